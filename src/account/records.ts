// Records and codes of the account, settings and certification pages.
import { settings } from '@/core/config'
import { menuIcon, userCentreMenus, type UserCentreMenuItem } from '@/core/userCentreMenus'

export type { UserInfo, LoginReply } from '@/core/request/session'

// ---------------------------------------------------------------- certification

/** 1 certified, 2 refused, 3 awaiting review, other: none */
export type VerifyStatus = number | string | null | undefined

export interface PersonCertification {
  verify_status: VerifyStatus
  verify_reason?: string
  real_name?: string
  nation?: string
  card_id_number?: string
  address?: string
  avatar?: string
  create_time?: string
  card_id_front_name?: string
  card_id_reverse_name?: string
  [field: string]: unknown
}

export interface EnterpriseCertification {
  verify_status: VerifyStatus
  verify_reason?: string
  create_time?: string
  company_name?: string
  address?: string
  business_license?: string
  business_license_full?: string
  description?: string
  legal_person?: string
  regist_time?: string
  is_qualify?: unknown
  projects?: unknown
  business_mobile?: string
  introduce?: string
  type_pid?: unknown
  type_id?: unknown
  qualification_imgs_name?: unknown
  qualification_imgs?: unknown
  authtype?: unknown
  company_logo?: string
  company_tags?: unknown
  registered_capital?: string
  scale?: string
  [field: string]: unknown
}

export interface TeamLeaderCertification {
  verify_status: VerifyStatus
  verify_reason?: string
  avatar?: string
  real_name?: string
  create_time?: string
  group_name?: string
  group_num?: unknown
  group_address?: string
  charge_name?: string
  mobile?: string
  type?: number | string
  description?: string
  imgs?: string
  imgs_name?: string[]
  [field: string]: unknown
}

export interface IdCardReading {
  name: string
  id: string
  nationality: string
  addr: string
}
export interface LicenceReading {
  enterprise_name: string
  legal_representative: string
  address: string
  business_scope: string
  registered_date?: string
}

/** Nation list: index group -> entries in order. */
export type NationGroups = Record<string, Array<{ title: string; [k: string]: unknown }>>

export interface StatusLook {
  text: string
  mark: 'green' | 'red' | 'blue'
}

/** Status text and mark; `other` is what any other value shows (the enterprise and team forms). */
export function verifyLook(
  status: VerifyStatus,
  other: StatusLook | null = { text: '未认证', mark: 'red' },
): StatusLook | null {
  switch (Number(status)) {
    case 1:
      return { text: '已认证', mark: 'green' }
    case 2:
      return { text: '审核未通过', mark: 'red' }
    case 3:
      return { text: '待审核', mark: 'blue' }
    default:
      return other
  }
}

/** 1, 2 or 3: the personal form holds a record only then. */
export function isKnownStatus(status: VerifyStatus): boolean {
  const n = Number(status)
  return status !== null && status !== undefined && status !== '' && (n === 1 || n === 2 || n === 3)
}

/** 15 digits, 18 digits, or 17 digits and "X"/"x"; nothing trimmed. */
export function isIdNumber(text: string): boolean {
  return /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(text)
}

/** "2015年3月9日" -> "2015-3-9": first 年 and 月 to "-", first 日 removed. */
export function registTimeOf(date: string): string {
  return date.replace('年', '-').replace('月', '-').replace('日', '')
}

/** At least one character between U+4E00 and U+9FA5. */
export function hasChinese(text: string): boolean {
  return /[\u4e00-\u9fa5]/.test(text)
}

// ---------------------------------------------------------------- information pages

export interface ArticleDetail {
  id: number | string
  title?: string
  author?: string
  create_time?: string
  hits?: number | string
  content?: string
  download?: string
}

export interface SiteConfig {
  logo?: string
  site_phone?: string
  site_email?: string
  site_address?: string
  site_wxnumber?: string
}

export interface VersionItem {
  id: number | string
  version: string
}
export interface VersionNote {
  version: string
  sketch: string
  content: string[]
}

export interface BlacklistEntry {
  id: number | string
  avatar?: string
  username?: string
  otherid: number | string
}

/** First 11 UTF-16 units and "..." when longer; empty when missing. */
export function shortName(name: unknown): string {
  if (typeof name !== 'string' || name === '') return ''
  return name.length > 11 ? name.slice(0, 11) + '...' : name
}

// ---------------------------------------------------------------- settings

/** 0 for an empty cache, otherwise MB with two decimals (as text). */
export function cacheSizeText(bytes: number): number | string {
  const n = Number(bytes)
  if (!Number.isFinite(n) || n <= 0) return 0
  return (n / 1024 / 1024).toFixed(2)
}

/** Release notes: CR LF, then the remaining LF, become "<BR>". */
export function notesToHtml(tip: string): string {
  return String(tip ?? '')
    .replace(/\r\n/g, '<BR>')
    .replace(/\n/g, '<BR>')
}

// ---------------------------------------------------------------- menus

/** An entry of the user-centre menu lists that these pages show. */
export type MenuEntry = UserCentreMenuItem & { icon: string; customClose?: boolean }

// The settings and base-info cells are lists of the user-centre menus.
export const baseInfoList = userCentreMenus.baseInfoList as readonly MenuEntry[]
export const systemList = userCentreMenus.systemList as readonly MenuEntry[]
export { menuIcon }

// ---------------------------------------------------------------- pictures and settings

/** A fixed picture on the object-storage host. */
export function storageImage(path: string): string {
  return settings.imgHost + path
}

const env = import.meta.env as unknown as Record<string, string | undefined>

/** The maker's nationwide service hotline (a build setting). */
export const serviceHotline: string = settings.serviceHotline

/** The chat vendor's command function name (a build setting, fixed by its script). */
export const serviceChatCommand: string = env.VITE_KEFU_COMMAND || 'serviceChatCommand'
