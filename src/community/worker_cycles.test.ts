/*
 * Mounts the worker_cycles page in a fake container and checks what it asks of the server, what it
 * shows and which windows it opens or closes. A test builds its container with canned routes,
 * mounts the page, drives it with taps, scrolls and container events, and flushes before it looks.
 * The container records requests, windows and analytics, and many checks compare those records as
 * whole lists, so an extra request fails a test just as a lost one does. Several tests replace a
 * route halfway to turn a failure into a success or the reverse.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer, fail, type FakeContainer } from '@/platform/fake'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { showFailToast } from 'vant'
import { clearSaid, toasts } from '@/platform/fake/pageKit'
import { tellTabShown } from '@/core/windows/mainTabBar'
import worker_cycles from './worker_cycles.vue'

// Vitest lifts vi.mock calls above the imports, so the factory loads its helper with a dynamic
// import instead of using one from the top of the file.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
// This factory also receives a loader for the real vant module, and the helper builds its
// replacement from that.
vi.mock('vant', async (orig) => (await import('@/platform/fake/pageKit')).vantWithToasts(await orig()))

/**
 * Ids 1, 2 and 3 get the authors 11, 12 and 10, so the posts of one page all have different
 * authors; id 4 is by author 11 again. `over` comes last and wins over the defaults.
 */
const post = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  user_id: 10 + (id % 3),
  user_type: 1,
  username: `工友${id}`,
  avatar: '',
  create_time: '2024-05-01 10:00',
  content: `内容${id}`,
  imgs: [],
  topic: [],
  look_num: 3,
  comment_num: 0,
  comments: [],
  is_good: 0,
  is_follower: 0,
  ...over,
})
const video = (id: number) => ({
  id,
  type: 2,
  user_id: 20,
  cover_url: `https://img.example/${id}.jpg`,
  avatar: '',
  topic_name: '技术',
  topic_id: 101,
  content: `视频${id}`,
  look_num: 9,
})

/** a page of 3 posts or videos per page number; `last` ends with 201 */
function pages(make: (id: number) => unknown, last: number) {
  // Page 2 gives the ids 4, 5 and 6, so ids never repeat across pages and a repeated row can only
  // come from the page. The last page still carries its three rows along with the 201.
  return (req: { query: Record<string, string> }) => {
    const p = Number(req.query.page)
    return { code: p >= last ? 201 : 200, msg: '', data: [1, 2, 3].map((i) => make((p - 1) * 3 + i)) }
  }
}

function setup(o: { loggedIn?: boolean; params?: Record<string, unknown> } = {}): FakeContainer {
  // A `channel` parameter makes the page a window of its own on top of index; without one it runs
  // as a frame inside index. This decides which window the back key and the return events concern.
  const asWindow = !!o.params?.channel
  const fake = createFakeContainer({
    windowName: asWindow ? 'worker_cycles' : 'index',
    frameName: asWindow ? undefined : 'worker_cycles',
    windows: asWindow ? ['index', 'worker_cycles'] : ['index'],
    pageParams: o.params ?? { name: 'nav' },
    prefs: o.loggedIn === false ? {} : { BearerToken: 'k1' },
  })
  // Slides asked with type 2 carry an article id and the others a url that is no id, so one setup
  // covers a slide that opens and one that must not.
  fake.route('*', '/home/getSlider', (req) => ({
    code: 200,
    msg: '',
    data: [{ img: 'https://img.example/s.jpg', url: req.query.type === '2' ? '12' : 'javascript:alert(1)' }],
  }))
  fake.route('*', '/MiniHome/getWorkerTopicsList', {
    code: 200,
    msg: '',
    data: [{ id: 1, topic_name: '#日常#', icon: '' }],
  })
  // One path serves both feeds and `type` tells them apart: the posts end at page 3, the videos at
  // page 2. A test that replaces this route must therefore answer for both types if it shows both
  // tabs.
  fake.route('*', '/Info/getWorkerChatList', (req) =>
    req.query.type === '1' ? pages(post, 3)(req) : pages(video, 2)(req),
  )
  return fake
}

