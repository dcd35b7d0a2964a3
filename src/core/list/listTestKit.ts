// Page tests of list pages: a paged route for the fake, failures of chosen
// pages, and the pages asked.
//
//   const fake = createFakeContainer()
//   const route = routePages(fake, '/User/myCollect', [[a, b], [c]])  // page 1: 200 [a, b]; page 2: 201 [c]; later: 201 []
//   routePages(fake, '/home/getWorks', (page) => (page < 3 ? rows(page) : null))  // null: 201 []
//   route.refuse(2)                                   // the next ask of page 2: code 500
//   route.lose(1)                                     // the next ask of page 1: no reply (transport failure)
//   expect(pagesAsked(fake, '/User/myCollect')).toEqual([1, 2, 2])
import { expect } from 'vitest'
import { fail, type FakeContainer, type FakeRequest } from '@/platform/fake'

type Pages<T> = T[][] | ((page: number, req: FakeRequest) => T[] | null)

export interface PagedRouteOptions {
  method?: 'get' | 'post' | '*'
  /** laid over every reply (`count`, `extra`) */
  extra?: Record<string, unknown>
}

export interface PagedRoute {
  /** the next ask of `page` is refused with code 500 (or `code`) and `msg` */
  refuse(page: number, msg?: string, code?: number): void
  /** the next ask of `page` gets no reply */
  lose(page: number): void
}

const pageOf = (req: FakeRequest) => Number(req.query.page ?? req.values.page) || 1

/**
 * Answers `path` page by page: a table's last page, and every page after it,
 * with code 201; a function's records with 200, its null with 201 and none.
 */
export function routePages<T>(
  fake: FakeContainer,
  path: string,
  pages: Pages<T>,
  o: PagedRouteOptions = {},
): PagedRoute {
  const failures = new Map<number, unknown[]>()
  const queue = (page: number, answer: unknown) => failures.set(page, [...(failures.get(page) ?? []), answer])
  fake.route(o.method ?? '*', path, (req) => {
    const p = pageOf(req)
    const failure = failures.get(p)?.shift()
    if (failure !== undefined) return failure
    let data: T[] | null
    let last: boolean
    if (typeof pages === 'function') {
      data = pages(p, req)
      last = data === null
    } else {
      data = pages[p - 1] ?? null
      last = p >= pages.length
    }
    return { code: last ? 201 : 200, msg: last ? '没有更多了' : '', data: data ?? [], ...o.extra }
  })
  return {
    refuse: (page, msg = '服务器繁忙', code = 500) => queue(page, { code, msg, data: null }),
    lose: (page) => queue(page, fail(0, '网络连接失败')),
  }
}

/** The page numbers asked of `path`, in order. */
export function pagesAsked(fake: FakeContainer, path: string): number[] {
  return fake.requestsTo(path).map(pageOf)
}

/**
 * Holds the first page of `path` until the test answers it: then checks what
 * the empty view read meanwhile (`loading`, over the spinner and the empty
 * picture) and after an empty page (`empty`).
 */
export async function expectEmptyTexts(
  fake: FakeContainer,
  path: string,
  open: () => Promise<{ find(sel: string): { exists(): boolean; text(): string } }>,
  texts: { loading: string; empty: string },
): Promise<void> {
  let answer: (v: unknown) => void = () => undefined
  fake.route('*', path, () => new Promise((r) => (answer = r)))
  const w = await open()
  expect(w.find('.spin-loading').exists()).toBe(true)
  expect(w.find('.van-empty__image').exists()).toBe(true)
  expect(w.find('.van-empty__description').text()).toBe(texts.loading)
  answer({ code: 201, msg: '', data: [] })
  await fake.flush()
  expect(w.find('.spin-loading').exists()).toBe(false)
  expect(w.find('.van-empty__description').text()).toBe(texts.empty)
}
