// The portal home's logic: banners and ticker, the followed-position and
// sort chips, and the job feed. The page (moreWork.vue) only draws it.
import { ref, markRaw, onMounted } from 'vue'
import { container } from '@/platform'
import { apiBase, config } from '@/core/config'
import { request } from '@/core/request/client'
import { failureCode } from '@/core/request/failure'
import { usePagedList } from '@/core/list/pagedList'
import { openTarget } from '@/core/windows/targets'
import { openDetail, openNavbarPage, belowNavbar, requireLogin } from '@/core/windows/login'
import { getUserInfo } from '@/core/request/session'
import type { JobCard } from '@/core/jobs/jobCard'
import {
  SORT_CHIPS,
  PORTAL_MENUS,
  RECOMMEND,
  chipsOf,
  defaultBanner,
  publishPage,
  shownBanners,
  type ArticleItem,
  type BannerItem,
  type FollowedPosition,
  type PortalMenu,
} from '../records'

export interface PortalFeedQuery {
  page: number
  location: string
  city: string
  type: number
  position: number | string
  [field: string]: unknown
}

const V = 'v0210api' as const

export function openNavbar(page: string, title: string, pageParam: Record<string, unknown>): void {
  openNavbarPage({
    haederOptions: { title, leftArrow: true, border: false, rightText: '' },
    frameOptions: { name: page, page, rect: belowNavbar(), bounces: false, bgColor: '#f1f1f1', pageParam },
  })
}

export function usePortalHome() {
  const c = container
  const recommends = ref<BannerItem[]>([])
  const noticeList = ref<ArticleItem[]>([])
  const menus = PORTAL_MENUS
  const workSelList = ref<FollowedPosition[]>([{ ...RECOMMEND }])
  const selList = SORT_CHIPS
  const workIndex = ref(0)
  const selIndex = ref(0)
  const scrollY = ref(0)

  // the feed ends at a 201 or an empty page (asking an empty page again for ever helps no one)
  const feed = usePagedList<PortalFeedQuery, JobCard>({
    query: { page: 1, location: '', city: '', type: 0, position: 0 },
    request: { path: '/home/getWorks', version: V },
    threshold: 160,
    endOnEmptyPage: true,
    immediate: false,
  })
  const listQuery = feed.listQuery

  /** the banners and the ticker have not arrived: their places are kept so the feed does not jump */
  const topPending = ref(true)

  function getPublicSource(): void {
    Promise.all([
      request<BannerItem[]>({ baseUrl: apiBase(V), url: '/home/getBanner', data: { values: { type: 6 } } }),
      request<ArticleItem[]>({ baseUrl: apiBase(V), url: '/article/getList' }),
    ]).then(
      ([b, a]) => {
        noticeList.value = Array.isArray(a.data) ? a.data.filter((n) => n && typeof n === 'object') : []
        recommends.value = shownBanners(b.data)
        topPending.value = false
      },
      (e) => {
        if (failureCode(e)) recommends.value = [defaultBanner()]
        topPending.value = false
      },
    )
  }

  async function getSelPos(): Promise<void> {
    try {
      const r = await request<FollowedPosition[]>({ baseUrl: apiBase(V), url: '/home/getFollowPosition' })
      workSelList.value = chipsOf(r.data)
    } catch {
      // the chips stay as they were
    }
  }

  /** a followed-position chip: page 1 of that position, the chosen sort kept */
  function workScreen(index: number, item: FollowedPosition): void {
    workIndex.value = index
    listQuery.position = item.three
    void feed.reload()
  }

  function latelyScreen(index: number): void {
    selIndex.value = index
    listQuery.type = index
    void feed.reload()
  }

  function refresh(): void {
    getPublicSource()
    void getSelPos()
    listQuery.type = 0
    listQuery.position = ''
    workIndex.value = 0
    selIndex.value = 0
    feed.list.value = []
    void feed.reload()
    c?.refreshHeaderDone()
  }

  function setRefresh(): void {
    c?.setRefreshHeader(config.apiRefreshOptions, refresh)
  }

  function toDetail(b: BannerItem | undefined): void {
    if (b) openTarget(b.appurl ?? '')
  }

  function goNewsDetail(a: ArticleItem): void {
    openDetail('newsdetail', { id: a.id })
  }

  /** "发布": login first, then the form by the user's type as it is at the tap */
  function navClick(m: PortalMenu): void {
    if (m.page !== 'publish') {
      openNavbar(m.page, m.name, { code: m.page })
      return
    }
    if (!requireLogin()) return
    const page = publishPage(getUserInfo()?.type)
    c?.openWin({
      name: page,
      page,
      pageParam: {},
      slidBack: true,
      reload: true,
      keyboardMode: 'resize',
      animation: { from: 'right', duration: 300 },
    })
  }

  function opneAddWork(): void {
    if (!requireLogin()) return
    openNavbar('addWork', '添加职位', { source: 'more' })
  }

  function onScroll(): void {
    scrollY.value = window.scrollY || document.documentElement.scrollTop || 0
  }

  // start: the refresh header and the scroll watch first, then the loads
  setRefresh()
  if (typeof window !== 'undefined') window.addEventListener('scroll', onScroll, { passive: true })
  getPublicSource()
  void getSelPos()
  void feed.load()
  onMounted(() => {
    c?.on('savepos', () => void getSelPos())
    feed.setTouchBottom()
  })

  return {
    recommends,
    topPending,
    noticeList,
    menus,
    workSelList,
    selList,
    workIndex,
    selIndex,
    scrollY,
    feed: markRaw(feed),
    listQuery,
    workScreen,
    latelyScreen,
    refresh,
    toDetail,
    goNewsDetail,
    navClick,
    opneAddWork,
    getSelPos,
  }
}
