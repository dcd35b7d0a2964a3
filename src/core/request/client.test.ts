/*
 * Checks how request turns options into an address, headers and a body, and how replies and
 * failures become a resolved envelope, a rejection, a notice or the login window. The first groups
 * run it in the host, where hostStub installs a fake container; without a container it goes
 * through fetch, which the browser group stubs. The last group covers requests sent ahead with
 * sendEarly, which are kept until a matching call takes them or dropEarly clears them. Cleanup
 * after each test matters, since a container or early request left behind would change the next
 * one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { setContainer } from '@/platform'
import { createFakeContainer, reply } from '@/platform/fake'
import type { HttpReply, HttpRequest, WindowOptions } from '@/platform/types'
import { readAuthcode } from '../../../common/authcode'
import { request, type RequestOptions } from '@/core/request/client'
import { dropEarly, sendEarly } from '@/core/request/transport'
import { notify } from '@/core/notify'

// The factory is hoisted above the imports, so it loads the mock's maker by a dynamic import of
// its own.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
const notified = vi.mocked(notify)

// The fake container answering every request through `answer`.
type Answer = HttpReply | { reject: unknown }
/**
 * windows is the stack of open windows, the last one in front. The default answer is an empty
 * success, for tests that look at the request alone.
 */
function hostStub(
  answer: (req: HttpRequest) => Answer = () => ok({ code: 200, msg: '', data: null }),
  windows = ['index'],
) {
  const fake = createFakeContainer({ windows, prefs: { BearerToken: 'key-1' } })
  // One route takes any method and path, and asks answer anew for each request. A reject value
  // becomes the container's failure as it stands; otherwise body and HTTP status are passed on.
  fake.route('*', /.*/, (req: HttpRequest) => {
    const a = answer(req)
    return 'reject' in a ? Promise.reject(a.reject) : reply(a.body, a.statusCode)
  })
  setContainer(fake)
  // The getters filter the container's records at each read, so host.sent read after a second
  // request includes it. A list copied out earlier would lack it.
  return {
    fake,
    /** the requests as the page handed them over (before the container encodes the address) */
    get sent(): HttpRequest[] {
      return fake.calls.filter((c) => c.method === 'http').map((c) => c.args[0] as HttpRequest)
    },
    get opened(): WindowOptions[] {
      return fake.windowsOpened
    },
    get progress(): string[] {
      return fake.calls
        .filter((c) => c.method === 'showProgress' || c.method === 'hideProgress')
        .map((c) => (c.method === 'showProgress' ? `show:${(c.args[0] as { title?: string }).title}` : 'hide'))
    },
    setPref: (k: string, v: string) => fake.setPref(k, v),
  }
}
/**
 * The status here is the HTTP one. ok({ code: 500 }) is a delivered reply whose envelope reports a
 * failure, not a transport failure.
 */
function ok(body: unknown, statusCode = 200): HttpReply {
  return { statusCode, headers: {}, body }
}
/**
 * Turns a rejection into a plain value, so an expected failure can be compared whole and does not
 * end the test.
 */
async function settle<T>(p: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: any }> {
  try {
    return { ok: true, value: await p }
  } catch (error) {
    return { ok: false, error }
  }
}

beforeEach(() => notified.mockClear())
afterEach(() => {
  // An early request nobody took would otherwise wait for the next test's matching call.
  dropEarly()
  // With no container, request goes through fetch; the browser group relies on this.
  setContainer(null)
  vi.unstubAllGlobals()
  vi.useRealTimers()
  localStorage.clear()
})

