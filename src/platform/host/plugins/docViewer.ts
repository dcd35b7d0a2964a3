// Document viewer: a PDF of the virtual file system over the whole phone
// screen, drawn by the browser's own PDF view (an object of type
// application/pdf, which runs no script of the document); a file that is no
// PDF (or none at all) is refused, as the phone's viewer would.
import type { DocViewerPlugin } from '../../types'
import type { PluginContext } from './index'
import { el } from '../ui'
import { ensureStyles, button } from './sheets'
import { baseName } from '../vfs'

const PDF_MAGIC = '%PDF-'

export async function isPdf(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, PDF_MAGIC.length).arrayBuffer())
  return String.fromCharCode(...head) === PDF_MAGIC
}

export function createDocViewer({ host, ui }: PluginContext): DocViewerPlugin {
  return {
    available: true,
    async open(o) {
      const path = String(o?.path ?? '')
      const blob = path ? host.vfs.read(path) : null
      if (!blob || !(await isPdf(blob))) throw new Error('文件无法打开')
      ensureStyles()
      host.logs.documents.push(path)
      const url = URL.createObjectURL(new Blob([blob], { type: 'application/pdf' }))
      const view = el('div', 'host-video host-doc')
      const frame = el('object', 'host-doc__frame')
      frame.type = 'application/pdf'
      frame.data = url
      // where the browser draws no PDF: the file's name instead
      frame.append(el('div', 'host-doc__none', baseName(path) + '（PDF 文档）'))
      const layer = ui.openLayer(view, 'document', () => URL.revokeObjectURL(url))
      view.append(
        frame,
        button('host-video__close', '×', () => layer.close()),
      )
    },
  }
}
