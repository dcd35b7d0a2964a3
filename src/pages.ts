// Page registry: page name -> lazy module, from the top-level .vue files of
// the subsystem folders. Two files claiming one name is a build error.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const SUBSYSTEM_DIRS = [
  'shell',
  'account',
  'recruitment',
  'discovery',
  'talent',
  'market',
  'tenders',
  'community',
  'mycentre',
  'portal',
  'points',
] as const

export function buildRegistry(modules: Record<string, Loader>): Record<string, Loader> {
  const registry: Record<string, Loader> = {}
  const owner: Record<string, string> = {}
  for (const [path, loader] of Object.entries(modules)) {
    const m = /^(?:\.\/|\/src\/)?([^/]+)\/([^/]+)\.vue$/.exec(path)
    if (!m || !(SUBSYSTEM_DIRS as readonly string[]).includes(m[1])) continue
    const name = m[2]
    if (owner[name]) throw new Error(`duplicate page name "${name}": ${owner[name]} and ${path}`)
    owner[name] = path
    registry[name] = loader
  }
  return registry
}

export const pages = buildRegistry(import.meta.glob<{ default: Component }>('./*/*.vue'))

export function hasPage(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(pages, name)
}
