// Builds the app once when there is no build to serve (a bare `npx playwright test`).
import { join } from 'node:path'
import { ensureBuild } from '../scripts/standin'

export default function globalSetup(): void {
  const dist = process.env.STANDIN_DIST || join(import.meta.dirname, '..', 'dist')
  if (!ensureBuild(dist)) throw new Error('vite build failed')
}
