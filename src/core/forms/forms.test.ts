/*
 * Exercises the form helpers as a page uses them: a composable runs in the setup of a mounted
 * component, on a fake container that stands in for the app shell. A test sets the fake's replies,
 * globals or dialog answers first, then drives the form through taps, container events or direct
 * calls, and last reads what the fake recorded (requests, events, toasts, dialogs) beside the
 * form's own values. The pure helpers are called directly, with no page. The fake world, the
 * mocked `notify` and the timers are shared by the tests, so the hooks around them put these back.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { createFakeContainer, fail, pending, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { notify } from '@/core/notify'
import { request } from '@/core/request/client'
import { voiceResult } from '@/core/widgets/voiceResult'
import {
  useSubmit,
  useDraft,
  useLeaveGuard,
  useListPicker,
  usePhotos,
  useSheetDraft,
  useVoiceField,
  firstFailing,
  firstMissing,
  sameFields,
  countList,
  typed,
  shapeRegions,
  chosenRegion,
  loadRegionTree,
  type Check,
  type SubmitOptions,
} from '@/core/forms'
import { uploadPhoto } from '@/core/forms/photoPick'

// Vitest lifts this call above the imports, so the factory can't rely on a static import being
// ready; it loads the page kit itself with a dynamic one.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
const notified = () => vi.mocked(notify).mock.calls.map((c) => c[0])

/** runs `setup` inside a mounted page on a fresh fake */
function inPage<T>(
  setup: () => T,
  fake: FakeContainer = createFakeContainer({ windowName: 'form', windows: ['index', 'form'] }),
) {
  // The `!` holds because mounting runs `setup` synchronously: `out` is filled before `inPage`
  // returns it.
  let out!: T
  mountPage(
    defineComponent({
      setup() {
        out = setup()
        return () => h('div')
      },
    }),
    { fake },
  )
  return { fake, out }
}

// `mockClear` forgets the recorded calls, so `notified()` lists the messages of the current test
// alone.
beforeEach(() => vi.mocked(notify).mockClear())
// Real timers come back here because a test that failed midway would otherwise leave its fake
// clock to the next ones, whose waits would then hang.
afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
})

describe('checks', () => {
  interface F {
    name: string
    price: string
  }
  // The predicate is true when the field is wrong, not when it is right. Order matters: the first
  // row that is true gives the message.
  const checks: ReadonlyArray<Check<F>> = [
    [(f) => !f.name, '请输入名称'],
    [(f) => !/^\d+$/.test(f.price), '请输入正确的价格'],
  ]
  // The first row breaks both checks (empty name, price "x") yet expects just the name's message;
  // `null` in the last row means that everything passed.
  it.each([
    [{ name: '', price: 'x' }, '请输入名称'],
    [{ name: '钢管', price: '12元' }, '请输入正确的价格'],
    [{ name: '钢管', price: '12' }, null],
  ])('%j: %j', (f, msg) => {
    expect(firstFailing(f, checks)).toBe(msg)
  })
  it('a failing check may empty its field', () => {
    const f = { name: '钢管', price: '12.5.1' }
    // The optional third element runs when its check fails. "12.5.1" has two decimal parts, so the
    // pattern refuses it and the price is emptied, while the name stays.
    expect(
      firstFailing(f, [
        [
          (x) => !/^\d+(\.\d+)?$/.test(x.price),
          '请输入正确的价格',
          (x) => {
            x.price = ''
          },
        ],
      ]),
    ).toBe('请输入正确的价格')
    expect(f).toEqual({ name: '钢管', price: '' })
  })
  it('a typed field loses symbols with one toast and is cut at its length', () => {
    const { fake } = inPage(() => null)
    const f = { title: '' }
    // Symbols go out before the cut. Without the emoji eight characters remain, of which the first
    // six are kept; cutting first would spend part of the six on the emoji and leave a shorter
    // title.
    typed(f, 'title', 6)('急招😀木工三名师傅')
    expect(f.title).toBe('急招木工三名')
    expect(fake.toasts.map((t) => t.msg)).toEqual(['禁止输入特殊字符或表情'])
  })
  it('counts a number as filled and anything but text or a number as blank', () => {
    const required = [
      ['a', 'A'],
      ['b', 'B'],
    ] as const
    // 0 is falsy but a real entry, so a plain truthiness test would wrongly report "A" here.
    expect(firstMissing({ a: 0, b: 'x' }, required)).toBeNull()
    expect(firstMissing({ a: 1, b: ['x'] }, required)).toBe('B')
    expect(firstMissing({ a: null, b: 'x' }, required)).toBe('A')
  })
  it('compares an edit with its snapshot, a number equal to its text', () => {
    // Two equalities at once: "3" matches the number 3, and an empty text matches a field the
    // snapshot lacks. With no snapshot at all, two lines below, nothing counts as the same.
    expect(sameFields({ n: '3', t: '' }, { n: 3 }, ['n', 't'])).toBe(true)
    expect(sameFields({ n: '4', t: '' }, { n: 3 }, ['n', 't'])).toBe(false)
    expect(sameFields({ n: '3', t: '' }, null, ['n'])).toBe(false)
  })
})