async function open(o: Parameters<typeof setup>[0] = {}) {
  const fake = setup(o)
  const { wrapper } = mountPage(worker_cycles, { fake })
  // The first requests are answered only during the flush; without it the tests would look at a
  // page that has no rows yet.
  await fake.flush()
  return { fake, wrapper }
}

/** Taps the tab 话题 (0) or 短视频 (1) and lets the swipe settle on it. */
async function tapTab(wrapper: VueWrapper, index: number): Promise<void> {
  await wrapper.findAll('.circle__tab')[index].trigger('click')
  // Two nested frames are awaited because the tab change settles after the click itself. Callers
  // still flush afterwards, since the requests that the newly shown tab starts need their answers.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
}

/** A scroll of a tab's page; the page has no height here, so it is at its end. */
const scrollToEnd = (wrapper: VueWrapper, page: string) => wrapper.find(page).trigger('scroll')

/**
 * Gives the page numbers asked for one feed in the order of asking, so a page asked twice shows up
 * as a repeated number, as in [1, 2, 2].
 */
const listAsks = (fake: FakeContainer, type: string) =>
  fake.requests
    .filter((r) => r.path === '/Info/getWorkerChatList' && r.query.type === type)
    .map((r) => Number(r.query.page))

// The like test compares the whole list of toasts, so messages and container state left by one
// test would break the next.
afterEach(() => {
  resetFakeWorld()
  clearSaid()
})

