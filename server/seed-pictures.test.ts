// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SEED_SIZES, seedPictures } from '../scripts/art/seed/catalogue'
import { useStandIn } from './test-support'
import { shoppingData } from './seed/shops'

const DIR = join(import.meta.dirname, 'seed', 'pictures')
/**
 * Maps a picture key such as "shop/101" to a file name in DIR. It is read while the module loads,
 * so a missing or malformed manifest stops the whole suite before any test runs.
 */
const manifest = JSON.parse(readFileSync(join(DIR, 'manifest.json'), 'utf8')) as Record<string, string>

const s = useStandIn({ testControls: false })

/**
 * Asserts status and content type before handing back the body, so a caller that names no type
 * also checks that the server labels the picture as WebP.
 */
async function served(url: string, type = 'image/webp'): Promise<Buffer> {
  const res = await fetch(`${s.url}${url}`)
  expect(res.status, url).toBe(200)
  expect(res.headers.get('content-type')).toBe(type)
  return Buffer.from(await res.arrayBuffer())
}

/**
 * Bytes 4 to 7 hold the RIFF length, which differs per file, so they are skipped.
 */
const isWebp = (b: Buffer) => b.subarray(0, 4).toString() === 'RIFF' && b.subarray(8, 12).toString() === 'WEBP'

/** Width and height of a lossy (VP8) or lossless (VP8L) WebP. */
function webpSize(b: Buffer): { width: number; height: number } {
  const chunk = b.subarray(12, 16).toString()
  // The payload starts at byte 20 with a 3-byte frame tag and a 3-byte start code. The top two
  // bits of each 16-bit field are a scaling hint, which the mask drops.
  if (chunk === 'VP8 ') return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff }
  if (chunk === 'VP8L') {
    const bits = b.readUInt32LE(21)
    // Each side is stored less one in 14 bits: 200 by 100 is held as 199 and 99. The mask also
    // clears the sign bits that the shift can bring in.
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
  }
  // The extended header keeps the canvas size, also less one, in 24-bit fields.
  if (chunk === 'VP8X') return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 }
  throw new Error(`no WebP picture chunk: ${chunk}`)
}

describe('seed pictures', () => {
  it('are the art script\'s drawings, rendered: the manifest holds every drawing of the catalogue and nothing else', () => {
    const drawn = seedPictures()
    // Sorting makes the order irrelevant, but a key drawn twice still fails, since an object holds
    // each key once.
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
      // A key absent from the manifest yields "/uploads/seed-undefined" and fails here, before the
      // file read below.
      expect(url, key).toBe(`/uploads/seed-${manifest[key]}`)
      expect((await served(url)).equals(readFileSync(join(DIR, manifest[key]!))), key).toBe(true)
    }
    // No two goods share a picture.
    expect(new Set(data.goods.map((g) => g.img)).size).toBe(data.goods.length)
  })

  it('give every review photo and reviewer a picture that is served', async () => {
    const urls = new Set(shoppingData(s.state).reviews.flatMap((r) => [r.headImg, ...r.paths]))
    // Keeps the loop from passing on an empty or nearly empty set.
    expect(urls.size).toBeGreaterThan(4)
    for (const url of urls) {
      // a reviewer with an account of their own has its account's avatar
      if (url.includes('seed-avatar-')) continue
      expect(isWebp(await served(url)), url).toBe(true)
    }
  })

  it('are WebP at twice the size the app draws each kind, save the contract pages, which the stand-in reads back as PNG', () => {
    // A goods' detail pictures are "goods/<name>/<n>" beside its "goods/<name>" (a name may hold a "/").
    const detail = (key: string) => /^goods\/(.+)\/\d+$/.exec(key)?.[1]
    // The parent must exist too: a goods named "A/5" has the key "goods/A/5", which counts as a
    // detail picture only if "goods/A" is also a key.
    const isDetail = (key: string) => detail(key) !== undefined && `goods/${detail(key)}` in manifest
    const want: [(key: string) => boolean, { width: number; height: number }][] = [
      [isDetail, { width: SEED_SIZES.goodsDetail, height: SEED_SIZES.goodsDetail }],
      [(k) => k.startsWith('goods/') && !isDetail(k), { width: SEED_SIZES.goods, height: SEED_SIZES.goods }],
      [(k) => k.startsWith('barcode/'), { width: SEED_SIZES.goods, height: SEED_SIZES.goods }],
      [(k) => k.startsWith('shop/'), { width: SEED_SIZES.shop, height: SEED_SIZES.shop }],
      [(k) => k.startsWith('category/'), { width: SEED_SIZES.category, height: SEED_SIZES.category }],
      [(k) => k.startsWith('review/'), { width: SEED_SIZES.review, height: SEED_SIZES.review }],
      [(k) => k.startsWith('reviewer/'), { width: SEED_SIZES.reviewer, height: SEED_SIZES.reviewer }],
      [(k) => k.startsWith('banner/'), SEED_SIZES.banner],
    ]
    let total = 0
    for (const [key, file] of Object.entries(manifest)) {
      const bytes = readFileSync(join(DIR, file))
      // blankContract throws unless decodePng can read the page, so contracts stay PNG and count
      // towards neither the size checks nor the total.
      if (key.startsWith('contract/')) {
        expect(bytes.subarray(1, 4).toString(), key).toBe('PNG')
        continue
      }
      total += bytes.length
      expect(isWebp(bytes), key).toBe(true)
      const size = want.find(([is]) => is(key))?.[1]
      // A key with a new prefix fails here until it gets a row in the table.
      expect(size, key).toBeDefined()
      expect(webpSize(bytes), key).toEqual({ width: size!.width, height: size!.height })
    }
    // All of them together: a fraction of what full-size PNG files weigh.
    expect(total).toBeLessThan(600 * 1024)
  })
})
