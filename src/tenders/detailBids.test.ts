import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { showConfirmDialog } from 'vant'
import { resetFakeWorld } from '@/platform/fake/mount'
import { createFakeContainer } from '@/platform/fake'
import { openPage, toasts, notes, clearSaid, button } from '@/platform/fake/pageKit'
import detailBids from './detailBids.vue'
import { maskedNumber, tenderPlace } from './records'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
vi.mock('vant', async (orig) => ({
  ...(await import('@/platform/fake/pageKit')).vantWithToasts(await orig<typeof import('vant')>()),
  showConfirmDialog: vi.fn(),
}))

const TENDER = {
  id: 9,
  user_id: 2,
  title: '厂房招标',
  type_name: '房建工程',
  engineering_cost: '320',
  requires: '二级资质',
  mobile: '13800000002',
  address: '青岛市黄岛区',
  points: '35.96,120.19',
  description: '钢结构',
  end_time: '2027-03-31',
  imgs_name: [],
  status: 1,
  userCollect: false,
}

function setup(o: { params?: Record<string, unknown>; user?: number | null; tender?: Record<string, unknown> } = {}) {
  const user = o.user === undefined ? 3 : o.user
  const fake = createFakeContainer({
    windowName: 'detailBids',
    pageParams: o.params ?? { id: 9, edit: false },
    globals: user ? { userInfo: JSON.stringify({ user_id: user }) } : {},
    prefs: user ? { BearerToken: 'k' } : {},
  })
  fake.route('*', '/MiniHome/getTenderDetail', () => ({ code: 200, msg: '', data: { ...TENDER, ...o.tender } }))
  return fake
}

beforeEach(() => {
  clearSaid()
  localStorage.setItem('isAuth', '1')
})
afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
})

describe('tender rules', () => {
  it.each([
    ['13800000002', '1380000****'],
    ['0532-1234', '0532-****'],
    ['12', '****'],
    ['', ''],
  ])('masks %s as %s', (m, shown) => expect(maskedNumber(m)).toBe(shown))

  it.each([
    ['35.96,120.19', { lat: '35.96', lon: '120.19' }],
    ['', null],
    ['35.96', null],
    ['35.96,', null],
    ['0,0', null],
    ['95,120', null],
    ['a,b', null],
    [undefined, null],
  ])('the place of %j', (points, place) => expect(tenderPlace(points)).toEqual(place))
})

