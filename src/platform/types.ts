// The one contract between pages and the phone. Pages never reach the host
// or the fake directly: they get a `Container` bound to their own window or frame.

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json }
export type StoreValue = string | number | boolean | object | null | undefined

// ---------------------------------------------------------------- identity

export type SystemType = 'android' | 'ios'
export type NetworkType = 'wifi' | '4g' | '5g' | '3g' | '2g' | 'none' | 'unknown'

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
}

export interface DeviceFacts {
  systemType: SystemType
  systemVersion: string
  model: string
  deviceId: string
  operator: string
  connectionType: NetworkType
  appVersion: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
}

// ---------------------------------------------------------------- windows and frames

export type SlideFrom = 'right' | 'bottom' | 'left' | 'top' | 'none'
export interface Animation {
  from: SlideFrom
  duration?: number
}

/** Background: a CSS colour, 'transparent', or 'url(picture)' via `bgImage`. */
export interface WindowOptions {
  name: string
  /** page name; defaults to `name` */
  page?: string
  pageParam?: Record<string, unknown>
  animation?: Animation
  /** reopening a window that is open reloads it with the new parameters */
  reload?: boolean
  /** one instance only (default true); asking for more than one is recorded, not honoured */
  singleInstance?: boolean
  /** swipe-back from the left edge (default true) */
  slidBack?: boolean
  bgColor?: string
  bgImage?: string
  bounces?: boolean
  keyboardMode?: 'resize' | 'pan' | 'auto'
}

export interface Rect {
  x?: number
  y?: number
  w?: number | 'auto'
  h?: number | 'auto'
  marginTop?: number
  marginBottom?: number
  marginLeft?: number
  marginRight?: number
}

export interface FrameOptions {
  name: string
  page?: string
  pageParam?: Record<string, unknown>
  rect?: Rect
  bgColor?: string
  bgImage?: string
  bounces?: boolean
  /** a frame over the whole window that draws above the tab bar and every other frame */
  overlay?: boolean
  reload?: boolean
  keyboardMode?: 'resize' | 'pan' | 'auto'
}

export interface FrameGroupOptions {
  name: string
  rect?: Rect
  bgColor?: string
  scrollEnabled?: boolean
  preload?: number
  index?: number
  frames: Array<Omit<FrameOptions, 'rect' | 'overlay'>>
}

export interface TabBarItem {
  title: string
  icon: string
  selectedIcon: string
}
export interface TabBarOptions {
  bgColor?: string
  height?: number
  dividerColor?: string
  titleColor?: string
  titleSelectedColor?: string
  fontSize?: number
  index?: number
  items: TabBarItem[]
  badge?: { bgColor?: string; color?: string; size?: number; centerX?: number; centerY?: number; marginRight?: number }
}
export interface TabTap {
  index: number
  doubleTap: boolean
}

// ---------------------------------------------------------------- events

// `keyback` and `swipeback` go to the front window: with a listener there the
// window stays and the page decides (a form with unsaved input asks first);
// with none the window closes.
export type ContainerEventName =
  | 'keyback'
  | 'swipeback'
  | 'offline'
  | 'online'
  | 'scrolltobottom'
  | 'noticeclicked'
  | 'viewappear'
  | 'viewdisappear'
  | 'keyboardhide'
  | 'keyboardshow'
  | 'smartupdatefinish'
  | 'clickleftarrow'
  | 'resume'
  | 'pause'

export interface ScrollToBottomOptions {
  threshold?: number
}
/** Where an app event goes: only the pages of `window`, and of those only `frame` (null: the window's own page). */
export interface EventScope {
  window: string
  frame?: string | null
}
export type Listener<T = unknown> = (value: T) => void

// ---------------------------------------------------------------- dialogs

export interface AlertOptions {
  title?: string
  msg?: string
  buttons?: string[]
}
export interface ConfirmOptions {
  title?: string
  msg?: string
  buttons?: string[]
}
/** 1-based index of the tapped button; 0 when dismissed */
export interface DialogResult {
  buttonIndex: number
}
export interface ActionSheetOptions {
  title?: string
  cancelTitle?: string
  destructiveTitle?: string
  buttons: string[]
}
export interface ToastOptions {
  msg: string
  duration?: number
  location?: 'top' | 'middle' | 'bottom'
}
export interface ProgressOptions {
  title?: string
  text?: string
  modal?: boolean
}

