/*
 * Mounts the main window on a fake container and follows it from start-up to daily use: consent,
 * location and city, the tab bar with its frame group, app-wide events and push messages. `start`
 * prepares storage and server answers before mounting, and a test then flushes the pending work
 * and reads what the container recorded. Later actions such as taps, swipes and emitted events
 * need another flush before their effects are checked, unless the effect is immediate. Storage and
 * timers are shared between tests, so both are restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer, fail, never, type FakeContainer, type FakeOptions } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import index from '@/shell/index.vue'
import { LOCATION_TIMEOUT_MS } from './mainWindow'

// Makes just these two names known pages, so the tests of tapped notices can tell a valid path
// from an unknown one without loading the real page list.
vi.mock('@/pages', () => ({ hasPage: (n: string) => ['detailJob', 'noticeDetail'].includes(n) }))

// failure messages of the request function: the notification bar is not under test here
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

// Real timers come back here rather than at the end of a test, so a failed assertion cannot leave
// the following tests on a clock that nobody advances.
afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
})

const SHENZHEN = {
  id: 440300,
  pid: 440000,
  name: '深圳市',
  sname: '深圳',
  level: 2,
  citycode: '0755',
  lat: 22.5431,
  lng: 114.0579,
  distance: 1.2,
}
/**
 * The fix calls its longitude `lon`, while the city record has `lng`. The city lookup sends
 * latitude first, so this fix becomes the query "22.54,114.05".
 */
const FIX = { status: true, lat: 22.54, lon: 114.05, accuracy: 30 }
/**
 * Has no `text` field on purpose: the stored tree is expected to carry one equal to `name`, which
 * shows that it was added before storing.
 */
const TREE = [{ id: 440000, pid: 0, name: '广东省', sname: '广东', children: [{ ...SHENZHEN, children: [] }] }]
const NATIONWIDE = { id: 0, name: '全国', sname: '全国' }

interface StartOptions extends FakeOptions {
  consent?: boolean
  /**
   * Runs after the default answers are set and before the page mounts, so it can replace one of
   * them in time for the first request.
   */
  before?: (f: FakeContainer) => void
}

/** The main window with consent given and the location allowed, unless told otherwise. */
function start(o: StartOptions = {}): FakeContainer {
  // `consent` and `before` belong to this helper; the rest goes to the fake container as its
  // options.
  const { consent = true, before, ...options } = o
  // Must be stored before mounting, since the page decides at start-up whether to open the consent
  // frame.
  if (consent) localStorage.setItem('isOk', '1')
  const f = createFakeContainer({ windowName: 'index', ...options })
  f.route('get', '/home/getRegionsTree', { code: 200, msg: 'ok', data: TREE })
  f.route('get', '/home/getCityByLocation', { code: 200, msg: 'ok', data: SHENZHEN })
  f.route('get', '/user/getMessageUnRead', { code: 200, msg: 'ok', data: { num: 12 } })
  f.route('get', '/user/getFollerStatistic', { code: 200, msg: 'ok', data: { bolgs: 4, followers: 9 } })
  f.route('get', '/User/getUserInfo', { code: 200, msg: 'ok', data: { user_id: 7, username: '张师傅' } })
  f.script('map.getLocation', FIX)
  before?.(f)
  mountPage(index, { fake: f })
  return f
}

/**
 * Both halves are required: the main frame counts as open only when the tab bar is showing and the
 * frame group exists.
 */
function mainOpened(f: FakeContainer): boolean {
  return !!f.tabBar?.open && !!f.frameGroups.maingroup
}

function framesNamed(f: FakeContainer, name: string) {
  return f.framesOpened.filter((x) => x.name === name)
}

