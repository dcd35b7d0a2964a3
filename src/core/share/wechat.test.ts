/*
 * Drives the sharing functions of `wechat.ts` and the share panel against a fake container and
 * reads back what they did. Each case scripts the answers of plugins and requests, starts a share,
 * lets the pending work run, then compares the recorded calls, dialogs, toasts, files and notes.
 * The functions read the current container when they are called, so a case installs its fake
 * first, through `use` or by mounting a page with it. That container, the notes and the clock are
 * shared state, which the hooks reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakeContainer, pending, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { setContainer } from '@/platform'
import { captureShareImage, shareMiniProgram, openShareSheet, useShare, SHOT_FOLDER } from './wechat'
import shareWx from '../widgets/shareWx.vue'
import { clearSaid, notes } from '@/platform/fake/pageKit'

const msg = (d: { options: unknown }) => (d.options as { msg?: string }).msg

// Vitest hoists this call above the imports, so the factory can't rely on the names imported above
// and loads its helper with a dynamic import.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

// The panel cases compare the whole of `notes`, so a message left by an earlier case would fail
// them.
beforeEach(() => clearSaid())
afterEach(() => {
  resetFakeWorld()
  // Several cases freeze the clock; restoring it here works even when one fails midway, so the
  // next case doesn't start with timers that never fire.
  vi.useRealTimers()
})

function use(fake: FakeContainer): FakeContainer {
  setContainer(fake)
  return fake
}
/**
 * The first argument of each recorded call, oldest first, so `[0]` is the earliest call and the
 * length is the number of calls.
 */
const calls = (fake: FakeContainer, method: string) =>
  fake.calls.filter((c) => c.method === method).map((c) => c.args[0] as any)
/**
 * Gives a function, so the rejected promise exists only once the plugin is called and can't
 * surface earlier as an unhandled rejection. It rejects with a plain object, as `errorCode` takes
 * the number from `code`.
 */
const rejectWith = (code: unknown) => () => Promise.reject({ code })
/** whether `p` has settled yet, either way */
function settles(p: Promise<unknown>): () => boolean {
  // Awaiting a promise that never settles would hang the case until its timeout. The flag is set
  // by a callback instead, so it means something only after the pending work was flushed; handling
  // both outcomes also keeps a rejection from going unhandled.
  let done = false
  const end = () => {
    done = true
  }
  void p.then(end, end)
  return () => done
}

describe('screenshot thumbnail', () => {
  // The band starts at the safe area's top, 20 here, plus 92 plus the offset. Android takes 100
  // off an offset other than 0: 164 becomes 64 and y is 176, while 0 stays 0 and y is 112. iOS
  // uses 164 whole, y 276, and its size limit is a 750 square although the shot is 600 high.
  it.each([
    ['android', 164, { y: 20 + 92 + 64, w: 375, h: 300 }, { maxWidth: 375, maxHeight: 300 }],
    ['android', 0, { y: 20 + 92, w: 375, h: 300 }, { maxWidth: 375, maxHeight: 300 }],
    ['ios', 164, { y: 20 + 92 + 164, w: 750, h: 600 }, { maxWidth: 750, maxHeight: 750 }],
  ] as const)('%s with offset %d takes the band %j', async (systemType, offset, band, size) => {
    const fake = use(createFakeContainer({ systemType }))
    const shot = await captureShareImage(offset)
    expect(calls(fake, 'screenshot.capture')[0].rect).toEqual({ x: 0, ...band })
    expect(calls(fake, 'imageCompress.compress')[0]).toMatchObject({ quality: 1, ...size })
    // The folder keeps its final slash, so joining the two parts by plain concatenation gives the
    // path of the reduced file.
    expect(fake.plugins.fs.exists(shot.imgPath + shot.imgName)).toBe(true)
    // Two characters of the name are drawn at random, so only a pattern can be checked.
    expect(calls(fake, 'screenshot.capture')[0].savePath).toMatch(/^fs:\/\/screeClipImg\/scree[a-z0-9]{2}\.png$/)
  })

  it('without storage on Android asks for it and never settles', async () => {
    const fake = use(createFakeContainer({ permissions: { storage: 'denied' } }))
    // Button indexes count from 1: 2 is '去设置', the only answer that leads on to the permission
    // request. The storage check runs on Android alone, which this fake is by default.
    fake.answerDialogs(2)
    fake.answerPermissions('granted')
    const settled = settles(captureShareImage(0))
    await fake.flush()
    expect(fake.dialogs.map((d) => [d.kind, msg(d)])).toEqual([
      ['confirm', '请打开存储权限后分享'],
      ['alert', '已授权'],
    ])
    expect(fake.dialogs[0].options.buttons).toEqual(['取消', '去设置'])
    // Even a granted permission doesn't resume the share: the promise stays open and the user has
    // to share again.
    expect(settled()).toBe(false)
    expect(calls(fake, 'screenshot.capture')).toHaveLength(0)
  })

  it('a failed reduction shows the error and never settles; a failed screenshot rejects', async () => {
    const fake = use(createFakeContainer())
    fake.script('imageCompress.compress', new Error('boom'))
    const settled = settles(captureShareImage(0))
    await fake.flush()
    // `JSON.stringify` of an Error gives "{}", so `errorText` picks out name and message itself.
    expect(msg(fake.dialogs[0])).toBe('err=>:{"name":"Error","message":"boom"}')
    expect(settled()).toBe(false)
    // The screenshot comes before the reduction, so the failure scripted for the reduction can't
    // interfere. The plugin's answer passes through unwrapped.
    fake.script('screenshot.capture', rejectWith(-1))
    await expect(captureShareImage(0)).rejects.toEqual({ code: -1 })
  })
})

