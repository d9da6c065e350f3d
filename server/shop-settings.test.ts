// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type Json } from './test-support'
import { shoppingData } from './seed/shops'
import { centsOf } from './modules/shop-settings'

const CUSTOMER = '10001'
const MERCHANT = '10002'
const TOWN = '10011'
const OTHER_MERCHANT = '10008'
const MERCHANT3 = '10009'

/**
 * Reads the state anew on each call. It is a function because `s` is declared further down:
 * reading `s.state` while the module loads would throw.
 */
const shop101 = () => shoppingData(s.state).shops.find((x) => x.businessId === '101')!

/**
 * Finds the goods by exact name within shop 101, so a name not in the seed fails at `g.id`. `spec`
 * is an index into the goods' specs; goods without one send an empty `specsId`. The inner expect
 * makes a refused add fail here, not later as a puzzling total.
 */
async function addToCart(name: string, count: number, spec = 0, uid = CUSTOMER): Promise<void> {
  const g = shoppingData(s.state).goods.find((x) => x.name === name && x.businessId === '101')!
  const r = await api('addShopCar', { uid, businessId: '101', goodsId: g.id, count, specsId: g.specs[spec]?.id ?? '' }, uid)
  expect(r.result).toBe('0')
}

/** Submits the cart as the confirmation page does: its lines, its total and the fee verdict. */
async function submit(type: 0 | 1, uid = CUSTOMER): Promise<Json> {
  const cart = await api('shopCarDetails', { uid, businessId: '101' }, uid)
  // The cart answers with `number` and `specsId`, while the order call takes `count` and
  // `specsid`, so each line is renamed.
  const goodsList = (cart.dataList ?? []).map((l: Json) => ({ goodsid: l.goodsid, count: l.number, specsid: l.specsId ?? '' }))
  // Only delivery (type 1) asks for a fee. Pick-up (type 0) leaves the verdict null, and the fee
  // becomes 0, as it does when the verdict carries no usable number.
  const verdict = type ? await api('getFee', { uid, busId: '501', addressId: '901', total: cart.total }, uid) : null
  const fee = Number(verdict?.data?.dispatch ?? 0) || 0
  const total = (Number(cart.total) + fee).toFixed(10)
  return api('selfCollection', { uid, businessid: '101', type, addressid: type ? '901' : '', total, goodsList }, uid)
}

/**
 * Valid terms that differ from the seeded 15, 3 and 30, so a save that did nothing would show.
 * `over` is spread last and replaces single fields.
 */
const terms = (over: Json = {}) => ({ uid: MERCHANT, startDeliver: '20', deliveryFee: '4', achieve: '40', isAuto: 1, isAuto2: 1, sendType: '2', ...over })

/**
 * Shifts the clock by eight hours before cutting the date out of the UTC text, which gives the
 * calendar day at UTC+8 whatever the machine's zone: 20:00 UTC is already 04:00 the next day.
 */
const today = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
const later = (days: number) => new Date(Date.now() + 8 * 3600_000 + days * 86400_000).toISOString().slice(0, 10)

/**
 * `uid` is the caller when `api` gets no third argument; calls made as someone else pass that uid
 * last. The cases count on fresh state for each test: terms saved in one must be back at 15, 3 and
 * 30 in the next.
 */
const s = useStandIn({ sessions: [CUSTOMER, MERCHANT, TOWN, '10012', OTHER_MERCHANT, MERCHANT3], uid: MERCHANT })
const { api, control, tokens } = s

