// Tenders: the list, the deal records, the detail, the owner's copy, the
// form's saves and the owner's status changes; favourites and reports through
// the social kit (kind 'tender').
import {
  type Api,
  type Ctx,
  type LoginCtx,
  defineBag,
  done,
  fail,
  findOwned,
  ownerActions,
  findRegion,
  forgetRecord,
  int,
  isFavourite,
  isMobile,
  listings,
  ok,
  paged,
  parseLocation,
  distanceKm,
  seedFavourites,
  str,
  storedNames,
  fileAddress,
  timeText,
  clock,
} from '../lib/kit'
import seed from '../seed/tenders.json' with { type: 'json' }

/**
 * A stored tender. engineering_cost stays text and is turned into a number just for the deal
 * total, which is shown in 万. area is 0 when the form named no district, points is empty or two
 * numbers joined by a comma, and imgs holds stored names joined by commas. status is 1 for
 * published, 2 for taken down and 3 for completed.
 */
export interface Tender {
  id: number
  user_id: number
  title: string
  type: number
  engineering_cost: string
  requires: string
  mobile: string
  province: number
  city: number
  area: number
  address: string
  points: string
  description: string
  end_time: string
  imgs: string
  status: number
  clicks: number
  integral: number
  create_time: string
}

const TYPES = seed.types as { id: number; type_name: string }[]

/**
 * The seed is one module-wide object and handlers change tenders in place (clicks, edits), so the
 * factory clones it first; without the clone those changes would reach the seed itself.
 */
const bag = defineBag('tenders', () => ({
  tenders: new Map((structuredClone(seed.tenders) as Tender[]).map((t) => [t.id, t])),
}))

const avatarOf = (ctx: Ctx, userId: number) => String(ctx.store.users.get(userId)?.avatar ?? '')

/**
 * The short form shared by the lists, the favourite cards and the home cards. It leaves out the
 * mobile number and the requirements, which the detail route adds.
 */
function listItem(ctx: Ctx, t: Tender): Record<string, unknown> {
  return {
    id: t.id,
    title: t.title,
    engineering_cost: t.engineering_cost,
    address: t.address,
    description: t.description,
    end_time: t.end_time,
    status: t.status,
    clicks: t.clicks,
    avatar: avatarOf(ctx, t.user_id),
    integral: t.integral,
    create_time: t.create_time,
  }
}

/**
 * Compares create_time as text, which works because the format sorts by date. Equal times fall
 * back to the higher id, so of tenders 8 and 9 saved at the same moment, 9 comes first.
 */
const newestFirst = (a: Tender, b: Tender) => b.create_time.localeCompare(a.create_time) || b.id - a.id

/** a region filter id matches the province, city or district of a record */
function inRegion(t: Tender, id: number): boolean {
  // Id 0 means no filter and lets each tender through.
  return !id || t.province === id || t.city === id || t.area === id
}

/**
 * Blank keywords match everything; otherwise the trimmed text must occur, in the same letter case,
 * in the title, the description or the address.
 */
function matches(t: Tender, keywords: string): boolean {
  const k = keywords.trim()
  return !k || t.title.includes(k) || t.description.includes(k) || t.address.includes(k)
}

/**
 * Splitting an empty string gives one empty name, so the filter is what turns a tender without
 * pictures into an empty list.
 */
const imgNames = (ctx: Ctx, imgs: string) =>
  imgs
    .split(',')
    .filter(Boolean)
    .map((n) => fileAddress(ctx.origin, n))

