/*
 * Checks the URL encoder and the HTTP request function without touching a network. Encoder cases
 * are plain input and output pairs. Request cases wrap a stub fetch in a dependency object, run
 * requests through it, and check the reply, the failure or the arguments the stub recorded. The
 * upload case shares one VirtualFs between the test, which writes the blob, and the request, which
 * reads it back.
 */
import { describe, expect, it, vi } from 'vitest'
import { hostHttp, type HttpDeps } from './http'
import { encodeUrl } from '../common/values'
import { VirtualFs } from './vfs'

describe('encodeUrl', () => {
  // A % that does not start a valid escape becomes %25, while %20 passes unchanged, so encoded
  // text is not encoded twice. The lone surrogate comes out as U+FFFD, whose UTF-8 bytes are EF BF
  // BD.
  it.each([
    [
      '/api/v0110api/home/getWorks?keywords=木工&page=1',
      '/api/v0110api/home/getWorks?keywords=%E6%9C%A8%E5%B7%A5&page=1',
    ],
    ['/x?name=a%20b', '/x?name=a%20b'],
    ['/x?q=100%', '/x?q=100%25'],
    ['/x?q=%zz', '/x?q=%25zz'],
    ['/x?q=a b&c=d#top', '/x?q=a%20b&c=d#top'],
    ['/x?q=\uD800', '/x?q=%EF%BF%BD'],
  ])('%s', (input, out) => {
    expect(encodeUrl(input)).toBe(out)
  })
})

/**
 * `over` is spread last, so a test can replace one dependency, such as `online`, and keep the
 * rest. The vi.fn wrapper is what makes `mock.calls` readable afterwards.
 */
function deps(
  fetchImpl: (url: string, init: RequestInit) => Promise<Response>,
  over: Partial<HttpDeps> = {},
): HttpDeps & { files: VirtualFs } {
  return {
    fetch: vi.fn(fetchImpl) as unknown as typeof fetch,
    files: new VirtualFs({ create: () => 'blob:x', revoke: () => {} }),
    online: () => true,
    parseJson: JSON.parse,
    ...over,
  } as HttpDeps & { files: VirtualFs }
}

describe('hostHttp', () => {
  it('resolves any HTTP status with parsed JSON, or the text when it does not parse', async () => {
    const d = deps(async () => new Response('{"code":500,"msg":"坏了"}', { status: 500, headers: { 'x-a': '1' } }))
    await expect(hostHttp({ url: '/a', method: 'get' }, d)).resolves.toEqual({
      statusCode: 500,
      headers: expect.objectContaining({ 'x-a': '1' }),
      body: { code: 500, msg: '坏了' },
    })
    const t = deps(async () => new Response('<html>', { status: 200 }))
    await expect(hostHttp({ url: '/a', method: 'GET', dataType: 'json' }, t)).resolves.toMatchObject({ body: '<html>' })
    await expect(
      hostHttp(
        { url: '/a', method: 'GET', dataType: 'text' },
        deps(async () => new Response('{"a":1}')),
      ),
    ).resolves.toMatchObject({ body: '{"a":1}' })
  })

  it('sends no body on GET and form fields on POST', async () => {
    // The Response is created per call because its body can be read only once, and this test sends
    // two requests.
    const d = deps(async () => new Response('{}'))
    await hostHttp({ url: '/g', method: 'GET', data: { values: { a: 1 } } }, d)
    expect((d.fetch as any).mock.calls[0][1].body).toBeNull()
    await hostHttp(
      {
        url: '/p',
        method: 'post',
        data: { values: { id: 7, name: '张三', skip: undefined, none: null, obj: { a: 1 } } },
      },
      d,
    )
    const init = (d.fetch as any).mock.calls[1][1]
    expect(init.method).toBe('POST')
    // `skip` is dropped because it is undefined, null becomes an empty value and the object
    // becomes JSON. Comparing serialised strings also pins the field order.
    expect(String(init.body)).toBe(new URLSearchParams({ id: '7', name: '张三', none: '', obj: '{"a":1}' }).toString())
  })

  it('sends file parts from the virtual file system as multipart', async () => {
    const d = deps(async () => new Response('{}'))
    d.files.write('fs://album/a.png', new Blob(['png'], { type: 'image/png' }), 'a.png')
    const progress = vi.fn()
    await hostHttp(
      {
        url: '/Store/upload',
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        data: { values: { path: 'user' }, files: { file: 'fs://album/a.png' } },
        onUploadProgress: progress,
      },
      d,
    )
    const init = (d.fetch as any).mock.calls[0][1] as RequestInit
    const form = init.body as FormData
    expect(form).toBeInstanceOf(FormData)
    expect(form.get('path')).toBe('user')
    expect((form.get('file') as File).name).toBe('a.png')
    // A urlencoded content type kept from the caller would stop the server from splitting the
    // multipart body.
    expect(new Headers(init.headers).has('content-type')).toBe(false)
    // The 3 is the byte length of the blob's text, 'png'.
    expect(progress).toHaveBeenCalledWith({ loaded: 3, total: 3 })
  })

  it('fails instead of uploading without a missing file', async () => {
    const d = deps(async () => new Response('{}'))
    await expect(
      hostHttp({ url: '/u', method: 'POST', data: { files: { file: ['fs://album/none.png'] } } }, d),
    ).rejects.toMatchObject({ statusCode: 0 })
    expect(d.fetch).not.toHaveBeenCalled()
  })

  it('reports transport failures, time limits and a lost network as HttpFailure', async () => {
    await expect(
      hostHttp(
        { url: '/a', method: 'GET' },
        deps(async () => {
          throw new TypeError('Failed to fetch')
        }),
      ),
    ).rejects.toEqual({ statusCode: 0, msg: '网络连接失败' })
    await expect(
      hostHttp(
        { url: '/a', method: 'GET' },
        deps(async () => new Response('{}'), { online: () => false }),
      ),
    ).rejects.toEqual({ statusCode: 0, msg: '网络连接失败' })
    vi.useFakeTimers()
    try {
      // This stub settles only when its signal aborts, so the test passes only if the timer really
      // cancels the request.
      const hang = deps(
        (_u, init) =>
          new Promise((_r, reject) =>
            init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      )
      const p = hostHttp({ url: '/slow', method: 'GET', timeout: 10 }, hang)
      // The expectation is attached before the clock moves; otherwise `p` would reject with no
      // handler and be reported as unhandled.
      const seen = expect(p).rejects.toEqual({ statusCode: 0, msg: '请求超时' })
      // `timeout` is in seconds, so 10 needs 10,000 ms of fake time.
      await vi.advanceTimersByTimeAsync(10_000)
      await seen
    } finally {
      vi.useRealTimers()
    }
  })

  it('encodes the address only when asked', async () => {
    const d = deps(async () => new Response('{}'))
    await hostHttp({ url: '/s?k=木 工', method: 'GET', encode: true }, d)
    await hostHttp({ url: '/s?k=%E6', method: 'GET' }, d)
    // Without `encode`, the incomplete sequence %E6 must reach fetch untouched.
    expect((d.fetch as any).mock.calls.map((c: unknown[]) => c[0])).toEqual(['/s?k=%E6%9C%A8%20%E5%B7%A5', '/s?k=%E6'])
  })
})
