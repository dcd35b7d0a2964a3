// The mall, the exchange, the orders and the ledger on the fake.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer, delay, fail } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { clearSaid, notes, setInput } from '@/platform/fake/pageKit'
import integralMall from './integralMall.vue'
import integralDetail from './integralDetail.vue'
import integralHistory from './integralHistory.vue'
import myIntegral from './myIntegral.vue'

// Vitest moves this above the imports, so the helper has to be loaded inside the factory.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

// The exchange tests switch to fake timers inside their `open`, so the real ones are restored here
// for the tests that follow.
afterEach(() => {
  resetFakeWorld()
  clearSaid()
  vi.useRealTimers()
})

/**
 * Only the second product has isSure 1, and only its tile is expected to carry the mask.
 */
const products = [
  { id: 1, title: '安全帽', img: 'a.png', integral: 300, isSure: 0 },
  { id: 2, title: '工具包', img: 'b.png', integral: 500, isSure: 1 },
]
/**
 * Each level holds a single entry, so confirming the picker without scrolling selects the whole
 * path 32, 3201, 320102.
 */
const regions = [
  {
    id: 32,
    name: '江苏省',
    children: [{ id: 3201, name: '南京市', children: [{ id: 320102, name: '玄武区', children: [] }] }],
  },
]

describe('mall', () => {
  it('a 403 on the balance opens the login window once: closing it and every return after leave it shut', async () => {
    // A token is present but refused by the server, so the login window comes from the 403 reply
    // and not from a missing token.
    const fake = createFakeContainer({ windowName: 'integralMall', prefs: { BearerToken: 'stale' } })
    fake.route('get', '/MiniHome/getIntegralProductList', { code: 201, msg: '', data: products })
    fake.route('get', '/User/getUserInfo', { code: 403, msg: '', data: null })
    mountPage(integralMall, { fake })
    await fake.flush()
    // The login window is on top, so this back key closes it and not the mall. Coming back reads
    // the balance again and meets another 403.
    fake.pressBack()
    await fake.flush()
    fake.emit('viewappear')
    await fake.flush()
    // The three reads are the first load, the return from the login window and the emitted
    // viewappear. Each got a 403, yet only the first opened a login; otherwise a user who declines
    // would be caught in a loop.
    expect(fake.requestsTo('/User/getUserInfo')).toHaveLength(3)
    expect(fake.windowsOpened.map((w) => w.name)).toEqual(['login'])
    fake.pressBack()
    expect(fake.windowsClosed.at(-1)).toBe('integralMall')
  })

  it('hides the tab frames while open and shows them again on the way out; the balance is read on every return', async () => {
    const fake = createFakeContainer({ windowName: 'integralMall', prefs: { BearerToken: 'k' } })
    // The product list answers with code 201 and its rows are still shown, so for this request 201
    // does not mean an empty or failed list.
    fake.route('get', '/MiniHome/getIntegralProductList', { code: 201, msg: '', data: products })
    fake.route('get', '/User/getUserInfo', { code: 200, msg: '', data: { integral: 335 } })
    const { wrapper } = mountPage(integralMall, { fake })
    await fake.flush()
    expect(wrapper.find('.mall__integral').text()).toBe('335金币')
    expect(wrapper.findAll('.mall__item')).toHaveLength(2)
    expect(wrapper.findAll('.mall__item')[1].find('.product-mask').exists()).toBe(true)
    // Collects the arguments of every visibility call so far, in order, so the checks below cover
    // the whole history and not just the latest call.
    const vis = () => fake.calls.filter((c) => c.method === 'setFrameGroupVisible').map((c) => c.args)
    expect(vis()).toEqual([['maingroup', false]])
    fake.emit('viewappear')
    await fake.flush()
    expect(fake.requestsTo('/User/getUserInfo')).toHaveLength(2)
    fake.pressBack()
    // Returning to the page added no call of its own: there is one hide on opening and one show on
    // leaving. Without the last one the tab frames would stay hidden after the mall has closed.
    expect(vis()).toEqual([
      ['maingroup', false],
      ['maingroup', true],
    ])
    expect(fake.windowsClosed).toHaveLength(1)
    await wrapper.findAll('.mall__item')[0].trigger('click')
    expect(fake.windowsOpened[0]).toMatchObject({ name: 'integralDetail', pageParam: { id: 1, type: '' } })
  })
})

