/**
 * Records of the shop page: its header, the goods and reviews it lists, the
 * spec sheet's reply and the server-side cart. The server's records are the
 * endpoint contract's; the page adds the cart's fields to each goods.
 */
import type { GoodsRecord, ShopReview } from '@/api/contract/shopping'

export type {
  ShopCoupon,
  ShopGoodsType,
  ShopPageInfo as ShopInfo,
  ShopReview,
} from '@/api/contract/shopping'
export type { ShopCar, ShopCarLine, SpecItem, SpecOption } from '@/api/contract/cart'

/** A goods as the customer sees it, with its place in the cart. */
export interface GoodsItem extends GoodsRecord {
  /** count in the cart; absent when the goods has no cart line */
  goodsNumber?: number
  /** id of its cart line */
  cardId?: string | number
}

/** A review with its pictures split into a list. */
export interface ShopReviewRow extends Omit<ShopReview, 'paths'> {
  paths: string[]
}
