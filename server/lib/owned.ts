// The owned-record finder of the owner's actions (edit, take down, delete,
// pin, refresh, the owner's copy): the record by its id in the values, then
// the ownership check.
//   const r = findOwned(ctx, bag(ctx.store).posts)
//   if (r.no) return r.no
//   r.row.status = 2
import type { Ctx, Envelope } from '../api'
import { fail, int, requireOwner } from './envelope'

export type Owned<T> = { row: T; no: null } | { row: null; no: Envelope }

export interface FindOwnedOptions<T> {
  /** the value naming the record (default 'id') */
  idKey?: string
  /** the message of a missing record (default '该信息不存在或已删除', code 404) */
  missing?: string
  /** the owner's user id of a record (default row.user_id) */
  owner?: (row: T) => unknown
}

/**
 * `no` is the envelope to answer at once: 404 for no such record, 403 without
 * a login, 400 '无权操作' for anyone but the owner.
 */
export function findOwned<T>(ctx: Ctx, rows: ReadonlyMap<number, T>, o: FindOwnedOptions<T> = {}): Owned<T> {
  const row = rows.get(int(ctx.values, o.idKey ?? 'id', 0))
  if (row === undefined) return { row: null, no: fail(o.missing ?? '该信息不存在或已删除', 404) }
  const owner = o.owner ? o.owner(row) : (row as { user_id?: unknown }).user_id
  const no = requireOwner(ctx, owner)
  return no ? { row: null, no } : { row, no: null }
}
