import { build, defineConfig, loadEnv, type InlineConfig, type Plugin } from 'vite'
import type { OutputAsset, OutputChunk } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { createHash } from 'node:crypto'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { planChunks, type PlanOptions, type PlanUnit } from './scripts/chunkPlan'

const src = fileURLToPath(new URL('./src', import.meta.url))

/** Folders that hold pages (src/pages.ts builds the registry from the same top-level .vue files). */
const NOT_PAGES = new Set(['core', 'platform', 'assets'])

/** Two page files claiming one name fail the build (the registry refuses them at run time too). */
function uniquePageNames(): Plugin {
  return {
    name: 'unique-page-names',
    buildStart() {
      const owner = new Map<string, string>()
      for (const dir of readdirSync(src)) {
        const full = join(src, dir)
        if (NOT_PAGES.has(dir) || !statSync(full).isDirectory()) continue
        for (const f of readdirSync(full)) {
          if (!f.endsWith('.vue')) continue
          const name = f.slice(0, -4)
          const other = owner.get(name)
          if (other) this.error(`duplicate page name "${name}": src/${other}/${f} and src/${dir}/${f}`)
          owner.set(name, dir)
        }
      }
    },
  }
}

/**
 * The UI kit's icon style sheet carries its 25 KB font inline, so every page
 * with an icon parsed it; as a file of its own it loads once, when a glyph
 * first shows. The outside fallback address of the font goes too.
 */
function iconFontFile(): Plugin {
  const dir = fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url))
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      return code
        .replace(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/, (_m, b64: string) => {
          const bytes = Buffer.from(b64, 'base64')
          // named by its content: another version of the kit brings its own file
          const file = join(dir, `icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.woff2`)
          if (!existsSync(file)) {
            mkdirSync(dir, { recursive: true })
            writeFileSync(file, bytes)
          }
          return `url(${JSON.stringify(file)})`
        })
        .replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("woff"\)/, '')
    },
  }
}

/**
 * The UI kit's picker imports the picker group only for the key it finds its
 * group by, and the group brings the tabs, sticky header and swipe with it:
 * every page with a picker loaded them (6 KB), though no page has a picker
 * group. The key moves to a module of its own that both import.
 */
function pickerGroupKey(): Plugin {
  const key = '\0picker-group-key'
  const edits: [RegExp, string, string][] = [
    [
      /[\\/]vant[\\/]es[\\/]picker[\\/]Picker\.mjs$/,
      'import { PICKER_GROUP_KEY } from "../picker-group/PickerGroup.mjs";',
      `import { PICKER_GROUP_KEY } from ${JSON.stringify(key)};`,
    ],
    [
      /[\\/]vant[\\/]es[\\/]picker-group[\\/]PickerGroup\.mjs$/,
      'const PICKER_GROUP_KEY = Symbol(name);',
      `import { PICKER_GROUP_KEY } from ${JSON.stringify(key)};`,
    ],
  ]
  return {
    name: 'picker-group-key',
    enforce: 'pre',
    resolveId: (id) => (id === key ? id : null),
    load: (id) => (id === key ? 'export const PICKER_GROUP_KEY = Symbol("van-picker-group")' : null),
    transform(code, id) {
      const edit = edits.find(([file]) => file.test(id))
      if (!edit) return null
      // another version of the kit: fail rather than ship two keys
      if (!code.includes(edit[1])) this.error(`picker-group-key: "${edit[1]}" not found in ${id}`)
      return code.replace(edit[1], edit[2])
    },
  }
}

/** Text files the stand-in serves compressed (the pictures and the font are compressed already). */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|ico|map)$/

/**
 * Brotli and gzip copies beside every text file of the build, made once here
 * so that the server only picks the one the browser accepts.
 */
function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir)
    },
    closeBundle() {
      const walk = (dir: string): void => {
        for (const name of readdirSync(dir)) {
          const full = join(dir, name)
          if (statSync(full).isDirectory()) walk(full)
          else if (COMPRESSIBLE.test(name)) {
            const raw = readFileSync(full)
            if (raw.length < 256) continue
            writeFileSync(
              full + '.br',
              brotliCompressSync(raw, {
                params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
              }),
            )
            writeFileSync(full + '.gz', gzipSync(raw, { level: 9 }))
          }
        }
      }
      walk(outDir)
    },
  }
}

