// The resume record, its option tables, the base form's working lists and
// checks, and what each list section shows, checks and sends. Plain data and
// functions, so the sections stay thin and the rules are tested as tables.
import { firstFailing, fieldText, type Check } from '@/core/forms/submit'
import { formatTime } from '@/core/dates'
import type { Id, WorkTypeNode } from '@/core/records'

export interface RegionRef {
  id: Id
  name: string
}

export interface ReferEntry {
  id: Id
  title: string
}
export interface ExprienceEntry {
  id: Id
  title: string
  start_time: string
  end_time: string
  position: string
  description: string
}
export interface TrainingEntry {
  id: Id
  title: string
  start_time: string
  end_time: string
  position: string
}

/** `/user/getRecruitInfo`'s record, as the page keeps it */
export interface RecruitInfo {
  id: number
  username?: string
  sex?: number | string
  avatar?: string
  birthday?: string
  work_years?: string
  skill_type?: Id
  positions?: string
  is_home_worker?: number | string
  mobile?: string
  email?: string
  province?: RegionRef | null
  city?: RegionRef | null
  area?: RegionRef | null
  refers?: ReferEntry[]
  expriences?: ExprienceEntry[]
  trainings?: TrainingEntry[]
  introduction?: string
  description?: string
  credentials: string
  credentials_name?: string[]
  imgs: string
  imgs_name?: string[]
  update_time?: string
}

/** the reply's record with both photo name texts present */
export function readRecord(data: unknown): RecruitInfo | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const r = data as Record<string, unknown>
  return {
    ...(r as unknown as RecruitInfo),
    credentials: typeof r.credentials === 'string' ? r.credentials : '',
    imgs: typeof r.imgs === 'string' ? r.imgs : '',
  }
}

// ---------------------------------------------------------------- option tables

export interface Option<V = Id> {
  id: V
  name: string
}

export const WorkYears: ReadonlyArray<Option<string>> = [
  { id: '1-3', name: '1-3年' },
  { id: '3-5', name: '3-5年' },
  { id: '5+', name: '5年以上' },
]
export const fullTypeList: ReadonlyArray<Option<number>> = [
  { name: '是', id: 1 },
  { name: '否', id: 2 },
]
export const sexList: ReadonlyArray<Option<number>> = [
  { name: '男', id: 1 },
  { name: '女', id: 2 },
]
export interface SkillLevel {
  id: Id
  title: string
}

export const NO_OPTION = '无此选项'

/** the label of the entry whose `id` equals `value` in value and type; "无此选项" when none does */
export function optionName<T extends { id: unknown }>(
  value: unknown,
  table: readonly T[] | null | undefined,
  label: keyof T = 'name' as keyof T,
): string {
  const hit = (table ?? []).find((e) => e.id === value)
  return hit ? String(hit[label] ?? '') : NO_OPTION
}

// ---------------------------------------------------------------- work types

/** the tree for the picker: a second-level node without children ends its column there */
export function prepareWorkTree(raw: unknown): WorkTypeNode[] {
  if (!Array.isArray(raw)) return []
  return raw
    .filter((a) => a && typeof a === 'object')
    .map((a: WorkTypeNode) => ({
      ...a,
      children: (Array.isArray(a.children) ? a.children : [])
        .filter((b) => b && typeof b === 'object')
        .map((b) => {
          const out: WorkTypeNode = { ...b }
          if (!Array.isArray(b.children) || b.children.length === 0) delete out.children
          return out
        }),
    }))
}

export interface Tag {
  /** the first-level name */
  type: string
  /** the second-level name */
  name: string
}

/** the base form's working lists: the tags shown, their nodes and the region's names */
export interface WorkingLists {
  positionsTags: Tag[]
  positionsSelected: WorkTypeNode[]
  regionName: string[]
}

export function emptyLists(): WorkingLists {
  return { positionsTags: [], positionsSelected: [], regionName: [] }
}

const sameId = (a: unknown, b: unknown) => String(a ?? '') !== '' && String(a) === String(b)

/** the lists from a record: the tags in the order of the tree, the region's three names */
export function buildWorkingLists(tree: readonly WorkTypeNode[], r: RecruitInfo | null): WorkingLists {
  const out = emptyLists()
  const ids = String(r?.positions ?? '').split(',')
  for (const a of tree)
    for (const b of a.children ?? [])
      for (const id of ids)
        if (sameId(b.id, id)) {
          out.positionsTags.push({ type: a.name, name: b.name })
          out.positionsSelected.push(b)
        }
  if (r?.province && r.city) {
    out.regionName = [r.province.name, r.city.name]
    if (r.area) out.regionName.push(r.area.name)
  }
  return out
}

