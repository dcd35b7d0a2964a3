// Tender, shop and training records, codes and the small rules their pages share.
export type { BidCard } from '@/core/cards/bidCard'

export const MENU_PROJECT_BIDDING = 'PROJECT_BIDDING'
export const PUBLISH_BIDDING = 'PUBLISH_BIDDING'
export const FAVOURITE_TENDER = 6
export const FAVOURITE_SHOP = 4
export const TENDER_UPLOAD_FOLDER = 'tendering'
export const SHOP_UPLOAD_FOLDER = 'shop'

export interface TenderType {
  id: number
  type_name: string
}

/** the detail reply */
export interface Tender {
  id: number | string
  user_id?: number | string
  title?: string
  type_name?: string
  engineering_cost?: string | number
  requires?: string
  mobile?: string
  address?: string
  points?: string
  description?: string
  end_time?: string
  imgs_name?: string[]
  status?: number | string
  userCollect?: boolean
}

/** the status filter of the tender list */
export const STATUS_OPTIONS: readonly { text: string; value: '' | 1 | 3 }[] = Object.freeze([
  { text: '全部', value: '' },
  { text: '已成交', value: 3 },
  { text: '未成交', value: 1 },
])

/** status 3 ("已成交") kept by the deal records, as a number or its digit text */
export function isDeal(item: { status?: unknown }): boolean {
  return (
    (typeof item.status === 'number' || (typeof item.status === 'string' && /^\d+$/.test(item.status))) &&
    Number(item.status) === 3
  )
}

/** the contact number shown: the last four characters replaced by "****" */
export function maskedNumber(mobile: unknown): string {
  const m = typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
  if (!m) return ''
  return m.length > 4 ? m.slice(0, -4) + '****' : '****'
}

/**
 * The map page's place of a tender: only two valid coordinates (latitude first)
 * make one; anything else is no place.
 */
export function tenderPlace(points: unknown): { lat: string; lon: string } | null {
  if (typeof points !== 'string') return null
  const m = /^\s*(-?\d{1,2}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(points)
  if (!m) return null
  const lat = Number(m[1])
  const lon = Number(m[2])
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180 || (lat === 0 && lon === 0)) return null
  return { lat: m[1]!, lon: m[2]! }
}

export const tenderSharePath = (id: unknown) => '/majorOther/other/pages/tenderList/tenderDetail/index?id=' + String(id)
export const tenderShareUrl = (root: string, id: unknown) => root + 'tenderDetail?id=' + String(id)
