// An app update (the forced prompt and the settings' "检测更新") installs
// only a package from a host it trusts: the address comes from outside the
// app. Over https from the configured update host; on iOS also from the
// store's host (a setting of its own); and, for local runs, from this page's
// own origin when that is a loopback address (the stand-in serving the app
// on 127.0.0.1), over http too.
import { settings } from '@/core/config'
import type { SystemType } from '@/platform/types'

export interface PackageHosts {
  updateHost: string
  iosStoreHost: string
  /** this page's origin, e.g. "http://127.0.0.1:8080" */
  pageOrigin: string
}

function hostOf(setting: string): string {
  const s = setting.trim()
  if (s === '') return ''
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(s) ? s : 'https://' + s).host.toLowerCase()
  } catch {
    return ''
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function ownLoopbackOrigin(u: URL, pageOrigin: string): boolean {
  let page: URL
  try {
    page = new URL(pageOrigin)
  } catch {
    return false
  }
  return LOOPBACK.has(page.hostname.toLowerCase()) && u.origin === page.origin && /^https?:$/.test(u.protocol)
}

function currentHosts(): PackageHosts {
  const pageOrigin =
    typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''
  return { updateHost: settings.updateHost, iosStoreHost: settings.iosStoreHost, pageOrigin }
}

export function isPackageAddress(
  source: unknown,
  systemType: SystemType = 'android',
  hosts: PackageHosts = currentHosts(),
): boolean {
  if (typeof source !== 'string' || source.trim() === '') return false
  let u: URL
  try {
    u = new URL(source.trim())
  } catch {
    return false
  }
  if (u.username !== '' || u.password !== '') return false
  if (ownLoopbackOrigin(u, hosts.pageOrigin)) return true
  if (u.protocol !== 'https:') return false
  const trusted = [hostOf(hosts.updateHost), systemType === 'ios' ? hostOf(hosts.iosStoreHost) : ''].filter(Boolean)
  return trusted.includes(u.host.toLowerCase())
}
