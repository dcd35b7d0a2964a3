/*
 * Mounts a small page around ListScreen on a fake container and checks what a reader sees when a
 * page of records loads, fails, comes back empty or is still on its way. `screen` routes the
 * server's pages, scripts failures and mounts; a test then flushes the fake so that replies
 * arrive, taps or scrolls, flushes again and reads the text and the page numbers asked. The last
 * group fakes element positions through spies on the DOM prototypes and holds a reply back to look
 * at the screen while it waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { usePagedList } from './pagedList'
import { routePages, pagesAsked, type PagedRoute } from './listTestKit'
import ListScreen from './ListScreen.vue'

afterEach(() => {
  resetFakeWorld()
  // The layout spies sit on the shared element prototypes, so without this a later test would
  // measure the faked boxes too.
  vi.restoreAllMocks()
})

type Row = { id: number; name: string }
/**
 * Ids are `p * 10 + i`: page 2 with one row gives id 20 and "记录2-0". They stay distinct across
 * pages while a page has at most ten rows; an eleventh row of page 1 would also be 20.
 */
const rowsOf = (p: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: p * 10 + i, name: `记录${p}-${i}` }))

/** a page over ListScreen whose server has these pages; `before` scripts failures */
function screen(
  pages: Row[][],
  props: Record<string, unknown> = {},
  opts: { refreshHeader?: boolean } = {},
  before?: (r: PagedRoute) => void,
) {
  const fake = createFakeContainer()
  const route = routePages(fake, '/Test/list', pages)
  // Failures are scripted before the page mounts, so even the first request can meet one.
  before?.(route)
  const Page = defineComponent({
    setup() {
      // `opts` goes to the list and `props` to the screen, so a test of `refreshHeader` also shows
      // that the screen learns of it from the list it is given.
      const records = usePagedList<{ page: number }, Row>({
        query: { page: 1 },
        request: { path: '/Test/list' },
        ...opts,
      })
      return () =>
        h(
          ListScreen<Row, { page: number }>,
          { list: records, ...props },
          {
            header: () => h('h1', { class: 'head' }, '标题'),
            item: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.name),
          },
        )
    },
  })
  const { wrapper } = mountPage(Page, { fake })
  // `pages` is a function because the requests grow during a test: each call reads those made so
  // far, as text.
  return { fake, wrapper, pages: () => pagesAsked(fake, '/Test/list').map(String) }
}

