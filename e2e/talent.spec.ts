// Worker and business-card journeys in the real host: a worker found in the
// directory by trade and region, opened, called, kept and reported by
// another user.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, startReady, grant, windowNames, chooseFiles, type HostHandle } from './fixtures'
import type { FrameLocator } from '@playwright/test'

const root = join(import.meta.dirname, '..')
/**
 * An unset or empty TALENT_SHOTS falls back to test-results under root; the talent subfolder is
 * appended either way, so TALENT_SHOTS=/tmp/a gives /tmp/a/talent.
 */
const shots = join(process.env.TALENT_SHOTS || join(root, 'test-results'), 'talent')

/**
 * Works while the menu still carries its unfiltered title: once a district is chosen the region
 * title reads 朝阳区, and asking for 区域 here would find nothing to click. The text is matched as a
 * substring, and the click needs exactly one match.
 */
async function openPanel(list: FrameLocator, title: string): Promise<void> {
  await list.locator('.van-dropdown-menu__title', { hasText: title }).click()
}

/**
 * Leaves the directory filtered down to one card and returns its frame, so a caller can click
 * .worker-card without picking among several. It relies on the seeded data holding exactly one 木工
 * who wants work in 朝阳区.
 */
async function findByTradeAndRegion(host: HostHandle): Promise<FrameLocator> {
  await host.openPage('navFindWorker')
  const list = host.frameOf('navFindWorker')
  await expect(list.locator('.worker-card').first()).toBeVisible()
  await openPanel(list, '工种')
  await list.locator('.van-sidebar-item', { hasText: '土建施工' }).click()
  await list.locator('[class*="position-panel"]', { hasText: /^木工$/ }).click()
  // The trade choice is confirmed with a button, while the region choice below takes effect on the
  // tap of the district.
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
  // A count of zero also holds for a list that has not loaded, so the wait for a first visible
  // card above has to come before it.
  await expect(pool.locator('.worker-card', { hasText: '孙电工' })).toHaveCount(0)
  await expect.poll(() => windowNames(host)).toContain('navFindFitupWorker')
})

// The steps build on each other: the filtered list stays open under the detail window, so that
// going back and tapping the same card at the end shows whether the collect and report marks were
// stored.
test('another user opens the worker, reveals the number, keeps the card and reports it with a picture', async ({
  host,
  page,
}) => {
  await startReady(host, { userId: 3 })
  await grant(host, 'camera', 'storage', 'photos')
  const list = await findByTradeAndRegion(host)
  await list.locator('.worker-card').click()
  await host.whenIdle()
  const detail = host.frameOf('detailWorker')
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('赵木工的找活名片')
  // The page shows 13900000011 with its middle four digits hidden; the whole number is checked in
  // the call the host records after the tap on .bar-call.
  await expect(detail.locator('.mobile')).toHaveText('139****0011')
  await expect(detail.locator('.album-entry')).toHaveCount(3)
  const picture = detail.locator('.album-entry img').first()
  await expect(picture).toHaveAttribute('src', /\/static\/sample\/dig1\.svg$/)
  // The expression gives false while the picture loads and 0 if it could not be decoded, so a
  // broken image with the right address does not pass.
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
  await expect(detail.getByText('同类信息推荐')).toBeVisible()
  await page.screenshot({ path: join(shots, 'detail-album.png') })
  await detail.locator('.bar-call').click()
  await expect
    .poll(async () => (await host.state()).calls.map((c: { number: string }) => c.number))
    .toContain('13900000011')
  expect(await page.evaluate(() => window.__host!.answerDialog(1))).toBe(true)
  await detail.locator('.collect').click()
  await expect(detail.locator('.collect span')).toHaveText('已收藏')

  await detail.locator('.report').click()
  const sheet = detail.locator('.report-sheet')
  await sheet.locator('.reason', { hasText: '其他' }).click()
  await sheet.locator('.kind', { hasText: '图片/视频' }).click()
  await sheet.locator('textarea').fill('冒用他人照片')
  await sheet.locator('.my-image-upload__add').click()
  // The tap is passed as a function so that the helper can run it at the right moment: Playwright
  // catches a file chooser only if it is already waiting when the click happens.
  await chooseFiles(host, () => detail.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click(), [
    { name: 'proof.png', mimeType: 'image/png', buffer: readFileSync(join(root, 'public/static/image/logo.png')) },
  ])
  await expect(sheet.locator('.my-image-upload__img')).toHaveCount(1)
  await page.screenshot({ path: join(shots, 'report.png') })
  await sheet.locator('.second-pane .submit').click()
  await expect(detail.locator('.report span')).toHaveText('已举报')
  await page.screenshot({ path: join(shots, 'detail.png') })

  // the card read again keeps both
  await host.page.evaluate(() => window.__host!.back())
  // Going back uncovers the list with its filters still set, so one card matches again. The detail
  // locator is lazy and finds the newly opened window by itself.
  await list.locator('.worker-card').click()
  await host.whenIdle()
  await expect(detail.locator('.collect span')).toHaveText('已收藏')
  await expect(detail.locator('.report span')).toHaveText('已举报')
  await expect.poll(() => windowNames(host)).toContain('detailWorker')
})

