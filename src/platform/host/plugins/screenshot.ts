// Screenshot stand-in: a picture of the asked band of the page, drawn from
// what the host knows of it (its page name and the band), written to the
// virtual file system. The app only uses it as a share thumbnail.
import type { ScreenshotPlugin, VFile } from '../../types'
import type { PluginContext } from './index'
import { FOLDERS } from '../phone'

type CaptureOptions = Parameters<ScreenshotPlugin['capture']>[0] & { savePath?: string }

async function drawBand(title: string, w: number, h: number): Promise<Blob> {
  const c = document.createElement('canvas')
  c.width = Math.max(1, Math.min(2000, Math.round(w)))
  c.height = Math.max(1, Math.min(2000, Math.round(h)))
  const g = c.getContext('2d')
  if (g) {
    const grad = g.createLinearGradient(0, 0, c.width, c.height)
    grad.addColorStop(0, '#e6f5fc')
    grad.addColorStop(1, '#ffffff')
    g.fillStyle = grad
    g.fillRect(0, 0, c.width, c.height)
    g.fillStyle = '#009be1'
    g.fillRect(0, 0, c.width, Math.round(c.height * 0.12))
    g.fillStyle = '#333'
    g.font = `${Math.round(c.height / 10)}px sans-serif`
    g.fillText(title, Math.round(c.width * 0.06), Math.round(c.height * 0.4))
    g.fillStyle = '#999'
    g.font = `${Math.round(c.height / 16)}px sans-serif`
    g.fillText(`${c.width} × ${c.height}`, Math.round(c.width * 0.06), Math.round(c.height * 0.6))
  }
  const blob = await new Promise<Blob | null>((r) => (c.toBlob ? c.toBlob(r, 'image/png') : r(null)))
  return blob ?? new Blob([], { type: 'image/png' })
}

export function createScreenshot({ host, binding, copy }: PluginContext): ScreenshotPlugin {
  return {
    available: true,
    async capture(o?: CaptureOptions): Promise<VFile> {
      const r = o?.rect ?? {}
      const w = typeof r.w === 'number' ? r.w : 375
      const h = typeof r.h === 'number' ? r.h : 300
      if (!(w > 0 && h > 0)) throw copy({ code: -1, msg: '截图区域无效' })
      const blob = await drawBand(binding.slot.page, w, h)
      const path =
        o?.savePath && o.savePath.startsWith('fs://')
          ? o.savePath
          : host.vfs.newPath(FOLDERS.screenshot, 'screenshot.png')
      return copy(host.vfs.write(path, blob))
    },
  }
}
