// The Container one page gets: every call is bound to the page's own window
// or frame. A binding that closed or reloaded answers nothing and changes nothing.
import type {
  EventScope,
  ActionSheetOptions,
  AlertOptions,
  Animation,
  ConfirmOptions,
  Container,
  DeviceFacts,
  DialogResult,
  DownloadOptions,
  DownloadReport,
  FrameGroupOptions,
  FrameOptions,
  HttpReply,
  HttpRequest,
  Listener,
  LocalNotification,
  PermissionCheck,
  PermissionName,
  PickImageOptions,
  PickResult,
  Plugins,
  ProgressOptions,
  RefreshHeaderOptions,
  SafeArea,
  ScrollToBottomOptions,
  StoreValue,
  SystemType,
  ToastOptions,
  WindowOptions,
} from '../types'
import { deviceFacts } from './device'
import type { Binding, Host } from './host'
import { hostHttp } from './http'
import { actionSheetItems, dialogButtons } from './model'
import { buildPlugins } from './plugins'
import { callSheet, download, installApp, openApp, pickMedia, playVideo, saveToAlbum } from './phone'
import { endRefresh, startRefresh } from './pageDoc'

/**
 * The page's side of the host. The window, frame and store-writing calls test `live` first and do
 * nothing once the page is gone or the host is quitting, while reads such as `windows` or
 * `getPref` make no such test. Calls that act on "this window" or "this frame" take the names from
 * the binding's slot, so a frame's page acts on the window that holds it.
 */
export class PageContainer implements Container {
  /**
   * Built at the first read of `plugins` and then kept, so a page that never touches a plugin
   * costs nothing and one that does gets the same set each time.
   */
  private pluginSet: Plugins | null = null

  constructor(
    private host: Host,
    private b: Binding,
  ) {}

  /**
   * The dialog layer seen as this window's own: what is opened through it goes when the window
   * closes. A frame has no ownership of its own, as the slot's window name is used for it too.
   */
  private get ui() {
    return this.host.ui.ownedBy(this.b.slot.window)
  }

  /**
   * Two conditions, because while the host quits a page can still be alive, yet must not open or
   * change anything any more.
   */
  private get live(): boolean {
    return this.b.alive && !this.host.quitting
  }

  /**
   * Answers pass through here so that a page changing what it received leaves the host's own state
   * as it was.
   */
  private copy<T>(v: T): T {
    return this.host.copyFor(this.b, v)
  }

  // ---------------------------------------------------------- identity and device

  get windowName(): string {
    return this.b.slot.window
  }

  get frameName(): string | null {
    return this.b.slot.frame
  }

  pageParams<T = Record<string, unknown>>(): T {
    // A page opened without parameters gets an empty object and can read fields without a null
    // check.
    return this.copy((this.b.slot.params ?? {}) as T)
  }

  previousWindowName(): string | null {
    return this.host.model.previousName()
  }

  get isAndroid(): boolean {
    return this.host.profile.systemType === 'android'
  }

  get systemType(): SystemType {
    return this.host.profile.systemType
  }

  safeArea(): SafeArea {
    return this.copy(this.host.profile.safeArea)
  }

  device(): DeviceFacts {
    return this.copy(deviceFacts(this.host.profile, this.host.deviceId, this.host.connection()))
  }

  ready(): Promise<void> {
    return Promise.resolve()
  }

  // ---------------------------------------------------------- windows and frames

  openWin(o: WindowOptions): void {
    if (this.live) this.host.openWin(o)
  }

  closeWin(name?: string, o?: { animation?: Animation }): void {
    // Without a name the page closes its own window; called from a frame, that is the window
    // around the frame and not just the frame.
    if (this.live) this.host.closeWin(name ?? this.b.slot.window, o?.animation)
  }

  setSwipeBack(enabled: boolean): void {
    // Only a literal false turns the gesture off; a call with undefined turns it on.
    if (this.live) this.host.setSwipeBack(this.b.slot.window, enabled !== false)
  }

  windows(): string[] {
    return this.copy(this.host.model.names())
  }

  openFrame(o: FrameOptions): void {
    if (this.live) this.host.openFrame(this.b.slot.window, o)
  }

  closeFrame(name?: string): void {
    if (!this.live) return
    // A frame may leave out the name to close itself. For a window's own page the slot's frame is
    // null, so the call without a name does nothing.
    const n = name ?? this.b.slot.frame
    if (n) this.host.closeFrame(this.b.slot.window, n)
  }

  setFrameVisible(name: string, visible: boolean): void {
    if (this.live) this.host.setFrameVisible(this.b.slot.window, name, visible)
  }

  bringFrameToFront(name: string): void {
    if (this.live) this.host.bringFrameToFront(this.b.slot.window, name)
  }

  openFrameGroup(o: FrameGroupOptions, onSelect: (index: number) => void): void {
    if (this.live) this.host.openFrameGroup(this.b, o, onSelect)
  }

  setFrameGroupIndex(name: string, index: number, o?: { animated?: boolean; reload?: boolean }): void {
    if (this.live) this.host.setFrameGroupIndex(this.b.slot.window, name, index, o)
  }

