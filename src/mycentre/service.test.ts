// Feedback and the service centre on the fake container.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer, fail } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { notify } from '@/core/notify'
import { voiceResult } from '@/core/widgets/voiceResult'
import myFeedback from './myFeedback.vue'
import myFeedbackList from './myFeedbackList.vue'
import myProblemsCate from './myProblemsCate.vue'

// Vitest hoists this call above the imports, so the mounted pages and the `notify` imported here
// share the one mock. The factory loads the kit with a dynamic import because a hoisted factory
// cannot rely on the static imports.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

// Clearing the mocks forgets earlier `notify` calls; otherwise a `toHaveBeenCalledWith` could be
// met by a call from a previous test. The real timers come back here so that a test failing midway
// does not leave the clock frozen for the next one.
afterEach(() => {
  resetFakeWorld()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('feedback form', () => {
  // Each call builds a fresh container and mounts the form on it. The login is nothing more than
  // the `BearerToken` preference. The 200 route is a default that a test can replace later by
  // calling `fake.route` for the same path again.
  function open(loggedIn = true) {
    const fake = createFakeContainer({
      windowName: 'myFeedback',
      pageParams: { title: '意见反馈' },
      prefs: loggedIn ? { BearerToken: 'k' } : {},
    })
    fake.route('get', '/User/addFeedback', { code: 200, msg: '提交成功，感谢您的反馈', data: null })
    const { wrapper } = mountPage(myFeedback, { fake })
    return { fake, wrapper }
  }
  const type = async (w: ReturnType<typeof open>['wrapper'], text: string) => w.find('textarea').setValue(text)
  // Finds the button by its exact text, so a renamed button fails the test here. The returned
  // promise covers the DOM update, not the request, so tests that look at the reply call
  // `fake.flush()` afterwards.
  const submit = (w: ReturnType<typeof open>['wrapper']) =>
    w
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')

  // The second text is not empty, so refusing it takes a check beyond emptiness, with a message of
  // its own.
  it.each([
    ['', '请填写反馈内容'],
    ['good app 123', '请填写正确的反馈内容'],
  ])('refuses %j with %s and sends nothing', async (text, msg) => {
    const { fake, wrapper } = open()
    await type(wrapper, text)
    await submit(wrapper)
    // Comparing the whole list also catches a second toast. These refusals are read from the
    // container's toasts, while the server's message in the next test is read from the `notify`
    // mock.
    expect(fake.toasts.map((t) => t.msg)).toEqual([msg])
    expect(fake.requestsTo('/User/addFeedback')).toEqual([])
  })

  it('sends reason, text with the spoken part appended and "" for no pictures, then closes 500 ms after a 200', async () => {
    // The fake clock has to be in place before the page sets its closing timer, or advancing the
    // time would not reach it.
    vi.useFakeTimers()
    const { fake, wrapper } = open()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('意见反馈')
    // Index 2 is the third radio, which the request below must carry as the text '3'.
    await wrapper.findAll('.van-radio')[2].trigger('click')
    await type(wrapper, '希望')
    await wrapper.find('.feedback__voice').trigger('click')
    // The spoken text comes back as a `feedback` event, so it has to be flushed before the
    // textarea is read. It is joined to the typed part with nothing between: 希望 and 增加夜间模式 become
    // 希望增加夜间模式.
    fake.emit('feedback', voiceResult('增加夜间模式'))
    await fake.flush()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('希望增加夜间模式')
    await submit(wrapper)
    await fake.flush()
    expect(fake.lastRequest('/User/addFeedback')).toMatchObject({
      version: 'v0200api',
      query: { content: '希望增加夜间模式', imgs: '', content_type: '3' },
    })
    expect(vi.mocked(notify)).toHaveBeenCalledWith('提交成功，感谢您的反馈', 2000)
    // Checked before the clock moves: without this line a form that closes at once would pass as
    // well.
    expect(fake.windowsClosed).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.windowsClosed).toHaveLength(1)
  })

  it('a 201 or a failure leaves the form filled and open; without a login nothing is sent', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = open()
    // Replaces the 200 route set by `open`, so the submit below gets the 201.
    fake.route('get', '/User/addFeedback', { code: 201, msg: '今日反馈次数已达上限', data: null })
    await type(wrapper, '很好用')
    await submit(wrapper)
    await fake.flush()
    // 600 ms is longer than the 500 ms closing delay, so a close wrongly scheduled after the 201
    // would have happened by now.
    await vi.advanceTimersByTimeAsync(600)
    expect(fake.windowsClosed).toEqual([])
    // The same form is submitted a second time without retyping, which works because the 201 left
    // the text in place.
    fake.route('get', '/User/addFeedback', fail())
    await submit(wrapper)
    await fake.flush()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('很好用')
    // The second half mounts another form on a container of its own, so the shared state is reset
    // in mid-test instead of waiting for `afterEach`.
    resetFakeWorld()
    const out = open(false)
    await type(out.wrapper, '很好用')
    await submit(out.wrapper)
    expect(out.fake.requestsTo('/User/addFeedback')).toEqual([])
  })
})

