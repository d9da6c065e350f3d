/*
 * Checks the day helpers with fixed moments built by `Date.UTC`, so the results depend neither on
 * the machine's clock nor on its time zone. Month arguments there count from 0.
 */
import { describe, expect, it } from 'vitest'
import { addDays, columnsDay, dayColumns, dayStartMs, daysBack, isDay, shanghaiDay, shanghaiToday, weekday } from './shanghai-day'

describe('Shanghai days', () => {
  it.each([
    ['23:30 UTC on 31 December is the next day and year', Date.UTC(2025, 11, 31, 23, 30), '2026-01-01'],
    ['15:59 UTC is still the same day', Date.UTC(2026, 2, 8, 15, 59), '2026-03-08'],
    ['16:00 UTC is the next day', Date.UTC(2026, 2, 8, 16, 0), '2026-03-09'],
  ])('%s', (_, ms, day) => {
    expect(shanghaiDay(ms)).toBe(day)
  })

  it.each([
    // 00:00:10 on 31 March in Shanghai is still 30 March in UTC.
    [Date.UTC(2026, 2, 30, 16, 0, 10), '2026-03-31', ['2026-03-01', '2026-03-31']],
    // one second before Shanghai's midnight
    [Date.UTC(2026, 2, 30, 15, 59, 59), '2026-03-30', ['2026-02-28', '2026-03-30']],
    [Date.UTC(2024, 2, 30, 16, 0, 0), '2024-03-31', ['2024-03-01', '2024-03-31']],
  ])('at %i today is %s and the last 30 days are %j', (now, today, range) => {
    expect(shanghaiToday(now)).toBe(today)
    // Thirty days before 31 March is 1 March, but before 30 March it is 28 February, as February
    // 2026 has 28 days.
    expect(daysBack(30, now)).toEqual(range)
  })

  it('counts calendar days across months and years, and knows a day that is none', () => {
    expect(addDays('2026-01-01', -1)).toBe('2025-12-31')
    // Shanghai's midnight is 16:00 UTC on the day before, hence 28 February.
    expect(dayStartMs('2026-03-01')).toBe(Date.UTC(2026, 1, 28, 16))
    // `Date.UTC` rolls 30 February over to 2 March; the text made from that differs from the
    // input, which gives NaN.
    expect(dayStartMs('2026-02-30')).toBeNaN()
    expect(columnsDay(dayColumns('2026-03-07'))).toBe('2026-03-07')
    expect(columnsDay(['2026', '3', '7'])).toBe('2026-03-07')
    expect(columnsDay([2026, 3, 7])).toBe('2026-03-07')
    expect(columnsDay(['2026', '02', '30'])).toBe('')
    // An unpadded text fails the pattern here, although `columnsDay` pads its columns first.
    expect([isDay('2024-02-29'), isDay('2026-02-29'), isDay('2026-3-7'), isDay(20260307)]).toEqual([true, false, false, false])
    // 8 March 2026 is a Sunday, the 9th a Monday
    expect([weekday('2026-03-08'), weekday('2026-03-09'), weekday('2026-03-14')]).toEqual([7, 1, 6])
  })
})
