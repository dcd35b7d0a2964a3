// The one-tap login started from a page's own login prompt (home tab,
// messages tab, user centres), as opposed to the login guard's dialog:
// it starts at once, marks `fromHome`, takes "600000" from either result
// field, also sends `homeloginsuccess`, hands "600015" to the login window
// too, and on Wi-Fi before any one-tap success lets the page show its own
// Wi-Fi sheet instead of the container's dialog.
import { container } from '@/platform'
import type { OneTapResult } from '@/platform/types'
import { apiBase } from '@/core/config'
import { request, type ApiReply } from '@/core/requestClient'
import { saveLogin, type LoginReply } from '@/core/session'
import { debounce, trackEventWithAttributes } from '@/core/utils'
import { getLocal, setLocal } from '@/core/storage'
import {
  LOGIN_PATH, OTHER_WAY_CODES, SUCCESS_CODE, closeSheet, onWifi, oneTapLoginFields, oneTapSheetConfig, openLogin,
} from '@/core/navigationHelpers'

/** result codes that hand over to the login window from a page's own prompt */
export const PROMPT_OTHER_WAY_CODES: readonly string[] = [...OTHER_WAY_CODES, '600015']

export interface GoLoginOptions {
  /** Wi-Fi before the first one-tap success on this phone: show the page's Wi-Fi sheet */
  onWifi: () => void
}

/** The login window from the prompt's "验证码登录" or a hand-over code: it then also sends `homeloginsuccess`. */
export function otherLogin(): void {
  trackEventWithAttributes('otherLogin', 'otherLogin')
  openLogin({ ishome: true })
}

/** The prompt's one-tap login, through the page's 1000 ms debounce. */
export function goLogin(o: GoLoginOptions): void {
  debounce(() => void goLoginNow(o), 'goLogin')
}

export async function goLoginNow(o: GoLoginOptions): Promise<void> {
  const c = container
  if (!c) return
  setLocal('fromHome', '1')
  const fields = oneTapLoginFields(c)
  if (onWifi(c) && getLocal('oneKeyLogin') === '') {
    o.onWifi()
    return
  }
  let result: OneTapResult
  try {
    result = await c.plugins.oneTap.login(oneTapSheetConfig(c))
  } catch {
    return
  }
  const codes = [result?.code, result?.resultCode].filter((x): x is string => typeof x === 'string')
  if (!codes.includes(SUCCESS_CODE)) {
    if (codes.some((code) => PROMPT_OTHER_WAY_CODES.includes(code))) otherLogin()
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
    const done = saveLogin(data, 'oneTap')
    c.sendEvent('homeloginsuccess')
    void done
  }
  closeSheet(c)
}
