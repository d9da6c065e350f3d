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

describe('a long list', () => {
  it('holds only the shops near the screen, pages on at the bottom and comes back where it was after a page above it closes', async () => {
    const phone = await world.phone()
    await phone.page.addInitScript(() => {
      localStorage.setItem('qelvo:isUser', JSON.stringify({ v: true }))
      localStorage.setItem('qelvo:timeShow', JSON.stringify({ v: Date.now() }))
    })
    await phone.launch()
    await phone.waitForRoute('pages/login/login', 6000)
    await passwordLogin(phone, 'customer')
    await phone.top().locator('.shop-card').first().waitFor()

    // The shop list made long: 8 pages of 20, each built from the stand-in's own first page.
    const PAGES = 8
    const asked: number[] = []
    let seed: Record<string, unknown>[] = []
    await phone.page.route('**/vembo2/api/homePage', async (route) => {
      const real = await route.fetch()
      const json = (await real.json()) as { businessList?: Record<string, unknown>[] }
      const nowPage = Number((JSON.parse(route.request().postData() ?? '{}') as { nowPage?: unknown }).nowPage) || 1
      asked.push(nowPage)
      if (!seed.length) seed = json.businessList ?? []
      const rows = Array.from({ length: 20 }, (_, i) => {
        const n = (nowPage - 1) * 20 + i
        return { ...seed[n % seed.length]!, businessName: `长列表 ${n + 1}号店` }
      })
      await route.fulfill({ response: real, json: { ...json, result: '0', businessList: rows, totalPage: PAGES } })
    })
    const top = phone.top()
    await top.locator('.home-sort__item[data-code="0"]').click()
    const list = top.locator('.windowed-list')
    await expect.poll(() => list.getAttribute('data-rows')).toBe('20')
    const scroller = top.locator('.kit-page__scroll')
    for (let page = 2; page <= PAGES; page++) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => list.getAttribute('data-rows')).toBe(String(page * 20))
    }
    // Every page asked for once, in order; nothing beyond the last.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await phone.page.waitForTimeout(300)
    expect(asked).toEqual([1, 2, 3, 4, 5, 6, 7, 8])

    // 160 shops, a few of them in the document; the page is as tall as all of them.
    expect(await top.locator('.shop-card').count()).toBeLessThan(40)
    expect(await scroller.evaluate((el) => el.scrollHeight)).toBeGreaterThan(160 * 150)

    // Half way down: a shop on screen opens, and back comes the list as it was.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
    await phone.page.waitForTimeout(400)
    const onScreen = async () =>
      scroller.evaluate((el) => {
        const box = el.getBoundingClientRect()
        const card = [...el.querySelectorAll<HTMLElement>('.shop-card')].find((c) => c.getBoundingClientRect().top >= box.top + 60)!
        return { name: card.querySelector('.shop-card__name')!.textContent, top: Math.round(card.getBoundingClientRect().top), scrollTop: el.scrollTop }
      })
    const before = await onScreen()
    expect(before.name).toMatch(/长列表 \d+号店/)
    await top.locator('.shop-card', { hasText: before.name! }).click()
    await phone.waitForRoute('pages/details/details')
    for (let i = 0; i < 3 && (await phone.topRoute()) !== 'pages/tabbar/share'; i++) {
      await phone.page.goBack()
      await phone.page.waitForTimeout(300)
    }
    await phone.waitForRoute('pages/tabbar/share')
    expect(await onScreen()).toEqual(before)
  })
})
