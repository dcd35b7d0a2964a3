// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../lib/standin'
import { testClient } from '../lib/testClient'
import * as account from './account'
import * as widgets from './widgets'
import { register, readAd, agoText } from './recruitment'
import widgetsSeed from '../seed/widgets.json' with { type: 'json' }

function setup() {
  const s = createStandIn({ checkAuthcode: false, log: () => undefined }, (api) => {
    account.register(api)
    widgets.register(api)
    register(api)
  })
  const key = (userId: number) => s.store.issueKey(userId)
  const { get, post } = testClient(s.app, 'v0200api')
  return { ...s, key, get, post }
}

/**
 * Names the region without ids: the server looks up 110000, 110100 and 110105 from the three names
 * and builds the title 朝阳招木工 itself. The values are valid as they stand, so a test that overrides
 * one field knows which rule refused the form.
 */
const ORDINARY = {
  description: '望京项目招木工3名，350元/天，电话13812345678',
  mobile: '13812345678',
  min_salary: '350元',
  address: '北京市朝阳区望京SOHO',
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  imgs: '',
  latitude: '39.99',
  longitude: '116.48',
  positions: '1001',
  need_num: '3',
}
/**
 * Here the region is given by ids and the title is typed, while region names are not sent. The
 * blank mobile is legal and stands for the poster's registered number.
 */
const FITUP = {
  title: '厨房翻新',
  min_salary: '5000元',
  positions: '1049,1052',
  need_num: '2',
  mobile: '',
  address: '朝阳区团结湖',
  latitude: '39.92',
  longitude: '116.46',
  degrees: '',
  skills: '',
  full_type: '2',
  description: '厨房墙砖重贴',
  imgs: '',
  region_province: '110000',
  region_city: '110100',
  region_area: '110105',
}

/**
 * Walks a list from page 1 until an answer carries code 201, the end mark, and returns the rows
 * with the number of that page. A code other than 200 before the end fails the test, and 49 pages
 * without an end mark throw.
 */
async function allPages(get: ReturnType<typeof setup>['get'], values: Record<string, unknown>, auth = '') {
  const out: any[] = []
  for (let page = 1; page < 50; page++) {
    const r = await get('/home/getWorks', { ...values, page }, auth)
    // Rows are collected before the code is looked at, so whatever the 201 answer carries is
    // counted as well.
    out.push(...r.data)
    if (r.code === 201) return { rows: out, pages: page }
    expect(r.code).toBe(200)
  }
  throw new Error('no end')
}

describe('the ad reading', () => {
  const tree = widgetsSeed.positionTree.filter((n) => n.type_code === 'LOOKING_JOBS')
  const fitTree = widgetsSeed.positionTree.filter((n) => n.type_code === 'FAMILY_DECORATION')

  // Columns are the ad, then the expected names, phone, head count and pay. 五名 stands too far
  // behind 招 for the first count pattern, so the second reads it as 5. In the 架子工 row the order
  // number holds 13812345678 inside a longer run of digits, hence no phone. Empty text gives empty
  // fields.
  it.each([
    ['招木工3人，300元/天，电话13812345678', ['木工'], '13812345678', '3', '300元/天'],
    ['急招钢筋工、混凝土工五名 日薪400元 联系王先生15900001111', ['钢筋工', '混凝土工'], '15900001111', '5', '400元'],
    // the longest name wins: 水电工 and 电焊工 hold 电工 and 焊工
    ['需要水电工两个人和电焊工，每天350-400元', ['水电工', '电焊工'], '', '2', '350-400元'],
    ['工地招架子工10名，月薪12000元/月，订单号20241381234567890', ['架子工'], '', '10', '12000元/月'],
    ['招人干活，联系电话010-62345678', [], '010-62345678', '', ''],
    ['', [], '', '', ''],
  ])('%s', (text, names, mobile, need, pay) => {
    const r = readAd(text, tree)
    expect(r.position.map((p) => p.name)).toEqual(names)
    expect(r.mobile).toBe(mobile)
    expect(r.need_num).toBe(need)
    expect(r.min_salary).toBe(pay)
    // every position carries its path of level-1, level-2 and level-3 ids
    r.position.forEach((p, i) => expect(r.position_ids[i][2]).toBe(p.id))
  })

  // The same text gives 1048 or 1013 because both branches have a leaf called 水电工. Reading against
  // the wrong branch would hand the form an id of the other kind.
  it('reads fit-up ads against the fit-up branch', () => {
    expect(readAd('找个水电工改厨房', fitTree).position).toEqual([{ id: 1048, name: '水电工' }])
    expect(readAd('找个水电工改厨房', tree).position).toEqual([{ id: 1013, name: '水电工' }])
  })

  it('reads with the kind chosen by full_type', async () => {
    const { post } = setup()
    const r = await post('/work/getWorkMsg', { description: '找木工两名', full_type: 2 })
    expect(r).toMatchObject({
      code: 200,
      data: { position: [{ id: 1051, name: '木工' }], position_ids: [[6, 115, 1051]], mobile: '' },
    })
  })
})

