// Touch gestures as directives: tap, swipe, swipeleft, swiperight, swipedown,
// swipeup and longtap. The bound function (or the `fn` of a bound object) is
// called with the bound value and the touch event.
//
//   import { vTap, vLongtap } from '@/core/page/directives'      // <div v-tap="onTap">
//   app.use(TouchDirectives)                                 // or all seven app-wide
import type { App, Directive, DirectiveBinding } from 'vue'

export type GestureName = 'tap' | 'swipe' | 'swipeleft' | 'swiperight' | 'swipedown' | 'swipeup' | 'longtap'
export type GestureHandler = (value: unknown, e: TouchEvent) => void
/**
 * With the object form the handler receives the whole object, so extra fields beside `fn` can
 * carry arguments.
 */
export type GestureValue = GestureHandler | { fn: GestureHandler; [k: string]: unknown }

const LONG_MS = 1000
/**
 * Distances are in page pixels and must be exceeded: exactly 10 across is not yet a swipe.
 */
const ACROSS = 10
const ALONG = 100

/**
 * State of one gesture on one element. Each bound gesture has its own track, listeners and timer,
 * so seven gestures on an element follow the same touch independently.
 */
interface Track {
  x: number
  y: number
  moved: boolean
  long: boolean
  timer: ReturnType<typeof setTimeout> | null
  value: unknown
  off: () => void
}

/**
 * Weakly keyed, so an entry does not keep a removed element alive.
 */
const tracks = new WeakMap<HTMLElement, Map<GestureName, Track>>()

function call(value: unknown, e: TouchEvent): void {
  const fn =
    typeof value === 'function' ? value : value && typeof value === 'object' ? (value as { fn?: unknown }).fn : null
  if (typeof fn === 'function') (fn as GestureHandler)(value, e)
}

function point(e: TouchEvent): { x: number; y: number } {
  // `changedTouches` comes first because `touches` is empty once the last finger lifts.
  const t = e.changedTouches?.[0] ?? e.touches?.[0]
  return { x: t?.pageX ?? 0, y: t?.pageY ?? 0 }
}

/** Which bound gestures a finished touch fires, in order. */
export function recognise(dx: number, dy: number, moved: boolean, long: boolean): GestureName[] {
  const out: GestureName[] = []
  if (Math.abs(dx) > ACROSS || Math.abs(dy) > ALONG) {
    out.push('swipe')
    // The larger distance names the direction, and a tie counts as vertical: dx 20, dy 20 gives
    // `swipe` and `swipedown`.
    if (Math.abs(dx) > Math.abs(dy)) {
      if (dx > ACROSS) out.push('swiperight')
      else if (dx < -ACROSS) out.push('swipeleft')
    } else if (dy > ACROSS) out.push('swipedown')
    else if (dy < -ACROSS) out.push('swipeup')
  } else if (!long && !moved) {
    // Any touchmove rules out a tap, however small, so a short drag such as 5 by 60 fires nothing.
    out.push('tap')
  }
  return out
}

function bind(el: HTMLElement, name: GestureName, value: unknown): void {
  let map = tracks.get(el)
  if (!map) tracks.set(el, (map = new Map()))
  const t: Track = { x: 0, y: 0, moved: false, long: false, timer: null, value, off: () => {} }
  const start = (e: TouchEvent) => {
    const p = point(e)
    t.x = p.x
    t.y = p.y
    t.moved = false
    t.long = false
    if (t.timer) clearTimeout(t.timer)
    // Runs while the finger is still down, so a longtap handler gets the touchstart event, not a
    // touchend.
    t.timer = setTimeout(() => {
      t.timer = null
      if (t.moved) return
      if (name === 'longtap') call(t.value, e)
      // Set on the track of every gesture, not just longtap: the tap's own track needs it to stay
      // silent on release.
      t.long = true
    }, LONG_MS)
  }
  const move = () => {
    t.moved = true
  }
  const end = (e: TouchEvent) => {
    if (t.timer) clearTimeout(t.timer)
    t.timer = null
    const p = point(e)
    // `longtap` is not among the results of `recognise`, so it fires from the timer alone.
    if (recognise(p.x - t.x, p.y - t.y, t.moved, t.long).includes(name)) call(t.value, e)
  }
  // Passive listeners promise not to cancel the event, so the browser can scroll without waiting
  // for them.
  el.addEventListener('touchstart', start, { passive: true })
  el.addEventListener('touchmove', move, { passive: true })
  el.addEventListener('touchend', end)
  t.off = () => {
    if (t.timer) clearTimeout(t.timer)
    el.removeEventListener('touchstart', start)
    el.removeEventListener('touchmove', move)
    el.removeEventListener('touchend', end)
  }
  // Takes the earlier listeners off before the track is replaced; otherwise both sets would fire
  // and the old one could no longer be reached.
  map.get(name)?.off()
  map.set(name, t)
}

function gesture(name: GestureName): Directive<HTMLElement, GestureValue> {
  return {
    mounted(el, b: DirectiveBinding<GestureValue>) {
      bind(el, name, b.value)
    },
    updated(el, b: DirectiveBinding<GestureValue>) {
      const t = tracks.get(el)?.get(name)
      // Swaps only the value. The listeners read `t.value` when they fire, so a re-render in the
      // middle of a touch keeps its start point and timer.
      if (t) t.value = b.value
    },
    unmounted(el) {
      const map = tracks.get(el)
      // Also clears a running long-press timer, so no handler is called after the element is gone.
      map?.get(name)?.off()
      map?.delete(name)
    },
  }
}

export const vTap = gesture('tap')
export const vSwipe = gesture('swipe')
export const vSwipeleft = gesture('swipeleft')
export const vSwiperight = gesture('swiperight')
export const vSwipedown = gesture('swipedown')
export const vSwipeup = gesture('swipeup')
export const vLongtap = gesture('longtap')

export const directives: Record<GestureName, Directive<HTMLElement, GestureValue>> = {
  tap: vTap,
  swipe: vSwipe,
  swipeleft: vSwipeleft,
  swiperight: vSwiperight,
  swipedown: vSwipedown,
  swipeup: vSwipeup,
  longtap: vLongtap,
}

/** Registers the seven directives for every component of an app. */
export const TouchDirectives = {
  install(app: App): void {
    // The keys serve as directive names, so `tap` becomes `v-tap` in templates.
    for (const [name, d] of Object.entries(directives)) app.directive(name, d)
  },
}

export default TouchDirectives
