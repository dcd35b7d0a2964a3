// Calls from a detail page. Only a phone number ever reaches the dialler:
// a record's contact field is typed by its poster, so "123" or a link must
// never become a call.
import { container } from '@/platform'
import { apiBase } from '@/core/config'
import { request } from '@/core/request/client'
import { notify } from '@/core/notify'
import { sameUser } from './ids'
import { NOTIFY_MS } from './replies'

export const OWN_NUMBER = '不可以拨打自己的手机号'
export const NOT_A_NUMBER = '该号码无法拨打'

const MOBILE = /^(?:\+?86)?1[3-9]\d{9}$/
/** a local number after its area code, or alone; an extension may follow */
const LANDLINE = /^(?:0\d{2,3}-?[1-9]\d{6,7}|[2-9]\d{6,7})(?:-\d{1,6})?$/
/** the nationwide service numbers */
const SERVICE = /^[48]00-?\d{3}-?\d{4}$/

/** The number as the dialler gets it, or '' when the text is no phone number. */
export function phoneNumberOf(text: unknown): string {
  if (typeof text !== 'string' && typeof text !== 'number') return ''
  const t = String(text).trim().replace(/ /g, '')
  return MOBILE.test(t) || LANDLINE.test(t) || SERVICE.test(t) ? t : ''
}

export function isPhoneNumber(text: unknown): boolean {
  return phoneNumberOf(text) !== ''
}

/** Hands a phone number to the dialler with its prompt; anything else is refused with a notice. */
export function dial(text: unknown): boolean {
  const n = phoneNumberOf(text)
  if (!n) {
    notify(NOT_A_NUMBER, NOTIFY_MS)
    return false
  }
  container?.call(n, true)
  return true
}

export type RevealOutcome =
  /** no user: the login guard has asked */
  | 'login'
  /** the viewer is the owner: alerted, nothing asked */
  | 'own'
  | 'dialled'
  /** the reply held no phone number: refused with a notice */
  | 'invalid'
  /** the request failed; the request function has shown why */
  | 'failed'
  /** a reveal of this page is under way: the tap sent nothing */
  | 'busy'

export interface RevealOptions {
  /** the owner of the record and the viewer, compared loosely */
  ownerId: unknown
  viewerId: unknown
  /** what `/work/getOtherMobile` takes: {id, user_id} for a post, {type: 2, user_id} for a worker */
  values: Record<string, unknown>
  /** default `v0200api` */
  baseUrl?: string
  /** the page's login check (it may report analytics when it refuses) */
  checkLogin: () => boolean
  /** after the request function's own notice, with the rejection (a page that says more) */
  onFailure?: (e: unknown) => void
}

// one reveal at a time per page: a second tap while the number is asked would dial twice
let revealing = false

/** "拨打电话" of a detail: login, the own-number alert, `/work/getOtherMobile`, the dialler. */
export async function revealPhone(o: RevealOptions): Promise<RevealOutcome> {
  if (revealing) return 'busy'
  if (!o.checkLogin()) return 'login'
  if (sameUser(o.ownerId, o.viewerId)) {
    void container?.alert({ msg: OWN_NUMBER })
    return 'own'
  }
  let data: unknown
  revealing = true
  try {
    data = (
      await request<unknown>({
        baseUrl: o.baseUrl ?? apiBase('v0200api'),
        url: '/work/getOtherMobile',
        data: { values: o.values },
      })
    ).data
  } catch (e) {
    o.onFailure?.(e)
    return 'failed'
  } finally {
    revealing = false
  }
  return dial(data) ? 'dialled' : 'invalid'
}