describe('exchange', () => {
  // Fake timers are switched on before mounting, so timers the page starts are under the test's
  // control. Without an address the reply is code 201 with an empty array, which the page must
  // treat as a blank form.
  function open(address: unknown = null) {
    vi.useFakeTimers()
    // The region tree is handed over as a JSON string in a global, so the picker has its data
    // without a request.
    const fake = createFakeContainer({
      windowName: 'integralDetail',
      pageParams: { id: 7, type: '' },
      prefs: { BearerToken: 'k' },
      globals: { regionsTree: JSON.stringify(regions) },
    })
    fake.route('get', '/MiniHome/getIntegralProductDetail', {
      code: 200,
      msg: '',
      data: {
        title: '安全帽',
        price: '',
        max_change_num: 2,
        stock: 9,
        integral: 300,
        description: '<p>好</p><img src=x onerror="alert(1)">',
      },
    })
    fake.route(
      'get',
      '/User/getAddressDetail',
      address ? { code: 200, msg: '', data: address } : { code: 201, msg: '暂无', data: [] },
    )
    fake.route('post', '/user/editAddress', { code: 200, msg: '保存成功', data: { id: 5 } })
    fake.route('post', '/user/exchangeProduct', { code: 200, msg: '兑换成功', data: null })
    const { wrapper } = mountPage(integralDetail, { fake })
    return { fake, wrapper }
  }
  // Returns the promise of the trigger, so that awaiting it also waits for the DOM update.
  const ok = (w: ReturnType<typeof open>['wrapper']) => w.find('.exchange__ok').trigger('click')

  it('the back key closes the region picker, then the order popup, then the page', async () => {
    const { fake, wrapper } = open()
    await fake.flush()
    await wrapper.find('.exchange__go').trigger('click')
    // The third field is the region, after name and mobile; tapping it opens the picker above the
    // popup.
    await wrapper.findAll('.exchange__popup .van-field')[2].trigger('click')
    await fake.flush()
    // A function rather than a stored wrapper, because the picker is looked up again after the
    // back key has changed the DOM.
    const picker = () => wrapper.find('.van-picker')
    expect(picker().isVisible()).toBe(true)
    fake.pressBack()
    await fake.flush()
    // Either outcome passes, a picker removed from the DOM or one merely hidden; asking isVisible
    // of an element that does not exist would throw.
    expect(picker().exists() && picker().isVisible()).toBe(false)
    expect(wrapper.find('.exchange__popup').isVisible()).toBe(true)
    fake.pressBack()
    await fake.flush()
    expect(wrapper.find('.exchange__popup').isVisible()).toBe(false)
    expect(fake.windowsClosed).toEqual([])
    fake.pressBack()
    expect(fake.windowsClosed).toEqual(['integralDetail'])
  })

  it('shows the product with an unknown price and a cleaned description', async () => {
    const { fake, wrapper } = open()
    await fake.flush()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('安全帽')
    // The empty price string must read as unknown and not as a blank or a zero.
    expect(wrapper.text()).toContain('原价：未知')
    // The image from the description has to be found for this check to run at all, since
    // attributes() throws on a missing element. So the tag is kept and only the handler is gone.
    expect(wrapper.find('.exchange__card img').attributes('onerror')).toBeUndefined()
  })

  // Each case fills one field more than the one before, which pins the order of the checks: name,
  // mobile, its format, region, then the detailed address. Only the first problem is reported.
  it.each([
    [{}, '请填写姓名'],
    [{ username: '王五' }, '请填写手机号'],
    [{ username: '王五', mobile: '1234' }, '请填写正确的手机号'],
    [{ username: '王五', mobile: '13800001111' }, '请选择地区'],
    [{ username: '王五', mobile: '13800001111', city: 3201 }, '请填写详细地址'],
  ])('refuses %j with "%s" and sends nothing', async (fill, msg) => {
    const { fake, wrapper } = open()
    await fake.flush()
    await wrapper.find('.exchange__go').trigger('click')
    const f = fill as { username?: string; mobile?: string; city?: number }
    if (f.username) await setInput(wrapper, '请输入姓名', f.username)
    if (f.mobile) await setInput(wrapper, '请输入手机号', f.mobile)
    // The city number is never typed in; it only tells the test to go through the picker.
    if (f.city) {
      // the picker opens on the only region: 江苏省 南京市 (3201) 玄武区
      await wrapper.findAll('.exchange__popup .van-field')[2].trigger('click')
      await fake.flush()
      await wrapper.find('.van-picker__confirm').trigger('click')
      await fake.flush()
    }
    await ok(wrapper)
    // Leaves time for a delayed submit, so a save sent in spite of the message would show up in
    // the requests.
    await vi.advanceTimersByTimeAsync(1500)
    // Comparing the whole list also rules out a second message for the fields further down.
    expect(fake.toasts.map((t) => t.msg)).toEqual([msg])
    expect(fake.requestsTo('/user/editAddress')).toEqual([])
  })

  it('a saved address fills the order; taps until the reply send one save and one exchange, then the popup closes', async () => {
    const { fake, wrapper } = open({
      id: 3,
      username: '李工',
      mobile: '13900001111',
      province: 32,
      city: 3201,
      area: 320102,
      address: '中山路88号',
      pname: '江苏省',
      csname: '南京市',
      asname: '玄武区',
      max_change_num: 2,
    })
    await fake.flush()
    await wrapper.find('.exchange__go').trigger('click')
    // The tags show the names pname, csname and asname of the saved address, while its ids travel
    // separately.
    expect(wrapper.findAll('.exchange__tag').map((t) => t.text())).toEqual(['江苏省', '南京市', '玄武区'])
    const [minus, plus] = wrapper.findAll('.exchange__sign')
    await minus.trigger('click')
    await plus.trigger('click')
    await plus.trigger('click')
    // The number stops at the product's max_change_num of 2, well below the stock of 9.
    expect(wrapper.find('.exchange__count').text()).toBe('2')
    // The save now answers only after 300 ms, which opens a window in which further taps could
    // send it twice. The route is replaced before the first tap for that reason.
    fake.route('post', '/user/editAddress', delay(300, { code: 200, msg: '保存成功', data: { id: 3 } }))
    await ok(wrapper)
    await ok(wrapper)
    await vi.advanceTimersByTimeAsync(1000)
    // the save is on its way: further taps send nothing
    await ok(wrapper)
    await vi.advanceTimersByTimeAsync(1500)
    await ok(wrapper)
    await fake.flush()
    // One list checks two things: a single save was sent, and it carried the saved address's id 3,
    // so that address is updated and no new one is created.
    expect(fake.requestsTo('/user/editAddress').map((r) => r.values.id)).toEqual([3])
    // The id 7 is the page parameter and 2 the chosen number. The exchange follows the save's
    // reply.
    expect(fake.requestsTo('/user/exchangeProduct').map((r) => [r.values.id, r.values.product_num])).toEqual([[7, 2]])
    expect(notes).toEqual(['兑换成功'])
    expect(wrapper.find('.exchange__popup').isVisible()).toBe(false)
  })

  it('a refused exchange keeps the popup and its values; a refused save places no exchange', async () => {
    const { fake, wrapper } = open({
      id: 3,
      username: '李工',
      mobile: '13900001111',
      province: 32,
      city: 3201,
      area: 320102,
      address: '中山路88号',
      pname: '江苏省',
      csname: '南京市',
      asname: '玄武区',
      max_change_num: 5,
    })
    await fake.flush()
    await wrapper.find('.exchange__go').trigger('click')
    // The refusal is set after `open`, which registers a successful exchange by default.
    fake.route('post', '/user/exchangeProduct', { code: 201, msg: '金币不足', data: null })
    await ok(wrapper)
    await vi.advanceTimersByTimeAsync(1000)
    await fake.flush()
    expect(notes).toEqual(['金币不足'])
    // The popup keeps what was entered, so the user can try again without filling in the form once
    // more.
    expect((wrapper.find('[placeholder="请输入姓名"]').element as HTMLInputElement).value).toBe('李工')
    fake.route('post', '/user/editAddress', fail())
    await ok(wrapper)
    await vi.advanceTimersByTimeAsync(1000)
    await fake.flush()
    // The one request is left from the first attempt. The second attempt stopped at the failed
    // save, so goods are never ordered against an address that was not stored.
    expect(fake.requestsTo('/user/exchangeProduct')).toHaveLength(1)
  })
})

