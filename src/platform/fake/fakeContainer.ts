// The fake container: one page and the phone around it, in memory.
import { nextTick } from 'vue'
import {
  PluginUnavailable,
  type EventScope,
  type ActionSheetOptions,
  type AlertOptions,
  type Animation,
  type ConfirmOptions,
  type DeviceFacts,
  type DialogResult,
  type DownloadOptions,
  type DownloadReport,
  type FrameGroupOptions,
  type FrameOptions,
  type HttpFailure,
  type HttpReply,
  type HttpRequest,
  type Listener,
  type LocalNotification,
  type NetworkType,
  type PermissionCheck,
  type PermissionName,
  type PermissionState,
  type PickImageOptions,
  type PickResult,
  type Plugins,
  type ProgressOptions,
  type PushMessage,
  type RefreshHeaderOptions,
  type SafeArea,
  type ScrollToBottomOptions,
  type StoreValue,
  type SystemType,
  type ToastOptions,
  type VFile,
  type WindowOptions,
} from '../types'
import { markerOf } from './answers'
import type {
  DialogKind,
  ShownDialogOptions,
  FakeAnalyticsRecord,
  FakeCall,
  FakeContainer,
  FakeDialog,
  FakeDownload,
  FakeFrameGroup,
  FakeMapView,
  FakeOptions,
  FakePermissionRequest,
  FakeRequest,
  FakeTabBar,
  HttpHandler,
  ParsedRequest,
  PermissionAnswer,
  RouteMethod,
  ScriptArgs,
  ScriptKey,
} from './index'
import { buildPlugins, writeFile, type FakeFiles } from './plugins'
// the host's own URL encoding, value copy and event scope, so the fake behaves as it does
import { encodeUrl, inScope, safeClone } from '../common/values'

/**
 * The constructor gives each name in this list a state, 'granted' unless the options say
 * otherwise. A name left out of it would read as 'undetermined' in `check`.
 */
const ALL_PERMISSIONS: PermissionName[] = [
  'location',
  'camera',
  'storage',
  'photos',
  'microphone',
  'notification',
  'phone',
]
/**
 * Handed out as a spread copy, so a page that changes the failure it caught cannot alter the next
 * one. Status 0 means that no HTTP reply came.
 */
const NO_CONNECTION: HttpFailure = { statusCode: 0, msg: '网络连接失败' }
const TIMED_OUT: HttpFailure = { statusCode: 0, msg: '请求超时' }

/**
 * `method` is upper case, or '*' for every method. `route` fills the list and `http` searches it.
 */
interface Route {
  method: string
  pattern: string | RegExp
  handler: HttpHandler
}
/**
 * A scripted call that waits for the test: `answerOf` parks it and `settle` takes it out and
 * finishes its promise.
 */
interface PendingCall {
  key: ScriptKey
  args: unknown[]
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}

/**
 * The class leaves this module only as a type, so other modules get their instance here.
 */
export function createFakeContainer(options: FakeOptions = {}): FakeContainer {
  return new Fake(options)
}

/** The path after the API base and its version segment. */
export function parseUrl(url: string): Pick<ParsedRequest, 'path' | 'version' | 'query'> & { pathname: string } {
  // The base is used only for relative addresses, which `new URL` would otherwise refuse.
  const u = new URL(url, 'http://localhost/')
  const query: Record<string, string> = {}
  u.searchParams.forEach((v, k) => {
    // A key given twice keeps its last value: `?a=1&a=2` gives `{ a: '2' }`.
    query[k] = v
  })
  const pathname = u.pathname
  // '/app/api/v2api/user/list' gives version 'v2api' and path '/user/list'. With nothing after the
  // version the path is '/'.
  const versioned = /(?:^|\/)api\/(v\d+api)(\/.*)?$/.exec(pathname)
  if (versioned) return { path: versioned[2] ?? '/', version: versioned[1], query, pathname }
  // '/api/user' gives path '/user' with a null version. An address without an api segment keeps
  // its whole pathname as the path.
  const plain = /(?:^|\/)api(\/.*)$/.exec(pathname)
  return { path: plain ? plain[1] : pathname, version: null, query, pathname }
}

/**
 * Brings an index into 0..n-1: for three items 5 becomes 2, 1.7 becomes 1 and -1 becomes 0. An
 * empty list or a number that is not finite gives 0.
 */
function clampIndex(i: number, n: number): number {
  if (!Number.isFinite(i) || n <= 0) return 0
  return Math.min(Math.max(0, Math.trunc(i)), n - 1)
}

/**
 * Tells a handler's `{ status, body }` from an ordinary body. It insists on exactly these two
 * keys, so a body like `{ status: 1, msg: 'ok' }` is still sent whole with status 200.
 */
function isPlainReply(a: unknown): a is { status: number; body: unknown } {
  if (!a || typeof a !== 'object' || Array.isArray(a)) return false
  const keys = Object.keys(a)
  return (
    keys.length === 2 &&
    keys.includes('status') &&
    keys.includes('body') &&
    typeof (a as { status: unknown }).status === 'number'
  )
}

/**
 * Public lists are records for tests to read, while the private fields hold the phone's state.
 * Simple methods record themselves with `rec` and change that state at once. Methods a test may
 * script go through `invoke`, and `http` has its own routing and answer handling.
 */
class Fake implements FakeContainer {
  readonly options: FakeOptions
  readonly windowName: string
  readonly frameName: string | null
  readonly systemType: SystemType
  readonly plugins: Plugins

