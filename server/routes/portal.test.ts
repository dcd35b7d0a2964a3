// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../lib/standin'
import { testClient } from '../lib/testClient'
import { ok, coinLines } from '../lib/kit'
import * as recruitment from './recruitment'
import * as portal from './portal'
import * as portalResumes from './portalResumes'
import * as portalCentre from './portalCentre'

function setup() {
  const s = createStandIn({ checkAuthcode: false, log: () => undefined }, (api) => {
    recruitment.register(api)
    for (const m of [portal, portalResumes, portalCentre]) m.register(api)
  })
  const { get } = testClient(s.app, 'v0210api')
  return { ...s, get }
}

describe('version-only routes', () => {
  it('answer on their version alone and leave the others to the all-versions route', async () => {
    // Registers three small routes of its own instead of calling `setup`, so the result depends on
    // the version matching alone. The route for all versions comes first, which shows that the
    // version-only one wins by its version and not by the order of registration.
    const s = createStandIn({ checkAuthcode: false, log: () => undefined }, (api) => {
      api.get('/t/x', 'open', () => ok('all'))
      api.get('/t/x', 'open', () => ok('portal'), 'v0210api')
      api.get('/t/y', 'open', () => ok('portal only'), 'v0210api')
    })
    const { get } = testClient(s.app)
    expect((await get('/t/x', {}, '', 'v0210api')).data).toBe('portal')
    expect((await get('/t/x', {}, '', 'v0200api')).data).toBe('all')
    // /t/y has no all-versions route to fall back on, so another version gets 404.
    expect((await get('/t/y', {}, '', 'v0110api')).code).toBe(404)
    // Both registrations of the path stay listed, and only the version-only one carries a
    // `version`.
    expect(s.routes().filter((r) => r.path === '/t/x')).toEqual([
      { method: 'get', path: '/t/x', login: 'open' },
      { method: 'get', path: '/t/x', login: 'open', version: 'v0210api' },
    ])
  })
})

