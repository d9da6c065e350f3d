/**
 * The customer's orders to their end: the order tab, the unpaid order page,
 * the paid detail with its pick-up code, the after-sale, the review, the
 * messages and customer service, against the stand-in back end.
 */
import { describe, expect, it } from 'vitest'
import type { Phone } from './support'
import { poll, sim, useWorld } from './helpers'

/**
 * What the back end returns for an order it made: `orderid` finds the card in the list, `orderno`
 * is the number shown on the order page.
 */
interface Made {
  orderid: string
  orderno: string
}

const world = useWorld()

/**
 * Logs in with the notice already closed, so that it does not cover the pages under test.
 */
const loggedIn = (account = 'customer') => world.loggedIn(account, { noticeClosed: true })

/**
 * Creates an order straight in the back end, which spares a test the way through shop and cashier.
 * The fields of `body` come last and win over the defaults. They replace whole values, so passing
 * `lines` drops the default two bowls instead of adding to them.
 */
function made(body: Record<string, unknown>): Promise<Made> {
  return world.control<Made>('orders/create', { uid: '10001', businessId: '101', type: '1', lines: [{ goods: '番茄鸡蛋面', number: 2 }], ...body })
}

/**
 * Opens the third item of the bottom bar, as `nth` counts from zero, and then the list with the
 * given label. It works only while the shell with that bar is the top page.
 */
async function orderTab(phone: Phone, tab: string): Promise<void> {
  await phone.top().locator('.tab-bar__item').nth(2).click()
  await phone.top().locator('[data-test="order-tab"]', { hasText: tab }).click()
}

/**
 * Finds a card by order id and not by position, so other orders in the list do not matter. It only
 * builds a locator, which lets callers also wait for the count to reach 0.
 */
function card(phone: Phone, id: string) {
  return phone.top().locator(`[data-test="order-card"][data-id="${id}"]`)
}

/**
 * Returns a locator without waiting for it. A caller has to add `waitFor`, or nothing is checked.
 */
function toast(phone: Phone, text: string) {
  return phone.page.locator('.kit-toast', { hasText: text })
}

