/*
 * Drives the lazy loader through failed scripts, failed style sheets and plain successes, and
 * checks what the next need asks for. The loader finds the failed file by the address in the
 * error's message, so the errors here copy the wording of browsers and of Vite's preload helper. A
 * failed script is asked through `importUrl` under an address with a new `retry` number, a failed
 * style sheet through a new link in the document head. Call counts show whether an attempt was
 * shared, repeated or spared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lazyModule } from './lazyModule'

const ASSETS = 'http://localhost:3000/assets/'
/**
 * Browsers word the same failure differently, and both wordings have to yield the address.
 */
const chromium = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`)
const firefox = (url: string) => new TypeError(`error loading dynamically imported module: ${url}`)
const styleFailure = (url: string) => new Error(`Unable to preload CSS for ${url}`)

/** the fresh parameter of an address the loader asked */
const retryOf = (url: string) => Number(new URL(url).searchParams.get('retry'))
/**
 * Removes just `retry`, so another parameter such as `?v=1a2b` stays and the result can be
 * compared with the address first asked.
 */
const withoutRetry = (url: string) => {
  const u = new URL(url)
  u.searchParams.delete('retry')
  return u.href
}

// a webview that keeps a failed import: the same import() fails again at once
const remembering = (e: Error) => vi.fn(() => Promise.reject(e))

/**
 * happy-dom's `handleDisabledFileLoadingAsSuccess` decides whether a style sheet link it does not
 * load reports success or an error. Tests switch it on when the fresh sheet should arrive.
 */
const settings = () => (window as unknown as { happyDOM: { settings: Record<string, boolean> } }).happyDOM.settings

// The document head and the settings are shared by the tests, so a leftover link or a switched-on
// setting would change the next outcome.
afterEach(() => {
  document.head.querySelectorAll('link').forEach((l) => l.remove())
  settings().handleDisabledFileLoadingAsSuccess = false
})

describe('a failed script', () => {
  it.each([
    ['Chromium', chromium, ASSETS + 'kit-a1.js'],
    ['Firefox', firefox, ASSETS + 'kit-a1.js'],
    ['the dev server (an address with ?v=)', chromium, 'http://localhost:5173/node_modules/.vite/deps/kit.js?v=1a2b'],
  ])('%s: each next need asks the file under a new fresh address, never the old import', async (_n, error, url) => {
    const load = remembering(error(url))
    // The first fresh address fails too, with an error naming that address, and the second brings
    // the module.
    const importUrl = vi
      .fn<(u: string) => Promise<unknown>>()
      .mockImplementationOnce((u) => Promise.reject(error(u)))
      .mockResolvedValueOnce({ showKit: 'kit' })
    const get = lazyModule(load, { member: 'showKit', importUrl })

    await expect(get()).rejects.toThrow(url)
    // `retry=` in the message proves that this failure came from the fresh address and not from
    // `load`.
    await expect(get()).rejects.toThrow(/retry=/)
    await expect(get()).resolves.toEqual({ showKit: 'kit' })
    // The fourth need is answered from the kept module; the count of two `importUrl` calls below
    // confirms it.
    await expect(get()).resolves.toEqual({ showKit: 'kit' })

    expect(load).toHaveBeenCalledTimes(1)
    const [first, second] = importUrl.mock.calls.map(([u]) => u)
    expect(importUrl).toHaveBeenCalledTimes(2)
    expect([withoutRetry(first), withoutRetry(second)]).toEqual([url, url])
    // The number has to move on, because a webview may remember the failed fresh address just as
    // it does the first one.
    expect(retryOf(second)).toBe(retryOf(first) + 1)
    if (url.includes('?v=')) expect(new URL(first).searchParams.get('v')).toBe('1a2b')
  })

  it('takes the module out of a fresh copy of a chunk that holds more than it', async () => {
    const kit = { showKit: () => 'shown' }
    const get = lazyModule(remembering(chromium(ASSETS + 'Dialog-x1.js')), {
      member: 'showKit',
      // The exports of the chunk have short names, so the module is found by which export holds
      // `showKit`: here `a`, while `i` and `n` do not have it.
      importUrl: () => Promise.resolve({ a: kit, i: {}, n: () => undefined }),
    })
    await expect(get()).rejects.toThrow()
    expect(await get()).toBe(kit)
  })
})

describe('a failed style sheet', () => {
  it('is put in again under a fresh address in place of the failed link, then the module loads', async () => {
    settings().handleDisabledFileLoadingAsSuccess = true
    const css = ASSETS + 'kit-b2.css'
    const failedLink = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: css })
    document.head.appendChild(failedLink)
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(styleFailure(css)).mockResolvedValue('kit')
    // Rejects so that the test fails if the style sheet's failure is taken for a script's.
    const get = lazyModule(load, { importUrl: () => Promise.reject(new Error('no script failed')) })

    await expect(get()).rejects.toThrow(css)
    await expect(get()).resolves.toBe('kit')

    expect(failedLink.isConnected).toBe(false)
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
    // One link means the fresh one replaced the failed one and was not added beside it.
    expect(links).toHaveLength(1)
    expect(withoutRetry(links[0].href)).toBe(css)
    // `retryOf` gives 0 for an address without the parameter, so a value above 0 proves it is
    // there.
    expect(retryOf(links[0].href)).toBeGreaterThan(0)
    // Only the sheet had failed, so the original `load` can be called again once the fresh sheet
    // is in.
    expect(load).toHaveBeenCalledTimes(2)

    // the preload helper asks the old address once more: its failure there is spared, others are not
    const helperFails = (url: string) => {
      // The event must be cancelable, or `preventDefault` would have no effect and
      // `defaultPrevented` would stay false.
      const e = Object.assign(new Event('vite:preloadError', { cancelable: true }), { payload: styleFailure(url) })
      window.dispatchEvent(e)
      return e.defaultPrevented
    }
    expect(helperFails(css)).toBe(true)
    expect(helperFails(ASSETS + 'other-c3.css')).toBe(false)
  })

  it('fails the need when the fresh sheet fails too, and leaves no broken link behind', async () => {
    const css = ASSETS + 'kit-d4.css'
    const load = vi.fn(() => Promise.reject(styleFailure(css)))
    // The happy-dom setting is off here, so the fresh link reports an error.
    const get = lazyModule(load)
    await expect(get()).rejects.toThrow(css)
    await expect(get()).rejects.toThrow(css)
    // The second need stops at the style sheet and never gets as far as loading the module again.
    expect(load).toHaveBeenCalledTimes(1)
    expect(document.head.querySelectorAll('link')).toHaveLength(0)
  })

  it('in the same need, asks the script afresh that fails after its style sheet is in', async () => {
    settings().handleDisabledFileLoadingAsSuccess = true
    const script = ASSETS + 'kit-e5.js'
    const load = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(styleFailure(ASSETS + 'kit-e5.css'))
      .mockRejectedValue(chromium(script))
    const importUrl = vi.fn((_url: string) => Promise.resolve({ showKit: 1 }))
    const get = lazyModule(load, { member: 'showKit', importUrl })
    await expect(get()).rejects.toThrow()
    // One need does three things in turn: puts the fresh sheet in, calls `load` again, which now
    // fails on the script, and asks that script through `importUrl`.
    await expect(get()).resolves.toEqual({ showKit: 1 })
    expect(importUrl).toHaveBeenCalledTimes(1)
    expect(withoutRetry(importUrl.mock.calls[0][0])).toBe(script)
  })
})

describe('what is kept and shared', () => {
  it('keeps a success: later needs fetch nothing', async () => {
    const load = vi.fn(() => Promise.resolve({ n: 1 }))
    const get = lazyModule(load)
    const first = await get()
    expect(await get()).toBe(first)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('needs at one time share one attempt, the first and a retry alike', async () => {
    const url = ASSETS + 'kit-f6.js'
    // Assigned when `load` runs. The test calls it straight after `get()`, so it also relies on
    // the first need calling `load` synchronously.
    let fail!: () => void
    const load = vi.fn(() => new Promise((_r, reject) => (fail = () => reject(chromium(url)))))
    let answer!: () => void
    const importUrl = vi.fn(() => new Promise((resolve) => (answer = () => resolve({ k: 1 }))))
    const get = lazyModule(load, { importUrl })

    const both = Promise.allSettled([get(), get()])
    fail()
    expect((await both).map((r) => r.status)).toEqual(['rejected', 'rejected'])
    const retries = Promise.all([get(), get()])
    // `answer` exists only once `importUrl` has run, which may be later than the call to `get()`,
    // so the test waits for it.
    await vi.waitFor(() => expect(importUrl).toHaveBeenCalled())
    answer()
    const [a, b] = await retries
    expect(a).toBe(b)
    expect(load).toHaveBeenCalledTimes(1)
    expect(importUrl).toHaveBeenCalledTimes(1)
  })

  it('with no file named in the failure, loads as before on the next need', async () => {
    // "boom" holds no address, so there is nothing to ask afresh and the next need falls back to
    // `load` itself.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('boom')).mockResolvedValue('kit')
    const importUrl = vi.fn()
    const get = lazyModule(load, { importUrl })
    await expect(get()).rejects.toThrow('boom')
    await expect(get()).resolves.toBe('kit')
    expect(load).toHaveBeenCalledTimes(2)
    expect(importUrl).not.toHaveBeenCalled()
  })
})
