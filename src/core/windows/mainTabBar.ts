// The main window's native tab bar and its frame group `maingroup`, the tab
// shown (told to the tab frames, which hear `viewappear` through
// `onViewAppear`), and the way to a tab from any window above.
import { container } from '@/platform'
import type { Container, FrameGroupOptions, TabBarOptions, TabTap } from '@/platform/types'
import { config } from '@/core/config'
import homeIcon from '@/assets/tab/home.svg'
import homeFillIcon from '@/assets/tab/home-fill.svg'
import circleIcon from '@/assets/tab/circle.svg'
import circleFillIcon from '@/assets/tab/circle-fill.svg'
import newsIcon from '@/assets/tab/news.svg'
import newsFillIcon from '@/assets/tab/news-fill.svg'
import userIcon from '@/assets/tab/user.svg'
import userFillIcon from '@/assets/tab/user-fill.svg'
import colorBg from '@/assets/color-bg.svg'
import { absoluteUrl as abs } from '@/core/utils'

export const MAIN_GROUP = 'maingroup'
export const TAB_BAR_HEIGHT = 50
/** the tab whose badge shows the unread messages */
export const MESSAGE_TAB = 2

export function tabBarOptions(c: Container): TabBarOptions {
  const android = c.systemType === 'android'
  const item = (title: string, icon: string, selectedIcon: string) => ({
    title,
    icon: abs(icon),
    selectedIcon: abs(selectedIcon),
  })
  return {
    bgColor: config.ThemeColor.color,
    height: TAB_BAR_HEIGHT,
    dividerColor: '#efefef',
    titleColor: '#fff',
    titleSelectedColor: '#fff',
    fontSize: 11,
    index: 0,
    items: [
      item('首页', homeIcon, homeFillIcon),
      item('工友圈', circleIcon, circleFillIcon),
      item('消息', newsIcon, newsFillIcon),
      item('我的', userIcon, userFillIcon),
    ],
    badge: {
      bgColor: '#E93323',
      color: '#fff',
      size: android ? 5 : 6,
      centerX: 56,
      centerY: android ? 1 : 6,
      marginRight: android ? 0 : 30,
    },
  }
}

/** the frames of `maingroup`, by tab index */
const TAB_FRAMES = Object.freeze(['home', 'worker_cycles', 'noticeTransition', 'my'])
/** global data: the index of the tab shown, as the frame group last reported it */
const SHOWN_TAB = 'shownTab'
/** app event to the main window's pages: {index} of the tab now shown */
const TAB_SHOWN = 'tabShown'

export function mainGroupOptions(c: Container): FrameGroupOptions {
  const bottom = TAB_BAR_HEIGHT + c.safeArea().bottom
  return {
    name: MAIN_GROUP,
    rect: { marginTop: 0, marginLeft: 0, marginRight: 0, marginBottom: bottom },
    bgColor: '#f1f1f1',
    scrollEnabled: false,
    preload: 1,
    index: 0,
    frames: [
      { name: TAB_FRAMES[0], page: TAB_FRAMES[0], bgColor: '#f1f1f1', bounces: true, keyboardMode: 'pan' },
      {
        name: TAB_FRAMES[1],
        page: TAB_FRAMES[1],
        pageParam: { name: 'nav' },
        bgColor: '#fff',
        bounces: false,
        keyboardMode: 'pan',
      },
      { name: TAB_FRAMES[2], page: TAB_FRAMES[2], bgColor: '#fff', bounces: true, keyboardMode: 'pan' },
      { name: TAB_FRAMES[3], page: TAB_FRAMES[3], bgImage: abs(colorBg), bounces: true, keyboardMode: 'pan' },
    ],
  }
}

/** Opens the tab bar; every tap (and double tap) goes to `onTap`. */
export function openTabBar(c: Container, onTap: (t: TabTap) => void): void {
  c.plugins.tabBar.open(tabBarOptions(c), onTap)
}

/** Opens `maingroup`; `onSelect` hears every change of the selected frame. */
export function openMainGroup(c: Container, onSelect: (index: number) => void): void {
  c.openFrameGroup(mainGroupOptions(c), onSelect)
}

/** Selects a tab: the frame (animated, not reloaded) and the tab bar's mark. */
export function selectTab(c: Container, index: number): void {
  c.setFrameGroupIndex(MAIN_GROUP, index, { animated: true, reload: false })
  try {
    c.plugins.tabBar.setSelected(index)
  } catch {
    // no tab bar: the frame switch alone
  }
}

/** The main window's frame-group report: which tab its frames now show. */
export function tellTabShown(c: Container, index: number): void {
  c.setGlobal(SHOWN_TAB, index)
  c.sendEvent(TAB_SHOWN, { index }, { window: c.windowName })
}

/** This page's tab index when it is a frame of the main window's group, else -1. */
function tabOf(c: Container): number {
  if (c.frameName === null || c.windows()[0] !== c.windowName) return -1
  return TAB_FRAMES.indexOf(c.frameName)
}

/**
 * `viewappear` (the page's window shown again) for a page that reloads what it
 * shows on it. The container reports it to every page of the window, hidden
 * tabs included: a tab frame of the main window hears it only while its tab
 * is the one shown, and a return while another tab is shown waits for this
 * tab to be shown next.
 */
export function onViewAppear(fn: () => void, c: Container | null = container): void {
  if (!c) return
  const tab = tabOf(c)
  if (tab < 0) {
    c.on('viewappear', fn)
    return
  }
  let owed = false
  c.on('viewappear', () => {
    const shown = c.getGlobal<number>(SHOWN_TAB)
    if (shown === undefined || shown === tab) fn()
    else owed = true
  })
  c.on<{ index?: unknown } | null>(TAB_SHOWN, (v) => {
    if (!owed || v?.index !== tab) return
    owed = false
    fn()
  })
}

/** Closes every window above the main window, this page's own last, however they were opened. */
export function closeToMainWindow(c: Container): void {
  const above = c.windows().slice(1).reverse()
  for (const name of above) if (name !== c.windowName) c.closeWin(name)
  if (above.includes(c.windowName)) c.closeWin()
}
