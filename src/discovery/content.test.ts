// Content pages: the service hub and menu page, news and article lists, the
// article page, online consultation.
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer, fail, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { notify } from '@/core/notify'
import serviceCentre from './serviceCentre.vue'
import navFindService from './navFindService.vue'
import news from './news.vue'
import newsList from './newsList.vue'
import newsdetail from './newsdetail.vue'
import navOnlineAdvice from './navOnlineAdvice.vue'
import navOnlineAdviceList from './navOnlineAdviceList.vue'
import SubmitAdvice from './SubmitAdvice.vue'
import detailAdvice from './detailAdvice.vue'

// The call is hoisted above the imports, so the content pages imported earlier in the text still
// receive the mocked notify.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
/**
 * Lists the messages in the order they were shown, leaving out further arguments of notify.
 */
const notified = () => vi.mocked(notify).mock.calls.map((c) => c[0])

// Without this, a container, recorded messages or a fake clock left by one test would carry over
// into the next.
afterEach(() => {
  resetFakeWorld()
  vi.mocked(notify).mockClear()
  vi.useRealTimers()
})

/**
 * Logged in unless told otherwise. loggedIn: false leaves out both the token and userInfo, since a
 * page may look at either. The frame name is set just for windows with the prefix: navbarPage-news
 * gives news, newsdetail gives null.
 */
function page(
  windowName: string,
  o: { params?: Record<string, unknown>; loggedIn?: boolean; user?: unknown } = {},
): FakeContainer {
  const loggedIn = o.loggedIn ?? true
  return createFakeContainer({
    windowName,
    frameName: windowName.startsWith('navbarPage-') ? windowName.slice('navbarPage-'.length) : null,
    pageParams: o.params ?? {},
    prefs: loggedIn ? { BearerToken: 'k' } : {},
    globals: {
      isOk: '1',
      ...(loggedIn ? { userInfo: JSON.stringify(o.user ?? { user_id: 3, username: '王小工', sex: 2 }) } : {}),
    },
  })
}

/**
 * Returns once the first load has settled, so callers can read the page straight away. Routes and
 * scripts that the load needs must be registered before the call.
 */
async function mounted(component: any, fake: FakeContainer) {
  const { wrapper } = mountPage(component, { fake })
  await fake.flush()
  return wrapper
}

