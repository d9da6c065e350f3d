/**
 * The merchant's orders: the shop's order list, acceptance and refusal,
 * refunds, the refusal of an after-sale, pick-up verification and the proof
 * of an own delivery; the shop's cloud printer and its print jobs; the big
 * store manager's binding request.
 *
 * Every call acts on the token's own shop only. The order's steps form one
 * state machine (`nextOnAccept` and the guards beside each handler): a step
 * the order's state no longer allows is refused, so a second phone or a stale
 * list never accepts, prints or refunds twice. Each step leaves the customer
 * a message.
 */
import { addMaskedFields } from '../request-log'
import { defineEndpoints, fail, NOTE_FORBIDDEN, text, type HandlerContext } from '../registry'
import type { State } from '../state'
import { defineTestControl } from '../test-controls'
import { merchantData, type BindRequest, type Printer } from '../seed/merchant'
import type { MerchantOrderRow } from '../../src/api/contract/merchant-orders'
import {
  linePaidShares,
  moneyText,
  ORDER_STATUS,
  orderById,
  orderLineId,
  orderRecord,
  ownShop,
  pageOf,
  refundableLeft,
  returnMoney,
  shopById,
  shoppingData,
  storedPicture,
  type Order,
  type Shop,
} from './shopping-core'
import { cancelOrder } from './shopping-orders'
import { isSettled } from './money-ledger'
import { addNews } from './shopping-news'

const ORDERS_PAGE_SIZE = 10
const KEYWORD_MAX = 30
/**
 * Bounds both refund texts, `reason` in businessRefund and in businessNoRefund, and also the
 * delivery address in hexiao, so changing it moves all three limits.
 */
const REASON_MAX = 200
const PRINTER_FIELD_MAX = 64
/** States in which the merchant may return money. */
const REFUNDABLE = new Set(['4', '5', '6', '7', '8'])

// The printer key is a device secret: it never reaches the request log.
addMaskedFields('secret')

// ---------------------------------------------------------------- rights

/** A refund needs a state that allows it and money that is not final yet. */
function requireRefundable(state: State, order: Order): void {
  // Both refund handlers call this before they touch the order. The state is tested first, then
  // settlement, then the remaining sum; passing all three means there is still something to give
  // back, so businessAllRefund never sends a refund of zero.
  if (!REFUNDABLE.has(order.status)) fail('订单状态已变更')
  if (isSettled(state, order)) fail('该订单已结算，不能退款')
  if (refundableLeft(order) === 0) fail('该订单已无可退金额')
}

/** The token's own shop. */
/** The token's own shop, which the body's `businessId` must name. */
function namedOwnShop(ctx: HandlerContext): Shop {
  // The shop is taken from the token; the body's id is only compared with it and never used for a
  // lookup. A screen still showing another shop is therefore refused instead of acting on the
  // wrong one.
  const { shop } = ownShop(ctx)
  const named = text(ctx.body, 'businessId')
  if (named !== shop.businessId) fail(NOTE_FORBIDDEN)
  return shop
}

/** An order of the token's own shop, by the body's `key` (`orderid` unless given). */
function shopOrder(ctx: HandlerContext, key = 'orderid'): { shop: Shop; order: Order } {
  // An unknown id and another shop's order get different answers: the first is reported as
  // missing, the second as forbidden.
  const { shop } = ownShop(ctx)
  const order = orderById(ctx.state, text(ctx.body, key))
  if (!order) fail('订单不存在')
  if (order.businessId !== shop.businessId) fail(NOTE_FORBIDDEN)
  return { shop, order }
}

// ---------------------------------------------------------------- messages

function tellCustomer(state: State, order: Order, title: string, content: string): void {
  const shop = shopById(state, order.businessId)
  // `content` is joined directly to the order number, so callers pass the tail of a sentence, not
  // a full one. That is why businessNoRefund's text begins with 的. A shop that can't be found is
  // called 店铺.
  addNews(state, { role: '1', uid: order.uid, title, content: `您在${shop?.name ?? '店铺'}的订单${order.orderNo}${content}` })
}

// ---------------------------------------------------------------- rows

function merchantRow(state: State, o: Order): MerchantOrderRow {
  const r = orderRecord(state, o)
  // The spread has to come first: the fields named below it replace whatever orderRecord gave
  // under the same keys, and the three String() calls turn absent values into ''.
  return {
    ...r,
    id: o.id,
    orderno: o.orderNo,
    type: o.type,
    status: o.status,
    shippingType: o.shippingType,
    isAutoSend: o.isAutoSend,
    headImg: String(r.headImg ?? ''),
    nickName: String(r.nickName ?? ''),
    goodsImg: String(r.goodsImg ?? ''),
    createDate: o.createdAt,
    total: moneyText(o.goodsTotal + o.delivery),
    businessId: o.businessId,
  }
}

