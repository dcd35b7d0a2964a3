/**
 * Scriptable fake container for unit and page tests (Vitest + happy-dom).
 *
 * One fake stands for ONE page (a window's own page, or a frame when
 * `frameName` is set) and the phone around it. It implements `Container`
 * with the same observable behaviour as the browser host, records every
 * call, and lets the test answer dialogs, permissions, plugins and HTTP.
 *
 * ```ts
 * import { it, expect, afterEach, vi } from 'vitest'
 * import { createFakeContainer } from '@/platform/fake'
 * import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
 * import versionList from '@/account/versionList.vue'
 *
 * afterEach(() => { resetFakeWorld(); vi.useRealTimers() })
 *
 * it('lists the versions and opens one as a detail window', async () => {
 *   const fake = createFakeContainer({ windowName: 'versionList' })
 *   // matches /api/v0200api/System/getVersionList, /api/v0110api/..., api/...
 *   fake.route('get', '/System/getVersionList', { code: 200, msg: '', data: [{ id: 5, version: '2.1.0' }] })
 *   const { wrapper } = mountPage(versionList, { fake })
 *   await fake.flush()
 *   await wrapper.find('.van-cell').trigger('click')
 *   expect(fake.lastRequest('/System/getVersionList')?.version).toBe('v0200api')
 *   expect(fake.windowsOpened[0]).toMatchObject({ name: 'versionDetail', pageParam: { id: 5 } })
 * })
 *
 * it('a refusal with a message is toasted and the window closes 1000 ms later', async () => {
 *   vi.useFakeTimers()
 *   const fake = createFakeContainer({ windowName: 'versionList', windows: ['index', 'versionList'] })
 *   fake.route('get', '/System/getVersionList', () => ({ code: 500, msg: '服务繁忙', data: null }))
 *   mountPage(versionList, { fake })
 *   await fake.flush()
 *   expect(fake.toasts).toEqual([{ msg: '服务繁忙', duration: 1000, location: 'middle' }])
 *   await vi.advanceTimersByTimeAsync(1000)     // delays the page fixes run on the fake timers
 *   expect(fake.windowsClosed).toEqual(['versionList'])
 * })
 * ```
 *
 * The helpers every page test shares (what the page said, finders, opening a
 * page) are in `./pageKit`.
 *
 * Things to know:
 * - Values crossing the container (events, global data, page parameters,
 *   window options) are structured copies, as in the host; a value holding
 *   what cannot be copied (a Vue `reactive` proxy, a function) arrives in its
 *   JSON form instead (dates become text, functions vanish).
 * - `config.isApp` and the request function read the bound container at
 *   call time (bind the fake before the page runs); `config.baseUrl` is fixed
 *   at import. Routes match both the app base and the plain-browser base 'api/'.
 * - Pages of other windows are not simulated: they hear nothing and count as
 *   not listening (the back key closes another front window at once).
 *
 * Mechanisms, in short:
 * - HTTP: `fake.route(method | '*', path | RegExp, handler)`. `path` is matched
 *   against the URL path after the API base and its version segment, so
 *   '/User/getUserInfo' matches `.../api/v0200api/User/getUserInfo` (any
 *   version) and `.../api/User/getUserInfo`. The LATEST matching route wins, so
 *   a test can override routes set up in `beforeEach`. The handler returns a
 *   body (status 200), `reply(body, status?, headers?)`, a plain
 *   `{ status, body }`, `fail(statusCode?, msg?)` / `timeout()` (the http call
 *   rejects with an `HttpFailure`), `never()` / 'never' (no answer; a request
 *   with `timeout` then fails with "请求超时" when that many seconds pass on the
 *   timers), `delay(ms, answer)`, or a Promise of any of these. Unrouted
 *   requests answer `{ code: 404, msg: 'no fake route' }` with status 200 and
 *   are listed in `unrouted`. Every request is in `requests` (parsed). The
 *   reply's body is parsed JSON (text that does not parse stays text) unless
 *   the request asks `dataType: 'text'`. A file part whose path is not in the
 *   virtual file system fails with "文件不存在：<path>", as in the host.
 *   With `setNetwork('none')` every request fails with "网络连接失败".
 * - Plugins and async container calls: `fake.script(key, answer)`, key
 *   'plugin.method' (e.g. 'map.getLocation') or a container method
 *   ('pickMedia', 'openApp', 'cacheSize', 'clearCache', 'saveToAlbum',
 *   'ready', 'download'). `answer` is a value, an `Error` (async calls reject
 *   with it, sync calls throw it), `never()` / 'never', `pending()` (waits for
 *   `fake.settle(key, value)`), a Promise, or a function of the call's
 *   arguments returning any of these. Options `scripts` does the same up
 *   front; options `unavailable` lists plugins with `available: false` whose
 *   calls reject (async) or throw (sync) `PluginUnavailable`.
 * - Dialogs (alert/confirm/actionSheet): `fake.answerDialogs(1, 0, 2)` queues
 *   the 1-based button index (0 = dismissed) for the next dialogs, in order.
 *   A dialog with no queued answer stays pending: it is in `pendingDialogs`
 *   and is answered later by `fake.answerPending(buttonIndex)` (oldest first)
 *   or `dialog.respond(buttonIndex)`. The back key (`pressBack`) dismisses
 *   the newest showing dialog with 0. An action sheet answers its rows
 *   1-based in drawing order: the destructive row (when `destructiveTitle`
 *   is given), the buttons, the cancel row last. Option `dialogs` may instead be a
 *   function `(d) => number | 'pending'`.
 * - Permissions: states from option `permissions` (default every name
 *   'granted'). `requestPermission` answers granted names at once; the rest
 *   are answered by `fake.answerPermissions('granted' | 'denied' | {name: state})`
 *   queued answers, else the request stays in `pendingPermissions` until
 *   `fake.answerPendingPermission(answer)`. Answers update the stored states.
 * - Events: `fake.emit(name, value)` delivers a structured copy to this page's
 *   listeners (delivery only: use `pressBack()` for the back key). `sendEvent`
 *   records in `events` (with its scope, when given) and delivers to the
 *   page's own listeners too, as on the phone, unless its scope leaves this
 *   page out. `pressBack()` delivers 'keyback' or, with
 *   no listener, closes the front window (the root `index` then quits);
 *   `swipeBack()` does the same with 'swipeback' (the root window offers none).
 *   `scrollToBottom()`, `keyboardHide()`, `setNetwork()`, `pushMessage()`,
 *   `tapTab()`, `swipeFrameGroup()` simulate the user and the phone.
 *   `fake.close()` drops every listener (the page closed). One function
 *   registered twice for a name is one listener; a throwing listener does not
 *   stop the others (its error still reaches the test run).
 * - Timers: the fake schedules only `setTimeout` (HTTP `timeout`, `delay`),
 *   so `vi.useFakeTimers()` drives it. Everything else answers in microtasks;
 *   `await fake.flush()` lets pending promises and Vue updates settle.
 */
