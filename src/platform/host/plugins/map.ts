// The map plugin: location (the host's fix) plus a tile-less map surface
// drawn into the page over the view's rectangle: the user's position,
// markers with bubbles, a drawn route, sample places as landmarks; dragging
// pans and reports the new centre, as a programmatic re-centre does.
// Place search and reverse geocoding answer from the sample places of the
// stand-in API (GET api/v0110api/__map/places); an API without them leaves
// the map without landmarks and its searches empty.
import type {
  LatLon,
  AnnotationExt,
  BubbleStyle,
  MapOpenOptions,
  MapViewExt,
  RouteSearch,
  GeocodeExt,
  MapAnnotation,
  MapPlugin,
  Place,
} from '../../types'
import { makeAuthcode } from '../../../../common/authcode'
import { DEFAULT_FIX } from '../device'
import type { PluginContext } from './index'
import { locationPart } from './location'

export interface SamplePlace extends Place {
  uid: string
}

const PLACES_PATH = 'api/v0110api/__map/places'
/**
 * Holds the promise rather than the list, so callers that arrive while the request is running
 * share it instead of sending another.
 */
let placesLoad: Promise<SamplePlace[]> | null = null

/** The sample places, fetched once per host run; none (asked again next time) when the API has none. */
export function samplePlaces(): Promise<SamplePlace[]> {
  placesLoad ??= (async () => {
    try {
      const r = await fetch(new URL(PLACES_PATH, document.baseURI), { headers: { authcode: makeAuthcode() } })
      const body = (await r.json()) as { code?: number; data?: unknown }
      // Only code 200 with a non-empty array is kept for later calls; every other reply falls
      // through to the empty result below.
      if (body && body.code === 200 && Array.isArray(body.data) && body.data.length) return body.data as SamplePlace[]
    } catch {
      /* no stand-in API here */
    }
    // Callers already waiting on this promise get the empty list; clearing the variable makes a
    // later call fetch anew.
    placesLoad = null
    return []
  })()
  return placesLoad
}

