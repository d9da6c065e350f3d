/**
 * Position tracking of the rider workbench: while the rider takes orders
 * with a live centre, every position accepted (at most one per 20000 ms,
 * spaced by the stored `oldTime`) is named by the AMap geocoder and reported
 * as the new centre.
 *
 * The tracking has an explicit state and a generation number: each start
 * and each stop begins a new generation, and a position, a geocoder answer
 * or a start that belongs to an older generation does nothing. So a stopped
 * tracking (paused, fixed centre saved, page left) never sends a report
 * that could overwrite the centre saved after it.
 */
import { readonly, ref, type Ref } from 'vue'
import type { LocationFix, StopWatching } from '@/kit/device'

/** Positions closer together than this (and exactly this) are dropped. */
export const REPORT_SPACING_MS = 20000

export const START_FAILED_TEXT = '定位失败，请开启定位权限'

export type TrackingState = 'stopped' | 'starting' | 'running'

export interface Point {
  latitude: number
  longitude: number
}

export interface TrackingDeps {
  /** Continuous location updates: resolves with the stop once started; rejects when they cannot start. */
  watch(onFix: (fix: LocationFix) => void): Promise<StopWatching>
  now(): number
  /** The time of the last accepted position (storage `oldTime`; 0 when absent). */
  lastAccepted(): number
  keepAccepted(at: number): void
  /** An accepted position becomes the page's centre point. */
  accepted(p: Point): void
  /** The address text of a position; null when the geocoder gives none. */
  regeo(p: Point): Promise<string | null>
  /** Sends the new centre (and reloads the card); only called for the current generation. */
  report(p: Point, address: string): Promise<void>
  /** The updates could not start. */
  startFailed(): void
}

/**
 * A position is accepted only when more than 20000 ms passed since the last
 * accepted one. A stored time later than now (the phone's clock was set
 * back) counts as absent: it would otherwise hold off every report.
 */
export function acceptsFix(now: number, lastAccepted: number): boolean {
  const last = Number.isFinite(lastAccepted) && lastAccepted <= now ? lastAccepted : 0
  return now - last > REPORT_SPACING_MS
}

export interface Tracking {
  state: Readonly<Ref<TrackingState>>
  /** Whether tracking runs (or is starting). */
  running(): boolean
  generation(): number
  start(): Promise<void>
  stop(): void
  /**
   * Drops the reports still waiting for the geocoder (a centre save went out
   * or came back: they were begun with the values before it); tracking goes on.
   */
  dropPending(): void
}

export function createTracking(deps: TrackingDeps): Tracking {
  const state = ref<TrackingState>('stopped')
  let generation = 0
  /** Moves on at every `dropPending`: a report begun before it is not sent. */
  let pendingEpoch = 0
  let stopWatching: StopWatching | null = null

  async function onFix(mine: number, fix: LocationFix): Promise<void> {
    if (mine !== generation) return
    const now = deps.now()
    if (!acceptsFix(now, deps.lastAccepted())) return
    // Written before the GET: a second position during it is already dropped.
    deps.keepAccepted(now)
    const p = { latitude: fix.latitude, longitude: fix.longitude }
    deps.accepted(p)
    const epoch = pendingEpoch
    const address = await deps.regeo(p).catch(() => null)
    if (mine !== generation || epoch !== pendingEpoch || !address) return
    await deps.report(p, address)
  }

  async function start(): Promise<void> {
    if (state.value !== 'stopped') return
    const mine = ++generation
    state.value = 'starting'
    let stop: StopWatching
    try {
      stop = await deps.watch((fix) => void onFix(mine, fix).catch(() => undefined))
    } catch {
      if (mine !== generation) return
      state.value = 'stopped'
      deps.startFailed()
      return
    }
    if (mine !== generation) {
      // Stopped while it was starting.
      stop()
      return
    }
    stopWatching = stop
    state.value = 'running'
  }

  function stop(): void {
    if (state.value === 'stopped') return
    generation++
    state.value = 'stopped'
    const s = stopWatching
    stopWatching = null
    s?.()
  }

  return {
    state: readonly(state),
    running: () => state.value !== 'stopped',
    generation: () => generation,
    start,
    stop,
    dropPending: () => {
      pendingEpoch++
    },
  }
}
