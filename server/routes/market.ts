// The product market (equipment and materials, told apart by model_type),
// purchase needs and the material price articles. Favourites (9 equipment,
// 8 materials, 5 needs) are the kit's shared toggle, and the content
// report `/user/addFeedBack` the kit's shared path for the two product kinds.
import {
  type Api,
  type Ctx,
  defineBag,
  ok,
  done,
  fail,
  paged,
  str,
  int,
  list,
  has,
  fileAddress,
  storedNames,
  clock,
  timeText,
  findOwned,
  ownerActions,
  isFavourite,
  forgetRecord,
  distanceKm,
  parseLocation,
  findRegion,
  isMobile,
  isPhoneNumber,
  listings,
  seedFavourites,
} from '../lib/kit'
import { tinyPdf } from '../lib/pdf'
import seed from '../seed/market.json' with { type: 'json' }
import merchantSeed from '../seed/tenders.json' with { type: 'json' }

// ------------------------------------------------------------------ records

interface ProductRow {
  id: number
  /**
   * 1 is materials, 2 is equipment. It decides the type tree, the permitted sale types and the
   * favourite kind, and an edit does not change it.
   */
  model_type: 1 | 2
  user_id: number
  title: string
  brand: string
  /**
   * Top-level type; ptype_id is its child, and the list filter compares the child.
   */
  ptype_pid: number
  ptype_id: number
  /**
   * Free text such as 800元每天; sorting by price reads the first number out of it.
   */
  price: string
  specs: string
  stock: string
  username: string
  mobile: string
  address: string
  /**
   * "lat,lng", or empty when no usable location was given; latitude and longitude are then 0,
   * which the views treat as unknown.
   */
  points: string
  latitude: number
  longitude: number
  description: string
  /** stored picture names */
  imgs: string[]
  province: number
  city: number
  area: number
  sale_type: number
  /**
   * 1 up, 2 taken down, 3 completed. Only 2 hides the record from other users.
   */
  status: 1 | 2 | 3
  /**
   * Any non-zero value pins the product to the top of the default list order; newly published
   * products start at 0.
   */
  integral: number
  created_at: number
}

interface PurchaseRow {
  id: number
  user_id: number
  product_name: string
  screen: 1 | 2
  /**
   * Parent category; type holds the child id. Both come from SHOP_TYPES, not from the product
   * trees.
   */
  type_pid: number
  type: number
  price: string
  amount: string
  username: string
  mobile: string
  address: string
  points: string
  latitude: number
  longitude: number
  description: string
  imgs: string[]
  province: number
  city: number
  area: number
  /**
   * Filled from the seed; a published need starts with none, and an edit leaves them as they are.
   */
  tags: string[]
  clicks: number
  status: 1 | 2 | 3
  created_at: number
}

interface PriceNews {
  id: number
  title: string
  author: string
  city: string
  province: string
  /**
   * YYYY-MM, compared as text with the month filter.
   */
  month: string
  looks: number
  /**
   * Name of the attachment, empty when there is none. file is filled in at the first detail view,
   * once the PDF has been stored.
   */
  download: string
  file?: string
  created_at: number
}

/**
 * The mutable state of these routes, kept per store and keyed by record id. Handlers change the
 * rows in place.
 */
interface Bag {
  products: Map<number, ProductRow>
  purchases: Map<number, PurchaseRow>
  news: Map<number, PriceNews>
}

const HOUR = 3600_000
const SALE_NAMES: Record<number, string> = { 1: '出租', 2: '出售', 3: '求租', 4: '求购' }
/**
 * Sale types each model_type accepts: materials may be sold or wanted to buy (2, 4), equipment
 * takes all four.
 */
const SALE_TYPES: Record<number, number[]> = { 1: [2, 4], 2: [1, 2, 3, 4] }
/** price, model size and stock: digits, "_" and CJK, at most 15 */
const SHORT_TEXT = /^[\d_\u2E80-\u9FFF]{0,15}$/
const HAS_HAN = /[\u4E00-\u9FA5]/

/**
 * Builds the starting records from the seed. Ages are stored as hours, so ago_hours 5 gives a
 * record created five hours before the bag is built, whatever the date. Picture and tag arrays are
 * copied, so changing a row's array cannot alter the imported seed.
 */
