/**
 * The customer's orders after checkout: the list by tab, the detail of
 * either kind, cancelling (with the paid amount given back), switching a
 * delivery no rider took to pick-up, ordering again, the after-sale request
 * and its withdrawal, the review, and customer service (hotline, feedback).
 *
 * Orders are the ones `selfCollection` makes (shopping-orders.ts); the record
 * the app reads is `orderRecord` of shopping-core.ts, shared with the
 * merchant's and the rider's pages.
 */
import { defineEndpoints, fail, requireSelf, text, type HandlerContext } from '../registry'
import type { State, User } from '../state'
import { defineTestControl } from '../test-controls'
import { ownUpload } from '../uploads'
import { isMainlandMobile } from './accounts'
import {
  cartOf,
  changeBalance,
  checkQuantity,
  cents,
  formatTime,
  goodsById,
  newId,
  orderLifecycleDefaults,
  ORDER_STATUS,
  orderById,
  moneyText,
  orderRecord,
  PAY_TYPE,
  pageOf,
  refundableLeft,
  requireOwnOrder,
  returnMoney,
  requireShop,
  shopById,
  shoppingData,
  type Cart,
  type Order,
  type OrderLine,
  type Review,
} from './shopping-core'
import { cancelOrder, markPaid, newOrder, newOrderLine, pickUpCode, pickUpQr } from './shopping-orders'
import { isSettled } from './money-ledger'
import { addNews } from './shopping-news'
import { customerServiceData } from '../seed/customer-orders'
import type { OrderRecord } from '../../src/api/contract/customer-orders'

const ORDERS_PAGE_SIZE = 10
const KEYWORD_MAX = 30
const TEXT_MAX = 500
const NAME_MAX = 20
const REFUND_PHOTOS_MAX = 8
const REVIEW_PHOTOS_MAX = 6
const MAX_CART_LINE = 99

/** The states each tab of the customer's list holds; cancelled orders are in none. */
export const TAB_STATES: Readonly<Record<string, readonly string[]>> = {
  '1': ['1'],
  '2': ['2', '3'],
  '3': ['4'],
  '4': ['5'],
  '5': ['6', '7'],
  '6': ['8', '9', '10'],
}

/** States from which the customer may ask for an after-sale: completed, not yet reviewed. */
export const AFTER_SALE_FROM: ReadonlySet<string> = new Set([ORDER_STATUS.completed])

/** A star as the review page sends it: a whole number 0 to 5 (0 when none was chosen); null for anything else. */
function wholeStar(raw: unknown): number | null {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d\s*$/.test(raw) ? Number(raw) : NaN
  return Number.isInteger(n) && n >= 0 && n <= 5 ? n : null
}

/** The goods states and reasons an after-sale request may name, as their texts. */
const GOODS_STATES = new Set(['未收到货', '已收到货'])
const REFUND_REASONS = new Set(['不喜欢/不想要了', '收到商品描述不符', '假冒品牌', '质量问题', '其他'])

// ---------------------------------------------------------------- records

/** A row of the customer's list: what a card shows, without the detail's amounts. */
function orderRow(state: State, o: Order): OrderRecord {
  const r = orderRecord(state, o)
  return {
    id: r.id,
    type: r.type,
    status: r.status,
    shippingType: r.shippingType,
    businessId: r.businessId,
    businessName: r.businessName,
    path: r.path,
    goodsImg: r.goodsImg,
    createDate: r.createDate,
    total: r.total,
  }
}

/** A detail: the whole record, the order's id under its detail name only. */
function orderDetail(state: State, o: Order, viewerUid: string): OrderRecord {
  const { id: _id, ...detail } = orderRecord(state, o, viewerUid)
  return detail
}

/** The order of the body, for its customer or the owner of its shop. */
function readableOrder(state: State, user: User, body: Record<string, unknown>): Order {
  const order = orderById(state, text(body, 'orderid') || text(body, 'orderId'))
  if (!order) fail('订单不存在')
  if (order.uid !== user.id && shopById(state, order.businessId)?.ownerUid !== user.id) fail('无权操作')
  return order
}

function shopName(state: State, o: Order): string {
  return shopById(state, o.businessId)?.name ?? '店铺'
}

