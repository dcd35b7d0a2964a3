import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { resetFakeWorld } from '@/platform/fake/mount'
import { openPage, notes, clearSaid } from '@/platform/fake/pageKit'
import { showDialog } from 'vant'
import { firstFailing } from '@/core/forms/submit'
import {
  brandRefused,
  materialsPhoneOk,
  equipmentChecks,
  materialsChecks,
  needChecks,
  type ProductChainForm,
  type NeedChainForm,
} from './formRules'
import { isShortText } from './records'
import publishEquipment from './publishEquipment.vue'
import publishSecondhand from './publishSecondhand.vue'
import publishNeeds from './publishNeeds.vue'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
vi.mock('vant', async (orig) => ({
  ...(await orig<typeof import('vant')>()),
  showDialog: vi.fn(() => Promise.resolve()),
}))

afterEach(() => {
  resetFakeWorld()
  clearSaid()
  vi.useRealTimers()
})

describe('form rules', () => {
  it.each([
    ['', false],
    ['三一重工', false],
    ['CAT 320', false],
    ['volvo', false],
    ['CAT', true],
    ['abc123', true],
    ['sany12345678', true],
    ['三一12345678', true],
    ['Sany', false],
    ['ABC_[]', true],
  ])('brand %j refused: %s', (b, refused) => {
    expect(brandRefused(b)).toBe(refused)
  })

  it.each([
    ['', false],
    ['13912345678', true],
    ['电话13912345678', true],
    ['8888888', true],
    ['0532-88886666', true],
    ['0532-88886666-123', true],
    ['88886666-12', true],
    ['12345', false],
    ['0532 8888666', false],
  ])('materials phone %j passes: %s', (p, ok) => {
    expect(materialsPhoneOk(p)).toBe(ok)
  })

  it.each([
    ['', true],
    ['1000元', true],
    ['面议', true],
    ['8.5元', false],
    ['10/天', false],
    ['1234567890123456', false],
  ])('short text %j: %s', (t, ok) => {
    expect(isShortText(t)).toBe(ok)
  })

  const product = (o: Partial<ProductChainForm> = {}): ProductChainForm => ({
    title: '挖掘机',
    pid: '1,2',
    sale_type: 2,
    price: '1000元',
    specs: '',
    stock: '',
    brand: '',
    mobile: '13912345678',
    address: '青岛',
    description: '八成新',
    regionName: '山东省 青岛市 黄岛区',
    ...o,
  })
  it.each([
    [{ title: '' }, '请填写标题', '请填写标题'],
    [{ pid: '' }, '请选择类型', '请选择类型'],
    [{ sale_type: '' }, '请选择类别', '请选择类别'],
    [{ price: '8.5' }, '请填写正确的价格', '请填写正确的价格'],
    [{ stock: '1.5吨' }, '请填写正确的数量', '请填写正确的库存'],
    [{ regionName: '' }, '请您打开GPS开启当前定位或手动指定工作的地区', '请您打开GPS开启当前定位或手动指定工作的地区'],
    [{ description: '12345' }, '请填写正确的设备描述', '请填写正确的描述'],
    [{ brand: 'ABC' }, '请输入正确的品牌', '请输入正确的品牌'],
    [{ mobile: '' }, null, '请输入正确的联系电话'],
    [{ brand: 'ABC', description: '' }, '请填写设备描述', '请输入正确的品牌'],
  ])('chains: %j -> equipment %s, materials %s', (o, eq, mat) => {
    expect(firstFailing(product(o), equipmentChecks)).toBe(eq)
    expect(firstFailing(product(o), materialsChecks)).toBe(mat)
  })

  it('a failing price, stock or brand is emptied', () => {
    const f = product({ price: '8.5' })
    firstFailing(f, equipmentChecks)
    const g = product({ brand: 'XYZ' })
    firstFailing(g, materialsChecks)
    expect([f.price, g.brand]).toEqual(['', ''])
  })

  const need = (o: Partial<NeedChainForm> = {}): NeedChainForm => ({
    product_name: '方木',
    screen: 2,
    type: '1,2',
    price: '1元',
    amount: '1方',
    username: '李',
    mobile: '13912345678',
    address: '黄岛',
    description: '要',
    regionName: '山东省 青岛市 黄岛区',
    ...o,
  })
  it.each([
    [{ screen: '' }, '请选择商品类型'],
    [{ type: '' }, '请选择求购类别'],
    [{ username: '' }, '请填写求购人姓名'],
    [{ mobile: '0532-88886666' }, '请填写正确的求购电话'],
    [{ mobile: '+8613912345678' }, '请填写正确的求购电话'],
    [{ mobile: '139 12345678' }, '请填写正确的求购电话'],
    [{ regionName: '' }, '请选择地址'],
    [{ address: '' }, '请选择企业地址'],
    [{}, null],
  ])('need chain %j -> %s', (o, msg) => {
    expect(firstFailing(need(o), needChecks)).toBe(msg)
  })
})