export function positionIds(lists: WorkingLists): string {
  return lists.positionsSelected.map((n) => String(n.id)).join(',')
}

/** a confirmed work type: the second-level node counts; one already chosen adds nothing */
export function pickWorkType(lists: WorkingLists, first: WorkTypeNode | undefined, second: WorkTypeNode | undefined) {
  if (!first || !second) return false
  if (lists.positionsSelected.some((n) => sameId(n.id, second.id))) return false
  lists.positionsSelected.push(second)
  lists.positionsTags.push({ type: first.name, name: second.name })
  return true
}

export function removeTag(lists: WorkingLists, i: number): void {
  lists.positionsTags.splice(i, 1)
  lists.positionsSelected.splice(i, 1)
}

// ---------------------------------------------------------------- the base form

export interface BaseForm {
  username: string
  sex: number
  work_years: string
  skill_type: Id
  positions: string
  birthday: string
  is_home_worker: Id
  mobile: string
  email: string
  province: Id
  city: Id
  area: Id
}

export function emptyBaseForm(): BaseForm {
  return {
    username: '',
    sex: 1,
    work_years: '1-3',
    skill_type: '',
    positions: '',
    birthday: '',
    is_home_worker: '',
    mobile: '',
    email: '',
    province: '',
    city: '',
    area: '',
  }
}

/** the base form as the record fills it (sex as the record has it: 1 male, anything else female) */
export function formFromRecord(r: RecruitInfo): BaseForm {
  const given = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')
  return {
    username: fieldText(r.username),
    sex: Number(r.sex) === 1 ? 1 : 2,
    work_years: fieldText(r.work_years),
    skill_type: given(r.skill_type),
    positions: fieldText(r.positions),
    birthday: fieldText(r.birthday),
    is_home_worker: given(r.is_home_worker),
    mobile: fieldText(r.mobile),
    email: fieldText(r.email),
    province: r.province?.id ?? '',
    city: r.city?.id ?? '',
    area: r.area?.id ?? '',
  }
}

type BaseState = { form: BaseForm; lists: WorkingLists }
const blank = (v: unknown) => fieldText(v) === ''

const BASE_CHECKS: ReadonlyArray<Check<BaseState>> = [
  [(s) => blank(s.form.username.trim()), '请填写姓名'],
  [(s) => blank(s.form.positions), '请选择至少一个工种'],
  [(s) => blank(s.form.birthday), '请选择出生日期'],
  [(s) => blank(s.form.is_home_worker), '请选择是否家装工人'],
  [(s) => blank(s.form.mobile.trim()), '请填写手机号'],
  [(s) => s.lists.regionName.length === 0, '请选择地区'],
]
const LEVEL_CHECK: Check<BaseState> = [(s) => blank(s.form.skill_type), '请选择等级']

/** the first failing check of the create form (with the level) or of the base form */
export function baseCheck(form: BaseForm, lists: WorkingLists, create: boolean): string | null {
  const checks = create ? [BASE_CHECKS[0], LEVEL_CHECK, ...BASE_CHECKS.slice(1)] : BASE_CHECKS
  return firstFailing({ form, lists }, checks)
}

// ---------------------------------------------------------------- dates

/** an experience that lasts until now */
export const NOW_END = '至今'

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

export function dayOf(text: unknown): Date | null {
  const m = DAY.exec(String(text ?? ''))
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
}

/** the picker's values of a day */
export function dayParts(d: Date): string[] {
  return (formatTime(d, '{y}-{m}-{d}') ?? '').split('-')
}

export function partsText(parts: readonly string[]): string {
  return `${parts[0]}-${String(parts[1]).padStart(2, '0')}-${String(parts[2]).padStart(2, '0')}`
}

