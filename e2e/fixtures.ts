// Journeys run against the built app in the real host. Every worker starts a
// stand-in of its own (free port, test routes on), so forced faults and
// server records of one worker never reach another. Every test starts from
// the seed: the stand-in is reset first (records, login keys, files, code
// rate limits and lock-outs, faults), so a journey never meets what an
// earlier one on the same worker left; then the host afresh (`__host.reset()`:
// storage, preferences and global data cleared).
//
//   import { test, expect } from './fixtures'
//   test.use({ hostStart: 'someRoot' })   // optional: another root page than `index`
//   test('...', async ({ host }) => {
//     await host.fault('/System/getVersionList', { code: 500, msg: '测试故障' })
//     await host.openPage('versionList')
//     await expect(host.frameOf('versionList').locator('.myNotify')).toHaveText('测试故障')
//   })
import {
  test as base,
  expect,
  type APIRequestContext,
  type FileChooser,
  type FrameLocator,
  type Page,
} from '@playwright/test'
import { startStandIn } from '../scripts/standin'
import type { HostState } from '../src/platform/host/simulate'

/** POST /__test/fault: the next calls of `path` get this instead of their answer. */
export interface FaultSpec {
  code?: number
  msg?: string
  delayMs?: number
  transport?: 'drop' | 'http500' | 'http401' | 'notjson' | 'empty'
  /** calls the fault lasts; default until the test ends */
  times?: number
}

export interface HostHandle {
  page: Page
  /** origin of this worker's stand-in */
  origin: string
  /** opens a page as the front window (or `as: 'frame'` over it) and waits until the host is idle */
  openPage(
    name: string,
    params?: Record<string, unknown>,
    o?: { as?: 'window' | 'frame'; reload?: boolean; wait?: boolean },
  ): Promise<void>
  /**
   * The iframe of a window's own page (by window name) or, with `frame`, of a
   * frame in it; a lone name also finds a frame of that name.
   */
  frameOf(name: string, frame?: string): FrameLocator
  fault(path: string, spec: FaultSpec): Promise<void>
  /** the host's state: windows, frames, stores, dialogs, logs */
  state(): Promise<HostState>
  /** the stand-in's record counts and its faults */
  serverState(): Promise<Record<string, unknown>>
  /** a login key of a seeded user (POST /__test/login) */
  loginKey(userId: number): Promise<string>
  /** a preference, as the phone keeps it (read afresh by every page call) */
  setPref(key: string, value: string): Promise<void>
  whenIdle(timeoutMs?: number): Promise<void>
}

async function post(request: APIRequestContext, url: string, data: unknown): Promise<any> {
  const res = await request.post(url, { data })
  const body = await res.json()
  if (body?.code !== 200) throw new Error(`${url}: ${JSON.stringify(body)}`)
  return body.data
}

interface StandIn {
  origin: string
  /** throws when the stand-in is gone, with how it ended and its last error output */
  check(): void
}

