// `window.__host`: what a phone user or the network does, for end-to-end
// tests and the benchmark. Everything returns plain data (page.evaluate-safe).
import type {
  NetworkType,
  PermissionName,
  PermissionState,
  PushMessage,
  SystemType,
  UpdateInfo,
  WindowOptions,
} from '../types'
import type { Host, LocationSetting, PermissionAnswer } from './host'
import { isSystemType } from './device'
import { answerPick, pickChooser, pickPending } from './phone'
import { startRefresh } from './pageDoc'

export const DEVICE_KEY = '__host_device__'

export interface HostFile {
  name: string
  type?: string
  text?: string
  base64?: string
}

function toFile(f: HostFile): File {
  let data: BlobPart = f.text ?? ''
  if (f.base64 != null) {
    const bin = atob(f.base64)
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    data = bytes
  }
  return new File([data], f.name, { type: f.type ?? '' })
}

export function createSimulator(getHost: () => Host, restart: (device?: SystemType) => void) {
  const h = getHost
  const sim = {
    /** Opens a page as the front window (default) or as a full-window frame of the front window. */
    openPage(
      name: string,
      params?: Record<string, unknown>,
      o: { as?: 'window' | 'frame'; animation?: WindowOptions['animation']; reload?: boolean } = {},
    ) {
      const host = h()
      if (o.as === 'frame') {
        const front = host.model.front
        if (front) host.openFrame(front.name, { name, page: name, pageParam: params ?? {}, reload: o.reload ?? true })
      } else {
        host.openWin({
          name,
          page: name,
          pageParam: params ?? {},
          animation: o.animation ?? { from: 'right', duration: 300 },
          reload: o.reload ?? true,
        })
      }
    },
    /** The hardware back key: 'dialog' (dismissed a native dialog), 'layer' (closed a viewer or player of the host, or the page closed its open sheet), 'heard' (a keyback listener), 'closed' (front window closed). */
    back: () => h().backKey(),
    /** A swipe from the left edge: true when the front window closed. */
    swipeBack: () => h().swipeBack(),
    setNetwork: (state: 'offline' | 'online') => h().setNetwork(state),
    setNetworkType: (t: NetworkType) => h().setNetworkType(t),
    pushMessage: (m: PushMessage) => h().pushMessage(m),
    tapNotice: (extraJsonText: string) => h().tapNotice(String(extraJsonText)),
    /** Taps the newest notification banner still showing; false when none shows. */
    tapNotification(): boolean {
      const list = [...document.querySelectorAll<HTMLElement>('.host-banner')]
      const last = list[list.length - 1]
      if (!last) return false
      last.click()
      return true
    },
    setLocation: (fix: LocationSetting | null) => {
      h().sim.location = fix
    },
    setPermission(name: PermissionName, state: PermissionState) {
      const host = h()
      host.permissions[name] = state
      host.persist()
    },
    /** 'granted'/'denied' answer every later request at once; null shows the system prompt. */
    answerPermissionRequests: (a: PermissionAnswer) => {
      h().sim.permissionAnswer = a
    },
    /** A result code answered by every later one-tap login; null shows the sheet. */
    setOneTapResult: (code: string | null) => {
      h().sim.oneTapResult = code == null ? null : String(code)
    },
    /** The number a one-tap login shows (masked) and logs in as. */
    setOneTapMobile: (mobile: string) => {
      h().sim.oneTapMobile = String(mobile)
    },
    /** Picks the device profile; a running app starts again on it. Kept for later loads. */
    setDevice(d: SystemType) {
      if (!isSystemType(d)) throw new Error(`unknown device ${String(d)}`)
      try {
        localStorage.setItem(DEVICE_KEY, d)
      } catch {
        /* not kept */
      }
      restart(d)
    },
    /** A preference as the phone keeps it (the login key `BearerToken`, guide flags); every page reads it afresh. */
    setPref(key: string, value: string) {
      h().prefs.set(String(key), String(value))
    },
    /** What the version check answers from now on; null: "no update". */
    setUpdate: (info: UpdateInfo | null) => {
      h().sim.update = info
    },
    setResourceUpdate: (waiting: boolean) => {
      h().sim.resourceUpdate = !!waiting
    },
    /** Answers the top dialog or sheet (1-based; 0 dismisses). False when none is open. */
    answerDialog: (buttonIndex: number) => h().ui.answerTop(buttonIndex),
    tapTab: (index: number) => h().tapTab(index),
    /** Pulls the refresh header of the front window's page (or of a named frame of it). */
    pullRefresh(frame?: string): boolean {
      const host = h()
      const front = host.model.front
      if (!front) return false
      const slot = frame ? host.model.frame(front.name, frame) : front
      const b = slot && host.bindingOf(slot)
      if (!b?.refresh) return false
      startRefresh(host, b)
      return true
    },
    /** Answers the open camera/album picker with these files (or cancels it with null). */
    pickFiles: (files: HostFile[] | null) => answerPick(files ? files.map(toFile) : null),
    /** Taps "重新打开" on the app-closed screen. */
    relaunch: () => h().relaunch(),
    /** Clears preferences, local storage, global data and every scripted answer, then starts afresh. */
    reset() {
      try {
        localStorage.clear()
      } catch {
        /* nothing stored */
      }
      try {
        sessionStorage.clear()
      } catch {
        /* nothing stored */
      }
      restart()
    },
    whenIdle: (timeoutMs?: number) => h().whenIdle(timeoutMs),
    get events(): string[] {
      return h().logs.events.map((e) => e.name)
    },
    get eventLog() {
      return structuredClone(h().logs.events)
    },
    state() {
      const host = h()
      const m = host.model
      const t = host.tabBar
      const modals = host.ui.openModals()
      return structuredClone({
        windows: m.windows.map((w) => ({ name: w.name, page: w.page, params: w.params, loads: w.gen })),
        frames: m.windows.flatMap((w) =>
          m.drawingOrder(w.name).map((name) => {
            const f = m.frame(w.name, name)!
            return {
              window: w.name,
              name,
              page: f.page,
              params: f.params,
              visible: m.isVisible(f),
              overlay: f.overlay,
              group: f.group,
              loaded: f.loaded,
              loads: f.gen,
            }
          }),
        ),
        groups: m.windows.flatMap((w) =>
          w.groups.map((g) => ({
            window: w.name,
            name: g.name,
            index: g.index,
            visible: g.visible,
            frames: g.frames.map((f) => f.frame),
          })),
        ),
        tabBar: {
          open: !!t,
          window: t?.window ?? null,
          selected: t ? t.selected : -1,
          badges: t ? { ...t.badges } : {},
          titles: t ? t.options.items.map((i) => i.title) : [],
        },
        appBadge: host.appBadge,
        statusBar: host.statusBar,
        launchVisible: host.launch.visible,
        quit: host.quitting || host.closed.visible,
        device: host.profile.systemType,
        network: host.connection(),
        globals: host.globals.snapshot(),
        prefs: host.prefs.snapshot(),
        permissions: { ...host.permissions },
        permissionRequests: host.logs.permissionRequests,
        analytics: host.logs.analytics,
        notifications: host.logs.notifications,
        push: {
          registrationId: host.registrationId,
          alias: host.pushAlias,
          log: host.pushLog,
          messages: host.logs.pushMessages,
        },
        oneTap: host.logs.oneTap,
        oneTapWaiting: !!host.oneTapBusy?.open,
        openedApps: host.logs.openedApps,
        calls: host.logs.calls,
        sms: host.logs.sms,
        installs: host.logs.installs,
        documents: host.logs.documents,
        videos: host.logs.videos,
        album: host.logs.album,
        downloads: host.logs.downloads,
        files: host.vfs.all(),
        pickPending: pickPending(),
        pickChooser: pickChooser(),
        locationRequests: host.logs.locationRequests,
        toasts: host.ui.toasts,
        visibleToasts: host.ui.visibleToasts(),
        progress: host.ui.progress,
        dialogs: modals,
        layers: host.ui.openLayers(),
        cacheSize: host.cacheBytes,
        clipboard: host.clipboardText,
        events: host.logs.events.map((e) => e.name),
      })
    },
  }
  return sim
}

export type HostSimulator = ReturnType<typeof createSimulator>
/** What `__host.state()` answers: windows, frames, stores, dialogs, logs. */
export type HostState = ReturnType<HostSimulator['state']>
