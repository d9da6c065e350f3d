// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type Json } from './test-support'
import { shoppingData, type Goods } from './seed/shops'
import { withdrawableBalance } from './modules/shopping-core'
import { merchantData } from './seed/merchant'
import { ADDRESS_LIMITS, overLimitNote, REMARK_MAX } from '../src/api/contract/limits'


/**
 * Looks the goods up by exact name in the state current at the time of the call and hands back the
 * state's own entry, so a test that holds it sees later stock changes. A misspelled name throws
 * here instead of surfacing as a puzzling refusal from the server. It reads `s`, which is declared
 * further down, so it may run only once the module has been evaluated, that is from inside a test.
 */
function goods(name: string): Goods {
  const g = shoppingData(s.state).goods.find((x) => x.name === name)
  if (!g) throw new Error(`no goods ${name}`)
  return g
}

/**
 * `spec` is an index into the goods' own specs, not an id: for 招牌牛肉拉面 index 1 is the 大碗 at 18 and
 * index 2 the one at 25. Goods without specs fall through to an empty `specsId`. The uid goes out
 * twice, in the body and as the session that sends the call, because the server refuses a body uid
 * that differs from the session's user.
 */
async function add(businessId: string, name: string, count = 1, spec = 0, uid = '10001'): Promise<Json> {
  const g = goods(name)
  return api('addShopCar', { uid, businessId, goodsId: g.id, count, specsId: g.specs[spec]?.id ?? '' }, uid)
}

/**
 * Reads the cart of one shop only; a user has separate lines, total and `shopid` for each shop.
 */
const cart = (businessId: string, uid = '10001') => api('shopCarDetails', { uid, businessId }, uid)

/** The lines of the user's cart at a shop, as the confirmation page sends them. */
async function confirmedLines(businessId: string, uid = '10001'): Promise<Json[]> {
  // The cart's answer and the checkout's request spell the same things differently: `number`
  // becomes `count` and `specsId` becomes `specsid`. Call it after the last change to the cart,
  // since checkout refuses lines that no longer match what the cart holds.
  return (await cart(businessId, uid)).dataList.map((l: Json) => ({ goodsid: l.goodsid, count: l.number, specsid: l.specsId ?? '' }))
}

/**
 * Users without a token in this list, such as 10006, need a session from `control` first. Calls to
 * `api` without a third argument act as 10001. Tests count from the seed, so they must not inherit
 * each other's carts or stock: one puts 3 猫山王榴莲 in the cart and another orders 2, out of a stock
 * of 3.
 */
const s = useStandIn({ sessions: ['10001', '10002', '10008', '10003'], uid: '10001' })
const { api, control, tokens } = s

describe('shop lists', () => {
  const at = { lat: 34.755716, lng: 113.74069, keyword: '' }

  // With no `pageSize` sent a page holds 6 shops, so 10 shops give pages of 6, 4 and 0, and
  // `totalPage` stays 2 on both filled pages. The set of ids proves that no shop is repeated or
  // lost between the pages, and the distances are checked across the page break, not just within a
  // page.
  it('pages the retail shops: full first page, the rest on the last, nothing after it', async () => {
    const p1 = await api('homePage', { ...at, type: '1', nowPage: 1 })
    const p2 = await api('homePage', { ...at, type: '1', nowPage: 2 })
    const p3 = await api('homePage', { ...at, type: '1', nowPage: 3 })
    expect([p1.totalPage, p1.businessList.length, p2.totalPage, p2.businessList.length, p3.businessList.length]).toEqual([2, 6, 2, 4, 0])
    const all = [...p1.businessList, ...p2.businessList]
    expect(new Set(all.map((b: Json) => b.businessId)).size).toBe(10)
    const distances = all.map((b: Json) => b.distance)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(all.find((b: Json) => b.businessId === '103').dispatch).toBe('需自提')
    expect((await api('homePage', { ...at, type: '0', nowPage: 1, pageSize: 4 })).totalPage).toBe(3)
  })

  it.each([
    ['0', 'ascending'],
    ['1', 'descending'],
  ])('sorts by sales with status %s (%s)', async (status) => {
    const r = await api('homePage', { ...at, type: '2', status, nowPage: 1, pageSize: 10 })
    // The expected order is worked out from the state, as the sum of sales over the goods of each
    // shop listed, so the test survives a change of the seed's figures.
    const sales = r.businessList.map((b: Json) => shoppingData(s.state).goods.filter((g) => g.businessId === b.businessId).reduce((n, g) => n + g.sales, 0))
    // The copy matters: `sort` works in place, and sorting `sales` itself would make the
    // comparison below pass for whatever order the server sent.
    const sorted = [...sales].sort((a, b) => (status === '0' ? a - b : b - a))
    expect(sales).toEqual(sorted)
  })

  // The keyword is only part of 新品杨枝甘露, a goods sold at shop 104, so a partial match is enough to
  // find the shop. The newest search is expected first in the history.
  it('finds shops by keyword and keeps the keyword in the history', async () => {
    const r = await api('homePage', { ...at, type: '0', nowPage: 1, keyword: '杨枝甘露' })
    expect(r.businessList.map((b: Json) => b.businessId)).toEqual(['104'])
    expect((await api('searchHistory')).dataList[0].keyword).toBe('杨枝甘露')
  })

  // The same request is sent twice and only the session differs: customer 10001 is refused,
  // merchant 10002 gets the list. The ids are sorted because their order is not the point here.
  it('opens the wholesale area to merchants only', async () => {
    expect((await api('pifaArea', { ...at, type: '3', nowPage: 1 })).result).toBe('1')
    const r = await api('pifaArea', { ...at, type: '3', nowPage: 1 }, '10002')
    expect(r.businessList.map((b: Json) => b.businessId).sort()).toEqual(['111', '112'])
  })
})

