// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../lib/standin'
import { testClient } from '../lib/testClient'
import * as account from './account'
import * as widgets from './widgets'
import { register, maskedNumber } from './talent'

/**
 * Mounts the account, widget and talent routes on one app with a fresh store per call, so changes
 * made by one test don't reach the next. Tests act as a user through a key issued by that store
 * and read results back through the paths, often as a different user from the one who saved.
 * Uploads are real requests, because a card save accepts only album names recorded for its sender.
 * Expected ids, names and counts lean on the seed data, so a change there can break them.
 */
function setup() {
  const s = createStandIn({ checkAuthcode: false, log: () => undefined }, (api) => {
    account.register(api)
    widgets.register(api)
    register(api)
  })
  const key = (userId: number) => s.store.issueKey(userId)
  const { get } = testClient(s.app, 'v0200api')
  /** a real upload through /Store/upload; its stored name */
  async function upload(name: string, type: string, auth: string): Promise<string> {
    const fd = new FormData()
    // Three bytes are enough here: the tests go by the file's name and type, not its content.
    fd.append('file', new Blob([new Uint8Array([1, 2, 3])], { type }), name)
    fd.append('path', 'product')
    if (type.startsWith('video/')) fd.append('file_type', 'video')
    // Called on the app directly since this path sits under another API version than the one the
    // `get` client is set up with.
    const r = await s.app.request('/api/v0110api/Store/upload', {
      method: 'POST',
      body: fd,
      headers: { authorization: auth },
    })
    return ((await r.json()) as { data: { fileName: string } }).data.fileName
  }
  return { ...s, key, get, upload }
}

/**
 * A directory request with no filter active: empty texts and a zero area set no condition, so each
 * case below shows the effect of its own override.
 */
const START = {
  sex: '',
  keywords: '',
  num_min: '',
  num_max: '',
  page: 1,
  location: '39.9,116.4',
  city: '',
  area: 0,
  position: '',
  type: '',
  skill_type: '',
}

describe('the worker directory', () => {
  // Each row gives the ids expected at the head of the list, which runs from most clicks to
  // fewest, with the lower id first on a tie. For 11-20, a 6-10 team drops out because 10 is below
  // 11, and a 21-30 team because 21 is above 20. A `num_max` of 0 means no upper limit. Both
  // keyword parts must occur in a card's text.
  it.each([
    ['everyone', {}, [54, 51, 59]],
    ['a trade', { position: '1013,1014' }, [60, 53]],
    ["a district inside a card's city", { area: 110105, type: 2 }, [54]],
    ['women', { sex: 2 }, [56]],
    ['31+ teams', { type: 2, num_min: 31, num_max: 0 }, []],
    ['11-20 teams', { type: 2, num_min: 11, num_max: 20 }, [55]],
    ['"null" sizes are no bound', { type: 1, num_min: 'null', num_max: 'null' }, [51]],
    ['a keyword', { keywords: '持证 电工' }, [53]],
    ['fit-up trades only', { type_code: 'FAMILY_DECORATION' }, [59]],
  ])('%s', async (_n, over, head) => {
    const { get } = setup()
    const r = await get('/Work/getWorkerList', { ...START, ...over })
    // Compares just as many ids as the row names, so cards further down may change freely.
    expect(r.data.slice(0, head.length).map((c: { id: number }) => c.id)).toEqual(head)
    // An empty expected head makes the comparison above pass for any list; the 201 is what proves
    // that nothing matched.
    if (!head.length) expect(r.code).toBe(201)
  })

  it('list items carry the card list fields; a later page ends with 201', async () => {
    const { get } = setup()
    const r = await get('/Work/getWorkerList', { ...START, position: '1001' })
    expect(r.data[0]).toMatchObject({
      id: 51,
      user_id: 11,
      real_name: '赵木工',
      sex: '男',
      position_name: ['木工', '模板工'],
      hopeareas_name: ['朝阳区', '海淀区'],
    })
    // Pages hold 10 cards, so a filled second page and an empty third pin the unfiltered directory
    // to between 11 and 20 cards.
    expect((await get('/Work/getWorkerList', { ...START, page: 2 })).code).toBe(200)
    expect((await get('/Work/getWorkerList', { ...START, page: 3 })).code).toBe(201)
  })
})

