/**
 * Addresses, the fee verdict, the coupons of checkout, order submission and
 * payment (WeChat Pay, Alipay, a merchant's withdrawable balance).
 *
 * The server works every amount out itself: `selfCollection` builds the order
 * from the user's cart at the shop, the fee from the shop's terms and the
 * coupon from the user's claims, and refuses a submission whose `total` or
 * `goodsList` no longer matches that order (the app's `fee` is not read). A provider payment starts with `wxpay`/`alipay`, whose `params`
 * the phone hands to the provider; the order is paid when the provider's
 * notification comes (`POST /__test/pay-notify {provider, params}` plays it).
 */
import { randomBytes, randomInt } from 'node:crypto'
import QRCode from 'qrcode'
import { defineEndpoints, fail, requireSelf, text, type HandlerBody, type HandlerContext } from '../registry'
import type { PayloadOf } from '../../src/api/contract'
import type { AddressInfo, FeeVerdict, MyCoupon, SubmittedOrder } from '../../src/api/contract/orders'
import type { State, User } from '../state'
import { defineTestControl } from '../test-controls'
import { extendUserInfo, isMainlandMobile } from './accounts'
import {
  addressOf,
  belowMinimumAllowed,
  cartOf,
  changeBalance,
  checkQuantity,
  cents,
  notTakingNote,
  deliveryVerdict,
  delivers,
  formatTime,
  goodsById,
  hasRole,
  isPickUpOnly,
  liveLines,
  moneyText,
  newId,
  numberField,
  OPEN_STATES,
  ORDER_STATUS,
  orderById,
  orderLifecycleDefaults,
  PAY_TYPE,
  refundableLeft,
  requireOwnOrder,
  requireShop,
  returnMoney,
  shopById,
  shopByRecordId,
  shoppingData,
  usableClaims,
  withdrawableBalance,
  yuan,
  type Address,
  type Goods,
  type Order,
  type OrderLine,
  type PaymentIntent,
  type Shop,
} from './shopping-core'
import { addNews } from './shopping-news'
import { ADDRESS_LIMITS, overLimitNote, REMARK_MAX, textLength } from '../../src/api/contract/limits'
import { matchesConfirmed, NOTE_ORDER_CHANGED } from './order-check'

const MAX_ADDRESSES = 20

// ---------------------------------------------------------------- addresses

function addressRow(state: State, a: Address, businessId: string): AddressInfo {
  const shop = businessId ? shopById(state, businessId) : undefined
  const select = !businessId || (shop && delivers(deliveryVerdict(shop, a, 0))) ? '1' : '2'
  return {
    id: a.id,
    lxrname: a.lxrname,
    lxrtel: a.lxrtel,
    area: a.area,
    address: a.address,
    lat: a.lat,
    lng: a.lng,
    status: a.preferred ? '0' : '1',
    select,
  }
}

function addressFields(body: HandlerBody<'addAddress'>) {
  const lxrname = text(body, 'lxrname')
  const lxrtel = text(body, 'lxrtel')
  const area = text(body, 'area')
  const address = text(body, 'address')
  if (!lxrname) fail('请输入联系人姓名')
  if (!lxrtel) fail('请输入联系人手机号')
  if (!area) fail('请输入联系人地址')
  if (!address) fail('请输入联系人门牌号')
  if (!isMainlandMobile(lxrtel)) fail('请输入正确的手机号')
  if (textLength(lxrname) > ADDRESS_LIMITS.lxrname) fail(overLimitNote.lxrname)
  if (textLength(area) > ADDRESS_LIMITS.area) fail(overLimitNote.area)
  if (textLength(address) > ADDRESS_LIMITS.address) fail(overLimitNote.address)
  const lat = numberField(body, 'lat')
  const lng = numberField(body, 'lng')
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) fail('请在地图上选择地址')
  const status = text(body, 'status')
  return { lxrname, lxrtel, area, address, lat, lng, preferred: status === '0' }
}

function makePreferred(state: State, a: Address): void {
  for (const other of shoppingData(state).addresses) if (other.uid === a.uid && other !== a) other.preferred = false
}

// ---------------------------------------------------------------- orders

export function orderNumber(data: ReturnType<typeof shoppingData>, now: number): string {
  const stamp = formatTime(now).replace(/\D/g, '')
  return `${stamp}${String(data.nextId % 10000).padStart(4, '0')}`
}

