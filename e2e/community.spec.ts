// Worker-circle journeys in the real host: the circle tab with its feed and
// videos, likes and follows; a post with comments and replies; publishing a
// post and a short video; the player; a company's home page.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, chooseFiles, startOnTabs, type HostHandle } from './fixtures'

/**
 * The folder above e2e. Screenshots and the media files to upload are both found from here, so the
 * working directory of the run does not matter.
 */
const root = join(import.meta.dirname, '..')
/**
 * With || an empty COMMUNITY_SHOTS counts as unset, which ?? would not do. Unset gives
 * test-results/community under the root; a value of /tmp/a gives /tmp/a/community.
 */
const shots = join(process.env.COMMUNITY_SHOTS || join(root, 'test-results'), 'community')

/**
 * Needs a started host, since window.__host is used without a check. The tap is followed by
 * whenIdle so that callers get the frame after the switch has settled. The frame is named by
 * window and page: 'worker_cycles' inside 'index', not the window of its own that the home menu
 * opens under the same name.
 */
async function openCircleTab(host: HostHandle) {
  await host.page.evaluate(() => window.__host!.tapTab(1))
  await host.whenIdle()
  return host.frameOf('index', 'worker_cycles')
}

/**
 * Keeps the order and any repeats of the host's window list. Journeys compare whole arrays such as
 * ['index', 'login'], so a second login window would fail them as surely as a missing one.
 */
async function windowNames(host: HostHandle): Promise<string[]> {
  return (await host.state()).windows.map((w) => w.name)
}

// Runs with a user given to startOnTabs, which is why no login tip may show. The steps build on
// each other: the feed must be in view before likes, follows and scrolling can be tried on its
// posts.
test('the circle tab: videos first, then the topic feed; like and follow switch and pages load by scrolling', async ({
  host,
}) => {
  await startOnTabs(host, 1)
  const c = await openCircleTab(host)
  await expect(c.locator('.circle__title')).toHaveText('工友圈')
  await expect(c.locator('.circle__tab.on')).toHaveText('短视频')
  await expect(c.locator('.video-tile').first()).toBeVisible()
  // Asked only after a tile is visible: a count of zero would also hold on a page that has drawn
  // nothing yet.
  await expect(c.locator('.login-tip')).toHaveCount(0)

  await c.locator('.circle__tab', { hasText: '话题' }).click()
  await expect(c.locator('.circle__tab.on')).toHaveText('话题')
  await expect(c.locator('.post').first()).toBeVisible()
  await expect(c.locator('.circle__banner').first()).toBeVisible()
  await expect(c.locator('.topic-page .topic-tile--more')).toBeVisible()
  await host.page.screenshot({ path: join(shots, 'circle-topics.png') })

  const first = c.locator('.post').first()
  const like = first.locator('.post__like')
  // The text is read once, before the tap, and only a change is required. The check therefore
  // works whether the post starts out liked or not.
  const before = (await like.textContent())!.trim()
  await like.click()
  await expect(like).not.toHaveText(before)

  // following an author marks every post of that author (the first post is the user's own)
  const other = c.locator('.post').nth(1)
  const author = (await other.locator('.post__name').textContent())!.trim()
  // Locators are lazy: this one is looked up when it is used below, after the tap. The inner
  // locator is matched inside each post and has to come from the same frame as the outer one.
  const ofAuthor = c.locator('.post').filter({ has: c.locator('.post__name', { hasText: author }) })
  const followBefore = (await other.locator('.post__follow').textContent())!.trim()
  await other.locator('.post__follow').click()
  await expect(other.locator('.post__follow')).not.toHaveText(followBefore)
  // all() does not wait for anything, so it comes after the tapped button has changed. That button
  // is itself in the list, so the loop has at least one button to check.
  for (const b of await ofAuthor.locator('.post__follow').all()) await expect(b).not.toHaveText(followBefore)

  // scrolling to the end asks the next page; no post shows twice
  const count = await c.locator('.post').count()
  // The page element is the scroller here, not the document. A target of scrollHeight lies past
  // the last possible position and is clamped to the bottom.
  await c.locator('.topic-page').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The next page arrives some time after the scroll, so the count is polled against the one taken
  // before it.
  await expect.poll(() => c.locator('.post').count()).toBeGreaterThan(count)
  const ids = await c.locator('.post .post__text').allTextContents()
  // The post texts serve as identities. If 20 posts were read and one text came twice, the set
  // would hold 19 and the check would fail.
  expect(new Set(ids).size).toBe(ids.length)

  // a post opens its detail window
  await first.locator('.post__text').click()
  await expect.poll(() => windowNames(host)).toContain('workerChatDetail')
})

