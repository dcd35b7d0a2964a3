// The small rules of the market's detail pages.

/** the number shown: its last four characters replaced by "****"; four or fewer show "****" */
export function maskMobile(mobile: unknown): string {
  const m = typeof mobile === 'string' ? mobile : typeof mobile === 'number' ? String(mobile) : ''
  if (m === '') return ''
  return m.length <= 4 ? '****' : m.slice(0, -4) + '****'
}

/** a place is set when neither coordinate is missing, empty or 0 */
export function hasPlace(r: { latitude?: unknown; longitude?: unknown }): boolean {
  const set = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0 && !Number.isNaN(Number(v))
  return set(r.latitude) && set(r.longitude)
}

/**
 * The owner's status and buttons blocks: opened for editing (from one's own
 * publications) and the record is the signed-in user's. A need has no owner
 * id on its detail: `owns` is then true and the server decides.
 */
export function ownerControls(isEdit: boolean, owns: boolean): boolean {
  return isEdit && owns
}

/** the share path of a materials offer, from the loaded record's id */
export function materialsSharePath(id: unknown): string {
  return '/majorOther/other/pages/second_hand/wantbuyDetail/index?id=' + encodeURIComponent(String(id ?? ''))
}
export function materialsShareUrl(root: string, id: unknown): string {
  return root + 'web/index.php?u=' + encodeURIComponent(String(id ?? '')) + 't3'
}
export function needSharePath(id: unknown): string {
  return '/majorOther/other/pages/wantbuy/wantbuyDetail/index?id=' + encodeURIComponent(String(id ?? ''))
}
