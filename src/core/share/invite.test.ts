/*
 * Covers how an invitation is worded and addressed, and how the sheet that offers it behaves. The
 * name and path are compared directly; the sheet is mounted over a fake container that answers its
 * requests and records its calls and dialogs. Each sheet test prepares its answers first, then
 * mounts, flushes, clicks a button by position and flushes again, so that pending replies have
 * landed before the assertions.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { createFakeContainer, never, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { inviteName, invitePath } from './invite'
import InviteSheet from '../widgets/InviteSheet.vue'

afterEach(() => resetFakeWorld())

describe('invitation name and path', () => {
  // The name is the first character of username plus a title chosen by sex: 2 turns 王小工 into 王女士,
  // while 1, as number or text, gives 王先生. Any other sex leaves 王 alone, and without a username
  // the result is empty even when sex is set.
  it.each([
    [{ username: '王小工', sex: 2 }, '王女士'],
    [{ username: '王小工', sex: 1 }, '王先生'],
    [{ username: '王小工', sex: '1' }, '王先生'],
    [{ username: '王小工', sex: 0 }, '王'],
    [{ username: '王小工', sex: '' }, '王'],
    [{ username: '王小工' }, '王'],
    [{ username: '', sex: 1 }, ''],
    [{ sex: 2 }, ''],
    [null, ''],
  ])('%j invites as %j', (user, name) => {
    expect(inviteName(user as any)).toBe(name)
  })

  it('names the inviter in the path, or two apostrophes without one', () => {
    expect(invitePath({ user_id: 7 })).toBe('/pages/home/index?inviteId=7')
    // The parameter stays in the path, with two literal apostrophes as its value.
    expect(invitePath(null)).toBe("/pages/home/index?inviteId=''")
  })
})

describe('invitation sheet', () => {
  function setup(loggedIn = true): FakeContainer {
    const fake = createFakeContainer({
      windowName: 'index',
      frameName: 'home',
      prefs: loggedIn ? { BearerToken: 'k' } : {},
    })
    fake.route('*', '/Home/getPosterErcode', { code: 200, msg: '', data: 'https://img.example/poster.png' })
    fake.route('*', '/Home/getFaceErcode', { code: 200, msg: '', data: 'https://img.example/qr.png' })
    return fake
  }
  // Searches the whole document on every call, so it must run after mounting. Position 1 saves the
  // poster and position 2 opens the QR code.
  const buttons = () => [...document.querySelectorAll('.invite-sheet__way')] as HTMLElement[]

  it('saves the poster to the album and closes the sheet', async () => {
    const fake = setup()
    fake.script('download', (_o: unknown, report: (r: unknown) => void) => {
      report({ state: 1, percent: 100, savePath: 'fs://image/poster.png' })
    })
    fake.answerDialogs(1)
    const { wrapper } = mountPage(InviteSheet, { fake, props: { show: true, user: { user_id: 3 } } })
    await fake.flush()
    buttons()[1].click()
    await fake.flush()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(fake.calls.find((c) => c.method === 'download')?.args[0]).toMatchObject({
      url: 'https://img.example/poster.png',
      savePath: 'image/poster.png',
    })
    expect(fake.calls.some((c) => c.method === 'saveToAlbum')).toBe(true)
    expect(fake.dialogs.at(-1)!.options).toMatchObject({ msg: '保存成功,请前往相册查看' })
  })

  it('hides the progress indicator at the first report of the download and saves only once it completes', async () => {
    const fake = setup()
    let report: (r: unknown) => void = () => undefined
    // Keeps the callback instead of calling it, so the test decides when each progress report
    // arrives.
    fake.script('download', (_o: unknown, r: (r: unknown) => void) => {
      report = r
      return never()
    })
    mountPage(InviteSheet, { fake, props: { show: true, user: { user_id: 3 } } })
    await fake.flush()
    buttons()[1].click()
    await fake.flush()
    expect(fake.progress).not.toBeNull()
    report({ state: 0, percent: 10 })
    // No flush comes between the report and this check: the indicator has to go within the
    // callback itself.
    expect(fake.progress).toBeNull()
    expect(fake.calls.some((c) => c.method === 'saveToAlbum')).toBe(false)
    report({ state: 0, percent: 60 })
    report({ state: 1, percent: 100, savePath: 'fs://image/poster.png' })
    await fake.flush()
    expect(fake.calls.filter((c) => c.method === 'saveToAlbum').map((c) => c.args)).toEqual([['fs://image/poster.png']])
    // Three reports arrived, at 10, 60 and 100 percent, yet the indicator may be hidden only once.
    expect(fake.calls.filter((c) => c.method === 'hideProgress')).toHaveLength(1)
  })

  it('asks to bind WeChat when the server says so, and shows the QR code in a popup', async () => {
    const fake = setup()
    fake.route('*', '/Home/getPosterErcode', { code: 400, msg: '请先绑定微信', data: null })
    fake.answerDialogs(1)
    const { wrapper } = mountPage(InviteSheet, { fake, props: { show: true, user: null } })
    await fake.flush()
    buttons()[1].click()
    await fake.flush()
    expect(fake.dialogs.at(-1)!.options).toMatchObject({
      title: '提示',
      msg: '请绑定微信',
      buttons: ['打开微信', '取消'],
    })
    // The dialog answer 1 stands for the first button, 打开微信, so the mini program is launched.
    expect(fake.calls.find((c) => c.method === 'wx.launchMiniProgram')?.args[0]).toMatchObject({
      path: 'pages/home/index',
    })
    // A refused poster leaves the sheet open, so the single close counted at the end belongs to
    // the QR button.
    expect(wrapper.emitted('close')).toBeUndefined()
    buttons()[2].click()
    await fake.flush()
    expect((document.querySelector('.invite-qr__code') as HTMLImageElement).src).toBe('https://img.example/qr.png')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
