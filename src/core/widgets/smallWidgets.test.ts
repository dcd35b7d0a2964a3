/*
 * Mounts small widgets on a fake container and checks them from outside: the text on the page, the
 * requests sent and the events their host receives. Each group has a helper or host component that
 * scripts the server's answers, mounts the widget and collects its events in an array. Tests then
 * click real DOM elements and flush the fake before reading what changed. Messages passed to
 * notify land in the shared notes list, which is emptied before each test, while the fake world
 * and the timers are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import isTopModal from './isTopModal.vue'
import MissionTimer from './MissionTimer.vue'
import BackTop from './BackTop.vue'
import Confirm from './Confirm.vue'
import evaluate from './evaluate.vue'
import shareWx from './shareWx.vue'
import RealNamePrompt from './RealNamePrompt.vue'
import { clearSaid, notes } from '@/platform/fake/pageKit'

// The page kit is imported inside the factory because vi.mock is lifted above the file's own
// imports.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

beforeEach(() => clearSaid())
afterEach(() => {
  resetFakeWorld()
  // Some groups install fake timers; left in place, they would stall a later test that waits on a
  // real timeout.
  vi.useRealTimers()
})

/**
 * Searches the whole document, not the mounted wrapper, so it also finds content rendered
 * elsewhere in the body. The cast hides a null: a selector that matches nothing throws where the
 * result is used.
 */
const q = (sel: string) => document.querySelector(sel) as HTMLElement

describe('pin dialog', () => {
  function modal(rule: unknown) {
    const fake = createFakeContainer()
    fake.route('get', '/MiniHome/getTopRule', rule)
    const got: string[] = []
    const { wrapper } = mountPage(isTopModal, {
      fake,
      props: { integral: 320, minintegral: 10, maxintegral: 100, onGetVal: (v: string) => got.push(v) },
    })
    return { fake, got, wrapper }
  }

  it('asks for an amount, then hands over what was typed, limits unchecked', async () => {
    // The rules arrive as one string split at "#". The trailing "#" yields a third, empty rule,
    // which is rendered as well.
    const m = modal({ code: 200, msg: '', data: { content: '规则一#规则二#' } })
    await m.fake.flush()
    expect(document.body.textContent).toContain('当前最高置顶金币为100，最低置顶金币为10。')
    expect([...document.querySelectorAll('.is-top-modal__rule')].map((e) => e.textContent)).toEqual([
      '规则一',
      '规则二',
      '',
    ])
    // Confirming with the field still empty brings up the hint, which goes away once something is
    // typed.
    q('.is-top-modal__ok').click()
    await m.fake.flush()
    expect(document.body.textContent).toContain('请输入金币')
    const input = q('.is-top-modal__field input') as HTMLInputElement
    // 5000 is above both the maximum of 100 and the balance of 320, yet it is handed over, as the
    // string that was typed.
    input.value = '5000'
    // Setting value from script fires no event, so the input event has to be dispatched for the
    // widget to notice the text.
    input.dispatchEvent(new Event('input'))
    await m.fake.flush()
    expect(document.body.textContent).not.toContain('请输入金币')
    q('.is-top-modal__ok').click()
    expect(m.got).toEqual(['5000'])
  })

  // %j prints the amount as JSON, which keeps the single space visible in the test's title.
  it.each(['abc', '1.5', '-3', ' '])('asks for coins when the amount %j is not a whole number', async (typed) => {
    const m = modal({ code: 200, msg: '', data: { content: '' } })
    await m.fake.flush()
    const input = q('.is-top-modal__field input') as HTMLInputElement
    input.value = typed
    input.dispatchEvent(new Event('input'))
    await m.fake.flush()
    q('.is-top-modal__ok').click()
    await m.fake.flush()
    expect(document.body.textContent).toContain('请输入金币')
    expect(m.got).toEqual([])
  })

  it('works without rules when their request fails', async () => {
    const m = modal({ code: 500, msg: '服务器错误' })
    await m.fake.flush()
    expect(document.querySelectorAll('.is-top-modal__rule')).toHaveLength(0)
    expect(document.body.textContent).toContain('使用金币置顶')
  })
})

