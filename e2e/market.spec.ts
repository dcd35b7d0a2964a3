// Market journeys in the real host: an equipment offer found by category and
// region, opened, called and kept by another user; taken down and deleted by
// its owner from the publications; a purchase need found by its kind.
import { join } from 'node:path'
import { readFileSync } from 'node:fs'
import {
  test,
  expect,
  startReady,
  windowNames,
  logInBySms,
  answer,
  grant,
  waitForDialog,
  chooseFiles,
  type HostHandle,
  confirmPicker,
} from './fixtures'
import type { FrameLocator } from '@playwright/test'

const root = join(import.meta.dirname, '..')
/**
 * A set MARKET_SHOTS moves the pictures elsewhere; unset or empty, `||` falls back to
 * test-results. Both ways end in a `market` subfolder, so the names below can't collide with
 * another spec's shots.
 */
const shots = join(process.env.MARKET_SHOTS || join(root, 'test-results'), 'market')

/** Picks the first place the picker offers and confirms it with "确定". */
async function pickPlace(host: HostHandle): Promise<void> {
  await host.whenIdle()
  // The picker is two frames: the rows are in the window's own frame, the confirm button in its
  // inner `mapFrame`. Waiting for the first row to be chosen keeps the tap from running ahead of
  // the choice.
  const picker = host.frameOf('mapPageSelect')
  await expect(picker.locator('.map-select__row').first()).toHaveClass(/is-chosen/)
  await host.frameOf('mapPageSelect', 'mapFrame').locator('.map-frame__ok').click()
  // The caller reads the address field next, so return only once the picker window is gone.
  await expect.poll(() => windowNames(host)).not.toContain('mapPageSelect')
}

/**
 * Opens `navbarPage` around the frame called `name` and returns a locator for that inner frame. It
 * doesn't wait for rows: callers must assert on a card or a text before they read anything just
 * once.
 */
async function openList(host: HostHandle, name: string, title: string): Promise<FrameLocator> {
  await host.openPage('navbarPage', {
    haederOptions: { title, leftArrow: true, border: false, rightText: '' },
    frameOptions: { name, pageParam: {} },
  })
  return host.frameOf(name)
}

/**
 * Matches the title by substring, so a menu must still contain `title` when it is opened again.
 * The last test relies on this, reopening 分类 after a category was confirmed.
 */
async function openPanel(list: FrameLocator, title: string): Promise<void> {
  await list.locator('.van-dropdown-menu__title', { hasText: title }).click()
}

test('equipment: found by category and region, called and kept by another user; taken down and deleted by its owner', async ({
  host,
  page,
}) => {
  await startReady(host)
  // User 2 is the visitor; the offer's owner logs in further down as user 12. The masked number
  // and the missing `.more` depend on this account not owning the offer.
  await logInBySms(host, 2, '13800000002')
  const list = await openList(host, 'navFindEquipment', '机械设备')
  await expect(list.locator('.product-card').first()).toBeVisible()
  // An array makes toHaveText check the number of tabs and their order as well as their texts.
  await expect(list.locator('.sale-type')).toHaveText(['出售', '出租', '求购', '求租'])

  await openPanel(list, '分类')
  await list.locator('.van-tree-select__item', { hasText: '挖掘机' }).click()
  // Tapping a category only marks it; this button applies it. The last test covers leaving the
  // panel without it.
  await list.locator('.confirm-type').click()
  await openPanel(list, '区域')
  await list.locator('.van-sidebar-item', { hasText: '山东省' }).click()
  await list.locator('.region-panel__cities .region-panel__item', { hasText: '青岛市' }).click()
  // 全市 in the district column completes the region as the whole city, without naming a district.
  await list.locator('.region-panel__districts .region-panel__item', { hasText: '全市' }).click()
  const offer = list.locator('.product-card', { hasText: '三一SY215C挖掘机出售' })
  // The two counts work together: the first shows that the named offer survived the filters, the
  // second that nothing else did.
  await expect(offer).toHaveCount(1)
  await expect(list.locator('.product-card')).toHaveCount(1)
  await expect(offer.locator('.stamp-corner')).toBeVisible()
  await page.screenshot({ path: join(shots, 'equipment-list.png') })

  await offer.click()
  const detail = host.frameOf('detailEquipment')
  // The page shows only the first seven digits, while the call recorded below carries the full
  // number, 13900000012.
  await expect(detail.getByText('1390000****')).toBeVisible()
  await expect(detail.locator('.more')).toHaveCount(0)
  await detail.locator('.collect').click()
  await expect(detail.locator('.collect')).toContainText('已收藏')
  await detail.locator('.bar-call').click()
  await waitForDialog(host, '联系我时请说明是在“匠筑汇”上看到的')
  await answer(host, 1)
  // The call follows the dialog's answer asynchronously, so the host's list of calls is polled.
  // The second answer is given only after the number has been recorded.
  await expect
    .poll(async () => (await host.state()).calls.map((c: { number: string }) => c.number))
    .toContain('13900000012')
  await answer(host, 2)
  await page.screenshot({ path: join(shots, 'equipment-detail.png') })

  // the owner, opening it from the publications
  await logInBySms(host, 12, '13900000012')
  // No step above closes the visitor's detail window, so the same page is asked for again with
  // `reload`, now with `edit: true` for the owner's controls.
  await host.openPage(
    'detailEquipment',
    { id: 5001, code: '', sms_code: 'MECHANICAL_EQUIPMENT_SMS', edit: true },
    { reload: true },
  )
  const own = host.frameOf('detailEquipment')
  // The label names the next action, not the current state: 下架 means the offer is still up. Seeing
  // it turn to 上架 proves the takedown went through before the deletion starts.
  await expect(own.locator('.status-button')).toHaveText('下架')
  await own.locator('.status-button').click()
  await expect(own.locator('.status-button')).toHaveText('上架')
  await own.locator('.owner-remove').click()
  await own.locator('.van-dialog__confirm').click()
  await expect.poll(() => windowNames(host)).not.toContain('detailEquipment')
  const again = await openList(host, 'navFindEquipment', '机械设备')
  await again.locator('.van-search input').fill('三一SY215C')
  await again.locator('.van-search input').press('Enter')
  // Wait for the empty-list text first. A count of zero alone would also pass while the search is
  // still loading.
  await expect(again.getByText('暂无设备')).toBeVisible()
  await expect(again.locator('.product-card')).toHaveCount(0)
})

