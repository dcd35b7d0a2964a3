// The kit's confirm dialog fetched on first need: when it cannot load, the
// native confirm asks the same question, and the next prompt tries the kit again.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { resetFakeWorld } from '@/platform/fake/mount'
import { setContainer } from '@/platform'
import { confirmFetched } from './lazyConfirm'

/**
 * Hoisted because vi.mock is lifted above the imports and its factory reads this object. With down
 * true the factory throws, so the dynamic import inside confirmFetched rejects and its catch
 * branch runs.
 */
const kit = vi.hoisted(() => ({ down: true, showConfirmDialog: vi.fn(), closeDialog: vi.fn() }))
vi.mock('vant/es/dialog/function-call', () => {
  if (kit.down) throw new Error('chunk failed to load')
  return { showConfirmDialog: kit.showConfirmDialog, closeDialog: kit.closeDialog }
})

afterEach(() => {
  resetFakeWorld()
  vi.restoreAllMocks()
})

describe('confirmFetched', () => {
  // The answer is the native dialog's buttonIndex, counted from 1: 2 is the right-hand confirm
  // button and gives true, 1 is "取消", and 0 stands for a dismissal. Only 2 may count as a yes.
  it.each([
    ['the kit\'s own "确认"', undefined, ['取消', '确认'], 2, true],
    ['"去认证"', '去认证', ['取消', '去认证'], 2, true],
    ['"去认证", answered "取消"', '去认证', ['取消', '去认证'], 1, false],
    ['"去认证", dismissed', '去认证', ['取消', '去认证'], 0, false],
  ])('without the kit, the native confirm asks with %s', async (_name, confirmText, buttons, answer, yes) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const f = createFakeContainer({ windowName: 'index' })
    setContainer(f)
    f.answerDialogs(answer)
    expect(await confirmFetched('提示', '请先登录', confirmText)).toBe(yes)
    expect(f.dialogs.map((d) => d.options)).toEqual([{ title: '提示', msg: '请先登录', buttons }])
  })

  it("the prompt after a failed fetch shows the kit's dialog", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const f = createFakeContainer({ windowName: 'index' })
    setContainer(f)
    kit.down = true
    f.answerDialogs(1)
    expect(await confirmFetched('提示', '您还未完成实名认证', '去认证')).toBe(false)
    expect(f.dialogs).toHaveLength(1)
    // From here the factory returns the mocked kit. The call below passes only if the earlier
    // failure was not kept as the final result of the fetch.
    kit.down = false
    kit.showConfirmDialog.mockResolvedValueOnce('confirm')
    expect(await confirmFetched('提示', '您还未完成实名认证', '去认证')).toBe(true)
    expect(kit.showConfirmDialog).toHaveBeenCalledWith({
      title: '提示',
      message: '您还未完成实名认证',
      confirmButtonText: '去认证',
    })
    // Still the one native dialog from the failed attempt, so the second question was not asked
    // twice.
    expect(f.dialogs).toHaveLength(1)
  })
})