/** the form's fields, checked as a real server would; the record's values or the refusal */
function formValues(ctx: LoginCtx): Partial<Tender> | { no: string } {
  // The checks run in order and the first failure is returned, so a form with several mistakes
  // reports one at a time. Nothing is stored here; callers test for the 'no' key before they use
  // the values.
  const v = ctx.values
  const title = str(v, 'title').trim()
  if (!title) return { no: '请填写项目名称' }
  if (title.length > 50) return { no: '项目名称不能超过50字' }
  const type = int(v, 'type', 0)
  if (!TYPES.some((t) => t.id === type)) return { no: '请选择项目类别' }
  const cost = str(v, 'engineering_cost').trim()
  // One to eight digits with at most two decimals: '0' and '12.50' pass, while '', '-1' and
  // '1.234' are refused. This keeps the text readable by Number() in the deal total.
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(cost)) return { no: '请填写正确的项目总价' }
  const requires = str(v, 'requires').trim()
  if (!requires) return { no: '请填写招标要求' }
  const mobile = str(v, 'mobile').trim()
  if (!mobile || mobile.length > 30) return { no: '请填写联系方式' }
  const area = int(v, 'area', 0)
  const city = int(v, 'city', 0)
  const province = int(v, 'province', 0)
  // Looks up the most precise region given, then checks its ancestors. For 370000/370200/370211
  // the district's path must start with 370000 and have 370200 second. Without a district the city
  // itself is looked up, so only the province needs comparing.
  const hit = findRegion(area || city)
  if (!hit || hit.path[0]?.id !== province || (area && hit.path[1]?.id !== city)) return { no: '请选择地区' }
  const address = str(v, 'address').trim()
  if (!address) return { no: '请填写项目地址' }
  const points = str(v, 'points').trim()
  // Empty means no map position. Otherwise two signed decimals with up to three whole digits each
  // are needed, joined by a comma without spaces, as in '35.96,120.19'.
  if (points && !/^-?\d{1,3}(\.\d+)?,-?\d{1,3}(\.\d+)?$/.test(points)) return { no: '地图位置不正确' }
  const description = str(v, 'description').trim()
  if (!description) return { no: '请填写项目概况' }
  if (description.length > 500) return { no: '项目概况不能超过500字' }
  const end = str(v, 'end_time').trim()
  if (end && !/^\d{4}-\d{2}-\d{2}$/.test(end)) return { no: '有效期限不正确' }
  const imgs = storedNames(v, 'imgs', 9).join(',')
  // Holds just the fields a form may set. The edit route copies this object over the stored
  // tender, so adding id, user_id or status here would let a form overwrite them.
  return {
    title,
    type,
    engineering_cost: cost,
    requires,
    mobile,
    province,
    city,
    area,
    address,
    points,
    description,
    end_time: end,
    imgs,
  }
}

/**
 * Also wires up the shop and training routes, so a single call registers all three groups.
 */