describe('start-up', () => {
  it('with consent and location: no consent frame, the fix and the server city, then the main frame', async () => {
    const f = start()
    await f.flush()
    expect(framesNamed(f, 'homeAgreement')).toEqual([])
    expect(f.dialogs).toEqual([])
    expect(localStorage.getItem('registrationId')).toBe('fake-reg-id')
    expect(f.getGlobal('coordinate')).toEqual(FIX)
    expect(f.lastRequest('/home/getCityByLocation')!.query).toEqual({ location: '22.54,114.05' })
    expect(f.getGlobal('city')).toEqual(SHENZHEN)
    // The tree is kept in the global data as a JSON string, so it has to be parsed before
    // comparing. A partial match is enough, as the nodes carry more fields.
    expect(JSON.parse(f.getGlobal<string>('regionsTree')!)[0]).toMatchObject({ name: '广东省', text: '广东省' })
    expect(mainOpened(f)).toBe(true)
    expect(f.tabBar!.options.items.map((i) => i.title)).toEqual(['首页', '工友圈', '消息', '我的'])
    // The order has to match the tab titles above, because tabs and frames are paired by index:
    // tab 1 is 工友圈 and frame 1 is `worker_cycles`.
    expect(f.frameGroups.maingroup.options.frames.map((x) => [x.name, x.pageParam])).toEqual([
      ['home', undefined],
      ['worker_cycles', { name: 'nav' }],
      ['noticeTransition', undefined],
      ['my', undefined],
    ])
    expect(f.calls.find((c) => c.method === 'setStatusBar')?.args).toEqual(['light'])
    expect(f.calls.find((c) => c.method === 'removeLaunchView')?.args).toEqual([{ animation: { duration: 300 } }])
  })

  // Either store is enough for consent: here localStorage has no `isOk` and only the global data
  // holds it.
  it('takes consent from global data too', async () => {
    const f = start({ consent: false, globals: { isOk: '1' } })
    await f.flush()
    expect(framesNamed(f, 'homeAgreement')).toEqual([])
    expect(mainOpened(f)).toBe(true)
  })

  it('without consent opens the consent frame and waits; `AcceptAgreement` goes on with push and location', async () => {
    const f = start({ consent: false })
    await f.flush()
    expect(framesNamed(f, 'homeAgreement')).toEqual([
      expect.objectContaining({
        page: 'homeAgreement',
        overlay: true,
        bgColor: 'transparent',
        bounces: false,
        pageParam: { title: '用户协议弹窗', showBack: true, showConfirm: true },
      }),
    ])
    // Neither the push registration nor the location may be touched before the user has agreed.
    expect(f.calls.some((c) => c.method === 'push.getRegistrationId')).toBe(false)
    expect(f.calls.some((c) => c.method === 'map.getLocation')).toBe(false)
    expect(mainOpened(f)).toBe(false)
    expect(f.listenerCount('offline')).toBe(2) // the loss alert is set up at once, and the frame listener
    f.emit('AcceptAgreement')
    f.emit('AcceptAgreement') // a second one starts nothing more
    await f.flush()
    expect(f.calls.filter((c) => c.method === 'push.getRegistrationId')).toHaveLength(1)
    expect(f.calls.filter((c) => c.method === 'map.getLocation')).toHaveLength(1)
    expect(mainOpened(f)).toBe(true)
    // Still 2 after going on: the offline listeners are not registered a second time, which would
    // double the alert on a network loss.
    expect(f.listenerCount('offline')).toBe(2)
  })

  // Buttons count from 1, and 0 is a dismissed prompt. Declining the prompt stores `locationOnce`,
  // so later starts do not ask again. A refusal in the permission request itself stores nothing,
  // so the prompt can come back at the next start.
  it.each<[string, number, 'granted' | 'denied' | null, 'located' | 'default', string | null]>([
    ['"去设置" and a grant', 1, 'granted', 'located', null],
    ['"去设置" and a refusal', 1, 'denied', 'default', null],
    ['"取消"', 2, null, 'default', 'true'],
    ['a dismissed prompt', 0, null, 'default', 'true'],
  ])('location prompt: %s', async (_name, button, answer, outcome, locationOnce) => {
    const f = start({ permissions: { location: 'denied' }, dialogs: [button] })
    // Rows with null never get as far as the permission request, so there is no answer to give.
    if (answer) f.answerPermissions(answer)
    await f.flush()
    expect(f.dialogs[0].options).toEqual({
      title: '提醒',
      msg: '为了给您推送所在城市的数据，请您授权获取地理位置',
      buttons: ['去设置', '取消'],
    })
    // Only the first button leads to a permission request; the other two outcomes go straight on
    // with the default place.
    expect(f.permissionRequests.map((r) => r.code)).toEqual(button === 1 ? [100001] : [])
    if (outcome === 'located') {
      expect(f.getGlobal('coordinate')).toEqual(FIX)
      expect(f.getGlobal('city')).toEqual(SHENZHEN)
    } else {
      expect(f.getGlobal('coordinate')).toMatchObject({ lon: 116.4, lat: 39.9, accuracy: 65, timestamp: 1593604969278 })
      expect(f.getGlobal('city')).toMatchObject({ ...NATIONWIDE, level: 2, pinyin: 'Quanguo' })
      // Without a real fix the nationwide city is used directly, and the default coordinate is not
      // sent to the server for a lookup.
      expect(f.requestsTo('/home/getCityByLocation')).toEqual([])
    }
    expect(localStorage.getItem('locationOnce')).toBe(locationOnce)
    expect(mainOpened(f)).toBe(true)
  })

  // The permission is still denied here, so it is the stored mark alone that suppresses the
  // prompt. The start then uses the nationwide city, just as after a declined prompt.
  it('with `locationOnce` set skips the prompt and the fix', async () => {
    localStorage.setItem('locationOnce', 'true')
    const f = start({ permissions: { location: 'denied' } })
    await f.flush()
    expect(f.dialogs).toEqual([])
    expect(f.calls.some((c) => c.method === 'map.getLocation')).toBe(false)
    expect(f.getGlobal('city')).toMatchObject(NATIONWIDE)
    expect(mainOpened(f)).toBe(true)
  })

  it('a fix that never answers gives way to the no-location start after 10 s', async () => {
    // The fake clock has to be installed before mounting, or the page would set its timeout on the
    // real one.
    vi.useFakeTimers()
    const f = start({ before: (x) => x.script('map.getLocation', never()) })
    // Lets start-up reach the location call and set its timer before the clock moves.
    await f.flush()
    // Stops one millisecond short of the limit to show that the start is still waiting; the single
    // millisecond added below then releases it.
    vi.advanceTimersByTime(LOCATION_TIMEOUT_MS - 1)
    await f.flush()
    expect(mainOpened(f)).toBe(false)
    vi.advanceTimersByTime(1)
    await f.flush()
    expect(mainOpened(f)).toBe(true)
    expect(f.getGlobal('coordinate')).toMatchObject({ lon: 116.4, lat: 39.9 })
    expect(f.getGlobal('city')).toMatchObject(NATIONWIDE)
  })

  it('a city lookup that never answers gives way to the nationwide city after 10 s; a late reply changes nothing', async () => {
    vi.useFakeTimers()
    // Holds the resolver of the lookup, so the test can send the reply after the page has stopped
    // waiting for it.
    let answer!: () => void
    const f = start({
      before: (x) =>
        x.route(
          'get',
          '/home/getCityByLocation',
          () =>
            new Promise((r) => {
              answer = () => r({ code: 200, msg: 'ok', data: SHENZHEN })
            }),
        ),
    })
    // The fix succeeds during this flush and the lookup begins, so the wait measured next is that
    // of the lookup and not of the fix.
    await f.flush()
    vi.advanceTimersByTime(LOCATION_TIMEOUT_MS - 1)
    await f.flush()
    expect(mainOpened(f)).toBe(false)
    vi.advanceTimersByTime(1)
    await f.flush()
    expect(mainOpened(f)).toBe(true)
    // Only the city falls back. The coordinate had already arrived and is kept.
    expect(f.getGlobal('coordinate')).toEqual(FIX)
    expect(f.getGlobal('city')).toMatchObject(NATIONWIDE)
    // A late reply must be dropped, or the city would switch from 全国 to 深圳市 beneath a main frame
    // that is already open.
    answer()
    await f.flush()
    expect(f.getGlobal('city')).toMatchObject(NATIONWIDE)
  })

  // Unlike a fix that never answers, a rejected one needs no timeout: the main frame opens without
  // the clock being advanced.
  it('a failed fix goes on without location', async () => {
    const f = start({ before: (x) => x.script('map.getLocation', new Error('location off')) })
    await f.flush()
    expect(f.getGlobal('city')).toMatchObject(NATIONWIDE)
    expect(mainOpened(f)).toBe(true)
  })

  // Covers an answer with an error code, a request that fails outright, and a 403. None may hold
  // back the main frame, and the coordinate stays the real fix in all three.
  it.each([
    ['a failure code', { code: 500, msg: '服务器错误' }],
    ['a transport failure', fail()],
    ['a 403', { code: 403, msg: '' }],
  ])('a city lookup with %s still opens the main frame, nationwide', async (_name, answer) => {
    const f = start({ before: (x) => x.route('get', '/home/getCityByLocation', answer) })
    await f.flush()
    expect(f.getGlobal('coordinate')).toEqual(FIX)
    expect(f.getGlobal('city')).toMatchObject(NATIONWIDE)
    expect(mainOpened(f)).toBe(true)
  })

  // The key stays unset rather than holding an empty tree, so readers of `regionsTree` must cope
  // with undefined.
  it('a failed region tree stores no tree and holds nothing back', async () => {
    const f = start({ before: (x) => x.route('get', '/home/getRegionsTree', fail()) })
    await f.flush()
    expect(f.getGlobal('regionsTree')).toBeUndefined()
    expect(mainOpened(f)).toBe(true)
  })

  it('a forced update opens the update frame above the consent frame', async () => {
    const info = {
      update: true,
      closed: true,
      version: '2.0.1',
      updateTip: '修复问题',
      time: '2024-01-01',
      source: 'https://u.example.com/a.apk',
    }
    const f = start({ consent: false, before: (x) => x.script('update.checkVersion', info) })
    await f.flush()
    // The order matters, as the later frame lies on top. It also shows that the update check does
    // not wait for consent, which is missing here.
    expect(f.openFrames).toEqual(['homeAgreement', 'forceUpdate'])
    expect(framesNamed(f, 'forceUpdate')[0]).toMatchObject({
      overlay: true,
      pageParam: { title: '用户升级弹窗', showBack: true, showConfirm: true, upInfo: info, type: 1 },
    })
  })

  // `closed` is what makes an update forced: with `update` true but `closed` false no frame opens.
  it('an update that is not forced opens nothing', async () => {
    const f = start({
      before: (x) =>
        x.script('update.checkVersion', {
          update: true,
          closed: false,
          version: '2',
          updateTip: '',
          time: '',
          source: '',
        }),
    })
    await f.flush()
    expect(framesNamed(f, 'forceUpdate')).toEqual([])
  })

  it('a waiting resource update is started, and its end reboots the app', async () => {
    const f = start({ before: (x) => x.script('update.checkResourceUpdate', true) })
    await f.flush()
    expect(f.calls.some((c) => c.method === 'update.startResourceUpdate')).toBe(true)
    // Starting the resource update must not reboot by itself; the reboot belongs to the
    // `smartupdatefinish` event, sent below.
    expect(f.rebootCalled).toBe(false)
    f.emit('smartupdatefinish')
    expect(f.rebootCalled).toBe(true)
  })
})

