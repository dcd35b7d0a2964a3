// Image compression stand-in: decodes a virtual file, scales it to fit the
// asked size and writes the copy (to `savePath` when given).
import type { ImageCompressPlugin, VFile } from '../../types'
import type { PluginContext } from './index'
import { FOLDERS } from '../phone'

type CompressOptions = Parameters<ImageCompressPlugin['compress']>[0] & { savePath?: string }

export function createImageCompress({ host, copy }: PluginContext): ImageCompressPlugin {
  return {
    available: true,
    async compress(o: CompressOptions): Promise<VFile> {
      const src = host.vfs.read(String(o?.path ?? ''))
      if (!src) throw copy({ code: 1, msg: '文件不存在' })
      let bmp: ImageBitmap
      try {
        bmp = await createImageBitmap(src)
      } catch {
        throw copy({ code: 2, msg: '图片无法解码' })
      }
      // A bound that is missing, zero or negative becomes the picture's own size, so it does not
      // limit that side.
      const mw = Number(o.maxWidth) > 0 ? Number(o.maxWidth) : bmp.width
      const mh = Number(o.maxHeight) > 0 ? Number(o.maxHeight) : bmp.height
      // One factor for both sides keeps the proportions, and the 1 prevents enlarging: 4000×3000
      // with maxWidth 1000 gives 0.25, so 1000×750.
      const k = Math.min(1, mw / bmp.width, mh / bmp.height)
      const c = document.createElement('canvas')
      // A very thin picture could round to 0 pixels, hence the floor of 1.
      c.width = Math.max(1, Math.round(bmp.width * k))
      c.height = Math.max(1, Math.round(bmp.height * k))
      c.getContext('2d')?.drawImage(bmp, 0, 0, c.width, c.height)
      bmp.close?.()
      // The ending of savePath decides the format, or that of the source when none is given;
      // anything but .png becomes JPEG.
      const png = /\.png$/i.test(o.savePath ?? o.path)
      const q = Number(o.quality)
      // Both scales are accepted: 80 becomes 0.8 and 0.6 stays. A missing value gives 0.8.
      const quality = Number.isFinite(q) ? (q > 1 ? q / 100 : q) : 0.8
      const blob = await new Promise<Blob | null>((r) => c.toBlob(r, png ? 'image/png' : 'image/jpeg', quality))
      if (!blob) throw copy({ code: 3, msg: '压缩失败' })
      const path =
        o.savePath && o.savePath.startsWith('fs://')
          ? o.savePath
          : host.vfs.newPath(FOLDERS.cache, png ? 'compressed.png' : 'compressed.jpg')
      return copy(host.vfs.write(path, blob))
    },
  }
}
