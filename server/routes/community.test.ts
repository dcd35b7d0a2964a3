// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn, VIDEO_SNAPSHOT } from '../lib/standin'
import { testClient } from '../lib/testClient'
import * as account from './account'
import * as widgets from './widgets'
import { register } from './community'

function setup() {
  const s = createStandIn({ checkAuthcode: false, log: () => undefined }, (api) => {
    account.register(api)
    widgets.register(api)
    register(api)
  })
  const key = (userId: number) => s.store.issueKey(userId)
  const { get, post } = testClient(s.app)
  return { ...s, key, get, post }
}

async function allPages(
  get: ReturnType<typeof setup>['get'],
  path: string,
  values: Record<string, unknown>,
  auth = '',
) {
  const out: any[] = []
  for (let page = 1; page < 50; page++) {
    const r = await get(path, { ...values, page }, auth)
    // Items are added before the code is looked at, so those on the closing 201 page count too.
    // That page must therefore still carry an array.
    out.push(...r.data)
    if (r.code === 201) return out
    expect(r.code).toBe(200)
  }
  // Reached when pages 1 to 49 bring no 201, so a list that never ends fails the test instead of
  // looping on.
  throw new Error('no end')
}

describe('circle lists', () => {
  it('pages posts newest first to a 201 page; a topic or a user narrows them; each item carries its flags for the viewer', async () => {
    const { get, key } = setup()
    const posts = await allPages(get, '/Info/getWorkerChatList', { type: 1 }, key(1))
    expect(posts.length).toBeGreaterThan(10)
    // Equal sizes mean that no post turned up on two pages.
    expect(new Set(posts.map((p) => p.id)).size).toBe(posts.length)
    expect(posts.every((p) => p.type === 1 && Array.isArray(p.imgs) && Array.isArray(p.topic))).toBe(true)
    expect(posts.find((p) => p.user_id === 1).is_my).toBe(true)
    // The topic is taken from the first post, so the narrowed list has at least one post to find.
    const topic = posts[0].topic[0].id
    const ofTopic = await allPages(get, '/Info/getWorkerChatList', { type: 1, topic_id: topic })
    expect(ofTopic.every((p) => p.topic.some((t: any) => t.id === topic))).toBe(true)
    const videos = await allPages(get, '/MiniHome/getWorkerChatList', { type: 2, user_id: 11 })
    expect(videos.every((v) => v.user_id === 11 && v.cover_url && v.video.endsWith('.webm'))).toBe(true)
  })
})

describe('comments, replies and owner actions', () => {
  it('a reply to a reply is marked reply_other with the answered author; only the owner deletes', async () => {
    const { get, key } = setup()
    const [p] = (await get('/Info/getWorkerChatList', { type: 1, page: 1 })).data
    expect((await get('/user/createComment', { r_id: 0, community_id: p.id, content: '好' })).code).toBe(403)
    // An r_id of 0 comments on the post itself; the replies below pass the id of the comment or
    // reply they answer.
    const c = await get('/user/createComment', { r_id: 0, community_id: p.id, content: '第一条评论' }, key(11))
    expect(c.code).toBe(200)
    const r1 = await get('/user/createComment', { r_id: c.data.id, community_id: p.id, content: '回复评论' }, key(12))
    await get('/user/createComment', { r_id: r1.data.id, community_id: p.id, content: '回复回复' }, key(13))
    expect(
      (await get('/user/createComment', { r_id: 0, community_id: p.id, content: 'x'.repeat(31) }, key(11))).code,
    ).toBe(201)
    // Both replies are expected under the first comment, although the second answers a reply: the
    // thread is flat, and reply_user tells what was answered.
    const replies = await get('/MiniHome/getEvaluateReplys', { page: 1, id: c.data.id }, key(12))
    expect(replies.count).toBe(2)
    // The first reply answers the comment, so it has no reply_other and no reply_user. The second
    // answers a reply and carries that reply's text. Viewer 12 wrote just the first, hence true
    // and then false.
    expect(replies.data.map((r: any) => [r.content, !!r.reply_other, r.reply_user?.content ?? null, r.is_my])).toEqual([
      ['回复评论', false, null, true],
      ['回复回复', true, '回复评论', false],
    ])
    expect((await get('/user/deleteComment', { id: c.data.id }, key(12))).code).toBe(400)
    expect((await get('/user/deleteComment', { id: c.data.id }, key(11))).code).toBe(200)
    // With the comment deleted, its replies can no longer be listed and the call gives 404 rather
    // than an empty page.
    expect((await get('/MiniHome/getEvaluateReplys', { page: 1, id: c.data.id })).code).toBe(404)
    // This holds only while the newest post in the sample data is not by user 11.
    expect((await get('/user/delWorkerChat', { id: p.id }, key(11))).code).toBe(400)
  })

  it("like, favourite and follow toggle; reporting one's own item is refused", async () => {
    const { get, key } = setup()
    const v = (await get('/MiniHome/getWorkerChatList', { type: 2, page: 1 })).data[0]
    // The viewer must differ from the author, or the first report below would be refused as a
    // report on one's own item.
    const viewer = v.user_id === 11 ? 12 : 11
    // For addGood, type 2 sets the favourite and type 1 the like; in the list call above, type 2
    // selects videos.
    expect((await get('/user/addGood', { community_id: v.id, type: 2 }, key(viewer))).data.is_collect).toBe(true)
    expect((await get('/user/addGood', { community_id: v.id, type: 1 }, key(viewer))).data.is_good).toBe(true)
    // Reading the item again shows that both flags were stored, and that setting one left the
    // other alone.
    const again = await get('/Info/getWorkerChatDetail', { id: v.id }, key(viewer))
    expect([again.data.is_collect, again.data.is_good]).toEqual([true, true])
    expect(
      (
        await get(
          '/user/addFeedBack',
          { menu_code: 'WorkerCommunity', info_id: v.id, type: 2, content: '' },
          key(viewer),
        )
      ).code,
    ).toBe(200)
    expect(
      (
        await get(
          '/user/addFeedBack',
          { menu_code: 'WorkerCommunity', info_id: v.id, type: 2, content: '假' },
          key(v.user_id),
        )
      ).code,
    ).toBe(201)
  })
})

