import { describe, it, expect, afterEach } from 'vitest'
import { defineComponent, h, nextTick, ref, resolveComponent, type App } from 'vue'
import { Image as VanImage } from 'vant'
import { setContainer } from '@/platform'
import { createFakeContainer, pending } from '@/platform/fake'
import { startPage } from '@/core/page/bootstrap'

const Page = defineComponent({
  name: 'detailJob',
  render() {
    return h('main', [h('p', { class: 'colour' }, this.global.ThemeColor.color), h(resolveComponent('spin-loading'))])
  },
})

let apps: App[] = []
function appRoot(): HTMLElement {
  document.body.innerHTML = '<div id="app"></div>'
  return document.getElementById('app')!
}

afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
  setContainer(null)
  delete window.__firstRender
})

describe('startPage', () => {
  it('in a plain browser mounts at once, with `global` and the spinner', async () => {
    const el = appRoot()
    const started = startPage(Page, 'detailJob')
    expect(el.querySelector('.colour')?.textContent).toBe('#009be1')
    expect(el.querySelector('.spin-loading')).not.toBeNull()
    expect(document.documentElement.style.getPropertyValue('--van-primary-color')).toBe('#009be1')
    const app = await started
    apps.push(app)
    expect((app._component as { name?: string }).name).toBe('App')
    expect(window.__firstRender).toBeGreaterThan(0)
  })

  it('inside the host waits for the container to be ready', async () => {
    const fake = createFakeContainer({ scripts: { ready: pending() } })
    setContainer(fake)
    const el = appRoot()
    const started = startPage(Page, 'detailJob')
    await fake.flush()
    expect(fake.calls.map((c) => c.method)).toEqual(['ready'])
    expect(el.querySelector('.colour')).toBeNull()
    fake.settle('ready', undefined)
    apps.push(await started)
    expect(el.querySelector('.colour')?.textContent).toBe('#009be1')
  })

  it('gives pictures marked lazy their address for the browser to load when near, and ends their placeholder on load or failure', async () => {
    const src = ref('/files/a.webp')
    const Pictures = defineComponent({
      setup: () => () => [
        h(VanImage, { class: 'one', src: src.value, lazyLoad: true }),
        h(VanImage, { class: 'two', src: '/files/b.webp', lazyLoad: true }),
      ],
    })
    const el = appRoot()
    apps.push(await startPage(Pictures, 'pictures'))
    await nextTick()
    const img = (k: string) => el.querySelector<HTMLImageElement>(`.${k} img`)!
    expect(img('one').getAttribute('src')).toBe('/files/a.webp')
    expect(img('one').loading).toBe('lazy')
    expect(el.querySelectorAll('.van-image__loading')).toHaveLength(2)
    img('one').dispatchEvent(new Event('load'))
    await nextTick()
    expect(el.querySelector('.one .van-image__loading')).toBeNull()
    expect(el.querySelector('.two .van-image__loading')).not.toBeNull()
    img('two').dispatchEvent(new Event('error'))
    await nextTick()
    expect(el.querySelector('.two .van-image__error')).not.toBeNull()
    // a new address is the one shown
    src.value = '/files/c.webp'
    await nextTick()
    expect(img('one').getAttribute('src')).toBe('/files/c.webp')
  })
})
