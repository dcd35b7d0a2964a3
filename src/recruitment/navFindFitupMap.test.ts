/*
 * Mounts the map page in a fake container and checks what the page asks of the platform: the map
 * view, the marker request, the button frame, dialogs and windows. The tests build a container
 * with setup, adjust its scripts or routes, mount through open, then read the container's records
 * or emit the events that drive the page. Permissions and location scripts have to be in place
 * before open, because the page acts on them while it starts.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer, fail, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import type { FakeOptions } from '@/platform/fake'
import { notify } from '@/core/notify'
import navFindFitupMap from './navFindFitupMap.vue'

// notices are the kit's; the test only looks at what the page does
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

// Runs even when a test fails halfway, so the fake clock that one test installs cannot leak into
// the next.
afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
})

/**
 * Ids start at 100 while the markers are expected to count from 1, so using a record id as the
 * marker id would fail. Post 1 lies at 39.9 + 0.001 and 116.4 + 0.001.
 */
const posts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + i, latitude: 39.9 + i / 1000, longitude: 116.4 + i / 1000 }))

function setup(
  o: Partial<FakeOptions> = {},
  markers: unknown = { code: 200, msg: '', data: posts(30) },
): FakeContainer {
  // The overrides are spread last and replace whole top-level keys. A test that passes its own
  // globals loses the default coordinate and city and must repeat what it still needs.
  const fake = createFakeContainer({
    windowName: 'navbarPage-navFindFitupMap',
    frameName: 'navFindFitupMap',
    pageParams: { code: 'FAMILY_DECORATION' },
    globals: { coordinate: { lat: 39.91, lon: 116.41 }, city: { id: 110100, name: '北京市', sname: '北京' } },
    ...o,
  })
  // The markers argument is the whole reply with its code, not just the list, so a test can also
  // hand in a failure.
  fake.route('*', '/work/getFulls', markers)
  return fake
}

async function open(fake: FakeContainer) {
  const { wrapper } = mountPage(navFindFitupMap, { fake })
  await fake.flush()
  return wrapper
}

