// Places: distances, "lat,lng" texts and the nearest city of the region tree.
import { CITIES, findRegion } from './trees'

const EARTH_KM = 6371

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** "lat,lng" (the app's `location` value) as two numbers in range, or null */
export function parseLocation(text: string): { lat: number; lng: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text)
  if (!m) return null
  const lat = Number(m[1])
  const lng = Number(m[2])
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

/** the city (second level of the region tree) nearest to a fix, with its distance in km */
export function nearestCity(lat: number, lng: number): Record<string, unknown> {
  let best = CITIES[0]
  let bestKm = Infinity
  for (const c of CITIES) {
    const km = distanceKm(lat, lng, c.lat, c.lng)
    if (km < bestKm) {
      best = c
      bestKm = km
    }
  }
  return {
    id: best.id,
    pid: best.pid,
    name: best.name,
    sname: best.sname,
    level: best.level,
    citycode: best.citycode ?? '',
    yzcode: best.yzcode ?? '',
    pinyin: best.pinyin ?? '',
    lng: best.lng,
    lat: best.lat,
    distance: Math.round(bestKm * 10) / 10,
  }
}

/**
 * Province, city and district ids that name one place: the city is a city of
 * the region tree, the province (when given) is its province and the district
 * (when given) one of its districts. 0 stands for a level not given.
 */
export function regionsNest(province: number, city: number, district: number): boolean {
  const c = findRegion(city)
  if (!c || c.level !== 2) return false
  if (province && c.path[0]?.id !== province) return false
  if (!district) return true
  const d = findRegion(district)
  return !!d && d.level === 3 && d.path[1]?.id === city
}
