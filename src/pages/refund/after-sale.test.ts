/*
 * Checks the status header chosen from an order's state and the sheet that fills the refund form's
 * rows. The sheet is used without a component: `open` picks a row, `select` moves the mark, and
 * only `done` writes to `values`.
 */
import { describe, expect, it } from 'vitest'
import { afterSaleHeader, REFUND_ROWS } from './after-sale'
import { useChoiceSheet } from '@/components/after-sale/choice-sheet'

describe('afterSaleHeader', () => {
  // Number 9 and text '10' both match; '8', '6' and a missing state fall to the pending header.
  it.each([
    ['8', '售后中', '正在等待商家确认'],
    [9, '已售后', '支付金额已原路退回'],
    ['10', '拒绝售后', '商家已拒绝售后'],
    ['6', '售后中', '正在等待商家确认'],
    [undefined, '售后中', '正在等待商家确认'],
  ])('state %j: "%s" / "%s"', (status, title, text) => {
    expect(afterSaleHeader(status)).toEqual({ title, text })
  })
})

describe('choice sheet', () => {
  it('opens on the first option, moves the selection, and "完成" sets the row', () => {
    const sheet = useChoiceSheet(REFUND_ROWS)
    sheet.open('goodsState')
    sheet.select('已收到货')
    sheet.done()
    expect(sheet.values.value.goodsState).toBe('已收到货')
    // Reopening starts at the first option again, not at the saved "已收到货".
    sheet.open('goodsState')
    expect(sheet.selected.value).toBe('未收到货')
    sheet.done()
    expect(sheet.values.value.goodsState).toBe('未收到货')
    expect(sheet.show.value).toBe(false)
  })

  it('keeps the row when closed with the close mark', () => {
    const sheet = useChoiceSheet(REFUND_ROWS)
    sheet.open('reason')
    sheet.select('假冒品牌')
    sheet.close()
    expect(sheet.values.value.reason).toBeUndefined()
    expect(sheet.show.value).toBe(false)
  })
})
