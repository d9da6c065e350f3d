/*
 * Checks that indexes 0 to 2 get their own ring and badge, and later ones an empty object.
 */
import { describe, expect, it } from 'vitest'
import { rankDecor } from './ranking-rows'

describe('ranking pictures by place', () => {
  it.each([
    [0, { ring: 'no1.png', badge: '1st.png' }],
    [1, { ring: 'no2.png', badge: '2st.png' }],
    [2, { ring: 'no3.png', badge: '3st.png' }],
    [3, {}],
    [10, {}],
  ])('place %i has %j', (index, decor) => {
    expect(rankDecor(index)).toEqual(decor)
  })
})
