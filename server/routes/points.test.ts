// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../lib/standin'
import { testClient } from '../lib/testClient'
import { clock, dayText } from '../lib/clock'
import { coinLines, signinDays } from '../lib/coins'
import * as points from './points'
import * as widgets from './widgets'

const realNow = clock.now
// Puts the real clock back even after a failed test, so a replaced clock.now can't reach the next
// one.
afterEach(() => {
  clock.now = realNow
})
const DAY = 86_400_000

/**
 * Registers only the widget and points routes. Requests go out as user 1 unless told otherwise; a
 * logged-out call must pass '' as auth, since leaving it out or passing undefined picks the
 * default key.
 */
function setup() {
  const s = createStandIn({ checkAuthcode: false, log: () => undefined }, (api) => {
    widgets.register(api)
    points.register(api)
  })
  const key = s.store.issueKey(1)
  const c = testClient(s.app)
  const get = (path: string, values: Record<string, unknown> = {}, auth = key, version?: string) =>
    c.get(path, values, auth, version)
  return { ...s, key, get }
}

describe('sign-in', () => {
  it('the daily sign-in counts once, extends the run and shows in the week and month', async () => {
    const s = setup()
    const before = await s.get('/user/getWeekSignRecordData')
    // The seeded run of 2 ends yesterday: today's missing sign-in doesn't break it yet.
    expect(before.count).toMatchObject({ signdays: 2, is_sign: false })
    expect((await s.get('/user/getShareIntegral', { type_code: 'DAILY_SIGNIN' })).code).toBe(200)
    // The second sign-in of the day answers 201 and adds nothing, so the run below grows from 2 to
    // 3 and not to 4.
    expect((await s.get('/user/getShareIntegral', { type_code: 'DAILY_SIGNIN' })).code).toBe(201)
    const after = await s.get('/user/getWeekSignRecordData')
    expect(after.count).toMatchObject({ signdays: 3, is_sign: true })
    expect(after.data).toHaveLength(7)
    const now = new Date()
    // The month is sent without a leading zero, such as 2026-3, and must be understood that way.
    const month = await s.get('/user/getMonthSignRecordData', { date: `${now.getFullYear()}-${now.getMonth() + 1}` })
    expect(month.data.map((d: { date: string }) => d.date)).toContain(dayText(Date.now()))
    expect(coinLines(s.store, 1)[0]).toMatchObject({ title: '每日签到', integral: 5 })
    expect((await s.get('/user/getMonthSignRecordData', { date: '2026-13' })).code).toBe(400)
  })

  it('a gap breaks the run', () => {
    const now = Date.now()
    // Today and yesterday count, the day before is missing, so the sign-in three days ago is not
    // reached: 2.
    expect(points.signRun(new Set([dayText(now), dayText(now - DAY), dayText(now - 3 * DAY)]), now)).toBe(2)
    // Without a sign-in today, counting starts from yesterday and gives 1.
    expect(points.signRun(new Set([dayText(now - DAY)]), now)).toBe(1)
    expect(points.signRun(new Set(), now)).toBe(0)
  })
})

