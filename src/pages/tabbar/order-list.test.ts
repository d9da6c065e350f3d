/*
 * Checks the two pure lookups behind the order list, the page a tapped order opens and the buttons
 * on its card, with plain values and no mounted view.
 */
import { describe, expect, it } from 'vitest'
import { orderButtons, orderTarget } from './order-list'

describe('orderTarget', () => {
  // The numeric id 7 and kind 0 must come out as text, zero included; on tabs 1 to 4 `type` is the
  // display mode, so tab 1 gives 3.
  it.each([
    [0, '/pages/order/orderTime/orderTime', { id: '7', type: '0' }],
    [1, '/pages/ordersuccess/ordersuccess', { type: 3, id: '7', status: '0' }],
    [2, '/pages/ordersuccess/ordersuccess', { type: 2, id: '7', status: '0' }],
    [3, '/pages/ordersuccess/ordersuccess', { type: 1, id: '7', status: '0' }],
    [4, '/pages/ordersuccess/ordersuccess', { type: 0, id: '7', status: '0' }],
    [5, '/pages/refund/refund', { id: '7', status: '0' }],
  ])('tab %i opens %s with %j', (tab, url, query) => {
    expect(orderTarget(tab, { id: 7, type: 0 })).toEqual({ url, query })
  })

  it('takes the id of a detail and carries a delivery kind', () => {
    expect(orderTarget(1, { orderid: '9', type: '1' }).query).toEqual({ type: 3, id: '9', status: '1' })
  })
})

describe('orderButtons', () => {
  // Number 2 and text '1' both find their row; states without one give an empty list.
  it.each([
    ['1', ['付款']],
    [2, ['取消订单']],
    ['3', ['查看详情']],
    ['4', ['查看详情']],
    ['6', ['再来一单', '申请售后', '立即评论']],
    ['8', ['取消售后']],
    ['0', []],
    ['5', []],
    ['7', []],
    ['9', []],
    ['10', []],
    ['11', []],
    [undefined, []],
  ])('state %j shows %j', (status, labels) => {
    expect(orderButtons(status).map((b) => b.label)).toEqual(labels)
  })
})
