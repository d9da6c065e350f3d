/**
 * The riders: the rider card, the state switch, the delivery centre and
 * radius, the rider's four order lists, one delivery order, and its steps.
 *
 * A rider delivers the same orders the customer and the merchant see. An
 * order is open to riders once the merchant accepted it for them (state "3",
 * `shippingType` "1") and until a rider takes it. The steps go in strict
 * order, each once, by the rider who took the order: take (→ "5"), pick up,
 * deliver with a photo and an address (→ "6"). An order cancelled, refunded
 * or switched to pick-up meanwhile refuses every further step.
 *
 * Every call acts for the token's own rider (role "6"). Money is in cents.
 */
import { defineEndpoints, fail, requireSelf, text, type HandlerContext } from '../registry'
import type { State, User } from '../state'
import { defineTestControl } from '../test-controls'
import { distanceM } from '../geocoder'
import { riderData, type Rider, type RiderStepName } from '../seed/rider'
import type { RiderInfo, RiderOrderDetail, RiderOrderRow } from '../../src/api/contract/rider'
import {
  cents,
  hasRole,
  HOME_POINT,
  moneyText,
  numberField,
  ORDER_STATUS,
  orderById,
  pageOf,
  positionOf,
  shopById,
  shoppingData,
  storedPicture,
  type Order,
} from './shopping-core'
import { addNews } from './shopping-news'
import { riderMoney, setRiderMoney } from './money-ledger'

const RIDER_ROLE = '6'
const ORDERS_PAGE_SIZE = 10
const ADDRESS_MAX = 100
const RANGE_MAX_KM = 50
/** Tabs of the rider's list. */
const TAB = { open: 0, taken: 1, pickedUp: 2, delivered: 3 } as const

export const NOTE_SHORT = '保证金不足，请先充值'
export const NOTE_PAUSED = '请先切换为接单中'
export const NOTE_CHANGED = '订单状态已变更'

// ---------------------------------------------------------------- riders

function newRider(uid: string): Rider {
  return {
    uid,
    status: '1',
    centerType: '1',
    address: '',
    lat: HOME_POINT.lat,
    lng: HOME_POINT.lng,
    range: 3,
    bzj: 20000,
    ktx: 0,
    received: 0,
    served: 0,
  }
}

/** The rider record of a user; one is opened for a rider who has none yet. */
export function riderOf(state: State, uid: string): Rider {
  const data = riderData(state)
  let rider = data.riders.find((r) => r.uid === uid)
  if (!rider) {
    rider = newRider(uid)
    data.riders.push(rider)
  }
  return rider
}

/** The token's own rider. */
function ownRider(ctx: HandlerContext): { user: User; rider: Rider } {
  const user = requireSelf(ctx)
  if (!hasRole(user, RIDER_ROLE)) fail('您还不是外送员')
  return { user, rider: riderOf(ctx.state, user.id) }
}

/** The rider's money lives in the ledger: withdrawable below the deposit means no orders. */
function isShort(state: State, r: Rider): boolean {
  const { ktx, bzj } = riderMoney(state, r.uid)
  return ktx < bzj
}

/** Every rider's delivery centre and radius (the coverage map reads them). */
export function riderCentres(state: State): { uid: string; centerType: string; lat: number; lng: number; range: number; status: string }[] {
  return riderData(state).riders.map((r) => ({ uid: r.uid, centerType: r.centerType, lat: r.lat, lng: r.lng, range: r.range, status: r.status }))
}

// ---------------------------------------------------------------- orders

/** A delivery order that waits for a rider. */
export function isOpenToRiders(o: Order): boolean {
  return o.type === '1' && o.status === ORDER_STATUS.toDeliver && o.shippingType === '1' && !o.riderUid
}

const onTheWayWith = (o: Order, uid: string): boolean =>
  o.type === '1' && o.status === ORDER_STATUS.onTheWay && o.shippingType === '1' && o.riderUid === uid

