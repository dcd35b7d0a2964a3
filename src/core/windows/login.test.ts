/*
 * Runs the one-tap login, the login guard, the sheet settings and the navbar opener against a fake
 * container, then checks what the fake recorded. `fake()` must run before the code under test,
 * because the login code takes its container from the platform module instead of a parameter. A
 * scripted sheet result or a mocked dialog answer picks the branch, and the assertions read the
 * calls, requests, windows, events and storage that follow. Container, local storage and the
 * dialog mock are shared between tests, so order of setup matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import type { FakeOptions } from '@/platform/fake'
import { resetFakeWorld } from '@/platform/fake/mount'
import { setContainer } from '@/platform'
import { oneTapLogin, oneTapSheetConfig, openNavbarPage, requireLogin } from './login'

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory returns must be created with
 * `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const dialog = vi.hoisted(() => ({ showConfirmDialog: vi.fn<(o: unknown) => Promise<unknown>>() }))
vi.mock('vant/es/dialog/function-call', () => dialog)

// failure messages of the request function: the notification bar is not under test here
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

// `mockReset` also drops a standing `mockResolvedValue`, which would otherwise confirm the prompt
// of a later test.
afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
  dialog.showConfirmDialog.mockReset()
})

const USER = { user_id: 7, username: '张师傅' }

/**
 * Options are spread after the default window name, so a test can override it. The route holds a
 * successful, non-first login; a test that needs another reply routes the same path again before
 * starting the flow.
 */
function fake(o: FakeOptions = {}): FakeContainer {
  const f = createFakeContainer({ windowName: 'detailJob', ...o })
  f.route('post', '/Login/index', {
    code: 200,
    msg: 'ok',
    data: { sessionKey: 'key-7', userInfo: USER, isfirst: false },
  })
  setContainer(f)
  return f
}

function loginWindows(f: FakeContainer) {
  return f.windowsOpened.filter((w) => w.name === 'login')
}

