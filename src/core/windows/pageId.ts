// A random id of this page's script context. Every page loads its own copy of
// this module, so the id tells a page's own broadcasts from another page's.
function makeId(): string {
  const r = Math.random().toString(36).slice(2, 10)
  return `${Date.now().toString(36)}-${r}`
}

export const pageId: string = makeId()

/** true when an event value was sent by this page (it carries our id) */
export function fromThisPage(value: unknown): boolean {
  return !!value && typeof value === 'object' && (value as { page?: unknown }).page === pageId
}
