/**
 * The merchant's shop settings: the delivery terms the customer pages read
 * (minimum order, fee, waiver, who delivers), the order-taking mode and
 * range, the shop's members, and the shop's spend-X-get-Y-off coupons.
 *
 * The order-taking range is the shop's own delivery radius (`dis`): beyond it
 * the shop does not deliver, and only riders, where the shop lets them, take
 * the order further.
 *
 * Everything acts on the token's own shop and changes the one shop record of
 * the shopping area, so the shop page, the cart, the fee verdict and order
 * submission follow at once; placed orders keep the amounts they were made
 * with.
 *
 * Members: the customers (not the owner) who follow the shop or have a paid
 * order there, the latest payer first, then the followers.
 *
 * Coupons: one open to every customer is collected on the shop page until
 * `publishCount` copies are claimed; one given to chosen consumers is claimed
 * for each of them when it is made and offered to no one else. A deleted
 * coupon leaves the merchant's list and the shop page; the copies already
 * claimed stay usable until they expire.
 */
import { defineEndpoints, fail, NOTE_EXPIRED, NOTE_FORBIDDEN, requireSelf, text, type HandlerContext } from '../registry'
import type { State, User } from '../state'
import { defineTestControl } from '../test-controls'
import { setShopRange } from './applications'
import { maskedPhone } from './accounts'
import type { ConsumerRow, DeliveryTerms, ShopCouponRow, ShopMemberRow } from '../../src/api/contract/shop-settings'
import {
  claimedCount,
  formatTime,
  hasRole,
  newId,
  ownShop,
  pageOf,
  shopById,
  shopOfOwner,
  shoppingData,
  type Coupon,
  type Shop,
} from './shopping-core'

/** A page of members fills more than a phone screen, so the list scrolls to its next page. */
const MEMBERS_PAGE_SIZE = 15
/** Highest amount the terms and coupons take, yuan. */
const AMOUNT_MAX_CENTS = 10_000_000
const PUBLISH_MAX = 100_000
const RANGE_MAX_KM = 100
const CONTENT_MAX = 500
const DAY = 24 * 60 * 60 * 1000
const UTC8 = 8 * 60 * 60 * 1000

// ---------------------------------------------------------------- reading the body

/**
 * Cents of an amount written with at most two decimals ("12", "0.5", "3.20"),
 * worked out from the text so no binary fraction creeps in; null for
 * anything else ("abc", "1e3", "-5", '').
 */
