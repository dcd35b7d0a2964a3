// Records and pure models of the gold-coin pages: the week strip, the task
// rows' buttons and routing, the floating coins and the month grid.
import { randomInt } from '@/core/utils'

export interface WeekSignDay {
  id: number | string
  name: string
  is_sign: boolean
}

export const WEEK_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

export function emptyWeek(): WeekSignDay[] {
  return WEEK_NAMES.map((name, i) => ({ id: i + 1, name, is_sign: false }))
}

export interface ActivityItem {
  id: number | string
  imgs?: string
  imgs_name?: string[]
  title?: string
}

/** The activities cut into carousel slides of three, in the order received. */
export function slidesOf<T>(list: T[]): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += 3) out.push(list.slice(i, i + 3))
  return out
}

/** The picture of an activity: its file in the activity folder, else its first full address, else none. */
export function activityPicture(a: ActivityItem, folder: string): string | null {
  if (a.imgs) return folder + a.imgs
  if (Array.isArray(a.imgs_name)) return a.imgs_name[0] ?? ''
  return null
}

export interface TaskItem {
  id: number | string
  code: string
  title: string
  des?: string
  img?: string
  integral: number | string
  btn_text: string
  end_btn_text: string
  is_finish: boolean
  receive_type?: number | string
  app_page?: string
  hasIntegral?: number
}

export interface GoldCoin {
  points: number | string
  source: string
  x?: number
  y?: number
}

export interface CompletedTasks {
  buttonList: Array<{ source: string }>
  goldCoinsList: GoldCoin[]
}

export const TASK_GROUPS = 'NEW_USERS_TASK,DAILY_TASK,ACTIVITY_TASK'

export const goldPositions: ReadonlyArray<{ x: number; y: number }> = [
  { x: 180, y: 40 },
  { x: 160, y: 15 },
  { x: 220, y: 45 },
  { x: 280, y: 30 },
  { x: 210, y: 50 },
  { x: 300, y: 40 },
]

/**
 * Marks the rows with a waiting reward and places the coins, each on a point
 * not yet taken. Only six points exist: coins after the sixth are not drawn
 * (they stay claimable once the earlier ones are claimed and the list is rebuilt).
 */
export function combineList(
  rows: TaskItem[],
  done: CompletedTasks,
  pick: (min: number, max: number) => number = randomInt,
): { rows: TaskItem[]; coins: GoldCoin[] } {
  const sources = new Set((done.buttonList ?? []).map((b) => b && b.source))
  const marked = rows.map((r) => (sources.has(r.code) ? { ...r, hasIntegral: 1 } : r))
  const free = goldPositions.map((p) => ({ ...p }))
  const coins: GoldCoin[] = []
  for (const c of done.goldCoinsList ?? []) {
    if (free.length === 0) break
    const [p] = free.splice(pick(0, free.length - 1), 1)
    coins.push({ ...c, x: p.x, y: p.y })
  }
  return { rows: marked, coins }
}

export type TaskButton = 'claim' | 'finished' | 'invite' | 'run'

export function taskButton(row: TaskItem): TaskButton {
  if (row.hasIntegral) return 'claim'
  if (row.is_finish) return 'finished'
  if (row.code === 'DAILY_INVITE_REGISTER') return 'invite'
  return 'run'
}

export type TaskRoute =
  | { kind: 'publish' }
  | { kind: 'tab'; index: 0 | 3 }
  | { kind: 'feedback'; page: string }
  | { kind: 'signin' }
  | { kind: 'workerCircle' }
  | { kind: 'baseInfo' }
  | { kind: 'page'; page: string }

