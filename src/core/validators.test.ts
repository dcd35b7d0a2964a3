/*
 * Checks the form validators against a fake container. Apart from `isMobile`, they read the
 * platform module's container when called, so `setContainer` has to run first; toasts, dialogs and
 * permission requests are then read back from the fake.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { resetFakeWorld } from '@/platform/fake/mount'
import { setContainer } from '@/platform'
import type { PermissionState } from '@/platform/types'
import { checkPermissionWithTip, checkSymbols, isMobile } from './validators'

afterEach(() => resetFakeWorld())

describe('isMobile', () => {
  it.each<[string, boolean]>([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false], // second digit 2
    ['1381234567', false], // 10 digits
    ['138123456789', false], // 12 digits
    [' 13812345678', false],
    ['13812345678 ', false],
    ['+8613812345678', false],
    ['23812345678', false],
    ['1381234567a', false],
  ])('%j -> %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok)
  })
})

describe('checkSymbols', () => {
  function fake() {
    const f = createFakeContainer()
    setContainer(f)
    return f
  }

  // The pattern runs without the `u` flag and sees an emoji as two surrogate halves; both have to
  // go, or half a character would stay.
  it.each<[string, string, string]>([
    ['plain text, Chinese and full-width punctuation', '木工Abc123，招工！（急）\r\n', '木工Abc123，招工！（急）\r\n'],
    ['dash, ellipsis, bullet and euro stay', '—…•€', '—…•€'],
    ['an emoji goes whole', '好😀的', '好的'],
    ['tab, ¿ and ™ go', 'a\tb¿c™d', 'abcd'],
  ])('%s', (_name, input, output) => {
    const f = fake()
    expect(checkSymbols(input)).toBe(output)
    expect(f.toasts).toHaveLength(input === output ? 0 : 1)
    if (input !== output) expect(f.toasts[0].msg).toBe('禁止输入特殊字符或表情')
  })

  it('shows one toast however many characters were removed', () => {
    const f = fake()
    expect(checkSymbols('😀😀\t¿')).toBe('')
    expect(f.toasts).toHaveLength(1)
  })
})

describe('checkPermissionWithTip', () => {
  it('answers true at once and shows nothing when granted', () => {
    const f = createFakeContainer()
    setContainer(f)
    expect(checkPermissionWithTip('storage', '请打开存储权限后再试')).toBe(true)
    expect(f.dialogs).toHaveLength(0)
  })

  // Button 2 is "去设置", 1 cancels. A cancel makes no request, so the third row's `granted` is never
  // used.
  it.each<[number, PermissionState, string[]]>([
    [2, 'granted', ['已授权']],
    [2, 'denied', []],
    [1, 'granted', []],
  ])('not granted: button %d and a %s answer', async (button, answer, alerts) => {
    // The first scripted button answers the confirm, the 1 after it the "已授权" alert.
    const f = createFakeContainer({ permissions: { storage: 'denied' }, dialogs: [button, 1] })
    f.answerPermissions(answer)
    setContainer(f)
    let goneOn = 0
    expect(
      checkPermissionWithTip('storage', '请打开存储权限后再试', () => {
        goneOn++
      }),
    ).toBe(false)
    // The false came back before the dialog was answered; the rest of the chain runs in promises.
    // `then` follows the alert, so both happen once or not at all.
    await f.flush()
    expect(goneOn).toBe(alerts.length)
    await f.flush()
    expect(f.dialogs[0].options).toMatchObject({ msg: '请打开存储权限后再试', buttons: ['取消', '去设置'] })
    // `toMatchObject` ignores extra keys, so the absent title needs its own check.
    expect(f.dialogs[0].options.title).toBeUndefined()
    expect(f.permissionRequests.map((r) => r.code)).toEqual(button === 2 ? [undefined] : [])
    expect(f.dialogs.filter((d) => d.kind === 'alert').map((d) => (d.options as { msg?: string }).msg)).toEqual(alerts)
  })
})
