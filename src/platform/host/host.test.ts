// The host's routing, scoping and stores, with stand-in page windows in place
// of iframes (the stage's slot lookup is pointed at them).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PluginUnavailable, type Container } from '../types'
import { Host } from './host'
import type { Slot } from './model'

interface FakePage {
  win: Window
  c: Container
  scroll(top: number, height?: number): void
}

let host: Host
let wins: Map<Window, Slot>
let screen: HTMLElement

/**
 * Starts a host on the root window 'index' without a launch image. It leaves localStorage alone,
 * so a second host sees what the first one stored.
 */
function newHost(device: 'android' | 'ios' = 'android'): Host {
  // the phone stays out of the document: happy-dom loads no iframe pages, the stand-in windows play them
  screen = document.createElement('div')
  const h = new Host(screen, { startPage: 'index', startParams: { from: 'test' }, device, launch: false })
  wins = new Map()
  h.stage.slotOf = (w: Window) => wins.get(w)
  h.start()
  return h
}

/**
 * Plays the loading of a page in `slot`. Each call makes a new window and attaches it, so keep the
 * result when the same page is needed again; after a reload, call it once more to play the new
 * load.
 */
function page(slot: Slot | undefined): FakePage {
  // The slot is undefined when the window or frame isn't open, so a test stops here with a clear
  // message and not somewhere inside the host.
  if (!slot) throw new Error('no such slot')
  const doc = new EventTarget() as unknown as Document & {
    scrollingElement: { scrollTop: number; scrollHeight: number }
  }
  // A bare EventTarget has no layout, so these numbers stand for it: a page 2000 high seen through
  // a window of 800.
  doc.scrollingElement = { scrollTop: 0, scrollHeight: 2000 } as never
  const win = Object.assign(new EventTarget(), {
    document: doc,
    innerHeight: 800,
    JSON,
    location: { href: 'http://localhost/page.html' },
    structuredClone: (v: unknown) => structuredClone(v),
  }) as unknown as Window
  // Before `attach`, which finds the page's slot through this map.
  wins.set(win, slot)
  const c = host.attach(win)!
  return {
    win,
    c,
    scroll(top, height = 2000) {
      // Both numbers are set before the event goes out, because listeners read them while it is
      // being dispatched.
      doc.scrollingElement.scrollTop = top
      doc.scrollingElement.scrollHeight = height
      win.dispatchEvent(new Event('scroll'))
    },
  }
}

/**
 * These are functions because `host` is replaced for each test, and some tests replace it again
 * halfway.
 */
const root = () => page(host.model.win('index'))
const winPage = (name: string) => page(host.model.win(name))
const framePage = (w: string, f: string) => page(host.model.frame(w, f))

beforeEach(() => {
  // Preferences, permission answers and the push id outlive a host, so the storage is emptied
  // before the new host is made; otherwise one test would start with the answers of another.
  localStorage.clear()
  host = newHost()
})
afterEach(() => {
  // Done here and not at the end of the tests, so that a test failing halfway leaves no fake clock
  // or spy to the next.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('binding', () => {
  it('binds each page to its window or frame with its own parameters', () => {
    const r = root()
    expect([r.c.windowName, r.c.frameName, r.c.pageParams()]).toEqual(['index', null, { from: 'test' }])
    r.c.openWin({ name: 'detailJob', pageParam: { id: 7 } })
    // The frame goes into the window of the page that calls, index, although detailJob is in front
    // by now.
    r.c.openFrame({ name: 'homeAgreement', pageParam: { title: 't' }, overlay: true })
    const d = winPage('detailJob')
    const f = framePage('index', 'homeAgreement')
    expect([d.c.windowName, d.c.frameName, d.c.pageParams(), d.c.previousWindowName()]).toEqual([
      'detailJob',
      null,
      { id: 7 },
      'index',
    ])
    expect([f.c.windowName, f.c.frameName, f.c.pageParams()]).toEqual(['index', 'homeAgreement', { title: 't' }])
    expect(host.attach(d.win)).toBe(d.c) // the same document binds once
  })

  it('gives every page its own copy of the parameters', () => {
    const r = root()
    const param = { list: [1] }
    r.c.openWin({ name: 'a', pageParam: param })
    // Two ways a list could leak: the caller changes its object after opening, making [1, 2], and
    // the page changes what it read, making [1, 3]. The next read still has to give [1].
    param.list.push(2)
    const a = winPage('a')
    a.c.pageParams<{ list: number[] }>().list.push(3)
    expect(a.c.pageParams()).toEqual({ list: [1] })
  })
})

