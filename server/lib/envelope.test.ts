// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  bool,
  done,
  fail,
  has,
  int,
  ints,
  list,
  num,
  ok,
  pageArgs,
  paged,
  records,
  requireOwner,
  str,
} from './envelope'

describe('replies', () => {
  it('ok, done and fail build the envelope', () => {
    expect(ok({ a: 1 })).toEqual({ code: 200, msg: 'ok', data: { a: 1 } })
    // A text as `extra` replaces only the msg.
    expect(ok([], '已保存')).toEqual({ code: 200, msg: '已保存', data: [] })
    // lay() skips `code` in the extras, so 500 cannot override the 200, while count is added and
    // msg replaced.
    expect(ok(null, { count: 3, msg: '好', code: 500 })).toEqual({ code: 200, msg: '好', data: null, count: 3 })
    expect(done()).toEqual({ code: 201, msg: 'ok', data: null })
    expect(done('已取消收藏', { is_collect: 0 })).toEqual({ code: 201, msg: '已取消收藏', data: { is_collect: 0 } })
    expect(fail('参数错误')).toEqual({ code: 400, msg: '参数错误', data: null })
    expect(fail('请先登录', 403)).toEqual({ code: 403, msg: '请先登录', data: null })
  })

  describe('paged', () => {
    const items = Array.from({ length: 25 }, (_, i) => i + 1)
    // With 25 items, page 3 of 10 starts at index 20 and still holds five; page 4 starts at 30,
    // past the end, and answers 201. '1e308' is clamped to page 1,000,000, so the start stays a
    // finite number.
    it.each([
      [1, 10, 200, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
      [3, 10, 200, [21, 22, 23, 24, 25]], // the page holding the last items
      [4, 10, 201, []], // the next one ends paging
      [5, 5, 200, [21, 22, 23, 24, 25]], // a full last page is still 200
      [6, 5, 201, []],
      ['2', '10', 200, [11, 12, 13, 14, 15, 16, 17, 18, 19, 20]],
      ['abc', undefined, 200, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]], // bad page → 1
      [0, 10, 200, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
      ['1e308', 10, 201, []], // huge page clamps, never throws
    ])('page %s size %s → %s', (page, size, code, data) => {
      const r = paged(items, page, size)
      expect(r.code).toBe(code)
      expect(r.data).toEqual(data)
      if (code === 201) expect(r.msg).toBe('没有更多了')
    })
    it('answers 201 for an empty list and keeps extra fields', () => {
      // On an empty list even page 1 starts at 0 >= 0, so it already counts as past the end.
      expect(paged([], 1, 10, { count: 0 })).toEqual({ code: 201, msg: '没有更多了', data: [], count: 0 })
      expect(paged([1], 1, 10, { count: 1 })).toEqual({ code: 200, msg: 'ok', data: [1], count: 1 })
    })
    it('pageArgs reads page and pageSize (or limit)', () => {
      expect(pageArgs({ page: '3', pageSize: '20' })).toEqual({ page: 3, pageSize: 20 })
      // `limit` is read only when pageSize is absent or empty; page -2 is raised to the minimum of
      // 1.
      expect(pageArgs({ page: '-2', limit: '5' })).toEqual({ page: 1, pageSize: 5 })
      expect(pageArgs({}, 15)).toEqual({ page: 1, pageSize: 15 })
    })
  })

  it('requireOwner refuses anyone but the owner', () => {
    expect(requireOwner({ userId: 7 }, 7)).toBeNull()
    expect(requireOwner({ userId: 7 }, '7')).toBeNull()
    expect(requireOwner({ userId: 7 }, 8)).toEqual({ code: 400, msg: '无权操作', data: null })
    expect(requireOwner({ userId: 7 }, undefined)?.code).toBe(400)
    // Text that is not all digits becomes NaN, which equals no user id, so a malformed owner is
    // refused instead of being read as 7.
    expect(requireOwner({ userId: 7 }, '7abc')?.code).toBe(400)
    // The login check comes before the owner is looked at, hence 403 and not 400.
    expect(requireOwner({ userId: null }, 7)).toEqual({ code: 403, msg: '请先登录', data: null })
  })
})

describe('value readers', () => {
  // One value per shape a reader can meet, shared by the tests below, which only read it. The key
  // 'missing' is left out on purpose, so that asking for it exercises the default.
  const v: Record<string, unknown> = {
    s: 'text',
    n: 12,
    f: 3.9,
    t: ' 42 ',
    neg: '-7',
    e: '1e3',
    hex: '0x10',
    empty: '',
    huge: '99999999999999999999999',
    inf: Infinity,
    nan: NaN,
    yes: 'true',
    one: 1,
    arr: ['a', ' b ', '', 3, null, { x: 1 }],
    obj: { a: 1 },
    nul: null,
    csv: '1, 2,,x ,4',
    recs: [{ a: 1 }, 'x', [1], { b: 2 }],
  }

  // The default 'd' differs from every stored text, so it shows when a reader fell back. Infinity
  // falls back here, though int() clamps it.
  it.each([
    ['s', 'text'],
    ['n', '12'],
    ['yes', 'true'],
    ['arr', 'd'],
    ['obj', 'd'],
    ['nul', 'd'],
    ['missing', 'd'],
    ['inf', 'd'],
  ])('str %s', (key, want) => expect(str(v, key, 'd')).toBe(want))

  // With -1 as default, a fallback cannot be mistaken for a parsed 0: Number('') would give 0 and
  // Number('0x10') 16, but the DECIMAL pattern turns both away first. NaN means "no number" and
  // yields the default, while Infinity and the 23-digit text are clamped to the largest safe
  // integer.
  it.each([
    ['n', 12],
    ['f', 3],
    ['t', 42],
    ['neg', -7],
    ['e', 1000],
    ['hex', -1],
    ['empty', -1],
    ['s', -1],
    ['arr', -1],
    ['nan', -1],
    ['yes', -1],
    ['huge', Number.MAX_SAFE_INTEGER],
    ['inf', Number.MAX_SAFE_INTEGER],
  ])('int %s', (key, want) => expect(int(v, key, -1)).toBe(want))

  it('int and num clamp to a given range', () => {
    expect(int(v, 'huge', 0, { max: 100 })).toBe(100)
    expect(int(v, 'neg', 0, { min: 0 })).toBe(0)
    expect(num(v, 'f')).toBe(3.9)
    expect(num(v, 'huge')).toBe(Number.MAX_SAFE_INTEGER)
    expect(num(v, 's', 1.5)).toBe(1.5)
  })

  // Each row is wanted result, key, then an optional default. Only 'missing' passes true, which
  // proves the default is handed through; the text 's' is in neither word set and gets the false
  // default.
  it.each([
    [true, 'yes'],
    [true, 'one'],
    [false, 'empty'],
    [true, 'missing', true],
    [false, 's'],
  ] as [boolean, string, boolean?][])('bool → %s for %s', (want, key, def = false) =>
    expect(bool(v, key, def)).toBe(want),
  )

  it('bool reads the usual words', () => {
    for (const t of [true, 1, '1', 'TRUE', 'on', 'yes']) expect(bool({ k: t }, 'k')).toBe(true)
    // The default is true here, so a false can only come from the value itself, the empty text
    // included.
    for (const f of [false, 0, '0', 'false', 'off', 'no', '']) expect(bool({ k: f }, 'k', true)).toBe(false)
  })

  it('list, ints and records', () => {
    // The blank text, the null and the record are dropped, ' b ' is trimmed and the number 3
    // becomes text.
    expect(list(v, 'arr')).toEqual(['a', 'b', '3'])
    expect(list(v, 'csv')).toEqual(['1', '2', 'x', '4'])
    expect(list(v, 'n')).toEqual(['12'])
    expect(list(v, 'obj')).toEqual([])
    expect(ints(v, 'csv')).toEqual([1, 2, 4])
    // An integer too large to be exact is dropped, not clamped as int() would do, so a list of ids
    // never gains a made-up one.
    expect(ints({ k: '99999999999999999999,5' }, 'k')).toEqual([5])
    // [1] is an object to typeof, so arrays have to be excluded separately.
    expect(records(v, 'recs')).toEqual([{ a: 1 }, { b: 2 }])
    expect(records(v, 's')).toEqual([])
  })

  it('never reads inherited keys', () => {
    // A plain lookup on {} would find toString on the prototype; own() accepts only the object's
    // own keys.
    expect(str({}, 'toString', 'd')).toBe('d')
    expect(has({}, 'constructor')).toBe(false)
    // 0 counts as present, so has() is not a truthiness test; only undefined, null and '' are
    // absent.
    expect(has({ a: 0 }, 'a')).toBe(true)
    expect(has({ a: '' }, 'a')).toBe(false)
  })
})
