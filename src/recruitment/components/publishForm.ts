// What the two publish forms (我要招工, 发布家装) do alike: the map place
// field, the 工作环境 photos, the head-count sheet and the guarded submit.
import { ref, type Ref } from 'vue'
import { notify } from '@/core/notify'
import { debounce } from '@/core/utils'
import { chooseLocationWithPermission } from '@/core/locationHelpers'
import { usePlacePicker, type PickedPlace } from '@/core/placePicker'
import { pickerStart } from '../publishJobs/jobForm'
import { joinNames, splitNames } from '../records'

export const NOTIFY_MS = 2000

/** The place field's opener: location permission is asked first, the picker opens whatever the answer. */
export function useMapSelect(onPicked: (place: PickedPlace) => void): () => void {
  const picker = usePlacePicker(onPicked)
  return () => {
    picker.expect()
    chooseLocationWithPermission().then(() => picker.open(), () => picker.open())
  }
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
