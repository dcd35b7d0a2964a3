// The browser host: binds a Container to every page iframe and keeps what the
// phone keeps (window stack, stores, permissions, logs the tests read).
import type {
  EventScope,
  Animation,
  Container,
  FrameGroupOptions,
  FrameOptions,
  LocalNotification,
  LocationFix,
  NetworkType,
  PermissionCheck,
  PermissionName,
  PermissionState,
  PushMessage,
  RefreshHeaderOptions,
  ScrollToBottomOptions,
  StoreValue,
  SystemType,
  TabBarOptions,
  TabTap,
  UpdateInfo,
  WindowOptions,
} from '../types'
import { type DeviceProfile, PROFILES } from './device'
import { EventBus } from './events'
import {
  AppModel,
  offersSwipe,
  type FrameState,
  type GroupState,
  normaliseAnimation,
  type Slot,
  type WinState,
} from './model'
import { GlobalStore, PrefStore } from './stores'
import { inScope, safeClone } from '../common/values'
import { Stage, type TabBarView } from './stage'
import { ClosedScreen, HostUi, LaunchView, type LayerHandle } from './ui'
import { VirtualFs } from './vfs'
import { PageContainer } from './container'
import { installPageDoc } from './pageDoc'

export const STATE_KEY = '__host_state__'
const LAUNCH_AUTO_HIDE_MS = 3000
const DOUBLE_TAP_MS = 300

/**
 * One loaded document in one slot. attach creates it and dropBinding ends it; a reload in the same
 * slot gets a new Binding rather than reusing this one, so code that holds one across an await or
 * a timer must check alive.
 */
export interface Binding {
  id: number
  slot: Slot
  /**
   * The slot's generation when the page attached. isRendered compares it with slot.gen, so a
   * binding left from before the slot moved on does not count as ready.
   */
  gen: number
  win: Window
  doc: Document
  alive: boolean
  container: PageContainer
  cleanups: Array<() => void>
  /**
   * Cleared together with pushFn and backHandler when the binding is dropped, so a dead page's
   * callbacks are no longer reachable from here.
   */
  refresh: { options: RefreshHeaderOptions; onRefresh: () => void; loading: boolean } | null
  pushFn: ((m: PushMessage) => void) | null
  /** what the page has open and closes on the back key (setBackHandler) */
  backHandler: (() => void) | null
  /** its requests under way (the shown frame of a group first draws what they bring) */
  requests?: number
}

export type LocationSetting = Partial<LocationFix> | 'fail' | 'never'
/**
 * null means no scripted answer: requestPermission then shows the prompt and waits for a choice.
 */
export type PermissionAnswer = 'granted' | 'denied' | null

export interface HostOptions {
  startPage: string
  startParams: Record<string, unknown>
  device: SystemType
  launch: boolean
}

/**
 * What the stage draws plus what the host needs to report taps. lastTap is null before the first
 * tap and again after a double tap.
 */
interface TabBarState extends TabBarView {
  binding: Binding
  onTap: (t: TabTap) => void
  lastTap: { index: number; at: number } | null
}

/**
 * Every field is optional because the stored JSON may lack it; the constructor fills the gaps with
 * defaults and fresh ids.
 */
interface Persisted {
  device?: SystemType
  permissions?: Partial<Record<PermissionName, PermissionState>>
  deviceId?: string
  registrationId?: string
}

/**
 * Saved states override these name by name. A permission that starts as granted is not prompted
 * for, since requestPermission skips granted names.
 */
const DEFAULT_PERMISSIONS: Record<PermissionName, PermissionState> = {
  location: 'undetermined',
  camera: 'undetermined',
  photos: 'undetermined',
  microphone: 'undetermined',
  storage: 'undetermined',
  notification: 'granted',
  phone: 'granted',
}

/**
 * Drops the leading "0." of the base-36 fraction and keeps up to eight characters; a short
 * fraction gives fewer.
 */
function rand(): string {
  return Math.random().toString(36).slice(2, 10)
}

/**
 * The model decides what is open, in what order and with which frames; the stage turns that into
 * iframes; bindings tie a loaded document to its slot. Methods change the model first, then bring
 * the stage and the bindings in line with its result, then tell the pages. Most requests from
 * pages are refused while quitting is true.
 */
