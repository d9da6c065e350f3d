/*
 * Checks the payment window in two steps: the text for a fixed moment, then the ticking that
 * refreshes it. The ticking cases run on fake timers with the clock set to NOW, and count the
 * pending timers to prove that no interval is left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { countdownText, usePayCountdown } from './countdown'

const NOW = 1772841600000 // 2026-03-07 08:00:00 +08:00
const ago = (ms: number) => NOW - ms

// Runs after a failed case too, so a fake clock never leaks into the next one.
afterEach(() => vi.useRealTimers())

describe('payment window text', () => {
  it.each([
    ['the full window', ago(0), '15：00'],
    ['one second in', ago(1000), '14：59'],
    ['14 min 5 s left', ago(55000), '14：05'],
    ['9 min 5 s left', ago(900000 - 545000), '9：05'],
    ['one second left', ago(899000), '0：01'],
    ['half a second left', ago(899500), '0：00'],
    ['exactly at zero', ago(900000), '00:00'],
    ['20 minutes ago', ago(20 * 60000), '00:00'],
    ['created 25 minutes "later" (phone clock behind)', ago(-25 * 60000), '15：00'],
    ['created 61 minutes "later"', ago(-61 * 60000), '15：00'],
    ['time as text', String(ago(1000)), '14：59'],
    ['time as text with spaces', ` ${ago(55000)} `, '14：05'],
    ['time missing', undefined, '00:00'],
    ['time empty', '', '00:00'],
    ['time unreadable', '2026-03-07 08:00', '00:00'],
    ['time not a number', {}, '00:00'],
  ])('%s: %s', (_case, time, text) => {
    // The moment is passed in, so no fake clock is needed: 55000 ms after creation leaves 845000
    // ms, which reads 14 minutes and 5 seconds.
    expect(countdownText(time, NOW)).toBe(text)
  })
})

describe('ticking', () => {
  it('ticks once at start and every second, stops at zero and nothing else happens', () => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    const c = usePayCountdown()
    // 898000 of the 900000 ms are gone, which leaves two ticks before zero.
    c.start(ago(898000))
    expect(c.text.value).toBe('0：02')
    // Advancing the fake timers moves Date.now() along with them, and the text is worked out from
    // that clock.
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('0：01')
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no ticks past the window and stops when told or when its scope ends', () => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    const past = usePayCountdown()
    past.start(ago(20 * 60000))
    expect(past.text.value).toBe('00:00')
    expect(vi.getTimerCount()).toBe(0)

    const c = usePayCountdown()
    c.start(NOW)
    expect(vi.getTimerCount()).toBe(1)
    c.stop()
    expect(vi.getTimerCount()).toBe(0)

    const scope = effectScope()
    // The countdown must be created inside the scope, because it registers its stop only with the
    // scope current at that moment.
    const scoped = scope.run(() => usePayCountdown())!
    scoped.start(NOW)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
