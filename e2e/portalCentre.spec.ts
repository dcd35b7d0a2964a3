// The portal's user centre in the real host: the owner's publications with
// a pin and a take-down, a job seeker's favourites and visit records.
import { join } from 'node:path'
import { test, expect, startReady, windowNames, type HostHandle } from './fixtures'

const shots = join(import.meta.dirname, '..', 'test-results', 'portalCentre')

/** The portal home, then its "我的" entry; the centre's frame. */
async function openCentre(host: HostHandle) {
  // Needs a started host with a user logged in. It opens the portal home by its plain name, so the
  // window has no navbarPage- prefix, while the centre reached through the menu does.
  await host.openPage('moreWork', { code: 'MOREWORK' })
  const w = host.frameOf('moreWork')
  await w.locator('.menu-entry', { hasText: '我的' }).click()
  // The frame is handed out after its window is listed, so callers can start on it directly.
  await expect.poll(() => windowNames(host)).toContain('navbarPage-moreMy')
  return host.frameOf('navbarPage-moreMy', 'moreMy')
}

test('the poster pins a job and takes it down from the portal\'s "我的发布"', async ({ host }) => {
  await host.setPref('homeGuideSure', '1')
  await startReady(host, { userId: 2, local: { locationOnce: 'true', isAuth: '1' } })
  const my = await openCentre(host)
  await expect(my.locator('.centre-menus__grid-item')).toHaveText(['企业名片', '我的发布', '邀请好友', '我的收藏'])
  await host.page.screenshot({ path: join(shots, 'moreMy.png') })
  await my.locator('.centre-menus__grid-item', { hasText: '我的发布' }).click()

  await expect.poll(() => windowNames(host)).toContain('navbarPage-moreMyPublish')
  const list = host.frameOf('navbarPage-moreMyPublish', 'moreMyPublish')
  // a post no other journey touches (a worker's stand-in lives through its journeys)
  const card = list.locator('.job-publish__card', { hasText: '顺义仓库招电焊工' })
  await expect(card.locator('.job-publish__status')).toHaveText('已发布')
  // No stamp while the job is published; the same card must carry one after the take-down.
  await expect(card.locator('.job-publish__stamp')).toHaveCount(0)
  await host.page.screenshot({ path: join(shots, 'moreMyPublish.png') })
  await card.click()

  await expect.poll(() => windowNames(host)).toContain('morePositionDetail')
  const d = host.frameOf('morePositionDetail')
  await expect(d.locator('.status-btn')).toHaveText('下架')
  await d.locator('.more').click()
  await d.locator('.action-menu li', { hasText: '置顶' }).click()
  // The balance has to be shown as a number before an amount is entered.
  await expect(d.locator('.is-top-modal__balance')).toHaveText(/^\d+$/)
  // 600 is above the limit of 500 and must be refused with a notice. The dialog stays open, which
  // the next fill relies on, and 100 then goes through.
  await d.locator('.is-top-modal__field input').fill('600')
  await d.locator('.is-top-modal__ok').click()
  await expect(d.locator('.myNotify', { hasText: '最高置顶金币为500' })).toBeVisible()
  await d.locator('.is-top-modal__field input').fill('100')
  await d.locator('.is-top-modal__ok').click()
  await expect(d.locator('.is-top-modal')).toBeHidden()
  // Filtered by text because the notice of the refused amount may still be on screen, and the
  // class alone could then match two.
  await expect(d.locator('.myNotify', { hasText: '置顶成功' })).toBeVisible()

  // The take-down follows the pin on the same detail, so it also shows that the owner's controls
  // still work once the dialog has closed.
  await d.locator('.status-btn').click()
  await expect(d.locator('.status-btn')).toHaveText('上架')
  await host.page.screenshot({ path: join(shots, 'ownerDetail.png') })
  await host.page.evaluate(() => window.__host!.back())
  await expect.poll(() => windowNames(host)).not.toContain('morePositionDetail')

  // the list shows the new state after a pull-down
  await expect.poll(() => host.page.evaluate(() => window.__host!.pullRefresh('moreMyPublish'))).toBe(true)
  await expect(card.locator('.job-publish__status')).toHaveText('已下架')
  await expect(card.locator('.job-publish__stamp')).toHaveCount(1)
})

