/*
 * Checks the merchant's decisions on an order as tables of state code and `shippingType` against
 * the expected label, button, header or action list. The functions are pure, so the cases share no
 * state and can run in any order. Codes appear both as numbers and as text because the functions
 * normalise them before comparing. The last groups cover the small conversions around a request:
 * refund lines, verification code and position text.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptType,
  detailActions,
  detailHeader,
  merchantStatusLabel,
  positionText,
  refundNeedsChoice,
  rowButton,
  tickedIds,
  verificationCode,
  type DetailAction,
} from './merchant-order'

describe('merchant labels', () => {
  // The rider check comes before the table lookup. So '11' with '1' is blank, while '11' without a
  // rider misses the table and falls back to the label of '6', '已完成'.
  it.each([
    ['0', '', '已取消'],
    [1, undefined, '待付款'],
    ['2', '', '待接单'],
    ['3', '0', '接单待配送'],
    ['3', '', '接单待配送'],
    ['3', '1', '待骑手接单'],
    [3, 1, '待骑手接单'],
    ['4', '0', '待使用'],
    ['5', '0', '配送中'],
    ['5', '1', ''],
    ['6', '1', ''],
    ['7', '', '已完成'],
    ['8', '', '售后'],
    ['9', '', '同意'],
    ['10', '', '拒绝'],
    ['11', '', '已完成'],
    ['11', '1', ''],
    [undefined, '', '已完成'],
  ])('status %j with shippingType %j reads %j', (status, shippingType, label) => {
    expect(merchantStatusLabel({ status, shippingType })).toBe(label)
  })
})

describe('the row button', () => {
  // A '3' turns on whether `shippingType` is set at all: undefined and '' both normalise to '' and
  // give 'accept', but '0' is a set value and gives 'detail'. A '2' is accepted whatever the type.
  it.each([
    ['0', '', null],
    ['1', '', null],
    ['2', '', 'accept'],
    ['2', '1', 'accept'],
    ['3', undefined, 'accept'],
    ['3', '', 'accept'],
    ['3', '0', 'detail'],
    ['3', '1', 'detail'],
    ['4', '', 'detail'],
    ['8', '', 'detail'],
    ['11', '', 'detail'],
  ])('status %j, shippingType %j: %j', (status, shippingType, button) => {
    expect(rowButton({ status, shippingType })).toBe(button)
  })

  // The numbers run opposite ways: only a flag equal to 1 gives type 0, and an empty or absent
  // flag gives 1.
  it.each([
    ['1', 0],
    [1, 0],
    ['0', 1],
    ['', 1],
    [undefined, 1],
  ])('accepting with isAutoSend %j sends type %j', (isAutoSend, type) => {
    expect(acceptType({ isAutoSend })).toBe(type)
  })
})

describe('the detail page', () => {
  // '0' has no header entry, so it takes the same fallback as an absent status: a title with empty
  // text.
  it.each([
    ['2', '待接单', '客户已经下单，请尽快接单'],
    ['3', '接单待配送', '请选择配送方式'],
    ['4', '自提', '客户已下单，请尽快接单'],
    ['5', '已接单', '请尽快配送商品'],
    ['6', '已完成', '订单已完成'],
    ['7', '已完成', '订单已完成'],
    ['8', '售后中', '请等待商家确认'],
    ['9', '已售后', '支付金额已原路退回'],
    ['10', '已拒绝', '售后已被拒绝'],
    ['0', '待接单', ''],
    [undefined, '待接单', ''],
  ])('status %j: header %s / %s', (status, title, text) => {
    expect(detailHeader(status)).toEqual({ title, text })
  })

  // Array equality is ordered, so each row also fixes the button order, which follows the pushes
  // in `detailActions`. For '8' that is 'refuseRefund', then 'refund', then 'contact'. 'delivered'
  // needs '5' with exactly '0'.
  const rows: [string, string, DetailAction[]][] = [
    ['2', '0', ['refuse', 'accept']],
    ['2', '1', ['refuse', 'accept']],
    ['3', '0', ['accept']],
    ['3', '', ['accept']],
    ['3', '1', []],
    ['4', '0', ['refund', 'contact', 'verify']],
    ['4', '1', ['refund', 'contact', 'verify']],
    ['5', '0', ['refund', 'contact', 'delivered']],
    ['5', '1', ['refund', 'contact']],
    ['6', '0', ['refund', 'contact']],
    ['6', '1', ['refund', 'contact']],
    ['7', '0', ['refund', 'contact']],
    ['7', '1', ['refund', 'contact']],
    ['8', '0', ['refuseRefund', 'refund', 'contact']],
    ['8', '1', ['refuseRefund', 'refund', 'contact']],
    ['9', '0', ['contact']],
    ['9', '1', ['contact']],
    ['10', '0', ['contact']],
    ['10', '1', ['contact']],
  ]
  it.each(rows)('status %j with shippingType %j offers %j', (status, shippingType, actions) => {
    expect(detailActions({ status, shippingType })).toEqual(actions)
  })

  // This relies on the early return for an empty status. Without it, '' would pass the "not 2 or
  // 3" style exclusions and offer 'refund' and 'contact'.
  it('offers nothing before the detail has arrived', () => {
    expect(detailActions({})).toEqual([])
    expect(detailActions(undefined)).toEqual([])
  })

  it.each([
    [[], false],
    [[{ id: 1 }], false],
    [[{ id: 1 }, { id: 2 }], true],
  ])('goods lines %j ask for a choice: %j', (goodsList, ask) => {
    expect(refundNeedsChoice({ goodsList })).toBe(ask)
  })

  // Blank and absent ids both become '' and are dropped before joining, so no stray comma is left
  // behind.
  it('joins ticked line ids by commas', () => {
    expect(tickedIds([7, '9', '', undefined])).toBe('7,9')
  })
})

describe('verification input', () => {
  // The empty check applies to typed input alone, and neither source is trimmed, so the scanned
  // spaces must survive.
  it.each([
    ['', 'typed', { ok: false, note: '内容不能为空' }],
    ['12345678', 'typed', { ok: true, code: '12345678' }],
    ['', 'scanned', { ok: true, code: '' }],
    [' 1234 ', 'scanned', { ok: true, code: ' 1234 ' }],
  ] as const)('%j %s gives %j', (raw, source, out) => {
    expect(verificationCode(raw, source)).toEqual(out)
  })
})

describe('position text of a delivery proof', () => {
  it('writes the parts one after the other', () => {
    const fix = {
      latitude: 34.75,
      longitude: 113.74,
      address: { province: '河南省', city: '郑州市', district: '金水区', street: '商务外环路', name: 'Korvani大厦D座' },
    }
    expect(positionText(fix)).toBe('河南省郑州市金水区商务外环路Korvani大厦D座')
  })

  it('leaves out missing parts', () => {
    expect(positionText({ latitude: 1, longitude: 2, address: { city: '郑州市', name: '青禾里' } })).toBe('郑州市青禾里')
  })

  // A missing `address` and an empty one both join to '', which is what triggers the coordinates.
  it('gives the coordinates when the fix has no parts', () => {
    expect(positionText({ latitude: 34.7562, longitude: 113.7398 })).toBe('34.7562,113.7398')
    expect(positionText({ latitude: 34.7562, longitude: 113.7398, address: {} })).toBe('34.7562,113.7398')
  })
})
