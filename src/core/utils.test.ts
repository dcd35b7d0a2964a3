import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { resetFakeWorld } from '@/platform/fake/mount'
import { setContainer } from '@/platform'
import {
  GetAge,
  debounce,
  deepClone,
  formatTime,
  gcjToBd09,
  randomInt,
  scrollToTop,
  trackEvent,
  trackEventEnd,
  trackEventStart,
  trackEventWithAttributes,
} from './utils'

afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('formatTime', () => {
  // Sunday 3 January 2021, 09:05:07 local time
  const date = new Date(2021, 0, 3, 9, 5, 7)
  const ms = date.getTime()
  it.each<[string, unknown, string | undefined, string | null]>([
    ['a date', date, undefined, '2021-01-03 09:05:07'],
    ['seconds as a number (10 digits)', Math.floor(ms / 1000), undefined, '2021-01-03 09:05:07'],
    ['seconds as digit text', String(Math.floor(ms / 1000)), undefined, '2021-01-03 09:05:07'],
    ['milliseconds as a number', ms, undefined, '2021-01-03 09:05:07'],
    ['milliseconds as 13-digit text', String(ms), undefined, '2021-01-03 09:05:07'],
    ['a date text', '2021/01/03 09:05:07', '{y}{m}{d}{h}{i}{s}', '20210103090507'],
    ['the weekday and repeated letters', date, '{yyyy}年{mm}月{dd}日 周{a}', '2021年01月03日 周日'],
    ['an unreadable date', 'not a date', '{y}-{m}-{d} {h}:{i}', '0-0-0 0:0'],
  ])('%s', (_name, value, pattern, expected) => {
    expect(formatTime(value as Date, pattern)).toBe(expected)
  })

  it('gives null without a value', () => {
    expect(formatTime()).toBeNull()
  })

  it('pads two-digit fields only below 10', () => {
    expect(formatTime(new Date(2021, 10, 23, 14, 30, 59))).toBe('2021-11-23 14:30:59')
  })
})

describe('GetAge', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 0)) // 15 June 2024
  })
  it.each<[string, number]>([
    ['', 0],
    ['2024-12-30', 0], // this year, birthday still to come
    ['2025-01-01', -1],
    ['2000-06-15', 24], // birthday today
    ['2000-06-16', 23], // tomorrow
    ['2000-07-01', 23],
    ['2000-05-30', 24],
    ['1990-1-5', 34], // no leading zeros
    ['abc', 0],
  ])('%j -> %d', (birth, age) => {
    expect(GetAge(birth)).toBe(age)
  })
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
    expect(to.mock.calls.map((c) => c[1])).toEqual([120, 40, 0])
  })
})

describe('analytics', () => {
  function fake(globals: Record<string, unknown> = {}) {
    const f = createFakeContainer({ globals: globals as never })
    setContainer(f)
    return f
  }

  it('drops every report before consent', () => {
    const f = fake()
    trackEvent('a', 'a')
    trackEventWithAttributes('b', 'b')
    trackEventStart('c', 'c')
    trackEventEnd('c', 'c')
    expect(f.analytics).toEqual([])
  })

  it.each([
    ['local storage', () => localStorage.setItem('isOk', '1'), {}],
    ['global data', () => undefined, { isOk: '1' }],
  ])('reports after consent in %s', (_where, setUp, globals) => {
    setUp()
    const f = fake(globals)
    trackEvent('clickBanner', 'clickBanner')
    trackEventStart('workerCircle', 'workerCircle')
    trackEventEnd('workerCircle', 'workerCircle')
    expect(f.analytics.map((r) => [r.kind, r.name, r.label])).toEqual([
      ['event', 'clickBanner', 'clickBanner'],
      ['eventStart', 'workerCircle', 'workerCircle'],
      ['eventEnd', 'workerCircle', 'workerCircle'],
    ])
  })

  it('adds `info` to the caller record: device, city, time and user', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 2, 5, 8, 7, 0))
    localStorage.setItem('isOk', '1')
    const f = fake({ city: { sname: '深圳' }, userInfo: JSON.stringify({ user_id: 42 }) })
    const attrs: Record<string, string> = { from: 'tab' }
    trackEventWithAttributes('clickMy', 'clickMy', attrs)
    expect(Object.keys(JSON.parse(attrs.info))).toEqual([
      'appVersion',
      'deviceID',
      'networkType',
      'model',
      'osVersion',
      'osSouce',
      'operator',
      'location',
      'time',
      'user_id',
    ])
    expect(JSON.parse(attrs.info)).toMatchObject({
      location: '深圳',
      time: '2024-3-5 8:7',
      user_id: '42',
      osSouce: 'android',
      networkType: '4g',
    })
    expect(f.analytics[0]).toMatchObject({
      kind: 'eventWithAttributes',
      name: 'clickMy',
      attributes: { from: 'tab', info: attrs.info },
    })
  })

  it('reports "暂无" without a stored user or city', () => {
    localStorage.setItem('isOk', '1')
    const f = fake({ userInfo: '' })
    trackEventWithAttributes('register', 'register')
    expect(JSON.parse(f.analytics[0].attributes!.info)).toMatchObject({ user_id: '暂无', location: '暂无' })
  })

  it('never throws when the plugin is missing', () => {
    localStorage.setItem('isOk', '1')
    const f = createFakeContainer({ unavailable: ['analytics'] })
    setContainer(f)
    expect(() => trackEvent('x')).not.toThrow()
  })
})
