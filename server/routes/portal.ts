// The employment portal's job posts: a second job board on v0210api (the feed,
// the detail, deliveries, the poster's actions and the job form). Where a path
// is spelt like one of the main board's, it is registered for v0210api only.
// The records and what the portal's other route files share are in
// server/lib/portal.ts; resumes and the portal's user centre have files of their own.
import {
  type Api,
  type Ctx,
  clock,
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
  str,
  timeText,
  dayText,
  ints,
  isPhoneNumber,
  num,
  POSITION_LEAVES,
  spendCoins,
  ownerActions,
} from '../lib/kit'
import {
  V,
  PIN,
  type PortalJob,
  portalRecords,
  noteVisit,
  forgetVisits,
  SALARY_BANDS,
  SETTLEMENTS,
  payText,
  masked,
  idsOf,
} from '../lib/portal'

/**
 * Handlers work on the PortalJob rows of one shared collection, so a click, a pin or an edit shows
 * in the next request that reads the post. Listings run from shown through a filter and sort of
 * their own to listItem and paged. A save goes the other way: jobFields checks the whole request
 * and returns either fields or a fault, placeOf derives the address and coordinates, and only then
 * is a row written. The owner's routes resolve the post through findOwned or ownerActions before
 * they touch it.
 */
const bag = portalRecords

/**
 * Joins the owner's user row at read time, so a changed nickname or avatar also shows on older
 * posts. Without a user row the type is 0 and the texts are empty. An empty nickName falls back to
 * username, but company_name falls back only when it is null or undefined.
 */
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

/**
 * Ids without a name are dropped, so the result can be shorter than the input and must not be
 * matched to it by index.
 */
function positionNames(ids: number[]): string[] {
  return ids.map(positionName).filter((s) => s !== '')
}

/**
 * The row shape shared by the feed, the similar jobs and the portalJob card. min_salary is display
 * text from payText here, while formRecord sends the stored number under the same key.
 */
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
  // Status 3, a completed post, passes this test; callers that want open posts alone must also
  // test for status 1. The spread makes a new array, so sorting it leaves the stored order alone.
  return [...bag(ctx.store).jobs.values()].filter((j) => j.verify_status === 1 && j.status !== 2)
}

/** a region value matches a job at its own level (province, city or district) */
function inRegion(j: PortalJob, id: number): boolean {
  // 0 means no filter, while an id the region tree does not know matches nothing.
  if (!id) return true
  const hit = findRegion(id)
  if (!hit) return false
  return j.region_province === id || j.region_city === id || j.region_area === id
}

