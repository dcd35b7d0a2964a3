// The publish menu (the overlay `Publish` and the page `add`, and the
// home's two publish tiles): the server's tiles, the login guard, the
// publish-right check and the publish form of each publish code.
import { ref } from 'vue'
import { container } from '@/platform'
import { apiBase } from '@/core/config'
import { confirmFetched } from '@/core/widgets/lazyConfirm'
import { failureMsg, request, type ApiReply } from '@/core/request/client'
import { requireLogin, openNavbarPage, belowNavbar } from '@/core/windows/login'
import { getUserInfo } from '@/core/request/session'

/** publish code -> publish form */
export const PUBLISH_URL_MAP: Readonly<Record<string, string>> = Object.freeze({
  PUBLISH_RECRUIT: 'publishJobs',
  PUBLISH_MATERIAL: 'publishNeeds',
  PUBLISH_BIDDING: 'publishTenders',
  PUBLISH_JOBS: 'cardPersonal',
  PUBLISH_FAMILY_DECORATION: 'publishFitUp',
  PUBLISH_SECONED_HAND_MARKET: 'publishSecondhand',
})

export const CARD_PAGE = 'cardPersonal'
export const NOT_OPEN = '该模块尚未开放'

export interface PublishTile {
  id: number | string
  img_url: string
  /** the publish code */
  url: string
  title?: string
  [field: string]: unknown
}

/** "allowed", "refused" (201: the server's reason) or "failed" */
export type CheckResult = { kind: 'allowed' } | { kind: 'refused'; msg: string } | { kind: 'failed'; msg: string }

/** GET /user/hasAuthPublishInfo {type_code} on v0110api */
export async function hasAuthPublishInfo(code: string): Promise<CheckResult> {
  let r: ApiReply
  try {
    r = await request({
      baseUrl: apiBase('v0110api'),
      url: '/user/hasAuthPublishInfo',
      data: { values: { type_code: code } },
    })
  } catch (e) {
    return { kind: 'failed', msg: failureMsg(e) }
  }
  if (Number(r.code) === 200) return { kind: 'allowed' }
  return { kind: 'refused', msg: typeof r.msg === 'string' ? r.msg : '' }
}

/** The certification a user needs: the enterprise form for an enterprise user, else the personal one. */
export function certificationFor(type: unknown): { page: 'authName' | 'authEnt'; title: string } {
  return Number(type) === 4 ? { page: 'authEnt', title: '企业认证' } : { page: 'authName', title: '个人认证' }
}

export function openCertification(): void {
  const { page, title } = certificationFor(getUserInfo()?.type)
  openNavbarPage({
    haederOptions: { title, leftArrow: true, border: false, rightText: '' },
    arrowToGuard: true,
    frameOptions: { name: page, page, rect: belowNavbar(), bounces: true, pageParam: {} },
  })
}

/** A publish form: a plain window with {} that slides back, reloads, and the keyboard resizes. */
export function openPublishForm(page: string): void {
  container?.openWin({
    name: page,
    page,
    pageParam: {},
    slidBack: true,
    reload: true,
    singleInstance: false,
    keyboardMode: 'resize',
  })
}

export function openBusinessCard(): void {
  openNavbarPage({
    haederOptions: { title: '我要找活', leftArrow: true, border: false, rightText: '' },
    arrowToGuard: true,
    frameOptions: {
      name: CARD_PAGE,
      page: CARD_PAGE,
      rect: belowNavbar(),
      bounces: false,
      pageParam: { isFind: true },
    },
  })
}

/**
 * The refusal dialog: the server's reason; "去认证" opens the certification
 * the user needs. Without the kit's dialog the native one asks.
 */
export async function showRefusal(msg: string): Promise<void> {
  if (await confirmFetched('提示', msg, '去认证')) openCertification()
}

function toast(msg: string): void {
  if (msg) container?.toast({ msg, duration: 3000, location: 'middle' })
}

/**
 * The menu of category 2 and its tap handling. One check at a time: taps
 * while a check runs are ignored, so each reply opens the form of the tile
 * its check was started for.
 */
export function usePublishMenu() {
  const menu = ref<PublishTile[]>([])
  const curCode = ref('')
  const checking = ref(false)

  async function getMenu(): Promise<void> {
    try {
      const r = await request<PublishTile[]>({
        baseUrl: apiBase('v0110api'),
        url: '/Home/getServiceMenu',
        data: { values: { category: 2 } },
      })
      menu.value = Array.isArray(r.data) ? r.data.filter((t) => t && typeof t === 'object') : []
    } catch {
      menu.value = []
    }
  }

  async function goPublish(code: string): Promise<void> {
    const c = container
    if (!c || checking.value) return
    const page = Object.prototype.hasOwnProperty.call(PUBLISH_URL_MAP, code) ? PUBLISH_URL_MAP[code] : undefined
    curCode.value = code
    if (!page) {
      c.toast({ msg: NOT_OPEN, duration: 2000, location: 'middle' })
      return
    }
    if (!requireLogin()) return
    const card = page === CARD_PAGE
    checking.value = true
    if (!card) c.showProgress({ title: '加载中...', text: '', modal: true })
    let result: CheckResult
    try {
      result = await hasAuthPublishInfo(code)
    } finally {
      checking.value = false
      if (!card) c.hideProgress()
    }
    if (result.kind === 'allowed') {
      if (card) openBusinessCard()
      else openPublishForm(page)
    } else if (result.kind === 'refused') {
      void showRefusal(result.msg)
    } else {
      toast(result.msg)
    }
  }

  return { menu, curCode, checking, getMenu, goPublish }
}
