// App update: resource update and version check. With nothing scripted the
// check answers "no update", as the update service of an app that is up to
// date does; __host.setUpdate or the host's panel offers a new version.
import type { UpdateInfo, UpdatePlugin } from '../../types'
import { APP_VERSION } from '../device'
import type { PluginContext } from './index'

const INSTALL_MS = 500

/** What the update service answers for an app that is up to date. */
export const NO_UPDATE: Readonly<UpdateInfo> = Object.freeze({
  update: false,
  closed: false,
  version: APP_VERSION,
  updateTip: '',
  time: '',
  source: '',
})

/** The package the stand-in serves from this site (public/app/packages/), for the panel's offer. */
export const DEMO_PACKAGE_PATH = 'app/packages/jiangzhuhui-demo.apk'

/** A new version whose package this site serves. */
export function demoUpdate(origin: string): UpdateInfo {
  return {
    update: true,
    closed: false,
    version: '1.1.0',
    updateTip: '1. 体验优化\n2. 修复已知问题',
    time: new Date().toISOString().slice(0, 10),
    source: origin.replace(/\/+$/, '') + '/' + DEMO_PACKAGE_PATH,
  }
}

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
      return Promise.resolve(copy(host.sim.update ?? NO_UPDATE))
    },
  }
}