const bag = defineBag<Bag>('market', () => {
  const now = clock.now()
  const products = new Map<number, ProductRow>()
  for (const p of seed.products) {
    const { ago_hours, ...rest } = p
    products.set(p.id, {
      ...rest,
      model_type: p.model_type as 1 | 2,
      status: p.status as 1 | 2 | 3,
      username: '',
      points: p.latitude ? `${p.latitude},${p.longitude}` : '',
      imgs: [...(('imgs' in p ? p.imgs : []) as string[])],
      created_at: now - ago_hours * HOUR,
    })
  }
  const purchases = new Map<number, PurchaseRow>()
  for (const p of seed.purchases) {
    const { ago_hours, ...rest } = p
    purchases.set(p.id, {
      ...rest,
      screen: p.screen as 1 | 2,
      status: p.status as 1 | 2 | 3,
      points: `${p.latitude},${p.longitude}`,
      imgs: [],
      tags: [...p.tags],
      created_at: now - ago_hours * HOUR,
    })
  }
  const news = new Map<number, PriceNews>()
  const d = new Date(now)
  seed.priceNews.forEach((n, i) => {
    const { month_ago, ...rest } = n
    // Day 1 avoids overflow in short months, and a negative month index rolls back a year: January
    // minus 2 gives November of the year before.
    const m = new Date(d.getFullYear(), d.getMonth() - month_ago, 1)
    const month = `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}`
    // Past months get a time 24 hours after the month began. For a month that has only just
    // started that could lie in the future, so the earlier value wins: on the 1st at 10:00, the
    // first article gets 09:00.
    news.set(n.id, { ...rest, month, created_at: Math.min(now - (i + 1) * HOUR, m.getTime() + 24 * HOUR) })
  })
  return { products, purchases, news }
})

// ------------------------------------------------------------------ trees

type TypeNode = { id: number; type_name: string; name?: string; children: TypeNode[] }
/**
 * Keyed by model_type. The trees are shared by all requests, so routes send out clones.
 */
const PRODUCT_TYPES: Record<number, TypeNode[]> = {
  1: seed.materialTypes as TypeNode[],
  2: seed.equipmentTypes as TypeNode[],
}
// The server keeps one shop-type tree (is_fixed DEMAND): the three merchant kinds
// with the directory types that shops settle in with. It is also the set of
// need categories, so a category it offers is one a need is filed under.
const MERCHANT_TYPES = merchantSeed.shopTypes as Record<string, { id: number; name: string; type_name: string }[]>
/**
 * Joins two seed lists: each merchant kind gets the types filed under its code as children, or
 * none if the code has no entry. The empty children array on each leaf makes it a TypeNode like
 * the product trees.
 */
const SHOP_TYPES: TypeNode[] = (
  merchantSeed.shopKinds as { id: number; name: string; type_name: string; code: string }[]
).map((k) => ({
  id: k.id,
  name: k.name,
  type_name: k.type_name,
  children: structuredClone(MERCHANT_TYPES[k.code] ?? []).map((c) => ({ ...c, children: [] })),
}))

/**
 * Reads a "parent,child" pair and accepts it only if the child really sits under that parent.
 * 201,2011 gives both nodes; a lone id, a space after the comma or a child of another parent gives
 * null, which the form readers turn into a message.
 */
function typePair(tree: TypeNode[], pair: string): [TypeNode, TypeNode] | null {
  const m = /^(\d+),(\d+)$/.exec(pair.trim())
  if (!m) return null
  const top = tree.find((t) => t.id === Number(m[1]))
  const sub = top?.children.find((c) => c.id === Number(m[2]))
  return top && sub ? [top, sub] : null
}

/**
 * The way back from a stored child id to its names. The first match wins, so child ids are taken
 * to be unique across the tree; an unknown id gives null and the views show an empty name.
 */
function subName(tree: TypeNode[], id: number): { top: TypeNode; sub: TypeNode } | null {
  for (const top of tree) for (const sub of top.children) if (sub.id === id) return { top, sub }
  return null
}

/**
 * Order matters: province, city, district. An id the region table does not know keeps its place
 * with an empty name.
 */
function regionSels(p: { province: number; city: number; area: number }) {
  return [p.province, p.city, p.area].map((id) => ({ id, name: findRegion(id)?.node.name ?? '' }))
}

/** the region ids of a form, all three levels of one path */
function readRegion(ctx: Ctx): { province: number; city: number; area: number } | null {
  const province = int(ctx.values, 'province', 0)
  const city = int(ctx.values, 'city', 0)
  const area = int(ctx.values, 'area', 0)
  // The district decides: it must be a level 3 region, and its own path must lead through the
  // province and city sent. 370211 passes with 370200 and 370000, while a district sent with
  // another city gives null.
  const d = findRegion(area)
  if (!d || d.level !== 3 || d.path[0].id !== province || d.path[1].id !== city) return null
  return { province, city, area }
}

