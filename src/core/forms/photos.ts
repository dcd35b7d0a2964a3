// The photos of a form: the addresses the uploader shows and their stored
// names, which the form sends joined by "," (`imgs` mostly).
import { ref } from 'vue'

/** stored names joined by ",", empty names left out */
export function joinNames(names: unknown[]): string {
  return names.filter((n) => typeof n === 'string' && n !== '').join(',')
}

/** stored names of a joined text */
export function splitNames(joined: unknown): string[] {
  if (typeof joined !== 'string' || joined === '') return []
  return joined.split(',').filter((s) => s !== '')
}

/**
 * The stored pictures of a record as the uploader's two lists: the shown
 * addresses and the stored names, both joined by "," (or already lists),
 * paired by position. A picture without both is left out, so the form
 * never sends a name it does not show, nor shows one it will not send.
 */
export function pairPhotos(shown: unknown, stored: unknown): { urls: string[]; names: string[] } {
  const list = (v: unknown) => (Array.isArray(v) ? v.map(String).filter((s) => s !== '') : splitNames(v))
  const urls = list(shown)
  const names = list(stored)
  const n = Math.min(urls.length, names.length)
  return { urls: urls.slice(0, n), names: names.slice(0, n) }
}

/**
 * Binds a `MyImageUpload` (`:imgarr="urls" :namearr="names" :num="max"
 * @namechange="onPhotos"`) to the form field `field`, which holds the
 * joined names of exactly the photos shown. `max` is the most it takes.
 */
export function usePhotos<K extends string = 'imgs'>(
  form: Record<NoInfer<K>, string>,
  field: K = 'imgs' as K,
  max = 9,
) {
  const urls = ref<string[]>([])
  const names = ref<string[]>([])
  function onPhotos(u: string[], n: string[]): void {
    urls.value = [...u]
    names.value = [...n]
    form[field] = joinNames(n)
  }
  /** from a stored record: its shown addresses, and the names already in the field */
  function loadPhotos(shown: unknown): void {
    urls.value = Array.isArray(shown) ? shown.map(String) : []
    names.value = splitNames(form[field])
  }
  /** no photos shown (the field is the form's to empty) */
  function clearPhotos(): void {
    urls.value = []
    names.value = []
  }
  return { urls, names, max, onPhotos, loadPhotos, clearPhotos }
}
