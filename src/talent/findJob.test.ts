/*
 * Checks the job-seeking status page: how the is_share value of the user record turns into the
 * status text, and how the switch changes it. A toggle does not set the text directly; the page
 * reads the record again and shows what that holds. Answers are routed before mounting, since the
 * page loads the record at once.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import findJob from './findJob.vue'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
afterEach(() => resetFakeWorld())

function setup(user: unknown): FakeContainer {
  const fake = createFakeContainer({ windowName: 'findJob', prefs: { BearerToken: 'k' } })
  fake.route('*', '/User/getUserInfo', user)
  return fake
}
async function open(user: unknown) {
  const fake = setup(user)
  const { wrapper } = mountPage(findJob, { fake })
  await fake.flush()
  return { fake, wrapper }
}
const shown = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('.status__text').text()

describe('findJob', () => {
  // Of these values only 2 reads 工作中; a missing or unknown one falls back to 找活中.
  it.each([
    [1, '找活中'],
    [2, '工作中'],
    [undefined, '找活中'],
    [7, '找活中'],
  ])('is_share %s shows %s', async (v, text) => {
    const { wrapper } = await open({ code: 200, msg: '', data: { user_id: 1, is_share: v } })
    expect(shown(wrapper)).toBe(text)
  })

  it("the switch is disabled until the record loads; after a toggle it shows the server's state, on 201 too", async () => {
    // A promise that never settles keeps the page in its loading state for good.
    const fake = setup(() => new Promise(() => undefined))
    const { wrapper } = mountPage(findJob, { fake })
    await fake.flush()
    await wrapper.find('.van-switch').trigger('click')
    expect(fake.requestsTo('/user/setRecuritShare')).toHaveLength(0)

    const r = await open({ code: 200, msg: '', data: { user_id: 1, is_share: 1 } })
    r.fake.route('*', '/user/setRecuritShare', { code: 201, msg: '已切换为工作中', data: null })
    // Routed after the first load, so the new state can reach the page only through a second read.
    r.fake.route('*', '/User/getUserInfo', { code: 200, msg: '', data: { user_id: 1, is_share: 2 } })
    await r.wrapper.find('.van-switch').trigger('click')
    // The answer is not flushed in yet, so this tap meets a running request and is ignored.
    await r.wrapper.find('.van-switch').trigger('click')
    await r.fake.flush()
    expect(r.fake.requestsTo('/user/setRecuritShare')).toHaveLength(1)
    // No target state is sent; the request alone asks for the change.
    expect(r.fake.lastRequest('/user/setRecuritShare')!.query).toEqual({})
    expect(shown(r.wrapper)).toBe('工作中')
    expect(r.fake.events.map((e) => e.name)).toContain('authSuccess')
  })

  it('a refused toggle keeps the status', async () => {
    const { fake, wrapper } = await open({ code: 200, msg: '', data: { user_id: 1, is_share: 1 } })
    fake.route('*', '/user/setRecuritShare', { code: 500, msg: '服务器繁忙', data: null })
    await wrapper.find('.van-switch').trigger('click')
    await fake.flush()
    expect(shown(wrapper)).toBe('找活中')
    // The event goes out after a toggle that was answered with 201, but not after this 500.
    expect(fake.events.map((e) => e.name)).not.toContain('authSuccess')
  })
})
