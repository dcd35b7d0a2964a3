// The container's HTTP request: fetch with form fields and file parts from
// the virtual file system, a time limit, and transport failures as HttpFailure.
import type { HttpFailure, HttpReply, HttpRequest } from '../types'
import type { VirtualFs } from './vfs'
import { encodeUrl } from '../common/values'

export const MSG_NO_NETWORK = '网络连接失败'
export const MSG_TIMEOUT = '请求超时'

/**
 * A null result means "leave the field out", which differs from the empty string that a null value
 * gives.
 */
export function fieldText(v: unknown): string | null {
  if (v === undefined) return null
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

export interface HttpDeps {
  fetch: typeof fetch
  files: VirtualFs
  online(): boolean
  /** parses JSON text into the caller's realm */
  parseJson(text: string): unknown
}

function failure(statusCode: number, msg: string): HttpFailure {
  return { statusCode, msg }
}

/**
 * Returns a failure instead of throwing it; the caller tells the two results apart by the `msg`
 * key. `size` counts file bytes only, so it stays 0 for a form without files.
 */
export function buildBody(req: HttpRequest, files: VirtualFs): { body: BodyInit | null; size: number } | HttpFailure {
  const values = req.data?.values ?? {}
  const parts = req.data?.files ?? {}
  // A field may hold one path or several: { file: ['a', ''] } yields the single pair ['file',
  // 'a'], since empty entries are dropped.
  const fileEntries = Object.entries(parts).flatMap(([k, p]) =>
    (Array.isArray(p) ? p : [p]).filter(Boolean).map((path) => [k, path] as const),
  )
  const fields = Object.entries(values).flatMap(([k, v]) => {
    const t = fieldText(v)
    return t === null ? [] : [[k, t] as [string, string]]
  })
  if (!fileEntries.length) return { body: fields.length ? new URLSearchParams(fields) : null, size: 0 }
  const form = new FormData()
  for (const [k, t] of fields) form.append(k, t)
  let size = 0
  for (const [k, path] of fileEntries) {
    const blob = files.read(path)
    const info = files.info(path)
    if (!blob || !info) return failure(0, `文件不存在：${path}`)
    // A stored File is reused only if its name already matches; otherwise the bytes are wrapped to
    // carry the name and type from `info`.
    form.append(
      k,
      blob instanceof File && blob.name === info.name ? blob : new File([blob], info.name, { type: info.type }),
      info.name,
    )
    size += blob.size
  }
  return { body: form, size }
}

export async function hostHttp(req: HttpRequest, deps: HttpDeps): Promise<HttpReply> {
  if (!deps.online()) throw failure(0, MSG_NO_NETWORK)
  const method = (req.method || 'GET').toUpperCase()
  const url = req.encode ? encodeUrl(req.url) : req.url
  const headers = new Headers()
  for (const [k, v] of Object.entries(req.headers ?? {})) {
    // Without this skip, String(null) would send the literal text "null".
    if (v == null) continue
    try {
      headers.set(k, String(v))
    } catch {
      /* a header the browser refuses */
    }
  }
  let body: BodyInit | null = null
  let size = 0
  // fetch throws a TypeError when GET or HEAD has a body, so `data` is ignored for both.
  if (method !== 'GET' && method !== 'HEAD') {
    const built = buildBody(req, deps.files)
    if ('msg' in built) throw built
    body = built.body
    size = built.size
    if (body instanceof FormData) headers.delete('content-type') // the browser writes the boundary
  }
  const ctl = new AbortController()
  let timedOut = false
  // A missing timeout becomes NaN, which fails `secs > 0` just as zero and negatives do, so no
  // timer starts.
  const secs = Number(req.timeout)
  const timer =
    secs > 0
      ? setTimeout(() => {
          // Set before the abort, because the catch block relies on this flag to tell a timeout
          // from a network failure.
          timedOut = true
          ctl.abort()
        }, secs * 1000)
      : null
  try {
    const res = await deps.fetch(url, {
      method,
      headers,
      body,
      signal: ctl.signal,
      cache: req.cache ? 'default' : 'no-store',
      credentials: 'same-origin',
    })
    // The timer is still running here, so the time limit covers reading the body as well as
    // waiting for headers.
    const text = await res.text()
    // Progress is reported once, after the whole reply has been read, and only when file bytes
    // were sent.
    if (size && req.onUploadProgress) {
      try {
        req.onUploadProgress({ loaded: size, total: size })
      } catch {
        /* the page's handler */
      }
    }
    const replyHeaders: Record<string, string> = {}
    res.headers.forEach((v, k) => (replyHeaders[k] = v))
    let parsed: unknown = text
    if ((req.dataType ?? 'json') === 'json') {
      try {
        parsed = deps.parseJson(text)
      } catch {
        parsed = text
      }
    }
    return { statusCode: res.status, headers: replyHeaders, body: parsed }
  } catch (e) {
    // Errors already shaped like HttpFailure pass through unchanged; anything else becomes a
    // status 0 timeout or network failure.
    if (e && typeof e === 'object' && 'msg' in e && 'statusCode' in e) throw e
    throw timedOut ? failure(0, MSG_TIMEOUT) : failure(0, MSG_NO_NETWORK)
  } finally {
    // Runs on success and failure alike, so no timer outlives its request.
    if (timer) clearTimeout(timer)
  }
}
