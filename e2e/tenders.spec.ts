// Tender journeys in the real host: a tender published with a map place,
// found in the list and opened by another user with its map, then taken down
// by its publisher.
import { join } from 'node:path'
import { test, expect, startReady, windowNames, type HostHandle } from './fixtures'

const root = join(import.meta.dirname, '..')
const shots = join(process.env.TENDERS_SHOTS || join(root, 'test-results'), 'tenders')

async function logInAs(host: HostHandle, userId: number): Promise<void> {
  await host.openPage('login')
  const login = host.frameOf('login')
  await login.getByPlaceholder('请输入您的手机号').fill('1380000000' + userId)
  await login.getByRole('button', { name: '发送验证码' }).click()
  await login.getByPlaceholder('请输入验证码').fill('123456')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => windowNames(host)).not.toContain('login')
  await expect.poll(async () => JSON.parse(((await host.state()).globals.userInfo as string) || '{}').user_id).toBe(userId)
}

test('a tender: published with a map place, found and mapped by another user, taken down by its publisher', async ({ host, page }) => {
  await startReady(host)
  await logInAs(host, 1)

  await host.openPage('publishTenders')
  const form = host.frameOf('publishTenders')
  await form.getByPlaceholder('请输入项目名称').fill('石景山仓库改造招标')
  await form.getByPlaceholder('请选择项目类别').click()
  await form.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(form.getByPlaceholder('请选择项目类别')).toHaveValue('房建工程')
  await form.getByPlaceholder('请输入数字，面议请填0').fill('0')
  await form.getByPlaceholder('请输入招标要求').fill('有仓储改造经验')
  await form.getByPlaceholder('请输入联系方式').fill('13800000001')
  await form.getByPlaceholder('请选择地区').click()
  await form.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(form.getByPlaceholder('请选择地区')).toHaveValue(/^\S+ \S+/)
  await form.getByRole('button', { name: '地图选择' }).click()
  await host.whenIdle()
  const picker = host.frameOf('mapPageSelect')
  await expect(picker.locator('.map-select__row').first()).toHaveClass(/is-chosen/)
  await host.frameOf('mapPageSelect', 'mapFrame').locator('.map-frame__ok').click()
  await expect.poll(() => windowNames(host)).not.toContain('mapPageSelect')
  await expect(form.getByPlaceholder('请输入', { exact: true })).toHaveValue(/.+/)
  await form.getByPlaceholder('请输入项目概况').fill('旧仓库结构加固与屋面翻新')
  await page.screenshot({ path: join(shots, 'publish-form.png') })
  await form.getByRole('button', { name: '提交' }).click()
  await expect.poll(async () => (await host.state()).dialogs.map((d: { msg?: string }) => d.msg)).toContain('发布成功')
  expect(await page.evaluate(() => window.__host!.answerDialog(1))).toBe(true)
  await expect.poll(() => windowNames(host)).not.toContain('publishTenders')

  // another user finds it and opens its map
  await logInAs(host, 2)
  await host.openPage('navbarPage', {
    haederOptions: { title: '项目招标', leftArrow: true, border: false, rightText: '' },
    frameOptions: { name: 'navFindBids', pageParam: { code: 'PROJECT_BIDDING' } },
  })
  const list = host.frameOf('navFindBids')
  await expect(list.locator('.bid-card').first()).toBeVisible()
  await list.locator('.van-search input').fill('石景山仓库')
  await list.locator('.van-search input').press('Enter')
  const mine = list.locator('.bid-card', { hasText: '石景山仓库改造招标' })
  await expect(mine).toHaveCount(1)
  await expect(mine.locator('.cost')).toHaveText('0')
  await page.screenshot({ path: join(shots, 'tender-list.png') })
  await mine.click()
  await host.whenIdle()
  const detail = host.frameOf('detailBids')
  await expect(detail.getByText('旧仓库结构加固与屋面翻新')).toBeVisible()
  await expect(detail.locator('[data-test="masked"]')).toHaveText('1380000****')
  await expect(detail.locator('[data-test="owner-more"]')).toHaveCount(0)
  const id = (await host.state()).windows.find((w) => w.name === 'detailBids')!.params.id
  await page.screenshot({ path: join(shots, 'tender-detail.png') })
  await detail.locator('[data-test="where"]').click()
  await expect.poll(() => windowNames(host)).toContain('mapPage')
  const map = (await host.state()).windows.find((w) => w.name === 'mapPage')!
  expect(map.params).toMatchObject({ name: '石景山仓库改造招标' })
  expect(Number(map.params.lat)).toBeGreaterThan(0)
  await host.page.evaluate(() => window.__host!.back())
  await host.page.evaluate(() => window.__host!.back())

  // the publisher takes it down
  await logInAs(host, 1)
  await host.openPage('detailBids', { id, edit: true })
  const own = host.frameOf('detailBids')
  await expect(own.locator('[data-test="status-btn"]')).toHaveText('下架')
  await own.locator('[data-test="status-btn"]').click()
  await expect(own.locator('[data-test="status-btn"]')).toHaveText('上架')
  await page.screenshot({ path: join(shots, 'tender-owner.png') })
})
