// The market's records and codes: products (equipment and materials, one
// record told apart by `model_type`) and purchase needs in their four views,
// the code tables, and the short-text rule of prices, model sizes and stock.
import type { Id } from '@/core/records'
export type { ProductCard, PurchaseCard } from '@/core/cards/marketCard'
export { SMS_EQUIPMENT, SMS_MATERIALS } from '@/core/cards/marketCard'

// ---------------------------------------------------------------- codes

export const MODEL_MATERIALS = 1
export const MODEL_EQUIPMENT = 2
export type ModelType = typeof MODEL_MATERIALS | typeof MODEL_EQUIPMENT

export interface SaleType {
  code: 1 | 2 | 3 | 4
  name: '出租' | '出售' | '求租' | '求购'
}
export const SALE_TYPES: Readonly<Record<1 | 2 | 3 | 4, SaleType>> = Object.freeze({
  1: { code: 1, name: '出租' },
  2: { code: 2, name: '出售' },
  3: { code: 3, name: '求租' },
  4: { code: 4, name: '求购' },
})
const sales = (...codes: Array<1 | 2 | 3 | 4>): SaleType[] => codes.map((c) => SALE_TYPES[c])
/** the kinds of offer of each screen, in the order it lists them */
export const SALE_ORDER = Object.freeze({
  equipmentForm: sales(1, 2, 3, 4),
  equipmentList: sales(2, 1, 4, 3),
  materialsForm: sales(2, 4),
  materialsList: sales(2, 4),
})
/** both lists open on selling */
export const FIRST_SALE_TYPE = 2

export const STATUS_PUBLISHED = 1
export const STATUS_TAKEN_DOWN = 2
export const STATUS_COMPLETED = 3

/** the status the owner's toggle sends: 2 for a published record, 1 otherwise */
export function toggledStatus(status: unknown): 1 | 2 {
  return Number(status) === STATUS_PUBLISHED ? STATUS_TAKEN_DOWN : STATUS_PUBLISHED
}
/** the owner's toggle button */
export function statusButtonText(status: unknown): '下架' | '上架' {
  return Number(status) === STATUS_PUBLISHED ? '下架' : '上架'
}

export const SCREENS = Object.freeze([
  { code: 1, name: '求购' },
  { code: 2, name: '求租' },
] as const)
/** the need list's kind filter */
export const SCREEN_FILTER = Object.freeze([
  { value: '', text: '全部' },
  { value: 1, text: '求购' },
  { value: 2, text: '求租' },
])

export const SORTS = Object.freeze([
  { value: 1, text: '价格正序' },
  { value: 2, text: '价格倒序' },
  { value: 3, text: '时间正序' },
  { value: 4, text: '时间倒序' },
])

export const FAVOURITE_EQUIPMENT = 9
export const FAVOURITE_MATERIALS = 8
export const FAVOURITE_PURCHASE = 5

export const MENU_EQUIPMENT = 'MECHANICAL_EQUIPMENT'
export const MENU_MATERIALS = 'SECONED_HAND_MARKET'
export const MENU_NEEDS = 'DEMAND_INFORMATION'
export const PUBLISH_EQUIPMENT = 'PUBLISH_MECHANICAL_EQUIPMENT'
export const PUBLISH_MATERIALS = 'PUBLISH_SECONED_HAND_MARKET'
export const PUBLISH_NEEDS = 'PUBLISH_MATERIAL'

export const UPLOAD_PRODUCTS = 'products'
export const UPLOAD_NEEDS = 'product'

// ---------------------------------------------------------------- rules

/** price, model size and stock: at most 15 characters, each a digit, "_" or from U+2E80 to U+9FFF; empty passes */
export function isShortText(text: unknown): boolean {
  return typeof text === 'string' && /^[\d_\u2E80-\u9FFF]{0,15}$/.test(text)
}

/** a description says something: at least one character from U+4E00 to U+9FA5 */
export function hasHanText(text: unknown): boolean {
  return typeof text === 'string' && /[\u4E00-\u9FA5]/.test(text)
}

// ---------------------------------------------------------------- records

export interface RegionSel {
  id: Id
  name: string
}

/** a product as its detail page reads it */
export interface ProductDetail {
  id: Id
  user_id?: Id
  user_type?: Id
  company_logo?: string
  company_name?: string
  title?: string
  sale_type_name?: string
  brand?: string
  price?: string
  stock?: string
  specs?: string
  create_time?: string
  mobile?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  description?: string
  imgs?: string[]
  status?: Id
  userCollect?: boolean
}

/** a product as its owner's edit form loads it */
export interface ProductOwnerView {
  id: Id
  title?: string
  brand?: string
  ptype_pid?: Id
  ptype_id?: Id
  price?: string
  specs?: string
  stock?: string
  username?: string
  mobile?: string
  address?: string
  points?: string
  latitude?: number | string
  longitude?: number | string
  description?: string
  /** stored names joined by "," */
  imgs?: string
  imgs_name?: string[]
  regionSels?: RegionSel[]
  sale_type?: Id
  sale_type_name?: string
}

/** the fields a product form sends */
export interface ProductForm {
  id: string
  title: string
  brand: string
  model_type: ModelType
  pid: string
  price: string
  specs?: string
  stock: string
  username: string
  mobile: string
  address: string
  points: string
  description: string
  latitude: number | string
  longitude: number | string
  imgs: string
  province: Id
  city: Id
  area: Id
  sale_type: Id
}

export interface PurchaseDetail {
  id: Id
  product_name?: string
  create_time?: string
  type_name?: string
  price?: string
  amount?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  description?: string
  imgs?: string[]
  mobile?: string
  status?: Id
  userCollect?: boolean
}

export interface PurchaseOwnerView {
  id: Id
  product_name?: string
  screen?: Id
  /** the second-level id */
  type?: Id
  type_pid?: Id
  positionSels?: { parent_name?: string; name?: string }
  price?: string
  amount?: string
  username?: string
  mobile?: string
  address?: string
  points?: string
  latitude?: number | string
  longitude?: number | string
  description?: string
  imgs?: string
  imgs_name?: string[]
  regionSels?: RegionSel[]
}

/** the fields a need form sends; a new need has no `id` */
export interface PurchaseForm {
  id?: Id
  product_name: string
  screen: Id
  type: string
  price: string
  amount: string
  username: string
  mobile: string
  address: string
  points: string
  description: string
  latitude: number | string
  longitude: number | string
  imgs: string
  province: Id
  city: Id
  area: Id
}

/** a node of the product type tree */
export interface ProductTypeNode {
  id: Id
  type_name: string
  children?: ProductTypeNode[]
  [field: string]: unknown
}
/** a node of the shop type tree */
export interface ShopTypeNode {
  id: Id
  name: string
  type_name?: string
  children?: ShopTypeNode[]
  [field: string]: unknown
}

/** a notification without a stated time stays the UI kit's default time */
export const NOTIFY_DEFAULT_MS = 3000
