// What a rejected `request` carries, and the readers callers use instead of
// casting the rejection by hand. Kept apart from the request function so that
// pages and kits can read failures without loading it.

/** The reply envelope. `data` is whatever the path answers; callers name it. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T
  count?: unknown
  extra?: unknown
  integral?: unknown
  message?: unknown
}

/** An envelope whose code is neither 200 nor 201 (shown already unless `noNotify`). */
export type EnvelopeFailure = ApiReply<unknown>

/** A 403: the login window has opened; nothing is shown. */
export interface LoginRejection {
  code: 403
  msg: ''
}

/** No envelope arrived: no connection, a timeout, an HTTP error or a body that is no envelope. */
export interface TransportFailure {
  statusCode: number
  msg: string
}

export type RequestFailure = EnvelopeFailure | LoginRejection | TransportFailure

function record(e: unknown): Record<string, unknown> | null {
  return e !== null && typeof e === 'object' && !Array.isArray(e) ? (e as Record<string, unknown>) : null
}

export const LOGIN_REJECTION: Readonly<LoginRejection> = Object.freeze({ code: 403, msg: '' })

/** True for a rejection that came with an envelope (the 403 rejection included). */
export function isEnvelopeFailure(e: unknown): e is EnvelopeFailure | LoginRejection {
  const r = record(e)
  return !!r && 'code' in r
}

export function isTransportFailure(e: unknown): e is TransportFailure {
  const r = record(e)
  return !!r && !('code' in r) && typeof r.statusCode === 'number'
}

export function isLoginRejection(e: unknown): e is LoginRejection {
  return failureCode(e) === 403
}

/**
 * The text a caller may show for a rejection: the envelope's or the
 * transport failure's `msg`, '' when there is none (the 403 rejection, an
 * Error, anything else). A caller shows it only when it is not ''.
 */
export function failureMsg(e: unknown): string {
  const r = record(e)
  if (!r) return ''
  const m = r.msg
  if (typeof m === 'string') return m
  if (typeof m === 'number') return String(m)
  return ''
}

/** The envelope's code as a number (403 for the login rejection); null for anything without one. */
export function failureCode(e: unknown): number | null {
  const r = record(e)
  if (!r || !('code' in r)) return null
  const c = r.code
  if (typeof c === 'number') return Number.isFinite(c) ? c : null
  if (typeof c === 'string' && c.trim() !== '') {
    const n = Number(c)
    return Number.isFinite(n) ? n : null
  }
  return null
}
