// The sending half of the request function: the address, headers and body a
// call goes out with (the container's HTTP in the host, fetch in a plain
// browser) and what came back, unread. What a reply means (envelopes,
// messages, the login window) is the request function's own (client.ts).
//
// Small and apart so that the page start can send the request a first screen
// waits on while the page's scripts still load (`sendEarly`); the page's own
// call of the same request then takes that reply instead of sending again.
import { container, type Container } from '@/platform'
import type { HttpRequest } from '@/platform/types'
// the pages' own copy (env.d.ts): the page start sends with it, and the host bundles its own
import { makeAuthcode } from '../../../common/authcode?page'
import { getToken } from '@/core/request/session'
import type { ApiReply } from '@/core/request/failure'

export interface RequestOptions {
  /** full base (host, "/api/", version path); absent or '' means `config.baseUrl` (the request function fills it in) */
  baseUrl?: string
  /** API path beginning with "/" */
  url: string
  /** HTTP method, default "get" (case ignored) */
  type?: string
  data?: { values?: Record<string, unknown>; files?: Record<string, string | string[]> }
  /** laid over `authorization` and `authcode` */
  headers?: Record<string, string>
  /** seconds, default 100 */
  timeout?: number
  dataType?: 'json' | 'text'
  /** a failure code rejects without a message */
  noNotify?: boolean
}

/** What came back: a reply with its HTTP status and body (parsed in the host, text in a browser), or none. */
export type Outcome =
  | { status: number; body: unknown }
  /** host: what the container's HTTP rejected with; browser: whether the call ran out of time */
  | { failure: unknown; timedOut?: boolean }

const BROWSER_TIMEOUT_MS = 10_000

// ---------------------------------------------------------------- query

function encode(s: string): string {
  return encodeURIComponent(s)
}

export function valueText(v: unknown): string {
  // A missing value is sent empty rather than as the words "undefined"/"null".
  return v === undefined || v === null ? '' : String(v)
}

function pairs(name: string, v: unknown): string {
  if (Array.isArray(v)) {
    return v
      .map((e, i) => pairs(`${name}[${i}]`, e))
      .filter(Boolean)
      .join('&')
  }
  if (v !== null && typeof v === 'object' && !(v instanceof Date)) {
    return Object.entries(v as Record<string, unknown>)
      .map(([f, e]) => pairs(`${name}[${encode(f)}]`, e))
      .filter(Boolean)
      .join('&')
  }
  return `${name}=${encode(valueText(v))}`
}

/**
 * Form fields of a POST: a list or a record is written in the query's nested
 * form as fields of their own (`wages[0][0]`, `wages[0][1]`), so lists nested
 * in lists reach the server as lists; other values pass as they are. An empty
 * list sends nothing.
 */
export function formValues(values: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  const put = (name: string, v: unknown) => {
    if (Array.isArray(v)) v.forEach((e, i) => put(`${name}[${i}]`, e))
    else if (v !== null && typeof v === 'object' && !(v instanceof Date))
      for (const [f, e] of Object.entries(v as Record<string, unknown>)) put(`${name}[${f}]`, e)
    else out[name] = v === undefined || v === null ? '' : v
  }
  for (const [k, v] of Object.entries(values)) {
    if ((Array.isArray(v) || (v !== null && typeof v === 'object')) && !(v instanceof Date)) put(k, v)
    else out[k] = v
  }
  return out
}

/**
 * Appends the values in insertion order: "?" before the first, "&" before
 * every later one, whatever the path already holds. Names and values are
 * encoded, so typed text can never add or cut a parameter.
 */
function withQuery(url: string, values: Record<string, unknown>): string {
  let out = url
  let first = true
  for (const [key, v] of Object.entries(values)) {
    out += (first ? '?' : '&') + pairs(encode(key), v)
    first = false
  }
  return out
}

// ---------------------------------------------------------------- the call

const isGet = (method: string) => method.toLowerCase() === 'get'

