/*
 * Checks the rules of the ordinary job form without mounting a page: validation, the two orders of
 * chosen work types, the comparison with the stored post, and the values sent. Most cases start
 * from `form()`, which is valid as it stands, and change only what they are about. Only the
 * snapshot case touches shared state, through `localStorage`.
 */
import { describe, it, expect } from 'vitest'
import {
  ChosenPositions,
  checkJobForm,
  emptyJobForm,
  isUnchangedEdit,
  saveValues,
  toChosen,
  pickerStart,
  storedCount,
  writeSnapshot,
  type JobFormField,
} from './jobForm'
import { ORDINARY_COUNTS } from '../records'

/**
 * Passes all five checks as built, so a message in a test comes from the override alone.
 */
function form(over: Partial<JobFormField> = {}): JobFormField {
  return {
    ...emptyJobForm(),
    positions: '木工',
    min_salary: '300元',
    address: '北京市朝阳区',
    description: '招木工三名',
    ...over,
  }
}

describe('ordinary job form checks', () => {
  // A salary is 2 to 20 characters, each a Chinese character, a digit or a hyphen. '3' is too
  // short, '200-300元' fits with 8, and a slash, a space or Latin letters fail at any length. The
  // 20 and 21 digit rows mark the upper limit.
  it.each([
    [{ positions: '' }, '请选择具体工种'],
    [{ min_salary: '3' }, '请输正确填写待遇'],
    [{ min_salary: '300' }, null],
    [{ min_salary: '200-300元' }, null],
    [{ min_salary: '300元/天' }, '请输正确填写待遇'],
    [{ min_salary: '300 元' }, '请输正确填写待遇'],
    [{ min_salary: '300yuan' }, '请输正确填写待遇'],
    [{ min_salary: '1'.repeat(20) }, null],
    [{ min_salary: '1'.repeat(21) }, '请输正确填写待遇'],
    [{ address: '' }, '请您打开GPS开启当前定位或手动指定工作的地区'],
    [{ description: '' }, '请填写招工介绍'],
    [{ description: 'need 3 workers' }, '请正确填写招工介绍'],
    // order: the first failing check wins
    [{ positions: '', description: '' }, '请选择具体工种'],
  ])('%o gives %s', (over, want) => {
    expect(checkJobForm(form(over))).toBe(want)
  })

  it('lets count and phone be empty', () => {
    expect(checkJobForm(form({ need_num: '', mobile: '' }))).toBeNull()
  })
})

describe('chosen positions', () => {
  // `replace` gives both orders as 5, 7. Adding 9 and 11 appends them to the ids but puts each in
  // front of the text, hence 11, 9, 5, 7 there. A second tap on 7 removes it from both.
  it('keeps the chosen order for ids and puts picker additions first in the text', () => {
    const c = new ChosenPositions()
    c.replace(
      toChosen([
        { id: '5', name: '木工' },
        { id: 7, name: '瓦工' },
      ]),
    )
    c.toggle({ id: 9, name: '电工' })
    c.toggle({ id: 11, name: '焊工' })
    expect(c.ids()).toEqual([5, 7, 9, 11])
    expect(c.text()).toBe('焊工/电工/木工/瓦工')
    c.toggle({ id: 7, name: '瓦工' })
    expect(c.ids()).toEqual([5, 9, 11])
    expect(c.text()).toBe('焊工/电工/木工')
  })

  it('reads stored records with `position` or `name`', () => {
    // 'x' gives no whole number and null is no record, so both are skipped without an error; the
    // remaining entry has no `name` and takes `position`.
    expect(toChosen([{ id: 3, position: '油漆工' }, { id: 'x' }, null])).toEqual([{ id: 3, name: '油漆工' }])
  })
})

describe('edit snapshot comparison', () => {
  const stored = {
    id: 4,
    description: '招木工三名',
    mobile: '13800000000',
    imgs: 'a.png',
    address: '北京市朝阳区',
    need_num: 3,
    min_salary: '300',
    positions: [
      { id: 5, name: '木工' },
      { id: 7, name: '瓦工' },
    ],
  }
  // `min_salary` is set back to '300' because the default '300元' would already count as a change.
  const f = form({ id: 4, mobile: '13800000000', imgs: 'a.png', need_num: '3', min_salary: '300' })

  it('counts a number equal to its text as unchanged', () => {
    expect(isUnchangedEdit(f, [5, 7], stored)).toBe(true)
  })
  // Order matters because the ids are sent in the order chosen; 7, 5 would store something other
  // than 5, 7.
  it.each([
    ['one added position', [5, 7, 9]],
    ['the same positions in another order', [7, 5]],
  ])('saves %s', (_, ids) => {
    expect(isUnchangedEdit(f, ids as number[], stored)).toBe(false)
  })
  it('saves a changed field', () => {
    expect(isUnchangedEdit({ ...f, min_salary: '350' }, [5, 7], stored)).toBe(false)
  })
  it('round-trips the snapshot through storage', () => {
    const snap = writeSnapshot(localStorage, stored)
    // The key is written out here, so renaming the constant's value breaks this test: snapshots
    // are found under this exact text.
    expect(localStorage.getItem('200edit')).toBe(JSON.stringify(stored))
    expect(snap).toEqual(stored)
  })
})

describe('save values', () => {
  it('sends the fields in order with the ids in chosen order, id first on an edit', () => {
    const v = saveValues(form({ id: 8, imgs: 'a.png,b.png' }), [9, 5], true)
    // Compares the key list itself, since an object comparison would accept any order.
    expect(Object.keys(v)).toEqual([
      'id',
      'description',
      'mobile',
      'min_salary',
      'address',
      'province',
      'city',
      'district',
      'imgs',
      'latitude',
      'longitude',
      'positions',
      'need_num',
    ])
    expect(v.positions).toBe('9,5')
    expect(Object.keys(saveValues(form(), [1], false))[0]).toBe('description')
  })
})

describe('count picker', () => {
  it('starts at the stored count or at "1"', () => {
    // The list starts at '1', so a count sits at its value minus one: 12 is at index 11. A count
    // outside 1 to 31 and an empty one both give 0.
    expect(pickerStart(ORDINARY_COUNTS, 12)).toBe(11)
    expect(pickerStart(ORDINARY_COUNTS, '40')).toBe(0)
    expect(pickerStart(ORDINARY_COUNTS, '')).toBe(0)
    expect(storedCount(0)).toBe('')
    expect(storedCount('0')).toBe('')
    expect(storedCount(40)).toBe('40')
  })
})