describe('request in the host: address and query', () => {
  // Label, options, expected method, expected address as handed to the container. The brackets of
  // array and record paths stay plain, while names and values are encoded: in 木工&page=9 #x the &
  // becomes %26 and the = becomes %3D, so page=9 remains part of keywords.
  const cases: Array<[string, RequestOptions, string, string]> = [
    ['default base, no data', { url: '/User/getUserInfo' }, 'GET', '/api/v0110api/User/getUserInfo'],
    ['empty baseUrl falls back to the default', { baseUrl: '', url: '/a' }, 'GET', '/api/v0110api/a'],
    [
      'own version base',
      { baseUrl: '/api/v0200api', url: '/User/getUserInfo' },
      'GET',
      '/api/v0200api/User/getUserInfo',
    ],
    [
      'values in insertion order',
      { url: '/l', data: { values: { page: 1, pageSize: 10 } } },
      'GET',
      '/api/v0110api/l?page=1&pageSize=10',
    ],
    [
      '"?" again after a path that holds a query',
      { url: '/l?a=1', data: { values: { page: 1, pageSize: 10 } } },
      'GET',
      '/api/v0110api/l?a=1?page=1&pageSize=10',
    ],
    ['arrays by index', { url: '/l', data: { values: { ids: [3, 5] } } }, 'GET', '/api/v0110api/l?ids[0]=3&ids[1]=5'],
    [
      'an empty array leaves only its separator',
      { url: '/l', data: { values: { ids: [], page: 2 } } },
      'GET',
      '/api/v0110api/l?&page=2',
    ],
    [
      'nested records',
      {
        url: '/l',
        data: {
          values: {
            rows: [
              { id: 1, name: 'a' },
              { id: 2, name: 'b' },
            ],
          },
        },
      },
      'GET',
      '/api/v0110api/l?rows[0][id]=1&rows[0][name]=a&rows[1][id]=2&rows[1][name]=b',
    ],
    [
      'typed text cannot add a parameter',
      { url: '/s', data: { values: { keywords: '木工&page=9 #x' } } },
      'GET',
      '/api/v0110api/s?keywords=%E6%9C%A8%E5%B7%A5%26page%3D9%20%23x',
    ],
    ['names are encoded too', { url: '/s', data: { values: { 'a&b': 'c=d' } } }, 'GET', '/api/v0110api/s?a%26b=c%3Dd'],
    [
      'missing values are sent empty',
      { url: '/s', data: { values: { a: undefined, b: null, c: 0, d: false } } },
      'GET',
      '/api/v0110api/s?a=&b=&c=0&d=false',
    ],
    ['data without values adds nothing', { url: '/s', data: {} }, 'GET', '/api/v0110api/s'],
    ['type is case-blind', { url: '/s', type: 'GET', data: { values: { a: 1 } } }, 'GET', '/api/v0110api/s?a=1'],
    [
      'a method named elsewhere is ignored',
      { url: '/s', method: 'post', data: { values: { a: 1 } } } as RequestOptions,
      'GET',
      '/api/v0110api/s?a=1',
    ],
    [
      'POST keeps values out of the address',
      { url: '/s', type: 'post', data: { values: { a: 1 } } },
      'POST',
      '/api/v0110api/s',
    ],
  ]
  it.each(cases)('%s', async (_label, opts, method, url) => {
    const host = hostStub()
    await request(opts)
    expect(host.sent[0].method).toBe(method)
    expect(host.sent[0].url).toBe(url)
  })

  it('hands POST values and files to the container as form data, with the call settings', async () => {
    const host = hostStub()
    host.fake.addFile('fs://a.jpg', 'jpeg bytes')
    // The same object is compared below, so values and files must arrive unchanged. The type is
    // written Post, and the container still has to receive POST.
    const data = { values: { title: 'x' }, files: { img: 'fs://a.jpg' } }
    await request({ url: '/up', type: 'Post', data, timeout: 30, dataType: 'text' })
    expect(host.sent[0]).toMatchObject({
      method: 'POST',
      data,
      timeout: 30,
      dataType: 'text',
      encode: true,
      charset: 'utf-8',
    })
    await request({ url: '/g', data: { values: { a: 1 } } })
    expect(host.sent[1]).toMatchObject({ timeout: 100, dataType: 'json' })
    expect(host.sent[1].data).toBeUndefined()
  })

  it('writes lists nested in lists into POST fields in the nested query form', async () => {
    const host = hostStub()
    // The shapes end differently: positions, holding one empty list, yields no field; undefined
    // and null in pair yield empty texts; the flat id keeps its name and its number.
    const values = { id: 7, wages: [[50000, 0]], positions: [[]], regions: [[1], [1, 2]], pair: [[undefined, null]] }
    await request({ url: '/save', type: 'post', data: { values } })
    expect(host.sent[0].data?.values).toEqual({
      id: 7,
      'wages[0][0]': 50000,
      'wages[0][1]': 0,
      'regions[0][0]': 1,
      'regions[1][0]': 1,
      'regions[1][1]': 2,
      'pair[0][0]': '',
      'pair[0][1]': '',
    })
  })
})

