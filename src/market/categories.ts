// The two-level category trees of the market's filters and pickers.
import type { Id } from '@/core/records'

/** a node as the UI kit's tree choice draws it */
export interface CategoryItem {
  text: string
  id: Id
  badge?: number
  children: Array<{ text: string; id: Id; type_name?: string }>
}

/** The first two levels of a tree, each node's text taken from `label`; a broken reply gives no categories. */
export function categoryItems(raw: unknown, label: 'type_name' | 'name'): CategoryItem[] {
  if (!Array.isArray(raw)) return []
  return raw
    .filter((n): n is Record<string, unknown> => !!n && typeof n === 'object')
    .map((n) => ({
      text: String(n[label] ?? ''),
      id: n.id as Id,
      children: (Array.isArray(n.children) ? n.children : [])
        .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
        .map((c) => ({
          text: String(c[label] ?? ''),
          id: c.id as Id,
          type_name: String(c.type_name ?? c[label] ?? ''),
        })),
    }))
}
