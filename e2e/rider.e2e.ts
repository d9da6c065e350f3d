/**
 * The rider's main road: the workbench with its state switch, delivery
 * centre and live position reports, the deposit warning, and one order's
 * whole life on three phones: the customer orders and pays, the merchant
 * accepts, the rider takes, picks up and delivers it, the customer reviews.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Phone } from './support'
import { openTab, poll, sim, useWorld, type Json } from './helpers'

/**
 * The uids of the demo accounts 'customer', 'merchant' and 'rider'. Phones log in by account name
 * while controls, reads and direct API calls go by uid, so the two must keep naming the same
 * users.
 */
const CUSTOMER = '10001'
const MERCHANT = '10002'
const RIDER = '10003'

const world = useWorld()
beforeEach(async () => {
  // Gives the rider more to withdraw (350) than the deposit (200), so that he may switch to "接单中".
  // The deposit test overrides this with 50 before it opens the workbench.
  await world.control('rider/money', { uid: RIDER, bzj: 200, ktx: 350 })
})

/**
 * Stays on the page the login ends on: the customer's order starts from the shop cards there, and
 * whoever needs the account tab opens it separately.
 */
const loggedIn = (account: string) => world.loggedIn(account, { noticeClosed: true })

/** The demo rider on the workbench, opened from the account tab's "外送员". */
async function workbench(): Promise<Phone> {
  const phone = await loggedIn('rider')
  await openTab(phone, 3)
  await phone.top().locator('.grid__item', { hasText: '外送员' }).click()
  await phone.waitForRoute('pages/delivery/delivery')
  // The route alone does not show that the page has its data, so this waits for a text of the
  // loaded workbench before handing the phone over.
  await phone.top().getByText('周骑手').waitFor()
  return phone
}

/**
 * The requests of one name in the order they arrived; the checks below pick them by index.
 */
const sent = (name: string) => world.requests<{ body: Json }>(name)
/**
 * The rider as the server holds him, so that a change is checked where it is stored and not only
 * by the message on the phone.
 */
const record = () => world.read<Json>(`rider/record?uid=${RIDER}`)

function toast(phone: Phone, text: string) {
  // Toasts are looked up on the whole document, not inside the top page. Two actions can bring the
  // same text, so an old toast has to be gone before the next one is waited for.
  return phone.page.locator('.kit-toast', { hasText: text })
}

