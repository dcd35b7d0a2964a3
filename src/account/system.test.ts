import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer, pending, type FakeOptions } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { cell, clearSaid, toasts } from '@/platform/fake/pageKit'
// The kit's function dialogs, answered by the test.
const shown: Array<{ kind: 'confirm'; options: any }> = []
let answer: 'confirm' | 'cancel' | Promise<unknown> = 'confirm'
vi.mock('vant', async (orig) => {
  const real = (await import('@/platform/fake/pageKit')).vantWithToasts(await orig<typeof import('vant')>())
  return {
    ...real,
    showConfirmDialog: (o: unknown) => {
      shown.push({ kind: 'confirm', options: o })
      if (typeof answer === 'object') return answer
      return answer === 'confirm' ? Promise.resolve('confirm') : Promise.reject(new Error('cancel'))
    },
  }
})

vi.mock('@/core/config', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/core/config')>()
  return { ...m, settings: { ...m.settings, updateHost: 'https://dl.example.com' } }
})
import system from './system.vue'
import systemSound from './systemSound.vue'

const me = { user_id: 42, username: '王小工', msg_push: 1 }

function setup(
  o: {
    user?: Record<string, unknown> | null
    cache?: number
    systemType?: 'android' | 'ios'
    options?: FakeOptions
  } = {},
) {
  const user = o.user === undefined ? me : o.user
  const fake = createFakeContainer({
    ...o.options,
    windowName: 'navbarPage-system',
    frameName: 'system',
    systemType: o.systemType,
    prefs: user ? { BearerToken: 'key-1' } : {},
    globals: user ? { userInfo: JSON.stringify(user) } : {},
    scripts: { cacheSize: o.cache ?? 0 },
  })
  fake.route('post', '/Home/changeMsgPush', () => ({ code: 200, msg: '操作成功', data: null }))
  fake.route('get', '/User/getUserInfo', () => ({ code: 200, msg: '', data: { ...me, msg_push: 0 } }))
  const { wrapper } = mountPage(system, { fake })
  return { fake, wrapper }
}

afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
  shown.length = 0
  clearSaid()
  answer = 'confirm'
})

const confirms = () => shown.filter((d) => d.kind === 'confirm').map((d) => d.options)

describe('push switch', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('msg_push %j shows the switch on: %s', async (v, on) => {
    const { wrapper } = setup({ user: { ...me, msg_push: v } })
    expect(cell(wrapper, '推送设置').find('.van-switch').classes('van-switch--on')).toBe(on)
  })

  it('turning off deletes the alias, stores "close", re-reads the user and ignores a second tap meanwhile', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = setup()
    const sw = cell(wrapper, '推送设置').find('.van-switch')
    await sw.trigger('click')
    await sw.trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/Home/changeMsgPush')).toHaveLength(1)
    expect(fake.calls.filter((c) => c.method === 'push.deleteAlias')).toHaveLength(1)
    expect(localStorage.getItem('isPushOpen')).toBe('close')
    expect(fake.toasts.map((t) => t.msg).sort()).toEqual(['推送已关闭', '操作成功'].sort())
    expect(fake.getGlobal('userInfo')).toBe(JSON.stringify({ ...me, msg_push: 0 }))
    expect(sw.classes('van-switch--on')).toBe(false)
  })

  it('a failed re-read of the user keeps the stored record and clears the spinner', async () => {
    const { fake, wrapper } = setup()
    fake.route('get', '/User/getUserInfo', () => ({ code: 500, msg: '服务繁忙', data: null }))
    await cell(wrapper, '推送设置').find('.van-switch').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/User/getUserInfo')).toHaveLength(1)
    expect(fake.getGlobal('userInfo')).toBe(JSON.stringify(me))
    expect(wrapper.find('.spin-loading').exists()).toBe(false)
  })

  it('keeps the switch on when the alias cannot be deleted', async () => {
    const { fake, wrapper } = setup()
    fake.script('push.deleteAlias', { ok: false })
    await cell(wrapper, '推送设置').find('.van-switch').trigger('click')
    await fake.flush()
    expect(fake.toasts.map((t) => t.msg)).toContain('推送关闭失败')
    expect(localStorage.getItem('isPushOpen')).toBeNull()
    expect(cell(wrapper, '推送设置').find('.van-switch').classes('van-switch--on')).toBe(true)
  })

  it('turning on sets the alias to the user id once the plugin answers, whatever it says', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = setup({ user: { ...me, msg_push: 0 } })
    fake.script('push.setAlias', pending())
    fake.route('post', '/Home/changeMsgPush', 'never')
    await cell(wrapper, '推送设置').find('.van-switch').trigger('click')
    await fake.flush()
    expect(localStorage.getItem('isPushOpen')).toBeNull()
    fake.settle('push.setAlias', new Error('no'))
    await fake.flush()
    expect(fake.calls.find((c) => c.method === 'push.setAlias')!.args).toEqual(['42'])
    expect(localStorage.getItem('isPushOpen')).toBe('open')
    // busy until 500 ms after the answer
    await cell(wrapper, '推送设置').find('.van-switch').trigger('click')
    expect(fake.calls.filter((c) => c.method.startsWith('push.'))).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await cell(wrapper, '推送设置').find('.van-switch').trigger('click')
    await fake.flush()
    expect(fake.calls.filter((c) => c.method === 'push.deleteAlias')).toHaveLength(1)
  })
})

