/*
 * These tests mount the post form page in a fake container and drive it the way a user would,
 * through taps, typed text, container events and the back gestures. `setup` registers a default
 * server reply for each path, `open` mounts the page, and `readAd` and then `fillRest` carry a new
 * post to the point where it can be saved. What the page did is read from what the fake recorded:
 * requests, toasts, dialogs, events, opened and closed windows. Saving waits behind a delay, so
 * tests that save switch to fake timers before mounting and move the clock by hand. The fake
 * world, the timers and the `notify` mock are shared between tests and are reset around each one.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { createFakeContainer, fail, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { byText } from '@/platform/fake/pageKit'
import { notify } from '@/core/notify'
import { voiceResult } from '@/core/widgets/voiceResult'
import publishJobs from './publishJobs.vue'

// Vitest hoists `vi.mock` above the imports, so the factory loads the kit with a dynamic import
// instead of using an imported binding that would not be ready yet.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
/**
 * The first argument of each `notify` call since the last `mockClear`, in call order, so an exact
 * `toEqual` also proves that nothing else was announced.
 */
const notified = () => vi.mocked(notify).mock.calls.map((c) => c[0])

/**
 * Three levels, as the picker shows them. The order of the two roots matters: the picker test taps
 * sidebar entry 0 for 土建施工 and entry 1 for 安装工程.
 */
const TREE = [
  {
    id: 1,
    pid: 0,
    name: '土建施工',
    children: [
      {
        id: 101,
        pid: 1,
        name: '主体结构',
        children: [
          { id: 1001, pid: 101, name: '木工' },
          { id: 1002, pid: 101, name: '钢筋工' },
        ],
      },
    ],
  },
  {
    id: 2,
    pid: 0,
    name: '安装工程',
    children: [{ id: 104, pid: 2, name: '水电安装', children: [{ id: 1013, pid: 104, name: '水电工' }] }],
  },
]
/**
 * The id is the text '1001' here but the number 1001 in `TREE`; `toChosen` exists to bring both to
 * whole numbers, so that a type from a reading and the same type in the picker match.
 */
const READING = { position: [{ id: '1001', name: '木工' }], position_ids: [[1, 101, 1001]], mobile: '13812345678' }
/**
 * `need_num` is a number although the form holds text, and there is no province, city or district.
 * `imgs` carries the stored name while `imgs_name` carries the full address of the same picture.
 * The edit tests depend on each of these differences.
 */
const STORED = {
  id: 7,
  description: '招木工三名',
  mobile: '13812345678',
  min_salary: '300',
  need_num: 3,
  address: '北京市朝阳区望京',
  latitude: 39.99,
  longitude: 116.48,
  full_type: 1,
  positions: [{ id: 1001, name: '木工', position: '木工' }],
  imgs: 'full/1-a.png',
  imgs_name: ['http://x/files/full/1-a.png'],
}

/**
 * The window name follows `isEdit`, and the tests that check `windowsClosed` expect exactly these
 * two names.
 */
function setup(params: Record<string, unknown> = {}): FakeContainer {
  const fake = createFakeContainer({
    windowName: params.isEdit ? 'publishJobsEdit' : 'publishJobs',
    pageParams: params,
    prefs: { BearerToken: 'k' },
    globals: { isOk: '1' },
  })
  fake.route('*', '/home/getPositionTree', { code: 200, msg: '', data: TREE })
  fake.route('*', '/work/getWorkMsg', { code: 200, msg: '', data: READING })
  fake.route('*', '/work/getWorkDetail', { code: 200, msg: '', data: STORED })
  fake.route('*', '/work/putWork', { code: 200, msg: '发布成功', data: { id: 1001 } })
  fake.route('*', '/work/editWork', { code: 200, msg: '修改成功', data: { id: 7 } })
  return fake
}

/**
 * `prepare` runs after the default routes and before the mount. A reply for a request sent while
 * the page loads, such as `/work/getWorkDetail`, has to be replaced at that point; after `open`
 * returns it would come too late.
 */
