// The sign-in page on the fake: the appearance reload and sign-in, the task
// buttons, claims and their guard, routing, the refresh and the calendar.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer, fail } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { clearSaid, notes, toasts } from '@/platform/fake/pageKit'
import signin from './signin.vue'
import SignCalendar from './components/SignCalendar.vue'

// Vitest lifts vi.mock calls above the imports, so the factories load the page kit with a dynamic
// import instead of using a name imported at the top.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
// The real vant is loaded through orig and handed on, so its components still render and the tests
// can find parts such as the nav bar's right button.
vi.mock('vant', async (orig) => (await import('@/platform/fake/pageKit')).vantWithToasts(await orig()))
// Three page names count as existing here. A test that opens another page through hasPage has to
// add its name to this list.
vi.mock('@/pages', () => ({
  hasPage: (n: string) => ['myFeedback', 'detailJob', 'worker_cycles'].includes(n),
  pages: {},
}))

// The recorded messages and the fake world are shared by the tests of this file, so each test has
// to end by emptying them. Real timers come back here too, even when an expectation failed
// halfway.
afterEach(() => {
  resetFakeWorld()
  clearSaid()
  vi.useRealTimers()
})

/**
 * Serves both as the stored userInfo and as the base of the getUserInfo reply. username and
 * nickName differ, so the header test can tell which one is drawn.
 */
const user = { user_id: 1, username: '张师傅', nickName: '老张', integral: 100, is_signin_push: 1, sex: 1 }
/**
 * One row for each path of the button: a reward waiting through buttonList, a task to accept first
 * (receive_type 1), a finished one, and one that leads to the home tab.
 */
const tasks = [
  {
    id: 1,
    code: 'DAILY_FEEDBACK',
    title: '意见反馈',
    des: '',
    integral: 10,
    btn_text: '去反馈',
    end_btn_text: '已完成',
    is_finish: false,
    receive_type: 0,
    app_page: 'myFeedback',
  },
  {
    id: 2,
    code: 'PUBLISH_INFO',
    title: '发布',
    des: 'd',
    integral: 30,
    btn_text: '领任务',
    end_btn_text: '已完成',
    is_finish: false,
    receive_type: 1,
    app_page: 'detailJob',
  },
  {
    id: 3,
    code: 'DAILY_SHARE',
    title: '分享',
    des: '',
    integral: 5,
    btn_text: '去分享',
    end_btn_text: '已完成',
    is_finish: true,
    receive_type: 0,
    app_page: 'home',
  },
  {
    id: 4,
    code: 'GO_HOME',
    title: '首页',
    des: '',
    integral: 5,
    btn_text: '去首页',
    end_btn_text: '已完成',
    is_finish: false,
    receive_type: 0,
    app_page: 'home',
  },
]

/**
 * Builds the fake and sets all its replies before mounting, because the page sends requests as
 * soon as it opens. Without options the user is logged in and has not signed today. windows lists
 * the open windows from the bottom up, the main window first.
 */
function open(o: { signed?: boolean; logged?: boolean; tasks?: unknown[]; windows?: string[] } = {}) {
  const fake = createFakeContainer({
    windowName: 'signin',
    windows: o.windows,
    pageParams: { id: '', type: 'signin' },
    prefs: o.logged === false ? {} : { BearerToken: 'k' },
    globals: o.logged === false ? {} : { userInfo: JSON.stringify(user) },
  })
  // Shared by the claim and user replies below, so a claim changes what the next balance request
  // returns.
  let balance = 100
  fake.route('get', '/user/getWeekSignRecordData', () => ({
    code: 200,
    msg: '',
    data: [{ id: 1, name: '周一', is_sign: true }],
    count: { signdays: 3 },
  }))
  fake.route('get', '/user/getIntegralTaskList', { code: 200, msg: '', data: o.tasks ?? tasks })
  // The buttonList source equals the code of task 1, which turns that row into a claim. Eight
  // coins are more than the six points there are to draw them on.
  fake.route('get', '/user/getCompletedTaskList', {
    code: 200,
    msg: '',
    data: {
      buttonList: [{ source: 'DAILY_FEEDBACK' }],
      goldCoinsList: Array.from({ length: 8 }, (_, i) => ({ points: i + 1, source: 'C' + i })),
    },
  })
  // A function, not a fixed reply, so that the balance is read at each request. A fixed object
  // would stay at 100 after a claim.
  fake.route('get', '/User/getUserInfo', () => ({ code: 200, msg: '', data: { ...user, integral: balance } }))
  // The second activity has neither imgs nor imgs_name, the case in which activityPicture gives
  // null.
  fake.route('get', '/Activity/getActivityList', { code: 200, msg: '', data: [{ id: 9, imgs: 'a.png' }, { id: 8 }] })
  // Code 200 is a fresh sign-in and leads to a message and a reload; 201 means the day was signed
  // before, and the page stays quiet.
  fake.route(
    'get',
    '/user/getShareIntegral',
    o.signed ? { code: 201, msg: '今日已签到', data: null } : { code: 200, msg: '签到成功，获得5金币', data: null },
  )
  fake.route('get', '/user/getTaskIntegral', () => {
    balance += 10
    return { code: 200, msg: '领取成功，获得10金币', data: null }
  })
  fake.route('get', '/user/receivetask', { code: 200, msg: '领取任务成功', data: null })
  const { wrapper } = mountPage(signin, { fake })
  return { fake, wrapper }
}

