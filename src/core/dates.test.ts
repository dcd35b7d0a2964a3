/*
 * Checks date formatting and age calculation against fixed points in time. Dates are built from
 * local parts and formatTime reads local parts back, so the expected texts do not depend on the
 * machine's time zone. GetAge reads the clock, which is therefore frozen for its cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GetAge, formatTime } from './dates'

describe('formatTime', () => {
  // Sunday 3 January 2021, 09:05:07 local time
  const date = new Date(2021, 0, 3, 9, 5, 7)
  const ms = date.getTime()
  it.each<[string, unknown, string | undefined, string | null]>([
    ['a date', date, undefined, '2021-01-03 09:05:07'],
    ['seconds as a number (10 digits)', Math.floor(ms / 1000), undefined, '2021-01-03 09:05:07'],
    ['seconds as digit text', String(Math.floor(ms / 1000)), undefined, '2021-01-03 09:05:07'],
    ['milliseconds as a number', ms, undefined, '2021-01-03 09:05:07'],
    ['milliseconds as 13-digit text', String(ms), undefined, '2021-01-03 09:05:07'],
    ['a date text', '2021/01/03 09:05:07', '{y}{m}{d}{h}{i}{s}', '20210103090507'],
    ['the weekday and repeated letters', date, '{yyyy}年{mm}月{dd}日 周{a}', '2021年01月03日 周日'],
    ['an unreadable date', 'not a date', '{y}-{m}-{d} {h}:{i}', '0-0-0 0:0'],
  ])('%s', (_name, value, pattern, expected) => {
    // A 10-digit value is multiplied by 1000, so seconds and milliseconds give the same text. An
    // unreadable text makes each field NaN, which prints as a bare '0' without padding.
    expect(formatTime(value as Date, pattern)).toBe(expected)
  })

  it('gives null without a value', () => {
    expect(formatTime()).toBeNull()
  })

  it('pads two-digit fields only below 10', () => {
    expect(formatTime(new Date(2021, 10, 23, 14, 30, 59))).toBe('2021-11-23 14:30:59')
  })
})

describe('GetAge', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 0)) // 15 June 2024
  })
  it.each<[string, number]>([
    ['', 0],
    ['2024-12-30', 0], // this year, birthday still to come
    ['2025-01-01', -1],
    ['2000-06-15', 24], // birthday today
    ['2000-06-16', 23], // tomorrow
    ['2000-07-01', 23],
    ['2000-05-30', 24],
    ['1990-1-5', 34], // no leading zeros
    ['abc', 0],
  ])('%j -> %d', (birth, age) => {
    // For '2000-06-16' the years give 24, the months are equal and 15 < 16, so the age is 23.
    // '2024-12-30' returns 0 before months are compared.
    expect(GetAge(birth)).toBe(age)
  })
})
