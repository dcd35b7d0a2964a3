/*
 * Mounts the portal's job feed in a fake container and checks its first requests, paging, filters
 * and the windows it opens, then tests the record helpers directly. The setup function prepares
 * the login state and the banner, ticker and chip replies; open adds three feed pages, the last
 * one empty, and mounts. Each test acts through clicks or container events, flushes, and then
 * reads the latest request or window, so a missing flush would leave it looking at the previous
 * one.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { routePages, pagesAsked } from '@/core/list/listTestKit'
import moreWork from './moreWork.vue'
import { publishPage, shownBanners, tickerTitle } from './records'

/**
 * Builds a feed record with the id in its title, so a card can be recognised in the page text;
 * over replaces single fields.
 */
const job = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `招木工${id}`,
  description: '',
  positions: ['木工'],
  clicks: 3,
  need_num: 2,
  create_time: '2026-12-28',
  address: '北京市朝阳区望京街道',
  status: 1,
  integral: 0,
  ...over,
})

/**
 * The default applies only when the argument is undefined: open() is logged in as a user of type
 * 1, while open(null) has neither a token nor userInfo.
 */
function setup(user: Record<string, unknown> | null = { user_id: 5, type: 1 }): FakeContainer {
  const fake = createFakeContainer({
    windowName: 'navbarPage-moreWork',
    frameName: 'moreWork',
    pageParams: { code: 'MOREWORK' },
    prefs: user ? { BearerToken: 'key-1' } : {},
    globals: user ? { userInfo: JSON.stringify(user) } : {},
  })
  // Of these two banners only the first is drawn: is_jump "1" counts as shown, 2 does not.
  fake.route('*', '/home/getBanner', {
    code: 200,
    msg: '',
    data: [
      { id: 1, img: 'a.png', appurl: 'newsdetail?id=3', is_jump: '1' },
      { id: 2, img: 'b.png', appurl: 'x', is_jump: 2 },
    ],
  })
  // The title has 21 characters, one over the ticker's limit, so it is drawn as 20 characters and
  // three dots.
  fake.route('*', '/article/getList', {
    code: 200,
    msg: '',
    data: [{ id: 3, title: '一二三四五六七八九十一二三四五六七八九十一' }],
  })
  fake.route('*', '/home/getFollowPosition', { code: 200, msg: '', data: [{ name: '木工', three: 1001 }] })
  return fake
}

async function open(user?: Record<string, unknown> | null) {
  const fake = setup(user)
  const feed = routePages(fake, '/home/getWorks', [[job(1, { integral: 9 }), job(2)], [job(3)], []])
  const { wrapper } = mountPage(moreWork, { fake })
  await fake.flush()
  return { fake, wrapper, feed }
}

afterEach(() => resetFakeWorld())