describe('cart', () => {
  // Adding the same goods and spec again raises the line's number, while another goods opens a new
  // line: 3 × 14 + 18 = 60 over 4 pieces. `updateShopCar` then sets the number outright instead of
  // adding to it, so a count of 1 leaves 14 + 18 = 32, and a count of 0 drops the line.
  it('adds, merges, sets by line id, removes at 0 and empties', async () => {
    expect((await add('101', '番茄鸡蛋面')).result).toBe('0')
    await add('101', '番茄鸡蛋面', 2)
    await add('101', '招牌牛肉拉面', 1, 1)
    let c = await cart('101')
    expect(c).toMatchObject({ shopCount: 4, total: 60, dispatch: 3, achieve: 30, disType: '1', startingPrice: 15 })
    const noodle = c.dataList.find((l: Json) => l.goodsName === '番茄鸡蛋面')
    expect(noodle).toMatchObject({ number: 3, specsId: '', goodsSpecs: '', price: 14 })
    expect(c.dataList.find((l: Json) => l.goodsName === '招牌牛肉拉面').goodsSpecs).toBe('大碗')

    expect((await api('updateShopCar', { id: noodle.id, count: 1, type: 1 })).result).toBe('0')
    expect((await cart('101')).total).toBe(32)
    await api('updateShopCar', { id: noodle.id, count: 0, type: 0 })
    c = await cart('101')
    expect(c.dataList.map((l: Json) => l.goodsName)).toEqual(['招牌牛肉拉面'])

    expect((await api('deleteShopCar', { shopid: c.shopid })).resultNote).toBe('清除成功')
    expect(await cart('101')).toMatchObject({ shopid: '', shopCount: 0, total: 0, dataList: [] })
  })

  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before there is a state to look goods up in. The first row bypasses `add`, which would fill in
  // the first spec by itself. The limit of 特价砂糖橘 is 2 and the stock of 猫山王榴莲 is 3, so both rows
  // ask for just one too many.
  it.each([
    ['a goods with specs without a spec', () => api('addShopCar', { businessId: '101', goodsId: goods('招牌牛肉拉面').id, count: 1, specsId: '' }), '请选择规格'],
    ['more than the purchase limit', () => add('102', '特价砂糖橘（1kg）', 3), '商品已达到限购数量'],
    ['more than the stock', () => add('102', '猫山王榴莲', 4), '库存不足'],
    ['a sold-out goods', () => add('103', '芒果班戟'), '商品已售罄'],
    ['a count of 0', () => add('101', '番茄鸡蛋面', 0), '数量不正确'],
    ['wholesale goods for a customer', () => add('111', '东北大米25kg'), '批发商品仅供商家采购'],
  ])('refuses %s', async (_, call, note) => {
    expect(await call()).toEqual({ result: '1', resultNote: note })
  })

  // The limit belongs to the goods and not to the spec: 1 中杯 plus 2 大杯 makes 3 against a limit of
  // 2. For a raised count the line's old number must not be counted again: going from 2 to 3 fits
  // the stock of 3, though 2 + 3 would not.
  it('checks stock and limits over all lines of a goods, also when a count is raised', async () => {
    await add('104', '新品杨枝甘露', 1, 0)
    expect((await add('104', '新品杨枝甘露', 2, 1)).resultNote).toBe('商品已达到限购数量')
    await add('102', '猫山王榴莲', 2)
    const line = (await cart('102')).dataList[0]
    expect((await api('updateShopCar', { id: line.id, count: 4, type: 1 })).resultNote).toBe('库存不足')
    expect((await api('updateShopCar', { id: line.id, count: 3, type: 1 })).result).toBe('0')
  })

  it('keeps one cart per user and refuses another user\'s lines and cart', async () => {
    await add('101', '番茄鸡蛋面', 2)
    const mine = await cart('101')
    expect((await cart('101', '10002')).dataList).toEqual([])
    // The line id is genuine but belongs to 10001, so knowing an id gives no right to it. The
    // count of 2 read at the end shows that neither refused call changed anything.
    expect((await api('updateShopCar', { id: mine.dataList[0].id, count: 5, type: 1 }, '10002')).resultNote).toBe('无权操作')
    expect((await api('deleteShopCar', { shopid: mine.shopid }, '10002')).resultNote).toBe('无权操作')
    expect((await cart('101')).shopCount).toBe(2)
  })

  // The limit is told as `number`, and `stock` is an empty string for this goods, so a reader of
  // the answer can't assume a number there.
  it('answers the spec sheet with stock, limit and specs', async () => {
    const g = goods('新品杨枝甘露')
    expect(await api('businessSpecs', { goodsId: g.id, businessId: '104' })).toMatchObject({
      goodsId: g.id,
      stock: '',
      number: 2,
      goodsList: [{ specsName: '中杯', price: 16 }, { specsName: '大杯', price: 19 }],
    })
  })
})