describe('ListScreen', () => {
  it('a failed first load shows the failure and "重试", never the empty text; the tap asks page 1 again', async () => {
    const s = screen([rowsOf(1, 2), []], { emptyText: '暂无记录' }, {}, (r) => r.refuse(1, '服务器繁忙'))
    await s.fake.flush()
    expect(s.wrapper.text()).not.toContain('暂无记录')
    expect(s.wrapper.find('[role="alert"]').text()).toContain('服务器繁忙')
    await s.wrapper.find('.list-footer__retry').trigger('click')
    await s.fake.flush()
    // The retry repeats page 1 and this time gets its rows, so the scripted refusal covers one
    // request.
    expect(s.pages()).toEqual(['1', '1'])
    expect(s.wrapper.findAll('.row').map((r) => r.text())).toEqual(['记录1-0', '记录1-1'])
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('the caller names the retry button; a lost later page shows it under the records kept', async () => {
    const s = screen([rowsOf(1, 2), rowsOf(2, 1)], { retryText: '点击重新加载' }, {}, (r) => r.lose(2))
    await s.fake.flush()
    s.fake.scrollToBottom()
    await s.fake.flush()
    expect(s.wrapper.findAll('.row')).toHaveLength(2)
    expect(s.wrapper.find('.list-footer__retry').text()).toBe('点击重新加载')
    await s.wrapper.find('.list-footer__retry').trigger('click')
    await s.fake.flush()
    // Page 2 is asked twice and page 1 once: the retry resumes at the page that was lost, and the
    // two rows kept plus its one row make three.
    expect(s.pages()).toEqual(['1', '2', '2'])
    expect(s.wrapper.findAll('.row')).toHaveLength(3)
    expect(s.wrapper.text()).toContain('已加载全部')
  })

  it('header and records in their slots; an empty end shows the empty text and no end line', async () => {
    // Both texts are given, so the end line is absent because the list is empty and not for want
    // of a text.
    const s = screen([[]], { emptyText: '暂无记录', endText: '没有更多了' })
    await s.fake.flush()
    expect(s.wrapper.find('.head').text()).toBe('标题')
    expect(s.wrapper.text()).toContain('暂无记录')
    expect(s.wrapper.text()).not.toContain('没有更多了')
  })

  it('pulls with the UI kit, or with the container header alone where the list has one', async () => {
    const kit = screen([rowsOf(1, 2), []])
    await kit.fake.flush()
    expect(kit.wrapper.findComponent({ name: 'van-pull-refresh' }).exists()).toBe(true)
    // Two pages are mounted in one test, and the reset after the test would come too late to part
    // them.
    resetFakeWorld()
    const native = screen([rowsOf(1, 2), []], {}, { refreshHeader: true })
    await native.fake.flush()
    expect(native.wrapper.findComponent({ name: 'van-pull-refresh' }).exists()).toBe(false)
    expect(native.fake.refreshHeader).not.toBeNull()
  })
})

/**
 * The frame's layout as Chromium draws it: the spinner's ring (layout box
 * 272–322, as at 40 % of a 742 px frame) and the empty text `textTop` px down
 * plus whatever padding stands above it.
 */
function layOut(textTop: number): () => { top: number; bottom: number } {
  // Elements other than the ring report 0 for both offsets.
  const ringBox = (el: HTMLElement, v: number) => (el.classList.contains('spin-loading__grow') ? v : 0)
  // A plain `function` is needed here: the getter must see the element it is read from as `this`,
  // which an arrow function would not.
  vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
    return ringBox(this, 272)
  })
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return ringBox(this, 50)
  })
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    let top = 0
    if (this.classList.contains('van-empty__description')) {
      top = textTop
      // Adds the inline top padding of each ancestor, so a text moved down by padding is measured
      // lower: 290 with 32 px of padding above it gives 322. An unset padding parses to NaN and
      // counts as 0.
      for (let e = this.parentElement; e; e = e.parentElement) top += parseFloat(e.style.paddingTop) || 0
    }
    return { top, bottom: top + 20, left: 0, right: 375, width: 375, height: 20, x: 0, y: top } as DOMRect
  })
  return () => document.querySelector('.van-empty__description')!.getBoundingClientRect()
}

describe('a text shown while the spinner spins', () => {
  // The text is 20 px high. At 290 it spans 290–310 and lies within the ring's 272–322, so it has
  // to move to 322 or lower; at 208 it ends at 228, above the ring, and may stay.
  it.each([
    ['under the ring goes below it while the spinner shows, and back after', 290, 322, 290],
    ['clear above the ring stays where it is', 208, 208, 208],
  ])('%s', async (_what, textTop, atLeast, afterReply) => {
    const text = layOut(textTop)
    const fake = createFakeContainer()
    let answer: (v: unknown) => void = () => undefined
    // The reply stays pending until the test calls `answer`, which keeps the spinner on screen
    // while positions are read.
    fake.route('*', '/Test/list', () => new Promise((r) => (answer = r)))
    const Page = defineComponent({
      setup() {
        const records = usePagedList<{ page: number }, Row>({ query: { page: 1 }, request: { path: '/Test/list' } })
        return () =>
          h(ListScreen<Row, { page: number }>, { list: records, emptyText: '暂无记录', emptyLoadingText: '加载中...' })
      },
    })
    const { wrapper } = mountPage(Page, { fake })
    await fake.flush()
    expect(wrapper.find('.spin-loading').exists()).toBe(true)
    expect(wrapper.find('.van-empty__description').text()).toBe('加载中...')
    const shown = text()
    expect(shown.top).toBeGreaterThanOrEqual(atLeast)
    expect(shown.bottom <= 272 || shown.top >= 322).toBe(true)
    // An empty `data` under code 201 is expected to count as an empty list, not as a failure.
    answer({ code: 201, msg: '', data: [] })
    await fake.flush()
    expect(wrapper.find('.spin-loading').exists()).toBe(false)
    expect(wrapper.find('.van-empty__description').text()).toBe('暂无记录')
    // Back at the exact starting position: any padding added for the spinner has to be gone once
    // the reply is in.
    expect(text().top).toBe(afterReply)
  })
})
