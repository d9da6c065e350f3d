// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type Json } from './test-support'
import { shoppingData } from './seed/shops'
import { placeholderPng } from './seed/images'

/**
 * The uids the calls are made as: MERCHANT runs shop 101, CUSTOMER runs no shop and buys from it.
 */
const MERCHANT = '10002'
const CUSTOMER = '10001'
const OTHER_MERCHANT = '10008'

/**
 * Resolves to the picture's address as the add and update calls expect it. It uses s, which is
 * declared further down; that works because the body first runs inside a test, after the module
 * has loaded.
 */
const upload = (uid = MERCHANT) => s.upload(placeholderPng(8, [90, 180, 90]), uid)

/** The demo merchant's shop (陈记面馆) and its first category. */
const shop = () => shoppingData(s.state).shops.find((x) => x.businessId === '101')!
/**
 * Looked up in the live state at each call, so it gives the id the current test's data uses.
 */
const firstType = () => shop().goodsTypes[0].id

/**
 * Sends a complete, valid goods form. The extra fields are spread last and replace the defaults,
 * so a test can break one field and know the refusal comes from it. The body is returned too, so
 * that update tests can send the same form again with a goodsId.
 */
async function newGoods(extra: Json = {}): Promise<{ reply: Json; body: Json }> {
  const body = {
    uid: MERCHANT,
    goodsName: '手工水饺',
    stock: '',
    price: '',
    goodsImg: await upload(),
    status: '0',
    code: '',
    type: '1',
    typeId: firstType(),
    number: '',
    unit: '份',
    goodsImgs: '',
    dataList: [
      { specsName: '小份', specsPrice: '12.50', checked: true },
      { specsName: '大份', specsPrice: '9.9', checked: false },
    ],
    ...extra,
  }
  return { reply: await api('addGoods', body), body }
}

/**
 * The goods of one category as the customer's shop page lists them, first page only. A reply
 * without a list becomes an empty array, so the contain checks still have an array to look at.
 */
const shopGoods = async (typeId: string): Promise<Json[]> =>
  (await api('businessGoodsDetails', { uid: CUSTOMER, businessId: '101', id: typeId, nowPage: 1, keyword: '', type: '0', sort: '' }, CUSTOMER)).goodsList ?? []

/**
 * Signs in the listed uids. The tests count on starting from the seed data: the refusal cases
 * below expect three categories although the test before them adds a fourth.
 */
const s = useStandIn({ sessions: [MERCHANT, CUSTOMER, OTHER_MERCHANT], uid: MERCHANT })
const { api, control, tokens } = s

describe('categories', () => {
  it('lists the shop categories in order with pictures, and adds one that the shop page shows as a tab', async () => {
    const before = await api('goodsCategory', { uid: MERCHANT })
    expect(before.goodsTypeList.map((t: Json) => t.goodsTypeName)).toEqual(['招牌面食', '凉菜小吃', '饮品'])
    // The port is matched as any number because the address holds whichever port the server is
    // listening on.
    expect(before.goodsTypeList[0].path).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//)
    const r = await api('addCategory', { uid: MERCHANT, img: await upload(), name: '季节限定' })
    expect(r.result).toBe('0')
    const tabs = await api('businessDetails', { uid: CUSTOMER, businessId: '101' }, CUSTOMER)
    // The new category comes last among the tabs, and a tab carries its id and name but no picture
    // path.
    expect(tabs.goodsTypeList.at(-1)).toEqual({ id: r.id, goodsTypeName: '季节限定' })
  })

  it.each([
    ['the placeholder path', { img: '../../../static/images/image3.png', name: '新品' }, '请上传分类图片'],
    ['a picture of another host', { img: 'https://elsewhere.test/uploads/a.png', name: '新品' }, '请上传分类图片'],
    ['an empty name', { name: '' }, '请输入分类名称'],
    ['a name already used', { name: '饮品' }, '分类名称已存在'],
  ])('refuses %s and stores nothing', async (_, fields, note) => {
    // The defaults are a fresh picture and no name; each row's fields go on top. The picture rows
    // therefore bring a usable name, and the name rows keep the good picture, leaving one cause
    // for each refusal.
    const r = await api('addCategory', { uid: MERCHANT, img: await upload(), ...fields })
    expect([r.result, r.resultNote]).toEqual(['1', note])
    // Three is the seeded number of categories, read from the state rather than from a reply.
    expect(shop().goodsTypes).toHaveLength(3)
  })

  it('refuses to delete a category that still holds goods, then deletes it once empty', async () => {
    const id = firstType()
    // The first seeded category holds goods, so it can't go. The category added next has none and
    // can be deleted at once.
    expect((await api('deleteGoodsType', { uid: MERCHANT, typeId: id })).resultNote).toBe('请先删除分类下的商品')
    const added = await api('addCategory', { uid: MERCHANT, img: await upload(), name: '空分类' })
    expect((await api('deleteGoodsType', { uid: MERCHANT, typeId: added.id })).result).toBe('0')
    expect(shop().goodsTypes.map((t) => t.id)).not.toContain(added.id)
  })

  it("refuses another shop's category on every call", async () => {
    // A category that exists, but in shop 102. The reply must be the same as for an id that exists
    // nowhere.
    const foreign = shoppingData(s.state).shops.find((x) => x.businessId === '102')!.goodsTypes[0].id
    for (const [name, body] of [
      ['goodsTypeDetails', { type: foreign, nowPage: 1 }],
      ['deleteGoodsType', { typeId: foreign }],
      ['lowerShelfGoods', { type: foreign, nowPage: 1 }],
    ] as const) {
      // The second argument to expect puts the endpoint's name in the failure message, since the
      // loop shares one assertion.
      expect((await api(name, { uid: MERCHANT, ...body })).resultNote, name).toBe('分类不存在')
    }
    // Adding goods takes the category id from the form, so it needs the same ownership check as
    // the three calls above.
    expect((await newGoods({ typeId: foreign })).reply.resultNote).toBe('分类不存在')
    // A customer runs no shop.
    expect((await api('goodsCategory', { uid: CUSTOMER }, CUSTOMER)).result).toBe('1')
  })
})

