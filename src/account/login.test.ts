import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import type { VueWrapper } from '@vue/test-utils'

import { button, clearSaid, setInput as type, toasts } from '@/platform/fake/pageKit'

vi.mock('vant', async (orig) =>
  (await import('@/platform/fake/pageKit')).vantWithToasts(await orig<typeof import('vant')>()),
)

import login from './login.vue'

const user = { user_id: 42, username: '王小工', mobile: '13912345678' }

function setup(pageParams: Record<string, unknown> = {}) {
  const fake = createFakeContainer({ windowName: 'login', pageParams, windows: ['index', 'login'] })
  localStorage.setItem('isOk', '1') // analytics only after consent
  localStorage.setItem('registrationId', 'reg-1')
  fake.route('get', '/Login/getSmsCode', () => ({ code: 200, msg: '已发送', data: { cache_key: 'ck-1' } }))
  fake.route('post', '/Login/index', () => ({
    code: 200,
    msg: '登录成功',
    data: { sessionKey: 'sk-9', userInfo: user, isfirst: false },
  }))
  const { wrapper } = mountPage(login, { fake })
  return { fake, wrapper }
}

async function tapText(w: VueWrapper, text: string) {
  const el = w.findAll('span').find((x) => x.text() === text)
  if (!el) throw new Error('no ' + text)
  await el.trigger('click')
}

const names = (fake: FakeContainer) => fake.events.map((e) => e.name)

beforeEach(clearSaid)
afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
})

describe('login window', () => {
  it('announces loginsuccess when it opens, with nobody logged in', () => {
    const { fake } = setup()
    expect(names(fake)).toEqual(['loginsuccess'])
  })

  it('counts the code button down from 60 s and refuses a second code meanwhile', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = setup()
    await type(wrapper, '请输入您的手机号', '13912345678')
    await button(wrapper, '发送验证码').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/Login/getSmsCode')[0].query).toEqual({ mobile: '13912345678', type: '1' })
    expect(wrapper.text()).toContain('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toContain('59s')
    await button(wrapper, '59s').trigger('click')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(wrapper.text()).toContain('1s')
    // the form change keeps the countdown running
    await tapText(wrapper, '密码登录')
    await tapText(wrapper, '验证码登录')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button(wrapper, '发送验证码').exists()).toBe(true)
    expect(fake.requestsTo('/Login/getSmsCode')).toHaveLength(1)
    await button(wrapper, '发送验证码').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/Login/getSmsCode')).toHaveLength(2)
  })

  it('starts no countdown when the code request fails', async () => {
    const { fake, wrapper } = setup()
    fake.route('get', '/Login/getSmsCode', () => ({ code: 400, msg: '验证码发送过于频繁，请30秒后再试', data: null }))
    await type(wrapper, '请输入您的手机号', '13912345678')
    await button(wrapper, '发送验证码').trigger('click')
    await fake.flush()
    expect(button(wrapper, '发送验证码').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['sms', '', '123456', '请输入正确的手机号'],
    ['sms', '1391234567', '123456', '请输入正确的手机号'],
    ['sms', ' 13912345678', '123456', '请输入正确的手机号'],
    ['sms', '13912345678', '', '请输入验证码'],
    ['password', '12912345678', 'pw', '请输入正确的手机号'],
    ['password', '13912345678', '', '请输入密码'],
  ])('%s form with %j / %j says %s and sends nothing', async (form, mobile, second, msg) => {
    const { fake, wrapper } = setup()
    if (form === 'password') await tapText(wrapper, '密码登录')
    await type(wrapper, '请输入您的手机号', mobile)
    await type(wrapper, form === 'sms' ? '请输入验证码' : '请输入密码', second)
    await button(wrapper, '登录').trigger('click')
    await fake.flush()
    expect(toasts).toEqual([msg])
    expect(fake.requestsTo('/Login/index')).toHaveLength(0)
  })

  it('logs in by SMS code: fields in order, record, key, events, alias, closes', async () => {
    const { fake, wrapper } = setup({ ishome: true })
    fake.route('post', '/Login/index', () => ({
      code: 200,
      msg: '',
      data: { sessionKey: 'sk-9', userInfo: user, isfirst: true },
    }))
    await type(wrapper, '请输入您的手机号', '13912345678')
    await button(wrapper, '发送验证码').trigger('click')
    await fake.flush()
    await type(wrapper, '请输入验证码', '123456')
    await button(wrapper, '登录').trigger('click')
    await button(wrapper, '登录').trigger('click')
    await fake.flush()
    const reqs = fake.requestsTo('/Login/index')
    expect(reqs).toHaveLength(1)
    expect(reqs[0].version).toBe('v0210api')
    expect(Object.keys(reqs[0].values)).toEqual([
      'mobile',
      'sms_code',
      'type',
      'cache_key',
      'inviter_id',
      'model',
      'platform',
      'regist_channel',
      'registration_id',
    ])
    expect(reqs[0].values).toMatchObject({
      mobile: '13912345678',
      sms_code: '123456',
      type: 2,
      cache_key: 'ck-1',
      inviter_id: '',
      platform: 2,
      registration_id: 'reg-1',
      regist_channel: 'ANDROID_YINGYONGBAO',
    })
    expect(fake.getPref('BearerToken')).toBe('sk-9')
    expect(fake.getGlobal('userInfo')).toBe(JSON.stringify(user))
    expect(names(fake)).toEqual(['loginsuccess', 'homeloginsuccess', 'loginsuccess', 'loginRefsh'])
    expect(fake.analytics.map((a) => a.name)).toEqual(['source', 'register'])
    expect(fake.calls.filter((c) => c.method === 'push.setAlias').map((c) => c.args)).toEqual([['42']])
    expect(localStorage.getItem('isPushOpen')).toBe('open')
    expect(fake.windowsClosed).toEqual(['login'])
  })

  it('logs in by password without the code fields and without homeloginsuccess when not from home', async () => {
    const { fake, wrapper } = setup({ ishome: false })
    await tapText(wrapper, '密码登录')
    await type(wrapper, '请输入您的手机号', '13912345678')
    await type(wrapper, '请输入密码', 'secret1')
    await button(wrapper, '登录').trigger('click')
    await fake.flush()
    const req = fake.lastRequest('/Login/index')!
    expect(Object.keys(req.values)).toEqual([
      'mobile',
      'password',
      'type',
      'model',
      'platform',
      'regist_channel',
      'registration_id',
    ])
    expect(req.values.type).toBe(1)
    expect(names(fake)).toEqual(['loginsuccess', 'loginsuccess', 'loginRefsh'])
    expect(fake.analytics).toEqual([])
  })

  it('stays open on a refused login, shows its text and lets the user try again', async () => {
    const { fake, wrapper } = setup()
    fake.route('post', '/Login/index', () => ({ code: 201, msg: '账号已被冻结', data: null }))
    await tapText(wrapper, '密码登录')
    await type(wrapper, '请输入您的手机号', '13912345678')
    await type(wrapper, '请输入密码', 'x')
    await button(wrapper, '登录').trigger('click')
    await fake.flush()
    expect(toasts).toEqual(['账号已被冻结'])
    expect(fake.windowsClosed).toEqual([])
    expect(fake.getPref('BearerToken')).toBe('')
    fake.route('post', '/Login/index', () => ({ code: 400, msg: '手机号或密码错误', data: null }))
    await button(wrapper, '登录').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/Login/index')).toHaveLength(2)
    expect(toasts).toEqual(['账号已被冻结', '手机号或密码错误'])
  })
})

