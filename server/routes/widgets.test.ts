// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../lib/standin'
import { testClient } from '../lib/testClient'
import { register } from './widgets'
import { clock } from '../lib/clock'

/**
 * Drives the widget routes over HTTP against an in-memory server and checks the reply codes,
 * messages and data. Each test calls `setup` for its own server and a key for user 1, then sends
 * requests through `get` or `upload`. The daily rewards depend on the date, so those tests replace
 * `clock.now` on the shared clock object. The hook below puts the real function back, or a frozen
 * date would leak into later tests.
 */
const realNow = clock.now
afterEach(() => {
  clock.now = realNow
})

function setup() {
  const s = createStandIn({ checkAuthcode: false, log: () => undefined }, register)
  const key = s.store.issueKey(1)
  const client = testClient(s.app)
  // Leaving out `auth` sends user 1's key, while an explicit '' sends a request without a login.
  // Passing `undefined` would fall back to the key.
  const get = (path: string, values: Record<string, string> = {}, auth = key, version?: string) =>
    client.get(path, values, auth, version)
  async function upload(file: Blob | null, name: string, values: Record<string, string>, auth = key) {
    const fd = new FormData()
    if (file) fd.append('file', file, name)
    for (const [k, v] of Object.entries(values)) fd.append(k, v)
    // The multipart body goes straight to the app with no content-type header set here, because
    // the request derives that header, boundary included, from the `FormData`.
    const r = await s.app.request('http://127.0.0.1:8080/api/v0110api/Store/upload', {
      method: 'POST',
      body: fd,
      headers: { authorization: auth },
    })
    return (await r.json()) as { code: number; msg: string; data: any }
  }
  return { ...s, key, get, upload }
}

/**
 * The route judges an upload by its MIME type and size, so seven bytes are enough. The first one
 * is compared again after the download.
 */
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' })