/** Compressed bytes a page may load in merged chunks without running them. */
const UNUSED_BUDGET = 15 * 1024
/** The aims of a page opened on its own: script files and compressed script it loads in all. */
const MAX_FILES = 20
const SCRIPT_AIM = 100 * 1024
/** Script files a page may load in all before merging stops for it: room for code yet to come under the cap. */
const TARGET_FILES = 17
/** A page that would load more than this in all gets less unused code, and the plan is made again: room under the aim. */
const SCRIPT_ROOM = SCRIPT_AIM - 3 * 1024
/** The pages the app's start waits on, the main window and its home tab: next to no code they never run. */
const START_PAGES = new Map([
  ['index', 1024],
  ['home', 2 * 1024],
])
/** Plans made and measured at most; the build takes the best. */
const PLAN_ROUNDS = 8
/** What a page's unused code is cut by beyond its excess: merged chunks compress other than their parts. */
const SLACK = 1024

type Bundle = { output: (OutputChunk | OutputAsset)[] }

/** The output options that place every module the plan names in its planned chunk. */
function plannedOutput(plan: Map<string, string>) {
  return {
    codeSplitting: {
      groups: [
        {
          debugName: 'planned',
          name: (id: string) => plan.get(id) ?? null,
          // the plan places each module itself
          includeDependenciesRecursively: false,
        },
      ],
    },
  }
}

async function buildInMemory(config: InlineConfig, plan?: Map<string, string>): Promise<OutputChunk[]> {
  const out = (await build({
    ...config,
    configFile: false,
    logLevel: 'silent',
    build: {
      ...config.build,
      write: false,
      emptyOutDir: false,
      rollupOptions: { ...config.build?.rollupOptions, ...(plan ? { output: plannedOutput(plan) } : {}) },
    },
  })) as Bundle | Bundle[]
  return (Array.isArray(out) ? out.flatMap((o) => o.output) : out.output).filter(
    (c): c is OutputChunk => c.type === 'chunk',
  )
}

/**
 * Per entry (its module id): the chunk files its load reaches, its own first;
 * for a page (and every part a page loads later) the start-up too, which its
 * document loads before it.
 */
function loads(chunks: OutputChunk[]): Map<string, string[]> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const out = new Map<string, string[]>()
  const reached = (file: string, seen = new Set<string>()) => {
    if (seen.has(file)) return seen
    seen.add(file)
    for (const f of byFile.get(file)?.imports ?? []) reached(f, seen)
    return seen
  }
  const startUp = chunks.find((c) => c.isEntry && /[\\/]page\.html$/.test(c.facadeModuleId ?? ''))
  for (const entry of chunks.filter((c) => c.isEntry || c.isDynamicEntry)) {
    const seen = reached(entry.fileName)
    if (entry.isDynamicEntry && startUp) reached(startUp.fileName, seen)
    out.set(entry.facadeModuleId ?? entry.fileName, [...seen])
  }
  return out
}

const gzip = (code: string) => gzipSync(code, { level: 9 }).length

/** A page's module: a top-level .vue file of a page folder, as src/pages.ts finds them. */
const isPage = (id: string) => {
  const m = /^(.*)[\\/]([^\\/]+)[\\/][^\\/]+\.vue$/.exec(id)
  return !!m && resolve(m[1]) === src && !NOT_PAGES.has(m[2])
}
const pageName = (id: string) => id.replace(/^.*[\\/]|\.vue$/g, '')

/**
 * The chunk map of the build, planned from a first build left to the
 * bundler's own split (one chunk per set of entries that share modules): the
 * modules each entry loads, and their compressed size. See scripts/chunkPlan.ts.
 * Each plan is then built and measured; a page that loads more than the room
 * under the aim gets less unused code, and the plan is made again. The build
 * takes the plan that measured best: fewest pages over the aims, then the
 * least script on the heaviest page. A page it still leaves over the aims is
 * named in a warning.
 */
