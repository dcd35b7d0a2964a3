// The user's place: the fix (`coordinate`), the located city (`city`), the
// picked city (`selectedCity`) and the region tree (`regionsTree`), all
// global data. Coordinates are in the map plugin's system (GCJ-02).
import { container } from '@/platform'
import type { LocationFix } from '@/platform/types'
import { request, type ApiReply } from '@/core/request/client'
import { LOCATION_PROMPT } from '@/core/place/permissions'
import { askLocationPermission, type LocationPermission } from '@/core/windows/openers'
import { readRecord, removeLocal } from '@/core/request/storage'
import type { RegionNode } from '@/core/records'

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
  return request<CityRecord>({
    url: '/home/getCityByLocation',
    data: { values: { location: `${fix.lat},${fix.lon}` } },
  })
}

/** Stores the region tree as JSON text, `text` = `name` on its first two levels. */
export function storeRegionsTree(data: unknown): boolean {
  if (!container || !Array.isArray(data)) return false
  const tree = (data as RegionNode[])
    .filter((n) => n && typeof n === 'object')
    .map((p) => ({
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
  return (
    readRecord<CityRecord>(container.getGlobal('selectedCity')) ?? readRecord<CityRecord>(container.getGlobal('city'))
  )
}

function isCoordinate(v: unknown): boolean {
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v))
}

/** A request's `location`: the picked city's point when set, else the fix. */
export function locationText(): string {
  if (!container) return ''
  // a picked node without a centre (the nationwide choice, a district without
  // one) falls back to the fix: never "undefined" or "," on the wire
  const picked = readRecord<CityRecord>(container.getGlobal('selectedCity'))
  if (picked && isCoordinate(picked.lat) && isCoordinate(picked.lng)) return `${picked.lat},${picked.lng}`
  const fix = readRecord<LocationFix>(container.getGlobal('coordinate'))
  return fix && isCoordinate(fix.lat) && isCoordinate(fix.lon) ? `${fix.lat},${fix.lon}` : ''
}

/** The fix alone (`coordinate`) as "lat,lon", '' without one; for requests that ignore the picked city. */
export function fixText(): string {
  const c = readRecord<{ lat?: unknown; lon?: unknown }>(container?.getGlobal('coordinate'))
  return c && c.lat !== undefined && c.lon !== undefined ? `${c.lat},${c.lon}` : ''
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
 * The location permission step before the place picker: the outcome of
 * `askLocationPermission`; after a fresh grant the city is located in the
 * background. Opening the picker is the caller's (see `usePlacePicker`).
 */
export async function chooseLocationWithPermission(): Promise<LocationPermission> {
  const outcome = await askLocationPermission()
  if (outcome === 'grantedNow') void locateCityInBackground()
  return outcome
}
