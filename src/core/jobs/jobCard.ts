// The job card's record and the small rules the card list follows. The job
// card list is shown by the job lists, the job detail's similar posts and
// the home feed.
import type { Id } from '@/core/records'

export const JOB_COMPLETED = 3
export const SMS_LOOKING_JOBS = 'LOOKING_JOBS_SMS'

export interface PositionRecord {
  id: Id
  position?: string
  name?: string
}

/** the fields of a job post that its card shows */
export interface JobCard {
  id: Id
  title?: string
  description?: string
  min_salary?: string
  need_num?: Id
  positions?: Array<string | PositionRecord>
  address?: string
  status?: Id
  integral?: unknown
  clicks?: Id
  avatar?: string
  user_type?: Id
  publish_date?: string
  create_time?: string
  [field: string]: unknown
}

/** `integral` marks a pinned post when it counts as true (0, "" and missing do not). */
export function isPinned(integral: unknown): boolean {
  return !!integral
}

/** the ribbon of the card at 0-based `index`, for a pinned post */
export function ribbonOf(item: Pick<JobCard, 'integral'>, index: number): '急招' | '优质' | null {
  if (!isPinned(item.integral)) return null
  if (index === 0) return '急招'
  if (index <= 5) return '优质'
  return null
}

/** first `n` characters and "..." when longer, else whole; '' when missing */
export function cutText(text: unknown, n: number): string {
  if (text === null || text === undefined) return ''
  const s = String(text)
  const chars = Array.from(s)
  return chars.length > n ? chars.slice(0, n).join('') + '...' : s
}

/** "招聘" + count + "人", or '' for a count of 0 / "0" / missing */
export function headCountText(needNum: unknown): string {
  if (needNum === null || needNum === undefined || needNum === '' || Number(needNum) === 0) return ''
  return '招聘' + needNum + '人'
}

export function cardDate(item: Pick<JobCard, 'publish_date' | 'create_time'>): string {
  return item.publish_date ? item.publish_date : (item.create_time ?? '')
}

/** the badge picture key of the poster's kind on the card */
export function posterBadge(userType: unknown): 'ge' | 'ban' | 'qi' | null {
  const t = Number(userType)
  return t === 1 ? 'ge' : t === 2 ? 'ban' : t === 3 ? 'qi' : null
}

export function isCompleted(post: Pick<JobCard, 'status'>): boolean {
  return Number(post.status) === JOB_COMPLETED
}

/** a work type's display name in either record shape */
export function positionName(p: string | PositionRecord): string {
  if (typeof p === 'string') return p
  return String(p.position ?? p.name ?? '')
}
