// The place field of a form: the location permission is asked first (the
// place picker's own step), and only a place picked for this page reaches it.
import { usePlacePicker, type PickedPlace } from '@/core/place/placePicker'
import { text } from '@/core/utils'

export type { PickedPlace }

/** The address fields most forms take from a picked place. */
export interface PlaceFields {
  address: string
  latitude: number | string
  longitude: number | string
  province: string
  city: string
  district: string
}

export function placeFields(place: PickedPlace): PlaceFields {
  return {
    address: text(place.address),
    latitude: place.lat,
    longitude: place.lon,
    province: text(place.province),
    city: text(place.city),
    district: text(place.district),
  }
}

/** The opener of the place field (call it from setup): `const openMapSelect = useMapPick((p) => …)`. */
export function useMapPick(onPicked: (place: PickedPlace) => void): () => void {
  const picker = usePlacePicker(onPicked)
  return () => void picker.choose()
}
