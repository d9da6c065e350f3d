/**
 * Shared rules of the customer shopping area: money in cents, paging,
 * distances and delivery verdicts, the shop card, the cart, purchase limits,
 * coupons and the order record as the app reads it.
 *
 * Other modules (order lists and details, the merchant's shop, goods, orders
 * and money) work on the same live data through `shoppingData(state)` and the
 * helpers exported here.
 */
import { fail, requireSelf, text, type HandlerContext, type WireBody } from '../registry'
import type { Code, Num, PageQuery } from '../../src/api/contract'
import type { Position, ShopCardInfo, ShopList } from '../../src/api/contract/shopping'
import { distanceM } from '../geocoder'
import { ownUpload } from '../uploads'
import type { OrderRecord } from '../../src/api/contract/customer-orders'
import type { State, User } from '../state'
import {
  HOME_POINT,
  shoppingData,
  type Address,
  type Cart,
  type CartLine,
  type Coupon,
  type CouponClaim,
  type Goods,
  type Order,
  type OrderRefund,
  type Review,
  type Shop,
  type ShoppingData,
} from '../seed/shops'

export { shoppingData, HOME_POINT }
export type * from '../seed/shops'

// ---------------------------------------------------------------- codes

/** Order states ("status"). */
export const ORDER_STATUS = {
  cancelled: '0',
  unpaid: '1',
  paid: '2',
  toDeliver: '3',
  toPickUp: '4',
  onTheWay: '5',
  completed: '6',
  closed: '7',
  afterSale: '8',
  refunded: '9',
  refundRefused: '10',
} as const

/** States in which an order still counts against purchase limits. */
const COUNTED_STATES = new Set(['1', '2', '3', '4', '5', '6', '7', '8', '10'])
/** States of an order still under way (the order badge). */
export const OPEN_STATES = new Set(['1', '2', '3', '4', '5', '8'])

/** Payment codes of an order (`payType`). */
export const PAY_TYPE = { wxpay: '0', alipay: '1', balance: '2' } as const

/** Fee verdicts of `getFee` (`data.disType`). */
export const VERDICT = {
  /** the shop delivers itself: within its self-delivery radius */
  selfDelivery: '1',
  /** riders deliver: within the rider range */
  riderDelivery: '2',
  /** the shop only offers pick-up */
  pickUpOnly: '3',
  /** the address is out of the delivery range */
  outOfRange: '4',
} as const

/** How far riders take an order from a shop, km. */
export const RIDER_RANGE_KM = 5
/** Shop lists show shops up to this far from the browsing point, km. */
export const LIST_RANGE_KM = 30
export const DEFAULT_PAGE_SIZE = 6
export const PICKUP_ONLY = '需自提'

// ---------------------------------------------------------------- small helpers

export const cents = (yuan: number): number => Math.round(yuan * 100)
export const yuan = (c: number): number => Math.round(c) / 100
export const moneyText = (c: number): string => (Math.round(c) / 100).toFixed(2)

export function newId(data: ShoppingData): string {
  return String(data.nextId++)
}

/** A finite number from the body, or null. */
export function numberField<B extends object>(body: B, key: keyof B & string): number | null {
  const raw = text(body, key)
  if (raw === '') return null
  const n = Number(raw)
  return Number.isFinite(n) ? n : null
}

/**
 * A whole number from the body written as plain decimal digits, or null:
 * `Number` would also read "1e1", "0x2" or "0b11" as counts.
 */
export function intField<B extends object>(body: B, key: keyof B & string): number | null {
  const raw = text(body, key)
  if (!/^-?\d{1,15}$/.test(raw)) return null
  return Number(raw)
}

/** One page of a list; `nowPage` from 1. `totalPage` is at least 1. */
export function pageOf<T>(list: T[], body: WireBody<PageQuery>, defaultSize = DEFAULT_PAGE_SIZE) {
  const nowPage = Math.max(1, intField(body, 'nowPage') ?? 1)
  const size = Math.min(50, Math.max(1, intField(body, 'pageSize') ?? defaultSize))
  const totalPage = Math.max(1, Math.ceil(list.length / size))
  return { rows: list.slice((nowPage - 1) * size, nowPage * size), totalPage, nowPage }
}

