// What the page has open over itself (sheets, dialogs of the UI kit, picture
// previews), topmost last. While one is open the back key closes the topmost
// and nothing else: the page's own back rule runs only when none is open.
//
// The UI kit's popups register themselves (`backLayerMixin`, installed at page
// start); the kit's function-call dialogs and previews go through
// `widgets/overlays.ts`, which registers them.
import { getCurrentInstance, nextTick, onBeforeUnmount, watch, type ComponentPublicInstance } from 'vue'
import { container } from '@/platform'

interface Layer {
  close: () => void
}

const layers: Layer[] = []

function sync(): void {
  container?.setBackHandler(layers.length ? closeTopLayer : null)
}

/** Registers something open; the returned function forgets it (call it when it closes, however). */
export function openBackLayer(close: () => void): () => void {
  const layer: Layer = { close }
  layers.push(layer)
  sync()
  let done = false
  return () => {
    if (done) return
    done = true
    const i = layers.indexOf(layer)
    if (i >= 0) layers.splice(i, 1)
    sync()
  }
}

/**
 * A layer the page draws itself (a panel over a mask, a frame it opened):
 * registered while `shown()` holds; the back key calls `close`, which is to
 * hide it. Forgotten when it hides, however, and when the component goes.
 */
export function useBackLayer(shown: () => boolean, close: () => void): void {
  let release: (() => void) | null = null
  const forget = (): void => {
    release?.()
    release = null
  }
  watch(
    shown,
    (s) => {
      if (!s) return forget()
      if (release) return
      release = openBackLayer(() => {
        close()
        // an owner that keeps it on that signal must not keep the back key for good
        void nextTick(() => {
          if (shown()) forget()
        })
      })
    },
    { immediate: true },
  )
  if (getCurrentInstance()) onBeforeUnmount(forget)
}

/** Settles as `shown` does, or rejects with 'cancel' when the back key closes it first. */
export function dialogLayer<T>(shown: Promise<T> | undefined, close: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const release = openBackLayer(() => {
      release()
      close()
      reject('cancel')
    })
    Promise.resolve(shown).then(
      (v) => {
        release()
        resolve(v as T)
      },
      (e: unknown) => {
        release()
        reject(e)
      },
    )
  })
}

/** Closes the topmost open layer; false when none is open. */
export function closeTopLayer(): boolean {
  const top = layers[layers.length - 1]
  if (!top) return false
  top.close()
  return true
}

export function openLayerCount(): number {
  return layers.length
}

type PopupInstance = ComponentPublicInstance<{ show?: boolean }>

/**
 * How the back key closes a UI-kit popup: through its owner's
 * `v-model:show`, else as a tap beside it would (its overlay-tap handler).
 * A popup its owner can close neither way is not registered.
 */
function popupCloser(vm: PopupInstance): (() => void) | null {
  const props = vm.$.vnode.props ?? {}
  if (typeof props['onUpdate:show'] === 'function') return () => vm.$emit('update:show', false)
  if (typeof props.onClickOverlay === 'function') return () => vm.$emit('clickOverlay')
  return null
}

const releases = new WeakMap<object, () => void>()

function forget(vm: object): void {
  releases.get(vm)?.()
  releases.delete(vm)
}

/** Installed on every page's app: each UI-kit popup registers while it shows. */
export const backLayerMixin = {
  mounted(this: PopupInstance): void {
    if (this.$options.name !== 'van-popup') return
    this.$watch(
      () => !!this.$props.show,
      (shown: boolean) => {
        if (!shown) return forget(this)
        if (releases.has(this)) return
        const close = popupCloser(this)
        if (!close) return
        releases.set(
          this,
          openBackLayer(() => {
            close()
            // an owner that does not hide it on that signal must not keep the back key for good
            void nextTick(() => {
              if (this.$props.show) forget(this)
            })
          }),
        )
      },
      { immediate: true },
    )
  },
  beforeUnmount(this: PopupInstance): void {
    forget(this)
  },
}

/** Between tests: forgets every layer without closing it. */
export function forgetAllLayers(): void {
  layers.length = 0
  sync()
}