import type {
  EventScope,
  ActionSheetOptions,
  AlertOptions,
  ConfirmOptions,
  Container,
  DownloadReport,
  FrameGroupOptions,
  FrameOptions,
  HttpFailure,
  HttpRequest,
  LocalNotification,
  MapAnnotation,
  NetworkType,
  PermissionName,
  PermissionState,
  Plugins,
  PushMessage,
  RefreshHeaderOptions,
  SafeArea,
  StoreValue,
  SystemType,
  TabBarOptions,
  TabTap,
  ToastOptions,
  ProgressOptions,
  VFile,
  WindowOptions,
} from '../types'

export { createFakeContainer } from './fakeContainer'

export { reply, fail, timeout, never, pending, delay, markerOf } from './answers'
export type { FakeReply, FakeFailure, FakeNever, FakePending, FakeDelay, FakeMarker } from './answers'
import type { FakeMarker } from './answers'
import type { Id } from '@/core/records'

// ---------------------------------------------------------------- http table

/** A request as the fake saw it: what the page passed plus the parsed address. */
export interface FakeRequest extends HttpRequest {
  /** upper case */
  method: string
  /** the path after the API base and version, e.g. '/User/getUserInfo'; the whole path when no '/api/' segment */
  path: string
  /** 'v0110api' | 'v0200api' | 'v0210api' | ... or null */
  version: string | null
  /** query parameters, decoded; the last wins for a repeated key */
  query: Record<string, string>
  /** form fields (`data.values`) */
  values: Record<string, unknown>
  /** file parts (`data.files`) by virtual path */
  files: Record<string, string | string[]>
}
export type ParsedRequest = Pick<FakeRequest, 'path' | 'version' | 'query' | 'values' | 'files'>
export type HttpAnswer = unknown | FakeMarker | { status: number; body: unknown } | 'never'
export type HttpHandler = (req: FakeRequest, parsed: ParsedRequest) => HttpAnswer | Promise<HttpAnswer>
export type RouteMethod = 'get' | 'post' | 'put' | 'delete' | 'GET' | 'POST' | 'PUT' | 'DELETE' | '*'
/** Routes given up front: `{ 'post /User/getUserInfo': handler, '* /Home/banner': body }`. */
export type RouteTable = Record<string, HttpHandler | unknown>

