// The employment portal's paths: a second job board on v0210api. Where a path
// is spelt like one of the main board's, it is registered for v0210api only.
import {
  type Api,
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
} from '../lib/kit'

const V = 'v0210api' as const

interface PortalJob {
  id: number
  user_id: number
  title: string
  min_salary: string
  need_num: number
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
  pay: string
  need: number
  positions: number[]
  place: [string, string, string]
  address: string
  text: string
  integral?: number
  status?: number
  hours: number
  tags: string[]
}

const SEED: SeedJob[] = [
  {
    user_id: 2,
    title: '望京项目招木工班组',
    pay: '380元/天',
    need: 6,
    positions: [1001],
    place: ['北京市', '北京市', '朝阳区'],
    address: '北京市朝阳区望京街道',
    text: '商业综合体主体施工，木工班组一个，包住，工资月结。',
    integral: 200,
    hours: 1,
    tags: ['包住', '月结'],
  },
  {
    user_id: 2,
    title: '通州住宅楼招钢筋工',
    pay: '360元/天',
    need: 8,
    positions: [1002, 1003],
    place: ['北京市', '北京市', '通州区'],
    address: '北京市通州区梨园镇',
    text: '住宅楼主体，钢筋工8名，有经验者优先，长期稳定。',
    integral: 120,
    hours: 3,
    tags: ['长期'],
  },
  {
    user_id: 1,
    title: '海淀装修招水电工',
    pay: '400元/天',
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
    pay: '420元/天',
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
    pay: '350元/天',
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
    pay: '390元/天',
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
    pay: '330元/天',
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
    pay: '260元/天',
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
    pay: '410元/天',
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
    pay: '370元/天',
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
    pay: '365元/天',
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
    pay: '395元/天',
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
          min_salary: s.pay,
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
          imgs: [],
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

// users with a seeking-work post (the post itself comes with its own pages)
const SEEKERS = [1, 3]

const bag = defineBag('portal', () => ({
  jobs: seedJobs(),
  resumes: new Set<number>(SEEKERS),
  deliveries: [] as Delivery[],
}))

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
    min_salary: j.min_salary,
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
      const f = poster(ctx, j)
      const m = j.mobile || f.registered
      return ok({
        id: j.id,
        title: j.title,
        min_salary: j.min_salary,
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
        imgs: j.imgs,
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
      ctx.user.integral = Number(ctx.user.integral ?? 0) - points
      r.row.integral += points
      return ok(null, '置顶成功')
    },
    V,
  )
}
