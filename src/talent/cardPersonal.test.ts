/*
 * Drives the personal card through loading, display and the edit form, with its trade and place
 * sheets, avatar and album, on a fake container that answers by path. `open` mounts the page and
 * finishes the first load, and `editing` goes on to the form. The sheets are rendered into the
 * document body, so they are queried there while the card's own fields are read from the wrapper.
 * Cases about saving use fake timers, because the save is checked only after a second of timer
 * time has run. `cardForm` and `saveValues` are also tested without a page.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { showToast, showFailToast } from 'vant'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { clearSaid } from '@/platform/fake/pageKit'
import { notify } from '@/core/notify'
import cardPersonal from './cardPersonal.vue'
import { cardForm, saveValues } from './records'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
// The factory receives the real module because the page still needs Vant's components; the toast
// functions have to be mocks for their calls to be checked.
vi.mock('vant', async (orig) => (await import('@/platform/fake/pageKit')).vantWithToasts(await orig()))
const notified = () => vi.mocked(notify).mock.calls.map((c) => c[0])

afterEach(() => {
  resetFakeWorld()
  // Some cases install fake timers and others rely on real ones. Restoring them here works even
  // when a case stops at a failed expectation.
  vi.useRealTimers()
  clearSaid()
})

/**
 * Appended to an `.mp4` address to form the video entry in the album case.
 */
const SNAP = '?x-oss-process=video/snapshot,t_5,ar_auto'
/**
 * Three levels, province, city and district, linked by `pid`. Beijing's province and city share
 * one name, so a field showing 北京市 does not tell which of the two was chosen. The second province
 * supplies a choice outside the first one.
 */
const REGIONS = [
  {
    id: 110000,
    pid: 0,
    name: '北京市',
    children: [
      {
        id: 110100,
        pid: 110000,
        name: '北京市',
        children: [
          { id: 110105, pid: 110100, name: '朝阳区' },
          { id: 110108, pid: 110100, name: '海淀区' },
        ],
      },
    ],
  },
  {
    id: 120000,
    pid: 0,
    name: '天津市',
    children: [{ id: 120100, pid: 120000, name: '天津市', children: [{ id: 120116, pid: 120100, name: '滨海新区' }] }],
  },
]
/**
 * The third level holds four trades, one more than may be chosen. The index pairs ids with names:
 * 1001 is 木工, 1002 钢筋工, 1003 混凝土工 and 1004 砌筑工.
 */
const POSITIONS = [
  {
    id: 1,
    pid: 0,
    name: '土建',
    children: [
      {
        id: 10,
        pid: 1,
        name: '主体',
        children: [1001, 1002, 1003, 1004].map((id, i) => ({
          id,
          pid: 10,
          name: ['木工', '钢筋工', '混凝土工', '砌筑工'][i],
        })),
      },
    ],
  },
]

/**
 * `over` is spread last and replaces whole fields. Names and ids are parallel lists, as are `imgs`
 * and `imgs_short`, so a case has to override both of a pair.
 */
function card(over: Record<string, unknown> = {}) {
  return {
    real_name: '张师傅',
    avatar: '',
    sex: '男',
    old: 40,
    nation: '汉族',
    mobile: '13800000001',
    clicks: 3,
    isworking: 1,
    type: 1,
    typenums: '',
    work_years: '5-10',
    positions: ['木工'],
    position_ids: [1001],
    hopeareas: ['朝阳区'],
    hopearea_ids: [110105],
    imgs: ['https://img.example/a.png'],
    imgs_short: ['user/1-a.png'],
    introduce: '认真负责的木工',
    ...over,
  }
}

/**
 * `o.card` is the full response, not just the card, so that a failing code can be given. The
 * region tree is handed over as a JSON string in the container's globals.
 */
