/*
 * Mounts the certification page in a fake container and drives it as a user would: typing, picking
 * a nation, adding a photo, submitting. `setup` registers the server's answers before mounting,
 * and `fill` and `addFrontPhoto` then work the form. Results are read from the requests, dialogs
 * and events the fake records, from the notices in `notes`, and from the page itself. `notes` is
 * shared by the tests and emptied before each one. Nearly every step ends in `fake.flush()`,
 * because the page's requests finish asynchronously and an earlier assertion would see the old
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import type { VueWrapper } from '@vue/test-utils'

import { button, clearSaid, input as field, notes } from '@/platform/fake/pageKit'

// vitest hoists this call above the static imports, so the page below already loads the mocked
// notifier. The factory imports pageKit itself because it can't rely on those imports having run.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

import authName from './authName.vue'

/**
 * `nationality` is the bare '汉' while the nation list offers '汉族', so a test can tell a value read
 * from the card from a picked one.
 */
const reading = { name: '王小工', id: '320102199811204516', nationality: '汉', addr: '江苏省南京市鼓楼区中山北路200号' }

/**
 * With no record the personal-auth read answers 201 without data, which leaves the form empty. A
 * test may register a path again after this; the later handler then answers.
 */
function setup(record: unknown = null, o: { android?: boolean } = {}) {
  const fake = createFakeContainer({
    windowName: 'navbarPage-authName',
    frameName: 'authName',
    systemType: o.android === false ? 'ios' : 'android',
  })
  fake.route('get', '/info/getPersonAuth', () =>
    record ? { code: 200, msg: '', data: record } : { code: 201, msg: '暂无', data: null },
  )
  fake.route('post', '/work/getNation', () => ({
    code: 200,
    msg: '',
    data: { H: [{ title: '汉族' }, { title: '回族' }], M: [{ title: '满族' }] },
  }))
  fake.route('post', '/info/checkIdCardFront', () => ({ code: 200, msg: '识别成功', data: reading }))
  fake.route('post', '/Store/upload', (req) => ({
    code: 200,
    msg: '',
    data: { filePath: 'http://h/files/user/' + String(req.values.path) + '-1.jpg', fileName: 'user/1001-a.jpg' },
  }))
  fake.route('post', '/User/realNameAuthentication', () => ({ code: 200, msg: '提交成功，请等待审核', data: null }))
  fake.addFile('fs://album/a.jpg', 'jpeg-bytes', 'a.jpg', 'image/jpeg')
  fake.script('pickMedia', {
    cancelled: false,
    files: [{ path: 'fs://album/a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 10 }],
  })
  const { wrapper } = mountPage(authName, { fake })
  return { fake, wrapper }
}

/**
 * The nation can't be typed: a click on its field opens the picker, so the answer must be scripted
 * before the click. An empty `nation` skips the picker and leaves the field as it was.
 */
async function fill(w: VueWrapper, name: string, nation: string, id: string, fake: FakeContainer) {
  await field(w, '请输入姓名').setValue(name)
  await field(w, '请输入身份证号').setValue(id)
  if (nation) {
    // Answers from the items the page really offers, so '汉族' comes back with its id 'H:0', by
    // which `pickNation` finds the title again. An unknown title gives null, the same as a closed
    // picker.
    fake.script(
      'indexedList.pick',
      (o: { items: Array<{ id: string; title: string }> }) => o.items.find((i) => i.title === nation) ?? null,
    )
    await field(w, '请输入民族').trigger('click')
    await fake.flush()
  }
}

async function addFrontPhoto(w: VueWrapper, fake: FakeContainer) {
  // The answer is queued before the click that opens the sheet. Buttons count from 1, so 2 is the
  // album.
  fake.answerDialogs(2) // "从手机相册选择"
  await w.findAll('.card-upload__add')[0].trigger('click')
  await fake.flush()
}

beforeEach(clearSaid)
// Stored state must not leak between tests: the failed submit expects no `isAuth`, though an
// accepted one before it leaves 'true'.
afterEach(() => resetFakeWorld())

describe('ID-card recognition', () => {
  it('uploads the front photo and fills the four fields from the reading', async () => {
    const { fake, wrapper } = setup()
    await fake.flush()
    await addFrontPhoto(wrapper, fake)
    expect(fake.dialogs[0].options).toMatchObject({
      title: '上传图片',
      buttons: ['拍照', '从手机相册选择'],
      cancelTitle: '取消',
    })
    expect(fake.lastRequest('/Store/upload')!.values).toMatchObject({ path: 'user' })
    expect(fake.lastRequest('/info/checkIdCardFront')!.values).toEqual({ img_url: 'http://h/files/user/user-1.jpg' })
    expect(notes).toContain('身份信息识别成功')
    expect((field(wrapper, '请输入姓名').element as HTMLInputElement).value).toBe('王小工')
    expect((field(wrapper, '请输入身份证号').element as HTMLInputElement).value).toBe('320102199811204516')
    expect((field(wrapper, '请输入民族').element as HTMLInputElement).value).toBe('汉')
  })

  it('asks for the camera and storage permissions first on Android', async () => {
    const { fake, wrapper } = setup()
    fake.setPermission('storage', 'denied')
    await wrapper.findAll('.card-upload__add')[0].trigger('click')
    await fake.flush()
    // The permission text being the first dialog shows that the check comes before the sheet
    // offering camera or album.
    expect((fake.dialogs[0].options as { msg?: string }).msg).toContain('没有获得 storage 权限')
    expect(fake.requestsTo('/Store/upload')).toHaveLength(0)
  })

  it('keeps typed values on a refused reading and shows its text; removing the photo sends nothing', async () => {
    const { fake, wrapper } = setup()
    fake.route('post', '/info/checkIdCardFront', () => ({ code: 201, msg: '未识别到证件信息', data: null }))
    await field(wrapper, '请输入姓名').setValue('李四')
    await addFrontPhoto(wrapper, fake)
    // A 201 reply takes the else branch of `recognisePhoto`: its text is shown and the form is
    // never touched.
    expect(notes).toEqual(['未识别到证件信息'])
    expect((field(wrapper, '请输入姓名').element as HTMLInputElement).value).toBe('李四')
    await wrapper.find('.card-upload__clear').trigger('click')
    await fake.flush()
    // The one request is from adding the photo; clearing it must not start a second recognition.
    expect(fake.requestsTo('/info/checkIdCardFront')).toHaveLength(1)
  })
})

describe('submit', () => {
  // Each row spoils one field. The bad numbers have 16 digits, a final 'A', and a leading space,
  // which shows that the input is not trimmed before the check.
  it.each([
    ['', '汉族', '320102199811204516', '请填写姓名'],
    ['王小工', '', '320102199811204516', '请填写民族'],
    ['王小工', '汉族', '', '请填写身份证号码'],
    ['王小工', '汉族', '3201021998112045', '请填写正确的身份证号码'],
    ['王小工', '汉族', '32010219981120451A', '请填写正确的身份证号码'],
    ['王小工', '汉族', ' 320102199811204516', '请填写正确的身份证号码'],
  ])('name %j nation %j id %j: %s', async (name, nation, id, msg) => {
    const { fake, wrapper } = setup()
    await fake.flush()
    await fill(wrapper, name, nation, id, fake)
    await button(wrapper, '提交').trigger('click')
    await fake.flush()
    // An empty number gives only the missing-field text and not the format text too, so checking
    // stops at the first failure.
    expect(notes).toEqual([msg])
    expect(fake.requestsTo('/User/realNameAuthentication')).toHaveLength(0)
  })

  // Accepted are 18 digits, 17 digits with a lowercase x, and 15 digits. The first two share their
  // first 17 digits, so the page does not verify the check digit.
  it.each(['320102199811204516', '32010219981120451x', '320102981120451'])(
    'accepts %s without photos, then clears, announces and shows the review',
    async (id) => {
      const { fake, wrapper } = setup()
      await fake.flush()
      await fill(wrapper, '王小工', '汉族', id, fake)
      // Swapped in after the first read has found nothing, so only the read following the submit
      // sees the record under review.
      fake.route('get', '/info/getPersonAuth', () => ({
        code: 200,
        msg: '',
        data: {
          verify_status: 3,
          real_name: '王小工',
          nation: '汉族',
          card_id_number: id,
          create_time: '2024-05-01 10:00:00',
        },
      }))
      await button(wrapper, '提交').trigger('click')
      await fake.flush()
      const sent = fake.lastRequest('/User/realNameAuthentication')!
      expect(sent.version).toBe('v0200api')
      expect(sent.values).toEqual({
        authtype: 1,
        real_name: '王小工',
        nation: '汉族',
        card_id_number: id,
        card_id_front: '',
        card_id_reverse: '',
        address: '',
      })
      expect(notes).toEqual(['提交成功，请等待审核'])
      expect(fake.events.map((e) => e.name)).toEqual(['authSuccess'])
      expect(localStorage.getItem('isAuth')).toBe('true')
      expect(wrapper.find('.auth-status').text()).toContain('待审核')
      expect(wrapper.find('.auth-status__again').exists()).toBe(false)
    },
  )

  it('a 201 answer shows its text and keeps everything entered, the ID photo too, without any event', async () => {
    const { fake, wrapper } = setup()
    fake.route('post', '/User/realNameAuthentication', () => ({ code: 201, msg: '身份证号码校验失败', data: null }))
    await fake.flush()
    await addFrontPhoto(wrapper, fake)
    await fill(wrapper, '王小工', '汉族', '320102199811204516', fake)
    // Drops the recognition notice, so the exact comparison below sees the submit's text alone.
    clearSaid()
    await button(wrapper, '提交').trigger('click')
    await fake.flush()
    expect(notes).toEqual(['身份证号码校验失败'])
    expect(fake.events).toEqual([])
    expect((field(wrapper, '请输入姓名').element as HTMLInputElement).value).toBe('王小工')
    expect((field(wrapper, '请输入身份证号').element as HTMLInputElement).value).toBe('320102199811204516')
    expect(wrapper.findAll('.card-upload__photo')).toHaveLength(1)
    // the next try sends the same values, photo name included
    await button(wrapper, '提交').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/User/realNameAuthentication')).toHaveLength(2)
    expect(fake.lastRequest('/User/realNameAuthentication')!.values).toMatchObject({
      real_name: '王小工',
      card_id_front: 'user/1001-a.jpg',
    })
  })

  it('a failed submit keeps the form', async () => {
    const { fake, wrapper } = setup()
    fake.route('post', '/User/realNameAuthentication', () => ({ code: 500, msg: '服务器错误', data: null }))
    await fake.flush()
    await fill(wrapper, '王小工', '汉族', '320102199811204516', fake)
    await button(wrapper, '提交').trigger('click')
    await fake.flush()
    expect((field(wrapper, '请输入姓名').element as HTMLInputElement).value).toBe('王小工')
    expect(localStorage.getItem('isAuth')).toBeNull()
  })
})

describe('held record', () => {
  // `extra_field` belongs to no input; it traces whether unknown record fields survive a resubmit.
  const refused = {
    verify_status: 2,
    verify_reason: '照片模糊',
    real_name: '王小工',
    nation: '汉族',
    card_id_number: '320102199811204516',
    address: '南京',
    create_time: '2024-05-01',
    extra_field: 'kept',
  }

  it('shows a refused record with its reason; "重新申请" hides the panel and keeps the values', async () => {
    const { fake, wrapper } = setup(refused)
    await fake.flush()
    const panel = wrapper.find('.auth-status')
    expect(panel.text()).toContain('审核未通过')
    expect(panel.text()).toContain('未通过原因：照片模糊')
    expect(panel.text()).toContain('地址')
    await wrapper.find('.auth-status__again').trigger('click')
    expect(wrapper.find('.auth-status').exists()).toBe(false)
    expect((field(wrapper, '请输入姓名').element as HTMLInputElement).value).toBe('王小工')
    await button(wrapper, '提交').trigger('click')
    await fake.flush()
    // The held record became the form, and `postCertification` spreads every form value, so the
    // unknown field goes back. `authtype` is not in the record and has to be added by the page.
    expect(fake.lastRequest('/User/realNameAuthentication')!.values).toMatchObject({ extra_field: 'kept', authtype: 1 })
  })

  // The other fields are filled here, so the empty name shows that the status alone decides
  // whether a record counts.
  it.each([0, 4, undefined])('status %j holds no record: no panel, empty form', async (status) => {
    const { fake, wrapper } = setup({ ...refused, verify_status: status })
    await fake.flush()
    expect(wrapper.find('.auth-status').exists()).toBe(false)
    expect((field(wrapper, '请输入姓名').element as HTMLInputElement).value).toBe('')
  })

  it('"清空" returns to the seven initial fields', async () => {
    const { fake, wrapper } = setup(refused)
    await fake.flush()
    await button(wrapper, '清空').trigger('click')
    await fill(wrapper, '王小工', '汉族', '320102199811204516', fake)
    await button(wrapper, '提交').trigger('click')
    await fake.flush()
    // Comparing the sorted keys exactly proves that `extra_field`, `verify_status` and the other
    // record fields are gone after clearing.
    expect(Object.keys(fake.lastRequest('/User/realNameAuthentication')!.values).sort()).toEqual([
      'address',
      'authtype',
      'card_id_front',
      'card_id_number',
      'card_id_reverse',
      'nation',
      'real_name',
    ])
  })
})
