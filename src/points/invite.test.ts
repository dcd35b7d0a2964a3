// The invite campaign and the invited users on the fake.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer, fail } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { clearSaid, notes } from '@/platform/fake/pageKit'
import detailActivity from './detailActivity.vue'
import myInvite from './myInvite.vue'
import { countdownLine, countdownParts, countdownTarget, inviteCardTitle, maskMobile } from './records'

// Vitest hoists this call above the imports, so the factory cannot use the statically imported
// pageKit and loads it itself.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

// The recorded notes live in a module that every test here shares. Without clearing them, an exact
// list such as the one expected for an ended campaign would also hold the notes of earlier tests.
afterEach(() => {
  resetFakeWorld()
  clearSaid()
  vi.useRealTimers()
})

describe('countdown', () => {
  // Months count from 0 in Date.UTC, so 11 is December. All the cases below are measured from this
  // instant.
  const now = Date.UTC(2026, 11, 28, 4, 0, 0) // 12:00 China time
  // An end given as a bare date means midnight China time at the start of that day: from noon on
  // 28 December to 2027-01-01 is 3 days and 12 hours. Past and unreadable ends must read as zeros,
  // never as negative parts or NaN.
  it.each([
    ['2026-12-28 12:00:01', '距结束0天00时00分01秒'],
    ['2026-12-29 13:30:05', '距结束1天01时30分05秒'],
    ['2026-12-28', '距结束0天00时00分00秒'], // midnight China time has passed
    ['2027-01-01', '距结束3天12时00分00秒'],
    ['2026/12/31 23:59:59', '距结束3天11时59分59秒'],
    ['2026-12-01 00:00:00', '距结束0天00时00分00秒'],
    ['不是日期', '距结束0天00时00分00秒'],
  ])('%j gives %j', (end, line) => {
    expect(countdownLine(countdownParts(countdownTarget(end) - now))).toBe(line)
  })

  it('masks numbers and replaces the first "name" of a card title', () => {
    // Masking must be repeatable: a number that already carries the stars comes back unchanged,
    // and an empty or absent one gives an empty string.
    expect([maskMobile('13811112222'), maskMobile('138****2222'), maskMobile(''), maskMobile(undefined)]).toEqual([
      '138****2222',
      '138****2222',
      '',
      '',
    ])
    expect(inviteCardTitle('name邀请name', '张先生')).toBe('张先生邀请name')
    // A title without "name" is not shown as it stands; the default sentence with the user's name
    // replaces it.
    expect(inviteCardTitle('快来注册', '张先生')).toBe('张先生邀请您注册使用匠筑汇')
  })
})

