// A user's work status is stored once, as the user record's `isworking`
// (non-zero seeking work, 0 working). The `is_share` that the user record,
// the worker cards and the resumes show (1 seeking work, 2 working) is read
// from it, so no path can flip one and leave the other behind.
import type { UserRecord } from '../api'

/** seeking work; a record without the field is seeking, as a new user is */
export function isSeeking(u: UserRecord | null | undefined): boolean {
  const v = u?.isworking
  return v === undefined || v === null || Number(v) !== 0
}

/** `is_share`: 1 seeking work, 2 working */
export const shareOf = (u: UserRecord | null | undefined): 1 | 2 => (isSeeking(u) ? 1 : 2)

/** `isworking` as the cards show it: 1 seeking work, 0 working */
export const workingOf = (u: UserRecord | null | undefined): 0 | 1 => (isSeeking(u) ? 1 : 0)

/** sets the status; the record's own `is_share` is kept in step for those who read the record whole */
export function setSeeking(u: UserRecord, seeking: boolean): void {
  u.isworking = seeking ? 1 : 0
  u.is_share = seeking ? 1 : 2
}

export const switchedMsg = (seeking: boolean): string => (seeking ? '已切换为找活中' : '已切换为工作中')
