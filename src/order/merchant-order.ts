/**
 * The merchant's side of the order record: the shop's labels of the state
 * codes, the one button of a list row, the detail page's header and button
 * matrix, and the small decisions of the refund and verification chains.
 *
 * The customer's wording of the same codes stays in `order-record.ts`.
 */
import { codeText, statusCode, type OrderInfo, type OrderStatusCode } from './order-record'

type Row = Pick<OrderInfo, 'status' | 'shippingType' | 'isAutoSend'>

/** The merchant's label of each state, for orders the merchant (or nobody yet) delivers. */
export const MERCHANT_STATUS_LABELS: Readonly<Record<OrderStatusCode, string>> = {
  '0': '已取消',
  '1': '待付款',
  '2': '待接单',
  '3': '接单待配送',
  '4': '待使用',
  '5': '配送中',
  '6': '已完成',
  '7': '已完成',
  '8': '售后',
  '9': '同意',
  '10': '拒绝',
}

/** A rider-delivered order shows a label only while it waits for a rider. */
export const RIDER_WAITING_LABEL = '待骑手接单'

/**
 * The merchant's label of a row: by the code's text; a code outside the table
 * reads "已完成". An order a rider delivers ("1") has a label only in "3".
 */
export function merchantStatusLabel(row: Row | null | undefined): string {
  const code = statusCode(row?.status)
  if (codeText(row?.shippingType) === '1') return code === '3' ? RIDER_WAITING_LABEL : ''
  return code ? MERCHANT_STATUS_LABELS[code] : MERCHANT_STATUS_LABELS['6']
}

/** The row has no way of delivery set yet (absent or empty). */
function noShippingType(row: Row | null | undefined): boolean {
  return codeText(row?.shippingType) === ''
}

export type RowButton = 'accept' | 'detail' | null

/**
 * The one button at a row's foot: "确认接单" for a new order (and for a "3"
 * without a way of delivery), "查看详情" for anything but "0" and "1".
 */
export function rowButton(row: Row | null | undefined): RowButton {
  const status = codeText(row?.status)
  if (status === '2' || (status === '3' && noShippingType(row))) return 'accept'
  if (opensDetail(row)) return 'detail'
  return null
}

/** Rows in "0" and "1" open nothing. */
export function opensDetail(row: Pick<OrderInfo, 'status'> | null | undefined): boolean {
  const status = codeText(row?.status)
  return status !== '0' && status !== '1'
}

/** `type` of an acceptance: 0 hands the order to the riders (`isAutoSend` "1"), 1 the merchant delivers. */
export function acceptType(order: Pick<OrderInfo, 'isAutoSend'> | null | undefined): 0 | 1 {
  return codeText(order?.isAutoSend) === '1' ? 0 : 1
}

// ------------------------------------------------------------------ detail

export interface DetailHeader {
  title: string
  text: string
}

const HEADERS: Readonly<Record<string, DetailHeader>> = {
  '2': { title: '待接单', text: '客户已经下单，请尽快接单' },
  '3': { title: '接单待配送', text: '请选择配送方式' },
  '4': { title: '自提', text: '客户已下单，请尽快接单' },
  '5': { title: '已接单', text: '请尽快配送商品' },
  '6': { title: '已完成', text: '订单已完成' },
  '7': { title: '已完成', text: '订单已完成' },
  '8': { title: '售后中', text: '请等待商家确认' },
  '9': { title: '已售后', text: '支付金额已原路退回' },
  '10': { title: '已拒绝', text: '售后已被拒绝' },
}

/** The detail page's header, by the row's state. */
export function detailHeader(status: unknown): DetailHeader {
  return HEADERS[codeText(status)] ?? { title: '待接单', text: '' }
}

export type DetailAction = 'refuse' | 'accept' | 'refuseRefund' | 'refund' | 'contact' | 'delivered' | 'verify'

export const DETAIL_ACTION_TEXT: Readonly<Record<DetailAction, string>> = {
  refuse: '拒绝接单',
  accept: '确认接单',
  refuseRefund: '拒绝退款',
  refund: '退款',
  contact: '联系客户',
  delivered: '已送达',
  verify: '核销',
}

/**
 * The detail's buttons, in their order, from the detail's state. A "3" is
 * accepted only while nobody has sent it to the riders: that is judged on the
 * detail's `shippingType`, which is newer than the row's.
 */
export function detailActions(detail: Row | null | undefined): DetailAction[] {
  const status = codeText(detail?.status)
  if (!status) return []
  const rider = codeText(detail?.shippingType) === '1'
  const out: DetailAction[] = []
  if (status === '2') out.push('refuse')
  if (status === '2' || (status === '3' && !rider)) out.push('accept')
  if (status === '8') out.push('refuseRefund')
  if (!['2', '3', '9', '10'].includes(status)) out.push('refund')
  if (status !== '2' && status !== '3') out.push('contact')
  if (status === '5' && codeText(detail?.shippingType) === '0') out.push('delivered')
  if (status === '4') out.push('verify')
  return out
}

/** After "是否退款": one line (or none) is refunded whole at once; two or more ask "全部" or "单个". */
export function refundNeedsChoice(detail: Pick<OrderInfo, 'goodsList'> | null | undefined): boolean {
  return (detail?.goodsList?.length ?? 0) > 1
}

/** The ticked line ids as `businessRefund` takes them: joined by ",". */
export function tickedIds(ids: readonly unknown[]): string {
  return ids
    .map(codeText)
    .filter(Boolean)
    .join(',')
}

export type CodeCheck = { ok: true; code: string } | { ok: false; note: string }

/**
 * The verification code as it is sent. A typed one is refused when empty; a
 * scanned one goes as the scanner read it.
 */
export function verificationCode(raw: unknown, source: 'typed' | 'scanned'): CodeCheck {
  const code = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw)
  if (source === 'typed' && code === '') return { ok: false, note: '内容不能为空' }
  return { ok: true, code }
}

export interface AddressParts {
  province?: string
  city?: string
  district?: string
  street?: string
  /** the place's name */
  name?: string
}

/**
 * The position text of a delivery proof: province, city, district, street and
 * place name one after the other. A fix without parts gives its coordinates.
 */
export function positionText(fix: { latitude: number; longitude: number; address?: AddressParts }): string {
  const a = fix.address ?? {}
  const parts = [a.province, a.city, a.district, a.street, a.name].map((p) => (typeof p === 'string' ? p.trim() : ''))
  const joined = parts.join('')
  if (joined) return joined
  return `${fix.latitude},${fix.longitude}`
}