describe('shop page', () => {
  it('follows and unfollows a shop', async () => {
    // The flag runs against intuition: `iscollect` is '0' for a followed shop and '1' for one that
    // isn't. The `type` sent to `cbusiness` is 0 to follow and 1 to unfollow.
    const followed = async () => (await api('businessDetails', { businessId: '101' })).iscollect
    expect(await followed()).toBe('1')
    expect((await api('cbusiness', { businessid: '101', type: 0 })).result).toBe('0')
    // Following twice must not store the shop twice; the filter on the stored list below would
    // otherwise find two entries.
    await api('cbusiness', { businessid: '101', type: 0 })
    expect(await followed()).toBe('0')
    expect(shoppingData(s.state).follows['10001'].filter((id) => id === '101')).toHaveLength(1)
    await api('cbusiness', { businessid: '101', type: 1 })
    expect(await followed()).toBe('1')
  })

  it('lets a coupon be collected once', async () => {
    // Fetches the shop page anew on each call, so the status is the server's current one: '1'
    // while the coupon can still be collected, '0' once the user has it.
    const ticket = async () => (await api('businessDetails', { businessId: '101' })).couponList.find((c: Json) => c.withAmount === 40)
    const c = await ticket()
    expect(c.status).toBe('1')
    expect((await api('getCoupon', { couponid: c.id })).result).toBe('0')
    expect((await ticket()).status).toBe('0')
    expect(await api('getCoupon', { couponid: c.id })).toEqual({ result: '1', resultNote: '您已领取过该优惠券' })
  })

  // The coupons are taken all at once. Afterwards the offer is an empty list, and a second attempt
  // is refused instead of handing them out again.
  it('offers the new-user coupons until they are taken', async () => {
    expect((await api('newCoupon')).dataList.map((c: Json) => [c.withAmount, c.usedAmount, c.type])).toEqual([
      [20, 5, '0'],
      [50, 10, '0'],
      [30, 8, '1'],
    ])
    expect((await api('getnewCoupon')).result).toBe('0')
    expect((await api('newCoupon')).dataList).toEqual([])
    expect((await api('getnewCoupon')).result).toBe('1')
  })

  it('pages goods and reviews, and leaves out the list when nothing is found', async () => {
    // 13 reviews at 10 a page leave 3 for page 2.
    const r = await api('businessEvaluate', { businessId: '101', nowPage: 2, type: '' })
    expect(r).toMatchObject({ totalCount: 13, totalPage: 2 })
    expect(r.goodsList).toHaveLength(3)
    const bad = await api('businessEvaluate', { businessId: '101', nowPage: 1, type: 2 })
    // `every` is true for an empty array, yet this can't pass on no reviews: an empty result
    // leaves `goodsList` out altogether, and the call would then throw.
    expect(bad.goodsList.every((x: Json) => x.star <= 2)).toBe(true)
    expect((await api('businessEvaluate', { businessId: '112', nowPage: 1, type: '' })).goodsList).toBeUndefined()
    const byPrice = await api('businessGoodsDetails', { businessId: '101', nowPage: 1, type: '1', sort: '1', id: '401', keyword: '' })
    const prices = byPrice.goodsList.map((g: Json) => g.price)
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    // 榴莲 is sold at shop 102, so a search within 101 finds nothing. The field is then missing, not
    // an empty array, and callers have to allow for that.
    expect((await api('businessGoodsDetails', { businessId: '101', nowPage: 1, type: '0', sort: '', keyword: '榴莲' })).goodsList).toBeUndefined()
  })
})