describe('tab bar and frame group', () => {
  // Starts with a login key, since the counts are not requested without one. Clearing the records
  // afterwards leaves only what the test itself causes, while state such as badges and global data
  // survives.
  async function running(o: StartOptions = {}): Promise<FakeContainer> {
    const f = start({ prefs: { BearerToken: 'key-7' }, ...o })
    await f.flush()
    f.clearRecords()
    return f
  }

  it('a tap selects the frame without reloading it and sets the status bar', async () => {
    const f = await running()
    f.tapTab(1)
    await f.flush()
    // `reload: false` keeps the frame's content and scroll state when the user comes back to a
    // tab.
    expect(f.calls.find((c) => c.method === 'setFrameGroupIndex')?.args).toEqual([
      'maingroup',
      1,
      { animated: true, reload: false },
    ])
    expect(f.calls.some((c) => c.method === 'tabBar.bringToFront')).toBe(true)
    expect(f.frameGroups.maingroup.index).toBe(1)
    expect(f.statusBar).toBe('light')
    // Tab 1 is timed: entering it starts the `workerCircle` event, and the move to tab 3 below
    // ends it. Without the end the measured stay would go on after the user has left.
    expect(f.analytics.map((a) => [a.kind, a.name])).toEqual([['eventStart', 'workerCircle']])
    f.tapTab(3)
    await f.flush()
    expect(f.analytics.map((a) => [a.kind, a.name])).toEqual([
      ['eventStart', 'workerCircle'],
      ['eventWithAttributes', 'clickMy'],
      ['eventEnd', 'workerCircle'],
    ])
  })

  it('every frame change tells the tab frames which one is shown, the first report at open included', async () => {
    // Uses `start` and not `running`, because clearing the records would lose the report for index
    // 0 that is sent when the group opens.
    const f = start()
    await f.flush()
    expect(f.getGlobal('shownTab')).toBe(0)
    f.tapTab(1)
    await f.flush()
    f.swipeFrameGroup('maingroup', 3)
    await f.flush()
    expect(f.getGlobal('shownTab')).toBe(3)
    expect(f.events.filter((e) => e.name === 'tabShown').map((e) => [e.value, e.scope])).toEqual([
      [{ index: 0 }, { window: 'index' }],
      [{ index: 1 }, { window: 'index' }],
      [{ index: 3 }, { window: 'index' }],
    ])
  })

  // Only a double tap on the first tab reloads the home frame. A single tap there, or a double tap
  // on another tab, must not.
  it.each<[number, boolean, boolean]>([
    [0, true, true],
    [0, false, false],
    [2, true, false],
  ])('tab %d (double tap %s) sends `reloadHome`: %s', async (index, doubleTap, reload) => {
    const f = await running()
    f.tapTab(index, doubleTap)
    await f.flush()
    expect(f.events.some((e) => e.name === 'reloadHome')).toBe(reload)
  })

  it.each<[string, unknown, number]>([
    ['12 unread', { code: 200, msg: 'ok', data: { num: 12 } }, 12],
    ['none unread', { code: 200, msg: 'ok', data: { num: 0 } }, 0],
    ['code 201', { code: 201, msg: '', data: null }, 0],
    ['a failure', { code: 500, msg: '服务器错误' }, 0],
  ])('every frame change re-counts: %s', async (_name, answer, n) => {
    // Start-up counts 3, a number that no row expects, so a value left over from the start cannot
    // pass for a fresh count.
    const f = await running({
      before: (x) => x.route('get', '/user/getMessageUnRead', { code: 200, msg: 'ok', data: { num: 3 } }),
    })
    expect(f.tabBadges[2]).toBe(3)
    f.route('get', '/user/getMessageUnRead', answer)
    f.swipeFrameGroup('maingroup', 2)
    await f.flush()
    expect(f.getGlobal('messageCount')).toBe(n)
    expect(f.events.filter((e) => e.name === 'setMessageCount')).toHaveLength(1)
    // A count of 0 removes the tab badge instead of showing "0", whereas the app icon badge is set
    // to 0. With 12 unread both show 12.
    expect(f.tabBadges[2]).toBe(n === 0 ? undefined : n)
    expect(f.badge).toBe(n)
  })

  // Code 201 is a real answer and sets `interest` to 0, with one event. A failed request says
  // nothing about the user, so the values 4 and 9 from start-up stay and no event is sent.
  it.each<[string, unknown, unknown, number]>([
    ['code 200', { code: 200, msg: 'ok', data: { bolgs: 1, followers: 2 } }, { bolgs: 1, followers: 2 }, 1],
    ['code 201', { code: 201, msg: '', data: null }, 0, 1],
    ['a failure', fail(), { bolgs: 4, followers: 9 }, 0],
  ])('every frame change re-reads the follow statistics: %s', async (_name, answer, interest, sent) => {
    const f = await running()
    f.route('get', '/user/getFollerStatistic', answer)
    f.swipeFrameGroup('maingroup', 3)
    await f.flush()
    expect(f.getGlobal('interest')).toEqual(interest)
    expect(f.events.filter((e) => e.name === 'setInterest')).toHaveLength(sent)
  })

  // The missing key is noticed before any request is made. Asking anyway would bring a 403, which
  // opens the login window on a plain start.
  it('without a login key counts nothing and asks nothing', async () => {
    const f = start()
    await f.flush()
    expect(f.requestsTo('/user/getMessageUnRead')).toEqual([])
    expect(f.requestsTo('/user/getFollerStatistic')).toEqual([])
    expect(f.windowsOpened.filter((w) => w.name === 'login')).toEqual([])
    expect(f.getGlobal('messageCount')).toBe(0)
    expect(f.getGlobal('interest')).toBe(0)
  })

  // The four tabs have the indexes 0 to 3, so 9 is out of range. It is treated like a missing
  // index or a missing value and selects the first tab.
  it.each<[unknown, number]>([
    [{ index: 3 }, 3],
    [{}, 0],
    [undefined, 0],
    [{ index: 9 }, 0],
  ])('`setFramgroup` %j selects tab %d', async (value, index) => {
    const f = await running()
    // Moves away from tab 0 first, so that the rows expecting 0 prove a change and not just the
    // initial state.
    f.swipeFrameGroup('maingroup', 2)
    f.emit('setFramgroup', value)
    await f.flush()
    expect(f.frameGroups.maingroup.index).toBe(index)
    // The event has to move the tab bar and the frame group together, or the highlighted tab would
    // not match the frame shown.
    expect(f.tabBar!.selected).toBe(index)
  })

  it('`setBarCount` re-counts', async () => {
    const f = await running()
    f.emit('setBarCount')
    await f.flush()
    expect(f.requestsTo('/user/getMessageUnRead')).toHaveLength(1)
  })
})

