// The gold-coin side in the real host against the stand-in: signing in from
// the home tab, the month calendar, finishing a task and collecting its coins.
import { test, expect, answer, confirmPicker, waitForDialog, windowNames, logIn, type HostHandle } from './fixtures'

/**
 * Brings the host to the state the tests below start from: storage flags set, user logged in,
 * guide prefs set, page reloaded. The reload comes last, so the app starts again with all of these
 * in place; anything set after it would miss that start.
 */
async function startLoggedIn(host: HostHandle, userId = 1): Promise<void> {
  await host.page.evaluate(() => {
    localStorage.setItem('isOk', '1')
    localStorage.setItem('locationOnce', 'true')
  })
  await logIn(host, userId)
  for (const k of ['homeGuideSure', 'myGuideSure', 'myGuideCertifiedSure']) await host.setPref(k, '1')
  await host.page.reload()
  // The reload throws away the old window.__host. Later steps call it with a non-null assertion,
  // so nothing may go on before the new one exists.
  await host.page.waitForFunction(() => !!window.__host)
  // Three conditions must hold in the same reading: the tab bar is open, the group maingroup
  // exists, and the launch screen is gone. Any one of them alone could be true while the start is
  // still under way, and the first tap would then miss.
  await expect
    .poll(
      async () => {
        const s = await host.state()
        return s.tabBar.open && s.groups.some((g: { name: string }) => g.name === 'maingroup') && !s.launchVisible
      },
      { timeout: 15_000 },
    )
    .toBe(true)
  await host.whenIdle()
}

test("sign in from the home tab: the coins, the run, the calendar; a task's coins collected", async ({ host }) => {
  await startLoggedIn(host)
  const home = host.frameOf('index', 'home')
  // the popup banner lies over the home until closed
  await home.locator('.popup-close').click()
  await home.locator('img.signin').click()
  const page = host.frameOf('signin')
  await expect(page.locator('.signin__days')).toHaveText('您已经连续签到 3天啦')
  // the seeded user starts at its stored balance; the sign-in adds 5
  const balance = Number(await page.locator('.signin__integral').innerText())
  // Also guards the parsing: an empty text gives 0 and a text with other characters gives NaN, and
  // neither is greater than 0.
  expect(balance).toBeGreaterThan(0)
  await expect(page.locator('.signin__day.is-signed')).not.toHaveCount(0)
  // The collecting loop further down starts from these two coins and takes a count of 2 to mean
  // that nothing has been collected yet.
  await expect(page.locator('.signin__gold')).toHaveCount(2)

  await page.getByRole('button', { name: '签到日历' }).click()
  const today = new Date()
  // getMonth() counts from 0, hence the + 1, and the title has no leading zero: a day in March
  // gives 2 + 1 and so "3月".
  await expect(page.locator('.sign-cal__title')).toHaveText(`${today.getFullYear()}年 ${today.getMonth() + 1}月`)
  await expect(page.locator(`.sign-cal__cell.is-signed[data-day="${today.getDate()}"]`)).toHaveCount(1)
  await host.page.screenshot({ path: 'test-results/points-calendar.png' })
  await host.page.evaluate(() => window.__host!.back())
  // The first back closes just the calendar. The sign-in page stays, and the steps below go on
  // using its frame.
  await expect(page.locator('.sign-cal')).toHaveCount(0)

  // The locator is resolved again at each use, so the same constant sees the button before the
  // claim and with its new label after it.
  const claim = page.locator('.signin__task[data-code="DAILY_FEEDBACK"] button')
  await expect(claim).toHaveText('领取金币')
  await claim.click()
  await expect(claim).toHaveText('已完成')
  // A string must match the whole text, so the credit has to be exact: a balance of 105 read above
  // must now show "115".
  await expect(page.locator('.signin__integral')).toHaveText(String(balance + 10))
  // later coins lie above earlier ones; a tap within the hold after the last claim is ignored, so tap again
  // until one coin goes, but never while a claim may still be running (both coins still shown)
  const golds = page.locator('.signin__gold')
  // One round: with two coins shown it taps the last, then waits up to 1 s for one to be left. An
  // ignored tap leaves two, the inner expect fails, and toPass runs the block again. Once a coin
  // has gone the count is 1, the tap is skipped and the round passes. The short inner limit leaves
  // room for several rounds within the 10 s.
  await expect(async () => {
    if ((await golds.count()) === 2) await golds.last().click()
    await expect(golds).toHaveCount(1, { timeout: 1000 })
  }).toPass({ timeout: 10_000 })
  await host.page.screenshot({ path: 'test-results/points-signin.png' })

  // the back key leaves the page
  await host.page.evaluate(() => window.__host!.back())
  // The window list is polled, as the page need not have left it by the time back() returns.
  await expect
    .poll(async () => (await host.state()).windows.map((w: { name: string }) => w.name))
    .not.toContain('signin')
})

