/** The spec sheet and the cart the server keeps, one per user and shop. */
import type { Code, NoPayload, Num } from './index'
import type { UidBody } from './accounts'

/** One spec of a goods. */
export interface SpecOption {
  id: Code
  specsName?: string
  price?: Num
}

/** The `businessSpecs` reply of one goods. */
export interface SpecItem {
  goodsName?: string
  goodsId?: Code
  /** stock of the goods ('' when not counted) */
  stock?: Num
  /** purchase limit per user ('' when none) */
  number?: Num
  goodsList?: SpecOption[]
}

/** One line of the cart. */
export interface ShopCarLine {
  /** line id (sent to `updateShopCar`) */
  id: Code
  /** goods id (lower-case d) */
  goodsid: Code
  /** chosen spec; empty for goods without specs */
  specsId?: Code | null
  number: Num
  /** unit price (yuan) */
  price?: Num
  goodsImg?: string
  goodsName?: string
  /** spec text, may be empty */
  goodsSpecs?: string
}

/** The cart of one user at one shop (the `shopCarDetails` reply). */
export interface ShopCar {
  /** the cart's id ('' when there is no cart) */
  shopid?: Code
  /** number of items */
  shopCount?: Num
  /** cart total as the server counts it (yuan) */
  total?: Num
  /** order amount from which the delivery fee is waived */
  achieve?: Num
  /** "1": the fee is waived once `total` reaches `achieve` */
  disType?: Code
  /** delivery fee or "需自提" */
  dispatch?: Num
  startingPrice?: Num
  dataList?: ShopCarLine[]
}

export interface CartEndpoints {
  businessSpecs: { body: { goodsId: Code; businessId: Code }; reply: SpecItem }
  shopCarDetails: { body: UidBody & { businessId: Code; lng: Num; lat: Num }; reply: ShopCar }
  /** The reply names the line and the cart (the app reloads the cart instead). */
  addShopCar: {
    body: UidBody & { businessId: Code; goodsId: Code; count: Num; specsId: Code }
    reply: { id?: Code; shopid?: Code }
  }
  /** `type` 1 sets the line's count; `type` 0 with `count` 0 removes the line. */
  updateShopCar: { body: { id: Code; count: Num; type: Code }; reply: NoPayload }
  deleteShopCar: { body: { shopid: Code }; reply: NoPayload }
}
