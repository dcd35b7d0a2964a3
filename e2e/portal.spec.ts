// Employment portal journeys in the real host: the portal home from the home
// menu, its feed and chips, a card and "发布".
import { join } from 'node:path'
import { test, expect, startReady, windowNames } from './fixtures'

const shots = join(import.meta.dirname, '..', 'test-results', 'portal')

test('the home menu opens the portal home; its feed pages and filters, a card opens the portal job detail, "发布" the job form', async ({ host }) => {
  await host.setPref('homeGuideSure', '1')
  await startReady(host, { userId: 2, local: { locationOnce: 'true' } })
  const h = host.frameOf('index', 'home')
  await expect(h.locator('.job-card').first()).toBeVisible({ timeout: 15_000 })
  const close = h.locator('.popup-close')
  if (await close.count()) await close.click()
  await h.locator('.menu-entry', { hasText: '就业门户' }).click()

  await expect.poll(() => windowNames(host)).toContain('navbarPage-moreWork')
  const w = host.frameOf('navbarPage-moreWork', 'moreWork')
  await expect(w.locator('.job-card').first()).toBeVisible()
  await expect(w.locator('.menu-entry span')).toHaveText(['职位库', '简历库', '发布', '我的'])
  await expect(w.locator('.job-card').first()).toContainText('急招')
  await host.page.screenshot({ path: join(shots, 'moreWork.png') })

  await w.locator('.sort', { hasText: '最新' }).click()
  await expect(w.locator('.sort.active')).toHaveText('最新')
  await expect(w.locator('.job-card .title').first()).toHaveText('望京项目招木工班组')

  await w.locator('.job-card').first().click()
  await expect.poll(() => windowNames(host)).toContain('morePositionDetail')
  const detail = (await host.state()).windows.find((x) => x.name === 'morePositionDetail')!
  expect(detail.params).toMatchObject({ code: 'LOOKING_JOBS', sms_code: 'LOOKING_JOBS_SMS', ispub: false })
  await host.page.evaluate(() => window.__host!.back())
  await expect.poll(() => windowNames(host)).not.toContain('morePositionDetail')

  await w.locator('.menu-entry', { hasText: '发布' }).click()
  await expect.poll(() => windowNames(host)).toContain('morePublishJob')
})
