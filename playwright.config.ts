// End-to-end journeys: the system Chromium (never a downloaded browser)
// against the built app and the stand-in API on a loopback port.
// `npm test` picks a free port and passes it as E2E_PORT.
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/find-chromium'

const port = Number(process.env.E2E_PORT || 8391)
const chromium = findChromium()
if (!chromium) throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH')

export default defineConfig({
  testDir: 'e2e',
  workers: 4,
  retries: 0,
  fullyParallel: true,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    headless: true,
    screenshot: 'only-on-failure',
    viewport: { width: 430, height: 900 },
    locale: 'zh-CN',
    launchOptions: { executablePath: chromium },
  },
  webServer: {
    command: 'node_modules/.bin/tsx server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), STANDIN_TEST: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
