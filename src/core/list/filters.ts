// Selection models of the list filters: the region panel (nationwide,
// province, city, district) and the work-type panel (several third-level
// work types across branches). Plain functions over a state record, so a
// page can keep the state in `reactive()` and tests can drive it directly.
// Each handler answers what the page does next: close the panel, reload the
// list from page 1.
import type { Id, RegionNode, WorkTypeNode } from '@/core/records'

export interface PanelOutcome {
  close: boolean
  reload: boolean
}
const NOTHING: PanelOutcome = Object.freeze({ close: false, reload: false })
const CHOSEN: PanelOutcome = Object.freeze({ close: true, reload: true })

/**
 * A panel title: the `label` of the first entry whose `key` equals `value`
 * exactly (same type, same value); the fallback when none does.
 */
export function filterName<T extends Record<string, unknown>>(
  value: unknown,
  list: readonly T[] | null | undefined,
  fallback: string,
  key = 'id',
  label = 'name',
): string {
  if (!list || !list.length) return fallback
  const hit = list.find((e) => e && e[key] === value)
  return hit ? String(hit[label] ?? '') : fallback
}

// ---------------------------------------------------------------- regions

export interface RegionPanelState {
  /** provinces with their cities and districts */
  tree: RegionNode[]
  /** left column: 0 "全国", k the k-th province */
  regionKey: number
  /** index of the city whose districts are shown */
  regionCateTwoKey: number
  /** nationwide chosen: no city column */
  isAllP: boolean
  /** no district column */
  isAllC: boolean
  /** siblings of the chosen region, for the title */
  curSelRegionList: RegionNode[]
  /** `id` of the chosen region, '' for nationwide (the list query's `city`) */
  city: Id
}

/** A copy of the region tree with every city and district unmarked. */
export function prepareRegionTree(raw: unknown): RegionNode[] {
  if (!Array.isArray(raw)) return []
  return raw
    .filter((p) => p && typeof p === 'object')
    .map((p: RegionNode) => ({
      ...p,
      children: Array.isArray(p.children)
        ? p.children.map((c) => ({
            ...c,
            isCheck: false,
            children: Array.isArray(c.children) ? c.children.map((d) => ({ ...d, isCheck: false })) : [],
          }))
        : [],
    }))
}

export function createRegionState(tree: RegionNode[] = []): RegionPanelState {
  return { tree, regionKey: 0, regionCateTwoKey: 0, isAllP: true, isAllC: true, curSelRegionList: [], city: '' }
}

/** the province selected in the left column, or null for "全国" */
export function selectedProvince(s: RegionPanelState): RegionNode | null {
  return s.regionKey > 0 ? (s.tree[s.regionKey - 1] ?? null) : null
}

/** the city whose districts the third column shows */
export function shownCity(s: RegionPanelState): RegionNode | null {
  return selectedProvince(s)?.children?.[s.regionCateTwoKey] ?? null
}

export function showCityColumn(s: RegionPanelState): boolean {
  const p = selectedProvince(s)
  return !!p && !s.isAllP && !!p.children && p.children.length > 0
}

export function showDistrictColumn(s: RegionPanelState): boolean {
  if (!showCityColumn(s) || s.isAllC) return false
  const city = shownCity(s)
  if (!city) return false
  return s.regionCateTwoKey !== 0 || (city.children?.length ?? 0) > 0
}

/** "全省" highlighted */
export function wholeProvinceActive(s: RegionPanelState): boolean {
  const p = selectedProvince(s)
  return !!p && s.city === p.id
}

/** "全市" ticked */
export function wholeCityActive(s: RegionPanelState): boolean {
  const c = shownCity(s)
  return !!c && s.city === c.id
}

/** A left-column entry was chosen: 0 "全国", k the k-th province. Tapping the selected one does nothing. */
export function onChangeRegion(s: RegionPanelState, key: number): PanelOutcome {
  if (key === s.regionKey) return NOTHING
  s.regionKey = key
  if (key === 0) {
    s.isAllP = true
    s.isAllC = true
    s.curSelRegionList = []
    s.city = ''
    return CHOSEN
  }
  s.isAllP = false
  s.isAllC = true
  s.regionCateTwoKey = 0
  return NOTHING
}

/** A city of the selected province was tapped: its districts show; nothing reloads. */
export function onChangeRegionCateTwo(s: RegionPanelState, index: number, city: RegionNode): PanelOutcome {
  s.isAllC = false
  s.regionCateTwoKey = index
  for (const c of selectedProvince(s)?.children ?? [])
    c.isCheck = c === city || (c.id === city.id && c.pid === city.pid)
  return NOTHING
}

/** "全省" (node: the province, mode "isAllP") or "全市" (node: the city, mode "isAllC"). */
export function clickArea(s: RegionPanelState, node: RegionNode, mode: 'isAllP' | 'isAllC'): PanelOutcome {
  if (mode === 'isAllP') {
    for (const c of node.children ?? []) c.isCheck = false
    s.city = node.id
    s.isAllC = true
    s.curSelRegionList = s.tree
  } else {
    for (const d of node.children ?? []) d.isCheck = false
    s.city = node.id
    s.curSelRegionList = selectedProvince(s)?.children ?? []
  }
  return CHOSEN
}

