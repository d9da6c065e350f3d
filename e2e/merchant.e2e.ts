/**
 * The merchant's main road: the merchant home, the cloud printer, the shop's
 * order list and the order detail's actions, while the customer follows
 * each step through the customer's order endpoints (and, for a refused
 * after-sale, the customer's own after-sale page).
 */
import { describe, expect, it } from 'vitest'
import type { Phone } from './support'
import { openTab, toast, useWorld, type Json } from './helpers'

/**
 * Calls made straight to the server pass one of these uids as the last argument of api, and both
 * are listed in the sessions given to useWorld. Where the body carries a uid too, the two must
 * agree.
 */
const CUSTOMER = '10001'
const MERCHANT = '10002'

const world = useWorld({ sessions: [CUSTOMER, MERCHANT] })
const { api } = world

/**
 * The server's own view of an order, used to check what the pages claim. code is what the merchant
 * types or scans at pick-up. payMoney and the refund amounts share one unit, so a full refund can
 * be compared with payMoney directly. refunds may be absent when nothing was refunded.
 */
interface ServerOrder {
  id: string
  code: string
  status: string
  payMoney: number
  refunds?: { amount: number; lineIds: string[] }[]
}

/** The demo customer orders at the demo shop (goods name, count, spec index) and pays by WeChat Pay. */
async function customerPays(kind: 0 | 1, lines: [string, number, number?][]): Promise<ServerOrder> {
  // Lines go into the cart one after another, and the order below then takes the whole cart, not
  // just these lines. A test that calls customerPays twice therefore needs the first order to have
  // emptied the cart.
  for (const [name, count, spec] of lines) {
    const found = await api('businessGoodsDetails', { uid: CUSTOMER, businessId: '101', keyword: name, nowPage: 1 }, CUSTOMER)
    // The keyword only narrows the search; the exact name decides. Only the first page of results
    // is read, so a name that is not on it ends in the error below.
    const g = (found.goodsList as Json[] | undefined)?.find((x) => x.goodsName === name)
    if (!g) throw new Error(`no goods ${name}`)
    const specs = await api('businessSpecs', { uid: CUSTOMER, businessId: '101', goodsId: g.id }, CUSTOMER)
    // Without a spec index the first spec is taken, and goods with no specs send an empty id. For
    // example, ['招牌牛肉拉面', 1, 1] orders one bowl with the second spec, while ['酸梅汤', 2] orders two
    // of the first spec, if there is one.
    const specsId = (specs.goodsList as Json[] | undefined)?.[spec ?? 0]?.id ?? ''
    const added = await api('addShopCar', { uid: CUSTOMER, businessId: '101', goodsId: g.id, count, specsId }, CUSTOMER)
    expect(added.result).toBe('0')
  }
  // Confirmed as the confirmation page does: the cart's lines, its total and the fee verdict.
  const cart = await api('shopCarDetails', { uid: CUSTOMER, businessId: '101' }, CUSTOMER)
  // The cart and the order name the same things differently: number becomes count and specsId
  // becomes specsid.
  const goodsList = cart.dataList.map((l: Json) => ({ goodsid: l.goodsid, count: l.number, specsid: l.specsId ?? '' }))
  // Only a delivery (kind 1) asks for a fee. The address here must be the one sent with the order
  // below, since the fee is worked out for it.
  const fee = kind ? Number((await api('getFee', { uid: CUSTOMER, busId: '501', addressId: '901', total: cart.total }, CUSTOMER)).data.dispatch) : 0
  // The cart total may be text, so it is made a number before adding; otherwise the fee would be
  // appended to it. toFixed(10) also hides binary rounding: 0.1 + 0.2 is sent as "0.3000000000",
  // not 0.30000000000000004.
  const total = (Number(cart.total) + fee).toFixed(10)
  const made = await api('selfCollection', { uid: CUSTOMER, businessid: '101', type: kind, addressid: kind ? '901' : '', total, goodsList }, CUSTOMER)
  expect(made.resultNote).toBe('操作成功')
  const pay = await api('wxpay', { uid: CUSTOMER, orderid: made.orderid }, CUSTOMER)
  // No payment client is driven here. The params that wxpay returned are handed on unchanged as
  // the provider's notice, and result '0' means the server took it.
  expect((await world.control<Json>('pay-notify', { provider: 'wxpay', params: pay.params })).result).toBe('0')
  // The order is read back because the tests need its code and payMoney. The id is made a string
  // since serverOrder compares with ===.
  return serverOrder(String(made.orderid))
}

