// The UI kit's function-call dialogs and picture preview, registered with the
// back key while they show (see core/windows/backLayers.ts): the back key closes a
// preview, and answers a dialog as its cancel button does.
import { closeDialog, showConfirmDialog, showDialog, type DialogOptions, type ImagePreviewOptions } from 'vant'
import 'vant/es/dialog/style'
import { dialogLayer, openBackLayer } from '@/core/windows/backLayers'
import { notify } from '@/core/notify'
import { lazyModule } from '@/core/lazyModule'

/** The kit's confirm dialog: resolves on its confirm button, rejects on cancel and on the back key. */
export function confirmDialog(o: DialogOptions): Promise<unknown> {
  return dialogLayer(showConfirmDialog(o), closeDialog)
}

/** The kit's message dialog; the back key closes it as its button does. */
export function alertDialog(o: DialogOptions): Promise<unknown> {
  return dialogLayer(showDialog(o), closeDialog).catch(() => undefined)
}

type PreviewKit = typeof import('vant/es/image-preview/function-call')
// The preview is the kit's largest piece a page shows only on a tap: it is
// fetched on the first one.
const previewKit = lazyModule(() => import('vant/es/image-preview/function-call'), { member: 'showImagePreview' })
const previewStyle = lazyModule(() => import('vant/es/image-preview/style'))
let opening = false

function loadPreview(): Promise<PreviewKit> {
  return Promise.all([previewKit(), previewStyle()]).then(([kit]) => kit)
}

/**
 * The kit's full-screen picture preview; the back key closes it. Resolves
 * once it shows; a tap while the first one is on its way opens nothing more.
 */
export async function previewImages(o: ImagePreviewOptions): Promise<void> {
  if (opening) return
  opening = true
  let kit: PreviewKit
  try {
    kit = await loadPreview()
  } catch {
    notify('网络连接失败', 3000, 'fail')
    return
  } finally {
    opening = false
  }
  let release: () => void = () => undefined
  const instance = kit.showImagePreview({
    ...o,
    onClose: () => {
      release()
      o.onClose?.()
    },
  })
  if (instance)
    release = openBackLayer(() => {
      release()
      instance.close()
    })
}
