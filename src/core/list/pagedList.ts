// The paged list of every list page: one query record sent whole, page 1
// replaces the list and later pages append, a 201 reply (or, where the
// caller says so, an empty page) ends it, every reload starts again from
// page 1. Draw it with `ListScreen.vue` beside this file; page tests answer
// and fail pages with `listTestKit.ts`.
//
//   const jobs = usePagedList<{ page: number; city: string }, JobPost>({
//     query: { page: 1, city: '' },
//     request: { path: '/home/getWorks', version: 'v0200api' },
//     threshold: 160,
//   })
//   // template: <ListScreen :list="jobs" empty-text="暂无内容">
//   //             <template #item="{ item }"><JobCard :job="item" /></template>
//   //           </ListScreen>
//   // a filter change: jobs.listQuery.city = '44'; jobs.reload()
//
// One explicit state: 'idle' (ready for the next page), 'loading', 'done'
// (the list has ended) or 'error' (the last load failed). `noMore` and
// `loading` are read-only views of it.
//
// Overlapping loads: a bottom event while a load runs is ignored (one event,
// one page); a reload from page 1 always goes out and the reply of any older
// load is dropped. A failed page, whichever it is, is the one asked next: by
// `retry()`, by the next bottom event or the error footer's retry button.
import {
  ref,
  reactive,
  computed,
  getCurrentInstance,
  onBeforeUnmount,
  type Ref,
  type ComputedRef,
  type UnwrapRef,
} from 'vue'
import { container } from '@/platform'
import { apiBase, config } from '@/core/config'
import { request, type ApiReply } from '@/core/request/client'
import { isLoginRejection } from '@/core/request/failure'
import { afterLogin } from '@/core/firstLoad'

export type ListState = 'idle' | 'loading' | 'done' | 'error'

/** What stands below the list: nothing, the empty state, a later page loading, the end, or the failure with retry. */
export type ListFooterKind = '' | 'empty' | 'loading' | 'end' | 'error'

export interface ListQueryBase {
  page: number
  [field: string]: unknown
}

type ApiVersion = Parameters<typeof apiBase>[0]

export interface ListRequest<Q> {
  /** API path beginning with "/" (a function for lists whose path follows a tab) */
  path: string | (() => string)
  /** version path, default the configuration's base (v0110api) */
  version?: ApiVersion
  /** HTTP method, default get */
  method?: 'get' | 'post'
  /** the values sent for a query; default the query itself, fields in its order */
  params?: (query: Q) => Record<string, unknown>
}

export interface PagedListOptions<Q extends ListQueryBase, T> {
  /** the query record with its fields in sending order; `page` 1 for the first page */
  query: Q
  /** the list request; or `fetch` for one the kit cannot describe */
  request?: ListRequest<Q>
  /** the page's own request, given a copy of the query */
  fetch?: (values: Q) => Promise<ApiReply<unknown>>
  /** the records of a reply; default its `data` when it is an array, else none */
  mapItems?: (data: unknown, reply: ApiReply<unknown>) => T[]
  /** every reply that lands, before the list changes (counts, head values) */
  onReply?: (reply: ApiReply<unknown>, page: number) => void
  /** an empty page also ends the list (a 201 reply always does) */
  endOnEmptyPage?: boolean
  /** px from the bottom at which `scrolltobottom` fires */
  threshold?: number
  /**
   * On creation: arm the bottom listener (inside the container) and load
   * page 1. Default true; false leaves both to the page (`setTouchBottom()`,
   * `load()`), for pages whose start has steps in between.
   */
  immediate?: boolean
  /**
   * Pull-to-refresh with the container's refresh header (the configuration's
   * `apiRefreshOptions`): set up on creation, a pull reloads page 1, and the
   * header is told it is done after every reply or failure.
   */
  refreshHeader?: boolean
}

export interface PagedList<Q extends ListQueryBase, T> {
  listQuery: UnwrapRef<Q>
  /** shown records, server order, later pages appended */
  list: Ref<T[]>
  state: Ref<ListState>
  /** the last failure (the request function's rejection), null after a success */
  failure: Ref<unknown>
  /** state 'done' */
  noMore: ComputedRef<boolean>
  /** state 'loading' */
  loading: ComputedRef<boolean>
  /** a pull-to-refresh of the UI kit is running: its indicator shows */
  reloading: Ref<boolean>
  /** pull-to-refresh disabled (a filter panel is open) */
  refreshDisabled: Ref<boolean>
  /** a reply has landed and the list is empty: the empty state shows */
  isEmpty: ComputedRef<boolean>
  footer: ComputedRef<ListFooterKind>
  /** '' (no footer line), '正在努力加载' or '已加载全部' */
  footerText: ComputedRef<string>
  /** loads the query's current page */
  load: () => Promise<void>
  /** the next page (the bottom event): ignored while loading or after the end; after a failure the failed page */
  loadMore: () => Promise<void>
  /** asks the failed page again */
  retry: () => Promise<void>
  /** page 1, end cleared, bottom listener armed, load */
  reload: () => Promise<void>
  /** the UI kit's pull-to-refresh: `reloading` shown until the reply, then a reload */
  onRefresh: () => Promise<void>
  /** sets up the container's refresh header (once; `refreshHeader: true` does it on creation) */
  setRefreshHeader: () => void
  /** the list pulls with the container's refresh header (the UI kit's pull-to-refresh then stays off) */
  hasRefreshHeader: () => boolean
  /** arms the one `scrolltobottom` listener (again) */
  setTouchBottom: () => void
  /** removes it */
  removeTouchBottom: () => void
}

export const FOOTER_LOADING = '正在努力加载'
export const FOOTER_END = '已加载全部'

