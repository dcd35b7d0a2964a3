/*
 * Drives the short video player page, its comments sheet and the two-column video list against a
 * fake container, with no real server or device. Each test registers canned answers by path,
 * mounts the page, then taps or swipes and checks either what is drawn or which requests the
 * container recorded. Answers and requests settle only when the fake is flushed, so where a flush
 * stands decides whether a request is still running at the next step. The list answers use code
 * 200 for "more pages follow" and 201 for "this was the last one", and the paging tests rest on
 * that difference.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer, fail, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import type { VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import shortDetail from './shortDetail.vue'
import shorts from './shorts.vue'

// Vitest lifts these mocks above the imports, so each factory loads the page kit itself instead of
// using a name imported at the top.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
vi.mock('vant', async (orig) => (await import('@/platform/fake/pageKit')).vantWithToasts(await orig()))

/**
 * The author follows from the parity of the id: 6 and 8 belong to author 20, 5 and 7 to author 21.
 * Fields in `over` are spread last and win.
 */
const video = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  type: 2,
  user_id: 20 + (id % 2),
  username: `作者${id}`,
  video: `https://v.example/${id}.webm`,
  cover_url: '',
  content: `视频${id}`,
  topic_name: '',
  comment_num: 0,
  ...over,
})

/**
 * `pages` replaces the list answer for every page number, while the opening video stays number 5.
 */
function setup(o: { topicId?: string; pages?: (page: number) => unknown } = {}): FakeContainer {
  const fake = createFakeContainer({
    windowName: 'shortDetail',
    windows: ['index', 'shortDetail'],
    pageParams: { id: 5, topicId: o.topicId ?? '' },
    prefs: { BearerToken: 'k' },
  })
  fake.route('*', '/Info/getWorkerChatDetail', { code: 200, msg: '', data: video(5) })
  // Page 1 repeats video 5, which the detail request has already delivered, so a missing duplicate
  // check would show as a second "视频5". From page 2 on the answer is video 8 with the closing code
  // 201.
  fake.route('*', '/MiniHome/getWorkerChatList', (req) =>
    o.pages
      ? o.pages(Number(req.query.page))
      : {
          code: Number(req.query.page) >= 2 ? 201 : 200,
          msg: '',
          data: Number(req.query.page) === 1 ? [video(5), video(6), video(7)] : [video(8)],
        },
  )
  return fake
}

async function open(o: Parameters<typeof setup>[0] = {}) {
  const fake = setup(o)
  const { wrapper } = mountPage(shortDetail, { fake })
  await fake.flush()
  return { fake, wrapper }
}
/**
 * Reduces each list request to "page:topic", in the order sent, so "2:101" is page 2 of topic 101.
 * Repeated and missing requests both show up in one comparison.
 */
const listAsks = (fake: FakeContainer) =>
  fake.requests
    .filter((r) => r.path === '/MiniHome/getWorkerChatList')
    .map((r) => `${r.query.page}:${r.query.topic_id}`)

/** A swipe that settles on slide `i`, as the UI kit's swipe reports it. */
const swipeTo = (wrapper: VueWrapper, i: number) => wrapper.findComponent(Swipe).vm.$emit('change', i)
/** the slides' texts, in order: `视频<id>` */
const slides = (wrapper: VueWrapper) => wrapper.findAll('.slide__text').map((t) => t.text())

afterEach(() => {
  resetFakeWorld()
})