test("purchase needs: filtered by kind, opened with the need's name as title", async ({ host, page }) => {
  await startReady(host)
  const list = await openList(host, 'navFindNeeds', '求购信息')
  await expect(list.locator('.need-card').first()).toBeVisible()
  await openPanel(list, '排序')
  // The kinds sit in the panel titled 排序, and tapping one applies it at once, with no confirm
  // button as for categories.
  await list.locator('.screen-option', { hasText: '求租' }).click()
  // the located city: Beijing
  await expect(list.locator('.need-card')).toHaveCount(1)
  await expect(list.locator('.need-card')).toContainText('求租钢管扣件')
  await page.screenshot({ path: join(shots, 'needs-list.png') })
  await list.locator('.need-card').click()
  const detail = host.frameOf('detailNeeds')
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('求租钢管扣件')
  // The status button belongs to the owner's view, as in the equipment test, so a need opened from
  // the list must not have it.
  await expect(detail.locator('.status-button')).toHaveCount(0)
})

test('an equipment offer published with a picture is found by its kind, category and region', async ({
  host,
  page,
}) => {
  await startReady(host)
  await logInBySms(host, 1, '13800000001')
  await grant(host, 'camera', 'storage', 'photos')
  await host.openPage('publishEquipment')
  const form = host.frameOf('publishEquipment')
  await form.locator('.row-title input').fill('小松PC200挖掘机出租')
  // The picker is confirmed as it opens. The search below finds the offer under 出租, so that has to
  // be the kind taken here.
  await form.locator('.row-sale').click()
  await confirmPicker(form)
  await form.locator('.row-type').click()
  await confirmPicker(form)
  await expect(form.locator('.row-type input')).toHaveValue('挖掘机械 挖掘机')
  await form.locator('.row-price input').fill('1200元每天')
  await form.locator('.row-region').click()
  await confirmPicker(form)
  // The value needs three parts separated by spaces: `北京市 北京市 朝阳区` would match, while a value that
  // ends after the city would not.
  await expect(form.locator('.row-region input')).toHaveValue(/北京市 北京市 \S+/)
  await form.locator('.map-select').click()
  await pickPlace(host)
  await expect(form.locator('.row-address input')).toHaveValue(/.+/)
  await form.locator('.intro-text textarea').fill('带司机出租，可长期合作')
  await form.locator('.my-image-upload__add').click()
  // The click is handed over as a function, so chooseFiles decides when it runs. The logo supplies
  // real PNG bytes, which the check of the loaded picture's width needs later.
  await chooseFiles(host, () => form.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click(), [
    { name: 'digger.png', mimeType: 'image/png', buffer: readFileSync(join(root, 'public/static/image/logo.png')) },
  ])
  // Submit only after the picture is shown in the form, as the list and the detail are both
  // expected to have exactly one.
  await expect(form.locator('.my-image-upload__img')).toHaveCount(1)
  await page.screenshot({ path: join(shots, 'publish-equipment.png') })
  await form.locator('.submit').click()
  await expect(form.locator('.van-dialog__message')).toHaveText('发布成功')
  await form.locator('.van-dialog__confirm').click()
  await expect.poll(() => windowNames(host)).not.toContain('publishEquipment')

  const list = await openList(host, 'navFindEquipment', '机械设备')
  await list.locator('.sale-type', { hasText: '出租' }).click()
  await openPanel(list, '分类')
  // This is the second half of the category the form showed, `挖掘机械 挖掘机`; the tree lists the kinds
  // by that part alone.
  await list.locator('.van-tree-select__item', { hasText: '挖掘机' }).click()
  await list.locator('.confirm-type').click()
  await openPanel(list, '区域')
  await list.locator('.van-sidebar-item', { hasText: '北京市' }).click()
  // 全省 in the city column ends the choice at the province, so there is no district to tap.
  await list.locator('.region-panel__cities .region-panel__item', { hasText: '全省' }).click()
  const mine = list.locator('.product-card', { hasText: '小松PC200挖掘机出租' })
  await expect(mine).toHaveCount(1)
  await expect(mine.locator('.picture')).toHaveCount(1)
  // the card's lazy picture is really loaded, not left on its placeholder
  const picture = mine.locator('.picture img')
  // The pattern takes both `/files/product/` and `/files/products/`, but not a source outside
  // those folders or one that isn't a .png.
  await expect(picture).toHaveAttribute('src', /\/files\/products?\/.+\.png$/)
  // The expression gives false until the image has finished and 0 when it failed to decode, so
  // only a picture with a real width ends the wait.
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: join(shots, 'equipment-mine.png') })
  await mine.click()
  const detail = host.frameOf('detailEquipment')
  await expect(detail.locator('.picture')).toHaveCount(1)
  // `.more` shows here because the user published this offer; in the first test a visitor finds
  // none.
  await expect(detail.locator('.more')).toBeVisible()
})

