// The employment portal's paths: a second job board on v0210api. Where a path
// is spelt like one of the main board's, it is registered for v0210api only.
import {
  type Api,
  type LoginCtx,
  type Ctx,
  clock,
  defineBag,
  done,
  fail,
  findOwned,
  forgetRecord,
  findRegion,
  hasReported,
  int,
  isBlacklisted,
  isFavourite,
  ok,
  paged,
  positionName,
  regionIdsByNames,
  str,
  timeText,
  dayText,
  ints,
  isPhoneNumber,
  num,
  pageArgs,
  POSITION_LEAVES,
  spendCoins,
  shareOf,
} from '../lib/kit'

const V = 'v0210api' as const

interface PortalJob {
  id: number
  user_id: number
  title: string
  /** the salary band's bounds (0 above: open-ended) and how it is settled (index of SETTLEMENTS, null: not said) */
  min_salary: number
  max_salary: number
  settlement_method: number | null
  need_num: number | string
  positions: number[]
  region_province: number
  region_city: number
  region_area: number
  address: string
  com_address: string
  latitude: number
  longitude: number
  description: string
  imgs: string[]
  tags: string[]
  mobile: string
  status: number
  verify_status: number
  integral: number
  clicks: number
  created_at: number
}

const HOUR = 3600_000
const PIN = { min: 10, max: 500 }

interface SeedJob {
  user_id: number
  title: string
  /** lower and upper bound, settlement index */
  pay: [number, number, number]
  need: number
  positions: number[]
  place: [string, string, string]
  address: string
  text: string
  integral?: number
  status?: number
  hours: number
  tags: string[]
  /** "工作环境" pictures: site paths */
  imgs?: string[]
}

const SEED: SeedJob[] = [
  {
    user_id: 2,
    title: '望京项目招木工班组',
    pay: [300, 500, 1],
    need: 6,
    positions: [1001],
    place: ['北京市', '北京市', '朝阳区'],
    address: '北京市朝阳区望京街道',
    text: '商业综合体主体施工，木工班组一个，包住，工资月结。',
    integral: 200,
    hours: 1,
    tags: ['包住', '月结'],
    imgs: ['/static/sample/dig1.svg', '/static/sample/dig2.svg', '/static/sample/dig5.svg'],
  },
  {
    user_id: 2,
    title: '通州住宅楼招钢筋工',
    pay: [360, 420, 1],
    need: 8,
    positions: [1002, 1003],
    place: ['北京市', '北京市', '通州区'],
    address: '北京市通州区梨园镇',
    text: '住宅楼主体，钢筋工8名，有经验者优先，长期稳定。',
    integral: 120,
    hours: 3,
    tags: ['长期'],
    imgs: ['/static/sample/pipe2.svg'],
  },
  {
    user_id: 1,
    title: '海淀装修招水电工',
    pay: [300, 500, 1],
    need: 2,
    positions: [1013],
    place: ['北京市', '北京市', '海淀区'],
    address: '北京市海淀区中关村南大街',
    text: '写字楼精装修，水电工两名，需持电工证。',
    hours: 5,
    tags: ['日结'],
  },
  {
    user_id: 2,
    title: '丰台厂房招焊工',
    pay: [300, 500, 1],
    need: 3,
    positions: [1042],
    place: ['北京市', '北京市', '丰台区'],
    address: '北京市丰台区南苑',
    text: '钢结构厂房焊接，要求持证上岗。',
    hours: 8,
    tags: ['包吃'],
  },
  {
    user_id: 23,
    title: '江宁工地招架子工',
    pay: [10000, 20000, 0],
    need: 10,
    positions: [1004, 1005],
    place: ['江苏省', '南京市', '江宁区'],
    address: '南京市江宁区秣陵街道',
    text: '高层住宅外架搭设，架子工十名，包吃住。',
    hours: 12,
    tags: ['包吃', '包住'],
  },
  {
    user_id: 2,
    title: '浦东地铁站招瓦工',
    pay: [300, 500, 1],
    need: 4,
    positions: [1017, 1018],
    place: ['上海市', '上海市', '浦东新区'],
    address: '上海市浦东新区张江镇',
    text: '地铁站装饰工程，瓦工四名。',
    hours: 20,
    tags: [],
  },
  {
    user_id: 1,
    title: '东城老旧小区改造招油工',
    pay: [300, 500, 1],
    need: 3,
    positions: [1024],
    place: ['北京市', '北京市', '东城区'],
    address: '北京市东城区东直门',
    text: '小区外墙翻新，油工三名，工期两个月。',
    hours: 30,
    tags: ['日结'],
  },
  {
    user_id: 2,
    title: '朝阳写字楼招普工',
    pay: [100, 300, 1],
    need: 12,
    positions: [1026],
    place: ['北京市', '北京市', '朝阳区'],
    address: '北京市朝阳区国贸',
    text: '清理、搬运等杂活，普工若干，已完工。',
    status: 3,
    hours: 40,
    tags: [],
  },
  {
    user_id: 2,
    title: '顺义仓库招电焊工',
    pay: [300, 500, 1],
    need: 2,
    positions: [1042],
    place: ['北京市', '北京市', '顺义区'],
    address: '北京市顺义区空港',
    text: '仓库钢结构维修，电焊工两名。',
    hours: 50,
    tags: [],
  },
  {
    user_id: 1,
    title: '昌平别墅招木工',
    pay: [300, 500, 1],
    need: 2,
    positions: [1001],
    place: ['北京市', '北京市', '昌平区'],
    address: '北京市昌平区回龙观',
    text: '别墅装修，木工两名，包午饭。',
    hours: 60,
    tags: ['包吃'],
  },
  {
    user_id: 2,
    title: '大兴机场配套招钢筋工',
    pay: [5000, 10000, 0],
    need: 15,
    positions: [1002],
    place: ['北京市', '北京市', '大兴区'],
    address: '北京市大兴区礼贤镇',
    text: '机场配套工程，钢筋工十五名。',
    hours: 70,
    tags: ['长期'],
  },
  {
    user_id: 23,
    title: '鼓楼医院改造招水电工',
    pay: [3000, 5000, 0],
    need: 3,
    positions: [1013],
    place: ['江苏省', '南京市', '鼓楼区'],
    address: '南京市鼓楼区中山路',
    text: '医院改造，水电工三名。',
    hours: 80,
    tags: [],
  },
]

