// The two circle publish forms, told apart by kind: what each one tests,
// asks for and sends. Pure data and rules (tested as tables).
import type { PermissionName } from '@/platform/types'

export type PublishKind = 'post' | 'video'

export interface PublishSpec {
  title: string
  textMax: number
  topicType: 1 | 2
  eventName: string
  /** permissions tested before the camera, the recorder and the album, in order, with their tips */
  permissions: ReadonlyArray<readonly [PermissionName, string]>
  refusal: string
}

export const PUBLISH: Readonly<Record<PublishKind, PublishSpec>> = Object.freeze({
  post: {
    title: '发布工友圈',
    textMax: 500,
    topicType: 1,
    eventName: 'publishWorkerResult',
    permissions: [
      ['camera', '需要相机权限'],
      ['storage', '需要存储权限'],
      ['photos', '需要访问相册'],
    ],
    refusal: '请填写分享内容或上传分享图片',
  },
  video: {
    title: '发布短视频',
    textMax: 50,
    topicType: 2,
    eventName: 'publishShortResult',
    permissions: [
      ['camera', '需要开启相机权限'],
      ['microphone', '需要开启麦克风权限'],
      ['storage', '需要本地存储权限'],
      ['photos', '需要访问相册'],
    ],
    refusal: '请填写分享内容和上传分享视频',
  },
})

export const MAX_PICTURES = 9
export const RECORD_MIN_S = 5
export const RECORD_MAX_S = 60

export interface PublishState {
  content: string
  uploads: string[]
  uploadNames: string[]
}

/** the refusal text of a tap on "发布", or null when it may go out */
export function publishRefusal(kind: PublishKind, s: PublishState): string | null {
  if (kind === 'post') return !s.content && !s.uploadNames.length ? PUBLISH.post.refusal : null
  return !s.uploadNames.length || !s.content ? PUBLISH.video.refusal : null
}

/** "发布" drawn as disabled */
export function publishDisabled(kind: PublishKind, s: PublishState): boolean {
  return kind === 'post' ? !s.content && !s.uploads.length : !s.uploads.length
}

/** the fields sent */
export function publishValues(
  kind: PublishKind,
  form: { content: string; topic_id: unknown },
  names: string[],
): Record<string, unknown> {
  if (kind === 'post') return { content: form.content, topic_id: form.topic_id ?? '', imgs: names.join(','), type: 1 }
  return { content: form.content, topic_id: form.topic_id ?? '', imgs: '', video: names[0] ?? '', duration: 0, type: 2 }
}
