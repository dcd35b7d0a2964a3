// The unread-count flow of the message list: the total goes to global data
// `messageCount`, the messages tab's badge and the app icon badge, and the
// main window is asked to count again (`setBarCount`). The main window's own
// count writes the same places; the later reply wins.
import { container } from '@/platform'
import { request } from '@/core/request/client'
import { MESSAGE_TAB } from '@/core/windows/mainTabBar'
import { unreadTotal } from './records'

function tabBadge(n: number): void {
  try {
    container?.plugins.tabBar.setBadge(MESSAGE_TAB, n !== 0 ? n : null)
  } catch {
    // no tab bar (the list opened on its own)
  }
}

export async function runUnreadCount(): Promise<void> {
  const c = container
  if (!c) return
  let code: number
  let n = 0
  try {
    const r = await request<{ num?: unknown }>({ url: '/user/getMessageUnRead' })
    code = r.code
    n = unreadTotal(r.data)
  } catch {
    return // a failed count changes nothing
  }
  if (code === 200) {
    c.sendEvent('setBarCount')
    c.setGlobal('messageCount', n)
    c.sendEvent('setMessageCount')
    c.setBadge(n)
    tabBadge(n)
    return
  }
  c.setGlobal('messageCount', 0)
  c.sendEvent('setMessageCount')
  tabBadge(0)
  c.setBadge(0)
}