export function register(api: Api): void {
  registerShops(api)
  registerTraining(api)
  api.social.kind({
    name: 'tender',
    favourite: 6,
    contentReport: 'PROJECT_BIDDING',
    // The Map is keyed by number, hence the conversion of the id. shown turns false for a
    // taken-down tender, and an unknown id gives null.
    find: (ctx, id) => {
      const t = bag(ctx.store).tenders.get(Number(id))
      return t ? { ownerId: t.user_id, shown: t.status !== 2, mobile: t.mobile } : null
    },
    card: (ctx, id) => {
      const t = bag(ctx.store).tenders.get(Number(id))
      return t ? { tender: listItem(ctx, t) } : null
    },
    homeTab: 4,
    // what the tender list shows: published and completed
    ofUser: (ctx, userId) =>
      [...bag(ctx.store).tenders.values()]
        .filter((t) => t.user_id === userId && t.status !== 2)
        .sort(newestFirst)
        .map((t) => String(t.id)),
    homeCard: (ctx, id) => {
      const t = bag(ctx.store).tenders.get(Number(id))
      return t ? listItem(ctx, t) : null
    },
  })
  // Unlike ofUser above, this keeps taken-down tenders in the user's publications; listItem
  // carries the status that tells them apart.
  listings(api.store).publications(2, (ctx, userId) =>
    [...bag(ctx.store).tenders.values()]
      .filter((t) => t.user_id === userId)
      .sort(newestFirst)
      .map((t) => listItem(ctx, t)),
  )

  api.seed((store) => seedFavourites(store, seed.favourites))

  api.get('/MiniHome/getTenderType', 'open', () => ok(structuredClone(TYPES)))

  api.get('/MiniHome/getTenderList', 'open', (ctx) => {
    const v = ctx.values
    // A missing or empty status reads as 0, which selects published (1) and completed (3) tenders
    // together and leaves out those taken down.
    const status = int(v, 'status', 0)
    const type = int(v, 'type', 0)
    const area = int(v, 'area', 0)
    const rows = [...bag(ctx.store).tenders.values()]
      .filter((t) => (status ? t.status === status : t.status === 1 || t.status === 3))
      .filter((t) => (!type || t.type === type) && inRegion(t, area) && matches(t, str(v, 'keywords')))
      .sort(newestFirst)
    return paged(
      rows.map((t) => listItem(ctx, t)),
      v.page,
      10,
    )
  })

  api.get('/MiniHome/getRecTenderList', 'open', (ctx) => {
    const v = ctx.values
    const city = int(v, 'city', 0)
    const rows = [...bag(ctx.store).tenders.values()]
      .filter((t) => t.status === 3 && inRegion(t, city) && matches(t, str(v, 'keywords')))
      .sort(newestFirst)
    // Adds up all matching deals, not just the page returned, so the total stays the same while
    // paging. A cost that is not a number counts as 0 instead of turning the sum into NaN. The
    // rounding below removes floating-point residue: 0.1 + 0.2 is shown as 0.3万.
    const sum = rows.reduce((s, t) => s + (Number(t.engineering_cost) || 0), 0)
    return paged(
      rows.map((t) => listItem(ctx, t)),
      v.page,
      10,
      { extra: { count: rows.length, sum: `${Math.round(sum * 100) / 100}万` } },
    )
  })

  api.get('/MiniHome/getTenderDetail', 'open', (ctx) => {
    const t = bag(ctx.store).tenders.get(int(ctx.values, 'id', 0))
    // A taken-down tender gives strangers the same answer as one that does not exist; its owner
    // can still open it.
    if (!t || (t.status === 2 && t.user_id !== ctx.userId)) return fail('该信息不存在或已下架', 404)
    // Counted after the refusal, on the stored record itself, so each successful opening adds one,
    // the owner's included.
    t.clicks += 1
    return ok({
      id: t.id,
      user_id: t.user_id,
      title: t.title,
      type_name: TYPES.find((x) => x.id === t.type)?.type_name ?? '',
      engineering_cost: t.engineering_cost,
      requires: t.requires,
      mobile: t.mobile,
      address: t.address,
      points: t.points,
      description: t.description,
      end_time: t.end_time,
      imgs_name: imgNames(ctx, t.imgs),
      status: t.status,
      userCollect: isFavourite(ctx.store, ctx.userId, 'tender', t.id),
    })
  })

  api.get('/User/getMyTenderDetail', 'login', (ctx) => {
    const r = findOwned(ctx, bag(ctx.store).tenders)
    if (r.no) return r.no
    const t = r.row
    // The path runs from province to district. regionSels below has three entries whatever its
    // length, so a tender filed under a city alone gets an empty id and name in third place, and
    // an unknown region gets three empty ones.
    const path = findRegion(t.area || t.city)?.path ?? []
    return ok({
      id: t.id,
      title: t.title,
      type: t.type,
      engineering_cost: t.engineering_cost,
      requires: t.requires,
      mobile: t.mobile,
      regionSels: [0, 1, 2].map((i) => ({ id: path[i]?.id ?? '', name: path[i]?.name ?? '' })),
      address: t.address,
      points: t.points,
      description: t.description,
      end_time: t.end_time,
      imgs: t.imgs,
      imgs_name: imgNames(ctx, t.imgs),
    })
  })

  api.post('/user/addTender', 'login', (ctx) => {
    const f = formValues(ctx)
    if ('no' in f) return fail(f.no)
    // Taken after the form has passed, so a refused form uses up no id.
    const id = ctx.store.nextId('tender')
    // The cast covers fields that formValues does not supply. They are set after the spread, so
    // the owner comes from the login and not from the form. Status 1 puts the tender in the list
    // at once.
    const t: Tender = {
      ...(f as Tender),
      id,
      user_id: ctx.userId,
      status: 1,
      clicks: 0,
      integral: 0,
      create_time: timeText(clock.now()),
    }
    bag(ctx.store).tenders.set(id, t)
    return ok({ id }, '发布成功')
  })

  api.post('/User/editTenderInfo', 'login', (ctx) => {
    // Ownership is settled before the form is checked, so someone else's tender is refused
    // whatever the form holds.
    const r = findOwned(ctx, bag(ctx.store).tenders)
    if (r.no) return r.no
    const f = formValues(ctx)
    if ('no' in f) return fail(f.no)
    // Changes the stored record in place. Status, clicks and create_time are untouched, so a
    // taken-down tender stays down and an edit does not move it up the list.
    Object.assign(r.row, f)
    return ok(null, '修改成功')
  })

  // The shared owner routes work on the Map itself. A status change accepts 1, 2 or 3, and a
  // removal also passes the id to forgetRecord under the kind name 'tender'.
  ownerActions(api, {
    rows: (ctx) => bag(ctx.store).tenders,
    status: { path: '/User/setTenderStatus', allowed: [1, 2, 3] },
    remove: { path: '/User/deleteTender', forget: (ctx, t) => forgetRecord(ctx.store, 'tender', t.id) },
  })
}

