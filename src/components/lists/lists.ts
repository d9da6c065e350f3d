/**
 * Rules of the customer's list pages and the goods reviews page: carousel
 * slides, picture lists, stars, coupon kinds and the review tabs.
 */
import { fmt2, type MoneyInput } from '@/common/money'

/** Consecutive slides of `size` entries; the last holds the rest. */
export function slidesOf<T>(list: readonly T[], size = 10): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}

/** The pictures of a "|"-joined text; empty parts (and an empty text) give none. */
export function picturesOf(joined: unknown): string[] {
  if (typeof joined !== 'string') return []
  return joined
    .split('|')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

/** A rating for the star row: 0 to 5. */
export function starValue(star: unknown): number {
  const n = Number(star)
  if (!Number.isFinite(n) || star === '' || star === null) return 0
  return Math.min(5, Math.max(0, n))
}

/** A rating as a number with two decimals, half up: 4 gives "4.00". */
export function starText(star: unknown): string {
  return fmt2(star as MoneyInput)
}

/** The kind of a collected coupon: "1" the shop's own, anything else the platform's. */
export function couponKind(assort: unknown): '商家券' | '平台券' {
  return String(assort ?? '') === '1' ? '商家券' : '平台券'
}

/** The counts of the last goods-review reply. */
export interface ReviewCounts {
  totalCount?: unknown
  hpCount?: unknown
  cpCount?: unknown
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The review tabs. Before the first reply the first two show empty
 * brackets; the bad count shows 0 while it is empty.
 */
export function reviewTabs(info: ReviewCounts | null): [string, string, string] {
  const bad = shown(info?.cpCount)
  return [`全部(${shown(info?.totalCount)})`, `好评(${shown(info?.hpCount)})`, `差评(${bad === '' ? '0' : bad})`]
}

/** The `type` sent for a review tab: '' all, 1 good, 2 bad. */
export function reviewType(tab: number): '' | 1 | 2 {
  return tab === 1 ? 1 : tab === 2 ? 2 : ''
}

/** An amount as it comes, 0 when absent. */
export function amountOrZero(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0' : String(v)
}