export function register(api: Api): void {
  // the feed of the portal home and the job library: sort 0 pinned first, 1 nearby, 2 newest
  api.get(
    '/home/getWorks',
    'open',
    (ctx) => {
      const v = ctx.values
      const type = int(v, 'type', 0, { min: 0, max: 2 })
      // An empty set turns the position filter off.
      const wanted = new Set(idsOf(v.position))
      const city = int(v, 'city', 0)
      const word = str(v, 'keywords').trim()
      // The position, city and keyword conditions must all hold, but the keyword needs only one
      // hit among title, description and position names. The match is case-sensitive.
      let rows = shown(ctx).filter(
        (j) =>
          (!wanted.size || j.positions.some((p) => wanted.has(p))) &&
          inRegion(j, city) &&
          (!word ||
            j.title.includes(word) ||
            j.description.includes(word) ||
            positionNames(j.positions).some((n) => n.includes(word))),
      )
      // Only type 0 compares integral; the other types give 0 there and fall through to the date.
      // The id settles equal times, so rows do not swap places between two pages.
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
      // ctx.userId is null for a visitor who is not logged in, which equals no poster's id.
      const own = !!j && ctx.userId === j.user_id
      // The owner can open a post in any state. Everyone else gets the same 404 for a missing, an
      // unreviewed and a taken-down post.
      if (!j || (!own && (j.verify_status !== 1 || j.status === 2))) return fail('该信息不存在或已下架', 404)
      // The poster's own views neither raise the counter nor leave a visit record.
      if (!own) j.clicks += 1
      if (!own) noteVisit(ctx, 'LOOKING_JOBS', j.id, j.user_id, j.title)
      const f = poster(ctx, j)
      // The number given with the post wins, and an empty one falls back to the poster's account
      // number. find and formRecord follow the same rule, so the three must change together.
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

  // The name 'portalJob' is the key that isFavourite, hasReported and forgetRecord are called with
  // in these routes; renaming it in one place would separate a post from its records.
  api.social.kind({
    name: 'portalJob',
    favourite: 10,
    report: { model_type: 1 },
    reveal: { version: V },
    // Returns the number unmasked, and `shown` repeats for one post the rule that the function of
    // that name applies to the lists.
    find: (ctx, id) => {
      const j = bag(ctx.store).jobs.get(Number(id))
      if (!j) return null
      return {
        ownerId: j.user_id,
        shown: j.verify_status === 1 && j.status !== 2,
        mobile: j.mobile || poster(ctx, j).registered,
      }
    },
    // Less strict than find: a taken-down post still yields a card, with its status in it, as long
    // as it is reviewed.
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
      // Positions sent by the caller win; otherwise those of the viewed post are used. If that id
      // is unknown too, the set is empty and only the city can score.
      const wanted = new Set(idsOf(v.position_ids).length ? idsOf(v.position_ids) : (self?.positions ?? []))
      const city = int(v, 'region_city', 0) || self?.region_city || 0
      // A shared position counts 2 and the same city 1, so a position match in another city (2)
      // ranks above a post that shares only the city (1), and both together give 3. The test on
      // city keeps a city of 0 from matching posts that have none.
      const score = (j: PortalJob) =>
        (j.positions.some((p) => wanted.has(p)) ? 2 : 0) + (city && j.region_city === city ? 1 : 0)
      // The viewed post itself is left out, and status 1 is required because shown also lets
      // completed posts through.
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
      // Stricter than the detail route: a completed post can still be opened but takes no
      // deliveries.
      if (!j || j.verify_status !== 1 || j.status !== 1) return fail('该职位不存在或已下架', 404)
      if (j.user_id === ctx.userId) return done('不能投递自己发布的职位')
      // Resumes are keyed by user id, so this asks whether the user has saved one.
      if (!b.resumes.has(ctx.userId)) return done('请先完善简历')
      // The list has no key of its own, so this scan is what keeps it to one delivery per user and
      // post.
      if (b.deliveries.some((d) => d.user_id === ctx.userId && d.full_id === j.id)) return done('您已投递过该职位')
      b.deliveries.push({ user_id: ctx.userId, full_id: j.id, at: clock.now() })
      return ok(null, '投递成功')
    },
    V,
  )

  // ---- the owner's actions (every one for the poster alone)
  ownerActions(api, {
    rows: (ctx) => bag(ctx.store).jobs,
    version: V,
    // a completed post is not taken down
    status: { path: '/Work/setPublishFullStatus', allowed: [1, 2, 3], refuses: (j, s) => j.status === 3 && s === 2 },
    remove: {
      path: '/work/delWork',
      // Clears what is kept elsewhere under the post's id. addFullWork takes the largest present
      // id plus one, so after the newest post is deleted its id is handed out again, and records
      // left under it would attach to the next post.
      forget: (ctx, j) => {
        forgetRecord(ctx.store, 'portalJob', j.id)
        forgetVisits(ctx, 'LOOKING_JOBS', j.id)
      },
    },
  })

  api.get(
    '/Work/setFullTop',
    'login',
    (ctx) => {
      // findOwned gives either a ready refusal in `no` or the row; r.row may be used only after
      // that test.
      const r = findOwned(ctx, bag(ctx.store).jobs)
      if (r.no) return r.no
      // A missing value becomes -1 and is answered like 0, with the request to enter an amount.
      const points = int(ctx.values, 'points', -1)
      if (points <= 0) return done('请输入金币')
      if (points < PIN.min) return done(`最低置顶金币为${PIN.min}`)
      if (points > PIN.max) return done(`最高置顶金币为${PIN.max}`)
      if (points > Number(ctx.user.integral ?? 0)) return done('金币不足')
      if (r.row.status !== 1) return done('请先上架该信息')
      // Spending comes after every other refusal, so no coins go on a pin that is then turned
      // down. Its own result is still tested, and the row is raised only once the coins are spent.
      if (!spendCoins(ctx.store, ctx.user, points, '职位置顶')) return done('金币不足')
      // Points add to what earlier pins left, and the type 0 feed sorts by that sum.
      r.row.integral += points
      return ok(null, '置顶成功')
    },
    V,
  )
  registerJobForm(api)
}

// ================================================================ the job form: a post's own read and its save

const NEED_NUMS = ['1', '2', '3', '4', '5', '6-10', '11-15', '16-30', '30-50', '50-100']
const TITLE_MAX = 30
const DESCRIPTION_MAX = 500

/** a job as the form fills from it: every stored field, the number in full */
function formRecord(ctx: Ctx, j: PortalJob) {
  // An id the tree does not know gives an empty name instead of an error.
  const at = (id: number) => findRegion(id)?.node.name ?? ''
  const names = [at(j.region_province), at(j.region_city), at(j.region_area)]
  // The form handles a single position, the first of the list, or 0 if the list is empty.
  // jobFields likewise saves exactly one.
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

/**
 * The part of a post that the form may set. Owner, status, review state, pin and clicks are left
 * out, so spreading or assigning these fields cannot change them; address and coordinates come
 * from placeOf.
 */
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
  // The three ids must form a chain, each at its own level and each naming the one before as its
  // parent.
  const prov = findRegion(p)
  if (!prov || prov.level !== 1) return '请选择地区'
  // Stopping early is accepted only where the tree has nothing below: a province with children and
  // a city of 0 is refused.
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
  // Array.from counts code points, so a character stored as a surrogate pair counts once, where
  // .length would count two.
  if (Array.from(title).length > TITLE_MAX) return { fault: `标题最多${TITLE_MAX}个字` }
  const min = num(v, 'min_salary', -1)
  const max = num(v, 'max_salary', -1)
  // An edit may keep a pay pair that is not in SALARY_BANDS as long as both ends are unchanged. A
  // new post has no `before` and needs a listed band.
  const kept = before && before.min_salary === min && before.max_salary === max
  // Both ends must match the same band, so the minimum of one with the maximum of another is
  // refused.
  if (!kept && !SALARY_BANDS.some((b) => b[1] === min && b[2] === max)) return { fault: '请输入待遇' }
  const position = int(v, 'position', 0)
  const leaf = POSITION_LEAVES.get(position)
  if (!leaf) return { fault: '请选择至少一个工作' }
  // the path names the same position, or none was sent (an edit whose position was not chosen again)
  const path = ints(v, 'positions')
  // The order counts: for a leaf path of 3,31 the list 31,3 is refused, while an empty list
  // passes.
  if (path.length && path.join(',') !== leaf.path.join(',')) return { fault: '请选择至少一个工作' }
  const [p, c, a] = [int(v, 'region_province', 0), int(v, 'region_city', 0), int(v, 'region_area', 0)]
  const place = regionFault(p, c, a)
  if (place) return { fault: place }
  const description = str(v, 'description').trim()
  if (!description) return { fault: '请填写招工介绍' }
  if (Array.from(description).length > DESCRIPTION_MAX) return { fault: `招工介绍最多${DESCRIPTION_MAX}个字` }
  const settleText = str(v, 'settlement_method').trim()
  // Unset is kept as null because 0 is a valid index into SETTLEMENTS; Number('') would give 0, so
  // the empty text has to be caught first.
  const settle = settleText === '' ? null : Number(settleText)
  if (settle !== null && !(Number.isInteger(settle) && settle >= 0 && settle < SETTLEMENTS.length))
    return { fault: '请选择结算方式' }
  const need = str(v, 'need_num').trim()
  // Compared as text because some choices are ranges such as 6-10. Empty is allowed, and an edit
  // may keep a stored value that is not in the list.
  if (need && !NEED_NUMS.includes(need) && !(before && String(before.need_num) === need))
    return { fault: '请选择招聘人数' }
  // An empty number is valid and stored as such; readers then fall back to the poster's account
  // number.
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
  // Takes the most precise place that is found: district, then city, then province. The address
  // joins the names along its path, so province A with city B gives AB.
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
      // Nothing is written until every field has passed; the answer carries the first fault found.
      const got = jobFields(ctx, null)
      if ('fault' in got) return fail(got.fault)
      const b = bag(ctx.store)
      // With no posts the first id is 501; with 501 and 507 present the next is 508.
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
      // Handing over the stored row is what lets an unchanged pay pair or head count outside the
      // lists through.
      const got = jobFields(ctx, r.row)
      if ('fault' in got) return fail(got.fault)
      const place = placeOf(got.fields)
      // Changes the row in place. Status, pin, clicks and created_at stay, so an edit does not
      // move a post up among the newest.
      Object.assign(r.row, got.fields, { address: place.address, com_address: place.address })
      r.row.latitude = place.lat
      r.row.longitude = place.lng
      return ok({ id: r.row.id }, '修改成功')
    },
    V,
  )
}