describe('WeChat login', () => {
  it('stores a bound account with the core steps only', async () => {
    const { fake, wrapper } = setup({ ishome: true })
    fake.route('get', '/Login/getAppAccessToken', () => ({
      code: 200,
      msg: '',
      data: { sessionKey: 'wx-key', userInfo: user },
    }))
    await tapText(wrapper, '微信登录')
    await fake.flush()
    expect(fake.lastRequest('/Login/getAppAccessToken')!.query).toMatchObject({
      accessToken: 'fake-access-token',
      openId: 'fake-open-id',
    })
    expect(fake.getPref('BearerToken')).toBe('wx-key')
    expect(names(fake)).toEqual(['loginsuccess', 'loginsuccess'])
    expect(fake.calls.some((c) => c.method === 'push.setAlias')).toBe(false)
    expect(localStorage.getItem('isSoundOpen')).toBeNull()
    expect(fake.windowsClosed).toEqual(['login'])
  })

  it('binds an unknown account at the next code login only, never at a password login', async () => {
    const { fake, wrapper } = setup()
    fake.route('get', '/Login/getAppAccessToken', () => ({
      code: 201,
      msg: '未绑定',
      data: { app_openid: 'app-open-7' },
    }))
    fake.route('post', '/Login/index', () => ({ code: 201, msg: '再试', data: null }))
    await tapText(wrapper, '微信登录')
    await fake.flush()
    expect(document.body.textContent).toContain('去使用验证码快速注册登录')
    const confirm = [...document.querySelectorAll('.van-dialog__confirm')].pop() as HTMLElement
    confirm.click()
    await fake.flush()
    await tapText(wrapper, '密码登录')
    await type(wrapper, '请输入您的手机号', '13912345678')
    await type(wrapper, '请输入密码', 'x')
    await button(wrapper, '登录').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/Login/index')!.values).not.toHaveProperty('app_openid')
    await tapText(wrapper, '验证码登录')
    await type(wrapper, '请输入验证码', '123456')
    await button(wrapper, '登录').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/Login/index')!.values).toMatchObject({
      accessToken: 'fake-access-token',
      app_openid: 'app-open-7',
    })
  })

  it('says so when WeChat is missing, and ends silently on a refused authorisation', async () => {
    const { fake, wrapper } = setup()
    fake.script('wx.isInstalled', false)
    await tapText(wrapper, '微信登录')
    await fake.flush()
    expect(fake.dialogs.map((d) => (d.options as { msg?: string }).msg)).toEqual(['未安装微信客户端，请安装后重试'])
    fake.script('wx.isInstalled', true)
    fake.script('wx.auth', new Error('denied'))
    await tapText(wrapper, '微信登录')
    await fake.flush()
    expect(fake.requestsTo('/Login/getAppAccessToken')).toHaveLength(0)
  })
})

describe('forgotten password', () => {
  it('opens the reset window without swipe-back', async () => {
    const { fake, wrapper } = setup()
    await tapText(wrapper, '密码登录')
    await tapText(wrapper, '忘记密码')
    expect(fake.windowsOpened[0]).toMatchObject({
      name: 'forgetpasswords',
      slidBack: false,
      keyboardMode: 'resize',
      bgColor: '#fff',
    })
  })
})
