// Records, codes and the pure rules of the user centre and the messages:
// message types and routing, select mode, unread counts, publication and
// favourite tabs, visit-record and application targets, feedback checks.
import { readRecord } from '@/core/request/storage'

import type { VisitorRecord } from '@/core/visits/visits'
import { text } from '@/core/utils'

// ---------------------------------------------------------------- messages

/** 1 业务消息, 2 系统通知, 3 活动消息 */
export type MsgType = 1 | 2 | 3

export interface MessageType {
  msg_type: MsgType
  name: string
  /** unread messages of the type */
  num: number
}

export const typeList: readonly Readonly<Omit<MessageType, 'num'>>[] = Object.freeze([
  { msg_type: 1, name: '业务消息' },
  { msg_type: 2, name: '系统通知' },
  { msg_type: 3, name: '活动消息' },
])

/** The three types with their counts at 0. */
export function freshTypes(): MessageType[] {
  return typeList.map((t) => ({ ...t, num: 0 }))
}

function count(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null
  if (typeof v === 'string' && v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null
}

/**
 * The per-type counts of `/user/getMessageUnReadByType`: each type takes the
 * value under its number (key "1" is type 1); a type the reply lacks, or
 * holds no count for, keeps its count.
 */
export function applyTypeCounts(types: MessageType[], data: unknown): MessageType[] {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return types.map((t) => {
    const n = count(d[String(t.msg_type)])
    return n === null ? t : { ...t, num: n }
  })
}

/** The unread total of `/user/getMessageUnRead` (`data.num`); anything odd is 0. */
export function unreadTotal(data: unknown): number {
  const num = data && typeof data === 'object' ? (data as { num?: unknown }).num : undefined
  return count(num) ?? 0
}

export interface MessageItem {
  id: number | string
  title?: string
  content?: string
  /** 1 read, 2 unread */
  status?: number | string
  create_time?: string
  menu_code?: string
  is_jump?: number | string
  /** business messages: 11 post, 12 short video, 15 resume, else a record of the menu code */
  type?: number | string
  info_id?: number | string
  resume_id?: number | string
  is_evalate?: unknown
  smscode?: string
  emsg?: string
  app_page?: string
  [field: string]: unknown
}

/** A loaded message with the page's three flags. */
export interface MessageRow extends MessageItem {
  /** its checkbox shows (select mode) */
  isShow: boolean
  /** ticked in select mode */
  isCheck: boolean
  /** expanded */
  isSelect: boolean
}

export const noticeTabs = Object.freeze([
  Object.freeze({ id: 2, label: '未读', status: 2 as const }),
  Object.freeze({ id: 0, label: '全部', status: '' as const }),
])

export function isUnread(m: MessageItem): boolean {
  return String(m.status) === '2'
}

/** Rows of a loaded page: flags added, ticked when "全选" is on. */
export function toRows(items: unknown, selectMode: boolean, allSelect: boolean): MessageRow[] {
  if (!Array.isArray(items)) return []
  return items
    .filter((m): m is MessageItem => !!m && typeof m === 'object')
    .map((m) => ({ ...m, isShow: selectMode, isCheck: selectMode && allSelect, isSelect: false }))
}

/** The ids that "删除" and "已读" send: all loaded rows under "全选", else the ticked ones, in list order. */
export function selectionIds(rows: readonly MessageRow[], allSelect: boolean): string {
  return rows
    .filter((r) => allSelect || r.isCheck)
    .map((r) => String(r.id))
    .join(',')
}

/** "全选" shows ticked exactly when every loaded row is ticked (and there is one). */
export function everyTicked(rows: readonly MessageRow[]): boolean {
  return rows.length > 0 && rows.every((r) => r.isCheck)
}

// ---------------------------------------------------------------- message routing

/** Menu code -> detail page of the message list; these seven and no others. */
export const URL_MAP: Readonly<Record<string, string>> = Object.freeze({
  LOOKING_JOBS: 'detailJob',
  LOOKING_WORKER: 'detailWorker',
  FAMILY_DECORATION: 'detailJob',
  PROJECT_BIDDING: 'detailBids',
  SECONED_HAND_MARKET: 'detailSecondhand',
  MECHANICAL_EQUIPMENT: 'detailEquipment',
  MOREWORK: 'moreResumeDetail',
})

export type MessageRoute =
  | { kind: 'none' }
  | { kind: 'page'; page: string; params: Record<string, string> }
  /** a system or activity message's "page/id", for the checked target opener */
  | { kind: 'appPage'; target: string }
  | { kind: 'evaluate'; infoId: string; msgId: string; smsType: string }
  | { kind: 'toast'; text: string }

const same = (v: unknown, n: number) => v !== undefined && v !== null && v !== '' && Number(v) === n

function detail(code: string, params: Record<string, string>): MessageRoute {
  const page = Object.prototype.hasOwnProperty.call(URL_MAP, code) ? URL_MAP[code] : undefined
  return page ? { kind: 'page', page, params } : { kind: 'none' }
}

/**
 * What a tapped message leads to. The list's own type decides first: a
 * business list routes by menu code, kind and target id; the other lists
 * only by `is_jump` and `app_page`.
 */
export function routeMessage(msgType: unknown, m: MessageItem): MessageRoute {
  const jump = same(m.is_jump, 1)
  if (!same(msgType, 1)) {
    const target = text(m.app_page).trim()
    return jump && target !== '' ? { kind: 'appPage', target } : { kind: 'none' }
  }
  const code = text(m.menu_code)
  if (code === '') return { kind: 'none' }
  const id = text(m.info_id)
  if (jump) {
    if (same(m.type, 11)) return { kind: 'page', page: 'workerChatDetail', params: { id } }
    if (same(m.type, 12)) return { kind: 'page', page: 'shortDetail', params: { id, topicId: '', topicTitle: '' } }
    if (same(m.type, 15)) return detail(code, { id, cel_id: text(m.resume_id) })
    return detail(code, { id, code })
  }
  if (m.is_evalate) return { kind: 'evaluate', infoId: id, msgId: text(m.id), smsType: text(m.smscode) }
  return { kind: 'toast', text: text(m.emsg) }
}

/**
 * A system message's target "page/id" with the id checked: only digits (or
 * no id at all) pass; anything else opens nothing.
 */
export function checkedAppPage(target: string): string | null {
  const slash = target.indexOf('/')
  if (slash < 0) return target
  const id = target.slice(slash + 1)
  return /^\d+$/.test(id) ? target : null
}

// ---------------------------------------------------------------- publications

export interface ListTab {
  id: number
  label: string
  page: string
  type: number
}

/** The tabs of `myPublish`, in order: job posts, tenders, materials, equipment. */
export const publishTabs: readonly ListTab[] = Object.freeze([
  { id: 4, label: '我的招工', page: 'JobListPublish', type: 4 },
  { id: 2, label: '我的招标', page: 'BidsList', type: 2 },
  { id: 5, label: '我的材料', page: 'SecondhandList', type: 5 },
  { id: 6, label: '我的设备', page: 'EquipmentList', type: 6 },
])

export interface PinBounds {
  minintegral: number
  maxintegral: number
}

/** The pin bounds of a job-tab reply's `integral`; a missing bound is 0. */
export function pinBounds(integral: unknown): PinBounds {
  const o = integral && typeof integral === 'object' ? (integral as Record<string, unknown>) : {}
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return { minintegral: n(o.minintegral), maxintegral: n(o.maxintegral) }
}

export { isPinnedPost as isPinned, publishStatusLabel } from '@/core/jobs/publishCard'

/** A materials offer shows its first three pictures only. */
export function firstThreeImgs<T extends { imgs?: unknown }>(item: T): T {
  return Array.isArray(item.imgs) ? { ...item, imgs: item.imgs.slice(0, 3) } : item
}

// ---------------------------------------------------------------- favourites

export interface FavoriteTab extends ListTab {
  /** where the card record sits in a reply item */
  record: 'self' | 'userInfo' | 'tender'
}

export const favoriteTabs: readonly FavoriteTab[] = Object.freeze([
  { id: 7, label: '招工', page: 'JobList', type: 7, record: 'self' },
  { id: 2, label: '工人', page: 'WorkerList', type: 2, record: 'userInfo' },
  { id: 3, label: '班组', page: 'WorkerList', type: 3, record: 'userInfo' },
  { id: 8, label: '材料', page: 'SecondhandList', type: 8, record: 'self' },
  { id: 6, label: '招标', page: 'BidsList', type: 6, record: 'tender' },
  { id: 9, label: '设备', page: 'EquipmentList', type: 9, record: 'self' },
])

/** What a tab's card list is given: the item, its `userInfo` or its `tender`; materials cut to three pictures. */
export function favoriteCards(tab: FavoriteTab, items: readonly unknown[]): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = []
  for (const item of items) {
    if (!item || typeof item !== 'object') continue
    const rec = tab.record === 'self' ? item : (item as Record<string, unknown>)[tab.record]
    if (!rec || typeof rec !== 'object') continue
    const card = rec as Record<string, unknown>
    out.push(tab.type === 8 ? firstThreeImgs(card) : card)
  }
  return out
}

