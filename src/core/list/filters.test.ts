/*
 * Drives the region panel, the work-type panel and the capped choices as plain state changes, with
 * no page mounted. The panel tests take a fresh state, replay taps through the handlers in the
 * order a user would make them, and compare the returned outcome, the chosen ids and the marks
 * left on the tree. The handlers write marks into the tree nodes, so a test passes nodes taken
 * from the state's own tree and reads the marks back there.
 */
import { describe, expect, it } from 'vitest'
import {
  filterName,
  sortTitle,
  prepareRegionTree,
  createRegionState,
  onChangeRegion,
  onChangeRegionCateTwo,
  clickArea,
  onChangeRegionCateThree,
  regionTitle,
  showCityColumn,
  showDistrictColumn,
  wholeProvinceActive,
  wholeCityActive,
  selectedProvince,
  shownCity,
  preparePositionTree,
  createPositionState,
  onChangePosition,
  onChangePstCateTwo,
  onChangePstCateThree,
  confirmPosition,
  clearPosition,
  shownBranch,
  type RegionPanelState,
  type PositionPanelState,
  markPositions,
  toggleCappedPosition,
  markRegions,
  toggleRegion,
  type RegionChoice,
} from './filters'

/**
 * The cities cover three shapes: with districts, with an empty list (中山市) and with no `children`
 * at all (台北市). `prepareRegionTree` turns the last two into the same empty list.
 */
const REGIONS = [
  {
    id: 11,
    pid: 0,
    name: '北京市',
    children: [
      {
        id: 1101,
        pid: 11,
        name: '北京市',
        children: [
          { id: 110101, pid: 1101, name: '东城区' },
          { id: 110102, pid: 1101, name: '西城区' },
        ],
      },
    ],
  },
  {
    id: 44,
    pid: 0,
    name: '广东省',
    children: [
      {
        id: 4401,
        pid: 44,
        name: '广州市',
        children: [
          { id: 440103, pid: 4401, name: '荔湾区' },
          { id: 440104, pid: 4401, name: '越秀区' },
        ],
      },
      {
        id: 4403,
        pid: 44,
        name: '深圳市',
        children: [
          { id: 440305, pid: 4403, name: '南山区' },
          { id: 440304, pid: 4403, name: '福田区' },
        ],
      },
      { id: 4420, pid: 44, name: '中山市', children: [] },
    ],
  },
  { id: 71, pid: 0, name: '台湾省', children: [{ id: 7101, pid: 71, name: '台北市' }] },
]

function region(): RegionPanelState {
  return createRegionState(prepareRegionTree(structuredClone(REGIONS)))
}
/**
 * 广东省 is `tree[1]` but entry 2 of the left column, where 0 stands for "全国"; hence
 * `onChangeRegion(s, 2)` in the tests below.
 */
const gd = (s: RegionPanelState) => s.tree[1]
const city = (s: RegionPanelState, i: number) => gd(s).children![i]
/**
 * Looks through all provinces, not just the selected one, so a mark left behind elsewhere shows
 * up. Names come in tree order, not in the order tapped; `ticked` does the same for districts.
 */
const highlighted = (s: RegionPanelState) =>
  s.tree
    .flatMap((p) => p.children ?? [])
    .filter((c) => c.isCheck)
    .map((c) => c.name)
const ticked = (s: RegionPanelState) =>
  s.tree
    .flatMap((p) => p.children ?? [])
    .flatMap((c) => c.children ?? [])
    .filter((d) => d.isCheck)
    .map((d) => d.name)

describe('filterName', () => {
  it.each([
    [44, REGIONS, '选区域', '广东省'],
    ['44', REGIONS, '选区域', '选区域'], // same value, other type: no match
    ['', REGIONS, '选区域', '选区域'],
    [44, [], '区域', '区域'],
  ])('%j in the list gives %j', (value, list, fallback, title) => {
    expect(filterName(value, list as any, fallback as string)).toBe(title)
  })

  it('reads the sort table by value and label', () => {
    const table = [
      { label: '默认排序', value: '' },
      { label: '最新发布', value: 2 },
      { label: '附近工作', value: 1 },
    ]
    // An empty string is a real value here and finds its own row. The text '2' does not equal the
    // number 2, so the last lookup falls back to "排序".
    expect(sortTitle('', table)).toBe('默认排序')
    expect(sortTitle(1, table)).toBe('附近工作')
    expect(sortTitle('2', table)).toBe('排序')
  })
})

