import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { closeToast, showConfirmDialog, showFailToast, showLoadingToast } from 'vant'
import { clearSaid } from '@/platform/fake/pageKit'
import publishWorker from './publishWorker.vue'
import publishShort from './publishShort.vue'
import { publishRefusal } from './publish/publishRules'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
vi.mock('vant', async (orig) => {
  const real = await orig<typeof import('vant')>()
  return {
    ...(await import('@/platform/fake/pageKit')).vantWithToasts(real),
    showConfirmDialog: vi.fn(),
    // watched, still shown: the kit keeps one toast, which the DOM reset of each test leaves detached
    showLoadingToast: vi.fn(real.showLoadingToast),
    closeToast: vi.fn(real.closeToast),
  }
})

function setup(
  page: 'publishWorker' | 'publishShort',
  o: { params?: Record<string, unknown>; permissions?: Record<string, string> } = {},
): FakeContainer {
  const fake = createFakeContainer({
    windowName: page,
    windows: ['index', page],
    pageParams: o.params ?? {},
    prefs: { BearerToken: 'k' },
    permissions: o.permissions as never,
  })
  fake.route('*', '/Info/getWorkerTopicsList', (req) => ({
    code: 200,
    msg: '',
    data:
      req.query.type === '1'
        ? [
            { id: 1, topic_name: '#工地日常#' },
            { id: 2, topic_name: '安全施工' },
          ]
        : [{ id: 101, topic_name: '技术教学' }],
  }))
  fake.route('*', '/Info/getEmoji', { code: 200, msg: '', data: ['😀', '👍'] })
  let n = 0
  fake.route('post', '/Store/upload', () => {
    n++
    return { code: 200, msg: '', data: { filePath: `https://img.example/${n}.jpg`, fileName: `community/${n}.jpg` } }
  })
  fake.route('post', '/User/addWorkerChat', { code: 200, msg: '发布成功', data: { id: 1 } })
  return fake
}

async function open(page: 'publishWorker' | 'publishShort', o: Parameters<typeof setup>[1] = {}) {
  const fake = setup(page, o)
  const { wrapper } = mountPage(page === 'publishWorker' ? publishWorker : publishShort, { fake })
  await fake.flush()
  return { fake, wrapper }
}

afterEach(() => {
  resetFakeWorld()
  clearSaid()
  vi.mocked(showConfirmDialog).mockReset()
  vi.useRealTimers()
})

describe('publish refusals', () => {
  it.each([
    ['post', '', 0, '请填写分享内容或上传分享图片'],
    ['post', '有字', 0, null],
    ['post', '', 1, null],
    ['video', '有字', 0, '请填写分享内容和上传分享视频'],
    ['video', '', 1, '请填写分享内容和上传分享视频'],
    ['video', '有字', 1, null],
  ] as const)('%s with text "%s" and %i files: %s', (kind, content, files, refusal) => {
    const names = Array.from({ length: files }, (_, i) => `community/${i}`)
    expect(publishRefusal(kind, { content, uploads: names, uploadNames: names })).toBe(refusal)
  })
})

