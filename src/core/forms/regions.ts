// The region picker of the forms: province, city and district in one
// three-column picker over the region tree the start-up keeps in the global
// data `regionsTree` (asked from the server outside the container).
import { container } from '@/platform'
import { request } from '@/core/request/client'
import { readList } from '@/core/request/storage'
import type { Id, RegionNode } from '@/core/records'

/** The picker's field names over a region tree. */
export const REGION_FIELDS = Object.freeze({ text: 'name', value: 'id', children: 'children' })

/**
 * Top nodes get `text`. Provinces and cities keep a list of children, empty
 * when they have none, so the picker keeps its three columns: the UI kit's
 * cascade fails when a choice takes a column away (a city without districts
 * shows an empty third column). Districts have none.
 */
export function shapeRegions(raw: unknown): RegionNode[] {
  if (!Array.isArray(raw)) return []
  const node = (n: RegionNode, depth: number): RegionNode => {
    const out: RegionNode = { ...n }
    if (depth === 0) out.text = n.name
    const kids = Array.isArray(n.children)
      ? n.children.filter((c) => c && typeof c === 'object').map((c) => node(c, depth + 1))
      : []
    if (kids.length || depth < 2) out.children = kids
    else delete out.children
    return out
  }
  return raw.filter((n) => n && typeof n === 'object').map((n) => node(n as RegionNode, 0))
}

/**
 * The tree for the picker: the stored `regionsTree` in the container, else
 * (none stored yet, or no container) GET `/home/getRegionsTree` with
 * `values`; none when neither has one.
 */
export async function loadRegionTree(
  o: { baseUrl?: string; values?: Record<string, unknown> } = {},
): Promise<RegionNode[]> {
  if (container) {
    // a page opened before the start-up's request came back (or after it failed) asks itself,
    // or its picker would stay empty for the whole visit
    const stored = shapeRegions(readList(container.getGlobal('regionsTree')))
    if (stored.length) return stored
  }
  try {
    const r = await request({
      baseUrl: o.baseUrl,
      url: '/home/getRegionsTree',
      data: o.values ? { values: o.values } : undefined,
    })
    return shapeRegions(r.data)
  } catch {
    return []
  }
}

/** The chosen province, city and district of the picker's confirm: ids ('' for a missing level) and names. */
export function chosenRegion(selected: ReadonlyArray<RegionNode | undefined>) {
  const [p, c, a] = selected
  return {
    ids: [p?.id ?? '', c?.id ?? '', a?.id ?? ''] as [Id, Id, Id],
    names: p ? { province: p.name, city: c?.name ?? '', area: a?.name ?? '' } : null,
  }
}
