// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../lib/standin'
import { testClient } from '../lib/testClient'
import { register } from './shell'
import { parseLocation } from '../lib/geo'

/**
 * Drives the shell routes over a test client, with a fresh app and store for each call of setup.
 * The region tree, the city nearest to a location and the follow counts are checked through their
 * paths; login keys come from the same store the app answers from.
 */
function setup() {
  const s = createStandIn({ checkAuthcode: false, log: () => undefined }, register)
  return { ...s, get: testClient(s.app).get }
}

describe('region tree', () => {
  it('holds every provincial-level region with cities carrying their districts', async () => {
    const { get } = setup()
    const r = await get('/home/getRegionsTree')
    expect(r.code).toBe(200)
    expect(r.data).toHaveLength(34)
    for (const p of r.data) {
      expect(p).toMatchObject({ pid: 0, level: 1 })
      expect(p.children.length).toBeGreaterThan(0)
      for (const c of p.children) {
        expect(c.pid).toBe(p.id)
        // Only the array is required: a city without districts has an empty one, and the loop
        // below then checks nothing for it.
        expect(Array.isArray(c.children)).toBe(true)
        expect(typeof c.lat).toBe('number')
        for (const d of c.children) expect(d).toMatchObject({ pid: c.id, level: 3 })
      }
    }
    const gd = r.data.find((p: any) => p.name === '广东省')
    expect(gd.children.find((c: any) => c.sname === '深圳').children.map((d: any) => d.name)).toContain('南山区')
  })
})

describe('city of a fix', () => {
  it.each([
    ['39.91,116.40', '北京市'],
    ['31.23,121.47', '上海市'],
    ['22.54,113.93', '深圳市'],
    ['30.66,104.06', '成都市'],
    [' 43.8 , 87.6 ', '乌鲁木齐市'],
  ])('%s is in %s', async (location, name) => {
    const r = await setup().get('/home/getCityByLocation', { location })
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ name, level: 2 })
    expect(r.data.distance).toBeLessThan(20)
    expect(typeof r.data.pinyin).toBe('string')
  })

  // The pair is latitude, then longitude: 91 is past the 90 limit of the first and 181 past the
  // 180 limit of the second. The other rows are malformed texts.
  it.each(['', 'abc', '39.9', '39.9;116.4', '91,10', '10,181', '1e3,1'])('refuses location %j', async (location) => {
    const r = await setup().get('/home/getCityByLocation', { location })
    expect(r.code).toBe(400)
    expect(r.msg).toBe('位置信息有误')
    expect(parseLocation(location)).toBeNull()
  })
})

describe('follow statistics of a user', () => {
  it('need a login and answer per user', async () => {
    const { get, store } = setup()
    expect((await get('/user/getFollerStatistic')).code).toBe(403)
    const key1 = store.issueKey(1)
    expect(await get('/user/getFollerStatistic', {}, key1)).toMatchObject({
      code: 200,
      data: { bolgs: 6, followers: 8 },
    })
    const key3 = store.issueKey(3)
    // With both counts at zero the handler answers 201 and a bare 0 instead of an object of zeros.
    expect(await get('/user/getFollerStatistic', {}, key3)).toMatchObject({ code: 201, data: 0 })
  })
})
