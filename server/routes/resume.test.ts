// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../lib/standin'
import { testClient } from '../lib/testClient'
import { clock, dayText } from '../lib/kit'
import { register } from './resume'

/**
 * User 1 is expected to own resume 301 already, while user 3 must start without one. The cases
 * that expect code 201 for `k3` depend on that, so each test calls `setup` itself instead of
 * sharing a result.
 */
function setup() {
  const s = createStandIn({ checkAuthcode: false, log: () => undefined }, register)
  const { get } = testClient(s.app)
  return { ...s, get, k1: s.store.issueKey(1), k3: s.store.issueKey(3) }
}

/**
 * Has to stay acceptable as it stands, because the refusal table below overrides one field at a
 * time and expects the message for that field alone. The three region codes nest: district 110108
 * lies in city 110100 of province 110000.
 */
const BASE = {
  username: '王小工',
  sex: 1,
  work_years: '1-3',
  skill_type: 1,
  positions: '104,114',
  birthday: '1995-03-08',
  is_home_worker: 1,
  mobile: '13800000003',
  email: '',
  province: 110000,
  city: 110100,
  area: 110108,
}

/**
 * The list endpoints take the entry as one JSON string in `params`, not as separate fields.
 * Overrides are spread last, so `exp({ start_time: '' })` blanks the default start date.
 */
const exp = (o: Record<string, string>) =>
  JSON.stringify({
    company: '某建筑公司',
    start_time: '2020-01-01',
    end_time: '',
    position: '电工',
    description: '',
    ...o,
  })

