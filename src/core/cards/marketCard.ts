// The market's card records and the small rules its card lists follow. The
// cards are shown by the market lists, the user home page, one's own
// publications and favourites, so they live here and not in the market folder.
import type { Id } from '@/core/records'

export const SMS_EQUIPMENT = 'MECHANICAL_EQUIPMENT_SMS'
export const SMS_MATERIALS = 'SECONED_HAND_MARKET_SMS'

/** a product (equipment or materials) as a list reply gives it */
export interface ProductCard {
  id: Id
  title?: string
  price?: string
  sale_type?: Id
  avatar?: string
  description?: string
  /** picture addresses */
  imgs?: string[]
  address?: string
  /** kilometres from the list's location */
  distance?: unknown
  /** gold coins the offer was pinned with */
  integral?: unknown
  status?: Id
  [field: string]: unknown
}

/** a purchase need as a list reply gives it */
export interface PurchaseCard {
  id: Id
  product_name?: string
  type_name?: string
  price?: string
  amount?: string
  description?: string
  tags?: string[]
  status?: Id
  address?: string
  clicks?: Id
  [field: string]: unknown
}

export type Stamp = 'stampTopLeftj' | 'stampTopLefty' | null

/** the corner stamp of the product card at 0-based `index`: pinned offers among the first six */
export function stampOf(item: Pick<ProductCard, 'integral'>, index: number): Stamp {
  const pinned =
    item.integral !== undefined &&
    item.integral !== null &&
    item.integral !== '' &&
    Number(item.integral) !== 0 &&
    !Number.isNaN(Number(item.integral))
  if (!pinned) return null
  if (index === 0) return 'stampTopLeftj'
  return index <= 5 ? 'stampTopLefty' : null
}

/** the sale badge: only selling (2) and wanting to buy (4) are labelled */
export function saleBadge(saleType: unknown): '出售' | '求购' | null {
  const t = Number(saleType)
  return t === 2 ? '出售' : t === 4 ? '求购' : null
}

/** "距离:" is shown for a non-zero distance only */
export function distanceText(distance: unknown): string {
  if (distance === undefined || distance === null || distance === '') return ''
  const n = Number(distance)
  return Number.isNaN(n) || n === 0 ? '' : `距离:${distance}km`
}

export function isCompleted(status: unknown): boolean {
  return Number(status) === 3
}

/** the owner's status word of a need card */
export function needStatusWord(status: unknown): '已发布' | '已下架' | '已完成' {
  const s = Number(status)
  return s === 1 ? '已发布' : s === 2 ? '已下架' : '已完成'
}

/** picture addresses of a record, nothing else */
export function picturesOf(item: { imgs?: unknown }): string[] {
  return Array.isArray(item.imgs) ? item.imgs.filter((u): u is string => typeof u === 'string' && u !== '') : []
}