describe('goods', () => {
  it('adds goods whose shop-page price is the lowest spec price, with both specs in the spec sheet', async () => {
    // Type '0' switches the purchase limit on and number sets it to 2; the default type '1' leaves
    // goods unlimited.
    const { reply } = await newGoods({ stock: '8', type: '0', number: '2' })
    expect(reply.result).toBe('0')
    const card = (await shopGoods(firstType())).find((g) => g.id === reply.id)!
    // The price is the lower of 12.50 and 9.9, although 9.9 belongs to the second, unchecked spec.
    // Goods on sale have status '1' on this card but '0' in the merchant's detail below, so the
    // two codes must not be mixed up.
    expect([card.price, card.status, card.goodsType]).toEqual([9.9, '1', '0'])
    const sheet = await api('businessSpecs', { goodsId: reply.id, businessId: '101' }, CUSTOMER)
    // The specs keep the order of the form, and their prices turn from strings into numbers.
    expect(sheet.goodsList.map((x: Json) => [x.specsName, x.price])).toEqual([
      ['小份', 12.5],
      ['大份', 9.9],
    ])
    // Stock and limit are numbers in the customer's sheet, while the merchant's detail returns
    // them as strings to fill the form again.
    expect([sheet.stock, sheet.number]).toEqual([8, 2])
    const detail = await api('goodsDetails', { uid: MERCHANT, goodsid: reply.id })
    expect(detail).toMatchObject({ goodsName: '手工水饺', stock: '8', number: '2', type: '0', status: '0', unit: '份', goodsImgs: '' })
  })

  it.each([
    ['an empty name', { goodsName: ' ' }, '请输入商品名称'],
    ['no spec', { dataList: [] }, '请添加商品规格'],
    ['a spec without name', { dataList: [{ specsName: '', specsPrice: '3' }] }, '请输入规格'],
    ['a price of 0', { dataList: [{ specsName: '小份', specsPrice: '0' }] }, '请输入正确的规格价格'],
    ['a price with three decimals', { dataList: [{ specsName: '小份', specsPrice: '1.005' }] }, '请输入正确的规格价格'],
    ['a price that is no number', { dataList: [{ specsName: '小份', specsPrice: '12元' }] }, '请输入正确的规格价格'],
    ['a negative stock', { stock: '-1' }, '请输入正确的库存'],
    ['a stock with decimals', { stock: '2.5' }, '请输入正确的库存'],
    ['a limit without count', { type: '0', number: '' }, '请设置限购数量'],
    ['a limit of 0', { type: '0', number: '0' }, '请设置限购数量'],
    ['the placeholder as main picture', { goodsImg: '/static/images/image3.png' }, '请上传商品主图'],
    ['a main picture elsewhere', { goodsImg: 'https://elsewhere.test/uploads/x.png' }, '请上传商品主图'],
    ['a detail picture elsewhere', { goodsImgs: 'https://elsewhere.test/a.png' }, '详情图片不正确'],
  ])('refuses %s and stores nothing', async (_, extra, note) => {
    // Counts the goods of all shops before and after, so the check doesn't depend on how many are
    // seeded.
    const before = shoppingData(s.state).goods.length
    const { reply } = await newGoods(extra)
    expect([reply.result, reply.resultNote]).toEqual(['1', note])
    expect(shoppingData(s.state).goods).toHaveLength(before)
  })

  it('takes 9 detail pictures but not 10', async () => {
    // Ten separate uploads, so the limit is tested with ten pictures that would each be accepted
    // alone.
    const pics = await Promise.all(Array.from({ length: 10 }, () => upload()))
    expect((await newGoods({ goodsImgs: pics.slice(0, 9).join(',') })).reply.result).toBe('0')
    // The limit is inclusive: nine addresses joined by commas pass, and the tenth brings the
    // refusal.
    expect((await newGoods({ goodsImgs: pics.join(',') })).reply.resultNote).toBe('详情图最多9张')
  })

  it('keeps the ids of specs whose name stays, so a cart line follows the new price', async () => {
    const { reply, body } = await newGoods()
    // Finds the goods again at each call, so the checks after the update read the stored state
    // even if the update replaces the object.
    const g = () => shoppingData(s.state).goods.find((x) => x.id === reply.id)!
    const small = g().specs[0].id
    expect((await api('addShopCar', { uid: CUSTOMER, businessId: '101', goodsId: reply.id, count: 2, specsId: small }, CUSTOMER)).result).toBe('0')
    // 小份 keeps its name and gets a new price, 大份 disappears and 加量 is new. Specs are matched by
    // name, as the form sends no spec ids.
    const r = await api('updateGoods', { ...body, goodsId: reply.id, dataList: [{ specsName: '小份', specsPrice: '14' }, { specsName: '加量', specsPrice: '20' }] })
    expect(r.result).toBe('0')
    // The cart line points to this id. A new id on saving would leave the line without its spec.
    expect(g().specs[0].id).toBe(small)
    // The shop-page price is worked out again on update: the lower of 14 and 20.
    expect(g().price).toBe(14)
    const cart = await api('shopCarDetails', { uid: CUSTOMER, businessId: '101' }, CUSTOMER)
    expect(cart.dataList.map((l: Json) => [l.goodsSpecs, l.price, l.number])).toEqual([['小份', 14, 2]])
    // The cart takes the current price, not the one at the time of adding: 2 × 14 = 28.
    expect(cart.total).toBe(28)
  })

  it('off the shelf: leaves the shop page and the cart, lists on the off-shelf page; back on: returns', async () => {
    const { reply, body } = await newGoods()
    // The second spec, 大份 at 9.9.
    const spec = shoppingData(s.state).goods.find((x) => x.id === reply.id)!.specs[1].id
    await api('addShopCar', { uid: CUSTOMER, businessId: '101', goodsId: reply.id, count: 1, specsId: spec }, CUSTOMER)
    // Status 1 takes goods off the shelf and 0 puts them back. The rest of the form is sent again
    // unchanged, so the goods stay in the same category.
    expect((await api('updateGoods', { ...body, goodsId: reply.id, status: 1 })).result).toBe('0')
    expect((await shopGoods(firstType())).map((g) => g.id)).not.toContain(reply.id)
    expect((await api('shopCarDetails', { uid: CUSTOMER, businessId: '101' }, CUSTOMER)).dataList).toEqual([])
    const grid = await api('goodsTypeDetails', { uid: MERCHANT, type: firstType(), nowPage: 1 })
    expect(grid.dataList.map((g: Json) => g.id)).not.toContain(reply.id)
    const off = await api('lowerShelfGoods', { uid: MERCHANT, type: firstType(), nowPage: 1 })
    // Exactly one row, because the seeded goods of this category are all on sale. The price is
    // again the lowest spec price.
    expect(off.dataList).toEqual([{ id: reply.id, path: expect.stringContaining('/uploads/'), goodsName: '手工水饺', price: 9.9 }])
    expect((await api('updateGoods', { ...body, goodsId: reply.id, status: 0 })).result).toBe('0')
    expect((await shopGoods(firstType())).map((g) => g.id)).toContain(reply.id)
  })

  it('pages the off-shelf goods in small pages', async () => {
    // Sets the flag straight in the state, which spares one update call for each of the goods.
    for (const g of shoppingData(s.state).goods.filter((x) => x.businessId === '101')) g.onSale = false
    const p1 = await api('lowerShelfGoods', { uid: MERCHANT, type: '', nowPage: 1 })
    const p2 = await api('lowerShelfGoods', { uid: MERCHANT, type: '', nowPage: 2 })
    // An empty type lists across the categories. The shop's nine goods split into pages of six: 6
    // on the first and 3 on the second.
    expect([p1.totalPage, p1.dataList.length, p2.dataList.length]).toEqual([2, 6, 3])
  })

  it('deletes goods: gone from the shop page and carts, while orders keep their own copy', async () => {
    const { reply } = await newGoods()
    const spec = shoppingData(s.state).goods.find((x) => x.id === reply.id)!.specs[0].id
    await api('addShopCar', { uid: CUSTOMER, businessId: '101', goodsId: reply.id, count: 1, specsId: spec }, CUSTOMER)
    expect((await api('deleteGoods', { uid: MERCHANT, goodsid: reply.id })).result).toBe('0')
    expect((await shopGoods(firstType())).map((g) => g.id)).not.toContain(reply.id)
    // Reads the stored carts rather than the cart reply, so a line that was merely hidden from the
    // customer would fail here.
    expect(shoppingData(s.state).carts.filter((c) => c.uid === CUSTOMER && c.businessId === '101')).toEqual([])
    expect((await api('goodsDetails', { uid: MERCHANT, goodsid: reply.id })).resultNote).toBe('商品不存在')
  })

  it("refuses another shop's goods", async () => {
    const foreign = shoppingData(s.state).goods.find((g) => g.businessId === '102')!.id
    // Goods of another shop get the same note as goods that don't exist.
    expect((await api('goodsDetails', { uid: MERCHANT, goodsid: foreign })).resultNote).toBe('商品不存在')
    expect((await api('deleteGoods', { uid: MERCHANT, goodsid: foreign })).resultNote).toBe('商品不存在')
    // The refusal alone doesn't prove that nothing happened, so the goods are looked up in the
    // state as well.
    expect(shoppingData(s.state).goods.some((g) => g.id === foreign)).toBe(true)
  })

  it('shows seeded goods without specs as one spec row with their price; saving it keeps the cart line', async () => {
    const egg = shoppingData(s.state).goods.find((g) => g.name === '秘制卤蛋')!
    const d = await api('goodsDetails', { uid: MERCHANT, goodsid: egg.id })
    // These goods have no specs of their own; the reply builds one row from their price so that
    // the form has something to edit.
    expect(d.dataList).toEqual([{ specsName: '标准', specsPrice: 2.5, checked: true }])
    // Goods without specs go into the cart with an empty specsId.
    await api('addShopCar', { uid: CUSTOMER, businessId: '101', goodsId: egg.id, count: 3, specsId: '' }, CUSTOMER)
    // The detail reply is sent back as the form, with the id, status and price row set on top. The
    // made-up row has to be saved as the goods' own price, or the cart line, which names no spec,
    // would lose its goods.
    const r = await api('updateGoods', { ...d, uid: MERCHANT, goodsId: egg.id, status: 0, dataList: [{ specsName: '标准', specsPrice: '3' }] })
    expect(r.result).toBe('0')
    const cart = await api('shopCarDetails', { uid: CUSTOMER, businessId: '101' }, CUSTOMER)
    // The line survives with its count of 3 and now shows the new price of 3 instead of 2.5.
    expect(cart.dataList.map((l: Json) => [l.goodsName, l.price, l.number])).toEqual([['秘制卤蛋', 3, 3]])
  })
})

describe('barcode library', () => {
  it.each([
    ['6901234567892', { result: '0', name: '红烧牛肉面（五连包）', specs: '五连包', price: 12.5 }],
    ['69012341', { result: '0', name: '薄荷口香糖' }],
    ['6900000000014', { result: '0', name: '', specs: '' }],
    ['6901234567890', { result: '1', resultNote: '未找到该商品' }],
  ])('looks up %s', async (code, expected) => {
    // Compares only the fields each row names. The third code is found but has a blank name, which
    // still counts as success; the fourth differs from the first in its last digit alone and is
    // not found.
    expect(await api('goodsHouse', { code })).toMatchObject(expected)
  })
})
