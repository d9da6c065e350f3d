/**
 * Oversight journeys: the big store manager binds shops (accepted by their
 * merchants), watches one shop's orders, grants and takes back its right to
 * withdraw and opens its withdrawal, and reads the finance entries its
 * merchant keeps; the boss reads the day's figures, drills the order amount
 * down by area and queries the coverage map.
 */
import { describe, expect, it } from 'vitest'
import type { Phone } from './support'
import { openTab, useWorld, type Json } from './helpers'

/**
 * Both journeys work this one world from three sides: `world.control` puts server state in place
 * directly, phones click through the pages, and `requests` and `world.read` show what the server
 * received and now holds. A check therefore often comes in pairs, first the page, then the server.
 */
const world = useWorld()

/**
 * Ends on tab 3, because the `.grid__item` entries through which the journeys enter their pages
 * are looked up there.
 */
async function loggedIn(account: string): Promise<Phone> {
  const phone = await world.loggedIn(account)
  await openTab(phone, 3)
  return phone
}

/**
 * Sets the position and also dispatches a scroll event itself, so the page's listener runs even if
 * the position did not change. The binding list loads its second page on this.
 */
async function scrollToBottom(phone: Phone): Promise<void> {
  await phone.top().locator('.kit-page__scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/**
 * Taken off `world` once and called bare from here on, so `requests` must not come to depend on
 * `this`.
 */
const { requests } = world

/**
 * A function and not a constant: `phone.top()` is evaluated at the call, so the rows are looked up
 * on the page that is on top at that moment.
 */
const shopRows = (phone: Phone) => phone.top().locator('[data-test=shop-row]')

describe('big store manager', () => {
  it('binds two shops ticked on two pages, watches an order of today, grants and takes back withdrawal, removes a shop', async () => {
    // Made before the login, so that shop 101 has one order of today by the time its details page
    // is opened. The order checks further down count on exactly that one.
    await world.control('orders/create', { uid: '10001', businessId: '101', type: '0', lines: [{ goods: '招牌牛肉拉面' }] })
    const phone = await loggedIn('storemanager')
    await phone.top().locator('.grid__item', { hasText: '大店长' }).click()
    await phone.waitForRoute('pages/shopowner/shopowner')
    await expect.poll(() => shopRows(phone).count()).toBe(0)

    await phone.top().getByRole('button', { name: '新增店铺' }).click()
    await phone.waitForRoute('pages/shopowner/add')
    const rows = phone.top().locator('[data-test=bind-row]')
    // The first page holds 10 rows; after the scroll there are 12, so the second page is added
    // below the first and does not replace it. The tick made between the two counts has to survive
    // that loading.
    await expect.poll(() => rows.count()).toBe(10)
    await rows.filter({ hasText: '陈记面馆' }).click()
    await scrollToBottom(phone)
    await expect.poll(() => rows.count()).toBe(12)
    await rows.filter({ hasText: '鑫达日化批发' }).click()
    await phone.shot('oversight-01-binding')
    await phone.top().getByRole('button', { name: '确定' }).click()
    await phone.waitForRoute('pages/shopowner/shopowner')
    // One request carries both ids joined by a comma. Two requests with one id each would give a
    // list of two strings and fail here.
    expect((await requests('addBusiness')).map((r) => r.body.ids)).toEqual(['101,112'])
    // Nothing shows until the merchants accept.
    await expect.poll(() => shopRows(phone).count()).toBe(0)

    // With no `businessId` both waiting requests are accepted, as the two rows below show; the
    // finance test names the shop to accept one.
    await world.control('binding/accept', {})
    await phone.top().locator('[data-test=bell]').click()
    await phone.waitForRoute('pages/shopowner/news/news')
    await expect.poll(() => phone.top().locator('[data-test=news-item]').count()).toBeGreaterThan(0)
    expect(await phone.top().locator('.news-list__time').first().textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await phone.page.goBack()
    await phone.waitForRoute('pages/shopowner/shopowner')
    // Comparing the whole list fixes the number of rows and their order as well as their texts.
    await expect.poll(() => shopRows(phone).allTextContents()).toEqual([
      expect.stringContaining('陈记面馆'),
      expect.stringContaining('鑫达日化批发'),
    ])
    await phone.shot('oversight-02-shops')

    await shopRows(phone).filter({ hasText: '陈记面馆' }).locator('.so__row').click()
    await phone.waitForRoute('pages/shopowner/shopdetails/shopdetails')
    // A locator is resolved again at each use, so this one also serves for the count after the
    // date search.
    const orders = phone.top().locator('[data-test=managed-order]')
    await expect.poll(() => orders.count()).toBe(1)
    await expect.poll(() => orders.first().textContent()).toContain('招牌牛肉拉面')

    // today–today
    await phone.top().locator('[data-test=range-end]').click()
    // Confirming without turning the wheel takes the date the picker opens on, which the check
    // below expects to equal the start date.
    await phone.page.locator('.van-picker__confirm').click()
    await phone.top().locator('[data-test=range-search]').click()
    // The first request came from opening the page, the second from the search. The row count is 1
    // before and after, so it could not tell that the search had been answered; the number of
    // requests shows at least that it was sent.
    await expect.poll(async () => (await requests('mybusinessOrdersList')).length).toBe(2)
    const last = (await requests('mybusinessOrdersList')).at(-1)!.body
    // The two dates are compared with each other, so no date of today has to be worked out here.
    // `type` must be sent as null: a missing key would read as undefined and fail `toBeNull`.
    expect(last.endDate).toBe(last.createDate)
    expect(last.type).toBeNull()
    await expect.poll(() => orders.count()).toBe(1)
    await phone.shot('oversight-03-orders')

    const warrant = phone.top().locator('[data-test=warrant]')
    await expect.poll(() => warrant.getAttribute('data-on')).toBe('1')
    const tixian = async () => (await world.read<Json[]>('requests?name=withdrawal')).length
    await warrant.click()
    // Button names match by substring unless `exact` is set, and a name of one character could be
    // part of another button's.
    await phone.page.getByRole('button', { name: '是', exact: true }).click()
    await expect.poll(() => warrant.getAttribute('data-on')).toBe('0')
    await warrant.click()
    await phone.page.getByRole('button', { name: '授权', exact: true }).click()
    await expect.poll(() => warrant.getAttribute('data-on')).toBe('1')
    // The status sent runs opposite to `data-on`: taking the right back (1 to 0 on the page) sends
    // '1', granting it again (0 to 1) sends '0'.
    expect((await requests('withdrawal')).map((r) => r.body.status)).toEqual(['1', '0'])
    expect(await tixian()).toBe(2)

    // The figure is blank until the balance reply is drawn: wait for the reply, not just a figure.
    const balanceReply = phone.page.waitForResponse((r) => r.url().endsWith('/myBusinessBlance'))
    // The wait for the reply was set up before this click and is awaited after it. Set up
    // afterwards, it could miss a quick reply and run into its timeout.
    await phone.top().locator('[data-test=shop-tab]', { hasText: '店铺余额' }).click()
    await balanceReply
    await expect.poll(() => phone.top().locator('[data-test=balance]').textContent()).toMatch(/^\d+\.\d{2}$/)
    await phone.shot('oversight-04-balance')
    // Read before the tap below leaves the page, then compared as the same string with the `money`
    // the withdrawal page receives.
    const balance = await phone.top().locator('[data-test=balance]').textContent()
    await phone.top().locator('[data-test=withdraw]').click()
    await phone.waitForRoute('pages/myshop/balance/withdrawal/withdrawal')
    const url = new URL(await phone.page.evaluate(() => location.href))
    // The route and its query sit behind the '#', so '#/a?money=5' split at '?' gives 'money=5'.
    // With no '?' in the hash the ordinary query string is used.
    const query = new URLSearchParams(url.hash.split('?')[1] ?? url.search)
    expect([query.get('money'), query.get('type'), query.get('id')]).toEqual([balance, '4', '101'])
    await phone.page.goBack()
    await phone.waitForRoute('pages/shopowner/shopdetails/shopdetails')
    await phone.page.goBack()
    await phone.waitForRoute('pages/shopowner/shopowner')

    await shopRows(phone).filter({ hasText: '鑫达日化批发' }).locator('.so__row').dispatchEvent('touchstart')
    const row = shopRows(phone).filter({ hasText: '鑫达日化批发' })
    const box = (await row.boundingBox())!
    // Swipes the row to the left at half its height to bring out its delete button. For a row at x
    // 0 and 375 wide the mouse goes from 355 to 40; the 8 steps send moves in between, as a drag
    // does, not one jump.
    await phone.page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await phone.page.mouse.down()
    await phone.page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
    await phone.page.mouse.up()
    await row.locator('[data-test=shop-del]').click()
    await phone.page.getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(() => shopRows(phone).count()).toBe(1)
    // The server's map from shop id to manager uid: 112 must be gone there too, not only from the
    // list on the phone.
    const managers = (await world.read<Json>('merchant/bind-requests')).managers
    expect(managers).toEqual({ '101': '10006' })
  })

  it('sees under "店铺支出项" a finance entry the shop\'s merchant has just added', async () => {
    // Binds the shop through the controls, since the first test already goes through the pages for
    // it. The request has to exist before it can be accepted.
    await world.control('merchant/bind-request', { businessId: '101', managerUid: '10006' })
    await world.control('binding/accept', { businessId: '101' })
    const merchant = await loggedIn('merchant')
    await merchant.top().locator('.grid__item', { hasText: '我的店铺' }).click()
    await merchant.waitForRoute('pages/myshop/myshop')
    await merchant.top().locator('[data-test="feature-记账本"]').click()
    await merchant.waitForRoute('pages/myshop/finance/finance')
    await merchant.top().locator('[data-test="add"]').click()
    await merchant.waitForRoute('pages/myshop/finance/addfinance')
    await merchant.top().getByPlaceholder('请输入商品名称').fill('面粉两袋')
    await merchant.top().getByPlaceholder('请设置商品价格').fill('86.5')
    await merchant.top().getByPlaceholder('请填写备注').fill('东方粮油')
    // Both pages name their button `add`: on the list it opened the form, here it saves it. The
    // fresh `top()` after the route wait keeps the two apart.
    await merchant.top().locator('[data-test="add"]').click()
    await merchant.waitForRoute('pages/myshop/finance/finance')

    // The manager logs in only once the merchant's phone is back on the finance page, so the list
    // opened below is loaded after the entry was made.
    const phone = await loggedIn('storemanager')
    await phone.top().locator('.grid__item', { hasText: '大店长' }).click()
    await phone.waitForRoute('pages/shopowner/shopowner')
    await shopRows(phone).filter({ hasText: '陈记面馆' }).locator('.so__row').click()
    await phone.waitForRoute('pages/shopowner/shopdetails/shopdetails')
    await phone.top().locator('[data-test=shop-tab]', { hasText: '店铺支出项' }).click()
    const entries = phone.top().locator('[data-test=finance-entry]')
    // The list must hold this single entry, with 86.5 shown as 86.50. `innerText` keeps line
    // breaks, which `.` does not match, hence `[\s\S]*`.
    await expect.poll(() => entries.allInnerTexts()).toEqual([expect.stringMatching(/面粉两袋\s*￥86\.50[\s\S]*摘要：东方粮油/)])
    expect(await phone.top().locator('[data-test=ex-empty]').count()).toBe(0)
    await phone.shot('oversight-08-finance')
  })
})

describe('boss', () => {
  it('finds today\'s order in the figures, drills the order amount down by area and queries the coverage map', async () => {
    await world.control('orders/create', { uid: '10001', businessId: '101', type: '0', lines: [{ goods: '招牌牛肉拉面' }] })
    const phone = await loggedIn('boss')
    await phone.top().locator('.grid__item', { hasText: '老板' }).click()
    await phone.waitForRoute('pages/boss/boss')
    const tile = (field: string) => phone.top().locator(`[data-test=tile][data-field=${field}] [data-test=tile-value]`)
    // The count is drawn with two decimals like an amount. Polling it waits for the figures to
    // arrive, so the sum can then be read without a poll.
    await expect.poll(() => tile('currentOrderCount').textContent()).toBe('1.00')
    const sum = (await tile('currentOrderSum').textContent())!
    expect(sum).toMatch(/^￥ [1-9]\d*\.\d{2}$/)
    await phone.shot('oversight-05-figures')

    // Searches with no range chosen, which must bring up the message. It is looked for on the top
    // page and on the whole document, and `first()` is needed because both may match.
    await phone.top().locator('[data-test=range-search]').click()
    await phone.top().getByText('结束时间不能小于开始时间').or(phone.page.getByText('结束时间不能小于开始时间')).first().waitFor()

    await phone.top().locator('[data-test=tile][data-field=currentOrderSum]').click()
    await phone.waitForRoute('pages/boss/orderquota/orderquota')
    const area = phone.top().locator('[data-test=area-row]')
    await expect.poll(() => area.count()).toBeGreaterThan(1)
    expect(await area.first().locator('[data-test=area-name]').textContent()).toBe('金水区')
    // `slice(2)` cuts the currency sign and the space, so '￥ 18.00' becomes '18.00'. The first
    // area carries the full sum because the only order made here belongs to it.
    expect(await area.first().locator('[data-test=area-num]').textContent()).toContain(`本期订单额：${sum.slice(2)}（元）`)
    const drill = (await requests('currentOrderSum')).at(-1)!.body
    expect(drill).toMatchObject({ type: 0, nowPage: 1 })
    expect(drill.date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await phone.shot('oversight-06-drill')
    await phone.page.goBack()
    await phone.waitForRoute('pages/boss/boss')

    // After "年度" the drill-down asks for the year: type 2 and no date.
    await phone.top().locator('[data-test=range-tab]', { hasText: '年度' }).click()
    await phone.top().locator('[data-test=tile][data-field=currentRegister]').first().waitFor()
    await phone.top().locator('[data-test=tile][data-field=currentOrderSum]').click()
    await phone.waitForRoute('pages/boss/orderquota/orderquota')
    // Until the second request is in, `at(-1)` would still give the daily drill-down's body.
    await expect.poll(async () => (await requests('currentOrderSum')).length).toBe(2)
    const yearly = (await requests('currentOrderSum')).at(-1)!.body
    expect([yearly.type, yearly.date, yearly.end]).toEqual([2, undefined, undefined])
    await phone.page.goBack()
    await phone.waitForRoute('pages/boss/boss')

    await phone.top().locator('[data-test=open-map]').click()
    await phone.waitForRoute('pages/new-page/map')
    await phone.top().locator('[data-test=map-toggle]').click()
    await phone.top().locator('[data-test=map-search]').click()
    await phone.page.getByText('请选择地区').first().waitFor()
    // A search without an area stops at the message and sends nothing.
    expect(await requests('mapData')).toEqual([])

    expect(await phone.top().locator('[data-test=map-area]').allTextContents()).toEqual(['全国'])
    await phone.top().locator('[data-test=map-area]').click()
    await phone.top().locator('[data-test=map-type]', { hasText: '零售商' }).click()
    await phone.top().locator('[data-test=map-search]').click()
    const markers = phone.top().locator('[data-test=map-marker]')
    const circles = phone.top().locator('[data-test=map-circle]')
    await expect.poll(() => markers.count()).toBe(10)
    expect(new Set(await markers.evaluateAll((els) => els.map((e) => e.getAttribute('data-type'))))).toEqual(new Set(['1']))
    const c = await circles.evaluateAll((els) => els.map((e) => [e.getAttribute('data-color'), e.getAttribute('data-radius'), e.getAttribute('stroke-width'), e.getAttribute('fill')]))
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(c.length).toBeGreaterThan(0)
    for (const [color, radius, stroke, fill] of c) {
      expect(color).toBe('rgba(252, 184, 0, 1)')
      // `Number(null)` is 0, so a missing radius fails here as well.
      expect(Number(radius)).toBeGreaterThan(0)
      expect(stroke).toBe('2')
      expect(fill).toBe('none')
    }
    expect((await requests('mapData')).at(-1)!.body).toMatchObject({ address: '全国', type: '1' })
    await phone.shot('oversight-07-map')

    // A second tap takes the type off again; otherwise the next search would cover both types.
    await phone.top().locator('[data-test=map-type]', { hasText: '零售商' }).click()
    await phone.top().locator('[data-test=map-type]', { hasText: '加盟商' }).click()
    await phone.top().locator('[data-test=map-search]').click()
    // The ten old markers may still be on the map after the tap, so the poll waits until type 3 is
    // the only one left; then the count can be read directly.
    await expect.poll(() => markers.evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-type')))])).toEqual(['3'])
    expect(await markers.count()).toBe(3)
  })
})
