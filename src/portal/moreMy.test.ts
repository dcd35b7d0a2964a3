/*
 * Checks the portal user centre on a fake container: which menus a user type gets, what each entry
 * opens, and how the page reacts to sign-in, work status and the invite sheet. Opening the page
 * reads the work status, and the user too when a token is stored; both answers are routed
 * beforehand. A test that needs another first answer replaces the route between setup and
 * mounting. The `jump` tests play the part of the sign-in page by setting the global themselves,
 * then close the window above so that the centre comes back on screen and the rules of centreJump
 * apply.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { notify } from '@/core/notify'
import moreMy from './moreMy.vue'

// The hoisted mock also replaces the `notify` imported above, so the tests can ask it for its
// calls.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

const WIN = 'navbarPage-moreMy'

/**
 * A null user also leaves out the token, which makes the page logged out and not merely without
 * user data. Nothing is mounted yet, so the caller may still replace a route.
 */
function setup(user: Record<string, unknown> | null, status: unknown = { code: 200, msg: '', data: 0 }) {
  const fake = createFakeContainer({
    windowName: WIN,
    frameName: 'moreMy',
    pageParams: { code: 'moreMy' },
    prefs: user ? { BearerToken: 'key-1' } : {},
  })
  fake.route('get', '/User/getUserInfo', { code: 200, msg: '', data: user })
  fake.route('get', '/user/getSelfJobStatus', status)
  return fake
}

async function open(user: Record<string, unknown> | null, status?: unknown) {
  const fake = setup(user, status)
  const { wrapper } = mountPage(moreMy, { fake })
  await fake.flush()
  return { fake, wrapper }
}

/**
 * The same label can be a grid item for one user type and a cell for another, as 金币商城 is, so both
 * are searched, grid first. The label needs to be just a part of the entry's text.
 */
const tap = async (w: Awaited<ReturnType<typeof open>>['wrapper'], label: string) => {
  const hit = [...w.findAll('.centre-menus__grid-item'), ...w.findAll('.van-cell')].find((e) =>
    e.text().includes(label),
  )
  if (!hit) throw new Error('no entry ' + label)
  await hit.trigger('click')
}

afterEach(() => {
  resetFakeWorld()
  // mockClear forgets the recorded calls but keeps the mock in place for the next test.
  vi.mocked(notify).mockClear()
})

describe('moreMy: menus by user type', () => {
  // Each row holds the user type, the grid labels and the cell labels. The lists are compared
  // whole, so order counts and an extra entry fails; type 0 must have no grid at all.
  it.each([
    [1, ['我的简历', '金币商城', '邀请好友', '我的收藏'], ['我邀请的人', '我的黑名单', '访问记录', '客服中心']],
    [
      4,
      ['企业名片', '我的发布', '邀请好友', '我的收藏'],
      ['金币商城', '我邀请的人', '访问记录', '我的黑名单', '客服中心'],
    ],
    [0, [], ['实名认证', '客服中心', '系统设置']],
  ])('type %s: grid %j, cells %j', async (type, grid, cells) => {
    const { wrapper } = await open({ user_id: 7, username: '赵师傅', type })
    expect(wrapper.findAll('.centre-menus__grid-item').map((e) => e.text())).toEqual(grid)
    expect(wrapper.findAll('.van-cell__title').map((e) => e.text())).toEqual(cells)
  })

  it('opens each kind of entry by its rule, on the portal pages and with empty plain-window parameters', async () => {
    const person = await open({ user_id: 7, type: 1 })
    await tap(person.wrapper, '我的收藏')
    await tap(person.wrapper, '金币商城')
    await tap(person.wrapper, '我的简历')
    await tap(person.wrapper, '我的黑名单')
    await tap(person.wrapper, '我邀请的人')
    // The windows are listed in the order of the taps above, so the index says which entry opened
    // each.
    const opened = person.fake.windowsOpened
    // A portal page is opened as a navbar window whose frameOptions carry the inner page and its
    // parameters. The type sent for favourites follows the user: 10 for user type 1, 11 for user
    // type 4.
    expect(opened[0]).toMatchObject({
      name: 'navbarPage-moreMyCollect',
      pageParam: { frameOptions: { page: 'moreMyCollect', pageParam: { type: 10 } } },
    })
    expect(opened[1].name).toBe('navbarPage-integralMall')
    expect(opened[2]).toMatchObject({ name: 'moreEditResume', pageParam: {} })
    expect(opened[2]).toMatchObject({ keyboardMode: 'resize', reload: true, bgColor: '#fff' })
    expect(opened[3]).toMatchObject({ name: 'navbarPage-blackList', pageParam: { type: 1 } })
    expect(opened[4]).toMatchObject({ name: 'myInvite', pageParam: {} })
    // Two centres are mounted in this one test, so the first has to be cleared away here;
    // afterEach would come too late.
    resetFakeWorld()
    const company = await open({ user_id: 2, type: 4 })
    await tap(company.wrapper, '我的收藏')
    await tap(company.wrapper, '金币商城')
    expect(company.fake.windowsOpened[0]).toMatchObject({
      pageParam: { frameOptions: { page: 'moreMyCollect', pageParam: { type: 11 } } },
    })
    // For this user type the mall is a plain window, without the navbar prefix that it has for
    // user type 1. The jump test below relies on that.
    expect(company.fake.windowsOpened[1]).toMatchObject({ name: 'integralMall', pageParam: {} })
  })
})

