// The pickers of the forms: a one-column sheet over a list of texts (counts,
// kinds, degrees), and the work-type tree the work-type sheet shows.
import { ref } from 'vue'
import { request } from '@/core/request/client'
import type { WorkTypeNode } from '@/core/records'

/** the texts "1" to "n" */
export function countList(n: number): string[] {
  return Array.from({ length: n }, (_, i) => String(i + 1))
}

/** where a list picker first stands: at the current value when it is in the list, else at the first entry */
export function pickerStart(list: readonly string[], current: unknown): number {
  const i = list.indexOf(current === null || current === undefined ? '' : String(current))
  return i >= 0 ? i : 0
}

/**
 * The state of a `CountPicker` sheet over `list`: `pick` hands the chosen
 * text to the form and closes; `standAt` moves the start (a stored value).
 *
 *   const count = useListPicker(COUNTS, (v) => { form.need_num = v })
 *   <CountPicker :show="count.show.value" :list="COUNTS" :start="count.start.value" @confirm="count.pick" @cancel="count.show.value = false" />
 */
export function useListPicker(list: readonly string[], onPick: (value: string) => void) {
  const start = ref(0)
  const show = ref(false)
  function pick(v: string): void {
    onPick(v)
    start.value = pickerStart(list, v)
    show.value = false
  }
  function standAt(current: unknown): void {
    start.value = pickerStart(list, current)
  }
  return { start, show, pick, standAt }
}

/** The work-type tree for a menu code (GET `/home/getPositionTree`); null when the request fails. */
export async function loadWorkTypeTree(baseUrl: string, code: string): Promise<WorkTypeNode[] | null> {
  try {
    const r = await request<WorkTypeNode[]>({ baseUrl, url: '/home/getPositionTree', data: { values: { code } } })
    return Array.isArray(r.data) ? r.data : []
  } catch {
    return null
  }
}
