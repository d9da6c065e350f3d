/**
 * Records of the home tab and of every shop list that shows the shop card
 * (home, nearby, category shop list, shop search).
 */
import { toBig, type MoneyInput } from '@/common/money'

/** A value as the server sends it: text or number, possibly absent. */
export type Loose = string | number | null | undefined

/** One coupon on a shop card. */
export interface ShopCardCoupon {
  id?: Loose
  /** Threshold (yuan). */
  withAmount?: Loose
  /** Amount off (yuan). */
  usedAmount?: Loose
}

/** One of the few goods shown on a shop card. */
export interface ShopCardGoods {
  id?: Loose
  /** Picture URL. */
  path?: string
  goodsName?: string
  price?: Loose
}

/** A shop as a list card (entries of `businessList` of `homePage`, `pifaArea`, `categoryDetails`). */
export interface ShopInfo {
  /** The shop's id: key of the card, `id` of the shop page. */
  businessId: Loose
  businessName?: string
  /** Picture URL. */
  businessImg?: string
  /** Metres from the sent position. */
  distance?: Loose
  /** Minimum order amount (yuan). */
  startingPrice?: Loose
  /** Delivery fee (yuan), or "需自提" for a pick-up-only shop. */
  dispatch?: Loose
  /** Delivery-fee rule, handed on to the shop page. */
  disType?: Loose
  couponList?: ShopCardCoupon[] | null
  goodsList?: ShopCardGoods[] | null
  [key: string]: unknown
}

/** A platform shop category (`categoryList`). */
export interface ShopCategory {
  id: Loose
  name?: string
  /** Picture URL. */
  path?: string
}

/** A slide of the home carousel (`bannerList`). */
export interface BannerItem {
  id?: Loose
  /** Picture URL. */
  img?: string
  /** "1" rich text, "2" a shop. */
  type?: Loose
  /** HTML text (type "1"). */
  content?: string
  /** The shop to open (type "2"). */
  goodsId?: Loose
}

/** A new-user coupon (`newCoupon`). */
export interface NewUserCoupon {
  id?: Loose
  /** Amount off (yuan). */
  usedAmount?: Loose
  /** Threshold (yuan). */
  withAmount?: Loose
  /** "0" valid on the whole platform, anything else a shop's own coupon. */
  type?: Loose
  /** Expiry, ms since the epoch. */
  time?: Loose
}

/** The delivery fee text of a pick-up-only shop. */
export const PICK_UP_ONLY = '需自提'

/** "1.23KM" from metres (two decimals, half up); an absent distance gives "0.00KM". */
export function distanceText(distance: unknown): string {
  return `${toBig(distance as MoneyInput).div(1000).toFixed(2)}KM`
}

/** A card amount as it comes, 0 when empty. */
export function amountText(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0' : String(v)
}

/** Whether the shop only offers pick-up. */
export function isPickUpOnly(shop: Pick<ShopInfo, 'dispatch'>): boolean {
  return shop.dispatch === PICK_UP_ONLY
}