/** What one new order has of its own; the rest of a new order is the same whoever makes it. */
export interface NewOrderParts {
  user: User
  shop: Shop
  kind: '0' | '1'
  /** the delivery address (none for a pick-up) */
  address: Address | undefined
  lines: OrderLine[]
  now: number
  isAutoSend: string
  code: string
  goodsTotal: number
  delivery: number
  discount: number
  payMoney: number
  clientTotal: string
  couponClaimId: string
  remakes: string
}

/** A new unpaid order with its own id and number; the caller keeps it. */
export function newOrder(data: ReturnType<typeof shoppingData>, p: NewOrderParts): Order {
  const id = newId(data)
  const { user, shop, address } = p
  return {
    id,
    orderNo: orderNumber(data, p.now),
    uid: user.id,
    businessId: shop.businessId,
    type: p.kind,
    status: ORDER_STATUS.unpaid,
    shippingType: '',
    isAutoSend: p.isAutoSend,
    timeOut: '0',
    payType: '',
    payStatus: '1',
    paidAt: 0,
    code: p.code,
    qrcode: '',
    writeoff: '0',
    createdAt: p.now,
    goodsTotal: p.goodsTotal,
    delivery: p.delivery,
    discount: p.discount,
    payMoney: p.payMoney,
    clientTotal: p.clientTotal,
    couponClaimId: p.couponClaimId,
    remakes: p.remakes,
    lxrName: address?.lxrname ?? user.nickname,
    lxrTel: address?.lxrtel ?? user.phone,
    address: address ? `${address.area} ${address.address}` : '',
    lat: address?.lat ?? shop.lat,
    lng: address?.lng ?? shop.lng,
    lines: p.lines,
    ...orderLifecycleDefaults(),
  }
}

/** One goods line of a new order, at the price the order is made at. */
export function newOrderLine(goods: Goods, spec: { id: string; name: string }, price: number, number: number): OrderLine {
  return { goodsId: goods.id, specsId: spec.id, goodsName: goods.name, specs: spec.name, price, number, path: goods.img }
}

/** Draws the QR picture of a pick-up code and keeps it with the uploads; gives its server-relative URL. */
export async function pickUpQr(state: State, orderId: string, code: string): Promise<string> {
  const bytes = await QRCode.toBuffer(code, { type: 'png', width: 240, margin: 1 })
  const name = `pickup-${orderId}-${randomBytes(8).toString('hex')}.png`
  state.uploads.set(name, { bytes: new Uint8Array(bytes), contentType: 'image/png' })
  return `/uploads/${name}`
}

/** A new eight-digit pick-up code. */
export function pickUpCode(): string {
  return String(randomInt(0, 100_000_000)).padStart(8, '0')
}

/** Puts the stock of an order back and frees its coupon (for a cancelled unpaid order). */
export function releaseOrder(state: State, order: Order): void {
  for (const line of order.lines) {
    const goods = goodsById(state, line.goodsId)
    if (goods && goods.stock !== null) goods.stock += line.number
  }
  const claim = shoppingData(state).claims.find((c) => c.id === order.couponClaimId)
  if (claim) {
    claim.usedAt = 0
    claim.orderId = ''
  }
}

function requirePayable(order: Order): void {
  if (order.status === ORDER_STATUS.unpaid) return
  if (order.payStatus === '0') fail('订单已支付')
  if (order.status === ORDER_STATUS.cancelled) fail('订单已取消')
  fail('订单状态已变更')
}

/** Closes the order's provider payments still open: none of them can pay it any more. */
function closeOpenIntents(state: State, order: Order): void {
  const now = Date.now()
  for (const p of shoppingData(state).payments) {
    if (p.orderId === order.id && !p.paidAt && !p.closedAt) p.closedAt = now
  }
}

/**
 * The one way an order is cancelled, paid or not: its stock and coupon come
 * back, a paid order's money goes back where it was paid from and its lines
 * leave the goods' sales counts, and its open payments are closed. Gives the
 * cents given back.
 */
export function cancelOrder(state: State, order: Order, reason: string): number {
  const paid = order.payStatus === '0'
  releaseOrder(state, order)
  let back = 0
  if (paid) {
    for (const line of order.lines) {
      const goods = goodsById(state, line.goodsId)
      if (goods) goods.sales = Math.max(0, goods.sales - line.number)
    }
    back = returnMoney(state, order, { amount: refundableLeft(order), lineIds: [], reason }).amount
  }
  closeOpenIntents(state, order)
  order.status = ORDER_STATUS.cancelled
  order.cancelledAt = Date.now()
  return back
}

