/*
 * Checks the tender card rules first as plain functions, then through a mounted list. The mounted
 * test runs on a fake container that records each window opened, so a click is judged by the page
 * parameters it sent.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { resetFakeWorld, mountPage } from '@/platform/fake/mount'
import { createFakeContainer } from '@/platform/fake'
import BidsList from './BidsList.vue'
import { cornerStamp, ownerStatusText } from './bidCard'

afterEach(() => resetFakeWorld())

describe('tender cards', () => {
  it.each([
    // integrals of the whole list -> stamps by position
    [
      [5, 5, 5, 5, 5, 5, 5],
      ['j', 'y', 'y', 'y', 'y', 'y', null],
    ],
    [
      [0, '', 3, null, 2],
      [null, null, 'j', null, 'y'],
    ],
    [
      ['0', undefined, 1],
      [null, null, 'j'],
    ],
  ])('corner stamps of %j', (integrals, stamps) => {
    const list = integrals.map((integral) => ({ integral }))
    // An index counts places in the whole list, not stamped cards: in [0, '', 3, null, 2] index 2
    // is the first with an integral and gets 'j', index 4 gets 'y'. In the row of seven, index 6
    // is past the limit of 5 and gets null.
    expect(list.map((_, i) => cornerStamp(list, i))).toEqual(stamps)
  })

  it('owner mode reads 已发布 for status 1 only', () => {
    expect([1, '1', 2, 3, undefined].map(ownerStatusText)).toEqual(['已发布', '已发布', '已下架', '已下架', '已下架'])
  })

  it('draws the reply values unchanged, stamps a deal and opens the detail with the owner flag', async () => {
    const fake = createFakeContainer()
    const list = [
      {
        id: 7,
        title: '厂房',
        engineering_cost: '0',
        end_time: '2027-01-01',
        clicks: 3,
        address: '黄岛',
        status: 3,
        description: '概况',
      },
    ]
    const { wrapper } = mountPage(BidsList, { fake, props: { list, edit: true } })
    const card = wrapper.find('.bid-card')
    expect(card.find('.cost').text()).toBe('0')
    expect(card.text()).toContain('已下架')
    expect(card.text()).toContain('有效期：')
    expect(card.text()).toContain('3次浏览')
    expect(card.text()).toContain('工程位置：黄岛')
    expect(card.find('.stamp').exists()).toBe(true)
    await card.trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({
      name: 'detailBids',
      pageParam: { id: 7, edit: true },
      reload: true,
      bgColor: '#f1f1f1',
    })
    // The record keeps status 3, so the missing 已下架 below comes from the changed props and not
    // from the data.
    await wrapper.setProps({ edit: false, variant: 'deal', list: [{ ...list[0], create_time: '2026-10-08 08:30:00' }] })
    expect(wrapper.text()).not.toContain('已下架')
    expect(wrapper.text()).not.toContain('工程位置')
    expect(wrapper.text()).toContain('2026-10-08 08:30:00')
    await wrapper.find('.bid-card').trigger('click')
    // An exact match on the window of this second click: edit has to be sent as false, not left
    // out.
    expect(fake.windowsOpened.at(-1)!.pageParam).toEqual({ id: 7, edit: false })
  })
})
