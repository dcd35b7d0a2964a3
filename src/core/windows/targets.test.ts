/*
 * Checks how text named by the server is turned into a window, in two stages. The table runs
 * `resolveTarget` alone, which needs no container and yields a web address, a page with text
 * parameters, or null. The `openTarget` cases then install a fake container and look at the window
 * recorded for such a result, or at its absence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { resetFakeWorld } from '@/platform/fake/mount'
import { setContainer } from '@/platform'
import { openTarget, resolveTarget } from './targets'

// Only these three names count as registered, so the cases do not depend on the real page list; a
// well-formed name outside it resolves to null.
vi.mock('@/pages', () => ({ hasPage: (n: string) => ['detailJob', 'detailUser', 'integralMall'].includes(n) }))

afterEach(() => resetFakeWorld())

function fake() {
  const f = createFakeContainer()
  setContainer(f)
  return f
}

describe('resolveTarget', () => {
  // Columns are title, value, options and expected target. "http//broken" contains "http", so it
  // is judged as an address, fails the http(s) test and is never tried as a page name. In the row
  // with pairs, the text is cut at "?", then at "&" and "=", and "%E6%9C%A8" is decoded to "木".
  it.each<[string, unknown, object | undefined, unknown]>([
    ['an https address', 'https://example.com/a?b=1', undefined, { kind: 'web', url: 'https://example.com/a?b=1' }],
    ['an http address', ' http://example.com ', undefined, { kind: 'web', url: 'http://example.com/' }],
    ['a script address', 'javascript:alert(1)', undefined, null],
    ['a data address', 'data:text/html,<b>x</b>', undefined, null],
    ['an ftp address', 'ftp://example.com/a', undefined, null],
    ['an address-like text that is no address', 'http//broken', undefined, null],
    ['a file address', 'file:///etc/passwd', undefined, null],
    [
      'a page with pairs',
      'detailJob?id=5&code=LOOKING_JOBS&q=%E6%9C%A8',
      undefined,
      { kind: 'page', page: 'detailJob', params: { id: '5', code: 'LOOKING_JOBS', q: '木' } },
    ],
    ['a bare page', 'integralMall', undefined, { kind: 'page', page: 'integralMall', params: {} }],
    ['an unknown page', 'noSuchPage?id=1', undefined, null],
    ['a path-like name', '../detailJob', undefined, null],
    [
      'a message target "page/id"',
      'detailJob/12',
      { form: 'pathId' },
      { kind: 'page', page: 'detailJob', params: { id: '12' } },
    ],
    [
      'extra parameters become text',
      'detailUser',
      { form: 'plain', params: { id: 7, userType: 3, skip: { a: 1 } } },
      { kind: 'page', page: 'detailUser', params: { id: '7', userType: '3' } },
    ],
    ['a plain name with a query is no page', 'detailJob?id=1', { form: 'plain' }, null],
    ['nothing', '', undefined, null],
    ['a record', { page: 'detailJob' }, undefined, null],
  ])('%s', (_name, value, o, expected) => {
    // Undefined options fall back to an empty object, which means the query form.
    expect(resolveTarget(value, o)).toEqual(expected)
  })
})

describe('openTarget', () => {
  it('opens an outside address in the window `web` with {url}', () => {
    const f = fake()
    expect(openTarget('https://example.com/news/1', { title: '资讯' })).toBe(true)
    // The window's other options, such as its animation, are left open here; the next test checks
    // them.
    expect(f.windowsOpened).toEqual([
      expect.objectContaining({
        name: 'web',
        page: 'web',
        pageParam: { url: 'https://example.com/news/1', title: '资讯' },
      }),
    ])
  })

  it('opens a page as a window sliding in from the right', () => {
    const f = fake()
    expect(openTarget('detailJob?id=5')).toBe(true)
    expect(f.windowsOpened[0]).toMatchObject({
      name: 'detailJob',
      page: 'detailJob',
      pageParam: { id: '5' },
      animation: { from: 'right', duration: 300 },
      reload: true,
    })
  })

  it('opens a page in a navbar window when titled', () => {
    const f = fake()
    // Giving `navbarTitle` is what selects the navbar window; the number 3 arrives in the frame as
    // the text "3".
    openTarget('detailJob', { form: 'plain', navbarTitle: '招工详情', params: { id: 3 } })
    // The frame's `y` is the top inset plus 46, so 66 means the fake reports an inset of 20. The
    // frame's background and bounce are not compared.
    expect(f.windowsOpened[0]).toMatchObject({
      name: 'navbarPage-detailJob',
      page: 'navbarPage',
      pageParam: {
        haederOptions: { title: '招工详情', leftArrow: true, border: false, rightText: '' },
        customClose: false,
        arrowToGuard: true,
        frameOptions: {
          name: 'detailJob',
          page: 'detailJob',
          rect: { x: 0, y: 66, w: 'auto', h: 'auto' },
          pageParam: { id: '3' },
        },
      },
    })
  })

  // The script text has neither "http" nor "://", so it is treated as a page name and fails the
  // name pattern; `unknownPage` passes the pattern but is not registered.
  it.each(['javascript:alert(1)', 'unknownPage', ''])('ignores %j', (value) => {
    const f = fake()
    expect(openTarget(value)).toBe(false)
    expect(f.windowsOpened).toEqual([])
  })
})