export function centsOf(raw: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(raw)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

function amount(body: object, key: string, note: string, positive = false): number {
  const c = centsOf(text(body as Record<string, unknown>, key))
  if (c === null || c > AMOUNT_MAX_CENTS || (positive && c === 0)) fail(note)
  return c
}

const yuanOf = (c: number): number => c / 100

/** The first instant after a day (YYYY-MM-DD, as people in the shops read it); null for no real day. */
function endOfDay(day: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return null
  const start = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - UTC8
  if (formatTime(start, false) !== day) return null
  return start + DAY
}

// ---------------------------------------------------------------- rights

/** The token's own shop. */
/** The token's own shop, named by the body's `uid` (these calls send the shop's id there). */
function namedOwnShop(ctx: HandlerContext): Shop {
  if (!ctx.user) fail(NOTE_EXPIRED, '3')
  const shop = shopOfOwner(ctx.state, ctx.user.id)
  if (!shop) fail('您还没有店铺')
  if (text(ctx.body, 'uid') !== shop.businessId) fail(NOTE_FORBIDDEN)
  return shop
}

/** A customer a shop may give a coupon to: any account but a merchant's. */
function isConsumer(u: User): boolean {
  return !hasRole(u, '4')
}

// ---------------------------------------------------------------- rows

function termsOf(shop: Shop): DeliveryTerms {
  return {
    startDeliver: shop.startingPrice,
    deliveryFee: shop.dispatch,
    achieve: shop.achieve,
    isAuto: Number(shop.isAuto),
    isAuto2: Number(shop.isAuto2),
    sendType: shop.sendType,
    shopType: shop.shopType,
  }
}

function memberRow(state: State, u: User): ShopMemberRow {
  return { uid: u.id, headImg: state.absolute(u.headImg), nickname: u.nickname }
}

function couponRow(state: State, c: Coupon): ShopCouponRow {
  return {
    id: c.id,
    withAmount: c.withAmount,
    usedAmount: c.usedAmount,
    publishCount: c.publishCount,
    receiveCount: claimedCount(state, c.id),
    time: formatTime(c.expiresAt - 1, false),
    userNames: c.userIds.map((id) => state.user(id)?.nickname ?? '').filter(Boolean).join(','),
  }
}

function consumerRow(state: State, u: User): ConsumerRow {
  return { id: u.id, nickName: u.nickname, headImg: state.absolute(u.headImg), phone: u.phone }
}

/** The shop's members, the latest payer first, then the followers by account. */
export function shopMembers(state: State, shop: Shop): User[] {
  const data = shoppingData(state)
  const lastPaid = new Map<string, number>()
  for (const o of data.orders) {
    if (o.businessId !== shop.businessId || o.payStatus !== '0') continue
    lastPaid.set(o.uid, Math.max(lastPaid.get(o.uid) ?? 0, o.paidAt || o.createdAt))
  }
  return state.users
    .filter((u) => u.id !== shop.ownerUid)
    .filter((u) => lastPaid.has(u.id) || (data.follows[u.id] ?? []).includes(shop.businessId))
    .sort((a, b) => (lastPaid.get(b.id) ?? 0) - (lastPaid.get(a.id) ?? 0) || Number(a.id) - Number(b.id))
}

/** The shop's coupons still standing, newest first (the new-user offer is the platform's). */
function standingCoupons(state: State, shop: Shop): Coupon[] {
  return shoppingData(state)
    .coupons.filter((c) => c.businessId === shop.businessId && !c.newUser && !c.deletedAt)
    .sort((a, b) => Number(b.id) - Number(a.id))
}

// ---------------------------------------------------------------- endpoints

defineEndpoints({
  businessCost: (ctx) => termsOf(ownShop(ctx).shop),

  updateBusinessCost: (ctx) => {
    const { shop } = ownShop(ctx)
    const { body } = ctx
    const startDeliver = amount(body, 'startDeliver', '起送金额不正确')
    const deliveryFee = amount(body, 'deliveryFee', '配送费金额不正确')
    const achieve = amount(body, 'achieve', '减免配送费金额不正确')
    const isAuto = text(body, 'isAuto')
    const isAuto2 = text(body, 'isAuto2')
    const sendType = text(body, 'sendType')
    if (isAuto !== '1' && isAuto !== '2') fail('请选择是否自配送')
    if (isAuto2 !== '1' && isAuto2 !== '2') fail('自配送选项不正确')
    if (sendType !== '1' && sendType !== '2') fail('到店消费选项不正确')
    const wholesale = shop.shopType === '2'
    shop.startingPrice = yuanOf(startDeliver)
    shop.dispatch = yuanOf(deliveryFee)
    shop.achieve = yuanOf(achieve)
    // A wholesale shop always delivers itself, whatever was sent.
    shop.isAuto = wholesale ? '1' : isAuto
    shop.isAuto2 = wholesale ? '1' : isAuto2
    shop.sendType = sendType
    return { resultNote: '修改成功' }
  },

  receivingType: (ctx) => ({ type: ownShop(ctx).shop.receivingType }),

  updateReceivingType: (ctx) => {
    const { shop } = ownShop(ctx)
    const type = text(ctx.body, 'type')
    if (type === '1' || type === '2') shop.receivingType = type
    // "休息" is set by the platform; the app only sends it back unchanged.
    else if (type === '3' && shop.receivingType === '3') shop.receivingType = '3'
    else if (type === '') fail('请选择接单模式')
    else fail('请选择其他接单模式')
    return { resultNote: '修改成功' }
  },

  receivingRange: (ctx) => {
    const { shop } = ownShop(ctx)
    return { address: shop.address, range: shop.dis, content: shop.rangeContent }
  },

  updateReceivingRange: (ctx) => {
    const { shop } = ownShop(ctx)
    const raw = text(ctx.body, 'range')
    const km = /^\d{1,3}(\.\d{1,2})?$/.test(raw) ? Number(raw) : NaN
    if (!(km > 0 && km <= RANGE_MAX_KM)) fail('请输入正确的接单距离')
    const body = ctx.body as Record<string, unknown>
    const content = typeof body.content === 'string' ? body.content : ''
    if (content.length > CONTENT_MAX) fail('接单范围说明过长')
    setShopRange(ctx.state, shop.businessId, String(km))
    shop.rangeContent = content
    return { resultNote: '修改成功' }
  },

  businessMember: (ctx) => {
    const { shop } = ownShop(ctx)
    const page = pageOf(shopMembers(ctx.state, shop), { nowPage: ctx.body.nowPage }, MEMBERS_PAGE_SIZE)
    return { totalPage: page.totalPage, dataList: page.rows.map((u) => memberRow(ctx.state, u)) }
  },

  businessCoupon: {
    selfCheck: false,
    handler: (ctx) => {
      const shop = namedOwnShop(ctx)
      return { dataList: standingCoupons(ctx.state, shop).map((c) => couponRow(ctx.state, c)) }
    },
  },

  addBusinessCoupon: {
    selfCheck: false,
    handler: (ctx) => {
      const shop = namedOwnShop(ctx)
      const { body, state } = ctx
      const withAmount = amount(body, 'withAmount', '请输入正确的使用金额', true)
      const usedAmount = amount(body, 'usedAmount', '请输入正确的优惠金额', true)
      if (withAmount < usedAmount) fail('优惠金额不能小于使用金额')
      const countText = text(body, 'publishCount')
      const publishCount = /^\d{1,6}$/.test(countText) ? Number(countText) : 0
      if (publishCount < 1 || publishCount > PUBLISH_MAX) fail('请输入正确的发放数量')
      const day = text(body, 'endDate')
      if (!day) fail('请选择优惠卷到期时间')
      const expiresAt = endOfDay(day)
      if (expiresAt === null) fail('到期时间不正确')
      if (day < formatTime(Date.now(), false)) fail('到期时间不能早于今天')

      const ids = [...new Set(text(body, 'userIds').split(',').map((s) => s.trim()).filter(Boolean))]
      const consumers = ids.map((id) => state.user(id))
      if (consumers.some((u) => !u || !isConsumer(u))) fail('指定消费者不存在')
      if (publishCount < ids.length) fail('发放优惠卷数量不得小于指定消费者')

      const data = shoppingData(state)
      const now = Date.now()
      const coupon: Coupon = {
        id: newId(data),
        businessId: shop.businessId,
        withAmount: yuanOf(withAmount),
        usedAmount: yuanOf(usedAmount),
        expiresAt,
        newUser: false,
        publishCount,
        userIds: ids,
        deletedAt: 0,
      }
      data.coupons.push(coupon)
      for (const uid of ids) data.claims.push({ id: newId(data), uid, couponId: coupon.id, claimedAt: now, usedAt: 0, orderId: '' })
      return { resultNote: '添加成功' }
    },
  },

  delBusinessCoupon: (ctx) => {
    const { shop } = ownShop(ctx)
    const coupon = shoppingData(ctx.state).coupons.find((c) => c.id === text(ctx.body, 'id'))
    if (!coupon || coupon.newUser || coupon.deletedAt) fail('优惠券不存在')
    if (coupon.businessId !== shop.businessId) fail(NOTE_FORBIDDEN)
    coupon.deletedAt = Date.now()
    return { resultNote: '删除成功' }
  },

  userList: (ctx) => {
    // The coupon's consumer picker: a merchant finds a customer by phone number only.
    const { user } = ownShop(ctx)
    const key = text(ctx.body, 'phone')
    if (!key) fail('请先输入搜索内容')
    const found = ctx.state.users.filter((u) => u.id !== user.id && isConsumer(u) && u.phone === key)
    return { dataList: found.map((u) => ({ ...consumerRow(ctx.state, u), phone: maskedPhone(u.phone) })) }
  },
})

// Modes the app never sets: "0" (not opened for the shop) and "3" (resting).
defineTestControl(
  'shop-settings/receiving-type',
  ({ state, body }) => {
    const shop = shopById(state, text(body, 'businessId'))
    if (!shop) fail('店铺不存在')
    const type = text(body, 'type')
    if (type !== '0' && type !== '1' && type !== '2' && type !== '3') fail('type 应为 0、1、2 或 3')
    shop.receivingType = type
    return { result: '0', businessId: shop.businessId, type }
  },
  { about: '{businessId, type}: sets the order-taking mode, "0" not opened and "3" resting included' },
)