async function serverOrder(id: string): Promise<ServerOrder> {
  // This gives a snapshot, not a live object, so call it again after each step whose effect is to
  // be checked. An id that is not in the customer's list comes back as undefined despite the "!".
  const list = await world.read<ServerOrder[]>(`orders?uid=${CUSTOMER}`)
  return list.find((o) => o.id === id)!
}

/** What the customer's detail says of an order. */
function customerSees(o: ServerOrder, kind: 0 | 1): Promise<Json> {
  // Pick-up and delivery orders have separate detail endpoints. The order does not carry its kind
  // here, so pass the same kind that was given to customerPays.
  return api(kind === 0 ? 'selfOrdersDetails' : 'onlineOrdersDetails', { uid: CUSTOMER, orderid: o.id }, CUSTOMER)
}

async function merchantAccepts(o: ServerOrder, type = 1): Promise<void> {
  // Accepts through the API, for tests that begin after this step. The status sent is part of the
  // request, not the order's new state: the tests below find an accepted pick-up order at '4' and
  // a delivery at '5'.
  expect((await api('receivingOrder', { uid: MERCHANT, status: '0', type, orderid: o.id }, MERCHANT)).result).toBe('0')
}

/** The demo merchant, logged in, on the merchant home. */
async function merchantHome(): Promise<Phone> {
  const phone = await world.loggedIn('merchant')
  await openTab(phone, 3)
  await phone.top().locator('.grid__item', { hasText: '我的店铺' }).click()
  await phone.waitForRoute('pages/myshop/myshop')
  // The route can change before the shop's data is shown, so the shop name is awaited before any
  // test acts on the page.
  await phone.top().getByText('陈记面馆').waitFor()
  return phone
}

/** The demo customer, logged in, on the order tab under "售后". */
async function customerAfterSales(): Promise<Phone> {
  const phone = await world.loggedIn('customer', { noticeClosed: true })
  await phone.top().locator('.tab-bar__item').nth(2).click()
  await phone.top().locator('[data-test="order-tab"]', { hasText: '售后' }).click()
  return phone
}

async function openOrders(phone: Phone): Promise<void> {
  await phone.top().locator('[data-test="feature-订单管理"]').click()
  await phone.waitForRoute('pages/myshop/ordermanage/ordermanage')
}

function row(phone: Phone, id: string) {
  // The polls below call row again on every try, so the row is looked up on whichever page is on
  // top at that moment.
  return phone.top().locator(`[data-test="order-row"][data-id="${id}"]`)
}

async function openDetail(phone: Phone, id: string): Promise<void> {
  await row(phone, id).locator('[data-test="row-middle"]').click()
  await phone.waitForRoute('pages/myshop/ordermanage/orderstate')
  // The action buttons are what the tests press next, so the detail counts as open only once their
  // bar is there.
  await phone.top().locator('[data-test="actions"]').waitFor()
}

async function dialogButton(phone: Phone, text: string): Promise<void> {
  // Dialogs are sought on the whole page, not inside the top view. Hidden ones are skipped, and
  // the exact name keeps '确认' from also matching a longer label such as '确认退款'.
  await phone.page.locator('.van-dialog:visible').getByRole('button', { name: text, exact: true }).click()
}