export function startOfToday(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

/** the end picker's range: from the form's start (or the start picker's own floor) to today */
export function endRange(start: unknown, floor: Date, today: Date): { min: Date; max: Date } {
  const s = dayOf(start)
  return { min: s && s > floor ? (s > today ? today : s) : floor, max: today }
}

// ---------------------------------------------------------------- the list sections

export type ListKind = 'refers' | 'exprience' | 'training'
export type EntryValues = Record<string, string>
type Entry = Record<string, unknown> & { id: Id }

export interface TextField {
  label: string
  key: string
  placeholder: string
  /** the most characters the stand-in and the server keep */
  max: number
  /** a growing multi-line input */
  area?: boolean
}

export interface SectionDates {
  startTitle: string
  endTitle: string
  floor: Date
  /** what the end tag reads while no end is chosen */
  endEmpty: string
  /** the end may stay open: "至今" is a choice of the end picker */
  openEnd: boolean
}

export interface ListSection {
  title: string
  path: string
  idKey: 'refer_id' | 'exprience_id' | 'training_id'
  /** the values, in the order `params` carries them */
  keys: readonly string[]
  /** the text inputs before the dates, and after them */
  before: readonly TextField[]
  after: readonly TextField[]
  dates?: SectionDates
  checks: ReadonlyArray<Check<EntryValues>>
  /** the form's values from a stored entry */
  fill: (e: Entry) => EntryValues
  /** the lines under the entry's title */
  lines: (e: Entry) => string[]
  /** what the save sends besides `recruit_id`, the id parameter and `edit_type` */
  send: (v: EntryValues) => Record<string, string>
}

const t = (v: unknown) => fieldText(v)
const empty = (key: string) => (v: EntryValues) => !(v[key] ?? '').trim()
const period = (e: Entry) => `${t(e.start_time)} - ${t(e.end_time)}`
const params = (keys: readonly string[]) => (v: EntryValues) => ({
  params: JSON.stringify(Object.fromEntries(keys.map((k) => [k, v[k] ?? '']))),
})

const EXPRIENCE_KEYS = ['company', 'start_time', 'end_time', 'position', 'description'] as const
const TRAINING_KEYS = ['school', 'start_time', 'end_time', 'major'] as const

export const LIST_SECTIONS: Readonly<Record<ListKind, ListSection>> = {
  refers: {
    title: '求职意向',
    path: '/user/saveRecruitRefer',
    idKey: 'refer_id',
    keys: ['refer'],
    before: [{ label: '意向', key: 'refer', placeholder: '请填写意向', max: 30 }],
    after: [],
    checks: [[empty('refer'), '请填写意向']],
    fill: (e) => ({ refer: t(e.title) }),
    lines: () => [],
    send: (v) => ({ refer: v.refer ?? '' }),
  },
  exprience: {
    title: '工作经历',
    path: '/user/saveRecruitExprience',
    idKey: 'exprience_id',
    keys: EXPRIENCE_KEYS,
    before: [{ label: '公司', key: 'company', placeholder: '请填写工作公司', max: 50 }],
    after: [
      { label: '职位', key: 'position', placeholder: '请填写职位', max: 30 },
      { label: '工作描述', key: 'description', placeholder: '请输入工作描述...', max: 500, area: true },
    ],
    dates: {
      startTitle: '选择年月日',
      endTitle: '选择年月日',
      floor: new Date(1900, 0, 1),
      endEmpty: NOW_END,
      openEnd: true,
    },
    checks: [
      [empty('company'), '请填写公司'],
      [empty('start_time'), '请选择开始时间'],
      [empty('position'), '请填写职位'],
    ],
    // a stored "至今" stays the end until the user picks another
    fill: (e) => ({
      company: t(e.title),
      start_time: t(e.start_time),
      end_time: t(e.end_time),
      position: t(e.position),
      description: t(e.description),
    }),
    lines: (e) => [period(e), t(e.position), t(e.description)],
    send: params(EXPRIENCE_KEYS),
  },
  training: {
    title: '培训经历',
    path: '/user/saveRecruitTraining',
    idKey: 'training_id',
    keys: TRAINING_KEYS,
    before: [{ label: '培训机构', key: 'school', placeholder: '请填写培训机构', max: 50 }],
    after: [{ label: '专业', key: 'major', placeholder: '请填写培训专业', max: 30 }],
    dates: {
      startTitle: '选择开始日期',
      endTitle: '选择结束日期',
      floor: new Date(1950, 0, 1),
      endEmpty: '结束日期',
      openEnd: false,
    },
    checks: [
      [empty('school'), '请填写培训机构'],
      [empty('start_time'), '请选择开始时间'],
      [empty('end_time'), '请选择结束时间'],
      [empty('major'), '请填写专业'],
    ],
    fill: (e) => ({ school: t(e.title), start_time: t(e.start_time), end_time: t(e.end_time), major: t(e.position) }),
    lines: (e) => [period(e), t(e.position)],
    send: params(TRAINING_KEYS),
  },
}

export function emptyValues(s: ListSection): EntryValues {
  return Object.fromEntries(s.keys.map((k) => [k, '']))
}
