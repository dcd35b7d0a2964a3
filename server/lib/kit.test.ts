// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from './standin'
import { testClient } from './testClient'
import {
  type Api,
  type Target,
  ok,
  favouritesOf,
  isFollowing,
  isLiked,
  likeCount,
  forgetRecord,
  findOwned,
} from './kit'

describe('the login every route states', () => {
  // Registers a "login" and an "open" route under get, post and all, six in total. Their handlers
  // answer with the user they were given, so a test can see both whether a call got through and as
  // whom. The key returned belongs to user 1.
  function setup() {
    const s = createStandIn({ checkAuthcode: false, seed: true, log: () => {} }, (api) => {
      for (const m of ['get', 'post', 'all'] as const) {
        // A login route reads ctx.user directly, since its handler runs only with a user. The open
        // route below reads ctx.userId, which is null for a caller without a known key.
        api[m](`/t/${m}/login`, 'login', (ctx) => ok({ user: ctx.user.user_id }))
        api[m](`/t/${m}/open`, 'open', (ctx) => ok({ user: ctx.userId }))
      }
    })
    return { ...s, c: testClient(s.app), key: s.store.issueKey(1) }
  }

  it.each([
    // method, route, key, code, the user the handler saw
    ['GET', 'get/login', '', 403, undefined],
    ['GET', 'get/login', 'key', 200, 1],
    ['POST', 'post/login', '', 403, undefined],
    ['POST', 'post/login', 'key', 200, 1],
    ['GET', 'get/open', '', 200, null],
    ['POST', 'post/open', '', 200, null],
    ['POST', 'post/open', 'key', 200, 1],
    ['GET', 'all/login', '', 403, undefined],
    ['POST', 'all/login', '', 403, undefined],
    ['POST', 'all/login', 'key', 200, 1],
    ['GET', 'all/open', '', 200, null],
    ['GET', 'all/open', 'unknown-key', 200, null],
  ] as const)('%s /t/%s with key "%s" answers %i', async (method, route, k, code, user) => {
    // The real key exists only after setup, so the word "key" in the table stands for it. The
    // empty text and "unknown-key" are sent as they are: on an open route an unknown key is no
    // error, the caller just counts as nobody.
    const { c, key } = setup()
    const r = await c.call(method, `/t/${route}`, {}, k === 'key' ? key : k)
    expect(r.code).toBe(code)
    // A refused call never reached the handler, so there is a message to compare and no user.
    if (code === 403) expect(r.msg).toBe('请先登录')
    else expect(r.data.user).toBe(user)
  })

  it('refuses a route that does not state its login, for every method', () => {
    const { api } = setup()
    const h = () => ok()
    // None of these is "login" or "open". The casts below get them past the type checker, so what
    // is tested is the check made at run time, when the route is registered.
    for (const login of [undefined, '', true, 'auth']) {
      for (const m of ['get', 'post', 'all'] as const) {
        expect(() => (api[m] as (p: string, l: unknown, h: unknown) => void)('/t/unstated', login, h)).toThrow(
          /state its login/,
        )
      }
    }
    // Here the handler sits in the place of the login, as in a call that forgot it.
    expect(() => (api.get as (p: string, h: unknown) => void)('/t/no-login', h)).toThrow(/state its login/)
  })

  it('lists every route with its login', () => {
    const { routes } = setup()
    // A route registered with "all" is listed twice, as get and then post; toEqual also holds the
    // list to that order.
    expect(routes().filter((r) => r.path.startsWith('/t/all/'))).toEqual([
      { method: 'get', path: '/t/all/login', login: 'login' },
      { method: 'post', path: '/t/all/login', login: 'login' },
      { method: 'get', path: '/t/all/open', login: 'open' },
      { method: 'post', path: '/t/all/open', login: 'open' },
    ])
    // This route is not registered by setup: the paths that createStandIn brings along are listed
    // with their login as well.
    expect(routes().find((r) => r.path === '/User/addBlack')).toEqual({
      method: 'get',
      path: '/User/addBlack',
      login: 'login',
    })
  })
})