async function open(params: Record<string, unknown> = {}, prepare?: (f: FakeContainer) => void) {
  const fake = setup(params)
  prepare?.(fake)
  const { wrapper } = mountPage(publishJobs, { fake })
  await fake.flush()
  return { fake, wrapper }
}

type W = Awaited<ReturnType<typeof open>>['wrapper']
/**
 * 提交 is found by its class and other buttons by their exact label. For a missing label `find`
 * gives undefined in spite of the `!`, and the tests use that to tell whether the first step, with
 * its 下一步, is still showing.
 */
const button = (w: W, text: string) =>
  text === '提交' ? w.find('.buttons .submit') : w.findAll('button').find((b) => b.text() === text)!

async function typeAd(w: W, text: string) {
  await w.find('.ad-text textarea').setValue(text)
}

/**
 * Moves to the second step only when the reading is answered with 200; after a 400 or 201 the page
 * is still on the first step when this returns.
 */
async function readAd(w: W, fake: FakeContainer, text = '招木工3名，电话13812345678') {
  await typeAd(w, text)
  await button(w, '下一步').trigger('click')
  await fake.flush()
}

/**
 * Needs the second step to be open, because the rows do not exist before it. '300元' is four
 * allowed characters, so it passes the salary check, which wants 2 to 20.
 */
async function fillRest(w: W, fake: FakeContainer) {
  await w.find('.row-salary input').setValue('300元')
  // the place comes from the picker
  await w.find('.row-address').trigger('click')
  await fake.flush()
  // The event nests the place under `address`. Its `lat` and `lon` are expected in the save as
  // `latitude` and `longitude`, and its `name` is not sent at all.
  fake.emit('sendLocationInfo', {
    address: {
      address: '北京市朝阳区望京SOHO',
      lat: 39.99,
      lon: 116.48,
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
      name: '望京SOHO',
    },
  })
  await fake.flush()
}

// Clears only the recorded calls. Without this, `notified()` would still hold messages from
// earlier tests and the exact comparisons would fail.
beforeEach(() => vi.mocked(notify).mockClear())
afterEach(() => {
  resetFakeWorld()
  // Undoes `useFakeTimers` even when a test fails halfway; otherwise the next test would run on a
  // clock that nobody advances.
  vi.useRealTimers()
})

