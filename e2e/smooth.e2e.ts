/**
 * What keeps the app smooth, in a real browser: the loading overlay takes
 * every tap while a call is under way without marking the rest of the
 * document, and a page covered by another comes back as it was left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { passwordLogin, startWorld, type World } from './support'

let world: World
beforeAll(async () => {
  world = await startWorld()
})
afterAll(async () => {
  await world?.close()
})
beforeEach(async () => {
  await world.control('reset')
})

describe('loading overlay', () => {
  it('takes the taps while a call is under way, and the page takes them again after', async () => {
    const phone = await world.phone()
    await phone.page.addInitScript(() => localStorage.setItem('qelvo:isUser', JSON.stringify({ v: true })))
    await phone.launch()
    await phone.waitForRoute('pages/login/login', 6000)
    const top = phone.top()
    await top.getByPlaceholder('请输入账号').fill('customer')
    await top.getByPlaceholder('请输入密码').fill('not-the-password')
    await top.locator('.agreement__box').click()
    await world.control('next-reply', { name: 'userLogin', delayMs: 1500 })
    await top.getByRole('button', { name: '登录', exact: true }).click()
    await phone.page.locator('.kit-loading').waitFor({ state: 'visible' })

    // A tap on a link while loading lands on the overlay, not the link.
    const forget = top.getByText('忘记密码？')
    const box = (await forget.boundingBox())!
    const hit = await phone.page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.kit-loading-layer') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    expect(hit).toBe(true)
    await phone.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    expect(await phone.page.evaluate(() => document.body.className)).toBe('')

    // The refusal arrives: the overlay is gone and the tap that was blocked opened nothing.
    await phone.page.locator('.kit-loading').waitFor({ state: 'detached' })
    expect(await phone.topRoute()).toBe('pages/login/login')
    expect(await phone.page.locator('.kit-loading-layer').count()).toBe(0)

    // Now the same tap goes through.
    await phone.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await phone.waitForRoute('pages/login/forget')
  })
})

describe('covered pages', () => {
  it('a page beneath the top is out of rendering and comes back at its scroll position', async () => {
    const phone = await world.phone()
    await phone.page.addInitScript(() => {
      localStorage.setItem('qelvo:isUser', JSON.stringify({ v: true }))
      localStorage.setItem('qelvo:timeShow', JSON.stringify({ v: Date.now() }))
    })
    await phone.launch()
    await phone.waitForRoute('pages/login/login', 6000)
    await passwordLogin(phone, 'customer')
    const cards = phone.top().locator('.shop-card')
    await cards.first().waitFor()
    const scroller = phone.top().locator('.kit-page__scroll')
    await scroller.evaluate((el) => el.scrollTo(0, 260))
    const before = await scroller.evaluate((el) => el.scrollTop)
    expect(before).toBeGreaterThan(0)

    await cards.first().click()
    await phone.waitForRoute('pages/details/details')
    const beneath = phone.page.locator('.kit-page[data-route="pages/tabbar/share"]')
    expect(await beneath.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('hidden')

    // The first back press closes the address reminder the shop page opens; the second leaves the page.
    const reminder = phone.page.locator('.kit-modal', { hasText: '购物前请您先确认本次收货地址' })
    await reminder.waitFor()
    await phone.page.goBack()
    await reminder.waitFor({ state: 'hidden' })
    await phone.waitForRoute('pages/details/details')
    await phone.page.goBack()
    await phone.waitForRoute('pages/tabbar/share')
    expect(await phone.top().locator('.kit-page__scroll').evaluate((el) => el.scrollTop)).toBe(before)
    expect(await cards.first().isVisible()).toBe(true)
  })
})
