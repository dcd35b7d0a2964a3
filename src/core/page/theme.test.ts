// @vitest-environment node
// The theme colour is written once, in the configuration; pages take it from
// the style variable `--theme-color` (or `config.ThemeColor` in script), so a
// change of theme is one change.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { config } from '../config'
import { themeVars } from './theme'

const src = join(import.meta.dirname, '..', '..')
/** the source of the value, and the host: the phone's own drawing, not a page */
const OWNERS = ['core/config.ts', 'platform/host/']

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) return sources(full)
    return /\.(?:vue|ts|css)$/.test(name) && !/\.test\.ts$/.test(name) ? [full] : []
  })
}

describe('the theme colour', () => {
  it('is a style variable set from the configuration', () => {
    expect(themeVars['--theme-color']).toBe(config.ThemeColor.color)
  })

  it('is written out by no page, kit or widget', () => {
    const literal = new RegExp(config.ThemeColor.color, 'i')
    const offenders = sources(src)
      .map((f) => relative(src, f).split('\\').join('/'))
      .filter((f) => !OWNERS.some((o) => f.startsWith(o)))
      .filter((f) => literal.test(readFileSync(join(src, f), 'utf8')))
    expect(offenders, `use var(--theme-color) or config.ThemeColor.color in: ${offenders.join(', ')}`).toEqual([])
  })
})
