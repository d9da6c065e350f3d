/**
 * Customer shopping: the home tab (notice, banners, categories, shop lists,
 * new-user coupons), the category list and shop search, and the shop page
 * (header, goods, reviews, follow, coupons, shares).
 *
 * The cart is in shopping-cart.ts, addresses, checkout and payment in
 * shopping-orders.ts, the message lists in shopping-news.ts; the shared
 * rules in shopping-core.ts.
 */
import { defineEndpoints, fail, NOTE_EXPIRED, requireSelf, text, type HandlerContext, type WireBody } from '../registry'
import type {
  BannerItem,
  GoodsRecord,
  NewUserCoupon,
  ShopCategory,
  ShopPageInfo,
  ShopReview,
  ShopReviews,
} from '../../src/api/contract/shopping'
import type { BusinessCard } from '../../src/api/contract/orders'
import type { State, User } from '../state'
import { merchantData } from '../seed/merchant'
import { onUserRemoved } from './accounts'
import {
  dispatchOf,
  feeRule,
  formatTime,
  hasRole,
  hoursText,
  isSoldOut,
  listShops,
  newId,
  pageOf,
  positionOf,
  requireShop,
  shopById,
  shopCoupons,
  shopDistance,
  shopGoods,
  shopOfOwner,
  shoppingData,
  belowMinimumAllowed,
  claimedCount,
  reviewCounts,
  reviewRow,
  reviewsOfType,
  starAverage,
  type Goods,
  type Review,
  type Shop,
} from './shopping-core'
import './shopping-cart'
import './shopping-orders'
import './shopping-news'

const GOODS_PAGE_SIZE = 10
const REVIEW_PAGE_SIZE = 10
/**
 * Applied when a search is stored, so one user's list holds at most ten entries; an eleventh
 * different keyword pushes out the oldest.
 */
const HISTORY_MAX = 10
/**
 * Compared with the string's length: 30 characters pass, 31 are refused.
 */
const KEYWORD_MAX = 30

/** Pictures inside seed HTML are server-relative; the app needs them absolute. */
function absoluteHtml(state: State, html: string): string {
  // Only a double-quoted src that starts with /uploads/ is rewritten; full URLs, single-quoted
  // values and other attributes pass through as they are. The g flag makes it cover more than the
  // first picture.
  return html.replace(/src="(\/uploads\/[^"]*)"/g, (_, url: string) => `src="${state.absolute(url)}"`)
}

/**
 * Shared by the lists that can be searched. An overlong keyword ends the request here, because
 * fail throws; a blank one is returned as it is and means no search.
 */
function keywordOf(body: WireBody<{ keyword: string }>): string {
  const kw = text(body, 'keyword')
  if (kw.length > KEYWORD_MAX) fail(`关键词不能超过${KEYWORD_MAX}个字`)
  return kw
}

function rememberKeyword(ctx: HandlerContext, uid: string, keyword: string): void {
  // homePage calls this on plain list loads too, so a blank keyword must not enter the history.
  if (!keyword) return
  const data = shoppingData(ctx.state)
  // A repeated keyword is taken out first and then put in front under a new id, so it moves up
  // instead of appearing twice: [面, 茶] becomes [茶, 面] after a search for 茶. The match is exact, so
  // another letter case counts as another keyword.
  const list = (data.searchHistory[uid] ?? []).filter((e) => e.keyword !== keyword)
  list.unshift({ id: newId(data), keyword })
  data.searchHistory[uid] = list.slice(0, HISTORY_MAX)
}

/** New-user coupons still offered to a user: unexpired, not yet taken, and only before the first order. */
function offeredNewUserCoupons(state: State, uid: string, now = Date.now()) {
  const data = shoppingData(state)
  // One order of the user ends the offer, whatever its state, since only the uid is compared.
  if (data.orders.some((o) => o.uid === uid)) return []
  const taken = new Set(data.claims.filter((c) => c.uid === uid).map((c) => c.couponId))
  return data.coupons.filter((c) => c.newUser && c.expiresAt > now && !taken.has(c.id))
}

