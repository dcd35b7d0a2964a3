// The portal's records and codes.
import { settings } from '@/core/config'
import type { Id } from '@/core/jobs/jobCard'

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
  return { id: 'default', img: settings.imgHost + 'app/v2/home/defBanner.png' }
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

export function reviewText(verifyStatus: unknown): string {
  return ({ 1: '已发布', 2: '已拒绝', 3: '待审核' } as Record<number, string>)[Number(verifyStatus)] ?? ''
}

/** an owner's flag as only an in-app opener sets it: true itself, never a text */
export function ownerFlag(v: unknown): boolean {
  return v === true
}
