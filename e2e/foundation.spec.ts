// The ground every journey stands on: windows and frames in the host, page
// start-up, and the request function between a real page and the stand-in.
// The root is a page name with no page yet (the missing-page screen), so no
// start-up of the main window runs around these checks.
import { test, expect, windowNames, type HostHandle } from './fixtures'

// This name is also the first entry in each window list expected below, so change them together.
test.use({ hostStart: 'foundationRoot' })

/**
 * Checks shape only: lowercase hex groups of 6, 7 and 7 digits between slashes, with nothing
 * before or after.
 */
const AUTHCODE = /^[0-9a-f]{6}\/[0-9a-f]{7}\/[0-9a-f]{7}$/

/** Settles when the call to `path` got its reply or failed. */
function callDone(host: HostHandle, path: string): Promise<unknown> {
  const match = (r: { url(): string }) => r.url().includes(path)
  // A dropped connection ends as `requestfailed`, while any HTTP answer, a 401 included, ends as
  // `requestfinished`. Call this before opening the page, since an event that came earlier is not
  // seen.
  return Promise.race([
    host.page.waitForEvent('requestfinished', match),
    host.page.waitForEvent('requestfailed', match),
  ])
}

test.describe('windows and frames', () => {
  test('a window slides in from the right; the back key and swipe-back close it', async ({ host, page }) => {
    // x of the window box, sampled every frame for 400 ms from the open call
    const xs = await page.evaluate(async () => {
      // Not awaited, so the sampling below starts with the call and catches the slide under way.
      window.__host!.openPage('notBuiltYet', { id: 7, title: '<b>x</b>' })
      const box = () => document.querySelector<HTMLElement>('.host-win[data-window="notBuiltYet"]')
      const screen = document.getElementById('host-screen')!.getBoundingClientRect()
      const out: number[] = []
      const t0 = performance.now()
      while (performance.now() - t0 < 400) {
        const b = box()
        // Measured from the host screen's own left edge, so 0 means in place wherever the screen
        // sits in the viewport. Frames drawn before the box exists add nothing.
        if (b) out.push(b.getBoundingClientRect().left - screen.left)
        await new Promise((r) => requestAnimationFrame(r))
      }
      return out
    })
    expect(xs[0]).toBeGreaterThan(100)
    expect(xs[xs.length - 1]).toBe(0)
    // Equal neighbours pass, as two frames may show the same position: 300, 120, 120, 0 is fine,
    // but 0, 4 would be a bounce and fails.
    for (let i = 1; i < xs.length; i++) expect(xs[i]).toBeLessThanOrEqual(xs[i - 1])

    await host.whenIdle()
    const frame = host.frameOf('notBuiltYet')
    await expect(frame.locator('h1')).toHaveText('页面尚未建成')
    // The tags must appear literally in the text: a title rendered as markup would lose them.
    await expect(frame.locator('pre')).toContainText('"title": "<b>x</b>"')
    expect(await windowNames(host)).toEqual(['foundationRoot', 'notBuiltYet'])

    expect(await page.evaluate(() => window.__host!.back())).toBe('closed')
    await host.whenIdle()
    expect(await windowNames(host)).toEqual(['foundationRoot'])

    await host.openPage('notBuiltYet')
    expect(await page.evaluate(() => window.__host!.swipeBack())).toBe(true)
    await host.whenIdle()
    expect(await windowNames(host)).toEqual(['foundationRoot'])

    // the gesture itself: a drag from the left edge of the screen
    await host.openPage('notBuiltYet')
    const screen = (await page.locator('#host-screen').boundingBox())!
    const y = screen.y + screen.height / 2
    await page.mouse.move(screen.x + 5, y)
    await page.mouse.down()
    await page.mouse.move(screen.x + 60, y, { steps: 4 })
    // Ends 215 px from where the press began, against 55 px for the short drag below. The distance
    // that closes a window has to lie between the two.
    await page.mouse.move(screen.x + 220, y, { steps: 6 })
    await page.mouse.up()
    await host.whenIdle()
    expect(await windowNames(host)).toEqual(['foundationRoot'])

    // a short drag springs back and the window stays
    await host.openPage('notBuiltYet')
    await page.mouse.move(screen.x + 5, y)
    await page.mouse.down()
    await page.mouse.move(screen.x + 60, y, { steps: 4 })
    await page.mouse.up()
    await host.whenIdle()
    expect(await windowNames(host)).toEqual(['foundationRoot', 'notBuiltYet'])
  })

  test('a frame without a navbar covers its window and draws above it', async ({ host, page }) => {
    await host.openPage('notBuiltYet')
    await host.openPage('overlayNotBuilt', { step: 1 }, { as: 'frame' })
    const s = await host.state()
    // The outer list must match exactly, so a second frame fails; `objectContaining` leaves the
    // frame's other fields free.
    expect(s.frames).toEqual([
      expect.objectContaining({ window: 'notBuiltYet', name: 'overlayNotBuilt', visible: true }),
    ])
    await expect(host.frameOf('notBuiltYet', 'overlayNotBuilt').locator('pre')).toContainText('"step": 1')
    // Hit-tests the window's centre. From the outer document an iframe is hit as a whole, so its
    // `data-frame` tells which one is on top; the window's own iframe has none and would give
    // null.
    const top = await page.evaluate(() => {
      const r = document.querySelector<HTMLElement>('.host-win[data-window="notBuiltYet"]')!.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) as HTMLElement | null
      return hit?.closest('iframe')?.dataset.frame ?? hit?.dataset.frame ?? null
    })
    expect(top).toBe('overlayNotBuilt')
  })
})

