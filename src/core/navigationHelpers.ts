// Opening screens and the login guard with the one-tap phone login.
import { container, type Container } from '@/platform'
import type { OneTapResult, OneTapSheetConfig, Rect, WindowOptions } from '@/platform/types'
import { config, apiBase, settings } from '@/core/config'
import { request, type ApiReply } from '@/core/requestClient'
import { getToken, saveLogin, type LoginReply } from '@/core/session'
import { absoluteUrl, debounce, trackEventWithAttributes } from '@/core/utils'
import { getLocal, setLocal } from '@/core/storage'
import logoUrl from '@/assets/logo.svg'

// ---------------------------------------------------------------- windows

/** The login window (swipe-back off, the keyboard resizing it). */
export function openLogin(): void {
  container?.openWin({ name: 'login', page: 'login', slidBack: false, keyboardMode: 'resize', bgColor: '#fff' })
}

/** A detail window: slides in from the right in 300 ms, reloads when open, swipe-back on. */
export function openDetail(name: string, pageParam: Record<string, unknown> = {}, extra: Partial<WindowOptions> = {}): void {
  container?.openWin({
    name,
    page: name,
    pageParam,
    animation: { from: 'right', duration: 300 },
    reload: true,
    slidBack: true,
    ...extra,
  })
}

export interface NavbarHeader {
  title?: string
  leftArrow?: boolean
  border?: boolean
  rightText?: string
  /** '' means the theme colour */
  bgColor?: string
}

export interface NavbarFrame {
  name: string
  page?: string
  rect?: Rect
  bgColor?: string
  bgImage?: string
  bounces?: boolean
  reload?: boolean
  keyboardMode?: 'resize' | 'pan' | 'auto'
  pageParam?: Record<string, unknown>
}

export interface NavbarOptions {
  haederOptions?: NavbarHeader
  frameOptions: NavbarFrame
  /** the back arrow sends `clickleftarrow` and leaves closing to the inner page */
  customClose?: boolean
  /** set: no title bar, the inner page draws its own */
  type?: number
  cantSlide?: boolean
}

/** The rectangle below the title bar: from the top inset plus 46 px to the bottom. */
export function belowNavbar(c: Container | null = container): Rect {
  const top = c ? c.safeArea().top : 10
  return { x: 0, y: top + 46, w: 'auto', h: 'auto' }
}

/** Opens `navbarPage-<frame name>`, whose page draws the bar and opens the inner frame. */
export function openNavbarPage(opts: NavbarOptions): void {
  const c = container
  if (!c || !opts || !opts.frameOptions || !opts.frameOptions.name) return
  c.openWin({
    name: 'navbarPage-' + opts.frameOptions.name,
    page: 'navbarPage',
    bounces: false,
    bgColor: '#fff',
    slidBack: !opts.cantSlide,
    pageParam: opts as unknown as Record<string, unknown>,
  })
}

// ---------------------------------------------------------------- login guard

export const LOGIN_PATH = '/Login/index'
const OTHER_LOGIN = '其他登录方式'
/** result codes of the one-tap sheet that hand over to the login window */
const OTHER_WAY_CODES = ['700001', '600002', '600007', '600008', '600017']
const SUCCESS_CODE = '600000'