describe('events', () => {
  it('sendEvent reaches every open page, the sender included, each with its own copy', () => {
    const r = root()
    r.c.openWin({ name: 'a' })
    const a = winPage('a')
    const got: unknown[] = []
    r.c.on('listRefresh', (v) => got.push(['index', v]))
    a.c.on('listRefresh', (v: any) => {
      v.n = 99
      got.push(['a', v])
    })
    // Shares the name with the listeners above, to show that one throwing doesn't spoil the
    // delivery.
    a.c.on('listRefresh', () => {
      throw new Error('page bug')
    })
    // Keeps the expected error of the throwing listener out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    a.c.sendEvent('listRefresh', { n: 1 })
    // The listener in `a` writes n = 99 into its value, yet index holds n = 1: the two got
    // separate copies.
    expect(got).toEqual([
      ['index', { n: 1 }],
      ['a', { n: 99 }],
    ])
    // The log takes one entry per event sent, not one per listener called: three listeners, one
    // entry.
    expect(host.logs.events.map((e) => e.name)).toEqual(['listRefresh'])
  })

  it('a scoped event reaches only the pages of the window (and frame) it names', () => {
    const r = root()
    r.c.openWin({ name: 'navbarPage-x', page: 'navbarPage' })
    const nav = winPage('navbarPage-x')
    nav.c.openFrame({ name: 'x', page: 'x' })
    nav.c.openFrame({ name: 'y', page: 'y' })
    const heard: string[] = []
    r.c.on('clickleftarrow', () => heard.push('index'))
    nav.c.on('clickleftarrow', () => heard.push('navbar'))
    framePage('navbarPage-x', 'x').c.on('clickleftarrow', () => heard.push('x'))
    framePage('navbarPage-x', 'y').c.on('clickleftarrow', () => heard.push('y'))
    // The three forms of a scope, in turn: a frame name means that frame alone, null means the
    // window's own page without its frames, and no `frame` at all means both page and frames.
    nav.c.sendEvent('clickleftarrow', undefined, { window: 'navbarPage-x', frame: 'x' })
    expect(heard).toEqual(['x'])
    heard.length = 0
    nav.c.sendEvent('clickleftarrow', undefined, { window: 'navbarPage-x', frame: null })
    expect(heard).toEqual(['navbar'])
    heard.length = 0
    nav.c.sendEvent('clickleftarrow', undefined, { window: 'navbarPage-x' })
    // Sorted, so that the check is about who heard the event and not in which order.
    expect(heard.sort()).toEqual(['navbar', 'x', 'y'])
  })

  it('keyback goes only to the front window, its page and frames', () => {
    const r = root()
    const heard: string[] = []
    r.c.on('keyback', () => heard.push('index'))
    r.c.openWin({ name: 'navbarPage-x', page: 'navbarPage' })
    const nav = winPage('navbarPage-x')
    nav.c.openFrame({ name: 'x' })
    const inner = framePage('navbarPage-x', 'x')
    inner.c.on('keyback', () => heard.push('inner'))
    // 'heard' means a listener took the key, so the host closes nothing and both windows must
    // still be there.
    expect(host.backKey()).toBe('heard')
    expect(heard).toEqual(['inner'])
    expect(host.model.names()).toEqual(['index', 'navbarPage-x'])
  })

  it("a back handler takes the back key before any keyback listener: the topmost visible page's of the front window", () => {
    const r = root()
    const seen: string[] = []
    r.c.on('keyback', () => seen.push('keyback'))
    r.c.setBackHandler(() => seen.push('index sheet'))
    r.c.openFrame({ name: 'over' })
    const over = framePage('index', 'over')
    over.c.setBackHandler(() => seen.push('frame sheet'))
    // The handlers are peeled off one by one: first the frame's on top, then, with the frame
    // hidden, the index page's, then with that cleared the keyback listener.
    expect(host.backKey()).toBe('layer')
    r.c.setFrameVisible('over', false)
    expect(host.backKey()).toBe('layer')
    r.c.setBackHandler(null)
    expect(host.backKey()).toBe('heard')
    r.c.setBackHandler(() => seen.push('not the front window'))
    r.c.openWin({ name: 'detail' })
    // The new front window has neither handler nor listener, so it closes. The handler index has
    // just set isn't asked, which is why `seen` ends with 'keyback'.
    expect(host.backKey()).toBe('closed')
    expect(seen).toEqual(['frame sheet', 'index sheet', 'keyback'])
  })

  it('a swipe back closes the front window unless a swipeback listener there keeps it', () => {
    const r = root()
    r.c.on('swipeback', () => {
      throw new Error('not the front window')
    })
    r.c.openWin({ name: 'publishJobs' })
    const form = winPage('publishJobs')
    const asked: string[] = []
    // Kept in a constant because `off` finds a listener by identity; a second arrow function with
    // the same body would remove nothing.
    const ask = () => asked.push('ask')
    form.c.on('swipeback', ask)
    // False says that no window was closed: having a listener is enough to keep the window,
    // whatever the listener does.
    expect(host.swipeBack()).toBe(false)
    expect(asked).toEqual(['ask'])
    expect(host.model.names()).toEqual(['index', 'publishJobs'])
    form.c.off('swipeback', ask)
    expect(host.swipeBack()).toBe(true)
    expect(host.model.names()).toEqual(['index'])
  })

  it("a page may turn its window's swipe-back off and on; a reload turns it on again", () => {
    const r = root()
    r.c.openWin({ name: 'detailShop' })
    const shop = winPage('detailShop')
    shop.c.setSwipeBack(false)
    shop.c.playVideo('http://localhost/static/clip.mp4')
    // no gesture at all: not even the player over the page goes
    expect(host.swipeBack()).toBe(false)
    expect([host.model.names(), host.ui.openLayers().length]).toEqual([['index', 'detailShop'], 1])
    shop.c.setSwipeBack(true)
    // Still false with the gesture on again, because this swipe takes only the player; it would
    // need a second one to close the window.
    expect(host.swipeBack()).toBe(false)
    expect(host.ui.openLayers()).toEqual([])
    shop.c.setSwipeBack(false)
    // Opening by the same name with `reload` loads the page anew, which also ends the setting its
    // old load made.
    r.c.openWin({ name: 'detailShop', reload: true })
    expect(host.swipeBack()).toBe(true)
    expect(host.model.names()).toEqual(['index'])
  })

  it('an unheard back key closes the front window, which sends viewappear below; on the root it quits', () => {
    // Quitting is finished by a timer, so the clock is faked to look at the moment between the key
    // and the end.
    vi.useFakeTimers()
    const r = root()
    const seen: string[] = []
    r.c.on('viewappear', () => seen.push('viewappear'))
    r.c.openWin({ name: 'detail' })
    expect(host.backKey()).toBe('closed')
    expect(host.model.names()).toEqual(['index'])
    expect(seen).toEqual(['viewappear'])
    // On the last window the answer is 'closed' too, but the window is still in the model:
    // `quitting` is set at once, and the names are gone only after the timers have run.
    expect(host.backKey()).toBe('closed')
    expect(host.quitting).toBe(true)
    vi.runAllTimers()
    expect(host.closed.visible).toBe(true)
    expect(host.model.names()).toEqual([])
  })

  it('drops the listeners of a page that closed or reloaded, and its container goes inert', () => {
    const r = root()
    r.c.openFrame({ name: 'f' })
    const f = framePage('index', 'f')
    const got: string[] = []
    f.c.on('ping', () => got.push('old'))
    // From here on `f` holds the container of a dead load. The event that follows shows that its
    // listener was dropped, the next two calls that it can neither listen again nor open a window.
    r.c.openFrame({ name: 'f', reload: true })
    r.c.sendEvent('ping')
    expect(got).toEqual([])
    f.c.on('ping', () => got.push('late'))
    f.c.openWin({ name: 'fromDeadPage' })
    r.c.sendEvent('ping')
    expect(got).toEqual([])
    expect(host.model.names()).toEqual(['index'])
    const f2 = framePage('index', 'f')
    f2.c.on('ping', () => got.push('new'))
    f2.c.closeWin() // a frame's closeWin closes its window: here the root
    expect(host.quitting).toBe(true)
  })

  it('closing a window drops its frames listeners too', () => {
    const r = root()
    r.c.openWin({ name: 'w' })
    const w = winPage('w')
    w.c.openFrame({ name: 'inner' })
    const inner = framePage('w', 'inner')
    const got: string[] = []
    inner.c.on('e', () => got.push('inner'))
    inner.c.closeWin()
    r.c.sendEvent('e')
    expect(got).toEqual([])
    // The count comes from the bus itself, so it shows that the frame's listener was removed, not
    // just passed over in the delivery.
    expect(host.bus.count('e')).toBe(0)
  })

  it('scrolltobottom fires once per reaching the threshold, again after leaving; only for the page itself', () => {
    const r = root()
    r.c.openWin({ name: 'list' })
    const list = winPage('list')
    const hits: string[] = []
    list.c.on('scrolltobottom', () => hits.push('list'), { threshold: 160 })
    r.c.on('scrolltobottom', () => hits.push('index'))
    // With a threshold of 160 the line is at 2000 - 160 = 1840, and this position reaches only
    // 1800.
    list.scroll(1000) // 1000 + 800 < 2000 - 160
    expect(hits).toEqual([])
    // 1050 + 800 = 1850 crosses 1840 and fires. 1100 is still beyond the line and must stay
    // silent.
    list.scroll(1050)
    list.scroll(1100)
    expect(hits).toEqual(['list'])
    // 500 + 800 = 1300 leaves the zone, which arms the event again for the next arrival at 1200.
    list.scroll(500)
    list.scroll(1200)
    expect(hits).toEqual(['list', 'list'])
    // Without a function all listeners of the name go, so leaving and reaching the end once more
    // adds no hit.
    list.c.off('scrolltobottom')
    list.scroll(0)
    list.scroll(1200)
    expect(hits).toEqual(['list', 'list'])
  })

  it('keyboardhide goes to the page whose field lost focus', () => {
    const r = root()
    r.c.openFrame({ name: 'form' })
    const form = framePage('index', 'form')
    const got: string[] = []
    form.c.on('keyboardhide', () => got.push('form'))
    r.c.on('keyboardhide', () => got.push('index'))
    const input = document.createElement('input')
    const ev = new FocusEvent('focusout')
    Object.defineProperty(ev, 'target', { value: input })
    form.win.document.dispatchEvent(ev)
    expect(got).toEqual(['form'])
  })

  it('offline and online go to every listener once per change', () => {
    const r = root()
    const got: string[] = []
    r.c.on('offline', () => got.push('offline'))
    r.c.on('online', () => got.push('online'))
    host.setNetwork('offline')
    // Setting the state it already has is no change, so `got` ends with one 'offline' and not two.
    host.setNetwork('offline')
    expect(r.c.device().connectionType).toBe('none')
    host.setNetwork('online')
    expect(got).toEqual(['offline', 'online'])
    expect(r.c.device().connectionType).toBe('4g')
  })
})

