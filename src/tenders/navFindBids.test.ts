/*
 * Mounts the tender list page and the deal record page in a fake container and checks the URLs
 * they request and the texts they show. `setup` builds the container with the region and tender
 * type routes; a test adds its own list route before `openPage`, because the page asks for its
 * first page while opening. Later pages come from `scrollToBottom`, and a flush lets replies and
 * redrawn cards arrive before they are checked.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { resetFakeWorld } from '@/platform/fake/mount'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { openPage } from '@/platform/fake/pageKit'
import { routePages, pagesAsked } from '@/core/list/listTestKit'
import navFindBids from './navFindBids.vue'
import recordList from './recordList.vue'

afterEach(() => resetFakeWorld())

const REGIONS = [
  {
    id: 370000,
    pid: 0,
    name: '山东省',
    children: [{ id: 370200, pid: 370000, name: '青岛市', children: [{ id: 370211, pid: 370200, name: '黄岛区' }] }],
  },
]
/**
 * Status 1 by default, which the deal page filters out; a test that wants a visible deal has to
 * pass 3.
 */
const tender = (id: number, status = 1) => ({
  id,
  title: `项目${id}`,
  engineering_cost: '10',
  status,
  clicks: 1,
  address: '青岛',
  integral: 0,
})

/**
 * Given globals are spread last, so a test can add a city or replace `isOk`. Without `token` no
 * BearerToken is stored and the page treats the user as logged out.
 */
function setup(
  o: { params?: Record<string, unknown>; globals?: Record<string, unknown>; token?: boolean } = {},
): FakeContainer {
  const fake = createFakeContainer({
    windowName: 'navbarPage-navFindBids',
    frameName: 'navFindBids',
    pageParams: o.params ?? {},
    globals: { isOk: '1', ...o.globals },
    prefs: o.token ? { BearerToken: 'k' } : {},
  })
  fake.route('*', '/home/getRegionsTree', { code: 200, msg: '', data: REGIONS })
  fake.route('*', '/MiniHome/getTenderType', { code: 200, msg: '', data: [{ id: 1, type_name: '房建工程' }] })
  return fake
}

describe('navFindBids', () => {
  it('sends the query whole, filters restart from page 1, and the end reads 已加载全部', async () => {
    const fake = setup({ params: { keywords: '厂房' } })
    routePages(fake, '/MiniHome/getTenderList', [[tender(1), tender(2)], [tender(3)]])
    const wrapper = await openPage(navFindBids, fake)
    const first = fake.requestsTo('/MiniHome/getTenderList')[0]!
    // The `$` pins the whole query and its field order: with no filter chosen, `type` is not sent
    // at all. The encoded keyword is 厂房 in UTF-8.
    expect(first.url).toMatch(/\?page=1&city=&area=0&status=&keywords=%E5%8E%82%E6%88%BF$/)
    expect(fake.analytics.map((a) => [a.name, a.label])).toContainEqual(['search_Submit05', '厂房'])
    fake.scrollToBottom()
    await fake.flush()
    expect(wrapper.findAll('.bid-card')).toHaveLength(3)
    expect(wrapper.text()).toContain('已加载全部')
    // At the end the page gives up its scroll listener, so a filter change has to register it
    // again, as the count of 1 below shows.
    expect(fake.listenerCount('scrolltobottom')).toBe(0)
    // 项目类别 "全部": type goes as empty text, paging works again
    await wrapper.findAll('.van-dropdown-menu__item')[1]!.trigger('click')
    await fake.flush()
    const all = wrapper.findAll('.van-dropdown-item .van-cell').find((c) => c.text() === '全部')!
    await all.trigger('click')
    await fake.flush()
    const last = fake.lastRequest('/MiniHome/getTenderList')!
    expect(last.url).toMatch(/\?page=1&city=&area=0&status=&keywords=%E5%8E%82%E6%88%BF&type=$/)
    expect(fake.listenerCount('scrolltobottom')).toBe(1)
    // 1 and 2 belong to the unfiltered list; the last 1 is the restart after the filter, where
    // going on would have asked for 3.
    expect(pagesAsked(fake, '/MiniHome/getTenderList')).toEqual([1, 2, 1])
  })

  it("项目类别 offers the server's tender types and filters by the picked one", async () => {
    const fake = setup()
    routePages(fake, '/MiniHome/getTenderList', [[tender(1)]])
    const wrapper = await openPage(navFindBids, fake)
    expect(fake.requestsTo('/home/getRegionsTree')).toHaveLength(1)
    await wrapper.findAll('.van-dropdown-menu__item')[1]!.trigger('click')
    await fake.flush()
    const cells = wrapper.findAll('.type-option')
    expect(cells.map((c) => c.text())).toEqual(['全部', '房建工程'])
    await cells[1]!.trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/MiniHome/getTenderList')!.url).toMatch(/&type=1$/)
    expect(wrapper.findAll('.van-dropdown-menu__item')[1]!.text()).toBe('房建工程')
  })

  it('a failed page keeps the list and is asked again; an empty list reads 暂无项目', async () => {
    const fake = setup()
    const route = routePages(fake, '/MiniHome/getTenderList', [[tender(1)], []])
    const wrapper = await openPage(navFindBids, fake)
    route.refuse(2)
    fake.scrollToBottom()
    await fake.flush()
    expect(wrapper.findAll('.bid-card')).toHaveLength(1)
    fake.scrollToBottom()
    await fake.flush()
    // The page number moves on only after a success: the refused 2 is asked again instead of 3.
    expect(pagesAsked(fake, '/MiniHome/getTenderList')).toEqual([1, 2, 2])

    const empty = setup()
    routePages(empty, '/MiniHome/getTenderList', [[]])
    const w2 = await openPage(navFindBids, empty)
    expect(w2.text()).toContain('暂无项目')
  })

  it('发布 asks for a login first and then opens the form', async () => {
    const out = setup()
    routePages(out, '/MiniHome/getTenderList', [[]])
    const w = await openPage(navFindBids, out)
    await w.find('[data-test="publish"]').trigger('click')
    expect(out.windowsOpened.filter((x) => x.name === 'publishTenders')).toHaveLength(0)

    const fake = setup({ token: true })
    routePages(fake, '/MiniHome/getTenderList', [[]])
    const w2 = await openPage(navFindBids, fake)
    await w2.find('[data-test="publish"]').trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({
      name: 'publishTenders',
      page: 'publishTenders',
      pageParam: {},
      reload: true,
    })
  })
})

