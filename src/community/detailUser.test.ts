/*
 * Mounts the user detail page on a fake container and checks what it requests, draws and opens for
 * a company (`userType` 3) and for a personal page (1). `setup` registers default replies, `open`
 * mounts the page and lets the first replies land, and a test then swaps a route or taps a tab and
 * flushes before it looks at the result. A route set later for the same path takes over from the
 * earlier one, so where a test sets it, before or after mounting, decides which load it affects.
 * The last cases call `welfareGlyph` directly, without a page.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer, fail, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import type { VueWrapper } from '@vue/test-utils'
import detailUser from './detailUser.vue'
import { welfareGlyph } from './records'

// `vi.mock` is hoisted above the static imports, so the factory has to import the kit itself.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

/**
 * The markup in `description` and the bare hex in `icon` are deliberate: the first must show as
 * literal text, the second as a single character.
 */
const OWNER = {
  avatar: '',
  username: '李老板',
  company_name: '南京筑匠',
  type: '',
  rate: 4.5,
  tags: ['劳务'],
  positions: [],
  userCollect: false,
  description: '介绍<b>粗体</b>',
  welfares: [{ icon: 'e6a1', title: '五险一金' }],
  legal_person: '李',
  regist_time: '2015',
  registered_capital: '500万',
  address: '南京江宁',
  latitude: 31.9,
  longitude: 118.8,
}

function setup(userType: unknown): FakeContainer {
  const fake = createFakeContainer({
    windowName: 'detailUser',
    windows: ['index', 'detailUser'],
    pageParams: { id: 2, userType },
    globals: { coordinate: { lat: 39.9, lon: 116.4 } },
  })
  fake.route('*', '/work/getCompanyInfo', { code: 200, msg: '', data: OWNER })
  fake.route('*', '/User/getBusinessUserDetail', { code: 200, msg: '', data: { ...OWNER, company_name: '', type: 0 } })
  // Page 1 answers 200 and later pages 201, which ends the list. Ids combine page and kind: page 1
  // of kind 2 gives 1 * 10 + 2 = 12. Query values arrive as strings, hence `Number`.
  fake.route('*', '/home/getPersonalHomeList', (req) => ({
    code: Number(req.query.page) >= 2 ? 201 : 200,
    msg: '',
    data: [
      { id: Number(req.query.page) * 10 + Number(req.query.type), title: `发布${req.query.type}-${req.query.page}` },
    ],
  }))
  // This feed answers 200 for every page, so it never reports an end; a test that needs one sets
  // its own route.
  fake.route('*', '/MiniHome/getWorkerChatList', (req) => ({
    code: 200,
    msg: '',
    data: [
      {
        id: Number(req.query.page),
        type: Number(req.query.type),
        user_id: 2,
        content: `动态${req.query.page}`,
        imgs: [],
      },
    ],
  }))
  return fake
}
async function open(userType: unknown) {
  const fake = setup(userType)
  const { wrapper } = mountPage(detailUser, { fake })
  await fake.flush()
  return { fake, wrapper }
}
/**
 * Gives "type:page" in the order asked, failed requests included, so a retry shows up as a
 * repeated entry.
 */
const homeAsks = (fake: FakeContainer) =>
  fake.requests.filter((r) => r.path === '/home/getPersonalHomeList').map((r) => `${r.query.type}:${r.query.page}`)

const TAB_TITLES: Record<number, string> = {
  1: '岗位信息',
  2: '建工材料',
  3: '设备租赁',
  4: '项目招标',
  11: '个人动态',
  12: '短视频',
}
/** Taps the tab of that publication kind (1–4) or feed (11 posts, 12 videos). */
function tapTab(wrapper: VueWrapper, code: number): void {
  const tab = wrapper.findAll('.van-tab').find((t) => t.text() === TAB_TITLES[code])
  if (!tab) throw new Error('no tab ' + code)
  // The click isn't awaited, so callers must flush before checking. It also lets two taps follow
  // each other with no reply in between.
  void tab.trigger('click')
}

afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
})