// ---------------------------------------------------------------- scripting

type Fn = (...a: any[]) => any
type MethodKeys<T> = { [K in keyof T]-?: T[K] extends Fn ? K : never }[keyof T] & string
export type PluginMethodKey = { [P in keyof Plugins & string]: `${P}.${MethodKeys<Plugins[P]>}` }[keyof Plugins &
  string]
export type ContainerScriptKey =
  'pickMedia' | 'openApp' | 'cacheSize' | 'clearCache' | 'saveToAlbum' | 'ready' | 'download'
export type ScriptKey = PluginMethodKey | ContainerScriptKey
type MethodOf<K extends string> = K extends `${infer P}.${infer M}`
  ? P extends keyof Plugins
    ? M extends keyof Plugins[P]
      ? Plugins[P][M]
      : never
    : never
  : K extends keyof Container
    ? Container[K]
    : never
/** The arguments a scripted call receives. */
export type ScriptArgs<K extends ScriptKey> = MethodOf<K> extends (...a: infer A) => any ? A : unknown[]
/** A value, Error, Promise, marker, or a function of the call's arguments returning one of them. */
export type ScriptAnswer = unknown
export type ScriptTable = Partial<Record<ScriptKey, ScriptAnswer>>

// ---------------------------------------------------------------- records

export interface FakeCall {
  method: string
  args: unknown[]
}

export type DialogKind = 'alert' | 'confirm' | 'actionSheet'
/** a dialog's options as shown: alert and confirm with their default buttons filled in, or an action sheet's */
export type ShownDialogOptions = (AlertOptions | ConfirmOptions | ActionSheetOptions) & {
  title?: string
  msg?: string
  buttons: string[]
  cancelTitle?: string
  destructiveTitle?: string
}
export interface FakeDialog {
  kind: DialogKind
  /** the options as shown, default buttons filled in */
  options: ShownDialogOptions
  /** the button index given, null while pending */
  answer: number | null
  /** answers this dialog (no-op when already answered) */
  respond(buttonIndex: number): void
}
export type DialogScript = number[] | ((d: FakeDialog) => number | 'pending')

export type PermissionAnswer = PermissionState | Partial<Record<PermissionName, PermissionState>>
export interface FakePermissionRequest {
  names: PermissionName[]
  code?: number
  /** null while pending */
  answer: PermissionAnswer | null
  respond(answer: PermissionAnswer): void
}

export interface FakeFrameGroup {
  options: FrameGroupOptions
  index: number
  visible: boolean
  onSelect: (index: number) => void
}

export interface FakeTabBar {
  options: TabBarOptions
  selected: number
  badges: Record<number, string | number | null>
  open: boolean
  onTap: (t: TabTap) => void
}

