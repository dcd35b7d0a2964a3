// The settle-in application's status texts and the licence reading's fill rule.

export interface StatusLook {
  text: string
  color: string
}

/** the application status as the status view shows it */
export function applicationStatus(status: unknown): StatusLook {
  const s = status === '' || status === null || status === undefined ? NaN : Number(status)
  if (s === 1) return { text: '已认证', color: '#07c160' }
  if (s === 2) return { text: '审核未通过', color: '#ee0a24' }
  if (s === 0) return { text: '待审核', color: '#1989fa' }
  return { text: '未认证', color: '#ee0a24' }
}

/**
 * What a recognised business scope does to the typed one: fill an empty
 * field, leave an identical one, ask before replacing other typed text.
 */
export function scopeFill(typed: string, recognised: unknown): 'fill' | 'same' | 'ask' | 'none' {
  const r = typeof recognised === 'string' ? recognised.trim() : ''
  if (!r) return 'none'
  if (!typed.trim()) return 'fill'
  return typed.trim() === r ? 'same' : 'ask'
}