/**
 * An id of 0 means no filter. Otherwise one id is tried against all three levels, so a row in
 * 370211 is found by 370000, 370200 or 370211.
 */
function inRegion(row: { province: number; city: number; area: number }, id: number): boolean {
  return !id || row.province === id || row.city === id || row.area === id
}

// ------------------------------------------------------------------ views

/** seeded offers show pictures of the site itself; uploads are stored names */
const SITE_PICTURE = /^\/static\/sample\/[\w.-]+$/

/**
 * Site pictures get the origin put in front; any other name is taken as an upload and resolved by
 * fileAddress.
 */
function pictures(ctx: Ctx, names: string[]): string[] {
  return names.map((n) => (SITE_PICTURE.test(n) ? ctx.origin + n : fileAddress(ctx.origin, n)))
}

/** the pictures a form sends: uploads, and the site pictures the record already had */
function pictureNames(ctx: Ctx, had: readonly string[]): string[] {
  // A form can send any path, so a site picture passes only if the record already had it, and
  // other names only if storedNames returned them. The order of the form is kept, which lets an
  // owner rearrange pictures, and at most 9 remain.
  const stored = new Set(storedNames(ctx.values, 'imgs', 9))
  return list(ctx.values, 'imgs')
    .filter((n) => stored.has(n) || (SITE_PICTURE.test(n) && had.includes(n)))
    .slice(0, 9)
}

/**
 * The display name falls through empty values as well as missing ones: company name, nickname,
 * username, then a fixed anonymous label. A user id with no account gives that label, blank
 * pictures and type 0.
 */
function publisher(ctx: Ctx, userId: number) {
  const u = ctx.store.users.get(userId)
  return {
    company_name: String(u?.company_name || u?.nickName || u?.username || '匿名用户'),
    company_logo: String(u?.avatar ?? ''),
    avatar: String(u?.avatar ?? ''),
    user_type: Number(u?.type ?? 0),
  }
}

/**
 * List form of a product, also used for favourite cards and the owner's publications. Distance is
 * rounded to one decimal (12.34 becomes 12.3) and is 0 when either the viewer's or the product's
 * location is unknown, so 0 does not mean nearby.
 */
function productItem(ctx: Ctx, p: ProductRow, from: { lat: number; lng: number } | null) {
  const distance =
    from && p.latitude && p.longitude
      ? Math.round(distanceKm(from.lat, from.lng, p.latitude, p.longitude) * 10) / 10
      : 0
  return {
    id: p.id,
    title: p.title,
    price: p.price,
    sale_type: p.sale_type,
    avatar: publisher(ctx, p.user_id).avatar,
    description: p.description,
    imgs: pictures(ctx, p.imgs),
    address: p.address,
    distance,
    integral: p.integral,
    status: p.status,
  }
}

/**
 * What a reader of the offer sees. A product without its own mobile shows the one on the
 * publisher's account, and userCollect depends on who is asking. A coordinate of 0 is sent as an
 * empty string.
 */
function productDetail(ctx: Ctx, p: ProductRow) {
  return {
    id: p.id,
    user_id: p.user_id,
    ...publisher(ctx, p.user_id),
    title: p.title,
    sale_type_name: SALE_NAMES[p.sale_type] ?? '',
    brand: p.brand,
    price: p.price,
    stock: p.stock,
    specs: p.specs,
    create_time: timeText(p.created_at),
    mobile: p.mobile || String(ctx.store.users.get(p.user_id)?.mobile ?? ''),
    address: p.address,
    latitude: p.latitude || '',
    longitude: p.longitude || '',
    description: p.description,
    imgs: pictures(ctx, p.imgs),
    status: p.status,
    userCollect: isFavourite(ctx.store, ctx.userId, kindOf(p), p.id),
  }
}

/**
 * Feeds the edit form, so values go out as stored, with no fallback for mobile. imgs holds the raw
 * names the form sends back, and imgs_name the addresses to display, in the same order.
 */
function productOwnerView(ctx: Ctx, p: ProductRow) {
  return {
    id: p.id,
    title: p.title,
    brand: p.brand,
    ptype_pid: p.ptype_pid,
    ptype_id: p.ptype_id,
    price: p.price,
    specs: p.specs,
    stock: p.stock,
    username: p.username,
    mobile: p.mobile,
    address: p.address,
    points: p.points,
    latitude: p.latitude || '',
    longitude: p.longitude || '',
    description: p.description,
    imgs: p.imgs.join(','),
    imgs_name: pictures(ctx, p.imgs),
    regionSels: regionSels(p),
    sale_type: p.sale_type,
    sale_type_name: SALE_NAMES[p.sale_type] ?? '',
    status: p.status,
  }
}

