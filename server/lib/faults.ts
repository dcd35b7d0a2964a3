// Per-path faults for tests: a forced reply code, a delay, or a transport
// failure, optionally for a number of calls only. Only with
// createApp({forTests: true}) (main.ts: STANDIN_TEST=1); otherwise /__test/*
// answers the 404 envelope.
//   POST /__test/fault {path, code?, msg?, delayMs?, transport?, times?}
//        path: after the version ("/home/getRegionsTree"), matches every prefix
//        and method, also paths no route file registers; one fault per path
//        (a new one replaces it). delayMs (<= 120000) waits, then the fault's
//        code or transport answers, or the call goes on normally when neither.
//        transport: drop (socket destroyed: a network error), http500, http401
//        (plain-text bodies), notjson (200 with HTML), empty (200, empty body).
//        times: calls it applies to, then it is gone; without it, until cleared.
//   POST /__test/clearFaults   drops every fault
//   POST /__test/reset         drops faults, every record, key, file and bag; seeds again
//   GET  /__test/state         {users, sessions, files, bags: {name: size}, faults}
//   POST /__test/login {user_id}   {sessionKey, userInfo} for an existing user
import { InputError } from './input'

export const TRANSPORTS = ['drop', 'http500', 'http401', 'notjson', 'empty'] as const
export type Transport = (typeof TRANSPORTS)[number]

export interface Fault {
  /** the path after the version prefix, as registered: "/home/getRegionsTree" */
  path: string
  code?: number
  msg?: string
  delayMs?: number
  transport?: Transport
  /** calls left; undefined = until cleared */
  times?: number
}

export const MAX_DELAY_MS = 120_000

/** validates the body of POST /__test/fault */
export function readFault(v: Record<string, unknown>): Fault {
  const path = v.path
  if (typeof path !== 'string' || !path.startsWith('/')) throw new InputError('path 应为以 "/" 开头的接口路径')
  const f: Fault = { path }
  const whole = (k: string, min: number, max: number): number | undefined => {
    const raw = v[k]
    if (raw === undefined || raw === null || raw === '') return undefined
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw) : NaN
    if (!Number.isInteger(n) || n < min || n > max) throw new InputError(`${k} 应为 ${min} 到 ${max} 的整数`)
    return n
  }
  f.code = whole('code', -999999, 999999)
  f.delayMs = whole('delayMs', 0, MAX_DELAY_MS)
  f.times = whole('times', 1, 1_000_000)
  if (typeof v.msg === 'string') f.msg = v.msg
  if (v.transport !== undefined && v.transport !== '') {
    if (!TRANSPORTS.includes(v.transport as Transport))
      throw new InputError(`transport 应为 ${TRANSPORTS.join('、')} 之一`)
    f.transport = v.transport as Transport
  }
  if (f.code === undefined && f.delayMs === undefined && f.transport === undefined)
    throw new InputError('需要 code、delayMs 或 transport')
  return f
}

export class Faults {
  private byPath = new Map<string, Fault>()

  set(f: Fault): void {
    this.byPath.set(f.path, f)
  }
  clear(): void {
    this.byPath.clear()
  }
  list(): Fault[] {
    return [...this.byPath.values()]
  }

  /** the fault for this call, counting it against `times` */
  take(path: string): Fault | null {
    const f = this.byPath.get(path)
    if (!f) return null
    if (f.times !== undefined) {
      f.times -= 1
      if (f.times <= 0) this.byPath.delete(path)
    }
    return f
  }
}