// ---------------------------------------------------------------- visit records

export { visitTabs, type VisitorRecord } from '@/core/visits/visits'

/** What a visit record opens: worker-circle posts and videos only. */
export function visitTarget(r: VisitorRecord): { page: string; params: Record<string, unknown> } | null {
  if (r.source !== 'WorkerCommunity') return null
  if (same(r.pagetype, 1)) return { page: 'workerChatDetail', params: { id: r.info_id, type: 'detail' } }
  return { page: 'shortDetail', params: { id: r.info_id, topicId: '' } }
}

// ---------------------------------------------------------------- follows, fans, recommended workers

export const interestTabs = Object.freeze([
  Object.freeze({ title: '关注', type: 1 }),
  Object.freeze({ title: '粉丝', type: 4 }),
])

export const superiorTabs = Object.freeze([
  Object.freeze({ title: '工人', type: 1 }),
  Object.freeze({ title: '班组', type: 2 }),
])

// ---------------------------------------------------------------- applications

export type DeliverMode = 'send' | 'receive'

export function deliverMode(type: unknown): DeliverMode {
  return type === 'receive' ? 'receive' : 'send'
}

export interface DeliverRecord {
  id: number | string
  avatar?: string
  username?: string
  sex?: string
  age?: number | string
  title?: string
  receive_date?: string
  positions?: unknown
  user_id?: number | string
  full_id?: number | string
}

