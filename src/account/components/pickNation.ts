// The nation list through the container's indexed list picker.
import { container } from '@/platform'
import type { NationGroups } from '../records'

/** The picked nation's title, or null (closed, or an error shown as its JSON text). */
export async function pickNation(groups: NationGroups): Promise<string | null> {
  const c = container
  if (!c) return null
  const items: Array<{ key: string; title: string; id: string }> = []
  for (const [key, list] of Object.entries(groups ?? {})) {
    if (!Array.isArray(list)) continue
    list.forEach((e, i) => {
      if (e && typeof e.title === 'string') items.push({ key, title: e.title, id: `${key}:${i}` })
    })
  }
  try {
    const r = await c.plugins.indexedList.pick({ title: '民族', items })
    if (!r) return null
    const hit = items.find((it) => it.id === r.id)
    return hit ? hit.title : typeof r.title === 'string' ? r.title : null
  } catch (e) {
    let text: string
    try {
      text = JSON.stringify(e instanceof Error ? { name: e.name, message: e.message } : e)
    } catch {
      text = String(e)
    }
    void c.alert({ msg: text })
    return null
  }
}