describe('feedback list', () => {
  it('a 403 opens the login window once; closed without a login, the return shows the failure with "重试", no window', async () => {
    const fake = createFakeContainer({
      windowName: 'navbarPage-myFeedbackList',
      frameName: 'myFeedbackList',
      prefs: { BearerToken: 'stale' },
    })
    // The token exists but the server answers 403 to every load, so each reload meets the same
    // refusal.
    fake.route('get', '/user/getMyFeedBackList', { code: 403, msg: '', data: null })
    const { wrapper } = mountPage(myFeedbackList, { fake })
    await fake.flush()
    // The back key closes the login window in front without any login having taken place; the
    // `viewappear` after it tells the list once more that it is shown.
    fake.pressBack()
    await fake.flush()
    fake.emit('viewappear')
    await fake.flush()
    // Three requests were refused, yet one login window was opened. If each 403 opened its own,
    // the user could not get back to the list.
    expect(fake.requestsTo('/user/getMyFeedBackList')).toHaveLength(3)
    expect(fake.windowsOpened.map((w) => w.name)).toEqual(['login'])
    // The refused reload must also end the loading state, or the spinner would hide the retry
    // button's purpose.
    expect(wrapper.find('.spin-loading').exists()).toBe(false)
    expect(wrapper.find('[role="alert"] button').text()).toBe('重试')
  })

  it('shows replies only when set, the pictures under their root, and reloads when shown again', async () => {
    const fake = createFakeContainer({
      windowName: 'navbarPage-myFeedbackList',
      frameName: 'myFeedbackList',
      prefs: { BearerToken: 'k' },
    })
    // The two records differ in exactly what is tested: the first has a reply and two picture
    // names in one comma-separated string, the second has empty strings for both.
    fake.route('get', '/user/getMyFeedBackList', {
      code: 200,
      msg: '',
      data: [
        {
          id: 1,
          create_time: '2026-12-20',
          content: '建议一',
          imgs: '1-a.png,2-b.png',
          reply_time: '2026-12-21',
          reply_content: '已采纳',
        },
        { id: 2, create_time: '2026-12-24', content: '建议二', imgs: '', reply_time: '', reply_content: '' },
      ],
    })
    const { wrapper } = mountPage(myFeedbackList, { fake })
    await fake.flush()
    const items = wrapper.findAll('.feedback-list__item')
    expect(items[0].text()).toContain('回复内容：已采纳')
    expect(items[1].text()).not.toContain('回复')
    // The string '1-a.png,2-b.png' must give two images in that order. The patterns are anchored
    // at the end only, so the host part of the address is left open.
    expect(items[0].findAll('img').map((i) => i.attributes('src'))).toEqual([
      expect.stringMatching(/files\/feedback\/1-a\.png$/),
      expect.stringMatching(/files\/feedback\/2-b\.png$/),
    ])
    fake.emit('viewappear')
    await fake.flush()
    // One request from the mount and one from `viewappear`.
    expect(fake.requestsTo('/user/getMyFeedBackList')).toHaveLength(2)
    await wrapper.find('.feedback-list__btn').trigger('click')
    expect(fake.windowsOpened[0]).toMatchObject({
      name: 'myFeedback',
      pageParam: { bgColor: '#fff', title: '我要反馈' },
      slidBack: true,
      bounces: false,
    })
  })

  it('a failed first load shows the failure with a retry, never "暂无数据"', async () => {
    const fake = createFakeContainer({
      windowName: 'navbarPage-myFeedbackList',
      frameName: 'myFeedbackList',
      prefs: { BearerToken: 'k' },
    })
    fake.route('get', '/user/getMyFeedBackList', fail())
    const { wrapper } = mountPage(myFeedbackList, { fake })
    await fake.flush()
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.find('[role="alert"]').text()).toContain('网络连接失败')
    // A 201 with an empty list counts as an answer and not as a failure, so after the retry the
    // empty text takes the place of the alert.
    fake.route('get', '/user/getMyFeedBackList', { code: 201, msg: '', data: [] })
    await wrapper.find('[role="alert"] button').trigger('click')
    await fake.flush()
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('service centre', () => {
  // Passing `undefined` keeps a parameter's default, which lets a test fail the categories while
  // the settings still load.
  function open(
    site: unknown = { code: 200, msg: '', data: { site_wxnumber: 'jzh-kefu', site_phone: '400-000-0000' } },
    cates: unknown = { code: 200, msg: '', data: [{ id: 901, title: '账号与登录' }] },
  ) {
    const fake = createFakeContainer({
      windowName: 'navbarPage-myProblemsCate',
      frameName: 'myProblemsCate',
      globals: { userInfo: JSON.stringify({ user_id: 1, username: '张师傅' }) },
    })
    // Both routes are set before the mount, since the page sends these requests without any user
    // action.
    fake.route('get', '/home/getConfig', site)
    fake.route('get', '/Article/getCommonQuestionCates', cates)
    const { wrapper } = mountPage(myProblemsCate, { fake })
    return { fake, wrapper }
  }

  it('greets by name, copies the WeChat id and opens WeChat 500 ms later, dials the number, opens a category', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = open()
    await fake.flush()
    expect(fake.lastRequest('/Article/getCommonQuestionCates')?.query).toEqual({ page: '1', pageSize: '100' })
    expect(wrapper.find('.contact__hello').text()).toBe('您好，张师傅，您可以通过以下方式联系我们：')
    // Scripts the container's answer to `openApp` before the click that leads to it.
    fake.script('openApp', true)
    await wrapper.find('.contact__wx').trigger('click')
    await fake.flush()
    expect(fake.calls.find((c) => c.method === 'clipboard.copy')?.args).toEqual(['jzh-kefu'])
    expect(vi.mocked(notify)).toHaveBeenCalledWith('复制成功', 2000)
    // The flush above lets the copy finish and the message show; WeChat opens after a further 500
    // ms on the fake clock.
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.appsOpened).toHaveLength(1)
    await wrapper.find('.contact__phone').trigger('click')
    expect(fake.phoneCalls).toEqual([{ number: '400-000-0000', prompt: true }])
    await wrapper.find('.service__cate').trigger('click')
    // The category's title travels in the header options and its id 901 in the frame's own
    // parameters, so both levels are checked.
    expect(fake.windowsOpened.at(-1)?.pageParam).toMatchObject({
      haederOptions: { title: '账号与登录' },
      frameOptions: { name: 'myProblems', pageParam: { id: 901 }, bgColor: '#f1f1f1' },
    })
  })

  it('a failed category load shows the failure with a retry above the other ways of help', async () => {
    // Settings keep their default reply; the category request alone fails, and the text 在线咨询 must
    // still be there.
    const { fake, wrapper } = open(undefined, fail())
    await fake.flush()
    expect(wrapper.find('[role="alert"]').text()).toContain('网络连接失败')
    expect(wrapper.text()).toContain('在线咨询')
    fake.route('get', '/Article/getCommonQuestionCates', {
      code: 200,
      msg: '',
      data: [{ id: 901, title: '账号与登录' }],
    })
    await wrapper.find('[role="alert"] button').trigger('click')
    await fake.flush()
    expect(wrapper.find('.service__cate').text()).toBe('账号与登录')
  })

  it('a number that is no phone number is not dialled; without settings the items show no id', async () => {
    // The value contains digits, but 'tel:123;x' has to be refused as a whole and not trimmed to
    // 123.
    const { fake, wrapper } = open({ code: 200, msg: '', data: { site_wxnumber: '', site_phone: 'tel:123;x' } })
    await fake.flush()
    await wrapper.find('.contact__phone').trigger('click')
    expect(fake.phoneCalls).toEqual([])
    resetFakeWorld()
    // Here the settings request itself fails: the contact value stays blank while the rest of the
    // page is still drawn.
    const b = open(fail())
    await b.fake.flush()
    expect(b.wrapper.find('.contact__wx .contact__value').text()).toBe('')
    expect(b.wrapper.text()).toContain('常见问题')
  })
})
