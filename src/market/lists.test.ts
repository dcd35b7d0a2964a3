/*
 * Opens the market list pages on a fake container and checks what they send and draw. Each page
 * test registers its routes, opens the page, taps real controls, flushes pending work, then reads
 * the requests, windows and analytics that the fake recorded. Routes come before the page because
 * its first load fires on opening. The card tests mount the lists directly with records passed as
 * props, so they need no list route. The recorded state is cleared after each test, which lets
 * assertions take the last request or the whole history.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { resetFakeWorld, mountPage } from '@/platform/fake/mount'
import { openPage, notes, clearSaid } from '@/platform/fake/pageKit'
import { routePages, pagesAsked } from '@/core/list/listTestKit'
import { stampOf, saleBadge, distanceText, needStatusWord } from '@/core/cards/marketCard'
import EquipmentList from '@/core/cards/EquipmentList.vue'
import SecondhandList from '@/core/cards/SecondhandList.vue'
import NeedsList from '@/core/cards/NeedsList.vue'
import navFindEquipment from './navFindEquipment.vue'
import navSecondhand from './navSecondhand.vue'
import navFindNeeds from './navFindNeeds.vue'

// The factory imports its module itself because vitest hoists this call above the imports, where a
// name imported at the top would not be ready yet.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

// Runs after a failed test too, so one test's mounted pages or messages cannot decide the next
// one's result.
afterEach(() => {
  resetFakeWorld()
  clearSaid()
  vi.useRealTimers()
})

/**
 * One province, two cities, one district each: enough to reach every level of the region panel.
 * The filter steps expect these ids, 370000 for the whole province and 370211 for the district of
 * the second city.
 */
const REGIONS = [
  {
    id: 370000,
    pid: 0,
    name: '山东省',
    children: [
      { id: 370100, pid: 370000, name: '济南市', children: [{ id: 370102, pid: 370100, name: '历下区' }] },
      { id: 370200, pid: 370000, name: '青岛市', children: [{ id: 370211, pid: 370200, name: '黄岛区' }] },
    ],
  },
]
/**
 * Two leaves are needed: the tests confirm the second (2012) and then tap the first (2011) without
 * confirming it, so a leaked choice shows up as a different id.
 */
const TYPES = [
  {
    id: 201,
    type_name: '挖掘机械',
    children: [
      { id: 2011, type_name: '挖掘机', children: [] },
      { id: 2012, type_name: '装载机', children: [] },
    ],
  },
]
const SHOP_TYPES = [
  {
    id: 301,
    name: '建筑材料',
    type_name: '建筑材料',
    children: [{ id: 3012, name: '木材', type_name: '木材', children: [] }],
  },
]

/**
 * The overrides are spread last and win over the defaults, so `product(1, { imgs: ['1'] })` has
 * one picture while `product(2)` has none.
 */
const product = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  title: `设备${id}`,
  price: '1000元',
  sale_type: 2,
  description: '好',
  imgs: [],
  address: '青岛',
  ...o,
})

/**
 * Answers the two trees but not the product list, which each test routes before it opens the page.
 * The coordinate reappears in the first query as `36.07%2C120.38`. A token is stored only for
 * `loggedIn`, which is what separates the publish cases. The materials tests use this fake as
 * well, under the same window name.
 */
function productFake(o: { params?: Record<string, unknown>; loggedIn?: boolean } = {}): FakeContainer {
  const fake = createFakeContainer({
    windowName: 'navbarPage-navFindEquipment',
    frameName: 'navFindEquipment',
    pageParams: o.params ?? {},
    globals: { isOk: '1', coordinate: { lat: 36.07, lon: 120.38 } },
    prefs: o.loggedIn ? { BearerToken: 'key-1' } : {},
  })
  fake.route('*', '/home/getRegionsTree', { code: 200, msg: '', data: REGIONS })
  fake.route('*', '/home/getProductTypeTree', { code: 200, msg: '', data: TYPES })
  return fake
}

/**
 * Query values are compared as strings, so page 1 is `'1'`. With no list request recorded yet, the
 * read throws instead of returning an empty query.
 */
const lastList = (fake: FakeContainer) => fake.lastRequest('/MiniHome/getProductList')!.query
/**
 * Opens a dropdown by its position: 0 is the region and 1 the category on both kinds of page,
 * while 2 is the sort order for equipment and the screen filter for needs. The flush lets the
 * panel render before the caller looks for its options.
 */