describe('invite campaign', () => {
  // The routes are set before the page is mounted, because mounting starts the loading. A `detail`
  // of null stands for a campaign that has ended.
  function open(detail: unknown, users: unknown[] = []) {
    const fake = createFakeContainer({
      windowName: 'detailActivity',
      pageParams: { id: 3 },
      prefs: { BearerToken: 'k' },
    })
    fake.route('get', '/Activity/getActivityDetail', { code: 200, msg: '', data: detail })
    fake.route('get', '/User/getInviteUserList', { code: 200, msg: '', data: users })
    fake.route('get', '/user/getUserQrcode', { code: 200, msg: '', data: { url: 'https://img.example.com/qr.png' } })
    fake.route('get', '/User/getUserInfo', { code: 200, msg: '', data: { user_id: 9, username: '张三', sex: 1 } })
    const { wrapper } = mountPage(detailActivity, { fake })
    return { fake, wrapper }
  }

  it('five invited users make two slides and a count of 5, the numbers masked; the countdown ticks down to its CST end', async () => {
    // Date has to be faked along with the timeouts: the remaining time is worked out from the
    // clock, so advancing the timers alone would not shorten it.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    // The clock is set before mounting, so that the end, 12:00:03 China time, lies exactly three
    // seconds ahead.
    vi.setSystemTime(Date.UTC(2026, 11, 28, 4, 0, 0))
    const users = Array.from({ length: 5 }, (_, i) => ({ avatar: '', mobile: `1381111000${i}`, username: 'u' + i }))
    const { fake, wrapper } = open({ title: '邀请有礼', end_time: '2026-12-28 12:00:03', description: '' }, users)
    await fake.flush()
    expect(wrapper.find('.act__count').text()).toBe('5')
    expect(wrapper.findAll('.act__users .van-swipe-item')).toHaveLength(2)
    expect(wrapper.find('.act__mobile').text()).toBe('138****0000')
    // The empty description leaves out the whole rules section, heading included.
    expect(wrapper.text()).not.toContain('活动规则')
    expect(wrapper.find('.act__countdown').text()).toBe('距结束0天00时00分03秒')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.find('.act__countdown').text()).toBe('距结束0天00时00分00秒')
    // Two more seconds after the end must leave the line at zero instead of counting on into
    // negative time.
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('.act__countdown').text()).toBe('距结束0天00时00分00秒')
  })

  it('an ended campaign says so and closes after 500 ms; no invited users read "暂无邀请~"', async () => {
    vi.useFakeTimers()
    const { fake } = open(null)
    await fake.flush()
    expect(notes).toEqual(['活动已结束'])
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.windowsClosed).toHaveLength(1)
    // The first container and page are taken down before a second one is mounted within the same
    // test.
    resetFakeWorld()
    // An end date in the past does not count as ended here: the page still draws its content,
    // whereas the null detail above closed it.
    const again = open({ title: 't', end_time: '2020-01-01', description: '规则' })
    await again.fake.flush()
    expect(again.wrapper.text()).toContain('暂无邀请~')
    expect(again.wrapper.text()).toContain('活动规则')
  })

  it("the QR code shows only after the user was read; the invite shares the packaged picture under the user's name", async () => {
    const { fake, wrapper } = open({ title: 't', end_time: '2030-01-01', share_title: '' })
    await fake.flush()
    // Setting the same route again replaces its answer for later requests, so the page loads with
    // a good user and the refusal meets only the tap.
    fake.route('get', '/User/getUserInfo', { code: 201, msg: '请先完善资料', data: null })
    await wrapper.findAll('.act__btn')[1].trigger('click')
    await fake.flush()
    expect(wrapper.find('.act__qr').exists()).toBe(false)
    expect(notes).toEqual(['请先完善资料'])
    fake.route('get', '/User/getUserInfo', { code: 200, msg: '', data: { user_id: 9, username: '张三', sex: 1 } })
    // The same tap now succeeds, which shows that the user is read anew and the earlier refusal is
    // not remembered.
    await wrapper.findAll('.act__btn')[1].trigger('click')
    await fake.flush()
    expect(wrapper.find('.act__qr img').attributes('src')).toBe('https://img.example.com/qr.png')
    // the back key closes the QR code, not the campaign
    fake.pressBack()
    await fake.flush()
    // The popup stays in the DOM once it has been opened, so visibility is checked here and not
    // existence.
    expect(wrapper.find('.act__qr').isVisible()).toBe(false)
    expect(fake.windowsClosed).toEqual([])
    await wrapper.findAll('.act__btn')[0].trigger('click')
    await fake.flush()
    const share = fake.calls.find((c) => c.method === 'wx.shareMiniProgram')
    // An empty share_title falls back to the default sentence, with 张三 and sex 1 giving 张先生. In
    // the path, inviteId is the user_id 9 and the other id is the page parameter 3.
    expect(share?.args[0]).toMatchObject({
      title: '张先生邀请您注册使用匠筑汇',
      path: '/pages/activity/index?inviteId=9&actvity_id=3&isHome=true',
    })
  })
})

describe('invited users', () => {
  it('shows the count of the reply and masked numbers; a failed load offers a retry instead of "暂无数据"', async () => {
    const fake = createFakeContainer({ windowName: 'myInvite', prefs: { BearerToken: 'k' } })
    // The count differs from the single row on purpose: 共7人 can only come from the reply's count,
    // not from the length of the list.
    fake.route('get', '/User/getAllInviteUserList', {
      code: 200,
      msg: '',
      count: 7,
      data: [{ id: 1, wx_nickname: '赵哥', mobile: '13811112222', type: 0, create_time: 't' }],
    })
    fake.route('get', '/User/getUserInfo', { code: 200, msg: '', data: { integral: 88 } })
    const { wrapper } = mountPage(myInvite, { fake })
    await fake.flush()
    expect(wrapper.text()).toContain('共7人')
    expect(wrapper.find('.invite__integral').text()).toBe('88')
    expect(wrapper.find('.invite__mobile').text()).toBe('138****2222')
    expect(wrapper.find('.invite__auth').text()).toBe('未认证')
    // The failing route must be in place before the refresh is triggered, since the refresh is
    // what sends the second request.
    fake.route('get', '/User/getAllInviteUserList', fail())
    fake.refreshHeader!.onRefresh()
    await fake.flush()
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.find('.list-footer__retry, button').exists()).toBe(true)
  })
})
