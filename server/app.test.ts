// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type CreateAppOptions } from './lib/standin'
import { ok, fail, str, paged, pageArgs } from './lib/envelope'
import { makeAuthcode } from '../common/authcode'

/**
 * The three versioned bases plus the plain one. The routing test derives the expected version from
 * these strings: slice(5) cuts "/api/" off "/api/v0110api" and leaves "v0110api", while the bare
 * "/api" has to be mapped to "plain" by hand.
 */
const PREFIXES = ['/api/v0110api', '/api/v0200api', '/api/v0210api', '/api']

/**
 * Builds an app with its own store and log for each call, then registers small probe routes on it,
 * so tests do not see each other's records. The options are spread last: a test can turn the
 * authcode check back on, but one that passes its own `log` would leave `lines` empty.
 */
function setup(o: CreateAppOptions = {}) {
  const lines: string[] = []
  const made = createStandIn({ checkAuthcode: false, log: (l) => lines.push(l), ...o })
  const { api } = made
  // Echoes what the core handed to the handler, so the input tests can compare parsed values
  // directly. Files are reduced to their field names, which keeps the bytes out of the JSON reply.
  api.all('/test/echo', 'open', (ctx) =>
    ok({ values: ctx.values, files: Object.keys(ctx.files), version: ctx.version, path: ctx.path, userId: ctx.userId }),
  )
  // This path and the next differ only in the case of one letter and answer with opposite flags,
  // which lets a test tell which of the two was reached.
  api.get('/User/getUserInfo', 'open', (ctx) => ok({ upper: true, user: ctx.user?.username ?? null }))
  api.get('/user/getUserInfo', 'open', () => ok({ upper: false }))
  api.post('/test/mine', 'login', (ctx) => ok({ me: ctx.userId }))
  // Serves 25 rows, 0 to 24, through the shared paging helpers. The paging table below depends on
  // that total: with 10 rows a page, page 1 is full, while a page size of 25 or more leaves
  // nothing for page 2.
  api.all('/test/page', 'open', (ctx) => {
    const a = pageArgs(ctx.values)
    return paged(
      Array.from({ length: 25 }, (_, i) => i),
      a.page,
      a.pageSize,
    )
  })
  // The error text carries a phone number on purpose: the exception test checks that neither it
  // nor the word "secret" reaches the log.
  api.get('/test/boom', 'open', () => {
    throw new Error('secret 13800000001')
  })
  // The cast gets a handler without an envelope past the type check, so the core's handling of
  // such a result can be tested at run time.
  api.get('/test/none', 'open', () => undefined as never)
  // Shares its path with the POST route below. Registration accepts this because the methods
  // differ; only the same method on the same path counts as a duplicate.
  api.get('/test/upload', 'open', () => fail('x'))
  api.post('/test/upload', 'open', (ctx) => {
    const f = ctx.files.file
    // The folder comes from the `path` field and falls back to "misc" when the form has none.
    // Passing ctx.origin makes the returned address follow the caller instead of the store's
    // default origin.
    return f ? ok(ctx.store.saveFile(f, str(ctx.values, 'path', 'misc'), ctx.origin)) : fail('没有文件')
  })
  return { ...made, lines }
}

/**
 * Checks the transport before the envelope: errors such as 403 or 404 also arrive with HTTP status
 * 200 and carry their number in `code`. Replies from /files and from forced transport faults have
 * real statuses and must be checked without this helper.
 */
async function json(res: Response): Promise<any> {
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toContain('application/json')
  return res.json()
}

/**
 * Leaves the content-type header out when no type is given. The extra headers are spread last, so
 * they win over the type.
 */
function post(body: BodyInit, type?: string, headers: Record<string, string> = {}): RequestInit {
  return { method: 'POST', body, headers: { ...(type ? { 'content-type': type } : {}), ...headers } }
}