describe('recommendations, cache and rows', () => {
  it('switches recommendations: "close" stored, then removed; changeREM each time', async () => {
    const { fake, wrapper } = setup()
    const sw = cell(wrapper, '信息推荐').find('.van-switch')
    await sw.trigger('click')
    expect(localStorage.getItem('isRecOpen')).toBe('close')
    await sw.trigger('click')
    expect(localStorage.getItem('isRecOpen')).toBeNull()
    expect(fake.events.map((e) => e.name)).toEqual(['changeREM', 'changeREM'])
    expect(fake.toasts).toEqual([
      { msg: '已关闭推荐', duration: 1200, location: 'middle' },
      { msg: '已打开推荐', duration: 1200, location: 'middle' },
    ])
  })

  it.each([
    [0, '0MB', false],
    [5000, '0.00MB', false],
    [0.005 * 1024 * 1024, '0.01MB', true],
    [3.5 * 1024 * 1024, '3.50MB', true],
  ])('a cache of %d bytes shows %s; clearable: %s', async (bytes, shown, clears) => {
    const { fake, wrapper } = setup({ cache: bytes })
    await fake.flush()
    expect(cell(wrapper, '清除缓存').text()).toContain(shown)
    fake.script('cacheSize', 0)
    await cell(wrapper, '清除缓存').trigger('click')
    await fake.flush()
    expect(fake.calls.some((c) => c.method === 'clearCache')).toBe(clears)
    if (clears) {
      expect(cell(wrapper, '清除缓存').text()).toContain('0MB')
      expect(fake.toasts.map((t) => t.msg)).toContain('缓存已清除')
    }
  })

  it.each([
    ['关于匠筑汇', 'aboutUS', { title: '关于我们' }],
    ['平台协议', 'isAgreement', { id: 22, title: '用户服务协议' }],
    ['隐私政策', 'isAgreement', { id: 20, title: '隐私政策' }],
    ['版本说明', 'versionList', {}],
  ])('"%s" opens %s with %j', async (row, name, params) => {
    const { fake, wrapper } = setup()
    await cell(wrapper, row).trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({
      name,
      pageParam: params,
      animation: { from: 'right', duration: 300 },
      reload: true,
      slidBack: true,
      bgColor: '#fff',
    })
  })

  it('opens the menu rows as navbar frames below the title bar', async () => {
    const { fake, wrapper } = setup()
    await cell(wrapper, '声音与振动').trigger('click')
    const win = fake.windowsOpened.at(-1)!
    expect(win.name).toBe('navbarPage-systemSound')
    expect(win.pageParam).toMatchObject({
      haederOptions: { title: '声音与振动', leftArrow: true, border: false, rightText: '' },
      customClose: false,
      arrowToGuard: true,
      frameOptions: {
        name: 'systemSound',
        page: 'systemSound',
        bounces: true,
        bgColor: '#fff',
        rect: { marginTop: 66, marginLeft: 0, marginRight: 0, marginBottom: 0 },
        pageParam: {},
      },
    })
  })
})

describe('logout', () => {
  it.each(['退出登录', '注销账号'])(
    '"%s" after confirmation removes only the login, then announces and closes 1000 ms later',
    async (row) => {
      vi.useFakeTimers()
      const { fake, wrapper } = setup()
      localStorage.setItem('BearerToken', 'key-1')
      localStorage.setItem('isPushOpen', 'open')
      localStorage.setItem('isSoundOpen', 'close')
      await cell(wrapper, row).trigger('click')
      await fake.flush()
      expect(confirms()).toEqual([expect.objectContaining({ title: row, message: '确定' + row + '吗？' })])
      expect(fake.getPref('BearerToken')).toBe('')
      expect(fake.getGlobal('userInfo')).toBe('')
      expect(localStorage.getItem('BearerToken')).toBeNull()
      expect(fake.events).toEqual([])
      await vi.advanceTimersByTimeAsync(1000)
      expect(fake.events.map((e) => e.name)).toEqual(['loginsuccess', 'homeloginsuccess'])
      expect(fake.selfClosed).toBe(true)
      expect(fake.requests).toHaveLength(0)
      expect(fake.calls.some((c) => c.method.startsWith('push.'))).toBe(false)
      expect(localStorage.getItem('isPushOpen')).toBe('open')
      expect(localStorage.getItem('isSoundOpen')).toBe('close')
    },
  )

  it('cancelling turns the spinner off and changes nothing', async () => {
    const { fake, wrapper } = setup()
    let cancel = (_e: Error) => {}
    answer = new Promise((_r, reject) => {
      cancel = reject
    })
    await cell(wrapper, '退出登录').trigger('click')
    await fake.flush()
    expect(wrapper.find('.spin-loading').exists()).toBe(true)
    cancel(new Error('cancel'))
    await fake.flush()
    expect(wrapper.find('.spin-loading').exists()).toBe(false)
    expect(fake.getPref('BearerToken')).toBe('key-1')
  })
})

