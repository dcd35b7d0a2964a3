/*
 * Mounts three portal list pages on a fake container and checks the query each sends, the cards or
 * rows it draws and the window a tap opens. The list's answers are routed before mounting, because
 * a page asks for page 1 as soon as it is mounted, and a flush then lets the answer reach the page
 * before anything is read. Failed and empty loads are kept apart: a refusal must lead to a retry,
 * an empty page to the "nothing here" text. Each test builds its own container, and the fake world
 * is reset in between.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { routePages } from '@/core/list/listTestKit'
import moreMyPublish from './moreMyPublish.vue'
import moreMyCollect from './moreMyCollect.vue'
import moreMyVisit from './moreMyVisit.vue'

/**
 * The page name goes in twice: bare as the frame name and with the navbarPage- prefix as the
 * window name, so 'moreMyVisit' runs in the window 'navbarPage-moreMyVisit'. The BearerToken makes
 * the page load as a signed-in user.
 */
const fakeFor = (frame: string, pageParams: Record<string, unknown> = {}) =>
  createFakeContainer({
    windowName: 'navbarPage-' + frame,
    frameName: frame,
    pageParams,
    prefs: { BearerToken: 'key-1' },
  })

afterEach(() => resetFakeWorld())

/**
 * `over` is spread last, so its fields win over the defaults: job(502, { status: 2 }) keeps
 * verify_status 1 and changes the status alone.
 */
const job = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: '望京项目招木工班组',
  min_salary: '380元/天',
  need_num: 6,
  status: 1,
  verify_status: 1,
  integral: 0,
  clicks: 12,
  publish_date: '2026-12-28 10:00',
  ...over,
})

describe('moreMyPublish', () => {
  it('lists the own posts of v0210api with their states and opens one in the owner view', async () => {
    const fake = fakeFor('moreMyPublish')
    // One row for each state: status 1 with verify_status 1 reads 已发布, status 2 reads 已下架, and
    // verify_status 3 reads 待审核 although its status is still 1. The first row also carries an
    // integral of 200, which the stamp check below relies on.
    routePages(fake, '/user/getMyPublishList', [
      [job(501, { integral: 200 }), job(502, { status: 2 }), job(503, { verify_status: 3 })],
    ])
    const { wrapper } = mountPage(moreMyPublish, { fake })
    await fake.flush()
    expect(fake.lastRequest('/user/getMyPublishList')).toMatchObject({ version: 'v0210api', query: { page: '1' } })
    const cards = wrapper.findAll('.job-publish__card')
    expect(cards.map((c) => c.find('.job-publish__status').text())).toEqual(['已发布', '已下架', '待审核'])
    expect(cards[0].find('.job-publish__stamp').exists()).toBe(true)
    expect(wrapper.find('.job-publish__pin').exists()).toBe(false)
    // Tapping the second card and expecting id 502 proves that the tapped row's own id is passed
    // on, which the first card could not show.
    await cards[1].trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({
      name: 'morePositionDetail',
      pageParam: { id: 502, isEdit: true, ispub: true },
      animation: { from: 'right', duration: 300 },
    })
    await wrapper.find('.more-publish__btn').trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({ name: 'morePublishJob', pageParam: {} })
  })

  it('a failed load offers a retry, not "暂无发布"; listRefresh loads page 1 again', async () => {
    const fake = fakeFor('moreMyPublish')
    const route = routePages(fake, '/user/getMyPublishList', [[job(501)]])
    // The refusal covers the first ask of page 1; the retry for the same page is answered with the
    // post.
    route.refuse(1)
    const { wrapper } = mountPage(moreMyPublish, { fake })
    await fake.flush()
    expect(wrapper.text()).not.toContain('暂无发布')
    await wrapper.find('.list-footer__retry').trigger('click')
    await fake.flush()
    expect(wrapper.findAll('.job-publish__card')).toHaveLength(1)
    fake.emit('listRefresh')
    await fake.flush()
    // Three asks, all for page 1: the refused load, the retry, and the reload after listRefresh,
    // which starts over and does not go on to page 2.
    expect(fake.requestsTo('/user/getMyPublishList').map((r) => r.query.page)).toEqual(['1', '1', '1'])
  })

  it('without posts: "暂无发布" and the publish button', async () => {
    const fake = fakeFor('moreMyPublish')
    // One page without rows is a successful answer, so here the empty text is right, unlike after
    // the refusal above.
    routePages(fake, '/user/getMyPublishList', [[]])
    const { wrapper } = mountPage(moreMyPublish, { fake })
    await fake.flush()
    expect(wrapper.text()).toContain('暂无发布')
    expect(wrapper.find('.more-publish__btn').exists()).toBe(true)
  })
})

