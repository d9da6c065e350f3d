/**
 * What the order confirmation page works on: the cart handed over by the
 * shop page, delivery addresses, the fee verdict and the order total.
 */
import type Big from 'big.js'
import { fmt10, minus, sum, toBig, type MoneyInput } from '@/common/money'
import { codeText, type CodeValue } from '@/order/order-record'
import type { AddressInfo } from '@/components/address/types'
import type { ShopCar, ShopCarLine } from '@/api/contract/cart'
import type { BusinessCard, SubmissionLine } from '@/api/contract/orders'

export type { AddressInfo }

/**
 * One cart line (`ShopCarLine`) as handed over by the shop page: any field
 * may be missing.
 */
export type CartLine = Partial<ShopCarLine>

/** The cart of one shop (`ShopCar`) as handed over, its lines made safe to read. */
export interface Cart extends Omit<ShopCar, 'dataList'> {
  dataList?: CartLine[]
}

/** The shop card of the pick-up tab (`businessInfo` reply). */
export type StoreInfo = Pick<BusinessCard, 'businessName' | 'businessAddress' | 'phone' | 'lat' | 'lng'>

/** Fee verdicts of `getFee` that the page acts on. */
export const FEE_VERDICT = {
  /** the shop does not deliver there: switch to pick-up */
  pickupOnly: '3',
  /** the address lies beyond the delivery distance */
  outOfRange: '4',
} as const

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The cart handed over, made safe to read: `dataList` always a list of lines. */
export function toCart(raw: unknown): Cart {
  if (!isRecord(raw)) return { dataList: [] }
  const lines = Array.isArray(raw.dataList) ? (raw.dataList.filter(isRecord) as CartLine[]) : []
  return { ...raw, dataList: lines }
}

/** The preferred address (`status` "0") when the shop delivers there (`select` "1"). */
export function preferredAddress(list: unknown): AddressInfo | undefined {
  if (!Array.isArray(list)) return undefined
  const first = list.find((a): a is AddressInfo => isRecord(a) && codeText(a.status) === '0')
  return first && codeText(first.select) === '1' ? first : undefined
}

/**
 * Goods total plus fee minus the amount off. Not below 0: a coupon worth more
 * than the order costs makes it free, never a credit.
 */
export function orderTotal(goodsTotal: MoneyInput, fee: MoneyInput, off: MoneyInput): Big {
  const t = minus(sum(goodsTotal, fee), off)
  return t.lt(0) ? toBig(0) : t
}

/** The total as `selfCollection` gets it: exactly ten decimals. */
export function totalText(goodsTotal: MoneyInput, fee: MoneyInput, off: MoneyInput): string {
  return fmt10(orderTotal(goodsTotal, fee, off))
}

/** The goods of the submission, in cart order. */
export function submissionGoods(lines: CartLine[]): SubmissionLine[] {
  return lines.map((l) => ({
    goodsid: l.goodsid ?? '',
    count: l.number ?? '',
    specsid: codeText(l.specsId) === '' ? '' : (l.specsId as CodeValue),
  }))
}

/** An amount shown "as it comes"; absent shows 0. */
export function shownAmount(v: unknown): string {
  const t = codeText(v)
  return t === '' ? '0' : t
}