/**
 * Case-insensitive substring search over the order number, the customer's nickname, `lxrName` and
 * the goods names of the lines; one hit is enough. An empty keyword keeps every order. A customer
 * who no longer resolves counts as an empty nickname, which can't match because the keyword is not
 * empty by then.
 */
function matchesKeyword(state: State, o: Order, keyword: string): boolean {
  if (!keyword) return true
  const kw = keyword.toLowerCase()
  const customer = state.user(o.uid)
  const texts = [o.orderNo, customer?.nickname ?? '', o.lxrName, ...o.lines.map((l) => l.goodsName)]
  return texts.some((t) => t.toLowerCase().includes(kw))
}

// ---------------------------------------------------------------- steps

/** Where an accepted order goes: pick-up waits at the shop; delivery goes to the riders or the merchant. */
function nextOnAccept(order: Order): { status: string; shippingType: string } {
  // The pick-up test must stay first: such an order goes to toPickUp whatever its `isAutoSend`
  // says. For deliveries, the `shippingType` set here is later read by mayAccept and by hexiao.
  if (order.type === '0') return { status: ORDER_STATUS.toPickUp, shippingType: '' }
  if (order.isAutoSend === '1') return { status: ORDER_STATUS.toDeliver, shippingType: '1' }
  return { status: ORDER_STATUS.onTheWay, shippingType: '0' }
}

/**
 * The second case needs the empty `shippingType`. Accepting an order with `isAutoSend` '1' leaves
 * it in toDeliver but sets `shippingType` to '1', so a repeated accept is refused although
 * toDeliver is itself an acceptable state.
 */
function mayAccept(order: Order): boolean {
  return order.status === ORDER_STATUS.paid || (order.status === ORDER_STATUS.toDeliver && order.shippingType === '')
}

/**
 * Returns the first match, which relies on one printer per shop; bingPrinter keeps that rule by
 * refusing a second one.
 */
function printerOf(state: State, businessId: string): Printer | undefined {
  return merchantData(state).printers.find((p) => p.businessId === businessId)
}

/**
 * Shared by binding and updating, so an update must send both values again; a changed number alone
 * is refused.
 */
function printerFields(ctx: HandlerContext): { sn: string; secret: string } {
  const sn = text(ctx.body, 'sn')
  const secret = text(ctx.body, 'secret')
  if (!sn) fail('请输入打印机编号')
  if (!secret) fail('请输入打印机秘钥')
  if (sn.length > PRINTER_FIELD_MAX || secret.length > PRINTER_FIELD_MAX) fail('打印机编号或秘钥过长')
  return { sn, secret }
}

/** The stored picture an uploaded URL points at, as a server-relative URL; '' when it is not one of ours. */
function pendingRequest(state: State, businessId: string): BindRequest | undefined {
  // Picks the earliest pending request in the list. Once businessShen answers it, the status is no
  // longer 'pending' and the next one, if there is one, comes up.
  return merchantData(state).bindRequests.find((r) => r.businessId === businessId && r.status === 'pending')
}

/** The big store manager a shop is bound to ('' when none). */
export function boundManagerOf(state: State, businessId: string): string {
  // businessShen writes this entry when a shop agrees to a request, so a pending or refused
  // request doesn't show here.
  return merchantData(state).managers[businessId] ?? ''
}

