import type { Api } from '../api'
import * as shell from './shell'
import * as widgets from './widgets'
import * as account from './account'
import * as recruitment from './recruitment'
import * as discovery from './discovery'

export function registerAll(api: Api): void {
  for (const m of [shell, widgets, account, recruitment, discovery]) m.register(api)
}
