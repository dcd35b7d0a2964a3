import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { pinWith } from '@/platform/fake/pageKit'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { notify } from '@/core/notify'
import { showConfirmDialog } from 'vant'
import { todayText } from '@/core/realNameReminder'
import morePositionDetail from './morePositionDetail.vue'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showConfirmDialog: vi.fn() }))
const notified = () => vi.mocked(notify).mock.calls.map((c) => c[0])

const post = (over: Record<string, unknown> = {}) => ({
  id: 501,
  title: '望京项目招木工班组',
  min_salary: '380元/天',
  need_num: 6,
  publish_date: '2026-12-28 10:00',
  user_id: 2,
  user_type: 4,
  company: { company_name: '北京李氏建筑', company_logo: '' },
  status: 1,
  positions: ['木工'],
  positions_ids: '1001',
  region_province: 1,
  region_city: 2,
  region_area: 3,
  mobile: '138****0002',
  description: '包住',
  imgs: [],
  com_address: '北京市朝阳区望京街道',
  tags: [],
  userCollect: false,
  isreport: false,
  isblack: false,
  minintegral: 10,
  maxintegral: 500,
  ...over,
})

function setup(detail: unknown = { code: 200, msg: '', data: post() }, loggedIn = true): FakeContainer {
  const fake = createFakeContainer({
    windowName: 'morePositionDetail',
    pageParams: { id: 501, code: 'LOOKING_JOBS', sms_code: 'LOOKING_JOBS_SMS', ispub: false },
    prefs: loggedIn ? { BearerToken: 'key-1' } : {},
    globals: loggedIn ? { userInfo: JSON.stringify({ user_id: 5, type: 1 }) } : {},
  })
  fake.route('*', '/Work/getFullDetail', detail)
  fake.route('*', '/work/newFullSame', {
    code: 200,
    msg: '',
    data: [{ id: 502, title: '通州住宅楼招钢筋工', positions: ['钢筋工'] }],
  })
  fake.route('*', '/home/getConfig', { code: 200, msg: '', data: { site_wxnumber: 'kefu', site_phone: '4001234567' } })
  fake.route('*', '/home/getTips', { code: 200, msg: '', data: { value: '凡是先收费的都是骗子' } })
  return fake
}

async function open(detail?: unknown, loggedIn = true) {
  const fake = setup(detail, loggedIn)
  const { wrapper } = mountPage(morePositionDetail, { fake })
  await fake.flush()
  return { fake, wrapper }
}

beforeEach(() => {
  vi.mocked(notify).mockClear()
  vi.mocked(showConfirmDialog).mockReset()
})
afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
})

describe('morePositionDetail', () => {
  it('loads the post and the similar posts on v0210api and shows them', async () => {
    const { fake, wrapper } = await open()
    expect(fake.lastRequest('/Work/getFullDetail')!.version).toBe('v0210api')
    expect(fake.lastRequest('/work/newFullSame')!.query).toEqual({
      page: '1',
      id: '501',
      region_province: '1',
      region_city: '2',
      region_area: '3',
      position_ids: '1001',
    })
    const text = wrapper.text()
    for (const t of [
      '望京项目招木工班组',
      '招聘6人',
      '木工',
      '138****0002',
      '凡是先收费的都是骗子',
      '同类信息推荐',
      '通州住宅楼招钢筋工',
      '投递简历',
    ])
      expect(text).toContain(t)
    expect(wrapper.find('.poster img.realname').attributes('src')).toMatch(/app\/v2\/workdetail\/Realname\.png$/)
    expect(wrapper.find('.similar .refresh .van-icon-replay').exists()).toBe(true)
  })

  it('shows "暂无招聘岗位~" without positions and leaves out an empty description', async () => {
    const { wrapper } = await open({ code: 200, msg: '', data: post({ positions: [], description: '' }) })
    expect(wrapper.text()).toContain('暂无招聘岗位~')
    expect(wrapper.text()).not.toContain('招工介绍')
  })

  it('closes itself 1000 ms after a failed load', async () => {
    vi.useFakeTimers()
    const { fake } = await open({ code: 404, msg: '该信息不存在或已下架', data: null })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.windowsClosed).toEqual(['morePositionDetail'])
  })

  it.each([
    [{ code: 200, msg: '投递成功', data: null }, '投递成功'],
    [{ code: 201, msg: '您已投递过该职位', data: null }, '您已投递过该职位'],
    [{ code: 201, msg: '请先完善简历', data: null }, '请先完善简历'],
  ])('a confirmed delivery shows the reply text (%j)', async (reply, text) => {
    const { fake, wrapper } = await open()
    fake.route('*', '/info/deliverForFullJob', reply)
    vi.mocked(showConfirmDialog).mockResolvedValueOnce('confirm')
    await wrapper.find('.bar-call').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/info/deliverForFullJob')!.query).toEqual({ full_id: '501' })
    expect(fake.lastRequest('/info/deliverForFullJob')!.version).toBe('v0210api')
    expect(notified()).toContain(text)
  })

  it('a cancelled delivery sends nothing', async () => {
    const { fake, wrapper } = await open()
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    await wrapper.find('.bar-call').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/info/deliverForFullJob')).toEqual([])
  })

  it('calls with the number of /work/getOtherMobile on v0210api', async () => {
    const { fake, wrapper } = await open()
    fake.route('*', '/work/getOtherMobile', { code: 200, msg: '', data: '13800000002' })
    await wrapper.find('.call').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/work/getOtherMobile')!.version).toBe('v0210api')
    expect(fake.lastRequest('/work/getOtherMobile')!.query).toEqual({ id: '501', user_id: '2' })
    expect(fake.phoneCalls).toEqual([{ number: '13800000002', prompt: true }])
  })

  it('favourites as type 10 on v0210api', async () => {
    const { fake, wrapper } = await open()
    fake.route('*', '/User/collectCompany', { code: 200, msg: '收藏成功', data: null })
    await wrapper.find('.collect').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/User/collectCompany')!.query).toEqual({ id: '501', type: '10' })
    expect(fake.lastRequest('/User/collectCompany')!.version).toBe('v0210api')
  })
})

