// The discovery pages that keep a choice: followed positions, job
// subscription, city picker, search.
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer, fail, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { notify } from '@/core/notify'
import addWork from './addWork.vue'
import subscribe from './subscribe.vue'
import selectCity from './selectCity.vue'
import search from './search.vue'
import navFindService from './navFindService.vue'

// Vitest hoists this call above the imports, so the factory fetches its helper with a dynamic
// import instead of relying on a top-level binding. The pages mounted below then share one mocked
// notify with this file.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
/**
 * Collects the first argument of the recorded notify calls in call order. Comparing the whole
 * array with toEqual therefore also catches an extra or repeated message.
 */
const notified = () => vi.mocked(notify).mock.calls.map((c) => c[0])

// The fake world, the notify mock and the clock are shared by the tests in this file, so they are
// put back after each one. mockClear forgets the recorded calls but keeps the mock itself, and
// useRealTimers does no harm where a test never faked the clock.
afterEach(() => {
  resetFakeWorld()
  vi.mocked(notify).mockClear()
  vi.useRealTimers()
})

/**
 * Three levels linked by pid. The tests depend on the shape: 101 has three work types, enough to
 * fill a choice of three, and 102 supplies 1006 as the fourth that must be refused.
 */
const TREE = [
  {
    id: 1,
    pid: 0,
    name: '土建施工',
    children: [
      {
        id: 101,
        pid: 1,
        name: '主体结构',
        children: [
          { id: 1001, pid: 101, name: '木工' },
          { id: 1002, pid: 101, name: '钢筋工' },
          { id: 1003, pid: 101, name: '混凝土工' },
        ],
      },
      { id: 102, pid: 1, name: '基础工程', children: [{ id: 1006, pid: 102, name: '打桩工' }] },
    ],
  },
  {
    id: 2,
    pid: 0,
    name: '安装工程',
    children: [{ id: 104, pid: 2, name: '水电安装', children: [{ id: 1013, pid: 104, name: '水电工' }] }],
  },
]

/**
 * The order matters because tests pick by index. The city picker puts "全国" before the provinces,
 * so 山东省 is sidebar item 2, and "全省" before the cities, so 济南市, 青岛市 and 淄博市 are items 1, 2 and 3.
 * 济南市 and 淄博市 have empty children on purpose, to cover cities without districts.
 */
const REGIONS = [
  {
    id: 110000,
    pid: 0,
    name: '北京市',
    sname: '北京',
    lat: 39.9,
    lng: 116.4,
    children: [
      {
        id: 110100,
        pid: 110000,
        name: '北京市',
        sname: '北京',
        lat: 39.9,
        lng: 116.4,
        children: [{ id: 110105, pid: 110100, name: '朝阳区', sname: '朝阳' }],
      },
    ],
  },
  {
    id: 370000,
    pid: 0,
    name: '山东省',
    sname: '山东',
    children: [
      { id: 370100, pid: 370000, name: '济南市', sname: '济南', children: [] },
      {
        id: 370200,
        pid: 370000,
        name: '青岛市',
        sname: '青岛',
        lat: 36.07,
        lng: 120.38,
        children: [{ id: 370202, pid: 370200, name: '市南区', sname: '市南' }],
      },
      { id: 370300, pid: 370000, name: '淄博市', sname: '淄博', children: [] },
    ],
  },
]

/**
 * Builds a logged-in container. The frame name is the window name without its prefix, so
 * navbarPage-addWork gives addWork while selectCity stays as it is. Globals passed by a test are
 * spread last and replace the defaults of the same key; userInfo and regionsTree are JSON strings,
 * so a replacement must be one too.
 */
function page(
  windowName: string,
  o: { params?: Record<string, unknown>; globals?: Record<string, unknown> } = {},
): FakeContainer {
  return createFakeContainer({
    windowName,
    frameName: windowName.replace(/^navbarPage-/, ''),
    pageParams: o.params ?? {},
    prefs: { BearerToken: 'k' },
    globals: {
      isOk: '1',
      userInfo: JSON.stringify({ user_id: 3, type: 0 }),
      regionsTree: JSON.stringify(REGIONS),
      ...(o.globals ?? {}),
    },
  })
}

