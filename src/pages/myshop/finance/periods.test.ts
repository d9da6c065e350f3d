/*
 * Checks the range shown for each tab against a frozen clock, and the query built from a tab and a
 * day, as plain function calls with no page mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { financeQuery, tabRange } from './periods'

afterEach(() => vi.useRealTimers())

describe('finance periods', () => {
  it('on Sunday 8 March 2026: the week runs from Monday 2 March to that Sunday; month and quarter around it', () => {
    vi.useFakeTimers()
    // Date counts months from zero, so 2 is March. A week counted from Sunday would start on 03-08
    // here instead of 03-02.
    vi.setSystemTime(new Date(2026, 2, 8, 22, 30))
    expect(tabRange(0)).toEqual({})
    expect(tabRange(1)).toEqual({ startDate: '2026-03-02', endDate: '2026-03-08' })
    expect(tabRange(2)).toEqual({ startDate: '2026-03-01', endDate: '2026-03-31' })
    expect(tabRange(3)).toEqual({ startDate: '2026-01-01', endDate: '2026-03-31' })
  })

  it.each([
    [0, new Date(2026, 2, 8, 9, 5).getTime(), { type: 0, date: '2026-03-08' }],
    [2, '', { type: 2, date: '' }],
    [3, '', { type: 3, date: '' }],
    [null, new Date(2026, 1, 28).getTime(), { type: null, date: '2026-02-28' }],
    [null, '', { type: null, date: '' }],
  ] as const)('tab %j with day %j sends %o', (tab, day, want) => {
    expect(financeQuery(tab, day)).toEqual(want)
  })
})
