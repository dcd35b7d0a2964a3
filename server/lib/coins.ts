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
