// Push notices: a registration id stable per install, the alias, and one
// message listener per page (messages come from __host.pushMessage).
import type { PushPlugin } from '../../types'
import type { PluginContext } from './index'

export function createPush({ host, binding, copy }: PluginContext): PushPlugin {
  return {
    available: true,
    init() {
      host.pushLog.push({ op: 'init' })
      return Promise.resolve()
    },
    getRegistrationId() {
      return Promise.resolve(host.registrationId)
    },
    setAlias(alias) {
      host.pushAlias = String(alias)
      host.pushLog.push({ op: 'setAlias', alias: String(alias) })
      return Promise.resolve(copy({ ok: true }))
    },
    deleteAlias() {
      host.pushAlias = null
      host.pushLog.push({ op: 'deleteAlias' })
      return Promise.resolve(copy({ ok: true }))
    },
    onMessage(fn) {
      if (binding.alive) binding.pushFn = typeof fn === 'function' ? fn : null
    },
  }
}