describe('routing', () => {
  it('answers every registered path under all four prefixes', async () => {
    const { app } = setup()
    for (const p of PREFIXES) {
      const r = await json(await app.request(`${p}/test/echo?a=1`))
      expect(r).toMatchObject({
        code: 200,
        data: { values: { a: '1' }, path: '/test/echo', version: p === '/api' ? 'plain' : p.slice(5) },
      })
    }
  })

  it('keeps paths case-sensitive', async () => {
    const { app } = setup()
    expect((await json(await app.request('/api/v0200api/User/getUserInfo'))).data.upper).toBe(true)
    expect((await json(await app.request('/api/v0200api/user/getUserInfo'))).data.upper).toBe(false)
    // A spelling that matches neither registered path gets the 404 envelope; there is no fallback
    // to a path that differs only in case.
    expect(await json(await app.request('/api/v0200api/USER/getUserInfo'))).toEqual({
      code: 404,
      msg: '接口不存在',
      data: null,
    })
  })

  // Covers an unknown path, an unknown version, a trailing slash after a registered path, and two
  // bare prefixes with no path behind them.
  it.each(['/api/v0110api/nope', '/api/v0300api/test/echo', '/api/v0110api/test/echo/', '/api', '/api/v0110api'])(
    'answers the 404 envelope for %s',
    async (path) => {
      const { app } = setup()
      expect((await json(await app.request(path))).code).toBe(404)
    },
  )

  it('answers 405 for a method the path does not take, and refuses double registration', async () => {
    const { app, api } = setup()
    expect((await json(await app.request('/api/User/getUserInfo', { method: 'POST' }))).code).toBe(405)
    // `/test/echo` was registered for both methods, so a further GET registration clashes. The
    // error comes at registration, before any request is made.
    expect(() => api.get('/test/echo', 'open', () => ok())).toThrow(/twice/)
  })

  it('turns a handler exception into 500 with one log line and no request data', async () => {
    const { app, lines } = setup()
    // The same phone number sits in the query and in the thrown error, so the log check below
    // covers both ways it could leak. The single log line still has to name the path.
    const r = await json(await app.request('/api/test/boom?mobile=13800000001', { headers: { authorization: 'k' } }))
    expect(r).toEqual({ code: 500, msg: '服务器错误', data: null })
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain('/test/boom')
    expect(lines[0]).not.toMatch(/13800000001|secret/)
    // A handler that returns undefined is answered like one that throws, with code 500.
    expect((await json(await app.request('/api/test/none'))).code).toBe(500)
  })
})

