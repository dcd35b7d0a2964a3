// What the service centre and the common questions share: the site settings
// and the user's name for the greeting, and the online consultation window.
import { ref, type Ref } from 'vue'
import { container } from '@/platform'
import { request } from '@/core/request/client'
import { belowNavbar, openNavbarPage } from '@/core/windows/login'
import { greetingName } from '../records'

export interface SiteConfig {
  site_wxnumber?: unknown
  site_phone?: unknown
  [k: string]: unknown
}

export function useServiceCentre(): { site: Ref<SiteConfig | null>; name: string; openService: () => void } {
  const site = ref<SiteConfig | null>(null)
  const name = greetingName(container?.getGlobal('userInfo'))
  request<SiteConfig>({ url: '/home/getConfig', noNotify: true }).then(
    (r) => {
      if (r.data && typeof r.data === 'object') site.value = r.data
    },
    () => undefined, // the contact items show without id and number
  )

  function openService(): void {
    if (!container) return
    openNavbarPage({
      haederOptions: { title: '在线客服', leftArrow: true, border: false, rightText: '' },
      customClose: false,
      frameOptions: {
        name: 'customerService',
        page: 'customerService',
        bounces: true,
        bgColor: '#f1f1f1',
        rect: belowNavbar(container),
        pageParam: {},
      },
    })
  }
  return { site, name, openService }
}