/**
 * Looks the button up anew at each call by the task's code, so it does not depend on the order of
 * the rows.
 */
const rowButton = (w: ReturnType<typeof open>['wrapper'], code: string) =>
  w.find(`.signin__task[data-code="${code}"] button`)

describe('appearance', () => {
  it('signs in on opening, says so and reloads the strip, tasks and balance; on return it signs in again', async () => {
    const { fake, wrapper } = open()
    await fake.flush()
    expect(notes).toEqual(['签到成功，获得5金币'])
    // One load comes from opening the page and the second from the successful sign-in. The test
    // below, with the day already signed, counts one.
    expect(fake.requestsTo('/user/getWeekSignRecordData')).toHaveLength(2)
    expect(fake.requestsTo('/user/getIntegralTaskList')).toHaveLength(2)
    expect(fake.lastRequest('/user/getIntegralTaskList')!.query).toEqual({
      type: 'NEW_USERS_TASK,DAILY_TASK,ACTIVITY_TASK',
    })
    expect(fake.lastRequest('/User/getUserInfo')!.version).toBe('v0200api')
    expect(wrapper.find('.signin__integral').text()).toBe('100')
    expect(wrapper.find('.signin__days').text()).toBe('您已经连续签到 3天啦')
    expect(wrapper.find('.signin__name').text()).toBe('老张')
    // Stands for the window coming back to the front: the page is not mounted again, yet it sends
    // a second sign-in request.
    fake.emit('viewappear')
    await fake.flush()
    expect(fake.requestsTo('/user/getShareIntegral')).toHaveLength(2)
  })

  it('a day already signed shows nothing; without a stored user the login window opens', async () => {
    const { fake } = open({ signed: true })
    await fake.flush()
    expect(notes).toEqual([])
    expect(fake.requestsTo('/user/getWeekSignRecordData')).toHaveLength(1)
    // The second page is opened within the same test, before afterEach runs, so the first world
    // has to be cleared by hand.
    resetFakeWorld()
    const out = open({ logged: false })
    await out.fake.flush()
    expect(out.fake.windowsOpened.map((w) => w.name)).toEqual(['login'])
    // Without a stored user the page must not even ask for the lists, which belong to an account.
    expect(out.fake.requests).toEqual([])
  })
})

describe('without a login', () => {
  it('the login window closed without a login leaves the logged-out page, whose back key leaves; "登录" asks again', async () => {
    const { fake, wrapper } = open({ logged: false })
    await fake.flush()
    for (let i = 0; i < 3; i++) {
      fake.pressBack() // closes the login window; the page shows again
      await fake.flush()
    }
    // Still a single login window after the page has shown again. If each return opened it anew,
    // the back key would lead from login to page and to login again, with no way out.
    expect(fake.windowsOpened.map((w) => w.name)).toEqual(['login'])
    expect(wrapper.find('.signin__login').text()).toContain('登录后即可签到领金币')
    // no blue head under the bar: its white title keeps the bar's own colour
    expect(wrapper.find('.title-bar').attributes('style')).toContain('rgba(0, 155, 225, 1)')
    await wrapper.find('.signin__login button').trigger('click')
    expect(fake.windowsOpened.map((w) => w.name)).toEqual(['login', 'login'])
    // The first press is for the login window that the button has just opened, the second for the
    // page itself.
    fake.pressBack()
    await fake.flush()
    fake.pressBack()
    expect(fake.windowsClosed).toContain('signin')
  })
})