  setFrameGroupVisible(name: string, visible: boolean): void {
    if (this.live) this.host.setFrameGroupVisible(this.b.slot.window, name, visible)
  }

  closeFrameGroup(name: string): void {
    if (this.live) this.host.closeFrameGroup(this.b.slot.window, name)
  }

  // ---------------------------------------------------------- events

  sendEvent(name: string, value?: unknown, scope?: EventScope): void {
    // Names are made strings here as in `on` and `off`, so an event sent as 1 reaches a listener
    // registered for '1'.
    if (this.live) this.host.sendEvent(this.b, String(name), value, scope)
  }

  on<T = unknown>(name: string, fn: Listener<T>, o?: ScrollToBottomOptions): void {
    // The `alive` test matters: the bus would make a new entry for a binding that was already
    // dropped, and nothing would drop it a second time. The options are copied so that later
    // changes to the page's object don't reach the registration.
    if (this.b.alive && typeof fn === 'function')
      this.host.bus.on(this.b, String(name), fn as Listener<unknown>, o ? { ...o } : undefined)
  }

  off(name: string, fn?: Listener<never>): void {
    // Needs no test for a dead page, as the bus finds no entry and returns. Without `fn` every
    // listener this page has for the name goes.
    this.host.bus.off(this.b, String(name), fn)
  }

  setBackHandler(fn: (() => void) | null): void {
    // One handler per page: a new one replaces the last, and anything that is no function clears
    // it.
    if (this.b.alive) this.b.backHandler = typeof fn === 'function' ? fn : null
  }

  // ---------------------------------------------------------- stores

  getGlobal<T = StoreValue>(key: string): T | undefined {
    return this.host.getGlobal<T>(this.b, String(key))
  }

  setGlobal(key: string, value: StoreValue): void {
    if (this.live) this.host.globals.set(String(key), value)
  }

  removeGlobal(key: string): void {
    if (this.live) this.host.globals.remove(String(key))
  }

  getPref(key: string): string {
    return this.host.prefs.get(String(key))
  }

  setPref(key: string, value: string): void {
    if (this.live) this.host.prefs.set(String(key), value)
  }

  removePref(key: string): void {
    if (this.live) this.host.prefs.remove(String(key))
  }

  // ---------------------------------------------------------- dialogs

  private answer(p: Promise<number>): Promise<DialogResult> {
    // Turns the bare number of the dialog layer into the result object: buttons count from 1, and
    // 0 means dismissed without a choice.
    return p.then((buttonIndex) => this.copy({ buttonIndex }))
  }

  alert(o: AlertOptions): Promise<DialogResult> {
    const buttons = dialogButtons('alert', o?.buttons)
    return this.answer(this.ui.dialog('alert', text(o?.title), text(o?.msg), buttons))
  }

  confirm(o: ConfirmOptions): Promise<DialogResult> {
    const buttons = dialogButtons('confirm', o?.buttons)
    return this.answer(this.ui.dialog('confirm', text(o?.title), text(o?.msg), buttons))
  }

  actionSheet(o: ActionSheetOptions): Promise<DialogResult> {
    const items = actionSheetItems({
      buttons: (o?.buttons ?? []).map(String),
      destructiveTitle: o?.destructiveTitle,
      cancelTitle: o?.cancelTitle,
    })
    return this.answer(this.ui.actionSheet(text(o?.title), items))
  }

  toast(o: ToastOptions): void {
    if (!this.live || !o) return
    // Goes through the host's layer directly and so names no owner window. The defaults use `??`,
    // so a duration of 0 is passed on as 0 and not turned into 2000.
    this.host.ui.toast(text(o.msg), Number(o.duration ?? 2000), o.location ?? 'middle')
  }

  showProgress(o?: ProgressOptions): void {
    // Modal unless `modal` is exactly false. The window name goes along so that the progress can
    // be taken down with its window.
    if (this.live) this.host.ui.showProgress(o?.title, o?.text, o?.modal !== false, this.b.slot.window)
  }

  hideProgress(): void {
    this.host.ui.hideProgress()
  }

  // ---------------------------------------------------------- permissions

  hasPermission(names: PermissionName[]): PermissionCheck[] {
    return this.copy(
      this.host.permissionChecks((Array.isArray(names) ? names : [names]).map(String) as PermissionName[]),
    )
  }

  requestPermission(names: PermissionName[], code?: number): Promise<PermissionCheck[]> {
    return this.host.requestPermission(names, code, this.b.slot.window).then((r) => this.copy(r))
  }

  // ---------------------------------------------------------- http

