// The texts of a worker card as the card lists draw them: the directory's
// list, the fit-up pool's, a detail page's similar workers and the portal's
// seeking-work posts. Shared by the talent pages, the user centre's
// favourites and recommendations, and the portal's resume lists.
import { openDetail } from '@/core/windows/openers'
import { trackEvent } from '@/core/analytics'

/** one worker business card as the lists receive it */
export interface WorkerCard {
  id?: number | string
  user_id?: number | string
  username?: string
  real_name?: string
  sex?: string
  type?: number | string
  avatar?: string
  is_share?: number | string
  old?: number | string
  nation?: string
  introduce?: string
  position_name?: string[]
  hopeareas_name?: string[]
  clicks?: number | string
  /** the fit-up pool's fields */
  age?: number | string
  work_years?: number | string
  introduction?: string
  /** the portal's seeking-work posts */
  name?: string
  gender?: string
  self_evaluation?: string
  regions_name?: string[]
}

/**
 * 'list' the directory's card, 'fitup' the fit-up pool's, 'alike' a detail
 * page's similar workers, 'resume' a portal seeking-work post
 */
export type WorkerCardVariant = 'list' | 'fitup' | 'alike' | 'resume'

export const DEFAULT_INTRODUCE = '我认真负责，能吃苦耐劳，可以顺利完成自己的任务和工作'
export const ALIKE_NO_INTRODUCE = '暂无自我介绍'
export const SMS_FAMILY_DECORATION = 'FAMILY_DECORATION_SMS'
export const MENU_LOOKING_WORKER = 'LOOKING_WORKER'

const blank = (v: unknown) => v === undefined || v === null || v === ''

export function nameSuffix(c: WorkerCard, variant: WorkerCardVariant): string {
  if (variant === 'resume') return ''
  if (variant === 'fitup') return c.sex === '男' ? '先生' : '女士'
  return c.sex === '女' ? '女士' : '先生'
}

/** the kind badge: 'qi' task force, 'ban' team, 'ge' person, none otherwise */
export function kindBadge(type: unknown): 'ge' | 'ban' | 'qi' | null {
  const t = Number(type)
  return t === 3 ? 'qi' : t === 2 ? 'ban' : t === 1 ? 'ge' : null
}

export function factsText(c: WorkerCard, variant: WorkerCardVariant): string {
  if (variant === 'fitup') {
    let out = c.sex ?? ''
    if (!blank(c.age)) out += '/' + String(c.age)
    if (!blank(c.work_years)) out += '/' + String(c.work_years) + '年'
    return out
  }
  const age = blank(c.old) || Number(c.old) === 0 ? '未知' : `${c.old}岁`
  const nation = blank(c.nation) ? '未知' : String(c.nation)
  return `${(variant === 'resume' ? c.gender : c.sex) ?? ''}•${age}•${nation}`
}

/** the introduction, or null where the card shows none */
export function introText(c: WorkerCard, variant: WorkerCardVariant): string | null {
  if (variant === 'fitup') return blank(c.introduction) ? null : String(c.introduction)
  if (variant === 'resume') return blank(c.self_evaluation) ? ALIKE_NO_INTRODUCE : String(c.self_evaluation)
  if (!blank(c.introduce)) return String(c.introduce)
  return variant === 'alike' ? ALIKE_NO_INTRODUCE : DEFAULT_INTRODUCE
}

export function areasText(c: WorkerCard, variant: WorkerCardVariant): string {
  const list = variant === 'resume' ? c.regions_name : c.hopeareas_name
  const names = Array.isArray(list) ? list.map(String) : []
  const tail =
    variant === 'fitup' ? names.map((n, i) => (i ? '/' : '') + ' ' + n).join('') : names.map((n) => n + ' ').join('/')
  return '期望地区：' + tail
}

export function tradeTags(c: WorkerCard): string[] {
  return Array.isArray(c.position_name) ? c.position_name.map(String) : []
}

/** the name a card shows */
export function cardName(c: WorkerCard, variant: WorkerCardVariant): string {
  return String((variant === 'resume' ? c.name : c.real_name) ?? '') + nameSuffix(c, variant)
}

/** the view count, or null where the card shows none (a post never viewed) */
export function clicksText(c: WorkerCard, variant: WorkerCardVariant, allViews = false): string | null {
  if (!allViews && variant === 'resume' && (blank(c.clicks) || Number(c.clicks) === 0)) return null
  return String(c.clicks ?? 0) + '次浏览'
}

/** a tap on a card: the analytics of the tap, then the worker's detail (a post's own detail for 'resume') */
export function toDetail(c: WorkerCard, code: string, variant: WorkerCardVariant = 'list'): void {
  if (variant === 'resume') {
    openDetail(
      'moreResumeDetail',
      { id: c.user_id, cel_id: c.id, sms_code: SMS_FAMILY_DECORATION },
      { bgColor: '#f1f1f1' },
    )
    return
  }
  trackEvent('URL', 'detailWorker.vue')
  trackEvent('title', c.username ?? '')
  openDetail('detailWorker', { id: c.user_id, cel_id: c.id, code, sms_code: SMS_FAMILY_DECORATION })
}