async function confirmLogin(): Promise<boolean> {
  let showConfirmDialog: typeof import('vant/es/dialog/function-call').showConfirmDialog
  try {
    ;[{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')])
  } catch {
    // the kit's dialog could not load (page going away): ask through the native dialog
    if (!container) return false
    const r = await container.confirm({ title: '提示', msg: '请先登录', buttons: ['取消', '确认'] }).catch(() => ({ buttonIndex: 0 }))
    return r.buttonIndex === 2
  }
  try {
    await showConfirmDialog({ title: '提示', message: '请先登录' })
    return true
  } catch {
    return false
  }
}

/**
 * True when a login key is stored. Otherwise false at once; the prompt
 * "请先登录" then runs by itself, and a login reaches the caller, if at all,
 * through `loginsuccess`.
 */
export function requireLogin(): boolean {
  if (getToken() !== '') return true
  if (container) {
    void confirmLogin().then((yes) => {
      if (yes) debounce(() => void oneTapLogin(), 'oneTapLogin')
    })
  }
  return false
}

/** Settings of the one-tap sheet. The agreement links: 22 the user agreement, 20 the privacy policy. */
export function oneTapSheetConfig(c: Container): OneTapSheetConfig {
  const site = config.shareUrl
  return {
    navColor: '#009be1',
    timeout: 5000,
    navHidden: true,
    loginBtnTextColor: '#ffffff',
    privacyColor: '#e75555',
    slogan: '',
    changeBtnTitle: OTHER_LOGIN,
    switchText: OTHER_LOGIN,
    logo: c.systemType === 'android' ? absoluteUrl(logoUrl) : settings.imgHost + 'app/logo.png',
    privacyOneTitle: '《用户协议》',
    privacyOneUrl: site + 'detail?id=22',
    privacyTwoTitle: '《隐私政策》',
    privacyTwoUrl: site + 'detail?id=20',
    privacyTip: '请阅读并同意协议',
    checkboxHidden: true,
    checked: false,
  }
}

/** Login fields of the one-tap login, without the sheet's token. */
export function oneTapLoginFields(c: Container): Record<string, string | number> {
  let model = ''
  try {
    model = c.device().model
  } catch {
    model = ''
  }
  return {
    type: 3,
    platform: 2,
    model,
    regist_channel: c.systemType === 'android' ? config.android_channel_custom : config.ios_channel_custom,
    registration_id: getLocal('registrationId'),
  }
}

function otherLogin(): void {
  trackEventWithAttributes('otherLogin', 'otherLogin')
  openLogin()
}

function closeSheet(c: Container): void {
  try {
    c.plugins.oneTap.close(c.systemType === 'ios')
  } catch {
    // the sheet is gone already
  }
}

function onWifi(c: Container): boolean {
  try {
    return c.device().connectionType === 'wifi'
  } catch {
    return false
  }
}

/** The carrier one-tap login: sheet, `/Login/index`, then the stored login. */
export async function oneTapLogin(): Promise<void> {
  const c = container
  if (!c) return
  const fields = oneTapLoginFields(c)
  const sheet = oneTapSheetConfig(c)

  if (onWifi(c) && getLocal('oneKeyLogin') === '') {
    let button = 0
    try {
      button = (await c.confirm({ msg: '请将WIFI网络关闭切换为数据网络后重试或使用其他登陆方式', buttons: ['验证码登录', '关闭'] })).buttonIndex
    } catch {
      return
    }
    if (button === 1) otherLogin()
    return
  }

  let result: OneTapResult
  try {
    result = await c.plugins.oneTap.login(sheet)
  } catch {
    return
  }
  const own = c.systemType === 'android' ? result?.code : result?.resultCode
  const codes = [result?.code, result?.resultCode]
  if (own !== SUCCESS_CODE) {
    if (codes.some((code) => code !== undefined && OTHER_WAY_CODES.includes(code))) otherLogin()
    return
  }

  setLocal('oneKeyLogin', 'true')
  let reply: ApiReply<LoginReply>
  try {
    reply = await request<LoginReply>({
      baseUrl: apiBase('v0200api'),
      url: LOGIN_PATH,
      type: 'post',
      data: { values: { ...fields, alitoken: result.token ?? '' } },
    })
  } catch {
    closeSheet(c)
    return
  }
  const data = reply.data
  if (reply.code === 200 && data && typeof data.sessionKey === 'string' && data.sessionKey !== '') {
    if (data.isfirst === true) trackEventWithAttributes('register', 'register')
    void saveLogin(data, 'oneTap')
  }
  closeSheet(c)
}