describe('request in the host: headers', () => {
  it('reads the login key at call time and derives a fresh authcode', async () => {
    const host = hostStub()
    await request({ url: '/a' })
    // Changed between the calls: a key read once and kept would send key-1 twice.
    host.setPref('BearerToken', 'key-2')
    await request({ url: '/a' })
    expect(host.sent.map((r) => r.headers?.authorization)).toEqual(['key-1', 'key-2'])
    const secs = readAuthcode(host.sent[1].headers?.authcode)
    expect(secs).not.toBeNull()
    // Two seconds of slack cover a clock that moves on between building the header and this line.
    expect(Math.abs(secs! - Math.floor(Date.now() / 1000))).toBeLessThanOrEqual(2)
  })

  it('lays the caller headers over the standard ones', async () => {
    const host = hostStub()
    await request({ url: '/a', headers: { authorization: 'other', 'x-extra': '1' } })
    expect(host.sent[0].headers).toMatchObject({ authorization: 'other', 'x-extra': '1' })
    // The caller replaces authorization alone; authcode, which it did not name, is still added.
    expect(host.sent[0].headers?.authcode).toMatch(/^.{6}\/.{7}\/.{7}$/)
  })

  it('never writes the key or headers to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    )
    // One call ends in a failure code and one in a transport failure, so both error paths get a
    // chance to log.
    hostStub((req) =>
      req.url.endsWith('/fail') ? { reject: { statusCode: 0, msg: '网络连接失败' } } : ok({ code: 500, msg: 'x' }),
    )
    await settle(request({ url: '/a' }))
    await settle(request({ url: '/fail' }))
    const written = spies
      .flatMap((s) => s.mock.calls)
      .map((c) => JSON.stringify(c))
      .join(' ')
    expect(written).not.toContain('key-1')
    expect(written).not.toContain('authcode')
    spies.forEach((s) => s.mockRestore())
  })
})

