/*
 * Drives the consent frame on a fake container through its possible outcomes: agreeing at once,
 * agreeing in the second dialog, quitting, or dismissing that dialog. Each test mounts through
 * `open`, taps by button text, and reads what the container and localStorage recorded. Both routes
 * to consent end in `expectConsent`, so they are held to the same result. The fake world is reset
 * after each test, because a leftover `isOk` would break the checks that nothing was stored.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { button } from '@/platform/fake/pageKit'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import homeAgreement from './homeAgreement.vue'

afterEach(() => resetFakeWorld())

/**
 * `dialogs` scripts the button that answers the dialog, counted from 1: with the buttons 退出应用 and
 * 同意, 1 quits and 2 agrees, while 0 means dismissed without a choice.
 */
function open(o: { systemType?: 'android' | 'ios'; dialogs?: number[] } = {}) {
  const fake = createFakeContainer({
    windowName: 'index',
    frameName: 'homeAgreement',
    pageParams: { title: '用户协议弹窗', showBack: true, showConfirm: true },
    ...o,
  })
  return mountPage(homeAgreement, { fake })
}

function expectConsent(fake: FakeContainer, channel: string, appKey: string) {
  // Comparing the whole list also catches a consent event that is sent twice.
  expect(fake.events.map((e) => e.name)).toEqual(['AcceptAgreement'])
  expect(localStorage.getItem('isOk')).toBe('1')
  expect(fake.getGlobal('isOk')).toBe('1')
  expect(fake.analytics).toEqual([
    { kind: 'start', name: 'start', start: { appKey, appVersion: '1.0', channel, crashLog: 'true', debug: 'true' } },
  ])
  expect(fake.selfClosed).toBe(true)
  // the event goes first, the analytics only after consent is stored
  const order = fake.calls.map((c) => c.method)
  // `indexOf` gives -1 for a call that was not made, which would pass as "earlier", so the event
  // check above is needed for this comparison to mean anything.
  expect(order.indexOf('sendEvent')).toBeLessThan(order.indexOf('setGlobal'))
  expect(order.indexOf('setGlobal')).toBeLessThan(order.indexOf('analytics.start'))
}

describe('consent frame', () => {
  it('shows its texts', () => {
    const { wrapper } = open()
    const text = wrapper.text()
    expect(text).toContain('用户服务协议和用户隐私协议')
    expect(text).toContain('欢迎您来到\u00a0“匠筑汇”。')
    expect(text).toContain(
      '你可阅读《用户服务协议》和《用户隐私协议》了解详细信息。如你同意，请点击“同意”开始接受我们的服务。',
    )
  })

  it('"同意" gives consent: event, both stores, analytics, frame closed', async () => {
    const { wrapper, fake } = open()
    await button(wrapper, '同意').trigger('click')
    expectConsent(fake, 'ANDROID_YINGYONGBAO', 'analytics-android-key')
  })

  it('"不同意" then "同意" in the dialog gives the same consent (iOS keys)', async () => {
    const { wrapper, fake } = open({ systemType: 'ios', dialogs: [2] })
    await button(wrapper, '不同意').trigger('click')
    await fake.flush()
    expect(fake.dialogs[0].options).toEqual({
      title: '温馨提示',
      msg: '您需要同意匠筑汇用户隐私协议才能继续使用我们的服务哦',
      buttons: ['退出应用', '同意'],
    })
    expectConsent(fake, 'DEFAULT_IOS_CHANNEL', 'analytics-ios-key')
  })

  it('"不同意" then "退出应用" quits without consent', async () => {
    const { wrapper, fake } = open({ dialogs: [1] })
    await button(wrapper, '不同意').trigger('click')
    await fake.flush()
    expect(fake.quitCalled).toBe(true)
    // With nothing stored, the main window asks for consent again at the next start.
    expect(localStorage.getItem('isOk')).toBeNull()
    expect(fake.events).toEqual([])
    expect(fake.analytics).toEqual([])
  })

  it('"不同意" then a dismissed dialog is no consent: the frame stays', async () => {
    const { wrapper, fake } = open({ dialogs: [0] })
    await button(wrapper, '不同意').trigger('click')
    await fake.flush()
    expect(fake.quitCalled).toBe(false)
    expect(fake.selfClosed).toBe(false)
    expect(localStorage.getItem('isOk')).toBeNull()
    expect(fake.events).toEqual([])
    expect(fake.analytics).toEqual([])
  })

  it.each<[string, number, string]>([
    ['《用户服务协议》', 22, '用户服务协议'],
    ['《用户隐私协议》', 20, '用户隐私协议'],
  ])('%s opens article %d', async (link, id, title) => {
    const { wrapper, fake } = open()
    await wrapper
      .findAll('.agreement__link')
      .find((l) => l.text() === link)!
      .trigger('click')
    // Both links open the same window; only `id` and `title` in its parameters tell it which
    // article to show.
    expect(fake.windowsOpened).toEqual([
      {
        name: 'isAgreement',
        page: 'isAgreement',
        pageParam: { id, title },
        animation: { from: 'right', duration: 300 },
        reload: true,
        slidBack: true,
        bgColor: '#fff',
      },
    ])
  })
})