export class Host {
  model = new AppModel()
  bus = new EventBus<Binding, ScrollToBottomOptions>()
  globals = new GlobalStore()
  prefs: PrefStore
  vfs = new VirtualFs()
  stage: Stage
  ui: HostUi
  launch: LaunchView
  closed: ClosedScreen
  profile: DeviceProfile
  /**
   * At most one binding per slot. attach replaces the entry when the slot holds a new document,
   * and dropBinding removes it.
   */
  private bindings = new Map<Slot, Binding>()
  /**
   * Slots whose iframe has reported its load. unloadSlot removes the entry, so a reloading slot is
   * not ready until the next load arrives.
   */
  private loadedSlots = new Set<Slot>()
  /**
   * Keyed by the group object, not its name: a group closed and opened again under the same name
   * cannot reach the earlier handler.
   */
  private groupHandlers = new Map<GroupState, { binding: Binding; fn: (i: number) => void }>()
  /**
   * Neighbour frames still waiting for the selected frame to draw. An entry here keeps busyReasons
   * from being empty, so each group's entry must be removed when it is flushed or closed.
   */
  private pendingPreload = new Map<GroupState, FrameState[]>()
  /**
   * Not reset by stop, so binding ids stay distinct across relaunches of the same Host.
   */
  private seq = 0
  /**
   * There is one tab bar for the whole app: opening another replaces it, whichever window it
   * belonged to.
   */
  tabBar: TabBarState | null = null
  statusBar: 'light' | 'dark' = 'dark'
  /** the window whose page set the style shown */
  private statusSetter: string | null = null
  /** per window that set the style: what was shown (and by whom) before its first change */
  private statusBefore = new Map<string, { style: 'light' | 'dark'; setter: string | null }>()
  /** a window that set the style in the task now running: a close in the same task hands that style on */
  private statusJustSet: string | null = null
  appBadge = 0
  online = true
  networkType: NetworkType = '4g'
  quitting = false
  cacheBytes = Math.round(12.3 * 1024 * 1024)
  permissions: Record<PermissionName, PermissionState>
  deviceId: string
  registrationId: string
  /**
   * Settings that steer simulated answers. stop and start leave them alone, so they outlast a
   * relaunch.
   */
  sim = {
    location: null as LocationSetting | null,
    permissionAnswer: null as PermissionAnswer,
    oneTapResult: null as string | null,
    /** the number of this phone's SIM, the account a one-tap login logs in */
    oneTapMobile: '13800000001',
    update: null as UpdateInfo | null,
    resourceUpdate: false,
  }
  logs = {
    events: [] as Array<{ name: string; value: unknown; from: { window: string; frame: string | null } }>,
    analytics: [] as Array<Record<string, unknown>>,
    notifications: [] as Array<LocalNotification & { at: number }>,
    openedApps: [] as Array<{ link: string; opened: boolean; options: Record<string, unknown> }>,
    calls: [] as Array<{ number: string; prompt: boolean; called: boolean | null }>,
    sms: [] as Array<{ numbers: string[]; text?: string }>,
    installs: [] as string[],
    /** documents opened in the document viewer */
    documents: [] as string[],
    videos: [] as string[],
    album: [] as string[],
    downloads: [] as Array<{ url: string; savePath?: string; state: number; percent: number }>,
    pushMessages: [] as PushMessage[],
    permissionRequests: [] as Array<{ names: PermissionName[]; code?: number }>,
    oneTap: [] as Array<Record<string, unknown>>,
    locationRequests: 0,
  }
  pushLog: Array<{ op: string; alias?: string }> = []
  pushAlias: string | null = null
  clipboardText = ''
  /** set while a one-tap sheet waits for close() after its login choice */
  oneTapBusy: LayerHandle | null = null

  constructor(
    private screen: HTMLElement,
    public opts: HostOptions,
    private storage: Storage | null = safeLocalStorage(),
  ) {
    // Read before persist() below writes, so saved permissions and ids are carried over. Ids
    // created here are stored at once, which lets the next Host on the same storage find them.
    const saved = this.readPersisted()
    this.profile = PROFILES[opts.device]
    this.permissions = { ...DEFAULT_PERMISSIONS, ...(saved.permissions ?? {}) }
    this.deviceId = saved.deviceId || `host-device-${rand()}`
    this.registrationId = saved.registrationId || `host-reg-${rand()}`
    this.persist()
    this.prefs = new PrefStore(storage)
    this.stage = new Stage(screen, this.profile.safeArea, {
      onLoad: (slot) => this.onLoad(slot),
      onSwipeClose: (win) => this.swipeClose(win.name),
    })
    this.ui = new HostUi(screen)
    this.launch = new LaunchView(screen)
    this.closed = new ClosedScreen(screen)
    this.stage.renderStatusBar(this.statusBar, this.connection())
  }

  // ------------------------------------------------------------ persistence

  private readPersisted(): Persisted {
    // An absent storage, a missing key and an empty string all parse as '{}'. Broken JSON lands in
    // the catch, and a stored null or number is replaced by an empty object, so callers can read
    // fields without checks.
    try {
      const v: unknown = JSON.parse(this.storage?.getItem(STATE_KEY) || '{}')
      return v && typeof v === 'object' ? (v as Persisted) : {}
    } catch {
      return {}
    }
  }

  persist(extra: Persisted = {}): void {
    // Storage is read again so that keys this Host does not hold, such as device, survive the
    // write. extra is spread last and wins over the current fields.
    const now = this.readPersisted()
    const next: Persisted = {
      ...now,
      permissions: this.permissions,
      deviceId: this.deviceId,
      registrationId: this.registrationId,
      ...extra,
    }
    try {
      this.storage?.setItem(STATE_KEY, JSON.stringify(next))
    } catch {
      /* blocked storage: nothing kept */
    }
  }

  // ------------------------------------------------------------ life of the app

  start(): void {
    // Cleared before the first page loads, because openWin, openFrame and the other guarded calls
    // do nothing while it is true. stop leaves the flag as it is.
    this.quitting = false
    this.statusBar = 'dark'
    this.statusSetter = null
    this.statusBefore.clear()
    this.stage.renderStatusBar(this.statusBar, this.connection())
    if (this.opts.launch) this.launch.show(LAUNCH_AUTO_HIDE_MS)
    const r = this.model.openWin(
      {
        name: this.opts.startPage,
        page: this.opts.startPage,
        pageParam: safeClone(this.opts.startParams),
        animation: { from: 'none' },
      },
      true,
    )
    this.stage.addWindow(r.win)
    this.stage.restack(this.model)
  }

