// The home tab's logic: the start-up order, the events it hears, the job
// feed with its two filters, the banners, notices and menu, and the user
// record with its login prompt. The page (home.vue) only draws this state.
import { ref, reactive, computed, markRaw, onMounted, watch } from 'vue'
import { container } from '@/platform'
import { apiBase, config, settings } from '@/core/config'
import { request, type ApiReply } from '@/core/request/client'
import { usePagedList } from '@/core/list/pagedList'
import { failureCode, failureMsg } from '@/core/request/failure'
import { locationText } from '@/core/place/location'
import { readRecord, getLocal, removeLocal } from '@/core/request/storage'
import { getToken, setUserInfo, type UserInfo } from '@/core/request/session'
import { noteUserLoaded, noteUserLoadFailed } from '@/core/realNameReminder'
import { trackEvent, trackEventEnd, trackEventStart } from '@/core/analytics'
import type { JobCard } from '@/core/jobs/jobCard'
import {
  RECOMMEND,
  SORT_TABS,
  positionBar,
  splitBanners,
  menuColumns,
  type BannerItem,
  type FollowedPosition,
  type NoticeItem,
  type ServiceMenuItem,
} from '../records'
import refreshSound from './refresh.wav'
import type { RegionNode } from '@/core/records'

export const HEADER_FADE_PX = 80
export const SEARCH_BORDER_PX = 40
export const SOUND_MS = 1000

export interface FeedQuery {
  page: number
  location: string
  city: number | string
  type: number
  position: number | string
  [field: string]: unknown
}

/** a region node's id as the feed's `city`: the nationwide choice (no id) is 0 */
export function cityIdOf(node: Pick<RegionNode, 'id'> | null | undefined): number | string {
  const id = node?.id
  if (typeof id === 'number' && Number.isFinite(id)) return id
  if (typeof id === 'string' && /^\d+$/.test(id)) return id
  return 0
}

/** the city in use: the picked one when set, else the located one */
export function cityInUse(): RegionNode | null {
  const c = container
  if (!c) return null
  return readRecord<RegionNode>(c.getGlobal('selectedCity')) ?? readRecord<RegionNode>(c.getGlobal('city'))
}

export function defaultBanner(): BannerItem {
  return { id: 'default', img: settings.imgHost + 'app/v2/home/defBanner.webp', appurl: '' }
}

