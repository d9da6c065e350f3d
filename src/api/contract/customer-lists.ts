/**
 * The customer's own lists and a goods item's reviews: coupons, followed
 * shops, own reviews, share records and the reviews page behind the spec sheet.
 */
import type { Code, Num, PagedList, PageQuery } from './index'

/** One review of a goods item (`goodsEvaluateList`). */
export interface GoodsReviewRow {
  id?: Code
  headImg?: string
  nickName?: string
  /** Shown as it comes. */
  createDate?: string
  /** 0 to 5. */
  star?: Num
  content?: string
  /** Picture URLs joined by "|"; empty when none. */
  path?: string
  /** The shop's answer; may be empty. */
  reply?: string
}

/** A collected coupon of the user (`myCouponList`), with this endpoint's lower-case names. */
export interface MyCouponRow {
  id?: Code
  /** Amount off (yuan). */
  usedamount?: Num
  /** Threshold (yuan). */
  withamount?: Num
  /** "1" a shop's coupon, anything else a platform coupon. */
  assort?: Code
  /** Expiry, a text shown as it comes; may be empty. */
  time?: string
}

/** A followed shop (`myCollect`). */
export interface FollowedShopRow {
  /** The shop's id, handed to the shop page. */
  id?: Code
  /** Shop picture URL. */
  path?: string
  businessName?: string
  /** The shop's rating, 0 to 5. */
  star?: Num
  /** Metres from the sent position. */
  distance?: Num
}

/** One of the user's own reviews (`myEvaluate`). */
export interface MyReviewRow {
  id?: Code
  businessName?: string
  /** The order's time, a text shown as it comes. */
  createDate?: string
  /** The order's amount (yuan). */
  total?: Num
  /** The rating given. */
  star?: Num
  evaluateContent?: string
  /** Picture URLs joined by "|"; absent or empty without pictures. */
  paths?: string
}

/** One share of a shop by the user (`shareList`). */
export interface ShareRecordRow {
  /** The shop's id. */
  id?: Code
  businessName?: string
  businessImg?: string
  /** "0" the user follows the shop, "1" not. */
  iscollect?: Code
  startingPrice?: Num
  dispatch?: Num
  /** Business hours text. */
  time?: string
  /** Metres from the sent position. */
  distance?: Num
  /** When the user shared the shop, a text shown as it comes. */
  createDate?: string
}

/** A position as the app sends it: the stored one, or empty texts before the first fix. */
interface Position {
  lng?: Num
  lat?: Num
}

export interface CustomerListEndpoints {
  goodsEvaluateList: {
    /** `type`: '' all, 1 good, 2 bad. */
    body: { goodsId: Code; type: '' | Num } & PageQuery
    reply: { totalCount?: Num; hpCount?: Num; cpCount?: Num } & PagedList<GoodsReviewRow>
  }
  myCouponList: { body: { uid: Code }; reply: { dataList?: MyCouponRow[] } }
  myCollect: { body: { uid: Code } & Position & PageQuery; reply: PagedList<FollowedShopRow> }
  myEvaluate: { body: { uid: Code } & PageQuery; reply: PagedList<MyReviewRow> }
  shareList: { body: { uid: Code } & Position & PageQuery; reply: PagedList<ShareRecordRow> }
}