// users 1 and 2 (and 3) are the core seed
const THINGS: Record<string, Target> = {
  1: { ownerId: 1, mobile: '13812345678' },
  2: { ownerId: 2, shown: false, mobile: '13800000002' },
  3: { ownerId: 2, mobile: '123' },
  4: { ownerId: 2, mobile: '010-12345678' },
}

function social() {
  const s = createStandIn({ checkAuthcode: false, log: () => {} }, (api: Api) => {
    // Both kinds use the report value 5, but under different names: model_type 5 means a thing and
    // report_type 5 a person. The name of the value therefore takes part in choosing the kind.
    api.social.kind({
      name: 'thing',
      favourite: 50,
      report: { model_type: 5 },
      reveal: { type: 5 },
      // Null means no such record, which is how id 9 comes to answer 404 in the favourites script.
      find: (_ctx, id) => THINGS[id] ?? null,
    })
    api.social.kind({
      name: 'person',
      favourite: 51,
      report: { report_type: 5 },
      reveal: { type: 6 },
      // A person is its own owner, so favouring, reporting or calling oneself meets the same
      // ownership rules as a thing of one's own.
      find: (ctx, id) =>
        ctx.store.users.has(Number(id))
          ? { ownerId: Number(id), mobile: String(ctx.store.users.get(Number(id))!.mobile) }
          : null,
    })
    // The scripts need a path to reach api.social.like, so one is registered here for things. A
    // missing id is passed on as the empty text.
    api.get('/t/like', 'login', (ctx) => api.social.like(ctx, 'thing', String(ctx.values.id ?? '')))
  })
  const keys = { 1: s.store.issueKey(1), 2: s.store.issueKey(2), 3: s.store.issueKey(3) } as Record<number, string>
  return { ...s, c: testClient(s.app), keys }
}

/**
 * One row of a script. User 0 has no key and so calls without a login; msg and data are compared
 * only where the row gives them.
 */
type Step = [who: number, path: string, values: Record<string, unknown>, code: number, msg?: string, data?: unknown]

