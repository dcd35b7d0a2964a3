/*
 * Drives the place display map on a fake whose location fix and route search stay open until the
 * test answers them, so the states in between can be checked. open() mounts the page and returns
 * the steps: fix() first, because the page searches its route from the fix, then route() to answer
 * that search. Taps on the route control are checked through the dialogs shown, the routes drawn
 * and the links handed to other map apps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer, pending, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { gcjToBd09 } from '@/core/utils'
import mapPage from './mapPage.vue'

afterEach(() => resetFakeWorld())

const PLACE = { lon: 116.404, lat: 39.915, name: '李老板', address: '北京市东城区王府井大街255号' }
const FIX = { status: true, lat: 39.9087, lon: 116.4597 }

/** Opens the map page; the fix and the route search wait for the test. */
function open(
  params: Record<string, unknown> = PLACE,
  fake: FakeContainer = createFakeContainer({ windowName: 'mapPage', pageParams: params }),
) {
  // Left open here; fix() or the test itself settles it under the same name.
  fake.script('map.getLocation', pending())
  fake.script('map.reverseGeocode', {
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    address: '北京市朝阳区建国门外大街1号',
    lat: FIX.lat,
    lon: FIX.lon,
    building: '国贸商城',
  })
  mountPage(mapPage, { fake })
  const view = fake.mapViews[0] as any
  // Does nothing until the page has called searchRoute, so route() has an effect only after fix().
  let answerRoute: (ok: boolean) => void = () => undefined
  view.searchRoute = vi.fn(
    () =>
      new Promise((res, rej) => {
        answerRoute = (ok) => (ok ? res({ distance: 5000, duration: 600 }) : rej({ code: 'X' }))
      }),
  )
  /** Taps the route control and answers its sheet (1 显示路线, 2 高德地图, 3 百度地图). */
  const tapRoute = async (button: number) => {
    // The answer is queued before the tap, so it is ready when the sheet opens.
    fake.answerDialogs(button)
    ;(document.querySelector('.map-page__route') as HTMLElement).click()
    await fake.flush()
  }
  return {
    fake,
    view,
    fix: async () => {
      // This flush lets the start-up work run before the answer comes; the one after settle lets
      // the page act on the fix.
      await fake.flush()
      fake.settle('map.getLocation', FIX)
      await fake.flush()
    },
    route: async (ok: boolean) => {
      answerRoute(ok)
      await fake.flush()
    },
    tapRoute,
    /** the trip as handed to the first map app */
    gaodeLink: async () => {
      await tapRoute(2)
      return fake.appsOpened.at(-1)!.url!
    },
  }
}