describe('delivery terms', () => {
  it('reads and saves the one shop record the customer pages read; placed orders keep their amounts', async () => {
    expect(await api('businessCost', { uid: MERCHANT })).toMatchObject({ startDeliver: 15, deliveryFee: 3, achieve: 30, isAuto: 1, isAuto2: 1, sendType: '2', shopType: '1' })
    await addToCart('番茄鸡蛋面', 2) // 28
    const before = await submit(1)
    expect(before.result).toBe('0')
    // Holds on to the order object itself, so the last check reads the same record after the terms
    // have changed. Amounts are in cents: 2800 is 28, and 300 is the old fee of 3.
    const placed = shoppingData(s.state).orders.find((o) => o.id === before.orderid)!
    expect([placed.goodsTotal, placed.delivery]).toEqual([2800, 300])

    expect((await api('updateBusinessCost', terms())).resultNote).toBe('修改成功')
    const page = await api('businessDetails', { uid: CUSTOMER, businessId: '101' }, CUSTOMER)
    expect([page.startingPrice, page.dispatch, page.achieve]).toEqual([20, 4, 40])
    // Counts on the placed order having left the cart. With its two portions still there the sum
    // would be 42 and pass the minimum of 20.
    await addToCart('番茄鸡蛋面', 1) // 14: below the new minimum
    expect((await api('shopCarDetails', { uid: CUSTOMER, businessId: '101' }, CUSTOMER)).startingPrice).toBe(20)
    expect((await submit(1)).resultNote).toBe('未达到起送金额￥20')
    await addToCart('老北京炸酱面', 1) // 29
    // No total is sent here, so the verdict must come from the stored cart: 29 is below 40 and
    // costs 4, and the same call after one more dish, at 45, costs nothing.
    expect((await api('getFee', { uid: CUSTOMER, busId: '501', addressId: '901' }, CUSTOMER)).data.dispatch).toBe(4)
    await addToCart('油泼扯面', 1) // 45: waived
    expect((await api('getFee', { uid: CUSTOMER, busId: '501', addressId: '901' }, CUSTOMER)).data.dispatch).toBe(0)
    expect([placed.goodsTotal, placed.delivery]).toEqual([2800, 300])
  })

  it('"否" with goods only consumed in the shop makes the shop pick-up only', async () => {
    // A minimum of 0 keeps the 14 in the cart from being refused for its amount, so only the
    // delivery choice can decide.
    await api('updateBusinessCost', terms({ startDeliver: '0', achieve: '0', isAuto: 2, sendType: '1' }))
    expect((await api('getFee', { uid: CUSTOMER, busId: '501', addressId: '901' }, CUSTOMER)).data.disType).toBe('3')
    await addToCart('番茄鸡蛋面', 1)
    expect((await submit(1)).resultNote).toBe('该商家需到店自提')
    // Takes the same cart line again: the refused delivery order must have left the cart as it
    // was.
    expect((await submit(0)).result).toBe('0')
  })

  // Each row spoils one field of otherwise valid terms. '1e3' is a number to JavaScript but not an
  // accepted amount, and '3.456' has a decimal too many.
  it.each([
    ['startDeliver', 'abc', '起送金额不正确'],
    ['startDeliver', '1e3', '起送金额不正确'],
    ['deliveryFee', '-5', '配送费金额不正确'],
    ['deliveryFee', '', '配送费金额不正确'],
    ['achieve', '3.456', '减免配送费金额不正确'],
    ['isAuto', 3, '请选择是否自配送'],
  ])('refuses %s "%s" and changes nothing', async (field, value, note) => {
    const r = await api('updateBusinessCost', terms({ [field]: value }))
    expect(r.resultNote).toBe(note)
    // The other fields sent were valid, so all must be checked before the first is written. With a
    // bad `achieve`, for instance, a minimum of 20 must not have been stored.
    expect([shop101().startingPrice, shop101().dispatch, shop101().achieve]).toEqual([15, 3, 30])
  })

  it('keeps a wholesale shop self-delivering whatever is sent', async () => {
    // Run by merchant3, who has no shop of their own.
    const wholesale = shoppingData(s.state).shops.find((x) => x.businessId === '111')!
    // Ownership is set straight in the state, because the update names no shop and acts on the one
    // its caller owns.
    wholesale.ownerUid = MERCHANT3
    const r = await api('updateBusinessCost', terms({ uid: MERCHANT3, isAuto: 2, isAuto2: 2 }), MERCHANT3)
    expect(r.result).toBe('0')
    // The price of 20 proves that the request was saved and only the two delivery flags were
    // overruled.
    expect([wholesale.isAuto, wholesale.isAuto2, wholesale.startingPrice]).toEqual(['1', '1', 20])
  })

  it('takes amounts with two decimals exactly', () => {
    // Results are whole cents, and null marks a refused text, distinct from a valid 0. Plain
    // `19.99 * 100` gives 1998.9999999999998, hence the check for 1999. `map` also passes the
    // index, which a second parameter of `centsOf` would receive.
    expect(['0', '0.5', '19.99', '4.10', '1e3', '-5', '.5', 'abc', ''].map(centsOf)).toEqual([0, 50, 1999, 410, null, null, null, null, null])
  })
})

