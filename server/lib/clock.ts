// The one clock of the stand-in: every time a route file keeps or compares
// (code rate limits, once-a-day rewards, publication times, lock-outs) reads
// clock.now(), so a test moves time for all of them with one line:
//   clock.now = () => t        (and restore the saved clock.now afterwards)

export const clock = { now: (): number => Date.now() }

const pad = (n: number) => String(n).padStart(2, '0')

/** "2024-03-05" in local time */
export function dayText(t: number): string {
  const d = new Date(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "2024-03-05 09:07:01" in local time */
export function timeText(t: number): string {
  const d = new Date(t)
  return `${dayText(t)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** the day text of now: keys of once-a-day rules */
export function today(): string {
  return dayText(clock.now())
}
