// Analytics kept in host memory; __host.state().analytics shows them.
import type { AnalyticsPlugin } from '../../types'
import type { PluginContext } from './index'

export function createAnalytics({ host, binding }: PluginContext): AnalyticsPlugin {
  // Read once when the plugin is made; the entries it logs all carry this same page object.
  const page = { window: binding.slot.window, frame: binding.slot.frame }
  const log = (r: Record<string, unknown>) => {
    // The clone cuts the entry loose from objects the page may change later. It throws on values
    // that cannot be cloned, such as functions.
    host.logs.analytics.push({ ...structuredClone(r), page, at: Date.now() })
    // Keeps the newest 1000 entries: the 1001st pushes out the oldest.
    if (host.logs.analytics.length > 1000) host.logs.analytics.shift()
  }
  // Keeps a missing label undefined instead of the text "undefined" or "null".
  const txt = (v: unknown) => (v == null ? undefined : String(v))
  return {
    available: true,
    start(o) {
      log({ kind: 'start', name: 'start', start: { ...o } })
    },
    event(name, label) {
      log({ kind: 'event', name: String(name), label: txt(label) })
    },
    eventWithAttributes(name, attributes) {
      log({ kind: 'eventWithAttributes', name: String(name), attributes: { ...(attributes ?? {}) } })
    },
    eventStart(name, label) {
      log({ kind: 'eventStart', name: String(name), label: txt(label) })
    },
    eventEnd(name, label) {
      log({ kind: 'eventEnd', name: String(name), label: txt(label) })
    },
  }
}