/** Metres between two points (haversine). */
export function metres(a: LatLon, b: LatLon): number {
  const r = Math.PI / 180
  const dLat = (b.lat - a.lat) * r
  const dLon = (b.lon - a.lon) * r
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(dLon / 2) ** 2
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then give NaN. As a measure, one degree of latitude comes to about 111,195 metres.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * A blank keyword matches every place within the radius. Filtering and sorting use the exact
 * distance, which is rounded only in the result, and the result holds copies so the shared list
 * gains no distance field.
 */
export function nearby(list: SamplePlace[], at: LatLon, radius: number, keyword = ''): SamplePlace[] {
  const k = keyword.trim()
  return list
    .map((p) => ({ p, d: metres(at, p) }))
    .filter((x) => x.d <= radius && (!k || x.p.name.includes(k) || x.p.address.includes(k)))
    .sort((a, b) => a.d - b.d)
    .map((x) => ({ ...x.p, distance: Math.round(x.d) }))
}

/**
 * A blank keyword finds nothing here, unlike in nearby. Matches keep the order of the list, since
 * there is no point to measure from.
 */
export function byKeyword(list: SamplePlace[], keyword: string, city = ''): SamplePlace[] {
  const k = keyword.trim()
  if (!k) return []
  const c = city.trim()
  // Prefixes count in both directions, so 成都 finds places in 成都市 and the longer form finds a place
  // recorded under the shorter one. An empty city or 全国 sets no limit.
  const inCity = (p: SamplePlace) =>
    !c ||
    c === '全国' ||
    [p.city, p.province, p.district].some((n) => !!n && (n === c || n.startsWith(c) || c.startsWith(n)))
  return list.filter((p) => inCity(p) && (p.name.includes(k) || p.address.includes(k)))
}

/**
 * Describes a point by the nearest sample place, however far away that is. The returned lat and
 * lon are those asked for, not those of the place, and an empty list throws.
 */
export function geocode(list: SamplePlace[], at: LatLon): GeocodeExt {
  let best: SamplePlace | null = null
  let bestD = Infinity
  for (const p of list) {
    const d = metres(at, p)
    // On a tie the earlier place stays. A NaN distance never compares as smaller, so coordinates
    // that are not numbers end in the NO_RESULT error.
    if (d < bestD) {
      best = p
      bestD = d
    }
  }
  if (!best) throw { code: 'NO_RESULT', msg: '逆地理编码失败' }
  return {
    province: best.province ?? '',
    city: best.city ?? '',
    district: best.district ?? '',
    address: best.address || best.name,
    street: '',
    building: best.name,
    lat: at.lat,
    lon: at.lon,
  }
}

/** The route the stand-in plans: along the longitude, then the latitude. */
export function planRoute(from: LatLon, to: LatLon): { points: LatLon[]; distance: number; duration: number } {
  // A usable point is finite and within the range of latitude and longitude; 0, 0 is refused as a
  // point that was never set.
  const ok = (p: LatLon) =>
    Number.isFinite(p.lat) &&
    Number.isFinite(p.lon) &&
    Math.abs(p.lat) <= 90 &&
    Math.abs(p.lon) <= 180 &&
    !(p.lat === 0 && p.lon === 0)
  if (!ok(from) || !ok(to)) throw { code: 'ROUTE_FAIL', msg: '路线规划失败' }
  // Start latitude with target longitude: the first leg runs east or west, the second north or
  // south.
  const corner = { lat: from.lat, lon: to.lon }
  const distance = Math.round(metres(from, corner) + metres(corner, to))
  // A route of more than 2,000 km is refused with the same error as an invalid point.
  if (distance > 2_000_000) throw { code: 'ROUTE_FAIL', msg: '路线规划失败' }
  // The duration is in seconds at 30 km/h: 5,000 metres take 600.
  return { points: [from, corner, to], distance, duration: Math.round(distance / (30_000 / 3600)) }
}

// ---------------------------------------------------------------- the surface

const TILE = 256
/**
 * The full 360 degrees span 256 pixels at zoom 0 and double with each level, so zoom 16 gives
 * about 46,603 pixels per degree.
 */
function pxPerDegree(zoom: number): number {
  return (TILE * 2 ** zoom) / 360
}

type Ann = AnnotationExt & { id: number | string }

const CSS = `
:host { all: initial; }
.m { position: absolute; inset: 0; overflow: hidden; touch-action: none; cursor: grab; user-select: none; -webkit-user-select: none;
  font: 12px/1.3 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif;
  background-color: #eef2f5;
  background-image: linear-gradient(#dfe6ec 1px, transparent 1px), linear-gradient(90deg, #dfe6ec 1px, transparent 1px);
  background-size: 40px 40px; }
.m.drag { cursor: grabbing; }
.l { position: absolute; transform: translate(-50%, -50%); color: #8a96a3; white-space: nowrap; pointer-events: none; font-size: 11px; }
.l i { display: block; width: 6px; height: 6px; margin: 0 auto 2px; border-radius: 50%; background: #b7c3ce; }
.u { position: absolute; width: 14px; height: 14px; margin: -7px 0 0 -7px; border-radius: 50%; background: #2f7cf6; border: 3px solid #fff; box-sizing: border-box; box-shadow: 0 0 0 6px rgba(47,124,246,.18); pointer-events: none; }
.p { position: absolute; width: 26px; height: 34px; margin: -34px 0 0 -13px; cursor: pointer; }
.p svg { display: block; }
.p.d { cursor: move; }
.b { position: absolute; transform: translate(-50%, calc(-100% - 40px)); min-width: 120px; max-width: 220px; padding: 8px 10px; border-radius: 6px; background: #fff; box-shadow: 0 2px 8px rgba(0,0,0,.2); cursor: pointer; }
.b::after { content: ""; position: absolute; left: 50%; bottom: -6px; margin-left: -6px; border: 6px solid transparent; border-bottom: 0; border-top-color: #fff; }
.bt { color: #000; font-size: 14px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.bs { margin-top: 2px; color: #999; font-size: 12px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.z { position: absolute; right: 10px; top: 110px; display: flex; flex-direction: column; border-radius: 4px; overflow: hidden; box-shadow: 0 1px 4px rgba(0,0,0,.2); }
.z button { width: 32px; height: 32px; border: 0; background: #fff; font-size: 18px; color: #333; cursor: pointer; }
.z button + button { border-top: 1px solid #eee; }
.s { position: absolute; left: 8px; bottom: 6px; color: #8a96a3; font-size: 10px; pointer-events: none; }
svg.r { position: absolute; left: 0; top: 0; pointer-events: none; overflow: visible; }
`

const PIN = (color: string) =>
  `<svg width="26" height="34" viewBox="0 0 26 34"><path d="M13 33s11-12.2 11-20A11 11 0 0 0 2 13c0 7.8 11 20 11 20z" fill="${color}" stroke="#fff" stroke-width="2"/><circle cx="13" cy="13" r="4" fill="#fff"/></svg>`

/**
 * render joins names, ids and titles into an HTML string, as text and inside quoted attributes,
 * where these characters would otherwise end the text or the attribute. Null and undefined become
 * an empty string.
 */
function esc(s: unknown): string {
  return String(s ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  )
}

/**
 * The fields hold the map's state and render rebuilds the whole content of box from them, so a
 * method that changes what is shown has to call render afterwards. box itself stays for the life
 * of the surface and carries the listeners.
 */
class MapSurface implements MapViewExt {
  center: LatLon
  zoom: number
  private userShown: boolean
  /**
   * Keyed by the caller's own id with its type, so 7 and "7" are two markers. Insertion order is
   * also drawing order.
   */
  private anns = new Map<number | string, Ann>()
  private planned = new Map<string, { points: LatLon[]; distance: number; duration: number }>()
  private route: LatLon[] | null = null
  private places: SamplePlace[] = []
  private onAnn: ((id: number | string) => void) | null = null
  private onBub: ((id: number | string) => void) | null = null
  private onMove: ((c: { lat: number; lon: number; zoom: number }) => void) | null = null
  private el: HTMLElement
  private box: HTMLElement
  /**
   * Once set, render, setCenter and reportMove do nothing, which makes a late reply with the
   * places or a pending timer harmless to a closed map.
   */
  private closed = false
  private anim: number | null = null

  constructor(
    private ctx: PluginContext,
    o: MapOpenOptions,
    private user: () => LatLon | null,
  ) {
    const doc = ctx.binding.doc
    // Each coordinate falls back on its own: the asked centre, then the user's position, then
    // DEFAULT_FIX.
    const at = user() ?? DEFAULT_FIX
    this.center = { lat: Number(o.center?.lat ?? at.lat), lon: Number(o.center?.lon ?? at.lon) }
    // Number.isFinite does not convert, so a zoom given as a string counts as missing and gives
    // 16.
    this.zoom = Number.isFinite(o.zoom) ? Number(o.zoom) : 16
    this.userShown = !!o.showUserLocation
    this.el = doc.createElement('div')
    this.el.setAttribute('data-host-map', '')
    // x and y win over marginLeft and marginTop. Without a numeric width or height the map fills
    // what is left: x 20 gives calc(100% - 20px).
    const r = o.rect ?? {}
    const x = Number(r.x ?? r.marginLeft ?? 0)
    const y = Number(r.y ?? r.marginTop ?? 0)
    Object.assign(this.el.style, {
      position: o.fixed ? 'fixed' : 'absolute',
      left: `${x}px`,
      top: `${y}px`,
      width: typeof r.w === 'number' ? `${r.w}px` : `calc(100% - ${x}px)`,
      height: typeof r.h === 'number' ? `${r.h}px` : `calc(100% - ${y}px)`,
      zIndex: '1000',
    })
    // The shadow root keeps the page's style rules off the map's short class names, and the map's
    // rules off the page.
    const root = this.el.attachShadow({ mode: 'open' })
    root.innerHTML = `<style>${CSS}</style><div class="m"></div>`
    this.box = root.querySelector('.m') as HTMLElement
    ;(doc.body ?? doc.documentElement).appendChild(this.el)
    this.wire()
    // Has to follow the attachment to the page, because size() reads the laid-out box. This first
    // drawing has no landmarks; the second adds them when the places arrive.
    this.render()
    void samplePlaces().then((list) => {
      this.places = list
      this.render()
    })
  }

  /**
   * A box without layout measures 0, and 375×300 then takes its place so the projection still has
   * a middle.
   */
  private size(): { w: number; h: number } {
    return { w: this.box.clientWidth || 375, h: this.box.clientHeight || 300 }
  }

  /**
   * Projects linearly around the centre. Longitude shrinks with the cosine of the latitude, and y
   * grows downwards, so north is subtracted. At zoom 16 and latitude 60, 0.001 degrees east is
   * about 23 pixels right and 0.001 north about 47 up.
   */
  private toPx(p: LatLon): { x: number; y: number } {
    const { w, h } = this.size()
    const k = pxPerDegree(this.zoom)
    const cos = Math.cos((this.center.lat * Math.PI) / 180)
    return { x: w / 2 + (p.lon - this.center.lon) * k * cos, y: h / 2 - (p.lat - this.center.lat) * k }
  }

  /**
   * The inverse of toPx for the same centre, zoom and box size; used to put a dragged marker under
   * the pointer.
   */
  private fromPx(x: number, y: number): LatLon {
    const { w, h } = this.size()
    const k = pxPerDegree(this.zoom)
    const cos = Math.cos((this.center.lat * Math.PI) / 180) || 1
    return { lat: this.center.lat + (h / 2 - y) / k, lon: this.center.lon + (x - w / 2) / (k * cos) }
  }

  /**
   * Gives the centre after a drag of dx, dy pixels from its starting centre. The ground follows
   * the pointer, so dragging right lowers the longitude and dragging down raises the latitude.
   */
  private toLatLon(dx: number, dy: number, from: LatLon): LatLon {
    const k = pxPerDegree(this.zoom)
    const cos = Math.cos((from.lat * Math.PI) / 180) || 1
    return { lat: from.lat + dy / k, lon: from.lon - dx / (k * cos) }
  }

  /**
   * The listeners sit on box and look up the target with closest, because render replaces the
   * pins, bubbles and buttons each time. start holds the gesture in progress and is null between
   * gestures.
   */
  private wire(): void {
    let start: { x: number; y: number; c: LatLon; ann: Ann | null; moved: boolean } | null = null
    this.box.addEventListener('pointerdown', (e) => {
      const t = e.target as HTMLElement
      // Zoom buttons and bubbles start no drag; the click listener deals with them.
      if (t.closest('.z') || t.closest('.b')) return
      const pin = t.closest('.p') as HTMLElement | null
      const ann = pin ? (this.anns.get(pin.dataset.key === undefined ? '' : this.keyOf(pin.dataset.key)) ?? null) : null
      start = {
        x: e.clientX,
        y: e.clientY,
        c: { ...this.center },
        ann: ann && ann.draggable ? ann : null,
        moved: false,
      }
      // Pressing a marker that is not draggable does not pan the map either; its tap is reported
      // by the click listener.
      if (pin && !start.ann) {
        start = null
        return
      } // a tap on a fixed marker
      this.box.setPointerCapture?.(e.pointerId)
      this.box.classList.add('drag')
    })
    this.box.addEventListener('pointermove', (e) => {
      if (!start) return
      const dx = e.clientX - start.x
      const dy = e.clientY - start.y
      // Movement under 3 pixels in total still counts as a tap: 1 across and 1 down is ignored.
      // Once past that, moving back near the start is followed too.
      if (!start.moved && Math.abs(dx) + Math.abs(dy) < 3) return
      start.moved = true
      if (start.ann) {
        const r = this.box.getBoundingClientRect()
        const p = this.fromPx(e.clientX - r.left, e.clientY - r.top)
        // Changes the entry held in anns, which is the surface's own copy, so the caller's object
        // keeps its old coordinates.
        start.ann.lat = p.lat
        start.ann.lon = p.lon
      } else {
        // A drag takes over from a running setCenter animation, whose next tick would otherwise
        // overwrite the centre. The new centre is worked out from the gesture's start, so rounding
        // does not add up.
        this.stopAnim()
        this.center = this.toLatLon(dx, dy, start.c)
      }
      this.render()
    })
    const end = () => {
      if (!start) return
      const s = start
      start = null
      this.box.classList.remove('drag')
      // Only a real pan is reported; a tap or a moved marker leaves the centre as it was.
      if (s.moved && !s.ann) this.reportMove()
    }
    this.box.addEventListener('pointerup', end)
    this.box.addEventListener('pointercancel', end)
    this.box.addEventListener('click', (e) => {
      const t = e.target as HTMLElement
      const zoom = t.closest('[data-zoom]') as HTMLElement | null
      if (zoom) {
        this.setZoom(this.zoom + Number(zoom.dataset.zoom))
        return
      }
      // A bubble belongs to its marker but has its own handler, so it is looked for first and the
      // marker's handler is not called for it.
      const bub = t.closest('.b') as HTMLElement | null
      if (bub?.dataset.key !== undefined) {
        this.onBub?.(this.keyOf(bub.dataset.key))
        return
      }
      const pin = t.closest('.p') as HTMLElement | null
      if (pin?.dataset.key !== undefined) this.onAnn?.(this.keyOf(pin.dataset.key))
    })
  }

  /**
   * data-key holds text, while ids may be numbers: for "7" this finds the key 7, so the lookup in
   * anns works and handlers get the id as it was given.
   */
  private keyOf(k: string): number | string {
    for (const id of this.anns.keys()) if (String(id) === k) return id
    return k
  }

  private reportMove(): void {
    const fn = this.onMove
    if (!fn || this.closed) return
    const v = this.ctx.copy({ status: true, lat: this.center.lat, lon: this.center.lon, zoom: this.zoom })
    // An error thrown by the page's handler is logged here, so it does not break off the gesture
    // or timer that led to the report.
    try {
      fn(v)
    } catch (e) {
      console.error(e)
    }
  }

  /**
   * Rebuilds everything in one string. The parts are positioned elements without a z-index, so
   * later ones cover earlier ones: labels, route, user, markers with bubbles, then zoom buttons
   * and the status text.
   */
  private render(): void {
    if (this.closed) return
    const { w, h } = this.size()
    const parts: string[] = []
    // a label that would overlap one already drawn is left out, as map apps thin their labels
    const drawn: Array<{ x: number; y: number; w: number }> = []
    for (const p of this.places) {
      const at = this.toPx(p)
      // The margins keep a label whose middle is just outside the box but whose text still reaches
      // in.
      if (at.x < -60 || at.y < -20 || at.x > w + 60 || at.y > h + 20) continue
      // An estimate rather than a measurement: 11 pixels per character plus 8, so four characters
      // count as 52. The spread counts code points, not UTF-16 units.
      const lw = 11 * [...String(p.name ?? '')].length + 8
      // Two labels of 52 pixels collide when their middles are under 52 apart across and under 24
      // down. The place earlier in the list keeps its label.
      if (drawn.some((d) => Math.abs(d.x - at.x) < (d.w + lw) / 2 && Math.abs(d.y - at.y) < 24)) continue
      drawn.push({ x: at.x, y: at.y, w: lw })
      parts.push(`<div class="l" style="left:${at.x}px;top:${at.y}px"><i></i>${esc(p.name)}</div>`)
    }
    if (this.route && this.route.length > 1) {
      const pts = this.route
        .map((p) => this.toPx(p))
        .map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`)
        .join(' ')
      parts.push(
        `<svg class="r" width="${w}" height="${h}"><polyline points="${pts}" fill="none" stroke="#1aad19" stroke-width="5" stroke-linejoin="round" stroke-linecap="round" opacity=".85"/></svg>`,
      )
    }
    // Asked anew at each drawing, so a changed position shows the next time the map is drawn.
    const me = this.userShown ? this.user() : null
    if (me) {
      const u = this.toPx(me)
      parts.push(`<div class="u" style="left:${u.x}px;top:${u.y}px"></div>`)
    }
    for (const a of this.anns.values()) {
      const at = this.toPx(a)
      parts.push(
        `<div class="p${a.draggable ? ' d' : ''}" data-key="${esc(a.id)}" data-id="${esc(a.id)}" style="left:${at.x}px;top:${at.y}px">${PIN('#f43a50')}</div>`,
      )
      // A marker needs a bubble object to show one, and that bubble appears only with popup set or
      // with a title or subtitle.
      if (a.bubble && (a.popup || a.bubble.title || a.bubble.subTitle)) {
        const st: BubbleStyle = a.bubbleStyle ?? {}
        const box = `${st.width ? `width:${st.width}px;` : ''}`
        parts.push(
          `<div class="b" data-key="${esc(a.id)}" style="left:${at.x}px;top:${at.y}px;${box}">` +
            `<div class="bt" style="${st.titleSize ? `font-size:${st.titleSize}px;` : ''}${st.titleColor ? `color:${esc(st.titleColor)};` : ''}">${esc(a.bubble.title)}</div>` +
            `<div class="bs" style="${st.subTitleSize ? `font-size:${st.subTitleSize}px;` : ''}${st.subTitleColor ? `color:${esc(st.subTitleColor)};` : ''}">${esc(a.bubble.subTitle)}</div></div>`,
        )
      }
    }
    parts.push(
      '<div class="z"><button type="button" data-zoom="1">+</button><button type="button" data-zoom="-1">−</button></div>',
    )
    parts.push(`<div class="s">${this.center.lat.toFixed(5)}, ${this.center.lon.toFixed(5)} · ${this.zoom}级</div>`)
    this.box.innerHTML = parts.join('')
  }

  private stopAnim(): void {
    if (this.anim !== null) clearInterval(this.anim)
    this.anim = null
  }

  // ------------------------------------------------------------ MapView

  setCenter(lat: number, lon: number, animated?: boolean): void {
    if (this.closed) return
    const to = { lat: Number(lat), lon: Number(lon) }
    // Checked before the animation is stopped, so a call with unusable coordinates leaves a
    // running one alone.
    if (!Number.isFinite(to.lat) || !Number.isFinite(to.lon)) return
    this.stopAnim()
    if (!animated) {
      this.center = to
      this.render()
      // Deferred so that the handler runs after the caller's own code has finished, including a
      // handler set right after this call.
      setTimeout(() => this.reportMove())
      return
    }
    const from = { ...this.center }
    const steps = 10
    let i = 0
    // Moves in ten equal steps of 25 ms: from latitude 10 to 20 the third tick is at 13, and the
    // tenth lands on the target. The move is reported once, at the end; a drag or another
    // setCenter stops it without that report.
    this.anim = setInterval(() => {
      i++
      const f = i / steps
      this.center = { lat: from.lat + (to.lat - from.lat) * f, lon: from.lon + (to.lon - from.lon) * f }
      this.render()
      if (i >= steps) {
        this.stopAnim()
        this.reportMove()
      }
    }, 25) as unknown as number
  }

  getCenter(): { lat: number; lon: number } {
    return this.ctx.copy({ ...this.center })
  }

  setZoom(level: number): void {
    // Whole levels from 3 to 20: 16.6 becomes 17 and 25 becomes 20. NaN passes through min and max
    // unchanged, so the next line catches it and keeps the old zoom.
    const z = Math.min(20, Math.max(3, Math.round(Number(level))))
    if (!Number.isFinite(z)) return
    this.zoom = z
    this.render()
  }

  showUserLocation(show: boolean): void {
    this.userShown = !!show
    this.render()
  }

  hideCompass(): void {
    // the surface draws no compass
  }

  addAnnotations(list: MapAnnotation[]): void {
    for (const a of list ?? []) {
      // Null and undefined ids are skipped, while 0 and an empty string are valid ids.
      if (!a || a.id === undefined || a.id === null) continue
      // An id already present is replaced, which is how a marker is updated. Coordinates are made
      // numbers, since the projection calculates with them.
      this.anns.set(a.id, { ...(a as Ann), lat: Number(a.lat), lon: Number(a.lon) })
    }
    this.render()
  }

  removeAnnotations(ids?: Array<number | string>): void {
    // Leaving out the list removes every marker; an empty list removes none.
    if (!ids) this.anns.clear()
    else for (const id of ids) this.anns.delete(id)
    this.render()
  }

  hasAnnotation(id: number | string): boolean {
    return this.anns.has(id)
  }

  onAnnotationTap(fn: (id: number | string) => void): void {
    // There is one handler of each kind, so a later call replaces the earlier one.
    this.onAnn = fn
  }

  onBubbleTap(fn: (id: number | string) => void): void {
    this.onBub = fn
  }

  onViewChange(fn: (center: { lat: number; lon: number; zoom: number }) => void): void {
    this.onMove = fn
  }

  /**
   * Works out a route without drawing it or moving the map. The points are read inside the try, so
   * a missing from or to also becomes a rejected promise instead of a throw.
   */
  searchRoute(o: RouteSearch): Promise<{ distance: number; duration: number }> {
    try {
      const r = planRoute(
        { lat: Number(o.from.lat), lon: Number(o.from.lon) },
        { lat: Number(o.to.lat), lon: Number(o.to.lon) },
      )
      this.planned.set(String(o.id ?? 1), r)
      return Promise.resolve(this.ctx.copy({ distance: r.distance, duration: r.duration }))
    } catch (e) {
      return Promise.reject(this.ctx.copy(e))
    }
  }

  drawRoute(
    from: { lat: number; lon: number },
    to: { lat: number; lon: number },
  ): Promise<{ distance: number; duration: number }> {
    let r: ReturnType<typeof planRoute>
    try {
      r = planRoute({ lat: Number(from.lat), lon: Number(from.lon) }, { lat: Number(to.lat), lon: Number(to.lon) })
    } catch (e) {
      return Promise.reject(this.ctx.copy(e))
    }
    // Reached only after planning succeeded, so a refused route leaves the earlier one on the map.
    this.route = r.points
    this.fit(r.points)
    return Promise.resolve(this.ctx.copy({ distance: r.distance, duration: r.duration }))
  }

  /** auto-resize: centre and zoom so that every point shows */
  private fit(points: LatLon[]): void {
    const lats = points.map((p) => p.lat)
    const lons = points.map((p) => p.lon)
    const c = { lat: (Math.min(...lats) + Math.max(...lats)) / 2, lon: (Math.min(...lons) + Math.max(...lons)) / 2 }
    const { w, h } = this.size()
    const cos = Math.cos((c.lat * Math.PI) / 180) || 1
    // The small minimum avoids dividing by zero when all points share a longitude; the cosine
    // matches the scaling in toPx.
    const spanLon = Math.max(Math.max(...lons) - Math.min(...lons), 1e-6) * cos
    const spanLat = Math.max(Math.max(...lats) - Math.min(...lats), 1e-6)
    // room for a bubble (200 px wide, above its pin) at either end
    const need = Math.min(
      (Math.max(w - 220, 40) * 360) / (TILE * spanLon),
      (Math.max(h - 200, 40) * 360) / (TILE * spanLat),
    )
    // need is the scale 2 to the power of zoom that just fits. In a box of 620×600, spans of 0.1
    // and 0.05 give 5625 and 11250; the smaller has a log2 of about 12.5, so zoom 12. Rounding
    // down keeps the points inside.
    this.zoom = Math.min(18, Math.max(3, Math.floor(Math.log2(need))))
    this.center = c
    this.render()
    setTimeout(() => this.reportMove())
  }

  /**
   * Stops the animation first, so no interval keeps running for a removed element. The final
   * position is not reported.
   */
  close(): void {
    this.stopAnim()
    this.closed = true
    this.el.remove()
  }
}

export function createMap(ctx: PluginContext): MapPlugin {
  const { host, copy } = ctx
  // no fix to be had: the surface shows no position of the user either
  const userFix = (): LatLon | null => {
    const s = host.sim.location
    if (s === 'fail' || s === 'never') return null
    // A partly configured position is completed from DEFAULT_FIX: one with just a lat keeps the
    // default lon.
    const f = s && typeof s === 'object' ? { ...DEFAULT_FIX, ...s } : DEFAULT_FIX
    return { lat: Number(f.lat), lon: Number(f.lon) }
  }
  return {
    available: true,
    ...locationPart(ctx),
    open(o) {
      return new MapSurface(ctx, (o ?? {}) as MapOpenOptions, userFix)
    },
    async searchNearby(o) {
      const list = await samplePlaces()
      const at = { lat: Number(o?.lat), lon: Number(o?.lon) }
      // Without this check a NaN point would look like an empty result, since no distance would
      // compare as within the radius.
      if (!Number.isFinite(at.lat) || !Number.isFinite(at.lon)) throw copy({ code: 'BAD_POINT', msg: '位置无效' })
      const radius = Number.isFinite(o?.radius) ? Number(o.radius) : 1000
      return copy(nearby(list, at, radius, o?.keyword ?? ''))
    },
    async searchKeyword(o) {
      return copy(byKeyword(await samplePlaces(), String(o?.keyword ?? ''), String(o?.city ?? '')))
    },
    async reverseGeocode(lat, lon) {
      try {
        return copy(geocode(await samplePlaces(), { lat: Number(lat), lon: Number(lon) }))
      } catch (e) {
        // geocode throws a plain object, which is copied into the page's realm like a normal
        // result.
        throw copy(e)
      }
    },
  }
}
