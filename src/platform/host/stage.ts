// The phone drawn in the host document: status bar, windows with their page
// and frame iframes, slide animations, swipe-back, the native tab bar.
// Every iframe is a direct child of a window box in the host page and is never
// moved in the DOM (moving an iframe reloads it): stacking is z-index only.
import type { SafeArea, TabBarOptions } from '../types'
import {
  type AppModel,
  type FrameState,
  type Slot,
  type WinState,
  offersSwipe,
  rectToBox,
  SCREEN_H,
  SCREEN_W,
} from './model'
import { el } from './ui'

export interface StageEvents {
  /** an iframe finished loading a document */
  onLoad(slot: Slot, iframe: HTMLIFrameElement): void
  /** the user swiped the front window away; false when it stays (it slides back) */
  onSwipeClose(win: WinState): boolean
}

/**
 * What renderTabBar draws from. window is the name of the window that holds the bar, and badges is
 * keyed by item index, counted from 0.
 */
export interface TabBarView {
  window: string
  options: TabBarOptions
  selected: number
  badges: Record<number, string | number | null>
  z: number
}

/**
 * Start or end transform of a slide for each screen side. A side that is not listed gives
 * undefined, which callers take as "no slide".
 */
const Z_OFFSCREEN: Record<string, string> = {
  right: 'translate3d(100%,0,0)',
  left: 'translate3d(-100%,0,0)',
  bottom: 'translate3d(0,100%,0)',
  top: 'translate3d(0,-100%,0)',
}

/**
 * The page name travels as one encoded query value, so "a/b" becomes page.html?page=a%2Fb,
 * resolved against base.
 */
export function pageUrl(page: string, base: string): string {
  return new URL(`page.html?page=${encodeURIComponent(page)}`, base).href
}

/** A CSS url() for a page-given picture address, quoted so it cannot leave the value. */
export function cssUrl(src: string, base: string): string {
  let href: string
  try {
    // Throws when the address cannot be parsed even against base; the picture is then left out
    // instead of failing the layout.
    href = new URL(src, base).href
  } catch {
    return 'none'
  }
  // Tested on the resolved address, so a relative one is judged by the scheme of base. The URL
  // parser lowercases schemes, which is why the pattern needs no case flag.
  if (!/^(https?|blob|data):/.test(href)) return 'none'
  return `url(${JSON.stringify(href)})`
}

/**
 * Owns the DOM of the phone, while the model owns the state: callers change the model, then call
 * the matching method here. Elements are looked up by the identity of the window or frame object,
 * so the same object must be passed to add, lay out and remove.
 */
export class Stage {
  readonly screen: HTMLElement
  private windowsLayer: HTMLElement
  private statusBar: HTMLElement
  /**
   * Supplied later through setAppBadgeEl; until then setAppBadge does nothing.
   */
  private appBadgeEl: HTMLElement | null = null
  /**
   * Holds windows and frames alike, since a window is itself the slot of its main page.
   */
  private iframes = new Map<Slot, HTMLIFrameElement>()
  private winEls = new Map<WinState, HTMLElement>()
  /**
   * Refresh headers now showing, by the slot they belong to.
   */
  private pullEls = new Map<Slot, HTMLElement>()
  private tabBarEl: HTMLElement | null = null
  /**
   * Number of slides in progress: slide() raises it, and its finish step lowers it once.
   */
  animating = 0

  constructor(
    screen: HTMLElement,
    private safe: SafeArea,
    private ev: StageEvents,
    private base = document.baseURI,
  ) {
    this.screen = screen
    this.windowsLayer = el('div', 'host-windows')
    this.statusBar = el('div', 'host-statusbar host-statusbar--dark')
    // The bar is as tall as the top inset, and the home bar below is added only where there is a
    // bottom inset.
    this.statusBar.style.height = `${safe.top}px`
    screen.append(this.windowsLayer, this.statusBar)
    if (safe.bottom > 0) screen.appendChild(el('div', 'host-homebar'))
  }

  setAppBadgeEl(e: HTMLElement): void {
    this.appBadgeEl = e
  }

