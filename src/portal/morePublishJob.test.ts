/*
 * Drives the publish form through its rendered rows and pickers, against a fake container that
 * records requests, events, dialogs and calls. A new post goes out through /Work/addFullWork; an
 * edit is first filled from /work/getWorkDetail and goes out through /work/editPublishFullInfo.
 * The open helper installs the default replies before it mounts the page, so a test changes a
 * reply either in its prepare callback or by routing the path again later. A submit is sent only
 * 1000 ms after the click, so tests that submit switch to fake timers before they open the page.
 * The notes are shared between tests and are emptied after each one.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer, fail, type FakeContainer } from '@/platform/fake'
import { resetFakeWorld } from '@/platform/fake/mount'
import { openPage, notes, clearSaid, pick } from '@/platform/fake/pageKit'
import WorkTypePicker from '@/core/forms/WorkTypePicker.vue'
import morePublishJob from './morePublishJob.vue'

// Vitest hoists this call above the imports, so the factory loads pageKit with a dynamic import
// instead of using a binding that may not be initialised yet.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

/**
 * Three levels, because a chosen position is sent with its whole path: 木工 is 1001 under 101 under
 * 1, which gives positions "1,101,1001".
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
        ],
      },
    ],
  },
]
/**
 * Handed to the page as JSON text in the regionsTree global. The two provinces differ in depth:
 * the first reaches a district, the second ends at the city.
 */
const REGIONS = [
  {
    id: 110000,
    pid: 0,
    name: '北京市',
    children: [{ id: 110100, pid: 110000, name: '北京市', children: [{ id: 110105, pid: 110100, name: '朝阳区' }] }],
  },
  // a city without districts
  { id: 460000, pid: 0, name: '海南省', children: [{ id: 460400, pid: 460000, name: '儋州市' }] },
]
// a post whose band the salary list does not hold
const STORED = {
  id: 9,
  title: '通州住宅楼招钢筋工',
  description: '钢筋工8名',
  mobile: '13800000002',
  min_salary: 360,
  max_salary: 420,
  settlement_method: 1,
  position: 1002,
  position_advantages: '钢筋工',
  positions: [{ position: '钢筋工', id: 1002 }],
  need_num: 3,
  region_province: 110000,
  region_city: 110100,
  region_area: 110105,
  region_province_cn: '北京市',
  region_city_cn: '北京市',
  region_area_cn: '朝阳区',
  regionSels: [{ name: '北京市' }, { name: '北京市' }, { name: '朝阳区' }],
}

async function open(params: Record<string, unknown> = {}, prepare?: (f: FakeContainer) => void) {
  const fake = createFakeContainer({
    windowName: 'morePublishJob',
    pageParams: params,
    prefs: { BearerToken: 'k' },
    globals: { regionsTree: JSON.stringify(REGIONS) },
  })
  fake.route('*', '/home/getPositionTree', { code: 200, msg: '', data: TREE })
  fake.route('*', '/work/getWorkDetail', { code: 200, msg: '', data: STORED })
  fake.route('*', '/Work/addFullWork', { code: 200, msg: '发布成功', data: { id: 600 } })
  fake.route('*', '/work/editPublishFullInfo', { code: 200, msg: '修改成功', data: null })
  // Runs after the default routes, so a route set here replaces the default for the same path, and
  // before the mount, so the page's first load already gets it.
  prepare?.(fake)
  const wrapper = await openPage(morePublishJob, fake)
  return { fake, wrapper }
}
/**
 * Taken from what open returns, so the helpers follow the wrapper's type without naming it.
 */
type W = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * The rows show their value in an input or textarea, so it is read from the element's value; the
 * text of the row would not contain it.
 */
const shown = (w: W, cls: string) => (w.find(`.${cls} input, .${cls} textarea`).element as HTMLInputElement).value
/** opens the row's one-column picker and picks `value` in it */
const choose = async (w: W, row: 'settle' | 'salary' | 'need', value: string) => {
  await w.find(`.row-${row}`).trigger('click')
  // More than one count-picker can be in the DOM, so the visible one is taken as the one the click
  // on the row has just opened.
  await pick(
    w.findAll('.count-picker').find((p) => p.isVisible())!,
    value,
  )
}
/** opens the position picker, taps these positions and 确认 */
const choosePositions = async (w: W, ...names: string[]) => {
  // Names are tapped in the order given and the last one wins: 钢筋工 followed by 木工 leaves only 木工
  // in the row.
  await w.find('.row-position').trigger('click')
  for (const name of names)
    await w
      .findAll('.work-type-picker .level-3')
      .find((e) => e.text() === name)!
      .trigger('click')
  await w.find('.work-type-picker .confirm').trigger('click')
}
/**
 * Needs vi.useFakeTimers() to be on already. The 1000 ms run out the whole delay before the
 * request, and the flush then lets the page handle the reply.
 */
