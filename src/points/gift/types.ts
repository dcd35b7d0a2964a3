/** One gift of a tier's box. */
export interface BoxGift {
  pid: number | string
  img: string
  title: string
}

/** The delivery address the box is opened with. */
export interface Delivery {
  name: string
  phone: string
  address: string
}

export const TIERS = [
  { name: '初级礼盒', num: 2 },
  { name: '中级礼盒', num: 8 },
  { name: '高级礼盒', num: 28 },
] as const
