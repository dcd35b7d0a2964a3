// The location part of the map plugin: a configured fix (default near
// Beijing), a failure, or no answer at all.
import type { LocationFix, MapPlugin } from '../../types'
import { DEFAULT_FIX } from '../device'
import type { PluginContext } from './index'

export function locationPart({
  host,
  copy,
}: PluginContext): Pick<MapPlugin, 'prepareLocation' | 'getLocation' | 'stopLocation'> {
  return {
    async prepareLocation() {
      // on iOS the empty map view raises the system's location prompt once
      if (host.profile.systemType === 'ios' && host.permissions.location === 'undetermined')
        await host.requestPermission(['location'])
    },
    getLocation() {
      const s = host.sim.location
      if (s === 'never') return new Promise<LocationFix>(() => {})
      host.logs.locationRequests++
      if (s === 'fail' || host.permissions.location === 'denied') {
        return Promise.reject(copy({ status: false, code: 1, msg: '定位失败' }))
      }
      return Promise.resolve(copy({ ...DEFAULT_FIX, ...(s ?? {}), status: true, timestamp: Date.now() }))
    },
    stopLocation() {},
  }
}