/**
 * Searches the whole document and not a wrapper, so content that a popup renders outside the
 * mounted element is found as well.
 */
const text = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent!.trim())
/**
 * Takes the first element whose trimmed text starts with the label, so text after the label does
 * not matter. A missing element throws, which keeps a test from going on after a tap that hit
 * nothing. The native click does not wait for Vue; callers flush before they read the result.
 */
const click = (sel: string, label: string) => {
  const el = [...document.querySelectorAll(sel)].find((e) => e.textContent!.trim().startsWith(label)) as
    HTMLElement | undefined
  if (!el) throw new Error(`no ${sel} "${label}"`)
  el.click()
}

describe('addWork', () => {
  // The followed record carries its id as the string '1002' while the tree has the number 1002, so
  // the page has to match the two across types. Routes are registered before mounting because the
  // page sends its requests on load.
  async function open(
    params: Record<string, unknown> = {},
    followed: unknown[] = [{ three: '1002', name: '钢筋工', first: 0, second: 101 }],
  ) {
    const fake = page('navbarPage-addWork', { params })
    fake.route('*', '/home/getFollowPosition', { code: 200, msg: '', data: followed })
    fake.route('*', '/home/getPositionTree', { code: 200, msg: '', data: TREE })
    // The save answers with code 201, and the first test expects the page to close on it, so 201
    // has to count as a success here.
    fake.route('*', '/home/saveFollowPosition', { code: 201, msg: '保存成功', data: null })
    const { wrapper } = mountPage(addWork, { fake })
    await fake.flush()
    return { fake, wrapper }
  }

  it('marks the loaded positions, caps the choice at three, puts new ones first and saves the nested list', async () => {
    const { fake, wrapper } = await open()
    expect(fake.lastRequest('/home/getPositionTree')!.version).toBe('v0200api')
    expect(wrapper.find('.add-work__banner').exists()).toBe(true)
    // Shows that the string id '1002' from the followed list marked the tree entry with the
    // numeric id 1002.
    expect(text('.position-panel__third .is-active')).toEqual(['钢筋工'])
    // New choices go to the front: starting from 1002, these two taps give 1001, 1002 and then
    // 1003, 1001, 1002. The choice is now full.
    click('.position-panel__third .picker-panel__item', '木工')
    click('.position-panel__third .picker-panel__item', '混凝土工')
    await fake.flush()
    // Removing 1002 leaves 1003, 1001, and choosing it again gives 1002, 1003, 1001. That is the
    // order the save is checked for further down.
    click('.position-panel__third .picker-panel__item', '钢筋工') // unchoose the loaded one
    click('.position-panel__third .picker-panel__item', '钢筋工') // and again: now the newest
    await fake.flush()
    click('.position-panel__second .picker-panel__item', '基础工程')
    await fake.flush()
    // This would be the fourth choice. It is refused with the toast, and the save below still
    // carries the earlier three at indexes 0 to 2, although they belong to another second-level
    // entry than the one now open.
    click('.position-panel__third .picker-panel__item', '打桩工')
    await fake.flush()
    expect(fake.toasts.at(-1)).toMatchObject({ msg: '最多可以添加三条', duration: 1000, location: 'middle' })
    await wrapper.find('.position-panel__ok').trigger('click')
    await fake.flush()
    const save = fake.lastRequest('/home/saveFollowPosition')!
    // Checked on the raw URL because a parsed query would hide the order of the fields, here
    // three, second, first, name. %5B and %5D are the encoded square brackets of
    // position[0][three].
    expect(save.url).toContain(
      'position%5B0%5D%5Bthree%5D=1002&position%5B0%5D%5Bsecond%5D=101&position%5B0%5D%5Bfirst%5D=0&position%5B0%5D%5Bname%5D=%E9%92%A2%E7%AD%8B%E5%B7%A5',
    )
    expect(save.query).toMatchObject({ 'position[1][three]': '1003', 'position[2][three]': '1001' })
    // A successful save announces itself with one savepos event before the test finds the window
    // closed; the failure test below expects neither.
    expect(fake.events.map((e) => e.name)).toEqual(['savepos'])
    expect(fake.toasts.at(-1)!.msg).toBe('保存成功')
    expect(fake.selfClosed).toBe(true)
  })

  it('"清空" then "确认" saves an empty list as an empty value; from the portal it uses v0210api without the banner', async () => {
    // The source parameter alone changes the API version and hides the banner; the routes are the
    // same as in the test above.
    const { fake, wrapper } = await open({ source: 'more' })
    expect(fake.lastRequest('/home/getFollowPosition')!.version).toBe('v0210api')
    expect(wrapper.find('.add-work__banner').exists()).toBe(false)
    await wrapper.find('.position-panel__clear').trigger('click')
    await wrapper.find('.position-panel__ok').trigger('click')
    await fake.flush()
    const save = fake.lastRequest('/home/saveFollowPosition')!
    expect(save.version).toBe('v0210api')
    // The pattern is anchored at the end, so the parameter must still be sent when nothing is
    // chosen, and nothing may follow it.
    expect(save.url).toMatch(/\/home\/saveFollowPosition\?position=$/)
  })

  it('a failed save keeps the page and the choice', async () => {
    const { fake, wrapper } = await open()
    // Registered after the page has loaded, so it replaces the successful save answer without
    // touching the load.
    fake.route('*', '/home/saveFollowPosition', { code: 500, msg: '保存失败', data: null })
    await wrapper.find('.position-panel__ok').trigger('click')
    await fake.flush()
    expect(fake.selfClosed).toBe(false)
    expect(fake.events).toHaveLength(0)
    expect(text('.position-panel__third .is-active')).toEqual(['钢筋工'])
  })
})

