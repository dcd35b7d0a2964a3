// WeChat sharing: the screenshot thumbnail, the mini-program card, the web
// page share sheet, the daily share reward and the invitation share
// (`useShare`, the composable form of the share mixin).
import { ref, type Ref } from 'vue'
import { container, type Container } from '@/platform'
import type {
  Rect,
  ScreenshotPlugin,
  ImageCompressPlugin,
  ShareTargetPlugin,
  WxPlugin,
  DownloadReport,
} from '@/platform/types'
import config, { apiBase, integralTypeCode } from '@/core/config'
import { failureCode, request, type ApiReply } from '@/core/request/client'
import { notify } from '@/core/notify'

/** Folder of the screenshot thumbnails in the app's own file storage. */
export const SHOT_FOLDER = 'fs://screeClipImg/'
/** The app's logo, the thumbnail of web page shares. */
export const LOGO = 'static/image/logo.png'
export const APP_TITLE = '匠筑汇'
export const NOT_INSTALLED = '当前设备未安装微信客户端，请安装后重试'

const NAME_CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789'

export interface ShareImage {
  /** the folder */
  imgPath: string
  /** the reduced file's name inside it */
  imgName: string
}

export interface ShareOutcome {
  code: number
  msg: string
}

/** a promise that never settles: the user shares again after granting */
function stall<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

/** JSON text of an error, Error objects included */
export function errorText(e: unknown): string {
  if (e instanceof Error) return JSON.stringify({ name: e.name, message: e.message })
  try {
    return JSON.stringify(e) ?? String(e)
  } catch {
    return String(e)
  }
}

/** The plugin's error code, or its message when it gives none. */
export function errorCode(e: unknown): string {
  if (e && typeof e === 'object') {
    const o = e as { code?: unknown; msg?: unknown; message?: unknown }
    if (o.code !== undefined && o.code !== null && o.code !== '') return String(o.code)
    if (typeof o.msg === 'string' && o.msg) return o.msg
    if (typeof o.message === 'string' && o.message) return o.message
  }
  return e === undefined || e === null ? '' : String(e)
}

function drawName(): string {
  let s = ''
  for (let i = 0; i < 2; i++) s += NAME_CHARS[Math.floor(Math.random() * NAME_CHARS.length)]
  return 'scree' + s + '.png'
}

function splitPath(p: string): ShareImage {
  const i = p.lastIndexOf('/')
  return i < 0 ? { imgPath: '', imgName: p } : { imgPath: p.slice(0, i + 1), imgName: p.slice(i + 1) }
}

type CaptureOptions = Parameters<ScreenshotPlugin['capture']>[0] & { savePath?: string; album?: boolean }
type CompressOptions = Parameters<ImageCompressPlugin['compress']>[0] & { savePath?: string }

/**
 * Screenshot of a band of the screen, reduced to a thumbnail file.
 * Never settles while the storage permission is missing on Android (the user
 * is asked to grant it and shares again) or when the reduction fails (an
 * alert shows the error); rejects with the plugin's answer when the
 * screenshot fails.
 */
export async function captureShareImage(offset = 0): Promise<ShareImage> {
  const c = container
  if (!c) return stall()
  const android = c.systemType === 'android'
  if (android && !c.hasPermission(['storage'])[0]?.granted) {
    void c.confirm({ msg: '请打开存储权限后分享', buttons: ['取消', '去设置'] }).then(
      async (r) => {
        if (r.buttonIndex !== 2) return
        const answer = await c.requestPermission(['storage']).catch(() => [])
        if (answer[0]?.granted) void c.alert({ msg: '已授权' })
      },
      () => undefined,
    )
    return stall()
  }
  const name = drawName()
  const off = offset !== 0 && android ? offset - 100 : offset
  const rect: Rect = {
    x: 0,
    y: c.safeArea().top + 92 + off,
    w: android ? 375 : 750,
    h: android ? 300 : 600,
  }
  const shotOptions: CaptureOptions = { rect, savePath: SHOT_FOLDER + name, album: false }
  const shot = await c.plugins.screenshot.capture(shotOptions) // a failure rejects with the plugin's answer
  const compressOptions: CompressOptions = {
    path: shot.path,
    quality: 1,
    maxWidth: android ? 375 : 750,
    maxHeight: android ? 300 : 750,
    savePath: SHOT_FOLDER + 'f' + name,
  }
  try {
    const small = await c.plugins.imageCompress.compress(compressOptions)
    const at = splitPath(small.path)
    return { imgPath: at.imgPath || SHOT_FOLDER, imgName: at.imgName }
  } catch (e) {
    void c.alert({ msg: 'err=>:' + errorText(e) })
    return stall()
  }
}