describe('frame groups', () => {
  it('calls onSelect at open and on every change of the index', async () => {
    const r = root()
    const sel: number[] = []
    r.c.openFrameGroup(
      {
        name: 'maingroup',
        index: 0,
        preload: 1,
        frames: [{ name: 'home' }, { name: 'worker_cycles' }, { name: 'noticeTransition' }, { name: 'my' }],
      },
      (i) => sel.push(i),
    )
    // The first onSelect comes in a microtask and not inside openFrameGroup, so a page has
    // finished its own set-up before it is called.
    await Promise.resolve()
    expect(sel).toEqual([0])
    r.c.setFrameGroupIndex('maingroup', 3)
    // The same index again is no change and must not call onSelect a second time.
    r.c.setFrameGroupIndex('maingroup', 3)
    r.c.openWin({ name: 'signin' })
    // The group belongs to index, but a page in another window can move it by name, and the
    // callback of the page that opened it still runs.
    winPage('signin').c.setFrameGroupIndex('maingroup', 0)
    // Nothing yet: these calls are also reported in a microtask. After it the list has 3 from
    // index and 0 from signin, in the order of the calls.
    expect(sel).toEqual([0])
    await Promise.resolve()
    expect(sel).toEqual([0, 3, 0])
    const home = framePage('index', 'home')
    expect([home.c.windowName, home.c.frameName]).toEqual(['index', 'home'])
  })
})