describe('moreMyCollect', () => {
  it('type 10: the portal job cards, the title beside the avatar, opened in the visitor view', async () => {
    const fake = fakeFor('moreMyCollect', { type: 10 })
    routePages(fake, '/user/getUserCollections', [
      [
        { id: 501, title: '望京项目招木工班组', description: '包住', positions: ['木工'], clicks: 3, status: 3 },
        { id: 502, title: '通州住宅楼招钢筋工', description: '长期', positions: [], clicks: 0 },
      ],
    ])
    const { wrapper } = mountPage(moreMyCollect, { fake })
    await fake.flush()
    expect(fake.lastRequest('/user/getUserCollections')).toMatchObject({
      version: 'v0210api',
      query: { page: '1', type: '10' },
    })
    const cards = wrapper.findAll('.job-card')
    // The element with class `description` holds the title: the items' own descriptions, 包住 and
    // 长期, must not show up there.
    expect(cards.map((c) => c.find('.description').text())).toEqual(['望京项目招木工班组', '通州住宅楼招钢筋工'])
    expect(cards[0].find('.stamp').exists()).toBe(true)
    await cards[0].trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({
      name: 'morePositionDetail',
      pageParam: { id: 501, code: '', sms_code: 'LOOKING_JOBS_SMS', ispub: false },
    })
  })

  it("type 11: each resume card drawn from the item's userInfo, the views line also at 0, opened by the owner's id and the resume's", async () => {
    const fake = fakeFor('moreMyCollect', { type: 11 })
    // Three different ids are in play. The favourite's own id 9 must not reach the detail window,
    // which gets user_id 1 as `id` and the resume's 801 as `cel_id`. The second favourite has no
    // userInfo and must be left out without breaking the list, hence one card from two items.
    routePages(fake, '/user/getUserCollections', [
      [
        {
          id: 9,
          userInfo: {
            id: 801,
            user_id: 1,
            name: '张师傅',
            gender: '男',
            old: 41,
            nation: '汉族',
            self_evaluation: '',
            position_name: ['木工'],
            regions_name: ['北京市'],
            clicks: 0,
          },
        },
        { id: 10, userInfo: null },
      ],
    ])
    const { wrapper } = mountPage(moreMyCollect, { fake })
    await fake.flush()
    expect(fake.lastRequest('/user/getUserCollections')!.query).toEqual({ page: '1', type: '11' })
    const cards = wrapper.findAll('.worker-card')
    expect(cards).toHaveLength(1)
    expect(cards[0].text()).toContain('张师傅')
    expect(cards[0].text()).toContain('暂无自我介绍')
    // A count of 0 is a real value: a plain truthiness test in the card would drop this line.
    expect(cards[0].find('.clicks').text()).toBe('0次浏览')
    await cards[0].trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({
      name: 'moreResumeDetail',
      pageParam: { id: 1, cel_id: 801, sms_code: 'FAMILY_DECORATION_SMS' },
    })
  })

  it('no favourites: "暂无内容"; a failed load is not shown as empty', async () => {
    const fake = fakeFor('moreMyCollect', { type: 10 })
    // routePages returns its route, so the refusal can be chained: the first ask fails, the retry
    // gets the empty page.
    routePages(fake, '/user/getUserCollections', [[]]).refuse(1)
    const { wrapper } = mountPage(moreMyCollect, { fake })
    await fake.flush()
    expect(wrapper.text()).not.toContain('暂无内容')
    await wrapper.find('.list-footer__retry').trigger('click')
    await fake.flush()
    expect(wrapper.text()).toContain('暂无内容')
  })
})

describe('moreMyVisit', () => {
  it('a job record opens the job in the visitor view, a resume record the resume by its id, others nothing', async () => {
    const fake = fakeFor('moreMyVisit')
    // Each record's `id` differs from its info_id, so the ids expected below show that info_id is
    // the one handed on.
    const rows = [
      { id: 1, source: 'LOOKING_JOBS', info_id: 501, username: '李老板', title: '望京项目招木工班组' },
      { id: 2, source: 'LOOKING_RESUME', info_id: 31, username: '张师傅', title: '张师傅的简历' },
      { id: 3, source: 'WorkerCommunity', pagetype: 1, info_id: 5, username: '钱瓦工', title: '帖子' },
    ]
    routePages(fake, '/user/getMyVisitorRecordList', [rows])
    const { wrapper } = mountPage(moreMyVisit, { fake })
    await fake.flush()
    expect(fake.lastRequest('/user/getMyVisitorRecordList')).toMatchObject({
      version: 'v0210api',
      query: { page: '1', type: '2' },
    })
    // The taps run in row order and each is awaited, so the opened windows can be compared as a
    // list; three taps giving two windows means the community record opened none.
    for (const r of wrapper.findAll('.visit-screen__row')) await r.trigger('click')
    expect(fake.windowsOpened.map((w) => [w.name, w.pageParam])).toEqual([
      ['morePositionDetail', { id: 501, ispub: false }],
      ['moreResumeDetail', { cel_id: 31 }],
    ])
    await wrapper.findAll('.visit-screen__tab')[1].trigger('click')
    await fake.flush()
    // The first tab asked for type 2, the second asks for type 1 and begins at page 1 again.
    expect(fake.lastRequest('/user/getMyVisitorRecordList')!.query).toEqual({ page: '1', type: '1' })
  })
})
