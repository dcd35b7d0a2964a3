// Records, codes and fixed tables of the home tab and the discovery pages,
// with the small pure rules they follow. Field names are the server's; ids
// may arrive as numbers or texts.
import type { Id } from '@/core/records'

// ---------------------------------------------------------------- server records

/** one entry of /home/getBanner */
export interface BannerItem {
  id: Id
  img: string
  /** '' no target, an address, or "page?k=v&k2=v2" */
  appurl?: string
  /** 1 carousel, 2 home popup */
  is_jump?: Id
  [field: string]: unknown
}

/** one entry of a service menu (home 6, publish 2, service page 3) */
export interface ServiceMenuItem {
  id: Id
  title: string
  img_url: string
  /** the entry's code: a menu code, or a publish code in the publish menu */
  url: string
  code?: string
  sort?: Id | null
  create_time?: Id
  type?: Id
  tips?: string
  is_pc_show?: Id
  is_app_show?: Id
  is_show?: Id
  category_id?: Id
  [field: string]: unknown
}

export interface NoticeItem {
  id: Id
  title?: string
}

/** a followed position: `three` is the third-level work type's id */
export interface FollowedPosition {
  three: Id
  name: string
  second?: Id
  first?: number
  [field: string]: unknown
}

export interface ArticleCategory {
  id: Id
  cate_name: string
}

export interface ArticleItem {
  id: Id
  title?: string
  thumb?: string
  source?: string
  create_time?: string
  s_create_time?: string
  summary?: string
  auth?: string
  hits?: Id
  imgs?: string[]
  [field: string]: unknown
}

export interface ArticleDetail {
  id: Id
  title?: string
  thumb?: string
  author?: string
  create_time?: string
  hits?: Id
  content?: string
  download?: string
  [field: string]: unknown
}

export interface ConsultationCategory {
  id: Id
  title: string
  description?: string
  img?: string
  sort?: Id
  create_time?: string
}

export interface ConsultationQuestion {
  id: Id
  img?: string
  title?: string
  description?: string
  content?: string
  /** 2 not yet answered, anything else answered */
  status?: Id
  create_time?: string
  [field: string]: unknown
}

export interface ConsultationReply {
  id: Id
  avatar?: string
  content?: string
  create_time?: string
}

export interface ConsultationRecord {
  id: Id
  content?: string
  create_time?: string
  avatar?: string
  consultation_id?: Id
  children?: ConsultationReply[]
}

export interface SubscriptionDetail {
  positions_ids?: Id[]
  positions_name?: string[]
  area_ids?: Id[]
  area_name?: string[]
  is_push_station?: Id
}

export interface Activity {
  title?: string
  apppath?: string
  [field: string]: unknown
}

// ---------------------------------------------------------------- codes

export const MENU_LOOKING_JOBS = 'LOOKING_JOBS'
export const MENU_INVITE = 'JUMP_INVITE__BUTTON'
export const PUBLISH_RESUME = 'PUBLISH_JOBS'

/** how a home menu entry opens its page */
export interface MenuRoute {
  page: string
  /** 'navbar': the frame of a navbar window titled with the entry; 'window': a plain window */
  as: 'navbar' | 'window'
  /** analytics event on a tap, with the entry's title as label */
  event?: string
  pageParam?: Record<string, unknown>
}

/** the home's table from menu code to page */
export const URL_MAP: Readonly<Record<string, MenuRoute>> = Object.freeze({
  LOOKING_JOBS: { page: 'navFindJob', as: 'navbar', event: 'home_click01' },
  LOOKING_WORKER: { page: 'navFindWorker', as: 'navbar', event: 'home_click02' },
  PUBLISH_SECONED_HAND_MARKET: { page: 'navSecondhand', as: 'navbar', event: 'home_click03' },
  LOOKING_MATERIALS: { page: 'navFindMaterial', as: 'navbar' },
  PUBLISH_MECHANICAL_EQUIPMENT: { page: 'navFindEquipment', as: 'navbar', event: 'home_click04' },
  FAMILY_DECORATION: { page: 'navFindFitupMap', as: 'navbar', event: 'home_click05' },
  WorkerCommunity: { page: 'worker_cycles', as: 'window', event: 'home_click06', pageParam: { channel: 'home' } },
  PROJECT_BIDDING: { page: 'navFindBids', as: 'navbar', event: 'home_click07' },
  LOOKING_RENT: { page: 'navFindRent', as: 'navbar' },
  DEMAND_INFORMATION: { page: 'navFindNeeds', as: 'navbar' },
  // the categories first: a question list without a category could not ask
  ONLINE_CONSULTATION: { page: 'navOnlineAdvice', as: 'navbar' },
  LOOKING_TRAINING: { page: 'navFindTrainGuide', as: 'navbar' },
  SERVICE_CENTRE: { page: 'serviceCentre', as: 'navbar' },
  SEARCH: { page: 'search', as: 'navbar' },
  VIDEO: { page: 'shorts', as: 'window' },
  MOREWORK: { page: 'moreWork', as: 'navbar' },
})