describe('input', () => {
  it('parses bracketed query keys into arrays and arrays of records', async () => {
    const { app } = setup()
    // One query for several rules: numbered and empty brackets build lists, `rows[1]` has no age
    // and stays a record with a name alone, and %26 decodes to "&" after the pairs are split, so
    // `s=a%26b+c` becomes "a&b c". The `__proto__` key must vanish from the result.
    const q =
      'ids[0]=3&ids[1]=5&rows[0][name]=%E5%BC%A0&rows[0][age]=30&rows[1][name]=b&tags[]=x&tags[]=y&s=a%26b+c&__proto__[polluted]=1'
    const r = await json(await app.request(`/api/v0110api/test/echo?${q}`))
    expect(r.data.values).toEqual({
      ids: ['3', '5'],
      rows: [{ name: '张', age: '30' }, { name: 'b' }],
      tags: ['x', 'y'],
      s: 'a&b c',
    })
    // Reads the property from a fresh object, which would show it if parsing had written to the
    // shared Object.prototype.
    expect(({} as any).polluted).toBeUndefined()
  })

  it('merges query, urlencoded form, multipart fields and JSON body (body wins)', async () => {
    const { app } = setup()
    let r = await json(
      await app.request('/api/test/echo?a=1&b=2', post('b=3&c[0]=x', 'application/x-www-form-urlencoded')),
    )
    // `b` is 3 because the body replaces the query's 2, while `a` survives from the query since
    // the body does not mention it.
    expect(r.data.values).toEqual({ a: '1', b: '3', c: ['x'] })
    r = await json(
      await app.request(
        '/api/test/echo?a=1',
        post(JSON.stringify({ a: 2, list: [1, 2], o: { k: 'v' } }), 'application/json'),
      ),
    )
    // The JSON number 2 replaces the query text "1" and stays a number; values are not turned into
    // texts on the way.
    expect(r.data.values).toEqual({ a: 2, list: [1, 2], o: { k: 'v' } })
    const fd = new FormData()
    fd.set('path', 'user')
    fd.set('ids[0]', '9')
    fd.set('file', new Blob(['hello'], { type: 'text/plain' }), 'a.txt')
    // FormData is sent without a hand-written content type, because the request has to generate
    // the multipart boundary itself. Bracketed field names are parsed as in a query, and the
    // upload is listed under its field name.
    r = await json(await app.request('/api/test/echo', { method: 'POST', body: fd }))
    expect(r.data).toMatchObject({ values: { path: 'user', ids: ['9'] }, files: ['file'] })
  })

  it('takes an empty JSON body with a JSON content type as no values', async () => {
    const { app } = setup()
    // An empty text is not valid JSON, yet it counts as "no values" here and not as the 400 that
    // broken JSON gets.
    expect((await json(await app.request('/api/test/echo', post('', 'application/json')))).data.values).toEqual({})
  })

  const big = new Uint8Array(25 * 1024 * 1024)
  // The part is never closed by a final "--XX--" line, so the declared boundary alone does not
  // make the form readable.
  const badMultipart = '--XX\r\nContent-Disposition: form-data; name="a"\r\n\r\nunterminated'
  // Each row gives a name, a piece of text the message must contain, and the request. The text
  // shows which check refused the input, since the code is 400 throughout. The row with a declared
  // length sends a single byte but announces 21 MB, so the announcement alone must be enough to
  // refuse it.
  it.each<[string, string, RequestInit]>([
    ['invalid JSON', 'JSON', post('{"a":', 'application/json')],
    ['JSON that is not an object', 'JSON 对象', post('[1,2]', 'application/json')],
    ['a JSON text in another charset', 'UTF-8', post('{}', 'application/json; charset=gbk')],
    ['invalid UTF-8 bytes', 'UTF-8', post(new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]), 'application/json')],
    ['a compressed body', '编码', post('x', 'application/json', { 'content-encoding': 'gzip' })],
    ['broken multipart', '表单', post(badMultipart, 'multipart/form-data; boundary=XX')],
    ['multipart without boundary', '表单', post('abc', 'multipart/form-data')],
    ['invalid %-escapes in a form', '编码', post('a=%E4%ZZ&b=%', 'application/x-www-form-urlencoded')],
    ['a body over 20 MB', '20 MB', post(big, 'application/octet-stream')],
    [
      'a declared body over 20 MB',
      '20 MB',
      post('x', 'application/json', { 'content-length': String(21 * 1024 * 1024) }),
    ],
    ['deeply nested keys', '层级', post('a' + '[x]'.repeat(20) + '=1', 'application/x-www-form-urlencoded')],
    ['deeply nested JSON', '层级', post('{"a":' + '['.repeat(100) + ']'.repeat(100) + '}', 'application/json')],
  ])('refuses %s with a 400 envelope', async (_name, hint, init) => {
    const { app, lines } = setup()
    const r = await json(await app.request('/api/v0110api/test/echo', init))
    expect(r.code).toBe(400)
    expect(r.msg).toContain(hint)
    expect(JSON.stringify(r)).not.toMatch(/at .*\.ts|Error/)
    // Refused input is the caller's mistake, so it leaves no log line, unlike a handler that
    // throws.
    expect(lines).toEqual([])
  })

  // Columns are query, request, expected code and number of rows. Code 201 goes with an empty
  // page. In JSON, 1e400 parses to Infinity, so "page 2 of Infinity" must end as an empty page and
  // not as an error. A page size of -5 comes out as one row, while a list, a record, a boolean or
  // null falls back to ten rows.
  it.each<[string, RequestInit | undefined, number, number]>([
    ['?page=99999999999999999999', undefined, 201, 0],
    ['?page=abc&pageSize=-5', undefined, 200, 1],
    ['?page[0]=1&pageSize[x]=2', undefined, 200, 10],
    ['', post('{"page": 1e400, "pageSize": 3}', 'application/json'), 201, 0],
    ['', post('{"page": "2", "pageSize": 1e400}', 'application/json'), 201, 0],
    ['', post('{"page": true, "pageSize": null}', 'application/json'), 200, 10],
  ])('pages safely with odd page values %s', async (query, init, code, length) => {
    const { app } = setup()
    const r = await json(await app.request(`/api/test/page${query}`, init))
    expect([r.code, r.data.length]).toEqual([code, length])
  })

  it('refuses invalid %-escapes in the query', async () => {
    const { app } = setup()
    // Both escapes are valid hex, but they are only the first two bytes of a three-byte UTF-8
    // character, so decoding has to fail as a whole.
    const r = await json(await app.request('/api/test/echo?a=%E4%B8'))
    expect(r).toEqual({ code: 400, msg: expect.stringContaining('编码'), data: null })
  })

  it('accepts a body just under the limit', async () => {
    const { app } = setup()
    const fd = new FormData()
    // 19 MB of content leaves room for the multipart boundaries and part headers, which count
    // towards the 20 MB body as well.
    fd.set('file', new Blob([new Uint8Array(19 * 1024 * 1024)]), 'big.bin')
    expect((await json(await app.request('/api/test/echo', { method: 'POST', body: fd }))).code).toBe(200)
  })
})