describe('selectCity', () => {
  async function open(globals: Record<string, unknown>) {
    // The city global is the located city and selectedCity the stored choice. Since the argument
    // is spread last, a test can add a stored choice or replace the located city.
    const fake = page('selectCity', { globals: { city: { id: 110100, name: '北京市', sname: '北京' }, ...globals } })
    const { wrapper } = mountPage(selectCity, { fake })
    await fake.flush()
    return { fake, wrapper }
  }

  it('marks a stored district in another province while the sidebar opens on the first province', async () => {
    // The stored district leads upwards through pid: 370202 belongs to 370200, which belongs to
    // 370000. The page needs that chain to mark the right province and city.
    const { wrapper } = await open({ selectedCity: { id: 370202, pid: 370200, name: '市南区' } })
    const side = wrapper.findAll('.select-city__side .select-city__item')
    // Two separate marks are checked here: is-active is the province now open, the dot is the
    // province holding the stored choice. With a district of 山东省 stored they fall on different
    // items.
    expect(side[1].classes()).toContain('is-active') // 北京市, the first province
    expect(side[2].find('.select-city__dot').exists()).toBe(true)
    expect(side[1].find('.select-city__dot').exists()).toBe(false)
    await side[2].trigger('click')
    const cities = wrapper.findAll('.select-city__col')[0].findAll('.select-city__item')
    // The column reads "全省", 济南市, 青岛市, 淄博市, so the single true at index 2 is 青岛市, the parent of
    // the stored district.
    expect(cities.map((c) => c.classes().includes('is-active'))).toEqual([false, false, true, false])
    await cities[2].trigger('click')
    expect(text('.select-city__col:nth-child(3) .is-active')).toEqual(['市南区'])
  })

  it.each([
    [
      '"全国"',
      (w: any) => w.findAll('.select-city__side .select-city__item')[0].trigger('click'),
      { name: '全国', sname: '全国' },
    ],
    ['the located city', (w: any) => w.find('.select-city__here').trigger('click'), ''],
    [
      '"全省"',
      async (w: any) => {
        // Sidebar item 2 is 山东省 and item 0 of its city column is "全省", so what gets stored is the
        // province record itself, id 370000, and not a city.
        await w.findAll('.select-city__side .select-city__item')[2].trigger('click')
        await w.findAll('.select-city__col')[0].findAll('.select-city__item')[0].trigger('click')
      },
      { id: 370000, name: '山东省' },
    ],
  ])('choosing %s writes it, sends updateCity and closes with the light status bar', async (_n, act, value) => {
    // No selectedCity is set beforehand, so the value read after the tap can only have been
    // written by it.
    const { fake, wrapper } = await open({})
    await act(wrapper)
    const stored = fake.getGlobal('selectedCity')
    // A string expectation is compared exactly, while an object one checks the named fields and
    // lets the stored record hold more, such as sname or children.
    if (typeof value === 'string') expect(stored).toBe(value)
    else expect(stored).toMatchObject(value)
    expect(fake.events.map((e) => e.name)).toEqual(['updateCity'])
    expect(fake.statusBar).toBe('light')
    expect(fake.selfClosed).toBe(true)
  })

  it('the back key closes it with the light status bar, as the arrow does', async () => {
    const { fake } = await open({})
    // Set to dark first, so that finding light afterwards proves that closing by the back key
    // changed it.
    fake.setStatusBar('dark')
    fake.pressBack()
    await fake.flush()
    expect(fake.statusBar).toBe('light')
    expect(fake.selfClosed).toBe(true)
    // Leaving without a choice must not send updateCity, otherwise listeners would react to a city
    // that was not picked.
    expect(fake.events.map((e) => e.name)).toEqual([])
  })

  it('a first city without districts offers no "全市"; a later one offers "全市" alone; the nationwide choice marks nothing', async () => {
    // The nationwide choice has no id, so it matches no province, city or district and leaves no
    // dot in the sidebar.
    const { wrapper } = await open({ selectedCity: { name: '全国', sname: '全国' } })
    expect(wrapper.findAll('.select-city__dot')).toHaveLength(0)
    await wrapper.findAll('.select-city__side .select-city__item')[2].trigger('click')
    // 济南市 and 淄博市 both have empty children and differ in place. Item 1, the first city, opens no
    // second column, while item 3 opens one that holds "全市" alone.
    await wrapper.findAll('.select-city__col')[0].findAll('.select-city__item')[1].trigger('click') // 济南, first city
    expect(wrapper.findAll('.select-city__col')).toHaveLength(1)
    await wrapper.findAll('.select-city__col')[0].findAll('.select-city__item')[3].trigger('click') // 淄博
    expect(
      wrapper
        .findAll('.select-city__col')[1]
        .findAll('.select-city__item')
        .map((i) => i.text()),
    ).toEqual(['全市'])
  })
})

