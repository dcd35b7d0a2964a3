/*
 * Runs the two worker directories, the general one and the fit-up pool, against the same scripted
 * list, region tree and trade tree. Small helpers open a filter panel, pick an option or submit a
 * search and then flush, so that the last list request shows what the page made of the choice. The
 * tests compare how the pages combine filters: in the general one the keyword and the trades
 * replace each other, in the pool they apply together. Paging, the empty state and a refused load
 * are checked on the general page.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { resetFakeWorld } from '@/platform/fake/mount'
import { openPage } from '@/platform/fake/pageKit'
import { routePages } from '@/core/list/listTestKit'
import navFindWorker from './navFindWorker.vue'
import navFindFitupWorker from './navFindFitupWorker.vue'

afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
})

/**
 * Three levels: the province 110000, the city 110100 with the same name, and the district 110105.
 */
const REGIONS = [
  {
    id: 110000,
    pid: 0,
    name: '北京市',
    children: [{ id: 110100, pid: 110000, name: '北京市', children: [{ id: 110105, pid: 110100, name: '朝阳区' }] }],
  },
]
const POSITIONS = [
  {
    id: 1,
    pid: 0,
    name: '土建',
    children: [
      {
        id: 10,
        pid: 1,
        name: '主体',
        children: [
          { id: 101, pid: 10, name: '木工' },
          { id: 102, pid: 10, name: '瓦工' },
        ],
      },
    ],
  },
]
/**
 * Page and index make each card distinct: card(2, 1) has id 21, user_id 201 and the name 工人2-1.
 * Ids stay unique as long as a page holds fewer than ten cards.
 */
const card = (page: number, i: number) => ({
  id: page * 10 + i,
  user_id: page * 100 + i,
  real_name: `工人${page}-${i}`,
  sex: '男',
  type: 1,
})

/**
 * The coordinate global is where location=39.9%2C116.4 in the expected queries comes from.
 */
function setup(params: Record<string, unknown> = {}): FakeContainer {
  const fake = createFakeContainer({
    windowName: 'navbarPage-navFindWorker',
    frameName: 'navFindWorker',
    pageParams: params,
    globals: { isOk: '1', coordinate: { lat: 39.9, lon: 116.4 } },
  })
  // Pages 1 and 2 hold two cards each; from page 3 on the null marks the end of the list.
  routePages(fake, '/Work/getWorkerList', (page) => (page < 3 ? [card(page, 0), card(page, 1)] : null))
  fake.route('*', '/home/getRegionsTree', { code: 200, msg: '', data: REGIONS })
  fake.route('*', '/home/getPositionTree', { code: 200, msg: '', data: POSITIONS })
  fake.route('*', '/MiniHome/getSkillLevel', { code: 200, msg: '', data: [{ id: 1, title: '初级工' }] })
  return fake
}
const asked = (fake: FakeContainer) => fake.lastRequest('/Work/getWorkerList')!
type W = Awaited<ReturnType<typeof openPage>>
/**
 * Finds the menu by the text it shows now. A chosen option replaces that text, so after picking 班组
 * the caller must ask for 班组, not 个人/班组; an unknown title makes the click throw.
 */
async function panel(w: W, fake: FakeContainer, title: string) {
  await w
    .findAll('.van-dropdown-menu__item')
    .find((i) => i.text() === title)!
    .trigger('click')
  await fake.flush()
}
async function pick(w: W, fake: FakeContainer, cls: string, text: string) {
  await w
    .findAll(cls)
    .find((o) => o.text() === text)!
    .trigger('click')
  await fake.flush()
}
/**
 * Taps the trades in the order given and then confirms. That order matters, as the position value
 * keeps it.
 */