describe('navFindFitupMap', () => {
  it('centres on the stored fix, places markers 1..n in reply order and opens the buttons after a fix', async () => {
    const fake = setup()
    const wrapper = await open(fake)
    const view = fake.mapViews[0]
    expect(view.center).toEqual({ lat: 39.91, lon: 116.41 })
    expect(view.zoom).toBe(16)
    expect(view.userLocationShown).toBe(true)
    expect(view.annotations.map((a) => a.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
    // Written as the same sum as in posts, so floating-point rounding cannot make the two sides
    // differ.
    expect(view.annotations[1]).toMatchObject({ lat: 39.9 + 1 / 1000, lon: 116.4 + 1 / 1000, draggable: true })
    const q = fake.lastRequest('/work/getFulls')!
    expect(q.version).toBe('v0110api')
    // toEqual also fails on an extra parameter. Numbers reach the query as text, and location is
    // latitude first, then longitude.
    expect(q.query).toEqual({
      page: '1',
      code: 'FAMILY_DECORATION',
      type: '2',
      location: '39.91,116.41',
      city: '110100',
    })
    expect(fake.framesOpened).toEqual([
      expect.objectContaining({
        name: 'mapFitupBtn',
        bounces: false,
        pageParam: { title: '地图', showBack: true, showConfirm: true },
      }),
    ])
    expect(fake.statusBar).toBe('dark')
    expect(wrapper.find('.spin-loading').exists()).toBe(false)
  })

  it('asks the markers of a picked city with its centre while the map stays on the fix', async () => {
    const fake = setup({
      globals: {
        coordinate: { lat: 39.91, lon: 116.41 },
        selectedCity: { id: 310100, name: '上海市', lat: 31.23, lng: 121.47 },
      },
    })
    await open(fake)
    // The picked city decides the request and the coordinate decides the map centre, so the two
    // places differ on purpose here. The city's longitude key is lng, the coordinate's is lon.
    expect(fake.lastRequest('/work/getFulls')!.query).toMatchObject({ location: '31.23,121.47', city: '310100' })
    expect(fake.mapViews[0].center).toEqual({ lat: 39.91, lon: 116.41 })
  })

  it('stops the spinner with no markers after an empty or failed reply', async () => {
    // Two kinds of failure: a reply with a code other than 200 and an empty list, and the kit's
    // own failure.
    for (const answer of [{ code: 201, msg: '', data: [] }, fail()]) {
      const fake = setup({}, answer)
      const wrapper = await open(fake)
      expect(fake.mapViews[0].annotations).toEqual([])
      expect(wrapper.find('.spin-loading').exists()).toBe(false)
      // afterEach runs only after both passes, so the first page has to be cleared away inside the
      // loop.
      resetFakeWorld()
    }
  })

  it('without the permission opens the buttons at once; without a fix it alerts and opens none', async () => {
    const denied = setup({ permissions: { location: 'denied' } })
    denied.script('map.getLocation', new Error('never asked'))
    await open(denied)
    expect(denied.framesOpened.map((f) => f.name)).toEqual(['mapFitupBtn'])
    // The scripted error alone would prove nothing if the page caught it; the call record shows
    // that no location was asked for.
    expect(denied.calls.some((c) => c.method === 'map.getLocation')).toBe(false)
    resetFakeWorld()

    const nofix = setup()
    // The alert text is the error's code, 12, and not its message "no fix".
    nofix.script('map.getLocation', Object.assign(new Error('no fix'), { code: 12 }))
    await open(nofix)
    expect(nofix.framesOpened).toEqual([])
    expect(nofix.dialogs.map((d) => (d.options as { msg?: string }).msg)).toEqual(['12'])
  })

  it('"我要发活" asks to log in without a key and sends no publish-right request', async () => {
    const fake = setup()
    await open(fake)
    // Answers count from 1 in button order, so 2 is "取消". It is queued before the event because
    // the prompt opens in response to it.
    fake.answerDialogs(2)
    fake.emit('onPublic')
    await fake.flush()
    expect(fake.dialogs[0].options).toMatchObject({ msg: '请先登录', buttons: ['确定', '取消'] })
    // Checked apart because toMatchObject would let an additional title pass.
    expect((fake.dialogs[0].options as { title?: string }).title).toBeUndefined()
    expect(fake.requestsTo('/user/hasAuthPublishInfo')).toHaveLength(0)
    expect(fake.windowsOpened).toEqual([])
  })

  it('"确定" on two quick login prompts starts one one-tap sheet, after the 1000 ms debounce', async () => {
    // The clock is faked before the page mounts, so that timers set by the page fall under the
    // test's control.
    vi.useFakeTimers()
    const fake = setup({ dialogs: [1, 1] })
    fake.script('oneTap.login', { code: '700000' })
    await open(fake)
    fake.emit('onPublic')
    fake.emit('onPublic')
    await fake.flush()
    // Both prompts are shown and confirmed, yet nothing starts until the 1000 ms have passed; then
    // the two confirmations end in one call.
    expect(fake.dialogs).toHaveLength(2)
    expect(fake.calls.filter((c) => c.method === 'oneTap.login')).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    await fake.flush()
    expect(fake.calls.filter((c) => c.method === 'oneTap.login')).toHaveLength(1)
  })

  it('"我要发活" opens the fit-up form only with the right to publish', async () => {
    const fake = setup({ prefs: { BearerToken: 'k' } })
    await open(fake)
    fake.route('*', '/user/hasAuthPublishInfo', { code: 201, msg: '您还未完成实名认证', data: null })
    fake.emit('onPublic')
    await fake.flush()
    expect(fake.lastRequest('/user/hasAuthPublishInfo')!).toMatchObject({
      version: 'v0110api',
      query: { type_code: 'PUBLISH_FAMILY_DECORATION' },
    })
    expect(fake.windowsOpened).toEqual([])
    // the refusal says why
    expect(notify).toHaveBeenLastCalledWith('您还未完成实名认证', 2000)
    // Routing the same path again changes the answer for the next emit, so one mounted page goes
    // through both refusal and permission.
    fake.route('*', '/user/hasAuthPublishInfo', { code: 200, msg: '', data: null })
    fake.emit('onPublic')
    await fake.flush()
    expect(fake.windowsOpened).toEqual([
      expect.objectContaining({
        name: 'publishFitUp',
        page: 'publishFitUp',
        pageParam: { isFitUp: 'FAMILY_DECORATION' },
        bounces: false,
        reload: true,
        slidBack: true,
        keyboardMode: 'resize',
        bgColor: '#fff',
      }),
    ])
  })

  // Columns are event, window title, frame name and frame parameters. The first frame takes the
  // work type as code, the second as type_code.
  it.each([
    ['onFindWork', '家庭装修', 'navFindFitup', { code: 'FAMILY_DECORATION', type: '' }],
    ['onFindWorkers', '人才库', 'navFindFitupWorker', { type_code: 'FAMILY_DECORATION' }],
  ])('%s opens the navbar window %s', async (event, title, frame, pageParam) => {
    const fake = setup()
    await open(fake)
    fake.emit(event)
    // Read without a flush, so the window has to open synchronously with the event.
    const w = fake.windowsOpened[0]
    expect(w).toMatchObject({ name: 'navbarPage-' + frame, page: 'navbarPage' })
    expect(w.pageParam).toMatchObject({
      haederOptions: { title, leftArrow: true, border: false, rightText: '' },
      frameOptions: { name: frame, bgColor: '#f1f1f1', bounces: false, rect: { x: 0, y: 66 }, pageParam },
    })
  })
})
