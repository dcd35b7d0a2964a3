// The paged list of every list screen: one query record sent whole, pages
// appended on the bottom event, a 201 reply ends the list, every reload
// from page 1 starts it again.
//
// Overlapping loads: a bottom event while a load runs is ignored (one event,
// one page); a reload from page 1 always goes out and the reply of any older
// load is dropped when it arrives. A failed page is asked again by the next
// bottom event instead of being skipped.
import { ref, reactive, computed, onBeforeUnmount, type Ref, type ComputedRef, type UnwrapRef } from 'vue'
import { container } from '@/platform'
import { apiBase } from '@/core/config'
import { request, type ApiReply } from '@/core/requestClient'
import { preparePositionTree, prepareRegionTree, type PositionItem, type RegionItem } from '@/core/pickers'

export interface ListQueryBase {
  page: number
  [field: string]: unknown
}

export interface ListQueryOptions<Q extends ListQueryBase, T> {
  /** the query record with its fields in sending order; `page` 1 for the first page */
  query: Q
  /** the page's list request; gets a copy of the query as the request's values */
  fetch: (values: Q) => Promise<ApiReply<T[] | unknown>>
  /** px from the bottom at which `scrolltobottom` fires (160 on the job lists) */
  threshold?: number
}

export interface ListQuery<Q extends ListQueryBase, T> {
  listQuery: UnwrapRef<Q>
  /** shown records, server order, later pages appended */
  list: Ref<T[]>
  /** the list has ended (a 201 reply) */
  noMore: Ref<boolean>
  /** a load is running: the spinner shows */
  loading: Ref<boolean>
  /** a pull-to-refresh is running: its indicator shows */
  reloading: Ref<boolean>
  /** pull-to-refresh disabled (a filter panel is open) */
  refreshDisabled: Ref<boolean>
  /** empty list and nothing loading: the empty state shows */
  isEmpty: ComputedRef<boolean>
  /** '' (no footer), '正在努力加载' or '已加载全部' */
  footerText: ComputedRef<string>
  /** the load step for the query's current page */
  getJobList: () => Promise<void>
  /** page 1, end flag cleared, bottom listener armed, load */
  reload: () => Promise<void>
  /** pull-to-refresh: reloading shown until the reply, then a reload from page 1 */
  onRefresh: () => Promise<void>
  /** arms the one `scrolltobottom` listener (again) */
  setTouchBottom: () => void
  /** removes it */
  removeTouchBottom: () => void
}

/**
 * The paged-list helper of the list pages (call it in `setup`):
 *
 *   const { listQuery, list, loading, noMore, reload, setTouchBottom, getJobList } = useListQuery({
 *     query: { page: 1, location: '', city: '', area: 0, position: '', type: '', keywords: '' },
 *     fetch: values => request({ baseUrl: apiBase('v0200api'), url: '/home/getWorks', data: { values } }),
 *     threshold: 160,
 *   })
 *   if (container) setTouchBottom()
 *   getJobList()
 */
export function useListQuery<Q extends ListQueryBase, T = Record<string, unknown>>(o: ListQueryOptions<Q, T>): ListQuery<Q, T> {
  const listQuery = reactive(o.query) as UnwrapRef<Q>
  const list = ref<T[]>([]) as Ref<T[]>
  const noMore = ref(false)
  const loading = ref(false)
  const reloading = ref(false)
  const refreshDisabled = ref(false)

  let seq = 0
  let inFlight = false
  let armed = false

  function onBottom(): void {
    if (inFlight || noMore.value) return
    listQuery.page = Number(listQuery.page) + 1
    void getJobList()
  }

  function setTouchBottom(): void {
    const c = container
    if (!c) return
    if (armed) c.off('scrolltobottom', onBottom)
    c.on('scrolltobottom', onBottom, { threshold: o.threshold ?? 0 })
    armed = true
  }

  function removeTouchBottom(): void {
    if (!armed) return
    container?.off('scrolltobottom', onBottom)
    armed = false
  }

  async function getJobList(): Promise<void> {
    const mine = ++seq
    const page = Number(listQuery.page)
    inFlight = true
    loading.value = true
    let reply: ApiReply<unknown>
    try {
      reply = await o.fetch({ ...(listQuery as Q) })
    } catch {
      if (mine !== seq) return // an older load: a newer one owns the flags
      inFlight = false
      reloading.value = false
      loading.value = false
      // Asked again by the next bottom event, not skipped.
      if (page > 1 && Number(listQuery.page) === page) listQuery.page = page - 1
      return
    }
    if (mine !== seq) return
    inFlight = false
    reloading.value = false
    const code = Number(reply.code)
    const rows = (Array.isArray(reply.data) ? reply.data : []) as T[]
    if (page === 1) list.value = rows
    else list.value = list.value.concat(rows)
    if (code === 201) {
      noMore.value = true
      removeTouchBottom()
    }
    loading.value = false
  }

  async function reload(): Promise<void> {
    listQuery.page = 1
    noMore.value = false
    setTouchBottom()
    await getJobList()
  }

  async function onRefresh(): Promise<void> {
    reloading.value = true
    await reload()
  }

  onBeforeUnmount(() => {
    seq++ // replies after the page went are dropped
    removeTouchBottom()
  })

  const isEmpty = computed(() => list.value.length === 0 && !loading.value)
  const footerText = computed(() => {
    if (noMore.value && list.value.length > 0) return '已加载全部'
    if (Number(listQuery.page) > 1 && loading.value) return '正在努力加载'
    return ''
  })

  return { listQuery, list, noMore, loading, reloading, refreshDisabled, isEmpty, footerText, getJobList, reload, onRefresh, setTouchBottom, removeTouchBottom }
}

export interface FilterTrees {
  regions: RegionItem[]
  positions: PositionItem[]
}

/**
 * Both filter trees at once (GET /home/getRegionsTree and GET
 * /home/getPositionTree with the page's values, both on v0110api). Null
 * unless both succeed: then the panels stay empty.
 */
export async function getPublicDict(positionValues?: Record<string, unknown>): Promise<FilterTrees | null> {
  const base = apiBase('v0110api')
  try {
    const [r, p] = await Promise.all([
      request({ baseUrl: base, url: '/home/getRegionsTree' }),
      request({ baseUrl: base, url: '/home/getPositionTree', data: positionValues ? { values: positionValues } : undefined }),
    ])
    return { regions: prepareRegionTree(r.data), positions: preparePositionTree(p.data) }
  } catch {
    return null
  }
}
