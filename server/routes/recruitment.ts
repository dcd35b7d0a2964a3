// Job posts: ordinary hiring (full_type 1) and home fit-up work (full_type 2),
// their lists, details and the poster's actions. Favourites (type 7), reports
// and the number reveal of a post are the kit's shared paths (kind 'job').
import {
  type Api,
  type Ctx,
  type TreeNode,
  type UserRecord,
  defineBag,
  ok,
  done,
  fail,
  paged,
  str,
  int,
  num,
  list,
  ints,
  has,
  fileAddress,
  storedNames,
  clock,
  dayText,
  timeText,
  today,
  findOwned,
  ownerActions,
  isFavourite,
  isBlacklisted,
  hasReported,
  forgetRecord,
  distanceKm,
  parseLocation,
  isPhoneNumber,
  findRegion,
  listings,
  regionIdsByNames,
  leavesOf,
  positionName,
  positionBranch,
  validPositions,
} from '../lib/kit'
import seed from '../seed/recruitment.json' with { type: 'json' }

// ------------------------------------------------------------------ records

export interface PostRow {
  id: number
  /**
   * Decides the work-type branch, the list a post appears in and the meaning of the sort codes. It
   * is set at creation, and the edit routes do not change it.
   */
  full_type: 1 | 2
  user_id: number
  title: string
  description: string
  min_salary: string
  need_num: string
  /** third-level work-type ids */
  positions: number[]
  skills: string[]
  degrees: string
  /** stored picture names */
  imgs: string[]
  tags: string[]
  /**
   * As typed in the form; empty means the poster's registered number is shown and revealed in its
   * place.
   */
  mobile: string
  address: string
  latitude: number
  longitude: number
  province: string
  city: string
  district: string
  /**
   * Region ids by level, 0 for a level that is not known. The names above hold the same place, and
   * fillRegion works out one form from the other.
   */
  region_province: number
  region_city: number
  region_area: number
  /**
   * 1 is open, 2 taken down and 3 completed. Completed posts stay in the lists and can still be
   * opened by others; taken-down ones leave the lists and open for their poster alone.
   */
  status: 1 | 2 | 3
  verify_status: 1 | 2 | 3
  /** gold coins offered to pin; 0 = not pinned */
  integral: number
  clicks: number
  created_at: number
  /** last publication or free refresh */
  refreshed_at: number
  /** day text of the last free refresh */
  refreshed_day: string
}

/**
 * The times are left out because they are worked out from ago_hours when the posts are loaded.
 * Fields other than the id may be missing and take the defaults below.
 */
interface SeedPost extends Partial<Omit<PostRow, 'created_at' | 'refreshed_at' | 'refreshed_day'>> {
  id: number
  ago_hours?: number
}

interface Bag {
  posts: Map<number, PostRow>
}

const HOUR = 3600_000

/**
 * One set of posts per store, filled from the seed by this function. Routes reach it through
 * bag(ctx.store) and change the rows in place.
 */
const bag = defineBag<Bag>('recruitment', () => {
  const posts = new Map<number, PostRow>()
  const now = clock.now()
  for (const s of structuredClone(seed.posts) as SeedPost[]) {
    // Ages are relative, so seeded posts look recent whenever they are loaded: ago_hours 5 gives a
    // creation time five hours back, a missing value one hour.
    const t = now - (s.ago_hours ?? 1) * HOUR
    // Order matters: the defaults first, then the seed's fields over them, then the times, which a
    // seed field must not replace.
    posts.set(s.id, {
      full_type: 1,
      user_id: 1,
      title: '',
      description: '',
      min_salary: '',
      need_num: '',
      positions: [],
      skills: [],
      degrees: '',
      imgs: [],
      tags: [],
      mobile: '',
      address: '',
      latitude: 0,
      longitude: 0,
      province: '',
      city: '',
      district: '',
      region_province: 0,
      region_city: 0,
      region_area: 0,
      status: 1,
      verify_status: 1,
      integral: 0,
      clicks: 0,
      ...s,
      created_at: t,
      refreshed_at: t,
      refreshed_day: '',
    } as PostRow)
  }
  for (const p of posts.values()) {
    // The region comes first, as the title is built from the district name that may be filled in
    // here. A title given in the seed is kept.
    fillRegion(p)
    if (p.full_type === 1 && !p.title) p.title = ordinaryTitle(p)
  }
  return { posts }
})

// ------------------------------------------------------------------ trees

const BRANCHES = { 1: positionBranch('LOOKING_JOBS'), 2: positionBranch('FAMILY_DECORATION') }

/** the branch of the work-type tree a kind of post chooses from */
function branchFor(fullType: number): TreeNode[] {
  return fullType === 2 ? BRANCHES[2] : BRANCHES[1]
}