  /** Stops every page and forgets the run: windows, listeners, global data. */
  stop(): void {
    // Bindings go first, while their documents are still on the stage, so page cleanups have
    // something to work on. The loop runs over a copy because dropBinding deletes from the map.
    for (const b of [...this.bindings.values()]) this.dropBinding(b)
    this.bindings.clear()
    this.loadedSlots.clear()
    this.groupHandlers.clear()
    this.pendingPreload.clear()
    this.tabBar = null
    this.ui.clear()
    this.oneTapBusy = null
    this.launch.hide(0)
    this.stage.clear()
    // A new model forgets windows and groups in one step. Permissions, prefs, logs and the virtual
    // files are not touched here and carry over to the next start.
    this.model = new AppModel()
    this.globals.clear()
  }

  quit(): void {
    if (this.quitting) return
    // Set at once although the stop comes later, so the rest of the calling script can no longer
    // open windows or frames, and a second quit returns early.
    this.quitting = true
    // the calling page's script finishes before its iframe goes away
    setTimeout(() => {
      this.stop()
      this.closed.show(() => this.relaunch())
    })
  }

  relaunch(): void {
    this.closed.hide()
    // After quit this second stop finds little left to do; after reboot it is the only one that
    // runs, so it cannot be dropped.
    this.stop()
    this.start()
  }

  /**
   * Defers like quit, so the calling script ends first, but starts again without showing the
   * closed screen.
   */
  reboot(): void {
    this.quitting = true
    setTimeout(() => this.relaunch())
  }

  // ------------------------------------------------------------ binding pages

  attach(win: Window): Container | null {
    // A window that is not the iframe of a slot gets no container.
    const slot = this.stage.slotOf(win)
    if (!slot) return null
    const old = this.bindings.get(slot)
    let doc: Document
    // Reading document throws for a cross-origin frame; such a page is left unbound.
    try {
      doc = win.document
    } catch {
      return null
    }
    // Asking again from the same document returns the same container, keeping its listeners. A
    // different document in the slot means the page changed, so the old binding is dropped before
    // the new one is made.
    if (old && old.doc === doc && old.alive) return old.container
    if (old) this.dropBinding(old)
    const b: Binding = {
      id: ++this.seq,
      slot,
      gen: slot.gen,
      win,
      doc,
      alive: true,
      container: null as unknown as PageContainer,
      cleanups: [],
      refresh: null,
      pushFn: null,
      backHandler: null,
    }
    // The container needs the binding and the binding holds the container, so the field starts as
    // null and is filled here. The binding is in the map before installPageDoc runs, so a lookup
    // by slot from there finds it.
    b.container = new PageContainer(this, b)
    this.bindings.set(slot, b)
    b.cleanups.push(installPageDoc(this, b))
    return b.container
  }

  bindingOf(slot: Slot): Binding | undefined {
    return this.bindings.get(slot)
  }

  allBindings(): Binding[] {
    // Returns a new array, so a loop over it is not disturbed when a callback drops or adds
    // bindings.
    return [...this.bindings.values()].filter((b) => b.alive)
  }

  private dropBinding(b: Binding): void {
    if (!b.alive) return
    // Set before the cleanups run: anything they trigger already sees the page as dead, and a
    // nested dropBinding returns at once.
    b.alive = false
    this.bus.drop(b)
    // Each cleanup has its own try, so one that throws on a vanished document does not stop the
    // others.
    for (const c of b.cleanups) {
      try {
        c()
      } catch {
        /* the document is gone */
      }
    }
    b.cleanups = []
    b.refresh = null
    b.pushFn = null
    b.backHandler = null
    // The slot may already belong to a newer binding; only an entry that is still this one is
    // removed.
    if (this.bindings.get(b.slot) === b) this.bindings.delete(b.slot)
    for (const [g, h] of this.groupHandlers) if (h.binding === b) this.groupHandlers.delete(g)
    // The tab bar reports to the page that opened it, so it is taken down with that page.
    if (this.tabBar?.binding === b) this.setTabBar(null)
  }

  private onLoad(slot: Slot): void {
    this.loadedSlots.add(slot)
  }

  /** A copy of `v` made in the page's own realm, so its objects are the page's own. */
  copyFor<T>(b: Binding, v: T): T {
    // structuredClone builds its result in the realm of the window it is called on, which keeps
    // checks such as instanceof Array true inside the page. Without it, clone stays undefined and
    // safeClone is called without a cloner.
    let clone: (<X>(x: X) => X) | undefined
    try {
      const sc = (b.win as unknown as { structuredClone?: <X>(x: X) => X }).structuredClone
      if (sc) clone = <X>(x: X): X => sc.call(b.win, x) as X
    } catch {
      /* detached window */
    }
    return safeClone(v, clone)
  }

  /** Forgets the page loaded in a slot: its binding and its load. */
  private unloadSlot(slot: Slot): void {
    const b = this.bindings.get(slot)
    if (b) this.dropBinding(b)
    this.loadedSlots.delete(slot)
  }

