// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type Json } from './test-support'
import { shoppingData } from './seed/shops'


const s = useStandIn({ sessions: ['10001', '10002'], uid: '10001' })
const { api, control, tokens } = s

/**
 * Spread into the list calls that work out a distance from the user's position.
 */
const at = { lat: 34.755716, lng: 113.74069 }

describe('goods reviews', () => {
  /** The goods with the most reviews in the seed. */
  function busiestGoods(): string {
    // Tallies reviews per goods and takes the highest count. Equal counts keep the order in which
    // the goods first appear, because the sort is stable. The seed must hold at least one review,
    // or the lookup at the end fails.
    const counts = new Map<string, number>()
    for (const r of shoppingData(s.state).reviews) counts.set(r.goodsId, (counts.get(r.goodsId) ?? 0) + 1)
    return [...counts].sort((a, b) => b[1] - a[1])[0]![0]
  }

  // Three stars count as neither good nor bad, so the two counts need not add up to the total.
  it('counts all, good (from 4 stars) and bad (up to 2) over every review, and filters by type', async () => {
    const goodsId = busiestGoods()
    const own = shoppingData(s.state).reviews.filter((r) => r.goodsId === goodsId)
    const all = await api('goodsEvaluateList', { goodsId, type: '', nowPage: 1, pageSize: 10 })
    const good = await api('goodsEvaluateList', { goodsId, type: 1, nowPage: 1, pageSize: 10 })
    const bad = await api('goodsEvaluateList', { goodsId, type: 2, nowPage: 1, pageSize: 10 })
    expect([all.totalCount, all.hpCount, all.cpCount]).toEqual([
      own.length,
      own.filter((r) => r.star >= 4).length,
      own.filter((r) => r.star <= 2).length,
    ])
    // The counts ignore the chosen type: a list filtered to good reviews still reports the same
    // `hpCount` as the full one.
    expect(good.hpCount).toBe(all.hpCount)
    expect(good.dataList.every((r: Json) => r.star >= 4)).toBe(true)
    expect(bad.dataList.every((r: Json) => r.star <= 2)).toBe(true)
    // Holds while the bad reviews fit on one page of 10; a seed with more of them would need a
    // larger page size.
    expect(bad.dataList).toHaveLength(all.cpCount)
    // `path` joins several picture addresses with '|'. The check is skipped when no review on the
    // first page has a picture.
    const withPictures = all.dataList.find((r: Json) => r.path)
    if (withPictures) expect(withPictures.path.split('|').every((u: string) => u.startsWith('http'))).toBe(true)
  })

  // Goods '2001' gets past the goods check, so its row reaches the check on the type.
  it.each([
    [{ goodsId: '999999', type: '' }, '商品不存在'],
    [{ goodsId: '', type: '' }, '商品不存在'],
    [{ goodsId: '2001', type: '7' }, '评价类型不正确'],
  ])('refuses %j', async (body, note) => {
    expect(await api('goodsEvaluateList', { ...body, nowPage: 1, pageSize: 10 })).toMatchObject({ result: '1', resultNote: note })
  })
})

describe('the customer lists', () => {
  it('lists the unused, unexpired collected coupons with lower-case names and the kind', async () => {
    const r = await api('myCouponList', { uid: '10001' })
    expect(r.result).toBe('0')
    const rows = r.dataList as Json[]
    // The seed's expired platform coupon is left out.
    expect(rows.map((c) => [c.withamount, c.usedamount, c.assort])).toEqual(
      expect.arrayContaining([
        [20, 3, '1'],
        [30, 6, '0'],
      ]),
    )
    // `arrayContaining` accepts extra rows in any order, so the length is what proves that nothing
    // else is listed.
    expect(rows).toHaveLength(2)
    expect(rows.every((c) => /^\d{4}-\d{2}-\d{2}$/.test(c.time))).toBe(true)
  })

  it('lists followed shops newest first, by businessId, with average star and distance', async () => {
    // Following 101 now makes it newer than 104, which the seed already follows, and so puts it
    // first.
    await api('cbusiness', { uid: '10001', businessid: '101', type: 0 })
    const r = await api('myCollect', { uid: '10001', nowPage: 1, ...at })
    expect(r.dataList.map((x: Json) => x.id)).toEqual(['101', '104'])
    const reviews = shoppingData(s.state).reviews.filter((x) => x.businessId === '101')
    // Rounds to two decimals: stars 5, 4 and 4 average 4.333, which becomes 433 / 100 = 4.33.
    const avg = Math.round((reviews.reduce((a, x) => a + x.star, 0) / reviews.length) * 100) / 100
    expect(r.dataList[0]).toMatchObject({ businessName: expect.any(String), star: avg, distance: expect.any(Number) })
    expect(r.totalPage).toBe(1)
  })

  it('lists own reviews with the order time as text and its amount', async () => {
    const r = await api('myEvaluate', { uid: '10001', nowPage: 1 })
    const own = shoppingData(s.state).reviews.filter((x) => x.uid === '10001')
    // A page holds at most 10 rows.
    expect(r.dataList).toHaveLength(Math.min(10, own.length))
    expect(r.dataList[0]).toMatchObject({
      createDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      total: expect.stringMatching(/^\d+\.\d{2}$/),
      evaluateContent: expect.any(String),
    })
    expect((await api('myEvaluate', { uid: '10002', nowPage: 1 }, '10002')).dataList).toEqual([])
  })

  it('lists the shares newest first with the card fields and the follow state', async () => {
    await api('addShareLog', { uid: '10001', businessId: '104' })
    await api('addShareLog', { uid: '10001', businessId: '103' })
    // A share by another user, which must not show up in the list of 10001.
    await api('addShareLog', { uid: '10002', businessId: '101' }, '10002')
    const r = await api('shareList', { uid: '10001', nowPage: 1, ...at })
    // The later share comes first. `iscollect` is '0' for a followed shop, as 104 is in the seed,
    // and '1' for one not followed.
    expect(r.dataList.map((x: Json) => [x.id, x.iscollect])).toEqual([
      ['103', '1'],
      ['104', '0'],
    ])
    // A pick-up-only shop shows no fee.
    expect(r.dataList[0]).toMatchObject({ dispatch: 0, time: expect.stringMatching(/-/), createDate: expect.any(String) })
  })

  // The session belongs to 10001 while the body asks for 10002, so each list must compare the two
  // before it answers.
  it.each(['myCouponList', 'myCollect', 'myEvaluate', 'shareList'])('%s refuses another user', async (name) => {
    expect(await api(name, { uid: '10002', nowPage: 1 })).toMatchObject({ result: '1', resultNote: '无权操作' })
  })
})
