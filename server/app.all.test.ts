// @vitest-environment node
// The whole stand-in as main.ts builds it: every route file registers without
// clashes, seeds, and survives a test reset.
import { describe, expect, it } from 'vitest'
import { createApp } from './app'
import { makeAuthcode } from '../src/core/authcode'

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
