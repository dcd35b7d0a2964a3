// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../lib/standin'
import { testClient } from '../lib/testClient'
import { ok } from '../lib/kit'
import * as recruitment from './recruitment'
import { register } from './portal'

function setup() {
  const s = createStandIn({ checkAuthcode: false, log: () => undefined }, (api) => {
    recruitment.register(api)
    register(api)
  })
  const { get } = testClient(s.app, 'v0210api')
  return { ...s, get }
}

describe('version-only routes', () => {
  it('answer on their version alone and leave the others to the all-versions route', async () => {
    const s = createStandIn({ checkAuthcode: false, log: () => undefined }, (api) => {
      api.get('/t/x', 'open', () => ok('all'))
      api.get('/t/x', 'open', () => ok('portal'), 'v0210api')
      api.get('/t/y', 'open', () => ok('portal only'), 'v0210api')
    })
    const { get } = testClient(s.app)
    expect((await get('/t/x', {}, '', 'v0210api')).data).toBe('portal')
    expect((await get('/t/x', {}, '', 'v0200api')).data).toBe('all')
    expect((await get('/t/y', {}, '', 'v0110api')).code).toBe(404)
    expect(s.routes().filter((r) => r.path === '/t/x')).toEqual([
      { method: 'get', path: '/t/x', login: 'open' },
      { method: 'get', path: '/t/x', login: 'open', version: 'v0210api' },
    ])
  })
})

describe('portal jobs', () => {
  it('pages the feed, pinned first, and ends with 201', async () => {
    const { get } = setup()
    const p1 = await get('/home/getWorks', { page: 1, location: '', city: '', type: 0, position: 0 })
    expect(p1.code).toBe(200)
    expect(p1.data).toHaveLength(10)
    expect(p1.data[0].integral).toBeGreaterThan(0)
    expect(p1.data[0].id).toBeGreaterThan(500)
    expect((await get('/home/getWorks', { page: 3, type: 0, position: 0 })).code).toBe(201)
  })

  it('filters by position, region and keywords', async () => {
    const { get } = setup()
    const carpenters = (await get('/home/getWorks', { page: 1, type: 2, position: '1001' })).data
    expect(carpenters.length).toBeGreaterThan(0)
    expect(carpenters.every((j: any) => j.positions.includes('木工'))).toBe(true)
    expect((await get('/home/getWorks', { page: 1, keywords: '江宁' })).data.map((j: any) => j.title)).toEqual([
      '江宁工地招架子工',
    ])
  })

  it('shows a detail with the number masked', async () => {
    const { get } = setup()
    const d = await get('/Work/getFullDetail', { id: 501 })
    expect(d.code).toBe(200)
    expect(d.data.mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
    expect((await get('/Work/getFullDetail', { id: 9999 })).code).toBe(404)
  })
})

describe('portal deliveries', () => {
  it('deliver once; a repeat, a user without a seeking-work post and the own job are refused with 201', async () => {
    const { get, store } = setup()
    const seeker = store.issueKey(1)
    const first = await get('/info/deliverForFullJob', { full_id: 501 }, seeker)
    expect([first.code, first.msg]).toEqual([200, '投递成功'])
    expect(await get('/info/deliverForFullJob', { full_id: 501 }, seeker)).toMatchObject({
      code: 201,
      msg: '您已投递过该职位',
    })
    const other = store.issueKey(2)
    expect(await get('/info/deliverForFullJob', { full_id: 503 }, other)).toMatchObject({
      code: 201,
      msg: '请先完善简历',
    })
    expect((await get('/info/deliverForFullJob', { full_id: 501 })).code).toBe(403)
    expect((await get('/info/deliverForFullJob', { full_id: 9999 }, seeker)).code).toBe(404)
  })

  it('favourites portal jobs as type 10 and reveals only a phone number', async () => {
    const { get, store } = setup()
    const k = store.issueKey(1)
    expect((await get('/User/collectCompany', { id: 501, type: 10 }, k)).code).toBe(200)
    expect((await get('/Work/getFullDetail', { id: 501 }, k)).data.userCollect).toBe(true)
    expect((await get('/work/getOtherMobile', { id: 501, user_id: 2 }, k)).data).toMatch(/^1\d{10}$/)
  })
})

describe('portal owner actions', () => {
  it("are the poster's alone; a pin spends the coins within the bounds", async () => {
    const { get, store } = setup()
    const owner = store.issueKey(2)
    const other = store.issueKey(1)
    expect((await get('/Work/setPublishFullStatus', { id: 501, status: 2 }, other)).msg).toBe('无权操作')
    expect((await get('/work/delWork', { id: 501 }, other)).msg).toBe('无权操作')
    expect((await get('/Work/setPublishFullStatus', { id: 501, status: 2 }, owner)).code).toBe(200)
    expect((await get('/Work/getFullDetail', { id: 501 }, other)).code).toBe(404)
    expect((await get('/Work/setPublishFullStatus', { id: 501, status: 1 }, owner)).code).toBe(200)
    expect((await get('/Work/setFullTop', { id: 501, points: 5 }, owner)).code).toBe(201)
    const before = Number(store.users.get(2)!.integral ?? 0)
    const pin = await get('/Work/setFullTop', { id: 501, points: 10 }, owner)
    expect(pin.code).toBe(before >= 10 ? 200 : 201)
    if (pin.code === 200) expect(store.users.get(2)!.integral).toBe(before - 10)
    expect((await get('/work/delWork', { id: 501 }, owner)).code).toBe(200)
    expect((await get('/Work/getFullDetail', { id: 501 }, owner)).code).toBe(404)
  })
})