export function useHome() {
  const c = container
  let mounted = false

  // ------------------------------------------------------------ state
  const loading = ref(true)
  const city = ref<RegionNode | null>(null)
  const workSelList = ref<FollowedPosition[]>([{ ...RECOMMEND }])
  const workIndex = ref(0)
  const selList = SORT_TABS
  const selIndex = ref(0)
  const showREM = ref(getLocal('isRecOpen') !== 'close')
  const scrollY = ref(0)
  const showPublish = ref(false)

  const recommends = ref<BannerItem[]>([])
  const alertList = ref<BannerItem[]>([])
  const openReward = ref(true)
  const noticeList = ref<NoticeItem[]>([])
  const urlOptions = ref<ServiceMenuItem[][]>([])
  /** first answers still awaited: the blocks keep their places so the feed below does not jump */
  const pendingTop = reactive({ banners: true, notices: true, menu: true })

  const userInfo = ref<UserInfo | null>(null)
  const hasLogin = ref(true)
  const showLoginTip = ref(false)
  const showShareModal = ref(false)

  const feed = usePagedList<FeedQuery, JobCard>({
    query: { page: 1, location: '', city: '', type: 0, position: 0 },
    request: { path: '/home/getWorks', version: 'v0200api' },
    threshold: 160,
    // the last reply was empty: the feed has ended
    endOnEmptyPage: true,
    immediate: false,
    onReply: () => {
      loading.value = false
    },
  })
  const listQuery = feed.listQuery
  const jobList = feed.list
  const noMore = feed.noMore
  /** a bottom-reached load is under way */
  const loadingList = computed(() => feed.loading.value && Number(listQuery.page) > 1)
  // a failed feed ends the start's spinner too: its failure and "重试" show under the header
  watch(feed.footer, (kind) => {
    if (kind === 'error') loading.value = false
  })

  // ------------------------------------------------------------ the feed

  let audio: HTMLAudioElement | null = null
  function audioPlay(): void {
    try {
      audio ??= new Audio(refreshSound)
      const a = audio
      a.currentTime = 0
      void a.play()?.catch(() => undefined)
      setTimeout(() => {
        a.pause()
        a.currentTime = 0
      }, SOUND_MS)
    } catch {
      // no sound on this device
    }
  }

  function soundWanted(): boolean {
    if (!mounted || loadingList.value) return false
    return getLocal('isHomeSoundOpen') === 'open' || !userInfo.value?.user_id
  }

  /** page 1 of the current query, replacing the list */
  function getHomeFullsJob(): Promise<void> {
    return feed.reload()
  }

  function getGlobalDataQuery(): void {
    const picked = cityInUse()
    city.value = picked
    listQuery.city = cityIdOf(picked)
    listQuery.location = locationText()
    trackEvent('locate_city_name', picked?.name ? String(picked.name) : '无')
  }

  async function getSelPos(): Promise<void> {
    try {
      const r = await request<FollowedPosition[]>({ baseUrl: apiBase('v0200api'), url: '/home/getFollowPosition' })
      setPositionBar(positionBar(r.data))
    } catch (e) {
      if (failureMsg(e)) setPositionBar([{ ...RECOMMEND }])
    }
  }

  /**
   * A new bar keeps the feed's filter on its chip where it still is; a
   * filter whose position left the bar goes back to "推荐" and the feed
   * reloads, so the highlighted chip and the filter always agree.
   */
  function setPositionBar(bar: FollowedPosition[]): void {
    const key = (v: unknown) => (v === '' || v === null || v === undefined ? String(RECOMMEND.three) : String(v))
    workSelList.value = bar
    const at = bar.findIndex((w) => key(w.three) === key(listQuery.position))
    if (at >= 0) {
      workIndex.value = at
      return
    }
    workIndex.value = 0
    listQuery.position = bar[0]?.three ?? RECOMMEND.three
    void getHomeFullsJob()
  }

  function workScreen(index: number, item: FollowedPosition): void {
    workIndex.value = index
    listQuery.position = item.three
    void getHomeFullsJob()
  }

  function latelyScreen(index: number): void {
    selIndex.value = index
    listQuery.type = index
    void getHomeFullsJob()
  }

  function refresh(): void {
    if (soundWanted()) audioPlay()
    checkLogin()
    getPublicSource()
    listQuery.type = 0
    listQuery.position = ''
    selIndex.value = 0
    workIndex.value = 0
    jobList.value = []
    void getHomeFullsJob()
    c?.refreshHeaderDone()
  }

  function setRefresh(): void {
    c?.setRefreshHeader(config.apiRefreshOptions, refresh)
  }

  function updateCity(): void {
    const picked = cityInUse()
    city.value = picked
    listQuery.city = cityIdOf(picked)
    // the feed's "附近" follows the chosen place (its centre, else the fix)
    listQuery.location = locationText()
    refresh()
  }

  // ------------------------------------------------------------ banners, notices, menu

  function getPublicSource(): void {
    request<BannerItem[]>({ baseUrl: apiBase('v0200api'), url: '/home/getBanner' }).then(
      (r) => {
        const parts = splitBanners(r.data)
        recommends.value = parts.recommends
        alertList.value = parts.alertList
        loading.value = false
        openReward.value = parts.alertList.length > 0
        pendingTop.banners = false
      },
      (e) => {
        if (failureCode(e)) recommends.value = [defaultBanner()]
        pendingTop.banners = false
      },
    )
    request<NoticeItem[]>({ baseUrl: apiBase('v0200api'), url: '/Home/getNews' }).then(
      (r) => {
        noticeList.value = Array.isArray(r.data) ? r.data.filter((n) => n && typeof n === 'object') : []
        pendingTop.notices = false
      },
      () => {
        pendingTop.notices = false
      },
    )
    request<ServiceMenuItem[][]>({
      baseUrl: apiBase('v0200api'),
      url: '/home/getMenu',
      data: { values: { category: 6 } },
    }).then(
      (r) => {
        urlOptions.value = menuColumns(r.data)
        pendingTop.menu = false
      },
      () => {
        pendingTop.menu = false
      },
    )
  }

  // ------------------------------------------------------------ the user

  function checkLogin(): void {
    if (getToken() === '') {
      hasLogin.value = false
      showLoginTip.value = true
      trackEventEnd('start_time', '结束加载')
      return
    }
    void getUserInfo(true)
  }

  /**
   * `reminder` false: after `authSuccess` the certification form has just
   * switched the daily reminder off ('true'); a user still under review must
   * not switch it back on.
   */
  async function getUserInfo(withLog: boolean, reminder = true): Promise<void> {
    loading.value = true
    let r: ApiReply<UserInfo>
    try {
      r = await request<UserInfo>({ baseUrl: apiBase('v0200api'), url: '/User/getUserInfo' })
    } catch (e) {
      if (failureMsg(e) && reminder) noteUserLoadFailed()
      loading.value = false
      // only a refused login key logs the user out here; a slow or failing
      // server keeps the stored login (no prompt, no second login)
      if (failureCode(e) === 403) {
        hasLogin.value = false
        showLoginTip.value = true
      }
      trackEventEnd('start_time', '结束加载')
      return
    }
    if (withLog)
      request({ baseUrl: apiBase('v0200api'), url: '/User/addLoginLog', noNotify: true }).catch(() => undefined)
    const data = r.data && typeof r.data === 'object' ? r.data : null
    loading.value = false
    if (!data) {
      trackEventEnd('start_time', '结束加载')
      return
    }
    userInfo.value = data
    setUserInfo(data)
    hasLogin.value = true
    showLoginTip.value = false
    trackEventEnd('start_time', '结束加载')
    if (reminder) noteUserLoaded(data.type)
  }

  function homeGuideDone(): boolean {
    if (!c) return true
    const one = (v: unknown) => v === 1 || v === '1'
    return one(c.getPref('homeGuideSure')) || one(getLocal('homeGuideSure')) || one(c.getGlobal('homeGuideSure'))
  }

  function isGoGuide(): void {
    if (!c || getToken() === '' || homeGuideDone()) return
    c.openFrame({
      name: 'homeGuide',
      page: 'homeGuide',
      overlay: true,
      bgColor: 'transparent',
      bounces: false,
      pageParam: { title: '使用说明', showBack: true, showConfirm: true },
    })
  }

  // ------------------------------------------------------------ scrolling

  function onScroll(): void {
    const y = window.scrollY || document.documentElement.scrollTop || 0
    const before = scrollY.value
    scrollY.value = y
    const dark = (v: number) => v === 0 || v >= HEADER_FADE_PX
    if (dark(y) && !dark(before)) c?.setStatusBar('dark')
  }

  // ------------------------------------------------------------ start-up

  trackEventStart('start_time', '开始加载')
  // the banners first: the popup banner's picture is the screen's largest
  getPublicSource()
  if (c) {
    getGlobalDataQuery()
    setRefresh()
    void feed.load()
    void getSelPos()
  }
  if (typeof window !== 'undefined') window.addEventListener('scroll', onScroll, { passive: true })
  checkLogin()
  isGoGuide()
  removeLocal('fromHome')

  function reportDevice(): void {
    if (!c) return
    let d: ReturnType<typeof c.device> | null = null
    try {
      d = c.device()
    } catch {
      d = null
    }
    trackEvent('app_version', d?.appVersion ?? '')
    trackEvent('os_souce', c.systemType)
    trackEvent('os_version', d?.systemVersion ?? '')
    trackEvent('model', d?.model ?? '')
    trackEvent('network_typ', d?.connectionType ?? '')
    trackEvent('screen_height', String(window.innerHeight))
    trackEvent('screen_width', String(window.innerWidth))
  }

  async function checkUpdate(): Promise<void> {
    if (!c) return
    try {
      const info = await c.plugins.update.checkVersion()
      // a forced update is the main window's own prompt
      if (!info || !info.update || info.closed === true) return
      c.openFrame({
        name: 'forceUpdate',
        page: 'forceUpdate',
        overlay: true,
        bgColor: 'transparent',
        bounces: false,
        pageParam: { title: '用户升级弹窗', showBack: true, showConfirm: true, upInfo: info, type: 0 },
      })
    } catch {
      // no update check on this phone
    }
  }

  onMounted(() => {
    mounted = true
    if (!c) return
    reportDevice()
    void checkUpdate()
    c.on('changeREM', () => {
      showREM.value = getLocal('isRecOpen') !== 'close'
    })
    c.on('reloadHome', () => {
      if (c.refreshHeaderLoading) c.refreshHeaderLoading()
      else refresh()
    })
    c.on('savepos', () => void getSelPos())
    c.on('loginsuccess', () => {
      checkLogin()
      void getSelPos()
    })
    c.on('showPublish', () => {
      showPublish.value = true
      trackEvent('release02', 'Tab发布')
    })
    c.on('authSuccess', () => void getUserInfo(false, false))
    c.on('homeloginsuccess', () => {
      userInfo.value = null
      isGoGuide()
    })
    c.on('updateCity', updateCity)
    feed.setTouchBottom()
  })

  return reactive({
    feed: markRaw(feed),
    loading,
    city,
    listQuery,
    jobList,
    workSelList,
    workIndex,
    selList,
    selIndex,
    showREM,
    loadingList,
    noMore,
    scrollY,
    showPublish,
    recommends,
    alertList,
    openReward,
    noticeList,
    urlOptions,
    pendingTop,
    userInfo,
    hasLogin,
    showLoginTip,
    showShareModal,
    getHomeFullsJob,
    getSelPos,
    workScreen,
    latelyScreen,
    refresh,
    updateCity,
    getPublicSource,
    checkLogin,
    getUserInfo,
    isGoGuide,
  })
}