describe('addresses and fee verdicts', () => {
  // A `select` of '1' marks an address the shop can deliver to and '2' one it can't. Shop 103 is
  // pick-up only, so even its nearest address gets '2'; without a shop there is nothing to rule an
  // address out and each gets '1'.
  it.each([
    ['101', { '901': '1', '902': '1', '903': '2' }],
    ['103', { '901': '2', '902': '2', '903': '2' }],
    ['', { '901': '1', '902': '1', '903': '1' }],
  ])('works out select for shop "%s" from the distance', async (businessId, expected) => {
    const r = await api('userAddress', { businessId })
    expect(Object.fromEntries(r.dataList.map((a: Json) => [a.id, a.select]))).toEqual(expected)
    expect(r.dataList[0]).toMatchObject({ id: '901', status: '0' })
  })

  // 🏠 takes two UTF-16 units, so a check on plain `length` would see twice the limit and refuse
  // the third row. Limits and notes come from the contract the app uses, which keeps both sides in
  // step when a limit changes.
  it.each([
    ['a name at the limit', { lxrname: '欧'.repeat(ADDRESS_LIMITS.lxrname) }, '添加成功'],
    ['a name over it', { lxrname: '欧'.repeat(ADDRESS_LIMITS.lxrname + 1) }, overLimitNote.lxrname],
    ['a door number at the limit, counted as the user sees it', { address: '🏠'.repeat(ADDRESS_LIMITS.address) }, '添加成功'],
    ['a door number over it', { address: '号'.repeat(ADDRESS_LIMITS.address + 1) }, overLimitNote.address],
  ])('addAddress takes the app\'s limits: %s', async (_, field, note) => {
    // `field` is spread last so that the row's value replaces the valid default; the other fields
    // stay valid, and the note can only come from the field under test.
    const body = { lxrname: '林小满', lxrtel: '13800000001', area: '金水区栖凤路', address: 'A座', status: '1', lat: 34.7588, lng: 113.7436, addressid: '', ...field }
    expect((await api('addAddress', body)).resultNote).toBe(note)
  })

  it('keeps one preferred address and refuses another user\'s', async () => {
    const added = await api('addAddress', { lxrname: '林小满', lxrtel: '13800000001', area: '金水区栖凤路栖凤商务中心', address: 'A座1001', status: '0', lat: 34.7588, lng: 113.7436, addressid: '' })
    expect(added.result).toBe('0')
    const list = (await api('userAddress', { businessId: '' })).dataList
    // Status '0' marks the preferred address. Saving a new one with it must take the mark from
    // 901, which held it before, so exactly one id is left.
    expect(list.filter((a: Json) => a.status === '0').map((a: Json) => a.id)).toEqual([added.id])
    expect((await api('addAddress', { lxrname: '林', lxrtel: '1380000', area: 'x', address: 'y', lat: 1, lng: 1 })).resultNote).toBe('请输入正确的手机号')
    // Another user's address is answered as if it did not exist, unlike cart lines, which answer
    // 无权操作. The owner's delete right after succeeds, so the refused call left the address in
    // place.
    expect((await api('deleteAddress', { addressid: '901' }, '10002')).resultNote).toBe('地址不存在')
    expect((await api('deleteAddress', { addressid: '901' })).result).toBe('0')
  })

  // `getFee` knows the shop by another id than the cart does: 501 goes with 101, 503 with 103 and
  // 506 with 106, so the two columns of a row must be kept in pairs. The waiver starts at 30: one
  // noodle at 14 pays 3, three make 42 and pay nothing. The 999 sent would waive the first row's
  // fee if it were believed.
  it.each([
    ['self-delivery below the waiver', '501', '901', ['101', '番茄鸡蛋面', 1], { disType: '1', dispatch: 3 }],
    ['self-delivery with the fee waived', '501', '901', ['101', '番茄鸡蛋面', 3], { disType: '1', dispatch: 0 }],
    ['out of the self-delivery radius', '501', '903', ['101', '番茄鸡蛋面', 1], { disType: '4', dispatch: 3 }],
    ['delivered by riders', '506', '901', ['106', '感冒灵颗粒', 1], { disType: '2', dispatch: 5 }],
    ['a pick-up-only shop', '503', '901', ['103', '全麦吐司', 1], { disType: '3', dispatch: 0 }],
  ] as const)('getFee: %s', async (_, busId, addressId, [bid, name, count], data) => {
    await add(bid, name, count)
    // The sent total plays no part: the server's cart decides the waiver.
    const r = await api('getFee', { busId, addressId, total: '999' })
    expect(r.data).toMatchObject(data)
  })
})