describe('region panel', () => {
  it('stores the tree unmarked and starts nationwide', () => {
    const raw = structuredClone(REGIONS) as any
    // A mark already present in the raw data has to be overwritten, because the copy spreads the
    // raw node before it sets its own fields.
    raw[1].children[0].isCheck = true
    const s = createRegionState(prepareRegionTree(raw))
    expect(highlighted(s)).toEqual([])
    expect(regionTitle(s, '选区域')).toBe('选区域')
    expect(showCityColumn(s)).toBe(false)
    expect(prepareRegionTree(null)).toEqual([])
  })

  it('choosing a province shows its cities and reloads nothing; "全国" again empties city and reloads', () => {
    const s = region()
    expect(onChangeRegion(s, 0)).toEqual({ close: false, reload: false }) // already selected
    expect(onChangeRegion(s, 2)).toEqual({ close: false, reload: false })
    expect(selectedProvince(s)?.name).toBe('广东省')
    expect([showCityColumn(s), showDistrictColumn(s)]).toEqual([true, false])
    // Gives the state a chosen region first (`city` 44), so that "全国" has something to empty;
    // `city` starts out as '' anyway.
    clickArea(s, gd(s), 'isAllP')
    expect(onChangeRegion(s, 0)).toEqual({ close: true, reload: true })
    expect(s.city).toBe('')
    expect(s.curSelRegionList).toEqual([])
    expect(regionTitle(s, '选区域')).toBe('选区域')
  })

  it('"全省" chooses the province and, reopened, shows it with no city and no district column', () => {
    const s = region()
    onChangeRegion(s, 2)
    onChangeRegionCateTwo(s, 1, city(s, 1))
    expect(highlighted(s)).toEqual(['深圳市'])
    expect(clickArea(s, gd(s), 'isAllP')).toEqual({ close: true, reload: true })
    expect(s.city).toBe(44)
    expect(regionTitle(s, '选区域')).toBe('广东省')
    expect(wholeProvinceActive(s)).toBe(true)
    expect(highlighted(s)).toEqual([])
    // `clickArea` sets `isAllC` again, which hides the district column that the tap on 深圳市 had
    // opened.
    expect(showDistrictColumn(s)).toBe(false)
  })

  it('"全市" chooses the shown city and clears its ticks', () => {
    const s = region()
    onChangeRegion(s, 2)
    onChangeRegionCateTwo(s, 1, city(s, 1))
    onChangeRegionCateThree(s, 0, city(s, 1).children![0])
    // Tapping the city again changes city highlights but leaves the tick on 南山区, so the empty
    // result below is the work of "全市".
    onChangeRegionCateTwo(s, 1, city(s, 1))
    expect(clickArea(s, city(s, 1), 'isAllC')).toEqual({ close: true, reload: true })
    expect(s.city).toBe(4403)
    expect(wholeCityActive(s)).toBe(true)
    expect(ticked(s)).toEqual([])
    // The title is looked up among the siblings of the chosen region. "全市" therefore has to
    // replace the district list with the province's cities, or id 4403 would not be found and the
    // fallback would show.
    expect(regionTitle(s, '选区域')).toBe('深圳市')
  })

  it('a district of another city leaves the earlier tick in its own column and titles the new one', () => {
    const s = region()
    onChangeRegion(s, 2)
    onChangeRegionCateTwo(s, 1, city(s, 1))
    expect(onChangeRegionCateThree(s, 0, city(s, 1).children![0])).toEqual({ close: true, reload: true })
    expect([s.city, regionTitle(s, '选区域')]).toEqual([440305, '南山区'])
    onChangeRegionCateTwo(s, 0, city(s, 0))
    onChangeRegionCateThree(s, 1, city(s, 0).children![1])
    // A district tap clears ticks among the districts of its own city, so 南山区 keeps its tick under
    // 深圳市. 越秀区 comes first because 广州市 stands earlier in the tree, not because it was tapped last.
    expect(ticked(s)).toEqual(['越秀区', '南山区'])
    expect(highlighted(s)).toEqual(['广州市'])
    expect(regionTitle(s, '选区域')).toBe('越秀区')
  })

  // The columns are the left-column entry (counted from 1), the city's index and whether the
  // district column shows. A city without districts hides the column at index 0 and keeps it at a
  // later index: 台北市 is index 0, 中山市 index 2.
  it.each([
    ['the first city without districts hides the column', 3, 0, false],
    ['a later city without districts shows "全市" alone', 2, 2, true],
    ['a city with districts shows them', 2, 1, true],
    ['the first city with districts shows them', 1, 0, true],
  ])('%s', (_what, province, index, shown) => {
    const s = region()
    onChangeRegion(s, province)
    onChangeRegionCateTwo(s, index, s.tree[province - 1].children![index])
    expect(showDistrictColumn(s)).toBe(shown)
    // `shownCity` names the tapped city even in the row where the district column is hidden.
    expect(shownCity(s)?.name).toBe(s.tree[province - 1].children![index].name)
  })
})

/**
 * 木工 (1001) is listed under both 101 and 102, each copy with the `pid` of its own parent; the test
 * of repeated work types relies on it.
 */
