// Native-looking surfaces the host draws over the phone screen: dialogs,
// sheets, viewers and players (all in one list of layers, topmost last),
// toasts, modal progress, notification banners, the launch image and the
// app-closed screen.
import { clampAnswer } from './model'

export type ModalKind = 'alert' | 'confirm' | 'actionSheet' | 'permission' | 'call' | 'oneTap'

export interface ModalInfo {
  id: number
  kind: ModalKind
  title: string
  msg: string
  buttons: string[]
}

interface Modal extends ModalInfo {
  el: HTMLElement
  answer(i: number): void
}

/**
 * Something the host draws over the pages: a dialog or sheet (`modal`), or a
 * viewer, player or plugin surface. The back key and swipe-back close the
 * topmost; it goes with the window that opened it (`owner`).
 */
interface Layer {
  kind: string
  owner: string | null
  modal: Modal | null
  close(): void
}

export interface LayerHandle {
  close(): void
  readonly open: boolean
}

/** The host's surfaces as one window's page opens them: each goes with that window. */
export interface OwnedUi {
  modal(
    kind: ModalKind,
    info: { title?: string; msg?: string; buttons: string[] },
    render: (box: HTMLElement, answer: (i: number) => void) => string,
    backdrop?: boolean,
  ): Promise<number>
  dialog(kind: 'alert' | 'confirm', title: string, msg: string, buttons: string[]): Promise<number>
  actionSheet(title: string, items: Array<{ text: string; index: number; role: string }>): Promise<number>
  openLayer(view: HTMLElement, kind: string, onClose?: () => void): LayerHandle
}

export interface ToastRecord {
  msg: string
  location: string
  duration: number
  at: number
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  if (cls) e.className = cls
  if (text != null) e.textContent = text
  return e
}

export class HostUi {
  readonly layer: HTMLElement
  private layers: Layer[] = []
  private seq = 0
  private progressEl: HTMLElement | null = null
  private toastEls = new Set<HTMLElement>()
  private bannerEls = new Set<HTMLElement>()
  progress: { title?: string; text?: string; modal: boolean } | null = null
  private progressOwner: string | null = null
  readonly toasts: ToastRecord[] = []

  constructor(private stage: HTMLElement) {
    this.layer = el('div', 'host-ui')
    stage.appendChild(this.layer)
  }

  private get modals(): Modal[] {
    return this.layers.flatMap((l) => (l.modal ? [l.modal] : []))
  }

  openModals(): ModalInfo[] {
    return this.modals.map(({ id, kind, title, msg, buttons }) => ({ id, kind, title, msg, buttons: [...buttons] }))
  }

  hasModal(): boolean {
    return this.modals.length > 0
  }

  /** The open layers, bottom first, with the window each belongs to. */
  openLayers(): Array<{ kind: string; owner: string | null }> {
    return this.layers.map((l) => ({ kind: l.kind, owner: l.owner }))
  }

  /** Answers the top modal; false when none is open. */
  answerTop(index: number): boolean {
    const top = this.modals[this.modals.length - 1]
    if (!top) return false
    top.answer(index)
    return true
  }

  /**
   * Draws `view` over the pages until `close()`, a back key or swipe-back
   * while it is the topmost layer, or the end of the window `owner`.
   * `onClose` runs once, however it closes.
   */
  openLayer(view: HTMLElement, o: { kind: string; owner: string | null; onClose?: () => void }): LayerHandle {
    return this.addLayer(view, o, null)
  }

  private addLayer(
    view: HTMLElement,
    o: { kind: string; owner: string | null; onClose?: () => void },
    modal: Modal | null,
  ): LayerHandle {
    let open = true
    const layer: Layer = {
      kind: o.kind,
      owner: o.owner,
      modal,
      close: () => {
        if (!open) return
        open = false
        const at = this.layers.indexOf(layer)
        if (at >= 0) this.layers.splice(at, 1)
        view.remove()
        o.onClose?.()
      },
    }
    this.layers.push(layer)
    this.layer.appendChild(view)
    return {
      close: layer.close,
      get open() {
        return open
      },
    }
  }

