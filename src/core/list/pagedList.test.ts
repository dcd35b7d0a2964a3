/*
 * Drives usePagedList through a fake container and checks which pages it asks, what it keeps in
 * the list and what its footer and flags show. Two harnesses mount a small component and hand the
 * list out of its setup: one gives the list a fetch function and answers by page and query, the
 * other gives it a request description and answers from a scripted sequence of outcomes. A test
 * then flushes pending work, fires events such as the bottom event, flushes again and compares.
 * The filter tree test needs no page and sets the container directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakeContainer, delay, fail, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { setContainer } from '@/platform'
import { request } from '@/core/request/client'
import { usePagedList, type PagedList } from './pagedList'
import { getPublicDict } from './filterTrees'

// Runs after a failed test too, so one that stopped on fake timers does not leave the next one
// with a clock that never moves.
afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
})

type Q = { page: number; city: string; keywords: string }
type Row = { id: number }

/**
 * The id carries its page: rows(2, 2) gives 200 and 201. An expected id list therefore shows which
 * pages landed and in what order. Ids stay unique as long as n is at most 100.
 */
function rows(page: number, n: number): Row[] {
  return Array.from({ length: n }, (_, i) => ({ id: page * 100 + i }))
}

/** mounts a list page whose server answers `answer(page, query)` */
function listPage(
  answer: (page: number, q: Record<string, string>) => unknown,
  fake: FakeContainer = createFakeContainer(),
) {
  // Query values arrive as strings, so the page is turned into a number here, while the answer
  // function gets the rest of the query as text.
  fake.route('get', '/home/getWorks', (req) => answer(Number(req.query.page), req.query))
  // Filled when setup runs inside mountPage. The exclamation mark tells TypeScript so, since it
  // cannot see that the assignment comes before the first read.
  let lq!: PagedList<Q, Row>
  const Page = defineComponent({
    setup() {
      lq = usePagedList<Q, Row>({
        query: { page: 1, city: '', keywords: '' },
        fetch: (values) => request({ url: '/home/getWorks', data: { values } }),
        threshold: 160,
      })
      return () =>
        h(
          'div',
          lq.list.value.map((r) => h('p', String(r.id))),
        )
    },
  })
  mountPage(Page, { fake })
  return { fake, lq: () => lq, pages: () => fake.requestsTo('/home/getWorks').map((r) => Number(r.query.page)) }
}

/**
 * 201 means that no page follows, and it may still carry records; 200 leaves the list open for the
 * next page.
 */
const page = (code: number, data: Row[]) => ({ code, msg: code === 201 ? '没有更多了' : 'ok', data })