describe('worker_cycles: first show and paging', () => {
  it('starts on 短视频 with only its tiles and first page; 话题 loads its blocks the first time it shows', async () => {
    const { fake, wrapper } = await open()
    // The full list is compared, which also proves that no slide and no type 1 request went out.
    // Sorting keeps the check independent of the order in which the two requests start.
    expect(fake.requests.map((r) => `${r.path}?${r.query.type}`).sort()).toEqual([
      '/Info/getWorkerChatList?2',
      '/MiniHome/getWorkerTopicsList?2',
    ])
    expect(wrapper.findAll('.video-tile')).toHaveLength(3)
    await tapTab(wrapper, 0)
    await fake.flush()
    expect(
      fake.requests
        .filter((r) => r.path === '/home/getSlider')
        .map((r) => r.query.type)
        .sort(),
    ).toEqual(['2', '3'])
    expect(wrapper.findAll('.post')).toHaveLength(3)
  })

  it('switching back and forth asks no page twice and shows no post twice', async () => {
    const { fake, wrapper } = await open()
    await tapTab(wrapper, 0)
    await fake.flush()
    // The first switch loaded page 1, so this scroll brings page 2. The scroll after switching
    // away and back must go on with page 3, not start over.
    await scrollToEnd(wrapper, '.topic-page')
    await fake.flush()
    await tapTab(wrapper, 1)
    await tapTab(wrapper, 0)
    await fake.flush()
    await scrollToEnd(wrapper, '.topic-page')
    await fake.flush()
    expect(listAsks(fake, '1')).toEqual([1, 2, 3])
    const ids = wrapper.findAll('.post__text').map((t) => t.text())
    expect(ids).toHaveLength(9)
    // Three pages of three rows make 9 texts, and the set has 9 only if none of them is a repeat.
    expect(new Set(ids).size).toBe(9)
    expect(wrapper.find('.topic-page .list-footer').text()).toBe('没有更多了')
    // Page 3 came with 201, which ends the list, so one more scroll must leave the asked pages at
    // [1, 2, 3].
    await scrollToEnd(wrapper, '.topic-page')
    expect(listAsks(fake, '1')).toEqual([1, 2, 3])
  })

  it('a failed first load shows a retry, not an empty list; the next switch asks page 1 again and the feed shows', async () => {
    const fake = setup()
    // The posts fail while the videos still load, so the failure belongs to one tab only. The
    // route is replaced before mounting so that even the first request meets it.
    fake.route('*', '/Info/getWorkerChatList', (req) => (req.query.type === '1' ? fail() : pages(video, 2)(req)))
    const { wrapper } = mountPage(worker_cycles, { fake })
    await fake.flush()
    await tapTab(wrapper, 0)
    await fake.flush()
    expect(wrapper.find('.topic-page .list-footer--error').exists()).toBe(true)
    expect(wrapper.find('.circle__posts').exists()).toBe(false)
    // A return to the page must not repeat a failed first load by itself: the list of asked pages
    // stays [1] until the tab is switched.
    fake.emit('viewappear')
    await fake.flush()
    expect(listAsks(fake, '1')).toEqual([1])
    fake.route('*', '/Info/getWorkerChatList', (req) =>
      req.query.type === '1' ? pages(post, 3)(req) : pages(video, 2)(req),
    )
    await tapTab(wrapper, 1)
    await tapTab(wrapper, 0)
    await fake.flush()
    expect(listAsks(fake, '1')).toEqual([1, 1])
    expect(wrapper.findAll('.post')).toHaveLength(3)
  })

  // Both rows end on 短视频; the second has loaded the post feed before, to show that this does not
  // keep the videos from being refreshed on return.
  it.each([
    ['短视频 only', false],
    ['话题 opened before', true],
  ])('a video published from 短视频 (%s) is in the grid on return', async (_, topicFirst) => {
    const { fake, wrapper } = await open()
    if (topicFirst) {
      await tapTab(wrapper, 0)
      await fake.flush()
      await tapTab(wrapper, 1)
      await fake.flush()
    }
    // Video 1 is already in the grid and 99 is new. The old grid had three tiles, so a count of 2
    // shows that the reload replaces the rows; appending would give 5.
    fake.route('*', '/Info/getWorkerChatList', (req) =>
      req.query.type === '2' ? { code: 200, msg: '', data: [video(99), video(1)] } : pages(post, 3)(req),
    )
    fake.emit('viewappear')
    await fake.flush()
    expect(wrapper.findAll('.short-page .video-tile')).toHaveLength(2)
    expect(wrapper.find('.short-page').text()).toContain('视频99')
  })

  it('a scroll-started page that fails is asked again; a bottom event while one is out asks nothing', async () => {
    const { fake, wrapper } = await open()
    // The route hands its resolver to `answer`, which keeps page 2 pending until the test decides
    // how it ends.
    let answer: (v: unknown) => void = () => undefined
    fake.route(
      '*',
      '/Info/getWorkerChatList',
      () =>
        new Promise((r) => {
          answer = r
        }),
    )
    // Neither scroll is awaited, so the second one arrives while the first request is still out.
    // Page 2 must then appear only once in the list.
    void scrollToEnd(wrapper, '.short-page')
    void scrollToEnd(wrapper, '.short-page')
    await fake.flush()
    expect(listAsks(fake, '2')).toEqual([1, 2])
    answer(fail())
    await fake.flush()
    expect(wrapper.find('.short-page .list-footer--error').exists()).toBe(true)
    fake.route('*', '/Info/getWorkerChatList', pages(video, 2))
    // The failed page must not count as loaded: the retry asks page 2 again, not page 3. Its three
    // rows join the first three, giving 6, and its 201 ends the list.
    await wrapper.find('.short-page .list-footer__retry').trigger('click')
    await fake.flush()
    expect(listAsks(fake, '2')).toEqual([1, 2, 2])
    expect(wrapper.findAll('.video-tile')).toHaveLength(6)
    expect(wrapper.find('.short-page .list-footer').text()).toBe('没有更多了')
  })
})

