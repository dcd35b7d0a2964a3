// The one way pages talk to the API. Inside the host the call goes through
// the container's HTTP; in a plain browser through fetch to "api/" on this
// site. Failures are shown here, so callers mostly only stop their spinners.
import { container, type Container } from '@/platform'
import config from '@/core/config'
import { makeAuthcode } from '../../../common/authcode'
import { notify } from '@/core/notify'
import { openLogin } from '@/core/windows/openers'
import { getToken } from '@/core/request/session'
import { LOGIN_REJECTION, type ApiReply, type LoginRejection, type TransportFailure } from '@/core/request/failure'

export type {
  ApiReply,
  EnvelopeFailure,
  LoginRejection,
  RequestFailure,
  TransportFailure,
} from '@/core/request/failure'
export {
  failureCode,
  failureMsg,
  isEnvelopeFailure,
  isLoginRejection,
  isTransportFailure,
} from '@/core/request/failure'

export interface RequestOptions {
  /** full base (host, "/api/", version path); absent or '' means `config.baseUrl` */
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

const PROGRESS_TITLE = '加载中...'
const LOGIN_FIRST = '请先登录'
const REQUEST_ERROR = '请求错误'
const NO_CONNECTION = '网络连接失败'
const TIMED_OUT = '请求超时'
const BROWSER_TIMEOUT_MS = 10_000

// ---------------------------------------------------------------- query

function encode(s: string): string {
  return encodeURIComponent(s)
}

function valueText(v: unknown): string {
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

// ---------------------------------------------------------------- replies

function isEnvelope(body: unknown): body is ApiReply {
  return body !== null && typeof body === 'object' && !Array.isArray(body) && 'code' in body
}

function envelopeOf(body: unknown): ApiReply | null {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  return isEnvelope(body) ? body : null
}

function isSuccess(code: unknown): boolean {
  const n = Number(code)
  return n === 200 || n === 201
}

function loginRejection(): LoginRejection {
  return { ...LOGIN_REJECTION }
}

function failureOf(e: unknown): TransportFailure {
  const f = (e ?? {}) as Partial<TransportFailure>
  const statusCode = typeof f.statusCode === 'number' ? f.statusCode : 0
  const msg = typeof f.msg === 'string' && f.msg !== '' ? f.msg : NO_CONNECTION
  return { statusCode, msg }
}

function silent(opts: RequestOptions): boolean {
  // The share reward is always asked quietly, wherever it is asked.
  return !!opts.noNotify || opts.url.includes('getShareIntegral')
}

function isGet(method: string): boolean {
  return method.toLowerCase() === 'get'
}

// ---------------------------------------------------------------- in the host

async function viaContainer<T>(c: Container, opts: RequestOptions, showProgress: boolean): Promise<ApiReply<T>> {
  const authcode = makeAuthcode()
  const quiet = silent(opts)
  const method = opts.type || 'get'
  const get = isGet(method)
  const headers: Record<string, string> = { authorization: getToken(), authcode, ...opts.headers }
  let url = (opts.baseUrl || config.baseUrl) + opts.url
  if (get && opts.data && opts.data.values) url = withQuery(url, opts.data.values)

  if (showProgress) c.showProgress({ title: PROGRESS_TITLE })
  let status: number
  let body: unknown
  try {
    const reply = await c.http({
      url,
      method: method.toUpperCase(),
      encode: true,
      cache: true,
      timeout: opts.timeout ?? 100,
      dataType: opts.dataType ?? 'json',
      charset: 'utf-8',
      headers,
      data: get ? undefined : opts.data && { ...opts.data, values: opts.data.values && formValues(opts.data.values) },
    })
    status = reply.statusCode
    body = reply.body
  } catch (e) {
    if (showProgress) c.hideProgress()
    throw transportFailure(failureOf(e))
  }
  if (showProgress) c.hideProgress()

  if (status === 401) throw transportFailure({ statusCode: 401, msg: LOGIN_FIRST })
  const envelope = envelopeOf(body)
  if (!envelope) throw transportFailure({ statusCode: status, msg: REQUEST_ERROR })

  if (Number(envelope.code) === 403) {
    openLogin()
    throw loginRejection()
  }
  if (isSuccess(envelope.code)) return envelope as ApiReply<T>
  if (!quiet) notify(valueText(envelope.msg), 2000, 'fail')
  throw envelope
}

function transportFailure(f: TransportFailure): TransportFailure {
  if (f.statusCode === 401) {
    f = { statusCode: 401, msg: LOGIN_FIRST }
    openLogin()
  }
  notify(f.msg, 3000, 'fail')
  return f
}

// ---------------------------------------------------------------- plain browser

async function viaBrowser<T>(opts: RequestOptions): Promise<ApiReply<T>> {
  const authcode = makeAuthcode()
  const quiet = silent(opts)
  const method = (opts.type || 'get').toUpperCase()
  const values = opts.data?.values
  let url = 'api/' + opts.url.replace(/^\/+/, '')
  if (values) url = withQuery(url, values)

  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), BROWSER_TIMEOUT_MS)
  let res: Response
  let text: string
  try {
    res = await fetch(url, {
      method,
      headers: { 'content-type': 'application/json', authcode, authorization: getToken() },
      // fetch refuses a body on GET/HEAD: those carry the values in the query only.
      body: method === 'GET' || method === 'HEAD' ? undefined : JSON.stringify(values ?? {}),
      signal: abort.signal,
    })
    text = await res.text()
  } catch {
    throw { statusCode: 0, msg: abort.signal.aborted ? TIMED_OUT : NO_CONNECTION } satisfies TransportFailure
  } finally {
    clearTimeout(timer)
  }

  if (res.status !== 200) {
    window.alert(REQUEST_ERROR)
    throw { statusCode: res.status, msg: '' } satisfies TransportFailure
  }
  const envelope = envelopeOf(text)
  if (!envelope) throw { statusCode: res.status, msg: REQUEST_ERROR } satisfies TransportFailure
  if (isSuccess(envelope.code)) return envelope as ApiReply<T>
  // 403 as in the host: no message, an empty rejection (no login window can open here)
  if (Number(envelope.code) === 403) throw loginRejection()
  if (!quiet) notify(valueText(envelope.msg), 2000, 'fail')
  throw envelope
}

// ---------------------------------------------------------------- the function

/**
 * Resolves with the envelope on code 200 or 201; rejects with the envelope on
 * any other code, with {code: 403, msg: ''} on 403 (the login window opens),
 * and with {statusCode, msg} when no envelope arrived.
 */
export function request<T = unknown>(opts: RequestOptions, showProgress?: boolean): Promise<ApiReply<T>> {
  const c = container
  return c ? viaContainer<T>(c, opts, !!showProgress) : viaBrowser<T>(opts)
}

export default request
