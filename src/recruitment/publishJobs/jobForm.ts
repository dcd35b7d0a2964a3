// Form rules of the ordinary job post form, kept apart from the page so they
// can be tested as a table.
import { firstFailing, type Check } from '@/core/forms/submit'
import { sameFields, writeSnapshot as writeStored } from '@/core/forms/draft'
import type { JobPost, PositionRecord } from '../records'

export { pickerStart } from '@/core/forms/pickers'

export interface JobFormField {
  id?: string | number
  description: string
  /** the 工种 text: names joined by "/" as of the last refresh */
  positions: string
  mobile: string
  min_salary: string
  need_num: string
  address: string
  latitude: string | number
  longitude: string | number
  province: string
  city: string
  district: string
  imgs: string
}

export function emptyJobForm(): JobFormField {
  return {
    description: '',
    positions: '',
    mobile: '',
    min_salary: '',
    need_num: '',
    address: '',
    latitude: '',
    longitude: '',
    province: '',
    city: '',
    district: '',
    imgs: '',
  }
}

export interface ChosenPosition {
  id: number
  name: string
}

/**
 * The chosen work types in their two orders: `chosen` is the order in which
 * they were chosen (the ids sent), `display` the order of the 工种 text, in
 * which every entry added in the picker goes before all others.
 */
export class ChosenPositions {
  chosen: ChosenPosition[] = []
  display: ChosenPosition[] = []

  /** from the ad reading or the stored post: both orders as given */
  replace(list: ChosenPosition[]): void {
    this.chosen = list.map((p) => ({ ...p }))
    this.display = list.map((p) => ({ ...p }))
  }

  has(id: number): boolean {
    return this.chosen.some((p) => p.id === id)
  }

  /** a tap in the picker's third column: add when not chosen, else remove */
  toggle(p: ChosenPosition): void {
    if (this.has(p.id)) {
      this.chosen = this.chosen.filter((c) => c.id !== p.id)
      this.display = this.display.filter((c) => c.id !== p.id)
    } else {
      this.chosen = [...this.chosen, { ...p }]
      this.display = [{ ...p }, ...this.display]
    }
  }

  clear(): void {
    this.chosen = []
    this.display = []
  }

  ids(): number[] {
    return this.chosen.map((p) => p.id)
  }

  text(): string {
    return this.display.map((p) => p.name).join('/')
  }
}

/** positions of a reading or a stored post as chosen entries (ids as whole numbers) */
export function toChosen(list: unknown): ChosenPosition[] {
  if (!Array.isArray(list)) return []
  const out: ChosenPosition[] = []
  for (const raw of list) {
    if (!raw || typeof raw !== 'object') continue
    const r = raw as PositionRecord
    const id = parseInt(String(r.id), 10)
    if (Number.isNaN(id)) continue
    out.push({ id, name: String(r.name ?? r.position ?? '') })
  }
  return out
}

const CJK = /[\u4e00-\u9fa5]/
const SALARY = /^[\u4e00-\u9fa50-9-]{2,20}$/

const CHECKS: ReadonlyArray<Check<JobFormField>> = [
  [(f) => !f.positions, '请选择具体工种'],
  [(f) => !SALARY.test(f.min_salary), '请输正确填写待遇'],
  [(f) => !f.address, '请您打开GPS开启当前定位或手动指定工作的地区'],
  [(f) => !f.description, '请填写招工介绍'],
  [(f) => !CJK.test(f.description), '请正确填写招工介绍'],
]

/** the first failing check's message, or null when the form may be saved */
export function checkJobForm(f: JobFormField): string | null {
  return firstFailing(f, CHECKS)
}

/** an edit whose values all equal the stored post's needs no request */
export function isUnchangedEdit(f: JobFormField, chosenIds: number[], snapshot: JobPost | null): boolean {
  if (!snapshot || !sameFields(f, snapshot, ['description', 'mobile', 'imgs', 'address', 'need_num', 'min_salary']))
    return false
  const stored = toChosen(snapshot.positions).map((p) => p.id)
  return stored.length === chosenIds.length && stored.every((id, i) => id === chosenIds[i])
}

/** the values of `/work/putWork` in the order the server takes them; an edit puts `id` first */
export function saveValues(f: JobFormField, chosenIds: number[], isEdit: boolean): Record<string, unknown> {
  const v: Record<string, unknown> = {}
  if (isEdit) v.id = f.id
  v.description = f.description
  v.mobile = f.mobile
  v.min_salary = f.min_salary
  v.address = f.address
  v.province = f.province
  v.city = f.city
  v.district = f.district
  v.imgs = f.imgs
  v.latitude = f.latitude
  v.longitude = f.longitude
  v.positions = chosenIds.join(',')
  v.need_num = f.need_num
  return v
}

/** a stored count of 0 or nothing shows as empty */
export function storedCount(n: unknown): string {
  if (n === null || n === undefined || n === '' || Number(n) === 0) return ''
  return String(n)
}

/** key of the edit snapshot in local storage */
export const EDIT_SNAPSHOT_KEY = '200edit'

/** writes the stored post as it arrived and reads it back: the save compares with what was stored */
export function writeSnapshot(storage: Storage, post: unknown): JobPost | null {
  return writeStored<JobPost>(storage, EDIT_SNAPSHOT_KEY, post)
}