export const test = base.extend<{ host: HostHandle; hostStart: string | null }, { standIn: StandIn }>({
  /** root page of the host; null starts the app as the phone does (`index` behind the launch image) */
  hostStart: [null, { option: true }],
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { origin, child } = await startStandIn({ STANDIN_TEST: '1' })
      // a stand-in that ends under a journey is named as the cause, not left to
      // show as pages that refuse to load in this and every later journey
      let errors = ''
      let ended = ''
      child.stderr?.on('data', (d: Buffer) => void (errors = (errors + d.toString()).slice(-2000)))
      child.once('exit', (code, signal) => void (ended = `the stand-in at ${origin} ended (${signal ?? code})`))
      const check = () => {
        if (ended) throw new Error(`${ended}${errors ? `: ${errors}` : ''}`)
      }
      await use({ origin, check })
      child.kill('SIGTERM')
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.origin),
  host: async ({ page, standIn, request, hostStart }, use) => {
    const origin = standIn.origin
    standIn.check()
    await post(request, origin + '/__test/reset', {})
    await page.goto(origin + (hostStart ? `/?start=${encodeURIComponent(hostStart)}` : '/'))
    await page.waitForFunction(() => !!window.__host)
    await page.evaluate(() => window.__host!.reset())
    await page.evaluate(() => window.__host!.whenIdle())
    const handle: HostHandle = {
      page,
      origin,
      async openPage(name, params = {}, o = {}) {
        await page.evaluate(([n, p, as, reload]) => window.__host!.openPage(n, p, { as, reload }), [
          name,
          params,
          o.as,
          o.reload,
        ] as const)
        if (o.wait !== false) await page.evaluate(() => window.__host!.whenIdle())
      },
      frameOf(name, frame) {
        if (frame) return page.frameLocator(`iframe[data-window="${name}"][data-frame="${frame}"]`)
        return page
          .frameLocator(`iframe[data-window="${name}"]:not([data-frame]), iframe[data-frame="${name}"]`)
          .first()
      },
      async fault(path, spec) {
        await post(request, origin + '/__test/fault', { path, ...spec })
      },
      state: () => page.evaluate(() => window.__host!.state()) as Promise<HostState>,
      async serverState() {
        return (await (await request.get(origin + '/__test/state')).json()).data
      },
      async loginKey(userId) {
        return (await post(request, origin + '/__test/login', { user_id: userId })).sessionKey
      },
      async setPref(key, value) {
        await page.evaluate(([k, v]) => window.__host!.setPref(k, v), [key, value] as const)
      },
      whenIdle: (timeoutMs) => page.evaluate((t) => window.__host!.whenIdle(t), timeoutMs),
    }
    await use(handle)
    standIn.check()
  },
})

export { expect }

// ---------------------------------------------------------------- journey helpers

/** Starts the app again as the phone would, keeping storage and preferences. */
export async function restart(page: Page): Promise<void> {
  await page.reload()
  await page.waitForFunction(() => !!window.__host)
  await page.evaluate(() => window.__host!.whenIdle())
}

/** Writes the page storage shared by every page. */
export async function local(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate((v) => {
    for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x)
  }, values)
}

export function localValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key)
}

/** Grants permissions as the phone's settings would. */
export async function grant(host: HostHandle, ...names: string[]): Promise<void> {
  for (const n of names) await host.page.evaluate((p) => window.__host!.setPermission(p as 'location', 'granted'), n)
}

/** A seeded user's login key in the preferences, as after a login. */
export async function logIn(host: HostHandle, userId = 1): Promise<void> {
  await host.setPref('BearerToken', await host.loginKey(userId))
}

/**
 * Logs a seeded user in through the login window (SMS code), as a user would,
 * and waits until the window closed and the app holds that user.
 */
export async function logInBySms(host: HostHandle, userId: number, mobile = '1380000000' + userId): Promise<void> {
  await host.openPage('login')
  const login = host.frameOf('login')
  await login.getByPlaceholder('请输入您的手机号').fill(mobile)
  await login.getByRole('button', { name: '发送验证码' }).click()
  await login.getByPlaceholder('请输入验证码').fill('123456')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => windowNames(host)).not.toContain('login')
  await expect
    .poll(async () => JSON.parse(((await host.state()).globals.userInfo as string) || '{}').user_id)
    .toBe(userId)
}

/**
 * Consent given and the location refused once before, the app started again
 * up to the tab bar; with `userId` logged in as that seeded user, past the
 * home guide; with `allGuides` past every guide, logged in or not.
 */
export async function startOnTabs(
  host: HostHandle,
  userId?: number,
  opts: { allGuides?: boolean } = {},
): Promise<void> {
  await local(host.page, { isOk: '1', locationOnce: 'true' })
  if (userId) await logIn(host, userId)
  // `allGuides`: past the user centre's guides too, which lie over that tab until confirmed
  const guides = opts.allGuides
    ? ['homeGuideSure', 'myGuideSure', 'myGuideCertifiedSure']
    : userId
      ? ['homeGuideSure']
      : []
  for (const k of guides) await host.setPref(k, '1')
  await restart(host.page)
  await expect
    .poll(
      async () => {
        const s = await host.state()
        return s.tabBar.open && !s.launchVisible
      },
      { timeout: 15_000 },
    )
    .toBe(true)
}

