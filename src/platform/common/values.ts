// What the host and the fake both do to values crossing the container: the
// copy that keeps one page from holding another's objects, and the address
// encoding of the HTTP call. One copy, so the fake behaves as the host does.

export type Copy = <T>(v: T) => T

/** A structured copy; values it cannot copy (functions, proxies) go through JSON. */
export function safeClone<T>(v: T, clone: Copy = structuredClone): T {
  if (v === null || typeof v !== 'object') return v
  try {
    return clone(v)
  } catch {
    const text = JSON.stringify(v)
    return text === undefined ? (undefined as T) : (JSON.parse(text) as T)
  }
}

/**
 * The address encoding of an HTTP call with `encode`: characters a URL may
 * not hold are escaped, an existing %XX escape stays, a lone "%" becomes %25
 * and a lone surrogate U+FFFD.
 */
export function encodeUrl(url: string): string {
  const wellFormed = url.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')
  return wellFormed.replace(/%[0-9A-Fa-f]{2}|%|[^%]+/g, (m) => (m === '%' ? '%25' : m[0] === '%' ? m : encodeURI(m)))
}

/** Whether a page of `window` (and `frame`, null for the window's own page) is in an event's scope. */
export function inScope(
  scope: { window: string; frame?: string | null },
  window: string,
  frame: string | null,
): boolean {
  return scope.window === window && (scope.frame === undefined || scope.frame === frame)
}
