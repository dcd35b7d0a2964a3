// The resume in the real host: a worker without one creates it, adds a work
// experience that lasts until now and a training, and finds both again after
// opening the page anew.
import { join } from 'node:path'
import { test, expect, logIn, local, windowNames, type HostHandle } from './fixtures'
import type { FrameLocator } from '@playwright/test'

const root = join(import.meta.dirname, '..')
const shots = join(process.env.TALENT_SHOTS || join(root, 'test-results'), 'resume')

/** the resume as a server-named target opens it: the frame of a navbar window */
async function openResume(host: HostHandle): Promise<FrameLocator> {
  await host.openPage('navbarPage', {
    haederOptions: { title: '我的简历', leftArrow: true, border: false, rightText: '' },
    arrowToGuard: true,
    frameOptions: { name: 'myCVnotes', pageParam: {} },
  })
  return host.frameOf('navbarPage', 'myCVnotes')
}

/** confirms the picker that is open */
async function confirmPicker(cv: FrameLocator): Promise<void> {
  await cv.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(cv.locator('.van-picker:visible')).toHaveCount(0)
}

async function field(cv: FrameLocator, label: string) {
  return cv.locator('.van-popup:visible .van-field', { has: cv.locator('.van-field__label', { hasText: label }) })
}

test('a new resume with an experience until now and a training, seen again after reopening', async ({ host, page }) => {
  // no start-up to wait for: the resume opens over the consenting main window
  await local(page, { isOk: '1' })
  await logIn(host, 3)
  let cv = await openResume(host)
  await expect(cv.locator('.no-info__text')).toHaveText('您还没有创建简历，马上创建～')
  await cv.getByRole('button', { name: '创建简历' }).click()
  await cv.getByPlaceholder('请填写真实姓名').fill('王小工')
  for (const label of ['等级', '工种', '出生日期', '家装工人', '地区']) {
    await (await field(cv, label)).click()
    await confirmPicker(cv)
  }
  await cv.getByPlaceholder('请填写手机号码').fill('13800000003')
  await expect(cv.locator('.work-field .tag').first()).toHaveText('土建施工/主体结构')
  await page.screenshot({ path: join(shots, 'create.png') })
  await cv.getByRole('button', { name: '保存' }).click()
  await expect(cv.locator('.base-info__name')).toHaveText('王小工')
  await expect(cv.locator('.base-info__tag')).toHaveText(['土建施工 主体结构'])

  // an experience that lasts until now
  const exp = cv.locator('.list-section--exprience')
  await exp.locator('.list-section__add').click()
  await cv.getByPlaceholder('请填写工作公司').fill('北京某建筑公司')
  await cv.locator('.van-popup:visible .date-tag--start').click()
  await confirmPicker(cv)
  await cv.locator('.van-popup:visible .date-tag--end').click()
  await cv.locator('.van-popup:visible .until-now').click()
  await expect(cv.locator('.van-popup:visible .date-tag--end')).toHaveText('至今')
  await cv.getByPlaceholder('请填写职位').fill('木工')
  await cv.locator('.van-popup:visible').getByRole('button', { name: '保存' }).click()
  await expect(exp.locator('.entry__title')).toHaveText(['北京某建筑公司'])
  await expect(exp.locator('.entry__line').first()).toHaveText(/^\d{4}-\d\d-\d\d - 至今$/)

  const tr = cv.locator('.list-section--training')
  await tr.locator('.list-section__add').click()
  await cv.getByPlaceholder('请填写培训机构').fill('市职业技能培训中心')
  await cv.locator('.van-popup:visible .date-tag--start').click()
  await confirmPicker(cv)
  await cv.locator('.van-popup:visible').getByRole('button', { name: '保存' }).click()
  await expect(cv.locator('.myNotify')).toHaveText('请选择结束时间')
  await cv.locator('.van-popup:visible .date-tag--end').click()
  await confirmPicker(cv)
  await cv.getByPlaceholder('请填写培训专业').fill('建筑木工')
  await cv.locator('.van-popup:visible').getByRole('button', { name: '保存' }).click()
  await expect(tr.locator('.entry__title')).toHaveText(['市职业技能培训中心'])

  // the back key closes the window; opened again, the page reads the record anew
  await page.evaluate(() => window.__host!.back())
  await expect.poll(() => windowNames(host)).not.toContain('navbarPage')
  cv = await openResume(host)
  await expect(cv.locator('.list-section--exprience .entry__title')).toHaveText(['北京某建筑公司'])
  await expect(cv.locator('.list-section--exprience .entry__line').first()).toContainText('至今')
  await expect(cv.locator('.list-section--training .entry__line')).toHaveText([/ - /, '建筑木工'])
  await expect(cv.locator('.update-time')).toContainText('简历更新于：')
  await page.screenshot({ path: join(shots, 'resume.png') })
})
