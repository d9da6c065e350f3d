// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { seedPictures } from '../scripts/art/seed/catalogue'
import { useStandIn } from './test-support'
import { shoppingData } from './seed/shops'

const DIR = join(import.meta.dirname, 'seed', 'pictures')
const manifest = JSON.parse(readFileSync(join(DIR, 'manifest.json'), 'utf8')) as Record<string, string>

const s = useStandIn({ testControls: false })

async function served(url: string): Promise<Buffer> {
  const res = await fetch(`${s.url}${url}`)
  expect(res.status, url).toBe(200)
  expect(res.headers.get('content-type')).toBe('image/png')
  return Buffer.from(await res.arrayBuffer())
}

describe('seed pictures', () => {
  it('are the art script\'s drawings, rendered: the manifest holds every drawing of the catalogue and nothing else', () => {
    const drawn = seedPictures()
    expect(Object.keys(manifest).sort()).toEqual(drawn.map((p) => p.key).sort())
    for (const p of drawn) expect(manifest[p.key]).toBe(p.file)
  })

  it('show each goods, shop, category and banner by its own picture', async () => {
    const data = shoppingData(s.state)
    const wanted: [string, string][] = [
      ...data.goods.map((g): [string, string] => [`goods/${g.name}`, g.img]),
      ...data.goods.flatMap((g) => g.imgs.map((url, k): [string, string] => [`goods/${g.name}/${k + 1}`, url])),
      ...data.shops.map((shop): [string, string] => [`shop/${shop.businessId}`, shop.img]),
      ...data.categories.map((c): [string, string] => [`category/${c.id}`, c.path]),
      ...data.banners.map((b): [string, string] => [`banner/${b.id}`, b.img]),
    ]
    for (const [key, url] of wanted) {
      expect(url, key).toBe(`/uploads/seed-${manifest[key]}`)
      expect((await served(url)).equals(readFileSync(join(DIR, manifest[key]!))), key).toBe(true)
    }
    // No two goods share a picture.
    expect(new Set(data.goods.map((g) => g.img)).size).toBe(data.goods.length)
  })

  it('give every review photo and reviewer a picture that is served', async () => {
    const urls = new Set(shoppingData(s.state).reviews.flatMap((r) => [r.headImg, ...r.paths]))
    expect(urls.size).toBeGreaterThan(4)
    for (const url of urls) expect((await served(url)).subarray(1, 4).toString()).toBe('PNG')
  })
})