describe('request in the host: replies', () => {
  it.each([200, 201])('code %i resolves with the whole envelope and shows nothing', async (code) => {
    // The extra count must survive: callers get the envelope itself, not just data. Code 201
    // resolves too, which hasAuthPublishInfo needs to tell a refusal from a failed check.
    hostStub(() => ok({ code, msg: 'fine', data: [1], count: 9 }))
    await expect(request({ url: '/a' })).resolves.toEqual({ code, msg: 'fine', data: [1], count: 9 })
    expect(notified).not.toHaveBeenCalled()
  })

  it('403 opens the login window, shows nothing and rejects with an empty msg', async () => {
    const host = hostStub(() => ok({ code: 403, msg: '登录已失效' }))
    const r = await settle(request({ url: '/a' }))
    // The server's text is dropped, so a caller that shows msg has nothing to show beside the
    // login window.
    expect(r).toEqual({ ok: false, error: { code: 403, msg: '' } })
    expect(host.opened).toEqual([
      { name: 'login', page: 'login', slidBack: false, keyboardMode: 'resize', bgColor: '#fff' },
    ])
    expect(notified).not.toHaveBeenCalled()
    // closed without a login: a reload's 403 does not bring it back, the user's next tap on the page does
    host.fake.closeWin('login')
    await settle(request({ url: '/b' }))
    expect(host.opened).toHaveLength(1)
    document.body.click()
    await settle(request({ url: '/c' }))
    expect(host.opened).toHaveLength(2)
  })

  it('403 does not open a second login window over the one in front', async () => {
    // login is last in the list, hence in front, and opened records nothing for a window that was
    // there from the start.
    const host = hostStub(() => ok({ code: 403, msg: '' }), ['index', 'login'])
    await settle(request({ url: '/a' }))
    expect(host.opened).toEqual([])
  })

  it('another code rejects with the envelope and shows its msg for 2 s', async () => {
    hostStub(() => ok({ code: 500, msg: '参数错误', data: null }))
    const r = await settle(request({ url: '/a' }))
    expect(r).toEqual({ ok: false, error: { code: 500, msg: '参数错误', data: null } })
    expect(notified).toHaveBeenCalledWith('参数错误', 2000, 'fail')
  })

  // Both ways silence a failure code, here 202, which is neither 200 nor 201. A later test shows
  // that a transport failure gets through them.
  it.each([
    ['noNotify', { url: '/a', noNotify: true }],
    ['a getShareIntegral path', { url: '/user/getShareIntegral', data: { values: { type_code: 'DAILY_SHARE' } } }],
  ] as Array<[string, RequestOptions]>)('%s silences a failure code', async (_l, opts) => {
    hostStub(() => ok({ code: 202, msg: '今日已分享' }))
    expect((await settle(request(opts))).ok).toBe(false)
    expect(notified).not.toHaveBeenCalled()
  })

  // Label, answer, expected rejection. An Error carries message but no msg, so its text gives way
  // to 网络连接失败. A reply without an envelope code gives 请求错误 with its own HTTP status, even when
  // that is 200.
  const failures: Array<[string, Answer, { statusCode: number; msg: string }]> = [
    ['no connection', { reject: { statusCode: 0, msg: '网络连接失败' } }, { statusCode: 0, msg: '网络连接失败' }],
    ['timeout', { reject: { statusCode: 0, msg: '请求超时' } }, { statusCode: 0, msg: '请求超时' }],
    ['a failure without a message', { reject: new Error('boom') }, { statusCode: 0, msg: '网络连接失败' }],
    ['a body that is not JSON', ok('<html>oops</html>', 502), { statusCode: 502, msg: '请求错误' }],
    ['an empty body', ok('', 200), { statusCode: 200, msg: '请求错误' }],
    ['a JSON body without a code', ok({ data: 1 }), { statusCode: 200, msg: '请求错误' }],
  ]
  it.each(failures)(
    'transport failure: %s rejects with {statusCode, msg} shown for 3 s',
    async (_l, answer, expected) => {
      const host = hostStub(() => answer)
      expect(await settle(request({ url: '/a' }))).toEqual({ ok: false, error: expected })
      expect(notified).toHaveBeenCalledWith(expected.msg, 3000, 'fail')
      expect(host.opened).toEqual([])
    },
  )

  it('a transport failure on a getShareIntegral path is still shown', async () => {
    hostStub(() => ({ reject: { statusCode: 0, msg: '网络连接失败' } }))
    // Path and noNotify are both set, and neither holds back a transport failure.
    await settle(request({ url: '/user/getShareIntegral', noNotify: true }))
    expect(notified).toHaveBeenCalledWith('网络连接失败', 3000, 'fail')
  })

  // A 401 may come back as a reply or as a failure of the container, and both end alike. The
  // server's text is replaced, and noNotify does not silence the notice.
  it.each([
    ['a reply', ok({ code: 401, msg: 'unauthorised' }, 401)],
    ['a failure', { reject: { statusCode: 401, msg: 'Unauthorized' } }],
  ] as Array<[string, Answer]>)('HTTP 401 as %s: "请先登录" for 3 s and the login window', async (_l, answer) => {
    const host = hostStub(() => answer)
    expect(await settle(request({ url: '/a', noNotify: true }))).toEqual({
      ok: false,
      error: { statusCode: 401, msg: '请先登录' },
    })
    expect(notified).toHaveBeenCalledWith('请先登录', 3000, 'fail')
    expect(host.opened).toEqual([
      { name: 'login', page: 'login', slidBack: false, keyboardMode: 'resize', bgColor: '#fff' },
    ])
  })

  it('the progress overlay spans the call, whatever its end', async () => {
    const host = hostStub((req) =>
      req.url.endsWith('/f') ? { reject: { statusCode: 0, msg: 'x' } } : ok({ code: 500, msg: 'y' }),
    )
    await settle(request({ url: '/a' }, true))
    await settle(request({ url: '/f' }, true))
    // Called without the second argument, so it adds nothing to the list: two pairs for three
    // calls.
    await settle(request({ url: '/n' }))
    expect(host.progress).toEqual(['show:加载中...', 'hide', 'show:加载中...', 'hide'])
  })
})

