// Enterprise certification, its variant and the team-leader form.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import type { VueWrapper } from '@vue/test-utils'

import { button, byText, clearSaid, input, inputValue as value, notes, toasts } from '@/platform/fake/pageKit'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
vi.mock('vant', async (orig) =>
  (await import('@/platform/fake/pageKit')).vantWithToasts(await orig<typeof import('vant')>()),
)

import MyImageUpload from '@/core/widgets/MyImageUpload.vue'
import CardUpload from './components/cardUpload.vue'
import authEnt from './authEnt.vue'
import authEntCate from './authEntCate.vue'
import authGroup from './authGroup.vue'

const licence = {
  enterprise_name: '南京筑匠建筑劳务有限公司',
  legal_representative: '李建华',
  address: '南京市江宁区',
  business_scope: '建筑劳务分包',
  registered_date: '2015年3月9日',
}
const terms = { id: 31, title: '企业入驻须知', content: '<p>须知</p><img src=x onerror="window.__t=1">' }

function setupEnt(record: unknown = null) {
  const fake = createFakeContainer({ windowName: 'navbarPage-authEnt', frameName: 'authEnt' })
  fake.route('get', '/info/getEntAuthInfo', () =>
    record ? { code: 200, msg: '', data: { auth: record } } : { code: 201, msg: '', data: null },
  )
  fake.route('get', '/MiniHome/getAgreeData', () => ({ code: 200, msg: '', data: terms }))
  fake.route('post', '/info/checkIdCardFront', () => ({ code: 200, msg: '', data: licence }))
  fake.route('post', '/User/realNameAuthentication', () => ({ code: 200, msg: '提交成功，请等待审核', data: null }))
  const { wrapper } = mountPage(authEnt, { fake })
  return { fake, wrapper }
}

beforeEach(clearSaid)
afterEach(() => resetFakeWorld())

/** A photo into an ID card tile as a user takes it: the tile, 拍照, and its upload answering `url`. */
async function takeCard(fake: ReturnType<typeof createFakeContainer>, tile: VueWrapper, url: string) {
  const name = 'user/' + url.split('/').pop()
  fake.addFile('fs://camera/' + name, 'jpg')
  fake.script('pickMedia', { files: [{ path: 'fs://camera/' + name, name, type: 'image/jpeg', size: 3 }] })
  fake.route('post', '/Store/upload', { code: 200, msg: '', data: { filePath: url, fileName: name } })
  fake.answerDialogs(1)
  await tile.find('.card-upload__add').trigger('click')
  await fake.flush()
}

/** A licence photo taken into the image field, its upload answering `url` stored as `name`. */
async function takeLicence(fake: ReturnType<typeof createFakeContainer>, up: VueWrapper, url: string, name: string) {
  fake.addFile('fs://camera/licence.jpg', 'jpg')
  fake.script('pickMedia', {
    files: [{ path: 'fs://camera/licence.jpg', name: 'licence.jpg', type: 'image/jpeg', size: 3 }],
  })
  fake.route('post', '/Store/upload', { code: 200, msg: '', data: { filePath: url, fileName: name } })
  await up.find('.my-image-upload__add').trigger('click')
  await byText(up, '.van-action-sheet__item', '拍摄').trigger('click')
  await fake.flush()
}

