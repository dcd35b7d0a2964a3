// The password reset, password change and mobile change pages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'

import { button, clearSaid, inputValue as value, notes, setInput as set, toasts } from '@/platform/fake/pageKit'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
vi.mock('vant', async (orig) =>
  (await import('@/platform/fake/pageKit')).vantWithToasts(await orig<typeof import('vant')>()),
)

import forgetpasswords from './forgetpasswords.vue'
import editPassword from './editPassword.vue'
import editPhone from './editPhone.vue'

function mountIt(page: typeof editPhone, windowName: string, frameName: string | null = null) {
  const fake = createFakeContainer({ windowName, frameName, windows: ['index', windowName] })
  fake.route('get', '/Login/getSmsCode', () => ({ code: 200, msg: '', data: { cache_key: 'ck-5' } }))
  const { wrapper } = mountPage(page, { fake })
  return { fake, wrapper }
}

beforeEach(clearSaid)
afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
})

describe('forgetpasswords', () => {
  it.each([
    ['1391234567', '1', 'a', 'a', '请输入正确的手机号'],
    ['13912345678', '', 'a', 'a', '请输入验证码'],
    ['13912345678', '1', '', 'a', '请输入密码'],
    ['13912345678', '1', 'a', '', '请确认密码'],
  ])('%j %j %j %j: %s', async (mobile, code, pw, again, msg) => {
    const { fake, wrapper } = mountIt(forgetpasswords, 'forgetpasswords')
    await set(wrapper, '请输入您的手机号', mobile)
    await set(wrapper, '请输入验证码', code)
    await set(wrapper, '请输入密码', pw)
    await set(wrapper, '请在输入一次', again)
    await button(wrapper, '找回').trigger('click')
    expect(toasts).toEqual([msg])
    expect(fake.requests).toHaveLength(0)
  })

  it('sends the reset without a code request, each tap; success alerts and closes', async () => {
    const { fake, wrapper } = mountIt(forgetpasswords, 'forgetpasswords')
    fake.route('post', '/Login/forget_password', () => ({ code: 200, msg: '密码修改成功', data: null }))
    fake.answerDialogs(1)
    await set(wrapper, '请输入您的手机号', '13912345678')
    await set(wrapper, '请输入验证码', '123456')
    await set(wrapper, '请输入密码', 'abcdef')
    await set(wrapper, '请在输入一次', 'abcdeg')
    await button(wrapper, '找回').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/Login/forget_password')!.values).toEqual({
      mobile: '13912345678',
      password: 'abcdef',
      sms_code: '123456',
      repassword: 'abcdeg',
      cache_key: '',
    })
    expect((fake.dialogs[0].options as { msg?: string }).msg).toBe('密码修改成功')
    expect(fake.windowsClosed).toEqual(['forgetpasswords'])
  })

  it('sends the code with the number alone and counts down', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = mountIt(forgetpasswords, 'forgetpasswords')
    await set(wrapper, '请输入您的手机号', '13912345678')
    await button(wrapper, '发送').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/Login/getSmsCode')!.query).toEqual({ mobile: '13912345678' })
    expect(button(wrapper, '60s')).toBeTruthy()
    await vi.advanceTimersByTimeAsync(61_000)
    expect(button(wrapper, '发送')).toBeTruthy()
  })
})