const TYPES = [{ id: 201, type_name: '挖掘机械', children: [{ id: 2011, type_name: '挖掘机', children: [] }] }]
const REGIONS = [
  {
    id: 370000,
    name: '山东省',
    children: [{ id: 370200, name: '青岛市', children: [{ id: 370211, name: '黄岛区' }] }],
  },
]
const OWNER = {
  id: 5001,
  title: '挖掘机',
  brand: '三一',
  ptype_pid: 201,
  ptype_id: 2011,
  price: '38万元',
  stock: '1台',
  username: '钱',
  mobile: '',
  address: '黄岛',
  points: '35.9,120.1',
  latitude: 35.9,
  longitude: 120.1,
  description: '八成新',
  imgs: 'products/1-a.png',
  imgs_name: ['http://x/files/products/1-a.png'],
  regionSels: [
    { id: 370000, name: '山东省' },
    { id: 370200, name: '青岛市' },
    { id: 370211, name: '黄岛区' },
  ],
  sale_type: 2,
  sale_type_name: '出售',
}

function formFake(page: string, params: Record<string, unknown> = {}): FakeContainer {
  const fake = createFakeContainer({
    windowName: page,
    pageParams: params,
    globals: { regionsTree: JSON.stringify(REGIONS) },
    prefs: { BearerToken: 'k' },
  })
  fake.route('*', '/home/getProductTypeTree', { code: 200, msg: '', data: TYPES })
  fake.route('*', '/MiniHome/getShopType', {
    code: 200,
    msg: '',
    data: [{ id: 301, name: '建筑材料', children: [{ id: 3012, name: '木材', children: [] }] }],
  })
  return fake
}