describe('reading reward timer', () => {
  function page(props: Record<string, unknown>, body: unknown = { code: 200, msg: '阅读奖励2金币', data: null }) {
    // Faked before the mount, so that the countdown the widget starts runs on the fake clock.
    vi.useFakeTimers()
    const fake = createFakeContainer()
    fake.route('get', '/user/getReadReward', body)
    const { wrapper } = mountPage(MissionTimer, { fake, props })
    return { fake, wrapper }
  }

  it('asks once after 10 s and shows the reward', async () => {
    const p = page({ info_id: 7, task_code: 'LOOK_RECRUIT_INFO' })
    // One millisecond short of 10 s nothing has been sent; the next millisecond triggers the
    // request. The further 30 s show that it is not repeated.
    await vi.advanceTimersByTimeAsync(9999)
    expect(p.fake.requestsTo('/user/getReadReward')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(p.fake.requestsTo('/user/getReadReward').map((r) => r.query)).toEqual([
      { info_id: '7', task_code: 'LOOK_RECRUIT_INFO' },
    ])
    expect(notes).toEqual(['阅读奖励2金币'])
  })

  it.each([
    ['leaving after 9 s', { info_id: 7, task_code: 'LOOK_RECRUIT_INFO' }, true],
    ['an empty id', { info_id: '', task_code: 'LOOK_RECRUIT_INFO' }, false],
  ])('sends nothing on %s', async (_w, props, leave) => {
    const p = page(props)
    // 9 s and then 5 s pass the 10 s mark, so a countdown that survived the unmount would have
    // sent its request by then. The empty id row stays mounted the whole time.
    await vi.advanceTimersByTimeAsync(9000)
    if (leave) p.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.fake.requestsTo('/user/getReadReward')).toHaveLength(0)
  })

  // The answer does carry a message, "已领取", but with code 201 it must not reach notes.
  it('shows nothing on 201', async () => {
    page({ info_id: 7, task_code: 'LOOK_RECRUIT_INFO' }, { code: 201, msg: '已领取', data: null })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(notes).toEqual([])
  })
})

describe('back-to-top and confirm', () => {
  it('emit their events and nothing else', async () => {
    const out: unknown[] = []
    const Host = defineComponent({
      // The host never changes show, so the dialog stays up after its close event and the other
      // buttons can still be clicked. One shared list records the order and would reveal an extra
      // event.
      setup: () => () => [
        h(BackTop, { show: true, onBackTop: (v: number) => out.push(['backTop', v]) }),
        h(Confirm, {
          show: true,
          title: '拉黑',
          content: '拉黑后，将在您的主页屏蔽此用户',
          cannelText: '取消',
          determineText: '确定',
          showCloseIcon: true,
          onClose: () => out.push('close'),
          onCannel: () => out.push('cannel'),
          onDetermine: () => out.push('determine'),
        }),
      ],
    })
    const { fake } = mountPage(Host)
    await fake.flush()
    q('.back-top').click()
    q('.back-top').click()
    q('.my-confirm__close').click()
    q('.my-confirm__cannel').click()
    q('.my-confirm__determine').click()
    expect(out).toEqual([['backTop', 0], ['backTop', 0], 'close', 'cannel', 'determine'])
    expect(q('.my-confirm__title').textContent).toBe('拉黑')
  })
})