describe('checkout and payment', () => {
  // Leaves user 10001 with one unpaid order of 39.00 and an empty cart at shop 101, the starting
  // point for the payment tests. It acts as 10001 only, so tests for other payers build their own
  // order.
  async function order(): Promise<Json> {
    await add('101', '番茄鸡蛋面', 1)
    await add('101', '招牌牛肉拉面', 1, 2)
    const goodsList = await confirmedLines('101')
    // 14 + 25, the fee waived from 30
    return api('selfCollection', { businessid: '101', addressid: '901', type: 1, total: '39.0000000000', fee: 0, couponid: '', remakes: '少放辣', sendType: '1', goodsList })
  }

  // The order keeps amounts in cents, hence 300, 300 and 2800, while the request and the answer
  // carry decimal strings. The `fee` of 0 sent is not believed: the order books the 3 yuan the
  // server worked out. Only the cart of the shop ordered from is emptied; the line at 102 must
  // survive.
  it('makes the order it works out itself, uses the coupon and clears the cart', async () => {
    await add('101', '番茄鸡蛋面', 2)
    await add('102', '缤纷果切盒', 1)
    const before = Date.now()
    const goodsList = await confirmedLines('101')
    // 2 × 14 + fee 3 - coupon 3
    const r = await api('selfCollection', { businessid: '101', addressid: '901', type: 1, total: '28.0000000000', fee: 0, couponid: '701', remakes: '', goodsList })
    expect(r).toMatchObject({ result: '0', total: '28.00', orderid: expect.any(String), orderNo: expect.any(String) })
    expect(r.time).toBeGreaterThanOrEqual(before)
    const o = shoppingData(s.state).orders.find((x) => x.id === r.orderid)!
    expect(o).toMatchObject({ status: '1', payStatus: '1', type: '1', delivery: 300, discount: 300, payMoney: 2800, clientTotal: '28.0000000000' })
    expect((await cart('101')).dataList).toEqual([])
    expect((await cart('102')).shopCount).toBe(1)
    expect((await api('myCoupon', { businessId: '101' })).dataList.map((c: Json) => c.id)).not.toContain('701')
    expect((await api('userinfo')).num).toBe(3)
  })

  it('takes stock and counts the order against the purchase limit', async () => {
    // Taken before the order on purpose: this is the state's own entry, so its stock reads 3 - 2 =
    // 1 after checkout.
    const durian = goods('猫山王榴莲')
    await add('102', '猫山王榴莲', 2)
    await add('102', '特价砂糖橘（1kg）', 2)
    const goodsList = await confirmedLines('102')
    const r = await api('selfCollection', { businessid: '102', addressid: '901', type: 1, total: '345.8000000000', goodsList })
    expect(r.result).toBe('0')
    expect(durian.stock).toBe(1)
    // The cart is empty by now, so this refusal comes from the 2 already ordered: past orders use
    // up the limit too.
    expect((await add('102', '特价砂糖橘（1kg）', 1)).resultNote).toBe('商品已达到限购数量')
  })

  it('makes a pick-up order with its verification code', async () => {
    await add('103', '全麦吐司', 1)
    // A pick-up order has `type` 0 and needs no address, and no fee is added to the total.
    const r = await api('selfCollection', { businessid: '103', type: 0, total: '12.0000000000', goodsList: await confirmedLines('103') })
    expect(r.total).toBe('12.00')
    const o = shoppingData(s.state).orders.find((x) => x.id === r.orderid)!
    expect(o.code).toMatch(/^\d{8}$/)
    expect((await fetch(`${s.url}${o.qrcode}`)).headers.get('content-type')).toBe('image/png')
  })

  // None of these bodies carries the right total or any lines, yet each gets its own note, so
  // these checks must run before the confirmed order is compared. The last row shows that a
  // coupon's threshold looks at the goods alone: 2 × 14 = 28 misses 30, though the fee of 3 would
  // lift the sum to 31.
  it.each([
    ['an empty cart', async () => {}, { businessid: '101', addressid: '901', type: 1 }, '购物车是空的，请先选择商品'],
    ['an address out of range', () => add('101', '招牌牛肉拉面', 1, 2), { businessid: '101', addressid: '903', type: 1 }, '收货地址超出配送范围，请更换收货地址'],
    ['less than the minimum order', () => add('101', '秘制卤蛋', 1), { businessid: '101', addressid: '901', type: 1 }, '未达到起送金额￥15'],
    ['delivery from a pick-up-only shop', () => add('103', '全麦吐司', 1), { businessid: '103', addressid: '901', type: 1 }, '该商家需到店自提'],
    ['another shop\'s coupon', () => add('102', '缤纷果切盒', 2), { businessid: '102', addressid: '901', type: 1, couponid: '701' }, '优惠券不可用'],
    ['a coupon above the goods total', () => add('101', '番茄鸡蛋面', 2), { businessid: '101', addressid: '901', type: 1, couponid: '703' }, '金额满30可用'],
  ])('refuses %s', async (_, prepare, body, note) => {
    await prepare()
    expect(await api('selfCollection', { total: '0', ...body })).toEqual({ result: '1', resultNote: note })
  })

  // The total is compared as an amount, so '39' equals '39.0000000000', while one cent less is
  // refused. Lines are matched by content and not by position.
  it.each([
    ['a total a cent short', { total: '38.9900000000' }, false],
    ['a total without cents', { total: '39' }, true],
    ['an empty total', { total: '' }, false],
    ['a line with another count', { goodsList: (l: Json[]) => [{ ...l[0], count: 2 }, l[1]] }, false],
    ['a line missing', { goodsList: (l: Json[]) => l.slice(1) }, false],
    ['a line of another spec', { goodsList: (l: Json[]) => [l[0], { ...l[1], specsid: '' }] }, false],
    ['lines in another order', { goodsList: (l: Json[]) => [l[1], l[0]] }, true],
    ['no lines', { goodsList: () => undefined }, false],
  ])('compares the confirmed order: %s', async (_, change: { total?: string; goodsList?: (l: Json[]) => unknown }, accepted: boolean) => {
    await add('101', '番茄鸡蛋面', 1)
    // Added second on purpose: the row with another spec blanks `specsid` on the second line,
    // which changes something only if that line is the one with a spec.
    await add('101', '招牌牛肉拉面', 1, 2)
    const lines = await confirmedLines('101')
    const body: Json = { businessid: '101', addressid: '901', type: 1, total: '39.0000000000', goodsList: lines }
    // Tested against undefined because the empty string is one of the cases and would be skipped
    // by a plain truth test.
    if (change.total !== undefined) body.total = change.total
    if (change.goodsList) body.goodsList = change.goodsList(lines)
    const r = await api('selfCollection', body)
    if (accepted) return expect(r.result).toBe('0')
    expect(r).toEqual({ result: '1', resultNote: '订单信息已变化，请重新确认' })
    // A refused checkout must leave no trace: no unpaid order and both lines still in the cart, so
    // the user can confirm again.
    expect(shoppingData(s.state).orders.filter((o) => o.uid === '10001' && o.status === '1')).toHaveLength(0)
    expect((await cart('101')).dataList).toHaveLength(2)
  })

  // One bowl at 25 plus the fee of 3 gives the 28 sent, so only the remark can cause a refusal. 😀
  // takes two UTF-16 units but counts as one character.
  it.each([
    ['at the limit, counted as the user sees it', '😀'.repeat(REMARK_MAX), '0'],
    ['over it', '辣'.repeat(REMARK_MAX + 1), '1'],
  ])('takes a remark of the app\'s limit: %s', async (_, remakes, result) => {
    await add('101', '招牌牛肉拉面', 1, 2)
    const r = await api('selfCollection', { businessid: '101', addressid: '901', type: 1, total: '28.0000000000', goodsList: await confirmedLines('101'), remakes })
    expect(r.result).toBe(result)
    if (result === '1') expect(r.resultNote).toBe(overLimitNote.remark)
  })

  it('refuses an order confirmed before the cart changed on another phone', async () => {
    await add('101', '番茄鸡蛋面', 2)
    const goodsList = await confirmedLines('101')
    // Changes both things that are compared: the count goes from 2 to 3, and reaching 42 drops the
    // fee. Reading the lines again with the new total is all it takes to get the order through.
    await add('101', '番茄鸡蛋面', 1)
    // 2 × 14 + fee 3 as the page showed it; the cart now holds 3 (fee waived: 42)
    const stale = await api('selfCollection', { businessid: '101', addressid: '901', type: 1, total: '31.0000000000', goodsList })
    expect(stale.resultNote).toBe('订单信息已变化，请重新确认')
    const again = await api('selfCollection', { businessid: '101', addressid: '901', type: 1, total: '42.0000000000', goodsList: await confirmedLines('101') })
    expect(again).toMatchObject({ result: '0', total: '42.00' })
  })

  it.each([
    ['wxpay', '0'],
    ['alipay', '1'],
  ])('is paid when %s notifies', async (provider, payType) => {
    const { orderid } = await order()
    const { params } = await api(provider, { orderid })
    expect(params).toMatchObject({ orderid, provider, nonce: expect.any(String) })
    // The nonce ties a notification to the payment it was issued for. The forged one is refused
    // without spoiling the payment, since the genuine one right after still goes through.
    expect((await control('pay-notify', { provider, params: { ...params, nonce: 'forged' } })).result).toBe('1')
    expect((await control('pay-notify', { provider, params })).result).toBe('0')
    expect(shoppingData(s.state).orders.find((o) => o.id === orderid)).toMatchObject({ status: '2', payStatus: '0', payType })
    // Payment services may send the same notification more than once, so a repeat has to be
    // answered with success. Asking for a new payment is another matter and is refused once the
    // order is paid.
    expect((await control('pay-notify', { provider, params })).result).toBe('0')
    expect(await api(provider, { orderid })).toEqual({ result: '1', resultNote: '订单已支付' })
  })

  // Covers money that arrives when the order can't take it any more, because it was already paid
  // or was cancelled. The order must keep its state, and the late payment is accepted and marked
  // as refunded.
  it.each([
    ['WeChat Pay, then Alipay', 'wxpay', 'alipay', false],
    ['two WeChat Pay intents', 'wxpay', 'wxpay', false],
    ['WeChat Pay after the customer cancelled', '', 'wxpay', true],
  ] as const)('books one payment and gives back a second one: %s', async (_, first, second, cancel) => {
    const { orderid } = await order()
    const a = first ? (await api(first, { orderid })).params : null
    // Both payments have to be started before either is notified: once the order is paid, asking
    // for another is refused.
    const b = (await api(second, { orderid })).params
    const held = shoppingData(s.state).orders.find((o) => o.id === orderid)!
    if (a) expect((await control('pay-notify', { provider: first, params: a })).result).toBe('0')
    if (cancel) expect((await api('cancelOrders', { uid: '10001', orderid })).result).toBe('0')
    const late = await control('pay-notify', { provider: second, params: b })
    expect(late).toMatchObject({ result: '0', refunded: true })
    // The same notification again is a repeat: nothing more is given back.
    expect(await control('pay-notify', { provider: second, params: b })).toMatchObject({ result: '0', repeated: true })
    const intents = shoppingData(s.state).payments.filter((p) => p.orderId === orderid)
    // Reads as paid, closed, refunded. The first payment is only paid, the late one is closed and
    // refunded without ever counting as paid. After a cancellation there is just the late one.
    expect(intents.map((p) => [!!p.paidAt, !!p.closedAt, !!p.refundedAt])).toEqual(a ? [[true, false, false], [false, true, true]] : [[false, true, true]])
    // `held` was taken before any notification and is the state's own order, so it shows the final
    // status: '0' with no pay type after a cancellation, '2' with the first provider's type
    // otherwise.
    expect([held.status, held.payType]).toEqual(cancel ? ['0', ''] : ['2', first === 'wxpay' ? '0' : '1'])
    if (a) expect((await control('pay-notify', { provider: first, params: a })).repeated).toBe(true)
  })

  it.each([
    ['a customer', '10001', '余额支付仅对商家开放'],
    ['a merchant short of balance', '10008', '可提现余额不足'],
    ['a merchant with enough balance', '10002', '支付成功'],
  ])('banlancePay for %s', async (_, uid, note) => {
    // Address 901 belongs to 10001, so each payer needs an address of their own, placed close
    // enough to shop 101 to be delivered to.
    const address = await api('addAddress', { lxrname: '商家', lxrtel: '13800000008', area: '金水区', address: '1号', status: '0', lat: 34.7556, lng: 113.7406 }, uid)
    await add('101', '番茄鸡蛋面', 1, 0, uid)
    await add('101', '招牌牛肉拉面', 1, 2, uid)
    const goodsList = await confirmedLines('101', uid)
    const { orderid } = await api('selfCollection', { uid, businessid: '101', addressid: address.id, type: 1, total: '39.0000000000', goodsList }, uid)
    const before = withdrawableBalance(s.state, uid)
    expect((await api('banlancePay', { uid, orderid }, uid)).resultNote).toBe(note)
    const o = shoppingData(s.state).orders.find((x) => x.id === orderid)!
    // On success the balance falls by exactly the order's amount, both counted in cents. On a
    // refusal the order stays unpaid with status '1' and the balance is untouched, so nothing is
    // taken halfway.
    if (note === '支付成功') {
      expect(o).toMatchObject({ status: '2', payType: '2', payStatus: '0' })
      expect(withdrawableBalance(s.state, uid)).toBe(before - o.payMoney)
    } else {
      expect(o.status).toBe('1')
      expect(withdrawableBalance(s.state, uid)).toBe(before)
    }
  })
})

