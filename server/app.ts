// The stand-in API app: the core (server/lib/standin.ts) with every route file
// of server/routes registered.
import { createStandIn, type CreateAppOptions, type StandIn } from './lib/standin'
import { registerAll } from './routes/index'

export type { CreateAppOptions, RouteInfo, StandIn } from './lib/standin'

export function createApp(opts: CreateAppOptions = {}): StandIn {
  return createStandIn(opts, registerAll)
}
