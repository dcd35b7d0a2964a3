// The region and work-type trees of the lists' filter panels.
import { apiBase } from '@/core/config'
import { request } from '@/core/request/client'
import { preparePositionTree, prepareRegionTree } from '@/core/list/filters'
import type { RegionNode, WorkTypeNode } from '@/core/records'

export interface FilterTrees {
  regions: RegionNode[]
  positions: WorkTypeNode[]
}

/**
 * Both filter trees at once (GET /home/getRegionsTree and GET
 * /home/getPositionTree with the page's values, both on v0110api unless
 * `positionVersion` names the work-type tree's: the portal's is on v0210api).
 * Null unless both succeed: then the panels stay empty.
 */
export async function getPublicDict(
  positionValues?: Record<string, unknown>,
  positionVersion?: 'v0210api',
): Promise<FilterTrees | null> {
  const base = apiBase('v0110api')
  const positionBase = positionVersion ? apiBase(positionVersion) : base
  try {
    const [r, p] = await Promise.all([
      request({ baseUrl: base, url: '/home/getRegionsTree' }),
      request({
        baseUrl: positionBase,
        url: '/home/getPositionTree',
        data: positionValues ? { values: positionValues } : undefined,
      }),
    ])
    return { regions: prepareRegionTree(r.data), positions: preparePositionTree(p.data) }
  } catch {
    return null
  }
}
