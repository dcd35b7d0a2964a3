/*
 * Covers both ends of choosing a place on the map. The first group runs the picker page: places
 * listed around a point, one of them chosen, and the choice sent to the page that waits for it.
 * The second runs the receiving side in a bare form, which has to accept that event only when it
 * is meant for its window. The two ends meet in the `sendLocationInfo` event and the
 * `placePickerFor` global, so a change to either shape concerns both groups.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakeContainer, pending, type FakeContainer, type FakeOptions } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { usePlacePicker, type PickedPlace } from '@/core/place/placePicker'
import mapPageSelect from './mapPageSelect.vue'

// Real timers come back here and not in the test that fakes them, so a failed check there cannot
// leave fake time to the next test.
afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
})

const FIX = { status: true, lat: 39.915, lon: 116.404 }
/**
 * The tag in uid and name shows which search a row came from. The first place has no address,
 * which brings the fallback to the name into play.
 */
const near = (tag: string) => [
  {
    uid: `${tag}1`,
    name: `${tag}一号`,
    address: '',
    lat: 39.91,
    lon: 116.41,
    province: '北京市',
    city: '北京市',
    district: '东城区',
  },
  {
    uid: `${tag}2`,
    name: `${tag}二号`,
    address: `${tag}路2号`,
    lat: 39.92,
    lon: 116.42,
    province: '北京市',
    city: '北京市',
    district: '东城区',
  },
]

async function picker(
  fake: FakeContainer = createFakeContainer({
    windowName: 'mapPageSelect',
    windows: ['index', 'publishJobs', 'mapPageSelect'],
    globals: { coordinate: { lat: 39.9, lon: 116.3 }, city: { id: 110100, name: '北京市' } },
  }),
) {
  // the places near a point depend on where it is: "A" near the fix, "B" elsewhere
  fake.script('map.searchNearby', (o: { lat: number }) => (Math.abs(o.lat - FIX.lat) < 1e-6 ? near('A') : near('B')))
  // Scripted before the mount, because the page asks for the location as it starts.
  fake.script('map.getLocation', FIX)
  mountPage(mapPageSelect, { fake })
  // The nearby search can only follow the fix, so the start gets two flushes before the rows are
  // read.
  await fake.flush()
  await fake.flush()
  const view = fake.mapViews[0] as any
  // Joins name and mark, so one comparison checks the order of the rows and which one is chosen.
  const rows = () =>
    [...document.querySelectorAll('.map-select__row')].map(
      (r) => r.querySelector('.map-select__name')!.textContent + (r.classList.contains('is-chosen') ? ' ✓' : ''),
    )
  /** The search key of the keyboard in the search box. */
  const search = async () => {
    const input = document.querySelector('.map-select input') as HTMLInputElement
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    await fake.flush()
  }
  return { fake, view, rows, search }
}

