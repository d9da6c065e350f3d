/**
 * Boxes and the back button in a real browser: Escape or the back button
 * closes what is open over a page without answering it, and the page stays
 * until nothing is open. Told by the merchant's refund of a two-line order,
 * whose cancel button is itself an action ("全部").
 */
import { describe, expect, it } from 'vitest'
import type { Phone } from './support'
import { openTab, useWorld, type Json } from './helpers'

const CUSTOMER = '10001'
const MERCHANT = '10002'
const DETAIL = 'pages/myshop/ordermanage/orderstate'

const world = useWorld({ sessions: [CUSTOMER, MERCHANT] })
const { api } = world

/** A paid delivery order of two lines, accepted by the merchant. */
async function acceptedTwoLineOrder(): Promise<string> {
  for (const [name, count] of [
    ['招牌牛肉拉面', 1],
    ['酸梅汤', 2],
  ] as const) {
    const found = await api('businessGoodsDetails', { uid: CUSTOMER, businessId: '101', keyword: name, nowPage: 1 }, CUSTOMER)
    // The keyword search may bring back other goods too, so the exact name decides; a name that is
    // not found fails at g.id.
    const g = (found.goodsList as Json[]).find((x) => x.goodsName === name)!
    const specs = await api('businessSpecs', { uid: CUSTOMER, businessId: '101', goodsId: g.id }, CUSTOMER)
    // Goods without specs go into the cart with an empty specsId; otherwise the first spec listed
    // is taken.
    const specsId = (specs.goodsList as Json[] | undefined)?.[0]?.id ?? ''
    expect((await api('addShopCar', { uid: CUSTOMER, businessId: '101', goodsId: g.id, count, specsId }, CUSTOMER)).result).toBe('0')
  }
  const cart = await api('shopCarDetails', { uid: CUSTOMER, businessId: '101' }, CUSTOMER)
  const goodsList = cart.dataList.map((l: Json) => ({ goodsid: l.goodsid, count: l.number, specsid: l.specsId ?? '' }))
  const fee = Number((await api('getFee', { uid: CUSTOMER, busId: '501', addressId: '901', total: cart.total }, CUSTOMER)).data.dispatch)
  // Both parts are made numbers first, so + adds instead of joining strings, and toFixed(10) drops
  // binary rounding: 0.1 + 0.2 would be sent as "0.3000000000".
  const total = (Number(cart.total) + fee).toFixed(10)
  const made = await api('selfCollection', { uid: CUSTOMER, businessid: '101', type: 1, addressid: '901', total, goodsList }, CUSTOMER)
  const pay = await api('wxpay', { uid: CUSTOMER, orderid: made.orderid }, CUSTOMER)
  // Payment is reported with the params from the wxpay reply, and the merchant accepts only after
  // that. Each result is checked, so a failed step stops here and not later on the screen.
  expect((await world.control<Json>('pay-notify', { provider: 'wxpay', params: pay.params })).result).toBe('0')
  expect((await api('receivingOrder', { uid: MERCHANT, status: '0', type: 1, orderid: made.orderid }, MERCHANT)).result).toBe('0')
  // Made a string because the first test compares it with === to the ids of stored orders.
  return String(made.orderid)
}

async function openDetail(id: string): Promise<Phone> {
  const phone = await world.loggedIn('merchant')
  await openTab(phone, 3)
  await phone.top().locator('.grid__item', { hasText: '我的店铺' }).click()
  await phone.waitForRoute('pages/myshop/myshop')
  await phone.top().locator('[data-test="feature-订单管理"]').click()
  await phone.waitForRoute('pages/myshop/ordermanage/ordermanage')
  await phone.top().locator(`[data-test="order-row"][data-id="${id}"] [data-test="row-middle"]`).click()
  await phone.waitForRoute(DETAIL)
  // The route can change before the order has loaded, so the page counts as open only once its
  // buttons are there.
  await phone.top().locator('[data-test="actions"]').waitFor()
  return phone
}

/**
 * The :visible filter leaves out boxes that are closed but still in the DOM. Waiting for this
 * locator to be hidden is also met when nothing matches any more.
 */
const shownDialog = (phone: Phone, text: string) => phone.page.locator('.van-dialog:visible', { hasText: text })

async function askRefund(phone: Phone): Promise<void> {
  await phone.top().getByRole('button', { name: '退款', exact: true }).click()
  await shownDialog(phone, '是否退款').getByRole('button', { name: '确定', exact: true }).click()
  await shownDialog(phone, '检测到多个商品').waitFor()
}

/** What the stand-in was asked to refund, whole or by line. */
async function refundsAsked(): Promise<number> {
  // The second box chooses between a whole refund and one by line, and each has its own endpoint,
  // so both must be counted to prove that neither was asked.
  return (await world.requests('businessAllRefund')).length + (await world.requests('businessRefund')).length
}

describe('a dismissed box is no answer', () => {
  it('Escape on "检测到多个商品" refunds nothing and opens no line sheet', async () => {
    const id = await acceptedTwoLineOrder()
    const phone = await openDetail(id)
    await askRefund(phone)
    await phone.page.keyboard.press('Escape')
    await shownDialog(phone, '检测到多个商品').waitFor({ state: 'hidden' })
    // Long enough for a refund's reply and its toast to have come.
    await phone.page.waitForTimeout(800)
    expect(await refundsAsked()).toBe(0)
    expect(await phone.page.locator('[data-test="refund-sheet"]:visible').count()).toBe(0)
    expect(await phone.page.locator('.van-toast:visible', { hasText: '退款成功' }).count()).toBe(0)
    expect(await phone.topRoute()).toBe(DETAIL)
    // The stored order is checked as well as the screen; an order without a refunds field counts
    // as one with no refunds.
    const order = (await world.read<Json[]>(`orders?uid=${CUSTOMER}`)).find((o) => o.id === id)!
    expect(order.refunds ?? []).toEqual([])
  })

  it('the back button closes the modal, then the refund sheet, and only then leaves the page', async () => {
    const id = await acceptedTwoLineOrder()
    const phone = await openDetail(id)
    await askRefund(phone)
    await phone.page.goBack()
    await shownDialog(phone, '检测到多个商品').waitFor({ state: 'hidden' })
    expect(await phone.topRoute()).toBe(DETAIL)

    // Asking again on the same page also shows that a box closed by the back button can be opened
    // and answered afterwards.
    await askRefund(phone)
    await shownDialog(phone, '检测到多个商品').getByRole('button', { name: '单个', exact: true }).click()
    const sheet = phone.page.locator('[data-test="refund-sheet"]')
    await sheet.waitFor()
    await phone.page.goBack()
    await sheet.waitFor({ state: 'hidden' })
    expect(await phone.topRoute()).toBe(DETAIL)

    // Nothing is open now, so this third step back reaches the order list that openDetail came
    // through.
    await phone.page.goBack()
    await phone.waitForRoute('pages/myshop/ordermanage/ordermanage')
    expect(await phone.page.locator('.van-dialog:visible, [data-test="refund-sheet"]:visible').count()).toBe(0)
    expect(await refundsAsked()).toBe(0)
  })
})