describe('useSubmit', () => {
  // `over` is spread last into the options, so a test can replace the default `send` or add a
  // `check` or a debounce key. The route is set before the mount, ready for the first send.
  function setup(answer: unknown, over: Partial<SubmitOptions<unknown>> = {}) {
    const fake = createFakeContainer({ windowName: 'form', windows: ['index', 'form'] })
    fake.route('post', '/thing/save', answer)
    const saved = vi.fn()
    const { out } = inPage(() => {
      // `secrets` names the fields that a refused save empties: the 201 row below expects
      // `sms_code` to be blank, while the mobile number survives.
      const draft = useDraft(() => ({ mobile: '', sms_code: '' }), { secrets: ['sms_code'] })
      Object.assign(draft.form, { mobile: '13912345678', sms_code: '123456' })
      const s = useSubmit({
        send: () => request({ url: '/thing/save', type: 'post', data: { values: { ...draft.form } } }),
        refresh: true,
        saved,
        draft,
        ...over,
      })
      return { draft, s }
    }, fake)
    return { fake, saved, ...out }
  }

  // Columns: label, reply, outcome of `run`, messages shown, events sent, and the code left in the
  // form. The 201 row alone empties the code; a failure keeps it, so the user can simply send
  // again.
  it.each([
    ['200', { code: 200, msg: '发布成功', data: null }, 'saved', [], ['detailRefresh', 'listRefresh'], '123456'],
    ['201', { code: 201, msg: '验证码错误', data: null }, 'refused', ['验证码错误'], [], ''],
    ['a failure code', { code: 500, msg: '服务器错误', data: null }, 'failed', ['服务器错误'], [], '123456'],
    ['no reply', fail(0, '网络连接失败'), 'failed', ['网络连接失败'], [], '123456'],
  ])(
    'a %s reply: busy off, what was typed stays (a refusal empties the code)',
    async (_, answer, outcome, said, events, code) => {
      const { fake, s, draft, saved } = setup(answer)
      // `run` resolves with an outcome even when the request fails, so callers need no `catch`.
      expect(await s.run()).toBe(outcome)
      expect(s.saving.value).toBe(false)
      expect(saved).toHaveBeenCalledTimes(outcome === 'saved' ? 1 : 0)
      // The success text "发布成功" is not expected here: announcing a save is left to the `saved`
      // callback, which is a bare mock in this test.
      expect(notified()).toEqual(said)
      expect(fake.events.map((e) => e.name)).toEqual(events)
      expect(draft.form).toEqual({ mobile: '13912345678', sms_code: code })
    },
  )

  it('a failing check says why and sends nothing; taps during a save are ignored', async () => {
    // `check` reads this variable through its closure at each run, so setting it to null later
    // lets the same form pass.
    let problem: string | null = '请填写验证码！'
    const { fake, s } = setup(pending(), { check: () => problem })
    expect(await s.run()).toBe('invalid')
    expect(notified()).toEqual(['请填写验证码！'])
    expect(fake.requests).toHaveLength(0)
    problem = null
    // Not awaited on purpose: the next lines look at the form while this save is still under way.
    // `saving` must already be true when the call returns, or a quick second tap could slip
    // through.
    void s.run()
    expect(s.saving.value).toBe(true)
    expect(await s.run()).toBe('busy')
    await fake.flush()
    expect(fake.requestsTo('/thing/save')).toHaveLength(1)
  })

  it('with a debounce key it sends once, 1000 ms after the first tap that passed, the button busy meanwhile', async () => {
    // The fake clock must be in place before the first tap, as the debounce timer would otherwise
    // run on real time.
    vi.useFakeTimers()
    const { fake, s } = setup({ code: 200, msg: '', data: null }, { debounceKey: 'form:submit' })
    s.submit()
    s.submit()
    expect(s.saving.value).toBe(true)
    // Both taps fall at the same faked instant, so the edge is exact: nothing has gone at 999 ms,
    // and one more millisecond sends the single request.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.requestsTo('/thing/save')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await fake.flush()
    expect(fake.requestsTo('/thing/save')).toHaveLength(1)
    expect(s.saving.value).toBe(false)
  })

  it('a send that answers null leaves the form busy and sends nothing', async () => {
    const { fake, s } = setup({ code: 200, msg: '', data: null }, { send: () => null })
    expect(await s.run()).toBe('skipped')
    // Unlike the other outcomes tested here, "skipped" doesn't free the button. A page whose
    // `send` returns null has to reckon with `saving` staying true after the run.
    expect(s.saving.value).toBe(true)
    expect(fake.requests).toHaveLength(0)
  })
})

