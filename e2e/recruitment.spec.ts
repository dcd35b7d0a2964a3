// Recruitment journeys in the real host: an ordinary job published from an ad
// text, found by search and filters, opened, its number revealed and kept as
// a favourite by another user, taken down and put up by its poster; and a
// fit-up job published from the fit-up map that then shows on that map.
import { join } from 'node:path'
import { test, expect, confirmPicker, startReady, windowNames, logIn, logInBySms, type HostHandle } from './fixtures'
import type { FrameLocator, Page } from '@playwright/test'

const root = join(import.meta.dirname, '..')
// screenshots to look at, apart from the runner's own output folder
const shots = join(process.env.RECRUITMENT_SHOTS || join(root, 'test-results'), 'recruitment')

/** Picks the first place the picker offers and confirms it with "确定". */
async function pickPlace(host: HostHandle): Promise<void> {
  await host.whenIdle()
  const picker = host.frameOf('mapPageSelect')
  await expect(picker.locator('.map-select__row').first()).toHaveClass(/is-chosen/)
  await host.frameOf('mapPageSelect', 'mapFrame').locator('.map-frame__ok').click()
  await expect.poll(() => windowNames(host)).not.toContain('mapPageSelect')
}

async function openPanel(list: FrameLocator, title: string): Promise<void> {
  await list.locator('.van-dropdown-menu__title', { hasText: title }).click()
}

const AD = '望京SOHO项目急招木工3名，350元/天，联系电话13812345678'

test('an ordinary job: published from an ad, found, called and kept by another user, taken down and put up by its poster', async ({
  host,
  page,
}) => {
  await startReady(host)
  await logInBySms(host, 1)

  // publish from the ad text
  await host.openPage('publishJobs')
  const form = host.frameOf('publishJobs')
  await form.locator('.ad-text textarea').fill(AD)
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(form.locator('.row-positions input')).toHaveValue('木工')
  await expect(form.locator('.row-mobile input')).toHaveValue('13812345678')
  await form.locator('.row-salary input').fill('350元')
  await form.locator('.row-address').click()
  await pickPlace(host)
  await expect(form.locator('.row-address input')).toHaveValue(/.+/)
  await page.screenshot({ path: join(shots, 'publish-form.png') })
  await form.locator('.buttons .submit').click()
  await expect(form.getByText('您的信息已经发布成功')).toBeVisible({ timeout: 5_000 })
  await page.screenshot({ path: join(shots, 'publish-success.png') })
  await host.page.evaluate(() => window.__host!.back())
  await expect.poll(() => windowNames(host)).not.toContain('publishJobs')

  // another user finds it by search and filters
  await logInBySms(host, 2)
  // as the home service menu opens it: the frame of a navbar window
  await host.openPage('navbarPage', {
    haederOptions: { title: '找活干', leftArrow: true, border: false, rightText: '' },
    frameOptions: { name: 'navFindJob', pageParam: { code: 'LOOKING_JOBS' } },
  })
  const list = host.frameOf('navFindJob')
  await expect(list.locator('.job-card').first()).toBeVisible()
  await list.locator('.van-search input').fill('望京SOHO项目')
  await list.locator('.van-search input').press('Enter')
  const mine = list.locator('.job-card', { hasText: '望京SOHO项目急招木工' })
  await expect(mine).toHaveCount(1)
  await expect(list.locator('.job-card')).toHaveCount(1)

  await openPanel(list, '选工种')
  await list.locator('.position-panel__third .position-panel__item', { hasText: /^木工$/ }).click()
  await list.locator('.position-panel__ok').click()
  await expect(mine).toHaveCount(1)

  await openPanel(list, '选区域')
  await list.locator('.van-sidebar-item', { hasText: '上海市' }).click()
  await list.locator('.region-panel__item', { hasText: '全省' }).click()
  await expect(list.getByText('暂无内容')).toBeVisible()
  await openPanel(list, '上海市')
  await list.locator('.van-sidebar-item', { hasText: '北京市' }).click()
  await list.locator('.region-panel__item', { hasText: '全省' }).click()
  await expect(mine).toHaveCount(1)
  for (const panel of await list.locator('.van-dropdown-item__content').all()) await expect(panel).toBeHidden()
  await page.screenshot({ path: join(shots, 'job-list-filtered.png') })

  // opens it, reveals the number and keeps it
  await mine.click()
  await host.whenIdle()
  const detail = host.frameOf('detailJob')
  await expect(detail.getByText('望京SOHO项目急招木工3名')).toBeVisible()
  const id = (await host.state()).windows.find((w) => w.name === 'detailJob')!.params.id
  await expect(detail.locator('.phone')).toHaveText('138****5678')
  await detail.locator('.bar-call').click()
  await expect
    .poll(async () => (await host.state()).calls.map((c: { number: string }) => c.number))
    .toContain('13812345678')
  // the dialler's prompt: call
  expect(await page.evaluate(() => window.__host!.answerDialog(1))).toBe(true)
  await detail.locator('.collect').click()
  await expect(detail.locator('.collect span')).toHaveText('已收藏')
  await page.screenshot({ path: join(shots, 'job-detail-viewer.png') })
  await host.page.evaluate(() => window.__host!.back())

  // the poster takes it down and puts it up again
  await logInBySms(host, 1)
  await host.openPage('detailJob', { id, isEdit: true })
  const own = host.frameOf('detailJob')
  await expect(own.locator('.verify')).toHaveText('已发布')
  await own.locator('.status-btn').click()
  await expect(own.locator('.status-btn')).toHaveText('上架')
  await page.screenshot({ path: join(shots, 'job-detail-poster.png') })
  await own.locator('.status-btn').click()
  await expect(own.locator('.status-btn')).toHaveText('下架')
})

