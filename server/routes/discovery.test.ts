// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../lib/standin'
import type { Api } from '../api'
import { testClient } from '../lib/testClient'
import { register } from './discovery'
import { register as registerRecruitment } from './recruitment'
import { register as registerAccount } from './account'
import { register as registerWidgets } from './widgets'

function setup() {
  const s = createStandIn({ checkAuthcode: false, log: () => undefined }, (api: Api) => {
    registerAccount(api)
    registerWidgets(api)
    registerRecruitment(api)
    register(api)
  })
  // This is the default version for requests; the consultation tests pass another one as the last
  // argument.
  const client = testClient(s.app, 'v0200api')
  // Issues a login key straight from the store, so no test has to go through the login path.
  const key = (id: number) => s.store.issueKey(id)
  return { ...s, client, key }
}

describe('home sources', () => {
  it('serves banners by type with absolute pictures, notices with article ids, and the home menu as columns of two', async () => {
    const { client } = setup()
    // Sent without a type, the request falls back to banner type 0, the home page's own set.
    const home = await client.get('/home/getBanner')
    expect(home.data.length).toBeGreaterThan(2)
    expect(home.data.every((b: any) => /^http:\/\//.test(b.img))).toBe(true)
    expect(home.data.some((b: any) => b.is_jump === 2)).toBe(true)
    expect(home.data.some((b: any) => /^https:/.test(b.appurl))).toBe(true)
    const hub = await client.get('/home/getBanner', { type: 5 })
    expect(hub.data.map((b: any) => b.id)).not.toEqual(home.data.map((b: any) => b.id))
    const notices = await client.get('/Home/getNews')
    // Opening a notice by its id shows that notices and articles share ids.
    const article = await client.get('/article/getDetail', { id: notices.data[0].id, article_id: notices.data[0].id })
    expect(article.data.title).toBe(notices.data[0].title)
    const menu = await client.get('/home/getMenu', { category: 6 })
    // Menu rows are cut in pairs, so an odd count leaves one item in the last column.
    expect(menu.data.every((col: any[]) => col.length >= 1 && col.length <= 2)).toBe(true)
    // The empty third argument stands where a login key would go; this path is open, and the
    // argument is needed to reach the version.
    expect(
      (await client.get('/Home/getServiceMenu', { category: 2 }, '', 'v0110api')).data.map((m: any) => m.url),
    ).toContain('PUBLISH_JOBS')
    // Category 99 has no seeded menu, which must be an error rather than an empty list.
    expect((await client.get('/home/getMenu', { category: 99 })).code).toBe(400)
  })

  it('orders the feed by the three sorts: nearby by distance from the sent location, "推荐" (position 0) unfiltered', async () => {
    const { client } = setup()
    const all = await client.get('/home/getWorks', { page: 1, location: '31.23,121.47', city: 0, type: 0, position: 0 })
    expect(all.code).toBe(200)
    expect(all.data.length).toBe(10)
    const near = await client.get('/home/getWorks', {
      page: 1,
      location: '31.23,121.47',
      city: 0,
      type: 1,
      position: 0,
    })
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, so the nearest job must lie
    // between latitudes 30.7 and 31.7.
    expect(Number(near.data[0].latitude)).toBeCloseTo(31.2, 0)
    const carpenters = await client.get('/home/getWorks', {
      page: 1,
      location: '39.9,116.4',
      city: 0,
      type: 2,
      position: 1001,
    })
    expect(carpenters.data.length).toBeGreaterThan(0)
    expect(carpenters.data.every((p: any) => p.positions.includes('木工'))).toBe(true)
    // A page far past the end answers 201 with an empty list, the signal for a client to stop
    // loading.
    const end = await client.get('/home/getWorks', { page: 9, location: '39.9,116.4', city: 0, type: 0, position: '' })
    expect(end).toMatchObject({ code: 201, data: [] })
  })
})

describe('followed positions and subscriptions', () => {
  it('saves the nested list, keeps known work types only, refuses a fourth and needs a login', async () => {
    const { client, key } = setup()
    const k = key(3)
    // Flattens ids into the bracketed keys a form would send: the first id becomes
    // position[0][three], and so on. The name 'x' is a dummy that must not come back, because the
    // server takes names from its own table.
    const rows = (ids: number[]) =>
      Object.fromEntries(
        ids.flatMap((id, i) => [
          [`position[${i}][three]`, id],
          [`position[${i}][first]`, 0],
          [`position[${i}][name]`, 'x'],
        ]),
      )
    expect((await client.get('/home/saveFollowPosition', rows([1002, 99999, 1024]), k)).code).toBe(200)
    // The unknown 99999 is dropped, the order of the others is kept, and second and name are
    // filled in by the server.
    expect((await client.get('/home/getFollowPosition', {}, k)).data).toEqual([
      { three: 1002, second: 101, first: 0, name: '钢筋工' },
      { three: 1024, second: 107, first: 0, name: '油漆工' },
    ])
    // All four ids are known work types, so this refusal comes from the limit and not from the
    // filter.
    expect((await client.get('/home/saveFollowPosition', rows([1001, 1002, 1003, 1004]), k)).msg).toBe(
      '最多可以添加三条',
    )
    // An empty position is a valid save that clears the list, as the next read confirms.
    expect((await client.get('/home/saveFollowPosition', { position: '' }, k)).code).toBe(200)
    expect((await client.get('/home/getFollowPosition', {}, k)).data).toEqual([])
    // The same call without a key is stopped with 403.
    expect((await client.get('/home/saveFollowPosition', rows([1001]))).code).toBe(403)
  })

  it('subscribes work types and regions by id and switches the pushes', async () => {
    const { client, key } = setup()
    const k = key(3)
    // User 3 has nothing saved yet, so the path must answer with empty lists and the push off
    // instead of an error.
    expect((await client.get('/Subscribe/getDetail', { page_modular: 1 }, k)).data).toMatchObject({
      positions_ids: [],
      area_ids: [],
      is_push_station: 0,
    })
    const r = await client.get(
      '/Subscribe/addSub',
      { 'positions[0]': 1013, 'city[0]': 370000, 'city[1]': 370202, page_modular: 1 },
      k,
    )
    expect(r.code).toBe(200)
    // Names are resolved from the saved ids when read, which is why only ids were sent above.
    expect((await client.get('/Subscribe/getDetail', {}, k)).data).toMatchObject({
      positions_name: ['水电工'],
      area_ids: [370000, 370202],
    })
    // A work type without a region is incomplete and refused.
    expect((await client.get('/Subscribe/addSub', { 'positions[0]': 1013, page_modular: 1 }, k)).code).toBe(400)
    expect((await client.get('/Subscribe/switchButton', { is_push_station: 1 }, k)).code).toBe(200)
    expect((await client.get('/Subscribe/getDetail', {}, k)).data.is_push_station).toBe(1)
  })
})

describe('articles and consultation', () => {
  it('lists articles by category and keyword, ends with 201, and serves the attachment as a PDF', async () => {
    const { client, app } = setup()
    const first = await client.get('/article/getList', { page: 1, cid: 2, keyword: '' })
    expect(first.data.length).toBeGreaterThan(1)
    // Matching exactly one article ties this check to the seed: another article of category 2 with
    // this word in its title or summary would break it.
    expect(
      (await client.get('/article/getList', { page: 1, cid: 2, keyword: '装配式' })).data.map((a: any) => a.id),
    ).toEqual([7])
    expect((await client.get('/article/getList', { page: 5, cid: 2, keyword: '' })).code).toBe(201)
    const withPdf = await client.get('/article/getDetail', { id: 2, article_id: 2 })
    expect(withPdf.data.download).toMatch(/^http:\/\/.*\.pdf$/)
    // Requests go to the app in-process, so only the path of the absolute address is used.
    const file = await app.request(new URL(withPdf.data.download).pathname)
    expect(file.headers.get('content-type')).toContain('application/pdf')
    // Looking at the first bytes proves that a real PDF body is served and not just the right
    // content type.
    expect(new TextDecoder().decode(await file.arrayBuffer()).startsWith('%PDF-')).toBe(true)
  })

  it('appends a follow-up to its own thread only, for the asker only', async () => {
    const { client, key } = setup()
    const asker = key(3)
    const q = await client.post(
      '/user/addConsulation',
      { type_id: 2, content: '试用期被辞退有补偿吗？' },
      asker,
      'v0110api',
    )
    expect(q.code).toBe(200)
    // question_id turns the same path into a follow-up of the question just asked.
    const more = await client.post(
      '/user/addConsulation',
      { type_id: 2, question_id: q.data.id, content: '试用期两个月' },
      asker,
      'v0110api',
    )
    expect(more.code).toBe(200)
    const thread = await client.get('/MiniHome/getConsulationDetail', { id: q.data.id }, asker, 'v0110api')
    // A thread reads oldest first, with the follow-up after the question.
    expect(thread.data.map((r: any) => r.content)).toEqual(['试用期被辞退有补偿吗？', '试用期两个月'])
    expect(thread.data[0].consultation_id).toBe(2)
    const list = await client.get(
      '/MiniHome/getConsultationUserList',
      { page: 1, keywords: '', type_id: 2 },
      asker,
      'v0110api',
    )
    // The follow-up gets no entry of its own, as the list shows just the first question of a
    // thread. The list isn't limited to the asker, so this also relies on the seed having no
    // question of type 2.
    expect(list.data.map((r: any) => r.id)).toEqual([q.data.id])
    // Status 2 means that the newest question in the thread has no reply.
    expect(list.data[0].status).toBe(2)
    // User 1 did not start the thread and may not add to it.
    expect(
      (await client.post('/user/addConsulation', { question_id: q.data.id, content: '我也想问' }, key(1), 'v0110api'))
        .code,
    ).toBe(400)
    // 501 characters is one over the limit.
    expect(
      (await client.post('/user/addConsulation', { type_id: 2, content: 'x'.repeat(501) }, asker, 'v0110api')).code,
    ).toBe(400)
    expect((await client.post('/user/addConsulation', { type_id: 2, content: '   ' }, asker, 'v0110api')).msg).toBe(
      '请输入问题描述',
    )
  })
})
