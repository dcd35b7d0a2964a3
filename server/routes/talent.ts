// Workers and their business cards: the worker directories, a worker's card
// as others see it, similar workers and skill levels. Favourites (type 2 for a
// person's card, 3 for a team's), reports and the number reveal of a card are
// the kit's shared paths; they act on the card owner's user id.
import {
  type Api,
  type Ctx,
  defineBag,
  ok,
  fail,
  paged,
  str,
  int,
  list,
  ints,
  findRegion,
  positionName,
  positionBranch,
  leavesOf,
  isFavourite,
  hasReported,
  isBlacklisted,
  seedFavourites,
  validPositions,
  storedNames,
  ownsUpload,
  recordUpload,
  clock,
  type LoginCtx,
  setSeeking,
  shareOf,
  switchedMsg,
  workingOf,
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
  /** 1 person, 2 team, 3 task force */
  type: number
  /** team size index 0-4, '' for a person */
  typenums: number | ''
  work_years: string
  /** third-level work-type ids */
  positions: number[]
  /** region ids of any level */
  hopeareas: number[]
  /** album: stored names, or site paths of seeded samples; a video by its own name (the snapshot suffix is added when shown) */
  imgs: string[]
  introduce: string
}

interface Bag {
  cards: Map<number, CardRow>
}

/** cards by their owner's user id */
const bag = defineBag<Bag>('talent', () => ({
  cards: new Map((structuredClone(seed.cards) as CardRow[]).map((c) => [c.user_id, c])),
}))

/** team sizes by `typenums`: the smallest and the largest head count (0 = no upper bound) */
export const TEAM_SIZES: ReadonlyArray<[number, number]> = [
  [2, 5],
  [6, 10],
  [11, 20],
  [21, 30],
  [31, 0],
]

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
    id: c.id,
    user_id: c.user_id,
    username: u?.username ?? c.real_name,
    real_name: c.real_name,
    sex: sexText(c.sex),
    type: c.type,
    avatar: u?.avatar ?? '',
    // the owner's work status (server/lib/workStatus.ts)
    is_share: shareOf(u),
    old: c.old,
    age: c.old || '',
    nation: c.nation,
    work_years: c.work_years,
    introduce: c.introduce,
    introduction: c.introduce,
    position_name: c.positions.map(positionName).filter(Boolean),
    hopeareas_name: c.hopeareas.map(regionName).filter(Boolean),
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
    if (min !== null && hi !== 0 && hi < min) return false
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
  return /^\d+$/.test(uid.trim()) ? (bag(ctx.store).cards.get(Number(uid)) ?? null) : null
}

// ---------------------------------------------------------------- one's own card

/** the years of work a card may hold, as the edit form offers them */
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
]
const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_5,ar_auto'
const VIDEO_NAME = /\.(mp4|mov|m4v|webm|3gp)$/i

/** an album tile's address: a video shows as its snapshot */
function albumShown(ctx: Ctx, name: string): string {
  return albumAddress(ctx, name) + (VIDEO_NAME.test(name) ? VIDEO_SNAPSHOT : '')
}

const MAX_PICKS = 3
const MAX_ALBUM = 9
const MAX_INTRODUCE = 200

function ageOf(birthday: unknown): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(birthday ?? ''))
  if (!m) return 0
  const now = new Date(clock.now())
  let age = now.getFullYear() - Number(m[1])
  if (now.getMonth() + 1 < Number(m[2]) || (now.getMonth() + 1 === Number(m[2]) && now.getDate() < Number(m[3]))) age--
  return Math.max(age, 0)
}

/** a card for a user who never saved one: the account's own facts, empty card fields */
function blankCard(ctx: LoginCtx): CardRow {
  const u = ctx.user
  return {
    id: 0,
    user_id: ctx.userId,
    real_name: String(u.real_name || u.username || ''),
    sex: Number(u.sex) || 0,
    old: ageOf(u.birthday),
    nation: String(u.nation ?? ''),
    mobile: u.mobile,
    clicks: 0,
    type: 1,
    typenums: '',
    work_years: '',
    positions: [],
    hopeareas: [],
    imgs: [],
    introduce: '',
  }
}

function ownView(ctx: LoginCtx, c: CardRow): Record<string, unknown> {
  return {
    real_name: c.real_name,
    avatar: ctx.user.avatar ?? '',
    sex: sexText(c.sex),
    old: c.old,
    nation: c.nation,
    mobile: ctx.user.mobile,
    clicks: c.clicks,
    isworking: workingOf(ctx.user),
    type: c.type,
    typenums: c.typenums,
    work_years: c.work_years,
    positions: c.positions.map(positionName),
    position_ids: [...c.positions],
    hopeareas: c.hopeareas.map(regionName),
    hopearea_ids: [...c.hopeareas],
    imgs: c.imgs.map((n) => albumShown(ctx, n)),
    imgs_short: [...c.imgs],
    introduce: c.introduce,
  }
}

