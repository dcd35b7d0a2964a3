// The place picker hands its choice to every listening page with
// `sendLocationInfo` {address, opener}; a page takes it only when the picker
// was opened over its own window (or, from a picker that names no opener,
// while the page is waiting for one).
import { onMounted } from 'vue'
import { container } from '@/platform'
import type { Place } from '@/platform/types'
import { openPlacePicker, PICKER_PAGE, type LocationPermission } from '@/core/openers'
import { chooseLocationWithPermission } from '@/core/locationHelpers'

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

export { PICKER_PAGE }

/**
 * For a form with a place field:
 *
 *   const picker = usePlacePicker(place => { form.address = place.address; ... })
 *   <div @click="picker.choose">
 *
 * A place picked over this page's window reaches `onPicked`; a place picked
 * over another window never does. `open()` opens the picker window and, like
 * `expect()`, marks the page as waiting, which only matters for a picker that
 * does not name its opener. `choose()` asks for the location permission
 * first and opens the picker unless the user refused it at the system
 * prompt; it settles with the permission step's outcome.
 */
export interface PlacePicker {
  expect: () => void
  open: () => void
  choose: () => Promise<LocationPermission>
  waiting: () => boolean
}

export function usePlacePicker(onPicked: (place: PickedPlace) => void): PlacePicker {
  let waiting = false
  const expect = () => {
    waiting = true
  }
  const open = () => {
    expect()
    openPlacePicker()
  }
  const choose = async (): Promise<LocationPermission> => {
    expect()
    const outcome = await chooseLocationWithPermission()
    if (outcome === 'refused') waiting = false
    else open()
    return outcome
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
  return { expect, open, choose, waiting: () => waiting }
}
