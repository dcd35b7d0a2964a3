// A picker sheet's working selection: what the taps in the sheet change while
// it is open counts only once its "确认" is tapped. Closed any other way (a tap
// outside, "关闭", the back key) the selection goes back to what it was when
// the sheet opened, so the fields and chips show what a save sends.
import { watch, type WatchSource } from 'vue'

/**
 * `open` tells whether the sheet is open; `take` copies the selection when it
 * opens and `restore` puts that copy back when it closes unconfirmed. Call
 * `confirm()` in the sheet's "确认" before closing it.
 */
export function useSheetDraft<T>(
  open: WatchSource<boolean>,
  take: () => T,
  restore: (saved: T) => void,
): { confirm: () => void } {
  let saved: { value: T } | null = null
  watch(
    open,
    (now, was) => {
      if (now && !was) saved = { value: take() }
      else if (!now && was && saved) {
        const s = saved
        saved = null
        restore(s.value)
      }
    },
    // at once: a confirm and a reopen in one tick each see their own copy
    { flush: 'sync' },
  )
  return {
    confirm: () => {
      saved = null
    },
  }
}