/** The photo records of a request as server-relative addresses; anything but the user's own uploads is refused. */
function photosOf(state: State, uid: string, raw: unknown, max: number): string[] {
  if (raw === undefined || raw === null || raw === '') return []
  if (!Array.isArray(raw)) fail('图片格式不正确')
  if (raw.length > max) fail(`最多上传${max}张图片`)
  return raw.map((rec) => {
    const path = ownUpload(state, rec && typeof rec === 'object' ? (rec as { path?: unknown }).path : undefined, uid)
    if (!path) fail('图片不存在，请重新上传')
    return path
  })
}

function limitedText(body: Record<string, unknown>, key: string, max: number, note: string): string {
  const raw = body[key]
  const t = typeof raw === 'string' ? raw : ''
  if (t.length > max) fail(note)
  return t
}

// ---------------------------------------------------------------- endpoints

function detail(ctx: HandlerContext) {
  const user = requireSelf(ctx)
  // Either endpoint answers any order: a notification opens every order as a delivery.
  return orderDetail(ctx.state, readableOrder(ctx.state, user, ctx.body), user.id)
}

/** Puts an order's lines still on the shelf into the user's cart at its shop; gives how many went in. */
function orderAgain(state: State, user: User, o: Order): number {
  const data = shoppingData(state)
  let cart: Cart | undefined = cartOf(state, user.id, o.businessId)
  let added = 0
  let refusal = ''
  for (const line of o.lines) {
    const goods = goodsById(state, line.goodsId)
    if (!goods || !goods.onSale || goods.businessId !== o.businessId) continue
    if (goods.specs.length ? !goods.specs.some((s) => s.id === line.specsId) : line.specsId) continue
    const inCart = cart ? cart.lines.filter((l) => l.goodsId === goods.id).reduce((n, l) => n + l.number, 0) : 0
    const same = cart?.lines.find((l) => l.goodsId === goods.id && l.specsId === line.specsId)
    if ((same?.number ?? 0) + line.number > MAX_CART_LINE) continue
    try {
      checkQuantity(state, user.id, goods, inCart + line.number)
    } catch (e) {
      refusal ||= e instanceof Error ? e.message : ''
      continue
    }
    if (!cart) {
      cart = { id: newId(data), uid: user.id, businessId: o.businessId, lines: [] }
      data.carts.push(cart)
    }
    if (same) same.number += line.number
    else cart.lines.push({ id: newId(data), goodsId: goods.id, specsId: line.specsId, number: line.number })
    added++
  }
  if (!added) fail(refusal || '商品已下架')
  return added
}

