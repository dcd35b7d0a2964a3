// The windows the mall pages open, and the main window's tab frames that the
// mall hides while it is open.
import { container } from '@/platform'

const MALL_WIN = { reload: true, slidBack: true, keyboardMode: 'pan' as const, bgColor: '#f1f1f1' }

/** The mall's windows with {id, type}, each '' when not given. */
export function toMallPage(name: string, id: number | string = '', type = ''): void {
  container?.openWin({ name, page: name, pageParam: { id, type }, ...MALL_WIN })
}

/** The list page's product window, with {id} only. */
export function toProduct(id: number | string): void {
  container?.openWin({ name: 'integralDetail', page: 'integralDetail', pageParam: { id }, ...MALL_WIN })
}

/** The tab frames come back whenever the mall goes away, however it goes. */
export function showTabFrames(): void {
  container?.setFrameGroupVisible('maingroup', true)
}
