// The user centre's lists on the fake container: publications with the pin
// dialog, favourites, visit records, follows, applications.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { pinWith } from '@/platform/fake/pageKit'
import { showDialog } from 'vant'
import { createFakeContainer, fail, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { notify } from '@/core/notify'
import myPublish from './myPublish.vue'
import myFavorite from './myFavorite.vue'
import myVisit from './myVisit.vue'
import interest from './interest.vue'
import myDeliver from './myDeliver.vue'
import superiorList from './superiorList.vue'
import myProblems from './myProblems.vue'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
vi.mock('vant', async (orig) => ({
  ...(await orig<typeof import('vant')>()),
  showDialog: vi.fn(() => Promise.resolve()),
}))

afterEach(() => {
  resetFakeWorld()
  vi.clearAllMocks()
})

function fakeFor(frame: string, pageParams: Record<string, unknown> = {}): FakeContainer {
  return createFakeContainer({
    windowName: 'navbarPage-' + frame,
    frameName: frame,
    pageParams,
    prefs: { BearerToken: 'k' },
    globals: { coordinate: { lat: 39.9, lon: 116.4 }, userInfo: JSON.stringify({ user_id: 1, integral: 100 }) },
  })
}

const job = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `招工${id}`,
  min_salary: '300元/天',
  need_num: 2,
  status: 1,
  verify_status: 1,
  clicks: 5,
  publish_date: '1天前',
  integral: '',
  ...over,
})

