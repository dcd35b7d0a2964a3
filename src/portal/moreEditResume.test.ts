/*
 * Drives the resume form from the stored post to the request that saves it, on a fake container
 * with small position and region trees. Opening the page loads the post and then the position
 * tree; the tests read the filled fields, work the pickers as a user would, press submit and
 * inspect the values sent. What a field shows and what is sent are checked separately, since the
 * two can differ. Nested lists travel as flat keys such as 'regions[0][2]', so the checks compare
 * those keys and not arrays. Notices gather in a list shared by the tests, which is why it is
 * cleared after each one.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { resetFakeWorld } from '@/platform/fake/mount'
import { openPage, notes, clearSaid, pick } from '@/platform/fake/pageKit'
import WorkTypePicker from '@/core/forms/WorkTypePicker.vue'
import moreEditResume from './moreEditResume.vue'

// Vitest hoists this call above the imports, so the factory loads pageKit itself instead of using
// the import at the top. The mock comes from the same module as `notes`, where the tests read the
// messages.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

/**
 * A position is stored and sent as its whole path through this tree: 钢筋工 is [1, 101, 1002], not
 * 1002 alone.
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
 * Three depths on purpose: 北京市 goes down to districts, 天津市 has a city with nothing below it, and
 * 上海市 has no city at all. The place and home town tests need each of these endings.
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
        children: [
          { id: 110105, pid: 110100, name: '朝阳区' },
          { id: 110108, pid: 110100, name: '海淀区' },
        ],
      },
    ],
  },
  { id: 120000, pid: 0, name: '天津市', children: [{ id: 120100, pid: 120000, name: '天津市', children: [] }] },
  { id: 310000, pid: 0, name: '上海市', children: [] },
]
// a stored wage that no listed band starts at
const STORED = {
  id: 802,
  nation: '汉族',
  mobile: '13800000003',
  old: 28,
  height: '162',
  weight: '50',
  self_evaluation: '做事细心',
  min_wages: [4000, 6000],
  marital_status: 2,
  politic_countenance: 1,
  work_experience: 2,
  hometown: 110108,
  hometown_cn: '海淀区',
  positions_ids: [[1, 101, 1002]],
  positions_name: ['钢筋工'],
  regions_ids: [[110000, 110100, 110105]],
  regions_name: ['朝阳区'],
}

/**
 * Routes must be in place before openPage, because the page asks for its data while opening.
 * `prepare` runs after the default routes, so a test can replace one of them. The default for
 * `stored` applies to undefined alone: passing null really answers with null.
 */
async function open(stored: unknown = STORED, prepare?: (f: FakeContainer) => void) {
  const fake = createFakeContainer({
    windowName: 'moreEditResume',
    prefs: { BearerToken: 'k' },
    globals: { regionsTree: JSON.stringify(REGIONS) },
  })
  fake.route('*', '/Resume/getMyResume', { code: 200, msg: '', data: stored })
  fake.route('*', '/home/getPositionTree', { code: 200, msg: '', data: TREE })
  fake.route('*', '/Resume/addResume', { code: 200, msg: '保存成功', data: { id: 802 } })
  prepare?.(fake)
  const wrapper = await openPage(moreEditResume, fake)
  return { fake, wrapper }
}
type W = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * A field's content is its value, which text() does not return, so the element itself is read.
 */
const shown = (w: W, cls: string) => (w.find(`.${cls} input, .${cls} textarea`).element as HTMLInputElement).value
/**
 * The flush lets the answer arrive too, so events, dialogs and notices caused by the save can be
 * checked right after this returns.
 */
const save = async (w: W, fake: FakeContainer) => {
  await w.find('.buttons .submit').trigger('click')
  await fake.flush()
  return fake.lastRequest('/Resume/addResume')!
}
/**
 * The bracket is part of the match: 'positions' picks 'positions[0][0]' but would not pick a key
 * like 'positions_ids'. With nothing sent the result is {}, so it can also prove absence.
 */
const sentKeys = (values: Record<string, unknown>, prefix: string) =>
  Object.fromEntries(Object.entries(values).filter(([k]) => k.startsWith(prefix + '[')))
/**
 * Takes the first match in page order and throws with the selector and text when there is none, so
 * a missing entry is named in the failure.
 */
