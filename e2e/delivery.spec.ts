// How the stand-in serves the built app: text files compressed as the browser
// accepts, hashed assets cached for good, documents revalidated, API replies
// as they are. Checked on the build the journeys run against.
import { test, expect } from './fixtures'

test('the built app is served compressed and cached; the API replies are not touched', async ({ request, baseURL }) => {
  const html = await request.get('/page.html', { headers: { 'Accept-Encoding': 'br, gzip' } })
  expect(html.status()).toBe(200)
  // The client offers both encodings, and Brotli has to win over gzip.
  expect(html.headers()['content-encoding']).toBe('br')
  expect(html.headers()['cache-control']).toBe('no-cache')
  // Tells caches to keep a separate copy for each encoding, so a client without Brotli is not
  // handed a Brotli body.
  expect(html.headers()['vary']).toBe('Accept-Encoding')
  const doc = await html.text()
  // Asset names carry a hash, so they are read from the document. From src="./assets/a.js" the
  // group keeps assets/a.js.
  const script = /src="\.\/(assets\/[^"]+\.js)"/.exec(doc)?.[1]
  const sheet = /href="\.\/(assets\/[^"]+\.css)"/.exec(doc)?.[1]
  // Both names must have been found; the non-null marks below rely on it.
  expect(script && sheet).toBeTruthy()

  for (const [file, type] of [
    [script!, 'javascript'],
    [sheet!, 'text/css'],
  ] as const) {
    // An expected undefined means that the header is absent: a client asking for identity gets the
    // plain file.
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const r = await request.get('/' + file, { headers: { 'Accept-Encoding': accept } })
      expect(r.status(), `${file} ${accept}`).toBe(200)
      expect(r.headers()['content-encoding'], `${file} ${accept}`).toBe(encoding)
      expect(r.headers()['content-type']).toContain(type)
      // The age is 365 days in seconds. Such long caching works because changed content gets a new
      // name.
      expect(r.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
      expect((await r.body()).length).toBeGreaterThan(0)
    }
  }

  // a document asked again with its date is not sent again
  const again = await request.get('/page.html', { headers: { 'If-Modified-Since': html.headers()['last-modified'] } })
  expect(again.status()).toBe(304)

  const api = await request.get(`${baseURL}/api/v0110api/System/getVersionList?page=1`, {
    headers: { 'Accept-Encoding': 'br, gzip' },
  })
  expect(api.headers()['content-encoding']).toBeUndefined()
  // A reply without the header counts as an empty string and passes.
  expect(api.headers()['cache-control'] ?? '').not.toContain('max-age')
})

test('the host and its pages load without a missing file; the favicon is our own', async ({ page, baseURL }) => {
  const missing: string[] = []
  // Registered before the page is opened, so that the first requests are seen too.
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url())
  })
  await page.goto(baseURL + '/?start=login')
  await page.waitForFunction(() => !!window.__host)
  await page.evaluate(() => window.__host!.whenIdle())
  expect(missing).toEqual([])
  const href = await page.locator('link[rel="icon"]').getAttribute('href')
  // The icon's href may be relative, so it is resolved against the base address before it is
  // fetched.
  const icon = await page.request.get(new URL(href!, baseURL + '/').href)
  expect(icon.status()).toBe(200)
  expect(icon.headers()['content-type']).toContain('image/svg+xml')
})