function seedJobs(): Map<number, PortalJob> {
  const now = clock.now()
  return new Map(
    SEED.map((s, i): [number, PortalJob] => {
      const r = regionIdsByNames(...s.place)
      const id = 501 + i
      return [
        id,
        {
          id,
          user_id: s.user_id,
          title: s.title,
          min_salary: s.pay[0],
          max_salary: s.pay[1],
          settlement_method: s.pay[2],
          need_num: s.need,
          positions: s.positions,
          region_province: r.province,
          region_city: r.city,
          region_area: r.area,
          address: s.address,
          com_address: s.address,
          latitude: 39.9 + i * 0.01,
          longitude: 116.4 + i * 0.01,
          description: s.text,
          imgs: s.imgs ?? [],
          tags: s.tags,
          mobile: '',
          status: s.status ?? 1,
          verify_status: 1,
          integral: s.integral ?? 0,
          clicks: 30 + i * 17,
          created_at: now - s.hours * HOUR,
        },
      ]
    }),
  )
}

interface Delivery {
  user_id: number
  full_id: number
  at: number
}

const bag = defineBag('portal', () => ({
  jobs: seedJobs(),
  /** seeking-work posts by their owner's user id: one per user */
  resumes: seedResumes(),
  deliveries: [] as Delivery[],
}))

// ---------------------------------------------------------------- pay

/** the salary bands the forms offer: name, lower and upper bound (0: open-ended) */
export const SALARY_BANDS: ReadonlyArray<readonly [string, number, number]> = [
  ['100元以下', 0, 100],
  ['100-300元', 100, 300],
  ['300-500元', 300, 500],
  ['500-1000元', 500, 1000],
  ['1000-3000元', 1000, 3000],
  ['3000-5000元', 3000, 5000],
  ['5000-10000元', 5000, 10000],
  ['1-2万元', 10000, 20000],
  ['2-5万元', 20000, 50000],
  ['5万元以上', 50000, 0],
]
/** the job form's settlement list, by index */
const SETTLEMENTS = ['月结', '日结', '小时'] as const
const PER = ['/月', '/天', '/小时'] as const

function bandName(min: number, max: number): string {
  const hit = SALARY_BANDS.find((b) => b[1] === min && b[2] === max)
  if (hit) return hit[0]
  return max ? `${min}-${max}元` : `${min}元以上`
}

/** the pay text of the cards and the detail: the band and its unit */
function payText(j: Pick<PortalJob, 'min_salary' | 'max_salary' | 'settlement_method'>): string {
  if (!j.min_salary && !j.max_salary) return '面议'
  return bandName(j.min_salary, j.max_salary) + (j.settlement_method === null ? '' : PER[j.settlement_method])
}

function poster(ctx: Ctx, j: PortalJob) {
  const u = ctx.store.users.get(j.user_id)
  const type = Number(u?.type ?? 0)
  const name = String(u?.nickName || u?.username || '')
  return {
    user_type: type,
    avatar: String(u?.avatar ?? ''),
    registered: String(u?.mobile ?? ''),
    company: { company_logo: String(u?.company_logo ?? ''), company_name: String(u?.company_name ?? name) },
  }
}

function positionNames(ids: number[]): string[] {
  return ids.map(positionName).filter((s) => s !== '')
}

function masked(m: string): string {
  return m.length >= 11 ? m.slice(0, 3) + '****' + m.slice(-4) : m
}

function listItem(ctx: Ctx, j: PortalJob) {
  const f = poster(ctx, j)
  return {
    id: j.id,
    title: j.title,
    description: j.description,
    avatar: f.avatar,
    user_type: f.user_type,
    positions: positionNames(j.positions),
    clicks: j.clicks,
    need_num: j.need_num,
    create_time: dayText(j.created_at),
    address: j.address,
    status: j.status,
    integral: j.integral,
    min_salary: payText(j),
    user_id: j.user_id,
  }
}

