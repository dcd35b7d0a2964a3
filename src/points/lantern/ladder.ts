// The lantern ladder's rules that need no page: the slot counts, the button
// title, the count-up's ticks and the recharge rows.
import { maskMobile } from '../records'

export interface LadderState {
  demand?: unknown
  status?: unknown
  cost?: unknown
  is_open?: unknown
  level?: unknown
}

export interface LadderStep {
  demand: unknown
  status: unknown
  cost: unknown
  img: string
  title: string
}

/** The slot counts the page has an arrangement (and a coin flight) for. */
export const LADDER_SLOTS = [1, 3, 5, 10, 50] as const

export function hasArrangement(n: unknown): boolean {
  return (LADDER_SLOTS as readonly unknown[]).includes(n)
}

/** The first two characters of the title of the step whose demand is `n`; null when none is. */
export function ladderTitleOf(steps: readonly LadderStep[], n: number): string | null {
  const s = steps.find((x) => Number(x.demand) === n)
  return s
    ? Array.from(String(s.title ?? ''))
        .slice(0, 2)
        .join('')
    : null
}

/** A money amount as a number; 0 for anything else. */
export function yuan(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

const fen = (n: number) => Math.round(n * 100) / 100

/** The count-up's tick in ms: fast for big amounts. */
export function tickOf(amount: number): number {
  return amount >= 49 ? 1 : 10
}

/**
 * One tick of the count-up towards `target`: one yuan more, but never past
 * the target, so an amount with a fraction ends on it exactly.
 */
export function nextShown(shown: number, target: number): number {
  return fen(Math.min(shown + 1, target))
}

/** Where the count-up of `amount` over `from` ends. */
export function countTarget(from: number, amount: number): number {
  return fen(from + amount)
}

export interface RechargeRow {
  date: string
  mobile: string
  amount: string
}

/** One row of the recharge records: "M.D", the number masked, the amount with "元". */
export function rechargeRow(r: unknown): RechargeRow {
  const o = (r && typeof r === 'object' ? r : {}) as Record<string, unknown>
  const m = /^\d{4}-(\d{1,2})-(\d{1,2})/.exec(String(o.create_time ?? ''))
  const money = yuan(o.money)
  return {
    date: m ? `${Number(m[1])}.${Number(m[2])}` : '',
    mobile: maskMobile(o.mobile),
    amount: `${Number.isInteger(money) ? money : money.toFixed(2)}元`,
  }
}
