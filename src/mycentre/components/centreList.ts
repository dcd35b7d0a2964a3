// What the tabbed list pages of the user centre share: a tab change starts
// the list again under the new tab, and `listRefresh` (another page changed
// a record) loads page 1 again.
import type { ListQueryBase, PagedList } from '@/core/list/pagedList'

/** The list shown empty at once (no old tab's rows under the new tab), then page 1 under `field` = `value`. */
export function switchTab<Q extends ListQueryBase, T>(
  records: PagedList<Q, T>,
  field: keyof PagedList<Q, T>['listQuery'],
  value: number,
): void {
  records.list.value = []
  ;(records.listQuery as Record<string, unknown>)[field as string] = value
  void records.reload()
}

export { refreshOnListEvent } from '@/core/list/pagedList'