/** Records the payment of an unpaid order (by `intent` when a provider paid it): paid, waiting for the merchant. */
export function markPaid(state: State, order: Order, payType: string, intent?: PaymentIntent): void {
  if (intent) intent.paidAt = Date.now()
  closeOpenIntents(state, order)
  order.status = ORDER_STATUS.paid
  order.payStatus = '0'
  order.payType = payType
  order.paidAt = Date.now()
  for (const line of order.lines) {
    const goods = goodsById(state, line.goodsId)
    if (goods) goods.sales += line.number
  }
  const shop = shopById(state, order.businessId)
  addNews(state, {
    role: '1',
    uid: order.uid,
    title: '订单支付成功',
    content: `您在${shop?.name ?? '店铺'}的订单${order.orderNo}已支付成功，正在等待商家接单。`,
  })
}

function startPayment(ctx: HandlerContext<HandlerBody<'wxpay'>>, provider: PaymentIntent['provider']): PayloadOf<'wxpay'> {
  const user = requireSelf(ctx)
  const order = requireOwnOrder(ctx.state, user, ctx.body)
  requirePayable(order)
  const data = shoppingData(ctx.state)
  const nonce = randomBytes(12).toString('hex')
  const now = Date.now()
  data.payments.push({ orderId: order.id, provider, nonce, amount: order.payMoney, createdAt: now })
  const amount = moneyText(order.payMoney)
  const params =
    provider === 'wxpay'
      ? { provider, orderid: order.id, nonce, prepayid: `wx${nonce}`, package: 'Sign=WXPay', timestamp: String(Math.floor(now / 1000)), amount }
      : { provider, orderid: order.id, nonce, out_trade_no: order.orderNo, total_amount: amount, subject: shopById(ctx.state, order.businessId)?.name ?? '' }
  return { params }
}

