/**
 * A late reply never moves the user: a move that follows a slow reply
 * happens only while the page (in the shell: the tab view) that asked is
 * still the one on top, and waiting for a reply never holds the way out.
 */
import { describe, expect, it } from 'vitest'
import type { Phone } from './support'
import { openTab, useWorld } from './helpers'

const world = useWorld()
const SLOW_MS = 2500

interface Made {
  orderid: string
}

function made(status: string): Promise<Made> {
  return world.control<Made>('orders/create', { uid: '10001', businessId: '101', type: '1', lines: [{ goods: '番茄鸡蛋面', number: 1 }], status })
}

async function orderTab(phone: Phone, tab: string): Promise<void> {
  await openTab(phone, 2)
  await phone.top().locator('[data-test="order-tab"]', { hasText: tab }).click()
}

const card = (phone: Phone, id: string) => phone.top().locator(`[data-test="order-card"][data-id="${id}"]`)

/** Until the slow reply has come and a move it would cause has had its time. */
async function afterTheReply(phone: Phone, name: string): Promise<void> {
  await expect.poll(async () => (await world.requests(name)).length, { timeout: 8000 }).toBe(1)
  await phone.page.waitForTimeout(SLOW_MS + 1000)
}

describe('late replies', () => {
  it('"再来一单" answered after another tab was chosen opens no shop page', async () => {
    const order = await made('6')
    const phone = await world.loggedIn('customer', { noticeClosed: true })
    await orderTab(phone, '已完成')
    await card(phone, order.orderid).locator('[data-test="order-again"]').waitFor()
    await world.control('next-reply', { name: 'onMoreOrder', delayMs: SLOW_MS })
    await card(phone, order.orderid).locator('[data-test="order-again"]').dispatchEvent('click')
    await openTab(phone, 3)
    await afterTheReply(phone, 'onMoreOrder')
    expect(await phone.topRoute()).toBe('pages/tabbar/share')
    expect(await phone.top().locator('.tab-bar__item[data-tab="3"]').getAttribute('aria-selected')).toBe('true')
  })

  it('the back button works while "立即支付" waits for the detail, and the detail then opens no cashier', async () => {
    const order = await made('1')
    const phone = await world.loggedIn('customer', { noticeClosed: true })
    await orderTab(phone, '待付款')
    await world.control('next-reply', { name: 'onlineOrdersDetails', delayMs: SLOW_MS })
    await card(phone, order.orderid).locator('[data-test="order-pay"]').click()
    await phone.waitForRoute('pages/order/orderTime/orderTime')
    await phone.top().locator('[data-test="pay"]').dispatchEvent('click')
    await phone.page.goBack()
    // The way out is the shell, pushed at once rather than after the reply.
    await phone.waitForRoute('pages/tabbar/share', SLOW_MS - 500)
    await afterTheReply(phone, 'onlineOrdersDetails')
    expect(await phone.topRoute()).toBe('pages/tabbar/share')
  })
})