test('a job seeker favourites a portal job and finds it in "我的收藏" and in "访问记录"', async ({ host }) => {
  await host.setPref('homeGuideSure', '1')
  await startReady(host, { userId: 1, local: { locationOnce: 'true', isAuth: '1' } })
  // Opening the job does two things: it offers the favourite button, and it is the visit that the
  // record list at the end must show. No other step makes that record.
  await host.openPage('morePositionDetail', { id: 506, ispub: false })
  const d = host.frameOf('morePositionDetail')
  await expect(d.getByText('浦东地铁站招瓦工')).toBeVisible()
  await d.locator('.collect').click()
  // Leaves the page after the label has changed, so the favourite has been taken before the window
  // closes.
  await expect(d.locator('.collect')).toContainText('已收藏')
  await host.page.evaluate(() => window.__host!.back())
  // Must be seen gone, as the wait for the same window name further down would otherwise pass on
  // this old one.
  await expect.poll(() => windowNames(host)).not.toContain('morePositionDetail')

  const my = await openCentre(host)
  await expect(my.locator('.more-my__work')).toHaveText('找活中')
  await my.locator('.centre-menus__grid-item', { hasText: '我的收藏' }).click()
  await expect.poll(() => windowNames(host)).toContain('navbarPage-moreMyCollect')
  const fav = host.frameOf('navbarPage-moreMyCollect', 'moreMyCollect')
  await expect(fav.locator('.job-card .title', { hasText: '浦东地铁站招瓦工' })).toBeVisible()
  await host.page.screenshot({ path: join(shots, 'moreMyCollect.png') })
  await host.page.evaluate(() => window.__host!.back())
  // The visit records are opened from the centre beneath, which can be tapped again once the
  // favourites are closed.
  await expect.poll(() => windowNames(host)).not.toContain('navbarPage-moreMyCollect')

  await my.locator('.van-cell', { hasText: '访问记录' }).click()
  await expect.poll(() => windowNames(host)).toContain('navbarPage-moreMyVisit')
  const visits = host.frameOf('navbarPage-moreMyVisit', 'moreMyVisit')
  const row = visits.locator('.visit-screen__row', { hasText: '浦东地铁站招瓦工' })
  await expect(row).toContainText('浦东地铁站招瓦工')
  await host.page.screenshot({ path: join(shots, 'moreMyVisit.png') })
  await row.click()
  await expect.poll(() => windowNames(host)).toContain('morePositionDetail')
  // The earlier detail was closed, so the window found here is the one the row opened. The
  // non-null assertion holds because the poll has just seen the name.
  const again = (await host.state()).windows.find((x) => x.name === 'morePositionDetail')!
  expect(again.params).toMatchObject({ id: 506, ispub: false })
})

test('a company favourites a resume and finds it under "我的收藏"', async ({ host }) => {
  await host.setPref('homeGuideSure', '1')
  await startReady(host, { userId: 2, local: { locationOnce: 'true', isAuth: '1' } })
  // The resume is addressed by two numbers, and the last check wants both back from the favourites
  // card: losing cel_id on the way would fail even if id is right.
  await host.openPage('moreResumeDetail', { id: 3, cel_id: 802 })
  const d = host.frameOf('moreResumeDetail')
  await expect(d.locator('.title-bar')).toContainText('王小工的简历')
  await d.locator('.collect').click()
  await expect(d.locator('.collect')).toContainText('已收藏')
  await host.page.evaluate(() => window.__host!.back())
  await expect.poll(() => windowNames(host)).not.toContain('moreResumeDetail')

  const my = await openCentre(host)
  await my.locator('.centre-menus__grid-item', { hasText: '我的收藏' }).click()
  await expect.poll(() => windowNames(host)).toContain('navbarPage-moreMyCollect')
  const fav = host.frameOf('navbarPage-moreMyCollect', 'moreMyCollect')
  // The same 我的收藏 entry that gave the job seeker job cards gives the company worker cards.
  const card = fav.locator('.worker-card', { hasText: '王小工' })
  // Any count is accepted, since the number of views isn't fixed by this test.
  await expect(card.locator('.clicks')).toHaveText(/^\d+次浏览$/)
  await host.page.screenshot({ path: join(shots, 'moreMyCollectResume.png') })
  await card.click()
  await expect.poll(() => windowNames(host)).toContain('moreResumeDetail')
  const again = (await host.state()).windows.find((x) => x.name === 'moreResumeDetail')!
  expect(again.params).toMatchObject({ id: 3, cel_id: 802 })
})