describe('moreWork', () => {
  it('starts with the feed of v0210api in the query order, the shown banners, the ticker and the chips', async () => {
    const { fake, wrapper } = await open()
    const first = fake.lastRequest('/home/getWorks')!
    expect(first.version).toBe('v0210api')
    expect(first.url).toContain('page=1&location=&city=&type=0&position=0')
    expect(fake.lastRequest('/home/getBanner')!.query).toEqual({ type: '6' })
    expect(wrapper.findAll('.banner')).toHaveLength(1)
    expect(wrapper.find('.ticker-title').text()).toBe('一二三四五六七八九十一二三四五六七八九十...')
    // The followed position stands between two fixed chips, which is why the later test finds 木工
    // at index 1.
    expect(wrapper.findAll('.positions .position').map((c) => c.text())).toEqual(['推荐', '木工', '添加'])
    expect(wrapper.text()).toContain('招木工1')
    expect(wrapper.text()).toContain('急招')
  })

  it('pages on the bottom event and stops at an empty page', async () => {
    const { fake } = await open()
    fake.scrollToBottom()
    await fake.flush()
    fake.scrollToBottom()
    await fake.flush()
    // A third bottom event after the empty page 3. It must not ask for page 4, so the pages stay
    // 1, 2, 3.
    fake.scrollToBottom()
    await fake.flush()
    expect(pagesAsked(fake, '/home/getWorks')).toEqual([1, 2, 3])
  })

  it('a chip asks page 1 of its position with the chosen sort; a pull-down sends an empty position', async () => {
    const { fake, wrapper } = await open()
    // The sort is set before the chip to show that choosing a position keeps it: type 2 is still
    // there on page 1 and page 2 of position 1001.
    await wrapper.findAll('.sort')[2].trigger('click')
    await fake.flush()
    await wrapper.findAll('.positions .position')[1].trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/home/getWorks')!.query).toMatchObject({ page: '1', type: '2', position: '1001' })
    fake.scrollToBottom()
    await fake.flush()
    expect(fake.lastRequest('/home/getWorks')!.query).toMatchObject({ page: '2', type: '2', position: '1001' })
    // The pull-down drops both choices. The sort goes back to 0, but the position is sent empty,
    // where the first load sent 0; the active chip is 推荐 again.
    fake.refreshHeader!.onRefresh()
    await fake.flush()
    expect(fake.lastRequest('/home/getWorks')!.query).toMatchObject({ page: '1', type: '0', position: '' })
    expect(wrapper.findAll('.positions .position.active').map((c) => c.text())).toEqual(['推荐'])
  })

  it('opens a card as the portal job detail and a banner through the checked opener', async () => {
    const { fake, wrapper } = await open()
    await wrapper.find('.job-card').trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({
      name: 'morePositionDetail',
      pageParam: { id: 1, code: 'LOOKING_JOBS', sms_code: 'LOOKING_JOBS_SMS', ispub: false },
    })
    await wrapper.find('.banner').trigger('click')
    // The window name and its parameter are split from the banner's appurl, "newsdetail?id=3", so
    // the id is the text "3", while the card above passes its id as a number.
    expect(fake.windowsOpened.at(-1)).toMatchObject({ name: 'newsdetail', pageParam: { id: '3' } })
  })

  it.each([
    [{ user_id: 5, type: 1 }, 'moreEditResume'],
    [{ user_id: 5, type: 4 }, 'morePublishJob'],
  ])('"发布" for %o opens %s', async (user, page) => {
    const { fake, wrapper } = await open(user)
    // The third menu entry is 发布, and the user's type decides which page it opens.
    await wrapper.findAll('.menu-entry')[2].trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({ name: page, pageParam: {} })
  })

  it('"发布" without a user stops at the login guard', async () => {
    const { fake, wrapper } = await open(null)
    await wrapper.findAll('.menu-entry')[2].trigger('click')
    // Both possible targets are checked, because a missing user must not fall through to either of
    // them.
    expect(fake.windowsOpened.map((w) => w.name)).not.toContain('morePublishJob')
    expect(fake.windowsOpened.map((w) => w.name)).not.toContain('moreEditResume')
  })
})

describe('portal records', () => {
  // Number 1 and text "1" both count as shown; 0 and a null entry are skipped, giving 2 of 4. Data
  // that is not an array gives an empty list instead of throwing.
  it.each([
    [[{ is_jump: 1 }, { is_jump: '1' }, { is_jump: 0 }, null], 2],
    ['x', 0],
  ])('shown banners of %j: %i', (data, n) => expect(shownBanners(data)).toHaveLength(n))
  // Exactly 20 characters is the edge and stays whole, without dots; a missing title becomes an
  // empty text.
  it('cuts ticker titles after 20 characters only', () => {
    expect(tickerTitle('一二三四五六七八九十一二三四五六七八九十')).toBe('一二三四五六七八九十一二三四五六七八九十')
    expect(tickerTitle(undefined)).toBe('')
  })
  // Type 1 leads to the resume page as a number or as text. The other values here, a missing type
  // included, fall to the job form.
  it.each([
    [1, 'moreEditResume'],
    ['1', 'moreEditResume'],
    [0, 'morePublishJob'],
    [4, 'morePublishJob'],
    [undefined, 'morePublishJob'],
  ])('publish page of type %s', (t, p) => expect(publishPage(t)).toBe(p))
})