describe('call evaluation', () => {
  // server order: the fifth star first, the "other" choice last
  const CHOICES = ['VERY_GOOD', 'GOOD', 'NORMAL', 'BAD', 'VERY_BAD', 'OTHER'].map((code, i) => ({
    code,
    name: `名${i}`,
  }))
  function sheet(rate: unknown = { code: 200, msg: '评价成功', data: null }) {
    const fake = createFakeContainer()
    // One address serves both lists: the type in the query selects the rating choices, and any
    // other type gets the quick comments.
    fake.route('get', '/home/getDictConfigInfo', (req) =>
      req.query.type === 'EVALUATE_CHOICE'
        ? { code: 200, msg: '', data: CHOICES }
        : {
            code: 200,
            msg: '',
            data: [
              { code: 'a', name: '老板爽快，' },
              { code: 'b', name: '活招满了，' },
            ],
          },
    )
    fake.route('get', '/user/addEvaluate', rate)
    const status: number[] = []
    mountPage(evaluate, {
      fake,
      props: {
        evaluateShow: true,
        menuCode: 'LOOKING_JOBS',
        infoid: 7,
        msgid: 3,
        smsType: 'LOOKING_JOBS_SMS',
        // Pushes a constant, so the length of status counts the events.
        onSetStatus: () => status.push(1),
      },
    })
    return { fake, status }
  }

  it('maps the reversed choices to stars and the "other" link, appends quick comments and sends the rating', async () => {
    const s = sheet()
    await s.fake.flush()
    const stars = document.querySelectorAll('.evaluate__star')
    expect(stars).toHaveLength(5)
    ;(stars[2] as HTMLElement).click()
    ;(stars[0] as HTMLElement).click()
    await s.fake.flush()
    // Star three was clicked first and star one after it; a single filled star shows that the
    // later click replaces the earlier.
    expect(document.querySelectorAll('.evaluate__star.van-icon-star')).toHaveLength(1)
    expect(q('.evaluate__chosen').textContent).toBe('名4') // the first star: the server's last but one
    expect(q('.evaluate__other').textContent).toBe('名5')
    const pick = async (i: number) => {
      // The list of quick comments is opened anew for each pick, and the flush lets its entries
      // render before one is clicked.
      q('.evaluate__quick').click()
      await s.fake.flush()
      ;(document.querySelectorAll('.evaluate__comment')[i] as HTMLElement).click()
      await s.fake.flush()
    }
    await pick(0)
    await pick(1)
    q('.evaluate__submit button').click()
    await s.fake.flush()
    // The first star maps to index 4 of CHOICES, hence VERY_BAD. The two comments are joined in
    // the order picked, and the numeric ids 7 and 3 arrive as text.
    expect(s.fake.lastRequest('/user/addEvaluate')!.query).toEqual({
      menu_code: 'LOOKING_JOBS',
      info_id: '7',
      type_code: 'VERY_BAD',
      message_id: '3',
      content: '老板爽快，活招满了，',
    })
    expect(notes).toEqual(['评价成功'])
    expect(s.status).toEqual([1])
  })

  it('sends an empty type without a star, and reports setStatus after a failure too', async () => {
    const s = sheet({ code: 500, msg: '失败' })
    await s.fake.flush()
    q('.evaluate__submit button').click()
    await s.fake.flush()
    expect(s.fake.lastRequest('/user/addEvaluate')!.query.type_code).toBe('')
    // This link sends by itself, with no click on the submit button. Together with the submit
    // above that makes two failed requests, and so two setStatus events.
    q('.evaluate__other').click()
    await s.fake.flush()
    expect(s.fake.lastRequest('/user/addEvaluate')!.query).toMatchObject({ type_code: 'OTHER', content: '' })
    expect(s.status).toEqual([1, 1])
  })
})

describe('dialogs that leave their close to the host', () => {
  // each shown by its host and hidden on its `close`, as its hosts do; a
  // logged-in user, so the prompt's buttons would open their windows at once
  const dialogs = [
    ['the pin dialog with an amount typed', isTopModal, 'isShow'],
    ['the share panel', shareWx, 'isShow'],
    ['the real-name prompt', RealNamePrompt, 'show'],
  ] as const
  // Three dialogs times two ways back give six cases. The const assertions keep each way a literal
  // method name of the fake, so that fake[way]() type-checks.
  const cases = dialogs.flatMap(([name, dialog, showProp]) =>
    (['pressBack', 'swipeBack'] as const).map((way) => [name, way, dialog, showProp] as const),
  )

  it.each(cases)(
    '%s: %s closes it through its close event alone; nothing is handed over, sent or opened',
    async (_n, way, dialog, showProp) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      const fake = createFakeContainer({ windowName: 'detailJob', prefs: { BearerToken: 'key' } })
      fake.route('get', '/MiniHome/getTopRule', { code: 200, msg: '', data: { content: '' } })
      const shown = ref(true)
      const said: string[] = []
      mountPage(
        defineComponent({
          setup: () => () =>
            h(dialog as never, {
              [showProp]: shown.value,
              onClose: () => {
                // Recorded before hiding, so a dialog that emitted close twice would show up in
                // said.
                said.push('close')
                shown.value = false
              },
              onGetVal: (v: string) => said.push('amount ' + v),
              onShared: () => said.push('shared'),
            }),
        }),
        { fake },
      )
      await fake.flush()
      // Only the pin dialog has this field. The typed 50 is a valid amount, so an accidental
      // confirm would be seen as "amount 50".
      const field = document.querySelector<HTMLInputElement>('.is-top-modal__field input')
      if (field) {
        field.value = '50'
        field.dispatchEvent(new Event('input'))
      }
      // Drops what the mount itself recorded, such as the request for the rules, so that the
      // checks below see only the effects of going back.
      fake.clearRecords()
      fake[way]()
      await fake.flush()
      // the share panel shares 500 ms after its own close
      await vi.advanceTimersByTimeAsync(1000)
      expect([said, shown.value]).toEqual([['close'], false])
      // Calls that change the back handler are left out, as closing may make them; no other
      // container call is allowed.
      expect(fake.calls.map((c) => c.method).filter((m) => m !== 'setBackHandler')).toEqual([])
      expect([fake.requests, fake.analytics, fake.windowsClosed]).toEqual([[], [], []])
    },
  )
})
