// Leaving a form with unsaved input: the back key, swipe-back and the title
// bar's arrow all ask "未保存" first, so a swipe never loses what was typed.
import { onMounted } from 'vue'
import { container } from '@/platform'
import type { ConfirmOptions } from '@/platform/types'
import { takeLeftArrow } from '@/core/openers'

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
 * Hears the back key and swipe-back of the page's window from the mount
 * step; returns the same rule for the title bar's arrow (`@back="leave"`).
 * In the frame of a navbar window the guard hears the window's arrow too
 * (`clickleftarrow`): always when the window was opened with `customClose`,
 * and when it was opened with `arrowToGuard` (as server-named targets are),
 * because the guard takes the arrow on mounting.
 */
export function useLeaveGuard(o: LeaveGuardOptions): () => Promise<void> {
  let asking = false
  async function leave(): Promise<void> {
    if (!o.mustAsk()) {
      o.close()
      return
    }
    // a second swipe or tap while the dialog shows opens no second dialog
    if (asking) return
    asking = true
    try {
      const r = await container?.confirm({ ...(o.dialog ?? UNSAVED_DIALOG) })
      if (r?.buttonIndex === 1) o.close()
    } catch {
      // no answer: the page stays
    } finally {
      asking = false
    }
  }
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
