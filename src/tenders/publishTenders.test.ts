/*
 * Tests the form check on its own and then the publish page in a fake container, once as a new
 * tender and twice as an edit. `setup` supplies the region tree as a global and the types and own
 * record as routes; passing `id` with `isEdit` makes the page load that record. Saving is
 * debounced, so tests that save run on fake timers and step them by 1000 ms before looking at the
 * request.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { Picker } from 'vant'
import type { VueWrapper } from '@vue/test-utils'
import { resetFakeWorld } from '@/platform/fake/mount'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { openPage, notes, clearSaid, input, setInput, inputValue, button, pick } from '@/platform/fake/pageKit'
import publishTenders from './publishTenders.vue'
import { checkTenderForm, emptyTenderForm, type TenderForm } from './tenderForm'

// Vitest hoists `vi.mock` above the imports, so the factories load the page kit themselves instead
// of using the names imported above.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
vi.mock('vant', async (orig) => (await import('@/platform/fake/pageKit')).vantWithToasts(await orig()))

const REGIONS = [
  {
    id: 370000,
    pid: 0,
    name: '山东省',
    children: [
      {
        id: 370200,
        pid: 370000,
        name: '青岛市',
        children: [{ id: 370211, pid: 370200, name: '黄岛区', children: [] }],
      },
      { id: 370300, pid: 370000, name: '淄博市', children: [] },
    ],
  },
]
/**
 * Ids 1 and 3 differ from the list positions, so sending an index instead of the id would show up
 * in the saved `type`.
 */
const TYPES = [
  { id: 1, type_name: '房建工程' },
  { id: 3, type_name: '装饰装修' },
]
/**
 * Beijing is not in `REGIONS`, so the region text and district id of an edit have to come from
 * `regionSels`. `imgs` holds stored names and `imgs_name` the matching URLs in the same order.
 */
const OWN = {
  id: 61,
  title: '办公楼装修',
  type: 3,
  engineering_cost: '120',
  requires: '二级资质',
  mobile: '13800000002',
  address: '海淀区',
  points: '39.98,116.31',
  description: '三层',
  end_time: '2027-01-31',
  imgs: 'tendering/1-a.jpg,tendering/2-b.jpg',
  imgs_name: ['http://x/files/tendering/1-a.jpg', 'http://x/files/tendering/2-b.jpg'],
  regionSels: [
    { id: 110000, name: '北京市' },
    { id: 110100, name: '北京市' },
    { id: 110108, name: '海淀区' },
  ],
}

function setup(params: Record<string, unknown> = {}): FakeContainer {
  const fake = createFakeContainer({
    windowName: 'publishTenders',
    pageParams: params,
    globals: { regionsTree: JSON.stringify(REGIONS) },
    prefs: { BearerToken: 'k' },
  })
  fake.route('*', '/MiniHome/getTenderType', { code: 200, msg: '', data: TYPES })
  fake.route('*', '/User/getMyTenderDetail', { code: 200, msg: '', data: OWN })
  return fake
}

/**
 * A form that passes: a cost of '0' means negotiable and counts as filled. Fields left as
 * `emptyTenderForm` gives them are not required.
 */
const full = (): TenderForm => ({
  ...emptyTenderForm(),
  title: 't',
  type: 1,
  engineering_cost: '0',
  requires: 'r',
  mobile: 'm',
  address: 'a',
  description: 'd',
})

beforeEach(() => clearSaid())
afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
})

/**
 * Finds a picker by its first option, since region entries carry `name` and tender types
 * `type_name`. The tests open the field and flush first; with no match the `!` lets undefined
 * through and the next use fails.
 */
function pickerOf(w: VueWrapper, first: string) {
  return w.findAllComponents(Picker).find((p) => {
    const c = p.props('columns') as Array<Record<string, unknown>>
    return c[0] && (c[0].name === first || c[0].type_name === first)
  })!
}

describe('tender form checks', () => {
  // The last row breaks title, region and description at once to show that the title is checked
  // first. A single space in `requires` counts as empty.
  it.each<[string, Partial<TenderForm>, string, string | null]>([
    ['all filled, 面议 0', {}, '山东省 青岛市', null],
    ['no title', { title: '' }, '山东省', '请填写项目名称'],
    ['no type', { type: '' }, '山东省', '请选择项目类别'],
    ['no cost', { engineering_cost: '' }, '山东省', '请填写项目总价'],
    ['no requires', { requires: ' ' }, '山东省', '请填写招标要求'],
    ['no mobile', { mobile: '' }, '山东省', '请填写联系方式'],
    ['no region', {}, '', '请您打开GPS开启当前定位或手动指定工作的地区'],
    ['no address', { address: '' }, '山东省', '请您打开GPS开启当前定位或手动指定工作的地区'],
    ['no description', { description: '' }, '山东省', '请填写项目概况'],
    ['the first failure wins', { title: '', description: '' }, '', '请填写项目名称'],
  ])('%s', (_, change, region, msg) => {
    expect(checkTenderForm({ ...full(), ...change }, region)).toBe(msg)
  })
})

