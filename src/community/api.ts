// Every call of the worker circle, with its path, version path and method.
import { showFailToast, showSuccessToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { apiBase } from '@/core/config'
import { request, failureMsg } from '@/core/request/client'
import { sendContentReport } from '@/core/detail/contentReport'
import { useKeyedToggle, type KeyedToggle } from '@/core/detail'
import {
  GOOD_LIKE,
  REPORT_MENU_CODE,
  type CircleComment,
  type CirclePost,
  type CircleReply,
  type CircleTopic,
  type SlideItem,
} from './records'
import { confirmDialog } from '@/core/widgets/overlays'

const v0200 = () => apiBase('v0200api')

export type Values = Record<string, unknown>

export const circleApi = {
  /** posts and videos of the tab and the topic post list */
  chatList: (values: Values) =>
    request<CirclePost[]>({ baseUrl: v0200(), url: '/Info/getWorkerChatList', data: { values } }),
  /** video lists, the player's following videos and the user home page's lists */
  miniChatList: (values: Values) => request<CirclePost[]>({ url: '/MiniHome/getWorkerChatList', data: { values } }),
  postDetail: (id: unknown) =>
    request<CirclePost>({ baseUrl: v0200(), url: '/info/getWorkerChatDetail', data: { values: { id } } }),
  videoDetail: (id: unknown) =>
    request<CirclePost>({ baseUrl: v0200(), url: '/Info/getWorkerChatDetail', data: { values: { id } } }),
  topics: (type: number, limit?: number) =>
    request<CircleTopic[]>({
      url: '/MiniHome/getWorkerTopicsList',
      data: { values: limit ? { type, limit } : { type } },
    }),
  formTopics: (type: number) =>
    request<CircleTopic[]>({ baseUrl: v0200(), url: '/Info/getWorkerTopicsList', data: { values: { type } } }),
  slides: (type: number) => request<SlideItem[]>({ url: '/home/getSlider', data: { values: { type } } }),
  comments: (page: number, communityId: unknown) =>
    request<CircleComment[]>({
      url: '/MiniHome/getEvaluatesData',
      data: { values: { page, community_id: communityId } },
    }),
  replies: (page: number, id: unknown) =>
    request<CircleReply[]>({ url: '/MiniHome/getEvaluateReplys', data: { values: { page, id } } }),
  createComment: (rId: unknown, communityId: unknown, content: string) =>
    request({ url: '/user/createComment', data: { values: { r_id: rId, community_id: communityId, content } } }),
  deleteComment: (id: unknown) => request({ url: '/user/deleteComment', data: { values: { id } } }),
  deleteItem: (id: unknown) => request({ url: '/user/delWorkerChat', data: { values: { id } } }),
  good: (communityId: unknown, type: number = GOOD_LIKE) =>
    request({ url: '/user/addGood', data: { values: { community_id: communityId, type } } }),
  follow: (userId: unknown) => request({ url: '/user/addFollower', data: { values: { user_id: userId } } }),
  report: (content: string, infoId: unknown) => sendContentReport(REPORT_MENU_CODE, infoId, content),
  emoji: () => request<string[]>({ baseUrl: v0200(), url: '/Info/getEmoji' }),
  publish: (values: Values) =>
    request({ baseUrl: v0200(), url: '/User/addWorkerChat', type: 'post', data: { values } }),
}

/** a rejection's message, or its `errMsg` */
export function rejectionText(e: unknown): string {
  const m = failureMsg(e)
  if (m) return m
  const err = e && typeof e === 'object' ? (e as { errMsg?: unknown }).errMsg : undefined
  return typeof err === 'string' ? err : ''
}

export function failToast(msg: unknown): void {
  const text = typeof msg === 'string' ? msg : ''
  if (text) showFailToast(text)
}

export function successToast(msg: unknown): void {
  const text = typeof msg === 'string' ? msg : ''
  if (text) showSuccessToast(text)
}

/** The UI kit's confirm dialog "警告" with rounded buttons: true on confirm. */
export async function confirmWarning(message: string): Promise<boolean> {
  try {
    await confirmDialog({ title: '警告', message, theme: 'round-button' })
    return true
  } catch {
    return false
  }
}

/**
 * The page's toggles (like, favourite, follow): a tap on a control whose
 * request runs is ignored; 200 is done, another code shows its `msg` as a
 * failure toast; a rejection shows its message again unless `quietFailure`.
 */
export function useActions(): KeyedToggle {
  return useKeyedToggle({
    onRefused: (reply) => failToast(reply.msg),
    onFailed: (e) => failToast(rejectionText(e)),
  })
}
