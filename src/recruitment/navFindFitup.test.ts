/*
 * Opens the list page on a fake container and checks the works queries it sends. Each test builds
 * the fake with its page parameters first, mounts the page on it, drives the panels or the
 * scrolling, then reads the recorded requests. A flush follows each interaction, so that its
 * request is recorded before the assertions look.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { resetFakeWorld } from '@/platform/fake/mount'
import { setup, open, works, lastWorks, openPanel } from './components/listTestKit'
import navFindFitup from './navFindFitup.vue'

afterEach(() => resetFakeWorld())

describe('navFindFitup', () => {
  it('copies every page parameter into the query, in order, and reads no global data', async () => {
    const fake = setup({
      params: { code: 'FAMILY_DECORATION', type: '' },
      globals: { selectedCity: { id: 310100, lat: 31.23, lng: 121.47 } },
    })
    const wrapper = await open(navFindFitup, fake)
    // Matches the raw URL because a parsed query would not show the order. The city and location
    // stay empty although selectedCity is set, which shows the global is not read.
    expect(works(fake)[0].url).toMatch(
      /\?page=1&location=&city=&area=0&position=&full_type=2&keywords=&type=&code=FAMILY_DECORATION$/,
    )
    expect(fake.lastRequest('/home/getPositionTree')!.query).toEqual({ code: 'FAMILY_DECORATION' })
    expect(wrapper.findAll('.van-dropdown-menu__title').map((t) => t.text())).toEqual(['区域', '工种', '默认排序'])
    expect(wrapper.find('.van-search input').attributes('placeholder')).toBe('请输入您要搜索的内容')
    expect(fake.analytics).toEqual([])
  })

  it('sends 1 for "最新发布" and 2 for "附近工作"', async () => {
    const fake = setup({ params: { code: 'FAMILY_DECORATION' } })
    const wrapper = await open(navFindFitup, fake)
    // Panel 2 is the third title, "默认排序", counting from 0.
    await openPanel(wrapper, fake, 2)
    await wrapper.findAll('.sort-option')[1].trigger('click')
    await fake.flush()
    expect(lastWorks(fake).query.type).toBe('1')
    await openPanel(wrapper, fake, 2)
    await wrapper.findAll('.sort-option')[2].trigger('click')
    await fake.flush()
    expect(lastWorks(fake).query.type).toBe('2')
  })

  it('reloads page 1 when "全国" is tapped while selected and pages on from 2', async () => {
    const fake = setup({ params: { code: 'FAMILY_DECORATION' } })
    const wrapper = await open(navFindFitup, fake)
    // Opening asked for page 1, so these two scrolls bring pages 2 and 3.
    fake.scrollToBottom()
    await fake.flush()
    fake.scrollToBottom()
    await fake.flush()
    await openPanel(wrapper, fake, 0)
    await wrapper
      .findAll('.van-sidebar-item')
      .find((s) => s.text() === '全国')!
      .trigger('click')
    await fake.flush()
    expect(lastWorks(fake).query.page).toBe('1')
    fake.scrollToBottom()
    await fake.flush()
    // The last 2 proves the counter restarted: without the reset, the final scroll would ask for
    // page 4.
    expect(works(fake).map((r) => r.query.page)).toEqual(['1', '2', '3', '1', '2'])
  })

  it('takes a keywords parameter into the search field and the first request', async () => {
    const fake = setup({ params: { keywords: '吊顶' } })
    const wrapper = await open(navFindFitup, fake)
    // Index 0 matters: the keyword has to be in place before the first load, not arrive with a
    // later search.
    expect(works(fake)[0].query.keywords).toBe('吊顶')
    expect((wrapper.find('.van-search input').element as HTMLInputElement).value).toBe('吊顶')
  })
})