describe('recordList', () => {
  it('asks for the picked city, shows the server totals and keeps only deals', async () => {
    // Both globals are set, to different cities, so the request shows which one wins: 370100 from
    // `selectedCity`, not 370200.
    const fake = setup({
      globals: { city: { id: 370200, name: '青岛市' }, selectedCity: { id: 370100, name: '济南市' } },
    })
    // Statuses 3, 1, '3' and 2 leave records 1 and 3, so the digit text counts as a deal too. The
    // total of 12 comes from the reply, not from the two cards shown.
    routePages(
      fake,
      '/MiniHome/getRecTenderList',
      [[tender(1, 3), tender(2, 1), { ...tender(3), status: '3' }, tender(4, 2)]],
      { extra: { extra: { count: 12, sum: '860万' } } },
    )
    const wrapper = await openPage(recordList, fake)
    expect(fake.lastRequest('/MiniHome/getRecTenderList')!.url).toMatch(/\?page=1&city=370100&area=0&type=&keywords=$/)
    expect(wrapper.find('[data-test="deal-head"]').text()).toBe('成交记录：12，金额：860万')
    expect(wrapper.findAll('.bid-card').map((c) => c.find('.title').text())).toEqual(['项目1', '项目3'])
  })

  it('before the first reply the head has nothing after its labels; no deals reads 暂无记录', async () => {
    const fake = setup({ globals: { city: { id: 370200 } } })
    let answer: (v: unknown) => void = () => {}
    // The reply is held open until `answer` is called, which gives the test a moment to read the
    // head with no totals.
    fake.route(
      '*',
      '/MiniHome/getRecTenderList',
      () =>
        new Promise((r) => {
          answer = r
        }),
    )
    const wrapper = await openPage(recordList, fake)
    expect(wrapper.find('[data-test="deal-head"]').text()).toBe('成交记录：，金额：')
    // The one record has status 1, so nothing is left to list and the empty text appears.
    answer({ code: 201, msg: '', data: [tender(2, 1)], extra: { count: 0, sum: 0 } })
    await fake.flush()
    expect(wrapper.text()).toContain('暂无记录')
  })
})
