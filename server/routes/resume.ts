// The worker's own resume: one record per user with its base facts, job
// intentions, work experiences, trainings, self-introduction and two photo
// groups. Every path answers for the user of the login key only; an entry or
// a resume id of anyone else is refused.
import {
  type Api,
  type Ctx,
  type LoginCtx,
  type Envelope,
  defineBag,
  ok,
  done,
  fail,
  str,
  int,
  list,
  findRegion,
  isMobile,
  storedNames,
  fileAddress,
  clock,
  dayText,
  timeText,
  POSITION_TREE,
  shareOf,
} from '../lib/kit'
import seed from '../seed/resume.json' with { type: 'json' }
import talentSeed from '../seed/talent.json' with { type: 'json' }

/**
 * Registers the login-only handlers that read and change a resume held in a map keyed by its
 * owner's user id. Validators hand back either the parsed value or a message text, and handlers
 * tell the two apart before they write, so a refused save leaves the row as it was. The base save
 * creates the row; the entry, text and photo saves then need that row's id as `recruit_id` and go
 * through ownResume. Each successful change is made in place and stamped by touch, and view turns
 * the row into the answer.
 */
interface Refer {
  id: number
  title: string
}
/**
 * `title` holds the `company` of the request. `end_time` may also be empty or 至今 for a job still
 * held. The spelling is shared with the path, the `exprience_id` key and the answer's
 * `expriences`, so a rename has to reach the callers too.
 */
interface Exprience {
  id: number
  title: string
  start_time: string
  end_time: string
  position: string
  description: string
}
/**
 * A save maps `school` to `title` and `major` to `position`, and demands a real end day.
 */
interface Training {
  id: number
  title: string
  start_time: string
  end_time: string
  position: string
}

/**
 * `id` is what requests send as `recruit_id`; `user_id` is the key of the map. Regions are kept as
 * bare ids and get their names in view.
 */
export interface ResumeRow {
  id: number
  user_id: number
  username: string
  /** 1 男, 2 女 */
  sex: number
  birthday: string
  work_years: string
  skill_type: number
  /** second-level work-type ids */
  positions: number[]
  /** 1 works on home fit-up, 2 does not */
  is_home_worker: number
  mobile: string
  email: string
  province: number
  city: number
  /** 0 for a city without districts */
  area: number
  refers: Refer[]
  expriences: Exprience[]
  trainings: Training[]
  introduction: string
  /**
   * Filled from the request's `appraise`, not from a field of this name.
   */
  description: string
  /** stored names (or site paths of the samples) */
  credentials: string[]
  imgs: string[]
  update_time: string
}

/** resumes by their owner's user id */
const bag = defineBag('resume', () => ({
  resumes: new Map((structuredClone(seed.resumes) as ResumeRow[]).map((r) => [r.user_id, r])),
}))

export const WORK_YEARS = ['1-3', '3-5', '5+']
const SKILL_IDS = new Set(talentSeed.skillLevels.map((s) => Number(s.id)))
/**
 * Only the direct children of the top branches count, so a first-level or third-level work-type id
 * is refused.
 */
const SECOND_LEVEL = new Set(POSITION_TREE.flatMap((a) => (a.children ?? []).map((b) => Number(b.id))))
/**
 * Applies to each of the three lists on its own, not to their sum.
 */
const MAX_ENTRIES = 20
const MAX_PHOTOS = 9
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
/**
 * The text accepted for an open end; it is stored as sent, so an open end can be either this or
 * ''.
 */
const NOW_END = '至今'

/** a real calendar day "yyyy-mm-dd", not after today */
function isPastDay(t: string): boolean {
  const m = DATE.exec(t)
  if (!m) return false
  // Date rolls impossible days over: 2023-02-30 becomes 2 March, so the month no longer matches
  // the text and the day is refused.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (d.getFullYear() !== Number(m[1]) || d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3]))
    return false
  // Text comparison orders days rightly because year, month and day are zero-padded to a fixed
  // width. Today itself passes.
  return t <= dayText(clock.now()) && t >= '1900-01-01'
}

