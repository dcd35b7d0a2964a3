// The fake's plugins: every method goes through `fake.invoke`, so a test can
// script it ('plugin.method'); the fallbacks here are the default answers.
import type { MapAnnotation, MapView, Plugins, Rect, TabBarOptions, TabTap, VFile } from '../types'
import { pending } from './answers'
import type { Fake } from './fakeContainer'
import type { FakeAnalyticsRecord, FakeMapView, ScriptKey } from './index'
import type { Id } from '@/core/records'

/**
 * Keyed by full path. There are no folder entries: a folder exists only as the common prefix of
 * some keys.
 */
export type FakeFiles = Map<string, { blob: Blob; name: string }>

/** The fix the fake's location answers by default. */
export const DEFAULT_FIX = { lat: 39.915, lon: 116.404 }

const FOLDERS = { download: 'fs://download', screenshot: 'fs://screenshot', cache: 'fs://cache' }

type AnyFn = (...a: any[]) => any

/** the one writer of the virtual file system */
export function writeFile(files: FakeFiles, path: string, blob: Blob, name?: string): VFile {
  const f = { blob, name: name ?? (path.split('/').pop() || path) }
  // An entry already stored under this path is replaced.
  files.set(path, f)
  return { path, name: f.name, type: blob.type, size: blob.size }
}

/**
 * Wires each plugin method to `fake.invoke` under its script key. The `available` flags and the
 * `files` map are read once, while this runs, so the fake must have both in place before calling
 * it. The tab bar, clipboard and push listener are looked up on the fake at each call instead.
 */