describe('order-taking mode and range', () => {
  it('saves "1" and "2", keeps "3", refuses "0"; a paused or resting shop takes no order', async () => {
    expect((await api('receivingType', { uid: MERCHANT })).type).toBe('1')
    expect((await api('updateReceivingType', { uid: MERCHANT, type: '2' })).result).toBe('0')
    await addToCart('番茄鸡蛋面', 2)
    expect((await submit(1)).resultNote).toBe('商家已暂停接单，请稍后再来')
    expect((await api('updateReceivingType', { uid: MERCHANT, type: '0' })).resultNote).toBe('请选择其他接单模式')
    // The mode is '2' at this point, so '3' is refused as a new choice. Once the control call has
    // set '3', sending '3' again is accepted because it changes nothing.
    expect((await api('updateReceivingType', { uid: MERCHANT, type: '3' })).resultNote).toBe('请选择其他接单模式')
    await control('shop-settings/receiving-type', { businessId: '101', type: '3' })
    expect((await api('receivingType', { uid: MERCHANT })).type).toBe('3')
    expect((await submit(1)).resultNote).toBe('商家休息中，暂不接单')
    expect((await api('updateReceivingType', { uid: MERCHANT, type: '3' })).result).toBe('0')
    expect((await api('updateReceivingType', { uid: MERCHANT, type: '1' })).result).toBe('0')
    // The cart filled before the first refusal is still there, so neither refused order may empty
    // it.
    expect((await submit(1)).result).toBe('0')
  })

  it('keeps the range (the own delivery radius) and its content; an address beyond it is out of range and greyed', async () => {
    expect(await api('receivingRange', { uid: MERCHANT })).toMatchObject({ address: '金水区商务外环路18号', range: 3, content: '' })
    for (const range of ['0', '-1', 'abc', '']) {
      expect((await api('updateReceivingRange', { uid: MERCHANT, range, content: 'x' })).resultNote).toBe('请输入正确的接单距离')
    }
    // 902 lies about 0.5 km from the shop.
    expect((await api('userAddress', { uid: CUSTOMER, businessId: '101' }, CUSTOMER)).dataList.find((a: Json) => a.id === '902').select).toBe('1')
    // 0.2 km is less than the 0.5 km to address 902, which turns its `select` from '1' to '2'. The
    // content holds quotes, braces and `&#%` to show that it comes back unaltered.
    expect((await api('updateReceivingRange', { uid: MERCHANT, range: '0.2', content: '{"a":1} &#%' })).result).toBe('0')
    expect(await api('receivingRange', { uid: MERCHANT })).toMatchObject({ range: 0.2, content: '{"a":1} &#%' })
    // The shop profile shows the same range.
    expect((await api('storepartInfo', { uid: MERCHANT })).range).toBe('0.2')
    expect((await api('userAddress', { uid: CUSTOMER, businessId: '101' }, CUSTOMER)).dataList.find((a: Json) => a.id === '902').select).toBe('2')
    const fee = await api('getFee', { uid: CUSTOMER, busId: '501', addressId: '902' }, CUSTOMER)
    expect(fee.data.disType).toBe('4')
  })
})

describe('members', () => {
  it('lists followers and paying customers, not the owner, fifteen a page', async () => {
    await addToCart('番茄鸡蛋面', 2)
    const made = await submit(0)
    const pay = await api('wxpay', { uid: CUSTOMER, orderid: made.orderid }, CUSTOMER)
    // Reports the payment with the parameters `wxpay` returned. The order has to be placed and its
    // payment started before this call can complete it.
    await control('pay-notify', { provider: 'wxpay', params: pay.params })
    const pages = []
    for (const nowPage of [1, 2, 3]) pages.push(await api('businessMember', { uid: MERCHANT, nowPage }))
    // 34 members at fifteen a page fill 15, 15 and 4 places, so every page reports three pages in
    // total.
    expect(pages.map((p) => p.totalPage)).toEqual([3, 3, 3])
    const all = pages.flatMap((p) => p.dataList)
    expect(all).toHaveLength(34)
    expect(all[0]).toMatchObject({ uid: CUSTOMER, nickname: '林小满' })
    expect(all[0].headImg).toMatch(/^http/)
    expect(all.some((m: Json) => m.uid === MERCHANT)).toBe(false)
  })
})

