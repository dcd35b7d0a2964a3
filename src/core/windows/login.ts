// Opening screens and the login guard with the one-tap phone login.
import { container, type Container } from '@/platform'
import type { OneTapResult, OneTapSheetConfig } from '@/platform/types'
import { openLogin } from '@/core/windows/openers'
import { config, apiBase, settings } from '@/core/config'
import { request, type ApiReply } from '@/core/request/client'
import { getToken, saveLogin, type LoginReply } from '@/core/request/session'
import { absoluteUrl, debounce } from '@/core/utils'
import { trackEventWithAttributes } from '@/core/analytics'
import { getLocal, setLocal } from '@/core/request/storage'
import { confirmFetched } from '@/core/widgets/lazyConfirm'
import logoUrl from '@/assets/logo.svg'

// The window openers live in the leaf module `openers`; these names stay
// importable from here for the pages that open windows and guard logins.
export {
  belowNavbar,
  openDetail,
  openLogin,
  openNavbarPage,
  type NavbarFrame,
  type NavbarHeader,
  type NavbarOptions,
} from '@/core/windows/openers'

// ---------------------------------------------------------------- login guard

export const LOGIN_PATH = '/Login/index'
const OTHER_LOGIN = '其他登录方式'
/** result codes of the one-tap sheet that hand over to the login window */
export const OTHER_WAY_CODES = ['700001', '600002', '600007', '600008', '600017']
export const SUCCESS_CODE = '600000'

/**
 * True when a login key is stored. Otherwise false at once; the prompt
 * "请先登录" then runs by itself, and a login reaches the caller, if at all,
 * through `loginsuccess`.
 */
export function requireLogin(): boolean {
  if (getToken() !== '') return true
  if (container) {
    // without the kit's dialog the native one asks
    void confirmFetched('提示', '请先登录').then((yes) => {
      if (yes) startOneTapLogin()
    })
  }
  return false
}

/**
 * The one way a login prompt's "确定" starts the one-tap login: after the
 * page's 1000 ms debounce under `oneTapLogin`, so quick repeats open one sheet.
 */
export function startOneTapLogin(): void {
  debounce(() => void oneTapLogin(), 'oneTapLogin')
}

/** Settings of the one-tap sheet. The agreement links: 22 the user agreement, 20 the privacy policy. */
export function oneTapSheetConfig(c: Container): OneTapSheetConfig {
  const site = config.shareUrl
  return {
    navColor: config.ThemeColor.color,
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

function otherLogin(home = false): void {
  trackEventWithAttributes('otherLogin', 'otherLogin')
  openLogin(home ? { ishome: true } : undefined)
}

export function closeSheet(c: Container): void {
  try {
    c.plugins.oneTap.close(c.systemType === 'ios')
  } catch {
    // the sheet is gone already
  }
}

export function onWifi(c: Container): boolean {
  try {
    return c.device().connectionType === 'wifi'
  } catch {
    return false
  }
}

export interface OneTapOptions {
  /**
   * The home tab's own login prompt: success counts in either result field,
   * "600015" also hands over to the login window, which opens with
   * {ishome: true}, and `homeloginsuccess` follows a login.
   */
  home?: boolean
}

const HOME_OTHER_WAY_CODES = [...OTHER_WAY_CODES, '600015']

/** The carrier one-tap login: sheet, `/Login/index`, then the stored login. */
export async function oneTapLogin(o: OneTapOptions = {}): Promise<void> {
  const c = container
  if (!c) return
  const fields = oneTapLoginFields(c)
  const sheet = oneTapSheetConfig(c)

  if (onWifi(c) && getLocal('oneKeyLogin') === '') {
    let button = 0
    try {
      button = (
        await c.confirm({
          msg: '请将WIFI网络关闭切换为数据网络后重试或使用其他登陆方式',
          buttons: ['验证码登录', '关闭'],
        })
      ).buttonIndex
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
  const success = o.home ? codes.includes(SUCCESS_CODE) : own === SUCCESS_CODE
  if (!success) {
    const handOver = o.home ? HOME_OTHER_WAY_CODES : OTHER_WAY_CODES
    if (codes.some((code) => code !== undefined && handOver.includes(code))) otherLogin(o.home)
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
    if (o.home) c.sendEvent('homeloginsuccess')
  }
  closeSheet(c)
}
