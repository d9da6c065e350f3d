// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type Json } from './test-support'
import { shoppingData } from './seed/shops'
import { formatTime } from './modules/shopping-core'


/** A paid order of the demo customer at the noodle shop (101). */
async function order(extra: Json = {}): Promise<Json> {
  // `extra` is spread last and replaces whole fields, so passing `lines` drops the default
  // noodles. With the defaults the goods come to 28.00 and the delivery fee to 3.00, which is the
  // 3100 hundredths expected as a refund further down.
  const r = await control('orders/create', { uid: '10001', businessId: '101', type: '1', lines: [{ goods: '番茄鸡蛋面', number: 2 }], ...extra })
  expect(r.result).toBe('0')
  return r
}

/** Checked out as the confirmation page does, with the platform coupon 703, and paid by WeChat Pay. */
async function checkedOut(lines: [string, number][]): Promise<string> {
  // Goods are found by name within shop 101, since the name alone may not be unique. The first
  // spec is taken, or an empty id for goods without specs.
  for (const [name, count] of lines) {
    const g = shoppingData(s.state).goods.find((x) => x.name === name && x.businessId === '101')!
    await api('addShopCar', { uid: '10001', businessId: '101', goodsId: g.id, count, specsId: g.specs[0]?.id ?? '' })
  }
  const cart = await api('shopCarDetails', { uid: '10001', businessId: '101' })
  const goodsList = cart.dataList.map((l: Json) => ({ goodsid: l.goodsid, count: l.number, specsid: l.specsId ?? '' }))
  const coupon = (await api('myCoupon', { uid: '10001', businessId: '101' })).dataList.find((c: Json) => c.id === '703')
  // The total is the cart's less the coupon's value. Ten decimals round away floating-point noise:
  // 0.3 - 0.1 would be sent as 0.2000000000, not 0.19999999999999998.
  const total = (Number(cart.total) - coupon.usedamount).toFixed(10)
  const made = await api('selfCollection', { uid: '10001', businessid: '101', type: 1, addressid: '901', total, goodsList, couponid: '703' })
  expect(made.result).toBe('0')
  // The parameters the app would hand to the payment provider go straight into the provider's
  // notification, which is what marks the order as paid.
  const pay = await api('wxpay', { uid: '10001', orderid: made.orderid })
  expect((await control('pay-notify', { provider: 'wxpay', params: pay.params })).result).toBe('0')
  return made.orderid
}

/**
 * Reads the order as the server holds it, with amounts in hundredths as integers where the api
 * replies have text such as '28.00'. It is looked up anew on each call and must exist.
 */
const serverOrder = (id: string) => shoppingData(s.state).orders.find((o) => o.id === id)!