function region(id: number) {
  const hit = findRegion(id)
  return hit ? { id: hit.node.id, name: hit.node.name } : null
}

/**
 * A leading slash marks a site path, joined straight to the origin. Trailing slashes of the origin
 * are cut first so the join holds just one.
 */
function photoAddress(ctx: Ctx, name: string): string {
  return name.startsWith('/') ? ctx.origin.replace(/\/+$/, '') + name : fileAddress(ctx.origin, name)
}

/**
 * Id lists and photo names go out as comma-joined text, and each `_name` array keeps the order of
 * its text. The avatar and `is_share` come from the account, not the row. Entries are cloned so
 * that the answer shares no objects with the stored resume.
 */
function view(ctx: LoginCtx, r: ResumeRow): Record<string, unknown> {
  return {
    id: r.id,
    username: r.username,
    sex: r.sex,
    avatar: ctx.user.avatar ?? '',
    birthday: r.birthday,
    work_years: r.work_years,
    skill_type: r.skill_type,
    positions: r.positions.join(','),
    is_home_worker: r.is_home_worker,
    is_share: shareOf(ctx.user),
    mobile: r.mobile,
    email: r.email,
    province: region(r.province),
    city: region(r.city),
    area: r.area ? region(r.area) : null,
    refers: structuredClone(r.refers),
    expriences: structuredClone(r.expriences),
    trainings: structuredClone(r.trainings),
    introduction: r.introduction,
    description: r.description,
    credentials: r.credentials.join(','),
    credentials_name: r.credentials.map((n) => photoAddress(ctx, n)),
    imgs: r.imgs.join(','),
    imgs_name: r.imgs.map((n) => photoAddress(ctx, n)),
    update_time: r.update_time,
  }
}

/**
 * Leaves out the ids, entry lists, texts and photos, so assigning a Base over an existing row
 * can't wipe them.
 */
type Base = Pick<
  ResumeRow,
  | 'username'
  | 'sex'
  | 'work_years'
  | 'skill_type'
  | 'positions'
  | 'birthday'
  | 'is_home_worker'
  | 'mobile'
  | 'email'
  | 'province'
  | 'city'
  | 'area'
>

