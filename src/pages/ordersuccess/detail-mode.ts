/**
 * The paid order detail's modes: what it shows by the mode it was opened
 * with and the order's kind, then the two changes once the detail arrives.
 */
import { allowsAfterSale, codeText, isPickup, isRiderDelivery, isTimedOut, type OrderInfo } from '@/order/order-record'

/** 0 completed, 1 being delivered, 2 at the shop (shop card, QR code), 3 waiting for the merchant; null: neither block. */
export type DetailMode = 0 | 1 | 2 | 3 | null

export interface DetailView {
  mode: DetailMode
  title: string
  text: string
  /** "订单退款" shows */
  refund: boolean
  /** "取消订单" shows */
  cancel: boolean
  /** "转自提" shows */
  toPickup: boolean
}

const DONE = { title: '已完成', text: '订单已完成，感谢你的购买！' }
const WAITING = { title: '等待商家接单', text: '已付款，等待商家接单' }
const AT_SHOP = { title: '待使用', text: '已付款，等待进店使用' }

/** The view on load, by the query's `type` (mode) and `status` (kind). */
export function detailView(queryType: unknown, kind: unknown): DetailView {
  const pickup = isPickup(kind)
  const base = { refund: false, cancel: false, toPickup: false }
  switch (codeText(queryType)) {
    case '0':
      return { ...base, ...DONE, mode: pickup ? 2 : 0, refund: true }
    case '1':
      return { ...base, mode: 1, title: '配送中', text: '商家已经配送，请等待接收！' }
    case '2':
      return { ...base, ...AT_SHOP, mode: 2, cancel: pickup }
    case '3':
      return { ...base, ...WAITING, mode: pickup ? 2 : 3, cancel: !pickup }
    default:
      return { ...base, mode: null, title: '已完成', text: '' }
  }
}

/**
 * The view once the detail arrived, in order: waiting for a rider, then a
 * rider's time-out (which also offers "转自提" and is toasted). "订单退款"
 * stays only on an order whose state still takes an after-sale request.
 */
export function withDetail(view: DetailView, detail: OrderInfo): { view: DetailView; toastTimeOut: boolean } {
  let v = view
  if (v.refund && !allowsAfterSale(detail.status)) v = { ...v, refund: false }
  if (codeText(detail.status) === '3' && isRiderDelivery(detail)) v = { ...v, title: '等待外送员接单', text: '已付款，等待外送员接单' }
  const timedOut = isTimedOut(detail)
  if (timedOut) v = { ...v, title: '外送员超时未接单', toPickup: true }
  return { view: v, toastTimeOut: timedOut }
}
