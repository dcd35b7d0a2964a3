// The messages tab and the user-centre tab in the real host against the
// stand-in: unread badges, reading and deleting messages, routing to a
// target page, the user centre's switch and menus.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, grant, chooseFiles, logIn, startOnTabs, type HostHandle } from './fixtures'

const root = join(import.meta.dirname, '..')
const shots = join(process.env.MYCENTRE_SHOTS || join(root, 'test-results'), 'mycentre')

/**
 * Starts the app with `userId` logged in and returns once the tabs can be used. The flags, the
 * login and the prefs are all written before the reload, so the app finds them when it boots. Pass
 * `guides: true` to leave the user centre's guides unconfirmed; the test must then confirm the one
 * that shows.
 */
async function startLoggedIn(host: HostHandle, userId = 1, o: { guides?: boolean } = {}): Promise<void> {
  await host.page.evaluate(() => {
    localStorage.setItem('isOk', '1')
    localStorage.setItem('locationOnce', 'true')
  })
  await logIn(host, userId)
  await host.setPref('homeGuideSure', '1')
  // the user centre's guides lie over every tab until confirmed
  if (!o.guides) for (const k of ['myGuideSure', 'myGuideCertifiedSure']) await host.setPref(k, '1')
  await host.page.reload()
  // The reload throws away the old `window.__host`, and both state() and the taps need the new
  // one.
  await host.page.waitForFunction(() => !!window.__host)
  await expect
    .poll(
      async () => {
        // All three must hold in the same reading: the tab bar is open, the main group of frames
        // exists and the launch screen is gone. Any one alone could be true while the app is still
        // starting.
        const s = await host.state()
        return s.tabBar.open && s.groups.some((g: { name: string }) => g.name === 'maingroup') && !s.launchVisible
      },
      { timeout: 15_000 },
    )
    .toBe(true)
  await host.whenIdle()
}

/**
 * The index counts from 0: 2 is the messages tab and 3 the user centre. Waiting for idle lets the
 * tab's frames settle before a test looks into them.
 */
async function tab(host: HostHandle, index: number): Promise<void> {
  await host.page.evaluate((i) => window.__host!.tapTab(i), index)
  await host.whenIdle()
}

/**
 * Badges are keyed by tab index, so `{ 2: 12 }` means 12 unread on the messages tab. Compared with
 * toEqual, an extra badge on another tab fails too.
 */
const badges = async (host: HostHandle) => (await host.state()).tabBar.badges

