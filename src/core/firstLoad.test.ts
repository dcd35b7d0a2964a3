/*
 * Drives `useFirstLoad` through a small mounted page and checks what the user would see: spinner,
 * error footer or content. `open` builds a fake container that answers `/a`, mounts the page over
 * it and hands back the wrapper, the load's state and a request counter. Tests swap the route for
 * the next reply, then flush so that pending promises settle before they assert.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakeContainer, fail, never } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { request } from '@/core/request/client'
import { useFirstLoad, LOGIN_FIRST, type FirstLoad } from './firstLoad'
import ListFooter from './widgets/ListFooter.vue'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
afterEach(() => resetFakeWorld())

/** a page that draws its first load the way pages do, over `/a` */
function open(answer: unknown) {
  // The key has to be stored before mounting, because `afterLogin` reads it during setup as the
  // one already seen.
  const fake = createFakeContainer({ prefs: { BearerToken: 'k' } })
  fake.route('get', '/a', () => answer)
  let first!: FirstLoad
  const Page = defineComponent({
    setup() {
      first = useFirstLoad(() => request({ url: '/a' }))
      return () =>
        first.loading.value
          ? h('div', { class: 'spin' })
          : first.failure.value !== null
            ? h(ListFooter, { kind: 'error', errorMessage: first.failure.value, onRetry: first.run })
            : h('p', 'shown')
    },
  })
  const { wrapper } = mountPage(Page, { fake })
  return { fake, wrapper, first: () => first, asks: () => fake.requestsTo('/a').length }
}

describe('useFirstLoad', () => {
  it.each<[string, unknown, string]>([
    ['a refusal shows its message', { code: 500, msg: '服务器开小差了', data: null }, '服务器开小差了'],
    ['a lost connection shows its message', fail(0, '网络连接失败'), '网络连接失败'],
    ['a 403 asks for the login', { code: 403, msg: '', data: null }, LOGIN_FIRST],
  ])('%s with "重试" in place of the spinner', async (_, answer, text) => {
    const { fake, wrapper } = open(answer)
    // Checked before the flush: `loading` starts true, so the spinner is there from the first
    // render.
    expect(wrapper.find('.spin').exists()).toBe(true)
    await fake.flush()
    expect(wrapper.find('.spin').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toBe(text + '重试')
  })

  it('a 403 loads again once a new login key lands, not on the login window opening', async () => {
    const { fake, wrapper, first, asks } = open({ code: 403, msg: '', data: null })
    await fake.flush()
    expect(first().needLogin.value).toBe(true)
    // The route succeeds from here on, so a wrong reload on the next event would show as a count
    // of 2.
    fake.route('get', '/a', { code: 200, msg: '', data: null })
    fake.emit('loginsuccess') // the login window opening: no new key, nothing asked
    await fake.flush()
    expect(asks()).toBe(1)
    fake.setPref('BearerToken', 'k2')
    fake.emit('loginsuccess')
    await fake.flush()
    expect(asks()).toBe(2)
    expect(wrapper.text()).toBe('shown')
    // The key does change, k2 to k3, but the successful load left `needLogin` false, so
    // `waiting()` stops the reload.
    fake.setPref('BearerToken', 'k3')
    fake.emit('loginsuccess') // loaded: a later login changes nothing
    await fake.flush()
    expect(asks()).toBe(2)
  })

  it('the retry of a failure shows the spinner until its reply; taps while it runs join it', async () => {
    const { fake, wrapper, first, asks } = open({ code: 500, msg: 'x', data: null })
    await fake.flush()
    // A reply that never comes holds the retry open, so the flush cannot end the spinner.
    fake.route('get', '/a', never())
    await wrapper.find('[role="alert"] button').trigger('click')
    void first().run()
    await fake.flush()
    expect(wrapper.find('.spin').exists()).toBe(true)
    // One failed load plus one retry: the direct `run()` got the click's pending promise back.
    expect(asks()).toBe(2)
  })
})
