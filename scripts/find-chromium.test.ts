/*
 * Runs the Chromium lookup on made-up environments and a temporary folder of stub files, so no
 * browser has to be installed.
 */
import { it, expect, beforeAll, afterAll } from 'vitest'
import { mkdtempSync, writeFileSync, chmodSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from './find-chromium'

// Made at load: the case table below names it.
const dir = mkdtempSync(join(tmpdir(), 'chromium-'))
beforeAll(() => {
  // `chromium` is tried first in each folder; without its execute bit the lookup has to go on to
  // `chromium-browser`.
  for (const [name, mode] of [
    ['chromium-browser', 0o755],
    ['chromium', 0o644],
  ] as const) {
    writeFileSync(join(dir, name), '#!/bin/sh\n')
    // Set apart from the write, as a mode given at creation is cut by the umask.
    chmodSync(join(dir, name), mode)
  }
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

it.each([
  ['an executable on PATH (skipping a non-executable one)', { PATH: `/nonexistent:${dir}` }, 'chromium-browser'],
  ['CHROMIUM_PATH first', { PATH: dir, CHROMIUM_PATH: '/bin/sh' }, '/bin/sh'],
  [
    'nothing when CHROMIUM_PATH is not executable',
    { PATH: dir, CHROMIUM_PATH: join('/nonexistent', 'chromium') },
    null,
  ],
  ['nothing on an empty PATH', { PATH: '' }, null],
])('finds %s', (_l, env, expected) => {
  const found = findChromium(env as NodeJS.ProcessEnv)
  // The folder's name is random, so a find there is compared by its last part.
  expect(found === null ? null : found.startsWith('/bin') ? found : found.split('/').pop()).toBe(expected)
})