describe('merchant orders', () => {
  it('changes the shop\'s printer and accepts a paid order from its row: one print job, the new label', async () => {
    const order = await customerPays(1, [['招牌牛肉拉面', 1, 1]])
    const phone = await merchantHome()
    await phone.shot('merchant-home')

    // The demo shop comes with its printer bound: the page shows it and saves a change.
    await phone.top().locator('[data-test="cell-打印机"]').click()
    await phone.waitForRoute('pages/myshop/printer/printer')
    const number = phone.top().getByPlaceholder('请输入打印机编号')
    // Wait for the stored number before typing; if it arrived later, it could overwrite what the
    // test fills in.
    await expect.poll(() => number.inputValue()).toBe('920000101')
    await number.fill('')
    await phone.top().getByRole('button', { name: '确认设置' }).click()
    await toast(phone, '请输入打印机编号')
    await number.fill('918510234')
    await phone.top().getByPlaceholder('请输入打印机秘钥').fill('k7Qm2xZ')
    expect(await phone.top().getByPlaceholder('请输入打印机秘钥').getAttribute('type')).toBe('password')
    await phone.shot('merchant-printer')
    await phone.top().getByRole('button', { name: '确认设置' }).click()
    await toast(phone, '修改成功')
    await phone.waitForRoute('pages/myshop/myshop')
    // The toast only shows what the page believes, so the new number is also read back from the
    // server.
    expect((await api('printerInfo', { businessId: '101' }, MERCHANT)).sn).toBe('918510234')

    await openOrders(phone)
    await expect.poll(() => row(phone, order.id).locator('[data-test="row-label"]').innerText()).toBe('待接单')
    await phone.shot('merchant-orders')
    await row(phone, order.id).getByRole('button', { name: '确认接单' }).click()
    await toast(phone, '接单成功')
    // The list is not reopened here: the row has to take its new label in place, within five
    // seconds.
    await expect.poll(() => row(phone, order.id).locator('[data-test="row-label"]').innerText(), { timeout: 5000 }).toBe('配送中')
    const jobs = await world.read<Json[]>('merchant/print-jobs?businessId=101')
    // Comparing the whole list proves there is exactly one job; a second print of the same order
    // would fail here.
    expect(jobs.map((j) => [j.orderId, j.kind])).toEqual([[order.id, 'accept']])
    expect((await customerSees(order, 1)).status).toBe('5')
  })

  it('refuses a wrong typed code, verifies the right one, and a scanned one', async () => {
    const typed = await customerPays(0, [['秘制卤蛋', 6]])
    const scanned = await customerPays(0, [['老北京炸酱面', 1]])
    await merchantAccepts(typed)
    await merchantAccepts(scanned)
    const phone = await merchantHome()
    await openOrders(phone)

    await openDetail(phone, typed.id)
    expect(await phone.top().locator('[data-test="header-title"]').innerText()).toBe('自提')
    await phone.shot('merchant-detail-pickup')
    // Each try starts again from the '核销' button, so any earlier dialog must be gone by then.
    const verifyTyped = async (code: string) => {
      await phone.top().getByRole('button', { name: '核销' }).click()
      await dialogButton(phone, '手动输入')
      await phone.page.locator('[data-test="text-prompt-input"] input').fill(code)
      await dialogButton(phone, '确认')
    }
    await verifyTyped('')
    await toast(phone, '内容不能为空')
    // The wrong code must differ from the real one. '00000000' is used unless that happens to be
    // the order's code, and then '11111111' is.
    await verifyTyped(typed.code === '00000000' ? '11111111' : '00000000')
    await toast(phone, '核销码不正确')
    // A refused code must leave the order accepted and still open to verification.
    expect((await serverOrder(typed.id)).status).toBe('4')
    await verifyTyped(typed.code)
    await toast(phone, '核销成功')
    await phone.waitForRoute('pages/myshop/ordermanage/ordermanage')
    await expect.poll(() => row(phone, typed.id).locator('[data-test="row-label"]').innerText(), { timeout: 5000 }).toBe('已完成')

    await openDetail(phone, scanned.id)
    // The simulated scanner must hold the code before '扫一扫' is pressed. The code is passed as an
    // argument because the function runs in the browser and cannot see the test's variables.
    await phone.page.evaluate((code) => {
      ;(window as unknown as { __device: { scanner: { next: string } } }).__device.scanner.next = code
    }, scanned.code)
    await phone.top().getByRole('button', { name: '核销' }).click()
    await dialogButton(phone, '扫一扫')
    await toast(phone, '核销成功')
    await phone.waitForRoute('pages/myshop/ordermanage/ordermanage')

    for (const o of [typed, scanned]) {
      const seen = await customerSees(o, 0)
      expect([seen.status, seen.writeoff]).toEqual(['6', '1'])
    }
  })

  it('refunds a two-line order by one line and a one-line order whole', async () => {
    const twoLines = await customerPays(1, [['招牌牛肉拉面', 1, 0], ['酸梅汤', 2]])
    const oneLine = await customerPays(1, [['油泼扯面', 1]])
    await merchantAccepts(twoLines)
    await merchantAccepts(oneLine)
    const phone = await merchantHome()
    await openOrders(phone)

    await openDetail(phone, twoLines.id)
    await phone.top().getByRole('button', { name: '退款', exact: true }).click()
    await dialogButton(phone, '确定')
    // The first '确定' confirms the refund itself; this second dialog then asks how to refund.
    // Waiting for its text keeps the next click from landing too early. The one-line order below
    // goes straight to the success toast.
    await phone.page.locator('.van-dialog', { hasText: '检测到多个商品' }).waitFor()
    await dialogButton(phone, '单个')
    const sheet = phone.page.locator('[data-test="refund-sheet"]')
    await sheet.locator('[data-test="refund-line"]', { hasText: '酸梅汤' }).locator('.van-checkbox').click()
    await sheet.locator('[data-test="refund-reason"] textarea').fill('酸梅汤售罄，退回两杯')
    await phone.shot('merchant-refund-sheet')
    await sheet.getByRole('button', { name: '确认退款' }).click()
    await toast(phone, '退款成功')
    await phone.waitForRoute('pages/myshop/ordermanage/ordermanage')

    await openDetail(phone, oneLine.id)
    await phone.top().getByRole('button', { name: '退款', exact: true }).click()
    await dialogButton(phone, '确定')
    await toast(phone, '退款成功')
    await phone.waitForRoute('pages/myshop/ordermanage/ordermanage')

    const a = await serverOrder(twoLines.id)
    const b = await serverOrder(oneLine.id)
    // One refund of 1000 covers the whole line of two 酸梅汤; the noodles stay paid.
    expect(a.refunds?.map((r) => r.amount)).toEqual([1000])
    // The measure is payMoney rather than the goods' price, because the order total included the
    // delivery fee.
    expect(b.refunds?.map((r) => r.amount)).toEqual([b.payMoney])
    // A line refund leaves the order on its way; only the whole refund ends it.
    expect([a.status, b.status]).toEqual(['5', '9'])
    expect((await customerSees(oneLine, 1)).status).toBe('9')
  })

  it('refuses an after-sale with a reason, which the customer reads on the after-sale page', async () => {
    const order = await customerPays(1, [['油泼扯面', 1]])
    await merchantAccepts(order)
    // Puts the order straight into '6', the state a finished delivery reaches, so the after-sale
    // can be asked for without playing the delivery through.
    await world.control('orders/state', { orderid: order.id, status: '6' })
    const asked = await api('applyMoney', { uid: CUSTOMER, orderid: order.id, status: '已收到货', reason: '质量问题', money: '0', content: '面已经坨了', dataList: [] }, CUSTOMER)
    expect(asked.result).toBe('0')

    const phone = await merchantHome()
    await openOrders(phone)
    await expect.poll(() => row(phone, order.id).locator('[data-test="row-label"]').innerText()).toBe('售后')
    await openDetail(phone, order.id)
    expect(await phone.top().locator('[data-test="header-title"]').innerText()).toBe('售后中')
    await phone.shot('merchant-detail-after-sale')
    const refuse = async (reason: string) => {
      await phone.top().getByRole('button', { name: '拒绝退款', exact: true }).click()
      const input = phone.page.locator('[data-test="text-prompt-input"] input')
      expect(await input.getAttribute('placeholder')).toBe('请输入拒绝退款原因')
      await input.fill(reason)
      await dialogButton(phone, '确认')
    }
    // An empty reason goes to the server, which refuses it.
    await refuse('')
    await toast(phone, '请输入拒绝退款原因')
    // The refused empty reason must not move the order: it stays at '8', waiting for the
    // merchant's answer.
    expect((await serverOrder(order.id)).status).toBe('8')
    await refuse('面已食用大半，不符合退款条件')
    await toast(phone, '拒绝退款成功')
    await phone.waitForRoute('pages/myshop/ordermanage/ordermanage')
    await expect.poll(() => row(phone, order.id).locator('[data-test="row-label"]').innerText(), { timeout: 5000 }).toBe('拒绝')
    const held = await serverOrder(order.id)
    // A missing refunds list counts as empty, so this proves that refusing paid nothing back.
    expect([held.status, held.refunds ?? []]).toEqual(['10', []])

    const customer = await customerAfterSales()
    await customer.top().locator(`[data-test="order-card"][data-id="${order.id}"]`).locator('[data-test="order-open"]').click()
    await customer.waitForRoute('pages/refund/refund')
    const page = customer.top()
    // Only this first read polls for the loaded page; the checks after it can then read once.
    await expect.poll(() => page.locator('[data-test="row-refusal"]').innerText()).toContain('面已食用大半，不符合退款条件')
    expect(await page.locator('[data-test="row-refusal"]').innerText()).toContain('拒绝原因')
    expect(await page.locator('[data-test="header-text"]').innerText()).toBe('商家已拒绝售后')
    expect(await page.locator('.kit-nav').innerText()).toContain('拒绝售后')
    await customer.shot('merchant-refusal-customer')
  })

  it('marks an own delivery done with a simulated fix and photo', async () => {
    const order = await customerPays(1, [['手工煎饺（10个）', 1]])
    await merchantAccepts(order)
    const phone = await merchantHome()
    await openOrders(phone)
    await openDetail(phone, order.id)
    expect(await phone.top().locator('[data-test="header-title"]').innerText()).toBe('已接单')
    await phone.shot('merchant-detail-delivery')
    await phone.top().getByRole('button', { name: '已送达' }).click()
    await toast(phone, '送达成功')
    await phone.waitForRoute('pages/myshop/ordermanage/ordermanage')
    const proofs = await world.read<Json[]>(`merchant/proofs?orderId=${order.id}`)
    // Exactly one proof is expected, which also makes the proofs[0] below sure to exist.
    expect(proofs.map((p) => p.address)).toEqual(['河南省郑州市金水区商务外环路Korvani大厦D座'])
    expect(proofs[0]!.img).toMatch(/^\/uploads\//)
    expect((await customerSees(order, 1)).status).toBe('6')
  })

  it('opens the frozen notice first, whose cancel leaves; "驳回" answers a binding request with status 2', async () => {
    // Both states are set before the merchant home opens, so the frozen shop, the expiry reminder
    // and the binding request all compete for the first notice.
    await world.control('merchant/shop-state', { businessId: '101', state: '2', remind: '5' })
    const request = await world.control<Json>('merchant/bind-request', { businessId: '101' })
    const phone = await merchantHome()
    const frozen = phone.page.locator('[data-test="notice-frozen"]')
    await frozen.getByText('您的店铺因营业执照过期').waitFor()
    // isVisible answers at once without waiting, so it is asked only after the frozen notice has
    // appeared.
    expect(await phone.page.locator('[data-test="notice-expiry"]').isVisible()).toBe(false)
    await phone.shot('merchant-notice-frozen')
    await frozen.getByRole('button', { name: '取消' }).click()
    await phone.waitForRoute('pages/tabbar/share')
    expect(await phone.page.evaluate(() => localStorage.getItem('qelvo:remind'))).toBeNull()

    // With the shop open again and no reminder left, the binding request, still unanswered, gets
    // its turn when the page is entered anew.
    await world.control('merchant/shop-state', { businessId: '101', state: '1', remind: '' })
    await phone.top().locator('.grid__item', { hasText: '我的店铺' }).click()
    await phone.waitForRoute('pages/myshop/myshop')
    const binding = phone.page.locator('[data-test="notice-binding"]')
    await binding.getByText('王大店长大店长申请绑定店铺').waitFor()
    await phone.shot('merchant-notice-binding')
    await binding.getByRole('button', { name: '驳回' }).click()
    // The click returns before the request has reached the server, so the request log is polled
    // until it holds exactly one.
    await expect.poll(async () => (await world.read<Json[]>('requests?name=businessShen')).length).toBe(1)
    const sent = (await world.read<Json[]>('requests?name=businessShen'))[0]!.body
    // The status must be the number 2; toEqual would not accept the text '2'.
    expect([sent.status, sent.id]).toEqual([2, request.id])
    const after = await world.read<Json>('merchant/bind-requests?businessId=101')
    expect(after.requests.map((r: Json) => r.status)).toEqual(['refused'])
  })
})
