// The stand-in API without its route files: version prefixes, reply envelope,
// login keys, authcode check, uploads, the shared social paths and (for tests
// only) per-path faults. server/app.ts adds the route files; core tests use
// this alone. Route files see it through `Api` (server/api.ts, server/lib/kit.ts).
import { Hono, type Context } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response'
import type { AddRoute, Api, Ctx, Envelope, Handler, Login, Store, Version } from '../api'
import { MemoryStore } from '../store'
import { fail, ok } from './envelope'
import { InputError, parseInput } from './input'
import { Faults, readFault, type Fault } from './faults'
import { contentDisposition } from './files'
import { checkAuthcode } from '../../common/authcode'
import { installSocial } from './social'
import { compressJson } from './compress'

export interface CreateAppOptions {
  /** adds /__test/* (faults, reset, state, login) */
  forTests?: boolean
  /** seed the store with sample records (default true) */
  seed?: boolean
  /** the SMS code the stand-in accepts (default "123456") */
  smsCode?: string
  /** wrong passwords or SMS codes per number before it is locked (default 5) */
  maxTries?: number
  /** how long a number stays locked after them, in ms (default 15 minutes) */
  lockMs?: number
  /** refuse calls without a fresh `authcode` header (default true) */
  checkAuthcode?: boolean
  /** salt of the authcode (default VITE_AUTHCODE_SALT or the built-in default) */
  authcodeSalt?: string
  authcodeSkewSec?: number
  /** serve the built app from this folder (main.ts: "dist") */
  staticDir?: string
  /** origin for file addresses when a request carries none */
  origin?: string
  /** one line per server fault; default console.error */
  log?: (line: string) => void
}

type Env = { Bindings: Partial<HttpBindings> }

interface Entry {
  handler: Handler
  login: Login
}

const API_PATH = /^\/api(?:\/(v0110api|v0200api|v0210api))?(\/.*)$/

const JSON_HEADERS = {
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
}

function isEnvelope(v: unknown): v is Envelope {
  return !!v && typeof v === 'object' && typeof (v as Envelope).code === 'number'
}

