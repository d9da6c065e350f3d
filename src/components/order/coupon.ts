/**
 * Coupons on the order confirmation page, as `myCoupon` names their fields,
 * and the rule that decides whether one may be used.
 */
import { compare, type MoneyInput } from '@/common/money'
import { codeText, sameCode } from '@/order/order-record'
import type { MyCoupon } from '@/api/contract/orders'

/** A coupon of the customer (`myCoupon` rows) with its mark on this page. */
export interface CouponInfo extends MyCoupon {
  /** the coupon chosen for this order (set by the page) */
  checked?: boolean
}

/** True when the goods total reaches the coupon's threshold (equal counts). */
export function couponUsable(goodsTotal: MoneyInput, coupon: Pick<CouponInfo, 'withamount'>): boolean {
  return compare(goodsTotal, coupon.withamount as MoneyInput) >= 0
}

/** "商家券" for a shop's coupon, "全平台通用券" otherwise. */
export function couponKindLabel(assort: unknown): '商家券' | '全平台通用券' {
  return codeText(assort) === '1' ? '商家券' : '全平台通用券'
}

/** "满" + threshold + "元可用". */
export function thresholdText(coupon: Pick<CouponInfo, 'withamount'>): string {
  return `满${codeText(coupon.withamount) || '0'}元可用`
}

/** The toast of a coupon whose threshold is not reached: "金额满" + threshold + "可用". */
export function refusalText(coupon: Pick<CouponInfo, 'withamount'>): string {
  return `金额满${codeText(coupon.withamount) || '0'}可用`
}

/** The list with the chosen coupon (by id, compared by value) marked. */
export function markChosen(list: unknown, couponid: unknown): CouponInfo[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((c): c is CouponInfo => typeof c === 'object' && c !== null && !Array.isArray(c))
    .map((c) => ({ ...c, checked: sameCode(c.id, couponid) }))
}
