// Stored values come from other pages and earlier app versions: read them
// defensively so that a missing or broken value is "nothing", never a crash.

/**
 * Parses stored JSON text. An object already parsed (global data keeps
 * structured values) is taken as it is; "", non-text and broken text give null.
 */
export function readJson<T = unknown>(text: unknown): T | null {
  if (text === null || text === undefined) return null
  if (typeof text === 'object') return text as T
  if (typeof text !== 'string' || text.trim() === '') return null
  try {
    const v = JSON.parse(text) as unknown
    return v === null || v === undefined ? null : (v as T)
  } catch {
    return null
  }
}

/** Like readJson, but only a record (not an array, number or text) counts. */
export function readRecord<T extends object = Record<string, unknown>>(text: unknown): T | null {
  const v = readJson<unknown>(text)
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
}

/** Like readJson, but only a list counts. */
export function readList<T = unknown>(text: unknown): T[] | null {
  const v = readJson<unknown>(text)
  return Array.isArray(v) ? (v as T[]) : null
}

function ls(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

/** The page's local storage as text; '' when missing or unreadable. */
export function getLocal(key: string): string {
  try {
    return ls()?.getItem(key) ?? ''
  } catch {
    return ''
  }
}

export function setLocal(key: string, value: string): void {
  try {
    ls()?.setItem(key, value)
  } catch {
    // storage full or blocked: the value is only a convenience
  }
}

export function removeLocal(key: string): void {
  try {
    ls()?.removeItem(key)
  } catch {
    // see setLocal
  }
}
