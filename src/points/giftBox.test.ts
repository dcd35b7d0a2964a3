// The gift-box campaign on the fake: the acts, the slots, the claim, the
// opening, the rewards, and failed or overtaken reads.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer, fail } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { button, clearSaid, toasts } from '@/platform/fake/pageKit'
import { SHEET_UNSAVED_DIALOG } from '@/core/forms/leave'
import giftBox from './giftBox.vue'
import { isOwnPicture, positionInt } from './campaign'

// Vitest hoists `vi.mock` above the static imports, so the factory loads pageKit with its own
// `import()` instead of using the names imported at the top.
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
vi.mock('vant', async (orig) => (await import('@/platform/fake/pageKit')).vantWithToasts(await orig()))

// `toasts` is one module-level list shared by the tests, and some compare it as a whole, so a
// message left over from one test would fail the next.
afterEach(() => {
  resetFakeWorld()
  clearSaid()
})

const EMPTY = 'e.png'
const PATH = '/QuickActivity/GiftBoxIndex'
/**
 * A refusal that arrives as a normal reply with an error code, unlike `fail()`. The page has to
 * treat both as a failed read.
 */
const REFUSED = { code: 500, msg: '服务繁忙', data: null }

describe('slots and pictures', () => {
  it.each([
    [2, [{ name: 'a', avatar: 'a', authentication: 1 }], ['a', EMPTY]],
    [2, [1, 2, 3].map((i) => ({ name: String(i), avatar: String(i), authentication: 0 })), ['1', '2']],
    [3, [], [EMPTY, EMPTY, EMPTY]],
    ['x', [], []],
    [undefined, [], []],
  ])('demand %j with %j invitees', (demand, list, avatars) => {
    // `positionInt` appends `demand` empty slots and then cuts to `demand`. One invitee for 2
    // gives a, empty, empty, cut to a, empty; three invitees for 2 give 1, 2, 3, empty, empty, cut
    // to 1, 2. 'x' and undefined both become NaN and yield no slots.
    expect(positionInt(demand, list, EMPTY).map((s) => s.avatar)).toEqual(avatars)
  })

  it('only pictures of the configured hosts go to the album', () => {
    // The page's own origin counts as the API host only while `settings.apiHost` is empty, unless
    // a configured host equals it, so this case depends on the settings the tests run with.
    expect(isOwnPicture(location.origin + '/poster.png')).toBe(true)
    expect(isOwnPicture('https://evil.example.com/poster.png')).toBe(false)
    // This string parses as a URL, so the protocol check has to turn it down; null on the next
    // line already stops at the `typeof` check.
    expect(isOwnPicture('javascript:alert(1)')).toBe(false)
    expect(isOwnPicture(null)).toBe(false)
  })
})

