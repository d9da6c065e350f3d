/**
 * Customer shopping: the home tab (notice, banners, categories, shop lists,
 * new-user coupons, the unread count), the category list and shop search,
 * the shop page (header, goods, reviews, follow, coupons, shares) and the
 * message lists.
 */
import type { Code, NoPayload, Num, PageQuery } from './index'
import type { UidBody } from './accounts'

// ---------------------------------------------------------------- home

/** One coupon on a shop card. */
export interface ShopCardCoupon {
  id?: Code
  /** Threshold (yuan). */
  withAmount?: Num
  /** Amount off (yuan). */
  usedAmount?: Num
}

/** One of the few goods shown on a shop card. */
export interface ShopCardGoods {
  id?: Code
  /** Picture URL. */
  path?: string
  goodsName?: string
  price?: Num
}

/** A shop as a list card (entries of `businessList` of `homePage`, `pifaArea`, `categoryDetails`). */
export interface ShopCardInfo {
  /** The shop's id: key of the card, `id` of the shop page. */
  businessId: Code
  businessName?: string
  /** Picture URL. */
  businessImg?: string
  /** Metres from the sent position. */
  distance?: Num | null
  /** Minimum order amount (yuan). */
  startingPrice?: Num | null
  /** Delivery fee (yuan), or "需自提" for a pick-up-only shop. */
  dispatch?: Num | null
  /** Delivery-fee rule, handed on to the shop page. */
  disType?: Code | null
  couponList?: ShopCardCoupon[] | null
  goodsList?: ShopCardGoods[] | null
}

/** A platform shop category (`categoryList`). */
export interface ShopCategory {
  id: Code
  name?: string
  /** Picture URL. */
  path?: string
}

/** A slide of the home carousel (`bannerList`). */
export interface BannerItem {
  id?: Code
  /** Picture URL. */
  img?: string
  /** "1" rich text, "2" a shop. */
  type?: Code
  /** HTML text (type "1"). */
  content?: string
  /** The shop to open (type "2"). */
  goodsId?: Code
}

/** A new-user coupon (`newCoupon`). */
export interface NewUserCoupon {
  id?: Code
  /** Amount off (yuan). */
  usedAmount?: Num
  /** Threshold (yuan). */
  withAmount?: Num
  /** "0" valid on the whole platform, anything else a shop's own coupon. */
  type?: Code
  /** The shop of a shop's own coupon. */
  businessId?: Code
  /** Expiry, ms since the epoch. */
  time?: Num
}

/** Where the shops of a list are looked for: the stored browsing position. */
export interface Position {
  lng: Num
  lat: Num
}

/** The query of a shop list (`homePage`, `pifaArea`). */
export interface ShopListBody extends UidBody, Position, PageQuery {
  /** "0" overall, "1" distance, "2" sales, "3" the wholesale area */
  type: Code
  nowPage: Num
  keyword: string
  /** sales direction: 0 ascending, 1 descending (absent: ascending) */
  status?: Num
}

/** One page of shop cards. */
export interface ShopList {
  totalPage?: Num
  businessList?: ShopCardInfo[]
}

/** One entry of the search history. */
export interface SearchEntry {
  id?: Code
  keyword?: string
}

// ---------------------------------------------------------------- shop page

/** A shop coupon offered on the shop page. */
export interface ShopCoupon {
  id: Code
  /** amount off (yuan) */
  usedAmount?: Num
  /** order amount from which it applies (yuan) */
  withAmount?: Num
  /** "0": already collected by this user */
  status?: Code
}

/** A goods category of the shop. */
export interface ShopGoodsType {
  id: Code
  goodsTypeName?: string
}

/** The shop-page view of a shop: the `businessDetails` reply. */
export interface ShopPageInfo {
  /** the shop's record id */
  id?: Code
  /** the shop's id (the stand-in sends it) */
  businessId?: Code
  businessName?: string
  /** "1" retail; anything else wholesale */
  shopType?: Code
  /** "0" followed, "1" not followed */
  iscollect?: Code
  startingPrice?: Num
  /** delivery fee (yuan) or "需自提" */
  dispatch?: Num
  /** the shop's fee rule (the stand-in sends it; the page takes it from its query) */
  disType?: Code
  /** order amount from which the fee is waived (the stand-in sends it; the cart carries it too) */
  achieve?: Num
  /** opening hours as display text */
  time?: string
  /** opening time, HH:MM */
  startTime?: string
  /** closing time, HH:MM (spelt so) */
  entTime?: string
  notice?: string
  /** metres from the sent position */
  distance?: Num
  businessImg?: string
  /** the shop's address (the stand-in sends it) */
  businessAddress?: string
  /** "1": checkout is allowed below the minimum order */
  sendType?: Code
  couponList?: ShopCoupon[]
  goodsTypeList?: ShopGoodsType[]
}

