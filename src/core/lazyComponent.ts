// A component a page shows only on a later need (a form after "修改", a sheet
// after a tap), fetched apart from the page's first screen. Its module goes
// through the lazy loader, so a failed fetch is asked afresh on the next need;
// and a need that finds it failed says so instead of showing nothing: a sheet
// (bound with `show`, or the prop `shownBy` names) tells "网络连接失败" and
// is handed back to its owner hidden, so the next tap is a new need; anything
// else shows the failure with "重试".
import { defineComponent, h, ref, shallowRef, watch, type Component, type ShallowRef } from 'vue'
import { lazyModule } from './lazyModule'
import { notify } from './notify'

export interface LazyComponentOptions {
  /** fetch it once the owner is set up, not at the first need (a sheet that must open at once) */
  ahead?: boolean
  /** the prop by which a sheet shows, when not `show` (camelCase) */
  shownBy?: string
}

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())

const FAILED = '网络连接失败'
// drawn without the kit: the failure must show whatever else failed to load
const FAILED_STYLE = 'padding:24px 16px;text-align:center;color:#969799;font-size:14px'
const RETRY_STYLE =
  'margin-top:8px;padding:6px 20px;border:1px solid var(--theme-color,#1989fa);border-radius:16px;' +
  'background:#fff;color:var(--theme-color,#1989fa);font-size:14px'

export function lazyComponent(load: () => Promise<{ default: Component }>, o: LazyComponentOptions = {}): Component {
  // a chunk holding more than the component hands its module on as one of its exports
  const loader = lazyModule(load, { member: 'default' })
  let resolved: Component | null = null

  return defineComponent({
    name: 'LazyComponent',
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const shown: ShallowRef<Component | null> = shallowRef(resolved)
      const failed = ref(false)
      let fetching = false
      // a sheet is needed while it shows; anything else whenever it is drawn
      const by = o.shownBy ?? 'show'
      const isSheet = (): boolean => by in attrs || kebab(by) in attrs
      const showing = (): boolean => !!(attrs[by] ?? attrs[kebab(by)])
      const needed = (): boolean => !isSheet() || showing()
      /** the owner's way to hide it: its `update:<prop>`, else its `close` */
      function handBack(): void {
        const update = attrs['onUpdate:' + by]
        if (typeof update === 'function') return void (update as (v: boolean) => void)(false)
        if (typeof attrs.onClose === 'function') (attrs.onClose as () => void)()
      }

      function fetch(): void {
        if (shown.value || fetching) return
        fetching = true
        failed.value = false
        loader()
          .then((m) => {
            // a module that came without its component must not read as drawn
            if (!m?.default) throw new Error('the fetched module has no component')
            return m
          })
          .then(
            (m) => {
              resolved = m.default
              shown.value = resolved
              fetching = false
            },
            (e: unknown) => {
              fetching = false
              failed.value = true
              console.error('a part of the page could not be loaded', e)
              if (!isSheet() || !showing()) return
              notify(FAILED, 3000, 'fail')
              handBack()
            },
          )
      }

      if (!shown.value && (o.ahead || needed())) fetch()
      watch(needed, (n) => {
        if (n) fetch()
      })

      return () => {
        if (shown.value) return h(shown.value, attrs, slots)
        if (failed.value && !isSheet())
          return h('div', { class: 'lazy-failed', style: FAILED_STYLE }, [
            h('p', FAILED),
            h('button', { type: 'button', class: 'lazy-failed__retry', style: RETRY_STYLE, onClick: fetch }, '重试'),
          ])
        return null
      }
    },
  })
}
