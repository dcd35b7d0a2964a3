// The shared widgets in real pages of the host: a place picked on the map
// reaches the form that asked for it, pictures go up through the host's file
// input, and a mini-program card is shared through the WeChat stand-in.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, grant, logIn, chooseFiles } from './fixtures'

test.use({ hostStart: 'widgetsRoot' })

const root = join(import.meta.dirname, '..')
// screenshots to look at, apart from the runner's own output folder
const shots = join(process.env.WIDGET_SHOTS || join(root, 'test-results'), 'widgets')

test('a place picked on the map reaches the form that opened the picker', async ({ host, page }) => {
  await logIn(host)
  await grant(host, 'location')
  await host.openPage('publishFitUp')
  const form = host.frameOf('publishFitUp')
  await form.locator('.map-select').click()
  await host.whenIdle()

  const picker = host.frameOf('mapPageSelect')
  const rows = picker.locator('.map-select__row')
  await expect(rows.first()).toHaveClass(/is-chosen/)
  const surface = picker.locator('[data-host-map]')
  await expect(surface.locator('.u')).toBeVisible() // the user's position on the map
  await page.screenshot({ path: join(shots, 'picker.png') })

  // pan the map by dragging: the list follows the new centre
  const names = () => rows.locator('.map-select__name').allTextContents()
  const before = await names()
  const box = (await surface.boundingBox())!
  // from a point away from the marker at the centre (a drag on the marker moves the marker)
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.3)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.3 - 150, box.y + box.height * 0.3 + 80, { steps: 8 })
  await page.mouse.up()
  await expect.poll(names).not.toEqual(before)
  await expect(rows.first()).toHaveClass(/is-chosen/)

  // choose the second row, then "确定" in the header frame
  const second = rows.nth(1)
  const name = (await second.locator('.map-select__name').textContent())!.trim()
  await second.click()
  await expect(second).toHaveClass(/is-chosen/)
  await host.frameOf('mapPageSelect', 'mapFrame').locator('.map-frame__ok').click()
  await host.whenIdle()

  const s = await host.state()
  expect(s.windows.map((w) => w.name)).not.toContain('mapPageSelect')
  const sent = (await page.evaluate(() => window.__host!.eventLog)).find((e) => e.name === 'sendLocationInfo')!
  expect(sent.value).toMatchObject({ opener: 'publishFitUp', address: { name } })
  await expect(form.locator('.row-address input')).toHaveValue(/.+/)
  await page.screenshot({ path: join(shots, 'form-with-place.png') })
})

test('the place display map shows the place, the route and the map-app links', async ({ host, page }) => {
  await host.openPage('mapPage', {
    lon: 116.4597,
    lat: 39.9087,
    name: '李老板',
    address: '北京市朝阳区建国门外大街1号',
  })
  const map = host.frameOf('mapPage')
  await expect(map.locator('[data-host-map] .b .bt')).toHaveText('李老板')
  await expect(map.locator('.map-page__address')).toContainText('建国门外大街1号')
  await map.locator('.map-page__route').click()
  expect(await page.evaluate(() => window.__host!.answerDialog(1))).toBe(true) // 显示路线
  await expect(map.locator('[data-host-map] svg.r polyline')).toHaveCount(1)
  await page.screenshot({ path: join(shots, 'map-page-route.png') })
  await map.locator('.map-page__route').click()
  await page.evaluate(() => window.__host!.answerDialog(3)) // 百度地图
  const opened = (await host.state()).openedApps.at(-1)!
  expect(opened.link).toMatch(/^baidumap:\/\/map\/direction\?origin=name%3A/)
  // the header's back control closes the map window
  await host.frameOf('mapPage', 'mapFrame').locator('.map-frame__back').click()
  await host.whenIdle()
  expect((await host.state()).windows.map((w) => w.name)).not.toContain('mapPage')
})

