/**
 * Start-up in a real browser: a first launch draws the entry page without the
 * icon font, and a returning user's shell and home view arrive during the
 * logo time, while nothing goes to the server before the shell opens.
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

  it('a relaunch fetches the shell and home view during the logo time, and calls the server only once the shell opens', async () => {
    const phone = await world.phone()
    await phone.page.addInitScript(() => {
      localStorage.setItem('qelvo:isUser', JSON.stringify({ v: true }))
      localStorage.setItem('qelvo:timeShow', JSON.stringify({ v: Date.now() }))
    })
    await phone.launch()
    await phone.waitForRoute('pages/login/login', 6000)
    await passwordLogin(phone, 'customer')
    await phone.top().locator('.shop-card').first().waitFor()

    const fetched: string[] = []
    phone.page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
    await phone.page.reload()
    await phone.waitForRoute('pages/guidepage/index')
    await phone.page.waitForTimeout(1500)
    // Still on the logo: the shell's and home view's code is already here, and the server has heard nothing.
    expect(await phone.topRoute()).toBe('pages/guidepage/index')
    expect(fetched.some((p) => p.endsWith(fileOf('src/pages/tabbar/share.vue')))).toBe(true)
    expect(fetched.some((p) => p.endsWith(fileOf('src/pages/tabbar/index.vue')))).toBe(true)
    expect(fetched.filter((p) => p.startsWith('/vembo2/'))).toEqual([])
    await phone.waitForRoute('pages/tabbar/share', 6000)
    await phone.top().locator('.shop-card').first().waitFor()
  })
})