describe('rider workbench', () => {
  it('switches on, saves a fixed centre from the picker, then reports the live position at most once per 20 s', async () => {
    const phone = await workbench()
    const top = phone.top()
    // `state-0` is "接单中" and `state-1` "暂停中"; the server stores the same digit as the status.
    await top.locator('[data-test="state-0"]').click()
    await toast(phone, '切换成功').waitFor()
    await poll(async () => (await record()).status).toBe('0')

    await top.locator('[data-test="edit-centre"]').click()
    // `choice-0` is the fixed centre and goes out as `centerType` 1, `choice-1` the live one and
    // goes out as 2.
    await top.locator('[data-test="choice-0"]').click()
    await top.locator('[data-test="centre-address"]').click()
    const picker = phone.page.locator('[data-test="map-picker"]')
    await picker.waitFor()
    // The picker opens before it has an address, and confirming is only of use once its input is
    // filled.
    await poll(() => picker.locator('.map-picker__input').inputValue(), 5000).not.toBe('')
    await phone.page.waitForTimeout(400)
    await picker.locator('[data-test="picker-confirm"]').click()
    await picker.waitFor({ state: 'hidden' })
    await top.locator('[data-test="centre-range"]').fill('5')
    await phone.shot('rider-centre-dialog')
    await top.locator('[data-test="centre-confirm"]').click()
    await toast(phone, '修改成功').waitFor()
    await poll(() => top.locator('[data-test="range"]').innerText()).toBe('配送范围5Km以内')
    const fixed = await record()
    // The same save looks different on the two sides: the request carries `centerType` 1 as a
    // number and `ranger` '5' as text, the record holds `centerType` '1' as text and `range` 5 as
    // a number.
    expect(fixed).toMatchObject({ centerType: '1', range: 5 })
    expect((await sent('editTakeType'))[0]!.body).toMatchObject({ centerType: 1, ranger: '5', lat: expect.any(Number), lon: expect.any(Number) })
    await phone.shot('rider-workbench')

    // The live centre: one move reports, a second within 20 s does not.
    await toast(phone, '修改成功').waitFor({ state: 'hidden' })
    await top.locator('[data-test="edit-centre"]').click()
    await top.locator('[data-test="choice-1"]').click()
    await top.locator('[data-test="centre-confirm"]').click()
    // The first save's toast, which has the same text, was waited out before the dialog was
    // reopened, so only this second save can satisfy the wait.
    await toast(phone, '修改成功').waitFor()
    // The simulated move below reaches the page only through a running position watch, so the
    // watch must have started first.
    await poll(() => phone.page.evaluate(() => (window as any).__device.watch.active)).toBe(1)
    await sim(phone, 'sim.watch.move(34.7588, 113.7436)')
    // Three in all: the fixed centre's save, the save that chose the live centre, and the report
    // of this move. Index 2 is therefore the report.
    await poll(async () => (await sent('editTakeType')).length).toBe(3)
    expect((await sent('editTakeType'))[2]!.body).toMatchObject({ centerType: 2, ranger: '5', lat: 34.7588, lon: 113.7436 })
    await poll(() => top.locator('[data-test="centre-line"]').innerText()).toContain('栖凤商务中心')
    await sim(phone, 'sim.watch.move(34.7521, 113.7372)')
    // That nothing is sent cannot be polled for, because the count is already 3. The pause gives a
    // wrong fourth request time to arrive.
    await phone.page.waitForTimeout(500)
    expect(await sent('editTakeType')).toHaveLength(3)
    // The map service's log holds one request at this point; looking up the dropped move as well
    // would make it two.
    expect(await world.read<unknown[]>('amap/requests')).toHaveLength(1)

    // "暂停中" stops the reports.
    await top.locator('[data-test="state-1"]').click()
    await toast(phone, '切换成功').waitFor()
    await poll(() => phone.page.evaluate(() => (window as any).__device.watch.active)).toBe(0)
    // With the stored time gone, the 20 s limit cannot be what holds the next move back. That
    // leaves the stopped watch as the reason why no report follows.
    await phone.page.evaluate(() => localStorage.removeItem('qelvo:oldTime'))
    await sim(phone, 'sim.watch.move(34.7521, 113.7372)')
    await phone.page.waitForTimeout(500)
    expect(await sent('editTakeType')).toHaveLength(3)
  })

  it('with the withdrawable below the deposit the modal opens and "接单中" is refused', async () => {
    // Has to come before the workbench opens, since the modal appears with the page: 50 to
    // withdraw is less than the deposit of 200.
    await world.control('rider/money', { uid: RIDER, bzj: 200, ktx: 50 })
    const phone = await workbench()
    const modal = phone.page.locator('[data-test="deposit-modal"]')
    await modal.waitFor()
    expect(await modal.innerText()).toContain('保证金不足（可提现余额)')
    await phone.shot('rider-deposit')
    await modal.getByRole('button', { name: '取消' }).click()
    await modal.waitFor({ state: 'hidden' })
    // Closing the modal does not lift the refusal; the switch itself must still be turned down.
    await phone.top().locator('[data-test="state-0"]').click()
    await toast(phone, '保证金不足，请先充值').waitFor()
    // The refusal has to leave all three in agreement: "暂停中" lit, "接单中" not lit, and the server's
    // status still '1'.
    await poll(() => phone.top().locator('[data-test="state-1"]').getAttribute('class')).toContain('wb__state--on')
    expect(await phone.top().locator('[data-test="state-0"]').getAttribute('class')).not.toContain('wb__state--on')
    expect((await record()).status).toBe('1')
  })
})