describe('editPassword', () => {
  it.each([
    ['', 'b', 'c', '请输入旧密码'],
    ['a', '', 'c', '请输入新密码'],
    ['a', 'b', '', '请确认密码'],
  ])('%j %j %j: %s', async (old, pw, again, msg) => {
    const { fake, wrapper } = mountIt(editPassword, 'navbarPage-editPassword', 'editPassword')
    await set(wrapper, '初始密码为注册手机号后6位', old)
    await set(wrapper, '请输入新密码', pw)
    await set(wrapper, '请确认密码', again)
    await button(wrapper, '提交').trigger('click')
    expect(notes).toEqual([msg])
    expect(fake.requests).toHaveLength(0)
  })

  it.each([
    [200, true],
    [201, false],
  ])('code %d empties the fields and shows the text; closes 500 ms later: %s', async (code, closes) => {
    vi.useFakeTimers()
    const { fake, wrapper } = mountIt(editPassword, 'navbarPage-editPassword', 'editPassword')
    fake.route('post', '/Info/edit_password', () => ({
      code,
      msg: code === 200 ? '密码修改成功' : '两次密码不一致',
      data: null,
    }))
    await set(wrapper, '初始密码为注册手机号后6位', '000003')
    await set(wrapper, '请输入新密码', 'neu-1')
    await set(wrapper, '请确认密码', 'neu-1')
    await button(wrapper, '提交').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/Info/edit_password')!.values).toEqual({
      oldpassword: '000003',
      password: 'neu-1',
      repassword: 'neu-1',
    })
    expect(value(wrapper, '请输入新密码')).toBe('')
    expect(notes).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.selfClosed).toBe(closes)
  })

  it('keeps the fields when the request fails', async () => {
    const { fake, wrapper } = mountIt(editPassword, 'navbarPage-editPassword', 'editPassword')
    fake.route('post', '/Info/edit_password', () => ({ code: 400, msg: '旧密码错误', data: null }))
    await set(wrapper, '初始密码为注册手机号后6位', 'x')
    await set(wrapper, '请输入新密码', 'y')
    await set(wrapper, '请确认密码', 'y')
    await button(wrapper, '提交').trigger('click')
    await fake.flush()
    expect(value(wrapper, '请输入新密码')).toBe('y')
  })
})

describe('editPhone', () => {
  it.each([
    ['+8613912345678', '1', '请正确填写手机号！'],
    ['13912345678', '', '请填写验证码！'],
  ])('%j %j: %s', async (mobile, code, msg) => {
    const { fake, wrapper } = mountIt(editPhone, 'navbarPage-editPhone', 'editPhone')
    await set(wrapper, '请输入您的手机号', mobile)
    await set(wrapper, '请输入验证码', code)
    await button(wrapper, '提交').trigger('click')
    expect(notes).toEqual([msg])
    expect(fake.requests).toHaveLength(0)
  })

  it('a 201 answer keeps the number and the code request, empties only the code, while the countdown runs on', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = mountIt(editPhone, 'navbarPage-editPhone', 'editPhone')
    fake.route('post', '/Info/modifyMobile', () => ({ code: 201, msg: '新手机号与当前手机号相同', data: null }))
    await set(wrapper, '请输入您的手机号', '13912345678')
    await button(wrapper, '发送').trigger('click')
    await fake.flush()
    await set(wrapper, '请输入验证码', '123456')
    await button(wrapper, '提交').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/Info/modifyMobile')!.values).toEqual({
      mobile: '13912345678',
      sms_code: '123456',
      cache_key: 'ck-5',
    })
    expect(value(wrapper, '请输入您的手机号')).toBe('13912345678')
    expect(value(wrapper, '请输入验证码')).toBe('')
    expect(notes).toEqual(['新手机号与当前手机号相同'])
    expect(button(wrapper, '60s')).toBeTruthy()
    await set(wrapper, '请输入您的手机号', '13912345679')
    await set(wrapper, '请输入验证码', '123456')
    await button(wrapper, '提交').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/Info/modifyMobile')!.values).toEqual({
      mobile: '13912345679',
      sms_code: '123456',
      cache_key: 'ck-5',
    })
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.selfClosed).toBe(false)
  })

  it('a 200 answer empties the form and closes 500 ms later', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = mountIt(editPhone, 'navbarPage-editPhone', 'editPhone')
    fake.route('post', '/Info/modifyMobile', () => ({ code: 200, msg: '手机号修改成功', data: null }))
    await set(wrapper, '请输入您的手机号', '13912345678')
    await set(wrapper, '请输入验证码', '123456')
    await button(wrapper, '提交').trigger('click')
    await fake.flush()
    expect([value(wrapper, '请输入您的手机号'), value(wrapper, '请输入验证码')]).toEqual(['', ''])
    expect(notes).toEqual(['手机号修改成功'])
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.selfClosed).toBe(true)
  })
})
