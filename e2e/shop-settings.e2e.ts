/**
 * The merchant's shop settings as the customer meets them: the delivery
 * terms in the cart and at confirmation, a coupon given to the customer and
 * an open one on the shop page, the order-taking mode at submission, and the
 * members list.
 */
import { describe, expect, it } from 'vitest'
import type { Phone } from './support'
import { openTab, toast, useWorld, type Json } from './helpers'

const world = useWorld()

const { loggedIn } = world

/**
 * Brings a merchant's phone to the shop menu from which openCell opens the settings pages. The
 * wait for the shop's name matters because the route changes before the shop's data has arrived.
 */
async function merchantHome(): Promise<Phone> {
  const phone = await loggedIn('merchant')
  await openTab(phone, 3)
  await phone.top().locator('.grid__item', { hasText: '我的店铺' }).click()
  await phone.waitForRoute('pages/myshop/myshop')
  await phone.top().getByText('陈记面馆').waitFor()
  return phone
}

/**
 * An entry may be marked as a cell or as a feature, so the selector accepts either form of
 * data-test, and first() settles the case where both exist. The menu page must be on top when this
 * is called.
 */
async function openCell(phone: Phone, label: string, route: string): Promise<void> {
  await phone.top().locator(`[data-test="cell-${label}"], [data-test="feature-${label}"]`).first().click()
  await phone.waitForRoute(route)
}

/** The demo customer on the noodle shop's page, the address reminder declined. */
async function customerAtShop(): Promise<Phone> {
  const phone = await loggedIn('customer')
  const card = phone.top().locator('.shop-card[data-id="101"]')
  // The card need only exist in the DOM, not be in view. The dispatched click below likewise skips
  // Playwright's checks for visibility and for elements lying on top.
  await card.waitFor({ state: 'attached' })
  await card.dispatchEvent('click')
  await phone.waitForRoute('pages/details/details')
  await phone.page.locator('.van-dialog', { hasText: '购物前请您先确认本次收货地址' }).waitFor()
  await phone.page.locator('.van-dialog__cancel').click()
  // Until the dialog has gone it can catch the taps meant for the goods, so the phone is handed
  // over only afterwards.
  await phone.page.locator('.van-dialog').waitFor({ state: 'hidden' })
  return phone
}

/**
 * The search is limited to the top page, so the shop page must be open there, and the name must
 * match one card for a tap on its stepper to work.
 */
const goodsCard = (phone: Phone, name: string) => phone.top().locator('.goods-card', { hasText: name })

/**
 * Goes from the cart bar to the confirmation page whether or not a notice dialog comes between.
 * The cart must already meet the shop's minimum, or the bar offers no 去结算.
 */
async function checkout(phone: Phone): Promise<void> {
  await phone.top().locator('.cart-bar').getByText('去结算').click()
  // Outside the shop's hours, or for pick-up, the customer is told first and goes on.
  const closed = phone.page.locator('.van-dialog', { hasText: /现在是非商店营业时间|请适时安排时间自提货/ })
  // Waits for whichever comes first, the notice or the order page. A timeout is swallowed here
  // because the last wait of this function reports the failure.
  await Promise.race([closed.waitFor(), phone.waitForRoute('pages/order/order')]).catch(() => undefined)
  // isVisible answers at once without waiting, which is why the race has to come first.
  if (await closed.isVisible()) await closed.locator('.van-dialog__confirm').click()
  await phone.waitForRoute('pages/order/order')
}

/**
 * Taps the navigation bar's back arrow on the top page and waits for the route beneath, so later
 * locators do not run against the page being left.
 */
async function back(phone: Phone, route: string): Promise<void> {
  await phone.top().locator('.van-nav-bar__left').click()
  await phone.waitForRoute(route)
}

