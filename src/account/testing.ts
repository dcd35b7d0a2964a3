// Shared set-up of the account page tests: what the pages said through
// `notify` and the kit's toast, and finders for inputs and buttons.
import type { VueWrapper } from '@vue/test-utils'

export const notes: string[] = []
export const toasts: string[] = []

export function clearSaid(): void {
  notes.length = 0
  toasts.length = 0
}

// vi.mock('@/core/notify', async () => (await import('./testing')).notifyMock())
export function notifyMock() {
  return { notify: (m: string) => { notes.push(m) } }
}

// vi.mock('vant', async (orig) => (await import('./testing')).vantWithToasts(await orig()))
export function vantWithToasts<T extends object>(real: T) {
  return { ...real, showToast: (o: { message: string } | string) => { toasts.push(typeof o === 'string' ? o : o.message) } }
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
