// Vitest set-up of every test file. When a file ends, the UI kit code its
// pages were still loading on demand (a dialog or notification opened by the
// last step) gets a moment to arrive, and timers its pages left running (a
// component measuring itself after mount, a debounce nobody awaited) are
// cleared: neither can then land after the file's DOM is torn down and fail
// the whole run with an error no test caused.
import { afterAll } from 'vitest'
import { loadSanitizer } from '@/core/safeHtml'

const pending = new Set<ReturnType<typeof setTimeout>>()
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const realSetInterval = globalThis.setInterval
const realClearInterval = globalThis.clearInterval

globalThis.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetTimeout(
    (...a: unknown[]) => {
      pending.delete(id)
      if (typeof fn === 'function') fn(...a)
    },
    ms,
    ...args,
  )
  pending.add(id)
  return id
}) as typeof setTimeout
globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
  if (id !== undefined) pending.delete(id)
  realClearTimeout(id)
}) as typeof clearTimeout
globalThis.setInterval = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetInterval(fn, ms, ...args)
  pending.add(id)
  return id
}) as typeof setInterval
globalThis.clearInterval = ((id?: ReturnType<typeof setInterval>) => {
  if (id !== undefined) pending.delete(id)
  realClearInterval(id)
}) as typeof clearInterval

const LATE_IMPORTS_MS = 50

afterAll(async () => {
  await new Promise((r) => realSetTimeout(r, LATE_IMPORTS_MS))
  for (const id of pending) {
    realClearTimeout(id)
    realClearInterval(id)
  }
  pending.clear()
})

// Pages fetch the sanitiser on first need; tests with a DOM get it from the
// start, so that marked-up text shows as it would with the library cached.
if (typeof document !== 'undefined') await loadSanitizer()
