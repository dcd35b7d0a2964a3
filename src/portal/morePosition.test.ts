/*
 * Checks the portal's job list: the exact query of its first load, the filters it offers, paging
 * to the end, and the detail window behind a card. Every test starts from the same opened page,
 * with both filter trees and two pages of jobs routed before mounting, so the first page is
 * already drawn when the checks begin.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { routePages, pagesAsked } from '@/core/list/listTestKit'
import morePosition from './morePosition.vue'

afterEach(() => resetFakeWorld())

async function open() {
  const fake = createFakeContainer({
    windowName: 'navbarPage-morePosition',
    frameName: 'morePosition',
    pageParams: { code: 'morePosition', keywords: '木工' },
  })
  fake.route('*', '/home/getRegionsTree', {
    code: 200,
    msg: '',
    data: [{ id: 1, pid: 0, name: '北京市', children: [] }],
  })
  fake.route('*', '/home/getPositionTree', {
    code: 200,
    msg: '',
    data: [{ id: 9, pid: 0, name: '建筑', children: [] }],
  })
  // The first job has an empty description and the second lacks the field, along with its
  // positions, so cards must cope with both.
  routePages(fake, '/home/getWorks', [
    [{ id: 501, title: '望京项目招木工班组', description: '', positions: ['木工'] }],
    [{ id: 502, title: '通州住宅楼招钢筋工' }],
  ])
  const { wrapper } = mountPage(morePosition, { fake })
  await fake.flush()
  return { fake, wrapper }
}

describe('morePosition', () => {
  it('asks the portal list with the keywords, the trees, and has no sort panel', async () => {
    const { fake, wrapper } = await open()
    const first = fake.lastRequest('/home/getWorks')!
    expect(first.version).toBe('v0210api')
    // The pattern runs to the end of the address, so order and empty filters count: unset ones are
    // still sent, `area` as 0, and 木工 is percent-encoded.
    expect(first.url).toMatch(/\?page=1&location=&city=&area=0&position=&type=&keywords=%E6%9C%A8%E5%B7%A5$/)
    expect(fake.lastRequest('/home/getPositionTree')!.version).toBe('v0210api')
    expect(fake.lastRequest('/home/getRegionsTree')!.version).toBe('v0110api')
    expect(wrapper.findAll('.van-dropdown-menu__item').map((d) => d.text())).toEqual(['选区域', '选职位'])
    // the card shows the title where the description is missing, and no pay
    expect(wrapper.find('.job-card .description').text()).toBe('望京项目招木工班组')
  })

  it('pages until the 201 and opens a card as the portal job detail', async () => {
    const { fake, wrapper } = await open()
    fake.scrollToBottom()
    await fake.flush()
    // The second scroll comes after the last page of jobs; it adds no further page to the list
    // checked below.
    fake.scrollToBottom()
    await fake.flush()
    expect(pagesAsked(fake, '/home/getWorks')).toEqual([1, 2])
    expect(wrapper.text()).toContain('已加载全部')
    // The first card is still job 501 after page 2 has loaded, so later pages are added below and
    // do not replace the earlier ones.
    await wrapper.find('.job-card').trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({
      name: 'morePositionDetail',
      pageParam: { id: 501, code: 'LOOKING_JOBS', sms_code: 'LOOKING_JOBS_SMS', ispub: false },
    })
  })
})
