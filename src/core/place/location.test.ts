/*
 * Runs the location functions against a fake container with a scripted city reply and map fix. The
 * permission tests answer the app's dialog and then the system prompt, and look at the outcome,
 * the global data, `locationOnce` and the events. `chooseLocationWithPermission` does not wait for
 * the city, so a test that checks what the background lookup did, or that it did nothing, calls
 * `flush()` first. The remaining tests set global data directly and read it back through the
 * helpers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer, type FakeContainer, type FakeOptions } from '@/platform/fake'
import { resetFakeWorld } from '@/platform/fake/mount'
import { setContainer } from '@/platform'
import {
  chooseLocationWithPermission,
  currentCity,
  fixText,
  locationText,
  prepareLocation,
  storeRegionsTree,
} from './location'

// failure messages of the request function: the notification bar is not under test here
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

afterEach(() => resetFakeWorld())

/**
 * Serves as the city reply, a tree node and a stored city. Its centre differs from the scripted
 * fix and from the stored ones, so a reader that takes the wrong point gives a different text.
 */
const SHENZHEN = { id: 440300, pid: 440000, name: '深圳市', sname: '深圳', level: 2, lat: 22.5431, lng: 114.0579 }

/**
 * Has to run before the function under test, which reads the current container when called. A test
 * that needs another city reply registers the same route again afterwards.
 */
function fake(o: FakeOptions = {}): FakeContainer {
  const f = createFakeContainer({ windowName: 'publishJobs', ...o })
  f.route('get', '/home/getCityByLocation', { code: 200, msg: 'ok', data: SHENZHEN })
  f.script('map.getLocation', { status: true, lat: 22.54, lon: 114.05 })
  setContainer(f)
  return f
}

describe('chooseLocationWithPermission', () => {
  // Columns after the name: container options, the system prompt's answer (null where it is not
  // reached), the outcome, and the number of app dialogs. In `dialogs`, 1 presses "去设置" and 2
  // presses "取消".
  it.each<[string, FakeOptions, 'granted' | 'denied' | null, string, number]>([
    ['granted already: nothing is asked', {}, null, 'granted', 0],
    ['"取消"', { permissions: { location: 'denied' }, dialogs: [2] }, null, 'cancelled', 1],
    ['"去设置" and a grant', { permissions: { location: 'denied' }, dialogs: [1] }, 'granted', 'grantedNow', 1],
    ['"去设置" and a refusal', { permissions: { location: 'denied' }, dialogs: [1] }, 'denied', 'refused', 1],
  ])('%s settles with its outcome and opens no window itself', async (_l, o, systemAnswer, outcome, asked) => {
    const f = fake(o)
    if (systemAnswer) f.answerPermissions(systemAnswer)
    await expect(chooseLocationWithPermission()).resolves.toBe(outcome)
    expect(f.dialogs).toHaveLength(asked)
    if (asked)
      expect(f.dialogs[0].options).toEqual({
        title: '提醒',
        msg: '为了给您推送所在城市的数据，请您授权获取地理位置',
        buttons: ['去设置', '取消'],
      })
    expect(f.windowsOpened).toEqual([])
  })

  it('a system prompt that fails counts as a refusal', async () => {
    const f = fake({ permissions: { location: 'denied' }, dialogs: [1] })
    // The rejection has to end as an outcome, not reach the caller. Since that outcome is not
    // `grantedNow`, no background lookup starts and no event is sent.
    vi.spyOn(f, 'requestPermission').mockRejectedValue(new Error('no prompt'))
    await expect(chooseLocationWithPermission()).resolves.toBe('refused')
    expect(f.events).toEqual([])
  })

  it('"去设置" and a grant settle at once; the city follows, then `updateCity`', async () => {
    localStorage.setItem('locationOnce', 'true')
    const f = fake({ permissions: { location: 'denied' }, dialogs: [1] })
    // Keeps the city reply open, so the test can look at the state between the grant and the
    // city's arrival.
    let answer!: () => void
    f.route(
      'get',
      '/home/getCityByLocation',
      () =>
        new Promise((r) => {
          answer = () => r({ code: 200, msg: 'ok', data: SHENZHEN })
        }),
    )
    let outcome = ''
    // Not awaited: the system prompt is answered further down, so waiting here would never end.
    void chooseLocationWithPermission().then((o) => {
      outcome = o
    })
    await f.flush()
    expect(f.permissionRequests[0]).toMatchObject({ names: ['location'], code: 100001 })
    f.answerPendingPermission('granted')
    await f.flush()
    expect(outcome).toBe('grantedNow')
    expect(f.events).toEqual([])
    // The fix is stored before the lookup is sent, so it is already there while the city is
    // pending.
    expect(f.getGlobal('coordinate')).toMatchObject({ lat: 22.54, lon: 114.05 })
    expect(f.lastRequest('/home/getCityByLocation')!.query).toEqual({ location: '22.54,114.05' })
    answer()
    await f.flush()
    expect(f.getGlobal('city')).toEqual(SHENZHEN)
    expect(localStorage.getItem('locationOnce')).toBeNull()
    // Sent after `city` is stored, so a page that handles the event reads the new city.
    expect(f.events.map((e) => e.name)).toEqual(['updateCity'])
    expect(f.calls.some((c) => c.method === 'map.stopLocation')).toBe(true)
  })

  it('a refusal changes nothing', async () => {
    const f = fake({ permissions: { location: 'denied' }, dialogs: [1], globals: { city: { id: 0, name: '全国' } } })
    f.answerPermissions('denied')
    await chooseLocationWithPermission()
    // Gives a lookup started by mistake the time to show itself before the checks below.
    await f.flush()
    expect(f.getGlobal('city')).toEqual({ id: 0, name: '全国' })
    expect(f.events).toEqual([])
  })

  it('a failed city lookup leaves the city and `locationOnce` as they were', async () => {
    localStorage.setItem('locationOnce', 'true')
    const f = fake({ permissions: { location: 'denied' }, dialogs: [1], globals: { city: { id: 0, name: '全国' } } })
    f.answerPermissions('granted')
    // The failed lookup skips the steps after it: removing `locationOnce`, storing the city and
    // sending the event. The fix was stored earlier, so `coordinate` does change in this case.
    f.route('get', '/home/getCityByLocation', { code: 500, msg: '服务器错误' })
    await chooseLocationWithPermission()
    await f.flush()
    expect(f.getGlobal('city')).toEqual({ id: 0, name: '全国' })
    expect(localStorage.getItem('locationOnce')).toBe('true')
    expect(f.events).toEqual([])
  })
})

