import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { createFakeContainer, delay, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { useUploadsInFlight } from '@/core/request/upload'
import MyImageUpload from './MyImageUpload.vue'

// The kit's dialog and toast are singletons that outlive a test's document:
// they are watched here instead of read from the page.
const kit = vi.hoisted(() => ({ dialogs: [] as string[], answers: [] as boolean[], toasts: [] as string[] }))
vi.mock('vant', async (load) => ({
  ...(await load<typeof import('vant')>()),
  showConfirmDialog: (o: { message: string }) => {
    kit.dialogs.push(o.message)
    return kit.answers.shift() ? Promise.resolve('confirm') : Promise.reject(new Error('cancel'))
  },
  showFailToast: (m: string) => {
    kit.toasts.push(m)
  },
  showLoadingToast: (o: { message: string }) => {
    kit.toasts.push(o.message)
  },
  closeToast: () => {
    kit.toasts.push('(closed)')
  },
}))

afterEach(() => {
  kit.dialogs.length = 0
  kit.answers.length = 0
  kit.toasts.length = 0
  resetFakeWorld()
  vi.useRealTimers()
})

/** The field's add tile, then one choice of its sheet, as a user taps them. */
interface Choices {
  takePhoto(): Promise<void>
  chooseAlbum(): Promise<void>
  recordVideo(): Promise<void>
  chooseVideo(): Promise<void>
}

interface Mounted {
  fake: FakeContainer
  up: Choices
  changes: Array<[string[], string[]]>
  deletes: string[][]
  inFlight: () => number
}

function host(props: Record<string, unknown> = {}, fake = createFakeContainer()): Mounted {
  const changes: Array<[string[], string[]]> = []
  const deletes: string[][] = []
  let count!: ReturnType<typeof useUploadsInFlight>['count']
  let served = 0
  fake.route('post', '/Store/upload', (req) => {
    served++
    const folder = String(req.values.path)
    return {
      code: 200,
      msg: '上传成功',
      data: { filePath: `http://files/${folder}/${served}.png`, fileName: `${folder}/${served}.png` },
    }
  })
  const Host = defineComponent({
    setup() {
      count = useUploadsInFlight().count
      return () =>
        h(MyImageUpload, {
          ...props,
          onNamechange: (u: string[], n: string[]) => changes.push([u, n]),
          onDelete: (n: string[]) => deletes.push(n),
        })
    },
  })
  mountPage(Host, { fake })
  const choose = (name: string) => async () => {
    ;(document.querySelector('.my-image-upload__add') as HTMLElement).click()
    await nextTick()
    const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
      (e) => e.textContent === name,
    )
    if (!item) throw new Error('no sheet choice ' + name)
    item.click()
    await fake.flush()
  }
  const up: Choices = {
    takePhoto: choose('拍摄'),
    chooseAlbum: choose('从相册选择'),
    recordVideo: choose('拍摄视频'),
    chooseVideo: choose('从相册选择视频'),
  }
  return { fake, up, changes, deletes, inFlight: () => count.value }
}

describe('permission chain', () => {
  it('asks for the first missing permission in turn and goes on after each grant', async () => {
    const fake = createFakeContainer({ permissions: { camera: 'granted', storage: 'denied', photos: 'denied' } })
    const m = host({}, fake)
    fake.addFile('fs://camera/1.jpg', 'jpg', '1.jpg', 'image/jpeg')
    fake.script('pickMedia', {
      files: [{ path: 'fs://camera/1.jpg', name: '1.jpg', type: 'image/jpeg', size: 3 }],
      cancelled: false,
    })
    fake.answerPermissions('granted', 'granted')
    kit.answers.push(true, true)
    await m.up.takePhoto()
    await fake.flush()
    expect(kit.dialogs).toEqual(['需要存储权限', '需要访问相册'])
    expect(fake.permissionRequests.map((r) => r.names)).toEqual([['storage'], ['photos']])
    expect(fake.calls.filter((c) => c.method === 'pickMedia')[0].args[0]).toMatchObject({
      source: 'camera',
      quality: 50,
    })
    expect(m.changes).toEqual([[['http://files/product/1.png'], ['product/1.png']]])
  })

  it('stops at a cancelled dialog and at a refusal', async () => {
    const fake = createFakeContainer({ permissions: { camera: 'denied' } })
    const m = host({}, fake)
    kit.answers.push(false)
    await m.up.chooseAlbum()
    fake.answerPermissions('denied')
    kit.answers.push(true)
    await m.up.chooseAlbum()
    expect(kit.dialogs).toEqual(['需要相机权限', '需要相机权限'])
    expect(fake.calls.some((c) => c.method === 'pickMedia')).toBe(false)
    expect(fake.permissionRequests).toHaveLength(1)
  })
})

