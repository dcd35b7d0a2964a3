/*
 * Drives the mounted fit-up form the way a user does, by typing, choosing in popups and
 * submitting, and compares the values sent with what was entered. Container, routes and mounting
 * come from setup and open, and the tests combine the steps choose, pickRegion, fill and
 * submitNow. Tests that submit must switch to fake timers before open, because submitNow moves the
 * clock. The notify mock is shared by the whole file and is emptied before each test.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { pick } from '@/platform/fake/pageKit'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { notify } from '@/core/notify'
import { Picker } from 'vant'
import publishFitUp from './publishFitUp.vue'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
/**
 * Keeps only the message of each notice and drops its duration.
 */
const notified = () => vi.mocked(notify).mock.calls.map((c) => c[0])

/**
 * "泥瓦工" and "油漆工" sit under different second-level entries, so choosing both forces the picker to
 * change branch.
 */
const TREE = [
  {
    id: 6,
    pid: 0,
    name: '家庭装修',
    children: [
      {
        id: 114,
        pid: 6,
        name: '基础装修',
        children: [
          { id: 1048, pid: 114, name: '水电工' },
          { id: 1049, pid: 114, name: '泥瓦工' },
        ],
      },
      { id: 115, pid: 6, name: '木作油漆', children: [{ id: 1052, pid: 115, name: '油漆工' }] },
    ],
  },
]
/**
 * Province and city share the name 北京市 and differ only in id, 110000 and 110100, so mixing up the
 * levels shows in the values sent.
 */
const REGIONS = [
  {
    id: 110000,
    pid: 0,
    name: '北京市',
    children: [
      {
        id: 110100,
        pid: 110000,
        name: '北京市',
        children: [{ id: 110105, pid: 110100, name: '朝阳区', children: [] }],
      },
    ],
  },
]
/**
 * The post that edit mode loads. Of the two photo fields, imgs is the one whose value is expected
 * back in the save request.
 */
const STORED = {
  id: 9,
  title: '卫生间防水',
  min_salary: '3000元',
  need_num: '6-10',
  mobile: '',
  positions: [
    { id: 1048, position: '水电工' },
    { id: 1049, position: '泥瓦工' },
  ],
  address: '北京市朝阳区团结湖',
  latitude: 39.92,
  longitude: 116.46,
  degrees: '1,2',
  skills: ['会看图纸'],
  full_type: 2,
  description: '做防水',
  imgs: 'full/1-a.png',
  imgs_name: ['http://x/files/full/1-a.png'],
  regionSels: [
    { id: 110000, name: '北京市' },
    { id: 110100, name: '北京市' },
    { id: 110105, name: '朝阳区' },
  ],
}

function setup(params: Record<string, unknown> = {}): FakeContainer {
  // The region tree is stored as JSON text, not as an object.
  const fake = createFakeContainer({
    windowName: 'publishFitUp',
    pageParams: params,
    prefs: { BearerToken: 'k' },
    globals: { regionsTree: JSON.stringify(REGIONS) },
  })
  fake.route('*', '/home/getPositionTree', { code: 200, msg: '', data: TREE })
  fake.route('*', '/info/getMyPublishFull', { code: 200, msg: '', data: STORED })
  fake.route('*', '/info/addFullWork', { code: 200, msg: '发布成功', data: { id: 1001 } })
  fake.route('*', '/info/editPublishFullInfo', { code: 200, msg: '修改成功', data: { id: 9 } })
  return fake
}

async function open(params: Record<string, unknown> = {}) {
  const fake = setup(params)
  const { wrapper } = mountPage(publishFitUp, { fake })
  await fake.flush()
  return { fake, wrapper }
}
/**
 * Derived from open, so the helpers' parameter type follows whatever mountPage returns.
 */
type W = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * Looks in document.body, because the popup is not searched for through the wrapper, and looks
 * afresh on each call so that no old element is kept. The "!" checks nothing: before the picker
 * exists the result is null.
 */
const picker = () => document.body.querySelector('.work-type-picker')!
/**
 * Opens the picker, taps the names and leaves it in one of three ways. A tap toggles, so a name
 * that is already marked becomes unmarked, and a name that no branch holds is skipped silently.
 */
async function choose(w: W, fake: FakeContainer, names: string[], end: 'confirm' | 'close' | 'overlay' = 'confirm') {
  await w.find('.row-positions').trigger('click')
  await fake.flush()
  for (const name of names) {
    // Third-level entries appear per branch, so the branches are tried in turn. For "油漆工" the
    // first shows only 水电工 and 泥瓦工; the second has it, and the break ends the search.
    for (const second of [...picker().querySelectorAll<HTMLElement>('.level-2')]) {
      second.click()
      await fake.flush()
      const hit = [...picker().querySelectorAll<HTMLElement>('.level-3')].find((e) => e.textContent?.trim() === name)
      if (hit) {
        hit.click()
        await fake.flush()
        break
      }
    }
  }
  if (end === 'confirm') picker().querySelector<HTMLElement>('.confirm')!.click()
  else if (end === 'close') picker().querySelector<HTMLElement>('.close')!.click()
  else document.body.querySelector<HTMLElement>('.van-overlay')!.click()
  await fake.flush()
}