describe('portal jobs', () => {
  it('pages the feed, pinned first, and ends with 201', async () => {
    const { get } = setup()
    const p1 = await get('/home/getWorks', { page: 1, location: '', city: '', type: 0, position: 0 })
    expect(p1.code).toBe(200)
    expect(p1.data).toHaveLength(10)
    // A pinned job has an `integral` above 0, so this shows that a pin leads the feed. The next
    // line places its id in the range of the portal jobs used below, 501 and up.
    expect(p1.data[0].integral).toBeGreaterThan(0)
    expect(p1.data[0].id).toBeGreaterThan(500)
    // A page past the end is answered with 201 rather than with 200 and an empty list.
    expect((await get('/home/getWorks', { page: 3, type: 0, position: 0 })).code).toBe(201)
  })

  it('filters by position, region and keywords', async () => {
    const { get } = setup()
    const carpenters = (await get('/home/getWorks', { page: 1, type: 2, position: '1001' })).data
    // `every` is true for an empty list, so the length is checked first; a filter that finds
    // nothing would otherwise pass.
    expect(carpenters.length).toBeGreaterThan(0)
    expect(carpenters.every((j: any) => j.positions.includes('木工'))).toBe(true)
    // Compares the whole list of titles, so a keyword that lets one more job through fails here.
    expect((await get('/home/getWorks', { page: 1, keywords: '江宁' })).data.map((j: any) => j.title)).toEqual([
      '江宁工地招架子工',
    ])
  })

  it('shows a detail with the number masked', async () => {
    const { get } = setup()
    const d = await get('/Work/getFullDetail', { id: 501 })
    expect(d.code).toBe(200)
    // Read without a key, so this is the guest's view: three digits, four stars, four digits.
    expect(d.data.mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
    expect((await get('/Work/getFullDetail', { id: 9999 })).code).toBe(404)
  })
})

describe('portal deliveries', () => {
  it('deliver once; a repeat, a user without a seeking-work post and the own job are refused with 201', async () => {
    const { get, store } = setup()
    // User 1 has a seeking-work post, 801, and is not the poster of 501, so the first delivery
    // goes through and the second is refused only for being a repeat.
    const seeker = store.issueKey(1)
    const first = await get('/info/deliverForFullJob', { full_id: 501 }, seeker)
    expect([first.code, first.msg]).toEqual([200, '投递成功'])
    expect(await get('/info/deliverForFullJob', { full_id: 501 }, seeker)).toMatchObject({
      code: 201,
      msg: '您已投递过该职位',
    })
    // User 2 has no seeking-work post yet, and 503 was posted by user 1, so the missing post is
    // what the refusal is about.
    const other = store.issueKey(2)
    expect(await get('/info/deliverForFullJob', { full_id: 503 }, other)).toMatchObject({
      code: 201,
      msg: '请先完善简历',
    })
    // A guest gets 403 and an unknown job 404, both apart from the 201 of the refusals above.
    expect((await get('/info/deliverForFullJob', { full_id: 501 })).code).toBe(403)
    expect((await get('/info/deliverForFullJob', { full_id: 9999 }, seeker)).code).toBe(404)
  })

  it('favourites portal jobs as type 10 and reveals only a phone number', async () => {
    const { get, store } = setup()
    const k = store.issueKey(1)
    expect((await get('/User/collectCompany', { id: 501, type: 10 }, k)).code).toBe(200)
    // Read back with the same key, as the favourite belongs to the user and not to the job.
    expect((await get('/Work/getFullDetail', { id: 501 }, k)).data.userCollect).toBe(true)
    // `data` is the bare number as a string, not an object around it.
    expect((await get('/work/getOtherMobile', { id: 501, user_id: 2 }, k)).data).toMatch(/^1\d{10}$/)
  })
})

describe('portal owner actions', () => {
  it("are the poster's alone; a pin spends the coins within the bounds", async () => {
    const { get, store } = setup()
    const owner = store.issueKey(2)
    const other = store.issueKey(1)
    // User 1 is not the poster of 501. Both refusals come before the owner's own calls, while the
    // job is still online, so they cannot be due to its state.
    expect((await get('/Work/setPublishFullStatus', { id: 501, status: 2 }, other)).msg).toBe('无权操作')
    expect((await get('/work/delWork', { id: 501 }, other)).msg).toBe('无权操作')
    expect((await get('/Work/setPublishFullStatus', { id: 501, status: 2 }, owner)).code).toBe(200)
    // Status 2 takes the job offline and other users get 404. Status 1 on the next line brings it
    // back, which the pin and the deletion below need.
    expect((await get('/Work/getFullDetail', { id: 501 }, other)).code).toBe(404)
    expect((await get('/Work/setPublishFullStatus', { id: 501, status: 1 }, owner)).code).toBe(200)
    // 5 points are refused while 10 are accepted below when the balance covers them.
    expect((await get('/Work/setFullTop', { id: 501, points: 5 }, owner)).code).toBe(201)
    // The balance is read before the pin because the expected result depends on it: with 10 coins
    // or more the pin succeeds and leaves `before - 10`, with fewer it is refused with 201.
    const before = Number(store.users.get(2)!.integral ?? 0)
    const pin = await get('/Work/setFullTop', { id: 501, points: 10 }, owner)
    expect(pin.code).toBe(before >= 10 ? 200 : 201)
    if (pin.code === 200) expect(store.users.get(2)!.integral).toBe(before - 10)
    // Comes last because it removes the job. Unlike an offline job, which the poster can put back,
    // it is then gone for the owner as well.
    expect((await get('/work/delWork', { id: 501 }, owner)).code).toBe(200)
    expect((await get('/Work/getFullDetail', { id: 501 }, owner)).code).toBe(404)
  })
})

// ---------------------------------------------------------------- the job form

const JOB = {
  position: 1001,
  description: '主体施工木工班组',
  settlement_method: 1,
  mobile: '13800000002',
  need_num: '6-10',
  min_salary: 300,
  max_salary: 500,
  title: '顺义招木工',
  region_province: 110000,
  region_city: 110100,
  region_area: 110105,
  positions: '1,101,1001',
}

// The form's fields are checked by changing JOB one case at a time. JOB is valid as it stands, as
// the first test shows, so in the refusals the changed field is the cause.
describe('portal job form', () => {
  it('saves a new post that the library then finds by position and region, and reads it back for its owner', async () => {
    const { get, store } = setup()
    const boss = store.issueKey(2)
    const saved = await get('/Work/addFullWork', JOB, boss)
    expect([saved.code, saved.msg]).toEqual([200, '发布成功'])
    // `city` also takes a district id: 110105 is the area of JOB, not its city. The new post is
    // expected as the first row.
    const found = await get('/home/getWorks', { page: 1, type: 2, position: '1001', city: 110105 })
    expect(found.data[0]).toMatchObject({ id: saved.data.id, title: '顺义招木工', min_salary: '300-500元/天' })
    // The owner's form needs the values as they were entered, so this route gives 300 and 500 as
    // numbers, where the feed above gives the text "300-500元/天".
    const back = await get('/work/getWorkDetail', { id: saved.data.id }, boss)
    // Beijing appears twice in `regionSels`, as the province 110000 and as the city 110100, before
    // the district.
    expect(back.data).toMatchObject({
      min_salary: 300,
      max_salary: 500,
      settlement_method: 1,
      position: 1001,
      position_advantages: '木工',
      positions: [{ position: '木工', id: 1001 }],
      need_num: '6-10',
      mobile: '13800000002',
      region_area_cn: '朝阳区',
      regionSels: [{ name: '北京市' }, { name: '北京市' }, { name: '朝阳区' }],
    })
    expect((await get('/work/getWorkDetail', { id: saved.data.id }, store.issueKey(1))).msg).toBe('无权操作')
  })

  it.each([
    ['no title', { title: ' ' }, '请输入标题'],
    ['a band the list does not hold', { min_salary: 300, max_salary: 400 }, '请输入待遇'],
    ['an unknown position', { position: 99999, positions: '' }, '请选择至少一个工作'],
    ['a path of another position', { positions: '1,101,1002' }, '请选择至少一个工作'],
    ['a city that has districts, without one', { region_area: '' }, '请选择地区'],
    ['a district of another city', { region_area: 310115 }, '请选择地区'],
    ['no description', { description: '' }, '请填写招工介绍'],
    ['a number off the list', { need_num: '7' }, '请选择招聘人数'],
    ['a settlement off the list', { settlement_method: 3 }, '请选择结算方式'],
  ])('refuses %s', async (_, change, msg) => {
    const { get, store } = setup()
    const r = await get('/Work/addFullWork', { ...JOB, ...change }, store.issueKey(2))
    // Form errors come with code 400, not with the 201 used for refused actions such as a
    // delivery. Checking the text too shows that the intended rule refused the post and not an
    // earlier one.
    expect([r.code, r.msg]).toEqual([400, msg])
  })

  it('takes a city without districts, the open-ended band and empty optional fields', async () => {
    const { get, store } = setup()
    // The empty district is accepted here because 441900 has none, while the same empty value is
    // refused for Beijing above. A maximum of 0 stands for no upper bound, so it is not read as
    // lower than the minimum of 50000.
    const r = await get(
      '/Work/addFullWork',
      {
        ...JOB,
        region_province: 440000,
        region_city: 441900,
        region_area: '',
        min_salary: 50000,
        max_salary: 0,
        settlement_method: '',
        need_num: '',
        mobile: '',
      },
      store.issueKey(2),
    )
    expect(r.code).toBe(200)
  })

  it("edits the owner's post only, keeping a stored band that the list no longer offers", async () => {
    const { get, store } = setup()
    const boss = store.issueKey(2)
    // The stored band is read first to make sure that 502 really has 360 to 420; the rest of the
    // test means nothing without it.
    const stored = (await get('/work/getWorkDetail', { id: 502 }, boss)).data
    expect([stored.min_salary, stored.max_salary]).toEqual([360, 420])
    const edit = { ...JOB, id: 502, min_salary: 360, max_salary: 420, positions: '' }
    // The stranger sends the same form as the owner does next, so the key alone makes the
    // difference.
    expect((await get('/work/editPublishFullInfo', edit, store.issueKey(1))).msg).toBe('无权操作')
    const r = await get('/work/editPublishFullInfo', edit, boss)
    expect([r.code, r.msg]).toEqual([200, '修改成功'])
    // Read back without a key, which shows that the edit is public at once, with the kept band
    // written out as text.
    expect((await get('/Work/getFullDetail', { id: 502 })).data).toMatchObject({
      title: '顺义招木工',
      min_salary: '360-420元/天',
    })
    // The same band on post 501 is refused: the exception covers the band a post already holds,
    // not the band in general.
    const other = await get('/work/editPublishFullInfo', { ...JOB, id: 501, min_salary: 360, max_salary: 420 }, boss)
    expect(other.msg).toBe('请输入待遇')
  })
})

// ---------------------------------------------------------------- seeking-work posts

describe('portal resumes', () => {
  // Adds `post` to the usual setup, on the same app and version, so both methods work on one
  // store.
  function client() {
    const s = setup()
    return { ...s, post: testClient(s.app, 'v0210api').post }
  }

  it('saves the nested lists in bracketed fields and reads them back', async () => {
    const { get, post, store } = client()
    const k = store.issueKey(2)
    // Without a post the route still answers, with an empty id and the number of the account,
    // which gives the form something to start from.
    const none = await get('/Resume/getMyResume', {}, k)
    expect(none.data).toMatchObject({ id: '', mobile: '13800000002' })
    // The two indexes in a field name are the entry and the place within it: positions[0][0] to
    // [0][2] form one path of three levels, while regions[0] and regions[1] are two places. The
    // empty `resume_id` makes this a new post.
    const saved = await post(
      '/Resume/addResume',
      {
        resume_id: '',
        self_evaluation: '肯干',
        'wages[0][0]': 50000,
        'wages[0][1]': 0,
        'positions[0][0]': 1,
        'positions[0][1]': 101,
        'positions[0][2]': 1001,
        'regions[0][0]': 110000,
        'regions[1][0]': 320000,
        'regions[1][1]': 320100,
        weight: '70',
        height: '175',
        marital_status: 2,
        politic_countenance: '',
        work_experience: 0,
        hometown: 441900,
      },
      k,
    )
    expect([saved.code, saved.msg]).toEqual([200, '保存成功'])
    const back = (await get('/Resume/getMyResume', {}, k)).data
    // The paths come back whole and as numbers, while the names are those of the last step:
    // [320000, 320100] reads as 南京市. `work_experience` 0 must stay 0, a choice of its own, while
    // the empty `politic_countenance` becomes null; a falsy check would mix up the two.
    expect(back).toMatchObject({
      id: saved.data.id,
      min_wages: [50000, 0],
      positions_ids: [[1, 101, 1001]],
      positions_name: ['木工'],
      regions_ids: [[110000], [320000, 320100]],
      regions_name: ['北京市', '南京市'],
      marital_status: 2,
      politic_countenance: null,
      work_experience: 0,
      hometown: 441900,
      hometown_cn: '东莞市',
    })
    // now it can be delivered
    expect((await get('/info/deliverForFullJob', { full_id: 503 }, k)).msg).toBe('投递成功')
  })

  it.each([
    [
      'a fourth place',
      { 'regions[0][0]': 110000, 'regions[1][0]': 120000, 'regions[2][0]': 310000, 'regions[3][0]': 500000 },
      '最多只能添加三条',
    ],
    ['a place path that is not the tree’s', { 'regions[0][0]': 110000, 'regions[0][1]': 320100 }, '请选择期望工作地'],
    [
      'a position path that is not the tree’s',
      { 'positions[0][0]': 2, 'positions[0][1]': 101, 'positions[0][2]': 1001 },
      '请选择职位',
    ],
    ['a band off the list', { 'wages[0][0]': 100, 'wages[0][1]': 200 }, '请选择待遇'],
    ['a province as home town', { hometown: 110000 }, '请选择家乡'],
    ['an index off the list', { marital_status: 5 }, '请选择婚姻状况'],
    ['a height of letters', { height: 'abc' }, '请输入正确的身高'],
    ['another user’s post', { resume_id: 801 }, '无权操作'],
  ])('refuses %s', async (_, values, msg) => {
    const { post, store } = client()
    // Most rows send only the field under test, so the message also shows that the missing fields
    // are not what gets refused. User 2 posts here, and 801 belongs to user 1, which makes the
    // last row another user's post.
    const r = await post('/Resume/addResume', values, store.issueKey(2))
    expect([r.code, r.msg]).toEqual([400, msg])
  })

  it('keeps a stored band the list no longer offers', async () => {
    const { get, post, store } = client()
    // User 3 is used because the stored band of that post is 4000 to 6000; the next check makes
    // sure of it before the same band is sent back.
    const k = store.issueKey(3)
    const mine = (await get('/Resume/getMyResume', {}, k)).data
    expect(mine.min_wages).toEqual([4000, 6000])
    // The id goes along with the band, since the old band is accepted for the post that already
    // holds it.
    const r = await post('/Resume/addResume', { resume_id: mine.id, 'wages[0][0]': 4000, 'wages[0][1]': 6000 }, k)
    expect(r.code).toBe(200)
  })

  it('lists by region and position, pages, and shows a detail with the number masked', async () => {
    const { get, store } = client()
    // A region of 0 and an empty position mean no filter; the call for page 2 below sends an empty
    // region to the same end.
    const all = await get('/Resume/getResumeList', { region_id: 0, position_id: '', page: 1 })
    expect(all.data.length).toBeGreaterThan(5)
    expect(all.data[0]).toHaveProperty('position_name')
    expect((await get('/Resume/getResumeList', { region_id: '', position_id: '', page: 2 })).code).toBe(201)
    // a district finds posts that want it, its city or its province
    const chaoyang = await get('/Resume/getResumeList', { region_id: 110105, position_id: '', page: 1 })
    // The default `sort` compares as text, which suits the expected ids here but would put 11
    // before 3. It makes the check independent of the order in the list.
    expect(chaoyang.data.map((r: any) => r.user_id).sort()).toEqual([1, 3])
    // Two position ids in one value, separated by a comma.
    const carpenters = await get('/Resume/getResumeList', { region_id: 0, position_id: '1001,1010', page: 1 })
    expect(carpenters.data.map((r: any) => r.user_id).sort()).toEqual([1, 11])

    const d = await get('/Resume/getResumeDetail', { id: 801 }, store.issueKey(2))
    expect(d.data).toMatchObject({
      user_id: 1,
      name: '张师傅',
      positions_name: ['木工'],
      hometown: '河南省郑州市金水区',
    })
    expect(d.data.mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
    // The owner sees the full number on the same route that masks it for user 2 above.
    expect((await get('/Resume/getResumeDetail', { id: 801 }, store.issueKey(1))).data.mobile).toBe('13800000001')
    expect((await get('/Resume/getResumeDetail', { id: 9 })).code).toBe(404)
    // the whole number through the reveal, on v0200api, naming the owner
    const reveal = await get('/work/getOtherMobile', { type: 2, user_id: 3 }, store.issueKey(2), 'v0200api')
    expect(reveal.data).toBe('13800000003')
    // The region and the position are those of 801 itself, which would be a natural match, so its
    // absence shows that the post on screen is left out by its id.
    const similar = await get('/Resume/newFullResume', {
      page: 1,
      id: 801,
      region_city: '110105',
      position_ids: '1001',
    })
    expect(similar.data.length).toBeGreaterThan(0)
    expect(similar.data.every((r: any) => r.id !== 801)).toBe(true)
  })

  it('favourites and reports a resume as its own kind', async () => {
    const { get, store } = client()
    const k = store.issueKey(2)
    // Type 11 marks a seeking-work post, where jobs are saved as type 10. The kind has to go along
    // with the id for `is_collect` to be set on the right one.
    expect((await get('/User/collectCompany', { id: 801, type: 11 }, k)).code).toBe(200)
    expect((await get('/Resume/getResumeDetail', { id: 801 }, k)).data.is_collect).toBe(true)
    // `oid` names the post that is reported. `is_report` is then read with the same key, so the
    // reporter sees the mark.
    const rep = await get(
      '/User/addReport',
      { oid: 801, content_type: 1, content: '诈骗信息', report_type: 2, model_type: 1 },
      k,
    )
    expect(rep.code).toBe(200)
    expect((await get('/Resume/getResumeDetail', { id: 801 }, k)).data.is_report).toBe(true)
  })
})

describe("the portal's user centre", () => {
  it("lists the user's own posts in every state, and only the user's", async () => {
    const { get, store } = setup()
    const owner = store.issueKey(2)
    // Takes 502 offline first, so the list below has to contain a post that the public feed would
    // not show.
    await get('/Work/setPublishFullStatus', { id: 502, status: 2 }, owner)
    const mine = (await get('/user/getMyPublishList', { page: 1 }, owner)).data
    // All 7 posts of user 2 are expected, with the offline one among them; they fit on one page,
    // so page 2 gives 201.
    expect(mine).toHaveLength(7)
    expect(mine.find((j: any) => j.id === 502)).toMatchObject({ status: 2, verify_status: 1 })
    expect(mine.find((j: any) => j.id === 501).integral).toBeGreaterThan(0)
    expect(mine.every((j: any) => !('mobile' in j))).toBe(true)
    expect((await get('/user/getMyPublishList', { page: 2 }, owner)).code).toBe(201)
    // The exact ids of user 1, in order, show that none of the posts of user 2 slip in.
    expect((await get('/user/getMyPublishList', { page: 1 }, store.issueKey(1))).data.map((j: any) => j.id)).toEqual([
      503, 507, 510,
    ])
    expect((await get('/user/getMyPublishList', { page: 1 })).code).toBe(403)
  })

  it('records a visit of a logged-in visitor once, for both sides, and none of the owner or a guest', async () => {
    const { get, store } = setup()
    const seeker = store.issueKey(1)
    const owner = store.issueKey(2)
    // Reads the first page of the visit list for one side: type 1 holds those who looked at the
    // user's posts, type 2 the posts the user looked at.
    const seen = async (key: string, type: number) =>
      (await get('/user/getMyVisitorRecordList', { page: 1, type }, key)).data
    // Counted before the visits, so the check below holds whether or not the store starts with
    // visits.
    const before = (await seen(owner, 1)).length
    // Four reads of one job: two by the seeker, one by its owner and one by a guest. Only one
    // record may come of them, which is why the owner's list is expected to grow by exactly 1.
    await get('/Work/getFullDetail', { id: 501 }, seeker)
    await get('/Work/getFullDetail', { id: 501 }, seeker)
    await get('/Work/getFullDetail', { id: 501 }, owner)
    await get('/Work/getFullDetail', { id: 501 })
    const mine = await seen(seeker, 2)
    // Each side sees the other: the seeker's row names the poster, and the owner's row below names
    // the visitor.
    expect(mine[0]).toMatchObject({
      info_id: 501,
      source: 'LOOKING_JOBS',
      username: '李老板',
      title: '望京项目招木工班组',
    })
    expect(mine.filter((v: any) => v.info_id === 501)).toHaveLength(1)
    const theirs = await seen(owner, 1)
    expect(theirs).toHaveLength(before + 1)
    expect(theirs[0]).toMatchObject({ info_id: 501, username: '张师傅' })
    expect((await get('/user/getMyVisitorRecordList', { page: 1, type: 3 }, owner)).code).not.toBe(200)
    // Deleting the job also takes the visit off the seeker's list, so no row points at a post that
    // is gone.
    await get('/work/delWork', { id: 501 }, owner)
    expect((await seen(seeker, 2)).some((v: any) => v.info_id === 501)).toBe(false)
    // a resume read by the company shows on the seeker's side as "看过我的"
    await get('/Resume/getResumeDetail', { id: 801 }, owner)
    expect((await seen(seeker, 1))[0]).toMatchObject({ source: 'LOOKING_RESUME', info_id: 801, username: '李老板' })
  })

  it('keeps a work status per user; a guest is told not working without a login prompt', async () => {
    const { get, store } = setup()
    const k = store.issueKey(1)
    // A guest gets 201 with false here, and not the 403 that setting the status gives on the last
    // line of this test.
    expect(await get('/user/getSelfJobStatus')).toMatchObject({ code: 201, data: false })
    expect((await get('/user/getSelfJobStatus', {}, k)).data).toBe(false)
    expect((await get('/user/setSelfJobStatus', { status: 1 }, k)).msg).toBe('已切换为工作中')
    expect((await get('/user/getSelfJobStatus', {}, k)).data).toBe(true)
    // User 2 still reads false after user 1 has switched, so the status is not shared.
    expect((await get('/user/getSelfJobStatus', {}, store.issueKey(2))).data).toBe(false)
    expect((await get('/user/setSelfJobStatus', { status: 7 }, k)).code).not.toBe(200)
    expect((await get('/user/setSelfJobStatus', { status: 1 })).code).toBe(403)
  })

  it('a pin takes the coins through the ledger and never more than the balance', async () => {
    const { get, store } = setup()
    const owner = store.issueKey(2)
    // The balance is set by hand so that the amounts below sit around a known limit: 40 is above
    // it and 30 is exactly it.
    store.users.get(2)!.integral = 30
    expect(await get('/Work/setFullTop', { id: 502, points: 40 }, owner)).toMatchObject({ code: 201, msg: '金币不足' })
    expect(await get('/Work/setFullTop', { id: 502, points: 501 }, owner)).toMatchObject({ code: 201 })
    // Spending the whole balance is allowed. It also shows that the refused attempts took nothing,
    // or 30 would no longer be covered.
    expect((await get('/Work/setFullTop', { id: 502, points: 30 }, owner)).code).toBe(200)
    expect(store.users.get(2)!.integral).toBe(0)
    // The newest ledger line comes first, and spending is written as a negative amount.
    expect(coinLines(store, 2)[0]).toMatchObject({ title: '职位置顶', integral: -30 })
  })
})