describe('frame group preload', () => {
  // Opens a group of three with home shown and records which frames the stage really adds. The
  // load of home is then reported by hand, as no iframe loads here and preloading starts from that
  // report.
  function openMain() {
    const added: string[] = []
    // Taken before the spy is set, and bound to the stage; otherwise the mock below would call
    // itself.
    const addFrame = host.stage.addFrame.bind(host.stage)
    vi.spyOn(host.stage, 'addFrame').mockImplementation((w, f) => {
      added.push(f.frame)
      addFrame(w, f)
    })
    root().c.openFrameGroup(
      {
        name: 'maingroup',
        index: 0,
        preload: 1,
        frames: [{ name: 'home' }, { name: 'worker_cycles' }, { name: 'my' }],
      },
      () => undefined,
    )
    const home = framePage('index', 'home')
    // the shown frame has loaded and drawn its root
    ;(home.win as unknown as { __firstRender: number }).__firstRender = 1
    ;(host as unknown as { onLoad(s: Slot): void }).onLoad(host.model.frame('index', 'home')!)
    return { added, home }
  }

  it('starts the neighbour once the shown frame has its first answers, not while they are under way', async () => {
    // Before the group is opened, so that the host's waiting runs on the fake clock from the
    // beginning.
    vi.useFakeTimers()
    // Filled in by the promise of the stubbed fetch, so the test decides when the server answers.
    let answer!: (r: Response) => void
    vi.stubGlobal('fetch', () => new Promise<Response>((r) => (answer = r)))
    const { added, home } = openMain()
    const reply = home.c.http({ url: '/api/v0200api/home/getWorks', method: 'GET' })
    await vi.advanceTimersByTimeAsync(1000)
    // A second has passed, but home still has one request under way, so worker_cycles must not
    // compete with it.
    expect(added).toEqual(['home'])
    answer(new Response('{"code":200}', { headers: { 'content-type': 'application/json' } }))
    await reply
    await vi.advanceTimersByTimeAsync(200)
    expect(added).toEqual(['home', 'worker_cycles'])
    // The clean-up after each test restores spies but not stubbed globals, so fetch is given back
    // here.
    vi.unstubAllGlobals()
  })

  it('starts it after 3 s when an answer never comes', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', () => new Promise<Response>(() => undefined))
    const { added, home } = openMain()
    // Not awaited, because this request never settles; awaiting it would hang the test.
    void home.c.http({ url: '/api/v0200api/home/getWorks', method: 'GET' })
    await vi.advanceTimersByTimeAsync(2500)
    expect(added).toEqual(['home'])
    // 2500 + 700 = 3200 ms, just past the limit of 3 s, after which the host stops waiting for the
    // shown frame.
    await vi.advanceTimersByTimeAsync(700)
    expect(added).toEqual(['home', 'worker_cycles'])
    vi.unstubAllGlobals()
  })
})

