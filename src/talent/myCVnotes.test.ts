/*
 * Exercises the resume page end to end: reading the record, the create and edit forms, work
 * experience, photo groups and the self-introduction. One record fixture is served by a fake
 * container; helpers find the sheet that is showing, fill it and press save, and the tests read
 * the sent query and the shown notes. A successful save is followed by a new read of the record,
 * so the number of reads tells whether the page took a change as done. Photo saves are held open
 * by hand to control the order in which answers arrive.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { byText, notes, clearSaid, pick } from '@/platform/fake/pageKit'
import MyImageUpload from '@/core/widgets/MyImageUpload.vue'
import { dayParts, partsText, startOfToday } from './myCVnotes/resume'
import myCVnotes from './myCVnotes.vue'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
// The notes are collected in a list shared by the tests. Several of them compare the whole list,
// so a message left over from an earlier test would fail them.
afterEach(() => {
  resetFakeWorld()
  clearSaid()
})

const ok = (data: unknown = null, msg = '') => ({ code: 200, msg, data })
/**
 * The record's position 101 is the second level here, which is why its tag reads 土建施工 主体结构, the
 * parent's name followed by its own.
 */
const TREE = [
  { id: 1, name: '土建施工', children: [{ id: 101, name: '主体结构', children: [{ id: 1001, name: '木工' }] }] },
]

/**
 * The overrides come last, so passing undefined removes a field: description: undefined is a
 * record without an appraisal.
 */
function record(o: Record<string, unknown> = {}) {
  return {
    id: 301,
    username: '张师傅',
    sex: 1,
    birthday: '1984-06-18',
    work_years: '5+',
    skill_type: 3,
    positions: '101',
    is_home_worker: 1,
    mobile: '13800000001',
    email: '',
    province: { id: 110000, name: '北京市' },
    city: { id: 110100, name: '北京市' },
    area: { id: 110105, name: '朝阳区' },
    refers: [],
    expriences: [
      { id: 321, title: '某项目部', start_time: '2016-03-01', end_time: '至今', position: '木工', description: '' },
    ],
    trainings: [],
    introduction: '',
    description: '踏实肯干',
    credentials_name: [],
    imgs: 'user/1-a.png',
    imgs_name: ['https://img.example/a.png'],
    update_time: '2026-11-02 09:15:00',
    ...o,
  }
}

function setup(info: unknown = ok(record())): FakeContainer {
  const fake = createFakeContainer({
    windowName: 'navbarPage',
    frameName: 'myCVnotes',
    pageParams: {},
    prefs: { BearerToken: 'key-1' },
    globals: { regionsTree: JSON.stringify([]) },
  })
  fake.route('*', '/user/getRecruitInfo', info)
  fake.route('*', '/home/getPositionTree', ok(TREE))
  fake.route('*', '/MiniHome/getSkillLevel', ok([{ id: 3, title: '高级工' }]))
  fake.route('*', '/home/getRegionsTree', ok([]))
  return fake
}
/**
 * The default container is built anew for each call that passes none; a test that needs another
 * first answer hands in its own.
 */
async function open(fake = setup()) {
  const { wrapper } = mountPage(myCVnotes, { fake })
  await fake.flush()
  return { fake, wrapper }
}

/** the sheet or picker that shows, by its title */
function sheet(w: VueWrapper, title: string) {
  // Several popups can be in the tree at once. Visibility is checked first, so the title of a
  // hidden one is not read. The throw below names the missing sheet, and it also makes a second
  // lookup a proof that a sheet is still open.
  const s = w.findAll('.van-popup').find((p) => p.isVisible() && p.find('.resume-sheet__title').text() === title)
  if (!s) throw new Error('no sheet ' + title)
  return s
}
function shownDatePicker(w: VueWrapper) {
  // The page holds more than one date picker, so the visible one is the one just opened.
  const p = w.findAllComponents(DatePicker).find((d) => d.isVisible())
  if (!p) throw new Error('no date picker shows')
  return p
}
/** Taps year, month and day (shown as 2020年, 05月, 06日) and 确认. */
function pickDate(p: VueWrapper, [y, m, d]: string[]) {
  return pick(p, y + '年', m + '月', d + '日')
}
/**
 * The save button is searched inside the sheet with this title, because other sheets have a button
 * of the same name.
 */
