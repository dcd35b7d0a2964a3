/*
 * Runs the paged list and the filter tree loader against a scripted container instead of a server.
 * The list tests mount a small page whose answers depend on the page number and query, raise
 * bottom events, let pending replies land, then compare the list's state with the page numbers
 * requested. The tree test calls its loader directly, with no page mounted. Routes, listeners and
 * the clock are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakeContainer, delay, fail, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { setContainer } from '@/platform'
import { request } from '@/core/requestClient'
import { useListQuery, getPublicDict, type ListQuery } from './listQuery'

// Failed loads show the notification bar, whose code loads on first use: load
// it up front so that no import is still running when the last test ends.
beforeAll(async () => {
  await Promise.all([import('vant/es/notify/function-call'), import('vant/es/notify/style')])
})

afterEach(() => {
  resetFakeWorld()
  // Done here rather than in the tests that fake the clock, so that one failing halfway still
  // gives the real timers back.
  vi.useRealTimers()
})

type Q = { page: number; city: string; keywords: string }
type Row = { id: number }

/**
 * Ids carry their page and position, so an assertion shows order and origin: rows(2, 2) gives 200
 * and 201. They stay unique across pages up to 100 rows a page.
 */
function rows(page: number, n: number): Row[] {
  return Array.from({ length: n }, (_, i) => ({ id: page * 100 + i }))
}

/** mounts a list page whose server answers `answer(page, query)` */
function listPage(answer: (page: number, q: Record<string, string>) => unknown, fake: FakeContainer = createFakeContainer()) {
  // Query values arrive as text, hence the Number before `answer` compares pages.
  fake.route('get', '/home/getWorks', req => answer(Number(req.query.page), req.query))
  let lq!: ListQuery<Q, Row>
  const Page = defineComponent({
    setup() {
      // The query is a fresh object for each mount, because the helper makes it reactive in place
      // and writes `page` back into it.
      lq = useListQuery<Q, Row>({
        query: { page: 1, city: '', keywords: '' },
        fetch: values => request({ url: '/home/getWorks', data: { values } }),
        threshold: 160,
      })
      // The helper neither arms the listener nor loads by itself, so the page's setup does both.
      lq.setTouchBottom()
      void lq.getJobList()
      return () => h('div', lq.list.value.map(r => h('p', String(r.id))))
    },
  })
  mountPage(Page, { fake })
  return { fake, lq: () => lq, pages: () => fake.requestsTo('/home/getWorks').map(r => Number(r.query.page)) }
}

const page = (code: number, data: Row[]) => ({ code, msg: code === 201 ? '没有更多了' : 'ok', data })