  private reloadSlot(slot: Slot): void {
    // The old binding and load mark must go before the new load starts; otherwise the slot could
    // pass for ready on the strength of the page being replaced.
    this.unloadSlot(slot)
    this.stage.reload(slot)
  }

  private removeFrameSlot(f: FrameState): void {
    this.unloadSlot(f)
    this.stage.removeFrame(f)
  }

  // ------------------------------------------------------------ windows

  openWin(o: WindowOptions): void {
    if (this.quitting || !o || !o.name) return
    const opts = safeClone({ ...o, name: String(o.name) }) as WindowOptions
    const r = this.model.openWin(opts)
    // Three outcomes: a new window gets an iframe; an existing one told to reload loses its
    // frames, layers and tab bar and loads again; an existing one that is neither keeps its page
    // and is only restacked.
    if (r.opened) {
      this.stage.addWindow(r.win)
    } else if (r.reloaded) {
      // the page that opened them is gone
      this.ui.closeOwnedBy(r.win.name)
      for (const f of r.closedFrames) this.removeFrameSlot(f)
      if (this.tabBar?.window === r.win.name) this.setTabBar(null)
      this.reloadSlot(r.win)
    }
    this.stage.restack(this.model)
  }

  closeWin(name: string, animation?: Animation): void {
    if (this.quitting) return
    const win = this.model.win(name)
    if (!win) return
    const r = this.model.closeWin(name)
    if (!r) return
    // The model answers quit instead of closing. Nothing is torn down here, since quit does that
    // for the whole app after the current script.
    if (r.quit) {
      this.quit()
      return
    }
    // The window's own page, its plain frames and the frames of its groups are separate slots, and
    // each needs unloading before the stage takes the window away.
    for (const s of [win, ...win.frames, ...win.groups.flatMap((g) => g.frames)]) this.unloadSlot(s)
    for (const g of win.groups) {
      this.groupHandlers.delete(g)
      this.pendingPreload.delete(g)
    }
    if (this.tabBar?.window === name) this.setTabBar(null)
    this.undoWindowTraces(name)
    const a = animation ? normaliseAnimation(animation) : win.animation
    this.stage.removeWindow(win, a.from, a.duration ?? 0)
    this.stage.restack(this.model)
    // Sent last, so the page that comes into view is told when the closed window's layers, hidden
    // groups and status style are already undone.
    if (r.shown) this.deliverToWindow(r.shown.name, 'viewappear', undefined)
  }

  /**
   * Whatever a window changed outside itself goes with it, however it
   * closes: its layers over the pages, the frame groups it hid in other
   * windows, the status-bar style it set.
   */
  private undoWindowTraces(name: string): void {
    this.ui.closeOwnedBy(name)
    const shown = this.model.releaseGroupsHiddenBy(name)
    // Several released groups may share a window; the Set lays each window out once.
    for (const w of new Set(shown.map((g) => g.window))) this.layoutWindowFrames(w)
    // Example: the bar is dark, A sets light (kept: dark, no setter), B sets dark (kept: light,
    // A). Closing B brings back light with A as setter; closing A then brings back dark. If a
    // window closes while another one is the setter, the style shown stays.
    const before = this.statusBefore.get(name)
    this.statusBefore.delete(name)
    if (this.statusJustSet === name) {
      // set as it closes (the page's own hand-back, as a picker does): that style stays
      this.statusSetter = before?.setter ?? null
    } else if (before && this.statusSetter === name) {
      this.statusSetter = before.setter
      this.renderStatus(before.style)
    }
  }

  /**
   * The hardware back key: the topmost layer of the host (a native dialog,
   * a viewer or player), then what the front window's topmost page has
   * open, then the window's listeners, else the front window closes.
   */
  backKey(): 'dialog' | 'layer' | 'heard' | 'closed' | 'none' {
    // Layers of the host are dismissed even while quitting; the flag is checked only afterwards.
    const dismissed = this.ui.dismissTop()
    if (dismissed) return dismissed
    const front = this.model.front
    if (this.quitting || !front) return 'none'
    const layer = this.topBackHandler(front.name)
    if (layer) {
      // A handler that throws is logged and still counts as having used the key, so the window
      // stays open.
      try {
        layer()
      } catch (e) {
        this.onListenerError(e)
      }
      return 'layer'
    }
    // The result is how the bus reports delivery: anything above zero means the window listens for
    // keyback, and the window is then left open.
    const heard = this.deliverToWindow(front.name, 'keyback', undefined)
    if (heard) return 'heard'
    this.closeWin(front.name)
    return 'closed'
  }

  private topBackHandler(winName: string): (() => void) | null {
    let best: { z: number; fn: () => void } | null = null
    for (const b of this.bindings.values()) {
      if (!b.alive || !b.backHandler || b.slot.window !== winName) continue
      const f = b.slot.kind === 'frame' ? (b.slot as FrameState) : null
      if (f && !this.model.isVisible(f)) continue
      const group = f?.group ? this.model.win(winName)?.groups.find((g) => g.name === f.group) : undefined
      // The window's own page ranks 0 and frames rank one above their z, so even a frame at z 0
      // beats the page. A frame in a group takes the group's z: with a group at 4 and a plain
      // frame at 2, the ranks are 5 and 3 and the group's frame wins. On a tie the later binding
      // in the map wins.
      const z = f ? (group ? group.z : f.z) + 1 : 0
      if (!best || z >= best.z) best = { z, fn: b.backHandler }
    }
    return best?.fn ?? null
  }

