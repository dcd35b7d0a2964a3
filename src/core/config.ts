// Build-time constants shared by every page (installed as `global` on every
// component by the bootstrap). Hosts, ids and keys are settings of the build
// (VITE_* in .env); the defaults point at the stand-in API on this origin.
import { container } from '@/platform'

type ApiVersion = 'v0110api' | 'v0200api' | 'v0210api'

const env = import.meta.env

function text(v: unknown, fallback: string): string {
  return typeof v === 'string' && v !== '' ? v : fallback
}

const pageOrigin =
  typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''

/** Hosts, ids and keys the pages and plugins need; not part of `global`. */
export const settings = Object.freeze({
  /** API host without a trailing "/"; '' is this page's own origin */
  apiHost: text(env.VITE_API_HOST, '').replace(/\/+$/, ''),
  /** web site root, ending in "/" */
  siteRoot: text(env.VITE_SITE_ROOT, pageOrigin + '/').replace(/\/*$/, '/'),
  /** object-storage host of the screens' fixed pictures, ending in "/" */
  imgHost: text(env.VITE_IMG_HOST, pageOrigin + '/').replace(/\/*$/, '/'),
  wxAppId: text(env.VITE_WX_APPID, 'wx0000000000000000'),
  wxMiniUserName: text(env.VITE_WX_MINI_USERNAME, 'gh_000000000000'),
  analyticsAndroidKey: text(env.VITE_ANALYTICS_ANDROID_KEY, 'analytics-android-key'),
  analyticsIosKey: text(env.VITE_ANALYTICS_IOS_KEY, 'analytics-ios-key'),
  speechAppId: text(env.VITE_SPEECH_APPID, 'speech-app-id'),
  /** access key of the embedded web map's service */
  webMapKey: text(env.VITE_WEBMAP_KEY, 'webmap-key'),
  serviceChatScript: text(env.VITE_KEFU_SCRIPT, ''),
  serviceChatEntId: text(env.VITE_KEFU_ENT_ID, ''),
  updateHost: text(env.VITE_UPDATE_HOST, pageOrigin),
  /** the maker's nationwide service hotline */
  serviceHotline: text(env.VITE_SERVICE_HOTLINE, '400-000-0000'),
  /** the app store's host that iOS update addresses point at */
  iosStoreHost: text(env.VITE_IOS_STORE_HOST, 'apps.apple.com'),
})

/** Base of the API for one version path: host, "/api/" and the version. */
export function apiBase(version: ApiVersion): string {
  return `${settings.apiHost}/api/${version}`
}

// Read at use, not at load: tests bind a fake container after this module loads.
function inApp(): boolean {
  return container !== null
}
function onAndroid(): boolean {
  return container
    ? container.systemType === 'android'
    : typeof navigator !== 'undefined' && /android/i.test(navigator.userAgent)
}

// Frames of the pull-down refresh animation, newest first.
const refreshImages: string[] = []
for (let i = 155; i >= 0; i--) refreshImages.push(`static/image/drop/dop${i}.png`)

// Every UTF-16 unit outside the allowed ranges (no `u` flag: an emoji's two
// surrogate halves are matched one by one).
const checkSymbolsReg = new RegExp(
  '[^\\u0020-\\u007E\\u0080-\\u009F\\u00A0-\\u00BE\\u2000-\\u201F\\u2022\\u2026\\u20AC' +
    '\\u2E80-\\uA4CF\\uF900-\\uFAFF\\uFE30-\\uFE4F\\uFF00-\\uFFEF\\r\\n]',
  'gm',
)

export interface SalaryBand {
  name: string
  min_salary: number
  max_salary: number
}

export const config = Object.freeze({
  get isApp() {
    return inApp()
  },
  get isAndroid() {
    return onAndroid()
  },
  baseUrl: apiBase('v0110api'),
  imgBaseUrl: settings.siteRoot + 'static/images/',
  shareUrl: settings.siteRoot,
  ThemeColor: {
    color: '#009be1',
    light: '#53cac6',
    yellow: '#FECF8B',
    thin: '#fffdf5',
    red: '#f43a50',
    gradual: { fr: '#2daeaa', to: '#53cac6' },
    titleColor: '#ffffff',
  },
  politicList: ['群众', '共青团员', '中共预备党员', '中共党员', '民主党派'],
  apiRefreshOptions: {
    bgColor: '#fff',
    images: refreshImages,
    tips: { pull: '下拉刷新', threshold: '松开立即刷新', load: '正在刷新' },
    animationRate: 2,
  },
  maritaList: ['未婚', '已婚', '丧偶 ', '离异', '其他'],
  salaryList: [
    { name: '100元以下', min_salary: 0, max_salary: 100 },
    { name: '100-300元', min_salary: 100, max_salary: 300 },
    { name: '300-500元', min_salary: 300, max_salary: 500 },
    { name: '500-1000元', min_salary: 500, max_salary: 1000 },
    { name: '1000-3000元', min_salary: 1000, max_salary: 3000 },
    { name: '3000-5000元', min_salary: 3000, max_salary: 5000 },
    { name: '5000-10000元', min_salary: 5000, max_salary: 10000 },
    { name: '1-2万元', min_salary: 10000, max_salary: 20000 },
    { name: '2-5万元', min_salary: 20000, max_salary: 50000 },
    { name: '5万元以上', min_salary: 50000, max_salary: 0 },
  ] as SalaryBand[],
  WXAPPID: settings.wxAppId,
  shareUserName: settings.wxMiniUserName,
  checkSymbolsReg,
  expereniceList: ['不限', '在校应届', ' 1年以内', '1-3年', '3-5年', '5-10年', '10年以上'],
  android_channel_custom: 'ANDROID_YINGYONGBAO',
  ios_channel_custom: 'DEFAULT_IOS_CHANNEL',
})

export type Config = typeof config

export const integralTypeCode = [
  { type_code: 'DAILY_SHARE', handle: '去分享' },
  { type_code: 'DAILY_SIGNIN', handle: '签到' },
]

export default config
