// App-shell paths of the stand-in: the region tree, the city of a fix, the
// unread message count and the follow statistics.
import type { Api, Store } from '../api'
import { ok, done, fail, str } from '../lib/envelope'
import regions from '../seed/regions.json' with { type: 'json' }
import seed from '../seed/shell.json' with { type: 'json' }

interface Region {
  id: number
  pid: number
  name: string
  sname: string
  lat: number
  lng: number
  level: number
  pinyin?: string
  citycode?: string
  yzcode?: string
  children?: Region[]
}

interface FollowStats { bolgs: number; followers: number }

interface Bag {
  unread: Map<number, number>
  follows: Map<number, FollowStats>
}

const tree = regions as Region[]

function bag(store: Store): Bag {
  return store.bag<Bag>('shell', () => {
    const s = structuredClone(seed)
    return {
      unread: new Map(Object.entries(s.unread).map(([k, v]) => [Number(k), v])),
      follows: new Map(Object.entries(s.follows).map(([k, v]) => [Number(k), v as FollowStats])),
    }
  })
}

/** The tree as the app stores it: nodes {id, pid, name, sname, lat, lng, level, children}. */
function publicNode(n: Region): Record<string, unknown> {
  const out: Record<string, unknown> = { id: n.id, pid: n.pid, name: n.name, sname: n.sname, lat: n.lat, lng: n.lng, level: n.level }
  if (n.level < 3) out.children = (n.children ?? []).map(publicNode)
  return out
}

// built once: the seed never changes and every start of the app asks for it
const publicTree = tree.map(publicNode)

const cities: Region[] = tree.flatMap((p) => p.children ?? [])

const EARTH_KM = 6371

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** "lat,lng" as two numbers in range, or null. */
export function parseLocation(text: string): { lat: number; lng: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text)
  if (!m) return null
  const lat = Number(m[1])
  const lng = Number(m[2])
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

export function nearestCity(lat: number, lng: number): Record<string, unknown> {
  let best = cities[0]
  let bestKm = Infinity
  for (const c of cities) {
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

export function register(api: Api): void {
  api.route('get', '/home/getRegionsTree', () => ok(publicTree))

  api.route('get', '/home/getCityByLocation', (ctx) => {
    const at = parseLocation(str(ctx.values, 'location'))
    if (!at) return fail('位置信息有误')
    return ok(nearestCity(at.lat, at.lng))
  })

  api.route('get', '/user/getMessageUnRead', (ctx) => {
    const num = bag(ctx.store).unread.get(ctx.userId as number) ?? 0
    return ok({ num })
  }, { auth: true })

  api.route('get', '/user/getFollerStatistic', (ctx) => {
    const stats = bag(ctx.store).follows.get(ctx.userId as number)
    return stats ? ok({ ...stats }) : done('暂无数据', 0)
  }, { auth: true })
}
