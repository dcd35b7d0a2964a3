// What the container sees of a page's own document: the bottom-reached
// scroll, the keyboard going away (focus leaving a field), the back key and
// the pull-down of the container refresh header. Listeners go with the document.
import type { Listener, ScrollToBottomOptions } from '../types'
import type { Binding, Host } from './host'
import type { Registration } from './events'

const PULL_TRIGGER = 60
const PULL_MAX = 120
const LOADING_HEIGHT = 50

const TIPS = { pull: '下拉刷新', threshold: '松开立即刷新', load: '正在刷新' }

function isField(t: EventTarget | null): boolean {
  const e = t as HTMLElement | null
  if (!e || typeof e.tagName !== 'string') return false
  const tag = e.tagName.toLowerCase()
  return tag === 'input' || tag === 'textarea' || tag === 'select' || e.isContentEditable === true
}

function tips(b: Binding) {
  return {
    ...TIPS,
    ...Object.fromEntries(Object.entries(b.refresh?.options.tips ?? {}).filter(([, v]) => typeof v === 'string' && v)),
  }
}

// A frame is a picture of the app package: a relative path, no scheme, no way up.
const PACKAGE_PATH = /^(?![a-z][a-z0-9+.-]*:)[\w-]+(\/[\w.-]+)*$/i

/** The header's animation frames that name pictures of the app package, in the page's order. */
export function headerFrames(images: unknown): string[] {
  if (!Array.isArray(images)) return []
  return images.filter(
    (p): p is string => typeof p === 'string' && PACKAGE_PATH.test(p) && !p.split('/').includes('..'),
  )
}

/** The frame shown at `progress` (0 to 1) of the pull. */
export function frameAt(frames: string[], progress: number): string | undefined {
  if (!frames.length) return undefined
  return frames[Math.round(Math.min(1, Math.max(0, progress)) * (frames.length - 1))]
}

// the frame loop of a header that is refreshing: one frame per `animationRate` display refreshes
const loops = new WeakMap<Binding, { timer: ReturnType<typeof setInterval>; at: number }>()
const REFRESH_MS = 1000 / 60

function draw(host: Host, b: Binding, height: number, tip: string, loading: boolean, frame?: string): void {
  host.stage.renderPull(b.slot, host.model, height, tip, loading, b.refresh?.options.bgColor, frame)
}

function stopLoop(b: Binding): void {
  const l = loops.get(b)
  if (l) clearInterval(l.timer)
  loops.delete(b)
}

/** The header shows its loading state and the page's refresh runs. */
export function startRefresh(host: Host, b: Binding): void {
  const r = b.refresh
  if (!r || r.loading || !b.alive) return
  r.loading = true
  const frames = headerFrames(r.options.images)
  const load = tips(b).load
  draw(host, b, LOADING_HEIGHT, load, true, frames[0])
  if (frames.length > 1) {
    stopLoop(b)
    const rate = Math.max(1, Number(r.options.animationRate) || 1)
    const loop = {
      at: 0,
      timer: setInterval(() => {
        if (!b.alive || !b.refresh?.loading) return stopLoop(b)
        loop.at = (loop.at + 1) % frames.length
        draw(host, b, LOADING_HEIGHT, load, true, frames[loop.at])
      }, rate * REFRESH_MS),
    }
    loops.set(b, loop)
  }
  try {
    r.onRefresh()
  } catch (e) {
    console.error('refresh handler failed', e)
  }
}

export function endRefresh(host: Host, b: Binding): void {
  stopLoop(b)
  if (b.refresh) b.refresh.loading = false
  draw(host, b, 0, '', false)
}

/** Whether the page's document is scrolled within `threshold` px of its bottom. */
export function atBottom(scrollTop: number, viewHeight: number, scrollHeight: number, threshold: number): boolean {
  return scrollTop + viewHeight >= scrollHeight - Math.max(0, threshold)
}

export function installPageDoc(host: Host, b: Binding): () => void {
  const win = b.win
  const doc = b.doc
  const armed = new WeakMap<Registration<ScrollToBottomOptions>, boolean>()
  const off: Array<() => void> = []
  const listen = <E extends Event>(
    t: EventTarget,
    type: string,
    handler: (e: E) => void,
    opts: AddEventListenerOptions = { passive: true, capture: true },
  ) => {
    const fn = handler as EventListener
    t.addEventListener(type, fn, opts)
    off.push(() => t.removeEventListener(type, fn, opts))
  }

  const onScroll = () => {
    if (!b.alive) return
    const se = doc.scrollingElement ?? doc.documentElement
    const regs = host.bus.listeners('scrolltobottom', (x) => x === b)
    for (const { reg } of regs) {
      const reached = atBottom(se.scrollTop, win.innerHeight, se.scrollHeight, Number(reg.opts?.threshold ?? 0))
      const wasArmed = armed.get(reg) ?? true
      if (reached && wasArmed) {
        armed.set(reg, false)
        try {
          ;(reg.fn as Listener<undefined>)(undefined)
        } catch (e) {
          console.error('scrolltobottom listener failed', e)
        }
      } else if (!reached) armed.set(reg, true)
    }
  }
  listen(win, 'scroll', onScroll, { passive: true })

  listen(doc, 'focusin', (e: FocusEvent) => {
    if (isField(e.target)) host.deliverToPage(b, 'keyboardshow', undefined)
  })
  listen(doc, 'focusout', (e: FocusEvent) => {
    if (isField(e.target)) host.deliverToPage(b, 'keyboardhide', undefined)
  })
  listen(
    doc,
    'keydown',
    (e: KeyboardEvent) => {
      if (e.key === 'Escape') host.backKey()
    },
    { capture: true },
  )

  // pull-down refresh: screen coordinates, because the page's own move with the header
  let startY = -1
  let pulled = 0
  const begin = (y: number) => {
    const se = doc.scrollingElement ?? doc.documentElement
    if (!b.refresh || b.refresh.loading || se.scrollTop > 0) return
    startY = y
    pulled = 0
  }
  const move = (y: number) => {
    if (startY < 0 || !b.refresh) return
    pulled = Math.min(PULL_MAX, Math.max(0, (y - startY) * 0.5))
    const t = tips(b)
    draw(
      host,
      b,
      pulled,
      pulled >= PULL_TRIGGER ? t.threshold : t.pull,
      false,
      frameAt(headerFrames(b.refresh.options.images), pulled / PULL_TRIGGER),
    )
  }
  const end = () => {
    if (startY < 0) return
    startY = -1
    if (pulled >= PULL_TRIGGER) startRefresh(host, b)
    else if (!b.refresh?.loading) draw(host, b, 0, '', false)
    pulled = 0
  }
  listen(doc, 'pointerdown', (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button === 0) begin(e.screenY)
  })
  listen(doc, 'pointermove', (e: PointerEvent) => {
    if (e.pointerType === 'mouse') move(e.screenY)
  })
  listen(doc, 'pointerup', (e: PointerEvent) => {
    if (e.pointerType === 'mouse') end()
  })
  listen(doc, 'touchstart', (e: TouchEvent) => {
    if (e.touches.length === 1) begin(e.touches[0].screenY)
  })
  listen(doc, 'touchmove', (e: TouchEvent) => {
    if (e.touches.length === 1) move(e.touches[0].screenY)
  })
  listen(doc, 'touchend', end)
  listen(doc, 'touchcancel', end)

  return () => {
    for (const f of off) f()
    stopLoop(b)
    draw(host, b, 0, '', false)
  }
}
