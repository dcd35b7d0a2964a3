/*
 * Mounts the home page on a fake platform container and checks what it requests, renders and
 * stores, from start-up through paging, filters, events and the back key. `setup` registers an
 * answer per endpoint, and `open` mounts on top of it and flushes. A test then swaps a route or
 * fires a platform event, flushes again, and compares the recorded requests with the rendered
 * page. One group sends the page start's first loads before mounting, to check that the home takes
 * those answers over. Early answers, the fake world and stubbed globals outlast a test, so they
 * are reset after each one.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { setContainer } from '@/platform'
import { createFakeContainer, fail, never, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { holdFirstPaint } from '@/core/page/firstPaint'
import { dropEarly } from '@/core/request/transport'
import { FIRST_LOADS, sendFirstLoads } from '@/firstLoads'
import home from './home.vue'

// Early answers kept for a home that has not mounted yet would reach the next test's home, which
// would then skip requests that the test counts. The reset also takes the stubbed `Image` away.
afterEach(() => {
  dropEarly()
  resetFakeWorld()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * `type: 0` is a user without certification: loading it at start-up stores '' under `isAuth`,
 * while the same user with `type: 1` stores '1'.
 */
const USER = { user_id: 5, username: '王工', sex: 2, type: 0 }

/**
 * The id is part of the title, so a card's text tells which page and row it came from.
 */
function job(id: number) {
  return {
    id,
    title: '招木工' + id,
    min_salary: '300元/天',
    positions: ['木工'],
    need_num: 2,
    address: '北京朝阳',
    status: 1,
    integral: 0,
  }
}

interface Setup {
  /**
   * Left out, it means logged in.
   */
  loggedIn?: boolean
  /**
   * Spread over the default globals, so a key given here replaces the default of the same name.
   */
  globals?: Record<string, unknown>
  /** pages of the feed; a page past the end answers 201 [] */
  pages?: number
  /**
   * The whole answer of the endpoint, not just the list, so a test can pass an error code or
   * `fail()`. Undefined selects the default three banners.
   */
  banners?: unknown
  /**
   * The whole answer of the user load, under the same rule as `banners`.
   */
  user?: unknown
}

/**
 * Builds the container without mounting anything, so a test can still replace a route before the
 * page sends its first request. A later `route` call for the same path takes the place of the one
 * made here.
 */