  renderStatusBar(style: 'light' | 'dark', network: string): void {
    // Replaces the whole class list, which drops the previous style's modifier.
    this.statusBar.className = `host-statusbar host-statusbar--${style}`
    this.statusBar.replaceChildren(
      el('span', 'host-statusbar__time', '9:41'),
      el(
        'span',
        'host-statusbar__icons',
        `${network === 'wifi' ? 'Wi‑Fi' : network === 'none' ? '无服务' : network.toUpperCase()}  ▮▮▮▯`,
      ),
    )
  }

  setAppBadge(n: number): void {
    if (!this.appBadgeEl) return
    // 99 shows as "99" and 100 as "99+".
    this.appBadgeEl.textContent = n > 99 ? '99+' : String(n)
    // Written as a negated test so that NaN hides the badge too, along with 0 and negative
    // numbers.
    this.appBadgeEl.hidden = !(n > 0)
  }

  iframeOf(slot: Slot): HTMLIFrameElement | undefined {
    return this.iframes.get(slot)
  }

  /** The slot whose iframe shows `win` (a page's own window object). */
  slotOf(win: Window): Slot | undefined {
    // Compares window identity. An iframe's contentWindow stays the same object when its document
    // changes, so this still holds after a reload.
    for (const [slot, f] of this.iframes) if (f.contentWindow === win) return slot
    return undefined
  }

  allIframes(): Array<[Slot, HTMLIFrameElement]> {
    // A copy, so callers may add or remove slots while walking it.
    return [...this.iframes]
  }

  private makeIframe(slot: Slot): HTMLIFrameElement {
    const f = document.createElement('iframe')
    f.className = 'host-page'
    f.setAttribute('loading', 'eager')
    f.title = slot.page
    f.dataset.window = slot.window
    if (slot.frame) f.dataset.frame = slot.frame
    f.dataset.page = slot.page
    // Fires for each document the iframe loads, reloads included, not just for the first.
    f.addEventListener('load', () => this.ev.onLoad(slot, f))
    f.src = pageUrl(slot.page, this.base)
    this.iframes.set(slot, f)
    return f
  }

  /**
   * Needed before addFrame, renderTabBar or renderPull can put anything into this window. The
   * caller sets the stacking order afterwards with restack.
   */
  addWindow(win: WinState): void {
    const box = el('div', 'host-win')
    box.dataset.window = win.name
    box.style.background = win.options.bgColor || '#fff'
    // Has to follow the background shorthand above, which would reset the image.
    if (win.options.bgImage) box.style.backgroundImage = cssUrl(win.options.bgImage, this.base)
    const page = this.makeIframe(win)
    // Pointer events over an iframe go to the page inside it, so the swipe needs a strip of its
    // own in the host document.
    const edge = el('div', 'host-edge')
    this.wireSwipe(win, box, edge)
    box.append(page, edge)
    this.winEls.set(win, box)
    const { from, duration = 0 } = win.animation
    const off = Z_OFFSCREEN[from]
    // Slides in only from a listed side, with a positive duration and for a window that is not the
    // root; otherwise it appears in place at once.
    if (off && duration > 0 && !win.root) {
      box.style.transform = off
      this.windowsLayer.appendChild(box)
      void box.offsetWidth // commit the start position before the transition
      this.slide(box, 'none', duration)
    } else {
      this.windowsLayer.appendChild(box)
    }
  }

  removeWindow(win: WinState, from: string, duration: number): void {
    const box = this.winEls.get(win)
    // The maps are cleared before the slide-out, so lookups stop finding the window at once while
    // its box is still visible.
    this.winEls.delete(win)
    // Also drops the window's frames, as their iframes are children of the same box. Deleting from
    // a Map while iterating over it is allowed.
    for (const [slot, f] of this.iframes) if (f.parentElement === box) this.iframes.delete(slot)
    for (const [slot, p] of this.pullEls) if (p.parentElement === box) this.pullEls.delete(slot)
    if (!box) return
    // The bar leaves with its box, so only the reference has to be dropped.
    if (this.tabBarEl?.parentElement === box) this.tabBarEl = null
    // The leaving box still lies over the window below and must not take taps during the slide.
    box.style.pointerEvents = 'none'
    const off = Z_OFFSCREEN[from]
    if (!off || duration <= 0) {
      box.remove()
      return
    }
    this.slide(box, off, duration, () => box.remove())
  }