// Handlers check first and write afterwards. Nothing here rolls back, so a new check belongs ahead
// of a handler's first change to the state.
defineEndpoints({
  businessOrdersList: (ctx) => {
    const { shop } = ownShop(ctx)
    const keyword = text(ctx.body, 'keyword')
    if (keyword.length > KEYWORD_MAX) fail(`关键词不能超过${KEYWORD_MAX}个字`)
    // The filters produce a new array, so the sort doesn't reorder the stored orders. Newest come
    // first; equal times are settled by the id as a number, which puts 10 ahead of 9 where a text
    // comparison would not.
    const list = shoppingData(ctx.state)
      .orders.filter((o) => o.businessId === shop.businessId)
      .filter((o) => matchesKeyword(ctx.state, o, keyword))
      .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id))
    // Paging comes after the keyword filter, so `totalPage` counts matching orders, and rows are
    // built for the requested page alone.
    const page = pageOf(list, ctx.body, ORDERS_PAGE_SIZE)
    return { totalPage: page.totalPage, dataList: page.rows.map((o) => merchantRow(ctx.state, o)) }
  },

  receivingOrder: (ctx) => {
    const { order } = shopOrder(ctx)
    // '0' accepts and '1' refuses; other values fall through to the failure at the end.
    const step = text(ctx.body, 'status')
    if (step === '0') {
      if (!mayAccept(order)) fail('订单状态已变更')
      // The caller's `type` must agree with the order's own delivery setting, and the two flags
      // run opposite ways: `isAutoSend` '1' expects type '0', anything else expects '1'. A request
      // with type '1' for an order with `isAutoSend` '1' is refused before anything changes.
      const expected = order.isAutoSend === '1' ? '0' : '1'
      if (text(ctx.body, 'type') !== expected) fail(expected === '0' ? '该订单由骑手配送' : '该订单由商家自行配送')
      // Status, `shippingType` and `acceptedAt` are set together. printerTorder reads `acceptedAt`
      // to know that an accept slip may be printed.
      Object.assign(order, nextOnAccept(order), { acceptedAt: Date.now() })
      tellCustomer(
        ctx.state,
        order,
        '商家已接单',
        order.type === '0' ? '商家已接单，请凭核销码到店自提。' : '商家已接单，正在为您准备商品。',
      )
      return {}
    }
    if (step === '1') {
      // Narrower than mayAccept: an order in toDeliver with an empty `shippingType` can still be
      // accepted, but not refused.
      if (order.status !== ORDER_STATUS.paid) fail('订单状态已变更')
      cancelOrder(ctx.state, order, '商家拒单')
      order.refusedAt = Date.now()
      tellCustomer(ctx.state, order, '商家已拒单', '已被商家拒绝，支付金额将原路退回。')
      return {}
    }
    fail('操作类型不正确')
  },

  printerTorder: (ctx) => {
    const shop = namedOwnShop(ctx)
    const order = orderById(ctx.state, text(ctx.body, 'id'))
    if (!order) fail('订单不存在')
    if (order.businessId !== shop.businessId) fail(NOTE_FORBIDDEN)
    // A print follows the merchant's answer to the order, once per answer.
    const kind = order.refusedAt ? 'refuse' : order.acceptedAt ? 'accept' : ''
    // `refusedAt` is tested before `acceptedAt`, so a refused order gets a refusal slip even if
    // both times are set.
    if (!kind) fail('订单尚未接单，不能打印')
    const data = merchantData(ctx.state)
    // The job list itself is the record of what was printed: order and kind together must be new,
    // so an accept job doesn't block a refusal job.
    if (data.printJobs.some((j) => j.orderId === order.id && j.kind === kind)) fail('该订单已打印')
    // Checked before the job is stored; a call without a printer leaves no job behind, and the
    // order can still be printed after binding.
    if (!printerOf(ctx.state, shop.businessId)) fail('请先绑定打印机')
    // `nextId` is one counter shared with the binding requests, so an id is not reused between the
    // two lists.
    data.printJobs.push({ id: String(data.nextId++), businessId: shop.businessId, orderId: order.id, kind, at: Date.now() })
    return {}
  },

  businessAllRefund: (ctx) => {
    const { order } = shopOrder(ctx)
    requireRefundable(ctx.state, order)
    // Read before the money goes back, because the same figure is needed again for the customer's
    // message.
    const left = refundableLeft(order)
    // `lineIds` stays empty since this refund covers whatever is left of the order, not chosen
    // lines.
    returnMoney(ctx.state, order, { amount: left, lineIds: [], reason: '' })
    order.status = ORDER_STATUS.refunded
    tellCustomer(ctx.state, order, '商家已退款', `已退款￥${moneyText(left)}，将原路退回。`)
    return {}
  },

  businessRefund: (ctx) => {
    const { order } = shopOrder(ctx)
    requireRefundable(ctx.state, order)
    // Comma-separated line ids; blanks are dropped, so "a, ,b" gives two ids.
    const ids = text(ctx.body, 'goodsid')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    if (!ids.length) fail('请选择退款商品')
    const reason = text(ctx.body, 'reason')
    if (!reason) fail('请填写退款说明')
    if (reason.length > REASON_MAX) fail(`退款说明不能超过${REASON_MAX}个字`)
    // `done` below knows earlier refunds only, so without this check an id sent twice would have
    // its share added twice.
    if (new Set(ids).size !== ids.length) fail('退款商品重复')
    const done = new Set((order.refunds ?? []).flatMap((r) => r.lineIds))
    const shares = linePaidShares(order)
    let amount = 0
    // Each id is turned back into a line position, since `shares` runs parallel to `order.lines`.
    // With shares of 600 and 400 cents, choosing the second line alone adds 400. One unknown or
    // already refunded line refuses the whole call before money moves.
    for (const id of ids) {
      const index = order.lines.findIndex((_, i) => orderLineId(order, i) === id)
      if (index < 0) fail('退款商品不正确')
      if (done.has(id)) fail('该商品已退款')
      amount += shares[index]!
    }
    // Caps the sum at what can still be returned: shares adding up to 1000 with 700 left refund
    // 700.
    amount = Math.min(amount, refundableLeft(order))
    returnMoney(ctx.state, order, { amount, lineIds: ids, reason })
    // The order goes on (a pick-up to its verification, a delivery to its
    // door) until everything that can be given back has been.
    if (refundableLeft(order) === 0) order.status = ORDER_STATUS.refunded
    tellCustomer(ctx.state, order, '商家已退款', `已退款￥${moneyText(amount)}，将原路退回。`)
    return {}
  },

  businessNoRefund: (ctx) => {
    const { order } = shopOrder(ctx)
    if (order.status !== ORDER_STATUS.afterSale) fail('订单状态已变更')
    const reason = text(ctx.body, 'reason')
    if (!reason) fail('请输入拒绝退款原因')
    if (reason.length > REASON_MAX) fail(`拒绝原因不能超过${REASON_MAX}个字`)
    order.status = ORDER_STATUS.refundRefused
    order.businessReason = reason
    tellCustomer(ctx.state, order, '售后申请被拒绝', `的售后申请已被商家拒绝：${reason}`)
    return {}
  },

  hexiao: (ctx) => {
    const { order } = shopOrder(ctx)
    const code = text(ctx.body, 'code')
    // A code selects pick-up verification, and this branch returns or fails by itself, so `img`
    // and `address` are ignored when a code is sent.
    if (code) {
      if (order.type !== '0') fail('核销码不正确')
      if (code !== order.code) fail('核销码不正确')
      // Tested ahead of the status: a verified order is also completed, so with the checks swapped
      // a second scan would report a changed state instead of a used code.
      if (order.writeoff === '1') fail('该核销码已使用')
      if (order.status !== ORDER_STATUS.toPickUp) fail('订单状态已变更')
      order.writeoff = '1'
      order.status = ORDER_STATUS.completed
      order.completedAt = Date.now()
      tellCustomer(ctx.state, order, '订单已完成', '已核销完成，欢迎评价本次服务。')
      return { resultNote: '核销成功' }
    }
    const img = text(ctx.body, 'img')
    const address = text(ctx.body, 'address')
    if (!img && !address) fail('请输入核销码')
    // onTheWay with `shippingType` '0' is what nextOnAccept gives an order the merchant delivers;
    // orders handed to riders can't be completed here.
    if (order.status !== ORDER_STATUS.onTheWay || order.shippingType !== '0') fail('订单状态已变更')
    const picture = storedPicture(ctx.state, img, ctx.user?.id ?? '')
    if (!picture) fail('请上传送达照片')
    if (!address) fail('请提供送达地址')
    if (address.length > REASON_MAX) fail('送达地址过长')
    // The proof keeps the resolved picture, not the URL as sent. Completing the order next makes a
    // repeated call fail the onTheWay guard, so it adds no second proof.
    merchantData(ctx.state).proofs.push({ orderId: order.id, img: picture, address, at: Date.now() })
    order.status = ORDER_STATUS.completed
    order.completedAt = Date.now()
    tellCustomer(ctx.state, order, '订单已送达', '已送达，欢迎评价本次服务。')
    return { resultNote: '送达成功' }
  },

  printerInfo: (ctx) => {
    const shop = namedOwnShop(ctx)
    const printer = printerOf(ctx.state, shop.businessId)
    // An unbound shop gets two empty strings rather than a failure.
    return { sn: printer?.sn ?? '', secret: printer?.secret ?? '' }
  },

  bingPrinter: (ctx) => {
    const shop = namedOwnShop(ctx)
    const fields = printerFields(ctx)
    if (printerOf(ctx.state, shop.businessId)) fail('店铺已绑定打印机，请修改设置')
    merchantData(ctx.state).printers.push({ businessId: shop.businessId, ...fields, boundAt: Date.now() })
    return { resultNote: '绑定成功' }
  },

  updatePrinter: (ctx) => {
    const shop = namedOwnShop(ctx)
    const fields = printerFields(ctx)
    const printer = printerOf(ctx.state, shop.businessId)
    if (!printer) fail('请先绑定打印机')
    // `fields` holds just the number and the key, so the printer stays with its shop, while
    // `boundAt` moves to the time of the change.
    Object.assign(printer, fields, { boundAt: Date.now() })
    return { resultNote: '修改成功' }
  },

  selectShoppwner: (ctx) => {
    const { shop } = ownShop(ctx)
    const request = pendingRequest(ctx.state, shop.businessId)
    return request ? { status: '1', id: request.id, name: request.name } : { status: '0' }
  },

  businessShen: (ctx) => {
    const { shop } = ownShop(ctx)
    const answer = text(ctx.body, 'status')
    // The codes differ from receivingOrder: here '1' agrees and '2' refuses.
    if (answer !== '1' && answer !== '2') fail('操作类型不正确')
    const request = merchantData(ctx.state).bindRequests.find((r) => r.id === text(ctx.body, 'id'))
    // Another shop's request gets the same answer as an unknown id, so the reply doesn't reveal
    // that it exists.
    if (!request || request.businessId !== shop.businessId) fail('申请不存在')
    if (request.status !== 'pending') fail('该申请已处理')
    request.status = answer === '1' ? 'agreed' : 'refused'
    // Agreeing replaces the manager the shop had before; refusing leaves the present one in place.
    if (answer === '1') merchantData(ctx.state).managers[shop.businessId] = request.managerUid
    return {}
  },
})