describe('dialogs and permissions', () => {
  it('a new toast replaces the one showing', () => {
    const r = root()
    r.c.toast({ msg: '已开启推送' })
    r.c.toast({ msg: '已关闭推送' })
    expect(host.ui.visibleToasts()).toEqual(['已关闭推送'])
  })

  it('answers dialogs 1-based; the back key or the backdrop answers 0', async () => {
    const r = root()
    const p1 = r.c.confirm({ title: '提示', msg: '请先登录' })
    // No buttons were given, so these are the defaults of a confirm, in order: answer 2 below is
    // 确定.
    expect(host.ui.openModals()[0]).toMatchObject({ kind: 'confirm', buttons: ['取消', '确定'] })
    host.ui.answerTop(2)
    await expect(p1).resolves.toEqual({ buttonIndex: 2 })
    const p2 = r.c.alert({ msg: '您已断开网络，请连接网络' })
    expect(host.backKey()).toBe('dialog')
    await expect(p2).resolves.toEqual({ buttonIndex: 0 })
    const p3 = r.c.actionSheet({ buttons: ['拍照', '相册'] })
    ;(screen.querySelector('.host-mask') as HTMLElement).click()
    await expect(p3).resolves.toEqual({ buttonIndex: 0 })
  })

  it('keeps permission states; requests are scripted or answered on the prompt', async () => {
    const r = root()
    expect(r.c.hasPermission(['location', 'notification'])).toEqual([
      { name: 'location', granted: false, state: 'undetermined' },
      { name: 'notification', granted: true, state: 'granted' },
    ])
    const asked = r.c.requestPermission(['location'], 100001)
    // The prompt isn't open yet when requestPermission returns, so one microtask is awaited before
    // looking for it.
    await Promise.resolve()
    expect(host.ui.openModals()[0]).toMatchObject({ kind: 'permission', buttons: ['拒绝', '允许'] })
    host.ui.answerTop(2)
    await expect(asked).resolves.toEqual([{ name: 'location', granted: true, state: 'granted' }])
    // A scripted answer replaces the prompt. It applies only to what is still open: location was
    // granted above and stays granted, while camera becomes denied.
    host.sim.permissionAnswer = 'denied'
    await expect(r.c.requestPermission(['camera', 'location'])).resolves.toEqual([
      { name: 'camera', granted: false, state: 'denied' },
      { name: 'location', granted: true, state: 'granted' },
    ])
    // A second host on the same storage stands for the app started again: the refusal has to be
    // remembered.
    expect(newHostKeeps().hasPermission(['camera'])[0].state).toBe('denied')
  })
})

/**
 * Replaces the shared host without emptying the storage, as when the app is started again.
 * Containers got before this call still belong to the old host.
 */
function newHostKeeps(): Container {
  host = newHost()
  return root().c
}

describe("the host's own layers", () => {
  // The content has to begin like a PDF, because the viewer refuses a file that doesn't, whatever
  // its name.
  const pdf = () => host.vfs.write('dowload/price.pdf', new Blob(['%PDF-1.4 x'], { type: 'application/pdf' }))
  const shown = (sel: string) => !!host.ui.layer.querySelector(sel)

  it('the back key and swipe-back close the topmost layer first; the page under it stays', async () => {
    const r = root()
    r.c.openWin({ name: 'publishShort' })
    const form = winPage('publishShort')
    const heard: string[] = []
    form.c.on('keyback', () => heard.push('keyback'))
    form.c.on('swipeback', () => heard.push('swipeback'))
    form.c.playVideo('http://localhost/static/clip.mp4')
    pdf()
    await form.c.plugins.docViewer.open({ path: 'dowload/price.pdf' })
    form.c.plugins.album.open({ images: ['http://localhost/a.png'] })
    // Listed from the bottom up, in the order of opening. The steps below take them from the other
    // end, mixing key and swipe, to show that both follow the same order.
    expect(host.ui.openLayers()).toEqual([
      { kind: 'video', owner: 'publishShort' },
      { kind: 'document', owner: 'publishShort' },
      { kind: 'album', owner: 'publishShort' },
    ])
    expect(host.backKey()).toBe('layer')
    expect(shown('.host-album')).toBe(false)
    expect(host.swipeBack()).toBe(false)
    expect(shown('.host-doc')).toBe(false)
    // Fetched while the player is still open, since the element leaves the layer as it closes and
    // the spy must be on it before.
    const video = host.ui.layer.querySelector('.host-video video') as HTMLVideoElement
    const pause = vi.spyOn(video, 'pause')
    expect(host.backKey()).toBe('layer')
    expect(pause).toHaveBeenCalled()
    // None of the three steps reached the page: its listeners stayed silent and its window is
    // still open.
    expect([shown('.host-video'), heard, host.model.names()]).toEqual([false, [], ['index', 'publishShort']])
    // with nothing over it the page hears the key again
    expect(host.backKey()).toBe('heard')
  })

  it('a plugin sheet, a dialog and a player go with the window that opened them, however it closes', async () => {
    const r = root()
    r.c.openWin({ name: 'detailWorker' })
    const detail = winPage('detailWorker')
    detail.c.playVideo('http://localhost/static/album.mp4')
    // Left open without awaiting, so that the sheet lies over the player and the dialog over both.
    const share = detail.c.plugins.wx.shareWebpage({
      scene: 'session',
      title: '王师傅',
      description: '',
      contentUrl: 'https://x.test/',
    })
    const asked = detail.c.confirm({ msg: '确定吗' })
    // the back key answers the dialog, a swipe the share sheet: the window stays
    expect(host.backKey()).toBe('dialog')
    await expect(asked).resolves.toEqual({ buttonIndex: 0 })
    expect(host.swipeBack()).toBe(false)
    // Swiping the share sheet away counts as cancelling, which the page sees as a rejection and
    // not as a result.
    await expect(share).rejects.toMatchObject({ code: -2 })
    expect(host.model.names()).toEqual(['index', 'detailWorker'])
    // the page closes itself: its player, dialog and modal progress go too, a root layer stays
    r.c.playVideo('http://localhost/static/root.mp4')
    // Left unanswered on purpose. Closing the window has to settle it with 0, or page code waiting
    // for the answer would never go on.
    const late = detail.c.confirm({ msg: '还在吗' })
    detail.c.showProgress({ title: '加载中' })
    detail.c.closeWin()
    await expect(late).resolves.toEqual({ buttonIndex: 0 })
    expect(host.ui.progress).toBeNull()
    // Only the player of index is left; the one detailWorker opened went with its window although
    // nobody closed it.
    expect(host.ui.openLayers()).toEqual([{ kind: 'video', owner: 'index' }])
    // a window reloaded by name starts without the layers of its old page
    r.c.openWin({ name: 'preceDetail' })
    pdf()
    await winPage('preceDetail').c.plugins.docViewer.open({ path: 'dowload/price.pdf' })
    r.c.openWin({ name: 'preceDetail', reload: true })
    expect(host.ui.openLayers()).toEqual([{ kind: 'video', owner: 'index' }])
  })
})

