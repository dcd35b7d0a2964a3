/*
 * Checks the small detail rules as plain functions, then opens the three detail pages against a
 * fake container and drives them by clicks. Each page test builds its container with `fakeFor`,
 * sets any special routes before the page or click that needs them, and reads what the fake
 * recorded: requests, toasts, dialogs, events, opened windows. Messages sent through `notify` land
 * in `notes` instead. `fake.flush()` stands between an action and its assertion wherever a promise
 * has to settle first.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { resetFakeWorld } from '@/platform/fake/mount'
import { openPage, notes, clearSaid } from '@/platform/fake/pageKit'
import { maskMobile, hasPlace, ownerControls } from './detailRules'
import detailEquipment from './detailEquipment.vue'
import detailSecondhand from './detailSecondhand.vue'
import detailNeeds from './detailNeeds.vue'

// Vitest hoists this call above the imports, so the factory loads pageKit itself instead of using
// the `notes` module imported above.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

// The failed-load test switches to fake timers and never switches back itself; without the last
// step here, later tests would wait on a stopped clock.
afterEach(() => {
  resetFakeWorld()
  clearSaid()
  vi.useRealTimers()
})

/**
 * User 12 owns this offer. Tests signed in as 12 act as the owner, and the default user 13 is a
 * visitor.
 */
const PRODUCT = {
  id: 5001,
  user_id: 12,
  user_type: 1,
  company_name: '钱瓦工',
  title: '挖掘机出售',
  sale_type_name: '出售',
  brand: '三一',
  price: '38万元',
  stock: '1台',
  specs: 'X',
  create_time: '2026-12-28 10:00:00',
  mobile: '13900000012',
  address: '青岛',
  latitude: 36,
  longitude: 120,
  description: '八成新',
  imgs: ['a.png'],
  status: 1,
  userCollect: false,
}
/**
 * It carries no `user_id`, unlike the product, and both coordinates are 0, which `hasPlace` counts
 * as no place.
 */
const NEED = {
  id: 7001,
  product_name: '求购方木',
  create_time: '2026-12-28',
  type_name: '木材',
  price: '1800元',
  amount: '50方',
  address: '黄岛',
  latitude: 0,
  longitude: 0,
  description: '干燥',
  imgs: [],
  mobile: '13900000014',
  status: 1,
  userCollect: false,
}

function fakeFor(
  page: string,
  o: { params?: Record<string, unknown>; user?: number | null; record?: Record<string, unknown> } = {},
): FakeContainer {
  // An absent `user` means visitor 13, while an explicit null means logged out, with neither
  // `userInfo` nor a token. Using `??` here would turn null into 13 and lose that case.
  const user = o.user === undefined ? 13 : o.user
  const fake = createFakeContainer({
    windowName: page,
    pageParams: o.params ?? { id: 5001 },
    globals: { isOk: '1', ...(user ? { userInfo: JSON.stringify({ user_id: user, type: 1 }) } : {}) },
    prefs: user ? { BearerToken: 'key-' + user } : {},
  })
  // Both records are served whichever page is opened. `o.record` is spread last, so a test can
  // override single fields such as `status`.
  fake.route('*', '/MiniHome/getProductDetail', { code: 200, msg: '', data: { ...PRODUCT, ...o.record } })
  fake.route('*', '/MiniHome/getPurchaseDetail', { code: 200, msg: '', data: { ...NEED, ...o.record } })
  return fake
}

describe('detail rules', () => {
  // The count is by characters, not digits: "0532-88886666" has 13, so the first nine,
  // "0532-8888", stay. With four or fewer nothing of the number may show, and an empty number
  // stays empty instead of becoming stars.
  it.each([
    ['13900000012', '1390000****'],
    ['13912341234', '1391234****'],
    ['1234', '****'],
    ['12', '****'],
    ['0532-88886666', '0532-8888****'],
    ['', ''],
  ])('masks %s as %s', (m, shown) => {
    expect(maskMobile(m)).toBe(shown)
  })

  it('a place needs both coordinates, neither empty nor 0', () => {
    expect([
      hasPlace({ latitude: 1, longitude: 2 }),
      hasPlace({ latitude: 0, longitude: 2 }),
      hasPlace({ latitude: '', longitude: 2 }),
      hasPlace({}),
    ]).toEqual([true, false, false, false])
    expect([ownerControls(true, true), ownerControls(true, false), ownerControls(false, true)]).toEqual([
      true,
      false,
      false,
    ])
  })
})

