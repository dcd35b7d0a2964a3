// Start of every page: `global` on every component, the spinner, then the
// root `App` on #app once the container is ready (at once in a plain browser).
import { createApp, defineComponent, h, type App, type Component } from 'vue'
import { container } from '@/platform'
import config from '@/core/config'
import spinloading from '@/core/widgets/spinloading.vue'
import { applyTheme } from '@/core/page/theme'
import '@/core/page/base.css'
import '@/core/page/kitStyles'
import { backLayerMixin } from '@/core/windows/backLayers'
import { LazyPictures } from '@/core/page/lazyPictures'
import { afterNextPaint, holdFirstPaint } from '@/core/page/firstPaint'

declare module 'vue' {
  interface ComponentCustomProperties {
    global: typeof config
  }
}

declare global {
  interface Window {
    /** epoch ms (sub-ms) at which the page's root was mounted */
    __firstRender?: number
  }
}

/**
 * What every page's app has: `global` on every component, `spin-loading`, the
 * back key over open popups, and lazy pictures (`lazy-load` on an image).
 */
export function installGlobals(app: App): void {
  app.config.globalProperties.global = config
  app.component('spin-loading', spinloading)
  app.mixin(backLayerMixin)
  app.use(LazyPictures)
}

export async function startPage(component: Component, name?: string, el: string | Element = '#app'): Promise<App> {
  applyTheme()
  const root = defineComponent({ name: 'App', setup: () => () => h(component) })
  const app = createApp(root)
  installGlobals(app)
  const c = container
  if (c) await c.ready()
  // what is hidden at start is drawn after the first frame
  const paint = holdFirstPaint()
  try {
    app.mount(el)
  } catch (e) {
    paint.release()
    console.error(`page ${name ?? ''} failed to start`, e)
    throw e
  }
  window.__firstRender = performance.timeOrigin + performance.now()
  paint.mounted()
  afterNextPaint(paint.release)
  // with a mouse (the desktop host) the UI kit's swipes and pulls need touch events
  if (!('ontouchstart' in window) && !import.meta.env.VITEST) {
    import('@vant/touch-emulator').catch(() => {
      /* pointer-only use goes on without it */
    })
  }
  return app
}
