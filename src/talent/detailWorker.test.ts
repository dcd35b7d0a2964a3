/*
 * Drives the worker detail page through a fake container that answers its requests and records
 * windows, dialogs, calls and analytics. A card fixture feeds the setup function, which scripts
 * the answers; the page is then mounted and flushed until it is drawn, and each test taps buttons
 * and reads back the requests and the text. Answers can be routed again later in a test, and the
 * newest one counts. The notify mock and the clock are shared by the tests, so both are put back
 * after each one.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { notify } from '@/core/notify'
import { voiceResult } from '@/core/widgets/voiceResult'
import detailWorker from './detailWorker.vue'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level binding.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
/**
 * Takes the first argument of each notify call, which is the message, in the order shown.
 */
const notified = () => vi.mocked(notify).mock.calls.map((c) => c[0])

afterEach(() => {
  resetFakeWorld()
  // Some tests switch to fake timers and do not switch back themselves; a later test would
  // otherwise run on a clock that stands still.
  vi.useRealTimers()
  vi.mocked(notify).mockClear()
})

const VIEWER = { user_id: 5, username: '王工' }
const WORKER = 11
/**
 * Suffix that marks a video among the card's imgs. The page has to cut it off before playing: the
 * player is expected to get the plain .mp4 address.
 */
const SNAP = '?x-oss-process=video/snapshot,t_5,ar_auto'

/**
 * The overrides are spread last, so a key passed as undefined wipes the default: imgs: undefined
 * gives a card with no picture list at all. Note that the card id (51) and the worker id (11)
 * differ, which lets the tests tell which one a request carries.
 */
function card(over: Record<string, unknown> = {}) {
  return {
    id: 51,
    user_id: WORKER,
    name: '赵木工',
    avatar: '',
    isworking: 1,
    sex: '男',
    old: 36,
    nation: '汉族',
    clicks: 12,
    work_years: '5-10',
    type: 1,
    typenums: '',
    positions: ['木工', '模板工'],
    position_ids: '1001,1010',
    hopeareas: ['朝阳区', '海淀区'],
    hopearea_ids: '110105,110108',
    mobile: '139****0011',
    introduce: '十年木工',
    imgs: ['https://img.example/a.png', 'https://img.example/v.mp4' + SNAP],
    userCollect: false,
    isreport: false,
    isblack: false,
    ...over,
  }
}

interface Setup {
  params?: Record<string, unknown>
  loggedIn?: boolean
  own?: boolean
  detail?: unknown
}

/**
 * Builds the container without mounting, so that a test can still replace an answer before the
 * first load. Being logged in takes both the BearerToken pref and the userInfo global; loggedIn:
 * false leaves both out, and own then has no effect. With own, the viewer gets the worker's id 11,
 * which makes the card the viewer's own.
 */
function setup(s: Setup = {}): FakeContainer {
  const loggedIn = s.loggedIn ?? true
  const fake = createFakeContainer({
    windowName: 'detailWorker',
    windows: ['index', 'detailWorker'],
    pageParams: s.params ?? { id: WORKER, cel_id: 51, code: 'LOOKING_WORKER', sms_code: 'FAMILY_DECORATION_SMS' },
    prefs: loggedIn ? { BearerToken: 'key-1' } : {},
    globals: { isOk: '1', ...(loggedIn ? { userInfo: JSON.stringify(s.own ? { user_id: WORKER } : VIEWER) } : {}) },
  })
  // A given detail replaces the whole answer including its code, which is how refused loads are
  // scripted.
  fake.route('*', '/Work/getOtherBusinessCard', s.detail ?? { code: 200, msg: '', data: card() })
  fake.route('*', '/Work/getAlikeWorker', {
    code: 200,
    msg: '',
    data: [{ id: 56, user_id: 15, real_name: '吴油漆', sex: '女', introduce: '' }],
  })
  fake.route('*', '/work/getTips', { code: 200, msg: '', data: { value: '凡是先收费的都是骗子' } })
  fake.route('*', '/user/getShareIntegral', { code: 201, msg: '', data: null })
  return fake
}

/**
 * The first flush lets the page load and draw, which starts the import of the report sheet. Once
 * that import has settled, the second flush draws what it brought; without these steps a tap on
 * the report button could come before the sheet exists.
 */
async function open(s: Setup = {}) {
  const fake = setup(s)
  const { wrapper } = mountPage(detailWorker, { fake })
  await fake.flush()
  // the report sheet's script, asked for once the page is drawn
  await vi.dynamicImportSettled()
  await fake.flush()
  return { fake, wrapper }
}