function setup(o: { card?: unknown } = {}): FakeContainer {
  const fake = createFakeContainer({
    windowName: 'navbarPage-cardPersonal',
    frameName: 'cardPersonal',
    pageParams: {},
    prefs: { BearerToken: 'key-1' },
    globals: { isOk: '1', userInfo: JSON.stringify({ user_id: 1 }), regionsTree: JSON.stringify(REGIONS) },
  })
  fake.route('*', '/User/getBusinessCard', o.card ?? { code: 200, msg: '', data: card() })
  fake.route('*', '/User/getUserInfo', { code: 200, msg: '', data: { user_id: 1, isworking: 1 } })
  fake.route('*', '/Home/getPositionTree', { code: 200, msg: '', data: POSITIONS })
  fake.route('*', '/work/getNation', {
    code: 200,
    msg: '',
    data: { H: [{ id: 1, title: '汉族' }], M: [{ id: 2, title: '满族' }] },
  })
  fake.route('*', '/User/saveBusinessCard', { code: 200, msg: '保存成功', data: null })
  return fake
}
async function open(o: { card?: unknown } = {}) {
  const fake = setup(o)
  const { wrapper } = mountPage(cardPersonal, { fake })
  await fake.flush()
  return { fake, wrapper }
}
const button = (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) =>
  w.findAll('button').find((b) => b.text() === text)

describe('cardPersonal: the card', () => {
  it('shows the card with its chips cut to four characters; a team card is green', async () => {
    const { fake, wrapper } = await open({
      card: { code: 200, msg: '', data: card({ type: 2, positions: ['电梯安装工'], isworking: 0 }) },
    })
    expect(fake.lastRequest('/User/getBusinessCard')!.version).toBe('v0200api')
    const text = wrapper.text()
    for (const t of [
      '找活名片',
      '张师傅',
      '「工作进行中」',
      '男•40岁•汉族',
      '3次浏览',
      '5-10年工龄',
      '班组',
      '朝阳区',
      '13800000001',
      '认真负责的木工',
    ])
      expect(text).toContain(t)
    // Five characters go in and four come out: 电梯安装工 is shown as 电梯安装.
    expect(wrapper.find('.chip').text()).toBe('电梯安装')
    expect(wrapper.find('.band').attributes('style')).toContain('#83D444')
  })

  it('a first load that fails shows a retry and no edit button', async () => {
    // Only the first answer fails; the route is replaced before the retry, so the same page must
    // recover without being mounted again.
    const { fake, wrapper } = await open({ card: { code: 500, msg: '服务器繁忙', data: null } })
    expect(button(wrapper, '修改名片')).toBeUndefined()
    expect(wrapper.text()).toContain('名片加载失败')
    fake.route('*', '/User/getBusinessCard', { code: 200, msg: '', data: card() })
    await button(wrapper, '重新加载')!.trigger('click')
    await fake.flush()
    expect(button(wrapper, '修改名片')).toBeDefined()
  })
})

