// The host's window stack, frames and frame groups as plain data. The stage
// (DOM) follows what this model decides; keeping it DOM-free lets the rules
// (stack order, reuse by name, drawing order, group selection) be tested alone.
import type { Animation, FrameGroupOptions, FrameOptions, Rect, WindowOptions } from '../types'

export const SCREEN_W = 375
export const SCREEN_H = 812
export const DEFAULT_DURATION = 300
/** overlay frames draw above the tab bar and every other frame */
const OVERLAY_Z = 100_000

type Params = Record<string, unknown>

/** One page slot: a window's own page or a frame. `gen` grows with every (re)load. */
export interface Slot {
  kind: 'window' | 'frame'
  window: string
  frame: string | null
  page: string
  params: Params
  gen: number
}

export interface FrameState extends Slot {
  kind: 'frame'
  frame: string
  rect?: Rect
  overlay: boolean
  /** the frame's own visibility (setFrameVisible); groups add their own rule */
  shown: boolean
  z: number
  group: string | null
  /** an iframe exists for it (group frames load on first selection) */
  loaded: boolean
  bgColor?: string
  bgImage?: string
  bounces?: boolean
}

export interface GroupState {
  name: string
  window: string
  rect?: Rect
  index: number
  visible: boolean
  /** the other window that hid the group: it shows again when that window goes */
  hiddenBy: string | null
  preload: number
  bgColor?: string
  z: number
  frames: FrameState[]
}

export interface WinState extends Slot {
  kind: 'window'
  frame: null
  name: string
  root: boolean
  options: WindowOptions
  animation: Animation
  frames: FrameState[]
  groups: GroupState[]
  zSeq: number
  /** z of the tab bar when it lives in this window */
  tabBarZ: number | null
  /** its page turned swipe-back off (until it turns it on or the window reloads) */
  swipeOff: boolean
}

/** Whether a window offers swipe-back now. */
export function offersSwipe(w: WinState): boolean {
  return !w.root && w.options.slidBack !== false && !w.swipeOff
}

export interface OpenWinResult {
  win: WinState
  opened: boolean
  reloaded: boolean
  closedFrames: FrameState[]
}
export interface CloseWinResult {
  win: WinState
  quit: boolean
  shown: WinState | null
}
export interface OpenFrameResult {
  frame: FrameState
  opened: boolean
  reloaded: boolean
}
export interface GroupSelectResult {
  group: GroupState
  changed: boolean
  load: FrameState[]
  preload: FrameState[]
  reload: FrameState | null
}

/** Frame of a window, in px: 'auto' sizes reach to the window's edge. */
export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export function rectToBox(rect: Rect | undefined, W = SCREEN_W, H = SCREEN_H): Box {
  const r = rect ?? {}
  const left = num(r.x) ?? num(r.marginLeft) ?? 0
  const top = num(r.y) ?? num(r.marginTop) ?? 0
  const width = typeof r.w === 'number' && isFinite(r.w) ? r.w : W - left - (num(r.marginRight) ?? 0)
  const height = typeof r.h === 'number' && isFinite(r.h) ? r.h : H - top - (num(r.marginBottom) ?? 0)
  return { left, top, width: Math.max(0, width), height: Math.max(0, height) }
}

function num(v: unknown): number | undefined {
  return typeof v === 'number' && isFinite(v) ? v : undefined
}

export function normaliseAnimation(a: Animation | undefined): Animation {
  const from = a?.from ?? 'right'
  const d = a?.duration
  return { from, duration: typeof d === 'number' && d >= 0 ? d : DEFAULT_DURATION }
}

export class AppModel {
  windows: WinState[] = []

  get front(): WinState | null {
    return this.windows[this.windows.length - 1] ?? null
  }

  win(name: string): WinState | undefined {
    return this.windows.find((w) => w.name === name)
  }

  get rootName(): string | null {
    return this.windows.find((w) => w.root)?.name ?? null
  }

  names(): string[] {
    return this.windows.map((w) => w.name)
  }

  previousName(): string | null {
    return this.windows[this.windows.length - 2]?.name ?? null
  }

  /** Opens a window, or brings the open one of that name to the front (reloading only when asked). */
  openWin(o: WindowOptions, root = false): OpenWinResult {
    const page = o.page || o.name
    const existing = this.win(o.name)
    if (existing) {
      this.windows.splice(this.windows.indexOf(existing), 1)
      this.windows.push(existing)
      if (!o.reload) return { win: existing, opened: false, reloaded: false, closedFrames: [] }
      existing.page = page
      existing.params = o.pageParam ?? {}
      existing.options = { ...existing.options, ...o }
      existing.gen++
      // the reloaded page opens its frames afresh: the old ones belonged to its previous document
      const closedFrames = existing.frames.concat(existing.groups.flatMap((g) => g.frames))
      existing.frames = []
      existing.groups = []
      existing.tabBarZ = null
      existing.swipeOff = false
      return { win: existing, opened: false, reloaded: true, closedFrames }
    }
    const win: WinState = {
      kind: 'window',
      window: o.name,
      frame: null,
      name: o.name,
      page,
      params: o.pageParam ?? {},
      gen: 1,
      root,
      options: { ...o },
      animation: normaliseAnimation(o.animation),
      frames: [],
      groups: [],
      zSeq: 0,
      tabBarZ: null,
      swipeOff: false,
    }
    this.windows.push(win)
    return { win, opened: true, reloaded: false, closedFrames: [] }
  }

