// A module fetched with import() on its first need. A failed fetch is not
// asked again the same way: some webviews keep a failed module import for the
// life of the document and answer the same import() with the failure at once.
// The next need asks the file that failed under a fresh address instead.
//
//   const loadKit = lazyModule(() => import('some-kit'), { member: 'showKit' })
//   const kit = await loadKit()   // rejects when the fetch fails; call again to retry

export interface LazyModuleOptions {
  /**
   * A name the module exports. A chunk that holds more than this module hands
   * it on as one of its own exports; a fresh copy of that chunk is searched
   * for the one that has this name.
   */
  member?: string
  /** imports a module by its address (tests stand in for the browser's) */
  importUrl?: (url: string) => Promise<unknown>
}

interface FailedFile {
  kind: 'script' | 'style'
  /** its address without our fresh parameter */
  file: string
}

/** one file whatever fresh parameter it was asked with; null for what is no address */
function fileOf(url: string): string | null {
  try {
    const u = new URL(url, document.baseURI)
    u.searchParams.delete('retry')
    return u.href
  } catch {
    return null
  }
}

/** The file a failed load names: the browser's import failure or the preload helper's style sheet. */
function failedFile(e: unknown): FailedFile | null {
  const msg = e instanceof Error ? e.message : typeof e === 'string' ? e : ''
  const style = /Unable to preload CSS for (\S+)/.exec(msg)
  const script = style ? null : /dynamically imported module: (\S+)/.exec(msg)
  const named = style ?? script
  const file = named && fileOf(named[1])
  return file ? { kind: style ? 'style' : 'script', file } : null
}

let asked = 0
/** the address with a query parameter no earlier request had (a dev address keeps its `?v=`) */
function fresh(file: string): string {
  const u = new URL(file)
  u.searchParams.set('retry', String(++asked))
  return u.href
}

// Style sheets in again under a fresh address: the preload helper asks their
// old address once more on the next load, and its failure there is spared.
const restyled = new Set<string>()
function spareRestyled(e: Event): void {
  const f = failedFile((e as Event & { payload?: unknown }).payload)
  if (f?.kind === 'style' && restyled.has(f.file)) e.preventDefault()
}

function restyle(file: string): Promise<void> {
  for (const link of Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')))
    if (fileOf(link.href) === file) link.remove()
  return new Promise((resolve, reject) => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.crossOrigin = ''
    link.href = fresh(file)
    link.onload = () => {
      if (restyled.size === 0) window.addEventListener('vite:preloadError', spareRestyled)
      restyled.add(file)
      resolve()
    }
    link.onerror = () => {
      link.remove()
      reject(new Error(`Unable to preload CSS for ${file}`))
    }
    document.head.appendChild(link)
  })
}

/**
 * A loader made once per import site from a bare `() => import('x')`. Its
 * success is kept; needs while it runs share one attempt. After a failure the
 * next need asks the failed script under a fresh address, or puts a failed
 * style sheet in again under one and then loads as before; with no file
 * named, it loads as before.
 */
export function lazyModule<T>(load: () => Promise<T>, o: LazyModuleOptions = {}): () => Promise<T> {
  const importUrl = o.importUrl ?? ((url: string) => import(/* @vite-ignore */ url))
  let kept: Promise<T> | null = null
  let failed: FailedFile | null = null
  let failedBefore = false

  async function ask(f: FailedFile | null): Promise<T> {
    if (f?.kind === 'script') {
      const ns = (await importUrl(fresh(f.file))) as Record<string, unknown>
      const m = o.member
      if (!m || m in ns) return ns as T
      const inner = Object.values(ns).find((v) => !!v && typeof v === 'object' && m in v)
      // the named file was not the module's own chunk: load as before
      return inner ? (inner as T) : load()
    }
    if (f) await restyle(f.file)
    return load()
  }

  async function attempt(): Promise<T> {
    const retry = failedBefore
    const tried = new Set<string>()
    for (;;) {
      const f = failed
      if (f) tried.add(f.file)
      try {
        const m = await ask(f)
        failed = null
        return m
      } catch (e) {
        failedBefore = true
        failed = failedFile(e)
        // in a retry another file may fail next (the script after its style
        // sheet): it is asked afresh at once, each file once
        if (!retry || !failed || tried.has(failed.file)) throw e
      }
    }
  }

  return () =>
    (kept ??= attempt().catch((e: unknown) => {
      kept = null
      throw e
    }))
}