describe('uploads', () => {
  it('stores a picture in its folder and serves it back', async () => {
    const s = setup()
    const r = await s.upload(png(), '照片.png', { path: 'full' })
    expect(r.code).toBe(200)
    expect(r.data.fileName).toMatch(/^full\//)
    expect(r.data.filePath).toMatch(/^http:\/\/127\.0\.0\.1:8080\/files\/full\//)
    // `filePath` is absolute, so it is cut down to its path before the app is asked for the file.
    const back = await s.app.request(new URL(r.data.filePath).pathname)
    expect(back.status).toBe(200)
    expect(new Uint8Array(await back.arrayBuffer())[0]).toBe(0x89)
  })

  // The route checks presence, then folder, then type, so each row passes the checks before the
  // one it targets. The name stays 'a.png' even for the text file, which shows that the MIME type
  // decides and not the extension.
  it.each([
    ['no file', null, { path: 'full' }, '请选择要上传的文件'],
    ['an unknown folder', 'png', { path: '../etc' }, '上传目录不存在'],
    ['a text file', 'txt', { path: 'user' }, '请上传图片文件'],
    ['a picture sent as video', 'png', { path: 'community', file_type: 'video' }, '请上传视频文件'],
  ])('refuses %s', async (_what, kind, values, msg) => {
    const s = setup()
    const file = kind === 'png' ? png() : kind === 'txt' ? new Blob(['hi'], { type: 'text/plain' }) : null
    const r = await s.upload(file, 'a.png', values as Record<string, string>)
    expect(r.code).toBe(400)
    expect(r.msg).toBe(msg)
  })

  it('needs a login', async () => {
    expect((await setup().upload(png(), 'a.png', { path: 'user' }, '')).code).toBe(403)
  })
})

describe('daily share reward', () => {
  it('gives the reward once a day per user, then 201; the next day again', async () => {
    const s = setup()
    const before = s.store.users.get(1)!.integral
    clock.now = () => new Date(2024, 2, 5, 10).getTime()
    const first = await s.get('/user/getShareIntegral', { type_code: 'DAILY_SHARE' })
    // `integral` is read from the top level of the reply, beside `code`. The amount comes from the
    // seed's reward table, so changing it there breaks this line.
    expect(first).toMatchObject({ code: 200, msg: '分享成功，获得10金币', integral: 10 })
    expect(s.store.users.get(1)!.integral).toBe(before + 10)
    expect((await s.get('/user/getShareIntegral', { type_code: 'DAILY_SHARE' })).code).toBe(201)
    // another user still gets it
    const other = s.store.issueKey(2)
    expect((await s.get('/user/getShareIntegral', { type_code: 'DAILY_SHARE' }, other)).code).toBe(200)
    // This is only 23 hours after the first claim, yet it pays again: the key of a given reward
    // holds the calendar day, not a 24-hour span.
    clock.now = () => new Date(2024, 2, 6, 9).getTime()
    expect((await s.get('/user/getShareIntegral', { type_code: 'DAILY_SHARE' })).code).toBe(200)
  })

  it('refuses unknown tasks and gives nothing, without a 403, to a caller without a login', async () => {
    const s = setup()
    expect((await s.get('/user/getShareIntegral', { type_code: 'X' })).code).toBe(400)
    expect((await s.get('/user/getShareIntegral', { type_code: 'DAILY_SHARE' }, '')).code).toBe(201)
    // The login test comes before the parameter checks in this route, whereas the share route
    // above refuses an unknown task first.
    expect((await s.get('/user/getReadReward', { info_id: '7', task_code: 'LOOK_RECRUIT_INFO' }, '')).code).toBe(201)
  })
})

describe('reading reward', () => {
  it('rewards an item once a day, and at most five items', async () => {
    const s = setup()
    clock.now = () => new Date(2024, 2, 5, 10).getTime()
    const read = (id: string) => s.get('/user/getReadReward', { info_id: id, task_code: 'LOOK_RECRUIT_INFO' })
    expect((await read('7')).code).toBe(200)
    expect((await read('7')).code).toBe(201)
    // These four and item 7 make five. The repeated read of 7 must not use up the quota; if it
    // did, item 11 would already be refused.
    for (const id of ['8', '9', '10', '11']) expect((await read(id)).code).toBe(200)
    expect(await read('12')).toMatchObject({ code: 201, msg: '今日阅读奖励已达上限' })
    // The quota is used up by now, but an empty id still gives 400 because parameters are checked
    // before the limit.
    expect((await s.get('/user/getReadReward', { info_id: '', task_code: 'LOOK_RECRUIT_INFO' })).code).toBe(400)
  })
})

describe('reference data', () => {
  it('splits into rules at "#"', async () => {
    const r = await setup().get('/MiniHome/getTopRule', {}, '')
    expect(r.code).toBe(200)
    expect(r.data.content.split('#').length).toBeGreaterThan(2)
  })

  it('answers dictionaries by type, an unknown type with an empty list', async () => {
    const s = setup()
    const choices = await s.get('/home/getDictConfigInfo', { type: 'EVALUATE_CHOICE' })
    expect(choices.data).toHaveLength(6)
    expect((await s.get('/home/getDictConfigInfo', { type: 'LOOKING_JOBS_SMS' })).data.length).toBeGreaterThan(0)
    expect((await s.get('/home/getDictConfigInfo', { type: 'NOPE' })).data).toEqual([])
  })

  it('serves a three-level work-type tree, filtered by menu code', async () => {
    const s = setup()
    const all = (await s.get('/home/getPositionTree', {}, '')).data
    expect(all.length).toBeGreaterThan(3)
    for (const a of all) {
      expect(a).toMatchObject({ pid: 0 })
      expect(typeof a.type_code).toBe('string')
      for (const b of a.children) {
        expect(b.pid).toBe(a.id)
        // The menu filter looks at top-level nodes only, so a child with another code would be
        // served under the wrong menu.
        expect(b.type_code).toBe(a.type_code)
        for (const c of b.children) expect(c.pid).toBe(b.id)
      }
    }
    const fitup = (await s.get('/home/getPositionTree', { code: 'FAMILY_DECORATION' }, '', 'v0110api')).data
    expect(fitup.map((n: any) => n.type_code)).toEqual(['FAMILY_DECORATION'])
    expect((await s.get('/home/getPositionTree', { code: 'LOOKING_JOBS' }, '', 'v0200api')).data).toHaveLength(
      all.length,
    )
  })

  it('names an absolute share picture', async () => {
    const r = await setup().get('/System/getShareTitle', {}, '', 'v0200api')
    expect(r.data.share_tips).toMatch(/^name/)
    // The seed may hold a path starting with '/', which the route prefixes with the request's
    // origin.
    expect(r.data.share_img).toMatch(/^https?:\/\/.+\/static\/image\/logo\.png$/)
  })

  it('lists sample places with ids and points', async () => {
    const r = await setup().get('/__map/places', {}, '')
    expect(r.data.length).toBeGreaterThan(20)
    for (const p of r.data)
      expect(p).toEqual(
        expect.objectContaining({
          uid: expect.any(String),
          name: expect.any(String),
          lat: expect.any(Number),
          lon: expect.any(Number),
        }),
      )
  })
})

describe('call rating', () => {
  it('keeps a rating with a known choice and refuses others', async () => {
    const s = setup()
    const ok = await s.get('/user/addEvaluate', {
      menu_code: 'LOOKING_JOBS',
      info_id: '7',
      type_code: 'GOOD',
      message_id: '3',
      content: '不错',
    })
    expect(ok).toMatchObject({ code: 200, msg: '评价成功' })
    // An empty choice has its own message and is tested before the lookup in the EVALUATE_CHOICE
    // dictionary, which refuses 'FAKE'.
    expect((await s.get('/user/addEvaluate', { type_code: '' })).msg).toBe('请选择评价')
    expect((await s.get('/user/addEvaluate', { type_code: 'FAKE' })).code).toBe(400)
  })
})
