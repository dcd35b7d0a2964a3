/*
 * Mounts the job card list on a fake container and checks what a reader sees and what a tap sets
 * off. The posts come from one builder with plain defaults, so a test spells out just the fields
 * it is about. Drawing is read from the mounted wrapper, while opened windows and analytics are
 * read from the records the fake keeps. The fake world is reset after each test, so nothing
 * recorded there leaks into the next one.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import JobList from './JobList.vue'
import type { JobCard as JobPost } from './jobCard'
import qi from '@/assets/jobCard/qi.svg'

afterEach(() => resetFakeWorld())

/**
 * The defaults give a card with neither ribbon (`integral` 0) nor completed status (`status` 1).
 * `over` is spread last, so a test's own fields win.
 */
function post(i: number, over: Partial<JobPost> = {}): JobPost {
  return {
    id: i,
    title: '招木工' + i,
    min_salary: '300元/天',
    avatar: '',
    user_type: 1,
    description: '描述' + i,
    positions: ['木工'],
    clicks: 5,
    need_num: 2,
    publish_date: '1天前',
    create_time: '2024-01-01',
    address: '北京朝阳',
    status: 1,
    integral: 0,
    ...over,
  }
}

function mountList(list: JobPost[], props: Record<string, unknown> = {}) {
  const fake = createFakeContainer({ windowName: 'index', globals: { isOk: '1' } })
  const { wrapper } = mountPage(JobList, { fake, props: { list, ...props } })
  return { wrapper, fake }
}

describe('JobList', () => {
  it('puts ribbons on pinned posts of the first six places only', () => {
    // The post at index 2 is unpinned but still takes up its place: index 3 gets its ribbon by
    // position, not by counting pinned posts. Indexes 6 and 7 are pinned yet lie past the limit of
    // 5.
    const list = Array.from({ length: 8 }, (_, i) => post(i, { integral: i === 2 ? 0 : 10 }))
    const { wrapper } = mountList(list)
    const ribbons = wrapper
      .findAll('.job-card')
      .map((c) => (c.find('.ribbon').exists() ? c.find('.ribbon').text() : null))
    expect(ribbons).toEqual(['急招', '优质', null, '优质', '优质', '优质', null, null])
  })

  it('shows the card fields with their fallbacks', () => {
    // Each field sits just past an edge: eleven characters of title are cut to ten, seven of
    // address to six, a count of "0" as text shows nothing, and the empty `publish_date` falls
    // back to `create_time`.
    const { wrapper } = mountList([
      post(1, {
        title: '一二三四五六七八九十多',
        address: '北京市朝阳区望',
        need_num: '0',
        publish_date: '',
        create_time: '2024-03-05',
        status: 3,
        user_type: 3,
      }),
    ])
    const card = wrapper.find('.job-card')
    expect(card.find('.title').text()).toBe('一二三四五六七八九十...')
    expect(card.find('.address').text()).toBe('北京市朝阳区...')
    expect(card.find('.count').text()).toBe('')
    expect(card.find('.date').text()).toBe('2024-03-05')
    expect(card.find('.clicks').text()).toBe('5浏览')
    expect(card.find('.stamp').exists()).toBe(true)
    expect(card.find('.badge').attributes('src')).toBe(qi)
  })

  it('opens the detail with the code and reports the tap', async () => {
    const { wrapper, fake } = mountList([post(7)], { code: 'FAMILY_DECORATION' })
    await wrapper.find('.job-card').trigger('click')
    expect(fake.windowsOpened).toHaveLength(1)
    expect(fake.windowsOpened[0]).toMatchObject({
      name: 'detailJob',
      page: 'detailJob',
      reload: true,
      animation: { from: 'right', duration: 300 },
      pageParam: { id: 7, code: 'FAMILY_DECORATION', sms_code: 'LOOKING_JOBS_SMS' },
    })
    // The order counts as well as the content, because the whole array is compared.
    expect(fake.analytics.map((a) => [a.kind, a.name, a.label])).toEqual([
      ['eventWithAttributes', 'clickInfo', undefined],
      ['event', 'URL', 'detailJob'],
      ['event', 'title', '招木工7'],
    ])
  })

  it('carries the home advert on the fourth card of the home feed only, and a tap on it opens nothing', async () => {
    const four = [post(1), post(2), post(3), post(4)]
    expect(mountList(four).wrapper.findAll('.advert')).toHaveLength(0)
    // Three posts leave no fourth card to carry the advert, even in the home feed.
    expect(mountList(four.slice(0, 3), { fromHome: true }).wrapper.findAll('.advert')).toHaveLength(0)
    const { wrapper, fake } = mountList(four, { fromHome: true })
    const adverts = wrapper.findAll('.advert')
    expect(adverts).toHaveLength(1)
    // The tap must not also count as a tap on the card that carries the advert, which would open
    // the detail.
    await adverts[0].trigger('click')
    expect(fake.windowsOpened).toHaveLength(0)
  })

  it('shows nothing for an empty list', () => {
    expect(mountList([]).wrapper.text()).toBe('')
  })
})
