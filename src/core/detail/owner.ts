// The owner's actions of a detail page: the menu's entries are the page's;
// what most of them share is "ask, then act, then close on success".
import { confirmDialog } from '@/core/widgets/overlays'
import { container } from '@/platform'
import { request, type RequestOptions } from '@/core/request/client'
import { notify } from '@/core/notify'
import { NOTIFY_MS } from './replies'

/** The UI kit's confirmation dialog: true on confirm, false on cancel. `confirmText` names its confirm button. */
export async function askConfirm(message: string, title = '提示', confirmText?: string): Promise<boolean> {
  try {
    await confirmDialog(confirmText ? { title, message, confirmButtonText: confirmText } : { title, message })
    return true
  } catch {
    return false
  }
}

export type ActOutcome = 'cancelled' | 'done' | 'refused' | 'failed'

export interface ConfirmThenActOptions {
  /** the question ("确定删除？") */
  message: string
  title?: string
  /** the action's request */
  request: RequestOptions
  /** the page's close step, after `listRefresh` went out on a 200 */
  close: () => void
}

/**
 * Complete, delete and the like: the confirmation, then the request; its
 * `msg` shows; on 200 the lists reload (`listRefresh`) and the page closes.
 */
export async function confirmThenAct(o: ConfirmThenActOptions): Promise<ActOutcome> {
  if (!(await askConfirm(o.message, o.title))) return 'cancelled'
  try {
    const r = await request(o.request)
    notify(String(r.msg ?? ''), NOTIFY_MS, Number(r.code) === 200 ? 'success' : 'fail')
    if (Number(r.code) !== 200) return 'refused'
    container?.sendEvent('listRefresh')
    o.close()
    return 'done'
  } catch {
    return 'failed'
  }
}
