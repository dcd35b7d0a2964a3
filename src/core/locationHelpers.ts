// The user's place: the fix (`coordinate`), the located city (`city`), the
// picked city (`selectedCity`) and the region tree (`regionsTree`), all
// global data. Coordinates are in the map plugin's system (GCJ-02).
import { container } from '@/platform'
import type { LocationFix } from '@/platform/types'
import { request, type ApiReply } from '@/core/requestClient'
import { grants, isGranted, LOCATION_PROMPT, PERMISSION_REQUEST_CODE } from '@/core/permissionHelper'
import { readRecord, removeLocal } from '@/core/storage'

export interface RegionNode {
  id: number | string
  pid: number | string
  name: string
  sname?: string
  lat?: number | string
  lng?: number | string
  level?: number
  text?: string
  children?: RegionNode[]
  [field: string]: unknown
}

export interface CityRecord extends RegionNode {
  citycode?: string
  yzcode?: string
  pinyin?: string
  distance?: number
}

/** The fix stored when the start goes on without location. */
export const DEFAULT_COORDINATE: LocationFix = Object.freeze({
  status: true,
  accuracy: 65,
  verticalAccuracy: 10,
  horizontalAccuracy: 65,
  course: -1,
  speed: -1,
  lon: 116.4,
  lat: 39.9,
  timestamp: 1593604969278,
  altitude: 49.27525329589844,
  heading: 14.861383438110352,
}) as LocationFix

/** The whole country, the city of a start without location. */
export const NATIONWIDE_CITY: CityRecord = Object.freeze({
  yzcode: '0',
  pinyin: 'Quanguo',
  distance: 24.1,
  id: 0,
  sname: '全国',
  level: 2,
  citycode: '0',
  lng: 116.4,
  lat: 39.9,
  name: '全国',
  pid: 0,
}) as CityRecord

export { LOCATION_PROMPT }

/** On iOS raises the system's location prompt where it was never asked; elsewhere answers at once. */
export function prepareLocation(): Promise<unknown> {
  const c = container
  if (!c || c.systemType !== 'ios') return Promise.resolve({ status: true })
  try {
    return c.plugins.map.prepareLocation()
  } catch (e) {
    return Promise.reject(e)
  }
}

/** One fix from the map plugin, which stops by itself afterwards. */
export function locateOnce(): Promise<LocationFix> {
  const c = container
  if (!c) return Promise.reject(new Error('no container'))
  try {
    return c.plugins.map.getLocation({ autoStop: true })
  } catch (e) {
    return Promise.reject(e)
  }
}

/** `/home/getCityByLocation` for a fix: "lat,lon". */
export function lookupCity(fix: Pick<LocationFix, 'lat' | 'lon'>): Promise<ApiReply<CityRecord>> {
  return request<CityRecord>({ url: '/home/getCityByLocation', data: { values: { location: `${fix.lat},${fix.lon}` } } })
}

/** Stores the region tree as JSON text, `text` = `name` on its first two levels. */
export function storeRegionsTree(data: unknown): boolean {
  if (!container || !Array.isArray(data)) return false
  const tree = (data as RegionNode[]).filter((n) => n && typeof n === 'object').map((p) => ({
    ...p,
    text: p.name,
    children: Array.isArray(p.children)
      ? p.children.filter((n) => n && typeof n === 'object').map((c) => ({ ...c, text: c.name }))
      : p.children,
  }))
  container.setGlobal('regionsTree', JSON.stringify(tree))
  return true
}

/** The city in use: the picked one when set, else the located one. */
export function currentCity(): CityRecord | null {
  if (!container) return null
  return readRecord<CityRecord>(container.getGlobal('selectedCity')) ?? readRecord<CityRecord>(container.getGlobal('city'))
}

/** A request's `location`: the picked city's point when set, else the fix. */
export function locationText(): string {
  if (!container) return ''
  const picked = readRecord<CityRecord>(container.getGlobal('selectedCity'))
  if (picked && picked.lat !== undefined && picked.lng !== undefined) return `${picked.lat},${picked.lng}`
  const fix = readRecord<LocationFix>(container.getGlobal('coordinate'))
  return fix ? `${fix.lat},${fix.lon}` : ''
}

async function locateCityInBackground(): Promise<void> {
  const c = container
  if (!c) return
  try {
    await prepareLocation()
    const fix = await locateOnce()
    c.setGlobal('coordinate', fix)
    const reply = await lookupCity(fix)
    removeLocal('locationOnce')
    c.setGlobal('city', reply.data)
    c.sendEvent('updateCity')
    try {
      c.plugins.map.stopLocation()
    } catch {
      // nothing left to stop
    }
  } catch {
    // no fix or no city: the stored place stays as it was
  }
}

/**
 * Makes sure of the location permission before the place picker is used.
 * Granted: opens `mapPageSelect` and never settles. Otherwise asks; "去设置"
 * and a grant resolve (the city is located in the background), a refusal
 * never settles, "取消" rejects.
 */
export function chooseLocationWithPermission(): Promise<void> {
  const c = container
  if (!c) return new Promise<void>(() => undefined)
  if (isGranted('location')) {
    c.openWin({ name: 'mapPageSelect', slidBack: true, keyboardMode: 'pan', bgColor: '#fff' })
    return new Promise<void>(() => undefined)
  }
  return new Promise<void>((resolve, reject) => {
    c.confirm({ title: '提醒', msg: LOCATION_PROMPT, buttons: ['去设置', '取消'] }).then(
      async (r) => {
        if (r.buttonIndex !== 1) return reject(new Error('cancelled'))
        // a request that fails is a refusal: the promise stays unsettled
        const answer = await c.requestPermission(['location'], PERMISSION_REQUEST_CODE).catch(() => [])
        if (!grants(answer, 'location')) return
        resolve()
        void locateCityInBackground()
      },
      reject,
    )
  })
}
