// `npm test`: type check, lint and format check, unit tests, then the end-to-end journeys against a
// fresh build of their own (a folder apart from dist/, so a build made
// meanwhile for `npm start` cannot pull the pages away under the journeys).
// Stops at the first failing step with its exit code.
//   --e2e   only the end-to-end part (build + Playwright)
//   --unit  only type check and unit tests
//   other arguments go to Playwright (a spec file, --grep ...)
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { findChromium } from './find-chromium'

const root = join(import.meta.dirname, '..')
const bin = (name: string) => join(root, 'node_modules', '.bin', name)
const args = new Set(process.argv.slice(2))
const extra = process.argv.slice(2).filter((a) => a !== '--e2e' && a !== '--unit')

function step(title: string, cmd: string, cmdArgs: string[], env: NodeJS.ProcessEnv = process.env): void {
  console.log(`\n▶ ${title}`)
  const started = Date.now()
  const r = spawnSync(cmd, cmdArgs, { cwd: root, stdio: 'inherit', env })
  const secs = ((Date.now() - started) / 1000).toFixed(1)
  if (r.error || r.status !== 0) {
    console.error(`✖ ${title} failed after ${secs} s${r.error ? `: ${r.error.message}` : ''}`)
    process.exit(r.status || 1)
  }
  console.log(`✔ ${title} (${secs} s)`)
}

function onPath(name: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((d) => d && existsSync(join(d, name)))
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0

/** Whether a Chinese font is installed; null when the font list cannot be read. */
function hasCjkFont(): boolean | null {
  if (!onPath('fc-list')) return null
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() !== '' : null
}

/** Pages are Chinese: without a CJK font the screenshots of failures show boxes. */
function ensureCjkFont(): void {
  if (hasCjkFont() !== false) return
  if (isRoot && onPath('apt-get')) {
    step('apt-get update', 'apt-get', ['update'])
    step('install CJK fonts', 'apt-get', ['install', '-y', 'fonts-noto-cjk'], {
      ...process.env,
      DEBIAN_FRONTEND: 'noninteractive',
    })
  } else {
    console.warn(
      '! No Chinese font found: install Debian\'s "fonts-noto-cjk" for readable screenshots (the tests run without it).',
    )
  }
}

function ensureChromium(): string {
  const found = findChromium()
  if (found) {
    ensureCjkFont()
    return found
  }
  if (!isRoot || !onPath('apt-get')) {
    console.error(
      '✖ No Chromium found for the end-to-end tests.\n' +
        '  Install Debian\'s "chromium" (and "fonts-noto-cjk"), or set CHROMIUM_PATH to a Chromium executable.\n' +
        '  Browsers are never downloaded by these tests.',
    )
    process.exit(1)
  }
  step('apt-get update', 'apt-get', ['update'])
  step('install chromium and CJK fonts', 'apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk'], {
    ...process.env,
    DEBIAN_FRONTEND: 'noninteractive',
  })
  const after = findChromium()
  if (!after) {
    console.error('✖ Chromium was installed but is not on PATH; set CHROMIUM_PATH.')
    process.exit(1)
  }
  return after
}

async function main(): Promise<void> {
  const started = Date.now()
  if (!args.has('--e2e')) {
    step('type check (vue-tsc)', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
    step('lint (eslint, no warnings)', bin('eslint'), ['.', '--max-warnings', '0'])
    step('format (prettier --check)', bin('prettier'), ['--check', '--log-level', 'warn', '.'])
    step('unit tests (vitest)', bin('vitest'), ['run'])
  }
  if (!args.has('--unit')) {
    const chromium = ensureChromium()
    const dist = mkdtempSync(join(tmpdir(), 'jzh-e2e-'))
    const cleanup = () => rmSync(dist, { recursive: true, force: true })
    process.on('exit', cleanup)
    step('build (vite)', bin('vite'), ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'])
    step('end-to-end tests (playwright)', bin('playwright'), ['test', ...extra], {
      ...process.env,
      CHROMIUM_PATH: chromium,
      STANDIN_DIST: dist,
    })
  }
  console.log(`\nAll steps passed in ${((Date.now() - started) / 60000).toFixed(1)} min.`)
}

void main()
