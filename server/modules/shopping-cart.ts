/**
 * The cart: one per user and shop, kept on the server. Lines have ids; a
 * goods with specs has one line per spec. Stock and the per-user purchase
 * limit are checked over all lines of a goods (and, for the limit, over the
 * user's earlier orders) whenever a count goes up.
 */
import { defineEndpoints, fail, requireSelf, text, type WireBody } from '../registry'
import type { Num } from '../../src/api/contract'
import type { ShopCar, ShopCarLine, SpecItem } from '../../src/api/contract/cart'
import type { State, User } from '../state'
import {
  cartOf,
  cartTotal,
  checkQuantity,
  dispatchOf,
  feeRule,
  goodsById,
  hasRole,
  intField,
  liveLines,
  newId,
  requireShop,
  shoppingData,
  yuan,
  type Cart,
  type CartLine,
  type Goods,
} from './shopping-core'

/**
 * The cap is per line, not per goods: two specs of one goods can each reach 99 if stock and limit
 * allow it.
 */
const MAX_LINE_COUNT = 99

/**
 * `min` is 1 when adding and 0 when updating, where 0 means removal. `intField` gives null for
 * text such as "1.5" or "1e1", which is refused like a count out of range.
 */
function countOf(body: WireBody<{ count: Num }>, min: number): number {
  const n = intField(body, 'count')
  if (n === null || n < min || n > MAX_LINE_COUNT) fail('数量不正确')
  return n
}

/** The line with that id in one of the user's carts; another user's line is refused. */
function ownLine(state: State, user: User, lineId: string): { cart: Cart; line: CartLine } {
  // The search covers the carts of all users, so a line that exists but belongs to someone else
  // gets its own refusal instead of "not found".
  for (const cart of shoppingData(state).carts) {
    const line = cart.lines.find((l) => l.id === lineId)
    if (!line) continue
    if (cart.uid !== user.id) fail('无权操作')
    return { cart, line }
  }
  fail('购物车商品不存在')
}

/**
 * Removes the cart from the shared data by object identity. The caller's own `cart` reference
 * stays readable afterwards, with its empty `lines`.
 */
function dropIfEmpty(state: State, cart: Cart): void {
  if (cart.lines.length) return
  const data = shoppingData(state)
  data.carts = data.carts.filter((c) => c !== cart)
}

/**
 * A null stock or limit, meaning none is set, goes out as ''. `??` keeps a real 0 as 0, so
 * sold-out goods still show their stock.
 */
function specItem(goods: Goods): SpecItem {
  return {
    goodsId: goods.id,
    goodsName: goods.name,
    stock: goods.stock ?? '',
    number: goods.limit ?? '',
    goodsList: goods.specs.map((s) => ({ id: s.id, specsName: s.name, price: s.price })),
  }
}

function lineRow(state: State, { line, goods, price, specsName }: ReturnType<typeof liveLines>[number]): ShopCarLine {
  return {
    id: line.id,
    goodsid: goods.id,
    specsId: line.specsId,
    number: line.number,
    price,
    goodsImg: state.absolute(goods.img),
    goodsName: goods.name,
    goodsSpecs: specsName,
  }
}

/**
 * `except` leaves out the line being changed, so its old number isn't counted beside the new one.
 * With lines of 2 and 3, raising the 3 to 5 checks 2 + 5 = 7, not 10.
 */
const countOfGoods = (cart: Cart, goodsId: string, except?: CartLine): number =>
  cart.lines.reduce((n, l) => (l.goodsId === goodsId && l !== except ? n + l.number : n), 0)