/** the jobs others may see: reviewed and not taken down */
function shown(ctx: Ctx): PortalJob[] {
  return [...bag(ctx.store).jobs.values()].filter((j) => j.verify_status === 1 && j.status !== 2)
}

/** a region value matches a job at its own level (province, city or district) */
function inRegion(j: PortalJob, id: number): boolean {
  if (!id) return true
  const hit = findRegion(id)
  if (!hit) return false
  return j.region_province === id || j.region_city === id || j.region_area === id
}

function idsOf(v: unknown): number[] {
  return String(v ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isSafeInteger(n) && n > 0)
}

export function register(api: Api): void {
  // the feed of the portal home and the job library: sort 0 pinned first, 1 nearby, 2 newest
  api.get(
    '/home/getWorks',
    'open',
    (ctx) => {
      const v = ctx.values
      const type = int(v, 'type', 0, { min: 0, max: 2 })
      const wanted = new Set(idsOf(v.position))
      const city = int(v, 'city', 0)
      const word = str(v, 'keywords').trim()
      let rows = shown(ctx).filter(
        (j) =>
          (!wanted.size || j.positions.some((p) => wanted.has(p))) &&
          inRegion(j, city) &&
          (!word ||
            j.title.includes(word) ||
            j.description.includes(word) ||
            positionNames(j.positions).some((n) => n.includes(word))),
      )
      rows = rows.sort(
        (a, b) => (type === 0 ? b.integral - a.integral : 0) || b.created_at - a.created_at || b.id - a.id,
      )
      return paged(
        rows.map((j) => listItem(ctx, j)),
        v.page,
        10,
      )
    },
    V,
  )

  api.get(
    '/Work/getFullDetail',
    'open',
    (ctx) => {
      const j = bag(ctx.store).jobs.get(int(ctx.values, 'id', 0))
      const own = !!j && ctx.userId === j.user_id
      if (!j || (!own && (j.verify_status !== 1 || j.status === 2))) return fail('该信息不存在或已下架', 404)
      if (!own) j.clicks += 1
      if (!own) noteVisit(ctx, 'LOOKING_JOBS', j.id, j.user_id, j.title)
      const f = poster(ctx, j)
      const m = j.mobile || f.registered
      return ok({
        id: j.id,
        title: j.title,
        min_salary: payText(j),
        need_num: j.need_num,
        publish_date: timeText(j.created_at),
        company: f.company,
        user_id: j.user_id,
        user_type: f.user_type,
        status: j.status,
        verify_status: j.verify_status,
        positions: positionNames(j.positions),
        positions_ids: j.positions.join(','),
        region_province: j.region_province,
        region_city: j.region_city,
        region_area: j.region_area,
        mobile: own ? m : masked(m),
        description: j.description,
        imgs: j.imgs.map((p) => ctx.origin.replace(/\/+$/, '') + p),
        com_address: j.com_address,
        address: j.address,
        longitude: j.longitude,
        latitude: j.latitude,
        tags: j.tags,
        userCollect: isFavourite(ctx.store, ctx.userId, 'portalJob', j.id),
        isreport: hasReported(ctx.store, ctx.userId, 'portalJob', j.id),
        isblack: isBlacklisted(ctx.store, ctx.userId, j.user_id),
        minintegral: PIN.min,
        maxintegral: PIN.max,
      })
    },
    V,
  )

  api.social.kind({
    name: 'portalJob',
    favourite: 10,
    report: { model_type: 1 },
    reveal: { version: V },
    find: (ctx, id) => {
      const j = bag(ctx.store).jobs.get(Number(id))
      if (!j) return null
      return {
        ownerId: j.user_id,
        shown: j.verify_status === 1 && j.status !== 2,
        mobile: j.mobile || poster(ctx, j).registered,
      }
    },
    card: (ctx, id) => {
      const j = bag(ctx.store).jobs.get(Number(id))
      return j && j.verify_status === 1 ? listItem(ctx, j) : null
    },
  })

  api.get(
    '/work/newFullSame',
    'open',
    (ctx) => {
      const v = ctx.values
      const id = int(v, 'id', 0)
      const self = bag(ctx.store).jobs.get(id)
      const wanted = new Set(idsOf(v.position_ids).length ? idsOf(v.position_ids) : (self?.positions ?? []))
      const city = int(v, 'region_city', 0) || self?.region_city || 0
      const score = (j: PortalJob) =>
        (j.positions.some((p) => wanted.has(p)) ? 2 : 0) + (city && j.region_city === city ? 1 : 0)
      const rows = shown(ctx)
        .filter((j) => j.id !== id && j.status === 1 && score(j) > 0)
        .sort((a, b) => score(b) - score(a) || b.created_at - a.created_at)
      return paged(
        rows.map((j) => listItem(ctx, j)),
        v.page,
        3,
      )
    },
    V,
  )

  // the portal detail's "温馨提示" (on the default version path)
  api.get('/home/getTips', 'open', () =>
    ok({ value: '求职过程中，凡是以各种理由收取押金、培训费、服装费的，都可能是诈骗，请提高警惕。' }),
  )

  // a delivery of the user's seeking-work post; refusals are 201s with the reason
  api.get(
    '/info/deliverForFullJob',
    'login',
    (ctx) => {
      const b = bag(ctx.store)
      const j = b.jobs.get(int(ctx.values, 'full_id', 0))
      if (!j || j.verify_status !== 1 || j.status !== 1) return fail('该职位不存在或已下架', 404)
      if (j.user_id === ctx.userId) return done('不能投递自己发布的职位')
      if (!b.resumes.has(ctx.userId)) return done('请先完善简历')
      if (b.deliveries.some((d) => d.user_id === ctx.userId && d.full_id === j.id)) return done('您已投递过该职位')
      b.deliveries.push({ user_id: ctx.userId, full_id: j.id, at: clock.now() })
      return ok(null, '投递成功')
    },
    V,
  )

  // ---- the owner's actions (every one for the poster alone)
  api.get(
    '/Work/setPublishFullStatus',
    'login',
    (ctx) => {
      const r = findOwned(ctx, bag(ctx.store).jobs)
      if (r.no) return r.no
      const status = int(ctx.values, 'status', 0)
      if (![1, 2, 3].includes(status)) return fail('状态不正确')
      if (r.row.status === 3 && status === 2) return fail('状态不正确')
      r.row.status = status
      return ok(null, status === 2 ? '下架成功' : status === 1 ? '上架成功' : '操作成功')
    },
    V,
  )

  api.get(
    '/work/delWork',
    'login',
    (ctx) => {
      const r = findOwned(ctx, bag(ctx.store).jobs)
      if (r.no) return r.no
      bag(ctx.store).jobs.delete(r.row.id)
      forgetRecord(ctx.store, 'portalJob', r.row.id)
      forgetVisits(ctx, 'LOOKING_JOBS', r.row.id)
      return ok(null, '删除成功')
    },
    V,
  )

  api.get(
    '/Work/setFullTop',
    'login',
    (ctx) => {
      const r = findOwned(ctx, bag(ctx.store).jobs)
      if (r.no) return r.no
      const points = int(ctx.values, 'points', -1)
      if (points <= 0) return done('请输入金币')
      if (points < PIN.min) return done(`最低置顶金币为${PIN.min}`)
      if (points > PIN.max) return done(`最高置顶金币为${PIN.max}`)
      if (points > Number(ctx.user.integral ?? 0)) return done('金币不足')
      if (r.row.status !== 1) return done('请先上架该信息')
      if (!spendCoins(ctx.store, ctx.user, points, '职位置顶')) return done('金币不足')
      r.row.integral += points
      return ok(null, '置顶成功')
    },
    V,
  )
  registerJobForm(api)
  registerResumes(api)
  registerCentre(api)
}