describe('my publications', () => {
  function open() {
    const fake = fakeFor('myPublish')
    fake.route('get', '/user/getMyPublishList', (req) => {
      if (req.query.type === '4')
        return {
          code: 201,
          msg: '',
          data: [job(1), job(2, { integral: 30, status: 2 })],
          integral: { minintegral: 10, maxintegral: 500 },
        }
      if (req.query.type === '5')
        return { code: 201, msg: '', data: [{ id: 9, title: '钢管', imgs: ['a', 'b', 'c', 'd', 'e'] }] }
      return { code: 201, msg: '', data: [] }
    })
    fake.route('get', '/User/getUserInfo', { code: 200, msg: '', data: { user_id: 1, integral: 100 } })
    fake.route('get', '/MiniHome/getTopRule', { code: 200, msg: '', data: { content: '规则一#规则二' } })
    const { wrapper } = mountPage(myPublish, { fake })
    return { fake, wrapper }
  }
  const pinDialog = (w: ReturnType<typeof open>['wrapper']) => w.findComponent({ name: 'isTopModal' })

  it("loads the job tab with the location, shows the pinned mark and opens the owner's view", async () => {
    const { fake, wrapper } = open()
    await fake.flush()
    expect(fake.lastRequest('/user/getMyPublishList')?.query).toEqual({ location: '39.9,116.4', page: '1', type: '4' })
    const cards = wrapper.findAll('.job-publish__card')
    expect(cards.map((c) => c.find('.job-publish__pin').text())).toEqual(['置顶', '已置顶'])
    expect(cards[1].text()).toContain('已下架')
    expect(wrapper.text()).toContain('已加载全部')
    await cards[1].find('.job-publish__pin').trigger('click')
    expect(pinDialog(wrapper).exists()).toBe(false)
    await cards[0].trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({ name: 'detailJob', pageParam: { id: 1, isEdit: true } })
  })

  it.each([
    ['200: notify, close, reload page 1 and the balance', { code: 200, msg: '置顶成功', data: null }, false, true],
    ['201: notify, the dialog stays', { code: 201, msg: '金币不足', data: null }, true, false],
  ])('pin %s', async (_n, answer, staysOpen, reloads) => {
    const { fake, wrapper } = open()
    await fake.flush()
    fake.route('get', '/Work/setFullTop', answer)
    await wrapper.findAll('.job-publish__card')[0].find('.job-publish__pin').trigger('click')
    expect(wrapper.find('.my-publish__btn').exists()).toBe(false)
    expect(pinDialog(wrapper).props()).toMatchObject({ integral: 100, minintegral: 10, maxintegral: 500 })
    await pinWith(wrapper, '20')
    await fake.flush()
    expect(fake.lastRequest('/Work/setFullTop')?.query).toEqual({ id: '1', points: '20' })
    expect(vi.mocked(notify)).toHaveBeenCalledWith(answer.msg, 2000)
    expect(pinDialog(wrapper).exists()).toBe(staysOpen)
    expect(fake.requestsTo('/user/getMyPublishList')).toHaveLength(reloads ? 2 : 1)
    expect(fake.requestsTo('/User/getUserInfo')).toHaveLength(reloads ? 2 : 1)
  })

  it('the back key closes the pin dialog first, then the publish menu, then the page', async () => {
    const { fake, wrapper } = open()
    await fake.flush()
    await wrapper.find('.my-publish__btn').trigger('click')
    await nextTick()
    fake.pressBack()
    await nextTick()
    expect(wrapper.findComponent({ name: 'Publish' }).props('show')).toBe(false)
    expect(fake.windowsClosed).toHaveLength(0)
    await wrapper.findAll('.job-publish__card')[0].find('.job-publish__pin').trigger('click')
    fake.pressBack()
    await nextTick()
    expect(pinDialog(wrapper).exists()).toBe(false)
    expect(fake.windowsClosed).toHaveLength(0)
    fake.pressBack()
    expect(fake.windowsClosed).toHaveLength(1)
  })

  it('a failed pin shows the failure in a dialog and closes the pin dialog', async () => {
    const { fake, wrapper } = open()
    await fake.flush()
    fake.route('get', '/Work/setFullTop', { code: 400, msg: '最高置顶金币为500', data: null })
    await wrapper.findAll('.job-publish__card')[0].find('.job-publish__pin').trigger('click')
    await pinWith(wrapper, '900')
    await fake.flush()
    expect(vi.mocked(showDialog)).toHaveBeenCalledWith({ message: '最高置顶金币为500' })
    expect(pinDialog(wrapper).exists()).toBe(false)
    expect(wrapper.find('.my-publish__btn').exists()).toBe(true)
  })

  const pics = (n: number) => Array.from({ length: n }, (_, i) => `/p${i}.png`)
  it.each([
    [
      '我的招标',
      '2',
      { id: 7, title: '厂房', engineering_cost: '120', status: 2, integral: 10 },
      '.bid-card',
      { name: 'detailBids', pageParam: { id: 7, edit: true } },
      ['已下架', '有效期：'],
      0,
    ],
    [
      '我的材料',
      '5',
      { id: 9, title: '钢管', price: '3200元', sale_type: 2, status: 3, imgs: pics(5) },
      '.product-card',
      { name: 'detailSecondhand', pageParam: { id: 9, code: '', sms_code: 'SECONED_HAND_MARKET_SMS', edit: true } },
      ['出售', '3200元'],
      3,
    ],
    [
      '我的设备',
      '6',
      { id: 4, title: '挖掘机', price: '1800元', sale_type: 1, imgs: pics(5) },
      '.product-card',
      { name: 'detailEquipment', pageParam: { id: 4, code: '', sms_code: 'MECHANICAL_EQUIPMENT_SMS', edit: true } },
      ['挖掘机'],
      5,
    ],
  ])(
    "%s draws its card list in owner mode and opens the owner's view",
    async (label, type, item, card, opened, texts, pictures) => {
      const { fake, wrapper } = open()
      fake.route('get', '/user/getMyPublishList', (req) =>
        req.query.type === type ? { code: 201, msg: '', data: [item] } : { code: 201, msg: '', data: [] },
      )
      await fake.flush()
      await wrapper
        .findAll('.van-tab')
        .find((t) => t.text() === label)!
        .trigger('click')
      await fake.flush()
      expect(fake.lastRequest('/user/getMyPublishList')?.query.type).toBe(type)
      const c = wrapper.find(card)
      for (const t of texts) expect(c.text()).toContain(t)
      expect(c.findAll('.picture')).toHaveLength(pictures)
      await c.trigger('click')
      expect(fake.windowsOpened.at(-1)).toMatchObject(opened)
    },
  )

  it('a completed materials offer carries the stamp; listRefresh reloads page 1 of the tab', async () => {
    const { fake, wrapper } = open()
    await fake.flush()
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await fake.flush()
    fake.route('get', '/user/getMyPublishList', { code: 201, msg: '', data: [{ id: 9, title: '钢管', status: 3 }] })
    fake.emit('listRefresh')
    await fake.flush()
    expect(fake.lastRequest('/user/getMyPublishList')?.query).toMatchObject({ page: '1', type: '5' })
    expect(wrapper.find('.product-card .done-stamp').exists()).toBe(true)
  })
})

