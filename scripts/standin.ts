// The built app and the stand-in serving it, for the end-to-end journeys and
// the benchmark.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const bin = (name: string) => join(root, 'node_modules', '.bin', name)

/** Builds the app into `dist` when it holds no build (both entry pages); false when the build failed. */
export function ensureBuild(dist: string): boolean {
  if (existsSync(join(dist, 'index.html')) && existsSync(join(dist, 'page.html'))) return true
  const r = spawnSync(bin('vite'), ['build', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  return r.status === 0
}

/**
 * Starts a stand-in on a free loopback port with `env` laid over this
 * process's environment; its error output is kept for the start failure's
 * message, or with `errors: 'inherit'` goes straight to this process's.
 */
export function startStandIn(
  env: NodeJS.ProcessEnv = {},
  errors: 'keep' | 'inherit' = 'keep',
): Promise<{ origin: string; child: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const child = spawn(bin('tsx'), ['server/main.ts'], {
      cwd: root,
      env: { ...process.env, ...env, PORT: '0' },
      stdio: ['ignore', 'pipe', errors === 'inherit' ? 'inherit' : 'pipe'],
    })
    let out = ''
    const timer = setTimeout(() => {
      child.kill()
      reject(new Error(`stand-in did not start: ${out}`))
    }, 60_000)
    const onData = (d: Buffer) => {
      out += d.toString()
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)
      if (m) {
        clearTimeout(timer)
        child.stdout?.off('data', onData)
        child.stdout?.resume()
        resolve({ origin: m[1], child })
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', (d: Buffer) => {
      out += d.toString()
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`stand-in exited (${code}): ${out}`))
    })
  })
}