describe('app-wide listeners', () => {
  it.each<[number, boolean]>([
    [1, true],
    [2, false],
  ])('the back key asks first; button %d quits: %s', async (button, quits) => {
    const f = start()
    await f.flush()
    // True means the page has taken the key press, so the container does not act on it by itself.
    expect(f.pressBack()).toBe(true)
    expect(f.pendingDialogs[0].options).toEqual({ title: '退出应用', msg: '确定退出吗？', buttons: ['确定', '取消'] })
    f.answerPending(button)
    await f.flush()
    expect(f.quitCalled).toBe(quits)
    expect(f.windowsClosed).toEqual([])
  })

  it('network loss opens the notice frame and alerts once; its return closes the frame', async () => {
    const f = start()
    await f.flush()
    f.setNetwork('none')
    await f.flush()
    expect(framesNamed(f, 'disConnection')).toEqual([
      expect.objectContaining({
        overlay: true,
        bgColor: 'transparent',
        bounces: false,
        pageParam: { title: '无网络页面', showBack: true, showConfirm: true },
      }),
    ])
    // Two listeners react to the loss, one for the alert and one for the frame, yet the user must
    // see a single alert.
    expect(f.dialogs.map((d) => [d.kind, (d.options as { msg?: string }).msg])).toEqual([
      ['alert', '您已断开网络，请连接网络'],
    ])
    // No flush follows, so the frame has to be closed directly in the handler for the network's
    // return.
    f.setNetwork('4g')
    expect(f.framesClosed).toEqual(['disConnection'])
    expect(f.openFrames).not.toContain('disConnection')
  })

  it('`loginsuccess`: alias and switches from a fresh record, push again, one message listener', async () => {
    // Stored before the login to show that a switch the user has set is kept; the two that are
    // unset are filled in with "open".
    localStorage.setItem('isShakeOpen', 'close')
    const f = start({ prefs: { BearerToken: 'key-7' } })
    await f.flush()
    f.clearRecords()
    f.emit('loginsuccess')
    await f.flush()
    f.emit('loginsuccess')
    await f.flush()
    expect(f.requestsTo('/User/getUserInfo').map((r) => r.version)).toEqual(['v0200api', 'v0200api'])
    // The record holds the number 7, but the alias is passed as the string "7", once for each
    // login.
    expect(f.calls.filter((c) => c.method === 'push.setAlias').map((c) => c.args)).toEqual([['7'], ['7']])
    expect(localStorage.getItem('isPushOpen')).toBe('open')
    expect(localStorage.getItem('isSoundOpen')).toBe('open')
    expect(localStorage.getItem('isShakeOpen')).toBe('close')
    expect(f.calls.filter((c) => c.method === 'push.getRegistrationId')).toHaveLength(2)
    expect(f.calls.filter((c) => c.method === 'push.onMessage')).toHaveLength(0) // set up once, at the start
    expect(f.requestsTo('/user/getMessageUnRead')).toHaveLength(2)
    expect(f.getGlobal('userInfo')).toBeUndefined() // the main window does not store the record
    // the follow statistics of the new user, for the user centre without a tab change
    expect(f.requestsTo('/user/getFollerStatistic')).toHaveLength(2)
    expect(f.getGlobal('interest')).toEqual({ bolgs: 4, followers: 9 })
    expect(f.events.filter((e) => e.name === 'setInterest')).toHaveLength(2)
  })

  // The records are not cleared after start-up, so this covers the start as well as the login:
  // neither may set an alias while push is off.
  it('`loginsuccess` with push switched off sets no alias', async () => {
    localStorage.setItem('isPushOpen', 'close')
    const f = start({ prefs: { BearerToken: 'key-7' } })
    await f.flush()
    f.emit('loginsuccess')
    await f.flush()
    expect(f.calls.some((c) => c.method === 'push.setAlias')).toBe(false)
    expect(localStorage.getItem('isPushOpen')).toBe('close')
  })

  // `loginsuccess` can arrive without a login key. The user record is then not requested, and the
  // counts go to 0 instead of keeping those of the previous user.
  it('`loginsuccess` after a logout reads no user and clears the badges', async () => {
    const f = start()
    await f.flush()
    f.emit('loginsuccess')
    await f.flush()
    expect(f.requestsTo('/User/getUserInfo')).toEqual([])
    expect(f.windowsOpened.filter((w) => w.name === 'login')).toEqual([])
    expect(f.badge).toBe(0)
    expect(f.getGlobal('interest')).toBe(0)
  })
})