describe('worker_cycles: a return to the main window', () => {
  // Counts the two requests that make up a reload of the shown tab: the tile row and a feed page.
  const circleAsks = (fake: FakeContainer) =>
    fake.requests.filter((r) => r.path === '/MiniHome/getWorkerTopicsList' || r.path === '/Info/getWorkerChatList')

  // `tab` is the main tab shown when the window returns, 1 being the circle. `atOnce` is 1 when
  // the reload is due immediately, so 2 * atOnce expects two requests or none.
  it.each([
    ['the circle shown', 1, 1],
    ['another tab shown', 0, 0],
  ])('with %s reloads what the circle shows then (%s), else when it is shown next', async (_, tab, atOnce) => {
    const { fake, wrapper } = await open()
    tellTabShown(fake, tab)
    // Drops the requests of the first load, so the counts below cover only what the return causes.
    fake.clearRecords()
    fake.emit('viewappear')
    await fake.flush()
    expect(circleAsks(fake)).toHaveLength(2 * atOnce)
    // a switch among the other tabs asks nothing; the circle shown next asks its page once
    tellTabShown(fake, 3)
    // In the second row this is where the postponed reload runs. The circle is shown again two
    // lines on, and the total must still be one pair of requests in both rows.
    tellTabShown(fake, 1)
    tellTabShown(fake, 0)
    tellTabShown(fake, 1)
    await fake.flush()
    expect(circleAsks(fake).map((r) => `${r.path}?${r.query.type}`)).toEqual([
      '/MiniHome/getWorkerTopicsList?2',
      '/Info/getWorkerChatList?2',
    ])
    expect(wrapper.findAll('.video-tile')).toHaveLength(3)
  })

  it('a refused tile row: the login window opens once; closed without a login, the circle shows its failure and asks again only on a tap', async () => {
    // The reload is stubbed so that it can be counted without leaving the test page, and `finally`
    // restores it even when a check fails.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
    try {
      const fake = setup()
      fake.route('*', '/MiniHome/getWorkerTopicsList', { code: 403, msg: '', data: null })
      const { wrapper } = mountPage(worker_cycles, { fake })
      await fake.flush()
      tellTabShown(fake, 1)
      const logins = () => fake.windowsOpened.filter((w) => w.name === 'login')
      expect(logins()).toHaveLength(1)
      // the login window says loginsuccess as it opens: no new key, the page stays as it is
      fake.emit('loginsuccess')
      expect(reload).not.toHaveBeenCalled()
      // Closing the window repeatedly must not make the page open it again, or a user who declines
      // to log in could never get back to the circle.
      for (let i = 0; i < 3; i++) {
        fake.closeWin('login')
        await fake.flush()
        expect(fake.windows()).toEqual(['index'])
      }
      expect(logins()).toHaveLength(1)
      const failure = wrapper.find('.short-page .list-footer--error')
      expect(failure.text()).toContain('请先登录')
      // The refusal concerns the tile row alone; the video feed was answered and keeps its three
      // tiles.
      expect(wrapper.findAll('.video-tile')).toHaveLength(3)
      await failure.find('.list-footer__retry').trigger('click')
      await fake.flush()
      expect(logins()).toHaveLength(2)
      // a login (a new key) starts the page again
      fake.setPref('BearerToken', 'k2')
      // The same event as before, but the stored key has changed from k1 to k2, and only then does
      // the page reload.
      fake.emit('loginsuccess')
      expect(reload).toHaveBeenCalledTimes(1)
    } finally {
      reload.mockRestore()
    }
  })

  it('a tile row that failed shows its failure with "重试" in its page, and the retry fills it', async () => {
    const fake = setup()
    // Replaced before mounting, so the tile row fails on its first request while the videos load
    // normally.
    fake.route('*', '/MiniHome/getWorkerTopicsList', fail())
    const { wrapper } = mountPage(worker_cycles, { fake })
    await fake.flush()
    expect(wrapper.find('.short-page .list-footer--error').exists()).toBe(true)
    expect(wrapper.find('.short-page .topic-tile').exists()).toBe(false)
    fake.route('*', '/MiniHome/getWorkerTopicsList', {
      code: 200,
      msg: '',
      data: [{ id: 1, topic_name: '#日常#', icon: '' }],
    })
    await wrapper.find('.short-page .list-footer__retry').trigger('click')
    await fake.flush()
    expect(wrapper.find('.short-page .list-footer--error').exists()).toBe(false)
    expect(wrapper.find('.short-page .topic-tile').exists()).toBe(true)
  })
})

