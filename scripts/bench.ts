// `npm run bench`: how long a page takes from the open call to its first
// render, and how much script a page costs, on the built app.
//
// Open times (median of --runs opens, default 20, after one warm-up open):
//   real page      the heaviest shell page (or --page <name>) as a host window
//   empty page     a page name with no page (the missing-page screen) as a host
//                  window: the whole bootstrap with almost nothing to draw
//   bare bootstrap the same page.html in a plain iframe, without a host window
//   plain iframe   an iframe with inline HTML: the browser's floor
// "First render" is the moment the bootstrap has mounted the page's root
// (`window.__firstRender`, epoch ms); the plain iframe sets it from an inline
// script. The open call is stamped on the same clock in the host page.
//
// Sizes: gzip (level 9) of the shared start-up of every page (page.html's
// script, preloads and style sheet) and, per page, of the chunks its loader
// fetches on top of that.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from '@playwright/test'
import { findChromium } from './find-chromium'

const root = join(import.meta.dirname, '..')
const dist = join(root, 'dist')
const bin = (name: string) => join(root, 'node_modules', '.bin', name)

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}
const RUNS = Math.max(1, Number(arg('runs') ?? 20))
const EMPTY = 'benchEmptyPage'
const ROOT = 'benchRoot'

// ---------------------------------------------------------------- sizes

const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (n: number) => (n / 1024).toFixed(1)

interface PageSize { name: string; js: number; css: number; files: number }

function sizes(): { shared: { js: number; css: number; files: string[] }; pages: PageSize[] } {
  const html = readFileSync(join(dist, 'page.html'), 'utf8')
  const shared = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  const entry = shared.find((f) => f.endsWith('.js') && /<script[^>]+src="\.\/assets\//.test(html) && html.includes(`src="./${f}"`))
  const sum = (files: string[], ext: string) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0)
  const pages: PageSize[] = []
  if (entry) {
    const code = readFileSync(join(dist, entry), 'utf8')
    const list = /m\.f=(\[[^\]]*\])/.exec(code)
    const deps: string[] = list ? (JSON.parse(list[1]) as string[]).map((p) => 'assets/' + p.replace(/^\.\//, '')) : []
    const loader = /"\.\/([\w-]+)\/([\w-]+)\.vue":\(\)=>\w+\(\(\)=>import\([`"']\.\/([^`"']+)[`"']\)(?:,__vite__mapDeps\(\[([\d,]*)\]\))?/g
    for (const m of code.matchAll(loader)) {
      if (m[1] === 'core') continue
      const files = ['assets/' + m[3], ...(m[4] ? m[4].split(',').map((i) => deps[Number(i)]) : [])].filter((f, i, a) => f && !shared.includes(f) && a.indexOf(f) === i)
      pages.push({ name: m[2], js: sum(files, '.js'), css: sum(files, '.css'), files: files.length })
    }
  }
  pages.sort((a, b) => b.js + b.css - (a.js + a.css))
  return { shared: { js: sum(shared, '.js'), css: sum(shared, '.css'), files: shared }, pages }
}

// ---------------------------------------------------------------- timing

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** One open as a host window: ms from the open call to the page's first render. */
async function openWindow(page: Page, name: string): Promise<number> {
  return page.evaluate(async (n) => {
    const t0 = performance.timeOrigin + performance.now()
    window.__host!.openPage(n, {}, { animation: { from: 'none', duration: 0 }, reload: true })
    const deadline = Date.now() + 20_000
    for (;;) {
      const f = document.querySelector<HTMLIFrameElement>(`iframe[data-window="${n}"]:not([data-frame])`)
      const t1 = (f?.contentWindow as (Window & { __firstRender?: number }) | null)?.__firstRender
      if (t1 !== undefined && t1 >= t0) return t1 - t0
      if (Date.now() > deadline) throw new Error(`${n} did not render`)
      await new Promise((r) => setTimeout(r, 2))
    }
  }, name)
}

async function closeWindow(page: Page, name: string): Promise<void> {
  // closed through the root page's own container, as a page would close it
  await page.evaluate((n) => {
    const rootFrame = document.querySelector<HTMLIFrameElement>('iframe.host-page')!
    const c = window.__hostBridge!.attach(rootFrame.contentWindow!)
    c!.closeWin(n)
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
        await new Promise((r) => setTimeout(r, 2))
      }
    } finally {
      f.remove()
    }
  }, o)
}

async function series(label: string, once: () => Promise<number>, after?: () => Promise<void>): Promise<{ label: string; median: number; min: number; max: number; first: number }> {
  const xs: number[] = []
  let first = 0
  for (let i = 0; i <= RUNS; i++) {
    const t = await once()
    if (after) await after()
    if (i === 0) first = t // warm-up: the cold open, reported apart
    else xs.push(t)
  }
  return { label, median: median(xs), min: Math.min(...xs), max: Math.max(...xs), first }
}

// ---------------------------------------------------------------- server

function startServer(): Promise<{ origin: string; child: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const child = spawn(bin('tsx'), ['server/main.ts'], { cwd: root, env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] })
    let out = ''
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString()
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)
      if (m) resolve({ origin: m[1], child })
    })
    child.once('exit', (code) => reject(new Error(`stand-in exited (${code})`)))
  })
}

