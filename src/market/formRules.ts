// The checks of the market's publish forms, as pure functions over the form.
import type { Check } from '@/core/forms/submit'
import { isMobile } from '@/core/validators'
import { isShortText, hasHanText } from './records'

/**
 * The brand: empty passes; refused when it ends in eight digits, or when
 * every character lies between "0" (0x30) and "u" (0x75): digits, capitals,
 * the small letters a to u and the signs among them. A brand holding a
 * Chinese character, a blank or a letter after u passes.
 */
export function brandRefused(brand: unknown): boolean {
  const b = typeof brand === 'string' ? brand : ''
  if (b === '') return false
  if (/\d{8}$/.test(b)) return true
  return [...b].every((ch) => {
    const c = ch.codePointAt(0)!
    return c >= 0x30 && c <= 0x75
  })
}

/** the materials phone: eleven digits in a row anywhere, or a landline with its area code and extension */
export function materialsPhoneOk(phone: unknown): boolean {
  const p = typeof phone === 'string' ? phone : ''
  if (p === '') return false
  if (/\d{11}/.test(p)) return true
  return /^(?:(?:\d{3,4}-)?\d{7,8}(?:-\d{1,4})?)$/.test(p)
}

export interface ProductChainForm {
  title: string
  pid: string
  sale_type: unknown
  price: string
  specs?: string
  stock: string
  brand: string
  mobile: string
  address: string
  description: string
  /** the region picker's text */
  regionName: string
}

const empty = (v: unknown) => v === undefined || v === null || v === ''
const GPS = '请您打开GPS开启当前定位或手动指定工作的地区'

export const equipmentChecks: ReadonlyArray<Check<ProductChainForm>> = [
  [(f) => empty(f.title), '请填写标题'],
  [(f) => empty(f.pid), '请选择类型'],
  [(f) => empty(f.sale_type), '请选择类别'],
  [(f) => empty(f.price), '请填写价格'],
  [
    (f) => !isShortText(f.price),
    '请填写正确的价格',
    (f) => {
      f.price = ''
    },
  ],
  [
    (f) => !isShortText(f.stock),
    '请填写正确的数量',
    (f) => {
      f.stock = ''
    },
  ],
  [(f) => empty(f.regionName) || empty(f.address), GPS],
  [(f) => empty(f.description), '请填写设备描述'],
  [(f) => !hasHanText(f.description), '请填写正确的设备描述'],
  [
    (f) => brandRefused(f.brand),
    '请输入正确的品牌',
    (f) => {
      f.brand = ''
    },
  ],
]

export const materialsChecks: ReadonlyArray<Check<ProductChainForm>> = [
  [(f) => empty(f.title), '请填写标题'],
  [(f) => empty(f.pid), '请选择类型'],
  [(f) => empty(f.sale_type), '请选择类别'],
  [(f) => empty(f.price), '请填写价格'],
  [
    (f) => !isShortText(f.price),
    '请填写正确的价格',
    (f) => {
      f.price = ''
    },
  ],
  [
    (f) => !isShortText(f.specs ?? ''),
    '请填写正确的规格',
    (f) => {
      f.specs = ''
    },
  ],
  [
    (f) => !isShortText(f.stock),
    '请填写正确的库存',
    (f) => {
      f.stock = ''
    },
  ],
  [
    (f) => brandRefused(f.brand),
    '请输入正确的品牌',
    (f) => {
      f.brand = ''
    },
  ],
  [
    (f) => !materialsPhoneOk(f.mobile),
    '请输入正确的联系电话',
    (f) => {
      f.mobile = ''
    },
  ],
  [(f) => empty(f.regionName) || empty(f.address), GPS],
  [(f) => empty(f.description), '请填写商品描述'],
  [(f) => !hasHanText(f.description), '请填写正确的描述'],
]

export interface NeedChainForm {
  product_name: string
  screen: unknown
  type: string
  price: string
  amount: string
  username: string
  mobile: string
  address: string
  description: string
  regionName: string
}

export const needChecks: ReadonlyArray<Check<NeedChainForm>> = [
  [(f) => empty(f.product_name), '请填写商品名称'],
  [(f) => empty(f.screen), '请选择商品类型'],
  [(f) => empty(f.type), '请选择求购类别'],
  [(f) => empty(f.price), '请填写求购价格'],
  [(f) => empty(f.amount), '请填写求购数量'],
  [(f) => empty(f.username), '请填写求购人姓名'],
  [(f) => empty(f.mobile), '请填写求购电话'],
  [(f) => !isMobile(f.mobile), '请填写正确的求购电话'],
  [(f) => empty(f.regionName), '请选择地址'],
  [(f) => empty(f.address), '请选择企业地址'],
  [(f) => empty(f.description), '请填写求购描述'],
]

/** the two levels of a category tree for a two-column picker: second-level nodes lose an empty `children` */
export function twoLevels<T extends { children?: T[] }>(raw: unknown): T[] {
  if (!Array.isArray(raw)) return []
  return (raw as T[])
    .filter((n) => n && typeof n === 'object')
    .map((n) => ({
      ...n,
      children: (Array.isArray(n.children) ? n.children : []).map((c) => {
        const { children, ...rest } = c as T & { children?: T[] }
        return (Array.isArray(children) && children.length ? { ...rest, children } : rest) as T
      }),
    }))
}

/** names of the first-level node of `pid` and its child `id` (ids compared as values), or '' */
export function categoryText<T extends { id: unknown; children?: T[] }>(
  tree: T[],
  pid: unknown,
  id: unknown,
  label: (n: T) => string,
): string {
  const top = tree.find((n) => String(n.id) === String(pid))
  const sub = top?.children?.find((n) => String(n.id) === String(id))
  return top && sub ? label(top) + ' ' + label(sub) : ''
}