function query(link: string): Record<string, string> {
  return Object.fromEntries(new URL(link.replace(/^[a-z]+:\/\//, 'x://h/')).searchParams)
}

describe('place display map', () => {
  it('opens on the place, then on the fix adds its marker with the bubble and the two frames', async () => {
    const m = open()
    expect(m.fake.calls.find((c) => c.method === 'map.open')!.args[0]).toMatchObject({
      center: { lat: 39.915, lon: 116.404 },
      zoom: 15,
      showUserLocation: true,
    })
    expect(m.fake.framesOpened.map((f) => f.name)).toEqual(['mapFrame']) // the back control, at once
    await m.fix()
    expect(m.view.annotations).toEqual([
      expect.objectContaining({
        id: 1,
        lat: 39.915,
        lon: 116.404,
        bubble: { title: '李老板', subTitle: '北京市东城区王府井大街255号' },
      }),
    ])
    const loc = m.fake.framesOpened.find((f) => f.name === 'mapLocation')!
    // x is 310, so the 50 wide frame ends at 360, 15 short of 375; y is left open.
    expect(loc.rect).toEqual({ x: 375 - 65, y: expect.any(Number), w: 50, h: 50 })
    expect(m.fake.framesOpened.find((f) => f.name === 'mapFrame')!.pageParam).toEqual({ title: '地图', showBack: true })
    expect(m.view.searchRoute).toHaveBeenCalledWith({
      id: 1,
      type: 'drive',
      from: { lat: FIX.lat, lon: FIX.lon },
      to: { lat: 39.915, lon: 116.404 },
    })
    expect(document.querySelector('.map-page__address')!.textContent).toContain('王府井大街255号')
  })

  it('"显示路线" fails before the route search answered and draws the route after it succeeded', async () => {
    const m = open()
    await m.fix()
    await m.tapRoute(1)
    // Dialog 0 is the route sheet itself, dialog 1 the alert that follows the choice.
    expect((m.fake.dialogs[1].options as any).msg).toBe('路线规划失败')
    await m.route(true)
    await m.tapRoute(1)
    // One route in all: the failed first try has drawn nothing.
    expect(m.view.routes).toEqual([{ from: { lat: FIX.lat, lon: FIX.lon }, to: { lat: 39.915, lon: 116.404 } }])
  })

  it('the route sheet hands the trip to the map apps with encoded values', async () => {
    const m = open()
    await m.fix()
    // One answer for each of the two taps: 2 opens the first map app, 3 the second.
    m.fake.answerDialogs(2, 3)
    ;(document.querySelector('.map-page__route') as HTMLElement).click()
    await m.fake.flush()
    ;(document.querySelector('.map-page__route') as HTMLElement).click()
    await m.fake.flush()
    expect(m.fake.dialogs[0].options).toMatchObject({
      title: '路线',
      cancelTitle: '取消',
      buttons: ['显示路线', '高德地图', '百度地图'],
    })
    const [gaode, baidu] = m.fake.appsOpened.map((a) => a.url!)
    expect(gaode.startsWith('iosamap://path?sourceApplication=')).toBe(true)
    // Keys keep the order in which they stand in the link, so this checks the order of the
    // parameters too.
    expect(Object.keys(query(gaode))).toEqual([
      'sourceApplication',
      'sid',
      'slat',
      'slon',
      'sname',
      'did',
      'dlat',
      'dlon',
      'dname',
      'dev',
      't',
    ])
    // The start is named after the building found at the fix, the destination after the address
    // and not the name of the place.
    expect(query(gaode)).toMatchObject({
      slat: '39.9087',
      slon: '116.4597',
      sname: '国贸商城',
      dlat: '39.915',
      dlon: '116.404',
      dname: PLACE.address,
      dev: '0',
      t: '0',
    })
    const b = query(baidu)
    const to = gcjToBd09(39.915, 116.404)
    expect(b.destination).toBe(`name:${PLACE.address}|latlng:${to.lat},${to.lng}`)
    // The expected value above comes from the same conversion, so it would also match if the
    // conversion returned its input. These two lines make sure that the point really moves.
    expect(to.lng - 116.404).toBeGreaterThan(0.005)
    expect(to.lat - 39.915).toBeGreaterThan(0.005)
    expect(b).toMatchObject({ coord_type: 'bd09ll', mode: 'driving' })
    expect(baidu).not.toContain('|') // no raw separators: every value is encoded
  })

  it('a typed "&" in a name cannot add a parameter', async () => {
    const m = open({ ...PLACE, address: '东城区&dev=1' })
    await m.fix()
    // Unencoded, the name would end at "东城区". The dname value shows that: the real dev=0 comes
    // later in the link and would hide an added dev=1 in query().
    expect(query(await m.gaodeLink())).toMatchObject({ dname: '东城区&dev=1', dev: '0' })
  })

  it('locate me returns to the fix taken at start', async () => {
    const m = open()
    await m.fix()
    // Moves the map off the fix first, so that the return can be seen.
    m.view.pan({ lat: 30, lon: 120 })
    m.fake.emit('showUserLocation')
    expect(m.view.center).toEqual({ lat: FIX.lat, lon: FIX.lon })
    expect(m.view.userLocationShown).toBe(true)
  })

  it('without name and address shows empty texts and empty link names', async () => {
    const m = open({ lon: 116.404, lat: 39.915 })
    // Replaces the answer scripted in open(), and has to do so before fix() lets the page go on.
    m.fake.script('map.reverseGeocode', new Error('no result'))
    await m.fix()
    expect(m.view.annotations[0].bubble).toEqual({ title: '', subTitle: '' })
    expect(query(await m.gaodeLink())).toMatchObject({ sname: '', dname: '' })
  })

  it('without a fix alerts the error code, keeps the back control and adds nothing', async () => {
    // Given a fake, open() leaves its first argument unused: the place comes from the page
    // parameters set here.
    const fake = createFakeContainer({ windowName: 'mapPage', pageParams: PLACE })
    const m = open(PLACE, fake)
    await fake.flush()
    fake.settle('map.getLocation', Object.assign(new Error('denied'), { code: 12 }))
    await fake.flush()
    // The alert shows the code as text, not the message "denied".
    expect((fake.dialogs[0].options as any).msg).toBe('12')
    expect(fake.framesOpened.map((f) => f.name)).toEqual(['mapFrame'])
    expect(m.view.annotations).toEqual([])
  })
})