describe('detailWorker: the card', () => {
  it('loads the card of the worker id and the similar workers of its trades and places', async () => {
    const { fake, wrapper } = await open()
    expect(fake.lastRequest('/Work/getOtherBusinessCard')).toMatchObject({
      version: 'v0200api',
      query: { uid: String(WORKER) },
    })
    expect(fake.lastRequest('/Work/getAlikeWorker')!.query).toEqual({
      uid: String(WORKER),
      positions: '1001,1010',
      citys: '110105,110108',
    })
    const text = wrapper.text()
    // Some of these are derived: isworking 1 reads 「正在找工作」, work_years '5-10' shows its lower
    // bound as 5年工龄, type 1 reads 个人, and the two areas are joined with a bar.
    for (const t of [
      '赵木工的找活名片',
      '「正在找工作」',
      '男•36岁•汉族',
      '12次浏览',
      '5年工龄',
      '个人',
      '朝阳区|海淀区',
      '139****0011',
      '十年木工',
      '凡是先收费的都是骗子',
      '同类信息推荐',
    ]) {
      expect(text).toContain(t)
    }
    // the similar worker without an introduction
    expect(wrapper.find('.alike .worker-card').text()).toContain('暂无自我介绍')
    // A refresh repeats both loads, so each count goes from 1 to 2.
    await wrapper.find('.refresh').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/Work/getOtherBusinessCard')).toHaveLength(2)
    expect(fake.requestsTo('/Work/getAlikeWorker')).toHaveLength(2)
  })

  // In the team case typenums 2 becomes 11-20人, an age of 0 and an empty nation both read 未知, and
  // zero years and zero clicks drop their parts instead of printing a 0. Type 0 shows neither 个人
  // nor 班组.
  it.each([
    [
      'a team card',
      { type: 2, typenums: 2, isworking: 0, work_years: '0', old: 0, nation: '', clicks: 0 },
      ['班组11-20人', '「工作进行中」', '男•未知•未知'],
      ['年工龄', '次浏览'],
    ],
    [
      'a card without kind or pictures',
      { type: 0, imgs: undefined, introduce: '' },
      ['暂未上传照片~', '还未填写自我介绍'],
      ['个人', '班组'],
    ],
  ])('%s', async (_n, over, shown, hidden) => {
    const { wrapper } = await open({ detail: { code: 200, msg: '', data: card(over) } })
    for (const t of shown) expect(wrapper.text()).toContain(t)
    // Absence is checked in the head alone, so the same words elsewhere on the page cannot fail
    // the case.
    for (const t of hidden) expect(wrapper.find('.head').text()).not.toContain(t)
  })

  it('plays a video entry', async () => {
    const { fake, wrapper } = await open()
    // Index 1 is the second entry of imgs, the one that carries the video suffix.
    await wrapper.findAll('.album-entry')[1].trigger('click')
    expect(fake.videosPlayed).toEqual(['https://img.example/v.mp4'])
  })

  it('a load refused with a message closes the page after 1000 ms', async () => {
    // The fake clock has to be on before the page mounts, or the closing delay would be started on
    // the real one. The two steps, 999 ms and then 1 ms, pin the delay to exactly 1000.
    vi.useFakeTimers()
    const { fake } = await open({ detail: { code: 404, msg: '该名片不存在或已删除', data: null } })
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.windowsClosed).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.windowsClosed).toEqual(['detailWorker'])
  })

  it('hides the similar workers when there are none', async () => {
    // Uses setup instead of open because the empty answer must be in place before the page makes
    // its first requests.
    const fake = setup()
    fake.route('*', '/Work/getAlikeWorker', { code: 201, msg: '', data: [] })
    const { wrapper } = mountPage(detailWorker, { fake })
    await fake.flush()
    expect(wrapper.text()).not.toContain('同类信息推荐')
  })
})

