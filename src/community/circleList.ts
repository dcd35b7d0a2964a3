// The circle's paged lists on the shared paged-list state: page 1 replaces,
// later pages append, 201 ends, a failed page is the one asked next, replies
// of an older load are dropped. What the circle adds: a list is shown once
// any load of it has landed, its footer reads "没有更多了" / "加载中...", and
// the tab's scroll areas page by their own scroll test (under 60 px left).
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { usePagedList, type PagedList } from '@/core/list/pagedList'
import type { ApiReply } from '@/core/request/client'

export const SCROLL_PAGING_PX = 60
export const FOOTER_END = '没有更多了'
export const FOOTER_LOADING = '加载中...'
/** the circle's texts for the list kit's footer: `<ListFooter :kind v-bind="FOOTER_TEXTS" />` */
export const FOOTER_TEXTS = Object.freeze({
  endText: FOOTER_END,
  loadingText: FOOTER_LOADING,
  errorMessage: '加载失败',
})

export interface CircleList<T> {
  pl: PagedList<{ page: number }, T>
  list: PagedList<{ page: number }, T>['list']
  /** a load of this list has landed: the list shows (also after a failed first load) */
  shown: Ref<boolean>
  /** 'end' | 'loading' | 'error' */
  footer: ComputedRef<'end' | 'loading' | 'error'>
  /** page 1 again, replacing the list */
  reload: () => Promise<void>
  /** the next page (ignored while one is out or after the end; after a failure the failed page) */
  more: () => Promise<void>
  /** the first-show load: page 1 unless a page of this list has landed or is out */
  firstShow: () => Promise<void>
}

export function useCircleList<T>(
  fetch: (page: number) => Promise<ApiReply<unknown>>,
  o: {
    threshold?: number
    bottomEvent?: boolean
    onReply?: (reply: ApiReply<unknown>, page: number) => void
    /** the records of a reply; default its `data` when it is an array */
    mapItems?: (data: unknown) => T[]
  } = {},
): CircleList<T> {
  const shown = ref(false)
  const pl = usePagedList<{ page: number }, T>({
    query: { page: 1 },
    fetch: (q) => fetch(q.page),
    immediate: false,
    threshold: o.threshold,
    mapItems: o.mapItems,
    onReply: (r, page) => {
      shown.value = true
      o.onReply?.(r, page)
    },
  })
  const footer = computed<'end' | 'loading' | 'error'>(() =>
    pl.state.value === 'error' ? 'error' : pl.noMore.value ? 'end' : 'loading',
  )
  async function reload(): Promise<void> {
    if (o.bottomEvent) return pl.reload()
    pl.listQuery.page = 1
    await pl.load()
  }
  async function more(): Promise<void> {
    if (pl.state.value === 'idle' && !shown.value) return reload()
    await pl.loadMore()
  }
  async function firstShow(): Promise<void> {
    if (pl.list.value.length || pl.loading.value) return
    if (pl.state.value === 'error') return pl.retry()
    if (pl.noMore.value) return
    await reload()
  }
  return { pl, list: pl.list, shown, footer, reload, more, firstShow }
}

/** Whether a scroll area is within `px` of its end. */
export function nearEnd(
  el: { scrollHeight: number; scrollTop: number; clientHeight: number },
  px = SCROLL_PAGING_PX,
): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight < px
}
