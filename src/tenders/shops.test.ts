/*
 * Drives the two merchant directories and the shop detail page inside a fake container and checks
 * what they request, render and open. Replies are routed before a page is opened, because its
 * first requests leave while it opens; a flush after an action lets replies and rendering settle.
 * The evidence is the container's record of requests, windows and listeners, read beside the
 * rendered page. The container's world and the list of notes are shared by the tests, so both are
 * cleared after each one.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { resetFakeWorld } from '@/platform/fake/mount'
import { createFakeContainer } from '@/platform/fake'
import { openPage, notes, clearSaid } from '@/platform/fake/pageKit'
import { expectEmptyTexts, routePages } from '@/core/list/listTestKit'
import { openLayerCount } from '@/core/windows/backLayers'
import navFindMaterial from './navFindMaterial.vue'
import navFindTrain from './navFindTrain.vue'
import detailShop from './detailShop.vue'

// Vitest hoists this call above the imports, so the factory imports the kit itself instead of
// using the names imported at the top.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
afterEach(() => {
  resetFakeWorld()
  clearSaid()
})

/**
 * Four products by default, one more than a directory card shows, so that the cap can be seen.
 */
const shop = (id: number, products: string[] = ['p1', 'p2', 'p3', 'p4']) => ({
  id,
  shopname: `商家${id}`,
  type_name: '建筑材料',
  products,
  address: '黄岛',
  distance_name: '1.2km',
})

describe('merchant directories', () => {
  it('the picked city wins; filters and search reload page 1; a first 201 ends paging at once', async () => {
    // The located city and the picked one differ in id and in coordinates, so the request shows
    // which was used: 370100 with 36.65,117.12 is the pick, 370200 with 36,120 would be the
    // location.
    const fake = createFakeContainer({
      frameName: 'navFindMaterial',
      globals: {
        city: { id: 370200, name: '青岛市' },
        coordinate: { lat: 36, lon: 120 },
        selectedCity: { id: 370100, name: '济南市', lat: 36.65, lng: 117.12 },
      },
    })
    fake.route('*', '/home/getCityAreas', { code: 200, msg: '', data: [{ id: 370102, name: '历下区' }] })
    fake.route('*', '/MiniHome/getShopType', { code: 200, msg: '', data: [{ id: 11, type_name: '建筑材料' }] })
    routePages(fake, '/Shops/getShopLists', [[shop(1), shop(2, ['p1'])]])
    const w = await openPage(navFindMaterial, fake)
    // Matched on the raw address to its end, which also fixes the order of the parameters, the
    // encoded comma and what an unset filter sends: area=0, but an empty type.
    expect(fake.lastRequest('/Shops/getShopLists')!.url).toMatch(
      /\?type_code=LOOKING_MATERIALS&keywords=&page=1&location=36\.65%2C117\.12&city=370100&area=0&type=$/,
    )
    expect(fake.lastRequest('/home/getCityAreas')!.query).toEqual({ city: '370100' })
    expect(fake.lastRequest('/MiniHome/getShopType')!.url).toMatch(
      /\/MiniHome\/getShopType\?is_fixed=LOOKING_MATERIALS$/,
    )
    // The directory has a single page, so no scroll listener may be left that would ask for page
    // 2.
    expect(fake.listenerCount('scrolltobottom')).toBe(0)
    const cards = w.findAll('[data-test="shop-card"]')
    // Shop 1 has four products and shows three; shop 2 has one and shows one.
    expect(cards.map((c) => c.findAll('.product').length)).toEqual([3, 1])
    await w.findAll('.van-dropdown-menu__item')[0]!.trigger('click')
    // The options are looked up only after the opened menu has rendered.
    await fake.flush()
    await w
      .findAll('.option')
      .find((o) => o.text() === '历下区')!
      .trigger('click')
    await fake.flush()
    // Picking an area must ask for page 1 again, with the area's id and not its name.
    expect(fake.lastRequest('/Shops/getShopLists')!.query).toMatchObject({ page: '1', area: '370102' })
    expect(w.find('.van-dropdown-menu__title').text()).toBe('历下区')
    expect(fake.listenerCount('scrolltobottom')).toBe(0)
  })

  it.each([
    ['navFindMaterial', navFindMaterial],
    ['navFindTrain', navFindTrain],
  ])(
    '%s: the empty picture reads "加载中..." under the spinner until page 1 lands, then "暂无商家"',
    async (frame, page) => {
      // The page is handed over as a callback, not opened here, because the helper has to see the
      // text before page 1 has answered.
      const fake = createFakeContainer({ frameName: frame })
      await expectEmptyTexts(fake, '/Shops/getShopLists', () => openPage(page, fake), {
        loading: '加载中...',
        empty: '暂无商家',
      })
    },
  )

  it('the training directory shows no product pictures; an empty list reads 暂无商家', async () => {
    const fake = createFakeContainer({ frameName: 'navFindTrain' })
    // This shop carries the default four products, so finding none on the card means that the page
    // leaves them out, not that the data lacks them.
    routePages(fake, '/Shops/getShopLists', [[shop(6)], []])
    const w = await openPage(navFindTrain, fake)
    expect(w.findAll('.product')).toHaveLength(0)
    const empty = createFakeContainer({ frameName: 'navFindTrain' })
    routePages(empty, '/Shops/getShopLists', [[]])
    expect((await openPage(navFindTrain, empty)).text()).toContain('暂无商家')
  })
})

