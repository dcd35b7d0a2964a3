/**
 * The stand-in's route kit: everything a route file (server/routes/<subsystem>.ts)
 * needs, from one import. A route file in full:
 *
 *   // server/routes/market.ts
 *   import { type Api, defineBag, fail, findOwned, forgetRecord, isFavourite, ok, paged, str } from '../lib/kit'
 *   import seed from '../seed/market.json' with { type: 'json' }
 *
 *   interface Product { id: number; user_id: number; title: string; status: number; mobile: string }
 *
 *   // the file's records: created on first use, dropped by every test reset
 *   const bag = defineBag('market', () => ({ products: new Map((structuredClone(seed.products) as Product[]).map((p) => [p.id, p])) }))
 *
 *   export function register(api: Api): void {
 *     // its favourites (and reports, reveals where it names them) are served by the kit's shared paths
 *     api.social.kind({
 *       name: 'product', favourite: 8,
 *       find: (ctx, id) => {
 *         const p = bag(ctx.store).products.get(Number(id))
 *         return p ? { ownerId: p.user_id, shown: p.status === 1, mobile: p.mobile } : null
 *       },
 *     })
 *
 *     // every route states its login: 'login' (403 without a key; ctx.user is set) or 'open'
 *     api.get('/market/getList', 'open', (ctx) => paged([...bag(ctx.store).products.values()], ctx.values.page))
 *     api.get('/market/getDetail', 'open', (ctx) => {
 *       const p = bag(ctx.store).products.get(Number(str(ctx.values, 'id')))
 *       return p ? ok({ ...p, userCollect: isFavourite(ctx.store, ctx.userId, 'product', p.id) }) : fail('该信息不存在或已删除', 404)
 *     })
 *     api.get('/market/delProduct', 'login', (ctx) => {
 *       const r = findOwned(ctx, bag(ctx.store).products)   // 404, or 400 '无权操作' for anyone but the owner
 *       if (r.no) return r.no
 *       bag(ctx.store).products.delete(r.row.id)
 *       forgetRecord(ctx.store, 'product', r.row.id)
 *       return ok(null, '删除成功')
 *     })
 *
 *     // users or other shared records this file adds, at start and after every reset
 *     api.seed((store) => { for (const u of seed.users) if (!store.users.has(u.user_id)) store.users.set(u.user_id, structuredClone(u)) })
 *   }
 *
 * Then add the file to server/routes/index.ts, and test it with
 * createStandIn(opts, register) and testClient (server/routes/recruitment.test.ts).
 * A route file never imports another route file: what two share lives here in server/lib/.
 *
 *   envelope.ts  ok / done / fail / paged / pageArgs / requireOwner and the value readers (str, int, list, ...)
 *   social.ts    favourites, reports, likes, follows, blacklists, the number reveal (api.social.kind)
 *   owned.ts     findOwned: the record of an owner's action, or the refusal to answer
 *   ownerActions.ts  ownerActions: a kind's status and delete routes for its owner alone
 *   trees.ts     region and work-type trees: findRegion, regionIdsByNames, positionName, validPositions, ...
 *   geo.ts       distanceKm, parseLocation, nearestCity
 *   clock.ts     clock.now() (tests replace it), dayText, timeText, today
 *   validate.ts  isMobile, isLandline, isPhoneNumber, realNameFault, idNumberFault
 *   attempts.ts  attempts(store, 'password' | 'code'): the lock after too many wrong tries per number
 *   listings.ts  a user's own publications by publication type, for the user centre
 *   files.ts     fileAddress, storedNames of uploads
 *   uploads.ts   recordUpload / ownsUpload: who uploaded (or was seeded holding) a stored name
 *   coins.ts     grantCoins / spendCoins (balance and ledger together, never below zero), sign-in days
 *   portal.ts    the employment portal's records, which its three route files share (imported directly)
 */
import type { Store } from '../api'

export type {
  Api,
  Ctx,
  Envelope,
  Handler,
  Login,
  LoginCtx,
  LoginHandler,
  Store,
  UploadedFile,
  UserRecord,
  Version,
} from '../api'
export * from './envelope'
export * from './social'
export * from './owned'
export * from './ownerActions'
export * from './trees'
export * from './geo'
export * from './clock'
export * from './validate'
export * from './attempts'
export * from './listings'
export { fileAddress, storedNames } from './files'
export * from './uploads'
export * from './coins'
export * from './workStatus'

/**
 * A route file's records in the store: `bag(store)` gives them, created by
 * `init` on first use and again after every test reset (so call it inside the
 * handler each time, never keep the result). Deep-copy seeds in `init`.
 */
export function defineBag<T>(name: string, init: () => T): (store: Store) => T {
  return (store) => store.bag(name, init)
}