describe('limits and lists', () => {
  it('answers a full field with a toast and no sheet', async () => {
    const m = host({ num: 3, imgarr: ['a', 'b', 'c'], namearr: ['1', '2', '3'] })
    ;(document.querySelector('.my-image-upload__add') as HTMLElement).click()
    await nextTick()
    expect(kit.toasts).toEqual(['最多上传3张图片'])
    expect(document.querySelector('.van-action-sheet')).toBeNull()
    expect(m.changes).toEqual([])
  })

  it('lets the album pick what is left while the limit message names the whole limit', async () => {
    const m = host({ num: 9, imgarr: ['a', 'b'], namearr: ['1', '2'] })
    m.fake.script('pickMedia', { files: [], cancelled: true })
    await m.up.chooseAlbum()
    expect(m.fake.calls.find((c) => c.method === 'pickMedia')!.args[0]).toMatchObject({
      source: 'album',
      mediaType: 'picture',
      max: 7,
      maxMessage: '最多选9张图片',
    })
  })

  it('removing the second of three reports the first and third, then the names', async () => {
    const m = host({ imgarr: ['u1', 'u2', 'u3'], namearr: ['n1', 'n2', 'n3'] })
    ;(document.querySelectorAll('.my-image-upload__del')[1] as HTMLElement).click()
    expect(m.changes).toEqual([
      [
        ['u1', 'u3'],
        ['n1', 'n3'],
      ],
    ])
    expect(m.deletes).toEqual([['n1', 'n3']])
  })

  it("keeps each tile's address and stored name together whatever the host hands back", async () => {
    // a host that echoes the addresses with a name list rebuilt from its stale field
    const props = reactive<Record<string, unknown>>({ path: 'shop', imgarr: ['http://p/a.png'], namearr: [] })
    const m = host(props)
    props.namearr = ['shop/a.png'] // the names arrive after the addresses
    await nextTick()
    m.fake.addFile('fs://camera/1.jpg', 'jpg')
    m.fake.script('pickMedia', {
      files: [{ path: 'fs://camera/1.jpg', name: '1.jpg', type: 'image/jpeg', size: 3 }],
      cancelled: false,
    })
    await m.up.takePhoto()
    expect(m.changes.at(-1)).toEqual([
      ['http://p/a.png', 'http://files/shop/1.png'],
      ['shop/a.png', 'shop/1.png'],
    ])
    props.imgarr = [...m.changes.at(-1)![0]]
    props.namearr = ['shop/a.png']
    await nextTick()
    ;(document.querySelectorAll('.my-image-upload__del')[0] as HTMLElement).click()
    expect(m.changes.at(-1)).toEqual([['http://files/shop/1.png'], ['shop/1.png']])
    // a new record replaces the tiles, each address with its own name
    props.imgarr = ['http://p/x.png', 'http://p/y.png']
    props.namearr = ['shop/x.png', 'shop/y.png']
    await nextTick()
    ;(document.querySelectorAll('.my-image-upload__del')[1] as HTMLElement).click()
    expect(m.changes.at(-1)).toEqual([['http://p/x.png'], ['shop/x.png']])
  })

  it('a host that echoes only the names keeps its new tiles', async () => {
    const props = reactive<Record<string, unknown>>({
      path: 'user',
      imgarr: ['http://p/a.png'],
      namearr: ['user/a.png'],
    })
    const m = host(props)
    m.fake.addFile('fs://camera/1.jpg', 'jpg')
    m.fake.script('pickMedia', {
      files: [{ path: 'fs://camera/1.jpg', name: '1.jpg', type: 'image/jpeg', size: 3 }],
      cancelled: false,
    })
    await m.up.takePhoto()
    props.namearr = [...m.changes.at(-1)![1]]
    await nextTick()
    ;(document.querySelectorAll('.my-image-upload__del')[0] as HTMLElement).click()
    expect(m.changes.at(-1)).toEqual([['http://files/user/1.png'], ['user/1.png']])
  })

  it('camera without a picture says so and keeps the sheet', async () => {
    const m = host()
    m.fake.script('pickMedia', { files: [], cancelled: true })
    await m.up.takePhoto()
    expect(kit.toasts).toEqual(['获取图片失败'])
    expect(m.fake.requestsTo('/Store/upload')).toHaveLength(0)
  })
})