/** the base fields of a save, or the message of the first that is wrong */
function readBase(ctx: LoginCtx, was: ResumeRow | undefined): Base | string {
  const v = ctx.values
  const username = str(v, 'username').trim()
  if (!username) return '请填写姓名'
  // Spreading counts code points, so a rare character stored as two UTF-16 units counts once.
  if ([...username].length > 20) return '姓名不能超过20个字'
  const sex = int(v, 'sex', 0)
  if (sex !== 1 && sex !== 2) return '请选择性别'
  const work_years = str(v, 'work_years').trim()
  if (!WORK_YEARS.includes(work_years)) return '请选择工作年限'
  const skillText = str(v, 'skill_type').trim()
  let skill_type = was?.skill_type ?? 0
  // An existing resume may omit the level and keep its old one: with 2 stored and no text sent, 2
  // stays. A new resume has nothing to keep, so a blank text runs into the digit check and is
  // refused.
  if (skillText || !was) {
    if (!/^\d+$/.test(skillText) || !SKILL_IDS.has(Number(skillText))) return '请选择等级'
    skill_type = Number(skillText)
  }
  const asked = list(v, 'positions')
  // Repeats collapse here, but the check below runs over the raw texts: one bad id refuses the
  // whole save. The digit test is needed as well as the lookup, since Number would also take forms
  // such as "1e3".
  const positions = [...new Set(asked.map(Number))]
  if (!positions.length || asked.some((p) => !/^\d+$/.test(p) || !SECOND_LEVEL.has(Number(p))))
    return '请选择至少一个工种'
  const birthday = str(v, 'birthday').trim()
  if (!birthday) return '请选择出生日期'
  if (!isPastDay(birthday)) return '出生日期不正确'
  const is_home_worker = int(v, 'is_home_worker', 0)
  if (is_home_worker !== 1 && is_home_worker !== 2) return '请选择是否家装工人'
  const mobile = str(v, 'mobile').trim()
  if (!mobile) return '请填写手机号'
  if (!isMobile(mobile)) return '请填写正确的手机号'
  const email = str(v, 'email').trim()
  // The address is optional; an empty one is accepted and stored as ''.
  if (email && (!EMAIL.test(email) || email.length > 60)) return '请填写正确的邮箱'
  const p = findRegion(int(v, 'province', 0))
  const c = findRegion(int(v, 'city', 0))
  const areaId = int(v, 'area', 0)
  const a = areaId ? findRegion(areaId) : null
  // The levels must form a chain: a level 1 province, then a level 2 city whose parent is that
  // province.
  if (!p || p.level !== 1 || !c || c.level !== 2 || Number(c.node.pid) !== Number(p.node.id)) return '请选择地区'
  // A found area must be a level 3 child of the city. Without one, the save passes only if the
  // city has no districts.
  if (a ? a.level !== 3 || Number(a.node.pid) !== Number(c.node.id) : (c.node.children ?? []).length > 0)
    return '请选择地区'
  return {
    username,
    sex,
    work_years,
    skill_type,
    positions,
    birthday,
    is_home_worker,
    mobile,
    email,
    province: Number(p.node.id),
    city: Number(c.node.id),
    area: a ? Number(a.node.id) : 0,
  }
}

/** the caller's resume named by `recruit_id` */
function ownResume(ctx: LoginCtx): { row: ResumeRow; no: null } | { row: null; no: Envelope } {
  // Success needs the id sent to equal the caller's own resume id. In the result exactly one of
  // `row` and `no` is null, so testing `no` is enough for the compiler to narrow `row`.
  const mine = bag(ctx.store).resumes.get(ctx.userId)
  const id = int(ctx.values, 'recruit_id', 0)
  if (!id) return { row: null, no: fail('参数错误') }
  if (mine && mine.id === id) return { row: mine, no: null }
  // Looks through everyone's resumes just to choose the message: an id held by someone else gives
  // 无权操作, an id nobody holds gives 404.
  const other = [...bag(ctx.store).resumes.values()].some((r) => r.id === id)
  return { row: null, no: other ? fail('无权操作') : fail('简历不存在', 404) }
}

function touch(r: ResumeRow): void {
  r.update_time = timeText(clock.now())
}

/** the JSON object of `params` with every value a text, or null */
function readParams(ctx: Ctx): Record<string, string> | null {
  try {
    const o: unknown = JSON.parse(str(ctx.values, 'params'))
    // typeof gives 'object' for null and arrays too, so both are ruled out by hand.
    if (!o || typeof o !== 'object' || Array.isArray(o)) return null
    const out: Record<string, string> = {}
    // A number 3 becomes "3"; booleans, null and nested values become '', which the callers'
    // required checks treat as not filled in.
    for (const [k, x] of Object.entries(o))
      out[k] = typeof x === 'string' ? x.trim() : typeof x === 'number' ? String(x) : ''
    return out
  } catch {
    return null
  }
}

function tooLong(t: string, n: number): boolean {
  return [...t].length > n
}

