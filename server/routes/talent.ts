// Workers and their business cards: the worker directories, a worker's card
// as others see it, similar workers and skill levels. Favourites (type 2 for a
// person's card, 3 for a team's), reports and the number reveal of a card are
// the kit's shared paths; they act on the card owner's user id.
import {
  type Api, type Ctx, defineBag, ok, fail, paged, str, int, list, ints, findRegion, positionName, positionBranch, leavesOf,
  isFavourite, hasReported, isBlacklisted, seedFavourites,
} from '../lib/kit'
import seed from '../seed/talent.json' with { type: 'json' }

export interface CardRow {
  id: number
  user_id: number
  real_name: string
  /** 1 男, 2 女 */
  sex: number
  old: number
  nation: string
  mobile: string
  clicks: number
  /** 0 working, 1 looking for work */
  isworking: number
  /** 1 looking for work, 2 working */
  is_share: number
  /** 1 person, 2 team, 3 task force */
  type: number
  /** team size index 0-4, '' for a person */
  typenums: number | ''
  work_years: string
  /** third-level work-type ids */
  positions: number[]
  /** region ids of any level */
  hopeareas: number[]
  /** album: stored names or site paths; a video stands as its snapshot address */
  imgs: string[]
  introduce: string
}

interface Bag { cards: Map<number, CardRow> }

/** cards by their owner's user id */
const bag = defineBag<Bag>('talent', () => ({
  cards: new Map((structuredClone(seed.cards) as CardRow[]).map((c) => [c.user_id, c])),
}))

/** team sizes by `typenums`: the smallest and the largest head count (0 = no upper bound) */
export const TEAM_SIZES: ReadonlyArray<[number, number]> = [[2, 5], [6, 10], [11, 20], [21, 30], [31, 0]]

const FITUP_LEAVES = leavesOf(positionBranch('FAMILY_DECORATION'))

function sexText(sex: number): string {
  return sex === 2 ? '女' : sex === 1 ? '男' : ''
}

function regionName(id: number): string {
  return findRegion(id)?.node.name ?? ''
}