describe('what a window changed elsewhere', () => {
  function mainWithGroup() {
    const r = root()
    r.c.openFrameGroup({ name: 'maingroup', frames: [{ name: 'home' }, { name: 'my' }] }, () => {})
    return r
  }
  // Read anew at each use, so that a check sees the group as the model holds it now.
  const group = () => host.model.win('index')!.groups[0]

  // The ways to close are wrapped in functions because this table is built before any host exists;
  // they look up `host` only when the test runs.
  it.each([
    ['the back key', () => host.backKey()],
    ['swipe-back', () => host.swipeBack()],
    ['another window by name', () => host.closeWin('integralMall')],
  ])('a frame group hidden by a window shows again when %s closes it', (_how, close) => {
    const r = mainWithGroup()
    r.c.openWin({ name: 'integralMall' })
    winPage('integralMall').c.setFrameGroupVisible('maingroup', false)
    expect(group().visible).toBe(false)
    close()
    expect(host.model.names()).toEqual(['index'])
    expect(group().visible).toBe(true)
    // The flag of the group alone isn't enough: its first frame must really show again as well.
    expect(host.model.isVisible(group().frames[0])).toBe(true)
  })

  it('a group hidden by its own window, or hidden again by another, follows the last word', () => {
    const r = mainWithGroup()
    // Hidden by index itself, so no other window has a claim on it, and closing w must not bring
    // it back.
    r.c.setFrameGroupVisible('maingroup', false)
    r.c.openWin({ name: 'w' })
    host.closeWin('w')
    expect(group().visible).toBe(false)
    r.c.setFrameGroupVisible('maingroup', true)
    r.c.openWin({ name: 'navbarPage-integralMall' })
    r.c.openWin({ name: 'other' })
    const mall = winPage('navbarPage-integralMall')
    mall.c.setFrameGroupVisible('maingroup', false)
    // closing an unrelated window changes nothing; the mall's own show clears its claim
    host.closeWin('other')
    expect(group().visible).toBe(false)
    mall.c.setFrameGroupVisible('maingroup', true)
    // Hidden once more after the show above had cleared the claim, so the mall holds a new one,
    // which the swipe that closes it must undo.
    winPage('navbarPage-integralMall').c.setFrameGroupVisible('maingroup', false)
    host.swipeBack()
    expect(group().visible).toBe(true)
  })

  it('the status-bar style a window set goes with it, back to what showed before its first change', () => {
    const r = root()
    r.c.setStatusBar('light')
    r.c.openWin({ name: 'mapPage' })
    const map = winPage('mapPage')
    map.c.setStatusBar('dark')
    map.c.openWin({ name: 'detailShop' })
    const shop = winPage('detailShop')
    shop.c.setStatusBar('light')
    // Two changes by one window: closing it must go back to the 'dark' of mapPage, not to the
    // 'light' of its own first change.
    shop.c.setStatusBar('dark')
    host.swipeBack()
    expect(host.statusBar).toBe('dark')
    host.swipeBack()
    expect(host.statusBar).toBe('light')
    // a window whose style was overtaken by a later one leaves that one alone
    r.c.openWin({ name: 'a' })
    winPage('a').c.setStatusBar('dark')
    r.c.setStatusBar('light')
    host.closeWin('a')
    expect(host.statusBar).toBe('light')
  })

  it('a style a window sets as it closes stays: the page hands it back itself', async () => {
    const r = root()
    r.c.setStatusBar('dark')
    r.c.openWin({ name: 'selectCity' })
    const pick = winPage('selectCity')
    pick.c.setStatusBar('light')
    // In the same turn as the style, with nothing awaited between: the host takes this as the
    // style meant for the window below and keeps 'light'.
    pick.c.closeWin()
    expect(host.statusBar).toBe('light')
    // set long before a swipe-back, it goes with the window
    r.c.openWin({ name: 'mapPage' })
    winPage('mapPage').c.setStatusBar('dark')
    // Lets the turn end, so that the style counts as set earlier and not as part of closing. The
    // swipe then brings back 'light'.
    await Promise.resolve()
    host.swipeBack()
    expect(host.statusBar).toBe('light')
  })
})