describe('publishTenders', () => {
  it('picks a category, a city without districts, a map place; one debounced save sends the fields and closes', async () => {
    vi.useFakeTimers()
    const fake = setup()
    const w = await openPage(publishTenders, fake)
    expect(w.text()).toContain('发布招标')
    await setInput(w, '请输入项目名称', '厂房😀招标')
    // The emoji is cut out and the rest kept; the warning goes through the container's toast, not
    // the mocked notes.
    expect(inputValue(w, '请输入项目名称')).toBe('厂房招标')
    expect(fake.calls.filter((c) => c.method === 'toast').map((c) => (c.args[0] as { msg: string }).msg)).toContain(
      '禁止输入特殊字符或表情',
    )
    await input(w, '请选择项目类别').trigger('click')
    await fake.flush()
    await pick(pickerOf(w, '房建工程'), TYPES[1].type_name)
    await input(w, '请选择地区').trigger('click')
    await fake.flush()
    const region = pickerOf(w, '山东省')
    // turning the city column to one without districts empties the third column, and nothing fails
    const failed = vi.spyOn(console, 'warn')
    await region.findAll('.van-picker-column')[1]!.findAll('.van-picker-column__item')[1]!.trigger('click') // 淄博市
    await fake.flush()
    // Vue logs errors it catches in handlers and renders as "Unhandled error" warnings, so a
    // failure while the district column empties would show up here.
    expect(failed.mock.calls.filter((c) => /Unhandled error/.test(String(c[0])))).toEqual([])
    failed.mockRestore()
    expect(region.findAllComponents({ name: 'van-picker-column' })).toHaveLength(3)
    await region.find('.van-picker__confirm').trigger('click')
    await fake.flush()
    expect(inputValue(w, '请选择地区')).toBe('山东省 淄博市')
    await setInput(w, '请输入数字，面议请填0', '0')
    await setInput(w, '请输入招标要求', '二级资质')
    await setInput(w, '请输入联系方式', '王经理 0532-1234')
    await w.find('textarea').setValue('钢结构厂房')
    fake.emit('sendLocationInfo', { address: { name: '淄博站', address: '淄博市张店区', lat: 36.8, lon: 118.05 } })
    await fake.flush()
    // the map pick is taken only while the page waits for its own picker
    await button(w, '地图选择').trigger('click')
    await fake.flush()
    fake.emit('sendLocationInfo', { address: { name: '淄博站', address: '淄博市张店区', lat: 36.8, lon: 118.05 } })
    await fake.flush()
    expect(inputValue(w, '请输入')).toBe('淄博市张店区')
    fake.route('*', '/user/addTender', { code: 200, msg: '发布成功', data: { id: 1001 } })
    fake.answerDialogs(1)
    const save = button(w, '提交')
    await save.trigger('click')
    await save.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await fake.flush()
    const sent = fake.requestsTo('/user/addTender')
    expect(sent).toHaveLength(1)
    // 淄博市 has no districts, so `area` goes as empty text beside the province and city ids.
    expect(sent[0]!.values).toMatchObject({
      title: '厂房招标',
      type: 3,
      engineering_cost: '0',
      mobile: '王经理 0532-1234',
      province: 370000,
      city: 370300,
      area: '',
      address: '淄博市张店区',
      points: '36.8,118.05',
      description: '钢结构厂房',
      end_time: '',
      imgs: '',
    })
    expect(fake.events.map((e) => e.name)).toEqual(expect.arrayContaining(['detailRefresh', 'listRefresh']))
    expect(fake.dialogs.at(-1)).toMatchObject({ kind: 'alert', options: { title: '提示', msg: '发布成功' } })
    expect(fake.calls.some((c) => c.method === 'closeWin')).toBe(true)
  })

  it('an edit fills from the own record; 清空 keeps the id; a 201 keeps the form', async () => {
    vi.useFakeTimers()
    const fake = setup({ id: 61, isEdit: true })
    const w = await openPage(publishTenders, fake)
    expect(w.text()).toContain('编辑招标')
    expect(inputValue(w, '请选择项目类别')).toBe('装饰装修')
    expect(inputValue(w, '请选择地区')).toBe('北京市 北京市 海淀区')
    fake.route('*', '/User/editTenderInfo', { code: 201, msg: '请稍后再试', data: null })
    await button(w, '提交').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await fake.flush()
    const first = fake.lastRequest('/User/editTenderInfo')!.values
    // `area` is the id of the third `regionSels` entry, and the unchanged photos go back as stored
    // names, with the URLs left out.
    expect(first).toMatchObject({ id: 61, imgs: 'tendering/1-a.jpg,tendering/2-b.jpg', area: 110108 })
    expect(first).not.toHaveProperty('imgs_name')
    expect(notes).toContain('请稍后再试')
    expect(inputValue(w, '请输入项目名称')).toBe('办公楼装修')
    await button(w, '清空').trigger('click')
    expect(inputValue(w, '请输入项目名称')).toBe('')
    // No timer is advanced here: the check answers the tap at once, so an empty form does not wait
    // for the debounce.
    await button(w, '提交').trigger('click')
    expect(notes.at(-1)).toBe('请填写项目名称')
  })

  it('an own record that cannot be loaded says so and closes', async () => {
    const fake = setup({ id: 61, isEdit: true })
    // Replaces the route from `setup`, and must stand before the page opens because the record is
    // loaded then. The alert shows the page's own text, not the server's 无权操作.
    fake.route('*', '/User/getMyTenderDetail', { code: 400, msg: '无权操作', data: null })
    fake.answerDialogs(1)
    await openPage(publishTenders, fake)
    await fake.flush()
    expect(fake.dialogs.at(-1)).toMatchObject({ kind: 'alert', options: { title: '提示', msg: '发生未知错误' } })
    expect(fake.calls.some((c) => c.method === 'closeWin')).toBe(true)
  })
})