/** Where a task leads; the first rule that holds decides. */
export function taskRoute(t: Pick<TaskItem, 'code' | 'app_page'>): TaskRoute {
  const page = typeof t.app_page === 'string' ? t.app_page : ''
  if (page === 'add') return { kind: 'publish' }
  if (page === 'home' || page === 'my') return { kind: 'tab', index: page === 'home' ? 0 : 3 }
  if (t.code === 'DAILY_FEEDBACK') return { kind: 'feedback', page }
  if (t.code === 'DAILY_SIGNIN') return { kind: 'signin' }
  if (page === 'worker_cycles') return { kind: 'workerCircle' }
  if (page === 'baseInfo') return { kind: 'baseInfo' }
  return { kind: 'page', page }
}

/** The name the invite share goes under: first character of the user name and a form of address. */
export function shareName(u: { username?: string; sex?: number | string } | null): string {
  const name = u && typeof u.username === 'string' ? u.username : ''
  if (!name) return ''
  const sex = u?.sex
  if (sex === undefined || sex === null || sex === '' || Number(sex) === 0) return name.charAt(0)
  return name.charAt(0) + (Number(sex) === 1 ? '先生' : '女士')
}

// ---------------------------------------------------------------- month calendar

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY/MM/DD" */
export function dayKey(y: number, m: number, d: number): string {
  return `${y}/${pad(m)}/${pad(d)}`
}

/**
 * A server date read by hand as a local calendar day ("2026-03-01",
 * "2026/3/1", "2026-03-01 08:00:00"): never through Date's parser, which reads
 * a bare ISO date as UTC and can land on the day before.
 */
export function getFormatDate(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(text)
  if (!m) return null
  const y = Number(m[1]),
    mo = Number(m[2]),
    d = Number(m[3])
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo)) return null
  return dayKey(y, mo, d)
}

export function daysIn(y: number, m: number): number {
  return new Date(y, m, 0).getDate()
}

export interface MonthGrid {
  row2: Array<number | ''>
  row3: boolean[]
}

/** The cells of a month: blanks for the weekdays before the 1st (Sunday first), then the days. */
export function buildMonth(y: number, m: number, active: ReadonlySet<string>): MonthGrid {
  const lead = new Date(y, m - 1, 1).getDay()
  const row2: Array<number | ''> = Array(lead).fill('')
  const row3: boolean[] = Array(lead).fill(false)
  for (let d = 1; d <= daysIn(y, m); d++) {
    row2.push(d)
    row3.push(active.has(dayKey(y, m, d)))
  }
  return { row2, row3 }
}

export function prevMonth(y: number, m: number): [number, number] {
  return m === 1 ? [y - 1, 12] : [y, m - 1]
}

export function nextMonth(y: number, m: number): [number, number] {
  return m === 12 ? [y + 1, 1] : [y, m + 1]
}

/** A day after today (a later year, month or day) is drawn grey. */
export function isFuture(y: number, m: number, d: number, today: Date): boolean {
  const ty = today.getFullYear(),
    tm = today.getMonth() + 1,
    td = today.getDate()
  return y > ty || (y === ty && (m > tm || (m === tm && d > td)))
}

// ---------------------------------------------------------------- mall

export interface MallProduct {
  id: number | string
  img?: string
  title: string
  integral: number | string
  isSure?: unknown
}

export interface MallProductDetail {
  img?: string
  title?: string
  price?: string | number | null
  max_change_num?: number | string
  stock?: number | string
  description?: string
  integral?: number | string
}

export interface ExchangeForm {
  id: number | string
  username: string
  mobile: string
  province: number | string
  city: number | string
  area: number | string
  address: string
  is_selected: number
  product_num: number
}

export function emptyExchangeForm(): ExchangeForm {
  return {
    id: '',
    username: '',
    mobile: '',
    province: '',
    city: '',
    area: '',
    address: '',
    is_selected: 1,
    product_num: 1,
  }
}