describe("the user centre's recommended workers", () => {
  // City 0 asks for all cities; `user_type` is added by each call.
  const ASK = { city: 0, area: 0, location: '', page: 1, sort: 1 }

  it("lists the directory's own cards: workers or teams, of a city, an edit seen there", async () => {
    const s = setup()
    const { get } = s
    const workers = (await get('/MiniHome/getRecruitUserList', { ...ASK, user_type: 1 })).data
    expect(workers.length).toBeGreaterThan(2)
    expect(workers.every((c: { type: number }) => c.type === 1)).toBe(true)
    const teams = await get('/MiniHome/getRecruitUserList', { ...ASK, city: 120100, user_type: 2 })
    expect(teams.data.map((c: { id: number }) => c.id)).toEqual([55])

    const k = s.key(11)
    const before = (await get('/User/getBusinessCard', {}, k)).data
    // Sends the card back as it was read, with ids and stored names joined by commas, and changes
    // the introduction alone.
    const saved = await testClient(s.app, 'v0200api').post(
      '/User/saveBusinessCard',
      {
        positions: before.position_ids.join(','),
        hopeareas: before.hopearea_ids.join(','),
        introduce: '木工模板都能做，工期紧也能加班。',
        work_years: before.work_years,
        type: 1,
        nation: before.nation,
        imgs: before.imgs_short.join(','),
      },
      k,
    )
    expect(saved.code).toBe(200)
    // The card names districts, yet asking for the city 110100 finds it, because regions match
    // when one lies inside the other.
    const after = (await get('/MiniHome/getRecruitUserList', { ...ASK, city: 110100, user_type: 1 })).data
    expect(after.find((c: { user_id: number }) => c.user_id === 11).introduce).toBe('木工模板都能做，工期紧也能加班。')
  })
})

describe('a worker card as others see it', () => {
  it('masks the number, counts the view and hands the whole number only through the reveal', async () => {
    const { get, key } = setup()
    const k = key(2)
    const r = await get('/Work/getOtherBusinessCard', { uid: 11 }, k)
    // The viewer isn't the owner, so this very request raises the seeded 238 clicks to 239. The
    // favourite and blacklist flags are already set for user 2 by the seeds.
    expect(r.data).toMatchObject({
      id: 51,
      name: '赵木工',
      mobile: '139****0011',
      clicks: 239,
      position_ids: '1001,1010',
      userCollect: true,
      isblack: true,
    })
    // The album's third entry is a video, shown as its own address plus the snapshot suffix.
    expect(r.data.imgs[2]).toMatch(/\/app\/community\/video1\.webm\?x-oss-process=video\/snapshot,t_5,ar_auto$/)
    expect((await get('/work/getOtherMobile', { type: 2, user_id: 11 }, k)).data).toBe('13900000011')
    // The same request with the owner's key is refused, so the reveal depends on who asks.
    expect((await get('/work/getOtherMobile', { type: 2, user_id: 11 }, key(11))).msg).toBe('不可以拨打自己的手机号')
    // The card itself is open to visitors, but the whole number needs a login.
    expect((await get('/work/getOtherMobile', { type: 2, user_id: 11 })).code).toBe(403)
    expect((await get('/Work/getOtherBusinessCard', { uid: 999 })).code).toBe(404)
  })

  it('favourites by worker id and kind, reports once, blacklists', async () => {
    const { get, key } = setup()
    const k = key(3)
    // Worker 14 has a team card, so the favourite must be of type 3; the card looks up its flag
    // under the kind that fits its own type.
    expect((await get('/User/collectCompany', { id: 14, type: 3 }, k)).code).toBe(200)
    expect((await get('/Work/getOtherBusinessCard', { uid: 14 }, k)).data.userCollect).toBe(true)
    expect(
      (await get('/User/addReport', { oid: 14, content_type: 1, content: '诈骗信息', report_type: 1 }, k)).code,
    ).toBe(200)
    // The repeat of the same report answers 201 instead of 200.
    expect(
      (await get('/User/addReport', { oid: 14, content_type: 1, content: '诈骗信息', report_type: 1 }, k)).code,
    ).toBe(201)
    expect((await get('/User/addBlack', { oid: 14 }, k)).code).toBe(200)
    const c = (await get('/Work/getOtherBusinessCard', { uid: 14 }, k)).data
    expect(c).toMatchObject({ isreport: true, isblack: true })
  })

  it('similar workers share a trade or an area, never the worker', async () => {
    const { get } = setup()
    const r = await get('/Work/getAlikeWorker', { uid: 11, positions: '1001,1010', citys: '110105,110108' })
    const ids = r.data.map((c: { user_id: number }) => c.user_id)
    // The worker's own card matches its own trades and areas, so it is absent only because `uid`
    // is excluded.
    expect(ids).not.toContain(11)
    // Checks membership without order; the answer holds at most five cards.
    expect(ids).toEqual(expect.arrayContaining([15, 18]))
  })

  // A mobile keeps its first three and last four digits. Any other text longer than four
  // characters keeps its last four, with earlier digits starred and the hyphen left: 025-5210
  // becomes ***-****. An empty number stays empty rather than turning into stars.
  it.each([
    ['13900000011', '139****0011'],
    ['025-52100000', '***-****0000'],
    ['', ''],
  ])('masks %s', (m, out) => expect(maskedNumber(m)).toBe(out))
})

