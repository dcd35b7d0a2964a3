// Opens a menu entry as the frame of a navbar window below its title bar.
import { container } from '@/platform'
import { openNavbarPage } from '@/core/windows/login'
import type { MenuEntry } from '../records'

export function openMenuEntry(entry: MenuEntry): void {
  const top = container ? container.safeArea().top : 10
  openNavbarPage({
    haederOptions: { title: entry.label, leftArrow: true, border: false, rightText: '' },
    customClose: entry.customClose ?? false,
    arrowToGuard: true,
    frameOptions: {
      name: entry.page,
      page: entry.page,
      bounces: entry.bounces !== false,
      bgColor: entry.bgColor || '#fff',
      rect: { marginTop: top + 46, marginLeft: 0, marginRight: 0, marginBottom: 0 },
      pageParam: {},
    },
  })
}
