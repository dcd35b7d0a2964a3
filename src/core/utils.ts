// Small helpers every page shares. Each page loads its own copy of this
// module, so the debounce timers below belong to one page.

// ---------------------------------------------------------------- values

/** A value as text: null and undefined are blank, anything else is `String(v)`. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

// ---------------------------------------------------------------- copies

/** Deep copy of plain records and arrays; other objects (dates) become empty records. */
export function deepClone<T>(source: T): T {
  if ((!source && typeof source !== 'object') || source === null) throw new Error('error arguments')
  const src = source as unknown as Record<string, unknown>
  const target: Record<string, unknown> | unknown[] = Array.isArray(source) ? [] : {}
  for (const key of Object.keys(src)) {
    const v = src[key]
    ;(target as Record<string, unknown>)[key] = v && typeof v === 'object' ? deepClone(v) : v
  }
  return target as T
}

// ---------------------------------------------------------------- debounce

export const DEBOUNCE_MS = 1000
const timers = new Map<string, ReturnType<typeof setTimeout>>()

/**
 * Runs `fn` 1000 ms after the last call with the same key. Each action of a
 * page has its own key, so one action never cancels another's pending call
 * (a voice result cannot drop a pending save).
 */
export function debounce(fn: () => void, key = 'default'): void {
  const pending = timers.get(key)
  if (pending !== undefined) clearTimeout(pending)
  timers.set(
    key,
    setTimeout(() => {
      timers.delete(key)
      fn()
    }, DEBOUNCE_MS),
  )
}

// ---------------------------------------------------------------- map points

const BD_FACTOR = (Math.PI * 3000.0) / 180.0

/** GCJ-02 (the map plugin's system) to BD-09. */
export function gcjToBd09(lat: number, lng: number): { lng: number; lat: number } {
  const x = Number(lng)
  const y = Number(lat)
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * BD_FACTOR)
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * BD_FACTOR)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}

// ---------------------------------------------------------------- misc

/** A built asset's whole address, for what the host draws outside the page's own document. */
export function absoluteUrl(url: string): string {
  try {
    return new URL(url, location.href).href
  } catch {
    return url
  }
}

/** Scrolls the page to the top, 80 px every 10 ms. */
export function scrollToTop(): void {
  if (typeof window === 'undefined') return
  let offset = document.documentElement.scrollTop || document.body.scrollTop || window.scrollY || 0
  const timer = setInterval(() => {
    offset -= 80
    window.scrollTo(0, Math.max(offset, 0))
    if (offset <= 0) clearInterval(timer)
  }, 10)
}

/** A whole number from a to b, both included. */
export function randomInt(a: number, b: number): number {
  return Math.round(Math.random() * (b - a)) + a
}