/** adds (edit_type 1) or changes (2, with the entry's id under `idKey`) one entry of a list */
function upsert<T extends { id: number }>(
  ctx: LoginCtx,
  rows: T[],
  idKey: string,
  values: Omit<T, 'id'>,
  r: ResumeRow,
): Envelope {
  const type = int(ctx.values, 'edit_type', 0)
  if (type === 1) {
    // Guards additions only: the 20th entry is accepted and the 21st refused, while a full list
    // can still be edited.
    if (rows.length >= MAX_ENTRIES) return fail(`最多添加${MAX_ENTRIES}条`)
    // One id sequence serves all three lists, which is what lets deleteRecruitExt work from an id
    // without being told the list.
    rows.push({ id: ctx.store.nextId('resumeEntry'), ...values } as T)
    touch(r)
    return ok(null, '新增成功')
  }
  if (type !== 2) return fail('参数错误')
  // `rows` is a list of the caller's own resume, so an id from another user's list ends as not
  // found here.
  const row = rows.find((e) => e.id === int(ctx.values, idKey, 0))
  if (!row) return fail('记录不存在', 404)
  // Assigning into the found object keeps its id and its place in the list.
  Object.assign(row, values)
  touch(r)
  return ok(null, '修改成功')
}

/** start and end of an entry: start a past day; end a past day not before it, or (experiences) open */
function periodFault(p: Record<string, string>, openEnd: boolean): string | null {
  const start = p.start_time ?? ''
  const end = p.end_time ?? ''
  if (!start) return '请选择开始时间'
  if (!isPastDay(start)) return '开始时间不正确'
  // Returns before the end-day checks, as neither '' nor 至今 would pass them.
  if (openEnd && (end === '' || end === NOW_END)) return null
  if (!end) return '请选择结束时间'
  if (!isPastDay(end)) return '结束时间不正确'
  // Both are valid padded days by now, so text order is date order. An entry that starts and ends
  // on the same day passes.
  if (end < start) return '结束时间不能早于开始时间'
  return null
}

/** a group's new names: stored uploads, or names the group already holds (the samples) */
function readPhotos(ctx: Ctx, key: string, held: string[]): string[] | string {
  const asked = list(ctx.values, key)
  // Counts before repeats are dropped: ten copies of one name are refused.
  if (asked.length > MAX_PHOTOS) return `最多上传${MAX_PHOTOS}张图片`
  const uploads = new Set(storedNames(ctx.values, key, MAX_PHOTOS))
  const names = asked.filter((n) => uploads.has(n) || held.includes(n))
  // A shorter filtered list means some name was neither an upload nor already held; the whole
  // group is refused rather than trimmed.
  if (names.length !== asked.length) return '图片不正确'
  return [...new Set(names)]
}