/**
 * Turns stored goods into the row the shop page reads. The three flags are text: status is '1'
 * when there are specs to choose from, goodsStatus is '2' when sold out, goodsType is '0' when a
 * purchase limit is set. The limit is compared with null, so a limit of 0 still counts as one. The
 * pictures travel as one comma-joined string, which is empty for goods without any.
 */
function goodsRow(state: State, g: Goods): GoodsRecord {
  return {
    id: g.id,
    businessId: g.businessId,
    goodsName: g.name,
    goodsImg: state.absolute(g.img),
    goodsImgs: g.imgs.map((u) => state.absolute(u)).join(','),
    price: g.price,
    sales: g.sales,
    status: g.specs.length ? '1' : '0',
    goodsStatus: isSoldOut(g) ? '2' : '1',
    goodsType: g.limit !== null ? '0' : '1',
  }
}


/** The shop's own merchant, or a big store manager the shop is bound to. */
function runsShop(state: State, user: User, shop: Shop): boolean {
  // The first test keeps a shop without an owner from matching anybody.
  if (shop.ownerUid && shop.ownerUid === user.id) return true
  // The role alone is not enough: the shop's entry in managers must also name this very user.
  return hasRole(user, '5') && merchantData(state).managers[shop.businessId] === user.id
}

/**
 * The shop card of `businessInfo`: pick-up details for order confirmation;
 * the shop's standing (`state`), licence reminder (`remind`) and right to
 * withdraw (`tixian`) only for those who run it.
 */
function businessCard(state: State, shop: Shop, viewer: User): BusinessCard {
  const card: BusinessCard = {
    businessId: shop.businessId,
    id: shop.id,
    businessName: shop.name,
    businessImg: state.absolute(shop.img),
    shopType: shop.shopType,
    businessAddress: shop.address,
    phone: shop.tel,
    lat: shop.lat,
    lng: shop.lng,
    time: hoursText(shop),
  }
  // Other viewers get a card on which these three keys are absent, not blank. Put a new private
  // field here, not in the card above, or everyone who can ask for the card will see it.
  return runsShop(state, viewer, shop) ? { ...card, state: shop.state, remind: shop.remind ?? '', tixian: shop.tixian } : card
}