const tap = async (w: W, selector: string, text: string) => {
  const el = w.findAll(selector).find((e) => e.text().startsWith(text))
  if (!el) throw new Error(`no ${selector} ${text}`)
  await el.trigger('click')
}
/** opens the row's one-column picker and picks `value` in it */
const choose = async (w: W, row: 'salary' | 'marital', value: string) => {
  await w.find(`.row-${row}`).trigger('click')
  await pick(
    w.findAll('.count-picker').find((p) => p.isVisible())!,
    value,
  )
}
/** opens the position picker and taps these positions */
const tapPositions = async (w: W, ...names: string[]) => {
  await w.find('.row-position').trigger('click')
  for (const name of names) await tap(w, '.work-type-picker .level-3', name)
}

afterEach(() => {
  resetFakeWorld()
  clearSaid()
})

describe('moreEditResume: the fill', () => {
  it('shows a stored wage off the list as its own band and fills every later field', async () => {
    const { fake, wrapper } = await open()
    expect(shown(wrapper, 'row-salary')).toBe('4000-6000元')
    // The blank after 丧偶, like the one before 1年以内 below, is part of the label, and toBe compares
    // it exactly.
    expect(shown(wrapper, 'row-marital')).toBe('丧偶 ')
    expect(shown(wrapper, 'row-experience')).toBe(' 1年以内')
    expect(shown(wrapper, 'row-hometown')).toBe('海淀区')
    expect(shown(wrapper, 'row-places')).toBe('朝阳区')
    expect(shown(wrapper, 'row-position')).toBe('钢筋工')
    expect(wrapper.find('.row-mobile').text()).toContain('13800000003')
    // the tree is asked once the post is in, and marks the stored position
    expect(fake.requests.map((r) => r.path)).toEqual(['/Resume/getMyResume', '/home/getPositionTree'])
    // The picker is given the last id of each stored path: [1, 101, 1002] becomes 1002.
    expect(wrapper.findComponent(WorkTypePicker).props('chosen')).toEqual([1002])
  })

  it('closes on "发生未知错误" after a refused load', async () => {
    // The dialog's answer is set up before the page opens, since the dialog appears during the
    // load and the page closes after it.
    const { fake } = await open(null, (f) => {
      f.route('*', '/Resume/getMyResume', { code: 500, msg: '服务器错误', data: null })
      f.answerDialogs(1)
    })
    // The fixed text is shown, not the server's own 服务器错误.
    expect(fake.dialogs.map((d) => d.options.msg)).toEqual(['发生未知错误'])
    expect(fake.calls.some((c) => c.method === 'closeWin')).toBe(true)
  })
})