/** ordinary posts carry names, fit-up posts ids: fill the other form so one filter serves both */
function fillRegion(p: PostRow): void {
  // Ids win when there is a province id: empty names are filled from them and the ids stay
  // untouched. A caller that wants the ids worked out anew from names has to set region_province
  // to 0 first, as editWork does.
  if (p.region_province) {
    // The deepest known level gives the longest path: 110105 yields 北京市, 北京市 and 朝阳区. If the area
    // is not found the city is tried, then the province.
    const hit = findRegion(p.region_area) ?? findRegion(p.region_city) ?? findRegion(p.region_province)
    if (hit) {
      p.province ||= hit.path[0]?.name ?? ''
      p.city ||= hit.path[1]?.name ?? ''
      p.district ||= hit.path[2]?.name ?? ''
    }
    return
  }
  const ids = regionIdsByNames(p.province, p.city, p.district)
  p.region_province = ids.province
  p.region_city = ids.city
  p.region_area = ids.area
}

/**
 * Gives the picked region as up to three entries, from province to district. Levels with id 0 are
 * left out, and the stored name serves when the tree does not know the id.
 */
function regionSels(p: PostRow): Array<{ id: number; name: string }> {
  const out: Array<{ id: number; name: string }> = []
  const ids = [p.region_province, p.region_city, p.region_area]
  const names = [p.province, p.city, p.district]
  ids.forEach((id, i) => {
    if (id) out.push({ id, name: findRegion(id)?.node.name ?? names[i] })
  })
  return out
}

// ------------------------------------------------------------------ the ad reading

export interface AdReading {
  position: Array<{ id: number; name: string }>
  position_ids: Array<[number, number, number]>
  mobile: string
  need_num: string
  min_salary: string
}

const CN_DIGITS: Record<string, number> = {
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
  十: 10,
}

/**
 * Turns digits or Chinese numerals up to 99 into a number: 十二 is 10 + 2, 三十 is 3 × 10, 二十五 is 2 ×
 * 10 + 5. Numerals it cannot read give 0, which readAd takes as no count.
 */
function cnNumber(s: string): number {
  if (/^\d+$/.test(s)) return Number(s)
  if (s === '十') return 10
  if (s.length === 2 && s[0] === '十') return 10 + (CN_DIGITS[s[1]] ?? 0)
  if (s.length === 2 && s[1] === '十') return (CN_DIGITS[s[0]] ?? 0) * 10
  if (s.length === 3 && s[1] === '十') return (CN_DIGITS[s[0]] ?? 0) * 10 + (CN_DIGITS[s[2]] ?? 0)
  return CN_DIGITS[s] ?? 0
}

type AdHit = { id: number; path: [number, number, number]; name: string }
/**
 * Keyed by the array itself, so an index can go away with its tree. It is not rebuilt when the
 * same array is changed in place.
 */
const adIndexes = new WeakMap<TreeNode[], { byName: Map<string, AdHit>; names: string[] }>()

/** the work-type names of a tree, longest first (kept per tree: the branches are fixed) */
function adNames(tree: TreeNode[]): { byName: Map<string, AdHit>; names: string[] } {
  let ix = adIndexes.get(tree)
  if (!ix) {
    const byName = new Map<string, AdHit>()
    for (const { node, path } of leavesOf(tree).values()) {
      const name = String(node.name ?? '').trim()
      if (name && !byName.has(name)) byName.set(name, { id: Number(node.id), path, name })
    }
    ix = { byName, names: [...byName.keys()].sort((a, b) => b.length - a.length) }
    adIndexes.set(tree, ix)
  }
  return ix
}

/**
 * Reads a free-text ad: the work types named in it (names of the third level
 * of the tree, longest first, in the order they appear), a head count ("招3人",
 * "3名", "三个"), a pay ("300元/天") and a phone number (a mobile number not
 * standing inside a longer run of digits, else a landline).
 */