describe('orders and ledger', () => {
  it('an order shows only the lines it has, and an unknown state no label; a tap copies the number', async () => {
    const fake = createFakeContainer({ windowName: 'integralHistory', prefs: { BearerToken: 'k' } })
    // The orders too come with code 201 and must still be listed.
    fake.route('get', '/user/getMyOrderList', {
      code: 201,
      msg: '',
      data: [
        {
          id: 1,
          order_no: 'A1',
          create_time: 't',
          title: '手套',
          total_integral: 60,
          status: 1,
          express_name: '顺丰',
          express_number: 'SF1',
        },
        { id: 2, order_no: 'A2', create_time: 't', title: '胶带', total_integral: 40, status: 9, remark: '' },
      ],
    })
    const { wrapper } = mountPage(integralHistory, { fake })
    await fake.flush()
    const rows = wrapper.findAll('.orders__row')
    expect(rows[0].find('.orders__status').text()).toBe('已发货')
    // Status 9 has no known label, so the element is left out entirely instead of showing an empty
    // or raw value.
    expect(rows[1].find('.orders__status').exists()).toBe(false)
    // The second order has no courier fields and an empty remark, and an empty value counts as
    // absent, so no line is drawn.
    expect(rows[1].findAll('.orders__line')).toHaveLength(0)
    await rows[0].find('.orders__copy').trigger('click')
    await fake.flush()
    expect(notes).toEqual(['复制成功'])
    // The end-of-list text shows that this one reply was taken as the complete list.
    expect(wrapper.text()).toContain('已加载全部')
  })

  // Opened from the history the page hides the balance and adds ie to the query. Opened without
  // `from` it shows the balance and leaves the filter out.
  it.each([
    ['history', false, { page: '1', ie: '1' }],
    ['', true, { page: '1' }],
  ])('from %j: balance shown %s, query %j', async (from, balance, query) => {
    const fake = createFakeContainer({
      windowName: 'navbarPage-myIntegral',
      frameName: 'myIntegral',
      pageParams: from ? { from } : {},
      prefs: { BearerToken: 'k' },
    })
    fake.route('get', '/user/getPointsRecordData', {
      code: 200,
      msg: '',
      data: [{ id: 1, title: '兑换安全帽', create_time: 't', ie: 2, points: 300 }],
    })
    fake.route('get', '/User/getUserInfo', { code: 200, msg: '', data: { integral: 35 } })
    const { wrapper } = mountPage(myIntegral, { fake })
    await fake.flush()
    expect(wrapper.find('.ledger__balance').exists()).toBe(balance)
    // Query values are compared as strings, and the whole object is matched, so an ie sent in the
    // second case would fail.
    expect(fake.lastRequest('/user/getPointsRecordData')!.query).toEqual(query)
    // The reply holds a positive 300, so the minus sign is added by the page when it draws the
    // row.
    expect(wrapper.find('.ledger__points').text()).toBe('-300')
  })
})