function inTab(state: State, o: Order, tab: number, rider: Rider): boolean {
  switch (tab) {
    case TAB.open: {
      if (!isOpenToRiders(o)) return false
      const shop = shopById(state, o.businessId)
      return !!shop && distanceM(rider.lat, rider.lng, shop.lat, shop.lng) <= rider.range * 1000
    }
    case TAB.taken:
      return onTheWayWith(o, rider.uid) && !o.pickedUpAt
    case TAB.pickedUp:
      return onTheWayWith(o, rider.uid) && !!o.pickedUpAt
    case TAB.delivered:
      return o.riderUid === rider.uid && !!o.deliveredAt
    default:
      return false
  }
}

function orderRow(state: State, o: Order): RiderOrderRow {
  const customer = state.user(o.uid)
  return {
    orderId: o.id,
    headImg: customer ? state.absolute(customer.headImg) : '',
    nickName: customer?.nickname ?? '',
    createDate: o.createdAt,
  }
}

function orderDetail(state: State, o: Order): RiderOrderDetail {
  const shop = shopById(state, o.businessId)
  return {
    pickerName: shop?.name ?? '',
    pickerPhone: shop?.tel ?? '',
    pickerAddress: shop?.address ?? '',
    pickerLat: shop?.lat ?? '',
    pickerLng: shop?.lng ?? '',
    receiptName: o.lxrName,
    receiptPhone: o.lxrTel,
    receiptAddress: o.address,
    receiptLat: o.lat,
    receiptlng: o.lng,
    total: moneyText(o.delivery),
  }
}

function card(state: State, user: User, rider: Rider): RiderInfo {
  const shipping = shoppingData(state).orders.filter((o) => onTheWayWith(o, rider.uid) && !!o.pickedUpAt).length
  return {
    status: rider.status,
    centerType: rider.centerType,
    address: rider.address,
    range: rider.range,
    isOk: isShort(state, rider) ? '2' : '1',
    headImg: state.absolute(user.headImg),
    nickName: user.nickname,
    received: rider.received,
    shipping,
    total: rider.served,
    ktx: moneyText(riderMoney(state, rider.uid).ktx),
    bzj: moneyText(riderMoney(state, rider.uid).bzj),
  }
}

/** The order a step names: it must exist and still be a rider-delivered order. */
function stepOrder(ctx: HandlerContext): Order {
  const order = orderById(ctx.state, text(ctx.body, 'orderid'))
  if (!order) fail('订单不存在')
  return order
}

/** An order this rider carries, in the step before `step`. */
function carriedOrder(ctx: HandlerContext, rider: Rider, step: 'pickUp' | 'deliver'): Order {
  const order = stepOrder(ctx)
  if (order.riderUid && order.riderUid !== rider.uid) fail('该订单已由其他外送员配送')
  if (!onTheWayWith(order, rider.uid)) fail(NOTE_CHANGED)
  if (step === 'pickUp' && order.pickedUpAt) fail('该订单已取货')
  if (step === 'deliver' && !order.pickedUpAt) fail('请先取货')
  return order
}

function logStep(state: State, order: Order, uid: string, step: RiderStepName): void {
  riderData(state).steps.push({ orderId: order.id, uid, step, at: Date.now() })
}

function tellCustomer(state: State, order: Order, title: string, content: string): void {
  const shop = shopById(state, order.businessId)
  addNews(state, { role: '1', uid: order.uid, title, content: `您在${shop?.name ?? '店铺'}的订单${order.orderNo}${content}` })
}

/** A radius: a positive number of km with at most two decimals. */
function rangeOf(raw: string): number {
  if (!/^\d+(\.\d{1,2})?$/.test(raw)) fail('请输入正确的配送半径')
  const km = Number(raw)
  if (!(km > 0)) fail('请输入正确的配送半径')
  if (km > RANGE_MAX_KM) fail(`配送半径不能超过${RANGE_MAX_KM}Km`)
  return km
}