// ================================================================ the job form: a post's own read and its save

const NEED_NUMS = ['1', '2', '3', '4', '5', '6-10', '11-15', '16-30', '30-50', '50-100']
const TITLE_MAX = 30
const DESCRIPTION_MAX = 500

/** a job as the form fills from it: every stored field, the number in full */
function formRecord(ctx: Ctx, j: PortalJob) {
  const at = (id: number) => findRegion(id)?.node.name ?? ''
  const names = [at(j.region_province), at(j.region_city), at(j.region_area)]
  const main = j.positions[0] ?? 0
  return {
    id: j.id,
    title: j.title,
    description: j.description,
    mobile: j.mobile || poster(ctx, j).registered,
    min_salary: j.min_salary,
    max_salary: j.max_salary,
    settlement_method: j.settlement_method,
    position: main,
    position_advantages: positionName(main),
    positions: j.positions.map((id) => ({ position: positionName(id), id })),
    need_num: j.need_num,
    region_province: j.region_province,
    region_city: j.region_city,
    region_area: j.region_area,
    region_province_cn: names[0],
    region_city_cn: names[1],
    region_area_cn: names[2],
    regionSels: names.map((name) => ({ name })),
    status: j.status,
    verify_status: j.verify_status,
  }
}

type JobFields = Pick<
  PortalJob,
  | 'title'
  | 'description'
  | 'mobile'
  | 'min_salary'
  | 'max_salary'
  | 'settlement_method'
  | 'need_num'
  | 'positions'
  | 'region_province'
  | 'region_city'
  | 'region_area'
>

/** the region of a post: a district, or a city (a province) that has none below it */
function regionFault(p: number, c: number, a: number): string | null {
  const prov = findRegion(p)
  if (!prov || prov.level !== 1) return '请选择地区'
  if (!c) return prov.node.children?.length ? '请选择地区' : null
  const city = findRegion(c)
  if (!city || city.level !== 2 || Number(city.node.pid) !== p) return '请选择地区'
  if (!a) return city.node.children?.length ? '请选择地区' : null
  const area = findRegion(a)
  return area && area.level === 3 && Number(area.node.pid) === c ? null : '请选择地区'
}