// ---------------------------------------------------------------- permissions

export type PermissionName = 'location' | 'camera' | 'storage' | 'photos' | 'microphone' | 'notification' | 'phone'
export type PermissionState = 'granted' | 'denied' | 'undetermined'
export interface PermissionCheck {
  name: PermissionName
  granted: boolean
  state: PermissionState
}

// ---------------------------------------------------------------- http

export interface HttpRequest {
  url: string
  method: string
  headers?: Record<string, string>
  /** seconds */
  timeout?: number
  /** the container percent-encodes characters that may not stand in a URL */
  encode?: boolean
  dataType?: 'json' | 'text'
  charset?: string
  cache?: boolean
  /** form fields and file parts by virtual path, for methods other than GET */
  data?: { values?: Record<string, unknown>; files?: Record<string, string | string[]> }
  onUploadProgress?: (p: { loaded: number; total: number }) => void
}
export interface HttpReply {
  statusCode: number
  headers: Record<string, string>
  body: unknown
}
/** a reply that never arrived, or arrived without a usable body */
export interface HttpFailure {
  statusCode: number
  msg: string
  body?: string
}

// ---------------------------------------------------------------- files and media

export interface VFile {
  path: string
  name: string
  type: string
  size: number
}
export interface PickImageOptions {
  source: 'camera' | 'album'
  mediaType?: 'picture' | 'video'
  quality?: number
  max?: number
}
export interface PickResult {
  files: VFile[]
  cancelled: boolean
}
export interface DownloadOptions {
  url: string
  savePath?: string
}
export interface DownloadReport {
  state: 0 | 1 | 2
  percent: number
  savePath?: string
  msg?: string
}
export interface VideoRecordOptions {
  minDuration?: number
  maxDuration?: number
  /** the recorder's hint while it waits for the press */
  hint?: string
  /** the recorder's text for a clip released before `minDuration` */
  tooShortText?: string
}

// ---------------------------------------------------------------- plugins

export interface LocationFix {
  status: boolean
  lon: number
  lat: number
  accuracy?: number
  verticalAccuracy?: number
  horizontalAccuracy?: number
  course?: number
  speed?: number
  timestamp?: number
  altitude?: number
  heading?: number
}
export interface Place {
  name: string
  address: string
  lat: number
  lon: number
  province?: string
  city?: string
  district?: string
  distance?: number
}
export interface ReverseGeocode {
  province: string
  city: string
  district: string
  address: string
  street?: string
  lat: number
  lon: number
}
export interface MapAnnotation {
  id: number | string
  lat: number
  lon: number
  title?: string
  icon?: string
  bubble?: { title?: string; subTitle?: string }
}
export interface MapView {
  setCenter(lat: number, lon: number, animated?: boolean): void
  getCenter(): { lat: number; lon: number }
  setZoom(level: number): void
  showUserLocation(show: boolean): void
  addAnnotations(list: MapAnnotation[]): void
  removeAnnotations(ids?: Array<number | string>): void
  onAnnotationTap(fn: (id: number | string) => void): void
  onBubbleTap(fn: (id: number | string) => void): void
  /** the visible centre moved, by the user or a programmatic re-centre */
  onViewChange(fn: (center: { lat: number; lon: number; zoom: number }) => void): void
  drawRoute(
    from: { lat: number; lon: number },
    to: { lat: number; lon: number },
  ): Promise<{ distance: number; duration: number }>
  close(): void
}
export interface MapPlugin {
  available: boolean
  /** opens a location prompt on iOS without a view */
  prepareLocation(): Promise<void>
  getLocation(opts?: { autoStop?: boolean; accuracy?: string }): Promise<LocationFix>
  stopLocation(): void
  open(opts: { rect: Rect; center?: { lat: number; lon: number }; zoom?: number; showUserLocation?: boolean }): MapView
  searchNearby(opts: { lat: number; lon: number; keyword?: string; radius?: number; page?: number }): Promise<Place[]>
  searchKeyword(opts: { keyword: string; city?: string; page?: number }): Promise<Place[]>
  reverseGeocode(lat: number, lon: number): Promise<ReverseGeocode>
}