defineEndpoints({
  userAddress: (ctx) => {
    const user = requireSelf(ctx)
    const businessId = text(ctx.body, 'businessId')
    if (businessId) requireShop(ctx.state, businessId)
    const keyword = text(ctx.body, 'keyword')
    const list = shoppingData(ctx.state)
      .addresses.filter((a) => a.uid === user.id)
      .filter((a) => !keyword || [a.area, a.address, a.lxrname, a.lxrtel].some((t) => t.includes(keyword)))
      .sort((a, b) => Number(b.preferred) - Number(a.preferred) || b.createdAt - a.createdAt)
    return { dataList: list.map((a) => addressRow(ctx.state, a, businessId)) }
  },

  addAddress: (ctx) => {
    const user = requireSelf(ctx)
    const fields = addressFields(ctx.body)
    const data = shoppingData(ctx.state)
    if (data.addresses.filter((a) => a.uid === user.id).length >= MAX_ADDRESSES) fail(`最多保存${MAX_ADDRESSES}个地址`)
    const added: Address = { id: newId(data), uid: user.id, ...fields, createdAt: Date.now() }
    data.addresses.push(added)
    if (added.preferred) makePreferred(ctx.state, added)
    return { resultNote: '添加成功', id: added.id }
  },

  updateAddress: (ctx) => {
    const user = requireSelf(ctx)
    const address = addressOf(ctx.state, user.id, text(ctx.body, 'addressid'))
    if (!address) fail('地址不存在')
    Object.assign(address, addressFields(ctx.body))
    if (address.preferred) makePreferred(ctx.state, address)
    return { resultNote: '修改成功' }
  },

  deleteAddress: (ctx) => {
    const user = requireSelf(ctx)
    const address = addressOf(ctx.state, user.id, text(ctx.body, 'addressid'))
    if (!address) fail('地址不存在')
    const data = shoppingData(ctx.state)
    data.addresses = data.addresses.filter((a) => a !== address)
    return { resultNote: '删除成功' }
  },

  getFee: (ctx) => {
    const user = requireSelf(ctx)
    const shop = shopByRecordId(ctx.state, text(ctx.body, 'busId'))
    if (!shop || shop.state !== '1') fail('店铺不存在')
    const address = addressOf(ctx.state, user.id, text(ctx.body, 'addressId'))
    if (!address) fail('地址不存在')
    // The waiver is judged on the cart the server holds, not on the sent total.
    const cart = cartOf(ctx.state, user.id, shop.businessId)
    const goodsTotal = cart ? liveLines(ctx.state, cart).reduce((s, l) => s + cents(l.price) * l.line.number, 0) : 0
    const v = deliveryVerdict(shop, address, goodsTotal)
    const data: FeeVerdict = { disType: v.disType, dispatch: yuan(v.fee), distance: v.distance }
    return { data }
  },

  myCoupon: (ctx) => {
    const user = requireSelf(ctx)
    const businessId = text(ctx.body, 'businessId')
    return {
      dataList: usableClaims(ctx.state, user.id, businessId)
        .sort((a, b) => b.coupon.usedAmount - a.coupon.usedAmount || a.coupon.expiresAt - b.coupon.expiresAt)
        .map(({ claim, coupon }): MyCoupon => ({
          id: claim.id,
          couponId: coupon.id,
          usedamount: coupon.usedAmount,
          withamount: coupon.withAmount,
          assort: coupon.businessId ? '1' : '0',
          time: formatTime(coupon.expiresAt),
        })),
    }
  },

  selfCollection: async (ctx) => {
    const user = requireSelf(ctx)
    const { state, body } = ctx
    const data = shoppingData(state)
    const shop = requireShop(state, text(body, 'businessid'))
    const kind = text(body, 'type')
    if (kind !== '0' && kind !== '1') fail('type 不正确')
    if (shop.shopType !== '1' && !hasRole(user, '4')) fail('批发商品仅供商家采购')
    if (notTakingNote(shop)) fail(notTakingNote(shop))
    const cart = cartOf(state, user.id, shop.businessId)
    const lines = cart ? liveLines(state, cart) : []
    if (!cart || !lines.length) fail('购物车是空的，请先选择商品')

    const perGoods = new Map<string, number>()
    for (const l of lines) perGoods.set(l.goods.id, (perGoods.get(l.goods.id) ?? 0) + l.line.number)
    for (const [goodsId, n] of perGoods) checkQuantity(state, user.id, goodsById(state, goodsId)!, n)

    const goodsTotal = lines.reduce((s, l) => s + cents(l.price) * l.line.number, 0)
    if (!belowMinimumAllowed(shop) && goodsTotal < cents(shop.startingPrice)) fail(`未达到起送金额￥${shop.startingPrice}`)
    const remakes = text(body, 'remakes')
    if (textLength(remakes) > REMARK_MAX) fail(overLimitNote.remark)

    let address: Address | undefined
    let delivery = 0
    let isAutoSend = '0'
    if (kind === '1') {
      if (isPickUpOnly(shop)) fail('该商家需到店自提')
      address = addressOf(state, user.id, text(body, 'addressid'))
      if (!address) fail('请选择地址')
      const v = deliveryVerdict(shop, address, goodsTotal)
      if (!delivers(v)) fail('收货地址超出配送范围，请更换收货地址')
      delivery = v.fee
      // Who delivers is settled when the merchant accepts; riders are asked
      // only for an order the shop hands on.
      isAutoSend = v.disType === '2' ? '1' : '0'
    }

    const couponId = text(body, 'couponid')
    let discount = 0
    let claimId = ''
    if (couponId) {
      const usable = usableClaims(state, user.id, shop.businessId).find((u) => u.claim.id === couponId)
      if (!usable) fail('优惠券不可用')
      if (goodsTotal < cents(usable.coupon.withAmount)) fail(`金额满${usable.coupon.withAmount}可用`)
      discount = Math.min(cents(usable.coupon.usedAmount), goodsTotal + delivery)
      claimId = usable.claim.id
    }

    // An order confirmed against an older cart, fee or coupon is not made at the new sum.
    const payMoney = goodsTotal + delivery - discount
    if (!matchesConfirmed(text(body, 'total'), (body as { goodsList?: unknown }).goodsList, payMoney, lines.map((l) => l.line))) {
      fail(NOTE_ORDER_CHANGED)
    }

    // From here on nothing can be refused: the order, the coupon, the stock and
    // the cart change together, before the QR picture is made.

    const order = newOrder(data, {
      user,
      shop,
      kind,
      address,
      lines: lines.map((l) => newOrderLine(l.goods, { id: l.line.specsId, name: l.specsName }, l.price, l.line.number)),
      now: Date.now(),
      isAutoSend,
      code: kind === '0' ? pickUpCode() : '',
      goodsTotal,
      delivery,
      discount,
      payMoney,
      clientTotal: text(body, 'total').slice(0, 40),
      couponClaimId: claimId,
      remakes,
    })
    const { id, code, createdAt: now } = order
    const claim = data.claims.find((c) => c.id === claimId)
    if (claim) {
      claim.usedAt = now
      claim.orderId = id
    }
    for (const [goodsId, n] of perGoods) {
      const goods = goodsById(state, goodsId)!
      if (goods.stock !== null) goods.stock -= n
    }
    data.orders.push(order)
    data.carts = data.carts.filter((c) => c !== cart)
    if (code) order.qrcode = await pickUpQr(state, id, code)
    const created: SubmittedOrder = { orderid: order.id, orderNo: order.orderNo, total: moneyText(order.payMoney), time: order.createdAt }
    return created
  },

  wxpay: (ctx) => startPayment(ctx, 'wxpay'),
  alipay: (ctx) => startPayment(ctx, 'alipay'),

  banlancePay: (ctx) => {
    const user = requireSelf(ctx)
    if (!hasRole(user, '4')) fail('余额支付仅对商家开放')
    const order = requireOwnOrder(ctx.state, user, ctx.body)
    requirePayable(order)
    if (withdrawableBalance(ctx.state, user.id) < order.payMoney) fail('可提现余额不足')
    changeBalance(ctx.state, user.id, -order.payMoney)
    markPaid(ctx.state, order, PAY_TYPE.balance)
    return { resultNote: '支付成功' }
  },
})

