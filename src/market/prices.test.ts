/*
 * Checks the price news list and its article page on a fake container. The list tests follow
 * region and month choices into the query and watch the paging restart. The article tests follow
 * the attachment from the `download` address to the viewer, the failure dialog or an outside app,
 * and cover addresses that get no buttons. Each `setup` registers the routes before the page
 * opens, since loading starts then.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { resetFakeWorld } from '@/platform/fake/mount'
import { openPage, clearSaid, pick } from '@/platform/fake/pageKit'
import { routePages } from '@/core/list/listTestKit'
import dailyPrice from './dailyPrice.vue'
import preceDetail from './preceDetail.vue'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

// Restoring the real clock matters for the last test, which installs fake timers and would
// otherwise leave them to whatever runs next.
afterEach(() => {
  resetFakeWorld()
  clearSaid()
  vi.useRealTimers()
})

/**
 * The short names are what the list sends, so they differ from the full ones. The second province
 * has no cities, which exercises the sheet without a right-hand column.
 */
const REGIONS = [
  {
    id: 370000,
    pid: 0,
    name: '山东省',
    sname: '山东',
    children: [{ id: 370200, pid: 370000, name: '青岛市', sname: '青岛', children: [] }],
  },
  { id: 710000, pid: 0, name: '台湾省', sname: '台湾', children: [] },
]

describe('dailyPrice', () => {
  function setup() {
    const fake = createFakeContainer({ windowName: 'dailyPrice' })
    fake.route('*', '/home/getRegionsTree', { code: 200, msg: '', data: REGIONS })
    // Two pages of one record each, then nothing.
    routePages(fake, '/Info/getPriceNewsList', (page) =>
      page < 3 ? [{ id: page, title: '价格' + page, time: '2026-12-01', looks: 3 }] : null,
    )
    return fake
  }
  const last = (fake: ReturnType<typeof setup>) => fake.lastRequest('/Info/getPriceNewsList')!

  it('says the section is under maintenance and still loads page 1 nationwide, every month', async () => {
    const fake = setup()
    const w = await openPage(dailyPrice, fake)
    expect(fake.toasts[0]).toMatchObject({ msg: '该板块在维护中', duration: 2000, location: 'middle' })
    expect(last(fake)).toMatchObject({ version: 'v0200api', query: { page: '1', city: '', time: '' } })
    expect(w.find('.region-selector').text()).toBe('全国')
    expect(w.find('.month-selector').text()).toBe('所有月份')
    await w.find('.price-item').trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({ name: 'preceDetail', pageParam: { id: 1 } })
  })

  it('filters by short names and by a month with its leading zero, each from page 1', async () => {
    const fake = setup()
    const w = await openPage(dailyPrice, fake)
    // Moves on to page 2 first; otherwise the page 1 expected after each filter would prove no
    // restart.
    fake.scrollToBottom()
    await fake.flush()
    expect(last(fake).query.page).toBe('2')
    await w.find('.region-selector').trigger('click')
    await fake.flush()
    // A function, so that every use queries the document afresh after the sheet has rendered
    // again. Index 0 is nationwide, 1 and 2 are the provinces in the order of the data.
    const sidebar = () => document.querySelectorAll<HTMLElement>('.region-sheet .van-sidebar-item')
    sidebar()[2].click()
    await fake.flush()
    expect(document.querySelector('.region-sheet .sheet-right')).toBeNull()
    sidebar()[1].click()
    await fake.flush()
    // The first item is the province as a whole and sends its short name; the second is its city,
    // tapped below.
    document.querySelectorAll<HTMLElement>('.region-sheet .sheet-item')[0].click()
    await fake.flush()
    expect(last(fake).query).toMatchObject({ page: '1', city: '山东' })
    document.querySelectorAll<HTMLElement>('.region-sheet .sheet-item')[1].click()
    await fake.flush()
    expect(last(fake).query).toMatchObject({ page: '1', city: '青岛' })
    await w.find('.month-selector').trigger('click')
    await fake.flush()
    const picker = w.findComponent({ name: 'van-date-picker' })
    await pick(picker, '2026', '03')
    await fake.flush()
    // The month keeps its leading zero, `2026-03`, and the city chosen before is still sent along.
    expect(last(fake).query).toMatchObject({ page: '1', city: '青岛', time: '2026-03' })
  })
})

describe('preceDetail', () => {
  // Only the attachment address varies between the tests; the article around it stays the same.
  function setup(download: string) {
    const fake = createFakeContainer({ windowName: 'preceDetail', pageParams: { id: 8001 } })
    fake.route('*', '/Info/getPriceNewsDetail', {
      code: 200,
      msg: '',
      data: { id: 8001, title: '青岛价格', author: '造价站', time: '2026-12-01', download },
    })
    return fake
  }

  it('views the PDF after its download and says so when the download fails', async () => {
    const fake = setup('http://localhost:3000/files/docs/1-price.pdf')
    // The download script reads this variable when it runs, so changing it later turns the next
    // download into a failure: 1 leads to the viewer, 2 to the dialog.
    let state = 1
    fake.script('download', (_o: unknown, report: (r: unknown) => void) => {
      report({ state, percent: 100, savePath: 'dowload/show.pdf' })
    })
    const w = await openPage(preceDetail, fake)
    expect(fake.lastRequest('/Info/getPriceNewsDetail')).toMatchObject({ version: 'v0200api', query: { id: '8001' } })
    expect(w.text()).toContain('请点击附件，可查看、下载')
    await w.find('.files .view').trigger('click')
    await fake.flush()
    // The viewer gets the path reported by the download, not the address of the file.
    expect(fake.calls.find((c) => c.method === 'docViewer.open')!.args[0]).toEqual({ path: 'dowload/show.pdf' })
    state = 2
    await w.find('.files .view').trigger('click')
    await fake.flush()
    expect(fake.dialogs.at(-1)!.options).toMatchObject({ msg: '文件下载失败' })
    await w.find('.files .open').trigger('click')
    expect(fake.appsOpened.at(-1)).toEqual({ uri: 'http://localhost:3000/files/docs/1-price.pdf' })
  })

  // Both the host and the file type count. The first two rows are PDFs on other hosts; the third
  // has the host accepted in the test above but is no PDF. The article itself must still be shown.
  it.each([
    ['an outside host', 'https://evil.example.net/a.pdf'],
    ['an http address of another host', 'http://example.com/a.pdf'],
    ['no PDF', 'http://localhost:3000/files/app.apk'],
    ['nothing', ''],
  ])('shows no attachment buttons for %s', async (_n, download) => {
    const w = await openPage(preceDetail, setup(download))
    expect(w.find('.files').exists()).toBe(false)
    expect(w.text()).toContain('青岛价格')
  })

  it('a failed article stops the spinner and closes after 1000 ms', async () => {
    // The fake clock has to be in place before the page opens, or the closing delay would be set
    // on the real one and advancing by 1000 ms would not reach it.
    vi.useFakeTimers()
    const fake = setup('')
    // Registered after `setup` so that this failure answers in place of the article.
    fake.route('*', '/Info/getPriceNewsDetail', { code: 404, msg: '该文章不存在或已删除', data: null })
    const w = await openPage(preceDetail, fake)
    expect(w.find('.spin-loading, spin-loading').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.selfClosed).toBe(true)
  })
})
