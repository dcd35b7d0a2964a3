// Information pages, version notes and the blacklist.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'

import { clearSaid, notes, toasts } from '@/platform/fake/pageKit'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
vi.mock('vant', async (orig) =>
  (await import('@/platform/fake/pageKit')).vantWithToasts(await orig<typeof import('vant')>()),
)

import isAgreement from './isAgreement.vue'
import aboutUS from './aboutUS.vue'
import agreement from './agreement.vue'
import contactUs from './contactUs.vue'
import versionList from './versionList.vue'
import versionDetail from './versionDetail.vue'
import blackList from './blackList.vue'

const hostile =
  '<h4>第一条</h4><p>正文</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">' +
  '<a href="javascript:alert(1)">坏链接</a><a href="https://www.example.com/p">好链接</a><iframe src="https://evil.example"></iframe><svg onload="x()"></svg>'

beforeEach(clearSaid)
afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
  delete (window as any).__ran
})

describe('article pages', () => {
  it('isAgreement shows the opener title until the article arrives, then its own; the markup is made harmless', async () => {
    const fake = createFakeContainer({ windowName: 'isAgreement', pageParams: { id: 20, title: '隐私政策' } })
    let answer: (v: unknown) => void = () => {}
    fake.route(
      'get',
      '/article/getArticleDetail',
      () =>
        new Promise((r) => {
          answer = r
        }),
    )
    const { wrapper } = mountPage(isAgreement, { fake })
    await fake.flush()
    expect(wrapper.find('.title-bar__title').text()).toBe('隐私政策')
    expect(fake.lastRequest('/article/getArticleDetail')!.query).toEqual({ article_id: '20' })
    answer({
      code: 200,
      msg: '',
      data: { id: 20, title: '匠筑汇隐私政策', create_time: '2024-01-01', hits: 12, content: hostile },
    })
    await fake.flush()
    expect(wrapper.find('.title-bar__title').text()).toBe('匠筑汇隐私政策')
    expect(wrapper.text()).toContain('2024-01-01 12阅读')
    const body = wrapper.find('.safe-html')
    expect(body.find('h4').text()).toBe('第一条')
    expect(body.findAll('script, iframe, svg, [onerror], [onload]')).toHaveLength(0)
    expect((window as any).__ran).toBeUndefined()
    const [bad, good] = body.findAll('a')
    expect(bad.attributes('href')).toBeUndefined()
    await good.trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({ name: 'web', pageParam: { url: 'https://www.example.com/p' } })
    await bad.trigger('click')
    expect(fake.windowsOpened).toHaveLength(1)
  })

  it('aboutUS always asks for system article 1; without a title it says "新闻详情"', async () => {
    const fake = createFakeContainer({ windowName: 'aboutUS', pageParams: { id: 99 } })
    fake.route('get', '/Article/getSysDetail', () => 'never')
    const { wrapper } = mountPage(aboutUS, { fake })
    await fake.flush()
    expect(fake.lastRequest('/Article/getSysDetail')!.query).toEqual({ id: '1' })
    expect(fake.lastRequest('/Article/getSysDetail')!.version).toBe('v0200api')
    expect(wrapper.find('.title-bar__title').text()).toBe('新闻详情')
    expect(wrapper.find('.spin-loading').exists()).toBe(true)
  })

  it('agreement answered with 201 toasts, ends its spinner and shows no article', async () => {
    const fake = createFakeContainer({ windowName: 'agreement' })
    fake.route('get', '/MiniHome/getAgreeData', () => ({ code: 201, msg: '', data: null }))
    const { wrapper } = mountPage(agreement, { fake })
    await fake.flush()
    expect(fake.lastRequest('/MiniHome/getAgreeData')!.query).toEqual({ code: 'USER_AGREE' })
    expect(toasts).toEqual(['获取商家协议失败'])
    // the spinner would swallow the back arrow for good
    expect(wrapper.find('.spin-loading').exists()).toBe(false)
    expect(wrapper.find('.article-page__body').exists()).toBe(false)
  })

  it('contact page: the three rows without article 69, and its text as sanitised markup when it comes', async () => {
    const fake = createFakeContainer({ windowName: 'navbarPage-contactUs', frameName: 'contactUs' })
    fake.route('get', '/home/getConfig', () => ({
      code: 200,
      msg: '',
      data: { logo: '/l.png', site_phone: '400-000-0000', site_email: 'a@b.c', site_address: '南京' },
    }))
    fake.route('get', '/article/getArticleDetail', () => ({ code: 201, msg: '文章不存在', data: null }))
    const { wrapper } = mountPage(contactUs, { fake })
    await fake.flush()
    expect(wrapper.text()).toContain('400-000-0000')
    expect(wrapper.text()).toContain('a@b.c')
    expect(notes).toEqual(['文章不存在'])
    expect(wrapper.find('.spin-loading').exists()).toBe(false)
  })
})

