/**
 * The customer's main road: a shop from the home tab, its cart, the order
 * confirmation and the cashier, against the stand-in back end.
 */
import { describe, expect, it } from 'vitest'
import type { Phone } from './support'
import { useWorld } from './helpers'

/**
 * Amounts are whole cents: the tests match `goodsTotal` 3200 to ￥32.00 in the cart. `clientTotal`
 * differs, a decimal string in yuan. `type` is '1' for delivery and '0' for pick-up, and
 * `payStatus` is '0' once the success page has shown.
 */
interface ServerOrder {
  id: string
  uid: string
  businessId: string
  type: '0' | '1'
  payType: string
  payStatus: '0' | '1'
  goodsTotal: number
  delivery: number
  discount: number
  payMoney: number
  clientTotal: string
  couponClaimId: string
  lxrName: string
  lines: { goodsName: string; specs: string; number: number }[]
}

const world = useWorld()

/** A phone that has seen the guide, logged in as `account`, on the shell's home tab. */
const { loggedIn } = world

/** Opens a shop from its card on the home tab, declining the address reminder. */
async function openShop(phone: Phone, businessId: string): Promise<void> {
  // A locator is looked up afresh on each use, so this one also finds a card that a later page of
  // the list brings in.
  const card = phone.top().locator(`.shop-card[data-id="${businessId}"]`)
  // `count()` does not wait, so the loop must not start before the first cards are drawn.
  await phone.top().locator('.shop-card').first().waitFor()
  // Further shops come page by page as the list reaches its bottom.
  for (let i = 0; i < 6 && (await card.count()) === 0; i++) {
    await phone.top().locator('.shop-card').last().scrollIntoViewIfNeeded()
    await phone.page.mouse.wheel(0, 400)
    await phone.page.waitForTimeout(400)
  }
  // If six rounds of scrolling did not bring the shop in, this wait is what fails. Being attached
  // is enough, because a dispatched click needs no visible or uncovered card.
  await card.waitFor({ state: 'attached' })
  // Dispatched: the daily notice may lie over the list.
  await card.dispatchEvent('click')
  await phone.waitForRoute('pages/details/details')
  await phone.page.locator('.van-dialog', { hasText: '购物前请您先确认本次收货地址' }).waitFor()
  await phone.page.locator('.van-dialog__cancel').click()
  // The dialog must be gone before the caller goes on: it would take the taps meant for the goods,
  // and later steps look for `.van-dialog` again.
  await phone.page.locator('.van-dialog').waitFor({ state: 'hidden' })
}

/**
 * `hasText` matches any part of a card's text, so the name must occur in a single card or the
 * clicks on it fail as ambiguous.
 */
function goodsCard(phone: Phone, name: string) {
  return phone.top().locator('.goods-card', { hasText: name })
}

async function addWithSpec(phone: Phone, goods: string, spec: string): Promise<void> {
  await goodsCard(phone, goods).getByText('选规格').click()
  const sheet = phone.page.locator('.spec-sheet')
  await sheet.getByRole('button', { name: spec, exact: true }).click()
  await sheet.getByText('加入购物车').click()
  // Once in the cart the sheet shows the spec's stepper.
  await sheet.locator('.shop-stepper__count').waitFor()
  await sheet.locator('.van-popup__close-icon').click()
  // The open sheet would cover the cart bar, which callers use next.
  await sheet.waitFor({ state: 'hidden' })
}

async function checkout(phone: Phone): Promise<void> {
  await phone.top().locator('.cart-bar').getByText('去结算').click()
  // Outside the shop's hours the customer is told so first, and goes on.
  const closed = phone.page.locator('.van-dialog', { hasText: '现在是非商店营业时间' })
  // Whichever comes first, notice or order page, ends the wait. A timeout is swallowed here
  // because `isVisible()` then looks once without waiting, and the last wait in this function
  // reports a real failure.
  await Promise.race([closed.waitFor(), phone.waitForRoute('pages/order/order')]).catch(() => undefined)
  if (await closed.isVisible()) await closed.locator('.van-dialog__confirm').click()
  await phone.waitForRoute('pages/order/order')
}