describe('detailShop', () => {
  it('a shop without slides shows the placeholder in the carousel only; no coordinates, no map', async () => {
    const fake = createFakeContainer({ windowName: 'detailShop', pageParams: { id: 3 } })
    // A latitude of 0 beside a longitude of 120: one zero coordinate is enough to count as having
    // no position.
    fake.route('*', '/Shops/getShopInfo', {
      code: 200,
      msg: '',
      data: {
        id: 3,
        shopname: '洁美卫浴',
        slides: [],
        products: [],
        img_business_license: ['l1'],
        addresslatitude: 0,
        addresslongitude: 120,
      },
    })
    const w = await openPage(detailShop, fake)
    expect(fake.lastRequest('/Shops/getShopInfo')!.query).toEqual({ shop_id: '3' })
    // The whole list of slides is compared, so the placeholder must be the only one.
    expect(w.findAll('.slide').map((i) => i.attributes('src'))).toEqual(['static/image/shop/placeholder.svg'])
    expect(w.find('[data-test="products"]').exists()).toBe(false)
    expect(w.text()).toContain('洁美卫浴')
    await w.find('[data-test="address"]').trigger('click')
    expect(notes).toContain('暂无商家位置信息')
    expect(fake.windowsOpened.filter((x) => x.name === 'mapPage')).toHaveLength(0)
  })

  it("shares the card with the loaded record's id and the bare path", async () => {
    const fake = createFakeContainer({ windowName: 'detailShop', pageParams: { id: '3' } })
    fake.route('*', '/Shops/getShopInfo', {
      code: 200,
      msg: '',
      data: { id: 3, shopname: '洁美卫浴', slides: ['s'], products: ['p'], addresslatitude: 36, addresslongitude: 120 },
    })
    const w = await openPage(detailShop, fake)
    await w.find('.share').trigger('click')
    await fake.flush()
    const share = fake.calls.find((c) => c.method === 'wx.shareMiniProgram')
    expect(share?.args[0]).toMatchObject({
      path: '/majorOther/other/pages/nearby/businessHome/index?id=3',
      title: '洁美卫浴',
    })
    // The map takes its coordinates from the address fields of the reply and its label from the
    // shop name.
    await w.find('[data-test="address"]').trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({
      name: 'mapPage',
      pageParam: { lat: 36, lon: 120, name: '洁美卫浴' },
    })
  })

  it('the back key closes a licence preview, then the licence panel, and only then the page', async () => {
    const fake = createFakeContainer({ windowName: 'detailShop', pageParams: { id: 3 } })
    fake.route('*', '/Shops/getShopInfo', {
      code: 200,
      msg: '',
      data: {
        id: 3,
        shopname: '洁美卫浴',
        slides: [],
        products: [],
        img_business_license: ['https://img.example/l1.png'],
      },
    })
    const w = await openPage(detailShop, fake)
    await w.find('[data-test="zizhi"]').trigger('click')
    await fake.flush()
    // the open panel turns the window's swipe-back off
    expect(fake.swipeOff).toBe(true)
    // With the swipe off, this gesture must leave the window open; the same gesture closes it at
    // the end of the test.
    fake.swipeBack()
    expect(fake.selfClosed).toBe(false)
    await w.find('.licence').trigger('click')
    // the preview is fetched on the first tap (slow on a loaded machine)
    await vi.waitFor(() => expect(openLayerCount()).toBe(2), { timeout: 10_000 })
    // Each press takes one layer off, the topmost first: 2 open, then 1, then none. True means the
    // press was handled in the page.
    expect(fake.pressBack()).toBe(true)
    await fake.flush()
    expect(openLayerCount()).toBe(1)
    expect(fake.pressBack()).toBe(true)
    await fake.flush()
    // With no layer left the back handler is released, so the next press would be the window's
    // own.
    expect(fake.backHandler).toBeNull()
    expect(fake.selfClosed).toBe(false)
    // closed, by the back key as by its arrow, the panel gives the swipe back
    expect(fake.swipeOff).toBe(false)
    await w.find('[data-test="zizhi"]').trigger('click')
    await fake.flush()
    await w.find('.zizhi .van-nav-bar__left').trigger('click')
    await fake.flush()
    // The closed panel is hidden but still in the document, hence the check for visibility and not
    // for existence.
    expect([w.find('.zizhi').isVisible(), fake.swipeOff]).toEqual([false, false])
    fake.swipeBack()
    expect(fake.selfClosed).toBe(true)
  })
})