async function pickRegion(w: W, fake: FakeContainer) {
  await w.find('.row-region').trigger('click')
  await fake.flush()
  const r = REGIONS[0]
  // Found by its title, so another Picker on the page is not taken by mistake.
  const region = w.findAllComponents(Picker).find((p) => p.props('title') === '地区')!
  // the columns follow the stored tree
  expect(region.props('columns')[0]).toMatchObject({ id: 110000, name: '北京市', text: '北京市' })
  await pick(region, r.name, r.children[0].name, r.children[0].children[0].name)
  await fake.flush()
}

/**
 * Fills only what the form insists on. Head count, phone, address and photos stay untouched, which
 * lets the tests see their empty or kept values.
 */
async function fill(w: W, fake: FakeContainer) {
  await w.find('.row-title input').setValue('厨房翻新')
  await w.find('.row-salary input').setValue('5000元')
  await choose(w, fake, ['泥瓦工', '油漆工'])
  await pickRegion(w, fake)
  await w.find('.intro-text textarea').setValue('kitchen tiles')
  await fake.flush()
}

async function submitNow(w: W, fake: FakeContainer) {
  await w.find('.buttons .submit').trigger('click')
  // Needs fake timers to be on already. One second is enough for the save to go out and be
  // answered, but not for the success view to appear.
  await vi.advanceTimersByTimeAsync(1000)
  await fake.flush()
}

// mockClear forgets the calls but keeps the mocked behaviour.
beforeEach(() => vi.mocked(notify).mockClear())
afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
})

