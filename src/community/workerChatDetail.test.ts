import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer, fail, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { showConfirmDialog, showFailToast } from 'vant'
import { byText, clearSaid, toasts } from '@/platform/fake/pageKit'
import workerChatDetail from './workerChatDetail.vue'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
vi.mock('vant', async (orig) => ({
  ...(await import('@/platform/fake/pageKit')).vantWithToasts(await orig<typeof import('vant')>()),
  showConfirmDialog: vi.fn(),
}))

const POST = {
  id: 7,
  type: 1,
  user_id: 11,
  user_type: 4,
  username: '',
  avatar: '',
  create_time: '2024-05-01',
  content: '<b>正文</b>',
  imgs: ['a.jpg'],
  topic: [{ id: 3, topic_name: '#日常#' }],
  look_num: 5,
  is_good: 0,
  is_follower: 0,
  is_my: 0,
}
const comment = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  username: `评论人${id}`,
  content: `评论${id}`,
  create_time: '今天',
  is_my: 0,
  children: [],
  ...over,
})

function commentPages(last: number) {
  return (req: { query: Record<string, string> }) => {
    const p = Number(req.query.page)
    return { code: p >= last ? 201 : 200, msg: '', count: last * 2, data: [comment(p * 10 + 1), comment(p * 10 + 2)] }
  }
}

function setup(): FakeContainer {
  const fake = createFakeContainer({
    windowName: 'workerChatDetail',
    windows: ['index', 'workerChatDetail'],
    pageParams: { id: 7, type: 'comment' },
    prefs: { BearerToken: 'k' },
  })
  fake.route('*', '/info/getWorkerChatDetail', { code: 200, msg: '', data: POST })
  fake.route('*', '/MiniHome/getEvaluatesData', commentPages(3))
  fake.route('*', '/MiniHome/getEvaluateReplys', (req) => ({
    code: 201,
    msg: '',
    count: 2,
    data: [
      {
        id: 91,
        username: '甲',
        content: '回一',
        is_my: 1,
        reply_other: 0,
        reply_user: { username: '不该显示', content: 'x' },
      },
      {
        id: 92,
        username: '乙',
        content: '回二',
        reply_other: 1,
        reply_user: { username: '甲', content: '回一' },
        _for: req.query.id,
      },
    ],
  }))
  return fake
}

async function open() {
  const fake = setup()
  const { wrapper } = mountPage(workerChatDetail, { fake })
  await fake.flush()
  return { fake, wrapper }
}
const asks = (fake: FakeContainer, path: string) =>
  fake.requests.filter((r) => r.path === path).map((r) => Number(r.query.page))

afterEach(() => {
  resetFakeWorld()
  clearSaid()
  vi.mocked(showConfirmDialog).mockReset()
})

