/**
 * Records of the shop page: its header, the goods and reviews it lists, the
 * spec sheet's reply and the server-side cart.
 */

/** A shop coupon offered on the shop page. */
export interface ShopCoupon {
  id: string | number
  /** amount off (yuan) */
  usedAmount?: string | number
  /** order amount from which it applies (yuan) */
  withAmount?: string | number
  /** "0": already collected by this user */
  status?: string | number
  [k: string]: unknown
}

/** A goods category of the shop. */
export interface ShopGoodsType {
  id: string | number
  goodsTypeName?: string
  [k: string]: unknown
}

/** The shop-page view of a shop: the `businessDetails` reply. */
export interface ShopInfo {
  businessName?: string
  /** "1" retail; anything else wholesale */
  shopType?: string | number
  /** "0" followed, "1" not followed */
  iscollect?: string | number
  startingPrice?: string | number
  /** delivery fee (yuan) or "需自提" */
  dispatch?: string | number
  /** opening hours as display text */
  time?: string
  /** opening time, HH:MM */
  startTime?: string
  /** closing time, HH:MM */
  entTime?: string
  notice?: string
  /** metres from the sent position */
  distance?: string | number
  businessImg?: string
  /** "1": checkout is allowed below the minimum order */
  sendType?: string | number
  couponList?: ShopCoupon[]
  goodsTypeList?: ShopGoodsType[]
  /** the shop's record id */
  id?: string | number
  [k: string]: unknown
}

/** A goods as the customer sees it (one entry of `businessGoodsDetails` `goodsList`). */
export interface GoodsItem {
  id: string | number
  goodsName?: string
  goodsImg?: string
  /** detail pictures joined by "," */
  goodsImgs?: string
  price?: string | number
  sales?: string | number
  /** "1": has specs, bought through the spec sheet */
  status?: string | number
  /** "2": sold out */
  goodsStatus?: string | number
  /** "0": purchase-limited */
  goodsType?: string | number
  /** count in the cart; absent when the goods has no cart line */
  goodsNumber?: number
  /** id of its cart line */
  cardId?: string | number
  [k: string]: unknown
}

interface ReviewFields {
  id?: string | number
  headImg?: string
  nickName?: string
  createDate?: string
  star?: string | number
  content?: string
  /** the shop's answer */
  reply?: string
}

/** A shop review (one entry of `businessEvaluate` `goodsList`). */
export interface ShopReview extends ReviewFields {
  /** picture URLs joined by "|" */
  paths?: string
  [k: string]: unknown
}

/** A review with its pictures split into a list. */
export interface ShopReviewRow extends ReviewFields {
  paths: string[]
  [k: string]: unknown
}

/** One spec of a goods. */
export interface SpecOption {
  id: string | number
  specsName?: string
  price?: string | number
  [k: string]: unknown
}

/** The `businessSpecs` reply of one goods. */
export interface SpecItem {
  goodsName?: string
  goodsId?: string | number
  /** stock of the goods */
  stock?: string | number
  /** purchase limit per user */
  number?: string | number
  goodsList?: SpecOption[]
  [k: string]: unknown
}

/** One line of the cart. */
export interface ShopCarLine {
  id: string | number
  /** goods id (lower-case d) */
  goodsid: string | number
  /** chosen spec; empty for goods without specs */
  specsId?: string | number | null
  number: number | string
  price?: string | number
  goodsImg?: string
  goodsName?: string
  goodsSpecs?: string
  [k: string]: unknown
}

/** The cart of one user at one shop (the `shopCarDetails` reply). */
export interface ShopCar {
  /** the cart's id */
  shopid?: string | number
  /** number of items */
  shopCount?: string | number
  /** cart total as the server counts it (yuan) */
  total?: string | number
  /** order amount from which the delivery fee is waived */
  achieve?: string | number
  /** "1": the fee is waived once `total` reaches `achieve` */
  disType?: string | number
  /** delivery fee or "需自提" */
  dispatch?: string | number
  startingPrice?: string | number
  dataList?: ShopCarLine[]
  [k: string]: unknown
}