  /**
   * Moves a box to a transform and calls done once at the end. The transition has to be set before
   * the transform, or the box would jump.
   */
  private slide(box: HTMLElement, to: string, duration: number, done?: () => void): void {
    this.animating++
    let finished = false
    const finish = () => {
      // Both the event and the timer below call this; the flag keeps the counter from dropping
      // twice and done from running twice.
      if (finished) return
      finished = true
      this.animating--
      box.style.transition = ''
      done?.()
    }
    box.style.transition = `transform ${duration}ms cubic-bezier(.2,.7,.3,1)`
    box.style.transform = to
    box.addEventListener('transitionend', finish, { once: true })
    // The 80 ms margin lets the event come first: a 300 ms slide is ended by the timer at 380 ms
    // at the latest.
    setTimeout(finish, duration + 80) // no transitionend when nothing moved
  }

  /** Window order and which window offers swipe-back. */
  restack(model: AppModel): void {
    model.windows.forEach((w, i) => {
      const box = this.winEls.get(w)
      if (!box) return
      // Follows the position in the model, so the first window gets 10, the second 11, and the
      // last one is in front.
      box.style.zIndex = String(10 + i)
      const front = i === model.windows.length - 1
      box.classList.toggle('host-win--front', front)
      const edge = box.querySelector<HTMLElement>('.host-edge')
      // Only the front window can be swiped away, and only where offersSwipe allows it.
      if (edge) edge.hidden = !(front && offersSwipe(w))
    })
  }

  addFrame(win: WinState, frame: FrameState): void {
    const box = this.winEls.get(win)
    // Ignored when the window has no box or the frame already has an iframe; a second one would
    // replace the first in the map and leave it orphaned in the box. The caller positions the new
    // frame with layoutFrame.
    if (!box || this.iframes.has(frame)) return
    const f = this.makeIframe(frame)
    f.classList.add('host-frame')
    box.appendChild(f)
  }

  layoutFrame(model: AppModel, frame: FrameState): void {
    const f = this.iframes.get(frame)
    if (!f) return
    const b = rectToBox(frame.overlay ? undefined : frame.rect) // overlay frames cover the whole window
    Object.assign(f.style, {
      left: `${b.left}px`,
      top: `${b.top}px`,
      width: `${b.width}px`,
      height: `${b.height}px`,
      zIndex: String(frame.z + 1),
    })
    // The background falls back from the frame's own colour to its group's, then to transparent.
    const g = frame.group ? model.win(frame.window)?.groups.find((x) => x.name === frame.group) : undefined
    const bg = frame.bgColor || g?.bgColor
    // The shorthand also clears an earlier picture, so the image is set after it, on each layout.
    f.style.background = bg || 'transparent'
    if (frame.bgImage) {
      f.style.backgroundImage = cssUrl(frame.bgImage, this.base)
      f.style.backgroundSize = 'cover'
    }
    const visible = model.isVisible(frame)
    // Hidden by class only: the iframe stays attached, so its page keeps running state and is not
    // loaded again when shown.
    f.classList.toggle('host-hidden', !visible)
  }

  removeFrame(frame: FrameState): void {
    const f = this.iframes.get(frame)
    this.iframes.delete(frame)
    // The refresh header is a sibling of the iframe, not a child, so it has to be removed
    // separately.
    this.pullEls.get(frame)?.remove()
    this.pullEls.delete(frame)
    f?.remove()
  }