describe("one's own worker card", () => {
  // A complete, valid save for a single person; each test overrides just the fields it is about.
  const SAVE = {
    positions: '1001,1013',
    hopeareas: '110105',
    introduce: '十年木工经验',
    work_years: '5-10',
    type: '1',
    nation: '汉族',
    imgs: '',
  }

  it("a user without a card gets the account's facts; a save puts the card in the directory", async () => {
    const s = setup()
    const k = s.key(1)
    // Nothing is stored by this read: the answer is built from the account, with the card's own
    // fields empty.
    const blank = (await s.get('/User/getBusinessCard', {}, k)).data
    expect(blank).toMatchObject({
      real_name: expect.any(String),
      mobile: '13800000001',
      positions: [],
      imgs: [],
      imgs_short: [],
    })
    const { post } = testClient(s.app, 'v0200api')
    const clip = await s.upload('clip.mp4', 'video/mp4', k)
    // Uploaded after the clip and also sent after it, so the checks below can rely on the order of
    // the album.
    const pic = await s.upload('a.png', 'image/png', k)
    expect((await post('/User/saveBusinessCard', { ...SAVE, imgs: `${clip},${pic}` }, k)).code).toBe(200)
    const own = (await s.get('/User/getBusinessCard', {}, k)).data
    expect(own).toMatchObject({
      positions: ['木工', '水电工'],
      position_ids: [1001, 1013],
      hopeareas: ['朝阳区'],
      imgs_short: [clip, pic],
    })
    // The stored name carries a number before the original file name, hence the \d+. The video
    // gets the snapshot suffix.
    expect(own.imgs[0]).toMatch(/\/files\/product\/\d+-clip\.mp4\?x-oss-process=video\/snapshot,t_5,ar_auto$/)
    // The pattern ends at .png, which proves that a picture gets no suffix.
    expect(own.imgs[1]).toMatch(/\/files\/product\/\d+-a\.png$/)
    // 1013 is one of the two trades just saved, so the new card has to turn up under that filter.
    const list = (await s.get('/Work/getWorkerList', { ...START, position: '1013' })).data
    expect(list.map((c: { user_id: number }) => c.user_id)).toContain(1)
  })

  // Each row spoils one field of a valid save, so the message can only come from that field's
  // check. Four valid trades pass the id check and fail on the limit of three; "7" falls between
  // the offered "5" and "5-10"; "abc 123" holds no Chinese character.
  it.each([
    [{ positions: '' }, '请选择至少一个工种'],
    [{ positions: '1001,1002,1003,1004' }, '最多选择3个工种'],
    [{ hopeareas: '' }, '请选择求职地区'],
    [{ hopeareas: '999999' }, '请选择求职地区'],
    [{ work_years: '7' }, '请选择您的工龄'],
    [{ introduce: 'abc 123' }, '请输入正确的自我介绍'],
  ])('refuses %o with %s', async (over, msg) => {
    const s = setup()
    const { post } = testClient(s.app, 'v0200api')
    const r = await post('/User/saveBusinessCard', { ...SAVE, ...over }, s.key(1))
    expect(r).toMatchObject({ code: 400, msg })
  })

  it.each([11, 13, 14])('seeded worker %i saving the card untouched keeps it exactly', async (uid) => {
    const s = setup()
    const k = s.key(uid)
    const { post } = testClient(s.app, 'v0200api')
    const before = (await s.get('/User/getBusinessCard', {}, k)).data
    // what the page sends for a card it read: ids and stored names joined by ","
    const untouched = {
      positions: before.position_ids.join(','),
      hopeareas: before.hopearea_ids.join(','),
      introduce: before.introduce,
      work_years: before.work_years,
      type: before.type === 2 ? 2 : 1,
      nation: before.nation,
      imgs: before.imgs_short.join(','),
      ...(before.type === 2 ? { typenums: before.typenums } : {}),
    }
    expect((await post('/User/saveBusinessCard', untouched, k)).msg).toBe('保存成功')
    // Compares the whole view, so a field that is lost, reordered or reformatted on the way
    // through a save fails here. The seeded samples get through because seeding records them as
    // uploads of the card's owner.
    expect((await s.get('/User/getBusinessCard', {}, k)).data).toEqual(before)
  })

  it('a seeded album keeps its video through a save, and a removal is kept', async () => {
    const s = setup()
    const k = s.key(11)
    const { post } = testClient(s.app, 'v0200api')
    const before = (await s.get('/User/getBusinessCard', {}, k)).data
    expect(before.imgs_short).toHaveLength(3)
    expect((await post('/User/saveBusinessCard', { ...SAVE, imgs: before.imgs_short.join(',') }, k)).code).toBe(200)
    // Same addresses in the same order: the video is stored under its plain name, and the suffix
    // is added anew at each reading instead of piling up.
    expect((await s.get('/User/getBusinessCard', {}, k)).data.imgs).toEqual(before.imgs)
    expect(before.imgs[2]).toMatch(/video1\.webm\?x-oss-process=video\/snapshot,t_5,ar_auto$/)
    // Visitors are shown the same album addresses as the owner.
    expect((await s.get('/Work/getOtherBusinessCard', { uid: 11 })).data.imgs).toEqual(before.imgs)
    // a removal is kept too
    expect((await post('/User/saveBusinessCard', { ...SAVE, imgs: before.imgs_short[2] }, k)).code).toBe(200)
    expect((await s.get('/User/getBusinessCard', {}, k)).data.imgs_short).toEqual([before.imgs_short[2]])
  })

  it('refuses an album with a file the user never uploaded, and the card stays as it was', async () => {
    const s = setup()
    const k = s.key(11)
    const { post } = testClient(s.app, 'v0200api')
    const mine = (await s.get('/User/getBusinessCard', {}, k)).data.imgs_short as string[]
    // A real stored file, but uploaded by user 2: existing on the server isn't enough, it has to
    // be the sender's own.
    const others = await s.upload('b.png', 'image/png', s.key(2))
    const own = await s.upload('c.png', 'image/png', k)
    const bad = [
      others,
      'product/9999-never.png',
      '/static/sample/pipe1.svg', // another seeded worker's sample
      'https://evil.example/x.png',
      '../files/product/1-a.png',
    ]
    for (const n of bad) {
      // The bad name travels with files that are accepted by themselves, so the refusal must come
      // from it, and one such name refuses the whole album.
      const r = await post('/User/saveBusinessCard', { ...SAVE, imgs: [...mine, own, n].join(',') }, k)
      // The second argument prints the name being tried when the check fails.
      expect(r, n).toMatchObject({ code: 400, msg: '相册文件无效' })
    }
    // None of the refused saves may have stored even the valid part of its list.
    expect((await s.get('/User/getBusinessCard', {}, k)).data.imgs_short).toEqual(mine)
    const clip = await s.upload('clip.mp4', 'video/mp4', k)
    // The seeded album already holds a video. The list stays under nine files and all belong to
    // the sender, so the earlier checks pass and the one-video rule is reached.
    expect((await post('/User/saveBusinessCard', { ...SAVE, imgs: [...mine, clip].join(',') }, k)).msg).toBe(
      '最多上传1个视频',
    )
  })

  it('a team size is kept for teams only; the work status needs a login and a valid value', async () => {
    const s = setup()
    const k = s.key(11)
    const { post } = testClient(s.app, 'v0200api')
    await post('/User/saveBusinessCard', { ...SAVE, type: '2', typenums: '3' }, k)
    // Size index 3 stands for 21 to 30 people. The clicks stay at the seeded 238: a save builds on
    // the old card, and an owner reading the card through this path isn't counted.
    expect((await s.get('/User/getBusinessCard', {}, k)).data).toMatchObject({ type: 2, typenums: 3, clicks: 238 })
    expect((await s.get('/User/setWorkStatus', { isworking: 0 })).code).toBe(403)
    // The status must be the text 0 or 1; anything else is refused before the account is touched.
    expect((await s.get('/User/setWorkStatus', { isworking: 'x' }, k)).code).toBe(400)
    expect((await s.get('/User/setWorkStatus', { isworking: 0 }, k)).msg).toBe('已切换为工作中')
    // Read without a key, which shows that the status set by the owner reaches visitors.
    expect((await s.get('/Work/getOtherBusinessCard', { uid: 11 })).data.isworking).toBe(0)
  })
})