/** A district was tapped. */
export function onChangeRegionCateThree(s: RegionPanelState, _index: number, district: RegionNode): PanelOutcome {
  let owner: RegionNode | null = null
  for (const p of s.tree) {
    for (const c of p.children ?? []) {
      c.isCheck = c.id === district.pid
      if (c.isCheck && (c.children ?? []).some((d) => d === district || d.id === district.id)) owner = c
    }
  }
  if (owner) {
    for (const d of owner.children ?? []) d.isCheck = d === district || d.id === district.id
    s.curSelRegionList = owner.children ?? []
  } else {
    district.isCheck = true
    s.curSelRegionList = [district]
  }
  s.city = district.id
  return CHOSEN
}

export function regionTitle(s: RegionPanelState, fallback: string): string {
  return filterName(s.city, s.curSelRegionList, fallback)
}

// ---------------------------------------------------------------- work types

export interface PositionPanelState {
  tree: WorkTypeNode[]
  /** index of the shown first-level node */
  positionKey: number
  /** index of the shown second-level node */
  cateTwoKey: number
  /** ids of the chosen third-level nodes, in the order chosen, without repeats */
  positionAcitve: Id[]
  /** the list query's `position`: the chosen ids joined by "," */
  position: string
}

/** A copy of the work-type tree with every mark clear. */
export function preparePositionTree(raw: unknown): WorkTypeNode[] {
  if (!Array.isArray(raw)) return []
  return raw
    .filter((n) => n && typeof n === 'object')
    .map((a: WorkTypeNode) => ({
      ...a,
      dot: false,
      children: Array.isArray(a.children)
        ? a.children.map((b) => ({
            ...b,
            isCheck: false,
            isDot: false,
            children: Array.isArray(b.children) ? b.children.map((c) => ({ ...c, isCheck: false })) : [],
          }))
        : [],
    }))
}

export function createPositionState(tree: WorkTypeNode[] = []): PositionPanelState {
  return { tree, positionKey: 0, cateTwoKey: 0, positionAcitve: [], position: '' }
}

export function shownBranch(s: PositionPanelState): WorkTypeNode | null {
  return s.tree[s.positionKey] ?? null
}

export function shownSecond(s: PositionPanelState): WorkTypeNode | null {
  return shownBranch(s)?.children?.[s.cateTwoKey] ?? null
}

/** Another first-level node was chosen; choices in other branches stay. */
export function onChangePosition(s: PositionPanelState, index: number): PanelOutcome {
  if (index === s.positionKey) return NOTHING
  s.positionKey = index
  s.cateTwoKey = 0
  ;(shownBranch(s)?.children ?? []).forEach((b, i) => {
    b.isCheck = i === 0
  })
  return NOTHING
}

export function onChangePstCateTwo(s: PositionPanelState, index: number, node: WorkTypeNode): PanelOutcome {
  s.cateTwoKey = index
  for (const b of shownBranch(s)?.children ?? []) b.isCheck = b === node
  node.isCheck = true
  if ((node.children ?? []).some((c) => c.isCheck)) node.isDot = true
  return NOTHING
}

/** A third-level node was tapped: it is chosen or unchosen; nothing reloads. */
export function onChangePstCateThree(s: PositionPanelState, _index: number, node: WorkTypeNode): PanelOutcome {
  const branch = shownBranch(s)
  if (!branch) return NOTHING
  const id = node.id
  const pid = node.pid
  let parent: WorkTypeNode | null = null
  let copy: WorkTypeNode | null = null
  for (const b of branch.children ?? []) {
    for (const c of b.children ?? []) {
      if (c.id !== id) continue
      c.isCheck = !c.isCheck
      if (b.id === pid && !copy) {
        parent = b
        copy = c
      }
    }
  }
  if (copy && parent) {
    const at = s.positionAcitve.indexOf(id)
    if (copy.isCheck && at < 0) s.positionAcitve.push(id)
    else if (!copy.isCheck && at >= 0) s.positionAcitve.splice(at, 1)
    if ((parent.children ?? []).some((c) => c.isCheck)) {
      parent.isDot = true
      parent.isCheck = true
      branch.dot = true
    } else {
      parent.isDot = false
      parent.isCheck = false
    }
  }
  if (!(branch.children ?? []).some((b) => b.isDot)) branch.dot = false
  return NOTHING
}

/** "确认": the chosen ids become `position`. */
export function confirmPosition(s: PositionPanelState): PanelOutcome {
  s.position = s.positionAcitve.join(',')
  return CHOSEN
}