// What the map pages ask of the map beyond the calls above. A map that lacks
// them still works: each caller falls back to the calls above.
export interface LatLon {
  lat: number
  lon: number
}
export type MapOpenOptions = Parameters<MapPlugin['open']>[0] & {
  /** attached to the page's frame and scrolling with it (false) or fixed (true) */
  fixed?: boolean
  /** the accuracy ring around the user's position */
  accuracyRing?: boolean
  compass?: boolean
}
export interface BubbleStyle {
  titleSize?: number
  titleColor?: string
  subTitleSize?: number
  subTitleColor?: string
  width?: number
  height?: number
  illusAlign?: 'left' | 'right'
}
export type AnnotationExt = MapAnnotation & {
  draggable?: boolean
  /** pop the bubble up at once */
  popup?: boolean
  bubbleStyle?: BubbleStyle
}
export interface RouteSearch {
  id: number
  type: 'drive'
  from: LatLon
  to: LatLon
}
export interface MapViewExt extends MapView {
  hideCompass?(): void
  /** plans a route without drawing it; drawRoute then draws the planned route */
  searchRoute?(o: RouteSearch): Promise<{ distance: number; duration: number }>
  hasAnnotation?(id: number | string): boolean
}
export type GeocodeExt = ReverseGeocode & { building?: string }
export type PlaceExt = Place & { uid?: string; [field: string]: unknown }

export type WxScene = 'session' | 'timeline' | 'favorite'
export interface WxPlugin {
  available: boolean
  isInstalled(): Promise<boolean>
  auth(): Promise<{ code: string }>
  getToken(code: string): Promise<{ accessToken: string; openId: string; unionId?: string }>
  shareWebpage(o: {
    scene: WxScene
    title: string
    description: string
    thumb?: string
    contentUrl: string
  }): Promise<void>
  shareMiniProgram(o: {
    userName: string
    path: string
    title: string
    description?: string
    thumb?: string
    webpageUrl: string
    miniProgramType?: number
  }): Promise<void>
  launchMiniProgram(o: { userName: string; path: string }): Promise<void>
}

export interface PushMessage {
  title: string
  content: string
  extra?: unknown
}
export interface PushPlugin {
  available: boolean
  init(): Promise<void>
  getRegistrationId(): Promise<string>
  setAlias(alias: string): Promise<{ ok: boolean }>
  deleteAlias(): Promise<{ ok: boolean }>
  /** one call replaces the listener of this page */
  onMessage(fn: (m: PushMessage) => void): void
}

export interface AnalyticsPlugin {
  available: boolean
  start(o: { appKey: string; channel: string; appVersion: string; crashLog?: string; debug?: string }): void
  event(name: string, label?: string): void
  eventWithAttributes(name: string, attributes: Record<string, string>): void
  eventStart(name: string, label?: string): void
  eventEnd(name: string, label?: string): void
}

export interface OneTapSheetConfig {
  [k: string]: unknown
}
/** `code` on Android, `resultCode` on iOS */
export interface OneTapResult {
  code?: string
  resultCode?: string
  token?: string
  msg?: string
}
export interface OneTapPlugin {
  available: boolean
  login(config: OneTapSheetConfig): Promise<OneTapResult>
  close(animated?: boolean): void
}

export interface UpdateInfo {
  update: boolean
  closed: boolean
  version: string
  updateTip: string
  time: string
  source: string
}
export interface UpdatePlugin {
  available: boolean
  /** resolves true when a resource update is waiting */
  checkResourceUpdate(): Promise<boolean>
  startResourceUpdate(): Promise<void>
  checkVersion(): Promise<UpdateInfo | null>
}

export interface TabBarPlugin {
  available: boolean
  open(o: TabBarOptions, onTap: (t: TabTap) => void): void
  setSelected(index: number): void
  setBadge(index: number, badge: string | number | null): void
  bringToFront(): void
  close(): void
}

