// The employment portal's records, shared by its route files (jobs, resumes
// and the portal's user centre): the job posts, the seeking-work posts and
// their deliveries, the visit records, from seed/portal.json; and the pieces
// two of those files need (pay texts, masked numbers, visit notes).
import type { Ctx, Store } from '../api'
import { clock } from './clock'
import { POSITION_LEAVES, regionIdsByNames } from './trees'
import seed from '../seed/portal.json' with { type: 'json' }

/** the portal's own version path: where a path is spelt like the main board's, the portal's answers there alone */
export const V = 'v0210api' as const

export const HOUR = 3600_000
/** the bounds of a pin's coins */
export const PIN = { min: 10, max: 500 }

export interface PortalJob {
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

export interface Delivery {
  user_id: number
  full_id: number
  at: number
}

export interface Visit {
  id: number
  visitor: number
  owner: number
  source: 'LOOKING_JOBS' | 'LOOKING_RESUME'
  info_id: number
  title: string
  at: number
}

// ---------------------------------------------------------------- the seed

/** a seeded job: the region by names, the pay as [lower, upper, settlement index], the age in hours */
interface SeedJob {
  id: number
  user_id: number
  title: string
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

/** a seeded resume: places by names, third-level work types, the age in hours (some name a band the lists no longer offer) */
interface SeedResume {
  id: number
  user_id: number
  nation: string
  height: string
  weight: string
  text: string
  wages: [number, number] | null
  marital: number | null
  politic: number | null
  experience: number | null
  hometown: string[]
  positions: number[]
  places: string[][]
  job_status: number
  habitation: string
  hours: number
}

function seedJobs(): Map<number, PortalJob> {
  const now = clock.now()
  return new Map(
    (structuredClone(seed.jobs) as SeedJob[]).map((s, i): [number, PortalJob] => {
      const r = regionIdsByNames(...s.place)
      return [
        s.id,
        {
          id: s.id,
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
    (structuredClone(seed.resumes) as SeedResume[]).map((s, i): [number, PortalResume] => {
      const home = regionPath(s.hometown.filter(Boolean))
      return [
        s.user_id,
        {
          id: s.id,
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

// ---------------------------------------------------------------- the records

/** jobs by id, seeking-work posts by their owner's user id (one per user), deliveries */
export function portalRecords(store: Store) {
  return store.bag('portal', () => ({
    jobs: seedJobs(),
    resumes: seedResumes(),
    deliveries: [] as Delivery[],
  }))
}

/** the portal centre's visit records and each user's own work status */
export function portalCentre(store: Store) {
  return store.bag('portalCentre', () => {
    const now = clock.now()
    const visits: Visit[] = seed.visits.map(({ hours, ...v }) => ({ ...v, at: now - hours * HOUR }) as Visit)
    const working = new Map<number, boolean>(Object.entries(seed.working).map(([id, on]) => [Number(id), on]))
    return { visits, next: 100, working }
  })
}

/** the seeking-work post of a user, or undefined */
export function resumeOf(ctx: Pick<Ctx, 'store'>, userId: number | null): PortalResume | undefined {
  return userId ? portalRecords(ctx.store).resumes.get(userId) : undefined
}

export function resumeById(ctx: Pick<Ctx, 'store'>, id: number): PortalResume | undefined {
  for (const r of portalRecords(ctx.store).resumes.values()) if (r.id === id) return r
  return undefined
}

/** A logged-in user opened someone else's job post or resume: one record per item, the latest visit on top. */
export function noteVisit(ctx: Ctx, source: Visit['source'], infoId: number, owner: number, title: string): void {
  if (ctx.userId === null || ctx.userId === owner) return
  const c = portalCentre(ctx.store)
  const visitor = ctx.userId
  c.visits = c.visits.filter((v) => !(v.visitor === visitor && v.source === source && v.info_id === infoId))
  c.visits.unshift({ id: c.next++, visitor, owner, source, info_id: infoId, title, at: clock.now() })
}

/** A deleted item leaves no visit records behind. */
export function forgetVisits(ctx: Ctx, source: Visit['source'], infoId: number): void {
  const c = portalCentre(ctx.store)
  c.visits = c.visits.filter((v) => !(v.source === source && v.info_id === infoId))
}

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
export const SETTLEMENTS = ['月结', '日结', '小时'] as const
const PER = ['/月', '/天', '/小时'] as const

function bandName(min: number, max: number): string {
  const hit = SALARY_BANDS.find((b) => b[1] === min && b[2] === max)
  if (hit) return hit[0]
  return max ? `${min}-${max}元` : `${min}元以上`
}

/** the pay text of the cards and the detail: the band and its unit */
export function payText(j: Pick<PortalJob, 'min_salary' | 'max_salary' | 'settlement_method'>): string {
  if (!j.min_salary && !j.max_salary) return '面议'
  return bandName(j.min_salary, j.max_salary) + (j.settlement_method === null ? '' : PER[j.settlement_method])
}

export function masked(m: string): string {
  return m.length >= 11 ? m.slice(0, 3) + '****' + m.slice(-4) : m
}

/** ids of a "1,2,3" value */
export function idsOf(v: unknown): number[] {
  return String(v ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isSafeInteger(n) && n > 0)
}
