/** Date and time formats of the helpers (re-exported by helpers.ts). */
import dayjs from 'dayjs'

const DATE = 'YYYY-MM-DD'

/** A time in ms since the epoch (number or digits); null when absent, empty, 0 or not a number. */
function toMillis(t: unknown): number | null {
  if (t === undefined || t === null || t === '' || t === 0 || t === '0') return null
  const n = typeof t === 'number' ? t : typeof t === 'string' ? Number(t.trim()) : NaN
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** "2026-03-07"; '' for an absent, empty or 0 time. */
export function timestampToTimes(t: unknown): string {
  const ms = toMillis(t)
  return ms === null ? '' : dayjs(ms).format(DATE)
}

/** "2026-03-07 9:05" (hour without leading zero); '' for an absent, empty or 0 time. */
export function timestampToTime(t: unknown): string {
  const ms = toMillis(t)
  return ms === null ? '' : dayjs(ms).format('YYYY-MM-DD H:mm')
}

/** "2026-03-07". */
export function formateDate(d: Date | number): string {
  return dayjs(d).format(DATE)
}

const DAY_MS = 86400000

/**
 * Two dates: with direction 1 (or true) the date `days` days before the given
 * one, then the given date; otherwise the given date, then `days` days after.
 */
export function getDateRange(date: Date | number | string, days: number, direction: number | boolean): [string, string] {
  const ms = dayjs(date).valueOf()
  const span = days * DAY_MS
  if (direction === 1 || direction === true) return [formateDate(ms - span), formateDate(ms)]
  return [formateDate(ms), formateDate(ms + span)]
}

/**
 * The date range of a period tab around today: 1 this week (Monday to
 * Sunday), 2 this year, 3 this month, 4 this quarter; anything else: none.
 */
export function choseDate(period: number): { startDate: string; endDate: string } | undefined {
  const today = dayjs().startOf('day')
  const range = (a: dayjs.Dayjs, b: dayjs.Dayjs) => ({ startDate: a.format(DATE), endDate: b.format(DATE) })
  switch (period) {
    case 1: {
      const weekday = today.day() === 0 ? 7 : today.day()
      return range(today.subtract(weekday - 1, 'day'), today.add(7 - weekday, 'day'))
    }
    case 2:
      return range(today.startOf('year'), today.endOf('year'))
    case 3:
      return range(today.startOf('month'), today.endOf('month'))
    case 4: {
      const first = today.month(Math.floor(today.month() / 3) * 3).startOf('month')
      return range(first, first.add(2, 'month').endOf('month'))
    }
    default:
      return undefined
  }
}
