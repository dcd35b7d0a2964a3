// What the portal's two forms (the job form and the seeking-work post) share:
// the salary band of a stored value, the single-choice position of their
// position picker, and the lists they pick from. Plain functions, so the
// pages stay thin and the tests drive the rules as tables.
import type { SalaryBand } from '@/core/config'
import { idNumber } from '@/core/list/filters'
import { request } from '@/core/request/client'
import type { Id, WorkTypeNode } from '@/core/records'

/** the job form's settlement list (indexes 0, 1, 2 go out) */
export const SETTLEMENTS = Object.freeze(['月结', '日结', '小时'])
/** the job form's number list (the text goes out) */
export const NEED_NUMS = Object.freeze(['1', '2', '3', '4', '5', '6-10', '11-15', '16-30', '30-50', '50-100'])

// ---------------------------------------------------------------- salary bands

export interface Band {
  name: string
  min_salary: number
  max_salary: number
}

function bound(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/**
 * The band of a stored lower bound: the first listed band with that lower
 * bound; a value that matches none is a band of its own, named from its
 * bounds (an upper bound of 0 is open-ended), so the form shows and keeps it.
 * No lower bound: no band.
 */
export function bandOf(list: readonly SalaryBand[], min: unknown, max?: unknown): Band | null {
  const lo = bound(min)
  if (lo === null) return null
  const hit = list.find((b) => Number(b.min_salary) === lo)
  if (hit) return { name: hit.name, min_salary: Number(hit.min_salary), max_salary: Number(hit.max_salary) }
  const hi = bound(max) ?? 0
  return { name: hi ? `${lo}-${hi}元` : `${lo}元以上`, min_salary: lo, max_salary: hi }
}

/** the band picked by its name in the salary picker */
export function bandNamed(list: readonly SalaryBand[], name: string): Band | null {
  const hit = list.find((b) => b.name === name)
  return hit ? { name: hit.name, min_salary: Number(hit.min_salary), max_salary: Number(hit.max_salary) } : null
}

/** the entry of a list at a stored index: text and index, or empty for a missing or foreign index */
export function entryAt(list: readonly string[], index: unknown): { text: string; index: number | '' } {
  const i = idNumber(index)
  return i !== null && i >= 0 && i < list.length ? { text: list[i], index: i } : { text: '', index: '' }
}

// ---------------------------------------------------------------- the position picker

export interface PositionChoice {
  id: number
  name: string
  /** first-, second- and third-level ids */
  path: [number, number, number]
}

/** the third-level node of an id with its path, or null (no tree yet, or not in it) */
export function positionOf(tree: readonly WorkTypeNode[], id: unknown): PositionChoice | null {
  const want = idNumber(id)
  if (want === null) return null
  for (const a of tree)
    for (const b of a.children ?? [])
      for (const c of b.children ?? [])
        if (idNumber(c.id) === want)
          return { id: want, name: String(c.name ?? ''), path: [Number(a.id), Number(b.id), want] }
  return null
}

/** a tap on a third-level entry: it becomes the one choice, or, when it is the choice, nothing is chosen */
export function tapPosition(
  tree: readonly WorkTypeNode[],
  current: PositionChoice | null,
  node: { id: unknown },
): PositionChoice | null {
  if (current && idNumber(node.id) === current.id) return null
  return positionOf(tree, node.id) ?? current
}

/** a shape check of a stored path list: lists of whole numbers, anything else dropped */
export function storedPaths(v: unknown): number[][] {
  if (!Array.isArray(v)) return []
  return v.filter(Array.isArray).map((p: unknown[]) => p.map((x) => idNumber(x)).filter((x): x is number => x !== null))
}

/** a stored list of texts, anything else empty */
export function storedTexts(v: unknown): string[] | null {
  return Array.isArray(v) ? v.map((x) => (x === null || x === undefined ? '' : String(x))) : null
}

/** the portal's position tree (GET `/home/getPositionTree`, no values); none when it fails */
export async function loadPositionTree(baseUrl: string): Promise<WorkTypeNode[]> {
  try {
    const r = await request<WorkTypeNode[]>({ baseUrl, url: '/home/getPositionTree' })
    return Array.isArray(r.data) ? r.data : []
  } catch {
    return []
  }
}

/** a submit on an edit whose record never arrived */
export const NEVER_LOADED = '信息未能加载，请返回后重新打开'

/** the path of a region in the tree: [province], [province, city] or [province, city, district]; [] when not in it */
export function placePath(
  tree: ReadonlyArray<{ id: Id; children?: ReadonlyArray<{ id: Id; children?: ReadonlyArray<{ id: Id }> }> }>,
  id: unknown,
): number[] {
  const want = idNumber(id)
  if (want === null) return []
  for (const p of tree) {
    if (idNumber(p.id) === want) return [want]
    for (const c of p.children ?? []) {
      if (idNumber(c.id) === want) return [Number(p.id), want]
      for (const d of c.children ?? []) if (idNumber(d.id) === want) return [Number(p.id), Number(c.id), want]
    }
  }
  return []
}