  /** Loads the slot's page again (new parameters come from the binding, not the address). */
  reload(slot: Slot): void {
    const f = this.iframes.get(slot)
    if (!f) return
    // The slot may have been given another page since the iframe was made, so the labels are
    // refreshed along with the address.
    f.dataset.page = slot.page
    f.title = slot.page
    const url = pageUrl(slot.page, this.base)
    try {
      // replace() adds no history entry, and it navigates even when the address is unchanged.
      f.contentWindow!.location.replace(url)
    } catch {
      // Reached when the iframe has no contentWindow, as when it is not attached, or when the
      // navigation throws.
      f.src = url
    }
  }

  /**
   * Rebuilds the bar from scratch on each call; null, or a window that is not on the stage, leaves
   * no bar.
   */
  renderTabBar(t: TabBarView | null, onTap: (i: number) => void): void {
    this.tabBarEl?.remove()
    this.tabBarEl = null
    if (!t) return
    const win = [...this.winEls.keys()].find((w) => w.name === t.window)
    const box = win && this.winEls.get(win)
    if (!box) return
    const o = t.options
    // The configured height excludes the bottom inset: the default 50 with an inset of 34 gives 84
    // px, of which the lower 34 are padding.
    const h = (o.height ?? 50) + this.safe.bottom
    const bar = el('div', 'host-tabbar')
    Object.assign(bar.style, {
      height: `${h}px`,
      paddingBottom: `${this.safe.bottom}px`,
      background: o.bgColor || '#fff',
      borderTop: `1px solid ${o.dividerColor || '#efefef'}`,
      zIndex: String(t.z + 1),
    })
    // Used for the default badge position only. The lower bound of 1 avoids dividing by zero when
    // there are no items.
    const itemW = SCREEN_W / Math.max(1, o.items.length)
    o.items.forEach((item, i) => {
      const selected = i === t.selected
      const b = el('button', 'host-tabbar__item' + (selected ? ' host-tabbar__item--selected' : ''))
      b.type = 'button'
      b.dataset.index = String(i)
      const img = el('img', 'host-tabbar__icon')
      img.alt = ''
      // A selected item without a selected icon keeps its normal one.
      img.src = new URL(selected ? item.selectedIcon || item.icon : item.icon, this.base).href
      img.addEventListener('error', () => img.classList.add('host-tabbar__icon--missing'), { once: true })
      const title = el('span', 'host-tabbar__title', item.title)
      Object.assign(title.style, {
        color: (selected ? o.titleSelectedColor : o.titleColor) || (selected ? '#009be1' : '#666'),
        fontSize: `${o.fontSize ?? 11}px`,
      })
      b.append(img, title)
      const badge = t.badges[i]
      // A badge of 0 is drawn; only undefined, null and the empty string mean no badge.
      if (badge !== undefined && badge !== null && badge !== '') {
        const bo = o.badge ?? {}
        const s = el('span', 'host-tabbar__badge', String(badge))
        // By default the badge sits 14 px right of the item's middle: an item 75 px wide gives
        // 37.5 + 14 = 51.5 px from the left, and 4 + 2 = 6 px from the top.
        Object.assign(s.style, {
          background: bo.bgColor || '#E93323',
          color: bo.color || '#fff',
          left: `${bo.centerX ?? itemW / 2 + 14}px`,
          top: `${(bo.centerY ?? 4) + 2}px`,
        })
        b.appendChild(s)
      }
      // A tap only reports the index; the highlight moves when the caller renders the bar again
      // with a new selection.
      b.addEventListener('click', () => onTap(i))
      bar.appendChild(b)
    })
    box.appendChild(bar)
    this.tabBarEl = bar
  }

