// End-to-end journeys: the system Chromium (never a downloaded browser)
// against the built app and the stand-in API. Every worker starts a stand-in
// of its own on a free loopback port (e2e/fixtures.ts); `npm test` builds the
// app first, and a run without a build builds it once (e2e/global-setup.ts).
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/find-chromium'

const chromium = findChromium()
if (!chromium) throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH')

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  workers: Number(process.env.E2E_WORKERS) || 4,
  // no second try: a journey that passes only on a retry hides a fault (a
  // wait that races, state left by another journey), so its first failure fails the run
  retries: 0,
  fullyParallel: true,
  // the budget of a whole journey, not of a wait: the longest ones (three users, a
  // publish, a search, the detail) take 15 s alone and 40-50 s among eight workers
  // on a loaded machine, every step still moving; the waits for what the screen
  // shows keep expect's 5 s
  timeout: 60_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    headless: true,
    screenshot: 'only-on-failure',
    viewport: { width: 430, height: 900 },
    locale: 'zh-CN',
    launchOptions: { executablePath: chromium },
  },
})