/**
 * A payment of something other than an order (a deposit top-up): the hook
 * answers the notification when the params are its own, else undefined.
 */
export type PayNotifyHook = (state: State, provider: PaymentIntent['provider'], params: Record<string, unknown>) => Record<string, unknown> | undefined

const payNotifyHooks: PayNotifyHook[] = []

export function onPayNotify(hook: PayNotifyHook): void {
  payNotifyHooks.push(hook)
}

// The provider's payment notification, as WeChat Pay or Alipay would send it.
defineTestControl('pay-notify', ({ state, body }) => {
  const provider = text(body, 'provider')
  if (provider !== 'wxpay' && provider !== 'alipay') fail('provider 应为 wxpay 或 alipay')
  const params = body.params
  if (!params || typeof params !== 'object' || Array.isArray(params)) fail('params 不正确')
  for (const hook of payNotifyHooks) {
    const answer = hook(state, provider, params as Record<string, unknown>)
    if (answer) return answer
  }
  const orderId = text(params, 'orderid')
  const nonce = text(params, 'nonce')
  const intent = shoppingData(state).payments.find((p) => p.orderId === orderId && p.nonce === nonce && p.provider === provider)
  const order = intent ? orderById(state, orderId) : undefined
  if (!intent || !order) fail('没有这笔支付')
  const payType = provider === 'wxpay' ? PAY_TYPE.wxpay : PAY_TYPE.alipay
  // A provider may notify more than once for the same payment.
  if (intent.paidAt || intent.refundedAt) return { result: '0', orderid: order.id, status: order.status, payType, repeated: true, ...(intent.refundedAt ? { refunded: true } : {}) }
  if (order.status === ORDER_STATUS.unpaid && !intent.closedAt) {
    markPaid(state, order, payType, intent)
    return { result: '0', orderid: order.id, status: order.status, payType }
  }
  // The money of a second payment (another provider, another intent, or
  // after the order was cancelled) goes back: the customer pays once.
  intent.closedAt ||= Date.now()
  intent.refundedAt = Date.now()
  return { result: '0', orderid: order.id, status: order.status, refunded: true }
}, { about: '{provider, params}: the payment provider\'s notification of a wxpay/alipay payment' })

// The "订单" badge: the kept count plus the user's orders still under way.
extendUserInfo((user, state) => ({
  num: user.orderBadge + shoppingData(state).orders.filter((o) => o.uid === user.id && OPEN_STATES.has(o.status)).length,
}))

// What the server holds of a user's orders, newest first, for end-to-end checks.
defineTestControl(
  'orders',
  ({ state, query }) => {
    const uid = query.get('uid') ?? ''
    return shoppingData(state)
      .orders.filter((o) => o.uid === uid)
      .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id))
  },
  { method: 'GET', about: '?uid=: that user\'s orders as the server holds them, newest first' },
)
