// The texts lists show while their first page loads, drawn by Chromium: each
// stands clear of the spinner's ring (a white disc over whatever is under
// it), then gives way to what the page loaded.
import { join } from 'node:path'
import { test, expect, startOnTabs, type HostHandle } from './fixtures'
import type { FrameLocator } from '@playwright/test'

const root = join(import.meta.dirname, '..')
const shots = join(process.env.LOADING_SHOTS || join(root, 'test-results'), 'loading-texts')

/** long enough to look at the first load; one call only, so the page then loads */
const SLOW = { delayMs: 4000, times: 1 }

/** the text's box and the ring's layout box (the ring grows from nothing when it appears) in the frame */
function boxes(frame: FrameLocator, text: string) {
  return frame.locator('.van-empty__description', { hasText: text }).evaluate((el) => {
    const layer = el.ownerDocument.querySelector<HTMLElement>('.spin-loading')
    const ring = layer?.querySelector<HTMLElement>('.spin-loading__grow')
    const t = el.getBoundingClientRect()
    const top = layer && ring ? layer.getBoundingClientRect().top + ring.offsetTop : null
    return { text: [t.top, t.bottom], ring: top === null ? null : [top, top + ring!.offsetHeight] }
  })
}

async function expectClearOfRing(host: HostHandle, frame: FrameLocator, text: string, shot: string): Promise<void> {
  await expect(frame.locator('.van-empty__description')).toHaveText(text)
  const b = await boxes(frame, text)
  expect(b.ring, 'the spinner shows').not.toBeNull()
  const [top, bottom] = b.text
  const [ringTop, ringBottom] = b.ring!
  expect(bottom <= ringTop || top >= ringBottom, `text ${top}–${bottom}, ring ${ringTop}–${ringBottom}`).toBe(true)
  await host.page.screenshot({ path: join(shots, shot + '.png') })
}

test('the message list, follows and fans, and a merchant directory read their texts beside the spinner', async ({
  host,
}) => {
  await startOnTabs(host, 1, { allGuides: true })

  await host.fault('/user/getMessageLists', SLOW)
  await host.page.evaluate(() => window.__host!.tapTab(2))
  await host.whenIdle()
  await host.frameOf('index', 'noticeTransition').locator('.notice-types__row[data-type="1"]').click()
  const notice = host.frameOf('navbarPage-notice', 'notice')
  await expectClearOfRing(host, notice, '加载中...', 'notice')
  await expect(notice.locator('.notice__row').first()).toBeVisible({ timeout: 10_000 })
  await expect(notice.locator('.spin-loading')).toHaveCount(0)
  await host.page.evaluate(() => window.__host!.back())
  await host.whenIdle()

  await host.fault('/user/getUserCollections', SLOW)
  await host.page.evaluate(() => window.__host!.tapTab(3))
  await host.whenIdle()
  await host.frameOf('index', 'my').locator('.my__fans').click()
  const interest = host.frameOf('navbarPage-interest', 'interest')
  await expectClearOfRing(host, interest, '暂无关注/粉丝', 'interest')
  await expect(interest.locator('.interest-list__row').first()).toBeVisible({ timeout: 10_000 })
  await host.page.evaluate(() => window.__host!.back())
  await host.whenIdle()

  await host.fault('/Shops/getShopLists', SLOW)
  await host.page.evaluate(() => window.__host!.tapTab(0))
  await host.whenIdle()
  const home = host.frameOf('index', 'home')
  await home.locator('.popup-close').click()
  await home.locator('.menu-entry', { hasText: '找材料' }).click()
  const shops = host.frameOf('navbarPage-navFindMaterial', 'navFindMaterial')
  await expectClearOfRing(host, shops, '加载中...', 'navFindMaterial')
  await expect(shops.locator('[data-test="shop-card"]').first()).toBeVisible({ timeout: 10_000 })
})
