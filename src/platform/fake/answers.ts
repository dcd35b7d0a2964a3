// Answer markers shared by the HTTP table and the scripts.

const TAG = '__fakeAnswer'

/** A scripted reply of the fake HTTP table. */
export interface FakeReply {
  [TAG]: 'reply'
  status: number
  body: unknown
  headers: Record<string, string>
}
/** A transport failure: the http call rejects with `{statusCode, msg}`. */
export interface FakeFailure {
  [TAG]: 'fail'
  statusCode: number
  msg: string
}
/** No answer at all. */
export interface FakeNever {
  [TAG]: 'never'
}
/** An answer to wait for `fake.settle(key, value)`. */
export interface FakePending {
  [TAG]: 'pending'
}
/** An answer that arrives after `ms` on the (fake) timers. */
export interface FakeDelay {
  [TAG]: 'delay'
  ms: number
  answer: unknown
}
export type FakeMarker = FakeReply | FakeFailure | FakeNever | FakePending | FakeDelay

export function reply(body: unknown, status = 200, headers: Record<string, string> = {}): FakeReply {
  return { [TAG]: 'reply', status, body, headers }
}
/** Transport failure; by default "no connection" (statusCode 0, "网络连接失败"). */
export function fail(statusCode = 0, msg = '网络连接失败'): FakeFailure {
  return { [TAG]: 'fail', statusCode, msg }
}
/** The failure of a request that ran out of time. */
export function timeout(): FakeFailure {
  return fail(0, '请求超时')
}
export function never(): FakeNever {
  return { [TAG]: 'never' }
}
export function pending(): FakePending {
  return { [TAG]: 'pending' }
}
export function delay(ms: number, answer: unknown): FakeDelay {
  return { [TAG]: 'delay', ms, answer }
}
export function markerOf(v: unknown): FakeMarker | null {
  if (v === 'never') return never()
  if (v && typeof v === 'object' && TAG in (v as object)) return v as FakeMarker
  return null
}