describe('search', () => {
  async function open() {
    const fake = page('navbarPage-search')
    // One activity whose title can be typed as a keyword. Its apppath is the window that an exact
    // match opens.
    fake.route('*', '/Home/getNewActivity', {
      code: 200,
      msg: '',
      data: [{ title: '签到领金币', apppath: 'detailJob' }],
    })
    const { wrapper } = mountPage(search, { fake })
    await fake.flush()
    return { fake, wrapper }
  }

  it("an empty keyword opens nothing; a keyword opens the type's list with it as typed, and an activity of that exact title too", async () => {
    const { fake, wrapper } = await open()
    // Submitting before anything is typed must leave the list of opened windows empty; the later
    // indexes into windowsOpened count on that.
    await wrapper.find('form').trigger('submit')
    expect(fake.windowsOpened).toHaveLength(0)
    // The answer is queued before the tap because the type dialog is answered as soon as it opens.
    // Answer 3 selects 找材料.
    fake.answerDialogs(3)
    await wrapper.find('.search__type').trigger('click')
    await fake.flush()
    expect(wrapper.find('.search__type').text()).toBe('找材料')
    // The spaces, the & and the = are there to show that the keyword travels as a page parameter
    // value, neither trimmed nor encoded nor split.
    await wrapper.find('input').setValue(' 木工 & 钢筋=1 ')
    await wrapper.find('.search__icon').trigger('click')
    expect(fake.windowsOpened.map((w) => w.name)).toEqual(['navbarPage-navSecondhand'])
    const p = fake.windowsOpened[0].pageParam as any
    expect(p.haederOptions.title).toBe('材料市场')
    expect(p.frameOptions.pageParam).toEqual({ keywords: ' 木工 & 钢筋=1 ' })
    // The whole sequence is compared, so a lost, doubled or reordered record fails. The keyword is
    // recorded as typed, with its outer spaces.
    expect(fake.analytics.map((a) => [a.name, a.label])).toEqual([
      ['search_type', '材料市场'],
      ['search_input00', '首页搜索输入'],
      ['search01_content', ' 木工 & 钢筋=1 '],
      ['search_Submit00', '首页搜索提交'],
    ])
    await wrapper.find('input').setValue('签到领金币')
    await wrapper.find('form').trigger('submit')
    // slice(1) skips the window from the first search. An exact title match opens the activity in
    // addition to the list, with the activity first.
    expect(fake.windowsOpened.slice(1).map((w) => [w.name, w.pageParam])).toEqual([
      ['detailJob', {}],
      ['navbarPage-navSecondhand', expect.anything()],
    ])
    // Answer 0 picks no type, so the earlier choice has to stay in place.
    fake.answerDialogs(0)
    await wrapper.find('.search__type').trigger('click')
    await fake.flush()
    expect(wrapper.find('.search__type').text()).toBe('找材料')
  })
})