function setup(s: Setup = {}): FakeContainer {
  const loggedIn = s.loggedIn ?? true
  const fake = createFakeContainer({
    windowName: 'index',
    frameName: 'home',
    prefs: loggedIn ? { BearerToken: 'key-1', homeGuideSure: '1' } : {},
    globals: {
      isOk: '1',
      coordinate: { lat: 39.9, lon: 116.4 },
      city: { id: 110100, name: '北京市', sname: '北京', lat: 39.9042, lng: 116.4074 },
      ...(s.globals ?? {}),
    },
  })
  const pages = s.pages ?? 3
  // Ids are page * 10 + row: page 1 holds 11 and 12, page 2 holds 21 and 22. With the default of 3
  // pages, page 4 gets the 201 answer with an empty list, which ends the feed.
  fake.route('*', '/home/getWorks', (req) => {
    const p = Number(req.query.page)
    if (p > pages) return { code: 201, msg: '没有更多了', data: [] }
    return { code: 200, msg: 'ok', data: [1, 2].map((i) => job(p * 10 + i)) }
  })
  // `three` is the value the feed later receives as `position`: a click on the 木工 chip sends
  // position=1001.
  fake.route('*', '/home/getFollowPosition', {
    code: 200,
    msg: '',
    data: [
      { three: 1001, name: '木工' },
      { three: 1013, name: '水电工' },
    ],
  })
  // `is_jump` decides the place of a picture: 1 goes into the banner strip, 2 becomes the popup, 3
  // is shown in neither. These three entries therefore give one banner and one popup.
  fake.route(
    '*',
    '/home/getBanner',
    s.banners ?? {
      code: 200,
      msg: '',
      data: [
        { id: 1, img: 'https://img.example/1.png', appurl: 'detailJob?id=5&code=LOOKING_JOBS', is_jump: 1 },
        { id: 2, img: 'https://img.example/2.png', appurl: 'add', is_jump: 2 },
        { id: 3, img: 'https://img.example/3.png', appurl: '', is_jump: 3 },
      ],
    },
  )
  // The title is 21 characters long, one more than the ticker shows, so the text must be cut to 20
  // characters plus "...".
  fake.route('*', '/Home/getNews', {
    code: 200,
    msg: '',
    data: [{ id: 6, title: '一二三四五六七八九十一二三四五六七八九十一' }],
  })
  // Each inner array becomes one menu column. Tests address the entries by flat index across the
  // columns: 0 找工作, 1 邀请好友, 2 工友圈, 3 直播.
  fake.route('*', '/home/getMenu', {
    code: 200,
    msg: '',
    data: [
      [
        { id: 1, title: '找工作', img_url: 'a.png', url: 'LOOKING_JOBS' },
        { id: 2, title: '邀请好友', img_url: 'b.png', url: 'JUMP_INVITE__BUTTON' },
      ],
      [
        { id: 3, title: '工友圈', img_url: 'c.png', url: 'WorkerCommunity' },
        { id: 4, title: '直播', img_url: 'd.png', url: 'LIVE_SHOW' },
      ],
    ],
  })
  fake.route('*', '/Home/getServiceMenu', { code: 200, msg: '', data: [] })
  fake.route('*', '/User/getUserInfo', s.user ?? { code: 200, msg: '', data: USER })
  fake.route('*', '/User/addLoginLog', { code: 200, msg: '', data: null })
  return fake
}

/**
 * Returns only after the flush, so the start-up answers are already rendered and the start-up
 * requests already recorded.
 */
async function open(s: Setup = {}) {
  const fake = setup(s)
  const { wrapper } = mountPage(home, { fake })
  await fake.flush()
  return { fake, wrapper }
}

/**
 * The page numbers asked for, as strings and in the order of asking. Requests that never get an
 * answer count too, which is how a doubled request shows up.
 */
const feedPages = (fake: FakeContainer) => fake.requestsTo('/home/getWorks').map((r) => r.query.page)
const cards = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.findAll('.job-card').map((c) => c.find('.title').text())