// ---------------------------------------------------------------- shops

interface Shop {
  id: number
  user_id: number
  shopname: string
  /**
   * Compared with the type_code of a list request; type below is the id that kindOfType looks up.
   */
  kind: string
  type: number
  description: string
  address: string
  /**
   * A 0 in either coordinate counts as no position, and the distance is then shown as unknown.
   */
  addresslatitude: number
  addresslongitude: number
  city: number
  area: number
  mobile: string
  products: string[]
  slides: string[]
  licences: string[]
  title: string
}
/**
 * One merchant application per user. It starts at status 0, and ownShop accepts it at status 1.
 * Coordinates are kept as the text the form sent, unlike the numbers in Shop.
 */
interface Application {
  shopname: string
  type_pid: number
  type_pname: string
  type_id: number
  type_name: string
  mobile: string
  province: number
  city: number
  area: number
  address: string
  addresslatitude: string
  addresslongitude: string
  shop_logo: string
  img_business_license: string
  description: string
  status: number
  verify_reason: string
  create_time: string
  /**
   * Links the application to its public shop, so a new description can be written to both.
   */
  shop_id?: number
}
/**
 * img holds uploaded names joined by commas; img_name is the fixed picture used while img is
 * empty.
 */
interface ShopImage {
  id: number
  type: number
  title: string
  img: string
  img_name: string
}

/**
 * Keyed by the code of a kind in SHOP_KINDS, which is how kindOfType gets from a kind to its
 * types.
 */
const SHOP_TYPES = seed.shopTypes as Record<string, { id: number; name: string; type_name: string }[]>
const SHOP_KINDS = seed.shopKinds as { id: number; name: string; type_name: string; code: string }[]

/**
 * Shops are keyed by shop id, applications and images by user id. Object.entries yields text keys,
 * and a Map does not treat '3' and 3 as equal, so they are converted to match ctx.userId.
 */
const shopBag = defineBag('shops', () => ({
  shops: new Map((structuredClone(seed.shops) as Shop[]).map((s) => [s.id, s])),
  applications: new Map(
    Object.entries(structuredClone(seed.applications) as Record<string, Application>).map(([u, a]) => [Number(u), a]),
  ),
  images: new Map(
    Object.entries(structuredClone(seed.shopImages) as Record<string, ShopImage[]>).map(([u, l]) => [Number(u), l]),
  ),
}))

/** fixed pictures are paths of this site; uploads are stored names */
const picture = (ctx: Ctx, p: string) => (p.startsWith('/') ? ctx.origin + p : fileAddress(ctx.origin, p))

/**
 * Searches the kinds in order and returns the first one holding the type, so type ids must not
 * repeat across kinds. A kind without a type list is skipped.
 */
function kindOfType(
  typeId: number,
): { kind: (typeof SHOP_KINDS)[number]; type: { id: number; type_name: string } } | null {
  for (const kind of SHOP_KINDS) {
    const type = (SHOP_TYPES[kind.code] ?? []).find((t) => t.id === typeId)
    if (type) return { kind, type }
  }
  return null
}

