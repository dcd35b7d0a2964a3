// The owner's status and delete routes of one kind of record: the record by
// the id in the values and its ownership checked once (findOwned), then the
// change. Every refusal is findOwned's, or '状态不正确' for a status the kind
// does not take.
//
//   ownerActions(api, {
//     rows: (ctx) => bag(ctx.store).tenders,
//     status: { path: '/User/setTenderStatus', allowed: [1, 2, 3] },
//     remove: { path: '/User/deleteTender', forget: (ctx, t) => forgetRecord(ctx.store, 'tender', t.id) },
//   })
import type { Api, Ctx, Version } from '../api'
import { fail, int, ok } from './envelope'
import { findOwned } from './owned'

export interface StatusRoute<T> {
  path: string
  /** the statuses a request may set (1 up, 2 down, 3 completed) */
  allowed: readonly number[]
  /** a change the record's own state forbids */
  refuses?: (row: T, status: number) => boolean
  /** what else the change does */
  after?: (row: T, status: number) => void
}

export interface RemoveRoute<T> {
  path: string
  /** what else goes with the record (favourites, visit records) */
  forget?: (ctx: Ctx, row: T) => void
}

export interface OwnerActions<T> {
  /** the kind's records by id */
  rows: (ctx: Ctx) => Map<number, T>
  /** the one version path the routes answer on (default: every one) */
  version?: Version
  status?: StatusRoute<T> | ReadonlyArray<StatusRoute<T>>
  remove?: RemoveRoute<T>
}

export function statusMessage(status: number): string {
  return status === 1 ? '上架成功' : status === 2 ? '下架成功' : '操作成功'
}

export function ownerActions<T extends { id: number; status: number }>(api: Api, o: OwnerActions<T>): void {
  const statuses = o.status === undefined ? [] : Array.isArray(o.status) ? o.status : [o.status as StatusRoute<T>]
  for (const s of statuses) {
    api.get(
      s.path,
      'login',
      (ctx) => {
        const r = findOwned(ctx, o.rows(ctx))
        if (r.no) return r.no
        const status = int(ctx.values, 'status', 0)
        if (!s.allowed.includes(status) || s.refuses?.(r.row, status)) return fail('状态不正确')
        ;(r.row as { status: number }).status = status
        s.after?.(r.row, status)
        return ok(null, statusMessage(status))
      },
      o.version,
    )
  }
  const remove = o.remove
  if (remove)
    api.get(
      remove.path,
      'login',
      (ctx) => {
        const r = findOwned(ctx, o.rows(ctx))
        if (r.no) return r.no
        o.rows(ctx).delete(r.row.id)
        remove.forget?.(ctx, r.row)
        return ok(null, '删除成功')
      },
      o.version,
    )
}
