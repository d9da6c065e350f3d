/**
 * Whether an order submission still describes the order the server would
 * make: the customer confirmed a total and a list of lines on the page, and
 * the cart, the fee or the coupon may have changed since (another phone, a
 * goods taken off sale, a price changed by the merchant).
 */
import { cents } from './shopping-core'

export const NOTE_ORDER_CHANGED = '订单信息已变化，请重新确认'

/** A cart line as the server holds it: goods, spec ('' for none) and count. */
export interface HeldLine {
  goodsId: string
  specsId: string
  number: number
}

function idText(v: unknown): string {
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** Count per goods and spec; null when the list is not a list of lines. */
function countsOf(lines: { goods: string; spec: string; count: number }[]): Map<string, number> {
  const out = new Map<string, number>()
  for (const l of lines) {
    const key = `${l.goods}\u0000${l.spec}`
    out.set(key, (out.get(key) ?? 0) + l.count)
  }
  return out
}

function sentCounts(list: unknown): Map<string, number> | null {
  if (!Array.isArray(list)) return null
  const lines: { goods: string; spec: string; count: number }[] = []
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') return null
    const e = entry as Record<string, unknown>
    const count = Number(e.count)
    if (!Number.isInteger(count) || count < 1) return null
    lines.push({ goods: idText(e.goodsid), spec: idText(e.specsid), count })
  }
  return countsOf(lines)
}

/**
 * True when the sent `total` (yuan, as text) equals `payMoney` (cents) to the
 * cent and the sent `goodsList` holds the same goods, specs and counts as the
 * held lines (in any order).
 */
export function matchesConfirmed(total: string, goodsList: unknown, payMoney: number, held: HeldLine[]): boolean {
  const sent = Number(total)
  if (total === '' || !Number.isFinite(sent) || cents(sent) !== payMoney) return false
  const mine = sentCounts(goodsList)
  if (!mine) return false
  const theirs = countsOf(held.map((l) => ({ goods: l.goodsId, spec: l.specsId, count: l.number })))
  if (mine.size !== theirs.size) return false
  for (const [key, n] of theirs) if (mine.get(key) !== n) return false
  return true
}