describe('push messages', () => {
  // The switches are independent. With both on the notice uses a plain `alert`; with one off,
  // sound and vibration are given separately; with both off no notice is shown at all.
  it.each<[string, string, object | null]>([
    ['open', 'open', { alert: true }],
    ['close', 'open', { sound: false, vibrate: [100, 500, 100, 500] }],
    ['open', 'close', { sound: 'default', vibrate: false }],
    ['close', 'close', null],
  ])('sound %s, vibration %s', async (sound, shake, expected) => {
    localStorage.setItem('isSoundOpen', sound)
    localStorage.setItem('isShakeOpen', shake)
    const f = start({ prefs: { BearerToken: 'k' } })
    await f.flush()
    // Two logins in a row must not add listeners, or one message would be shown several times.
    f.emit('loginsuccess')
    f.emit('loginsuccess')
    await f.flush()
    f.pushMessage({ title: '新消息', content: '有人查看了您的招工', extra: { id: 1 } })
    expect(f.calls.filter((c) => c.method === 'push.onMessage')).toHaveLength(1)
    if (expected === null) expect(f.notifications).toEqual([])
    else
      expect(f.notifications).toEqual([
        { title: '新消息', content: '有人查看了您的招工', extra: { id: 1 }, ...expected },
      ])
  })
})