/** The browsing position of the body (`lat`, `lng`); the default point when absent or wrong. */
export function positionOf(body: WireBody<Position>): { lat: number; lng: number } {
  const lat = numberField(body, 'lat')
  const lng = numberField(body, 'lng')
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return { ...HOME_POINT }
  return { lat, lng }
}

/** Date and time as people in the shops read it (UTC+8): "2025-05-20 12:00". */
export function formatTime(ms: number, withTime = true): string {
  const d = new Date(ms + 8 * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  const day = `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`
  return withTime ? `${day} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}` : day
}

export function hasRole(user: User, role: string): boolean {
  return user.roles.includes(role)
}

// ---------------------------------------------------------------- reviews

/** A good review has 4 stars or more, a bad one 2 or fewer. */
export const isGoodReview = (r: Review): boolean => r.star >= 4
export const isBadReview = (r: Review): boolean => r.star <= 2

/** One review list's rows: "1" the good ones, "2" the bad ones, any other type all. */
export function reviewsOfType(all: Review[], type: string): Review[] {
  return type === '1' ? all.filter(isGoodReview) : type === '2' ? all.filter(isBadReview) : all
}

/** The counts a review list heads with, over every review it could show. */
export function reviewCounts(all: Review[]): { totalCount: number; hpCount: number; cpCount: number } {
  return { totalCount: all.length, hpCount: all.filter(isGoodReview).length, cpCount: all.filter(isBadReview).length }
}

/** The average rating of the reviews, two decimals; 0 without reviews. */
export function starAverage(list: Review[]): number {
  return list.length ? Math.round((list.reduce((s, r) => s + r.star, 0) / list.length) * 100) / 100 : 0
}

/** A review as the review lists give it: its pictures absolute and joined by "|", under the name the list reads. */
export function reviewRow<K extends 'path' | 'paths'>(state: State, r: Review, picturesAs: K) {
  const row = {
    id: r.id,
    headImg: state.absolute(r.headImg),
    nickName: r.nickName,
    createDate: formatTime(r.createdAt),
    star: r.star,
    content: r.content,
  }
  const pictures = { [picturesAs]: r.paths.map((u) => state.absolute(u)).join('|') } as Record<K, string>
  return Object.assign(row, pictures, { reply: r.reply })
}

// ---------------------------------------------------------------- shops

export function shopById(state: State, businessId: unknown): Shop | undefined {
  const id = String(businessId ?? '')
  return id ? shoppingData(state).shops.find((s) => s.businessId === id) : undefined
}

export function shopByRecordId(state: State, recordId: unknown): Shop | undefined {
  const id = String(recordId ?? '')
  return id ? shoppingData(state).shops.find((s) => s.id === id) : undefined
}

/** The shop a merchant owns, if any. */
export function shopOfOwner(state: State, uid: string): Shop | undefined {
  return shoppingData(state).shops.find((s) => s.ownerUid === uid)
}

/**
 * The token's own shop. With `notMerchant`, a user without the merchant role
 * is refused with that text before the shop is looked for.
 */
export function ownShop(ctx: HandlerContext<object>, notMerchant?: string): { user: User; shop: Shop } {
  const user = requireSelf(ctx as HandlerContext)
  if (notMerchant !== undefined && !hasRole(user, '4')) fail(notMerchant)
  const shop = shopOfOwner(ctx.state, user.id)
  if (!shop) fail('您还没有店铺')
  return { user, shop }
}

/**
 * A picture the user `uid` may give as theirs: one they uploaded, or one the
 * record being edited already holds (`kept`), named by its path or by its
 * full address on this server. Its path, or '' for anything else.
 */
export function storedPicture(state: State, url: string, uid: string, kept: readonly string[] = []): string {
  return ownUpload(state, url, uid, kept) ?? ''
}

/** A shop that customers can see (not frozen). */
export function requireShop(state: State, businessId: unknown): Shop {
  const shop = shopById(state, businessId)
  if (!shop || shop.state !== '1') fail('店铺不存在')
  return shop
}

export const isPickUpOnly = (shop: Shop): boolean => shop.isAuto === '2' && shop.sendType === '1'
/** The fee rule: "1" the fee is waived from `achieve`. */
export const feeRule = (shop: Shop): '0' | '1' => (shop.achieve > 0 ? '1' : '0')
export const dispatchOf = (shop: Shop): Num => (isPickUpOnly(shop) ? PICKUP_ONLY : shop.dispatch)
/** "1": checkout is allowed below the minimum order. */
export const belowMinimumAllowed = (shop: Shop): boolean => isPickUpOnly(shop) || shop.startingPrice <= 0

export function shopDistance(shop: Shop, pos: { lat: number; lng: number }): number {
  return Math.round(distanceM(pos.lat, pos.lng, shop.lat, shop.lng))
}

/** The shop's delivery fee for a goods total (cents), waived from `achieve`. */
export function feeFor(shop: Shop, goodsTotal: number): number {
  if (isPickUpOnly(shop)) return 0
  if (shop.achieve > 0 && goodsTotal >= cents(shop.achieve)) return 0
  return cents(shop.dispatch)
}

export interface Verdict {
  disType: (typeof VERDICT)[keyof typeof VERDICT]
  /** cents */
  fee: number
  /** metres */
  distance: number
}

/** Whether and how the shop delivers to a point, with the fee for the goods total (cents). */
export function deliveryVerdict(shop: Shop, point: { lat: number; lng: number }, goodsTotal: number): Verdict {
  const distance = shopDistance(shop, point)
  if (isPickUpOnly(shop)) return { disType: VERDICT.pickUpOnly, fee: 0, distance }
  const km = distance / 1000
  if (shop.isAuto === '1' && km <= shop.dis) return { disType: VERDICT.selfDelivery, fee: feeFor(shop, goodsTotal), distance }
  const ridersMayGo = shop.isAuto === '2' || shop.isAuto2 === '2'
  if (ridersMayGo && km <= RIDER_RANGE_KM) return { disType: VERDICT.riderDelivery, fee: feeFor(shop, goodsTotal), distance }
  return { disType: VERDICT.outOfRange, fee: cents(shop.dispatch), distance }
}

export const delivers = (v: Verdict): boolean => v.disType === VERDICT.selfDelivery || v.disType === VERDICT.riderDelivery

export function hoursText(shop: Shop): string {
  return `${shop.startTime}-${shop.endTime}`
}

export function shopGoods(state: State, businessId: string): Goods[] {
  return shoppingData(state).goods.filter((g) => g.businessId === businessId && g.onSale)
}

export function shopSales(state: State, businessId: string): number {
  return shopGoods(state, businessId).reduce((sum, g) => sum + g.sales, 0)
}

export const isSoldOut = (g: Goods): boolean => g.stock !== null && g.stock <= 0

/**
 * The shop's own coupons that can be collected on its page: unexpired, still
 * issued, open to every customer (not given to chosen consumers), not the
 * new-user offer.
 */
export function shopCoupons(state: State, businessId: string, now = Date.now()): Coupon[] {
  return shoppingData(state).coupons.filter(
    (c) => c.businessId === businessId && !c.newUser && c.expiresAt > now && !c.deletedAt && !c.userIds.length,
  )
}

/** Copies of a coupon claimed so far. */
export function claimedCount(state: State, couponId: string): number {
  return shoppingData(state).claims.filter((c) => c.couponId === couponId).length
}

/** Why a shop takes no order now ("2" paused, "3" resting); '' while it takes them. */
export function notTakingNote(shop: Shop): string {
  if (shop.receivingType === '2') return '商家已暂停接单，请稍后再来'
  if (shop.receivingType === '3') return '商家休息中，暂不接单'
  return ''
}

/** The list card of a shop. */
export function shopCard(state: State, shop: Shop, pos: { lat: number; lng: number }): ShopCardInfo {
  const goods = [...shopGoods(state, shop.businessId)].sort((a, b) => b.sales - a.sales).slice(0, 3)
  return {
    businessId: shop.businessId,
    businessName: shop.name,
    businessImg: state.absolute(shop.img),
    distance: shopDistance(shop, pos),
    startingPrice: shop.startingPrice,
    dispatch: dispatchOf(shop),
    disType: feeRule(shop),
    couponList: shopCoupons(state, shop.businessId).map((c) => ({ id: c.id, withAmount: c.withAmount, usedAmount: c.usedAmount })),
    goodsList: goods.map((g) => ({ id: g.id, path: state.absolute(g.img), goodsName: g.name, price: g.price })),
  }
}

export interface ShopQuery {
  shopType: '1' | '2'
  /** "0" overall, "1" distance, "2" sales */
  sort: string
  /** for sales: 0 ascending, 1 descending */
  descending: boolean
  keyword: string
  categoryId: string
}

/** The shops of a list query around the body's position, one page of cards. */
export function listShops(state: State, body: WireBody<Position & PageQuery>, q: ShopQuery): ShopList {
  const data = shoppingData(state)
  const pos = positionOf(body)
  const kw = q.keyword.toLowerCase()
  const matches = (shop: Shop): boolean => {
    if (!kw) return true
    if (shop.name.toLowerCase().includes(kw)) return true
    if (shop.categoryIds.some((id) => data.categories.find((c) => c.id === id)?.name.includes(kw))) return true
    return shopGoods(state, shop.businessId).some((g) => g.name.toLowerCase().includes(kw))
  }
  const rows = data.shops
    .filter((s) => s.state === '1' && s.shopType === q.shopType)
    .filter((s) => !q.categoryId || s.categoryIds.includes(q.categoryId))
    .filter(matches)
    .map((shop) => ({ shop, distance: shopDistance(shop, pos), sales: shopSales(state, shop.businessId) }))
    .filter((r) => r.distance <= LIST_RANGE_KM * 1000)
  const byId = (a: (typeof rows)[number], b: (typeof rows)[number]) => Number(a.shop.businessId) - Number(b.shop.businessId)
  if (q.sort === '1') rows.sort((a, b) => a.distance - b.distance || byId(a, b))
  else if (q.sort === '2') rows.sort((a, b) => (q.descending ? b.sales - a.sales : a.sales - b.sales) || byId(a, b))
  else {
    const score = (r: (typeof rows)[number]) => r.sales / (1 + r.distance / 1000)
    rows.sort((a, b) => score(b) - score(a) || byId(a, b))
  }
  const page = pageOf(rows, body)
  return { totalPage: page.totalPage, businessList: page.rows.map((r) => shopCard(state, r.shop, pos)) }
}

// ---------------------------------------------------------------- cart

export function cartOf(state: State, uid: string, businessId: string): Cart | undefined {
  return shoppingData(state).carts.find((c) => c.uid === uid && c.businessId === businessId)
}

export function goodsById(state: State, goodsId: unknown): Goods | undefined {
  const id = String(goodsId ?? '')
  return id ? shoppingData(state).goods.find((g) => g.id === id) : undefined
}

/** Drops lines whose goods or spec is gone or off the shelf; gives the lines left with their goods. */
export function liveLines(state: State, cart: Cart): { line: CartLine; goods: Goods; price: number; specsName: string }[] {
  const out: { line: CartLine; goods: Goods; price: number; specsName: string }[] = []
  cart.lines = cart.lines.filter((line) => {
    const goods = goodsById(state, line.goodsId)
    if (!goods || !goods.onSale || goods.businessId !== cart.businessId) return false
    if (goods.specs.length) {
      const spec = goods.specs.find((s) => s.id === line.specsId)
      if (!spec) return false
      out.push({ line, goods, price: spec.price, specsName: spec.name })
    } else {
      out.push({ line, goods, price: goods.price, specsName: '' })
    }
    return true
  })
  return out
}

/** The goods total of a cart, cents. */
export function cartTotal(state: State, cart: Cart | undefined): number {
  if (!cart) return 0
  return liveLines(state, cart).reduce((sum, l) => sum + cents(l.price) * l.line.number, 0)
}

/** Items of a goods the user has bought in orders that still count. */
export function boughtCount(state: State, uid: string, goodsId: string): number {
  let n = 0
  for (const o of shoppingData(state).orders) {
    if (o.uid !== uid || !COUNTED_STATES.has(o.status)) continue
    for (const l of o.lines) if (l.goodsId === goodsId) n += l.number
  }
  return n
}

/** Refuses a count of a goods (over all its lines in a cart) above its stock or the user's limit. */
export function checkQuantity(state: State, uid: string, goods: Goods, countInCart: number): void {
  if (isSoldOut(goods)) fail('商品已售罄')
  if (goods.limit !== null && countInCart + boughtCount(state, uid, goods.id) > goods.limit) fail('商品已达到限购数量')
  if (goods.stock !== null && countInCart > goods.stock) fail('库存不足')
}

// ---------------------------------------------------------------- coupons

export function couponOf(state: State, claim: CouponClaim): Coupon | undefined {
  return shoppingData(state).coupons.find((c) => c.id === claim.couponId)
}

/** The user's claimed coupons that can still be used at a shop (unused, unexpired, that shop's or the platform's). */
export function usableClaims(state: State, uid: string, businessId: string, now = Date.now()) {
  const out: { claim: CouponClaim; coupon: Coupon }[] = []
  for (const claim of shoppingData(state).claims) {
    if (claim.uid !== uid || claim.usedAt) continue
    const coupon = couponOf(state, claim)
    if (!coupon || coupon.expiresAt <= now) continue
    if (coupon.businessId && coupon.businessId !== businessId) continue
    out.push({ claim, coupon })
  }
  return out
}

// ---------------------------------------------------------------- addresses

export function addressOf(state: State, uid: string, addressId: unknown): Address | undefined {
  const id = String(addressId ?? '')
  return id ? shoppingData(state).addresses.find((a) => a.id === id && a.uid === uid) : undefined
}

// ---------------------------------------------------------------- orders

export function orderById(state: State, orderId: unknown): Order | undefined {
  const id = String(orderId ?? '')
  return id ? shoppingData(state).orders.find((o) => o.id === id) : undefined
}

/** An order of this user, by the body's `orderid` (or `orderId`, the name of `changeZt` and `onMoreOrder`). */
export function requireOwnOrder(
  state: State,
  user: User,
  body: WireBody<{ orderid: Code }> | WireBody<{ orderId: Code }>,
): Order {
  const either: WireBody<{ orderid: Code; orderId: Code }> = body
  const order = orderById(state, text(either, 'orderid') || text(either, 'orderId'))
  if (!order) fail('订单不存在')
  if (order.uid !== user.id) fail('无权操作')
  return order
}

/** The after-sale, refund and review fields of a new order: nothing asked, nothing given back. */
export function orderLifecycleDefaults(): Pick<
  Order,
  'memberTime' | 'memberStatus' | 'memberReason' | 'memberContent' | 'memberMoney' | 'businessReason' | 'paths' | 'cancelledAt' | 'refunds' | 'reviewedAt'
> {
  return {
    memberTime: '',
    memberStatus: '',
    memberReason: '',
    memberContent: '',
    memberMoney: 0,
    businessReason: '',
    paths: '',
    cancelledAt: 0,
    refunds: [],
    reviewedAt: 0,
  }
}

/** A goods line's own id: two specs of one goods are two lines. */
export function orderLineId(o: Order, index: number): string {
  return `${o.id}-${index + 1}`
}

/** Cents given back on the order so far, all refunds together. */
export function refundedTotal(o: Order): number {
  return (o.refunds ?? []).reduce((sum, r) => sum + r.amount, 0)
}

/**
 * The rider's delivery fee once the rider has delivered: it is his, and no
 * refund of the goods takes it back from him.
 */
export function earnedRiderFee(o: Order): number {
  return o.shippingType === '1' && o.riderUid && o.deliveredAt ? Math.min(o.delivery, o.payMoney) : 0
}

/** What may ever be given back of an order: what was paid, less a rider's earned fee, cents. */
export function refundCap(o: Order): number {
  return Math.max(0, o.payMoney - earnedRiderFee(o))
}

/** What is left to give back after the refunds so far, cents. */
export function refundableLeft(o: Order): number {
  return Math.max(0, refundCap(o) - refundedTotal(o))
}

/**
 * What each goods line was paid, cents: its price × number less its part of
 * the coupon, which is spread over the lines by their goods amount (the
 * parts add up to the coupon's amount to the cent).
 */
export function linePaidShares(o: Order): number[] {
  const amounts = o.lines.map((l) => cents(l.price) * l.number)
  const goods = amounts.reduce((s, a) => s + a, 0)
  const off = Math.min(Math.max(0, o.discount), goods)
  let before = 0
  let offBefore = 0
  return amounts.map((a) => {
    before += a
    const offUpTo = goods > 0 ? Math.round((off * before) / goods) : 0
    const share = a - (offUpTo - offBefore)
    offBefore = offUpTo
    return share
  })
}

/**
 * Returns money to the customer and keeps the refund on the order; a balance
 * payment goes back to the balance, the others through their provider.
 */
export function returnMoney(state: State, o: Order, refund: Omit<OrderRefund, 'at'>): OrderRefund {
  const kept: OrderRefund = { ...refund, at: Date.now() }
  o.refunds = [...(o.refunds ?? []), kept]
  if (o.payType === PAY_TYPE.balance && kept.amount > 0) changeBalance(state, o.uid, kept.amount)
  return kept
}

/**
 * The order as the app reads it: list row, detail and submission reply fields
 * at once (`id` = `orderid`, `orderno` = `orderNo`, `createDate` = `time`).
 * Amounts are text with two decimals; `total` is goods plus fee, `payMoney`
 * what is to pay after the coupon.
 */
/**
 * One order as the pages read it. The pick-up `code` and its `qrcode` go to
 * the order's own customer alone (`viewerUid`): whoever else holds them could
 * verify a pick-up with no customer at the counter.
 */
export function orderRecord(state: State, o: Order, viewerUid = ''): OrderRecord {
  const shop = shopById(state, o.businessId)
  const user = state.user(o.uid)
  const record: OrderRecord = {
    id: o.id,
    orderid: o.id,
    orderno: o.orderNo,
    orderNo: o.orderNo,
    type: o.type,
    status: o.status,
    shippingType: o.shippingType,
    timeOut: o.timeOut,
    isAutoSend: o.isAutoSend,
    payType: o.payType,
    payStatus: o.payStatus,
    writeoff: o.writeoff,
    createDate: o.createdAt,
    time: o.createdAt,
    total: moneyText(o.goodsTotal + o.delivery),
    payMoney: moneyText(o.payMoney),
    delivery: moneyText(o.delivery),
    discount: moneyText(o.discount),
    remakes: o.remakes,
    lxrName: o.lxrName,
    lxrTel: o.lxrTel,
    address: o.address,
    lat: o.type === '0' && shop ? shop.lat : o.lat,
    lng: o.type === '0' && shop ? shop.lng : o.lng,
    businessId: o.businessId,
    businessName: shop?.name ?? '',
    businessAddress: shop?.address ?? '',
    businessTel: shop?.tel ?? '',
    path: shop ? state.absolute(shop.img) : '',
    goodsImg: o.lines[0] ? state.absolute(o.lines[0].path) : '',
    goodsList: o.lines.map((l, i) => ({
      id: orderLineId(o, i),
      goodsId: l.goodsId,
      path: state.absolute(l.path),
      goodsName: l.goodsName,
      specs: l.specs,
      price: l.price,
      number: l.number,
    })),
    memberTime: o.memberTime,
    memberReason: o.memberReason,
    paths: o.paths
      .split('|')
      .filter(Boolean)
      .map((u) => state.absolute(u))
      .join('|'),
    headImg: user ? state.absolute(user.headImg) : '',
    nickName: user?.nickname ?? '',
  }
  if (o.businessReason) record.businessReason = o.businessReason
  if (viewerUid === o.uid) {
    record.code = o.code
    record.qrcode = o.qrcode ? state.absolute(o.qrcode) : ''
  }
  return record
}

/**
 * Where a user's withdrawable balance is kept. The seed's `balances` serve
 * until the money area installs its ledger (`useBalanceBook`).
 */
export interface BalanceBook {
  withdrawable(state: State, uid: string): number
  /** Adds (or, negative, takes) cents; gives the new balance. */
  change(state: State, uid: string, delta: number): number
}

let balanceBook: BalanceBook = {
  withdrawable: (state, uid) => shoppingData(state).balances[uid] ?? 0,
  change(state, uid, delta) {
    const b = shoppingData(state).balances
    b[uid] = (b[uid] ?? 0) + Math.round(delta)
    return b[uid]
  },
}

export function useBalanceBook(book: BalanceBook): void {
  balanceBook = book
}

/** A merchant's withdrawable balance, cents. */
export function withdrawableBalance(state: State, uid: string): number {
  return balanceBook.withdrawable(state, uid)
}

/** Adds (or, negative, takes) cents to a merchant's withdrawable balance. */
export function changeBalance(state: State, uid: string, delta: number): number {
  return balanceBook.change(state, uid, delta)
}
