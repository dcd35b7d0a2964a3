// Plugin registry: one line per plugin the host offers. A plugin not in the
// table exists as an unavailable stand-in (available: false).
import type { Plugins } from '../../types'
import type { Binding, Host } from '../host'
import type { OwnedUi } from '../ui'
import { PLUGIN_NAMES, unavailablePlugin } from './unavailable'
import { createTabBar } from './tabBar'
import { createPush } from './push'
import { createAnalytics } from './analytics'
import { createUpdate } from './update'
import { createOneTap } from './oneTap'
import { createMap } from './map'
import { createFs } from './fs'
import { createClipboard } from './clipboard'
import { createWx } from './wx'
import { createSpeech } from './speech'
import { createScreenshot } from './screenshot'
import { createImageCompress } from './imageCompress'
import { createShareTarget } from './shareTarget'
import { createAlbumBrowser } from './albumBrowser'
import { createIndexedList } from './indexedList'
import { createVideoRecorder } from './videoRecorder'
import { createWebMap } from './webMap'
import { createDocViewer } from './docViewer'

export interface PluginContext {
  host: Host
  /** the page the plugin object belongs to */
  binding: Binding
  /** a copy in the page's own realm */
  copy<T>(v: T): T
  /** the host's surfaces on behalf of this page: they go with its window */
  ui: OwnedUi
}

export type PluginFactory<K extends keyof Plugins> = (ctx: PluginContext) => Plugins[K]

export const REGISTRY: { [K in keyof Plugins]?: PluginFactory<K> } = {
  tabBar: createTabBar,
  push: createPush,
  analytics: createAnalytics,
  update: createUpdate,
  oneTap: createOneTap,
  map: createMap,
  fs: createFs,
  clipboard: createClipboard,
  wx: createWx,
  speech: createSpeech,
  screenshot: createScreenshot,
  imageCompress: createImageCompress,
  shareTarget: createShareTarget,
  album: createAlbumBrowser,
  indexedList: createIndexedList,
  videoRecorder: createVideoRecorder,
  webMap: createWebMap,
  docViewer: createDocViewer,
}

/** The page's plugins, each made on first use. */
export function buildPlugins(ctx: PluginContext): Plugins {
  const made: Partial<Plugins> = {}
  const out = {} as Plugins
  for (const name of PLUGIN_NAMES) {
    Object.defineProperty(out, name, {
      enumerable: true,
      get() {
        const factory = REGISTRY[name] as PluginFactory<typeof name> | undefined
        return ((made as Record<string, unknown>)[name] ??= factory ? factory(ctx) : unavailablePlugin(name))
      },
    })
  }
  return out
}
