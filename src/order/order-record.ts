/**
 * The order record (`OrderInfo`) as the server hands it to the app, its codes
 * and the customer's wording of them.
 *
 * Every code travels as text but may arrive as a number, so codes are always
 * compared by value: 3 and "3" mean the same. Whole records are handed from
 * page to page in the query key `info` (pushTo(url, { info: record })) and
 * read back with `orderInfoFromQuery`.
 */
import { readInfo, type Query } from '@/kit/query'

/** A code as the server sends it: text, sometimes a number. */
export type CodeValue = string | number

/** One goods line of an order detail. */
export interface OrderGoodsLine {
  /** the line's own id (two specs of one goods are two lines) */
  id?: CodeValue
  /** the goods itself */
  goodsId?: CodeValue
  /** picture */
  path?: string
  goodsName?: string
  /** spec text, may be empty */
  specs?: string
  /** unit price, yuan */
  price?: CodeValue
  /** count */
  number?: CodeValue
  [key: string]: unknown
}

/**
 * One order: a row of an order list, a detail reply (fields at its top level)
 * or the reply of an order submission. Every field is optional: each source
 * carries its own subset.
 */
export interface OrderInfo {
  /** the order's id (rows) */
  id?: CodeValue
  /** the same id (details, submission reply) */
  orderid?: CodeValue
  /** order number shown to people (details) */
  orderno?: string
  /** the same number in the submission reply; the cashier reads this name */
  orderNo?: string
  /** kind: "0" pick-up at the shop, any other value delivery */
  type?: CodeValue
  /** state "0" to "10" */
  status?: CodeValue
  /** "1": a rider delivers; anything else the merchant */
  shippingType?: CodeValue
  /** "1": no rider took the delivery order in time */
  timeOut?: CodeValue
  isAutoSend?: CodeValue
  /** "0" WeChat Pay, "1" Alipay, any other value the balance */
  payType?: CodeValue
  /** "0" paid, any other value unpaid */
  payStatus?: CodeValue
  /** pick-up: URL of the verification QR picture */
  qrcode?: string
  /** pick-up: the verification code */
  code?: CodeValue
  /** pick-up: "1" the code has been used */
  writeoff?: CodeValue
  /** creation time, ms since the epoch */
  createDate?: CodeValue
  /** the same creation time in the submission reply */
  time?: CodeValue
  /** order amount, yuan */
  total?: CodeValue
  /** amount actually paid or to pay */
  payMoney?: CodeValue
  /** delivery fee */
  delivery?: CodeValue
  /** coupon amount taken off */
  discount?: CodeValue
  /** the customer's remark (spelled so) */
  remakes?: string
  lxrName?: string
  lxrTel?: string
  address?: string
  lat?: CodeValue
  lng?: CodeValue
  businessId?: CodeValue
  businessName?: string
  businessAddress?: string
  businessTel?: string
  /** the shop's picture (rows) */
  path?: string
  /** a picture of the order's goods (rows) */
  goodsImg?: string
  /** goods lines; always a list on records read through this module */
  goodsList?: OrderGoodsLine[]
  /** when the after-sale was asked for, shown as it comes */
  memberTime?: string
  memberReason?: string
  /** the merchant's reason for refusing the after-sale */
  businessReason?: string
  /** after-sale pictures joined by "|" */
  paths?: string
  headImg?: string
  nickName?: string
  [key: string]: unknown
}