describe('uploads in flight', () => {
  it('counts parallel album uploads and keeps URL and name paired in completion order', async () => {
    vi.useFakeTimers()
    const m = host({ path: 'full' })
    for (const n of [1, 2]) m.fake.addFile(`fs://album/${n}.jpg`, 'jpg', `${n}.jpg`, 'image/jpeg')
    m.fake.script('pickMedia', {
      files: [1, 2].map((n) => ({ path: `fs://album/${n}.jpg`, name: `${n}.jpg`, type: 'image/jpeg', size: 3 })),
      cancelled: false,
    })
    m.fake.route('post', '/Store/upload', (req) =>
      req.files.file === 'fs://album/1.jpg'
        ? delay(300, { code: 200, msg: '', data: { filePath: 'http://f/1.png', fileName: 'full/1.png' } })
        : delay(100, { code: 200, msg: '', data: { filePath: 'http://f/2.png', fileName: 'full/2.png' } }),
    )
    const done = m.up.chooseAlbum()
    await vi.advanceTimersByTimeAsync(0)
    expect(m.inFlight()).toBe(2)
    await vi.advanceTimersByTimeAsync(100)
    expect(m.inFlight()).toBe(1)
    await vi.advanceTimersByTimeAsync(200)
    await done
    expect(m.inFlight()).toBe(0)
    expect(m.changes.at(-1)).toEqual([
      ['http://f/2.png', 'http://f/1.png'],
      ['full/2.png', 'full/1.png'],
    ])
    expect(m.fake.requestsTo('/Store/upload').map((r) => r.values.path)).toEqual(['full', 'full'])
  })

  it('a reply other than 200 adds nothing, says "上传失败" and leaves nothing in flight', async () => {
    const m = host()
    m.fake.addFile('fs://camera/1.jpg', 'jpg')
    m.fake.script('pickMedia', {
      files: [{ path: 'fs://camera/1.jpg', name: '1.jpg', type: 'image/jpeg', size: 3 }],
      cancelled: false,
    })
    m.fake.route('post', '/Store/upload', { code: 201, msg: '失败', data: null })
    await m.up.takePhoto()
    await m.fake.flush()
    expect(m.inFlight()).toBe(0)
    expect(m.changes).toEqual([])
    expect(kit.toasts).toEqual(['上传失败'])
    expect(m.fake.events.map((e) => e.name)).toEqual(['showLoading', 'hideLoading'])
  })
})

