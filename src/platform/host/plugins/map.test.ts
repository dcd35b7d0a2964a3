/*
 * Checks the map plugin's pure search and routing functions against the seeded sample places,
 * without opening a map surface or asking an API. The expected names and their order come from the
 * seed file, so changing that data can break these cases.
 */
import { describe, expect, it } from 'vitest'
import places from '../../../../server/seed/widgets-places.json'
import { byKeyword, geocode, metres, nearby, planRoute, type SamplePlace } from './map'

const list = places as SamplePlace[]
const WANGFUJING = { lat: 39.915, lon: 116.404 }

describe('sample place search', () => {
  it('lists places within the radius, nearest first, with their distance', () => {
    const r = nearby(list, WANGFUJING, 10000)
    expect(r.length).toBeGreaterThan(5)
    expect(r.every((p) => p.city === '北京市')).toBe(true)
    const d = r.map((p) => p.distance as number)
    // The comparator matters: the default sort compares numbers as text and would put 1000 before
    // 200.
    expect([...d].sort((a, b) => a - b)).toEqual(d)
    expect(Math.max(...d)).toBeLessThanOrEqual(10000)
    expect(nearby(list, { lat: 0.5, lon: 0.5 }, 10000)).toEqual([])
  })

  it.each([
    ['建材', '北京市', ['十里河建材市场']],
    ['广场', '上海市', ['人民广场']],
    ['广场', '', ['天安门广场', '东方广场', '通州万达广场', '人民广场', '天府广场', '西湖文化广场']],
    ['站', '成都', ['成都东站']],
    ['不存在的地方', '北京市', []],
    ['', '北京市', []],
  ])('keyword %j in %j', (k, city, names) => {
    expect(byKeyword(list, k, city).map((p) => p.name)).toEqual(names)
  })

  it('names the nearest sample place as the building of a point', () => {
    const g = geocode(list, { lat: 39.9087, lon: 116.4086 })
    expect(g).toMatchObject({ building: '北京饭店', city: '北京市', district: '东城区' })
  })

  it('plans a route between valid points and refuses an empty point', () => {
    const r = planRoute(WANGFUJING, { lat: 39.9087, lon: 116.4597 })
    expect(r.points).toHaveLength(3)
    // The route goes round a corner and is rounded to whole metres, so the straight distance less
    // 1 leaves room for the rounding.
    expect(r.distance).toBeGreaterThan(metres(WANGFUJING, { lat: 39.9087, lon: 116.4597 }) - 1)
    // Latitude and longitude both 0 is treated as a point that was not filled in.
    expect(() => planRoute({ lat: 0, lon: 0 }, WANGFUJING)).toThrow()
  })
})