describe('publishFitUp', () => {
  it('sends a new post with the optional fields empty and full_type 2, then shows the success view', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open({ isFitUp: 'FAMILY_DECORATION' })
    expect(fake.lastRequest('/home/getPositionTree')!).toMatchObject({
      version: 'v0110api',
      query: { code: 'FAMILY_DECORATION' },
    })
    await fill(wrapper, fake)
    expect(wrapper.findAll('.row-region .tag').map((t) => t.text())).toEqual(['北京市', '北京市', '朝阳区'])
    await submitNow(wrapper, fake)
    const sent = fake.lastRequest('/info/addFullWork')!
    expect(sent.version).toBe('v0110api')
    // The whole body is compared, so an added or dropped field fails. Work types follow the order
    // of choosing, 1049 then 1052, and the region ids are numbers because they come straight from
    // the tree.
    expect(sent.values).toEqual({
      title: '厨房翻新',
      min_salary: '5000元',
      positions: '1049,1052',
      need_num: '',
      mobile: '',
      address: '',
      latitude: '',
      longitude: '',
      degrees: '',
      skills: '',
      full_type: 2,
      description: 'kitchen tiles',
      imgs: '',
      region_province: 110000,
      region_city: 110100,
      region_area: 110105,
    })
    // The order counts too: detailRefresh goes out before listRefresh.
    expect(fake.events.map((e) => e.name)).toEqual(['detailRefresh', 'listRefresh'])
    expect(wrapper.find('.success').exists()).toBe(false)
    // The success view follows the save after a second wait of 1000 ms, which is why it is still
    // absent one line above.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.success-title').text()).toBe('你的信息已经发布成功')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '进入家装页面')!
      .trigger('click')
    expect(fake.windowsOpened.at(-1)!.pageParam).toMatchObject({
      haederOptions: { title: '家庭装修' },
      frameOptions: { name: 'navFindFitup', pageParam: { code: 'FAMILY_DECORATION' } },
    })

    // "继续发布" keeps everything but the work types
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '继续发布')!
      .trigger('click')
    expect((wrapper.find('.row-title input').element as HTMLInputElement).value).toBe('厨房翻新')
    expect(wrapper.findAll('.row-positions .tag')).toHaveLength(0)
    await submitNow(wrapper, fake)
    // toContain, because notices from the first submit may be in the list as well.
    expect(notified()).toContain('请选择至少一个工种')
  })

  // In each row exactly one required field is left out, so the notice cannot come from another
  // check. Missing work types are covered by the test before.
  it.each([
    ['title', '请输入标题'],
    ['salary', '请输入待遇'],
    ['region', '请您打开GPS开启当前定位或手动指定工作的地区'],
    ['description', '请填写招工介绍'],
  ])('without %s it says %s and sends nothing', async (missing, msg) => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open()
    if (missing !== 'title') await wrapper.find('.row-title input').setValue('厨房翻新')
    if (missing !== 'salary') await wrapper.find('.row-salary input').setValue('5000元')
    await choose(wrapper, fake, ['泥瓦工'])
    if (missing !== 'region') await pickRegion(wrapper, fake)
    // a picked place fills the address but not the region
    await wrapper.find('.map-select').trigger('click')
    await fake.flush()
    // Plays the answer of the place picker. It names province, city and district, yet the "region"
    // row must still be refused.
    fake.emit('sendLocationInfo', {
      address: { address: '团结湖', lat: 39.92, lon: 116.46, province: '北京市', city: '北京市', district: '朝阳区' },
    })
    await fake.flush()
    expect((wrapper.find('.row-address input').element as HTMLInputElement).value).toBe('团结湖')
    if (missing !== 'description') await wrapper.find('.intro-text textarea').setValue('描述')
    await submitNow(wrapper, fake)
    // Exactly one notice: the check stops at the first problem.
    expect(notified()).toEqual([msg])
    expect(fake.requestsTo('/info/addFullWork')).toHaveLength(0)
  })

  it('keeps the picker marks on "关闭" or a tap outside but changes the tags only at "确认"', async () => {
    const { fake, wrapper } = await open()
    await choose(wrapper, fake, ['水电工'])
    await choose(wrapper, fake, ['泥瓦工'], 'overlay')
    expect(wrapper.findAll('.row-positions .tag').map((t) => t.text())).toEqual(['水电工'])
    // Taps no name and only confirms, so the new tag can come only from the mark kept after the
    // tap outside.
    await choose(wrapper, fake, [], 'confirm')
    expect(wrapper.findAll('.row-positions .tag').map((t) => t.text())).toEqual(['水电工', '泥瓦工'])
    expect(wrapper.find('.row-positions .more').text()).toBe('继续添加+')
    // deleting a tag opens nothing and unmarks it
    await wrapper.findAll('.row-positions .van-tag__close')[0].trigger('click')
    await fake.flush()
    expect(wrapper.findAll('.row-positions .tag').map((t) => t.text())).toEqual(['泥瓦工'])
    // The closed popup stays in the document, hidden by its style. A click on the tag's close icon
    // that also reached the row would have opened it.
    expect(picker().closest('.van-popup')!.getAttribute('style') ?? '').toContain('display: none')
  })

  it('edits a stored post: form, tags and region filled, a deleted tag left out, always sent', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open({ isFitUp: 'FAMILY_DECORATION', id: 9, isEdit: true })
    expect(fake.lastRequest('/info/getMyPublishFull')!).toMatchObject({ version: 'v0110api', query: { id: '9' } })
    expect(wrapper.findAll('.row-positions .tag').map((t) => t.text())).toEqual(['水电工', '泥瓦工'])
    expect(wrapper.findAll('.row-region .tag').map((t) => t.text())).toEqual(['北京市', '北京市', '朝阳区'])
    // The stored head count "6-10" reaches the count picker as 5, not 6.
    expect(wrapper.findComponent({ name: 'CountPicker' }).props('start')).toBe(5)
    await wrapper.findAll('.row-positions .van-tag__close')[0].trigger('click')
    // Queued before the submit, because the dialog opens while submitNow is running.
    fake.answerDialogs(1)
    await submitNow(wrapper, fake)
    const v = fake.lastRequest('/info/editPublishFullInfo')!.values
    // Removing the first tag leaves only 1049. The region id is text here, unlike in a new post,
    // because the stored values pass through text().
    expect(v).toMatchObject({
      id: 9,
      positions: '1049',
      skills: '会看图纸',
      degrees: '1,2',
      region_area: '110105',
      imgs: 'full/1-a.png',
    })
    expect(fake.dialogs[0].options).toMatchObject({ title: '提示', msg: '修改成功' })
    expect(fake.windowsClosed).toEqual(['publishFitUp'])
  })

  it('"清空" keeps full_type 2, the photos and the post being edited', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open({ id: 9, isEdit: true })
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '清空')!
      .trigger('click')
    // Fills the form again after clearing, so whatever differs from this input in the request was
    // kept or emptied by "清空".
    await fill(wrapper, fake)
    fake.answerDialogs(1)
    await submitNow(wrapper, fake)
    expect(fake.lastRequest('/info/editPublishFullInfo')!.values).toMatchObject({
      id: 9,
      full_type: 2,
      degrees: '',
      skills: '',
      imgs: 'full/1-a.png',
      mobile: '',
    })
  })

  it('closes at once on the back key, whatever was typed', async () => {
    const { fake, wrapper } = await open()
    await wrapper.find('.row-title input').setValue('厨房翻新')
    // No flush follows, so the window has to close synchronously and without a question.
    fake.pressBack()
    expect(fake.dialogs).toHaveLength(0)
    expect(fake.windowsClosed).toEqual(['publishFitUp'])
  })
})
