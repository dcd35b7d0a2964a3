// The user-centre tab and its guides on the fake container.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer, fail, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { notify } from '@/core/notify'
import my from './my.vue'
import myGuide from './myGuide.vue'

// Vitest hoists this call above the imports, so `my.vue` already gets the mocked `notify` when it
// loads. The factory imports the page kit itself because the static imports are not ready at that
// point.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

// `clearAllMocks` drops the recorded `notify` calls, so a message from one test cannot satisfy an
// assertion in the next.
afterEach(() => {
  resetFakeWorld()
  vi.clearAllMocks()
  vi.useRealTimers()
})

/**
 * Default signed-in user. Tests override single fields through `open({ user })`; with `isworking:
 * 1` the work switch starts out reading 找活中.
 */
const USER = { user_id: 1, username: '张师傅', avatar: '', sex: 1, type: 1, isworking: 1, birthday: '' }

/**
 * Mounts the tab on a prepared container. Storage, prefs, globals and routes must all be set
 * before `mountPage`, because the page reads the user as it starts. With `loggedIn: false` the
 * prefs stay empty, so any `prefs` passed along are dropped too.
 */
function open(
  o: {
    user?: Record<string, unknown>
    loggedIn?: boolean
    prefs?: Record<string, string>
    globals?: Record<string, unknown>
  } = {},
) {
  localStorage.setItem('isOk', '1')
  const fake = createFakeContainer({
    windowName: 'index',
    frameName: 'my',
    prefs: o.loggedIn === false ? {} : { BearerToken: 'k', ...o.prefs },
    globals: { interest: { bolgs: 8, followers: 26 }, ...o.globals },
  })
  fake.route('get', '/User/getUserInfo', { code: 200, msg: '', data: { ...USER, ...o.user } })
  fake.route('get', '/user/setRecuritShare', { code: 200, msg: '已切换为工作中', data: null })
  const { wrapper } = mountPage(my, { fake })
  return { fake, wrapper }
}
const cells = (w: ReturnType<typeof open>['wrapper']) => w.findAll('.van-cell__title').map((c) => c.text())
const grid = (w: ReturnType<typeof open>['wrapper']) => w.findAll('.centre-menus__grid-item').map((c) => c.text())
/**
 * Takes the first cell whose text contains the label. The `!` only quiets the type checker: a
 * missing label yields undefined and the following `trigger` throws.
 */
const cell = (w: ReturnType<typeof open>['wrapper'], label: string) =>
  w.findAll('.van-cell').find((c) => c.text().includes(label))!
/**
 * Matches by prefix, so it catches `myGuide` and `myGuideCertified` alike; an empty list means
 * neither guide was opened.
 */
const guideFrames = (f: FakeContainer) => f.framesOpened.filter((x) => x.name.startsWith('myGuide')).map((x) => x.name)