/** the form's values checked as the server must: the fields, or the first fault */
function jobFields(ctx: Ctx, before: PortalJob | null): { fields: JobFields } | { fault: string } {
  const v = ctx.values
  const title = str(v, 'title').trim()
  if (!title) return { fault: '请输入标题' }
  if (Array.from(title).length > TITLE_MAX) return { fault: `标题最多${TITLE_MAX}个字` }
  const min = num(v, 'min_salary', -1)
  const max = num(v, 'max_salary', -1)
  const kept = before && before.min_salary === min && before.max_salary === max
  if (!kept && !SALARY_BANDS.some((b) => b[1] === min && b[2] === max)) return { fault: '请输入待遇' }
  const position = int(v, 'position', 0)
  const leaf = POSITION_LEAVES.get(position)
  if (!leaf) return { fault: '请选择至少一个工作' }
  // the path names the same position, or none was sent (an edit whose position was not chosen again)
  const path = ints(v, 'positions')
  if (path.length && path.join(',') !== leaf.path.join(',')) return { fault: '请选择至少一个工作' }
  const [p, c, a] = [int(v, 'region_province', 0), int(v, 'region_city', 0), int(v, 'region_area', 0)]
  const place = regionFault(p, c, a)
  if (place) return { fault: place }
  const description = str(v, 'description').trim()
  if (!description) return { fault: '请填写招工介绍' }
  if (Array.from(description).length > DESCRIPTION_MAX) return { fault: `招工介绍最多${DESCRIPTION_MAX}个字` }
  const settleText = str(v, 'settlement_method').trim()
  const settle = settleText === '' ? null : Number(settleText)
  if (settle !== null && !(Number.isInteger(settle) && settle >= 0 && settle < SETTLEMENTS.length))
    return { fault: '请选择结算方式' }
  const need = str(v, 'need_num').trim()
  if (need && !NEED_NUMS.includes(need) && !(before && String(before.need_num) === need))
    return { fault: '请选择招聘人数' }
  const mobile = str(v, 'mobile').trim()
  if (mobile && !isPhoneNumber(mobile)) return { fault: '请填写正确的手机号' }
  return {
    fields: {
      title,
      description,
      mobile,
      min_salary: min,
      max_salary: max,
      settlement_method: settle,
      need_num: need,
      positions: [position],
      region_province: p,
      region_city: c,
      region_area: a,
    },
  }
}

function placeOf(j: Pick<PortalJob, 'region_province' | 'region_city' | 'region_area'>) {
  const hit = findRegion(j.region_area) ?? findRegion(j.region_city) ?? findRegion(j.region_province)
  const text = (hit?.path ?? []).map((r) => r.name).join('')
  return { address: text, lat: hit?.node.lat ?? 39.9, lng: hit?.node.lng ?? 116.4 }
}

function registerJobForm(api: Api): void {
  // the owner's own record for the edit form (the number in full)
  api.get(
    '/work/getWorkDetail',
    'login',
    (ctx) => {
      const r = findOwned(ctx, bag(ctx.store).jobs)
      return r.no ?? ok(formRecord(ctx, r.row))
    },
    V,
  )

  api.get(
    '/Work/addFullWork',
    'login',
    (ctx) => {
      const got = jobFields(ctx, null)
      if ('fault' in got) return fail(got.fault)
      const b = bag(ctx.store)
      const id = Math.max(500, ...b.jobs.keys()) + 1
      const place = placeOf(got.fields)
      b.jobs.set(id, {
        id,
        user_id: ctx.userId,
        ...got.fields,
        address: place.address,
        com_address: place.address,
        latitude: place.lat,
        longitude: place.lng,
        imgs: [],
        tags: [],
        status: 1,
        // the stand-in reviews at once
        verify_status: 1,
        integral: 0,
        clicks: 0,
        created_at: clock.now(),
      })
      return ok({ id }, '发布成功')
    },
    V,
  )

  api.get(
    '/work/editPublishFullInfo',
    'login',
    (ctx) => {
      const r = findOwned(ctx, bag(ctx.store).jobs)
      if (r.no) return r.no
      const got = jobFields(ctx, r.row)
      if ('fault' in got) return fail(got.fault)
      const place = placeOf(got.fields)
      Object.assign(r.row, got.fields, { address: place.address, com_address: place.address })
      r.row.latitude = place.lat
      r.row.longitude = place.lng
      return ok({ id: r.row.id }, '修改成功')
    },
    V,
  )
}

// ================================================================ seeking-work posts (resumes)
// One per user. Other sections read them through resumeOf / resumeCard.

export interface PortalResume {
  id: number
  user_id: number
  nation: string
  /** digits as typed, '' when not said */
  height: string
  weight: string
  self_evaluation: string
  /** the salary band [lower, upper] (upper 0: open-ended), null when none */
  wages: [number, number] | null
  /** indexes into the marital, political and experience lists, null when none */
  marital_status: number | null
  politic_countenance: number | null
  work_experience: number | null
  /** a district, or a city that has none; 0 when none */
  hometown: number
  /** [first, second, third] level ids */
  positions: number[][]
  /** [province], [province, city] or [province, city, district], at most three */
  regions: number[][]
  /** 0 left and looking, 1 looking while employed, 2 employed */
  job_status: number
  habitation: string
  clicks: number
  updated_at: number
}