/** The first failing check of the order, or null. */
export function exchangeRefusal(f: ExchangeForm, isMobile: (t: string) => boolean): string | null {
  if (!String(f.username).trim()) return '请填写姓名'
  if (!String(f.mobile).trim()) return '请填写手机号'
  if (!isMobile(String(f.mobile).trim())) return '请填写正确的手机号'
  if (f.city === '' || f.city === null || f.city === undefined) return '请选择地区'
  if (!String(f.address).trim()) return '请填写详细地址'
  return null
}

/** The quantity after a tap on a sign, within 1 and the bound. */
export function stepQuantity(n: number, dir: 1 | -1, max: number): number {
  const next = n + dir
  return next < 1 || next > max ? n : next
}

export function priceText(price: unknown): string {
  return '原价：' + (price === undefined || price === null || price === '' ? '未知' : `${price}元`)
}

export interface ExchangeOrder {
  id: number | string
  order_no: string
  create_time: string
  img?: string
  title: string
  total_integral: number | string
  status: number | string
  remark?: string
  express_name?: string
  express_number?: string
}

export const statusList: ReadonlyArray<{ label: string; color: string }> = [
  { label: '', color: '' },
  { label: '已发货', color: '#237804' },
  { label: '待发货', color: '#cfe72a' },
  { label: '未完成', color: '#cf1322' },
]

export function orderStatus(status: unknown): { label: string; color: string } | null {
  const i = Number(status)
  return Number.isInteger(i) && i >= 0 && i < statusList.length && statusList[i].label ? statusList[i] : null
}

export interface PointsRecord {
  id: number | string
  img?: string
  title: string
  create_time: string
  ie: number | string
  points: number | string
}

export function pointsText(r: Pick<PointsRecord, 'ie' | 'points'>): string {
  return (Number(r.ie) === 1 ? '+' : '-') + r.points
}

// ---------------------------------------------------------------- invite campaign

const CST_OFFSET_H = 8

/**
 * The end of a campaign: its whole `end_time` ("2027-01-31 23:59:59", the
 * time optional) read as China Standard Time, whatever the phone's zone.
 * NaN when the text is not a date.
 */
export function countdownTarget(endTime: unknown): number {
  if (typeof endTime !== 'string') return NaN
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(endTime)
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number)
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo) || h > 23 || mi > 59 || s > 59) return NaN
  return Date.UTC(y, mo - 1, d, h - CST_OFFSET_H, mi, s)
}

export interface CountdownParts {
  day: string
  hour: string
  min: string
  second: string
}

export function countdownParts(left: number): CountdownParts {
  if (!(left >= 0)) return { day: '0', hour: '00', min: '00', second: '00' }
  const sec = Math.floor(left / 1000)
  return {
    day: String(Math.floor(sec / 86400)),
    hour: pad(Math.floor((sec % 86400) / 3600)),
    min: pad(Math.floor((sec % 3600) / 60)),
    second: pad(sec % 60),
  }
}

export function countdownLine(p: CountdownParts): string {
  return '距结束' + p.day + '天' + p.hour + '时' + p.min + '分' + p.second + '秒'
}

export function isZero(p: CountdownParts): boolean {
  return p.day === '0' && p.hour === '00' && p.min === '00' && p.second === '00'
}

/** A phone number as others may see it: the middle four digits hidden. */
export function maskMobile(m: unknown): string {
  const t = typeof m === 'string' || typeof m === 'number' ? String(m).trim() : ''
  if (/^\d{11}$/.test(t)) return t.slice(0, 3) + '****' + t.slice(7)
  if (/^\d{5,}$/.test(t)) return t.slice(0, 2) + '****' + t.slice(-2)
  return t.includes('*') ? t : ''
}

export function groupsOf<T>(list: T[], n: number): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += n) out.push(list.slice(i, i + n))
  return out
}

/** The invitation card's title: the server's with its first "name" replaced, else the default. */
export function inviteCardTitle(shareTitle: unknown, name: string): string {
  if (typeof shareTitle === 'string' && shareTitle.includes('name')) return shareTitle.replace('name', name)
  return name + '邀请您注册使用匠筑汇'
}