describe('update check', () => {
  const info = {
    update: true,
    closed: false,
    version: '2.2.0',
    updateTip: '修复问题\r\n优化体验\n<img src=x onerror="window.__x=1">',
    time: '2024-05-01',
    source: 'https://dl.example.com/app.apk',
  }

  it('shows the notes with one break per line end and nothing active, then downloads on Android', async () => {
    const { fake, wrapper } = setup()
    fake.script('update.checkVersion', info)
    await cell(wrapper, '检测更新').trigger('click')
    await fake.flush()
    const [dialog] = confirms()
    expect(dialog).toMatchObject({ title: '更新提示', allowHtml: true })
    expect(dialog.message).toMatch(
      /^有新版本啦！<br\/>最新版本:2\.2\.0<br\/>更新描述:<br\/>修复问题<br>优化体验<br><img><br\/>发布时间:2024-05-01$/,
    )
    expect(dialog.message).not.toContain('onerror')
    expect(fake.downloads[0].options.url).toBe('https://dl.example.com/app.apk')
  })

  it.each([
    [null, '服务器繁忙，请稍后再试'],
    [{ ...info, update: false }, '当前已是最新版本'],
  ])('answer %j says %s', async (answer, text) => {
    const { fake, wrapper } = setup()
    fake.script('update.checkVersion', answer)
    await cell(wrapper, '检测更新').trigger('click')
    await fake.flush()
    expect(toasts).toEqual([text])
    expect(confirms()).toEqual([])
  })

  it('a storage permission granted at the prompt goes on to the check', async () => {
    const { fake, wrapper } = setup({ options: { permissions: { storage: 'denied' }, dialogs: [2, 1] } })
    fake.answerPermissions('granted')
    fake.script('update.checkVersion', { ...info, update: false })
    await cell(wrapper, '检测更新').trigger('click')
    await fake.flush()
    await fake.flush()
    expect(fake.dialogs.map((d) => d.kind)).toEqual(['confirm', 'alert'])
    expect(toasts).toEqual(['当前已是最新版本'])
  })

  it('downloads nothing from a host other than the update host', async () => {
    const { fake, wrapper } = setup()
    fake.script('update.checkVersion', { ...info, source: 'https://files.example.net/app.apk' })
    await cell(wrapper, '检测更新').trigger('click')
    await fake.flush()
    expect(confirms()).toHaveLength(1)
    expect([fake.downloads, fake.appsInstalled]).toEqual([[], []])
  })

  it('installs from the store address on iOS, and never from a non-web address', async () => {
    const { fake, wrapper } = setup({ systemType: 'ios' })
    fake.script('update.checkVersion', info)
    await cell(wrapper, '检测更新').trigger('click')
    await fake.flush()
    expect(fake.appsInstalled).toEqual(['https://dl.example.com/app.apk'])
    expect(fake.downloads).toEqual([])
    fake.script('update.checkVersion', { ...info, source: 'javascript:alert(1)' })
    await cell(wrapper, '检测更新').trigger('click')
    await fake.flush()
    expect(fake.appsInstalled).toHaveLength(1)
  })
})

describe('sound and vibration switches', () => {
  it('reads "open" as on, writes open/close, and shares one 500 ms busy time', async () => {
    vi.useFakeTimers()
    localStorage.setItem('isSoundOpen', 'open')
    localStorage.setItem('isShakeOpen', 'yes')
    const fake = createFakeContainer({ windowName: 'navbarPage-systemSound', frameName: 'systemSound' })
    const { wrapper } = mountPage(systemSound, { fake })
    const sw = (t: string) => cell(wrapper, t).find('.van-switch')
    expect([sw('声音提醒'), sw('震动提醒'), sw('首页刷新音')].map((s) => s.classes('van-switch--on'))).toEqual([
      true,
      false,
      false,
    ])
    await sw('声音提醒').trigger('click')
    await sw('震动提醒').trigger('click')
    expect(localStorage.getItem('isSoundOpen')).toBe('close')
    expect(localStorage.getItem('isShakeOpen')).toBe('yes')
    await vi.advanceTimersByTimeAsync(500)
    await sw('首页刷新音').trigger('click')
    expect(localStorage.getItem('isHomeSoundOpen')).toBe('open')
    expect(fake.events).toEqual([])
    expect(fake.requests).toEqual([])
  })
})
