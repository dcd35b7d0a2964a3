// Employment portal journeys through its forms: a job posted through the job
// form and found in the job library, a seeking-work post written and
// delivered, a resume opened from the resume library.
import { join } from 'node:path'
import { test, expect, confirmPicker, startReady, windowNames, answerDialog, type HostHandle } from './fixtures'

const shots = join(import.meta.dirname, '..', 'test-results', 'portal')

/**
 * The guide pref is set before startReady, so it is already there while the app gets ready. The
 * user is a parameter because the journeys here need a poster as well as a seeker.
 */
async function start(host: HostHandle, userId: number) {
  await host.setPref('homeGuideSure', '1')
  await startReady(host, { userId, local: { locationOnce: 'true' } })
}

test('a job posted through the job form is found in the job library by position and region', async ({ host }) => {
  // the stand-in outlives a failed attempt: each attempt posts a text of its own
  const text = '四合院木结构修缮，木工两名，工期一个月。' + (test.info().retry ? `第${test.info().retry + 1}次` : '')
  await start(host, 2)
  // the portal home's "发布" opens this form (portal.spec.ts)
  await host.openPage('morePublishJob', {})
  const f = host.frameOf('morePublishJob')
  await f.locator('.row-title input').fill('东城四合院修缮招木工')
  await f.locator('.row-salary').click()
  // Keeps the confirm button of the picker that is open; hidden pickers in the page could match
  // the same selector. The preset choice is accepted as it stands.
  await f.locator('.count-picker .van-picker__confirm').filter({ visible: true }).click()
  await f.locator('.row-position').click()
  await f.locator('.work-type-picker .level-3', { hasText: '木工' }).click()
  await f.locator('.work-type-picker .confirm').click()
  await expect(f.locator('.row-position input')).toHaveValue('木工')
  await f.locator('.row-region').click()
  await confirmPicker(f, '.region-picker')
  // Province, city and district, one tag each. 北京市 stands twice because the municipality fills
  // both of the upper levels. The picker was confirmed without a change, so this is its preset
  // value.
  await expect(f.locator('.region-tag')).toHaveText(['北京市', '北京市', '东城区'])
  await f.locator('.description textarea').fill(text)
  await host.page.screenshot({ path: join(shots, 'morePublishJob.png') })
  await f.locator('.buttons .submit').click()
  // The form closes itself after a successful submit, so the window's going is the sign that the
  // job was stored.
  await expect.poll(() => windowNames(host), { timeout: 8_000 }).not.toContain('morePublishJob')

  await host.openPage('morePosition', { code: 'morePosition' })
  const lib = host.frameOf('morePosition')
  await expect(lib.locator('.job-card').first()).toBeVisible()
  await lib.locator('.van-dropdown-menu__item', { hasText: '选职位' }).click()
  await lib.locator('.position-panel__third .position-panel__item', { hasText: '木工' }).click()
  await lib.locator('.position-panel__ok').click()
  await lib.locator('.van-dropdown-menu__item', { hasText: '选区域' }).click()
  await lib.locator('.van-sidebar-item', { hasText: '北京市' }).click()
  // Same name as the sidebar entry above but one level down: there it is the province, here the
  // city. The class keeps the two apart.
  await lib.locator('.picker-panel__item', { hasText: '北京市' }).click()
  await lib.locator('.picker-panel__item', { hasText: '东城区' }).click()
  await expect(lib.locator('.van-dropdown-menu__item').first()).toHaveText('东城区')
  // a carpenter's post of another district goes, the painter's post of this one never came
  await expect(lib.locator('.job-card', { hasText: '别墅装修' })).toHaveCount(0)
  await expect(lib.locator('.job-card', { hasText: '油工三名' })).toHaveCount(0)
  await expect(lib.locator('.job-card', { hasText: text })).toHaveCount(1)
})

test('a new seeker is asked for a seeking-work post, writes one and delivers it to a job', async ({ host }) => {
  // the stand-in outlives a failed attempt: a second one is another user without a post
  const seeker = 14 + test.info().retry
  await start(host, seeker)
  await host.openPage('morePositionDetail', { id: 503 })
  const d = host.frameOf('morePositionDetail')
  await d.locator('.bar-call').click()
  await d.locator('.van-dialog__confirm').click()
  // Without a post the delivery is turned down with this notice, although the same dialog was
  // confirmed.
  await expect(d.getByText('请先完善简历')).toBeVisible()

  // The form opens above the job detail, which stays open; its frame d is used again once the form
  // has gone.
  await host.openPage('moreEditResume', {})
  const r = host.frameOf('moreEditResume')
  await expect(r.locator('.row-mobile')).toContainText(`139000000${seeker}`)
  await r.locator('.row-height input').fill('172')
  await r.locator('.row-position').click()
  await r.locator('.work-type-picker .level-3', { hasText: '木工' }).click()
  await r.locator('.work-type-picker .confirm').click()
  await r.locator('.row-places').click()
  await r.locator('.region-choice__item', { hasText: '北京市' }).click()
  // Taking the whole city needs no district, so the field below shows just the city's name.
  await r.locator('.whole-city').click()
  await r.locator('.place-picker .picker-ok').click()
  await expect(r.locator('.row-places input')).toHaveValue('北京市')
  await r.locator('.evaluation textarea').fill('做过十年木工，能吃苦。')
  await host.page.screenshot({ path: join(shots, 'moreEditResume.png') })
  await r.locator('.buttons .submit').click()
  // The success message is a host dialog. It has to be answered before the form's window is
  // expected to leave.
  await answerDialog(host, '保存成功', 1)
  await expect.poll(() => windowNames(host)).not.toContain('moreEditResume')

  // The same taps as at the start of the test. What has changed in between is the saved post, so
  // the different answer comes from it.
  await d.locator('.bar-call').click()
  await d.locator('.van-dialog__confirm').click()
  await expect(d.getByText('投递成功')).toBeVisible()
})

test('a resume opened from the resume library shows the post with its number masked', async ({ host }) => {
  await start(host, 2)
  await host.openPage('moreWork', { code: 'MOREWORK' })
  const w = host.frameOf('moreWork')
  await w.locator('.menu-entry', { hasText: '简历库' }).click()
  await expect.poll(() => windowNames(host)).toContain('navbarPage-moreResume')
  const lib = host.frameOf('navbarPage-moreResume', 'moreResume')
  await expect(lib.locator('.worker-card').first()).toBeVisible()
  await host.page.screenshot({ path: join(shots, 'moreResume.png') })
  await lib.locator('.worker-card', { hasText: '张师傅' }).click()
  await expect.poll(() => windowNames(host)).toContain('moreResumeDetail')
  const d = host.frameOf('moreResumeDetail')
  await expect(d.locator('.title-bar')).toContainText('张师傅的简历')
  // The pattern isn't anchored, so the line may hold more text around the number, but the four
  // stars must stand between its digits.
  await expect(d.locator('.line', { hasText: '联系电话' })).toHaveText(/联系电话：\d{3}\*{4}\d{4}/)
  // A plain string must match the whole line, so a second position after 木工 would fail.
  await expect(d.locator('.line', { hasText: '期望职位' })).toHaveText('期望职位：木工')
  await host.page.screenshot({ path: join(shots, 'moreResumeDetail.png') })
})
