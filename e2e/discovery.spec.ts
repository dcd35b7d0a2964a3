// Home and discovery journeys in the real host: the home feed with its
// banners, menu and filters after the start-up; the publish menu logged out
// and as an uncertified user.
import { join } from 'node:path'
import { test, expect, startOnTabs, type HostHandle } from './fixtures'

const root = join(import.meta.dirname, '..')
/**
 * An empty DISCOVERY_SHOTS counts as unset because of ||, and the pictures then go to
 * test-results/discovery.
 */
const shots = join(process.env.DISCOVERY_SHOTS || join(root, 'test-results'), 'discovery')

/**
 * A function, because each test gets a host of its own and the frame has to be looked up in that
 * one.
 */
const home = (host: HostHandle) => host.frameOf('index', 'home')

/**
 * Keeps the host's order and any repeats; read once per call, so callers poll it when a window is
 * still on its way.
 */
async function windowNames(host: HostHandle): Promise<string[]> {
  return (await host.state()).windows.map((w) => w.name)
}

// The feed is first checked as it loads, then narrowed in two steps: by sort, then by one of the
// positions this user follows.
test('the home tab shows the feed with banners and the menu; the sort and a followed position filter it', async ({
  host,
}) => {
  await startOnTabs(host, 1)
  const h = home(host)
  await expect(h.locator('.job-card').first()).toBeVisible()
  await expect(h.locator('.banner').first()).toBeVisible()
  await expect(h.locator('.menu-entry', { hasText: '找工作' })).toBeVisible()
  await expect(h.locator('.city')).toHaveText('全国')
  // The whole bar in order: the fixed entry for recommendations, the two followed positions, and
  // the entry for adding one at the end.
  await expect(h.locator('.position')).toHaveText(['推荐', '木工', '水电工', '添加'])
  await expect(h.locator('.login-tip')).toHaveCount(0)
  // the popup banner lies over the page until closed
  await h.locator('.popup-close').click()
  await host.page.screenshot({ path: join(shots, 'home.png') })

  await h.locator('.sort', { hasText: '最新' }).click()
  await expect(h.locator('.sort.active')).toHaveText('最新')
  await h.locator('.position', { hasText: '水电工' }).click()
  await expect(h.locator('.position.active')).toHaveText('水电工')
  await expect(h.locator('.job-card').first()).toBeVisible()
  // allTextContents does not wait, so a card is awaited just before. Each card has to name the
  // position among its chips, not only the first.
  for (const chip of await h.locator('.job-card .chips').allTextContents()) expect(chip).toMatch(/水电工/)

  // a card opens the job detail
  await h.locator('.job-card').first().click()
  await expect.poll(() => windowNames(host)).toContain('detailJob')
})

// Started without a user. Nothing is stored or sent in between: the login tip is closed, and the
// publish menu is reached through the popup picture.
test('logged out, the home asks to log in; the publish menu asks to log in before any check', async ({ host }) => {
  await startOnTabs(host)
  const h = home(host)
  await expect(h.locator('.login-tip')).toBeVisible()
  await expect(h.locator('.login-tip')).toContainText('登录后享受更多权益')
  await h.locator('.login-tip__close').click()
  // the popup banner names the publish menu page
  await h.locator('.popup-picture').click()
  await expect.poll(() => windowNames(host)).toContain('add')
  const add = host.frameOf('add')
  await add.locator('.add__tile').first().click()
  // The dialog is looked up in the publish menu's own frame, which is where the refusal has to
  // appear.
  await expect(add.locator('.van-dialog')).toContainText('请先登录')
})

// Logged in but not certified, so the refusal differs from the logged-out one: the dialog gives
// the reason, and its button leads on to where it can be put right.
test('an uncertified user is refused with the server\'s reason and "去认证" opens the personal certification', async ({
  host,
}) => {
  await startOnTabs(host, 3)
  const h = home(host)
  await h.locator('.popup-close').click()
  await h.locator('.publish-tiles img').first().click()
  const dialog = h.locator('.van-dialog')
  await expect(dialog).toContainText('您还未完成实名认证，认证后才能发布信息')
  await dialog.getByRole('button', { name: '去认证' }).click()
  await expect.poll(() => windowNames(host)).toContain('navbarPage-authName')
})