test.describe('messages', () => {
  test("the unread badge, a type's list, reading one message and opening its target", async ({ host }) => {
    await startLoggedIn(host)
    // The count arrives after the start, so it is polled. Of these 12 messages, 10 belong to type
    // 1, as its row shows below.
    await expect.poll(() => badges(host)).toEqual({ 2: 12 })
    await tab(host, 2)
    const types = host.frameOf('index', 'noticeTransition')
    await expect(types.locator('.notice-types__row')).toHaveCount(3)
    await expect(types.locator('.notice-types__row[data-type="1"] .van-badge')).toHaveText('10')

    await types.locator('.notice-types__row[data-type="1"]').click()
    await host.whenIdle()
    const list = host.frameOf('navbarPage-notice', 'notice')
    await expect(list.locator('.notice__row')).toHaveCount(10)
    // The title lives in the outer window's frame and the rows in the inner `notice` frame, hence
    // the two different locators.
    await expect(host.frameOf('navbarPage-notice').locator('.van-nav-bar__title')).toHaveText('业务消息')

    // the first message is about a job post: it opens the job's detail
    await list.locator('.notice__row[data-id="101"] .notice__body').click()
    await host.whenIdle()
    await expect.poll(async () => (await host.state()).windows.at(-1)?.name).toBe('detailJob')
    // The id reaches the page as the string '1'. toMatchObject ignores any further params the
    // window carries.
    expect((await host.state()).windows.at(-1)?.params).toMatchObject({ id: '1', code: 'LOOKING_JOBS' })
    // Opening one message reads it: 12 - 1 = 11. The tab's badge is polled first; the app's own
    // badge is then read once and must already agree.
    await expect.poll(() => badges(host)).toEqual({ 2: 11 })
    expect((await host.state()).appBadge).toBe(11)
    await expect(host.frameOf('detailJob').locator('h2.title')).toHaveText('朝阳招木工、模板工')

    await host.page.evaluate(() => window.__host!.back())
    await host.whenIdle()
    // read, still listed under 未读 until the next load
    await expect(list.locator('.notice__row[data-id="101"]')).toHaveClass(/notice__row--read/)
    // The types list lies under the message list and must have followed: 10 - 1 = 9.
    await expect(types.locator('.notice-types__row[data-type="1"] .van-badge')).toHaveText('9')
  })

  test("select all and delete empties the unread list and clears the type's badge", async ({ host }) => {
    await startLoggedIn(host)
    await tab(host, 2)
    const types = host.frameOf('index', 'noticeTransition')
    await types.locator('.notice-types__row[data-type="3"]').click()
    await host.whenIdle()
    const list = host.frameOf('navbarPage-notice', 'notice')
    // A single message of this type keeps the sums simple: deleting everything selected empties
    // the list and takes exactly one off the tab's badge.
    await expect(list.locator('.notice__row')).toHaveCount(1)
    await list.getByText('全选', { exact: true }).click()
    await list.locator('.notice__all').click()
    await list.getByText('删除', { exact: true }).click()
    await host.page
      .frameLocator('iframe[data-window="navbarPage-notice"][data-frame="notice"]')
      .locator('.van-dialog__confirm')
      .click()
    await expect(list.getByText('暂无消息')).toBeVisible()
    await expect(list.locator('.myNotify')).toHaveText('删除成功')
    // 12 - 1 = 11: deleting an unread message lowers the tab's badge just as reading one does.
    await expect.poll(() => badges(host)).toEqual({ 2: 11 })
    // At zero the row has no badge element at all, rather than one showing 0.
    await expect(types.locator('.notice-types__row[data-type="3"] .van-badge')).toHaveCount(0)
  })

  test('without a login the tip lies over the types, which still open', async ({ host }) => {
    // The same flags as in startLoggedIn, but without logIn, so the app boots with no user and the
    // tip appears.
    await host.page.evaluate(() => {
      localStorage.setItem('isOk', '1')
      localStorage.setItem('locationOnce', 'true')
    })
    await host.setPref('homeGuideSure', '1')
    await host.page.reload()
    await host.page.waitForFunction(() => !!window.__host)
    await expect.poll(async () => (await host.state()).tabBar.open, { timeout: 15_000 }).toBe(true)
    await tab(host, 2)
    const types = host.frameOf('index', 'noticeTransition')
    await expect(types.getByText('登录后享受更多权益')).toBeVisible()
    // The rows are drawn even though nobody is logged in; the tip covers them without replacing
    // them.
    await expect(types.locator('.notice-types__row')).toHaveCount(3)
    await types.locator('.login-tip__close').click()
    await expect(types.locator('.login-tip')).toHaveCount(0)
  })

  test("the tip's one-tap login logs in and the unread badge appears", async ({ host }) => {
    // An undefined user starts the tabs logged out, so the login happens only through the tip.
    await startOnTabs(host, undefined, { allGuides: true })
    await tab(host, 2)
    const types = host.frameOf('index', 'noticeTransition')
    // Set the result before the tap on 立即登录, since that tap starts the login that uses it.
    await host.page.evaluate(() => window.__host!.setOneTapResult('600000'))
    await types.getByText('立即登录').click()
    // A missing token counts as empty here, so the wait ends only when a real one has been stored.
    await expect.poll(async () => (await host.state()).prefs.BearerToken ?? '', { timeout: 10_000 }).not.toBe('')
    // The same 12 and 10 as in the first test: the one-tap login lands on an account with the same
    // unread messages.
    await expect.poll(() => badges(host)).toEqual({ 2: 12 })
    await expect(types.locator('.login-tip')).toHaveCount(0)
    await expect(types.locator('.notice-types__row[data-type="1"] .van-badge')).toHaveText('10')
    expect(await host.page.evaluate(() => localStorage.getItem('oneKeyLogin'))).toBe('true')
  })
})