describe('serviceCentre', () => {
  // Borrows the type of page's second parameter, so its options are passed through unchanged.
  // Tests that need another answer register the route again before mounting.
  function setup(o: Parameters<typeof page>[1] = {}) {
    const fake = page('navbarPage-serviceCentre', o)
    fake.route('*', '/home/getBanner', {
      code: 200,
      msg: '',
      data: [
        { id: 1, img: 'a.png', appurl: 'detailJob?id=5&code=LOOKING_JOBS&a=1=2', is_jump: 1 },
        { id: 2, img: 'b.png', appurl: '', is_jump: 2 },
      ],
    })
    // The title has exactly 20 characters, the length that must still be shown uncut.
    fake.route('*', '/article/getList', {
      code: 200,
      msg: '',
      data: [{ id: 9, title: '一二三四五六七八九十一二三四五六七八九十' }],
    })
    // The word name in share_tips is a placeholder that the page fills in with the user's form of
    // address.
    fake.route('*', '/System/getShareTitle', { code: 200, msg: '', data: { share_tips: 'name邀请您', share_img: '' } })
    return fake
  }

  it('asks the type-5 banners with the articles, routes a banner with text parameters and shows a 20-character title whole', async () => {
    const fake = setup()
    const w = await mounted(serviceCentre, fake)
    expect(fake.lastRequest('/home/getBanner')!.query).toEqual({ type: '5' })
    // Two banners are answered but one banner element is expected.
    expect(w.findAll('.service__banner')).toHaveLength(1)
    expect(w.find('.service__title').text()).toBe('一二三四五六七八九十一二三四五六七八九十')
    await w.find('.service__banner').trigger('click')
    // The address is split at the question mark, then at & and =. Values stay text, so id is '5',
    // and of a=1=2 only the part up to the second = is kept, giving '1'.
    expect(fake.windowsOpened[0]).toMatchObject({
      name: 'detailJob',
      pageParam: { id: '5', code: 'LOOKING_JOBS', a: '1' },
    })
  })

  it('a failed request shows the default banner and no titles; entries ask for a login or are not open yet', async () => {
    const fake = setup({ loggedIn: false })
    // Only the article request fails, the banners still answer with 200. The default banner is
    // expected all the same, so one failure discards the result of both requests.
    fake.route('*', '/article/getList', { code: 500, msg: '服务器繁忙', data: null })
    const w = await mounted(serviceCentre, fake)
    expect(w.find('.service__banner').attributes('src')).toMatch(/defBanner\.webp$/)
    expect(w.find('.service__notice').exists()).toBe(false)
    const entries = w.findAll('.service__entry')
    // The first entry answers with a toast, while the fifth, tapped by a user without a login,
    // opens no window. The order of the entries is part of what is checked.
    await entries[0].trigger('click')
    expect(fake.toasts.at(-1)!.msg).toBe('本功能暂未开放')
    await entries[4].trigger('click')
    expect(fake.windowsOpened).toHaveLength(0)
  })

  it.each([
    [
      'a logged-in user',
      { user_id: 3, username: '王小工', sex: 2 },
      '王女士邀请您',
      '/pages/home/index?inviteId=3&isHome=true',
    ],
  ])('invites as %s', async (_n, user, title, path) => {
    // For 王小工 with sex 2 the page builds 王女士 from the surname and the title, so "name邀请您" becomes
    // "王女士邀请您". The user_id 3 goes into the path as inviteId=3.
    const fake = setup({ user })
    const w = await mounted(serviceCentre, fake)
    await w.find('.service__invite').trigger('click')
    // The share comes some asynchronous steps after the tap, so the test polls for the call and
    // does not count on a fixed number of flushes.
    await vi.waitFor(() => expect(fake.calls.some((c) => c.method === 'wx.shareMiniProgram')).toBe(true))
    expect(fake.calls.find((c) => c.method === 'wx.shareMiniProgram')!.args[0]).toMatchObject({ title, path })
  })
})

describe('navFindService', () => {
  it('opens only the codes of its own table', async () => {
    const fake = page('index')
    fake.route('*', '/home/getServiceMenu', {
      code: 200,
      msg: '',
      data: [
        { id: 1, title: '在线咨询', img_url: 'a.png', url: 'ONLINE_CONSULTATION' },
        { id: 2, title: '找工作', img_url: 'b.png', url: 'LOOKING_JOBS' },
      ],
    })
    const w = await mounted(navFindService, fake)
    // The version and the category are fixed by the page; the container passes no parameters here.
    expect(fake.lastRequest('/home/getServiceMenu')).toMatchObject({ version: 'v0110api', query: { category: '3' } })
    await w.findAll('.find-service__entry')[1].trigger('click')
    // LOOKING_JOBS arrives from the server like the other entry but is not in the page's own
    // table, so the tap ends in a toast and opens nothing. That is why index 0 below is the
    // consultation window.
    expect(fake.toasts.at(-1)!.msg).toBe('该模块尚未开放')
    await w.findAll('.find-service__entry')[0].trigger('click')
    expect(fake.windowsOpened[0].name).toBe('navbarPage-navOnlineAdvice')
    // The code is handed on to the opened page inside frameOptions.
    expect((fake.windowsOpened[0].pageParam as any).frameOptions.pageParam).toEqual({ code: 'ONLINE_CONSULTATION' })
  })
})

