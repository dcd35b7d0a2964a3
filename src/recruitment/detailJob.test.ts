import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { pinWith } from '@/platform/fake/pageKit'
import { createFakeContainer, fail, type FakeContainer } from '@/platform/fake'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { notify } from '@/core/notify'
import { showConfirmDialog } from 'vant'
import { voiceResult } from '@/core/widgets/voiceResult'
import detailJob from './detailJob.vue'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
// the UI kit's confirmation dialog: resolves on confirm, rejects on cancel
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showConfirmDialog: vi.fn() }))
const notified = () => vi.mocked(notify).mock.calls.map((c) => c[0])

const VIEWER = { user_id: 5, username: '王工', integral: 120, type: 1 }
const POSTER_ID = 9

function viewerPost(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    title: '朝阳招木工',
    min_salary: '300元/天',
    publish_date: '2024-03-05 10:00:00',
    user_id: POSTER_ID,
    user_type: 4,
    username: '李老板',
    company: { company_name: '北京建工', company_logo: '' },
    realUser: null,
    mobile: '138****0002',
    status: 1,
    description: '招木工3名\n包吃住',
    imgs: ['https://img.example/a.png'],
    address: '北京市朝阳区望京',
    latitude: 39.99,
    longitude: 116.47,
    region_province: 1,
    region_city: 2,
    region_area: 3,
    positions_ids: '11,12',
    full_type: 1,
    minintegral: 10,
    maxintegral: 500,
    userCollect: false,
    isblack: false,
    isreport: false,
    ...over,
  }
}

function posterCopy(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    user_id: VIEWER.user_id,
    mobile: '13800000005',
    title: '朝阳招木工',
    min_salary: '300元/天',
    tags: ['包吃', '包住'],
    need_num: '3',
    publish_date: '2024-03-05',
    positions: [{ id: 11, position: '木工' }],
    description: '招木工',
    status: 1,
    verify_status: 3,
    full_type: 1,
    minintegral: 10,
    maxintegral: 500,
    ...over,
  }
}

interface Setup {
  params?: Record<string, unknown>
  loggedIn?: boolean
  /** the stored user record is the poster */
  own?: boolean
  detail?: unknown
  copy?: unknown
}

function setup(s: Setup = {}): FakeContainer {
  const loggedIn = s.loggedIn ?? true
  const fake = createFakeContainer({
    windowName: 'detailJob',
    windows: ['index', 'detailJob'],
    pageParams: s.params ?? { id: 7, code: 'LOOKING_JOBS', sms_code: 'LOOKING_JOBS_SMS' },
    prefs: loggedIn ? { BearerToken: 'key-1' } : {},
    globals: {
      isOk: '1',
      coordinate: { lat: 39.9, lon: 116.4 },
      ...(loggedIn ? { userInfo: JSON.stringify(s.own ? { user_id: POSTER_ID } : VIEWER) } : {}),
    },
  })
  fake.route('*', '/User/getUserInfo', { code: 200, msg: '', data: s.own ? { ...VIEWER, user_id: POSTER_ID } : VIEWER })
  fake.route('*', '/work/getFullDetail', s.detail ?? { code: 200, msg: '', data: viewerPost() })
  fake.route('*', '/info/getMyPublishFull', s.copy ?? { code: 200, msg: '', data: posterCopy() })
  fake.route('*', '/work/newFullSame', {
    code: 200,
    msg: '',
    data: [{ id: 8, title: '通州招木工', positions: ['木工'] }],
  })
  fake.route('*', '/home/getConfig', {
    code: 200,
    msg: '',
    data: { site_wxnumber: 'jzh-kefu', site_phone: '4001234567' },
  })
  fake.route('*', '/work/getTips', { code: 200, msg: '', data: { value: '凡是先收费的都是骗子' } })
  fake.route('*', '/user/getShareIntegral', { code: 201, msg: '今日已领取', data: null })
  fake.route('*', '/MiniHome/getTopRule', { code: 200, msg: '', data: { content: '规则一#规则二' } })
  return fake
}