describe('coupons', () => {
  // The `uid` in the body is the shop's id, whereas the second parameter is the user who calls.
  const add = (over: Json = {}, uid = MERCHANT) =>
    api('addBusinessCoupon', { uid: '101', withAmount: '50', usedAmount: '8', publishCount: '10', endDate: later(7), userIds: '', ...over }, uid)
  // Tests that take entry `[0]` as the coupon just made rely on the newest coming first.
  const list = async () => (await api('businessCoupon', { uid: '101' })).dataList as Json[]
  const shopPage = async (uid = CUSTOMER) => (await api('businessDetails', { uid, businessId: '101' }, uid)).couponList as Json[]

  it('gives a coupon to a chosen consumer at once: in their coupons at this shop, offered to no one else', async () => {
    const found = await api('userList', { phone: '13800000001' })
    expect(found.dataList).toEqual([expect.objectContaining({ id: CUSTOMER, nickName: '林小满', phone: '138****0001' })])
    expect((await add({ userIds: CUSTOMER, publishCount: '1' })).resultNote).toBe('添加成功')
    const made = (await list())[0]
    // `receiveCount` is already 1 though the customer never called `getCoupon`: naming a consumer
    // hands out the copy.
    expect(made).toMatchObject({ withAmount: 50, usedAmount: 8, publishCount: 1, receiveCount: 1, time: later(7), userNames: '林小满' })
    const mine = (await api('myCoupon', { uid: CUSTOMER, businessId: '101' }, CUSTOMER)).dataList as Json[]
    expect(mine.find((c) => c.couponId === made.id)).toMatchObject({ withamount: 50, usedamount: 8 })
    expect((await shopPage(TOWN)).some((c) => c.id === made.id)).toBe(false)
    // The answer is that the coupon does not exist, not that it is used up, although its single
    // copy is gone.
    expect((await api('getCoupon', { uid: TOWN, couponid: made.id }, TOWN)).resultNote).toBe('优惠券不存在')
    expect((await api('myCouponList', { uid: CUSTOMER }, CUSTOMER)).dataList.some((c: Json) => String(c.withamount) === '50')).toBe(true)
  })

  it('shows an open coupon on the shop page until its copies are claimed; a deleted one leaves, claimed copies stay usable', async () => {
    await add({ publishCount: '1', withAmount: '66', usedAmount: '6' })
    // Found by its amount of 66, which sets it apart from the shop's other coupons.
    const made = (await list()).find((c) => c.withAmount === 66)!
    expect((await shopPage()).some((c) => c.id === made.id)).toBe(true)
    expect((await api('getCoupon', { uid: CUSTOMER, couponid: made.id }, CUSTOMER)).resultNote).toBe('领取成功')
    expect((await api('getCoupon', { uid: TOWN, couponid: made.id }, TOWN)).resultNote).toBe('优惠券已领完')
    expect((await api('delBusinessCoupon', { id: made.id })).resultNote).toBe('删除成功')
    expect((await list()).some((c) => c.id === made.id)).toBe(false)
    expect((await shopPage()).some((c) => c.id === made.id)).toBe(false)
    const mine = (await api('myCoupon', { uid: CUSTOMER, businessId: '101' }, CUSTOMER)).dataList as Json[]
    // The customer's copy is matched by `couponId` and has to outlive the deleted coupon.
    expect(mine.some((c) => c.couponId === made.id)).toBe(true)
  })

  // Among the rows, two named consumers need at least two copies, a merchant's uid does not count
  // as a consumer, and '2030-02-30' is well formed but no real day.
  it.each([
    [{ withAmount: '10', usedAmount: '100' }, '优惠金额不能小于使用金额'],
    [{ withAmount: 'abc' }, '请输入正确的使用金额'],
    [{ usedAmount: '0' }, '请输入正确的优惠金额'],
    [{ publishCount: '1.5' }, '请输入正确的发放数量'],
    [{ publishCount: '1', userIds: `${CUSTOMER},${TOWN}` }, '发放优惠卷数量不得小于指定消费者'],
    [{ userIds: OTHER_MERCHANT }, '指定消费者不存在'],
    [{ endDate: '' }, '请选择优惠卷到期时间'],
    [{ endDate: '2020-01-01' }, '到期时间不能早于今天'],
    [{ endDate: '2030-02-30' }, '到期时间不正确'],
  ])('refuses %o', async (over, note) => {
    const before = shoppingData(s.state).coupons.length
    expect((await add(over)).resultNote).toBe(note)
    expect(shoppingData(s.state).coupons.length).toBe(before)
  })

  it('takes equal amounts and today as the last day', async () => {
    // '8.5' and '8.50' are the same amount, so the discount does not exceed the spend. The last
    // day itself is still allowed.
    expect((await add({ withAmount: '8.5', usedAmount: '8.50', endDate: today() })).result).toBe('0')
    expect((await list())[0]).toMatchObject({ withAmount: 8.5, usedAmount: 8.5, time: today() })
  })

  it('acts on the own shop only', async () => {
    expect((await api('businessCoupon', { uid: '102' })).resultNote).toBe('无权操作')
    expect((await add({ uid: '102' })).resultNote).toBe('无权操作')
    const other = shoppingData(s.state).coupons.find((c) => c.businessId === '102')!
    // Only the coupon's id is sent, so the shop to check against the caller has to come from the
    // coupon.
    expect((await api('delBusinessCoupon', { id: other.id })).resultNote).toBe('无权操作')
    expect((await api('businessCoupon', { uid: '101' }, CUSTOMER)).resultNote).toBe('您还没有店铺')
  })

  it('finds consumers by exact phone only, for a merchant only', async () => {
    // One digit short of the customer's number: a prefix must find nobody.
    expect((await api('userList', { phone: '1380000000' })).dataList).toEqual([])
    expect((await api('userList', { phone: 'customer' })).dataList).toEqual([])
    expect((await api('userList', { phone: '13800000008' })).dataList).toEqual([])
    expect((await api('userList', { phone: '13800000001' }, CUSTOMER)).resultNote).toBe('您还没有店铺')
    expect((await api('userList', { phone: '' })).resultNote).toBe('请先输入搜索内容')
  })
})