  setSwipeBack(winName: string, enabled: boolean): void {
    const win = this.model.win(winName)
    if (!win) return
    win.swipeOff = !enabled
    this.stage.restack(this.model)
  }

  /**
   * A swipe from the left edge: false when the window offers none, a
   * swipeback listener kept it, or the swipe closed a layer of the host
   * or of the page drawn over it.
   */
  swipeBack(): boolean {
    const front = this.model.front
    if (this.quitting || !front || !offersSwipe(front)) return false
    return this.swipeClose(front.name)
  }

  private swipeClose(winName: string): boolean {
    // Serves both swipeBack and the stage's own gesture callback, in the same order as the back
    // key. Only the last step closes the window; every earlier one returns false.
    if (this.ui.dismissTop()) return false
    // what the page has open goes first, as on the back key
    const layer = this.topBackHandler(winName)
    if (layer) {
      try {
        layer()
      } catch (e) {
        this.onListenerError(e)
      }
      return false
    }
    if (this.deliverToWindow(winName, 'swipeback', undefined)) return false
    // A swipe uses its own exit to the right instead of the window's configured animation.
    this.closeWin(winName, { from: 'right', duration: 200 })
    return true
  }

  // ------------------------------------------------------------ frames

  private layoutWindowFrames(winName: string): void {
    const w = this.model.win(winName)
    if (!w) return
    // Plain frames and group frames are kept in separate lists, so both are walked. The tab bar is
    // drawn again only if it belongs to this window.
    for (const f of w.frames) this.stage.layoutFrame(this.model, f)
    for (const g of w.groups) for (const f of g.frames) this.stage.layoutFrame(this.model, f)
    if (this.tabBar?.window === winName) this.renderTabBar()
  }

  openFrame(winName: string, o: FrameOptions): void {
    if (this.quitting || !o || !o.name) return
    const opts = safeClone({ ...o, name: String(o.name) }) as FrameOptions
    const win = this.model.win(winName)
    const r = win && this.model.openFrame(winName, opts)
    if (!win || !r) return
    // A frame that is already open and not reloaded keeps its page; it then only gets the layout
    // below.
    if (r.opened) this.stage.addFrame(win, r.frame)
    else if (r.reloaded) this.reloadSlot(r.frame)
    this.layoutWindowFrames(winName)
    // a full-window message (consent, forced update) must not wait under the launch image
    if (opts.overlay && this.launch.visible) this.launch.hide(300)
  }

  closeFrame(winName: string, name: string): void {
    const f = this.model.closeFrame(winName, name)
    if (f) this.removeFrameSlot(f)
  }

  setFrameVisible(winName: string, name: string, visible: boolean): void {
    const f = this.model.frame(winName, name)
    if (!f) return
    f.shown = !!visible
    this.layoutWindowFrames(winName)
  }

  bringFrameToFront(winName: string, name: string): void {
    if (this.model.bringFrameToFront(winName, name)) this.layoutWindowFrames(winName)
  }

  openFrameGroup(b: Binding, o: FrameGroupOptions, onSelect: (i: number) => void): void {
    if (this.quitting || !o || !o.name || !Array.isArray(o.frames)) return
    const winName = b.slot.window
    const opts = safeClone(o)
    // Opening a group under a name in use in this window first closes the old one, which drops its
    // handler, queued preloads and frames.
    if (this.model.win(winName)?.groups.some((g) => g.name === opts.name)) this.closeFrameGroup(winName, opts.name)
    const win = this.model.win(winName)
    const r = win && this.model.openGroup(winName, opts)
    if (!win || !r) return
    this.groupHandlers.set(r.group, { binding: b, fn: onSelect })
    this.applySelection(win, r.group, r.load, r.preload)
    // The index is captured now because the script may select another frame before the microtask
    // runs. Opened at 0 and moved to 2 in one script, the group reports 0 and then 2, not 2 twice.
    const index = r.group.index
    queueMicrotask(() => this.callSelect(r.group, index))
  }

  setFrameGroupIndex(winName: string, name: string, index: number, o?: { reload?: boolean }): void {
    // The group found may belong to another window than the caller's, so its window is looked up
    // through g.window.
    const g = this.model.findGroup(winName, name)
    const win = g && this.model.win(g.window)
    if (!g || !win) return
    const r = this.model.selectGroup(g, index, !!o?.reload)
    if (!r) return
    if (r.reload) this.reloadSlot(r.reload)
    this.applySelection(win, g, r.load, r.preload)
    // reported after the caller's script, like the report at open; every change in order
    const selected = g.index
    if (r.changed) queueMicrotask(() => this.callSelect(g, selected))
  }

  setFrameGroupVisible(winName: string, name: string, visible: boolean): void {
    const g = this.model.findGroup(winName, name)
    if (!g) return
    // The caller's name goes along so that undoWindowTraces can release groups this window hid
    // elsewhere once it closes.
    this.model.setGroupVisible(g, !!visible, winName)
    this.layoutWindowFrames(g.window)
  }