test.describe('requests between a page and the stand-in', () => {
  test('a page call carries the login key and a fresh authcode, and its envelope comes back', async ({
    host,
    page,
  }) => {
    const key = await host.loginKey(1)
    await host.setPref('BearerToken', key)
    // Listening starts before the page opens, because `openPage` returns only once the host is
    // idle and the call may be over by then.
    const sent = page.waitForRequest((r) => r.url().includes('/System/getVersionList'))
    await host.openPage('versionList')
    const req = await sent
    expect(new URL(req.url()).pathname).toBe('/api/v0200api/System/getVersionList')
    const headers = await req.allHeaders()
    // The header is the bare key, with no scheme word in front.
    expect(headers.authorization).toBe(key)
    expect(headers.authcode).toMatch(AUTHCODE)
    const body = await (await req.response())!.json()
    expect(body.code).toBe(200)
    // The expected version comes from the reply itself, so the check holds whatever the seed
    // contains.
    await expect(host.frameOf('versionList').getByText(`${body.data[0].version}版本概述`)).toBeVisible()
  })

  const notices: Array<[string, Parameters<HostHandle['fault']>[1], string]> = [
    ['a failure code shows the server message', { code: 500, msg: '测试故障' }, '测试故障'],
    ['no connection', { transport: 'drop' }, '网络连接失败'],
    ['a reply that is not JSON', { transport: 'notjson' }, '请求错误'],
  ]
  for (const [title, spec, text] of notices) {
    test(`${title}: "${text}" in the notification bar`, async ({ host }) => {
      // no call limit: the browser may retry a dropped connection once
      await host.fault('/System/getVersionList', spec)
      // Watch first, then open without waiting for idle: the 900 ms below must start as soon as
      // the call ends, to fit inside the second before the page closes.
      const done = callDone(host, '/System/getVersionList')
      await host.openPage('versionList', {}, { wait: false })
      await done
      // the page closes itself a second after a failure with a message
      await expect(host.frameOf('versionList').locator('.myNotify')).toHaveText(text, { timeout: 900 })
    })
  }

  test('HTTP 401 shows "请先登录" and opens the login window', async ({ host }) => {
    await host.fault('/System/getVersionList', { transport: 'http401', times: 1 })
    const done = callDone(host, '/System/getVersionList')
    await host.openPage('versionList', {}, { wait: false })
    await done
    await expect(host.frameOf('versionList').locator('.myNotify')).toHaveText('请先登录', { timeout: 900 })
    await expect.poll(() => windowNames(host)).toContain('login')
  })

  test('a 403 opens the login window and shows no notice', async ({ host }) => {
    // Carries a message on purpose: a code 500 with one does show a notice, so its absence here is
    // down to the 403.
    await host.fault('/System/getVersionList', { code: 403, msg: '登录已失效', times: 1 })
    await host.openPage('versionList')
    // The exact list also proves that `versionList` stays open beneath and that just one login
    // window came up.
    await expect.poll(() => windowNames(host)).toEqual(['foundationRoot', 'versionList', 'login'])
    const login = (await host.state()).windows.at(-1)!
    expect(login).toMatchObject({ name: 'login', page: 'login', params: {} })
    // A count of zero passes at once, so the host must settle first or a late notice would go
    // unnoticed.
    await host.whenIdle()
    await expect(host.frameOf('versionList').locator('.myNotify')).toHaveCount(0)
  })
})
