/**
 * The customer's own lists: collected coupons, followed shops, own reviews
 * and share records, and the reviews of one goods item.
 *
 * Follows, shares, claims and reviews live in the shopping area; this module
 * only reads them.
 */
import { defineEndpoints, fail, requireSelf, text } from '../registry'
import type { State } from '../state'
import type {
  FollowedShopRow,
  GoodsReviewRow,
  MyCouponRow,
  MyReviewRow,
  ShareRecordRow,
} from '../../src/api/contract/customer-lists'
import {
  couponOf,
  formatTime,
  goodsById,
  hoursText,
  isPickUpOnly,
  moneyText,
  cents,
  orderById,
  pageOf,
  positionOf,
  reviewCounts,
  reviewRow,
  reviewsOfType,
  shopById,
  shopDistance,
  shoppingData,
  starAverage,
  type Review,
  type Shop,
} from './shopping-core'

/**
 * Shared by the four paged lists; myCouponList returns its rows unpaged.
 */
const LIST_PAGE_SIZE = 10


/** A shop customers can still open. */
function liveShop(state: State, businessId: string): Shop | undefined {
  // State '1' alone passes. Callers drop the undefined result, so a shop in another state
  // disappears from the follow and share lists, while its follow and share records stay stored.
  const shop = shopById(state, businessId)
  return shop && shop.state === '1' ? shop : undefined
}

/** The shop's average rating over all its reviews, two decimals; 0 without reviews. */
function averageStar(state: State, businessId: string): number {
  // A submitted order review is stored once for the shop and once more per distinct goods, the
  // latter with partOf set. Counting those too would give an order of three goods four votes
  // instead of one.
  return starAverage(shoppingData(state).reviews.filter((r) => r.businessId === businessId && !r.partOf))
}

/** A review written after an order carries the order's id. */
type OrderedReview = Review & { orderId?: string }

/**
 * The order a review belongs to: its time and amount. Reviews of the seed
 * were written without an order record; they stand for a one-item order of
 * the reviewed goods placed an hour before the review.
 */
function reviewOrder(state: State, r: OrderedReview, shop: Shop | undefined): { time: number; total: string } {
  // An order id that no longer resolves falls through to the same estimate as a review without
  // one.
  const order = r.orderId ? orderById(state, r.orderId) : undefined
  // Both amounts are in cents and are added before formatting. An order switched to pick-up has
  // its delivery set to 0, so only the goods count here.
  if (order) return { time: order.createdAt, total: moneyText(order.goodsTotal + order.delivery) }
  const goods = goodsById(state, r.goodsId)
  // A missing or pick-up-only shop adds no fee. With goods at 12.50 and a dispatch fee of 3, the
  // sum below is 1250 + 300 = 1550 cents.
  const fee = shop && !isPickUpOnly(shop) ? cents(shop.dispatch) : 0
  return { time: r.createdAt - 3600_000, total: moneyText((goods ? cents(goods.price) : 0) + fee) }
}

function myReviewRow(state: State, r: OrderedReview): MyReviewRow {
  // Looked up without the state check of liveShop, so a review keeps its shop's name after the
  // shop stops being open.
  const shop = shopById(state, r.businessId)
  const order = reviewOrder(state, r, shop)
  return {
    id: r.id,
    businessName: shop?.name ?? '',
    createDate: formatTime(order.time),
    total: order.total,
    star: r.star,
    evaluateContent: r.content,
    paths: r.paths.map((u) => state.absolute(u)).join('|'),
  }
}