const POSITIONS = [
  {
    id: 1,
    pid: 0,
    name: '土建施工',
    type_code: 'LOOKING_JOBS',
    children: [
      {
        id: 101,
        pid: 1,
        name: '主体结构',
        children: [
          { id: 1001, pid: 101, name: '木工' },
          { id: 1002, pid: 101, name: '钢筋工' },
        ],
      },
      {
        id: 102,
        pid: 1,
        name: '基础工程',
        children: [
          { id: 1003, pid: 102, name: '打桩工' },
          { id: 1001, pid: 102, name: '木工' },
        ],
      },
    ],
  },
  {
    id: 2,
    pid: 0,
    name: '家庭装修',
    type_code: 'FAMILY_DECORATION',
    children: [{ id: 201, pid: 2, name: '基础装修', children: [{ id: 2001, pid: 201, name: '水电工' }] }],
  },
]

function work(): PositionPanelState {
  return createPositionState(preparePositionTree(structuredClone(POSITIONS)))
}
/** taps the third-level node `id` under second-level index `two` of branch `one` */
function tap(s: PositionPanelState, one: number, two: number, id: number) {
  // The order matters: the handler of a third-level tap searches the branch shown, so the branch
  // has to be switched first. The id must exist under the given second-level node, otherwise
  // `findIndex` gives -1 and there is no node to tap.
  onChangePosition(s, one)
  const b = s.tree[one].children![two]
  onChangePstCateTwo(s, two, b)
  const i = b.children!.findIndex((c) => c.id === id)
  return onChangePstCateThree(s, i, b.children![i])
}

describe('work-type panel', () => {
  it('adds up choices across branches in the order chosen and sends them on "确认"', () => {
    const s = work()
    expect(tap(s, 0, 0, 1002)).toEqual({ close: false, reload: false })
    tap(s, 1, 0, 2001)
    tap(s, 0, 1, 1003)
    // The ids stand in the order tapped: 2001 of the second branch lies between two of the first,
    // and changing branches drops none.
    expect(s.positionAcitve).toEqual([1002, 2001, 1003])
    expect(s.tree.map((a) => a.dot)).toEqual([true, true])
    expect(s.position).toBe('') // nothing sent before "确认"
    expect(confirmPosition(s)).toEqual({ close: true, reload: true })
    expect(s.position).toBe('1002,2001,1003')
  })

  it('unticking the last choice under a node removes its dot and highlight, and the branch dot with the last one', () => {
    const s = work()
    tap(s, 0, 0, 1002)
    tap(s, 0, 1, 1003)
    tap(s, 0, 0, 1002)
    const [main, base] = s.tree[0].children!
    expect([main.isDot, main.isCheck]).toEqual([false, false])
    // 主体结构 has lost its last tick, but 打桩工 is still chosen under 基础工程, so the branch keeps its dot
    // until that one goes too.
    expect([base.isDot, s.tree[0].dot]).toEqual([true, true])
    tap(s, 0, 1, 1003)
    expect(s.tree[0].dot).toBe(false)
    expect(s.positionAcitve).toEqual([])
  })

  it('a work type listed twice in a branch flips both copies and is counted once', () => {
    const s = work()
    tap(s, 0, 0, 1001)
    const copies = s.tree[0].children!.flatMap((b) => b.children!).filter((c) => c.id === 1001)
    // The handler flips each node with the tapped id in the branch, but adds the id to the choice
    // once, for the copy whose parent matches the tapped node's `pid`.
    expect(copies.map((c) => c.isCheck)).toEqual([true, true])
    expect(s.positionAcitve).toEqual([1001])
  })

  it('switching branches highlights the first second-level node and keeps the choices', () => {
    const s = work()
    tap(s, 0, 1, 1003)
    expect(onChangePosition(s, 1)).toEqual({ close: false, reload: false })
    // The tap on 1003 had left the index at 1. It has to return to 0, as the second branch has a
    // single second-level node and index 1 would show nothing.
    expect(s.cateTwoKey).toBe(0)
    expect(shownBranch(s)?.children!.map((b) => b.isCheck)).toEqual([true])
    expect(s.positionAcitve).toEqual([1003])
  })

  it('"清空" empties the choices and every mark and returns to the first branch', () => {
    const s = work()
    tap(s, 0, 0, 1002)
    tap(s, 1, 0, 2001)
    // Confirming first fills `position`, so the clearing is tested on the query value as well as
    // on the pending choice.
    confirmPosition(s)
    expect(clearPosition(s)).toEqual({ close: true, reload: true })
    expect([s.position, s.positionAcitve, s.positionKey, s.cateTwoKey]).toEqual(['', [], 0, 0])
    const marks = s.tree.flatMap((a) => [
      a.dot,
      ...a.children!.flatMap((b) => [b.isCheck, b.isDot, ...b.children!.map((c) => c.isCheck)]),
    ])
    // Tests for falsy rather than `false`, so a mark that was never set passes as well.
    expect(marks.every((m) => !m)).toBe(true)
  })
})

