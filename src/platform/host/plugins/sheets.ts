// Host surfaces of the share, speech, share-target and album stand-ins: the
// host's own sheet and dialog look, plus a few styles of their own.
import type { Host } from '../host'
import { el } from '../ui'

/**
 * The four-column grid is what makes the target sheet wrap after four items; the empty notice
 * spans `1 / -1` so that it is not squeezed into one column.
 */
const CSS = `
.host-wx__card { display: flex; gap: 10px; padding: 14px 16px; text-align: left; border-bottom: 1px solid #dcdcdc; background: #fff; }
.host-wx__thumb { flex: none; width: 64px; height: 52px; border-radius: 4px; object-fit: cover; background: #eee; }
.host-wx__text { min-width: 0; font-size: 14px; color: #111; }
.host-wx__title { font-weight: 600; overflow: hidden; text-overflow: ellipsis; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; }
.host-wx__meta { margin-top: 4px; font-size: 12px; color: #888; word-break: break-all; }
.host-speech__input { display: block; width: calc(100% - 32px); margin: 0 16px 16px; padding: 8px 10px; box-sizing: border-box; border: 1px solid #ccc; border-radius: 6px; font: inherit; font-size: 15px; }
.host-targets { display: grid; grid-template-columns: repeat(4, 1fr); gap: 14px 6px; padding: 18px 10px; background: #fff; }
.host-targets__item { display: flex; flex-direction: column; align-items: center; gap: 6px; border: 0; background: transparent; font: inherit; font-size: 12px; color: #333; cursor: pointer; }
.host-targets__item img { width: 48px; height: 48px; }
.host-targets__empty { grid-column: 1 / -1; text-align: center; color: #999; font-size: 13px; padding: 10px 0; }
.host-album { position: absolute; inset: 0; z-index: 3500; background: #000; display: flex; align-items: center; justify-content: center; }
.host-album img { max-width: 100%; max-height: 100%; object-fit: contain; }
.host-album__count { position: absolute; top: 40px; left: 0; right: 0; text-align: center; color: #fff; font-size: 14px; }
.host-album__prev, .host-album__next { position: absolute; top: 50%; width: 44px; height: 60px; margin-top: -30px; border: 0; background: rgba(255,255,255,.15); color: #fff; font-size: 24px; cursor: pointer; }
.host-album__prev { left: 0; } .host-album__next { right: 0; }
.host-doc { z-index: 3500; background: #fff; }
.host-doc__frame { width: 100%; height: 100%; border: 0; background: #fff; }
.host-doc .host-video__close { background: rgba(0,0,0,.35); }
.host-doc__none { padding: 120px 20px; text-align: center; color: #333; font-size: 15px; }
`

/**
 * Remembers which documents already have the style element. Being weak, the set does not keep a
 * discarded document alive.
 */
const injected = new WeakSet<Document>()

/**
 * Sheet builders call this before they open a modal, and repeated calls cost only the lookup. The
 * check is per document, so a second document gets its own style element.
 */
export function ensureStyles(doc: Document = document): void {
  if (injected.has(doc)) return
  injected.add(doc)
  const s = doc.createElement('style')
  s.setAttribute('data-host-plugins', '')
  s.textContent = CSS
  doc.head.appendChild(s)
}

/** An address the host document can show: a virtual file, an app picture or a web address. */
export function pictureUrl(host: Host, path: string | undefined): string {
  // The order of the tests below matters: the virtual file scheme is looked up first, complete
  // addresses pass through unchanged, and whatever is left counts as an app picture path. An empty
  // string means there is no picture, and the share-target sheet then leaves out the image.
  const p = String(path ?? '')
  if (!p) return ''
  // A virtual path for which the file system has no address ends here as an empty string; it does
  // not fall through to be resolved as an app path.
  if (p.startsWith('fs://')) return host.vfs.url(p) ?? ''
  if (/^(https?:|blob:|data:)/i.test(p)) return p
  try {
    // Leading slashes are removed so that the path resolves under the document's base and not at
    // the root of the origin: with a base path of `/app/`, `/img/a.png` becomes `/app/img/a.png`.
    return new URL(p.replace(/^\/+/, ''), document.baseURI).href
  } catch {
    // The URL constructor throws on input it cannot parse; that counts as no picture, so one bad
    // icon does not stop the whole sheet from being built.
    return ''
  }
}

/**
 * The type is set explicitly because a button element defaults to submit, which would send a
 * surrounding form.
 */
export function button(cls: string, text: string, onClick: () => void): HTMLButtonElement {
  const b = el('button', cls, text)
  b.type = 'button'
  b.addEventListener('click', onClick)
  return b
}