/** where a fault was thrown, without any request data */
function whereThrown(e: unknown): string {
  const name = e instanceof Error ? e.name : typeof e
  const frame =
    e instanceof Error
      ? (e.stack ?? '')
          .split('\n')
          .slice(1)
          .find((l) => l.includes('/server/') || l.includes('/src/'))
      : undefined
  const at = frame
    ?.trim()
    .replace(/^at\s+/, '')
    .replace(/^.*?\(?((?:\/|file:)[^()]*?)\)?$/, '$1')
  return at ? `${name} at ${at.replace(/^.*\/(server|src)\//, '$1/')}` : name
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/**
 * The page's own origin when the browser names it (uploads are POSTs, which
 * carry Origin): behind the dev proxy the Host header names the API port.
 * Only an origin on this server's host (or loopback to loopback) is taken,
 * so a caller cannot make stored addresses point elsewhere.
 */
function callerOrigin(header: string | undefined, own: URL): string {
  if (!header) return own.origin
  let o: URL
  try {
    o = new URL(header)
  } catch {
    return own.origin
  }
  if ((o.protocol !== 'http:' && o.protocol !== 'https:') || o.origin !== header) return own.origin
  const same = o.hostname === own.hostname || (LOOPBACK.has(o.hostname) && LOOPBACK.has(own.hostname))
  return same ? o.origin : own.origin
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export interface RouteInfo {
  method: 'get' | 'post'
  path: string
  login: Login
  /** set for a version-only route */ version?: Version
}

export interface StandIn {
  app: Hono<Env>
  api: Api
  store: MemoryStore
  /** every registered path with its method, for tests that walk them all */
  routes(): RouteInfo[]
}

/** `register` adds the route files (after the core seed, before serving) */
export function createStandIn(opts: CreateAppOptions = {}, register?: (api: Api) => void): StandIn {
  const seeding = opts.seed ?? true
  const log = opts.log ?? ((line: string) => console.error(line))
  const store = new MemoryStore({
    smsCode: opts.smsCode,
    origin: opts.origin,
    limits: { maxTries: opts.maxTries, lockMs: opts.lockMs },
  })
  const routes = new Map<string, { get?: Entry; post?: Entry }>()
  const seeders: ((s: Store) => void)[] = []
  const faults = new Faults()
  const wantAuthcode = opts.checkAuthcode ?? true
  const skew = opts.authcodeSkewSec ?? 300

  // a version-only route is kept under "<version> <path>"
  const routeKey = (path: string, only?: Version) => (only ? `${only} ${path}` : path)

  function route(
    methods: readonly ('get' | 'post')[],
    path: string,
    login: unknown,
    handler: unknown,
    only?: Version,
  ): void {
    if (typeof path !== 'string' || !path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`)
    // no default: a forgotten login rule fails at start, not in use
    if (login !== 'login' && login !== 'open') throw new Error(`route ${path}: state its login as 'login' or 'open'`)
    if (typeof handler !== 'function') throw new Error(`route ${path}: no handler`)
    const key = routeKey(path, only)
    const slot = routes.get(key) ?? {}
    const entry: Entry = { handler: handler as Handler, login }
    for (const m of methods) {
      if (slot[m]) throw new Error(`route registered twice: ${m.toUpperCase()} ${key}`)
      slot[m] = entry
    }
    routes.set(key, slot)
  }
  const adder = (methods: readonly ('get' | 'post')[]): AddRoute =>
    ((path: string, login: Login, handler: Handler, only?: Version) =>
      route(methods, path, login, handler, only)) as AddRoute

  const base = {
    store,
    get: adder(['get']),
    post: adder(['post']),
    all: adder(['get', 'post']),
    seed(fn: (s: Store) => void) {
      seeders.push(fn)
      if (seeding) fn(store)
    },
  }
  // the shared paths come first, so a route file that registers one again fails at start
  const api: Api = { ...base, social: installSocial(base) }

  function reset(): void {
    store.clear()
    if (!seeding) return
    store.seedCore()
    for (const fn of seeders) fn(store)
  }

  if (seeding) store.seedCore()
  register?.(api)

  function reply(env: Envelope): Response {
    let body: string
    try {
      body = JSON.stringify(env)
    } catch (e) {
      log(`standin: reply not serialisable (${whereThrown(e)})`)
      body = JSON.stringify(fail('服务器错误', 500))
    }
    return new Response(body, { status: 200, headers: JSON_HEADERS })
  }

  /** a transport fault's response, or null to go on (code-less delay) */
  async function applyFault(c: Context<Env>, f: Fault): Promise<Response | null> {
    if (f.delayMs) await sleep(f.delayMs)
    switch (f.transport) {
      case 'drop': {
        const socket = c.env?.incoming?.socket
        if (socket) {
          socket.destroy()
          return RESPONSE_ALREADY_SENT
        }
        // no socket (app.request in tests): a body that fails to read
        return new Response(
          new ReadableStream({
            start(ctl) {
              ctl.error(new TypeError('connection dropped'))
            },
          }),
          { status: 200 },
        )
      }
      case 'http500':
        return new Response('Internal Server Error', { status: 500, headers: { 'content-type': 'text/plain' } })
      case 'http401':
        return new Response('Unauthorized', { status: 401, headers: { 'content-type': 'text/plain' } })
      case 'notjson':
        return new Response('<html><body>502 Bad Gateway</body></html>', {
          status: 200,
          headers: { 'content-type': 'text/html' },
        })
      case 'empty':
        return new Response('', { status: 200, headers: { 'content-type': 'application/json' } })
    }
    if (f.code !== undefined) return reply({ code: f.code, msg: f.msg ?? '测试故障', data: null })
    return null
  }

  async function handleApi(c: Context<Env>): Promise<Response> {
    const url = new URL(c.req.url)
    const m = API_PATH.exec(url.pathname)
    if (!m) return reply(fail('接口不存在', 404))
    const version = (m[1] ?? 'plain') as Version
    const path = m[2]

    if (opts.forTests) {
      const f = faults.take(path)
      if (f) {
        const r = await applyFault(c, f)
        if (r) return r
      }
    }

    const method = c.req.method.toUpperCase()
    const pick = (slot: { get?: Entry; post?: Entry } | undefined) =>
      method === 'GET' || method === 'HEAD' ? slot?.get : method === 'POST' ? slot?.post : undefined
    const own = routes.get(routeKey(path, version))
    const slot = pick(own) ? own : routes.get(path)
    if (!slot) return reply(fail('接口不存在', 404))
    const entry = pick(slot)
    if (!entry) return reply(fail('请求方式不支持', 405))

    if (wantAuthcode && !checkAuthcode(c.req.header('authcode') ?? '', Date.now(), skew, opts.authcodeSalt)) {
      return reply(fail('非法请求'))
    }

    let input
    try {
      input = await parseInput(c.req.raw, url.search.slice(1))
    } catch (e) {
      if (e instanceof InputError) return reply(fail(e.message))
      log(`standin: input error on ${method} ${path} (${whereThrown(e)})`)
      return reply(fail('请求数据无法读取'))
    }

    const key = (c.req.header('authorization') ?? '').replace(/^Bearer\s+/i, '').trim()
    const user = store.userByKey(key)
    if (entry.login === 'login' && !user) return reply(fail('请先登录', 403))

    const headers: Record<string, string> = {}
    c.req.raw.headers.forEach((v, k) => {
      headers[k] = v
    })
    const ctx: Ctx = {
      method,
      path,
      version,
      values: input.values,
      files: input.files,
      headers,
      userId: user ? user.user_id : null,
      user,
      key,
      store,
      origin: callerOrigin(c.req.header('origin'), url),
    }
    try {
      const env = await entry.handler(ctx)
      if (!isEnvelope(env)) throw new TypeError('handler answered no envelope')
      return reply(env)
    } catch (e) {
      log(`standin: handler error on ${method} ${path} (${whereThrown(e)})`)
      return reply(fail('服务器错误', 500))
    }
  }

  const app = new Hono<Env>()
  app.use('*', compressJson())

  app.onError((e, c) => {
    log(`standin: error on ${c.req.method} ${new URL(c.req.url).pathname.slice(0, 200)} (${whereThrown(e)})`)
    return reply(fail('服务器错误', 500))
  })

  app.all('/api/*', handleApi)

  app.get('/files/*', (c) => serveFile(c, store))

  if (opts.forTests) {
    const body = async (c: Context<Env>) => (await parseInput(c.req.raw, new URL(c.req.url).search.slice(1))).values
    const guarded = (fn: (c: Context<Env>) => Promise<Envelope> | Envelope) => async (c: Context<Env>) => {
      try {
        return reply(await fn(c))
      } catch (e) {
        if (e instanceof InputError) return reply(fail(e.message))
        throw e
      }
    }
    app.post(
      '/__test/fault',
      guarded(async (c) => {
        const f = readFault(await body(c))
        faults.set(f)
        return ok(f)
      }),
    )
    app.post(
      '/__test/clearFaults',
      guarded(() => {
        faults.clear()
        return ok(null)
      }),
    )
    app.post(
      '/__test/reset',
      guarded(() => {
        faults.clear()
        reset()
        return ok(store.counts())
      }),
    )
    app.get(
      '/__test/state',
      guarded(() => ok({ ...store.counts(), faults: faults.list() })),
    )
    // a login key for a seeded user, so journeys can start logged in
    app.post(
      '/__test/login',
      guarded(async (c) => {
        const v = await body(c)
        const id = Number(v.user_id)
        if (!store.users.has(id)) return fail('用户不存在')
        return ok({ sessionKey: store.issueKey(id), userInfo: store.users.get(id) })
      }),
    )
  }

  if (opts.staticDir) {
    // a document asked again with the date it was served: unchanged files answer 304
    app.use('*', async (c, next) => {
      await next()
      const modified = c.res.headers.get('Last-Modified')
      const since = c.req.header('If-Modified-Since')
      if (c.res.status !== 200 || !modified || !since || Date.parse(modified) > Date.parse(since)) return
      await c.res.body?.cancel()
      const headers = new Headers(c.res.headers)
      headers.delete('Content-Length')
      c.res = new Response(null, { status: 304, headers })
    })
    // the storage's frame capture of a sample video the site holds, as for uploaded ones
    app.get('*', async (c, next) => {
      const snapshot = (c.req.query('x-oss-process') ?? '').startsWith('video/snapshot')
      if (snapshot && SITE_VIDEO.test(new URL(c.req.url).pathname)) return c.redirect(VIDEO_SNAPSHOT, 302)
      await next()
    })
    app.use(
      '*',
      serveStatic({
        root: opts.staticDir,
        // the build writes .br and .gz beside every text file; the one the browser accepts is sent
        precompressed: true,
        onFound(path, c) {
          // hashed build output never changes under its name; the documents do
          c.header('Cache-Control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
          if (/\.(?:js|css|html|svg|json|ico)(?:\.br|\.gz)?$/.test(path)) c.header('Vary', 'Accept-Encoding')
        },
      }),
    )
  }

  app.notFound((c) => {
    const p = new URL(c.req.url).pathname
    if (p.startsWith('/api/') || p.startsWith('/__test/') || p === '/api' || p === '/__test')
      return reply(fail('接口不存在', 404))
    return c.text('Not Found', 404)
  })

  const list = (): RouteInfo[] =>
    [...routes].flatMap(([key, slot]) => {
      const [version, path] = key.includes(' ') ? (key.split(' ') as [Version, string]) : [undefined, key]
      return (['get', 'post'] as const)
        .filter((m) => slot[m])
        .map((m) => ({ method: m, path, login: slot[m]!.login, ...(version ? { version } : {}) }))
    })

  return { app, api, store, routes: list }
}

/** the cover every uploaded video's snapshot address shows (a picture of the built app) */
export const VIDEO_SNAPSHOT = '/app/community/snapshot.jpg'
const SITE_VIDEO = /\.(mp4|mov|m4v|webm)$/i

function serveFile(c: Context<Env>, store: MemoryStore): Response {
  let name: string
  try {
    name = decodeURIComponent(new URL(c.req.url).pathname.slice('/files/'.length))
  } catch {
    return c.text('Not Found', 404)
  }
  const f = store.files.get(name)
  if (!f) return c.text('Not Found', 404)
  // the storage's frame capture of a video: the stand-in answers one drawn cover
  if (f.type.startsWith('video/') && (c.req.query('x-oss-process') ?? '').startsWith('video/snapshot')) {
    return c.redirect(VIDEO_SNAPSHOT, 302)
  }
  const headers: Record<string, string> = {
    'content-type': f.type,
    'x-content-type-options': 'nosniff',
    'content-disposition': contentDisposition(f.type, f.name),
    'cache-control': 'no-cache',
    'accept-ranges': 'bytes',
  }
  const size = f.bytes.byteLength
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '')
  if (range && (range[1] || range[2])) {
    // "a-b", "a-" (to the end) or "-n" (the last n bytes)
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1
    if (start >= size || start > end) {
      return new Response(null, { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` } })
    }
    return new Response(f.bytes.slice(start, end + 1), {
      status: 206,
      headers: { ...headers, 'content-range': `bytes ${start}-${end}/${size}` },
    })
  }
  return new Response(f.bytes.slice(), { status: 200, headers })
}
