// What the campaign pages share: their one endpoint each with the operation
// in `act`, the invite slots, the invite share, the poster and the
// face-to-face QR code, the official-account follow and the links.
import { ref } from 'vue'
import { container } from '@/platform'
import { apiBase, config, settings } from '@/core/config'
import { request, failureCode, failureMsg, type ApiReply } from '@/core/request/client'
import { belowNavbar, openNavbarPage, requireLogin } from '@/core/windows/login'
import { inviteName, invitePath, savePoster } from '@/core/share/invite'
import { useShare } from '@/core/share/wechat'
import type { UserInfo } from '@/core/request/session'

export const GIFT_BOX = '/QuickActivity/GiftBoxIndex'
export const LANTERN = '/QuickActivity/LanternFestivalIndex'
export const CAMPAIGN_POSTER_FILE = 'image/qrcode.png'

/** One act: GET on the default version path, `act` first, then its parameters in order. */
export function act<T = unknown>(
  endpoint: string,
  name: string,
  params: Record<string, unknown> = {},
): Promise<ApiReply<T>> {
  return request<T>({ url: endpoint, data: { values: { act: name, ...params } } })
}

export interface InviteSlot {
  name: string
  avatar: string
  authentication: unknown
}

/** `demand` slots: the invitees first, in order, then empty ones; none for a demand that is not a whole number. */
export function positionInt(demand: unknown, list: unknown, emptyPicture: string): InviteSlot[] {
  const n = typeof demand === 'number' || (typeof demand === 'string' && demand.trim() !== '') ? Number(demand) : NaN
  if (!Number.isInteger(n) || n <= 0) return []
  const people = (Array.isArray(list) ? list : []).filter((x) => x && typeof x === 'object') as InviteSlot[]
  const empty: InviteSlot = { name: '', avatar: emptyPicture, authentication: 1 }
  return [...people, ...Array.from({ length: n }, () => ({ ...empty }))].slice(0, n)
}

/** The origins the app's pictures come from: the image host and the API host. */
function pictureOrigins(): string[] {
  const out: string[] = []
  for (const u of [settings.imgHost, settings.apiHost || (typeof location !== 'undefined' ? location.origin : '')]) {
    try {
      out.push(new URL(u).origin)
    } catch {
      /* not a host */
    }
  }
  return out
}

/**
 * A server-named picture that may be downloaded into the album: an https
 * address (or the configured host's own scheme) on one of the configured
 * hosts, never any address the reply names.
 */
export function isOwnPicture(url: unknown): url is string {
  if (typeof url !== 'string') return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return false
  return pictureOrigins().some((o) => o === u.origin || (u.protocol === 'https:' && new URL(o).host === u.host))
}

/** A picture the page may show: http(s) only. */
export function shownPicture(url: unknown): string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim()) ? url.trim() : ''
}

export function useCampaign(endpoint: string) {
  const userInfo = ref<UserInfo | null>(null)
  const nameList = ref<string[]>([])
  const QRCode = ref('')
  const isPopup = ref(false)
  const { shareFun } = useShare()
  // a reload asks again: only the latest ask's reply counts, so an earlier
  // login's user never becomes the inviter
  let userAsk = 0
  let namesAsk = 0

  async function getUserInfo(): Promise<void> {
    const n = ++userAsk
    try {
      const r = await request<UserInfo>({ baseUrl: apiBase('v0200api'), url: '/User/getUserInfo' })
      if (n === userAsk) userInfo.value = r.data && typeof r.data === 'object' ? r.data : null
    } catch {
      if (n === userAsk) userInfo.value = null
    }
  }

  async function getNameList(): Promise<void> {
    const n = ++namesAsk
    try {
      const r = await act<unknown>(endpoint, 'DRAWMARQUEELED')
      if (n === namesAsk && Array.isArray(r.data)) nameList.value = r.data.map((x) => String(x))
    } catch {
      // the marquee stays empty
    }
  }

  function wechatShare(picture?: string, fromSlot?: boolean, emptyPicture?: string): void {
    if (fromSlot && picture !== emptyPicture) return
    if (!requireLogin()) return
    const u = userInfo.value
    void shareFun(0, inviteName(u), invitePath(u))
  }

  function refusedAt500(e: unknown): void {
    if (failureCode(e) === 500) container?.toast({ msg: failureMsg(e), duration: 2000, location: 'middle' })
  }

  async function getPoster(): Promise<void> {
    if (!requireLogin()) return
    try {
      const r = await act<string>(endpoint, 'CREATEERCODE')
      if (isOwnPicture(r.data)) await savePoster(r.data, CAMPAIGN_POSTER_FILE)
    } catch (e) {
      refusedAt500(e)
    }
  }

  async function getQRCode(): Promise<void> {
    if (!requireLogin()) return
    try {
      const r = await act<string>(endpoint, 'FACETOFACE')
      QRCode.value = shownPicture(r.data)
      isPopup.value = true
    } catch (e) {
      refusedAt500(e)
    }
  }

  async function follow(path: string, sayDone: boolean): Promise<void> {
    const c = container
    if (!c) return
    try {
      await c.plugins.wx.launchMiniProgram({ userName: config.shareUserName, path })
      if (sayDone) void c.alert({ msg: '成功' })
    } catch (e) {
      void c.alert({ msg: String((e as { code?: unknown })?.code ?? JSON.stringify(e)) })
    }
  }

  function contcatUS(): void {
    openNavbarPage({
      haederOptions: { title: '联系客服', leftArrow: true, border: false, rightText: '' },
      frameOptions: { name: 'myProblemsCate', page: 'myProblemsCate', rect: belowNavbar(), pageParam: {} },
    })
  }

  function openMyInvite(): void {
    if (!requireLogin()) return
    container?.openWin({ name: 'myInvite', page: 'myInvite', slidBack: true, pageParam: {} })
  }

  /** A reload: the QR code closes, the marquee and the user are read again. */
  function restart(): void {
    isPopup.value = false
    void getNameList()
    void getUserInfo()
  }

  return {
    restart,
    userInfo,
    nameList,
    QRCode,
    isPopup,
    getUserInfo,
    getNameList,
    wechatShare,
    getPoster,
    getQRCode,
    follow,
    contcatUS,
    openMyInvite,
  }
}