const MARITAL = 5
const POLITIC = 5
const EXPERIENCE = 7
const PLACES_MAX = 3
const POSITIONS_MAX = 3
const EVALUATION_MAX = 500

interface SeedResume {
  user_id: number
  nation: string
  height: string
  weight: string
  text: string
  wages: [number, number] | null
  marital: number | null
  politic: number | null
  experience: number | null
  hometown: [string, string, string]
  positions: number[]
  places: Array<[string] | [string, string] | [string, string, string]>
  job_status: number
  habitation: string
  hours: number
}

const SEED_RESUMES: SeedResume[] = [
  {
    user_id: 1,
    nation: '汉族',
    height: '175',
    weight: '70',
    text: '从事木工十二年，做过商业综合体和住宅楼主体模板，能看懂图纸，带过十人班组。',
    wages: [5000, 10000],
    marital: 1,
    politic: 0,
    experience: 6,
    hometown: ['河南省', '郑州市', '金水区'],
    positions: [1001],
    places: [
      ['北京市', '北京市', '朝阳区'],
      ['北京市', '北京市', '海淀区'],
    ],
    job_status: 1,
    habitation: '北京市朝阳区望京',
    hours: 2,
  },
  {
    user_id: 3,
    nation: '汉族',
    height: '162',
    weight: '50',
    text: '刚从职校毕业，学过室内装饰，做事细心，愿意从学徒做起。',
    // a band the lists no longer offer
    wages: [4000, 6000],
    marital: 0,
    politic: 1,
    experience: 1,
    hometown: ['河北省', '石家庄市', '长安区'],
    positions: [1024],
    places: [['北京市']],
    job_status: 0,
    habitation: '北京市丰台区',
    hours: 6,
  },
  {
    user_id: 11,
    nation: '汉族',
    height: '172',
    weight: '68',
    text: '木工、模板工都能做，吃苦耐劳，工期紧也能加班。',
    wages: [3000, 5000],
    marital: 1,
    politic: 0,
    experience: 5,
    hometown: ['四川省', '成都市', '武侯区'],
    positions: [1010],
    places: [['四川省', '成都市'], ['重庆市']],
    job_status: 0,
    habitation: '四川省成都市武侯区',
    hours: 9,
  },
  {
    user_id: 12,
    nation: '回族',
    height: '170',
    weight: '72',
    text: '贴砖十年，地砖墙砖都熟练，做工整齐。',
    wages: [10000, 20000],
    marital: 1,
    politic: 0,
    experience: 6,
    hometown: ['安徽省', '合肥市', '蜀山区'],
    positions: [1026],
    places: [['上海市', '上海市', '浦东新区']],
    job_status: 1,
    habitation: '上海市浦东新区',
    hours: 14,
  },
  {
    user_id: 13,
    nation: '汉族',
    height: '178',
    weight: '75',
    text: '持高低压电工证，做过写字楼和厂房的水电安装。',
    wages: [5000, 10000],
    marital: 1,
    politic: 3,
    experience: 4,
    hometown: ['江苏省', '南京市', '江宁区'],
    positions: [1016],
    places: [
      ['江苏省', '南京市'],
      ['江苏省', '苏州市'],
    ],
    job_status: 0,
    habitation: '江苏省南京市江宁区',
    hours: 20,
  },
  {
    user_id: 16,
    nation: '汉族',
    height: '168',
    weight: '66',
    text: '钢筋工，会看钢筋图，绑扎、下料都做过。',
    wages: [300, 500],
    marital: 1,
    politic: 0,
    experience: 3,
    hometown: ['山东省', '济南市', '历下区'],
    positions: [1002],
    places: [['北京市', '北京市', '通州区']],
    job_status: 0,
    habitation: '北京市通州区',
    hours: 28,
  },
  {
    user_id: 17,
    nation: '土家族',
    height: '171',
    weight: '64',
    text: '',
    wages: null,
    marital: null,
    politic: null,
    experience: null,
    hometown: ['湖南省', '长沙市', '岳麓区'],
    positions: [1011],
    places: [['湖南省']],
    job_status: 2,
    habitation: '',
    hours: 40,
  },
  {
    user_id: 19,
    nation: '汉族',
    height: '',
    weight: '',
    text: '电焊工，持焊工证，会气保焊和氩弧焊。',
    wages: [50000, 0],
    marital: 3,
    politic: 0,
    experience: 5,
    hometown: ['广东省', '东莞市', ''],
    positions: [1014],
    places: [
      ['广东省', '广州市'],
      ['广东省', '东莞市'],
      ['广东省', '深圳市'],
    ],
    job_status: 1,
    habitation: '广东省东莞市',
    hours: 55,
  },
]