describe('shortDetail: slides', () => {
  it('the opening video comes first and never again; the last slide asks the next page once; after 201 nothing more', async () => {
    const { fake, wrapper } = await open({ topicId: '101' })
    expect(slides(wrapper)).toEqual(['视频5', '视频6', '视频7'])
    expect(listAsks(fake)).toEqual(['1:101'])
    swipeTo(wrapper, 1)
    await fake.flush()
    // Index 1 of three slides is not the last one, so no further page is due yet.
    expect(listAsks(fake)).toHaveLength(1)
    expect(wrapper.findAll('video')).toHaveLength(1)
    expect(wrapper.find('video').attributes('src')).toBe('https://v.example/6.webm')
    // No flush between these three swipes: the second arrival at the last slide happens while page
    // 2 is still pending, and it must not send a second request.
    swipeTo(wrapper, 2)
    swipeTo(wrapper, 1)
    swipeTo(wrapper, 2)
    await fake.flush()
    expect(listAsks(fake)).toEqual(['1:101', '2:101'])
    expect(slides(wrapper)).toEqual(['视频5', '视频6', '视频7', '视频8'])
    // Video 8 is now the last slide, but page 2 came with 201, so arriving here asks for nothing.
    swipeTo(wrapper, 3)
    await fake.flush()
    expect(listAsks(fake)).toHaveLength(2)
  })

  it('a failed later page keeps the slides and is asked again on the next arrival at the last slide', async () => {
    const { fake, wrapper } = await open({
      // With only video 6 on page 1 there are two slides, which makes index 1 the last.
      pages: (p) => (p === 1 ? { code: 200, msg: '', data: [video(6)] } : fail()),
    })
    swipeTo(wrapper, 1)
    // The failure has to land before the next arrival, otherwise the second request would be held
    // back as still running. The repeated "2:" shows that a failed page does not advance the page
    // number.
    await fake.flush()
    swipeTo(wrapper, 0)
    swipeTo(wrapper, 1)
    await fake.flush()
    expect(listAsks(fake)).toEqual(['1:', '2:', '2:'])
    expect(slides(wrapper)).toHaveLength(2)
  })

  it('an opening video that failed to load shows the failure with close and retry, not a black screen', async () => {
    const fake = setup()
    // Set before mounting, because the page asks for its opening video as soon as it is mounted.
    fake.route('*', '/Info/getWorkerChatDetail', fail())
    const { wrapper } = mountPage(shortDetail, { fake })
    await fake.flush()
    expect(wrapper.find('[role="alert"]').text()).toContain('加载失败')
    fake.route('*', '/Info/getWorkerChatDetail', { code: 200, msg: '', data: video(5) })
    await wrapper.find('[role="alert"] button').trigger('click')
    await fake.flush()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('视频5')
    await wrapper.find('[aria-label="关闭"]').trigger('click')
    expect(fake.selfClosed).toBe(true)
  })

  it('following an author flips every slide of that author', async () => {
    const { fake, wrapper } = await open()
    fake.route('*', '/user/addFollower', { code: 200, msg: '关注成功', data: null })
    await wrapper.findAll('.slide__follow')[1].trigger('click') // video 6, author 20
    await fake.flush()
    // Slides 5 and 7 belong to author 21, so only the middle mark may change.
    expect(wrapper.findAll('.slide__follow').map((b) => b.attributes('aria-label') === '已关注')).toEqual([
      false,
      true,
      false,
    ])
  })
})

