import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), toast: vi.fn() }))
const ui = await import('@/kit/ui')
const { periodRange, useDateRange, MIN_DAY, END_BEFORE_START_TEXT } = await import('./date-range')

/** 2026-03-08 (a Sunday) 10:00 in China. */
const SUNDAY = Date.UTC(2026, 2, 8, 2, 0)

beforeEach(() => vi.mocked(ui.toast).mockClear())
afterEach(() => vi.useRealTimers())

describe('periods in China', () => {
  it.each([
    [1, '2026-03-08', '2026-03-02', '2026-03-08'],
    [1, '2026-03-09', '2026-03-09', '2026-03-15'],
    [1, '2026-03-31', '2026-03-30', '2026-04-05'],
    [2, '2026-01-01', '2026-01-01', '2026-12-31'],
    [0, '2026-03-08', '2026-03-08', ''],
  ])('period %i on %s runs %s to %s', (tab, today, start, end) => {
    expect(periodRange(tab, today)).toEqual({ start, end })
  })

  it('"年度" at 23:30 on 31 December in a UTC browser is the new year in China', () => {
    const r = useDateRange({ now: () => Date.UTC(2025, 11, 31, 23, 30) })
    expect(r.state.start).toBe('2026-01-01')
    r.chooseTab(2)
    expect(r.query()).toEqual({ start: '2026-01-01', end: '2026-12-31', type: 2 })
  })
})

describe('the range and "查询"', () => {
  const at = () => useDateRange({ now: () => SUNDAY })

  it('opens on today without an end: "查询" refuses until an end is picked', () => {
    const r = at()
    expect(r.query()).toEqual({ start: '2026-03-08', end: '', type: 0 })
    expect(r.endText.value).toBe('~')
    expect(r.check()).toBe(false)
    expect(ui.toast).toHaveBeenCalledWith(END_BEFORE_START_TEXT)
  })

  it('today to today is a range; the picked end clears the tab', () => {
    const r = at()
    r.openPicker('endDate')
    r.confirm(['2026', '03', '08'])
    expect(r.check()).toBe(true)
    expect(r.query()).toEqual({ start: '2026-03-08', end: '2026-03-08', type: null })
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('an end before the start refuses', () => {
    const r = at()
    r.openPicker('endDate')
    r.confirm(['2026', '03', '05'])
    r.openPicker('startDate')
    r.confirm(['2026', '03', '07'])
    expect(r.check()).toBe(false)
    expect(ui.toast).toHaveBeenCalledWith(END_BEFORE_START_TEXT)
  })

  it('"一周" on a Sunday sets the week it closes and empties the preset day; "本日" goes back to no end', () => {
    const r = at()
    r.chooseTab(1)
    expect(r.query()).toEqual({ start: '2026-03-02', end: '2026-03-08', type: 1 })
    expect(r.state.timeValue).toBe('')
    expect(r.pickerValue.value).toEqual(['2026', '03', '08'])
    expect(r.check()).toBe(true)
    r.chooseTab(0)
    expect(r.query()).toEqual({ start: '2026-03-08', end: '', type: 0 })
  })

  it('keeps the earliest day in a chain: the start picker resets it, each pick raises it', () => {
    const r = at()
    expect(r.state.minTime).toBe(MIN_DAY)
    r.openPicker('startDate')
    r.confirm(['2026', '03', '01'])
    expect(r.state.minTime).toBe('2026-03-01')
    r.openPicker('endDate')
    expect(r.state.minTime).toBe('2026-03-01')
    r.confirm(['2026', '03', '04'])
    r.openPicker('endDate')
    expect(r.state.minTime).toBe('2026-03-04')
    expect(r.pickerMin.value.getDate()).toBe(4)
    r.cancel()
    r.openPicker('startDate')
    expect(r.state.minTime).toBe(MIN_DAY)
    expect(r.state.timeShow).toBe(true)
  })
})