function readCard(ctx: LoginCtx, was: CardRow): CardRow | string {
  const v = ctx.values
  const asked = ints(v, 'positions')
  const positions = validPositions(asked)
  if (!positions.length || positions.length !== asked.length) return '请选择至少一个工种'
  if (positions.length > MAX_PICKS) return '最多选择3个工种'
  const places = ints(v, 'hopeareas')
  if (!places.length || places.some((p) => !findRegion(p))) return '请选择求职地区'
  if (places.length > MAX_PICKS) return '最多选择3个期望工作地点'
  const years = str(v, 'work_years').trim()
  if (!WORK_YEARS.includes(years)) return '请选择您的工龄'
  const introduce = str(v, 'introduce').trim()
  if (!/[\u4e00-\u9fa5]/.test(introduce)) return '请输入正确的自我介绍'
  // a spoken part may take it past the typed limit
  if ([...introduce].length > MAX_INTRODUCE * 3) return '自我介绍过长'
  const type = int(v, 'type', 1)
  if (type !== 1 && type !== 2) return '请选择类型'
  let typenums: number | '' = ''
  if (type === 2) {
    const t = str(v, 'typenums').trim()
    typenums = /^[0-4]$/.test(t) ? Number(t) : 0
  }
  const nation = str(v, 'nation').trim()
  if (nation.length > 20) return '民族格式不正确'
  // only the sender's own files: their uploads and the samples their card was seeded with
  const imgs = list(v, 'imgs')
  if (imgs.length > MAX_ALBUM) return '相册最多9个文件'
  if (!imgs.every((n) => ownsUpload(ctx.store, ctx.userId, n))) return '相册文件无效'
  if (imgs.filter((n) => VIDEO_NAME.test(n)).length > 1) return '最多上传1个视频'
  return {
    ...was,
    positions: [...new Set(positions)],
    hopeareas: [...new Set(places)],
    work_years: years,
    introduce,
    type,
    typenums,
    nation,
    imgs,
  }
}

function registerOwn(api: Api): void {
  api.get('/User/getBusinessCard', 'login', (ctx) => {
    const c = bag(ctx.store).cards.get(ctx.userId) ?? blankCard(ctx)
    return ok(ownView(ctx, c))
  })

  api.post('/User/saveBusinessCard', 'login', (ctx) => {
    const cards = bag(ctx.store).cards
    const was = cards.get(ctx.userId) ?? blankCard(ctx)
    const read = readCard(ctx, was)
    if (typeof read === 'string') return fail(read)
    if (!read.id) read.id = ctx.store.nextId('workerCard')
    cards.set(ctx.userId, read)
    return ok(null, '保存成功')
  })

  api.get('/User/setWorkStatus', 'login', (ctx) => {
    const t = str(ctx.values, 'isworking').trim()
    if (t !== '0' && t !== '1') return fail('参数错误')
    // the card shows the user's one status; nothing of its own to set
    setSeeking(ctx.user, t === '1')
    return ok({ isworking: workingOf(ctx.user), is_share: shareOf(ctx.user) }, switchedMsg(t === '1'))
  })
}

// ---------------------------------------------------------------- projects of one's card

interface ProjectRow {
  id: number
  user_id: number
  type: number
  content: string
  imgs: string[]
}

const projects = defineBag<{ rows: ProjectRow[] }>('talent-projects', () => ({
  rows: structuredClone(seed.projects) as ProjectRow[],
}))