// The handlers that need a user call requireSelf before they read or change any data. The home
// notice, banners and categories are built without looking at the user.
defineEndpoints({
  notice: ({ state }) => ({ content: absoluteHtml(state, shoppingData(state).notice) }),

  bannerList: ({ state }) => ({
    dataList: shoppingData(state).banners.map(
      (b): BannerItem => ({
        id: b.id,
        img: state.absolute(b.img),
        type: b.type,
        content: absoluteHtml(state, b.content),
        goodsId: b.goodsId,
      }),
    ),
  }),

  categoryList: ({ state }) => ({
    dataList: shoppingData(state).categories.map((c): ShopCategory => ({ id: c.id, name: c.name, path: state.absolute(c.path) })),
  }),

  homePage: (ctx) => {
    const user = requireSelf(ctx)
    const keyword = keywordOf(ctx.body)
    // Any value other than these three falls back to '0', so a type of '7' gives the same order as
    // none.
    const sort = ['0', '1', '2'].includes(text(ctx.body, 'type')) ? text(ctx.body, 'type') : '0'
    // Runs after keywordOf, so a keyword that is too long is refused before it can be stored. The
    // wholesale and category lists search without adding to the history.
    rememberKeyword(ctx, user.id, keyword)
    return listShops(ctx.state, ctx.body, {
      shopType: '1',
      sort,
      descending: text(ctx.body, 'status') === '1',
      keyword,
      categoryId: '',
    })
  },

  pifaArea: (ctx) => {
    const user = requireSelf(ctx)
    // Checked before the list is built, so a user without role '4' gets the refusal and no shops
    // of type '2'.
    if (!hasRole(user, '4')) fail('批发专区仅对商家开放')
    return listShops(ctx.state, ctx.body, {
      shopType: '2',
      sort: ['0', '1', '2'].includes(text(ctx.body, 'type')) ? text(ctx.body, 'type') : '0',
      descending: text(ctx.body, 'status') === '1',
      keyword: keywordOf(ctx.body),
      categoryId: '',
    })
  },

  categoryDetails: (ctx) => {
    requireSelf(ctx)
    const categoryId = text(ctx.body, 'id')
    // An unknown category is an error, not an empty list.
    if (!shoppingData(ctx.state).categories.some((c) => c.id === categoryId)) fail('分类不存在')
    // The order is fixed here; unlike homePage, this handler does not read type and status for it.
    return listShops(ctx.state, ctx.body, { shopType: '1', sort: '1', descending: false, keyword: keywordOf(ctx.body), categoryId })
  },

  searchHistory: (ctx) => {
    const user = requireSelf(ctx)
    // The entries are copied so that the reply does not share objects with the stored history. A
    // user who has not searched yet gets an empty list.
    return { dataList: (shoppingData(ctx.state).searchHistory[user.id] ?? []).map((e) => ({ ...e })) }
  },

  deletesearchHistory: (ctx) => {
    const user = requireSelf(ctx)
    delete shoppingData(ctx.state).searchHistory[user.id]
    return { resultNote: '清除成功' }
  },

  newCoupon: (ctx) => {
    const user = requireSelf(ctx)
    return {
      dataList: offeredNewUserCoupons(ctx.state, user.id).map((c): NewUserCoupon => ({
        id: c.id,
        usedAmount: c.usedAmount,
        withAmount: c.withAmount,
        type: c.businessId ? '1' : '0',
        businessId: c.businessId,
        time: c.expiresAt,
      })),
    }
  },

  getnewCoupon: (ctx) => {
    const user = requireSelf(ctx)
    // Worked out again at the moment of collecting, not taken from what newCoupon showed. After a
    // success the coupons count as taken, so a second press finds nothing and is refused.
    const offered = offeredNewUserCoupons(ctx.state, user.id)
    if (!offered.length) fail('暂无可领取的新人券')
    const data = shoppingData(ctx.state)
    const now = Date.now()
    // One press collects the whole offer: with three new-user coupons and one already claimed, two
    // claims are added and num is 2. There is no await between the check and the push, so two
    // requests cannot both collect.
    for (const c of offered) data.claims.push({ id: newId(data), uid: user.id, couponId: c.id, claimedAt: now, usedAt: 0, orderId: '' })
    return { resultNote: '领取成功', num: offered.length }
  },

  businessDetails: (ctx) => {
    const user = requireSelf(ctx)
    const shop = requireShop(ctx.state, text(ctx.body, 'businessId'))
    const data = shoppingData(ctx.state)
    const collected = new Set(data.claims.filter((c) => c.uid === user.id).map((c) => c.couponId))
    const followed = (data.follows[user.id] ?? []).includes(shop.businessId)
    // Two flags run against intuition: iscollect is '0' for a shop the user follows, and a
    // coupon's status is '0' once the user has claimed it. cbusiness uses the same sense, where
    // type '0' means follow.
    const page: ShopPageInfo = {
      id: shop.id,
      businessId: shop.businessId,
      businessName: shop.name,
      shopType: shop.shopType,
      iscollect: followed ? '0' : '1',
      startingPrice: shop.startingPrice,
      dispatch: dispatchOf(shop),
      disType: feeRule(shop),
      achieve: shop.achieve,
      time: hoursText(shop),
      startTime: shop.startTime,
      entTime: shop.endTime,
      notice: shop.notice,
      distance: shopDistance(shop, positionOf(ctx.body)),
      businessImg: ctx.state.absolute(shop.img),
      businessAddress: shop.address,
      sendType: belowMinimumAllowed(shop) ? '1' : '2',
      couponList: shopCoupons(ctx.state, shop.businessId).map((c) => ({
        id: c.id,
        usedAmount: c.usedAmount,
        withAmount: c.withAmount,
        status: collected.has(c.id) ? '0' : '1',
      })),
      goodsTypeList: shop.goodsTypes.map((t) => ({ id: t.id, goodsTypeName: t.name })),
    }
    return page
  },

  businessGoodsDetails: (ctx) => {
    requireSelf(ctx)
    const shop = requireShop(ctx.state, text(ctx.body, 'businessId'))
    const keyword = keywordOf(ctx.body).toLowerCase()
    const typeId = text(ctx.body, 'id')
    let list = shopGoods(ctx.state, shop.businessId)
    // The keyword was lowercased above, so letter case does not matter. When a goods type is given
    // as well, goods must meet both conditions.
    if (keyword) list = list.filter((g) => g.name.toLowerCase().includes(keyword))
    if (typeId) list = list.filter((g) => g.goodsTypeId === typeId)
    const byPrice = text(ctx.body, 'type') === '1'
    const descending = text(ctx.body, 'sort') === '1'
    // Copied first because sort works in place, and without a filter this is still the array
    // shopGoods returned. Sold-out goods go last in either direction: prices 12, 5 (sold out) and
    // 9 come out ascending as 9, 12, 5. Unless sorting by price, the best-selling goods lead and
    // the sort field is ignored.
    list = [...list].sort((a, b) => {
      const soldOut = Number(isSoldOut(a)) - Number(isSoldOut(b))
      if (soldOut) return soldOut
      const d = byPrice ? (descending ? b.price - a.price : a.price - b.price) : b.sales - a.sales
      // Equal prices or sales are settled by id, which keeps the order the same from one page
      // request to the next. This relies on ids being numeric text.
      return d || Number(a.id) - Number(b.id)
    })
    const page = pageOf(list, ctx.body, GOODS_PAGE_SIZE)
    // An empty page comes without `goodsList` ("暂无商品" on the shop page).
    return page.rows.length
      ? { totalPage: page.totalPage, goodsList: page.rows.map((g) => goodsRow(ctx.state, g)) }
      : { totalPage: page.totalPage }
  },

  businessEvaluate: (ctx) => {
    requireSelf(ctx)
    const shop = requireShop(ctx.state, text(ctx.body, 'businessId'))
    // Reviews with partOf set are left out of the list, the average and the counts alike. The
    // filter yields a new array, so sorting it does not reorder the stored reviews.
    const all = shoppingData(ctx.state)
      .reviews.filter((r) => r.businessId === shop.businessId && !r.partOf)
      .sort((a, b) => b.createdAt - a.createdAt)
    const filter = text(ctx.body, 'type')
    // Only the rows follow the chosen type. The average and counts below use the whole set, so
    // they stay the same when the customer switches type.
    const page = pageOf(reviewsOfType(all, filter), ctx.body, REVIEW_PAGE_SIZE)
    const reply: ShopReviews = { average: starAverage(all), ...reviewCounts(all), totalPage: page.totalPage }
    // No `goodsList` when there is no review to show ("暂无评价~").
    if (page.rows.length) reply.goodsList = page.rows.map((r): ShopReview => reviewRow(ctx.state, r, 'paths'))
    return reply
  },

  cbusiness: (ctx) => {
    const user = requireSelf(ctx)
    const shop = requireShop(ctx.state, text(ctx.body, 'businessid'))
    const type = text(ctx.body, 'type')
    if (type !== '0' && type !== '1') fail('type 不正确')
    const data = shoppingData(ctx.state)
    // The shop is removed in both cases and put back in front only for a follow. Following twice
    // therefore leaves one entry, unfollowing a shop that was not followed still succeeds, and
    // followedShops can rely on the latest coming first.
    const list = (data.follows[user.id] ?? []).filter((id) => id !== shop.businessId)
    if (type === '0') list.unshift(shop.businessId)
    data.follows[user.id] = list
    return { resultNote: type === '0' ? '收藏成功' : '取消收藏成功' }
  },

  getCoupon: (ctx) => {
    const user = requireSelf(ctx)
    const data = shoppingData(ctx.state)
    const coupon = data.coupons.find((c) => c.id === text(ctx.body, 'couponid'))
    // A coupon given to chosen consumers, or withdrawn by its shop, is collected by no one.
    const offered = coupon && !coupon.newUser && !coupon.deletedAt && !coupon.userIds.length
    // An unknown id and a coupon not open to collection get the same note. A coupon without a
    // businessId belongs to no shop, so the shop lookup is skipped for it.
    if (!coupon || !offered || (coupon.businessId && !shopById(ctx.state, coupon.businessId))) fail('优惠券不存在')
    if (coupon.expiresAt <= Date.now()) fail('优惠券已过期')
    if (data.claims.some((c) => c.uid === user.id && c.couponId === coupon.id)) fail('您已领取过该优惠券')
    // A publishCount of 0 means no limit. With 5, a claim passes while the count is 4 and is
    // refused at 5. The user's own claim is tested earlier, so a holder is told that rather than
    // that the coupon has run out.
    if (coupon.publishCount > 0 && claimedCount(ctx.state, coupon.id) >= coupon.publishCount) fail('优惠券已领完')
    data.claims.push({ id: newId(data), uid: user.id, couponId: coupon.id, claimedAt: Date.now(), usedAt: 0, orderId: '' })
    return { resultNote: '领取成功' }
  },

  addShareLog: (ctx) => {
    const user = requireSelf(ctx)
    const shop = requireShop(ctx.state, text(ctx.body, 'businessId'))
    const data = shoppingData(ctx.state)
    data.shareLogs.push({ id: newId(data), uid: user.id, businessId: shop.businessId, time: Date.now() })
    return {}
  },

  // `uid` holds a shop's id here (order confirmation, the managed-shop page),
  // or the merchant's own id (merchant home).
  businessInfo: {
    selfCheck: false,
    handler: (ctx) => {
      // With selfCheck off, the handler itself has to turn away a request without a signed-in
      // user.
      if (!ctx.user) fail(NOTE_EXPIRED, '3')
      const uid = text(ctx.body, 'uid')
      // A blank uid or the user's own id means the user's own shop; any other value is looked up
      // as a shop's businessId.
      if (!uid || uid === ctx.user.id) {
        const own = shopOfOwner(ctx.state, ctx.user.id)
        if (!own) fail('您还没有店铺')
        return businessCard(ctx.state, own, ctx.user)
      }
      // Any signed-in user may ask about any shop; businessCard decides from the viewer which
      // fields go out.
      return businessCard(ctx.state, requireShop(ctx.state, uid), ctx.user)
    },
  },
})

// Lists shared by users are filtered by uid, while data kept per user loses its key. A new
// per-user collection in the shopping data needs its line here, or its entries outlive the user.
onUserRemoved((state, user) => {
  const data = shoppingData(state)
  data.carts = data.carts.filter((c) => c.uid !== user.id)
  data.addresses = data.addresses.filter((a) => a.uid !== user.id)
  data.claims = data.claims.filter((c) => c.uid !== user.id)
  data.shareLogs = data.shareLogs.filter((l) => l.uid !== user.id)
  delete data.follows[user.id]
  delete data.searchHistory[user.id]
  delete data.newsRead[user.id]
})

/** Shops a user follows, latest first (for the followed-shops list). */
export function followedShops(state: State, uid: string): Shop[] {
  // The stored ids may outlast a shop, so those that no longer resolve are dropped on reading; the
  // follow list itself is not changed.
  return (shoppingData(state).follows[uid] ?? [])
    .map((id) => shopById(state, id))
    .filter((s): s is Shop => !!s)
}