defineEndpoints({
  businessSpecs: (ctx) => {
    requireSelf(ctx)
    const goods = goodsById(ctx.state, text(ctx.body, 'goodsId'))
    const businessId = text(ctx.body, 'businessId')
    if (!goods || !goods.onSale || (businessId && goods.businessId !== businessId)) fail('商品不存在')
    return specItem(goods)
  },

  shopCarDetails: (ctx) => {
    const user = requireSelf(ctx)
    const shop = requireShop(ctx.state, text(ctx.body, 'businessId'))
    const cart = cartOf(ctx.state, user.id, shop.businessId)
    // This read changes state: `liveLines` also removes dead lines from the stored cart. It has to
    // run before `dropIfEmpty`, which looks at what is left.
    const lines = cart ? liveLines(ctx.state, cart) : []
    if (cart) dropIfEmpty(ctx.state, cart)
    const car: ShopCar = {
      shopid: cart?.lines.length ? cart.id : '',
      shopCount: lines.reduce((n, l) => n + l.line.number, 0),
      total: yuan(cartTotal(ctx.state, cart)),
      achieve: shop.achieve,
      disType: feeRule(shop),
      dispatch: dispatchOf(shop),
      startingPrice: shop.startingPrice,
      dataList: lines.map((l) => lineRow(ctx.state, l)),
    }
    return car
  },

  addShopCar: (ctx) => {
    const user = requireSelf(ctx)
    const shop = requireShop(ctx.state, text(ctx.body, 'businessId'))
    if (shop.shopType !== '1' && !hasRole(user, '4')) fail('批发商品仅供商家采购')
    const goods = goodsById(ctx.state, text(ctx.body, 'goodsId'))
    if (!goods || !goods.onSale || goods.businessId !== shop.businessId) fail('商品不存在')
    const specsId = text(ctx.body, 'specsId')
    // Goods without specs must come with an empty `specsId`; the line lookup below matches on that
    // value, so repeated adds land on one line.
    if (goods.specs.length) {
      if (!specsId) fail('请选择规格')
      if (!goods.specs.some((s) => s.id === specsId)) fail('规格不存在')
    } else if (specsId) {
      fail('规格不存在')
    }
    const count = countOf(ctx.body, 1)
    const data = shoppingData(ctx.state)
    let cart = cartOf(ctx.state, user.id, shop.businessId)
    const line = cart?.lines.find((l) => l.goodsId === goods.id && l.specsId === specsId)
    // The cap applies to the merged line: 98 in the cart plus 2 more makes 100 and is refused.
    if ((line?.number ?? 0) + count > MAX_LINE_COUNT) fail('数量不正确')
    // Counts the goods over all its specs: lines of 2 and 3 plus 4 more are checked as 9. Running
    // this before the cart is created means a refused add leaves no empty cart behind.
    checkQuantity(ctx.state, user.id, goods, (cart ? countOfGoods(cart, goods.id) : 0) + count)
    if (!cart) {
      cart = { id: newId(data), uid: user.id, businessId: shop.businessId, lines: [] }
      data.carts.push(cart)
    }
    if (line) {
      line.number += count
      return { id: line.id, shopid: cart.id }
    }
    const added: CartLine = { id: newId(data), goodsId: goods.id, specsId, number: count }
    cart.lines.push(added)
    return { id: added.id, shopid: cart.id }
  },

  updateShopCar: (ctx) => {
    const user = requireSelf(ctx)
    const { cart, line } = ownLine(ctx.state, user, text(ctx.body, 'id'))
    const type = text(ctx.body, 'type')
    if (type !== '0' && type !== '1') fail('type 不正确')
    const count = countOf(ctx.body, 0)
    // Removal comes before the goods lookup, so a line whose goods went off sale can still be
    // taken out.
    if (type === '0' || count === 0) {
      cart.lines = cart.lines.filter((l) => l !== line)
      dropIfEmpty(ctx.state, cart)
      return {}
    }
    const goods = goodsById(ctx.state, line.goodsId)
    if (!goods || !goods.onSale) fail('商品已下架')
    // Lowering a count is always allowed, even below a stock that has since shrunk.
    if (count > line.number) checkQuantity(ctx.state, user.id, goods, countOfGoods(cart, goods.id, line) + count)
    line.number = count
    return {}
  },

  deleteShopCar: (ctx) => {
    const user = requireSelf(ctx)
    const data = shoppingData(ctx.state)
    // The cart is found by its own id, not the shop's, so ownership is checked separately before
    // the whole cart is dropped with its lines.
    const cart = data.carts.find((c) => c.id === text(ctx.body, 'shopid'))
    if (!cart) fail('购物车不存在')
    if (cart.uid !== user.id) fail('无权操作')
    data.carts = data.carts.filter((c) => c !== cart)
    return { resultNote: '清除成功' }
  },
})