describe('paged list', () => {
  it('appends pages, ends on 201 (keeping its records) and asks no further page', async () => {
    const { fake, lq, pages } = listPage(p => (p < 3 ? page(200, rows(p, 2)) : page(201, rows(p, 1))))
    await fake.flush()
    expect(fake.listenerCount('scrolltobottom')).toBe(1)
    fake.scrollToBottom()
    // The flush between bottom events matters: a second event with page 2 still in flight would be
    // ignored, and page 3 never asked.
    await fake.flush()
    fake.scrollToBottom()
    await fake.flush()
    // Record 300 came with the 201 itself: rows are appended before the code is checked for the
    // end.
    expect(lq().list.value.map(r => r.id)).toEqual([100, 101, 200, 201, 300])
    expect(lq().noMore.value).toBe(true)
    expect(lq().footerText.value).toBe('已加载全部')
    expect(fake.listenerCount('scrolltobottom')).toBe(0)
    fake.scrollToBottom()
    fake.scrollToBottom()
    await fake.flush()
    expect(pages()).toEqual([1, 2, 3])
  })

  it('a reload from page 1 replaces the list, clears the end and arms exactly one listener again', async () => {
    const { fake, lq, pages } = listPage(p => (p === 1 ? page(200, rows(p, 2)) : page(201, [])))
    await fake.flush()
    lq().setTouchBottom() // arming twice still leaves one listener
    expect(fake.listenerCount('scrolltobottom')).toBe(1)
    fake.scrollToBottom()
    await fake.flush()
    expect(lq().noMore.value).toBe(true)
    lq().listQuery.city = '44'
    await lq().reload()
    await fake.flush()
    expect(lq().noMore.value).toBe(false)
    expect(lq().footerText.value).toBe('')
    expect(fake.listenerCount('scrolltobottom')).toBe(1)
    fake.scrollToBottom()
    await fake.flush()
    // The second 1 is the reload; the last 2 shows that counting restarted from there.
    expect(pages()).toEqual([1, 2, 1, 2])
    expect(fake.lastRequest('/home/getWorks')!.query).toMatchObject({ page: '2', city: '44' })
  })

  it('asks a failed page again instead of skipping it, with the flags cleared', async () => {
    let failNext = true
    const { fake, lq, pages } = listPage(p => {
      if (p === 2 && failNext) { failNext = false; return fail(0, '网络连接失败') }
      return page(200, rows(p, 1))
    })
    await fake.flush()
    fake.scrollToBottom()
    await fake.flush()
    // The failure put `page` back from 2 to 1, so the next bottom event adds one and asks for 2
    // again.
    expect([lq().loading.value, lq().listQuery.page]).toEqual([false, 1])
    fake.scrollToBottom()
    await fake.flush()
    expect(pages()).toEqual([1, 2, 2])
    expect(lq().list.value.map(r => r.id)).toEqual([100, 200])
  })

  it('drops the reply of an older load and ignores bottom events while a page loads', async () => {
    vi.useFakeTimers()
    // The unfiltered reply takes 500 ms and the filtered one 100 ms, so the older request answers
    // last.
    const { fake, lq, pages } = listPage((p, q) =>
      q.keywords === '' ? delay(500, page(200, rows(p, 3))) : delay(100, page(200, [{ id: 999 }])))
    await fake.flush()
    fake.scrollToBottom() // page 1 still loading: ignored
    lq().listQuery.keywords = '木工'
    void lq().reload()
    await vi.advanceTimersByTimeAsync(150)
    expect(lq().list.value).toEqual([{ id: 999 }])
    expect(lq().loading.value).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(lq().list.value).toEqual([{ id: 999 }]) // the stale page 1 did not land
    // Two first pages and no page 2: the early bottom event sent nothing.
    expect(pages()).toEqual([1, 1])
  })

  it('a 201 on page 1 with no records shows the empty state and no footer', async () => {
    const { fake, lq } = listPage(() => page(201, []))
    await fake.flush()
    // The list has ended here too, but the end text needs at least one record.
    expect([lq().isEmpty.value, lq().footerText.value]).toEqual([true, ''])
  })

  it('shows "正在努力加载" while a later page loads, and the pull indicator until the reply', async () => {
    vi.useFakeTimers()
    const { fake, lq } = listPage(p => delay(100, page(200, rows(p, 1))))
    await vi.advanceTimersByTimeAsync(100)
    fake.scrollToBottom()
    await fake.flush()
    expect(lq().footerText.value).toBe('正在努力加载')
    await vi.advanceTimersByTimeAsync(100)
    void lq().onRefresh()
    // Checked without awaiting: `onRefresh` sets the flag before its first await.
    expect(lq().reloading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect([lq().reloading.value, lq().listQuery.page]).toEqual([false, 1])
  })
})

describe('filter trees', () => {
  it('stores both trees unmarked only when both load', async () => {
    const fake = createFakeContainer()
    // No page is mounted to install the container, so the test sets it itself.
    setContainer(fake)
    fake.route('get', '/home/getRegionsTree', { code: 200, msg: '', data: [{ id: 11, pid: 0, name: '北京市', children: [{ id: 1101, pid: 11, name: '北京市', isCheck: true, children: [] }] }] })
    fake.route('get', '/home/getPositionTree', { code: 200, msg: '', data: [{ id: 1, pid: 0, name: '家庭装修', type_code: 'FAMILY_DECORATION', children: [] }] })
    const trees = await getPublicDict({ code: 'FAMILY_DECORATION' })
    // The reply had this child checked; preparing the tree cleared the mark.
    expect(trees!.regions[0].children![0].isCheck).toBe(false)
    expect(trees!.positions[0].dot).toBe(false)
    expect(fake.lastRequest('/home/getPositionTree')!.query).toEqual({ code: 'FAMILY_DECORATION' })
    expect(fake.lastRequest('/home/getRegionsTree')!.version).toBe('v0110api')
    // Only the position tree now fails; the region route still answers, yet the result is null
    // rather than half a pair.
    fake.route('get', '/home/getPositionTree', { code: 500, msg: '服务器错误' })
    expect(await getPublicDict()).toBeNull()
  })
})