  /**
   * Arguments are kept by reference here, so a later change to a passed object shows up. Lists
   * such as `windowsOpened` hold copies of what was passed.
   */
  calls: FakeCall[] = []
  windowsOpened: WindowOptions[] = []
  windowsClosed: string[] = []
  windowsReloaded: string[] = []
  framesOpened: FrameOptions[] = []
  framesClosed: string[] = []
  framesReloaded: string[] = []
  frameGroups: Record<string, FakeFrameGroup> = {}
  events: Array<{ name: string; value: unknown; scope?: EventScope }> = []
  dialogs: FakeDialog[] = []
  toasts: ToastOptions[] = []
  /**
   * Null means no progress is showing; an empty object means one is showing without options.
   */
  progress: ProgressOptions | null = null
  notifications: LocalNotification[] = []
  badge = 0
  tabBar: FakeTabBar | null = null
  statusBar: 'light' | 'dark' | null = null
  analytics: FakeAnalyticsRecord[] = []
  requests: FakeRequest[] = []
  unrouted: FakeRequest[] = []
  permissionRequests: FakePermissionRequest[] = []
  mapViews: FakeMapView[] = []
  downloads: FakeDownload[] = []
  phoneCalls: Array<{ number: string; prompt: boolean }> = []
  smsSent: Array<{ numbers: string[]; text?: string }> = []
  appsOpened: Array<{ iosUrl?: string; androidPkg?: string; uri?: string; url?: string }> = []
  videosPlayed: string[] = []
  /** the container's own viewers and players over the page, topmost last */
  viewers: Array<{ kind: 'video' | 'document' | 'album'; what: unknown }> = []
  appsInstalled: string[] = []
  refreshHeader: { options: RefreshHeaderOptions; onRefresh: () => void; done: number } | null = null
  clipboard = ''
  quitCalled = false
  rebootCalled = false
  launchRemoved = false
  selfClosed = false
  /** the page turned its window's swipe-back off (setSwipeBack(false)) */
  swipeOff = false

  private readonly params: Record<string, unknown>
  /**
   * Names of the open windows, root first and front last. Closing the entry at index 0 ends the
   * app.
   */
  private stack: string[]
  /**
   * Kept in order of coming to the front. Overlays are only sorted above the others when
   * `openFrames` is read.
   */
  private frames: Array<{ name: string; overlay: boolean }> = []
  private network: NetworkType
  /**
   * Emptied by quitting and rebooting, which `prefs` survive. Values are copied on the way in and
   * out, so no caller shares an object with the store.
   */
  private readonly globals = new Map<string, StoreValue>()
  private readonly prefs = new Map<string, string>()
  private readonly perms = new Map<PermissionName, PermissionState>()
  /**
   * Listeners per event name, in order of registration.
   */
  private readonly listeners = new Map<string, Array<{ fn: Listener<any>; o?: ScrollToBottomOptions }>>()
  /**
   * A single slot: a new handler replaces the old one, and null means the page has nothing to
   * close itself.
   */
  backHandler: (() => void) | null = null
  private routes: Route[] = []
  private readonly scripts = new Map<string, unknown>()
  private readonly pendings: PendingCall[] = []
  /**
   * Prepared answers, one used up by each dialog shown. It is not consulted when `dialogFn` is
   * set.
   */
  private dialogQueue: number[] = []
  private readonly dialogFn: ((d: FakeDialog) => number | 'pending') | null
  private permissionQueue: PermissionAnswer[] = []
  private readonly unavailable: Set<string>
  /** set by the push plugin */
  pushListener: ((m: PushMessage) => void) | null = null
  readonly files: FakeFiles

  constructor(o: FakeOptions) {
    this.options = o
    this.windowName = o.windowName ?? 'index'
    this.frameName = o.frameName ?? null
    this.systemType = o.systemType ?? 'android'
    this.params = o.pageParams ? safeClone(o.pageParams) : {}
    // With no window list given, a page in window 'detail' gets `['index', 'detail']`, so it has a
    // window to go back to.
    this.stack = o.windows ? [...o.windows] : this.windowName === 'index' ? ['index'] : ['index', this.windowName]
    // The page's own window has to be in the stack, as the back key and the close logic look it up
    // there. Missing from a given list, it is put in front.
    if (!this.stack.includes(this.windowName)) this.stack.push(this.windowName)
    // a frame's own page is one of the frames of its window
    if (this.frameName !== null) this.frames.push({ name: this.frameName, overlay: false })
    this.network = o.network ?? '4g'
    for (const [k, v] of Object.entries(o.globals ?? {})) this.globals.set(k, safeClone(v))
    for (const [k, v] of Object.entries(o.prefs ?? {})) this.prefs.set(k, String(v))
    for (const n of ALL_PERMISSIONS) this.perms.set(n, o.permissions?.[n] ?? 'granted')
    // An array answers dialogs in turn and a function decides for each one. With neither, a dialog
    // stays open until something answers it.
    if (Array.isArray(o.dialogs)) this.dialogQueue = [...o.dialogs]
    this.dialogFn = typeof o.dialogs === 'function' ? o.dialogs : null
    this.unavailable = new Set(o.unavailable ?? [])
    for (const [k, v] of Object.entries(o.scripts ?? {})) this.scripts.set(k, v)
    for (const [key, h] of Object.entries(o.http ?? {})) {
      // 'POST /user/save' splits into method and path. A key that is not exactly two words, such
      // as '/user/save', becomes a route for every method.
      const m = /^(\S+)\s+(\S+)$/.exec(key.trim())
      if (m) this.route(m[1] as RouteMethod, m[2], h)
      else this.route('*', key.trim(), h)
    }
    this.files = new Map()
    // `addFile` writes into `this.files`, so the map must be created first.
    for (const [p, c] of Object.entries(o.files ?? {})) this.addFile(p, c)
    // Comes last because the plugins receive this container, whose state is filled in by now.
    this.plugins = buildPlugins(this)
  }

  // ------------------------------------------------------------ plumbing used by the plugins

  /** @internal records a call */
  rec(method: string, args: unknown[]): void {
    this.calls.push({ method, args })
  }