// Follows one exchange of 300 coins through three places: the mall's balance, the order list and
// the ledger. All sums are relative to the balance read at the start, so the test doesn't depend
// on a fixed seed amount, but the user must own at least the price.
test('exchange a product with a new address, then find the order and the ledger line', async ({ host }) => {
  await startLoggedIn(host)
  await host.openPage('signin', { id: '', type: 'signin' })
  const signin = host.frameOf('signin')
  await signin.getByRole('button', { name: '金币商城' }).click()
  const mall = host.frameOf('navbarPage-integralMall', 'integralMall')
  // Waits for a number to be rendered before the balance is read. An unfilled label would make the
  // parse below give NaN and spoil each later sum.
  await expect(mall.locator('.mall__integral')).toHaveText(/^\d+金币$/)
  // parseInt stops at the first character that is no digit, so "520金币" gives 520; Number() would
  // give NaN here.
  const before = parseInt(await mall.locator('.mall__integral').innerText(), 10)
  await mall.locator('.mall__item', { hasText: '安全帽' }).click()

  const detail = host.frameOf('integralDetail')
  await expect(detail.locator('.exchange__title')).toHaveText('安全帽')
  await detail.getByRole('button', { name: '立即兑换' }).click()
  await detail.getByPlaceholder('请输入姓名').fill('王建国')
  // Seven digits on purpose: the first press of 确定 below is made with this short number and no
  // region, and must not send the order.
  await detail.getByPlaceholder('请输入手机号').fill('1380000')
  await detail.getByPlaceholder('例如街道,小区、单元、楼层、门牌号').fill('建设路1号')
  await detail.getByRole('button', { name: '确定' }).click()
  // This fill also proves that the refused form stayed open, since it needs a visible phone field.
  // The name and street typed before are not entered again.
  await detail.getByPlaceholder('请输入手机号').fill('13800001234')
  await detail.locator('.van-field', { hasText: '地区' }).click()
  await confirmPicker(detail)
  // The region arrives as tags. Waiting for at least one keeps the second 确定 from running ahead of
  // the picker's choice.
  await expect(detail.locator('.exchange__tag')).not.toHaveCount(0)
  await detail.getByRole('button', { name: '确定' }).click()
  // The popup going away is taken as the sign that the exchange went through; the steps after it
  // rely on the order existing.
  await expect(detail.locator('.exchange__popup')).toBeHidden({ timeout: 10_000 })
  await host.page.screenshot({ path: 'test-results/points-exchange.png' })
  await host.page.evaluate(() => window.__host!.back())

  // the mall reads the balance afresh on its return
  await expect(mall.locator('.mall__integral')).toHaveText(`${before - 300}金币`)
  await mall.getByRole('button', { name: '兑换历史' }).click()
  const orders = host.frameOf('integralHistory')
  // The first row is checked, not just any row, so the new order has to stand at the top of the
  // list.
  await expect(orders.locator('.orders__row').first()).toContainText('安全帽')
  await expect(orders.locator('.orders__row').first()).toContainText('待发货')
  // The history has to be closed first, because the 金币记录 button belongs to the mall underneath.
  await host.page.evaluate(() => window.__host!.back())
  await mall.getByRole('button', { name: '金币记录' }).click()
  const ledger = host.frameOf('navbarPage-myIntegral', 'myIntegral')
  await expect(ledger.locator('.ledger__row').first()).toContainText('兑换安全帽')
  // The ledger shows the movement with its sign, and its balance as a bare number without the 金币
  // that the mall appends. Both are compared as whole texts.
  await expect(ledger.locator('.ledger__row').first().locator('.ledger__points')).toHaveText('-300')
  await expect(ledger.locator('.ledger__integral')).toHaveText(String(before - 300))
})