describe('login keys', () => {
  it('answers 403 on auth routes without a valid key and sets the user with one', async () => {
    const { app, store } = setup()
    // No header, an unknown key and an empty key must be indistinguishable in the reply.
    for (const headers of [{}, { authorization: 'nope' }, { authorization: '' }] as Record<string, string>[]) {
      expect(await json(await app.request('/api/test/mine', { method: 'POST', headers }))).toEqual({
        code: 403,
        msg: '请先登录',
        data: null,
      })
    }
    const key = store.issueKey(2)
    expect(key).toMatch(/^[0-9a-f]{32,}$/)
    expect(
      (await json(await app.request('/api/test/mine', { method: 'POST', headers: { authorization: key } }))).data.me,
    ).toBe(2)
    // An open route does not demand a key but still resolves one that is sent, so ctx.user is
    // filled here.
    expect(
      (await json(await app.request('/api/User/getUserInfo', { headers: { authorization: key } }))).data.user,
    ).toBe('李老板')
    // After the drop, the very key that worked above is refused, which shows that it is looked up
    // on each request.
    store.dropKey(key)
    expect(
      (await json(await app.request('/api/test/mine', { method: 'POST', headers: { authorization: key } }))).code,
    ).toBe(403)
  })

  it('seeds the core users', () => {
    const { store } = setup()
    expect(store.users.get(1)).toMatchObject({ mobile: '13800000001', username: '张师傅' })
    expect(store.users.get(2)).toMatchObject({ mobile: '13800000002', username: '李老板' })
    // With `seed: false` even the core users are left out, so the store starts empty.
    expect(setup({ seed: false }).store.users.size).toBe(0)
  })
})

describe('authcode check', () => {
  it('refuses missing, malformed and stale codes and accepts a fresh one', async () => {
    const { app } = setup({ checkAuthcode: true, authcodeSalt: 's' })
    // Keeps "no header" apart from "empty header": undefined omits authcode, while '' sends it
    // without content.
    const call = (authcode?: string) =>
      app.request('/api/v0110api/test/echo', { headers: authcode === undefined ? {} : { authcode } })
    // The last two entries are well formed. One is an hour old (3,600,000 ms) with the right salt,
    // the other is fresh with a different salt, so age and salt are each tested alone.
    for (const bad of [
      undefined,
      '',
      'abc/def/ghi',
      makeAuthcode(Date.now() - 3_600_000, 's'),
      makeAuthcode(Date.now(), 'other'),
    ]) {
      expect(await json(await call(bad))).toEqual({ code: 400, msg: '非法请求', data: null })
    }
    expect((await json(await call(makeAuthcode(Date.now(), 's')))).code).toBe(200)
  })

  it('can be switched off', async () => {
    const { app } = setup({ checkAuthcode: false })
    expect((await json(await app.request('/api/test/echo'))).code).toBe(200)
  })
})

