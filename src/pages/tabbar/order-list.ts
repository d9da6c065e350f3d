/**
 * The customer's order list: its six tabs, the page a tapped order opens by
 * the tab it is shown in (not by its state), and the buttons of a card by
 * the order's state.
 */
import { codeText, orderIdOf, type OrderInfo } from '@/order/order-record'

export interface OrderTab {
  label: string
  /** `ordersList` `type` */
  type: number
}

export const ORDER_TABS: readonly OrderTab[] = [
  { label: '待付款', type: 1 },
  { label: '待接单', type: 2 },
  { label: '待核销', type: 3 },
  { label: '配送中', type: 4 },
  { label: '已完成', type: 5 },
  { label: '售后', type: 6 },
]

export const UNPAID_PAGE = '/pages/order/orderTime/orderTime'
export const PAID_DETAIL_PAGE = '/pages/ordersuccess/ordersuccess'
export const AFTER_SALE_PAGE = '/pages/refund/refund'

/** The paid detail's display mode for tabs 1 to 4. */
const DETAIL_MODE: Readonly<Record<number, number>> = { 1: 3, 2: 2, 3: 1, 4: 0 }

export interface PageTarget {
  url: string
  query: Record<string, string | number>
}

/**
 * The page an order of tab `tab` opens. In the detail's and the after-sale
 * page's query `status` carries the order's kind (row `type`), and the
 * detail's `type` its display mode.
 */
export function orderTarget(tab: number, row: Pick<OrderInfo, 'id' | 'orderid' | 'type'>): PageTarget {
  const id = orderIdOf(row)
  const kind = codeText(row.type)
  if (tab === 0) return { url: UNPAID_PAGE, query: { id, type: kind } }
  if (tab === 5) return { url: AFTER_SALE_PAGE, query: { id, status: kind } }
  return { url: PAID_DETAIL_PAGE, query: { type: DETAIL_MODE[tab] ?? 0, id, status: kind } }
}

export type OrderAction = 'pay' | 'cancel' | 'view' | 'again' | 'refund' | 'review' | 'withdraw'

export interface OrderButton {
  action: OrderAction
  label: string
}

const BUTTONS: Readonly<Record<string, readonly OrderButton[]>> = {
  '1': [{ action: 'pay', label: '付款' }],
  '2': [{ action: 'cancel', label: '取消订单' }],
  '3': [{ action: 'view', label: '查看详情' }],
  '4': [{ action: 'view', label: '查看详情' }],
  '6': [
    { action: 'again', label: '再来一单' },
    { action: 'refund', label: '申请售后' },
    { action: 'review', label: '立即评论' },
  ],
  '8': [{ action: 'withdraw', label: '取消售后' }],
}

/** The buttons of a card by the order's state; none for any other state. */
export function orderButtons(status: unknown): readonly OrderButton[] {
  return BUTTONS[codeText(status)] ?? []
}

/** Past this page offset the tab bar sticks to the top of the screen. */
export const STICKY_AFTER_PX = 80