// Started without a user. The journey goes from a closed tip, through a refused publish, to a
// login from the tip, and ends with the same button opening the form.
test('logged out, the circle shows the login tip and "发布" asks again instead of opening a form', async ({ host }) => {
  await startOnTabs(host)
  const c = await openCircleTab(host)
  await expect(c.locator('.login-tip')).toBeVisible()
  await c.locator('.login-tip__close').click()
  await expect(c.locator('.login-tip')).toHaveCount(0)
  // The last publish button leads to the short video form; the first one, used from the topic feed
  // in a later journey, leads to the post form.
  await c.locator('.circle__publish').last().click()
  await expect(c.locator('.login-tip')).toBeVisible()
  // A single read is enough, because the tip is already up as the answer to the tap.
  expect(await windowNames(host)).not.toContain('publishShort')

  // the tip's one-tap login: the tab reloads logged in, without the tip
  await host.page.evaluate(() => window.__host!.setOneTapResult('600000'))
  await c.locator('.circle__publish').last().click()
  await c.getByText('立即登录').click()
  // The stored token is the sign that the login went through. A missing key is turned into an
  // empty string, so both an absent and an empty token keep the poll waiting.
  await expect.poll(async () => (await host.state()).prefs.BearerToken ?? '', { timeout: 10_000 }).not.toBe('')
  await expect(c.locator('.video-tile').first()).toBeVisible()
  // Again only after a tile is back, so that the missing tip is judged on the reloaded page.
  await expect(c.locator('.login-tip')).toHaveCount(0)
  await c.locator('.circle__publish').last().click()
  await expect.poll(() => windowNames(host)).toContain('publishShort')
})

/** The circle's list and tile requests from now on, as "path?type". */
function circleAsks(host: HostHandle): string[] {
  // The listener goes on filling this same array after the return. A caller that wants a fresh
  // start must empty it in place with length = 0, not assign a new one.
  const asks: string[] = []
  host.page.on('request', (r) => {
    // The type may stand first or after an &, and a longer name ending in "type" does not match. A
    // query of ?page=1&type=2 on getWorkerTopicsList is noted as "MiniHome/getWorkerTopicsList?2";
    // other requests give null and are skipped.
    const m = /\/(MiniHome\/getWorkerTopicsList|Info\/getWorkerChatList)\?(?:.*&)?type=(\d)/.exec(r.url())
    if (m) asks.push(`${m[1]}?${m[2]}`)
  })
  return asks
}

/** The home tab, its popup banner closed. */
async function homeTab(host: HostHandle) {
  // Call it while the popup is due to show: the click waits for the close button and fails if none
  // comes. Waiting for the banner to be gone keeps the next tap from landing on it.
  const home = host.frameOf('index', 'home')
  await home.locator('.popup-close').click()
  await expect(home.locator('.popup-banner')).toHaveCount(0)
  return home
}

/** Presses the back key, and waits until what it started has settled. */
async function back(host: HostHandle): Promise<string> {
  // The result tells what the key did: 'closed' for a window, 'layer' for something lying over
  // one. The idle wait gives a window opened in response, such as a login, time to appear before
  // the caller looks.
  const r = await host.page.evaluate(() => window.__host!.back())
  await host.whenIdle()
  return r
}

