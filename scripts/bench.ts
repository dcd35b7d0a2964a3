// `npm run bench`: how long a page takes from the open call to its first
// render, how long the app takes to start, and how much script a page costs,
// on the built app (STANDIN_DIST or dist/, built when missing).
//
// Open times (median of --runs opens, default 20, after one cold open; the
// cases take turns, one open each per round):
//   real pages     --pages a,b,c (default: login, navFindJob, detailJob, system,
//                  web) as host windows
//   empty page     a page name with no page (the missing-page screen) as a host
//                  window: the whole bootstrap with almost nothing to draw (the floor)
//   bare bootstrap the same page.html in a plain iframe, without a host window
//   plain iframe   an iframe with inline HTML: the browser's physical floor
// "First render" is the moment the bootstrap has mounted the page's root
// (`window.__firstRender`, epoch ms); the plain iframe sets it from an inline
// script. The open call is stamped on the same clock in the host page.
//
// Start-up (median of --starts runs, default 10, after one cold start): from
// opening the site root to the native tab bar, and to the home feed's first
// cards drawn, with consent given beforehand (local storage isOk "1") and
// location refused (locationOnce "true").
//
// Home feed scroll: the home feed with 1000 cards, scrolled from top to
// bottom; the longest main-thread task of the home frame meanwhile. The
// bench answers the feed's first page with all 1000 cards (the container's
// bottom event cannot be sent from outside the host).
//
// `--phases` (diagnostic) adds, per host-window case, the script and style
// files the page fetched before its first render, when the last of them had
// arrived (ms from the open call) and the rest up to the first render: the
// wait for the page's files against the run of its code and the mount.
//
// Sizes: gzip (level 9) of the shared start-up of every page (page.html's
// script, preloads and style sheet) and, per page, of the chunks its loader
// fetches on top of that; per page too, the script files it loads in all and
// their compressed bytes, and the same for the main screen. `--sizes` prints
// only these, without a browser. A page over its script aims fails the run.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from '@playwright/test'
import { findChromium } from './find-chromium'
import { ensureBuild, startStandIn } from './standin'

const root = join(import.meta.dirname, '..')
const dist = process.env.STANDIN_DIST ? resolve(process.env.STANDIN_DIST) : join(root, 'dist')

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}
const RUNS = Math.max(1, Number(arg('runs') ?? 20))
const STARTS = Math.max(1, Number(arg('starts') ?? 10))
const EMPTY = 'benchEmptyPage'
const ROOT = 'benchRoot'
const DEFAULT_PAGES = ['home', 'login', 'navFindJob', 'detailJob', 'system', 'web']
/** aims: a page within 1.3x the empty page, start-up under 1 s, shared script under 120 KB, per page at most 20 script files and 100 KB of script */
const AIM = {
  ratio: 1.3,
  startMs: 1000,
  sharedKb: 120,
  homeCardsMs: 500,
  longTaskMs: 50,
  // per page, the shared start-up's and its own
  scriptFiles: 20,
  scriptKb: 100,
}
const FEED_CARDS = 1000
/** the whole feed in its first page: the bench cannot send the frame's bottom events */
const FEED_PAGE = 1000

// ---------------------------------------------------------------- sizes

const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (n: number) => (n / 1024).toFixed(1)

interface PageSize {
  name: string
  js: number
  css: number
  files: number
  /** script files the page loads in all (the shared start-up's and its own) */
  scripts: number
  /** compressed script the page loads in all, bytes */
  scriptBytes: number
}

/** the four tab frames the main screen opens, and its own document */
const MAIN_SCREEN = ['home', 'worker_cycles', 'noticeTransition', 'my']

/** the script and style files a built document names (its entry and preloads) */
const docFiles = (doc: string) =>
  [...readFileSync(join(dist, doc), 'utf8').matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  )

