// The one sanitiser for marked-up text that comes from the server (articles,
// agreements, release notes). Everything else is shown as plain text.
//
// The library is the largest piece of script a page with marked-up text
// would load, and that text always comes later from the server: it is
// fetched on first need (`loadSanitizer`), not with the page.
import { shallowRef } from 'vue'
import type { DOMPurify as Purifier } from 'dompurify'
import { lazyModule } from '@/core/lazyModule'

// Only what an article needs: text markup, lists, tables, pictures and links.
const ALLOWED_TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'span',
  'font',
  'p',
  'div',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'section',
  'article',
  'header',
  'footer',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'colgroup',
  'col',
  'img',
]
const ALLOWED_ATTR = [
  'href',
  'title',
  'src',
  'alt',
  'width',
  'height',
  'style',
  'class',
  'align',
  'colspan',
  'rowspan',
  'color',
  'size',
]

const WEB_LINK = /^https?:\/\//i
// Pictures: web addresses, our own stored files ("/files/...") and inline raster pictures.
const PICTURE = /^(?:https?:\/\/|\/(?!\/)|data:image\/(?:png|jpe?g|gif|webp);base64,)/i

const DROP_WHOLE = [
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'textarea',
  'select',
  'option',
  'title',
  'head',
  'meta',
  'link',
  'base',
  'form',
  'input',
  'button',
]
const TAGS = new Set(ALLOWED_TAGS)
const ATTRS = new Set(ALLOWED_ATTR)
const DROP = new Set(DROP_WHOLE)

// Address and style rules, shared by the library's hook and our own pass.
function fixAttributes(el: Element): void {
  const tag = el.tagName.toLowerCase()
  if (tag === 'a') {
    const href = (el.getAttribute('href') || '').trim()
    if (!WEB_LINK.test(href)) el.removeAttribute('href')
    el.removeAttribute('target')
    el.setAttribute('rel', 'noopener noreferrer')
  }
  if (tag === 'img') {
    const src = (el.getAttribute('src') || '').trim()
    if (!PICTURE.test(src)) el.removeAttribute('src')
  }
  // CSS that reaches outside the text (fetches, script-like expressions)
  const style = el.getAttribute('style')
  if (style && /url\s*\(|expression\s*\(|@import|behavior\s*:|-moz-binding|javascript:/i.test(style))
    el.removeAttribute('style')
}

let library: Purifier | null = null
const loaded = shallowRef(false)
const fetchLibrary = lazyModule(() => import('dompurify'), { member: 'default' })

/** Fetches the library once (a later need after a failure asks again); markup is cleaned only once it is in. */
export async function loadSanitizer(): Promise<void> {
  const m = await fetchLibrary()
  if (library) return
  library = m.default
  // without a DOM the library is a shell: our own pass alone runs
  if (library.isSupported) installHooks(library)
  loaded.value = true
}

/** Whether `sanitizeHtml` can clean markup now (reactive: a render that reads it runs again once it can). */
export function sanitizerReady(): boolean {
  return loaded.value
}

function installHooks(lib: Purifier): void {
  lib.addHook('afterSanitizeAttributes', (node) => {
    if ((node as Element).tagName) fixAttributes(node as Element)
  })
}

// A second, independent pass over the library's result with the same lists.
// It walks child lists copied before each change, so it does not depend on
// the DOM's node iterator surviving removals (some DOMs get that wrong).
function enforce(parent: Node): void {
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === 3) continue
    if (child.nodeType !== 1) {
      parent.removeChild(child)
      continue
    }
    const el = child as Element
    const tag = el.tagName.toLowerCase()
    if (DROP.has(tag)) {
      parent.removeChild(el)
      continue
    }
    if (!TAGS.has(tag) || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
      enforce(el)
      while (el.firstChild) parent.insertBefore(el.firstChild, el)
      parent.removeChild(el)
      continue
    }
    for (const a of Array.from(el.attributes)) if (!ATTRS.has(a.name.toLowerCase())) el.removeAttribute(a.name)
    fixAttributes(el)
    enforce(el)
  }
}

function purify(lib: Purifier, text: string): string {
  return lib.sanitize(text, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    FORBID_CONTENTS: DROP_WHOLE,
  }) as string
}

// The library needs a DOM whose node iterator survives removals; where it
// does not (some test DOMs), its output is mangled and our pass alone runs.
let works: boolean | null = null
function libraryWorks(lib: Purifier): boolean {
  if (works === null) {
    try {
      works =
        lib.isSupported &&
        purify(lib, '<p>a</p><b onclick="x()">b</b><script>c</script><i>d</i>') === '<p>a</p><b>b</b><i>d</i>'
    } catch {
      works = false
    }
  }
  return works
}

/**
 * Returns markup safe to put into the page: no scripts, handlers, frames,
 * forms, SVG or script links. Nothing before `loadSanitizer` has settled.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = typeof html === 'string' ? html : String(html)
  if (text === '' || !library) return ''
  const cleaned = libraryWorks(library) ? purify(library, text) : text
  // template content is inert: nothing in it loads or runs while we look
  const tpl = document.createElement('template')
  tpl.innerHTML = cleaned
  enforce(tpl.content)
  return tpl.innerHTML
}

/** Escapes text for use inside markup that is built in code. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  )
}