describe('tasks', () => {
  it('draws a claim button on a waiting reward and six coins of eight; a claim plays, adds and reloads once', async () => {
    // The fake clock has to be in place before the page mounts, so that the timers the page sets
    // can be moved by hand further down.
    vi.useFakeTimers()
    const { fake, wrapper } = open({ signed: true })
    await fake.flush()
    expect(wrapper.findAll('.signin__gold')).toHaveLength(6)
    const b = rowButton(wrapper, 'DAILY_FEEDBACK')
    expect(b.text()).toBe('领取金币')
    expect(rowButton(wrapper, 'DAILY_SHARE').text()).toBe('已完成')
    await b.trigger('click')
    // The second tap comes while the first claim is still waiting for its reply. The guard drops
    // it, and the count of one request below proves that.
    await b.trigger('click')
    expect(b.text()).toBe('领取中')
    await fake.flush()
    expect(fake.requestsTo('/user/getTaskIntegral')).toHaveLength(1)
    expect(toasts).toEqual(['领取成功，获得10金币'])
    // The fake adds 10 for each claim it receives, so 100 becomes 110; a second claim slipping
    // through would have made it 120.
    expect(wrapper.find('.signin__integral').text()).toBe('110')
    // a tap within 500 ms of the reply is ignored, also on a coin
    await wrapper.find('.signin__gold').trigger('click')
    expect(fake.requestsTo('/user/getTaskIntegral')).toHaveLength(1)
    // The guard outlasts the reply by 500 ms and covers buttons and coins together. Once the time
    // is up, the same tap on a coin goes through as the second request.
    await vi.advanceTimersByTimeAsync(500)
    await wrapper.find('.signin__gold').trigger('click')
    expect(fake.requestsTo('/user/getTaskIntegral')).toHaveLength(2)
  })

  it('a finished task only tells so; a task to accept says the reply and opens its page a second later', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = open({ signed: true })
    await fake.flush()
    // This task is finished and also has the page 'home'. The finished state is looked at first,
    // so the tap ends in a note.
    await rowButton(wrapper, 'DAILY_SHARE').trigger('click')
    expect(notes).toEqual(['任务已完成'])
    await rowButton(wrapper, 'PUBLISH_INFO').trigger('click')
    await fake.flush()
    expect(notes).toContain('领取任务成功')
    // The reply has come and its message is shown, but no window is open until the second has
    // passed. Without this check a page opened at once would pass too.
    expect(fake.windowsOpened).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.windowsOpened.map((w) => w.name)).toEqual(['detailJob'])
  })

  // the mall as a plain window, as the navbar form (from this page, from 我邀请的人, from the
  // portal's menu, which put it above this page or below), or no mall at all
  it.each([
    ['from the home', ['index', 'signin']],
    ['the mall a plain window', ['index', 'integralMall', 'signin']],
    ['the navbar mall opened from here', ['index', 'navbarPage-integralMall', 'signin']],
    ['the navbar mall over 我邀请的人', ['index', 'myInvite', 'navbarPage-integralMall', 'signin']],
    [
      'the portal below the mall',
      ['index', 'navbarPage-moreWork', 'navbarPage-moreMy', 'navbarPage-integralMall', 'signin'],
    ],
  ])('a task to the home tab marks jump, switches the tab and shows it (%s)', async (_, windows) => {
    const { fake, wrapper } = open({ signed: true, windows })
    await fake.flush()
    await rowButton(wrapper, 'GO_HOME').trigger('click')
    await fake.flush()
    expect(fake.getGlobal('jump')).toBe(1)
    // The whole filtered list is compared, so the event must go out exactly once. Index 0 is what
    // taskRoute gives for 'home'.
    expect(fake.events.filter((e) => e.name === 'setFramgroup').map((e) => e.value)).toEqual([{ index: 0 }])
    // every window above the main window goes, this page's own last
    expect(fake.windowsClosed).toEqual([...windows.slice(1, -1).reverse(), 'signin'])
    expect(fake.windows()).toEqual(['index'])
  })

  it('the feedback task opens the form as its own window with its title', async () => {
    const { fake, wrapper } = open({ signed: true })
    await fake.flush()
    // The row starts as a claim, which would win over its route. The new reply carries no rewards,
    // so after the refresh the button is an ordinary one and the tap opens the form.
    fake.route('get', '/user/getCompletedTaskList', { code: 201, msg: '', data: null })
    await wrapper.find('.van-nav-bar__right').trigger('click')
    await fake.flush()
    await rowButton(wrapper, 'DAILY_FEEDBACK').trigger('click')
    expect(fake.windowsOpened.map((w) => [w.name, w.pageParam])).toEqual([['myFeedback', { title: '意见反馈' }]])
  })

  it('the refresh says "刷新成功" only when the list came; a failure ends it silently', async () => {
    const { fake, wrapper } = open({ signed: true })
    await fake.flush()
    await wrapper.find('.van-nav-bar__right').trigger('click')
    await fake.flush()
    expect(notes).toEqual(['刷新成功'])
    // Replaces the earlier reply, so that just the second refresh fails. The single success note
    // counted below is then the one from the first refresh.
    fake.route('get', '/user/getIntegralTaskList', fail())
    await wrapper.find('.van-nav-bar__right').trigger('click')
    await fake.flush()
    expect(notes.filter((n) => n === '刷新成功')).toHaveLength(1)
    // A failed refresh keeps the rows already drawn instead of emptying the list.
    expect(wrapper.findAll('.signin__task')).toHaveLength(4)
    expect(wrapper.find('.van-pull-refresh__head').text()).not.toContain('加载中')
  })
})