function sizes(): {
  shared: { js: number; css: number; files: string[] }
  pages: PageSize[]
  main: { scripts: number; scriptBytes: number }
} {
  const html = readFileSync(join(dist, 'page.html'), 'utf8')
  const shared = docFiles('page.html')
  const entry = shared.find((f) => f.endsWith('.js') && html.includes(`<script type="module" crossorigin src="./${f}"`))
  const sum = (files: string[], ext: string) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0)
  const pages: PageSize[] = []
  const own = new Map<string, string[]>()
  if (entry) {
    const code = readFileSync(join(dist, entry), 'utf8')
    const list = /m\.f=(\[[^\]]*\])/.exec(code)
    const deps: string[] = list ? (JSON.parse(list[1]) as string[]).map((p) => 'assets/' + p.replace(/^\.\//, '')) : []
    const loader =
      /"\.\/([\w-]+)\/([\w-]+)\.vue":\(\)=>\w+\(\(\)=>import\([`"']\.\/([^`"']+)[`"']\)(?:,__vite__mapDeps\(\[([\d,]*)\]\))?/g
    for (const m of code.matchAll(loader)) {
      if (m[1] === 'core') continue
      const files = ['assets/' + m[3], ...(m[4] ? m[4].split(',').map((i) => deps[Number(i)]) : [])].filter(
        (f, i, a) => f && !shared.includes(f) && a.indexOf(f) === i,
      )
      const scripts = [...shared, ...files].filter((f) => f.endsWith('.js'))
      own.set(m[2], files)
      pages.push({
        name: m[2],
        js: sum(files, '.js'),
        css: sum(files, '.css'),
        files: files.length,
        scripts: scripts.length,
        scriptBytes: sum(scripts, '.js'),
      })
    }
  }
  pages.sort((a, b) => b.js + b.css - (a.js + a.css))
  // the main screen: the host's document, and page.html in each of the four tab frames
  const mainFiles = new Set([...docFiles('index.html'), ...shared, ...MAIN_SCREEN.flatMap((p) => own.get(p) ?? [])])
  const mainScripts = [...mainFiles].filter((f) => f.endsWith('.js'))
  return {
    shared: { js: sum(shared, '.js'), css: sum(shared, '.css'), files: shared },
    pages,
    main: { scripts: mainScripts.length, scriptBytes: sum(mainScripts, '.js') },
  }
}

// ---------------------------------------------------------------- timing

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

const PHASES = process.argv.includes('--phases')
/** per case (--phases): files fetched before the first render, and ms from the open call to the last of them */
const phases = new Map<string, { js: number; css: number; last: number; total: number }[]>()

/** One open as a host window: ms from the open call to the page's first render. */
async function openWindow(page: Page, name: string): Promise<number> {
  const r = await page.evaluate(
    async ({ n, files }) => {
      const t0 = performance.timeOrigin + performance.now()
      window.__host!.openPage(n, {}, { animation: { from: 'none', duration: 0 }, reload: true })
      const deadline = Date.now() + 20_000
      for (;;) {
        const f = document.querySelector<HTMLIFrameElement>(`iframe[data-window="${n}"]:not([data-frame])`)
        const w = f?.contentWindow as (Window & { __firstRender?: number }) | null
        const t1 = w?.__firstRender
        if (w && t1 !== undefined && t1 >= t0) {
          const at = { js: 0, css: 0, last: 0, total: t1 - t0 }
          if (!files) return at
          const o = w.performance.timeOrigin - t0
          for (const e of w.performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
            const kind = /\.js(\?|$)/.test(e.name) ? 'js' : /\.css(\?|$)/.test(e.name) ? 'css' : ''
            if (!kind || o + e.startTime > at.total) continue
            at[kind]++
            at.last = Math.max(at.last, o + e.responseEnd)
          }
          return at
        }
        if (Date.now() > deadline) throw new Error(`${n} did not render`)
        await new Promise((r) => setTimeout(r, 1))
      }
    },
    { n: name, files: PHASES },
  )
  if (PHASES) phases.set(name, [...(phases.get(name) ?? []), r])
  return r.total
}

async function closeWindow(page: Page, name: string): Promise<void> {
  // closed through the root page's own container, as a page would close it;
  // a page the open left over it (a login window after a 403) goes too
  await page.evaluate((n) => {
    const rootFrame = document.querySelector<HTMLIFrameElement>('iframe.host-page')!
    const c = window.__hostBridge!.attach(rootFrame.contentWindow!)!
    for (const w of c.windows().slice(c.windows().indexOf(n))) c.closeWin(w)
    while (window.__host!.answerDialog(0)) {
      /* dialogs a page left open */
    }
  }, name)
  await page.evaluate(() => window.__host!.whenIdle())
}

/** One plain iframe in the host page: `src` (a URL) or inline `html`. */
async function openIframe(page: Page, o: { src?: string; html?: string }): Promise<number> {
  return page.evaluate(async ({ src, html }) => {
    const f = document.createElement('iframe')
    f.style.cssText = 'position:fixed;left:0;top:0;width:375px;height:812px;border:0;z-index:1'
    const t0 = performance.timeOrigin + performance.now()
    if (src) f.src = src
    else f.srcdoc = html!
    document.body.appendChild(f)
    const deadline = Date.now() + 20_000
    try {
      for (;;) {
        const t1 = (f.contentWindow as (Window & { __firstRender?: number }) | null)?.__firstRender
        if (t1 !== undefined) return t1 - t0
        if (Date.now() > deadline) throw new Error('iframe did not render')
        await new Promise((r) => setTimeout(r, 1))
      }
    } finally {
      f.remove()
    }
  }, o)
}

interface Row {
  label: string
  median: number
  min: number
  max: number
  first: number
  n: number
}
interface Case {
  label: string
  once: () => Promise<number>
  after?: () => Promise<void>
}

/**
 * Every case once per round, `runs` rounds after a cold round: the machine's
 * load then falls on every case alike, and the ratios stay fair.
 */
async function rounds(cases: Case[], runs: number): Promise<Row[]> {
  const xs = cases.map(() => [] as number[])
  const first: number[] = []
  for (let i = 0; i <= runs; i++) {
    for (const [k, c] of cases.entries()) {
      const t = await c.once()
      if (c.after) await c.after()
      if (i === 0)
        first[k] = t // the cold open, reported apart
      else xs[k].push(t)
    }
  }
  return cases.map((c, k) => ({
    label: c.label,
    median: median(xs[k]),
    min: Math.min(...xs[k]),
    max: Math.max(...xs[k]),
    first: first[k],
    n: xs[k].length,
  }))
}

interface StartTimes {
  tabBar: number
  homeCards: number
}

/** ms from opening the site root to the native tab bar and to the home feed's first cards, in a page of its own. */
async function startOnce(browser: Browser, origin: string): Promise<StartTimes> {
  const context = await browser.newContext({ viewport: { width: 430, height: 900 }, locale: 'zh-CN' })
  try {
    await context.addInitScript(() => {
      type Marks = Window & { __tabBarAt?: number; __homeCardsAt?: number }
      if (window.parent === window) {
        localStorage.setItem('isOk', '1')
        localStorage.setItem('locationOnce', 'true')
        new MutationObserver((_m, obs) => {
          if (!document.querySelector('.host-tabbar')) return
          ;(window as Marks).__tabBarAt = performance.now()
          obs.disconnect()
        }).observe(document, { childList: true, subtree: true })
        return
      }
      if (!/[?&]page=home(&|$)/.test(location.search)) return
      // the home frame: the first card drawn, on the root page's clock
      new MutationObserver((_m, obs) => {
        if (!document.querySelector('.job-card')) return
        const top = window.top as Marks
        top.__homeCardsAt = performance.timeOrigin + performance.now() - top.performance.timeOrigin
        obs.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    const page = await context.newPage()
    page.on('dialog', (d) => void d.dismiss())
    await page.goto(origin + '/')
    const handle = await page.waitForFunction(
      () => {
        const w = window as Window & { __tabBarAt?: number; __homeCardsAt?: number }
        return w.__tabBarAt !== undefined && w.__homeCardsAt !== undefined
          ? { tabBar: w.__tabBarAt, homeCards: w.__homeCardsAt }
          : null
      },
      undefined,
      { timeout: 20_000 },
    )
    return (await handle.jsonValue()) as StartTimes
  } finally {
    await context.close()
  }
}

/** The home feed paged to FEED_CARDS cards, then scrolled top to bottom: the longest task of the home frame, ms. */
async function homeScroll(
  browser: Browser,
  origin: string,
): Promise<{ cards: number; longest: number; tasks: number }> {
  const context = await browser.newContext({ viewport: { width: 430, height: 900 }, locale: 'zh-CN' })
  try {
    await context.addInitScript(() => {
      if (window.parent !== window) return
      localStorage.setItem('isOk', '1')
      localStorage.setItem('locationOnce', 'true')
    })
    await context.route(/\/api\/v0200api\/home\/getWorks\?/, (route) => {
      const p = Number(new URL(route.request().url()).searchParams.get('page')) || 1
      const pages = FEED_CARDS / FEED_PAGE
      const data =
        p > pages
          ? []
          : Array.from({ length: FEED_PAGE }, (_, i) => {
              const id = (p - 1) * FEED_PAGE + i + 1
              return {
                id,
                title: `招木工${id}`,
                min_salary: '300元/天',
                description: '望京商业综合体项目招木工、模板工各若干名，要求有3年以上经验。',
                positions: ['木工', '模板工'],
                clicks: id,
                need_num: 3,
                publish_date: '1小时前',
                address: '北京市朝阳区',
                status: 1,
                integral: id % 7 ? 0 : 10,
                user_type: 1,
              }
            })
      void route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: data.length ? 200 : 201, msg: '', data }),
      })
    })
    const page = await context.newPage()
    page.on('dialog', (d) => void d.dismiss())
    await page.goto(origin + '/')
    await page.waitForFunction(() => !!window.__host)
    // the frame is looked up for every step: the host may redraw it while it starts
    const frame = async () => {
      for (let i = 0; i < 400; i++) {
        const f = page.frames().find((x) => /[?&]page=home(&|$)/.test(x.url()) && !x.isDetached())
        if (f && (await f.evaluate(() => !!document.querySelector('.job-card')).catch(() => false))) return f
        await page.waitForTimeout(50)
      }
      throw new Error('the home feed did not draw')
    }
    const count = async () => (await frame()).evaluate(() => document.querySelectorAll('.job-card').length)
    for (let guard = 0; (await count()) < FEED_CARDS && guard < 200; guard++) {
      const before = await count()
      const f = await frame()
      await f.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await f
        .waitForFunction((n) => document.querySelectorAll('.job-card').length > n, before, { timeout: 10_000 })
        .catch(() => undefined)
    }
    const cards = await count()
    const home = await frame()
    const r = await home.evaluate(async () => {
      window.scrollTo(0, 0)
      await new Promise((res) => setTimeout(res, 300))
      const durations: number[] = []
      const obs = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) durations.push(e.duration)
      })
      obs.observe({ type: 'longtask' })
      // no named helpers in here: the page has no copy of the bundler's naming helper
      while (window.scrollY < document.documentElement.scrollHeight - window.innerHeight - 1) {
        window.scrollBy(0, 120)
        await new Promise((res) => requestAnimationFrame(() => res(null)))
      }
      await new Promise((res) => setTimeout(res, 300))
      obs.disconnect()
      return { longest: durations.length ? Math.max(...durations) : 0, tasks: durations.length }
    })
    return { cards, ...r }
  } finally {
    await context.close()
  }
}

