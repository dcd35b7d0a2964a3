// What the page has open over itself (sheets, dialogs of the UI kit, picture
// previews), topmost last. While one is open the back key closes the topmost
// and nothing else: the page's own back rule runs only when none is open.
//
// Every UI-kit popup registers itself while it shows (`backLayerMixin`,
// installed at page start), so no page can forget one; the kit's
// function-call dialogs and previews go through `widgets/overlays.ts`,
// which registers them. Layers a page draws itself use `useBackLayer`.
import { getCurrentInstance, nextTick, onBeforeUnmount, watch, type ComponentPublicInstance } from 'vue'
import { container } from '@/platform'

interface Layer {
  close: () => void
  /** what it draws, to order it by its z-index among the layers that say so */
  drawn?: () => Element | null | undefined
}

/** in the order they opened */
const layers: Layer[] = []

function sync(): void {
  container?.setBackHandler(layers.length ? closeTopLayer : null)
}

/**
 * Registers something open; the returned function forgets it (call it when
 * it closes, however). `drawn`: what it draws, for a layer that may come
 * after others yet lie beneath them (one that shows by itself, when its data
 * answers).
 */
export function openBackLayer(close: () => void, drawn?: Layer['drawn']): () => void {
  const layer: Layer = { close, drawn }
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
 * `drawn` as for `openBackLayer`.
 */
export function useBackLayer(shown: () => boolean, close: () => void, drawn?: Layer['drawn']): void {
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
      }, drawn)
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

/** The z-index a layer is drawn at, when it says what it draws. */
function drawnAt(layer: Layer): number | null {
  const el = layer.drawn?.()
  if (!el) return null
  const z = Number.parseInt(getComputedStyle(el).zIndex, 10)
  return Number.isFinite(z) ? z : null
}

/**
 * The last one opened, unless one opened just before it is drawn above it:
 * among the latest layers that say what they draw, the one drawn highest.
 */
function topLayer(): Layer | undefined {
  let top = layers[layers.length - 1]
  let topZ = top ? drawnAt(top) : null
  for (let i = layers.length - 2; i >= 0 && topZ !== null; i--) {
    const z = drawnAt(layers[i])
    if (z === null) break
    if (z > topZ) {
      top = layers[i]
      topZ = z
    }
  }
  return top
}

/** Closes the topmost open layer; false when none is open. */
export function closeTopLayer(): boolean {
  const top = topLayer()
  if (!top) return false
  top.close()
  return true
}

export function openLayerCount(): number {
  return layers.length
}

type PopupInstance = ComponentPublicInstance<{ show?: boolean }>

/** Kit popups that are no layer a user closes: they go by themselves. */
const NOT_LAYERS = new Set(['van-toast', 'van-notify'])

/** The kit's own cancel controls, in the order a back press taps them. */
const CANCEL_CONTROLS = [
  '[data-back-close]',
  '.van-picker__cancel',
  '.van-cascader__close-icon',
  '.van-action-sheet__cancel',
  '.van-action-sheet__close',
  '.van-share-sheet__cancel',
  '.van-dialog__cancel',
  '.van-popup__close-icon',
  '[aria-label="关闭"]',
]
/** What a control of the page's own that cancels reads. */
const CANCEL_TEXTS = new Set(['取消', '关闭'])
/**
 * A later pane's back arrow: a press over that pane steps back one pane, as
 * the arrow does, and the sheet stays.
 */
const STEP_BACK = '[data-back-step]'
/**
 * A cancel that does more than close (reloads, clears what was confirmed,
 * sends, leaves), on the control or around it: a press never taps it and
 * closes the popup as a tap outside it does.
 */
const PASSED_OVER = '[data-back-pass]'

/** The popup's drawn box (the kit draws it only once shown). */
function popupBox(vm: PopupInstance): HTMLElement | null {
  const r = (vm as unknown as { popupRef?: { value?: unknown } }).popupRef?.value
  return r instanceof HTMLElement ? r : null
}

/** Whether the control shows: not in a pane slid away or hidden (those say so, or are not displayed). */
function shownIn(el: Element, box: HTMLElement): boolean {
  for (let n: Element | null = el; n && n !== box; n = n.parentElement) {
    if (n.hasAttribute('hidden') || n.hasAttribute('inert') || n.getAttribute('aria-hidden') === 'true') return false
    const style = getComputedStyle(n)
    if (style.display === 'none' || style.visibility === 'hidden') return false
  }
  return true
}

