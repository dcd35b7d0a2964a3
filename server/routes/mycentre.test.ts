// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { testClient } from '../lib/testClient'

/**
 * Each test calls this for an app of its own, because the exact counts below assume unchanged seed
 * data. k1, k2 and k3 are login keys for users 1, 2 and 3; a get without a key is a logged-out
 * call.
 */
function setup() {
  const s = createApp({ checkAuthcode: false, log: () => undefined })
  const c = testClient(s.app)
  return { ...s, get: c.get, k1: s.store.issueKey(1), k2: s.store.issueKey(2), k3: s.store.issueKey(3) }
}

describe('messages', () => {
  it('count by type and in total, per user, and need a login', async () => {
    const { get, k1, k3 } = setup()
    // Logged out, the two count paths differ: the total is a 'login' path and refuses with 403,
    // while the count by type is 'open' and answers 201 with no counts.
    expect((await get('/user/getMessageUnRead')).code).toBe(403)
    expect((await get('/user/getMessageUnReadByType')).code).toBe(201)
    expect((await get('/user/getMessageUnRead', {}, k1)).data).toEqual({ num: 12 })
    const byType = (await get('/user/getMessageUnReadByType', {}, k1)).data
    // The three keys are preset to 0 by the route, so this sum stays a number even when a type has
    // no unread message.
    expect(byType[1] + byType[2] + byType[3]).toBe(12)
    expect((await get('/user/getMessageUnRead', {}, k3)).data).toEqual({ num: 1 })
  })

  it('list one type, unread or all, in pages of 10 ending with 201', async () => {
    const { get, k1 } = setup()
    // User 1 has exactly 10 unread messages of type 1. They fill page 1, so page 2 is empty and
    // must answer 201 instead of 200 with an empty list.
    const p1 = await get('/user/getMessageLists', { status: 2, page: 1, pageSize: 10, msg_type: 1 }, k1)
    expect(p1.code).toBe(200)
    expect(p1.data).toHaveLength(10)
    expect(p1.data.every((m: { status: number; msg_type: number }) => m.status === 2 && m.msg_type === 1)).toBe(true)
    expect((await get('/user/getMessageLists', { status: 2, page: 2, pageSize: 10, msg_type: 1 }, k1)).code).toBe(201)
    // An empty status switches the unread filter off. Three read messages join the 10 unread ones,
    // and those 13 leave 3 for page 2.
    const p2 = await get('/user/getMessageLists', { status: '', page: 2, pageSize: 10, msg_type: 1 }, k1)
    expect(p2.data).toHaveLength(3)
    const all = await get('/user/getMessageLists', { status: '', page: 1, pageSize: 10, msg_type: 2 }, k1)
    expect(all.data.map((m: { status: number }) => m.status)).toContain(1)
  })

  it("marks read and deletes only the caller's own messages", async () => {
    const { get, k1, k2 } = setup()
    // Message 101 belongs to user 1. User 2 must be refused before user 1 marks it: had this call
    // changed anything, the next one would answer 201 instead of 200.
    expect((await get('/user/setMessageStatus', { id: 101, type: 2 }, k2)).code).toBe(404)
    expect((await get('/user/setMessageStatus', { id: 101, type: 2 }, k1)).code).toBe(200)
    expect((await get('/user/setMessageStatus', { id: 101, type: 2 }, k1)).code).toBe(201)
    // The repeated call above changed nothing, so the count falls by one only, from 12 to 11.
    expect((await get('/user/getMessageUnRead', {}, k1)).data).toEqual({ num: 11 })

    // Neither id is user 1's, so nothing matches and the answer is 404. One own id in the list is
    // enough for success, as the mixed list below shows.
    expect((await get('/User/setMoreMessageStatus', { type: 1, ids: '121,122' }, k1)).code).toBe(404)
    // A single entry that is not all digits refuses the whole request before any message is
    // touched.
    expect((await get('/User/setMoreMessageStatus', { type: 1, ids: '1;drop' }, k1)).code).toBe(400)
    const r = await get('/User/setMoreMessageStatus', { type: 1, ids: '102,103,121' }, k1)
    expect(r).toMatchObject({ code: 200, msg: '删除成功' })
    // 102 and 103 were unread and are gone, 121 was passed over: 11 - 2 = 9.
    expect((await get('/user/getMessageUnRead', {}, k1)).data).toEqual({ num: 9 })
    // the other user's message 121 is untouched
    expect((await get('/user/getMessageUnRead', {}, k2)).data).toEqual({ num: 4 })
    // Type 2 marks as read where type 1 deletes. Both lower the unread count, here from 9 to 7.
    expect((await get('/User/setMoreMessageStatus', { type: 2, ids: '104,105' }, k1)).msg).toBe('操作成功')
    expect((await get('/user/getMessageUnRead', {}, k1)).data).toEqual({ num: 7 })
  })
})

