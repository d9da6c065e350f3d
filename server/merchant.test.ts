// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type Json } from './test-support'
import { shoppingData, type Order } from './seed/shops'

const CUSTOMER = '10001'
const MERCHANT = '10002'

/** The demo customer orders at the demo shop and pays by WeChat Pay. */
async function paidOrder(kind: 0 | 1, lines: [string, number, number?][]): Promise<Order> {
  // Each line is goods name, count and an optional index into the goods' specs, the first by
  // default. Goods without specs send an empty specsId.
  for (const [name, count, spec] of lines) {
    const g = shoppingData(s.state).goods.find((x) => x.name === name && x.businessId === '101')!
    await api('addShopCar', { uid: CUSTOMER, businessId: '101', goodsId: g.id, count, specsId: g.specs[spec ?? 0]?.id ?? '' }, CUSTOMER)
  }
  // Confirmed as the confirmation page does: the cart's lines, its total and the fee verdict.
  const cart = await api('shopCarDetails', { uid: CUSTOMER, businessId: '101' }, CUSTOMER)
  const goodsList = cart.dataList.map((l: Json) => ({ goodsid: l.goodsid, count: l.number, specsid: l.specsId ?? '' }))
  // Only delivery asks for a fee, because it depends on the address and the cart's total. Pick-up
  // counts as 0.
  const fee = kind ? Number((await api('getFee', { uid: CUSTOMER, busId: '501', addressId: '901', total: cart.total }, CUSTOMER)).data.dispatch) : 0
  // The total travels as a string with ten decimals: 28 becomes "28.0000000000".
  const total = (Number(cart.total) + fee).toFixed(10)
  const made = await api('selfCollection', { uid: CUSTOMER, businessid: '101', type: kind, addressid: kind ? '901' : '', total, goodsList }, CUSTOMER)
  expect(made.resultNote).toBe('操作成功')
  const pay = await api('wxpay', { uid: CUSTOMER, orderid: made.orderid }, CUSTOMER)
  // The parameters wxpay returned are handed back as the payment notice. Without it the order
  // would stay unpaid and the merchant couldn't accept it.
  expect((await control('pay-notify', { provider: 'wxpay', params: pay.params })).result).toBe('0')
  // This is the stored order itself, not a copy. Tests read its status again after each call, and
  // some write to it to set up a case.
  return shoppingData(s.state).orders.find((o) => o.id === made.orderid)!
}

