// Builds the app once when there is no build to serve (a bare `npx playwright test`).
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'

export default function globalSetup(): void {
  const root = join(import.meta.dirname, '..')
  const dist = process.env.STANDIN_DIST || join(root, 'dist')
  if (existsSync(join(dist, 'index.html')) && existsSync(join(dist, 'page.html'))) return
  const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) throw new Error('vite build failed')
}