describe('rights', () => {
  // The session is 10001's while the body names 10002. Both spellings of the shop id are sent
  // because the calls differ in which one they read. Fields such as the goods or order id are
  // missing, yet the answer is 无权操作, so ownership is checked before the rest of the body.
  it.each(['shopCarDetails', 'addShopCar', 'userAddress', 'getFee', 'selfCollection', 'wxpay', 'banlancePay', 'homePage'])(
    '%s refuses a uid of another user',
    async (name) => {
      expect(await api(name, { uid: '10002', businessId: '101', businessid: '101' })).toEqual({ result: '1', resultNote: '无权操作' })
    },
  )

  it('refuses paying another user\'s order', async () => {
    await add('101', '招牌牛肉拉面', 1, 2)
    const goodsList = await confirmedLines('101')
    const { orderid } = await api('selfCollection', { businessid: '101', addressid: '901', type: 1, total: '28.0000000000', goodsList })
    // Makes sure there is an order to pay; without it the refusal below would say nothing about
    // ownership.
    expect(orderid).toEqual(expect.any(String))
    expect((await api('wxpay', { orderid }, '10003')).resultNote).toBe('无权操作')
  })

  // An exception to the rule on uids: here the field may hold a shop's id, which a customer can
  // ask for. A merchant's user id leads to their own shop, 10002 to 101, but only from that
  // merchant's session.
  it('businessInfo takes a shop id in uid, or the merchant\'s own id', async () => {
    expect(await api('businessInfo', { uid: '103' })).toMatchObject({ result: '0', businessName: '麦香园烘焙', phone: '0371-65550103', lat: 34.7603 })
    expect(await api('businessInfo', { uid: '10002' }, '10002')).toMatchObject({ businessId: '101', businessName: '陈记面馆' })
    expect((await api('businessInfo', { uid: '10002' })).result).toBe('1')
  })

  it.each([
    ['a customer', '10001', '101', false],
    ['a rider', '10003', '101', false],
    ['another shop\'s merchant', '10008', '101', false],
    ['the shop\'s own merchant', '10002', '101', true],
    ['a big store manager the shop is bound to', '10006', '105', true],
    ['a big store manager of other shops', '10006', '102', false],
  ])('businessInfo for %s (%s at shop %s): merchant-only fields %s', async (_, uid, shop, told) => {
    // 10006 is not among the sessions opened at the top, so a token is fetched and stored under
    // the uid before `api` sends as that user.
    tokens[uid] = (await control('session', { uid })).token
    // Binds shop 105, and no other here, to manager 10006, so the same user is told the extra
    // fields at 105 but not at 102.
    merchantData(s.state).managers['105'] = '10006'
    const r = await api('businessInfo', { uid: shop }, uid)
    expect(r).toMatchObject({ result: '0', businessId: shop, businessAddress: expect.any(String) })
    // Tests whether the keys are there and not their values: a field sent empty or null would
    // still count as told.
    expect(['tixian' in r, 'state' in r, 'remind' in r]).toEqual([told, told, told])
  })
})