export function readAd(text: string, tree: TreeNode[]): AdReading {
  const { byName, names } = adNames(tree)
  // One flag per character already claimed by a name. As longer names are searched first, 水电工
  // marks its three characters, and 电工 then finds them taken and is not reported from the same
  // place.
  const taken = new Array<boolean>(text.length).fill(false)
  const found: Array<{ at: number; hit: AdHit }> = []
  for (const name of names) {
    let from = 0
    // Goes through the occurrences of one name until it meets one whose characters are all free.
    // from moves past each hit, so the search continues after a blocked one and stops when indexOf
    // gives -1.
    for (;;) {
      const at = text.indexOf(name, from)
      if (at < 0) break
      from = at + name.length
      let free = true
      for (let i = at; i < at + name.length; i++)
        if (taken[i]) {
          free = false
          break
        }
      if (!free) continue
      for (let i = at; i < at + name.length; i++) taken[i] = true
      const hit = byName.get(name)!
      if (!found.some((f) => f.hit.id === hit.id)) found.push({ at, hit })
      break
    }
  }
  // Names were found by length; sorting by place puts them in the order of the ad, and position
  // and position_ids both follow it entry by entry.
  found.sort((a, b) => a.at - b.at)

  // The lookarounds demand that no digit touches the number, so 11 digits out of a longer order
  // number do not count. A mobile number wins over a landline, even one that stands earlier in the
  // text.
  const mobileMatch = /(?<!\d)(1[3-9]\d{9})(?!\d)/.exec(text) ?? /(?<!\d)(0\d{2,3}-?\d{7,8})(?!\d)/.exec(text)
  // First a number at most six non-digits after 招, with mobile numbers blanked so their digits are
  // not taken for a count; 招木工3人 gives 3. Failing that, a number followed by 名, 个人, 位 or 人, as in
  // 五名.
  const countMatch =
    /招(?:聘)?\D{0,6}?(\d{1,3}|[一二两三四五六七八九十]{1,3})\s*(?:个|名|位)?(?:人|工人|师傅)?/.exec(
      text.replace(/1[3-9]\d{9}/g, ' '),
    ) ?? /(\d{1,3}|[一二两三四五六七八九十]{1,3})\s*(?:名|个人|位|人)/.exec(text)
  let needNum = ''
  if (countMatch) {
    const n = cnNumber(countMatch[1])
    if (n > 0 && n <= 999) needNum = String(n)
  }
  // Group 1 is an amount or a range, group 2 the optional unit of time or size. 元 or 块 must follow
  // the figure, and the first match in the text wins.
  const payMatch =
    /(\d+(?:\.\d+)?(?:\s*[-~至到]\s*\d+(?:\.\d+)?)?)\s*(?:元|块)(?:\s*(?:\/|每|一)\s*(天|日|月|小时|时|平|平米|平方|方|米|个))?/.exec(
      text,
    )
  let pay = ''
  // Brings the spellings to one form: spaces go, 至, 到 and ~ become a hyphen, 块 becomes 元 and 每
  // becomes a slash. So 350至400块每天 turns into 350-400元/天.
  if (payMatch)
    pay = payMatch[1].replace(/\s+/g, '').replace(/[~至到]/, '-') + '元' + (payMatch[2] ? '/' + payMatch[2] : '')
  return {
    position: found.map((f) => ({ id: f.hit.id, name: f.hit.name })),
    position_ids: found.map((f) => f.hit.path),
    mobile: mobileMatch ? mobileMatch[1] : '',
    need_num: needNum,
    min_salary: pay,
  }
}

// ------------------------------------------------------------------ shapes

/** display text of the publication time */
export function agoText(t: number, now = clock.now()): string {
  // A time in the future counts as now. Ages are rounded down, so 119 seconds is 1分钟前; from 30
  // days on the date itself is shown.
  const s = Math.max(0, Math.floor((now - t) / 1000))
  if (s < 60) return '刚刚'
  if (s < 3600) return Math.floor(s / 60) + '分钟前'
  if (s < 86400) return Math.floor(s / 3600) + '小时前'
  if (s < 30 * 86400) return Math.floor(s / 86400) + '天前'
  return dayText(t)
}

function poster(ctx: Ctx, p: PostRow): UserRecord | undefined {
  return ctx.store.users.get(p.user_id)
}

const posters = seed.posters as Record<string, { company_name?: string; company_logo?: string; real_name?: string }>

/**
 * Gathers the facts about the poster. The account's own values come before the seed's extras, and
 * a missing user gives type 0. Types 1 to 3 have a person's part, 3 and 4 a company part, so 3 has
 * both. The registered number in the result is unmasked, so callers pick fields rather than send
 * the object whole.
 */
function posterFacts(ctx: Ctx, p: PostRow) {
  const u = poster(ctx, p)
  const extra = posters[String(p.user_id)] ?? {}
  const userType = Number(u?.type ?? 0)
  const username = String(u?.nickName || u?.username || '')
  const avatar = String(u?.avatar ?? '')
  return {
    user_type: userType,
    username,
    avatar,
    registered: String(u?.mobile ?? ''),
    realUser:
      userType >= 1 && userType <= 3
        ? { avatar, real_name: String(u?.real_name ?? extra.real_name ?? username) }
        : null,
    company:
      userType === 4 || userType === 3
        ? {
            company_logo: String(u?.company_logo ?? extra.company_logo ?? ''),
            company_name: String(u?.company_name ?? extra.company_name ?? username),
          }
        : null,
  }
}