describe('job lists', () => {
  // Status 3, a completed post, has to stay in the list, while status 2, a taken-down one, must
  // not show. The whole list is walked, since one page could miss either case.
  it('pages ordinary posts with 201 at the end and leaves out unreviewed and taken-down posts', async () => {
    const { get } = setup()
    const { rows, pages } = await allPages(get, {
      location: '',
      city: '',
      area: 0,
      position: '',
      type: '',
      keywords: '',
    })
    expect(pages).toBeGreaterThan(2)
    expect(rows.every((r) => r.full_type === 1)).toBe(true)
    expect(rows.some((r) => r.status === 3)).toBe(true)
    expect(rows.some((r) => r.status === 2)).toBe(false)
    // Each page is a separate request that sorts again. A repeated id would mean the order shifts
    // between requests, which the final tie-break on the id prevents.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    // pinned posts first, by the coins offered
    const pinned = rows.filter((r) => r.integral > 0)
    expect(rows.slice(0, pinned.length)).toEqual(pinned)
    expect(pinned.map((r) => r.integral)).toEqual([...pinned.map((r) => r.integral)].sort((a, b) => b - a))
    expect(rows[0]).toMatchObject({
      title: expect.any(String),
      min_salary: expect.any(String),
      positions: expect.any(Array),
      publish_date: expect.any(String),
    })
  })

  it('filters by region of any level, work types and keywords', async () => {
    const { get } = setup()
    const ids = async (v: Record<string, unknown>) => (await allPages(get, v)).rows.map((r) => r.id)
    const all = await ids({})
    const beijing = await ids({ city: 110000 })
    const chaoyang = await ids({ city: 110105 })
    expect(beijing.length).toBeLessThan(all.length)
    expect(chaoyang.length).toBeLessThan(beijing.length)
    expect(chaoyang.every((id) => beijing.includes(id))).toBe(true)
    expect(await ids({ city: 110100 })).toEqual(beijing)
    const carpenters = (await allPages(get, { position: '1001,1042' })).rows
    expect(carpenters.length).toBeGreaterThan(0)
    expect(carpenters.every((r) => r.positions.includes('木工') || r.positions.includes('塔吊司机'))).toBe(true)
    const found = (await allPages(get, { keywords: '望京' })).rows
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((r) => (r.title + r.description + r.address).includes('望京'))).toBe(true)
  })

  // The type codes swap meaning with the kind of post, so both codes are tried on both lists. The
  // nearby order needs a location; without a usable one the list falls back to the default order.
  it('sorts newest with 2 and nearby with 1 on ordinary lists, the reverse on fit-up lists', async () => {
    const { get } = setup()
    const near = '31.22,121.54'
    const nearby = (await get('/home/getWorks', { page: 1, location: near, type: 1 })).data
    expect(nearby[0].address).toContain('上海')
    const fitNearby = (await get('/home/getWorks', { page: 1, location: '32.0,118.8', full_type: 2, type: 2 })).data
    expect(fitNearby[0].address).toContain('南京')
    const newest = (await get('/home/getWorks', { page: 1, type: 2 })).data
    // The pattern covers ages below one day, so the seed has to hold an ordinary post younger than
    // that. Seeded posts have equal creation and refresh times, so sorting by the first and
    // showing the second agree here.
    expect(newest[0].publish_date).toMatch(/小时前|分钟前|刚刚/)
    const fitNewest = (await get('/home/getWorks', { page: 1, full_type: 2, type: 1 })).data
    expect(fitNewest.every((r: any) => r.full_type === 2)).toBe(true)
  })

  it('places fit-up markers near the asked city', async () => {
    const { get } = setup()
    // The route fixes the kind and the nearby order itself, whatever code and type say. The city
    // id limits the markers, and the bounds of 0.3 and 0.4 degrees check that their coordinates
    // lie around that city.
    const r = await get(
      '/work/getFulls',
      { page: 1, code: 'FAMILY_DECORATION', type: 2, location: '39.90,116.40', city: 110100 },
      '',
      'v0110api',
    )
    expect(r.code).toBe(200)
    expect(r.data.length).toBeGreaterThan(5)
    for (const p of r.data) {
      expect(Math.abs(p.latitude - 39.9)).toBeLessThan(0.3)
      expect(Math.abs(p.longitude - 116.4)).toBeLessThan(0.4)
    }
  })
})

