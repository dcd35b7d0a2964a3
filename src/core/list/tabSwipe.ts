// A horizontal swipe over a list changes the tab above it, as the UI kit's
// swipeable tabs do over their own content: our lists live outside the tab
// bar, so its own swipe never sees them.
//
//   const swipe = useTabSwipe({ tabs: () => tabs.map((t) => t.type), active: () => type.value, change: onTabChange })
//   <ListScreen v-on="swipe" ...>

/** px across, and more across than along, before a swipe changes the tab */
export const TAB_SWIPE_MIN = 50

/** The tab a swipe of dx, dy leads to from `active` (left: the next, right: the previous), or null. */
export function tabAfterSwipe<K>(tabs: readonly K[], active: K, dx: number, dy: number): K | null {
  if (Math.abs(dx) < TAB_SWIPE_MIN || Math.abs(dx) <= Math.abs(dy)) return null
  const i = tabs.indexOf(active)
  if (i < 0) return null
  const j = dx < 0 ? i + 1 : i - 1
  return j >= 0 && j < tabs.length ? (tabs[j] as K) : null
}

export interface TabSwipeOptions<K> {
  tabs: () => readonly K[]
  active: () => K
  change: (tab: K) => void
}

export interface TabSwipeHandlers {
  touchstart: (e: TouchEvent) => void
  touchend: (e: TouchEvent) => void
  touchcancel: () => void
}

export function useTabSwipe<K>(o: TabSwipeOptions<K>): TabSwipeHandlers {
  let start: { x: number; y: number } | null = null
  return {
    touchstart(e) {
      const t = e.touches?.[0]
      // the tab row scrolls sideways by itself when its titles overflow
      const onTabRow = e.target instanceof Element && !!e.target.closest('.van-tabs__wrap')
      start = t && !onTabRow && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null
    },
    touchend(e) {
      const t = e.changedTouches?.[0]
      const from = start
      start = null
      if (!from || !t) return
      const next = tabAfterSwipe(o.tabs(), o.active(), t.clientX - from.x, t.clientY - from.y)
      if (next !== null) o.change(next)
    },
    touchcancel() {
      start = null
    },
  }
}
