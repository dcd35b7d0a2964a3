// Tenders: the list, the deal records, the detail, the owner's copy, the
// form's saves and the owner's status changes; favourites and reports through
// the social kit (kind 'tender').
import {
  type Api, type Ctx, type LoginCtx, defineBag, fail, findOwned, findRegion, forgetRecord, int, isFavourite, listings,
  ok, paged, seedFavourites, str, storedNames, fileAddress, timeText, clock,
} from '../lib/kit'
import seed from '../seed/tenders.json' with { type: 'json' }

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

const bag = defineBag('tenders', () => ({
  tenders: new Map((structuredClone(seed.tenders) as Tender[]).map((t) => [t.id, t])),
}))

const avatarOf = (ctx: Ctx, userId: number) => String(ctx.store.users.get(userId)?.avatar ?? '')

function listItem(ctx: Ctx, t: Tender): Record<string, unknown> {
  return {
    id: t.id, title: t.title, engineering_cost: t.engineering_cost, address: t.address, description: t.description,
    end_time: t.end_time, status: t.status, clicks: t.clicks, avatar: avatarOf(ctx, t.user_id), integral: t.integral,
    create_time: t.create_time,
  }
}

const newestFirst = (a: Tender, b: Tender) => b.create_time.localeCompare(a.create_time) || b.id - a.id

/** a region filter id matches the province, city or district of a record */
function inRegion(t: Tender, id: number): boolean {
  return !id || t.province === id || t.city === id || t.area === id
}

function matches(t: Tender, keywords: string): boolean {
  const k = keywords.trim()
  return !k || t.title.includes(k) || t.description.includes(k) || t.address.includes(k)
}

const imgNames = (ctx: Ctx, imgs: string) => imgs.split(',').filter(Boolean).map((n) => fileAddress(ctx.origin, n))

/** the form's fields, checked as a real server would; the record's values or the refusal */
function formValues(ctx: LoginCtx): Partial<Tender> | { no: string } {
  const v = ctx.values
  const title = str(v, 'title').trim()
  if (!title) return { no: '请填写项目名称' }
  if (title.length > 50) return { no: '项目名称不能超过50字' }
  const type = int(v, 'type', 0)
  if (!TYPES.some((t) => t.id === type)) return { no: '请选择项目类别' }
  const cost = str(v, 'engineering_cost').trim()
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(cost)) return { no: '请填写正确的项目总价' }
  const requires = str(v, 'requires').trim()
  if (!requires) return { no: '请填写招标要求' }
  const mobile = str(v, 'mobile').trim()
  if (!mobile || mobile.length > 30) return { no: '请填写联系方式' }
  const area = int(v, 'area', 0)
  const city = int(v, 'city', 0)
  const province = int(v, 'province', 0)
  const hit = findRegion(area || city)
  if (!hit || hit.path[0]?.id !== province || (area && hit.path[1]?.id !== city)) return { no: '请选择地区' }
  const address = str(v, 'address').trim()
  if (!address) return { no: '请填写项目地址' }
  const points = str(v, 'points').trim()
  if (points && !/^-?\d{1,3}(\.\d+)?,-?\d{1,3}(\.\d+)?$/.test(points)) return { no: '地图位置不正确' }
  const description = str(v, 'description').trim()
  if (!description) return { no: '请填写项目概况' }
  if (description.length > 500) return { no: '项目概况不能超过500字' }
  const end = str(v, 'end_time').trim()
  if (end && !/^\d{4}-\d{2}-\d{2}$/.test(end)) return { no: '有效期限不正确' }
  const imgs = storedNames(v, 'imgs', 9).join(',')
  return { title, type, engineering_cost: cost, requires, mobile, province, city, area, address, points, description, end_time: end, imgs }
}