describe('user centre lists', () => {
  it('flips the work switch on the server', async () => {
    const { get, k1, store } = setup()
    expect((await get('/user/setRecuritShare', {}, k1)).msg).toBe('已切换为工作中')
    // The stored value is 0 while the user is working and not looking for jobs, so isworking can't
    // be read by its name.
    expect(store.users.get(1)!.isworking).toBe(0)
    expect((await get('/user/setRecuritShare', {}, k1)).msg).toBe('已切换为找活中')
  })

  it("lists one's own job posts with the pin bounds, and the pin takes coins", async () => {
    const { get, k1, store } = setup()
    // Type 4 is the one publication type whose answer carries the pin bounds beside the rows.
    const r = await get('/user/getMyPublishList', { location: '', page: 1, type: 4 }, k1)
    expect(r.integral).toEqual({ minintegral: expect.any(Number), maxintegral: expect.any(Number) })
    expect(r.data.length).toBeGreaterThan(0)
    expect(r.data.every((p: { user_id: number }) => p.user_id === 1)).toBe(true)
    const id = r.data.find((p: { status: number }) => p.status === 1).id
    // The balance has to be read before the pin, which changes it in the store.
    const before = store.users.get(1)!.integral
    expect((await get('/Work/setFullTop', { id, points: 20 }, k1, 'v0200api')).code).toBe(200)
    expect(store.users.get(1)!.integral).toBe(before - 20)
    const again = await get('/user/getMyPublishList', { location: '', page: 1, type: 4 }, k1)
    // On a post, integral is the points put into its pin (20); on a user the same name is the coin
    // balance.
    expect(again.data.find((p: { id: number }) => p.id === id).integral).toBe(20)
    // someone else's list holds none of them
    const theirs = await get('/user/getMyPublishList', { location: '', page: 1, type: 4 }, store.issueKey(3))
    expect(theirs.data.some((p: { id: number }) => p.id === id)).toBe(false)
  })

  it('serves favourites of every tab, follows and fans, visits and deliveries per user', async () => {
    const { get, k1, k2 } = setup()
    const jobs = await get('/user/getUserCollections', { location: '', page: 1, type: 7 }, k1)
    expect(jobs.data.map((j: { id: number }) => j.id)).toEqual([1, 2, 23])
    // Each kind draws its own card, so the row shape depends on the type: nested under userInfo
    // for 2, under tender for 6, flat with imgs for 8.
    expect((await get('/user/getUserCollections', { page: 1, type: 2 }, k1)).data[0].userInfo).toMatchObject({
      id: 51,
      user_id: 11,
    })
    expect((await get('/user/getUserCollections', { page: 1, type: 6 }, k1)).data[0].tender).toMatchObject({ id: 61 })
    expect((await get('/user/getUserCollections', { page: 1, type: 8 }, k1)).data[0].imgs).toHaveLength(5)
    expect((await get('/user/getUserCollections', { page: 1, type: 9 }, k2)).code).toBe(201)
    const follows = (await get('/user/getUserCollections', { page: 1, type: 1 }, k1)).data
    // The order of follows is part of the expectation. Fans are sorted first, so their order is
    // left open; the numeric comparator is needed because the default sort compares text and would
    // put 11 before 2.
    expect(follows.map((f: { user_id: number }) => f.user_id)).toEqual([2, 11, 12, 13, 14, 15])
    // User 2 is stored as type 4 and reported with user_type 3, the value the home page opener
    // expects.
    expect(follows[0]).toMatchObject({ type: 4, user_type: 3 })
    const fans = (await get('/user/getUserCollections', { page: 1, type: 4 }, k1)).data
    expect(fans.map((f: { user_id: number }) => f.user_id).sort((a: number, b: number) => a - b)).toEqual([
      2, 11, 12, 13, 14, 15, 16, 17,
    ])
    expect((await get('/user/getMyVisitorRecordList', { page: 1, type: 2 }, k1, 'v0200api')).data).toHaveLength(3)
    expect((await get('/user/getMyDelivers', { page: 1 }, k1)).data.map((d: { full_id: number }) => d.full_id)).toEqual(
      [1, 2],
    )
    const got = (await get('/user/getUserDelivers', { page: 1 }, k1)).data
    expect(got[0]).toMatchObject({ user_id: 11, username: '赵木工', sex: '男' })
    // Both applications user 1 sent (full_id 1 and 2 above) arrive here, seen from the receiving
    // side.
    expect(
      (await get('/user/getUserDelivers', { page: 1 }, k2)).data.map((d: { user_id: number }) => d.user_id),
    ).toEqual([1, 1])
  })

  it("market and tender records reach one's publications, favourites and home page from their own kinds", async () => {
    const { get, k2, k3 } = setup()
    const ids = (r: { data: Array<{ id: number }> }) => r.data.map((x) => x.id)
    // The two paths number the kinds differently: 5, 6 and 2 in one's own list are 2, 3 and 4 on
    // the home page. mine asks as user 2, home asks for user 2's page without a login.
    const mine = (type: number) => get('/user/getMyPublishList', { location: '', page: 1, type }, k2)
    const home = (type: number) =>
      get('/home/getPersonalHomeList', { type, page: 1, location: '39.9,116.4', user_id: 2 })
    const materials = await mine(5)
    expect(ids(materials)).toEqual([63])
    expect(materials.data[0].imgs).toHaveLength(5)
    // Pictures must come as absolute addresses; the host is left open.
    expect(materials.data[0].imgs[0]).toMatch(/^https?:\/\/[^/]+\/static\/sample\/pipe1\.svg$/)
    expect(ids(await mine(6))).toEqual([64])
    // The owner still sees the taken-down tender 62 here, while the public home page below must
    // hide it.
    expect(ids(await mine(2))).toEqual(expect.arrayContaining([61, 62]))
    // the home page: the records themselves, the taken-down tender 62 left out
    const tenders = await home(4)
    expect(ids(tenders)).toContain(61)
    expect(ids(tenders)).not.toContain(62)
    expect(tenders.data[0]).toHaveProperty('engineering_cost')
    expect(ids(await home(2))).toEqual([63])
    expect(ids(await home(3))).toEqual([64])

    // one record, everywhere: a favourite of it, then its deletion
    expect((await get('/User/collectCompany', { id: 64, type: 9 }, k3)).code).toBe(200)
    expect(ids(await get('/user/getUserCollections', { location: '', page: 1, type: 9 }, k3))).toEqual([64])
    // The stranger's attempt has to come before the owner's, since afterwards the record is gone
    // and a refusal would prove nothing about ownership.
    expect((await get('/User/deleteProduct', { id: 64 }, k3)).code).not.toBe(200)
    expect((await get('/User/deleteProduct', { id: 64 }, k2)).code).toBe(200)
    expect((await get('/user/getUserCollections', { location: '', page: 1, type: 9 }, k3)).data).toEqual([])
    expect((await mine(6)).data).toEqual([])
    expect((await home(3)).data).toEqual([])
  })
})