/**
 * Needs no ctx, since a need in the list has neither pictures nor distance; that also lets the
 * list route pass it straight to map.
 */
function purchaseItem(p: PurchaseRow) {
  return {
    id: p.id,
    product_name: p.product_name,
    type_name: subName(SHOP_TYPES, p.type)?.sub.name ?? '',
    price: p.price,
    amount: p.amount,
    description: p.description,
    tags: [...p.tags],
    status: p.status,
    address: p.address,
    clicks: p.clicks,
  }
}

/**
 * Unlike productDetail, mobile has no fallback to the account, because readPurchase demands a
 * number.
 */
function purchaseDetail(ctx: Ctx, p: PurchaseRow) {
  return {
    id: p.id,
    product_name: p.product_name,
    create_time: timeText(p.created_at),
    type_name: subName(SHOP_TYPES, p.type)?.sub.name ?? '',
    price: p.price,
    amount: p.amount,
    address: p.address,
    latitude: p.latitude || '',
    longitude: p.longitude || '',
    description: p.description,
    imgs: pictures(ctx, p.imgs),
    mobile: p.mobile,
    status: p.status,
    userCollect: isFavourite(ctx.store, ctx.userId, 'purchase', p.id),
  }
}

function purchaseOwnerView(ctx: Ctx, p: PurchaseRow) {
  // Looked up once for both names. An id outside the tree leaves them empty but still returns the
  // stored ids.
  const t = subName(SHOP_TYPES, p.type)
  return {
    id: p.id,
    product_name: p.product_name,
    screen: p.screen,
    type: p.type,
    type_pid: p.type_pid,
    positionSels: { parent_name: t?.top.name ?? '', name: t?.sub.name ?? '' },
    price: p.price,
    amount: p.amount,
    username: p.username,
    mobile: p.mobile,
    address: p.address,
    points: p.points,
    latitude: p.latitude || '',
    longitude: p.longitude || '',
    description: p.description,
    imgs: p.imgs.join(','),
    imgs_name: pictures(ctx, p.imgs),
    regionSels: regionSels(p),
    status: p.status,
  }
}

/**
 * These strings must equal the names in PRODUCT_KINDS: isFavourite and forgetRecord look
 * favourites up under the kind that was registered there.
 */
const kindOf = (p: ProductRow) => (p.model_type === 2 ? 'equipment' : 'materials')
/**
 * The higher id breaks a tie, so records created at the same moment keep a fixed order.
 */
const newestFirst = (a: ProductRow, b: ProductRow) => b.created_at - a.created_at || b.id - a.id

/** favourite type, home-page tab and publication type of each product kind */
const PRODUCT_KINDS = [
  { name: 'equipment', modelType: 2, favourite: 9, homeTab: 3, publication: 6, menu: 'MECHANICAL_EQUIPMENT' },
  { name: 'materials', modelType: 1, favourite: 8, homeTab: 2, publication: 5, menu: 'SECONED_HAND_MARKET' },
] as const

/** others see a published or completed record; a taken-down one only its owner */
const visible = (ctx: Ctx, r: { status: number; user_id: number }) => r.status !== 2 || r.user_id === ctx.userId

// ------------------------------------------------------------------ form readers

