// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../lib/standin'
import { testClient } from '../lib/testClient'
import { register } from './campaigns'

function setup() {
  const s = createStandIn({ checkAuthcode: false, log: () => undefined }, register)
  const c = testClient(s.app)
  const key = s.store.issueKey(1)
  const act = (name: string, values: Record<string, unknown> = {}, auth = key) =>
    c.get('/QuickActivity/GiftBoxIndex', { act: name, ...values }, auth)
  return { ...s, act }
}

describe('gift box', () => {
  it('one task at a time; a box opens once, with enough invitees and a full address', async () => {
    const s = setup()
    expect((await s.act('TASKSTATUS', { task_id: 0 })).data).toBeNull()
    expect((await s.act('RECEIVETASK', { boxid: 1, pid: 99 })).code).toBe(400)
    expect((await s.act('RECEIVETASK', { boxid: 1, pid: 11 })).code).toBe(200)
    // Box 2 with gift 21 is itself a valid pair, so this 201 can come only from the task already
    // held.
    expect((await s.act('RECEIVETASK', { boxid: 2, pid: 21 })).code).toBe(201)
    expect((await s.act('TASKSTATUS', { task_id: 0 })).data.demand).toBe(2)
    const invitees = (await s.act('GETPOSITION')).data.list
    expect(invitees).toHaveLength(3)
    // a filled slot never carries the empty-slot picture, which marks a slot as free
    expect(invitees.every((i: { avatar: string }) => !i.avatar.endsWith('positioncj.png'))).toBe(true)
    // The three seeded friends exceed the demand of 2, so these refusals come from the address
    // alone: no name, a ten-digit mobile, and an address that trims to nothing. A refusal must
    // leave the task in place, or the valid opening below would fail.
    for (const v of [
      { username: '', mobile: '13800000001', address: 'a' },
      { username: 'x', mobile: '1280000000', address: 'a' },
      { username: 'x', mobile: '13800000001', address: ' ' },
    ]) {
      expect((await s.act('OPENBOXGIFT', v)).code).toBe(201)
    }
    // The space, & and = have a meaning in query strings; the reward must show the address with
    // them unchanged.
    const opened = await s.act('OPENBOXGIFT', { username: '张三', mobile: '13800000001', address: '中央路1号 A&B=2' })
    expect(opened.code).toBe(200)
    expect((await s.act('OPENBOXGIFT', { username: '张三', mobile: '13800000001', address: 'x' })).code).toBe(201)
    const rewards = (await s.act('MYREWARD')).data
    expect(rewards[0]).toMatchObject({ title: '定制保温杯', address: '中央路1号 A&B=2' })
  })

  it('guarded acts need a login; open ones answer everyone; unknown acts are refused', async () => {
    const s = setup()
    // The acts are sent without values, so a 403 also shows that the login check comes before any
    // check of input.
    for (const a of ['RECEIVETASK', 'OPENBOXGIFT', 'MYREWARD', 'CREATEERCODE', 'FACETOFACE'])
      expect((await s.act(a, {}, '')).code).toBe(403)
    expect((await s.act('GIFTBOXLIST', {}, '')).data.list).toHaveLength(3)
    expect((await s.act('DRAWMARQUEELED', {}, '')).data.length).toBeGreaterThan(0)
    expect((await s.act('NOPE')).code).toBe(400)
  })
})

describe('lantern ladder', () => {
  // The ?? operator replaces only a missing key, so an empty string still reaches the server as no
  // login.
  const lantern = (s: ReturnType<typeof setup>, name: string, auth?: string) =>
    testClient(s.app).get('/QuickActivity/LanternFestivalIndex', { act: name }, auth ?? s.store.issueKey(1))

  it('a step lights once, with enough certified friends, and its reward goes to the phone credit', async () => {
    const s = setup()
    expect((await lantern(s, 'GETMOBILEFEE')).data).toBe(0)
    expect((await lantern(s, 'LADDERSTATUS')).data).toMatchObject({ demand: 1, status: 1, cost: 1.5 })
    expect((await lantern(s, 'GETPOSITION')).data.list).toHaveLength(1)
    const lit = await lantern(s, 'LIGHTUPLADDER')
    expect(lit).toMatchObject({ code: 200, msg: '点亮成功，获得1.5元话费' })
    expect((await lantern(s, 'GETMOBILEFEE')).data).toBe(1.5)
    // the next step has one certified friend of three
    expect((await lantern(s, 'LADDERSTATUS')).data).toMatchObject({ demand: 3, status: 0, level: 2 })
    expect((await lantern(s, 'LIGHTUPLADDER')).code).toBe(400)
    expect((await lantern(s, 'GETMOBILEFEE')).data).toBe(1.5)
    const steps = (await lantern(s, 'GETLADDERLIST')).data
    // 2 marks a lit step and 1 a step not yet lit, whether or not it could be lit now.
    expect(steps.map((x: { status: number }) => x.status)).toEqual([2, 1, 1, 1, 1])
    expect((await lantern(s, 'DRAWMARQUEELED')).data.at(-1)).toBe('138****0001点亮花灯一阶，获得1.5元话费')
  })

  it('guarded acts need a login; another user has nothing to light; recharges are masked', async () => {
    const s = setup()
    for (const a of ['LIGHTUPLADDER', 'GETRECHARGELOG', 'CREATEERCODE', 'FACETOFACE'])
      expect((await lantern(s, a, '')).code).toBe(403)
    const other = s.store.issueKey(2)
    // User 2 has no friends on the ladder, so 0 certified against a demand of 1 gives status 0.
    expect((await lantern(s, 'LADDERSTATUS', other)).data.status).toBe(0)
    expect((await lantern(s, 'LIGHTUPLADDER', other)).code).toBe(400)
    expect((await lantern(s, 'GETRECHARGELOG', other)).data).toEqual([
      expect.objectContaining({ mobile: '138****0002', money: '5.00' }),
    ])
    expect((await lantern(s, 'GETMOBILEFEE', other)).data).toBe(0)
    expect((await lantern(s, 'ACTIVITYRULE', '')).data.length).toBeGreaterThan(0)
  })
})
