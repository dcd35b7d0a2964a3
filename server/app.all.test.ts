// @vitest-environment node
// The whole stand-in as main.ts builds it: every route file registers without
// clashes, seeds, survives a test reset, and answers bad input on every path
// with an envelope instead of a crash.
import { describe, expect, it } from 'vitest'
import { createApp } from './app'
import { makeAuthcode } from '../common/authcode'

describe('createApp with every route file', () => {
  it('builds, answers the envelope and resets', async () => {
    const { app, store } = createApp({ forTests: true, log: () => {} })
    expect(store.users.get(1)?.username).toBe('张师傅')
    const r = await app.request('/api/v0110api/__no_such_path', { headers: { authcode: makeAuthcode() } })
    expect(await r.json()).toEqual({ code: 404, msg: '接口不存在', data: null })
    const reset = await (await app.request('/__test/reset', { method: 'POST' })).json()
    expect(reset.code).toBe(200)
    expect(store.users.size).toBeGreaterThanOrEqual(3)
  })
})

// Field names the app sends somewhere, each given a value of the wrong kind.
const FIELDS = [
  'id',
  'page',
  'pageSize',
  'limit',
  'type',
  'type_code',
  'mobile',
  'code',
  'password',
  'newpassword',
  'user_id',
  'oid',
  'uid',
  'content',
  'title',
  'keywords',
  'city',
  'province',
  'district',
  'region_province',
  'region_city',
  'region_area',
  'lat',
  'lng',
  'latitude',
  'longitude',
  'imgs',
  'positions',
  'status',
  'sessionKey',
  'token',
  'img_url',
  'path',
  'msg_type',
  'full_type',
  'min_salary',
  'need_num',
  'description',
  'address',
  'integral',
  'sms_code',
  'name',
  'real_name',
  'id_card',
  'username',
  'nickName',
  'sex',
  'birthday',
  'avatar',
  'regions',
  'num',
  'reason',
  'cid',
  'pid',
  'menu_code',
  'info_id',
  'accessToken',
  'openId',
]
const HUGE = '长'.repeat(4_000) // 60 fields: a body of 700 KB
const ODD = '😀\u0000\uD800<script>../../etc/passwd%ZZ'

function every(value: unknown): Record<string, unknown> {
  return Object.fromEntries(FIELDS.map((f) => [f, value]))
}

/** Bodies of the wrong shape: missing fields, wrong kinds, huge and oddly encoded values. */
const BODIES: Array<[string, RequestInit | null]> = [
  ['no values', null],
  ['records for every field', json(every({ a: { b: 1 } }))],
  ['lists for every field', json(every([1, [2], { c: 3 }]))],
  ['null for every field', json(every(null))],
  ['booleans for every field', json(every(true))],
  ['huge numbers for every field', json(every(-1e308))],
  ['huge texts for every field', json(every(HUGE))],
  ['odd texts for every field', json(every(ODD))],
  [
    'bracketed form keys',
    form(FIELDS.map((f) => `${encodeURIComponent(f)}[a][b]=1&${encodeURIComponent(f)}[]=2`).join('&')),
  ],
]

/** a lone surrogate cannot stand in an address: it becomes U+FFFD, as a browser sends it */
function wellFormed(s: string): string {
  return s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')
}

function json(v: unknown): RequestInit {
  return { method: 'POST', body: JSON.stringify(v), headers: { 'content-type': 'application/json' } }
}
function form(text: string): RequestInit {
  return { method: 'POST', body: text, headers: { 'content-type': 'application/x-www-form-urlencoded' } }
}

describe('bad input on every path', () => {
  it('answers an envelope with a code and a message, never a crash or a stack trace', async () => {
    const lines: string[] = []
    const { app, api, store, routes } = createApp({ forTests: true, checkAuthcode: false, log: (l) => lines.push(l) })
    // a path that trusts its input, so the walk shows it can tell
    api.post('/__trusting', 'open', (ctx) => ({ code: 200, msg: 'ok', data: (ctx.values.id as string).trim() }))
    const key = store.issueKey(1)
    const faults: string[] = []
    for (const r of routes()) {
      for (const [label, body] of BODIES) {
        for (const auth of [key, '']) {
          const before = lines.length
          let init: RequestInit
          let url = `/api/${r.version ?? 'v0110api'}${r.path}`
          if (r.method === 'get') {
            // GET carries its values in the query only
            const values =
              body?.body && typeof body.body === 'string' && body.body.startsWith('{') ? JSON.parse(body.body) : {}
            // a handful of fields: an address has its own limits long before a body does
            const q = Object.entries(values as Record<string, unknown>)
              .slice(0, 6)
              .map(
                ([k, v]) =>
                  `${encodeURIComponent(k)}=${encodeURIComponent(wellFormed(typeof v === 'string' ? v : JSON.stringify(v)))}`,
              )
              .join('&')
            url += q ? `?${q}` : ''
            init = { method: 'GET' }
          } else {
            init = body ?? { method: 'POST' }
          }
          const res = await app.request(url, {
            ...init,
            headers: { ...(init.headers as Record<string, string>), authorization: auth },
          })
          const where = `${r.method.toUpperCase()} ${r.path} (${label}${auth ? ', logged in' : ''})`
          let env: { code?: unknown; msg?: unknown } | null = null
          try {
            env = await res.json()
          } catch {
            /* not JSON */
          }
          if (res.status !== 200 || !env || typeof env.code !== 'number' || typeof env.msg !== 'string')
            faults.push(`${where}: no envelope`)
          else if (/\bat .*\.(ts|js):\d+|Error:/.test(JSON.stringify(env)))
            faults.push(`${where}: a stack trace in the reply`)
          else if (lines.length > before) faults.push(`${where}: the handler failed (${lines[lines.length - 1]})`)
          // a later call starts from the seeded records again only after a reset; keep going as a user would
        }
      }
      store.sessions.set(key, 1) // a logout path may have dropped the key
    }
    // one line per path, so a fault reads as a to-do list
    const byPath = [...new Set(faults.map((f) => f.replace(/ \(.*$/, '')))].map(
      (p) =>
        `${p}: ${faults.filter((f) => f.startsWith(p + ' ')).length} bad answers, e.g. ${faults.find((f) => f.startsWith(p + ' '))}`,
    )
    expect(byPath).toEqual([expect.stringMatching(/^POST \/__trusting: \d+ bad answers, e\.g\. .*the handler failed/)])
  }, 60_000)
})