async function save(w: VueWrapper, title: string, fake: FakeContainer) {
  await sheet(w, title)
    .findAll('button')
    .find((b) => b.text() === '保存')!
    .trigger('click')
  await fake.flush()
}
/**
 * The form travels as JSON text inside the single query value params, so it has to be parsed
 * before its fields can be compared.
 */
const sentParams = (fake: FakeContainer, path: string) => JSON.parse(fake.lastRequest(path)!.query.params)

describe('myCVnotes: reading the record', () => {
  it('no resume yet: the create view alone, with no sections and no update line', async () => {
    // A 201 without data means that there is no resume yet, whereas the 500 in the next test is a
    // failed read. Mixing them up would offer the create form to someone who already has a resume.
    const { fake, wrapper } = await open(setup({ code: 201, msg: '暂无简历', data: null }))
    expect(fake.lastRequest('/user/getRecruitInfo')!.version).toBe('v0110api')
    expect(wrapper.find('.no-info').text()).toContain('您还没有创建简历，马上创建～')
    expect(wrapper.find('.list-section').exists()).toBe(false)
    expect(wrapper.find('.update-time').exists()).toBe(false)
    expect(wrapper.find('.spin-loading').exists()).toBe(false)
  })

  it('a failed first read is no empty resume: it offers a retry that loads the record', async () => {
    const fake = setup({ code: 500, msg: '服务器繁忙', data: null })
    const { wrapper } = await open(fake)
    expect(wrapper.find('.no-info').exists()).toBe(false)
    expect(wrapper.find('.load-failed').text()).toContain('简历加载失败')
    fake.route('*', '/user/getRecruitInfo', ok(record()))
    await wrapper.find('.load-failed button').trigger('click')
    await fake.flush()
    expect(wrapper.find('.base-info__name').text()).toBe('张师傅')
    expect(wrapper.find('.update-time').text()).toBe('简历更新于：2026-11-02 09:15:00')
  })

  it('a later failed read keeps the resume shown', async () => {
    const { fake, wrapper } = await open()
    // The read is made to fail only after the page has loaded. Deleting the entry then triggers
    // the second read, which fails, so the deleted entry stays on show because the page keeps its
    // last good record.
    fake.route('*', '/user/getRecruitInfo', { code: 500, msg: '服务器繁忙', data: null })
    fake.route('*', '/user/deleteRecruitExt', ok(null, '删除成功'))
    await wrapper.find('.list-section--exprience .entry__delete').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/user/deleteRecruitExt')!.query).toEqual({ id: '321' })
    expect(notes).toContain('删除成功')
    expect(fake.requestsTo('/user/getRecruitInfo')).toHaveLength(2)
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(wrapper.find('.list-section--exprience .entry__title').text()).toBe('某项目部')
  })
})

describe('myCVnotes: the create form', () => {
  it('checks before sending, and its birthday picker ends today', async () => {
    const { fake, wrapper } = await open(setup({ code: 201, msg: '', data: null }))
    await wrapper.find('.no-info__create').trigger('click')
    await save(wrapper, '基本信息', fake)
    // The empty name stops the save before any request, and it is the single message shown.
    expect(notes).toEqual(['请填写姓名'])
    expect(fake.requestsTo('/user/saveRecruitBase')).toHaveLength(0)
    const birthday = wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === '出生日期')!
    await birthday.trigger('click')
    // The picker's limit is midnight at the start of today, so today itself can still be picked.
    expect(shownDatePicker(wrapper).props('maxDate')).toEqual(startOfToday())
  })
})