describe('the social paths', () => {
  // one script per record family: steps run in order, each a user, a call and its answer
  const scripts: Record<string, Step[]> = {
    'favourites: the on/off pair, the single toggle, ownership and hidden records': [
      [2, '/User/collectCompany', { id: 1, type: 50 }, 200, '收藏成功'],
      [2, '/User/collectCompany', { id: 1, type: 50 }, 201, '已取消收藏'],
      [2, '/User/delcollect', { id: 1, type: 50 }, 201, '收藏成功'],
      [2, '/User/delcollect', { id: 1, type: 50 }, 200, '已取消收藏'],
      [2, '/info/collectCompany', { id: 1, type: 50 }, 200, '收藏成功'],
      [2, '/info/collectCompany', { id: 1, type: 50 }, 201, '已取消收藏'],
      [1, '/User/collectCompany', { id: 1, type: 50 }, 400, '不可以收藏自己发布的内容'],
      [1, '/info/collectCompany', { id: 1, type: 50 }, 400, '不可以收藏自己发布的内容'],
      [1, '/User/collectCompany', { id: 2, type: 50 }, 404],
      [2, '/User/collectCompany', { id: 2, type: 50 }, 400, '不可以收藏自己发布的内容'],
      [1, '/User/collectCompany', { id: 9, type: 50 }, 404],
      [1, '/User/collectCompany', { id: 1, type: 49 }, 400, '收藏类型不存在'],
      [1, '/User/collectCompany', { id: '', type: 50 }, 400, '参数错误'],
      [1, '/User/collectCompany', { id: 2, type: 51 }, 200, '收藏成功'],
      [0, '/User/collectCompany', { id: 1, type: 50 }, 403],
    ],
    "reports: one per user and record, by kind, never of one's own": [
      [2, '/User/addReport', { info_id: 1, content_type: 1, content: '虚假信息', model_type: 5 }, 200],
      [
        2,
        '/User/addReport',
        { info_id: 1, content_type: 1, content: '虚假信息', model_type: 5 },
        201,
        '您已举报过该信息',
      ],
      [3, '/User/addReport', { info_id: 1, content_type: 2, content: '  ', model_type: 5 }, 400, '请填写举报原因'],
      [3, '/User/addReport', { info_id: 1, content_type: 5, content: 'x', model_type: 5 }, 400, '请选择举报理由'],
      [1, '/User/addReport', { info_id: 1, content_type: 1, content: 'x', model_type: 5 }, 400, '不能举报自己'],
      [1, '/User/addReport', { info_id: 2, content_type: 1, content: 'x', model_type: 5 }, 404],
      [1, '/User/addReport', { info_id: 1, content_type: 1, content: 'x' }, 400, '举报类型不存在'],
      [1, '/User/addReport', { oid: 2, content_type: 1, content: '骚扰', report_type: 5 }, 200],
      [1, '/User/addReport', { oid: 1, content_type: 1, content: '骚扰', report_type: 5 }, 400, '不能举报自己'],
      [1, '/User/addReport', { content_type: 1, content: 'x', report_type: 5 }, 400, '举报对象不存在'],
    ],
    "the number reveal: only a phone number, never one's own, never a hidden record": [
      [2, '/work/getOtherMobile', { id: 1, type: 5 }, 200, undefined, '13812345678'],
      [1, '/work/getOtherMobile', { id: 4, type: 5 }, 200, undefined, '010-12345678'],
      [1, '/work/getOtherMobile', { id: 3, type: 5 }, 400, '对方未留联系电话'],
      [1, '/work/getOtherMobile', { id: 1, type: 5 }, 400, '不可以拨打自己的手机号'],
      [1, '/work/getOtherMobile', { id: 2, type: 5 }, 404],
      [1, '/work/getOtherMobile', { user_id: 2, type: 6 }, 200, undefined, '13800000002'],
      [1, '/work/getOtherMobile', { id: 1 }, 400, '参数错误'],
      [0, '/work/getOtherMobile', { id: 1, type: 5 }, 403],
    ],
    'follows and likes: toggles, 201 refusals that change nothing': [
      [1, '/user/addFollower', { user_id: 2 }, 200, '关注成功', { is_follower: true }],
      [1, '/user/addFollower', { user_id: 2 }, 200, '已取消关注', { is_follower: false }],
      [1, '/user/addFollower', { user_id: 1 }, 201, '不能关注自己'],
      [1, '/user/addFollower', { user_id: 999 }, 201, '用户不存在'],
      [1, '/t/like', { id: 4 }, 200, '点赞成功', { is_good: true }],
      [1, '/t/like', { id: 4 }, 200, '已取消点赞', { is_good: false }],
      [1, '/t/like', { id: 2 }, 201],
      [2, '/t/like', { id: 2 }, 200, '点赞成功'],
    ],
    'blacklists: per user, never oneself': [
      [1, '/User/addBlack', { oid: 2 }, 200, '已加入黑名单'],
      [1, '/User/addBlack', { oid: 2 }, 201, '该用户已在黑名单中'],
      [1, '/User/addBlack', { oid: 1 }, 400, '不能拉黑自己'],
      [1, '/User/addBlack', { oid: 999 }, 400, '用户不存在'],
      [2, '/User/delBlack', { oid: 2 }, 201, '该用户不在黑名单中'],
      [1, '/User/delBlack', { oid: 2 }, 200, '已取消拉黑'],
    ],
  }

  it.each(Object.entries(scripts))('%s', async (_name, steps) => {
    const { c, keys } = social()
    for (const [i, [who, path, values, code, msg, data]] of steps.entries()) {
      const r = await c.get(path, values, keys[who] ?? '')
      // The step number is part of the compared object, so a failure shows which row broke. msg
      // and data are left out where the row states none; otherwise the received ones would count
      // as a difference.
      const seen = {
        step: i,
        code: r.code,
        ...(msg !== undefined ? { msg: r.msg } : {}),
        ...(data !== undefined ? { data: r.data } : {}),
      }
      expect(seen).toEqual({
        step: i,
        code,
        ...(msg !== undefined ? { msg } : {}),
        ...(data !== undefined ? { data } : {}),
      })
    }
  })

  // Fills the records through requests, then reads them through the kit's functions with the same
  // store. Removing thing 4 must clear it for users 1 and 3 and leave user 2's favourite, thing 1,
  // alone.
  it('keeps the records where every route file can read them, and forgets a removed record', async () => {
    const { c, keys, store } = social()
    await c.get('/User/collectCompany', { id: 1, type: 50 }, keys[2])
    await c.get('/User/collectCompany', { id: 4, type: 50 }, keys[3])
    await c.get('/User/collectCompany', { id: 4, type: 50 }, keys[1])
    await c.get('/t/like', { id: 4 }, keys[1])
    await c.get('/user/addFollower', { user_id: 3 }, keys[1])
    // Ids come back as text, although the request and forgetRecord use the number 4.
    expect(favouritesOf(store, 1, 'thing')).toEqual(['4'])
    expect(likeCount(store, 'thing', 4)).toBe(1)
    expect(isFollowing(store, 1, 3)).toBe(true)
    forgetRecord(store, 'thing', 4)
    expect(favouritesOf(store, 1, 'thing')).toEqual([])
    expect(favouritesOf(store, 3, 'thing')).toEqual([])
    expect(favouritesOf(store, 2, 'thing')).toEqual(['1'])
    // User 1's like from above has to go too, not only the favourites.
    expect(isLiked(store, 1, 'thing', 4)).toBe(false)
  })

  // Each attempt gets a fresh social(), so "other" is never refused because an earlier attempt
  // took the name, and just the one clash under test can throw.
  it('refuses at start a kind whose name or codes another kind took', () => {
    const find = () => null
    // No codes are given here, so only the name can clash; the next three use a free name and one
    // taken code each.
    expect(() => social().api.social.kind({ name: 'thing', find })).toThrow(/name .* taken by kind "thing"/)
    expect(() => social().api.social.kind({ name: 'other', favourite: 50, find })).toThrow(/favourite type 50/)
    expect(() => social().api.social.kind({ name: 'other', report: { model_type: 5 }, find })).toThrow(/report values/)
    expect(() => social().api.social.kind({ name: 'other', reveal: { type: 6 }, find })).toThrow(/reveal values/)
    // the same type on another version path is another kind
    expect(() =>
      social().api.social.kind({ name: 'other', reveal: { type: 6, version: 'v0210api' }, find }),
    ).not.toThrow()
  })
})