/** a region path by names: the ids down to the last level found */
function regionPath(names: readonly string[]): number[] {
  const [p, c, a] = names
  const r = regionIdsByNames(p ?? '', c ?? '', a ?? '')
  const ids = [r.province, r.city, r.area].slice(0, names.filter(Boolean).length)
  return ids.every((x) => x > 0) ? ids : []
}

function seedResumes(): Map<number, PortalResume> {
  const now = clock.now()
  return new Map(
    SEED_RESUMES.map((s, i): [number, PortalResume] => {
      const home = regionPath(s.hometown.filter(Boolean))
      return [
        s.user_id,
        {
          id: 801 + i,
          user_id: s.user_id,
          nation: s.nation,
          height: s.height,
          weight: s.weight,
          self_evaluation: s.text,
          wages: s.wages,
          marital_status: s.marital,
          politic_countenance: s.politic,
          work_experience: s.experience,
          hometown: home[home.length - 1] ?? 0,
          positions: s.positions.map((id) => [...(POSITION_LEAVES.get(id)?.path ?? [])]).filter((p) => p.length),
          regions: s.places.map(regionPath).filter((p) => p.length),
          job_status: s.job_status,
          habitation: s.habitation,
          clicks: 12 + i * 9,
          updated_at: now - s.hours * HOUR,
        },
      ]
    }),
  )
}

/** the seeking-work post of a user, or undefined */
export function resumeOf(ctx: Pick<Ctx, 'store'>, userId: number | null): PortalResume | undefined {
  return userId ? bag(ctx.store).resumes.get(userId) : undefined
}

function resumeById(ctx: Pick<Ctx, 'store'>, id: number): PortalResume | undefined {
  for (const r of bag(ctx.store).resumes.values()) if (r.id === id) return r
  return undefined
}

function ageOf(birthday: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(birthday ?? ''))
  if (!m) return 0
  const now = new Date(clock.now())
  let age = now.getFullYear() - Number(m[1])
  if (now.getMonth() + 1 < Number(m[2]) || (now.getMonth() + 1 === Number(m[2]) && now.getDate() < Number(m[3])))
    age -= 1
  return Math.max(0, age)
}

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

const lastId = (path: number[]) => path[path.length - 1] ?? 0
const regionName = (id: number) => findRegion(id)?.node.name ?? ''

/** a resume as the resume library's cards (and the favourites) show it */
export function resumeCard(ctx: Pick<Ctx, 'store'>, r: PortalResume) {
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
  if (!r) return { id: '', nation: '汉族', mobile: o.mobile, old: o.old }
  const home = findRegion(r.hometown)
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
    const ids = p.filter((x) => x !== '' && x !== null).map(Number)
    if (ids.some((n) => !Number.isSafeInteger(n) || n < least)) return null
    if (ids.length) out.push(ids)
  }
  return out
}

function indexOf(v: Record<string, unknown>, key: string, size: number): number | null | undefined {
  const t = str(v, key).trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isInteger(n) && n >= 0 && n < size ? n : undefined
}

function digits(v: Record<string, unknown>, key: string, lo: number, hi: number): string | undefined {
  const t = str(v, key).trim()
  if (t === '') return ''
  return /^\d{1,3}$/.test(t) && Number(t) >= lo && Number(t) <= hi ? String(Number(t)) : undefined
}

