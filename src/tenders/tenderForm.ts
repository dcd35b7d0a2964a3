// The tender form's fields, checks and the own record's filling.
import { firstFailing, type Check } from '@/core/forms/submit'
import { text } from '@/core/utils'

/**
 * The id is set only when an own record fills the form; a new one has none. The ids of type and
 * region may be numbers or strings, with '' for not chosen.
 */
export interface TenderForm {
  id?: number | string
  title: string
  type: number | string
  mobile: string
  engineering_cost: string
  requires: string
  address: string
  points: string
  description: string
  end_time: string
  province: number | string
  city: number | string
  area: number | string
  imgs: string
  imgs_name?: string[]
}

export const emptyTenderForm = (): TenderForm => ({
  title: '',
  type: '',
  mobile: '',
  engineering_cost: '',
  requires: '',
  address: '',
  points: '',
  description: '',
  end_time: '',
  province: '',
  city: '',
  area: '',
  imgs: '',
})

/**
 * Blank text counts as empty, but the number 0 does not, as it becomes '0'.
 */
const empty = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** the checks of 提交, in order; `regionShown` is the shown region text */
export function checkTenderForm(f: TenderForm, regionShown: string): string | null {
  // Each test returns true when its field fails, and the order decides which message comes first.
  // The region check fails if either the shown region or the address is blank. Points, end time
  // and pictures are not checked.
  const checks: Check<TenderForm>[] = [
    [(x) => empty(x.title), '请填写项目名称'],
    [(x) => empty(x.type), '请选择项目类别'],
    [(x) => empty(x.engineering_cost), '请填写项目总价'],
    [(x) => empty(x.requires), '请填写招标要求'],
    [(x) => empty(x.mobile), '请填写联系方式'],
    [(x) => !regionShown.trim() || empty(x.address), '请您打开GPS开启当前定位或手动指定工作的地区'],
    [(x) => empty(x.description), '请填写项目概况'],
  ]
  return firstFailing(f, checks)
}

/** the own-record reply as form fields and the shown region, or null when it cannot fill the form */
export function fromOwnRecord(r: unknown): { form: TenderForm; region: string; photos: string[] } | null {
  if (!r || typeof r !== 'object') return null
  const o = r as Record<string, unknown>
  const sels = Array.isArray(o.regionSels) ? (o.regionSels as Array<{ id?: unknown; name?: unknown }>) : null
  // Province and city are the least a record must bring; the area may be absent.
  if (!sels || sels.length < 2 || o.id === undefined) return null
  // Always three ids: two levels, 370000 and 370200, give [370000, 370200, '']. An id of 0 is
  // kept.
  const ids = [0, 1, 2].map((i) =>
    sels[i] && sels[i]!.id !== undefined && sels[i]!.id !== null ? (sels[i]!.id as number | string) : '',
  )
  // The form keeps the stored picture names in imgs, while the addresses to show go out separately
  // as photos. Blank region names are dropped before joining, so no double spaces appear.
  return {
    form: {
      id: o.id as number | string,
      title: text(o.title),
      type: text(o.type),
      mobile: text(o.mobile),
      engineering_cost: text(o.engineering_cost),
      requires: text(o.requires),
      address: text(o.address),
      points: text(o.points),
      description: text(o.description),
      end_time: text(o.end_time),
      province: ids[0]!,
      city: ids[1]!,
      area: ids[2]!,
      imgs: text(o.imgs),
    },
    region: sels
      .map((s) => text(s?.name))
      .filter(Boolean)
      .join(' '),
    photos: Array.isArray(o.imgs_name) ? o.imgs_name.map(String) : [],
  }
}