describe('home: start-up and the feed', () => {
  // A request still open keeps its placeholder, so the layout does not jump when the answer comes;
  // a failed one gives the place up. In both cases the feed fills, so it does not wait for these
  // three.
  it.each([
    ['before their answers', never(), true],
    ['after failed answers', fail(), false],
  ])('keeps the places of the banners, the ticker and the menu %s: %s', async (_when, answer, kept) => {
    const fake = setup()
    for (const path of ['/home/getBanner', '/Home/getNews', '/home/getMenu']) fake.route('*', path, answer)
    const { wrapper } = mountPage(home, { fake })
    await fake.flush()
    expect(wrapper.find('.banners--pending').exists()).toBe(kept)
    expect(wrapper.find('.ticker[aria-hidden="true"]').exists()).toBe(kept)
    expect(wrapper.find('.menu--pending').exists()).toBe(kept)
    expect(cards(wrapper)).toEqual(['招木工11', '招木工12'])
  })

  it('asks the feed with the fix (latitude first) and the located city, and shows banners, notices, menu and positions', async () => {
    const { fake, wrapper } = await open()
    const first = fake.lastRequest('/home/getWorks')!
    expect(first.version).toBe('v0200api')
    // The location comes from the `coordinate` global (39.9,116.4, with the comma encoded as %2C),
    // not from the city's own centre of 39.9042,116.4074. Only the city id is taken from `city`.
    expect(first.url).toMatch(/\?page=1&location=39\.9%2C116\.4&city=110100&type=0&position=0$/)
    expect(wrapper.find('.city').text()).toBe('北京')
    expect(wrapper.findAll('.banner')).toHaveLength(1)
    expect(wrapper.find('.popup-picture').exists()).toBe(true)
    expect(wrapper.find('.ticker-title').text()).toBe('一二三四五六七八九十一二三四五六七八九十...')
    expect(wrapper.findAll('.menu-col')).toHaveLength(2)
    expect(wrapper.find('.banners--pending').exists() || wrapper.find('.menu--pending').exists()).toBe(false)
    expect(wrapper.findAll('.position').map((p) => p.text())).toEqual(['推荐', '木工', '水电工', '添加'])
    expect(cards(wrapper)).toEqual(['招木工11', '招木工12'])
    // One listener stays registered while further pages may exist; the paging test below expects
    // none once the end is reached.
    expect(fake.listenerCount('scrolltobottom')).toBe(1)
    expect(fake.requestsTo('/User/addLoginLog')).toHaveLength(1)
    expect(localStorage.getItem('isAuth')).toBe('')
  })

  // A choice without coordinates keeps the device's fix, and a choice with its own centre sends
  // that instead. Nationwide has no id and goes out as city=0. An empty string counts as no
  // choice, so the located city 110100 is used.
  it.each([
    [
      'the nationwide choice',
      { selectedCity: { name: '全国', sname: '全国' } },
      '全国',
      /location=39\.9%2C116\.4&city=0&/,
    ],
    [
      'a district without a centre',
      { selectedCity: { id: 110105, pid: 110100, name: '朝阳区', sname: '朝阳' } },
      '朝阳',
      /location=39\.9%2C116\.4&city=110105&/,
    ],
    [
      'a picked city',
      { selectedCity: { id: 310100, name: '上海市', sname: '上海', lat: 31.23, lng: 121.47 } },
      '上海',
      /location=31\.23%2C121\.47&city=310100&/,
    ],
    ['an empty choice', { selectedCity: '' }, '北京', /location=39\.9%2C116\.4&city=110100&/],
  ])('%s: the header and the query never send "undefined"', async (_name, globals, shown, query) => {
    const { fake, wrapper } = await open({ globals })
    expect(wrapper.find('.city').text()).toBe(shown)
    const url = fake.lastRequest('/home/getWorks')!.url
    expect(url).toMatch(query)
    // A missing id or centre would otherwise end up in the query as a literal word, which the
    // server would receive as a value.
    expect(url).not.toMatch(/undefined|null/)
  })

  it('appends on bottom-reached, asks no page twice while one loads, and stops at the end', async () => {
    const { fake, wrapper } = await open({ pages: 2 })
    // Page 2 never answers, so the page is still loading when the second scroll arrives. That
    // scroll must be dropped, leaving the requests at 1 and 2.
    fake.route('*', '/home/getWorks', (req) => (req.query.page === '2' ? never() : { code: 201, msg: '', data: [] }))
    fake.scrollToBottom()
    fake.scrollToBottom()
    await fake.flush()
    expect(feedPages(fake)).toEqual(['1', '2'])
    // Pages 1 and 2 now both return jobs 21 and 22. The four cards expected at the end therefore
    // also show that equal ids on different pages are not merged.
    fake.route('*', '/home/getWorks', (req) =>
      Number(req.query.page) <= 2 ? { code: 200, msg: '', data: [job(21), job(22)] } : { code: 201, msg: '', data: [] },
    )
    // a refresh starts again even while the page is stuck: the stuck reply no longer counts
    fake.pullToRefresh()
    await fake.flush()
    fake.scrollToBottom()
    await fake.flush()
    fake.scrollToBottom()
    await fake.flush()
    // The slice skips the two requests made before the refresh. Page 3 is the one answered with
    // 201, which marks the end.
    expect(feedPages(fake).slice(2)).toEqual(['1', '2', '3'])
    // Reaching the end removes the listener, so the last scroll adds nothing: two requests before
    // the refresh and three after it make five.
    expect(fake.listenerCount('scrolltobottom')).toBe(0)
    fake.scrollToBottom()
    await fake.flush()
    expect(feedPages(fake)).toHaveLength(5)
    expect(cards(wrapper)).toHaveLength(4)
  })

  it('filters replace the list from page 1 and keep the other filter; a refresh resets both', async () => {
    const { fake, wrapper } = await open()
    fake.scrollToBottom()
    await fake.flush()
    expect(cards(wrapper)).toHaveLength(4)
    // The third sort tab sends type=2. Going from four cards to two shows that the list was
    // replaced, since appending would have given six.
    await wrapper.findAll('.sort')[2].trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/home/getWorks')!.query).toMatchObject({ page: '1', type: '2', position: '0' })
    expect(cards(wrapper)).toHaveLength(2)
    // Index 0 is the fixed 推荐 chip, so index 1 is 木工 with the value 1001. The type chosen before
    // must still be in the query, and in the next page's query as well.
    await wrapper.findAll('.position')[1].trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/home/getWorks')!.query).toMatchObject({ page: '1', type: '2', position: '1001' })
    expect(wrapper.findAll('.position')[1].classes()).toContain('active')
    fake.scrollToBottom()
    await fake.flush()
    expect(fake.lastRequest('/home/getWorks')!.query).toMatchObject({ page: '2', type: '2', position: '1001' })
    // With the answer held back, the assertions see the moment after the refresh has cleared the
    // list and before new jobs arrive.
    fake.route('*', '/home/getWorks', never())
    fake.pullToRefresh()
    await fake.flush()
    expect(wrapper.findAll('.job-card')).toHaveLength(0)
    // A refresh sends an empty `position`, whereas the first load sends 0; in both cases 推荐 is the
    // active chip.
    expect(fake.lastRequest('/home/getWorks')!.query).toMatchObject({ page: '1', type: '0', position: '' })
    expect(wrapper.find('.sort.active').text()).toBe('综合')
    expect(wrapper.find('.position.active').text()).toBe('推荐')
    // The pull header is told to finish although the feed request is still open, so a slow feed
    // cannot leave it spinning.
    expect(fake.refreshHeader!.done).toBeGreaterThan(0)
  })

  it('a failed first page offers a retry instead of an empty list', async () => {
    const fake = setup()
    fake.route('*', '/home/getWorks', fail())
    const { wrapper } = mountPage(home, { fake })
    await fake.flush()
    expect(wrapper.find('[role="alert"]').text()).toContain('网络连接失败')
    // The empty-list text would tell the user that there are no jobs, when in fact the answer is
    // not known.
    expect(wrapper.text()).not.toContain('暂无工作信息')
    // Only the route changes and the page stays mounted, so the retry button alone has to bring
    // the list back.
    fake.route('*', '/home/getWorks', { code: 200, msg: '', data: [job(1)] })
    await wrapper.find('.list-footer__retry').trigger('click')
    await fake.flush()
    expect(cards(wrapper)).toEqual(['招木工1'])
  })

  it('updateCity reloads the feed with the picked place and savepos re-reads only the bar', async () => {
    const { fake, wrapper } = await open()
    // The event carries no data, so the picked place must be in the global before `updateCity` is
    // emitted.
    fake.setGlobal('selectedCity', { id: 370200, name: '青岛市', sname: '青岛', lat: 36.07, lng: 120.38 })
    fake.emit('updateCity')
    await fake.flush()
    expect(wrapper.find('.city').text()).toBe('青岛')
    expect(fake.lastRequest('/home/getWorks')!.url).toMatch(
      /page=1&location=36\.07%2C120\.38&city=370200&type=0&position=$/,
    )
    // No position filter is active here, so a changed bar cannot affect the list and no feed
    // request may follow. The group on followed positions covers the case with a filter.
    const before = feedPages(fake).length
    fake.route('*', '/home/getFollowPosition', { code: 200, msg: '', data: [{ three: 1024, name: '油漆工' }] })
    fake.emit('savepos')
    await fake.flush()
    // 推荐 and 添加 are added around whatever positions the server returns.
    expect(wrapper.findAll('.position').map((p) => p.text())).toEqual(['推荐', '油漆工', '添加'])
    expect(feedPages(fake)).toHaveLength(before)
  })
})