function orders(uid: string): Promise<ServerOrder[]> {
  return world.read<ServerOrder[]>(`orders?uid=${uid}`)
}

describe('shopping', () => {
  it('a customer fills a cart, orders for delivery to a new address with a coupon and pays by WeChat Pay', async () => {
    const phone = await loggedIn('customer')
    const { page } = phone
    await phone.top().locator('.shop-card').first().waitFor()
    await phone.shot('shopping-home')

    await openShop(phone, '101')
    const bar = phone.top().locator('.cart-bar')
    await goodsCard(phone, '番茄鸡蛋面').locator('.shop-stepper__plus').click()
    // ￥14.00 in the cart and ￥1.00 short put the shop's minimum at ￥15.00. The text is polled
    // because it changes some time after the tap; once it has, a single read is enough for the
    // sum.
    await expect.poll(() => bar.innerText()).toContain('差￥1.00起送')
    expect(await bar.innerText()).toContain('￥14.00')

    await addWithSpec(phone, '招牌牛肉拉面', '大碗')
    await expect.poll(() => bar.innerText()).toContain('去结算')
    // The large bowl adds ￥18.00: 14 + 18 = 32, which is past the minimum, so the bar now offers
    // checkout.
    expect(await bar.innerText()).toContain('￥32.00')
    await phone.shot('shopping-shop')

    await checkout(phone)
    // This locator means whichever page is on top when it is used. It must not be used for the
    // order page while the address pages are open, and it fits again once they have closed.
    const order = phone.top()
    await order.getByText('番茄鸡蛋面').waitFor()

    // A new address, added from the address list opened by the confirmation page.
    await order.locator('[data-test="address"]').click()
    await phone.waitForRoute('pages/address/address')
    await phone.top().getByRole('button', { name: '添加地址' }).click()
    await phone.waitForRoute('pages/address/newaddress/newaddress')
    const editor = phone.top()
    await editor.getByPlaceholder('请输入联系人').fill('周小舟')
    await editor.getByPlaceholder('请输入手机号').fill('13700001234')
    // The phone stands a few hundred metres from the noodle shop.
    await page.evaluate(() => {
      const sim = (window as unknown as { __device: { location: { latitude: number; longitude: number } } }).__device
      sim.location.latitude = 34.7568
      sim.location.longitude = 113.7371
    })
    await editor.locator('[data-test="f-area"]', { hasText: '请选择地址' }).click()
    const picker = page.locator('[data-test="map-picker"]')
    await picker.waitFor()
    // The picker fills in its address after it opens, so confirming waits until the field is no
    // longer empty.
    await expect.poll(() => picker.locator('.map-picker__input').inputValue(), { timeout: 5000 }).not.toBe('')
    await page.waitForTimeout(400) // the slide-in
    await phone.shot('shopping-picker')
    await picker.locator('[data-test="picker-confirm"]').click()
    await picker.waitFor({ state: 'hidden' })
    await editor.getByPlaceholder('请输入门牌号').fill('3号楼2单元501')
    await editor.locator('[data-test="save"]').click()
    await phone.waitForRoute('pages/address/address')
    const fresh = phone.top().locator('[data-test="address-card"]', { hasText: '周小舟' })
    await fresh.click()
    await phone.waitForRoute('pages/order/order')
    // The route alone does not show that the chosen address has reached the order, so its contact
    // name is awaited too.
    await order.locator('[data-test="address"]', { hasText: '周小舟' }).waitFor()

    // The shop's 20 − 3 coupon; delivery is free from 30.
    await order.locator('[data-test="row-coupon"]').click()
    const sheet = page.locator('.coupon-sheet')
    await sheet.locator('[data-test="coupon"]', { hasText: '满20' }).locator('[data-test="coupon-use"]').click()
    // 32 for the goods, less 3 for the coupon, plus 0 for delivery gives 29.
    await expect.poll(() => order.locator('[data-test="total"]').innerText()).toContain('￥29.00')
    await phone.shot('shopping-confirm')

    await order.locator('[data-test="submit"]').click()
    await phone.waitForRoute('pages/pay/pay')
    const cashier = phone.top()
    await expect.poll(() => cashier.locator('[data-test="amount"]').innerText()).toContain('29')
    // `count()` answers at once, so this absence check means something only after the amount above
    // has been drawn.
    await expect(cashier.getByText('我的可提现余额').count()).resolves.toBe(0)
    await phone.shot('shopping-cashier')
    await cashier.locator('[data-test="pay"]').click()
    await phone.waitForRoute('pages/success/success')
    await phone.top().getByText('支付成功').first().waitFor()
    await phone.shot('shopping-success')

    const [placed] = await orders('10001')
    expect(placed).toMatchObject({
      businessId: '101',
      type: '1',
      payStatus: '0',
      payType: '0',
      goodsTotal: 3200,
      delivery: 0,
      discount: 300,
      payMoney: 2900,
      clientTotal: '29.0000000000',
      couponClaimId: '701',
      lxrName: '周小舟',
    })
    // The lines may come in any order. Goods without a choice of spec carry an empty `specs`.
    expect(placed!.lines.map((l) => [l.goodsName, l.specs, l.number])).toEqual(
      expect.arrayContaining([
        ['番茄鸡蛋面', '', 1],
        ['招牌牛肉拉面', '大碗', 1],
      ]),
    )

    await phone.top().locator('[data-test="confirm"]').click()
    await phone.waitForRoute('pages/tabbar/share')
  })

  it('a merchant orders for pick-up and pays from the balance', async () => {
    const phone = await loggedIn('merchant')
    await openShop(phone, '103')
    await goodsCard(phone, '全麦吐司').locator('.shop-stepper__plus').click()
    const bar = phone.top().locator('.cart-bar')
    await expect.poll(() => bar.innerText()).toContain('需自提')
    // Tapped directly instead of through `checkout`, which knows only the closed-hours notice and
    // would leave the pick-up dialog unanswered.
    await bar.getByText('去结算').click()
    // Pick-up: the shop's hours first.
    await phone.page.locator('.van-dialog', { hasText: '请适时安排时间自提货' }).waitFor()
    await phone.page.locator('.van-dialog__confirm').click()
    await phone.page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await phone.waitForRoute('pages/order/order')
    const order = phone.top()
    await expect.poll(() => order.locator('[data-test="total"]').innerText()).toContain('￥12.00')
    await phone.shot('shopping-pickup-confirm')
    await order.locator('[data-test="submit"]').click()

    await phone.waitForRoute('pages/pay/pay')
    const cashier = phone.top()
    // The balance has to be chosen before paying; the order then records `payType` '2', where the
    // WeChat Pay order has '0'.
    await cashier.getByText('我的可提现余额').click()
    await cashier.locator('[data-test="pay"]').click()
    await phone.waitForRoute('pages/success/success')

    const [placed] = await orders('10002')
    expect(placed).toMatchObject({ businessId: '103', type: '0', payStatus: '0', payType: '2', payMoney: 1200 })
  })

  it('a double tap on "提交订单" makes one order', async () => {
    const phone = await loggedIn('customer')
    await openShop(phone, '101')
    await goodsCard(phone, '老北京炸酱面').locator('.shop-stepper__plus').click()
    // The stepper's count shows that the item is in the cart before checkout begins.
    await goodsCard(phone, '老北京炸酱面').locator('.shop-stepper__count').waitFor()
    await checkout(phone)
    const submit = phone.top().locator('[data-test="submit"]')
    await phone.top().getByText('老北京炸酱面').waitFor()
    await submit.dblclick()
    await phone.waitForRoute('pages/pay/pay')
    // Gives a second request time to arrive, since the checks below would pass too early if it
    // were merely late.
    await phone.page.waitForTimeout(500)

    // Counting requests as well as orders shows that the page itself held back the second tap, not
    // just that the server stored one order.
    const sent = await world.read<unknown[]>('requests?name=selfCollection')
    expect(sent).toHaveLength(1)
    // The first test also orders as 10001, so a count of one relies on each test starting without
    // earlier orders.
    expect(await orders('10001')).toHaveLength(1)
  })
})