export interface FakeAnalyticsRecord {
  kind: 'start' | 'event' | 'eventWithAttributes' | 'eventStart' | 'eventEnd'
  name: string
  label?: string
  attributes?: Record<string, string>
  start?: { appKey: string; channel: string; appVersion: string; crashLog?: string; debug?: string }
}

/** What `plugins.map.open` returned, with the test's handles on it. */
export interface FakeMapView {
  center: { lat: number; lon: number }
  zoom: number
  userLocationShown: boolean
  annotations: MapAnnotation[]
  routes: Array<{ from: { lat: number; lon: number }; to: { lat: number; lon: number } }>
  closed: boolean
  /** the user taps a marker / a bubble; the user pans to a new centre */
  tapAnnotation(id: Id): void
  tapBubble(id: Id): void
  pan(center: { lat: number; lon: number }, zoom?: number): void
}

export interface FakeDownload {
  options: { url: string; savePath?: string }
  reports: DownloadReport[]
}

// ---------------------------------------------------------------- options

export interface FakeOptions {
  /** default 'index' */
  windowName?: string
  /** default null (the window's own page) */
  frameName?: string | null
  pageParams?: Record<string, unknown>
  /** the window stack, bottom first; default ['index'] or ['index', windowName] */
  windows?: string[]
  /** default 'android' */
  systemType?: SystemType
  /** default '4g' */
  network?: NetworkType
  /** default { top: 20, bottom: 0, left: 0, right: 0 } */
  safeArea?: Partial<SafeArea>
  /** default '1.0.0' */
  appVersion?: string
  /** global data at start */
  globals?: Record<string, StoreValue>
  /** preferences at start */
  prefs?: Record<string, string>
  /** permission states; names not given are 'granted' */
  permissions?: Partial<Record<PermissionName, PermissionState>>
  /** routes given up front, see `RouteTable` */
  http?: RouteTable
  /** queued dialog answers, or a function answering every dialog */
  dialogs?: DialogScript
  /** plugin and container scripts given up front */
  scripts?: ScriptTable
  /** plugins that report `available: false` */
  unavailable?: Array<keyof Plugins>
  /** files in the virtual file system at start: path -> content */
  files?: Record<string, Blob | string>
}

// ---------------------------------------------------------------- the fake

export interface FakeContainer extends Container {
  readonly options: FakeOptions

  // ---- records (plain arrays: read them, clear them with `clearRecords()`)
  /** every container and plugin call in order: method is 'openWin', 'map.getLocation', ... */
  readonly calls: FakeCall[]
  readonly windowsOpened: WindowOptions[]
  /** names of windows asked to close (closeWin, or an unheard back key), open or not */
  readonly windowsClosed: string[]
  /** names of windows that reloaded with new parameters (reopened with `reload: true`) */
  readonly windowsReloaded: string[]
  readonly framesOpened: FrameOptions[]
  readonly framesClosed: string[]
  /** names of frames reopened with `reload: true` */
  readonly framesReloaded: string[]
  /** frames open in this page's window, in drawing order (overlay frames last) */
  readonly openFrames: string[]
  readonly frameGroups: Record<string, FakeFrameGroup>
  /** events this page sent with `sendEvent` (structured copies) */
  readonly events: Array<{ name: string; value: unknown; scope?: EventScope }>
  readonly dialogs: FakeDialog[]
  readonly pendingDialogs: FakeDialog[]
  readonly toasts: ToastOptions[]
  /** open modal progress, or null */
  readonly progress: ProgressOptions | null
  readonly notifications: LocalNotification[]
  readonly badge: number
  readonly tabBar: FakeTabBar | null
  /** tab badges by index (same as tabBar.badges; {} when no tab bar) */
  readonly tabBadges: Record<number, string | number | null>
  readonly statusBar: 'light' | 'dark' | null
  readonly analytics: FakeAnalyticsRecord[]
  readonly requests: FakeRequest[]
  readonly unrouted: FakeRequest[]
  readonly permissionRequests: FakePermissionRequest[]
  readonly pendingPermissions: FakePermissionRequest[]
  readonly mapViews: FakeMapView[]
  readonly downloads: FakeDownload[]
  /** numbers called, SMS sent, apps and videos opened */
  readonly phoneCalls: Array<{ number: string; prompt: boolean }>
  readonly smsSent: Array<{ numbers: string[]; text?: string }>
  readonly appsOpened: Array<{ iosUrl?: string; androidPkg?: string; uri?: string; url?: string }>
  readonly videosPlayed: string[]
  /** the container's own video player, document viewer and album browser open over the page, topmost last: the back key and a swipe close the topmost first; they go with the window */
  readonly viewers: ReadonlyArray<{ kind: 'video' | 'document' | 'album'; what: unknown }>
  readonly appsInstalled: string[]
  readonly refreshHeader: { options: RefreshHeaderOptions; onRefresh: () => void; done: number } | null
  readonly clipboard: string
  readonly quitCalled: boolean
  readonly rebootCalled: boolean
  readonly launchRemoved: boolean
  /** this page's window or frame was closed by its own call (closeWin()/closeFrame()) or by the back key */
  readonly selfClosed: boolean
  /** the page turned its window's swipe-back off (setSwipeBack(false)) */
  readonly swipeOff: boolean
  clearRecords(): void

