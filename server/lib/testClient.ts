// Calls to a stand-in app from route tests: values as a query (GET) or a
// form (POST), the login key as `authorization`, the reply's envelope.
import type { StandIn } from './standin'

export type Reply = {
  code: number
  msg: string
  data: any
  count?: number
  integral?: number
  [extra: string]: unknown
}

export function testClient(app: StandIn['app'], defVersion = 'v0110api') {
  async function call(
    method: 'GET' | 'POST',
    path: string,
    values: Record<string, unknown> = {},
    key = '',
    version = defVersion,
  ): Promise<Reply> {
    const q = new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString()
    const url = `/api/${version}${path}` + (method === 'GET' && q ? '?' + q : '')
    const init: RequestInit = {
      method,
      headers: {
        authorization: key,
        ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
    }
    if (method === 'POST') init.body = q
    return (await (await app.request(url, init)).json()) as Reply
  }
  return {
    call,
    get: (path: string, values?: Record<string, unknown>, key?: string, version?: string) =>
      call('GET', path, values, key, version),
    post: (path: string, values?: Record<string, unknown>, key?: string, version?: string) =>
      call('POST', path, values, key, version),
  }
}