describe('myCVnotes: the base form', () => {
  it('sends its twelve fields in order, the level as the record has it; a 201 closes with its message and reads nothing', async () => {
    const { fake, wrapper } = await open()
    // A 201 here means that nothing was changed: the sheet closes as after a success, but the
    // record is not read again and the read count stays at 1.
    fake.route('*', '/user/saveRecruitBase', { code: 201, msg: '资料未修改', data: null })
    await wrapper.find('.base-info__edit').trigger('click')
    await sheet(wrapper, '基本信息').find('[placeholder="请填写真实姓名"]').setValue('张建国')
    await save(wrapper, '基本信息', fake)
    const q = fake.lastRequest('/user/saveRecruitBase')!.query
    // Object.keys gives the names in the order they were added, so this fixes the order of the
    // fields as well as the set.
    expect(Object.keys(q)).toEqual([
      'username',
      'sex',
      'work_years',
      'skill_type',
      'positions',
      'birthday',
      'is_home_worker',
      'mobile',
      'email',
      'province',
      'city',
      'area',
    ])
    expect(q).toMatchObject({ username: '张建国', skill_type: '3', positions: '101', area: '110105' })
    expect(notes).toEqual(['资料未修改'])
    expect(wrapper.findAll('.van-popup').some((p) => p.isVisible())).toBe(false)
    expect(fake.requestsTo('/user/getRecruitInfo')).toHaveLength(1)
  })

  it('removing the last tag shows in the summary at once and stops the save', async () => {
    const { fake, wrapper } = await open()
    expect(wrapper.find('.base-info__tag').text()).toBe('土建施工 主体结构')
    await wrapper.find('.base-info__edit').trigger('click')
    // The summary behind the sheet shares the tags with the form, so the removal is seen there
    // before any save.
    await sheet(wrapper, '基本信息').find('.tag__remove').trigger('click')
    expect(wrapper.find('.base-info__tag').exists()).toBe(false)
    expect(sheet(wrapper, '基本信息').find('[placeholder="请选择岗位"]').exists()).toBe(true)
    await save(wrapper, '基本信息', fake)
    expect(notes).toEqual(['请选择至少一个工种'])
  })

  it('leaving the create view with typed input asks first', async () => {
    const { fake, wrapper } = await open(setup({ code: 201, msg: '', data: null }))
    await wrapper.find('.no-info__create').trigger('click')
    await sheet(wrapper, '基本信息').find('[placeholder="请填写真实姓名"]').setValue('王小工')
    fake.pressBack() // closes the sheet
    await nextTick()
    // The first press was used up by the open sheet; this one meets the typed name, which outlives
    // the closed sheet. The window must not close while the question waits for its answer.
    fake.pressBack()
    expect(fake.pendingDialogs.map((d) => d.options.title)).toEqual(['未保存'])
    expect(fake.calls.some((c) => c.method === 'closeWin')).toBe(false)
  })
})

