/**
 * The share poster as the phone makes it: the page picture drawn by the
 * browser itself (not the simulated device's fixed picture), with every
 * server picture coming from the server root, an origin of its own, as on
 * a phone. One picture host does not allow reading: that picture alone is
 * left out.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../server/app'
import { passwordLogin, type Phone } from './support'
import { poll, useWorld } from './helpers'

const world = useWorld()

/** The server root: a second stand-in, which holds the same seed pictures. */
let pictureRoot: StandIn
/** A picture host that sends no CORS header: the server root's pictures, passed on without it. */
let closedHost: http.Server
let closedOrigin = ''

beforeAll(async () => {
  pictureRoot = await createStandIn({ port: 0 })
  closedHost = http.createServer((req, res) => {
    void fetch(`${pictureRoot.url}${req.url ?? '/'}`).then(async (r) => {
      res.writeHead(r.status, { 'Content-Type': r.headers.get('content-type') ?? 'application/octet-stream' })
      res.end(Buffer.from(await r.arrayBuffer()))
    })
  })
  await new Promise<void>((ok) => closedHost.listen(0, '127.0.0.1', ok))
  closedOrigin = `http://127.0.0.1:${(closedHost.address() as AddressInfo).port}`
})

afterAll(async () => {
  await pictureRoot?.close()
  await new Promise((ok) => closedHost?.close(ok))
})

interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** Every reply's server pictures moved to the server root; the shop's own picture to the closed host. */
async function picturesElsewhere(phone: Phone): Promise<void> {
  await phone.page.route('**/vembo2/api/**', async (route) => {
    const r = await route.fetch()
    const moved = (await r.text()).split(`${world.url}/uploads/`).join(`${pictureRoot.url}/uploads/`)
    const json = JSON.parse(moved) as Record<string, unknown>
    if (typeof json.businessImg === 'string') json.businessImg = json.businessImg.replace(pictureRoot.url, closedOrigin)
    await route.fulfill({ response: r, json })
  })
}

/** The box of what `selector` finds on the shop page, in CSS px. */
function boxOf(phone: Phone, selector: string): Promise<Box> {
  return phone
    .top()
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height }
    })
}

/**
 * How much a box of a picture varies (the spread of its grey levels): near
 * 0 where the box is one flat colour, well above where it shows a picture or
 * a glyph. Boxes are in CSS px of the page, which fills the picture's width.
 */
function spread(phone: Phone, src: string, boxes: Box[]): Promise<number[]> {
  return phone.page.evaluate(
    async ({ src, boxes }) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      const k = img.naturalWidth / window.innerWidth
      return boxes.map((b) => {
        const inset = 0.2
        const d = g.getImageData(
          Math.round((b.x + b.width * inset) * k),
          Math.round((b.y + b.height * inset) * k),
          Math.max(1, Math.round(b.width * (1 - 2 * inset) * k)),
          Math.max(1, Math.round(b.height * (1 - 2 * inset) * k)),
        ).data
        const grey: number[] = []
        for (let i = 0; i < d.length; i += 4) grey.push(0.3 * d[i]! + 0.59 * d[i + 1]! + 0.11 * d[i + 2]!)
        const mean = grey.reduce((a, v) => a + v, 0) / grey.length
        return Math.sqrt(grey.reduce((a, v) => a + (v - mean) ** 2, 0) / grey.length)
      })
    },
    { src, boxes },
  )
}

describe('share poster', () => {
  it('draws the shop page with its server pictures and icons, leaving out only a picture it may not read', async () => {
    const phone = await world.atLogin({ noticeClosed: true })
    await picturesElsewhere(phone)
    await passwordLogin(phone, 'customer')
    await phone.page.evaluate(() => {
      ;(window as unknown as { __device: { capture: { real: boolean } } }).__device.capture.real = true
    })
    await phone.top().locator('.shop-card[data-id="104"]').click()
    await phone.waitForRoute('pages/details/details')
    await phone.page.locator('.van-dialog__cancel').click()
    await phone.page.locator('.van-dialog').waitFor({ state: 'hidden' })
    const shop = phone.top()
    await shop.locator('.goods-card').first().waitFor()
    const goodsPicture = shop.locator('.goods-card__pic img').first()
    await poll(() => goodsPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src)).toContain(pictureRoot.url)
    await poll(() => shop.locator('.shop-head__img img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const boxes = [await boxOf(phone, '.goods-card__pic img'), await boxOf(phone, '.shop-head__img img'), await boxOf(phone, '.shop-nav__search-icon')]

    await shop.locator('.shop-nav__share').click()
    const sheet = phone.page.locator('.share-sheet')
    await sheet.getByText('生成图片海报').waitFor()
    const drawn = () =>
      phone.page.evaluate(() => (window as unknown as { __device: { log: { service: string; action: string }[] } }).__device.log.filter((e) => e.service === 'capture' && e.action === 'drawn').length)
    await poll(drawn, 15_000).toBe(1)
    await sheet.getByText('生成图片海报').click()
    await phone.waitForRoute('pages/poster/poster')
    const picture = await phone.page.evaluate(() => decodeURIComponent(/[?&]image=([^&]*)/.exec(location.hash)?.[1] ?? ''))
    expect(picture).toMatch(/^blob:/)

    const [goods, logo, icon] = await spread(phone, picture, boxes)
    // The goods picture from the server root and the icon font's glyph are drawn ...
    expect(goods).toBeGreaterThan(8)
    expect(icon).toBeGreaterThan(8)
    // ... and the picture whose host allows no reading is an empty box, not the end of the drawing.
    expect(logo).toBeLessThan(2)

    const poster = phone.top().locator('img.poster-page__poster')
    await poster.waitFor({ timeout: 8000 })
    await phone.shot('poster-two-origins')
    const [onPoster] = await spread(phone, (await poster.getAttribute('src'))!, [boxes[0]!])
    expect(onPoster).toBeGreaterThan(8)
  }, 60_000)
})