export function buildPlugins(fake: Fake): Plugins {
  // The key must spell 'plugin.method' exactly, since it is what a test's script is found by. The
  // fallback gets the call's own arguments and yields undefined when none is given.
  const async =
    (key: ScriptKey, fallback: AnyFn = () => undefined): AnyFn =>
    (...args) =>
      fake.invoke(key, args, fallback)
  // Differs from `async` only in the final `true`, which asks `invoke` for a direct result instead
  // of a promise.
  const sync =
    (key: ScriptKey, fallback: AnyFn = () => undefined): AnyFn =>
    (...args) =>
      fake.invoke(key, args, fallback, true)
  const available = (p: keyof Plugins) => !fake.isUnavailable(p)
  // The braces matter: they keep the array length returned by push from becoming the plugin call's
  // result.
  const track = (r: FakeAnalyticsRecord) => {
    fake.analytics.push(r)
  }
  // One counter for screenshots and compressed images of this fake, so no two generated paths
  // collide: a first screenshot is screenshot-1.png, and a compression after it is
  // compressed-2.jpg.
  let serial = 0

  const files = fake.files
  // Describes a stored file without its content; null for an unknown path.
  const vfile = (path: string): VFile | null => {
    const f = files.get(path)
    return f ? { path, name: f.name, type: f.blob.type, size: f.blob.size } : null
  }

  return {
    map: {
      available: available('map'),
      prepareLocation: async('map.prepareLocation'),
      getLocation: async('map.getLocation', () => ({
        status: true,
        ...DEFAULT_FIX,
        accuracy: 30,
        timestamp: Date.now(),
      })),
      stopLocation: sync('map.stopLocation'),
      open: sync(
        'map.open',
        (o: { rect: Rect; center?: { lat: number; lon: number }; zoom?: number; showUserLocation?: boolean }) => {
          const view = makeMapView(o)
          // The page and the test share this one object, so what the page does to the map shows in
          // `mapViews` and the test's taps reach the page's callbacks.
          fake.mapViews.push(view)
          return view
        },
      ),
      searchNearby: async('map.searchNearby', () => []),
      searchKeyword: async('map.searchKeyword', () => []),
      reverseGeocode: async('map.reverseGeocode', (lat: number, lon: number) => ({
        province: '北京市',
        city: '北京市',
        district: '东城区',
        address: '北京市东城区东长安街',
        street: '东长安街',
        lat,
        lon,
      })),
    },
    wx: {
      available: available('wx'),
      isInstalled: async('wx.isInstalled', () => true),
      auth: async('wx.auth', () => ({ code: 'fake-wx-code' })),
      getToken: async('wx.getToken', () => ({
        accessToken: 'fake-access-token',
        openId: 'fake-open-id',
        unionId: 'fake-union-id',
      })),
      shareWebpage: async('wx.shareWebpage'),
      shareMiniProgram: async('wx.shareMiniProgram'),
      launchMiniProgram: async('wx.launchMiniProgram'),
    },
    push: {
      available: available('push'),
      init: async('push.init'),
      getRegistrationId: async('push.getRegistrationId', () => 'fake-reg-id'),
      setAlias: async('push.setAlias', () => ({ ok: true })),
      deleteAlias: async('push.deleteAlias', () => ({ ok: true })),
      onMessage: sync('push.onMessage', (fn: (m: unknown) => void) => {
        // There is a single slot, so a later registration replaces the earlier listener.
        fake.pushListener = fn
      }),
    },
    analytics: {
      available: available('analytics'),
      start: sync('analytics.start', (start: FakeAnalyticsRecord['start']) =>
        track({ kind: 'start', name: 'start', start }),
      ),
      event: sync('analytics.event', (name: string, label?: string) => track({ kind: 'event', name, label })),
      eventWithAttributes: sync('analytics.eventWithAttributes', (name: string, attributes: Record<string, string>) =>
        track({ kind: 'eventWithAttributes', name, attributes: { ...attributes } }),
      ),
      eventStart: sync('analytics.eventStart', (name: string, label?: string) =>
        track({ kind: 'eventStart', name, label }),
      ),
      eventEnd: sync('analytics.eventEnd', (name: string, label?: string) => track({ kind: 'eventEnd', name, label })),
    },
    oneTap: {
      available: available('oneTap'),
      login: async('oneTap.login', () => pending()),
      close: sync('oneTap.close'),
    },
    update: {
      available: available('update'),
      checkResourceUpdate: async('update.checkResourceUpdate', () => false),
      startResourceUpdate: async('update.startResourceUpdate'),
      checkVersion: async('update.checkVersion', () => null),
    },
    tabBar: {
      available: available('tabBar'),
      open: sync('tabBar.open', (options: TabBarOptions, onTap: (t: TabTap) => void) => {
        // Opening again starts a new bar: earlier badges are gone and the selection falls back to
        // options.index, or 0.
        fake.tabBar = { options, selected: options.index ?? 0, badges: {}, open: true, onTap }
      }),
      setSelected: sync('tabBar.setSelected', (index: number) => {
        if (fake.tabBar) fake.tabBar.selected = index
      }),
      setBadge: sync('tabBar.setBadge', (index: number, badge: string | number | null) => {
        // Before any bar was opened this does nothing. After a close it still works, because the
        // record stays.
        if (!fake.tabBar) return
        // Null and the empty string remove the badge, while the number 0 is stored like any other
        // value.
        if (badge === null || badge === '') delete fake.tabBar.badges[index]
        else fake.tabBar.badges[index] = badge
      }),
      bringToFront: sync('tabBar.bringToFront'),
      close: sync('tabBar.close', () => {
        // The record is kept rather than cleared, so a test can still read the last selection and
        // badges.
        if (fake.tabBar) fake.tabBar.open = false
      }),
    },
    speech: {
      available: available('speech'),
      init: sync('speech.init'),
      record: async('speech.record', () => pending()),
      stop: sync('speech.stop'),
      cancel: sync('speech.cancel'),
    },
    album: {
      available: available('album'),
      open: sync('album.open', (o: unknown) => {
        fake.viewers.push({ kind: 'album', what: o })
      }),
    },
    videoRecorder: { available: available('videoRecorder'), record: async('videoRecorder.record', () => null) },
    screenshot: {
      available: available('screenshot'),
      capture: async('screenshot.capture', () =>
        writeFile(files, `${FOLDERS.screenshot}/screenshot-${++serial}.png`, new Blob(['png'], { type: 'image/png' })),
      ),
    },
    imageCompress: {
      available: available('imageCompress'),
      compress: async('imageCompress.compress', (o: { path: string }) => {
        const f = files.get(o.path)
        // A path missing from the virtual file system fails the call; a test has to add the file
        // first.
        if (!f) throw new Error(`no such file: ${o.path}`)
        // The content is the source blob unchanged, so size and type stay those of the source
        // whatever the .jpg path says. The original name is kept too.
        return writeFile(files, `${FOLDERS.cache}/compressed-${++serial}.jpg`, f.blob, f.name)
      }),
    },
    fs: {
      available: available('fs'),
      exists: sync('fs.exists', (path: string) => files.has(path)),
      read: sync('fs.read', (path: string) => files.get(path)?.blob ?? null),
      write: sync('fs.write', (path: string, data: Blob, name?: string) => writeFile(files, path, data, name)),
      remove: sync('fs.remove', (path: string) => files.delete(path)),
      list: sync('fs.list', (folder: string) => {
        const prefix = folder.endsWith('/') ? folder : `${folder}/`
        // The cast holds because each path was just read from the same map, so `vfile` cannot
        // return null here.
        return [...files.keys()].filter((p) => p.startsWith(prefix)).map((p) => vfile(p) as VFile)
      }),
      folders: { ...FOLDERS },
    },
    clipboard: {
      available: available('clipboard'),
      copy: async('clipboard.copy', (text: string) => {
        fake.clipboard = String(text)
      }),
      paste: async('clipboard.paste', () => fake.clipboard),
    },
    indexedList: { available: available('indexedList'), pick: async('indexedList.pick', () => pending()) },
    shareTarget: { available: available('shareTarget'), choose: async('shareTarget.choose', () => pending()) },
    webMap: {
      available: available('webMap'),
      setAccessKey: sync('webMap.setAccessKey'),
      create: sync('webMap.create', () => {
        // Calls are logged on the view itself as [method, argument] pairs, so a test reads them
        // from the object the page received. Registering onReady leaves no entry.
        const view = {
          calls: [] as Array<[string, unknown]>,
          centerAndZoom: (p: unknown, z: unknown) => {
            view.calls.push(['centerAndZoom', [p, z]])
          },
          addMarker: (m: unknown) => {
            view.calls.push(['addMarker', m])
          },
          addLocateControl: (o: unknown) => {
            view.calls.push(['addLocateControl', o])
          },
          onReady: (fn: () => void) => {
            // Running the callback in a microtask lets the page finish its current synchronous
            // code, such as storing the view, before it is told the map is ready.
            queueMicrotask(fn)
          },
          destroy: () => {
            view.calls.push(['destroy', null])
          },
        }
        return view
      }),
    },
    docViewer: {
      available: available('docViewer'),
      open: async('docViewer.open', (o: unknown) => {
        fake.viewers.push({ kind: 'document', what: o })
      }),
    },
  }
}

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6371000 m, rounded to whole
 * metres. Two points one degree of latitude apart on the same meridian give 111195.
 */
