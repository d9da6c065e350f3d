/**
 * How the app sits in its window: a phone-width column in a desktop browser,
 * its icon, and empty states drawn clear of the fixed bars.
 */
import { describe, expect, it } from 'vitest'
import { setting } from '../server/settings'
import { openTab, useWorld } from './helpers'

/**
 * Checks layout and loading from outside the app's code, through measured boxes, fetched bytes and
 * logged requests. The desktop test opens a browser context of its own at a fixed window size,
 * while the cart and order list tests use logged-in phones. Positions are compared in CSS pixels,
 * so a box is measured only once it is shown and has come to rest. The list test creates its
 * orders before the phone logs in and then checks both the cards drawn and the page numbers asked
 * for.
 */
const world = useWorld()

describe('the app in its window', () => {
  it('a desktop browser draws the app in a centred phone-width column, its bars inside it', async () => {
    // The fixed width gives the numbers checked below: the middle is 1300 / 2 = 650, and a 420
    // wide column starts at (1300 - 420) / 2 = 440.
    const context = await world.browser.newContext({ viewport: { width: 1300, height: 860 }, locale: 'zh-CN' })
    try {
      const page = await context.newPage()
      // Init scripts run before the page's own, so the app finds this flag on its first start and
      // opens at the log-in page.
      await page.addInitScript(() => localStorage.setItem('qelvo:isUser', JSON.stringify({ v: true })))
      await page.goto(world.url + '/')
      const login = page.locator('.kit-page--top[data-route="pages/login/login"]')
      await login.waitFor({ state: 'visible', timeout: 10_000 })
      const button = await login.getByRole('button', { name: '登录', exact: true }).boundingBox()
      expect(button!.width).toBeLessThanOrEqual(420)
      // Centred: as much room on its left as on its right.
      expect(Math.abs(button!.x + button!.width / 2 - 650)).toBeLessThanOrEqual(1)
      const column = (await page.locator('.kit-stack').boundingBox())!
      expect([column.width, column.height, column.x]).toEqual([420, 860, 440])

      await page.getByPlaceholder('请输入账号').fill('customer')
      await page.getByPlaceholder('请输入密码').fill(setting('STANDIN_DEMO_PASSWORD'))
      // The log-in is refused until the agreement is ticked.
      await login.locator('.agreement__box').click()
      await login.getByRole('button', { name: '登录', exact: true }).click()
      await page.locator('.kit-page--top[data-route="pages/tabbar/share"]').waitFor({ state: 'visible' })
      const bar = (await page.locator('.kit-page--top .tab-bar').boundingBox())!
      expect([bar.x, bar.width]).toEqual([440, 420])
    } finally {
      // The browser is shared by the tests here, so the context is closed even when an expectation
      // fails.
      await context.close()
    }
  })

  it('serves its icon at /favicon.ico, the address its page names', async () => {
    const html = await (await fetch(`${world.url}/`)).text()
    // The address is relative; seen from the root page it resolves to the /favicon.ico fetched
    // next.
    expect(html).toMatch(/<link rel="icon" href="\.\/favicon\.ico"/)
    const res = await fetch(`${world.url}/favicon.ico`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/x-icon')
    const bytes = new Uint8Array(await res.arrayBuffer())
    // An icon file: reserved 0, type 1, at least one picture.
    expect([...bytes.slice(0, 4)]).toEqual([0, 0, 1, 0])
    // The picture count is a little-endian 16-bit number at offset 4, so this is its low byte.
    expect(bytes[4]).toBeGreaterThan(0)
  })
})

describe('empty states', () => {
  it('the empty cart sheet says so, its picture and text clear of the cart bar', async () => {
    const phone = await world.loggedIn('customer')
    // The event is sent straight to the card, because the daily notice may still lie over the home
    // tab and would take a real click.
    await phone.top().locator('.shop-card[data-id="101"]').dispatchEvent('click')
    await phone.waitForRoute('pages/details/details')
    await phone.page.locator('.van-dialog__cancel').click()
    await phone.top().locator('.cart-bar__sums').click()
    const empty = phone.page.locator('.cart-sheet .van-empty')
    await empty.waitFor({ state: 'visible' })
    await phone.page.waitForTimeout(400) // the sheet's rise
    expect((await empty.textContent())?.trim()).toBe('购物车还是空的')
    const shown = (await empty.boundingBox())!
    const bar = (await phone.top().locator('.cart-bar').boundingBox())!
    const icon = (await phone.top().locator('.cart-bar__icon').boundingBox())!
    // y grows downwards, so the smaller value is the higher edge. With the bar at 800 and its icon
    // at 785, the empty state must end at 785 or above.
    expect(shown.y + shown.height).toBeLessThanOrEqual(Math.min(bar.y, icon.y))
    await phone.shot('cart-sheet-empty')
  })
})

describe('a growing list', () => {
  it('one fling from the old bottom to the new one still asks for the third page', async () => {
    // With ten orders to a page, 25 of them fill two pages and half of a third, so the card count
    // goes 10, 20, 25.
    for (let i = 0; i < 25; i++) {
      await world.control('orders/create', { uid: '10001', businessId: '101', type: '0', lines: [{ goods: '招牌牛肉拉面' }] })
    }
    const phone = await world.loggedIn('customer', { noticeClosed: true })
    await openTab(phone, 2)
    const top = phone.top()
    await top.locator('[data-test="order-tab"]', { hasText: '待接单' }).click()
    const cards = top.locator('[data-test="order-card"]')
    await expect.poll(() => cards.count()).toBe(10)
    const scroller = top.locator('.kit-page__scroll')
    // The jump is made in one step, and scrollHeight is read at each call, so the second call aims
    // at the end of the list as it has grown by then.
    const toBottom = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))

    await toBottom()
    await expect.poll(() => cards.count()).toBe(20)
    // The user still stands where the list ended; one scroll event lands at the new end.
    await toBottom()
    await expect.poll(() => cards.count()).toBe(25)
    // Only requests of type 2 are kept, in the order they came. The exact list shows that no page
    // was skipped and none was asked for twice.
    const asked = (await world.requests('ordersList')).filter((r) => String(r.body.type) === '2').map((r) => r.body.nowPage)
    expect(asked).toEqual([1, 2, 3])
  })
})
