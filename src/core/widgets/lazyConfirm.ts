// The kit's confirm dialog for prompts a page may never show (the login
// prompt, the publish refusal): fetched on first need, not with the page.
// When it cannot be fetched the native confirm asks instead, so the question
// still reaches the user; the next prompt tries the kit's dialog again.
import { container } from '@/platform'
import { lazyModule } from '@/core/lazyModule'
import { dialogLayer } from '@/core/windows/backLayers'

const dialogKit = lazyModule(() => import('vant/es/dialog/function-call'), { member: 'showConfirmDialog' })
const dialogStyle = lazyModule(() => import('vant/es/dialog/style'))

/**
 * True on the confirm button (the kit's own "确认" unless `confirmText`);
 * cancel, the back key and a dismissed native dialog answer false.
 */
export async function confirmFetched(title: string, message: string, confirmText?: string): Promise<boolean> {
  let kit: Awaited<ReturnType<typeof dialogKit>>
  try {
    ;[kit] = await Promise.all([dialogKit(), dialogStyle()])
  } catch (e) {
    console.error('the dialog could not be loaded', e)
    if (!container) return false
    const r = await container
      .confirm({ title, msg: message, buttons: ['取消', confirmText ?? '确认'] })
      .catch(() => ({ buttonIndex: 0 }))
    return r.buttonIndex === 2
  }
  const shown = kit.showConfirmDialog({ title, message, ...(confirmText ? { confirmButtonText: confirmText } : {}) })
  return dialogLayer(shown, () => kit.closeDialog()).then(
    () => true,
    () => false,
  )
}
