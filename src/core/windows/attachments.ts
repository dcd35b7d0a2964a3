// Attachment addresses come from the server (an article's `download`): one
// is fetched and opened only when it is an https address of one of the
// app's own hosts (API, image storage, web site) and names a PDF; for local
// runs also this page's own loopback origin over http (the stand-in on
// 127.0.0.1). The document viewer then refuses a file that is no PDF.
import { settings } from '@/core/config'
import { computed, type ComputedRef, type Ref } from 'vue'
import { container } from '@/platform'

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
  try {
    page = allowed.pageOrigin ? new URL(allowed.pageOrigin) : null
  } catch {
    page = null
  }
  if (page && LOOPBACK.has(page.hostname) && u.origin === page.origin && /^https?:$/.test(u.protocol)) return u.href
  return null
}

/** where the document viewer's copy of an attachment is kept; each view replaces it */
export const ATTACHMENT_FILE = 'dowload/show.pdf'

/**
 * Downloads a checked attachment address to ATTACHMENT_FILE and opens it in
 * the document viewer (which refuses a file that is no PDF). `failed` hears
 * a failed download ('download') or a file the viewer could not open ('open').
 */
export function viewAttachment(url: string | null, failed: (why: 'download' | 'open') => void): void {
  const c = container
  if (!c || !url) return
  let done = false
  c.download({ url, savePath: ATTACHMENT_FILE }, (r) => {
    if (done || r.state === 0) return
    done = true
    if (r.state !== 1) {
      failed('download')
      return
    }
    c.plugins.docViewer.open({ path: r.savePath || ATTACHMENT_FILE }).catch(() => failed('open'))
  })
}

/** Hands a checked attachment address to the phone's browser. */
export function openAttachmentOutside(url: string | null): void {
  const c = container
  if (!c || !url) return
  void c.openApp(c.systemType === 'android' ? { uri: url } : { iosUrl: url }).catch(() => false)
}

/**
 * A page's attachment: its checked address (null hides the buttons), and
 * the two taps on it. `alerts` holds the alert of a failed download or of a
 * file the viewer could not open; one left out shows nothing.
 */
export function useAttachment(
  download: Ref<string>,
  alerts: Partial<Record<'download' | 'open', string>>,
): { attachment: ComputedRef<string | null>; view: () => void; openOutside: () => void } {
  const attachment = computed(() => attachmentAddress(download.value))
  function view(): void {
    viewAttachment(attachment.value, (why) => {
      const msg = alerts[why]
      if (msg) void container?.alert({ msg }).catch(() => undefined)
    })
  }
  return { attachment, view, openOutside: () => openAttachmentOutside(attachment.value) }
}