describe('customer orders', () => {
  it('a paid order waits under "待接单"; a pick-up order shows its code under "待核销" and is cancelled', async () => {
    const phone = await loggedIn()
    const { page } = phone
    // Through the shop, the confirmation and the cashier.
    await phone.top().locator('.shop-card[data-id="101"]').first().dispatchEvent('click')
    await phone.waitForRoute('pages/details/details')
    // The shop page opens with a dialog over it, which must go before the goods can be tapped.
    await page.locator('.van-dialog__cancel').click()
    const plus = phone.top().locator('.goods-card', { hasText: '番茄鸡蛋面' }).locator('.shop-stepper__plus')
    await plus.click()
    // The count showing up proves the first tap was taken in. Only then does the second tap make
    // it two bowls.
    await phone.top().locator('.goods-card', { hasText: '番茄鸡蛋面' }).locator('.shop-stepper__count').waitFor()
    await plus.click()
    await phone.top().locator('.cart-bar').getByText('去结算').click()
    const closed = page.locator('.van-dialog', { hasText: '现在是非商店营业时间' })
    // The dialog about closed hours depends on the time of the run, so the test waits for
    // whichever comes first, the dialog or the order page. A timeout is swallowed here because the
    // wait for the order page below fails anyway if neither came.
    await Promise.race([closed.waitFor(), phone.waitForRoute('pages/order/order')]).catch(() => undefined)
    if (await closed.isVisible()) await closed.locator('.van-dialog__confirm').click()
    await phone.waitForRoute('pages/order/order')
    // The address has to be loaded before the order is submitted.
    await phone.top().locator('[data-test="address"]', { hasText: '林小满' }).waitFor()
    await phone.top().locator('[data-test="submit"]').click()
    await phone.waitForRoute('pages/pay/pay')
    await phone.top().locator('[data-test="pay"]').click()
    await phone.waitForRoute('pages/success/success')
    await phone.top().locator('[data-test="confirm"]').click()
    await phone.waitForRoute('pages/tabbar/share')

    await orderTab(phone, '待接单')
    const paid = phone.top().locator('[data-test="order-card"]').first()
    await poll(() => paid.innerText()).toContain('陈记面馆')
    expect(await paid.locator('[data-test="order-status"]').innerText()).toBe('等待商家接单')
    // Two bowls come to 28.00, and this order costs 3.00 more, which makes 31.00. The pick-up
    // order below has the same goods but is refunded 28.00 only.
    expect(await paid.innerText()).toContain('总价：￥31.00')
    await phone.shot('orders-tab')

    // This order is made while the order page is already open, so the tap on the tab has to bring
    // in a fresh list.
    const pickup = await made({ type: '0', status: '4' })
    await phone.top().locator('[data-test="order-tab"]', { hasText: '待核销' }).click()
    await card(phone, pickup.orderid).locator('[data-test="order-view"]').click()
    await phone.waitForRoute('pages/ordersuccess/ordersuccess')
    const detail = phone.top()
    await poll(() => detail.locator('[data-test="code"]').innerText()).toMatch(/^\d{8}$/)
    await poll(() => detail.locator('[data-test="qrcode"] img').getAttribute('src')).toContain('/uploads/pickup-')
    // A `src` alone does not prove that the picture exists. The natural width stays 0 until the
    // image has really loaded.
    await poll(() => detail.locator('[data-test="qrcode"] img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    expect(await detail.locator('.kit-nav').innerText()).toContain('待使用')
    await phone.shot('orders-pickup-detail')
    await detail.locator('[data-test="cancel"]').click()
    await page.locator('.paid-cancel .van-dialog__confirm').click()
    await toast(phone, '订单取消成功').waitFor()
    await phone.waitForRoute('pages/tabbar/share')
    await poll(() => card(phone, pickup.orderid).count()).toBe(0)
    // Takes the first order of the customer's list. The one paid through the cashier is older and
    // also in that list, so the check relies on the newest coming first.
    const [held] = await world.read<{ id: string; status: string; refunds: { amount: number }[] }[]>('orders?uid=10001')
    // Status 0 is the cancelled order, and the list must hold exactly one refund. The amount is in
    // hundredths: 2800 is 28.00.
    expect([held?.id, held?.status, held?.refunds.map((r) => r.amount)]).toEqual([pickup.orderid, '0', [2800]])
  })

  it('a cancelled payment lands on the unpaid page, which pays it; another unpaid order is cancelled there', async () => {
    const phone = await loggedIn()
    const first = await made({ status: '1' })
    const second = await made({ status: '1', lines: [{ goods: '招牌牛肉拉面' }] })
    await orderTab(phone, '待付款')
    await card(phone, first.orderid).locator('[data-test="order-pay"]').click()
    await phone.waitForRoute('pages/order/orderTime/orderTime')
    const unpaid = phone.top()
    // The pattern takes 0 to 19 minutes, a full-width colon and two digits for the seconds: 14：59
    // and 9：05 match, 24：59 does not.
    await poll(() => unpaid.locator('[data-test="countdown"]').innerText()).toMatch(/等待支付，剩余\s*1?\d：\d\d/)
    expect(await unpaid.locator('[data-test="row-goods"]').innerText()).toContain('￥28.00')
    await phone.shot('orders-unpaid')

    // The payment will report a cancellation until the outcome is set back to success further
    // down.
    await sim(phone, 'sim.payOutcome = -100')
    await unpaid.locator('[data-test="pay"]').click()
    await phone.waitForRoute('pages/pay/pay')
    await phone.top().locator('[data-test="pay"]').click()
    await toast(phone, '用户取消支付').waitFor()
    await phone.waitForRoute('pages/order/orderTime/orderTime')
    await sim(phone, "sim.payOutcome = 'success'")
    // The page is shown again after the cancelled payment, so the test waits for its total before
    // it pays a second time.
    await phone.top().locator('[data-test="total"]', { hasText: '31.00' }).waitFor()
    await phone.top().locator('[data-test="pay"]').click()
    await phone.waitForRoute('pages/pay/pay')
    await phone.top().locator('[data-test="pay"]').click()
    await phone.waitForRoute('pages/success/success')
    await phone.top().locator('[data-test="confirm"]').click()
    await phone.waitForRoute('pages/tabbar/share')

    await orderTab(phone, '待付款')
    await card(phone, second.orderid).locator('[data-test="order-open"]').click()
    await phone.waitForRoute('pages/order/orderTime/orderTime')
    // The first order used the same page, so the order number is awaited to make sure that the
    // cancel button belongs to the second one.
    await phone.top().locator('[data-test="row-no"]', { hasText: second.orderno }).waitFor()
    await phone.top().locator('[data-test="cancel"]').click()
    await toast(phone, '订单已取消成功').waitFor()
    await phone.waitForRoute('pages/tabbar/share')
    await orderTab(phone, '待付款')
    // The list is empty because one order is now paid and the other cancelled.
    await phone.top().getByText('暂无订单~').waitFor()
    const held = await world.read<{ id: string; status: string }[]>('orders?uid=10001')
    // Turning the list into an object makes its order irrelevant. Equality still demands exactly
    // these two orders, so the customer must start the test with none.
    expect(Object.fromEntries(held.map((o) => [o.id, o.status]))).toEqual({ [first.orderid]: '2', [second.orderid]: '0' })
  })

  it('asks for an after-sale of a completed order with two photos and withdraws it', async () => {
    const phone = await loggedIn()
    const done = await made({ status: '6' })
    await orderTab(phone, '已完成')
    await card(phone, done.orderid).locator('[data-test="order-refund"]').click()
    await phone.waitForRoute('pages/refund/applyrefund/applyrefund')
    const form = phone.top()
    await poll(() => form.locator('[data-test="row-money"]').innerText()).toContain('￥31.00')
    // The form is sent incomplete on purpose, and it reports one gap at a time: first the state of
    // the goods, then the reason.
    await form.locator('[data-test="submit"]').click()
    await toast(phone, '请选择货物状态').waitFor()
    await form.locator('[data-test="row-goodsState"]').click()
    await phone.page.locator('[data-test="choice-option"]', { hasText: '已收到货' }).click()
    // Tapping an option only marks it. The choice counts for the form once this button closes the
    // picker.
    await phone.page.locator('[data-test="choice-done"]').click()
    await form.locator('[data-test="submit"]').click()
    await toast(phone, '请选择退款原因').waitFor()
    await form.locator('[data-test="row-reason"]').click()
    await phone.page.locator('[data-test="choice-option"]', { hasText: '质量问题' }).click()
    await phone.page.locator('[data-test="choice-done"]').click()
    await form.locator('[data-test="photo-add"]').click()
    // The first photo must be in place before the second is added, so that the two additions do
    // not overlap.
    await form.locator('[data-test="photo"]').first().waitFor()
    await form.locator('[data-test="photo-add"]').click()
    await poll(() => form.locator('[data-test="photo"]').count()).toBe(2)
    await phone.shot('orders-refund-form')
    await form.locator('[data-test="submit"]').click()
    await toast(phone, '申请退款成功').waitFor()
    await phone.waitForRoute('pages/tabbar/share')

    await orderTab(phone, '售后')
    await card(phone, done.orderid).locator('[data-test="order-open"]').click()
    await phone.waitForRoute('pages/refund/refund')
    const status = phone.top()
    await poll(() => status.locator('.kit-nav').innerText()).toContain('售后中')
    // Both pictures must come back from the server, which shows that the upload reached the stored
    // request and not just the form.
    await poll(() => status.locator('[data-test="picture"]').count()).toBe(2)
    expect(await status.locator('[data-test="row-reason"]').innerText()).toContain('质量问题')
    await phone.shot('orders-after-sale')
    await status.locator('.van-nav-bar__left').click()
    await phone.waitForRoute('pages/tabbar/share')
    await card(phone, done.orderid).locator('[data-test="order-withdraw"]').click()
    await toast(phone, '取消售后成功').waitFor()
    // Once withdrawn, the order leaves this list and is found under the completed ones again,
    // where its refund button is back.
    await poll(() => card(phone, done.orderid).count()).toBe(0)
    await phone.top().locator('[data-test="order-tab"]', { hasText: '已完成' }).click()
    await card(phone, done.orderid).locator('[data-test="order-refund"]').waitFor()
  })

  it('reviews a completed order with three stars and a photo; the review is on the shop page', async () => {
    const phone = await loggedIn()
    const done = await made({ status: '6' })
    await orderTab(phone, '已完成')
    await card(phone, done.orderid).locator('[data-test="order-review"]').click()
    await phone.waitForRoute('pages/evaluate/evaluate')
    const review = phone.top()
    // Index 2 is the third star, so the request below must carry `star: 3`.
    await review.locator('[data-test="stars"] .van-rate__item').nth(2).click()
    await review.locator('[data-test="content"] textarea').fill('汤头浓郁，面很筋道')
    await review.locator('[data-test="photo-add"]').click()
    await review.locator('[data-test="photo"]').waitFor()
    await phone.shot('orders-review')
    await review.locator('[data-test="submit"]').click()
    await toast(phone, '评论成功').waitFor()
    await phone.waitForRoute('pages/tabbar/share')
    // Only the review button goes. The card itself stays in the list and is opened in the next
    // steps.
    await poll(() => card(phone, done.orderid).locator('[data-test="order-review"]').count()).toBe(0)
    const sent = await world.read<{ body: { star: number; dataList: unknown[] } }[]>('requests?name=orderEvaluate')
    expect(sent[0]!.body).toMatchObject({ star: 3, dataList: [expect.objectContaining({ name: 'file' })] })

    // Reviewed, the order takes no after-sale: its detail no longer offers one.
    await card(phone, done.orderid).locator('[data-test="order-open"]').click()
    await phone.waitForRoute('pages/ordersuccess/ordersuccess')
    const detail = phone.top()
    // Waiting for the amount first gives the next check its meaning: on a page still loading, the
    // refund button would be absent in any case.
    await poll(() => detail.locator('[data-test="pay-money"]').innerText()).toBe('￥31.00')
    expect(await detail.locator('[data-test="refund"]').count()).toBe(0)
    await detail.locator('[data-test="call"]').waitFor()
    await phone.shot('orders-reviewed-detail')
    await detail.locator('.van-nav-bar__left').click()
    await phone.waitForRoute('pages/tabbar/share')

    await card(phone, done.orderid).locator('[data-test="order-shop"]').click()
    await phone.waitForRoute('pages/details/details')
    await phone.page.locator('.van-dialog__cancel').click()
    await phone.top().getByText('评价', { exact: false }).first().click()
    await phone.top().getByText('汤头浓郁，面很筋道').first().waitFor()
  })

  it('a tapped notification opens the order detail; its back arrow leads to the shell', async () => {
    const phone = await loggedIn()
    const o = await made({ status: '3', isAutoSend: '1' })
    // The timeout is set before the notification is sent, so the detail page already finds the
    // order in that state when it opens.
    await world.control('orders/state', { orderid: o.orderid, timeOut: '1' })
    // The function runs inside the browser and cannot see the test's variables, so the order id is
    // handed over as an argument.
    await phone.page.evaluate((id) => {
      const w = window as unknown as { __device: { push: { notify(e: unknown, opened: boolean): void } } }
      w.__device.push.notify({ type: '4', orderId: id }, true)
    }, o.orderid)
    await phone.waitForRoute('pages/ordersuccess/ordersuccess')
    const detail = phone.top()
    await poll(() => detail.locator('.kit-nav').innerText()).toContain('外送员超时未接单')
    await detail.locator('[data-test="to-pickup"]').waitFor()
    // The page was opened from a notification and not from the order list, yet the arrow must
    // still lead to the shell.
    await detail.locator('.van-nav-bar__left').click()
    await phone.waitForRoute('pages/tabbar/share')
  })

  it('the bell reads 0 after the messages; customer service dials and takes feedback', async () => {
    const phone = await loggedIn()
    await made({})
    // The locator is resolved anew at each use, so it remains good after the reload and after the
    // return from the messages.
    const bell = phone.top().locator('.home-bar__bell')
    // The order was made behind the page's back, and the reload makes the home page fetch the
    // unread count again.
    await phone.page.reload()
    await phone.waitForRoute('pages/tabbar/share')
    await poll(() => bell.locator('.van-badge').count()).toBe(1)
    await bell.click()
    await phone.waitForRoute('pages/newscore/newscore')
    await phone.top().locator('[data-test="news-item"]', { hasText: '订单支付成功' }).first().waitFor()
    await phone.shot('orders-messages')
    await phone.top().locator('.van-nav-bar__left').click()
    await phone.waitForRoute('pages/tabbar/share')
    // With nothing unread the badge is gone altogether, so the test counts elements and does not
    // look for a zero.
    await poll(() => bell.locator('.van-badge').count()).toBe(0)

    await phone.top().locator('.tab-bar__item').nth(3).click()
    await phone.top().getByText('客服', { exact: true }).click()
    await phone.waitForRoute('pages/newscore/service/service')
    const service = phone.top()
    // Each round taps the hotline again and then counts the dialler entries in the device log, so
    // a tap that comes too early does no harm. Several calls may be logged, hence the check for
    // more than 0.
    await poll(async () => {
      await service.locator('[data-test="hotline"]').click()
      return phone.page.evaluate(() => (window as unknown as { __device: { log: { service: string; args: unknown[] }[] } }).__device.log.filter((e) => e.service === 'dialer').length)
    }).toBeGreaterThan(0)
    await service.locator('[data-test="name"] input').fill('林小满')
    // This number has the right length of eleven digits but is still refused, so the form checks
    // more than the length.
    await service.locator('[data-test="phone"] input').fill('12345678901')
    await service.locator('[data-test="content"] textarea').fill('希望增加夜宵店铺')
    await phone.shot('orders-service')
    await service.locator('[data-test="submit"]').click()
    await toast(phone, '请输入正确的手机号!!').waitFor()
    await service.locator('[data-test="phone"] input').fill('13912345678')
    await service.locator('[data-test="submit"]').click()
    await toast(phone, '反馈成功').waitFor()
    await phone.waitForRoute('pages/tabbar/share')
    const kept = await world.read<{ phone: string; content: string }[]>('feedback?uid=10001')
    // Exactly one entry is kept, the corrected one. The refused attempt must have left nothing in
    // the back end.
    expect(kept).toEqual([expect.objectContaining({ phone: '13912345678', content: '希望增加夜宵店铺' })])
  })
})