describe('detailWorker: actions', () => {
  it("reveals the number through the login guard; refuses the own; a failure shows the request function's message only", async () => {
    const { fake, wrapper } = await open()
    fake.route('*', '/work/getOtherMobile', { code: 200, msg: '', data: '13900000011' })
    await wrapper.find('.bar-call').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/work/getOtherMobile')!.query).toEqual({ type: '2', user_id: String(WORKER) })
    // The number dialled is the full one from the answer, not the masked 139****0011 that the card
    // shows.
    expect(fake.phoneCalls).toEqual([{ number: '13900000011', prompt: true }])
    fake.route('*', '/work/getOtherMobile', { code: 400, msg: '对方未留联系电话', data: null, message: 'x' })
    await wrapper.find('.bar-call').trigger('click')
    await fake.flush()
    expect(fake.dialogs).toHaveLength(0)

    // This second page has its own container and so its own request log; the calls made above do
    // not count towards the zero expected here.
    const own = await open({ own: true })
    await own.wrapper.find('.bar-call').trigger('click')
    await own.fake.flush()
    expect(own.fake.dialogs.map((d) => (d.options as { msg?: string }).msg)).toContain('不可以拨打自己的手机号')
    expect(own.fake.requestsTo('/work/getOtherMobile')).toHaveLength(0)
  })

  it('without a login the card shows and can be shared; call, favourite, report and blacklist send nothing', async () => {
    const { fake, wrapper } = await open({ loggedIn: false })
    expect(wrapper.text()).toContain('赵木工')
    for (const sel of ['.bar-call', '.collect', '.report', '.black']) await wrapper.find(sel).trigger('click')
    await fake.flush()
    expect(fake.requestsTo(/getOtherMobile|collectCompany|delcollect|addBlack|addReport/)).toHaveLength(0)
    // call and report report the login step, favourite and blacklist do not
    expect(fake.analytics.filter((a) => a.name === 'phoneLogin' && a.kind === 'eventWithAttributes')).toHaveLength(2)
    await wrapper.find('.share').trigger('click')
    await wrapper.find('.share-wx__close').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/user/getShareIntegral')).toHaveLength(0)
  })

  it('asks the share reward only after a share went out, not when the panel closes with nothing shared', async () => {
    const { fake, wrapper } = await open()
    await wrapper.find('.share').trigger('click')
    // The selector accepts the close button or the overlay, whichever comes first in the document.
    await wrapper.find('.share-wx__close, .van-overlay').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/user/getShareIntegral')).toHaveLength(0)
    await wrapper.find('.share').trigger('click')
    await wrapper.find('.share-wx__pyq').trigger('click')
    await fake.flush()
    expect(fake.calls.filter((c) => c.method === 'wx.shareWebpage')).toHaveLength(1)
    expect(fake.requestsTo('/user/getShareIntegral')).toHaveLength(1)
    // a moments share that fails earns nothing
    fake.script('wx.shareWebpage', new Error('-2'))
    await wrapper.find('.share').trigger('click')
    await wrapper.find('.share-wx__pyq').trigger('click')
    await fake.flush()
    // The failed share still reaches the platform, which makes two calls, but the error text is
    // shown and the reward count stays at 1.
    expect(fake.calls.filter((c) => c.method === 'wx.shareWebpage')).toHaveLength(2)
    expect(fake.dialogs.map((d) => (d.options as { msg?: string }).msg)).toEqual(['-2'])
    expect(fake.requestsTo('/user/getShareIntegral')).toHaveLength(1)
  })

  it('a 403 on the card shows the failure with "重试" under the login window, never the spinner; a login loads it', async () => {
    const { fake, wrapper } = await open({ detail: { code: 403, msg: '', data: null } })
    expect(fake.windowsOpened.map((w) => w.name)).toEqual(['login'])
    expect(wrapper.find('.spin-loading').exists()).toBe(false)
    // The alert's text is the message 请先登录 and the label of its retry button run together.
    expect(wrapper.find('[role="alert"]').text()).toBe('请先登录重试')
    // The new answer and the new token must be set before loginsuccess is emitted, because that
    // event starts the reload.
    fake.route('*', '/Work/getOtherBusinessCard', { code: 200, msg: '', data: card() })
    fake.setPref('BearerToken', 'key-2')
    fake.emit('loginsuccess')
    await fake.flush()
    expect(wrapper.text()).toContain('赵木工')
    // Unlike a load refused with a message, a 403 must leave the page open, or there would be
    // nothing to load after the login.
    expect(fake.windowsClosed).toEqual([])
  })

  // The sent type is not the card's own: 1 and 3 both go out as 2, and a team card, 2, goes out as
  // 3.
  it.each([
    ['a person card', 1, '2'],
    ['a team card', 2, '3'],
    ['a task-force card', 3, '2'],
  ])(
    'favourite of %s goes by worker id with type %s; a second tap while it runs is ignored',
    async (_n, type, sent) => {
      const { fake, wrapper } = await open({ detail: { code: 200, msg: '', data: card({ type }) } })
      // Holds the request open. The handler swaps this no-op for the promise's resolver, so the
      // answer arrives when the test calls release and the second tap falls while the first
      // request is still running.
      let release: (v: unknown) => void = () => undefined
      fake.route(
        '*',
        '/User/collectCompany',
        () =>
          new Promise((r) => {
            release = r
          }),
      )
      await wrapper.find('.collect').trigger('click')
      await wrapper.find('.collect').trigger('click')
      release({ code: 200, msg: '收藏成功', data: null })
      await fake.flush()
      expect(fake.requestsTo('/User/collectCompany')).toHaveLength(1)
      // The id is the worker's 11, not the card's 51.
      expect(fake.lastRequest('/User/collectCompany')!.query).toEqual({ id: String(WORKER), type: sent })
      expect(wrapper.find('.collect span').text()).toBe('已收藏')
      expect(fake.analytics.filter((a) => a.name === 'Collection_click01')).toHaveLength(1)
    },
  )

  it('a 201 leaves the favourite as it was', async () => {
    const { fake, wrapper } = await open()
    // A 201 counts as not done here: its message is shown, but the label keeps its old state.
    fake.route('*', '/User/collectCompany', { code: 201, msg: '已取消收藏', data: null })
    await wrapper.find('.collect').trigger('click')
    await fake.flush()
    expect(wrapper.find('.collect span').text()).toBe('收藏')
    expect(notified()).toEqual(['已取消收藏'])
  })

  it('report: refuses the own card and a second report; sends the reason with report_type 1 once while it runs', async () => {
    const own = await open({ own: true })
    await own.wrapper.find('.report').trigger('click')
    expect(own.fake.dialogs.map((d) => (d.options as { msg?: string }).msg)).toContain('不可举报自己')
    // The report sheet is looked up in document.body, which both pages of this test share, so the
    // first page is cleared away before the second one opens.
    resetFakeWorld()

    const { fake, wrapper } = await open()
    let release: (v: unknown) => void = () => undefined
    fake.route(
      '*',
      '/User/addReport',
      () =>
        new Promise((r) => {
          release = r
        }),
    )
    await wrapper.find('.report').trigger('click')
    await fake.flush()
    const submit = document.body.querySelector<HTMLElement>('.report-sheet .first-pane .submit')!
    // Two plain DOM clicks in the same tick: the page has no chance to redraw a disabled button in
    // between, so its own running check has to stop the second.
    submit.click()
    submit.click()
    release({ code: 200, msg: '举报成功', data: null })
    await fake.flush()
    expect(fake.requestsTo('/User/addReport')).toHaveLength(1)
    expect(fake.lastRequest('/User/addReport')!.query).toEqual({
      oid: String(WORKER),
      content_type: '1',
      content: '垃圾广告/虚假内容',
      report_type: '1',
    })
    expect(wrapper.find('.report span').text()).toBe('已举报')
    // After the accepted report this tap is answered with a message; the page remembers the state
    // without loading the card again.
    await wrapper.find('.report').trigger('click')
    expect(notified()).toContain('不能重复举报')
  })

  it('report: a voice result goes through the symbol filter and the 200-character limit', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open()
    await wrapper.find('.report').trigger('click')
    await fake.flush()
    document.body.querySelectorAll<HTMLElement>('.report-sheet .reason')[12].click()
    await fake.flush()
    document.body.querySelector<HTMLElement>('.report-sheet .voice')!.click()
    await fake.flush()
    // The emoji takes two UTF-16 units, so the text starts at 254. The filter leaves 252 and the
    // cut 200: 虚假 plus 198 times 长. A length of exactly 200 also proves the order, since cutting
    // first and filtering afterwards would leave 198.
    fake.emit('detailWorkerResult', voiceResult('虚假😀' + '长'.repeat(250)))
    await fake.flush()
    const text = document.body.querySelector<HTMLTextAreaElement>('.report-sheet textarea')!.value
    expect(text.startsWith('虚假长')).toBe(true)
    expect(text).toHaveLength(200)
  })

  it('blacklist: the left button blocks, "已拉黑" releases at once, taps while a request runs are ignored', async () => {
    const { fake, wrapper } = await open()
    let release: (v: unknown) => void = () => undefined
    fake.route(
      '*',
      '/User/addBlack',
      () =>
        new Promise((r) => {
          release = r
        }),
    )
    await wrapper.find('.black').trigger('click')
    await fake.flush()
    const confirm = wrapper.findComponent({ name: 'Confirm' })
    // The labels are swapped against the prop names: the left "cannel" button reads 确认 and carries
    // out the block, while the "determine" one reads 取消.
    expect(confirm.props()).toMatchObject({ show: true, cannelText: '确认', determineText: '取消' })
    // a double tap
    void confirm.find('.my-confirm__cannel').trigger('click')
    // Neither click is awaited, so the second lands before the dialog can redraw or hide.
    void confirm.find('.my-confirm__cannel').trigger('click')
    release({ code: 200, msg: '已加入黑名单', data: null })
    await fake.flush()
    expect(fake.requestsTo('/User/addBlack')).toHaveLength(1)
    expect(fake.lastRequest('/User/addBlack')!.query).toEqual({ oid: String(WORKER) })
    expect(wrapper.find('.black span').text()).toBe('已拉黑')
    fake.route('*', '/User/delBlack', { code: 200, msg: '已移出黑名单', data: null })
    // Releasing goes straight to the request: no confirm button is tapped here, and delBlack is
    // still sent.
    await wrapper.find('.black').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/User/delBlack')).toHaveLength(1)
    expect(wrapper.find('.black span').text()).toBe('拉黑')
  })
})
