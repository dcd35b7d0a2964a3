/*
 * Checks the pure functions of records.ts on fixed input: the month grid and its dates, the
 * marking, buttons and routes of tasks, the placing of coins and the cutting of slides. Nothing is
 * mounted, and today's date is handed in as an argument, so no result depends on the clock. Rows
 * pass through combineList before taskButton where a claim is expected, because the waiting reward
 * is a mark that combineList adds.
 */
import { describe, expect, it } from 'vitest'
import {
  buildMonth,
  combineList,
  getFormatDate,
  isFuture,
  nextMonth,
  prevMonth,
  slidesOf,
  taskButton,
  taskRoute,
  type TaskItem,
} from './records'

/**
 * The defaults make a task whose button is 'run'. The overrides are spread last, so a test names
 * just the fields it is about.
 */
const row = (o: Partial<TaskItem>): TaskItem => ({
  id: 1,
  code: 'X',
  title: 't',
  integral: 5,
  btn_text: '去做',
  end_btn_text: '已完成',
  is_finish: false,
  ...o,
})

describe('the month grid', () => {
  it.each([
    // year, month, blanks before the 1st, days
    [2026, 2, 0, 28], // starts on a Sunday
    [2025, 11, 6, 30], // starts on a Saturday
    [2024, 2, 4, 29], // leap February
    [2026, 12, 2, 31],
  ])('%i-%i: %i blanks, %i days', (y, m, blanks, days) => {
    const g = buildMonth(y, m, new Set())
    // Counting the blanks over the whole row and then slicing them off shows that they all stand
    // in front. November 2025 gives 6 blanks and 30 days, so row3 holds 36 cells with no filler at
    // the end.
    expect(g.row2.filter((c) => c === '')).toHaveLength(blanks)
    expect(g.row2.slice(blanks)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
    expect(g.row3).toHaveLength(blanks + days)
  })

  it('marks the signed days of that month only, month ends included', () => {
    const g = buildMonth(2026, 1, new Set(['2026/01/01', '2026/01/31', '2025/12/31', '2026/02/01']))
    // row3 runs parallel to row2, blanks included. 1 January 2026 is a Thursday, so four blanks
    // come first and the marks sit at indexes 4 and 34.
    const signed = g.row2.filter((_, i) => g.row3[i])
    expect(signed).toEqual([1, 31])
  })

  it.each([
    ['2026-03-01', '2026/03/01'],
    ['2026/3/1', '2026/03/01'],
    ['2026-12-31 23:59:59', '2026/12/31'],
    ['2026-01-01T00:00:00', '2026/01/01'],
    ['2026-02-30', null],
    ['', null],
    [20260301, null],
  ])('reads %j by hand as a local day: %j', (text, out) => {
    expect(getFormatDate(text)).toBe(out)
  })

  it('steps across year ends and greys the days after today', () => {
    expect(prevMonth(2026, 1)).toEqual([2025, 12])
    expect(nextMonth(2026, 12)).toEqual([2027, 1])
    // Date counts months from 0, so 11 is December here, while isFuture takes 12 for the same
    // month.
    const today = new Date(2026, 11, 28)
    expect([
      isFuture(2026, 12, 28, today),
      isFuture(2026, 12, 29, today),
      isFuture(2027, 1, 1, today),
      isFuture(2026, 11, 30, today),
    ]).toEqual([false, true, true, false])
  })
})

describe('tasks', () => {
  it('a waiting reward wins over every other state; an unfinished invite shares', () => {
    const [claim, done, invite, run] = combineList(
      [
        row({ code: 'A', is_finish: true }),
        row({ code: 'B', is_finish: true }),
        row({ code: 'DAILY_INVITE_REGISTER' }),
        row({ code: 'C' }),
      ],
      { buttonList: [{ source: 'A' }], goldCoinsList: [] },
    ).rows
    expect([claim, done, invite, run].map(taskButton)).toEqual(['claim', 'finished', 'invite', 'run'])
    // is_finish is tested before the invite code, so a finished invite no longer shares.
    expect(taskButton(row({ code: 'DAILY_INVITE_REGISTER', is_finish: true }))).toBe('finished')
  })

  it('coins take distinct points; a seventh and later coin is not drawn', () => {
    const coins = Array.from({ length: 9 }, (_, i) => ({ points: i + 1, source: 'S' + i }))
    // The two picks take the lowest and the highest index offered. Each placed coin removes its
    // point, so the upper bound falls from 5 to 0.
    for (const pick of [(a: number) => a, (_a: number, b: number) => b]) {
      const placed = combineList([], { buttonList: [], goldCoinsList: coins }, pick).coins
      expect(placed).toHaveLength(6)
      expect(new Set(placed.map((c) => `${c.x},${c.y}`)).size).toBe(6)
    }
    expect(combineList([], { buttonList: [], goldCoinsList: coins.slice(0, 2) }).coins).toHaveLength(2)
  })

  // The pages 'add', 'home' and 'my' are tested before the task code: DAILY_FEEDBACK with 'home'
  // goes to tab 0, and only with another page to the feedback form.
  it.each([
    [{ code: 'DAILY_SIGNIN', app_page: 'add' }, { kind: 'publish' }],
    [
      { code: 'DAILY_FEEDBACK', app_page: 'home' },
      { kind: 'tab', index: 0 },
    ],
    [
      { code: 'X', app_page: 'my' },
      { kind: 'tab', index: 3 },
    ],
    [
      { code: 'DAILY_FEEDBACK', app_page: 'myFeedback' },
      { kind: 'feedback', page: 'myFeedback' },
    ],
    [{ code: 'DAILY_SIGNIN', app_page: 'signin' }, { kind: 'signin' }],
    [{ code: 'X', app_page: 'worker_cycles' }, { kind: 'workerCircle' }],
    [{ code: 'X', app_page: 'baseInfo' }, { kind: 'baseInfo' }],
    [
      { code: 'X', app_page: 'detailJob' },
      { kind: 'page', page: 'detailJob' },
    ],
  ])('routes %j to %j', (t, out) => {
    expect(taskRoute(t)).toEqual(out)
  })

  it('cuts activities into slides of three', () => {
    expect(slidesOf([1, 2, 3, 4, 5, 6, 7])).toEqual([[1, 2, 3], [4, 5, 6], [7]])
  })
})