/** A photo uploaded by the merchant, as the delivery proof is. */
const upload = () => s.upload(Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')), MERCHANT, 'proof.png')

/**
 * Status '0' accepts and '1' refuses. Type 1 suits pick-up and the shop's own delivery, type 0
 * hands the order to the riders.
 */
const accept = (o: Order, type = 1) => api('receivingOrder', { uid: MERCHANT, status: '0', type, orderid: o.id })

const s = useStandIn({ sessions: [CUSTOMER, MERCHANT, '10008'], uid: MERCHANT })
const { api, control, read, tokens } = s

describe('accepting and refusing', () => {
  it('accepts a delivery order once; the second accept is refused and leaves it as it was', async () => {
    const o = await paidOrder(1, [['番茄鸡蛋面', 2]])
    // A paid order waits in "2" with no shipping type until the merchant answers it.
    expect([o.status, o.shippingType, o.isAutoSend]).toEqual(['2', '', '0'])
    expect((await accept(o)).result).toBe('0')
    // Own delivery goes straight to "5", on its way, with shipping type "0".
    expect([o.status, o.shippingType]).toEqual(['5', '0'])
    const again = await accept(o)
    expect([again.result, again.resultNote]).toEqual(['1', '订单状态已变更'])
    expect(o.status).toBe('5')
  })

  it.each([
    ['pick-up', 0, '0', 1, '4', ''],
    ['delivery to the riders', 1, '1', 0, '3', '1'],
  ] as const)('accepts a %s order', async (_, kind, isAutoSend, type, status, shippingType) => {
    const o = await paidOrder(kind, [['招牌牛肉拉面', 1]])
    // Written on the stored order, since the orders made here start with "0".
    o.isAutoSend = isAutoSend
    // The opposite type is tried first. It must be refused without using up the order, because the
    // right type has to succeed next.
    expect((await accept(o, type === 1 ? 0 : 1)).resultNote).toMatch(/配送/)
    expect((await accept(o, type)).result).toBe('0')
    expect([o.status, o.shippingType]).toEqual([status, shippingType])
  })

  it('refuses a new order: cancelled, stock and money back, once', async () => {
    const o = await paidOrder(1, [['冰峰汽水', 4]])
    const drink = shoppingData(s.state).goods.find((g) => g.name === '冰峰汽水')!
    // The shop starts with 20, and the paid order has taken 4 of them.
    expect(drink.stock).toBe(16)
    const refuse = { uid: MERCHANT, status: '1', type: 1, orderid: o.id }
    expect((await api('receivingOrder', refuse)).result).toBe('0')
    // Refusing undoes the order in one step: status "0", stock back from 16 to 20, and one refund
    // of the full amount paid.
    expect([o.status, drink.stock, o.refunds?.map((r) => r.amount)]).toEqual(['0', 20, [o.payMoney]])
    // Repeating the refusal must not return the money or the stock a second time; the status check
    // stops it.
    expect((await api('receivingOrder', refuse)).resultNote).toBe('订单状态已变更')
    expect(o.refunds).toHaveLength(1)
  })

  it('acts only on orders of the token\'s own shop', async () => {
    const o = await paidOrder(1, [['招牌牛肉拉面', 1]])
    // Another merchant's shop, for this test only.
    shoppingData(s.state).shops.find((x) => x.businessId === '102')!.ownerUid = '10008'
    // This merchant has a shop and a valid session, so the refusal comes from the order belonging
    // to shop 101.
    const r = await api('receivingOrder', { uid: '10008', status: '0', type: 1, orderid: o.id }, '10008')
    expect(r.resultNote).toBe('无权操作')
    expect((await api('printerInfo', { businessId: '101' }, '10008')).resultNote).toBe('无权操作')
    // A user without any shop gets a different note from a merchant reaching for another shop's
    // order.
    expect((await api('businessOrdersList', { uid: CUSTOMER, nowPage: 1 }, CUSTOMER)).resultNote).toBe('您还没有店铺')
  })
})

describe('refunds', () => {
  it('refunds chosen lines each once, price × number; the order moves to "9" once everything is back', async () => {
    // The same goods in two specs, so the goods id alone can't say which line is meant.
    const o = await paidOrder(1, [['招牌牛肉拉面', 1, 0], ['招牌牛肉拉面', 2, 1]])
    await accept(o)
    const detail = await api('onlineOrdersDetails', { uid: MERCHANT, orderid: o.id })
    // Lines come in the order they were added. Their id is unique within the order, while goodsId
    // is shared by both.
    const [small, big] = detail.goodsList
    expect(small.id).not.toBe(big.id)
    expect(small.goodsId).toBe(big.goodsId)

    // The goodsid field holds line ids, several joined by commas, not ids of goods.
    const refund = (goodsid: string, reason = '少送了一份') => api('businessRefund', { uid: MERCHANT, orderid: o.id, goodsid, reason })
    expect((await refund('')).resultNote).toBe('请选择退款商品')
    expect((await refund(big.id, '')).resultNote).toBe('请填写退款说明')
    // A line named twice in one request refuses the whole request instead of being paid back
    // twice.
    expect((await refund(`${big.id},${big.id}`)).resultNote).toBe('退款商品重复')
    expect((await refund('999-1')).resultNote).toBe('退款商品不正确')
    expect((await refund(big.id)).result).toBe('0')
    // Amounts are in hundredths of a yuan: 2 × 18.00 gives 3600. The small line is still to be
    // delivered, so the status stays "5".
    expect([o.status, o.refunds?.map((r) => [r.amount, r.lineIds])]).toEqual(['5', [[3600, [big.id]]]])
    expect((await refund(big.id)).resultNote).toBe('该商品已退款')
    expect((await refund(small.id)).result).toBe('0')
    // With 1500 for the small line nothing is left to refund, and this moves the order to "9".
    expect([o.status, o.refunds?.map((r) => r.amount)]).toEqual(['9', [3600, 1500]])
    // In "9" the order's status is checked before its lines, so the note differs from the one for
    // a refunded line above.
    expect((await refund(small.id)).resultNote).toBe('订单状态已变更')
  })

  it('refunds a line at most its paid share: the coupon is spread over the lines', async () => {
    const o = await paidOrder(1, [['番茄鸡蛋面', 2], ['秘制卤蛋', 2]])
    await accept(o)
    // 28.00 + 5.00 of goods, the fee waived, 5.00 off by a coupon.
    expect([o.goodsTotal, o.delivery]).toEqual([3300, 0])
    // Puts a coupon of 5.00 on the stored order: 3300 of goods less 500 leaves 2800 paid. The two
    // amounts must agree, as the shares are worked out from them.
    Object.assign(o, { discount: 500, payMoney: 2800 })
    // Line ids are the order id, a dash and the line's position counted from 1.
    const refund = (i: number) => api('businessRefund', { uid: MERCHANT, orderid: o.id, goodsid: `${o.id}-${i}`, reason: '缺货' })
    expect((await refund(2)).result).toBe('0')
    // The eggs cost 500 of 3300, so their share of the 2800 paid is 500 × 2800 / 3300 = 424.2,
    // rounded to 424.
    expect(o.refunds.map((r) => r.amount)).toEqual([424])
    expect((await refund(1)).result).toBe('0')
    // The noodles get 2800 × 2800 / 3300 = 2375.8, rounded to 2376. Together with 424 that is
    // exactly the 2800 paid.
    expect([o.status, o.refunds.map((r) => r.amount)]).toEqual(['9', [424, 2376]])
  })

  it.each([
    ['a pick-up waiting at the shop is still verified', 0, '4'],
    ['an own delivery on its way is still delivered', 1, '5'],
  ] as const)('keeps the state after a line refund: %s', async (_, kind, status) => {
    const o = await paidOrder(kind, [['番茄鸡蛋面', 2], ['秘制卤蛋', 2]])
    await accept(o)
    expect((await api('businessRefund', { uid: MERCHANT, orderid: o.id, goodsid: `${o.id}-2`, reason: '卤蛋卖完了' })).result).toBe('0')
    // Only the eggs, 2 × 2.50, are returned. The noodles still have to reach the customer, so the
    // status must not move to a refund state.
    expect([o.status, o.refunds.map((r) => r.amount)]).toEqual([status, [500]])
    // A pick-up is finished with its code, an own delivery with a photo and an address. Both go
    // through the same call and end in "6".
    const done = kind === 0 ? await api('hexiao', { uid: MERCHANT, orderid: o.id, code: o.code, img: '' }) : await api('hexiao', { uid: MERCHANT, orderid: o.id, img: await upload(), address: '河南省郑州市金水区' })
    expect([done.result, o.status]).toEqual(['0', '6'])
  })

  it('caps a line refund at what is left of the paid amount', async () => {
    const o = await paidOrder(1, [['番茄鸡蛋面', 3]])
    await accept(o)
    // Lowers the paid amount and adds an earlier refund of 2000 tied to no line. That leaves 1000,
    // less than the line is worth.
    o.payMoney = 3000
    o.refunds = [{ amount: 2000, lineIds: [], reason: '', at: 0 }]
    const id = `${o.id}-1`
    expect((await api('businessRefund', { uid: MERCHANT, orderid: o.id, goodsid: id, reason: '退一份' })).result).toBe('0')
    // The line gets the remaining 1000, so the refunds add up to the 3000 paid and no more.
    expect(o.refunds.map((r) => r.amount)).toEqual([2000, 1000])
  })

  it('refunds the whole order from "4" to "8" only', async () => {
    const o = await paidOrder(0, [['招牌牛肉拉面', 1]])
    const whole = () => api('businessAllRefund', { uid: MERCHANT, orderid: o.id })
    // The order is paid but not yet accepted, still in "2", which is below the range for this
    // call. At that point the merchant gives the money back by refusing the order.
    expect((await whole()).resultNote).toBe('订单状态已变更')
    await accept(o)
    expect((await whole()).result).toBe('0')
    expect([o.status, o.refunds?.map((r) => r.amount)]).toEqual(['9', [o.payMoney]])
    expect((await whole()).resultNote).toBe('订单状态已变更')
  })

  it('gives nothing back of an order whose money is settled: the shop never goes below zero', async () => {
    const o = await paidOrder(0, [['招牌牛肉拉面', 1]])
    await accept(o)
    expect((await api('hexiao', { uid: MERCHANT, orderid: o.id, code: o.code, img: '' })).result).toBe('0')
    // Settles the order's money to the shop now, instead of waiting for the settlement.
    await control('money/release', { orderId: o.id })
    // In hundredths like the order amounts, hence the division by 100 for the withdrawal. Taking
    // out all of it leaves the shop at 0, so a later refund would have nothing to draw on.
    const ktx = (await read('money/lines?account=shop:101')).ktx
    expect((await api('tBusinessWithdrawal', { uid: MERCHANT, type: 1, money: (ktx / 100).toFixed(2) })).result).toBe('0')
    const ask = { uid: CUSTOMER, orderid: o.id, status: '已收到货', reason: '质量问题', money: '15', content: '', dataList: [] }
    // The customer's route is closed as well, with a note about the after-sale period rather than
    // the settlement.
    expect((await api('applyMoney', ask, CUSTOMER)).resultNote).toBe('已超过售后期限，不能申请售后')
    for (const [name, body] of [
      ['businessAllRefund', { uid: MERCHANT, orderid: o.id }],
      ['businessRefund', { uid: MERCHANT, orderid: o.id, goodsid: `${o.id}-1`, reason: '补偿' }],
    ] as const) {
      expect((await api(name, body)).resultNote).toBe('该订单已结算，不能退款')
    }
    // Nothing moved: the order stays completed, no refund was recorded and the shop's amount is
    // still 0.
    expect([o.status, o.refunds, (await read('money/lines?account=shop:101')).ktx]).toEqual(['6', [], 0])
  })

  it('refuses an after-sale only from "8", with a reason the customer reads', async () => {
    const o = await paidOrder(1, [['招牌牛肉拉面', 1]])
    const no = (reason: string) => api('businessNoRefund', { uid: MERCHANT, orderid: o.id, reason })
    expect((await no('商品无质量问题')).resultNote).toBe('订单状态已变更')
    // Puts the order into the after-sale state directly, without the customer's request.
    o.status = '8'
    // An empty reason is refused and leaves the order in "8", so the next call can still succeed.
    expect((await no('')).resultNote).toBe('请输入拒绝退款原因')
    expect((await no('商品无质量问题')).result).toBe('0')
    // Read with the customer's session, since the reason is meant for the customer. The refused
    // request shows as "10".
    const seen = await api('onlineOrdersDetails', { uid: CUSTOMER, orderid: o.id }, CUSTOMER)
    expect([seen.status, seen.businessReason]).toEqual(['10', '商品无质量问题'])
  })
})

describe('verification and own delivery', () => {
  it('verifies and delivers only an order in the step for it', async () => {
    const pickUp = await paidOrder(0, [['招牌牛肉拉面', 1]])
    // The code is the right one, so the refusal can only come from the order not being accepted
    // yet.
    expect((await api('hexiao', { uid: MERCHANT, orderid: pickUp.id, code: pickUp.code, img: '' })).resultNote).toBe('订单状态已变更')
    const own = await paidOrder(1, [['招牌牛肉拉面', 1]])
    expect((await api('hexiao', { uid: MERCHANT, orderid: own.id, img: await upload(), address: '河南省郑州市金水区' })).resultNote).toBe('订单状态已变更')
    // Both failed calls left the orders as paid, and the pick-up's code still counts as unused.
    expect([pickUp.status, pickUp.writeoff, own.status]).toEqual(['2', '0', '2'])
  })

  it('refuses a wrong code, takes the right one once', async () => {
    const o = await paidOrder(0, [['招牌牛肉拉面', 1]])
    await accept(o)
    const verify = (code: string) => api('hexiao', { uid: MERCHANT, orderid: o.id, code, img: '' })
    // Picks a code sure to be wrong, even if the order's own code happened to be all zeros.
    expect((await verify('00000000' === o.code ? '11111111' : '00000000')).resultNote).toBe('核销码不正确')
    expect(o.status).toBe('4')
    // Spaces around a typed code are ignored.
    const ok = await verify(` ${o.code} `)
    expect([ok.result, ok.resultNote, o.status, o.writeoff]).toEqual(['0', '核销成功', '6', '1'])
    // A used code gets its own note rather than the general one about a changed status, so the
    // shop sees why it failed.
    expect((await verify(o.code)).resultNote).toBe('该核销码已使用')
  })

  it('completes an own delivery with an uploaded photo and an address, keeping the proof', async () => {
    const o = await paidOrder(1, [['招牌牛肉拉面', 1]])
    await accept(o)
    const photo = await upload()
    const done = (img: string, address: string) => api('hexiao', { uid: MERCHANT, orderid: o.id, img, address })
    // The photo must be one uploaded here; a picture address on another host is not accepted as
    // proof.
    expect((await done('https://elsewhere.example/x.png', '郑州市')).resultNote).toBe('请上传送达照片')
    expect((await done(photo, '')).resultNote).toBe('请提供送达地址')
    // The same order succeeds after two refused attempts, so those left it in "5".
    expect((await done(photo, '河南省郑州市金水区')).resultNote).toBe('送达成功')
    expect(o.status).toBe('6')
    const proofs = await read(`merchant/proofs?orderId=${o.id}`)
    // Exactly one proof is stored, which shows that the refused attempts recorded none.
    expect(proofs.map((p: Json) => p.address)).toEqual(['河南省郑州市金水区'])
  })
})

describe('printer and list', () => {
  it('binds once, prints only with a printer and only for its own shop', async () => {
    // The demo shop starts with its printer; merchant2's shop (102) has none.
    expect((await api('printerInfo', { businessId: '101' })).sn).toBe('920000101')
    const M2 = '10008'
    // Having no printer is not an error: the call succeeds with an empty sn.
    expect(await api('printerInfo', { businessId: '102' }, M2)).toMatchObject({ result: '0', sn: '' })
    const shop2 = shoppingData(s.state).goods.find((g) => g.businessId === '102')!
    const made = await control('orders/create', { uid: CUSTOMER, businessId: '102', type: 0, lines: [{ goods: shop2.name }] })
    const print = () => api('printerTorder', { businessId: '102', id: made.id }, M2)
    // Accepted before printing, so that the next refusal is about the missing printer and not
    // about an unanswered order.
    expect((await api('receivingOrder', { uid: M2, status: '0', type: 1, orderid: made.id }, M2)).result).toBe('0')
    expect((await print()).resultNote).toBe('请先绑定打印机')
    // Updating changes an existing binding and never creates one.
    expect((await api('updatePrinter', { businessId: '102', sn: 'A1', secret: 'k' }, M2)).resultNote).toBe('请先绑定打印机')
    expect((await api('bingPrinter', { businessId: '102', sn: 'A1', secret: 'k' }, M2)).result).toBe('0')
    // A second printer is refused rather than replacing the first; the info read below still shows
    // A1.
    expect((await api('bingPrinter', { businessId: '102', sn: 'A2', secret: 'k' }, M2)).result).toBe('1')
    expect((await api('printerInfo', { businessId: '102' })).resultNote).toBe('无权操作')
    expect(await api('printerInfo', { businessId: '102' }, M2)).toMatchObject({ sn: 'A1', secret: 'k' })
    expect((await print()).result).toBe('0')
    const jobs = await read('merchant/print-jobs?businessId=102')
    // One job in all: the attempt before binding was not queued to be printed later.
    expect(jobs.map((j: Json) => [j.orderId, j.kind])).toEqual([[made.id, 'accept']])
    const log = await read('requests?name=bingPrinter')
    // The request log masks the printer's secret, although the owner's own printerInfo reply shows
    // it in full.
    expect(log[0].body.secret).toBe('***')
  })

  it('prints an order only after the merchant answered it, once per answer', async () => {
    // The demo shop's printer is bound from the start.
    const kept = await paidOrder(1, [['招牌牛肉拉面', 1]])
    const refused = await paidOrder(0, [['番茄鸡蛋面', 2]])
    const print = (o: Order) => api('printerTorder', { businessId: '101', id: o.id })
    // Both orders are paid and the printer is bound, so only the merchant's answer is lacking.
    for (const o of [kept, refused]) expect((await print(o)).resultNote).toBe('订单尚未接单，不能打印')
    await accept(kept)
    // A refusal counts as an answer too, and gets its own kind of receipt.
    await api('receivingOrder', { uid: MERCHANT, status: '1', type: 1, orderid: refused.id })
    for (const o of [kept, refused]) {
      expect((await print(o)).result).toBe('0')
      // The second print for the same answer is refused, so a repeated tap doesn't produce two
      // receipts.
      expect((await print(o)).resultNote).toBe('该订单已打印')
    }
    const jobs = await read('merchant/print-jobs?businessId=101')
    // The kind records which answer was printed, and each order appears once despite two calls.
    expect(jobs.map((j: Json) => [j.orderId, j.kind])).toEqual([[kept.id, 'accept'], [refused.id, 'refuse']])
  })

  it('lists the shop\'s orders newest first, by keyword on number, customer and goods', async () => {
    const a = await paidOrder(1, [['招牌牛肉拉面', 1]])
    const b = await paidOrder(0, [['秘制卤蛋', 6]])
    const list = (keyword: string) => api('businessOrdersList', { uid: MERCHANT, nowPage: 1, keyword })
    // An empty keyword filters nothing. The later order b comes first.
    expect((await list('')).dataList.map((r: Json) => r.id)).toEqual([b.id, a.id])
    // Part of a goods name is enough: 卤蛋 finds 秘制卤蛋.
    expect((await list('卤蛋')).dataList.map((r: Json) => r.id)).toEqual([b.id])
    expect((await list(a.orderNo)).dataList.map((r: Json) => r.id)).toEqual([a.id])
    // Both orders come from the same customer, so the customer's name finds the two of them.
    expect((await list('林小满')).dataList).toHaveLength(2)
    const row = (await list('卤蛋')).dataList[0]
    // The total is a string with two decimals: 6 × 2.50 and no delivery fee for a pick-up gives
    // "15.00".
    expect(row).toMatchObject({ status: '2', type: '0', nickName: '林小满', total: '15.00' })
  })

  it('answers the binding request of this shop only', async () => {
    // Status '0' means no request is waiting; '1' below comes with the request's id and name.
    expect((await api('selectShoppwner', { uid: MERCHANT })).status).toBe('0')
    const req = await control('merchant/bind-request', { businessId: '101' })
    const pending = await api('selectShoppwner', { uid: MERCHANT })
    expect(pending).toMatchObject({ status: '1', id: req.id, name: '王大店长' })
    // The other merchant's attempt is refused and doesn't settle the request, as the shop's own
    // answer still goes through next.
    expect((await api('businessShen', { uid: '10008', status: 1, id: req.id }, '10008')).result).toBe('1')
    // Status 2 declines the request, and 1 would approve it.
    expect((await api('businessShen', { uid: MERCHANT, status: 2, id: req.id })).result).toBe('0')
    // An answer is final: a declined request can't be approved afterwards.
    expect((await api('businessShen', { uid: MERCHANT, status: 1, id: req.id })).resultNote).toBe('该申请已处理')
    // No manager was recorded, neither by the declined request nor by the two approvals that were
    // refused.
    expect((await read('merchant/bind-requests')).managers).toEqual({})
  })
})