test("two pictures go up through the host's file input and show in the form", async ({ host, page }) => {
  await logIn(host)
  await grant(host, 'camera', 'storage', 'photos')
  await host.openPage('publishFitUp')
  const form = host.frameOf('publishFitUp')
  await form.locator('.my-image-upload__add').click()
  await page.screenshot({ path: join(shots, 'upload-sheet.png') })
  const input = await chooseFiles(
    host,
    () => form.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click(),
    [
      { name: 'site-1.png', mimeType: 'image/png', buffer: readFileSync(join(root, 'public/static/image/logo.png')) },
      { name: 'site-2.png', mimeType: 'image/png', buffer: readFileSync(join(root, 'src/assets/widgets/full.png')) },
    ],
  )
  // the host's own file input takes several pictures at once (when Chromium showed it)
  if (input) expect(input.isMultiple()).toBe(true)
  const tiles = form.locator('.my-image-upload__img')
  await expect(tiles).toHaveCount(2)
  await expect(form.locator('.van-action-sheet')).toBeHidden() // the sheet closed when the picker answered
  await page.screenshot({ path: join(shots, 'uploads.png') })
  for (const src of await tiles.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))) {
    expect(src).toMatch(/\/files\/full\//)
  }
  // the stored pictures are really served back
  await expect
    .poll(() => tiles.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true])
  // a tap shows the pictures full size; the preview's close icon brings the form back
  await tiles.first().click()
  await expect(form.locator('.van-image-preview')).toBeVisible()
  await form.locator('.van-image-preview__close-icon').click()
  await expect(form.locator('.van-image-preview')).toBeHidden()
  // removing one leaves the other
  await form.locator('.my-image-upload__del').first().click()
  await expect(tiles).toHaveCount(1)
})

test('a job card shared to WeChat is recorded by the host and earns the daily reward', async ({ host, page }) => {
  await logIn(host)
  await grant(host, 'storage')
  const rewards: number[] = []
  page.on('response', async (r) => {
    if (r.url().includes('/user/getShareIntegral')) rewards.push((await r.json()).code)
  })
  await host.openPage('detailJob', { id: 1 })
  const detail = host.frameOf('detailJob')
  await detail.locator('.bar-item.share').click()
  await expect(detail.locator('.share-wx__wx')).toBeVisible()
  await page.screenshot({ path: join(shots, 'share-panel.png') })
  await detail.locator('.share-wx__wx').click()
  // the WeChat stand-in shows the card it is about to send
  await expect(page.locator('.host-wx .host-wx__title')).toBeVisible()
  await page.screenshot({ path: join(shots, 'share-sheet.png') })
  await page.locator('.host-wx__send').click()
  const shares = await page.evaluate(() => window.__hostShares!())
  expect(shares).toHaveLength(1)
  expect(shares[0]).toMatchObject({
    kind: 'miniProgram',
    sent: true,
    path: '/pages/work_detail/index?id=1&isHome=true',
  })
  expect(shares[0].thumb).toMatch(/^fs:\/\/screeClipImg\/fscree[a-z0-9]{2}\.png$/)
  // the thumbnail folder is emptied once the card went out
  await expect
    .poll(() =>
      host.state().then((s) => s.files.filter((f: { path: string }) => f.path.startsWith('fs://screeClipImg/')).length),
    )
    .toBe(0)
  // the host asked the reward when the panel closed, the panel again after the card went out:
  // the first earns today's reward, the second finds it taken
  await expect.poll(() => rewards.length).toBe(2)
  expect(rewards).toEqual([200, 201])
})

test("a text spoken into the voice sheet is appended to the form's field", async ({ host, page }) => {
  await grant(host, 'microphone')
  await host.openPage('publishFitUp')
  const form = host.frameOf('publishFitUp')
  await form.locator('.intro-text textarea').fill('需要两名木工，')
  await form.locator('.voice').click()
  const rec = form.locator('.speech-input__btn')
  await rec.hover()
  await page.mouse.down()
  // the speech stand-in asks the tester what was "said"
  await page.locator('.host-speech__input').fill('工期十天')
  await page.mouse.up()
  await page.locator('.host-speech__done').click()
  await expect(form.locator('.intro-text textarea')).toHaveValue('需要两名木工，工期十天')
  await expect(form.locator('.speech-input')).toHaveCount(0)
})
