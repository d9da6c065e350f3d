/**
 * The navigation helpers (re-exported by helpers.ts). In a module of their
 * own so that start-up code, which needs nothing else of the helpers, loads
 * no more than these.
 */
import { push, redirect, relaunch, back, prePage as stackPrePage, useStillOnTop } from '../kit/stack'
import type { QueryValue } from '../kit/query'

/** Opens a page on top of the stack. */
export function pushTo(url: string, query?: Record<string, QueryValue>): Promise<void> {
  return push(url, query)
}

/** Replaces the current page. */
export function replaceTo(url: string, query?: Record<string, QueryValue>): Promise<void> {
  return redirect(url, query)
}

/** Closes every page and opens one. */
export function reLaunchTo(url: string, query?: Record<string, QueryValue>): Promise<void> {
  return relaunch(url, query)
}

/** Switches to a bar page (the bar lives in the shell, so this relaunches). */
export function switchTo(url: string): Promise<void> {
  return relaunch(url)
}

/** Closes `delta` pages (default one). */
export function goBack(delta = 1): Promise<void> {
  return back(delta)
}

/**
 * What the page `depth` places beneath the current one exposes. Only use it
 * when that many pages lie beneath.
 */
export function prePage<T = Record<string, any>>(depth = 1): T {
  return stackPrePage<T>(depth)
}

/** Moves that a page makes after an awaited reply (see `usePageMoves`). */
export interface PageMoves {
  /** The page that asked (and, in the shell, its tab view) is still the one on top. */
  here(): boolean
  pushTo(url: string, query?: Record<string, QueryValue>): Promise<void>
  replaceTo(url: string, query?: Record<string, QueryValue>): Promise<void>
  goBack(delta?: number): Promise<void>
}

/**
 * Call in setup. Every move that follows an awaited reply goes through these:
 * the move happens only while the page that asked is still on top (in the
 * shell: while its tab view is still shown), so a late reply never moves the
 * user from a page opened meanwhile. Moves the session requires (log-in,
 * log-out) go through the action lock's `always` instead.
 */
export function usePageMoves(): PageMoves {
  const here = useStillOnTop()
  const guarded =
    <A extends unknown[]>(move: (...args: A) => Promise<void>) =>
    (...args: A): Promise<void> =>
      here() ? move(...args) : Promise.resolve()
  return { here, pushTo: guarded(pushTo), replaceTo: guarded(replaceTo), goBack: guarded(goBack) }
}
