/*
 * Checks the coverage map's pure rules without a map: the look of a point type, what a reply
 * draws, and the query built from the chosen filters. Unknown and absent types share the look of
 * type "5".
 */
import { describe, expect, it } from 'vitest'
import { drawnPoints, searchQuery, typeStyle, POINT_TYPES } from './coverage-map'

describe('coverage map rules', () => {
  it.each([
    ['1', 'images/1.png', 'rgba(252, 184, 0, 1)'],
    ['4', 'images/4.png', 'rgba(45, 153, 254, 1)'],
    ['5', 'images/5.png', 'rgba(255, 43, 43, 1)'],
    ['9', 'images/5.png', 'rgba(255, 43, 43, 1)'],
    [undefined, 'images/5.png', 'rgba(255, 43, 43, 1)'],
  ])('type %j draws %s in %s', (type, picture, color) => {
    expect(typeStyle(type)).toMatchObject({ picture, color })
  })

  it('draws a circle of bj × 1000 m, none without a positive bj, and leaves out points without a position', () => {
    const drawn = drawnPoints([
      { id: 1, lat: '34.75', lon: '113.74', type: '1', bj: 1.5 },
      { id: 2, lat: 34.76, lon: 113.7, type: '9' },
      { id: 3, lon: 113.7, type: '2', bj: 2 },
      { id: 4, lat: 34.7, lon: 'x', type: '2', bj: 2 },
      { id: 5, lat: 34.7, lon: 113.6, type: '3', bj: -1 },
    ])
    // Points 3 (no lat) and 4 (lon "x" is not a number) drop out, yet the last one keeps n 4, its
    // index in the reply rather than among the drawn. A bj of 1.5 gives 1500; the missing and the
    // negative one give radius 0 but still a marker.
    expect(drawn.map((p) => [p.n, p.id, p.type, p.radius])).toEqual([
      [0, '1', '1', 1500],
      [1, '2', '5', 0],
      [4, '5', '3', 0],
    ])
    expect(drawn[0]).toMatchObject({ latitude: 34.75, longitude: 113.74 })
  })

  it('sends the chosen areas in list order and the chosen types in button order, empty when none', () => {
    // "4" is named first here, but the result is "1,4" because the order comes from POINT_TYPES.
    const types = POINT_TYPES.map((t) => ({ name: t.name, value: t.value, isActive: t.value === '4' || t.value === '1' }))
    const areas = [
      { name: '金水区', isActive: true },
      { name: '中原区', isActive: false },
      { name: '郑东新区', isActive: true },
    ]
    expect(searchQuery(areas, types)).toEqual({ address: '金水区,郑东新区', type: '1,4' })
    expect(searchQuery(areas, types.map((t) => ({ ...t, isActive: false })))).toEqual({ address: '金水区,郑东新区', type: '' })
  })
})
