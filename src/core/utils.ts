// Small helpers every page shares. Each page loads its own copy of this
// module, so the debounce timers below belong to one page.
import { container } from '@/platform'
import { getUserInfo } from '@/core/session'
import { getLocal, readRecord } from '@/core/storage'

// ---------------------------------------------------------------- values

/** A value as text: null and undefined are blank, anything else is `String(v)`. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

// ---------------------------------------------------------------- dates

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

export type TimeValue = Date | string | number

function toDate(time: TimeValue): Date {
  if (time instanceof Date) return time
  let value: string | number = time
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) value = parseInt(value, 10)
  if (typeof value === 'number') {
    if (String(value).length === 10) value *= 1000
    return new Date(value)
  }
  return new Date(value)
}

/**
 * Formats a date, a timestamp (10 digits: seconds, otherwise milliseconds,
 * as number or digit text) or a date text. Placeholders: {y} {m} {d} {h} {i}
 * {s} and {a} (weekday as "日".."六"); a repeated letter counts once.
 */
export function formatTime(time?: TimeValue | null, pattern?: string): string | null {
  if (time === undefined || time === null) return null
  const date = toDate(time)
  const fields: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
    a: date.getDay(),
  }
  return (pattern || '{y}-{m}-{d} {h}:{i}:{s}').replace(/{(y|m|d|h|i|s|a)+}/g, (_all, key: string) => {
    const value = fields[key]
    if (Number.isNaN(value)) return '0'
    if (key === 'a') return WEEKDAYS[value]
    return value < 10 ? '0' + value : String(value)
  })
}

/** Whole years since a birth date "y-m-d"; 0 in the birth year, -1 for a year to come. */
export function GetAge(birth: string): number {
  if (!birth) return 0
  const [y, m, d] = birth.split('-').map((p) => Number(p))
  if (!Number.isFinite(y)) return 0
  const now = new Date()
  const year = now.getFullYear()
  if (y === year) return 0
  if (y > year) return -1
  let age = year - y
  const month = now.getMonth() + 1
  if (month < m || (month === m && now.getDate() < d)) age--
  return age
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

// ---------------------------------------------------------------- analytics

/** No analytics before the user has agreed to the privacy terms. */
export function hasConsent(): boolean {
  if (getLocal('isOk') === '1') return true
  try {
    return container?.getGlobal('isOk') === '1'
  } catch {
    return false
  }
}

function analytics() {
  if (!container || !hasConsent()) return null
  const a = container.plugins.analytics
  return a && a.available ? a : null
}

function nowText(): string {
  const t = new Date()
  return `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()} ${t.getHours()}:${t.getMinutes()}`
}

/** The `info` attribute: device facts, city and user at the moment of the call. */
export function analyticsInfo(): string {
  let dev: Partial<ReturnType<NonNullable<typeof container>['device']>> = {}
  try {
    dev = container?.device() ?? {}
  } catch {
    dev = {}
  }
  const city = readRecord<{ sname?: unknown }>(container?.getGlobal('city'))
  const user = getUserInfo()
  const userId =
    user && user.user_id !== undefined && user.user_id !== null && user.user_id !== '' ? String(user.user_id) : '暂无'
  return JSON.stringify({
    appVersion: dev.appVersion ?? '',
    deviceID: dev.deviceId ?? '',
    networkType: dev.connectionType ?? '',
    model: dev.model ?? '',
    osVersion: dev.systemVersion ?? '',
    osSouce: dev.systemType ?? container?.systemType ?? '',
    operator: dev.operator ?? '',
    location: city && typeof city.sname === 'string' && city.sname !== '' ? city.sname : '暂无',
    time: nowText(),
    user_id: userId,
  })
}

function guard(fn: () => void): void {
  try {
    fn()
  } catch {
    // analytics must never break a page
  }
}

export function trackEvent(id: string, label?: string): void {
  const a = analytics()
  if (a) guard(() => a.event(id, label))
}

/** Reports an event with attributes; the caller's record gains `info`. */
export function trackEventWithAttributes(id: string, _label?: string, attributes: Record<string, string> = {}): void {
  const a = analytics()
  if (!a) return
  attributes.info = analyticsInfo()
  guard(() => a.eventWithAttributes(id, attributes))
}

export function trackEventStart(id: string, label?: string): void {
  const a = analytics()
  if (a) guard(() => a.eventStart(id, label))
}

export function trackEventEnd(id: string, label?: string): void {
  const a = analytics()
  if (a) guard(() => a.eventEnd(id, label))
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
