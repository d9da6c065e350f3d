/**
 * Records of the home tab and of every shop list that shows the shop card
 * (home, nearby, category shop list, shop search).
 */
import { toBig, type MoneyInput } from '@/common/money'
import type { ShopCardInfo } from '@/api/contract/shopping'

/** A value as the server sends it: text or number, possibly absent. */
export type Loose = string | number | null | undefined

export type {
  BannerItem,
  NewUserCoupon,
  ShopCardCoupon,
  ShopCardGoods,
  ShopCardInfo as ShopInfo,
  ShopCategory,
} from '@/api/contract/shopping'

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
export function isPickUpOnly(shop: Pick<ShopCardInfo, 'dispatch'>): boolean {
  return shop.dispatch === PICK_UP_ONLY
}
