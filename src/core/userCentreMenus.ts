// The menus of the user centre, and of the settings and base-info pages that
// show two of its lists: build-time records, never fetched. `menuOpening`
// says how a tapped entry opens; the pages carry it out.
import type { Container } from '@/platform'
import type { Rect } from '@/platform/types'
import { openNavbarPage, type NavbarOptions } from '@/core/windows/login'

export interface UserCentreMenuItem {
  label: string
  /** page name; "invite" names no page: the invite share modal */
  page: string
  icon?: string
  /** colour class of the glyph in the top grid */
  color?: string
  bgColor?: string
  /** false: the opened frame does not bounce */
  bounces?: boolean
  /** page parameters of the opened frame, as they stand */
  param?: unknown
  /** opens the certification action sheet */
  isSheet?: boolean
  /** the page draws its own title bar and opens as a plain window */
  isCustomNav?: boolean
  /** with isCustomNav; matters only in the portal's user centre */
  isCloseWin?: boolean
  value?: string
  /** action-sheet text (equal to label) */
  name?: string
}

export type Menu = readonly Readonly<UserCentreMenuItem>[]

const BG = '#f1f1f1'
/** a menu list as a build-time record */
export const freezeMenu = (items: UserCentreMenuItem[]): Menu => Object.freeze(items.map((i) => Object.freeze(i)))
const freeze = freezeMenu

const invite: UserCentreMenuItem = {
  label: '邀请好友',
  page: 'invite',
  icon: 'cuIcon-profilefill',
  color: 'rl-gd-yellow',
  bgColor: BG,
}
const myPublish: UserCentreMenuItem = {
  label: '我的发布',
  page: 'myPublish',
  icon: 'cuIcon-commentfill',
  color: 'rl-gd-red',
  bgColor: BG,
}
const myFavorite: UserCentreMenuItem = {
  label: '我的收藏',
  page: 'myFavorite',
  icon: 'cuIcon-favorfill',
  color: 'rl-gd-cyan',
  bgColor: BG,
}
const service: UserCentreMenuItem = { label: '客服中心', page: 'myProblemsCate', icon: 'cuIcon-service', value: '' }
const mall: UserCentreMenuItem = {
  label: '金币商城',
  page: 'integralMall',
  icon: 'cuIcon-cart',
  isCustomNav: true,
  isCloseWin: true,
  bgColor: BG,
  value: '',
}
const superior: UserCentreMenuItem = { label: '优质工人/班组', page: 'superiorList', icon: 'cuIcon-profile', value: '' }
const invited: UserCentreMenuItem = {
  label: '我邀请的人',
  page: 'myInvite',
  icon: 'cuIcon-group',
  isCustomNav: true,
  isCloseWin: true,
  bgColor: BG,
  value: '',
}
const blackList: UserCentreMenuItem = {
  label: '我的黑名单',
  page: 'blackList',
  icon: 'cuIcon-pullright',
  bgColor: BG,
  value: '',
}
const settingsEntry: UserCentreMenuItem = { label: '系统设置', page: 'system', icon: 'cuIcon-settings', value: '' }

export const userCentreMenus = Object.freeze({
  personalMenus: freeze([
    { label: '找活名片', page: 'cardPersonal', icon: 'cuIcon-formfill', color: 'rl-gd-purple', bounces: false },
    myPublish,
    invite,
    myFavorite,
  ]),
  companyMenu: freeze([
    { label: '企业名片', page: 'cardEnt', icon: 'cuIcon-formfill', color: 'rl-gd-purple', bounces: false },
    myPublish,
    invite,
    myFavorite,
  ]),
  normalList: freeze([
    { label: '实名认证', page: 'authEnt', icon: 'cuIcon-brand', isSheet: true, bounces: false, value: '' },
    service,
    { label: '系统设置', page: 'system', icon: 'cuIcon-brand', bounces: false, value: '' },
  ]),
  personalList: freeze([
    { label: '实名认证', page: 'authName', icon: 'cuIcon-my', value: '' },
    mall,
    superior,
    invited,
    blackList,
    { label: '浏览记录', page: 'myVisit', icon: 'cuIcon-footprint', bgColor: BG, param: [1], value: '' },
    service,
    settingsEntry,
  ]),
  companyList: freeze([
    { label: '企业认证', page: 'authEnt', icon: 'cuIcon-brand', bounces: false, value: '' },
    mall,
    superior,
    invited,
    { label: '浏览记录', page: 'myVisit', icon: 'cuIcon-footprint', bgColor: BG, param: [4], value: '' },
    blackList,
    service,
    settingsEntry,
  ]),
  systemList: freeze([
    { label: '意见反馈', page: 'myFeedbackList', icon: 'cuIcon-warn' },
    { label: '联系我们', page: 'contactUs', icon: 'cuIcon-brand' },
    { label: '声音与振动', page: 'systemSound', icon: 'cuIcon-sound' },
  ]),
  actions: freeze([
    { name: '个人认证', label: '个人认证', page: 'authName', icon: 'cuIcon-my' },
    { name: '班组认证', label: '班组认证', page: 'authName', icon: 'cuIcon-my' },
    { name: '企业认证', label: '企业认证', page: 'authEnt', icon: 'cuIcon-brand', bounces: false },
  ]),
  baseInfoList: freeze([
    { label: '更改手机号', page: 'editPhone', icon: 'cuIcon-mobilefill', value: '' },
    { label: '更改密码', page: 'editPassword', icon: 'cuIcon-lock', value: '' },
  ]),
})

export interface ShownMenus {
  /** the top grid; empty for a user who is not certified */
  grid: Menu
  list: Menu
}

/** The lists a user centre picks from by user type (the main app's, or the portal's own). */
export interface CentreMenuSet {
  personalMenus: Menu
  companyMenu: Menu
  normalList: Menu
  personalList: Menu
  companyList: Menu
}

