// Serves the built app (dist/) and the stand-in API on one loopback port.
//   PORT               default 8080 (0: a free port, named in the log line)
//   STANDIN_TEST=1     adds the /__test/* routes (faults, reset, state)
//   STANDIN_NO_STATIC=1  API only (the dev script serves the pages through Vite)
//   STANDIN_DIST       the build to serve (default dist/; `npm test` serves a build of its own)
//   STANDIN_SMS_CODE   the SMS code the stand-in accepts (default 123456)
//   STANDIN_MAX_TRIES  wrong passwords or SMS codes per number before a lock (default 5)
//   STANDIN_LOCK_MINUTES  how long that lock lasts (default 15)
//   STANDIN_NO_AUTHCODE=1  accept calls without an authcode header
//   VITE_AUTHCODE_SALT read from the environment or the same .env files Vite reads
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join, resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { createApp } from './app'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** the value of one key from the .env files Vite reads in production mode (later files win) */
function envFileValue(key: string): string | undefined {
  let value: string | undefined
  for (const name of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    const file = join(root, name)
    if (!existsSync(file)) continue
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const m = /^\s*(?:export\s+)?([\w.]+)\s*=\s*(.*?)\s*$/.exec(line)
      if (m && m[1] === key) value = m[2].replace(/^(['"])(.*)\1$/, '$2')
    }
  }
  return value
}

const env = process.env

/** a setting that is a positive number, else undefined (the default holds) */
function positive(text: string | undefined): number | undefined {
  const n = Number(text)
  return text && Number.isFinite(n) && n > 0 ? n : undefined
}
const port = Number(env.PORT || 8080)
const host = '127.0.0.1'
const noStatic = env.STANDIN_NO_STATIC === '1'
const staticDir = env.STANDIN_DIST ? resolve(env.STANDIN_DIST) : join(root, 'dist')

if (!noStatic && !existsSync(join(staticDir, 'index.html'))) {
  console.error(`${staticDir} has no build: run "npm run build" first (or set STANDIN_NO_STATIC=1)`)
  process.exit(1)
}

const { app, store } = createApp({
  forTests: env.STANDIN_TEST === '1',
  smsCode: env.STANDIN_SMS_CODE || undefined,
  maxTries: positive(env.STANDIN_MAX_TRIES),
  lockMs: (positive(env.STANDIN_LOCK_MINUTES) ?? 0) * 60_000 || undefined,
  checkAuthcode: env.STANDIN_NO_AUTHCODE !== '1',
  authcodeSalt: env.VITE_AUTHCODE_SALT || envFileValue('VITE_AUTHCODE_SALT') || undefined,
  staticDir: noStatic ? undefined : staticDir,
  origin: `http://${host}:${port}`,
})

const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  store.origin = `http://${host}:${info.port}` // PORT=0 picks a free port
  console.log(`listening on http://${host}:${info.port}`)
})

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => server.close(() => process.exit(0)))
}
