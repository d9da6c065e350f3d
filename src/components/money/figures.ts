/**
 * The three figures of a balance (shop balance, rider wallet): not yet
 * withdrawn and frozen cut to four decimals, withdrawable to two, on their
 * text and never rounded; a figure without decimals stays as it came.
 */
import { cutDecimals } from '@/common/helpers'
import { handOver2 } from '@/common/money'
import type { Num } from '@/api/contract'

export interface BalanceFigureSet {
  wtx?: Num
  dj?: Num
  ktx?: Num
}

function cut(v: Num | undefined, places: number): Num | undefined {
  return cutDecimals(v, places) ?? v
}

/** The figures of a reply as the page shows them. */
export function cutFigures(reply: BalanceFigureSet): BalanceFigureSet {
  return { wtx: cut(reply.wtx, 4), dj: cut(reply.dj, 4), ktx: cut(reply.ktx, 2) }
}

/** What a figure shows: 0 while absent. */
export function shown(v: Num | undefined): string {
  return v === undefined || v === null || v === '' ? '0' : String(v)
}

/** A figure the server sent (a reply that failed or has not come leaves it absent). */
export function arrived(v: unknown): v is Num {
  return v !== undefined && v !== null && v !== ''
}

/**
 * The withdrawable figure handed to the withdrawal page: exactly two
 * decimals; nothing while it has not arrived, so that no "0.00" stands for
 * a balance never read.
 */
export function withdrawalMoney(f: BalanceFigureSet): string | undefined {
  return arrived(f.ktx) ? handOver2(f.ktx) : undefined
}
