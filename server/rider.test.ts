// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn, type Json } from './test-support'
import { shoppingData, type Order } from './seed/shops'

const CUSTOMER = '10001'
const MERCHANT = '10002'
const RIDER = '10003'
/** The salesman, made a second rider for these tests. */
const OTHER = '10004'

/** A paid delivery order of the demo shop to the far address, accepted for the riders. */
async function riderOrder(): Promise<Order> {
  // The shop is set up for riders before the order exists; after the merchant's acceptance below,
  // the order stands at status 3 with shippingType 1, which is what the rider calls work on.
  await control('rider/shop-riders', { businessId: '101' })
  const g = shoppingData(s.state).goods.find((x) => x.name === '番茄鸡蛋面' && x.businessId === '101')!
  await api('addShopCar', { uid: CUSTOMER, businessId: '101', goodsId: g.id, count: 2, specsId: g.specs[0]?.id ?? '' }, CUSTOMER)
  // Confirmed as the confirmation page does: the cart's lines, its total and the fee verdict.
  const cart = await api('shopCarDetails', { uid: CUSTOMER, businessId: '101' }, CUSTOMER)
  // The cart reply and the order call spell the same things differently: number becomes count and
  // specsId becomes specsid. A line without a specification is sent with an empty one.
  const goodsList = cart.dataList.map((l: Json) => ({ goodsid: l.goodsid, count: l.number, specsid: l.specsId ?? '' }))
  const fee = await api('getFee', { uid: CUSTOMER, busId: '501', addressId: '903', total: cart.total }, CUSTOMER)
  expect(fee.data.disType).toBe('2')
  // The sum is sent as text with ten decimals. Two bowls make 28 and the fee is 3, so the total
  // goes out as 31.0000000000.
  const total = (Number(cart.total) + Number(fee.data.dispatch)).toFixed(10)
  const made = await api('selfCollection', { uid: CUSTOMER, businessid: '101', type: 1, addressid: '903', total, goodsList }, CUSTOMER)
  expect(made.resultNote).toBe('操作成功')
  const pay = await api('wxpay', { uid: CUSTOMER, orderid: made.orderid }, CUSTOMER)
  // The payment's own params are handed back as the provider's notice. This has to come before the
  // merchant answers, since the acceptance on the next line is for a paid order.
  expect((await control('pay-notify', { provider: 'wxpay', params: pay.params })).result).toBe('0')
  expect((await api('receivingOrder', { uid: MERCHANT, status: '0', type: 0, orderid: made.orderid }, MERCHANT)).result).toBe('0')
  // This is the live record in the server's state, not a copy, so tests can read o.status and
  // o.riderUid after later calls without looking the order up again.
  return shoppingData(s.state).orders.find((o) => o.id === made.orderid)!
}

