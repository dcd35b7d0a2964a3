/*
 * Pins the resume rules as input and output tables, then drives the photo group saver through
 * saves that finish when the test says so. Most cases call plain functions on small fixtures: a
 * tree goes through `prepareWorkTree`, a record through `buildWorkingLists`, and forms through
 * `baseCheck`. The saver cases are asynchronous and need a fixed order: save, answer the pending
 * send, let the loop continue, then look at what was sent and at the state.
 */
import { describe, it, expect } from 'vitest'
import { firstFailing } from '@/core/forms/submit'
import {
  WorkYears,
  fullTypeList,
  optionName,
  prepareWorkTree,
  buildWorkingLists,
  pickWorkType,
  removeTag,
  positionIds,
  emptyBaseForm,
  emptyLists,
  baseCheck,
  endRange,
  LIST_SECTIONS,
  type RecruitInfo,
  type BaseForm,
} from './resume'
import { createGroupSaver } from './photoSaves'

const TREE = prepareWorkTree([
  {
    id: 1,
    name: '土建施工',
    children: [
      { id: 101, name: '主体结构', children: [{ id: 1001, name: '木工' }] },
      { id: 102, name: '基础工程', children: [] },
    ],
  },
  { id: 2, name: '安装工程', children: [{ id: 104, name: '水电安装', children: [] }] },
])

/**
 * `credentials` and `imgs` are required by the type, so they get defaults; `o` is spread last and
 * wins.
 */
const record = (o: Partial<RecruitInfo> = {}): RecruitInfo => ({ id: 1, credentials: '', imgs: '', ...o })

describe('options shown by name', () => {
  it.each([
    ['3-5', WorkYears, '3-5年'],
    ['10', WorkYears, '无此选项'],
    [1, fullTypeList, '是'],
    ['1', fullTypeList, '无此选项'],
    [1, [], '无此选项'],
  ])('%j', (v, table, text) => {
    // The match is strict on type, so the text '1' misses the id 1. The cast is there because the
    // rows mix tables with different id types.
    expect(optionName(v, table as never)).toBe(text)
  })
})

describe('the work types of the base form', () => {
  it('a second-level node without children ends its column', () => {
    expect(TREE[0].children![1]).not.toHaveProperty('children')
    expect(TREE[0].children![0].children).toHaveLength(1)
  })

  it("a record's tags follow the tree, ids as numbers or texts alike", () => {
    // The ids are given as 104 then 101, yet the tags come out 101 first, because the outer loops
    // walk the tree and the id list is only searched.
    const lists = buildWorkingLists(TREE, record({ positions: '104,101', province: { id: 1, name: '北京市' } }))
    expect(lists.positionsTags).toEqual([
      { type: '土建施工', name: '主体结构' },
      { type: '安装工程', name: '水电安装' },
    ])
    // a region needs its province and city
    expect(lists.regionName).toEqual([])
  })

  it('picks add each second-level node once; removing every tag empties positions and fails the check', () => {
    const lists = emptyLists()
    expect(pickWorkType(lists, TREE[1], TREE[1].children![0])).toBe(true)
    expect(pickWorkType(lists, TREE[0], TREE[0].children![0])).toBe(true)
    // The same node with its id as text: ids are compared as strings, so '104' equals 104 and
    // neither list grows.
    expect(pickWorkType(lists, TREE[1], { ...TREE[1].children![0], id: '104' })).toBe(false)
    // Picks keep the order they were made in, unlike lists built from a record.
    expect(positionIds(lists)).toBe('104,101')
    removeTag(lists, 0)
    // Index 0 again, since the first removal moved the second tag down.
    removeTag(lists, 0)
    const form: BaseForm = { ...filled(), positions: positionIds(lists) }
    expect(baseCheck(form, { ...emptyLists(), regionName: ['a', 'b', 'c'] }, false)).toBe('请选择至少一个工种')
  })
})

/**
 * Passes each form check except the region, which is read from the lists and not from the form.
 */
function filled(): BaseForm {
  return {
    ...emptyBaseForm(),
    username: '王小工',
    skill_type: 1,
    positions: '101',
    birthday: '1995-01-01',
    is_home_worker: 2,
    mobile: '13800000003',
  }
}

describe('checks of the base and create forms, in order', () => {
  const region = { ...emptyLists(), regionName: ['北京市', '北京市', '朝阳区'] }
  it.each([
    ['username', '', '请填写姓名', '请填写姓名'],
    ['skill_type', '', '请选择等级', null],
    ['positions', '', '请选择至少一个工种', '请选择至少一个工种'],
    ['birthday', '', '请选择出生日期', '请选择出生日期'],
    ['is_home_worker', '', '请选择是否家装工人', '请选择是否家装工人'],
    ['mobile', '', '请填写手机号', '请填写手机号'],
  ])('%s empty: create says %s, base says %s', (key, v, create, base) => {
    // Only one field is blanked, so the message can come from that field alone. A blank level
    // gives null for the base form, which has no level check.
    const form = { ...filled(), [key]: v }
    expect(baseCheck(form, region, true)).toBe(create)
    expect(baseCheck(form, region, false)).toBe(base)
  })

  it('the region comes last; the name before the level', () => {
    expect(baseCheck(filled(), emptyLists(), true)).toBe('请选择地区')
    expect(baseCheck({ ...filled(), username: '', skill_type: '' }, region, true)).toBe('请填写姓名')
    expect(baseCheck(filled(), region, true)).toBeNull()
  })
})

