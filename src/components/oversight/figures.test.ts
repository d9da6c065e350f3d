/*
 * Feeds plain values to the rules of the oversight pages and compares whole results, with no page
 * or mock. The drill-down cases pass drillQuery's output straight into drillBody, so the keys
 * written on one side and read on the other are tested as a pair. The remaining cases pin tile
 * texts, rank marks, ticked ids, unread counts and the withdrawal query, mostly at their empty or
 * malformed inputs.
 */
import { describe, expect, it } from 'vitest'
import { FIGURE_TILES, drillBody, drillPageOf, drillQuery, rankMark, tickedIdsText, tileText, unreadCount, withdrawalQuery } from './figures'

/**
 * The `!` only quiets the type checker: a field without a tile gives undefined, and tileText then
 * throws on reading it.
 */
const tile = (field: string) => FIGURE_TILES.find((t) => t.field === field)!

describe('figure tiles', () => {
  it.each([
    ['currentOrderSum', { currentOrderSum: '12.3' }, '￥ 12.30'],
    ['currentOrderSum', {}, '￥ 0.00'],
    ['currentOrderCount', { currentOrderCount: 3 }, '3.00'],
    ['currentAvagSum', { currentAvagSum: 'x' }, '￥ 0.00'],
    ['currentRegister', { currentRegister: '120' }, '120.00'],
  ])('%s of %j reads %s', (field, figures, text) => {
    expect(tileText(tile(field), figures)).toBe(text)
  })

  it('only the two tiles with a drill-down open it', () => {
    expect(FIGURE_TILES.filter((t) => t.drill).map((t) => [t.label, t.drill])).toEqual([
      ['本期商家注册量', 1],
      ['本期订单金额', 2],
    ])
  })
})

describe('drill-down keys', () => {
  it.each([
    // Opened on today's tab.
    [0, '2026-03-08', { type: '0', time: '2026-03-08', page: '2', area: '' }, { type: 0, date: '2026-03-08' }],
    // After "年度": type 2 and no date.
    [2, '', { type: '2', time: '', page: '2', area: '' }, { type: 2 }],
    // After a date pick: no type, the day picked last.
    [null, '2026-03-04', { type: 'null', time: '2026-03-04', page: '2', area: '' }, { date: '2026-03-04' }],
  ] as const)('tab %j with the picked day %j goes as %j and is asked as %j', (tab, day, query, body) => {
    const q = drillQuery(tab, day, 2, '')
    expect(q).toEqual(query)
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(q)).toEqual(['type', 'time', 'page', 'area'])
    // Empty values and the type "null" are left out, so the third case keeps only its date.
    expect(drillBody(q)).toEqual(body)
  })

  it('reads the kind: "1" registrations, anything else order amounts', () => {
    expect(drillPageOf({ page: '1' })).toBe(1)
    expect(drillPageOf({ page: '2' })).toBe(2)
    expect(drillPageOf({})).toBe(2)
  })

  it('marks rows 1–3 with medals, then "NO." and the rank', () => {
    // Inputs are row indexes from 0: index 3 has no medal and reads "NO.4".
    expect([0, 1, 2, 3, 9].map(rankMark)).toEqual([
      { medal: 'images/1st.png' },
      { medal: 'images/2st.png' },
      { medal: 'images/3st.png' },
      { text: 'NO.4' },
      { text: 'NO.10' },
    ])
  })
})

describe('small rules', () => {
  it('joins the ticked ids in list order without a trailing comma', () => {
    const rows = [{ businessId: 103 }, { businessId: '101' }, { businessId: '107' }, { businessId: '110' }]
    // The set is filled in another order than the rows, and 103 is a number in its row but text in
    // the set; ids are compared as text.
    expect(tickedIdsText(rows, new Set(['110', '103', '107']))).toBe('103,107,110')
    expect(tickedIdsText(rows, new Set())).toBe('')
  })

  it.each([
    [150, 150],
    ['7', 7],
    [undefined, 0],
    ['abc', 0],
    [-2, 0],
  ])('an unread count of %j shows %i', (num, n) => {
    // "abc" turns into NaN and -2 fails the test for more than zero, so both end as 0.
    expect(unreadCount(num)).toBe(n)
  })

  it('hands the balance to the withdrawal page with two decimals, type "4" and the shop id', () => {
    expect(withdrawalQuery(12.3, '102')).toEqual({ money: '12.30', type: '4', id: '102' })
    // A balance that never arrived is not handed on as 0.00.
    expect(withdrawalQuery(undefined, '102').money).toBeUndefined()
  })
})