  /** Closes a window; closing the root window quits the app. */
  closeWin(name: string): CloseWinResult | null {
    const win = this.win(name)
    if (!win) return null
    const wasFront = this.front === win
    this.windows.splice(this.windows.indexOf(win), 1)
    if (win.root) return { win, quit: true, shown: null }
    return { win, quit: false, shown: wasFront ? this.front : null }
  }

  openFrame(winName: string, o: FrameOptions): OpenFrameResult | null {
    const win = this.win(winName)
    if (!win) return null
    const page = o.page || o.name
    const existing = win.frames.find((f) => f.frame === o.name)
    if (existing) {
      existing.z = this.nextZ(win, existing.overlay)
      existing.shown = true
      if (o.rect) existing.rect = o.rect
      if (!o.reload) return { frame: existing, opened: false, reloaded: false }
      existing.page = page
      existing.params = o.pageParam ?? {}
      existing.gen++
      return { frame: existing, opened: false, reloaded: true }
    }
    const overlay = !!o.overlay
    const frame: FrameState = {
      kind: 'frame',
      window: winName,
      frame: o.name,
      page,
      params: o.pageParam ?? {},
      gen: 1,
      rect: o.rect,
      overlay,
      shown: true,
      z: this.nextZ(win, overlay),
      group: null,
      loaded: true,
      bgColor: o.bgColor,
      bgImage: o.bgImage,
      bounces: o.bounces,
    }
    win.frames.push(frame)
    return { frame, opened: true, reloaded: false }
  }

  closeFrame(winName: string, name: string): FrameState | null {
    const win = this.win(winName)
    if (!win) return null
    const i = win.frames.findIndex((f) => f.frame === name)
    if (i < 0) return null
    return win.frames.splice(i, 1)[0]
  }

  frame(winName: string, name: string): FrameState | undefined {
    const win = this.win(winName)
    return (
      win?.frames.find((f) => f.frame === name) ?? win?.groups.flatMap((g) => g.frames).find((f) => f.frame === name)
    )
  }

  bringFrameToFront(winName: string, name: string): FrameState | null {
    const win = this.win(winName)
    const f = win?.frames.find((x) => x.frame === name)
    if (!win || !f) return null
    f.z = this.nextZ(win, f.overlay)
    return f
  }

  bringTabBarToFront(winName: string): number | null {
    const win = this.win(winName)
    if (!win) return null
    win.tabBarZ = this.nextZ(win, false)
    return win.tabBarZ
  }

  /** Frames of a window in drawing order, bottom first (overlay frames last). */
  drawingOrder(winName: string): string[] {
    const win = this.win(winName)
    if (!win) return []
    const items: Array<{ name: string; z: number }> = win.frames.map((f) => ({ name: f.frame, z: f.z }))
    for (const g of win.groups) for (const f of g.frames) items.push({ name: f.frame, z: g.z })
    return items.sort((a, b) => a.z - b.z).map((i) => i.name)
  }

  /** Whether a frame is drawn: its own flag, and for group frames the group's visibility and selection. */
  isVisible(f: FrameState): boolean {
    if (!f.shown) return false
    if (!f.group) return true
    const g = this.win(f.window)?.groups.find((x) => x.name === f.group)
    return !!g && g.visible && g.frames[g.index] === f
  }

  openGroup(winName: string, o: FrameGroupOptions): GroupSelectResult | null {
    const win = this.win(winName)
    if (!win) return null
    const old = win.groups.find((g) => g.name === o.name)
    if (old) win.groups.splice(win.groups.indexOf(old), 1)
    const group: GroupState = {
      name: o.name,
      window: winName,
      rect: o.rect,
      index: clampIndex(o.index ?? 0, o.frames.length),
      visible: true,
      hiddenBy: null,
      preload: Math.max(0, o.preload ?? 0),
      bgColor: o.bgColor,
      z: this.nextZ(win, false),
      frames: [],
    }
    group.frames = o.frames.map((f) => ({
      kind: 'frame',
      window: winName,
      frame: f.name,
      page: f.page || f.name,
      params: f.pageParam ?? {},
      gen: 1,
      rect: o.rect,
      overlay: false,
      shown: true,
      z: group.z,
      group: o.name,
      loaded: false,
      bgColor: f.bgColor,
      bgImage: f.bgImage,
      bounces: f.bounces,
    }))
    win.groups.push(group)
    return { group, changed: true, ...this.toLoad(group) }
  }

