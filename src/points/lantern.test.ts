// The lantern ladder on the fake: the light-up with its coin and count-up,
// the withdrawal form, the guarded controls and a failed load.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer, fail } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { button, clearSaid, toasts } from '@/platform/fake/pageKit'
import getMask from './getMask.vue'
import yuanxiao from './yuanxiao.vue'
import { ladderTitleOf, nextShown, rechargeRow } from './lantern/ladder'

// Hoisted above the imports by Vitest, hence the dynamic import inside the factory.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
// The factory gets the real vant module through `orig`, so the page still renders its components
// while the toasts end up in the `toasts` list. Messages shown by the container are recorded apart
// from these, in `fake.toasts`.
vi.mock('vant', async (orig) => (await import('@/platform/fake/pageKit')).vantWithToasts(await orig()))

afterEach(() => {
  resetFakeWorld()
  clearSaid()
  vi.useRealTimers()
})

const PATH = '/QuickActivity/LanternFestivalIndex'
/**
 * Demands 1, 3 and 10 all have a slot arrangement. The first two characters of a title become the
 * button text, so 花灯一阶 gives 点亮花灯.
 */
const STEPS = [
  { demand: 1, cost: 1.5, title: '花灯一阶', img: 'https://i/1.svg', status: 1 },
  { demand: 3, cost: 5, title: '宫灯二阶', img: 'https://i/2.svg', status: 1 },
  { demand: 10, cost: 50, title: '龙灯四阶', img: 'https://i/4.svg', status: 1 },
]

interface Setup {
  /**
   * Left out, it means a step with demand 1 that can be lit; an explicit null is passed on as the
   * reply's data.
   */
  state?: Record<string, unknown> | null
  /** the state after a light-up */
  next?: Record<string, unknown>
  /**
   * The balance before the light-up, 2 when left out. 'fail' makes the request itself fail instead
   * of returning a code.
   */
  fee?: number | 'fail'
  /**
   * How many friends the position list returns, 1 when left out. The number of slots drawn depends
   * on the step's demand instead.
   */
  invitees?: number
  /**
   * Only an explicit false removes the token; left out, the user counts as logged in.
   */
  logged?: boolean
  failState?: boolean
}

/**
 * All campaign requests share one path and differ only in the `act` query, so a single handler
 * answers them. `state` and `failing` are read anew at each request, which lets a light-up or
 * `recover` change what the next load sees.
 */
function open(o: Setup = {}, page = getMask) {
  const fake = createFakeContainer({ windowName: 'getMask', prefs: o.logged === false ? {} : { BearerToken: 'k' } })
  // Compared with undefined rather than using `??`, so that a null state reaches the page as null.
  let state = o.state === undefined ? { demand: 1, status: 1, cost: 1.5, is_open: 1, level: 1 } : o.state
  let failing = !!o.failState
  fake.route('get', PATH, (req) => {
    switch (req.query.act) {
      case 'LADDERSTATUS':
        if (failing) return { code: 500, msg: '服务繁忙', data: null }
        return { code: 200, msg: '', data: state }
      case 'GETLADDERLIST':
        return { code: 200, msg: '', data: STEPS }
      case 'GETMOBILEFEE':
        // `??` keeps a balance of 0, which the test with the step worth 50 relies on; `||` would
        // turn it into 2.
        return o.fee === 'fail' ? fail() : { code: 200, msg: '', data: o.fee ?? 2 }
      case 'GETPOSITION':
        return {
          code: 200,
          msg: '',
          data: {
            list: Array.from({ length: o.invitees ?? 1 }, (_, i) => ({
              name: 'f' + i,
              avatar: 'https://i/a.png',
              authentication: 1,
            })),
          },
        }
      case 'LIGHTUPLADDER':
        // Lighting a step moves the shared state on, so the next LADDERSTATUS request already
        // describes the following step. By default that step is unmet: status 0 at demand 3.
        state = o.next ?? { demand: 3, status: 0, cost: 5, is_open: 1, level: 2 }
        return { code: 200, msg: '点亮成功', data: null }
      case 'GETRECHARGELOG':
        return { code: 200, msg: '', data: [] }
      // Other acts get an empty success, so a guarded control that did send its request would go
      // unnoticed except in the recorded requests.
      default:
        return { code: 200, msg: '', data: [] }
    }
  })
  fake.route('get', '/User/getUserInfo', { code: 200, msg: '', data: { user_id: 1, username: '张三', sex: 1 } })
  const { wrapper } = mountPage(page, { fake })
  return { fake, wrapper, recover: () => (failing = false) }
}
const acts = (fake: ReturnType<typeof open>['fake'], name?: string) =>
  fake.requestsTo(PATH).filter((r) => !name || r.query.act === name)
