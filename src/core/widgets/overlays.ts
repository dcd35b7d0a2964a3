// The UI kit's function-call dialogs and picture preview, registered with the
// back key while they show (see core/windows/backLayers.ts): the back key closes a
// preview, and answers a dialog as its cancel button does.
import {
  closeDialog,
  showConfirmDialog,
  showDialog,
  showImagePreview,
  type DialogOptions,
  type ImagePreviewOptions,
} from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import { dialogLayer, openBackLayer } from '@/core/windows/backLayers'

/** The kit's confirm dialog: resolves on its confirm button, rejects on cancel and on the back key. */
export function confirmDialog(o: DialogOptions): Promise<unknown> {
  return dialogLayer(showConfirmDialog(o), closeDialog)
}

/** The kit's message dialog; the back key closes it as its button does. */
export function alertDialog(o: DialogOptions): Promise<unknown> {
  return dialogLayer(showDialog(o), closeDialog).catch(() => undefined)
}

/** The kit's full-screen picture preview; the back key closes it. */
export function previewImages(o: ImagePreviewOptions): void {
  let release: () => void = () => undefined
  const instance = showImagePreview({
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