describe('subscribe', () => {
  // Ids and names are parallel arrays, matched by index. One work type and one region leave room
  // for two more of each before the limit of three.
  const DETAIL = {
    positions_ids: [1001],
    positions_name: ['木工'],
    area_ids: [110100],
    area_name: ['北京市'],
    is_push_station: 1,
  }
  // The user is a parameter because page_modular depends on it: the user with type 4 is asked for
  // as '2', while the default user with type 0 submits with 1.
  async function open(detail: unknown = DETAIL, user = { user_id: 3, type: 0 }) {
    const fake = page('navbarPage-subscribe', { globals: { userInfo: JSON.stringify(user) } })
    fake.route('*', '/Subscribe/getDetail', { code: 200, msg: '', data: detail })
    fake.route('*', '/Home/getPositionTree', { code: 200, msg: '', data: TREE })
    fake.route('*', '/Subscribe/addSub', { code: 200, msg: '订阅成功', data: null })
    fake.route('*', '/Subscribe/switchButton', { code: 200, msg: '已关闭订阅推送', data: null })
    const { wrapper } = mountPage(subscribe, { fake })
    await fake.flush()
    return { fake, wrapper }
  }
  const chips = () => text('.subscribe__chip')
  /** taps each (selector, text) in turn, letting the page answer after each */
  async function taps(fake: FakeContainer, steps: Array<[string, string]>): Promise<void> {
    // The flush after each tap is needed because the next column is rendered from the tap before
    // it: 市南区 cannot be found until 青岛市 has opened its districts.
    for (const [sel, label] of steps) {
      click(sel, label)
      await fake.flush()
    }
  }

  it('an unchanged record hands off without a request; a change sends both lists in choice order', async () => {
    // Switched on before mounting, so that the delay before the hand-off runs on the fake clock
    // and the test does not have to wait for it.
    vi.useFakeTimers()
    const { fake, wrapper } = await open(DETAIL, { user_id: 2, type: 4 })
    expect(fake.lastRequest('/Subscribe/getDetail')!.query).toEqual({ page_modular: '2' })
    // The loaded record is also kept as JSON in localStorage under subscInfo, unchanged in
    // content.
    expect(JSON.parse(localStorage.getItem('subscInfo')!)).toEqual(DETAIL)
    await wrapper.find('.subscribe__submit').trigger('click')
    expect(notified()).toEqual(['保存成功'])
    // The message comes at once; the mini program launch and the closing of the window are
    // expected once 1500 ms have passed.
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.calls.find((c) => c.method === 'wx.launchMiniProgram')?.args[0]).toMatchObject({
      path: 'page/follow/index',
    })
    expect(fake.selfClosed).toBe(true)
    expect(fake.requestsTo('/Subscribe/addSub')).toHaveLength(0)
  })

  it('picks work types and regions, removes chips, and submits the working lists', async () => {
    const { fake, wrapper } = await open()
    // There are two add buttons: index 0 opens the work types and index 1 the regions.
    await wrapper.findAll('.subscribe__add')[0].trigger('click')
    await fake.flush()
    click('.position-panel__third .picker-panel__item', '钢筋工')
    await fake.flush()
    click('.subscribe__ok', '确认')
    await wrapper.findAll('.subscribe__add')[1].trigger('click')
    // With 110100 already in the record, "全省" adds 370000 and 市南区 adds 370202, which makes three.
    // The "全市" tapped next would be a fourth and only brings the message.
    await taps(fake, [
      ['.subscribe__side .subscribe__item', '山东省'],
      ['.subscribe__col .subscribe__item', '全省'],
      ['.subscribe__col .subscribe__item', '青岛市'],
      ['.subscribe__col .subscribe__item', '市南区'],
    ])
    click('.subscribe__col .subscribe__item', '全市')
    await fake.flush()
    expect(notified()).toEqual(['最多只能添加三条'])
    click('.subscribe__ok', '确认')
    await fake.flush()
    // Work type chips come before region chips. The newly picked 钢筋工 is shown ahead of 木工, whereas
    // new regions follow the old one.
    expect(chips()).toEqual(['钢筋工', '木工', '北京市', '山东省', '市南区'])
    click('.subscribe__chip', '北京市')
    await fake.flush()
    await wrapper.find('.subscribe__submit').trigger('click')
    await fake.flush()
    const sent = fake.lastRequest('/Subscribe/addSub')!
    // Tapping the 北京市 chip removed 110100, so two regions remain and are numbered again from 0.
    // The positions go out as 1001, 1002, not in the order of the chips.
    expect(sent.url).toMatch(
      /\?positions%5B0%5D=1001&positions%5B1%5D=1002&city%5B0%5D=370000&city%5B1%5D=370202&page_modular=1$/,
    )
  })

  it('three chips show the mask instead of the picker; "关闭" drops the changes and asks again', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open({
      ...DETAIL,
      positions_ids: [1001, 1002, 1003],
      positions_name: ['木工', '钢筋工', '混凝土工'],
    })
    await wrapper.findAll('.subscribe__add')[0].trigger('click')
    expect(wrapper.find('.subscribe__mask').text()).toContain('您已添加3个订阅工种')
    // The mask goes away by itself; 2000 ms later it must be out of the DOM, with no tap needed.
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('.subscribe__mask').exists()).toBe(false)
    // Removing a chip brings the count from three to two, so the same add button now opens the
    // picker and not the mask.
    click('.subscribe__chip', '钢筋工')
    await fake.flush()
    expect(chips()).toEqual(['木工', '混凝土工', '北京市'])
    await wrapper.findAll('.subscribe__add')[0].trigger('click')
    await fake.flush()
    click('.subscribe__close', '关闭')
    await fake.flush()
    // One request came from the first load and one from "关闭". The second answer restores 钢筋工,
    // which had been removed but not submitted.
    expect(fake.requestsTo('/Subscribe/getDetail')).toHaveLength(2)
    expect(chips()).toEqual(['木工', '钢筋工', '混凝土工', '北京市'])
  })

  it.each([
    ['a tap outside', () => (document.querySelector('.van-overlay') as HTMLElement).click()],
    ['the back key', (fake: FakeContainer) => fake.pressBack()],
  ])('a sheet closed by %s drops its working choice: the chips are what is sent', async (_how, close) => {
    const { fake, wrapper } = await open()
    await wrapper.findAll('.subscribe__add')[1].trigger('click')
    await fake.flush()
    click('.subscribe__side .subscribe__item', '山东省')
    await fake.flush()
    click('.subscribe__col .subscribe__item', '全省')
    await fake.flush()
    // Closes the sheet without "确认", so the 山东省 picked in it must not reach the chips. The work
    // type sheet gets the same treatment below.
    close(fake)
    await fake.flush()
    await wrapper.findAll('.subscribe__add')[0].trigger('click')
    await fake.flush()
    click('.position-panel__third .picker-panel__item', '钢筋工')
    await fake.flush()
    close(fake)
    await fake.flush()
    expect(chips()).toEqual(['木工', '北京市'])
    // the regions sheet opens again on the shown choice alone
    await wrapper.findAll('.subscribe__add')[1].trigger('click')
    await fake.flush()
    click('.subscribe__side .subscribe__item', '山东省')
    await fake.flush()
    click('.subscribe__col .subscribe__item', '全省')
    click('.subscribe__ok', '确认')
    await fake.flush()
    expect(chips()).toEqual(['木工', '北京市', '山东省'])
    await wrapper.find('.subscribe__submit').trigger('click')
    await fake.flush()
    // Exactly one work type and two regions may go out. The 钢筋工 of the dropped sheet, 1002, would
    // show up here as a second position.
    expect(fake.lastRequest('/Subscribe/addSub')!.url).toMatch(
      /\?positions%5B0%5D=1001&city%5B0%5D=110100&city%5B1%5D=370000&page_modular=1$/,
    )
  })

  // "关闭" asks the record again; the back key must not: it closes as a tap outside does
  it.each([
    ['the back key', (fake: FakeContainer) => fake.pressBack()],
    ['a swipe-back', (fake: FakeContainer) => fake.swipeBack()],
  ])('%s over a sheet keeps the confirmed chips and asks nothing', async (_how, back) => {
    const { fake, wrapper } = await open()
    // The only loaded region is removed first, so the confirmed chips differ from the stored
    // record. If the back key asked for the record again, 北京市 would return and the last check
    // would notice.
    click('.subscribe__chip', '北京市')
    await wrapper.findAll('.subscribe__add')[1].trigger('click')
    await taps(fake, [
      ['.subscribe__side .subscribe__item', '山东省'],
      ['.subscribe__col .subscribe__item', '青岛市'],
      ['.subscribe__col .subscribe__item', '市南区'],
      ['.subscribe__ok', '确认'],
    ])
    expect(chips()).toEqual(['木工', '市南区'])
    await wrapper.findAll('.subscribe__add')[0].trigger('click')
    await fake.flush()
    // Counted after the sheet has opened, so requests made by opening it are not blamed on the
    // back key.
    const asked = fake.requests.length
    // true means that the page handled the back itself. It is used up by the sheet, which is why
    // the window must still be open at the end.
    expect(back(fake)).toBe(true)
    await fake.flush()
    expect(wrapper.find('.subscribe__sheet').isVisible()).toBe(false)
    expect(fake.requests.length).toBe(asked)
    expect(chips()).toEqual(['木工', '市南区'])
    expect(fake.selfClosed).toBe(false)
  })

  it('the push switch returns to its old position when its request fails', async () => {
    const { fake, wrapper } = await open()
    // A function and not a stored wrapper, so the switch is looked up afresh after each render.
    const sw = () => wrapper.find('.van-switch')
    expect(sw().classes()).toContain('van-switch--on')
    fake.route('*', '/Subscribe/switchButton', fail())
    await sw().trigger('click')
    await fake.flush()
    // The switch starts at 1, so the tap asks for '0'. As the request fails, the display has to go
    // back to on, in line with the stored setting.
    expect(fake.lastRequest('/Subscribe/switchButton')!.query).toEqual({ is_push_station: '0' })
    expect(sw().classes()).toContain('van-switch--on')
    expect(notified()).toEqual(['网络连接失败'])
    // The second half shows that the failed attempt left the switch usable: the same tap now
    // succeeds and it stays off.
    fake.route('*', '/Subscribe/switchButton', { code: 200, msg: '已关闭订阅推送', data: null })
    await sw().trigger('click')
    await fake.flush()
    expect(sw().classes()).not.toContain('van-switch--on')
  })

  it('without work types or regions the bottom cannot submit', async () => {
    // The record leaves out the name arrays and the push flag as well, so the page also has to
    // cope with those fields missing.
    const { wrapper } = await open({ positions_ids: [], area_ids: [] })
    expect(wrapper.find('.subscribe__inactive').text()).toBe('请选择您要关注的工种和地区')
    expect(wrapper.find('.subscribe__submit').exists()).toBe(false)
  })
})

