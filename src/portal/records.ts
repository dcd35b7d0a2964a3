// The portal's records and codes.
import { settings } from '@/core/config'
import type { VisitorRecord, VisitTarget } from '@/core/visits/visits'
import { freezeMenu, type CentreMenuSet, type UserCentreMenuItem } from '@/core/userCentreMenus'
import type { Id } from '@/core/records'

export const MENU_LOOKING_JOBS = 'LOOKING_JOBS'

export interface BannerItem {
  id: Id
  img: string
  appurl?: string
  is_jump?: number | string
}
export interface ArticleItem {
  id: Id
  title?: string
}
export interface FollowedPosition {
  name: string
  three: number | string
  [field: string]: unknown
}
export interface PortalMenu {
  name: string
  page: string
  img: string
}

export const RECOMMEND: Readonly<FollowedPosition> = Object.freeze({ name: '推荐', three: 0 })

export const SORT_CHIPS = Object.freeze([{ title: '推荐' }, { title: '附近' }, { title: '最新' }])

const icon = (n: string) => settings.imgHost + 'app/v2/more/' + n + '.png'

export const PORTAL_MENUS: readonly PortalMenu[] = Object.freeze([
  { name: '职位库', page: 'morePosition', img: icon('position') },
  { name: '简历库', page: 'moreResume', img: icon('resume') },
  { name: '发布', page: 'publish', img: icon('publish') },
  { name: '我的', page: 'moreMy', img: icon('my') },
])

export function defaultBanner(): BannerItem {
  return { id: 'default', img: settings.imgHost + 'app/v2/home/defBanner.webp' }
}

/** the banners shown: `is_jump` 1 (number or text), reply order */
export function shownBanners(data: unknown): BannerItem[] {
  const rows = Array.isArray(data) ? (data.filter((b) => b && typeof b === 'object') as BannerItem[]) : []
  return rows.filter((b) => String(b.is_jump) === '1')
}

/** the chips: "推荐" first, then the followed positions */
export function chipsOf(data: unknown): FollowedPosition[] {
  const rows = Array.isArray(data)
    ? (data.filter((p) => p && typeof p === 'object' && 'three' in p) as FollowedPosition[])
    : []
  return [{ ...RECOMMEND }, ...rows]
}

/** the ticker's title: 20 characters, then "..." */
export function tickerTitle(title: unknown): string {
  const chars = Array.from(String(title ?? ''))
  return chars.length > 20 ? chars.slice(0, 20).join('') + '...' : chars.join('')
}

/** the form "发布" opens: the seeking-work post for a worker (type 1), else the job form */
export function publishPage(userType: unknown): 'moreEditResume' | 'morePublishJob' {
  return Number(userType) === 1 ? 'moreEditResume' : 'morePublishJob'
}

/** favourite type of a portal job post */
export const PORTAL_JOB_FAVOURITE = 10

/** a portal job post as its detail reads it */
export interface PortalJobPost {
  id: Id
  title?: string
  min_salary?: string
  need_num?: Id
  publish_date?: string
  company?: { company_logo?: string; company_name?: string } | null
  user_id?: Id
  user_type?: Id
  status?: Id
  verify_status?: Id
  positions?: string[]
  positions_ids?: string
  region_province?: Id
  region_city?: Id
  region_area?: Id
  mobile?: string
  description?: string
  imgs?: string[]
  com_address?: string
  address?: string
  longitude?: number | string
  latitude?: number | string
  tags?: unknown[]
  userCollect?: boolean
  isreport?: boolean
  isblack?: boolean
  minintegral?: number
  maxintegral?: number
  [field: string]: unknown
}

/** the shared job card list as the portal draws it */
export const PORTAL_CARD = Object.freeze({
  detailPage: 'morePositionDetail',
  detailParams: { ispub: false },
  titleChars: 0,
  showPay: false,
  titleForDescription: true,
  track: false,
})

export type OwnerKey = 'top' | 'edit' | 'remove'

/** the owner's menu ("关闭" is the menu's close icon) */
export const OWNER_MENU: ReadonlyArray<{ label: string; key: OwnerKey }> = Object.freeze([
  { label: '置顶', key: 'top' },
  { label: '编辑', key: 'edit' },
  { label: '删除', key: 'remove' },
])

/** an owner's flag as only an in-app opener sets it: true itself, never a text */
export function ownerFlag(v: unknown): boolean {
  return v === true
}

// ---------------------------------------------------------------- the portal's user centre