function registerProjects(api: Api): void {
  const view = (ctx: Ctx, p: ProjectRow) => ({
    id: p.id,
    content: p.content,
    imgs: p.imgs.join(','),
    imgs_name: p.imgs.map((n) => albumAddress(ctx, n)),
  })
  api.get('/info/getProjectList', 'login', (ctx) => {
    const type = int(ctx.values, 'type', 0)
    return ok(
      projects(ctx.store)
        .rows.filter((p) => p.user_id === ctx.userId && p.type === type)
        .map((p) => view(ctx, p)),
    )
  })
  // an add (edit_type 1) or a change of one's own project (edit_type 2 with its id)
  api.get('/info/addUserProject', 'login', (ctx) => {
    const v = ctx.values
    const content = str(v, 'content').trim()
    if (!content) return fail('请填写项目描述')
    if (content.length > 1000) return fail('项目描述过长')
    const imgs = storedNames(v, 'imgs', 9)
    const rows = projects(ctx.store).rows
    if (int(v, 'edit_type', 1) === 2) {
      const row = rows.find((p) => p.id === int(v, 'id', 0))
      if (!row) return fail('项目不存在', 404)
      if (row.user_id !== ctx.userId) return fail('无权操作')
      Object.assign(row, { content, imgs })
      return ok(null, '修改成功')
    }
    rows.push({ id: ctx.store.nextId('project'), user_id: ctx.userId, type: int(v, 'type', 0), content, imgs })
    return ok(null, '新增成功')
  })
  api.get('/info/deleteUserProject', 'login', (ctx) => {
    const rows = projects(ctx.store).rows
    const at = rows.findIndex((p) => p.id === int(ctx.values, 'id', 0))
    if (at < 0) return fail('项目不存在', 404)
    if (rows[at].user_id !== ctx.userId) return fail('无权操作')
    rows.splice(at, 1)
    return ok(null, '删除成功')
  })
}

export function register(api: Api): void {
  registerOwn(api)
  registerProjects(api)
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
    name: 'worker',
    favourite: 2,
    report: { report_type: 1 },
    reveal: { type: 2 },
    card: card('person'),
    find: (ctx, id) => {
      const c = cardOf(ctx, id)
      return c ? { ownerId: c.user_id, mobile: c.mobile } : null
    },
  })
  api.social.kind({ name: 'team', favourite: 3, find: target('team'), card: card('team') })
  api.seed((store) => {
    seedFavourites(store, structuredClone(seed.favourites))
    // a seeded album is its owner's own, so saving the card keeps it
    for (const c of seed.cards) for (const n of c.imgs) recordUpload(store, c.user_id, n)
    for (const p of seed.projects) for (const n of p.imgs) recordUpload(store, p.user_id, n)
  })

  api.get('/Work/getWorkerList', 'open', (ctx) => {
    const rows = [...bag(ctx.store).cards.values()]
      .filter((c) => matches(ctx, c))
      .sort((a, b) => b.clicks - a.clicks || a.id - b.id)
    return paged(
      rows.map((c) => listView(ctx, c)),
      ctx.values.page,
      10,
    )
  })

  // the user centre's recommended workers (user_type 1) or teams (2) of a city: the same cards
  api.get('/MiniHome/getRecruitUserList', 'open', (ctx) => {
    const teams = int(ctx.values, 'user_type', 1) === 2
    const city = int(ctx.values, 'city', 0)
    const rows = [...bag(ctx.store).cards.values()]
      .filter((c) => (c.type !== 1) === teams && (!city || c.hopeareas.some((h) => regionsMeet(h, city))))
      .sort((a, b) => b.clicks - a.clicks || a.id - b.id)
    return paged(
      rows.map((c) => listView(ctx, c)),
      ctx.values.page,
      10,
    )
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
      id: c.id,
      user_id: c.user_id,
      name: c.real_name,
      avatar: u?.avatar ?? '',
      isworking: workingOf(u),
      sex: sexText(c.sex),
      old: c.old,
      nation: c.nation,
      clicks: c.clicks,
      work_years: c.work_years,
      type: c.type,
      typenums: c.typenums,
      positions: c.positions.map(positionName),
      position_ids: c.positions.join(','),
      hopeareas: c.hopeareas.map(regionName),
      hopearea_ids: c.hopeareas.join(','),
      mobile: maskedNumber(c.mobile),
      introduce: c.introduce,
      imgs: c.imgs.map((n) => albumShown(ctx, n)),
      userCollect: isFavourite(ctx.store, viewer, favKind, c.user_id),
      isreport: hasReported(ctx.store, viewer, 'worker', c.user_id),
      isblack: viewer != null && isBlacklisted(ctx.store, viewer, c.user_id),
    })
  })

  api.get('/Work/getAlikeWorker', 'open', (ctx) => {
    const self = int(ctx.values, 'uid', 0)
    const positions = ints(ctx.values, 'positions')
    const cities = list(ctx.values, 'citys')
      .map(Number)
      .filter((n) => n > 0)
    const rows = [...bag(ctx.store).cards.values()]
      .filter(
        (c) =>
          c.user_id !== self &&
          (c.positions.some((p) => positions.includes(p)) ||
            c.hopeareas.some((h) => cities.some((x) => regionsMeet(h, x)))),
      )
      .sort((a, b) => b.clicks - a.clicks)
      .slice(0, 5)
    return ok(rows.map((c) => listView(ctx, c)))
  })
}