const submitJob = async (w: W, fake: FakeContainer) => {
  await w.find('.buttons .submit').trigger('click')
  await vi.advanceTimersByTimeAsync(1000)
  await fake.flush()
}
/** opens the region picker and picks these names, column by column */
const pickRegion = async (w: W, ...names: string[]) => {
  // Fewer names than columns are allowed: two names are enough to get past the form's region
  // check.
  await w.find('.row-region').trigger('click')
  await pick(w.find('.region-picker'), ...names)
}
/** the query's keys in the order they went out */
const keysOf = (url: string) => [...new URL(url, 'http://x').searchParams.keys()]

/**
 * Fills every row a submit looks at, so a test built on it can change one thing and know that no
 * empty field stopped the request. The band 5万元以上 has no upper end, and two positions are tapped
 * to show that one replaces the other.
 */
async function fillAll(w: W, fake: FakeContainer) {
  await w.find('.row-title input').setValue('顺义招木工')
  await choose(w, 'settle', '小时')
  await choose(w, 'salary', '5万元以上')
  await choosePositions(w, '钢筋工', '木工')
  await choose(w, 'need', '50-100')
  await w.find('.row-mobile input').setValue('13900000000')
  await pickRegion(w, '北京市', '北京市', '朝阳区')
  await w.find('.description textarea').setValue('木工两名')
  await fake.flush()
}

afterEach(() => {
  resetFakeWorld()
  clearSaid()
  // Put back here so that a test failing halfway does not leave the fake clock to the next one.
  vi.useRealTimers()
})

describe('morePublishJob: a new post', () => {
  it('sends the twelve fields in order, the position with its path, after the debounce and once', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open()
    await fillAll(wrapper, fake)
    expect(shown(wrapper, 'row-position')).toBe('木工')
    await wrapper.find('.buttons .submit').trigger('click')
    // The second click falls inside the delay of the first and must not lead to a second request.
    await wrapper.find('.buttons .submit').trigger('click')
    // One millisecond short of the delay: nothing may have gone out at 999 ms, and the request is
    // there at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.requestsTo('/Work/addFullWork')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await fake.flush()
    const sent = fake.requestsTo('/Work/addFullWork')
    expect(sent).toHaveLength(1)
    expect(sent[0].version).toBe('v0210api')
    expect(keysOf(sent[0].url)).toEqual([
      'position',
      'description',
      'settlement_method',
      'mobile',
      'need_num',
      'min_salary',
      'max_salary',
      'title',
      'region_province',
      'region_city',
      'region_area',
      'positions',
    ])
    // Traces the chosen labels to what is sent: 小时 becomes 2, the open band 5万元以上 becomes 50000
    // with 0 as its maximum, while 50-100 goes out as the text itself.
    expect(sent[0].query).toMatchObject({
      position: '1001',
      positions: '1,101,1001',
      settlement_method: '2',
      need_num: '50-100',
      min_salary: '50000',
      max_salary: '0',
      region_area: '110105',
    })
    // Both events go out, detailRefresh first, and the form is already gone before the clock moves
    // the further 1000 ms after which closeWin is checked.
    expect(fake.events.map((e) => e.name)).toEqual(['detailRefresh', 'listRefresh'])
    expect(wrapper.find('.form').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.calls.some((c) => c.method === 'closeWin')).toBe(true)
  })

  it('keeps the title to the 30 characters the server takes', async () => {
    const { wrapper } = await open()
    // Five characters more than the limit, so the value has to be cut and not merely accepted.
    await wrapper.find('.row-title input').setValue('招'.repeat(35))
    expect(shown(wrapper, 'row-title')).toBe('招'.repeat(30))
  })

  type Filled = { title?: string; band?: string; position?: boolean; region?: boolean }
  // Each row fills one more field than the row before, so the messages spell out the order of the
  // checks: title, salary, position, region, description. Comparing the whole list of notes proves
  // that one message is given and the later checks stay silent.
  it.each<[string, Filled, string]>([
    ['nothing', {}, '请输入标题'],
    ['a title', { title: 'x' }, '请输入待遇'],
    ['a title and a band', { title: 'x', band: '300-500元' }, '请选择至少一个工作'],
    ['all but the region and text', { title: 'x', band: '300-500元', position: true }, '请选择地区'],
    ['all but the text', { title: 'x', band: '300-500元', position: true, region: true }, '请填写招工介绍'],
  ])('with %s filled stops at the first check only', async (_, f, msg) => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open()
    if (f.title) await wrapper.find('.row-title input').setValue(f.title)
    if (f.band) await choose(wrapper, 'salary', f.band)
    if (f.position) await choosePositions(wrapper, '木工')
    if (f.region) await pickRegion(wrapper, '北京市', '北京市')
    await submitJob(wrapper, fake)
    expect(notes).toEqual([msg])
    expect(fake.requestsTo('/Work/addFullWork')).toHaveLength(0)
  })

  it('takes a region without districts; a 201 keeps the form, a rejection frees the button', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open()
    await fillAll(wrapper, fake)
    // Replaces the 朝阳区 region set by fillAll. The area must go out empty; a leftover 110105 would
    // pair a district of one city with another city.
    await pickRegion(wrapper, '海南省', '儋州市')
    fake.route('*', '/Work/addFullWork', { code: 201, msg: '今日发布已达上限', data: null })
    await submitJob(wrapper, fake)
    expect(fake.lastRequest('/Work/addFullWork')!.query).toMatchObject({ region_city: '460400', region_area: '' })
    expect(notes).toEqual(['今日发布已达上限'])
    expect(wrapper.find('.form').exists()).toBe(true)
    // From here the request fails instead of being refused by a reply code. The form keeps its
    // title, and the third request below shows that the button accepts a submit again.
    fake.route('*', '/Work/addFullWork', fail(500, '服务器错误'))
    await submitJob(wrapper, fake)
    expect(fake.requestsTo('/Work/addFullWork')).toHaveLength(2)
    expect(shown(wrapper, 'row-title')).toBe('顺义招木工')
    await submitJob(wrapper, fake)
    expect(fake.requestsTo('/Work/addFullWork')).toHaveLength(3)
  })
})