describe('product details', () => {
  // The columns after the name are the signed-in user, the `edit` parameter, whether the status
  // and owner buttons show, and whether the menu shows. The buttons need ownership and `edit`
  // together; the menu follows ownership alone, as the second row shows.
  it.each([
    ['the owner from the publications', 12, true, true, true],
    ['the owner from a list', 12, false, false, true],
    ['another user with edit', 13, true, false, false],
    ['logged out with edit', null, true, false, false],
  ])('%s', async (_n, user, edit, blocks, menu) => {
    const fake = fakeFor('detailEquipment', { user, params: { id: 5001, edit } })
    const w = await openPage(detailEquipment, fake)
    expect(w.find('.status-button').exists()).toBe(blocks)
    expect(w.find('.owner-buttons').exists()).toBe(blocks)
    expect(w.find('.more').exists()).toBe(menu)
    expect(w.text()).toContain('1390000****')
  })

  it("refuses collecting, reporting and calling one's own offer", async () => {
    const fake = fakeFor('detailEquipment', { user: 12 })
    const w = await openPage(detailEquipment, fake)
    await w.find('.collect').trigger('click')
    await w.find('.report').trigger('click')
    await w.find('.bar-call').trigger('click')
    await fake.flush()
    expect(fake.toasts.map((t) => t.msg)).toEqual([
      '不可以收藏自己发布的内容',
      '不可以举报自己',
      '不可以拨打自己的电话',
    ])
    expect(fake.requestsTo('/info/collectCompany')).toHaveLength(0)
    expect(fake.phoneCalls).toHaveLength(0)
  })

  it('a visitor collects and reports once per running request, and calls the full number after the alert', async () => {
    const fake = fakeFor('detailSecondhand')
    // The reply is held back by keeping its resolver, so the second click falls while the first
    // request is still running. An immediate reply would let the second click count as a new
    // request.
    let answer: (v: unknown) => void = () => {}
    fake.route(
      '*',
      '/info/collectCompany',
      () =>
        new Promise((r) => {
          answer = r
        }),
    )
    let reported: (v: unknown) => void = () => {}
    fake.route('*', '/user/addFeedBack', () => new Promise((r) => (reported = r)))
    const w = await openPage(detailSecondhand, fake)
    await w.find('.collect').trigger('click')
    await w.find('.collect').trigger('click')
    expect(fake.requestsTo('/info/collectCompany')).toHaveLength(1)
    expect(fake.lastRequest('/info/collectCompany')!.query).toEqual({ id: '5001', type: '8' })
    answer({ code: 200, msg: '收藏成功', data: null })
    await fake.flush()
    expect(w.find('.collect').text()).toContain('已收藏')
    expect(fake.analytics.map((a) => a.name)).toContain('Collection_click02')
    await w.find('.report').trigger('click')
    await fake.flush()
    document.querySelector<HTMLTextAreaElement>('.content-report__text textarea')!.value = '虚假信息'
    // Assigning `value` from script fires no event, so the input event is sent by hand for the
    // page to take over the text.
    document.querySelector<HTMLTextAreaElement>('.content-report__text textarea')!.dispatchEvent(new Event('input'))
    await fake.flush()
    const submit = document.querySelector<HTMLButtonElement>('.content-report__submit')!
    submit.click()
    await fake.flush()
    // This second click comes before `reported` answers, so it must not produce another request.
    submit.click()
    reported({ code: 200, msg: '举报成功', data: null })
    await fake.flush()
    expect(fake.requestsTo('/user/addFeedBack')).toHaveLength(1)
    expect(fake.lastRequest('/user/addFeedBack')!.query).toEqual({
      menu_code: 'SECONED_HAND_MARKET',
      info_id: '5001',
      type: '2',
      content: '虚假信息',
    })
    expect(notes).toContain('举报成功')
    await w.find('.bar-call').trigger('click')
    await fake.flush()
    expect((fake.dialogs.at(-1)?.options as { msg?: string }).msg).toBe('联系我时请说明是在“匠筑汇”上看到的')
    // The call waits for this answer to the alert; only then is the number dialled, and in full,
    // though the page displays it masked.
    fake.pendingDialogs[0]?.respond(1)
    await fake.flush()
    expect(fake.phoneCalls.at(-1)).toEqual({ number: '13900000012', prompt: true })
  })

  it('the share panel gets paths of the loaded record', async () => {
    // The window parameter and the record's id differ on purpose. A path built from the parameter
    // would end in "5001%26x%3D1", so the plain 5001 expected below proves that the loaded record
    // is the source.
    const fake = fakeFor('detailSecondhand', { params: { id: '5001&x=1' }, record: { id: 5001 } })
    const w = await openPage(detailSecondhand, fake)
    await w.find('.share').trigger('click')
    await fake.flush()
    const panel = w.findComponent({ name: 'shareWx' })
    expect(panel.props('path')).toBe('/majorOther/other/pages/second_hand/wantbuyDetail/index?id=5001')
    expect(String(panel.props('shareUrl'))).toMatch(/web\/index\.php\?u=5001t3$/)
  })

  it('owner: a 201 status change sends listRefresh and does not reload; delete asks, then closes', async () => {
    const fake = fakeFor('detailEquipment', { user: 12, params: { id: 5001, edit: true } })
    fake.route('*', '/User/setProductsStatus', { code: 201, msg: '操作太频繁', data: null })
    fake.route('*', '/User/deleteProduct', { code: 200, msg: '删除成功', data: null })
    const w = await openPage(detailEquipment, fake)
    await w.find('.status-button').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/User/setProductsStatus')!.query).toEqual({ id: '5001', status: '2' })
    // The single request is the first load: `toggleStatus` reloads only on code 200, yet sends
    // `listRefresh` after any reply that does not throw. The events are compared before the
    // delete, since a successful delete sends another `listRefresh`.
    expect(fake.requestsTo('/MiniHome/getProductDetail')).toHaveLength(1)
    expect(fake.events.map((e) => e.name)).toEqual(['listRefresh'])
    expect(notes).toContain('操作太频繁')
    await w.find('.owner-remove').trigger('click')
    await fake.flush()
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')?.click()
    await fake.flush()
    expect(fake.requestsTo('/User/deleteProduct')).toHaveLength(1)
    expect(fake.selfClosed).toBe(true)
  })

  it('a completed offer reads "上架" without a completion button; a failed load closes after 1000 ms', async () => {
    const fake = fakeFor('detailSecondhand', { user: 12, params: { id: 5001, edit: true }, record: { status: 3 } })
    const w = await openPage(detailSecondhand, fake)
    expect(w.find('.status-button').text()).toBe('上架')
    expect(w.find('.owner-complete').exists()).toBe(false)
    expect(w.find('.done-stamp').exists()).toBe(true)

    // The clock must be faked before the page opens, because the failing load sets its 1000 ms
    // timer during opening. The first check shows that the window does not close at once.
    vi.useFakeTimers()
    const bad = fakeFor('detailEquipment')
    bad.route('*', '/MiniHome/getProductDetail', { code: 404, msg: '该信息不存在或已删除', data: null })
    await openPage(detailEquipment, bad)
    expect(bad.selfClosed).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(bad.selfClosed).toBe(true)
  })
})

