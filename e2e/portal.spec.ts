// Employment portal journeys in the real host: the portal home from the home
// menu, its feed and chips, a card and "发布".
import { join } from 'node:path'
import { test, expect, startReady, windowNames } from './fixtures'

/**
 * Built from the spec's own folder, so the pictures land in the same place whatever directory the
 * run starts from.
 */
const shots = join(import.meta.dirname, '..', 'test-results', 'portal')

test('the home menu opens the portal home; its feed pages and filters, a card opens the portal job detail, "发布" the job form', async ({
  host,
}) => {
  await host.setPref('homeGuideSure', '1')
  await startReady(host, { userId: 2, local: { locationOnce: 'true' } })
  const h = host.frameOf('index', 'home')
  // A first card means that the feed has loaded. The limit is longer than usual because this is
  // the first wait after the app's start.
  await expect(h.locator('.job-card').first()).toBeVisible({ timeout: 15_000 })
  const close = h.locator('.popup-close')
  // count() answers at once without waiting, so a home without the popup goes straight on. It is
  // asked after the first card has shown, which gives the popup time to appear.
  if (await close.count()) await close.click()
  await h.locator('.menu-entry', { hasText: '就业门户' }).click()

  await expect.poll(() => windowNames(host)).toContain('navbarPage-moreWork')
  const w = host.frameOf('navbarPage-moreWork', 'moreWork')
  await expect(w.locator('.job-card').first()).toBeVisible()
  // An array checks the number, the order and the text of the entries together: a fifth entry or
  // two swapped ones would fail.
  await expect(w.locator('.menu-entry span')).toHaveText(['职位库', '简历库', '发布', '我的'])
  await expect(w.locator('.job-card').first()).toContainText('急招')
  await host.page.screenshot({ path: join(shots, 'moreWork.png') })

  await w.locator('.sort', { hasText: '最新' }).click()
  // The locator must match a single element, so this also fails if the former sort stays marked
  // beside the new one.
  await expect(w.locator('.sort.active')).toHaveText('最新')
  await expect(w.locator('.job-card .title').first()).toHaveText('望京项目招木工班组')

  await w.locator('.job-card').first().click()
  await expect.poll(() => windowNames(host)).toContain('morePositionDetail')
  const detail = (await host.state()).windows.find((x) => x.name === 'morePositionDetail')!
  // toMatchObject compares just the listed fields; further params are allowed. ispub false marks
  // the visitor's view, where the owner's view is opened with true.
  expect(detail.params).toMatchObject({ code: 'LOOKING_JOBS', sms_code: 'LOOKING_JOBS_SMS', ispub: false })
  await host.page.evaluate(() => window.__host!.back())
  // The detail has to be gone before the portal's menu below it can be tapped.
  await expect.poll(() => windowNames(host)).not.toContain('morePositionDetail')

  await w.locator('.menu-entry', { hasText: '发布' }).click()
  await expect.poll(() => windowNames(host)).toContain('morePublishJob')
})

test('a job seeker finds a job in the job library by keyword and region, opens it and delivers once', async ({
  host,
}) => {
  await host.setPref('homeGuideSure', '1')
  await startReady(host, { userId: 1, local: { locationOnce: 'true' } })
  await host.openPage('moreWork', { code: 'MOREWORK' })
  const w = host.frameOf('moreWork')
  await w.locator('.menu-entry', { hasText: '职位库' }).click()
  await expect.poll(() => windowNames(host)).toContain('navbarPage-morePosition')
  const lib = host.frameOf('navbarPage-morePosition', 'morePosition')
  await expect(lib.locator('.job-card').first()).toBeVisible()
  await lib.locator('.van-search input').fill('木工')
  // The test sends the keyword with Enter after typing it, then checks the first title of the
  // answer.
  await lib.locator('.van-search input').press('Enter')
  await expect(lib.locator('.job-card .title').first()).toHaveText('望京项目招木工班组')
  await lib.locator('.van-dropdown-menu__item', { hasText: '选区域' }).click()
  await lib.locator('.van-sidebar-item', { hasText: '江苏省' }).click()
  await lib.getByText('全省').click()
  // Once a region is picked, its name replaces "选区域" on the menu, so from here on the item is
  // found by position and no longer by that text.
  await expect(lib.locator('.van-dropdown-menu__item').first()).toHaveText('江苏省')
  // The keyword is still set, so this is the answer to 木工 within 江苏省. An empty result must show
  // its notice.
  await expect(lib.getByText('暂无内容')).toBeVisible()
  await lib.locator('.van-dropdown-menu__item').first().click()
  await lib.locator('.van-sidebar-item', { hasText: '北京市' }).click()
  await lib.getByText('全省').click()
  // Changing just the region brings the job back without typing the keyword again: the two filters
  // work together.
  await expect(lib.locator('.job-card .title').first()).toHaveText('望京项目招木工班组')
  await host.page.screenshot({ path: join(shots, 'morePosition.png') })

  await lib.locator('.job-card').first().click()
  await expect.poll(() => windowNames(host)).toContain('morePositionDetail')
  const d = host.frameOf('morePositionDetail')
  await expect(d.getByText('招聘岗位')).toBeVisible()
  await expect(d.getByText('凡是以各种理由收取押金')).toBeVisible()
  // The number stays masked before the delivery: three digits, four stars, four digits.
  await expect(d.locator('.mobile')).toHaveText(/^\d{3}\*{4}\d{4}$/)
  await host.page.screenshot({ path: join(shots, 'morePositionDetail.png') })
  await d.locator('.bar-call').click()
  await d.locator('.van-dialog__confirm').click()
  await expect(d.getByText('投递成功')).toBeVisible()
  // The same two taps as before must now end differently: the first delivery is accepted, the
  // second is answered with the notice that one exists.
  await d.locator('.bar-call').click()
  await d.locator('.van-dialog__confirm').click()
  await expect(d.getByText('您已投递过该职位')).toBeVisible()
})

test('the poster opened in-app in owner mode takes the job down and deletes it from the menu', async ({ host }) => {
  await host.setPref('homeGuideSure', '1')
  await startReady(host, { userId: 2, local: { locationOnce: 'true' } })
  // Both flags are set here: isEdit and ispub open the detail with the owner's controls, which the
  // visitor's journeys above don't use. User 2 is logged in as the poster of job 502.
  await host.openPage('morePositionDetail', { id: 502, isEdit: true, ispub: true })
  const d = host.frameOf('morePositionDetail')
  // The button names the action on offer, not the state: 下架 means the job is up, 上架 that it has
  // been taken down.
  await expect(d.locator('.status-btn')).toHaveText('下架')
  await d.locator('.status-btn').click()
  await expect(d.locator('.status-btn')).toHaveText('上架')
  await host.page.screenshot({ path: join(shots, 'owner.png') })
  await d.locator('.more').click()
  await d.locator('.action-menu li', { hasText: '删除' }).click()
  await d.locator('.van-dialog__confirm').click()
  // No back is sent: after the confirmed deletion the detail has to close by itself.
  await expect.poll(() => windowNames(host)).not.toContain('morePositionDetail')
})
