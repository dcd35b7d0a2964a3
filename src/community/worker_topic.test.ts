/*
 * Checks the page that lists the posts of one topic: which pages it asks for, which windows its
 * taps open, and how it shows an empty or failed list. The container carries the topic in its page
 * parameters, and each test supplies the answer of the list route.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer, fail, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import worker_topic from './worker_topic.vue'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

const post = (id: number) => ({
  id,
  type: 1,
  user_id: 9,
  username: '',
  content: `帖${id}`,
  imgs: [],
  topic: [{ id: 3, topic_name: '#日常#' }],
  comment_num: 2,
  comments: [],
})

function setup(answer: unknown): FakeContainer {
  // The topic id 3 given here must come back in the list requests and in the parameters for
  // publishing.
  const fake = createFakeContainer({
    windowName: 'worker_topic',
    windows: ['index', 'worker_topic'],
    pageParams: { topic_id: 3, title: '#日常#' },
  })
  fake.route('*', '/Info/getWorkerChatList', answer)
  return fake
}
/**
 * Writes each request as topic and page, so '3:2' is page 2 of topic 3.
 */
const asks = (fake: FakeContainer) =>
  fake.requests.filter((r) => r.path === '/Info/getWorkerChatList').map((r) => `${r.query.topic_id}:${r.query.page}`)

afterEach(() => resetFakeWorld())

describe('worker_topic', () => {
  it('lists the topic\'s posts with the name as sent; the comment count opens the detail with type "comment"; publishing starts under the topic', async () => {
    const fake = setup((req: { query: Record<string, string> }) => ({
      code: req.query.page === '2' ? 201 : 200,
      msg: '',
      data: [post(Number(req.query.page))],
    }))
    const { wrapper } = mountPage(worker_topic, { fake })
    await fake.flush()
    expect(wrapper.find('.post__name').text()).toBe('')
    await wrapper.find('.post__count').trigger('click')
    await wrapper.find('.post__topic').trigger('click')
    await wrapper.find('.topic-posts__publish').trigger('click')
    expect(fake.windowsOpened.map((w) => [w.name, w.pageParam])).toEqual([
      ['workerChatDetail', { id: 1, type: 'comment' }],
      ['workerChatDetail', { id: 1, type: 'detail' }],
      ['publishWorker', { topicId: 3, topicLabel: '#日常#' }],
    ])
    // Page 2 answers 201 and ends the list. The return then starts again at page 1 and must also
    // lift that end mark, or the second scroll would not ask for page 2 again.
    fake.scrollToBottom()
    await fake.flush()
    fake.emit('viewappear')
    await fake.flush()
    fake.scrollToBottom()
    await fake.flush()
    expect(asks(fake)).toEqual(['3:1', '3:2', '3:1', '3:2'])
  })

  it('an empty topic shows "暂无数据"; a failed first load shows a retry and returns reload nothing', async () => {
    const empty = setup({ code: 201, msg: '', data: [] })
    const { wrapper } = mountPage(worker_topic, { fake: empty })
    await empty.flush()
    expect(wrapper.text()).toContain('暂无数据')
    // This test mounts two pages, so the first world is cleared by hand before the second
    // container is built.
    resetFakeWorld()
    const fake = setup(fail())
    const w2 = mountPage(worker_topic, { fake }).wrapper
    await fake.flush()
    expect(w2.find('.list-footer--error').exists()).toBe(true)
    fake.emit('viewappear')
    await fake.flush()
    // A return after a failed first load asks nothing by itself, so the single request from
    // mounting remains.
    expect(asks(fake)).toEqual(['3:1'])
  })
})
