// The employment portal's seeking-work posts (resumes), one per user: one's
// own post and its form, the resume library, the detail and similar posts.
import {
  type Api,
  type LoginCtx,
  type Ctx,
  clock,
  fail,
  findRegion,
  hasReported,
  int,
  isBlacklisted,
  isFavourite,
  ok,
  paged,
  positionName,
  str,
  pageArgs,
  POSITION_LEAVES,
  shareOf,
} from '../lib/kit'
import {
  V,
  type PortalResume,
  portalRecords,
  resumeOf,
  resumeById,
  noteVisit,
  SALARY_BANDS,
  masked,
  idsOf,
} from '../lib/portal'

/**
 * Each user has at most one post, stored under the user's id; resumeOf finds it by that id and
 * resumeById by the post's own. Positions and regions are stored as id paths from the top of the
 * tree down, and cards, filters and scores mostly work with the last id of a path. Name, sex, age
 * and phone number are not part of the post: owner joins them from the user row on each read. A
 * save passes resumeFields as a whole before a row is created or changed.
 */
const bag = portalRecords

/**
 * These three are numbers of choices, not highest values: indexOf accepts 0 to 4 for a size of 5
 * and 0 to 6 for 7.
 */
const MARITAL = 5
const POLITIC = 5
const EXPERIENCE = 7
const PLACES_MAX = 3
const POSITIONS_MAX = 3
const EVALUATION_MAX = 500

function ageOf(birthday: unknown): number {
  // Only the leading year, month and day are read; a birthday in another form gives age 0.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(birthday ?? ''))
  if (!m) return 0
  const now = new Date(clock.now())
  let age = now.getFullYear() - Number(m[1])
  // A year comes off until the birthday is reached: someone who turns 24 on the 15th of this month
  // is 23 on the 14th and 24 on the 15th. getMonth counts from 0, hence the + 1.
  if (now.getMonth() + 1 < Number(m[2]) || (now.getMonth() + 1 === Number(m[2]) && now.getDate() < Number(m[3])))
    age -= 1
  // A birth date in the future would give a negative age and is held at 0.
  return Math.max(0, age)
}

/**
 * Returns the number in full, so a caller that shows it to others has to mask it, as resumeDetail
 * does. Without a user row the texts are empty, the age is 0 and sex is 1.
 */
function owner(ctx: Pick<Ctx, 'store'>, userId: number) {
  const u = ctx.store.users.get(userId)
  return {
    name: String(u?.nickName || u?.username || ''),
    avatar: String(u?.avatar ?? ''),
    // users keep 1 for men and 2 for women; the resume says 1 and 0
    sex: Number(u?.sex ?? 1) === 2 ? 0 : 1,
    old: ageOf(u?.birthday),
    mobile: String(u?.mobile ?? ''),
    is_share: shareOf(u),
  }
}

/**
 * An empty path gives 0.
 */
const lastId = (path: number[]) => path[path.length - 1] ?? 0
const regionName = (id: number) => findRegion(id)?.node.name ?? ''

/** a resume as the resume library's cards (and the favourites) show it */
export function resumeCard(ctx: Pick<Ctx, 'store'>, r: PortalResume) {
  // The owner's number is at hand here but left out of the card on purpose of display: a card
  // carries names and counts, and number lookups go through the kinds' find.
  const o = owner(ctx, r.user_id)
  return {
    id: r.id,
    user_id: r.user_id,
    avatar: o.avatar,
    name: o.name,
    gender: o.sex ? '男' : '女',
    old: o.old,
    nation: r.nation,
    self_evaluation: r.self_evaluation,
    position_name: r.positions.map((p) => positionName(lastId(p))).filter(Boolean),
    regions_name: r.regions.map((p) => regionName(lastId(p))).filter(Boolean),
    clicks: r.clicks,
    is_share: o.is_share,
  }
}

/** the post as its own form fills from it; a user without one gets the shown-only fields */
function myResume(ctx: LoginCtx, r: PortalResume | undefined) {
  const o = owner(ctx, ctx.userId)
  // The empty id marks that no post exists yet; the nation is the same default that addResume
  // gives a new row.
  if (!r) return { id: '', nation: '汉族', mobile: o.mobile, old: o.old }
  const home = findRegion(r.hometown)
  // The paths are copied so that the answer does not share arrays with the stored row. Empty names
  // are kept, unlike on the card, so each name stays at the index of its id path.
  return {
    id: r.id,
    nation: r.nation,
    mobile: o.mobile,
    old: o.old,
    height: r.height,
    weight: r.weight,
    self_evaluation: r.self_evaluation,
    min_wages: r.wages ? [...r.wages] : [],
    marital_status: r.marital_status,
    politic_countenance: r.politic_countenance,
    work_experience: r.work_experience,
    hometown: r.hometown || '',
    hometown_cn: home?.node.name ?? '',
    positions_ids: r.positions.map((p) => [...p]),
    positions_name: r.positions.map((p) => positionName(lastId(p))),
    regions_ids: r.regions.map((p) => [...p]),
    regions_name: r.regions.map((p) => regionName(lastId(p))),
  }
}