describe('the album with a video', () => {
  const SNAP = '?x-oss-process=video/snapshot,t_5,ar_auto'
  const camera = {
    files: [{ path: 'fs://camera/1.jpg', name: '1.jpg', type: 'image/jpeg', size: 3 }],
    cancelled: false,
  }

  it('asks for the microphone before a photo too, sends no upload events, and a silent camera says nothing', async () => {
    const fake = createFakeContainer({ permissions: { microphone: 'denied' } })
    const m = host({ video: true, path: 'user' }, fake)
    fake.addFile('fs://camera/1.jpg', 'jpg', '1.jpg', 'image/jpeg')
    fake.script('pickMedia', camera)
    fake.answerPermissions('granted')
    kit.answers.push(true)
    await m.up.takePhoto()
    await fake.flush()
    expect(kit.dialogs).toEqual(['需要开启麦克风权限'])
    expect(m.changes).toEqual([[['http://files/user/1.png'], ['user/1.png']]])
    expect(fake.events.map((e) => e.name)).toEqual([])
    fake.script('pickMedia', { files: [], cancelled: true })
    await m.up.takePhoto()
    expect(kit.toasts).toEqual([])
  })

  it('uploads one video as a video, shows its still and plays it; a second is refused', async () => {
    const fake = createFakeContainer()
    const m = host({ video: true, path: 'user', imgarr: ['http://p/1.png'], namearr: ['user/1.png'] }, fake)
    const file = fake.addFile('fs://camera/clip.mp4', 'mp4', 'clip.mp4', 'video/mp4')
    fake.script('videoRecorder.record', { file, duration: 8 })
    await m.up.recordVideo()
    await fake.flush()
    expect(fake.calls.find((c) => c.method === 'videoRecorder.record')!.args[0]).toEqual({
      minDuration: 5,
      maxDuration: 60,
      hint: '请按住拍摄',
      tooShortText: '还没到时间呢',
    })
    expect(fake.lastRequest('/Store/upload')!.values).toMatchObject({ path: 'user', file_type: 'video' })
    expect(m.changes.at(-1)).toEqual([
      ['http://p/1.png', 'http://files/user/1.png' + SNAP],
      ['user/1.png', 'user/1.png'],
    ])
    expect(kit.toasts).toEqual(['上传中...', '(closed)'])
    await nextTick()
    ;(document.querySelectorAll('.my-image-upload__img')[1] as HTMLElement).click()
    expect(fake.calls.find((c) => c.method === 'playVideo')!.args).toEqual(['http://files/user/1.png'])
    await m.up.chooseVideo()
    await m.up.recordVideo()
    expect(kit.toasts.slice(2)).toEqual(['最多上传1个视频', '最多上传1个视频'])
    expect(fake.requestsTo('/Store/upload')).toHaveLength(1)
  })

  // the one-video count is the album's video tiles, whenever they came
  it.each([
    ['loaded with the album', false],
    ['handed over after mounting', true],
  ])('an album with a video %s takes no second; removing it frees the place', async (_, later) => {
    const fake = createFakeContainer()
    const loaded = { imgarr: ['http://p/1.png', 'http://p/v.mp4' + SNAP], namearr: ['user/1.png', 'user/v.mp4'] }
    const props = reactive({ video: true, path: 'user', ...(later ? { imgarr: [], namearr: [] } : loaded) })
    const m = host(props, fake)
    if (later) Object.assign(props, loaded)
    await nextTick()
    fake.addFile('fs://album/w.mp4', 'mp4', 'w.mp4', 'video/mp4')
    fake.script('pickMedia', {
      files: [{ path: 'fs://album/w.mp4', name: 'w.mp4', type: 'video/mp4', size: 3 }],
      cancelled: false,
    })
    await m.up.chooseVideo()
    await m.up.recordVideo()
    expect(kit.toasts).toEqual(['最多上传1个视频', '最多上传1个视频'])
    expect(fake.requestsTo('/Store/upload')).toHaveLength(0)

    ;(document.querySelectorAll('.my-image-upload__del')[1] as HTMLElement).click()
    await m.up.chooseVideo()
    await fake.flush()
    expect(fake.lastRequest('/Store/upload')!.values).toMatchObject({ file_type: 'video' })
    expect(m.changes.at(-1)![1]).toEqual(['user/1.png', 'user/1.png'])
  })

  it("a refused video shows the reply's text and adds nothing", async () => {
    const fake = createFakeContainer()
    const m = host({ video: true }, fake)
    fake.addFile('fs://album/v.mp4', 'mp4', 'v.mp4', 'video/mp4')
    fake.script('pickMedia', {
      files: [{ path: 'fs://album/v.mp4', name: 'v.mp4', type: 'video/mp4', size: 3 }],
      cancelled: false,
    })
    fake.route('post', '/Store/upload', { code: 201, msg: '视频过大', data: null })
    await m.up.chooseVideo()
    await fake.flush()
    expect(kit.toasts).toEqual(['上传中...', '视频过大'])
    expect(m.changes).toEqual([])
    expect(document.querySelectorAll('.my-image-upload__play')).toHaveLength(0)
  })
})