test('the invite campaign from the sign-in page: the countdown runs and the invited users show masked', async ({
  host,
}) => {
  await startLoggedIn(host)
  await host.openPage('signin', { id: '', type: 'signin' })
  await host.frameOf('signin').locator('.signin__act').first().click()
  const act = host.frameOf('detailActivity')
  await expect(act.locator('.act__title')).toHaveText('邀请好友赢金币')
  await expect(act.locator('.act__count')).toHaveText('5')
  // A snapshot of the countdown, taken once so that a later reading can be compared with it.
  const first = await act.locator('.act__countdown').innerText()
  // Both day counts are accepted because the text depends on the moment of reading: one second
  // after "30天00时00分00秒" it is "29天23时59分59秒".
  expect(first).toMatch(/^距结束(29|30)天\d\d时\d\d分\d\d秒$/)
  // The text includes seconds, so a running countdown differs from the snapshot after about one
  // second; a frozen one uses up the 5 s and fails.
  await expect.poll(() => act.locator('.act__countdown').innerText(), { timeout: 5000 }).not.toBe(first)
  // Three digits, four stars, four digits, as in 138****0001. The anchors at both ends make a full
  // eleven-digit number fail.
  await expect(act.locator('.act__mobile').first()).toHaveText(/^1\d\d\*{4}\d{4}$/)
  await act.getByRole('button', { name: '专属二维码' }).click()
  await expect(act.locator('.act__qr img')).toBeVisible()
  await host.page.screenshot({ path: 'test-results/points-invite.png' })
  await act.locator('.act__qr').click()

  await host.openPage('myInvite')
  const invited = host.frameOf('myInvite')
  // The stated total and the number of rows are checked separately, so a wrong total over a right
  // list fails as well, and the other way round.
  await expect(invited.getByText('共6人')).toBeVisible()
  await expect(invited.locator('.invite__row')).toHaveCount(6)
  await expect(invited.locator('.invite__mobile').first()).toHaveText(/^1\d\d\*{4}\d{4}$/)
})

test('the gift box: claim a task, open the box with the delivery address, see the reward', async ({ host }) => {
  await startLoggedIn(host)
  // no page names the campaign: servers reach it through a banner's target
  await host.openPage('giftBox')
  const page = host.frameOf('giftBox')
  await expect(page.locator('.gift__gift')).toHaveCount(2)
  // The gift is chosen before the task is claimed; the line with its name confirms that the choice
  // was taken.
  await page.locator('.gift__gift').first().click()
  await expect(page.locator('.gift__chosen')).toHaveText('已选择【定制保温杯】')
  await page.getByRole('button', { name: '领取任务（需邀请2人）' }).click()
  await expect(page.locator('.gift__tier')).toHaveText('初级礼盒')
  // Two slots, matching the two invitations named on the claim button.
  await expect(page.locator('.invite-slot')).toHaveCount(2)
  await page.getByRole('button', { name: '拆开礼盒' }).click()
  // nth() counts from 0, so this is the second field, the phone. Waiting for its value keeps the
  // submit below from running ahead of the prefill.
  await expect(page.locator('.gift__form input').nth(1)).toHaveValue('13800000001')
  await page.locator('.gift__form .gift__go').click()
  // This dialog belongs to the host and not to the page, so it is awaited and answered through the
  // fixtures and not through a page locator.
  await waitForDialog(host, '恭喜您获得定制保温杯，我们将在活动结束后3个工作日内寄出')
  await host.page.screenshot({ path: 'test-results/points-giftbox.png' })
  await answer(host, 1)
  await expect(page.locator('.gift__form')).toBeHidden()
  // The marquee shows the same number as the form, masked: 13800000001 becomes 138****0001.
  await expect(page.locator('.campaign__marquee-line')).toContainText('138****0001已拆开初级礼盒')
  await page.getByRole('button', { name: '我的奖励' }).click()
  const reward = host.frameOf('giftBox', 'myReward')
  await expect(reward.locator('.reward__block').first()).toContainText('定制保温杯')
  // The event goes straight to the mask. A normal click would first require that nothing covers
  // the point it hits, and the reward frame is open at this time.
  await page.locator('.gift__mask').dispatchEvent('click')
  await expect(page.locator('.gift__mask')).toHaveCount(0)
})