/** a list of lists from the form (bracketed fields or JSON): each inner list as whole numbers */
function paths(v: unknown, least = 1): number[][] | null {
  // An empty list means nothing was sent and null means malformed input, so callers must test for
  // null before using the result. The text [[3,"31"],[]] gives one path, 3 and 31.
  let raw = v
  if (typeof raw === 'string') {
    if (raw.trim() === '') return []
    try {
      raw = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (raw === undefined || raw === null) return []
  if (!Array.isArray(raw)) return null
  const out: number[][] = []
  for (const p of raw) {
    if (p === '' || p === null) continue
    if (!Array.isArray(p)) return null
    // Blanks go before the conversion, since Number turns both '' and null into 0.
    const ids = p.filter((x) => x !== '' && x !== null).map(Number)
    // The lower limit is 1 for ids; wages pass 0, because a bound of a pay pair may be 0.
    if (ids.some((n) => !Number.isSafeInteger(n) || n < least)) return null
    if (ids.length) out.push(ids)
  }
  return out
}

/**
 * Three outcomes: null for not filled in, the number for a valid choice, undefined for a bad one.
 * With size 5, '4' gives 4 and '5' gives undefined. Callers must compare with undefined, because 0
 * and null are both valid.
 */
function indexOf(v: Record<string, unknown>, key: string, size: number): number | null | undefined {
  const t = str(v, key).trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isInteger(n) && n >= 0 && n < size ? n : undefined
}

/**
 * Empty text is a valid "not filled in", and undefined marks a bad value. Numbers are normalised,
 * so a weight of '070' is stored as '70', while '65.5' fails the digits test.
 */
function digits(v: Record<string, unknown>, key: string, lo: number, hi: number): string | undefined {
  const t = str(v, key).trim()
  if (t === '') return ''
  return /^\d{1,3}$/.test(t) && Number(t) >= lo && Number(t) <= hi ? String(Number(t)) : undefined
}

/** a place path as the tree has it: [province], [province, city] or [province, city, district] */
function isPlacePath(p: number[]): boolean {
  const hit = findRegion(lastId(p))
  // Length and every step must agree with the tree, so a city id without its province is refused,
  // as is a city under the wrong province. A path may end at a province or city that has places
  // below it, which a job's region may not.
  return !!hit && hit.path.length === p.length && hit.path.every((r, i) => Number(r.id) === p[i])
}

function resumeFields(
  ctx: Ctx,
  before: PortalResume | undefined,
): { fields: Partial<PortalResume> } | { fault: string } {
  const v = ctx.values
  const height = digits(v, 'height', 50, 250)
  if (height === undefined) return { fault: '请输入正确的身高' }
  const weight = digits(v, 'weight', 20, 300)
  if (weight === undefined) return { fault: '请输入正确的体重' }
  const text = str(v, 'self_evaluation').trim()
  if (Array.from(text).length > EVALUATION_MAX) return { fault: `自我评价最多${EVALUATION_MAX}个字` }
  // Wages arrive in the same list-of-lists form as the paths, with at most one pair in it.
  const pair = paths(v.wages, 0)
  if (pair === null || pair.length > 1) return { fault: '请选择待遇' }
  let wages: [number, number] | null = null
  if (pair.length) {
    // a pair of the lower bound alone is open-ended
    const [min, max = 0] = pair[0]
    // A lone lower bound has been given an upper value of 0 above, so it passes only if a band has
    // that minimum with 0 as its upper value, or the stored pair is the same.
    const listed = SALARY_BANDS.some((b) => b[1] === min && b[2] === max)
    const kept = before?.wages && before.wages[0] === min && before.wages[1] === max
    if (!listed && !kept) return { fault: '请选择待遇' }
    wages = [min, max]
  }
  const marital = indexOf(v, 'marital_status', MARITAL)
  const politic = indexOf(v, 'politic_countenance', POLITIC)
  const experience = indexOf(v, 'work_experience', EXPERIENCE)
  if (marital === undefined) return { fault: '请选择婚姻状况' }
  if (politic === undefined) return { fault: '请选择政治面貌' }
  if (experience === undefined) return { fault: '请选择工作经验' }
  const homeText = str(v, 'hometown').trim()
  const home = homeText ? findRegion(Number(homeText)) : null
  // A hometown must be a district or a place with nothing below it; a city that has districts is
  // refused. Leaving it out is allowed and stored as 0.
  if (homeText && (!home || (home.level < 3 && home.node.children?.length))) return { fault: '请选择家乡' }
  const positions = paths(v.positions)
  if (positions === null || positions.length > POSITIONS_MAX) return { fault: '请选择职位' }
  for (const p of positions) {
    const leaf = POSITION_LEAVES.get(lastId(p))
    // The sent path must equal the leaf's own path id for id, so a valid leaf under the wrong
    // parent is refused.
    if (!leaf || leaf.path.join(',') !== p.join(',')) return { fault: '请选择职位' }
  }
  const regions = paths(v.regions)
  if (regions === null) return { fault: '请选择期望工作地' }
  if (regions.length > PLACES_MAX) return { fault: '最多只能添加三条' }
  if (!regions.every(isPlacePath)) return { fault: '请选择期望工作地' }
  return {
    fields: {
      height,
      weight,
      self_evaluation: text,
      wages,
      marital_status: marital,
      politic_countenance: politic,
      work_experience: experience,
      hometown: home ? Number(home.node.id) : 0,
      positions,
      regions,
    },
  }
}

/** the detail's record: names for display, the number masked (the reveal path hands out the whole one) */
function resumeDetail(ctx: Ctx, r: PortalResume) {
  const o = owner(ctx, r.user_id)
  // The detail joins the names of the whole path, while the form gets only the last one.
  const home = findRegion(r.hometown)
  // Without a login ctx.userId is null and equals no owner, so the number is masked.
  const own = ctx.userId === r.user_id
  return {
    id: r.id,
    user_id: r.user_id,
    name: o.name,
    avatar: o.avatar,
    job_status: r.job_status,
    sex: o.sex,
    old: o.old,
    nation: r.nation,
    clicks: r.clicks,
    height: r.height,
    weight: r.weight,
    hometown: (home?.path ?? []).map((x) => x.name).join(''),
    habitation: r.habitation,
    mobile: own ? o.mobile : masked(o.mobile),
    positions_name: r.positions.map((p) => positionName(lastId(p))).filter(Boolean),
    regions_name: r.regions.map((p) => regionName(lastId(p))).filter(Boolean),
    work_experience: r.work_experience,
    politic_countenance: r.politic_countenance,
    marital_status: r.marital_status,
    self_evaluation: r.self_evaluation,
    region_rl_ids: r.regions.map(lastId).join(','),
    positions_ids: r.positions.map(lastId).join(','),
    is_collect: isFavourite(ctx.store, ctx.userId, 'portalResume', r.id),
    is_report: hasReported(ctx.store, ctx.userId, 'portalResume', r.id),
    isblack: isBlacklisted(ctx.store, ctx.userId, r.user_id),
  }
}

/** a place filter value matches a post that wants a place inside it, or a place around it */
function wantsRegion(r: PortalResume, id: number): boolean {
  if (!id) return true
  const hit = findRegion(id)
  if (!hit) return false
  // Holds the filter place and everything above it. For city 20 in province 2, a post wanting
  // 2,20,201 matches because its path includes 20, and one wanting all of 2 matches because its
  // last id is in this set. One wanting 2,30 does not: testing more than the last id here would
  // let it in through the shared province.
  const up = new Set(hit.path.map((x) => Number(x.id)))
  return r.regions.some((p) => p.includes(id) || up.has(lastId(p)))
}

export function register(api: Api): void {
  api.social.kind({
    name: 'portalResume',
    favourite: 11,
    report: { report_type: 2, model_type: 1 },
    // The id here is the post's own, whereas the portalResumeOwner kind below is asked with a user
    // id.
    find: (ctx, id) => {
      const r = resumeById(ctx, Number(id))
      return r ? { ownerId: r.user_id, mobile: owner(ctx, r.user_id).mobile } : null
    },
    card: (ctx, id) => {
      const r = resumeById(ctx, Number(id))
      return r ? { userInfo: resumeCard(ctx, r) } : null
    },
  })
  // the resume detail's call names the owner (type 2, as the worker detail does, on v0200api);
  // a user with a post but no worker card is found here
  api.social.kind({
    name: 'portalResumeOwner',
    reveal: { type: 2, version: 'v0200api' },
    // Looks up by user id; passing a post's id here would find someone else's post or none.
    find: (ctx, id) => {
      const r = resumeOf(ctx, Number(id))
      return r ? { ownerId: r.user_id, mobile: owner(ctx, r.user_id).mobile } : null
    },
  })

  api.get('/Resume/getMyResume', 'login', (ctx) => ok(myResume(ctx, resumeOf(ctx, ctx.userId))), V)

  api.post(
    '/Resume/addResume',
    'login',
    (ctx) => {
      const b = bag(ctx.store)
      const mine = resumeOf(ctx, ctx.userId)
      const sent = str(ctx.values, 'resume_id').trim()
      // A sent id never selects the row: the post comes from the logged-in user, and the id only
      // has to agree with it. Without one, the save updates the user's post or creates it.
      if (sent && (!mine || String(mine.id) !== sent)) return fail('无权操作')
      const got = resumeFields(ctx, mine)
      if ('fault' in got) return fail(got.fault)
      // The keys of the collection are user ids, so the largest post id is taken from the rows.
      // The first post gets 801.
      const row: PortalResume = mine ?? {
        id: Math.max(800, ...[...b.resumes.values()].map((r) => r.id)) + 1,
        user_id: ctx.userId,
        nation: '汉族',
        height: '',
        weight: '',
        self_evaluation: '',
        wages: null,
        marital_status: null,
        politic_countenance: null,
        work_experience: null,
        hometown: 0,
        positions: [],
        regions: [],
        job_status: 0,
        habitation: '',
        clicks: 0,
        updated_at: 0,
      }
      // Nation, job status and clicks are not among the checked fields and survive a save. The new
      // updated_at moves the post to the front of the library.
      Object.assign(row, got.fields, { updated_at: clock.now() })
      // Runs after the assignment because it reads the regions just saved. Only an empty
      // habitation is filled, from the first wanted place, so later changes of region leave it as
      // it was.
      if (!row.habitation && row.regions.length)
        row.habitation = (findRegion(lastId(row.regions[0]))?.path ?? []).map((x) => x.name).join('')
      b.resumes.set(ctx.userId, row)
      return ok({ id: row.id }, '保存成功')
    },
    V,
  )

  api.get(
    '/Resume/getResumeList',
    'open',
    (ctx) => {
      const v = ctx.values
      const region = int(v, 'region_id', 0)
      const wanted = new Set(idsOf(v.position_id))
      // Both filters must hold, and a position counts only when it is the last id of one of the
      // post's paths.
      const rows = [...bag(ctx.store).resumes.values()]
        .filter((r) => wantsRegion(r, region) && (!wanted.size || r.positions.some((p) => wanted.has(lastId(p)))))
        .sort((a, b) => b.updated_at - a.updated_at || b.id - a.id)
      return paged(
        rows.map((r) => resumeCard(ctx, r)),
        v.page,
        10,
      )
    },
    V,
  )

  api.get(
    '/Resume/getResumeDetail',
    'open',
    (ctx) => {
      const r = resumeById(ctx, int(ctx.values, 'id', 0))
      if (!r) return fail('该简历不存在或已删除', 404)
      if (ctx.userId !== r.user_id) {
        // Counted before the answer is built, so the clicks a visitor receives include this visit.
        // The owner's own views are not counted.
        r.clicks += 1
        const u = ctx.store.users.get(r.user_id)
        noteVisit(ctx, 'LOOKING_RESUME', r.id, r.user_id, String(u?.nickName || u?.username || '') + '的简历')
      }
      return ok(resumeDetail(ctx, r))
    },
    V,
  )

  // similar posts: same trades or places first; a page past the end is empty
  api.get(
    '/Resume/newFullResume',
    'open',
    (ctx) => {
      const v = ctx.values
      const id = int(v, 'id', 0)
      const trades = new Set(idsOf(v.position_ids))
      const places = new Set(idsOf(v.region_city))
      // A shared trade counts 2 and a matching place 1, so trade matches come before posts that
      // match by place alone. With neither sent every score is 0 and the list is empty.
      const score = (r: PortalResume) =>
        (r.positions.some((p) => trades.has(lastId(p))) ? 2 : 0) + ([...places].some((x) => wantsRegion(r, x)) ? 1 : 0)
      const rows = [...bag(ctx.store).resumes.values()]
        .filter((r) => r.id !== id && score(r) > 0)
        .sort((a, b) => score(b) - score(a) || b.updated_at - a.updated_at)
      const { page } = pageArgs(v, 3)
      // With three to a page, page 2 takes indexes 3 to 5; slice beyond the end gives an empty
      // list rather than an error.
      return ok(rows.slice((page - 1) * 3, page * 3).map((r) => resumeCard(ctx, r)))
    },
    V,
  )
}
