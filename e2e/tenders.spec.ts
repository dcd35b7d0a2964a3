// Tender, shop and training journeys in the real host: a tender published with
// a map place, found and mapped by another user, taken down by its publisher;
// a shop application with a licence picture and its review state; a course
// opened and its exam signed up for.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import {
  test,
  expect,
  startReady,
  windowNames,
  logInBySms,
  grant,
  logIn,
  chooseFiles,
  confirmPicker,
  type HostHandle,
} from './fixtures'
import type { FrameLocator } from '@playwright/test'

const root = join(import.meta.dirname, '..')
const shots = join(process.env.TENDERS_SHOTS || join(root, 'test-results'), 'tenders')

// One host carries all three parts: user 1 publishes, user 2 logs in on the same host to search,
// and user 1 comes back at the end. The tender's id, read from user 2's detail window, ties the
// last part to the first.
test('a tender: published with a map place, found and mapped by another user, taken down by its publisher', async ({
  host,
  page,
}) => {
  await startReady(host)
  await logInBySms(host, 1)

  await host.openPage('publishTenders')
  const form = host.frameOf('publishTenders')
  await form.getByPlaceholder('请输入项目名称').fill('石景山仓库改造招标')
  await form.getByPlaceholder('请选择项目类别').click()
  // Vant keeps a closed popup in the DOM, so the picker is narrowed to the visible one; confirming
  // it unmoved takes the preset entry.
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
  // The picker has to have a chosen row before its confirm button is pressed; that button sits in
  // another frame of the same window, mapFrame.
  await expect(picker.locator('.map-select__row').first()).toHaveClass(/is-chosen/)
  await host.frameOf('mapPageSelect', 'mapFrame').locator('.map-frame__ok').click()
  await expect.poll(() => windowNames(host)).not.toContain('mapPageSelect')
  // The exact option is needed since placeholders match by substring and 请输入 begins many of this
  // form's other hints. Any text passes, because the value comes from the picked place and is not
  // typed here.
  await expect(form.getByPlaceholder('请输入', { exact: true })).toHaveValue(/.+/)
  await form.getByPlaceholder('请输入项目概况').fill('旧仓库结构加固与屋面翻新')
  await page.screenshot({ path: join(shots, 'publish-form.png') })
  await form.getByRole('button', { name: '提交' }).click()
  await expect.poll(async () => (await host.state()).dialogs.map((d: { msg?: string }) => d.msg)).toContain('发布成功')
  expect(await page.evaluate(() => window.__host!.answerDialog(1))).toBe(true)
  await expect.poll(() => windowNames(host)).not.toContain('publishTenders')

  // another user finds it and opens its map
  await logInBySms(host, 2)
  // navbarPage is a shell: haederOptions fills its header and frameOptions names the page inside,
  // and it is that inner name that frameOf is given.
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
  // The cost was entered as 0 and is listed as the bare figure. The form's hint tells publishers
  // to use 0 for a negotiable price.
  await expect(mine.locator('.cost')).toHaveText('0')
  await page.screenshot({ path: join(shots, 'tender-list.png') })
  await mine.click()
  await host.whenIdle()
  const detail = host.frameOf('detailBids')
  await expect(detail.getByText('旧仓库结构加固与屋面翻新')).toBeVisible()
  // The contact was entered as 13800000001, so user 2 sees it with the last four digits hidden.
  await expect(detail.locator('[data-test="masked"]')).toHaveText('1380000****')
  // A count of zero would hold on a page still loading too, hence its place after the waits for
  // the description and the masked number.
  await expect(detail.locator('[data-test="owner-more"]')).toHaveCount(0)
  const id = (await host.state()).windows.find((w) => w.name === 'detailBids')!.params.id
  await page.screenshot({ path: join(shots, 'tender-detail.png') })
  await detail.locator('[data-test="where"]').click()
  await expect.poll(() => windowNames(host)).toContain('mapPage')
  const map = (await host.state()).windows.find((w) => w.name === 'mapPage')!
  expect(map.params).toMatchObject({ name: '石景山仓库改造招标' })
  // Number covers a coordinate passed as text; a missing one becomes NaN, which is not greater
  // than 0 and fails.
  expect(Number(map.params.lat)).toBeGreaterThan(0)
  // Two steps back are needed: the first closes the map, the second the detail window under it.
  await host.page.evaluate(() => window.__host!.back())
  await host.page.evaluate(() => window.__host!.back())

  // the publisher takes it down
  await logInBySms(host, 1)
  await host.openPage('detailBids', { id, edit: true })
  const own = host.frameOf('detailBids')
  // The label names the action, not the state: 下架 is offered while the tender is up, 上架 once it is
  // down.
  await expect(own.locator('[data-test="status-btn"]')).toHaveText('下架')
  await own.locator('[data-test="status-btn"]').click()
  await expect(own.locator('[data-test="status-btn"]')).toHaveText('上架')
  await page.screenshot({ path: join(shots, 'tender-owner.png') })
})