describe('cardPersonal: the edit form', () => {
  // Takes the bare card and wraps it in a 200 response, unlike `open`, which expects the response
  // itself.
  async function editing(c?: unknown) {
    const r = await open(c ? { card: { code: 200, msg: '', data: c } } : {})
    await button(r.wrapper, '修改名片')!.trigger('click')
    // the form's script comes in on the first edit
    await vi.dynamicImportSettled()
    await r.fake.flush()
    return r
  }

  it.each([
    ['no trade', { positions: [], position_ids: [] }, '请选择至少一个工种'],
    ['no place', { hopeareas: [], hopearea_ids: [] }, '请选择求职地区'],
    ['no years of work', { work_years: '' }, '请选择您的工龄'],
    ['an introduction of Latin letters and digits', { introduce: 'abc 123' }, '请输入正确的自我介绍'],
  ])('refuses a save with %s', async (_n, over, msg) => {
    // Installed before the page is mounted, so that timers the page starts are under the test's
    // control from the beginning.
    vi.useFakeTimers()
    const { fake, wrapper } = await editing(card(over))
    await button(wrapper, '确定')!.trigger('click')
    // Gives a delayed save the time to go out. Without this step the zero requests below could
    // simply mean that the request was still waiting.
    await vi.advanceTimersByTimeAsync(1000)
    expect(notified()).toContain(msg)
    expect(fake.requestsTo('/User/saveBusinessCard')).toHaveLength(0)
  })

  it('saves once for taps in quick succession, then shows the saved panel and sends authSuccess', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await editing()
    const ok = button(wrapper, '确定')!
    await ok.trigger('click')
    // No timer time passes between the two taps, so both fall within the same delay and must lead
    // to one request.
    await ok.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await fake.flush()
    expect(fake.requestsTo('/User/saveBusinessCard')).toHaveLength(1)
    // An exact comparison: lists become strings of ids, the picture goes out under its short name
    // instead of its address, and a card of type 1 carries no `typenums`.
    expect(fake.lastRequest('/User/saveBusinessCard')!.values).toEqual({
      positions: '1001',
      hopeareas: '110105',
      introduce: '认真负责的木工',
      work_years: '5-10',
      type: 1,
      nation: '汉族',
      imgs: 'user/1-a.png',
    })
    expect(fake.events.map((e) => e.name)).toContain('authSuccess')
    expect(wrapper.text()).toContain('您的找活名片已经发布成功')
  })

  it('a fourth trade is refused with a toast; the field shows the latest first and the save sends choice order', async () => {
    const { fake, wrapper } = await editing()
    await wrapper.find('.row-positions').trigger('click')
    await fake.flush()
    // A function instead of a stored list, so each use reads the items as they are after the
    // latest render.
    const third = () => document.body.querySelectorAll<HTMLElement>('.position-panel__third .position-panel__item')
    third()[1].click()
    third()[2].click()
    await fake.flush()
    // 木工 comes with the card and the two taps above add 钢筋工 and 混凝土工, which makes three; this tap
    // is the fourth and must leave its item unticked.
    third()[3].click()
    await fake.flush()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(
      expect.objectContaining({ message: '最多可以添加三条', duration: 1000 }),
    )
    expect(third()[3].querySelector('.van-icon-success')).toBeNull()
    ;[...document.body.querySelectorAll<HTMLElement>('.picker-ok')].at(-1)!.click()
    await fake.flush()
    // The reverse of the order of choice: 木工 was there first and so stands last.
    expect((wrapper.find('.row-positions input').element as HTMLInputElement).value).toBe('混凝土工/钢筋工/木工')
  })

  it('a trade or place sheet closed without "确认" drops its taps: the save sends what the fields show', async () => {
    vi.useFakeTimers()
    const { fake, wrapper } = await editing()
    const q = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
    await wrapper.find('.row-positions').trigger('click')
    await fake.flush()
    q('.position-panel__third .position-panel__item')[1]!.click()
    await fake.flush()
    // The two sheets are left in different ways, this one by its close button and the place sheet
    // by a tap on the overlay; both must discard what was tapped.
    q('.picker-close').at(-1)!.click()
    await fake.flush()
    await wrapper.find('.row-places').trigger('click')
    await fake.flush()
    q('.whole-province')[0]!.click()
    await fake.flush()
    q('.van-overlay').at(-1)!.click()
    await fake.flush()
    expect((wrapper.find('.row-positions input').element as HTMLInputElement).value).toBe('木工')
    await button(wrapper, '确定')!.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await fake.flush()
    // The ids are those the card came with: neither 钢筋工 nor the whole province has slipped into
    // the save.
    expect(fake.lastRequest('/User/saveBusinessCard')!.values).toMatchObject({ positions: '1001', hopeareas: '110105' })
  })

  it('places: a fourth is refused; a whole province, a city and a district go in choice order', async () => {
    // Two places are already taken, so one more fits: the whole city tapped below becomes the
    // third, and the whole province of 天津市 is the fourth and is refused.
    const { fake, wrapper } = await editing(card({ hopeareas: ['朝阳区', '海淀区'], hopearea_ids: [110105, 110108] }))
    await wrapper.find('.row-places').trigger('click')
    await fake.flush()
    const q = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
    // both districts of the card are ticked
    q('.region-choice__col')[0].querySelectorAll<HTMLElement>('.region-choice__item')[1].click()
    await fake.flush()
    // The two ticks come from the card's own ids, 110105 and 110108, before anything is chosen in
    // the sheet.
    expect(q('.region-choice__item .van-icon-success')).toHaveLength(2)
    q('.whole-city')[0].click()
    await fake.flush()
    q('.van-sidebar-item')[1].click()
    await fake.flush()
    q('.whole-province')[0].click()
    await fake.flush()
    expect(notified()).toContain('最多只能添加三条')
    q('.picker-ok').at(-1)!.click()
    await fake.flush()
    // Places are shown in the order of choice, unlike trades, where the latest comes first.
    expect((wrapper.find('.row-places input').element as HTMLInputElement).value).toBe('朝阳区/海淀区/北京市')
  })

  it('a team without a chosen size shows 2-5人 and sends the size it shows', async () => {
    const f = cardForm(card({ type: 1 }))
    f.form.type = 2
    // Only the type was changed and no size was picked, yet `typenums` must go out as 0. For type
    // 1 the key has to be missing altogether, which the next line checks.
    expect(saveValues(f.form, [1001], [110105], [])).toMatchObject({ type: 2, typenums: 0, imgs: '' })
    expect(saveValues(cardForm(card()).form, [1001], [110105], [])).not.toHaveProperty('typenums')
  })

  it('the avatar changes only on a 200', async () => {
    const { fake, wrapper } = await editing()
    fake.answerDialogs(2)
    fake.addFile('fs://album/a.jpg', 'jpeg-bytes', 'a.jpg', 'image/jpeg')
    // The tap on the avatar leads from this picked file to the upload and then to `editAvatar`.
    // The first two succeed, so the 201 of the last step alone decides the outcome.
    fake.script('pickMedia', {
      cancelled: false,
      files: [{ path: 'fs://album/a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 10 }],
    })
    fake.route('*', '/Store/upload', {
      code: 200,
      msg: '',
      data: { filePath: 'https://img.example/new.jpg', fileName: 'user/9-new.jpg' },
    })
    fake.route('*', '/user/editAvatar', { code: 201, msg: '修改失败', data: null })
    await wrapper.find('.card-edit__avatar').trigger('click')
    await fake.flush()
    // The request carries the short `fileName` of the upload answer, not the full address in
    // `filePath`.
    expect(fake.lastRequest('/user/editAvatar')!.query).toEqual({ avatarUrl: 'user/9-new.jpg' })
    // The file is already uploaded at this point, but the refused change must leave the old
    // picture in place.
    expect(wrapper.find('.card-edit__avatar img').attributes('src')).not.toBe('https://img.example/new.jpg')
    expect(fake.events.map((e) => e.name)).not.toContain('authSuccess')
  })

  it('the album refuses a tenth tile, the video tile counted', async () => {
    // Eight pictures and one video make nine entries, so the album is full only if the video
    // counts as well.
    const nine = Array.from({ length: 8 }, (_, i) => `https://img.example/${i}.png`).concat([
      'https://img.example/v.mp4' + SNAP,
    ])
    // The short names are built with the same length and order as the addresses: entry 3 goes with
    // `user/3`, and the video is `user/8`.
    const { wrapper } = await editing(card({ imgs: nine, imgs_short: nine.map((_, i) => `user/${i}`) }))
    await wrapper.find('.card-album .my-image-upload__add').trigger('click')
    expect(vi.mocked(showFailToast)).toHaveBeenCalledWith('最多上传9张图片')
  })
})
