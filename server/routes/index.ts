/*
 * Mounts the route modules on one Api object. Each listed module exports register(api), and
 * registerAll calls them one after another, in list order, with the same api, so whatever one
 * module registers there is in place before the next one runs. An imported module missing from the
 * list registers nothing.
 */
import type { Api } from '../api'
import * as shell from './shell'
import * as widgets from './widgets'
import * as account from './account'
import * as recruitment from './recruitment'
import * as discovery from './discovery'
import * as mycentre from './mycentre'
import * as community from './community'
import * as portal from './portal'
import * as portalResumes from './portalResumes'
import * as portalCentre from './portalCentre'
import * as points from './points'
import * as campaigns from './campaigns'
import * as market from './market'
import * as tenders from './tenders'
import * as talent from './talent'
import * as resume from './resume'

// A new route file (server/lib/kit.ts shows one): import it above and add it to the list.
export function registerAll(api: Api): void {
  for (const m of [
    shell,
    widgets,
    account,
    recruitment,
    discovery,
    mycentre,
    community,
    portal,
    portalResumes,
    portalCentre,
    points,
    campaigns,
    market,
    tenders,
    talent,
    resume,
  ])
    m.register(api)
}
