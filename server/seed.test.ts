// @vitest-environment node
// The seed as a new user meets it: every reference a seeded record makes
// (a message's target, a favourite, a visit, a publication, a banner or menu
// entry, a region or category id) names a record the stand-in serves.
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { createApp } from './app'
import { testClient, type Reply } from './lib/testClient'
import { findRegion, POSITION_TREE, type TreeNode } from './lib/trees'
import { pages } from '../src/pages'
import { URL_MAP as HOME_MENU_ROUTES } from '../src/discovery/records'
import { isShortText } from '../src/market/records'
import { routeMessage, visitTarget, type MessageItem } from '../src/mycentre/records'
import centre from './seed/mycentre.json' with { type: 'json' }
import discovery from './seed/discovery.json' with { type: 'json' }
import market from './seed/market.json' with { type: 'json' }
import tenders from './seed/tenders.json' with { type: 'json' }
import talent from './seed/talent.json' with { type: 'json' }

/**
 * Checks that the references inside the seed JSON files resolve, in two ways. Where a record leads
 * to a page, the test takes the target from the app's own routing helpers or from a target string,
 * and `opens` sends the request that page would send to a fully built in-memory app. Where a
 * record only names a region, work type or category, the id is looked up in the matching tree
 * without a request. The last test asks the list routes whether a new user finds them filled.
 */
type Row = Record<string, unknown>

function setup() {
  const s = createApp({ forTests: true, checkAuthcode: false, log: () => undefined })
  const { call } = testClient(s.app)
  // User 0 stands for a visitor without a login and sends an empty key. Any other number gets a
  // key issued for that user on each call.
  const get = (path: string, values: Row, version: string, user = 0) =>
    call('GET', path, values, user ? s.store.issueKey(user) : '', version)
  return { ...s, get }
}
/**
 * Derived from `setup`, so the signature of `opens` follows any change to `get`.
 */
type Get = ReturnType<typeof setup>['get']

/** what a detail page asks for when it opens with these parameters; null for a page that loads no record */
function detailRequest(page: string, p: Row): [string, Row, string] | null {
  // The parameter that names the record differs by page: `detailWorker` sends its id as `uid`, and
  // `moreResumeDetail` looks up `cel_id` while its `id` is the user. A new page that loads a
  // record needs a case here, or `opens` accepts it on its name alone.
  switch (page) {
    case 'detailJob':
      return ['/work/getFullDetail', { id: p.id, location: '', sort: 1 }, 'v0200api']
    case 'detailWorker':
      return ['/Work/getOtherBusinessCard', { uid: p.id }, 'v0200api']
    case 'detailBids':
      return ['/MiniHome/getTenderDetail', { id: p.id }, 'v0110api']
    case 'detailSecondhand':
    case 'detailEquipment':
      return ['/MiniHome/getProductDetail', { id: p.id }, 'v0110api']
    case 'moreResumeDetail':
      return ['/Resume/getResumeDetail', { id: p.cel_id }, 'v0210api']
    case 'workerChatDetail':
    case 'shortDetail':
      return ['/info/getWorkerChatDetail', { id: p.id }, 'v0200api']
    case 'newsdetail':
      return ['/article/getDetail', { id: p.id, article_id: p.id }, 'v0110api']
    case 'detailAdvice':
      return ['/MiniHome/getConsulationDetail', { id: p.id }, 'v0110api']
    default:
      return null
  }
}

/** opens the page as it would: the record's reply, checked to be the right store's */
async function opens(get: Get, page: string, p: Row, user = 0): Promise<string> {
  // This runs before the request is chosen, so even a page that loads no record must exist in
  // `pages`. It throws, while the later failures are returned as text for the caller to compare
  // with 'ok'.
  expect(Object.keys(pages), `page ${page}`).toContain(page)
  const req = detailRequest(page, p)
  if (!req) return 'ok'
  const r: Reply = await get(req[0], req[1], req[2], user)
  if (r.code !== 200) return `${page} ${JSON.stringify(p)}: ${r.code} ${r.msg}`
  // Both market pages use the same product request, so a 200 does not prove the right market. A
  // product with `model_type` 2 opened through `detailSecondhand` is answered but still reported;
  // 0 means the page has no market to check.
  const model = page === 'detailSecondhand' ? 1 : page === 'detailEquipment' ? 2 : 0
  // Ids are compared as strings because those parsed from a target are text while the seed's are
  // numbers.
  const seeded = market.products.find((x) => String(x.id) === String(p.id))
  if (model && seeded?.model_type !== model) return `${page} ${p.id}: not a record of its market`
  // The resume is fetched by `cel_id` alone, so its owner is compared with the user id the target
  // also carries.
  if (page === 'moreResumeDetail' && String(r.data.user_id) !== String(p.id))
    return `${page}: resume ${p.cel_id} is not user ${p.id}'s`
  return 'ok'
}