describe('stores', () => {
  it('keeps preferences over reboot and a new host; global data goes with the run', () => {
    // Reboot is finished by a timer; running all timers brings up the new run.
    vi.useFakeTimers()
    const r = root()
    r.c.setPref('BearerToken', 'k')
    r.c.setGlobal('city', { id: 1 })
    expect(r.c.getGlobal('city')).toEqual({ id: 1 })
    r.c.reboot()
    vi.runAllTimers()
    // The old container belongs to the page before the reboot, so a new page has to be attached to
    // ask the new run.
    const again = root()
    expect(again.c.getGlobal('city')).toBeUndefined()
    expect(again.c.getPref('BearerToken')).toBe('k')
    expect(again.c.getPref('missing')).toBe('')
    expect(newHostKeeps().getPref('BearerToken')).toBe('k')
  })
})

describe('document viewer', () => {
  it('shows a PDF of the file system over the screen and refuses a missing file or one that is no PDF', async () => {
    const r = root()
    host.vfs.write('dowload/show.pdf', new Blob(['%PDF-1.4 x'], { type: 'application/pdf' }))
    // Named as a PDF but holding HTML, so it is refused for its content and not for its name.
    host.vfs.write('dowload/fake.pdf', new Blob(['<html>not a pdf</html>']))
    await r.c.plugins.docViewer.open({ path: 'dowload/show.pdf' })
    expect(host.ui.layer.querySelector('.host-doc object')?.getAttribute('type')).toBe('application/pdf')
    // Checked before the two refused files, so it shows that an opened document is logged with its
    // path.
    expect(host.logs.documents).toEqual(['dowload/show.pdf'])
    await expect(r.c.plugins.docViewer.open({ path: 'dowload/fake.pdf' })).rejects.toThrow()
    await expect(r.c.plugins.docViewer.open({ path: 'dowload/none.pdf' })).rejects.toThrow()
    ;(host.ui.layer.querySelector('.host-doc .host-video__close') as HTMLElement).click()
    expect(host.ui.layer.querySelector('.host-doc')).toBeNull()
  })
})

describe('tab bar', () => {
  it('selects on tap and reports a second tap within 300 ms as a double tap', () => {
    const r = root()
    const taps: unknown[] = []
    r.c.plugins.tabBar.open(
      { items: [1, 2, 3, 4].map((i) => ({ title: `t${i}`, icon: 'a.png', selectedIcon: 'b.png' })) },
      (t) => taps.push(t),
    )
    // The second argument is the time of the tap in milliseconds, so no clock is needed.
    host.tapTab(0, 1000)
    host.tapTab(0, 1250)
    // Only 150 ms after the tap before, yet single: that tap already completed a double, so this
    // one starts a new pair. The taps at 2000 and 2400 are 400 ms apart and count as two single
    // ones.
    host.tapTab(0, 1400)
    host.tapTab(2, 2000)
    host.tapTab(2, 2400)
    expect(taps).toEqual([
      { index: 0, doubleTap: false },
      { index: 0, doubleTap: true },
      { index: 0, doubleTap: false },
      { index: 2, doubleTap: false },
      { index: 2, doubleTap: false },
    ])
    r.c.plugins.tabBar.setBadge(2, 12)
    r.c.plugins.tabBar.setSelected(1)
    expect(host.tabBar).toMatchObject({ selected: 1, badges: { 2: 12 } })
    // Null takes the badge away altogether; the entry is gone, not kept with an empty value.
    r.c.plugins.tabBar.setBadge(2, null)
    expect(host.tabBar!.badges).toEqual({})
    expect(screen.querySelectorAll('.host-tabbar__item')).toHaveLength(4)
  })
})

