/*
 * Mounts the publish overlay over a fake container, taps its tiles and checks what leaves the
 * page: requests, windows, toasts, dialogs and the close event. The menu route is set before
 * mounting, since the overlay loads its tiles as it opens; the route of the publish-right check is
 * set afterwards by the tests that need an answer from it. The confirm dialog is a mock shared by
 * all tests, so a test sets its outcome before the tap that raises it.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer, fail, never, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { showConfirmDialog } from 'vant/es/dialog/function-call'
import Publish from './widgets/Publish.vue'

// vitest hoists this call above the imports, so the showConfirmDialog imported here is already the
// mock. The bare function returns undefined until a test gives it an outcome.
vi.mock('vant/es/dialog/function-call', () => ({ showConfirmDialog: vi.fn() }))

afterEach(() => {
  resetFakeWorld()
  // Drops outcomes as well as recorded calls: the logged-out test sets a lasting rejection, and
  // tests read mock.calls[0] as their own first dialog.
  vi.mocked(showConfirmDialog).mockReset()
})

/**
 * Tests address tiles by index: 0 leads to publishJobs, 1 to the business card, 2 to
 * publishTenders, and 3 has no entry in PUBLISH_URL_MAP.
 */
const TILES = ['PUBLISH_RECRUIT', 'PUBLISH_JOBS', 'PUBLISH_BIDDING', 'PUBLISH_UNKNOWN'].map((url, i) => ({
  id: i + 1,
  img_url: `t${i}.png`,
  url,
  title: url,
}))

/**
 * loggedIn decides both the stored key and the userInfo global, which is JSON text. The user's
 * type picks the certification after a refusal: 4 means enterprise, the default 0 personal.
 */
function setup(loggedIn = true, user: Record<string, unknown> = { user_id: 3, type: 0 }): FakeContainer {
  const fake = createFakeContainer({
    windowName: 'index',
    frameName: 'home',
    prefs: loggedIn ? { BearerToken: 'k' } : {},
    globals: loggedIn ? { userInfo: JSON.stringify(user) } : {},
  })
  fake.route('*', '/Home/getServiceMenu', { code: 200, msg: '', data: TILES })
  return fake
}

async function open(fake: FakeContainer) {
  const { wrapper } = mountPage(Publish, { fake, props: { show: true } })
  await fake.flush()
  return wrapper
}

const tap = async (w: Awaited<ReturnType<typeof open>>, i: number, fake: FakeContainer) => {
  await w.findAll('.publish-overlay__tile')[i].trigger('click')
  await fake.flush()
}