const photo = () => s.upload(Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')), RIDER, 'proof.png')

/**
 * Gives the order ids on the first page of one tab. Going by the delivery test, 0 holds open
 * orders, 1 those taken, 2 those picked up and 3 those delivered.
 */
const tab = async (status: number, uid = RIDER) => ((await api('takeoutOrder', { uid, status, nowPage: 1 }, uid)).dataList as Json[]).map((r) => r.orderId)
/**
 * This helper and the two below return the raw reply without checking it, so the same call serves
 * both the passing steps and the refused ones.
 */
const take = (o: Order, uid = RIDER) => api('takeoutReceiving', { uid, orderid: o.id }, uid)
const pickUp = (o: Order, uid = RIDER) => api('takeoutquhuo', { uid, orderid: o.id }, uid)
const deliver = (o: Order, img: string, uid = RIDER) => api('takeoutService', { uid, orderid: o.id, img, address: '河南省郑州市金水区龙湖外环路' }, uid)

const s = useStandIn({
  sessions: [CUSTOMER, MERCHANT, RIDER, OTHER],
  uid: RIDER,
  // The extra role is pushed onto the state again after a reset, because the hook below switches
  // this user on as a rider and expects that to succeed.
  afterReset: () => s.state.user(OTHER)!.roles.push('6'),
})
const { api, control, read } = s
beforeEach(async () => {
  // The demo rider starts short of the deposit (the top-up's demo); these cases need riders who are not.
  await control('rider/money', { uid: RIDER, bzj: 200, ktx: 350 })
  await control('rider/money', { uid: OTHER, bzj: 200, ktx: 300 })
  // Status 0 means taking orders and 1 means paused. The money is set first because a rider short
  // of the deposit is refused here.
  for (const uid of [RIDER, OTHER]) expect((await api('updateTakeout', { uid, status: 0 }, uid)).result).toBe('0')
})

describe('rider card and centre', () => {
  it('reads the card; a short rider is warned and cannot switch on or take an order', async () => {
    const o = await riderOrder()
    await api('updateTakeout', { uid: RIDER, status: 1 })
    // The rider is paused before the money drops, so the later call with status 0 is a real
    // attempt to switch on.
    await control('rider/money', { uid: RIDER, bzj: 200, ktx: 50 })
    const card = await api('takeout', { uid: RIDER })
    expect(card).toMatchObject({ status: '1', centerType: '1', isOk: '2', bzj: '200.00', ktx: '50.00', nickName: '周骑手' })
    expect((await api('updateTakeout', { uid: RIDER, status: 0 })).resultNote).toBe('保证金不足，请先充值')
    // The control puts the rider on duty despite the shortage. Otherwise the refusal below could
    // come from the pause, which has a note of its own.
    await control('rider/state', { uid: RIDER, status: '0' })
    expect((await take(o)).resultNote).toBe('保证金不足，请先充值')
    expect(o.status).toBe('3')
  })

  it('saves a centre: a positive radius only; no point sent keeps the old one', async () => {
    // The body is spread last, so a case can replace the centre type or add a point to these
    // defaults.
    const save = (body: Json) => api('editTakeType', { userId: RIDER, centerType: 1, address: '栖凤商务中心', ...body })
    // Zero, a negative, a word, three decimals and an empty value are all refused. The second
    // argument of expect names the value that failed.
    for (const ranger of ['0', '-1', 'abc', '1.234', '']) expect((await save({ ranger })).resultNote, ranger).toBe('请输入正确的配送半径')
    expect((await save({ ranger: '5', lat: 34.7588, lon: 113.7436 })).result).toBe('0')
    expect((await save({ ranger: '2.5', centerType: 2 })).result).toBe('0')
    // The second save sent no point, yet the first one is still there. The point is sent as lon
    // and kept as lng, and the radius text 2.5 is kept as a number.
    expect(await read(`rider/record?uid=${RIDER}`)).toMatchObject({ centerType: '2', range: 2.5, lat: 34.7588, lng: 113.7436, address: '栖凤商务中心' })
    // The body names the other rider while the session is still the default rider's, so the
    // refusal is about the mismatch.
    expect((await api('editTakeType', { userId: OTHER, centerType: 1, address: 'x', ranger: '3' })).resultNote).toBe('无权操作')
  })

  it('lists an open order only to riders whose radius reaches the shop', async () => {
    const o = await riderOrder()
    expect(await tab(0)).toEqual([o.id])
    await control('rider/state', { uid: OTHER, address: '中原区建设路', lat: 34.75, lng: 113.64, range: 3 })
    expect(await tab(0, OTHER)).toEqual([])
    expect((await api('takeout', { uid: CUSTOMER }, CUSTOMER)).resultNote).toBe('您还不是外送员')
  })
})

describe('delivery steps', () => {
  it('takes, picks up and delivers in order; the order moves through the tabs and the customer is told', async () => {
    const o = await riderOrder()
    const img = await photo()
    // The rider is shown 3.00, the delivery fee, not the 31.00 the customer paid.
    expect((await api('customerInfo', { orderid: o.id })).total).toBe('3.00')
    expect((await take(o)).result).toBe('0')
    expect([o.status, o.riderUid]).toEqual(['5', RIDER])
    // Both tabs are read after each step, so an order listed twice or dropped between two tabs
    // would fail here.
    expect([await tab(0), await tab(1)]).toEqual([[], [o.id]])
    expect((await pickUp(o)).result).toBe('0')
    expect([await tab(1), await tab(2)]).toEqual([[], [o.id]])
    expect((await deliver(o, img)).result).toBe('0')
    expect(o.status).toBe('6')
    expect(await tab(3)).toEqual([o.id])
    expect(await api('takeout', { uid: RIDER })).toMatchObject({ received: 1, shipping: 0, total: 1 })
    expect((await read(`rider/steps?orderId=${o.id}`)).map((x: Json) => x.step)).toEqual(['take', 'pickUp', 'deliver'])
    expect((await read(`rider/proofs?orderId=${o.id}`))[0]).toMatchObject({ address: '河南省郑州市金水区龙湖外环路' })
    const news = await api('userNewsList', { uid: CUSTOMER, type: '1', nowPage: 1 }, CUSTOMER)
    expect((news.dataList as Json[]).map((n) => n.title)).toContain('订单已送达')
  })

  it('refuses a repeated, skipped or another rider\'s step, and steps on a switched order', async () => {
    const o = await riderOrder()
    const img = await photo()
    expect((await pickUp(o)).resultNote).toBe('订单状态已变更')
    expect((await take(o)).result).toBe('0')
    expect((await take(o)).resultNote).toBe('您已接过该订单')
    expect((await take(o, OTHER)).resultNote).toBe('该订单已被其他外送员接单')
    expect((await api('customerInfo', { orderid: o.id }, OTHER)).resultNote).toBe('无权查看该订单')
    // Taking the order is not enough to deliver it; the pick-up must come in between.
    expect((await deliver(o, img)).resultNote).toBe('请先取货')
    expect((await pickUp(o, OTHER)).resultNote).toBe('该订单已由其他外送员配送')
    expect((await pickUp(o)).result).toBe('0')
    expect((await pickUp(o)).resultNote).toBe('该订单已取货')
    // An address that is not an upload is refused without using up the step, as the next line
    // delivers the same order with a real photo.
    expect((await deliver(o, 'https://elsewhere.example/x.png')).resultNote).toBe('请上传送达照片')
    expect((await deliver(o, img)).result).toBe('0')
    expect((await deliver(o, img)).resultNote).toBe('订单状态已变更')
    // The refused calls above leave no trace: one entry each for take, pick-up and delivery.
    expect((await read(`rider/steps?orderId=${o.id}`)).length).toBe(3)

    const switched = await riderOrder()
    // The live order is edited directly to look like one moved away from delivery. The first order
    // is already delivered, so the open tab must now be empty.
    Object.assign(switched, { type: '0', shippingType: '', status: '4' })
    expect((await take(switched)).resultNote).toBe('订单状态已变更')
    expect(await tab(0)).toEqual([])
  })

  it('a paused rider cannot take an order', async () => {
    const o = await riderOrder()
    await api('updateTakeout', { uid: RIDER, status: 1 })
    expect((await take(o)).resultNote).toBe('请先切换为接单中')
  })
})

describe('the rider\'s order and money beside the merchant', () => {
  const merchant = (name: string, body: Json) => api(name, { uid: MERCHANT, ...body }, MERCHANT)
  const riderMoney = async () => {
    const r = await read(`money/lines?account=rider:${RIDER}`)
    // Adding both balances keeps the total steady if money moves from one to the other. Amounts
    // are in cents, and the fee is 0 while no delivery line is booked.
    return { total: r.dj + r.ktx, fee: r.lines.find((l: Json) => l.kind === 'delivery')?.amount ?? 0 }
  }

  it('refuses a second answer to an order already handed to the riders', async () => {
    const o = await riderOrder()
    expect([o.status, o.shippingType]).toEqual(['3', '1'])
    for (const [status, type] of [['0', 0], ['0', 1], ['1', 1]] as const) {
      expect((await merchant('receivingOrder', { status, type, orderid: o.id })).resultNote).toBe('订单状态已变更')
    }
    // An answer that was refused but still acted would show here as a changed status or a booked
    // refund.
    expect([o.status, o.shippingType, o.refunds]).toEqual(['3', '1', []])
    expect(await tab(0)).toEqual([o.id])
  })

  it('a line refund mid-delivery leaves the order with its rider, who earns the fee by delivering', async () => {
    const o = await riderOrder()
    expect((await take(o)).result).toBe('0')
    expect((await merchant('businessRefund', { orderid: o.id, goodsid: `${o.id}-1`, reason: '面卖完了' })).result).toBe('0')
    // 2800 cents is the order's one line, two bowls at 14.00. The 3.00 fee is not part of it.
    expect([o.status, o.riderUid, o.refunds.map((r) => r.amount)]).toEqual(['5', RIDER, [2800]])
    expect((await riderMoney()).fee).toBe(0)
    expect((await pickUp(o)).result).toBe('0')
    expect((await deliver(o, await photo())).result).toBe('0')
    expect((await riderMoney()).fee).toBe(300)
    // Of 3100 cents paid, 2800 went back to the customer and 300 to the rider, so nothing remains
    // to refund.
    expect((await merchant('businessAllRefund', { orderid: o.id })).resultNote).toBe('该订单已无可退金额')
  })

  it('a refund of the goods after the delivery leaves the rider\'s earned fee with him', async () => {
    const o = await riderOrder()
    await take(o)
    await pickUp(o)
    await deliver(o, await photo())
    const before = await riderMoney()
    // The replies of the three steps above are not checked one by one; a step that failed would
    // leave the fee at 0 and stop the test here.
    expect(before.fee).toBe(300)
    const ask = { uid: CUSTOMER, orderid: o.id, status: '已收到货', reason: '质量问题', money: '31', content: '', dataList: [] }
    expect((await api('applyMoney', ask, CUSTOMER)).result).toBe('0')
    // The customer asks for 31, but the claim is held to 2800 because the fee is already earned.
    expect(o.memberMoney).toBe(2800)
    expect((await merchant('businessAllRefund', { orderid: o.id })).result).toBe('0')
    expect([o.status, o.refunds.map((r) => r.amount)]).toEqual(['9', [2800]])
    expect(await riderMoney()).toEqual(before)
    const shop = await read('money/lines?account=shop:101')
    // Both amounts are positive, so the kind tells the direction. The later refund is listed
    // before the income.
    expect(shop.lines.filter((l: Json) => l.orderId === o.id).map((l: Json) => [l.kind, l.amount])).toEqual([['refund', 2800], ['income', 2800]])
  })
})

describe('AMap stand-in', () => {
  it('answers the reverse geocoding, and fails the next answers on request', async () => {
    const ask = async () => (await fetch(`${s.url}/v3/geocode/regeo?location=113.74069,34.755716&key=standin-amap-key`)).json()
    expect((await ask()).status).toBe('1')
    await control('amap/fail', { count: 1 })
    expect((await ask()).status).toBe('0')
    expect((await ask()).status).toBe('1')
    // The failed answer is logged as well, so three calls give three entries.
    expect((await read('amap/requests')).length).toBe(3)
  })
})
