// Indexed list picker: the items grouped under their index keys in a
// scrolling sheet, with the keys as a jump bar; answers the picked item or null.
import type { IndexedListPlugin } from '../../types'
import type { PluginContext } from './index'
import { el } from '../ui'
import { ensureStyles, button } from './sheets'

const CSS = `
.host-index { display: flex; max-height: 520px; background: #fff; text-align: left; }
.host-index__list { flex: 1; overflow-y: auto; }
.host-index__key { padding: 4px 16px; font-size: 13px; color: #888; background: #f2f2f2; }
.host-index__item { display: block; width: 100%; padding: 12px 16px; border: 0; border-bottom: 1px solid #eee; background: #fff; font: inherit; font-size: 15px; color: #111; text-align: left; cursor: pointer; }
.host-index__bar { display: flex; flex-direction: column; justify-content: center; padding: 0 4px; }
.host-index__jump { border: 0; background: transparent; font: inherit; font-size: 11px; color: #007aff; padding: 1px 2px; cursor: pointer; }
`
/**
 * Shared by all pickers of this module, so the style element is added once, on the first pick.
 */
let styled = false

export function createIndexedList({ copy, ui }: PluginContext): IndexedListPlugin {
  return {
    available: true,
    async pick(o) {
      ensureStyles()
      if (!styled) {
        styled = true
        const s = document.createElement('style')
        s.textContent = CSS
        document.head.appendChild(s)
      }
      const items = Array.isArray(o?.items) ? o.items : []
      const keys: string[] = []
      // Keys keep the order of their first appearance and are not sorted: items under B, A, B give
      // the groups B, A.
      for (const it of items) if (!keys.includes(String(it.key))) keys.push(String(it.key))
      // The answer is a 1-based position in buttons, where the items come first and cancel last:
      // with three items, 1 to 3 are items and 4 is cancel. The controls built below must answer
      // with the same numbers.
      const i = await ui.modal(
        'actionSheet',
        { title: String(o?.title ?? ''), buttons: [...items.map((t) => String(t.title)), '取消'] },
        (box, answer) => {
          const group = el('div', 'host-sheet__group')
          if (o?.title) group.appendChild(el('div', 'host-sheet__title', String(o.title)))
          const wrap = el('div', 'host-index')
          const list = el('div', 'host-index__list')
          const bar = el('div', 'host-index__bar')
          for (const key of keys) {
            const head = el('div', 'host-index__key', key)
            list.appendChild(head)
            // A jump scrolls the list to the group's heading and leaves the sheet open.
            bar.appendChild(button('host-index__jump', key, () => head.scrollIntoView({ block: 'start' })))
            // k is the index in items, not the place on screen, so grouping does not disturb the
            // answer. With keys B, A, B the third item is shown second but still answers 3.
            items.forEach((it, k) => {
              if (String(it.key) === key)
                list.appendChild(button('host-index__item', String(it.title), () => answer(k + 1)))
            })
          }
          wrap.append(list, bar)
          group.appendChild(wrap)
          box.append(
            group,
            button('host-sheet__item host-sheet__cancel', '取消', () => answer(items.length + 1)),
          )
          return 'host-sheet host-indexed-list'
        },
      )
      // Cancel, as well as any other number outside the items, gives null; it also covers an empty
      // list, where cancel is 1.
      if (i < 1 || i > items.length) return null
      const hit = items[i - 1]
      // The id keeps its type, while the title is made a string as it was on the button.
      return copy({ id: hit.id, title: String(hit.title) })
    },
  }
}
