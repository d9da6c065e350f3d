/*
 * Drives the resend countdown with fake timers, so that the 61 seconds pass at once, and reads the
 * shown values together with the number of pending timers, since a leftover interval would not
 * show in the refs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSmsCountdown } from './countdown'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('SMS resend countdown', () => {
  it('counts 60 down to 0 and gives the control back 61 s after the start', () => {
    const c = useSmsCountdown()
    expect([c.codeShow.value, c.count.value, c.running()]).toEqual([true, '', false])
    c.start()
    expect([c.codeShow.value, c.count.value, c.running()]).toEqual([false, 60, true])
    const seen: (number | '')[] = []
    for (let s = 1; s <= 60; s++) {
      vi.advanceTimersByTime(1000)
      seen.push(c.count.value)
    }
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i))
    expect(c.codeShow.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect([c.codeShow.value, c.count.value, c.running()]).toEqual([true, 0, false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a start while counting changes nothing; after the end it counts again', () => {
    const c = useSmsCountdown()
    c.start()
    vi.advanceTimersByTime(10000)
    c.start()
    expect(c.count.value).toBe(50)
    expect(vi.getTimerCount()).toBe(1)
    // 50 ticks take the count from 50 to 0 and the 51st brings the control back, so the second
    // start did not restart the count at 60.
    vi.advanceTimersByTime(51000)
    expect(c.codeShow.value).toBe(true)
    c.start()
    expect([c.codeShow.value, c.count.value]).toEqual([false, 60])
  })
})