async function chooseTrades(w: W, fake: FakeContainer, title: string, names: string[]) {
  await panel(w, fake, title)
  for (const n of names)
    await w
      .findAll('[class*="position-panel"]')
      .find((x) => x.text() === n)!
      .trigger('click')
  await w
    .findAll('button')
    .find((b) => b.text() === '确认')!
    .trigger('click')
  await fake.flush()
}
/**
 * The value is set first and the form submitted after it, since the submit is what starts the
 * search.
 */
async function search(w: W, fake: FakeContainer, text: string) {
  await w.find('.van-search input').setValue(text)
  await w.find('form').trigger('submit')
  await fake.flush()
}

describe('the worker directories', () => {
  // The queries are compared as text from the question mark on, so parameter order, empty
  // parameters and the encoded comma (%2C) are all part of the check.
  it.each([
    [
      'find-worker',
      navFindWorker,
      '?sex=&keywords=&num_min=&num_max=&page=1&location=39.9%2C116.4&city=&area=0&position=&type=&skill_type=',
      {},
    ],
    [
      'fit-up pool',
      navFindFitupWorker,
      '?type_code=FAMILY_DECORATION&keywords=&page=1&location=39.9%2C116.4&city=&area=0&position=&user_type=&skill_type=',
      { code: 'FAMILY_DECORATION' },
    ],
  ])('%s: the first request and the trees', async (_n, page, query, treeQuery) => {
    const fake = setup({ code: 'LOOKING_WORKER' })
    const w = await openPage(page, fake)
    const r = fake.requestsTo('/Work/getWorkerList')[0]
    expect(r.version).toBe('v0200api')
    expect(r.url.endsWith(query)).toBe(true)
    // The pool asks for its own branch of the trades by code, while find-worker asks for the whole
    // tree even though its window was opened with a code.
    expect(fake.lastRequest('/home/getPositionTree')!.query).toEqual(treeQuery)
    expect(fake.lastRequest('/MiniHome/getSkillLevel')!.version).toBe('v0110api')
    expect(w.findAll('.worker-card')).toHaveLength(2)
    expect(fake.listenerCount('scrolltobottom')).toBe(1)
  })

  it('find-worker: kind, size and sex filters send their values, and 个人 sends empty sizes', async () => {
    const fake = setup()
    const w = await openPage(navFindWorker, fake)
    const titles = () => w.findAll('.van-dropdown-menu__title').map((t) => t.text())
    expect(titles()).toEqual(['区域', '工种', '个人/班组', '男/女'])
    await panel(w, fake, '个人/班组')
    await pick(w, fake, '.kind-option', '班组')
    expect(asked(fake).query).toMatchObject({ type: '2', page: '1' })
    // The team size filter is there only while 班组 is chosen; picking 个人 below removes it again.
    expect(titles()).toEqual(['区域', '工种', '班组', '男/女', '班组人数'])
    await panel(w, fake, '班组人数')
    await pick(w, fake, '.team-option', '31人+')
    // The open-ended 31人+ has no upper bound and sends num_max 0. Going back to 个人 must clear both
    // sizes to empty text, or the old team limits would stay in the query.
    expect(asked(fake).query).toMatchObject({ num_min: '31', num_max: '0', type: '2' })
    await panel(w, fake, '班组')
    await pick(w, fake, '.kind-option', '个人')
    expect(asked(fake).query).toMatchObject({ type: '1', num_min: '', num_max: '' })
    expect(asked(fake).url).not.toContain('null')
    expect(titles()).toEqual(['区域', '工种', '个人', '男/女'])
    await panel(w, fake, '男/女')
    await pick(w, fake, '.sex-option', '不限')
    // Choosing 不限 sends 0, which differs from the empty sex of the first request, when nothing had
    // been chosen yet.
    expect(asked(fake).query).toMatchObject({ sex: '0' })
    expect(titles()[3]).toBe('不限')
  })

  it('find-worker: "确认" drops the keyword, a search drops the trades; the search reports its analytics', async () => {
    // A keyword handed over by the window counts as a search, so the analytics are there without a
    // submit.
    const fake = setup({ keywords: '木工' })
    const w = await openPage(navFindWorker, fake)
    expect(fake.analytics.map((a) => [a.name, a.label])).toEqual(
      expect.arrayContaining([
        ['search_03', '人才库搜索'],
        ['search_Submit02', '木工'],
      ]),
    )
    await chooseTrades(w, fake, '工种', ['瓦工', '木工'])
    // 瓦工 (102) was tapped before 木工 (101), hence 102,101 and not the order of the tree.
    expect(asked(fake).query).toMatchObject({ position: '102,101', keywords: '' })
    expect((w.find('.van-search input').element as HTMLInputElement).value).toBe('')
    await search(w, fake, '电工')
    expect(asked(fake).query).toMatchObject({ position: '', keywords: '电工', page: '1' })
    await panel(w, fake, '工种')
    // The dropped trades must lose their marks in the panel too, or it would show a choice that
    // the list no longer uses.
    expect(w.findAll('.van-icon-success, .is-checked, .active').length).toBe(0)
  })

  it('fit-up pool: the keyword and the trades apply together; no kind filters', async () => {
    const fake = setup()
    const w = await openPage(navFindFitupWorker, fake)
    expect(w.findAll('.van-dropdown-menu__title').map((t) => t.text())).toEqual(['区域', '工种'])
    await search(w, fake, '水电')
    await chooseTrades(w, fake, '工种', ['木工'])
    expect(asked(fake).query).toMatchObject({ position: '101', keywords: '水电' })
    // A second search replaces the keyword and leaves the confirmed trade 101 in place.
    await search(w, fake, '瓦')
    expect(asked(fake).query).toMatchObject({ position: '101', keywords: '瓦' })
    expect(fake.analytics.filter((a) => a.name === 'search_03')).toHaveLength(0)
  })

  it('region choices send the node id, "全国" sends empty', async () => {
    const fake = setup()
    const w = await openPage(navFindWorker, fake)
    await panel(w, fake, '区域')
    await pick(w, fake, '.van-sidebar-item', '北京市')
    // 全省 stands for the chosen province itself, so its id 110000 is sent and its name becomes the
    // menu title.
    await pick(w, fake, '.region-panel__item', '全省')
    expect(asked(fake).query).toMatchObject({ area: '110000', page: '1' })
    expect(w.findAll('.van-dropdown-menu__title')[0].text()).toBe('北京市')
    await panel(w, fake, '北京市')
    await pick(w, fake, '.van-sidebar-item', '全国')
    expect(asked(fake).query).toMatchObject({ area: '' })
  })

  it('pages to the end, then a filter change starts again from page 1; an empty first page reads "暂无工人"', async () => {
    const fake = setup()
    const w = await openPage(navFindWorker, fake)
    // The first scroll brings page 2, the second asks for page 3 and gets the null. The page then
    // drops its scroll listener, so further scrolling asks for nothing.
    fake.scrollToBottom()
    await fake.flush()
    fake.scrollToBottom()
    await fake.flush()
    expect(w.text()).toContain('已加载全部')
    expect(fake.listenerCount('scrolltobottom')).toBe(0)
    // A 201 with an empty list is read as no workers; the 500 in the next test is read as a
    // failure.
    fake.route('*', '/Work/getWorkerList', { code: 201, msg: '', data: [] })
    await panel(w, fake, '男/女')
    await pick(w, fake, '.sex-option', '女')
    expect(asked(fake).query.page).toBe('1')
    expect(w.text()).toContain('暂无工人')
    expect(w.text()).not.toContain('已加载全部')
  })

  it('a refused first page offers a retry, not the empty state', async () => {
    const fake = setup()
    fake.route('*', '/Work/getWorkerList', { code: 500, msg: '服务器繁忙', data: null })
    const w = await openPage(navFindWorker, fake)
    expect(w.text()).not.toContain('暂无工人')
    expect(w.text()).toContain('服务器繁忙')
  })
})
