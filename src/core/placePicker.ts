// The place picker hands its choice to every listening page with
// `sendLocationInfo` {address, opener}; a page takes it only when the picker
// was opened over its own window (or, from a picker that names no opener,
// while the page is waiting for one).
import { onMounted } from 'vue'
import { container } from '@/platform'
import type { Place } from '@/platform/types'

/** A place as the map plugin's search returns it, passed on unchanged. */
export interface PickedPlace extends Place {
  uid?: string
  [field: string]: unknown
}

/** Value of `sendLocationInfo`. */
export interface LocationInfo {
  address: PickedPlace
  /** the window the picker was opened over */
  opener?: string | null
}

export const PICKER_PAGE = 'mapPageSelect'

/**
 * For a form with a place field:
 *
 *   const picker = usePlacePicker(place => { form.address = place.address; ... })
 *   chooseLocationWithPermission().then(() => picker.open(), () => picker.open())
 *
 * A place picked over this page's window reaches `onPicked`; a place picked
 * over another window never does. `open()` opens the picker window with {}
 * and, like `expect()`, marks the page as waiting, which only matters for a
 * picker that does not name its opener.
 */
export function usePlacePicker(onPicked: (place: PickedPlace) => void): { expect: () => void; open: () => void; waiting: () => boolean } {
  let waiting = false
  const expect = () => {
    waiting = true
  }
  const open = () => {
    expect()
    container?.openWin({ name: PICKER_PAGE, slidBack: true, keyboardMode: 'pan', bgColor: '#fff', pageParam: {} })
  }
  onMounted(() => {
    const c = container
    c?.on<LocationInfo>('sendLocationInfo', v => {
      if (!v || typeof v !== 'object' || !v.address) return
      if (v.opener ? v.opener !== c.windowName : !waiting) return
      waiting = false
      onPicked(v.address)
    })
  })
  return { expect, open, waiting: () => waiting }
}
