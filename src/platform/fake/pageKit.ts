// What page tests of every subsystem share, next to the fake they run on:
// what a page said (notification bar, the UI kit's toast), finders for
// inputs, buttons and cells, and opening a page with its first replies in.
// Canned replies go through the fake's route table (`http` option or
// `fake.route`).
//
//   vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
//   vi.mock('vant', async (orig) => (await import('@/platform/fake/pageKit')).vantWithToasts(await orig()))
//   afterEach(() => { resetFakeWorld(); clearSaid() })
import { vi } from 'vitest'
import type { Component } from 'vue'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { mountPage } from './mount'
import type { FakeContainer } from './index'

/** texts shown through `notify`, oldest first */
export const notes: string[] = []
/** texts shown through the UI kit's toasts (plain, fail, success), oldest first */
export const toasts: string[] = []

type ToastArg = { message: string } | string
const said = (o: ToastArg) => {
  toasts.push(typeof o === 'string' ? o : o.message)
}
// One spy each for the whole file, so a test may also check the duration or
// kind a message was shown with; `clearSaid` empties them with the texts.
const notifySpy = vi.fn((m: string) => {
  notes.push(m)
})
const toastSpies = {
  showToast: vi.fn(said),
  showFailToast: vi.fn(said),
  showSuccessToast: vi.fn(said),
}

export function clearSaid(): void {
  notes.length = 0
  toasts.length = 0
  notifySpy.mockClear()
  for (const spy of Object.values(toastSpies)) spy.mockClear()
}

/** A stand-in for '@/core/notify' that records into `notes`. */
export function notifyMock() {
  return { notify: notifySpy }
}

/**
 * The UI kit with `showToast`, `showFailToast` and `showSuccessToast`
 * recording into `toasts`.
 */
export function vantWithToasts<T extends object>(real: T) {
  return { ...real, ...toastSpies }
}

/** Mounts `page` on `fake` and lets its first requests answer. */
export async function openPage(page: Component, fake: FakeContainer): Promise<VueWrapper<any>> {
  const { wrapper } = mountPage(page, { fake })
  await fake.flush()
  return wrapper
}

export function input(w: VueWrapper, placeholder: string) {
  return w.find(`[placeholder="${placeholder}"]`)
}

export async function setInput(w: VueWrapper, placeholder: string, v: string): Promise<void> {
  await input(w, placeholder).setValue(v)
}

export function inputValue(w: VueWrapper, placeholder: string): string {
  return (input(w, placeholder).element as HTMLInputElement).value
}

export function button(w: VueWrapper, text: string) {
  const b = w.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error('no button ' + text)
  return b
}

/** The UI kit's cell whose title is `title`. */
export function cell(w: VueWrapper, title: string): DOMWrapper<Element> {
  const c = w.findAll('.van-cell').find((x) => x.find('.van-cell__title').text() === title)
  if (!c) throw new Error('no cell ' + title)
  return c
}

/** The element of `selector` reading `text` in `w`, or in a layer of it drawn on the body (a teleported sheet). */
export function byText(w: VueWrapper, selector: string, text: string): DOMWrapper<Element> {
  const e =
    w.findAll(selector).find((x) => x.text() === text) ??
    [...document.body.querySelectorAll(selector)].map((x) => new DOMWrapper(x)).find((x) => x.text() === text)
  if (!e) throw new Error(`no ${selector} "${text}"`)
  return e
}

/** Types `coins` into the pin-with-coins dialog (isTopModal) and taps its 确定. */
export async function pinWith(w: VueWrapper, coins: string): Promise<void> {
  const d = w.find('.is-top-modal')
  await d.find('input').setValue(coins)
  await d.find('.is-top-modal__ok').trigger('click')
}

/**
 * Taps, in each column of the UI kit's picker `p` in turn, the option whose
 * text is given (`undefined` keeps that column), then 确认. Later columns
 * follow the earlier ones (a cascade), so each tap waits for the redraw.
 */
export async function pick(p: VueWrapper | DOMWrapper<Element>, ...texts: Array<string | undefined>): Promise<void> {
  for (const [i, t] of texts.entries()) {
    if (t === undefined) continue
    const column = p.findAll('.van-picker-column')[i]
    const option = column?.findAll('.van-picker-column__item').find((o) => o.text() === t)
    if (!option) throw new Error(`no option "${t}" in column ${i}`)
    await option.trigger('click')
  }
  await p.find('.van-picker__confirm').trigger('click')
}