describe('place picker', () => {
  it('lists the places near the fix and confirms the first with its name as the empty address', async () => {
    const p = await picker()
    // The map opens on the stored coordinate, while the marker and the list below follow the fix.
    expect(p.fake.calls.find((c) => c.method === 'map.open')!.args[0]).toMatchObject({
      center: { lat: 39.9, lon: 116.3 },
      zoom: 16,
    })
    expect(p.fake.framesOpened.map((f) => [f.name, f.pageParam])).toEqual([
      ['mapFrame', { title: '地图', showBack: true, showConfirm: true }],
      ['mapLocation', undefined],
    ])
    expect(p.view.annotations).toEqual([
      expect.objectContaining({ id: 1, lat: FIX.lat, lon: FIX.lon, draggable: true }),
    ])
    expect(p.rows()).toEqual(['A一号 ✓', 'A二号'])
    expect(document.querySelector('.map-select__address')!.textContent).toBe('A一号') // no address: the name
    p.fake.emit('clickConfirm')
    // The name fills the empty address in what is sent. No `placePickerFor` is set here, so the
    // event goes to the window just below the picker, without a frame.
    expect(p.fake.events).toEqual([
      {
        name: 'sendLocationInfo',
        value: { address: { ...near('A')[0], address: 'A一号' }, opener: 'publishJobs' },
        scope: { window: 'publishJobs' },
      },
    ])
    expect(p.fake.selfClosed).toBe(true)
  })

  // Each row holds a label, the stored record and the expected scope. toEqual tells `frame: null`
  // from a missing frame, so the second and third rows expect different scopes.
  it.each<[string, string | object, object]>([
    [
      'the page of the window below that opened it',
      { window: 'publishJobs', frame: 'publishJobsFrame' },
      { window: 'publishJobs', frame: 'publishJobsFrame' },
    ],
    [
      'the window below, when its own page opened it',
      { window: 'publishJobs', frame: null },
      { window: 'publishJobs', frame: null },
    ],
    [
      'the window below, when a page of another window opened it',
      { window: 'authEnt', frame: null },
      { window: 'publishJobs' },
    ],
    ['the window below, when the record is broken', 'x', { window: 'publishJobs' }],
  ])('the place goes only to %s', async (_l, waiter, scope) => {
    const fake = createFakeContainer({
      windowName: 'mapPageSelect',
      windows: ['index', 'publishJobs', 'mapPageSelect'],
      globals: { placePickerFor: waiter },
    })
    const p = await picker(fake)
    // The record is gone before anything is confirmed, so a later picker cannot pick up an old
    // one.
    expect(fake.getGlobal('placePickerFor')).toBeUndefined()
    p.fake.emit('clickConfirm')
    expect(p.fake.events[0].scope).toEqual(scope)
  })

  it('moving the map lists the places around the new centre and chooses the first', async () => {
    const p = await picker()
    // 0.035 degrees north of the fix, far beyond the 1e-6 tolerance of the script, so the search
    // answers with "B". The marker keeps id 1 and moves along.
    p.view.pan({ lat: 39.95, lon: 116.45 })
    await p.fake.flush()
    expect(p.rows()).toEqual(['B一号 ✓', 'B二号'])
    expect(p.view.annotations[0]).toMatchObject({ id: 1, lat: 39.95, lon: 116.45 })
  })

  it('a row tap moves the map but keeps the list, also against a hand move within 1000 ms', async () => {
    // Fake time has to start before the page is mounted, so that the 1000 ms are counted on it.
    vi.useFakeTimers()
    const p = await picker()
    ;(document.querySelectorAll('.map-select__row')[1] as HTMLElement).click()
    await p.fake.flush()
    expect(p.view.center).toEqual({ lat: 39.92, lon: 116.42 })
    // The map now stands at 39.92, where a search would answer "B". The "A" rows show that the
    // move made by the tap did not replace the list.
    expect(p.rows()).toEqual(['A一号', 'A二号 ✓'])
    p.view.pan({ lat: 39.95, lon: 116.45 })
    await p.fake.flush()
    expect(p.rows()).toEqual(['A一号', 'A二号 ✓'])
    // The next pan goes to the same point as the one that was ignored; only the time passed makes
    // the difference.
    await vi.advanceTimersByTimeAsync(1000)
    p.view.pan({ lat: 39.95, lon: 116.45 })
    await p.fake.flush()
    expect(p.rows()).toEqual(['B一号 ✓', 'B二号'])
  })

  it('a keyword search in the city chooses its first result; one without results changes nothing', async () => {
    const p = await picker()
    p.fake.script('map.searchKeyword', [
      { uid: 'k1', name: '王府井百货大楼', address: '王府井大街255号', lat: 39.9146, lon: 116.4109 },
    ])
    const input = document.querySelector('.map-select input') as HTMLInputElement
    input.value = '王府井'
    // Setting the value from script fires no event, so the page has to be told of the text before
    // the search.
    input.dispatchEvent(new Event('input'))
    await p.search()
    expect(p.fake.calls.find((c) => c.method === 'map.searchKeyword')!.args[0]).toEqual({
      keyword: '王府井',
      city: '北京市',
    })
    expect(p.rows()).toEqual(['王府井百货大楼 ✓'])
    // The same keyword is searched again, now with no result: the list and the choice from before
    // stay.
    p.fake.script('map.searchKeyword', [])
    await p.search()
    expect(p.rows()).toEqual(['王府井百货大楼 ✓'])
  })

  it('confirming without a choice asks for one and stays', async () => {
    const fake = createFakeContainer({ windowName: 'mapPageSelect' })
    // With the fix left open there is no list and so no choice. picker() cannot be used here, as
    // it answers the fix.
    fake.script('map.getLocation', pending())
    mountPage(mapPageSelect, { fake })
    fake.emit('clickConfirm')
    await fake.flush()
    expect(fake.dialogs[0].options).toMatchObject({ title: '提示', msg: '请选择一个地址' })
    expect(fake.events).toEqual([])
    expect(fake.selfClosed).toBe(false)
  })
})