defineEndpoints({
  ordersList: (ctx) => {
    const user = requireSelf(ctx)
    const states = TAB_STATES[text(ctx.body, 'type')]
    if (!states) fail('type 不正确')
    const keyword = text(ctx.body, 'keyword')
    if (keyword.length > KEYWORD_MAX) fail(`关键词不能超过${KEYWORD_MAX}个字`)
    const { state } = ctx
    const kw = keyword.toLowerCase()
    const matches = (o: Order) =>
      !kw ||
      o.orderNo.includes(kw) ||
      shopName(state, o).toLowerCase().includes(kw) ||
      o.lines.some((l) => l.goodsName.toLowerCase().includes(kw))
    const list = shoppingData(state)
      .orders.filter((o) => o.uid === user.id && states.includes(o.status) && matches(o))
      .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id))
    const page = pageOf(list, ctx.body, ORDERS_PAGE_SIZE)
    return { totalPage: page.totalPage, dataList: page.rows.map((o) => orderRow(state, o)) }
  },

  onlineOrdersDetails: detail,
  selfOrdersDetails: detail,

  cancelOrders: (ctx) => {
    const user = requireSelf(ctx)
    const { state } = ctx
    const o = requireOwnOrder(state, user, ctx.body)
    const paidCancellable =
      o.status === ORDER_STATUS.paid || o.status === ORDER_STATUS.toDeliver || (o.status === ORDER_STATUS.toPickUp && o.writeoff !== '1')
    if (o.status === ORDER_STATUS.unpaid) {
      cancelOrder(state, o, '用户取消订单')
    } else if (paidCancellable) {
      const back = cancelOrder(state, o, '用户取消订单')
      addNews(state, {
        role: '1',
        uid: o.uid,
        title: '订单已取消',
        content: `您在${shopName(state, o)}的订单${o.orderNo}已取消，支付金额￥${moneyText(back)}将原路退回。`,
      })
    } else {
      fail('订单状态已变更')
    }
    return { resultNote: '订单已取消' }
  },

  changeZt: async (ctx) => {
    const user = requireSelf(ctx)
    const { state } = ctx
    const o = requireOwnOrder(state, user, ctx.body)
    if (o.type !== '1' || o.status !== ORDER_STATUS.toDeliver || o.timeOut !== '1') fail('订单状态已变更')
    const shop = shopById(state, o.businessId)
    o.type = '0'
    o.status = ORDER_STATUS.toPickUp
    o.shippingType = ''
    o.isAutoSend = '0'
    o.timeOut = '0'
    o.writeoff = '0'
    // The fee paid for a delivery that is not made goes back where it was
    // paid from, and the order then costs what its goods cost.
    const fee = Math.min(o.delivery, o.payMoney)
    o.delivery = 0
    if (fee > 0) {
      o.payMoney -= fee
      o.returnedFee = (o.returnedFee ?? 0) + fee
      if (o.payType === PAY_TYPE.balance) changeBalance(state, o.uid, fee)
    }
    if (shop) {
      o.lat = shop.lat
      o.lng = shop.lng
    }
    o.code = pickUpCode()
    o.qrcode = await pickUpQr(state, o.id, o.code)
    const back = fee > 0 ? `，配送费￥${moneyText(fee)}将原路退回` : ''
    return { resultNote: `已转为到店自提，请凭核销码到店取货${back}` }
  },

  onMoreOrder: (ctx) => {
    const user = requireSelf(ctx)
    const o = requireOwnOrder(ctx.state, user, ctx.body)
    requireShop(ctx.state, o.businessId)
    orderAgain(ctx.state, user, o)
    return { resultNote: '已加入购物车' }
  },

  applyMoney: (ctx) => {
    const user = requireSelf(ctx)
    const { state, body } = ctx
    const o = requireOwnOrder(state, user, body)
    if (!AFTER_SALE_FROM.has(o.status)) fail('该订单当前不能申请售后')
    // The shop's money for the order is final once its freezing days are over.
    if (isSettled(state, o)) fail('已超过售后期限，不能申请售后')
    const goodsState = text(body, 'status')
    const reason = text(body, 'reason')
    if (!GOODS_STATES.has(goodsState)) fail('请选择货物状态')
    if (!REFUND_REASONS.has(reason)) fail('请选择退款原因')
    const content = limitedText(body, 'content', TEXT_MAX, `补充描述不能超过${TEXT_MAX}个字`)
    const photos = photosOf(state, user.id, body.dataList, REFUND_PHOTOS_MAX)
    o.status = ORDER_STATUS.afterSale
    o.memberTime = formatTime(Date.now())
    o.memberStatus = goodsState
    o.memberReason = reason
    o.memberContent = content
    // The amount is the server's: what was paid and not given back yet.
    o.memberMoney = refundableLeft(o)
    o.businessReason = ''
    o.paths = photos.join('|')
    return { resultNote: '申请成功' }
  },

  cannelApply: (ctx) => {
    const user = requireSelf(ctx)
    const o = requireOwnOrder(ctx.state, user, ctx.body)
    if (o.status !== ORDER_STATUS.afterSale) fail('订单状态已变更')
    const { reviewedAt, cancelledAt, refunds } = o
    Object.assign(o, orderLifecycleDefaults(), { reviewedAt, cancelledAt, refunds })
    o.status = ORDER_STATUS.completed
    return { resultNote: '取消成功' }
  },

  orderEvaluate: (ctx) => {
    const user = requireSelf(ctx)
    const { state, body } = ctx
    const o = requireOwnOrder(state, user, body)
    if (o.reviewedAt) fail('该订单已评价')
    if (o.status !== ORDER_STATUS.completed) fail('该订单当前不能评价')
    const businessId = text(body, 'businessid')
    if (businessId && businessId !== o.businessId) fail('店铺与订单不符')
    const star = wholeStar(body.star)
    if (star === null) fail('评分应为0到5的整数')
    const content = limitedText(body, 'content', TEXT_MAX, `评价不能超过${TEXT_MAX}个字`)
    const photos = photosOf(state, user.id, body.dataList, REVIEW_PHOTOS_MAX)
    const data = shoppingData(state)
    const now = Date.now()
    const base = { businessId: o.businessId, orderId: o.id, uid: user.id, nickName: user.nickname, headImg: user.headImg, star, content, paths: photos, reply: '', createdAt: now }
    const shopReview: Review = { id: newId(data), goodsId: '', ...base }
    data.reviews.push(shopReview)
    for (const goodsId of new Set(o.lines.map((l) => l.goodsId))) {
      data.reviews.push({ id: newId(data), goodsId, ...base, partOf: shopReview.id })
    }
    o.reviewedAt = now
    o.status = ORDER_STATUS.closed
    return { resultNote: '评论成功' }
  },

  kefuTel: ({ state }) => ({ phone: customerServiceData(state).hotline }),

  feedback: (ctx) => {
    const user = requireSelf(ctx)
    const { body, state } = ctx
    const name = text(body, 'name')
    const phone = text(body, 'phone')
    const content = text(body, 'content')
    if (!name) fail('姓名不能为空')
    if (!phone) fail('请输入手机号')
    if (!content) fail('内容不能为空')
    if (!isMainlandMobile(phone)) fail('请输入正确的手机号')
    if (name.length > NAME_MAX) fail(`姓名不能超过${NAME_MAX}个字`)
    if (content.length > TEXT_MAX) fail(`留言不能超过${TEXT_MAX}个字`)
    const data = customerServiceData(state)
    data.feedback.push({ id: String(data.nextId++), uid: user.id, name, phone, content, createdAt: Date.now() })
    return { resultNote: '反馈成功' }
  },
})

