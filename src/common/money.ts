/**
 * Money arithmetic in decimal (never binary floating point). An absent, empty
 * or non-numeric amount counts as 0, so no text ever shows "NaN".
 */
import Big from 'big.js'

export type MoneyInput = string | number | null | undefined | Big

/** Absent: undefined, null, blank text or NaN. */
export function isAbsent(v: unknown): boolean {
  return (
    v === undefined ||
    v === null ||
    (typeof v === 'string' && v.trim() === '') ||
    (typeof v === 'number' && Number.isNaN(v))
  )
}

/** The amount as a decimal; 0 when absent or not a number. */
export function toBig(v: MoneyInput): Big {
  if (v instanceof Big) return v
  if (isAbsent(v)) return new Big(0)
  if (typeof v === 'number' && !Number.isFinite(v)) return new Big(0)
  try {
    return new Big(typeof v === 'string' ? v.trim() : (v as number))
  } catch {
    return new Big(0)
  }
}

export function sum(...vs: MoneyInput[]): Big {
  return vs.reduce<Big>((acc, v) => acc.plus(toBig(v)), new Big(0))
}

export function minus(a: MoneyInput, b: MoneyInput): Big {
  return toBig(a).minus(toBig(b))
}

export function times(a: MoneyInput, b: MoneyInput): Big {
  return toBig(a).times(toBig(b))
}

export function compare(a: MoneyInput, b: MoneyInput): -1 | 0 | 1 {
  return toBig(a).cmp(toBig(b)) as -1 | 0 | 1
}

/** Plain text of a decimal, without a sign on zero. */
function plain(b: Big, dp?: number, rm?: 0 | 1 | 2 | 3): string {
  const text = dp === undefined ? b.toFixed() : b.toFixed(dp, rm)
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text
}

/** Rounded half-up to two decimals: "57.70". */
export function fmt2(v: MoneyInput): string {
  return plain(toBig(v), 2, Big.roundHalfUp)
}

/** Exactly ten decimals: "57.7000000000". */
export function fmt10(v: MoneyInput): string {
  return plain(toBig(v), 10, Big.roundHalfUp)
}

/** Cut (not rounded) to at most `places` decimals; fewer stay fewer: "0.5", "12". */
export function cutTo(v: MoneyInput, places: number): string {
  const n = Math.max(0, Math.floor(places))
  return plain(toBig(v).round(n, Big.roundDown))
}

/**
 * A figure handed on to another page: cut (not rounded) to two decimals on
 * its text, then written with exactly two: 15.678 → "15.67", 15.5 → "15.50",
 * absent → "0.00".
 */
export function handOver2(v: MoneyInput): string {
  return plain(toBig(v).round(2, Big.roundDown), 2)
}

/** A typed amount: digits with at most two decimals ("12", "0.5", "15.67"); anything else is no amount. */
const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/

/** The typed amount as a decimal; null when it is not a plain amount (signs, exponents, separators, full-width digits, 3+ decimals). */
export function parseAmount(text: string | null | undefined): Big | null {
  const t = (text ?? '').trim()
  return PLAIN_AMOUNT.test(t) ? new Big(t) : null
}
