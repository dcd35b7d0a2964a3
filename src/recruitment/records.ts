// The job post record and its codes, as the server sends and takes them.
// Field names are the server's. Ids and counts may arrive as numbers or texts.
import type { Id } from '@/core/records'

/** kinds of post */
export const FULL_TYPE = { ordinary: 1, fitUp: 2 } as const

/** post state */
export const JOB_STATUS = { published: 1, takenDown: 2, completed: 3 } as const

/** review state, as the poster's view names it */
export const VERIFY_STATUS_TEXT: Record<number, string> = { 1: '已发布', 2: '已拒绝', 3: '待审核' }

/** favourite type code of a job post */
export const FAVOURITE_TYPE_JOB = 7

export const MENU_LOOKING_JOBS = 'LOOKING_JOBS'
export const MENU_FAMILY_DECORATION = 'FAMILY_DECORATION'
export {
  SMS_LOOKING_JOBS,
  isPinned,
  ribbonOf,
  cutText,
  headCountText,
  cardDate,
  posterBadge,
  isCompleted,
  positionName,
} from '@/core/jobs/jobCard'
import type { PositionRecord } from '@/core/jobs/jobCard'
export type { PositionRecord }

export interface RegionSel {
  id: Id
  name: string
}

/** the fields every shape may carry; each read fills the ones its path returns */
export interface JobPost {
  id: Id
  full_type?: Id
  user_id?: Id
  title?: string
  description?: string
  min_salary?: string
  need_num?: Id
  /** names in list items; records in the poster's and the editable copy */
  positions?: Array<string | PositionRecord>
  positions_ids?: unknown
  tags?: string[]
  skills?: string[] | string
  degrees?: string
  degreeSels?: Array<{ id: Id; name?: string }>
  /** stored names joined by "," (poster's and editable copy) or picture addresses (viewer's detail) */
  imgs?: string | string[]
  imgs_name?: string[]
  mobile?: string
  address?: string
  latitude?: Id
  longitude?: Id
  province?: string
  city?: string
  district?: string
  region_province?: Id
  region_city?: Id
  region_area?: Id
  regionSels?: RegionSel[]
  status?: Id
  verify_status?: Id
  integral?: unknown
  minintegral?: number
  maxintegral?: number
  clicks?: Id
  publish_date?: string
  create_time?: string
  user_type?: Id
  avatar?: string
  username?: string
  realUser?: { avatar?: string; real_name?: string }
  company?: { company_logo?: string; company_name?: string }
  userCollect?: boolean
  isblack?: boolean
  isreport?: boolean
  [field: string]: unknown
}

/** `DetailTips`: the tip text of the job detail */
export interface DetailTips {
  value?: string
}

/** the record a detail page holds before its first load */
export function emptyJobPost(): JobPost {
  return { id: '', positions: [], imgs: [], minintegral: 0, maxintegral: 1 }
}

export { sameUser } from '@/core/detail/ids'

import { toggleStatusLabel } from '@/core/jobs/publishCard'
export { toggledStatus, toggleStatusLabel, verifyStatusText } from '@/core/jobs/publishCard'

export function isFitUpPost(post: Pick<JobPost, 'full_type'>): boolean {
  return Number(post.full_type) === FULL_TYPE.fitUp
}

/** the picture list, whichever shape `imgs` came in */
export function pictureList(imgs: unknown): string[] {
  if (Array.isArray(imgs)) return imgs.filter((s): s is string => typeof s === 'string' && s !== '')
  return []
}

/** stored names of photos, joined by "," and split again (the form kit's) */
export { joinNames, splitNames } from '@/core/forms/photos'

/** the owner action menu of the job detail, in order */
export type OperateKey = 'top' | 'edit' | 'remove' | 'complete' | 'toggleStatus' | 'refsh'
export function operates(status: unknown): Array<{ label: string; key: OperateKey }> {
  return [
    { label: '置顶', key: 'top' },
    { label: '编辑', key: 'edit' },
    { label: '删除', key: 'remove' },
    { label: '完成', key: 'complete' },
    { label: toggleStatusLabel(status), key: 'toggleStatus' },
    { label: '刷新', key: 'refsh' },
  ]
}

/** the count lists of the two forms */
export const ORDINARY_COUNTS: string[] = Array.from({ length: 31 }, (_, i) => String(i + 1))
export const FITUP_COUNTS: string[] = ['1', '2', '3', '4', '5', '6-10', '11-15', '16-30', '30-50', '50-100']

/** the mini-program path and web link that share a job */
export function jobSharePath(id: Id): string {
  return '/pages/work_detail/index?id=' + id
}
export function jobShareUrl(shareRoot: string, id: Id): string {
  return shareRoot + 'web/index.php?u=' + id + 't1'
}