describe('detailBids', () => {
  it('shows the tender to a visitor, opens the map only with two valid coordinates', async () => {
    const fake = setup()
    const w = await openPage(detailBids, fake)
    expect(w.text()).toContain('厂房招标')
    expect(w.find('[data-test="masked"]').text()).toBe('1380000****')
    expect(w.find('[data-test="owner-more"]').exists()).toBe(false)
    expect(w.find('[data-test="status-btn"]').exists()).toBe(false)
    await w.find('[data-test="where"]').trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({
      name: 'mapPage',
      pageParam: { lat: '35.96', lon: '120.19', name: '厂房招标', address: '青岛市黄岛区' },
    })

    const none = setup({ tender: { points: '' } })
    const w2 = await openPage(detailBids, none)
    await w2.find('[data-test="where"]').trigger('click')
    expect(none.windowsOpened.filter((x) => x.name === 'mapPage')).toHaveLength(0)
    expect(notes).toContain('暂无项目位置信息')
  })

  it('the owner sees the menu; owner mode alone gives the status button and the buttons row', async () => {
    const own = await openPage(detailBids, setup({ user: 2 }))
    expect(own.find('[data-test="owner-more"]').exists()).toBe(true)
    expect(own.find('[data-test="status-btn"]').exists()).toBe(false)

    const fake = setup({ params: { id: 9, edit: true }, user: 3, tender: { status: 3 } })
    const w = await openPage(detailBids, fake)
    expect(w.find('[data-test="owner-more"]').exists()).toBe(false)
    expect(w.find('[data-test="status-btn"]').text()).toBe('上架')
    expect(w.find('[data-test="complete-btn"]').exists()).toBe(false)
    expect(w.find('[data-test="dealt"]').exists()).toBe(true)
    fake.route('*', '/User/setTenderStatus', { code: 200, msg: '上架成功', data: null })
    await w.find('[data-test="status-btn"]').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/User/setTenderStatus')!.query).toEqual({ id: '9', status: '1' })
    expect(fake.requestsTo('/MiniHome/getTenderDetail')).toHaveLength(2)
    expect(fake.events.map((e) => e.name)).toContain('listRefresh')
  })

  it("refuses one's own record and asks a visitor without login to log in first", async () => {
    const fake = setup({ user: 2 })
    const w = await openPage(detailBids, fake)
    await w.find('.collect').trigger('click')
    await w.find('.report').trigger('click')
    expect(toasts).toEqual(['不可以收藏自己发布的内容', '不可以举报自己'])
    expect(fake.requestsTo('/info/collectCompany')).toHaveLength(0)

    const out = setup({ user: null })
    const w2 = await openPage(detailBids, out)
    await w2.find('.collect').trigger('click')
    await out.flush()
    expect(out.requestsTo('/info/collectCompany')).toHaveLength(0)
  })

  it('sends a report with its text; a failed send keeps the text', async () => {
    const fake = setup()
    const w = await openPage(detailBids, fake)
    await w.find('.report').trigger('click')
    await fake.flush()
    fake.route('*', '/user/addFeedBack', { code: 500, msg: '服务器繁忙', data: null })
    await w.find('.content-report textarea').setValue('虚假信息')
    await button(w, '提交').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/user/addFeedBack')!.query).toEqual({
      menu_code: 'PROJECT_BIDDING',
      info_id: '9',
      type: '2',
      content: '虚假信息',
    })
    expect((w.find('.content-report textarea').element as HTMLTextAreaElement).value).toBe('虚假信息')
    fake.route('*', '/user/addFeedBack', { code: 200, msg: '举报成功', data: null })
    await w.find('.report').trigger('click')
    await button(w, '提交').trigger('click')
    await fake.flush()
    expect(notes).toContain('举报成功')
    expect((w.find('.content-report textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('deletes after the confirmation and closes; a failed load closes after 1000 ms', async () => {
    const fake = setup({ params: { id: 9, edit: true }, user: 2 })
    const w = await openPage(detailBids, fake)
    vi.mocked(showConfirmDialog).mockResolvedValueOnce('confirm')
    fake.route('*', '/User/deleteTender', { code: 200, msg: '删除成功', data: null })
    await button(w, '删除').trigger('click')
    await fake.flush()
    expect(showConfirmDialog).toHaveBeenLastCalledWith({ title: '提示', message: '确定删除？' })
    expect(fake.lastRequest('/User/deleteTender')!.query).toEqual({ id: '9' })
    expect(fake.calls.some((c) => c.method === 'closeWin')).toBe(true)

    vi.useFakeTimers()
    const gone = createFakeContainer({ windowName: 'detailBids', pageParams: { id: 5 } })
    gone.route('*', '/MiniHome/getTenderDetail', { code: 404, msg: '该信息不存在或已下架', data: null })
    await openPage(detailBids, gone)
    await vi.advanceTimersByTimeAsync(999)
    expect(gone.calls.some((c) => c.method === 'closeWin')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(gone.calls.some((c) => c.method === 'closeWin')).toBe(true)
  })

  it('the back key closes a photo preview and leaves the page open', async () => {
    const fake = setup({ tender: { imgs_name: ['https://img.example/a.jpg', 'https://img.example/b.jpg'] } })
    const w = await openPage(detailBids, fake)
    await w.findAll('.photos .van-image')[1]!.trigger('click')
    // the preview is fetched on the first tap (slow on a loaded machine)
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull(), { timeout: 10_000 })
    expect(fake.pressBack()).toBe(true)
    await fake.flush()
    expect(fake.selfClosed).toBe(false)
    expect(fake.backHandler).toBeNull()
  })
})