describe('useDraft', () => {
  it('resets to the blank values but the kept fields, dropping fields a record added', () => {
    const { out: d } = inPage(() => useDraft(() => ({ title: '', imgs: '', full_type: 2 })))
    expect(d.isDirty()).toBe(false)
    Object.assign(d.form, { title: '招工', imgs: 'a.png', full_type: 1, extra: 'x' })
    expect(d.isDirty()).toBe(true)
    // `imgs` is kept by name, `title` and `full_type` return to what the factory gives ("" and 2),
    // and `extra`, unknown to the factory, goes.
    d.reset(['imgs'])
    expect(d.form).toEqual({ title: '', imgs: 'a.png', full_type: 2 })
  })
  it('counts loaded values as unchanged until one is typed over', () => {
    const { out: d } = inPage(() => useDraft(() => ({ title: '', n: '' })))
    // `load` moves the baseline: `isDirty` compares with the loaded record from here on, no longer
    // with the blank values, so opening a record for editing doesn't count as input.
    d.load({ title: '旧标题', n: '3' })
    expect(d.isDirty()).toBe(false)
    d.form.title = '新标题'
    expect(d.isDirty()).toBe(true)
  })
})

describe('useLeaveGuard', () => {
  type Way = 'back key' | 'swipe' | 'arrow' | 'navbar arrow'
  async function leaveBy(way: Way, fake: FakeContainer, leave: () => Promise<void>) {
    if (way === 'back key') fake.pressBack()
    else if (way === 'swipe') fake.swipeBack()
    else if (way === 'navbar arrow') fake.emit('clickleftarrow')
    else void leave()
    // The key, swipe and navbar ways give no promise to wait for, and the guard asks
    // asynchronously, so the flush lets the dialog and its answer run through.
    await fake.flush()
  }
  const ways: Way[] = ['back key', 'swipe', 'arrow', 'navbar arrow']

  it.each(ways)('%s with nothing typed closes at once', async (way) => {
    const close = vi.fn()
    const { fake, out: leave } = inPage(() => useLeaveGuard({ mustAsk: () => false, close }))
    await leaveBy(way, fake, leave)
    expect(fake.dialogs).toHaveLength(0)
    expect(close).toHaveBeenCalledTimes(1)
  })

  // Four ways times two answers makes eight cases. Buttons count from 1: button 1 is "退出页面" and
  // leaves, button 2 is "继续编辑" and stays. `as const` keeps each row a tuple, so the arguments stay
  // typed.
  it.each(
    ways.flatMap(
      (w) =>
        [
          [w, 1, true],
          [w, 2, false],
        ] as const,
    ),
  )('%s with typed input asks; button %d closes: %s', async (way, answer, closes) => {
    const close = vi.fn()
    const { fake, out: leave } = inPage(() => useLeaveGuard({ mustAsk: () => true, close }))
    fake.answerDialogs(answer)
    await leaveBy(way, fake, leave)
    expect(fake.dialogs.map((d) => d.options)).toEqual([
      { title: '未保存', msg: '您的内容未保存\n此时退出页面将清空记录', buttons: ['退出页面', '继续编辑'] },
    ])
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0)
    // The guard calls the page's `close` and closes no window itself; as `close` is a mock here,
    // the fake must have seen none closed.
    expect(fake.windowsClosed).toEqual([])
  })

  it("takes the arrow of its navbar window when it is the window's frame, and no other page's", () => {
    const framed = inPage(
      () => useLeaveGuard({ mustAsk: () => true, close: vi.fn() }),
      createFakeContainer({ windowName: 'navbarPage-myCVnotes', frameName: 'myCVnotes' }),
    ).fake
    // Mounting alone sends this: the guard claims the arrow by an event to the enclosing window
    // (`frame: null`), without waiting for a tap.
    expect(framed.events).toEqual([
      { name: 'leftArrowTaken', value: undefined, scope: { window: 'navbarPage-myCVnotes', frame: null } },
    ])
    resetFakeWorld()
    expect(inPage(() => useLeaveGuard({ mustAsk: () => true, close: vi.fn() })).fake.events).toEqual([])
  })

  it('a second swipe while the dialog shows dismisses it and opens no second one; the page stays', async () => {
    const close = vi.fn()
    const { fake } = inPage(() => useLeaveGuard({ mustAsk: () => true, close }))
    fake.swipeBack()
    // The first swipe sets the guard's `asking` flag before it waits for an answer, so this one,
    // in the same tick, can't start a second question.
    fake.swipeBack()
    await fake.flush()
    expect(fake.dialogs).toHaveLength(1)
    expect(close).not.toHaveBeenCalled()
    // The flag is cleared once the first question ends, even without an answer, so a later swipe
    // asks anew; button 1 then closes the page once.
    fake.swipeBack()
    await fake.flush()
    expect(fake.answerPending(1)).toBe(true)
    await fake.flush()
    expect(close).toHaveBeenCalledTimes(1)
  })
})

