// Share-target sheet: the targets in a grid of four with their pictures and
// a cancel row; answers the chosen target's key, or null.
import type { ShareTargetPlugin } from '../../types'
import type { PluginContext } from './index'
import { el } from '../ui'
import { ensureStyles, pictureUrl, button } from './sheets'

/**
 * Button numbers start at 1 and follow the order of the `buttons` list, with the cancel row last.
 * The builder's click handlers must answer with those same numbers, because the last line of
 * `choose` maps the answer back to a target by position.
 */
export function createShareTarget({ host, ui }: PluginContext): ShareTargetPlugin {
  return {
    available: true,
    async choose(o) {
      ensureStyles()
      // A missing or non-array `targets` becomes an empty list: the sheet still opens with the
      // empty notice, and its cancel row then answers 1.
      const targets = Array.isArray(o?.targets) ? o.targets : []
      const i = await ui.modal(
        'actionSheet',
        { title: '分享到', buttons: [...targets.map((t) => String(t.title)), '取消'] },
        (box, answer) => {
          const grid = el('div', 'host-targets')
          targets.forEach((t, k) => {
            const item = button('host-targets__item', '', () => answer(k + 1))
            const src = pictureUrl(host, t.icon)
            if (src) {
              const img = el('img')
              img.src = src
              img.alt = ''
              item.appendChild(img)
            }
            item.appendChild(el('span', '', String(t.title)))
            grid.appendChild(item)
          })
          if (!targets.length) grid.appendChild(el('div', 'host-targets__empty', '没有可用的分享方式'))
          const group = el('div', 'host-sheet__group')
          group.appendChild(grid)
          box.append(
            group,
            button('host-sheet__item host-sheet__cancel', '取消', () => answer(targets.length + 1)),
          )
          return 'host-sheet host-share-target'
        },
      )
      // With three targets, answers 1 to 3 pick index 0 to 2. Cancel answers 4 and falls outside
      // the range, as 0 does, so both give null.
      return i >= 1 && i <= targets.length ? String(targets[i - 1].key) : null
    },
  }
}
