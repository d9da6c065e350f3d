/*
 * Checks the pure rules behind the sales home: which route each grid entry or cell opens, which
 * `type` gives the manager layout, and what is handed to the map and the promotion code page. The
 * card test makes the full round trip, from JSON through `buildUrl` and `parseUrl` back to
 * `cardFromQuery`.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/kit/query'
import { areaListOf, cardFromQuery, cellTarget, gridTarget, isManagerType } from './sales-home'

describe('sales home targets', () => {
  // The same index leads elsewhere in each layout, except for 3 and 4. Index 5 is past the end and
  // gives undefined.
  it.each([
    [0, true, '/pages/achievement/achievement?type=0'],
    [1, true, '/pages/salesman/salesman'],
    [2, true, '/pages/salesman/addsalesman/addsalesman'],
    [3, true, '/pages/service/task/task'],
    [4, true, '/pages/new-page/map'],
    [0, false, '/pages/achievement/achievement?type=1'],
    [1, false, '/pages/service/ranking/ranking'],
    [2, false, '/pages/service/commission/commission?type=1'],
    [3, false, '/pages/service/task/task'],
    [4, false, '/pages/new-page/map'],
    [5, false, undefined],
  ])('grid %i of the %s layout opens %s', (index, manager, route) => {
    expect(gridTarget(index, manager)).toBe(route)
  })

  it('opens the manager’s commission cell without a type, and the other cells as the table says', () => {
    expect([0, 1, 2].map(cellTarget)).toEqual([
      '/pages/achievement/achievement?type=1',
      '/pages/service/ranking/ranking',
      '/pages/service/commission/commission',
    ])
  })

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [undefined, false],
    ['2', false],
  ])('type %s gives the manager layout: %s', (type, manager) => {
    expect(isManagerType(type)).toBe(manager)
  })
})

describe('areas handed to the coverage map', () => {
  it('gives one unselected area per name, in order, and a new list at each tap', () => {
    const card = { area: ['金水区', '二七区', '中原区'] }
    const first = areaListOf(card)
    // Marks an area in the first list; the second must still be unselected, so the entries cannot
    // be shared between taps.
    first[0]!.isActive = true
    const again = areaListOf(card)
    expect(again).toEqual([
      { name: '金水区', isActive: false },
      { name: '二七区', isActive: false },
      { name: '中原区', isActive: false },
    ])
    expect(again).not.toBe(first)
  })

  it('is empty before the card has arrived or without areas', () => {
    expect(areaListOf({})).toEqual([])
    expect(areaListOf(null)).toEqual([])
  })
})

describe('the card handed to the promotion code page', () => {
  it('arrives whole, with "&", "#" and "%" in its texts', () => {
    // The `prcode` holds its own query and a "%20", which must come back neither split nor decoded
    // once too often.
    const card = { nickName: 'A&B #1 100%', code: 'QM5R8T', prcode: 'https://x.test/q.png?a=1&b=%20' }
    const { query } = parseUrl(buildUrl('/pages/service/qrcode/qrcode', { info: JSON.stringify(card) }))
    expect(cardFromQuery(query.info)).toEqual(card)
  })

  // '[1,2]' and '"text"' parse without an error but are not plain objects, so they count as broken
  // too.
  it.each([[undefined], [''], ['{broken'], ['[1,2]'], ['"text"']])('gives an empty card for %j', (raw) => {
    expect(cardFromQuery(raw)).toEqual({})
  })
})