  closeFrameGroup(winName: string, name: string): void {
    const g = this.model.findGroup(winName, name)
    if (!g) return
    this.model.closeGroup(g.window, name)
    this.groupHandlers.delete(g)
    this.pendingPreload.delete(g)
    for (const f of g.frames) this.removeFrameSlot(f)
  }

  private callSelect(g: GroupState, index: number): void {
    // Looked up at the time of the call, not when it was queued: a group closed or a page dropped
    // in between hears nothing.
    const h = this.groupHandlers.get(g)
    if (!h || !h.binding.alive) return
    try {
      h.fn(index)
    } catch (e) {
      console.error('frame group handler failed', e)
    }
  }

  /**
   * Loads the selected frame now and its neighbours once the selected one has
   * drawn what its first requests brought (its first cards), so they do not
   * compete with it for the network and the main thread.
   */
  private applySelection(win: WinState, g: GroupState, load: FrameState[], preload: FrameState[]): void {
    for (const f of load) this.stage.addFrame(win, f)
    if (preload.length) {
      // Preloads from an earlier selection are kept and joined. If one selection queues frame 1
      // and the next queues 3 and 5 before a flush, the first flush loads all three and the later
      // one finds nothing.
      const queued = this.pendingPreload.get(g) ?? []
      this.pendingPreload.set(g, queued.concat(preload))
      const sel = g.frames[g.index]
      this.whenDrawn(sel, () => this.flushPreload(g))
    }
    this.layoutWindowFrames(win.name)
  }

  private flushPreload(g: GroupState): void {
    const list = this.pendingPreload.get(g)
    // Removed before the checks, so a group that has closed in the meantime does not hold up
    // whenIdle.
    this.pendingPreload.delete(g)
    const win = this.model.win(g.window)
    // includes compares the object itself, so a group reopened under the same name does not
    // receive the old group's frames.
    if (!list || !win || !win.groups.includes(g)) return
    for (const f of list) this.stage.addFrame(win, f)
    this.layoutWindowFrames(win.name)
  }

  /** `cb` once the slot's page has rendered and has no request under way on two checks in a row, or after `limitMs`. */
  private whenDrawn(slot: Slot, cb: () => void, limitMs = 3000): void {
    // Checks run 40 ms apart. A page first seen quiet at 80 ms gets its callback at about 120 ms;
    // a request seen at 120 ms sets the count back to 0. After the limit the callback runs
    // whatever the state, even for a slot that has gone, so it must check that its target still
    // exists.
    const t0 = Date.now()
    let quiet = 0
    const tick = () => {
      const b = this.bindings.get(slot)
      quiet = this.isRendered(slot) && !b?.requests ? quiet + 1 : 0
      if (quiet >= 2 || Date.now() - t0 > limitMs) cb()
      else setTimeout(tick, 40)
    }
    tick()
  }

  /** The slot's current page is bound and has drawn its root. */
  isRendered(slot: Slot): boolean {
    const b = this.bindings.get(slot)
    // All must hold: a live binding, made for the slot's present generation, and a load reported
    // since the last unload. Only then is the page's own first-render mark read, and any value but
    // undefined counts, 0 included.
    if (!b || !b.alive || b.gen !== slot.gen || !this.loadedSlots.has(slot)) return false
    try {
      return (b.win as unknown as { __firstRender?: number }).__firstRender !== undefined
    } catch {
      return false
    }
  }

  // ------------------------------------------------------------ events

  private copier = (b: Binding, v: unknown) => this.copyFor(b, v)
  private onListenerError = (e: unknown) => console.error('listener failed', e)

  sendEvent(from: Binding, name: string, value: unknown, scope?: EventScope): void {
    // Copied once on sending, so later changes by the sender reach neither the log nor the
    // listeners; the copier then makes a copy for each receiver. A scope without a string window
    // is ignored and the event goes to all live pages, the sender's included.
    const v = safeClone(value)
    const sc =
      scope && typeof scope === 'object' && typeof scope.window === 'string'
        ? { window: scope.window, frame: scope.frame }
        : undefined
    this.logs.events.push({ name, value: v, from: { window: from.slot.window, frame: from.slot.frame } })
    // The log keeps the newest 1000 events and drops the oldest.
    if (this.logs.events.length > 1000) this.logs.events.shift()
    this.bus.deliver(
      name,
      v,
      this.copier,
      (b) => b.alive && (!sc || inScope(sc, b.slot.window, b.slot.frame)),
      this.onListenerError,
    )
  }

  /** Container events for every listener in the app. */
  broadcast(name: string, value?: unknown): number {
    return this.bus.deliver(name, value, this.copier, (b) => b.alive, this.onListenerError)
  }

  deliverToWindow(winName: string, name: string, value: unknown): number {
    return this.bus.deliver(name, value, this.copier, (b) => b.alive && b.slot.window === winName, this.onListenerError)
  }

  deliverToPage(target: Binding, name: string, value: unknown): number {
    return this.bus.deliver(name, value, this.copier, (b) => b === target && b.alive, this.onListenerError)
  }