export async function windowNames(host: HostHandle): Promise<string[]> {
  return (await host.state()).windows.map((w) => w.name)
}

export async function dialogs(host: HostHandle) {
  return (await host.state()).dialogs as Array<{ kind: string; title?: string; msg?: string; buttons: string[] }>
}

export async function waitForDialog(host: HostHandle, msg: string): Promise<void> {
  await expect.poll(async () => (await dialogs(host)).map((d) => d.msg || d.title)).toContain(msg)
}

/** Answers the top native dialog (1-based; 0 dismisses). */
export async function answer(host: HostHandle, button: number): Promise<void> {
  expect(await host.page.evaluate((b) => window.__host!.answerDialog(b), button)).toBe(true)
}

/** Waits for the native dialog showing `msg`, then answers it. */
export async function answerDialog(host: HostHandle, msg: string, button: number): Promise<void> {
  await waitForDialog(host, msg)
  await answer(host, button)
}

export interface PickedFile {
  name: string
  mimeType: string
  buffer: Buffer
}

/**
 * Answers the media picker that `open` brings up. The host opens a real file
 * input, which Chromium shows only within the tap's activation, and says
 * whether it did (`pickChooser`): a chooser is answered with the files, a
 * picker left without one (a loaded machine outlasted the activation)
 * through the host's own hook. Resolves with the chooser when it showed
 * (null when the hook answered).
 */
export async function chooseFiles(
  host: HostHandle,
  open: () => Promise<void>,
  files: PickedFile[],
): Promise<FileChooser | null> {
  const shown: FileChooser[] = []
  const keep = (c: FileChooser) => void shown.push(c)
  // listening keeps Playwright holding the chooser (unheld, headless Chromium cancels it at once),
  // so the listener stays until the chooser is answered, however late its report comes
  host.page.on('filechooser', keep)
  try {
    await open()
    try {
      await expect.poll(async () => shown.length > 0 || (await host.state()).pickChooser === false).toBe(true)
    } catch {
      const s = await host.state()
      const seen = {
        windows: s.windows.map((w) => w.name),
        dialogs: s.dialogs,
        layers: s.layers,
        pickPending: s.pickPending,
        pickChooser: s.pickChooser,
      }
      throw new Error(`no media picker came up after the tap: ${JSON.stringify(seen)}`)
    }
    if (shown.length) {
      await shown[0].setFiles(files)
      return shown[0]
    }
  } finally {
    host.page.off('filechooser', keep)
  }
  const sent = files.map((f) => ({ name: f.name, type: f.mimeType, base64: f.buffer.toString('base64') }))
  expect(await host.page.evaluate((fs) => window.__host!.pickFiles(fs), sent)).toBe(true)
  return null
}

/**
 * Taps "确定" of the open picker (the popup shown in `frame`, or `picker`)
 * once it shows its choices: a picker whose list is still on its way picks
 * nothing.
 */
export async function confirmPicker(frame: FrameLocator, picker = '.van-popup:visible'): Promise<void> {
  const p = frame.locator(picker)
  await expect(p.locator('.van-picker-column__item').first()).toBeVisible()
  await p.locator('.van-picker__confirm').click()
}

/** The tab bar and the main frame group up, the launch image gone. */
export async function mainFrameOpen(host: HostHandle): Promise<void> {
  await expect
    .poll(
      async () => {
        const s = await host.state()
        return s.tabBar.open && s.groups.some((g: { name: string }) => g.name === 'maingroup') && !s.launchVisible
      },
      { timeout: 15_000 },
    )
    .toBe(true)
}

/**
 * Consent given and the location allowed, the app started again up to the
 * main frame; with `userId` logged in as that seeded user; `local` adds page
 * storage values.
 */
export async function startReady(
  host: HostHandle,
  o: { userId?: number; local?: Record<string, string> } = {},
): Promise<void> {
  await local(host.page, { isOk: '1', ...o.local })
  await grant(host, 'location')
  if (o.userId) await logIn(host, o.userId)
  await restart(host.page)
  await mainFrameOpen(host)
}
