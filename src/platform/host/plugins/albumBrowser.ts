// Album browser: several pictures over the whole phone screen, one at a time;
// a tap on the picture closes it.
import type { AlbumBrowserPlugin } from '../../types'
import type { PluginContext } from './index'
import { el } from '../ui'
import { ensureStyles, pictureUrl, button } from './sheets'

export function createAlbumBrowser({ host, ui }: PluginContext): AlbumBrowserPlugin {
  return {
    available: true,
    open(o) {
      ensureStyles()
      const images = (Array.isArray(o?.images) ? o.images : []).map((p) => pictureUrl(host, String(p))).filter(Boolean)
      if (!images.length) return
      let i = Math.min(Math.max(Number(o?.activeIndex) || 0, 0), images.length - 1)
      // the host's video overlay look, and a layer as the video is
      const view = el('div', 'host-video host-album')
      const layer = ui.openLayer(view, 'album')
      const img = el('img')
      img.alt = ''
      const count = el('div', 'host-album__count')
      const show = () => {
        img.src = images[i]
        count.textContent = `${i + 1}/${images.length}`
      }
      img.addEventListener('click', () => layer.close())
      view.append(
        img,
        count,
        button('host-video__close', '×', () => layer.close()),
      )
      if (images.length > 1) {
        view.append(
          button('host-album__prev', '‹', () => {
            i = (i + images.length - 1) % images.length
            show()
          }),
          button('host-album__next', '›', () => {
            i = (i + 1) % images.length
            show()
          }),
        )
      }
      show()
    },
  }
}