describe('gift box', () => {
  interface Setup {
    task?: boolean
    /**
     * How many people GETPOSITION lists. The held task always demands 2, so 1 is one short and 2
     * is enough to open the box.
     */
    invitees?: number
    /**
     * Only an explicit false leaves out the BearerToken; a test that omits this field runs logged
     * in.
     */
    logged?: boolean
    /** this act is refused (the gift list: a transport failure) until `recover` */
    fails?: string
    /** the first call of this act waits for `release` */
    hold?: string
    /**
     * Called anew for each user read and may return a promise, so a test can give successive reads
     * different answers and different timing.
     */
    user?: () => unknown
  }
  // Mounts the page on a fresh fake whose campaign route reads `task`, `failing` and `hold` at
  // each request. A test can therefore change the server's behaviour after mounting, through
  // `refuse`, `release` or a claim.
  function open(o: Setup = {}) {
    const fake = createFakeContainer({ windowName: 'giftBox', prefs: o.logged === false ? {} : { BearerToken: 'k' } })
    let task = !!o.task
    let failing = o.fails
    let hold = o.hold
    const held: Array<(v: unknown) => void> = []
    fake.route('get', PATH, (req) => {
      const name = String(req.query.act)
      // Refusal is tested before holding, so an act named in both would fail at once and never
      // wait.
      if (name === failing) return name === 'GIFTBOXLIST' ? fail() : REFUSED
      if (name !== hold) return answer(name)
      // Cleared before the promise is returned, so only the first call waits. A second call of the
      // same act, as after a reload, is answered at once and overtakes the held one.
      hold = undefined
      // The default answer is worked out at release, not at request time. A held RECEIVETASK thus
      // sets `task` only when it is released, as if the server had handled it then.
      return new Promise((resolve) => held.push((v) => resolve(v ?? answer(name))))
    })
    function answer(name: string) {
      switch (name) {
        case 'GETADDRESS':
          return { code: 200, msg: '', data: { username: '张三', mobile: '13800000001', address: '中央路1号' } }
        case 'TASKSTATUS':
          // Code 201 with null data means no task is held, which shows the card's front with the
          // tiers; a 200 with a demand shows the back with its slots.
          return task
            ? { code: 200, msg: '', data: { demand: 2, pro_img: 'https://img.example.com/g.png' } }
            : { code: 201, msg: '', data: null }
        // The list's order is the order of the tiers. The first tier has two gifts to choose from,
        // the others one each, which is why the second tab comes with 茶具 already chosen.
        case 'GIFTBOXLIST':
          return {
            code: 200,
            msg: '',
            data: {
              list: [
                {
                  box_list: [
                    { pid: 11, img: 'https://i/1.png', title: '保温杯' },
                    { pid: 12, img: 'https://i/2.png', title: '手套' },
                  ],
                },
                { box_list: [{ pid: 21, img: 'https://i/3.png', title: '茶具' }] },
                { box_list: [{ pid: 31, img: 'https://i/4.png', title: '冲锋衣' }] },
              ],
            },
          }
        case 'GETPOSITION':
          return {
            code: 200,
            msg: '',
            data: {
              list: Array.from({ length: o.invitees ?? 0 }, (_, i) => ({
                name: 'f' + i,
                avatar: 'https://i/a.png',
                authentication: 1,
              })),
            },
          }
        // A claim changes what the next TASKSTATUS returns, so the page turns its card only if it
        // reads the task again.
        case 'RECEIVETASK':
          task = true
          return { code: 200, msg: '', data: null }
        case 'OPENBOXGIFT':
          return { code: 200, msg: '恭喜您获得保温杯', data: null }
        case 'MYREWARD':
          return { code: 200, msg: '', data: [] }
        // Catches the remaining acts, such as the marquee's DRAWMARQUEELED, whose reader accepts
        // only an array.
        default:
          return { code: 200, msg: '', data: [] }
      }
    }
    fake.route(
      'get',
      '/User/getUserInfo',
      () => o.user?.() ?? { code: 200, msg: '', data: { user_id: 1, username: '张三', sex: 1 } },
    )
    fake.route('get', '/System/getShareTitle', { code: 200, msg: '', data: { share_tips: '分享', share_img: '' } })
    const { wrapper } = mountPage(giftBox, { fake })
    // Called without an act it clears `failing`, which is how a test lets the server recover.
    const refuse = (act?: string) => void (failing = act)
    // `release` answers the oldest waiting call, with `v` or the act's usual reply, and does
    // nothing when no call waits.
    return { fake, wrapper, refuse, release: (v?: unknown) => held.shift()?.(v) }
  }
  const acts = (fake: ReturnType<typeof open>['fake'], name: string) =>
    fake.requestsTo(PATH).filter((r) => r.query.act === name)
  const reload = (w: ReturnType<typeof open>['wrapper']) => w.find('.van-nav-bar__right').trigger('click')

  it('claims on the first tier only with a chosen gift; tier 2 claims its preset gift with boxid 2 and turns the card', async () => {
    const { fake, wrapper } = open()
    await fake.flush()
    // Values are compared as strings because they are read back from the request's query.
    expect(acts(fake, 'TASKSTATUS')[0].query).toEqual({ act: 'TASKSTATUS', task_id: '0' })
    await wrapper.find('.gift__go').trigger('click')
    expect(toasts).toEqual(['请选择礼品'])
    expect(acts(fake, 'RECEIVETASK')).toEqual([])
    await wrapper.findAll('.gift__tab')[1].trigger('click')
    expect(wrapper.find('.gift__chosen').text()).toBe('茶具')
    await wrapper.find('.gift__go').trigger('click')
    await fake.flush()
    // The second tab is index 1 but goes out as boxid 2, so box ids count from 1; pid 21 is that
    // tier's only gift.
    expect(acts(fake, 'RECEIVETASK')[0].query).toEqual({ act: 'RECEIVETASK', boxid: '2', pid: '21' })
    expect(wrapper.find('.gift__tier').exists()).toBe(true)
  })

  it('a task of 2 with one invitee refuses to open; with two the form opens and needs a mobile, a receiver and an address, sent whole', async () => {
    const short = open({ task: true, invitees: 1 })
    await short.fake.flush()
    expect(short.wrapper.findAll('.invite-slot')).toHaveLength(2)
    await short.wrapper.find('.gift__go').trigger('click')
    // `fake.toasts` holds what went through the container's own toast, while the imported `toasts`
    // holds the messages of the mocked modules. An assertion on the wrong list would miss the
    // message.
    expect(short.fake.toasts.map((t) => t.msg)).toEqual(['邀请人数未达到要求'])
    // The first page has to be cleared away before a second one is mounted in the same test.
    resetFakeWorld()
    const { fake, wrapper } = open({ task: true, invitees: 2 })
    await fake.flush()
    expect(wrapper.find('.gift__tier').text()).toBe('初级礼盒')
    await wrapper.find('.gift__go').trigger('click')
    const inputs = wrapper.findAll('.gift__form input')
    // Ten digits, one too few for a mobile number. Name and address are still filled from
    // GETADDRESS, so the mobile is the only thing to refuse here; the next attempt has only the
    // receiver empty.
    await inputs[1].setValue('1280000000')
    await wrapper.find('.gift__form .gift__go').trigger('click')
    await inputs[1].setValue('13800000001')
    await inputs[0].setValue('')
    await wrapper.find('.gift__form .gift__go').trigger('click')
    expect(toasts).toEqual(['请输入正确的手机号', '请填写收货人'])
    await inputs[0].setValue('张三')
    // Unencoded, `&`, `=` and `#` would split or cut the query, so the exact match below shows
    // that the address is sent encoded.
    await inputs[2].setValue('中央路1号 A&B=2#3')
    await wrapper.find('.gift__form .gift__go').trigger('click')
    await fake.flush()
    const sent = acts(fake, 'OPENBOXGIFT')[0]
    expect(sent.query).toEqual({
      act: 'OPENBOXGIFT',
      username: '张三',
      mobile: '13800000001',
      address: '中央路1号 A&B=2#3',
    })
    // Comparing parsed queries ignores order, so the raw URL is checked for `act` coming first, as
    // `act()` spreads the other parameters after it.
    expect(sent.url.indexOf('act=')).toBeLessThan(sent.url.indexOf('username='))
    expect(fake.dialogs.at(-1)).toMatchObject({
      kind: 'confirm',
      options: { msg: '恭喜您获得保温杯', buttons: ['确认', '关闭'] },
    })
  })

  it('without a login the guarded controls send nothing; no reward says so', async () => {
    const { fake, wrapper } = open({ logged: false })
    await fake.flush()
    await wrapper.find('.campaign__poster').trigger('click')
    await wrapper.findAll('.campaign__side button')[3].trigger('click')
    // `getPoster` asks `requireLogin` before it calls `act`, so a refused login leaves no request
    // behind.
    expect(acts(fake, 'CREATEERCODE')).toEqual([])
    expect(acts(fake, 'MYREWARD')).toEqual([])
    resetFakeWorld()
    const inn = open()
    await inn.fake.flush()
    await inn.wrapper.findAll('.campaign__side button')[3].trigger('click')
    await inn.fake.flush()
    expect(inn.fake.toasts.map((t) => t.msg)).toEqual(['您当前还未拆开礼盒'])
  })

  it.each([
    ['TASKSTATUS', false],
    ['TASKSTATUS', true],
    ['GETPOSITION', true],
    ['GIFTBOXLIST', false],
  ])('a failed %s (task held: %s) offers a retry in place of the card; the retry reads it again', async (act, task) => {
    const { fake, wrapper, refuse } = open({ task, fails: act })
    await fake.flush()
    expect(wrapper.find('.campaign-state').text()).toContain('活动加载失败')
    // neither a claim nor an opening can go out on what is not known
    expect(wrapper.find('.gift__tab').exists()).toBe(false)
    expect(wrapper.find('.gift__go').exists()).toBe(false)
    expect(wrapper.find('.invite-slot').exists()).toBe(false)
    refuse()
    await button(wrapper, '重新加载').trigger('click')
    await fake.flush()
    expect(wrapper.find('.campaign-state').exists()).toBe(false)
    // Both cases come to 2 by different routes: a demand of 2 with no invitees gives two empty
    // slots, and the first tier offers two gifts.
    expect(wrapper.findAll(task ? '.invite-slot' : '.gift__gift')).toHaveLength(2)
    expect(acts(fake, 'RECEIVETASK')).toEqual([])
  })

  it('a held task with a failed gift list still shows its back', async () => {
    const { fake, wrapper } = open({ task: true, fails: 'GIFTBOXLIST' })
    await fake.flush()
    expect(wrapper.find('.campaign-state').exists()).toBe(false)
    expect(wrapper.findAll('.invite-slot')).toHaveLength(2)
  })

  it('the card waits for the task read; the box opens only once its slots are read', async () => {
    const first = open({ task: false, hold: 'TASKSTATUS' })
    await first.fake.flush()
    expect(first.wrapper.find('.campaign-state').text()).toBe('加载中...')
    expect(first.wrapper.find('.gift__go').exists()).toBe(false)
    resetFakeWorld()
    const { fake, wrapper, release } = open({ task: true, hold: 'GETPOSITION' })
    await fake.flush()
    // Until GETPOSITION answers, the number of invitees is unknown, so the tap is ignored without
    // a message instead of claiming that too few have joined.
    expect(wrapper.find('.gift__go').classes()).toContain('is-grey')
    await wrapper.find('.gift__go').trigger('click')
    expect(wrapper.find('.gift__form').exists()).toBe(false)
    expect(fake.toasts).toEqual([])
    // The reply is spelled out because `invitees` is unset here, and the default answer would list
    // nobody.
    release({
      code: 200,
      msg: '',
      data: { list: [1, 2].map((i) => ({ name: 'f' + i, avatar: 'https://i/a.png', authentication: 1 })) },
    })
    await fake.flush()
    await wrapper.find('.gift__go').trigger('click')
    expect(wrapper.find('.gift__form').exists()).toBe(true)
  })

  it('after a reload the replies of the earlier load are dropped', async () => {
    const { fake, wrapper, release } = open({ task: false, hold: 'TASKSTATUS' })
    await fake.flush()
    await reload(wrapper)
    await fake.flush()
    expect(wrapper.find('.gift__tab').exists()).toBe(true)
    // the earlier read answers late with a task of the time before
    release({ code: 200, msg: '', data: { demand: 2, pro_img: 'https://i/g.png' } })
    await fake.flush()
    expect(wrapper.find('.gift__tab').exists()).toBe(true)
    expect(wrapper.find('.invite-slot').exists()).toBe(false)
    // Accepting the late task would have led to a read of its slots, so the absence of GETPOSITION
    // shows the reply was dropped whole.
    expect(acts(fake, 'GETPOSITION')).toEqual([])
  })

  it('a second tap while the claim is out sends no second claim', async () => {
    const { fake, wrapper, release } = open({ task: false, hold: 'RECEIVETASK' })
    await fake.flush()
    await wrapper.find('.gift__gift').trigger('click')
    await wrapper.find('.gift__go').trigger('click')
    // Nothing is flushed between the two taps and the first claim is still held, so the second tap
    // meets a claim in progress.
    await wrapper.find('.gift__go').trigger('click')
    await fake.flush()
    expect(acts(fake, 'RECEIVETASK')).toHaveLength(1)
    release()
    await fake.flush()
    expect(wrapper.find('.gift__tier').exists()).toBe(true)
  })

  it('a failed read of the task after a claim offers a retry, never the front again', async () => {
    const { fake, wrapper, refuse } = open({ task: false })
    await fake.flush()
    await wrapper.find('.gift__gift').trigger('click')
    // Set only after the first load, so that read succeeds and the failure hits the one that
    // follows the claim.
    refuse('TASKSTATUS')
    await wrapper.find('.gift__go').trigger('click')
    await fake.flush()
    expect(acts(fake, 'RECEIVETASK')).toHaveLength(1)
    expect(wrapper.find('.campaign-state').text()).toContain('活动加载失败')
    expect(wrapper.find('.gift__go').exists()).toBe(false)
  })

  it('after a login the inviter is the user read last, whatever answers first', async () => {
    let n = 0
    let answerFirst: (v: unknown) => void = () => {}
    const { fake, wrapper } = open({
      task: false,
      user: () =>
        ++n === 1
          ? new Promise((resolve) => (answerFirst = resolve))
          : { code: 200, msg: '', data: { user_id: 2, username: '李四', sex: 2 } },
    })
    await fake.flush()
    fake.emit('loginRefsh')
    await fake.flush()
    // The first ask carries number 1 while `userAsk` is already 2, so `getUserInfo` ignores this
    // reply and the share link keeps inviteId 2.
    answerFirst({ code: 200, msg: '', data: { user_id: 1, username: '张三', sex: 1 } })
    await fake.flush()
    await wrapper.find('.campaign__round[aria-label="微信分享"]').trigger('click')
    await fake.flush()
    expect(fake.calls.find((c) => c.method === 'wx.shareMiniProgram')?.args[0]).toMatchObject({
      path: '/pages/home/index?inviteId=2&isHome=true',
    })
  })

  describe('back key', () => {
    type W = ReturnType<typeof open>['wrapper']
    // Checks both presence and visibility, so it holds for a layer that is removed as well as for
    // one that is merely hidden.
    const shown = (w: W, sel: string) => w.find(sel).exists() && w.find(sel).isVisible()
    it.each([
      ['the rules', {}, (w: W) => w.findAll('.campaign__side button')[2].trigger('click'), '.campaign__popup.is-rules'],
      ['the QR code', {}, (w: W) => w.find('.campaign__round').trigger('click'), '.campaign__popup.is-qr'],
      ['the picture preview', { task: true }, (w: W) => w.find('.gift__task').trigger('click'), '.gift__picture'],
      [
        'the delivery form as loaded',
        { task: true, invitees: 2 },
        (w: W) => w.find('.gift__go').trigger('click'),
        '.gift__form',
      ],
    ])('closes %s and only it', async (_n, o: Setup, show, layer) => {
      const { fake, wrapper } = open(o)
      await fake.flush()
      await show(wrapper)
      await fake.flush()
      expect(shown(wrapper, layer)).toBe(true)
      fake.pressBack()
      await fake.flush()
      expect(shown(wrapper, layer)).toBe(false)
      expect(fake.windowsClosed).toEqual([])
      // An unchanged delivery form closes without a question; only typed text brings up the
      // dialog.
      expect(fake.dialogs).toEqual([])
      fake.pressBack()
      expect(fake.windowsClosed).toHaveLength(1)
    })

    it('closes the rewards frame and its mask, not the page', async () => {
      const { fake, wrapper } = open()
      // A reward list with an entry opens the frame, where the default empty one would only bring
      // a toast.
      fake.route('get', PATH, (req) =>
        req.query.act === 'MYREWARD'
          ? { code: 200, msg: '', data: [{ title: '保温杯' }] }
          : { code: 200, msg: '', data: null },
      )
      await fake.flush()
      await wrapper.findAll('.campaign__side button')[3].trigger('click')
      await fake.flush()
      expect(wrapper.find('.gift__mask').exists()).toBe(true)
      fake.pressBack()
      await fake.flush()
      expect(wrapper.find('.gift__mask').exists()).toBe(false)
      expect(fake.calls.filter((c) => c.method === 'closeFrame').map((c) => c.args[0])).toEqual(['myReward'])
      expect(fake.windowsClosed).toEqual([])
    })

    it('over the delivery form with typed text asks first: "继续编辑" keeps form and text, "关闭" drops only the form', async () => {
      const { fake, wrapper } = open({ task: true, invitees: 2 })
      await fake.flush()
      await wrapper.find('.gift__go').trigger('click')
      await wrapper.findAll('.gift__form input')[2].setValue('新地址5号')
      // Answer 2 is "继续编辑" and 1 is "关闭". One answer is queued here, so the dialogs after the
      // first stay open until the test deals with them.
      fake.answerDialogs(2)
      fake.pressBack()
      await fake.flush()
      expect(fake.dialogs.at(-1)).toMatchObject({ kind: 'confirm', options: { title: '未保存' } })
      expect(shown(wrapper, '.gift__form')).toBe(true)
      expect(wrapper.findAll<HTMLInputElement>('.gift__form input')[2].element.value).toBe('新地址5号')
      // the back key over the dialog dismisses it, and the form stays
      fake.pressBack()
      await fake.flush()
      fake.pressBack()
      await fake.flush()
      expect(shown(wrapper, '.gift__form')).toBe(true)
      fake.pressBack()
      await fake.flush()
      // Three in total: one answered with keep, one dismissed by the back key, and one still
      // waiting for the answer below.
      expect(fake.dialogs).toHaveLength(3)
      fake.answerPending(1)
      await fake.flush()
      expect(shown(wrapper, '.gift__form')).toBe(false)
      expect(fake.windowsClosed).toEqual([])
      // opened again it shows the stored address
      await wrapper.find('.gift__go').trigger('click')
      expect(wrapper.findAll<HTMLInputElement>('.gift__form input')[2].element.value).toBe('中央路1号')
      expect(acts(fake, 'OPENBOXGIFT')).toEqual([])
    })

    it('a swipe-back over the delivery form with typed text asks, then drops the form, and only the next one closes the window', async () => {
      const { fake, wrapper } = open({ task: true, invitees: 2 })
      await fake.flush()
      await wrapper.find('.gift__go').trigger('click')
      await wrapper.findAll('.gift__form input')[0].setValue('李四')
      // Answers are used up in order: the first swipe keeps the form, the second drops it.
      fake.answerDialogs(2, 1)
      fake.swipeBack()
      await fake.flush()
      expect(shown(wrapper, '.gift__form')).toBe(true)
      fake.swipeBack()
      await fake.flush()
      expect(fake.dialogs.map((d) => d.options)).toEqual([SHEET_UNSAVED_DIALOG, SHEET_UNSAVED_DIALOG])
      expect(shown(wrapper, '.gift__form')).toBe(false)
      expect(fake.windowsClosed).toEqual([])
      fake.swipeBack()
      expect(fake.windowsClosed).toHaveLength(1)
    })
  })
})
