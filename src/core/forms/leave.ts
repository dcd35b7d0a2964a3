// Leaving a form with unsaved input: the back key, swipe-back and the title
// bar's arrow all ask "未保存" first, so a swipe never loses what was typed.
import { onMounted, type Ref } from 'vue'
import { container } from '@/platform'
import type { ConfirmOptions } from '@/platform/types'
import { takeLeftArrow } from '@/core/windows/openers'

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
  /** a question of the page's own instead of the dialog; true leaves */
  ask?: () => Promise<boolean>
}

/**
 * Runs `go` at once when nothing would be lost, else after the dialog's
 * first button; a second call while the dialog shows opens no second one.
 */
function askFirst(
  mustAsk: () => boolean,
  dialog?: ConfirmOptions,
  question?: () => Promise<boolean>,
): (go: () => void) => Promise<void> {
  let asking = false
  const confirmed = async (): Promise<boolean> => {
    if (question) return question()
    const r = await container?.confirm({ ...(dialog ?? UNSAVED_DIALOG) })
    return r?.buttonIndex === 1
  }
  return async (go) => {
    if (!mustAsk()) return go()
    if (asking) return
    asking = true
    try {
      if (await confirmed()) go()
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
  const ask = askFirst(o.mustAsk, o.dialog, o.ask)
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

/** Dropping a sheet that holds a form: the page stays, only the typed values go. */
export const SHEET_UNSAVED_DIALOG: ConfirmOptions = Object.freeze({
  title: '未保存',
  msg: '您的内容未保存\n关闭后将清空填写的内容',
  buttons: ['关闭', '继续编辑'],
})

export interface SheetGuardOptions {
  /** the sheet shows (bind the popup with `:show` and `@back="drop"`, not `v-model:show`) */
  shown: Ref<boolean>
  /** whether dropping it now must ask (typed input) */
  mustAsk: () => boolean
  /** after the sheet was dropped (the form back to what is stored) */
  dropped?: () => void
  /** another dialog; its first button drops the sheet */
  dialog?: ConfirmOptions
}

/**
 * A sheet holding a form, over a page that stays. Returns its drop rule:
 * "未保存" first when there is input to lose, then the sheet (and only it)
 * closes. Bind it as the popup's `@back`: the back key and a swipe-back
 * over the sheet then drop it by this rule, as its own close control does.
 */
export function useSheetGuard(o: SheetGuardOptions): () => Promise<void> {
  const ask = askFirst(o.mustAsk, o.dialog ?? SHEET_UNSAVED_DIALOG)
  return (): Promise<void> =>
    ask(() => {
      if (!o.shown.value) return
      o.shown.value = false
      o.dropped?.()
    })
}