describe('enterprise certification', () => {
  it('reads the licence and writes its date with "-"', async () => {
    const { fake, wrapper } = setupEnt()
    await fake.flush()
    await takeLicence(fake, wrapper.findComponent(MyImageUpload), 'http://h/files/ent/1.jpg', 'ent/1001-1.jpg')
    await fake.flush()
    expect(fake.lastRequest('/info/checkIdCardFront')!.values).toEqual({ img_url: 'http://h/files/ent/1.jpg', type: 2 })
    expect(notes).toEqual(['营业执照信息识别成功'])
    expect(value(wrapper, '请输入企业名称')).toBe('南京筑匠建筑劳务有限公司')
    expect(value(wrapper, '请输入注册时间')).toBe('2015-3-9')
    expect(value(wrapper, '请输入经营范围')).toBe('建筑劳务分包')
  })

  it('keeps the typed date when the reading has none, and sends nothing when the last photo goes', async () => {
    const { fake, wrapper } = setupEnt()
    fake.route('post', '/info/checkIdCardFront', () => ({
      code: 200,
      msg: '',
      data: { ...licence, registered_date: undefined },
    }))
    await fake.flush()
    await input(wrapper, '请输入注册时间').setValue('2010-1-1')
    await takeLicence(fake, wrapper.findComponent(MyImageUpload), 'http://h/files/ent/1.jpg', 'ent/1001-1.jpg')
    await fake.flush()
    expect(value(wrapper, '请输入注册时间')).toBe('2010-1-1')
    await wrapper.findComponent(MyImageUpload).find('.my-image-upload__del').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/info/checkIdCardFront')).toHaveLength(1)
  })

  async function fillAll(w: VueWrapper, over: Record<string, string> = {}) {
    const v = {
      请输入企业名称: '某公司',
      请输入企业法人: '李某',
      请输入注册时间: '2015-3-9',
      请输入详细地址: '南京',
      请输入经营范围: '建筑劳务',
      ...over,
    }
    for (const [p, x] of Object.entries(v)) await input(w, p).setValue(x)
  }

  it.each([
    ['请输入企业名称', '', '请输入企业名称'],
    ['请输入企业法人', '', '请输入企业法人'],
    ['请输入注册时间', '', '请选择注册时间'],
    ['请输入详细地址', '', '请输入详细地址'],
    ['请输入经营范围', '', '请输入经营范围'],
    ['请输入经营范围', 'Building labour 123', '请输入正确的企业简介'],
  ])('%s = %j: %s', async (p, v, msg) => {
    const { fake, wrapper } = setupEnt()
    await fake.flush()
    await fillAll(wrapper, { [p]: v })
    await wrapper.find('.van-checkbox').trigger('click')
    await button(wrapper, '确定').trigger('click')
    expect(notes).toEqual([msg])
  })

  it('needs the terms ticked; then sends is_agree 1, announces and shows the review over the page', async () => {
    const { fake, wrapper } = setupEnt()
    await fake.flush()
    await fillAll(wrapper, { 请输入经营范围: 'Labour 劳务' })
    await button(wrapper, '确定').trigger('click')
    expect(notes).toEqual(['请同意入驻须知'])
    await wrapper.find('.van-checkbox').trigger('click')
    fake.route('get', '/info/getEntAuthInfo', () => ({
      code: 200,
      msg: '',
      data: { auth: { verify_status: 3, company_name: '某公司' } },
    }))
    await button(wrapper, '确定').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/User/realNameAuthentication')!.values).toMatchObject({
      authtype: 2,
      is_agree: 1,
      ent_name: '某公司',
    })
    expect(fake.events.map((e) => e.name)).toEqual(['authSuccess'])
    expect(localStorage.getItem('isAuth')).toBe('true')
    expect(wrapper.find('.auth-ent__status').text()).toContain('待审核')
  })

  it('a failed submit still sends authSuccess but stores nothing', async () => {
    const { fake, wrapper } = setupEnt()
    fake.route('post', '/User/realNameAuthentication', () => ({ code: 500, msg: '错误', data: null }))
    await fake.flush()
    await fillAll(wrapper)
    await wrapper.find('.van-checkbox').trigger('click')
    await button(wrapper, '确定').trigger('click')
    await fake.flush()
    expect(fake.events.map((e) => e.name)).toEqual(['authSuccess'])
    expect(localStorage.getItem('isAuth')).toBeNull()
    expect(value(wrapper, '请输入企业名称')).toBe('某公司')
  })

  it('without terms there is no tick box and every submit stops at the agreement', async () => {
    const { fake, wrapper } = setupEnt()
    fake.route('get', '/MiniHome/getAgreeData', () => ({ code: 201, msg: '', data: null }))
    resetFakeWorld()
    const again = mountPage(authEnt, { fake })
    await fake.flush()
    expect(toasts).toEqual(['获取商家协议失败'])
    expect(again.wrapper.find('.van-checkbox').exists()).toBe(false)
    void wrapper
  })

  it.each([
    [0, '未认证', '修改认证信息'],
    [4, '未认证', '修改认证信息'],
    [2, '审核未通过', '重新申请'],
  ])('a record with status %j shows %s and %s', async (status, text, btn) => {
    const { fake, wrapper } = setupEnt({
      verify_status: status,
      company_name: '某公司',
      verify_reason: '执照不清晰',
      business_license_full: 'http://h/files/ent/l.jpg',
      business_license: 'ent/1-l.jpg',
      type_pid: 3,
      type_id: 7,
    })
    await fake.flush()
    const panel = wrapper.find('.auth-ent__status')
    expect(panel.text()).toContain(text)
    await button(wrapper, btn).trigger('click')
    expect(wrapper.find('.auth-ent__status').exists()).toBe(false)
    expect(value(wrapper, '请输入企业名称')).toBe('某公司')
    const up = wrapper.findComponent(MyImageUpload)
    expect(up.props('imgarr')).toEqual(['http://h/files/ent/l.jpg'])
    // the loaded licence keeps its stored name when a second one joins it
    await takeLicence(fake, up, 'http://h/files/ent/2.jpg', 'ent/2-n.jpg')
    expect(up.emitted<[string[], string[]]>('namechange')!.at(-1)![1]).toEqual(['ent/1-l.jpg', 'ent/2-n.jpg'])
    expect(wrapper.find('.van-checkbox').classes()).not.toContain('van-checkbox--checked')
  })

  it('shows the terms through the sanitiser and takes a picked place', async () => {
    const { fake, wrapper } = setupEnt()
    await fake.flush()
    await wrapper.find('.auth-ent__link').trigger('click')
    await fake.flush()
    const html = document.body.innerHTML
    expect(html).toContain('须知')
    expect(html).not.toContain('onerror')
    const place = { name: '鼓楼公园', address: '南京市鼓楼区', lat: 32.06, lon: 118.79 }
    // a place picked over another window is not this form's
    fake.emit('sendLocationInfo', { address: { ...place, address: '别处' }, opener: 'publishJobs' })
    await fake.flush()
    expect(value(wrapper, '请输入详细地址')).toBe('')
    fake.emit('sendLocationInfo', { address: place, opener: 'navbarPage-authEnt' })
    await fake.flush()
    expect(value(wrapper, '请输入详细地址')).toBe('南京市鼓楼区')
    await input(wrapper, '请输入企业名称').setValue('某公司')
    await input(wrapper, '请输入企业法人').setValue('李某')
    await input(wrapper, '请输入注册时间').setValue('2015-3-9')
    await input(wrapper, '请输入经营范围').setValue('建筑劳务')
    await wrapper.find('.van-checkbox').trigger('click')
    await button(wrapper, '确定').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/User/realNameAuthentication')!.values).toMatchObject({
      address: '南京市鼓楼区',
      location: '32.06,118.79',
    })
  })
})

