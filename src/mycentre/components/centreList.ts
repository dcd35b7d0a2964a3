// What the tabbed list pages of the user centre share: a tab change starts
// the list again under the new tab, `listRefresh` (another page changed a
// record) loads page 1 again, and the fix text some list queries carry.
import { container } from '@/platform'
import { readRecord } from '@/core/storage'
import type { ListQueryBase, PagedList } from '@/core/list/pagedList'

/** The list shown empty at once (no old tab's rows under the new tab), then page 1 under `field` = `value`. */
export function switchTab<Q extends ListQueryBase, T>(records: PagedList<Q, T>, field: keyof PagedList<Q, T>['listQuery'], value: number): void {
  records.list.value = []
  ;(records.listQuery as Record<string, unknown>)[field as string] = value
  void records.reload()
}

/** Page 1 loaded again on `listRefresh`; call from the mount step. */
export function refreshOnListEvent<Q extends ListQueryBase, T>(records: PagedList<Q, T>): void {
  container?.on('listRefresh', () => {
    records.listQuery.page = 1
    void records.load()
  })
}

/** The fix in global data `coordinate` as "lat,lon", read once ('' without one). */
export function fixText(): string {
  const c = readRecord<{ lat?: unknown; lon?: unknown }>(container?.getGlobal('coordinate'))
  return c && c.lat !== undefined && c.lon !== undefined ? `${c.lat},${c.lon}` : ''
}