/** A goods as the server lists it for the customer (one entry of `businessGoodsDetails` `goodsList`). */
export interface GoodsRecord {
  id: Code
  /** its shop (the stand-in sends it) */
  businessId?: Code
  goodsName?: string
  goodsImg?: string
  /** detail pictures joined by "," */
  goodsImgs?: string
  price?: Num
  sales?: Num
  /** "1": has specs, bought through the spec sheet */
  status?: Code
  /** "2": sold out */
  goodsStatus?: Code
  /** "0": purchase-limited */
  goodsType?: Code
}

/** A shop review (one entry of `businessEvaluate` `goodsList`). */
export interface ShopReview {
  id?: Code
  headImg?: string
  nickName?: string
  /** shown as it comes */
  createDate?: string
  /** 0 to 5 */
  star?: Num
  content?: string
  /** picture URLs joined by "|" */
  paths?: string
  /** the shop's answer */
  reply?: string
}

/** The reviews of a shop with its score. */
export interface ShopReviews {
  average?: Num
  totalCount?: Num
  hpCount?: Num
  cpCount?: Num
  totalPage?: Num
  /** absent when there is no review to show */
  goodsList?: ShopReview[]
}

// ---------------------------------------------------------------- messages

/** One message of a role's list. */
export interface NewsItem {
  id?: Code
  title?: string
  /** ms since the epoch; the lists of roles "5" and "7" carry it as text, shown as sent */
  time?: Num
  /** plain text */
  content?: string
}

export interface ShoppingEndpoints {
  notice: { body: UidBody; reply: { content?: string } }
  bannerList: { body: UidBody; reply: { dataList?: BannerItem[] } }
  categoryList: { body: UidBody; reply: { dataList?: ShopCategory[] } }
  homePage: { body: ShopListBody; reply: ShopList }
  pifaArea: { body: ShopListBody; reply: ShopList }
  categoryDetails: {
    body: UidBody & Position & PageQuery & { id: Code; nowPage: Num; keyword: string }
    reply: ShopList
  }
  searchHistory: { body: UidBody; reply: { dataList?: SearchEntry[] } }
  deletesearchHistory: { body: UidBody; reply: NoPayload }
  newCoupon: { body: UidBody; reply: { dataList?: NewUserCoupon[] } }
  /** Takes every offered new-user coupon; `num` is how many (the app reads nothing). */
  getnewCoupon: { body: UidBody; reply: { num?: Num } }

  businessDetails: { body: UidBody & Position & { businessId: Code }; reply: ShopPageInfo }
  businessGoodsDetails: {
    body: UidBody &
      PageQuery & {
        businessId: Code
        nowPage: Num
        keyword: string
        /** "0" by sales, "1" by price */
        type: Code
        /** price direction: "" none, "0" ascending, "1" descending */
        sort: Code
        /** the goods category; absent for a keyword search */
        id?: Code
      }
    /** An empty page comes without `goodsList`. */
    reply: { totalPage?: Num; goodsList?: GoodsRecord[] }
  }
  businessEvaluate: {
    /** `type`: "" all, 1 good, 2 bad */
    body: UidBody & PageQuery & { businessId: Code; nowPage: Num; type: Code }
    reply: ShopReviews
  }
  /** Follows (`type` 0) or unfollows (1) a shop. */
  cbusiness: { body: UidBody & { businessid: Code; type: Code }; reply: NoPayload }
  getCoupon: { body: UidBody & { couponid: Code }; reply: NoPayload }
  addShareLog: { body: UidBody & { businessId: Code }; reply: NoPayload }

  /** `type`: the role code of the list ("1" customer, "5" big store manager, "7" boss). */
  userNewsList: {
    body: UidBody & PageQuery & { nowPage: Num; type: Code }
    reply: { num?: Num; totalPage?: Num; dataList?: NewsItem[] }
  }
  /** Marks the role's messages read. */
  updateNews: { body: UidBody & { role: Code }; reply: NoPayload }
}
