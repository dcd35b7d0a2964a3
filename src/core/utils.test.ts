/*
 * Pins the exact results of the shared helpers, with the clock, `Math.random` and
 * `window.scrollTo` replaced where a result depends on them. Debounce timers sit in one
 * module-level map that the tests share, so each debounce test runs its keys out before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakeWorld } from '@/platform/fake/mount'
import { debounce, deepClone, gcjToBd09, randomInt, scrollToTop } from './utils'

// Without the restore, a fixed `Math.random` would leak into the 2000-draw test, which needs real
// randomness.
afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('deepClone', () => {
  it('copies nested records and arrays, not sharing them', () => {
    const src = { a: 1, list: [{ id: 1, tags: ['x'] }], empty: null, flag: false, date: new Date(2020, 0, 1) }
    const copy = deepClone(src)
    copy.list[0].tags.push('y')
    copy.list[0].id = 2
    expect(src.list[0]).toEqual({ id: 1, tags: ['x'] })
    expect(Array.isArray(copy.list)).toBe(true)
    expect(copy.a).toBe(1)
    expect(copy.empty).toBeNull()
    expect(copy.flag).toBe(false)
    expect(copy.date).toEqual({}) // a date becomes an empty record
  })

  // null needs its own clause in `deepClone`, since `typeof null` is 'object'; a null inside a
  // record is simply copied.
  it.each([0, '', false, undefined, null])('refuses %j', (v) => {
    expect(() => deepClone(v)).toThrow('error arguments')
  })
})

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers())

  it('runs only the last call of a key, 1000 ms after it', () => {
    const first = vi.fn()
    const second = vi.fn()
    debounce(first, 'save')
    vi.advanceTimersByTime(500)
    debounce(second, 'save')
    // The second call at 500 ms is due at 1500, so 500 + 999 = 1499 is still silent.
    vi.advanceTimersByTime(999)
    expect(second).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('keeps a pending call of one key when another key is called', () => {
    const save = vi.fn()
    const voice = vi.fn()
    debounce(save, 'save')
    vi.advanceTimersByTime(300)
    debounce(voice, 'voice')
    vi.advanceTimersByTime(1000)
    expect(save).toHaveBeenCalledTimes(1)
    expect(voice).toHaveBeenCalledTimes(1)
  })
})

describe('gcjToBd09', () => {
  // Arguments go in as lat, lng, but the expected pair is lng, lat. At the origin the radius is 0,
  // so only the fixed offsets remain.
  it.each<[number, number, number, number]>([
    [39.90923, 116.397428, 116.40380056450005, 39.9155730161122],
    [31.230416, 121.473701, 121.48023840790201, 31.236350800982365],
    [22.543099, 114.057868, 114.06442002409635, 22.548755955124918],
    [0, 0, 0.0065, 0.006],
  ])('(%f, %f)', (lat, lng, bdLng, bdLat) => {
    const r = gcjToBd09(lat, lng)
    expect(r.lng).toBeCloseTo(bdLng, 10)
    expect(r.lat).toBeCloseTo(bdLat, 10)
  })
})

describe('randomInt', () => {
  it.each<[number, number]>([
    [0, 3],
    [0.99999, 8],
    [0.5, 6],
    [0.0625, 3], // 0.25 rounds down to the low end
    [0.9375, 8], // 4.75 rounds up to the high end
  ])('random %f in 3..8 gives %d', (r, n) => {
    vi.spyOn(Math, 'random').mockReturnValue(r)
    expect(randomInt(3, 8)).toBe(n)
  })

  // Rounding gives each end 1/6 of the draws and each inner value 1/3, so 2000 draws practically
  // cannot miss one.
  it('reaches both ends and nothing outside', () => {
    const seen = new Set<number>()
    for (let i = 0; i < 2000; i++) seen.add(randomInt(1, 4))
    expect([...seen].sort()).toEqual([1, 2, 3, 4])
  })
})

describe('scrollToTop', () => {
  it('moves 80 px every 10 ms and stops at the top', () => {
    vi.useFakeTimers()
    document.documentElement.scrollTop = 200
    const to = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    scrollToTop()
    vi.advanceTimersByTime(100)
    // From 200: 120, 40, then -40 clamped to 0, which clears the interval; 100 ms has room for ten
    // ticks, so three calls prove the stop.
    expect(to.mock.calls.map((c) => c[1])).toEqual([120, 40, 0])
  })
})