describe('myCVnotes: work experience ends', () => {
  // Opens the stored entry 321, whose end is 至今, in the edit sheet. The save answer is routed
  // before the sheet is used.
  async function editStored() {
    const r = await open()
    r.fake.route('*', '/user/saveRecruitExprience', ok(null, '修改成功'))
    await r.wrapper.find('.list-section--exprience .entry__edit').trigger('click')
    return r
  }

  it('an end stored as "至今" stays so when the end is not touched', async () => {
    const { fake, wrapper } = await editStored()
    expect(sheet(wrapper, '工作经历').find('.date-tag--end').text()).toBe('至今')
    await save(wrapper, '工作经历', fake)
    // A stored entry is saved with its own id and edit_type 2; a new one, further down, goes out
    // with an empty id and edit_type 1.
    expect(fake.lastRequest('/user/saveRecruitExprience')!.query).toMatchObject({
      recruit_id: '301',
      exprience_id: '321',
      edit_type: '2',
    })
    expect(sentParams(fake, '/user/saveRecruitExprience').end_time).toBe('至今')
    expect(notes).toContain('修改成功')
  })

  // Both choices mean an end of now, yet they are stored differently: today is saved as a fixed
  // date, 至今 as the word itself. The expected value is a function, so it is worked out after the
  // save and not when the table is built.
  it.each([
    ["today's date is a date", 'today', () => partsText(dayParts(startOfToday()))],
    ['"至今" is its own choice', 'now', () => '至今'],
  ])('%s', async (_n, how, expected) => {
    const { fake, wrapper } = await editStored()
    await sheet(wrapper, '工作经历').find('.date-tag--end').trigger('click')
    // Months count from zero in the Date constructor, so the limit expected below is 1 March 2016,
    // the stored start_time 2016-03-01.
    const end = shownDatePicker(wrapper)
    // the end cannot go before the form's start
    expect(end.props('minDate')).toEqual(new Date(2016, 2, 1))
    if (how === 'today') await pickDate(end, dayParts(startOfToday()))
    else
      await wrapper
        .findAll('.until-now')
        .find((b) => b.isVisible())!
        .trigger('click')
    await nextTick()
    await save(wrapper, '工作经历', fake)
    expect(sentParams(fake, '/user/saveRecruitExprience').end_time).toBe(expected())
  })

  it('a new experience without an end sends it empty; a failed save keeps the sheet and what was typed', async () => {
    const { fake, wrapper } = await open()
    fake.route('*', '/user/saveRecruitExprience', { code: 500, msg: '服务器繁忙', data: null })
    await wrapper.find('.list-section--exprience .list-section__add').trigger('click')
    const s = sheet(wrapper, '工作经历')
    await s.find('[placeholder="请填写工作公司"]').setValue('北京某建筑公司')
    await s.find('.date-tag--start').trigger('click')
    // The picked parts are joined to 2020-05-06, with the leading zeros kept.
    await pickDate(shownDatePicker(wrapper), ['2020', '05', '06'])
    await s.find('[placeholder="请填写职位"]').setValue('木工')
    await save(wrapper, '工作经历', fake)
    // The untouched end goes out as empty text. It is neither left out nor filled in with 至今,
    // which would claim that the job still goes on.
    expect(JSON.parse(fake.lastRequest('/user/saveRecruitExprience')!.query.params)).toEqual({
      company: '北京某建筑公司',
      start_time: '2020-05-06',
      end_time: '',
      position: '木工',
      description: '',
    })
    expect(fake.lastRequest('/user/saveRecruitExprience')!.query).toMatchObject({ exprience_id: '', edit_type: '1' })
    // Looking the sheet up again throws if it has closed. With the typed company still in its
    // field and no second read, the user can simply press save once more.
    const still = sheet(wrapper, '工作经历')
    expect((still.find('[placeholder="请填写工作公司"]').element as HTMLInputElement).value).toBe('北京某建筑公司')
    expect(fake.requestsTo('/user/getRecruitInfo')).toHaveLength(1)
  })
})