describe('mini-program card', () => {
  it('shares the page path with "&isHome=true" and removes the thumbnail folder either way', async () => {
    const fake = use(createFakeContainer())
    // Two files stand for the full shot and its reduced "f" copy. Only the second is named in the
    // call; the folder still ends up empty because a path ending in "/" has everything in it
    // removed.
    fake.addFile(SHOT_FOLDER + 'screeab.png', 'x')
    fake.addFile(SHOT_FOLDER + 'fscreeab.png', 'x')
    await expect(
      shareMiniProgram('木工招聘', SHOT_FOLDER, 'fscreeab.png', '/pages/work_detail/index?id=7'),
    ).resolves.toEqual({ code: 200, msg: '分享成功' })
    // "&isHome=true" is appended as it is, so the page path must already carry a query.
    expect(calls(fake, 'wx.shareMiniProgram')[0]).toMatchObject({
      title: '木工招聘',
      path: '/pages/work_detail/index?id=7&isHome=true',
      thumb: SHOT_FOLDER + 'fscreeab.png',
      miniProgramType: 0,
    })
    expect(fake.plugins.fs.list(SHOT_FOLDER)).toEqual([])
    fake.addFile(SHOT_FOLDER + 'fscreecd.png', 'x')
    fake.script('wx.shareMiniProgram', rejectWith(-2))
    await expect(shareMiniProgram('t', SHOT_FOLDER, 'fscreecd.png', '/p?id=1')).rejects.toEqual({
      code: 500,
      msg: '分享失败，错误码：-2',
    })
    expect(fake.plugins.fs.exists(SHOT_FOLDER + 'fscreecd.png')).toBe(false)
  })
})