describe('morePositionDetail: the owner', () => {
  async function asOwner(params: Record<string, unknown>, userId = 2, over: Record<string, unknown> = {}) {
    const fake = createFakeContainer({
      windowName: 'morePositionDetail',
      pageParams: { id: 501, ...params },
      prefs: { BearerToken: 'key-1' },
      globals: { userInfo: JSON.stringify({ user_id: userId, type: 4, integral: 300 }) },
    })
    fake.route('*', '/Work/getFullDetail', { code: 200, msg: '', data: post({ verify_status: 3, ...over }) })
    fake.route('*', '/work/newFullSame', { code: 201, msg: '', data: [] })
    fake.route('*', '/home/getConfig', { code: 200, msg: '', data: {} })
    fake.route('*', '/home/getTips', { code: 200, msg: '', data: { value: '' } })
    const { wrapper } = mountPage(morePositionDetail, { fake })
    await fake.flush()
    return { fake, wrapper }
  }

  it.each([
    ['an in-app opener and the owner', { isEdit: true, ispub: true }, 2, true],
    ['a server-named target with text flags', { isEdit: '1', ispub: 'true' }, 2, false],
    ['an in-app opener and another user', { isEdit: true, ispub: true }, 5, false],
  ])('%s: owner layout and menu %s', async (_label, params, userId, owner) => {
    const { fake, wrapper } = await asOwner(params, userId)
    expect(wrapper.find('.poster-layout').exists()).toBe(owner)
    expect(wrapper.find('.more').exists()).toBe(owner)
    expect(wrapper.find('.bar-call').exists()).toBe(!owner)
    expect(fake.requestsTo('/work/newFullSame').length > 0).toBe(!owner)
    if (owner) expect(wrapper.text()).toContain('待审核')
  })

  it('takes a published post down and puts a completed one up, without "已完成" then', async () => {
    const { fake, wrapper } = await asOwner({ isEdit: true })
    fake.route('*', '/Work/setPublishFullStatus', { code: 200, msg: '下架成功', data: null })
    expect(wrapper.find('.status-btn').text()).toBe('下架')
    await wrapper.find('.status-btn').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/Work/setPublishFullStatus')!.query).toEqual({ id: '501', status: '2' })
    const done = await asOwner({ isEdit: true }, 2, { status: 3 })
    expect(done.wrapper.find('.status-btn').text()).toBe('上架')
    expect(done.wrapper.find('.complete').exists()).toBe(false)
  })

  it('completes after the confirmation: listRefresh goes out, then the window closes; a cancel sends nothing', async () => {
    const { fake, wrapper } = await asOwner({ isEdit: true })
    fake.route('*', '/Work/setPublishFullStatus', { code: 200, msg: '操作成功', data: null })
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    await wrapper.find('.complete').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/Work/setPublishFullStatus')).toEqual([])
    vi.mocked(showConfirmDialog).mockResolvedValueOnce('confirm')
    await wrapper.find('.complete').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/Work/setPublishFullStatus')!.query).toEqual({ id: '501', status: '3' })
    expect(fake.events.map((e) => e.name)).toContain('listRefresh')
    expect(fake.windowsClosed).toEqual(['morePositionDetail'])
  })

  it('pins from the menu with the entered coins', async () => {
    const { fake, wrapper } = await asOwner({ ispub: true })
    fake.route('*', '/Work/setFullTop', { code: 200, msg: '置顶成功', data: null })
    await wrapper.find('.more').trigger('click')
    await wrapper
      .findAll('.action-menu li')
      .find((l) => l.text() === '置顶')!
      .trigger('click')
    await vi.dynamicImportSettled()
    await fake.flush()
    expect(wrapper.findComponent({ name: 'isTopModal' }).exists()).toBe(true)
    await pinWith(wrapper, '50')
    await fake.flush()
    expect(fake.lastRequest('/Work/setFullTop')!.query).toEqual({ id: '501', points: '50' })
  })
})

describe('morePositionDetail: reading reward and the real-name reminder', () => {
  it('asks the reading reward of this post 10 s after it opens, silently', async () => {
    vi.useFakeTimers()
    const fake = setup()
    fake.route('*', '/user/getReadReward', { code: 200, msg: '阅读奖励+2金币', data: null })
    mountPage(morePositionDetail, { fake })
    await fake.flush()
    await vi.advanceTimersByTimeAsync(9_000)
    expect(fake.requestsTo('/user/getReadReward')).toEqual([])
    await vi.advanceTimersByTimeAsync(1_000)
    expect(fake.lastRequest('/user/getReadReward')!.query).toEqual({ info_id: '501', task_code: 'LOOK_RECRUIT_INFO' })
    expect(notified()).toContain('阅读奖励+2金币')
  })

  it.each([
    ['the second view of the day', '1', false],
    ['the third view of the day', '2', true],
  ])("an uncertified user's %s: the real-name prompt shown %s", async (_label, before, shown) => {
    localStorage.setItem('date', todayText())
    localStorage.setItem('auth_num', before)
    const { wrapper } = await open()
    expect(wrapper.findComponent({ name: 'RealNamePrompt' }).props('show')).toBe(shown)
    expect(localStorage.getItem('auth_num')).toBe(String(Number(before) + 1))
  })
})