describe('pickers, photos and voice', () => {
  it('shapes the region tree for a three-column picker and reads its confirm', async () => {
    const raw = [
      {
        id: 1,
        name: '北京市',
        children: [{ id: 11, name: '北京市', children: [{ id: 111, name: '朝阳区', children: [] }] }],
      },
      null,
      { id: 2, name: '台湾省', children: [] },
    ]
    const tree = shapeRegions(raw)
    // The null entry is dropped, `text` is added on the top level alone, and the third level loses
    // its empty `children`. A province without cities keeps an empty list.
    expect(tree).toEqual([
      {
        id: 1,
        name: '北京市',
        text: '北京市',
        children: [{ id: 11, name: '北京市', children: [{ id: 111, name: '朝阳区' }] }],
      },
      { id: 2, name: '台湾省', text: '台湾省', children: [] },
    ])
    // A column with nothing chosen gives "" for both its id and its name; with no column chosen at
    // all, `names` is null instead of three blanks.
    expect(chosenRegion([tree[0], tree[0].children![0], undefined])).toEqual({
      ids: [1, 11, ''],
      names: { province: '北京市', city: '北京市', area: '' },
    })
    expect(chosenRegion([])).toEqual({ ids: ['', '', ''], names: null })
    // in the container the start-up's stored tree, with no request
    const stored = createFakeContainer({ globals: { regionsTree: JSON.stringify(raw) } })
    inPage(() => null, stored)
    expect(await loadRegionTree()).toEqual(tree)
    expect(stored.requestsTo('/home/getRegionsTree')).toHaveLength(0)
    // none stored yet (the start-up's request still out) or a broken one: the page asks itself
    for (const globals of [{}, { regionsTree: '{broken' }]) {
      // The hook after each test doesn't run between two rounds of this loop, so the earlier page
      // and fake are cleared by hand.
      resetFakeWorld()
      const fake = createFakeContainer({ globals })
      fake.route('get', '/home/getRegionsTree', { code: 200, msg: '', data: raw })
      inPage(() => null, fake)
      expect(await loadRegionTree()).toEqual(tree)
      expect(fake.requestsTo('/home/getRegionsTree')).toHaveLength(1)
    }
  })

  it('a list picker stands at the picked or stored value, else at the first entry', () => {
    const picked: string[] = []
    const { out: p } = inPage(() => useListPicker(countList(31), (v) => picked.push(v)))
    p.show.value = true
    // The list runs from "1" to "31", so "12" stands at index 11. The pick also closes the sheet.
    // 40 isn't in the list, so `standAt` falls back to index 0.
    p.pick('12')
    expect([picked, p.start.value, p.show.value]).toEqual([['12'], 11, false])
    p.standAt(40)
    expect(p.start.value).toBe(0)
  })

  it('a photo upload refused for want of a login alerts nothing over the login window; another refusal says why', async () => {
    const { fake } = inPage(() => null)
    fake.addFile('fs://a.jpg', 'jpg', 'a.jpg', 'image/jpeg')
    fake.route('post', '/Store/upload', { code: 403, msg: '', data: null })
    expect(await uploadPhoto('fs://a.jpg', 'user')).toBeNull()
    await fake.flush()
    expect(fake.windowsOpened.map((w) => w.name)).toEqual(['login'])
    // Looked up before the second upload, whose alert would otherwise be found in the same
    // document.
    expect(document.querySelector('.van-dialog__message')).toBeNull()
    fake.route('post', '/Store/upload', { code: 500, msg: '文件过大', data: null })
    expect(await uploadPhoto('fs://a.jpg', 'user')).toBeNull()
    await fake.flush()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('文件过大')
  })

  it('the photo field holds the names of exactly the photos shown', () => {
    const form = { imgs: 'full/a.png' }
    const { out: ph } = inPage(() => usePhotos(form, 'imgs', 3))
    // The names come from the form field, not from the argument, so the field must hold the stored
    // names before `loadPhotos` is called.
    ph.loadPhotos(['http://x/a.png'])
    expect([ph.urls.value, ph.names.value, ph.max]).toEqual([['http://x/a.png'], ['full/a.png'], 3])
    ph.onPhotos(['http://x/a.png', 'http://x/b.png'], ['full/a.png', 'full/b.png'])
    expect(form.imgs).toBe('full/a.png,full/b.png')
    ph.onPhotos([], [])
    expect(form.imgs).toBe('')
  })

  it('voice text is appended to the field up to its length, only while the sheet is open', async () => {
    const form = { text: '招木工' }
    const { fake, out: v } = inPage(() =>
      useVoiceField(
        'formResult',
        () => form.text,
        (t) => {
          form.text = t
        },
        6,
      ),
    )
    await fake.flush()
    fake.emit('formResult', voiceResult('包吃住'))
    // The sheet is still closed, so the result is ignored: a late or stray one must not change the
    // text.
    expect(form.text).toBe('招木工')
    v.show.value = true
    // Three characters plus four make seven; the limit of six cuts the last one, giving "招木工，包吃".
    // The sheet closes itself once the text is taken.
    fake.emit('formResult', voiceResult('，包吃住'))
    expect([form.text, v.show.value]).toEqual(['招木工，包吃', false])
  })
})

