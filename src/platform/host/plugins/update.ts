// App update: resource update and version check answer what __host scripted.
import type { UpdatePlugin } from '../../types'
import type { PluginContext } from './index'

const INSTALL_MS = 500

export function createUpdate({ host, copy }: PluginContext): UpdatePlugin {
  return {
    available: true,
    checkResourceUpdate() {
      return Promise.resolve(host.sim.resourceUpdate)
    },
    startResourceUpdate() {
      if (host.sim.resourceUpdate) {
        host.sim.resourceUpdate = false
        setTimeout(() => host.broadcast('smartupdatefinish'), INSTALL_MS)
      }
      return Promise.resolve()
    },
    checkVersion() {
      return Promise.resolve(host.sim.update ? copy(host.sim.update) : null)
    },
  }
}