/** A code as text: 3 → "3"; absent → "". */
export function codeText(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** Two codes are the same by value (1 and "1"); absent never matches a code. */
export function sameCode(a: unknown, b: unknown): boolean {
  const x = codeText(a)
  return x !== '' && x === codeText(b)
}

// ---------------------------------------------------------------- states

/** The order states by name. */
export const ORDER_STATUS = {
  cancelled: '0',
  unpaid: '1',
  waitingAccept: '2',
  waitingDelivery: '3',
  waitingPickup: '4',
  onTheWay: '5',
  completed: '6',
  closed: '7',
  afterSale: '8',
  refundAgreed: '9',
  refundRefused: '10',
} as const

export type OrderStatusCode = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

/** The customer's label of each state. */
export const ORDER_STATUS_LABELS: Readonly<Record<OrderStatusCode, string>> = {
  '0': '已取消',
  '1': '待付款',
  '2': '等待商家接单',
  '3': '待配送',
  '4': '待使用',
  '5': '待收货',
  '6': '已完成',
  '7': '已完成',
  '8': '售后中',
  '9': '已同意',
  '10': '已拒绝',
}

/**
 * The one state in which the customer may ask for an after-sale: completed
 * and not yet reviewed ("7" offers no further action). The list offers
 * "申请售后" on "6" alone; the detail's "订单退款" and the server follow it.
 */
export function allowsAfterSale(status: unknown): boolean {
  return codeText(status) === ORDER_STATUS.completed
}

/** The state's code when it is one of "0" to "10"; undefined otherwise. */
export function statusCode(status: unknown): OrderStatusCode | undefined {
  const t = codeText(status)
  return Object.prototype.hasOwnProperty.call(ORDER_STATUS_LABELS, t) ? (t as OrderStatusCode) : undefined
}

/** The customer's label of a state; a code outside the table reads "已取消". */
export function statusLabel(status: unknown): string {
  const code = statusCode(status)
  return code ? ORDER_STATUS_LABELS[code] : ORDER_STATUS_LABELS['0']
}

/** True when the record is in the given state (by value). */
export function hasStatus(order: Pick<OrderInfo, 'status'> | null | undefined, status: OrderStatusCode): boolean {
  return sameCode(order?.status, status)
}

// ------------------------------------------------------------------ kinds

/** Order kinds as text; submitted as the numbers 0 and 1. */
export const ORDER_KIND = { pickup: '0', delivery: '1' } as const

/** Kind "0": picked up at the shop. Any other value, an absent one included, is delivery. */
export function isPickup(type: unknown): boolean {
  return codeText(type) === ORDER_KIND.pickup
}

/** "自提" for kind "0", "配送" otherwise. */
export function kindLabel(type: unknown): '自提' | '配送' {
  return isPickup(type) ? '自提' : '配送'
}

/** The endpoint that gives an order's detail, by its kind. */
export function detailEndpoint(type: unknown): 'selfOrdersDetails' | 'onlineOrdersDetails' {
  return isPickup(type) ? 'selfOrdersDetails' : 'onlineOrdersDetails'
}

/** "1": a rider delivers the order. */
export function isRiderDelivery(order: Pick<OrderInfo, 'shippingType'> | null | undefined): boolean {
  return codeText(order?.shippingType) === '1'
}

/** "1": no rider took the delivery order in time. */
export function isTimedOut(order: Pick<OrderInfo, 'timeOut'> | null | undefined): boolean {
  return codeText(order?.timeOut) === '1'
}

/** "1": the pick-up code has been used. */
export function isWrittenOff(order: Pick<OrderInfo, 'writeoff'> | null | undefined): boolean {
  return codeText(order?.writeoff) === '1'
}

// -------------------------------------------------------------- payments

/** `payType` "0" "微信", "1" "支付宝", anything else (absent too) "余额". */
export function payTypeLabel(payType: unknown): '微信' | '支付宝' | '余额' {
  const t = codeText(payType)
  if (t === '0') return '微信'
  if (t === '1') return '支付宝'
  return '余额'
}

/** `payStatus` "0" "已付款", anything else (absent too) "未付款". */
export function payStatusLabel(payStatus: unknown): '已付款' | '未付款' {
  return codeText(payStatus) === '0' ? '已付款' : '未付款'
}

// ---------------------------------------------------------------- fields

/** The order's id from a row (`id`) or a detail (`orderid`); "" when neither. */
export function orderIdOf(order: Pick<OrderInfo, 'id' | 'orderid'> | null | undefined): string {
  return codeText(order?.id) || codeText(order?.orderid)
}

/** The order number shown to people, under either name. */
export function orderNoOf(order: Pick<OrderInfo, 'orderno' | 'orderNo'> | null | undefined): string {
  return codeText(order?.orderno) || codeText(order?.orderNo)
}

/** The after-sale pictures as a list (`paths` is one text joined by "|"). */
export function pathsOf(order: Pick<OrderInfo, 'paths'> | null | undefined): string[] {
  const raw = order?.paths
  if (typeof raw !== 'string') return []
  return raw
    .split('|')
    .map((s) => s.trim())
    .filter(Boolean)
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * A record made safe to read: its fields as they came, `goodsList` always a
 * list of line records. Anything that is not a record gives an empty order.
 */
export function toOrderInfo(raw: unknown): OrderInfo {
  if (!isRecord(raw)) return { goodsList: [] }
  const goods = Array.isArray(raw.goodsList) ? (raw.goodsList.filter(isRecord) as OrderGoodsLine[]) : []
  return { ...raw, goodsList: goods }
}

/**
 * The order handed in the query key (`info` unless given). A missing or broken
 * record gives an empty order, never an exception.
 */
export function orderInfoFromQuery(query: Query | undefined, key = 'info'): OrderInfo {
  return toOrderInfo(readInfo<Record<string, unknown>>(query, key))
}

/**
 * The record the cashier gets for an order that already exists (the unpaid
 * order's detail): its id, creation time, amount to pay, number and kind,
 * under the names the cashier reads.
 */
export function cashierInfoOf(detail: OrderInfo | null | undefined): OrderInfo {
  return {
    orderid: detail?.orderid ?? detail?.id,
    time: detail?.createDate,
    total: detail?.payMoney,
    orderNo: detail?.orderno ?? detail?.orderNo,
    type: detail?.type,
  }
}
