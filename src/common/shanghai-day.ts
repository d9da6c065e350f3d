/**
 * Calendar days as the platform counts them: in China's time (UTC+8, no
 * daylight saving), whatever the phone's own time zone. The shops and the
 * server count their days that way, so "today" and "this week" must not move
 * with the phone. Days travel as "YYYY-MM-DD" texts, which compare in
 * calendar order as plain text. The one place for days in China: every page
 * and component takes them from here.
 */

/** A day as "YYYY-MM-DD". */
export type DayText = string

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

/** Whether a text is a real day of the form YYYY-MM-DD ("2026-02-30" is none). */
export function isDay(v: unknown): v is DayText {
  return typeof v === 'string' && !Number.isNaN(dayStartMs(v))
}

/** The day of the week of a day: 1 Monday to 7 Sunday. */
export function weekday(day: DayText): number {
  return new Date(dayStartMs(day) + OFFSET_MS).getUTCDay() || 7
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

/** The date picker's columns as a day ("3" and "03" alike); '' when they name no day. */
export function columnsDay(columns: readonly (string | number)[]): DayText {
  const [y = '', m = '', d = ''] = columns.map((c) => String(c))
  const day = `${y.padStart(4, '0')}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`
  return isDay(day) ? day : ''
}