/** The records of a reply: its `data` when it is an array, else none. */
export function replyRows<T>(data: unknown): T[] {
  return (Array.isArray(data) ? data : []) as T[]
}

/** Whether a reply ends the list: code 201, or an empty page where the caller says so. */
export function endsList(code: unknown, rows: number, endOnEmptyPage: boolean): boolean {
  return Number(code) === 201 || (endOnEmptyPage && rows === 0)
}

/**
 * What stands below the list. A failure shows as such, never as an empty
 * list; the empty state waits for a reply; "正在努力加载" only under a page
 * after the first; "已加载全部" only under records.
 */
export function footerKind(s: { state: ListState; page: number; rows: number; replied: boolean }): ListFooterKind {
  if (s.state === 'error') return 'error'
  if (s.state === 'loading') return s.page > 1 ? 'loading' : ''
  if (s.rows === 0) return s.replied ? 'empty' : ''
  return s.state === 'done' ? 'end' : ''
}

export function usePagedList<Q extends ListQueryBase, T = Record<string, unknown>>(
  o: PagedListOptions<Q, T>,
): PagedList<Q, T> {
  if (!o.request && !o.fetch) throw new Error('usePagedList: give `request` or `fetch`')
  const listQuery = reactive(o.query) as UnwrapRef<Q>
  const list = ref<T[]>([]) as Ref<T[]>
  const state = ref<ListState>('idle')
  const failure = ref<unknown>(null)
  const reloading = ref(false)
  const refreshDisabled = ref(false)
  // a reply of the current reload has landed (the empty state may show)
  const replied = ref(false)

  let seq = 0
  let armed = false
  let headerSet = false
  // the page whose load failed: the one asked next
  let failedPage = 1

  const query = () => ({ ...(listQuery as Q) })

  function send(values: Q): Promise<ApiReply<unknown>> {
    if (o.fetch) return o.fetch(values)
    const r = o.request!
    return request({
      baseUrl: r.version ? apiBase(r.version) : undefined,
      url: typeof r.path === 'function' ? r.path() : r.path,
      type: r.method,
      data: { values: r.params ? r.params(values) : values },
    })
  }

  function onBottom(): void {
    void loadMore()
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

  function headerDone(): void {
    if (headerSet) container?.refreshHeaderDone()
  }

  async function load(): Promise<void> {
    const mine = ++seq
    const page = Number(listQuery.page) || 1
    state.value = 'loading'
    if (page === 1) replied.value = false
    let reply: ApiReply<unknown>
    let rows: T[]
    try {
      reply = await send(query())
      if (mine !== seq) return // an older load: a newer one owns the state
      o.onReply?.(reply, page)
      rows = o.mapItems ? o.mapItems(reply.data, reply) : replyRows<T>(reply.data)
    } catch (e) {
      if (mine !== seq) return
      // a reply the page's own code could not take is a failure too, not a spinner for good
      if (e instanceof Error) console.error('list page not taken', e)
      reloading.value = false
      failure.value = e
      state.value = 'error'
      failedPage = page
      // the page shown stays the last one that landed
      if (page > 1 && Number(listQuery.page) === page) listQuery.page = page - 1
      headerDone()
      return
    }
    reloading.value = false
    failure.value = null
    list.value = page === 1 ? rows : list.value.concat(rows)
    replied.value = true
    if (endsList(reply.code, rows.length, !!o.endOnEmptyPage)) {
      state.value = 'done'
      removeTouchBottom()
    } else {
      state.value = 'idle'
    }
    headerDone()
  }

  async function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return
    listQuery.page = state.value === 'error' ? failedPage : Number(listQuery.page) + 1
    await load()
  }

  async function retry(): Promise<void> {
    if (state.value !== 'error') return
    listQuery.page = failedPage
    await load()
  }

  async function reload(): Promise<void> {
    listQuery.page = 1
    setTouchBottom()
    await load()
  }

  async function onRefresh(): Promise<void> {
    reloading.value = true
    await reload()
  }

  function setRefreshHeader(): void {
    const c = container
    if (headerSet) return
    headerSet = true
    c?.setRefreshHeader(config.apiRefreshOptions, () => void reload())
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      seq++ // replies after the page went are dropped
      removeTouchBottom()
    })
  }

  const noMore = computed(() => state.value === 'done')
  const loading = computed(() => state.value === 'loading')
  const footer = computed(() =>
    footerKind({ state: state.value, page: Number(listQuery.page), rows: list.value.length, replied: replied.value }),
  )
  const isEmpty = computed(() => footer.value === 'empty')
  const footerText = computed(() =>
    footer.value === 'end' ? FOOTER_END : footer.value === 'loading' ? FOOTER_LOADING : '',
  )

  const pl: PagedList<Q, T> = {
    listQuery,
    list,
    state,
    failure,
    noMore,
    loading,
    reloading,
    refreshDisabled,
    isEmpty,
    footer,
    footerText,
    load,
    loadMore,
    retry,
    reload,
    onRefresh,
    setRefreshHeader,
    hasRefreshHeader: () => headerSet,
    setTouchBottom,
    removeTouchBottom,
  }
  if (o.refreshHeader) setRefreshHeader()
  // a page refused for want of a login is asked again once the login window logged one in
  afterLogin(() => state.value === 'error' && isLoginRejection(failure.value), retry)
  if (o.immediate !== false) {
    setTouchBottom()
    void load()
  }
  return pl
}

/** Page 1 loaded again on `listRefresh` (another page changed a record); call from the mount step. */
export function refreshOnListEvent<Q extends ListQueryBase, T>(records: PagedList<Q, T>): void {
  container?.on('listRefresh', () => {
    records.listQuery.page = 1
    void records.load()
  })
}
