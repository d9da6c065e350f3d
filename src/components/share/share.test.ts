/*
 * Checks the share link rules, the poster geometry, the line wrapping and the cropping of the page
 * picture as plain calculations, without painting a canvas. Layout values are pinned first in
 * units at their unscaled size, then compared in pixels through the same factor. The cropping
 * cases take their boxes from the layout functions, so a change to the picture box shows up there
 * too.
 */
import { describe, expect, it } from 'vitest'
import { posterLayout, posterPixels, shopShareLink, shareRoot, unitScale, wrapText } from './share'
import { pictureSource } from './poster-painter'

describe('share link', () => {
  it.each([
    [57, 'https://shop.example.cn', 'https://shop.example.cn/h5/#/?id=57'],
    ['57', 'https://shop.example.cn/', 'https://shop.example.cn/h5/#/?id=57'],
    ['5&x=1', 'https://shop.example.cn', 'https://shop.example.cn/h5/#/?id=5%26x%3D1'],
    ['5#top', 'https://shop.example.cn', 'https://shop.example.cn/h5/#/?id=5%23top'],
    ['', 'https://shop.example.cn', ''],
    [undefined, 'https://shop.example.cn', ''],
  ])('shop %j on %s gives %j', (id, root, link) => {
    expect(shopShareLink(id, root)).toBe(link)
  })

  it('an empty server root makes the link on the app origin', () => {
    expect(shareRoot('', 'http://127.0.0.1:8787')).toBe('http://127.0.0.1:8787')
    // The empty text is passed on as the root and does not trigger the default setting, so the
    // link falls back to the page's own origin. This needs a test environment with a location.
    expect(shopShareLink(57, '')).toBe(`${location.origin}/h5/#/?id=57`)
    expect(shopShareLink(57, '')).toMatch(/^https?:\/\//)
  })
})

describe('poster layout', () => {
  it('keeps the band, texts and code inside the poster with the given margins', () => {
    const l = posterLayout()
    expect([l.width, l.height]).toEqual([598, 1100])
    expect(l.band).toEqual({ x: 0, y: 800, width: 598, height: 300 })
    expect([l.hint.x, l.hint.y, l.hint.size, l.hint.width, l.hint.lineHeight]).toEqual([32, 828, 24, 200, 40])
    // 20 below the two hint lines.
    expect([l.brand.y, l.brand.size, l.brand.width]).toEqual([928, 28, 150])
    // x is 598 - 32 - 214 = 352, and y is 1100 - 300 + 28 = 828, level with the hint.
    expect(l.code).toEqual({ x: 352, y: 828, width: 214, height: 217 })
    expect(l.code.y + l.code.height).toBeLessThanOrEqual(l.height - 45)
  })

  it.each([
    [375, 2, 1],
    [390, 1, 0.52],
    [750, 1, 1],
  ])('screen %d px at ratio %d: %d px per unit', (w, r, k) => {
    expect(unitScale(w, r)).toBeCloseTo(k, 6)
    const px = posterPixels(w, r)
    expect(px.width).toBeCloseTo(598 * k, 6)
    expect(px.code.x).toBeCloseTo(352 * k, 6)
    expect(px.hint.size).toBeCloseTo(24 * k, 6)
  })

  it('wraps the hint between characters within its width', () => {
    const perChar = (s: string) => Array.from(s).length * 24
    // Eight characters measure 192 and fit in 200; a ninth would make 216, so it starts the second
    // line.
    expect(wrapText('长按识别二维码更多精彩', 200, perChar)).toEqual(['长按识别二维码更', '多精彩'])
    expect(wrapText('QelvoAPP', 150, (s) => s.length * 14)).toEqual(['QelvoAPP'])
  })

  it.each([
    // A 390×844 screen at ratio 2 on its poster: the page's top with its bar stays, the part under the band goes.
    [{ width: 780, height: 1688 }, posterPixels(390, 2).picture, { sx: 0, sy: 0, sw: 780 }],
    // A picture wider than the poster is cut at both sides, never at the top.
    [{ width: 2000, height: 1100 }, posterLayout().picture, { sx: 700, sy: 0, sw: 600 }],
  ])('draws the page picture %j into its box from the top', (picture, box, expected) => {
    // For the 390 px screen the box is 624 by 1144, so the scale is max(0.8, 0.68) = 0.8 and the
    // source is 780 by 1430 of the 1688 rows.
    const s = pictureSource(picture, box)
    expect(s.sx).toBeCloseTo(expected.sx, 6)
    expect(s.sy).toBe(0)
    expect(s.sw).toBeCloseTo(expected.sw, 6)
    expect(s.sh / s.sw).toBeCloseTo(box.height / box.width, 6)
  })
})
