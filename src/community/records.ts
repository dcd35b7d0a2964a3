// The worker circle's records as the API sends them, its codes, and the
// small rules every circle screen shares (names, flags, topic labels).
import defaultAvatar from '@/assets/community/avatar.svg'

export type Flag = boolean | number | string | null | undefined

export interface TopicRef {
  id: number | string
  topic_name: string
}

export interface CircleComment {
  id: number
  username?: string
  avatar?: string
  content: string
  create_time?: string
  is_my?: Flag
  children?: CircleReply[]
}

export interface CircleReply {
  id: number
  username?: string
  avatar?: string
  content: string
  create_time?: string
  is_my?: Flag
  reply_other?: Flag
  reply_user?: { username?: string; content?: string } | null
}

export interface CirclePost {
  id: number
  type?: number
  user_id: number
  user_type?: number | string
  username?: string
  avatar?: string
  create_time?: string
  content?: string
  imgs?: string[]
  video?: string
  cover_url?: string
  duration?: number
  topic?: TopicRef[]
  topic_name?: string
  topic_id?: number | string
  look_num?: number
  comment_num?: number
  comments?: Array<{ username?: string; content?: string }>
  is_good?: Flag
  is_collect?: Flag
  is_follower?: Flag
  is_my?: Flag
}

export interface CircleTopic {
  id: number | string
  topic_name: string
  icon?: string
}

export interface SlideItem {
  img: string
  url?: string
}

export const ITEM_POST = 1
export const ITEM_VIDEO = 2
export const SLIDER_BANNERS = 2
export const SLIDER_NOTICES = 3
export const GOOD_LIKE = 1
export const GOOD_FAVOURITE = 2
export const REPORT_MENU_CODE = 'WorkerCommunity'
export const UPLOAD_FOLDER = 'community'
export const COMMENT_MAX = 30
export const NO_NAME = '未认证用户'
export const SNAPSHOT_QUERY = '?x-oss-process=video/snapshot,t_5,ar_auto'

/** 1 or true is yes; 0, false, empty or missing is no */
export function truthy(f: Flag): boolean {
  return f === true || f === 1 || f === '1' || f === 'true'
}

/** the author's name, "未认证用户" when empty */
export function authorName(p: { username?: string }): string {
  return typeof p.username === 'string' && p.username !== '' ? p.username : NO_NAME
}

/** a post's comment count, the word "评论" when it is not above 0 */
export function commentCount(n: unknown): string {
  return Number(n) > 0 ? String(Number(n)) : '评论'
}

/** the text a topic chip appends: the name as it is when it begins with "#", else between two "#" */
export function topicLabel(name: string): string {
  return name.startsWith('#') ? name : `#${name}#`
}

/** a slide opens the article page only for an article id (digits) */
export function slideArticleId(url: unknown): string | null {
  const s = typeof url === 'string' ? url.trim() : typeof url === 'number' ? String(url) : ''
  return /^\d+$/.test(s) ? s : null
}

/** the text of a reply in the comment list: "回复" + answered author + "：" + text when it answers another reply */
export function replyListText(r: CircleReply): string {
  return truthy(r.reply_other) ? `回复${r.reply_user?.username ?? ''}：${r.content}` : r.content
}

/** the "//@" tail a reply shows in the replies sheet when it answers another reply */
export function replySheetTail(r: CircleReply): string {
  return truthy(r.reply_other) ? `//@${r.reply_user?.username ?? ''}：${r.reply_user?.content ?? ''}` : ''
}

/** the hint of a reply input: "回复 " + name + "：", or "写评论..." without a name */
export function replyPlaceholder(name?: string | null): string {
  return name ? `回复 ${name}：` : '写评论...'
}

/** every listed post of that author flips its own follow mark */
export function flipFollow<T extends { user_id: unknown; is_follower?: Flag }>(list: T[], userId: unknown): void {
  for (const p of list) if (String(p.user_id) === String(userId)) p.is_follower = !truthy(p.is_follower)
}

/** the picture block's form by count */
export function pictureLayout(n: number): 'none' | 'one' | 'two' | 'many' {
  return n <= 0 ? 'none' : n === 1 ? 'one' : n === 2 ? 'two' : 'many'
}

/** an avatar address, or the drawn default for a user without one */
export function avatarOf(src: unknown): string {
  return typeof src === 'string' && src !== '' ? src : defaultAvatar
}

/**
 * A welfare icon from the server is a code point of the app's icon font
 * ("e6a1", "&#xe6a1;", "\ue6a1", "0xe6a1"): drawn as that one character, and
 * only from the font's private-use range; anything else draws nothing.
 */
export function welfareGlyph(icon: unknown): string {
  const m = /^(?:&#x|\\u|0x|u\+)?([0-9a-f]{4,5});?$/i.exec(typeof icon === 'string' ? icon.trim() : '')
  if (!m) return ''
  const cp = parseInt(m[1], 16)
  return cp >= 0xe000 && cp <= 0xf8ff ? String.fromCodePoint(cp) : ''
}