/** a server-named "page?query" or "page/id" target: the page and its parameters */
function parseTarget(t: string): [string, Row] {
  // "detailJob?id=5" and "detailJob/5" both give the page `detailJob` with `id` '5'. If a target
  // has both forms, the id in the path wins because it is set last.
  const [head, query = ''] = t.split('?')
  const [page, id] = head.split('/')
  const params: Row = Object.fromEntries(new URLSearchParams(query))
  if (id !== undefined) params.id = id
  return [page, params]
}

describe('the seed', () => {
  it('offers every home menu code the home knows, each entry with its picture', () => {
    const home = discovery.menus['6']
    // The seed may hold extra entries, but a code known to `HOME_MENU_ROUTES` and absent from menu
    // '6' fails.
    expect(home.map((m) => m.url)).toEqual(expect.arrayContaining(Object.keys(HOME_MENU_ROUTES)))
    const files = new Set(readdirSync(new URL('../public/service_menu/', import.meta.url)))
    // Covers the entries of all menus, not just '6'. The second segment of `img_url` is taken as
    // the file name, so the value must have the form folder/file without a leading slash.
    for (const m of Object.values(discovery.menus).flat()) expect(files, m.img_url).toContain(m.img_url.split('/')[1])
  })

  it('leads every seeded message to a record of the right store', async () => {
    const { get } = setup()
    const lists = centre.messages as Record<string, Array<MessageItem & { msg_type: number }>>
    for (const [user, rows] of Object.entries(lists)) {
      for (const m of rows) {
        // The app's own router decides where a message leads. Only the kinds 'page' and 'appPage'
        // are opened; the second carries a target string that has to be parsed first.
        const route = routeMessage(m.msg_type, m)
        if (route.kind === 'page')
          expect(await opens(get, route.page, route.params, Number(user)), `message ${m.id}`).toBe('ok')
        if (route.kind === 'appPage') {
          const [page, params] = parseTarget(route.target)
          expect(await opens(get, page, params, Number(user)), `message ${m.id}`).toBe('ok')
        }
      }
    }
  })

  it('leads every banner, activity and task to a page, and their records exist', async () => {
    const { get } = setup()
    // Empty targets and web addresses are dropped, since neither names a page of the app.
    const targets: string[] = [
      ...discovery.banners.map((b) => b.appurl),
      ...discovery.activities.map((a) => a.apppath),
    ].filter((t) => t && !/^https?:/.test(t))
    const tasks = await get('/User/getTaskList', {}, 'v0110api', 1)
    if (tasks.code === 200 && Array.isArray(tasks.data))
      for (const t of tasks.data as Row[]) if (t.app_page) targets.push(String(t.app_page))
    for (const t of targets) {
      const [page, params] = parseTarget(t)
      // No user is passed, so these targets, the tasks' included, must open without a login.
      expect(await opens(get, page, params), t).toBe('ok')
    }
  })

  it("opens every user's visits and publications", async () => {
    const { get, store } = setup()
    const users = [...store.users.keys()]
    for (const user of users) {
      for (const type of [1, 2]) {
        const r = await get('/user/getMyVisitorRecordList', { page: 1, type }, 'v0110api', user)
        for (const v of (r.code === 200 ? r.data : []) as Parameters<typeof visitTarget>[0][]) {
          const t = visitTarget(v)
          // The visit is opened as the visitor, since a record may answer differently to its own
          // user. Visits without a target are skipped.
          if (t) expect(await opens(get, t.page, t.params, user), `visit ${v.id} of ${user}`).toBe('ok')
        }
      }
      // Pairs each publication type with the page that shows it. The types must match those
      // `getMyPublishList` accepts.
      const own: Array<[number, string]> = [
        [2, 'detailBids'],
        [3, 'detailAdvice'],
        [4, 'detailJob'],
        [5, 'detailSecondhand'],
        [6, 'detailEquipment'],
      ]
      for (const [type, page] of own) {
        const r = await get('/user/getMyPublishList', { page: 1, type, location: '' }, 'v0110api', user)
        for (const p of (r.code === 200 ? r.data : []) as Row[]) {
          // what the owner sees of it: its own copy for a job post, the record itself otherwise
          const shown = Number(p.status) === 1 || type === 3
          // Job posts are read through the owner's route whatever their status. The others are
          // opened on the public page only with status 1, except type 3, which is opened in any
          // status.
          if (type === 4) {
            const mine = await get('/info/getMyPublishFull', { id: p.id, location: '', sort: 1 }, 'v0110api', user)
            expect(mine.code, `job ${p.id} of ${user}`).toBe(200)
          } else if (shown)
            expect(await opens(get, page, { id: p.id }, user), `publication ${p.id} of ${user}`).toBe('ok')
        }
      }
    }
  })

  it('keeps every favourite it seeds in the favourites list', async () => {
    const { get, store } = setup()
    // favourite type of each seeded favourite kind
    const seeded = new Map<string, number>()
    for (const user of store.users.keys()) {
      for (const type of [2, 3, 5, 6, 7, 8, 9, 10, 11]) {
        const r = await get('/user/getUserCollections', { page: 1, type, location: '' }, 'v0110api', user)
        // Stores the length of the list under user and type, so "1/8" holds how many favourites of
        // type 8 user 1 gets. Only page 1 is requested.
        if (r.code === 200) seeded.set(`${user}/${type}`, r.data.length)
      }
    }
    // `kinds` maps a kind's name in the seed to its favourite type; names without a mapping are
    // passed over. With three `materials` ids for user 1, the entry "1/8" must be exactly 3, so an
    // id whose record is gone shows up as a lower count. A list that was not served counts as 0.
    const counts = (rows: Record<string, Record<string, unknown[]>>, kinds: Record<string, number>) => {
      for (const [user, byKind] of Object.entries(rows))
        for (const [kind, ids] of Object.entries(byKind))
          if (kinds[kind])
            expect(seeded.get(`${user}/${kinds[kind]}`) ?? 0, `${kind} favourites of ${user}`).toBe(ids.length)
    }
    counts(market.favourites, { materials: 8, equipment: 9 })
    counts(tenders.favourites, { tender: 6 })
    counts(talent.favourites, { worker: 2, team: 3 })
    counts(centre.jobFavourites, { job: 7 })
  })

  it('names only regions the region tree has and work types the work-type tree has', () => {
    const REGION = new Set([
      'province',
      'city',
      'area',
      'district',
      'region_province',
      'region_city',
      'region_area',
      'hopeareas',
    ])
    const WORK_TYPES = new Set<number>()
    const types = (nodes: TreeNode[] | undefined): void => {
      // A leaf may lack `children`, and the empty fallback ends the recursion there.
      for (const n of nodes ?? []) {
        WORK_TYPES.add(Number(n.id))
        types(n.children)
      }
    }
    types(POSITION_TREE)
    // Faults are collected and compared once at the end, so a single run names every bad reference
    // with its file.
    const faults: string[] = []
    const walk = (v: unknown, file: string, key = ''): void => {
      if (Array.isArray(v)) {
        // Array items keep the key of their array, so each number in `positions: [3, 4]` is still
        // checked as a position. Object fields below bring their own key instead.
        for (const x of v) walk(x, file, key)
        return
      }
      if (v && typeof v === 'object') {
        for (const [k, x] of Object.entries(v)) walk(x, file, k)
        return
      }
      // Zero counts as no choice and is passed over. Null and text end here too, so only ids
      // written as numbers are checked.
      if (typeof v !== 'number' || v === 0) return
      if (REGION.has(key) && !findRegion(v)) faults.push(`${file}: ${key} ${v}`)
      if (key === 'positions' && !WORK_TYPES.has(v)) faults.push(`${file}: position ${v}`)
    }
    const dir = new URL('./seed/', import.meta.url)
    // Reading the directory brings new seed files under the check without a change here. The
    // region file is left out.
    for (const f of readdirSync(dir).filter((n) => n.endsWith('.json') && n !== 'regions.json'))
      walk(JSON.parse(readFileSync(new URL(f, dir), 'utf8')), f)
    expect(faults).toEqual([])
  })

  it('names only categories of its own trees', () => {
    // Collects the ids of all levels into one set, so a lookup proves that an id exists somewhere
    // in the tree, not at which level.
    const ids = (rows: Array<{ id: number; children?: unknown }>): Set<number> => {
      const out = new Set<number>()
      const walk = (r: Array<{ id: number; children?: unknown }>) => {
        for (const n of r) {
          out.add(n.id)
          if (Array.isArray(n.children)) walk(n.children as Array<{ id: number }>)
        }
      }
      walk(rows)
      return out
    }
    // Equipment and material types share one set, so this does not test which of the two trees a
    // product's types come from.
    const products = ids([...market.equipmentTypes, ...market.materialTypes] as Array<{ id: number }>)
    for (const p of market.products) {
      expect(products, `product ${p.id}`).toContain(p.ptype_pid)
      expect(products, `product ${p.id}`).toContain(p.ptype_id)
    }
    // what the owner's edit form would refuse or empty on an untouched save
    for (const p of market.products)
      for (const f of [p.price, p.specs, p.stock]) expect(isShortText(f), `product ${p.id}: ${f}`).toBe(true)
    const tenderTypes = ids(tenders.types)
    for (const t of tenders.tenders) expect(tenderTypes, `tender ${t.id}`).toContain(t.type)
    const shopTypes = tenders.shopTypes as Record<string, Array<{ id: number }>>
    // a need sits in the one shop-type tree: under a merchant kind, in one of its types
    for (const n of market.purchases) {
      // A need names its merchant kind by number, and the `code` of that kind selects the type
      // tree. Shops store the code directly, so they skip this step.
      const kind = tenders.shopKinds.find((k) => k.id === n.type_pid)
      expect(kind, `need ${n.id}`).toBeDefined()
      // A kind without a tree gives an empty set, and the check then fails instead of passing
      // unnoticed.
      expect(ids(shopTypes[kind!.code] ?? []), `need ${n.id}`).toContain(n.type)
    }
    for (const s of tenders.shops) expect(ids(shopTypes[s.kind] ?? []), `shop ${s.id}`).toContain(s.type)
    const shopIds = new Set(tenders.shops.map((s) => s.id))
    // A company has no separate shop reference: its own id must also be the id of a shop.
    for (const c of tenders.companies) expect(shopIds, `company ${c.id}`).toContain(c.id)
    const cates = ids(tenders.trainingCates)
    for (const t of tenders.trainings) expect(cates, `training ${t.id}`).toContain(t.cate_id)
    const kinds = ids(discovery.consultationCategories)
    for (const q of discovery.questions) expect(kinds, `question ${q.id}`).toContain(q.type_id)
  })

  it('shows records of every kind at the default start, nationwide and in 北京', async () => {
    const { get } = setup()
    // 0 asks for the whole country and 110100 for 北京. Both are needed, because records placed only
    // in other cities would fill the first list and leave the second empty.
    for (const city of [0, 110100]) {
      for (const code of ['LOOKING_MATERIALS', 'LOOKING_RENT', 'LOOKING_TRAINING']) {
        const r = await get(
          '/Shops/getShopLists',
          { type_code: code, keywords: '', page: 1, location: '', city, area: 0, type: '' },
          'v0110api',
        )
        // A reply without `data` gives undefined, which this matcher rejects, so a failed request
        // cannot pass as a filled list.
        expect(r.data?.length, `${code} in ${city}`).toBeGreaterThan(0)
      }
      const deals = await get(
        '/MiniHome/getRecTenderList',
        { page: 1, city, area: 0, type: '', keywords: '' },
        'v0110api',
      )
      expect(deals.data?.length, `deals in ${city}`).toBeGreaterThan(0)
    }
  })
})