describe('morePublishJob: an edit', () => {
  it('fills every field from the stored post, its unknown band shown as its own', async () => {
    const { wrapper } = await open({ id: 9, isEdit: true })
    // The band 360 to 420 is not in the salary list, so its label is made from the two stored
    // numbers.
    expect(shown(wrapper, 'row-salary')).toBe('360-420元')
    expect(shown(wrapper, 'row-settle')).toBe('日结')
    expect(shown(wrapper, 'row-position')).toBe('钢筋工')
    expect(shown(wrapper, 'row-need')).toBe('3')
    expect(shown(wrapper, 'row-description')).toBe('钢筋工8名')
    expect(wrapper.findAll('.region-tag').map((t) => t.text())).toEqual(['北京市', '北京市', '朝阳区'])
    // the stored position is the picker's choice; the snapshot stays in memory
    expect(wrapper.findComponent(WorkTypePicker).props('chosen')).toEqual([1002])
    expect(localStorage.getItem('210edit')).toBeNull()
  })

  it('sends nothing when nothing changed: "保存成功" and the window closes', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open({ id: 9, isEdit: true }, (f) => f.answerDialogs(1))
    await submitJob(wrapper, fake)
    // The submit is compared with the loaded post first: with no difference there is no request
    // and no refresh event, yet the user still gets a dialog and the window closes.
    expect(fake.requestsTo('/work/editPublishFullInfo')).toHaveLength(0)
    expect(fake.dialogs.map((d) => d.options.msg)).toEqual(['保存成功'])
    expect(fake.events).toEqual([])
    expect(fake.calls.some((c) => c.method === 'closeWin')).toBe(true)
  })

  it('sends the id first and every field, the kept band too, when the title changed', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open({ id: 9, isEdit: true }, (f) => f.answerDialogs(1))
    await wrapper.find('.row-title input').setValue('通州招钢筋工')
    await submitJob(wrapper, fake)
    const r = fake.lastRequest('/work/editPublishFullInfo')!
    expect(keysOf(r.url)[0]).toBe('id')
    // The id and the twelve fields of a new post. An edit sends all of them, not only the changed
    // title.
    expect(keysOf(r.url)).toHaveLength(13)
    expect(r.query).toMatchObject({ id: '9', title: '通州招钢筋工', min_salary: '360', max_salary: '420' })
    // The stored post holds just 1002; the path comes from finding that id in the position tree.
    expect(r.query.positions).toBe('1,101,1002')
    expect(fake.dialogs.map((d) => d.options.msg)).toEqual(['修改成功'])
  })

  it('"清空" keeps the edit and its baseline', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open({ id: 9, isEdit: true }, (f) => f.answerDialogs(1))
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '清空')!
      .trigger('click')
    expect(shown(wrapper, 'row-title')).toBe('')
    await submitJob(wrapper, fake)
    // The title check answers, neither the 保存成功 of an unchanged edit nor the notice for a post
    // that was not loaded, so emptying the fields leaves the loaded post in place for comparison.
    expect(notes).toEqual(['请输入标题'])
  })

  it('refuses a submit when the post never loaded, with a message and no request', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await open({ id: 9, isEdit: true }, (f) =>
      f.route('*', '/work/getWorkDetail', { code: 404, msg: '该信息不存在或已删除', data: null }),
    )
    // With every field filled, only the failed load can be the reason for the refusal.
    await fillAll(wrapper, fake)
    // Drops what was said while the page opened, so that the check sees the submit's message
    // alone. The array is emptied in place because an imported binding cannot be reassigned.
    notes.length = 0
    await submitJob(wrapper, fake)
    expect(notes).toEqual(['信息未能加载，请返回后重新打开'])
    expect(fake.requestsTo('/work/editPublishFullInfo')).toHaveLength(0)
    expect(wrapper.find('.buttons .submit').attributes('disabled')).toBeUndefined()
  })
})