describe('request in a plain browser', () => {
  // answer runs anew per call because a Response body can be read once. It may also return a
  // rejected promise to play a network failure.
  function fetchStub(answer: () => Promise<Response> | Response) {
    const fn = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(answer()))
    vi.stubGlobal('fetch', fn)
    return fn
  }
  const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status })

  it('sends to "api/" on this site with JSON headers and the stored key, values as query and body', async () => {
    localStorage.setItem('BearerToken', 'browser-key')
    const f = fetchStub(() => json({ code: 200, msg: '', data: 1 }))
    await expect(
      request({
        baseUrl: 'http://elsewhere/api/v0200api',
        url: '/User/save',
        type: 'post',
        data: { values: { a: '1 2' } },
        headers: { x: 'y' },
      }),
    ).resolves.toMatchObject({ code: 200 })
    const [url, init] = f.mock.calls[0]
    // The base gives way to the relative api/, so the other host does not appear. A POST repeats
    // its values in the query besides the JSON body.
    expect(url).toBe('api/User/save?a=1%202')
    expect(init?.method).toBe('POST')
    expect(init?.body).toBe(JSON.stringify({ a: '1 2' }))
    const h = init?.headers as Record<string, string>
    // toEqual makes this the complete set: the caller's x header is not sent here, whereas the
    // host lays caller headers over the standard ones.
    expect(h).toEqual({
      'content-type': 'application/json',
      authcode: expect.stringMatching(/^.{6}\/.{7}\/.{7}$/),
      authorization: 'browser-key',
    })
  })

  it('GET carries the values in the query only', async () => {
    const f = fetchStub(() => json({ code: 201, msg: '' }))
    await request({ url: '/l?a=1', data: { values: { page: 1, pageSize: 10 } } })
    expect(f.mock.calls[0][0]).toBe('api/l?a=1?page=1&pageSize=10')
    expect(f.mock.calls[0][1]?.body).toBeUndefined()
    // No key is stored, and the header is then sent empty rather than left out.
    expect((f.mock.calls[0][1]?.headers as Record<string, string>).authorization).toBe('')
  })

  it('a failure code rejects with the envelope and shows its msg unless silenced', async () => {
    fetchStub(() => json({ code: 500, msg: '失败了' }))
    expect(await settle(request({ url: '/a' }))).toEqual({ ok: false, error: { code: 500, msg: '失败了' } })
    expect(notified).toHaveBeenCalledWith('失败了', 2000, 'fail')
    notified.mockClear()
    await settle(request({ url: '/getShareIntegral' }))
    expect(notified).not.toHaveBeenCalled()
  })

  it('403 rejects with an empty msg and shows nothing, as in the host', async () => {
    fetchStub(() => json({ code: 403, msg: '请登录' }))
    expect(await settle(request({ url: '/a' }))).toEqual({ ok: false, error: { code: 403, msg: '' } })
    expect(notified).not.toHaveBeenCalled()
  })

  it('an HTTP status other than 200 alerts "请求错误" and rejects', async () => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    fetchStub(() => json({ code: 500, msg: 'x' }, 500))
    // The body's code and msg are not used: the HTTP status goes into statusCode and msg stays
    // empty, while the alert tells the user.
    expect(await settle(request({ url: '/a' }))).toEqual({ ok: false, error: { statusCode: 500, msg: '' } })
    expect(alert).toHaveBeenCalledWith('请求错误')
    expect(notified).not.toHaveBeenCalled()
  })

  it('a client failure rejects with its message and shows nothing', async () => {
    fetchStub(() => Promise.reject(new TypeError('Failed to fetch')))
    expect(await settle(request({ url: '/a' }))).toEqual({ ok: false, error: { statusCode: 0, msg: '网络连接失败' } })
    expect(notified).not.toHaveBeenCalled()
  })

  it('gives up after 10 s', async () => {
    // Installed before the request starts, so that its timeout is a fake timer.
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init?: RequestInit) =>
          new Promise((_r, reject) => {
            // This fetch settles through the abort signal alone, so the test passes when request
            // really aborts it.
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          }),
      ),
    )
    // A promise cannot be asked whether it has settled; this flag can be checked at 9,999 ms.
    let done = false
    const p = settle(request({ url: '/slow', timeout: 999 })).finally(() => {
      done = true
    })
    // The caller's timeout of 999 has no effect here: the limit lies exactly at 10,000 ms.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toEqual({ ok: false, error: { statusCode: 0, msg: '请求超时' } })
  })
})

