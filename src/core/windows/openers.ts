// The windows every subsystem opens, each with one set of options whoever
// opens it: the login window, a detail window, a navbar window and the place
// picker. A leaf module: it imports only the container, so the request
// function, the session and any kit can use it without a cycle.
import { container, type Container } from '@/platform'
import type { Rect, WindowOptions } from '@/platform/types'
import { grants, isGranted, LOCATION_PROMPT, PERMISSION_REQUEST_CODE } from '@/core/place/permissions'

// ---------------------------------------------------------------- login

export const LOGIN_WINDOW: Readonly<WindowOptions> = Object.freeze({
  name: 'login',
  page: 'login',
  slidBack: false,
  keyboardMode: 'resize',
  bgColor: '#fff',
})

// Once this page has opened the login window, it opens it again only after
// the user's own tap on the page or once the login key changed (a login, a
// logout). Closing the login window without logging in shows the page again,
// and the page's reload on showing (or the 403 of that reload) must not
// bring the window straight back: the user could never leave. The window
// itself sends `loginsuccess` on opening, so the key tells, not the event.
let asked: { on: Container; key: string } | null = null

if (typeof window !== 'undefined')
  window.addEventListener(
    'click',
    () => {
      asked = null
    },
    true,
  )

/**
 * The login window (swipe-back off, the keyboard resizing it). Nothing opens
 * while it is the front window already, nor when this page opened it before
 * and neither a tap on the page nor a new login key came since; `pageParam` is handed to it
 * as given.
 */
export function openLogin(pageParam?: Record<string, unknown>): void {
  const c = container
  if (!c) return
  const stack = c.windows()
  if (stack[stack.length - 1] === LOGIN_WINDOW.name) return
  const key = c.getPref('BearerToken') || ''
  if (asked && asked.on === c && asked.key === key) return
  asked = { on: c, key }
  c.openWin(pageParam ? { ...LOGIN_WINDOW, pageParam } : { ...LOGIN_WINDOW })
}

// ---------------------------------------------------------------- detail

/** A detail window: slides in from the right in 300 ms, reloads when open, swipe-back on. */
export function openDetail(
  name: string,
  pageParam: Record<string, unknown> = {},
  extra: Partial<WindowOptions> = {},
): void {
  container?.openWin({
    name,
    page: name,
    pageParam,
    animation: { from: 'right', duration: 300 },
    reload: true,
    slidBack: true,
    ...extra,
  })
}

// ---------------------------------------------------------------- navbar window

export interface NavbarHeader {
  title?: string
  leftArrow?: boolean
  border?: boolean
  rightText?: string
  /** '' means the theme colour */
  bgColor?: string
}

export interface NavbarFrame {
  name: string
  page?: string
  rect?: Rect
  bgColor?: string
  bgImage?: string
  bounces?: boolean
  reload?: boolean
  keyboardMode?: 'resize' | 'pan' | 'auto'
  pageParam?: Record<string, unknown>
}

/** The parameters of `navbarPage` (the header's field name is the stored one). */
export interface NavbarOptions {
  haederOptions?: NavbarHeader
  frameOptions: NavbarFrame
  /** the back arrow sends `clickleftarrow` and leaves closing to the inner page */
  customClose?: boolean
  /**
   * Without `customClose`: the back arrow closes the window until the inner
   * page takes it (`takeLeftArrow`, as a leave guard does), and from then on
   * sends `clickleftarrow`. For openers that do not know the page they open,
   * or open one that may be a form with a leave guard.
   */
  arrowToGuard?: boolean
  /** set: no title bar, the inner page draws its own */
  type?: number
  cantSlide?: boolean
}

/** What every navbar window's header has unless its opener says otherwise. */
export const NAVBAR_HEADER: Readonly<NavbarHeader> = Object.freeze({ leftArrow: true, border: false, rightText: '' })

export const NAVBAR_PREFIX = 'navbarPage-'

/** The rectangle below the title bar: from the top inset plus 46 px to the bottom. */
export function belowNavbar(c: Container | null = container): Rect {
  const top = c ? c.safeArea().top : 10
  return { x: 0, y: top + 46, w: 'auto', h: 'auto' }
}

/**
 * Opens `navbarPage-<frame name>`, whose page draws the bar and opens the
 * inner frame. The header starts from `NAVBAR_HEADER`.
 */
export function openNavbarPage(opts: NavbarOptions): void {
  const c = container
  if (!c || !opts || !opts.frameOptions || !opts.frameOptions.name) return
  const pageParam: NavbarOptions = { ...opts, haederOptions: { ...NAVBAR_HEADER, ...opts.haederOptions } }
  c.openWin({
    name: NAVBAR_PREFIX + opts.frameOptions.name,
    page: 'navbarPage',
    bounces: false,
    bgColor: '#fff',
    slidBack: !opts.cantSlide,
    pageParam: pageParam as unknown as Record<string, unknown>,
  })
}

/** sent by an inner page to its navbar window's own page: the page handles the back arrow */
export const LEFT_ARROW_TAKEN = 'leftArrowTaken'

/**
 * The page hears its navbar window's back arrow: `fn` on `clickleftarrow`,
 * and a window opened with `arrowToGuard` is told to send it from now on
 * rather than close.
 */
export function takeLeftArrow(fn: () => void): void {
  const c = container
  if (!c) return
  c.on('clickleftarrow', fn)
  if (c.frameName) c.sendEvent(LEFT_ARROW_TAKEN, undefined, { window: c.windowName, frame: null })
}

// ---------------------------------------------------------------- place picker

export const PICKER_PAGE = 'mapPageSelect'

/** The place picker window; its choice comes back as `sendLocationInfo` (see `usePlacePicker`). */
export function openPlacePicker(): void {
  container?.openWin({
    name: PICKER_PAGE,
    page: PICKER_PAGE,
    slidBack: true,
    keyboardMode: 'pan',
    bgColor: '#fff',
    pageParam: {},
  })
}

/**
 * How the location permission step ended:
 * - `granted`: it was granted already, nothing was asked;
 * - `grantedNow`: the user chose "去设置" and granted it;
 * - `refused`: "去设置" and then a refusal (or a prompt that failed);
 * - `cancelled`: "取消" or a dialog that failed.
 */
export type LocationPermission = 'granted' | 'grantedNow' | 'refused' | 'cancelled'

/** Asks for the location permission with the app's prompt first; always settles. */
export async function askLocationPermission(): Promise<LocationPermission> {
  const c = container
  if (!c) return 'refused'
  if (isGranted('location')) return 'granted'
  let button = 0
  try {
    button = (await c.confirm({ title: '提醒', msg: LOCATION_PROMPT, buttons: ['去设置', '取消'] })).buttonIndex
  } catch {
    return 'cancelled'
  }
  if (button !== 1) return 'cancelled'
  const answer = await c.requestPermission(['location'], PERMISSION_REQUEST_CODE).catch(() => [])
  return grants(answer, 'location') ? 'grantedNow' : 'refused'
}