/** A finger swipe from the left edge of the front window across half the screen. */
async function swipeFromEdge(page: Page, windowName: string): Promise<void> {
  const edge = page.locator('.host-edge:not([hidden])').last()
  const box = (await edge.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + 5, y)
  await page.mouse.down()
  for (const dx of [40, 100, 180, 240]) await page.mouse.move(box.x + 5 + dx, y)
  await page.mouse.up()
  void windowName
}

test('a refused ad reading keeps the ad; a swipe over typed text asks "未保存" and the form stays', async ({
  host,
  page,
}) => {
  await startReady(host)
  await logInBySms(host, 1)
  await host.fault('/work/getWorkMsg', { code: 201, msg: '未识别到招工信息', times: 1 })
  await host.openPage('publishJobs')
  const form = host.frameOf('publishJobs')
  await form.locator('.ad-text textarea').fill(AD)
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(host.page.locator('.host-toast', { hasText: '未识别到招工信息' })).toBeVisible()
  await expect(form.getByRole('button', { name: '下一步' })).toBeVisible()
  await expect(form.locator('.ad-text textarea')).toHaveValue(AD)

  await swipeFromEdge(page, 'publishJobs')
  await expect
    .poll(async () => (await host.state()).dialogs.map((d: { title?: string }) => d.title))
    .toContain('未保存')
  await page.screenshot({ path: join(shots, 'publish-swipe-unsaved.png') })
  expect(await page.evaluate(() => window.__host!.answerDialog(2))).toBe(true) // 继续编辑
  await host.whenIdle()
  expect(await windowNames(host)).toContain('publishJobs')
  await expect(form.locator('.ad-text textarea')).toHaveValue(AD)
  // the window slid back into place
  await expect
    .poll(async () =>
      page
        .locator('.host-edge:not([hidden])')
        .last()
        .evaluate((e) => getComputedStyle(e.parentElement!).transform),
    )
    .toMatch(/none|matrix\(1, 0, 0, 1, 0, 0\)/)

  // the reading answers now: the second step, then the swipe asks again and "退出页面" closes
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(form.locator('.row-mobile input')).toHaveValue('13812345678')
  await swipeFromEdge(page, 'publishJobs')
  await expect.poll(async () => (await host.state()).dialogs.length).toBeGreaterThan(0)
  expect(await page.evaluate(() => window.__host!.answerDialog(1))).toBe(true)
  await expect.poll(() => windowNames(host)).not.toContain('publishJobs')
})