describe('a request the page start sent early', () => {
  const banners: RequestOptions = { baseUrl: '/api/v0200api', url: '/home/getBanner' }
  const menu: RequestOptions = { baseUrl: '/api/v0200api', url: '/home/getMenu', data: { values: { category: 6 } } }

  it('is taken by the same call, once: one request, the page gets its envelope', async () => {
    const host = hostStub(() => ok({ code: 200, msg: '', data: ['b'] }))
    sendEarly(banners)
    // A copy with equal options: matching goes by content, not by object, so this second call
    // sends nothing.
    sendEarly({ ...banners })
    expect(host.sent).toHaveLength(1)
    await expect(request({ ...banners })).resolves.toEqual({ code: 200, msg: '', data: ['b'] })
    expect(host.sent).toHaveLength(1)
    // a refresh asks again
    await request(banners)
    expect(host.sent).toHaveLength(2)
  })

  it('in a plain browser too', async () => {
    const f = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ code: 200, msg: '', data: 1 }))))
    vi.stubGlobal('fetch', f)
    sendEarly(menu)
    await expect(request(menu)).resolves.toMatchObject({ data: 1 })
    expect(f).toHaveBeenCalledTimes(1)
    expect(f.mock.calls[0]).toEqual([
      'api/home/getMenu?category=6',
      expect.objectContaining({ method: 'GET', headers: expect.objectContaining({ authorization: '' }) }),
    ])
  })

  it.each([
    ['other values', { ...menu, data: { values: { category: 2 } } }],
    ['another base', { ...menu, baseUrl: '/api/v0110api' }],
    ['headers of its own', { ...menu, headers: { x: '1' } }],
    ['a POST', { ...menu, type: 'post' }],
  ] as Array<[string, RequestOptions]>)('is not given to a call with %s', async (_l, other) => {
    const host = hostStub(() => ok({ code: 200, msg: '', data: null }))
    sendEarly(menu)
    await request(other)
    // The early request plus the call's own. A difference in values, base, headers or method is
    // enough to keep the early reply from being handed over.
    expect(host.sent.map((r) => r.url)).toHaveLength(2)
  })

  it('is not given to a call under another login key, nor to any call once the page has started', async () => {
    const host = hostStub(() => ok({ code: 200, msg: '', data: null }))
    sendEarly(banners)
    // The early request left with key-1, and its reply may belong to another user than the one now
    // logged in.
    host.setPref('BearerToken', 'key-2')
    await request(banners)
    expect(host.sent.map((r) => r.headers?.authorization)).toEqual(['key-1', 'key-2'])
    sendEarly(menu)
    // Afterwards a matching call is sent by itself: two requests under the two keys, the early
    // menu and this one make 4.
    dropEarly()
    await request(menu)
    expect(host.sent).toHaveLength(4)
  })

  // sendEarly answers null when it declines. Files alone rule a request out, even when its type is
  // not post.
  it('a GET only: a POST or a file upload is never sent ahead', () => {
    const host = hostStub()
    expect(sendEarly({ url: '/save', type: 'post' })).toBeNull()
    expect(sendEarly({ url: '/up', data: { files: { f: '/v/a.png' } } })).toBeNull()
    expect(host.sent).toHaveLength(0)
  })

  // Label, answer, expected rejection, expected notice or null for none, number of login windows.
  it.each([
    [
      'a failure code',
      ok({ code: 500, msg: '服务器错误' }),
      { code: 500, msg: '服务器错误' },
      ['服务器错误', 2000, 'fail'],
      0,
    ],
    [
      'no connection',
      { reject: { statusCode: 0, msg: '网络连接失败' } },
      { statusCode: 0, msg: '网络连接失败' },
      ['网络连接失败', 3000, 'fail'],
      0,
    ],
    ['a 403', ok({ code: 403, msg: '请登录' }), { code: 403, msg: '' }, null, 1],
  ] as Array<[string, Answer, unknown, unknown[] | null, number]>)(
    "that failed (%s) fails the page's call as its own, shown when the page takes it",
    async (_l, answer, error, shown, logins) => {
      const host = hostStub(() => answer)
      sendEarly(banners)
      await Promise.resolve()
      // A macrotask later the early reply has been handled, so the silence checked next is not due
      // to a reply still under way.
      await new Promise((r) => setTimeout(r, 0))
      expect(notified).not.toHaveBeenCalled()
      expect(host.opened).toEqual([])
      expect(await settle(request(banners))).toEqual({ ok: false, error })
      if (shown) expect(notified).toHaveBeenCalledWith(...shown)
      else expect(notified).not.toHaveBeenCalled()
      expect(host.opened).toHaveLength(logins)
      // The early failure is handed over as it was, not tried again.
      expect(host.sent).toHaveLength(1)
    },
  )

  it("that failed in a plain browser: the page's call gets the same failure and alert", async () => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    const f = vi.fn(() => Promise.resolve(new Response('x', { status: 502 })))
    vi.stubGlobal('fetch', f)
    sendEarly(banners)
    await new Promise((r) => setTimeout(r, 0))
    // The early request has failed by now, but the alert waits until the page's call takes the
    // failure.
    expect(alert).not.toHaveBeenCalled()
    expect(await settle(request(banners))).toEqual({ ok: false, error: { statusCode: 502, msg: '' } })
    expect(alert).toHaveBeenCalledWith('请求错误')
    expect(f).toHaveBeenCalledTimes(1)
  })
})
