// Worker and business-card journeys in the real host: a worker found in the
// directory by trade and region, opened, called, kept and reported by
// another user.
import { join } from 'node:path'
import { test, expect, startReady, windowNames, type HostHandle } from './fixtures'
import type { FrameLocator } from '@playwright/test'

const root = join(import.meta.dirname, '..')
const shots = join(process.env.TALENT_SHOTS || join(root, 'test-results'), 'talent')

async function openPanel(list: FrameLocator, title: string): Promise<void> {
  await list.locator('.van-dropdown-menu__title', { hasText: title }).click()
}

async function findByTradeAndRegion(host: HostHandle): Promise<FrameLocator> {
  await host.openPage('navFindWorker')
  const list = host.frameOf('navFindWorker')
  await expect(list.locator('.worker-card').first()).toBeVisible()
  await openPanel(list, '工种')
  await list.locator('.van-sidebar-item', { hasText: '土建施工' }).click()
  await list.locator('[class*="position-panel"]', { hasText: /^木工$/ }).click()
  await list.getByRole('button', { name: '确认' }).click()
  await openPanel(list, '区域')
  await list.locator('.van-sidebar-item', { hasText: '北京市' }).click()
  await list.locator('.region-panel__item', { hasText: '北京市' }).click()
  await list.locator('.region-panel__item', { hasText: '朝阳区' }).click()
  await expect(list.locator('.van-dropdown-menu__title').first()).toHaveText('朝阳区')
  await expect(list.locator('.worker-card')).toHaveCount(1)
  await expect(list.locator('.worker-card')).toContainText('赵木工先生')
  await expect(list.locator('.worker-card')).toContainText('期望地区：朝阳区 /海淀区')
  return list
}

test('a worker found by trade and region in the directory', async ({ host, page }) => {
  await startReady(host)
  await findByTradeAndRegion(host)
  await page.screenshot({ path: join(shots, 'directory.png') })
  // the fit-up pool lists fit-up trades only
  await host.openPage('navFindFitupWorker')
  const pool = host.frameOf('navFindFitupWorker')
  await expect(pool.locator('.worker-card').first()).toBeVisible()
  await expect(pool.locator('.van-dropdown-menu__title')).toHaveText(['区域', '工种'])
  await expect(pool.locator('.worker-card', { hasText: '孙电工' })).toHaveCount(0)
  await expect.poll(() => windowNames(host)).toContain('navFindFitupWorker')
})
