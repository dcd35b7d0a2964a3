// The map windows (mapPage, mapPageSelect) lay out one screen: the map under
// a transparent mapFrame header, and the mapLocation button frame once the
// first fix is in. What they share of it lives here.
import type { Container } from '@/platform/types'
import type { MapViewExt } from '@/core/place/mapExt'

export function screenOf(c: Container | null) {
  const safe = c ? c.safeArea() : { top: 10, bottom: 10, left: 0, right: 0 }
  const winH = c ? c.device().windowHeight : typeof window !== 'undefined' ? window.innerHeight : 667
  const winW = c ? c.device().windowWidth : 375
  return { safe, winH, winW }
}

export type MapScreen = ReturnType<typeof screenOf>

/** the header frame across the top, over the map */
export function openMapHeader(c: Container, s: MapScreen, pageParam: Record<string, unknown>): void {
  c.openFrame({
    name: 'mapFrame',
    rect: { x: 0, y: 0, w: 'auto', h: s.safe.top + 50 },
    bgColor: 'rgba(0,0,0,0)',
    bounces: false,
    pageParam,
  })
}

/** the locate-me button at the right, `lift` px above the bottom of the window */
export function openLocateButton(c: Container, s: MapScreen, lift: number): void {
  c.openFrame({
    name: 'mapLocation',
    rect: { x: s.winW - 65, y: s.winH - s.safe.bottom - s.safe.top - lift, w: 50, h: 50 },
    bgColor: 'rgba(0,0,0,0)',
    bounces: false,
  })
}

/** `showUserLocation` from the button: the user's dot shown and the map back on the fix */
export function centreOnFix(view: MapViewExt | null, fix: { lat: number; lon: number }): void {
  if (!view) return
  view.showUserLocation(true)
  view.setCenter(fix.lat, fix.lon, true)
}