describe('detailNeeds', () => {
  it('titles by the need, asks the map only with a place, and shares the card of the loaded need', async () => {
    // The coordinates of 0 make the address click end in the notice instead of opening the map.
    const fake = fakeFor('detailNeeds', { params: { id: 7001 } })
    const w = await openPage(detailNeeds, fake)
    expect(w.find('.van-nav-bar__title').text()).toBe('求购方木')
    expect(w.find('.status-button').exists()).toBe(false)
    await w.find('.address-row').trigger('click')
    expect(notes).toContain('暂无商家位置信息')
    await w.find('.share').trigger('click')
    await fake.flush()
    const shared = fake.calls.find((c) => c.method === 'wx.shareMiniProgram')
    expect((shared?.args[0] as { path: string }).path).toBe(
      '/majorOther/other/pages/wantbuy/wantbuyDetail/index?id=7001',
    )
  })

  it('opened for editing, the actions ask for login first', async () => {
    // The buttons show even when logged out, because a need has no owner id to compare with. The
    // guard is therefore `requireLogin` inside each action, which has to stop it before any
    // request or window.
    const fake = fakeFor('detailNeeds', { params: { id: 7001, edit: true }, user: null })
    const w = await openPage(detailNeeds, fake)
    expect(w.find('.status-button').text()).toBe('下架')
    await w.find('.status-button').trigger('click')
    await w.find('.owner-edit').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/User/setPurchaseStatus')).toHaveLength(0)
    expect(fake.windowsOpened.map((o) => o.name)).not.toContain('publishNeedEdit')
  })

  it('the owner edits in the window "publishNeedEdit"', async () => {
    const fake = fakeFor('detailNeeds', { params: { id: 7001, edit: true }, user: 12 })
    const w = await openPage(detailNeeds, fake)
    await w.find('.owner-edit').trigger('click')
    // `toMatchObject` compares just the listed keys, so the other window options that `edit`
    // passes, such as `reload`, are not checked here.
    expect(fake.windowsOpened.at(-1)).toMatchObject({
      name: 'publishNeedEdit',
      page: 'publishNeeds',
      pageParam: { id: 7001, isEdit: true },
    })
  })
})