// ---------------------------------------------------------------- main

const fmt = (n: number) => n.toFixed(1).padStart(7)

async function main(): Promise<void> {
  const exe = findChromium()
  if (!exe) {
    console.error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.')
    process.exit(1)
  }
  if (!ensureBuild(dist)) process.exit(1)
  const size = sizes()
  if (process.argv.includes('--sizes')) return printSizes(size)
  const known = new Set(size.pages.map((p) => p.name))
  const wanted =
    (arg('pages') ?? arg('page'))
      ?.split(',')
      .map((s) => s.trim())
      .filter(Boolean) ?? DEFAULT_PAGES
  const real = wanted.filter((p) => known.has(p))
  const absent = wanted.filter((p) => !known.has(p))
  if (absent.length) console.log(`not built, left out: ${absent.join(', ')}`)

  const { origin, child } = await startStandIn({ STANDIN_DIST: dist }, 'inherit')
  const browser = await chromium.launch({ executablePath: exe, headless: true })
  let rows: Row[] = []
  let start: Row | undefined
  let cards: Row | undefined
  let scroll: { cards: number; longest: number; tasks: number } | undefined
  try {
    const page = await browser.newPage({ viewport: { width: 430, height: 900 } })
    page.on('dialog', (d) => void d.dismiss())
    await page.goto(`${origin}/?start=${ROOT}`)
    await page.waitForFunction(() => !!window.__host)
    await page.evaluate(() => window.__host!.whenIdle())

    const cases: Case[] = [
      ...real.map((name) => ({
        label: `${name}, host window`,
        once: () => openWindow(page, name),
        after: () => closeWindow(page, name),
      })),
      {
        label: 'empty page (floor), host window',
        once: () => openWindow(page, EMPTY),
        after: () => closeWindow(page, EMPTY),
      },
      {
        label: 'empty page, bare iframe (no host window)',
        once: () => openIframe(page, { src: `${origin}/page.html?page=${EMPTY}` }),
      },
      {
        label: 'plain HTML iframe (physical floor)',
        once: () =>
          openIframe(page, {
            html: '<!doctype html><p>x</p><script>window.__firstRender=performance.timeOrigin+performance.now()</script>',
          }),
      },
    ]
    rows = await rounds(cases, RUNS)
    const empty = rows[real.length]
    let last: StartTimes | null = null
    const startCase = async () => (last = await startOnce(browser, origin)).tabBar
    ;[start, cards] = await rounds(
      [
        { label: 'site root -> tab bar (consent given, location refused)', once: startCase },
        { label: 'site root -> first home feed cards', once: async () => last!.homeCards },
      ],
      STARTS,
    )
    scroll = await homeScroll(browser, origin)

    console.log(
      `\nOpen call -> first render, ms (median of ${RUNS} opens after one cold open; Chromium ${browser.version()}, headless)\n`,
    )
    const w = Math.max(...rows.map((r) => r.label.length))
    console.log(`${'case'.padEnd(w)}   median      min      max     cold   x floor`)
    for (const r of rows) {
      const ratio = r.median / empty.median
      const flag = r === empty || r.label.includes('iframe') ? '' : ratio <= AIM.ratio ? '  ok' : `  over ${AIM.ratio}x`
      console.log(
        `${r.label.padEnd(w)}  ${fmt(r.median)}  ${fmt(r.min)}  ${fmt(r.max)}  ${fmt(r.first)}   ${ratio.toFixed(2).padStart(5)}${flag}`,
      )
    }
    if (PHASES) {
      // the cold open is left out, as in the table above
      console.log(`\nPhases (--phases), medians: files fetched before the first render, the last one in, the rest\n`)
      console.log(`${'case'.padEnd(w)}  js  css   last file   then to first render`)
      for (const [n, xs] of phases) {
        const warm = xs.slice(1)
        const m = (f: (x: (typeof xs)[number]) => number) => median(warm.map(f))
        console.log(
          `${(n === EMPTY ? 'empty page' : n).padEnd(w)} ${String(m((x) => x.js)).padStart(3)}  ${String(m((x) => x.css)).padStart(3)}  ${fmt(m((x) => x.last))}     ${fmt(m((x) => x.total - x.last))}`,
        )
      }
    }
    if (!start) return
    console.log(`\nStart-up, ms (median of ${start.n} starts after one cold start)\n`)
    console.log(
      `${start.label}: median ${start.median.toFixed(0)}, min ${start.min.toFixed(0)}, max ${start.max.toFixed(0)}, cold ${start.first.toFixed(0)}  (aim under ${AIM.startMs})`,
    )
    if (cards)
      console.log(
        `${cards.label}: median ${cards.median.toFixed(0)}, min ${cards.min.toFixed(0)}, max ${cards.max.toFixed(0)}, cold ${cards.first.toFixed(0)}  (aim under ${AIM.homeCardsMs})${cards.median > AIM.homeCardsMs ? '  OVER' : ''}`,
      )
    if (scroll)
      console.log(
        `\nHome feed of ${scroll.cards} cards scrolled top to bottom: longest main-thread task ${scroll.longest.toFixed(0)} ms, ${scroll.tasks} tasks over 50 ms  (aim: none over ${AIM.longTaskMs})`,
      )
  } finally {
    await browser.close()
    child.kill('SIGTERM')
  }

  printSizes(size)
}