async function open(s: Setup = {}) {
  const fake = setup(s)
  const { wrapper } = mountPage(detailJob, { fake })
  await fake.flush()
  // the report sheet's script, asked for once the page is drawn
  await vi.dynamicImportSettled()
  await fake.flush()
  return { fake, wrapper }
}

/** the next confirmation of the UI kit answers `confirm` */
function answerKitDialog(confirm: boolean) {
  const m = vi.mocked(showConfirmDialog)
  if (confirm) m.mockResolvedValueOnce('confirm')
  else m.mockRejectedValueOnce('cancel')
}

beforeEach(() => vi.mocked(notify).mockClear())
afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
})

describe('detailJob: viewer layout', () => {
  it('loads the post with the location and shows it with the similar posts and the share data', async () => {
    const { fake, wrapper } = await open()
    const load = fake.lastRequest('/work/getFullDetail')!
    expect(load.version).toBe('v0200api')
    expect(load.query).toEqual({ location: '39.9,116.4', id: '7', sort: '1' })
    expect(fake.lastRequest('/work/newFullSame')!.query).toEqual({
      page: '1',
      id: '7',
      region_province: '1',
      region_city: '2',
      region_area: '3',
      position_ids: '11,12',
    })
    const text = wrapper.text()
    expect(text).toContain('朝阳招木工')
    expect(text).toContain('北京建工')
    expect(text).toContain('138****0002')
    expect(text).toContain('工作环境')
    expect(text).toContain('凡是先收费的都是骗子')
    expect(text).toContain('通州招木工')
    expect(wrapper.find('.more').exists()).toBe(false)
    expect(fake.analytics.find((a) => a.name === 'publisher_id')?.label).toBe(String(POSTER_ID))
  })

  it('hides the pictures and the introduction when the post has none', async () => {
    const { wrapper } = await open({ detail: { code: 200, msg: '', data: viewerPost({ imgs: [], description: '' }) } })
    expect(wrapper.text()).not.toContain('工作环境')
    expect(wrapper.text()).not.toContain('招工介绍')
  })

  it('asks the next page of similar posts on every refresh and hides the section when it runs out', async () => {
    const { fake, wrapper } = await open()
    fake.route('*', '/work/newFullSame', { code: 201, msg: '', data: [] })
    await wrapper.find('.refresh').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/work/newFullSame')!.query.page).toBe('2')
    expect(wrapper.text()).not.toContain('同类信息推荐')
  })

  it.each([
    [500, false],
    [404, true],
  ])(
    'a load failing with code %i shows its failure with no bar, and closes the page after 1000 ms: %s',
    async (code, closes) => {
      vi.useFakeTimers()
      const { fake, wrapper } = await open({ detail: { code, msg: '不存在', data: null } })
      expect(wrapper.find('[role="alert"]').text()).toBe('不存在重试')
      expect(wrapper.find('.bottom-bar').exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(999)
      expect(fake.windowsClosed).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(fake.windowsClosed).toEqual(closes ? ['detailJob'] : [])
    },
  )

  it('a 403 on the load shows the failure with "重试" and no live action, whether the login window closes or logs in', async () => {
    const { fake, wrapper } = await open({ detail: { code: 403, msg: '', data: null } })
    expect(fake.windowsOpened.map((w) => w.name)).toEqual(['login'])
    fake.closeWin('login')
    await fake.flush()
    expect(wrapper.find('.spin-loading').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toBe('请先登录重试')
    // nothing of the post to act on: no bar, no layout
    expect(wrapper.find('.bottom-bar').exists()).toBe(false)
    expect(wrapper.find('.viewer-layout').exists()).toBe(false)
    // the user's own "重试" asks again, and the refusal asks for a login again
    await wrapper.find('.list-footer__retry').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/work/getFullDetail')).toHaveLength(2)
    expect(fake.windowsOpened.map((w) => w.name)).toEqual(['login', 'login'])
    // a login loads the post and the viewer again
    fake.route('*', '/work/getFullDetail', { code: 200, msg: '', data: viewerPost() })
    fake.setPref('BearerToken', 'key-2')
    fake.emit('loginsuccess')
    await fake.flush()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('朝阳招木工')
    expect(fake.requestsTo('/User/getUserInfo')).toHaveLength(2)
    fake.route('*', '/User/collectCompany', { code: 200, msg: '收藏成功', data: null })
    await wrapper.find('.collect').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/User/collectCompany')!.query).toEqual({ id: '7', type: '7' })
  })

  it('reveals the phone through the login guard and refuses the own number', async () => {
    const { fake, wrapper } = await open()
    fake.route('*', '/work/getOtherMobile', { code: 200, msg: '', data: '13800000009' })
    await wrapper.find('.bar-call').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/work/getOtherMobile')!.query).toEqual({ id: '7', user_id: String(POSTER_ID) })
    expect(fake.phoneCalls).toEqual([{ number: '13800000009', prompt: true }])

    const own = await open({ own: true })
    await own.wrapper.find('.bar-call').trigger('click')
    await own.fake.flush()
    expect(own.fake.dialogs.map((d) => (d.options as { msg?: string }).msg)).toContain('不可以拨打自己的手机号')
    expect(own.fake.requestsTo('/work/getOtherMobile')).toHaveLength(0)
    // the poster sees the more-actions icon in the viewer's layout too
    expect(own.wrapper.find('.more').exists()).toBe(true)
  })

  it('without a login key every action asks to log in and reports phoneLogin', async () => {
    const { fake, wrapper } = await open({ loggedIn: false })
    expect(wrapper.text()).toContain('朝阳招木工')
    for (const sel of ['.bar-call', '.collect', '.report', '.black']) await wrapper.find(sel).trigger('click')
    await fake.flush()
    expect(fake.analytics.filter((a) => a.name === 'phoneLogin' && a.kind === 'eventWithAttributes')).toHaveLength(4)
    expect(fake.analytics.find((a) => a.kind === 'eventWithAttributes')?.attributes?.previous).toBe('index')
    expect(fake.requestsTo(/getOtherMobile|collectCompany|addBlack/)).toHaveLength(0)
    // the viewer is not asked for: its 403 would raise the login window over the post
    expect(fake.requestsTo('/User/getUserInfo')).toHaveLength(0)
    expect(fake.windowsOpened.map((w) => w.name)).not.toContain('login')
  })

  it.each([
    ['adding, 200', false, '/User/collectCompany', 200, '已收藏'],
    ['adding, 201', false, '/User/collectCompany', 201, '收藏'],
    ['removing, 200', true, '/User/delcollect', 200, '收藏'],
    ['removing, 201', true, '/User/delcollect', 201, '已收藏'],
  ])('favourite %s ends in the state the reply says', async (_, start, path, code, label) => {
    const { fake, wrapper } = await open({ detail: { code: 200, msg: '', data: viewerPost({ userCollect: start }) } })
    fake.route('*', path, { code, msg: 'msg' + code, data: null })
    await wrapper.find('.collect').trigger('click')
    await fake.flush()
    expect(fake.lastRequest(path)!.query).toEqual({ id: '7', type: '7' })
    expect(wrapper.find('.collect span').text()).toBe(label)
    expect(notified()).toEqual(['msg' + code])
  })

  it('asks the share reward silently whenever the share panel closes', async () => {
    const { fake, wrapper } = await open()
    await wrapper.find('.share').trigger('click')
    await fake.flush()
    expect(wrapper.findComponent({ name: 'shareWx' }).props()).toMatchObject({
      isShow: true,
      clipTop: 164,
      title: '朝阳招木工',
      path: '/pages/work_detail/index?id=7',
    })
    expect(String(wrapper.findComponent({ name: 'shareWx' }).props('shareUrl'))).toMatch(/web\/index\.php\?u=7t1$/)
    await wrapper.find('.share-wx__close').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/user/getShareIntegral')).toHaveLength(1)
    expect(wrapper.findComponent({ name: 'shareWx' }).props('isShow')).toBe(false)
  })
})

describe('detailJob: report and blacklist', () => {
  it('refuses to report the own post before any login prompt, and a second report', async () => {
    const own = await open({ own: true })
    await own.wrapper.find('.report').trigger('click')
    expect(notified()).toEqual(['不能举报自己'])
    vi.mocked(notify).mockClear()
    const done = await open({ detail: { code: 200, msg: '', data: viewerPost({ isreport: true }) } })
    expect(done.wrapper.find('.report span').text()).toBe('已举报')
    await done.wrapper.find('.report').trigger('click')
    expect(notified()).toEqual(['不能重复举报'])
  })

  it('sends a listed reason, and "其他" with its text and pictures from the second pane', async () => {
    const { fake, wrapper } = await open()
    fake.route('*', '/User/addReport', fail(0, '网络连接失败'))
    await wrapper.find('.report').trigger('click')
    await fake.flush()
    const sheet = () => document.body.querySelector('.report-sheet')!
    const reasons = () => [...sheet().querySelectorAll<HTMLElement>('.reason')]
    expect(reasons()).toHaveLength(13)
    reasons()[12].click()
    await fake.flush()
    expect(sheet().querySelector('.panes')!.classList.contains('second')).toBe(true)
    // an empty text sends nothing
    sheet().querySelectorAll<HTMLElement>('.second-pane .submit')[0].click()
    await fake.flush()
    expect(notified()).toContain('请填写举报原因')
    expect(fake.requestsTo('/User/addReport')).toHaveLength(0)

    sheet().querySelectorAll<HTMLElement>('.kind')[1].click()
    const ta = sheet().querySelector<HTMLTextAreaElement>('textarea')!
    const submit = () => sheet().querySelector<HTMLElement>('.second-pane .submit')!
    ta.value = '假'
    ta.dispatchEvent(new Event('input'))
    await fake.flush()
    // grey below two characters, yet a one-character text is sent
    expect(submit().classList.contains('is-grey')).toBe(true)
    submit().click()
    await fake.flush()
    expect(fake.lastRequest('/User/addReport')!.query).toEqual({
      info_id: '7',
      content_type: '3',
      content: '假',
      imgs: '',
    })
    // a failure keeps the post unreported and the entries for the next try
    expect(wrapper.find('.report span').text()).toBe('举报')
    expect(notified()).toContain('网络连接失败')

    fake.route('*', '/User/addReport', { code: 200, msg: '举报成功', data: null })
    await wrapper.find('.report').trigger('click')
    await fake.flush()
    expect(sheet().querySelector('.panes')!.classList.contains('second')).toBe(true)
    expect(sheet().querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('假')
    ta.value = '假的'
    ta.dispatchEvent(new Event('input'))
    await fake.flush()
    expect(submit().classList.contains('is-grey')).toBe(false)
    // back to the first pane: "其他" stays chosen and goes out as a listed reason
    sheet().querySelector<HTMLElement>('.back')!.click()
    await fake.flush()
    sheet().querySelector<HTMLElement>('.first-pane .submit')!.click()
    await fake.flush()
    expect(fake.lastRequest('/User/addReport')!.query).toEqual({ info_id: '7', content_type: '1', content: '其他' })
    expect(wrapper.find('.report span').text()).toBe('已举报')
  })

  /** "举报" → "其他" → "语音输入" */
  async function openReportVoice(fake: FakeContainer, wrapper: VueWrapper): Promise<void> {
    await wrapper.find('.report').trigger('click')
    await fake.flush()
    document.body.querySelectorAll<HTMLElement>('.report-sheet .reason')[12].click()
    await fake.flush()
    document.body.querySelector<HTMLElement>('.report-sheet .voice')!.click()
    await fake.flush()
  }

  it('appends a recognised text to the report text and closes the voice sheet', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open()
    await openReportVoice(fake, wrapper)
    const voice = wrapper.findComponent({ name: 'speechInput' })
    expect(voice.props()).toMatchObject({ eventName: 'detailJobResult', isShow: true })
    fake.emit('detailJobResult', voiceResult('虚假招聘'))
    await fake.flush()
    expect(document.body.querySelector<HTMLTextAreaElement>('.report-sheet textarea')!.value).toBe('虚假招聘')
    expect(voice.props('isShow')).toBe(false)
    // a result while no sheet of this page is open is not taken
    fake.emit('detailJobResult', voiceResult('别的'))
    await fake.flush()
    expect(document.body.querySelector<HTMLTextAreaElement>('.report-sheet textarea')!.value).toBe('虚假招聘')
  })

  it('after an earlier popup, the voice input lies above the report sheet and the picture menu outside its panes', async () => {
    const { fake, wrapper } = await open()
    // the share panel, opened and closed first, has taken a stacking number of the UI kit
    await wrapper.find('.share').trigger('click')
    await fake.flush()
    await wrapper.find('.share-wx__close').trigger('click')
    await openReportVoice(fake, wrapper)
    const z = (sel: string) => Number(document.body.querySelector<HTMLElement>(sel)!.style.zIndex)
    expect(z('.speech-input')).toBeGreaterThan(z('.report-sheet'))
    expect(z('.speech-input__mask')).toBeGreaterThan(z('.report-sheet'))
    // the back key closes the voice input, which was on top, and leaves the sheet
    expect(fake.pressBack()).toBe(true)
    await fake.flush()
    expect(document.body.querySelector('.speech-input')).toBeNull()
    expect(wrapper.findComponent({ name: 'ReportSheet' }).props('show')).toBe(true)
    // the picture menu is not drawn against the sliding panes (200 % wide, moved by a transform)
    document.body.querySelector<HTMLElement>('.report-sheet .my-image-upload__add')!.click()
    await fake.flush()
    const menu = document.body.querySelector<HTMLElement>('.van-action-sheet')!
    expect(menu.textContent).toContain('从相册选择')
    expect(menu.closest('.panes')).toBeNull()
    expect(Number(menu.style.zIndex)).toBeGreaterThan(z('.report-sheet'))
  })

  it('asks before blocking, releases at once, and keeps the state after a failure', async () => {
    const { fake, wrapper } = await open()
    fake.route('*', '/User/addBlack', { code: 400, msg: '操作失败', data: null })
    await wrapper.find('.black').trigger('click')
    await fake.flush()
    const confirm = wrapper.findComponent({ name: 'Confirm' })
    expect(confirm.props()).toMatchObject({
      show: true,
      title: '拉黑',
      content: '拉黑后，将在您的主页屏蔽此用户',
      cannelText: '确认',
      determineText: '取消',
    })
    await confirm.find('.my-confirm__cannel').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/User/addBlack')!.query).toEqual({ oid: String(POSTER_ID) })
    expect(wrapper.find('.black span').text()).toBe('拉黑')
    expect(confirm.props('show')).toBe(false)

    fake.route('*', '/User/addBlack', { code: 200, msg: '已拉黑', data: null })
    await wrapper.find('.black').trigger('click')
    await fake.flush()
    await wrapper.find('.my-confirm__cannel').trigger('click')
    await fake.flush()
    expect(wrapper.find('.black span').text()).toBe('已拉黑')

    fake.route('*', '/User/delBlack', { code: 200, msg: '已移出黑名单', data: null })
    await wrapper.find('.black').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/User/delBlack')).toHaveLength(1)
    expect(wrapper.find('.black span').text()).toBe('拉黑')
  })
})

describe('detailJob: poster layout and actions', () => {
  const asPoster = (copy?: Record<string, unknown>) =>
    open({ own: true, params: { id: 7, isEdit: true }, copy: copy && { code: 200, msg: '', data: copy } })

  it("loads the poster's copy and shows its status line and buttons", async () => {
    const { fake, wrapper } = await asPoster(posterCopy({ user_id: POSTER_ID }))
    const load = fake.lastRequest('/info/getMyPublishFull')!
    expect(load.version).toBe('v0110api')
    expect(fake.requestsTo('/work/newFullSame')).toHaveLength(0)
    expect(wrapper.find('.verify').text()).toBe('待审核')
    expect(wrapper.find('.status-btn').text()).toBe('下架')
    expect(wrapper.text()).toContain('包吃包住|招聘3人')
    expect(wrapper.find('.bottom-bar').exists()).toBe(false)
    expect(wrapper.findAll('.buttons .btn').map((b) => b.text())).toEqual(['编辑', '删除', '已完成', '置顶'])
  })

  it('puts a completed post up again with status 1 and hides "已完成"', async () => {
    const { fake, wrapper } = await asPoster(posterCopy({ user_id: POSTER_ID, status: 3 }))
    expect(wrapper.findAll('.buttons .btn').map((b) => b.text())).toEqual(['编辑', '删除', '置顶'])
    fake.route('*', '/Work/setPublishFullStatus', { code: 200, msg: '上架成功', data: null })
    await wrapper.find('.status-btn').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/Work/setPublishFullStatus')!.query).toEqual({ id: '7', status: '1' })
    expect(fake.requestsTo('/info/getMyPublishFull')).toHaveLength(2)
    expect(notified()).toEqual(['上架成功'])
    // the page reloads itself: no event
    expect(fake.events).toEqual([])
    // the menu still lists "完成" and says "上架"
    await wrapper.find('.more').trigger('click')
    expect(wrapper.findAll('.entry').map((e) => e.text())).toEqual(['置顶', '编辑', '删除', '完成', '上架', '刷新'])
  })

  it('takes a published post down from the menu with status 2, reloading and sending no event', async () => {
    const { fake, wrapper } = await asPoster(posterCopy({ user_id: POSTER_ID, status: 1 }))
    fake.route('*', '/Work/setPublishFullStatus', { code: 200, msg: '下架成功', data: null })
    await wrapper.find('.more').trigger('click')
    await wrapper
      .findAll('.entry')
      .find((e) => e.text() === '下架')!
      .trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/Work/setPublishFullStatus')!).toMatchObject({
      version: 'v0200api',
      method: 'GET',
      query: { id: '7', status: '2' },
    })
    expect(fake.requestsTo('/info/getMyPublishFull')).toHaveLength(2)
    expect(fake.events).toEqual([])
    expect(fake.windowsClosed).toEqual([])
  })

  it('asks to log in before a take-down', async () => {
    const { fake, wrapper } = await open({
      loggedIn: false,
      params: { id: 7, isEdit: true },
      copy: { code: 200, msg: '', data: posterCopy({ user_id: POSTER_ID }) },
    })
    await wrapper.find('.status-btn').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/Work/setPublishFullStatus')).toHaveLength(0)
    expect(fake.analytics.some((a) => a.kind === 'eventWithAttributes' && a.name === 'phoneLogin')).toBe(true)
  })

  it('drops the menu from under the navigation bar', async () => {
    const { wrapper } = await asPoster(posterCopy({ user_id: POSTER_ID }))
    await wrapper.find('.more').trigger('click')
    expect((wrapper.find('.entries').element as HTMLElement).style.top).toBe('66px')
    await wrapper.find('.action-menu').trigger('click')
    expect(wrapper.find('.action-menu').exists()).toBe(false)
  })

  it.each([
    ['完成', '确定完成该需求？', '/info/setPublishFullStatus', { id: '7', status: '3' }],
    ['删除', '确定删除？', '/work/delWork', { id: '7' }],
  ])('"%s" asks, then closes the page and sends listRefresh', async (label, question, path, query) => {
    const { fake, wrapper } = await asPoster(posterCopy({ user_id: POSTER_ID }))
    fake.route('*', path, { code: 200, msg: '操作成功', data: null })
    // cancelling sends nothing
    answerKitDialog(false)
    await wrapper.find('.more').trigger('click')
    await wrapper
      .findAll('.entry')
      .find((e) => e.text() === label)!
      .trigger('click')
    await fake.flush()
    expect(showConfirmDialog).toHaveBeenLastCalledWith({ title: '提示', message: question })
    expect(fake.requestsTo(path)).toHaveLength(0)

    answerKitDialog(true)
    await wrapper.find('.more').trigger('click')
    await wrapper
      .findAll('.entry')
      .find((e) => e.text() === label)!
      .trigger('click')
    await fake.flush()
    expect(fake.lastRequest(path)!.query).toEqual(query)
    expect(fake.events).toEqual([{ name: 'listRefresh', value: undefined }])
    expect(fake.windowsClosed).toEqual(['detailJob'])
    expect(fake.analytics.some((a) => a.kind === 'eventEnd' && a.name === 'phoneLogin')).toBe(true)
  })

  it('refreshes for free after "确定" and sends nothing after "取消"', async () => {
    const { fake, wrapper } = await asPoster(posterCopy({ user_id: POSTER_ID }))
    fake.route('*', '/work/refreshWorkFull', { code: 201, msg: '今日已免费刷新', data: null })
    fake.answerDialogs(2, 1)
    for (let i = 0; i < 2; i++) {
      await wrapper.find('.more').trigger('click')
      await wrapper
        .findAll('.entry')
        .find((e) => e.text() === '刷新')!
        .trigger('click')
      await fake.flush()
    }
    expect(fake.dialogs[0].options).toMatchObject({
      title: '您是否要刷新当前职位',
      msg: '本次刷新免费',
      buttons: ['确定', '取消'],
    })
    expect(fake.requestsTo('/work/refreshWorkFull')).toHaveLength(1)
    expect(fake.requestsTo('/info/getMyPublishFull')).toHaveLength(2)
    expect(fake.toasts).toContainEqual({ msg: '今日已免费刷新', duration: 2000, location: 'middle' })
    expect(fake.events).toEqual([])
  })

  it('pins: 201 keeps the dialog, 200 hides it and reloads the page 1000 ms later, a failure hides it', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await asPoster(posterCopy({ user_id: POSTER_ID }))
    await wrapper.find('.buttons .primary').trigger('click')
    await vi.dynamicImportSettled()
    await fake.flush()
    const modal = () => wrapper.findComponent({ name: 'isTopModal' })
    expect(modal().props()).toMatchObject({ integral: 120, minintegral: 10, maxintegral: 500 })

    fake.route('*', '/Work/setFullTop', { code: 201, msg: '金币不足', data: null })
    await pinWith(wrapper, '50')
    await fake.flush()
    expect(fake.lastRequest('/Work/setFullTop')!.query).toEqual({ id: '7', points: '50' })
    expect(modal().exists()).toBe(true)

    fake.route('*', '/Work/setFullTop', { code: 200, msg: '置顶成功', data: null })
    await pinWith(wrapper, '50')
    await fake.flush()
    expect(modal().exists()).toBe(false)
    expect(fake.requestsTo('/info/getMyPublishFull')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await fake.flush()
    expect(fake.requestsTo('/info/getMyPublishFull')).toHaveLength(2)
    expect(fake.requestsTo('/User/getUserInfo')).toHaveLength(2)
    expect(localStorage.getItem('auth_num')).toBe('2')
    expect(fake.events).toEqual([])

    await wrapper.find('.buttons .primary').trigger('click')
    fake.route('*', '/Work/setFullTop', fail())
    await fake.flush()
    await pinWith(wrapper, '50')
    await fake.flush()
    expect(modal().exists()).toBe(false)
    // the third is the request function's own notice of the failure
    expect(notified()).toEqual(['金币不足', '置顶成功', '网络连接失败'])
  })

  it.each([
    [2, 'publishFitUp', 'publishFitUp', { isFitUp: 'FAMILY_DECORATION', id: 7, isEdit: true }],
    [1, 'publishJobsEdit', 'publishJobs', { id: 7, isEdit: true }],
    [undefined, 'publishJobsEdit', 'publishJobs', { id: 7, isEdit: true }],
  ])('edits a post of full_type %s in %s', async (fullType, name, page, pageParam) => {
    const { fake, wrapper } = await asPoster(posterCopy({ user_id: POSTER_ID, full_type: fullType }))
    await wrapper.find('.buttons .btn').trigger('click')
    expect(fake.windowsOpened).toEqual([expect.objectContaining({ name, page, pageParam, reload: true })])
    expect(fake.windowsClosed).toEqual([])
  })

  it('reloads on detailRefresh and closes on the back key', async () => {
    const { fake } = await asPoster(posterCopy({ user_id: POSTER_ID }))
    fake.emit('detailRefresh')
    await fake.flush()
    expect(fake.requestsTo('/info/getMyPublishFull')).toHaveLength(2)
    expect(fake.pressBack()).toBe(true)
    expect(fake.windowsClosed).toEqual(['detailJob'])
  })
})
