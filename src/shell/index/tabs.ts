// Tab taps and frame changes of the main window.
import type { Container, TabTap } from '@/platform/types'
import { MAIN_GROUP, selectTab, tellTabShown } from '@/core/windows/mainTabBar'
import { trackEventEnd, trackEventStart, trackEventWithAttributes } from '@/core/analytics'
import { recountUnread, rereadFollowStats } from './counts'

function statusBar(c: Container, style: 'light' | 'dark'): void {
  try {
    c.setStatusBar(style)
  } catch {
    // not offered
  }
}

export function onTabTap(c: Container, t: TabTap): void {
  const index = Number(t?.index)
  if (!Number.isInteger(index) || index < 0 || index > 3) return
  if (index === 0 && t.doubleTap) c.sendEvent('reloadHome')
  if (index === 3) trackEventWithAttributes('clickMy', 'clickMy')
  if (index === 1) trackEventStart('workerCircle', 'workerCircle')
  else trackEventEnd('workerCircle', 'workerCircle')
  try {
    c.plugins.tabBar.bringToFront()
  } catch {
    // no tab bar
  }
  c.setFrameGroupIndex(MAIN_GROUP, index, { animated: true, reload: false })
  statusBar(c, index === 1 ? 'light' : 'dark')
}

export function onFrameChange(c: Container, index: number): void {
  // the tab frames reload what they show on a return only while shown (`onViewAppear`)
  tellTabShown(c, index)
  statusBar(c, index === 1 || index === 3 ? 'light' : 'dark')
  void rereadFollowStats(c)
  void recountUnread(c)
}

/** `setFramgroup` {index}: 0 when missing or not a tab. */
export function onSetFramgroup(c: Container, value: unknown): void {
  const raw = value && typeof value === 'object' ? (value as { index?: unknown }).index : undefined
  const n = Number(raw)
  const index = raw !== undefined && raw !== null && raw !== '' && Number.isInteger(n) && n >= 0 && n <= 3 ? n : 0
  selectTab(c, index)
}