describe('home: what the page start asks before the page has loaded', () => {
  /** the page start's first loads, sent and answered before the home is mounted */
  async function early(s: Setup = {}) {
    // Logged out unless the caller says otherwise, because `s` is spread last.
    const fake = setup({ loggedIn: false, ...s })
    const asked: string[] = []
    // Records each address assigned to `src` without loading a picture, so a test can tell which
    // ones were requested ahead of the mount.
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = ''
        set src(v: string) {
          asked.push(v)
        }
      },
    )
    // `sendFirstLoads` runs before any mount, so the container has to be installed by hand first.
    setContainer(fake)
    await sendFirstLoads('home')
    await fake.flush()
    return { fake, asked }
  }
  // Taken from `FIRST_LOADS` itself, so a load added there is checked for double requests without
  // touching this test.
  const firstPaths = FIRST_LOADS.home!.map((l) => l.request.url)

  it('the home takes each answer instead of asking again, and its popup picture was asked for as the answer came', async () => {
    const { fake, asked } = await early()
    // Only the popup picture is fetched ahead; the strip's 1.png is not.
    expect(asked).toEqual(['https://img.example/2.png'])
    const { wrapper } = mountPage(home, { fake })
    await fake.flush()
    // One request per path, counted over the early send and the mount together, proves that the
    // home used the early answer.
    for (const path of firstPaths) expect(fake.requestsTo(path)).toHaveLength(1)
    expect(wrapper.find('.popup-picture').attributes('src')).toBe(asked[0])
    expect(wrapper.findAll('.menu-col')).toHaveLength(2)
    expect(wrapper.find('.ticker-title').exists()).toBe(true)
    // a refresh asks the server again
    fake.pullToRefresh()
    await fake.flush()
    // An early answer serves one load only. Were it kept, a refresh would show old banners
    // forever.
    expect(fake.requestsTo('/home/getBanner')).toHaveLength(2)
  })

  it("a failed early banner request fails as the home's own: the default banner, its message once, no picture asked", async () => {
    const { fake, asked } = await early({ banners: { code: 500, msg: '服务器错误', data: null } })
    // The early failure stays silent, because the message belongs to the home and appears once
    // that has mounted.
    expect(document.body.textContent).not.toContain('服务器错误')
    const { wrapper } = mountPage(home, { fake })
    await fake.flush()
    expect(asked).toEqual([])
    expect(fake.requestsTo('/home/getBanner')).toHaveLength(1)
    expect(wrapper.find('.banner').attributes('src')).toMatch(/app\/v2\/home\/defBanner\.webp$/)
    expect(wrapper.find('.popup-picture').exists()).toBe(false)
    expect(document.querySelectorAll('.myNotify')).toHaveLength(1)
    expect(document.querySelector('.myNotify')!.textContent).toBe('服务器错误')
  })

  it.each([
    ['with the popup banner up: the popup alone, what it covers one frame later', true],
    ['without one: everything at once', false],
  ])('the first frame %s', async (_l, withPopup) => {
    // Undefined makes `setup` fall back to its default banners, which include a popup; the other
    // list holds a strip banner only.
    const banners = withPopup
      ? undefined
      : { code: 200, msg: '', data: [{ id: 1, img: 'https://img.example/1.png', appurl: '', is_jump: 1 }] }
    const { fake } = await early({ banners })
    // The hold has to be taken before the mount, otherwise the home would render everything in its
    // first pass and there would be no reduced frame to look at.
    const paint = holdFirstPaint()
    try {
      const { wrapper } = mountPage(home, { fake })
      paint.mounted()
      await fake.flush()
      expect(wrapper.find('.popup-picture').exists()).toBe(withPopup)
      expect(wrapper.find('.home-header').exists()).toBe(!withPopup)
      // The publish tiles are in the first frame in both cases, unlike the header, which waits
      // while a popup covers it.
      expect(wrapper.find('.publish-tiles img').exists()).toBe(true)
      paint.release()
      await fake.flush()
      expect(wrapper.find('.home-header').exists()).toBe(true)
      expect(wrapper.findAll('.banner')).toHaveLength(1)
      expect(wrapper.find('.popup-picture').exists()).toBe(withPopup)
    } finally {
      // Releases the hold even when an assertion above has thrown, so it cannot spill into the
      // next test. After a normal run this is a second call.
      paint.release()
    }
  })
})