defineEndpoints({
  goodsEvaluateList: (ctx) => {
    const goodsId = text(ctx.body, 'goodsId')
    if (!goodsId || !goodsById(ctx.state, goodsId)) fail('商品不存在')
    const type = text(ctx.body, 'type')
    if (type !== '' && type !== '1' && type !== '2') fail('评价类型不正确')
    // filter gives a new array, so sorting leaves the stored reviews in place. Ids are compared as
    // numbers to break ties, since as strings '10' would sort before '9'.
    const all = shoppingData(ctx.state)
      .reviews.filter((r) => r.goodsId === goodsId)
      .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id))
    // The type narrows only the rows and totalPage; the counts returned below come from the full
    // list, so they stay the same whichever type is asked for.
    const page = pageOf(reviewsOfType(all, type), ctx.body, LIST_PAGE_SIZE)
    const dataList: GoodsReviewRow[] = page.rows.map((r) => reviewRow(ctx.state, r, 'path'))
    return { ...reviewCounts(all), totalPage: page.totalPage, dataList }
  },

  myCouponList: (ctx) => {
    const user = requireSelf(ctx)
    const now = Date.now()
    const rows: MyCouponRow[] = []
    for (const claim of shoppingData(ctx.state).claims) {
      if (claim.uid !== user.id || claim.usedAt) continue
      const coupon = couponOf(ctx.state, claim)
      // A coupon expiring exactly now is already left out.
      if (!coupon || coupon.expiresAt <= now) continue
      rows.push({
        id: claim.id,
        usedamount: coupon.usedAmount,
        withamount: coupon.withAmount,
        assort: coupon.businessId ? '1' : '0',
        time: formatTime(coupon.expiresAt, false),
      })
    }
    // The claim stored last comes first. Reversing in place is harmless because rows is local to
    // this call.
    return { dataList: rows.reverse() }
  },

  myCollect: (ctx) => {
    const user = requireSelf(ctx)
    const pos = positionOf(ctx.body)
    // Follows are kept newest first.
    const shops = (shoppingData(ctx.state).follows[user.id] ?? [])
      .map((id) => liveShop(ctx.state, id))
      .filter((s): s is Shop => !!s)
    // Shops are dropped before paging, so totalPage counts only what can be shown and no page
    // comes out short. The star average, which scans all reviews, is then computed just for this
    // page's rows.
    const page = pageOf(shops, ctx.body, LIST_PAGE_SIZE)
    return {
      totalPage: page.totalPage,
      dataList: page.rows.map(
        (shop): FollowedShopRow => ({
          id: shop.businessId,
          path: ctx.state.absolute(shop.img),
          businessName: shop.name,
          star: averageStar(ctx.state, shop.businessId),
          distance: shopDistance(shop, pos),
        }),
      ),
    }
  },

  myEvaluate: (ctx) => {
    const user = requireSelf(ctx)
    // Leaving out partOf entries lists a reviewed order once, however many goods it held.
    const own = shoppingData(ctx.state)
      .reviews.filter((r) => r.uid === user.id && !r.partOf)
      .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id))
    const page = pageOf(own, ctx.body, LIST_PAGE_SIZE)
    return { totalPage: page.totalPage, dataList: page.rows.map((r) => myReviewRow(ctx.state, r)) }
  },

  shareList: (ctx) => {
    const user = requireSelf(ctx)
    const pos = positionOf(ctx.body)
    const data = shoppingData(ctx.state)
    const followed = new Set(data.follows[user.id] ?? [])
    const rows: ShareRecordRow[] = []
    // Each log gives its own row, newest first, and the row's id is the shop's, not the log's.
    for (const log of [...data.shareLogs].filter((l) => l.uid === user.id).sort((a, b) => b.time - a.time || Number(b.id) - Number(a.id))) {
      const shop = liveShop(ctx.state, log.businessId)
      if (!shop) continue
      // iscollect is '0' for a followed shop and '1' otherwise. A pick-up-only shop shows a fee of
      // 0 whatever its dispatch holds.
      rows.push({
        id: shop.businessId,
        businessName: shop.name,
        businessImg: ctx.state.absolute(shop.img),
        iscollect: followed.has(shop.businessId) ? '0' : '1',
        startingPrice: shop.startingPrice,
        dispatch: isPickUpOnly(shop) ? 0 : shop.dispatch,
        time: hoursText(shop),
        distance: shopDistance(shop, pos),
        createDate: formatTime(log.time),
      })
    }
    const page = pageOf(rows, ctx.body, LIST_PAGE_SIZE)
    return { totalPage: page.totalPage, dataList: page.rows }
  },
})
