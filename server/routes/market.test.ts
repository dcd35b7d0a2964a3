// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../lib/standin'
import { testClient } from '../lib/testClient'
import * as account from './account'
import { register } from './market'

function setup() {
  const s = createStandIn({ checkAuthcode: false, log: () => undefined }, (api) => {
    account.register(api)
    register(api)
  })
  // Turns a user id into a login key for get and post; a call without one goes out as a visitor,
  // which login routes answer with 403.
  const key = (userId: number) => s.store.issueKey(userId)
  const { get, post } = testClient(s.app)
  return { ...s, key, get, post }
}

/**
 * A form that passes readProduct as it stands: 2011 lies under 201, sale type 1 is allowed for
 * equipment, and the price holds just digits and CJK. The blank id counts as none, and the blank
 * mobile is allowed for equipment.
 */
const EQUIPMENT = {
  id: '',
  title: '挖掘机出租',
  brand: '卡特',
  model_type: 2,
  pid: '201,2011',
  price: '800元每天',
  stock: '2台',
  username: '',
  mobile: '',
  address: '青岛市黄岛区',
  points: '35.9,120.1',
  description: '带司机出租',
  latitude: '35.9',
  longitude: '120.1',
  imgs: '',
  province: 370000,
  city: 370200,
  area: 370211,
  sale_type: 1,
}
/**
 * Has no id key at all, unlike EQUIPMENT, because the purchase route checks for the key with
 * has(). The coordinates are blank, which readPlace stores as no location.
 */
const NEED = {
  product_name: '求购方木',
  screen: 1,
  type: '1,11',
  price: '1800元',
  amount: '20方',
  username: '李先生',
  mobile: '13912345678',
  address: '青岛市市南区',
  points: '',
  description: '要干燥的',
  latitude: '',
  longitude: '',
  imgs: '',
  province: 370000,
  city: 370200,
  area: 370202,
}

