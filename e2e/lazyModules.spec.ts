// Modules fetched on first need, when that fetch fails: the page says so, and
// the next need fetches them in the same page, under a fresh address (a
// webview may keep a failed import for the life of the document).
import type { Page } from '@playwright/test'
import { test, expect, startReady } from './fixtures'

/** Build files the pages asked for, in order, with their query. */
function record(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.includes('/assets/')) asked.push(url.pathname + url.search)
  })
  return asked
}

const fresh = (asked: string[], file: RegExp) => asked.filter((u) => file.test(u) && /[?&]retry=\d+(?:&|$)/.test(u))

test('an agreement whose sanitiser cannot be fetched says so; "重试" fetches it afresh and shows the text', async ({
  host,
  page,
}) => {
  await startReady(host)
  const asked = record(page)
  const block = /\/assets\/purify[^/]*\.js/
  await page.route(block, (r) => r.abort())
  await host.openPage('isAgreement', { id: 22, title: '用户服务协议' })
  const frame = host.frameOf('isAgreement')
  const failed = frame.locator('.safe-html [role="alert"]')
  await expect(failed).toContainText('网络连接失败')
  await expect(frame.getByText('第一条　账号注册与使用')).toHaveCount(0)

  await page.unroute(block)
  await failed.getByText('重试').click()
  await expect(frame.getByText('第一条　账号注册与使用')).toBeVisible()
  await expect(failed).toHaveCount(0)
  expect(fresh(asked, /\/purify[^/]*\.js/)).toHaveLength(1)
})

test('a picture preview whose kit cannot be fetched says so; the next tap fetches it afresh and shows it styled', async ({
  host,
  page,
}) => {
  await startReady(host, { userId: 2 })
  await host.openPage('morePositionDetail', { id: 501 })
  const d = host.frameOf('morePositionDetail')
  const picture = d.locator('.pictures img').first()
  await expect(picture).toBeVisible()

  // the network drops for the build's files: the preview's chunk and its style sheets fail
  const asked = record(page)
  const block = /\/assets\//
  await page.route(block, (r) => r.abort())
  await picture.click()
  await expect(d.locator('.myNotify')).toHaveText('网络连接失败')
  await expect(d.locator('.van-image-preview')).toHaveCount(0)

  await page.unroute(block)
  await picture.click()
  const preview = d.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // the kit's own style sheet is in: a fixed full-screen layer whose swipe fills it
  const look = await preview.evaluate((el) => {
    const swipe = el.querySelector('.van-image-preview__swipe')!
    return {
      position: getComputedStyle(el).position,
      filled: swipe.getBoundingClientRect().height === el.getBoundingClientRect().height,
      height: el.getBoundingClientRect().height,
      screen: window.innerHeight,
    }
  })
  expect(look).toEqual({ position: 'fixed', filled: true, height: look.screen, screen: look.screen })
  expect(fresh(asked, /./).length).toBeGreaterThan(0)
})

test('a card\'s edit form that cannot be fetched says so; "重试" fetches it afresh and the form shows', async ({
  host,
  page,
}) => {
  await startReady(host, { userId: 2 })
  const asked = record(page)
  const block = /\/assets\/EntCardEditForm[^/]*\.js/
  await page.route(block, (r) => r.abort())
  await host.openPage('cardEnt')
  const card = host.frameOf('cardEnt')
  await card.getByRole('button', { name: '修改' }).click()
  const failed = card.locator('.lazy-failed')
  await expect(failed).toContainText('网络连接失败')
  await page.unroute(block)
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(card.locator('.row-category')).toBeVisible()
  await expect(failed).toHaveCount(0)
  expect(fresh(asked, /\/EntCardEditForm[^/]*\.js/)).toHaveLength(1)
})

test('a report sheet that cannot be fetched says so when tapped; the next tap fetches it afresh and opens it', async ({
  host,
  page,
}) => {
  await startReady(host, { userId: 1 })
  const block = /\/assets\/ReportSheet[^/]*\.js/
  await page.route(block, (r) => r.abort())
  await host.openPage('detailJob', { id: 1 })
  const d = host.frameOf('detailJob')
  await d.locator('.bar-item.report').click()
  await expect(d.locator('.myNotify')).toHaveText('网络连接失败')
  await expect(d.locator('.report-sheet')).toHaveCount(0)
  await page.unroute(block)
  await d.locator('.bar-item.report').click()
  await expect(d.locator('.report-sheet')).toBeVisible()
  // one press closes it: the failed attempt left no layer behind
  expect(await page.evaluate(() => window.__host!.back())).toBe('layer')
  await expect(d.locator('.report-sheet')).toBeHidden()
})