describe('prepareLocation', () => {
  it.each<['android' | 'ios', number]>([
    ['android', 0],
    ['ios', 1],
  ])('on %s asks the map plugin %d times', async (systemType, n) => {
    const f = fake({ systemType })
    await prepareLocation()
    expect(f.calls.filter((c) => c.method === 'map.prepareLocation')).toHaveLength(n)
  })
})

describe('region tree and readers', () => {
  it('stores the tree as JSON text with `text` on its first two levels', () => {
    const f = fake()
    // A third-level node, which has to come back without an added `text`.
    const district = { id: 440305, pid: 440300, name: '南山区' }
    storeRegionsTree([{ id: 440000, pid: 0, name: '广东省', children: [{ ...SHENZHEN, children: [district] }] }])
    const tree = JSON.parse(f.getGlobal<string>('regionsTree')!)
    expect(tree[0].text).toBe('广东省')
    expect(tree[0].children[0].text).toBe('深圳市')
    expect(tree[0].children[0].children[0]).toEqual(district)
  })

  it('stores nothing for a reply that is no list', () => {
    const f = fake()
    expect(storeRegionsTree({ code: 1 })).toBe(false)
    expect(f.getGlobal('regionsTree')).toBeUndefined()
  })

  it('prefers the picked city, else the located one and the fix', () => {
    // With no picked city, `currentCity` falls back to `city`, but `locationText` falls back to
    // the fix: 22.5,114.1 and not the located city's centre 22.5431,114.0579.
    const f = fake({ globals: { city: SHENZHEN, coordinate: { lat: 22.5, lon: 114.1 }, selectedCity: '' } })
    expect(currentCity()?.name).toBe('深圳市')
    expect(locationText()).toBe('22.5,114.1')
    f.setGlobal('selectedCity', { id: 110100, name: '北京市', sname: '北京', lat: 39.9, lng: 116.4 })
    expect(currentCity()?.name).toBe('北京市')
    // The picked city's own `lat` and `lng` now win, while `fixText` below still gives the fix.
    expect(locationText()).toBe('39.9,116.4')
    expect(fixText()).toBe('22.5,114.1')
  })

  // Both numbers are needed: a fix with only `lat` gives an empty text, not "22.5,undefined".
  // Stored text that does not parse counts as no fix and must not throw.
  it.each<[string, unknown, string]>([
    ['a fix', { lat: 22.5, lon: 114.1 }, '22.5,114.1'],
    ['a fix without lon', { lat: 22.5 }, ''],
    ['no fix', undefined, ''],
    ['broken stored text', '{lat', ''],
  ])('fixText: %s', (_l, coordinate, text) => {
    fake({ globals: coordinate === undefined ? {} : { coordinate } })
    expect(fixText()).toBe(text)
  })
})
