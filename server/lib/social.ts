// What users do to one another's records, for every subsystem at once:
// favourites, reports, likes, follows, blacklists and the number reveal.
// The stand-in installs it before any route file (api.social); a route file
// only names its kinds of record:
//
//   api.social.kind({
//     name: 'job',                       // the kind's own name, unique
//     favourite: 7,                      // favourite type code (collectCompany/delcollect/getUserCollections)
//     report: {},                        // /User/addReport sent without report_type and model_type
//     reveal: {},                        // /work/getOtherMobile sent without type
//     find: (ctx, id) => {               // the record of an id as this viewer may see it, or null
//       const p = posts(ctx.store).get(Number(id))
//       return p ? { ownerId: p.user_id, shown: p.status !== 2, mobile: p.mobile } : null
//     },
//   })
//
// and reads the records in its own handlers: isFavourite(store, viewer, 'job', id),
// hasReported(...), isBlacklisted(store, viewer, other), isFollowing(...), likes.
//
// Paths served here (a route file never registers them again):
//   GET /User/collectCompany {id, type}  on: 200 '收藏成功'; already on: turns it off, 201 '已取消收藏'
//   GET /User/delcollect {id, type}      off: 200 '已取消收藏'; already off: turns it on, 201 '收藏成功'
//   GET /info/collectCompany {id, type}  one toggle: 200 now collected, 201 now not collected
//   GET /User/addReport {info_id | oid, content_type 1-4, content, imgs?, report_type?, model_type?}
//   GET /work/getOtherMobile {id | user_id, type?}   data: the number (only ever a phone number); a kind
//                                        named for one version path answers first there, the kind of
//                                        every path when the first has no such record
//   GET /User/addBlack {oid}, /User/delBlack {oid}, /User/myBlackList {page}
//   GET /user/addFollower {user_id}      follow toggle on users; 201 is a refusal that changes nothing
// A kind's `card` gives the record the user centre's favourites list shows;
// `homeTab` with `ofUser` (and `homeCard` where the two differ) its user home page tab.
//   GET /user/addFeedBack {menu_code, info_id, type 2, content}   the text-only content report of the
//                                        kind whose `contentReport` is that menu code (an empty text is taken)
// Ownership: no one favourites, reports or reveals their own record, follows or
// blocks themselves. A hidden record (shown: false) is open to its owner only.
// Likes have no path of their own here (the one like path is a single subsystem's):
// its handler answers api.social.like(ctx, kind, id).
import type { Api, Ctx, Envelope, LoginCtx, Store, Version } from '../api'
import { clock } from './clock'
import { done, fail, has, int, ok, pageArgs, paged, str } from './envelope'
import { storedNames } from './files'
import { isPhoneNumber } from './validate'

/** one record as the social paths see it */
export interface Target {
  /** the user the record belongs to (a user's own id when the record is a user) */
  ownerId: number
  /** others may see it (default true); a hidden record is open to its owner only */
  shown?: boolean
  /** the number the reveal hands out (refused unless it is a phone number) */
  mobile?: string
}

export interface Kind {
  /** the kind's own name ('job', 'worker', 'shop'): records are kept under it */
  name: string
  /** the record of an id (as sent: text) as this viewer may see it, or null when there is none */
  find(ctx: Ctx, id: string): Target | null
  /** favourite type code (`type` of the favourite paths and of the favourites list) */
  favourite?: number
  /** the reports of this kind: the report_type and model_type they carry (absent = not sent) */
  report?: { report_type?: number; model_type?: number }
  /** the reveals of this kind: the `type` they carry, and the version path when two kinds share one type */
  reveal?: { type?: number; version?: Version }
  /** the record of an id as the favourites list of the user centre shows it, or null when it is gone */
  card?(ctx: Ctx, id: string): Record<string, unknown> | null
  /** the menu code of this kind's text-only content reports (/user/addFeedBack) */
  contentReport?: string
  /** the tab of the user home page that lists this kind (/home/getPersonalHomeList `type` 1-4), drawn by `homeCard` or else `card` */
  homeTab?: number
  /** the record as the user home page lists it, where the favourites list wraps it (a tender's `{tender}`) */
  homeCard?(ctx: Ctx, id: string): Record<string, unknown> | null
  /** the ids of a user's records that others may see, newest first (the user home page) */
  ofUser?(ctx: Ctx, userId: number): string[]
}

