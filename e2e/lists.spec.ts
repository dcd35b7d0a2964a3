// The list kit in the real host: a failed page reads as a failure with a
// retry, never as an empty list, and is asked again; the container's refresh
// header draws the app package's own frames while the list reloads.
import { test, expect, logIn } from './fixtures'

const worksAsked = (requests: string[]) =>
  requests.filter((u) => u.includes('/home/getWorks')).map((u) => new URL(u).searchParams.get('page'))

test('a job list whose first page is refused offers "重试", and a failed later page is asked again', async ({
  host,
  page,
}) => {
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/home/getWorks')) asked.push(r.url())
  })
  // a refusal: a dropped connection is asked again by the browser itself
  await host.fault('/home/getWorks', { code: 500, msg: '服务器繁忙', times: 1 })
  await host.openPage('navbarPage', {
    haederOptions: { title: '找活干', leftArrow: true, border: false, rightText: '' },
    frameOptions: { name: 'navFindJob', pageParam: { code: 'LOOKING_JOBS' } },
  })
  const list = host.frameOf('navFindJob')
  const retry = list.getByRole('button', { name: '重试' })
  await expect(retry).toBeVisible()
  await expect(list.getByText('暂无内容')).toHaveCount(0)
  await retry.click()
  await expect(list.locator('.job-card').first()).toBeVisible()
  const firstPage = await list.locator('.job-card').count()

  await host.fault('/home/getWorks', { transport: 'http500', times: 1 })
  const toBottom = () => list.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await toBottom()
  await expect(retry).toBeVisible()
  await expect(list.locator('.job-card')).toHaveCount(firstPage)
  // the host hears the bottom again only after the list has left it: let a scroll at the top be seen first
  await list.locator('body').evaluate(
    () =>
      new Promise<void>((done) => {
        window.addEventListener('scroll', () => requestAnimationFrame(() => requestAnimationFrame(() => done())), {
          once: true,
        })
        window.scrollTo(0, 0)
      }),
  )
  await toBottom()
  await expect.poll(() => list.locator('.job-card').count()).toBeGreaterThan(firstPage)
  await expect(retry).toHaveCount(0)
  expect(worksAsked(asked)).toEqual(['1', '1', '2', '2'])
})

test('the refresh header plays the package frames while the blacklist reloads, then closes', async ({ host, page }) => {
  await logIn(host, 1)
  await host.openPage('blackList')
  await host.frameOf('blackList').getByText('我的黑名单').waitFor()
  await host.fault('/User/myBlackList', { delayMs: 1500, times: 1 })
  expect(await page.evaluate(() => window.__host!.pullRefresh())).toBe(true)
  const frame = page.locator('.host-pull__frame')
  await expect(frame).toBeVisible()
  await expect(page.locator('.host-pull__tip')).toHaveText('正在刷新')
  const first = await frame.getAttribute('src')
  expect(first).toMatch(/^static\/image\/drop\/dop\d+\.png$/)
  // the picture loads (a fresh image: the header's own changes its address as it plays)
  const width = (src: string) =>
    new Promise<number>((done) => {
      const i = new Image()
      i.onload = () => done(i.naturalWidth)
      i.onerror = () => done(-1)
      i.src = src
    })
  expect(await page.evaluate(width, first!)).toBe(80)
  await expect.poll(() => frame.getAttribute('src')).not.toBe(first)
  await page.screenshot({ path: test.info().outputPath('refresh-header.png') })
  await expect(page.locator('.host-pull')).toHaveCount(0, { timeout: 5_000 })
})
