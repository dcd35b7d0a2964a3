// The two fixed trees every subsystem filters by: regions (province > city >
// district, served by /home/getRegionsTree) and work types (three levels,
// served by /home/getPositionTree). Both are read-only seeds, so their indexes
// are built once here, not per request.
import regions from '../seed/regions.json' with { type: 'json' }
import widgets from '../seed/widgets.json' with { type: 'json' }

export interface TreeNode {
  id: number | string
  pid?: number | string
  name: string
  type_code?: string
  children?: TreeNode[]
}

export interface Region {
  id: number
  pid: number
  name: string
  sname: string
  lat: number
  lng: number
  level: number
  pinyin?: string
  citycode?: string
  yzcode?: string
  children?: Region[]
}

// ---------------------------------------------------------------- regions

export const REGION_TREE = regions as Region[]

/** the second level (cities) in tree order */
export const CITIES: Region[] = REGION_TREE.flatMap((p) => p.children ?? [])

export interface RegionHit {
  node: Region
  level: 1 | 2 | 3
  path: Region[]
}

const REGIONS = new Map<number, RegionHit>()
{
  // the first node of an id in tree order wins, as a walk from the top would find it
  const add = (hit: RegionHit) => {
    if (!REGIONS.has(Number(hit.node.id))) REGIONS.set(Number(hit.node.id), hit)
  }
  for (const p of REGION_TREE) {
    add({ node: p, level: 1, path: [p] })
    for (const c of p.children ?? []) {
      add({ node: c, level: 2, path: [p, c] })
      for (const d of c.children ?? []) add({ node: d, level: 3, path: [p, c, d] })
    }
  }
}

/** a region of any level by id, with the path from its province */
export function findRegion(id: number): RegionHit | null {
  return (id && REGIONS.get(id)) || null
}

/** names as pickers and map fixes spell them: "江苏省" and "江苏" are one province */
export function sameRegionName(a: string, b: string): boolean {
  if (!a || !b) return false
  const strip = (s: string) => s.replace(/(省|市|区|县|自治区|特别行政区|壮族|回族|维吾尔)$/g, '')
  return a === b || strip(a) === strip(b)
}

/** the ids of a place named by province, city and district (0 where a level is not found) */
export function regionIdsByNames(
  province: string,
  city: string,
  district: string,
): { province: number; city: number; area: number } {
  const out = { province: 0, city: 0, area: 0 }
  const prov = REGION_TREE.find((p) => sameRegionName(p.name, province))
  if (!prov) return out
  out.province = Number(prov.id)
  // municipalities: the picker may report the city as the province's own name
  const c =
    (prov.children ?? []).find((x) => sameRegionName(x.name, city)) ??
    (prov.children?.length === 1 ? prov.children[0] : undefined)
  if (!c) return out
  out.city = Number(c.id)
  const area = (c.children ?? []).find((d) => sameRegionName(d.name, district))
  if (area) out.area = Number(area.id)
  return out
}

/** the tree as the app stores it: nodes {id, pid, name, sname, lat, lng, level, children} down to districts */
function publicNode(n: Region): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: n.id,
    pid: n.pid,
    name: n.name,
    sname: n.sname,
    lat: n.lat,
    lng: n.lng,
    level: n.level,
  }
  if (n.level < 3) out.children = (n.children ?? []).map(publicNode)
  return out
}

export const PUBLIC_REGION_TREE = REGION_TREE.map(publicNode)

// ---------------------------------------------------------------- work types

export const POSITION_TREE = widgets.positionTree as TreeNode[]

export type Leaf = { node: TreeNode; path: [number, number, number] }

/** the third level of a three-level tree by id, each with its path of ids */
export function leavesOf(tree: TreeNode[]): Map<number, Leaf> {
  const leaves = new Map<number, Leaf>()
  for (const a of tree)
    for (const b of a.children ?? [])
      for (const c of b.children ?? []) {
        leaves.set(Number(c.id), { node: c, path: [Number(a.id), Number(b.id), Number(c.id)] })
      }
  return leaves
}

/** third-level work types of the whole tree by id */
export const POSITION_LEAVES = leavesOf(POSITION_TREE)

/** the name of a third-level work type, '' for an unknown id */
export function positionName(id: number): string {
  return String(POSITION_LEAVES.get(id)?.node.name ?? '')
}

/** known third-level work types, each once and in the order given */
export function validPositions(ids: number[]): number[] {
  const seen = new Set<number>()
  return ids.filter((id) => {
    if (seen.has(id) || !POSITION_LEAVES.has(id)) return false
    seen.add(id)
    return true
  })
}

/**
 * The branches of one menu code ("LOOKING_JOBS" names the ordinary trades,
 * "FAMILY_DECORATION" fit-up); the whole tree when no branch has the code.
 */
export function positionBranch(code: string): TreeNode[] {
  const own = POSITION_TREE.filter((n) => n.type_code === code)
  return own.length ? own : POSITION_TREE
}