test('a price article shows its PDF in the document viewer', async ({ host, page }) => {
  await startReady(host)
  await host.openPage('dailyPrice')
  const list = host.frameOf('dailyPrice')
  await expect(list.locator('.price-item').first()).toBeVisible()
  await list.locator('.month-selector').click()
  // the picker starts at the current month
  await list.locator('.van-picker__confirm').click()
  await expect(list.locator('.month-selector')).toHaveText(/^\d{4}-\d{2}$/)
  await list.locator('.region-selector').click()
  await list.locator('.region-sheet .van-sidebar-item', { hasText: '山东省' }).click()
  await list.locator('.region-sheet .sheet-item', { hasText: '青岛市' }).click()
  // The button drops the suffix: 青岛市 is picked and 青岛 is shown.
  await expect(list.locator('.region-selector')).toHaveText('青岛')
  await page.screenshot({ path: join(shots, 'daily-price.png') })
  // The pattern is anchored at the start, so an item that merely mentions the phrase further on
  // doesn't match. Two matching items would fail the click, since the locator must resolve to one.
  await list.locator('.price-item', { hasText: /^青岛市建筑材料价格信息/ }).click()
  const article = host.frameOf('preceDetail')
  await expect(article.locator('.title')).toHaveText('青岛市建筑材料价格信息')
  await article.locator('.files .view').click()
  await expect(host.page.locator('.host-doc object')).toBeVisible()
  // toEqual compares the whole list, so this also fails when the document is opened twice.
  await expect.poll(async () => (await host.state()).documents).toEqual(['dowload/show.pdf'])
  await page.screenshot({ path: join(shots, 'price-pdf.png') })
  // the back key closes the viewer and leaves the article open; the next one closes the article
  expect(await page.evaluate(() => window.__host!.back())).toBe('layer')
  // Once the viewer is gone, the window list is read a single time: the same key press must not
  // have closed the article too.
  await expect(host.page.locator('.host-doc')).toHaveCount(0)
  expect(await windowNames(host)).toContain('preceDetail')
  await expect(article.locator('.title')).toHaveText('青岛市建筑材料价格信息')
  await page.evaluate(() => window.__host!.back())
  await expect.poll(() => windowNames(host)).not.toContain('preceDetail')
})