  http(req: HttpRequest): Promise<HttpReply> {
    const win = this.b.win as unknown as { JSON?: JSON; location: Location }
    // The base for relative addresses. It starts as the host's own address because reading the
    // page's location can throw once the page is detached.
    let base = location.href
    try {
      base = win.location.href
    } catch {
      /* detached page: the host's address */
    }
    // Parsing with the page's own JSON gives objects and arrays of the page's script context, so
    // its `instanceof Array` holds. That is why the reply below is returned as it is, while a
    // rejection has to be copied.
    const pageJson = win.JSON ?? JSON
    const b = this.b
    // Counts the page's requests under way; the preloading of a frame group's neighbour waits for
    // the shown frame's count. Two requests make it 2, and each settles once, on success or
    // failure, back to 0. A path that skipped `settled` would leave the page busy for good.
    b.requests = (b.requests ?? 0) + 1
    const settled = () => {
      b.requests = Math.max(0, (b.requests ?? 1) - 1)
    }
    return hostHttp(
      { ...(req ?? { url: '', method: 'GET' }), url: String(req?.url ?? '') },
      {
        // relative addresses are the page's own, as a web view resolves them
        fetch: (u, init) => fetch(new URL(String(u), base).href, init),
        files: this.host.vfs,
        // A function and not a value, so the network state is read when it is asked for, not when
        // the request was built.
        online: () => this.host.online,
        parseJson: (t) => pageJson.parse(t),
      },
    ).then(
      (r) => {
        settled()
        return r
      },
      (e) => {
        settled()
        throw this.copy(e)
      },
    )
  }

  // ---------------------------------------------------------- files and media

  pickMedia(o: PickImageOptions): Promise<PickResult> {
    return pickMedia(this.host, o ?? { source: 'album' }).then((r) => this.copy(r))
  }

  download(o: DownloadOptions, onReport: (r: DownloadReport) => void): void {
    if (!this.live || !o) return
    download(this.host, this.b, o, (r) => {
      // A download can outlast its page: reports that come after the page closed or reloaded are
      // dropped here. The test is `alive`, so a page still gets them while the host is quitting.
      if (this.b.alive) onReport(this.copy(r))
    })
  }

  saveToAlbum(path: string): Promise<void> {
    return saveToAlbum(this.host, String(path))
  }

  installApp(pathOrUrl: string): void {
    if (this.live) installApp(this.host, String(pathOrUrl))
  }

  playVideo(url: string): void {
    // Passing the window-owned layer makes the player close together with the window that started
    // it.
    if (this.live) playVideo(this.host, this.b, this.ui, String(url))
  }

  fileUrl(path: string): string | null {
    return this.host.vfs.url(String(path))
  }

  // ---------------------------------------------------------- phone

  call(number: string, prompt = true): void {
    if (this.live) callSheet(this.host, this.ui, String(number), prompt !== false)
  }

  sms(numbers: string[], textBody?: string): void {
    // Nothing is sent: the message is only recorded in the host's log. A single number is wrapped
    // into a list.
    if (this.live)
      this.host.logs.sms.push({ numbers: (Array.isArray(numbers) ? numbers : [numbers]).map(String), text: textBody })
  }

  openApp(o: { iosUrl?: string; androidPkg?: string; uri?: string; url?: string }): Promise<boolean> {
    // A dead page gets false, not a promise that stays open or rejects.
    return Promise.resolve(this.live ? openApp(this.host, o ?? {}) : false)
  }

  notify(n: LocalNotification): void {
    if (this.live && n) this.host.notify(n)
  }

  setBadge(n: number): void {
    if (this.live) this.host.setBadge(n)
  }

  cacheSize(): Promise<number> {
    return Promise.resolve(this.host.cacheBytes)
  }

  clearCache(): Promise<void> {
    this.host.cacheBytes = 0
    return Promise.resolve()
  }

  setRefreshHeader(o: RefreshHeaderOptions, onRefresh: () => void): void {
    if (!this.live || typeof onRefresh !== 'function') return
    // Options and tips are copied separately because a spread copies only one level. A second call
    // replaces the whole header, with `loading` back to false.
    this.b.refresh = { options: { ...(o ?? {}), tips: { ...(o?.tips ?? {}) } }, onRefresh, loading: false }
  }

  refreshHeaderDone(): void {
    endRefresh(this.host, this.b)
  }

  refreshHeaderLoading(): void {
    if (this.live) startRefresh(this.host, this.b)
  }

  setStatusBar(style: 'light' | 'dark'): void {
    if (this.live) this.host.setStatusBar(style, this.b.slot.window)
  }

  removeLaunchView(o?: { animation?: { duration: number } }): void {
    const d = Number(o?.animation?.duration ?? 0)
    // A duration that isn't a finite number counts as 0: 'abc' becomes NaN and the launch view is
    // hidden with 0.
    this.host.launch.hide(Number.isFinite(d) ? d : 0)
  }

  quit(): void {
    if (this.live) this.host.quit()
  }

  reboot(): void {
    if (this.live) this.host.reboot()
  }

  get plugins(): Plugins {
    // `??=` builds the set on the first read only, so the `ui` captured here is the one of that
    // moment. `copy` is an arrow function to keep `this` when a plugin calls it.
    return (this.pluginSet ??= buildPlugins({
      host: this.host,
      binding: this.b,
      copy: (v) => this.copy(v),
      ui: this.ui,
    }))
  }
}

function text(v: unknown): string {
  // Null and undefined become an empty text instead of the words "null" or "undefined"; 0 and
  // false are kept as '0' and 'false'.
  return v == null ? '' : String(v)
}