describe("publishing and the poster's actions", () => {
  it('publishes an ordinary post that lists, opens and reads back for editing', async () => {
    const { get, post, key } = setup()
    expect((await post('/work/putWork', ORDINARY)).code).toBe(403)
    const k = key(1)
    const r = await post('/work/putWork', ORDINARY, k)
    expect(r).toMatchObject({ code: 200, data: { id: expect.any(Number) } })
    const id = r.data.id
    const listed = (await get('/home/getWorks', { page: 1, keywords: '望京项目' })).data
    expect(listed.map((x: any) => x.id)).toContain(id)
    // Asked without a key, so this is the answer a stranger gets. The title and the three region
    // ids were not sent; they are worked out from the names and work types in the form.
    const detail = (await get('/work/getFullDetail', { id, location: '39.9,116.4', sort: 1 })).data
    expect(detail).toMatchObject({
      id,
      title: '朝阳招木工',
      user_id: 1,
      user_type: 1,
      region_province: 110000,
      region_city: 110100,
      region_area: 110105,
      positions_ids: '1001',
    })
    // Strangers see the first three and the last four digits, whereas the poster's own copy below
    // must hold the whole number.
    expect(detail.mobile).toBe('138****5678')
    const copy = (await get('/work/getWorkDetail', { id }, k)).data
    expect(copy).toMatchObject({ id, mobile: '13812345678', need_num: '3', positions: [{ id: 1001, name: '木工' }] })
    expect(copy.regionSels.map((x: any) => x.name)).toEqual(['北京市', '北京市', '朝阳区'])
  })

  // Each case spoils one field of a valid form, and the message tells which check stopped it. The
  // id 999999 is no known work type, so nothing is left of the choice and the answer equals that
  // for an empty one.
  it.each([
    [{ description: '' }, '请填写招工介绍'],
    [{ positions: '' }, '请选择具体工种'],
    [{ positions: '999999' }, '请选择具体工种'],
    [{ address: '' }, '请您打开GPS开启当前定位或手动指定工作的地区'],
    [{ min_salary: '' }, '请输正确填写待遇'],
  ])('refuses %o', async (over, msg) => {
    const { post, key } = setup()
    expect(await post('/work/putWork', { ...ORDINARY, ...over }, key(1))).toMatchObject({ code: 400, msg })
  })

  it('keeps stored picture names, any script, and drops addresses and paths', async () => {
    const { get, post, key } = setup()
    const k = key(1)
    // Two of the four entries are stored names, one with Chinese characters. The web address and
    // the parent path are dropped without an error; the others keep their order and the post is
    // still accepted.
    const imgs = 'full/1001-照片.jpg,https://evil.example/x.png,../secret,full/1002-b.png'
    const id = (await post('/work/putWork', { ...ORDINARY, imgs }, k)).data.id
    const copy = (await get('/work/getWorkDetail', { id }, k)).data
    expect(copy.imgs).toBe('full/1001-照片.jpg,full/1002-b.png')
    expect((await get('/work/getFullDetail', { id })).data.imgs.map(decodeURIComponent)).toEqual([
      expect.stringMatching(/\/files\/full\/1001-照片\.jpg$/),
      expect.stringMatching(/\/files\/full\/1002-b\.png$/),
    ])
  })

  it('refuses every destructive action to anyone but the poster', async () => {
    const { get, post, key } = setup()
    const id = (await post('/work/putWork', ORDINARY, key(1))).data.id
    const other = key(2)
    // The forms and ids are valid, so ownership is the rule that refuses them. The last two
    // entries change nothing but belong here too, since they give out the unmasked number. The
    // third column picks the client method.
    const actions: Array<[string, Record<string, unknown>, 'GET' | 'POST']> = [
      ['/work/editWork', { ...ORDINARY, id }, 'POST'],
      ['/work/delWork', { id }, 'GET'],
      ['/Work/setPublishFullStatus', { id, status: 2 }, 'GET'],
      ['/info/setPublishFullStatus', { id, status: 3 }, 'GET'],
      ['/Work/setFullTop', { id, points: 50 }, 'GET'],
      ['/work/refreshWorkFull', { id }, 'GET'],
      ['/info/getMyPublishFull', { id }, 'GET'],
      ['/work/getWorkDetail', { id }, 'GET'],
    ]
    for (const [path, values, m] of actions) {
      const call = m === 'GET' ? get : post
      expect(await call(path, values, other)).toMatchObject({ code: 400, msg: '无权操作' })
      expect((await call(path, values, '')).code).toBe(403)
    }
    expect((await get('/work/getFullDetail', { id })).code).toBe(200)
  })

  it('takes down, puts up and completes a post', async () => {
    const { get, post, key } = setup()
    const k = key(1)
    const id = (await post('/work/putWork', ORDINARY, k)).data.id
    const listed = async () => (await allPages(get, { keywords: '望京项目' })).rows.map((r) => r.id).includes(id)
    expect(await get('/Work/setPublishFullStatus', { id, status: 2 }, k)).toMatchObject({ code: 200, msg: '下架成功' })
    expect(await listed()).toBe(false)
    // A taken-down post is gone for others but still opens for its poster, who can put it up
    // again.
    expect((await get('/work/getFullDetail', { id }, key(2))).code).toBe(404)
    expect((await get('/work/getFullDetail', { id }, k)).data.status).toBe(2)
    // A refresh needs status 1. The refusal comes before the day is stored, so it does not use up
    // the free refresh.
    expect((await get('/work/refreshWorkFull', { id }, k)).code).toBe(201)
    expect(await get('/Work/setPublishFullStatus', { id, status: 1 }, k)).toMatchObject({ code: 200, msg: '上架成功' })
    expect(await listed()).toBe(true)
    expect((await get('/info/setPublishFullStatus', { id, status: 3 }, k)).code).toBe(200)
    expect((await get('/info/getMyPublishFull', { id }, k, 'v0110api')).data).toMatchObject({
      status: 3,
      verify_status: 1,
    })
    // a completed post is put up again with status 1
    expect((await get('/Work/setPublishFullStatus', { id, status: 1 }, k)).code).toBe(200)
    expect((await get('/work/delWork', { id }, k)).code).toBe(200)
    // Asked with the poster's key: a post that was merely hidden would still answer 200 here, so
    // 404 proves the deletion.
    expect((await get('/work/getFullDetail', { id }, k)).code).toBe(404)
  })

  it('pins within the limits and the balance, taking the coins', async () => {
    const { store, get, post, key } = setup()
    const k = key(1)
    const id = (await post('/work/putWork', ORDINARY, k)).data.id
    const coins = store.users.get(1)!.integral
    expect(await get('/Work/setFullTop', { id, points: 5 }, k)).toMatchObject({ code: 201, msg: '最低置顶金币为10' })
    expect(await get('/Work/setFullTop', { id, points: 501 }, k)).toMatchObject({ code: 201, msg: '最高置顶金币为500' })
    // No message is checked because it depends on the seeded balance: with 500 coins or more the
    // upper limit answers first, otherwise the lack of coins does.
    expect(await get('/Work/setFullTop', { id, points: coins + 1 }, k)).toMatchObject({ code: 201 })
    expect(await get('/Work/setFullTop', { id, points: 'abc' }, k)).toMatchObject({ code: 201 })
    expect(await get('/Work/setFullTop', { id, points: 200 }, k)).toMatchObject({ code: 200, msg: '置顶成功' })
    // Exactly 200 less shows that none of the four refused calls took coins.
    expect(store.users.get(1)!.integral).toBe(coins - 200)
    // The new post leads the default list because 200 is the highest offer, or equals the highest
    // with a later refresh. A seeded ordinary post pinned with more coins would break this line.
    expect((await get('/home/getWorks', { page: 1 })).data[0].id).toBe(id)
  })

  it('refreshes for free once a day', async () => {
    const { get, post, key } = setup()
    const k = key(1)
    const id = (await post('/work/putWork', ORDINARY, k)).data.id
    // Publishing does not count as the free refresh, so the first call succeeds on the same day.
    // The second finds today's date stored on the post.
    expect((await get('/work/refreshWorkFull', { id }, k)).code).toBe(200)
    expect(await get('/work/refreshWorkFull', { id }, k)).toMatchObject({
      code: 201,
      msg: '今日已免费刷新，请明天再来',
    })
  })

  it('edits an ordinary post and keeps its region when the place was not picked again', async () => {
    const { get, post, key } = setup()
    const k = key(1)
    const id = (await post('/work/putWork', ORDINARY, k)).data.id
    // Three blank names mean the place was not picked again. The stored ids then give the names
    // back before the title is built, so 朝阳 is still in it while the second work type is added.
    const r = await post(
      '/work/editWork',
      { ...ORDINARY, id, province: '', city: '', district: '', positions: '1001,1011', min_salary: '400元' },
      k,
    )
    expect(r.code).toBe(200)
    const d = (await get('/work/getFullDetail', { id })).data
    expect(d).toMatchObject({
      min_salary: '400元',
      region_area: 110105,
      positions_ids: '1001,1011',
      title: '朝阳招木工、架子工',
    })
  })

  it('publishes and edits a fit-up post with its region', async () => {
    const { get, post, key } = setup()
    const k = key(3)
    expect(await post('/info/addFullWork', { ...FITUP, region_province: '' }, k, 'v0110api')).toMatchObject({
      code: 400,
      msg: '请您打开GPS开启当前定位或手动指定工作的地区',
    })
    expect(await post('/info/addFullWork', { ...FITUP, title: '' }, k, 'v0110api')).toMatchObject({
      code: 400,
      msg: '请输入标题',
    })
    const r = await post('/info/addFullWork', FITUP, k, 'v0110api')
    expect(r.code).toBe(200)
    const id = r.data.id
    const copy = (await get('/info/getMyPublishFull', { id }, k, 'v0110api')).data
    expect(copy).toMatchObject({
      title: '厨房翻新',
      full_type: 2,
      positions: [
        { id: 1049, position: '泥瓦工' },
        { id: 1052, position: '油漆工' },
      ],
    })
    expect(copy.regionSels).toEqual([
      { id: 110000, name: '北京市' },
      { id: 110100, name: '北京市' },
      { id: 110105, name: '朝阳区' },
    ])
    expect(
      (await post('/info/editPublishFullInfo', { ...FITUP, id, positions: '1049', title: '厨房墙砖' }, k, 'v0110api'))
        .code,
    ).toBe(200)
    const fit = (await allPages(get, { full_type: 2, city: 110105 })).rows
    expect(fit.find((x) => x.id === id)).toMatchObject({ title: '厨房墙砖', positions: ['泥瓦工'] })
    expect((await allPages(get, { city: 110105 })).rows.some((x) => x.id === id)).toBe(false)
  })
})