describe('the resume record', () => {
  it('is read for the caller only: 403 without a login, 201 for none, the record with its regions and photos', async () => {
    const { get, k1, k3 } = setup()
    expect((await get('/user/getRecruitInfo')).code).toBe(403)
    // Here 201 means that the user has no resume yet, not that something was created.
    expect((await get('/user/getRecruitInfo', {}, k3)).code).toBe(201)
    const r = (await get('/user/getRecruitInfo', {}, k1)).data
    expect(r).toMatchObject({
      id: 301,
      username: '张师傅',
      positions: '101,107',
      province: { id: 110000, name: '北京市' },
      area: { id: 110105, name: '朝阳区' },
      credentials: '/static/sample/pipe1.svg',
    })
    expect(r.expriences[0]).toMatchObject({ title: '北京城建某项目部', end_time: '至今' })
    expect(r.imgs_name).toHaveLength(2)
    // The `_name` lists carry absolute URLs, whereas `credentials` and `imgs` hold the
    // comma-joined names themselves.
    for (const u of [...r.imgs_name, ...r.credentials_name]) expect(u).toMatch(/^https?:\/\/[^/]+\/static\/sample\//)
  })

  it('is created by the first base save and changed by the next', async () => {
    const { get, k3 } = setup()
    expect((await get('/user/saveRecruitBase', BASE, k3)).code).toBe(200)
    const r = (await get('/user/getRecruitInfo', {}, k3)).data
    expect(r).toMatchObject({ username: '王小工', positions: '104,114', refers: [], credentials: '', imgs: '' })
    expect(r.update_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Two blanks are accepted here that are refused elsewhere. An empty `skill_type` passes
    // because the record already has a level, which stays 1, and an empty `area` passes for city
    // 130200 although it is refused for 110100.
    await get(
      '/user/saveRecruitBase',
      { ...BASE, skill_type: '', username: '王师傅', area: '', city: 130200, province: 130000 },
      k3,
    )
    const again = (await get('/user/getRecruitInfo', {}, k3)).data
    // The unchanged id shows that the second save updated the record and did not add another one.
    expect(again).toMatchObject({ id: r.id, username: '王师傅', skill_type: 1, city: { name: '唐山市' }, area: null })
  })

  // Each row changes a single field of `BASE`. 1990-02-30 has the right shape but is no calendar
  // day, so a pattern check alone would let it through. District 120116 is refused because it does
  // not belong to city 110100.
  it.each([
    ['no name', { username: ' ' }, '请填写姓名'],
    ['no level on a new resume', { skill_type: '' }, '请选择等级'],
    ['a third-level work type', { positions: '1001' }, '请选择至少一个工种'],
    ['no work type', { positions: '' }, '请选择至少一个工种'],
    ['a birthday to come', { birthday: '2999-01-01' }, '出生日期不正确'],
    ['no such day', { birthday: '1990-02-30' }, '出生日期不正确'],
    ['home worker unknown', { is_home_worker: 3 }, '请选择是否家装工人'],
    ['a short number', { mobile: '1380000' }, '请填写正确的手机号'],
    ['a broken mail address', { email: 'a@b' }, '请填写正确的邮箱'],
    ['a district of another city', { area: 120116 }, '请选择地区'],
    ['a city with districts but none chosen', { area: '' }, '请选择地区'],
  ])('refuses a base save with %s', async (_n, over, msg) => {
    const { get, k3 } = setup()
    const r = await get('/user/saveRecruitBase', { ...BASE, ...over }, k3)
    expect(r).toMatchObject({ code: 400, msg })
    // Still 201 after the refusal, so a rejected save must not leave a partly filled resume
    // behind.
    expect((await get('/user/getRecruitInfo', {}, k3)).code).toBe(201)
  })
})

describe('entries of the lists', () => {
  it('add, change and delete an experience, keeping an open end as sent', async () => {
    const { get, k1 } = setup()
    // `edit_type` 1 with an empty id adds an entry; 2 changes the entry whose id is sent.
    const add = { recruit_id: 301, exprience_id: '', edit_type: 1 }
    expect((await get('/user/saveRecruitExprience', { ...add, params: exp({ end_time: '至今' }) }, k1)).code).toBe(200)
    let list = (await get('/user/getRecruitInfo', {}, k1)).data.expriences
    // Relies on a new entry being listed last. What was sent as `company` is read back as `title`.
    const made = list[list.length - 1]
    expect(made).toMatchObject({ title: '某建筑公司', end_time: '至今', position: '电工' })
    const change = { recruit_id: 301, exprience_id: made.id, edit_type: 2, params: exp({ end_time: '2021-06-30' }) }
    expect((await get('/user/saveRecruitExprience', change, k1)).msg).toBe('修改成功')
    list = (await get('/user/getRecruitInfo', {}, k1)).data.expriences
    expect(list.find((e: { id: number }) => e.id === made.id).end_time).toBe('2021-06-30')
    expect((await get('/user/deleteRecruitExt', { id: made.id }, k1)).code).toBe(200)
    expect((await get('/user/deleteRecruitExt', { id: made.id }, k1)).code).toBe(404)
  })

  // An open end is fine for an experience but refused for a training, hence the row with an empty
  // `end_time`. Malformed JSON must also come back as an ordinary 400 answer.
  it.each([
    ['/user/saveRecruitExprience', exp({ end_time: '2019-01-01' }), '结束时间不能早于开始时间'],
    ['/user/saveRecruitExprience', exp({ start_time: '' }), '请选择开始时间'],
    ['/user/saveRecruitExprience', '{broken', '参数错误'],
    [
      '/user/saveRecruitTraining',
      JSON.stringify({ school: '培训中心', start_time: '2020-01-01', end_time: '', major: '电工' }),
      '请选择结束时间',
    ],
    [
      '/user/saveRecruitTraining',
      JSON.stringify({ school: '培训中心', start_time: '2020-01-01', end_time: '2020-02-01', major: '' }),
      '请填写专业',
    ],
  ])('%s refuses %s', async (path, params, msg) => {
    const { get, k1 } = setup()
    // Both id fields are sent empty so that one request shape serves both endpoints.
    expect(
      await get(path, { recruit_id: 301, exprience_id: '', training_id: '', edit_type: 1, params }, k1),
    ).toMatchObject({ code: 400, msg })
  })

  it("refuses another user's resume and entries", async () => {
    const { get, k3 } = setup()
    // User 3 gets a resume first, so the refusals below concern whose record is touched and not a
    // missing resume.
    await get('/user/saveRecruitBase', BASE, k3)
    const refer = { recruit_id: 301, refer_id: '', edit_type: 1, refer: '电工' }
    expect((await get('/user/saveRecruitRefer', refer, k3)).msg).toBe('无权操作')
    expect((await get('/user/deleteRecruitExt', { id: 321 }, k3)).msg).toBe('无权操作')
    const mine = (await get('/user/getRecruitInfo', {}, k3)).data.id
    // The resume is the caller's own this time, but entry 311 is not in it, so the answer is 404
    // and not the no-permission message.
    const change = { recruit_id: mine, refer_id: 311, edit_type: 2, refer: '电工' }
    expect((await get('/user/saveRecruitRefer', change, k3)).code).toBe(404)
  })

  it('the end of an entry may be today but not tomorrow', async () => {
    const { get, k1 } = setup()
    // Read once, so that both days are counted from the same moment; 86,400,000 is one day in
    // milliseconds.
    const now = clock.now()
    const day = (n: number) => dayText(now + n * 86_400_000)
    const send = (end: string) =>
      get(
        '/user/saveRecruitExprience',
        { recruit_id: 301, exprience_id: '', edit_type: 1, params: exp({ end_time: end }) },
        k1,
      )
    expect((await send(day(0))).code).toBe(200)
    expect((await send(day(1))).msg).toBe('结束时间不正确')
  })
})

describe('photo groups', () => {
  it('take uploads and names they hold, refuse names of nowhere, and empty to nothing', async () => {
    const s = setup()
    const name = 'user/1001-cert.png'
    // Sends only the groups passed in. A group left out keeps its photos, as the unchanged `imgs`
    // shows after `credentials` alone is saved.
    const save = (v: Record<string, string>) => s.get('/user/saveRecruitImgs', { recruit_id: 301, ...v }, s.k1)
    expect((await save({ credentials: `/static/sample/pipe1.svg,${name}` })).code).toBe(200)
    let r = (await s.get('/user/getRecruitInfo', {}, s.k1)).data
    expect(r.credentials).toBe(`/static/sample/pipe1.svg,${name}`)
    expect(r.imgs).toBe('/static/sample/dig1.svg,/static/sample/dig2.svg')
    // Shares its folder with photos the resume holds and is still refused, so matching the path
    // prefix would not be enough.
    expect((await save({ imgs: '/static/sample/other.svg' })).msg).toBe('图片不正确')
    expect((await save({ imgs: '../../etc/passwd' })).msg).toBe('图片不正确')
    // An empty string clears the group, unlike leaving the field out. `imgs_name` must then be an
    // empty list, although splitting '' on commas would give one empty name.
    expect((await save({ imgs: '' })).code).toBe(200)
    r = (await s.get('/user/getRecruitInfo', {}, s.k1)).data
    expect(r).toMatchObject({ imgs: '', imgs_name: [] })
  })
})