describe('moreEditResume: the save, nested lists in the nested query form', () => {
  it('sends an untouched post back as it came, the kept band included', async () => {
    const { fake, wrapper } = await open()
    const r = await save(wrapper, fake)
    expect(r.method).toBe('POST')
    expect(r.version).toBe('v0210api')
    expect(sentKeys(r.values, 'wages')).toEqual({ 'wages[0][0]': 4000, 'wages[0][1]': 6000 })
    expect(sentKeys(r.values, 'positions')).toEqual({
      'positions[0][0]': 1,
      'positions[0][1]': 101,
      'positions[0][2]': 1002,
    })
    expect(sentKeys(r.values, 'regions')).toEqual({
      'regions[0][0]': 110000,
      'regions[0][1]': 110100,
      'regions[0][2]': 110105,
    })
    expect(r.values).toMatchObject({ resume_id: 802, marital_status: 2, hometown: 110108, height: '162' })
    // Both events go out once each and in this order, so an open detail page and the lists can
    // load the changed post.
    expect(fake.events.map((e) => e.name)).toEqual(['detailRefresh', 'listRefresh'])
    expect(fake.dialogs.map((d) => d.options.msg)).toEqual(['保存成功'])
  })

  it('sends the one tapped position alone, and none once it is tapped away', async () => {
    const { fake, wrapper } = await open()
    // the first tap after the load chooses, even the stored one
    await tapPositions(wrapper, '钢筋工', '木工')
    // Closing the picker does not undo the taps: 木工 is sent below although nothing was confirmed.
    // Confirming is what updates the text in the row.
    await wrapper.find('.work-type-picker .close').trigger('click')
    let r = await save(wrapper, fake)
    expect(sentKeys(r.values, 'positions')).toEqual({
      'positions[0][0]': 1,
      'positions[0][1]': 101,
      'positions[0][2]': 1001,
    })
    // closed without "确认": the field still shows the stored names
    expect(shown(wrapper, 'row-position')).toBe('钢筋工')
    // 木工 is still the chosen position from before, so this tap removes it and leaves none.
    await tapPositions(wrapper, '木工')
    await wrapper.find('.work-type-picker .close').trigger('click')
    r = await save(wrapper, fake)
    expect(sentKeys(r.values, 'positions')).toEqual({})
  })

  it('adds places in order up to three, takes a province or a city that has nothing below, removes one tapped again', async () => {
    const { fake, wrapper } = await open()
    // 朝阳区 is already stored, so 北京市 and 天津市 bring the count to three, and the first try at 上海市 is
    // turned down with a notice. Once 朝阳区 is tapped away there are two, and 上海市 fits.
    await wrapper.find('.row-places').trigger('click')
    await fake.flush()
    await tap(wrapper, '.region-choice__item', '北京市')
    await tap(wrapper, '.whole-city', '全市')
    await wrapper.findAll('.van-sidebar-item')[1].trigger('click')
    await tap(wrapper, '.region-choice__item', '天津市')
    await tap(wrapper, '.whole-city', '全市')
    await wrapper.findAll('.van-sidebar-item')[2].trigger('click')
    await tap(wrapper, '.whole-province', '全省')
    expect(notes).toEqual(['最多只能添加三条'])
    // 朝阳区 out, 上海市 in
    await wrapper.findAll('.van-sidebar-item')[0].trigger('click')
    // The city has to be opened again before its districts can be tapped.
    await tap(wrapper, '.region-choice__item', '北京市')
    await tap(wrapper, '.region-choice__item', '朝阳区')
    await wrapper.findAll('.van-sidebar-item')[2].trigger('click')
    await tap(wrapper, '.whole-province', '全省')
    await tap(wrapper, '.picker-ok', '确认')
    expect(shown(wrapper, 'row-places')).toBe('北京市/天津市/上海市')
    const r = await save(wrapper, fake)
    // The length of each path tells its level: two ids for a whole city, one for a whole province.
    // The indexes close up after the removal, so 北京市 is now 0.
    expect(sentKeys(r.values, 'regions')).toEqual({
      'regions[0][0]': 110000,
      'regions[0][1]': 110100,
      'regions[1][0]': 120000,
      'regions[1][1]': 120100,
      'regions[2][0]': 310000,
    })
  })

  it('"清空" then "提交" sends an empty post with its id; a 201 only notifies', async () => {
    const { fake, wrapper } = await open(STORED, (f) =>
      f.route('*', '/Resume/addResume', { code: 201, msg: '请勿频繁提交', data: null }),
    )
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '清空')!
      .trigger('click')
    const r = await save(wrapper, fake)
    // Cleared texts are sent as empty strings, and the wage keeps both of its keys with empty
    // values, whereas positions, regions and marital status are left out altogether.
    expect(r.values).toMatchObject({
      resume_id: 802,
      height: '',
      weight: '',
      self_evaluation: '',
      hometown: '',
      'wages[0][0]': '',
      'wages[0][1]': '',
    })
    // unset values go out as nothing
    const sent = Object.entries(r.values).filter(([, v]) => v !== undefined)
    expect(sent.some(([k]) => /^(positions|regions|marital_status)/.test(k))).toBe(false)
    expect(notes).toEqual(['请勿频繁提交'])
    expect(fake.events).toEqual([])
    expect(fake.calls.some((c) => c.method === 'closeWin')).toBe(false)
    // An undefined attribute means the button is enabled again, so the user can submit once more
    // from the window that stayed open.
    expect(wrapper.find('.buttons .submit').attributes('disabled')).toBeUndefined()
  })

  it('a first post: picks a band, a list entry and a home town without districts', async () => {
    const { fake, wrapper } = await open({ id: '', nation: '汉族', mobile: '13800000002', old: 48 })
    // The open-ended band has no upper bound and is sent as 50000 and 0.
    await choose(wrapper, 'salary', '5万元以上')
    await choose(wrapper, 'marital', '已婚')
    await wrapper.find('.row-hometown').trigger('click')
    // Two columns are enough here: the city has no districts, so its own id 120100 becomes the
    // home town, sent as a single id and not as a path.
    await pick(wrapper.find('.hometown-picker'), REGIONS[1].name, REGIONS[1].children[0].name)
    await fake.flush()
    expect(shown(wrapper, 'row-hometown')).toBe('天津市')
    const r = await save(wrapper, fake)
    expect(r.values).toMatchObject({
      resume_id: '',
      'wages[0][0]': 50000,
      'wages[0][1]': 0,
      marital_status: 1,
      hometown: 120100,
    })
  })
})
