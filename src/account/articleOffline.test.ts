// An article page whose sanitiser library cannot be fetched (the set-up file
// has it in already: the page and its kits are taken afresh here).
import { afterEach, describe, expect, it, vi } from 'vitest'

const LIBRARY = 'http://localhost:3000/assets/purify.es-x1.js'

// The browser under the page's lazily fetched modules: while offline every
// import fails; a webview that keeps a failed import answers the same
// import() with its failure for good, and only a fresh address reaches it.
const net = {
  offline: true,
  keepsFailure: false,
  failure: 'Failed to fetch dynamically imported module',
  /** what was imported by address */
  asked: [] as string[],
}

async function freshPage() {
  vi.resetModules()
  vi.doMock('@/core/lazyModule', async (orig) => {
    const real = await orig<typeof import('@/core/lazyModule')>()
    let failed = false
    const lazyModule: typeof real.lazyModule = (load, o) =>
      real.lazyModule(
        () => {
          if (net.offline || (failed && net.keepsFailure)) {
            failed = true
            return Promise.reject(new TypeError(net.failure))
          }
          return load()
        },
        {
          ...o,
          importUrl: async (url) => {
            net.asked.push(url)
            if (net.offline || !url.startsWith(LIBRARY + '?'))
              throw new TypeError(`Failed to fetch dynamically imported module: ${url}`)
            return vi.importActual('dompurify')
          },
        },
      )
    return { lazyModule }
  })
  const { createFakeContainer } = await import('@/platform/fake')
  const { mountPage, resetFakeWorld } = await import('@/platform/fake/mount')
  const { default: isAgreement } = await import('./isAgreement.vue')
  return { createFakeContainer, mountPage, resetFakeWorld, isAgreement }
}

afterEach(() => {
  vi.doUnmock('@/core/lazyModule')
  vi.restoreAllMocks()
  delete (window as any).__ran
  Object.assign(net, { offline: true, keepsFailure: false, asked: [] })
})

async function openOffline() {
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
  return { wrapper, resetFakeWorld }
}

describe('an article whose sanitiser cannot be fetched', () => {
  it.each([
    [
      '"重试" imports the library as before when the failure named no file',
      'Failed to fetch dynamically imported module',
      false,
      0,
    ],
    [
      'where the failed import is kept for the document, "重试" asks the file under a fresh address',
      `Failed to fetch dynamically imported module: ${LIBRARY}`,
      true,
      1,
    ],
  ])(
    'shows "网络连接失败" with "重试", never the markup; %s and brings the sanitised text',
    async (_name, failure, keepsFailure, fresh) => {
      Object.assign(net, { failure, keepsFailure })
      const { wrapper, resetFakeWorld } = await openOffline()
      net.offline = false
      await wrapper.find('.list-footer__retry').trigger('click')
      await vi.waitFor(() => expect(wrapper.find('.safe-html').text()).toBe('第一条'))
      expect(wrapper.find('[role="alert"]').exists()).toBe(false)
      expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
      expect((window as any).__ran).toBeUndefined()
      expect(net.asked).toHaveLength(fresh)
      for (const url of net.asked)
        expect(url).toMatch(/^http:\/\/localhost:3000\/assets\/purify\.es-x1\.js\?retry=\d+$/)
      resetFakeWorld()
    },
  )
})