// ---------------------------------------------------------------- test controls

interface LineSpec {
  /** the goods' id or name within the shop */
  goods?: string
  /** the spec's id or name, for goods with specs (the first when absent) */
  spec?: string
  number?: number
}

/**
 * A paid order for a user: `{uid, businessId, type: "0"|"1", lines: [{goods, spec?, number?}],
 * status? ("2"), payType? ("0"), isAutoSend? ("0"; "1" the accepted order goes to the riders)}`.
 * As at a submission, who delivers is left open until the order is accepted. Gives the order's record.
 */
defineTestControl('orders/create', async ({ state, body }) => {
  const user = state.user(text(body, 'uid'))
  if (!user) fail('用户不存在')
  const shop = shopById(state, text(body, 'businessId'))
  if (!shop) fail('店铺不存在')
  const kind = text(body, 'type') || '1'
  if (kind !== '0' && kind !== '1') fail('type 应为 0 或 1')
  const specs: LineSpec[] = Array.isArray(body.lines) ? body.lines : []
  if (!specs.length) fail('请给出商品')
  const data = shoppingData(state)
  const lines: OrderLine[] = specs.map((l) => {
    const g = data.goods.find((x) => x.businessId === shop.businessId && (x.id === l.goods || x.name === l.goods))
    if (!g) fail(`没有商品 ${l.goods}`)
    const spec = g.specs.length ? (g.specs.find((s) => s.id === l.spec || s.name === l.spec) ?? g.specs[0]) : undefined
    const number = Math.max(1, Math.floor(Number(l.number ?? 1)) || 1)
    return newOrderLine(g, { id: spec?.id ?? '', name: spec?.name ?? '' }, spec?.price ?? g.price, number)
  })
  const address = kind === '1' ? (data.addresses.find((a) => a.uid === user.id && a.preferred) ?? data.addresses.find((a) => a.uid === user.id)) : undefined
  const goodsTotal = lines.reduce((s, l) => s + cents(l.price) * l.number, 0)
  const delivery = kind === '1' ? cents(shop.dispatch) : 0
  const order = newOrder(data, {
    user,
    shop,
    kind,
    address,
    lines,
    now: Date.now(),
    isAutoSend: kind === '1' && text(body, 'isAutoSend') === '1' ? '1' : '0',
    code: kind === '0' ? pickUpCode() : '',
    goodsTotal,
    delivery,
    discount: 0,
    payMoney: goodsTotal + delivery,
    clientTotal: '',
    couponClaimId: '',
    remakes: text(body, 'remakes'),
  })
  const { id } = order
  data.orders.push(order)
  if (order.code) order.qrcode = await pickUpQr(state, id, order.code)
  markPaid(state, order, text(body, 'payType') || PAY_TYPE.wxpay)
  const status = text(body, 'status')
  if (status) applyState(state, order, { status })
  return { result: '0', ...orderRecord(state, order, order.uid) }
}, { about: '{uid, businessId, type, lines: [{goods, spec?, number?}], status?, payType?, isAutoSend?}: a paid order for that user → its record' })

/**
 * Who delivers a delivery order in its state: nobody yet before the merchant
 * accepts; the riders for an order handed on to them; else the merchant. A
 * "3" the shop keeps waits for its way of delivery, as the merchant may leave it.
 */
