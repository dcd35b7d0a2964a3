// Attachment addresses come from the server (an article's `download`): one
// is fetched and opened only when it is an https address of one of the
// app's own hosts (API, image storage, web site) and names a PDF; for local
// runs also this page's own loopback origin over http (the stand-in on
// 127.0.0.1). The document viewer then refuses a file that is no PDF.
import { settings } from '@/core/config'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function hostOf(address: string): string {
  if (!address) return ''
  try {
    return new URL(address).host.toLowerCase()
  } catch {
    return ''
  }
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''
}

export interface AttachmentHosts {
  /** hosts an https attachment may come from */
  hosts: string[]
  /** this page's origin */
  pageOrigin: string
}

export function attachmentHosts(): AttachmentHosts {
  const own = pageOrigin()
  const hosts = [settings.apiHost || own, settings.imgHost, settings.siteRoot].map(hostOf).filter(Boolean)
  return { hosts, pageOrigin: own }
}

/** The attachment's address when it may be fetched, else null. */
export function attachmentAddress(value: unknown, allowed: AttachmentHosts = attachmentHosts()): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  let u: URL
  try {
    u = new URL(value.trim())
  } catch {
    return null
  }
  if (u.username || u.password) return null
  if (!/\.pdf$/i.test(u.pathname)) return null
  if (u.protocol === 'https:' && allowed.hosts.includes(u.host.toLowerCase())) return u.href
  let page: URL | null = null
  try { page = allowed.pageOrigin ? new URL(allowed.pageOrigin) : null } catch { page = null }
  if (page && LOOPBACK.has(page.hostname) && u.origin === page.origin && /^https?:$/.test(u.protocol)) return u.href
  return null
}