describe("the viewer's actions", () => {
  it("reveals the number to a logged-in viewer and refuses the poster's own", async () => {
    const { get, post, key } = setup()
    const k = key(1)
    const id = (await post('/work/putWork', ORDINARY, k)).data.id
    expect((await get('/work/getOtherMobile', { id, user_id: 1 })).code).toBe(403)
    expect(await get('/work/getOtherMobile', { id, user_id: 1 }, key(2))).toMatchObject({
      code: 200,
      data: '13812345678',
    })
    expect((await get('/work/getOtherMobile', { id, user_id: 1 }, k)).code).toBe(400)
    // no number typed: the registered one
    const id2 = (await post('/work/putWork', { ...ORDINARY, mobile: '' }, k)).data.id
    expect((await get('/work/getOtherMobile', { id: id2, user_id: 1 }, key(2))).data).toBe('13800000001')
  })

  it('toggles the favourite with 201 for the other state and shows it on the detail', async () => {
    const { get, key } = setup()
    const k = key(3)
    expect(await get('/User/collectCompany', { id: 1, type: 7 }, k)).toMatchObject({ code: 200, msg: '收藏成功' })
    expect((await get('/work/getFullDetail', { id: 1 }, k)).data.userCollect).toBe(true)
    // The same call again turns the favourite off and says 201. delcollect toggles as well: called
    // while the favourite is off it answers 201 and turns it on, which is why the call after it
    // can answer 200.
    expect((await get('/User/collectCompany', { id: 1, type: 7 }, k)).code).toBe(201)
    expect((await get('/work/getFullDetail', { id: 1 }, k)).data.userCollect).toBe(false)
    expect((await get('/User/delcollect', { id: 1, type: 7 }, k)).code).toBe(201)
    expect((await get('/User/delcollect', { id: 1, type: 7 }, k)).code).toBe(200)
    expect((await get('/User/collectCompany', { id: 99999, type: 7 }, k)).code).toBe(404)
  })

  it('takes one report per viewer and none from the poster', async () => {
    const { get, key } = setup()
    const k = key(3)
    expect((await get('/User/addReport', { info_id: 1, content_type: 2, content: '' }, k)).msg).toBe('请填写举报原因')
    expect((await get('/User/addReport', { info_id: 1, content_type: 1, content: '诈骗信息' }, k)).code).toBe(200)
    expect((await get('/work/getFullDetail', { id: 1 }, k)).data.isreport).toBe(true)
    expect((await get('/User/addReport', { info_id: 1, content_type: 1, content: '诈骗信息' }, k)).code).toBe(201)
    // Post 1 belongs to user 2, whose report is refused with a message of its own rather than as a
    // repeat.
    expect((await get('/User/addReport', { info_id: 1, content_type: 1, content: '诈骗信息' }, key(2))).msg).toBe(
      '不能举报自己',
    )
  })

  it('shows the blacklist state of /User/addBlack on the detail', async () => {
    const { get, key } = setup()
    const k = key(3)
    expect((await get('/work/getFullDetail', { id: 1 }, k)).data.isblack).toBe(false)
    expect((await get('/User/addBlack', { oid: 2 }, k)).code).toBe(200)
    expect((await get('/work/getFullDetail', { id: 1 }, k)).data.isblack).toBe(true)
    expect((await get('/User/delBlack', { oid: 2 }, k)).code).toBe(200)
    expect((await get('/work/getFullDetail', { id: 1 }, k)).data.isblack).toBe(false)
  })

  it('recommends similar posts page by page, without the post itself', async () => {
    const { get } = setup()
    const seen: number[] = []
    for (let page = 1; page < 20; page++) {
      const r = await get('/work/newFullSame', {
        page,
        id: 1,
        region_province: 110000,
        region_city: 110100,
        region_area: 110105,
        position_ids: '1001,1010',
      })
      if (r.code === 201) {
        expect(r.data).toEqual([])
        break
      }
      seen.push(...r.data.map((x: any) => x.id))
    }
    expect(seen.length).toBeGreaterThan(0)
    expect(seen).not.toContain(1)
  })

  it('lets certified users publish and refuses the uncertified with 201', async () => {
    const { get, key } = setup()
    const v = { type_code: 'PUBLISH_FAMILY_DECORATION' }
    expect((await get('/user/hasAuthPublishInfo', v, '', 'v0110api')).code).toBe(403)
    expect((await get('/user/hasAuthPublishInfo', v, key(1), 'v0110api')).code).toBe(200)
    // User 3 has no certification and gets 201 with a message, while a malformed type code is an
    // error with 400 even for the certified user 1.
    expect((await get('/user/hasAuthPublishInfo', v, key(3), 'v0110api')).code).toBe(201)
    expect((await get('/user/hasAuthPublishInfo', { type_code: 'x' }, key(1), 'v0110api')).code).toBe(400)
  })

  it('gives the tips text', async () => {
    const { get } = setup()
    expect((await get('/work/getTips')).data.value).toContain('骗子')
  })
})