test('a worker fills in the card with two trades, a place and an album picture, and finds it in the directory', async ({
  host,
  page,
}) => {
  await startReady(host, { userId: 3 })
  await grant(host, 'camera', 'microphone', 'storage', 'photos')
  await host.openPage('cardPersonal')
  const card = host.frameOf('cardPersonal')
  await expect(card.getByText('暂未上传照片~')).toBeVisible()
  await card.getByRole('button', { name: '修改名片' }).click()
  await expect(card.locator('.van-nav-bar__title')).toHaveText('编辑我的找活名片')

  await card.locator('.row-positions').click()
  await card.locator('.van-sidebar-item', { hasText: '安装工程' }).first().click()
  // Here the anchors are essential: 水电工 contains 电工, so an unanchored 电工 would match both items
  // and the click would fail.
  await card.locator('.position-panel__item', { hasText: /^水电工$/ }).click()
  await card.locator('.position-panel__item', { hasText: /^电工$/ }).click()
  await card.locator('.picker-ok').click()
  // The field lists 电工 first although 水电工 was tapped first, while the published card shows the
  // chips as 水电工, 电工. Both orders are asserted, so a change to either one fails the test.
  await expect(card.locator('.row-positions input')).toHaveValue('电工/水电工')
  // a trade tapped in a sheet closed by "关闭" or the back key is not chosen
  await card.locator('.row-positions').click()
  // Both trades are already chosen, so each of these taps would alter the choice if it were kept.
  // The category is not tapped again: the reopened sheet has to come back with the 安装工程 items in
  // view.
  await card.locator('.position-panel__item', { hasText: /^电工$/ }).click()
  await card.locator('.picker-close').click()
  await card.locator('.row-positions').click()
  await card.locator('.position-panel__item', { hasText: /^水电工$/ }).click()
  await page.evaluate(() => window.__host!.back())
  await expect(card.locator('.picker-ok')).toBeHidden()
  await expect(card.locator('.row-positions input')).toHaveValue('电工/水电工')

  await card.locator('.row-places').click()
  await card.locator('.region-choice .van-sidebar-item', { hasText: '北京市' }).click()
  await card.locator('.region-choice__item', { hasText: /^北京市$/ }).click()
  await card.locator('.region-choice__item', { hasText: '朝阳区' }).click()
  await card.locator('.picker-ok').click()
  await expect(card.locator('.row-places input')).toHaveValue('朝阳区')

  await card.locator('.row-years').click()
  await card.locator('.van-picker__confirm').click()
  await card.locator('.row-intro textarea').fill('水电安装八年，持证上岗。')
  await card.locator('.card-album .my-image-upload__add').click()
  await chooseFiles(host, () => card.locator('.van-action-sheet__item', { hasText: /^从相册选择$/ }).click(), [
    { name: 'work.png', mimeType: 'image/png', buffer: readFileSync(join(root, 'public/static/image/logo.png')) },
  ])
  await expect(card.locator('.card-album .my-image-upload__img')).toHaveCount(1)
  await expect(card.locator('.van-action-sheet')).toBeHidden()
  await page.screenshot({ path: join(shots, 'card-edit.png') })
  await card.getByRole('button', { name: '确定' }).click()
  await expect(card.getByText('您的找活名片已经发布成功')).toBeVisible()
  await card.getByRole('button', { name: '查看我的名片' }).click()
  await expect(card.locator('.chip')).toHaveText(['水电工', '电工'])
  await expect(card.locator('.album-entry')).toHaveCount(1)
  await page.screenshot({ path: join(shots, 'card.png') })

  await host.openPage('navFindWorker')
  const list = host.frameOf('navFindWorker')
  // The phrase comes from the introduction typed above, so one hit shows that the search reads
  // that text and that the new card is listed.
  await list.locator('.van-search input').fill('持证上岗')
  await list.locator('.van-search input').press('Enter')
  await expect(list.locator('.worker-card')).toHaveCount(1)
  await expect(list.locator('.worker-card')).toContainText('水电安装八年')
})

