// Analytics reports, dropped before the user has agreed to the privacy terms.
import { container } from '@/platform'
import { getUserInfo } from '@/core/request/session'
import { getLocal, readRecord } from '@/core/request/storage'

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