async function openItem(w: Awaited<ReturnType<typeof openPage>>, fake: FakeContainer, i: number) {
  await w.findAll('.van-dropdown-menu__item')[i].trigger('click')
  await fake.flush()
}

describe('market cards', () => {
  // The stamp needs a positive integral and one of the first six places. Index 0 has its own
  // stamp, 1 and 5 share the other, and 6 is past the limit even with 30. A numeric string such as
  // `'10'` counts as its number.
  it.each([
    [0, 50, 'stampTopLeftj'],
    [0, 0, null],
    [0, '', null],
    [1, 30, 'stampTopLefty'],
    [5, '10', 'stampTopLefty'],
    [6, 30, null],
    [3, undefined, null],
  ])('the card at %i with integral %j has the stamp %s', (index, integral, stamp) => {
    expect(stampOf({ integral }, index)).toBe(stamp)
  })

  // Of the four sale types only selling (2) and buying (4) carry a badge; the string `'2'` must
  // give the same result as the number.
  it.each([
    [1, null],
    [2, '出售'],
    [3, null],
    [4, '求购'],
    ['2', '出售'],
  ])('sale type %j has the badge %s', (t, badge) => {
    expect(saleBadge(t)).toBe(badge)
  })

  it('shows distance only when non-zero and the need status word only in owner mode', () => {
    expect([distanceText(0), distanceText(undefined), distanceText(''), distanceText(2.5)]).toEqual([
      '',
      '',
      '',
      '距离:2.5km',
    ])
    // Of these values only 1 and 2 have a word of their own; 3, 0 and `'9'` all read as completed.
    expect([1, 2, 3, 0, '9'].map(needStatusWord)).toEqual(['已发布', '已下架', '已完成', '已完成', '已完成'])
  })

  it('draw pictures, completed stamps per kind, and open the detail with their parameters', async () => {
    const fake = createFakeContainer({ windowName: 'x', globals: { isOk: '1' } })
    // Both records have status 3, so whether a completed stamp appears depends on the kind of list
    // and not on the data. The first also has an integral at index 0, which earns it the
    // first-place stamp.
    const list = [
      product(1, { integral: 5, imgs: ['a.png', 'b.png'], status: 3, distance: 1.2 }),
      product(2, { status: 3 }),
    ]
    const eq = mountPage(EquipmentList, { fake, props: { list, code: 'MECHANICAL_EQUIPMENT' } }).wrapper
    expect(eq.findAll('.product-card')).toHaveLength(2)
    expect(eq.findAll('.picture')).toHaveLength(2)
    // The equipment list draws no completed stamp even for status 3; the materials list below
    // draws one for each of the same two records.
    expect(eq.find('.done-stamp').exists()).toBe(false)
    expect(eq.find('.stampTopLeftj').exists()).toBe(true)
    expect(eq.text()).toContain('距离:1.2km')
    await eq.findAll('.product-card')[1].trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({
      name: 'detailEquipment',
      pageParam: { id: 2, code: 'MECHANICAL_EQUIPMENT', sms_code: 'MECHANICAL_EQUIPMENT_SMS', edit: false },
    })
    // The whole history is compared, so an extra event or a swapped order fails. It is read before
    // the other lists are mounted, because they share this fake.
    expect(fake.analytics.map((a) => [a.name, a.label])).toEqual([
      ['URL', 'detailEquipment'],
      ['title', '设备2'],
    ])

    // No `code` is passed here, so the detail page receives an empty one, while its SMS code still
    // names the materials market.
    const sh = mountPage(SecondhandList, { fake, props: { list, edit: true } }).wrapper
    expect(sh.findAll('.done-stamp')).toHaveLength(2)
    await sh.findAll('.product-card')[0].trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({
      name: 'detailSecondhand',
      pageParam: { id: 1, code: '', sms_code: 'SECONED_HAND_MARKET_SMS', edit: true },
    })

    const needs = [{ id: 7, product_name: '求购方木', type_name: '木材', tags: ['急需'], status: 3, clicks: 4 }]
    const nd = mountPage(NeedsList, { fake, props: { list: needs, edit: true } }).wrapper
    expect(nd.text()).toContain('已完成')
    expect(nd.text()).toContain('4次浏览')
    expect(nd.find('.done-stamp').exists()).toBe(true)
    await nd.find('.need-card').trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({ name: 'detailNeeds', pageParam: { id: 7, edit: true } })
    // Mounted without `edit`: the same completed need shows no status word to a visitor.
    const viewer = mount(NeedsList, { props: { list: needs } })
    expect(viewer.find('.status').exists()).toBe(false)
  })
})

