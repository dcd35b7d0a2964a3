// The one opener of targets named by server data (banner `appurl`, message
// and task `app_page`, activity `apppath`, push `path`, attachment and
// download addresses). Only http(s) addresses (in the sandboxed window
// `web`) and registered page names open; parameters stay text; anything
// else is ignored.
import { container } from '@/platform'
import type { WindowOptions } from '@/platform/types'
import { hasPage } from '@/pages'
import { belowNavbar, openDetail, openNavbarPage } from '@/core/windows/login'

export type Target = { kind: 'web'; url: string } | { kind: 'page'; page: string; params: Record<string, string> }

export interface TargetOptions {
  /**
   * How a page target is written: 'query' "name?k=v&k2=v2" (banners),
   * 'pathId' "name/id" (messages: opens with {id}), 'plain' a bare name.
   * Default 'query' (a bare name is a query target without pairs).
   */
  form?: 'query' | 'pathId' | 'plain'
  /** further parameters for a page target, written as text */
  params?: Record<string, unknown>
  /** open a page target as the frame of a navbar window with this title */
  navbarTitle?: string
  /** frame background/bounce for a navbar target */
  frame?: { bgColor?: string; bounces?: boolean }
  /** window options for a plain page target, over the defaults */
  win?: Partial<WindowOptions>
  /** title of the `web` window for an outside address */
  title?: string
}

const PAGE_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/

/** An http(s) address as text, or null. */
export function outsideAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const t = text.trim()
  if (!/^https?:\/\//i.test(t)) return null
  try {
    const u = new URL(t)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null
  } catch {
    return null
  }
}

function asText(v: unknown): string | null {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'boolean') return String(v)
  return null
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

function pageTarget(page: string, params: Record<string, string>): Target | null {
  return PAGE_NAME.test(page) && hasPage(page) ? { kind: 'page', page, params } : null
}

/** What a server-named target opens, or null when it opens nothing. */
export function resolveTarget(value: unknown, o: TargetOptions = {}): Target | null {
  const text = asText(value)
  if (text === null) return null
  const t = text.trim()
  if (t === '') return null
  // An address-looking target opens only as http(s).
  if (t.includes('http') || t.includes('://') || t.startsWith('//')) {
    const url = outsideAddress(t)
    return url ? { kind: 'web', url } : null
  }
  const extra: Record<string, string> = {}
  for (const [k, v] of Object.entries(o.params ?? {})) {
    const s = asText(v)
    if (s !== null) extra[k] = s
  }
  const form = o.form ?? 'query'
  if (form === 'pathId') {
    const slash = t.indexOf('/')
    const page = slash < 0 ? t : t.slice(0, slash)
    const id = slash < 0 ? '' : t.slice(slash + 1)
    return pageTarget(page, { ...extra, ...(id !== '' ? { id } : {}) })
  }
  if (form === 'plain') return pageTarget(t, extra)
  const q = t.indexOf('?')
  const page = q < 0 ? t : t.slice(0, q)
  const params: Record<string, string> = {}
  if (q >= 0) {
    for (const pair of t.slice(q + 1).split('&')) {
      if (pair === '') continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      if (key === '' || key === '__proto__') continue
      // the value ends at a second "=" ("a=1=2" gives a: "1")
      params[key] = eq < 0 ? '' : decode(pair.slice(eq + 1).split('=')[0])
    }
  }
  return pageTarget(page, { ...params, ...extra })
}

/** Opens an outside address in the sandboxed window `web`. */
export function openWeb(url: string, title?: string): boolean {
  const c = container
  const safe = outsideAddress(url)
  if (!c || !safe) return false
  const pageParam: Record<string, string> = { url: safe }
  if (title) pageParam.title = title
  openDetail('web', pageParam)
  return true
}

/** Opens a server-named target; false when it was ignored. */
export function openTarget(value: unknown, o: TargetOptions = {}): boolean {
  const c = container
  if (!c) return false
  const target = resolveTarget(value, o)
  if (!target) return false
  if (target.kind === 'web') return openWeb(target.url, o.title)
  if (o.navbarTitle !== undefined) {
    openNavbarPage({
      haederOptions: { title: o.navbarTitle, leftArrow: true, border: false, rightText: '' },
      customClose: false,
      // a form that guards leaving asks on the arrow too; any other page closes on it
      arrowToGuard: true,
      frameOptions: {
        name: target.page,
        page: target.page,
        bgColor: o.frame?.bgColor ?? '#f5f5f5',
        bounces: o.frame?.bounces ?? true,
        rect: belowNavbar(c),
        pageParam: target.params,
      },
    })
    return true
  }
  openDetail(target.page, target.params, o.win)
  return true
}