describe('the list sections', () => {
  it.each([
    ['refers', {}, '请填写意向'],
    ['exprience', {}, '请填写公司'],
    ['exprience', { company: 'A' }, '请选择开始时间'],
    ['exprience', { company: 'A', start_time: '2020-01-01' }, '请填写职位'],
    ['exprience', { company: 'A', start_time: '2020-01-01', position: 'B' }, null],
    ['training', { school: 'A', start_time: '2020-01-01' }, '请选择结束时间'],
    ['training', { school: 'A', start_time: '2020-01-01', end_time: '2020-02-01' }, '请填写专业'],
  ] as const)('%s %j: %s', (kind, v, msg) => {
    // Keys absent from a row count as empty. An experience without an end passes, while a training
    // needs one.
    expect(firstFailing({ ...v }, LIST_SECTIONS[kind].checks)).toBe(msg)
  })

  it('an experience stored until now stays so; params keep their key order', () => {
    const s = LIST_SECTIONS.exprience
    const v = s.fill({ id: 5, title: '公司', start_time: '2020-01-01', end_time: '至今', position: '木工' })
    expect(v.end_time).toBe('至今')
    // Compared as exact text, so key order matters; it comes from the section's key list, not from
    // the order of `v`.
    expect(s.send({ ...v, description: '' }).params).toBe(
      '{"company":"公司","start_time":"2020-01-01","end_time":"至今","position":"木工","description":""}',
    )
    const t = LIST_SECTIONS.training
    // The stored `title` and `position` go out as `school` and `major`.
    expect(
      t.send(t.fill({ id: 6, title: '中心', start_time: '2020-01-01', end_time: '2020-02-01', position: '电工' })),
    ).toEqual({ params: '{"school":"中心","start_time":"2020-01-01","end_time":"2020-02-01","major":"电工"}' })
  })

  it("the end picker starts at the form's start, else at the floor", () => {
    const floor = new Date(1900, 0, 1)
    const today = new Date(2026, 11, 28)
    expect(endRange('2020-05-06', floor, today).min).toEqual(new Date(2020, 4, 6))
    expect(endRange('', floor, today).min).toEqual(floor)
    // A start after today is pulled back to today, so the range's minimum never passes its
    // maximum.
    expect(endRange('2030-01-01', floor, today).min).toEqual(today)
  })
})

describe('the saves of a photo group', () => {
  // Each send stays pending until its `answer` is called. The promise body runs at once, so a list
  // is in `sent` as soon as the saver sends it.
  function rig() {
    const sent: Array<{ joined: string; answer: (kept: boolean) => void }> = []
    const saver = createGroupSaver(
      (joined) => new Promise<boolean>((answer) => sent.push({ joined, answer: (k) => answer(k) })),
    )
    return { sent, saver }
  }
  // A timer fires after the queued promise callbacks, so the saver's loop has moved on to its next
  // send or its end by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('go one at a time, the newest list next, lists in between never sent', async () => {
    const { sent, saver } = rig()
    saver.save('a')
    saver.save('a,b')
    saver.save('a,b,c')
    // The first save sends before `save` returns; 'a,b' was waiting and was replaced by 'a,b,c'.
    expect(sent.map((s) => s.joined)).toEqual(['a'])
    sent[0].answer(true)
    await settle()
    expect(sent.map((s) => s.joined)).toEqual(['a', 'a,b,c'])
    expect(saver.state.value).toBe('saving')
    sent[1].answer(true)
    await settle()
    expect(saver.state.value).toBe('idle')
  })

  it('a failure with nothing newer waiting stays failed until retried with that list', async () => {
    const { sent, saver } = rig()
    saver.save('a')
    saver.save('a,b')
    sent[0].answer(false) // superseded: no failure to show
    await settle()
    // Nothing newer waits this time, so 'a,b' is kept as the failed list.
    sent[1].answer(false)
    await settle()
    expect(saver.state.value).toBe('failed')
    saver.retry()
    // No settling is needed: with nothing in flight, `retry` passes the kept list to `save`, which
    // sends it at once.
    expect(sent.map((s) => s.joined)).toEqual(['a', 'a,b', 'a,b'])
    sent[2].answer(true)
    await settle()
    expect(saver.state.value).toBe('idle')
  })
})
