// What the home tab's controls open: banner targets, notices, menu entries,
// the publish tiles, the header buttons and the followed-position button.
import { ref } from 'vue'
import { container } from '@/platform'
import { settings } from '@/core/config'
import { openTarget } from '@/core/windows/targets'
import { openDetail, openLogin, openNavbarPage, belowNavbar, requireLogin } from '@/core/windows/login'
import { hasAuthPublishInfo, openPublishForm, showRefusal, NOT_OPEN } from '@/core/publishMenu'
import { trackEvent, trackEventWithAttributes } from '@/core/analytics'
import { menuAction, publishTiles, type BannerItem, type NoticeItem, type ServiceMenuItem } from '../records'

/** a navbar window whose frame is `page`, below a title bar with a back arrow */
export function openNavbar(
  page: string,
  title: string,
  pageParam: Record<string, unknown> = {},
  bgColor?: string,
): void {
  openNavbarPage({
    haederOptions: { title, leftArrow: true, border: false, rightText: '' },
    frameOptions: { name: page, page, rect: belowNavbar(), bounces: false, pageParam, ...(bgColor ? { bgColor } : {}) },
  })
}

/** a banner's target: an outside address in `web`, a registered page with its parameters as text */
export function toDetail(item: Pick<BannerItem, 'appurl'> | null | undefined): boolean {
  return openTarget(item?.appurl ?? '')
}

export function goNewsDetail(item: NoticeItem): void {
  openDetail('newsdetail', { id: item.id })
}

/** a home menu entry: the invitation sheet, its page, or "该模块尚未开放" */
export function navClick(item: ServiceMenuItem, toggleInvite: () => void): void {
  const c = container
  const action = menuAction(item)
  if (action.kind === 'invite') {
    toggleInvite()
    return
  }
  if (action.kind === 'closed') {
    c?.toast({ msg: NOT_OPEN, duration: 2000, location: 'middle' })
    return
  }
  const { route, title, code } = action
  if (route.event) trackEvent(route.event, title || '无')
  if (route.as === 'window') {
    c?.openWin({
      name: route.page,
      page: route.page,
      pageParam: { ...(route.pageParam ?? {}) },
      animation: { from: 'right', duration: 300 },
      slidBack: true,
    })
    return
  }
  openNavbar(route.page, title, { code })
}

export const tiles = publishTiles(settings.imgHost)

/** The two publish tiles: login, the publish right, then the tile's form. One check at a time. */
export function usePublishTiles(onCheckEnd: () => void) {
  const curCode = ref('')
  let checking = false
  async function goPub(index: number): Promise<void> {
    const tile = tiles[index]
    if (!tile || checking) return
    trackEventWithAttributes(index === 0 ? 'publishWork' : 'findWork', index === 0 ? 'publishWork' : 'findWork')
    curCode.value = String(tile.code)
    if (!requireLogin()) return
    checking = true
    let result
    try {
      result = await hasAuthPublishInfo(curCode.value)
    } finally {
      checking = false
      onCheckEnd()
    }
    if (result.kind === 'allowed') openPublishForm(tile.url)
    else if (result.kind === 'refused') void showRefusal(result.msg)
  }
  return { curCode, goPub }
}

// ---------------------------------------------------------------- header

export function openSelectCity(): void {
  const c = container
  if (!c) return
  trackEvent('location_click', '首页定位')
  c.openWin({
    name: 'selectCity',
    page: 'selectCity',
    animation: { from: 'bottom', duration: 300 },
    reload: true,
    slidBack: false,
    bgColor: '#fff',
    keyboardMode: 'pan',
  })
  c.setStatusBar('dark')
}

export function toSearch(): void {
  trackEvent('search_01', '首页搜索')
  openNavbar('search', '搜索', {}, '#f1f1f1')
}

export function toSignin(loggedIn: boolean): void {
  if (!loggedIn) {
    openLogin()
    return
  }
  trackEventWithAttributes('signClick', '首页签到')
  container?.openWin({
    name: 'signin',
    page: 'signin',
    pageParam: { id: '', type: 'signin' },
    slidBack: true,
    reload: true,
  })
}

export function opneAddWork(): void {
  if (!requireLogin()) return
  openNavbar('addWork', '添加职位', {}, '#f1f1f1')
}

export function toOpenRem(): void {
  openNavbar('system', '系统设置', {})
}