export interface Social {
  /** registers a kind; a name or a code taken twice throws at start */
  kind(k: Kind): void
  /** the kind of a name (for handlers that act on their own kind), or undefined */
  kindNamed(name: string): Kind | undefined
  /** the kind of a favourite type code, or undefined */
  kindOfFavourite(type: number): Kind | undefined
  /** the kind a user home page tab lists, or undefined */
  kindOfHomeTab(tab: number): Kind | undefined
  /** the like toggle: 200 with {is_good} when switched; 201 refusals change nothing */
  like(ctx: LoginCtx, kind: string, id: string): Envelope
}

// ---------------------------------------------------------------- records

export interface Favourite {
  user_id: number
  kind: string
  info_id: string
  time: number
}
export interface Report {
  user_id: number
  kind: string
  info_id: string
  content_type: number
  content: string
  imgs: string
  time: number
}
export interface BlackRow {
  id: number
  otherid: number
  at: number
}

interface Bag {
  /** `${user}|${kind}|${id}` in the order they were added */
  favourites: Map<string, Favourite>
  reports: Report[]
  /** `${user}|${kind}|${id}` */
  likes: Set<string>
  /** follower -> the users they follow */
  follows: Map<number, Set<number>>
  /** user -> the users they blocked, newest first */
  black: Map<number, BlackRow[]>
  /** ids of seeded blacklist rows (new rows take store.nextId) */
  blackSeq: number
}

function bag(store: Store): Bag {
  return store.bag<Bag>('social', () => ({
    favourites: new Map(),
    reports: [],
    likes: new Set(),
    follows: new Map(),
    black: new Map(),
    blackSeq: 1,
  }))
}

const key = (user: number, kind: string, id: string | number) => `${user}|${kind}|${id}`

export function isFavourite(store: Store, userId: number | null, kind: string, id: string | number): boolean {
  return userId != null && bag(store).favourites.has(key(userId, kind, id))
}

/** the ids a user keeps as favourites of one kind, newest first */
export function favouritesOf(store: Store, userId: number, kind: string): string[] {
  return [...bag(store).favourites.values()]
    .filter((f) => f.user_id === userId && f.kind === kind)
    .reverse()
    .map((f) => f.info_id)
}

/** seed rows: user id -> kind name -> ids, oldest first (call it inside api.seed) */
export function seedFavourites(store: Store, rows: Record<string, Record<string, Array<number | string>>>): void {
  const b = bag(store)
  let at = 0
  for (const [uid, kinds] of Object.entries(rows)) {
    for (const [kind, ids] of Object.entries(kinds)) {
      for (const id of ids)
        b.favourites.set(key(Number(uid), kind, id), { user_id: Number(uid), kind, info_id: String(id), time: at++ })
    }
  }
}

/** a record is gone: nobody keeps it as a favourite or a like any more (reports stay) */
export function forgetRecord(store: Store, kind: string, id: string | number): void {
  const b = bag(store)
  for (const [k, f] of b.favourites) if (f.kind === kind && f.info_id === String(id)) b.favourites.delete(k)
  for (const k of b.likes) if (k.endsWith(`|${kind}|${id}`)) b.likes.delete(k)
}

export function hasReported(store: Store, userId: number | null, kind: string, id: string | number): boolean {
  return (
    userId != null &&
    bag(store).reports.some((r) => r.user_id === userId && r.kind === kind && r.info_id === String(id))
  )
}

export function reportsOf(store: Store, kind: string, id: string | number): readonly Report[] {
  return bag(store).reports.filter((r) => r.kind === kind && r.info_id === String(id))
}

export function isLiked(store: Store, userId: number | null, kind: string, id: string | number): boolean {
  return userId != null && bag(store).likes.has(key(userId, kind, id))
}

export function likeCount(store: Store, kind: string, id: string | number): number {
  let n = 0
  for (const k of bag(store).likes) if (k.endsWith(`|${kind}|${id}`)) n++
  return n
}

