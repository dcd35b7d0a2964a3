// Dates as the pages show them: the server's times and birthdays.

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

export type TimeValue = Date | string | number

function toDate(time: TimeValue): Date {
  if (time instanceof Date) return time
  let value: string | number = time
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) value = parseInt(value, 10)
  if (typeof value === 'number') {
    if (String(value).length === 10) value *= 1000
    return new Date(value)
  }
  return new Date(value)
}

/**
 * Formats a date, a timestamp (10 digits: seconds, otherwise milliseconds,
 * as number or digit text) or a date text. Placeholders: {y} {m} {d} {h} {i}
 * {s} and {a} (weekday as "日".."六"); a repeated letter counts once.
 */
export function formatTime(time?: TimeValue | null, pattern?: string): string | null {
  if (time === undefined || time === null) return null
  const date = toDate(time)
  const fields: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
    a: date.getDay(),
  }
  return (pattern || '{y}-{m}-{d} {h}:{i}:{s}').replace(/{(y|m|d|h|i|s|a)+}/g, (_all, key: string) => {
    const value = fields[key]
    if (Number.isNaN(value)) return '0'
    if (key === 'a') return WEEKDAYS[value]
    return value < 10 ? '0' + value : String(value)
  })
}

/** Whole years since a birth date "y-m-d"; 0 in the birth year, -1 for a year to come. */
export function GetAge(birth: string): number {
  if (!birth) return 0
  const [y, m, d] = birth.split('-').map((p) => Number(p))
  if (!Number.isFinite(y)) return 0
  const now = new Date()
  const year = now.getFullYear()
  if (y === year) return 0
  if (y > year) return -1
  let age = year - y
  const month = now.getMonth() + 1
  if (month < m || (month === m && now.getDate() < d)) age--
  return age
}
