import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { showConfirmDialog } from 'vant'
import { resetFakeWorld } from '@/platform/fake/mount'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { openPage, notes, clearSaid, button, byText } from '@/platform/fake/pageKit'
import type { VueWrapper } from '@vue/test-utils'
import { LEFT_ARROW_TAKEN } from '@/core/windows/openers'
import settleBusiness from './settleBusiness.vue'
import settleBusinessImageList from './settleBusinessImageList.vue'
import { applicationStatus, scopeFill } from './settleRules'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
vi.mock('vant', async (orig) => ({
  ...(await import('@/platform/fake/pageKit')).vantWithToasts(await orig<typeof import('vant')>()),
  showConfirmDialog: vi.fn(),
}))

const APP = {
  shopname: '鑫源建材',
  type_pid: 1,
  type_pname: '材料商家',
  type_id: 11,
  type_name: '建筑材料',
  mobile: '13800000002',
  province: { id: 370000, name: '山东省' },
  city: { id: 370200, name: '青岛市' },
  area: { id: 370211, name: '黄岛区' },
  address: '长江中路',
  addresslatitude: '35.9',
  addresslongitude: '120.2',
  shop_logo: 'shop/1-a.jpg',
  shop_logo_name: 'http://x/a.jpg',
  img_business_license: 'shop/2-b.jpg',
  img_business_license_name: 'http://x/b.jpg',
  description: '水泥',
  verify_reason: '照片模糊',
  create_time: '2026-11-02',
}

function setup(auth: unknown): FakeContainer {
  const fake = createFakeContainer({
    windowName: 'navbarPage-settleBusiness',
    frameName: 'settleBusiness',
    prefs: { BearerToken: 'k' },
    globals: { regionsTree: '[]' },
  })
  fake.route('*', '/info/getShopInfoAuth', auth as never)
  fake.route('*', '/MiniHome/getAgreeData', {
    code: 200,
    msg: '',
    data: { title: '商家入驻协议', content: '<p>协议</p><script>x()</script>' },
  })
  fake.route('*', '/MiniHome/getShopType', { code: 200, msg: '', data: [] })
  fake.route('*', '/home/getRegionsTree', { code: 200, msg: '', data: [] })
  return fake
}

beforeEach(() => clearSaid())
afterEach(() => resetFakeWorld())

/** A photo taken into an uploader, its upload answering `url` stored as `name`. */
async function photo(fake: FakeContainer, upload: VueWrapper, url: string, name: string): Promise<void> {
  fake.addFile('fs://camera/' + name, 'jpg')
  fake.script('pickMedia', { files: [{ path: 'fs://camera/' + name, name, type: 'image/jpeg', size: 3 }] })
  fake.route('post', '/Store/upload', { code: 200, msg: '', data: { filePath: url, fileName: name } })
  await takePhoto(upload)
}

/** Taps an uploader's add tile and "拍摄" in its sheet. */
async function takePhoto(upload: VueWrapper): Promise<void> {
  await upload.find('.my-image-upload__add').trigger('click')
  await byText(upload, '.van-action-sheet__item', '拍摄').trigger('click')
}

describe('settle-in rules', () => {
  it.each([
    [1, '已认证'],
    ['2', '审核未通过'],
    [0, '待审核'],
    ['0', '待审核'],
    ['', '未认证'],
    [5, '未认证'],
  ])('status %j reads %s', (s, t) => {
    expect(applicationStatus(s).text).toBe(t)
  })
  it.each([
    ['', '建材批发', 'fill'],
    ['  ', '建材批发', 'fill'],
    ['建材批发', '建材批发', 'same'],
    ['我写的', '建材批发', 'ask'],
    ['我写的', '', 'none'],
    ['', undefined, 'none'],
  ])('typed %j, recognised %j: %s', (typed, got, what) => expect(scopeFill(typed, got)).toBe(what))
})