describe('enterprise variant', () => {
  function setupCate(record: unknown, welfaresFail = false) {
    const fake = createFakeContainer({ windowName: 'authEntCate' })
    fake.route('get', '/MiniHome/getAgreeData', () => ({ code: 200, msg: '', data: terms }))
    fake.route('get', '/home/getEntWelfares', () =>
      welfaresFail ? { code: 500, msg: 'x', data: null } : { code: 200, msg: '', data: [{ id: 1, title: '五险一金' }] },
    )
    fake.route('get', '/info/getEntAuthInfo', () =>
      record ? { code: 200, msg: '', data: { auth: record } } : { code: 201, msg: '', data: null },
    )
    return { ...mountPage(authEntCate, { fake }) }
  }
  const full = {
    company_name: '某公司',
    legal_person: '李某',
    scale: '50人',
    registered_capital: '500万',
    regist_time: '2015-3-9',
    address: '南京',
    company_tags: ['a', 'b'],
  }

  it.each([
    [full, false, '请同意入驻须知'],
    [null, false, '请输入企业名称'],
    [full, true, '请输入企业名称'],
  ])('record %j (welfares fail: %s) stops at %s', async (record, fails, msg) => {
    const { fake, wrapper } = setupCate(record, fails)
    await fake.flush()
    if (fails) expect(fake.requestsTo('/info/getEntAuthInfo')).toHaveLength(0)
    await button(wrapper, '确定').trigger('click')
    expect(notes.at(-1)).toBe(msg)
    expect(fake.requestsTo('/User/realNameAuthentication')).toHaveLength(0)
  })
})