const balance = (w: ReturnType<typeof open>['wrapper']) => w.find('.lantern__balance').text()

describe('ladder rules', () => {
  // Demands are compared as numbers, so the string '5' matches 5. A one-character title is
  // returned whole, and a demand that no step has gives null.
  it.each([
    [[{ demand: 3, title: '宫灯二阶' }], 3, '宫灯'],
    [[{ demand: '5', title: '灯' }], 5, '灯'],
    [[{ demand: 3, title: '宫灯二阶' }], 7, null],
  ])('the button title of %j at demand %i', (steps, n, want) => {
    expect(ladderTitleOf(steps as never, n)).toBe(want)
  })

  it('a count-up tick never passes its target; recharge rows read as the popup shows them', () => {
    // From 2 a tick adds one yuan and gives 3; from 3 it would reach 4 but is cut to 3.5; once
    // there it stays.
    expect([nextShown(2, 3.5), nextShown(3, 3.5), nextShown(3.5, 3.5)]).toEqual([3, 3.5, 3.5])
    expect(nextShown(0.1, 0.3)).toBe(0.3)
    // The leading zeros go through Number, so 02 and 05 read as 2.5. The string '5.00' becomes the
    // whole number 5 and loses its decimals.
    expect(rechargeRow({ create_time: '2026-02-05 10:00:00', mobile: '13800000002', money: '5.00' })).toEqual({
      date: '2.5',
      mobile: '138****0002',
      amount: '5元',
    })
    // An amount that is not whole gets two decimals. The absent date and mobile must not make the
    // row fail.
    expect(rechargeRow({ money: 1.5 }).amount).toBe('1.50元')
  })
})

