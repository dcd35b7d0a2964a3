/*
 * Checks which user-centre entries a user type gets and what choosing one should open. `menusFor`
 * picks the grid and the list for a type; `menuOpening` and `cellOpening` turn an entry and a
 * frame rectangle into a plain description of the opening. The cases compare these descriptions as
 * data, so no container or mounted page is needed.
 */
import { describe, it, expect } from 'vitest'
import { cellOpening, menuOpening, menusFor, userCentreMenus as M, type UserCentreMenuItem } from './userCentreMenus'

/**
 * The rectangle handed to the opening functions. It comes back as `rect` in frames under a title
 * bar and is absent from those with their own header.
 */
const below = { marginTop: 66, marginLeft: 0, marginRight: 0, marginBottom: 0 }
const labels = (l: readonly UserCentreMenuItem[]) => l.map((e) => e.label)
/**
 * Runs while the tables are being built. The `!` only quiets the type checker: a label that isn't
 * in the list gives undefined, and the row then fails in `menuOpening`.
 */
const entry = (list: readonly UserCentreMenuItem[], label: string) => list.find((e) => e.label === label)!

describe('menus by user type', () => {
  // Order counts as well as content: a person's list has the blacklist before the visit records, a
  // company's the other way round. The type may be a number or a string, and '2' and 9 both get
  // the personal menus, while 0, undefined and '' get no grid and three list entries.
  it.each([
    [0, [], ['实名认证', '客服中心', '系统设置']],
    [undefined, [], ['实名认证', '客服中心', '系统设置']],
    ['', [], ['实名认证', '客服中心', '系统设置']],
    [
      4,
      ['企业名片', '我的发布', '邀请好友', '我的收藏'],
      ['企业认证', '金币商城', '优质工人/班组', '我邀请的人', '浏览记录', '我的黑名单', '客服中心', '系统设置'],
    ],
    [
      '2',
      ['找活名片', '我的发布', '邀请好友', '我的收藏'],
      ['实名认证', '金币商城', '优质工人/班组', '我邀请的人', '我的黑名单', '浏览记录', '客服中心', '系统设置'],
    ],
    [
      9,
      ['找活名片', '我的发布', '邀请好友', '我的收藏'],
      ['实名认证', '金币商城', '优质工人/班组', '我邀请的人', '我的黑名单', '浏览记录', '客服中心', '系统设置'],
    ],
  ])('type %j: grid %j, list %j', (type, grid, list) => {
    const m = menusFor(type)
    expect(labels(m.grid)).toEqual(grid)
    expect(labels(m.list)).toEqual(list)
  })
})

describe('goMenus rules', () => {
  // Builds the expected title-bar opening around a frame. `type` is the header's own option, not
  // the user type: the blacklist row passes user type 4 and still expects 1.
  const nav = (title: string, frame: Record<string, unknown>, type?: number) => ({
    kind: 'navbar',
    options: {
      ...(type ? { type } : {}),
      haederOptions: { title, leftArrow: true, border: false, rightText: '', bgColor: '' },
      customClose: false,
      // the opened page may be a form: its leave guard takes the arrow
      arrowToGuard: true,
      frameOptions: frame,
    },
  })
  // A label alone doesn't decide the result: '实名认证' from the normal list opens the sheet, from the
  // personal list the certification page itself. Parameters differ too: plain windows get an
  // object such as {usertype: 2}, visit records an array such as [4]. The sheet's entries are
  // taken by position, and team certification shares the page `authName` with the personal one,
  // differing in title.
  it.each([
    ['invite', entry(M.personalMenus, '邀请好友'), 1, { kind: 'invite' }],
    ['sheet', entry(M.normalList, '实名认证'), 0, { kind: 'sheet' }],
    [
      'plain window with the user type',
      entry(M.personalList, '金币商城'),
      2,
      { kind: 'window', name: 'integralMall', pageParam: { usertype: 2 } },
    ],
    [
      'plain window (company)',
      entry(M.companyList, '我邀请的人'),
      4,
      { kind: 'window', name: 'myInvite', pageParam: { usertype: 4 } },
    ],
    [
      'own header: business card',
      entry(M.personalMenus, '找活名片'),
      1,
      nav(
        '找活名片',
        { name: 'cardPersonal', page: 'cardPersonal', bgColor: '#f2f2f2', bounces: false, pageParam: undefined },
        1,
      ),
    ],
    [
      'own header: blacklist',
      entry(M.companyList, '我的黑名单'),
      4,
      nav(
        '我的黑名单',
        { name: 'blackList', page: 'blackList', bgColor: '#f1f1f1', bounces: true, pageParam: undefined },
        1,
      ),
    ],
    [
      'enterprise card has a title bar',
      entry(M.companyMenu, '企业名片'),
      4,
      nav('企业名片', {
        name: 'cardEnt',
        page: 'cardEnt',
        bgColor: '#f2f2f2',
        bounces: false,
        pageParam: undefined,
        rect: below,
      }),
    ],
    [
      'visit records of a person',
      entry(M.personalList, '浏览记录'),
      1,
      nav('浏览记录', {
        name: 'myVisit',
        page: 'myVisit',
        bgColor: '#f1f1f1',
        bounces: true,
        pageParam: [1],
        rect: below,
      }),
    ],
    [
      'visit records of a company',
      entry(M.companyList, '浏览记录'),
      4,
      nav('浏览记录', {
        name: 'myVisit',
        page: 'myVisit',
        bgColor: '#f1f1f1',
        bounces: true,
        pageParam: [4],
        rect: below,
      }),
    ],
    [
      'personal certification directly',
      entry(M.personalList, '实名认证'),
      1,
      nav('实名认证', {
        name: 'authName',
        page: 'authName',
        bgColor: '#f2f2f2',
        bounces: true,
        pageParam: undefined,
        rect: below,
      }),
    ],
    [
      'team certification from the sheet',
      M.actions[1],
      0,
      nav('班组认证', {
        name: 'authName',
        page: 'authName',
        bgColor: '#f2f2f2',
        bounces: true,
        pageParam: undefined,
        rect: below,
      }),
    ],
    [
      'enterprise certification from the sheet',
      M.actions[2],
      0,
      nav('企业认证', {
        name: 'authEnt',
        page: 'authEnt',
        bgColor: '#f2f2f2',
        bounces: false,
        pageParam: undefined,
        rect: below,
      }),
    ],
  ])('%s', (_n, e, type, want) => {
    // `toEqual` treats a key holding undefined like a missing one, so `pageParam: undefined` in
    // the table also accepts a frame without that key.
    expect(menuOpening(e, type, below)).toEqual(want)
  })

  it('the settings cells open with white frames and empty parameters', () => {
    // Fixes the order first, because the next check takes its cell by index.
    expect(labels(M.systemList)).toEqual(['意见反馈', '联系我们', '声音与振动'])
    // A cell's opening comes without the `kind` wrapper that `menuOpening` adds, and its header
    // has no `bgColor`. Here `pageParam` must be an empty object; undefined would not match.
    expect(cellOpening(M.systemList[0], below)).toEqual({
      haederOptions: { title: '意见反馈', leftArrow: true, border: false, rightText: '' },
      customClose: false,
      arrowToGuard: true,
      frameOptions: {
        name: 'myFeedbackList',
        page: 'myFeedbackList',
        bounces: true,
        bgColor: '#fff',
        rect: below,
        pageParam: {},
      },
    })
  })
})