describe('home: the followed positions after savepos', () => {
  // the bar saved elsewhere, the chip shown active, the feed's filter, whether the feed was asked again
  it.each<[string, unknown[], string, string, boolean]>([
    ['the filtered position moved', [{ three: 1013, name: '水电工' }], '水电工', '1013', false],
    ['the filtered position left the bar', [{ three: 1024, name: '油漆工' }], '推荐', '0', true],
    ['every position cleared', [], '推荐', '0', true],
  ])('%s: the highlighted chip and the feed agree', async (_, saved, active, position, reloaded) => {
    const { fake, wrapper } = await open()
    // 水电工 (1013) sits at index 2 here. In the first row it moves to index 1 and must stay
    // highlighted without a reload, so the selection follows the value and not the index. In the
    // other two rows the value is gone, so the filter falls back to 0 and the feed is asked once
    // more.
    await wrapper.findAll('.position')[2].trigger('click') // 水电工
    await fake.flush()
    const asked = feedPages(fake).length
    fake.route('*', '/home/getFollowPosition', { code: 200, msg: '', data: saved })
    fake.emit('savepos')
    await fake.flush()
    expect(wrapper.find('.position.active').text()).toBe(active)
    expect(fake.lastRequest('/home/getWorks')!.query.position).toBe(position)
    expect(feedPages(fake).length).toBe(reloaded ? asked + 1 : asked)
  })
})

