// Helpers of the map pages. The map's extra calls and their types are part of
// the container contract (platform/types); they are named here too for the pages.
import type { PlaceExt } from '@/platform/types'
import { text } from '@/core/utils'

export type {
  AnnotationExt,
  BubbleStyle,
  GeocodeExt,
  LatLon,
  MapOpenOptions,
  MapViewExt,
  PlaceExt,
  RouteSearch,
} from '@/platform/types'

/** A stable key for a place row: the plugin's uid, else its name and point. */
export function placeKey(p: PlaceExt): string {
  return p.uid ? String(p.uid) : `${p.name}@${p.lat},${p.lon}`
}

export function num(v: unknown, def = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : def
}

/** The plugin's error code, for the no-fix alert. */
export function fixError(e: unknown): string {
  if (e && typeof e === 'object') {
    const o = e as { code?: unknown; msg?: unknown; message?: unknown }
    if (o.code !== undefined && o.code !== null && o.code !== '') return String(o.code)
    return text(o.msg ?? o.message)
  }
  return text(e)
}