const BG = '#f1f1f1'
const portalInvite: UserCentreMenuItem = {
  label: '邀请好友',
  page: 'invite',
  icon: 'cuIcon-profilefill',
  color: 'rl-gd-yellow',
  bgColor: BG,
}
const portalCollect = (type: 10 | 11): UserCentreMenuItem => ({
  label: '我的收藏',
  page: 'moreMyCollect',
  icon: 'cuIcon-favorfill',
  color: 'rl-gd-cyan',
  bgColor: BG,
  param: { type },
})
const portalService: UserCentreMenuItem = { label: '客服中心', page: 'myProblemsCate', icon: 'cuIcon-service' }
const portalInvited: UserCentreMenuItem = {
  label: '我邀请的人',
  page: 'myInvite',
  icon: 'cuIcon-group',
  isCustomNav: true,
  isCloseWin: true,
  bgColor: BG,
}
const portalBlack: UserCentreMenuItem = {
  label: '我的黑名单',
  page: 'blackList',
  icon: 'cuIcon-pullright',
  bgColor: BG,
}
const portalVisit: UserCentreMenuItem = {
  label: '访问记录',
  page: 'moreMyVisit',
  icon: 'cuIcon-footprint',
  bgColor: BG,
}

/** the portal user centre's own menus, picked by user type as the main centre's */
export const portalCentreMenus: CentreMenuSet = Object.freeze({
  personalMenus: freezeMenu([
    { label: '我的简历', page: 'moreEditResume', icon: 'cuIcon-formfill', color: 'rl-gd-purple', bounces: false },
    { label: '金币商城', page: 'integralMall', icon: 'cuIcon-cartfill', color: 'rl-gd-red', bgColor: BG },
    portalInvite,
    portalCollect(10),
  ]),
  companyMenu: freezeMenu([
    { label: '企业名片', page: 'cardEnt', icon: 'cuIcon-formfill', color: 'rl-gd-purple', bounces: false },
    { label: '我的发布', page: 'moreMyPublish', icon: 'cuIcon-commentfill', color: 'rl-gd-red', bgColor: BG },
    portalInvite,
    portalCollect(11),
  ]),
  normalList: freezeMenu([
    { label: '实名认证', page: 'authEnt', icon: 'cuIcon-brand', isSheet: true, bounces: false },
    portalService,
    { label: '系统设置', page: 'system', icon: 'cuIcon-brand', bounces: false },
  ]),
  personalList: freezeMenu([portalInvited, portalBlack, portalVisit, portalService]),
  companyList: freezeMenu([
    {
      label: '金币商城',
      page: 'integralMall',
      icon: 'cuIcon-cart',
      isCustomNav: true,
      isCloseWin: true,
      bgColor: BG,
    },
    portalInvited,
    portalVisit,
    portalBlack,
    portalService,
  ]),
})

// ---------------------------------------------------------------- favourites and visit records

/** favourite type of a portal resume */
export const PORTAL_RESUME_FAVOURITE = 11

/** what a portal visit record opens: its job post (visitor's view) or resume; anything else nothing */
export function portalVisitTarget(r: VisitorRecord): VisitTarget {
  if (r.source === 'LOOKING_JOBS') return { page: 'morePositionDetail', params: { id: r.info_id, ispub: false } }
  if (r.source === 'LOOKING_RESUME') return { page: 'moreResumeDetail', params: { cel_id: r.info_id } }
  return null
}

/** the cards of a favourites page: a job post is the item itself, a resume the item's `userInfo` */
export function collectCards(type: number, items: readonly unknown[]): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = []
  for (const item of items) {
    if (!item || typeof item !== 'object') continue
    const rec = type === PORTAL_RESUME_FAVOURITE ? (item as Record<string, unknown>).userInfo : item
    if (rec && typeof rec === 'object') out.push(rec as Record<string, unknown>)
  }
  return out
}

/** the favourite kind a page parameter names: 11 for resumes, 10 otherwise */
export function collectType(v: unknown): 10 | 11 {
  return Number(v) === PORTAL_RESUME_FAVOURITE ? 11 : 10
}

export const MENU_LOOKING_WORKER = 'LOOKING_WORKER'

// ---------------------------------------------------------------- seeking-work posts

/** a seeking-work post as its detail reads it */
export interface PortalResume {
  id?: Id
  user_id?: Id
  name?: string
  avatar?: string
  job_status?: Id
  sex?: Id
  old?: Id
  nation?: string
  clicks?: Id
  height?: Id
  weight?: Id
  hometown?: string
  habitation?: string
  mobile?: string
  /** lists as they arrive, joined with "/" once loaded */
  positions_name?: string[] | string
  regions_name?: string[] | string
  work_experience?: Id
  politic_countenance?: Id
  marital_status?: Id
  self_evaluation?: string
  region_rl_ids?: Id
  positions_ids?: Id
  is_collect?: boolean
  is_report?: boolean
  isblack?: boolean
  [field: string]: unknown
}

export function jobStatusText(v: unknown): string {
  const n = v === null || v === undefined || v === '' ? NaN : Number(v)
  return n === 0 ? '「求职中-已离职」' : n === 1 ? '「求职中-未离职」' : '「在职-暂不考虑」'
}

/** sex, age and nation joined by "•" ("女" for 0 or none, "未知" for no age or nation) */
export function resumeFacts(r: Pick<PortalResume, 'sex' | 'old' | 'nation'>): string {
  const sex = Number(r.sex) ? '男' : '女'
  const age = Number(r.old) ? `${r.old}岁` : '未知'
  return `${sex}•${age}•${r.nation || '未知'}`
}
