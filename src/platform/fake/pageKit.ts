// What page tests of every subsystem share, next to the fake they run on:
// what a page said (notification bar, the UI kit's toast), finders for
// inputs, buttons and cells, and opening a page with its first replies in.
// Canned replies go through the fake's route table (`http` option or
// `fake.route`).
//
//   vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
//   vi.mock('vant', async (orig) => (await import('@/platform/fake/pageKit')).vantWithToasts(await orig()))
//   afterEach(() => { resetFakeWorld(); clearSaid() })
import type { Component } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountPage } from './mount'
import type { FakeContainer } from './index'

/** texts shown through `notify`, oldest first */
export const notes: string[] = []
/** texts shown through the UI kit's `showToast`, oldest first */
export const toasts: string[] = []

export function clearSaid(): void {
  notes.length = 0
  toasts.length = 0
}

/** A stand-in for '@/core/notify' that records into `notes`. */
export function notifyMock() {
  return {
    notify: (m: string) => {
      notes.push(m)
    },
  }
}

/** The UI kit with `showToast` recording into `toasts`. */
export function vantWithToasts<T extends object>(real: T) {
  return {
    ...real,
    showToast: (o: { message: string } | string) => {
      toasts.push(typeof o === 'string' ? o : o.message)
    },
  }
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

/** The first element of `selector` whose text is `text`. */
export function byText(w: VueWrapper, selector: string, text: string): DOMWrapper<Element> {
  const e = w.findAll(selector).find((x) => x.text() === text)
  if (!e) throw new Error(`no ${selector} "${text}"`)
  return e
}
