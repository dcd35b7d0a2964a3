/*
 * Feeds plain values to the pure rules of the user centre and compares their results, with no page
 * or container mounted. Many cases pass the same code once as a number and once as text, since
 * replies may hold either, and others pass empty, malformed or unknown input to pin down the
 * fallback. The tests are independent of each other; the select-mode rows are the one shared
 * fixture, and they are copied rather than changed.
 */
import { describe, it, expect } from 'vitest'
import {
  applyTypeCounts,
  checkedAppPage,
  deliverMode,
  deliverTarget,
  deliverTitle,
  everyTicked,
  favoriteCards,
  favoriteTabs,
  feedbackRefusal,
  freshTypes,
  greetingName,
  isPinned,
  isWorkingOn,
  pinBounds,
  publishStatusLabel,
  routeMessage,
  selectionIds,
  toRows,
  unreadTotal,
  visitTarget,
  type MessageItem,
} from './records'

describe('message routing', () => {
  // A business message with a known code and target but no `is_jump`, so each row adds just the
  // fields that decide its route.
  const biz = (m: Partial<MessageItem>): MessageItem => ({ id: 9, menu_code: 'LOOKING_JOBS', info_id: 12, ...m })
  // Rows are name, list type, message and expected route. In a business list an empty code ends
  // routing first. Types 11 and 12 then go to fixed pages, which is why code `X` still opens the
  // post, while the remaining jumps need a code in `URL_MAP`. `constructor` guards the
  // own-property check: a bare lookup would find the inherited function. In lists 2 and 3 only
  // `is_jump` and `app_page` matter, so the evaluation flag there has no effect.
  it.each([
    ['no menu code', 1, biz({ menu_code: '', is_jump: 1, type: 11 }), { kind: 'none' }],
    [
      'post (any code)',
      1,
      biz({ menu_code: 'X', is_jump: 1, type: 11 }),
      { kind: 'page', page: 'workerChatDetail', params: { id: '12' } },
    ],
    [
      'video',
      '1',
      biz({ is_jump: '1', type: '12' }),
      { kind: 'page', page: 'shortDetail', params: { id: '12', topicId: '', topicTitle: '' } },
    ],
    [
      'resume of the portal',
      1,
      biz({ menu_code: 'MOREWORK', is_jump: 1, type: 15, resume_id: 3 }),
      { kind: 'page', page: 'moreResumeDetail', params: { id: '12', cel_id: '3' } },
    ],
    [
      'portal other kind',
      1,
      biz({ menu_code: 'MOREWORK', is_jump: 1, type: 1 }),
      { kind: 'page', page: 'moreResumeDetail', params: { id: '12', code: 'MOREWORK' } },
    ],
    [
      'job',
      1,
      biz({ is_jump: 1, type: 1 }),
      { kind: 'page', page: 'detailJob', params: { id: '12', code: 'LOOKING_JOBS' } },
    ],
    [
      'fit-up job',
      1,
      biz({ menu_code: 'FAMILY_DECORATION', is_jump: 1 }),
      { kind: 'page', page: 'detailJob', params: { id: '12', code: 'FAMILY_DECORATION' } },
    ],
    ['code outside the table', 1, biz({ menu_code: 'LOOKING_MATERIALS', is_jump: 1 }), { kind: 'none' }],
    ['prototype name as code', 1, biz({ menu_code: 'constructor', is_jump: 1 }), { kind: 'none' }],
    [
      'evaluation',
      1,
      biz({ is_jump: 0, is_evalate: 1, smscode: 'EVAL_JOB' }),
      { kind: 'evaluate', infoId: '12', msgId: '9', smsType: 'EVAL_JOB' },
    ],
    ['plain text', 1, biz({ is_jump: 2, emsg: '对方已查看' }), { kind: 'toast', text: '对方已查看' }],
    [
      'system, jump',
      2,
      { id: 1, is_jump: 1, app_page: 'detailJob/12', menu_code: 'LOOKING_JOBS', type: 11 },
      { kind: 'appPage', target: 'detailJob/12' },
    ],
    ['activity, empty target', 3, { id: 1, is_jump: 1, app_page: ' ' }, { kind: 'none' }],
    ['system, no jump', 2, { id: 1, is_jump: 0, app_page: 'detailJob/12', is_evalate: 1 }, { kind: 'none' }],
  ])('%s', (_name, listType, m, want) => {
    expect(routeMessage(listType, m as MessageItem)).toEqual(want)
  })

  // Everything after the first slash must be digits, so a query, an empty id and a path step are
  // all refused. A target without a slash passes unchanged.
  it.each([
    ['detailJob/12', 'detailJob/12'],
    ['detailJob', 'detailJob'],
    ['detailJob/12?x=1', null],
    ['detailJob/', null],
    ['detailJob/../x', null],
  ])('app_page %s passes as %s', (t, want) => {
    expect(checkedAppPage(t)).toBe(want)
  })
})

