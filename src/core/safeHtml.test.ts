/*
 * Checks that hostile markup loses its dangerous parts while ordinary article markup survives, and
 * that nothing is shown before the cleaning library is in. The markup cases put the sanitised text
 * into a detached element and query it there. They share the module instance imported at the top,
 * and those that expect kept elements need loadSanitizer to have settled on it, because
 * sanitizeHtml answers '' until then. The loading test works on an instance of its own.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { sanitizeHtml, escapeHtml } from './safeHtml'

function parse(html: string): HTMLElement {
  const d = document.createElement('div')
  d.innerHTML = sanitizeHtml(html)
  return d
}

describe('sanitizeHtml against hostile markup', () => {
  it.each([
    ['script element', '<p>正文</p><script>window.__pwned=1</script>', 'script'],
    ['event handler', '<img src="https://a.example/x.png" onerror="window.__pwned=1">', '[onerror]'],
    ['handler on text', '<p onclick="steal()">点我</p>', '[onclick]'],
    ['iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['object/embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['svg with script', '<svg><script>alert(1)</script><circle onload="alert(1)"/></svg>', 'svg, circle, script'],
    ['svg image handler', '<svg><image href="x" onerror="alert(1)"/></svg>', 'svg, image'],
    ['math', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>', 'math, mi'],
    [
      'form',
      '<form action="https://evil.example"><input name="pw"><button>登录</button></form>',
      'form, input, button',
    ],
    ['style element', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
    ['base', '<base href="https://evil.example/">', 'base'],
  ])('%s is removed', (_name, html, selector) => {
    expect(parse(html).querySelector(selector)).toBeNull()
  })

  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'jav&#x09;ascript:alert(1)',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'vbscript:msgbox(1)',
    'myapp://open',
  ])('a link to %s loses its address', (href) => {
    const a = parse(`<a href="${href}">链接</a>`).querySelector('a')!
    expect(a.getAttribute('href')).toBeNull()
    expect(a.textContent).toBe('链接')
  })

  it('keeps web links, pictures and ordinary article markup', () => {
    const d = parse(
      '<h2>第一条</h2><p style="color:red">本协议由<strong>用户</strong>与平台订立。</p>' +
        '<a href="https://www.example.cn/detail?id=22">详情</a><img src="/files/a.png" alt="图"><ul><li>一</li></ul>',
    )
    expect(d.querySelector('h2')!.textContent).toBe('第一条')
    expect(d.querySelector('p')!.getAttribute('style')).toContain('color')
    expect(d.querySelector('a')!.getAttribute('href')).toBe('https://www.example.cn/detail?id=22')
    // rel is not among the allowed attributes; it survives because enforce strips unlisted
    // attributes first and fixAttributes sets rel afterwards.
    expect(d.querySelector('a')!.getAttribute('rel')).toBe('noopener noreferrer')
    expect(d.querySelector('img')!.getAttribute('src')).toBe('/files/a.png')
    expect(d.querySelector('li')!.textContent).toBe('一')
  })

  it('drops styles that fetch or run things and pictures from script addresses', () => {
    const d = parse('<p style="background:url(https://t.example/p.gif)">x</p><img src="javascript:alert(1)">')
    expect(d.querySelector('p')!.hasAttribute('style')).toBe(false)
    expect(d.querySelector('img')!.hasAttribute('src')).toBe(false)
  })

  it('answers empty text for empty or missing input', () => {
    expect(sanitizeHtml('')).toBe('')
    // Answered before the conversion to text, which would otherwise yield the word "null".
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml(undefined)).toBe('')
  })
})

describe('the library fetched on first need', () => {
  it('cleans nothing before it is in, and a shown text appears once it is', async () => {
    // Makes the next import evaluate the module anew, with library null and loaded false, whatever
    // was loaded before.
    vi.resetModules()
    const fresh = await import('./safeHtml')
    expect(fresh.sanitizerReady()).toBe(false)
    expect(fresh.sanitizeHtml('<p>正文</p>')).toBe('')
    // the component as a page has it: set up before the library is in
    vi.doMock('@/core/safeHtml', () => fresh)
    // Imported after doMock, which is not hoisted, so the component reads the same loaded flag
    // that loadSanitizer sets below.
    const { default: SafeHtml } = await import('./widgets/SafeHtml.vue')
    const w = mount(defineComponent({ render: () => h(SafeHtml, { html: '<p>正文</p><script>x()</script>' }) }))
    expect(w.find('.safe-html').text()).toBe('')
    await fresh.loadSanitizer()
    // Setting loaded queues a new run of the render that read it; Vue applies that in its next
    // flush.
    await nextTick()
    expect(w.find('.safe-html').html()).toContain('<p>正文</p>')
    expect(w.find('script').exists()).toBe(false)
    w.unmount()
    vi.doUnmock('@/core/safeHtml')
  })
})

describe('escapeHtml', () => {
  it('escapes markup characters', () => {
    // A single replace pass handles all five characters, so the ampersand of an entity just
    // written is not escaped again.
    expect(escapeHtml('<b>"x" & \'y\'</b>')).toBe('&lt;b&gt;&quot;x&quot; &amp; &#39;y&#39;&lt;/b&gt;')
  })
})
