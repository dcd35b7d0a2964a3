// The place picker hands its choice back with `sendLocationInfo` {address,
// opener}. The event goes only to the pages of the window it was opened over
// and, when a page of that window opened it through `usePlacePicker`, only to
// that page (it leaves its window and frame in global data `placePickerFor`).
// A page takes a place only when the picker was opened over its own window
// (or, from a picker that names no opener, while the page is waiting for one).
import { onMounted } from 'vue'
import { container, type Container } from '@/platform'
import type { EventScope, Place } from '@/platform/types'
import { readRecord } from '@/core/request/storage'
import { openPlacePicker, PICKER_PAGE, type LocationPermission } from '@/core/windows/openers'
import { chooseLocationWithPermission } from '@/core/place/location'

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

/** global data: the page that opened the picker, {window, frame} */
export const PICKER_FOR = 'placePickerFor'

/**
 * For the picker: where its `sendLocationInfo` goes. The opener window's page
 * that opened it, when one did; else every page of the opener window; else
 * (no window below) every page. The record is used once.
 */
export function pickedPlaceScope(c: Container, opener: string | null): EventScope | undefined {
  const waiter = readRecord<{ window?: unknown; frame?: unknown }>(c.getGlobal(PICKER_FOR))
  c.removeGlobal(PICKER_FOR)
  if (!opener) return undefined
  if (waiter && waiter.window === opener && (typeof waiter.frame === 'string' || waiter.frame === null)) {
    return { window: opener, frame: waiter.frame }
  }
  return { window: opener }
}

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
    const c = container
    c?.setGlobal(PICKER_FOR, { window: c.windowName, frame: c.frameName })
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
    c?.on<LocationInfo>('sendLocationInfo', (v) => {
      if (!v || typeof v !== 'object' || !v.address) return
      if (v.opener ? v.opener !== c.windowName : !waiting) return
      waiting = false
      onPicked(v.address)
    })
  })
  return { expect, open, choose, waiting: () => waiting }
}