describe('publishWorker', () => {
  it('opened from a topic it starts with the topic as text and sends its id; chips add "#" only where missing', async () => {
    vi.useFakeTimers()
    localStorage.setItem('isOk', '1')
    const { fake, wrapper } = await open('publishWorker', { params: { topicId: 3, topicLabel: '#装修#' } })
    const chips = wrapper.findAll('.publish-circle__chip')
    await chips[0].trigger('click')
    await chips[1].trigger('click')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('#装修##工地日常##安全施工#')
    await wrapper.find('.publish-circle__send').trigger('click')
    await wrapper.find('.publish-circle__send').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await fake.flush()
    const sent = fake.requests.filter((r) => r.path === '/User/addWorkerChat')
    expect(sent).toHaveLength(1)
    expect(sent[0].version).toBe('v0200api')
    expect(sent[0].values).toEqual({ content: '#装修##工地日常##安全施工#', topic_id: 3, imgs: '', type: 1 })
    expect(fake.analytics.find((a) => a.name === 'workerCircle')?.attributes).toMatchObject({
      channel: '工友圈',
      isPublish: 'true',
      conversation: 'true',
    })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.windowsClosed).toEqual(['publishWorker'])
  })

  it('pictures from the album upload side by side; removing the second of three sends the first and third', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open('publishWorker')
    fake.script('pickMedia', {
      cancelled: false,
      files: ['a', 'b', 'c'].map((n) => fake.addFile(`fs://album/${n}.jpg`, new Blob(['x'], { type: 'image/jpeg' }))),
    })
    await wrapper.find('.media-tile--add').trigger('click')
    await fake.flush()
    const sheet = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    sheet[1].click()
    await fake.flush()
    expect(fake.calls.find((c) => c.method === 'pickMedia')?.args[0]).toMatchObject({ source: 'album', max: 9 })
    expect(wrapper.findAll('.media-tile img')).toHaveLength(3)
    await wrapper.findAll('.media-tile__remove')[1].trigger('click')
    await wrapper.find('.publish-circle__send').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await fake.flush()
    expect(fake.lastRequest('/User/addWorkerChat')!.values.imgs).toBe('community/1.jpg,community/3.jpg')
  })

  it('"上传中..." stays until the last album picture has answered; a refused one then says "上传失败"', async () => {
    const { fake, wrapper } = await open('publishWorker')
    const answers: Array<(a: unknown) => void> = []
    fake.route('post', '/Store/upload', () => new Promise((r) => answers.push(r)))
    fake.script('pickMedia', {
      cancelled: false,
      files: ['a', 'b'].map((n) => fake.addFile(`fs://album/${n}.jpg`, new Blob(['x'], { type: 'image/jpeg' }))),
    })
    await wrapper.find('.media-tile--add').trigger('click')
    await fake.flush()
    vi.mocked(closeToast).mockClear()
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1].click()
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    // "上传中..." shown, and not closed since
    const waiting = () =>
      vi.mocked(showLoadingToast).mock.calls.some(([o]) => (o as { message?: string }).message === '上传中...') &&
      !vi.mocked(closeToast).mock.calls.length
    expect(waiting(), 'while both are on their way').toBe(true)
    answers[0]({ code: 200, msg: '', data: { filePath: 'https://img.example/1.jpg', fileName: 'community/1.jpg' } })
    await fake.flush()
    expect(waiting(), 'while the second is on its way').toBe(true)
    expect(showFailToast).not.toHaveBeenCalled()
    answers[1]({ code: 201, msg: '', data: null })
    await fake.flush()
    await vi.waitFor(() => expect(waiting()).toBe(false))
    expect(showFailToast).toHaveBeenCalledWith('上传失败')
    expect(wrapper.findAll('.media-tile img')).toHaveLength(1)
  })

  it('a refused publish keeps the text and the pictures', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open('publishWorker')
    fake.route('post', '/User/addWorkerChat', { code: 201, msg: '内容含敏感词', data: null })
    await wrapper.find('textarea').setValue('我的帖子')
    await wrapper.find('.publish-circle__send').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await fake.flush()
    expect(showFailToast).toHaveBeenCalledWith('内容含敏感词')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('我的帖子')
    expect(fake.windowsClosed).toEqual([])
  })

  it('asks each missing permission in turn with its tip; a refusal stops before the camera', async () => {
    const { fake, wrapper } = await open('publishWorker', {
      permissions: { camera: 'granted', storage: 'denied', photos: 'denied' },
    })
    vi.mocked(showConfirmDialog).mockResolvedValue('confirm')
    fake.answerPermissions('granted', 'denied')
    // the camera, from the add tile's sheet
    await wrapper.find('.media-tile--add').trigger('click')
    await fake.flush()
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[0].click()
    await fake.flush()
    expect(vi.mocked(showConfirmDialog).mock.calls.map((c) => (c[0] as { message: string }).message)).toEqual([
      '需要存储权限',
      '需要访问相册',
    ])
    expect(fake.calls.some((c) => c.method === 'pickMedia')).toBe(false)
  })
})

describe('publishShort', () => {
  it('a recorded video is uploaded as a video with its snapshot cover and sent with duration 0 and empty imgs', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open('publishShort', { params: { topicId: 101, topicLabel: '技术教学' } })
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    const file = fake.addFile('fs://camera/clip.webm', new Blob(['v'], { type: 'video/webm' }))
    fake.script('videoRecorder.record', { file, duration: 8 })
    await wrapper.find('.media-tile--add').trigger('click')
    await fake.flush()
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[0].click()
    await fake.flush()
    expect(fake.calls.find((c) => c.method === 'videoRecorder.record')?.args[0]).toEqual({
      minDuration: 5,
      maxDuration: 60,
      hint: '请按住拍摄',
      tooShortText: '还没到时间呢',
    })
    expect(fake.lastRequest('/Store/upload')!.values).toEqual({ path: 'community', file_type: 'video' })
    expect(wrapper.find('.media-tile--video img').attributes('src')).toBe(
      'https://img.example/1.jpg?x-oss-process=video/snapshot,t_5,ar_auto',
    )
    expect(wrapper.find('.media-tile--add').exists()).toBe(false)
    await wrapper.find('textarea').setValue('钢筋绑扎')
    await wrapper.find('.publish-circle__send').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await fake.flush()
    expect(fake.lastRequest('/User/addWorkerChat')!.values).toEqual({
      content: '钢筋绑扎',
      topic_id: 101,
      imgs: '',
      video: 'community/1.jpg',
      duration: 0,
      type: 2,
    })
  })
})