  /** The pull-down refresh header over the top of a page's box. */
  renderPull(
    slot: Slot,
    model: AppModel,
    height: number,
    tip: string,
    loading: boolean,
    bgColor?: string,
    frame?: string,
  ): void {
    const f = this.iframes.get(slot)
    const box = f?.parentElement
    if (!f || !box) return
    let p = this.pullEls.get(slot)
    // the page moves down under the header, cut at the bottom of its own box
    const h = Math.max(0, Math.round(height))
    // The clip is applied before the move: at 50 px the page loses its lowest 50 px and shifts
    // down 50, so its bottom edge stays where it was.
    f.style.transform = h ? `translateY(${h}px)` : ''
    f.style.clipPath = h ? `inset(0 0 ${h}px 0)` : ''
    // A height of 0 or less ends the pull: the styles above are already reset, and the header
    // goes.
    if (height <= 0) {
      p?.remove()
      this.pullEls.delete(slot)
      return
    }
    if (!p) {
      p = el('div', 'host-pull')
      box.appendChild(p)
      this.pullEls.set(slot, p)
    }
    const b = slot.kind === 'frame' ? rectToBox((slot as FrameState).rect) : rectToBox(undefined)
    // layoutFrame puts a frame's iframe at z + 1, so its header takes z + 2 to lie above it; a
    // window's own header takes 1.
    const z = slot.kind === 'frame' ? (model.frame(slot.window, slot.frame!)?.z ?? 0) + 2 : 1
    Object.assign(p.style, {
      left: `${b.left}px`,
      top: `${b.top}px`,
      width: `${b.width}px`,
      height: `${Math.round(height)}px`,
      zIndex: String(z),
      background: bgColor || '#f5f5f5',
    })
    // the page's animation frame where it names one, else the host's own spinner
    let mark: HTMLElement
    if (frame) {
      // Reuses the image already in the header, since a new element on each pull step would have
      // to load its picture again.
      const img =
        p.querySelector<HTMLImageElement>('img.host-pull__frame') ??
        Object.assign(document.createElement('img'), { className: 'host-pull__frame', alt: '' })
      // Compares the attribute, not the src property, because the property returns the resolved
      // address and would differ from a relative one.
      if (img.getAttribute('src') !== frame) img.setAttribute('src', frame)
      mark = img
    } else {
      mark = el('span', 'host-pull__spin' + (loading ? ' host-pull__spin--on' : ''))
    }
    // Puts the reused image back together with a fresh tip, dropping the old tip and any previous
    // mark.
    p.replaceChildren(mark, el('span', 'host-pull__tip', tip))
  }

  clear(): void {
    // Removes all windows at once without slides. The status bar and home bar lie outside this
    // layer and stay.
    this.windowsLayer.replaceChildren()
    this.iframes.clear()
    this.winEls.clear()
    this.pullEls.clear()
    this.tabBarEl = null
    this.animating = 0
  }

  /**
   * Lets the box follow the finger from the left edge, then either reports a close or slides it
   * back.
   */
  private wireSwipe(win: WinState, box: HTMLElement, edge: HTMLElement): void {
    // -1 means no drag is under way; move and end events are ignored then.
    let startX = -1
    let dx = 0
    edge.addEventListener('pointerdown', (e) => {
      // clientX counts from the viewport, so the screen's own left edge is subtracted; a press
      // more than 20 px inside it starts nothing.
      if (e.clientX - this.screen.getBoundingClientRect().left > 20) return
      startX = e.clientX
      dx = 0
      // Capture keeps the moves coming to the strip once the finger is over the page's iframe.
      edge.setPointerCapture(e.pointerId)
      // Without a transition the box tracks the finger directly instead of easing after it.
      box.style.transition = ''
    })
    edge.addEventListener('pointermove', (e) => {
      if (startX < 0) return
      // A move to the left of the start counts as 0, so the box never leaves its place leftwards.
      dx = Math.max(0, e.clientX - startX)
      box.style.transform = `translate3d(${dx}px,0,0)`
    })
    const end = () => {
      if (startX < 0) return
      startX = -1
      // The close is asked for only past a third of the screen width; a shorter drag never calls
      // onSwipeClose. A refused close is handled like a short drag.
      const closed = dx > SCREEN_W / 3 && this.ev.onSwipeClose(win)
      // With dx at 0 the box has not moved, so no slide is started.
      if (!closed && dx > 0) this.slide(box, 'none', 150)
    }
    edge.addEventListener('pointerup', end)
    edge.addEventListener('pointercancel', end)
  }
}

export { SCREEN_H, SCREEN_W }