describe('publish overlay', () => {
  it('asks its tiles once on category 2 of v0110api and sends close from the backdrop only', async () => {
    const fake = setup()
    const w = await open(fake)
    expect(fake.lastRequest('/Home/getServiceMenu')).toMatchObject({ version: 'v0110api', query: { category: '2' } })
    expect(w.findAll('.publish-overlay__tile')).toHaveLength(4)
    fake.route('*', '/user/hasAuthPublishInfo', never())
    await tap(w, 0, fake)
    expect(w.emitted('close')).toBeUndefined()
    await w.find('.publish-overlay').trigger('click')
    expect(w.emitted('close')).toEqual([[true]])
  })

  it('the back key while shown asks the host to hide it', async () => {
    const fake = setup()
    const w = await open(fake)
    fake.pressBack()
    expect(w.emitted('close')).toEqual([[true]])
    // The overlay takes the back key for itself, so the window under it stays open.
    expect(fake.windowsClosed).toEqual([])
  })

  it('logged out, a tile shows only the login prompt and asks nothing', async () => {
    const fake = setup(false)
    const w = await open(fake)
    vi.mocked(showConfirmDialog).mockRejectedValue('cancel')
    await tap(w, 0, fake)
    await vi.waitFor(() => expect(vi.mocked(showConfirmDialog)).toHaveBeenCalled())
    // goPublish returns at the login guard, before the check is sent.
    expect(fake.requestsTo('/user/hasAuthPublishInfo')).toHaveLength(0)
    expect(vi.mocked(showConfirmDialog).mock.calls[0][0]).toMatchObject({ message: '请先登录' })
  })

  it.each([
    [
      'allowed: the form as a plain window with {}',
      0,
      { code: 200, msg: '', data: null },
      { name: 'publishJobs', pageParam: {}, slidBack: true, reload: true, keyboardMode: 'resize' },
      true,
    ],
    [
      'allowed business card: the navbar window with {isFind: true}, no progress',
      1,
      { code: 200, msg: '', data: null },
      { name: 'navbarPage-cardPersonal' },
      false,
    ],
  ])('%s', async (_n, i, answer, opened, progress) => {
    const fake = setup()
    const w = await open(fake)
    fake.route('*', '/user/hasAuthPublishInfo', answer)
    // Forgets the calls made while mounting, so the first opened window and the progress calls
    // below stem from the tap.
    fake.clearRecords()
    await tap(w, i, fake)
    expect(fake.lastRequest('/user/hasAuthPublishInfo')).toMatchObject({
      version: 'v0110api',
      query: { type_code: TILES[i].url },
    })
    expect(fake.windowsOpened[0]).toMatchObject(opened)
    if (i === 1)
      expect(fake.windowsOpened[0].pageParam).toMatchObject({
        arrowToGuard: true,
        frameOptions: { pageParam: { isFind: true } },
      })
    expect(fake.calls.some((c) => c.method === 'showProgress')).toBe(progress)
    // Holds for both rows: for a form the finally block in goPublish hides the progress again, and
    // for the card none was shown.
    expect(fake.progress).toBeNull()
  })

  it.each([
    [{ user_id: 3, type: 0 }, 'navbarPage-authName', '个人认证'],
    [{ user_id: 2, type: 4 }, 'navbarPage-authEnt', '企业认证'],
  ])(
    'a refusal shows the server\'s reason; "去认证" opens the certification the user needs (%j)',
    async (user, win, title) => {
      const fake = setup(true, user)
      const w = await open(fake)
      fake.route('*', '/user/hasAuthPublishInfo', {
        code: 201,
        msg: '您还未完成实名认证，认证后才能发布信息',
        data: null,
      })
      vi.mocked(showConfirmDialog).mockResolvedValueOnce('confirm')
      fake.clearRecords()
      await tap(w, 2, fake)
      // goPublish does not await the refusal dialog, so the window may open after tap has
      // returned.
      await vi.waitFor(() => expect(fake.windowsOpened).toHaveLength(1))
      expect(vi.mocked(showConfirmDialog).mock.calls[0][0]).toMatchObject({
        title: '提示',
        message: '您还未完成实名认证，认证后才能发布信息',
        confirmButtonText: '去认证',
      })
      expect(fake.windowsOpened.map((o) => o.name)).toEqual([win])
      // a form: its leave guard hears the arrow
      expect(fake.windowsOpened[0].pageParam).toMatchObject({ haederOptions: { title }, arrowToGuard: true })
      expect(fake.frameGroups.maingroup).toBeUndefined()
    },
  )

  it('a cancelled refusal opens nothing; a failed check toasts its message; an unknown code is "not open yet"', async () => {
    const fake = setup()
    const w = await open(fake)
    fake.route('*', '/user/hasAuthPublishInfo', { code: 201, msg: '不可发布', data: null })
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    fake.clearRecords()
    await tap(w, 0, fake)
    await vi.waitFor(() => expect(vi.mocked(showConfirmDialog)).toHaveBeenCalled())
    // Lets the rejected dialog work its way through before the test claims that nothing opened.
    await fake.flush()
    expect(fake.windowsOpened).toHaveLength(0)
    // Code 500 makes request reject, so the check ends as failed and its message is toasted
    // without a dialog.
    fake.route('*', '/user/hasAuthPublishInfo', { code: 500, msg: '服务器繁忙', data: null })
    await tap(w, 0, fake)
    expect(fake.toasts.at(-1)).toMatchObject({ msg: '服务器繁忙', duration: 3000 })
    // An unknown code is turned away before the check, so the answer routed here plays no part in
    // the toast.
    fake.route('*', '/user/hasAuthPublishInfo', fail())
    await tap(w, 3, fake)
    expect(fake.toasts.at(-1)!.msg).toBe('该模块尚未开放')
    expect(fake.windowsOpened).toHaveLength(0)
  })

  it('ignores taps while a check runs, so the reply opens the form of the tile it was asked for', async () => {
    const fake = setup()
    const w = await open(fake)
    // Will hold the resolver of the pending check, so the test decides when the reply arrives:
    // here after the second tap, on tile 2, which would have opened publishTenders.
    let answer: (v: unknown) => void = () => undefined
    fake.route(
      '*',
      '/user/hasAuthPublishInfo',
      () =>
        new Promise((r) => {
          answer = r
        }),
    )
    fake.clearRecords()
    await tap(w, 0, fake)
    await tap(w, 2, fake)
    expect(fake.requestsTo('/user/hasAuthPublishInfo')).toHaveLength(1)
    answer({ code: 200, msg: '', data: null })
    await fake.flush()
    expect(fake.windowsOpened.map((o) => o.name)).toEqual(['publishJobs'])
  })
})