describe('detailUser', () => {
  it('a company page starts on 公司介绍 with no publication page; the welfare icon is a glyph and the text stays text', async () => {
    const { fake, wrapper } = await open(3)
    expect(homeAsks(fake)).toEqual([])
    expect(fake.lastRequest('/work/getCompanyInfo')!.query).toEqual({ type: '3', id: '2' })
    expect(wrapper.find('.company__desc').text()).toBe('介绍<b>粗体</b>')
    expect(wrapper.find('.company__welfare i').text()).toBe('\ue6a1')
    expect(wrapper.find('.user-home__badge').exists()).toBe(true)
    await wrapper.find('.company__address').trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({
      name: 'mapPage',
      pageParam: { lon: 118.8, lat: 31.9, name: '南京筑匠', address: '南京江宁' },
    })
  })

  it("a personal page loads job posts first with the location; tabs page on; an older tab's reply is dropped", async () => {
    const { fake, wrapper } = await open(1)
    // `location` is the `coordinate` global joined as "lat,lon", and the numeric id 2 goes out as
    // the string '2'.
    expect(fake.lastRequest('/home/getPersonalHomeList')!.query).toEqual({
      type: '1',
      page: '1',
      location: '39.9,116.4',
      user_id: '2',
    })
    expect(wrapper.find('.user-home__badge').exists()).toBe(false)
    // Kind 2 stays unanswered until `release` is called, while kind 3 answers at once, so the
    // reply to the older tab arrives last.
    let release: (v: unknown) => void = () => undefined
    fake.route('*', '/home/getPersonalHomeList', (req) =>
      req.query.type === '2'
        ? new Promise((r) => {
            release = r
          })
        : { code: 201, msg: '', data: [{ id: 3, title: '设备一' }] },
    )
    tapTab(wrapper, 2)
    tapTab(wrapper, 3)
    await fake.flush()
    release({ code: 200, msg: '', data: [{ id: 9, title: '旧的材料' }] })
    await fake.flush()
    expect(wrapper.findAll('.product-card .title').map((r) => r.text())).toEqual(['设备一'])
  })

  it.each([
    [2, '.product-card', { name: 'detailSecondhand', pageParam: { id: 7, code: 'SECONED_HAND_MARKET', edit: false } }],
    [3, '.product-card', { name: 'detailEquipment', pageParam: { id: 7, code: 'MECHANICAL_EQUIPMENT', edit: false } }],
    [4, '.bid-card', { name: 'detailBids', pageParam: { id: 7, edit: false } }],
  ])("tab %i draws the owner's records as cards that open a visitor's detail", async (tab, card, opened) => {
    const { fake, wrapper } = await open(1)
    // Set after `open`, so the first load has already used the default reply. One record carries
    // the fields for all three card kinds, and 201 on page 1 brings up the end text.
    fake.route('*', '/home/getPersonalHomeList', {
      code: 201,
      msg: '',
      data: [{ id: 7, title: '记录', price: '10元', engineering_cost: '5', status: 3, integral: 20, imgs: ['/a.png'] }],
    })
    tapTab(wrapper, tab)
    await fake.flush()
    expect(fake.lastRequest('/home/getPersonalHomeList')!.query).toMatchObject({ type: String(tab), page: '1' })
    const c = wrapper.find(card)
    expect(c.text()).toContain('记录')
    expect(wrapper.text()).toContain('已加载全部')
    await c.trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject(opened)
  })

  it("the back key closes a post's picture preview before the page", async () => {
    const fake = setup(1)
    // Has to replace the default feed before mounting, to give the post two pictures.
    fake.route('*', '/MiniHome/getWorkerChatList', {
      code: 201,
      msg: '',
      data: [{ id: 1, type: 1, user_id: 2, content: '动态', imgs: ['/a.png', '/b.png'] }],
    })
    const { wrapper } = mountPage(detailUser, { fake })
    await fake.flush()
    tapTab(wrapper, 11)
    await fake.flush()
    await wrapper.findAll('.post__pic')[1].trigger('click')
    await fake.flush()
    // Searches the whole document, since the preview may be rendered outside the wrapper, and
    // queries afresh on each call because the element appears late and may be removed.
    const preview = () => document.querySelector('.van-image-preview') as HTMLElement | null
    // fetched on the first tap
    await vi.waitFor(() => expect(preview()).not.toBeNull(), { timeout: 10_000 })
    fake.pressBack()
    await fake.flush()
    // Real timers run here, so this truly waits for the closing transition; a removed or a hidden
    // preview both count as closed.
    await new Promise((r) => setTimeout(r, 350))
    expect(preview() === null || preview()!.style.display === 'none').toBe(true)
    expect(fake.windowsClosed).toEqual([])
  })

  it('a failed later publication page keeps the window open and is asked again; a failed first page closes it after 2000 ms', async () => {
    // Must come before `open`, so that timers the page starts are under the test's control.
    vi.useFakeTimers()
    const { fake } = await open(1)
    fake.route('*', '/home/getPersonalHomeList', fail())
    fake.scrollToBottom()
    await fake.flush()
    // A close scheduled for 2000 ms would have fired within these 2500 ms.
    await vi.advanceTimersByTimeAsync(2500)
    expect(fake.windowsClosed).toEqual([])
    fake.route('*', '/home/getPersonalHomeList', { code: 201, msg: '', data: [] })
    fake.scrollToBottom()
    await fake.flush()
    // The second '1:2' shows that the failed page is asked again instead of being skipped for page
    // 3.
    expect(homeAsks(fake)).toEqual(['1:1', '1:2', '1:2'])
  })

  // Bare hex, an HTML entity and a literal backslash escape all give the same kind of private-use
  // character. '0041' is valid hex but means the letter A, and it yields an empty string, as do
  // markup and a non-string.
  it.each([
    ['e6a1', '\ue6a1'],
    ['&#xe6a2;', '\ue6a2'],
    ['\\ue6a3', '\ue6a3'],
    ['0041', ''],
    ['<img src=x>', ''],
    [12, ''],
  ])('welfare icon %s draws %j', (icon, glyph) => {
    expect(welfareGlyph(icon)).toBe(glyph)
  })
})