function printSizes(size: ReturnType<typeof sizes>): void {
  console.log(`\nScript and style, KB gzip (level 9)\n`)
  const sharedJs = size.shared.js / 1024
  console.log(
    `shared start-up of every page: ${kb(size.shared.js)} JS + ${kb(size.shared.css)} CSS  (${size.shared.files.join(', ')})  (aim: JS under ${AIM.sharedKb})${sharedJs > AIM.sharedKb ? '  OVER' : ''}`,
  )
  const over = (p: { scripts: number; scriptBytes: number }) =>
    p.scripts > AIM.scriptFiles || p.scriptBytes / 1024 > AIM.scriptKb ? '  OVER' : ''
  console.log(
    `main screen (host document and the four tab frames): ${size.main.scripts} script files, ${kb(size.main.scriptBytes)} KB script`,
  )
  if (!size.pages.length) {
    console.log('per page: the page loaders were not found in the entry chunk')
    return
  }
  const totals = size.pages.map((p) => p.js + p.css)
  const files = size.pages.map((p) => p.scripts)
  console.log(
    `per page on top (${size.pages.length} pages): median ${kb(median(totals))}, max ${kb(Math.max(...totals))}; ` +
      `script files in all: median ${median(files)}, max ${Math.max(...files)}; ` +
      `pages over ${AIM.scriptFiles} files or ${AIM.scriptKb} KB script: ${size.pages.filter((p) => over(p)).length}\n`,
  )
  const w = Math.max(...size.pages.map((p) => p.name.length), 4)
  console.log(`${'page'.padEnd(w)}     JS    CSS  chunks  | in all: scripts  script KB`)
  for (const p of size.pages)
    console.log(
      `${p.name.padEnd(w)}  ${kb(p.js).padStart(5)}  ${kb(p.css).padStart(5)}  ${String(p.files).padStart(6)}  |  ${String(p.scripts).padStart(14)}  ${kb(p.scriptBytes).padStart(9)}${over(p)}`,
    )
  // a page over its script aims fails the run, whatever the timings say
  const heavy = size.pages.filter((p) => over(p))
  if (heavy.length) {
    console.error(
      `\nOVER THE SCRIPT AIMS (${AIM.scriptFiles} files, ${AIM.scriptKb} KB in all): ${heavy.map((p) => `${p.name} (${p.scripts} files, ${kb(p.scriptBytes)} KB)`).join(', ')}`,
    )
    process.exitCode = 1
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
