/**
 * The rider's view of a delivery order (`RiderOrder`): its list form is a row
 * of the workbench's list, its full form the `customerInfo` reply. The rider
 * never sees the order's state code: the workbench tab the order was listed
 * in (`type`, "0" to "3") stands for it, and chooses the page's header, its
 * cards, its earnings word and its one action.
 */
import type { RiderOrderDetail, RiderOrderRow } from '@/api/contract/rider'
import { codeText } from './order-record'

export type RiderOrder = RiderOrderRow & RiderOrderDetail

export interface RiderHeader {
  title: string
  text: string
  /** the header picture, under `static/images/` */
  picture: string
}

/** The order header picture the customer's and merchant's order pages show. */
export const ORDER_HEADER_PICTURE = 'orderbg.png'

const HEADERS: Readonly<Record<string, RiderHeader>> = {
  '0': { title: '待接单', text: '请尽快接单取货', picture: 'ordertaking2.png' },
  '1': { title: '已接单', text: '请尽快取货送达目的地', picture: ORDER_HEADER_PICTURE },
  '2': { title: '配送中', text: '请尽快送达目的地', picture: ORDER_HEADER_PICTURE },
  '3': { title: '已完成', text: '订单已完成', picture: ORDER_HEADER_PICTURE },
}

export function riderHeader(type: unknown): RiderHeader {
  return HEADERS[codeText(type)] ?? { title: '已完成', text: '', picture: ORDER_HEADER_PICTURE }
}

/** The pick-up card shows only before the goods are picked up. */
export function showsPickup(type: unknown): boolean {
  const t = codeText(type)
  return t === '0' || t === '1'
}

/** "收益" once delivered, "预计收益" before. */
export function earningsLabel(type: unknown): '收益' | '预计收益' {
  return codeText(type) === '3' ? '收益' : '预计收益'
}

export type RiderAction = 'take' | 'pickUp' | 'contact' | 'deliver'

export const RIDER_ACTION_TEXT: Readonly<Record<RiderAction, string>> = {
  take: '确认接单',
  pickUp: '已取货',
  contact: '联系客户',
  deliver: '已送达',
}

/** The buttons of each tab: take, pick up, or contact and deliver; none once done. */
export function riderActions(type: unknown): RiderAction[] {
  switch (codeText(type)) {
    case '0':
      return ['take']
    case '1':
      return ['pickUp']
    case '2':
      return ['contact', 'deliver']
    default:
      return []
  }
}

/** A reply made safe to read: anything that is not a record gives an empty order. */
export function toRiderOrder(raw: unknown): RiderOrder {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as RiderOrder) : {}
}