function names(ids: number[]): string[] {
  return ids.map(positionName).filter((s) => s !== '')
}

/**
 * The row used by the lists. It carries no phone number field; publish_date follows the last
 * refresh, while create_time stays with the first publication.
 */
function listItem(ctx: Ctx, p: PostRow) {
  const f = posterFacts(ctx, p)
  return {
    id: p.id,
    title: p.title,
    min_salary: p.min_salary,
    avatar: f.avatar,
    user_type: f.user_type,
    description: p.description,
    positions: names(p.positions),
    clicks: p.clicks,
    need_num: p.need_num,
    publish_date: agoText(p.refreshed_at),
    create_time: timeText(p.created_at),
    address: p.address,
    status: p.status,
    integral: p.integral,
    full_type: p.full_type,
    latitude: p.latitude,
    longitude: p.longitude,
    user_id: p.user_id,
  }
}

/** the phone shown on the viewer's detail: whole to the poster, masked to others (the call asks for it) */
function shownMobile(ctx: Ctx, p: PostRow): string {
  // The mask keeps three characters in front and four behind: 13812345678 becomes 138****5678, and
  // 010-62345678 becomes 010****5678.
  const m = p.mobile || posterFacts(ctx, p).registered
  if (ctx.userId === p.user_id) return m
  return m.length >= 11 ? m.slice(0, 3) + '****' + m.slice(-4) : m
}

const PIN = seed.pin as { minintegral: number; maxintegral: number }

function positionRecords(ids: number[]) {
  return ids.map((id) => {
    const name = positionName(id)
    return { id, position: name, name }
  })
}

/**
 * What posters get back of their own post: the number as typed, unmasked and possibly empty,
 * without the registered one filled in. imgs holds the stored names, imgs_name the addresses to
 * show. Callers have to check ownership first, as both routes do with ownPost.
 */
function posterCopy(ctx: Ctx, p: PostRow) {
  return {
    id: p.id,
    user_id: p.user_id,
    mobile: p.mobile,
    title: p.title,
    min_salary: p.min_salary,
    tags: p.tags,
    need_num: p.need_num,
    publish_date: timeText(p.refreshed_at),
    positions: positionRecords(p.positions),
    description: p.description,
    status: p.status,
    verify_status: p.verify_status,
    full_type: p.full_type,
    minintegral: PIN.minintegral,
    maxintegral: PIN.maxintegral,
    address: p.address,
    latitude: p.latitude,
    longitude: p.longitude,
    degrees: p.degrees,
    skills: p.skills,
    imgs: p.imgs.join(','),
    imgs_name: p.imgs.map((n) => fileAddress(ctx.origin, n)),
    regionSels: regionSels(p),
    degreeSels: p.degrees
      ? p.degrees
          .split(',')
          .filter(Boolean)
          .map((id) => ({ id: Number(id), name: DEGREES[id] ?? '' }))
      : [],
  }
}

const DEGREES: Record<string, string> = seed.degrees as Record<string, string>

// ------------------------------------------------------------------ filters

function distance(a: { lat: number; lng: number }, p: PostRow): number {
  return distanceKm(a.lat, a.lng, p.latitude, p.longitude)
}

/**
 * One id is compared with all three levels, so 110000, 110100 and 110105 each find a post in 朝阳区;
 * 0 switches the filter off.
 */
function inRegion(p: PostRow, city: number): boolean {
  return !city || p.region_province === city || p.region_city === city || p.region_area === city
}

function matchesKeywords(p: PostRow, words: string[]): boolean {
  if (!words.length) return true
  // The space between fields keeps a word from matching across the end of one and the start of the
  // next. Every word has to be found somewhere in the joined text.
  const hay = [p.title, p.description, p.address, p.province, p.city, p.district, ...names(p.positions)].join(' ')
  return words.every((w) => hay.includes(w))
}

type SortKey = 'default' | 'newest' | 'nearby'

