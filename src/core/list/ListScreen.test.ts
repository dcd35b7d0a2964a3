import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { usePagedList } from './pagedList'
import { routePages, pagesAsked, type PagedRoute } from './listTestKit'
import ListScreen from './ListScreen.vue'

afterEach(() => resetFakeWorld())

type Row = { id: number; name: string }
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
  before?.(route)
  const Page = defineComponent({
    setup() {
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
    expect(s.pages()).toEqual(['1', '2', '2'])
    expect(s.wrapper.findAll('.row')).toHaveLength(3)
    expect(s.wrapper.text()).toContain('已加载全部')
  })

  it('header and records in their slots; an empty end shows the empty text and no end line', async () => {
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
    resetFakeWorld()
    const native = screen([rowsOf(1, 2), []], {}, { refreshHeader: true })
    await native.fake.flush()
    expect(native.wrapper.findComponent({ name: 'van-pull-refresh' }).exists()).toBe(false)
    expect(native.fake.refreshHeader).not.toBeNull()
  })
})
