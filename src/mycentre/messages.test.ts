// The messages tab and the message list on the fake container.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showConfirmDialog } from 'vant'
import { createFakeContainer, fail, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { notify } from '@/core/notify'
import noticeTransition from './noticeTransition.vue'
import notice from './notice.vue'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showConfirmDialog: vi.fn() }))
vi.mock('@/pages', () => ({ hasPage: (n: string) => ['detailJob', 'newsdetail'].includes(n), pages: {} }))

afterEach(() => {
  resetFakeWorld()
  vi.clearAllMocks()
  vi.useRealTimers()
})

const setBadgeCalls = (f: FakeContainer) => f.calls.filter((c) => c.method === 'tabBar.setBadge').map((c) => c.args)

describe('messages tab', () => {
  function open(o: { loggedIn?: boolean; counts?: unknown } = {}) {
    const fake = createFakeContainer({
      windowName: 'index',
      frameName: 'noticeTransition',
      prefs: o.loggedIn === false ? {} : { BearerToken: 'k' },
    })
    fake.route('get', '/user/getMessageUnReadByType', o.counts ?? { code: 200, msg: '', data: { 1: 3, 2: 0, 3: '2' } })
    const { wrapper } = mountPage(noticeTransition, { fake })
    return { fake, wrapper }
  }
  const badges = (w: ReturnType<typeof open>['wrapper']) =>
    w.findAll('.notice-types__row').map((r) => (r.find('.van-badge').exists() ? r.find('.van-badge').text() : ''))

  it("shows the three types with badges only for counts above 0 and opens a type's list", async () => {
    const { fake, wrapper } = open()
    await fake.flush()
    expect(wrapper.findAll('.notice-types__name').map((n) => n.text())).toEqual(['业务消息', '系统通知', '活动消息'])
    expect(badges(wrapper)).toEqual(['3', '', '2'])
    await wrapper.findAll('.notice-types__row')[2].trigger('click')
    expect(fake.windowsOpened[0]).toMatchObject({ name: 'navbarPage-notice', page: 'navbarPage' })
    expect(fake.windowsOpened[0].pageParam).toMatchObject({
      haederOptions: { title: '活动消息', leftArrow: true, border: false, rightText: '' },
      customClose: false,
      frameOptions: { name: 'notice', bounces: true, bgColor: '#f5f5f5', pageParam: { msg_type: 3 } },
    })
  })

  it('recounts on setMessageCount; a type the reply lacks keeps its count; a failure changes nothing', async () => {
    const { fake, wrapper } = open()
    await fake.flush()
    fake.route('get', '/user/getMessageUnReadByType', { code: 200, msg: '', data: { 1: 1 } })
    fake.emit('setMessageCount')
    await fake.flush()
    expect(badges(wrapper)).toEqual(['1', '', '2'])
    fake.route('get', '/user/getMessageUnReadByType', fail())
    fake.emit('setMessageCount')
    await fake.flush()
    expect(badges(wrapper)).toEqual(['1', '', '2'])
  })

  it('a first count that fails still shows the types, which open their lists', async () => {
    const { fake, wrapper } = open({ counts: fail() })
    await fake.flush()
    expect(wrapper.find('.spin-loading').exists()).toBe(false)
    expect(badges(wrapper)).toEqual(['', '', ''])
    await wrapper.findAll('.notice-types__row')[0].trigger('click')
    expect(fake.windowsOpened[0]).toMatchObject({ name: 'navbarPage-notice' })
  })

  it('a first count answering 201 shows the types at 0, not a spinner for good; without a login the tip lies over them', async () => {
    const { fake, wrapper } = open({ loggedIn: false, counts: { code: 201, msg: '暂无消息', data: {} } })
    await fake.flush()
    expect(wrapper.find('.spin-loading').exists()).toBe(false)
    expect(badges(wrapper)).toEqual(['', '', ''])
    expect(wrapper.find('.login-tip').exists()).toBe(true)
    await wrapper.find('.login-tip__close').trigger('click')
    expect(wrapper.find('.login-tip').exists()).toBe(false)
    // a login elsewhere reloads the page: tip hidden, counts read afresh
    fake.setPref('BearerToken', 'k')
    fake.route('get', '/user/getMessageUnReadByType', { code: 200, msg: '', data: { 1: 5 } })
    fake.emit('loginsuccess')
    await fake.flush()
    expect(badges(wrapper)).toEqual(['5', '', ''])
    expect(fake.requestsTo('/user/getMessageUnReadByType')).toHaveLength(2)
  })
})