defineEndpoints({
  takeout: (ctx) => {
    const { user, rider } = ownRider(ctx)
    return card(ctx.state, user, rider)
  },

  updateTakeout: (ctx) => {
    const { rider } = ownRider(ctx)
    const status = text(ctx.body, 'status')
    if (status !== '0' && status !== '1') fail('状态不正确')
    if (status === '0' && isShort(ctx.state, rider)) fail(NOTE_SHORT)
    rider.status = status
    return {}
  },

  editTakeType: (ctx) => {
    const { rider } = ownRider(ctx)
    const centerType = text(ctx.body, 'centerType')
    if (centerType !== '1' && centerType !== '2') fail('配送中心点类型不正确')
    const address = text(ctx.body, 'address')
    if (!address) fail('请选中配送中心点')
    if (address.length > ADDRESS_MAX) fail('配送中心点地址过长')
    const range = rangeOf(text(ctx.body, 'ranger'))
    // No point sent (only the radius changed) keeps the stored one.
    const sentPoint = text(ctx.body, 'lat') !== '' || text(ctx.body, 'lon') !== ''
    let point: { lat: number; lng: number } | null = null
    if (sentPoint) {
      const lat = numberField(ctx.body, 'lat')
      const lng = numberField(ctx.body, 'lon')
      if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) fail('配送中心点位置不正确')
      point = { lat, lng }
    }
    Object.assign(rider, { centerType, address, range }, point ?? {})
    return {}
  },

  takeoutOrder: (ctx) => {
    const { rider } = ownRider(ctx)
    const tab = Number(text(ctx.body, 'status'))
    if (!Number.isInteger(tab) || tab < 0 || tab > 3) fail('状态不正确')
    // A rider without a centre yet lists around the browsing position, which
    // then stands for the centre until one is set (the detail and the take
    // test the same circle).
    if (!rider.address) Object.assign(rider, positionOf(ctx.body))
    const centre = rider
    const list = shoppingData(ctx.state)
      .orders.filter((o) => inTab(ctx.state, o, tab, centre))
      .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id))
    const page = pageOf(list, ctx.body, ORDERS_PAGE_SIZE)
    return { totalPage: page.totalPage, dataList: page.rows.map((o) => orderRow(ctx.state, o)) }
  },

  customerInfo: (ctx) => {
    const { rider } = ownRider(ctx)
    const order = stepOrder(ctx)
    if (order.riderUid !== rider.uid && !inTab(ctx.state, order, TAB.open, rider)) fail('无权查看该订单')
    return orderDetail(ctx.state, order)
  },

  takeoutReceiving: (ctx) => {
    const { rider } = ownRider(ctx)
    const order = stepOrder(ctx)
    if (order.riderUid === rider.uid) fail('您已接过该订单')
    if (order.riderUid) fail('该订单已被其他外送员接单')
    if (!isOpenToRiders(order)) fail(NOTE_CHANGED)
    if (!inTab(ctx.state, order, TAB.open, rider)) fail('该订单不在您的配送范围内')
    if (rider.status !== '0') fail(NOTE_PAUSED)
    if (isShort(ctx.state, rider)) fail(NOTE_SHORT)
    order.status = ORDER_STATUS.onTheWay
    order.riderUid = rider.uid
    order.takenAt = Date.now()
    order.timeOut = '0'
    rider.received++
    logStep(ctx.state, order, rider.uid, 'take')
    tellCustomer(ctx.state, order, '外送员已接单', '已由外送员接单，正在前往商家取货。')
    return {}
  },

  takeoutquhuo: (ctx) => {
    const { rider } = ownRider(ctx)
    const order = carriedOrder(ctx, rider, 'pickUp')
    order.pickedUpAt = Date.now()
    logStep(ctx.state, order, rider.uid, 'pickUp')
    tellCustomer(ctx.state, order, '外送员已取货', '外送员已取货，正在为您配送。')
    return {}
  },

  takeoutService: (ctx) => {
    const { rider } = ownRider(ctx)
    const order = carriedOrder(ctx, rider, 'deliver')
    const picture = storedPicture(ctx.state, text(ctx.body, 'img'), rider.uid)
    if (!picture) fail('请上传送达照片')
    const address = text(ctx.body, 'address')
    if (!address) fail('请提供送达地址')
    if (address.length > ADDRESS_MAX * 2) fail('送达地址过长')
    const now = Date.now()
    const data = riderData(ctx.state)
    order.status = ORDER_STATUS.completed
    order.deliveredAt = now
    order.completedAt = now
    rider.served++
    data.proofs.push({ orderId: order.id, uid: rider.uid, img: picture, address, at: now })
    data.earnings.push({ orderId: order.id, uid: rider.uid, amount: order.delivery, at: now })
    logStep(ctx.state, order, rider.uid, 'deliver')
    tellCustomer(ctx.state, order, '订单已送达', '已送达，欢迎评价本次服务。')
    return {}
  },
})

