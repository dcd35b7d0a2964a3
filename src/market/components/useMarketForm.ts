// What the market's publish forms share (product offers and purchase needs):
// new or the owner's edit from the page parameters, the region tree and the
// region picker, the place from the map, the pictures, the owner's record
// load (an unusable one alerts "发生未知错误" and closes), the picker popup
// and the guarded save with its refresh events. Each page keeps its fields,
// their checks and its reset. MarketFormRows draws the shared rows.
import { ref, reactive, computed } from 'vue'
import { container } from '@/platform'
import { apiBase } from '@/core/config'
import { request, type ApiReply } from '@/core/request/client'
import { notify } from '@/core/notify'
import { alertDialog } from '@/core/widgets/overlays'
import { useSubmit, replyText } from '@/core/forms/submit'
import { splitNames, joinNames } from '@/core/forms/photos'
import { useMapPick } from '@/core/forms/place'
import { REGION_FIELDS, loadRegionTree } from '@/core/forms/regions'
import { NOTIFY_DEFAULT_MS, type RegionSel } from '../records'
import type { RegionNode } from '@/core/records'

/** the picker's region columns; the page's own pickers take other numbers */
export const REGION_PICKER = 3

/** the contact, place and picture fields of every market form, empty, in their sending order */
export function blankContactPlace() {
  return {
    username: '',
    mobile: '',
    address: '',
    points: '',
    description: '',
    latitude: '' as number | string,
    longitude: '' as number | string,
    imgs: '',
    province: '' as number | string,
    city: '' as number | string,
    area: '' as number | string,
  }
}

export interface MarketOwnerView {
  username?: unknown
  mobile?: unknown
  address?: unknown
  points?: unknown
  description?: unknown
  latitude?: number | string
  longitude?: number | string
  imgs?: unknown
  imgs_name?: unknown
  regionSels?: RegionSel[]
}

export interface MarketFormOptions<V extends MarketOwnerView> {
  formField: Record<string, unknown>
  /** the page's first picker */
  firstPicker: number
  /** the owner's record */
  ownerUrl: string
  /** more than its three regions that a usable record must have */
  usable?: (d: V) => boolean
  /** the page's own fields from the owner's record (contact, place and pictures are set here) */
  init: (d: V) => void
  /** the category (or other) request of the page; the spinner stops when it ends */
  loadStart: Promise<unknown>
  /** columns and field names of the page's own pickers */
  columns: (active: number) => { columns: unknown[]; fields?: Record<string, string> }
  /** a confirmed choice of the page's own pickers */
  pick: (active: number, chosen: Array<Record<string, unknown>>) => void
  check: () => string | null
  debounceKey: string
  addUrl: string
  editUrl: string
}