describe('user-centre tab', () => {
  // Columns are the user overrides, grid texts, cell texts, whether the work switch shows, and the
  // guide frame. Order counts: type 4 lists 浏览记录 before 我的黑名单, type 2 the other way round.
  it.each([
    [{ type: 0 }, [], ['实名认证', '客服中心', '系统设置'], false, 'myGuide'],
    [
      { type: 4 },
      ['企业名片', '我的发布', '邀请好友', '我的收藏'],
      ['企业认证', '金币商城', '优质工人/班组', '我邀请的人', '浏览记录', '我的黑名单', '客服中心', '系统设置'],
      false,
      'myGuideCertified',
    ],
    [
      { type: 2, isworking: 0 },
      ['找活名片', '我的发布', '邀请好友', '我的收藏'],
      ['实名认证', '金币商城', '优质工人/班组', '我邀请的人', '我的黑名单', '浏览记录', '客服中心', '系统设置'],
      true,
      'myGuideCertified',
    ],
  ])('user %j: grid, cells, switch and guide', async (user, g, list, hasSwitch, guide) => {
    const { fake, wrapper } = open({ user })
    await fake.flush()
    expect(grid(wrapper)).toEqual(g)
    expect(cells(wrapper)).toEqual(list)
    expect(wrapper.find('.my__work').exists()).toBe(hasSwitch)
    expect(guideFrames(fake)).toEqual([guide])
    expect(fake.framesOpened.find((x) => x.name === guide)).toMatchObject({
      overlay: true,
      bounces: false,
      pageParam: { title: '使用说明', showBack: true, showConfirm: true },
    })
    expect(JSON.parse(String(fake.getGlobal('userInfo')))).toMatchObject({ user_id: 1 })
    // The exact comparison also fails on any extra event sent while loading. The user's birthday
    // is empty, and the age label is 无.
    expect(fake.analytics.map((a) => [a.name, a.label])).toEqual([
      ['user_id', '1'],
      ['user_name', '张师傅'],
      ['user_age', '无'],
    ])
  })

  it('without a login shows the login entry at once and asks nothing', async () => {
    const { fake, wrapper } = open({ loggedIn: false })
    await fake.flush()
    expect(wrapper.find('.login-enter').exists()).toBe(true)
    expect(fake.requests).toEqual([])
  })

  it('a failed read shows the login entry', async () => {
    const { fake, wrapper } = open()
    // Swapped in after mounting: `loginsuccess` makes the page read the user again, and that
    // second read meets the failure.
    fake.route('get', '/User/getUserInfo', fail())
    fake.emit('loginsuccess')
    await fake.flush()
    expect(wrapper.find('.login-enter').exists()).toBe(true)
  })

  it('a 403 shows the login entry under the login window, never the spinner; a login reads again', async () => {
    localStorage.setItem('isOk', '1')
    // Built by hand because `open()` would register a successful user reply before mounting, while
    // here the very first read has to get the 403.
    const fake = createFakeContainer({ windowName: 'index', frameName: 'my', prefs: { BearerToken: 'stale' } })
    fake.route('get', '/User/getUserInfo', { code: 403, msg: '', data: null })
    const { wrapper } = mountPage(my, { fake })
    await fake.flush()
    expect(fake.windowsOpened.map((w) => w.name)).toEqual(['login'])
    expect(wrapper.find('.spin-loading').exists()).toBe(false)
    expect(wrapper.find('.login-enter').exists()).toBe(true)
    // Replaces the 403 answer, so the read set off by `loginsuccess` succeeds and the login entry
    // gives way to the user's name.
    fake.route('get', '/User/getUserInfo', { code: 200, msg: '', data: { user_id: 1, username: '张师傅', type: 0 } })
    fake.emit('loginsuccess')
    await fake.flush()
    expect(wrapper.find('.login-enter').exists()).toBe(false)
    expect(wrapper.find('.my__name').text()).toContain('张师傅')
  })

  it('skips the guide once after a login from a tab, and never after it was confirmed', async () => {
    localStorage.setItem('fromHome', '1')
    const a = open()
    await a.fake.flush()
    expect(guideFrames(a.fake)).toEqual([])
    // The flag is used up by the skip, so it suppresses the guide for one start only.
    expect(localStorage.getItem('fromHome')).toBeNull()
    // Clears what the first page left behind, so the second half tests the stored confirmation
    // alone.
    resetFakeWorld()
    // The key is the guide's frame name plus `Sure`, the same pattern the guide's own test below
    // finds after 确定.
    const b = open({ prefs: { myGuideCertifiedSure: '1' } })
    await b.fake.flush()
    expect(guideFrames(b.fake)).toEqual([])
  })

  it('the work switch flips only on success and ignores taps while busy', async () => {
    const { fake, wrapper } = open()
    await fake.flush()
    expect(wrapper.find('.my__work').text()).toContain('找活中')
    const sw = wrapper.find('.van-switch')
    // Neither click is awaited, so the second lands while the first request is still open. Exactly
    // one request must result.
    void sw.trigger('click')
    void sw.trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/user/setRecuritShare')).toHaveLength(1)
    expect(wrapper.find('.my__work').text()).toContain('工作中')
    expect(vi.mocked(notify)).toHaveBeenCalledWith('已切换为工作中', 2000)
    expect(fake.analytics.map((a) => a.name)).toContain('switch_click')
    // With the route now failing, the label has to stay at 工作中, the state reached by the
    // successful switch above.
    fake.route('get', '/user/setRecuritShare', fail())
    await sw.trigger('click')
    await fake.flush()
    expect(wrapper.find('.my__work').text()).toContain('工作中')
  })

  it('opens the entries by goMenus: sheet, plain window, navbar windows with and without a title bar', async () => {
    const { fake, wrapper } = open({ user: { type: 0 } })
    await fake.flush()
    await cell(wrapper, '实名认证').trigger('click')
    await fake.flush()
    // Searched in the whole document, not in the wrapper, so the sheet is found even when it is
    // rendered outside the page's own element.
    const sheet = document.querySelector('.van-action-sheet')!
    expect(sheet.textContent).toContain('实名认证-请选择')
    const team = [...sheet.querySelectorAll('.van-action-sheet__name')].find(
      (n) => n.textContent === '班组认证',
    ) as HTMLElement
    team.click()
    await fake.flush()
    expect(fake.windowsOpened.at(-1)).toMatchObject({ name: 'navbarPage-authName' })
    expect(fake.windowsOpened.at(-1)?.pageParam).toMatchObject({
      haederOptions: { title: '班组认证' },
      frameOptions: { name: 'authName' },
    })
    resetFakeWorld()

    // A second page with its own container: from here on, assertions must use `p.fake`, since
    // `fake` still belongs to the first page.
    const p = open({ user: { type: 1 } })
    await p.fake.flush()
    await cell(p.wrapper, '金币商城').trigger('click')
    expect(p.fake.windowsOpened.at(-1)).toMatchObject({
      name: 'integralMall',
      page: 'integralMall',
      pageParam: { usertype: 1 },
      reload: true,
      slidBack: true,
      bounces: false,
      keyboardMode: 'pan',
    })
    // The two lists get their type differently: the blacklist has it beside `frameOptions`, the
    // visit list as `[1]` in the frame's own `pageParam`.
    await cell(p.wrapper, '我的黑名单').trigger('click')
    expect(p.fake.windowsOpened.at(-1)?.pageParam).toMatchObject({ type: 1, frameOptions: { name: 'blackList' } })
    await cell(p.wrapper, '浏览记录').trigger('click')
    expect(p.fake.windowsOpened.at(-1)?.pageParam).toMatchObject({
      frameOptions: { name: 'myVisit', pageParam: [1], bgColor: '#f1f1f1' },
    })
    await p.wrapper.findAll('.centre-menus__grid-item')[1].trigger('click')
    expect(p.fake.windowsOpened.at(-1)?.pageParam).toMatchObject({
      haederOptions: { title: '我的发布' },
      frameOptions: { name: 'myPublish' },
    })
  })

  it('header: follows and fans from global data, the avatar and 签到; loginsuccess clears the badges', async () => {
    const { fake, wrapper } = open()
    await fake.flush()
    expect(wrapper.find('.my__follows').text()).toBe('关注 8')
    expect(wrapper.find('.my__fans').text()).toBe('粉丝 26')
    // A plain 0 in place of the counts object: the label must lose its number rather than show 0.
    // The `setInterest` event makes the page pick up the new value.
    fake.setGlobal('interest', 0)
    fake.emit('setInterest')
    await fake.flush()
    expect(wrapper.find('.my__fans').text()).toBe('粉丝')
    await wrapper.find('.my__fans').trigger('click')
    expect(fake.windowsOpened.at(-1)?.pageParam).toMatchObject({
      haederOptions: { title: '粉丝' },
      frameOptions: { name: 'interest', bgColor: '#f1f1f1', bounces: false },
    })
    await wrapper.find('.my__avatar').trigger('click')
    expect(fake.windowsOpened.at(-1)?.pageParam).toMatchObject({
      haederOptions: { title: '基本信息' },
      frameOptions: { name: 'baseInfo', bgColor: '#fff', bounces: false },
    })
    await wrapper.find('.my__signin').trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({
      name: 'signin',
      pageParam: { id: '', type: 'signin' },
      reload: true,
      slidBack: true,
    })
    // Gives the badge a value to clear. The single `[2, null]` call expected below also shows that
    // loading the page set no badge before the login event.
    fake.setBadge(5)
    fake.emit('loginsuccess')
    await fake.flush()
    expect(fake.badge).toBe(0)
    expect(fake.calls.filter((c) => c.method === 'tabBar.setBadge').map((c) => c.args)).toEqual([[2, null]])
  })
})

describe('guide', () => {
  // The flag must land in prefs, localStorage and global data under one key; the tab test above
  // relies on the pref to keep a guide closed.
  it('"确定" stores the flag in all three stores and closes its frame', async () => {
    const fake = createFakeContainer({ windowName: 'index', frameName: 'myGuide' })
    const { wrapper } = mountPage(myGuide, { fake })
    expect(wrapper.text()).toContain('自动识别身份信息，')
    await wrapper.find('button').trigger('click')
    expect(fake.getPref('myGuideSure')).toBe('1')
    expect(localStorage.getItem('myGuideSure')).toBe('1')
    expect(fake.getGlobal('myGuideSure')).toBe('1')
    expect(fake.framesClosed).toEqual(['myGuide'])
  })
})