// ---------------------------------------------------------------- the list

function msg(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    title: `消息${id}`,
    content: `内容${id}`,
    status: 2,
    create_time: '2026-12-27 09:00:00',
    menu_code: 'LOOKING_JOBS',
    is_jump: 1,
    type: 1,
    info_id: 40 + id,
    ...over,
  }
}

function openList(o: { msgType?: number; pages?: unknown[][]; unread?: unknown } = {}) {
  const fake = createFakeContainer({
    windowName: 'navbarPage-notice',
    frameName: 'notice',
    pageParams: { msg_type: o.msgType ?? 1 },
    prefs: { BearerToken: 'k' },
  })
  const pages = o.pages ?? [[msg(1), msg(2), msg(3)]]
  fake.route('get', '/user/getMessageLists', (req) => {
    const p = Number(req.query.page)
    const rows = pages[p - 1]
    return rows ? { code: p === pages.length ? 201 : 200, msg: '', data: rows } : { code: 201, msg: '', data: [] }
  })
  fake.route('get', '/user/getMessageUnRead', o.unread ?? { code: 200, msg: '', data: { num: 7 } })
  fake.route('get', '/user/setMessageStatus', { code: 200, msg: '', data: null })
  fake.route('get', '/User/setMoreMessageStatus', { code: 200, msg: '删除成功', data: null })
  const { wrapper } = mountPage(notice, { fake })
  return { fake, wrapper }
}

const rows = (w: ReturnType<typeof openList>['wrapper']) => w.findAll('.notice__row')
const tapRow = (w: ReturnType<typeof openList>['wrapper'], i: number) =>
  rows(w)[i].find('.notice__body').trigger('click')
const button = (w: ReturnType<typeof openList>['wrapper'], text: string) =>
  w.findAll('.notice__act, .notice__select-all').find((b) => b.text() === text)!

