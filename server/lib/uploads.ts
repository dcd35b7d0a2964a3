// Who holds which stored file. /Store/upload records every upload under its
// uploader, and a route file's seed records the sample files (site paths) its
// seeded users hold, so a form that sends names back can be held to the
// sender's own files.
import type { Store } from '../api'

/** name -> the users who hold it (a seeded sample file may belong to several) */
const holders = (store: Store) => store.bag('uploads', () => new Map<string, Set<number>>())

export function recordUpload(store: Store, owner: number, name: string): void {
  const map = holders(store)
  const set = map.get(name) ?? new Set<number>()
  set.add(owner)
  map.set(name, set)
}

/** true when `owner` uploaded `name` (or was seeded holding it) */
export function ownsUpload(store: Store, owner: number | null, name: string): boolean {
  return owner != null && (holders(store).get(name)?.has(owner) ?? false)
}
