// The two app-wide counts the main window keeps current: unread messages
// (tab badge and app icon badge) and the follow statistics.
import type { Container } from '@/platform/types'
import { request } from '@/core/request/client'
import { getToken } from '@/core/request/session'
import { MESSAGE_TAB } from '@/core/windows/mainTabBar'

function tabBadge(c: Container, value: number | null): void {
  try {
    c.plugins.tabBar.setBadge(MESSAGE_TAB, value)
  } catch {
    // no tab bar yet
  }
}

function showCount(c: Container, n: number): void {
  c.setGlobal('messageCount', n)
  c.sendEvent('setMessageCount')
  tabBadge(c, n !== 0 ? n : null)
  c.setBadge(n)
}

function countOf(data: unknown): number {
  const num = data && typeof data === 'object' ? (data as { num?: unknown }).num : undefined
  const n = Number(num)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * Re-counts the unread messages. Without a login key there is nobody to
 * count for: the badges clear without asking (the server would answer 403
 * and the login window would open on a plain start).
 */
export async function recountUnread(c: Container): Promise<void> {
  if (getToken() === '') return showCount(c, 0)
  try {
    const r = await request<{ num?: unknown }>({ url: '/user/getMessageUnRead' })
    showCount(c, r.code === 200 ? countOf(r.data) : 0)
  } catch {
    showCount(c, 0)
  }
}

function showInterest(c: Container, value: object | 0): void {
  c.setGlobal('interest', value)
  c.sendEvent('setInterest')
}

/**
 * Re-reads `interest` (the follow statistics, or 0 on code 201); a failure
 * leaves it. Without a login key it is 0, as for a user who has none.
 */
export async function rereadFollowStats(c: Container): Promise<void> {
  if (getToken() === '') return showInterest(c, 0)
  try {
    const r = await request({ url: '/user/getFollerStatistic' })
    const data = r.data
    showInterest(c, r.code === 200 && data && typeof data === 'object' ? data : 0)
  } catch {
    // leaves `interest` as it was
  }
}