describe('favourites, visits, follows and applications', () => {
  const pics = (n: number) => Array.from({ length: n }, (_, i) => `/p${i}.png`)
  it.each([
    [
      '工人',
      '2',
      { id: 1, userInfo: { id: 51, user_id: 11, real_name: '赵木工', sex: '男', type: 1, is_share: 2 } },
      '.worker-card',
      { name: 'detailWorker', pageParam: { id: 11, cel_id: 51, code: '', sms_code: 'FAMILY_DECORATION_SMS' } },
      ['赵木工先生', '工作中'],
    ],
    [
      '材料',
      '8',
      { id: 63, title: '钢管', price: '3200元', sale_type: 2, imgs: pics(5), integral: 30 },
      '.product-card',
      { name: 'detailSecondhand', pageParam: { id: 63, code: '', sms_code: 'SECONED_HAND_MARKET_SMS', edit: false } },
      ['出售', '精选'],
    ],
    [
      '招标',
      '6',
      { id: 3, tender: { id: 61, title: '办公楼装修', engineering_cost: '120', status: 1, clicks: 8 } },
      '.bid-card',
      { name: 'detailBids', pageParam: { id: 61, edit: false } },
      ['办公楼装修', '8次浏览'],
    ],
    [
      '设备',
      '9',
      { id: 64, title: '挖掘机', price: '1800元', imgs: pics(5) },
      '.product-card',
      { name: 'detailEquipment', pageParam: { id: 64, code: '', sms_code: 'MECHANICAL_EQUIPMENT_SMS', edit: false } },
      ['挖掘机'],
    ],
  ])("the %s tab draws its card list and opens the visitor's view", async (label, type, item, card, opened, texts) => {
    const fake = fakeFor('myFavorite')
    fake.route('get', '/user/getUserCollections', (req) =>
      req.query.type === type ? { code: 201, msg: '', data: [item] } : { code: 201, msg: '', data: [] },
    )
    const { wrapper } = mountPage(myFavorite, { fake })
    await fake.flush()
    expect(wrapper.text()).toContain('暂无招工')
    await wrapper
      .findAll('.van-tab')
      .find((t) => t.text() === label)!
      .trigger('click')
    await fake.flush()
    const c = wrapper.find(card)
    for (const t of texts) expect(c.text()).toContain(t)
    // materials show three of their pictures, equipment all of them
    if (type === '8' || type === '9') expect(c.findAll('.picture')).toHaveLength(type === '8' ? 3 : 5)
    expect(wrapper.text()).not.toContain('暂无' + label)
    await c.trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject(opened)
  })

  it('visit records of the worker circle open the post or the video; others nothing', async () => {
    const fake = fakeFor('myVisit')
    fake.route('get', '/user/getMyVisitorRecordList', {
      code: 201,
      msg: '',
      data: [
        { id: 1, source: 'WorkerCommunity', pagetype: 1, info_id: 5, username: 'a', title: 't' },
        { id: 2, source: 'WorkerCommunity', pagetype: 2, info_id: 8, username: 'b', title: 't' },
        { id: 3, source: 'LOOKING_JOBS', pagetype: 0, info_id: 1, username: 'c', title: 't' },
      ],
    })
    const { wrapper } = mountPage(myVisit, { fake })
    await fake.flush()
    expect(fake.lastRequest('/user/getMyVisitorRecordList')).toMatchObject({
      version: 'v0200api',
      query: { page: '1', type: '2' },
    })
    for (const r of wrapper.findAll('.visit-screen__row')) await r.trigger('click')
    expect(fake.windowsOpened.map((w) => [w.name, w.pageParam])).toEqual([
      ['workerChatDetail', { id: 5, type: 'detail' }],
      ['shortDetail', { id: 8, topicId: '' }],
    ])
    await wrapper.findAll('.visit-screen__tab')[1].trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/user/getMyVisitorRecordList')?.query).toEqual({ page: '1', type: '1' })
  })

  it('follows and fans read "暂无关注/粉丝" with the picture also while page 1 of a tab loads; a failure reads as one', async () => {
    const fake = fakeFor('interest')
    const answers: Array<(v: unknown) => void> = []
    fake.route('get', '/user/getUserCollections', () => new Promise((r) => answers.push(r)))
    const { wrapper } = mountPage(interest, { fake })
    await fake.flush()
    const empty = () => wrapper.find('.van-empty')
    expect(wrapper.find('.spin-loading').exists()).toBe(true)
    expect(empty().find('.van-empty__image').exists()).toBe(true)
    expect(empty().find('.van-empty__description').text()).toBe('暂无关注/粉丝')
    answers[0]({ code: 201, msg: '', data: [{ id: 1, user_id: 3, username: '王小工', type: 0, user_type: 1 }] })
    await fake.flush()
    expect(empty().exists()).toBe(false)

    await wrapper.findAll('.van-tab')[1].trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/user/getUserCollections')?.query).toEqual({ page: '1', type: '4' })
    expect(wrapper.findAll('.interest-list__row')).toHaveLength(0)
    expect(empty().find('.van-empty__description').text()).toBe('暂无关注/粉丝')
    answers[1]({ code: 500, msg: '服务器繁忙', data: null })
    await fake.flush()
    expect(empty().exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toContain('服务器繁忙')
  })

  it('a fan without a home page gets "该用户暂无主页"; a company opens as a company', async () => {
    const fake = fakeFor('interest')
    fake.route('get', '/user/getUserCollections', {
      code: 201,
      msg: '',
      data: [
        { id: 1, user_id: 3, username: '王小工', type: 0, user_type: 0 },
        { id: 2, user_id: 2, username: '李老板', type: 4, user_type: 3 },
      ],
    })
    const { wrapper } = mountPage(interest, { fake })
    await fake.flush()
    expect(wrapper.findAll('.interest-list__company')).toHaveLength(1)
    const rows = wrapper.findAll('.interest-list__row')
    await rows[0].trigger('click')
    expect(vi.mocked(notify)).toHaveBeenCalledWith('该用户暂无主页', 2000)
    await rows[1].trigger('click')
    expect(fake.windowsOpened).toEqual([
      expect.objectContaining({ name: 'detailUser', pageParam: { id: 2, userType: 3 } }),
    ])
  })

  it.each([
    [{}, '/user/getMyDelivers', 'detailJob', { id: 3 }],
    [{ type: 'receive' }, '/user/getUserDelivers', 'detailWorker', { id: 11 }],
  ])('applications %j ask %s and open %s under the window name page', async (params, path, page, pageParam) => {
    const fake = fakeFor('myDeliver', params)
    fake.route('get', path, {
      code: 201,
      msg: '',
      data: [{ id: 1, title: '通州招瓦工', user_id: 11, full_id: 3, positions: ['瓦工'], receive_date: '2026-12-26' }],
    })
    const { wrapper } = mountPage(myDeliver, { fake })
    await fake.flush()
    expect(wrapper.text()).toContain('投递时间:2026-12-26')
    await wrapper.find('.my-deliver__row').trigger('click')
    expect(fake.windowsOpened[0]).toMatchObject({ name: 'page', page, pageParam, singleInstance: false, reload: true })
  })

  it('a failed first load offers a retry rather than the empty text', async () => {
    const fake = fakeFor('myDeliver')
    fake.route('get', '/user/getMyDelivers', fail())
    const { wrapper } = mountPage(myDeliver, { fake })
    await fake.flush()
    expect(wrapper.text()).not.toContain('暂无记录')
    expect(wrapper.find('.list-footer__retry').exists()).toBe(true)
  })
})

describe('recommended workers and common questions', () => {
  it.each([
    [{ city: { id: 2, name: '天津市' } }, '2'],
    [{ city: { id: 2 }, selectedCity: { id: 110105, name: '朝阳区' } }, '110105'],
    [{}, '0'],
  ])('sends area 0, sort 1 and the city of %j', async (globals, city) => {
    const fake = createFakeContainer({ windowName: 'navbarPage-superiorList', frameName: 'superiorList', globals })
    fake.route('get', '/MiniHome/getRecruitUserList', {
      code: 201,
      msg: '',
      data: [{ id: 51, user_id: 11, real_name: '赵木工', type: 1 }],
    })
    const { wrapper } = mountPage(superiorList, { fake })
    await fake.flush()
    expect(fake.lastRequest('/MiniHome/getRecruitUserList')?.query).toEqual({
      city,
      area: '0',
      location: '',
      page: '1',
      user_type: '1',
      sort: '1',
    })
    expect(wrapper.find('.worker-card').text()).toContain('赵木工先生')
    await wrapper.find('.worker-card').trigger('click')
    expect(fake.windowsOpened[0]).toMatchObject({
      name: 'detailWorker',
      pageParam: { id: 11, cel_id: 51, code: 'LOOKING_WORKER', sms_code: 'FAMILY_DECORATION_SMS' },
    })
  })

  it('a question opens the article page with the feedback source; the contact block waits for the list', async () => {
    const fake = createFakeContainer({
      windowName: 'navbarPage-myProblems',
      frameName: 'myProblems',
      pageParams: { id: 903 },
    })
    fake.route('get', '/home/getConfig', {
      code: 200,
      msg: '',
      data: { site_wxnumber: 'kefu', site_phone: '400-000-0000' },
    })
    fake.route('get', '/article/getArticles', { code: 201, msg: '', data: [{ id: 811, title: '如何发布招工信息？' }] })
    const { wrapper } = mountPage(myProblems, { fake })
    expect(wrapper.find('.contact').exists()).toBe(false)
    await fake.flush()
    expect(fake.lastRequest('/article/getArticles')?.query).toEqual({ page: '1', cate_id: '903' })
    expect(wrapper.find('.contact').exists()).toBe(true)
    await wrapper.find('.problems__row').trigger('click')
    expect(fake.windowsOpened[0]).toMatchObject({
      name: 'newsdetail',
      pageParam: { id: 811, source: 'feedback' },
      bgColor: '#fff',
      reload: true,
    })
  })
})

describe('tabbed lists: a sideways swipe over the list changes the tab', () => {
  /** a one-finger drag from (x0, y0) by (dx, dy) on `el` */
  function drag(el: Element, dx: number, dy: number, x0 = 200, y0 = 300): void {
    const touch = (x: number, y: number) => ({ clientX: x, clientY: y, pageX: x, pageY: y, identifier: 0, target: el })
    const ev = (type: string, touches: unknown[], changed: unknown[]) => {
      const e = new Event(type, { bubbles: true })
      Object.defineProperties(e, { touches: { value: touches }, changedTouches: { value: changed } })
      el.dispatchEvent(e)
    }
    ev('touchstart', [touch(x0, y0)], [touch(x0, y0)])
    ev('touchend', [], [touch(x0 + dx, y0 + dy)])
  }

  it.each([
    ['myFavorite', myFavorite, '/user/getUserCollections', 'type', ['7', '2']],
    ['interest', interest, '/user/getUserCollections', 'type', ['1', '4']],
    ['superiorList', superiorList, '/MiniHome/getRecruitUserList', 'user_type', ['1', '2']],
  ] as const)('%s', async (frame, page, path, key, [first, second]) => {
    const fake = fakeFor(frame)
    fake.route('get', path, { code: 201, msg: '', data: [] })
    const { wrapper } = mountPage(page, { fake })
    await fake.flush()
    const shown = () => fake.lastRequest(path)?.query[key]
    const active = () => wrapper.find('.van-tab--active').text()
    const body = wrapper.find('.list-screen__body').element
    const firstTitle = active()

    drag(body, 80, 0) // rightwards on the first tab: no tab before it
    drag(body, -40, 0) // too short
    drag(body, -70, 120) // more along than across: a scroll
    drag(wrapper.find('.van-tabs__wrap').element, -80, 0) // on the tab row itself
    await fake.flush()
    expect(fake.requestsTo(path)).toHaveLength(1)

    drag(body, -80, 10)
    await fake.flush()
    expect(shown()).toBe(second)
    expect(active()).not.toBe(firstTitle)
    drag(body, 80, -10)
    await fake.flush()
    expect(shown()).toBe(first)
    expect(active()).toBe(firstTitle)
  })
})