// This user starts without followed positions, so the bar shows just its two fixed entries and the
// added one is easy to tell.
test('a followed position added on its page shows in the home bar and filters the feed', async ({ host }) => {
  await startOnTabs(host, 3)
  const h = home(host)
  await h.locator('.popup-close').click()
  await expect(h.locator('.position')).toHaveText(['推荐', '添加'])
  await h.locator('.position', { hasText: '添加' }).click()
  await expect.poll(() => windowNames(host)).toContain('navbarPage-addWork')
  // A window named navbarPage-… holds its page in an inner frame, which is why the page name is
  // given as well.
  const add = host.frameOf('navbarPage-addWork', 'addWork')
  await add.locator('.position-panel__third .picker-panel__item', { hasText: '木工' }).click()
  // Waits for the choice to be marked before confirming, so that the tap on OK does not run ahead
  // of it.
  await expect(add.locator('.position-panel__third .is-active')).toHaveText('木工')
  await host.page.screenshot({ path: join(shots, 'addWork.png') })
  await add.locator('.position-panel__ok').click()
  await expect.poll(() => windowNames(host)).not.toContain('navbarPage-addWork')
  // The home tab was open all along, so this also shows that it takes up the change without being
  // restarted. The new position stands before the entry for adding.
  await expect(h.locator('.position')).toHaveText(['推荐', '木工', '添加'])
  await h.locator('.position', { hasText: '木工' }).click()
  await expect(h.locator('.job-card').first()).toBeVisible()
  for (const chip of await h.locator('.job-card .chips').allTextContents()) expect(chip).toMatch(/木工/)
})

// The picker is used twice, once to narrow the feed to a city and once to widen it again, and the
// second use must not meet remains of the first.
test('a city picked in the city picker reloads the feed for it; "全国" brings every post back', async ({ host }) => {
  await startOnTabs(host, 1)
  const h = home(host)
  await h.locator('.popup-close').click()
  await expect(h.locator('.job-card').first()).toBeVisible()
  await h.locator('.city').click()
  await expect.poll(() => windowNames(host)).toContain('selectCity')
  // taps land where the picker stands once its slide is over
  await host.whenIdle()
  const pick = host.frameOf('selectCity')
  await pick.locator('.select-city__side .select-city__item', { hasText: '江苏省' }).click()
  // Choosing a city is not yet the end: the picker stays open and offers its parts, and the entry
  // for the whole city closes it.
  await pick.locator('.select-city__col .select-city__item', { hasText: '南京市' }).click()
  await host.page.screenshot({ path: join(shots, 'selectCity.png') })
  await pick.locator('.select-city__col .select-city__item', { hasText: '全市' }).click()
  await expect.poll(() => windowNames(host)).not.toContain('selectCity')
  // the closed picker's frame leaves only after its slide: the next pick must land in the new one
  await expect(host.page.locator('iframe[data-window="selectCity"]')).toHaveCount(0)
  // The bar shows the short name, without the suffix the picker uses.
  await expect(h.locator('.city')).toHaveText('南京')
  // every banner load shows the popup again
  await h.locator('.popup-close').click()
  await expect(h.locator('.job-card').first()).toBeVisible()
  // Any of the three names will do, since an address may give the city, one of its districts or
  // only the province.
  for (const where of await h.locator('.job-card .address').allTextContents()) expect(where).toMatch(/南京|江宁|江苏/)
  await h.locator('.city').click()
  await expect.poll(() => windowNames(host)).toContain('selectCity')
  await host.whenIdle()
  await host.frameOf('selectCity').locator('.select-city__side .select-city__item', { hasText: '全国' }).click()
  await expect(h.locator('.city')).toHaveText('全国')
  // The feed is replaced some time after the label changes, so the number of cards is polled until
  // it passes 4.
  await expect.poll(() => h.locator('.job-card').count()).toBeGreaterThan(4)
})

// The keyword has to travel through two windows: it is typed on the search page and must reach the
// job list that opens from there.
test('a keyword searched from the home opens the job list filtered by it, and a job from there', async ({ host }) => {
  await startOnTabs(host, 1)
  const h = home(host)
  await h.locator('.popup-close').click()
  await h.locator('.search').click()
  await expect.poll(() => windowNames(host)).toContain('navbarPage-search')
  const s = host.frameOf('navbarPage-search', 'search')
  await s.getByPlaceholder('请输入搜索关键词').fill('木工')
  await s.getByPlaceholder('请输入搜索关键词').press('Enter')
  await expect.poll(() => windowNames(host)).toContain('navbarPage-navFindJob')
  const list = host.frameOf('navbarPage-navFindJob', 'navFindJob')
  await expect(list.locator('.job-card').first()).toBeVisible()
  // Chips are read only after a card is visible; on a list still empty the loop would check
  // nothing and pass.
  for (const chip of await list.locator('.job-card .chips').allTextContents()) expect(chip).toMatch(/木工/)
  await list.locator('.job-card').first().click()
  await expect.poll(() => windowNames(host)).toContain('detailJob')
})

