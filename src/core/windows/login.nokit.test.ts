// The login prompt when the UI kit's dialog cannot load (a page going away):
// the native dialog asks instead, and no rejection is left unhandled.
import { afterEach, expect, it, vi } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { resetFakeWorld } from '@/platform/fake/mount'
import { setContainer } from '@/platform'
import { requireLogin } from './login'

vi.mock('vant/es/dialog/function-call', () => {
  throw new Error('chunk failed to load')
})
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
})

it.each([
  ['"确认" starts the one-tap flow', 2, 1],
  ['"取消" starts nothing', 1, 0],
  ['a dismissal starts nothing', 0, 0],
])('%s', async (_name, answer, flows) => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const f = createFakeContainer({ windowName: 'detailJob' })
  setContainer(f)
  f.script('oneTap.login', { code: '700000' })
  f.answerDialogs(answer)
  expect(requireLogin()).toBe(false)
  await vi.waitFor(() => expect(f.dialogs).toHaveLength(1))
  expect(f.dialogs[0].options).toMatchObject({ title: '提示', msg: '请先登录' })
  await f.flush()
  vi.advanceTimersByTime(1000)
  await f.flush()
  expect(f.calls.filter((c) => c.method === 'oneTap.login')).toHaveLength(flows)
})