// ------------------------------------------------------------------ whole life

const { api } = world

/** The customer, in the app, orders two noodles at the demo shop for the far address and pays by WeChat Pay. */
async function customerOrders(phone: Phone): Promise<string> {
  const { page } = phone
  // Sends the click event straight to the card, without the checks on visibility and position that
  // an ordinary `click()` makes.
  await phone.top().locator('.shop-card[data-id="101"]').first().dispatchEvent('click')
  await phone.waitForRoute('pages/details/details')
  await page.locator('.van-dialog__cancel').click()
  const goods = phone.top().locator('.goods-card', { hasText: '番茄鸡蛋面' })
  await goods.locator('.shop-stepper__plus').click()
  // The count appears with the first portion, so waiting for it makes sure the second tap adds to
  // a cart that already holds one.
  await goods.locator('.shop-stepper__count').waitFor()
  await goods.locator('.shop-stepper__plus').click()
  await phone.top().locator('.cart-bar').getByText('去结算').click()
  const closed = page.locator('.van-dialog', { hasText: '现在是非商店营业时间' })
  // Outside the shop's opening hours a dialog comes before the order page, so the test waits for
  // whichever appears first. A timeout is swallowed here because the route wait below reports a
  // failure anyway.
  await Promise.race([closed.waitFor(), phone.waitForRoute('pages/order/order')]).catch(() => undefined)
  if (await closed.isVisible()) await closed.locator('.van-dialog__confirm').click()
  await phone.waitForRoute('pages/order/order')
  await phone.top().locator('[data-test="address"]', { hasText: '林小满' }).click()
  await phone.waitForRoute('pages/address/address')
  await phone.top().locator('[data-test="address-card"]', { hasText: '龙湖花园' }).click()
  await phone.waitForRoute('pages/order/order')
  // The receiver changes with the address, so his name shows that the far address has been taken
  // over. Submitting earlier could send the order to the old one.
  await phone.top().locator('[data-test="address"]', { hasText: '林大满' }).waitFor()
  await phone.top().locator('[data-test="submit"]').click()
  await phone.waitForRoute('pages/pay/pay')
  await phone.top().locator('[data-test="pay"]').click()
  await phone.waitForRoute('pages/success/success')
  await phone.top().locator('[data-test="confirm"]').click()
  await phone.waitForRoute('pages/tabbar/share')
  const [order] = await world.read<{ id: string; status: string }[]>(`orders?uid=${CUSTOMER}`)
  // The optional chaining makes an empty list fail this check too, so the `order!` below is
  // reached only with an order.
  expect(order?.status).toBe('2')
  return order!.id
}

async function customerTab(phone: Phone, tab: string): Promise<void> {
  // The third item of the tab bar opens the customer's orders; the status tab is then chosen by
  // its text on the page that is on top.
  await phone.top().locator('.tab-bar__item').nth(2).click()
  await phone.top().locator('[data-test="order-tab"]', { hasText: tab }).click()
}

const customerCard = (phone: Phone, id: string) => phone.top().locator(`[data-test="order-card"][data-id="${id}"]`)

/** The merchant accepts the order from the list row of the shop's order list. */
async function merchantAccepts(id: string): Promise<Phone> {
  const phone = await loggedIn('merchant')
  await openTab(phone, 3)
  await phone.top().locator('.grid__item', { hasText: '我的店铺' }).click()
  await phone.waitForRoute('pages/myshop/myshop')
  await phone.top().locator('[data-test="feature-订单管理"]').click()
  await phone.waitForRoute('pages/myshop/ordermanage/ordermanage')
  const row = phone.top().locator(`[data-test="order-row"][data-id="${id}"]`)
  await row.locator('[data-test="row-accept"]').click()
  await toast(phone, '接单成功').waitFor()
  await poll(() => row.locator('[data-test="row-label"]').innerText()).toBe('待骑手接单')
  // The phone is handed back on the order list, so the journey can later go on with it and look at
  // the finished order.
  return phone
}

