/*
 * Checks that analytics reports reach the plugin only after consent, and what the `info` attribute
 * holds. The module reads the shared container, so a test sets up consent, installs a fake
 * container and then compares the reports it recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { resetFakeWorld } from '@/platform/fake/mount'
import { setContainer } from '@/platform'
import { trackEvent, trackEventEnd, trackEventStart, trackEventWithAttributes } from './analytics'

afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('analytics', () => {
  function fake(globals: Record<string, unknown> = {}) {
    const f = createFakeContainer({ globals: globals as never })
    // Without this the tracking functions would find no container and drop every report, whatever
    // the consent.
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

  // Consent is looked up in local storage first and then in the container's global data; the
  // second row leaves storage alone to reach that fallback.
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
    // Months count from 0 in Date, so 2 is March. The text adds 1 and pads nothing, which gives
    // '2024-3-5 8:7' below.
    vi.setSystemTime(new Date(2024, 2, 5, 8, 7, 0))
    localStorage.setItem('isOk', '1')
    const f = fake({ city: { sname: '深圳' }, userInfo: JSON.stringify({ user_id: 42 }) })
    // The tracking call writes `info` into this very object, so the test can read it back from
    // `attrs`.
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
    // No attributes were passed, so `info` sits in the default record and is read from the report
    // instead.
    expect(JSON.parse(f.analytics[0].attributes!.info)).toMatchObject({ user_id: '暂无', location: '暂无' })
  })

  it('never throws when the plugin is missing', () => {
    // With consent stored, the call gets past that check and stops at the unavailable plugin.
    localStorage.setItem('isOk', '1')
    const f = createFakeContainer({ unavailable: ['analytics'] })
    setContainer(f)
    expect(() => trackEvent('x')).not.toThrow()
  })
})