describe('uploads', () => {
  async function upload(
    app: ReturnType<typeof setup>['app'],
    name: string,
    type: string,
    folder = 'user',
    bytes: BlobPart = 'data',
  ) {
    const fd = new FormData()
    fd.set('path', folder)
    fd.set('file', new Blob([bytes], { type }), name)
    return json(await app.request('http://127.0.0.1:5173/api/v0110api/test/upload', { method: 'POST', body: fd }))
  }

  it('stores a file and serves it back with nosniff', async () => {
    const { app } = setup()
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    const r = await upload(app, '头像.png', 'image/png', 'user', png)
    expect(r.data.fileName).toMatch(/^user\/\d+-头像\.png$/)
    // slice(5) drops "user/" from the stored name. The address carries the name percent-encoded,
    // while fileName keeps the original characters.
    expect(r.data.filePath).toBe(`http://127.0.0.1:5173/files/user/${encodeURIComponent(r.data.fileName.slice(5))}`)
    const res = await app.request(r.data.filePath)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-disposition')).toMatch(/^inline/)
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png)
    const part = await app.request(r.data.filePath, { headers: { range: 'bytes=1-2' } })
    expect(part.status).toBe(206)
    // Both ends of an HTTP range are inclusive, whereas slice excludes its end, so bytes=1-2
    // corresponds to slice(1, 3).
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(png.slice(1, 3))
  })

  // The file has 7 bytes, at positions 0 to 6. "-3" means the last three, giving 4-6; "-20" asks
  // for more than there is and yields the whole file; "2-99" is cut at 6. A start of 7 lies past
  // the end and 4-2 runs backwards, so both get 416 with only the total size.
  it.each([
    ['bytes=5-', 206, 'bytes 5-6/7', [5, 7]],
    ['bytes=-3', 206, 'bytes 4-6/7', [4, 7]],
    ['bytes=-20', 206, 'bytes 0-6/7', [0, 7]],
    ['bytes=2-99', 206, 'bytes 2-6/7', [2, 7]],
    ['bytes=7-', 416, 'bytes */7', null],
    ['bytes=4-2', 416, 'bytes */7', null],
  ] as const)('answers the range %s of a stored file', async (range, status, contentRange, slice) => {
    const { app } = setup()
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    const r = await upload(app, 'a.png', 'image/png', 'user', png)
    const res = await app.request(r.data.filePath, { headers: { range } })
    expect(res.status).toBe(status)
    expect(res.headers.get('content-range')).toBe(contentRange)
    if (slice) expect(new Uint8Array(await res.arrayBuffer())).toEqual(png.slice(slice[0], slice[1]))
  })

  // The caller's Origin header is used when it names this machine, even on another port, as behind
  // a dev server. A foreign origin or the text "null" falls back to the address the request was
  // sent to.
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['https://evil.example', 'http://127.0.0.1:8081'],
    ['null', 'http://127.0.0.1:8081'],
  ])('builds file addresses from the caller origin %s only on this host', async (originHeader, want) => {
    const { app } = setup()
    const fd = new FormData()
    fd.set('file', new Blob(['x'], { type: 'image/png' }), 'a.png')
    const r = await json(
      await app.request('http://127.0.0.1:8081/api/test/upload', {
        method: 'POST',
        body: fd,
        headers: { origin: originHeader },
      }),
    )
    expect(r.data.filePath.startsWith(`${want}/files/misc/`)).toBe(true)
  })

  // HTML and SVG can run scripts when opened on the server's own origin, so they are sent as
  // downloads; video and PDF may be shown in place.
  it.each([
    ['text/html', 'x.html', /^attachment/],
    ['image/svg+xml', 'x.svg', /^attachment/],
    ['video/mp4', 'v.mp4', /^inline/],
    ['application/pdf', 'd.pdf', /^inline/],
  ])('serves %s as %s', async (type, name, disposition) => {
    const { app } = setup()
    const r = await upload(app, name, type)
    const res = await app.request(r.data.filePath)
    expect(res.headers.get('content-disposition')).toMatch(disposition)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  // Both slash styles count as separators and only the last segment is kept. A name with nothing
  // left becomes "file", a leading dot is removed, and the space and angle brackets each turn into
  // "_". A folder that is not accepted, including "User" with a capital, is replaced by "misc".
  it.each([
    ['../../etc/passwd', 'user', /^user\/\d+-passwd$/],
    ['..\\..\\win.ini', 'user', /^user\/\d+-win\.ini$/],
    ['..', 'user', /^user\/\d+-file$/],
    ['a b<script>.jpg', '../x', /^misc\/\d+-a_b_script_\.jpg$/],
    ['.hidden', 'User', /^misc\/\d+-hidden$/],
  ])('keeps the stored name of %s inside its folder', async (name, folder, want) => {
    const { app, store } = setup()
    const r = await upload(app, name, 'image/jpeg', folder)
    expect(r.data.fileName).toMatch(want)
    // The store's key must equal the returned fileName, as forms save that name and files are
    // looked up by it.
    expect([...store.files.keys()]).toEqual([r.data.fileName])
  })

  it('answers 404 for unknown or traversing file paths', async () => {
    const { app } = setup()
    await upload(app, 'a.png', 'image/png')
    for (const p of ['/files/user/nope.png', '/files/../app.ts', '/files/%E4%ZZ', '/files/']) {
      // File paths answer with a real HTTP 404, so the status is read directly and the envelope
      // helper is not used.
      expect((await app.request(p)).status).toBe(404)
    }
  })
})

