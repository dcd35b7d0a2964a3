// The invitation of the home tab, the service hub and the user centres: the
// inviter's name and the mini-program path of the card, the poster saved to
// the album and the QR code to scan.
import { container } from '@/platform'
import { apiBase, config } from '@/core/config'
import { failureCode, failureMsg, request } from '@/core/request/client'
import type { UserInfo } from '@/core/request/session'

/** "先生" for sex 1, "女士" for another non-zero value, '' otherwise */
export function titleOfAddress(sex: unknown): string {
  if (sex === undefined || sex === null || sex === '') return ''
  const n = Number(sex)
  if (n === 1) return '先生'
  if (n === 0 || Number.isNaN(n)) return ''
  return '女士'
}

/** the first character of `username` and the title of address; '' without a name */
export function inviteName(user: Pick<UserInfo, 'username' | 'sex'> | null | undefined): string {
  const name = typeof user?.username === 'string' ? user.username : ''
  if (!name) return ''
  return Array.from(name)[0] + titleOfAddress(user?.sex)
}

/** the card's mini-program path; without a user the inviter is '' (two apostrophes) */
export function invitePath(user: Pick<UserInfo, 'user_id'> | null | undefined): string {
  const id = user?.user_id
  return '/pages/home/index?inviteId=' + (id === undefined || id === null || id === '' ? "''" : String(id))
}

export const POSTER_FILE = 'image/poster.png'
export const BIND_WECHAT = '请先绑定微信'

/**
 * What a user centre adds to a failed poster or QR-code request: the main
 * app's binding dialog on "请先绑定微信"; the portal's toast of a code 500
 * reply's message.
 */
export type InviteFailure = 'bindWechat' | 'toast500'

/** The poster or QR-code address; null on a failure (with the centre's own addition). */
export async function invitePicture(
  kind: 'poster' | 'face',
  onFailure: InviteFailure = 'bindWechat',
): Promise<string | null> {
  try {
    const r = await request<string>({
      baseUrl: apiBase('v0200api'),
      url: kind === 'poster' ? '/Home/getPosterErcode' : '/Home/getFaceErcode',
    })
    return typeof r.data === 'string' && r.data !== '' ? r.data : null
  } catch (e) {
    if (onFailure === 'bindWechat' && failureMsg(e) === BIND_WECHAT) void askBindWechat()
    if (onFailure === 'toast500' && failureCode(e) === 500)
      container?.toast({ msg: failureMsg(e), duration: 2000, location: 'middle' })
    return null
  }
}

/** "请绑定微信": "打开微信" opens the mini-program's home. */
export async function askBindWechat(): Promise<void> {
  const c = container
  if (!c) return
  let button = 0
  try {
    button = (await c.confirm({ title: '提示', msg: '请绑定微信', buttons: ['打开微信', '取消'] })).buttonIndex
  } catch {
    return
  }
  if (button !== 1) return
  try {
    await c.plugins.wx.launchMiniProgram({ userName: config.shareUserName, path: 'pages/home/index' })
  } catch {
    // WeChat could not open: nothing more to do
  }
}

/** Downloads the poster (into `file`) to the album: "保存成功,请前往相册查看" or "保存失败". */
export function savePoster(url: string, file: string = POSTER_FILE): Promise<void> {
  const c = container
  if (!c) return Promise.resolve()
  return new Promise<void>((resolve) => {
    c.showProgress({ title: '', text: '' })
    let hidden = false
    let finished = false
    c.download({ url, savePath: file }, (r) => {
      // the first report hides the indicator; the album waits for the end
      if (!hidden) {
        hidden = true
        c.hideProgress()
      }
      if (finished || r.state === 0) return
      finished = true
      if (r.state !== 1) return resolve() // a failed download shows nothing
      c.saveToAlbum(r.savePath || file)
        .then(
          () => c.alert({ msg: '保存成功,请前往相册查看' }),
          () => c.alert({ msg: '保存失败' }),
        )
        .catch(() => undefined)
        .finally(resolve)
    })
  })
}