function hostCall(opts: RequestOptions, authcode: string): HttpRequest {
  const method = opts.type || 'get'
  const get = isGet(method)
  let url = (opts.baseUrl ?? '') + opts.url
  if (get && opts.data && opts.data.values) url = withQuery(url, opts.data.values)
  return {
    url,
    method: method.toUpperCase(),
    encode: true,
    cache: true,
    timeout: opts.timeout ?? 100,
    dataType: opts.dataType ?? 'json',
    charset: 'utf-8',
    headers: { authorization: getToken(), authcode, ...opts.headers },
    data: get ? undefined : opts.data && { ...opts.data, values: opts.data.values && formValues(opts.data.values) },
  }
}

interface BrowserCall {
  url: string
  method: string
  headers: Record<string, string>
  body: string | undefined
}

function browserCall(opts: RequestOptions, authcode: string): BrowserCall {
  const method = (opts.type || 'get').toUpperCase()
  const values = opts.data?.values
  let url = 'api/' + opts.url.replace(/^\/+/, '')
  if (values) url = withQuery(url, values)
  return {
    url,
    method,
    headers: { 'content-type': 'application/json', authcode, authorization: getToken() },
    // fetch refuses a body on GET/HEAD: those carry the values in the query only.
    body: method === 'GET' || method === 'HEAD' ? undefined : JSON.stringify(values ?? {}),
  }
}

async function viaHost(c: Container, call: HttpRequest): Promise<Outcome> {
  try {
    const reply = await c.http(call)
    return { status: reply.statusCode, body: reply.body }
  } catch (e) {
    return { failure: e }
  }
}

async function viaFetch(call: BrowserCall): Promise<Outcome> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), BROWSER_TIMEOUT_MS)
  try {
    const res = await fetch(call.url, {
      method: call.method,
      headers: call.headers,
      body: call.body,
      signal: abort.signal,
    })
    return { status: res.status, body: await res.text() }
  } catch (e) {
    return { failure: e, timedOut: abort.signal.aborted }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Sends the call at once, with a fresh authcode and the login key of this
 * moment; never rejects. `baseUrl` is taken as given: the request function
 * has put the default in (the page start names its bases).
 */
export function send(opts: RequestOptions): Promise<Outcome> {
  const c = container
  const authcode = makeAuthcode()
  return c ? viaHost(c, hostCall(opts, authcode)) : viaFetch(browserCall(opts, authcode))
}

// ---------------------------------------------------------------- replies

function isEnvelope(body: unknown): body is ApiReply {
  return body !== null && typeof body === 'object' && !Array.isArray(body) && 'code' in body
}

/** The envelope of a reply body (parsed already, or JSON text), or null when it holds none. */
export function envelopeOf(body: unknown): ApiReply | null {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  return isEnvelope(body) ? body : null
}

export function isSuccess(code: unknown): boolean {
  const n = Number(code)
  return n === 200 || n === 201
}

// ---------------------------------------------------------------- early requests

/** The call as it would go out now, but for the authcode (a time stamp): one key, one request. */
function callKey(opts: RequestOptions): string {
  const c = container
  return (c ? 'host ' : 'browser ') + JSON.stringify(c ? hostCall(opts, '') : browserCall(opts, ''))
}

const early = new Map<string, Promise<Outcome>>()

/**
 * Sends a request the page will make first thing, before the page's scripts
 * have loaded. Only a GET without files: nothing is changed on the server by
 * a reply that may be left untaken. The outcome is the page's to read; the
 * page start may only look ahead in it (a picture to ask for early).
 */
export function sendEarly(opts: RequestOptions): Promise<Outcome> | null {
  if (!isGet(opts.type || 'get') || opts.data?.files) return null
  const key = callKey(opts)
  let sent = early.get(key)
  if (!sent) early.set(key, (sent = send(opts)))
  return sent
}

/**
 * The early reply of exactly this call (same address, values, headers and
 * login key), once; null when there is none, and the caller sends its own.
 */
export function takeEarly(opts: RequestOptions): Promise<Outcome> | null {
  if (early.size === 0) return null
  const key = callKey(opts)
  const sent = early.get(key)
  if (!sent) return null
  early.delete(key)
  return sent
}

/** The page has started: a reply it did not take is not given to a later call. */
export function dropEarly(): void {
  early.clear()
}