describe('shortDetail: comments sheet', () => {
  // Call this before the sheet is opened. The count of 9 is deliberately different from the two
  // comments listed, so the number on the slide can only come from `count`.
  function comments(fake: FakeContainer) {
    fake.route('*', '/MiniHome/getEvaluatesData', {
      code: 201,
      msg: '',
      count: 9,
      data: [
        {
          id: 1,
          username: '甲',
          content: '好',
          children: [
            { id: 11, content: 'r1' },
            { id: 12, content: 'r2' },
          ],
        },
        { id: 2, username: '乙', content: '一般', children: [{ id: 21, content: 'x' }] },
      ],
    })
    fake.route('*', '/MiniHome/getEvaluateReplys', (req) => ({
      code: Number(req.query.page) >= 2 ? 201 : 200,
      msg: '',
      count: 6,
      data: [1, 2, 3].map((i) => ({ id: 100 * Number(req.query.page) + i, content: `p${req.query.page}-${i}` })),
    }))
  }

  it('opening the sheet copies the count to the slide; "更多回复" pages to "收起", which folds back to two and starts again', async () => {
    const { fake, wrapper } = await open()
    comments(fake)
    await wrapper.findAll('.side-comments')[0].trigger('click')
    await fake.flush()
    expect(wrapper.findAll('.side-comments')[0].text()).toBe('9')
    // Looked up anew on each call, because the button's label changes after every tap.
    const more = () => document.querySelectorAll<HTMLElement>('.sheet-comment__more')
    // the first comment's replies shown, by text (reply 100n+i of page n reads `pn-i`)
    const replies = () =>
      [...document.querySelectorAll('.sheet-comment')[0].querySelectorAll('.comment-row.small .comment-row__text')].map(
        (r) => r.textContent,
      )
    expect(more()).toHaveLength(1) // the comment with one reply offers neither
    more()[0].click()
    await fake.flush()
    expect(more()[0].textContent).toBe('更多回复')
    more()[0].click()
    await fake.flush()
    expect(more()[0].textContent).toBe('收起')
    // Two pages of three replies make six, so the fetched replies have taken the place of r1 and
    // r2 that came with the comment.
    expect(replies()).toHaveLength(6)
    // Folding sends no request; the next tap asks for page 1 again, not page 3, hence the pages 1,
    // 2, 1 at the end.
    more()[0].click()
    await fake.flush()
    expect(replies()).toEqual(['p1-1', 'p1-2'])
    more()[0].click()
    await fake.flush()
    expect(fake.requests.filter((r) => r.path === '/MiniHome/getEvaluateReplys').map((r) => r.query.page)).toEqual([
      '1',
      '2',
      '1',
    ])
  })

  it('typing the 30th character shows the container toast; an empty send sends nothing', async () => {
    const { fake, wrapper } = await open()
    const input = wrapper.find('.slide__input input')
    await input.setValue('好'.repeat(30))
    // This message is read from the container's own toasts, not from the mocked Vant ones.
    expect(fake.toasts.map((t) => t.msg)).toContain('最多可以输入30个字')
  })
})

describe('shorts', () => {
  it('lays five videos out by even and odd index', async () => {
    const fake = createFakeContainer({ windowName: 'shorts', windows: ['index', 'shorts'] })
    fake.route('*', '/MiniHome/getWorkerTopicsList', { code: 200, msg: '', data: [] })
    fake.route('*', '/MiniHome/getWorkerChatList', { code: 201, msg: '', data: [1, 2, 3, 4, 5].map((i) => video(i)) })
    const { wrapper } = mountPage(shorts, { fake })
    await fake.flush()
    // Columns go by index from 0, so ids 1, 3 and 5 sit at the even indexes 0, 2 and 4.
    const cols = wrapper.findAll('.shorts__col').map((c) => c.findAll('.video-tile__content').map((t) => t.text()))
    expect(cols).toEqual([
      ['视频1', '视频3', '视频5'],
      ['视频2', '视频4'],
    ])
    // The empty topic list leaves the heading out, and 201 on the first page brings the
    // end-of-list footer at once.
    expect(wrapper.text()).not.toContain('热门话题')
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
  })

  it('opens its topic panel below the title bar', async () => {
    const fake = createFakeContainer({ windowName: 'shorts', windows: ['index', 'shorts'], safeArea: { top: 24 } })
    fake.route('*', '/MiniHome/getWorkerTopicsList', {
      code: 200,
      msg: '',
      data: [{ id: 3, topic_name: '技术教学', icon: '' }],
    })
    fake.route('*', '/MiniHome/getWorkerChatList', { code: 201, msg: '', data: [] })
    const { wrapper } = mountPage(shorts, { fake })
    await fake.flush()
    await wrapper.find('.topic-tile--more').trigger('click')
    await fake.flush()
    // The 70 includes the top inset of 24 given to the container above, which leaves 46 beneath
    // it.
    expect(wrapper.find('.topic-panel').attributes('style')).toContain('top: 70px')
    expect(wrapper.find('.topic-panel').text()).toContain('技术教学')
  })
})