describe('tasks and rewards', () => {
  it('a waiting reward is granted once and moves the balance and the ledger together', async () => {
    const s = setup()
    const start = Number(s.store.users.get(1)!.integral)
    const waiting = await s.get('/user/getCompletedTaskList')
    expect(waiting.data.buttonList).toEqual([{ source: 'DAILY_FEEDBACK' }])
    expect(waiting.data.goldCoinsList).toHaveLength(2)
    // Both requests are sent before either answer is awaited, to show that the reward can't be
    // collected twice. Which one wins is left open, so the codes are sorted before comparing.
    const [a, b] = await Promise.all([
      s.get('/user/getTaskIntegral', { task_code: 'DAILY_FEEDBACK' }),
      s.get('/user/getTaskIntegral', { task_code: 'DAILY_FEEDBACK' }),
    ])
    expect([a.code, b.code].sort()).toEqual([200, 201])
    // One grant of 10; two would give start + 20.
    expect(Number(s.store.users.get(1)!.integral)).toBe(start + 10)
    const feedback = (await s.get('/user/getIntegralTaskList', { type: 'DAILY_TASK' })).data.find(
      (t: { code: string }) => t.code === 'DAILY_FEEDBACK',
    )
    expect(feedback.is_finish).toBe(true)
    // The newest line comes first. A double grant would show up as a second 10.
    expect(coinLines(s.store, 1).map((l) => l.integral)).toEqual([10, 5, 5])
  })

  it('a task to accept is accepted once; every path needs a login', async () => {
    const s = setup()
    expect((await s.get('/user/receivetask', { task_code: 'PUBLISH_INFO' })).code).toBe(200)
    expect((await s.get('/user/receivetask', { task_code: 'PUBLISH_INFO' })).code).toBe(201)
    // DAILY_SHARE is not a task that can be accepted, so it is refused with 400 and not answered
    // as already accepted.
    expect((await s.get('/user/receivetask', { task_code: 'DAILY_SHARE' })).code).toBe(400)
    for (const p of [
      '/user/getWeekSignRecordData',
      '/user/getIntegralTaskList',
      '/user/getTaskIntegral',
      '/user/updateSignPush',
    ]) {
      expect((await s.get(p, {}, '')).code).toBe(403)
    }
    // A user without sign-ins gives an empty set, not undefined.
    expect(signinDays(s.store, 3).size).toBe(0)
  })

  it('the reminder switch stores 1 or 2 only; the rules article is served', async () => {
    const s = setup()
    expect((await s.get('/user/updateSignPush', { is_signin_push: 2 })).code).toBe(200)
    expect(s.store.users.get(1)!.is_signin_push).toBe(2)
    expect((await s.get('/user/updateSignPush', { is_signin_push: 5 })).code).toBe(400)
    const acts = (await s.get('/Activity/getActivityList', {}, '')).data as Array<{ id: number; end_time: string }>
    // Campaign 4 is missing from the list; the next test shows it as the ended one.
    expect(acts.map((a) => a.id)).toEqual([1, 2, 3])
    // A campaign runs through the last second of its final day.
    expect(acts[0].end_time).toMatch(/^\d{4}-\d\d-\d\d 23:59:59$/)
  })

  it('an ended campaign answers without data; invited users come masked, per campaign and all together', async () => {
    const s = setup()
    // The parameter is spelled actvity_id on these paths, and the calls have to keep that
    // spelling.
    expect((await s.get('/Activity/getActivityDetail', { actvity_id: 4 }, '')).data).toBeNull()
    expect((await s.get('/Activity/getActivityDetail', { actvity_id: 1 }, '')).data.title).toBe('邀请好友赢金币')
    const one = await s.get('/User/getInviteUserList', { actvity_id: 1 })
    expect(one.data).toHaveLength(5)
    // The first three and last four digits stay readable.
    expect(one.data[0].mobile).toBe('138****2222')
    const all = await s.get('/User/getAllInviteUserList')
    // Campaign 1 accounts for five of the six, so the full list reaches beyond one campaign.
    expect([all.data.length, all.count]).toEqual([6, 6])
    expect((await s.get('/User/getAllInviteUserList', {}, '')).code).toBe(403)
  })
})

describe('the mall refuses what a real server would', () => {
  it('an address whose province, city and district do not nest, and a count that is not a whole number', async () => {
    const s = setup()
    const post = (path: string, values: Record<string, unknown>) => testClient(s.app).post(path, values, s.key)
    const address = { username: '张师傅', mobile: '13800000001', address: '长江中路1号' }
    // Only the region codes vary; the rest of the address stays valid, so a refusal must come from
    // them.
    const at = (province: number, city: number, area: number) => ({ ...address, province, city, area })
    for (const [p, c, a] of [
      [370000, 110100, 110105], // a Beijing city under Shandong
      [110000, 110100, 370202], // a Qingdao district under Beijing
      [370000, 370000, 0], // a province given as the city
    ]) {
      const r = await post('/user/editAddress', at(p!, c!, a!))
      // The codes are part of the compared array so that a failure shows which combination caused
      // it.
      expect([p, c, a, r.code === 200 ? 'saved' : r.msg]).toEqual([
        p,
        c,
        a,
        expect.stringMatching(/省市区不匹配|请选择地区/),
      ])
    }
    expect((await post('/user/editAddress', at(370000, 370200, 370202))).code).toBe(200)
    // Reading the address back shows that the nested one was stored and that none of the refused
    // ones took its place.
    expect((await s.get('/User/getAddressDetail')).data).toMatchObject({ city: 370200, area: 370202 })

    // '1e0' equals 1 when converted with Number, yet it must be refused: the count has to be
    // written in plain digits.
    for (const n of ['1.5', '-1', '1e0', 'x']) {
      const r = await post('/user/exchangeProduct', { id: 1, product_num: n })
      expect([n, r.code, r.msg]).toEqual([n, 201, expect.stringMatching(/^兑换数量/)])
    }
    expect((await post('/user/exchangeProduct', { id: 1, product_num: '1.5' })).msg).toBe('兑换数量必须是整数')
  })
})