describe("projects of one's card", () => {
  it("adds, changes and deletes one's own projects only", async () => {
    const s = setup()
    const k2 = s.key(2)
    expect(
      (await s.get('/info/addUserProject', { type: 2, id: '', edit_type: 1, content: '', imgs: '' }, k2)).msg,
    ).toBe('请填写项目描述')
    expect(
      (await s.get('/info/addUserProject', { type: 2, id: '', edit_type: 1, content: '江宁万达', imgs: '' }, k2)).msg,
    ).toBe('新增成功')
    // Fetches anew on each call, so later checks see the stored state and not an old copy.
    const listed = async () => (await s.get('/info/getProjectList', { type: 2 }, k2)).data as Array<{ id: number }>
    // The added project is already in the list, so one is taken off to get the seeded count that
    // the end of the test compares with.
    const seeded = (await listed()).length - 1
    // An add answers without the new id, so the project is found again by its content.
    const p = (await listed()).find((x) => (x as { content?: string }).content === '江宁万达')!
    expect(p).toMatchObject({ content: '江宁万达', imgs: '', imgs_name: [] })
    // Projects are listed by type as well as owner: this one was added under type 2 and must not
    // show under type 1.
    expect((await s.get('/info/getProjectList', { type: 1 }, k2)).data).toEqual([])
    // The content is filled in, so the request gets past that check and is stopped by ownership.
    expect(
      (await s.get('/info/addUserProject', { type: 2, id: p.id, edit_type: 2, content: '别人的' }, s.key(3))).msg,
    ).toBe('无权操作')
    expect((await s.get('/info/deleteUserProject', { id: p.id }, s.key(3))).msg).toBe('无权操作')
    expect(
      (await s.get('/info/addUserProject', { type: 2, id: p.id, edit_type: 2, content: '江宁万达二期' }, k2)).msg,
    ).toBe('修改成功')
    // Succeeds only if the refused delete by user 3 left the project in place.
    expect((await s.get('/info/deleteUserProject', { id: p.id }, k2)).msg).toBe('删除成功')
    expect(await listed()).toHaveLength(seeded)
    // Together with the count, this shows that the project removed was the added one and not a
    // seeded neighbour.
    expect((await listed()).map((x) => x.id)).not.toContain(p.id)
  })
})