  ownedBy(owner: string): OwnedUi {
    return {
      modal: (kind, info, render, backdrop = true) => this.modal(kind, info, render, backdrop, owner),
      dialog: (kind, title, msg, buttons) => this.dialog(kind, title, msg, buttons, owner),
      actionSheet: (title, items) => this.actionSheet(title, items, owner),
      openLayer: (view, kind, onClose) => this.openLayer(view, { kind, owner, onClose }),
    }
  }

  /** The back key or swipe-back: closes the topmost layer (a modal answers 0); null when none is open. */
  dismissTop(): 'dialog' | 'layer' | null {
    const top = this.layers[this.layers.length - 1]
    if (!top) return null
    top.close()
    return top.modal ? 'dialog' : 'layer'
  }

  /** The window went: whatever it had open over the pages goes with it. */
  closeOwnedBy(owner: string): void {
    for (const l of this.layers.filter((x) => x.owner === owner).reverse()) l.close()
    // a modal progress is no layer the back key closes, but it goes with its window too
    if (this.progress && this.progressOwner === owner) this.hideProgress()
  }

  /**
   * A modal surface: `render` draws its content and wires its buttons to
   * `answer(i)` (1-based). The dim backdrop answers 0 when `backdrop` is true.
   */
  modal(
    kind: ModalKind,
    info: { title?: string; msg?: string; buttons: string[] },
    render: (box: HTMLElement, answer: (i: number) => void) => string,
    backdrop = true,
    owner: string | null = null,
  ): Promise<number> {
    return new Promise((resolve) => {
      const mask = el('div', 'host-mask host-mask--' + kind)
      mask.dataset.kind = kind
      let answered = 0
      const m: Modal = {
        id: ++this.seq,
        kind,
        title: info.title ?? '',
        msg: info.msg ?? '',
        buttons: info.buttons,
        el: mask,
        answer: (i: number) => {
          if (!handle.open) return
          answered = i
          handle.close()
        },
      }
      const handle = this.addLayer(
        mask,
        { kind, owner, onClose: () => resolve(clampAnswer(answered, m.buttons.length)) },
        m,
      )
      const box = el('div')
      box.className = render(box, m.answer)
      box.addEventListener('click', (e) => e.stopPropagation())
      mask.appendChild(box)
      mask.addEventListener('click', () => backdrop && m.answer(0))
    })
  }

  dialog(
    kind: 'alert' | 'confirm',
    title: string,
    msg: string,
    buttons: string[],
    owner: string | null = null,
  ): Promise<number> {
    return this.modal(
      kind,
      { title, msg, buttons },
      (box, answer) => {
        if (title) box.appendChild(el('div', 'host-dialog__title', title))
        if (msg) box.appendChild(el('div', 'host-dialog__msg', msg))
        const row = el('div', 'host-dialog__buttons' + (buttons.length > 2 ? ' host-dialog__buttons--column' : ''))
        buttons.forEach((b, i) => {
          const btn = el('button', 'host-dialog__button', b)
          btn.type = 'button'
          btn.addEventListener('click', () => answer(i + 1))
          row.appendChild(btn)
        })
        box.appendChild(row)
        return 'host-dialog'
      },
      true,
      owner,
    )
  }

  actionSheet(
    title: string,
    items: Array<{ text: string; index: number; role: string }>,
    owner: string | null = null,
  ): Promise<number> {
    return this.modal(
      'actionSheet',
      { title, buttons: items.map((i) => i.text) },
      (box, answer) => {
        const group = el('div', 'host-sheet__group')
        if (title) group.appendChild(el('div', 'host-sheet__title', title))
        for (const it of items.filter((x) => x.role !== 'cancel')) {
          const b = el(
            'button',
            'host-sheet__item' + (it.role === 'destructive' ? ' host-sheet__item--destructive' : ''),
            it.text,
          )
          b.type = 'button'
          b.addEventListener('click', () => answer(it.index))
          group.appendChild(b)
        }
        box.appendChild(group)
        const cancel = items.find((x) => x.role === 'cancel')
        if (cancel) {
          const b = el('button', 'host-sheet__item host-sheet__cancel', cancel.text)
          b.type = 'button'
          b.addEventListener('click', () => answer(cancel.index))
          box.appendChild(b)
        }
        return 'host-sheet'
      },
      true,
      owner,
    )
  }