export interface SpeechPlugin {
  available: boolean
  init(appId: string): void
  /** resolves with the recognised text; empty when nothing was heard */
  record(o?: { vadEos?: number; language?: string }): Promise<string>
  stop(): void
  cancel(): void
}

export interface AlbumBrowserPlugin {
  available: boolean
  open(o: { images: string[]; activeIndex?: number }): void
}
export interface VideoRecorderPlugin {
  available: boolean
  record(o: VideoRecordOptions): Promise<{ file: VFile; duration: number; cover?: string } | null>
}
export interface ScreenshotPlugin {
  available: boolean
  capture(o?: { rect?: Rect }): Promise<VFile>
}
export interface ImageCompressPlugin {
  available: boolean
  compress(o: { path: string; quality?: number; maxWidth?: number; maxHeight?: number }): Promise<VFile>
}
export interface FileSystemPlugin {
  available: boolean
  exists(path: string): boolean
  read(path: string): Blob | null
  write(path: string, data: Blob, name?: string): VFile
  remove(path: string): boolean
  list(folder: string): VFile[]
  /** the phone's own folders: downloads, screenshots and the cache */
  folders: { download: string; screenshot: string; cache: string }
}
export interface ClipboardPlugin {
  available: boolean
  copy(text: string): Promise<void>
  paste(): Promise<string>
}
export interface IndexedListPlugin {
  available: boolean
  pick(o: {
    title?: string
    items: Array<{ key: string; title: string; id?: unknown }>
  }): Promise<{ id?: unknown; title: string } | null>
}
export interface ShareTargetPlugin {
  available: boolean
  /** the share-target sheet; resolves with the chosen target or null */
  choose(o: { targets: Array<{ key: string; title: string; icon?: string }> }): Promise<string | null>
}
/** The embedded web map, in BD-09 degrees, drawn into an element of the page. */
export interface WebMapPoint {
  lng: number
  lat: number
}
export interface WebMapMarker extends WebMapPoint {
  label?: string
  draggable?: boolean
  bounce?: boolean
}
export interface WebMapView {
  centerAndZoom(p: WebMapPoint, zoom: number): void
  addMarker(m: WebMapMarker): void
  /** a locate-me button; it locates only when tapped (`autoLocate` false) and shows no address bar */
  addLocateControl(o: {
    anchor: 'bottom-right' | 'bottom-left' | 'top-right' | 'top-left'
    autoLocate?: boolean
    showAddress?: boolean
  }): void
  /** once the map is set up (at once when it is) */
  onReady(fn: () => void): void
  destroy(): void
}
export interface WebMapPlugin {
  available: boolean
  /** the map service's access key (a setting), once per page before `create` */
  setAccessKey(key: string): void
  create(el: HTMLElement, o?: { center?: WebMapPoint; zoom?: number }): WebMapView
}
export interface DocViewerPlugin {
  available: boolean
  open(o: { path: string }): Promise<void>
}
export interface CustomerServicePlugin {
  available: boolean
}

export interface Plugins {
  map: MapPlugin
  wx: WxPlugin
  push: PushPlugin
  analytics: AnalyticsPlugin
  oneTap: OneTapPlugin
  update: UpdatePlugin
  tabBar: TabBarPlugin
  speech: SpeechPlugin
  album: AlbumBrowserPlugin
  videoRecorder: VideoRecorderPlugin
  screenshot: ScreenshotPlugin
  imageCompress: ImageCompressPlugin
  fs: FileSystemPlugin
  clipboard: ClipboardPlugin
  indexedList: IndexedListPlugin
  shareTarget: ShareTargetPlugin
  webMap: WebMapPlugin
  docViewer: DocViewerPlugin
}

/** A plugin that the host does not offer yet: every call rejects with this. */
export class PluginUnavailable extends Error {
  constructor(public plugin: string) {
    super(`${plugin} not available`)
    this.name = 'PluginUnavailable'
  }
  /** The host makes these errors in its own script context: recognise them by shape there too. */
  static override [Symbol.hasInstance](v: unknown): boolean {
    return (
      typeof v === 'object' &&
      v !== null &&
      (v as Error).name === 'PluginUnavailable' &&
      typeof (v as PluginUnavailable).plugin === 'string'
    )
  }
}