export function isFollowing(store: Store, userId: number | null, otherId: number): boolean {
  return userId != null && !!bag(store).follows.get(userId)?.has(otherId)
}

/** the users a user follows, in the order followed */
export function followsOf(store: Store, userId: number): number[] {
  return [...(bag(store).follows.get(userId) ?? [])]
}

/** the users who follow a user */
export function followersOf(store: Store, userId: number): number[] {
  const out: number[] = []
  for (const [from, set] of bag(store).follows) if (set.has(userId)) out.push(from)
  return out
}

/** seed rows: follower -> the users they follow (call it inside api.seed) */
export function seedFollows(store: Store, rows: Record<string, number[]>): void {
  const follows = bag(store).follows
  for (const [uid, others] of Object.entries(rows)) {
    const mine = follows.get(Number(uid)) ?? new Set<number>()
    for (const o of others) if (o !== Number(uid)) mine.add(o)
    follows.set(Number(uid), mine)
  }
}

export function followerCount(store: Store, userId: number): number {
  let n = 0
  for (const set of bag(store).follows.values()) if (set.has(userId)) n++
  return n
}

/** whether `userId` has blocked `otherId` (lists and details of every kind ask it) */
export function isBlacklisted(store: Store, userId: number | null, otherId: number): boolean {
  return (
    userId != null &&
    !!bag(store)
      .black.get(userId)
      ?.some((r) => r.otherid === otherId)
  )
}

/** seed likes: [user, record id] of one kind (call it inside api.seed) */
export function seedLikes(store: Store, kind: string, rows: ReadonlyArray<readonly [number, number | string]>): void {
  for (const [u, id] of rows) bag(store).likes.add(key(u, kind, id))
}

/** seed rows: user id -> the users they blocked, in list order (call it inside api.seed) */
export function seedBlacklist(store: Store, rows: Record<string, number[]>): void {
  const b = bag(store)
  for (const [uid, others] of Object.entries(rows)) {
    const list = blackOf(store, Number(uid))
    others.forEach((o, i) => list.push({ id: b.blackSeq++, otherid: o, at: i }))
  }
}

function blackOf(store: Store, userId: number): BlackRow[] {
  const b = bag(store)
  let rows = b.black.get(userId)
  if (!rows) {
    rows = []
    b.black.set(userId, rows)
  }
  return rows
}

// ---------------------------------------------------------------- kinds

const reportKey = (reportType: number, modelType: number) => `${reportType || ''}|${modelType || ''}`
const revealKey = (type: number, version: string) => `${type || ''}|${version}`

