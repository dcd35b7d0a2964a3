// WeChat stand-in: installed; every share shows the card it would send in a
// host sheet ("发送" sends, "取消" is the user backing out, code -2) and is
// recorded in `shares` (window.__hostShares() in the host document).
import type { WxPlugin } from '../../types'
import type { PluginContext } from './index'
import { el } from '../ui'
import { ensureStyles, pictureUrl, button } from './sheets'

/**
 * One share as the page asked for it. The kind decides which optional fields are filled: path,
 * userName and webpageUrl for a mini program, contentUrl for a web page.
 */
export interface ShareRecord {
  kind: 'miniProgram' | 'webpage'
  scene: string
  title: string
  description?: string
  thumb?: string
  /** mini-program page path */
  path?: string
  userName?: string
  webpageUrl?: string
  /** web page link */
  contentUrl?: string
  sent: boolean
  at: number
  page: { window: string; frame: string | null }
}

/**
 * Shared by all pages of the host, oldest first, at most 200 entries.
 */
export const shares: ShareRecord[] = []

declare global {
  interface Window {
    __hostShares?: () => ShareRecord[]
  }
}
// Hands out a deep copy, so a caller cannot alter the log and does not see later changes to an
// entry. The check lets the module load where there is no window.
if (typeof window !== 'undefined') window.__hostShares = () => structuredClone(shares)

const CANCELLED = { code: -2, msg: '用户取消' }

export function createWx(ctx: PluginContext): WxPlugin {
  const { host, binding, copy, ui } = ctx
  // Taken once per plugin instance; it tells in the log which window and frame a share came from.
  const page = { window: binding.slot.window, frame: binding.slot.frame }

  // Common path of both share calls: log the share, show the card, then resolve on send or reject
  // on anything else.
  function sheet(heading: string, rec: Omit<ShareRecord, 'sent' | 'at' | 'page'>): Promise<void> {
    ensureStyles()
    // Logged before the user answers, so a share that is still open or was cancelled is in the
    // list with sent false.
    const entry: ShareRecord = { ...rec, sent: false, at: Date.now(), page }
    shares.push(entry)
    if (shares.length > 200) shares.shift()
    // Answers are 1-based positions in the buttons list, so the answer(1) and answer(2) calls
    // below have to follow its order.
    return ui
      .modal('actionSheet', { title: heading, msg: rec.title, buttons: ['发送', '取消'] }, (box, answer) => {
        const group = el('div', 'host-sheet__group')
        group.appendChild(el('div', 'host-sheet__title', heading))
        const card = el('div', 'host-wx__card')
        // Without a usable thumbnail address the card is drawn with its text only.
        const src = pictureUrl(host, rec.thumb)
        if (src) {
          const img = el('img', 'host-wx__thumb')
          img.src = src
          img.alt = ''
          card.appendChild(img)
        }
        const text = el('div', 'host-wx__text')
        text.append(
          el('div', 'host-wx__title', rec.title || '(无标题)'),
          el('div', 'host-wx__meta', rec.path ?? rec.contentUrl ?? ''),
        )
        card.appendChild(text)
        group.append(
          card,
          button('host-sheet__item host-wx__send', '发送', () => answer(1)),
        )
        box.append(
          group,
          button('host-sheet__item host-sheet__cancel', '取消', () => answer(2)),
        )
        return 'host-sheet host-wx'
      })
      .then((i) => {
        // Any answer but 1 rejects, a dismissal included, not just the cancel button. The page
        // gets its own copy of the shared constant.
        if (i !== 1) throw copy(CANCELLED)
        // entry is the same object the log holds, so this updates the logged share in place.
        entry.sent = true
        host.ui.toast(rec.scene === 'timeline' ? '已分享到朋友圈' : '已发送给微信好友')
      })
  }

  return {
    available: true,
    async isInstalled() {
      return true
    },
    async auth() {
      const i = await ui.dialog('confirm', '微信授权', '匠筑汇申请获得你的公开信息（昵称、头像）', ['拒绝', '允许'])
      // The buttons are refuse (1) and allow (2), so here 2 is the consent, unlike the share sheet
      // where 1 is.
      if (i !== 2) throw copy({ code: -4, msg: '用户拒绝授权' })
      return copy({ code: 'wx-code-' + Math.random().toString(36).slice(2, 10) })
    },
    // Derives the token from the last eight characters of the code: "wx-code-abcd1234" gives
    // "wx-token-abcd1234". The two ids depend on the device id alone, so they stay the same across
    // logins on one device.
    async getToken(code) {
      if (!code) throw copy({ code: 40029, msg: 'invalid code' })
      return copy({
        accessToken: 'wx-token-' + String(code).slice(-8),
        openId: 'wx-open-' + host.deviceId,
        unionId: 'wx-union-' + host.deviceId,
      })
    },
    // Missing fields become empty strings and a missing scene becomes "session"; only "timeline"
    // changes the heading and the closing toast.
    shareWebpage(o) {
      return sheet(o?.scene === 'timeline' ? '分享到朋友圈' : '发送给微信好友', {
        kind: 'webpage',
        scene: String(o?.scene ?? 'session'),
        title: String(o?.title ?? ''),
        description: o?.description,
        thumb: o?.thumb,
        contentUrl: String(o?.contentUrl ?? ''),
      })
    },
    // The scene is fixed to "session", so a scene passed by the page is not read.
    shareMiniProgram(o) {
      return sheet('发送小程序卡片给微信好友', {
        kind: 'miniProgram',
        scene: 'session',
        title: String(o?.title ?? ''),
        description: o?.description,
        thumb: o?.thumb,
        path: String(o?.path ?? ''),
        userName: o?.userName,
        webpageUrl: o?.webpageUrl,
      })
    },
    // Only shows a toast; nothing is added to the share log.
    async launchMiniProgram(o) {
      host.ui.toast('打开小程序: ' + String(o?.path ?? ''))
    },
  }
}