  toast(msg: string, duration = 2000, location = 'middle'): void {
    const d = Number.isFinite(duration) && duration > 0 ? duration : 2000
    this.toasts.push({ msg, location, duration: d, at: Date.now() })
    if (this.toasts.length > 100) this.toasts.shift()
    // one toast at a time, as on the phone: the new one replaces what shows
    for (const old of this.toastEls) old.remove()
    this.toastEls.clear()
    const t = el('div', 'host-toast host-toast--' + (['top', 'bottom'].includes(location) ? location : 'middle'), msg)
    this.layer.appendChild(t)
    this.toastEls.add(t)
    setTimeout(() => {
      t.classList.add('host-toast--out')
      setTimeout(() => {
        t.remove()
        this.toastEls.delete(t)
      }, 200)
    }, d)
  }

  visibleToasts(): string[] {
    return [...this.toastEls].filter((t) => !t.classList.contains('host-toast--out')).map((t) => t.textContent ?? '')
  }

  showProgress(title?: string, text?: string, modal = true, owner: string | null = null): void {
    this.hideProgress()
    this.progress = { title, text, modal }
    this.progressOwner = owner
    const mask = el('div', 'host-progress' + (modal ? ' host-progress--modal' : ''))
    const box = el('div', 'host-progress__box')
    box.appendChild(el('div', 'host-spinner'))
    if (title) box.appendChild(el('div', 'host-progress__title', title))
    if (text) box.appendChild(el('div', 'host-progress__text', text))
    mask.appendChild(box)
    this.layer.appendChild(mask)
    this.progressEl = mask
  }

  hideProgress(): void {
    this.progressEl?.remove()
    this.progressEl = null
    this.progress = null
  }

  banner(title: string, content: string, onTap: () => void, top: number): void {
    const b = el('div', 'host-banner')
    b.style.top = `${top + 6}px`
    const icon = el('div', 'host-banner__icon', '匠')
    const body = el('div', 'host-banner__body')
    body.appendChild(el('div', 'host-banner__app', '匠筑汇 · 现在'))
    body.appendChild(el('div', 'host-banner__title', title))
    body.appendChild(el('div', 'host-banner__content', content))
    b.append(icon, body)
    const close = () => {
      b.remove()
      this.bannerEls.delete(b)
    }
    b.addEventListener('click', () => {
      close()
      onTap()
    })
    this.layer.appendChild(b)
    this.bannerEls.add(b)
    setTimeout(close, 4000)
  }

  /** Drops everything drawn: the app stopped. Open modals answer 0. */
  clear(): void {
    for (const l of [...this.layers].reverse()) l.close()
    this.hideProgress()
    for (const t of this.toastEls) t.remove()
    this.toastEls.clear()
    for (const b of this.bannerEls) b.remove()
    this.bannerEls.clear()
  }
}

export class LaunchView {
  private el: HTMLElement | null = null
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(private stage: HTMLElement) {}

  get visible(): boolean {
    return !!this.el && !this.el.classList.contains('host-launch--out')
  }

  show(autoHideMs: number): void {
    this.hide(0)
    const v = el('div', 'host-launch')
    v.appendChild(el('div', 'host-launch__name', '匠筑汇'))
    this.stage.appendChild(v)
    this.el = v
    // a launch image that nobody removes must not hold the app for ever
    this.timer = setTimeout(() => this.hide(300), autoHideMs)
  }

  hide(duration: number): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    const v = this.el
    if (!v) return
    this.el = null
    if (duration <= 0) {
      v.remove()
      return
    }
    v.style.transition = `opacity ${duration}ms ease`
    v.classList.add('host-launch--out')
    setTimeout(() => v.remove(), duration)
  }
}

export class ClosedScreen {
  private el: HTMLElement | null = null
  constructor(private stage: HTMLElement) {}

  get visible(): boolean {
    return !!this.el
  }

  show(onRelaunch: () => void): void {
    this.hide()
    const s = el('div', 'host-closed')
    s.appendChild(el('div', 'host-closed__icon', '匠'))
    s.appendChild(el('div', 'host-closed__text', '匠筑汇 已关闭'))
    const b = el('button', 'host-closed__button', '重新打开')
    b.type = 'button'
    b.addEventListener('click', onRelaunch)
    s.appendChild(b)
    this.stage.appendChild(s)
    this.el = s
  }

  hide(): void {
    this.el?.remove()
    this.el = null
  }
}