describe('publishJobs: a new post', () => {
  it('reads even an empty ad and fills the work types and the number from the reading', async () => {
    const { fake, wrapper } = await open()
    expect(wrapper.find('.rows').exists()).toBe(false)
    await button(wrapper, '下一步').trigger('click')
    await fake.flush()
    const r = fake.lastRequest('/work/getWorkMsg')!
    expect(r.method).toBe('POST')
    // The empty ad is sent as it is: the text is judged by the server at this step, and the form's
    // own checks come only with 提交.
    expect(r.values).toEqual({ description: '', full_type: 1 })
    expect(button(wrapper, '下一步')).toBeUndefined()
    expect((wrapper.find('.row-positions input').element as HTMLInputElement).value).toBe('木工')
    expect((wrapper.find('.row-mobile input').element as HTMLInputElement).value).toBe('13812345678')
    // `attributes` gives an empty string for a bare `readonly` and undefined when it is absent, so
    // being defined is the right test and truthiness would fail.
    expect(wrapper.find('.row-mobile input').attributes('readonly')).toBeDefined()
  })

  it('shows a rejected reading in the middle and stays on the first step', async () => {
    const { fake, wrapper } = await open({}, (f) =>
      f.route('*', '/work/getWorkMsg', { code: 400, msg: '内容过短', data: null }),
    )
    await readAd(wrapper, fake)
    expect(fake.toasts).toContainEqual(expect.objectContaining({ msg: '内容过短', location: 'middle' }))
    expect(button(wrapper, '下一步')).toBeDefined()
  })

  it('a reading answered 201 shows its text and keeps the ad on the first step', async () => {
    const { fake, wrapper } = await open({}, (f) =>
      f.route('*', '/work/getWorkMsg', { code: 201, msg: '未识别到工种', data: null }),
    )
    await readAd(wrapper, fake)
    expect(fake.toasts).toContainEqual(expect.objectContaining({ msg: '未识别到工种', location: 'middle' }))
    expect(button(wrapper, '下一步')).toBeDefined()
    expect(wrapper.find('.rows').exists()).toBe(false)
    expect((wrapper.find('.ad-text textarea').element as HTMLTextAreaElement).value).toBe('招木工3名，电话13812345678')
    // the next reading that succeeds moves on with the number
    fake.route('*', '/work/getWorkMsg', { code: 200, msg: '', data: READING })
    await button(wrapper, '下一步').trigger('click')
    await fake.flush()
    expect((wrapper.find('.row-mobile input').element as HTMLInputElement).value).toBe('13812345678')
  })

  it('saves 1000 ms after the last tap, once, and shows the success view after a second of spinner', async () => {
    // Set before `open`, so that timers the page creates from its mount onwards already run on the
    // fake clock.
    vi.useFakeTimers()
    const { fake, wrapper } = await open()
    await readAd(wrapper, fake)
    await fillRest(wrapper, fake)
    await button(wrapper, '提交').trigger('click')
    await button(wrapper, '提交').trigger('click')
    // The button is disabled from the tap on, while the delay still runs and no request has gone
    // out.
    expect(button(wrapper, '提交').attributes('disabled')).toBeDefined()
    // Checks both sides of the limit: nothing is sent at 999 ms, and the one further millisecond
    // below makes it 1000 and releases a single request.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.requestsTo('/work/putWork')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await fake.flush()
    const sent = fake.requestsTo('/work/putWork')
    expect(sent).toHaveLength(1)
    // `need_num` is empty because no count was picked, which the checks allow. `positions` is the
    // list of ids as text, not the names shown in the row.
    expect(sent[0].values).toEqual({
      description: '招木工3名，电话13812345678',
      mobile: '13812345678',
      min_salary: '300元',
      address: '北京市朝阳区望京SOHO',
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
      imgs: '',
      latitude: 39.99,
      longitude: 116.48,
      positions: '1001',
      need_num: '',
    })
    // `toEqual` ignores the order of keys, so the order has to be checked separately.
    expect(Object.keys(sent[0].values)[0]).toBe('description')
    expect(fake.events.map((e) => e.name)).toEqual(['detailRefresh', 'listRefresh'])
    expect(notified()).toEqual(['发布成功'])
    expect(fake.analytics.find((a) => a.kind === 'eventWithAttributes')?.attributes?.isPiblish).toBe('true')
    // The reply has been handled and announced by now, but the success view waits for the second
    // of spinner that the next step lets pass.
    expect(wrapper.find('.success').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.success').text()).toContain('您的信息已经发布成功')
    expect(wrapper.find('.tip').text()).toBe(
      '小提示：您可通过每日刷新来提升信息排名；若所需人数已招 满，可将信息更改为：下架 或 删除',
    )

    await button(wrapper, '进入招工页面').trigger('click')
    // The id is the one in the `/work/putWork` reply. That it equals the id of 木工 in `TREE` is a
    // coincidence of the test data.
    expect(fake.windowsOpened.at(-1)).toMatchObject({
      name: 'detailJob',
      pageParam: { id: 1001, code: 'LOOKING_JOBS', sms_code: 'LOOKING_JOBS_SMS' },
      reload: true,
    })
    await button(wrapper, '置顶招工信息').trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({ name: 'navbarPage-myPublish', page: 'navbarPage' })
    expect(fake.windowsOpened.at(-1)!.pageParam).toMatchObject({
      haederOptions: { title: '我的发布' },
      frameOptions: { name: 'myPublish', pageParam: {} },
    })
    // "继续发布": the second step again with nothing carried over
    await button(wrapper, '继续发布').trigger('click')
    expect(button(wrapper, '下一步')).toBeUndefined()
    expect((wrapper.find('.ad-text textarea').element as HTMLTextAreaElement).value).toBe('')
    expect((wrapper.find('.row-positions input').element as HTMLInputElement).value).toBe('')
  })

  it('keeps what was typed after a 201 or a failed save', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open()
    await readAd(wrapper, fake)
    await fillRest(wrapper, fake)
    // Both answers run against the same mounted page, so the second round also proves that the
    // first left the form filled and the button usable.
    for (const answer of [{ code: 201, msg: '今日发布已达上限', data: null }, fail(0, '网络连接失败')]) {
      fake.route('*', '/work/putWork', answer)
      await button(wrapper, '提交').trigger('click')
      await vi.advanceTimersByTimeAsync(1000)
      await fake.flush()
      expect(button(wrapper, '提交').attributes('disabled')).toBeUndefined()
      expect((wrapper.find('.row-salary input').element as HTMLInputElement).value).toBe('300元')
      expect((wrapper.find('.ad-text textarea').element as HTMLTextAreaElement).value).toContain('招木工3名')
    }
    expect(notified()).toContain('今日发布已达上限')
    expect(notified()).toContain('网络连接失败')
    // The refresh events tell other pages that a post changed, so a save that failed must not send
    // them.
    expect(fake.events).toEqual([])
  })

  it('checks before saving, and a work type left with "关闭" is still sent', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open({}, (f) =>
      f.route('*', '/work/getWorkMsg', { code: 200, msg: '', data: { position: [], position_ids: [], mobile: '' } }),
    )
    await readAd(wrapper, fake, '招人')
    await fillRest(wrapper, fake)
    await button(wrapper, '提交').trigger('click')
    // No time has been advanced since the tap: the checks answer at once and do not wait for the
    // save delay. Salary, address and text are all filled, which leaves the missing work type as
    // the only failure.
    expect(notified()).toEqual(['请选择具体工种'])
    // choose 钢筋工 then 水电工 in the picker, "确认"; then 木工 and "关闭"
    await wrapper.find('.row-positions').trigger('click')
    // Searched from `document.body` and not through the wrapper, and looked up again on each call
    // so that a redrawn picker is never read through an old element.
    const picker = () => document.body.querySelector('.work-type-picker')!
    const third = (name: string) =>
      [...picker().querySelectorAll<HTMLElement>('.level-3')].find((e) => e.textContent?.trim() === name)!
    third('钢筋工').click()
    await fake.flush()
    ;[...picker().querySelectorAll<HTMLElement>('.van-sidebar-item')][1].click()
    await fake.flush()
    third('水电工').click()
    await fake.flush()
    picker().querySelector<HTMLElement>('.confirm')!.click()
    await fake.flush()
    // The text puts the latest addition first: 钢筋工 is chosen, then 水电工 goes in front of it. The
    // ids keep the opposite order, 1002 before 1013.
    expect((wrapper.find('.row-positions input').element as HTMLInputElement).value).toBe('水电工/钢筋工')
    await wrapper.find('.row-positions').trigger('click')
    ;[...picker().querySelectorAll<HTMLElement>('.van-sidebar-item')][0].click()
    await fake.flush()
    third('木工').click()
    await fake.flush()
    // Both roots have a dot, since 钢筋工 and 木工 lie under 土建施工 and 水电工 under 安装工程.
    expect(picker().querySelectorAll('.van-sidebar-item .van-badge--dot').length).toBe(2)
    picker().querySelector<HTMLElement>('.close')!.click()
    await fake.flush()
    // 关闭 leaves the row's text as 确认 last wrote it, although 木工 is already among the chosen types.
    // Text and sent ids can therefore differ, as the save below shows.
    expect((wrapper.find('.row-positions input').element as HTMLInputElement).value).toBe('水电工/钢筋工')
    await button(wrapper, '提交').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await fake.flush()
    // Order of choosing: 钢筋工 1002, 水电工 1013, then 木工 1001, the one the row does not show.
    expect(fake.lastRequest('/work/putWork')!.values.positions).toBe('1002,1013,1001')
    // and an empty `mobile`: the user cannot type one
    expect(fake.lastRequest('/work/putWork')!.values.mobile).toBe('')
  })

  it('a voice result during the save delay does not drop the save', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open()
    await readAd(wrapper, fake)
    await fillRest(wrapper, fake)
    await wrapper.find('.voice').trigger('click')
    await button(wrapper, '提交').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    // Arrives halfway through the delay. The text is appended to the ad, and since the request
    // contains it, the values are taken when the delay ends and not at the tap.
    fake.emit('publishJobsResult', voiceResult('，包吃住'))
    // 500 + 500 ms counts from the tap, so this also proves that the voice result did not start
    // the delay again.
    await vi.advanceTimersByTimeAsync(500)
    await fake.flush()
    expect(fake.requestsTo('/work/putWork')).toHaveLength(1)
    expect(fake.lastRequest('/work/putWork')!.values.description).toBe('招木工3名，电话13812345678，包吃住')
  })

  it('"清空" empties the fields but keeps the photos', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open()
    await readAd(wrapper, fake)
    await fillRest(wrapper, fake)
    // a photo taken and uploaded
    fake.addFile('fs://camera/a.jpg', 'jpg')
    fake.script('pickMedia', { files: [{ path: 'fs://camera/a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 3 }] })
    // The upload answers with an address and a stored name; the name in `fileName` is what ends up
    // in `namearr`.
    fake.route('post', '/Store/upload', {
      code: 200,
      msg: '',
      data: { filePath: 'http://x/a.png', fileName: 'full/1-a.png' },
    })
    await wrapper.find('.my-image-upload__add').trigger('click')
    await byText(wrapper, '.van-action-sheet__item', '拍摄').trigger('click')
    await fake.flush()
    await button(wrapper, '清空').trigger('click')
    await fake.flush()
    expect((wrapper.find('.ad-text textarea').element as HTMLTextAreaElement).value).toBe('')
    expect((wrapper.find('.row-address input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.findComponent({ name: 'MyImageUpload' }).props('namearr')).toEqual(['full/1-a.png'])
  })

  // The columns are the case title, the typed text, whether a dialog is expected, and the button
  // answered. Buttons count from 1, so 1 is 退出页面 and 2 is 继续编辑; null means no answer is prepared.
  it.each([
    ['an empty ad closes at once', '', false, null],
    ['typed text asks, "继续编辑" stays', '招木工', true, 2],
    ['typed text asks, "退出页面" closes', '招木工', true, 1],
  ])('the back key: %s', async (_, text, asks, answer) => {
    const { fake, wrapper } = await open()
    if (text) await typeAd(wrapper, text)
    if (answer) fake.answerDialogs(answer)
    fake.pressBack()
    await fake.flush()
    if (asks) {
      expect(fake.dialogs[0].options).toMatchObject({ title: '未保存', buttons: ['退出页面', '继续编辑'] })
      expect((fake.dialogs[0].options as { msg?: string }).msg).toBe('您的内容未保存\n此时退出页面将清空记录')
    }
    // Only 继续编辑 keeps the window; the null of the empty ad falls on the closing side together with
    // 1.
    expect(fake.windowsClosed).toEqual(answer === 2 ? [] : ['publishJobs'])
  })
})

describe('publishJobs: every way out asks alike', () => {
  it.each(['swipe', 'arrow'] as const)(
    'a %s over typed text asks "未保存"; "继续编辑" stays, "退出页面" closes',
    async (way) => {
      const { fake, wrapper } = await open()
      await typeAd(wrapper, '招木工')
      const leave = async () => {
        if (way === 'swipe') fake.swipeBack()
        else await wrapper.find('.van-nav-bar__left').trigger('click')
        await fake.flush()
      }
      // Two answers are queued, one for each attempt: the first stays and the second closes. This
      // proves that the question is asked again after it was declined once.
      fake.answerDialogs(2, 1)
      await leave()
      expect(fake.dialogs[0].options).toMatchObject({ title: '未保存', buttons: ['退出页面', '继续编辑'] })
      expect(fake.windowsClosed).toEqual([])
      await leave()
      expect(fake.dialogs).toHaveLength(2)
      expect(fake.windowsClosed).toEqual(['publishJobs'])
      expect(fake.analytics.some((a) => a.kind === 'eventEnd')).toBe(true)
    },
  )

  it('a swipe over an empty ad closes at once', async () => {
    const { fake } = await open()
    fake.swipeBack()
    await fake.flush()
    expect(fake.dialogs).toHaveLength(0)
    expect(fake.windowsClosed).toEqual(['publishJobs'])
  })
})

describe('publishJobs: an edit', () => {
  it('fills the form and the snapshot, and an unchanged save sends nothing', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open({ id: 7, isEdit: true })
    // The page parameter is the number 7, but a query carries text.
    expect(fake.lastRequest('/work/getWorkDetail')!.query).toEqual({ id: '7' })
    // The snapshot must be the reply unchanged, because the save later compares the form with it
    // to decide whether a request is needed.
    expect(localStorage.getItem('200edit')).toBe(JSON.stringify(STORED))
    expect((wrapper.find('.row-positions input').element as HTMLInputElement).value).toBe('木工')
    expect((wrapper.find('.row-count input').element as HTMLInputElement).value).toBe('3')
    expect(wrapper.findComponent({ name: 'MyImageUpload' }).props()).toMatchObject({
      imgarr: STORED.imgs_name,
      namearr: ['full/1-a.png'],
      path: 'full',
    })
    // Queued before the tap, since the dialog opens while the timers are being advanced and the
    // window closes only after its answer.
    fake.answerDialogs(1)
    await button(wrapper, '提交').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await fake.flush()
    // The form holds the count as '3' and the stored post has 3; they count as equal, so nothing
    // is sent, yet the user still gets 保存成功 and the window closes.
    expect(fake.requestsTo('/work/editWork')).toHaveLength(0)
    expect(fake.dialogs[0].options).toMatchObject({ title: '提示', msg: '保存成功' })
    expect(fake.windowsClosed).toEqual(['publishJobsEdit'])
  })

  it("sends a changed edit with the id first and closes after the reply's message", async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open({ id: 7, isEdit: true })
    await wrapper.find('.row-salary input').setValue('350元')
    fake.answerDialogs(1)
    await button(wrapper, '提交').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await fake.flush()
    const v = fake.lastRequest('/work/editWork')!.values
    expect(Object.keys(v)[0]).toBe('id')
    // `province` is empty because the stored post has none, and an edit that does not touch the
    // place sends it that way.
    expect(v).toMatchObject({ id: 7, min_salary: '350元', positions: '1001', imgs: 'full/1-a.png', province: '' })
    expect(fake.dialogs[0].options).toMatchObject({ title: '提示', msg: '修改成功' })
    expect(fake.windowsClosed).toEqual(['publishJobsEdit'])
    // The success view belongs to new posts; an edit ends with the dialog and the closed window.
    expect(wrapper.find('.success').exists()).toBe(false)
  })

  it('closes after "发生未知错误" when the stored post cannot be loaded', async () => {
    // Both the failing reply and the dialog's answer must be in place before the mount, because
    // the post is loaded as the page opens.
    const { fake } = await open({ id: 7, isEdit: true }, (f) => {
      f.route('*', '/work/getWorkDetail', { code: 404, msg: '不存在', data: null })
      f.answerDialogs(1)
    })
    await fake.flush()
    expect(fake.dialogs[0].options).toMatchObject({ title: '提示', msg: '发生未知错误' })
    expect(fake.windowsClosed).toEqual(['publishJobsEdit'])
  })

  it('opens the count picker at "1" for a stored count outside the list and keeps that count', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open({ id: 7, isEdit: true }, (f) =>
      f.route('*', '/work/getWorkDetail', { code: 200, msg: '', data: { ...STORED, need_num: 40 } }),
    )
    // The list runs from '1' to '31', so 40 has no entry and the picker falls back to index 0.
    // This is only where the picker starts; the form keeps '40', as the request at the end shows.
    expect(wrapper.findComponent({ name: 'CountPicker' }).props('start')).toBe(0)
    await wrapper.find('.row-salary input').setValue('350元')
    fake.answerDialogs(1)
    await button(wrapper, '提交').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await fake.flush()
    expect(fake.lastRequest('/work/editWork')!.values.need_num).toBe('40')
  })
})