describe('plugins', () => {
  it('answers the one-tap code in `code` on Android and in `resultCode` on iOS', async () => {
    host.sim.oneTapResult = '700001'
    await expect(root().c.plugins.oneTap.login({})).resolves.toEqual({ code: '700001', msg: '' })
    // The device is fixed when a host is made, so the iOS half of the test needs a host of its
    // own.
    host = newHost('ios')
    host.sim.oneTapResult = '600000'
    const r = await root().c.plugins.oneTap.login({})
    expect(r).toMatchObject({ resultCode: '600000', token: 'mobile:13800000001' })
    expect(r.code).toBeUndefined()
  })

  it('offered plugins say so; PluginUnavailable is recognised from another script context', async () => {
    const p = root().c.plugins
    expect([p.videoRecorder.available, p.webMap.available]).toEqual([true, true])
    expect([p.wx.available, p.indexedList.available, p.docViewer.available]).toEqual([true, true, true]) // offered plugins say so
    // A plain Error that only carries the name and the plugin field, as one thrown in a page's
    // frame looks from here. Its prototype is not that of our class, so `instanceof` has to go by
    // these marks.
    const foreign = Object.assign(new Error('map not available'), { name: 'PluginUnavailable', plugin: 'map' })
    expect(foreign instanceof PluginUnavailable).toBe(true) // made in another script context
    expect(new Error('x') instanceof PluginUnavailable).toBe(false)
  })

  it('locates from the configured fix, fails, or never answers', async () => {
    const map = root().c.plugins.map
    await expect(map.getLocation()).resolves.toMatchObject({ status: true, lat: 39.915, lon: 116.404 })
    // The simulated position is read at each call: the same `map` object answers differently after
    // every change here. Only the fields given have to differ from the default fix.
    host.sim.location = { lat: 31.2, lon: 121.5 }
    await expect(map.getLocation()).resolves.toMatchObject({ lat: 31.2, lon: 121.5 })
    host.sim.location = 'fail'
    await expect(map.getLocation()).rejects.toMatchObject({ status: false })
    host.sim.location = 'never'
    const settled = vi.fn()
    // Both outcomes lead to the same spy, so it stays uncalled only if the promise neither
    // resolves nor rejects.
    map.getLocation().then(settled, settled)
    await new Promise((r) => setTimeout(r, 10))
    expect(settled).not.toHaveBeenCalled()
  })

  it('keeps the push registration id for the install and one message listener per page', async () => {
    const r = root()
    const id = await r.c.plugins.push.getRegistrationId()
    expect(id).toMatch(/^host-reg-/)
    // A new host on the same storage gives the same id, as the registration belongs to the install
    // and not to the run.
    expect(await newHostKeeps().plugins.push.getRegistrationId()).toBe(id)
    // `host` was replaced in the line above, so a page of the new host is needed to hear its
    // messages.
    const a = root()
    const got: string[] = []
    a.c.plugins.push.onMessage((m) => got.push('first ' + m.title))
    // Takes the place of the first callback instead of joining it, so one message gives one entry.
    a.c.plugins.push.onMessage((m) => got.push('second ' + m.title))
    host.pushMessage({ title: '新消息', content: 'c' })
    expect(got).toEqual(['second 新消息'])
  })
})

describe('indexed list picker', () => {
  const items = [
    { key: 'H', title: '汉族', id: 'H:0' },
    { key: 'H', title: '回族', id: 'H:1' },
    { key: 'Z', title: '壮族', id: 'Z:0' },
  ]
  // Queried at each call, because every pick draws its own list.
  const rows = () => [...screen.querySelectorAll<HTMLButtonElement>('.host-index__item')]

  it('lists the items under their keys and answers the tapped one, or null on cancel', async () => {
    const r = root()
    const picked = r.c.plugins.indexedList.pick({ title: '民族', items })
    // Two items share the key H, but its heading appears once.
    expect([...screen.querySelectorAll('.host-index__key')].map((k) => k.textContent)).toEqual(['H', 'Z'])
    expect(rows().map((b) => b.textContent)).toEqual(['汉族', '回族', '壮族'])
    rows()[1].click()
    // The answer holds the id and title of the row, without the key it was listed under.
    await expect(picked).resolves.toEqual({ id: 'H:1', title: '回族' })

    const cancelled = r.c.plugins.indexedList.pick({ title: '民族', items })
    screen.querySelector<HTMLButtonElement>('.host-indexed-list .host-sheet__cancel')!.click()
    await expect(cancelled).resolves.toBeNull()
  })
})

describe('launch image', () => {
  it('gives way to a full-window frame opened before anyone removed it, and only to such a frame', () => {
    // The host from the common set-up runs without a launch image, so it is stopped and one with
    // `launch: true` is wired by hand in the same way.
    host.stop()
    screen = document.createElement('div')
    host = new Host(screen, { startPage: 'index', startParams: {}, device: 'android', launch: true })
    wins = new Map()
    host.stage.slotOf = (w: Window) => wins.get(w)
    host.start()
    const r = root()
    // Only 100 high, so the rest of the window would still be bare: the launch image has to stay.
    r.c.openFrame({ name: 'banner', rect: { x: 0, y: 0, w: 'auto', h: 100 } })
    expect(host.launch.visible).toBe(true)
    r.c.openFrame({ name: 'homeAgreement', overlay: true, bgColor: 'transparent' })
    expect(host.launch.visible).toBe(false)
  })
})