/** the list of shown posts of one kind, filtered and sorted */
function shownPosts(ctx: Ctx, fullType: number, sort: SortKey): PostRow[] {
  const v = ctx.values
  const city = int(v, 'city', 0)
  const wanted = new Set(ints(v, 'position').filter((id) => id > 0))
  const words = str(v, 'keywords').trim().split(/\s+/).filter(Boolean)
  const loc = parseLocation(str(v, 'location'))
  // Status 3 passes, since completed posts stay listed. The spread makes a new array, so the
  // sorting below leaves the stored order alone.
  const out = [...bag(ctx.store).posts.values()].filter(
    (p) =>
      p.full_type === fullType &&
      p.verify_status === 1 &&
      p.status !== 2 &&
      inRegion(p, city) &&
      (!wanted.size || p.positions.some((id) => wanted.has(id))) &&
      matchesKeywords(p, words),
  )
  // The id settles equal times, which keeps the order the same from one page request to the next.
  const byTime = (a: PostRow, b: PostRow) => b.refreshed_at - a.refreshed_at || b.id - a.id
  // Without a usable location the nearby order cannot be worked out, and the default order below
  // is used.
  if (sort === 'nearby' && loc) return out.sort((a, b) => distance(loc, a) - distance(loc, b) || byTime(a, b))
  if (sort === 'newest') return out.sort((a, b) => b.created_at - a.created_at || b.id - a.id)
  // pinned first (by coins offered), completed posts after the open ones
  return out.sort(
    (a, b) =>
      (b.integral > 0 ? 1 : 0) - (a.integral > 0 ? 1 : 0) ||
      b.integral - a.integral ||
      (a.status === 3 ? 1 : 0) - (b.status === 3 ? 1 : 0) ||
      byTime(a, b),
  )
}

function kindOf(v: Record<string, unknown>): 1 | 2 {
  const t = int(v, 'full_type', 0)
  if (t === 1 || t === 2) return t
  return str(v, 'code') === 'FAMILY_DECORATION' ? 2 : 1
}

/** the ordinary lists send 2 for newest and 1 for nearby; the fit-up list the reverse */
function sortOf(v: Record<string, unknown>, fullType: number): SortKey {
  const t = str(v, 'type')
  if (t === '') return 'default'
  const newest = fullType === 2 ? '1' : '2'
  const nearby = fullType === 2 ? '2' : '1'
  return t === newest ? 'newest' : t === nearby ? 'nearby' : 'default'
}

// ------------------------------------------------------------------ writes

const MAX = { description: 1000, fitUpDescription: 500, title: 60, salary: 22, address: 200 }

/**
 * Finds the post named in the request and checks that it is the caller's. The result has either
 * no, a ready refusal that the route returns at once, or row, the stored record itself, so changes
 * to it take effect directly.
 */
const ownPost = (ctx: Ctx) => findOwned(ctx, bag(ctx.store).posts)

// either kind of post may name a work type of the other branch (validPositions takes the whole tree)

/** stored picture names only: addresses and path tricks are refused */
function pictures(v: Record<string, unknown>): string[] {
  return storedNames(v, 'imgs', 9)
}

function coordinate(v: Record<string, unknown>, key: string, limit: number): number {
  return num(v, key, 0, { min: -limit, max: limit })
}

/** fields of an ordinary post, or the message of the first that is wrong */
function readOrdinary(ctx: Ctx): Partial<PostRow> | string {
  // The first check that fails decides the message, so their order is visible to the user. Callers
  // tell a message from the fields by typeof.
  const v = ctx.values
  const description = str(v, 'description').trim()
  if (!description) return '请填写招工介绍'
  if (description.length > MAX.description) return '招工介绍最多1000字'
  const positions = validPositions(ints(v, 'positions'))
  if (!positions.length) return '请选择具体工种'
  const salary = str(v, 'min_salary').trim()
  if (!salary) return '请输正确填写待遇'
  if (salary.length > MAX.salary) return '待遇最多22个字'
  const address = str(v, 'address').trim()
  if (!address) return '请您打开GPS开启当前定位或手动指定工作的地区'
  const mobile = str(v, 'mobile').trim()
  // the number goes to viewers' diallers: a mobile or a landline number, or none (the registered one)
  if (mobile && !isPhoneNumber(mobile)) return '手机号格式不正确'
  // Holds form fields alone, no id, owner, status or coins, so laying it over a row cannot change
  // those.
  return {
    description,
    positions,
    min_salary: salary,
    address: address.slice(0, MAX.address),
    mobile,
    need_num: str(v, 'need_num').trim().slice(0, 10),
    imgs: pictures(v),
    latitude: coordinate(v, 'latitude', 90),
    longitude: coordinate(v, 'longitude', 180),
    province: str(v, 'province').slice(0, 40),
    city: str(v, 'city').slice(0, 40),
    district: str(v, 'district').slice(0, 40),
  }
}

/**
 * District before city, with one ending cut off: 朝阳区 with 木工 and 架子工 gives 朝阳招木工、架子工. At most two
 * work types are named. fillRegion has to run first where the names may still be missing.
 */
function ordinaryTitle(p: Pick<PostRow, 'positions' | 'district' | 'city'>): string {
  const place = (p.district || p.city || '').replace(/(市|区|县)$/, '')
  const work = names(p.positions).slice(0, 2).join('、')
  return (place ? place : '') + '招' + work
}

