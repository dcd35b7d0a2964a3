/*
 * Exercises the job list page through its rendered controls and the container's events, and judges
 * it by the requests, analytics and cards that result. Tests take a container from setup, mount
 * with open, act, flush, and then look at the last works request. Further pages are loaded by the
 * scroll-to-bottom event, so the number of its listeners tells whether the list can still grow. A
 * new keyword, sort or filter has to begin again at page 1.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { resetFakeWorld } from '@/platform/fake/mount'
import { setup, open, works, lastWorks, openPanel, jobs } from './components/listTestKit'
import { routePages, pagesAsked } from '@/core/list/listTestKit'
import navFindJob from './navFindJob.vue'

afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
})

describe('navFindJob', () => {
  it("starts nationwide at the picked city's centre and reports a search from the search screen first", async () => {
    const fake = setup({
      params: { keywords: '木工', code: 'LOOKING_JOBS' },
      globals: { selectedCity: { id: 310100, name: '上海市', lat: 31.23, lng: 121.47 } },
    })
    await open(navFindJob, fake)
    // Takes the first request rather than the last, so a later reload could not hide a wrong
    // start.
    const first = works(fake)[0]
    expect(first.version).toBe('v0200api')
    // Matching the raw URL fixes the parameter order and the encoding as well. The city stays
    // empty and area is 0 although a city is picked: only its centre is used, as 31.23,121.47.
    expect(first.url).toMatch(
      /\?page=1&location=31\.23%2C121\.47&city=&area=0&position=&type=&keywords=%E6%9C%A8%E5%B7%A5$/,
    )
    const events = fake.analytics.map((a) => [a.kind, a.name, a.label])
    expect(events).toContainEqual(['eventStart', 'duration01', '找活干开始'])
    const submit = events.findIndex((e) => e[1] === 'search_Submit01')
    expect(events[submit]).toEqual(['event', 'search_Submit01', '木工'])
    // The second event must directly follow the first. If the first were missing, findIndex would
    // give -1 and the check before this one would fail.
    expect(events[submit + 1]).toEqual(['event', 'search_02', '找活干搜索'])
    // Exactly one listener, since a second one could ask for two pages on one scroll.
    expect(fake.listenerCount('scrolltobottom')).toBe(1)
    // trees: both on v0110api, the whole work-type tree
    expect(fake.lastRequest('/home/getPositionTree')!.query).toEqual({})
  })

  it('pages on the bottom event and a new search starts again from page 1', async () => {
    const fake = setup()
    const wrapper = await open(navFindJob, fake)
    fake.scrollToBottom()
    await fake.flush()
    fake.scrollToBottom()
    await fake.flush()
    expect(works(fake).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    // Three pages of two cards each, appended to one another.
    expect(wrapper.findAll('.job-card')).toHaveLength(6)
    const input = wrapper.find('.van-search input')
    await input.setValue('电工')
    await wrapper.find('form').trigger('submit')
    await fake.flush()
    expect(lastWorks(fake).query).toMatchObject({ page: '1', keywords: '电工' })
    // Two cards, not eight: the search result replaces the old list. The scroll after it must keep
    // the keyword while the page number goes on.
    expect(wrapper.findAll('.job-card')).toHaveLength(2)
    fake.scrollToBottom()
    await fake.flush()
    expect(lastWorks(fake).query).toMatchObject({ page: '2', keywords: '电工' })
  })

  it('reports typing once 2000 ms after the last keystroke, and clearing reloads without search events', async () => {
    vi.useFakeTimers()
    const fake = setup({ params: {} })
    const wrapper = await open(navFindJob, fake)
    const input = wrapper.find('.van-search input')
    await input.setValue('电')
    await vi.advanceTimersByTimeAsync(1500)
    // The second keystroke restarts the wait. It comes at 1500 ms, so nothing may be reported at
    // 3499 ms and one event is due at 3500 ms; without the restart it would already have come at
    // 2000 ms.
    await input.setValue('电工')
    await vi.advanceTimersByTimeAsync(1999)
    expect(fake.analytics.filter((a) => a.name === 'search_input01')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.analytics.filter((a) => a.name === 'search_input01')).toHaveLength(1)
    // Drops what typing recorded, so the checks below see only the effect of clearing.
    fake.clearRecords()
    // A vant field by default shows its clear icon only while it has focus, so the next line would
    // find nothing without this.
    await input.trigger('focus')
    await wrapper.find('.van-search .van-field__clear').trigger('touchstart')
    await fake.flush()
    expect(lastWorks(fake).query).toMatchObject({ page: '1', keywords: '' })
    expect(fake.analytics.filter((a) => a.name === 'search_Submit01')).toHaveLength(0)
  })

  it('sorts with 1 for "附近工作" and titles the panel with the chosen label', async () => {
    const fake = setup()
    const wrapper = await open(navFindJob, fake)
    // A function, because the titles are read again after the choice.
    const titles = () => wrapper.findAll('.van-dropdown-menu__title').map((t) => t.text())
    expect(titles()).toEqual(['选区域', '选工种', '默认排序'])
    await openPanel(wrapper, fake, 2)
    // no pull-to-refresh while a panel is open
    expect(wrapper.findComponent({ name: 'van-pull-refresh' }).props('disabled')).toBe(true)
    const options = wrapper.findAll('.sort-option')
    expect(options.map((o) => o.text())).toEqual(['默认排序', '最新发布', '附近工作'])
    await options[2].trigger('click')
    await fake.flush()
    // "附近工作" is the third row but is sent as 1, so the value sent is not the row's index.
    expect(lastWorks(fake).query).toMatchObject({ page: '1', type: '1' })
    expect(titles()[2]).toBe('附近工作')
    // Polled, because the panel may still be closing after the flush.
    await vi.waitFor(() => expect(wrapper.findComponent({ name: 'van-pull-refresh' }).props('disabled')).toBe(false))
  })

  it('filters by work types chosen in the panel and by a region', async () => {
    const fake = setup()
    const wrapper = await open(navFindJob, fake)
    await openPanel(wrapper, fake, 1)
    // The class pattern also matches containers; comparing the whole text leaves only elements
    // that hold just the one label.
    const third = wrapper.findAll('[class*="position-panel"]').filter((w) => w.text() === '瓦工' || w.text() === '木工')
    await third.find((w) => w.text() === '瓦工')!.trigger('click')
    await third.find((w) => w.text() === '木工')!.trigger('click')
    const confirm = wrapper.findAll('button').find((b) => b.text() === '确认')!
    await confirm.trigger('click')
    await fake.flush()
    // The ids are expected as 102,101, so sorting them in ascending order would break this.
    expect(lastWorks(fake).query).toMatchObject({ page: '1', position: '102,101' })

    await openPanel(wrapper, fake, 0)
    await wrapper
      .findAll('.van-sidebar-item')
      .find((s) => s.text() === '北京市')!
      .trigger('click')
    await wrapper
      .findAll('.region-panel__item')
      .find((s) => s.text() === '全省')!
      .trigger('click')
    await fake.flush()
    // The filters add up: choosing a region keeps the work types. "全省" sends the province's own
    // id, and the title shows the province's name instead of "全省".
    expect(lastWorks(fake).query).toMatchObject({ page: '1', city: '110000', position: '102,101' })
    expect(wrapper.findAll('.van-dropdown-menu__title')[0].text()).toBe('北京市')
  })

  it('shows the end of the list and asks no further page', async () => {
    const fake = setup({ lastPage: 2 })
    const wrapper = await open(navFindJob, fake)
    fake.scrollToBottom()
    await fake.flush()
    expect(wrapper.text()).toContain('已加载全部')
    // With the last page loaded the listener is gone, so a further scroll cannot send a request.
    // Three cards mean two from page 1 and one from page 2.
    expect(fake.listenerCount('scrolltobottom')).toBe(0)
    expect(wrapper.findAll('.job-card')).toHaveLength(3)
  })

  it('a refused first page shows "重试", not "暂无内容"; the bottom event asks page 1 again, then page 2', async () => {
    const fake = setup()
    // Has to be set before open, since page 1 is requested at the start. The refusal holds for one
    // request only: the second try for page 1 succeeds.
    routePages(fake, '/home/getWorks', (page) => jobs(page)).refuse(1, '服务器繁忙')
    const wrapper = await open(navFindJob, fake)
    expect(wrapper.text()).not.toContain('暂无内容')
    expect(wrapper.find('.list-footer__retry').text()).toBe('重试')
    fake.scrollToBottom()
    await fake.flush()
    expect(wrapper.findAll('.job-card')).toHaveLength(2)
    fake.scrollToBottom()
    await fake.flush()
    // A refused page does not count as loaded, so 1 is asked twice before 2.
    expect(pagesAsked(fake, '/home/getWorks')).toEqual([1, 1, 2])
    expect(wrapper.findAll('.job-card')).toHaveLength(4)
  })
})
