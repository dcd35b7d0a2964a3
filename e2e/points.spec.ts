// The gold-coin side in the real host against the stand-in: signing in from
// the home tab, the month calendar, finishing a task and collecting its coins.
import { test, expect, type HostHandle } from './fixtures'

async function startLoggedIn(host: HostHandle, userId = 1): Promise<void> {
  await host.page.evaluate(() => {
    localStorage.setItem('isOk', '1')
    localStorage.setItem('locationOnce', 'true')
  })
  await host.setPref('BearerToken', await host.loginKey(userId))
  for (const k of ['homeGuideSure', 'myGuideSure', 'myGuideCertifiedSure']) await host.setPref(k, '1')
  await host.page.reload()
  await host.page.waitForFunction(() => !!window.__host)
  await expect.poll(async () => {
    const s = await host.state()
    return s.tabBar.open && s.groups.some((g: { name: string }) => g.name === 'maingroup') && !s.launchVisible
  }, { timeout: 15_000 }).toBe(true)
  await host.whenIdle()
}

test.afterEach(async ({ host, request }) => {
  await request.post(host.origin + '/__test/reset')
})

test('sign in from the home tab: the coins, the run, the calendar; a task\'s coins collected', async ({ host }) => {
  await startLoggedIn(host)
  const home = host.frameOf('index', 'home')
  // the popup banner lies over the home until closed
  await home.locator('.popup-close').click()
  await home.locator('img.signin').click()
  const page = host.frameOf('signin')
  await expect(page.locator('.signin__days')).toHaveText('您已经连续签到 3天啦')
  // the seeded user starts at its stored balance; the sign-in adds 5
  const balance = Number(await page.locator('.signin__integral').innerText())
  expect(balance).toBeGreaterThan(0)
  await expect(page.locator('.signin__day.is-signed')).not.toHaveCount(0)
  await expect(page.locator('.signin__gold')).toHaveCount(2)

  await page.getByRole('button', { name: '签到日历' }).click()
  const today = new Date()
  await expect(page.locator('.sign-cal__title')).toHaveText(`${today.getFullYear()}年 ${today.getMonth() + 1}月`)
  await expect(page.locator(`.sign-cal__cell.is-signed[data-day="${today.getDate()}"]`)).toHaveCount(1)
  await host.page.screenshot({ path: 'test-results/points-calendar.png' })
  await host.page.evaluate(() => window.__host!.back())
  await expect(page.locator('.sign-cal')).toHaveCount(0)

  const claim = page.locator('.signin__task[data-code="DAILY_FEEDBACK"] button')
  await expect(claim).toHaveText('领取金币')
  await claim.click()
  await expect(claim).toHaveText('已完成')
  await expect(page.locator('.signin__integral')).toHaveText(String(balance + 10))
  // claims are held for 500 ms after a reply
  await host.page.waitForTimeout(600)
  await page.locator('.signin__gold').first().click()
  await expect(page.locator('.signin__gold')).toHaveCount(1)
  await host.page.screenshot({ path: 'test-results/points-signin.png' })

  // the back key leaves the page
  await host.page.evaluate(() => window.__host!.back())
  await expect.poll(async () => (await host.state()).windows.map((w: { name: string }) => w.name)).not.toContain('signin')
})