function metres(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const r = Math.PI / 180
  const dLat = (b.lat - a.lat) * r
  const dLon = (b.lon - a.lon) * r
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(dLon / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)))
}

/**
 * Builds the object that serves both sides: the page's map methods and the test's handles work on
 * the same fields. Each callback variable holds one listener, null until the page registers, and a
 * new registration replaces the old one.
 */
function makeMapView(o: {
  center?: { lat: number; lon: number }
  zoom?: number
  showUserLocation?: boolean
}): FakeMapView & MapView {
  let onAnnotation: ((id: Id) => void) | null = null
  let onBubble: ((id: Id) => void) | null = null
  let onChange: ((c: { lat: number; lon: number; zoom: number }) => void) | null = null
  // the map reports a move after it happened, as the real surface does
  const moved = () => queueMicrotask(() => onChange?.({ ...view.center, zoom: view.zoom }))
  const view: FakeMapView & MapView = {
    center: { ...(o.center ?? DEFAULT_FIX) },
    zoom: o.zoom ?? 16,
    userLocationShown: !!o.showUserLocation,
    annotations: [],
    routes: [],
    closed: false,
    setCenter(lat, lon) {
      view.center = { lat, lon }
      // The report reads the centre when it runs, not when it is queued, so two calls in a row
      // produce two reports that both carry the second centre.
      moved()
    },
    // A copy, so the caller cannot move the map by changing the result.
    getCenter: () => ({ ...view.center }),
    setZoom(level) {
      view.zoom = level
    },
    showUserLocation(show) {
      view.userLocationShown = show
    },
    addAnnotations(list: MapAnnotation[]) {
      const ids = new Set(list.map((a) => a.id))
      // An annotation whose id is already present is replaced and moves to the end: with ids 1 and
      // 2 shown, adding a new 1 leaves 2, 1. Ids repeated within `list` itself are all kept. Each
      // object is copied at its top level, so later assignments to the page's object do not show.
      view.annotations = [...view.annotations.filter((a) => !ids.has(a.id)), ...list.map((a) => ({ ...a }))]
    },
    removeAnnotations(ids) {
      // Leaving `ids` out clears the map, whereas an empty array removes nothing.
      view.annotations = ids ? view.annotations.filter((a) => !ids.includes(a.id)) : []
    },
    onAnnotationTap(fn) {
      onAnnotation = fn
    },
    onBubbleTap(fn) {
      onBubble = fn
    },
    onViewChange(fn) {
      onChange = fn
    },
    drawRoute(from, to) {
      view.routes.push({ from: { ...from }, to: { ...to } })
      const distance = metres(from, to)
      // The duration is simply a tenth of the distance: 111195 metres gives 11120 after rounding.
      return Promise.resolve({ distance, duration: Math.round(distance / 10) })
    },
    close() {
      // Only the flag changes; annotations, routes and listeners stay as they were.
      view.closed = true
    },
    tapAnnotation(id) {
      // The id is passed on as given, without checking that such an annotation is shown. With no
      // listener the tap is ignored.
      onAnnotation?.(id)
    },
    tapBubble(id) {
      onBubble?.(id)
    },
    pan(center, zoom) {
      view.center = { ...center }
      if (zoom !== undefined) view.zoom = zoom
      // Unlike `setCenter`, this reports before returning, so a test can check the page's reaction
      // without waiting for microtasks.
      onChange?.({ ...view.center, zoom: view.zoom })
    },
  }
  return view
}
