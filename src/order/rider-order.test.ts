/*
 * Checks that a rider's tab code alone decides the header, pick-up card, earnings word and
 * buttons, with one table row driving all four functions.
 */
import { describe, expect, it } from 'vitest'
import { earningsLabel, riderActions, riderHeader, showsPickup } from './rider-order'

describe('the rider order by tab', () => {
  // '7' and undefined share the title of '3' but not its text or its '收益', since both come from
  // the fallbacks.
  it.each([
    ['0', '待接单', '请尽快接单取货', 'ordertaking2.png', true, '预计收益', ['take']],
    ['1', '已接单', '请尽快取货送达目的地', 'orderbg.png', true, '预计收益', ['pickUp']],
    ['2', '配送中', '请尽快送达目的地', 'orderbg.png', false, '预计收益', ['contact', 'deliver']],
    ['3', '已完成', '订单已完成', 'orderbg.png', false, '收益', []],
    ['7', '已完成', '', 'orderbg.png', false, '预计收益', []],
    [undefined, '已完成', '', 'orderbg.png', false, '预计收益', []],
  ])('type %s', (type, title, text, picture, pickup, earnings, actions) => {
    expect(riderHeader(type)).toEqual({ title, text, picture })
    expect(showsPickup(type)).toBe(pickup)
    expect(earningsLabel(type)).toBe(earnings)
    expect(riderActions(type)).toEqual(actions)
  })
})