test('a fit-up job published from the fit-up map shows on that map', async ({ host, page }) => {
  await startReady(host)
  await logInBySms(host, 1)

  await host.openPage('navFindFitupMap', { code: 'FAMILY_DECORATION' })
  const map = host.frameOf('navFindFitupMap')
  const markers = map.locator('[data-host-map] .p')
  await expect.poll(() => markers.count()).toBeGreaterThan(0)
  const before = await markers.count()
  await page.screenshot({ path: join(shots, 'fitup-map.png') })

  await host.frameOf('navFindFitupMap', 'mapFitupBtn').getByRole('button', { name: '我要发活' }).click()
  await expect.poll(() => windowNames(host)).toContain('publishFitUp')
  const form = host.frameOf('publishFitUp')
  await form.locator('.row-title input').fill('客厅墙面翻新')
  await form.locator('.row-salary input').fill('3000元')
  await form.locator('.row-positions').click()
  await form.locator('.work-type-picker .level-3', { hasText: '水电工' }).click()
  await form.locator('.work-type-picker .confirm').click()
  await expect(form.locator('.row-positions .tag')).toHaveText(['水电工'])
  await form.locator('.row-region').click()
  await confirmPicker(form, '.region-picker')
  await expect(form.locator('.row-region .tag')).toHaveCount(3)
  await form.locator('.map-select').click()
  await pickPlace(host)
  await form.locator('.intro-text textarea').fill('客厅和卧室墙面铲除重刷，约60平')
  await page.screenshot({ path: join(shots, 'fitup-form.png') })
  // a contact number that is no phone number is refused, and the form keeps what was typed
  await form.locator('.row-mobile input').fill('123')
  await form.locator('.buttons .submit').click()
  await expect(form.getByText('请输入正确的联系电话')).toBeVisible()
  await expect(form.locator('.row-title input')).toHaveValue('客厅墙面翻新')
  await expect(form.locator('.intro-text textarea')).toHaveValue('客厅和卧室墙面铲除重刷，约60平')
  await form.locator('.row-mobile input').fill('')
  await form.locator('.buttons .submit').click()
  await expect(form.getByText('你的信息已经发布成功')).toBeVisible({ timeout: 5_000 })
  await host.page.evaluate(() => window.__host!.back())
  await expect.poll(() => windowNames(host)).not.toContain('publishFitUp')

  // the map asks its markers when it opens: open it again
  await host.page.evaluate(() => window.__host!.back())
  await expect.poll(() => windowNames(host)).not.toContain('navFindFitupMap')
  await host.openPage('navFindFitupMap', { code: 'FAMILY_DECORATION' })
  await expect.poll(() => host.frameOf('navFindFitupMap').locator('[data-host-map] .p').count()).toBe(before + 1)
  await page.screenshot({ path: join(shots, 'fitup-map-after.png') })
})

test('the back key closes an open report sheet first, then the job detail', async ({ host, page }) => {
  await logIn(host, 3)
  await host.openPage('detailJob', { id: 1 })
  const detail = host.frameOf('detailJob')
  await expect(detail.getByText('朝阳招木工、模板工')).toBeVisible()
  await detail.locator('.bar-item.report').click()
  const sheet = detail.locator('.report-sheet')
  await expect(sheet).toBeVisible()
  await page.screenshot({ path: join(shots, 'job-detail-report-open.png') })

  expect(await page.evaluate(() => window.__host!.back())).toBe('layer')
  await expect(sheet).toBeHidden()
  expect(await windowNames(host)).toContain('detailJob')

  expect(await page.evaluate(() => window.__host!.back())).not.toBe('layer')
  await expect.poll(() => windowNames(host)).not.toContain('detailJob')
})