describe('one-tap result codes', () => {
  // Success counts only in the platform's own field: `code` on Android, `resultCode` on iOS. The
  // hand-over codes count in either field. So Android with `resultCode` "600000" is no success,
  // and as that code is not in the hand-over list either, nothing happens.
  it.each<[string, 'android' | 'ios', { code?: string; resultCode?: string }, 'login' | 'other' | 'nothing']>([
    ['Android success in `code`', 'android', { code: '600000' }, 'login'],
    ['iOS success in `resultCode`', 'ios', { resultCode: '600000' }, 'login'],
    ['Android success code in the iOS field', 'android', { resultCode: '600000' }, 'nothing'],
    ['iOS success code in the Android field', 'ios', { code: '600000' }, 'nothing'],
    ['700000 (the user closed the sheet)', 'android', { code: '700000' }, 'nothing'],
    ['700001 (another way)', 'android', { code: '700001' }, 'other'],
    ['600002', 'ios', { resultCode: '600002' }, 'other'],
    ['600007', 'android', { code: '600007' }, 'other'],
    ['600008 in the other field', 'android', { resultCode: '600008' }, 'other'],
    ['600017', 'ios', { code: '600017' }, 'other'],
    ['an unknown code', 'android', { code: '600011' }, 'nothing'],
  ])('%s', async (_name, systemType, result, outcome) => {
    localStorage.setItem('isOk', '1')
    const f = fake({ systemType })
    f.script('oneTap.login', { ...result, token: 'carrier-token' })
    await oneTapLogin()
    // `oneTapLogin` does not await `saveLogin`, so the stored key can be checked only after the
    // pending work has been flushed.
    await f.flush()
    const asked = f.requestsTo('/Login/index')
    expect(asked).toHaveLength(outcome === 'login' ? 1 : 0)
    expect(loginWindows(f)).toHaveLength(outcome === 'other' ? 1 : 0)
    expect(f.analytics.filter((a) => a.name === 'otherLogin')).toHaveLength(outcome === 'other' ? 1 : 0)
    expect(f.getPref('BearerToken')).toBe(outcome === 'login' ? 'key-7' : '')
    // The flag is written as soon as the sheet reports success, before the login request is sent,
    // so it records a working sheet and not a stored login.
    expect(localStorage.getItem('oneKeyLogin')).toBe(outcome === 'login' ? 'true' : null)
    // the flow closes the sheet itself only after a login request
    expect(f.calls.filter((c) => c.method === 'oneTap.close')).toHaveLength(outcome === 'login' ? 1 : 0)
  })

  it('sends the login fields with the token on v0200api and stores the login', async () => {
    localStorage.setItem('registrationId', 'reg-1')
    localStorage.setItem('isSoundOpen', 'close')
    const f = fake({ systemType: 'ios' })
    f.script('oneTap.login', { resultCode: '600000', token: 'carrier-token' })
    await oneTapLogin()
    await f.flush()
    const req = f.lastRequest('/Login/index')!
    expect(req.version).toBe('v0200api')
    expect(req.method).toBe('POST')
    // `toEqual` makes this the complete field list: an added field fails the test. The sheet's
    // token joins the other fields as `alitoken` only when the request is built.
    expect(req.values).toEqual({
      type: 3,
      platform: 2,
      model: 'FakePhone iOS',
      regist_channel: 'DEFAULT_IOS_CHANNEL',
      registration_id: 'reg-1',
      alitoken: 'carrier-token',
    })
    expect(JSON.parse(f.getGlobal<string>('userInfo')!)).toEqual(USER)
    // The order is part of the check. `homeloginsuccess` is absent because the flow was started
    // without `home`.
    expect(f.events.map((e) => e.name)).toEqual(['loginsuccess', 'loginRefsh'])
    expect(f.calls.find((c) => c.method === 'push.setAlias')?.args).toEqual(['7'])
    expect(localStorage.getItem('isPushOpen')).toBe('open')
    // The value "close" set above survives the login, while the two settings that were unset
    // become "open": a login fills in defaults but keeps the user's choice.
    expect(localStorage.getItem('isSoundOpen')).toBe('close')
    expect(localStorage.getItem('isShakeOpen')).toBe('open')
    expect(f.calls.find((c) => c.method === 'oneTap.close')?.args).toEqual([true]) // iOS: with its animation
  })

  it('reports "register" on a first login, before the record is stored', async () => {
    localStorage.setItem('isOk', '1')
    const f = fake()
    f.route('post', '/Login/index', { code: 200, msg: 'ok', data: { sessionKey: 'k', userInfo: USER, isfirst: true } })
    f.script('oneTap.login', { code: '600000', token: 't' })
    await oneTapLogin()
    await f.flush()
    // `setGlobal` calls are tagged with their key, so the write of `userInfo` can be told from
    // other global writes.
    const order = f.calls.map((c) => (c.method === 'setGlobal' ? `setGlobal:${c.args[0]}` : c.method))
    // Needed besides the comparison below: a missing event gives index -1, which is less than any
    // real index and would pass as "before".
    expect(order.indexOf('analytics.eventWithAttributes')).toBeGreaterThan(-1)
    expect(order.indexOf('analytics.eventWithAttributes')).toBeLessThan(order.indexOf('setGlobal:userInfo'))
    expect(f.analytics.map((a) => a.name)).toEqual(['register'])
  })

  // Whether `request` rejects or hands back such a reply, `oneTapLogin` closes the sheet exactly
  // once: in its catch branch or at its end.
  it.each([
    ['code 201', { code: 201, msg: '', data: null }],
    ['a failure code', { code: 500, msg: '登录失败' }],
  ])('%s closes the sheet and stores nothing', async (_name, body) => {
    const f = fake()
    f.route('post', '/Login/index', body)
    f.script('oneTap.login', { code: '600000', token: 't' })
    await oneTapLogin()
    await f.flush()
    expect(f.getPref('BearerToken')).toBe('')
    expect(f.getGlobal('userInfo')).toBeUndefined()
    expect(f.events).toEqual([])
    expect(f.calls.filter((c) => c.method === 'oneTap.close')).toHaveLength(1)
  })
})

describe('Wi-Fi rule', () => {
  // Button indexes start at 1. Button 1, "验证码登录", opens the login window; 2 just ends the flow.
  // Both return before the sheet is reached.
  it.each<[number, number]>([
    [1, 1],
    [2, 0],
  ])(
    'on Wi-Fi before any one-tap login: dialog, no sheet; button %d opens %d login windows',
    async (button, windows) => {
      const f = fake({ network: 'wifi', dialogs: [button] })
      await oneTapLogin()
      await f.flush()
      expect(f.dialogs[0].options).toMatchObject({
        msg: '请将WIFI网络关闭切换为数据网络后重试或使用其他登陆方式',
        buttons: ['验证码登录', '关闭'],
      })
      expect(f.calls.filter((c) => c.method === 'oneTap.login')).toHaveLength(0)
      expect(loginWindows(f)).toHaveLength(windows)
    },
  )

  it('after one successful one-tap login the sheet opens on Wi-Fi too', async () => {
    // Any non-empty value lifts the Wi-Fi rule; the network itself is not asked to change.
    localStorage.setItem('oneKeyLogin', 'true')
    const f = fake({ network: 'wifi' })
    f.script('oneTap.login', { code: '700000' })
    await oneTapLogin()
    expect(f.dialogs).toHaveLength(0)
    expect(f.calls.filter((c) => c.method === 'oneTap.login')).toHaveLength(1)
  })
})