function readFitUp(ctx: Ctx): Partial<PostRow> | string {
  const v = ctx.values
  const title = str(v, 'title').trim()
  if (!title) return '请输入标题'
  if (title.length > MAX.title) return '标题过长'
  const salary = str(v, 'min_salary').trim()
  if (!salary) return '请输入待遇'
  const positions = validPositions(ints(v, 'positions'))
  if (!positions.length) return '请选择至少一个工种'
  const rp = int(v, 'region_province', 0)
  if (!rp || !findRegion(rp)) return '请您打开GPS开启当前定位或手动指定工作的地区'
  const description = str(v, 'description').trim()
  if (!description) return '请填写招工介绍'
  if (description.length > MAX.fitUpDescription) return '招工介绍最多500字'
  const mobile = str(v, 'mobile').trim()
  if (mobile && !isPhoneNumber(mobile)) return '请输入正确的联系电话'
  return {
    title,
    min_salary: salary.slice(0, 10),
    positions,
    need_num: str(v, 'need_num').trim().slice(0, 10),
    mobile,
    address: str(v, 'address').trim().slice(0, MAX.address),
    latitude: coordinate(v, 'latitude', 90),
    longitude: coordinate(v, 'longitude', 180),
    degrees: ints(v, 'degrees').join(','),
    skills: list(v, 'skills').slice(0, 20),
    description,
    imgs: pictures(v),
    region_province: rp,
    region_city: int(v, 'region_city', 0),
    region_area: int(v, 'region_area', 0),
    province: '',
    city: '',
    district: '',
  }
}

// ------------------------------------------------------------------ routes

