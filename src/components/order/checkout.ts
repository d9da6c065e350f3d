/**
 * What the order confirmation page works on: the cart handed over by the
 * shop page, delivery addresses, the fee verdict and the order total.
 */
import type Big from 'big.js'
import { fmt10, minus, sum, toBig, type MoneyInput } from '@/common/money'
import { codeText, type CodeValue } from '@/order/order-record'
import type { AddressInfo } from '@/components/address/types'

export type { AddressInfo }

/** One cart line (`ShopCarLine`), the fields checkout reads. */
export interface CartLine {
  id?: CodeValue
  goodsid?: CodeValue
  /** chosen spec; absent or empty for goods without specs */
  specsId?: CodeValue
  number?: CodeValue
  price?: CodeValue
  goodsImg?: string
  goodsName?: string
  goodsSpecs?: string
  [key: string]: unknown
}

/** The cart of one shop (`ShopCar`), the fields checkout reads. */
export interface Cart {
  /** goods total, yuan */
  total?: CodeValue
  dataList?: CartLine[]
  [key: string]: unknown
}

/** The shop card of the pick-up tab (`businessInfo` reply). */
export interface StoreInfo {
  businessName?: string
  businessAddress?: string
  phone?: string
  lat?: CodeValue
  lng?: CodeValue
  [key: string]: unknown
}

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
export function submissionGoods(lines: CartLine[]): { goodsid: CodeValue | ''; count: CodeValue | ''; specsid: CodeValue | '' }[] {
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