function passedOver(el: Element, box: HTMLElement): boolean {
  if (el.hasAttribute('data-back-close')) return false
  const mark = el.closest(PASSED_OVER)
  return !!mark && box.contains(mark)
}

type Control = { kind: 'step' | 'cancel'; el: HTMLElement } | { kind: 'passed' }

/**
 * What a press over the popup taps: a shown pane's back arrow, else its own
 * cancel control (not one of a popup drawn inside it, nor one in a pane
 * slid away), else 'passed' when its only cancels do more than close.
 */
function cancelControl(box: HTMLElement): Control | null {
  const usable = (el: Element): boolean => el.closest('.van-popup') === box && shownIn(el, box)
  for (const el of box.querySelectorAll<HTMLElement>(STEP_BACK)) if (usable(el)) return { kind: 'step', el }
  let passed = false
  const consider = (el: HTMLElement): Control | null => {
    if (!usable(el)) return null
    if (!passedOver(el, box)) return { kind: 'cancel', el }
    passed = true
    return null
  }
  for (const sel of CANCEL_CONTROLS) {
    for (const el of box.querySelectorAll<HTMLElement>(sel)) {
      const c = consider(el)
      if (c) return c
    }
  }
  const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement
    // the server's marked-up text is never a control of the popup's
    if (!el || !CANCEL_TEXTS.has((n.nodeValue ?? '').trim()) || el.closest('.safe-html')) continue
    const c = consider(el)
    if (c) return c
  }
  return passed ? { kind: 'passed' } : null
}

/**
 * The ways a back press may close a popup, tried in order until one hides
 * it: its own cancel control (as a tap on "取消" or "关闭" would, so a
 * picker drops its working choice), its owner's `v-model:show`, its
 * overlay-tap handler. Where its cancel does more than close, as a tap
 * outside does: the overlay-tap handler, then hidden. An owner that wires
 * `@back` decides alone (it may ask first and keep it). A later pane's back
 * arrow is the one way: the press steps back and the popup stays.
 */
function closers(vm: PopupInstance): { step?: () => void; list: Array<() => void> } {
  const props = vm.$.vnode.props ?? {}
  const box = popupBox(vm)
  const control = box && cancelControl(box)
  if (control?.kind === 'step') return { step: () => control.el.click(), list: [] }
  const hide = typeof props['onUpdate:show'] === 'function' ? () => vm.$emit('update:show', false) : null
  const outside = typeof props.onClickOverlay === 'function' ? () => vm.$emit('clickOverlay') : null
  const list: Array<() => void> = []
  if (control?.kind === 'cancel') list.push(() => control.el.click())
  if (control?.kind === 'passed') {
    if (outside) list.push(outside)
    if (hide) list.push(hide)
  } else {
    if (hide) list.push(hide)
    if (outside) list.push(outside)
  }
  return { list }
}

const settle = async (): Promise<void> => {
  await nextTick()
  await Promise.resolve()
}

const releases = new WeakMap<object, () => void>()
const closing = new WeakSet<object>()

function forget(vm: object): void {
  releases.get(vm)?.()
  releases.delete(vm)
}

async function closePopup(vm: PopupInstance): Promise<void> {
  const ownRule = vm.$.vnode.props?.onBack
  if (typeof ownRule === 'function') return void ownRule()
  // a second press while one is being tried is the same press
  if (closing.has(vm)) return
  closing.add(vm)
  try {
    const before = layers.length
    const { step, list } = closers(vm)
    if (step) return step()
    for (const attempt of list) {
      attempt()
      await settle()
      // hidden, or it asks first (a dialog opened over it)
      if (!vm.$props.show || layers.length > before) return
    }
    // nothing closes it: the back key must not be lost on it
    if (import.meta.env.DEV) console.warn('back key: a popup with no way to close it')
    forget(vm)
  } finally {
    closing.delete(vm)
  }
}

/**
 * Installed on every page's app: each UI-kit popup (sheets, pickers,
 * dialogs, dropdown panels, previews, popovers) is a back layer while it
 * shows, whatever its page wired.
 */
export const backLayerMixin = {
  mounted(this: PopupInstance): void {
    if (this.$options.name !== 'van-popup') return
    if (NOT_LAYERS.has(String(this.$parent?.$options.name ?? ''))) return
    this.$watch(
      () => !!this.$props.show,
      (shown: boolean) => {
        if (!shown) return forget(this)
        if (releases.has(this)) return
        releases.set(
          this,
          openBackLayer(
            () => void closePopup(this),
            () => popupBox(this),
          ),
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