function readProduct(
  ctx: Ctx,
  modelType: 1 | 2,
  had: readonly string[] = [],
): Omit<ProductRow, 'id' | 'user_id' | 'status' | 'integral' | 'created_at'> | string {
  // Returns either the checked fields or the message to show the user, and callers tell them apart
  // with typeof. Checks run in order and stop at the first failure, so one message is reported at
  // a time.
  const v = ctx.values
  const title = str(v, 'title').trim()
  if (!title) return '请填写标题'
  if (title.length > 50) return '标题不能超过50个字'
  const brand = str(v, 'brand').trim()
  if (brand.length > 80) return '品牌不能超过80个字'
  const type = typePair(PRODUCT_TYPES[modelType], str(v, 'pid'))
  // The pair is looked up in the tree of this model_type alone, so an equipment type cannot be
  // filed under materials.
  if (!type) return '请选择类型'
  const saleType = int(v, 'sale_type', 0)
  if (!SALE_TYPES[modelType].includes(saleType)) return '请选择类别'
  const price = str(v, 'price').trim()
  if (!price) return '请填写价格'
  // The pattern has no dot: 800元每天 passes, 8.5元 does not. It also accepts empty text, hence the
  // separate check for a missing price above.
  if (!SHORT_TEXT.test(price)) return '请填写正确的价格'
  // Equipment has no specs; whatever the form sends is dropped and stored as empty.
  const specs = modelType === 1 ? str(v, 'specs').trim() : ''
  if (!SHORT_TEXT.test(specs)) return '请填写正确的规格'
  const stock = str(v, 'stock').trim()
  if (!SHORT_TEXT.test(stock)) return modelType === 2 ? '请填写正确的数量' : '请填写正确的库存'
  const mobile = str(v, 'mobile').trim()
  // Materials need a valid phone number. Equipment may leave it blank, in which case the detail
  // view shows the account's number, or give up to 20 characters.
  if (modelType === 1 && !isPhoneNumber(mobile)) return '请输入正确的联系电话'
  if (mobile.length > 20) return '请输入正确的联系电话'
  const region = readRegion(ctx)
  const address = str(v, 'address').trim().slice(0, 100)
  // Region and address share one message, since both come from choosing a location.
  if (!region || !address) return '请您打开GPS开启当前定位或手动指定工作的地区'
  const description = str(v, 'description').trim()
  if (!description) return modelType === 2 ? '请填写设备描述' : '请填写商品描述'
  // Length is measured after trimming, and at least one Chinese character is required, so digits
  // or Latin letters alone are refused.
  if (description.length > 500 || !HAS_HAN.test(description))
    return modelType === 2 ? '请填写正确的设备描述' : '请填写正确的描述'
  const place = readPlace(ctx)
  // Leaves out id, user_id, status, integral and created_at. Adding sets those itself, and an edit
  // can merge this object without touching them.
  return {
    model_type: modelType,
    title,
    brand,
    ptype_pid: type[0].id,
    ptype_id: type[1].id,
    price,
    specs,
    stock,
    username: str(v, 'username').slice(0, 20),
    mobile,
    address,
    ...place,
    description,
    imgs: pictureNames(ctx, had),
    ...region,
    sale_type: saleType,
  }
}

function readPlace(ctx: Ctx): { points: string; latitude: number; longitude: number } {
  const lat = Number(str(ctx.values, 'latitude'))
  const lng = Number(str(ctx.values, 'longitude'))
  // Number('') is 0, so two blank fields arrive as 0,0, which counts as no location; a single zero
  // is still valid. A bad or missing position does not reject the form. It is stored as empty, and
  // points is rebuilt from the two numbers rather than read from the form.
  const ok =
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180 &&
    (lat !== 0 || lng !== 0)
  return ok ? { points: `${lat},${lng}`, latitude: lat, longitude: lng } : { points: '', latitude: 0, longitude: 0 }
}

function readPurchase(
  ctx: Ctx,
): Omit<PurchaseRow, 'id' | 'user_id' | 'status' | 'tags' | 'clicks' | 'created_at'> | string {
  // Same contract as readProduct: fields or a message. Name and description are refused when too
  // long, while price, amount, username and address are cut to length without a message.
  const v = ctx.values
  const name = str(v, 'product_name').trim()
  if (!name) return '请填写商品名称'
  if (name.length > 50) return '商品名称不能超过50个字'
  const screen = int(v, 'screen', 0)
  if (screen !== 1 && screen !== 2) return '请选择商品类型'
  // Checked against the tree that getShopType returns for DEMAND, so every pair offered there is
  // accepted here.
  const type = typePair(SHOP_TYPES, str(v, 'type'))
  if (!type) return '请选择求购类别'
  const price = str(v, 'price').trim().slice(0, 30)
  if (!price) return '请填写求购价格'
  const amount = str(v, 'amount').trim().slice(0, 30)
  if (!amount) return '请填写求购数量'
  const username = str(v, 'username').trim().slice(0, 20)
  if (!username) return '请填写求购人姓名'
  const mobile = str(v, 'mobile').trim()
  if (!mobile) return '请填写求购电话'
  if (!isMobile(mobile)) return '请填写正确的求购电话'
  const region = readRegion(ctx)
  if (!region) return '请选择地址'
  const address = str(v, 'address').trim().slice(0, 100)
  if (!address) return '请选择企业地址'
  const description = str(v, 'description').trim()
  if (!description) return '请填写求购描述'
  if (description.length > 500) return '求购描述不能超过500个字'
  // Pictures are limited to uploads, as no earlier names are passed in to keep. Tags and clicks
  // are left out, so an edit preserves them.
  return {
    product_name: name,
    screen: screen as 1 | 2,
    type_pid: type[0].id,
    type: type[1].id,
    price,
    amount,
    username,
    mobile,
    address,
    ...readPlace(ctx),
    description,
    imgs: storedNames(v, 'imgs', 9),
    ...region,
  }
}

