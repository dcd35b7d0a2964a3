/*
 * Checks the rules of the portal's form helpers as tables: stored values go in as numbers or text,
 * and a salary band, a list entry or a path of ids comes out. The band and entry cases read the
 * lists of the imported config, so editing those lists can break them, while the position and
 * region cases bring small trees of their own.
 */
import { describe, it, expect } from 'vitest'
import { config } from '@/core/config'
import { bandOf, entryAt, placePath, tapPosition } from './portalForms'

const TREE = [
  {
    id: 1,
    name: '土建',
    children: [
      {
        id: 101,
        name: '主体',
        children: [
          { id: 1001, name: '木工' },
          { id: 1002, name: '钢筋工' },
        ],
      },
    ],
  },
]

describe('bandOf', () => {
  // A listed lower bound decides alone: '5000' finds its band and the 9999 is dropped for 10000.
  // Off the list the given bounds are kept, and a missing upper one becomes 0, as 350 shows. The
  // empty text must give null, since Number('') would make it 0.
  it.each([
    ['a listed lower bound', 300, 500, { name: '300-500元', min_salary: 300, max_salary: 500 }],
    [
      'a listed bound as text, the upper taken from the list',
      '5000',
      9999,
      { name: '5000-10000元', min_salary: 5000, max_salary: 10000 },
    ],
    ['the open-ended band', 50000, 0, { name: '5万元以上', min_salary: 50000, max_salary: 0 }],
    ['a pair off the list', 4000, 6000, { name: '4000-6000元', min_salary: 4000, max_salary: 6000 }],
    ['a lower bound off the list alone', 350, undefined, { name: '350元以上', min_salary: 350, max_salary: 0 }],
    ['no lower bound', undefined, undefined, null],
    ['an empty lower bound', '', 100, null],
  ])('%s', (_, min, max, band) => {
    expect(bandOf(config.salaryList, min, max)).toEqual(band)
  })
})

describe('the pickers', () => {
  it('a tap chooses one position, a tap on the choice undoes it, an unknown node changes nothing', () => {
    const a = tapPosition(TREE, null, { id: 1002 })
    expect(a).toEqual({ id: 1002, name: '钢筋工', path: [1, 101, 1002] })
    expect(tapPosition(TREE, a, { id: '1001' })?.path).toEqual([1, 101, 1001])
    expect(tapPosition(TREE, a, { id: 1002 })).toBeNull()
    // toBe, not toEqual: the very object passed in comes back when the node is not in the tree.
    expect(tapPosition(TREE, a, { id: 9 })).toBe(a)
  })

  // The path stops at the level where the id is found, so its length tells province, city or
  // district.
  it.each([
    [110000, [110000]],
    ['110100', [110000, 110100]],
    [110105, [110000, 110100, 110105]],
    [999, []],
  ])('the place %s has the path %j', (id, path) => {
    const regions = [{ id: 110000, children: [{ id: 110100, children: [{ id: 110105 }] }] }]
    expect(placePath(regions, id)).toEqual(path)
  })

  it('reads a stored index into its list, and a foreign one as none', () => {
    expect(entryAt(config.maritaList, 2)).toEqual({ text: '丧偶 ', index: 2 })
    expect(entryAt(config.maritaList, '0')).toEqual({ text: '未婚', index: 0 })
    // Index 0 is a real entry, so "none" is the empty text rather than 0.
    expect(entryAt(config.maritaList, 9)).toEqual({ text: '', index: '' })
    expect(entryAt(config.maritaList, null)).toEqual({ text: '', index: '' })
  })
})