describe('worker_cycles: like, follow, slides, login', () => {
  it('like flips on 200 and a refusal shows its message; follow flips every post of that author; a tap while it runs is ignored', async () => {
    const { fake, wrapper } = await open()
    await tapTab(wrapper, 0)
    await fake.flush()
    // For a like, 201 is a refusal, unlike in the lists, where it marks the last page. The label
    // must stay as it was and the server's message is shown.
    fake.route('*', '/user/addGood', { code: 201, msg: '操作太频繁', data: null })
    await wrapper.findAll('.post__like')[0].trigger('click')
    await fake.flush()
    expect(toasts).toEqual(['操作太频繁'])
    expect(showFailToast).toHaveBeenCalledWith('操作太频繁')
    expect(wrapper.findAll('.post__like')[0].text()).toBe('点赞')
    fake.route('*', '/user/addGood', { code: 200, msg: '', data: null })
    await wrapper.findAll('.post__like')[0].trigger('click')
    await fake.flush()
    expect(wrapper.findAll('.post__like')[0].text()).toBe('取消')

    // The follow request is held open so that the second tap falls while the first is running; one
    // recorded request proves that the tap was dropped.
    let release: (v: unknown) => void = () => undefined
    fake.route(
      '*',
      '/user/addFollower',
      () =>
        new Promise((r) => {
          release = r
        }),
    )
    const follows = () => wrapper.findAll('.post__follow').map((b) => b.text())
    // posts 1 of user 11 (post ids 1) ... authors by id % 3: posts 1 and 3 differ, 2 is user 12
    await wrapper.findAll('.post__follow')[0].trigger('click')
    await wrapper.findAll('.post__follow')[0].trigger('click')
    release({ code: 200, msg: '', data: null })
    await fake.flush()
    expect(fake.requests.filter((r) => r.path === '/user/addFollower')).toHaveLength(1)
    // The three posts have the authors 11, 12 and 10, so following the first author changes the
    // first label only.
    expect(follows()).toEqual(['已关注', '关注', '关注'])
  })

  it('a slide opens the article page only for an article id', async () => {
    const { fake, wrapper } = await open()
    await tapTab(wrapper, 0)
    await fake.flush()
    await wrapper.find('.circle__banner').trigger('click')
    await wrapper.find('.circle__notice').trigger('click')
    // Both slides were tapped but just one window is listed: the one whose url is the article id
    // 12.
    expect(fake.windowsOpened.map((w) => [w.name, w.pageParam])).toEqual([['newsdetail', { id: '12' }]])
  })

  it('logged out: the tip shows at once, "发布" shows it again and opens nothing', async () => {
    const { fake, wrapper } = await open({ loggedIn: false })
    expect(wrapper.find('.login-tip').exists()).toBe(true)
    await wrapper.find('.login-tip__close').trigger('click')
    expect(wrapper.find('.login-tip').exists()).toBe(false)
    await wrapper.findAll('.circle__publish')[1].trigger('click')
    expect(wrapper.find('.login-tip').exists()).toBe(true)
    expect(fake.windowsOpened).toEqual([])
  })

  it('the back key hides the topic panel, not the tab', async () => {
    const { fake, wrapper } = await open()
    await wrapper.find('.topic-tile--more').trigger('click')
    expect(wrapper.find('.topic-panel').exists()).toBe(true)
    // The back key is used up by the open panel; the empty list of closed windows below shows that
    // it went no further.
    expect(fake.pressBack()).toBe(true)
    await fake.flush()
    expect(wrapper.find('.topic-panel').exists()).toBe(false)
    expect(fake.windowsClosed).toEqual([])
  })

  it('opened from home it shows the back arrow and times the visit; the back key ends it and closes', async () => {
    // Visit reports are dropped without this consent flag, so it must be stored before the page
    // mounts and starts timing.
    localStorage.setItem('isOk', '1')
    const fake = setup({ params: { channel: 'home' } })
    const { wrapper } = mountPage(worker_cycles, { fake })
    await fake.flush()
    expect(wrapper.find('.circle__back').exists()).toBe(true)
    fake.pressBack()
    expect(fake.analytics.filter((a) => a.name === 'workerCircle').map((a) => a.kind)).toEqual([
      'eventStart',
      'eventEnd',
    ])
    expect(fake.windowsClosed).toHaveLength(1)
  })
})