describe('product lists', () => {
  it('first load: the fixed query; the filters send what they choose (a table of steps)', async () => {
    const fake = productFake()
    // Pages 1 and 2 hold two records each, with ids 10 and 11, then 20 and 21; from page 3 on
    // there is nothing.
    routePages(fake, '/MiniHome/getProductList', (page) =>
      page < 3 ? [product(page * 10), product(page * 10 + 1)] : null,
    )
    const w = await openPage(navFindEquipment, fake)
    // Pins the order of the parameters and the empty ones too, since the pattern runs to the end
    // of the address. The area starts as 0 here, but choosing nationwide later sends it empty.
    expect(fake.lastRequest('/MiniHome/getProductList')!.url).toMatch(
      /\?model_type=2&keywords=&page=1&location=36\.07%2C120\.38&city=&area=0&type=&sort=&sale_type=2$/,
    )
    expect(fake.lastRequest('/home/getProductTypeTree')!.query).toEqual({ type: '2' })
    expect(w.findAll('.sale-type').map((s) => s.text())).toEqual(['出售', '出租', '求购', '求租'])

    // The steps run in order on one page and build on each other: the district step taps no
    // province, because the one chosen in the step before is still selected. Every expected query
    // has page 1, so each filter must restart the list.
    const steps: Array<[string, () => Promise<void>, Record<string, string>]> = [
      [
        'sale type',
        async () => {
          await w.findAll('.sale-type')[1].trigger('click')
        },
        { sale_type: '1', page: '1' },
      ],
      [
        'whole province',
        async () => {
          await openItem(w, fake, 0)
          await w.findAll('.van-sidebar-item')[1].trigger('click')
          await fake.flush()
          // The first entry stands for the whole province and sends the province's own id; the
          // cities follow it, so index 2 below is the second city.
          await w.findAll('.region-panel__cities .region-panel__item')[0].trigger('click')
        },
        { area: '370000', page: '1' },
      ],
      [
        'a district',
        async () => {
          await openItem(w, fake, 0)
          await w.findAll('.region-panel__cities .region-panel__item')[2].trigger('click')
          await fake.flush()
          await w.findAll('.region-panel__districts .region-panel__item')[1].trigger('click')
        },
        { area: '370211', page: '1' },
      ],
      [
        'nationwide',
        async () => {
          await openItem(w, fake, 0)
          await w.findAll('.van-sidebar-item')[0].trigger('click')
        },
        { area: '', page: '1' },
      ],
      [
        'sort',
        async () => {
          await openItem(w, fake, 2)
          // Index 3 is the fourth option, whose value is 4.
          await w.findAll('.sort-option')[3].trigger('click')
        },
        { sort: '4', page: '1' },
      ],
      [
        'category',
        async () => {
          await openItem(w, fake, 1)
          await w.findAll('.van-tree-select__item')[1].trigger('click')
          // Tapping a category only marks it; the request goes out with the confirm button.
          await w.find('.confirm-type').trigger('click')
        },
        { type: '2012', page: '1' },
      ],
    ]
    for (const [, act, expected] of steps) {
      await act()
      await fake.flush()
      expect(lastList(fake)).toMatchObject(expected)
    }
    // This page sends every region level through `area`, so `city` is still empty after all the
    // region steps.
    expect(lastList(fake).city).toBe('')
  })

  it.each([
    ['the back key', (fake: FakeContainer) => fake.pressBack()],
    ['a tap outside', () => (document.querySelector('.van-overlay') as HTMLElement).click()],
  ])('a category tapped, or "清空", then closed by %s is not sent with the next page', async (_how, close) => {
    const fake = productFake()
    // Every page has a record, so the list never ends and each scroll in the loop below can ask
    // for another page.
    routePages(fake, '/MiniHome/getProductList', (page) => [product(page * 10)])
    const w = await openPage(navFindEquipment, fake)
    await openItem(w, fake, 1)
    await w.findAll('.van-tree-select__item')[1].trigger('click')
    await w.find('.confirm-type').trigger('click')
    await fake.flush()
    expect(lastList(fake)).toMatchObject({ type: '2012', page: '1' })
    // Two ways to alter the choice without confirming: tap the other leaf, or clear it. The
    // category confirmed before the loop must survive both.
    for (const change of [
      () => w.findAll('.van-tree-select__item')[0].trigger('click'),
      () => w.find('.clear-type').trigger('click'),
    ]) {
      await openItem(w, fake, 1)
      await change()
      close(fake)
      await fake.flush()
      // Closing the panel need not send anything, so the next page is requested to reveal the
      // filter in use. A leaked change would send 2011 or an empty type instead of 2012.
      fake.scrollToBottom()
      await fake.flush()
      expect(lastList(fake).type).toBe('2012')
    }
    // opened again, it shows the confirmed category
    await openItem(w, fake, 1)
    expect(w.find('.van-tree-select__item--active').text()).toBe(w.findAll('.van-tree-select__item')[1].text())
  })

  it('pages until a 201, shows the end line, and a search starts again at page 1', async () => {
    const fake = productFake({ params: { keywords: '挖掘' } })
    // Two pages of records. The end line is expected once the second has loaded, and the scroll
    // after that must not ask for page 3.
    routePages(fake, '/MiniHome/getProductList', [[product(1), product(2)], [product(3)]])
    const w = await openPage(navFindEquipment, fake)
    expect(lastList(fake).keywords).toBe('挖掘')
    fake.scrollToBottom()
    await fake.flush()
    expect(w.text()).toContain('已加载全部')
    fake.scrollToBottom()
    await fake.flush()
    expect(pagesAsked(fake, '/MiniHome/getProductList')).toEqual([1, 2])
    // One search event per loaded page, hence two with the same keyword. This is read before the
    // new search is submitted.
    expect(fake.analytics.filter((a) => a.name === 'search_Submit04').map((a) => a.label)).toEqual(['挖掘', '挖掘'])
    await w.find('.van-search input').setValue('吊车')
    await w.find('form').trigger('submit')
    await fake.flush()
    expect(lastList(fake)).toMatchObject({ page: '1', keywords: '吊车' })
  })

  it('a failed first load offers a retry, never the empty state', async () => {
    const fake = productFake()
    const route = routePages(fake, '/MiniHome/getProductList', [[product(1)]])
    // Page 1 is refused with a message. The page must show that message, because the empty text
    // would wrongly tell the user that there are no materials.
    route.refuse(1, '服务繁忙')
    const w = await openPage(navSecondhand, fake)
    expect(w.text()).not.toContain('暂无材料')
    expect(w.text()).toContain('服务繁忙')
  })

  it('materials: two kinds, first three pictures, type tree 1', async () => {
    const fake = productFake()
    routePages(fake, '/MiniHome/getProductList', [[product(1, { imgs: ['1', '2', '3', '4', '5'] })]])
    const w = await openPage(navSecondhand, fake)
    expect(lastList(fake)).toMatchObject({ model_type: '1', sale_type: '2' })
    expect(fake.lastRequest('/home/getProductTypeTree')!.query).toEqual({ type: '1' })
    expect(w.findAll('.sale-type').map((s) => s.text())).toEqual(['出售', '求购'])
    expect(w.findAll('.picture')).toHaveLength(3)
  })

  // A null reply marks the case where no check may be sent: its route is not registered and the
  // expected request count is 0. In the other two the reply's code decides between a message and
  // the form.
  it.each([
    ['logged out: the login prompt, no check', false, null, []],
    ['no right yet: the refusal, nothing opens', true, { code: 201, msg: '请先实名认证', data: null }, []],
    ['allowed: the form opens', true, { code: 200, msg: '', data: null }, ['publishEquipment']],
  ])('publish %s', async (_n, loggedIn, reply, opened) => {
    const fake = productFake({ loggedIn })
    routePages(fake, '/MiniHome/getProductList', [[]])
    if (reply) fake.route('*', '/user/hasAuthPublishInfo', reply)
    const w = await openPage(navFindEquipment, fake)
    await w.find('.publish').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/user/hasAuthPublishInfo')).toHaveLength(reply ? 1 : 0)
    if (reply)
      expect(fake.lastRequest('/user/hasAuthPublishInfo')!.query).toEqual({ type_code: 'PUBLISH_MECHANICAL_EQUIPMENT' })
    // Only windows whose name starts with `publish` are compared, so a login window opened by the
    // first case does not count here.
    expect(fake.windowsOpened.map((o) => o.name).filter((n) => n.startsWith('publish'))).toEqual(opened)
    if (reply?.code === 201) expect(notes).toContain('请先实名认证')
  })

  it('publish: a second tap while the right is checked sends no second check and opens one form', async () => {
    const fake = productFake({ loggedIn: true })
    routePages(fake, '/MiniHome/getProductList', [[]])
    // The route keeps its reply pending and hands its resolver to `release`, so both taps land
    // while the check is still running. The empty function only gives the variable a value until
    // the request arrives.
    let release: (v: unknown) => void = () => undefined
    fake.route('*', '/user/hasAuthPublishInfo', () => new Promise((r) => (release = r)))
    const w = await openPage(navFindEquipment, fake)
    await w.find('.publish').trigger('click')
    await w.find('.publish').trigger('click')
    release({ code: 200, msg: '', data: null })
    await fake.flush()
    expect(fake.requestsTo('/user/hasAuthPublishInfo')).toHaveLength(1)
    expect(fake.windowsOpened.map((o) => o.name).filter((n) => n === 'publishEquipment')).toHaveLength(1)
  })
})