export function register(api: Api): void {
  api.get('/user/getRecruitInfo', 'login', (ctx) => {
    const r = bag(ctx.store).resumes.get(ctx.userId)
    return r ? ok(view(ctx, r)) : done('暂无简历')
  })

  api.get('/user/saveRecruitBase', 'login', (ctx) => {
    const resumes = bag(ctx.store).resumes
    const was = resumes.get(ctx.userId)
    const base = readBase(ctx, was)
    if (typeof base === 'string') return fail(base)
    if (was) {
      // Changes the stored object itself, so entries, texts and photos stay and the map needs no
      // new set.
      Object.assign(was, base)
      touch(was)
      return ok(null, '保存成功')
    }
    const row: ResumeRow = {
      id: ctx.store.nextId('resume'),
      user_id: ctx.userId,
      ...base,
      refers: [],
      expriences: [],
      trainings: [],
      introduction: '',
      description: '',
      credentials: [],
      imgs: [],
      update_time: '',
    }
    touch(row)
    resumes.set(ctx.userId, row)
    return ok(null, '简历创建成功')
  })

  api.get('/user/saveRecruitRefer', 'login', (ctx) => {
    const own = ownResume(ctx)
    if (own.no) return own.no
    const refer = str(ctx.values, 'refer').trim()
    if (!refer) return fail('请填写意向')
    if (tooLong(refer, 30)) return fail('意向不能超过30个字')
    return upsert<Refer>(ctx, own.row.refers, 'refer_id', { title: refer }, own.row)
  })

  api.get('/user/saveRecruitExprience', 'login', (ctx) => {
    const own = ownResume(ctx)
    if (own.no) return own.no
    const p = readParams(ctx)
    if (!p) return fail('参数错误')
    if (!p.company) return fail('请填写公司')
    if (tooLong(p.company, 50)) return fail('公司名称不能超过50个字')
    // `true` lets a job still held go without an end day; trainings pass `false`.
    const period = periodFault(p, true)
    if (period) return fail(period)
    if (!p.position) return fail('请填写职位')
    if (tooLong(p.position, 30)) return fail('职位不能超过30个字')
    if (tooLong(p.description ?? '', 500)) return fail('工作描述不能超过500个字')
    return upsert<Exprience>(
      ctx,
      own.row.expriences,
      'exprience_id',
      {
        title: p.company,
        start_time: p.start_time,
        end_time: p.end_time ?? '',
        position: p.position,
        description: p.description ?? '',
      },
      own.row,
    )
  })

  api.get('/user/saveRecruitTraining', 'login', (ctx) => {
    const own = ownResume(ctx)
    if (own.no) return own.no
    const p = readParams(ctx)
    if (!p) return fail('参数错误')
    if (!p.school) return fail('请填写培训机构')
    if (tooLong(p.school, 50)) return fail('培训机构不能超过50个字')
    const period = periodFault(p, false)
    if (period) return fail(period)
    if (!p.major) return fail('请填写专业')
    if (tooLong(p.major, 30)) return fail('专业不能超过30个字')
    return upsert<Training>(
      ctx,
      own.row.trainings,
      'training_id',
      { title: p.school, start_time: p.start_time, end_time: p.end_time, position: p.major },
      own.row,
    )
  })

  api.get('/user/saveRecruitAppraise', 'login', (ctx) => {
    const own = ownResume(ctx)
    if (own.no) return own.no
    // Both texts are written on each save, so sending one of them empty clears it. Both lengths
    // are checked before either is stored.
    const introduction = str(ctx.values, 'introduction').trim()
    const appraise = str(ctx.values, 'appraise').trim()
    if (tooLong(introduction, 500)) return fail('自我介绍不能超过500个字')
    if (tooLong(appraise, 500)) return fail('自我评价不能超过500个字')
    own.row.introduction = introduction
    own.row.description = appraise
    touch(own.row)
    return ok(null, '编辑成功')
  })

  api.get('/user/deleteRecruitExt', 'login', (ctx) => {
    const id = int(ctx.values, 'id', 0)
    const lists = (r: ResumeRow) => [r.refers, r.expriences, r.trainings] as Array<Array<{ id: number }>>
    // Walks every user's lists so that an entry of someone else can be told from one that doesn't
    // exist.
    for (const r of bag(ctx.store).resumes.values()) {
      for (const rows of lists(r)) {
        const at = rows.findIndex((e) => e.id === id)
        if (at < 0) continue
        // Must stay ahead of the splice, since the row found may belong to any user.
        if (r.user_id !== ctx.userId) return fail('无权操作')
        // Removing while looping does no harm because the handler returns straight after.
        rows.splice(at, 1)
        touch(r)
        return ok(null, '删除成功')
      }
    }
    return fail('记录不存在', 404)
  })

  api.get('/user/saveRecruitImgs', 'login', (ctx) => {
    const own = ownResume(ctx)
    if (own.no) return own.no
    // an empty text is a group emptied of its last photo
    const sent = (k: string) => Object.prototype.hasOwnProperty.call(ctx.values, k)
    // One group is saved per call; if both keys are sent, `credentials` wins and `imgs` is
    // ignored.
    const key = sent('credentials') ? 'credentials' : sent('imgs') ? 'imgs' : ''
    if (!key) return fail('参数错误')
    const names = readPhotos(ctx, key, own.row[key])
    if (typeof names === 'string') return fail(names)
    // The list sent replaces the whole group, so a photo left out of it is removed.
    own.row[key] = names
    touch(own.row)
    return ok(null, '保存成功')
  })
}
