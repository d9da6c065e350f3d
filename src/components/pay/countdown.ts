/**
 * The 15-minute payment window of an order, counted from its creation time.
 *
 * While time is left the text is whole minutes (no leading zero), the
 * full-width colon "：" and two-digit seconds: "14：59", "9：05". At zero, or
 * when the creation time is missing or unreadable, it is "00:00" with the
 * ASCII colon. Nothing else happens at zero: the order stays payable.
 * More than the window (a phone clock behind the server's) reads "15：00".
 */
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

/** The payment window, ms. */
export const PAY_WINDOW_MS = 900000

/** The text once the window has run out. */
export const WINDOW_OVER = '00:00'

/** One tick a second. */
const TICK_MS = 1000

/** The creation time as ms since the epoch (number or digits as text); null when unreadable. */
export function creationMs(time: unknown): number | null {
  let n: number
  if (typeof time === 'number') n = time
  else if (typeof time === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(time)) n = Number(time)
  else return null
  return Number.isFinite(n) && n > 0 ? n : null
}

/** The ms left of the window at `now`; null when the creation time is unreadable. */
export function remainingMs(time: unknown, now: number = Date.now()): number | null {
  const created = creationMs(time)
  return created === null ? null : created + PAY_WINDOW_MS - now
}

/** The text of the time left at `now`. */
export function countdownText(time: unknown, now: number = Date.now()): string {
  const raw = remainingMs(time, now)
  if (raw === null || raw <= 0) return WINDOW_OVER
  // A phone clock behind the server's can put the creation time in the future;
  // the window never has more than its 15 minutes left.
  const left = Math.min(raw, PAY_WINDOW_MS)
  const minutes = Math.floor(left / 60000) % 60
  const seconds = Math.floor(left / 1000) % 60
  return `${minutes}：${seconds < 10 ? '0' : ''}${seconds}`
}

export interface PayCountdown {
  /** The text shown. */
  text: Ref<string>
  /** Starts (or starts again) from the order's creation time: one tick now, then one a second. */
  start(time: unknown): void
  /** Stops the ticks (the page closes). */
  stop(): void
}

/** The ticking window text; ticks stop at zero, on `stop`, and when the owning scope ends. */
export function usePayCountdown(): PayCountdown {
  const text = ref('')
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(time: unknown): void {
    stop()
    const tick = (): boolean => {
      text.value = countdownText(time)
      const left = remainingMs(time)
      return left !== null && left > 0
    }
    if (!tick()) return
    timer = setInterval(() => {
      if (!tick()) stop()
    }, TICK_MS)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { text, start, stop }
}