  setNetwork(state: 'online' | 'offline'): void {
    const online = state === 'online'
    // Repeating the present state sends no event. The field changes before the status bar is drawn
    // because connection() reads it.
    if (online === this.online) return
    this.online = online
    this.stage.renderStatusBar(this.statusBar, this.connection())
    this.broadcast(online ? 'online' : 'offline')
  }

  setNetworkType(t: NetworkType): void {
    // Pages get no event for this. While offline the new type is only stored, as connection()
    // keeps answering none.
    this.networkType = t
    this.stage.renderStatusBar(this.statusBar, this.connection())
  }

  connection(): NetworkType {
    return this.online ? this.networkType : 'none'
  }

  tapNotice(text: string): void {
    if (this.quitting) return
    this.broadcast('noticeclicked', text)
  }

  pushMessage(m: PushMessage): void {
    const msg = safeClone(m)
    this.logs.pushMessages.push(msg)
    // Each page with a push handler gets its own copy, and one that throws does not keep the
    // message from the rest.
    for (const b of this.allBindings()) {
      if (!b.pushFn) continue
      try {
        b.pushFn(this.copyFor(b, msg))
      } catch (e) {
        this.onListenerError(e)
      }
    }
  }

  // ------------------------------------------------------------ phone surfaces

  /**
   * A page of `byWindow` sets the style; the style before that window's
   * first change comes back when it goes, unless it set one as it closed.
   */
  setStatusBar(style: 'light' | 'dark', byWindow?: string): void {
    if (byWindow !== undefined) {
      // Only a window's first change is recorded; recording later ones would overwrite the style
      // to return to with one the window set itself.
      if (!this.statusBefore.has(byWindow))
        this.statusBefore.set(byWindow, { style: this.statusBar, setter: this.statusSetter })
      this.statusSetter = byWindow
      this.statusJustSet = byWindow
      // The mark lasts until the running script ends, so setting a style and closing in one script
      // keeps that style. The comparison keeps this microtask from clearing a mark another window
      // has set since.
      queueMicrotask(() => {
        if (this.statusJustSet === byWindow) this.statusJustSet = null
      })
    }
    this.renderStatus(style)
  }

  private renderStatus(style: 'light' | 'dark'): void {
    // Anything other than light is taken as dark.
    this.statusBar = style === 'light' ? 'light' : 'dark'
    this.stage.renderStatusBar(this.statusBar, this.connection())
  }

  setBadge(n: number): void {
    // Accepts numeric strings and rounds down: 3.7 gives 3 and "5" gives 5. Zero, negative,
    // infinite and non-numeric input gives 0.
    const v = Number(n)
    this.appBadge = Number.isFinite(v) && v > 0 ? Math.floor(v) : 0
    this.stage.setAppBadge(this.appBadge)
  }

  notify(n: LocalNotification): void {
    const rec = { ...safeClone(n), at: Date.now() }
    this.logs.notifications.push(rec)
    const extra = n.extra
    // The text handed to noticeclicked listeners on a tap: a string as it is, a missing extra as
    // an empty string, anything else as JSON, so { id: 7 } arrives as {"id":7}.
    const text = typeof extra === 'string' ? extra : extra === undefined ? '' : JSON.stringify(extra)
    this.ui.banner(
      String(n.title ?? ''),
      String(n.content ?? ''),
      () => this.tapNotice(text),
      this.profile.safeArea.top,
    )
  }

  /** Asks for each permission that is not granted: scripted, else the system prompt. */
  async requestPermission(
    names: PermissionName[],
    code?: number,
    owner: string | null = null,
  ): Promise<PermissionCheck[]> {
    const list = (Array.isArray(names) ? names : [names]).map(String) as PermissionName[]
    this.logs.permissionRequests.push({ names: [...list], code })
    // Names are handled one after another, so at most one prompt of this call is open at a time. A
    // denied permission is asked for again; only granted ones are skipped.
    for (const name of list) {
      if (this.permissions[name] === 'granted') continue
      const scripted = this.sim.permissionAnswer
      let state: PermissionState
      if (scripted) state = scripted
      else {
        const i = await this.ui.modal(
          'permission',
          { title: permissionTitle(name), buttons: ['拒绝', '允许'] },
          (box, answer) => {
            box.appendChild(document.createElement('div')).className = 'host-perm__icon'
            const t = box.appendChild(document.createElement('div'))
            t.className = 'host-perm__title'
            t.textContent = permissionTitle(name)
            const row = box.appendChild(document.createElement('div'))
            row.className = 'host-perm__buttons'
            ;['拒绝', '允许'].forEach((label, k) => {
              const btn = row.appendChild(document.createElement('button'))
              btn.type = 'button'
              btn.className = 'host-perm__button'
              btn.textContent = label
              // Answers count from 1: refuse gives 1 and allow gives 2.
              btn.addEventListener('click', () => answer(k + 1))
            })
            return 'host-perm'
          },
          false,
          owner,
        )
        // Only 2 grants; every other result of the dialog is stored as denied.
        state = i === 2 ? 'granted' : 'denied'
      }
      this.permissions[name] = state
    }
    // Written once after the last answer, so answers given before that are held only in memory.
    this.persist()
    return this.permissionChecks(list)
  }

  permissionChecks(names: PermissionName[]): PermissionCheck[] {
    return names.map((name) => {
      // A name without a stored state is reported as undetermined and not granted.
      const state = this.permissions[name] ?? 'undetermined'
      return { name, granted: state === 'granted', state }
    })
  }