export function useMarketForm<V extends MarketOwnerView>(o: MarketFormOptions<V>) {
  const v0110 = apiBase('v0110api')
  const params = container?.pageParams<{ id?: unknown; isEdit?: unknown }>() ?? {}
  const editId = container && params.isEdit === true && params.id !== undefined && params.id !== '' ? params.id : null
  const isEdit = editId !== null
  const f = o.formField

  const imgs = ref('')
  const imgsTemp = ref<string[]>([])
  const imgNames = ref<string[]>([])
  const formDetail = ref<V | null>(null)
  const regionsTree = ref<RegionNode[]>([])
  const regionName = ref('')
  const loading = ref(true)
  const sloading = ref(false)
  const showPicker = ref(false)
  const active = ref(o.firstPicker)
  const uploaderReady = ref(!isEdit)

  const picker = computed(() =>
    active.value === REGION_PICKER
      ? { columns: regionsTree.value as unknown[], fields: REGION_FIELDS as Record<string, string> }
      : o.columns(active.value),
  )

  void loadRegionTree({ baseUrl: v0110 }).then((t) => {
    regionsTree.value = t
  })
  void o.loadStart.finally(() => {
    loading.value = false
  })

  async function failLoad(): Promise<void> {
    loading.value = false
    await alertDialog({ title: '提示', message: '发生未知错误' })
    container?.closeWin()
  }

  async function getNeedsInfo(): Promise<void> {
    let r: ApiReply<V>
    try {
      r = await request<V>({ baseUrl: v0110, url: o.ownerUrl, data: { values: { id: editId } } })
    } catch {
      return failLoad()
    }
    const d = r.data
    if (!d || typeof d !== 'object' || !Array.isArray(d.regionSels) || d.regionSels.length < 3) return failLoad()
    if (o.usable && !o.usable(d)) return failLoad()
    loading.value = false
    formDetail.value = d
    initFormField(d)
  }

  function initFormField(d: V): void {
    const s = (v: unknown) => (v === null || v === undefined ? '' : String(v))
    const [p, c, a] = d.regionSels!
    o.init(d)
    Object.assign(f, {
      username: s(d.username),
      mobile: s(d.mobile),
      address: s(d.address),
      points: s(d.points),
      description: s(d.description),
      latitude: d.latitude ?? '',
      longitude: d.longitude ?? '',
      imgs: s(d.imgs),
      province: p.id,
      city: c.id,
      area: a.id,
    })
    imgs.value = s(d.imgs)
    imgsTemp.value = Array.isArray(d.imgs_name) ? d.imgs_name.map(String) : []
    imgNames.value = splitNames(d.imgs)
    regionName.value = [p.name, c.name, a.name].join(' ')
    uploaderReady.value = true
  }

  if (isEdit) void getNeedsInfo()

  const openMapSelect = useMapPick((place) => {
    f.address = String(place.address ?? '')
    f.points = `${place.lat},${place.lon}`
    f.latitude = place.lat
    f.longitude = place.lon
  })

  function onPhotos(urls: string[], names: string[]): void {
    imgsTemp.value = [...urls]
    imgNames.value = [...names]
    imgs.value = joinNames(names)
    f.imgs = imgs.value
  }

  function setShowPicker(v: boolean): void {
    showPicker.value = v
  }

  function openPicker(which: number): void {
    active.value = which
    showPicker.value = true
  }

  function onConfirm({ selectedOptions }: { selectedOptions: Array<Record<string, unknown> | undefined> }): void {
    const chosen = selectedOptions.filter((x): x is Record<string, unknown> => !!x)
    if (active.value !== REGION_PICKER) o.pick(active.value, chosen)
    else if (chosen.length >= 3) {
      f.province = chosen[0].id as number
      f.city = chosen[1].id as number
      f.area = chosen[2].id as number
      regionName.value = chosen
        .slice(0, 3)
        .map((x) => x.name)
        .join(' ')
    }
    showPicker.value = false
  }

  const { submit } = useSubmit({
    busy: sloading,
    check: o.check,
    debounceKey: o.debounceKey,
    send: () => {
      f.imgs = imgs.value
      return request({
        baseUrl: v0110,
        type: 'post',
        url: isEdit ? o.editUrl : o.addUrl,
        data: { values: { ...f } },
      })
    },
    refresh: true,
    saved: async (r) => {
      notify(replyText(r), NOTIFY_DEFAULT_MS)
      await alertDialog({ title: '提示', message: replyText(r) })
      container?.closeWin()
    },
    refused: (r) => {
      notify(replyText(r), NOTIFY_DEFAULT_MS)
    },
  })

  /** the form's fields replaced by `fields` (the pictures kept) */
  function resetTo(fields: Record<string, unknown>): void {
    regionName.value = ''
    const keep = imgs.value
    for (const k of Object.keys(f)) delete f[k]
    Object.assign(f, { ...fields, imgs: keep })
  }

  function close(): void {
    container?.closeWin()
  }

  return reactive({
    editId,
    isEdit,
    imgs,
    imgsTemp,
    imgNames,
    formDetail,
    regionName,
    loading,
    sloading,
    showPicker,
    active,
    picker,
    uploaderReady,
    openMapSelect,
    onPhotos,
    openPicker,
    setShowPicker,
    onConfirm,
    submit,
    resetTo,
    close,
  })
}

export type MarketForm = ReturnType<typeof useMarketForm>
