// The upload request every picture widget shares: POST /Store/upload with the
// file under the form field `file` and the folder under `path`.
import { onBeforeUnmount, onMounted, ref, computed, type Ref, type ComputedRef } from 'vue'
import { container } from '@/platform'
import { request } from '@/core/request/client'
import { pageId } from '@/core/windows/pageId'

/** `data` of a successful /Store/upload reply */
export interface UploadResult {
  /** address under which the stored file is shown */
  filePath: string
  /** stored name; forms save these names joined with "," */
  fileName: string
}

/** Upload folders in use across the app. */
export type UploadFolder =
  | 'user'
  | 'ent'
  | 'projects'
  | 'headman'
  | 'full'
  | 'feedback'
  | 'product'
  | 'products'
  | 'tendering'
  | 'shop'
  | 'community'

export interface UploadOptions {
  /** a video upload adds `file_type` "video" */
  video?: boolean
}

/**
 * Uploads one file of the container's file system. Resolves with the
 * `UploadResult` on code 200, with null on any other code; rejects when the
 * request fails (the request function has shown its message then).
 * An empty path uploads nothing (null).
 */
export async function uploadFile(
  filePath: string,
  folder: UploadFolder | string,
  o: UploadOptions = {},
): Promise<UploadResult | null> {
  return (await uploadReply(filePath, folder, o)).result
}

/** As `uploadFile`, with the reply's `msg` of a refusal (code other than 200; none when it has none). */
export async function uploadReply(
  filePath: string,
  folder: UploadFolder | string,
  o: UploadOptions = {},
): Promise<{ result: UploadResult | null; msg?: string }> {
  if (!filePath) return { result: null }
  const values: Record<string, unknown> = { path: folder }
  if (o.video) values.file_type = 'video'
  const reply = await request<UploadResult>({
    url: '/Store/upload',
    type: 'post',
    data: { values, files: { file: filePath } },
  })
  if (Number(reply.code) !== 200 || !reply.data)
    return { result: null, msg: reply.msg == null ? undefined : String(reply.msg) }
  return { result: reply.data }
}

/** the still the storage host answers for a video */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_5,ar_auto'

/** an album entry: a video (its address before the snapshot suffix) or a picture */
export function albumEntry(url: string): { video: string | null } {
  const at = url.indexOf(VIDEO_SNAPSHOT)
  return { video: at >= 0 ? url.slice(0, at) : null }
}

/** Sends `showLoading` / `hideLoading`, tagged with this page's id. */
export function sendUploadState(state: 'showLoading' | 'hideLoading'): void {
  container?.sendEvent(state, { page: pageId })
}

export interface UploadsInFlight {
  /** uploads of this page that have started and not yet ended */
  count: Ref<number>
  busy: ComputedRef<boolean>
}

/**
 * Counts this page's uploads in flight from the `showLoading` / `hideLoading`
 * events of its uploaders, so a form can keep its spinner or its save button
 * waiting until every picture has landed. Events of other pages' uploaders
 * (they carry another page id) are not counted.
 */
export function useUploadsInFlight(): UploadsInFlight {
  const count = ref(0)
  const mine = (v: unknown) =>
    !v ||
    typeof v !== 'object' ||
    (v as { page?: unknown }).page === undefined ||
    (v as { page?: unknown }).page === pageId
  const up = (v: unknown) => {
    if (mine(v)) count.value++
  }
  const down = (v: unknown) => {
    if (mine(v) && count.value > 0) count.value--
  }
  onMounted(() => {
    container?.on('showLoading', up)
    container?.on('hideLoading', down)
  })
  onBeforeUnmount(() => {
    container?.off('showLoading', up)
    container?.off('hideLoading', down)
  })
  return { count, busy: computed(() => count.value > 0) }
}