describe('unread counts', () => {
  it('takes each type by its number as text and keeps a type the reply lacks', () => {
    // Counts start as 0, 0, 4, so a kept value for type 3 can be told apart from a reset to 0.
    const start = freshTypes().map((t) => (t.msg_type === 3 ? { ...t, num: 4 } : t))
    // Type 1 takes 2, type 2 turns the text '5' into 5, type 3 is absent and keeps 4, and key 9
    // matches no type.
    expect(applyTypeCounts(start, { 1: 2, '2': '5', 9: 1 }).map((t) => t.num)).toEqual([2, 5, 4])
    expect(applyTypeCounts(start, { 1: 'x', 2: -1, 3: null }).map((t) => t.num)).toEqual([0, 0, 4])
    expect(applyTypeCounts(start, null).map((t) => t.num)).toEqual([0, 0, 4])
  })
  // Unlike the per-type counts, there is no earlier value to keep here, so negative or unreadable
  // totals become 0.
  it.each([
    [{ num: 7 }, 7],
    [{ num: '3' }, 3],
    [{ num: -2 }, 0],
    [{}, 0],
    [null, 0],
    [{ num: 'a' }, 0],
  ])('total of %j is %i', (data, n) => {
    expect(unreadTotal(data)).toBe(n)
  })
})

describe('select mode', () => {
  // Built once for the whole group; tests that need ticks map over copies and leave these rows
  // unticked.
  const rows = toRows([{ id: 1 }, { id: 2 }, { id: 3 }], true, false)
  it('rows of a page come in with the checkbox of select mode, ticked under 全选', () => {
    expect(rows.map((r) => [r.isShow, r.isCheck, r.isSelect])).toEqual([
      [true, false, false],
      [true, false, false],
      [true, false, false],
    ])
    expect(toRows([{ id: 4 }], true, true)[0].isCheck).toBe(true)
    // A tick needs select mode as well as 全选, so 全选 alone leaves the row unticked.
    expect(toRows([{ id: 4 }], false, true)[0]).toMatchObject({ isShow: false, isCheck: false })
    expect(toRows('junk', true, false)).toEqual([])
  })
  it('sends all loaded rows under 全选, else the ticked ones in list order', () => {
    const ticked = rows.map((r) => ({ ...r, isCheck: r.id !== 2 }))
    expect(selectionIds(ticked, false)).toBe('1,3')
    // No row is ticked here: under 全选 the ids come from all loaded rows regardless of `isCheck`.
    expect(selectionIds(rows, true)).toBe('1,2,3')
    expect(selectionIds(rows, false)).toBe('')
    expect(everyTicked(ticked)).toBe(false)
    expect(everyTicked(ticked.map((r) => ({ ...r, isCheck: true })))).toBe(true)
    // `every` is true for an empty array, so without the length check an empty list would show 全选
    // as ticked.
    expect(everyTicked([])).toBe(false)
  })
})

describe('publications', () => {
  // The same verify code 3 reads 待审核 under status 1 but 已下架 under status 2. Unknown pairs give no
  // label.
  it.each([
    [1, 3, '待审核'],
    [1, 1, '已发布'],
    ['1', '2', '审核未通过'],
    [2, 3, '已下架'],
    [3, 1, null],
    [1, 9, null],
  ])('status %s / verify %s is %s', (s, v, label) => {
    expect(publishStatusLabel(s, v)?.text ?? null).toBe(label)
  })
  it('reads the pin bounds and the pinned mark', () => {
    expect(pinBounds({ minintegral: 10, maxintegral: '500' })).toEqual({ minintegral: 10, maxintegral: 500 })
    expect(pinBounds(undefined)).toEqual({ minintegral: 0, maxintegral: 0 })
    // The text '0' is the case a plain truthiness test would get wrong, as it is a non-empty
    // string.
    expect([undefined, null, '', 0, '0', 30, '30'].map((integral) => isPinned({ integral }))).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      true,
    ])
  })
})

