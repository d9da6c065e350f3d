/**
 * The shop's coupons: the checks of a new coupon, the coupon handed to the
 * form's view mode, and the list of chosen consumers that the picker and the
 * form share through the app-wide `couList`.
 */
import type { ConsumerRow, ShopCouponRow } from '@/api/contract/shop-settings'
import { compare, parseAmount } from '@/common/money'
import { readInfo, type Query } from '@/kit/query'

const isAmount = (t: string): boolean => parseAmount(t) !== null

export interface CouponForm {
  withAmount: string
  usedAmount: string
  publishCount: string
  /** expiry day YYYY-MM-DD */
  time: string
}

export const INFO_BROKEN = '优惠券信息有误'

const positiveAmount = (t: string) => isAmount(t) && compare(t, 0) > 0

/**
 * The first failing check of "添加" as its toast; null when the coupon may be
 * sent. `today` is YYYY-MM-DD.
 */
export function checkCoupon(f: CouponForm, chosen: number, today: string): string | null {
  const threshold = f.withAmount.trim()
  const off = f.usedAmount.trim()
  const count = f.publishCount.trim()
  if (!positiveAmount(threshold)) return '请输入正确的使用金额'
  if (!positiveAmount(off)) return '请输入正确的优惠金额'
  if (compare(threshold, off) < 0) return '优惠金额不能小于使用金额'
  if (!/^\d{1,6}$/.test(count) || Number(count) < 1) return '请输入正确的发放数量'
  if (Number(count) < chosen) return '发放优惠卷数量不得小于指定消费者'
  if (!f.time) return '请选择优惠卷到期时间'
  if (f.time < today) return '到期时间不能早于今天'
  return null
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export interface CouponView extends CouponForm {
  couponId: string
  userName: string
}

/** The coupon of the query's `info`; null when it is missing, broken or has no id. */
export function couponFromQuery(query: Query | undefined): CouponView | null {
  const c = readInfo<ShopCouponRow>(query)
  if (!c || Array.isArray(c) || textOf(c.id) === '') return null
  return {
    couponId: textOf(c.id),
    withAmount: textOf(c.withAmount),
    usedAmount: textOf(c.usedAmount),
    publishCount: textOf(c.publishCount),
    time: textOf(c.time),
    userName: textOf(c.userNames),
  }
}

/** A chosen consumer as `couList` keeps it. */
export interface ChosenConsumer {
  id: string
  nickName: string
  headImg: string
  phone: string
}

export function asChosen(row: ConsumerRow | Record<string, unknown>): ChosenConsumer {
  const r = row as Record<string, unknown>
  return { id: textOf(r.id), nickName: textOf(r.nickName), headImg: textOf(r.headImg), phone: textOf(r.phone) }
}

/** The consumers of `couList`, copied (entries without an id left out). */
export function chosenOf(list: readonly unknown[]): ChosenConsumer[] {
  return list.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object').map(asChosen).filter((c) => c.id)
}

/** Adds a consumer unless chosen already. */
export function addChosen(list: readonly ChosenConsumer[], row: ConsumerRow): { list: ChosenConsumer[]; duplicate: boolean } {
  const c = asChosen(row)
  if (list.some((x) => x.id === c.id)) return { list: [...list], duplicate: true }
  return { list: [...list, c], duplicate: false }
}

export function removeChosen(list: readonly ChosenConsumer[], id: string): ChosenConsumer[] {
  return list.filter((x) => x.id !== id)
}

export const namesOf = (list: readonly ChosenConsumer[]): string => list.map((c) => c.nickName).join(',')
export const idsOf = (list: readonly ChosenConsumer[]): string => list.map((c) => c.id).join(',')