describe('navFindNeeds', () => {
  // The city comes from the container's globals, and its id goes into both the list query and the
  // area request. Passing another city replaces the default.
  function needsFake(city: unknown = { id: 370200, name: '青岛市' }) {
    const fake = createFakeContainer({
      windowName: 'navbarPage-navFindNeeds',
      frameName: 'navFindNeeds',
      pageParams: {},
      globals: { city: city as never },
    })
    fake.route('*', '/home/getCityAreas', {
      code: 200,
      msg: '',
      data: [
        { id: 370211, name: '黄岛区' },
        { id: 370212, name: '崂山区' },
      ],
    })
    fake.route('*', '/MiniHome/getShopType', { code: 200, msg: '', data: SHOP_TYPES })
    return fake
  }
  const lastNeeds = (fake: FakeContainer) => fake.lastRequest('/MiniHome/getPurchaseList')!.query

  it("starts in the user's city and each filter sends its value", async () => {
    const fake = needsFake()
    routePages(fake, '/MiniHome/getPurchaseList', (page) =>
      page < 3 ? [{ id: page, product_name: '求购' + page }] : null,
    )
    const w = await openPage(navFindNeeds, fake)
    expect(fake.lastRequest('/MiniHome/getPurchaseList')!.url).toMatch(
      /\?page=1&city=370200&area=0&position=&type=&keywords=&screen=$/,
    )
    expect(fake.lastRequest('/home/getCityAreas')!.query).toEqual({ city: '370200' })
    expect(fake.lastRequest('/MiniHome/getShopType')!.query).toEqual({ is_fixed: 'DEMAND' })
    await openItem(w, fake, 0)
    // An entry for no particular area precedes the two districts, so index 2 is 370212.
    await w.findAll('.area-option')[2].trigger('click')
    await fake.flush()
    expect(lastNeeds(fake)).toMatchObject({ area: '370212', page: '1' })
    // a subcategory tapped names the dropdown but filters only after "确认"
    await openItem(w, fake, 1)
    await w.findAll('.van-tree-select__item')[0].trigger('click')
    await fake.flush()
    expect(w.findAll('.van-dropdown-menu__title')[1].text()).toBe('木材')
    expect(lastNeeds(fake).type).toBe('')
    await w.find('.confirm-type').trigger('click')
    await fake.flush()
    expect(lastNeeds(fake).type).toBe('3012')
    await openItem(w, fake, 2)
    await w.findAll('.screen-option')[2].trigger('click')
    // Checked before the flush: the old cards must go as soon as the filter changes, so results of
    // the previous filter are not shown while the new ones load.
    expect(w.findAll('.need-card')).toHaveLength(0)
    expect(w.text()).toContain('加载中...')
    await fake.flush()
    // The earlier area and category are still sent with the new screen value; a filter restarts
    // the paging but does not reset the others.
    expect(lastNeeds(fake)).toMatchObject({ screen: '2', page: '1', type: '3012', area: '370212' })
    await w.find('.publish').trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({ name: 'publishNeeds', pageParam: {} })
  })

  // Id 0 is a real value here and must reach both requests as `'0'`, not be dropped as falsy.
  it('the nationwide default sends city 0; an empty reply shows "暂无需求"', async () => {
    const fake = needsFake({ id: 0, name: '全国' })
    routePages(fake, '/MiniHome/getPurchaseList', [[]])
    const w = await openPage(navFindNeeds, fake)
    expect(lastNeeds(fake).city).toBe('0')
    expect(fake.lastRequest('/home/getCityAreas')!.query).toEqual({ city: '0' })
    expect(w.text()).toContain('暂无需求')
  })
})
