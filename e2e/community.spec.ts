// Worker-circle journeys in the real host: the circle tab with its feed and
// videos, likes and follows; a post with comments and replies; publishing a
// post and a short video; the player; a company's home page.
import { join } from 'node:path'
import { test, expect, type HostHandle } from './fixtures'
import type { Page } from '@playwright/test'

const root = join(import.meta.dirname, '..')
const shots = join(process.env.COMMUNITY_SHOTS || join(root, 'test-results'), 'community')

async function restart(page: Page): Promise<void> {
  await page.reload()
  await page.waitForFunction(() => !!window.__host)
  await page.evaluate(() => window.__host!.whenIdle())
}

/** The app started with consent given, logged in as a seeded user (or not), on the tab bar. */
async function startApp(host: HostHandle, userId?: number): Promise<void> {
  await host.page.evaluate(() => {
    localStorage.setItem('isOk', '1')
    localStorage.setItem('locationOnce', 'true')
  })
  if (userId) {
    await host.setPref('BearerToken', await host.loginKey(userId))
    await host.setPref('homeGuideSure', '1')
  }
  await restart(host.page)
  await expect.poll(async () => {
    const s = await host.state()
    return s.tabBar.open && !s.launchVisible
  }, { timeout: 15_000 }).toBe(true)
}

async function openCircleTab(host: HostHandle) {
  await host.page.evaluate(() => window.__host!.tapTab(1))
  await host.whenIdle()
  return host.frameOf('index', 'worker_cycles')
}

async function windowNames(host: HostHandle): Promise<string[]> {
  return (await host.state()).windows.map((w) => w.name)
}

test('the circle tab: videos first, then the topic feed; like and follow switch and pages load by scrolling', async ({ host }) => {
  await startApp(host, 1)
  const c = await openCircleTab(host)
  await expect(c.locator('.circle__title')).toHaveText('工友圈')
  await expect(c.locator('.circle__tab.on')).toHaveText('短视频')
  await expect(c.locator('.video-tile').first()).toBeVisible()
  await expect(c.locator('.login-tip')).toHaveCount(0)

  await c.locator('.circle__tab', { hasText: '话题' }).click()
  await expect(c.locator('.circle__tab.on')).toHaveText('话题')
  await expect(c.locator('.post').first()).toBeVisible()
  await expect(c.locator('.circle__banner').first()).toBeVisible()
  await expect(c.locator('.topic-page .topic-tile--more')).toBeVisible()
  await host.page.screenshot({ path: join(shots, 'circle-topics.png') })

  const first = c.locator('.post').first()
  const like = first.locator('.post__like')
  const before = (await like.textContent())!.trim()
  await like.click()
  await expect(like).not.toHaveText(before)

  // following an author marks every post of that author (the first post is the user's own)
  const other = c.locator('.post').nth(1)
  const author = (await other.locator('.post__name').textContent())!.trim()
  const ofAuthor = c.locator('.post').filter({ has: c.locator('.post__name', { hasText: author }) })
  const followBefore = (await other.locator('.post__follow').textContent())!.trim()
  await other.locator('.post__follow').click()
  await expect(other.locator('.post__follow')).not.toHaveText(followBefore)
  for (const b of await ofAuthor.locator('.post__follow').all()) await expect(b).not.toHaveText(followBefore)

  // scrolling to the end asks the next page; no post shows twice
  const count = await c.locator('.post').count()
  await c.locator('.topic-page').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => c.locator('.post').count()).toBeGreaterThan(count)
  const ids = await c.locator('.post .post__text').allTextContents()
  expect(new Set(ids).size).toBe(ids.length)

  // a post opens its detail window
  await first.locator('.post__text').click()
  await expect.poll(() => windowNames(host)).toContain('workerChatDetail')
})

test('logged out, the circle shows the login tip and "发布" asks again instead of opening a form', async ({ host }) => {
  await startApp(host)
  const c = await openCircleTab(host)
  await expect(c.locator('.login-tip')).toBeVisible()
  await c.locator('.login-tip__close').click()
  await expect(c.locator('.login-tip')).toHaveCount(0)
  await c.locator('.circle__publish').last().click()
  await expect(c.locator('.login-tip')).toBeVisible()
  expect(await windowNames(host)).not.toContain('publishShort')
})