describe('home: a failed start', () => {
  it('logged out with the feed and the banners failing: the header and the failure with "点击重试", no spinner', async () => {
    // Both requests fail while nobody is logged in, so no answer arrives that could end a loading
    // state by succeeding.
    const fake = setup({ loggedIn: false, banners: fail() })
    fake.route('*', '/home/getWorks', fail())
    const { wrapper } = mountPage(home, { fake })
    await fake.flush()
    expect(wrapper.find('.spin-loading').exists()).toBe(false)
    expect(wrapper.find('.home-header').exists()).toBe(true)
    // The message and the button label are joined without a space, as the element's text content
    // gives them.
    expect(wrapper.find('[role="alert"]').text()).toBe('网络连接失败点击重试')
    fake.route('*', '/home/getWorks', { code: 200, msg: '', data: [job(1)] })
    await wrapper.find('.list-footer__retry').trigger('click')
    await fake.flush()
    expect(cards(wrapper)).toEqual(['招木工1'])
  })
})

describe('home: banners and menu', () => {
  // The last column is the window expected to open, with null for none. Parameters stay strings,
  // so id=5 arrives as '5'. A known page name is not enough: `detailJob` opens with an id but not
  // with a parameter that contains "http".
  it.each([
    [
      'a page with parameters',
      'detailJob?id=5&code=LOOKING_JOBS',
      { name: 'detailJob', pageParam: { id: '5', code: 'LOOKING_JOBS' } },
    ],
    ['a bare page', 'detailJob', { name: 'detailJob', pageParam: {} }],
    [
      'an outside address',
      'https://example.com/a?x=1',
      { name: 'web', pageParam: { url: 'https://example.com/a?x=1' } },
    ],
    ['"http" inside a parameter', 'detailJob?next=http://evil', null],
    ['a script address', 'javascript:alert(1)', null],
    ['an unknown page', 'nosuchpage?id=1', null],
    ['a path', '../index', null],
    ['nothing', '', null],
  ])('routes %s', async (_name, appurl, opened) => {
    const { fake, wrapper } = await open({
      banners: { code: 200, msg: '', data: [{ id: 9, img: 'x.png', appurl, is_jump: 1 }] },
    })
    // Drops what start-up recorded, so index 0 is the window opened by the click.
    fake.clearRecords()
    await wrapper.find('.banner').trigger('click')
    if (opened) expect(fake.windowsOpened[0]).toMatchObject(opened)
    else expect(fake.windowsOpened).toHaveLength(0)
  })

  it('shows the default banner when the banner request fails with a code, and the popup again after a refresh', async () => {
    const { fake, wrapper } = await open()
    // Closing the popup holds only until the next refresh, which brings it back.
    await wrapper.find('.popup-close').trigger('click')
    expect(wrapper.find('.popup-picture').exists()).toBe(false)
    fake.pullToRefresh()
    await fake.flush()
    expect(wrapper.find('.popup-picture').exists()).toBe(true)
    // This is an answered request with an error code, not a broken connection.
    fake.route('*', '/home/getBanner', { code: 500, msg: '服务器错误', data: null })
    fake.pullToRefresh()
    await fake.flush()
    expect(wrapper.find('.banner').attributes('src')).toMatch(/app\/v2\/home\/defBanner\.webp$/)
  })

  it('opens menu entries: a navbar list with its code, the worker circle window, the invitation sheet, and "该模块尚未开放" for an unknown code', async () => {
    const { fake, wrapper } = await open()
    fake.clearRecords()
    const entries = wrapper.findAll('.menu-entry')
    await entries[0].trigger('click')
    expect(fake.windowsOpened[0]).toMatchObject({ name: 'navbarPage-navFindJob' })
    // The code is nested under `frameOptions`, so it is meant for the frame inside the navbar
    // window and not for the window itself.
    expect((fake.windowsOpened[0].pageParam as any).frameOptions.pageParam).toEqual({ code: 'LOOKING_JOBS' })
    expect(fake.analytics.find((a) => a.name === 'home_click01')?.label).toBe('找工作')
    await entries[2].trigger('click')
    expect(fake.windowsOpened[1]).toMatchObject({ name: 'worker_cycles', pageParam: { channel: 'home' } })
    // LIVE_SHOW is the code the home does not know, so the click ends in a toast.
    await entries[3].trigger('click')
    expect(fake.toasts.at(-1)!.msg).toBe('该模块尚未开放')
    await entries[1].trigger('click')
    await fake.flush()
    // Searched in the whole document, because the sheet need not be rendered inside the page's own
    // element.
    expect(document.body.textContent).toContain('~邀请好友一起用~')
  })
})