// ---------------------------------------------------------------- test controls

function controlShop(state: State, businessId: unknown): Shop {
  // Test controls name the shop directly instead of taking it from a token, so the lookup has to
  // refuse unknown ids itself.
  const shop = shopById(state, businessId)
  if (!shop) fail('店铺不存在')
  return shop
}

// A shop's frozen state and licence reminder, until shop profiles derive them.
defineTestControl('merchant/shop-state', ({ state, body }) => {
  const shop = controlShop(state, text(body, 'businessId'))
  const s = text(body, 'state')
  // An empty or absent `state` leaves the shop's state alone, whereas `remind` is compared with
  // undefined, so sending '' clears the reminder.
  if (s) {
    if (s !== '1' && s !== '2') fail('state 应为 1 或 2')
    shop.state = s
  }
  if (body.remind !== undefined) shop.remind = text(body, 'remind')
  return { result: '0', state: shop.state, remind: shop.remind ?? '' }
}, { about: '{businessId, state?, remind?}: sets a shop\'s frozen state and licence reminder' })

// A big store manager asks to bind a shop.
defineTestControl('merchant/bind-request', ({ state, body }) => {
  const shop = controlShop(state, text(body, 'businessId'))
  const manager = state.user(text(body, 'managerUid') || '10006')
  if (!manager) fail('用户不存在')
  const data = merchantData(state)
  const request: BindRequest = {
    id: String(data.nextId++),
    businessId: shop.businessId,
    managerUid: manager.id,
    name: text(body, 'name') || manager.nickname,
    status: 'pending',
    at: Date.now(),
  }
  // Earlier pending requests are not checked, so a shop can have several waiting; selectShoppwner
  // shows them one at a time, oldest first.
  data.bindRequests.push(request)
  return { result: '0', ...request }
}, { about: '{businessId, managerUid?, name?}: a big store manager asks to bind the shop' })

// Without `businessId` the jobs of all shops are returned.
defineTestControl(
  'merchant/print-jobs',
  ({ state, query }) => merchantData(state).printJobs.filter((j) => !query.get('businessId') || j.businessId === query.get('businessId')),
  { method: 'GET', about: '?businessId=: the cloud printer\'s jobs' },
)

defineTestControl(
  'merchant/proofs',
  ({ state, query }) => merchantData(state).proofs.filter((p) => !query.get('orderId') || p.orderId === query.get('orderId')),
  { method: 'GET', about: '?orderId=: the delivery proofs kept' },
)

// `businessId` narrows the requests only; `managers` is returned whole, for all shops.
defineTestControl(
  'merchant/bind-requests',
  ({ state, query }) => ({
    requests: merchantData(state).bindRequests.filter((r) => !query.get('businessId') || r.businessId === query.get('businessId')),
    managers: merchantData(state).managers,
  }),
  { method: 'GET', about: '?businessId=: binding requests and the managers shops are bound to' },
)
