// Plugins the host does not offer (yet): built from a table of method kinds, so
// every plugin object exists; async methods reject and sync methods throw PluginUnavailable.
import { PluginUnavailable, type Plugins } from '../../types'

/**
 * `available` is left out because it is a flag set by the builder, not a member that needs a
 * failing substitute.
 */
type Methods<P> = Exclude<keyof P, 'available'>
type Kind = 'async' | 'sync' | 'value'
export type Shape<P> = Record<Methods<P>, Kind>

/**
 * The mapped type ties this table to `Plugins`: a plugin or method added there without a kind here
 * fails type checking. The kind decides how the substitute fails, so it must match how callers use
 * the method: a promise-returning one marked 'sync' would throw before a caller's `.catch` could
 * be attached.
 */
export const SHAPES: { [K in keyof Plugins]: Shape<Plugins[K]> } = {
  map: {
    prepareLocation: 'async',
    getLocation: 'async',
    stopLocation: 'sync',
    open: 'sync',
    searchNearby: 'async',
    searchKeyword: 'async',
    reverseGeocode: 'async',
  },
  wx: {
    isInstalled: 'async',
    auth: 'async',
    getToken: 'async',
    shareWebpage: 'async',
    shareMiniProgram: 'async',
    launchMiniProgram: 'async',
  },
  push: { init: 'async', getRegistrationId: 'async', setAlias: 'async', deleteAlias: 'async', onMessage: 'sync' },
  analytics: { start: 'sync', event: 'sync', eventWithAttributes: 'sync', eventStart: 'sync', eventEnd: 'sync' },
  oneTap: { login: 'async', close: 'sync' },
  update: { checkResourceUpdate: 'async', startResourceUpdate: 'async', checkVersion: 'async' },
  tabBar: { open: 'sync', setSelected: 'sync', setBadge: 'sync', bringToFront: 'sync', close: 'sync' },
  speech: { init: 'sync', record: 'async', stop: 'sync', cancel: 'sync' },
  album: { open: 'sync' },
  videoRecorder: { record: 'async' },
  screenshot: { capture: 'async' },
  imageCompress: { compress: 'async' },
  fs: { exists: 'sync', read: 'sync', write: 'sync', remove: 'sync', list: 'sync', folders: 'value' },
  clipboard: { copy: 'async', paste: 'async' },
  indexedList: { pick: 'async' },
  shareTarget: { choose: 'async' },
  webMap: { setAccessKey: 'sync', create: 'sync' },
  docViewer: { open: 'async' },
}

/**
 * `Object.keys` is typed as plain strings; the cast restores the plugin names, which the type of
 * `SHAPES` requires as its keys.
 */
export const PLUGIN_NAMES = Object.keys(SHAPES) as Array<keyof Plugins>

/** The methods of `name` that are not offered, or only those listed in `only`. */
export function unavailableMethods<K extends keyof Plugins>(
  name: K,
  only?: Array<Methods<Plugins[K]>>,
): Partial<Plugins[K]> {
  // Built from the table's kinds alone. For `wx` with `only` set to `['getToken']`, the result
  // holds that one rejecting method, ready to be spread into a partly offered plugin.
  const out: Record<string, unknown> = {}
  for (const [m, kind] of Object.entries(SHAPES[name]) as Array<[string, Kind]>) {
    // Leaving out `only` takes every method, but an empty array takes none, since an empty array
    // is still truthy.
    if (only && !only.includes(m as Methods<Plugins[K]>)) continue
    // The error is created inside the function, so each call rejects with a fresh one and nothing
    // rejects while the plugin object is being built.
    if (kind === 'async') out[m] = () => Promise.reject(new PluginUnavailable(name))
    else if (kind === 'sync')
      out[m] = () => {
        // Thrown when the method is called, not when it is read, so code may still test that the
        // method exists. A 'value' member such as `folders` gets an empty object instead, and
        // reading a folder from it gives undefined without throwing.
        throw new PluginUnavailable(name)
      }
    else out[m] = {}
  }
  return out as Partial<Plugins[K]>
}

/**
 * Covers the plugin's whole table, so callers can check `available` first or handle the failure of
 * a call.
 */
export function unavailablePlugin<K extends keyof Plugins>(name: K): Plugins[K] {
  return { ...unavailableMethods(name), available: false } as Plugins[K]
}