test("the back key over the gift box's delivery form with typed text asks, then closes only the form", async ({
  host,
}) => {
  await startLoggedIn(host)
  const home = host.frameOf('index', 'home')
  await home.locator('.popup-close').click()
  // the gift box's banner comes second
  await home.locator('.banner').nth(1).click()
  const page = host.frameOf('giftBox')
  await page.locator('.gift__gift').first().click()
  await page.getByRole('button', { name: '领取任务（需邀请2人）' }).click()
  await page.getByRole('button', { name: '拆开礼盒' }).click()
  const form = page.locator('.gift__form')
  const address = form.locator('input').nth(2)
  // Waits for the prefill before typing, so that values arriving late can't mix with the typed
  // address.
  await expect(form.locator('input').nth(1)).toHaveValue('13800000001')
  await address.fill('北京市朝阳区建设路88号')
  // Hands on what back() reports: 'layer' when something above the page took the key, 'closed'
  // when the window itself went.
  const back = () => host.page.evaluate(() => window.__host!.back())
  expect(await back()).toBe('layer')
  await waitForDialog(host, '您的内容未保存\n关闭后将清空填写的内容')
  await host.page.screenshot({ path: 'test-results/points-giftbox-back.png' })
  // "继续编辑": the form and its text stay
  await answer(host, 2)
  await expect(address).toHaveValue('北京市朝阳区建设路88号')
  await expect(form).toBeVisible()
  // The second press must ask again: keeping the form the first time may not use up the question.
  // This time answer 1 discards the text and closes the form.
  expect(await back()).toBe('layer')
  await waitForDialog(host, '您的内容未保存\n关闭后将清空填写的内容')
  await answer(host, 1)
  await expect(form).toBeHidden()
  expect(await windowNames(host)).toContain('giftBox')
  // The claimed task outlives the discarded form: the page still shows its tier.
  await expect(page.locator('.gift__tier')).toHaveText('初级礼盒')
  // with the form closed the back key leaves the campaign
  expect(await back()).toBe('closed')
  await expect.poll(() => windowNames(host)).not.toContain('giftBox')
})

test('the lantern ladder from its home banner: light the step and see the credit counted up', async ({ host }) => {
  await startLoggedIn(host)
  const home = host.frameOf('index', 'home')
  await home.locator('.popup-close').click()
  // the campaign's banner leads the carousel
  await home.locator('.banner').first().click()
  const page = host.frameOf('yuanxiao')
  // The state before lighting: five cubes, a balance of 0 and one slot. The checks after the tap
  // are read against it, with the slots going from 1 to 3.
  await expect(page.locator('.lantern__cube')).toHaveCount(5)
  await expect(page.locator('.lantern__balance')).toHaveText('0')
  await expect(page.locator('.invite-slot')).toHaveCount(1)
  const light = page.locator('.lantern__light')
  await expect(light).toHaveText('点亮花灯')
  await light.click()
  // One button serves step after step, and its label names the next lantern. The changed label
  // shows that the first step was taken.
  await expect(light).toHaveText('点亮宫灯')
  // The pattern is searched for in the whole class attribute, so the cube may carry other classes
  // beside is-lit.
  await expect(page.locator('.lantern__cube[data-demand="1"]')).toHaveClass(/is-lit/)
  await expect(page.locator('.invite-slot')).toHaveCount(3)
  // the 1.5 yuan step ends on its sum, not on a whole yuan past it
  await expect(page.locator('.lantern__balance')).toHaveText('1.5', { timeout: 8000 })
  await host.page.screenshot({ path: 'test-results/points-lantern.png' })
  await light.click()
  // With no toast yet, at(-1)?.msg is undefined and the poll goes on instead of throwing.
  await expect.poll(async () => (await host.state()).toasts.at(-1)?.msg).toBe('还未满足点亮要求')
})