describe('market routes', () => {
  it('lists by kind, sale type, category and region of any level; a 201 ends the list', async () => {
    const { get } = setup()
    // Returns ids, not titles, in the order the route sends them; the argument overrides the
    // default filters.
    const titles = async (v: Record<string, unknown>) =>
      (
        (await get('/MiniHome/getProductList', { model_type: 2, page: 1, sale_type: 2, area: 0, ...v })).data as any[]
      ).map((p) => p.id)
    expect(await titles({})).toEqual([5001, 5004])
    expect(await titles({ sale_type: 1 })).toEqual([5002, 64])
    expect(await titles({ area: 370000 })).toEqual([5001, 5004])
    // The area parameter takes an id of any level: 370000 is a province and 370211 a district,
    // both matched by inRegion.
    expect(await titles({ area: 370211 })).toEqual([5001])
    expect(await titles({ area: '', type: 2031 })).toEqual([5004])
    expect(await titles({ keywords: '三一' })).toEqual([5001])
    // The two matches fit on page 1 (ten rows a page), so page 2 is empty and answers 201.
    expect((await get('/MiniHome/getProductList', { model_type: 2, page: 2, sale_type: 2 })).code).toBe(201)
    // Needs take city and area as separate filters; area 0 leaves the district open.
    const needs = await get('/MiniHome/getPurchaseList', { page: 1, city: 370200, area: 0, screen: 2 })
    expect(needs.data.map((n: any) => [n.id, n.type_name])).toEqual([[7002, '架料']])
    expect((await get('/home/getCityAreas', { city: 370200 })).data.length).toBeGreaterThan(2)
  })

  it('publishes, edits and acts on a product for its owner only', async () => {
    const { get, post, key } = setup()
    // The dot in 8.5 is outside the characters SHORT_TEXT allows, so the form comes back with 201
    // and the price message.
    const bad = await post('/user/addSecondProduct', { ...EQUIPMENT, price: '8.5元' }, key(12))
    expect([bad.code, bad.msg]).toEqual([201, '请填写正确的价格'])
    expect((await post('/user/addSecondProduct', EQUIPMENT)).code).toBe(403)
    const added = await post('/user/addSecondProduct', EQUIPMENT, key(12))
    expect(added.code).toBe(200)
    const id = added.data.id
    const mine = await get('/User/getMyProductDetail', { id }, key(12))
    // The pid text 201,2011 is stored as two numbers, and the three region ids come back as one
    // list from province down to district.
    expect(mine.data).toMatchObject({
      ptype_pid: 201,
      ptype_id: 2011,
      regionSels: [{ id: 370000 }, { id: 370200 }, { id: 370211 }],
      sale_type_name: '出租',
    })
    expect((await get('/User/getMyProductDetail', { id }, key(13))).msg).toBe('无权操作')
    // The same status change and deletion succeed further down with the owner's key, so the 400
    // here comes from ownership and not from the values.
    for (const [path, values] of [
      ['/User/setProductsStatus', { id, status: 2 }],
      ['/User/deleteProduct', { id }],
    ] as const) {
      expect((await get(path, values, key(13))).code).toBe(400)
    }
    expect((await post('/User/editProductsInfo', { ...EQUIPMENT, id, title: '挖掘机出租（改）' }, key(13))).code).toBe(
      400,
    )
    expect((await post('/User/editProductsInfo', { ...EQUIPMENT, id, title: '挖掘机出租（改）' }, key(12))).code).toBe(
      200,
    )
    const seen = await get('/MiniHome/getProductDetail', { id }, key(13))
    // The form left mobile blank, so the number shown is the one on the account of user 12.
    expect(seen.data).toMatchObject({
      title: '挖掘机出租（改）',
      user_id: 12,
      sale_type_name: '出租',
      userCollect: false,
      mobile: '13900000012',
    })
    // Type 9 is the favourite type of equipment; userCollect then turns true for user 13, who sent
    // it.
    expect((await get('/info/collectCompany', { id, type: 9 }, key(13))).code).toBe(200)
    expect((await get('/MiniHome/getProductDetail', { id }, key(13))).data.userCollect).toBe(true)
    expect(
      (
        await get(
          '/user/addFeedBack',
          { menu_code: 'MECHANICAL_EQUIPMENT', info_id: id, type: 2, content: '' },
          key(13),
        )
      ).code,
    ).toBe(200)
    // The same report as above, now sent by the publisher, is refused.
    expect(
      (
        await get(
          '/user/addFeedBack',
          { menu_code: 'MECHANICAL_EQUIPMENT', info_id: id, type: 2, content: '' },
          key(12),
        )
      ).code,
    ).toBe(201)
    expect((await get('/User/setProductsStatus', { id, status: 2 }, key(12))).code).toBe(200)
    // Status 2 hides the product from user 13; after the deletion even the owner gets 404.
    expect((await get('/MiniHome/getProductDetail', { id }, key(13))).code).toBe(404)
    expect((await get('/User/deleteProduct', { id }, key(12))).code).toBe(200)
    expect((await get('/MiniHome/getProductDetail', { id }, key(12))).code).toBe(404)
  })

  it("an owner's edit keeps the seeded site pictures it sends back and takes no other site path", async () => {
    const { post, get, key } = setup()
    // Materials have stricter rules than EQUIPMENT meets: sale type 2 or 4 and a valid phone
    // number. Of the four pictures, dig1.svg looks like a site path but was not on record 63, and
    // ../x is neither a site path nor an upload, so two remain, in the order sent.
    const form = {
      ...EQUIPMENT,
      model_type: 1,
      id: 63,
      title: '二手脚手架钢管',
      sale_type: 2,
      pid: '101,1012',
      mobile: '13800000002',
      imgs: '/static/sample/pipe2.svg,/static/sample/dig1.svg,../x,/static/sample/pipe1.svg',
    }
    expect((await post('/User/editProductsInfo', form, key(2))).code).toBe(200)
    const d = await get('/MiniHome/getProductDetail', { id: 63 })
    // Cuts everything up to /static/ so the check does not depend on the origin.
    expect(d.data.imgs.map((u: string) => u.replace(/^.*\/static\//, ''))).toEqual([
      'sample/pipe2.svg',
      'sample/pipe1.svg',
    ])
  })

  it('purchase needs: a new one carries no id, checks its mobile, and only the owner edits it', async () => {
    const { get, post, key } = setup()
    expect((await post('/user/addPurchase', { ...NEED, id: 1 }, key(12))).code).toBe(201)
    // A landline number is refused, since a need must give a mobile number.
    expect((await post('/user/addPurchase', { ...NEED, mobile: '0532-8888888' }, key(12))).msg).toBe(
      '请填写正确的求购电话',
    )
    const added = await post('/user/addPurchase', NEED, key(12))
    expect(added.code).toBe(200)
    const id = added.data.id
    expect((await get('/User/getMyPurchaseDetail', { id }, key(12))).data).toMatchObject({
      type_pid: 1,
      type: 11,
      positionSels: { parent_name: '材料商家', name: '建材' },
    })
    // Ownership is checked before the form is read, so a valid form from user 13 still gets 400.
    expect((await post('/User/editPurchaseInfo', { ...NEED, id, screen: 2 }, key(13))).code).toBe(400)
    expect((await get('/User/setPurchaseStatus', { id, status: 3 }, key(12))).code).toBe(200)
    // Completed (3) stays visible to a visitor without a key; only status 2 hides a need.
    expect((await get('/MiniHome/getPurchaseDetail', { id })).data.status).toBe(3)
  })

  it('every need category the tree offers is one a need is filed under and found by', async () => {
    const { get, post, key } = setup()
    const tree = (await get('/MiniHome/getShopType', { is_fixed: 'DEMAND' })).data as any[]
    expect(tree.map((t) => t.name)).toEqual(['材料商家', '租赁商家', '培训机构'])
    // Flattens the tree to [parent id, child id, name], the two ids being what the form's type
    // field joins with a comma.
    const pairs = tree.flatMap((t) => t.children.map((c: any) => [t.id, c.id, c.name]))
    expect(pairs.length).toBeGreaterThan(3)
    for (const [pid, id, name] of pairs) {
      const added = await post(
        '/user/addPurchase',
        { ...NEED, product_name: '求购' + name, type: `${pid},${id}` },
        key(12),
      )
      // The name sits in the compared pair so that a failure shows which category broke.
      expect([name, added.code]).toEqual([name, 200])
      const found = await get('/MiniHome/getPurchaseList', { page: 1, city: 370200, area: 0, type: id })
      expect(found.data.map((n: any) => n.id)).toContain(added.data.id)
      expect(found.data.every((n: any) => n.type_name === name)).toBe(true)
    }
    // the seeded needs sit in the tree too
    const seeded = await get('/MiniHome/getPurchaseList', { page: 1, city: 0, area: 0, type: 11 })
    expect(seeded.data.length).toBeGreaterThan(0)
    // Both ids must belong together: 21 is not a child of 1, so the pair is refused.
    expect((await post('/user/addPurchase', { ...NEED, type: '1,21' }, key(12))).msg).toBe('请选择求购类别')
  })

  it('price articles filter by short name and month, and serve their PDF', async () => {
    const { get, app } = setup()
    // Seeded articles are dated relative to the current time, so the expected month has to be
    // computed; a fixed one would stop matching when the month changes.
    const now = new Date()
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    const list = await get('/Info/getPriceNewsList', { page: 1, city: '青岛', time: month }, '', 'v0200api')
    expect(list.data.map((n: any) => n.id)).toEqual([8001])
    const detail = await get('/Info/getPriceNewsDetail', { id: 8001 }, '', 'v0200api')
    // The detail call above must come first, because viewing the article is what stores the PDF.
    // Only the path is requested, as the app is called in process.
    const res = await app.request(new URL(detail.data.download).pathname)
    expect(res.headers.get('content-type')).toContain('application/pdf')
    expect(new TextDecoder().decode(new Uint8Array(await res.arrayBuffer())).startsWith('%PDF-')).toBe(true)
    // An article without an attachment name gives an empty download address.
    expect((await get('/Info/getPriceNewsDetail', { id: 8004 }, '', 'v0200api')).data.download).toBe('')
  })
})