  /**
   * @internal runs a scriptable call: the test's script when there is one,
   * else `fallback`; async calls always answer through a promise.
   */
  invoke(key: ScriptKey, args: unknown[], fallback: (...a: any[]) => unknown, sync = false): any {
    // Recorded before anything can fail, so a call to an unavailable plugin shows in `calls` too.
    this.rec(key, args)
    // The part before the first dot names the plugin: 'map.open' belongs to 'map'. A key without a
    // dot belongs to none and cannot be made unavailable.
    const plugin = key.includes('.') ? key.slice(0, key.indexOf('.')) : null
    if (plugin && this.unavailable.has(plugin)) {
      const err = new PluginUnavailable(plugin)
      if (sync) throw err
      return Promise.reject(err)
    }
    let answer: unknown
    try {
      // Asks `has` and not the value, so a script whose answer is undefined still replaces the
      // fallback.
      if (this.scripts.has(key)) {
        const s = this.scripts.get(key)
        answer = typeof s === 'function' ? (s as (...a: unknown[]) => unknown)(...args) : s
      } else {
        answer = fallback(...args)
      }
    } catch (e) {
      // For an async call a throw becomes a rejection, so the caller can rely on getting a
      // promise.
      if (sync) throw e
      return Promise.reject(e)
    }
    // A sync caller cannot wait, so a marker such as a delay or a pending answer comes out as
    // undefined. An Error given as the answer is thrown.
    if (sync) {
      if (answer instanceof Error) throw answer
      return markerOf(answer) ? undefined : answer
    }
    return this.answerOf(key, args, answer)
  }

  /**
   * Waits for the answer, then reads any marker in it. An Error that arrives as a value becomes a
   * rejection, so a script may return one instead of throwing.
   */
  private answerOf(key: ScriptKey, args: unknown[], answer: unknown): Promise<unknown> {
    return Promise.resolve(answer).then((a) => {
      if (a instanceof Error) throw a
      const m = markerOf(a)
      if (!m) return a
      switch (m.__fakeAnswer) {
        case 'never':
          // Not put in `pendings`, so `settle` cannot reach this call.
          return new Promise(() => {})
        case 'pending':
          return new Promise((resolve, reject) => {
            // The caller's promise now follows this one. What `settle` passes goes out as it is,
            // without another look for markers.
            this.pendings.push({ key, args, resolve, reject })
          })
        case 'delay':
          // Goes through `answerOf` again, so a delay can wrap a failure: the call waits `ms` and
          // then rejects.
          return new Promise((r) => setTimeout(r, m.ms)).then(() => this.answerOf(key, args, m.answer))
        case 'fail':
          // A plain object in the shape of `HttpFailure`, not an Error, so an `instanceof Error`
          // test on it fails.
          throw { statusCode: m.statusCode, msg: m.msg }
        case 'reply':
          // Only the body is used; the marker's status and headers matter to `http` alone.
          return m.body
      }
    })
  }

  /** @internal */
  isUnavailable(plugin: string): boolean {
    return this.unavailable.has(plugin)
  }

  // ------------------------------------------------------------ identity and device

  get isAndroid(): boolean {
    return this.systemType === 'android'
  }

  pageParams<T = Record<string, unknown>>(): T {
    this.rec('pageParams', [])
    // A fresh copy on each read, so a page that edits its parameters does not change what the next
    // read returns.
    return safeClone(this.params) as T
  }

  previousWindowName(): string | null {
    this.rec('previousWindowName', [])
    // The window just under the front one, wherever this page's own window is: `['index', 'list',
    // 'detail']` gives 'list', and a single window gives null.
    return this.stack.length > 1 ? this.stack[this.stack.length - 2] : null
  }

  safeArea(): SafeArea {
    this.rec('safeArea', [])
    // The options override side by side: `{ top: 44 }` changes the top and leaves the rest at 0.
    return { top: 20, bottom: 0, left: 0, right: 0, ...this.options.safeArea }
  }

  /**
   * Fixed facts apart from the system type, the app version from the options and the connection,
   * which follows `setNetwork`.
   */
  device(): DeviceFacts {
    this.rec('device', [])
    const ios = this.systemType === 'ios'
    return {
      systemType: this.systemType,
      systemVersion: ios ? '16.0' : '12',
      model: ios ? 'FakePhone iOS' : 'FakePhone Android',
      deviceId: 'fake-device-id',
      operator: '模拟运营商',
      connectionType: this.network,
      appVersion: this.options.appVersion ?? '1.0.0',
      screenWidth: 375,
      screenHeight: 812,
      windowWidth: 375,
      windowHeight: 812,
    }
  }

  ready(): Promise<void> {
    return this.invoke('ready', [], () => undefined)
  }

  // ------------------------------------------------------------ windows

  openWin(o: WindowOptions): void {
    this.rec('openWin', [o])
    const copy = safeClone(o)
    this.windowsOpened.push(copy)
    // A window already open moves to the front instead of appearing twice: opening 'a' on
    // `['index', 'a', 'b']` gives `['index', 'b', 'a']`. Only such a window can count as reloaded;
    // a new one is loaded anyway.
    const i = this.stack.indexOf(o.name)
    if (i >= 0) {
      this.stack.splice(i, 1)
      if (o.reload) this.windowsReloaded.push(o.name)
    }
    this.stack.push(o.name)
  }

  closeWin(name?: string, o?: { animation?: Animation }): void {
    this.rec('closeWin', [name, o])
    this.closeWindow(name ?? this.windowName)
  }

  setSwipeBack(enabled: boolean): void {
    this.rec('setSwipeBack', [enabled])
    this.swipeOff = enabled === false
  }

  windows(): string[] {
    this.rec('windows', [])
    return [...this.stack]
  }

  /**
   * The one place where windows leave the stack one by one, used by `closeWin`, the back key and
   * the swipe. The name is recorded even when no such window is open.
   */
  private closeWindow(name: string): void {
    this.windowsClosed.push(name)
    const i = this.stack.indexOf(name)
    if (i < 0) return
    // Has to be worked out before the splice, which shifts the positions.
    const wasFront = i === this.stack.length - 1
    this.stack.splice(i, 1)
    if (name === this.windowName) {
      this.selfClosed = true
      // what the container showed over the page goes with its window
      this.viewers = []
      // The getter returns a new array, so answering inside the loop does not disturb it. Without
      // an answer, code awaiting a dialog would hang after its window closed.
      for (const d of this.pendingDialogs) d.respond(0)
    }
    // The root window going means the app ends, so no 'viewappear' follows.
    if (i === 0) {
      this.doQuit()
      return
    }
    // The page reappears only when the window covering it closes. With `['index', 'detail']` and
    // this page in 'index', closing 'detail' delivers the event; closing a window further down
    // uncovers nothing.
    if (wasFront && this.stack[this.stack.length - 1] === this.windowName && !this.selfClosed)
      this.deliver('viewappear', undefined)
  }