/** The rider opens the order from a workbench tab and taps its action. */
async function riderStep(phone: Phone, tab: number, id: string, action: string, done: string): Promise<void> {
  // `tab` is where the order stands before the step: 0 for take, 1 for pickUp, 2 for deliver. The
  // action moves it on to the next tab, so the steps must be called in this order.
  await phone.top().locator(`[data-test="tab-${tab}"]`).click()
  await phone.top().locator(`[data-test="order-row"][data-id="${id}"] [data-test="row-open"]`).click()
  await phone.waitForRoute('pages/delivery/details/details')
  await phone.top().locator('[data-test="receipt-card"]', { hasText: '林大满' }).waitFor()
  await phone.shot(`rider-detail-${tab}`)
  await phone.top().locator(`[data-test="action-${action}"]`).click()
  await toast(phone, done).waitFor()
  // Ends on the workbench again, where the next step starts by choosing its tab.
  await phone.waitForRoute('pages/delivery/delivery')
}

describe('one order, three phones', () => {
  it('customer pays, merchant accepts, rider takes, picks up and delivers with a photo, customer reviews', async () => {
    await world.control('rider/shop-riders', { businessId: '101' })
    const customer = await loggedIn('customer')
    const id = await customerOrders(customer)

    const merchant = await merchantAccepts(id)
    // Accepting must print the order once: a second job, or one for another order, would break the
    // comparison.
    expect((await world.read<Json[]>('merchant/print-jobs?businessId=101')).map((j) => j.orderId)).toEqual([id])

    // The merchant has accepted, yet the customer still finds the order under "待接单", now because
    // it waits for a rider.
    await customerTab(customer, '待接单')
    await customerCard(customer, id).locator('[data-test="order-view"]').click()
    await customer.waitForRoute('pages/ordersuccess/ordersuccess')
    await poll(() => customer.top().locator('.kit-nav').innerText()).toContain('等待外送员接单')
    // It does not matter if going back fails: this phone is next used after a reload.
    await customer.page.goBack().catch(() => undefined)

    const rider = await workbench()
    await rider.top().locator('[data-test="state-0"]').click()
    await toast(rider, '切换成功').waitFor()
    await poll(() => rider.top().locator(`[data-test="order-row"][data-id="${id}"]`).count()).toBe(1)
    await riderStep(rider, 0, id, 'take', '接单成功')
    await riderStep(rider, 1, id, 'pickUp', '取货成功')
    await riderStep(rider, 2, id, 'deliver', '送达成功')
    await rider.top().locator('[data-test="tab-3"]').click()
    await rider.top().locator(`[data-test="order-row"][data-id="${id}"]`).waitFor()
    await poll(() => rider.top().locator('[data-test="count-total"]').innerText()).toBe('1')
    await rider.shot('rider-done')
    // The steps as the server logged them, so a skipped, repeated or misplaced one fails even if
    // the toasts looked right.
    expect((await world.read<Json[]>(`rider/steps?orderId=${id}`)).map((s) => s.step)).toEqual(['take', 'pickUp', 'deliver'])
    const [proof] = await world.read<Json[]>(`rider/proofs?orderId=${id}`)
    // The tap on deliver took no further input here, so the photo was taken, uploaded and stored
    // with the address as part of that one action.
    expect(proof).toMatchObject({ address: expect.stringContaining('河南省郑州市'), img: expect.stringMatching(/^\/uploads\//) })

    // The merchant's list, reloaded on show, offers no acceptance any more; its detail says "已完成"
    // (a rider-delivered row carries a label only while it waits for a rider).
    await merchant.top().locator('.kit-nav .van-nav-bar__left').click()
    await merchant.waitForRoute('pages/myshop/myshop')
    await merchant.top().locator('[data-test="feature-订单管理"]').click()
    const merchantRow = merchant.top().locator(`[data-test="order-row"][data-id="${id}"]`)
    await merchantRow.locator('[data-test="row-detail"]').waitFor()
    await merchantRow.locator('[data-test="row-middle"]').click()
    await merchant.waitForRoute('pages/myshop/ordermanage/orderstate')
    await poll(() => merchant.top().locator('[data-test="header-title"]').innerText()).toBe('已完成')

    // The customer reviews it under "已完成"; the review is on the shop page.
    await customer.page.reload()
    // The login outlives the reload: the phone comes back to the tab page and can open its orders
    // at once.
    await customer.waitForRoute('pages/tabbar/share')
    await customerTab(customer, '已完成')
    await customerCard(customer, id).locator('[data-test="order-review"]').click()
    await customer.waitForRoute('pages/evaluate/evaluate')
    const review = customer.top()
    // Counting starts at 0, so this taps the fifth star.
    await review.locator('[data-test="stars"] .van-rate__item').nth(4).click()
    await review.locator('[data-test="content"] textarea').fill('送得很快，面还是热的')
    await review.locator('[data-test="submit"]').click()
    await toast(customer, '评论成功').waitFor()
    await customer.waitForRoute('pages/tabbar/share')
    await customerCard(customer, id).locator('[data-test="order-shop"]').click()
    await customer.waitForRoute('pages/details/details')
    await customer.page.locator('.van-dialog__cancel').click()
    await customer.top().getByText('评价', { exact: false }).first().click()
    await customer.top().getByText('送得很快，面还是热的').first().waitFor()
  })

  it('no rider in time: the customer switches to pick-up, the merchant verifies it, the riders no longer list it', async () => {
    // Puts the order straight into status '3', in which the riders' list below returns it, so
    // nobody has to pay or accept it on a phone.
    const made = await world.control<Json>('orders/create', { uid: CUSTOMER, businessId: '101', type: '1', lines: [{ goods: '番茄鸡蛋面', number: 2 }], status: '3', isAutoSend: '1' })
    const id = String(made.orderid)
    await world.control('rider/state', { uid: RIDER, status: '0' })
    // Shows that the order is offered to riders before the switch. Without this the empty list at
    // the end would prove nothing.
    expect((await api('takeoutOrder', { uid: RIDER, status: 0, nowPage: 1 }, RIDER)).dataList.map((r: Json) => String(r.orderId))).toEqual([id])
    await world.control('orders/state', { orderid: id, timeOut: '1' })

    const customer = await loggedIn('customer')
    await customerTab(customer, '待接单')
    await customerCard(customer, id).locator('[data-test="order-view"]').click()
    await customer.waitForRoute('pages/ordersuccess/ordersuccess')
    await customer.top().locator('[data-test="to-pickup"]').click()
    const confirm = customer.page.locator('.van-dialog:visible .van-dialog__confirm')
    if (await confirm.isVisible().catch(() => false)) await confirm.click()
    // The code is read only after the server reports status '4', so it is the one that belongs to
    // the order as a pick-up. A missing order gives undefined and keeps the poll waiting.
    await poll(async () => (await world.read<Json[]>(`orders?uid=${CUSTOMER}`)).find((o) => o.id === id)?.status).toBe('4')
    const code = (await world.read<Json[]>(`orders?uid=${CUSTOMER}`)).find((o) => o.id === id)!.code as string
    await customerTab(customer, '待核销')
    await customerCard(customer, id).waitFor()

    // The merchant verifies through the API with the customer's code; the verification page plays
    // no part in this test.
    expect((await api('hexiao', { uid: MERCHANT, orderid: id, code, img: '' }, MERCHANT)).result).toBe('0')
    const rider = await workbench()
    await rider.top().locator('[data-test="empty"]').waitFor()
    // The empty marker has been waited for first, so a count of 0 cannot come from a list that is
    // still loading.
    expect(await rider.top().locator(`[data-test="order-row"][data-id="${id}"]`).count()).toBe(0)
  })
})