/** `status` of an owner's status change: 1, 2 or 3 */
/** up, down, completed */
const STATUSES = [1, 2, 3] as const

// ------------------------------------------------------------------ routes

export function register(api: Api): void {
  // the two product kinds: favourites (the user centre lists them as they are),
  // the user home page's tabs and one's own publications
  for (const k of PRODUCT_KINDS) {
    // Both kinds live in one map, so an id alone does not tell them apart. Asking for an equipment
    // id through the materials kind gives null.
    const mine = (ctx: Ctx, id: string) => {
      const p = bag(ctx.store).products.get(Number(id))
      return p && p.model_type === k.modelType ? p : null
    }
    const from = (ctx: Ctx) => parseLocation(str(ctx.values, 'location'))
    api.social.kind({
      name: k.name,
      favourite: k.favourite,
      contentReport: k.menu,
      // Gives the shared code the owner and whether others may see the record. A taken-down
      // product is still found, with shown false; null means there is no such product of this
      // kind.
      find: (ctx, id) => {
        const p = mine(ctx, id)
        return p ? { ownerId: p.user_id, shown: p.status !== 2 } : null
      },
      card: (ctx, id) => {
        const p = mine(ctx, id)
        return p ? productItem(ctx, p, from(ctx)) : null
      },
      homeTab: k.homeTab,
      // The tab others see on a user's home page, so taken-down products are left out. Ids go out
      // as strings, the form find and card receive.
      ofUser: (ctx, userId) =>
        [...bag(ctx.store).products.values()]
          .filter((p) => p.model_type === k.modelType && p.user_id === userId && p.status !== 2)
          .sort(newestFirst)
          .map((p) => String(p.id)),
    })
    // The owner's own list: unlike the home tab it keeps taken-down products, whose status the
    // owner can then change back.
    listings(api.store).publications(k.publication, (ctx, userId) =>
      [...bag(ctx.store).products.values()]
        .filter((p) => p.model_type === k.modelType && p.user_id === userId)
        .sort(newestFirst)
        .map((p) => productItem(ctx, p, from(ctx))),
    )
  }
  // Cloned so that later favourite changes cannot reach the imported seed.
  api.seed((store) => seedFavourites(store, structuredClone(seed.favourites)))
  // Needs register just a favourite type and a lookup; they have no card, home tab or content
  // report here.
  api.social.kind({
    name: 'purchase',
    favourite: 5,
    find: (ctx, id) => {
      const p = bag(ctx.store).purchases.get(Number(id))
      return p ? { ownerId: p.user_id, shown: p.status !== 2 } : null
    },
  })

  // ---- trees
  api.get('/home/getProductTypeTree', 'open', (ctx) => {
    const type = int(ctx.values, 'type', 0)
    // Sends a copy, because the tree itself is shared and also used to check forms.
    return PRODUCT_TYPES[type] ? ok(structuredClone(PRODUCT_TYPES[type])) : fail('类型不正确')
  })
  api.get('/MiniHome/getShopType', 'open', (ctx) => {
    const code = str(ctx.values, 'is_fixed')
    // DEMAND gives the nested tree of all merchant kinds; any other code gives the flat type list
    // of that one kind.
    if (code === 'DEMAND') return ok(structuredClone(SHOP_TYPES))
    const list = MERCHANT_TYPES[code]
    return list ? ok(structuredClone(list)) : fail('商家类型不存在')
  })
  api.get('/home/getCityAreas', 'open', (ctx) => {
    const city = findRegion(int(ctx.values, 'city', 0))
    // An unknown id, or one that is not a city, gives an empty list and not an error.
    const districts = city && city.level === 2 ? (city.node.children ?? []) : []
    return ok(districts.map((d) => ({ id: d.id, name: d.name })))
  })

  // ---- products
  api.get('/MiniHome/getProductList', 'open', (ctx) => {
    const v = ctx.values
    const modelType = int(v, 'model_type', 0)
    // The kind is required. The filters below are optional, with 0 or empty text meaning no
    // restriction.
    if (modelType !== 1 && modelType !== 2) return fail('类型不正确')
    const keywords = str(v, 'keywords').trim()
    const area = int(v, 'area', 0)
    const sub = int(v, 'type', 0)
    const sale = int(v, 'sale_type', 0)
    const sort = int(v, 'sort', 0)
    const from = parseLocation(str(v, 'location'))
    // Taken-down products are left out even for their owner, who finds them among the
    // publications. type is a child type id; a parent id matches nothing.
    const rows = [...bag(ctx.store).products.values()].filter(
      (p) =>
        p.model_type === modelType &&
        p.status !== 2 &&
        (!sale || p.sale_type === sale) &&
        (!sub || p.ptype_id === sub) &&
        inRegion(p, area) &&
        (!keywords || p.title.includes(keywords) || p.description.includes(keywords) || p.brand.includes(keywords)),
    )
    // Takes the first number in the text and multiplies by 10000 when 万 appears: 1800元 is 1800, 3万
    // is 30000. A price without digits counts as 0 and so comes first in ascending order.
    const priceOf = (p: ProductRow) =>
      Number(/\d+(?:\.\d+)?/.exec(p.price)?.[0] ?? 0) * (p.price.includes('万') ? 10000 : 1)
    // 1 is price ascending, 2 price descending, 3 oldest first, 4 newest first. Any other value
    // falls through to the default order.
    rows.sort((a, b) => {
      if (sort === 1) return priceOf(a) - priceOf(b)
      if (sort === 2) return priceOf(b) - priceOf(a)
      if (sort === 3) return a.created_at - b.created_at
      if (sort === 4) return b.created_at - a.created_at
      // pinned first, then the newest
      return (b.integral ? 1 : 0) - (a.integral ? 1 : 0) || b.created_at - a.created_at
    })
    return paged(
      rows.map((p) => productItem(ctx, p, from)),
      v.page,
      10,
    )
  })

  api.get('/MiniHome/getProductDetail', 'open', (ctx) => {
    const p = bag(ctx.store).products.get(int(ctx.values, 'id', 0))
    // Missing and taken-down products get the same answer, so a visitor cannot tell which it was.
    if (!p || !visible(ctx, p)) return fail('该信息不存在或已删除', 404)
    return ok(productDetail(ctx, p))
  })

  api.get('/User/getMyProductDetail', 'login', (ctx) => {
    // findOwned gives either a ready refusal in no or the caller's row, so the owner view is built
    // only for the owner.
    const r = findOwned(ctx, bag(ctx.store).products)
    return r.no ?? ok(productOwnerView(ctx, r.row))
  })

  api.post('/user/addSecondProduct', 'login', (ctx) => {
    const modelType = int(ctx.values, 'model_type', 0)
    if (modelType !== 1 && modelType !== 2) return fail('类型不正确')
    // The form sends an id field even when publishing, so an empty one is accepted and a filled
    // one refused; otherwise an edit sent here by mistake would create a second product.
    if (str(ctx.values, 'id')) return done('新发布的信息不能带编号')
    const f = readProduct(ctx, modelType)
    if (typeof f === 'string') return done(f)
    const id = ctx.store.nextId('product')
    bag(ctx.store).products.set(id, { id, user_id: ctx.userId, status: 1, integral: 0, created_at: clock.now(), ...f })
    return ok({ id }, '发布成功')
  })

  api.post('/User/editProductsInfo', 'login', (ctx) => {
    const r = findOwned(ctx, bag(ctx.store).products)
    if (r.no) return r.no
    // The kind comes from the stored row, so a model_type in the form has no effect. The present
    // pictures are passed in so that site pictures among them survive the edit.
    const f = readProduct(ctx, r.row.model_type, r.row.imgs)
    if (typeof f === 'string') return done(f)
    // Merges in place and keeps the stored username whatever the form says. Id, owner, status, pin
    // and creation time are not in f and stay as they were.
    Object.assign(r.row, f, { username: r.row.username })
    return ok({ id: r.row.id }, '修改成功')
  })

  ownerActions(api, {
    // Removal also forgets the record under its kind name, which has to be worked out per row
    // because both kinds share this map.
    rows: (ctx) => bag(ctx.store).products,
    status: { path: '/User/setProductsStatus', allowed: STATUSES },
    remove: { path: '/User/deleteProduct', forget: (ctx, p) => forgetRecord(ctx.store, kindOf(p), p.id) },
  })

  // ---- purchase needs
  api.get('/MiniHome/getPurchaseList', 'open', (ctx) => {
    const v = ctx.values
    // City goes through inRegion and so accepts an id of any level, while area is compared with
    // the district alone.
    const city = int(v, 'city', 0)
    const area = int(v, 'area', 0)
    const sub = int(v, 'type', 0)
    const screen = int(v, 'screen', 0)
    const keywords = str(v, 'keywords').trim()
    const rows = [...bag(ctx.store).purchases.values()]
      .filter(
        (p) =>
          p.status !== 2 &&
          inRegion(p, city) &&
          (!area || p.area === area) &&
          (!sub || p.type === sub) &&
          (!screen || p.screen === screen) &&
          (!keywords || p.product_name.includes(keywords) || p.description.includes(keywords)),
      )
      .sort((a, b) => b.created_at - a.created_at)
    // Rows become list items before paging, ten to a page.
    return paged(rows.map(purchaseItem), v.page, 10)
  })

  api.get('/MiniHome/getPurchaseDetail', 'open', (ctx) => {
    const p = bag(ctx.store).purchases.get(int(ctx.values, 'id', 0))
    if (!p || !visible(ctx, p)) return fail('该信息不存在或已删除', 404)
    // Counted after the visibility check, so refused requests do not add to it. Each successful
    // view counts, the owner's included, and the reply carries no click number; the list does.
    p.clicks += 1
    return ok(purchaseDetail(ctx, p))
  })

  api.get('/User/getMyPurchaseDetail', 'login', (ctx) => {
    const r = findOwned(ctx, bag(ctx.store).purchases)
    return r.no ?? ok(purchaseOwnerView(ctx, r.row))
  })

  api.post('/user/addPurchase', 'login', (ctx) => {
    // Tests for the field with has(), where the product route tests for a non-empty value.
    if (has(ctx.values, 'id')) return done('新发布的信息不能带编号')
    const f = readPurchase(ctx)
    if (typeof f === 'string') return done(f)
    const id = ctx.store.nextId('purchase')
    bag(ctx.store).purchases.set(id, {
      id,
      user_id: ctx.userId,
      status: 1,
      tags: [],
      clicks: 0,
      created_at: clock.now(),
      ...f,
    })
    return ok({ id }, '发布成功')
  })

  api.post('/User/editPurchaseInfo', 'login', (ctx) => {
    // Ownership comes first: someone else's need is refused before any form message can be given.
    const r = findOwned(ctx, bag(ctx.store).purchases)
    if (r.no) return r.no
    const f = readPurchase(ctx)
    if (typeof f === 'string') return done(f)
    // Replaces the contact name too, unlike a product edit. Status, tags, clicks and creation time
    // are not in f and stay.
    Object.assign(r.row, f)
    return ok({ id: r.row.id }, '修改成功')
  })

  ownerActions(api, {
    // Needs are a single kind, so the name to forget is fixed; it must match the one registered
    // with api.social.kind.
    rows: (ctx) => bag(ctx.store).purchases,
    status: { path: '/User/setPurchaseStatus', allowed: STATUSES },
    remove: { path: '/User/deletePurchase', forget: (ctx, n) => forgetRecord(ctx.store, 'purchase', n.id) },
  })

  // ---- material price articles (v0200api)
  api.get('/Info/getPriceNewsList', 'open', (ctx) => {
    const city = str(ctx.values, 'city').trim()
    const month = str(ctx.values, 'time').trim()
    // Checks the shape alone: 2024-13 passes and simply finds nothing. An empty month means all
    // months.
    if (month && !/^\d{4}-\d{2}$/.test(month)) return fail('月份不正确')
    // The city text is compared with both the city and the province name, so a province name finds
    // every article filed under it. The match is exact, not partial.
    const rows = [...bag(ctx.store).news.values()]
      .filter((n) => (!city || n.city === city || n.province === city) && (!month || n.month === month))
      .sort((a, b) => b.created_at - a.created_at)
      .map((n) => ({ id: n.id, title: n.title, time: timeText(n.created_at).slice(0, 10), looks: n.looks }))
    return paged(rows, ctx.values.page, 10)
  })

  api.get('/Info/getPriceNewsDetail', 'open', (ctx) => {
    const n = bag(ctx.store).news.get(int(ctx.values, 'id', 0))
    if (!n) return fail('该文章不存在或已删除', 404)
    // Counts each detail view; the list shows the total.
    n.looks += 1
    // The stored name is kept on the article, so later views reuse the file; without that check
    // each view would save another PDF.
    if (n.download && !n.file) {
      // the attachment is stored on first view (per reset), then served from the stand-in's files
      n.file = ctx.store.saveFile(
        { name: n.download, type: 'application/pdf', size: 0, bytes: tinyPdf(`Price list ${n.id} ${n.month}`) },
        'docs',
        ctx.origin,
      ).fileName
    }
    // Stays empty for an article that has no attachment.
    const download = n.file ? fileAddress(ctx.origin, n.file) : ''
    return ok({ id: n.id, title: n.title, author: n.author, time: timeText(n.created_at).slice(0, 10), download })
  })
}
