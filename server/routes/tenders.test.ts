// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../lib/standin'
import { testClient } from '../lib/testClient'
import * as account from './account'
import { register } from './tenders'

function setup() {
  const s = createStandIn({ checkAuthcode: false, log: () => undefined }, (api) => {
    account.register(api)
    register(api)
  })
  const { get, post } = testClient(s.app)
  return { ...s, key: (u: number) => s.store.issueKey(u), get, post }
}

/**
 * A form that passes each check in formValues, so a refusal test spreads it and spoils a single
 * field. The cost '0' is valid because the pattern needs one digit at least, while the empty
 * end_time and imgs are allowed.
 */
const FORM = {
  title: '新厂房',
  type: 1,
  engineering_cost: '0',
  requires: '二级资质',
  mobile: '13800000001',
  province: 370000,
  city: 370200,
  area: 370211,
  address: '黄岛区',
  points: '35.96,120.19',
  description: '钢结构',
  end_time: '',
  imgs: '',
}

describe('tender routes', () => {
  it('publishes, lists, hides a taken-down tender from others and refuses anyone but the owner', async () => {
    const { get, post, key } = setup()
    const owner = key(1)
    expect((await post('/user/addTender', FORM)).code).toBe(403)
    expect((await post('/user/addTender', { ...FORM, engineering_cost: '' }, owner)).msg).toBe('请填写正确的项目总价')
    // District 110105 does not lie under province 370000 and city 370200, which the form still
    // names, so the region check refuses the mix.
    expect((await post('/user/addTender', { ...FORM, area: 110105 }, owner)).msg).toBe('请选择地区')
    const made = await post('/user/addTender', FORM, owner)
    expect(made.code).toBe(200)
    const id = made.data.id
    // The area filter holds a city id here: inRegion compares it with all three levels, so 370200
    // finds a tender filed under district 370211.
    const list = await get('/MiniHome/getTenderList', {
      page: 1,
      city: '',
      area: 370200,
      status: '',
      keywords: '新厂房',
    })
    expect(list.data.map((t: any) => t.id)).toEqual([id])
    expect((await get('/User/setTenderStatus', { id, status: 2 }, key(2))).msg).toBe('无权操作')
    expect((await get('/User/deleteTender', { id }, key(2))).code).toBe(400)
    expect((await get('/User/setTenderStatus', { id, status: 2 }, owner)).code).toBe(200)
    // Status 2 hides the detail from user 2 with a 404, while the owner's request below still
    // opens it.
    expect((await get('/MiniHome/getTenderDetail', { id }, key(2))).code).toBe(404)
    const mine = await get('/MiniHome/getTenderDetail', { id }, owner)
    expect(mine.data).toMatchObject({ user_id: 1, type_name: '房建工程', points: '35.96,120.19', status: 2 })
    const own = await get('/User/getMyTenderDetail', { id }, owner)
    expect(own.data.regionSels.map((r: any) => r.id)).toEqual([370000, 370200, 370211])
    expect((await get('/User/getMyTenderDetail', { id }, key(2))).code).toBe(400)
  })

  it('a city without districts takes no district id; deal records carry the totals', async () => {
    const { get, post, key } = setup()
    // The empty area reads as 0, so the lookup falls back on city 370300 and the district's parent
    // check is skipped.
    expect((await post('/user/addTender', { ...FORM, province: 370000, city: 370300, area: '' }, key(1))).code).toBe(
      200,
    )
    const deals = await get('/MiniHome/getRecTenderList', { page: 1, city: 370200, area: 0, type: '', keywords: '' })
    // every() also passes on an empty list; the count of 1 below proves that a row was there.
    expect(deals.data.every((t: any) => t.status === 3)).toBe(true)
    expect(deals.extra).toMatchObject({ count: 1, sum: '150万' })
  })

  it("favourites and content reports go through the shared paths, never on one's own tender", async () => {
    const { get, key } = setup()
    expect((await get('/info/collectCompany', { id: 1, type: 6 }, key(1))).code).toBe(200)
    expect((await get('/MiniHome/getTenderDetail', { id: 1 }, key(1))).data.userCollect).toBe(true)
    // Seed tender 1 belongs to user 2, so the same request that worked for user 1 is refused here.
    expect((await get('/info/collectCompany', { id: 1, type: 6 }, key(2))).msg).toBe('不可以收藏自己发布的内容')
    const report = { menu_code: 'PROJECT_BIDDING', info_id: 1, type: 2, content: '虚假信息' }
    expect((await get('/user/addFeedBack', report, key(1))).code).toBe(200)
    expect(await get('/user/addFeedBack', report, key(2))).toMatchObject({ code: 201, msg: '不能举报自己' })
  })
})

describe('shop application', () => {
  it('hands back one address per stored picture, in order, so a form can pair them', async () => {
    const { get, post, key } = setup()
    const me = key(3)
    // type_id is a pair: kind 1, then type 11 within that kind.
    const form = {
      shopname: '顺达建材',
      type_id: '1,11',
      mobile: '13800000003',
      province: 370000,
      city: 370200,
      area: 370211,
      address: '建材市场8号',
      addresslatitude: '',
      addresslongitude: '',
      shop_logo: 'shop/1-a.png',
      img_business_license: 'shop/2-b.png,shop/3-c.png',
      description: '建材',
      is_agree: 1,
    }
    expect((await post('/user/shopApplication', form, me)).code).toBe(200)
    const a = (await get('/info/getShopInfoAuth', {}, me)).data
    expect(a.img_business_license).toBe('shop/2-b.png,shop/3-c.png')
    // The addresses come back joined by commas in the order of the stored names, so splitting both
    // strings pairs them by index.
    const shown = a.img_business_license_name.split(',')
    expect(shown).toHaveLength(2)
    expect(shown[0]).toMatch(/shop\/2-b\.png$/)
    expect(shown[1]).toMatch(/shop\/3-c\.png$/)
    expect(a.shop_logo_name).toMatch(/shop\/1-a\.png$/)
  })
})