/** the service menu page's own table */
export const SERVICE_URL_MAP: Readonly<Record<string, string>> = Object.freeze({
  ONLINE_CONSULTATION: 'navOnlineAdvice',
  LOOKING_TRAINING: 'navFindTrainGuide',
})

export { NOT_OPEN } from '@/core/publishMenu'

export type MenuAction =
  { kind: 'invite' } | { kind: 'open'; route: MenuRoute; title: string; code: string } | { kind: 'closed' }

/** What a home menu entry does: the invitation sheet, a page, or "not open yet" for an unknown code. */
export function menuAction(item: Pick<ServiceMenuItem, 'url' | 'title'>): MenuAction {
  const code = typeof item?.url === 'string' ? item.url : ''
  if (code === MENU_INVITE) return { kind: 'invite' }
  const route = Object.prototype.hasOwnProperty.call(URL_MAP, code) ? URL_MAP[code] : undefined
  if (!route) return { kind: 'closed' }
  return { kind: 'open', route, title: typeof item.title === 'string' ? item.title : '', code }
}

/** the two built-in publish tiles at the foot of the home */
export function publishTiles(serviceMenuHost: string): ServiceMenuItem[] {
  const common = {
    sort: null,
    create_time: 2022,
    type: 0,
    tips: '',
    is_pc_show: 0,
    is_app_show: 1,
    is_show: 1,
    category_id: 5,
  }
  return [
    {
      id: 63,
      title: '发布工作',
      url: 'publishJobs',
      code: 'PUBLISH_RECRUIT',
      img_url: serviceMenuHost + 'service_menu/fabugongzuo.png',
      ...common,
    },
    {
      id: 64,
      title: '发布简历',
      url: 'cardPersonal',
      code: PUBLISH_RESUME,
      img_url: serviceMenuHost + 'service_menu/fabujianli.png',
      ...common,
    },
  ]
}

// ---------------------------------------------------------------- home feed

/** sort tabs of the feed; a tab's index is its sort code */
export const SORT_TABS = ['综合', '附近', '最新'] as const

export const RECOMMEND: FollowedPosition = Object.freeze({ name: '推荐', three: 0 }) as FollowedPosition

/** The followed-position bar: "推荐" first, then the records that carry a name. */
export function positionBar(data: unknown): FollowedPosition[] {
  const rows = Array.isArray(data)
    ? data.filter((r) => r && typeof r === 'object' && r.three !== undefined && r.three !== null)
    : []
  return [{ ...RECOMMEND }, ...(rows as FollowedPosition[])]
}

/** the carousel (is_jump 1) and the popup banners (is_jump 2), in reply order */
export function splitBanners(data: unknown): { recommends: BannerItem[]; alertList: BannerItem[] } {
  const rows = Array.isArray(data) ? (data.filter((b) => b && typeof b === 'object') as BannerItem[]) : []
  return {
    recommends: rows.filter((b) => Number(b.is_jump) === 1),
    alertList: rows.filter((b) => Number(b.is_jump) === 2),
  }
}

/** The first n characters and "..." when the text is longer; '' for no text. */
export function cut(text: unknown, n: number): string {
  if (typeof text !== 'string' && typeof text !== 'number') return ''
  const chars = Array.from(String(text))
  return chars.length > n ? chars.slice(0, n).join('') + '...' : chars.join('')
}

/** The home menu as columns of two entries; anything else in the reply is dropped. */
export function menuColumns(data: unknown): ServiceMenuItem[][] {
  if (!Array.isArray(data)) return []
  return data
    .map((col) => (Array.isArray(col) ? col.filter((e) => e && typeof e === 'object') : []))
    .filter((col) => col.length > 0) as ServiceMenuItem[][]
}

// ---------------------------------------------------------------- search

export interface SearchType {
  label: string
  page: string
  title: string
}

export const SEARCH_TYPES: readonly SearchType[] = Object.freeze([
  { label: '找工作', page: 'navFindJob', title: '找工作' },
  { label: '找工人', page: 'navFindWorker', title: '找工人' },
  { label: '找材料', page: 'navSecondhand', title: '材料市场' },
  { label: '找设备', page: 'navFindEquipment', title: '机械设备' },
  { label: '找项目', page: 'navFindBids', title: '项目招标' },
])

/** activities whose title equals the keyword exactly */
export function matchingActivities(list: readonly Activity[], keyword: string): Activity[] {
  return list.filter(
    (a) => a && typeof a.title === 'string' && a.title === keyword && typeof a.apppath === 'string' && a.apppath !== '',
  )
}

// ---------------------------------------------------------------- consultation

export function answeredLabel(status: unknown): '未回复' | '已回复' {
  return Number(status) === 2 ? '未回复' : '已回复'
}

export const CONSULTATION_MAX = 500
