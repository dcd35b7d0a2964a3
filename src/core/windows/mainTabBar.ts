// The main window's native tab bar and its frame group `maingroup`.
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
      { name: 'home', page: 'home', bgColor: '#f1f1f1', bounces: true, keyboardMode: 'pan' },
      {
        name: 'worker_cycles',
        page: 'worker_cycles',
        pageParam: { name: 'nav' },
        bgColor: '#fff',
        bounces: false,
        keyboardMode: 'pan',
      },
      { name: 'noticeTransition', page: 'noticeTransition', bgColor: '#fff', bounces: true, keyboardMode: 'pan' },
      { name: 'my', page: 'my', bgImage: abs(colorBg), bounces: true, keyboardMode: 'pan' },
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
