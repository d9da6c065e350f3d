/**
 * Start-up in a real browser: a first launch draws the entry page without the
 * icon font, and a returning user's shell and home view are built during the
 * logo time, while nothing goes to the server before the shell opens; then the
 * home view draws its shop cards first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { APP_DIR, passwordLogin, startWorld, type World } from './support'
import { readManifest } from './byte-budget'

let world: World
beforeAll(async () => {
  world = await startWorld()
})
afterAll(async () => {
  await world?.close()
})

const manifest = readManifest(APP_DIR)
const fileOf = (src: string) => manifest[src]!.file

describe('start-up', () => {
  it('a first launch draws the entry page and fetches no icon font', async () => {
    const phone = await world.phone()
    const fetched: string[] = []
    phone.page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
    await phone.launch()
    await phone.waitForRoute('pages/guidepage/index')
    await phone.page.waitForTimeout(600)
    expect(fetched.some((p) => p.endsWith(fileOf('src/pages/guidepage/index.vue')))).toBe(true)
    expect(fetched.filter((p) => /\.(woff2?|ttf)$/.test(p))).toEqual([])
  })

  it('a relaunch builds the shell and home view out of sight during the logo time, and calls the server only once the shell opens, as a shell opened afresh does', async () => {
    const phone = await world.phone()
    await phone.page.addInitScript(() => {
      localStorage.setItem('qelvo:isUser', JSON.stringify({ v: true }))
      localStorage.setItem('qelvo:timeShow', JSON.stringify({ v: Date.now() }))
    })
    const calls: string[] = []
    phone.page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/vembo2/')) calls.push(path.replace(/^.*\//, ''))
    })
    await phone.launch()
    await phone.waitForRoute('pages/login/login', 6000)
    await passwordLogin(phone, 'customer')
    await phone.top().locator('.shop-card').first().waitFor()
    await phone.page.waitForTimeout(300)
    // What a shell opened afresh (by the log-in) asks, in its order.
    const afresh = calls.slice(calls.indexOf('userLogin') + 1)

    const fetched: string[] = []
    phone.page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
    calls.length = 0
    await phone.page.reload()
    await phone.waitForRoute('pages/guidepage/index')
    await phone.page.waitForTimeout(1500)
    // Still on the logo: the shell and its home view are already drawn beneath
    // it, out of reach, and the server has heard nothing.
    expect(await phone.topRoute()).toBe('pages/guidepage/index')
    expect(fetched.some((p) => p.endsWith(fileOf('src/pages/tabbar/share.vue')))).toBe(true)
    expect(fetched.some((p) => p.endsWith(fileOf('src/pages/tabbar/index.vue')))).toBe(true)
    const ahead = phone.page.locator('.kit-page--ahead[data-route="pages/tabbar/share"]')
    expect(await ahead.locator('.home-sort__item').count()).toBeGreaterThan(0)
    expect(await ahead.evaluate((el) => el.hasAttribute('inert') && el.getAttribute('aria-hidden') === 'true')).toBe(true)
    expect(calls).toEqual([])
    await phone.waitForRoute('pages/tabbar/share', 6000)
    await phone.top().locator('.shop-card').first().waitFor()
    await phone.page.waitForTimeout(300)
    expect(calls).toEqual(afresh)
    expect(await phone.page.locator('.kit-page').count()).toBe(1)
  })

  it('a relaunch draws the first shop cards before the banner carousel and the categories', async () => {
    const phone = await world.phone()
    await phone.page.addInitScript(() => {
      localStorage.setItem('qelvo:isUser', JSON.stringify({ v: true }))
      localStorage.setItem('qelvo:timeShow', JSON.stringify({ v: Date.now() }))
    })
    await phone.launch()
    await phone.waitForRoute('pages/login/login', 6000)
    await passwordLogin(phone, 'customer')
    await phone.top().locator('.shop-card').first().waitFor()
    // When each block of the shell's home view first appears in the document.
    await phone.page.addInitScript(() => {
      const seen: Record<string, number> = {}
      ;(window as unknown as { __seen: typeof seen }).__seen = seen
      const look = () => {
        for (const sel of ['.shop-card', '.home-banner__item', '.home-cats__item']) {
          if (seen[sel] === undefined && document.querySelector(`.kit-page[data-route="pages/tabbar/share"] ${sel}`)) seen[sel] = performance.now()
        }
      }
      new MutationObserver(look).observe(document, { childList: true, subtree: true })
    })
    // The shop list answers last of the home view's calls, and late.
    await world.control('next-reply', { name: 'homePage', delayMs: 400 })
    await phone.page.reload()
    await phone.waitForRoute('pages/tabbar/share', 6000)
    await phone.top().locator('.home-banner__item').first().waitFor()
    await phone.top().locator('.home-cats__item').first().waitFor()
    const seen = await phone.page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen)
    expect(seen['.shop-card']).toBeLessThan(seen['.home-banner__item']!)
    expect(seen['.shop-card']).toBeLessThan(seen['.home-cats__item']!)
  })
})