describe('paged list', () => {
  // Pages 1 and 2 give two records each with 200, page 3 gives one with 201. The list must add 300
  // before it closes.
  it('appends pages, ends on 201 (keeping its records) and asks no further page', async () => {
    const { fake, lq, pages } = listPage((p) => (p < 3 ? page(200, rows(p, 2)) : page(201, rows(p, 1))))
    await fake.flush()
    expect(fake.listenerCount('scrolltobottom')).toBe(1)
    fake.scrollToBottom()
    await fake.flush()
    fake.scrollToBottom()
    await fake.flush()
    expect(lq().list.value.map((r) => r.id)).toEqual([100, 101, 200, 201, 300])
    expect(lq().noMore.value).toBe(true)
    expect(lq().footerText.value).toBe('已加载全部')
    // Once the end is reached the listener is gone, so the two bottom events below cannot send a
    // request for page 4.
    expect(fake.listenerCount('scrolltobottom')).toBe(0)
    fake.scrollToBottom()
    fake.scrollToBottom()
    await fake.flush()
    expect(pages()).toEqual([1, 2, 3])
  })

  it('a reload from page 1 replaces the list, clears the end and arms exactly one listener again', async () => {
    const { fake, lq, pages } = listPage((p) => (p === 1 ? page(200, rows(p, 2)) : page(201, [])))
    await fake.flush()
    lq().setTouchBottom() // arming twice still leaves one listener
    expect(fake.listenerCount('scrolltobottom')).toBe(1)
    fake.scrollToBottom()
    await fake.flush()
    expect(lq().noMore.value).toBe(true)
    // The filter is changed on the list's own query object; the reload and the pages after it read
    // it from there.
    lq().listQuery.city = '44'
    await lq().reload()
    await fake.flush()
    expect(lq().noMore.value).toBe(false)
    expect(lq().footerText.value).toBe('')
    expect(fake.listenerCount('scrolltobottom')).toBe(1)
    fake.scrollToBottom()
    await fake.flush()
    // The second 2 proves that the reload reset the page count and the end flag; with the flag
    // left set, the last bottom event would ask nothing.
    expect(pages()).toEqual([1, 2, 1, 2])
    expect(fake.lastRequest('/home/getWorks')!.query).toMatchObject({ page: '2', city: '44' })
  })

  it('asks a failed page again instead of skipping it, with the flags cleared', async () => {
    let failNext = true
    // Only the first ask of page 2 fails. The flag is cleared before the failure is returned, so
    // the repeated ask gets its record.
    const { fake, lq, pages } = listPage((p) => {
      if (p === 2 && failNext) {
        failNext = false
        return fail(0, '网络连接失败')
      }
      return page(200, rows(p, 1))
    })
    await fake.flush()
    fake.scrollToBottom()
    await fake.flush()
    // The page number has gone back to 1, the last page that loaded. Were it left at 2, the next
    // bottom event would ask page 3 and record 200 would be missing.
    expect([lq().loading.value, lq().listQuery.page]).toEqual([false, 1])
    fake.scrollToBottom()
    await fake.flush()
    expect(pages()).toEqual([1, 2, 2])
    expect(lq().list.value.map((r) => r.id)).toEqual([100, 200])
  })

  // The first load replies after 500 ms, the reload after 100 ms, so the older reply arrives last.
  // The keyword in the query selects which delay the server uses.
  it('drops the reply of an older load and ignores bottom events while a page loads', async () => {
    vi.useFakeTimers()
    const { fake, lq, pages } = listPage((p, q) =>
      q.keywords === '' ? delay(500, page(200, rows(p, 3))) : delay(100, page(200, [{ id: 999 }])),
    )
    await fake.flush()
    fake.scrollToBottom() // page 1 still loading: ignored
    lq().listQuery.keywords = '木工'
    void lq().reload()
    // At 150 ms the reload has landed and the first load is still under way, yet loading must
    // already be false: it follows the newest load only.
    await vi.advanceTimersByTimeAsync(150)
    expect(lq().list.value).toEqual([{ id: 999 }])
    expect(lq().loading.value).toBe(false)
    // Takes the clock to 650 ms, past the 500 ms at which the older reply is due.
    await vi.advanceTimersByTimeAsync(500)
    expect(lq().list.value).toEqual([{ id: 999 }]) // the stale page 1 did not land
    // Two asks of page 1 come from the first load and the reload. The bottom event fired in
    // between added none.
    expect(pages()).toEqual([1, 1])
  })

  it('a 201 on page 1 with no records shows the empty state and no footer', async () => {
    const { fake, lq } = listPage(() => page(201, []))
    await fake.flush()
    expect([lq().isEmpty.value, lq().footerText.value]).toEqual([true, ''])
  })

  it('shows "正在努力加载" while a later page loads, and the pull indicator until the reply', async () => {
    vi.useFakeTimers()
    const { fake, lq } = listPage((p) => delay(100, page(200, rows(p, 1))))
    await vi.advanceTimersByTimeAsync(100)
    fake.scrollToBottom()
    // Lets the page 2 request start without moving the fake clock, so its reply is still 100 ms
    // away when the footer is read.
    await fake.flush()
    expect(lq().footerText.value).toBe('正在努力加载')
    await vi.advanceTimersByTimeAsync(100)
    // Not awaited, because the pull indicator has to be read while the reload is still running.
    void lq().onRefresh()
    expect(lq().reloading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    // The page had reached 2 before the pull; the refresh puts it back to 1.
    expect([lq().reloading.value, lq().listQuery.page]).toEqual([false, 1])
  })
})

describe('paged list refused for want of a login', () => {
  it('shows the failure under the login window and asks the failed page again once a login lands', async () => {
    let logged = false
    // The same page gives 403 until the flag flips, then 201 with one record, so the repeated ask
    // both fills and ends the list.
    const { fake, lq, pages } = listPage((p) => (logged ? page(201, rows(p, 1)) : { code: 403, msg: '', data: null }))
    await fake.flush()
    expect(lq().footer.value).toBe('error')
    expect(fake.windowsOpened.map((w) => w.name)).toEqual(['login'])
    // Flipped before the event, since the event makes the list ask again and the answer depends on
    // this flag.
    logged = true
    fake.setPref('BearerToken', 'k2')
    fake.emit('loginsuccess')
    await fake.flush()
    expect(pages()).toEqual([1, 1])
    expect(lq().list.value.map((r) => r.id)).toEqual([100])
    fake.setPref('BearerToken', 'k3')
    fake.emit('loginsuccess') // a later login leaves a loaded list alone
    await fake.flush()
    // The token changed once more, but the last load had succeeded, so there is no failed page to
    // ask again.
    expect(pages()).toEqual([1, 1])
  })
})

describe('filter trees', () => {
  // The server sends the city with isCheck true and the position with no dot at all; both must
  // come out false, so marks in the reply are not carried over.
  it('stores both trees unmarked only when both load', async () => {
    const fake = createFakeContainer()
    setContainer(fake)
    fake.route('get', '/home/getRegionsTree', {
      code: 200,
      msg: '',
      data: [
        {
          id: 11,
          pid: 0,
          name: '北京市',
          children: [{ id: 1101, pid: 11, name: '北京市', isCheck: true, children: [] }],
        },
      ],
    })
    fake.route('get', '/home/getPositionTree', {
      code: 200,
      msg: '',
      data: [{ id: 1, pid: 0, name: '家庭装修', type_code: 'FAMILY_DECORATION', children: [] }],
    })
    const trees = await getPublicDict({ code: 'FAMILY_DECORATION' })
    expect(trees!.regions[0].children![0].isCheck).toBe(false)
    expect(trees!.positions[0].dot).toBe(false)
    expect(fake.lastRequest('/home/getPositionTree')!.query).toEqual({ code: 'FAMILY_DECORATION' })
    expect(fake.lastRequest('/home/getRegionsTree')!.version).toBe('v0110api')
    // Replaces the earlier position answer while the regions still load. One failed tree makes the
    // whole result null, not a half-filled pair.
    fake.route('get', '/home/getPositionTree', { code: 500, msg: '服务器错误' })
    expect(await getPublicDict()).toBeNull()
  })
})

// ---------------------------------------------------------------- the state machine

type Outcome = 'ok' | 'end' | 'empty' | 'emptyEnd' | 'refused' | 'lost'
/**
 * 'retry' and 'reload' are also the names of the list methods that the step function calls by this
 * value; 'bottom' is the container event.
 */
type Step = 'bottom' | 'retry' | 'reload'

/** the reply of one request; every request takes the next outcome */
function answer(o: Outcome, p: number) {
  switch (o) {
    case 'ok':
      return page(200, rows(p, 2))
    case 'end':
      return page(201, rows(p, 1))
    case 'empty':
      return page(200, [])
    case 'emptyEnd':
      return page(201, [])
    case 'refused':
      return { code: 500, msg: '服务器繁忙', data: null }
    case 'lost':
      return fail(0, '网络连接失败')
  }
}

/**
 * Mounts a list whose server follows a script. Outcomes belong to requests, not to pages: with
 * 'refused' then 'ok', the first ask of page 1 fails and the second ask of page 1 succeeds.
 */
function machine(outcomes: Outcome[], opts: { endOnEmptyPage?: boolean } = {}) {
  const fake = createFakeContainer()
  let n = 0
  // When the script runs out the answer is 'end', so an unplanned request still gets a reply and
  // shows up as an extra entry in the pages asked.
  fake.route('get', '/Test/list', (req) => answer(outcomes[n++] ?? 'end', Number(req.query.page)))
  let pl!: PagedList<{ page: number }, Row>
  mountPage(
    defineComponent({
      setup() {
        pl = usePagedList<{ page: number }, Row>({
          query: { page: 1 },
          request: { path: '/Test/list', version: 'v0200api' },
          threshold: 60,
          ...opts,
        })
        return () => h('div')
      },
    }),
    { fake },
  )
  // The call's promise is dropped and the flush settles the load, so a method and a container
  // event are handled alike, and a step returns only after its reply has been processed.
  const step = async (s: Step) => {
    if (s === 'bottom') fake.scrollToBottom()
    else void pl[s]()
    await fake.flush()
  }
  return { fake, pl: () => pl, step, pages: () => fake.requestsTo('/Test/list').map((r) => Number(r.query.page)) }
}

describe('paged list states', () => {
  // outcomes of the requests in order, the steps after the first load, then what shows
  const table: Array<
    [string, Outcome[], Step[], { pages: number[]; state: string; footer: string; ids: number[]; listening: number }]
  > = [
    [
      'a lost first page shows the failure, not the empty state',
      ['lost'],
      [],
      { pages: [1], state: 'error', footer: 'error', ids: [], listening: 1 },
    ],
    [
      'a refused first page, then the bottom event: page 1 again, not page 2',
      ['refused', 'ok'],
      ['bottom'],
      { pages: [1, 1], state: 'idle', footer: '', ids: [100, 101], listening: 1 },
    ],
    [
      'a lost first page, then retry: page 1 again',
      ['lost', 'end'],
      ['retry'],
      { pages: [1, 1], state: 'done', footer: 'end', ids: [100], listening: 0 },
    ],
    [
      'a lost page 3 is asked again by the bottom event',
      ['ok', 'ok', 'lost', 'ok'],
      ['bottom', 'bottom', 'bottom'],
      { pages: [1, 2, 3, 3], state: 'idle', footer: '', ids: [100, 101, 200, 201, 300, 301], listening: 1 },
    ],
    [
      'a lost page 2 is asked again by retry, the earlier records kept',
      ['ok', 'lost', 'end'],
      ['bottom', 'retry'],
      { pages: [1, 2, 2], state: 'done', footer: 'end', ids: [100, 101, 200], listening: 0 },
    ],
    [
      'a failed later page keeps the records and shows the failure below them',
      ['ok', 'refused'],
      ['bottom'],
      { pages: [1, 2], state: 'error', footer: 'error', ids: [100, 101], listening: 1 },
    ],
    [
      'a failed reload keeps the records shown; the bottom event asks page 1 again',
      ['ok', 'lost', 'ok'],
      ['reload', 'bottom'],
      { pages: [1, 1, 1], state: 'idle', footer: '', ids: [100, 101], listening: 1 },
    ],
    [
      'after a failure a reload starts from page 1',
      ['ok', 'lost', 'ok'],
      ['bottom', 'reload'],
      { pages: [1, 2, 1], state: 'idle', footer: '', ids: [100, 101], listening: 1 },
    ],
    [
      '201 with no records on page 1: empty, nothing more asked',
      ['emptyEnd'],
      ['bottom', 'retry'],
      { pages: [1], state: 'done', footer: 'empty', ids: [], listening: 0 },
    ],
    [
      'an empty 200 page does not end the list by default',
      ['ok', 'empty', 'end'],
      ['bottom', 'bottom'],
      { pages: [1, 2, 3], state: 'done', footer: 'end', ids: [100, 101, 300], listening: 0 },
    ],
    [
      'retry does nothing unless the last load failed',
      ['ok', 'ok'],
      ['retry'],
      { pages: [1], state: 'idle', footer: '', ids: [100, 101], listening: 1 },
    ],
  ]

  // The first element of a row becomes the test title through %s, which is why the callback
  // ignores it. Example: 'ok', 'lost', 'ok' with the steps 'reload' and 'bottom' asks page 1 three
  // times and ends with 100 and 101 once, because the last load replaces the list.
  it.each(table)('%s', async (_, outcomes, steps, want) => {
    const m = machine(outcomes)
    await m.fake.flush()
    // Steps run one after another. Started together, a later one could meet a page still loading
    // and be ignored, and the outcomes would no longer match the requests.
    for (const s of steps) await m.step(s)
    // Compared as one object, so a mismatch shows all five values together.
    expect({
      pages: m.pages(),
      state: m.pl().state.value,
      footer: m.pl().footer.value,
      ids: m.pl().list.value.map((r) => r.id),
      listening: m.fake.listenerCount('scrolltobottom'),
    }).toEqual(want)
    // An empty list alone is not the empty state: after a lost first page the ids are empty too,
    // but the footer is 'error' and isEmpty must be false.
    expect(m.pl().isEmpty.value).toBe(want.footer === 'empty')
    expect(m.pl().loading.value).toBe(false)
  })

  // Page 2 is empty with code 200. By default the list would go on to page 3, as a row of the
  // table above shows; with the option it ends there and the second bottom event asks nothing.
  it('an empty page ends the list where the caller says so', async () => {
    const m = machine(['ok', 'empty'], { endOnEmptyPage: true })
    await m.fake.flush()
    await m.step('bottom')
    await m.step('bottom')
    expect([m.pages(), m.pl().state.value, m.pl().footer.value, m.fake.listenerCount('scrolltobottom')]).toEqual([
      [1, 2],
      'done',
      'end',
      0,
    ])
  })

  it('shows no empty state before the first reply, and none while a reload of an empty list runs', async () => {
    vi.useFakeTimers()
    const fake = createFakeContainer()
    fake.route('get', '/Test/list', () => delay(100, page(201, [])))
    let pl!: PagedList<{ page: number }, Row>
    mountPage(
      defineComponent({
        setup() {
          pl = usePagedList({ query: { page: 1 }, request: { path: '/Test/list' } })
          return () => h('div')
        },
      }),
      { fake },
    )
    // Read right after mounting, before the clock moves: the first load is already running, and
    // the missing records must not be reported as an empty list yet.
    expect([pl.state.value, pl.footer.value]).toEqual(['loading', ''])
    await vi.advanceTimersByTimeAsync(100)
    expect(pl.footer.value).toBe('empty')
    void pl.reload()
    // The list is still empty here, but a load is running again, so the footer drops 'empty' until
    // the new reply decides.
    expect(pl.footer.value).toBe('')
  })
})

describe('paged list request', () => {
  it('sends the built values on the version path, maps the records and hands every reply over first', async () => {
    const fake = createFakeContainer()
    // Both pages return the same three records; only the code differs, with 201 on page 2 to end
    // the list.
    fake.route('post', '/MiniHome/getRecTenderList', (req) => ({
      code: Number(req.values.page) === 2 ? 201 : 200,
      msg: '',
      extra: { total: 3 },
      data: [
        { id: 1, status: 3 },
        { id: 2, status: '2' },
        { id: 3, status: '3' },
      ],
    }))
    const seen: Array<[number, unknown]> = []
    let pl!: PagedList<{ page: number; kw: string }, { id: number }>
    mountPage(
      defineComponent({
        setup() {
          pl = usePagedList<{ page: number; kw: string }, { id: number }>({
            query: { page: 1, kw: '钢材' },
            request: {
              path: () => '/MiniHome/getRecTenderList',
              version: 'v0210api',
              method: 'post',
              // Builds what is sent from the query: kw goes out as keywords, and the query's own
              // names do not reach the server.
              params: (q) => ({ page: q.page, keywords: q.kw }),
            },
            // The status comes as a number or as text, hence the Number call: 3 and '3' are kept,
            // '2' is dropped, leaving ids 1 and 3.
            mapItems: (data) =>
              (data as Array<{ id: number; status: unknown }>)
                .filter((d) => Number(d.status) === 3)
                .map((d) => ({ id: d.id })),
            // Receives the reply itself with the number of its page, so fields beside the records,
            // such as extra, can be read although mapItems sees only the data.
            onReply: (reply, p) => seen.push([p, reply.extra]),
          })
          return () => h('div')
        },
      }),
      { fake },
    )
    await fake.flush()
    fake.scrollToBottom()
    await fake.flush()
    const sent = fake.requestsTo('/MiniHome/getRecTenderList')
    expect(sent.map((r) => [r.version, r.method, r.values])).toEqual([
      ['v0210api', 'POST', { page: 1, keywords: '钢材' }],
      ['v0210api', 'POST', { page: 2, keywords: '钢材' }],
    ])
    // Both pages map to ids 1 and 3 and the second is appended as it is: the list does not remove
    // duplicates.
    expect(pl.list.value).toEqual([{ id: 1 }, { id: 3 }, { id: 1 }, { id: 3 }])
    expect(seen).toEqual([
      [1, { total: 3 }],
      [2, { total: 3 }],
    ])
    expect(pl.noMore.value).toBe(true)
  })

  it('a reply the page cannot map is a failure with retry, not a spinner for good', async () => {
    const fake = createFakeContainer()
    fake.route('get', '/Test/list', page(200, rows(1, 1)))
    let broken = true
    // Silences the logged error and counts it, so the test can check that the mapping failure is
    // reported exactly once.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    let pl!: PagedList<{ page: number }, Row>
    mountPage(
      defineComponent({
        setup() {
          pl = usePagedList<{ page: number }, Row>({
            query: { page: 1 },
            request: { path: '/Test/list' },
            // Throws on the first reply although the request itself succeeded, so the error arises
            // while the list processes a good answer.
            mapItems: (d) => {
              if (broken) throw new TypeError('no rows')
              return d as Row[]
            },
          })
          return () => h('div')
        },
      }),
      { fake },
    )
    await fake.flush()
    expect([pl.state.value, pl.footer.value, quiet.mock.calls.length]).toEqual(['error', 'error', 1])
    broken = false
    await pl.retry()
    // The retry asks page 1 again and this time the mapping works. Code 200 leaves the list
    // 'idle', open for more pages.
    expect([pl.state.value, pl.list.value]).toEqual(['idle', [{ id: 100 }]])
    quiet.mockRestore()
  })

  it('with the container refresh header: set up with the configuration, a pull reloads, done after a failure too', async () => {
    const fake = createFakeContainer()
    let fails = false
    // The flag is read when a request arrives, so flipping it later fails the pull's request and
    // leaves the first load untouched.
    fake.route('get', '/Test/list', (req) =>
      fails ? fail(0, '网络连接失败') : page(200, rows(Number(req.query.page), 1)),
    )
    let pl!: PagedList<{ page: number }, Row>
    mountPage(
      defineComponent({
        setup() {
          pl = usePagedList({ query: { page: 1 }, request: { path: '/Test/list' }, refreshHeader: true })
          return () => h('div')
        },
      }),
      { fake },
    )
    await fake.flush()
    expect(fake.refreshHeader!.options).toMatchObject({
      tips: { pull: '下拉刷新', threshold: '松开立即刷新', load: '正在刷新' },
      animationRate: 2,
    })
    // The first load already reports done once, without any pull.
    expect([fake.refreshHeader!.done, pl.hasRefreshHeader()]).toEqual([1, true])
    fails = true
    fake.pullToRefresh()
    await fake.flush()
    // The pull sent one more request. It failed, yet done rose to 2, so the header is released
    // after a failure as well.
    expect([fake.requestsTo('/Test/list').length, fake.refreshHeader!.done, pl.state.value]).toEqual([2, 2, 'error'])
  })
})