describe('capped choices', () => {
  const LIMIT = { max: 2, message: '最多可以添加两条' }
  const leaf = (s: PositionPanelState, a: number, b: number, c: number) => s.tree[a].children![b].children![c]

  // Each tap is given as branch, second-level and third-level index: [0, 0, 0] is 1001, [0, 0, 1]
  // is 1002 and [0, 1, 0] is 1003. In the last case 1001 leaves [1001, 1002], which makes room for
  // 1003 after 1002.
  it.each([
    [
      'a first and a second are chosen in choice order',
      [
        [0, 0, 0],
        [0, 0, 1],
      ],
      ['added', 'added'],
      [1001, 1002],
    ],
    [
      'a third beyond the cap is refused and changes nothing',
      [
        [0, 0, 0],
        [0, 0, 1],
        [0, 1, 0],
      ],
      ['added', 'added', 'refused'],
      [1001, 1002],
    ],
    [
      'unchoosing one makes room again, and the new one comes last',
      [
        [0, 0, 0],
        [0, 0, 1],
        [0, 0, 0],
        [0, 1, 0],
      ],
      ['added', 'added', 'removed', 'added'],
      [1002, 1003],
    ],
  ])('work types: %s', (_n, taps, results, chosen) => {
    const s = work()
    const got = taps.map(([a, b, c]) => {
      // Shows the tapped node's branch directly, without `onChangePosition`, since the
      // second-level highlight plays no part here.
      s.positionKey = a
      return toggleCappedPosition(s, leaf(s, a, b, c), LIMIT)
    })
    expect(got).toEqual(results)
    expect(s.positionAcitve).toEqual(chosen)
  })

  it('marks the tree from a loaded choice given as text, and toggles those loaded ids', () => {
    const s = work()
    // The id is text here while the tree holds the number 2001. Marking compares ids as numbers,
    // and the toggle turns the stored ids into numbers before its strict search; otherwise the tap
    // would add 2001 instead of removing it.
    s.positionAcitve = ['2001']
    markPositions(s.tree, s.positionAcitve)
    expect([
      s.tree[1].dot,
      s.tree[1].children![0].isDot,
      s.tree[1].children![0].isCheck,
      leaf(s, 1, 0, 0).isCheck,
    ]).toEqual([true, true, false, true])
    expect(s.tree[0].dot).toBe(false)
    // With the second branch shown, the untick goes through the panel's own rule. With the first
    // still shown, that rule would not find 2001, and the toggle would drop the id itself and mark
    // the whole tree anew.
    s.positionKey = 1
    expect(toggleCappedPosition(s, leaf(s, 1, 0, 0), LIMIT)).toBe('removed')
    expect(s.positionAcitve).toEqual([])
    expect([s.tree[1].dot, leaf(s, 1, 0, 0).isCheck]).toEqual([false, false])
  })

  it('regions: a province, a city and a district side by side up to the cap; names stay paired on removal', () => {
    const c: RegionChoice = { ids: [], names: [] }
    const three = { max: 3, message: '最多只能添加三条' }
    expect(toggleRegion(c, { id: 44, name: '广东省' }, three)).toBe('added')
    // The id is given as text but stored as the number 4401, so the later tap with the number
    // finds it.
    expect(toggleRegion(c, { id: '4401', name: '广州市' }, three)).toBe('added')
    expect(toggleRegion(c, { id: 110101, name: '东城区' }, three)).toBe('added')
    // Three are chosen already, so 深圳市 is refused and neither list changes. Removal is not held
    // back by the cap, as the next line shows.
    expect(toggleRegion(c, { id: 4403, name: '深圳市' }, three)).toBe('refused')
    expect(toggleRegion(c, { id: 4401, name: '广州市' }, three)).toBe('removed')
    expect(c).toEqual({ ids: [44, 110101], names: ['广东省', '东城区'] })
    const tree = prepareRegionTree(structuredClone(REGIONS))
    markRegions(tree, c.ids)
    // 北京市 is dotted for its chosen district 东城区, and 广东省 because it is chosen itself.
    expect(tree.map((p) => p.dot)).toEqual([true, true, false])
    expect(tree[0].children![0].isDot).toBe(true)
    // Dots travel upwards only: choosing 广东省 leaves its cities without one, and 广州市 was taken out
    // of the choice before the marking.
    expect(tree[1].children!.map((x) => x.isDot)).toEqual([false, false, false])
    expect(tree[0].children![0].children!.map((d) => d.isCheck)).toEqual([true, false])
  })
})
