// Pictures marked `lazy-load` on the UI kit's image: the browser's own lazy
// loading does the waiting (it sees through the frames and the scrolling
// containers the pages scroll in), so the kit's observer-based loader, the
// largest module every page loaded, is not needed. The image asks for a
// `lazy` directive and listens on `$Lazyload` for its picture's load and
// failure; both are given here, with the kit's names.
import type { App, Directive } from 'vue'

type LazyEvent = 'loaded' | 'error'
type Listener = (e: { el: HTMLImageElement; src: string }) => void

/** The kit's image subscribes with `$on`/`$off`. */
export interface LazyBus {
  $on(event: LazyEvent, fn: Listener): void
  $off(event: LazyEvent, fn: Listener): void
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $Lazyload: LazyBus
  }
}

function createBus(): LazyBus & { emit(event: LazyEvent, el: HTMLImageElement, src: string): void } {
  const listeners: Record<LazyEvent, Set<Listener>> = { loaded: new Set(), error: new Set() }
  return {
    $on: (event, fn) => void listeners[event].add(fn),
    $off: (event, fn) => void listeners[event].delete(fn),
    emit: (event, el, src) => {
      for (const fn of [...listeners[event]]) fn({ el, src })
    },
  }
}

export const LazyPictures = {
  install(app: App): void {
    const bus = createBus()
    const show = (el: HTMLImageElement, src: unknown): void => {
      const address = typeof src === 'string' ? src : ''
      el.loading = 'lazy'
      // the latest address only: an earlier picture that answers late is not this one
      el.onload = () => {
        if (el.getAttribute('src') === address) bus.emit('loaded', el, address)
      }
      el.onerror = () => {
        if (el.getAttribute('src') === address) bus.emit('error', el, address)
      }
      if (address) el.setAttribute('src', address)
      else el.removeAttribute('src')
    }
    const lazy: Directive<HTMLImageElement, unknown> = {
      mounted: (el, b) => show(el, b.value),
      updated: (el, b) => {
        if (b.value !== b.oldValue) show(el, b.value)
      },
    }
    app.config.globalProperties.$Lazyload = bus
    app.directive('lazy', lazy)
  },
}
