// The stand-in API app: the core (server/lib/core.ts) with every route file
// of server/routes registered.
import { createCore, type CreateAppOptions, type StandIn } from './lib/core'
import { registerAll } from './routes/index'

export type { CreateAppOptions, RouteInfo, StandIn } from './lib/core'

export function createApp(opts: CreateAppOptions = {}): StandIn {
  return createCore(opts, registerAll)
}
