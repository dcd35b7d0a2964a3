// Gold coins of the stand-in: every grant and spend goes through here so the
// balance (`integral` of the user record) and the ledger always agree, and a
// spend never takes the balance below zero. The daily sign-in days live here
// too: the reward path (widgets) records them, the sign-in pages read them.
import type { Store, UserRecord } from '../api'
import { clock, dayText, timeText } from './clock'

export interface CoinLine {
  id: number
  title: string
  /** signed: + earned, - spent */
  integral: number
  create_time: string
}

interface Coins {
  lines: Map<number, CoinLine[]>
  signins: Map<number, Set<string>>
  next: number
}

const DAY = 86_400_000

function coins(store: Store): Coins {
  return store.bag('coins', () => {
    // the sample users signed in on the two days before today, so a week strip and a run show at once
    const signins = new Map<number, Set<string>>()
    const now = clock.now()
    for (const id of [1, 2]) signins.set(id, new Set([dayText(now - DAY), dayText(now - 2 * DAY)]))
    const lines = new Map<number, CoinLine[]>()
    let next = 1
    for (const id of [1, 2]) {
      lines.set(
        id,
        [1, 2].map((d) => ({
          id: next++,
          title: '每日签到',
          integral: 5,
          create_time: timeText(now - d * DAY).slice(0, 11) + '08:30:00',
        })),
      )
    }
    return { lines, signins, next } as Coins
  })
}

function line(store: Store, u: UserRecord, title: string, n: number): void {
  const c = coins(store)
  const list = c.lines.get(u.user_id) ?? []
  list.unshift({ id: c.next++, title, integral: n, create_time: timeText(clock.now()) })
  c.lines.set(u.user_id, list)
}

/** Adds `n` coins with a ledger line; the new balance. */
export function grantCoins(store: Store, u: UserRecord, n: number, title: string): number {
  u.integral = (Number(u.integral) || 0) + n
  line(store, u, title, n)
  return u.integral
}

/** Takes `n` coins when the balance holds them; false (and nothing taken) otherwise. */
export function spendCoins(store: Store, u: UserRecord, n: number, title: string): boolean {
  const have = Number(u.integral) || 0
  if (!(n > 0) || n > have) return false
  u.integral = have - n
  line(store, u, title, -n)
  return true
}

/** The user's ledger, newest first. */
export function coinLines(store: Store, userId: number): CoinLine[] {
  return coins(store).lines.get(userId) ?? []
}

export function recordSignin(store: Store, userId: number, day: string): void {
  const c = coins(store)
  const s = c.signins.get(userId) ?? new Set<string>()
  s.add(day)
  c.signins.set(userId, s)
}

/** The days ("YYYY-MM-DD") the user signed in on. */
export function signinDays(store: Store, userId: number): Set<string> {
  return coins(store).signins.get(userId) ?? new Set()
}

// ---- phone credit (话费): the campaigns' cash rewards, kept in fen so sums stay exact

export interface CreditLine {
  /** signed fen: + rewarded, - recharged to a phone */
  fen: number
  title: string
  mobile: string
  create_time: string
}

function credit(store: Store): Map<number, CreditLine[]> {
  return store.bag('credit', () => {
    // the second sample user took last year's reward to the phone
    const m = new Map<number, CreditLine[]>()
    const t = clock.now() - 30 * DAY
    m.set(2, [
      { fen: -500, title: '话费充值', mobile: '13800000002', create_time: timeText(t) },
      { fen: 500, title: '点亮花灯', mobile: '', create_time: timeText(t - DAY) },
    ])
    return m
  })
}

/** The user's phone-credit balance in yuan (never below zero). */
export function creditBalance(store: Store, userId: number): number {
  const fen = (credit(store).get(userId) ?? []).reduce((s, l) => s + l.fen, 0)
  return Math.max(0, fen) / 100
}

/** Adds `yuan` (rounded to the fen) with a line; the new balance in yuan. */
export function grantCredit(store: Store, userId: number, yuan: number, title: string): number {
  const fen = Math.round(yuan * 100)
  if (fen > 0) {
    const m = credit(store)
    m.set(userId, [{ fen, title, mobile: '', create_time: timeText(clock.now()) }, ...(m.get(userId) ?? [])])
  }
  return creditBalance(store, userId)
}

/** The recharges to a phone, newest first. */
export function creditRecharges(store: Store, userId: number): CreditLine[] {
  return (credit(store).get(userId) ?? []).filter((l) => l.fen < 0)
}