test.describe('user centre', () => {
  test('a one-tap login on the 我的 tab shows the follows and fans without a tab change', async ({ host }) => {
    await startOnTabs(host, undefined, { allGuides: true })
    await tab(host, 3)
    const my = host.frameOf('index', 'my')
    await host.page.evaluate(() => window.__host!.setOneTapResult('600000'))
    await my.locator('.login-enter__btn').click()
    // No tab is tapped after the login, so the name, fans and follows must be filled in by the
    // login itself.
    await expect(my.locator('.my__name')).toContainText('张师傅', { timeout: 10_000 })
    await expect(my.locator('.my__fans')).toHaveText('粉丝 8')
    // Fans are checked as an exact number, follows only as some number, so this holds whatever the
    // follow count is.
    await expect(my.locator('.my__follows')).toHaveText(/^关注 \d+$/)
  })

  test('the header, the work switch and every menu entry opens and comes back', async ({ host }) => {
    await startLoggedIn(host, 1, { guides: true })
    await tab(host, 3)
    const my = host.frameOf('index', 'my')
    await expect(my.locator('.my__name')).toContainText('张师傅')
    await expect(my.locator('.my__fans')).toHaveText('粉丝 8')
    // a guide lies over the tab until confirmed
    const guide = host.frameOf('index', 'myGuideCertified')
    // The guide is a frame of its own over the tab; until it is confirmed, the taps on `my` below
    // would not get through.
    await guide.getByRole('button', { name: '确定' }).click()
    await host.whenIdle()
    expect((await host.state()).prefs.myGuideCertifiedSure).toBe('1')

    await expect(my.locator('.my__work')).toContainText('找活中')
    await my.locator('.van-switch').click()
    await expect(my.locator('.my__work')).toContainText('工作中')

    // Labels are collected once, grid first and then cells. allTextContents doesn't wait for
    // elements, so it relies on the checks above having seen the page drawn.
    const entries = [
      ...(await my.locator('.centre-menus__grid-item').allTextContents()),
      ...(await my.locator('.van-cell__title').allTextContents()),
    ]
    // Without this check an empty or short list of labels would let the loop pass having opened
    // little or nothing.
    expect(entries).toHaveLength(12)
    for (const label of entries) {
      // This entry counts among the twelve but is not opened.
      if (label.includes('邀请好友')) continue
      // Each entry is measured against the depth just before its tap: from 1 window to 2 and back
      // to 1. An entry that opens nothing, or leaves a window behind, fails under its own label.
      const before = (await host.state()).windows.length
      // The labels are raw text, so they are trimmed for the exact match; `first` settles a label
      // that appears more than once on the page.
      await my.getByText(label.trim(), { exact: true }).first().click()
      await host.whenIdle()
      await expect.poll(async () => (await host.state()).windows.length, { message: label }).toBe(before + 1)
      await host.page.evaluate(() => window.__host!.back())
      await host.whenIdle()
      await expect.poll(async () => (await host.state()).windows.length, { message: label }).toBe(before)
    }
  })

  test('an uncertified user: the certification sheet opens the team form titled 班组认证', async ({ host }) => {
    await startLoggedIn(host, 3, { guides: true })
    await tab(host, 3)
    const my = host.frameOf('index', 'my')
    // User 3 gets the `myGuide` frame, not the `myGuideCertified` one that user 1 has to confirm.
    await host.frameOf('index', 'myGuide').getByRole('button', { name: '确定' }).click()
    await my.getByText('实名认证', { exact: true }).click()
    await my.getByText('班组认证', { exact: true }).click()
    await host.whenIdle()
    await expect.poll(async () => (await host.state()).windows.at(-1)?.name).toBe('navbarPage-authName')
    await expect(host.frameOf('navbarPage-authName').locator('.van-nav-bar__title')).toHaveText('班组认证')
  })
})

