/**
 * A server action runs once at a time: while it runs (and while its success
 * toast shows before the page moves on) a second tap does nothing. While the
 * success toast before a move shows, a transparent mask holds off taps on the
 * page beneath, so no other page can be opened before the move.
 */
import { readonly, ref, type Ref } from 'vue'
import { currentPage } from '../kit/page'
import { relaunchesAsked, useStillOnTop } from '../kit/stack'
import { holdTaps, toast, TOAST_MS } from '../kit/ui'

export interface SucceedOptions {
  /** How long the toast shows before the move, ms (1500 unless given). */
  delayMs?: number
  /**
   * The move is one the session's state requires (log-in → shell, log-out →
   * log-in page): it happens even when the page is no longer on top, unless
   * a relaunch closed the page meanwhile (that relaunch already decided).
   */
  always?: boolean
}

export interface ActionLock {
  locked: Readonly<Ref<boolean>>
  /** Runs `fn` unless locked (then: undefined, `fn` not called); unlocks when `fn` settles. */
  run<T>(fn: () => Promise<T>): Promise<T | undefined>
  /**
   * Shows the success text, stays locked for 1500 ms (or `delayMs`), with
   * taps held off when a move `then` follows, then calls `then` only when the
   * calling page is still on top (or always, with `always`), then unlocks.
   */
  succeed(text: string, then?: () => unknown, opts?: number | SucceedOptions): Promise<void>
}

/** Call in a page's setup, so that `succeed` knows the page. */
export function useActionLock(): ActionLock {
  const page = currentPage()
  const locked = ref(false)
  let running = false
  let holds = 0

  const update = () => {
    locked.value = running || holds > 0
  }

  /** The page that asked (and its tab view) is still the one shown (outside a page: always). */
  const pageOnTop = useStillOnTop()
  /** A relaunch asked since `since` closes the page (or has): a second move would fight it. */
  const relaunchedAway = (since: number) => !!page && relaunchesAsked() !== since

  async function run<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (locked.value) return undefined
    running = true
    update()
    try {
      return await fn()
    } finally {
      running = false
      update()
    }
  }

  async function succeed(text: string, then?: () => unknown, opts: number | SucceedOptions = {}): Promise<void> {
    const { delayMs = TOAST_MS, always = false } = typeof opts === 'number' ? { delayMs: opts } : opts
    holds++
    update()
    // Taps are held off only where a move follows: no page may open in between.
    const lift = then ? holdTaps() : () => undefined
    const relaunchesBefore = relaunchesAsked()
    try {
      toast(text)
      await new Promise<void>((resolve) => setTimeout(resolve, delayMs))
      if (then && (always ? !relaunchedAway(relaunchesBefore) : pageOnTop())) await then()
    } finally {
      lift()
      holds--
      update()
    }
  }

  return { locked: readonly(locked), run, succeed }
}
