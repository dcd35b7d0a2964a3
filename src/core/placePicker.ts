// The place picker hands its choice to every listening page with
// `sendLocationInfo`; a page takes it only when it opened the picker itself
// and the place was picked over its own window.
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
 *   // the address field: picker.expect(), then chooseLocationWithPermission()
 *   // and on resolve or reject picker.open()
 *
 * `expect()` marks the page as waiting (call it before anything that may open
 * the picker); `open()` does that and opens the picker window with {}.
 * One place is taken per `expect()`.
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
      if (!waiting || !v || typeof v !== 'object' || !v.address) return
      if (v.opener && v.opener !== c.windowName) return
      waiting = false
      onPicked(v.address)
    })
  })
  return { expect, open, waiting: () => waiting }
}