describe('favourites', () => {
  // Looks up by `type`, which is unique among the favourite tabs.
  const tab = (type: number) => favoriteTabs.find((t) => t.type === type)!
  it('gives each card list its record, materials cut to three pictures', () => {
    const imgs = ['a', 'b', 'c', 'd', 'e']
    // The second item has no `userInfo` and is skipped, so two items give one card.
    expect(favoriteCards(tab(2), [{ id: 1, userInfo: { id: 5, user_id: 8 } }, { id: 2 }])).toEqual([
      { id: 5, user_id: 8 },
    ])
    expect(favoriteCards(tab(6), [{ tender: { id: 3 } }])).toEqual([{ id: 3 }])
    expect(favoriteCards(tab(8), [{ id: 4, imgs }])[0].imgs).toEqual(['a', 'b', 'c'])
    // Same pictures under the equipment tab: only type 8 is cut, so all five stay.
    expect(favoriteCards(tab(9), [{ id: 4, imgs }])[0].imgs).toEqual(imgs)
  })
})

describe('targets of visit records and applications', () => {
  // For `WorkerCommunity`, `pagetype` 1 opens the post and any other value the video. The id keeps
  // its number type, whereas message routes turn it into text.
  it.each([
    [
      { id: 1, source: 'WorkerCommunity', pagetype: 1, info_id: 5 },
      { page: 'workerChatDetail', params: { id: 5, type: 'detail' } },
    ],
    [
      { id: 1, source: 'WorkerCommunity', pagetype: '2', info_id: 5 },
      { page: 'shortDetail', params: { id: 5, topicId: '' } },
    ],
    [{ id: 1, source: 'LOOKING_JOBS', pagetype: 1, info_id: 5 }, null],
  ])('visit %j opens %j', (r, want) => {
    expect(visitTarget(r)).toEqual(want)
  })
  it('reads the mode and the row of an application', () => {
    // Only the exact lower-case `receive` switches the mode; anything else falls back to `send`.
    expect([undefined, '', 'send', 'RECEIVE', 'receive'].map(deliverMode)).toEqual([
      'send',
      'send',
      'send',
      'send',
      'receive',
    ])
    expect(deliverTitle('receive', { id: 1 })).toBe('佚名 · 未知 · 未知')
    expect(deliverTitle('receive', { id: 1, username: '老王', sex: '男', age: 40 })).toBe('老王 · 男 · 40')
    // One record, two targets: a received application opens the worker by `user_id` 7, a sent one
    // the job by `full_id` 3. The record's own `id` is used by neither.
    expect(deliverTarget('receive', { id: 1, user_id: 7, full_id: 3 })).toEqual({
      page: 'detailWorker',
      params: { id: 7 },
    })
    expect(deliverTarget('send', { id: 1, user_id: 7, full_id: 3 })).toEqual({ page: 'detailJob', params: { id: 3 } })
  })
})

describe('texts of the user centre', () => {
  // One Chinese character is enough to pass; Latin letters, digits and emoji alone are not.
  it.each([
    ['', null],
    ['abc 123', '请填写正确的反馈内容'],
    ['😀😀', '请填写正确的反馈内容'],
    ['ok 好', null],
  ])('feedback %j', (t, want) => {
    // The empty text has its own message, so its null in the table is replaced here.
    expect(feedbackRefusal(t)).toBe(t === '' ? '请填写反馈内容' : want)
  })
  it('reads the work switch and the greeting name', () => {
    expect([true, 1, '1', 2, 0, '0', false, '', null].map(isWorkingOn)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ])
    // Text that is not JSON and records without a user name both give an empty name instead of
    // throwing.
    expect(['', '{}', 'x', '{"username":"张师傅"}', '{"id":1}'].map(greetingName)).toEqual(['', '', '', '张师傅', ''])
  })
})