describe('test faults', () => {
  afterEach(() => {
    // Runs after each test even when it fails, so the fake clock of the delay test cannot stall
    // the tests after it.
    vi.useRealTimers()
  })

  const fault = (app: ReturnType<typeof setup>['app'], body: object) =>
    app.request('/__test/fault', post(JSON.stringify(body), 'application/json'))

  it('exist only for tests', async () => {
    const { app } = setup()
    for (const [path, method] of [
      ['/__test/fault', 'POST'],
      ['/__test/reset', 'POST'],
      ['/__test/state', 'GET'],
      ['/__test/clearFaults', 'POST'],
    ]) {
      // Without `forTests` these paths look like any unknown path, so a normal server does not
      // reveal that they exist.
      expect(await json(await app.request(path, { method }))).toEqual({ code: 404, msg: '接口不存在', data: null })
    }
  })

  it('force a code for a number of calls, on every prefix', async () => {
    const { app } = setup({ forTests: true })
    // With `times: 2` the count is shared by all prefixes: the v0200api call uses the first, the
    // plain call the second, and the third call reaches the route.
    expect((await json(await fault(app, { path: '/test/echo', code: 502, msg: '网关错误', times: 2 }))).code).toBe(200)
    expect(await json(await app.request('/api/v0200api/test/echo'))).toEqual({ code: 502, msg: '网关错误', data: null })
    expect((await json(await app.request('/api/test/echo'))).code).toBe(502)
    expect((await json(await app.request('/api/test/echo'))).code).toBe(200)
  })

  it('delay a reply', async () => {
    vi.useFakeTimers()
    const { app } = setup({ forTests: true })
    await fault(app, { path: '/test/echo', delayMs: 5000 })
    let settled = false
    // Records when the reply settles without awaiting it, so the test can look in between: still
    // open after 4,900 ms, done after 5,100 ms of the 5,000 ms delay.
    const pending = Promise.resolve(app.request('/api/test/echo')).then((r) => {
      settled = true
      return r
    })
    await vi.advanceTimersByTimeAsync(4900)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect((await json(await pending)).code).toBe(200)
  })

  it('fail the transport', async () => {
    const { app } = setup({ forTests: true })
    const cases: [string, (r: Response) => Promise<void>][] = [
      ['http500', async (r) => expect(r.status).toBe(500)],
      ['http401', async (r) => expect(r.status).toBe(401)],
      [
        'notjson',
        async (r) => {
          expect(r.status).toBe(200)
          await expect(r.clone().json()).rejects.toThrow()
        },
      ],
      ['empty', async (r) => expect(await r.text()).toBe('')],
      [
        'drop',
        async (r) => {
          // The response object itself still arrives; the break shows only when its body is read.
          await expect(r.text()).rejects.toThrow()
        },
      ],
    ]
    for (const [transport, check] of cases) {
      // `times: 1` makes each fault last for exactly one call, so it cannot spill into the next
      // case. The path has no route, which shows that faults are applied before route lookup; once
      // they are used up it answers 404 again.
      await fault(app, { path: '/home/anything', transport, times: 1 })
      await check(await app.request('/api/v0110api/home/anything'))
    }
    expect((await json(await app.request('/api/v0110api/home/anything'))).code).toBe(404)
  })

  // In order: no path, a path without a leading slash, a path with no effect to apply, an unknown
  // transport, a negative delay, and a count of zero.
  it.each([
    [{ code: 500 }],
    [{ path: 'no-slash', code: 1 }],
    [{ path: '/x' }],
    [{ path: '/x', transport: 'explode' }],
    [{ path: '/x', delayMs: -1 }],
    [{ path: '/x', times: 0, code: 1 }],
  ])('refuse a malformed fault %j', async (body) => {
    const { app } = setup({ forTests: true })
    expect((await json(await fault(app, body))).code).toBe(400)
  })

  it('clear, reset and report state', async () => {
    const { app, api, store } = setup({ forTests: true })
    // The function runs at once and again after a reset, so the password checked at the end must
    // come from the second run.
    api.seed((s) => {
      const u = s.users.get(1)
      if (u) u.password = 'set-by-seed'
    })
    await fault(app, { path: '/test/echo', code: 500 })
    await app.request('/__test/clearFaults', { method: 'POST' })
    expect((await json(await app.request('/api/test/echo'))).code).toBe(200)

    // bag returns the stored list itself, so the push changes the state and the report counts 4
    // entries.
    store.bag('jobs', () => [1, 2, 3]).push(4)
    store.users.delete(2)
    const key = store.issueKey(1)
    let state = (await json(await app.request('/__test/state'))).data
    expect(state).toMatchObject({ users: 2, sessions: 1, bags: { jobs: 4 }, faults: [] })

    expect((await json(await app.request('/__test/reset', { method: 'POST' }))).code).toBe(200)
    state = (await json(await app.request('/__test/state'))).data
    expect(state).toMatchObject({ users: 3, sessions: 0, files: 0, bags: {} })
    // The reset discarded the bag, so init runs again and the pushed 4 is gone. Code that keeps a
    // reference to an old bag would go on working with stale records.
    expect(store.bag('jobs', () => [1, 2, 3])).toEqual([1, 2, 3])
    expect(store.users.get(1)?.password).toBe('set-by-seed')
    expect(store.sessions.has(key)).toBe(false)
  })

  it('give a login key for a seeded user', async () => {
    const { app } = setup({ forTests: true })
    // Gives tests a working key without going through a login form; an id that matches no user is
    // refused with 400 below.
    const r = await json(await app.request('/__test/login', post(JSON.stringify({ user_id: 1 }), 'application/json')))
    const me = await json(
      await app.request('/api/test/mine', { method: 'POST', headers: { authorization: r.data.sessionKey } }),
    )
    expect(me.data.me).toBe(1)
    expect(
      (await json(await app.request('/__test/login', post(JSON.stringify({ user_id: 99 }), 'application/json')))).code,
    ).toBe(400)
  })
})
