// The service banner of the job details: the site's WeChat number, copied
// for pasting, and its service phone, dialled with a prompt.
import { ref, type Ref } from 'vue'
import { container } from '@/platform'
import { request } from '@/core/request/client'
import { notify } from '@/core/notify'
import { trackEvent } from '@/core/analytics'
import { dial } from './phone'

export interface SiteConfig {
  site_wxnumber?: string
  site_phone?: string
}

export interface SiteService {
  site: Ref<SiteConfig>
  /** GET /home/getConfig on the default version path; a failure keeps what was there */
  getConfig(): Promise<void>
  /** copies the WeChat number: "复制成功", or the error in an alert */
  copyWx(): Promise<void>
  /** "call_click00" with the number, then the dialler */
  callService(): void
}

export function useSiteService(): SiteService {
  const site = ref<SiteConfig>({})

  async function getConfig(): Promise<void> {
    try {
      const r = await request({ url: '/home/getConfig' })
      if (r.data && typeof r.data === 'object') site.value = r.data as SiteConfig
    } catch {
      /* shown by the request function */
    }
  }

  async function copyWx(): Promise<void> {
    const n = String(site.value.site_wxnumber ?? '')
    try {
      await container?.plugins.clipboard.copy(n)
      notify('复制成功', 2000, 'success')
    } catch (e) {
      let text = ''
      try {
        text = JSON.stringify(e instanceof Error ? { name: e.name, message: e.message } : e)
      } catch {
        text = String(e)
      }
      void container?.alert({ msg: text })
    }
  }

  function callService(): void {
    const n = String(site.value.site_phone ?? '')
    trackEvent('call_click00', n)
    dial(n)
  }

  return { site, getConfig, copyWx, callService }
}