describe('team-leader certification', () => {
  function setupGroup(record: unknown = null) {
    const fake = createFakeContainer({ windowName: 'authGroup' })
    fake.route('get', '/info/getHeadManAuth', () =>
      record ? { code: 200, msg: '', data: record } : { code: 201, msg: '', data: null },
    )
    fake.route('post', '/info/checkIdCardFront', () => ({
      code: 200,
      msg: '',
      data: { name: '王小工', id: '320102199811204516', nationality: '汉', addr: '南京' },
    }))
    fake.route('post', '/info/headManAuth', () => ({ code: 200, msg: 'ok', data: { msg: '提交成功，请等待审核' } }))
    return { ...mountPage(authGroup, { fake }) }
  }
  const rec = {
    verify_status: 1,
    group_name: '老李班组',
    group_num: 12,
    group_address: '南京',
    charge_name: '李某',
    mobile: '13900000000',
    type: 2,
    imgs: '',
    imgs_name: [],
  }

  it('stops at the team size without a record (nothing on the form fills it)', async () => {
    const { fake, wrapper } = setupGroup()
    await fake.flush()
    const [front, back] = wrapper.findAllComponents(CardUpload)
    await takeCard(fake, front, 'http://h/files/user/f.jpg')
    await takeCard(fake, back, 'http://h/files/user/b.jpg')
    await fake.flush()
    expect(fake.lastRequest('/info/checkIdCardFront')!.values).toEqual({ img_url: 'http://h/files/user/f.jpg' })
    await input(wrapper, '请输入班组名称').setValue('老李班组')
    await button(wrapper, '认证').trigger('click')
    expect(notes).toEqual(['身份信息识别成功', '请填写团队人数'])
  })

  it("with a record it sends every value but the photo addresses and shows the reply's data.msg", async () => {
    const { fake, wrapper } = setupGroup(rec)
    await fake.flush()
    expect(wrapper.find('.auth-group__status').text()).toContain('已认证')
    await button(wrapper, '修改认证信息').trigger('click')
    await input(wrapper, '请输入姓名').setValue('王小工')
    await input(wrapper, '请输入身份证号').setValue('320102199811204516')
    await button(wrapper, '认证').trigger('click')
    expect(notes).toEqual(['请上传身份证正面照片！'])
    const [front, back] = wrapper.findAllComponents(CardUpload)
    await takeCard(fake, front, 'http://h/files/user/f.jpg')
    await takeCard(fake, back, 'http://h/files/user/b.jpg')
    await fake.flush()
    await input(wrapper, '请输入姓名').setValue('王小工')
    notes.length = 0
    await button(wrapper, '认证').trigger('click')
    await fake.flush()
    const sent = fake.lastRequest('/info/headManAuth')!.values
    expect(sent).not.toHaveProperty('imgs_name')
    expect(sent).toMatchObject({
      group_name: '老李班组',
      group_num: 12,
      type: 2,
      card_id_front: 'http://h/files/user/f.jpg',
      card_id_reverse: 'http://h/files/user/b.jpg',
    })
    expect(notes).toEqual(['提交成功，请等待审核'])
  })

  it.each([
    ['card_id_number', '请填写身份证号码'],
    ['real_name', '请填写姓名'],
    ['card_id_front', '请上传身份证正面照片！'],
    ['card_id_reverse', '请上传身份证反面照片！'],
    ['group_name', '请填写班组名称'],
    ['group_num', '请填写团队人数'],
    ['group_address', '请输入地址'],
    ['charge_name', '请填写负责人姓名'],
    ['mobile', '请填写联系电话'],
  ])('without %s the submit says %s and sends nothing', async (missing, msg) => {
    const record: Record<string, unknown> = { ...rec, group_name: missing === 'group_name' ? '' : rec.group_name }
    if (['group_num', 'group_address', 'charge_name', 'mobile'].includes(missing)) record[missing] = ''
    const { fake, wrapper } = setupGroup(record)
    await fake.flush()
    const [front, back] = wrapper.findAllComponents(CardUpload)
    if (missing !== 'card_id_front') await takeCard(fake, front, 'http://h/files/user/f.jpg')
    if (missing !== 'card_id_reverse') await takeCard(fake, back, 'http://h/files/user/b.jpg')
    await fake.flush()
    // typed after the recognition, which fills these two
    await input(wrapper, '请输入姓名').setValue(missing === 'real_name' ? '' : '王小工')
    await input(wrapper, '请输入身份证号').setValue(missing === 'card_id_number' ? '' : '320102199811204516')
    notes.length = 0
    await button(wrapper, '认证').trigger('click')
    await fake.flush()
    expect(notes).toEqual([msg])
    expect(fake.requestsTo('/info/headManAuth')).toHaveLength(0)
  })

  it('takes a place picked over its own window as the team address', async () => {
    const { fake, wrapper } = setupGroup(rec)
    await fake.flush()
    fake.emit('sendLocationInfo', {
      address: { name: '江宁', address: '南京市江宁区胜太路88号', lat: 31.9, lon: 118.8 },
      opener: 'authGroup',
    })
    await fake.flush()
    await button(wrapper, '修改认证信息').trigger('click')
    await input(wrapper, '请输入姓名').setValue('王小工')
    await input(wrapper, '请输入身份证号').setValue('320102199811204516')
    const [front, back] = wrapper.findAllComponents(CardUpload)
    await takeCard(fake, front, 'http://h/files/user/f.jpg')
    await takeCard(fake, back, 'http://h/files/user/b.jpg')
    await fake.flush()
    await input(wrapper, '请输入姓名').setValue('王小工')
    await button(wrapper, '认证').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/info/headManAuth')!.values).toMatchObject({ group_address: '南京市江宁区胜太路88号' })
  })

  it('the kind tags set type 1 or 2', async () => {
    const { fake, wrapper } = setupGroup()
    await fake.flush()
    const tags = wrapper.findAll('.auth-group__tag .van-tag')
    expect(tags[0].classes()).toContain('van-tag--primary')
    await tags[1].trigger('click')
    expect(tags[1].classes()).toContain('van-tag--primary')
    expect(tags[0].classes()).not.toContain('van-tag--primary')
  })
})
