/** The after-sale's rules: the request form's choice rows and the status page's header. */
import { codeText } from '@/order/order-record'
import type { ChoiceRow } from '@/components/after-sale/choice-sheet'

export type RefundRow = 'goodsState' | 'reason'

export const REFUND_ROWS: Readonly<Record<RefundRow, ChoiceRow>> = {
  goodsState: { title: '货物状态', options: ['未收到货', '已收到货'] },
  reason: { title: '退款原因', options: ['不喜欢/不想要了', '收到商品描述不符', '假冒品牌', '质量问题', '其他'] },
}

/** Checks before a request goes out, in order. */
export const REFUND_CHECKS: readonly { row: RefundRow; tips: string }[] = [
  { row: 'goodsState', tips: '请选择货物状态' },
  { row: 'reason', tips: '请选择退款原因' },
]

/** Photos a refund request may carry. */
export const REFUND_PHOTO_LIMIT = 8

export interface AfterSaleHeader {
  title: string
  text: string
}

const PENDING: AfterSaleHeader = { title: '售后中', text: '正在等待商家确认' }

/** The status page's header by the order's state. */
export function afterSaleHeader(status: unknown): AfterSaleHeader {
  switch (codeText(status)) {
    case '9':
      return { title: '已售后', text: '支付金额已原路退回' }
    case '10':
      return { title: '拒绝售后', text: '商家已拒绝售后' }
    default:
      return PENDING
  }
}
