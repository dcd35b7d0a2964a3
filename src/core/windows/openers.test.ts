/*
 * Checks which windows the openers ask for, and with which options, against a fake container that
 * records each opened window. `fake()` creates the container and installs it as the current one,
 * which the openers read when they are called, so it has to run before them. Where a test makes
 * two fakes, calls after the second act on that one. The login cases also depend on the record
 * that `openLogin` keeps between calls, and the permission cases look at the settled outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer, type FakeOptions } from '@/platform/fake'
import { resetFakeWorld } from '@/platform/fake/mount'
import { setContainer } from '@/platform'
import { request } from '@/core/request/client'
import { oneTapLogin } from '@/core/windows/login'
import { askLocationPermission, LOGIN_WINDOW, openLogin, openNavbarPage, openPlacePicker } from './openers'

// The kit is imported inside the factory because vitest moves `vi.mock` above the static imports,
// where an imported name would not be ready yet.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

afterEach(() => resetFakeWorld())

function fake(o: FakeOptions = {}) {
  // A test's own options are spread last, so they win over the default window name.
  const f = createFakeContainer({ windowName: 'detailJob', ...o })
  setContainer(f)
  return f
}

describe('the login window', () => {
  // Each entry returns a promise, so the synchronous `openLogin` can be awaited in the same body
  // as the two asynchronous routes.
  it.each<[string, () => Promise<unknown>]>([
    ['openLogin', async () => openLogin()],
    ['a 403 reply', () => request({ url: '/a' }).catch(() => undefined)],
    ['the one-tap sheet handing over to another way', () => oneTapLogin()],
  ])('opens with the same options from %s', async (_l, open) => {
    const f = fake()
    // Both answers are set up for every row so that one body serves the whole table; plain
    // `openLogin` needs neither.
    f.route('get', '/a', { code: 403, msg: '登录已失效' })
    f.script('oneTap.login', { code: '700001' })
    await open()
    await f.flush()
    // The exact list also fails on a second login window or on an added `pageParam`.
    expect(f.windowsOpened).toEqual([{ ...LOGIN_WINDOW }])
  })

  it('does not open again over itself, and hands its parameters on', () => {
    // `login` is last in the stack, so `openLogin` returns before it compares keys or records
    // anything.
    const f = fake({ windowName: 'login', windows: ['index', 'login'] })
    openLogin()
    expect(f.windowsOpened).toEqual([])
    // The new fake replaces `f` as the current container, so the next call is recorded in `g`.
    const g = fake()
    openLogin({ ishome: false })
    expect(g.windowsOpened).toEqual([{ ...LOGIN_WINDOW, pageParam: { ishome: false } }])
  })
})

describe('openLogin after the login window closed without a login', () => {
  it('opens again only after a tap on the page or a new login key, never by itself', () => {
    const f = fake()
    openLogin()
    f.pressBack() // the user closes the login window
    openLogin() // the page's own reload on showing again
    openLogin()
    // The first call stored this container and its key; both later calls find the same pair and
    // return early.
    expect(f.windowsOpened).toHaveLength(1)
    // A capturing click listener on `window` clears the stored pair, so the next call opens again
    // and stores a new one.
    document.body.click()
    openLogin()
    expect(f.windowsOpened).toHaveLength(2)
    f.pressBack()
    f.emit('loginsuccess') // the login window sends it on opening too: no login yet
    openLogin()
    expect(f.windowsOpened).toHaveLength(2)
    // The stored key no longer equals the current one, which lifts the block without a tap.
    f.setPref('BearerToken', 'new-key')
    openLogin() // a later expiry asks once more
    expect(f.windowsOpened).toHaveLength(3)
  })

  it('a fresh page (another container) asks once of its own', () => {
    fake()
    openLogin()
    // The record made on the first fake is still held by the module; it does not match here
    // because it is compared by container identity as well as by key.
    const g = fake()
    openLogin()
    expect(g.windowsOpened).toHaveLength(1)
  })
})

describe('openNavbarPage', () => {
  it('fills the header defaults under what the opener gives', () => {
    const f = fake()
    openNavbarPage({ haederOptions: { title: '我的发布' }, frameOptions: { name: 'myPublish' } })
    openNavbarPage({
      haederOptions: { title: '设置', leftArrow: false, bgColor: '#fff' },
      frameOptions: { name: 'system' },
    })
    // With no header given, spreading undefined adds nothing and the defaults stand alone.
    openNavbarPage({ frameOptions: { name: 'x' } })
    expect(f.windowsOpened.map((w) => (w.pageParam as { haederOptions: unknown }).haederOptions)).toEqual([
      { title: '我的发布', leftArrow: true, border: false, rightText: '' },
      { title: '设置', leftArrow: false, border: false, rightText: '', bgColor: '#fff' },
      { leftArrow: true, border: false, rightText: '' },
    ])
  })
})

describe('the place picker', () => {
  it('opens one window with one set of options', () => {
    const f = fake()
    openPlacePicker()
    expect(f.windowsOpened).toEqual([
      {
        name: 'mapPageSelect',
        page: 'mapPageSelect',
        slidBack: true,
        keyboardMode: 'pan',
        bgColor: '#fff',
        pageParam: {},
      },
    ])
  })

  it('a permission dialog that fails settles as "cancelled"; one that never answers asks nothing of the system', async () => {
    // With the permission granted already, the function would return before it showed the dialog.
    const f = fake({ permissions: { location: 'denied' } })
    vi.spyOn(f, 'confirm').mockRejectedValueOnce(new Error('gone'))
    await expect(askLocationPermission()).resolves.toBe('cancelled')
    // This promise never settles, so the call stays waiting at the dialog. Awaiting it would hang
    // the test, hence `void` and a flush.
    vi.spyOn(f, 'confirm').mockReturnValueOnce(new Promise(() => undefined))
    void askLocationPermission()
    await f.flush()
    // Covers both calls above: the system is asked only after the dialog has answered with button
    // 1.
    expect(f.permissionRequests).toEqual([])
  })

  it('without a container nothing is granted', async () => {
    setContainer(null)
    await expect(askLocationPermission()).resolves.toBe('refused')
  })
})