export function register(api: Api): void {
  api.social.kind({
    name: 'job',
    favourite: 7,
    report: {},
    reveal: {},
    // shown follows the same rule as the public detail. mobile is the whole number for the reveal,
    // the registered one when none was typed.
    find: (ctx, id) => {
      const p = bag(ctx.store).posts.get(Number(id))
      if (!p) return null
      return {
        ownerId: p.user_id,
        shown: p.verify_status === 1 && p.status !== 2,
        mobile: p.mobile || posterFacts(ctx, p).registered,
      }
    },
    homeTab: 1,
    ofUser: (ctx, userId) =>
      [...bag(ctx.store).posts.values()]
        .filter((p) => p.user_id === userId && p.verify_status === 1 && p.status === 1)
        .sort((a, b) => b.refreshed_at - a.refreshed_at)
        .map((p) => String(p.id)),
    card: (ctx, id) => {
      const p = bag(ctx.store).posts.get(Number(id))
      return p && p.verify_status === 1 ? listItem(ctx, p) : null
    },
  })

  // the user centre's "我的发布": one's own posts of both kinds, every status
  listings(api.store).publications(4, (ctx, userId) =>
    [...bag(ctx.store).posts.values()]
      .filter((p) => p.user_id === userId)
      .sort((a, b) => b.refreshed_at - a.refreshed_at || b.id - a.id)
      .map((p) => ({ ...listItem(ctx, p), verify_status: p.verify_status, integral: p.integral || '' })),
  )

  // ---- lists
  api.get('/home/getWorks', 'open', (ctx) => {
    const kind = kindOf(ctx.values)
    const rows = shownPosts(ctx, kind, sortOf(ctx.values, kind))
    return paged(
      rows.map((p) => listItem(ctx, p)),
      ctx.values.page,
      10,
    )
  })

  // the fit-up map's markers
  api.get('/work/getFulls', 'open', (ctx) => {
    const rows = shownPosts(ctx, 2, 'nearby')
    return paged(
      rows.map((p) => listItem(ctx, p)),
      ctx.values.page,
      30,
    )
  })

  api.get('/work/newFullSame', 'open', (ctx) => {
    const v = ctx.values
    const id = int(v, 'id', 0)
    const self = bag(ctx.store).posts.get(id)
    const kind = self?.full_type ?? 1
    // Values in the request go first, and the post's own fill the gaps. An unknown id is no error:
    // the kind is then 1 and the request's values alone count.
    const wanted = new Set(ints(v, 'position_ids').length ? ints(v, 'position_ids') : (self?.positions ?? []))
    const area = int(v, 'region_area', 0) || self?.region_area || 0
    const city = int(v, 'region_city', 0) || self?.region_city || 0
    const rows = [...bag(ctx.store).posts.values()].filter(
      (p) => p.id !== id && p.full_type === kind && p.status === 1 && p.verify_status === 1,
    )
    // A shared work type is worth 2, the same district 1 and, failing that, the same city 0.5. So
    // a post with matching work elsewhere (2) ranks above one in the same district with other work
    // (1), and the best score is 3. Posts scoring 0 are dropped below.
    const score = (p: PostRow) =>
      (p.positions.some((x) => wanted.has(x)) ? 2 : 0) +
      (area && p.region_area === area ? 1 : city && p.region_city === city ? 0.5 : 0)
    const similar = rows
      .filter((p) => score(p) > 0)
      .sort((a, b) => score(b) - score(a) || b.refreshed_at - a.refreshed_at)
    return paged(
      similar.map((p) => listItem(ctx, p)),
      v.page,
      4,
    )
  })

  // ---- details
  api.get('/work/getFullDetail', 'open', (ctx) => {
    const p = bag(ctx.store).posts.get(int(ctx.values, 'id', 0))
    const own = p && ctx.userId === p.user_id
    // A missing post and a hidden one give others the same answer, while posters are let through
    // to their own post in every status.
    if (!p || (!own && (p.verify_status !== 1 || p.status === 2))) return fail('该信息不存在或已下架', 404)
    // Counted before the answer is built, so the present visit is in the number; the poster's own
    // visits are not counted.
    if (!own) p.clicks += 1
    const f = posterFacts(ctx, p)
    const viewer = ctx.userId
    return ok({
      id: p.id,
      title: p.title,
      min_salary: p.min_salary,
      publish_date: timeText(p.refreshed_at),
      user_id: p.user_id,
      user_type: f.user_type,
      username: f.username,
      realUser: f.realUser,
      company: f.company,
      mobile: shownMobile(ctx, p),
      status: p.status,
      description: p.description,
      imgs: p.imgs.map((n) => fileAddress(ctx.origin, n)),
      address: p.address,
      latitude: p.latitude,
      longitude: p.longitude,
      region_province: p.region_province,
      region_city: p.region_city,
      region_area: p.region_area,
      positions_ids: p.positions.join(','),
      positions: names(p.positions),
      full_type: p.full_type,
      need_num: p.need_num,
      clicks: p.clicks,
      minintegral: PIN.minintegral,
      maxintegral: PIN.maxintegral,
      userCollect: isFavourite(ctx.store, viewer, 'job', p.id),
      isblack: isBlacklisted(ctx.store, viewer, p.user_id),
      isreport: hasReported(ctx.store, viewer, 'job', p.id),
    })
  })

  api.get('/info/getMyPublishFull', 'login', (ctx) => {
    const r = ownPost(ctx)
    if (r.no) return r.no
    return ok(posterCopy(ctx, r.row))
  })

  api.get('/work/getWorkDetail', 'login', (ctx) => {
    const r = ownPost(ctx)
    if (r.no) return r.no
    const c = posterCopy(ctx, r.row)
    return ok({
      id: c.id,
      mobile: c.mobile,
      min_salary: c.min_salary,
      need_num: c.need_num,
      address: c.address,
      description: c.description,
      full_type: c.full_type,
      latitude: c.latitude,
      longitude: c.longitude,
      positions: c.positions,
      imgs: c.imgs,
      imgs_name: c.imgs_name,
      degreeSels: c.degreeSels,
      skills: c.skills,
      regionSels: c.regionSels,
    })
  })

  api.get('/work/getTips', 'open', () => ok({ value: seed.tips }))

  // ---- the publish right: certified users may publish every kind
  api.get('/user/hasAuthPublishInfo', 'login', (ctx) => {
    const code = str(ctx.values, 'type_code')
    if (!/^PUBLISH_[A-Z_]+$/.test(code)) return fail('发布类型不正确')
    if (!Number(ctx.user?.type ?? 0)) return done('您还未完成实名认证，认证后才能发布信息')
    return ok(null, '可以发布')
  })

  // ---- the ad reading: reads the text only, so it needs no user
  api.post('/work/getWorkMsg', 'open', (ctx) => {
    const text = str(ctx.values, 'description').slice(0, 2000)
    const fullType = int(ctx.values, 'full_type', 1) === 2 ? 2 : 1
    return ok(readAd(text, branchFor(fullType)))
  })

  // ---- writes
  api.post('/work/putWork', 'login', (ctx) => {
    const f = readOrdinary(ctx)
    if (typeof f === 'string') return fail(f)
    const id = ctx.store.nextId('job')
    const now = clock.now()
    const row = {
      id,
      full_type: 1,
      user_id: ctx.userId,
      title: '',
      skills: [],
      degrees: '',
      tags: [],
      region_province: 0,
      region_city: 0,
      region_area: 0,
      status: 1,
      verify_status: 1,
      integral: 0,
      clicks: 0,
      created_at: now,
      refreshed_at: now,
      refreshed_day: '',
      ...f,
    } as PostRow
    // Ids from names first, then the title, then the map, so a row is complete by the time it is
    // stored.
    fillRegion(row)
    row.title = ordinaryTitle(row)
    bag(ctx.store).posts.set(id, row)
    return ok({ id }, '发布成功')
  })

  api.post('/work/editWork', 'login', (ctx) => {
    const r = ownPost(ctx)
    if (r.no) return r.no
    const f = readOrdinary(ctx)
    if (typeof f === 'string') return fail(f)
    const p = r.row
    // a place not picked again keeps the stored region
    const keepPlace = !f.province && !f.city && !f.district
    // Assigning also writes the three blank names over the stored ones. When the place is kept,
    // they are read back from the region ids, which this form does not carry.
    Object.assign(p, f)
    if (keepPlace) {
      const sels = regionSels(p)
      p.province = sels[0]?.name ?? ''
      p.city = sels[1]?.name ?? ''
      p.district = sels[2]?.name ?? ''
    } else {
      // With the old province id still set, fillRegion would return early and leave the new names
      // beside the old ids.
      p.region_province = 0
      p.region_city = 0
      p.region_area = 0
      fillRegion(p)
    }
    p.title = ordinaryTitle(p)
    return ok({ id: p.id }, '修改成功')
  })

  api.post('/info/addFullWork', 'login', (ctx) => {
    const f = readFitUp(ctx)
    if (typeof f === 'string') return fail(f)
    const id = ctx.store.nextId('job')
    const now = clock.now()
    const row = {
      id,
      full_type: 2,
      user_id: ctx.userId,
      tags: [],
      status: 1,
      verify_status: 1,
      integral: 0,
      clicks: 0,
      created_at: now,
      refreshed_at: now,
      refreshed_day: '',
      ...f,
    } as PostRow
    fillRegion(row)
    bag(ctx.store).posts.set(id, row)
    return ok({ id }, '发布成功')
  })

  api.post('/info/editPublishFullInfo', 'login', (ctx) => {
    const r = ownPost(ctx)
    if (r.no) return r.no
    const f = readFitUp(ctx)
    if (typeof f === 'string') return fail(f)
    Object.assign(r.row, f)
    // readFitUp clears the names, so they are filled again from the ids just assigned. Without the
    // clearing, the names of the former region would remain.
    fillRegion(r.row)
    return ok({ id: r.row.id }, '修改成功')
  })

  // ---- the poster's actions
  ownerActions(api, {
    rows: (ctx) => bag(ctx.store).posts,
    status: [
      // a post put up again counts as refreshed
      {
        path: '/Work/setPublishFullStatus',
        allowed: [1, 2],
        // Putting a post up moves its refresh time but not refreshed_day, so it does not use up
        // the day's free refresh.
        after: (p, s) => {
          if (s === 1) p.refreshed_at = clock.now()
        },
      },
      { path: '/info/setPublishFullStatus', allowed: [3] },
    ],
    remove: { path: '/work/delWork', forget: (ctx, p) => forgetRecord(ctx.store, 'job', p.id) },
  })

  api.get('/Work/setFullTop', 'login', (ctx) => {
    const r = ownPost(ctx)
    if (r.no) return r.no
    const points = int(ctx.values, 'points', -1)
    const user = ctx.user
    // All the checks come before the first write, so a refusal takes no coins and leaves the post
    // as it was.
    if (!has(ctx.values, 'points') || points <= 0) return done('请输入金币')
    if (points < PIN.minintegral) return done(`最低置顶金币为${PIN.minintegral}`)
    if (points > PIN.maxintegral) return done(`最高置顶金币为${PIN.maxintegral}`)
    if (points > Number(user.integral ?? 0)) return done('金币不足')
    if (r.row.status !== 1) return done('请先上架该信息')
    user.integral = Number(user.integral ?? 0) - points
    // Offers add up: 200 now and 100 later rank the post with 300.
    r.row.integral += points
    r.row.refreshed_at = clock.now()
    return ok(null, '置顶成功')
  })

  api.get('/work/refreshWorkFull', 'login', (ctx) => {
    const r = ownPost(ctx)
    if (r.no) return r.no
    if (r.row.status !== 1) return done('已下架的信息不能刷新')
    // The stored day text is compared with today's, so the free refresh returns with a new date,
    // not after 24 hours.
    if (r.row.refreshed_day === today()) return done('今日已免费刷新，请明天再来')
    r.row.refreshed_day = today()
    r.row.refreshed_at = clock.now()
    return ok(null, '刷新成功')
  })
}
