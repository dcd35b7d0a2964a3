// What the tender card list draws, as plain rules the card and its tests share.

/** A tender list item as the card lists read it (list replies, favourites, publications). */
export interface BidCard {
  id: number | string
  title?: string
  engineering_cost?: string | number
  description?: string
  end_time?: string
  create_time?: string
  clicks?: number | string
  address?: string
  avatar?: string
  status?: number | string
  integral?: number | string | null
  [field: string]: unknown
}

const same = (a: unknown, b: number) => a !== null && a !== undefined && a !== '' && Number(a) === b

/** status 3: a deal was made */
export function isDealt(item: { status?: unknown }): boolean {
  return same(item.status, 3)
}

/** the owner-mode status text: "已发布" for 1, "已下架" for every other status */
export function ownerStatusText(status: unknown): string {
  return same(status, 1) ? '已发布' : '已下架'
}

function hasIntegral(v: unknown): boolean {
  return !(v === undefined || v === null || v === '' || v === false || Number(v) === 0)
}

/**
 * The corner stamp of the card at `index` in the whole list: 'j' on the first
 * card with an `integral`, 'y' on cards 2 to 6 with one, none elsewhere.
 */
export function cornerStamp(list: readonly { integral?: unknown }[], index: number): 'j' | 'y' | null {
  if (index > 5 || !hasIntegral(list[index]?.integral)) return null
  const first = list.findIndex((x) => hasIntegral(x?.integral))
  return first === index ? 'j' : 'y'
}