export function installSocial(api: Pick<Api, 'get'>): Social {
  const byName = new Map<string, Kind>()
  const byFavourite = new Map<number, Kind>()
  const byReport = new Map<string, Kind>()
  const byReveal = new Map<string, Kind>()
  const byContentReport = new Map<string, Kind>()
  const byHomeTab = new Map<number, Kind>()

  function claim<K>(m: Map<K, Kind>, k: K, kind: Kind, what: string): void {
    const had = m.get(k)
    if (had) throw new Error(`social: ${what} of kind "${kind.name}" is taken by kind "${had.name}"`)
    m.set(k, kind)
  }

  const social: Social = {
    kind(k) {
      if (!k.name || typeof k.find !== 'function') throw new Error('social: a kind needs a name and find()')
      claim(byName, k.name, k, 'the name')
      if (k.favourite !== undefined) claim(byFavourite, k.favourite, k, `favourite type ${k.favourite}`)
      if (k.report)
        claim(byReport, reportKey(k.report.report_type ?? 0, k.report.model_type ?? 0), k, 'the report values')
      if (k.reveal) claim(byReveal, revealKey(k.reveal.type ?? 0, k.reveal.version ?? ''), k, 'the reveal values')
      if (k.contentReport) claim(byContentReport, k.contentReport, k, `the content report code ${k.contentReport}`)
      if (k.homeTab !== undefined) claim(byHomeTab, k.homeTab, k, `home tab ${k.homeTab}`)
    },
    kindNamed: (name) => byName.get(name),
    kindOfFavourite: (type) => byFavourite.get(type),
    kindOfHomeTab: (tab) => byHomeTab.get(tab),
    like(ctx, name, id) {
      const kind = byName.get(name)
      if (!kind) throw new Error(`social: no kind "${name}"`)
      const t = id ? visible(ctx, kind, id) : null
      if (!t) return done('该信息不存在或已删除')
      const likes = bag(ctx.store).likes
      const k = key(ctx.userId, kind.name, id)
      const on = !likes.has(k)
      if (on) likes.add(k)
      else likes.delete(k)
      return ok({ is_good: on }, on ? '点赞成功' : '已取消点赞')
    },
  }

  /** the record when this viewer may see it */
  function visible(ctx: Ctx, kind: Kind, id: string): Target | null {
    const t = kind.find(ctx, id)
    if (!t) return null
    return t.shown === false && t.ownerId !== ctx.userId ? null : t
  }

  // ---- favourites
  /** the kind, record and favourite key of a favourite call, or the refusal */
  function favouriteCall(ctx: LoginCtx): { kind: Kind; id: string; k: string } | Envelope {
    const type = int(ctx.values, 'type', 0)
    const id = str(ctx.values, 'id').trim()
    if (!type || !id) return fail('参数错误')
    const kind = byFavourite.get(type)
    if (!kind) return fail('收藏类型不存在')
    // a favourite of a record since taken down can still be removed
    if (!kind.find(ctx, id)) return fail('该信息不存在或已删除', 404)
    return { kind, id, k: key(ctx.userId, kind.name, id) }
  }

  function setFavourite(ctx: LoginCtx, call: { kind: Kind; id: string; k: string }, on: boolean): Envelope | null {
    const favs = bag(ctx.store).favourites
    if (!on) {
      favs.delete(call.k)
      return null
    }
    const t = visible(ctx, call.kind, call.id)
    if (!t) return fail('该信息不存在或已删除', 404)
    if (t.ownerId === ctx.userId) return fail('不可以收藏自己发布的内容')
    favs.set(call.k, { user_id: ctx.userId, kind: call.kind.name, info_id: call.id, time: clock.now() })
    return null
  }

  /** the on/off pair: each answers 201 when it finds the other state, which it then takes */
  function favouritePair(ctx: LoginCtx, adding: boolean): Envelope {
    const call = favouriteCall(ctx)
    if ('code' in call) return call
    const was = bag(ctx.store).favourites.has(call.k)
    const refused = setFavourite(ctx, call, !was)
    if (refused) return refused
    if (adding) return was ? done('已取消收藏') : ok(null, '收藏成功')
    return was ? ok(null, '已取消收藏') : done('收藏成功')
  }

  api.get('/User/collectCompany', 'login', (ctx) => favouritePair(ctx, true))
  api.get('/User/delcollect', 'login', (ctx) => favouritePair(ctx, false))
  api.get('/info/collectCompany', 'login', (ctx) => {
    const call = favouriteCall(ctx)
    if ('code' in call) return call
    const on = !bag(ctx.store).favourites.has(call.k)
    const refused = setFavourite(ctx, call, on)
    if (refused) return refused
    return on ? ok(null, '收藏成功') : done('已取消收藏')
  })

  // ---- reports
  api.get('/User/addReport', 'login', (ctx) => {
    const v = ctx.values
    const id = (has(v, 'info_id') ? str(v, 'info_id') : str(v, 'oid')).trim()
    if (!id) return fail('举报对象不存在')
    const kind = byReport.get(reportKey(int(v, 'report_type', 0), int(v, 'model_type', 0)))
    if (!kind) return fail('举报类型不存在')
    const type = int(v, 'content_type', 0)
    if (type < 1 || type > 4) return fail('请选择举报理由')
    const content = str(v, 'content').trim().slice(0, 200)
    if (!content) return fail('请填写举报原因')
    const t = visible(ctx, kind, id)
    if (!t) return fail('举报对象不存在', 404)
    if (t.ownerId === ctx.userId) return fail('不能举报自己')
    const all = bag(ctx.store).reports
    if (all.some((r) => r.user_id === ctx.userId && r.kind === kind.name && r.info_id === id))
      return done('您已举报过该信息')
    const imgs = storedNames(v, 'imgs', 3).join(',')
    all.push({
      user_id: ctx.userId,
      kind: kind.name,
      info_id: id,
      content_type: type,
      content,
      imgs,
      time: clock.now(),
    })
    return ok(null, '举报成功，我们会尽快核实处理')
  })

  // the text-only content report of the market, tender and circle details
  api.get('/user/addFeedBack', 'login', (ctx) => {
    const v = ctx.values
    const kind = byContentReport.get(str(v, 'menu_code'))
    if (!kind || int(v, 'type', 0) !== 2) return fail('举报类型不存在')
    const id = str(v, 'info_id').trim()
    const t = id ? visible(ctx, kind, id) : null
    if (!t) return fail('举报对象不存在', 404)
    if (t.ownerId === ctx.userId) return done('不能举报自己')
    const content = str(v, 'content').trim().slice(0, 200)
    bag(ctx.store).reports.push({
      user_id: ctx.userId,
      kind: kind.name,
      info_id: id,
      content_type: 2,
      content,
      imgs: '',
      time: clock.now(),
    })
    return ok(null, '举报成功，我们会尽快核实处理')
  })

  // ---- the number reveal
  api.get('/work/getOtherMobile', 'login', (ctx) => {
    const v = ctx.values
    const type = int(v, 'type', 0)
    // a kind of this version path first, then the kind of every path: the first that has the record
    const kinds = [byReveal.get(revealKey(type, ctx.version)), byReveal.get(revealKey(type, ''))].filter(
      (k): k is Kind => !!k,
    )
    if (!kinds.length) return fail('参数错误')
    const id = (has(v, 'id') ? str(v, 'id') : str(v, 'user_id')).trim()
    let t: Target | null = null
    for (const k of kinds) if (!t && id) t = visible(ctx, k, id)
    if (!t) return fail('该信息不存在或已下架', 404)
    if (t.ownerId === ctx.userId) return fail('不可以拨打自己的手机号')
    const m = (t.mobile ?? '').trim()
    // the reply goes straight to the dialler: nothing but a phone number
    if (!isPhoneNumber(m)) return fail('对方未留联系电话')
    return ok(m)
  })

  // ---- blacklists
  api.get('/User/addBlack', 'login', (ctx) => {
    const rows = blackOf(ctx.store, ctx.userId)
    const oid = int(ctx.values, 'oid', 0)
    if (!ctx.store.users.has(oid)) return fail('用户不存在')
    if (oid === ctx.userId) return fail('不能拉黑自己')
    if (rows.some((r) => r.otherid === oid)) return done('该用户已在黑名单中')
    rows.unshift({ id: ctx.store.nextId('black'), otherid: oid, at: clock.now() })
    return ok(null, '已加入黑名单')
  })
  api.get('/User/delBlack', 'login', (ctx) => {
    const rows = blackOf(ctx.store, ctx.userId)
    const oid = int(ctx.values, 'oid', 0)
    const i = rows.findIndex((r) => r.otherid === oid)
    if (i < 0) return done('该用户不在黑名单中')
    rows.splice(i, 1)
    return ok(null, '已取消拉黑')
  })
  api.get('/User/myBlackList', 'login', (ctx) => {
    const rows = blackOf(ctx.store, ctx.userId)
    const { page, pageSize } = pageArgs(ctx.values, 10)
    const entries = rows.map((r) => {
      const o = ctx.store.users.get(r.otherid)
      return { id: r.id, otherid: r.otherid, username: o?.nickName || o?.username || '', avatar: o?.avatar ?? '' }
    })
    return paged(entries, page, pageSize, { count: rows.length })
  })

  // ---- follows (of users)
  api.get('/user/addFollower', 'login', (ctx) => {
    const other = int(ctx.values, 'user_id', 0)
    if (!ctx.store.users.has(other)) return done('用户不存在')
    if (other === ctx.userId) return done('不能关注自己')
    const follows = bag(ctx.store).follows
    let mine = follows.get(ctx.userId)
    if (!mine) {
      mine = new Set()
      follows.set(ctx.userId, mine)
    }
    const on = !mine.has(other)
    if (on) mine.add(other)
    else mine.delete(other)
    return ok({ is_follower: on }, on ? '关注成功' : '已取消关注')
  })

  return social
}