test('the mall closed by swipe-back, from 我的 and from 签到, leaves the tabs shown and working', async ({ host }) => {
  await startLoggedIn(host)
  // A function and not a value: each poll must read the host's state afresh.
  const group = async () => (await host.state()).groups.find((g: { name: string }) => g.name === 'maingroup')
  // Name of the first visible frame in the tab group, or undefined while none is shown, which
  // simply keeps a poll waiting.
  const shownFrame = async () =>
    (await host.state()).frames.find(
      (f: { group: string | null; visible: boolean }) => f.group === 'maingroup' && f.visible,
    )?.name
  await host.page.evaluate(() => window.__host!.tapTab(3))
  const my = host.frameOf('index', 'my')
  await my.getByText('金币商城', { exact: true }).first().click()
  await expect(host.frameOf('integralMall').locator('.mall__integral')).toHaveText(/^\d+金币$/)
  // The hidden state has to be seen before the swipe. Without it, the later wait for a visible
  // group could pass although the mall had never hidden the tabs.
  await expect.poll(async () => (await group())?.visible).toBe(false)
  expect(await host.page.evaluate(() => window.__host!.swipeBack())).toBe(true)
  await expect.poll(() => windowNames(host)).toEqual(['index'])
  await expect.poll(async () => (await group())?.visible).toBe(true)
  await expect(my.getByText('金币商城', { exact: true }).first()).toBeVisible()
  // Tabs count from 0. Switching to another one shows that the bar still works after the swipe and
  // isn't merely drawn.
  await host.page.evaluate(() => window.__host!.tapTab(1))
  await expect.poll(shownFrame).toBe('worker_cycles')

  // the navbar form of the mall, over the sign-in page
  await host.openPage('signin', { id: '', type: 'signin' })
  await host.frameOf('signin').getByRole('button', { name: '金币商城' }).click()
  // In this form the window has the navbarPage- name and the mall is a frame inside it; opened
  // from 我的, the window itself is integralMall.
  const mall = host.frameOf('navbarPage-integralMall', 'integralMall')
  await expect(mall.locator('.mall__integral')).toHaveText(/^\d+金币$/)
  await expect.poll(async () => (await group())?.visible).toBe(false)
  expect(await host.page.evaluate(() => window.__host!.swipeBack())).toBe(true)
  await expect.poll(() => windowNames(host)).not.toContain('navbarPage-integralMall')
  // The tabs must come back with the swipe itself, while the sign-in window is still open; it is
  // closed one step later.
  await expect.poll(async () => (await group())?.visible).toBe(true)
  await host.page.evaluate(() => window.__host!.back())
  await expect.poll(() => windowNames(host)).toEqual(['index'])
  await host.page.evaluate(() => window.__host!.tapTab(0))
  // Tab 1 was the last one tapped, so showing home again proves a real switch.
  await expect.poll(shownFrame).toBe('home')
  await expect(host.frameOf('index', 'home').locator('body')).toBeVisible()
  await host.page.screenshot({ path: 'test-results/points-mall-swiped.png' })
})

