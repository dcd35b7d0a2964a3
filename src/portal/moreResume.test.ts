/*
 * Mounts the resume list in a fake container that serves two pages of one card each, then reads
 * back the requests and opened windows it recorded. The tests follow the list from its first query
 * through the card's texts and the next page to the detail window, and then change the region
 * filter. URLs are matched up to their end, so an extra or reordered parameter fails the test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { routePages, pagesAsked } from '@/core/list/listTestKit'
import moreResume from './moreResume.vue'

afterEach(() => resetFakeWorld())

const CARD = {
  id: 801,
  user_id: 1,
  avatar: '',
  name: '张师傅',
  gender: '男',
  old: 41,
  nation: '汉族',
  self_evaluation: '',
  position_name: ['木工'],
  regions_name: ['朝阳区', '海淀区', '通州区'],
  clicks: 0,
  is_share: 2,
}

async function open() {
  const fake = createFakeContainer({
    windowName: 'navbarPage-moreResume',
    frameName: 'moreResume',
    pageParams: { code: 'moreResume', keywords: '木工' },
  })
  fake.route('*', '/home/getRegionsTree', {
    code: 200,
    msg: '',
    data: [
      { id: 110000, pid: 0, name: '北京市', children: [{ id: 110100, pid: 110000, name: '北京市', children: [] }] },
    ],
  })
  fake.route('*', '/home/getPositionTree', { code: 200, msg: '', data: [] })
  // The second page repeats the card with age 0 and an empty nation, the two values that must be
  // drawn as 未知.
  routePages(fake, '/Resume/getResumeList', [[CARD], [{ ...CARD, id: 802, user_id: 3, old: 0, nation: '' }]])
  const { wrapper } = mountPage(moreResume, { fake })
  await fake.flush()
  return { fake, wrapper }
}

describe('moreResume', () => {
  it('says the section is being upgraded and asks region 0, no positions, page 1 only (keywords stay out)', async () => {
    const { fake, wrapper } = await open()
    expect(fake.toasts).toEqual([{ msg: '该板块在升级中', duration: 2000, location: 'middle' }])
    const first = fake.lastRequest('/Resume/getResumeList')!
    expect(first.version).toBe('v0210api')
    expect(first.url).toMatch(/\?region_id=0&position_id=&page=1$/)
    expect(wrapper.findAll('.van-dropdown-menu__item').map((d) => d.text())).toEqual(['区域', '职位'])
  })

  it('draws the resume card and opens the resume detail with the owner and the post', async () => {
    const { fake, wrapper } = await open()
    const card = wrapper.find('.worker-card')
    expect(card.find('.name').text()).toBe('张师傅')
    expect(card.find('.facts').text()).toBe('男•41岁•汉族')
    expect(card.find('.intro').text()).toBe('暂无自我介绍')
    expect(card.find('.areas').text()).toBe('期望地区：朝阳区 /海淀区 /通州区')
    // The card has 0 clicks, and then the counter is left out altogether instead of showing a
    // zero.
    expect(card.find('.clicks').exists()).toBe(false)
    expect(card.find('.stamp').exists()).toBe(true)
    fake.scrollToBottom()
    await fake.flush()
    expect(pagesAsked(fake, '/Resume/getResumeList')).toEqual([1, 2])
    expect(wrapper.findAll('.worker-card')[1].find('.facts').text()).toBe('男•未知•未知')
    await card.trigger('click')
    // The ids change names on the way: id is the owner's user_id, 1, and cel_id is the resume's
    // own id, 801. Swapping them would open another record.
    expect(fake.windowsOpened.at(-1)).toMatchObject({
      name: 'moreResumeDetail',
      reload: true,
      slidBack: true,
      bgColor: '#f1f1f1',
      pageParam: { id: 1, cel_id: 801, sms_code: 'FAMILY_DECORATION_SMS' },
    })
  })

  it('filters by a whole province, and "全国" sends the region empty', async () => {
    const { fake, wrapper } = await open()
    // A function, because the entries have to be looked up again each time the panel is opened.
    const side = () => wrapper.findAll('.region-panel__left .van-sidebar-item')
    await wrapper.findAll('.van-dropdown-menu__item')[0].trigger('click')
    // Entry 0 is 全国, so the first province of the tree is entry 1.
    await side()[1].trigger('click')
    // The first item of the city column stands for the whole province: the request carries 110000,
    // not the city's 110100.
    await wrapper.findAll('.region-panel__cities .picker-panel__item')[0].trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/Resume/getResumeList')!.url).toMatch(/\?region_id=110000&position_id=&page=1$/)
    expect(wrapper.findAll('.van-dropdown-menu__item')[0].text()).toBe('北京市')
    await wrapper.findAll('.van-dropdown-menu__item')[0].trigger('click')
    await side()[0].trigger('click')
    await fake.flush()
    // Choosing 全国 sends an empty region, unlike the 0 of the untouched page, though the menu title
    // reads 区域 again.
    expect(fake.lastRequest('/Resume/getResumeList')!.url).toMatch(/\?region_id=&position_id=&page=1$/)
    expect(wrapper.findAll('.van-dropdown-menu__item')[0].text()).toBe('区域')
  })
})