describe('home: the back key', () => {
  it('closes the invitation sheet first, then the popup banner, before the main window hears it', async () => {
    const { fake, wrapper } = await open()
    // The default banners already put the popup up, so opening the sheet gives two layers. Each
    // press of the back key may close just one of them, the sheet first.
    await wrapper.findAll('.menu-entry')[1].trigger('click')
    await fake.flush()
    expect(document.querySelector('.invite-sheet')).not.toBeNull()
    fake.pressBack()
    await fake.flush()
    // The sheet is hidden by style and stays in the document; an element that had been removed
    // would yield undefined here and fail.
    expect((document.querySelector('.invite-sheet') as HTMLElement | null)?.style.display).toBe('none')
    expect(wrapper.find('.popup-picture').exists()).toBe(true)
    fake.pressBack()
    await fake.flush()
    expect(wrapper.find('.popup-picture').exists()).toBe(false)
    // Both presses were used up by the layers, so no window was closed.
    expect(fake.windowsClosed).toEqual([])
  })
})

describe('home: the user', () => {
  it('logged out: the prompt shows and every refresh shows it again', async () => {
    const { fake, wrapper } = await open({ loggedIn: false })
    expect(wrapper.find('.login-tip').exists()).toBe(true)
    // Without a key the user is not asked for at all; the prompt comes from the missing login, not
    // from a refused request.
    expect(fake.requestsTo('/User/getUserInfo')).toHaveLength(0)
    await wrapper.find('.login-tip__close').trigger('click')
    expect(wrapper.find('.login-tip').exists()).toBe(false)
    fake.pullToRefresh()
    await fake.flush()
    expect(wrapper.find('.login-tip').exists()).toBe(true)
  })

  // Only code 403 says that the key is no longer valid, so it alone brings the prompt and leaves
  // `isAuth` unset. After any other failure the user still counts as logged in, and `isAuth`
  // becomes 'true'.
  it.each([
    ['a server failure', { code: 500, msg: '服务器繁忙', data: null }, false, 'true'],
    ['a transport failure', fail(), false, 'true'],
    ['a refused key', { code: 403, msg: '', data: null }, true, null],
  ])('%s of the user load: the prompt shows only for a refused key', async (_name, user, prompt, isAuth) => {
    const { wrapper } = await open({ user })
    expect(wrapper.find('.login-tip').exists()).toBe(prompt)
    expect(localStorage.getItem('isAuth')).toBe(isAuth)
  })

  it('a certified user turns the reminder off; authSuccess re-reads the user without a login record', async () => {
    const { fake } = await open({ user: { code: 200, msg: '', data: { ...USER, type: 1 } } })
    expect(localStorage.getItem('isAuth')).toBe('1')
    // The user is kept in the global as a JSON string, so a reader has to parse it.
    expect(JSON.parse(String(fake.getGlobal('userInfo'))).user_id).toBe(5)
    fake.emit('authSuccess')
    await fake.flush()
    expect(fake.requestsTo('/User/getUserInfo')).toHaveLength(2)
    // The login record belongs to the start-up load, so the second user load must not add another.
    expect(fake.requestsTo('/User/addLoginLog')).toHaveLength(1)
  })

  it('a certification under review keeps the reminder off that its form switched off', async () => {
    const { fake } = await open()
    expect(localStorage.getItem('isAuth')).toBe('')
    // Stands in for the certification form's own write. The server still reports `type: 0`, which
    // stored '' at start-up; the re-read after `authSuccess` must not put that back over 'true'.
    localStorage.setItem('isAuth', 'true')
    fake.emit('authSuccess')
    await fake.flush()
    expect(fake.requestsTo('/User/getUserInfo')).toHaveLength(2)
    expect(localStorage.getItem('isAuth')).toBe('true')
  })

  it('offers every update but a forced one', async () => {
    // The version answer has to be scripted before the mount, because the home checks for updates
    // as it starts; `open` would be too late.
    const fake = setup()
    fake.script('update.checkVersion', {
      update: true,
      closed: false,
      version: '2.0.0',
      updateTip: '新',
      time: '2024',
      source: 'x',
    })
    mountPage(home, { fake })
    await fake.flush()
    expect(fake.framesOpened.find((f) => f.name === 'forceUpdate')?.pageParam).toMatchObject({
      type: 0,
      title: '用户升级弹窗',
    })
    // Takes the first home down before a second one is mounted in the same test, so that the two
    // do not share state.
    resetFakeWorld()
    const forced = setup()
    // `closed: true` marks the forced update, for which the home itself opens no frame; with
    // `closed: false` it opens one with type 0.
    forced.script('update.checkVersion', {
      update: true,
      closed: true,
      version: '2.0.0',
      updateTip: '',
      time: '',
      source: '',
    })
    mountPage(home, { fake: forced })
    await forced.flush()
    expect(forced.framesOpened.find((f) => f.name === 'forceUpdate')).toBeUndefined()
  })
})
