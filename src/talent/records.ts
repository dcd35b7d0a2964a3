// Records, option tables and texts of the worker, card and resume pages.
import type { ListQueryBase } from '@/core/list/pagedList'

export { MENU_LOOKING_WORKER, SMS_FAMILY_DECORATION } from '@/core/workers/workerCard'

export type Choice<V = number> = { name: string; id: V }

export const sexList: Choice[] = [
  { name: '不限', id: 0 },
  { name: '男', id: 1 },
  { name: '女', id: 2 },
]

/** card kinds; none of them stands for every kind */
export const educations: Choice[] = [
  { name: '个人', id: 1 },
  { name: '班组', id: 2 },
  { name: '突击队', id: 3 },
]

export type TeamSize = { name: string; id: number; num_min: number; num_max: number }
export const teamList: TeamSize[] = [
  { name: '2-5人', id: 0, num_min: 2, num_max: 5 },
  { name: '6-10人', id: 1, num_min: 6, num_max: 10 },
  { name: '11-20人', id: 2, num_min: 11, num_max: 20 },
  { name: '21-30人', id: 3, num_min: 21, num_max: 30 },
  { name: '31人+', id: 4, num_min: 31, num_max: 0 },
]

/** the differences of the two worker directories */
export interface DirectoryConfig {
  /** the list query, fields in sending order */
  query: ListQueryBase
  /** values of the work-type tree request */
  positionValues?: Record<string, unknown>
  /** the person/team, sex and team-size drop-downs */
  kindFilters: boolean
  /** a search drops the work-type choice */
  searchDropsPositions: boolean
  /** "确认" of the work types empties the keyword */
  confirmDropsKeywords: boolean
  /** the search analytics with every list request */
  searchAnalytics: boolean
  variant: 'list' | 'fitup'
}

// ---------------------------------------------------------------- a worker's card as others see it

/** `/Work/getOtherBusinessCard`'s card */
export interface OtherCard {
  id?: number | string
  user_id?: number | string
  name?: string
  avatar?: string
  isworking?: number | string
  sex?: string
  old?: number | string
  nation?: string
  clicks?: number | string
  work_years?: number | string
  type?: number | string
  typenums?: number | string
  positions?: string[]
  hopeareas?: string[]
  position_ids?: string
  hopearea_ids?: string
  mobile?: string
  introduce?: string
  imgs: string[]
  userCollect?: boolean
  isreport?: boolean
  isblack?: boolean
}

export const TEAM_GREEN = '#83D444'
/** team sizes by `typenums`, as the detail names them */
export const TEAM_SIZE_TEXTS = ['2-5人', '6-10人', '11-20人', '21-30人', '31+人'] as const

export function cardColour(type: unknown, theme: string): string {
  return Number(type) === 2 ? TEAM_GREEN : theme
}

/** "5-10" gives "5年工龄"; 0, empty or no leading number gives none */
export function workYearsTag(years: unknown): string {
  const m = /^\s*(\d+)/.exec(String(years ?? ''))
  const n = m ? Number(m[1]) : 0
  return n ? `${n}年工龄` : ''
}

/** "个人", "班组" and a team card's size; none without a kind */
export function kindTag(c: Pick<OtherCard, 'type' | 'typenums'>): string {
  if (c.type === undefined || c.type === null || c.type === '' || Number(c.type) === 0) return ''
  if (Number(c.type) === 1) return '个人'
  if (Number(c.type) !== 2) return '班组'
  const n = c.typenums === undefined || c.typenums === null || c.typenums === '' ? 0 : Number(c.typenums)
  return '班组' + (TEAM_SIZE_TEXTS[n] ?? '')
}

export function ageText(old: unknown): string {
  return old === undefined || old === null || old === '' || Number(old) === 0 ? '未知' : `${old}岁`
}

export { VIDEO_SNAPSHOT, albumEntry } from '@/core/request/upload'

export function workerSharePath(workerId: unknown): string {
  return '/majorOther/other/pages/talent_center/talent_detail/index?id=' + String(workerId ?? '')
}

export function workerShareUrl(root: string, cardId: unknown): string {
  return `${root}web/index.php?u=${String(cardId ?? '')}t2`
}

// ---------------------------------------------------------------- one's own card

/** `/User/getBusinessCard`: one's own worker card */
export interface OwnCard {
  real_name?: string
  avatar?: string
  sex?: string
  old?: number | string
  nation?: string
  mobile?: string
  clicks?: number | string
  isworking?: number | string
  type?: number | string
  typenums?: number | string
  work_years?: string
  positions?: string[]
  position_ids?: Array<number | string>
  hopeareas?: string[]
  hopearea_ids?: Array<number | string>
  imgs?: string[]
  imgs_short?: string[]
  introduce?: string
}

/** years of work, as stored; each shown followed by "年" */
export const WORK_YEARS = [
  '1',
  '2',
  '3',
  '4',
  '5',
  '5-10',
  '11-15',
  '16-20',
  '21-25',
  '25-30',
  '31-35',
  '36-40',
  '41-45',
  '46-50',
] as const

