// What the map pages ask of the map plugin beyond the shared contract. The
// host's map honours all of it; on a platform without these calls the pages
// fall back to the contract (see each caller).
import type { MapAnnotation, MapPlugin, MapView, Place, ReverseGeocode } from '@/platform/types'

export interface LatLon { lat: number; lon: number }

export type MapOpenOptions = Parameters<MapPlugin['open']>[0] & {
  /** attached to the page's frame and scrolling with it (false) or fixed (true) */
  fixed?: boolean
  /** the accuracy ring around the user's position */
  accuracyRing?: boolean
  compass?: boolean
}

export interface BubbleStyle {
  titleSize?: number
  titleColor?: string
  subTitleSize?: number
  subTitleColor?: string
  width?: number
  height?: number
  illusAlign?: 'left' | 'right'
}

export type AnnotationExt = MapAnnotation & {
  draggable?: boolean
  /** pop the bubble up at once */
  popup?: boolean
  bubbleStyle?: BubbleStyle
}

export interface RouteSearch { id: number; type: 'drive'; from: LatLon; to: LatLon }

export interface MapViewExt extends MapView {
  hideCompass?(): void
  /** plans a route without drawing it; drawRoute then draws the planned route */
  searchRoute?(o: RouteSearch): Promise<{ distance: number; duration: number }>
  hasAnnotation?(id: number | string): boolean
}

export type GeocodeExt = ReverseGeocode & { building?: string }
export type PlaceExt = Place & { uid?: string; [field: string]: unknown }

/** A stable key for a place row: the plugin's uid, else its name and point. */
export function placeKey(p: PlaceExt): string {
  return p.uid ? String(p.uid) : `${p.name}@${p.lat},${p.lon}`
}

export function num(v: unknown, def = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : def
}

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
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
