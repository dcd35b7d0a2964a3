// An article page whose sanitiser library cannot be fetched (the set-up file
// has it in already: the page and its kits are taken afresh here).
import { afterEach, describe, expect, it, vi } from 'vitest'

let offline = true
async function freshPage() {
  vi.resetModules()
  vi.doMock('dompurify', async (orig) => {
    if (offline) throw new Error('Failed to fetch dynamically imported module')
    return orig()
  })
  const { createFakeContainer } = await import('@/platform/fake')
  const { mountPage, resetFakeWorld } = await import('@/platform/fake/mount')
  const { default: isAgreement } = await import('./isAgreement.vue')
  return { createFakeContainer, mountPage, resetFakeWorld, isAgreement }
}

afterEach(() => {
  vi.doUnmock('dompurify')
  vi.restoreAllMocks()
  delete (window as any).__ran
})

describe('an article whose sanitiser cannot be fetched', () => {
  it('shows "网络连接失败" with "重试", never the markup; "重试" brings the sanitised text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { createFakeContainer, mountPage, resetFakeWorld, isAgreement } = await freshPage()
    const fake = createFakeContainer({ windowName: 'isAgreement', pageParams: { id: 22, title: '用户协议' } })
    fake.route('get', '/article/getArticleDetail', {
      code: 200,
      msg: '',
      data: {
        title: '用户服务协议',
        create_time: '2024-01-02',
        content: '<p>第一条</p><img src="x" onerror="window.__ran = 1">',
      },
    })
    const { wrapper } = mountPage(isAgreement, { fake })
    await fake.flush()
    await vi.waitFor(() => expect(wrapper.find('[role="alert"]').exists()).toBe(true))
    expect(wrapper.text()).toContain('用户服务协议')
    expect(wrapper.find('.article-page__body [role="alert"]').text()).toBe('网络连接失败重试')
    expect(wrapper.find('img').exists()).toBe(false)
    offline = false
    await wrapper.find('.list-footer__retry').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.safe-html p').exists()).toBe(true))
    expect(wrapper.find('.safe-html').text()).toBe('第一条')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    expect((window as any).__ran).toBeUndefined()
    resetFakeWorld()
  })
})