describe('product forms', () => {
  it("edit: fills from the owner's view; the category text waits for the tree; a save goes 1 s after the tap, once", async () => {
    vi.useFakeTimers()
    const fake = formFake('publishEquipment', { id: 5001, isEdit: true })
    let tree: (v: unknown) => void = () => {}
    fake.route(
      '*',
      '/home/getProductTypeTree',
      () =>
        new Promise((r) => {
          tree = r
        }),
    )
    fake.route('*', '/User/getMyProductDetail', { code: 200, msg: '', data: OWNER })
    fake.route('*', '/User/editProductsInfo', { code: 200, msg: '修改成功', data: null })
    const w = await openPage(publishEquipment, fake)
    expect(w.find('.van-nav-bar__title').text()).toBe('发布机械设备')
    expect((w.find('.row-type input').element as HTMLInputElement).value).toBe('')
    expect((w.find('.row-region input').element as HTMLInputElement).value).toBe('山东省 青岛市 黄岛区')
    tree({ code: 200, msg: '', data: TYPES })
    await fake.flush()
    expect((w.find('.row-type input').element as HTMLInputElement).value).toBe('挖掘机械 挖掘机')
    await w.find('.submit').trigger('click')
    await w.find('.submit').trigger('click')
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.requestsTo('/User/editProductsInfo')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await fake.flush()
    const sent = fake.requestsTo('/User/editProductsInfo')
    expect(sent).toHaveLength(1)
    expect(sent[0].values).toMatchObject({
      id: '5001',
      pid: '201,2011',
      imgs: 'products/1-a.png',
      province: 370000,
      area: 370211,
      sale_type: 2,
      model_type: 2,
    })
    expect(fake.events.map((e) => e.name)).toEqual(['detailRefresh', 'listRefresh'])
    expect(vi.mocked(showDialog)).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '修改成功' }))
    await fake.flush()
    expect(fake.selfClosed).toBe(true)
  })

  it('typing drops emoji; a refused save keeps the form; reset keeps the id and the pictures', async () => {
    const fake = formFake('publishSecondhand', { id: 5001, isEdit: true })
    fake.route('*', '/User/getMyProductDetail', {
      code: 200,
      msg: '',
      data: { ...OWNER, mobile: '0532-88886666', specs: '' },
    })
    fake.route('*', '/User/editProductsInfo', { code: 201, msg: '标题重复', data: null })
    vi.useFakeTimers()
    const w = await openPage(publishSecondhand, fake)
    await w.find('.row-title input').setValue('挖掘机😀好')
    expect((w.find('.row-title input').element as HTMLInputElement).value).toBe('挖掘机好')
    await w.find('.submit').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await fake.flush()
    expect(notes).toContain('标题重复')
    expect((w.find('.row-title input').element as HTMLInputElement).value).toBe('挖掘机好')
    expect(fake.events).toHaveLength(0)
    await w.find('.reset').trigger('click')
    expect(w.find('.reset').text()).toBe('清空')
    await w.find('.submit').trigger('click')
    expect(notes.at(-1)).toBe('请填写标题')
  })

  it('a failed owner load says "发生未知错误" and closes', async () => {
    const fake = formFake('publishEquipment', { id: 5001, isEdit: true })
    fake.route('*', '/User/getMyProductDetail', { code: 200, msg: '', data: { ...OWNER, regionSels: [] } })
    await openPage(publishEquipment, fake)
    expect(vi.mocked(showDialog)).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', message: '发生未知错误' }),
    )
    await fake.flush()
    expect(fake.selfClosed).toBe(true)
  })
})

describe('publishNeeds', () => {
  it('labels follow the kind, messages read 求购; a new need sends no id', async () => {
    vi.useFakeTimers()
    const fake = formFake('publishNeeds')
    fake.route('*', '/user/addPurchase', { code: 200, msg: '发布成功', data: null })
    const w = await openPage(publishNeeds, fake)
    expect(w.find('.van-nav-bar__title').text()).toBe('建材机械')
    expect(w.find('.row-price .van-field__label').text()).toBe('求购价格')
    await w.find('.submit').trigger('click')
    expect(notes.at(-1)).toBe('请填写商品名称')
    await w.find('.reset').trigger('click')
    expect(w.find('.row-price .van-field__label').text()).toBe('价格')
    await w.find('.row-name input').setValue('方木😀')
    expect((w.find('.row-name input').element as HTMLInputElement).value).toBe('方木😀')
    await w.find('.submit').trigger('click')
    expect(notes.at(-1)).toBe('请选择商品类型')
    expect(fake.requestsTo('/user/addPurchase')).toHaveLength(0)
  })

  it('edit: the title and the category text come from the need itself', async () => {
    const fake = formFake('publishNeedEdit', { id: 7001, isEdit: true })
    fake.route('*', '/MiniHome/getShopType', () => new Promise(() => {}))
    fake.route('*', '/User/getMyPurchaseDetail', {
      code: 200,
      msg: '',
      data: {
        id: 7001,
        product_name: '求购方木',
        screen: 2,
        type: 3012,
        type_pid: 301,
        positionSels: { parent_name: '建筑材料', name: '木材' },
        price: '1元',
        amount: '1方',
        username: '李',
        mobile: '13912345678',
        address: '黄岛',
        points: '',
        description: '要',
        imgs: '',
        imgs_name: [],
        regionSels: OWNER.regionSels,
      },
    })
    const w = await openPage(publishNeeds, fake)
    expect(w.find('.van-nav-bar__title').text()).toBe('编辑需求')
    expect((w.find('.row-type input').element as HTMLInputElement).value).toBe('建筑材料 木材')
    expect(w.find('.row-price .van-field__label').text()).toBe('求租价格')
  })
})
