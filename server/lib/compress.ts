// JSON answers of 1 KB and more go out compressed, as the build's text files
// do: brotli where the caller accepts it, else gzip. The level is a middle
// one: the answers are made per call, not once at build time.
import type { MiddlewareHandler } from 'hono'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'

export const COMPRESS_MIN_BYTES = 1024

/** the coding the caller accepts that we send (q=0 refuses one), or null */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Map<string, number>()
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    accepted.set(name.trim(), q === undefined ? 1 : Number(q))
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : null
}

export function compressJson(): MiddlewareHandler {
  return async (c, next) => {
    await next()
    const res = c.res
    if (!/^application\/json\b/i.test(res.headers.get('content-type') ?? '')) return
    if (res.headers.has('content-encoding') || !res.body) return
    // every JSON answer varies by what the caller accepts, small ones too
    const headers = new Headers(res.headers)
    const vary = headers.get('vary')
    headers.set('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
    const coding = pickEncoding(c.req.header('accept-encoding'))
    if (!coding) {
      c.res = new Response(res.body, { status: res.status, headers })
      return
    }
    const raw = Buffer.from(await res.arrayBuffer())
    if (raw.length < COMPRESS_MIN_BYTES) {
      c.res = new Response(raw, { status: res.status, headers })
      return
    }
    const body =
      coding === 'br'
        ? brotliCompressSync(raw, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
          })
        : gzipSync(raw, { level: 6 })
    headers.set('content-encoding', coding)
    headers.set('content-length', String(body.length))
    c.res = new Response(body, { status: res.status, headers })
  }
}