  // ---- http
  /** a handler, or a fixed answer (a body or a marker) for every matching request */
  route(method: RouteMethod, path: string | RegExp, handler: HttpHandler): void
  route(method: RouteMethod, path: string | RegExp, answer: HttpAnswer): void
  /** requests whose parsed path equals `path` (or matches the RegExp), optionally of one method */
  requestsTo(path: string | RegExp, method?: string): FakeRequest[]
  lastRequest(path?: string | RegExp): FakeRequest | undefined

  // ---- scripts
  /** a function of the call's arguments, or a fixed answer; see the file head */
  script<K extends ScriptKey>(key: K, fn: (...args: ScriptArgs<K>) => unknown): void
  script(key: ScriptKey, answer: ScriptAnswer): void
  /** answers the oldest pending call of `key` (value, or an Error to reject); false when none pends */
  settle(key: ScriptKey, value: unknown): boolean
  /** keys of calls that pend, oldest first */
  readonly pendingCalls: Array<{ key: ScriptKey; args: unknown[] }>

  // ---- dialogs and permissions
  answerDialogs(...buttonIndexes: number[]): void
  /** answers the oldest pending dialog; false when none pends */
  answerPending(buttonIndex: number): boolean
  answerPermissions(...answers: PermissionAnswer[]): void
  /** answers the oldest pending permission request; false when none pends */
  answerPendingPermission(answer: PermissionAnswer): boolean
  setPermission(name: PermissionName, state: PermissionState): void

  // ---- the user and the phone
  emit(name: string, value?: unknown): void
  /**
   * The back key: a pending dialog is dismissed, else the page's back handler
   * (setBackHandler) runs, else 'keyback' is delivered; true when one of
   * these took it, otherwise the front window closed.
   */
  pressBack(): boolean
  /** the user swipes the window back: true when a swipeback listener heard it; otherwise the front window closed */
  swipeBack(): boolean
  /** what the page set through setBackHandler */
  readonly backHandler: (() => void) | null
  scrollToBottom(): void
  keyboardHide(): void
  /** changes the connection; to 'none' emits 'offline', back from 'none' emits 'online' */
  setNetwork(type: NetworkType): void
  /** a push message arrives (the page's push.onMessage listener) */
  pushMessage(m: PushMessage): void
  tapTab(index: number, doubleTap?: boolean): void
  /** the user swipes a frame group to `index` */
  swipeFrameGroup(name: string, index: number): void
  /** the user pulls the container refresh header */
  pullToRefresh(): void
  /** the page closed: every listener is dropped */
  close(): void
  listenerCount(name: string): number

  // ---- files
  addFile(path: string, content: Blob | string, name?: string, type?: string): VFile

  /** lets pending promises and Vue updates settle (microtasks only; fake timers stay put) */
  flush(): Promise<void>
}

export type { HttpFailure }