describe('shop settings', () => {
  it('the delivery terms set by the merchant rule the cart and the confirmation; "否" makes the shop pick-up only', async () => {
    const merchant = await merchantHome()
    await openCell(merchant, '配送费', 'pages/myshop/delivery/delivery')
    const terms = merchant.top()
    // Seeing the stored 15 proves the form has loaded; typing earlier could be overwritten when
    // the stored terms arrive.
    await expect.poll(() => terms.getByPlaceholder('请输入起送金额').inputValue()).toBe('15')
    await terms.getByPlaceholder('请输入起送金额').fill('20')
    await terms.getByPlaceholder('请输入配送费金额').fill('4')
    // A value that is not a number must be refused. The other two fields keep their entries, so
    // only this one is filled again before the second attempt.
    await terms.getByPlaceholder('请输入减免配送费金额').fill('abc')
    await terms.getByRole('button', { name: '确认设置' }).click()
    await toast(merchant, '请输入正确的减免配送费金额')
    await terms.getByPlaceholder('请输入减免配送费金额').fill('40')
    await merchant.shot('settings-delivery')
    await terms.getByRole('button', { name: '确认设置' }).click()
    await toast(merchant, '修改成功')
    await merchant.waitForRoute('pages/myshop/myshop')

    const customer = await customerAtShop()
    const bar = customer.top().locator('.cart-bar')
    await goodsCard(customer, '老北京炸酱面').locator('.shop-stepper__plus').click()
    // One bowl costs 15 and the new minimum is 20, so 5.00 is missing. A second bowl brings the
    // goods to 30 and the bar turns to checkout.
    await expect.poll(() => bar.innerText()).toContain('差￥5.00起送')
    await goodsCard(customer, '老北京炸酱面').locator('.shop-stepper__plus').click()
    await expect.poll(() => bar.innerText()).toContain('去结算')
    await checkout(customer)
    const order = customer.top()
    // The pattern is tied to the end of the text, so a fee such as ￥40 would not pass for ￥4.
    await expect.poll(() => order.locator('[data-test="row-fee"]').innerText()).toMatch(/￥4\s*$/)
    // Two bowls at 15 plus the fee of 4 make 34.00.
    await expect.poll(() => order.locator('[data-test="total"]').innerText()).toContain('￥34.00')
    await customer.shot('settings-confirm-fee')
    await back(customer, 'pages/details/details')
    // Four eggs of 2.50 bring the goods to 40.
    await customer.top().locator('.goods-rail__item', { hasText: '凉菜小吃' }).click()
    for (let i = 0; i < 4; i++) {
      await goodsCard(customer, '秘制卤蛋').locator('.shop-stepper__plus').click()
      // Starting from 30, the sums run 32.50, 35.00, 37.50 and 40.00. Waiting for each one keeps
      // the next tap from outrunning the cart.
      await expect.poll(() => bar.innerText()).toContain(`￥${(32.5 + i * 2.5).toFixed(2)}`)
    }
    await checkout(customer)
    // Goods of 40 reach the waiver amount exactly, so the limit itself already frees the customer
    // from the fee.
    await expect.poll(() => customer.top().locator('[data-test="row-fee"]').innerText()).toMatch(/￥0\s*$/)
    await back(customer, 'pages/details/details')

    await openCell(merchant, '配送费', 'pages/myshop/delivery/delivery')
    // The locator taken on the first visit serves again here, as it is resolved against the page
    // now on top. The 20 shows that the saved terms were loaded back.
    await expect.poll(() => terms.getByPlaceholder('请输入起送金额').inputValue()).toBe('20')
    await terms.locator('[data-test="choice-2"]').click()
    await terms.getByText('我的商品只能到店消费').waitFor()
    // The icon is checked before the tap so that the option is known to start from its first
    // state.
    await expect.poll(() => terms.locator('[data-test="shop-only"] img').getAttribute('src')).toMatch(/circle\.png$/)
    await terms.locator('[data-test="shop-only"]').click()
    await merchant.shot('settings-delivery-no')
    await terms.getByRole('button', { name: '确认设置' }).click()
    await toast(merchant, '修改成功')

    // The customer comes to the shop again later, from a fresh shop list.
    const later = await customerAtShop()
    await expect.poll(() => later.top().locator('.cart-bar').innerText()).toContain('去结算')
    await checkout(later)
    await later.shot('settings-confirm-pickup')
    // Both tabs are checked: delivery must be switched off and pick-up must be the one chosen,
    // without any tap by the customer.
    await expect.poll(() => later.top().locator('[data-test="tab-delivery"]').getAttribute('class')).toContain('order-tabs__item--off')
    await expect.poll(() => later.top().locator('[data-test="tab-pickup"]').getAttribute('class')).toContain('order-tabs__item--on')
  })

  it('a coupon for the customer reaches the confirmation; an open one is collected on the shop page and leaves when deleted', async () => {
    const merchant = await merchantHome()
    await openCell(merchant, '优惠券', 'pages/myshop/coupon/coupon')
    await merchant.top().locator('[data-test="coupon-card"]').first().waitFor()
    await merchant.top().locator('[data-test="coupon-add"]').click()
    await merchant.waitForRoute('pages/myshop/coupon/addcoupon')
    const form = merchant.top()
    // Naming a user here is what sets this coupon apart from the open one made later, which skips
    // this step.
    await form.locator('[data-test="choose-users"]').click()
    await merchant.waitForRoute('pages/new-page/appoint')
    await merchant.top().getByPlaceholder('请输入搜索账号').fill('13800000001')
    await merchant.top().locator('[data-test="appoint-search"]').click()
    await merchant.top().locator('[data-test="found"]', { hasText: '林小满' }).locator('[data-test="found-add"]').click()
    await merchant.top().locator('[data-test="chosen"]', { hasText: '林小满' }).waitFor()
    await merchant.shot('settings-appoint')
    await merchant.page.locator('.kit-page--top .van-nav-bar__left').click()
    await merchant.waitForRoute('pages/myshop/coupon/addcoupon')
    // The choice made on the other page has to arrive in the form on return; without it the coupon
    // would not be tied to this customer.
    await expect.poll(() => form.locator('[data-test="coupon-users"] input').inputValue()).toBe('林小满')
    await form.locator('[data-test="with-amount"] input').fill('50')
    await form.locator('[data-test="used-amount"] input').fill('8')
    await form.locator('[data-test="publish-count"] input').fill('1')
    await form.locator('[data-test="coupon-time"]').click()
    await merchant.page.locator('.van-picker').waitFor()
    await merchant.page.locator('.van-picker__confirm').click()
    // The picker's preset date is accepted as it stands and depends on the day of the run, so only
    // its shape is checked.
    await expect.poll(() => form.locator('[data-test="coupon-time"] input').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await merchant.shot('settings-coupon-form')
    // The double tap is deliberate: the count below must still be one, so the second tap may not
    // create a second coupon.
    await form.locator('[data-test="coupon-create"]').dblclick()
    await toast(merchant, '添加成功')
    await merchant.waitForRoute('pages/myshop/coupon/coupon')
    const made = merchant.top().locator('[data-test="coupon-card"]', { hasText: '满50元可用' })
    // count() does not wait, so the card is awaited first and counted afterwards.
    await made.waitFor()
    expect(await merchant.top().locator('[data-test="coupon-card"]', { hasText: '满50元可用' }).count()).toBe(1)
    await merchant.shot('settings-coupons')

    // An open coupon for everyone.
    await merchant.top().locator('[data-test="coupon-add"]').click()
    await merchant.waitForRoute('pages/myshop/coupon/addcoupon')
    // This coupon takes 7 off from 35 and has no chosen users, which opens it to the customers of
    // the shop page.
    await form.locator('[data-test="with-amount"] input').fill('35')
    await form.locator('[data-test="used-amount"] input').fill('7')
    await form.locator('[data-test="publish-count"] input').fill('20')
    await form.locator('[data-test="coupon-time"]').click()
    await merchant.page.locator('.van-picker__confirm').click()
    await form.locator('[data-test="coupon-create"]').click()
    await toast(merchant, '添加成功')
    await merchant.waitForRoute('pages/myshop/coupon/coupon')
    await merchant.top().locator('[data-test="coupon-card"]', { hasText: '满35元可用' }).waitFor()

    const customer = await customerAtShop()
    const open = customer.top().locator('.shop-coupon', { hasText: '满35元可用' })
    await open.waitFor()
    // The open coupon is already on screen, so the list has loaded and a count of zero means
    // something: the coupon given to one customer is not offered on the shop page.
    expect(await customer.top().locator('.shop-coupon', { hasText: '满50元可用' }).count()).toBe(0)
    // Collecting has to come before checkout, since the coupon sheet is expected to hold this
    // coupon beside the one given directly.
    await open.click()
    await toast(customer, '领取成功')
    await customer.shot('settings-shop-coupons')

    // Each name stands for one tap. Two bowls at 15 and two at 14 make 58, enough for both the 50
    // and the 35 coupon.
    for (const name of ['老北京炸酱面', '老北京炸酱面', '番茄鸡蛋面', '番茄鸡蛋面']) {
      await goodsCard(customer, name).locator('.shop-stepper__plus').click()
      await customer.page.waitForTimeout(300)
    }
    await checkout(customer)
    await customer.top().locator('[data-test="row-coupon"]').click()
    const sheet = customer.page.locator('.coupon-sheet')
    // Both coupons must be in the sheet before one is used, which shows that a given coupon and a
    // collected one reach the confirmation alike.
    await sheet.locator('[data-test="coupon"]', { hasText: '满50' }).waitFor()
    await sheet.locator('[data-test="coupon"]', { hasText: '满35' }).waitFor()
    await customer.shot('settings-coupon-sheet')
    await sheet.locator('[data-test="coupon"]', { hasText: '满50' }).locator('[data-test="coupon-use"]').click()
    // 58 of goods, free delivery from 30, 8 off.
    await expect.poll(() => customer.top().locator('[data-test="total"]').innerText()).toContain('￥50.00')

    // Deleted, the open coupon leaves the list and the shop page.
    await merchant.top().locator('[data-test="coupon-card"]', { hasText: '满35元可用' }).click()
    await merchant.waitForRoute('pages/myshop/coupon/addcoupon')
    await merchant.top().locator('[data-test="coupon-delete"]').click()
    await merchant.page.locator('.van-dialog', { hasText: '确认删除吗' }).locator('.van-dialog__confirm').click()
    await toast(merchant, '删除成功')
    await merchant.waitForRoute('pages/myshop/coupon/coupon')
    // The route can change before the list is drawn anew, so the count is polled down to zero.
    await expect.poll(() => merchant.top().locator('[data-test="coupon-card"]', { hasText: '满35元可用' }).count()).toBe(0)
    await back(customer, 'pages/details/details')
    // The shop's data is asked for from inside the page, with the token the app keeps in
    // localStorage, so the answer is a new one from the server and not what the shop page drew
    // before the deletion.
    const shopPage = await customer.page.evaluate(async () => {
      const token = JSON.parse(localStorage.getItem('qelvo:token') ?? '{}').v
      const r = await fetch('/vembo2/api/businessDetails', { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify({ businessId: '101' }) })
      return (await r.json()) as Json
    })
    // The open coupon is recognised by its threshold of 35, the amount typed into the form.
    expect((shopPage.couponList as Json[]).some((c) => c.withAmount === 35)).toBe(false)
  })

  it('a paused shop refuses "提交订单"; taking orders by hand lets it through', async () => {
    const merchant = await merchantHome()
    await openCell(merchant, '接单模式', 'pages/myshop/pattern/pattern')
    // The starting mode is checked first, so the later change to 暂停接单 is known to come from the
    // picker.
    await expect.poll(() => merchant.top().locator('[data-test="mode-label"]').innerText()).toBe('手动接单')
    await merchant.top().locator('[data-test="mode-row"]').click()
    const picker = merchant.page.locator('.van-picker')
    await picker.waitFor()
    await picker.getByText('暂停接单').click()
    // The pause lets the picker column come to rest, so that confirming takes the tapped mode and
    // not one it is still passing.
    await merchant.page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    // The label changes as soon as the picker is confirmed, but the mode is stored only by the
    // confirm button of the page, so both steps are needed.
    await expect.poll(() => merchant.top().locator('[data-test="mode-label"]').innerText()).toBe('暂停接单')
    await merchant.shot('settings-mode')
    await merchant.top().getByRole('button', { name: '确认设置' }).click()
    await toast(merchant, '修改成功')

    const customer = await customerAtShop()
    // Two bowls at 14 make 28, past the minimum of 15 that the first test finds in the delivery
    // terms; a single bowl would fall short.
    await goodsCard(customer, '番茄鸡蛋面').locator('.shop-stepper__plus').click()
    await goodsCard(customer, '番茄鸡蛋面').locator('.shop-stepper__plus').click()
    await checkout(customer)
    await customer.top().locator('[data-test="submit"]').click()
    await toast(customer, '商家已暂停接单，请稍后再来')
    // The refused order must leave the customer on the confirmation page, where the same order is
    // submitted again further down.
    expect(await customer.topRoute()).toBe('pages/order/order')

    // Saving the mode does not leave this page, unlike the delivery terms, so the row can be
    // tapped again directly.
    await merchant.top().locator('[data-test="mode-row"]').click()
    await picker.getByText('手动接单').click()
    await merchant.page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await merchant.top().getByRole('button', { name: '确认设置' }).click()
    await toast(merchant, '修改成功')
    await customer.page.waitForTimeout(1600)
    await customer.top().locator('[data-test="submit"]').click()
    // The customer has neither reloaded nor rebuilt the cart, so reaching the payment page shows
    // that the mode is judged at submission.
    await customer.waitForRoute('pages/pay/pay')
  })

  it('the members page pages to its end; the range page keeps its content', async () => {
    const merchant = await merchantHome()
    await openCell(merchant, '会员管理', 'pages/myshop/vipmanage/vipmanage')
    const members = merchant.top().locator('[data-test="member"]')
    // The first page brings 15 members; the count must settle there before the scrolling starts.
    await expect.poll(() => members.count()).toBe(15)
    await merchant.shot('settings-members')
    // The list asks for the next page as the bottom comes near.
    for (let i = 0; i < 12 && (await members.count()) < 33; i++) {
      // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
      await merchant.page.mouse.move(195, 500)
      // The short move up before the long one down makes each round approach the bottom afresh,
      // even when the list already rests there.
      await merchant.page.mouse.wheel(0, -200)
      await merchant.page.waitForTimeout(150)
      await merchant.page.mouse.wheel(0, 3000)
      await merchant.page.waitForTimeout(400)
    }
    await expect.poll(() => members.count()).toBe(33)
    // The list has no end text.
    expect(await merchant.top().getByText('没有更多了').count()).toBe(0)
    const asked = await world.read<Json[]>('requests?name=businessMember')
    // 33 members in pages of 15 come as 15, 15 and 3. The exact list proves that no page was asked
    // for twice and that no fourth followed the short one.
    expect(asked.map((r) => r.body.nowPage)).toEqual([1, 2, 3])
    await back(merchant, 'pages/myshop/myshop')

    await openCell(merchant, '接单范围', 'pages/myshop/range/range')
    const range = merchant.top()
    await expect.poll(() => range.locator('[data-test="range-input"]').inputValue()).toBe('3')
    await range.getByText('金水区商务外环路18号').waitFor()
    await merchant.shot('settings-range')
    // Zero is a number but not a valid distance, so the page must refuse it and stay open for the
    // next value.
    await range.locator('[data-test="range-input"]').fill('0')
    await range.getByRole('button', { name: '确认' }).click()
    await toast(merchant, '请输入正确的接单距离')
    await range.locator('[data-test="range-input"]').fill('2.5')
    await range.getByRole('button', { name: '确认' }).click()
    await toast(merchant, '修改成功')
    await merchant.waitForRoute('pages/myshop/myshop')
    const sent = await world.read<Json[]>('requests?name=updateReceivingRange')
    // A single request carrying 2.5 shows that the refused zero was never sent and that a fraction
    // of a kilometre passes unrounded.
    expect(sent.map((r) => [r.body.range, r.body.content])).toEqual([['2.5', '']])
  })
})