/**
 * The index picks the picture field, 0 for the storefront and 1 for the licence. The same image is
 * sent each time under the given name. It returns without waiting for the tile, so the caller has
 * to check the count before going on.
 */
async function upload(host: HostHandle, form: FrameLocator, index: number, name: string): Promise<void> {
  await form.locator('.pics').nth(index).locator('.my-image-upload__add').click()
  await chooseFiles(host, () => form.locator('.van-action-sheet__item:visible', { hasText: '从相册选择' }).click(), [
    { name, mimeType: 'image/png', buffer: readFileSync(join(root, 'public/static/image/logo.png')) },
  ])
}

async function openSettle(host: HostHandle): Promise<FrameLocator> {
  await host.openPage('navbarPage', {
    haederOptions: { title: '商家入驻', leftArrow: true, border: false, rightText: '' },
    frameOptions: { name: 'settleBusiness', pageParam: {} },
    customClose: true,
  })
  return host.frameOf('settleBusiness')
}

/**
 * Stops short of the tick and the submit, which each caller does itself. The photo grants must
 * already be given, because it uploads two pictures.
 */
async function fillApplication(form: FrameLocator, host: HostHandle): Promise<void> {
  await form.getByPlaceholder('请输入商家名称').fill('顺达建材')
  await form.getByPlaceholder('请选择商家类型').click()
  await confirmPicker(form)
  await expect(form.getByPlaceholder('请选择商家类型')).toHaveValue('材料商家 建筑材料')
  await form.getByPlaceholder('请输入联系电话').fill('13800000003')
  await form.getByPlaceholder('请选择地区').click()
  await confirmPicker(form)
  await expect(form.getByPlaceholder('请选择地区')).not.toHaveValue('')
  await form.getByPlaceholder('请输入', { exact: true }).fill('建材市场8号')
  await upload(host, form, 0, 'door.png')
  await expect(form.locator('.my-image-upload__img')).toHaveCount(1)
  // The licence has to go up while the scope field is still empty: nothing here types a scope, so
  // the text checked at the end comes from reading the picture.
  await upload(host, form, 1, 'licence.png')
  await expect(form.locator('.my-image-upload__img')).toHaveCount(2)
  // the reading fills the empty scope
  await expect(form.getByPlaceholder('请输入主营范围')).not.toHaveValue('')
}

test('a shop application with a licence picture shows its review state', async ({ host, page }) => {
  await logIn(host, 3)
  await grant(host, 'camera', 'storage', 'photos')
  const form = await openSettle(host)
  await fillApplication(form, host)
  await form.locator('.van-checkbox').click()
  await page.screenshot({ path: join(shots, 'settle-form.png') })
  await form.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[data-test="status-text"]')).toHaveText('待审核')
  await expect(form.getByRole('button', { name: '修改认证信息' })).toBeVisible()
  await page.screenshot({ path: join(shots, 'settle-status.png') })
})