test('the back key out of the sign-in page without a login: the login window once, then the page, then out', async ({
  host,
}) => {
  // Opened without startLoggedIn, so there is no user and the page itself brings up the login
  // window.
  await host.openPage('signin', { id: '', type: 'signin' })
  await expect.poll(() => windowNames(host)).toEqual(['index', 'signin', 'login'])
  await host.page.evaluate(() => window.__host!.back())
  await host.whenIdle()
  const page = host.frameOf('signin')
  await expect(page.locator('.signin__login')).toContainText('登录后即可签到领金币')
  // the page shown again does not bring the login window back
  await host.whenIdle()
  // Checked once after the host is idle, not polled: a poll would pass at the first moment the
  // list is right and miss a login window that opens a little later.
  expect(await windowNames(host)).toEqual(['index', 'signin'])
  await host.page.screenshot({ path: 'test-results/points-signin-logged-out.png' })
  // the user's own tap asks again; closing it once more leaves the page as it was
  await page.locator('.signin__login button').click()
  await expect.poll(() => windowNames(host)).toEqual(['index', 'signin', 'login'])
  await host.page.evaluate(() => window.__host!.back())
  await expect(page.locator('.signin__login')).toBeVisible()
  expect(await windowNames(host)).toEqual(['index', 'signin'])
  await host.page.evaluate(() => window.__host!.back())
  await expect.poll(() => windowNames(host)).toEqual(['index'])
})

test('a task that leads to the home tab shows the home, however the mall was opened', async ({ host }) => {
  await startLoggedIn(host)
  // All four values come from one reading of the state, so they describe the same moment. The
  // windows are listed from the bottom up.
  const shown = async () => {
    const s = await host.state()
    const group = s.groups.find((g: { name: string }) => g.name === 'maingroup')!
    const frame = s.frames.find((f: { group: string | null; visible: boolean }) => f.group === 'maingroup' && f.visible)
    return { windows: s.windows.map((w) => w.name), visible: group.visible, index: group.index, frame: frame?.name }
  }
  // The full target state: no window left above index, the tabs visible, and tab 0 and its frame
  // in agreement.
  const home = { windows: ['index'], visible: true, index: 0, frame: 'home' }
  /** 做任务赚金币 in the mall, then 每日分享's "去分享" on the task list it brings to the front */
  async function shareTask(mall: ReturnType<HostHandle['frameOf']>) {
    await expect(mall.locator('.mall__integral')).toHaveText(/^\d+金币$/)
    // a tap while the window still slides in lands beside its target
    await host.whenIdle()
    await mall.getByRole('button', { name: '做任务赚金币' }).click()
    // The last name is the front window. This holds whether a sign-in page already lay beneath the
    // mall or there was none, as on the plain route below.
    await expect.poll(async () => (await windowNames(host)).at(-1)).toBe('signin')
    await host.whenIdle()
    const task = host.frameOf('signin').locator('.signin__task[data-code="DAILY_SHARE"] button')
    await expect(task).toHaveText('去分享')
    await task.click()
    await expect.poll(shown).toEqual(home)
  }

  // 我的 → 签到 → 金币商城 (the navbar form, above the sign-in page)
  await host.page.evaluate(() => window.__host!.tapTab(3))
  const my = host.frameOf('index', 'my')
  await my.locator('.my__signin').click()
  await host.whenIdle()
  await host.frameOf('signin').getByRole('button', { name: '金币商城' }).click()
  await shareTask(host.frameOf('navbarPage-integralMall', 'integralMall'))
  await host.page.screenshot({ path: 'test-results/points-task-home.png' })

  // 我的 → 我邀请的人 → 金币商城 (the navbar form over another window)
  await host.page.evaluate(() => window.__host!.tapTab(3))
  // The previous round ended on home, so the switch back to 我的 must have taken place before its
  // entries are tapped.
  await expect.poll(async () => (await shown()).frame).toBe('my')
  await my.getByText('我邀请的人', { exact: true }).first().click()
  await host.whenIdle()
  await host.frameOf('myInvite').getByText('金币商城', { exact: true }).click()
  await shareTask(host.frameOf('navbarPage-integralMall', 'integralMall'))

  // 我的 → 金币商城 (a plain window)
  await host.page.evaluate(() => window.__host!.tapTab(3))
  await expect.poll(async () => (await shown()).frame).toBe('my')
  await my.getByText('金币商城', { exact: true }).first().click()
  await shareTask(host.frameOf('integralMall'))
})