describe('message list', () => {
  it('shows "加载中..." in its empty view while the first page loads, "暂无消息" after an empty reply', async () => {
    const fake = createFakeContainer({
      windowName: 'navbarPage-notice',
      frameName: 'notice',
      pageParams: { msg_type: 1 },
      prefs: { BearerToken: 'k' },
    })
    let answer: (v: unknown) => void = () => undefined
    fake.route('get', '/user/getMessageLists', () => new Promise((r) => (answer = r)))
    fake.route('get', '/user/getMessageUnRead', { code: 200, msg: '', data: { num: 0 } })
    const { wrapper } = mountPage(notice, { fake })
    await fake.flush()
    expect(wrapper.find('.van-empty__description').text()).toBe('加载中...')
    answer({ code: 201, msg: '', data: [] })
    await fake.flush()
    expect(wrapper.find('.van-empty__description').text()).toBe('暂无消息')
  })

  it('loads unread first and runs the unread-count flow in order after each load', async () => {
    const { fake, wrapper } = openList()
    await fake.flush()
    expect(fake.lastRequest('/user/getMessageLists')?.query).toEqual({
      status: '2',
      page: '1',
      pageSize: '10',
      msg_type: '1',
    })
    expect(rows(wrapper)).toHaveLength(3)
    expect(fake.events.map((e) => e.name)).toEqual(['setBarCount', 'setMessageCount'])
    expect(fake.getGlobal('messageCount')).toBe(7)
    expect(fake.badge).toBe(7)
    expect(setBadgeCalls(fake)).toEqual([[2, 7]])
  })

  it('an unread total of 0 or a 201 clears the tab badge and the icon badge', async () => {
    for (const unread of [
      { code: 200, msg: '', data: { num: 0 } },
      { code: 201, msg: '', data: null },
    ]) {
      const { fake } = openList({ unread })
      await fake.flush()
      expect(fake.getGlobal('messageCount')).toBe(0)
      expect(fake.badge).toBe(0)
      expect(setBadgeCalls(fake)).toEqual([[2, null]])
      resetFakeWorld()
    }
  })

  it('a tap expands the row, marks it read (it stays in 未读) and opens its target at once', async () => {
    const { fake, wrapper } = openList()
    await fake.flush()
    await tapRow(wrapper, 1)
    expect(fake.windowsOpened[0]).toMatchObject({
      name: 'detailJob',
      pageParam: { id: '42', code: 'LOOKING_JOBS' },
      animation: { from: 'right', duration: 300 },
      reload: true,
      bgColor: '#f1f1f1',
    })
    await fake.flush()
    expect(fake.lastRequest('/user/setMessageStatus')?.query).toEqual({ id: '2', type: '2' })
    expect(rows(wrapper)).toHaveLength(3)
    expect(rows(wrapper)[1].classes()).toContain('notice__row--read')
    expect(rows(wrapper)[1].find('.notice__content').text()).toBe('内容2')
    await tapRow(wrapper, 0)
    expect(rows(wrapper)[1].find('.notice__content').exists()).toBe(false)
  })

  it('routes system messages through the checked opener; a business code outside the table opens nothing', async () => {
    const sys = [
      msg(1, { app_page: 'detailJob/12' }),
      msg(2, { app_page: 'unknownPage/3' }),
      msg(3, { app_page: 'detailJob/1x' }),
      msg(4, { app_page: 'newsdetail' }),
    ]
    const { fake, wrapper } = openList({ msgType: 2, pages: [sys] })
    await fake.flush()
    for (let i = 0; i < 4; i++) await tapRow(wrapper, i)
    expect(fake.windowsOpened.map((w) => [w.name, w.pageParam])).toEqual([
      ['detailJob', { id: '12' }],
      ['newsdetail', {}],
    ])
    resetFakeWorld()
    const b = openList({
      pages: [[msg(1, { menu_code: 'LOOKING_MATERIALS' }), msg(2, { is_jump: 0, emsg: '对方已查看' })]],
    })
    await b.fake.flush()
    await tapRow(b.wrapper, 0)
    await tapRow(b.wrapper, 1)
    expect(b.fake.windowsOpened).toEqual([])
    expect(vi.mocked(notify)).toHaveBeenCalledWith('对方已查看', 2000)
  })

  it("an evaluation request opens the call-evaluation dialog with the message's inputs", async () => {
    const { fake, wrapper } = openList({
      pages: [[msg(1, { is_jump: 0, is_evalate: 1, smscode: 'LOOKING_JOBS_SMS' })]],
    })
    fake.route('get', '/home/getDictConfigInfo', { code: 200, msg: '', data: [] })
    await fake.flush()
    await tapRow(wrapper, 0)
    expect(fake.events).toContainEqual({ name: 'getSmsType', value: { smsType: 'LOOKING_JOBS_SMS' } })
    const dialog = wrapper.findComponent({ name: 'evaluate' })
    expect(dialog.props()).toMatchObject({
      menuCode: 'LOOKING_JOBS',
      infoid: '41',
      msgid: '1',
      smsType: 'LOOKING_JOBS_SMS',
      evaluateShow: true,
    })
    // the back key closes the dialog first, then the window
    fake.pressBack()
    await fake.flush()
    expect(dialog.props('evaluateShow')).toBe(false)
    expect(fake.windowsClosed).toEqual([])
    fake.pressBack()
    expect(fake.windowsClosed).toEqual(['navbarPage-notice'])
  })

  it('select mode: 全选 enters it ticking nothing; ticks, 全选 and the ids sent; after 删除 it stays on', async () => {
    const { fake, wrapper } = openList({ pages: [[msg(1), msg(2), msg(3)], [msg(4)]] })
    await fake.flush()
    await button(wrapper, '全选').trigger('click')
    expect(wrapper.findAll('.notice__check')).toHaveLength(3)
    await button(wrapper, '删除').trigger('click')
    expect(vi.mocked(showConfirmDialog)).not.toHaveBeenCalled()

    await wrapper.find('.notice__all').trigger('click')
    expect(
      wrapper
        .findAll('.notice__check')
        .every((c) => c.classes().includes('van-checkbox') && c.find('.van-checkbox__icon--checked').exists()),
    ).toBe(true)
    // a further page while 全选 is on comes in ticked
    fake.scrollToBottom()
    await fake.flush()
    expect(rows(wrapper)).toHaveLength(4)
    expect(rows(wrapper)[3].find('.van-checkbox__icon--checked').exists()).toBe(true)
    // unticking one leaves 全选 unticked and sends the others
    await rows(wrapper)[1].find('.notice__check').trigger('click')
    expect(wrapper.find('.notice__all .van-checkbox__icon--checked').exists()).toBe(false)
    vi.mocked(showConfirmDialog).mockResolvedValueOnce('confirm')
    await button(wrapper, '删除').trigger('click')
    await fake.flush()
    expect(vi.mocked(showConfirmDialog)).toHaveBeenCalledWith({ title: '删除', message: '确定删除吗？' })
    expect(fake.lastRequest('/User/setMoreMessageStatus')?.query).toEqual({ type: '1', ids: '1,3,4' })
    expect(vi.mocked(notify)).toHaveBeenCalledWith('删除成功', 2000)
    expect(fake.lastRequest('/user/getMessageLists')?.query.page).toBe('1')
    expect(wrapper.findAll('.notice__check').length).toBeGreaterThan(0)
    expect(wrapper.findAll('.van-checkbox__icon--checked')).toHaveLength(0)

    // 全选 then 已读 sends every loaded row; a cancelled dialog sends nothing
    await wrapper.find('.notice__all').trigger('click')
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    await button(wrapper, '已读').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/User/setMoreMessageStatus')).toHaveLength(1)
    await button(wrapper, '取消').trigger('click')
    expect(wrapper.findAll('.notice__check')).toHaveLength(0)
  })

  it('tabs restart from page 1 with their status; a failed load offers a retry instead of 暂无消息', async () => {
    const { fake, wrapper } = openList({ pages: [[msg(1)], [msg(2)]] })
    await fake.flush()
    fake.scrollToBottom()
    await fake.flush()
    expect(rows(wrapper)).toHaveLength(2)
    fake.route('get', '/user/getMessageLists', fail())
    await wrapper.findAll('.notice__tab')[1].trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/user/getMessageLists')?.query).toMatchObject({ status: '', page: '1' })
    expect(wrapper.find('[role="alert"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无消息')
    fake.route('get', '/user/getMessageLists', { code: 201, msg: '', data: [] })
    await wrapper.find('.list-footer__retry').trigger('click')
    await fake.flush()
    expect(wrapper.text()).toContain('暂无消息')
  })

  it('listRefresh and the pull-down reload page 1 and end the refresh header', async () => {
    const { fake, wrapper } = openList({ pages: [[msg(1)], [msg(2)]] })
    await fake.flush()
    fake.scrollToBottom()
    await fake.flush()
    fake.emit('listRefresh')
    await fake.flush()
    expect(rows(wrapper)).toHaveLength(1)
    fake.pullToRefresh()
    await fake.flush()
    expect(fake.refreshHeader?.done).toBeGreaterThanOrEqual(1)
    expect(fake.lastRequest('/user/getMessageLists')?.query.page).toBe('1')
  })
})