describe('share panel', () => {
  function panel(fake: FakeContainer) {
    const closes: number[] = []
    // `isShow` stays true whatever the panel emits, so one mounted panel can be tapped several
    // times and its close events counted.
    const Host = defineComponent({
      setup: () => () =>
        h(shareWx, {
          isShow: true,
          clipTop: 164,
          title: '木工招聘',
          path: '/pages/work_detail/index?id=7',
          shareUrl: 'https://site/web/index.php?u=7t1',
          onClose: () => closes.push(1),
        }),
    })
    mountPage(Host, { fake })
    // The reward is routed for every panel case, so a count of 0 means it wasn't asked for, not
    // that no reply was ready.
    fake.route('get', '/user/getShareIntegral', { code: 200, msg: '分享成功，获得10金币', data: null })
    return { closes, tap: (cls: string) => (document.querySelector(cls) as HTMLElement).click() }
  }

  // In the outcomes, null is a successful share and a number the code of a failed one. One failure
  // is retried unseen; the second ends the share with an alert and no reward.
  it.each([
    ['succeeds at once', [null], 1, []],
    ['fails once, then succeeds', [-1, null], 1, []],
    ['fails twice', [-1, -1], 0, ['分享失败']],
  ])('a card that %s asks the reward %s times', async (_what, outcomes, rewards, alerts) => {
    vi.useFakeTimers()
    const fake = createFakeContainer({
      windowName: 'detailJob',
      windows: ['index', 'detailJob'],
      globals: { isOk: '1' },
    })
    // `shift` empties the list, so it works on a copy and leaves the table's row intact for the
    // length check below.
    const queue = [...outcomes]
    fake.script('wx.shareMiniProgram', () => {
      const code = queue.shift()
      return code === null ? undefined : Promise.reject({ code })
    })
    const p = panel(fake)
    p.tap('.share-wx__wx')
    expect(p.closes).toHaveLength(1) // closed before the screenshot
    // The panel waits before it takes the shot, so nothing is captured right after the tap; 500 ms
    // of fake time is enough to pass that wait.
    expect(calls(fake, 'screenshot.capture')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    await fake.flush()
    // Each attempt needs its own screenshot, as `shareMiniProgram` deletes the thumbnail whether
    // it succeeds or fails.
    expect(calls(fake, 'screenshot.capture')).toHaveLength(outcomes.length)
    expect(fake.requestsTo('/user/getShareIntegral')).toHaveLength(rewards)
    expect(fake.dialogs.map((d) => msg(d))).toEqual(alerts)
    expect(notes).toEqual(rewards ? ['分享成功，获得10金币'] : [])
    // The record is the same in all three rows, so it doesn't depend on how the share ends.
    expect(fake.analytics[0]).toMatchObject({
      name: 'detailShare',
      attributes: { previous: 'index', pageName: 'detailJob', channel: 'wx', type: 'true' },
    })
  })

  it('a failed screenshot ends the share quietly', async () => {
    vi.useFakeTimers()
    const fake = createFakeContainer()
    fake.script('screenshot.capture', rejectWith(-9))
    const p = panel(fake)
    p.tap('.share-wx__wx')
    await vi.advanceTimersByTimeAsync(500)
    expect(calls(fake, 'wx.shareMiniProgram')).toHaveLength(0)
    expect(fake.dialogs).toHaveLength(0)
  })

  it('shares the moments link, or says WeChat is missing; it asks no reward', async () => {
    const fake = createFakeContainer({ globals: { isOk: '1' } })
    const p = panel(fake)
    p.tap('.share-wx__pyq')
    await fake.flush()
    expect(calls(fake, 'wx.shareWebpage')[0]).toMatchObject({
      scene: 'timeline',
      title: '木工招聘',
      description: '分享',
      contentUrl: 'https://site/web/index.php?u=7t1',
    })
    fake.script('wx.isInstalled', false)
    p.tap('.share-wx__pyq')
    await fake.flush()
    expect(fake.dialogs.map((d) => msg(d))).toEqual(['当前设备未安装微信客户端，请安装后重试'])
    // WeChat has to count as installed again, or the tap would end at the missing-client alert and
    // never reach the scripted failure.
    fake.script('wx.isInstalled', true)
    fake.script('wx.shareWebpage', rejectWith(-3))
    p.tap('.share-wx__pyq')
    await fake.flush()
    expect(msg(fake.dialogs.at(-1)!)).toBe('-3')
    expect(fake.analytics.at(-1)!.attributes).toMatchObject({ channel: 'pyq', type: 'false' })
    expect(fake.requestsTo('/user/getShareIntegral')).toHaveLength(0)
    // One close for each tap, whether the share succeeded, was refused or failed.
    expect(p.closes).toHaveLength(3)
  })
})

describe('invitation share', () => {
  function mixin(fake: FakeContainer) {
    // `setup` runs while the page mounts, so the variable is filled before the getter returned
    // below can be used.
    let api!: ReturnType<typeof useShare>
    mountPage(
      defineComponent({
        setup() {
          api = useShare()
          return () => h('div')
        },
      }),
      { fake },
    )
    return () => api
  }

  it('puts the name at the first "name" and shares with the downloaded picture', async () => {
    const fake = createFakeContainer()
    fake.route('get', '/System/getShareTitle', {
      code: 200,
      msg: '',
      data: { share_tips: 'name邀请你，name', share_img: 'https://img/share.png' },
    })
    const s = mixin(fake)
    // `shareFun` resolves once the reply is handled and doesn't wait for the download or the card,
    // hence the flush before the checks.
    await s().shareFun(0, '张师傅', '/pages/index/index?uid=1')
    await fake.flush()
    expect(fake.lastRequest('/System/getShareTitle')!.version).toBe('v0200api')
    // The local path replaces the remote address and is passed as the thumbnail with an empty file
    // name.
    expect(s().shareInfo.value.share_img).toBe('fs://download/share.png')
    expect(calls(fake, 'wx.shareMiniProgram')[0]).toMatchObject({
      title: '张师傅邀请你，name',
      thumb: 'fs://download/share.png',
      path: '/pages/index/index?uid=1&isHome=true',
    })
    expect(calls(fake, 'screenshot.capture')).toHaveLength(0)
  })

  it('an empty tip with an empty name becomes the invitation line; no picture uses a screenshot', async () => {
    const fake = createFakeContainer()
    fake.route('get', '/System/getShareTitle', { code: 200, msg: '', data: { share_tips: '', share_img: '' } })
    const s = mixin(fake)
    await s().shareFun(0, '', '/p?x=1')
    await fake.flush()
    // The line is the sharer's name plus a fixed text, so an empty name leaves the fixed text
    // alone.
    expect(calls(fake, 'wx.shareMiniProgram')[0].title).toBe('邀请您注册匠筑汇')
    expect(calls(fake, 'screenshot.capture')).toHaveLength(1)
  })

  it('a failed download says so and shares nothing; a card failing twice says "分享异常2："', async () => {
    const fake = createFakeContainer()
    fake.script('download', new Error('404'))
    const s = mixin(fake)
    s().handleShareImgRes(
      { share_tips: 't', share_img: 'https://img/x.png' },
      { clipTop: 0, name: 'a', path: '/p?x=1' },
    )
    await fake.flush()
    // The rest of the toast is the download report as JSON, so only its start is checked.
    expect(fake.toasts[0].msg).toMatch(/^下载错误：\{/)
    expect(calls(fake, 'wx.shareMiniProgram')).toHaveLength(0)
    fake.script('wx.shareMiniProgram', rejectWith(-1))
    s().handleShareImgRes({ share_tips: 't', share_img: '' }, { clipTop: 0, name: 'a', path: '/p?x=1' })
    await fake.flush()
    // The first failure is swallowed and retried with a new screenshot; only the second reaches a
    // toast, whose "2" sets it apart from the failure of a downloaded picture.
    expect(calls(fake, 'wx.shareMiniProgram')).toHaveLength(2)
    expect(fake.toasts[1].msg).toBe('分享异常2：{"code":500,"msg":"分享失败，错误码：-1"}')
  })
})

describe('web page share sheet', () => {
  it('offers both targets when WeChat is installed and shares the link to the chosen one', async () => {
    vi.useFakeTimers()
    const fake = use(createFakeContainer())
    fake.script('shareTarget.choose', 'timeline')
    // The sheet waits 200 ms for the installation check before it opens. Awaiting it here at once
    // would hang, since the frozen clock has to be advanced first. The empty strings fall back to
    // the app's title, text and logo.
    const done = openShareSheet('https://site/article?id=3', '', '', '')
    await vi.advanceTimersByTimeAsync(200)
    await done
    expect(calls(fake, 'shareTarget.choose')[0].targets.map((t: any) => t.title)).toEqual(['微信', '朋友圈'])
    expect(calls(fake, 'wx.shareWebpage')[0]).toEqual({
      scene: 'timeline',
      title: '匠筑汇',
      description: '分享',
      thumb: 'static/image/logo.png',
      contentUrl: 'https://site/article?id=3',
    })
  })

  it('offers none without WeChat', async () => {
    vi.useFakeTimers()
    const fake = use(createFakeContainer())
    fake.script('wx.isInstalled', false)
    fake.script('shareTarget.choose', pending())
    // Only the offered targets matter here, so the sheet's own promise is left unawaited.
    void openShareSheet('https://site/a')
    await vi.advanceTimersByTimeAsync(200)
    expect(calls(fake, 'shareTarget.choose')[0].targets).toEqual([])
  })
})