// Two parts on one host. First the requests are counted to show when the circle reloads; then the
// tile request is made to fail with 403 and the login windows are counted.
test('a return to the main window reloads the circle only when it shows; a refused reload asks for a login once, then only on a tap', async ({
  host,
}) => {
  await startOnTabs(host, 1)
  const asks = circleAsks(host)
  const c = await openCircleTab(host)
  await expect(c.locator('.video-tile').first()).toBeVisible()
  // Leaves the circle loaded but hidden behind the home tab, which is the state the first part is
  // about.
  await host.page.evaluate(() => window.__host!.tapTab(0))
  await host.whenIdle()
  const home = await homeTab(host)

  // a window closed over the home tab: the hidden circle asks nothing until it is shown
  asks.length = 0
  await home.locator('.signin').click()
  await expect.poll(() => windowNames(host)).toContain('signin')
  await host.whenIdle()
  await back(host)
  await expect.poll(() => windowNames(host)).toEqual(['index'])
  await host.whenIdle()
  // There is no event to wait for when nothing should happen, so the empty list is read only after
  // the window has closed and the host is idle.
  expect(asks).toEqual([])
  await openCircleTab(host)
  // Sorted, because the two requests may go out in either order. Both carry type 2 while the short
  // video page is the one in view.
  await expect.poll(() => [...asks].sort()).toEqual(['Info/getWorkerChatList?2', 'MiniHome/getWorkerTopicsList?2'])

  // the tile row refused: one login window; closed without a login the circle stays, with its failure
  await host.fault('/MiniHome/getWorkerTopicsList', { code: 403, msg: '' })
  // This window is opened only to be closed again: its closing is the return to the main window
  // that makes the visible circle reload, now into the refusal.
  await host.openPage('search')
  expect(await back(host)).toBe('closed')
  await expect.poll(() => windowNames(host)).toEqual(['index', 'login'])
  await host.whenIdle()
  // The first round closes the login window; the other four press back on the main window alone. A
  // login asked for again on return would show as ['index', 'login'] in one of the rounds.
  for (let i = 0; i < 5; i++) {
    await back(host)
    expect(await windowNames(host)).toEqual(['index'])
  }
  expect((await host.state()).dialogs).toEqual([])
  const failure = c.locator('.short-page .list-footer--error')
  await expect(failure).toContainText('请先登录')
  // The tiles loaded before the refusal stay next to the failure line; the failed reload must not
  // empty the page.
  await expect(c.locator('.video-tile').first()).toBeVisible()
  await host.page.screenshot({ path: join(shots, 'circle-refused.png') })

  // the user's own tap asks again
  await failure.getByRole('button', { name: '重试' }).click()
  await expect.poll(() => windowNames(host)).toEqual(['index', 'login'])
  // The fault is still set, so the retry was refused as well, and closing this login must again
  // not bring up another.
  expect(await back(host)).toBe('closed')
  expect(await windowNames(host)).toEqual(['index'])
})

// Here the circle is a window of its own over the main one, so there are three windows at the peak
// and two presses of back to return to the home tab.
test('the circle opened from the home menu: a refused tile row asks for a login once; the back key then leaves the circle', async ({
  host,
}) => {
  await startOnTabs(host, 1)
  // the circle tab, loaded behind the home tab, has its tiles before the fault
  await expect(host.frameOf('index', 'worker_cycles').locator('.video-tile').first()).toBeAttached({ timeout: 10_000 })
  // Set before the menu is tapped, so that the tile request of the newly opened circle is the one
  // refused.
  await host.fault('/MiniHome/getWorkerTopicsList', { code: 403, msg: '' })
  const home = await homeTab(host)
  // The exact match leaves out longer texts that merely contain these words.
  await home.getByText('工友圈', { exact: true }).first().click()
  await expect.poll(() => windowNames(host)).toEqual(['index', 'worker_cycles', 'login'])
  await host.whenIdle()
  expect(await back(host)).toBe('closed')
  await expect.poll(() => windowNames(host)).toEqual(['index', 'worker_cycles'])
  await host.whenIdle()
  // A second look after the host is idle: the poll above could pass in a short gap before a
  // repeated login window opens.
  expect(await windowNames(host)).toEqual(['index', 'worker_cycles'])
  // the window's own page, not the tab frame of the same name
  const c = host.page.frameLocator('iframe[data-window="worker_cycles"]:not([data-frame])')
  await expect(c.locator('.short-page .list-footer--error')).toContainText('请先登录')
  // back() has already waited for the host to settle, so the names can be read once, without a
  // poll.
  await back(host)
  expect(await windowNames(host)).toEqual(['index'])
})