describe('publishing', () => {
  it('refuses a post without text or pictures and a video without its file; a published post leads the list', async () => {
    const { get, post, key } = setup()
    expect(
      (await post('/User/addWorkerChat', { content: '', topic_id: '', imgs: '', type: 1 }, key(1), 'v0200api')).code,
    ).toBe(400)
    // The text is filled in here, so the missing video file is what causes the refusal.
    expect(
      (
        await post(
          '/User/addWorkerChat',
          { content: '有字', topic_id: '', imgs: '', video: '', duration: 0, type: 2 },
          key(1),
          'v0200api',
        )
      ).code,
    ).toBe(400)
    // Of the two comma-separated pictures, ../x must be dropped, which leaves the one picture
    // expected below. The markup in the text must come back exactly as sent, and topic_id '1' must
    // return as the number 1.
    const ok = await post(
      '/User/addWorkerChat',
      { content: '<b>新帖</b>', topic_id: '1', imgs: 'community/1-a.jpg,../x', type: 1 },
      key(1),
      'v0200api',
    )
    expect(ok.code).toBe(200)
    const [top] = (await get('/Info/getWorkerChatList', { type: 1, page: 1 })).data
    expect([top.content, top.imgs.length, top.topic[0].id]).toEqual(['<b>新帖</b>', 1, 1])
  })

  it("a published video's cover is its address with the storage's snapshot query, and it loads", async () => {
    const { app, get, post, key } = setup()
    const fd = new FormData()
    fd.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'video/mp4' }), '工地 日常.mp4')
    fd.append('path', 'community')
    fd.append('file_type', 'video')
    // The upload goes straight to the app with a multipart body, so the test sets the
    // authorization header itself.
    const up = (await (
      await app.request('/api/v0110api/Store/upload', { method: 'POST', body: fd, headers: { authorization: key(1) } })
    ).json()) as { data: { fileName: string; filePath: string } }
    // The post sends the stored fileName, while the lists must return the full filePath.
    const sent = { content: '新视频', topic_id: '', imgs: '', video: up.data.fileName, duration: 8, type: 2 }
    expect((await post('/User/addWorkerChat', sent, key(1), 'v0200api')).code).toBe(200)
    // Both list routes are read, since each has to build the same video and cover addresses.
    const lists = [
      (await get('/Info/getWorkerChatList', { type: 2, page: 1 }, '', 'v0200api')).data[0],
      (await get('/MiniHome/getWorkerChatList', { type: 2, page: 1, user_id: 1 })).data[0],
    ]
    for (const v of lists) {
      expect(v.video).toBe(up.data.filePath)
      expect(v.cover_url).toBe(`${up.data.filePath}?x-oss-process=video/snapshot,t_5,ar_auto`)
      const cover = await app.request(v.cover_url)
      // Loading means a redirect to the fixed snapshot picture. The uploaded file is three bytes
      // long, so no frame could be taken from it.
      expect([cover.status, cover.headers.get('location')]).toEqual([302, VIDEO_SNAPSHOT])
    }
  })
})