/** Grid and cell list by the user type: 0 or missing, 4, anything else. */
export function menusFor(type: unknown, menus: CentreMenuSet = userCentreMenus): ShownMenus {
  const t = type === undefined || type === null || type === '' ? 0 : Number(type)
  if (t === 0) return { grid: [], list: menus.normalList }
  if (t === 4) return { grid: menus.companyMenu, list: menus.companyList }
  return { grid: menus.personalMenus, list: menus.personalList }
}

/** A user type as a number; a missing or odd one counts as 0. */
export function userTypeOf(type: unknown): number {
  const n = Number(type)
  return Number.isFinite(n) ? n : 0
}

export type MenuOpening =
  | { kind: 'invite' }
  | { kind: 'sheet' }
  | { kind: 'window'; name: string; pageParam: Record<string, unknown> }
  | { kind: 'navbar'; options: NavbarOptions }

/** How a user centre opens a `window` entry (the centre of the app and the portal's alike). */
export const CENTRE_WINDOW = { reload: true, slidBack: true, bounces: false, keyboardMode: 'pan' } as const

/** Pages that draw their own header inside a navbar window with no title bar. */
const OWN_HEADER = new Set(['blackList', 'cardPersonal'])

/** The frame's page parameters: the entry's `param` as it stands. */
function frameParams(entry: UserCentreMenuItem): Record<string, unknown> | undefined {
  return entry.param === undefined ? undefined : (entry.param as Record<string, unknown>)
}

/**
 * How `goMenus` opens an entry, first rule that matches: the invite modal,
 * the certification sheet, a plain window for pages with their own title
 * bar, a navbar window without a bar, else a navbar window with the frame
 * below the title bar (`below` = top inset + 46 px). The plain windows get
 * {usertype}, or `windowParams` where a centre gives its own (the portal: {}).
 */
export function menuOpening(
  entry: UserCentreMenuItem,
  userType: unknown,
  below: Rect,
  windowParams?: Record<string, unknown>,
): MenuOpening {
  if (entry.page === 'invite') return { kind: 'invite' }
  if (entry.isSheet) return { kind: 'sheet' }
  if (entry.isCustomNav)
    return { kind: 'window', name: entry.page, pageParam: windowParams ? { ...windowParams } : { usertype: userType } }
  const header = { title: entry.label, leftArrow: true, border: false, rightText: '', bgColor: '' }
  const frame = {
    name: entry.page,
    page: entry.page,
    bgColor: entry.bgColor || '#f2f2f2',
    bounces: entry.bounces !== false,
    pageParam: frameParams(entry),
  }
  if (OWN_HEADER.has(entry.page)) {
    return {
      kind: 'navbar',
      options: { type: 1, haederOptions: header, customClose: false, arrowToGuard: true, frameOptions: frame },
    }
  }
  return {
    kind: 'navbar',
    options: { haederOptions: header, customClose: false, arrowToGuard: true, frameOptions: { ...frame, rect: below } },
  }
}

/** What a user centre draws itself when an entry opens. */
export interface CentreMenuHandlers {
  /** the invite share modal */
  invite: () => void
  /** the certification action sheet */
  sheet: () => void
  /** just before a plain window opens */
  beforeWindow?: () => void
}

/** Carries out `menuOpening`'s answer: the centre's own modal or sheet, a plain window, else a navbar window. */
export function openMenuEntry(c: Container, how: MenuOpening, page: CentreMenuHandlers): void {
  switch (how.kind) {
    case 'invite':
      page.invite()
      return
    case 'sheet':
      page.sheet()
      return
    case 'window':
      page.beforeWindow?.()
      c.openWin({ name: how.name, page: how.name, pageParam: how.pageParam, ...CENTRE_WINDOW })
      return
    default:
      openNavbarPage(how.options)
  }
}

/** The entry of the certification sheet's picked action (the sheet hands back a copy). */
export function actionEntry(item: { name?: string }): UserCentreMenuItem | undefined {
  return userCentreMenus.actions.find((a) => a.name === item.name)
}

/**
 * How the settings and base-info pages open one of their cells: a navbar
 * window titled with the label, the frame below the bar, background the
 * entry's or white, empty page parameters.
 */
export function cellOpening(entry: UserCentreMenuItem, below: Rect): NavbarOptions {
  return {
    haederOptions: { title: entry.label, leftArrow: true, border: false, rightText: '' },
    customClose: false,
    arrowToGuard: true,
    frameOptions: {
      name: entry.page,
      page: entry.page,
      bounces: entry.bounces !== false,
      bgColor: entry.bgColor || '#fff',
      rect: below,
      pageParam: {},
    },
  }
}

/** The UI kit's icon for an icon-font glyph class of the menus. */
export function menuIcon(icon: string | undefined): string {
  const map: Record<string, string> = {
    'cuIcon-formfill': 'description',
    'cuIcon-commentfill': 'chat',
    'cuIcon-profilefill': 'friends',
    'cuIcon-favorfill': 'star',
    'cuIcon-brand': 'shield-o',
    'cuIcon-service': 'service-o',
    'cuIcon-settings': 'setting-o',
    'cuIcon-my': 'user-o',
    'cuIcon-cart': 'cart-o',
    'cuIcon-cartfill': 'cart',
    'cuIcon-profile': 'contact',
    'cuIcon-group': 'friends-o',
    'cuIcon-pullright': 'close',
    'cuIcon-footprint': 'clock-o',
    'cuIcon-warn': 'warning-o',
    'cuIcon-sound': 'volume-o',
    'cuIcon-mobilefill': 'phone-o',
    'cuIcon-lock': 'lock',
  }
  return (icon && map[icon]) || 'arrow'
}
