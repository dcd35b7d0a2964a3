// What the two publish forms (我要招工, 发布家装) do alike: the work-type
// tree, the map place field, the 工作环境 photos, the head-count sheet, the
// guarded submit and the 我的发布 opener of the success view.
import { ref, type Ref } from 'vue'
import { notify } from '@/core/notify'
import { request } from '@/core/requestClient'
import { debounce } from '@/core/utils'
import { openNavbarPage } from '@/core/navigationHelpers'
import { usePlacePicker, type PickedPlace } from '@/core/placePicker'
import { pickerStart } from '../publishJobs/jobForm'
import { joinNames, splitNames } from '../records'
import type { WorkNode } from './WorkTypePicker.vue'

export const NOTIFY_MS = 2000

/**
 * The work-type tree of the form's menu (none when the request fails). The
 * spinner stops here on a new post or a failure; on an edit the stored post
 * stops it.
 */
export async function loadPositionTree(
  baseUrl: string, code: string, tree: Ref<WorkNode[]>, loading: Ref<boolean>, isEdit: boolean,
): Promise<void> {
  try {
    const r = await request<WorkNode[]>({ baseUrl, url: '/home/getPositionTree', data: { values: { code } } })
    tree.value = Array.isArray(r.data) ? r.data : []
    if (!isEdit) loading.value = false
  } catch {
    loading.value = false
  }
}

/** The place field's opener: location permission is asked first, the picker opens whatever the answer. */
export function useMapSelect(onPicked: (place: PickedPlace) => void): () => void {
  const picker = usePlacePicker(onPicked)
  return () => void picker.choose()
}

/** The photos shown (`urls`) and their upload names, sent joined as the form's `imgs`. */
export function usePhotos(form: { imgs: string }) {
  const urls = ref<string[]>([])
  const names = ref<string[]>([])
  function onPhotos(u: string[], n: string[]): void {
    urls.value = [...u]
    names.value = [...n]
    form.imgs = joinNames(n)
  }
  /** from a stored post: its shown addresses, and the names of the `imgs` already in the form */
  function loadPhotos(imgsName: unknown): void {
    urls.value = Array.isArray(imgsName) ? imgsName.map(String) : []
    names.value = splitNames(form.imgs)
  }
  return { urls, names, onPhotos, loadPhotos }
}

/** The 招聘人数 sheet over a list of counts. */
export function useCountPicker(list: string[], form: { need_num: string }) {
  const countStart = ref(0)
  const showCount = ref(false)
  function onCount(v: string): void {
    form.need_num = v
    countStart.value = pickerStart(list, v)
    showCount.value = false
  }
  return { countStart, showCount, onCount }
}

/**
 * 提交: ignored while a save runs; a failed check shows its message, else the
 * save starts after the page's debounce under `key`.
 */
export function guardedSubmit(saving: Ref<boolean>, check: () => string | null, save: () => Promise<void>, key: string): () => void {
  return () => {
    if (saving.value) return
    const msg = check()
    if (msg) { notify(msg, NOTIFY_MS); return }
    saving.value = true
    debounce(() => { void save() }, key)
  }
}

/** "置顶…信息": the user's posts, where they can be pinned */
export function goMyPublish(): void {
  openNavbarPage({
    haederOptions: { title: '我的发布', leftArrow: true, border: false, rightText: '' },
    frameOptions: { name: 'myPublish', pageParam: {} },
  })
}