describe('feedback and questions', () => {
  it('checks a feedback on the server and lists it for its sender only', async () => {
    const { get, k1, k2 } = setup()
    // The refusals below each break one rule and keep the other values valid, so the answer can
    // only come from the rule under test.
    expect((await get('/User/addFeedback', { content: '', imgs: '', content_type: 1 }, k1, 'v0200api')).msg).toBe(
      '请填写反馈内容',
    )
    expect((await get('/User/addFeedback', { content: 'abc', imgs: '', content_type: 1 }, k1, 'v0200api')).msg).toBe(
      '请填写正确的反馈内容',
    )
    // 201 characters is one over the limit of 200.
    expect(
      (await get('/User/addFeedback', { content: '好'.repeat(201), imgs: '', content_type: 1 }, k1, 'v0200api')).code,
    ).toBe(400)
    expect(
      (await get('/User/addFeedback', { content: '好用', imgs: '../x', content_type: 1 }, k1, 'v0200api')).code,
    ).toBe(400)
    expect(
      (await get('/User/addFeedback', { content: '好用', imgs: 'feedback/1-a.png', content_type: 9 }, k1, 'v0200api'))
        .code,
    ).toBe(400)
    expect(
      (
        await get(
          '/User/addFeedback',
          { content: '希望增加夜间模式', imgs: 'feedback/1-a.png', content_type: 1 },
          k1,
          'v0200api',
        )
      ).code,
    ).toBe(200)
    const mine = (await get('/user/getMyFeedBackList', {}, k1)).data
    // The picture was sent as "feedback/1-a.png" and comes back without its folder. A new entry
    // stands first and has an empty reply.
    expect(mine[0]).toMatchObject({ content: '希望增加夜间模式', imgs: '1-a.png', reply_content: '' })
    expect(
      (await get('/user/getMyFeedBackList', {}, k2)).data.some(
        (f: { content: string }) => f.content === '希望增加夜间模式',
      ),
    ).toBe(false)
  })

  it('serves the categories and the paged articles of one', async () => {
    const { get } = setup()
    expect((await get('/Article/getCommonQuestionCates', { page: 1, pageSize: 100 })).data).toHaveLength(5)
    const a = await get('/article/getArticles', { page: 1, cate_id: 903 })
    // Category 903 holds 12 articles, 10 on the first page and 2 on the second; 905 holds none and
    // answers 201.
    expect(a.data).toHaveLength(10)
    expect((await get('/article/getArticles', { page: 2, cate_id: 903 })).data).toHaveLength(2)
    expect((await get('/article/getArticles', { page: 1, cate_id: 905 })).code).toBe(201)
    const detail = await get('/article/getArticleDetail', { id: a.data[0].id, article_id: a.data[0].id })
    expect(detail).toMatchObject({ code: 200, data: { id: a.data[0].id, title: a.data[0].title } })
  })
})