/**
 * Reads when called, inside the test that uploads the file, so a missing file fails that test and
 * not the loading of the whole suite.
 */
const media = (name: string) => readFileSync(join(root, 'public/app/community', name))

/**
 * The publish journeys call this before they open a form, so that picking and shooting run with
 * all four permissions granted.
 */
async function grantMedia(host: HostHandle): Promise<void> {
  await host.page.evaluate(() => {
    for (const n of ['camera', 'storage', 'photos', 'microphone'] as const) window.__host!.setPermission(n, 'granted')
  })
}

// One comment block is followed through its life: written, replied to, deleted. It is found by its
// own text, which stays in the block when the reply is added.
test('a post: comment on it and reply to the comment, see both, delete the own comment', async ({ host }) => {
  await startOnTabs(host, 3)
  const c = await openCircleTab(host)
  await c.locator('.circle__tab', { hasText: '话题' }).click()
  await c.locator('.post .post__text').first().click()
  await expect.poll(() => windowNames(host)).toContain('workerChatDetail')
  const d = host.frameOf('workerChatDetail')
  await expect(d.locator('.chat-detail__body')).toBeVisible()

  await d.locator('.bar-item', { hasText: '评论' }).click()
  await d.locator('.reply-input__text').fill('这个做法很专业')
  await d.locator('.reply-input__send').click()
  const mine = d.locator('.comment-block', { hasText: '这个做法很专业' })
  await expect(mine).toBeVisible()
  await mine.locator('.comment-row').first().click()
  // The changed placeholder shows that the input is now tied to the tapped comment. Without this
  // wait the text could go out as a new comment instead of a reply.
  await expect(d.locator('.reply-input__text')).toHaveAttribute('placeholder', /^回复 /)
  await d.locator('.reply-input__text').fill('补充一句')
  await d.locator('.reply-input__send').click()
  // Looked for inside the block's replies, so a line added elsewhere on the page would not do.
  await expect(mine.locator('.comment-block__replies')).toContainText('补充一句')
  await host.page.screenshot({ path: join(shots, 'post-detail.png') })

  // The reply may bring a delete button of its own; the first one in the block belongs to the
  // comment.
  await mine.locator('.comment-row__del').first().click()
  await d.locator('.van-dialog__confirm').click()
  await expect(d.locator('.comment-block', { hasText: '这个做法很专业' })).toHaveCount(0)
})

test('publish a post with two pictures and a topic and find it at the top of the feed', async ({ host }) => {
  await startOnTabs(host, 3)
  await grantMedia(host)
  const c = await openCircleTab(host)
  await c.locator('.circle__tab', { hasText: '话题' }).click()
  await expect(c.locator('.post').first()).toBeVisible()
  await c.locator('.circle__publish').first().click()
  await expect.poll(() => windowNames(host)).toContain('publishWorker')
  const f = host.frameOf('publishWorker')
  await f.locator('.publish-circle__chip').first().click()
  await f.locator('textarea').press('End')
  // Typed at the end of the field, since fill would replace whatever the topic chip has put there.
  await f.locator('textarea').pressSequentially('今天完工，大家看看')
  await f.locator('.media-tile--add').click()
  // The tap is handed over as a function, not done beforehand, so that chooseFiles can time it
  // with the file choice.
  await chooseFiles(host, () => f.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click(), [
    { name: 'a.jpg', mimeType: 'image/jpeg', buffer: media('photo1.jpg') },
    { name: 'b.jpg', mimeType: 'image/jpeg', buffer: media('photo2.jpg') },
  ])
  // Both previews must be in before the post is sent. Only tiles holding an image count, not the
  // tile for adding more.
  await expect(f.locator('.media-tile img')).toHaveCount(2)
  await host.page.screenshot({ path: join(shots, 'publish-post.png') })
  await f.locator('.publish-circle__send').click()
  // The form closes itself once the post is accepted, which takes in the upload of both pictures,
  // hence the longer limit.
  await expect.poll(() => windowNames(host), { timeout: 10_000 }).not.toContain('publishWorker')
  const top = c.locator('.post').first()
  await expect(top).toContainText('今天完工，大家看看')
  await expect(top.locator('.post__pic')).toHaveCount(2)
})