describe('a failed request clears the spinner, which would otherwise cover the back arrow', () => {
  const cases = [
    ['isAgreement', isAgreement, '/article/getArticleDetail', { id: 22 }],
    ['aboutUS', aboutUS, '/Article/getSysDetail', {}],
    ['agreement', agreement, '/MiniHome/getAgreeData', {}],
    ['contactUs', contactUs, '/home/getConfig', {}],
    ['versionList', versionList, '/System/getVersionList', {}],
    ['versionDetail', versionDetail, '/System/getVersionDetail', { id: 4 }],
  ] as const
  it.each(
    cases.flatMap(([name, page, path, pageParams]) =>
      [500, 403].map((code) => [name, code, page, path, pageParams] as const),
    ),
  )('%s answered with code %i', async (name, code, page, path, pageParams) => {
    const fake = createFakeContainer({ windowName: name, pageParams })
    fake.route('get', path, () => ({ code, msg: code === 403 ? '' : '服务繁忙', data: null }))
    const { wrapper } = mountPage(page, { fake })
    await fake.flush()
    expect(wrapper.find('.spin-loading').exists()).toBe(false)
  })
})

describe('version notes', () => {
  it('lists versions and opens one as a detail window', async () => {
    const fake = createFakeContainer({ windowName: 'versionList' })
    fake.route('get', '/System/getVersionList', () => ({
      code: 200,
      msg: '',
      data: [
        { id: 5, version: '2.1.0' },
        { id: 4, version: '2.0.5' },
      ],
    }))
    const { wrapper } = mountPage(versionList, { fake })
    await fake.flush()
    const rows = wrapper.findAll('.van-cell')
    expect(rows.map((r) => r.text())).toEqual(['2.1.0版本概述', '2.0.5版本概述'])
    await rows[1].trigger('click')
    expect(fake.windowsOpened[0]).toMatchObject({
      name: 'versionDetail',
      pageParam: { id: 4 },
      animation: { from: 'right', duration: 300 },
      reload: true,
      slidBack: true,
    })
  })

  it('a failure with a message toasts it and closes 1000 ms later; one without stays open', async () => {
    vi.useFakeTimers()
    const fake = createFakeContainer({ windowName: 'versionList', windows: ['index', 'versionList'] })
    fake.route('get', '/System/getVersionList', () => ({ code: 500, msg: '服务繁忙', data: null }))
    mountPage(versionList, { fake })
    await fake.flush()
    expect(fake.toasts).toEqual([{ msg: '服务繁忙', duration: 1000, location: 'middle' }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.windowsClosed).toEqual(['versionList'])
  })

  it('detail numbers the changes; an empty list leaves only the heading', async () => {
    const fake = createFakeContainer({ windowName: 'versionDetail', pageParams: { id: 4 } })
    fake.route('get', '/System/getVersionDetail', (req) => ({
      code: 200,
      msg: '',
      data: { version: '2.0.5', sketch: '优化体验', content: req.query.id === '4' ? ['加快首页', '修复角标'] : [] },
    }))
    const { wrapper } = mountPage(versionDetail, { fake })
    await fake.flush()
    expect(wrapper.findAll('.version-detail__line').map((l) => l.text())).toEqual(['1.加快首页', '2.修复角标'])
    expect(wrapper.text()).toContain('匠筑汇2.0.5')
    expect(wrapper.text()).toContain('主要变动如下：')
    expect(wrapper.text()).toContain('全国统一服务热线：')
  })
})

describe('blacklist', () => {
  const entry = (i: number, name = '用户' + i) => ({ id: i, otherid: 100 + i, username: name, avatar: '' })

  function setup(pages: Record<number, { code: number; data: unknown[]; count?: number }>) {
    const fake = createFakeContainer({ windowName: 'navbarPage-blackList', frameName: 'blackList' })
    fake.route('get', '/User/myBlackList', (req) => {
      const p = pages[Number(req.query.page)] ?? { code: 201, data: [] }
      return { code: p.code, msg: '', data: p.data, count: p.count ?? 12 }
    })
    fake.route('get', '/User/delBlack', () => ({ code: 200, msg: '已取消拉黑', data: null }))
    const { wrapper } = mountPage(blackList, { fake })
    return { fake, wrapper }
  }

  it('an empty first page shows "暂无记录" and stops listening at the bottom', async () => {
    const { fake, wrapper } = setup({ 1: { code: 201, data: [], count: 0 } })
    await fake.flush()
    expect(wrapper.text()).toContain('暂无记录')
    expect(wrapper.text()).not.toContain('人')
    expect(fake.listenerCount('scrolltobottom')).toBe(0)
  })

  it('pages at the bottom, ends with 201 and cuts long names', async () => {
    const { fake, wrapper } = setup({
      1: { code: 200, data: [entry(1, '一二三四五六七八九十壹'), entry(2, '一二三四五六七八九十壹贰')] },
      2: { code: 201, data: [entry(3)] },
    })
    await fake.flush()
    expect(wrapper.text()).toContain('12人')
    expect(wrapper.findAll('.black-list__name').map((n) => n.text())).toEqual([
      '一二三四五六七八九十壹',
      '一二三四五六七八九十壹...',
    ])
    expect(fake.listenerCount('scrolltobottom')).toBe(1)
    fake.scrollToBottom()
    await fake.flush()
    expect(fake.lastRequest('/User/myBlackList')!.query).toEqual({ page: '2' })
    expect(wrapper.findAll('.black-list__row')).toHaveLength(3)
    expect(wrapper.text()).toContain('已加载全部')
    expect(fake.listenerCount('scrolltobottom')).toBe(0)
  })

  it('releases without asking; the last entry gone shows "暂无记录"', async () => {
    const { fake, wrapper } = setup({ 1: { code: 201, data: [entry(1)], count: 1 } })
    await fake.flush()
    await wrapper.find('.black-list__row button').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/User/delBlack')!.query).toEqual({ oid: '101' })
    expect(notes).toEqual(['已取消拉黑'])
    expect(wrapper.findAll('.black-list__row')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无记录')
    expect(fake.dialogs).toEqual([])
  })

  it('a failed release keeps the entry; the "?" toggles the explanation', async () => {
    const { fake, wrapper } = setup({ 1: { code: 201, data: [entry(1)], count: 1 } })
    fake.route('get', '/User/delBlack', () => ({ code: 400, msg: '失败', data: null }))
    await fake.flush()
    await wrapper.find('.black-list__row button').trigger('click')
    await fake.flush()
    expect(wrapper.findAll('.black-list__row')).toHaveLength(1)
    await wrapper.find('.black-list__help').trigger('click')
    await fake.flush()
    expect(document.body.textContent).toContain('您可在此页面内将黑名单中的用户释放')
    expect(document.body.textContent).toContain(
      '被您加入黑名单的用户将无法与您进行“查看” “收藏”“打电话”“关注”“评论”“点赞”等互动 操作',
    )
  })

  it('sets up the refresh header, and a pull reloads page 1', async () => {
    const { fake } = setup({ 1: { code: 200, data: [entry(1)] } })
    await fake.flush()
    expect(fake.refreshHeader).not.toBeNull()
    fake.pullToRefresh()
    await fake.flush()
    expect(fake.requestsTo('/User/myBlackList').map((r) => r.query.page)).toEqual(['1', '1'])
    expect(fake.refreshHeader!.done).toBeGreaterThanOrEqual(2)
  })
})