  // ------------------------------------------------------------ frames

  get openFrames(): string[] {
    // Bottom to top: ordinary frames first, then overlays, each group in its own order. An
    // ordinary frame brought to the front therefore stays below every overlay.
    return [...this.frames.filter((f) => !f.overlay), ...this.frames.filter((f) => f.overlay)].map((f) => f.name)
  }

  openFrame(o: FrameOptions): void {
    this.rec('openFrame', [o])
    this.framesOpened.push(safeClone(o))
    const i = this.frames.findIndex((f) => f.name === o.name)
    // a reopened frame comes to the front and keeps its kind (overlay or not)
    let overlay = !!o.overlay
    if (i >= 0) {
      // The old entry is taken out here and pushed again at the end, which is what brings the
      // frame to the front.
      overlay = this.frames.splice(i, 1)[0].overlay
      if (o.reload) this.framesReloaded.push(o.name)
    }
    this.frames.push({ name: o.name, overlay })
  }

  closeFrame(name?: string): void {
    this.rec('closeFrame', [name])
    const target = name ?? this.frameName
    if (target === null) return // a window's own page has no frame to close
    this.framesClosed.push(target)
    this.frames = this.frames.filter((f) => f.name !== target)
    // Only the page's own frame counts as closing itself; the window stays in the stack.
    if (target === this.frameName) this.selfClosed = true
  }

  setFrameVisible(name: string, visible: boolean): void {
    // Recorded and nothing more: a hidden frame is still listed in `openFrames`.
    this.rec('setFrameVisible', [name, visible])
  }

  bringFrameToFront(name: string): void {
    this.rec('bringFrameToFront', [name])
    const i = this.frames.findIndex((f) => f.name === name)
    if (i >= 0) this.frames.push(...this.frames.splice(i, 1))
  }

  openFrameGroup(o: FrameGroupOptions, onSelect: (index: number) => void): void {
    this.rec('openFrameGroup', [o, onSelect])
    const group: FakeFrameGroup = {
      options: safeClone(o),
      index: clampIndex(o.index ?? 0, o.frames.length),
      visible: true,
      onSelect,
    }
    this.frameGroups[o.name] = group
    // The first selection is reported after this method has returned, so the caller can finish its
    // setup. The identity check keeps the callback silent if the group was closed, or replaced by
    // another of the same name, in between.
    queueMicrotask(() => {
      if (this.frameGroups[o.name] === group) onSelect(group.index)
    })
  }

  setFrameGroupIndex(name: string, index: number, o?: { animated?: boolean; reload?: boolean }): void {
    this.rec('setFrameGroupIndex', [name, index, o])
    this.selectInGroup(name, index)
  }

  /**
   * Stands for the user's finger, so it is not in `calls`. A missing group throws here, while the
   * page's own `setFrameGroupIndex` passes over it.
   */
  swipeFrameGroup(name: string, index: number): void {
    if (!this.frameGroups[name]) throw new Error(`fake: no frame group "${name}" is open`)
    this.selectInGroup(name, index)
  }

  private selectInGroup(name: string, index: number): void {
    const g = this.frameGroups[name]
    if (!g) return
    index = clampIndex(index, g.options.frames.length)
    // Selecting the current index reports nothing. A page that answers `onSelect` by setting the
    // same index therefore does not loop.
    if (g.index === index) return
    g.index = index
    // every change is reported, in order, unless the group closed meanwhile
    queueMicrotask(() => {
      // Passes the index captured at the time of the change, not `g.index`. Going from 0 to 1 to 2
      // in one tick thus reports 1 and then 2.
      if (this.frameGroups[name] === g) g.onSelect(index)
    })
  }

  setFrameGroupVisible(name: string, visible: boolean): void {
    this.rec('setFrameGroupVisible', [name, visible])
    const g = this.frameGroups[name]
    if (g) g.visible = visible
  }

  closeFrameGroup(name: string): void {
    this.rec('closeFrameGroup', [name])
    // Callbacks still queued for this group find it gone and stay silent.
    delete this.frameGroups[name]
  }

  // ------------------------------------------------------------ events

  private deliver(name: string, value: unknown, filter?: (o?: ScrollToBottomOptions) => boolean): number {
    // A snapshot, so a listener that calls `on` or `off` while it runs does not change who hears
    // this event.
    const list = [...(this.listeners.get(name) ?? [])]
    let heard = 0
    for (const l of list) {
      if (filter && !filter(l.o)) continue
      // Counted before the call, so a listener that throws has still heard the event.
      heard++
      try {
        // Each listener gets its own copy and cannot change what the next one receives.
        l.fn(safeClone(value))
      } catch (e) {
        // the other listeners still hear it; the test run still sees the fault
        queueMicrotask(() => {
          throw e
        })
      }
    }
    return heard
  }

  /**
   * Without a scope the event also goes to this page's listeners. With one, `inScope` decides from
   * the page's window and frame names.
   */
  sendEvent(name: string, value?: unknown, scope?: EventScope): void {
    this.rec('sendEvent', scope ? [name, value, scope] : [name, value])
    // Copied once at sending, so the record keeps the value as it was then, whatever the caller
    // does with the object later.
    const copy = safeClone(value)
    this.events.push(scope ? { name, value: copy, scope: { ...scope } } : { name, value: copy })
    // this page hears its own event only when the scope names it
    if (!scope || inScope(scope, this.windowName, this.frameName)) this.deliver(name, copy)
  }

  on<T = unknown>(name: string, fn: Listener<T>, o?: ScrollToBottomOptions): void {
    this.rec('on', [name, fn, o])
    const list = this.listeners.get(name) ?? []
    const same = list.find((l) => l.fn === fn)
    if (same)
      same.o = o // one function registered twice is one listener
    else list.push({ fn, o })
    this.listeners.set(name, list)
  }

