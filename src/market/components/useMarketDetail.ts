// What the market's details share (product offers and purchase needs): the
// record load (closing after 1000 ms when it fails, but for a 403), the
// pictures and their preview, the map of the address, and the owner's
// status toggle, complete, delete and edit. Each page keeps its own texts,
// bar and checks.
import { ref, computed, onMounted } from 'vue'
import { container } from '@/platform'
import { apiBase } from '@/core/config'
import { request, failureCode } from '@/core/request/client'
import { notify } from '@/core/notify'
import { requireLogin, openDetail } from '@/core/windows/login'
import { previewImages } from '@/core/widgets/overlays'
import { askConfirm } from '@/core/detail'
import { NOTIFY_DEFAULT_MS, STATUS_COMPLETED, toggledStatus } from '../records'
import { hasPlace } from '../detailRules'

const NOTE_MS = 2000

export interface MarketRecord {
  id: string | number
  status?: unknown
  imgs?: unknown
  address?: string
  latitude?: unknown
  longitude?: unknown
}

export interface MarketDetailOptions<D> {
  id: unknown
  /** the record's path */
  detailUrl: string
  /** the owner's status and delete paths */
  statusUrl: string
  deleteUrl: string
  /** the window name and page of the owner's edit form */
  editWindow: string
  editPage: string
  /** the map marker's name */
  placeName: (d: D) => string
  /** after every load */
  loaded?: (d: D) => void
}

export function useMarketDetail<D extends MarketRecord>(o: MarketDetailOptions<D>) {
  const v0110 = apiBase('v0110api')
  const detail = ref<D | null>(null)
  const loading = ref(true)
  const statusLoading = ref(false)

  const done = computed(() => Number(detail.value?.status) === STATUS_COMPLETED)
  const imgs = computed(() =>
    Array.isArray(detail.value?.imgs)
      ? (detail.value!.imgs as unknown[]).filter((u): u is string => typeof u === 'string' && !!u)
      : [],
  )

  async function getNeedsInfo(): Promise<void> {
    try {
      const r = await request<D>({ baseUrl: v0110, url: o.detailUrl, data: { values: { id: o.id } } })
      loading.value = false
      if (!r.data || typeof r.data !== 'object') throw r
      detail.value = r.data as never
      o.loaded?.(r.data)
    } catch (e) {
      loading.value = false
      // a 403 waits for the login window
      if (failureCode(e) !== 403 && !detail.value) setTimeout(() => container?.closeWin(), 1000)
    }
  }

  onMounted(() => {
    container?.on('detailRefresh', () => {
      void getNeedsInfo()
    })
  })

  function close(): void {
    container?.closeWin()
  }

  function preview(index: number): void {
    previewImages({ images: imgs.value, startPosition: index })
  }

  function openMap(): void {
    const d = detail.value as D | null
    if (!d) return
    if (!hasPlace(d)) {
      notify('暂无商家位置信息', NOTE_MS)
      return
    }
    openDetail('mapPage', { lon: d.longitude, lat: d.latitude, name: o.placeName(d), address: d.address ?? '' })
  }

  async function toggleStatus(): Promise<void> {
    if (!requireLogin() || !detail.value || statusLoading.value) return
    statusLoading.value = true
    try {
      const r = await request({
        baseUrl: v0110,
        url: o.statusUrl,
        data: { values: { id: detail.value.id, status: toggledStatus(detail.value.status) } },
      })
      notify(String(r.msg ?? ''), NOTIFY_DEFAULT_MS)
      if (Number(r.code) === 200) void getNeedsInfo()
      container?.sendEvent('listRefresh')
    } catch {
      /* shown by the request function */
    }
    statusLoading.value = false
  }

  async function finish(question: string, url: string, values: Record<string, unknown>): Promise<void> {
    if (!requireLogin()) return
    if (!(await askConfirm(question))) return
    statusLoading.value = true
    try {
      const r = await request({ baseUrl: v0110, url, data: { values } })
      notify(String(r.msg ?? ''), NOTIFY_DEFAULT_MS)
      if (Number(r.code) === 200) {
        container?.sendEvent('listRefresh')
        close()
      }
    } catch {
      /* shown by the request function */
    }
    statusLoading.value = false
  }

  function complete(question: string): Promise<void> {
    return finish(question, o.statusUrl, { id: detail.value?.id, status: 3 })
  }
  function remove(): Promise<void> {
    return finish('确定删除？', o.deleteUrl, { id: detail.value?.id })
  }
  function edit(): void {
    if (!requireLogin() || !detail.value) return
    container?.openWin({
      name: o.editWindow,
      page: o.editPage,
      pageParam: { id: detail.value.id, isEdit: true },
      reload: true,
      singleInstance: false,
      slidBack: true,
      keyboardMode: 'resize',
    })
  }

  return {
    detail,
    loading,
    statusLoading,
    done,
    imgs,
    getNeedsInfo,
    close,
    preview,
    openMap,
    toggleStatus,
    complete,
    remove,
    edit,
  }
}
