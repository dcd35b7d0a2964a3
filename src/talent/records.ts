// Records, option tables and texts of the worker, card and resume pages.
import type { ListQueryBase } from '@/core/list/pagedList'

export { MENU_LOOKING_WORKER, SMS_FAMILY_DECORATION } from '@/core/workers/workerCard'

export type Choice<V = number> = { name: string; id: V }

export const sexList: Choice[] = [{ name: '不限', id: 0 }, { name: '男', id: 1 }, { name: '女', id: 2 }]

/** card kinds; none of them stands for every kind */
export const educations: Choice[] = [{ name: '个人', id: 1 }, { name: '班组', id: 2 }, { name: '突击队', id: 3 }]

export type TeamSize = { name: string; id: number; num_min: number; num_max: number }
export const teamList: TeamSize[] = [
  { name: '2-5人', id: 0, num_min: 2, num_max: 5 },
  { name: '6-10人', id: 1, num_min: 6, num_max: 10 },
  { name: '11-20人', id: 2, num_min: 11, num_max: 20 },
  { name: '21-30人', id: 3, num_min: 21, num_max: 30 },
  { name: '31人+', id: 4, num_min: 31, num_max: 0 },
]

/** the differences of the two worker directories */
export interface DirectoryConfig {
  /** the list query, fields in sending order */
  query: ListQueryBase
  /** values of the work-type tree request */
  positionValues?: Record<string, unknown>
  /** the person/team, sex and team-size drop-downs */
  kindFilters: boolean
  /** a search drops the work-type choice */
  searchDropsPositions: boolean
  /** "确认" of the work types empties the keyword */
  confirmDropsKeywords: boolean
  /** the search analytics with every list request */
  searchAnalytics: boolean
  variant: 'list' | 'fitup'
}