// The path goes through three pages before the article. No window names are polled on the way,
// because each click waits for its element to appear in the next frame.
test('an article read from the news of the service hub, with its PDF attachment in the document viewer', async ({
  host,
}) => {
  await startOnTabs(host, 1)
  const h = home(host)
  await h.locator('.popup-close').click()
  await h.locator('.menu-entry', { hasText: '服务中心' }).click()
  const hub = host.frameOf('navbarPage-serviceCentre', 'serviceCentre')
  await hub.locator('.service__entry', { hasText: '资讯中心' }).click()
  const list = host.frameOf('navbarPage-news', 'news')
  await expect(list.locator('.news-item').first()).toBeVisible()
  await host.page.screenshot({ path: join(shots, 'news.png') })
  // Only the start of the title is given, as hasText matches a part; the full title is compared on
  // the article's page.
  await list.locator('.news-item', { hasText: '2024年建筑行业用工趋' }).click()
  await expect.poll(() => windowNames(host)).toContain('newsdetail')
  const article = host.frameOf('newsdetail')
  await expect(article.locator('.title-bar__title')).toHaveText(
    '2024年建筑行业用工趋势分析报告发布，技术工种需求持续上升',
  )
  await expect(article.locator('.safe-html')).toContainText('技术工种需求同比增长')
  await article.locator('.news-detail__files img').first().click()
  // The document viewer lies in the host page, not in the article's frame.
  await expect(host.page.locator('.host-doc object')).toBeVisible()
  // Compared as a whole list, so exactly one document may have been opened by the tap.
  await expect.poll(async () => (await host.state()).documents).toEqual(['dowload/show.pdf'])
  await host.page.screenshot({ path: join(shots, 'newsdetail-pdf.png') })
})

// The question's text identifies it throughout: in the list, then as the first bubble of its
// thread, with the follow-up after it.
test('a question asked in a category shows in its list; a follow-up joins its thread', async ({ host }) => {
  await startOnTabs(host, 3)
  const h = home(host)
  await h.locator('.popup-close').click()
  await h.locator('.menu-entry', { hasText: '在线咨询' }).click()
  const cates = host.frameOf('navbarPage-navOnlineAdvice', 'navOnlineAdvice')
  await cates.locator('.advice-cate', { hasText: '劳动合同' }).click()
  const list = host.frameOf('navbarPage-navOnlineAdviceList', 'navOnlineAdviceList')
  await list.getByRole('button', { name: '咨询' }).click()
  const form = host.frameOf('navbarPage-SubmitAdvice', 'SubmitAdvice')
  // The category comes from the list the form was opened from and cannot be edited, so the
  // question lands in the same list.
  await expect(form.locator('input[readonly]')).toHaveValue('劳动合同')
  await form.getByPlaceholder('请输入您要咨询的问题').fill('试用期被辞退有补偿吗？')
  await form.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => windowNames(host)).not.toContain('navbarPage-SubmitAdvice')
  // The list was loaded before the question was asked; the refresh makes it fetch again.
  await host.page.evaluate(() => window.__host!.pullRefresh('navOnlineAdviceList'))
  await expect(list.locator('.question', { hasText: '试用期被辞退有补偿吗？' })).toContainText('未回复')
  await list.locator('.question', { hasText: '试用期被辞退有补偿吗？' }).click()
  await expect.poll(() => windowNames(host)).toContain('detailAdvice')
  // Opened from the public list, the thread offers no way to add to it, even to the one who asked.
  await expect(host.frameOf('detailAdvice').locator('.advice-detail__more')).toHaveCount(0)
  // The parameters are taken from the open window, so the second opening shows the same question
  // and differs only in isEdit.
  const params = (await host.state()).windows.find((w) => w.name === 'detailAdvice')!.params
  // the asker's own list opens the thread with isEdit
  await host.openPage('detailAdvice', { ...params, isEdit: true })
  const thread = host.frameOf('detailAdvice')
  await thread.getByRole('button', { name: '追问' }).click()
  await thread.getByPlaceholder('请输入内容').fill('试用期两个月，没签合同')
  await thread.getByRole('button', { name: '确认' }).click()
  // Exact texts in order: the question stays first and the follow-up joins below it, with nothing
  // sent twice.
  await expect(thread.locator('.bubble--ask .bubble__text')).toHaveText([
    '试用期被辞退有补偿吗？',
    '试用期两个月，没签合同',
  ])
  await host.page.screenshot({ path: join(shots, 'detailAdvice.png') })
})