  setBackHandler(fn: (() => void) | null): void {
    this.rec('setBackHandler', [fn])
    this.backHandler = typeof fn === 'function' ? fn : null
  }

  /**
   * Without a function every listener of that name goes. A list that becomes empty is removed
   * along with its key.
   */
  off(name: string, fn?: Listener<never>): void {
    this.rec('off', [name, fn])
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn)
    if (list.length) this.listeners.set(name, list)
    else this.listeners.delete(name)
  }

  /**
   * An event from outside the page: it reaches the listeners but, unlike `sendEvent`, is not
   * entered in `events` or `calls`.
   */
  emit(name: string, value?: unknown): void {
    this.deliver(name, value)
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.length ?? 0
  }

  /** A dialog that shows, else a viewer or player of the container: the topmost closes. */
  private closeTopOver(): boolean {
    // Dialogs go before viewers. The newest open dialog is last in the list and gets answer 0;
    // with none open, the last viewer is removed. False means there was nothing to close.
    const open = this.pendingDialogs
    if (open.length) {
      open[open.length - 1].respond(0)
      return true
    }
    return !!this.viewers.pop()
  }

  /**
   * Returns true when a dialog, a viewer, the back handler or a listener took the key, and false
   * when it went on to the front window itself.
   */
  pressBack(): boolean {
    // the back key first closes what the container shows over the page
    if (this.closeTopOver()) return true
    const front = this.stack[this.stack.length - 1]
    // then what the page has open (a sheet, a dialog of its own, a preview)
    if (front === this.windowName && this.backHandler) {
      this.backHandler()
      return true
    }
    // Having a 'keyback' listener is enough to keep the window open, whatever it does. It is not
    // asked when a back handler is set.
    if (front === this.windowName && this.deliver('keyback', undefined) > 0) return true
    // With just the root window left, this quits the app.
    if (front !== undefined) this.closeWindow(front)
    return false
  }

  /**
   * Follows the order of `pressBack`, but the root window and a window with its swipe turned off
   * are sorted out first. There a swipe does not even close a dialog.
   */
  swipeBack(): boolean {
    // the root window offers no swipe
    if (this.stack.length < 2) return false
    const front = this.stack[this.stack.length - 1]
    // a window that turned its swipe-back off offers none
    if (front === this.windowName && this.swipeOff) return false
    if (this.closeTopOver()) return true
    // a swipe over what the page has open closes that, not the window
    if (front === this.windowName && this.backHandler) {
      this.backHandler()
      return true
    }
    if (front === this.windowName && this.deliver('swipeback', undefined) > 0) return true
    this.closeWindow(front)
    return false
  }

  scrollToBottom(): void {
    // No filter is passed, so every listener of the event hears it, whatever options it registered
    // with.
    this.deliver('scrolltobottom', undefined)
  }

  keyboardHide(): void {
    this.deliver('keyboardhide', undefined)
  }

  setNetwork(type: NetworkType): void {
    const before = this.network
    // Set before the events go out, so a listener that calls `device` already sees the new type.
    // Only crossing 'none' is reported: '4g' to 'wifi' is silent, 'none' to '4g' delivers
    // 'online'.
    this.network = type
    if (type === 'none' && before !== 'none') this.deliver('offline', undefined)
    if (before === 'none' && type !== 'none') this.deliver('online', undefined)
  }

  pushMessage(m: PushMessage): void {
    this.pushListener?.(safeClone(m))
  }

  tapTab(index: number, doubleTap = false): void {
    const bar = this.tabBar
    if (!bar || !bar.open) throw new Error('fake: no tab bar is open')
    // Set before the callback, so a handler that reads the bar finds the new selection.
    bar.selected = index
    bar.onTap({ index, doubleTap })
  }

  pullToRefresh(): void {
    if (!this.refreshHeader) throw new Error('fake: no refresh header is set')
    this.refreshHeader.onRefresh()
  }

  /**
   * Detaches the event and push listeners. Records and stores stay and can still be inspected.
   */
  close(): void {
    this.listeners.clear()
    this.pushListener = null
  }

  // ------------------------------------------------------------ stores

  getGlobal<T = StoreValue>(key: string): T | undefined {
    this.rec('getGlobal', [key])
    // Only a missing key gives undefined; a stored value comes out as a copy, so editing it does
    // not write to the store.
    return this.globals.has(key) ? (safeClone(this.globals.get(key)) as T) : undefined
  }

  setGlobal(key: string, value: StoreValue): void {
    this.rec('setGlobal', [key, value])
    this.globals.set(key, safeClone(value))
  }

  removeGlobal(key: string): void {
    this.rec('removeGlobal', [key])
    this.globals.delete(key)
  }

  getPref(key: string): string {
    this.rec('getPref', [key])
    return this.prefs.get(key) ?? ''
  }

  setPref(key: string, value: string): void {
    this.rec('setPref', [key, value])
    // Everything is stored as text, so 5 is read back as '5'. The check keeps null and undefined
    // from being stored as those words.
    this.prefs.set(key, value == null ? '' : String(value))
  }

  removePref(key: string): void {
    this.rec('removePref', [key])
    this.prefs.delete(key)
  }

  // ------------------------------------------------------------ dialogs

  get pendingDialogs(): FakeDialog[] {
    // Worked out from the unanswered dialogs at each read, oldest first.
    return this.dialogs.filter((d) => d.answer === null)
  }

  private dialog(kind: DialogKind, options: ShownDialogOptions): Promise<DialogResult> {
    return new Promise((resolve) => {
      // Answers run from 0 to `max`, 0 being what the back key and a closing window give. A
      // confirm with two buttons takes 0..2; an action sheet with three buttons and a destructive
      // row takes 0..5.
      const buttons = options.buttons?.length ?? 0
      // an action sheet answers its rows: the destructive row (when given), the buttons, the cancel row
      const max =
        kind === 'actionSheet' ? buttons + 1 + ((options as ActionSheetOptions).destructiveTitle ? 1 : 0) : buttons
      const d: FakeDialog = {
        kind,
        options,
        answer: null,
        respond: (i: number) => {
          // The first answer counts. A later one, such as the 0 from a closing window, is ignored
          // without a range check.
          if (d.answer !== null) return
          if (!Number.isInteger(i) || i < 0 || i > max) throw new Error(`fake: ${kind} has no button ${i} (0..${max})`)
          d.answer = i
          resolve({ buttonIndex: i })
        },
      }
      // Listed before it is answered, so `dialogFn` already finds it in `dialogs`.
      this.dialogs.push(d)
      // Anything but a number leaves the dialog open. This runs inside the promise's executor, so
      // a prepared index out of range rejects the dialog's promise.
      const a = this.dialogFn ? this.dialogFn(d) : this.dialogQueue.shift()
      if (typeof a === 'number') d.respond(a)
    })
  }

  alert(o: AlertOptions): Promise<DialogResult> {
    this.rec('alert', [o])
    // A missing or empty button list falls back to a single default button.
    return this.dialog('alert', { ...o, buttons: o.buttons?.length ? [...o.buttons] : ['确定'] })
  }

  confirm(o: ConfirmOptions): Promise<DialogResult> {
    this.rec('confirm', [o])
    return this.dialog('confirm', { ...o, buttons: o.buttons?.length ? [...o.buttons] : ['取消', '确定'] })
  }

  actionSheet(o: ActionSheetOptions): Promise<DialogResult> {
    this.rec('actionSheet', [o])
    return this.dialog('actionSheet', { ...o, buttons: [...o.buttons] })
  }

  /**
   * Prepares answers for dialogs shown from now on. One already open needs `answerPending`.
   */
  answerDialogs(...buttonIndexes: number[]): void {
    this.dialogQueue.push(...buttonIndexes)
  }

  answerPending(buttonIndex: number): boolean {
    // Takes the oldest open dialog, whereas the back key closes the newest.
    const d = this.pendingDialogs[0]
    if (!d) return false
    d.respond(buttonIndex)
    return true
  }

  toast(o: ToastOptions): void {
    this.rec('toast', [o])
    this.toasts.push({ ...o })
  }

  showProgress(o?: ProgressOptions): void {
    this.rec('showProgress', [o])
    this.progress = { ...o }
  }

  hideProgress(): void {
    this.rec('hideProgress', [])
    this.progress = null
  }

  // ------------------------------------------------------------ permissions

  private check(names: PermissionName[]): PermissionCheck[] {
    return names.map((name) => {
      const state = this.perms.get(name) ?? 'undetermined'
      return { name, granted: state === 'granted', state }
    })
  }

  hasPermission(names: PermissionName[]): PermissionCheck[] {
    this.rec('hasPermission', [names])
    return this.check(names)
  }

  get pendingPermissions(): FakePermissionRequest[] {
    return this.permissionRequests.filter((r) => r.answer === null)
  }

  requestPermission(names: PermissionName[], code?: number): Promise<PermissionCheck[]> {
    this.rec('requestPermission', [names, code])
    // When everything is granted already, no request is recorded and no prepared answer is used
    // up.
    const asked = names.filter((n) => this.perms.get(n) !== 'granted')
    if (!asked.length) return Promise.resolve(this.check(names))
    return new Promise((resolve) => {
      const r: FakePermissionRequest = {
        names: [...names],
        code,
        answer: null,
        respond: (answer) => {
          if (r.answer !== null) return
          r.answer = answer
          // One string applies to every name asked for; an object sets names one by one. `{
          // camera: 'granted' }` for camera and photos leaves photos as it was. Names granted
          // before the request are not touched.
          for (const n of asked) {
            const s = typeof answer === 'string' ? answer : answer[n]
            if (s) this.perms.set(n, s)
          }
          // Reports all requested names, including those granted earlier, with their states after
          // the answer.
          resolve(this.check(names))
        },
      }
      this.permissionRequests.push(r)
      const queued = this.permissionQueue.shift()
      if (queued !== undefined) r.respond(queued)
    })
  }

  answerPermissions(...answers: PermissionAnswer[]): void {
    this.permissionQueue.push(...answers)
  }

  answerPendingPermission(answer: PermissionAnswer): boolean {
    const r = this.pendingPermissions[0]
    if (!r) return false
    r.respond(answer)
    return true
  }

  /**
   * Changes the state directly, without recording a request or answering an open one.
   */
  setPermission(name: PermissionName, state: PermissionState): void {
    this.perms.set(name, state)
  }

  // ------------------------------------------------------------ http

  route(method: RouteMethod, path: string | RegExp, handler: HttpHandler): void
  route(method: RouteMethod, path: string | RegExp, answer: unknown): void
  route(method: RouteMethod, path: string | RegExp, handler: unknown): void {
    // A value that is not a function becomes a handler giving that same answer to every request.
    const h: HttpHandler = typeof handler === 'function' ? (handler as HttpHandler) : () => handler
    this.routes.push({ method: method.toUpperCase(), pattern: path, handler: h })
  }

  private matches(pattern: string | RegExp, req: Pick<FakeRequest, 'path'> & { pathname?: string }): boolean {
    if (typeof pattern === 'string') {
      // A string pattern ignores its query and fits either the path after the API base or the full
      // pathname. `http` leaves the pathname off its records, so `requestsTo` compares with the
      // shorter path.
      const p = pattern.split('?')[0]
      return p === req.path || p === req.pathname
    }
    return pattern.test(req.path)
  }

  requestsTo(path: string | RegExp, method?: string): FakeRequest[] {
    return this.requests.filter((r) => this.matches(path, r) && (!method || r.method === method.toUpperCase()))
  }

  lastRequest(path?: string | RegExp): FakeRequest | undefined {
    const list = path === undefined ? this.requests : this.requestsTo(path)
    return list[list.length - 1]
  }

  http(req: HttpRequest): Promise<HttpReply> {
    this.rec('http', [req])
    const url = req.encode ? encodeUrl(req.url) : req.url
    const { pathname, ...where } = parseUrl(url)
    const values = safeClone(req.data?.values ?? {}) as Record<string, unknown>
    const files = { ...(req.data?.files ?? {}) }
    const fr: FakeRequest = {
      ...req,
      url,
      method: (req.method || 'GET').toUpperCase(),
      headers: { ...req.headers },
      ...where,
      values,
      files,
    }
    const parsed: ParsedRequest = { ...where, values, files }
    // Recorded before any check, so requests that fail for lack of network or a missing file are
    // listed too.
    this.requests.push(fr)
    if (this.network === 'none') return Promise.reject({ ...NO_CONNECTION })
    if (fr.method !== 'GET' && fr.method !== 'HEAD') {
      // A field holds one path or a list of them, hence the flattening. The first path not in
      // `files` fails the upload before any handler runs.
      const missing = Object.values(files)
        .flat()
        .find((p) => p && !this.files.has(p))
      if (missing) return Promise.reject({ statusCode: 0, msg: `文件不存在：${missing}` })
    }

    let route: Route | undefined
    // Searched from the newest, so a test can override a route from the options by adding another
    // for the same path.
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const r = this.routes[i]
      if ((r.method === '*' || r.method === fr.method) && this.matches(r.pattern, { path: fr.path, pathname })) {
        route = r
        break
      }
    }
    if (!route) this.unrouted.push(fr)

    return new Promise<HttpReply>((resolve, reject) => {
      let done = false
      let timer: ReturnType<typeof setTimeout> | undefined
      // The timeout and the answer compete, and the first to get here settles the request.
      // Whatever comes later is dropped.
      const finish = (f: () => void) => {
        if (done) return
        done = true
        if (timer !== undefined) clearTimeout(timer)
        f()
      }
      // The timeout is in seconds: 30 means 30000 ms. With none or 0 the request may stay open for
      // good.
      if (req.timeout && req.timeout > 0)
        timer = setTimeout(() => finish(() => reject({ ...TIMED_OUT })), req.timeout * 1000)
      const take = (answer: unknown): void => {
        Promise.resolve(answer).then(
          (a) => {
            const m = markerOf(a)
            // Both leave the request open. It is not entered in `pendings`, so only the timeout
            // can end it.
            if (m?.__fakeAnswer === 'never' || m?.__fakeAnswer === 'pending') return
            if (m?.__fakeAnswer === 'delay') {
              // Comes back through `take`, so the delayed answer may be a failure or another
              // delay. A 5000 ms delay with a timeout of 3 is rejected after 3000 ms and its
              // answer is ignored.
              setTimeout(() => take(m.answer), m.ms)
              return
            }
            if (m?.__fakeAnswer === 'fail') {
              finish(() => reject({ statusCode: m.statusCode, msg: m.msg }))
              return
            }
            // A reply marker brings status, body and headers, a `{ status, body }` pair brings two
            // of them, and anything else is the body itself. An error status such as 500 still
            // resolves; only failures reject.
            let status = 200
            let body: unknown = a
            let headers: Record<string, string> = {}
            if (m?.__fakeAnswer === 'reply') ({ status, body, headers } = m)
            else if (isPlainReply(a)) ({ status, body } = a)
            finish(() => {
              // Upload progress comes once, complete, just before the reply: files of 100 and 50
              // bytes report 150 of 150.
              const parts = Object.values(files).flat()
              if (parts.length && req.onUploadProgress) {
                const total = parts.reduce((n, p) => n + (this.files.get(p)?.blob.size ?? 0), 0)
                req.onUploadProgress({ loaded: total, total })
              }
              resolve(this.toReply(status, body, headers, req.dataType))
            })
          },
          (e) => finish(() => reject(e)),
        )
      }
      try {
        // The handler runs before `http` returns. With no route the 404 sits in the body, so the
        // page sees an HTTP status of 200.
        take(route ? route.handler(fr, parsed) : { code: 404, msg: 'no fake route' })
      } catch (e) {
        finish(() => reject(e))
      }
    })
  }

  private toReply(statusCode: number, body: unknown, headers: Record<string, string>, dataType?: string): HttpReply {
    let out: unknown
    // JSON is the default: the text '{"a":1}' arrives as an object, and text that does not parse
    // stays text. For other data types an object is turned into JSON text.
    if ((dataType ?? 'json') === 'json') {
      if (typeof body === 'string') {
        try {
          out = JSON.parse(body)
        } catch {
          out = body
        }
      } else {
        out = body === undefined ? '' : safeClone(body)
      }
    } else {
      out = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body)
    }
    // Follows the kind of body the route gave, not the requested data type. The route's own
    // headers are spread after it and can replace it.
    const type = typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'
    return { statusCode, headers: { 'content-type': type, ...headers }, body: out }
  }

  // ------------------------------------------------------------ scripts

  script<K extends ScriptKey>(key: K, fn: (...args: ScriptArgs<K>) => unknown): void
  script(key: ScriptKey, answer: unknown): void
  script(key: ScriptKey, answer: unknown): void {
    this.scripts.set(key, answer)
  }

  settle(key: ScriptKey, value: unknown): boolean {
    // Settles one call at a time, the oldest with this key. False tells the test that none was
    // waiting.
    const i = this.pendings.findIndex((p) => p.key === key)
    if (i < 0) return false
    const [p] = this.pendings.splice(i, 1)
    if (value instanceof Error) p.reject(value)
    else p.resolve(value)
    return true
  }

  get pendingCalls(): Array<{ key: ScriptKey; args: unknown[] }> {
    return this.pendings.map(({ key, args }) => ({ key, args }))
  }

  // ------------------------------------------------------------ files and media

  addFile(path: string, content: Blob | string, name?: string, type?: string): VFile {
    // `type` applies to text only; a Blob keeps the one it has.
    const blob =
      typeof content === 'string' ? new Blob([content], { type: type ?? 'application/octet-stream' }) : content
    return writeFile(this.files, path, blob, name)
  }

  pickMedia(o: PickImageOptions): Promise<PickResult> {
    // Unscripted, picking acts as if the user had cancelled, which resolves and does not reject.
    return this.invoke('pickMedia', [o], () => ({ files: [], cancelled: true }))
  }

  download(o: DownloadOptions, onReport: (r: DownloadReport) => void): void {
    const record: FakeDownload = { options: { ...o }, reports: [] }
    this.downloads.push(record)
    // Logs a copy of each report and passes it on to the page. A script receives this function as
    // its second argument and can play out the progress itself.
    const report = (r: DownloadReport) => {
      record.reports.push({ ...r })
      onReport(r)
    }
    const p: Promise<unknown> = this.invoke('download', [o, report], () => {
      const savePath = o.savePath ?? `fs://download/${o.url.split('?')[0].split('/').pop() || 'download'}`
      // The file, though empty, is there before success is reported, so a page can look it up from
      // its callback.
      writeFile(this.files, savePath, new Blob([]))
      report({ state: 1, percent: 100, savePath })
    })
    // A rejection becomes a report with state 2, because `download` returns nothing the page could
    // catch.
    p.catch((e: unknown) =>
      report({ state: 2, percent: 0, msg: e instanceof Error ? e.message : String((e as HttpFailure)?.msg ?? e) }),
    )
  }

  saveToAlbum(path: string): Promise<void> {
    return this.invoke('saveToAlbum', [path], () => undefined)
  }

  installApp(pathOrUrl: string): void {
    this.rec('installApp', [pathOrUrl])
    this.appsInstalled.push(pathOrUrl)
  }

  playVideo(url: string): void {
    this.rec('playVideo', [url])
    this.videosPlayed.push(url)
    // Also listed as a viewer, so the back key closes the player before it reaches the page. The
    // entry in `videosPlayed` stays.
    this.viewers.push({ kind: 'video', what: url })
  }

  private readonly urls = new Map<string, { blob: Blob; url: string }>()

  fileUrl(path: string): string | null {
    this.rec('fileUrl', [path])
    const f = this.files.get(path)
    if (!f) return null
    const known = this.urls.get(path)
    // The same blob gives the same URL, so repeated calls are stable. A path written with a new
    // blob gets a new URL.
    if (known && known.blob === f.blob) return known.url
    const url = URL.createObjectURL(f.blob)
    this.urls.set(path, { blob: f.blob, url })
    return url
  }

  // ------------------------------------------------------------ phone

  call(number: string, prompt = false): void {
    this.rec('call', [number, prompt])
    this.phoneCalls.push({ number, prompt })
  }

  sms(numbers: string[], text?: string): void {
    this.rec('sms', [numbers, text])
    this.smsSent.push({ numbers: [...numbers], text })
  }

  openApp(o: { iosUrl?: string; androidPkg?: string; uri?: string; url?: string }): Promise<boolean> {
    // Recorded before the outcome is known, so an app that a script refuses to open is listed as
    // well.
    this.appsOpened.push({ ...o })
    return this.invoke('openApp', [o], () => true)
  }

  notify(n: LocalNotification): void {
    this.rec('notify', [n])
    this.notifications.push(safeClone(n))
  }

  setBadge(n: number): void {
    this.rec('setBadge', [n])
    this.badge = n
  }

  cacheSize(): Promise<number> {
    return this.invoke('cacheSize', [], () => 0)
  }

  clearCache(): Promise<void> {
    return this.invoke('clearCache', [], () => undefined)
  }

  setRefreshHeader(o: RefreshHeaderOptions, onRefresh: () => void): void {
    this.rec('setRefreshHeader', [o, onRefresh])
    // A new header starts counting at 0; `refreshHeaderDone` adds one for each finished refresh.
    this.refreshHeader = { options: o, onRefresh, done: 0 }
  }

  refreshHeaderDone(): void {
    this.rec('refreshHeaderDone', [])
    if (this.refreshHeader) this.refreshHeader.done++
  }

  setStatusBar(style: 'light' | 'dark'): void {
    this.rec('setStatusBar', [style])
    this.statusBar = style
  }

  removeLaunchView(o?: { animation?: { duration: number } }): void {
    this.rec('removeLaunchView', [o])
    this.launchRemoved = true
  }

  quit(): void {
    this.rec('quit', [])
    this.doQuit()
  }

  /**
   * Shared by `quit` and the closing of the root window. Only the former leaves a 'quit' entry in
   * `calls`.
   */
  private doQuit(): void {
    this.quitCalled = true
    this.globals.clear()
  }

  reboot(): void {
    this.rec('reboot', [])
    this.rebootCalled = true
    this.globals.clear()
    // Only the root window is open afterwards. Prefs, files and listeners are left alone.
    this.stack = ['index']
  }

  get tabBadges(): Record<number, string | number | null> {
    return this.tabBar ? this.tabBar.badges : {}
  }

  // ------------------------------------------------------------ test helpers

  clearRecords(): void {
    // Empties the lists in place, so a reference a test holds is emptied too. Open dialogs and
    // permission requests drop out of the pending getters with them. Windows, stores, routes,
    // scripts and parked calls are kept.
    for (const list of [
      this.calls,
      this.windowsOpened,
      this.windowsClosed,
      this.windowsReloaded,
      this.framesOpened,
      this.framesClosed,
      this.framesReloaded,
      this.events,
      this.dialogs,
      this.toasts,
      this.notifications,
      this.analytics,
      this.requests,
      this.unrouted,
      this.permissionRequests,
      this.mapViews,
      this.downloads,
      this.phoneCalls,
      this.smsSent,
      this.appsOpened,
      this.videosPlayed,
      this.appsInstalled,
    ] as unknown[][])
      list.length = 0
  }

  async flush(): Promise<void> {
    // Each round lets promise callbacks and one Vue update run, which may start the next step,
    // such as a reply, a render and then a new request. Timers are not advanced, so delayed
    // answers need their time to pass.
    for (let i = 0; i < 10; i++) {
      await Promise.resolve()
      await nextTick()
    }
  }
}

export type { Fake }