describe('calendar', () => {
  it('asks for this month, marks signed days and stops at this month and at January', async () => {
    // Just Date is faked. Timers stay real, so nothing has to be advanced by hand while the
    // replies come in.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 10 February 2026 at nine in the morning, local time; the month argument counts from 0.
    vi.setSystemTime(new Date(2026, 1, 10, 9))
    const fake = createFakeContainer({ windowName: 'signin', prefs: { BearerToken: 'k' } })
    // The month is asked for without a leading zero, '2026-2'. Any other month gets the January
    // record, so the marks show which reply was drawn.
    fake.route('get', '/user/getMonthSignRecordData', (req) => ({
      code: 200,
      msg: '',
      data: req.query.date === '2026-2' ? [{ date: '2026-02-01' }, { date: '2026-02-09' }] : [{ date: '2026-01-31' }],
    }))
    const { wrapper } = mountPage(SignCalendar, { fake })
    await fake.flush()
    expect(wrapper.find('.sign-cal__title').text()).toBe('2026年 2月')
    expect(wrapper.findAll('.sign-cal__cell.is-signed').map((c) => c.attributes('data-day'))).toEqual(['1', '9'])
    // The 11th is the first day after the faked today, the nearest day that has to be grey.
    expect(wrapper.find('[data-day="11"]').classes()).toContain('is-grey')
    const [back, next] = wrapper.findAll('.sign-cal__arrow')
    expect(next.attributes('disabled')).toBeDefined()
    // The first tap goes to January. The second meets a disabled arrow, so no request for December
    // 2025 appears in the list below.
    await back.trigger('click')
    await back.trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/user/getMonthSignRecordData').map((r) => r.query.date)).toEqual(['2026-2', '2026-1'])
    // January replaces the marks of February: the 1st and the 9th are gone and just the 31st is
    // left.
    expect(wrapper.findAll('.sign-cal__cell.is-signed').map((c) => c.attributes('data-day'))).toEqual(['31'])
    expect(back.attributes('disabled')).toBeDefined()
  })
})

describe('back key', () => {
  // The page 'add' routes to the publish panel. is_finish is left out, which counts as unfinished,
  // so the button runs the route.
  const publishTask = { id: 6, code: 'DAILY_PUBLISH', title: '发布', integral: 5, btn_text: '去发布', app_page: 'add' }
  // Each case gives a name, a function that opens the layer and the selector of that layer. The
  // function takes the wrapper because the page is mounted inside the test.
  it.each([
    [
      'the rule sheet',
      (w: ReturnType<typeof open>['wrapper']) => w.find('.signin__link').trigger('click'),
      '[aria-label="规则"]',
    ],
    [
      'the calendar',
      (w: ReturnType<typeof open>['wrapper']) => w.findAll('.signin__link')[1].trigger('click'),
      '[aria-label="签到日历"]',
    ],
    [
      'the publish panel',
      (w: ReturnType<typeof open>['wrapper']) => rowButton(w, 'DAILY_PUBLISH').trigger('click'),
      '.publish-overlay',
    ],
  ])('closes %s first, then leaves the page', async (_n, show, layer) => {
    const { fake, wrapper } = open({ tasks: [...tasks, publishTask] })
    await fake.flush()
    await show(wrapper)
    await fake.flush()
    // Makes sure the layer really opened; otherwise the check after the back key would also pass
    // for a layer that never showed.
    expect(wrapper.find(layer).isVisible()).toBe(true)
    fake.pressBack()
    await fake.flush()
    // A closed layer may be removed or merely hidden, and both count. exists() is asked first
    // because isVisible() throws on an element that was not found.
    expect(wrapper.find(layer).exists() && wrapper.find(layer).isVisible()).toBe(false)
    // The first press is used up by the layer, so no window may have closed yet. The second finds
    // no layer and closes the page.
    expect(fake.windowsClosed).toEqual([])
    fake.pressBack()
    expect(fake.windowsClosed).toEqual(['signin'])
  })
})