  // ------------------------------------------------------------ tab bar

  openTabBar(b: Binding, o: TabBarOptions, onTap: (t: TabTap) => void): void {
    if (this.quitting || !o || !Array.isArray(o.items)) return
    const options = safeClone(o)
    // Taking the front position comes first because the returned z is part of the new state; a
    // null result falls back to 0.
    const z = this.model.bringTabBarToFront(b.slot.window) ?? 0
    this.setTabBar({
      window: b.slot.window,
      options,
      selected: clampTab(options.index ?? 0, options.items.length),
      badges: {},
      z,
      binding: b,
      onTap,
      lastTap: null,
    })
  }

  setTabBar(t: TabBarState | null): void {
    this.tabBar = t
    this.renderTabBar()
  }

  renderTabBar(): void {
    this.stage.renderTabBar(this.tabBar, (i) => this.tapTab(i))
  }

  /** A tap on a tab: it becomes selected; a second tap on it within 300 ms is a double tap. */
  tapTab(index: number, now = Date.now()): void {
    const t = this.tabBar
    if (!t || index < 0 || index >= t.options.items.length) return
    // Taps on tab 1 at 1000, 1250 and 1400 ms: the second is 250 ms after the first and is a
    // double tap, which clears lastTap, so the third counts as single again. A gap of exactly 300
    // ms still counts, and a tap on another tab starts afresh.
    const doubleTap = !!t.lastTap && t.lastTap.index === index && now - t.lastTap.at <= DOUBLE_TAP_MS
    t.lastTap = doubleTap ? null : { index, at: now }
    t.selected = index
    this.renderTabBar()
    // The selection is drawn before this check and before the handler runs, so it shows even if
    // the handler throws.
    if (!t.binding.alive) return
    try {
      t.onTap(this.copyFor(t.binding, { index, doubleTap }))
    } catch (e) {
      this.onListenerError(e)
    }
  }

  tabBarToFront(): void {
    const t = this.tabBar
    if (!t) return
    // If the model gives no new position the bar keeps the one it had.
    t.z = this.model.bringTabBarToFront(t.window) ?? t.z
    this.renderTabBar()
  }

  // ------------------------------------------------------------ idle

  /** What keeps the host from being idle; empty when idle. */
  busyReasons(): string[] {
    const out: string[] = []
    if (this.stage.animating > 0) out.push('window animation')
    if (this.pendingPreload.size) out.push('frame preload')
    // Covers the gap between quit or reboot and the deferred stop. After the stop the model has no
    // windows, so a closed app counts as idle although quitting is still true.
    if (this.quitting && this.model.windows.length) out.push('stopping')
    for (const s of this.model.slots()) {
      if (!this.stage.iframeOf(s)) {
        out.push(`${s.window}/${s.frame ?? ''}: no iframe`)
        continue
      }
      if (!this.isRendered(s)) out.push(`${s.window}/${s.frame ?? ''} (${s.page}): not ready`)
    }
    return out
  }

  whenIdle(timeoutMs = 15000): Promise<void> {
    const t0 = Date.now()
    return new Promise((resolve, reject) => {
      let quiet = 0
      const tick = () => {
        const busy = this.busyReasons()
        if (!busy.length) {
          // One idle check can fall between two steps, such as a page finishing just before it
          // opens a frame; a second one 20 ms later must agree. Any busy check in between resets
          // the count.
          if (++quiet >= 2) return resolve() // idle on two checks in a row
        } else quiet = 0
        if (Date.now() - t0 > timeoutMs) return reject(new Error('host not idle: ' + busy.join('; ')))
        setTimeout(tick, 20)
      }
      tick()
    })
  }

  // ------------------------------------------------------------ stores

  getGlobal<T = StoreValue>(b: Binding, key: string): T | undefined {
    // Only undefined means missing; a stored null is passed on. The copy keeps a page from
    // changing the shared value through the object it receives.
    const v = this.globals.get<T>(key)
    return v === undefined ? undefined : this.copyFor(b, v)
  }
}

/**
 * An index out of range goes to the first tab, not the nearest: with 4 tabs, 3 stays 3, while 4,
 * -1 and 1.5 all become 0.
 */
function clampTab(i: number, n: number): number {
  return Number.isInteger(i) && i >= 0 && i < n ? i : 0
}

const PERMISSION_TEXT: Record<string, string> = {
  location: '获取此设备的位置信息',
  camera: '拍摄照片和录制视频',
  photos: '访问您的照片和视频',
  microphone: '录制音频',
  storage: '访问您设备上的照片、媒体内容和文件',
  notification: '向您发送通知',
  phone: '拨打电话和管理通话',
}

/**
 * A name without an entry in the table is put into the sentence as it is, so the prompt still has
 * a readable title.
 */
export function permissionTitle(name: string): string {
  return `要允许“匠筑汇”${PERMISSION_TEXT[name] ?? `使用 ${name} 权限`}吗？`
}

function safeLocalStorage(): Storage | null {
  // Merely reading localStorage can throw when the browser blocks storage. With null the host
  // still runs: reads give defaults and writes do nothing.
  try {
    return window.localStorage
  } catch {
    return null
  }
}