test.describe('user-centre lists', () => {
  test('pin a job post from "我的发布" and see the coins drop', async ({ host }) => {
    await startLoggedIn(host)
    await tab(host, 3)
    const my = host.frameOf('index', 'my')
    await my.getByText('我的发布', { exact: true }).click()
    await host.whenIdle()
    const list = host.frameOf('navbarPage-myPublish', 'myPublish')
    // The first card whose pin button is still enabled. The locator is evaluated anew at each use,
    // so after pinning it may point to another card.
    const open = list.locator('.job-publish__card', { has: list.locator('.job-publish__pin:not([disabled])') }).first()
    await expect(open).toBeVisible()
    // Keep the id now: it is the sure way back to this card once its button has changed to 已置顶.
    const id = await open.getAttribute('data-id')
    await open.locator('.job-publish__pin').click()
    const dialog = list.locator('.van-popup', { hasText: '使用金币置顶' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('320')
    // The dialog showed 320 coins; spending 20 leaves the 300 that the next pin's dialog must
    // show.
    await dialog.locator('input').fill('20')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(list.locator('.myNotify')).toHaveText('置顶成功')
    await expect(list.locator(`.job-publish__card[data-id="${id}"] .job-publish__pin`)).toHaveText('已置顶')
    // the next pin shows the new balance
    await list
      .locator('.job-publish__card', { has: list.locator('.job-publish__pin:not([disabled])') })
      .first()
      .locator('.job-publish__pin')
      .click()
    await expect(list.locator('.van-popup', { hasText: '使用金币置顶' })).toContainText('300')
  })

  test('keep an equipment offer and a tender of other users and see both as cards in "我的收藏"', async ({ host }) => {
    await startLoggedIn(host, 1)
    for (const [page, id] of [
      ['detailEquipment', 5002],
      ['detailBids', 2],
    ] as const) {
      await host.openPage(page, { id })
      const d = host.frameOf(page)
      await d.locator('.collect').click()
      // Wait for the page to confirm the favourite before going back, so that leaving can't
      // overtake the saving.
      await expect(d.locator('.collect')).toContainText('已收藏')
      await host.page.evaluate(() => window.__host!.back())
      // Both rounds must end on the index window: the next detail opens from there, and the tab
      // tap after the loop needs it on top.
      await expect.poll(async () => (await host.state()).windows.at(-1)?.name).toBe('index')
    }
    await tab(host, 3)
    await host.frameOf('index', 'my').getByText('我的收藏', { exact: true }).click()
    await host.whenIdle()
    const fav = host.frameOf('navbarPage-myFavorite', 'myFavorite')
    await fav.locator('.van-tab', { hasText: '设备' }).click()
    // the newest favourite first, beside the one kept before
    await expect(fav.locator('.product-card .title')).toHaveText(['25吨汽车吊出租', '三一挖掘机出租'])
    // The second card is the favourite kept earlier; its four pictures show that cards are drawn
    // with their images, not just titles.
    await expect(fav.locator('.product-card').nth(1).locator('.picture')).toHaveCount(4)
    await host.page.screenshot({ path: join(shots, 'favourite-equipment.png') })
    await fav.locator('.van-tab', { hasText: '招标' }).click()
    await expect(fav.locator('.bid-card .title')).toHaveText(['市南区老旧小区外墙改造', '海淀区办公楼装修工程招标'])
    const tender = fav.locator('.bid-card').first()
    await expect(tender).toContainText('工程位置：')
    await host.page.screenshot({ path: join(shots, 'favourite-tender.png') })
    // the card opens the tender in the visitor's view, still kept
    await tender.click()
    // The window is looked up by name and polled: until it exists the params are undefined and the
    // match fails. `edit: false` is what makes it the visitor's view.
    await expect
      .poll(async () => (await host.state()).windows.find((w) => w.name === 'detailBids')?.params)
      .toMatchObject({ id: 2, edit: false })
    await expect(host.frameOf('detailBids').locator('.collect')).toContainText('已收藏')
  })

  test('send a feedback with a picture and see it in the list', async ({ host }) => {
    await startLoggedIn(host)
    await grant(host, 'camera', 'storage', 'photos')
    await host.openPage('myFeedbackList', {}, { as: 'window' })
    const list = host.frameOf('myFeedbackList')
    // Two feedbacks exist beforehand, so the new one has to be told apart by its text and its
    // place at the top.
    await expect(list.locator('.feedback-list__item')).toHaveCount(2)
    await list.locator('.feedback-list__btn').click()
    await host.whenIdle()
    const form = host.frameOf('myFeedback')
    await expect(form.locator('.van-nav-bar__title')).toHaveText('我要反馈')
    await form.locator('textarea').fill('希望能按工种筛选消息')
    await form.locator('.my-image-upload__add').click()
    await chooseFiles(host, () => form.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click(), [
      { name: 'shot.png', mimeType: 'image/png', buffer: readFileSync(join(root, 'public/static/image/logo.png')) },
    ])
    await expect(form.locator('.my-image-upload__img')).toHaveCount(1)
    await form.getByRole('button', { name: '提交' }).click()
    await expect(form.locator('.myNotify')).toHaveText('提交成功，感谢您的反馈')
    // Nothing here closes the form: after sending it must go away by itself and leave the list on
    // top.
    await expect.poll(async () => (await host.state()).windows.at(-1)?.name).toBe('myFeedbackList')
    const first = list.locator('.feedback-list__item').first()
    await expect(first).toContainText('希望能按工种筛选消息')
    // Exactly one image, and one that really decoded: no image gives `[]` and a broken one
    // `[false]`, and both keep the poll waiting until it times out.
    await expect
      .poll(() => first.locator('img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true])
  })
})