describe('a failed first load', () => {
  // page, its window, the path of its first load, the other routes, what shows once loaded
  const pagesTable = [
    ['addWork', addWork, '/home/getFollowPosition', { '/home/getPositionTree': TREE }, '.position-panel'],
    ['navFindService', navFindService, '/home/getServiceMenu', {}, '.find-service'],
    ['subscribe', subscribe, '/Subscribe/getDetail', { '/Home/getPositionTree': TREE }, '.subscribe__part'],
  ] as const
  // The successful answers for the second attempt, looked up by the path of the page's first load.
  // A page added to the table needs an entry here.
  const okData: Record<string, unknown> = {
    '/home/getFollowPosition': [],
    '/home/getServiceMenu': [{ id: 1, title: '在线咨询', img_url: 'a.png', url: 'ONLINE_CONSULTATION' }],
    '/Subscribe/getDetail': { positions_ids: '', area_ids: '', is_push_station: 1 },
  }

  // The page parameter shadows the helper of that name, so the container is built by hand. Unlike
  // the other open functions this one does not flush; the tests do that themselves.
  function open(name: string, page: any, path: string, others: Record<string, unknown>, answer: unknown) {
    const fake = createFakeContainer({
      windowName: 'navbarPage-' + name,
      frameName: name,
      prefs: { BearerToken: 'k' },
      globals: { isOk: '1', userInfo: JSON.stringify({ user_id: 3, type: 0 }), regionsTree: JSON.stringify(REGIONS) },
    })
    for (const [p, data] of Object.entries(others)) fake.route('*', p, { code: 200, msg: '', data })
    fake.route('*', path, answer)
    const { wrapper } = mountPage(page, { fake })
    return { fake, wrapper }
  }

  it.each(pagesTable)(
    '%s: a lost connection ends the spinner with "重试", which loads the page',
    async (name, page, path, others, shown) => {
      const { fake, wrapper } = open(name, page, path, others, fail(0, '网络连接失败'))
      await fake.flush()
      expect(wrapper.find('.spin-loading').exists()).toBe(false)
      // The alert's text is the message followed directly by the label of its button, "网络连接失败" and
      // "重试".
      expect(wrapper.find('[role="alert"]').text()).toBe('网络连接失败重试')
      fake.route('*', path, { code: 200, msg: '', data: okData[path] })
      await wrapper.find('[role="alert"] button').trigger('click')
      await fake.flush()
      expect(wrapper.find('[role="alert"]').exists()).toBe(false)
      expect(wrapper.find(shown).exists()).toBe(true)
    },
  )

  it.each(pagesTable)(
    '%s: a 403 shows the failure under the login window, and a login loads the page',
    async (name, page, path, others, shown) => {
      // The request itself succeeds here and the refusal sits in the body's code. The page has to
      // open the login window and still end its own spinner.
      const { fake, wrapper } = open(name, page, path, others, { code: 403, msg: '', data: null })
      await fake.flush()
      expect(fake.windowsOpened.map((w) => w.name)).toEqual(['login'])
      expect(wrapper.find('.spin-loading').exists()).toBe(false)
      expect(wrapper.find('[role="alert"]').text()).toBe('请先登录重试')
      fake.route('*', path, { code: 200, msg: '', data: okData[path] })
      // The new token is stored before the event, as the reload is set off by loginsuccess. Nobody
      // taps "重试" in this test.
      fake.setPref('BearerToken', 'k2')
      fake.emit('loginsuccess')
      await fake.flush()
      expect(wrapper.find(shown).exists()).toBe(true)
    },
  )
})