describe('news', () => {
  // Makes a full list record from an id, with single fields replaced through over, which is spread
  // last.
  const article = (id: number, over: Record<string, unknown> = {}) => ({
    id,
    title: '标题' + id,
    thumb: 't.png',
    source: '来源',
    create_time: '2024-01-01',
    s_create_time: '01-01',
    summary: '',
    ...over,
  })

  it('lists category 2 first, pages on bottom-reached, and a category tap or a search starts again from page 1', async () => {
    const fake = page('navbarPage-news')
    fake.route('*', '/article/getCate', {
      code: 200,
      msg: '',
      data: [
        { id: 5, cate_name: '安全' },
        { id: 2, cate_name: '行业' },
        { id: 3, cate_name: '政策' },
      ],
    })
    // A function, so the answer follows the page asked for: page 1 gives id 10, page 2 gives id
    // 20, and later pages are empty with code 201. Query values are text, hence the Number.
    fake.route('*', '/article/getList', (req) =>
      Number(req.query.page) > 2
        ? { code: 201, msg: '', data: [] }
        : { code: 200, msg: '', data: [article(Number(req.query.page) * 10)] },
    )
    const w = await mounted(news, fake)
    expect(fake.lastRequest('/article/getList')!.url).toMatch(/\?page=1&cid=2&keyword=$/)
    expect(w.find('.news__cate.active').text()).toBe('安全')
    // Reaching the bottom asks for page 2, whose article 20 is added to article 10, so two items
    // are shown.
    fake.scrollToBottom()
    await fake.flush()
    expect(w.findAll('.news-item')).toHaveLength(2)
    // Index 2 is the category with id 3. The request has to go back to page 1, although page 2 was
    // already loaded.
    await w.findAll('.news__cate')[2].trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/article/getList')!.query).toEqual({ page: '1', cid: '3', keyword: '' })
    // One item in the notice layout shows that the new category replaced the old list and was not
    // appended to it.
    expect(w.findAll('.news-item--notice')).toHaveLength(1)
    await w.find('input').setValue('工资')
    await w.find('form').trigger('submit')
    await fake.flush()
    // A search keeps the chosen category and starts again at page 1; only the keyword changes.
    expect(fake.lastRequest('/article/getList')!.query).toEqual({ page: '1', cid: '3', keyword: '工资' })
    // Drops what was recorded so far, so index 0 and the analytics list below belong to the tap on
    // the article.
    fake.clearRecords()
    await w.find('.news-item').trigger('click')
    // Page 1 answers with id 10, and the id is passed on as a number, as it came.
    expect(fake.windowsOpened[0]).toMatchObject({ name: 'newsdetail', pageParam: { id: 10 } })
    expect(fake.analytics.map((a) => [a.name, a.label])).toEqual([
      ['URL', 'newsdetail'],
      ['title', '标题10'],
    ])
  })

  it.each([
    [0, '一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
    [0, '一二三四五六七八九十一二三四', '一二三四五六七八九十一二三...'],
    [2, '一二三四五六七八九十一', '一二三四五六七八九十...'],
  ])('cuts titles of the layout of category place %i', async (place, title, shown) => {
    // The categories stand in the order 2, 4, 3, so place 0 and place 2 have different layouts.
    // Place 0 shows up to 13 characters: 13 stay whole, 14 become 13 and "...". Place 2 cuts after
    // 10, so 11 become 10 and "...".
    const fake = page('navbarPage-news')
    fake.route('*', '/article/getCate', {
      code: 200,
      msg: '',
      data: [
        { id: 2, cate_name: 'a' },
        { id: 4, cate_name: 'b' },
        { id: 3, cate_name: 'c' },
      ],
    })
    fake.route('*', '/article/getList', { code: 201, msg: '', data: [article(1, { title })] })
    const w = await mounted(news, fake)
    // Place 0 is what the page shows after loading, so it needs no tap.
    if (place) {
      await w.findAll('.news__cate')[place].trigger('click')
      await fake.flush()
    }
    expect(w.find('.news-item__title').text()).toBe(shown)
  })
})

describe('newsList', () => {
  it('asks the category of its parameter and shows one picture at the side or three in a row', async () => {
    // cate_id is given as a number and goes out in the query as the text '7'.
    const fake = page('index', { params: { cate_id: 7 } })
    fake.route('*', '/article/getArticles', {
      code: 201,
      msg: '',
      data: [
        { id: 1, title: 'a', auth: '甲', hits: 3, imgs: ['1.png', '2.png'] },
        { id: 2, title: 'b', auth: '乙', hits: 4, imgs: ['1.png', '2.png', '3.png', '4.png', '5.png'] },
      ],
    })
    const w = await mounted(newsList, fake)
    expect(fake.lastRequest('/article/getArticles')).toMatchObject({
      version: 'v0110api',
      query: { page: '1', cate_id: '7' },
    })
    // Two pictures are too few for a row, so only one is shown at the side. Five fill a row of
    // three and the other two are left out.
    expect(w.findAll('.article')[0].findAll('img')).toHaveLength(1)
    expect(w.findAll('.article')[1].findAll('.article__row img')).toHaveLength(3)
    expect(w.findAll('.article')[1].text()).toContain('4阅读')
  })
})

describe('newsdetail', () => {
  // One record serves both article paths, with another title for the help path. The content holds
  // a script element and an onerror attribute for the sanitising check, and download can be
  // changed to test which attachments are offered.
  function setup(params: Record<string, unknown>, download = 'http://localhost:3000/files/docs/1-report.pdf') {
    const fake = page('newsdetail', { params })
    const data = {
      id: 2,
      title: '用工趋势',
      thumb: 't.png',
      author: '研究院',
      create_time: '2024-01-02',
      content: '<p>正文</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
      download,
    }
    fake.route('*', '/article/getDetail', { code: 200, msg: '', data })
    fake.route('*', '/article/getArticleDetail', { code: 200, msg: '', data: { ...data, title: '帮助' } })
    return fake
  }

  it('asks the news path with the id twice, shows the sanitised body and the title in the bar', async () => {
    const fake = setup({ id: 2 })
    const w = await mounted(newsdetail, fake)
    // The same id is sent under two names, id and article_id, and both have to be there.
    expect(fake.lastRequest('/article/getDetail')).toMatchObject({
      version: 'v0200api',
      query: { id: '2', article_id: '2' },
    })
    expect(w.find('.title-bar__title').text()).toBe('用工趋势')
    // Checks the rendered HTML and not its text, since an onerror attribute would not show in the
    // text. The next check makes sure that the paragraph itself survives.
    expect(w.find('.safe-html').html()).not.toMatch(/script|onerror/)
    expect(w.find('.safe-html').text()).toContain('正文')
  })

  it('help articles go through the other path on v0110api', async () => {
    // The source parameter decides: feedback switches both the path and the API version, while the
    // id is still sent twice.
    const fake = setup({ id: 8, source: 'feedback' })
    await mounted(newsdetail, fake)
    expect(fake.lastRequest('/article/getArticleDetail')).toMatchObject({
      version: 'v0110api',
      query: { id: '8', article_id: '8' },
    })
  })

  it('views the attachment in the document viewer after the download, and says "文件打开失败" when it cannot', async () => {
    const fake = setup({ id: 2 })
    // The download reports itself finished at once, with state 1 and the path of the saved file.
    // Without this script there would be nothing for the viewer to open.
    fake.script('download', (_o: unknown, report: (r: unknown) => void) => {
      report({ state: 1, percent: 100, savePath: 'dowload/show.pdf' })
    })
    const w = await mounted(newsdetail, fake)
    const buttons = w.findAll('.news-detail__files img')
    // The two images are the buttons of one attachment; the first of them is the one that views
    // it.
    expect(buttons).toHaveLength(2)
    await buttons[0].trigger('click')
    await fake.flush()
    expect(fake.calls.find((c) => c.method === 'download')!.args[0]).toMatchObject({ savePath: 'dowload/show.pdf' })
    // The viewer must get the very path the download was saved to, so the two have to be changed
    // together.
    expect(fake.calls.find((c) => c.method === 'docViewer.open')!.args[0]).toEqual({ path: 'dowload/show.pdf' })
    // From here on the viewer fails while the download still works, so the dialog comes from the
    // opening step.
    fake.script('docViewer.open', new Error('no pdf'))
    await buttons[0].trigger('click')
    await fake.flush()
    expect(fake.dialogs.at(-1)!.options).toMatchObject({ msg: '文件打开失败' })
  })

  it.each([
    ['an outside host', 'https://evil.example.net/a.pdf'],
    ['no PDF', 'http://localhost:3000/files/app.apk'],
    ['nothing', ''],
  ])('shows no attachment buttons for %s', async (_n, download) => {
    // The three addresses each fail for a reason of their own: another host, the known host with a
    // file that is no PDF, and no address. So the right host alone is not enough for the buttons
    // to appear.
    const fake = setup({ id: 2 }, download)
    const w = await mounted(newsdetail, fake)
    expect(w.find('.news-detail__files').exists()).toBe(false)
  })

  it('a failed article keeps the bar with "新闻详情", shows the failure instead of a spinner, and the retry shows it', async () => {
    const fake = setup({ id: 2 })
    fake.route('*', '/article/getDetail', fail())
    const w = await mounted(newsdetail, fake)
    // Without an article there is no title to show, so the bar falls back to "新闻详情" and its back
    // button stays available.
    expect(w.find('.title-bar__title').text()).toBe('新闻详情')
    expect(w.find('.spin-loading').exists()).toBe(false)
    expect(w.find('[role="alert"]').text()).toContain('网络连接失败')
    expect(w.find('.news-detail__files').exists()).toBe(false)
    // Replaces the failing route before the retry. The record has fewer fields than the one in
    // setup, so the page must also work without thumb, author and create_time.
    fake.route('*', '/article/getDetail', {
      code: 200,
      msg: '',
      data: {
        id: 2,
        title: '用工趋势',
        content: '<p>正文</p>',
        download: 'http://localhost:3000/files/docs/1-report.pdf',
      },
    })
    await w.find('[role="alert"] button').trigger('click')
    await fake.flush()
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(w.find('.safe-html').text()).toContain('正文')
    expect(w.findAll('.news-detail__files img')).toHaveLength(2)
    await w.find('.title-bar__back').trigger('click')
    expect(fake.selfClosed).toBe(true)
  })
})

describe('online consultation', () => {
  it('a failed category load shows the failure with a retry, and the retry shows the categories', async () => {
    const fake = page('navbarPage-navOnlineAdvice')
    fake.route('*', '/MiniHome/getConsultationList', fail())
    const w = await mounted(navOnlineAdvice, fake)
    // toContain, because the alert also holds the label of the retry button.
    expect(w.find('[role="alert"]').text()).toContain('网络连接失败')
    fake.route('*', '/MiniHome/getConsultationList', {
      code: 200,
      msg: '',
      data: [{ id: 2, title: '劳动合同', description: '合同纠纷', img: 'a.png' }],
    })
    await w.find('[role="alert"] button').trigger('click')
    await fake.flush()
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(w.find('.advice-cate__title').text()).toBe('劳动合同')
  })

  it('the question list asks its category; without one it offers no "咨询"; a question asks for a login first', async () => {
    // Logged out on purpose: reading the list and opening the form work without a login, whereas
    // opening a question does not.
    const fake = page('navbarPage-navOnlineAdviceList', { params: { id: 2, pageTitle: '劳动合同' }, loggedIn: false })
    fake.route('*', '/MiniHome/getConsultationUserList', {
      code: 201,
      msg: '',
      data: [
        { id: 7, title: '劳动合同', content: '问', status: 2, create_time: 't' },
        { id: 8, content: '问2', status: 1 },
      ],
    })
    const w = await mounted(navOnlineAdviceList, fake)
    expect(fake.lastRequest('/MiniHome/getConsultationUserList')!.url).toMatch(/\?page=1&keywords=&type_id=2$/)
    // Status 2 reads as not answered and 1 as answered, so the texts follow the order of the two
    // records.
    expect(w.findAll('.question__status').map((s) => s.text())).toEqual(['未回复', '已回复'])
    await w.find('.advice__ask').trigger('click')
    expect(fake.windowsOpened[0].name).toBe('navbarPage-SubmitAdvice')
    // The category goes on to the form, where the list's pageTitle becomes title.
    expect((fake.windowsOpened[0].pageParam as any).frameOptions.pageParam).toEqual({ id: 2, title: '劳动合同' })
    await w.find('.question').trigger('click')
    // Still the one window from "咨询": the tap on a question added none.
    expect(fake.windowsOpened).toHaveLength(1)
    // Clears the first page and its container before the second is built, so the two do not share
    // a fake world within this test.
    resetFakeWorld()
    const home = page('navbarPage-navOnlineAdviceList', { params: { code: 'ONLINE_CONSULTATION' } })
    home.route('*', '/MiniHome/getConsultationUserList', { code: 201, msg: '', data: [] })
    const w2 = await mounted(navOnlineAdviceList, home)
    expect(home.lastRequest('/MiniHome/getConsultationUserList')!.query.type_id).toBe('')
    // Without a category id there is nothing to file a new question under, so the button is
    // missing.
    expect(w2.find('.advice__ask').exists()).toBe(false)
  })

  it('a question of 500 characters at most', async () => {
    const fake = page('navbarPage-SubmitAdvice', { params: { id: 2, title: '劳动合同' } })
    const w = await mounted(SubmitAdvice, fake)
    // One character over the limit: the last one is cut off, and the counter shows 500/500.
    await w.find('textarea').setValue('问'.repeat(501))
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(500)
    expect(w.text()).toContain('500/500')
  })

  it('a question: an empty text asks for one; a failure keeps the text; a success closes 600 ms later', async () => {
    // Must come before mounting, so that the delayed closing is scheduled on the fake clock.
    vi.useFakeTimers()
    const fake = page('navbarPage-SubmitAdvice', { params: { id: 2, title: '劳动合同' } })
    fake.route('*', '/user/addConsulation', { code: 500, msg: '提交失败', data: null })
    const w = await mounted(SubmitAdvice, fake)
    await w.find('.submit-advice__btn').trigger('click')
    expect(notified()).toEqual(['请输入问题描述'])
    // The check for an empty text happens before sending, so no request may leave the page.
    expect(fake.requestsTo('/user/addConsulation')).toHaveLength(0)
    await w.find('textarea').setValue('试用期被辞退有补偿吗？')
    await w.find('.submit-advice__btn').trigger('click')
    await fake.flush()
    // type_id is the id from the page parameters and stays a number in the request body.
    expect(fake.lastRequest('/user/addConsulation')!.values).toEqual({ type_id: 2, content: '试用期被辞退有补偿吗？' })
    // The form is not emptied by a failure, which lets the next tap send the same text again.
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('试用期被辞退有补偿吗？')
    fake.route('*', '/user/addConsulation', { code: 200, msg: '提交成功', data: { id: 9 } })
    await w.find('.submit-advice__btn').trigger('click')
    await fake.flush()
    // toContain, since the list still holds the messages of the earlier attempts.
    expect(notified()).toContain('提交成功')
    // 599 ms and then 1 ms more pin the delay to exactly 600 ms: the window is still open just
    // before and closed right at it.
    await vi.advanceTimersByTimeAsync(599)
    expect(fake.selfClosed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.selfClosed).toBe(true)
  })

  it("a follow-up from the asker's view carries the first record's category and the question's id, then reloads the thread", async () => {
    const fake = page('detailAdvice', { params: { id: 7, isEdit: true } })
    // The two records have different values of consultation_id, 7 and 3, so the request below
    // shows which one is used: type_id 7 comes from the first record and not from the latest
    // follow-up.
    const thread = [
      {
        id: 7,
        content: '问题',
        create_time: 't1',
        avatar: 'a.png',
        consultation_id: 7,
        children: [{ id: 1, content: '答复', avatar: 'b.png', create_time: 't2' }],
      },
      { id: 9, content: '追问一', create_time: 't3', avatar: 'a.png', consultation_id: 3, children: [] },
    ]
    fake.route('*', '/MiniHome/getConsulationDetail', { code: 200, msg: '', data: thread })
    fake.route('*', '/user/addConsulation', { code: 200, msg: '追问成功', data: { id: 10 } })
    const w = await mounted(detailAdvice, fake)
    // The two top-level records are the asker's bubbles, while the answer comes from children of
    // the first one.
    expect(w.findAll('.bubble--ask')).toHaveLength(2)
    expect(w.find('.bubble--answer .bubble__time').text()).toBe('t2')
    await w.find('.advice-detail__more').trigger('click')
    await fake.flush()
    // The dialog is looked up in the document because it is not rendered inside the mounted page's
    // element.
    const area = document.querySelector('.advice-detail__input textarea') as HTMLTextAreaElement
    area.value = '还想问'
    // Setting value from a script fires no event, so the input event is needed for Vue to take
    // over the text.
    area.dispatchEvent(new Event('input'))
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await fake.flush()
    expect(fake.lastRequest('/user/addConsulation')!.values).toEqual({ type_id: 7, content: '还想问', question_id: 7 })
    expect(notified()).toEqual(['追问成功'])
    // The second request is the reload after the successful follow-up; the first came from opening
    // the page.
    expect(fake.requestsTo('/MiniHome/getConsulationDetail')).toHaveLength(2)
  })

  /** the asker's own thread of one question, no answer yet */
  function ownThread(): FakeContainer {
    // Registers no route for sending a follow-up. A test that sends one has to add its own answer.
    const fake = page('detailAdvice', { params: { id: 7, isEdit: true } })
    fake.route('*', '/MiniHome/getConsulationDetail', {
      code: 200,
      msg: '',
      data: [{ id: 7, content: '问题', create_time: 't1', avatar: 'a.png', consultation_id: 7, children: [] }],
    })
    return fake
  }
  // Looked up again on each call, so a dialog that has been rendered anew is not read through an
  // old element.
  const area = () => document.querySelector('.advice-detail__input textarea') as HTMLTextAreaElement
  /** "追问", then the text typed into its dialog */
  async function followUp(w: Awaited<ReturnType<typeof mounted>>, fake: FakeContainer, text: string): Promise<void> {
    // Leaves the dialog open with the text typed in, so that the caller decides how it ends:
    // confirm, cancel or back.
    await w.find('.advice-detail__more').trigger('click')
    await fake.flush()
    area().value = text
    area().dispatchEvent(new Event('input'))
  }

  it('a follow-up whose send failed is offered again by "追问"; "取消" empties it', async () => {
    const fake = ownThread()
    fake.route('*', '/user/addConsulation', fail())
    const w = await mounted(detailAdvice, fake)
    await followUp(w, fake, '还想问')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await fake.flush()
    expect(fake.requestsTo('/user/addConsulation')).toHaveLength(1)
    await w.find('.advice-detail__more').trigger('click')
    await fake.flush()
    // The failed send kept the text, so the reopened dialog starts with it. "取消" is the deliberate
    // way to drop it, which the second reopening checks.
    expect(area().value).toBe('还想问')
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await fake.flush()
    await w.find('.advice-detail__more').trigger('click')
    await fake.flush()
    expect(area().value).toBe('')
  })

  it.each([
    ['the back key', (f: FakeContainer) => f.pressBack()],
    ['a swipe-back', (f: FakeContainer) => f.swipeBack()],
  ])('%s over the follow-up hides it and keeps the typed text for "追问"; nothing is sent', async (_n, back) => {
    const fake = ownThread()
    const w = await mounted(detailAdvice, fake)
    await followUp(w, fake, '还想问')
    await fake.flush()
    back(fake)
    await fake.flush()
    // The dialog stays in the DOM and is only hidden, so the style is checked and not whether the
    // element exists.
    expect(document.querySelector<HTMLElement>('.van-dialog')!.style.display).toBe('none')
    await w.find('.advice-detail__more').trigger('click')
    await fake.flush()
    expect(area().value).toBe('还想问')
    expect(fake.requestsTo('/user/addConsulation')).toEqual([])
    // One thread request means that no reload took place, and the empty list means that the back
    // was used up by the dialog and closed no window.
    expect([fake.requestsTo('/MiniHome/getConsulationDetail').length, fake.windowsClosed]).toEqual([1, []])
  })

  it('no "追问" without isEdit; a failed thread closes the window after 1000 ms', async () => {
    vi.useFakeTimers()
    const fake = page('detailAdvice', { params: { id: 7 } })
    // The failure is a code in the body, with no thread to show. The fake clock, set before
    // mounting, covers the delay after which the page closes its own window.
    fake.route('*', '/MiniHome/getConsulationDetail', { code: 404, msg: '咨询不存在或已删除', data: null })
    const w = await mounted(detailAdvice, fake)
    expect(w.find('.advice-detail__more').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.selfClosed).toBe(true)
  })
})
