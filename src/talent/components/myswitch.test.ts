/*
 * Mounts the work-status switch against a fake container and checks that its label follows the
 * record read back from the server, not the tap itself. Answers are routed before mounting, and a
 * flush after each tap lets requests and redraws settle before the label is read.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import myswitch from './myswitch.vue'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
afterEach(() => resetFakeWorld())

describe('the worker card work switch', () => {
  it('sends the other status and then shows what the server holds', async () => {
    const fake = createFakeContainer({ windowName: 'cardPersonal', prefs: { BearerToken: 'k' } })
    fake.route('*', '/User/getUserInfo', { code: 200, msg: '', data: { user_id: 11, isworking: 1 } })
    fake.route('*', '/User/setWorkStatus', { code: 201, msg: '操作太频繁', data: null })
    const { wrapper } = mountPage(myswitch, { fake })
    await fake.flush()
    expect(wrapper.find('.myswitch__label').text()).toBe('找活中')
    await wrapper.find('.van-switch').trigger('click')
    await fake.flush()
    // The loaded isworking is 1, so the tap asks for the opposite, 0, sent as text.
    expect(fake.lastRequest('/User/setWorkStatus')!.query).toEqual({ isworking: '0' })
    // the server kept its status: so does the switch
    expect(wrapper.find('.myswitch__label').text()).toBe('找活中')

    fake.route('*', '/User/setWorkStatus', { code: 200, msg: '已切换为工作中', data: null })
    // The re-read must find isworking 0, since the label is drawn from this answer.
    fake.route('*', '/User/getUserInfo', { code: 200, msg: '', data: { user_id: 11, isworking: 0 } })
    await wrapper.find('.van-switch').trigger('click')
    await fake.flush()
    expect(wrapper.find('.myswitch__label').text()).toBe('工作中')
    expect(fake.events.map((e) => e.name)).toContain('authSuccess')
  })
})