describe('publication times', () => {
  it.each([
    [30_000, '刚刚'],
    [5 * 60_000, '5分钟前'],
    [3 * 3600_000, '3小时前'],
    [2 * 86400_000, '2天前'],
  ])('%i ms ago is %s', (ms, text) => {
    // A fixed moment is passed as now, so the result does not depend on the running clock.
    const now = Date.UTC(2024, 2, 5, 12)
    expect(agoText(now - ms, now)).toBe(text)
  })
})

describe('contact numbers', () => {
  it.each([
    ['/info/addFullWork', FITUP, '请输入正确的联系电话'],
    ['/work/putWork', ORDINARY, '手机号格式不正确'],
  ] as const)('%s takes a mobile or a landline number or none, and refuses anything else', async (path, form, msg) => {
    const { get, post, key } = setup()
    const k = key(3)
    // Near misses: too short, eleven digits with a wrong second digit, a valid number with text
    // after or before it, and a 400 number. The whole text has to be a phone number, not just
    // contain one.
    for (const mobile of ['123', '12345678901', '13812345678; rm', 'tel:13812345678', '400-000-0000']) {
      expect(await post(path, { ...form, mobile }, k, 'v0110api')).toMatchObject({ code: 400, msg })
    }
    // Left is what the form sends, right what a viewer gets to dial. An empty field is accepted
    // and gives the registered number of user 3. User 1 asks, since the poster would be refused.
    for (const [mobile, dialled] of [
      ['13912345678', '13912345678'],
      ['010-62345678', '010-62345678'],
      ['', '13800000003'],
    ]) {
      const r = await post(path, { ...form, mobile }, k, 'v0110api')
      expect(r.code).toBe(200)
      expect(await get('/work/getOtherMobile', { id: r.data.id, user_id: 3 }, key(1))).toMatchObject({
        code: 200,
        data: dialled,
      })
    }
  })

  it('checks the number on an edit too', async () => {
    const { post, key } = setup()
    const k = key(3)
    const id = (await post('/info/addFullWork', FITUP, k, 'v0110api')).data.id
    expect(await post('/info/editPublishFullInfo', { ...FITUP, id, mobile: '123' }, k, 'v0110api')).toMatchObject({
      code: 400,
      msg: '请输入正确的联系电话',
    })
  })
})