function shippingTypeIn(o: Order): string {
  if (o.type !== '1') return ''
  if (o.status === ORDER_STATUS.cancelled) return o.shippingType
  if (o.status === ORDER_STATUS.unpaid || o.status === ORDER_STATUS.paid) return ''
  if (o.isAutoSend === '1' || o.timeOut === '1') return '1'
  return o.status === ORDER_STATUS.toDeliver ? '' : '0'
}

const AFTER_SALE_STATES = new Set<string>([ORDER_STATUS.afterSale, ORDER_STATUS.refunded, ORDER_STATUS.refundRefused])

/** Sets an order's state, keeping its other fields consistent with it. */
function applyState(state: State, o: Order, change: { status?: string; timeOut?: string; writeoff?: string; businessReason?: string }): void {
  const status = change.status ?? o.status
  if (!/^(10|[0-9])$/.test(status)) fail('status 应在 0 到 10 之间')
  if (o.type === '0' && (status === '3' || status === '5')) fail('自提订单没有配送状态')
  if (o.type === '1' && status === '4') fail('配送订单没有待使用状态')
  if (change.timeOut === '1' && o.type !== '1') fail('只有配送订单会超时')
  if (change.writeoff !== undefined && change.writeoff !== '' && o.type !== '0') fail('只有自提订单有核销码')
  // A cancellation goes the one way every cancellation goes.
  if (status === ORDER_STATUS.cancelled && o.status !== ORDER_STATUS.cancelled) {
    cancelOrder(state, o, '订单已取消')
    return
  }
  o.status = status
  if (status === ORDER_STATUS.unpaid) {
    o.payStatus = '1'
    o.payType = ''
    o.paidAt = 0
  } else if (status !== ORDER_STATUS.cancelled && o.payStatus !== '0') {
    o.payStatus = '0'
    o.payType ||= PAY_TYPE.wxpay
    o.paidAt = Date.now()
  }
  if (change.timeOut !== undefined && change.timeOut !== '') {
    o.timeOut = change.timeOut === '1' ? '1' : '0'
    // Only riders run out of time.
    if (o.timeOut === '1') o.isAutoSend = '1'
  }
  if (change.writeoff !== undefined && change.writeoff !== '') o.writeoff = change.writeoff === '1' ? '1' : '0'
  o.shippingType = shippingTypeIn(o)
  // The times the real steps would have left: accepted, completed.
  const accepted = [ORDER_STATUS.toDeliver, ORDER_STATUS.toPickUp, ORDER_STATUS.onTheWay, ORDER_STATUS.completed, ORDER_STATUS.closed]
  if ((accepted as string[]).includes(status) && !(status === ORDER_STATUS.toDeliver && o.shippingType === '')) o.acceptedAt ||= Date.now()
  if (status === ORDER_STATUS.completed || status === ORDER_STATUS.closed) o.completedAt ||= Date.now()
  // An order put into after-sale here was never asked through the form: give it the request time the form would have.
  if (AFTER_SALE_STATES.has(status) && !o.memberTime) o.memberTime = formatTime(Date.now())
  if (status === ORDER_STATUS.refundRefused) o.businessReason = change.businessReason || o.businessReason || '商品已使用，不符合退款条件'
  // An agreed after-sale gives back what it asked for, never more than is left.
  const left = refundableLeft(o)
  if (status === ORDER_STATUS.refunded && left > 0) returnMoney(state, o, { amount: Math.min(o.memberMoney || left, left), lineIds: [], reason: o.memberReason })
}

/** `{orderid, status?, timeOut?, writeoff?, businessReason?}`: changes an order's state; gives its record. */
defineTestControl('orders/state', ({ state, body }) => {
  const o = orderById(state, text(body, 'orderid'))
  if (!o) fail('订单不存在')
  applyState(state, o, {
    status: text(body, 'status') || undefined,
    timeOut: text(body, 'timeOut'),
    writeoff: text(body, 'writeoff'),
    businessReason: text(body, 'businessReason'),
  })
  return { result: '0', ...orderRecord(state, o, o.uid) }
}, { about: '{orderid, status?, timeOut?, writeoff?, businessReason?}: moves an order on, its fields kept consistent → its record' })

// The feedback users left, oldest first (`?uid=` for one user's).
defineTestControl(
  'feedback',
  ({ state, query }) => {
    const uid = query.get('uid')
    return customerServiceData(state).feedback.filter((f) => !uid || f.uid === uid)
  },
  { method: 'GET', about: '?uid=: the feedback users left, oldest first' },
)