function shopItem(ctx: Ctx, s: Shop, from: { lat: number; lng: number } | null): Record<string, unknown> {
  // Stays null when the visitor's location or either shop coordinate is missing, which shows as
  // 未知. Otherwise 0.35 km becomes '350m' and 1.26 km becomes '1.3km'.
  const km =
    from && s.addresslatitude && s.addresslongitude
      ? distanceKm(from.lat, from.lng, s.addresslatitude, s.addresslongitude)
      : null
  return {
    id: s.id,
    shopname: s.shopname,
    shop_logo: picture(ctx, s.slides[0] ?? '/static/image/shop/placeholder.svg'),
    type_name: kindOfType(s.type)?.type.type_name ?? '',
    description: s.description,
    products: s.products.map((p) => picture(ctx, p)),
    address: s.address,
    distance_name: km === null ? '未知' : km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`,
  }
}

/** the applicant's approved shop, or the refusal */
function ownShop(ctx: LoginCtx): Application | { no: string } {
  // Returns the stored application, not a copy: the description update below writes through it.
  const a = shopBag(ctx.store).applications.get(ctx.userId)
  return a && a.status === 1 ? a : { no: '您的商家入驻尚未通过审核' }
}

function registerShops(api: Api): void {
  api.social.kind({
    name: 'shop',
    favourite: 4,
    find: (ctx, id) => {
      const s = shopBag(ctx.store).shops.get(Number(id))
      return s ? { ownerId: s.user_id, mobile: s.mobile } : null
    },
    card: (ctx, id) => {
      const s = shopBag(ctx.store).shops.get(Number(id))
      return s ? { shop: shopItem(ctx, s, null) } : null
    },
  })

  api.get('/Shops/getShopLists', 'open', (ctx) => {
    const v = ctx.values
    const code = str(v, 'type_code')
    const city = int(v, 'city', 0)
    const area = int(v, 'area', 0)
    const type = int(v, 'type', 0)
    const k = str(v, 'keywords').trim()
    // The location just fills in distance_name; the rows keep the order of the Map, not of
    // distance.
    const from = parseLocation(str(v, 'location'))
    const rows = [...shopBag(ctx.store).shops.values()].filter(
      (s) =>
        s.kind === code &&
        (!city || s.city === city) &&
        (!area || s.area === area) &&
        (!type || s.type === type) &&
        (!k || s.shopname.includes(k) || s.description.includes(k)),
    )
    return paged(
      rows.map((s) => shopItem(ctx, s, from)),
      v.page,
      10,
    )
  })

  api.get('/Shops/getShopInfo', 'open', (ctx) => {
    const s = shopBag(ctx.store).shops.get(int(ctx.values, 'shop_id', 0))
    if (!s) return fail('商家不存在或已下架', 404)
    const item = shopItem(ctx, s, null)
    return ok({
      ...item,
      mobile: s.mobile,
      addresslatitude: s.addresslatitude,
      addresslongitude: s.addresslongitude,
      slides: s.slides.map((p) => picture(ctx, p)),
      img_business_license: s.licences.map((p) => picture(ctx, p)),
      userCollect: isFavourite(ctx.store, ctx.userId, 'shop', s.id),
      title: s.title,
    })
  })

  // /MiniHome/getShopType and /home/getCityAreas are served by the market routes
  // (one tree for the needs and the merchant kinds; see shopTypeTree there)

  api.get('/info/getShopInfoAuth', 'login', (ctx) => {
    // Looks at no status, so an applicant can read back an application that is still waiting.
    const a = shopBag(ctx.store).applications.get(ctx.userId)
    if (!a) return done('暂无入驻信息')
    const region = (id: number) => ({ id, name: findRegion(id)?.node.name ?? '' })
    // one address per stored name, in order, so the form can pair them
    const shown = (names: string) =>
      names
        .split(',')
        .filter(Boolean)
        .map((n) => fileAddress(ctx.origin, n))
        .join(',')
    // The three region ids are replaced after the spread by id and name pairs. The stored picture
    // names stay beside their addresses, so the form can show one and send back the other.
    return ok({
      ...structuredClone(a),
      province: region(a.province),
      city: region(a.city),
      area: region(a.area),
      shop_logo_name: shown(a.shop_logo),
      img_business_license_name: shown(a.img_business_license),
      avatar: String(ctx.user.avatar ?? ''),
    })
  })

  api.post('/user/shopApplication', 'login', (ctx) => {
    const v = ctx.values
    const shopname = str(v, 'shopname').trim()
    if (!shopname || shopname.length > 30) return fail('请填写商家名称')
    // '1,11' gives kind 1 and type 11. With no second part the type becomes 0, and text that is
    // not a number becomes NaN, which equals no id.
    const [pid, tid] = str(v, 'type_id').split(',').map(Number)
    const hit = kindOfType(tid ?? 0)
    // The type must sit under the kind sent with it, so a valid type paired with another kind is
    // refused.
    if (!hit || hit.kind.id !== pid) return fail('请选择商家类型')
    const mobile = str(v, 'mobile').trim()
    if (!isMobile(mobile)) return fail('请填写正确的手机号')
    const area = int(v, 'area', 0)
    const city = int(v, 'city', 0)
    const province = int(v, 'province', 0)
    const region = findRegion(area || city)
    if (!region || region.path[0]?.id !== province || (area && region.path[1]?.id !== city)) return fail('请选择地区')
    const address = str(v, 'address').trim()
    if (!address) return fail('请选择详细地址')
    const logo = storedNames(v, 'shop_logo', 9)
    if (!logo.length) return fail('请上传门头照片')
    const licence = storedNames(v, 'img_business_license', 9)
    if (!licence.length) return fail('请上传营业执照')
    const description = str(v, 'description').trim()
    if (!description || description.length > 1000) return fail('请输入主营范围')
    if (str(v, 'is_agree') !== '1') return fail('请同意入驻须知')
    const lat = str(v, 'addresslatitude').trim()
    const lng = str(v, 'addresslongitude').trim()
    const coordinate = /^-?\d{1,3}(\.\d+)?$/
    // Each coordinate may be empty, but one that is given must be a plain decimal.
    if ((lat && !coordinate.test(lat)) || (lng && !coordinate.test(lng))) return fail('地图位置不正确')
    const b = shopBag(ctx.store)
    const was = b.applications.get(ctx.userId)
    // Replaces the user's earlier application as a whole. Status returns to 0, so an approved
    // merchant who applies again is refused by ownShop until the status is 1 again; shop_id is
    // carried over to keep the link to the existing shop.
    b.applications.set(ctx.userId, {
      shopname,
      type_pid: hit.kind.id,
      type_pname: hit.kind.type_name,
      type_id: hit.type.id,
      type_name: hit.type.type_name,
      mobile,
      province,
      city,
      area,
      address,
      addresslatitude: lat,
      addresslongitude: lng,
      shop_logo: logo.join(','),
      img_business_license: licence.join(','),
      description,
      status: 0,
      verify_reason: '',
      create_time: timeText(clock.now()),
      shop_id: was?.shop_id,
    })
    return ok(null, '提交成功，请等待审核')
  })

  api.get('/user/getShopImageList', 'login', (ctx) => {
    const own = ownShop(ctx)
    if ('no' in own) return fail(own.no)
    const type = int(ctx.values, 'type', 0)
    // Uploaded names take precedence and become addresses in the same order; an entry with an
    // empty img falls back to its fixed picture.
    const rows = (shopBag(ctx.store).images.get(ctx.userId) ?? [])
      .filter((i) => i.type === type)
      .map((i) => ({
        ...i,
        img_name: i.img
          ? i.img
              .split(',')
              .map((n) => fileAddress(ctx.origin, n))
              .join(',')
          : picture(ctx, i.img_name),
      }))
    return paged(rows, ctx.values.page, ctx.values.pageSize ?? 10)
  })

  // Shared by adding and editing, so both apply the same rules: a title of 1 to 30 characters, at
  // least one stored picture, and type 1 or 2.
  const pictureFields = (ctx: LoginCtx): { title: string; img: string; type: number } | { no: string } => {
    const title = str(ctx.values, 'title').trim()
    if (!title || title.length > 30) return { no: '请填写图片标题' }
    const img = storedNames(ctx.values, 'img', 9).join(',')
    if (!img) return { no: '请上传图片' }
    const type = int(ctx.values, 'type', 0)
    if (type !== 1 && type !== 2) return { no: '图片类型不正确' }
    return { title, img, type }
  }

  api.get('/user/addShopImage', 'login', (ctx) => {
    const own = ownShop(ctx)
    if ('no' in own) return fail(own.no)
    const f = pictureFields(ctx)
    if ('no' in f) return fail(f.no)
    const b = shopBag(ctx.store)
    const list = b.images.get(ctx.userId) ?? []
    // Added at the front, so the newest picture is listed first. The set below matters for a
    // user's first picture, whose list is not in the Map yet.
    list.unshift({ id: ctx.store.nextId('shopImage'), ...f, img_name: '' })
    b.images.set(ctx.userId, list)
    return ok(null, '添加成功')
  })

  api.get('/info/updateShopInfo', 'login', (ctx) => {
    const own = ownShop(ctx)
    if ('no' in own) return fail(own.no)
    // Type 3 saves the shop's description and returns before the picture code, which accepts just
    // types 1 and 2.
    if (int(ctx.values, 'type', 0) === 3) {
      const description = str(ctx.values, 'description').trim()
      if (!description || description.length > 1000) return fail('请填写主营范围')
      own.description = description
      // The application and the public shop hold separate descriptions, so both are updated;
      // without a linked shop the application alone changes.
      const shop = own.shop_id ? shopBag(ctx.store).shops.get(own.shop_id) : undefined
      if (shop) shop.description = description
      return ok(null, '保存成功')
    }
    // Searches the user's own pictures only, so the id of another user's picture ends in the 404.
    const row = (shopBag(ctx.store).images.get(ctx.userId) ?? []).find((i) => i.id === int(ctx.values, 'id', 0))
    if (!row) return fail('图片不存在或已删除', 404)
    const f = pictureFields(ctx)
    if ('no' in f) return fail(f.no)
    // Clears the fixed picture, since the upload in img now replaces it.
    Object.assign(row, f, { img_name: '' })
    return ok(null, '保存成功')
  })

  api.get('/user/delShopImg', 'login', (ctx) => {
    const b = shopBag(ctx.store)
    const list = b.images.get(ctx.userId) ?? []
    const id = int(ctx.values, 'id', 0)
    // Checked before filtering, so deleting the same picture twice reports it missing instead of
    // claiming another success.
    if (!list.some((i) => i.id === id)) return done('图片不存在或已删除')
    b.images.set(
      ctx.userId,
      list.filter((i) => i.id !== id),
    )
    return ok(null, '删除成功')
  })
}

// ---------------------------------------------------------------- training

interface Training {
  id: number
  cate_id: number
  title: string
  skill_img: string
  hits: number
  summary: string
  content: string
}

/**
 * Sign-ups live in the store's bag because they grow; the courses below are read straight from the
 * seed, as the handlers build new objects from them and do not change them.
 */
const trainingBag = defineBag('training', () => ({ signups: [] as Array<Record<string, unknown>> }))
const TRAININGS = seed.trainings as Training[]

function trainingItem(ctx: Ctx, t: Training) {
  return { id: t.id, title: t.title, skill_img: picture(ctx, t.skill_img), hits: t.hits }
}

function registerTraining(api: Api): void {
  // Each category carries its first four courses in seed order as a preview; one without courses
  // gets an empty list.
  api.get('/home/getTrainingCates', 'open', (ctx) =>
    ok(
      seed.trainingCates.map((c) => ({
        ...c,
        trainings: TRAININGS.filter((t) => t.cate_id === c.id)
          .slice(0, 4)
          .map((t) => trainingItem(ctx, t)),
      })),
    ),
  )

  api.get('/home/getTrainings', 'open', (ctx) => {
    const cate = int(ctx.values, 'cate_id', 0)
    return paged(
      TRAININGS.filter((t) => t.cate_id === cate).map((t) => trainingItem(ctx, t)),
      ctx.values.page,
      4,
    )
  })

  api.get('/home/getTrainingDetail', 'open', (ctx) => {
    const t = TRAININGS.find((x) => x.id === int(ctx.values, 'training_id', 0))
    if (!t) return fail('课程不存在', 404)
    // Adds the two long texts that trainingItem leaves out of the lists.
    return ok({ ...trainingItem(ctx, t), summary: t.summary, content: t.content })
  })

  api.get('/home/getCompanyList', 'open', () => ok(structuredClone(seed.companies)))

  api.post('/user/signupTrain', 'login', (ctx) => {
    const v = ctx.values
    if (!seed.companies.some((c) => c.id === int(v, 'com_id', 0))) return fail('请选择培训机构')
    const title = str(v, 'title').trim()
    if (!title || title.length > 50) return fail('请填写报名科目')
    const username = str(v, 'username').trim()
    if (!username || username.length > 20) return fail('请填写报名人姓名')
    const mobile = str(v, 'mobile').trim()
    if (!mobile || mobile.length > 20) return fail('请填写报名电话')
    const remark = str(v, 'remark').trim()
    if (remark.length > 500) return fail('备注不能超过500字')
    const mine = trainingBag(ctx.store).signups
    // A repeat means the same user, institution and trimmed title, so ' 焊工 ' after '焊工' is turned
    // away even with another name or phone number. The same title at another institution is
    // accepted.
    if (mine.some((s) => s.user_id === ctx.userId && s.com_id === int(v, 'com_id', 0) && s.title === title))
      return done('您已报名该科目，请勿重复提交')
    mine.push({ user_id: ctx.userId, com_id: int(v, 'com_id', 0), title, username, mobile, remark, time: clock.now() })
    return ok(null, '报名成功，请等待机构联系')
  })
}
