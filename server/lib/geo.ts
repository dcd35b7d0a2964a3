// Places: distances, "lat,lng" texts and the nearest city of the region tree.
import { CITIES } from './trees'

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
