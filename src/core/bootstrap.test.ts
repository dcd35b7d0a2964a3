/*
 * Checks when startPage mounts a page: at once in a plain browser, but only after the container
 * reports ready inside the host. The small test page draws a theme colour from `global` and a
 * spinner found by name, so it renders correctly only if startPage has provided both.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { defineComponent, h, resolveComponent, type App } from 'vue'
import { setContainer, type Container } from '@/platform'
import { startPage } from '@/core/bootstrap'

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
  // Clearing the container brings back the plain browser case, and removing the render mark keeps
  // an old value from satisfying the next check.
  setContainer(null)
  delete window.__firstRender
})

describe('startPage', () => {
  it('in a plain browser mounts at once, with `global` and the spinner', async () => {
    const el = appRoot()
    const started = startPage(Page, 'detailJob')
    // The promise is deliberately not awaited yet: the page must be there as soon as startPage
    // returns.
    expect(el.querySelector('.colour')?.textContent).toBe('#009be1')
    expect(el.querySelector('.spin-loading')).not.toBeNull()
    const app = await started
    apps.push(app)
    expect((app._component as { name?: string }).name).toBe('App')
    expect(window.__firstRender).toBeGreaterThan(0)
  })

  it('inside the host waits for the container to be ready', async () => {
    let ready!: () => void
    const calls: string[] = []
    // The resolver is kept in `ready`, so the test chooses the moment the host becomes ready and
    // can look at the page before it.
    setContainer({ ready: () => { calls.push('ready'); return new Promise<void>((r) => { ready = r }) } } as unknown as Container)
    const el = appRoot()
    const started = startPage(Page, 'detailJob')
    await Promise.resolve()
    expect(calls).toEqual(['ready'])
    expect(el.querySelector('.colour')).toBeNull()
    ready()
    apps.push(await started)
    expect(el.querySelector('.colour')?.textContent).toBe('#009be1')
  })
})
