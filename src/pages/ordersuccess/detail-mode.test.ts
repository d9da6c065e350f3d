/*
 * Checks the paid order's view in two stages: what the opening mode and kind give, then what the
 * arrived detail changes. The second block feeds withDetail with real detailView results, so it
 * also covers how the two chain.
 */
import { describe, expect, it } from 'vitest'
import { detailView, withDetail } from './detail-mode'

describe('detailView', () => {
  // Kind "0" is pick-up, which turns modes "0" and "3" into the shop view, 2. Cancelling goes to
  // pick-up on "2" but to delivery on "3".
  it.each([
    ['0', '0', 2, '已完成', '订单已完成，感谢你的购买！', { refund: true, cancel: false }],
    ['0', '1', 0, '已完成', '订单已完成，感谢你的购买！', { refund: true, cancel: false }],
    ['1', '0', 1, '配送中', '商家已经配送，请等待接收！', { refund: false, cancel: false }],
    ['1', '1', 1, '配送中', '商家已经配送，请等待接收！', { refund: false, cancel: false }],
    ['2', '0', 2, '待使用', '已付款，等待进店使用', { refund: false, cancel: true }],
    ['2', '1', 2, '待使用', '已付款，等待进店使用', { refund: false, cancel: false }],
    ['3', '0', 2, '等待商家接单', '已付款，等待商家接单', { refund: false, cancel: false }],
    ['3', '1', 3, '等待商家接单', '已付款，等待商家接单', { refund: false, cancel: true }],
    [undefined, '1', null, '已完成', '', { refund: false, cancel: false }],
    ['9', '0', null, '已完成', '', { refund: false, cancel: false }],
  ])('mode %j, kind %j: shown %j, "%s"', (type, kind, mode, title, text, buttons) => {
    // toPickup is false in every row because only withDetail can turn it on.
    expect(detailView(type, kind)).toEqual({ mode, title, text, toPickup: false, ...buttons })
  })
})

describe('withDetail', () => {
  // Sharing one view is fine, as withDetail spreads it into a new object instead of changing it.
  const opened = detailView('3', '1')

  it('waits for a rider on "3" with a rider delivery, and only then', () => {
    expect(withDetail(opened, { status: '3', shippingType: '1' }).view).toMatchObject({ title: '等待外送员接单', text: '已付款，等待外送员接单', toPickup: false })
    expect(withDetail(opened, { status: '3', shippingType: '2' }).view.title).toBe('等待商家接单')
  })

  it('applies the time-out after the rider change: its title, the first text, "转自提" and a toast', () => {
    // Numeric codes must match like the strings above.
    const r = withDetail(opened, { status: 3, shippingType: 1, timeOut: '1' })
    // The time-out replaces the title but not the text, so the rider text survives; cancel comes
    // from the opened view.
    expect(r.view).toMatchObject({ title: '外送员超时未接单', text: '已付款，等待外送员接单', toPickup: true, cancel: true })
    expect(r.toastTimeOut).toBe(true)
  })

  it.each([
    ['6', true],
    [6, true],
    ['7', false],
    ['8', false],
    ['9', false],
  ])('offers "订单退款" on a completed order in state %j: %s', (status, refund) => {
    // Mode "0" starts with refund on for both kinds, so a false here comes from the detail's
    // state.
    for (const kind of ['0', '1']) expect(withDetail(detailView('0', kind), { status }).view.refund).toBe(refund)
  })

  it('applies both changes to a notification opened without a mode', () => {
    const r = withDetail(detailView(undefined, '1'), { status: '3', shippingType: '1', timeOut: '1' })
    expect(r.view).toMatchObject({ mode: null, title: '外送员超时未接单', text: '已付款，等待外送员接单' })
  })
})