/** an address for an album entry: site paths and full addresses as they are, stored names through the file server */
function albumAddress(ctx: Ctx, name: string): string {
  if (/^https?:\/\//.test(name)) return name
  if (name.startsWith('/')) return ctx.origin.replace(/\/+$/, '') + name
  return `${ctx.origin.replace(/\/+$/, '')}/files/${name.split('/').map(encodeURIComponent).join('/')}`
}

/** 138****0011: the card shows the number masked; only the reveal hands it out whole */
export function maskedNumber(m: string): string {
  const t = m.trim()
  if (/^1\d{10}$/.test(t)) return `${t.slice(0, 3)}****${t.slice(7)}`
  if (t.length > 4) return `${t.slice(0, t.length - 4).replace(/\d/g, '*')}${t.slice(-4)}`
  return t ? '****' : ''
}

function listView(ctx: Ctx, c: CardRow): Record<string, unknown> {
  const u = ctx.store.users.get(c.user_id)
  return {
    id: c.id, user_id: c.user_id, username: u?.username ?? c.real_name, real_name: c.real_name, sex: sexText(c.sex), type: c.type,
    avatar: u?.avatar ?? '', is_share: c.is_share, old: c.old, age: c.old || '', nation: c.nation, work_years: c.work_years,
    introduce: c.introduce, introduction: c.introduce,
    position_name: c.positions.map(positionName).filter(Boolean), hopeareas_name: c.hopeareas.map(regionName).filter(Boolean),
    clicks: c.clicks,
  }
}

/** two regions of any level meet when one lies inside the other */
function regionsMeet(a: number, b: number): boolean {
  const pa = findRegion(a)?.path.map((r) => Number(r.id)) ?? []
  const pb = findRegion(b)?.path.map((r) => Number(r.id)) ?? []
  return pa.includes(b) || pb.includes(a)
}

/** '' and the text "null" mean no bound */
function bound(ctx: Ctx, key: string): number | null {
  const t = str(ctx.values, key).trim()
  return /^\d+$/.test(t) ? Number(t) : null
}

function matches(ctx: Ctx, c: CardRow): boolean {
  const v = ctx.values
  const sex = int(v, 'sex', 0)
  if (sex && c.sex !== sex) return false
  const type = int(v, 'type', 0)
  if (type && c.type !== type) return false
  const min = bound(ctx, 'num_min')
  const max = bound(ctx, 'num_max')
  if (min !== null || max !== null) {
    if (c.type === 1 || c.typenums === '') return false
    const [lo, hi] = TEAM_SIZES[Number(c.typenums)] ?? TEAM_SIZES[0]
    if (min !== null && (hi !== 0 && hi < min)) return false
    if (max !== null && max !== 0 && lo > max) return false
  }
  const area = int(v, 'area', 0)
  if (area && !c.hopeareas.some((h) => regionsMeet(h, area))) return false
  const wanted = ints(v, 'position')
  if (wanted.length && !c.positions.some((p) => wanted.includes(p))) return false
  if (str(v, 'type_code') === 'FAMILY_DECORATION' && !c.positions.some((p) => FITUP_LEAVES.has(p))) return false
  const words = str(v, 'keywords').trim()
  if (words) {
    const text = [c.real_name, c.introduce, ...c.positions.map(positionName), ...c.hopeareas.map(regionName)].join(' ')
    if (!words.split(/\s+/).every((w) => text.includes(w))) return false
  }
  return true
}

function cardOf(ctx: Ctx, uid: string): CardRow | null {
  return /^\d+$/.test(uid.trim()) ? bag(ctx.store).cards.get(Number(uid)) ?? null : null
}

export function register(api: Api): void {
  const target = (want: 'person' | 'team') => (ctx: Ctx, id: string) => {
    const c = cardOf(ctx, id)
    if (!c || (want === 'team') !== (c.type === 2)) return null
    return { ownerId: c.user_id, mobile: c.mobile }
  }
  const card = (want: 'person' | 'team') => (ctx: Ctx, id: string) => {
    const c = cardOf(ctx, id)
    return c && (want === 'team') === (c.type === 2) ? { userInfo: listView(ctx, c) } : null
  }
  // one card per user: the reveal and the report name the user, whatever the card's kind
  api.social.kind({
    name: 'worker', favourite: 2, report: { report_type: 1 }, reveal: { type: 2 }, card: card('person'),
    find: (ctx, id) => {
      const c = cardOf(ctx, id)
      return c ? { ownerId: c.user_id, mobile: c.mobile } : null
    },
  })
  api.social.kind({ name: 'team', favourite: 3, find: target('team'), card: card('team') })
  api.seed((store) => seedFavourites(store, structuredClone(seed.favourites)))

  api.get('/Work/getWorkerList', 'open', (ctx) => {
    const rows = [...bag(ctx.store).cards.values()].filter((c) => matches(ctx, c)).sort((a, b) => b.clicks - a.clicks || a.id - b.id)
    return paged(rows.map((c) => listView(ctx, c)), ctx.values.page, 10)
  })

  api.get('/MiniHome/getSkillLevel', 'open', () => ok(structuredClone(seed.skillLevels)))

  api.get('/Work/getOtherBusinessCard', 'open', (ctx) => {
    const c = cardOf(ctx, str(ctx.values, 'uid'))
    if (!c) return fail('该名片不存在或已删除', 404)
    if (ctx.userId !== c.user_id) c.clicks++
    const u = ctx.store.users.get(c.user_id)
    const viewer = ctx.userId
    const favKind = c.type === 2 ? 'team' : 'worker'
    return ok({
      id: c.id, user_id: c.user_id, name: c.real_name, avatar: u?.avatar ?? '', isworking: c.isworking, sex: sexText(c.sex),
      old: c.old, nation: c.nation, clicks: c.clicks, work_years: c.work_years, type: c.type, typenums: c.typenums,
      positions: c.positions.map(positionName), position_ids: c.positions.join(','),
      hopeareas: c.hopeareas.map(regionName), hopearea_ids: c.hopeareas.join(','),
      mobile: maskedNumber(c.mobile), introduce: c.introduce, imgs: c.imgs.map((n) => albumAddress(ctx, n)),
      userCollect: isFavourite(ctx.store, viewer, favKind, c.user_id),
      isreport: hasReported(ctx.store, viewer, 'worker', c.user_id),
      isblack: viewer != null && isBlacklisted(ctx.store, viewer, c.user_id),
    })
  })

  api.get('/Work/getAlikeWorker', 'open', (ctx) => {
    const self = int(ctx.values, 'uid', 0)
    const positions = ints(ctx.values, 'positions')
    const cities = list(ctx.values, 'citys').map(Number).filter((n) => n > 0)
    const rows = [...bag(ctx.store).cards.values()]
      .filter((c) => c.user_id !== self && (c.positions.some((p) => positions.includes(p)) || c.hopeareas.some((h) => cities.some((x) => regionsMeet(h, x)))))
      .sort((a, b) => b.clicks - a.clicks)
      .slice(0, 5)
    return ok(rows.map((c) => listView(ctx, c)))
  })
}
