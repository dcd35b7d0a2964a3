// Form rules of the fit-up job post form.
import type { JobPost } from '../records'
import { toChosen, type ChosenPosition } from '../publishJobs/jobForm'
import { text } from '@/core/utils'

export interface FitUpFormField {
  id?: string | number
  title: string
  min_salary: string
  /** ids of the chosen positions joined by "," */
  positions: string
  need_num: string
  mobile: string
  address: string
  latitude: string | number
  longitude: string | number
  degrees: string
  skills: string
  full_type: number
  description: string
  imgs: string
  region_province: string | number
  region_city: string | number
  region_area: string | number
}

export function emptyFitUpForm(): FitUpFormField {
  return {
    title: '',
    min_salary: '',
    positions: '',
    need_num: '',
    mobile: '',
    address: '',
    latitude: '',
    longitude: '',
    degrees: '',
    skills: '',
    full_type: 2,
    description: '',
    imgs: '',
    region_province: '',
    region_city: '',
    region_area: '',
  }
}

/**
 * Chosen positions of the fit-up form: the tags (what is sent) and the
 * picker's own choice, which becomes the tags only at "确认".
 */
export class FitUpPositions {
  tags: ChosenPosition[] = []
  picker: ChosenPosition[] = []

  load(list: ChosenPosition[]): void {
    this.tags = list.map((p) => ({ ...p }))
    this.picker = list.map((p) => ({ ...p }))
  }

  pickerHas(id: number): boolean {
    return this.picker.some((p) => p.id === id)
  }

  /** a tap in the picker's third column: appended at the end of the order, or removed */
  toggle(p: ChosenPosition): void {
    this.picker = this.pickerHas(p.id) ? this.picker.filter((c) => c.id !== p.id) : [...this.picker, { ...p }]
  }

  confirm(): void {
    this.tags = this.picker.map((p) => ({ ...p }))
  }

  /** a tag's close icon: gone from the tags and from the picker's marks */
  removeTag(id: number): void {
    this.tags = this.tags.filter((p) => p.id !== id)
    this.picker = this.picker.filter((p) => p.id !== id)
  }

  clear(): void {
    this.tags = []
    this.picker = []
  }

  idsText(): string {
    return this.tags.map((p) => p.id).join(',')
  }
}

export interface RegionNames {
  province: string
  city: string
  area: string
}

export function checkFitUpForm(f: FitUpFormField, region: RegionNames | null): string | null {
  if (!f.title) return '请输入标题'
  if (!f.min_salary) return '请输入待遇'
  if (!f.positions) return '请选择至少一个工种'
  if (!region || !region.province) return '请您打开GPS开启当前定位或手动指定工作的地区'
  if (!f.description) return '请填写招工介绍'
  return null
}

/** the values of `/info/addFullWork`, or `/info/editPublishFullInfo` with `id` first */
export function fitUpSaveValues(f: FitUpFormField, isEdit: boolean): Record<string, unknown> {
  const v: Record<string, unknown> = {}
  if (isEdit) v.id = f.id
  v.title = f.title
  v.min_salary = f.min_salary
  v.positions = f.positions
  v.need_num = f.need_num
  v.mobile = f.mobile
  v.address = f.address
  v.latitude = f.latitude
  v.longitude = f.longitude
  v.degrees = f.degrees
  v.skills = f.skills
  v.full_type = f.full_type
  v.description = f.description
  v.imgs = f.imgs
  v.region_province = f.region_province
  v.region_city = f.region_city
  v.region_area = f.region_area
  return v
}

/** the form values and the region of a stored post */
export function fromStoredFitUp(post: JobPost): {
  form: FitUpFormField
  chosen: ChosenPosition[]
  region: RegionNames | null
} {
  const chosen = toChosen(post.positions)
  const sels = Array.isArray(post.regionSels) ? post.regionSels : []
  const skills = Array.isArray(post.skills) ? post.skills.join(',') : typeof post.skills === 'string' ? post.skills : ''
  const form: FitUpFormField = {
    ...emptyFitUpForm(),
    id: post.id,
    title: text(post.title),
    min_salary: text(post.min_salary),
    positions: chosen.map((p) => p.id).join(','),
    need_num: text(post.need_num),
    mobile: text(post.mobile),
    address: text(post.address),
    latitude: text(post.latitude),
    longitude: text(post.longitude),
    degrees: text(post.degrees),
    skills,
    full_type: Number(post.full_type) || 2,
    description: text(post.description),
    imgs: typeof post.imgs === 'string' ? post.imgs : '',
    region_province: text(sels[0]?.id),
    region_city: text(sels[1]?.id),
    region_area: text(sels[2]?.id),
  }
  const region = sels.length
    ? { province: text(sels[0]?.name), city: text(sels[1]?.name), area: text(sels[2]?.name) }
    : null
  return { form, chosen, region }
}