describe('settleBusiness', () => {
  it.each([
    [0, '待审核', ['修改认证信息'], false],
    [1, '已认证', ['门店照片', '商品图片', '主营范围', '修改认证信息'], false],
    [2, '审核未通过', ['重新申请'], true],
  ])('status %i shows %s with its buttons', async (status, text, buttons, reason) => {
    const fake = setup({ code: 200, msg: '', data: { ...APP, status } })
    const w = await openPage(settleBusiness, fake)
    expect(w.find('[data-test="status-text"]').text()).toBe(text)
    expect(
      w
        .find('[data-test="status-view"]')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(buttons)
    expect(w.text().includes('未通过原因：照片模糊')).toBe(reason)
  })

  it('no application shows the form; a failed load offers a retry, not the form', async () => {
    const none = await openPage(settleBusiness, setup({ code: 201, msg: '暂无入驻信息', data: null }))
    expect(none.find('[data-test="form"]').exists()).toBe(true)
    expect(none.text()).toContain('《商家入驻协议》')

    const fake = setup({ code: 500, msg: '服务器繁忙', data: null })
    const w = await openPage(settleBusiness, fake)
    expect(w.find('[data-test="form"]').exists()).toBe(false)
    expect(w.find('[data-test="load-failed"]').text()).toContain('服务器繁忙')
    fake.route('*', '/info/getShopInfoAuth', { code: 200, msg: '', data: { ...APP, status: 0 } })
    await button(w, '重试').trigger('click')
    await fake.flush()
    expect(w.find('[data-test="status-text"]').text()).toBe('待审核')
  })

  it("takes its window's back arrow, whoever opened it, and asks before leaving the form", async () => {
    const fake = setup({ code: 201, msg: '暂无入驻信息', data: null })
    await openPage(settleBusiness, fake)
    expect(fake.events.find((e) => e.name === LEFT_ARROW_TAKEN)?.scope).toEqual({
      window: 'navbarPage-settleBusiness',
      frame: null,
    })
    vi.mocked(showConfirmDialog).mockResolvedValueOnce('confirm')
    fake.emit('clickleftarrow')
    await vi.waitFor(() => expect(fake.selfClosed).toBe(true))
    expect(vi.mocked(showConfirmDialog).mock.calls.at(-1)![0]).toMatchObject({
      title: '提示',
      message: '确定要返回吗？',
      confirmButtonText: '确定',
    })
  })

  it.each([
    ['the back key', (f: FakeContainer) => f.pressBack()],
    ['swipe-back', (f: FakeContainer) => f.swipeBack()],
  ])('%s asks as the arrow does: "取消" keeps the form and its input, "确定" leaves', async (_n, leave) => {
    const fake = setup({ code: 201, msg: '暂无入驻信息', data: null })
    const w = await openPage(settleBusiness, fake)
    await w.find('[data-test="form"] input').setValue('张三建材')
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    leave(fake)
    await fake.flush()
    expect(vi.mocked(showConfirmDialog).mock.calls.at(-1)![0]).toMatchObject({ message: '确定要返回吗？' })
    expect(fake.selfClosed).toBe(false)
    expect(fake.windowsClosed).toEqual([])
    expect((w.find('[data-test="form"] input').element as HTMLInputElement).value).toBe('张三建材')
    vi.mocked(showConfirmDialog).mockResolvedValueOnce('confirm')
    leave(fake)
    await vi.waitFor(() => expect(fake.selfClosed).toBe(true))
  })

  it('a recognised licence fills an empty scope and asks before replacing typed text', async () => {
    const fake = setup({ code: 201, msg: '', data: null })
    fake.route('*', '/info/checkIdCardFront', { code: 200, msg: '识别成功', data: { business_scope: '建筑材料销售' } })
    const w = await openPage(settleBusiness, fake)
    const uploads = w.findAllComponents({ name: 'MyImageUpload' })
    const scope = () => (w.find('textarea').element as HTMLTextAreaElement).value
    await photo(fake, uploads[1]!, 'http://x/b.jpg', 'shop/2-b.jpg')
    await fake.flush()
    expect(fake.lastRequest('/info/checkIdCardFront')!.values).toEqual({ img_url: 'http://x/b.jpg', type: 2 })
    expect(scope()).toBe('建筑材料销售')
    expect(notes).toContain('营业执照信息识别成功')

    await w.find('textarea').setValue('我自己写的范围')
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    await photo(fake, uploads[1]!, 'http://x/c.jpg', 'shop/3-c.jpg')
    await fake.flush()
    expect(scope()).toBe('我自己写的范围')
    vi.mocked(showConfirmDialog).mockResolvedValueOnce('confirm')
    await uploads[1]!.findAll('.my-image-upload__del')[0]!.trigger('click') // b goes, c stays
    await fake.flush()
    expect(scope()).toBe('建筑材料销售')
    // the last picture gone: no reading
    const asked = fake.requestsTo('/info/checkIdCardFront').length
    await uploads[1]!.find('.my-image-upload__del').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/info/checkIdCardFront')).toHaveLength(asked)
  })

  it('sends back exactly the pictures shown, each with its stored name, after an add and a delete', async () => {
    const stored = {
      ...APP,
      status: 2,
      img_business_license: 'shop/2-b.jpg,shop/3-c.jpg',
      img_business_license_name: 'http://x/b.jpg,http://x/c.jpg',
    }
    const fake = setup({ code: 200, msg: '', data: stored })
    fake.route('*', '/info/checkIdCardFront', { code: 201, msg: '未识别', data: null })
    fake.route('post', '/Store/upload', {
      code: 200,
      msg: '',
      data: { filePath: 'http://x/n.jpg', fileName: 'shop/9-n.jpg' },
    })
    fake.route('post', '/user/shopApplication', { code: 201, msg: '请稍后再试', data: null })
    const w = await openPage(settleBusiness, fake)
    await button(w, '重新申请').trigger('click')
    const licence = () => w.findAllComponents({ name: 'MyImageUpload' })[1]!
    const shown = () =>
      licence()
        .findAll('img')
        .map((i) => i.attributes('src'))
    expect(shown()).toEqual(['http://x/b.jpg', 'http://x/c.jpg'])

    fake.addFile('fs://camera/1.jpg', 'jpg')
    fake.script('pickMedia', { files: [{ path: 'fs://camera/1.jpg', name: '1.jpg', type: 'image/jpeg', size: 3 }] })
    await takePhoto(licence())
    await fake.flush()
    await licence().findAll('.my-image-upload__del')[0]!.trigger('click')
    await fake.flush()
    expect(shown()).toEqual(['http://x/c.jpg', 'http://x/n.jpg'])

    await w.find('.van-checkbox').trigger('click')
    await button(w, '确定').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/user/shopApplication')!.values).toMatchObject({
      shop_logo: 'shop/1-a.jpg',
      img_business_license: 'shop/3-c.jpg,shop/9-n.jpg',
    })
    // the storefront photo replaced: the new one alone goes
    const logo = w.findAllComponents({ name: 'MyImageUpload' })[0]!
    await logo.find('.my-image-upload__del').trigger('click')
    await takePhoto(logo)
    await fake.flush()
    await button(w, '确定').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/user/shopApplication')!.values).toMatchObject({ shop_logo: 'shop/9-n.jpg' })
  })

  it('checks in order before sending', async () => {
    const fake = setup({ code: 201, msg: '', data: null })
    const w = await openPage(settleBusiness, fake)
    await button(w, '确定').trigger('click')
    await w.find('input[placeholder="请输入商家名称"]').setValue('店')
    await button(w, '确定').trigger('click')
    expect(notes).toEqual(['请填写商家名称', '请选择商家类型'])
    expect(fake.requestsTo('/user/shopApplication')).toHaveLength(0)
  })
})

describe('settleBusinessImageList', () => {
  it('the back key closes the open upload panel before the page', async () => {
    const fake = createFakeContainer({
      windowName: 'navbarPage-settleBusinessImageList',
      frameName: 'settleBusinessImageList',
      pageParams: { type: 1 },
      prefs: { BearerToken: 'k' },
    })
    fake.route('*', '/user/getShopImageList', { code: 201, msg: '', data: [] })
    const w = await openPage(settleBusinessImageList, fake)
    await w.find('[data-test="add"]').trigger('click')
    await fake.flush()
    expect(fake.pressBack()).toBe(true)
    await fake.flush()
    expect(fake.selfClosed).toBe(false)
    expect(fake.backHandler).toBeNull()
  })
})
