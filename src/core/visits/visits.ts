// Visit records of the user centres: "我看过的" and "看过我的", one record
// shape for the main app's page and the portal's.

export interface VisitorRecord {
  id: number | string
  avatar_url?: string
  username?: string
  create_time?: string
  content?: string
  title?: string
  info_id?: number | string
  source?: string
  pagetype?: number | string
}

export const visitTabs = Object.freeze([
  Object.freeze({ type: 2, label: '我看过的' }),
  Object.freeze({ type: 1, label: '看过我的' }),
])

/** what a tapped record opens, or nothing */
export type VisitTarget = { page: string; params: Record<string, unknown> } | null