describe('moreMy: the sign-in mark `jump`', () => {
  it('closes the centre when it comes back after a sign-in task marked the jump behind its entry', async () => {
    const { fake, wrapper } = await open({ user_id: 2, type: 4 })
    await tap(wrapper, '金币商城')
    // the mall's sign-in page marks the jump and closes the mall
    fake.setGlobal('jump', 1)
    // Closing the mall brings the centre back on screen while it is still waiting from the tap. It
    // finds the fresh 1, turns it into 2 and closes its own window, hence the mall first and the
    // centre second in the closed list.
    fake.closeWin('integralMall')
    expect(fake.getGlobal('jump')).toBe(2)
    expect(fake.windowsClosed).toEqual(['integralMall', WIN])
  })

  it('a mark left from before is stale: the tap opens its page, and the return closes nothing', async () => {
    const { fake, wrapper } = await open({ user_id: 7, type: 1 })
    // Here the 1 is set before the tap, so opening the entry already turns it into 2. On the
    // return the centre is waiting but finds no 1, and it stays open.
    fake.setGlobal('jump', 1)
    await tap(wrapper, '我邀请的人')
    expect(fake.windowsOpened.map((w) => w.name)).toEqual(['myInvite'])
    expect(fake.getGlobal('jump')).toBe(2)
    fake.closeWin('myInvite')
    expect(fake.windowsClosed).toEqual(['myInvite'])
  })

  it('a mark set behind an entry that is not a close-window one is not used', async () => {
    const { fake, wrapper } = await open({ user_id: 7, type: 1 })
    // This entry opens in a navbar window, so the centre never starts waiting. It does not touch
    // the mark on its return, which is why the 1 is still there at the end.
    await tap(wrapper, '我的黑名单')
    fake.setGlobal('jump', 1)
    fake.closeWin('navbarPage-blackList')
    expect(fake.windowsClosed).toEqual(['navbarPage-blackList'])
    expect(fake.getGlobal('jump')).toBe(1)
  })
})

