/*
 * Checks when a part hidden at start enters the DOM and whether it reports an entrance, both on
 * pages started with `startPage` and on one mounted directly. Each test puts its app on a shared
 * list, which the cleanup unmounts. The painted flag behind `useFirstPaint` is module state and
 * outlives a test, so a held frame has to be released before the next one begins.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, type App } from 'vue'
import { setContainer } from '@/platform'
import { startPage } from '@/core/page/bootstrap'
import { HIDDEN_FRAME_MS, useFirstPaint } from '@/core/page/firstPaint'

/** a page with a sheet hidden at start: the sheet's element says whether it would play its entrance */
function pageWithSheet(shown = ref(false)) {
  return defineComponent({
    setup() {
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
  vi.useRealTimers()
  apps.forEach((a) => a.unmount())
  apps = []
  setContainer(null)
  delete window.__firstRender
})

describe('parts hidden at start', () => {
  it('are drawn after the first frame of a started page, not in it', async () => {
    // Set before the page starts, so that the timers of the start wait until the test moves the
    // clock.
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
    // Changes nothing in the first case. In the second, `drawn` is recomputed after the mount but
    // before the release, which sets `appear` to true.
    shown.value = true
    await nextTick()
    expect(el.querySelector('aside')?.getAttribute('data-appear')).toBe(appear)
  })

  // `shown` is false here too; the part is drawn because no frame is being held.
  it('are drawn at once in a page mounted without the page start', () => {
    const app = createApp(pageWithSheet())
    app.mount(appRoot())
    apps.push(app)
    expect(document.querySelector('aside')).not.toBeNull()
  })
})
