/** Cutting decimals for the helpers (re-exported by helpers.ts). */
import Big from 'big.js'

/** The value's text; numbers in plain notation (never "1e-7"). */
function valueText(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    return new Big(value).toFixed()
  }
  if (typeof value === 'string') return value.trim()
  return undefined
}

/**
 * Cuts a value to `places` decimals without rounding, from its text: the
 * integer part, "." and at most `places` decimal digits. Undefined when the
 * value is absent or its text has no decimal part.
 */
export function cutDecimals(value: unknown, places: number): string | undefined {
  const text = valueText(value)
  if (text === undefined) return undefined
  const dot = text.indexOf('.')
  if (dot < 0) return undefined
  const whole = text.slice(0, dot)
  const n = Math.max(0, Math.floor(places))
  if (n === 0) return whole || '0'
  return `${whole}.${text.slice(dot + 1, dot + 1 + n)}`
}

/** Sets `target[field]` to the cut value; keeps it when there is nothing to cut. */
export function handleCl(value: unknown, field: string, target: Record<string, any>, places: number): void {
  const cut = cutDecimals(value, places)
  if (cut !== undefined) target[field] = cut
}
