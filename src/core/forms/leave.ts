// Leaving a form with unsaved input: the back key, swipe-back and the title
// bar's arrow all ask "未保存" first, so a swipe never loses what was typed.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { container } from '@/platform'
import type { ConfirmOptions } from '@/platform/types'
import { takeLeftArrow } from '@/core/windows/openers'
import { openBackLayer } from '@/core/windows/backLayers'

export const UNSAVED_DIALOG: ConfirmOptions = Object.freeze({
  title: '未保存',
  msg: '您的内容未保存\n此时退出页面将清空记录',
  buttons: ['退出页面', '继续编辑'],
})

export interface LeaveGuardOptions {
  /** whether leaving now must ask (typed input that was not saved) */
  mustAsk: () => boolean
  /** closes the page (and ends what the page times) */
  close: () => void
  /** another dialog; its first button leaves */
  dialog?: ConfirmOptions
}

/**
 * Runs `go` at once when nothing would be lost, else after the dialog's
 * first button; a second call while the dialog shows opens no second one.
 */
function askFirst(mustAsk: () => boolean, dialog?: ConfirmOptions): (go: () => void) => Promise<void> {
  let asking = false
  return async (go) => {
    if (!mustAsk()) return go()
    if (asking) return
    asking = true
    try {
      const r = await container?.confirm({ ...(dialog ?? UNSAVED_DIALOG) })
      if (r?.buttonIndex === 1) go()
    } catch {
      // no answer: nothing goes
    } finally {
      asking = false
    }
  }
}

/**
 * Hears the back key and swipe-back of the page's window from the mount
 * step; returns the same rule for the title bar's arrow (`@back="leave"`).
 * In the frame of a navbar window the guard hears the window's arrow too
 * (`clickleftarrow`): always when the window was opened with `customClose`,
 * and when it was opened with `arrowToGuard` (as server-named targets are),
 * because the guard takes the arrow on mounting.
 */
export function useLeaveGuard(o: LeaveGuardOptions): () => Promise<void> {
  const ask = askFirst(o.mustAsk, o.dialog)
  const leave = (): Promise<void> => ask(o.close)
  onMounted(() => {
    container?.on('keyback', () => {
      void leave()
    })
    container?.on('swipeback', () => {
      void leave()
    })
    takeLeftArrow(() => {
      void leave()
    })
  })
  return leave
}

export interface SheetGuardOptions {
  /** the sheet shows (bind the popup with `:show`, not `v-model:show`) */
  shown: Ref<boolean>
  /** whether dropping it now must ask (typed input) */
  mustAsk: () => boolean
  /** after the back key dropped it (the form back to what is stored) */
  dropped?: () => void
  /** another dialog; its first button drops the sheet (or leaves the page) */
  dialog?: ConfirmOptions
}

/**
 * A sheet holding a form, over a page that stays: while it shows it is a
 * back layer, and the back key drops it (and only it) after "未保存" when
 * there is input to lose. A swipe-back meanwhile asks the same before the
 * window goes. Returns the drop rule for the sheet's own close control.
 */
export function useSheetGuard(o: SheetGuardOptions): () => Promise<void> {
  const ask = askFirst(o.mustAsk, o.dialog)
  const drop = (): Promise<void> =>
    ask(() => {
      if (!o.shown.value) return
      o.shown.value = false
      o.dropped?.()
    })
  const onSwipe = (): void => {
    void ask(() => container?.closeWin())
  }
  let release: (() => void) | null = null
  const forget = (): void => {
    release?.()
    release = null
    container?.off('swipeback', onSwipe)
  }
  watch(
    o.shown,
    (shown) => {
      if (!shown) return forget()
      if (release) return
      // the layer stays while the dialog asks and after "继续编辑"
      release = openBackLayer(() => {
        void drop()
      })
      container?.on('swipeback', onSwipe)
    },
    { immediate: true },
  )
  onBeforeUnmount(forget)
  return drop
}
