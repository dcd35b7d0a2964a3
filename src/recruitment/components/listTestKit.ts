// Fixtures of the two job list page tests: trees, paged replies and panel helpers.
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { openPage } from '@/platform/fake/pageKit'

export const REGIONS = [
  {
    id: 110000,
    pid: 0,
    name: '北京市',
    children: [{ id: 110100, pid: 110000, name: '北京市', children: [{ id: 110105, pid: 110100, name: '朝阳区' }] }],
  },
]
/**
 * Three levels, each pid naming its parent's id and 0 marking the root; two leaves under one
 * parent let a test switch between siblings.
 */
export const POSITIONS = [
  {
    id: 1,
    pid: 0,
    name: '建筑工程',
    children: [
      {
        id: 10,
        pid: 1,
        name: '主体',
        children: [
          { id: 101, pid: 10, name: '木工' },
          { id: 102, pid: 10, name: '瓦工' },
        ],
      },
    ],
  },
]

/**
 * Ids are page * 100 + i, so page 2 gives 200 and 201, and pages do not share ids while n stays at
 * 100 or less.
 */
export function jobs(page: number, n = 2) {
  return Array.from({ length: n }, (_, i) => ({
    id: page * 100 + i,
    title: `第${page}页${i}`,
    positions: [],
    need_num: 1,
  }))
}

/**
 * Globals given by a test are spread last and replace a default key whole: a new `city` must bring
 * its own id and names.
 */
export function setup(
  opts: { params?: Record<string, unknown>; globals?: Record<string, unknown>; lastPage?: number } = {},
): FakeContainer {
  const fake = createFakeContainer({
    windowName: 'navbarPage-navFindJob',
    frameName: 'navFindJob',
    pageParams: opts.params ?? {},
    globals: {
      isOk: '1',
      coordinate: { lat: 39.9, lon: 116.4 },
      city: { id: 110100, name: '北京市', sname: '北京' },
      ...opts.globals,
    },
  })
  const last = opts.lastPage ?? 99
  // With lastPage 2, page 1 answers 200 with two jobs, page 2 answers 201 with one job, and page 3
  // answers 201 with none. The last page thus carries both the end code and a row.
  fake.route('*', '/home/getWorks', (req) => {
    const page = Number(req.query.page)
    return page >= last
      ? { code: 201, msg: '没有更多了', data: page === last ? jobs(page, 1) : [] }
      : { code: 200, msg: '', data: jobs(page) }
  })
  fake.route('*', '/home/getRegionsTree', { code: 200, msg: '', data: REGIONS })
  fake.route('*', '/home/getPositionTree', { code: 200, msg: '', data: POSITIONS })
  return fake
}

export const open = openPage

export const works = (fake: FakeContainer) => fake.requestsTo('/home/getWorks')
/**
 * Call it only after a works request has gone out; the `!` hides a missing one from the type
 * checker.
 */
export const lastWorks = (fake: FakeContainer) => fake.lastRequest('/home/getWorks')!

/**
 * The flush follows the click, so what the click set going can settle before the test reads the
 * panel.
 */
export async function openPanel(wrapper: Awaited<ReturnType<typeof open>>, fake: FakeContainer, index: number) {
  await wrapper.findAll('.van-dropdown-menu__item')[index].trigger('click')
  await fake.flush()
}