export function register(api: Api): void {
  api.social.kind({
    name: 'tender', favourite: 6, contentReport: 'PROJECT_BIDDING',
    find: (ctx, id) => {
      const t = bag(ctx.store).tenders.get(Number(id))
      return t ? { ownerId: t.user_id, shown: t.status !== 2, mobile: t.mobile } : null
    },
    card: (ctx, id) => {
      const t = bag(ctx.store).tenders.get(Number(id))
      return t ? { tender: listItem(ctx, t) } : null
    },
  })
  listings(api.store).publications(2, (ctx, userId) =>
    [...bag(ctx.store).tenders.values()].filter((t) => t.user_id === userId).sort(newestFirst).map((t) => listItem(ctx, t)))

  api.seed((store) => seedFavourites(store, seed.favourites))

  api.get('/MiniHome/getTenderType', 'open', () => ok(structuredClone(TYPES)))

  api.get('/MiniHome/getTenderList', 'open', (ctx) => {
    const v = ctx.values
    const status = int(v, 'status', 0)
    const type = int(v, 'type', 0)
    const area = int(v, 'area', 0)
    const rows = [...bag(ctx.store).tenders.values()]
      .filter((t) => (status ? t.status === status : t.status === 1 || t.status === 3))
      .filter((t) => (!type || t.type === type) && inRegion(t, area) && matches(t, str(v, 'keywords')))
      .sort(newestFirst)
    return paged(rows.map((t) => listItem(ctx, t)), v.page, 10)
  })

  api.get('/MiniHome/getRecTenderList', 'open', (ctx) => {
    const v = ctx.values
    const city = int(v, 'city', 0)
    const rows = [...bag(ctx.store).tenders.values()]
      .filter((t) => t.status === 3 && inRegion(t, city) && matches(t, str(v, 'keywords')))
      .sort(newestFirst)
    const sum = rows.reduce((s, t) => s + (Number(t.engineering_cost) || 0), 0)
    return paged(rows.map((t) => listItem(ctx, t)), v.page, 10, { extra: { count: rows.length, sum: `${Math.round(sum * 100) / 100}万` } })
  })

  api.get('/MiniHome/getTenderDetail', 'open', (ctx) => {
    const t = bag(ctx.store).tenders.get(int(ctx.values, 'id', 0))
    if (!t || (t.status === 2 && t.user_id !== ctx.userId)) return fail('该信息不存在或已下架', 404)
    t.clicks += 1
    return ok({
      id: t.id, user_id: t.user_id, title: t.title, type_name: TYPES.find((x) => x.id === t.type)?.type_name ?? '',
      engineering_cost: t.engineering_cost, requires: t.requires, mobile: t.mobile, address: t.address, points: t.points,
      description: t.description, end_time: t.end_time, imgs_name: imgNames(ctx, t.imgs), status: t.status,
      userCollect: isFavourite(ctx.store, ctx.userId, 'tender', t.id),
    })
  })

  api.get('/User/getMyTenderDetail', 'login', (ctx) => {
    const r = findOwned(ctx, bag(ctx.store).tenders)
    if (r.no) return r.no
    const t = r.row
    const path = findRegion(t.area || t.city)?.path ?? []
    return ok({
      id: t.id, title: t.title, type: t.type, engineering_cost: t.engineering_cost, requires: t.requires, mobile: t.mobile,
      regionSels: [0, 1, 2].map((i) => ({ id: path[i]?.id ?? '', name: path[i]?.name ?? '' })),
      address: t.address, points: t.points, description: t.description, end_time: t.end_time, imgs: t.imgs,
      imgs_name: imgNames(ctx, t.imgs),
    })
  })

  api.post('/user/addTender', 'login', (ctx) => {
    const f = formValues(ctx)
    if ('no' in f) return fail(f.no)
    const id = ctx.store.nextId('tender')
    const t: Tender = { ...(f as Tender), id, user_id: ctx.userId, status: 1, clicks: 0, integral: 0, create_time: timeText(clock.now()) }
    bag(ctx.store).tenders.set(id, t)
    return ok({ id }, '发布成功')
  })

  api.post('/User/editTenderInfo', 'login', (ctx) => {
    const r = findOwned(ctx, bag(ctx.store).tenders)
    if (r.no) return r.no
    const f = formValues(ctx)
    if ('no' in f) return fail(f.no)
    Object.assign(r.row, f)
    return ok(null, '修改成功')
  })

  api.get('/User/setTenderStatus', 'login', (ctx) => {
    const r = findOwned(ctx, bag(ctx.store).tenders)
    if (r.no) return r.no
    const status = int(ctx.values, 'status', 0)
    if (![1, 2, 3].includes(status)) return fail('状态不正确')
    r.row.status = status
    return ok(null, status === 1 ? '上架成功' : status === 2 ? '下架成功' : '操作成功')
  })

  api.get('/User/deleteTender', 'login', (ctx) => {
    const r = findOwned(ctx, bag(ctx.store).tenders)
    if (r.no) return r.no
    bag(ctx.store).tenders.delete(r.row.id)
    forgetRecord(ctx.store, 'tender', r.row.id)
    return ok(null, '删除成功')
  })
}
