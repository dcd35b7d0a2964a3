// The records every layer shares: the server's ids and the two trees it hands
// out, regions and work types. Pages, kits and the fake take them from here,
// so a tree has one shape wherever it is read, picked or filtered. Pickers
// mark nodes in place, so the marks they set are part of the node.

/** a server id: numbers in some replies, texts in others and in page parameters */
export type Id = number | string

/**
 * A node of the region tree (the global data `regionsTree`, or
 * `/home/getRegionsTree`): province, city, district.
 */
export interface RegionNode {
  id: Id
  pid?: Id
  name: string
  sname?: string
  lat?: number | string
  lng?: number | string
  level?: number
  /** the form picker's column text of a province */
  text?: string
  /** list filter panel: cities highlighted, districts ticked */
  isCheck?: boolean
  children?: RegionNode[]
  [field: string]: unknown
}

/** A node of the work-type tree: three levels, the third is what a form or a filter chooses. */
export interface WorkTypeNode {
  id: Id
  pid?: Id
  name: string
  /** menu code of the branch (first two levels) */
  type_code?: string
  /** list filter panel, first level: a chosen work type lies in this branch */
  dot?: boolean
  /** list filter panel: second level highlighted, third level chosen */
  isCheck?: boolean
  /** list filter panel, second level: has chosen children */
  isDot?: boolean
  children?: WorkTypeNode[]
  [field: string]: unknown
}