/** a place path as the tree has it: [province], [province, city] or [province, city, district] */
function isPlacePath(p: number[]): boolean {
  const hit = findRegion(lastId(p))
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
  const pair = paths(v.wages, 0)
  if (pair === null || pair.length > 1) return { fault: '请选择待遇' }
  let wages: [number, number] | null = null
  if (pair.length) {
    // a pair of the lower bound alone is open-ended
    const [min, max = 0] = pair[0]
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
  if (homeText && (!home || (home.level < 3 && home.node.children?.length))) return { fault: '请选择家乡' }
  const positions = paths(v.positions)
  if (positions === null || positions.length > POSITIONS_MAX) return { fault: '请选择职位' }
  for (const p of positions) {
    const leaf = POSITION_LEAVES.get(lastId(p))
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
  const home = findRegion(r.hometown)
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
  const up = new Set(hit.path.map((x) => Number(x.id)))
  return r.regions.some((p) => p.includes(id) || up.has(lastId(p)))
}

function registerResumes(api: Api): void {
  api.social.kind({
    name: 'portalResume',
    favourite: 11,
    report: { report_type: 2, model_type: 1 },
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
      if (sent && (!mine || String(mine.id) !== sent)) return fail('无权操作')
      const got = resumeFields(ctx, mine)
      if ('fault' in got) return fail(got.fault)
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
      Object.assign(row, got.fields, { updated_at: clock.now() })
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
      if (ctx.userId !== r.user_id) r.clicks += 1
      if (ctx.userId !== r.user_id) {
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
      const score = (r: PortalResume) =>
        (r.positions.some((p) => trades.has(lastId(p))) ? 2 : 0) + ([...places].some((x) => wantsRegion(r, x)) ? 1 : 0)
      const rows = [...bag(ctx.store).resumes.values()]
        .filter((r) => r.id !== id && score(r) > 0)
        .sort((a, b) => score(b) - score(a) || b.updated_at - a.updated_at)
      const { page } = pageArgs(v, 3)
      return ok(rows.slice((page - 1) * 3, page * 3).map((r) => resumeCard(ctx, r)))
    },
    V,
  )
}

// ============================================================ the portal's user centre
// Its own work status, the user's publications, the visit records (jobs and
// resumes a logged-in user opened, and who opened the user's), every list the
// user's own.

interface Visit {
  id: number
  visitor: number
  owner: number
  source: 'LOOKING_JOBS' | 'LOOKING_RESUME'
  info_id: number
  title: string
  at: number
}

const centre = defineBag('portalCentre', () => {
  const now = clock.now()
  // 张师傅 has looked at two of 李老板's posts, 李老板 at one of 张师傅's
  const visits: Visit[] = [
    {
      id: 1,
      visitor: 1,
      owner: 2,
      source: 'LOOKING_JOBS',
      info_id: 502,
      title: '通州住宅楼招钢筋工',
      at: now - 5 * HOUR,
    },
    { id: 2, visitor: 1, owner: 2, source: 'LOOKING_JOBS', info_id: 504, title: '丰台厂房招焊工', at: now - 26 * HOUR },
    {
      id: 3,
      visitor: 2,
      owner: 1,
      source: 'LOOKING_JOBS',
      info_id: 503,
      title: '海淀装修招水电工',
      at: now - 30 * HOUR,
    },
  ]
  return { visits, next: 100, working: new Map<number, boolean>([[1, false]]) }
})

/** A logged-in user opened someone else's job post or resume: one record per item, the latest visit on top. */
export function noteVisit(ctx: Ctx, source: Visit['source'], infoId: number, owner: number, title: string): void {
  if (ctx.userId === null || ctx.userId === owner) return
  const c = centre(ctx.store)
  const visitor = ctx.userId
  c.visits = c.visits.filter((v) => !(v.visitor === visitor && v.source === source && v.info_id === infoId))
  c.visits.unshift({ id: c.next++, visitor, owner, source, info_id: infoId, title, at: clock.now() })
}

/** A deleted item leaves no visit records behind. */
export function forgetVisits(ctx: Ctx, source: Visit['source'], infoId: number): void {
  const c = centre(ctx.store)
  c.visits = c.visits.filter((v) => !(v.source === source && v.info_id === infoId))
}

function visitRow(ctx: LoginCtx, v: Visit, mine: boolean) {
  // "我看过的" names the poster, "看过我的" the visitor
  const other = ctx.store.users.get(mine ? v.owner : v.visitor)
  return {
    id: v.id,
    avatar_url: String(other?.avatar ?? ''),
    username: String(other?.nickName || other?.username || ''),
    create_time: timeText(v.at).slice(0, 16),
    content: mine ? '' : v.source === 'LOOKING_JOBS' ? '看过您发布的职位' : '看过您的简历',
    title: v.title,
    info_id: v.info_id,
    source: v.source,
    pagetype: 0,
  }
}

function publicationRow(j: PortalJob) {
  return {
    id: j.id,
    title: j.title,
    min_salary: payText(j),
    integral: j.integral,
    need_num: j.need_num,
    verify_status: j.verify_status,
    status: j.status,
    clicks: j.clicks,
    publish_date: timeText(j.created_at),
  }
}

function registerCentre(api: Api): void {
  // asked while nobody is logged in too: then not working, and no login window
  api.get(
    '/user/getSelfJobStatus',
    'open',
    (ctx) => {
      if (ctx.userId === null) return done('请先登录', false)
      return ok(centre(ctx.store).working.get(ctx.userId) ?? false)
    },
    V,
  )

  api.get(
    '/user/setSelfJobStatus',
    'login',
    (ctx) => {
      const raw = str(ctx.values, 'status')
      if (raw !== '0' && raw !== '1') return fail('状态不正确')
      const on = raw === '1'
      centre(ctx.store).working.set(ctx.userId, on)
      return ok({ status: on ? 1 : 0 }, on ? '已切换为工作中' : '已切换为找活中')
    },
    V,
  )

  // the user's own portal job posts in every state, newest first
  api.get(
    '/user/getMyPublishList',
    'login',
    (ctx) => {
      const rows = [...bag(ctx.store).jobs.values()]
        .filter((j) => j.user_id === ctx.userId)
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
        .map(publicationRow)
      return paged(rows, ctx.values.page, 10)
    },
    V,
  )

  // 2 "我看过的", 1 "看过我的"
  api.get(
    '/user/getMyVisitorRecordList',
    'login',
    (ctx) => {
      const type = int(ctx.values, 'type', 0)
      if (type !== 1 && type !== 2) return fail('参数错误')
      const mine = type === 2
      const rows = centre(ctx.store)
        .visits.filter((v) => (mine ? v.visitor === ctx.userId : v.owner === ctx.userId))
        .map((v) => visitRow(ctx, v, mine))
      return paged(rows, ctx.values.page, 10)
    },
    V,
  )
}