/** Clears every mark of the tree and returns to the first branch. */
export function updatePositionTree(s: PositionPanelState): void {
  for (const a of s.tree) {
    a.dot = false
    a.isCheck = false
    a.isDot = false
    for (const b of a.children ?? []) {
      b.dot = false
      b.isCheck = false
      b.isDot = false
      for (const c of b.children ?? []) {
        c.dot = false
        c.isCheck = false
        c.isDot = false
      }
    }
  }
  s.positionKey = 0
  s.cateTwoKey = 0
}

/** "清空": nothing chosen, every mark cleared. */
export function clearPosition(s: PositionPanelState): PanelOutcome {
  s.positionAcitve = []
  s.position = ''
  updatePositionTree(s)
  return CHOSEN
}

// ---------------------------------------------------------------- sort

export interface SortOption {
  label: string
  value: Id
}

export function sortTitle(type: unknown, table: readonly SortOption[]): string {
  return filterName(type, table as unknown as Record<string, unknown>[], '排序', 'value', 'label')
}

// ---------------------------------------------------------------- capped choices
// The followed positions, the job subscription and the city picker keep a
// choice of their own (not a list filter): several work types or regions up
// to a cap, with the tree's markers always showing that choice.

export interface ChoiceLimit {
  max: number
  /** what the page shows when a further one is refused */
  message: string
}

export type ToggleResult = 'added' | 'removed' | 'refused'

/** ids compare as whole numbers; anything else is no id */
export function idNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : null
}

function idSet(chosen: readonly unknown[]): Set<number> {
  const out = new Set<number>()
  for (const v of chosen) {
    const n = idNumber(v)
    if (n !== null) out.add(n)
  }
  return out
}

const hasId = (set: Set<number>, v: unknown) => {
  const n = idNumber(v)
  return n !== null && set.has(n)
}

/**
 * Marks the work-type tree from a choice: a chosen third-level node is
 * ticked, its second-level parent dotted and its branch dotted; nothing else
 * is marked and no second-level node is highlighted.
 */
export function markPositions(tree: WorkTypeNode[], chosen: readonly unknown[]): void {
  const set = idSet(chosen)
  for (const a of tree) {
    a.dot = false
    for (const b of a.children ?? []) {
      b.isCheck = false
      b.isDot = false
      for (const c of b.children ?? []) {
        c.isCheck = hasId(set, c.id)
        if (c.isCheck) {
          b.isDot = true
          a.dot = true
        }
      }
    }
  }
}

/**
 * A third-level node tapped in a capped work-type choice: unchosen and the
 * cap reached, it is refused and nothing changes; otherwise it is chosen or
 * unchosen through the panel's own rule (ids appended in choice order).
 */
export function toggleCappedPosition(s: PositionPanelState, node: WorkTypeNode, limit: ChoiceLimit): ToggleResult {
  const id = idNumber(node.id)
  if (id === null) return 'refused'
  s.positionAcitve = s.positionAcitve.map((v) => idNumber(v) ?? v)
  const chosen = s.positionAcitve.includes(id)
  if (!chosen && s.positionAcitve.length >= limit.max) return 'refused'
  onChangePstCateThree(s, 0, node)
  // the panel's rule works on the branch shown; a node of another branch still changes the choice
  const now = s.positionAcitve.includes(id)
  if (now === chosen) {
    if (chosen) s.positionAcitve = s.positionAcitve.filter((v) => v !== id)
    else s.positionAcitve.push(id)
    markPositions(s.tree, s.positionAcitve)
  }
  return chosen ? 'removed' : 'added'
}

/**
 * Marks the region tree from a choice: a province is dotted when it, one of
 * its cities or districts is chosen; a city when it or one of its districts
 * is; a district is ticked when chosen. City highlights stay unless cleared.
 */
export function markRegions(
  tree: RegionNode[],
  chosen: readonly unknown[],
  o: { clearHighlight?: boolean } = {},
): void {
  const set = idSet(chosen)
  for (const p of tree) {
    let pDot = hasId(set, p.id)
    for (const c of p.children ?? []) {
      let cDot = hasId(set, c.id)
      for (const d of c.children ?? []) {
        d.isCheck = hasId(set, d.id)
        if (d.isCheck) cDot = true
      }
      c.isDot = cDot
      if (o.clearHighlight) c.isCheck = false
      if (cDot) pDot = true
    }
    p.dot = pDot
  }
}

export interface RegionChoice {
  /** chosen region ids in choice order */
  ids: Id[]
  /** their names, paired by position */
  names: string[]
}

/** A province, city or district toggled in a capped region choice; the two lists stay paired. */
export function toggleRegion(
  choice: RegionChoice,
  node: Pick<RegionNode, 'id' | 'name'>,
  limit: ChoiceLimit,
): ToggleResult {
  const id = idNumber(node.id)
  if (id === null) return 'refused'
  const at = choice.ids.findIndex((v) => idNumber(v) === id)
  if (at >= 0) {
    choice.ids.splice(at, 1)
    choice.names.splice(at, 1)
    return 'removed'
  }
  if (choice.ids.length >= limit.max) return 'refused'
  choice.ids.push(id)
  choice.names.push(String(node.name ?? ''))
  return 'added'
}