describe('moreMy: work status and login', () => {
  it('on means working, from the portal status alone; a tap asks for the other state', async () => {
    // The two sources disagree on purpose: the user data says isworking 0, the portal status says
    // 1, and the page must show 工作中.
    const { fake, wrapper } = await open({ user_id: 7, type: 1, isworking: 0 }, { code: 200, msg: '', data: 1 })
    expect(fake.lastRequest('/user/getSelfJobStatus')!.version).toBe('v0210api')
    expect(wrapper.find('.more-my__work').text()).toBe('工作中')
    fake.route('get', '/user/setSelfJobStatus', { code: 200, msg: '已切换为找活中', data: null })
    await wrapper.find('.van-switch').trigger('click')
    await fake.flush()
    // The state was 1, so the tap asks for 0. Query values arrive as strings.
    expect(fake.lastRequest('/user/setSelfJobStatus')).toMatchObject({ version: 'v0210api', query: { status: '0' } })
    expect(wrapper.find('.more-my__work').text()).toBe('找活中')
    expect(vi.mocked(notify)).toHaveBeenCalledWith('已切换为找活中', 2000)
    // The second switch is refused, and the text must stay at the last state the server accepted.
    fake.route('get', '/user/setSelfJobStatus', { code: 500, msg: '服务器繁忙', data: null })
    await wrapper.find('.van-switch').trigger('click')
    await fake.flush()
    expect(wrapper.find('.more-my__work').text()).toBe('找活中')
  })

  it('logged out: the status is still asked and the login entry shows', async () => {
    const { fake, wrapper } = await open(null, { code: 201, msg: '请先登录', data: false })
    // Without a token the status request still goes out, but the user is not asked for at all.
    expect(fake.requestsTo('/user/getSelfJobStatus')).toHaveLength(1)
    expect(fake.requestsTo('/User/getUserInfo')).toHaveLength(0)
    expect(wrapper.findComponent({ name: 'LoginEnter' }).exists()).toBe(true)
  })

  it('a failed user read with a message shows the login entry', async () => {
    // setup is used instead of open because the failing answer has to be routed before the page
    // mounts and reads the user.
    const fake = setup({ user_id: 7, type: 1 })
    fake.route('get', '/User/getUserInfo', { code: 500, msg: '服务器繁忙', data: null })
    const { wrapper } = mountPage(moreMy, { fake })
    await fake.flush()
    expect(wrapper.findComponent({ name: 'LoginEnter' }).exists()).toBe(true)
    expect(wrapper.find('.spin-loading').exists()).toBe(false)
  })

  it('a 403 shows the login entry under the login window, never a blank page; a login reads again', async () => {
    const fake = setup({ user_id: 7, type: 1 })
    fake.route('get', '/User/getUserInfo', { code: 403, msg: '', data: null })
    const { wrapper } = mountPage(moreMy, { fake })
    await fake.flush()
    expect(fake.windowsOpened.map((w) => w.name)).toEqual(['login'])
    // the login window closes without a login: the page under it is the logged-out one
    fake.closeWin('login')
    await fake.flush()
    expect(wrapper.find('.spin-loading').exists()).toBe(false)
    expect(wrapper.find('.login-enter').exists()).toBe(true)
    // The good answer must be routed before loginsuccess is emitted, because that event makes the
    // mounted page read the user again.
    fake.route('get', '/User/getUserInfo', { code: 200, msg: '', data: { user_id: 7, username: '赵师傅', type: 1 } })
    fake.emit('loginsuccess')
    await fake.flush()
    expect(wrapper.find('.login-enter').exists()).toBe(false)
    expect(wrapper.find('.more-my__name').text()).toContain('赵师傅')
  })
})

describe('moreMy: the invite sheet', () => {
  it('"朋友圈" does nothing; a refused QR code shows its message as a toast', async () => {
    const { fake, wrapper } = await open({ user_id: 2, type: 4, username: '李老板' })
    fake.route('get', '/Home/getFaceErcode', { code: 500, msg: '二维码生成失败', data: null })
    await tap(wrapper, '邀请好友')
    const sheet = wrapper.findComponent({ name: 'InviteSheet' })
    expect(sheet.props('show')).toBe(true)
    // The ways are picked by position: index 1 is 朋友圈, which must not ask for a poster, and index
    // 2 asks for the QR code.
    const ways = sheet.findAll('.invite-sheet__way')
    await ways[1].trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/Home/getPosterErcode')).toEqual([])
    await ways[2].trigger('click')
    await fake.flush()
    expect(fake.toasts.at(-1)).toMatchObject({ msg: '二维码生成失败', duration: 2000, location: 'middle' })
    // The refusal belongs in the toast alone; a confirm dialog would stop the user for a mere
    // message.
    expect(fake.dialogs.filter((d) => d.kind === 'confirm')).toEqual([])
  })
})