describe('one-tap sheet settings', () => {
  it('links the user agreement to article 22 and the privacy policy to 20', () => {
    const f = fake()
    const s = oneTapSheetConfig(f) as Record<string, string>
    expect(s.privacyOneTitle).toBe('《用户协议》')
    // The pattern is anchored at the end only, so the site part may come from the configuration
    // while the article number stays fixed.
    expect(s.privacyOneUrl).toMatch(/detail\?id=22$/)
    expect(s.privacyTwoTitle).toBe('《隐私政策》')
    expect(s.privacyTwoUrl).toMatch(/detail\?id=20$/)
    expect(s).toMatchObject({
      timeout: 5000,
      navHidden: true,
      changeBtnTitle: '其他登录方式',
      privacyTip: '请阅读并同意协议',
    })
  })
})

describe('requireLogin', () => {
  it('answers true with a key and shows nothing', async () => {
    const f = fake({ prefs: { BearerToken: 'k' } })
    expect(requireLogin()).toBe(true)
    // The prompt would appear asynchronously, so its absence means something only after a flush.
    await f.flush()
    expect(dialog.showConfirmDialog).not.toHaveBeenCalled()
  })

  it('answers false before the prompt is answered; confirming starts the one-tap flow 1000 ms later', async () => {
    // Only the two timer functions that the debounce needs are faked; promises still settle by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const f = fake()
    f.script('oneTap.login', { code: '700000' })
    let confirm!: () => void
    // A promise held open keeps the prompt unanswered, which proves that `requireLogin` returns
    // without waiting for it.
    dialog.showConfirmDialog.mockReturnValueOnce(
      new Promise((resolve) => {
        confirm = () => resolve('confirm')
      }),
    )
    expect(requireLogin()).toBe(false)
    // `vi.waitFor` advances fake timers while it polls. Confirming only after it has finished
    // keeps the 999 + 1 ms count below exact.
    await vi.waitFor(() =>
      expect(dialog.showConfirmDialog).toHaveBeenCalledWith({ title: '提示', message: '请先登录' }),
    )
    confirm()
    await f.flush()
    vi.advanceTimersByTime(999)
    expect(f.calls.filter((c) => c.method === 'oneTap.login')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await f.flush()
    expect(f.calls.filter((c) => c.method === 'oneTap.login')).toHaveLength(1)
  })

  // The first confirmation at 0 ms would start the flow at 1000. The second at 500 moves that to
  // 1500, where the last advance ends. Two independent timers would both have fired by then and
  // given two calls.
  it('two confirmations within 1000 ms run the flow once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const f = fake()
    f.script('oneTap.login', { code: '700000' })
    dialog.showConfirmDialog.mockResolvedValue('confirm')
    requireLogin()
    await f.flush()
    vi.advanceTimersByTime(500)
    requireLogin()
    await f.flush()
    vi.advanceTimersByTime(1000)
    await f.flush()
    expect(f.calls.filter((c) => c.method === 'oneTap.login')).toHaveLength(1)
  })

  it('"取消" leaves everything as it was', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const f = fake()
    // The kit's dialog rejects on cancel, so the guard has to take a rejection as "no". Advancing
    // 2000 ms goes well past the debounce, so a flow started by mistake would show up.
    dialog.showConfirmDialog.mockRejectedValueOnce('cancel')
    expect(requireLogin()).toBe(false)
    await f.flush()
    vi.advanceTimersByTime(2000)
    await f.flush()
    expect(f.calls.filter((c) => c.method.startsWith('oneTap'))).toHaveLength(0)
    expect(f.windowsOpened).toEqual([])
  })
})

describe('openNavbarPage', () => {
  // `slidBack` is the opposite of `cantSlide`, and leaving the option out allows sliding back. The
  // window name joins `navbarPage-` with the frame's name, so different inner frames get different
  // windows.
  it.each<[boolean | undefined, boolean]>([
    [undefined, true],
    [true, false],
  ])('names the window after the inner frame (cantSlide %s)', (cantSlide, slidBack) => {
    const f = fake()
    const opts = {
      haederOptions: { title: '我的订阅' },
      frameOptions: { name: 'subscribe', pageParam: { a: 1 } },
      cantSlide,
    }
    openNavbarPage(opts)
    expect(f.windowsOpened[0]).toMatchObject({
      name: 'navbarPage-subscribe',
      page: 'navbarPage',
      bounces: false,
      bgColor: '#fff',
      slidBack,
    })
    expect(f.windowsOpened[0].pageParam).toMatchObject({
      haederOptions: { title: '我的订阅' },
      frameOptions: { name: 'subscribe' },
    })
  })
})