// ---------------------------------------------------------------- the container

export interface LocalNotification {
  title: string
  content: string
  extra?: unknown
  sound?: 'default' | false
  vibrate?: number[] | false
  /** both sound and vibration by the platform's default */
  alert?: boolean
}

export interface RefreshHeaderOptions {
  bgColor?: string
  images?: string[]
  tips?: { pull?: string; threshold?: string; load?: string }
  animationRate?: number
}

export interface Container {
  // identity and device
  readonly windowName: string
  readonly frameName: string | null
  pageParams<T = Record<string, unknown>>(): T
  previousWindowName(): string | null
  readonly isAndroid: boolean
  readonly systemType: SystemType
  safeArea(): SafeArea
  device(): DeviceFacts

  ready(): Promise<void>

  // windows
  openWin(o: WindowOptions): void
  closeWin(name?: string, o?: { animation?: Animation }): void
  /** turns the swipe-back gesture of the page's own window off, or on again (its `slidBack`) */
  setSwipeBack(enabled: boolean): void
  /** the window stack, bottom first */
  windows(): string[]
  // frames
  openFrame(o: FrameOptions): void
  closeFrame(name?: string): void
  setFrameVisible(name: string, visible: boolean): void
  bringFrameToFront(name: string): void
  openFrameGroup(o: FrameGroupOptions, onSelect: (index: number) => void): void
  setFrameGroupIndex(name: string, index: number, o?: { animated?: boolean; reload?: boolean }): void
  setFrameGroupVisible(name: string, visible: boolean): void
  closeFrameGroup(name: string): void

  // events
  /** an app event to every page that listens, or with `scope` only to the pages it names */
  sendEvent(name: string, value?: unknown, scope?: EventScope): void
  /** app events by name, or the container's own events; dropped when the page closes */
  on<T = unknown>(name: string, fn: Listener<T>, o?: ScrollToBottomOptions): void
  off(name: string, fn?: Listener<never>): void
  /**
   * While set, the back key calls `fn` (the page closes what it has open)
   * instead of delivering 'keyback' or closing the window. Of the front
   * window's pages the topmost one that set it is asked.
   */
  setBackHandler(fn: (() => void) | null): void

  // stores
  getGlobal<T = StoreValue>(key: string): T | undefined
  setGlobal(key: string, value: StoreValue): void
  removeGlobal(key: string): void
  getPref(key: string): string
  setPref(key: string, value: string): void
  removePref(key: string): void

  // native dialogs
  alert(o: AlertOptions): Promise<DialogResult>
  confirm(o: ConfirmOptions): Promise<DialogResult>
  actionSheet(o: ActionSheetOptions): Promise<DialogResult>
  toast(o: ToastOptions): void
  showProgress(o?: ProgressOptions): void
  hideProgress(): void

  // permissions
  hasPermission(names: PermissionName[]): PermissionCheck[]
  requestPermission(names: PermissionName[], code?: number): Promise<PermissionCheck[]>

  // http
  http(req: HttpRequest): Promise<HttpReply>

  // files and media
  pickMedia(o: PickImageOptions): Promise<PickResult>
  download(o: DownloadOptions, onReport: (r: DownloadReport) => void): void
  saveToAlbum(path: string): Promise<void>
  installApp(pathOrUrl: string): void
  playVideo(url: string): void
  fileUrl(path: string): string | null

  // phone
  call(number: string, prompt?: boolean): void
  sms(numbers: string[], text?: string): void
  openApp(o: { iosUrl?: string; androidPkg?: string; uri?: string; url?: string }): Promise<boolean>
  notify(n: LocalNotification): void
  setBadge(n: number): void
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
  setRefreshHeader(o: RefreshHeaderOptions, onRefresh: () => void): void
  refreshHeaderDone(): void
  /** starts the refresh header as if pulled: it shows its loading state and calls the refresh */
  refreshHeaderLoading?(): void
  setStatusBar(style: 'light' | 'dark'): void
  removeLaunchView(o?: { animation?: { duration: number } }): void
  quit(): void
  reboot(): void

  readonly plugins: Plugins
}