// ---------------------------------------------------------------- test controls

function controlRider(state: State, uid: unknown): Rider {
  const user = state.user(uid)
  if (!user || !hasRole(user, RIDER_ROLE)) fail('外送员不存在')
  return riderOf(state, user.id)
}

function yuanField(body: Record<string, unknown>, key: string): number | null {
  if (body[key] === undefined) return null
  const n = Number(body[key])
  if (!Number.isFinite(n) || n < 0) fail(`${key} 应为不小于 0 的金额`)
  return cents(n)
}

// A rider's deposit and withdrawable balance, in yuan: {uid, bzj?, ktx?}.
defineTestControl('rider/money', ({ state, body }) => {
  const rider = controlRider(state, text(body, 'uid') || '10003')
  const bzj = yuanField(body, 'bzj')
  const ktx = yuanField(body, 'ktx')
  setRiderMoney(state, rider.uid, { bzj, ktx })
  return { result: '0', ...rider, ...riderMoney(state, rider.uid) }
}, { about: '{uid?, bzj?, ktx?}: a rider\'s deposit and withdrawable balance in yuan (the demo rider unless uid) → the rider record' })

// A rider's state and centre: {uid, status?, centerType?, address?, lat?, lng?, range?}.
defineTestControl('rider/state', ({ state, body }) => {
  const rider = controlRider(state, text(body, 'uid') || '10003')
  const status = text(body, 'status')
  if (status) {
    if (status !== '0' && status !== '1') fail('status 应为 0 或 1')
    rider.status = status
  }
  const centerType = text(body, 'centerType')
  if (centerType) {
    if (centerType !== '1' && centerType !== '2') fail('centerType 应为 1 或 2')
    rider.centerType = centerType
  }
  if (body.address !== undefined) rider.address = text(body, 'address')
  const lat = numberField(body, 'lat')
  const lng = numberField(body, 'lng')
  if (lat !== null && lng !== null) Object.assign(rider, { lat, lng })
  const range = numberField(body, 'range')
  if (range !== null) rider.range = range
  return { result: '0', ...rider }
}, { about: '{uid?, status?, centerType?, address?, lat?, lng?, range?}: a rider\'s state and delivery centre → the rider record' })

// Riders may serve the shop's addresses beyond its own delivery radius: {businessId}.
defineTestControl('rider/shop-riders', ({ state, body }) => {
  const shop = shopById(state, text(body, 'businessId'))
  if (!shop) fail('店铺不存在')
  shop.isAuto2 = '2'
  return { result: '0', businessId: shop.businessId, isAuto: shop.isAuto, isAuto2: shop.isAuto2 }
}, { about: '{businessId}: riders deliver the shop\'s addresses beyond its own delivery radius' })

defineTestControl('rider/record', ({ state, query }) => controlRider(state, query.get('uid') || '10003'), {
  method: 'GET',
  about: '?uid=: the rider record (the demo rider unless uid)',
})

defineTestControl(
  'rider/steps',
  ({ state, query }) => riderData(state).steps.filter((s) => !query.get('orderId') || s.orderId === query.get('orderId')),
  { method: 'GET', about: '?orderId=: the riders\' steps on delivery orders, oldest first' },
)

defineTestControl(
  'rider/proofs',
  ({ state, query }) => riderData(state).proofs.filter((p) => !query.get('orderId') || p.orderId === query.get('orderId')),
  { method: 'GET', about: '?orderId=: the riders\' delivery proofs (photo and address)' },
)