describe('myCVnotes: photo groups', () => {
  // Holds the photo saves open. Each request adds its resolver to the list, so replies[0] answers
  // the first save and replies[1] the second, whenever the test chooses.
  function deferred(fake: FakeContainer) {
    const replies: Array<(r: unknown) => void> = []
    fake.route('*', '/user/saveRecruitImgs', () => new Promise((res) => replies.push(res)))
    return replies
  }
  /** Photo `n` taken into the group `up`: its upload stores it as user/<n>.png. */
  async function takePhoto(fake: FakeContainer, up: VueWrapper, n: number) {
    fake.addFile(`fs://camera/${n}.jpg`, 'jpg')
    // Scripts what the picker returns, so no real camera is involved. The script and the upload
    // answer must both be set before the taps below.
    fake.script('pickMedia', {
      files: [{ path: `fs://camera/${n}.jpg`, name: `${n}.jpg`, type: 'image/jpeg', size: 3 }],
    })
    // The photo list is built from fileName, as the saved value user/1.png shows; filePath is not
    // what gets sent.
    fake.route('post', '/Store/upload', { code: 200, msg: '', data: { filePath: `u${n}`, fileName: `user/${n}.png` } })
    await up.find('.my-image-upload__add').trigger('click')
    await byText(up, '.van-action-sheet__item', '拍摄').trigger('click')
    await fake.flush()
  }
  const sent = (fake: FakeContainer) => fake.requestsTo('/user/saveRecruitImgs').map((r) => r.query)

  it('save one at a time with the newest list, so no older list lands last', async () => {
    const { fake, wrapper } = await open()
    const replies = deferred(fake)
    const up = wrapper.findAllComponents(MyImageUpload)[0]
    // three photos taken while the first save is still out
    for (const n of [1, 2, 3]) await takePhoto(fake, up, n)
    await fake.flush()
    // Three photos are taken, but one save is out: photos 2 and 3 join the list and wait for the
    // first answer.
    expect(sent(fake)).toEqual([{ recruit_id: '301', credentials: 'user/1.png' }])
    replies[0](ok())
    await fake.flush()
    // The waiting photos go out together in a single save of the whole list, so three photos take
    // two requests. Parallel saves could be answered out of order and leave a shorter list on the
    // server.
    expect(sent(fake)[1]).toEqual({ recruit_id: '301', credentials: 'user/1.png,user/2.png,user/3.png' })
    replies[1](ok())
    await fake.flush()
    expect(sent(fake)).toHaveLength(2)
    expect(wrapper.find('.spin-loading').exists()).toBe(false)
    // the other group keeps its own list; removing its last photo saves an empty text
    await wrapper.findAllComponents(MyImageUpload)[1].find('.my-image-upload__del').trigger('click')
    await fake.flush()
    // The empty text has to be sent, or the server would keep the removed photo. The key is imgs
    // here and credentials for the first group.
    expect(sent(fake)[2]).toEqual({ recruit_id: '301', imgs: '' })
  })

  it('a failed save shows, survives a reload and a way out, and is retried with the newest list', async () => {
    const { fake, wrapper } = await open()
    const replies = deferred(fake)
    const up = wrapper.findAllComponents(MyImageUpload)[1]
    await takePhoto(fake, up, 2) // beside the stored user/1-a.png
    await fake.flush()
    replies[0]({ code: 500, msg: '服务器繁忙', data: null })
    await fake.flush()
    expect(wrapper.find('.photos--imgs .photos__failed').text()).toContain('照片未保存')
    // a reload after another section's change leaves the unsaved photos shown
    fake.route('*', '/user/deleteRecruitExt', ok(null, '删除成功'))
    await wrapper.find('.list-section--exprience .entry__delete').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/user/getRecruitInfo')).toHaveLength(2)
    // The record read again holds just user/1-a.png. Taking its list over would lose the photo
    // whose save failed.
    expect(up.props('namearr')).toEqual(['user/1-a.png', 'user/2.png'])
    // leaving now asks first
    fake.pressBack()
    expect(fake.pendingDialogs[0].options.title).toBe('未保存')
    // This answer keeps the page open, as the retry button is tapped right after it.
    fake.answerPending(2)
    await wrapper.find('.photos--imgs .photos__retry').trigger('click')
    await fake.flush()
    // The retry sends the group's whole current list, not only the photo that failed.
    expect(sent(fake)[1]).toEqual({ recruit_id: '301', imgs: 'user/1-a.png,user/2.png' })
    replies[1](ok())
    await fake.flush()
    expect(wrapper.find('.photos--imgs .photos__failed').exists()).toBe(false)
  })
})

describe('myCVnotes: the self-introduction', () => {
  // The form edits the introduction alone, but the save also carries the appraisal, which comes
  // from the record's description. It is sent back as it was read so that the save does not blank
  // it; a record without one gives empty text instead of the word undefined.
  it.each([
    ["the record's appraisal back unchanged", record(), '踏实肯干'],
    ['an empty appraisal when the record has none', record({ description: undefined }), ''],
  ])('sends %s', async (_n, r, appraise) => {
    const fake = setup(ok(r))
    fake.route('*', '/user/saveRecruitAppraise', ok(null, '编辑成功'))
    const { wrapper } = await open(fake)
    expect(wrapper.find('.introduce__none').text()).toBe('暂无自我介绍')
    await wrapper.find('.introduce__edit').trigger('click')
    await sheet(wrapper, '自我介绍').find('textarea').setValue('十五年木工')
    await save(wrapper, '自我介绍', fake)
    expect(fake.lastRequest('/user/saveRecruitAppraise')!.query).toEqual({
      recruit_id: '301',
      introduction: '十五年木工',
      appraise,
    })
    expect(notes).toContain('编辑成功')
  })
})