test('a seeded worker saves the card without touching the album and keeps it, video included', async ({ host }) => {
  await startReady(host, { userId: 11 })
  await host.openPage('cardPersonal')
  const card = host.frameOf('cardPersonal')
  const album = card.locator('.album-entry')
  await expect(album).toHaveCount(3)
  await card.getByRole('button', { name: '修改名片' }).click()
  const tiles = card.locator('.card-album .my-image-upload__img')
  await expect(tiles).toHaveCount(3)
  // the video's tile shows its snapshot, a picture
  await expect
    .poll(() => tiles.nth(2).evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBeGreaterThan(0)
  await tiles.nth(2).scrollIntoViewIfNeeded()
  await host.page.screenshot({ path: join(shots, 'card-seeded-edit.png') })
  await card.getByRole('button', { name: '确定' }).click()
  await expect(card.getByText('您的找活名片已经发布成功')).toBeVisible()
  await card.getByRole('button', { name: '查看我的名片' }).click()
  // An untouched album must survive the save whole: three entries before, three tiles in the form,
  // three entries after.
  await expect(album).toHaveCount(3)
  // Index 2 is the third entry, the video. Comparing the whole array below also requires that no
  // other video was opened; the pattern leaves the host part of the address free.
  await album.nth(2).click()
  await expect
    .poll(async () => (await host.state()).videos)
    .toEqual([expect.stringMatching(/\/app\/community\/video1\.webm$/)])
})

test('a company edits its enterprise card with a category, a phone and a project', async ({ host, page }) => {
  await startReady(host, { userId: 2 })
  await host.openPage('cardEnt')
  const card = host.frameOf('cardEnt')
  await expect(card.getByText('南京筑匠建筑劳务有限公司')).toBeVisible()
  await card.getByRole('button', { name: '修改' }).click()
  await card.locator('.row-category').click()
  await card.locator('.van-picker__confirm').click()
  await expect(card.locator('.row-category input')).toHaveValue('施工企业 建筑劳务')
  await card.locator('.row-phone input').fill('025-52100000')
  await card.locator('.row-introduce textarea').fill('专注建筑劳务分包十余年。')
  // a qualification needs its pictures: none here
  await card.locator('.ent-edit__btns .save').click()
  await expect(card.locator('.myNotify')).toHaveText('请选择资质图片')
  // Declaring no qualification lifts the demand for pictures, so the second save can go through.
  // The refused one left the form open with its entries in place.
  await card.locator('.qualify-no').click()
  // the two seeded projects, then one more
  await expect(card.locator('.group-imgs .project')).toHaveCount(2)
  await card.locator('.group-imgs .add').click()
  await card.locator('.project-content textarea').fill('江宁万达广场主体施工')
  await card.locator('.project-save').click()
  await expect(card.locator('.group-imgs .project')).toHaveCount(3)
  await card.locator('.van-checkbox').click()
  await page.screenshot({ path: join(shots, 'ent-edit.png') })
  await card.locator('.ent-edit__btns .save').click()
  // The 修改 button belongs to the read view, so waiting for it makes the checks below read the
  // saved card and not the form fields.
  await expect(card.getByRole('button', { name: '修改' })).toBeVisible()
  await expect(card.locator('.category')).toHaveText('施工企业 建筑劳务')
  await expect(card.locator('.projects')).toContainText('江宁万达广场主体施工')
  await expect(card.getByText('专注建筑劳务分包十余年。')).toBeVisible()
  await page.screenshot({ path: join(shots, 'ent.png') })
})