function heaviestShellPage(pages: PageSize[]): string {
  const shell = new Set(
    readdirSync(join(root, 'src', 'shell'))
      .filter((f) => f.endsWith('.vue') && statSync(join(root, 'src', 'shell', f)).isFile())
      .map((f) => f.slice(0, -4)),
  )
  shell.delete('index') // the main window: opening it again starts the whole app a second time
  return pages.find((p) => shell.has(p.name))?.name ?? EMPTY
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  const exe = findChromium()
  if (!exe) {
    console.error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.')
    process.exit(1)
  }
  if (!existsSync(join(dist, 'page.html')) || !existsSync(join(dist, 'index.html'))) {
    const r = spawnSync(bin('vite'), ['build'], { cwd: root, stdio: 'inherit' })
    if (r.status !== 0) process.exit(r.status || 1)
  }
  const size = sizes()
  const real = arg('page') ?? heaviestShellPage(size.pages)

  const { origin, child } = await startServer()
  const browser = await chromium.launch({ executablePath: exe, headless: true })
  try {
    const page = await browser.newPage({ viewport: { width: 430, height: 900 } })
    page.on('dialog', (d) => void d.dismiss())
    await page.goto(`${origin}/?start=${ROOT}`)
    await page.waitForFunction(() => !!window.__host)
    await page.evaluate(() => window.__host!.whenIdle())

    const rows = [
      await series(`real page (${real}), host window`, () => openWindow(page, real), () => closeWindow(page, real)),
      await series('empty page, host window', () => openWindow(page, EMPTY), () => closeWindow(page, EMPTY)),
      await series('empty page, bare iframe (no host window)', () => openIframe(page, { src: `${origin}/page.html?page=${EMPTY}` })),
      await series('plain HTML iframe (floor)', () =>
        openIframe(page, { html: '<!doctype html><p>x</p><script>window.__firstRender=performance.timeOrigin+performance.now()</script>' }),
      ),
    ]

    console.log(`\nOpen call -> first render, ms (${RUNS} opens each after one cold open; Chromium ${browser.version()}, headless)\n`)
    const w = Math.max(...rows.map((r) => r.label.length))
    console.log(`${'case'.padEnd(w)}  median     min     max    cold`)
    for (const r of rows) {
      console.log(`${r.label.padEnd(w)}  ${r.median.toFixed(1).padStart(6)}  ${r.min.toFixed(1).padStart(6)}  ${r.max.toFixed(1).padStart(6)}  ${r.first.toFixed(1).padStart(6)}`)
    }
  } finally {
    await browser.close()
    child.kill('SIGTERM')
  }

  console.log(`\nScript and style, KB gzip (level 9)\n`)
  console.log(`shared start-up of every page: ${kb(size.shared.js)} JS + ${kb(size.shared.css)} CSS  (${size.shared.files.join(', ')})`)
  if (size.pages.length) {
    const totals = size.pages.map((p) => p.js + p.css)
    console.log(`per page on top (${size.pages.length} pages): median ${kb(median(totals))}, max ${kb(Math.max(...totals))}\n`)
    const w = Math.max(...size.pages.map((p) => p.name.length), 4)
    console.log(`${'page'.padEnd(w)}     JS    CSS  chunks`)
    for (const p of size.pages) console.log(`${p.name.padEnd(w)}  ${kb(p.js).padStart(5)}  ${kb(p.css).padStart(5)}  ${String(p.files).padStart(6)}`)
  } else {
    console.log('per page: the page loaders were not found in the entry chunk')
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
