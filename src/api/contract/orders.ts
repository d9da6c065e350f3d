/**
 * Addresses, the fee verdict, the coupons of checkout, order submission and
 * payment.
 */
import type { Code, NoPayload, Num } from './index'
import type { UidBody } from './accounts'
import type { OrderRecord } from './customer-orders'

// ---------------------------------------------------------------- addresses

/** A saved delivery address (`userAddress` rows). */
export interface AddressInfo {
  /** sent as `addressid` by the editor and `selfCollection`, as `addressId` by `getFee` */
  id?: Code
  /** contact name */
  lxrname?: string
  /** contact phone, a mainland mobile number */
  lxrtel?: string
  /** the place picked on the map, as the picker's address text */
  area?: string
  /** door number and further details */
  address?: string
  /** position of the picked place, GCJ-02 */
  lat?: Num
  lng?: Num
  /** "0" the preferred address ("首选"), "1" not */
  status?: Code
  /** for the shop asked about: "1" it delivers there, "2" it does not */
  select?: Code
}

/** What the address editor sends (`addAddress`, `updateAddress`). */
export interface AddressForm extends UidBody {
  lxrname: string
  lxrtel: string
  area: string
  address: string
  /** "0" preferred, "1" not */
  status: Code
  lat: Num
  lng: Num
  /** the record's id; empty for a new address */
  addressid: Code
}

// ---------------------------------------------------------------- checkout

/** The fee verdict of `getFee` (`data`). */
export interface FeeVerdict {
  /** "1" the shop delivers itself, "2" riders deliver, "3" pick-up only, "4" out of range */
  disType?: Code
  /** the delivery fee (yuan) */
  dispatch?: Num
  /** metres from the shop (the stand-in sends it; the app reads nothing of it) */
  distance?: Num
}

/** A coupon of the customer usable at a shop (`myCoupon` rows). */
export interface MyCoupon {
  /** the claim's id, sent as `couponid` */
  id?: Code
  /** the coupon's own id (the stand-in sends it) */
  couponId?: Code
  /** amount off, yuan */
  usedamount?: Num
  /** goods total from which it may be used, yuan */
  withamount?: Num
  /** "1" a shop's coupon, any other value platform-wide */
  assort?: Code
  /** expiry, shown as it comes */
  time?: string
}

/**
 * The shop card of `businessInfo`: pick-up details for order confirmation,
 * the merchant card for the shop's own merchant.
 */
export interface BusinessCard {
  /** the shop's id */
  businessId?: Code
  /** the shop's record id */
  id?: Code
  businessName?: string
  businessImg?: string
  /** "1" retail, other wholesale */
  shopType?: Code
  businessAddress?: string
  phone?: string
  lat?: Num
  lng?: Num
  /** opening hours, shown as it comes */
  time?: string
  /** merchant only: "2" the shop is frozen (licence expired) */
  state?: Code
  /** merchant only: days left before the licence expires; absent or empty when no warning is due */
  remind?: Num
  /** merchant only: the withdrawable balance */
  tixian?: Num
}

/** One goods line of an order submission. */
export interface SubmissionLine {
  goodsid: Code
  count: Num
  /** '' for goods without specs */
  specsid: Code
}

export interface SelfCollectionBody extends UidBody {
  /** the chosen address; absent when none is chosen */
  addressid?: Code
  businessid: Code
  /** goods plus fee minus the amount off, text with ten decimals */
  total: string
  remakes: string
  /** the chosen coupon's `id`, '' when none */
  couponid: Code
  goodsList: SubmissionLine[]
  /** 1 delivery, 0 pick-up */
  type: number
  /** the delivery fee shown */
  fee: Num
  /** the shop page's fee rule */
  sendType: Code
}

/** The order a submission created, as the cashier reads it. */
export type SubmittedOrder = Pick<OrderRecord, 'orderid' | 'orderNo' | 'total' | 'time'>

/**
 * The provider's order data of a payment: handed to the phone's payment
 * service exactly as it comes, never read by the app.
 */
export interface ProviderOrder {
  [field: string]: unknown
}

export interface OrderEndpoints {
  /** With `businessId` (the address list, checkout) or `keyword` (the location choice page). */
  userAddress: { body: UidBody & { businessId?: Code; keyword?: string }; reply: { dataList?: AddressInfo[] } }
  addAddress: { body: AddressForm; reply: { id?: Code } }
  updateAddress: { body: AddressForm; reply: NoPayload }
  deleteAddress: { body: UidBody & { addressid: Code }; reply: NoPayload }

  getFee: {
    /** `busId` the shop's record id, `total` the cart total */
    body: UidBody & { busId: Code; addressId: Code; total?: Num }
    reply: { data?: FeeVerdict }
  }
  /** `uid` names a shop's id for order confirmation and the managed-shop page, the user's own for the merchant home. */
  businessInfo: { body: { uid: Code }; reply: BusinessCard }
  myCoupon: { body: UidBody & { businessId: Code }; reply: { dataList?: MyCoupon[] } }
  selfCollection: { body: SelfCollectionBody; reply: SubmittedOrder }

  wxpay: { body: UidBody & { orderid: Code }; reply: { params?: ProviderOrder } }
  alipay: { body: UidBody & { orderid: Code }; reply: { params?: ProviderOrder } }
  banlancePay: { body: UidBody & { orderid: Code }; reply: NoPayload }
}
