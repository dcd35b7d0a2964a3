// The native tab bar: drawn by the host at the bottom of the opener's window.
import type { TabBarPlugin } from '../../types'
import type { PluginContext } from './index'

export function createTabBar({ host, binding }: PluginContext): TabBarPlugin {
  // Read anew on each call, since the host's bar can be replaced or set to null between calls.
  const bar = () => host.tabBar
  return {
    available: true,
    open(o, onTap) {
      if (binding.alive && typeof onTap === 'function') host.openTabBar(binding, o, onTap)
    },
    setSelected(index) {
      const t = bar()
      // Four items accept 0 to 3; a fraction, an index out of range or a missing bar leaves the
      // selection as it was.
      if (!t || !Number.isInteger(index) || index < 0 || index >= t.options.items.length) return
      t.selected = index
      host.renderTabBar()
    },
    setBadge(index, badge) {
      const t = bar()
      if (!t) return
      // Null, undefined and an empty string remove the badge, while the number 0 is kept as a
      // badge.
      if (badge === null || badge === undefined || badge === '') delete t.badges[index]
      else t.badges[index] = typeof badge === 'number' ? badge : String(badge)
      host.renderTabBar()
    },
    bringToFront() {
      host.tabBarToFront()
    },
    close() {
      host.setTabBar(null)
    },
  }
}
