/*
 * Drives `startPage` from an empty #app to a mounted page and checks the order of its steps.
 * Without a container the mount happens before the first await; with one it waits for `ready`. A
 * second group uses a small page with a sheet to see when parts hidden at start get drawn: held
 * back during a started page's first frame, at once elsewhere. Each started app goes into a shared
 * list, which the clean-up after each test unmounts.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, resolveComponent, type App } from 'vue'
import { Image as VanImage } from 'vant'
import { setContainer } from '@/platform'
import { createFakeContainer, pending } from '@/platform/fake'
import { startPage } from '@/core/page/bootstrap'
import { HIDDEN_FRAME_MS, useFirstPaint } from '@/core/page/firstPaint'

const Page = defineComponent({
  name: 'detailJob',
  // Reads `this.global` and resolves `spin-loading` by name, so it renders properly only if
  // `installGlobals` ran on the app before mounting.
  render() {
    return h('main', [h('p', { class: 'colour' }, this.global.ThemeColor.color), h(resolveComponent('spin-loading'))])
  },
})

/** a page with a sheet hidden at start: the sheet's element says whether it would play its entrance */
function pageWithSheet(shown = ref(false)) {
  // The default ref is created anew on each call, so tests that pass none don't share state.
  return defineComponent({
    setup() {
      // `drawn` decides whether the sheet is in the DOM at all; `appear` is written to an
      // attribute so a test can read it as text.
      const { drawn, appear } = useFirstPaint(() => shown.value)
      return () =>
        h('main', [
          h('p', { class: 'seen' }, 'x'),
          drawn.value ? h('aside', { 'data-appear': String(appear.value) }) : null,
        ])
    },
  })
}

let apps: App[] = []
function appRoot(): HTMLElement {
  document.body.innerHTML = '<div id="app"></div>'
  return document.getElementById('app')!
}

afterEach(() => {
  // the pending release of the hidden parts, before the clock goes back
  if (vi.isFakeTimers()) vi.runOnlyPendingTimers()
  // Comes after the pending timers have run, since switching clocks first would drop them and
  // leave the hold on hidden parts in place for the next test.
  vi.useRealTimers()
  apps.forEach((a) => a.unmount())
  apps = []
  setContainer(null)
  // The mount time sits on window and outlives the app; left there, it would satisfy the next
  // check even if nothing set it.
  delete window.__firstRender
})

describe('startPage', () => {
  it('in a plain browser mounts at once, with `global` and the spinner', async () => {
    const el = appRoot()
    const started = startPage(Page, 'detailJob')
    // Checked before awaiting `started`: with no container, `startPage` runs synchronously through
    // the mount, so the page is already there.
    expect(el.querySelector('.colour')?.textContent).toBe('#009be1')
    expect(el.querySelector('.spin-loading')).not.toBeNull()
    expect(document.documentElement.style.getPropertyValue('--van-primary-color')).toBe('#009be1')
    const app = await started
    apps.push(app)
    expect((app._component as { name?: string }).name).toBe('App')
    expect(window.__firstRender).toBeGreaterThan(0)
  })

  it('inside the host waits for the container to be ready', async () => {
    // `pending()` leaves `ready` unresolved until `settle` is called, which gives the test a
    // moment to look at the page before the mount.
    const fake = createFakeContainer({ scripts: { ready: pending() } })
    setContainer(fake)
    const el = appRoot()
    const started = startPage(Page, 'detailJob')
    await fake.flush()
    // `ready` is the only container call so far, so nothing else is asked of the host before it is
    // ready.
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
    // The test fires load and error itself, on one picture each, to show that one placeholder
    // ending leaves the other in place.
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

describe('parts hidden at start', () => {
  it('are drawn after the first frame of a started page, not in it', async () => {
    // The fake clock keeps the release of hidden parts from running until the test advances it, so
    // the first frame can be inspected.
    vi.useFakeTimers()
    const el = appRoot()
    apps.push(await startPage(pageWithSheet(), 'p'))
    expect(el.querySelector('.seen')).not.toBeNull()
    expect(el.querySelector('aside')).toBeNull()
    // a frame that is never painted (a hidden one) gets them too
    await vi.advanceTimersByTimeAsync(HIDDEN_FRAME_MS)
    expect(el.querySelector('aside')?.getAttribute('data-appear')).toBe('false')
  })

  it.each([
    ['shown at the start: drawn in the first frame, with no entrance (as the kit starts a shown popup)', true, 'false'],
    ['shown before the first frame is painted: drawn at once, with its entrance', false, 'true'],
  ])('%s', async (_name, atStart, appear) => {
    vi.useFakeTimers()
    const el = appRoot()
    const shown = ref(atStart)
    apps.push(await startPage(pageWithSheet(shown), 'p'))
    // Changes nothing in the first row, where the ref is already true; in the second it opens the
    // sheet while the hidden parts are still held back.
    shown.value = true
    await nextTick()
    expect(el.querySelector('aside')?.getAttribute('data-appear')).toBe(appear)
  })

  it('are drawn at once in a page mounted without the page start', () => {
    // Mounts through `createApp` directly, so `holdFirstPaint` is not called and there is no first
    // frame to wait for.
    const app = createApp(pageWithSheet())
    app.mount(appRoot())
    apps.push(app)
    expect(document.querySelector('aside')).not.toBeNull()
  })
})
