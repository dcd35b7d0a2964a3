// The whole login state: the login key (preference `BearerToken`) and the
// user record (global data `userInfo`, JSON text). Every login path, logout
// and every reader goes through here, so the stored forms live in one place.
//
// In a plain browser (no container) both live in the page's localStorage
// instead and no event can be sent.
import { container } from '@/platform'
import { getLocal, readRecord, removeLocal, setLocal } from '@/core/request/storage'

/** The user record as the server sends it; the app never edits it field by field. */
export interface UserInfo {
  user_id: number | string
  username?: string
  nickName?: string
  avatar?: string
  /** 1 male, other non-zero female, 0/empty not given */
  sex?: number | string
  /** 0 not certified, 1-3 personal kinds, 4 enterprise */
  type?: number | string
  integral?: number | string
  isworking?: number | string
  is_share?: number | string
  birthday?: string
  msg_push?: number | string
  is_signin_push?: number | string
  mobile?: string
  [field: string]: unknown
}

/** `data` of a successful login reply. */
export interface LoginReply {
  sessionKey: string
  userInfo: UserInfo
  isfirst?: boolean
}

export type LoginWay = 'oneTap' | 'sms' | 'password' | 'wechat'

const KEY = 'BearerToken'
const RECORD = 'userInfo'
/** local switches a login turns on where they were never set */
export const SWITCH_KEYS = ['isSoundOpen', 'isShakeOpen', 'isHomeSoundOpen'] as const

export function getToken(): string {
  if (container) return container.getPref(KEY) || ''
  return getLocal(KEY)
}

export function isLoggedIn(): boolean {
  return getToken() !== ''
}

/** Reads the stored record defensively: "" or broken JSON or a non-record means no user. */
export function getUserInfo(): UserInfo | null {
  return readRecord<UserInfo>(container ? container.getGlobal(RECORD) : getLocal(RECORD))
}

/** Stores a record re-read from the server (or empties it with null). */
export function setUserInfo(u: UserInfo | null): void {
  const text = u ? JSON.stringify(u) : ''
  if (container) container.setGlobal(RECORD, text)
  else setLocal(RECORD, text)
}

/** Push alias = the user id; `isPushOpen` becomes "open" once the plugin answers, whatever it says. */
export function setPushAlias(userId: number | string | undefined): Promise<void> {
  if (!container || userId === undefined || userId === null || userId === '') return Promise.resolve()
  const done = () => setLocal('isPushOpen', 'open')
  let p: Promise<unknown>
  try {
    p = container.plugins.push.setAlias(String(userId))
  } catch {
    return Promise.resolve()
  }
  return p.then(done, done)
}

/** "open" into every sound/vibration switch that holds nothing; a "close" stays. */
export function defaultSwitches(): void {
  for (const k of SWITCH_KEYS) if (!getLocal(k)) setLocal(k, 'open')
}

/**
 * Every step after a successful login (code 200), in the order each way needs:
 *   record -> key -> `loginsuccess`; then
 *   sms/password: push alias + switch defaults, then `loginRefsh`;
 *   oneTap:       `loginRefsh`, then push alias + switch defaults;
 *   wechat:       nothing more.
 * Steps that come BEFORE the stored login stay with the caller: the
 * "register" analytics event when `isfirst`, `oneKeyLogin`, and the login
 * window's `homeloginsuccess`. The returned promise settles when the push
 * plugin has answered (callers need not wait for it).
 */
export function saveLogin(reply: LoginReply, how: LoginWay): Promise<void> {
  const record = reply.userInfo
  setUserInfo(record ?? null)
  if (!container) {
    setLocal(KEY, String(reply.sessionKey ?? ''))
    if (how !== 'wechat') defaultSwitches()
    return Promise.resolve()
  }
  container.setPref(KEY, String(reply.sessionKey ?? ''))
  container.sendEvent('loginsuccess')
  if (how === 'wechat') return Promise.resolve()
  if (how === 'oneTap') {
    container.sendEvent('loginRefsh')
    const p = setPushAlias(record?.user_id)
    defaultSwitches()
    return p
  }
  const p = setPushAlias(record?.user_id)
  defaultSwitches()
  container.sendEvent('loginRefsh')
  return p
}

/**
 * Logout on this phone: key and record gone (and their browser-mode copies).
 * Sends nothing: the settings page sends the events after its delay. Push
 * alias and local switches stay as they are.
 */
export function clearLogin(): void {
  if (container) {
    container.removePref(KEY)
    container.setGlobal(RECORD, '')
  }
  removeLocal(RECORD)
  removeLocal(KEY)
}

/** A work-status value is on: true or non-zero (`isworking` of the user record, the portal's status). */
export function isWorkingOn(v: unknown): boolean {
  if (v === true) return true
  if (v === false || v === null || v === undefined || v === '') return false
  const n = Number(v)
  return Number.isFinite(n) ? n !== 0 : false
}