export interface CardFormValues {
  type: number
  nation: string
  work_years: string
  typenums: number | string
  /** the trade names as the field shows them */
  positions: string
  /** the place names as the field shows them */
  address: string
  introduction: string
}

const numbers = (v: unknown): number[] => (Array.isArray(v) ? v : []).map(Number).filter((n) => Number.isSafeInteger(n))
const texts = (v: unknown): string[] => (Array.isArray(v) ? v : []).map(String)

/** The edit form as a card fills it. */
export function cardForm(c: OwnCard) {
  const hasPositions = Array.isArray(c.positions) && c.positions.length > 0
  const hasPlaces = Array.isArray(c.hopeareas) && c.hopeareas.length > 0
  const form: CardFormValues = {
    type: Number(c.type) === 2 ? 2 : 1,
    nation: String(c.nation ?? ''),
    work_years: String(c.work_years ?? ''),
    typenums: c.typenums === undefined || c.typenums === null ? '' : (c.typenums as number | string),
    positions: hasPositions ? texts(c.positions).join('/') : '',
    address: hasPlaces ? texts(c.hopeareas).join('/') : '',
    introduction: String(c.introduce ?? ''),
  }
  return {
    form,
    positionAcitve: hasPositions ? numbers(c.position_ids) : [],
    addressSelected: hasPlaces ? numbers(c.hopearea_ids) : [],
    posNamList: hasPlaces ? texts(c.hopeareas) : [],
    // URLs and stored names stay paired: a list of one length only is no album
    imgs: texts(c.imgs_short),
    imgsTemp: texts(c.imgs),
  }
}

/** What `/User/saveBusinessCard` receives; a team without a chosen size sends the size its selector shows. */
export function saveValues(
  f: CardFormValues,
  positions: readonly unknown[],
  places: readonly unknown[],
  imgs: readonly string[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {
    positions: positions.join(','),
    hopeareas: places.join(','),
    introduce: f.introduction,
    work_years: f.work_years,
    type: f.type,
    nation: f.nation,
  }
  if (Number(f.type) === 2) out.typenums = f.typenums === '' ? 0 : f.typenums
  out.imgs = imgs.join(',')
  return out
}

/** a trade chip on the card: its first four characters */
export function chipText(name: string): string {
  return [...name].slice(0, 4).join('')
}

// ---------------------------------------------------------------- the enterprise card

/** `auth` of `/info/getEntAuthInfo` */
export interface EntRecord {
  avatar?: string
  company_name?: string
  legal_person?: string
  regist_time?: string
  type_pid?: number | string
  type_pname?: string
  type_id?: number | string
  type_name?: string
  business_mobile?: string
  address?: string
  description?: string
  introduce?: string
  is_qualify?: number | string
  qualification_imgs?: string
  qualification_imgs_name?: string[]
  business_license?: string
  projects?: unknown[]
}

export interface ProjectItem {
  id: number | string
  content?: string
  imgs?: string
  imgs_name?: string[]
}

const hasCategory = (r: EntRecord) => !!r.type_pid && !!r.type_id && Number(r.type_pid) !== 0 && Number(r.type_id) !== 0

/** the edit form's values, in sending order */
export function entForm(r: EntRecord) {
  return {
    ent_name: String(r.company_name ?? ''),
    legal_person: String(r.legal_person ?? ''),
    regist_time: String(r.regist_time ?? ''),
    address: String(r.address ?? ''),
    business_license: String(r.business_license ?? ''),
    description: String(r.description ?? ''),
    is_qualify: Number(r.is_qualify) === 1 ? 1 : 2,
    projects: Array.isArray(r.projects) ? r.projects : [],
    business_mobile: String(r.business_mobile ?? ''),
    introduce: String(r.introduce ?? ''),
    type_id: hasCategory(r) ? `${r.type_pid},${r.type_id}` : '',
    qualification_imgs_name: Array.isArray(r.qualification_imgs_name) ? [...r.qualification_imgs_name] : [],
    qualification_imgs: String(r.qualification_imgs ?? ''),
    is_agree: '' as '' | 1,
  }
}
export type EntForm = ReturnType<typeof entForm>

export function categoryText(r: EntRecord): string {
  return hasCategory(r) ? `${r.type_pname ?? ''} ${r.type_name ?? ''}` : ''
}

/** a whole mobile or landline number, with its area code and extension where given */
export function isBusinessPhone(t: string): boolean {
  return /^1[3-9]\d{9}$/.test(t) || /^(?:\d{3,4}-)?\d{7,8}(?:-\d{1,4})?$/.test(t)
}

export function entCheck(f: EntForm, agreed: boolean): string | null {
  if (!f.type_id) return '请选择企业类别'
  if (!f.introduce) return '请输入企业简介'
  if (!/[\u4e00-\u9fa5]/.test(f.introduce)) return '请填写正确的企业介绍'
  if (f.is_qualify === 1 && !f.qualification_imgs) return '请选择资质图片'
  if (!f.business_mobile) return '请输入业务电话'
  if (!isBusinessPhone(f.business_mobile.trim())) return '请输入正确的业务电话'
  if (!agreed) return '请同意入驻须知'
  return null
}
