/**
 * Addresses, the fee verdict, the coupons of checkout, order submission and
 * payment; the order record as the server hands it to the app.
 */
import type { Code, NoPayload, Num } from './index'
import type { UidBody } from './accounts'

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

// ---------------------------------------------------------------- orders

/** One goods line of an order detail. */
export interface OrderGoodsLine {
  id?: Code
  /** picture */
  path?: string
  goodsName?: string
  /** spec text, may be empty */
  specs?: string
  /** unit price, yuan */
  price?: Num
  /** count */
  number?: Num
}

/**
 * One order: a row of an order list, a detail reply (fields at its top level)
 * or the reply of an order submission. Every field is optional: each source
 * carries its own subset.
 */
export interface OrderInfo {
  /** the order's id (rows) */
  id?: Code
  /** the same id (details, submission reply) */
  orderid?: Code
  /** order number shown to people (details) */
  orderno?: string
  /** the same number in the submission reply; the cashier reads this name */
  orderNo?: string
  /** kind: "0" pick-up at the shop, any other value delivery */
  type?: Code
  /** state "0" to "10" */
  status?: Code
  /** "1": a rider delivers; anything else the merchant */
  shippingType?: Code
  /** "1": no rider took the delivery order in time */
  timeOut?: Code
  isAutoSend?: Code
  /** "0" WeChat Pay, "1" Alipay, any other value the balance */
  payType?: Code
  /** "0" paid, any other value unpaid */
  payStatus?: Code
  /** pick-up: URL of the verification QR picture */
  qrcode?: string
  /** pick-up: the verification code */
  code?: Code
  /** pick-up: "1" the code has been used */
  writeoff?: Code
  /** creation time, ms since the epoch */
  createDate?: Num
  /** the same creation time in the submission reply */
  time?: Num
  /** order amount, yuan */
  total?: Num
  /** amount actually paid or to pay */
  payMoney?: Num
  /** delivery fee */
  delivery?: Num
  /** coupon amount taken off */
  discount?: Num
  /** the customer's remark (spelled so) */
  remakes?: string
  lxrName?: string
  lxrTel?: string
  address?: string
  lat?: Num
  lng?: Num
  businessId?: Code
  businessName?: string
  businessAddress?: string
  businessTel?: string
  /** the shop's picture (rows) */
  path?: string
  /** a picture of the order's goods (rows) */
  goodsImg?: string
  /** goods lines */
  goodsList?: OrderGoodsLine[]
  /** when the after-sale was asked for, shown as it comes */
  memberTime?: string
  memberReason?: string
  /** the merchant's reason for refusing the after-sale */
  businessReason?: string
  /** after-sale pictures joined by "|" */
  paths?: string
  headImg?: string
  nickName?: string
}

/** The order a submission created, as the cashier reads it. */
export type SubmittedOrder = Pick<OrderInfo, 'orderid' | 'orderNo' | 'total' | 'time'>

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
