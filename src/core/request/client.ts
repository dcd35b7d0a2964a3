// The one way pages talk to the API. Inside the host the call goes through
// the container's HTTP; in a plain browser through fetch to "api/" on this
// site (both sent by transport.ts). Failures are shown here, so callers mostly
// only stop their spinners.
import { container, type Container } from '@/platform'
import config from '@/core/config'
import { notify } from '@/core/notify'
import { openLogin } from '@/core/windows/openers'
import {
  envelopeOf,
  isSuccess,
  send,
  takeEarly,
  valueText,
  type Outcome,
  type RequestOptions,
} from '@/core/request/transport'
import { LOGIN_REJECTION, type ApiReply, type LoginRejection, type TransportFailure } from '@/core/request/failure'

export type {
  ApiReply,
  EnvelopeFailure,
  LoginRejection,
  RequestFailure,
  TransportFailure,
} from '@/core/request/failure'
export type { RequestOptions } from '@/core/request/transport'
export {
  failureCode,
  failureMsg,
  isEnvelopeFailure,
  isLoginRejection,
  isTransportFailure,
} from '@/core/request/failure'

const PROGRESS_TITLE = '加载中...'
const LOGIN_FIRST = '请先登录'
const REQUEST_ERROR = '请求错误'
const NO_CONNECTION = '网络连接失败'
const TIMED_OUT = '请求超时'

// ---------------------------------------------------------------- replies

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

// ---------------------------------------------------------------- in the host

async function viaContainer<T>(c: Container, opts: RequestOptions, showProgress: boolean): Promise<ApiReply<T>> {
  const quiet = silent(opts)
  if (showProgress) c.showProgress({ title: PROGRESS_TITLE })
  const out = await sent(opts)
  if (showProgress) c.hideProgress()
  if ('failure' in out) throw transportFailure(failureOf(out.failure))
  const status = out.status

  if (status === 401) throw transportFailure({ statusCode: 401, msg: LOGIN_FIRST })
  const envelope = envelopeOf(out.body)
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
  const quiet = silent(opts)
  const out = await sent(opts)
  if ('failure' in out)
    throw { statusCode: 0, msg: out.timedOut ? TIMED_OUT : NO_CONNECTION } satisfies TransportFailure

  if (out.status !== 200) {
    window.alert(REQUEST_ERROR)
    throw { statusCode: out.status, msg: '' } satisfies TransportFailure
  }
  const envelope = envelopeOf(out.body)
  if (!envelope) throw { statusCode: out.status, msg: REQUEST_ERROR } satisfies TransportFailure
  if (isSuccess(envelope.code)) return envelope as ApiReply<T>
  // 403 as in the host: no message, an empty rejection (no login window can open here)
  if (Number(envelope.code) === 403) throw loginRejection()
  if (!quiet) notify(valueText(envelope.msg), 2000, 'fail')
  throw envelope
}

/** The reply of a request the page start sent for this call, else the call sent now. */
function sent(opts: RequestOptions): Promise<Outcome> {
  const call = opts.baseUrl ? opts : { ...opts, baseUrl: config.baseUrl }
  return takeEarly(call) ?? send(call)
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