describe('findOwned', () => {
  // A single record, 7, owned by user 1.
  const rows = new Map([[7, { id: 7, user_id: 1 }]])
  // Carries only a user id and the values; "as never" lets so small an object pass as a Ctx.
  const ctx = (userId: number | null, id: unknown) => ({ userId, values: { id } }) as never
  // The record is looked up before the owner is checked, so 403 and 400 appear only for the
  // existing record 7. An id that is no number, "x", ends like the unknown 8, in a 404.
  it.each([
    [1, 7, null],
    [2, 7, { code: 400, msg: '无权操作' }],
    [null, 7, { code: 403, msg: '请先登录' }],
    [1, 8, { code: 404, msg: '该信息不存在或已删除' }],
    [1, 'x', { code: 404, msg: '该信息不存在或已删除' }],
  ])('user %s, record %s', (user, id, no) => {
    const r = findOwned(ctx(user, id), rows)
    // toMatchObject compares just the code and message of the refusal and tolerates further fields
    // in the envelope.
    if (no) expect(r).toMatchObject({ row: null, no })
    else expect(r).toEqual({ row: rows.get(7), no: null })
  })
})

describe('route files', () => {
  it('import no other route file: what two share lives in server/lib', async () => {
    const { readdirSync, readFileSync } = await import('node:fs')
    // The closing slash matters: new URL(f, dir) would otherwise resolve a file name beside the
    // routes folder instead of inside it.
    const dir = new URL('../routes/', import.meta.url)
    // Searches the source text for "from './" and "import('./". An import from '../lib/kit' starts
    // with two dots and does not match. Tests and index.ts, where route files are added, are
    // exempt.
    const offenders = readdirSync(dir)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'index.ts')
      .filter((f) => /from\s+['"]\.\/|import\(\s*['"]\.\//.test(readFileSync(new URL(f, dir), 'utf8')))
    // Comparing the list rather than its length makes a failure name the files at fault.
    expect(offenders).toEqual([])
  })
})
