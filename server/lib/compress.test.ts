// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { createApp } from '../app'
import { createStandIn } from './standin'
import { ok } from './envelope'
import { pickEncoding } from './compress'

function setup() {
  const made = createStandIn({ checkAuthcode: false, seed: false, log: () => undefined })
  made.api.get('/test/big', 'open', () => ok({ rows: Array.from({ length: 200 }, (_, i) => `第${i}行`) }))
  made.api.get('/test/small', 'open', () => ok({ a: 1 }))
  return made.app
}

/**
 * Leaving `accept` out sends no header at all, which is how a caller that names no coding is
 * played.
 */
const ask = (app: ReturnType<typeof setup>, path: string, accept?: string) =>
  app.request(`/api/v0110api${path}`, { headers: accept === undefined ? {} : { 'accept-encoding': accept } })

describe('compressed JSON answers', () => {
  // In the third row q=0 refuses br, since 0 > 0 fails, so gzip wins with 0.5. For "*" both
  // codings are accepted and br is tried first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
  ])('an answer of 1 KB and more to "%s" arrives as %s and reads back whole', async (accept, coding) => {
    const res = await ask(setup(), '/test/big', accept)
    expect(res.headers.get('content-encoding')).toBe(coding)
    expect(res.headers.get('vary')).toContain('Accept-Encoding')
    // app.request hands back the body still coded, so the test unpacks it itself.
    const bytes = Buffer.from(await res.arrayBuffer())
    const raw = coding === 'br' ? brotliDecompressSync(bytes) : gunzipSync(bytes)
    expect(raw.length).toBeGreaterThanOrEqual(1024)
    expect(bytes.length).toBeLessThan(raw.length)
    expect(JSON.parse(raw.toString('utf8'))).toMatchObject({ code: 200, data: { rows: expect.any(Array) } })
    // The length must be that of the compressed bytes, not of the JSON before it.
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length)
  })

  // The first row passes pickEncoding and is stopped by the size check; the other two return
  // before the body is read.
  it.each([
    ['a small answer', '/test/small', 'gzip, br'],
    ['a caller that accepts no coding', '/test/big', undefined],
    ['a caller that refuses both', '/test/big', 'identity, br;q=0, gzip;q=0'],
  ])('%s goes out plain', async (_what, path, accept) => {
    const res = await ask(setup(), path, accept)
    expect(res.headers.get('content-encoding')).toBeNull()
    // Plain answers need the header too, or a cache could give one caller's form to another that
    // accepts something else.
    expect(res.headers.get('vary')).toContain('Accept-Encoding')
    expect((await res.json()) as unknown).toMatchObject({ code: 200 })
  })

  it('the region tree of the seeded stand-in arrives compressed', async () => {
    const { app } = createApp({ checkAuthcode: false, log: () => undefined })
    const res = await app.request('/api/v0200api/home/getRegionsTree', {
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    })
    expect(res.headers.get('content-encoding')).toBe('br')
    const raw = brotliDecompressSync(Buffer.from(await res.arrayBuffer()))
    // The floor of 10 KB shows that real seed data came back, not just an empty envelope.
    expect(raw.length).toBeGreaterThan(10 * 1024)
    expect(JSON.parse(raw.toString('utf8'))).toMatchObject({ code: 200 })
  })

  it('reads q-values and wildcards of Accept-Encoding', () => {
    expect(pickEncoding('')).toBeNull()
    expect(pickEncoding('deflate')).toBeNull()
    expect(pickEncoding('GZIP')).toBe('gzip')
    // A named coding beats the wildcard: gzip gets 1, while br falls back to the 0 of "*".
    expect(pickEncoding('*;q=0, gzip')).toBe('gzip')
  })
})
