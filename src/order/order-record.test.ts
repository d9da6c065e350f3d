/*
 * Checks how order records are read: codes compared as trimmed text, unknown codes sent to a
 * fallback label, and whole records carried through a route query. Most cases feed one raw value
 * to a label function. The later groups build a query or a detail and follow it through
 * `orderInfoFromQuery` or `cashierInfoOf`, ending with the fields the next page reads.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/kit/query'
import {
  cashierInfoOf,
  detailEndpoint,
  kindLabel,
  orderIdOf,
  orderInfoFromQuery,
  pathsOf,
  payStatusLabel,
  payTypeLabel,
  sameCode,
  statusLabel,
} from './order-record'

describe('order codes are compared by value', () => {
  // Codes are trimmed but not parsed as numbers: ' 4 ' matches '4', while '03' matches nothing and
  // falls back to '已取消'. An object becomes '' and falls back too.
  it.each([
    [0, '已取消'],
    ['1', '待付款'],
    [2, '等待商家接单'],
    [3, '待配送'],
    ['3', '待配送'],
    [' 4 ', '待使用'],
    ['5', '待收货'],
    ['6', '已完成'],
    [7, '已完成'],
    ['8', '售后中'],
    ['9', '已同意'],
    [10, '已拒绝'],
    ['11', '已取消'],
    ['03', '已取消'],
    [undefined, '已取消'],
    [null, '已取消'],
    [{}, '已取消'],
  ])('status %j reads %s', (code, label) => {
    expect(statusLabel(code)).toBe(label)
  })

  it.each([
    [0, '自提', 'selfOrdersDetails'],
    ['0', '自提', 'selfOrdersDetails'],
    [1, '配送', 'onlineOrdersDetails'],
    ['1', '配送', 'onlineOrdersDetails'],
    [undefined, '配送', 'onlineOrdersDetails'],
  ])('kind %j is %s, detail by %s', (type, label, endpoint) => {
    expect(kindLabel(type)).toBe(label)
    expect(detailEndpoint(type)).toBe(endpoint)
  })

  // One code column feeds both functions, though they are separate fields on an order. Only '0'
  // counts as paid, so an absent value reads as unpaid.
  it.each([
    [0, '微信', '已付款'],
    ['0', '微信', '已付款'],
    ['1', '支付宝', '未付款'],
    [1, '支付宝', '未付款'],
    ['2', '余额', '未付款'],
    [undefined, '余额', '未付款'],
    ['', '余额', '未付款'],
  ])('payType/payStatus %j: %s, %s', (code, payType, payStatus) => {
    expect(payTypeLabel(code)).toBe(payType)
    expect(payStatusLabel(code)).toBe(payStatus)
  })

  // Two empty codes don't match, so records lacking a code are not taken as equal. When both ids
  // exist `id` wins over `orderid`, and the trailing "|" yields an empty piece that is dropped.
  it('matches codes by value and never matches an absent one', () => {
    expect(sameCode(3, '3')).toBe(true)
    expect(sameCode('', '')).toBe(false)
    expect(sameCode(undefined, '')).toBe(false)
    expect(orderIdOf({ orderid: 77 })).toBe('77')
    expect(orderIdOf({ id: '5', orderid: 77 })).toBe('5')
    expect(pathsOf({ paths: 'a.png|b.png|' })).toEqual(['a.png', 'b.png'])
  })
})

describe('orderInfoFromQuery', () => {
  // The one difference after the round trip is the added empty `goodsList`.
  it('gets a record handed through a route unchanged, texts with & ? # = included', () => {
    const record = { orderid: 9, orderNo: 'N1', total: '57.7000000000', time: 1700000000000, type: 0, remakes: 'a&b?c#d=e' }
    const { query } = parseUrl(buildUrl('/pages/pay/pay', { info: record }))
    expect(orderInfoFromQuery(query)).toEqual({ ...record, goodsList: [] })
  })

  it.each([
    ['missing', {}],
    ['broken JSON', { info: '{"orderid":' }],
    ['a list', { info: '[1,2]' }],
    ['a number', { info: '5' }],
    ['null', { info: 'null' }],
  ])('gives an empty order for %s info', (_, query) => {
    const info = orderInfoFromQuery(query)
    expect(info).toEqual({ goodsList: [] })
    expect(statusLabel(info.status)).toBe('已取消')
  })

  // A `goodsList` that isn't an array becomes [], and within an array the null and the 3 are
  // filtered out.
  it('keeps only line records in goodsList', () => {
    expect(orderInfoFromQuery({ info: JSON.stringify({ goodsList: 'x' }) }).goodsList).toEqual([])
    expect(orderInfoFromQuery({ info: JSON.stringify({ goodsList: [{ id: 1 }, null, 3] }) }).goodsList).toEqual([{ id: 1 }])
  })
})

describe('cashierInfoOf', () => {
  // `total` takes `payMoney` (57.70), not the order's own `total` (62.70). The JSON round trip
  // drops undefined keys, so the comparison sees only fields that carry a value.
  it('hands an unpaid order to the cashier under the names the cashier reads', () => {
    const detail = { orderid: 501, orderno: 'QO501', createDate: 1700000000000, total: '62.70', payMoney: '57.70', type: '0', status: '1' }
    const info = cashierInfoOf(detail)
    expect(JSON.parse(JSON.stringify(info))).toEqual({ orderid: 501, time: 1700000000000, total: '57.70', orderNo: 'QO501', type: '0' })
    expect(orderIdOf(info)).toBe('501')
  })
})
