/*
 * Checks the coupon form's rules, the trip of a coupon through a page address, and the list of
 * consumers chosen for it. Each form case starts from a valid form and changes one or two fields,
 * so the expected toast can be traced to that change; null means the form passes. The consumer
 * cases feed the list returned by one call into the next.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/kit/query'
import { addChosen, checkCoupon, chosenOf, couponFromQuery, idsOf, namesOf, removeChosen, type CouponForm } from './coupons'

/**
 * Today's date is passed to the check as an argument, which keeps the date cases independent of
 * the clock.
 */
const TODAY = '2025-06-10'
const form = (over: Partial<CouponForm> = {}): CouponForm => ({ withAmount: '100', usedAmount: '10', publishCount: '100', time: '2025-06-30', ...over })

describe('coupon checks', () => {
  // 9.99 against 10 shows that amounts are compared as numbers: as text, '9.99' would sort after
  // '10'. Likewise '8.5' and '8.50' count as equal.
  it.each<[Partial<CouponForm>, number, string | null]>([
    [{}, 0, null],
    [{ withAmount: '10', usedAmount: '100' }, 0, '优惠金额不能小于使用金额'],
    [{ withAmount: '8.5', usedAmount: '8.50' }, 0, null],
    [{ withAmount: '9.99', usedAmount: '10' }, 0, '优惠金额不能小于使用金额'],
    [{ withAmount: '' }, 0, '请输入正确的使用金额'],
    [{ withAmount: 'abc' }, 0, '请输入正确的使用金额'],
    [{ withAmount: '1e3' }, 0, '请输入正确的使用金额'],
    [{ usedAmount: '-5' }, 0, '请输入正确的优惠金额'],
    [{ usedAmount: '0' }, 0, '请输入正确的优惠金额'],
    [{ publishCount: '' }, 0, '请输入正确的发放数量'],
    [{ publishCount: '0' }, 0, '请输入正确的发放数量'],
    [{ publishCount: '1.5' }, 0, '请输入正确的发放数量'],
    [{ publishCount: '1' }, 2, '发放优惠卷数量不得小于指定消费者'],
    [{ publishCount: '2' }, 2, null],
    [{ time: '' }, 0, '请选择优惠卷到期时间'],
    [{ time: '2025-06-09' }, 0, '到期时间不能早于今天'],
    [{ time: TODAY }, 0, null],
  ])('%o with %i chosen → %s', (over, chosen, toast) => {
    expect(checkCoupon(form(over), chosen, TODAY)).toBe(toast)
  })
})

describe('the coupon handed to view mode', () => {
  it('arrives intact through the route, "&", "#" and "%" included', () => {
    const coupon = { id: 7, withAmount: 50, usedAmount: 8, publishCount: 3, receiveCount: 1, time: '2025-07-01', userNames: '小&明,#阿%花' }
    const { query } = parseUrl(buildUrl('/pages/myshop/coupon/addcoupon', { info: coupon }))
    // The numbers come back as text, `id` becomes `couponId`, `userNames` becomes `userName`, and
    // `receiveCount` is left out.
    expect(couponFromQuery(query)).toEqual({ couponId: '7', withAmount: '50', usedAmount: '8', publishCount: '3', time: '2025-07-01', userName: '小&明,#阿%花' })
  })

  // Broken JSON, an empty text, an array, an object without an id and an absent `info` must all
  // give null instead of throwing.
  it.each<Record<string, string>>([{ info: '{broken' }, { info: '' }, { info: '[1]' }, { info: '{"withAmount":5}' }, {}])('%o is no coupon', (query) => {
    expect(couponFromQuery(query)).toBeNull()
  })
})

describe('chosen consumers', () => {
  const a = { id: '1', nickName: '甲', headImg: '', phone: '13700000001' }
  // This id is a number while the other is text; removing '2' below must still find it.
  const b = { id: 2, nickName: '乙', headImg: 'x', phone: '13700000002' }

  it('adds once, tells of a second add, removes, and names and ids follow', () => {
    const one = addChosen([], a)
    const two = addChosen(one.list, b)
    // The same id under another name counts as a duplicate, and the entry added first keeps its
    // name.
    const again = addChosen(two.list, { ...a, nickName: '甲2' })
    expect(again.duplicate).toBe(true)
    expect(again.list).toEqual(two.list)
    expect([namesOf(two.list), idsOf(two.list)]).toEqual(['甲,乙', '1,2'])
    expect(idsOf(removeChosen(two.list, '1'))).toBe('2')
    expect(idsOf(removeChosen(removeChosen(two.list, '1'), '2'))).toBe('')
  })

  it('copies couList, leaving out entries without an id', () => {
    const couList: Record<string, unknown>[] = [{ ...a }, { nickName: 'no id' }]
    const copy = chosenOf(couList)
    // Changing the copy must not reach the source record, so the entries themselves have to be
    // copied, not just the array.
    copy[0].nickName = 'changed'
    expect(couList[0].nickName).toBe('甲')
    expect(copy).toHaveLength(1)
  })
})
