// A new user who refused the location reaches every page of the home menu by
// tapping and finds records there; seeded messages and consultations open
// their records.
import { join } from 'node:path'
import { test, expect, startOnTabs, windowNames, type HostHandle } from './fixtures'

const root = join(import.meta.dirname, '..')
const shots = join(root, 'test-results', 'reach')

/** Consent given, location refused: the start is nationwide; logged in as a seeded user. */
const startNationwide = (host: HostHandle, userId: number) => startOnTabs(host, userId, { allGuides: true })

async function back(host: HostHandle, name: string): Promise<void> {
  await host.page.evaluate(() => window.__host!.back())
  await expect.poll(() => windowNames(host)).not.toContain(name)
}

test('every home menu entry opens its page by a tap, and the page shows records nationwide', async ({ host }) => {
  await startNationwide(host, 3)
  const home = host.frameOf('index', 'home')
  await home.locator('.popup-close').click()
  const entries: Array<[string, string, string, string]> = [
    ['找材料', 'navbarPage-navFindMaterial', 'navFindMaterial', '.shop-card'],
    ['设备租赁', 'navbarPage-navFindRent', 'navFindRent', '.shop-card'],
    ['求购信息', 'navbarPage-navFindNeeds', 'navFindNeeds', '.need-card'],
    ['技能培训', 'navbarPage-navFindTrainGuide', 'navFindTrainGuide', '.cate'],
  ]
  for (const [title, win, frame, record] of entries) {
    await home.locator('.menu-entry', { hasText: title }).click()
    await expect.poll(() => windowNames(host)).toContain(win)
    await expect(host.frameOf(win, frame).locator(record).first()).toBeVisible()
    await host.page.screenshot({ path: join(shots, `${frame}.png`) })
    await back(host, win)
  }

  await home.locator('.menu-entry', { hasText: '短视频' }).click()
  await expect.poll(() => windowNames(host)).toContain('shorts')
  await expect(host.frameOf('shorts').locator('img').first()).toBeVisible()
  await host.page.screenshot({ path: join(shots, 'shorts.png') })
})

test("the seeded messages open their records, and one's consultations their thread with the follow-up", async ({
  host,
}) => {
  await startNationwide(host, 1)
  await host.page.evaluate(() => window.__host!.tapTab(2))
  await host.whenIdle()
  await host.frameOf('index', 'noticeTransition').locator('.notice-types__row[data-type="1"]').click()
  const list = host.frameOf('navbarPage-notice', 'notice')
  for (const [id, page, text] of [
    ['104', 'moreResumeDetail', '从事木工十二年'],
    ['107', 'detailSecondhand', '螺纹钢现货出售'],
    ['108', 'detailEquipment', '25吨汽车吊出租'],
  ] as const) {
    await list.locator(`.notice__row[data-id="${id}"] .notice__body`).click()
    await expect.poll(async () => (await host.state()).windows.at(-1)?.name).toBe(page)
    await expect(host.frameOf(page).getByText(text).first()).toBeVisible()
    await host.page.screenshot({ path: join(shots, `message-${id}.png`) })
    await back(host, page)
  }

  await host.openPage('myAdvice')
  const advice = host.frameOf('myAdvice')
  await expect(advice.locator('.my-advice__row')).toHaveCount(2)
  await advice.locator('.my-advice__row').first().click()
  await expect.poll(async () => (await host.state()).windows.at(-1)?.name).toBe('detailAdvice')
  await expect(host.frameOf('detailAdvice').getByRole('button', { name: '追问' })).toBeVisible()
  await host.page.screenshot({ path: join(shots, 'advice.png') })
})

test("a portal job shows its work pictures; a seeded offer's owner saves it untouched", async ({ host }) => {
  await startNationwide(host, 13)
  await host.openPage('morePositionDetail', {
    id: 501,
    code: 'LOOKING_JOBS',
    sms_code: 'LOOKING_JOBS_SMS',
    ispub: false,
  })
  const job = host.frameOf('morePositionDetail')
  const block = job.locator('section', { hasText: '工作环境' })
  await expect(block.locator('img')).toHaveCount(3)
  await block.locator('img').first().click()
  await expect(job.locator('.van-image-preview')).toBeVisible()
  await host.page.screenshot({ path: join(shots, 'job-pictures.png') })
  // the back key closes the preview before the page
  await host.page.evaluate(() => window.__host!.back())
  await expect(job.locator('.van-image-preview')).toBeHidden()
  await back(host, 'morePositionDetail')

  await host.openPage('publishSecondhand', { id: 6001, isEdit: true })
  const form = host.frameOf('publishSecondhand')
  await expect(form.locator('.row-region input')).toHaveValue(/城阳区/)
  await expect(form.locator('.row-specs input')).toHaveValue('直径12至25毫米')
  await host.page.screenshot({ path: join(shots, 'offer-edit.png') })
  await form.locator('.submit').click()
  await expect(form.locator('.myNotify')).toHaveText(/成功/)
})