test('a changed application keeps exactly the pictures shown: a stored one deleted, a new one added', async ({
  host,
  page,
}) => {
  await logIn(host, 3)
  await grant(host, 'camera', 'storage', 'photos')
  const form = await openSettle(host)
  await fillApplication(form, host)
  await form.locator('.van-checkbox').click()
  await form.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[data-test="status-text"]')).toHaveText('待审核')

  const licences = form.locator('.pics').nth(1).locator('.my-image-upload__img')
  // Reads the addresses once, without retrying, so each call is placed after a count check that
  // has waited for the tiles to settle.
  const shown = async () => licences.evaluateAll((l) => l.map((i) => (i as HTMLImageElement).src))
  await form.getByRole('button', { name: '修改认证信息' }).click()
  await expect(form.locator('.my-image-upload__img')).toHaveCount(2)
  const [stored] = await shown()
  await upload(host, form, 1, 'licence2.png')
  await expect(licences).toHaveCount(2)
  // The new tile stands behind the stored one, so the first delete mark belongs to the stored
  // picture. The licence count goes 1, 2, 1, and comparing addresses below confirms which one
  // left.
  await form.locator('.pics').nth(1).locator('.my-image-upload__del').first().click()
  await expect(licences).toHaveCount(1)
  const kept = await shown()
  expect(kept).not.toContain(stored)
  // the tick of the first submit stays
  await expect(form.locator('.van-checkbox')).toHaveAttribute('aria-checked', 'true')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[data-test="status-text"]')).toHaveText('待审核')

  // read back: the one licence shown before the submit, and the storefront photo
  await form.getByRole('button', { name: '修改认证信息' }).click()
  await expect(licences).toHaveCount(1)
  // The same address before the submit and after reading back shows that the picture kept is the
  // new one, and not merely that one picture is left.
  expect(await shown()).toEqual(kept)
  await expect(form.locator('.pics').nth(0).locator('.my-image-upload__img')).toHaveCount(1)
  await page.screenshot({ path: join(shots, 'settle-pictures-kept.png') })
})

test('a course is opened and its exam signed up for', async ({ host, page }) => {
  await logIn(host, 1)
  await host.openPage('navbarPage', {
    haederOptions: { title: '职业培训', leftArrow: true, border: false, rightText: '' },
    frameOptions: { name: 'navFindTrainGuide', pageParam: {} },
  })
  const list = host.frameOf('navFindTrainGuide')
  await list.locator('[data-test="training"]').first().click()
  await host.whenIdle()
  const course = host.frameOf('detaiTraining')
  await expect(course.getByText('课程详情')).toBeVisible()
  // The course text must bring no script element into the page; the wait for 课程详情 comes first
  // because zero also holds for a blank frame.
  await expect(course.locator('.content script')).toHaveCount(0)
  await page.screenshot({ path: join(shots, 'course.png') })
  await host.page.evaluate(() => window.__host!.back())
  await expect.poll(() => windowNames(host)).not.toContain('detaiTraining')

  await list.locator('[data-test="float"]').click()
  await host.whenIdle()
  const exam = host.frameOf('publishExam')
  await exam.getByPlaceholder('请选择培训机构').click()
  await exam.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(exam.getByPlaceholder('请选择培训机构')).toHaveValue('匠心职业培训学校')
  await exam.getByPlaceholder('请输入报名科目').fill('低压电工作业')
  await exam.getByPlaceholder('请输入报名人姓名').fill('张师傅')
  await exam.getByPlaceholder('请输入联系电话').fill('13800000001')
  await exam.getByRole('button', { name: '提交' }).click()
  await expect
    .poll(async () => (await host.state()).dialogs.map((d: { msg?: string }) => d.msg))
    .toContain('报名成功，请等待机构联系')
  expect(await page.evaluate(() => window.__host!.answerDialog(1))).toBe(true)
  // The window's name joins the shell and the page inside it, navbarPage-publishExam, while its
  // frame is found as publishExam alone.
  await expect.poll(() => windowNames(host)).not.toContain('navbarPage-publishExam')
})

// Three answers are checked in order: swipeBack is refused with false while the panel is open,
// back reports layer because it closed the panel and not the window, and the next swipeBack
// returns true and closes the shop.
test('the shop qualification panel takes the swipe away while open; the back key closes it first', async ({ host }) => {
  await startReady(host)
  await host.openPage('detailShop', { id: 1 })
  const shop = host.frameOf('detailShop')
  await expect(shop.locator('.name')).toHaveText('鑫源建材商行')
  await shop.locator('[data-test="zizhi"]').click()
  await expect(shop.locator('.zizhi')).toBeVisible()
  expect(await host.page.evaluate(() => window.__host!.swipeBack())).toBe(false)
  expect(await windowNames(host)).toContain('detailShop')
  await expect(shop.locator('.zizhi')).toBeVisible()
  expect(await host.page.evaluate(() => window.__host!.back())).toBe('layer')
  await expect(shop.locator('.zizhi')).toBeHidden()
  expect(await windowNames(host)).toContain('detailShop')
  expect(await host.page.evaluate(() => window.__host!.swipeBack())).toBe(true)
  await expect.poll(() => windowNames(host)).not.toContain('detailShop')
})