  /** Finds a group by name: the caller's window first, then any open window. */
  findGroup(winName: string, name: string): GroupState | undefined {
    const own = this.win(winName)?.groups.find((g) => g.name === name)
    if (own) return own
    for (let i = this.windows.length - 1; i >= 0; i--) {
      const g = this.windows[i].groups.find((x) => x.name === name)
      if (g) return g
    }
    return undefined
  }

  selectGroup(group: GroupState, index: number, reload = false): GroupSelectResult | null {
    if (!group.frames.length) return null
    const i = clampIndex(index, group.frames.length)
    const changed = i !== group.index
    group.index = i
    const sel = group.frames[i]
    let reloaded: FrameState | null = null
    if (reload && sel.loaded) {
      sel.gen++
      reloaded = sel
    }
    return { group, changed, ...this.toLoad(group), reload: reloaded }
  }

  /** Shows or hides a group on behalf of a page of `byWindow`; a hide from another window is remembered. */
  setGroupVisible(group: GroupState, visible: boolean, byWindow: string): void {
    group.visible = visible
    group.hiddenBy = !visible && byWindow !== group.window ? byWindow : null
  }

  /** The window went: the groups it hid in other windows show again. Returns them. */
  releaseGroupsHiddenBy(winName: string): GroupState[] {
    const out: GroupState[] = []
    for (const w of this.windows)
      for (const g of w.groups)
        if (g.hiddenBy === winName) {
          g.hiddenBy = null
          g.visible = true
          out.push(g)
        }
    return out
  }

  closeGroup(winName: string, name: string): GroupState | null {
    const win = this.win(winName)
    const i = win ? win.groups.findIndex((g) => g.name === name) : -1
    if (!win || i < 0) return null
    return win.groups.splice(i, 1)[0]
  }

  /** All slots (window pages and loaded frames), bottom window first. */
  slots(): Slot[] {
    const out: Slot[] = []
    for (const w of this.windows) {
      out.push(w)
      for (const f of w.frames) out.push(f)
      for (const g of w.groups) for (const f of g.frames) if (f.loaded) out.push(f)
    }
    return out
  }

  /** Slots of one window: its page and its loaded frames. */
  windowSlots(winName: string): Slot[] {
    return this.slots().filter((s) => s.window === winName)
  }

  private toLoad(group: GroupState): { load: FrameState[]; preload: FrameState[]; reload: null } {
    const load: FrameState[] = []
    const preload: FrameState[] = []
    const sel = group.frames[group.index]
    if (sel && !sel.loaded) {
      sel.loaded = true
      load.push(sel)
    }
    for (let d = 1; d <= group.preload; d++) {
      for (const j of [group.index + d, group.index - d]) {
        const f = group.frames[j]
        if (f && !f.loaded) {
          f.loaded = true
          preload.push(f)
        }
      }
    }
    return { load, preload, reload: null }
  }

  private nextZ(win: WinState, overlay: boolean): number {
    win.zSeq++
    return overlay ? OVERLAY_Z + win.zSeq : win.zSeq
  }
}

function clampIndex(i: number, n: number): number {
  if (!Number.isFinite(i) || n <= 0) return 0
  return Math.min(Math.max(0, Math.trunc(i)), n - 1)
}

// ---------------------------------------------------------------- dialogs

export const DEFAULT_ALERT_BUTTONS = ['确定']
export const DEFAULT_CONFIRM_BUTTONS = ['取消', '确定']

export interface SheetItem {
  text: string
  index: number
  role: 'destructive' | 'normal' | 'cancel'
}

/**
 * Action sheet rows with their 1-based answers: the destructive row first,
 * then the buttons, the cancel row last. A tap on the backdrop answers 0.
 */
export function actionSheetItems(o: {
  buttons?: string[]
  destructiveTitle?: string
  cancelTitle?: string
}): SheetItem[] {
  const items: SheetItem[] = []
  if (o.destructiveTitle) items.push({ text: o.destructiveTitle, index: 0, role: 'destructive' })
  for (const b of o.buttons ?? []) items.push({ text: String(b), index: 0, role: 'normal' })
  items.push({ text: o.cancelTitle || '取消', index: 0, role: 'cancel' })
  items.forEach((it, i) => (it.index = i + 1))
  return items
}

/** Buttons of an alert or confirm, the defaults filled in. */
export function dialogButtons(kind: 'alert' | 'confirm', buttons: unknown): string[] {
  if (Array.isArray(buttons) && buttons.length) return buttons.map((b) => String(b))
  return kind === 'alert' ? [...DEFAULT_ALERT_BUTTONS] : [...DEFAULT_CONFIRM_BUTTONS]
}

/** A button index answered to a dialog with `count` buttons; anything out of range is a dismissal. */
export function clampAnswer(index: number, count: number): number {
  return Number.isInteger(index) && index >= 1 && index <= count ? index : 0
}
