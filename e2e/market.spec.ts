// Market journeys in the real host: an equipment offer found by category and
// region, opened, called and kept by another user; taken down and deleted by
// its owner from the publications; a purchase need found by its kind.
import { join } from 'node:path'
import { test, expect, startReady, windowNames, answer, waitForDialog, type HostHandle } from './fixtures'
import type { FrameLocator } from '@playwright/test'

const root = join(import.meta.dirname, '..')
const shots = join(process.env.MARKET_SHOTS || join(root, 'test-results'), 'market')

/** Logs a seeded user in through the login window (SMS code), as a user would. */
async function logInAs(host: HostHandle, userId: number, mobile: string): Promise<void> {
  await host.openPage('login')
  const login = host.frameOf('login')
  await login.getByPlaceholder('请输入您的手机号').fill(mobile)
  await login.getByRole('button', { name: '发送验证码' }).click()
  await login.getByPlaceholder('请输入验证码').fill('123456')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => windowNames(host)).not.toContain('login')
  await expect.poll(async () => JSON.parse(((await host.state()).globals.userInfo as string) || '{}').user_id).toBe(userId)
}

async function openList(host: HostHandle, name: string, title: string): Promise<FrameLocator> {
  await host.openPage('navbarPage', {
    haederOptions: { title, leftArrow: true, border: false, rightText: '' },
    frameOptions: { name, pageParam: {} },
  })
  return host.frameOf(name)
}

async function openPanel(list: FrameLocator, title: string): Promise<void> {
  await list.locator('.van-dropdown-menu__title', { hasText: title }).click()
}

test('equipment: found by category and region, called and kept by another user; taken down and deleted by its owner', async ({ host, page }) => {
  await startReady(host)
  await logInAs(host, 2, '13800000002')
  const list = await openList(host, 'navFindEquipment', '机械设备')
  await expect(list.locator('.product-card').first()).toBeVisible()
  await expect(list.locator('.sale-type')).toHaveText(['出售', '出租', '求购', '求租'])

  await openPanel(list, '分类')
  await list.locator('.van-tree-select__item', { hasText: '挖掘机' }).click()
  await list.locator('.confirm-type').click()
  await openPanel(list, '区域')
  await list.locator('.van-sidebar-item', { hasText: '山东省' }).click()
  await list.locator('.region-panel__cities .region-panel__item', { hasText: '青岛市' }).click()
  await list.locator('.region-panel__districts .region-panel__item', { hasText: '全市' }).click()
  const offer = list.locator('.product-card', { hasText: '三一SY215C挖掘机出售' })
  await expect(offer).toHaveCount(1)
  await expect(list.locator('.product-card')).toHaveCount(1)
  await expect(offer.locator('.stamp-corner')).toBeVisible()
  await page.screenshot({ path: join(shots, 'equipment-list.png') })

  await offer.click()
  const detail = host.frameOf('detailEquipment')
  await expect(detail.getByText('1390000****')).toBeVisible()
  await expect(detail.locator('.more')).toHaveCount(0)
  await detail.locator('.collect').click()
  await expect(detail.locator('.collect')).toContainText('已收藏')
  await detail.locator('.bar-call').click()
  await waitForDialog(host, '联系我时请说明是在“匠筑汇”上看到的')
  await answer(host, 1)
  await expect.poll(async () => (await host.state()).calls.map((c: { number: string }) => c.number)).toContain('13900000012')
  await page.screenshot({ path: join(shots, 'equipment-detail.png') })

  // the owner, opening it from the publications
  await logInAs(host, 12, '13900000012')
  await host.openPage('detailEquipment', { id: 5001, code: '', sms_code: 'MECHANICAL_EQUIPMENT_SMS', edit: true }, { reload: true })
  const own = host.frameOf('detailEquipment')
  await expect(own.locator('.status-button')).toHaveText('下架')
  await own.locator('.status-button').click()
  await expect(own.locator('.status-button')).toHaveText('上架')
  await own.locator('.owner-remove').click()
  await own.locator('.van-dialog__confirm').click()
  await expect.poll(() => windowNames(host)).not.toContain('detailEquipment')
  const r = await host.page.request.get(host.origin + '/api/v0110api/MiniHome/getProductDetail?id=5001')
  expect((await r.json()).code).toBe(404)
})

test('purchase needs: filtered by kind, opened with the need\'s name as title', async ({ host, page }) => {
  await startReady(host)
  const list = await openList(host, 'navFindNeeds', '求购信息')
  await expect(list.locator('.need-card').first()).toBeVisible()
  await openPanel(list, '排序')
  await list.locator('.screen-option', { hasText: '求租' }).click()
  await expect(list.locator('.need-card')).toHaveCount(1)
  await expect(list.locator('.need-card')).toContainText('求租脚手架')
  await page.screenshot({ path: join(shots, 'needs-list.png') })
  await list.locator('.need-card').click()
  const detail = host.frameOf('detailNeeds')
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('求租脚手架')
  await expect(detail.locator('.status-button')).toHaveCount(0)
})