describe('tapped push notices', () => {
  // The value is what the `noticeclicked` event carries, normally a JSON string. Records are
  // cleared before it is sent, so `windowsOpened` holds only windows that the tap opened.
  async function tapped(value: unknown): Promise<FakeContainer> {
    const f = start()
    await f.flush()
    f.clearRecords()
    f.emit('noticeclicked', value)
    await f.flush()
    return f
  }

  // The empty `msg_type` gives way to `type`, and numbers become strings on the way: `detailid` 15
  // arrives as "15" and `type` 2 as "2".
  it('with `type` opens a navbar window titled with the notice, `msg_type` falling back to `type`', async () => {
    const f = await tapped(
      JSON.stringify({ path: 'noticeDetail', type: 2, title: '系统通知', detailid: 15, msg_type: '' }),
    )
    expect(f.windowsOpened).toEqual([
      expect.objectContaining({
        name: 'navbarPage-noticeDetail',
        page: 'navbarPage',
        pageParam: {
          haederOptions: { title: '系统通知', leftArrow: true, border: false, rightText: '' },
          customClose: false,
          arrowToGuard: true,
          frameOptions: {
            name: 'noticeDetail',
            page: 'noticeDetail',
            bgColor: '#f5f5f5',
            bounces: true,
            rect: { x: 0, y: 66, w: 'auto', h: 'auto' },
            pageParam: { id: '15', msg_type: '2' },
          },
        },
      }),
    ])
  })

  it('keeps its own `msg_type`', async () => {
    const f = await tapped(
      JSON.stringify({ path: 'noticeDetail', type: '1', title: 't', detailid: '3', msg_type: 'SYS' }),
    )
    expect((f.windowsOpened[0].pageParam as any).frameOptions.pageParam).toEqual({ id: '3', msg_type: 'SYS' })
  })

  // An empty `type` skips the navbar wrapper: the page named by `path` becomes the window itself
  // and gets its parameters directly, with `detailid` 88 passed as "88".
  it('with an empty `type` opens a window sliding in from the right', async () => {
    const f = await tapped(JSON.stringify({ path: 'detailJob', type: '', title: '', detailid: 88 }))
    expect(f.windowsOpened).toEqual([
      expect.objectContaining({
        name: 'detailJob',
        page: 'detailJob',
        animation: { from: 'right', duration: 300 },
        reload: true,
        singleInstance: false,
        slidBack: true,
        bgColor: '#f1f1f1',
        pageParam: { id: '88', sms_code: 'LOOKING_JOBS_SMS' },
      }),
    ])
  })

  // A notice comes from outside the app, so bad input must neither throw nor open a window. The
  // unknown page and the script address are both absent from the page list mocked above.
  it.each([
    ['broken JSON', '{"path":"detailJob",'],
    ['an unknown page', JSON.stringify({ path: 'noSuchPage', type: '' })],
    ['a script address', JSON.stringify({ path: 'javascript:alert(1)', type: '' })],
    ['no value', undefined],
  ])('ignores %s', async (_name, value) => {
    const f = await tapped(value)
    expect(f.windowsOpened).toEqual([])
  })
})