describe('lantern ladder', () => {
  it('a light-up worth 1.5 yuan counts up by 10 ms ticks and stops on the sum; the coin stays on the step that was lit', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = open()
    await fake.flush()
    // The starting balance is 2 and the step is worth 1.5, so the count-up has to end on 3.5.
    expect(balance(wrapper)).toBe('2')
    expect(wrapper.find('.lantern__light').text()).toBe('点亮花灯')
    expect(wrapper.findAll('.invite-slot')).toHaveLength(1)
    await wrapper.find('.lantern__light').trigger('click')
    await fake.flush()
    expect(fake.toasts.at(-1)).toEqual({ msg: '点亮成功', duration: 2000, location: 'middle' })
    // the state for the next step came back: button, slots and ladder redrawn for it
    expect(wrapper.find('.lantern__light').text()).toBe('点亮宫灯')
    // The new state has status 0, so the button carries the next title but is drawn as
    // unavailable.
    expect(wrapper.find('.lantern__light').classes()).toContain('is-off')
    // One request came from the first load and one from the redraw after the light-up.
    expect(acts(fake, 'GETLADDERLIST')).toHaveLength(2)
    expect(wrapper.find('.fireworks').exists()).toBe(true)
    // The page's state is already at demand 3 here, so the animation must remember the step that
    // was lit instead of reading the current one.
    expect(wrapper.find('[data-demand="1"] .coin-flight__badge').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find('[data-demand="1"] .coin-flight__coin').exists()).toBe(true)
    expect(wrapper.find('[data-demand="3"] .coin-flight__coin').exists()).toBe(false)
    // 2300 ms after the light-up the coin has gone, yet the balance still shows 2: counting begins
    // only when the flight is over.
    await vi.advanceTimersByTimeAsync(1800)
    expect(wrapper.find('.coin-flight__coin').exists()).toBe(false)
    expect(balance(wrapper)).toBe('2')
    // An amount below 49 ticks every 10 ms, so this step is exactly one tick, from 2 to 3, and the
    // next one stops at 3.5.
    await vi.advanceTimersByTimeAsync(10)
    expect(balance(wrapper)).toBe('3')
    await vi.advanceTimersByTimeAsync(10)
    expect(balance(wrapper)).toBe('3.5')
    await vi.advanceTimersByTimeAsync(1000)
    expect(balance(wrapper)).toBe('3.5')
    expect(wrapper.find('.fireworks').exists()).toBe(false)
    // With nothing left to fire, neither the count-up nor the animation has left a timer running
    // behind the page.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a step worth 50 ticks every 1 ms; one worth 0 leaves the balance', async () => {
    vi.useFakeTimers()
    const big = open({ state: { demand: 10, status: 1, cost: 50 }, invitees: 10, fee: 0 })
    await big.fake.flush()
    expect(big.wrapper.findAll('.invite-slot')).toHaveLength(10)
    await big.wrapper.find('.lantern__light').trigger('click')
    // After the 2300 ms flight, 20 ms at 1 ms a tick add 20 yuan to the starting 0. The following
    // 100 ms would give 120 without the stop at 50.
    await vi.advanceTimersByTimeAsync(2300 + 20)
    expect(balance(big.wrapper)).toBe('20')
    await vi.advanceTimersByTimeAsync(100)
    expect(balance(big.wrapper)).toBe('50')
    resetFakeWorld()
    // Adding 0 to 4 makes the target equal to the balance, so there is nothing to count.
    const nil = open({ state: { demand: 1, status: 1, cost: 0 }, fee: 4 })
    await nil.fake.flush()
    await nil.wrapper.find('.lantern__light').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(balance(nil.wrapper)).toBe('4')
  })

  it('an unmet step sends nothing; a demand without an arrangement draws no slots', async () => {
    // No arrangement exists for 7, only for 1, 3, 5, 10 and 50, so no slot is drawn even though
    // two friends are returned. The other page component is mounted here over the same replies.
    const { fake, wrapper } = open({ state: { demand: 7, status: 0, cost: 5 }, invitees: 2 }, yuanxiao)
    await fake.flush()
    expect(wrapper.findAll('.invite-slot')).toHaveLength(0)
    await wrapper.find('.lantern__light').trigger('click')
    expect(fake.toasts.map((t) => t.msg)).toEqual(['还未满足点亮要求'])
    expect(acts(fake, 'LIGHTUPLADDER')).toEqual([])
  })

  it('the withdrawal checks the number, shows the balance, and its confirm sends nothing and says it is not open', async () => {
    const { fake, wrapper } = open({ fee: 12.5 })
    await fake.flush()
    await button(wrapper, '话费提现').trigger('click')
    const field = wrapper.find('.lantern__form input')
    // The first number has only ten digits; the second has eleven but starts with 128. Both must
    // be refused on the form's first step.
    for (const bad of ['1380000000', '12800000000']) {
      await field.setValue(bad)
      await button(wrapper, '确定').trigger('click')
    }
    expect(toasts).toEqual(['请输入正确的手机号', '请输入正确的手机号'])
    await field.setValue('13900000001')
    await button(wrapper, '确定').trigger('click')
    expect(wrapper.find('.lantern__amount').text()).toBe('12.5元')
    // All requests are counted, not just those to the campaign path, so a confirm that called any
    // endpoint would be caught.
    const before = fake.requests.length
    await button(wrapper, '确定').trigger('click')
    await fake.flush()
    expect(fake.requests.length).toBe(before)
    expect(fake.toasts.at(-1)?.msg).toBe('话费提现功能暂未开放')
    // cancel closes it; it opens at its first step next time
    await button(wrapper, '取消').trigger('click')
    // Cancelling from the amount step must also reset the form, otherwise the reopened popup would
    // show the amount without a number field.
    await button(wrapper, '话费提现').trigger('click')
    expect(wrapper.find('.lantern__form input').exists()).toBe(true)
  })

  it('without a login the guarded controls send nothing', async () => {
    const { fake, wrapper } = open({ logged: false })
    await fake.flush()
    for (const b of ['朋友圈海报下载', '充值记录', '话费提现', '邀请记录']) await button(wrapper, b).trigger('click')
    await wrapper.find('.campaign__round[aria-label="面对面邀请"]').trigger('click')
    await fake.flush()
    // The page may still load its public parts without a login, so requests to the path are
    // allowed; a single act matching the pattern fails the test.
    expect(acts(fake).map((r) => r.query.act)).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/CREATEERCODE|GETRECHARGELOG|FACETOFACE/)]),
    )
    expect(wrapper.find('.lantern__form').exists()).toBe(false)
    expect(fake.windowsOpened.map((w) => w.name)).not.toContain('myInvite')
  })

  it('a failed load offers a retry instead of an empty ladder', async () => {
    const { fake, wrapper, recover } = open({ failState: true })
    await fake.flush()
    expect(wrapper.find('.lantern__steps').exists()).toBe(false)
    expect(wrapper.find('.campaign-state').text()).toContain('活动加载失败')
    // The flag flips before the tap, because the handler reads it when the retry's request
    // arrives.
    recover()
    await button(wrapper, '重新加载').trigger('click')
    await fake.flush()
    expect(wrapper.findAll('.lantern__cube')).toHaveLength(3)
    expect(wrapper.find('.lantern__light').text()).toBe('点亮花灯')
  })

  it('a transport failure of the balance never reads as a zero balance', async () => {
    const { fake, wrapper } = open({ fee: 'fail' })
    await fake.flush()
    // A placeholder keeps an unknown balance apart from a real 0, which the user could take for
    // lost money.
    expect(balance(wrapper)).toBe('--')
  })
})