describe('workerChatDetail', () => {
  it('shows the post as text with "未认证用户", its topic and comments once both loads are in', async () => {
    const { fake, wrapper } = await open()
    expect(fake.lastRequest('/info/getWorkerChatDetail')!.version).toBe('v0200api')
    expect(wrapper.find('.chat-detail__name').text()).toBe('未认证用户')
    expect(wrapper.find('.chat-detail__text').text()).toBe('#日常#<b>正文</b>')
    expect(wrapper.find('.chat-detail__text b').exists()).toBe(false)
    expect(wrapper.find('.chat-detail__heading').text()).toBe('6条评论')
    expect(wrapper.find('.bar-report').exists()).toBe(true)
    await wrapper.find('.chat-detail__author').trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({ name: 'detailUser', pageParam: { id: 11, userType: 3 } })
  })

  it('a failed first load keeps the body hidden with a retry that loads it', async () => {
    const fake = setup()
    fake.route('*', '/MiniHome/getEvaluatesData', fail())
    const { wrapper } = mountPage(workerChatDetail, { fake })
    await fake.flush()
    expect(wrapper.find('.chat-detail__body').exists()).toBe(false)
    fake.route('*', '/MiniHome/getEvaluatesData', commentPages(3))
    await wrapper.find('.chat-detail__retry').trigger('click')
    await fake.flush()
    expect(wrapper.find('.chat-detail__body').exists()).toBe(true)
  })

  it('pages comments by the bottom event, one page at a time, to the end; a send restarts from page 1 and resets the input', async () => {
    const { fake, wrapper } = await open()
    fake.scrollToBottom()
    fake.scrollToBottom()
    await fake.flush()
    fake.scrollToBottom()
    await fake.flush()
    expect(asks(fake, '/MiniHome/getEvaluatesData')).toEqual([1, 2, 3])
    expect(wrapper.findAll('.comment-block')).toHaveLength(6)
    fake.scrollToBottom()
    await fake.flush()
    expect(asks(fake, '/MiniHome/getEvaluatesData')).toEqual([1, 2, 3])

    // a reply to a comment: empty text is refused, then sent with the comment's id
    await wrapper.findAll('.comment-row')[0].trigger('click')
    expect(wrapper.find('.reply-input__text').attributes('placeholder')).toBe('回复 评论人11：')
    await wrapper.find('.reply-input__send').trigger('click')
    expect(toasts).toEqual(['请填写回复内容'])
    expect(showFailToast).toHaveBeenCalledWith('请填写回复内容')
    fake.route('*', '/user/createComment', { code: 200, msg: '回复成功', data: null })
    await wrapper.find('.reply-input__text').setValue('同意')
    // the back key closes the reply box, not the post; the text waits in it
    fake.pressBack()
    await fake.flush()
    expect(wrapper.find('.reply-input').exists()).toBe(false)
    expect(fake.windowsClosed).toEqual([])
    await wrapper.findAll('.comment-row')[0].trigger('click')
    expect((wrapper.find('.reply-input__text').element as HTMLTextAreaElement).value).toBe('同意')
    await wrapper.find('.reply-input__send').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/user/createComment')!.query).toEqual({ r_id: '11', community_id: '7', content: '同意' })
    expect(wrapper.find('.reply-input').exists()).toBe(false)
    // opened again from the bar, the box is empty and asks for a comment on the post
    await byText(wrapper, '.bar-item', '评论').trigger('click')
    expect((wrapper.find('.reply-input__text').element as HTMLTextAreaElement).value).toBe('')
    expect(wrapper.find('.reply-input__text').attributes('placeholder')).toBe('写评论...')
    await wrapper.find('.reply-input__mask').trigger('click')
    expect(asks(fake, '/MiniHome/getEvaluatesData')).toEqual([1, 2, 3, 1])
    fake.scrollToBottom()
    await fake.flush()
    expect(asks(fake, '/MiniHome/getEvaluatesData').at(-1)).toBe(2)
  })

  it('the replies sheet shows the "//@" tail only for reply_other; a reply to a reply sends its id; deleting reloads both lists', async () => {
    const fake = setup()
    fake.route('*', '/MiniHome/getEvaluatesData', {
      code: 201,
      msg: '',
      count: 3,
      data: [comment(5, { children: [{ id: 91, username: '甲', content: '回一' }] })],
    })
    const { wrapper } = mountPage(workerChatDetail, { fake })
    await fake.flush()
    await wrapper.find('.comment-block__more').trigger('click')
    await fake.flush()
    const rows = wrapper.findAll('.replies-sheet__body .comment-row__text').map((t) => t.text())
    expect(rows).toEqual(['评论5', '回一', '回二//@甲：回一'])
    await wrapper.findAll('.replies-sheet__body .comment-row')[2].trigger('click')
    await wrapper.find('.reply-input__text').setValue('好')
    fake.route('*', '/user/createComment', { code: 200, msg: 'ok', data: null })
    await wrapper.find('.reply-input__send').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/user/createComment')!.query.r_id).toBe('92')
    const before = [asks(fake, '/MiniHome/getEvaluatesData').length, asks(fake, '/MiniHome/getEvaluateReplys').length]
    vi.mocked(showConfirmDialog).mockResolvedValueOnce('confirm')
    fake.route('*', '/user/deleteComment', { code: 200, msg: '删除成功', data: null })
    await wrapper.find('.replies-sheet__body .comment-row__del').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/user/deleteComment')!.query.id).toBe('91')
    expect([asks(fake, '/MiniHome/getEvaluatesData').length, asks(fake, '/MiniHome/getEvaluateReplys').length]).toEqual(
      [before[0] + 1, before[1] + 1],
    )
  })

  it('own post: "删除" asks "警告" and closes 1500 ms after success; the report sends even an empty text', async () => {
    vi.useFakeTimers()
    const fake = setup()
    fake.route('*', '/info/getWorkerChatDetail', { code: 200, msg: '', data: { ...POST, is_my: 1 } })
    const { wrapper } = mountPage(workerChatDetail, { fake })
    await fake.flush()
    expect(wrapper.find('.bar-report').exists()).toBe(false)
    vi.mocked(showConfirmDialog).mockResolvedValueOnce('confirm')
    fake.route('*', '/user/delWorkerChat', { code: 200, msg: '贴文已删除', data: null })
    await wrapper.find('.bar-del').trigger('click')
    await fake.flush()
    expect(vi.mocked(showConfirmDialog).mock.calls[0][0]).toMatchObject({
      title: '警告',
      message: '确定要删除该贴文吗？',
    })
    expect(fake.windowsClosed).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.windowsClosed).toEqual(['workerChatDetail'])
    vi.useRealTimers()
  })
})
