/*
 * Drives the tracking by hand, without a device or real timers, to pin down which fixes are
 * accepted and when a report goes out. The tracking cases build a world, start it, push fixes
 * through the captured watch callback and then settle the geocoder. A report appears only if the
 * fix passed the spacing and the address came back before a stop.
 */
import { describe, expect, it, vi } from 'vitest'
import { acceptsFix, createTracking, type TrackingDeps } from './position-tracking'
import type { LocationFix } from '@/kit/device'

/** A tracking over a hand-driven watch, clock, store and geocoder. */
function world(over: Partial<TrackingDeps> = {}) {
  // Stays null until `start` calls the default `watch`, so a `move` before that does nothing.
  let onFix: ((f: LocationFix) => void) | null = null
  const stopWatch = vi.fn()
  const store = { oldTime: undefined as number | undefined }
  // With no stored time the last one counts as 0, so the first fix sees a gap of 100000 ms and is
  // accepted.
  const clock = { now: 100_000 }
  // Lookups wait here in the order they were asked; `answer` settles the oldest one, so an
  // accepted fix must come first.
  const geocoder: { resolve: (a: string | null) => void }[] = []
  const reports: { p: { latitude: number; longitude: number }; address: string }[] = []
  const deps: TrackingDeps = {
    watch: vi.fn(async (fn) => {
      onFix = fn
      return stopWatch
    }),
    now: () => clock.now,
    lastAccepted: () => store.oldTime ?? 0,
    keepAccepted: (at) => {
      store.oldTime = at
    },
    accepted: vi.fn(),
    regeo: () => new Promise<string | null>((resolve) => geocoder.push({ resolve })),
    report: vi.fn(async (p, address) => {
      reports.push({ p, address })
    }),
    startFailed: vi.fn(),
    ...over,
  }
  const t = createTracking(deps)
  const move = (latitude = 34.75, longitude = 113.74) => onFix?.({ latitude, longitude })
  const answer = async (text: string | null) => {
    geocoder.shift()!.resolve(text)
    // Two microtask turns are needed: one passes the `catch` around `regeo`, the next resumes
    // `onFix`, which then reports.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { t, deps, store, clock, move, answer, geocoder, reports, stopWatch }
}

describe('the 20000 ms spacing', () => {
  // The limit itself is refused: 120000 - 100000 is 20000, not more. NaN and a later stored time
  // both count as 0.
  it.each([
    ['a first fix without a stored time', 1_700_000_000_000, 0, true],
    ['exactly 20000 ms after the last', 120_000, 100_000, false],
    ['20001 ms after the last', 120_001, 100_000, true],
    ['a stored time that is not a number', 1_700_000_000_000, Number.NaN, true],
    ['a stored time later than now (the clock set back)', 100_000, 500_000, true],
  ])('%s', (_, now, last, taken) => {
    expect(acceptsFix(now, last)).toBe(taken)
  })

  it('stores the time before the geocoder is asked, so a second fix during it is dropped; the spacing holds across a reload', async () => {
    const w = world()
    await w.t.start()
    w.move()
    expect(w.store.oldTime).toBe(100_000)
    w.clock.now += 5000
    w.move()
    expect(w.geocoder).toHaveLength(1)
    await w.answer('河南省郑州市金水区商务外环路')
    expect(w.reports).toEqual([{ p: { latitude: 34.75, longitude: 113.74 }, address: '河南省郑州市金水区商务外环路' }])

    // A new page (a reload) reads the stored time: still inside the spacing.
    const again = world()
    again.store.oldTime = w.store.oldTime
    // The gap is 120000 - 100000 = 20000, still refused; one more millisecond lets the next fix
    // through.
    again.clock.now = 100_000 + 20_000
    await again.t.start()
    again.move()
    expect(again.geocoder).toHaveLength(0)
    again.clock.now += 1
    again.move()
    expect(again.geocoder).toHaveLength(1)
  })
})

describe('tracking state', () => {
  it('runs once: a second start does nothing; stop ends the watch', async () => {
    const w = world()
    await w.t.start()
    await w.t.start()
    expect(w.deps.watch).toHaveBeenCalledTimes(1)
    expect(w.t.state.value).toBe('running')
    w.t.stop()
    expect(w.t.state.value).toBe('stopped')
    expect(w.stopWatch).toHaveBeenCalledTimes(1)
  })

  it('a geocoder answer that arrives after the stop sends nothing', async () => {
    const w = world()
    await w.t.start()
    w.move()
    w.t.stop()
    await w.answer('河南省郑州市金水区')
    expect(w.reports).toEqual([])
  })

  it('a fix that arrives after the stop is dropped without work', async () => {
    const w = world()
    await w.t.start()
    w.t.stop()
    w.move()
    // The generation check comes before `keepAccepted`, so a dropped fix doesn't use up the
    // spacing.
    expect(w.store.oldTime).toBeUndefined()
    expect(w.geocoder).toHaveLength(0)
  })

  it('a geocoder without an address sends nothing; the next accepted fix tries again', async () => {
    const w = world()
    await w.t.start()
    w.move()
    await w.answer(null)
    // The unanswered lookup had already stored 100000, so the retry has to wait until 120001.
    w.clock.now += 20_001
    w.move()
    await w.answer('河南省郑州市')
    expect(w.reports.map((r) => r.address)).toEqual(['河南省郑州市'])
  })

  it('a refused start is not marked running and says so; the next start tries again', async () => {
    const watch = vi.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValue(() => undefined)
    const w = world({ watch })
    await w.t.start()
    expect(w.t.state.value).toBe('stopped')
    expect(w.deps.startFailed).toHaveBeenCalledTimes(1)
    await w.t.start()
    expect(w.t.state.value).toBe('running')
  })

  it('stopped while starting: the watch that starts late is ended at once', async () => {
    // The promise executor runs inside the `start` call, so `release` is already the real resolver
    // when it is used below.
    let release: (stop: () => void) => void = () => undefined
    const late = vi.fn()
    const w = world({ watch: () => new Promise((resolve) => (release = resolve)) })
    const started = w.t.start()
    // No stop function exists yet, so this only moves the generation on; `start` sees that later
    // and calls `late` itself.
    w.t.stop()
    release(late)
    await started
    expect(late).toHaveBeenCalledTimes(1)
    expect(w.t.state.value).toBe('stopped')
  })
})
