/**
 * Calendar days as the platform counts them: in China's time (UTC+8, no
 * daylight saving), whatever the phone's own time zone. Days travel as
 * "YYYY-MM-DD" texts, which compare in calendar order as plain text.
 */

const OFFSET_MS = 8 * 3600000
const DAY_MS = 86400000
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** The Shanghai day of a moment (ms since the epoch). */
export function shanghaiDay(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 10)
}

/** Today in Shanghai. */
export function shanghaiToday(now: number = Date.now()): string {
  return shanghaiDay(now)
}

/** Midnight (Shanghai) at the start of a day, ms since the epoch; NaN for a text that is no day. */
export function dayStartMs(day: string): number {
  const m = DAY_TEXT.exec(day)
  if (!m) return NaN
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - OFFSET_MS
  // "2026-02-30" is not a day.
  return shanghaiDay(ms) === day ? ms : NaN
}

/** The day `n` days after (negative: before) a day. */
export function addDays(day: string, n: number): string {
  return shanghaiDay(dayStartMs(day) + n * DAY_MS)
}

/** The last `days` days up to today: [`days` days ago, today]. */
export function daysBack(days: number, now: number = Date.now()): [string, string] {
  const today = shanghaiToday(now)
  return [addDays(today, -days), today]
}

/** Whether day `a` lies before day `b`. */
export function isBefore(a: string, b: string): boolean {
  return a < b
}

/** A day as the date picker's columns ["2026", "03", "07"]. */
export function dayColumns(day: string): string[] {
  return day.split('-')
}

/** The date picker's columns as a day. */
export function columnsDay(columns: readonly string[]): string {
  const [y = '', m = '', d = ''] = columns
  return `${y.padStart(4, '0')}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`
}
