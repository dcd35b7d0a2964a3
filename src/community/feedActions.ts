// What a circle feed does with a post or a video: open its pages, like it,
// follow its author. The tab, the topic list and the user home page share it.
import { container } from '@/platform'
import { openUserHome } from '@/core/detail'
import { circleApi, useActions } from './api'
import { flipFollow, truthy, type CirclePost, type TopicRef } from './records'

/** a window named after its page, swiping back from the edge */
export function openWindow(name: string, pageParam: Record<string, unknown> = {}): void {
  container?.openWin({ name, page: name, pageParam, slidBack: true })
}

export function openPost(p: CirclePost, type: 'detail' | 'comment' = 'detail'): void {
  openWindow('workerChatDetail', { id: p.id, type })
}

export function openPlayer(v: CirclePost, topicId: unknown = ''): void {
  openWindow('shortDetail', { id: v.id, topicId: topicId ?? '' })
}

export function openPostTopic(t: TopicRef): void {
  openWindow('worker_topic', { topic_id: t.id, title: t.topic_name })
}

export function openVideoTopic(t: TopicRef): void {
  openWindow('shorts_topic', { topic_id: t.id, title: t.topic_name })
}

/** the author's home page, reloaded when open; the enterprise code 4 goes as 3 */
export function openAuthor(p: Pick<CirclePost, 'user_id' | 'user_type'>): void {
  openUserHome(p.user_id, p.user_type)
}

/** like and follow over a list of posts; a tap while its request runs is ignored */
export function useFeedToggles(o: { quietFailure?: boolean } = {}) {
  const { act, busy } = useActions()
  async function like(p: CirclePost): Promise<void> {
    const r = await act(`good:${p.id}`, () => circleApi.good(p.id, 1), o)
    if (r.result === 'done') p.is_good = !truthy(p.is_good)
  }
  async function follow(p: CirclePost, list: CirclePost[]): Promise<void> {
    const r = await act(`follow:${p.user_id}`, () => circleApi.follow(p.user_id), o)
    if (r.result === 'done') flipFollow(list, p.user_id)
  }
  return { like, follow, busy }
}