/** Removes a shared thumbnail: the file, or the folder with everything in it. */
function removeShared(c: Container, imgPath: string, imgName: string): void {
  const fs = c.plugins.fs
  try {
    if (imgName) fs.remove(imgPath + imgName)
    if (imgPath.endsWith('/')) for (const f of fs.list(imgPath)) fs.remove(f.path)
    fs.remove(imgPath)
  } catch {
    // nothing left to remove
  }
}

type MiniProgramOptions = Parameters<WxPlugin['shareMiniProgram']>[0] & { appId?: string }

/**
 * Sends a mini-program card to a WeChat chat with the thumbnail
 * imgPath + imgName; the page path gets "&isHome=true". Resolves
 * {code 200, msg "分享成功"}, rejects {code 500, msg "分享失败，错误码：" + code}.
 * The thumbnail (file or folder imgPath) is removed afterwards either way.
 */
export async function shareMiniProgram(
  title: string,
  imgPath: string,
  imgName: string,
  path: string,
): Promise<ShareOutcome> {
  const c = container
  if (!c) throw { code: 500, msg: '分享失败，错误码：' } satisfies ShareOutcome
  const o: MiniProgramOptions = {
    userName: config.shareUserName,
    path: path + '&isHome=true',
    title,
    thumb: imgPath + imgName,
    webpageUrl: config.shareUrl,
    miniProgramType: 0, // the release version
    appId: config.WXAPPID,
  }
  try {
    await c.plugins.wx.shareMiniProgram(o)
    return { code: 200, msg: '分享成功' }
  } catch (e) {
    throw { code: 500, msg: '分享失败，错误码：' + errorCode(e) } satisfies ShareOutcome
  } finally {
    removeShared(c, imgPath, imgName)
  }
}

/**
 * Shares the screen as a mini-program card opening `path` (an article's
 * share): a failed screenshot is alerted as `shotText(e)` and ends it there;
 * a failed share rejects as shareMiniProgram does, for the caller to show or not.
 */
export async function shareScreenCard(
  title: string,
  path: string,
  shotText: (e: unknown) => string = (e) => JSON.stringify(errorText(e)),
): Promise<void> {
  const c = container
  if (!c) return
  let shot: ShareImage
  try {
    shot = await captureShareImage(0)
  } catch (e) {
    void c.alert({ msg: shotText(e) }).catch(() => undefined)
    return
  }
  await shareMiniProgram(title, shot.imgPath, shot.imgName, path)
}

async function wxInstalled(c: Container): Promise<boolean> {
  try {
    return await c.plugins.wx.isInstalled()
  } catch {
    return false
  }
}

type ShareSheetOptions = Parameters<ShareTargetPlugin['choose']>[0] & {
  rows?: number
  columns?: number
  spacing?: number
  animated?: boolean
  autoHide?: boolean
  cancelIcon?: string
  maskColor?: string
}

/**
 * The native share-target sheet for a web page link: "微信" (chat) and
 * "朋友圈" (moments) when WeChat is installed, no targets otherwise.
 */
export async function openShareSheet(
  link: string,
  title?: string,
  description?: string,
  thumbnail?: string,
): Promise<void> {
  const c = container
  if (!c) return
  const t = title || APP_TITLE
  const d = description || '分享'
  const thumb = thumbnail || LOGO
  let targets: ShareSheetOptions['targets'] = []
  void wxInstalled(c).then((ok) => {
    if (ok) {
      targets = [
        { key: 'session', title: '微信', icon: 'static/image/iconfont-weixin.png' },
        { key: 'timeline', title: '朋友圈', icon: 'static/image/iconfont-pengyouquan.png' },
      ]
    }
  })
  await new Promise((r) => setTimeout(r, 200))
  const spacing = (c.device().windowWidth - 192) / 5
  const o: ShareSheetOptions = {
    targets,
    rows: 2,
    columns: 4,
    spacing,
    animated: true,
    autoHide: true,
    cancelIcon: 'static/image/quxiao.png',
    maskColor: 'rgba(0,0,0,0.5)',
  }
  let chosen: string | null = null
  try {
    chosen = await c.plugins.shareTarget.choose(o)
  } catch {
    return
  }
  if (chosen !== 'session' && chosen !== 'timeline') return
  if (!(await wxInstalled(c))) {
    void c.alert({ msg: NOT_INSTALLED })
    return
  }
  try {
    await c.plugins.wx.shareWebpage({ scene: chosen, title: t, description: d, thumb, contentUrl: link })
  } catch (e) {
    void c.alert({ msg: errorCode(e) })
  }
}

