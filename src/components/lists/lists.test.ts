/*
 * Checks the small formatting and grouping rules of the list pages as tables of input and expected
 * output. Many rows feed empty, absent or unreadable values, since the functions take server data
 * as it comes and must still return something that can be shown.
 */
import { describe, expect, it } from 'vitest'
import { distanceText } from '@/components/home/types'
import { amountOrZero, couponKind, picturesOf, reviewTabs, reviewType, slidesOf, starText, starValue } from './lists'

describe('list rules', () => {
  const cats = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

  it.each([
    [10, [10]],
    [11, [10, 1]],
    [23, [10, 10, 3]],
    [0, []],
  ])('%d categories give slides of %j', (n, sizes) => {
    const slides = slidesOf(cats(n))
    expect(slides.map((s) => s.length)).toEqual(sizes)
    // Joining the slides again must give the input back, so no entry is lost, repeated or moved.
    expect(slides.flat()).toEqual(cats(n))
  })

  it.each([
    ['a.png|b.png', ['a.png', 'b.png']],
    ['a.png||b.png|', ['a.png', 'b.png']],
    ['', []],
    [undefined, []],
    [null, []],
  ])('pictures of %j', (text, list) => {
    expect(picturesOf(text)).toEqual(list)
  })

  // 4.005 reads "4.01" only when rounded in decimal; the nearest binary number lies just below it
  // and would round down to 4.00.
  it.each([
    [4, '4.00'],
    ['4.125', '4.13'],
    [4.005, '4.01'],
    ['', '0.00'],
    [undefined, '0.00'],
  ])('star %j reads %s', (star, text) => {
    expect(starText(star)).toBe(text)
  })

  it.each([
    [1500, '1.50KM'],
    [1005, '1.01KM'],
    ['', '0.00KM'],
  ])('distance %j reads %s', (d, text) => {
    expect(distanceText(d)).toBe(text)
  })

  // 7 and -1 are clamped to the ends of the 0 to 5 range, while 'x' becomes NaN and falls back to
  // 0.
  it.each([
    [7, 5],
    [-1, 0],
    ['3.5', 3.5],
    ['x', 0],
  ])('star row of %j shows %d', (v, n) => {
    expect(starValue(v)).toBe(n)
  })

  it.each([
    ['1', '商家券'],
    [1, '商家券'],
    ['0', '平台券'],
    ['', '平台券'],
    [undefined, '平台券'],
  ])('coupon kind %j is %s', (assort, kind) => {
    expect(couponKind(assort)).toBe(kind)
  })

  it('review tabs before and after a reply', () => {
    expect(reviewTabs(null)).toEqual(['全部()', '好评()', '差评(0)'])
    expect(reviewTabs({ totalCount: 12, hpCount: 9, cpCount: 2 })).toEqual(['全部(12)', '好评(9)', '差评(2)'])
    // A count of 0 is shown as 0, unlike an absent one, which leaves the brackets empty on the
    // first two tabs.
    expect(reviewTabs({ totalCount: 0, hpCount: 0, cpCount: '' })).toEqual(['全部(0)', '好评(0)', '差评(0)'])
    expect([0, 1, 2].map(reviewType)).toEqual(['', 1, 2])
  })

  it('amounts as they come, 0 when absent', () => {
    expect([amountOrZero('20'), amountOrZero(undefined), amountOrZero(''), amountOrZero(0)]).toEqual(['20', '0', '0', '0'])
  })
})