async function planChunkMap(config: InlineConfig): Promise<Map<string, string>> {
  const chunks = await buildInMemory(config)
  const code = new Map(chunks.map((c) => [c.fileName, c.code]))
  const loaded = loads(chunks)
  const loadedBy = new Map<string, string[]>()
  const keep: string[] = []
  for (const [entry, files] of loaded) {
    // the start-up of every page stays as the bundler makes it
    if (/[\\/]page\.html$/.test(entry)) keep.push(entry)
    for (const f of files) loadedBy.set(f, [...(loadedBy.get(f) ?? []), entry])
  }
  const units: PlanUnit[] = chunks.map((c) => ({
    file: c.fileName,
    modules: Object.keys(c.modules),
    bytes: gzip(c.code),
    entries: loadedBy.get(c.fileName) ?? [],
    imports: c.imports,
  }))
  const pages = [...loaded.keys()].filter(isPage)
  const budgets = new Map<string, number>()
  for (const p of pages) {
    const start = START_PAGES.get(pageName(p))
    if (start !== undefined) budgets.set(p, start)
  }
  const options: PlanOptions = {
    unusedBudget: UNUSED_BUDGET,
    target: TARGET_FILES,
    maxFiles: MAX_FILES,
    keep,
    // the bundler's runtime helpers go in no group
    pinned: chunks
      .filter((c) => Object.keys(c.modules).some((id) => id.startsWith('\0rolldown/')))
      .map((c) => c.fileName),
    pages,
    budgets,
    size: (us) => gzip(us.map((u) => code.get(u.file)).join('\n')),
  }
  type Over = { page: string; files: number; bytes: number }
  let best: { names: Map<string, string>; over: Over[]; heaviest: number } | null = null
  for (let round = 0; round < PLAN_ROUNDS; round++) {
    const plan = planChunks(units, options)
    const built = await buildInMemory(config, plan.names)
    const size = new Map(built.map((c) => [c.fileName, gzip(c.code)]))
    const over: Over[] = []
    let heaviest = 0
    let cut = false
    for (const [entry, files] of loads(built)) {
      if (!isPage(entry)) continue
      const total = files.reduce((n, f) => n + size.get(f)!, 0)
      heaviest = Math.max(heaviest, total)
      if (files.length > MAX_FILES || total > SCRIPT_AIM)
        over.push({ page: pageName(entry), files: files.length, bytes: total })
      const unused = plan.entries.get(entry)?.unused ?? 0
      if (total <= SCRIPT_ROOM || unused === 0) continue
      // only ever less: a page's room does not come back in a later round
      budgets.set(entry, Math.min(budgets.get(entry) ?? Infinity, Math.max(0, unused - (total - SCRIPT_ROOM) - SLACK)))
      cut = true
    }
    if (!best || over.length < best.over.length || (over.length === best.over.length && heaviest < best.heaviest))
      best = { names: plan.names, over, heaviest }
    if (!cut) break
  }
  for (const p of best!.over)
    console.warn(
      `(!) chunk plan: page ${p.page} loads ${p.files} script files, ${(p.bytes / 1024).toFixed(1)} KB: over the aims of ${MAX_FILES} files and ${SCRIPT_AIM / 1024} KB`,
    )
  return best!.names
}

/** Plans the chunk map before the build proper; the dev server serves modules unbundled and needs none. */
function plannedChunks(firstBuild: InlineConfig, plan: Map<string, string>): Plugin {
  return {
    name: 'planned-chunks',
    apply: 'build',
    async config() {
      plan.clear()
      for (const [id, name] of await planChunkMap(firstBuild)) plan.set(id, name)
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const apiPort = env.API_PORT || '8081'
  const plan = new Map<string, string>()
  const base = {
    base: './',
    mode,
    resolve: { alias: { '@': src } },
    build: {
      target: 'es2022',
      // raster pictures are files, fetched when shown, not base64 text in the
      // script of every page that names them; small drawings stay inline so
      // that they take their place at once
      assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? undefined : false),
      // every browser the host runs in has module preload
      modulePreload: { polyfill: false },
      rollupOptions: {
        input: {
          index: fileURLToPath(new URL('./index.html', import.meta.url)),
          page: fileURLToPath(new URL('./page.html', import.meta.url)),
        },
      },
    },
  } satisfies InlineConfig
  const firstBuild: InlineConfig = { ...base, plugins: [uniquePageNames(), iconFontFile(), pickerGroupKey(), vue()] }
  return {
    ...base,
    plugins: [
      plannedChunks(firstBuild, plan),
      uniquePageNames(),
      iconFontFile(),
      pickerGroupKey(),
      vue(),
      precompress(),
    ],
    build: {
      ...base.build,
      rollupOptions: {
        ...base.build.rollupOptions,
        output: plannedOutput(plan),
      },
    },
    server: {
      port: 5173,
      proxy: {
        '/api': `http://127.0.0.1:${apiPort}`,
        '/files': `http://127.0.0.1:${apiPort}`,
        '/__test': `http://127.0.0.1:${apiPort}`,
      },
    },
  }
})
