/*
 * Covers the plain permission check and the way from the app's dialog through the system prompt to
 * the callback. `ensurePermission` returns before the user answers, so the tests of the later
 * steps call `flush()` before they look at the callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { resetFakeWorld } from '@/platform/fake/mount'
import { setContainer } from '@/platform'
import type { PermissionName } from '@/platform/types'
import { checkPermission, ensurePermission } from './permissions'

afterEach(() => resetFakeWorld())

describe('checkPermission', () => {
  it('answers the one permission and shows nothing', () => {
    const f = createFakeContainer({ permissions: { camera: 'denied' } })
    setContainer(f)
    expect(checkPermission('camera')).toEqual([{ name: 'camera', granted: false, state: 'denied' }])
    expect(f.dialogs).toHaveLength(0)
  })
})

describe('ensurePermission', () => {
  it('returns true at once when granted, without a dialog or a call back', () => {
    const f = createFakeContainer()
    setContainer(f)
    const then = vi.fn()
    // On true the caller carries on by itself; a callback as well would run its action twice.
    expect(ensurePermission('camera', then)).toBe(true)
    expect(f.dialogs).toHaveLength(0)
    expect(then).not.toHaveBeenCalled()
  })

  // `storage` has no text of its own and gets the general one with its name put in.
  it.each<[PermissionName, string]>([
    ['location', '为了给您推送所在城市的数据，请您授权获取地理位置'],
    ['camera', '需要授权相机使用权限\n是否前往设置？'],
    ['storage', '没有获得 storage 权限\n是否前往设置？'],
  ])('asks for %s with its own text', (name, msg) => {
    const f = createFakeContainer({ permissions: { [name]: 'denied' } })
    setContainer(f)
    expect(ensurePermission(name)).toBe(false)
    expect(f.dialogs[0].options).toEqual({ title: '提醒', msg, buttons: ['去设置', '取消'] })
  })

  it('returns false before the answer; "去设置" and a grant call back once', async () => {
    const f = createFakeContainer({ permissions: { storage: 'denied' } })
    setContainer(f)
    const then = vi.fn()
    expect(ensurePermission('storage', then)).toBe(false)
    // No button was scripted, so the dialog stays open until `answerPending` presses one.
    expect(f.pendingDialogs).toHaveLength(1)
    f.answerPending(1)
    await f.flush()
    expect(f.permissionRequests[0]).toMatchObject({ names: ['storage'], code: 100001 })
    f.answerPendingPermission('granted')
    await f.flush()
    expect(then).toHaveBeenCalledTimes(1)
  })

  // Button 2 ends before the system is asked, so no request is made. Button 1 makes one request,
  // and its denied answer stops the callback.
  it.each([
    ['"取消"', 2, null],
    ['a refusal', 1, 'denied' as const],
  ])('%s calls nothing back', async (_name, button, answer) => {
    const f = createFakeContainer({ permissions: { camera: 'denied' }, dialogs: [button] })
    if (answer) f.answerPermissions(answer)
    setContainer(f)
    const then = vi.fn()
    ensurePermission('camera', then)
    await f.flush()
    expect(f.permissionRequests).toHaveLength(answer ? 1 : 0)
    expect(then).not.toHaveBeenCalled()
  })
})