// The caption is what ties the stages together: it is typed in the form, then looked for on the
// first tile and on the first slide of the player.
test('publish a short video, play it in the player and swipe to the next', async ({ host }) => {
  await startOnTabs(host, 3)
  await grantMedia(host)
  const c = await openCircleTab(host)
  await expect(c.locator('.video-tile').first()).toBeVisible()
  // once the feed has been shown, coming back to the tab reloads the shown page
  await c.locator('.circle__tab', { hasText: '话题' }).click()
  await expect(c.locator('.post').first()).toBeVisible()
  await c.locator('.circle__tab', { hasText: '短视频' }).click()
  await c.locator('.circle__publish').last().click()
  await expect.poll(() => windowNames(host)).toContain('publishShort')
  const f = host.frameOf('publishShort')
  await f.locator('.media-tile--add').click()
  await chooseFiles(host, () => f.locator('.van-action-sheet__item', { hasText: '拍摄' }).click(), [
    { name: 'clip.webm', mimeType: 'video/webm', buffer: media('video2.webm') },
  ])
  await expect(f.locator('.media-tile--video')).toBeVisible()
  await f.locator('textarea').fill('我的第一个工地视频')
  // the back key closes the player over the form, and only the player
  await f.locator('.media-tile--video').click()
  // The player belongs to the host page, so it is looked up there and not in the form's frame.
  await expect(host.page.locator('.host-video video')).toBeVisible()
  expect(await host.page.evaluate(() => window.__host!.back())).toBe('layer')
  await expect(host.page.locator('.host-video')).toHaveCount(0)
  expect(await windowNames(host)).toContain('publishShort')
  await expect(f.locator('textarea')).toHaveValue('我的第一个工地视频')
  await expect(f.locator('.media-tile--video')).toBeVisible()
  await f.locator('.publish-circle__send').click()
  await expect.poll(() => windowNames(host), { timeout: 10_000 }).not.toContain('publishShort')
  const first = c.locator('.video-tile').first()
  await expect(first).toContainText('我的第一个工地视频')
  // its cover is the storage's still of the uploaded video, and it loads
  await expect(first.locator('.lazy-pic')).toHaveClass(/\bis-ok\b/)
  // The still has no file of its own: it is the address of the uploaded video under /files/ with a
  // snapshot instruction in the query.
  await expect(first.locator('.lazy-pic img')).toHaveAttribute('src', /\/files\/.*\?x-oss-process=video\/snapshot,/)
  await first.click()
  await expect.poll(() => windowNames(host)).toContain('shortDetail')
  const p = host.frameOf('shortDetail')
  // A single video element is expected, however many slides there are, which lets the later checks
  // read it without choosing one.
  await expect(p.locator('.slide__video')).toHaveCount(1)
  // A readyState above 1 means that at least the current frame is available, so the video really
  // loads and is not just an element with an address.
  await expect
    .poll(() => p.locator('.slide__video').evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
    .toBeGreaterThan(1)
  await expect(p.locator('.slide').first()).toContainText('我的第一个工地视频')
  await host.page.screenshot({ path: join(shots, 'player.png') })
  // swipe up to the next video
  const box = (await host.page.locator('iframe[data-window="shortDetail"]').boundingBox())!
  // The mouse works in coordinates of the outer page, so the swipe is derived from the box of the
  // iframe. With a height of 800 the drag runs from 560 down to 160 below its top, half the height
  // upwards.
  const x = box.x + box.width / 2
  await host.page.mouse.move(x, box.y + box.height * 0.7)
  await host.page.mouse.down()
  // The steps split the drag into eight moves; a single jump would give the page only one move
  // event to recognise a swipe by.
  await host.page.mouse.move(x, box.y + box.height * 0.2, { steps: 8 })
  await host.page.mouse.up()
  // The uploaded video is served from /files/, so an address without that part proves that another
  // one has taken its place.
  await expect.poll(() => p.locator('.slide__video').evaluate((v: HTMLVideoElement) => v.src)).not.toMatch(/\/files\//)
})

test('a company home page from a post: the introduction with its map, then the publication tabs', async ({ host }) => {
  await startOnTabs(host, 3)
  const c = await openCircleTab(host)
  await c.locator('.circle__tab', { hasText: '话题' }).click()
  const post = c
    .locator('.post')
    .filter({ has: c.locator('.post__name', { hasText: '李老板' }) })
    .first()
  await post.locator('.post__author').click()
  // Until the window exists the lookup gives undefined, which does not match and keeps the poll
  // going. Further parameters beside these two are allowed.
  await expect
    .poll(async () => (await host.state()).windows.find((w) => w.name === 'detailUser')?.params)
    .toMatchObject({ id: 2, userType: 3 })
  const u = host.frameOf('detailUser')
  await expect(u.locator('.user-home__name')).toContainText('南京筑匠建筑劳务有限公司')
  // With an array the number and order of the tabs must match too, so an added, missing or moved
  // tab fails here.
  await expect(u.locator('.van-tab')).toHaveText([
    '公司介绍',
    '岗位信息',
    '建工材料',
    '设备租赁',
    '项目招标',
    '个人动态',
    '短视频',
  ])
  await expect(u.locator('.host-webmap__label')).toHaveText('江苏省南京市江宁区秣陵街道胜太路88号')
  await host.page.screenshot({ path: join(shots, 'company-home.png') })
  await u.locator('.van-tab', { hasText: '岗位信息' }).click()
  // Either a job card or the empty notice will do: both show that the tab has finished loading.
  await expect(u.locator('.job-card, .van-empty').first()).toBeVisible()
  await u.locator('.van-tab', { hasText: '个人动态' }).click()
  await expect(u.locator('.post').first()).toBeVisible()
})

test("a user's home page lists their materials, equipment and tenders as cards that open a visitor's detail", async ({
  host,
}) => {
  await startOnTabs(host)
  // Opened directly and without a login, with the same two parameters that the tap on a post's
  // author passes on.
  await host.openPage('detailUser', { id: 2, userType: 3 })
  const u = host.frameOf('detailUser')
  await expect(u.locator('.user-home__name')).toContainText('南京筑匠建筑劳务有限公司')
  await u.locator('.van-tab', { hasText: '建工材料' }).click()
  const pipes = u.locator('.product-card', { hasText: '二手脚手架钢管一批' })
  await expect(pipes.locator('.badge')).toHaveText('出售')
  await expect(pipes.locator('.picture')).toHaveCount(5)
  await u.locator('.van-tab', { hasText: '项目招标' }).click()
  // Awaited first so that the absence checked next is read from a loaded list and not from a blank
  // tab.
  await expect(u.locator('.bid-card', { hasText: '海淀区办公楼装修工程招标' })).toBeVisible()
  // a taken-down tender is not shown to visitors
  await expect(u.locator('.bid-card', { hasText: '朝阳区厂房钢结构工程' })).toHaveCount(0)
  await u.locator('.van-tab', { hasText: '设备租赁' }).click()
  const digger = u.locator('.product-card', { hasText: '三一挖掘机出租' })
  await expect(digger).toBeVisible()
  await host.page.screenshot({ path: join(shots, 'home-equipment.png') })
  await digger.click()
  // The newest window is last in the list. The parameter edit: false is what makes this the
  // visitor's view of the equipment.
  await expect
    .poll(async () => (await host.state()).windows.at(-1))
    .toMatchObject({ name: 'detailEquipment', params: { id: 64, code: 'MECHANICAL_EQUIPMENT', edit: false } })
  await expect(host.frameOf('detailEquipment').getByText('三一挖掘机出租').first()).toBeVisible()
})