const orUnknown = (v: unknown, fallback: string) => (v === undefined || v === null || v === '' ? fallback : String(v))

/** The title line of an application row. */
export function deliverTitle(mode: DeliverMode, r: DeliverRecord): string {
  if (mode === 'send') return text(r.title)
  return `${orUnknown(r.username, '佚名')} · ${orUnknown(r.sex, '未知')} · ${orUnknown(r.age, '未知')}`
}

/** What a tap on an application opens (always under the window name `page`). */
export function deliverTarget(mode: DeliverMode, r: DeliverRecord): { page: string; params: Record<string, unknown> } {
  return mode === 'receive'
    ? { page: 'detailWorker', params: { id: r.user_id } }
    : { page: 'detailJob', params: { id: r.full_id } }
}

/** Work-type names as tags: a list of names (or of {name}), or comma-joined text. */
export function tagNames(v: unknown): string[] {
  if (typeof v === 'string')
    return v
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
  if (!Array.isArray(v)) return []
  return v
    .map((x) =>
      typeof x === 'string'
        ? x
        : x && typeof x === 'object'
          ? text((x as { name?: unknown; position?: unknown }).name ?? (x as { position?: unknown }).position)
          : '',
    )
    .filter(Boolean)
}

// ---------------------------------------------------------------- feedback

export const feedbackReasons = Object.freeze([
  Object.freeze({ content_type: 1, label: '提个建议' }),
  Object.freeze({ content_type: 2, label: '出错误啦' }),
  Object.freeze({ content_type: 3, label: '不好用' }),
  Object.freeze({ content_type: 4, label: '其他' }),
])

export const FEEDBACK_MAX = 200

/** The refusal of a feedback text, or null when it may go. */
export function feedbackRefusal(content: string): string | null {
  if (content === '') return '请填写反馈内容'
  if (!/[\u4e00-\u9fa5]/.test(content)) return '请填写正确的反馈内容'
  return null
}

/** Stored picture names of a feedback ("a.png,b.png") as a list. */
export function splitImgs(imgs: unknown): string[] {
  return typeof imgs === 'string'
    ? imgs
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : []
}

// ---------------------------------------------------------------- user centre

export { isWorkingOn } from '@/core/request/session'

/** The user name of a stored record for the service centre's greeting ('' without one). */
export function greetingName(stored: unknown): string {
  const r = readRecord<{ username?: unknown }>(stored)
  return typeof r?.username === 'string' ? r.username : ''
}