/**
 * Asks the daily share reward silently. Resolves with the reply (200: the
 * reward was given, 201: already given today), or null when the request failed.
 */
export async function askShareReward(): Promise<ApiReply | null> {
  try {
    return await request({
      url: '/user/getShareIntegral',
      data: { values: { type_code: integralTypeCode[0].type_code } },
      noNotify: true,
    })
  } catch {
    return null
  }
}

/** `data` of /System/getShareTitle */
export interface ShareInfo {
  /** card title; the first "name" in it becomes the sharer's name */
  share_tips: string
  /** card picture; replaced by the local path once downloaded */
  share_img: string
  [k: string]: unknown
}

export interface ShareArgs {
  clipTop: number
  name: string
  path: string
}

function cardTitle(tips: string, name: string): string {
  return tips.replace('name', () => name)
}

/**
 * The invitation share of the home tab, service hub, user centres, portal,
 * sign-in and campaign pages: `shareFun(0, sharerName, miniProgramPath)`.
 */
export function useShare(): {
  shareInfo: Ref<ShareInfo>
  shareFun: (clipTop: number, name: string, path: string) => Promise<void>
  handleShareImgRes: (data: ShareInfo, args: ShareArgs) => void
  shareFinal: (clipTop: number, name: string, path: string) => Promise<void>
} {
  const shareInfo = ref<ShareInfo>({ share_tips: '', share_img: '' })
  let localPicture = false

  async function shareFun(clipTop: number, name: string, path: string): Promise<void> {
    let reply: ApiReply<ShareInfo>
    try {
      reply = await request<ShareInfo>({ baseUrl: apiBase('v0200api'), url: '/System/getShareTitle', noNotify: true })
    } catch {
      return
    }
    if (Number(reply.code) !== 200 || !reply.data) return
    handleShareImgRes(reply.data, { clipTop, name, path })
  }

  function handleShareImgRes(data: ShareInfo, args: ShareArgs): void {
    const c = container
    const info: ShareInfo = { ...data, share_tips: data.share_tips || '', share_img: data.share_img || '' }
    if (!info.share_tips) info.share_tips = args.name + '邀请您注册匠筑汇'
    shareInfo.value = info
    localPicture = false
    if (!c || !info.share_img) {
      void shareFinal(args.clipTop, args.name, args.path)
      return
    }
    let finished = false
    c.download({ url: info.share_img }, (r: DownloadReport) => {
      if (finished) return
      if (r.state === 1 && r.savePath) {
        finished = true
        shareInfo.value = { ...shareInfo.value, share_img: r.savePath }
        localPicture = true
        void shareFinal(args.clipTop, args.name, args.path)
      } else if (r.state === 2) {
        finished = true
        c.toast({ msg: '下载错误：' + errorText(r) })
      }
    })
  }

  async function shareFinal(clipTop: number, name: string, path: string): Promise<void> {
    const c = container
    if (!c) return
    const title = cardTitle(shareInfo.value.share_tips, name)
    if (localPicture && shareInfo.value.share_img) {
      localPicture = false
      try {
        await shareMiniProgram(title, shareInfo.value.share_img, '', path)
      } catch (e) {
        c.toast({ msg: '分享异常：' + errorText(e) })
      }
      return
    }
    const first = await captureShareImage(clipTop).catch(() => null)
    if (!first) return // the screenshot failed: nothing more
    try {
      await shareMiniProgram(title, first.imgPath, first.imgName, path)
    } catch (e) {
      if (failureCode(e) !== 500) return
      const again = await captureShareImage(clipTop).catch(() => null)
      if (!again) return
      try {
        await shareMiniProgram(title, again.imgPath, again.imgName, path)
      } catch (e2) {
        c.toast({ msg: '分享异常2：' + errorText(e2) })
      }
    }
  }

  return { shareInfo, shareFun, handleShareImgRes, shareFinal }
}

/** Shows the reward's message on code 200 (the panel's own request). */
export async function askShareRewardWithMessage(): Promise<void> {
  const r = await askShareReward()
  if (r && Number(r.code) === 200 && r.msg) notify(String(r.msg), 2000, 'success')
}