const upload = () => s.upload(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNg+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'), '10001', 'a.png')

/**
 * 10001 is the customer and the default caller, 10002 owns shop 101, and 10008 has a session but
 * no part in the orders.
 */
const s = useStandIn({ sessions: ['10001', '10002', '10008'], uid: '10001' })
const { api, control, tokens } = s

describe('order list', () => {
  it.each([
    [1, '1'],
    [2, '2'],
    [2, '3'],
    [3, '4'],
    [4, '5'],
    [5, '6'],
    [5, '7'],
    [6, '8'],
    [6, '9'],
    [6, '10'],
  ])('tab %i holds an order in "%s" (and no other tab does)', async (tab, status) => {
    // Status '4' is the waiting state of a pick-up, so that row needs an order of type '0'; the
    // other rows use deliveries.
    const kind = status === '4' ? '0' : '1'
    const o = await order({ type: kind, status })
    // Walks through all six tabs, so a status that shows up in a second tab fails as surely as one
    // missing from its own. The label names the tab at fault.
    for (const t of [1, 2, 3, 4, 5, 6]) {
      const r = await api('ordersList', { uid: '10001', type: t, nowPage: 1, keyword: '' })
      expect(r.dataList.some((row: Json) => row.id === o.orderid), `tab ${t}`).toBe(t === tab)
    }
  })

  it('leaves cancelled orders out, lists newest first and finds by shop, goods and number', async () => {
    const a = await order()
    const b = await order({ lines: [{ goods: '招牌牛肉拉面' }] })
    // Creates a third order and cancels it at once; it must be absent from the list below.
    await api('cancelOrders', { uid: '10001', orderid: (await order()).orderid })
    const all = await api('ordersList', { uid: '10001', type: 2, nowPage: 1, keyword: '' })
    expect(all.dataList.map((r: Json) => r.id)).toEqual([b.orderid, a.orderid])
    expect(all.dataList[0]).not.toHaveProperty('payMoney')
    // The first word occurs only in the goods of `b`, the second is its order number. The shop's
    // name, searched afterwards, finds both orders.
    for (const kw of ['牛肉', b.orderno]) {
      const r = await api('ordersList', { uid: '10001', type: 2, nowPage: 1, keyword: kw })
      expect(r.dataList.map((x: Json) => x.id)).toEqual([b.orderid])
    }
    expect((await api('ordersList', { uid: '10001', type: 2, nowPage: 1, keyword: '陈记' })).dataList).toHaveLength(2)
  })
})

describe('order detail', () => {
  it('answers the customer by either endpoint and the shop owner, refuses anyone else', async () => {
    // A pick-up order, so the paid amount is 28.00 without a delivery fee. The customer reads it
    // through the endpoint named for online orders, which must answer for both types.
    const o = await order({ type: '0' })
    const own = await api('onlineOrdersDetails', { uid: '10001', orderid: o.orderid })
    expect(own).toMatchObject({ result: '0', orderid: o.orderid, type: '0', status: '2', payMoney: '28.00' })
    expect((await api('selfOrdersDetails', { uid: '10002', orderid: o.orderid }, '10002')).result).toBe('0')
    expect(await api('selfOrdersDetails', { uid: '10008', orderid: o.orderid }, '10008')).toMatchObject({ result: '1', resultNote: '无权操作' })
  })
})

describe('cancelling', () => {
  it('refuses a second cancel and gives the paid amount back once', async () => {
    const o = await order({ status: '3' })
    expect((await api('cancelOrders', { uid: '10001', orderid: o.orderid })).result).toBe('0')
    expect(await api('cancelOrders', { uid: '10001', orderid: o.orderid })).toMatchObject({ result: '1', resultNote: '订单状态已变更' })
    const held = serverOrder(o.orderid)
    // One entry means the second cancel added no refund. The amount is the goods at 28.00 plus the
    // 3.00 fee.
    expect([held.status, held.refunds.map((r) => r.amount)]).toEqual(['0', [2800 + 300]])
  })

  // Each row supplies the call that ends the order, so both routes must undo the same things. The
  // merchant's refusal is `receivingOrder` with status '1'.
  it.each([
    ['the customer cancels', (orderid: string) => api('cancelOrders', { uid: '10001', orderid })],
    ['the merchant refuses', (orderid: string) => api('receivingOrder', { uid: '10002', status: '1', type: 1, orderid }, '10002')],
  ])('gives back money, stock, coupon and sales counts of a paid order when %s', async (_, cancel) => {
    // Takes stock and sales of both goods as plain numbers, so `before` does not change along with
    // the server's objects.
    const goods = () => shoppingData(s.state).goods.filter((g) => g.name === '冰峰汽水' || g.name === '番茄鸡蛋面').map((g) => [g.stock, g.sales])
    const before = goods()
    const id = await checkedOut([['冰峰汽水', 4], ['番茄鸡蛋面', 2]])
    // Proves that the checkout moved the figures; otherwise finding them equal to `before` at the
    // end would show nothing.
    expect(goods()).not.toEqual(before)
    // This is the server's own record, not a copy. The check after the cancel reads the same
    // object again, so it depends on the claim being changed in place.
    const claim = shoppingData(s.state).claims.find((c) => c.id === '703')!
    expect(claim.usedAt).toBeGreaterThan(0)
    expect((await cancel(id)).result).toBe('0')
    const o = serverOrder(id)
    // The single refund equals what was really paid, after the coupon, and the claim is free again
    // with no time of use and no order.
    expect([o.status, o.refunds.map((r) => r.amount), goods(), claim.usedAt, claim.orderId]).toEqual(['0', [o.payMoney], before, 0, ''])
    expect((await api('myCoupon', { uid: '10001', businessId: '101' })).dataList.map((c: Json) => c.id)).toContain('703')
  })

  it('cancels by the test control the way every cancellation goes: the money back once', async () => {
    const o = await order({ status: '2' })
    await control('orders/state', { orderid: o.orderid, status: '0' })
    // The repeat is deliberate: setting '0' on an order already cancelled must not add a second
    // refund.
    await control('orders/state', { orderid: o.orderid, status: '0' })
    expect([serverOrder(o.orderid).status, serverOrder(o.orderid).refunds.map((r) => r.amount)]).toEqual(['0', [3100]])
  })

  it('puts stock back for an unpaid order and refuses a verified pick-up', async () => {
    const o = await order({ type: '0', status: '4' })
    // Marks the pick-up as verified while its status stays '4', so the refusal below has to come
    // from the verification and not from the status.
    await control('orders/state', { orderid: o.orderid, writeoff: '1' })
    expect((await api('cancelOrders', { uid: '10001', orderid: o.orderid })).resultNote).toBe('订单状态已变更')
    const unpaid = await order({ status: '1' })
    const goods = shoppingData(s.state).goods.find((g) => g.name === '番茄鸡蛋面')!
    // Set after the order exists, which makes the sum plain: 5 on the shelf plus the 2 ordered
    // gives 7. Nothing was paid, so no refund may be recorded.
    goods.stock = 5
    await api('cancelOrders', { uid: '10001', orderid: unpaid.orderid })
    expect(goods.stock).toBe(7)
    expect(serverOrder(unpaid.orderid).refunds).toEqual([])
  })
})

describe('switching to pick-up', () => {
  it('only turns a timed-out waiting delivery into a pick-up with a new code', async () => {
    const o = await order({ status: '3' })
    // The order is waiting but has not timed out yet, and that alone is enough for a refusal. This
    // endpoint spells its fields `userId` and `orderId`, unlike most calls here.
    expect((await api('changeZt', { userId: '10001', orderId: o.orderid })).result).toBe('1')
    await control('orders/state', { orderid: o.orderid, timeOut: '1' })
    const r = await api('changeZt', { userId: '10001', orderId: o.orderid })
    expect(r.result).toBe('0')
    const d = await api('selfOrdersDetails', { uid: '10001', orderid: o.orderid })
    // The switch also clears the timeout flag and leaves the new code unused, so the order looks
    // like any other waiting pick-up.
    expect(d).toMatchObject({ type: '0', status: '4', timeOut: '0', writeoff: '0' })
    expect(d.code).toMatch(/^\d{8}$/)
    expect(d.qrcode).toMatch(/\/uploads\/pickup-/)
  })

  it.each([
    ['WeChat Pay', '0'],
    ['the balance', '2'],
  ])('gives the delivery fee paid by %s back and keeps the figures consistent', async (_, payType) => {
    // The buyer is the owner of shop 101, so with payment type '2' the fee comes out of and
    // returns to the very account that is read below.
    const o = await order({ uid: '10002', status: '3', payType })
    await control('orders/state', { orderid: o.orderid, timeOut: '1' })
    const balance = async () => (await (await fetch(`${s.url}/__test/money/lines?account=shop:101`)).json()).ktx
    const before = await balance()
    const r = await api('changeZt', { userId: '10002', orderId: o.orderid }, '10002')
    expect(r).toMatchObject({ result: '0', resultNote: '已转为到店自提，请凭核销码到店取货，配送费￥3.00将原路退回' })
    const d = await api('selfOrdersDetails', { uid: '10002', orderid: o.orderid }, '10002')
    // The fee disappears from the total as well as from the paid amount: 31.00 becomes 28.00, and
    // the returned 3.00 is kept separately in `returnedFee`.
    expect([d.total, d.payMoney, d.delivery]).toEqual(['28.00', '28.00', '0.00'])
    expect(serverOrder(o.orderid).returnedFee).toBe(300)
    // The merchant bought at the own shop: the balance gets the fee back, a WeChat payment goes back to WeChat.
    expect((await balance()) - before).toBe(payType === '2' ? 300 : 0)
    expect((await api('businessBlanceDeatails', { uid: '10002', orderid: o.orderid, memberid: '10002' }, '10002')).paymoney).toBe('28.00')
  })
})

describe('ordering again', () => {
  it('puts the lines still on the shelf into the cart', async () => {
    const o = await order({ lines: [{ goods: '番茄鸡蛋面', number: 2 }, { goods: '招牌牛肉拉面', spec: '大碗' }] })
    // Taken off the shelf after the order was made, so the reorder must skip this line and still
    // succeed with the other.
    shoppingData(s.state).goods.find((g) => g.name === '招牌牛肉拉面')!.onSale = false
    expect((await api('onMoreOrder', { userId: '10001', orderId: o.orderid })).result).toBe('0')
    const cart = await api('shopCarDetails', { uid: '10001', businessId: '101' })
    expect(cart.dataList.map((l: Json) => [l.goodsName, l.number])).toEqual([['番茄鸡蛋面', 2]])
  })
})

describe('after-sale', () => {
  it('asks only from "6", with the server\'s amount and its own pictures, and withdraws back to "6"', async () => {
    const o = await order()
    // The sum of 0.01 is there to be ignored: the server records its own 3100 for the order.
    const body = { uid: '10001', orderid: o.orderid, status: '已收到货', reason: '质量问题', money: '0.01', content: '', dataList: [] as Json[] }
    expect(await api('applyMoney', body)).toMatchObject({ result: '1', resultNote: '该订单当前不能申请售后' })
    await control('orders/state', { orderid: o.orderid, status: '6' })
    // A picture from outside is refused and the order stays at '6', which is why the next request,
    // with an uploaded one, can succeed.
    expect((await api('applyMoney', { ...body, dataList: [{ name: 'file', path: 'https://elsewhere.example/x.png' }] })).result).toBe('1')
    const photo = await upload()
    expect((await api('applyMoney', { ...body, dataList: [{ name: 'file', path: photo }] })).result).toBe('0')
    const d = await api('onlineOrdersDetails', { uid: '10001', orderid: o.orderid })
    expect(d).toMatchObject({ status: '8', memberReason: '质量问题' })
    expect(d.paths).toBe(photo)
    expect(serverOrder(o.orderid).memberMoney).toBe(3100)
    expect((await api('cannelApply', { uid: '10001', orderid: o.orderid })).result).toBe('0')
    // Withdrawing restores the status and also wipes the pictures and the reason. A second
    // withdrawal then finds no request and is refused.
    expect(serverOrder(o.orderid)).toMatchObject({ status: '6', paths: '', memberReason: '' })
    expect((await api('cannelApply', { uid: '10001', orderid: o.orderid })).result).toBe('1')
    await control('orders/state', { orderid: o.orderid, status: '7' })
    expect((await api('applyMoney', { ...body, dataList: [] })).resultNote).toBe('该订单当前不能申请售后')
  })
  it.each(['8', '9', '10'])('gives an order put into "%s" by the test control a request time', async (status) => {
    // No request is made through `applyMoney` here, so the time shown must be filled in when the
    // control creates the order in this status.
    const o = await order({ status })
    const d = await api('onlineOrdersDetails', { uid: '10001', orderid: o.orderid })
    expect(d.memberTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })
})

describe('review', () => {
  it('reviews once from "6": one shop review on the shop page, one per goods line', async () => {
    const o = await order({ status: '6', lines: [{ goods: '番茄鸡蛋面' }, { goods: '招牌牛肉拉面' }] })
    const before = (await api('businessEvaluate', { businessId: '101', type: 0, nowPage: 1 })).totalCount
    const body = { uid: '10001', orderid: o.orderid, businessid: '101', content: '面很筋道', star: 3, dataList: [] }
    expect((await api('orderEvaluate', body)).result).toBe('0')
    expect(await api('orderEvaluate', body)).toMatchObject({ result: '1', resultNote: '该订单已评价' })
    const shop = await api('businessEvaluate', { businessId: '101', type: 0, nowPage: 1 })
    // The shop's count rises by one although three reviews are stored, one for the shop and one
    // for each of the two goods lines: the goods reviews are not counted here.
    expect(shop.totalCount).toBe(before + 1)
    expect(shop.goodsList[0]).toMatchObject({ content: '面很筋道', star: 3 })
    expect(shoppingData(s.state).reviews.filter((r) => r.content === '面很筋道')).toHaveLength(3)
    expect(serverOrder(o.orderid).status).toBe('7')
    const mine = (await api('myEvaluate', { uid: '10001', nowPage: 1 })).dataList[0]
    expect(mine).toMatchObject({ evaluateContent: '面很筋道', total: o.total })
    // The date shown is that of the order, not of the review.
    expect(mine.createDate).toBe(formatTime(o.createDate))
  })

  // '1e0' would convert to the number 1 and is still refused, so the text form is checked and not
  // just the converted value. A refusal must leave the status at '6', or the customer could not
  // try again.
  it.each([4.5, '4.5', '四', 6, -1, '1e0', null])('refuses the star %s and keeps the order open for a review', async (star) => {
    const o = await order({ status: '6' })
    const r = await api('orderEvaluate', { uid: '10001', orderid: o.orderid, businessid: '101', content: '', star, dataList: [] })
    expect(r).toEqual({ result: '1', resultNote: '评分应为0到5的整数' })
    expect(serverOrder(o.orderid).status).toBe('6')
  })

  // Zero is the lowest valid star and must not be taken for a missing value; the text '5' is
  // stored as a number.
  it.each([0, '5'])('takes the star %s', async (star) => {
    const o = await order({ status: '6' })
    expect((await api('orderEvaluate', { uid: '10001', orderid: o.orderid, businessid: '101', content: '', star, dataList: [] })).result).toBe('0')
    // The order has a review for its goods line too; leaving out those with `partOf` picks the one
    // for the shop.
    expect(shoppingData(s.state).reviews.find((r) => r.orderId === o.orderid && !r.partOf)?.star).toBe(Number(star))
  })
})

describe('customer service', () => {
  it('gives the hotline and takes feedback after its checks', async () => {
    expect((await api('kefuTel', {})).phone).toBeTruthy()
    const ok = { uid: '10001', name: '林小满', phone: '13912345678', content: '配送很快' }
    // Each entry overrides one field of a valid message. The last is 501 characters long, one over
    // the limit.
    for (const [bad, note] of [
      [{ name: '  ' }, '姓名不能为空'],
      [{ phone: '12345678901' }, '请输入正确的手机号'],
      [{ content: '字'.repeat(501) }, '留言不能超过500个字'],
    ] as const) {
      expect(await api('feedback', { ...ok, ...bad })).toMatchObject({ result: '1', resultNote: note })
    }
    expect((await api('feedback', ok)).result).toBe('0')
    const kept = (await (await fetch(`${s.url}/__test/feedback?uid=10001`)).json()) as Json[]
    // The exact list shows that the three refused messages left nothing behind.
    expect(kept).toEqual([expect.objectContaining({ name: '林小满', phone: '13912345678', content: '配送很快' })])
  })
})