test("a need published with the picker's first category is found under that category", async ({ host, page }) => {
  await startReady(host)
  await logInBySms(host, 1, '13800000001')
  await host.openPage('publishNeeds')
  const form = host.frameOf('publishNeeds')
  await form.locator('.row-name input').fill('求购五金配件')
  await form.locator('.row-screen').click()
  await confirmPicker(form)
  // the category picker as it opens: its first category
  await form.locator('.row-type').click()
  await confirmPicker(form)
  await expect(form.locator('.row-type input')).not.toHaveValue('')
  // Read the category from the form instead of fixing it here, so the test follows whatever the
  // picker offers first.
  const category = await form.locator('.row-type input').inputValue()
  await form.locator('.row-price input').fill('100元')
  await form.locator('.row-amount input').fill('20个')
  await form.locator('.row-username input').fill('张师傅')
  await form.locator('.row-mobile input').fill('13800000001')
  await form.locator('.row-region').click()
  await confirmPicker(form)
  await form.locator('.map-select').click()
  await pickPlace(host)
  await expect(form.locator('.row-address input')).toHaveValue(/.+/)
  await form.locator('.intro-text textarea').fill('要正规发票')
  await form.locator('.submit').click()
  await expect(form.locator('.van-dialog__message')).toHaveText('发布成功')
  await form.locator('.van-dialog__confirm').click()
  await expect.poll(() => windowNames(host)).not.toContain('publishNeeds')

  const list = await openList(host, 'navFindNeeds', '求购信息')
  await openPanel(list, '分类')
  // The field joins group and kind with a space, and the filter tree needs the kind: `挖掘机械 挖掘机`
  // would give 挖掘机. split returns at least one part, so the `!` holds.
  const sub = category.split(' ').at(-1)!
  // hasText matches substrings, so a kind whose name is part of another's could find several
  // items; the first is taken.
  await list.locator('.van-tree-select__item', { hasText: sub }).first().click()
  await list.locator('.confirm-type').click()
  await expect(list.locator('.need-card', { hasText: '求购五金配件' })).toHaveCount(1)
  // the filter holds: a need of another category is gone
  await expect(list.locator('.need-card', { hasText: '求租钢管扣件' })).toHaveCount(0)
  await page.screenshot({ path: join(shots, 'needs-first-category.png') })
})

test('a category tapped and left by the back key is not asked: a search keeps the confirmed one', async ({
  host,
  page,
}) => {
  await startReady(host)
  const list = await openList(host, 'navFindEquipment', '机械设备')
  await openPanel(list, '分类')
  await list.locator('.van-tree-select__item', { hasText: '挖掘机' }).click()
  await list.locator('.confirm-type').click()
  const offer = list.locator('.product-card', { hasText: '三一SY215C挖掘机出售' })
  await expect(offer).toBeVisible()
  // The count is the baseline for the confirmed category, taken after the offer is visible so that
  // it isn't read from an empty list.
  const cards = await list.locator('.product-card').count()

  await openPanel(list, '分类')
  await list.locator('.van-tree-select__item', { hasText: '装载机' }).click()
  const asked: string[] = []
  // Listening starts after the confirmed list has loaded, so `asked` holds only what is requested
  // from here on. A request without a type is recorded as an empty entry, not skipped.
  page.on('request', (r) => {
    if (r.url().includes('/MiniHome/getProductList')) asked.push(new URL(r.url()).searchParams.get('type') ?? '')
  })
  // `layer` means the key closed the panel and not the list window, which the rest of the test
  // still uses.
  expect(await page.evaluate(() => window.__host!.back())).toBe('layer')
  await expect(list.locator('.van-tree-select')).toBeHidden()
  // a search asks page 1 again with the list's query
  await list.locator('.van-search input').press('Enter')
  await expect.poll(() => asked.length).toBeGreaterThan(0)
  // One distinct value means no request slipped in with another category: two equal types give
  // size 1, two different ones give 2. It doesn't say which type was asked; the card count, the
  // offer and the active item below settle that.
  expect(new Set(asked).size).toBe(1)
  await expect(list.locator('.product-card')).toHaveCount(cards)
  await expect(offer).toBeVisible()
  // opened again, the panel shows the confirmed category
  await openPanel(list, '分类')
  await expect(list.locator('.van-tree-select__item--active')).toHaveText('挖掘机')
  await page.screenshot({ path: join(shots, 'equipment-category-kept.png') })
})