describe('picked place hand-off', () => {
  // Runs usePlacePicker in the setup of a component that renders an empty div. `got` collects each
  // place the form accepts; `api` is filled during the mount.
  function form(windowName: string, o: FakeOptions = {}) {
    const got: PickedPlace[] = []
    let api!: ReturnType<typeof usePlacePicker>
    const fake = createFakeContainer({ windowName, ...o })
    mountPage(
      defineComponent({
        setup() {
          api = usePlacePicker((p) => got.push(p))
          return () => h('div')
        },
      }),
      { fake },
    )
    return { fake, got, api: () => api }
  }
  const info = (opener: string) => ({
    address: { uid: 'x', name: '国贸', address: '建国门外大街1号', lat: 39.9, lon: 116.4 },
    opener,
  })

  it('takes a place picked over its own window only', () => {
    const f = form('publishJobs')
    f.api().open()
    expect(f.fake.windowsOpened.at(-1)).toMatchObject({ name: 'mapPageSelect', pageParam: {} })
    // the picker learns which page opened it
    expect(f.fake.getGlobal('placePickerFor')).toEqual({ window: 'publishJobs', frame: null })
    // open() has the form waiting, yet a place meant for another window is still dropped.
    f.fake.emit('sendLocationInfo', info('authEnt'))
    expect(f.got).toEqual([])
    f.fake.emit('sendLocationInfo', info('publishJobs'))
    expect(f.got.map((p) => p.name)).toEqual(['国贸'])
  })

  it('also when the picker was opened by the permission helper, before open() ran', () => {
    const f = form('publishJobs')
    // A matching opener is enough on its own; the form need not be waiting.
    f.fake.emit('sendLocationInfo', info('publishJobs'))
    expect(f.got).toHaveLength(1)
  })

  it('takes a place without an opener only while waiting, once', () => {
    const f = form('publishJobs')
    const bare = { address: info('x').address }
    // Without an opener the event does not say whom it is for, so it counts only after expect().
    // The first one taken ends the wait and the second is dropped.
    f.fake.emit('sendLocationInfo', bare)
    expect(f.got).toEqual([])
    f.api().expect()
    f.fake.emit('sendLocationInfo', bare)
    f.fake.emit('sendLocationInfo', bare)
    expect(f.got).toHaveLength(1)
  })

  // The dialog number answers the app's prompt, the third column the system's. Cancelling at the
  // app prompt still opens the picker; only a refusal at the system prompt keeps it shut.
  it.each<[string, FakeOptions, 'granted' | 'denied' | null, string, boolean]>([
    ['granted already', {}, null, 'granted', true],
    ['"取消" at the app prompt', { permissions: { location: 'denied' }, dialogs: [2] }, null, 'cancelled', true],
    [
      'granted at the system prompt',
      { permissions: { location: 'denied' }, dialogs: [1] },
      'granted',
      'grantedNow',
      true,
    ],
    ['refused at the system prompt', { permissions: { location: 'denied' }, dialogs: [1] }, 'denied', 'refused', false],
  ])('choose(): %s settles and opens the picker once or not at all', async (_l, o, systemAnswer, outcome, opens) => {
    const f = form('publishJobs', o)
    // Answered in every case, so no outcome hangs on a failed city lookup.
    f.fake.route('get', '/home/getCityByLocation', { code: 200, msg: 'ok', data: { id: 1, name: '北京市' } })
    if (systemAnswer) f.fake.answerPermissions(systemAnswer)
    await expect(f.api().choose()).resolves.toBe(outcome)
    expect(f.fake.windowsOpened.map((w) => w.name)).toEqual(opens ? ['mapPageSelect'] : [])
    // After a refusal no wait is left behind that would let in a place without an opener.
    expect(f.api().waiting()).toBe(opens)
  })
})
