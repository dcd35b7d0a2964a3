/*
 * Checks the fake container from the outside: a case builds its own container, drives it as a page
 * would through openWin, on, http or plugins, then reads the records the fake keeps, such as
 * windowsClosed, requests or calls. Test-side methods play the part of the user and the device:
 * pressBack, answerPending, setNetwork, settle. Answers are either scripted beforehand or left
 * open and given later, so a promise without an answer must not be awaited before the test
 * supplies one. flush() lets queued promise work run before a check that something did or did not
 * happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { PluginUnavailable, type HttpFailure } from '../types'
import { createFakeContainer, delay, fail, never, pending, reply, timeout } from './index'

// Fake timers are switched on inside one HTTP case; restoring them here also covers a failure
// halfway, after which later cases would otherwise wait on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers()
})

describe('windows', () => {
  it('reopening a window brings it to the front and reloads only when asked', () => {
    const fake = createFakeContainer()
    fake.openWin({ name: 'a', pageParam: { id: 1 } })
    fake.openWin({ name: 'b' })
    // "a" is already open, so it moves instead of being added: index, a, b becomes index, b, a.
    // The new pageParam alone doesn't count as a reload.
    fake.openWin({ name: 'a', pageParam: { id: 2 } })
    expect(fake.windows()).toEqual(['index', 'b', 'a'])
    expect(fake.windowsReloaded).toEqual([])
    fake.openWin({ name: 'b', reload: true })
    expect(fake.windows()).toEqual(['index', 'a', 'b'])
    expect(fake.windowsReloaded).toEqual(['b'])
    // The stack is now index, a, b, so the window right beneath the front one is "a".
    // windowsOpened, by contrast, logs the calls, reopenings included, which is why it holds four
    // names for two windows.
    expect(fake.previousWindowName()).toBe('a')
    expect(fake.windowsOpened.map((w) => w.name)).toEqual(['a', 'b', 'a', 'b'])
  })

  it('closing the window above this page sends viewappear; closing the root quits and clears global data', () => {
    const fake = createFakeContainer({ globals: { token: 'x' }, prefs: { agreed: '1' } })
    const appear = vi.fn()
    fake.on('viewappear', appear)
    fake.openWin({ name: 'detail' })
    fake.closeWin('detail')
    expect(appear).toHaveBeenCalledTimes(1)
    // Without a name the page's own window is closed, here the root. That ends the app: global
    // data goes, while preferences stay, as they would across a restart.
    fake.closeWin()
    expect(fake.windowsClosed).toEqual(['detail', 'index'])
    expect(fake.quitCalled).toBe(true)
    expect(fake.getGlobal('token')).toBeUndefined()
    expect(fake.getPref('agreed')).toBe('1')
  })

  it("a frame's closeWin() closes its window", () => {
    const fake = createFakeContainer({ windowName: 'detailJob', frameName: 'detailJobFrame' })
    // The caller is a frame, yet the call takes down the window around it. selfClosed is set
    // because this page went with it, and quitCalled stays false because the window isn't the
    // root.
    fake.closeWin()
    expect(fake.windowsClosed).toEqual(['detailJob'])
    expect(fake.selfClosed).toBe(true)
    expect(fake.quitCalled).toBe(false)
  })

  it('frames: one per name, overlays drawn last; closeFrame() closes the own frame', () => {
    const fake = createFakeContainer({ windowName: 'w', frameName: 'f' })
    fake.openFrame({ name: 'f' })
    fake.openFrame({ name: 'cover', overlay: true })
    fake.openFrame({ name: 'g' })
    // Order by step: f, then f cover, then f g cover, since a plain frame goes beneath the overlay
    // even when opened later. Reopening f moves it above g but still under cover, giving g f
    // cover.
    fake.openFrame({ name: 'f', reload: true })
    expect(fake.openFrames).toEqual(['g', 'f', 'cover'])
    expect(fake.framesReloaded).toEqual(['f'])
    fake.closeFrame()
    expect(fake.openFrames).toEqual(['g', 'cover'])
    expect(fake.framesClosed).toEqual(['f'])
  })

  // Five actions give three callbacks. Opening reports 1 and the first set reports 2; setting 2
  // again is no change, and 9 is cut to the last of three frames, index 2, so it is silent too.
  // The swipe then reports 0.
  it('frame groups call onSelect on open and on every change of index', async () => {
    const fake = createFakeContainer()
    const onSelect = vi.fn()
    fake.openFrameGroup(
      { name: 'maingroup', index: 1, frames: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] },
      onSelect,
    )
    await fake.flush()
    fake.setFrameGroupIndex('maingroup', 2)
    await fake.flush()
    fake.setFrameGroupIndex('maingroup', 2)
    fake.setFrameGroupIndex('maingroup', 9) // out of range: the last frame, already selected
    fake.swipeFrameGroup('maingroup', 0)
    await fake.flush()
    expect(onSelect.mock.calls.map((c) => c[0])).toEqual([1, 2, 0])
    expect(fake.frameGroups.maingroup.index).toBe(0)
  })
})

describe('back key', () => {
  it('goes to a keyback listener of the front window, else the front window closes', () => {
    const fake = createFakeContainer({ windowName: 'login' })
    const back = vi.fn()
    fake.on('keyback', back)
    // The result tells who handled the key: true when a listener or a dialog took it, false when
    // the default of closing the front window applied.
    expect(fake.pressBack()).toBe(true)
    expect(back).toHaveBeenCalledTimes(1)
    expect(fake.windowsClosed).toEqual([])

    // The listener is still registered but belongs to "login", which is now covered. It must not
    // swallow the key, so "other" closes and the call count stays at one.
    fake.openWin({ name: 'other' }) // this page is no longer in front
    expect(fake.pressBack()).toBe(false)
    expect(back).toHaveBeenCalledTimes(1)
    expect(fake.windowsClosed).toEqual(['other'])

    // With "other" gone, "login" is in front again. Once its listener is removed the default
    // applies to the page's own window, hence selfClosed.
    fake.off('keyback', back)
    expect(fake.pressBack()).toBe(false)
    expect(fake.windowsClosed).toEqual(['other', 'login'])
    expect(fake.selfClosed).toBe(true)
  })

  it('a swipe goes to a swipeback listener of the front window, else the window closes; the root offers none', () => {
    const fake = createFakeContainer({ windowName: 'publishJobs', windows: ['index', 'publishJobs'] })
    const swiped = vi.fn()
    fake.on('swipeback', swiped)
    expect(fake.swipeBack()).toBe(true)
    expect(swiped).toHaveBeenCalledTimes(1)
    expect(fake.windowsClosed).toEqual([])
    fake.off('swipeback', swiped)
    expect(fake.swipeBack()).toBe(false)
    expect(fake.windowsClosed).toEqual(['publishJobs'])
    // On the root the result is false as well, so false by itself doesn't prove that a window was
    // closed; windowsClosed tells that.
    expect(createFakeContainer({ windowName: 'index' }).swipeBack()).toBe(false)
  })

  it('on the root window with nobody listening it quits', () => {
    const fake = createFakeContainer()
    fake.pressBack()
    expect(fake.quitCalled).toBe(true)
  })

  it('dismisses a showing dialog first, answering 0', async () => {
    const fake = createFakeContainer()
    // The promise is kept, not awaited, because it settles only once the back key dismisses the
    // dialog. Buttons count from 1, so 0 means that none was chosen, and the window beneath stays
    // open.
    const answer = fake.confirm({ msg: '确定删除？' })
    expect(fake.pressBack()).toBe(true)
    await expect(answer).resolves.toEqual({ buttonIndex: 0 })
    expect(fake.windowsClosed).toEqual([])
  })
})

describe('events', () => {
  it('sendEvent records and delivers a structured copy to the own listeners', () => {
    const fake = createFakeContainer()
    const got: unknown[] = []
    fake.on('listRefresh', (v) => got.push(v))
    const value = { list: [1, 2], when: new Date(0) }
    fake.sendEvent('listRefresh', value)
    // Changed after sending on purpose: both the delivered value and the recorded one must still
    // show two items. The Date has to arrive as a Date, which a copy through JSON would have
    // turned into text.
    value.list.push(3)
    expect(got).toEqual([{ list: [1, 2], when: new Date(0) }])
    expect(got[0]).not.toBe(value)
    expect(fake.events).toEqual([{ name: 'listRefresh', value: { list: [1, 2], when: new Date(0) } }])
  })

  it('emit hands every listener its own copy', () => {
    const fake = createFakeContainer()
    const value = { n: 1 }
    const seen: Array<{ n: number }> = []
    // The first listener raises its copy to 2. The second must still see 1, and so must the
    // sender; one copy shared by both listeners would give 2 and 2.
    fake.on('x', (v: { n: number }) => {
      v.n++
      seen.push(v)
    })
    fake.on('x', (v: { n: number }) => seen.push(v))
    fake.emit('x', value)
    expect(seen.map((v) => v.n)).toEqual([2, 1])
    expect(value.n).toBe(1)
  })

  it('values that cannot be copied arrive in their JSON form', () => {
    const fake = createFakeContainer()
    const got: unknown[] = []
    fake.on('x', (v) => got.push(v))
    // A Vue proxy makes structuredClone throw, so the value goes through JSON instead: the
    // function is dropped and the Date becomes ISO text. Events and global data must lose the same
    // things.
    const form = reactive({ name: '张三', when: new Date(0), fn: () => 1 })
    fake.sendEvent('x', form)
    fake.setGlobal('form', form)
    expect(got).toEqual([{ name: '张三', when: '1970-01-01T00:00:00.000Z' }])
    expect(fake.getGlobal('form')).toEqual({ name: '张三', when: '1970-01-01T00:00:00.000Z' })
  })

  it('emit reaches listeners until the page closes; off removes one', () => {
    const fake = createFakeContainer()
    const a = vi.fn()
    const b = vi.fn()
    fake.on('offline', a)
    fake.on('offline', b)
    fake.on('offline', b) // one function, one listener
    fake.off('offline', a)
    fake.emit('offline')
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1])
    expect(fake.listenerCount('offline')).toBe(1)
    // Closing the page drops its listeners, so the emit that follows reaches nobody and b stays at
    // one call.
    fake.close()
    expect(fake.listenerCount('offline')).toBe(0)
    fake.emit('offline')
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('network changes emit offline and online once each', () => {
    const fake = createFakeContainer({ network: 'wifi' })
    const seen: string[] = []
    fake.on('offline', () => seen.push('offline'))
    fake.on('online', () => seen.push('online'))
    fake.setNetwork('none')
    // The second "none" changes nothing and must send no event; the move from "none" to "4g" is
    // what sends "online".
    fake.setNetwork('none')
    fake.setNetwork('4g')
    expect(seen).toEqual(['offline', 'online'])
    expect(fake.device().connectionType).toBe('4g')
  })
})

describe('stores', () => {
  it('global data keeps copies of its values and their types', () => {
    const fake = createFakeContainer()
    const user = { name: '张三', tags: ['木工'] }
    fake.setGlobal('userInfo', user)
    fake.setGlobal('count', 3)
    fake.setGlobal('text', '{"a":1}')
    // Two copies are checked: one made on writing, so this push stays outside the store, and one
    // made on reading, so renaming the object that was read doesn't alter the next read.
    user.tags.push('changed')
    const read = fake.getGlobal<typeof user>('userInfo')!
    read.name = 'x'
    expect(fake.getGlobal('userInfo')).toEqual({ name: '张三', tags: ['木工'] })
    expect(fake.getGlobal('count')).toBe(3)
    // Text that looks like JSON stays text. A store that parsed whatever it could would hand back
    // an object here.
    expect(fake.getGlobal('text')).toBe('{"a":1}')
    fake.removeGlobal('count')
    expect(fake.getGlobal('count')).toBeUndefined()
  })

  it('preferences are text, "" when missing, and survive reboot while global data does not', () => {
    const fake = createFakeContainer()
    expect(fake.getPref('nope')).toBe('')
    fake.setPref('guide', '1')
    fake.setGlobal('g', 1)
    // A reboot also rewinds the window stack to the root, besides dropping global data.
    fake.reboot()
    expect(fake.rebootCalled).toBe(true)
    expect(fake.getPref('guide')).toBe('1')
    expect(fake.getGlobal('g')).toBeUndefined()
    expect(fake.windows()).toEqual(['index'])
  })

  it('page parameters are a copy', () => {
    const fake = createFakeContainer({ pageParams: { id: '7', tags: ['a'] } })
    // The push lands in a copy made for this call; the next call starts again from the original
    // parameters. A page opened without any gets an empty object, not undefined.
    fake.pageParams<{ tags: string[] }>().tags.push('b')
    expect(fake.pageParams()).toEqual({ id: '7', tags: ['a'] })
    expect(createFakeContainer().pageParams()).toEqual({})
  })
})

describe('dialogs', () => {
  it('answers from the queue, 1-based, with default buttons filled in', async () => {
    const fake = createFakeContainer({ dialogs: [2] })
    // Queued behind the 2 given at creation, so the answers are used in the order 2, 0, 1: the
    // second confirm button, no button for the alert, and the first row of the sheet.
    fake.answerDialogs(0, 1)
    await expect(fake.confirm({ msg: 'a' })).resolves.toEqual({ buttonIndex: 2 })
    await expect(fake.alert({ msg: 'b' })).resolves.toEqual({ buttonIndex: 0 })
    await expect(
      fake.actionSheet({ title: '上传图片', cancelTitle: '取消', buttons: ['拍照', '从手机相册选择'] }),
    ).resolves.toEqual({ buttonIndex: 1 })
    // The record shows the buttons after defaults are filled in, two for confirm and one for
    // alert. The sheet's cancel title is not among its buttons.
    expect(fake.dialogs.map((d) => [d.kind, d.options.buttons, d.answer])).toEqual([
      ['confirm', ['取消', '确定'], 2],
      ['alert', ['确定'], 0],
      ['actionSheet', ['拍照', '从手机相册选择'], 1],
    ])
  })

  it('without an answer a dialog pends until the test answers it', async () => {
    const fake = createFakeContainer()
    const then = vi.fn()
    fake.confirm({ msg: '退出登录？' }).then(then)
    await fake.flush()
    expect(then).not.toHaveBeenCalled()
    expect(fake.pendingDialogs).toHaveLength(1)
    // True means a dialog was waiting and took the answer; with none waiting the result is false,
    // not an error, as the last line of this case shows.
    expect(fake.answerPending(2)).toBe(true)
    await fake.flush()
    expect(then).toHaveBeenCalledWith({ buttonIndex: 2 })
    expect(fake.pendingDialogs).toHaveLength(0)
    expect(fake.answerPending(1)).toBe(false)
  })

  it('a dialog function answers every dialog; a button that does not exist is a test error', async () => {
    const fake = createFakeContainer({ dialogs: (d) => (d.kind === 'alert' ? 1 : 'pending') })
    await expect(fake.alert({ msg: 'x' })).resolves.toEqual({ buttonIndex: 1 })
    fake.confirm({ msg: 'y' })
    // A confirm has two buttons by default, so 3 throws in the test itself instead of reaching the
    // page as an impossible answer.
    expect(() => fake.answerPending(3)).toThrow(/no button 3/)
    fake.answerPending(1)
    // The sheet has three rows: the destructive title, one button and a cancel row that exists
    // even without a cancelTitle. So 3 is valid and 4 throws, and the failed attempt leaves the
    // sheet open for the next answer.
    fake.actionSheet({ destructiveTitle: '删除', buttons: ['编辑'] })
    expect(() => fake.answerPending(4)).toThrow(/no button 4/)
    expect(fake.answerPending(3)).toBe(true) // the cancel row
  })
})

describe('permissions', () => {
  it('granted names answer at once; others take scripted answers or pend', async () => {
    const fake = createFakeContainer({ permissions: { camera: 'undetermined', location: 'denied' } })
    expect(fake.hasPermission(['storage', 'camera']).map((c) => c.granted)).toEqual([true, false])
    // Storage was not named at creation and counts as granted. Since no prompt is needed, nothing
    // is added to permissionRequests.
    await expect(fake.requestPermission(['storage'])).resolves.toEqual([
      { name: 'storage', granted: true, state: 'granted' },
    ])
    expect(fake.permissionRequests).toHaveLength(0)

    // The scripted answer is used by the next request that needs one and then becomes the stored
    // state, which is why hasPermission reports camera as granted afterwards.
    fake.answerPermissions('granted')
    const [cam] = await fake.requestPermission(['camera'])
    expect(cam.granted).toBe(true)
    expect(fake.hasPermission(['camera'])[0].state).toBe('granted')

    // The queue is empty again, so this request stays open. A state of "denied" doesn't answer it
    // by itself; the test replies by permission name.
    const asked = fake.requestPermission(['location'])
    await fake.flush()
    expect(fake.pendingPermissions.map((r) => r.names)).toEqual([['location']])
    fake.answerPendingPermission({ location: 'denied' })
    await expect(asked).resolves.toEqual([{ name: 'location', granted: false, state: 'denied' }])
  })
})

describe('http', () => {
  // extra is spread last, so a case can override the defaults, for instance dataType "text".
  const get = (fake: ReturnType<typeof createFakeContainer>, url: string, extra = {}) =>
    fake.http({ url, method: 'get', dataType: 'json', ...extra })

  it.each([
    ['http://h/api/v0110api/User/getUserInfo'],
    ['http://h/api/v0200api/User/getUserInfo?id=3'],
    ['/api/v0210api/User/getUserInfo'],
    ['api/User/getUserInfo'],
  ])('routes %s by the path after the version', async (url) => {
    const fake = createFakeContainer()
    // One route serves four address forms because host, version and query are removed before
    // matching. The form without a version and without a leading slash also becomes
    // /User/getUserInfo.
    fake.route('get', '/User/getUserInfo', (req) => ({ code: 200, msg: '', data: { v: req.version } }))
    const r = await get(fake, url)
    expect(r.statusCode).toBe(200)
    expect((r.body as { code: number }).code).toBe(200)
    expect(fake.requests[0].path).toBe('/User/getUserInfo')
  })

  it('parses query and form values, lets the latest route win and reports unrouted requests', async () => {
    const fake = createFakeContainer({ http: { 'post /Job/list': { code: 200, msg: '', data: [] } } })
    // Added after the table entry for the same method and path, so code 201 must win over 200. The
    // "get" route below is newer still, but its method doesn't match.
    fake.route('post', '/Job/list', (req) => ({ code: 201, msg: '', data: [req.query.page, req.values.cate] }))
    fake.route('get', '/Job/list', () => ({ code: 500, msg: 'wrong method' }))
    const r = await fake.http({
      url: '/api/v0200api/Job/list?page=2&q=%E6%9C%A8',
      method: 'post',
      dataType: 'json',
      data: { values: { cate: 'a' } },
    })
    expect(r.body).toEqual({ code: 201, msg: '', data: ['2', 'a'] })
    expect(fake.requests[0].query).toEqual({ page: '2', q: '木' })
    // An unrouted request doesn't reject: it resolves with HTTP status 200 and code 404 in the
    // body. A page sees an ordinary error answer, and the test finds the gap in unrouted.
    const lost = await get(fake, '/api/v0200api/Nope/nothing')
    expect(lost).toMatchObject({ statusCode: 200, body: { code: 404, msg: 'no fake route' } })
    expect(fake.unrouted.map((q) => q.path)).toEqual(['/Nope/nothing'])
    expect(fake.requestsTo('/Job/list', 'post')).toHaveLength(1)
  })

  it('answers status replies, text bodies and JSON in text', async () => {
    const fake = createFakeContainer()
    // An object with status and body is read as a whole reply, whereas one with just a code is
    // taken as the body. Text that isn't JSON, like "oops", stays text even when JSON was asked
    // for.
    fake.route('*', '/a', () => ({ status: 500, body: 'oops' }))
    fake.route('*', '/b', () => reply({ code: 200 }, 403))
    fake.route('*', '/c', () => '{"code":200}')
    expect(await get(fake, '/api/v0200api/a')).toMatchObject({ statusCode: 500, body: 'oops' })
    expect(await get(fake, '/api/v0200api/b')).toMatchObject({ statusCode: 403, body: { code: 200 } })
    expect((await get(fake, '/api/v0200api/c')).body).toEqual({ code: 200 })
    expect((await get(fake, '/api/v0200api/c', { dataType: 'text' })).body).toBe('{"code":200}')
  })

  it('transport failures reject with statusCode and msg', async () => {
    const fake = createFakeContainer()
    fake.route('*', '/down', () => fail())
    // A handler may return a promise; the failure marker inside it is unwrapped and rejects just
    // like one returned directly.
    fake.route('*', '/slow', () => Promise.resolve(timeout()))
    await expect(get(fake, '/api/v0200api/down')).rejects.toEqual({
      statusCode: 0,
      msg: '网络连接失败',
    } satisfies HttpFailure)
    await expect(get(fake, '/api/v0200api/slow')).rejects.toEqual({ statusCode: 0, msg: '请求超时' })
    // Being offline comes before routing: this path has no route, yet it rejects instead of giving
    // the 404 body. The attempt is still recorded, which makes three requests.
    fake.setNetwork('none')
    await expect(get(fake, '/api/v0200api/anything')).rejects.toEqual({ statusCode: 0, msg: '网络连接失败' })
    expect(fake.requests).toHaveLength(3)
  })

  it('a request that never answers times out on the fake timers; delay answers on them', async () => {
    vi.useFakeTimers()
    const fake = createFakeContainer()
    fake.route('*', '/never', () => never())
    fake.route('*', '/later', () => delay(2000, { code: 200 }))
    const stuck = vi.fn()
    get(fake, '/api/v0200api/never').then(stuck, stuck)
    // The timeout is in seconds: the steps of 1999, 1 and 13000 ms below add up to exactly 15000.
    // The same route called without a timeout is still open at that point.
    const timed = get(fake, '/api/v0200api/never', { timeout: 15 })
    const later = get(fake, '/api/v0200api/later')
    const laterDone = vi.fn()
    later.then(laterDone)
    await vi.advanceTimersByTimeAsync(1999)
    expect(laterDone).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(laterDone).toHaveBeenCalled()
    // The expectation is attached before the clock moves. The rejection happens during the
    // advance, and with no handler in place by then it would be reported as unhandled.
    const timedOut = expect(timed).rejects.toEqual({ statusCode: 0, msg: '请求超时' })
    await vi.advanceTimersByTimeAsync(13000)
    await timedOut
    expect(stuck).not.toHaveBeenCalled()
  })

  it('encode percent-encodes what may not stand in a URL and keeps %XX', async () => {
    const fake = createFakeContainer()
    await get(fake, '/api/v0200api/Search/q?k=木 工&x=%E6%9C%A8', { encode: true })
    expect(fake.requests[0].url).toBe('/api/v0200api/Search/q?k=%E6%9C%A8%20%E5%B7%A5&x=%E6%9C%A8')
    // The query is decoded after encoding, so a handler reads the same text whether the page sent
    // raw characters or ready-made escapes.
    expect(fake.requests[0].query).toEqual({ k: '木 工', x: '木' })
    // "%" before "&" starts no valid escape and becomes %25. A lone surrogate would make encodeURI
    // throw, so it is replaced by U+FFFD first, whose UTF-8 bytes give %EF%BF%BD.
    await get(fake, '/api/v0200api/q?p=100%&s=\uD800', { encode: true })
    expect(fake.requests[1].url).toBe('/api/v0200api/q?p=100%25&s=%EF%BF%BD')
  })
})

describe('plugins', () => {
  it('answer sensible defaults and record the calls', async () => {
    const fake = createFakeContainer()
    await expect(fake.plugins.push.getRegistrationId()).resolves.toBe('fake-reg-id')
    await expect(fake.plugins.map.getLocation()).resolves.toMatchObject({ status: true, lat: 39.915, lon: 116.404 })
    await expect(fake.plugins.update.checkVersion()).resolves.toBeNull()
    await expect(fake.plugins.update.checkResourceUpdate()).resolves.toBe(false)
    await expect(fake.plugins.wx.isInstalled()).resolves.toBe(true)
    fake.plugins.analytics.event('login', 'sms')
    expect(fake.analytics).toEqual([{ kind: 'event', name: 'login', label: 'sms' }])
    // Calls are logged as plugin.method, the same form that script() and settle() take as their
    // key.
    expect(fake.calls.map((c) => c.method)).toContain('map.getLocation')
  })

  it('scripts answer with values, functions of the arguments, errors, never and pending', async () => {
    const fake = createFakeContainer({ scripts: { 'wx.isInstalled': false } })
    await expect(fake.plugins.wx.isInstalled()).resolves.toBe(false)
    // A function script is run with the call's own arguments: latitude 23 is not above 30, so the
    // second city is returned.
    fake.script('map.reverseGeocode', (lat) => ({ city: lat > 30 ? '北京市' : '广州市' }))
    await expect(fake.plugins.map.reverseGeocode(23, 113)).resolves.toEqual({ city: '广州市' })
    fake.script('map.getLocation', new Error('定位失败'))
    await expect(fake.plugins.map.getLocation()).rejects.toThrow('定位失败')
    // An Error follows the kind of method: those returning a promise reject with it, while this
    // synchronous one throws at the call.
    fake.script('analytics.event', new Error('sync'))
    expect(() => fake.plugins.analytics.event('x')).toThrow('sync')

    // Replaces the Error scripted above for the same key. A never() call can't be settled and so
    // isn't listed in pendingCalls, unlike the pending() one below.
    fake.script('map.getLocation', never())
    const fix = vi.fn()
    fake.plugins.map.getLocation().then(fix, fix)
    // No script is set for this login, and it still waits for the test; its default is to pend,
    // not to succeed.
    const login = fake.plugins.oneTap.login({})
    fake.script('speech.record', pending())
    const heard = fake.plugins.speech.record()
    await fake.flush()
    expect(fix).not.toHaveBeenCalled()
    expect(fake.pendingCalls.map((p) => p.key)).toEqual(['oneTap.login', 'speech.record'])
    expect(fake.settle('oneTap.login', { code: '6000', token: 't' })).toBe(true)
    expect(fake.settle('speech.record', new Error('no mic'))).toBe(true)
    await expect(login).resolves.toEqual({ code: '6000', token: 't' })
    await expect(heard).rejects.toThrow('no mic')
    // The one waiting call was settled above, so a second answer finds nothing to settle and
    // returns false.
    expect(fake.settle('oneTap.login', {})).toBe(false)
  })

  it('an unavailable plugin says so and rejects or throws PluginUnavailable', async () => {
    const fake = createFakeContainer({ unavailable: ['speech'] })
    expect(fake.plugins.speech.available).toBe(false)
    expect(fake.plugins.map.available).toBe(true)
    await expect(fake.plugins.speech.record()).rejects.toBeInstanceOf(PluginUnavailable)
    // init returns no promise, so the same error is thrown at once. A caller that merely catches
    // rejections would miss it.
    expect(() => fake.plugins.speech.init('id')).toThrow(PluginUnavailable)
  })

  it('the tab bar records selection and badges and lets the test tap', () => {
    const fake = createFakeContainer()
    const taps: unknown[] = []
    fake.plugins.tabBar.open(
      {
        index: 0,
        items: [
          { title: '首页', icon: '', selectedIcon: '' },
          { title: '我的', icon: '', selectedIcon: '' },
        ],
      },
      (t) => taps.push(t),
    )
    fake.plugins.tabBar.setBadge(1, 3)
    // The tap both moves the selection and tells the page's callback. Tabs count from 0, unlike
    // dialog buttons, so 1 is the second tab.
    fake.tapTab(1, true)
    expect(taps).toEqual([{ index: 1, doubleTap: true }])
    expect(fake.tabBar?.selected).toBe(1)
    expect(fake.tabBadges).toEqual({ 1: 3 })
    // Null removes the entry altogether; the badge table ends up empty rather than holding a null
    // for tab 1.
    fake.plugins.tabBar.setBadge(1, null)
    expect(fake.tabBadges).toEqual({})
  })

  it('files written by one plugin are read by the others and by HTTP file parts', async () => {
    const fake = createFakeContainer()
    const photo = fake.addFile('fs://album/a.jpg', 'jpegdata', 'a.jpg', 'image/jpeg')
    expect(photo).toMatchObject({ name: 'a.jpg', type: 'image/jpeg', size: 8 })
    // The compressed result is a file in the same store, so fs, fileUrl and the upload below can
    // find it by the returned path.
    const small = await fake.plugins.imageCompress.compress({ path: photo.path })
    expect(fake.plugins.fs.exists(small.path)).toBe(true)
    expect(fake.fileUrl(small.path)).toMatch(/^blob:/)
    expect(fake.fileUrl('fs://none')).toBeNull()
    const progress = vi.fn()
    await fake.http({
      url: '/api/v0200api/Store/upload',
      method: 'post',
      data: { files: { file: small.path } },
      onUploadProgress: progress,
    })
    expect(fake.requests[0].files).toEqual({ file: small.path })
    // The total is the size of the stored file, the 8 characters of "jpegdata". A path missing
    // from the store rejects in the shape of a transport failure, with status code 0 and the path
    // in the message.
    expect(progress).toHaveBeenCalledWith({ loaded: 8, total: 8 })
    await expect(
      fake.http({ url: '/api/v0200api/Store/upload', method: 'post', data: { files: { file: 'fs://gone.jpg' } } }),
    ).rejects.toEqual({ statusCode: 0, msg: '文件不存在：fs://gone.jpg' })
  })
})
