// The one-tap login of the login tips and the login entry.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import LoginEnter from '../widgets/LoginEnter.vue'
import LoginTip from '../widgets/LoginTip.vue'

afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
})

/**
 * Counts openings of the carrier sheet, not taps: a tap that is debounced or stopped by the Wi-Fi
 * rule leaves no such call.
 */
const oneTapCalls = (fake: ReturnType<typeof createFakeContainer>) =>
  fake.calls.filter((c) => c.method === 'oneTap.login')

describe('LoginEnter', () => {
  // Taps fall at 0 and 500 ms, so the start is due at 1500. At 500 + 999 = 1499 nothing has run
  // yet; one more millisecond opens the sheet. The 4g network keeps the Wi-Fi rule out of the way.
  it('starts one one-tap login 1000 ms after the last of quick taps', async () => {
    vi.useFakeTimers()
    const fake = createFakeContainer({ windowName: 'index', frameName: 'my', network: '4g' })
    fake.script('oneTap.login', { code: '700000' })
    const { wrapper } = mountPage(LoginEnter, { fake, props: { source: 'my' } })
    const btn = wrapper.find('button')
    await btn.trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await btn.trigger('click')
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.calls.filter((c) => c.method === 'oneTap.login')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.calls.filter((c) => c.method === 'oneTap.login')).toHaveLength(1)
    expect(fake.dialogs).toEqual([])
  })

  it('on Wi-Fi before any one-tap login shows its own dialog; "验证码登录" opens the login window with ishome false', async () => {
    vi.useFakeTimers()
    localStorage.setItem('isOk', '1')
    const fake = createFakeContainer({ windowName: 'index', frameName: 'my', network: 'wifi' })
    const { wrapper } = mountPage(LoginEnter, { fake })
    await wrapper.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    // This wording differs from the native dialog's in `oneTapLogin`, so finding it shows that the
    // page's own sheet stopped the flow first.
    expect(document.body.textContent).toContain('请将WIFI网络关闭，切换为数据网络或使用其他登录方式')
    expect(fake.calls.some((c) => c.method === 'oneTap.login')).toBe(false)
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('验证码登录'))!
    confirm.click()
    await fake.flush()
    // `ishome` is sent as an explicit false, unlike the hand-over inside `oneTapLogin`, which
    // passes no options at all outside the home prompt.
    expect(fake.windowsOpened[0]).toMatchObject({ name: 'login', pageParam: { ishome: false }, slidBack: false })
    expect(fake.analytics.map((a) => a.name)).toEqual(['otherLogin'])
    // still showing beneath the login window; "关闭" hides it
    const dialog = wrapper.findComponent({ name: 'Confirm' })
    expect(dialog.props('show')).toBe(true)
    const close = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('关闭'))!
    close.click()
    await fake.flush()
    expect(dialog.props('show')).toBe(false)
  })

  it('after one-tap succeeded once, Wi-Fi opens the sheet', async () => {
    vi.useFakeTimers()
    // The stored flag is checked before the network, so the Wi-Fi connection no longer matters
    // here.
    localStorage.setItem('oneKeyLogin', 'true')
    const fake = createFakeContainer({ windowName: 'index', frameName: 'my', network: 'wifi' })
    fake.script('oneTap.login', { code: '700000' })
    const { wrapper } = mountPage(LoginEnter, { fake })
    await wrapper.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.calls.filter((c) => c.method === 'oneTap.login')).toHaveLength(1)
  })
})

describe('LoginTip', () => {
  // The scripted "700000" ends the flow right after the sheet, so these tests need no login route.
  function tip(network: 'wifi' | '4g') {
    const fake = createFakeContainer({ windowName: 'index', frameName: 'noticeTransition', network })
    fake.script('oneTap.login', { code: '700000' })
    const { wrapper } = mountPage(LoginTip, { fake, props: { show: true } })
    return { fake, wrapper }
  }
  // Reads the `show` prop instead of the page text, so a sheet that is mounted but hidden counts
  // as hidden.
  const sheet = (w: ReturnType<typeof tip>['wrapper']) => w.findComponent({ name: 'Confirm' }).props('show')

  it('writes fromHome on every start, also when the Wi-Fi sheet shows, and each start on Wi-Fi toggles the sheet', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = tip('wifi')
    expect(wrapper.text()).toContain('用户登录')
    expect(wrapper.text()).toContain('登录后享受更多权益')
    const btn = wrapper.find('.login-tip__btn')
    await btn.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(localStorage.getItem('fromHome')).toBe('1')
    expect(sheet(wrapper)).toBe(true)
    // Removing the key makes the second check prove a fresh write and not a leftover of the first
    // start.
    localStorage.removeItem('fromHome')
    // The first start has already run, so this tap is a second start and not a debounced repeat:
    // the sheet goes from hidden to shown to hidden.
    await btn.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(localStorage.getItem('fromHome')).toBe('1')
    expect(sheet(wrapper)).toBe(false)
    expect(oneTapCalls(fake)).toHaveLength(0)
  })

  // Both taps come before the timer runs, so they share one start. The close icon only emits
  // `close`; whether the tip is shown stays with the host's `show` prop.
  it('off Wi-Fi opens the carrier sheet once for quick taps; the close icon asks the host to hide the tip', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = tip('4g')
    const btn = wrapper.find('.login-tip__btn')
    await btn.trigger('click')
    await btn.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(oneTapCalls(fake)).toHaveLength(1)
    await wrapper.find('.login-tip__close').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