describe('useSheetDraft', () => {
  it('keeps the taps of a confirmed sheet and drops those of a sheet closed any other way', () => {
    const show = ref(false)
    const chosen = reactive({ ids: [1] as number[] })
    // The reader returns a copy because the taps push into the same array; a snapshot holding that
    // array would change along with it, and there would be nothing to restore.
    const sheet = useSheetDraft(
      show,
      () => [...chosen.ids],
      (ids) => (chosen.ids = ids),
    )
    show.value = true
    // This follows the opening with no tick between, so the snapshot has to be taken synchronously
    // when `show` turns true; a later one would already include 2.
    chosen.ids.push(2)
    show.value = false // a tap outside, "关闭" or the back key
    expect(chosen.ids).toEqual([1])

    show.value = true
    chosen.ids.push(3)
    // `confirm` comes before the sheet closes, since closing without it puts the snapshot back.
    sheet.confirm()
    show.value = false
    expect(chosen.ids).toEqual([1, 3])
    // the next opening starts from the confirmed choice
    show.value = true
    // Leaves [3] until the close restores [1, 3]. The first opening's snapshot was [1], so this
    // shows that each opening here takes its own.
    chosen.ids.splice(0, 1)
    show.value = false
    expect(chosen.ids).toEqual([1, 3])
  })
})
