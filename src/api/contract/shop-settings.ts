/**
 * The merchant's shop settings: delivery terms, the order-taking mode and
 * range, the shop's members, and its coupons with the consumers chosen for
 * them.
 */
import type { Code, NoBody, Num, PagedList, PageQuery } from './index'

/** The delivery view of the shop (`businessCost`). */
export interface DeliveryTerms {
  /** minimum order (yuan) */
  startDeliver?: Num
  /** delivery fee (yuan) */
  deliveryFee?: Num
  /** order amount (yuan) from which the fee is waived */
  achieve?: Num
  /** 1 the merchant delivers itself, 2 not */
  isAuto?: Code
  /** 1 only the merchant delivers, 2 not */
  isAuto2?: Code
  /** "1" the goods can only be consumed in the shop, "2" not */
  sendType?: Code
  /** "1" retail, "2" wholesale */
  shopType?: Code
}

/** A member of the shop (`businessMember`); `nickname` in lower case here. */
export interface ShopMemberRow {
  uid?: Code
  headImg?: string
  nickname?: string
}

/** A coupon of the shop as the merchant pages read it (`businessCoupon`). */
export interface ShopCouponRow {
  id?: Code
  /** threshold (yuan) */
  withAmount?: Num
  /** amount off (yuan) */
  usedAmount?: Num
  publishCount?: Num
  receiveCount?: Num
  /** the expiry day as text */
  time?: string
  /** nicknames of the chosen consumers, joined by "," */
  userNames?: string
}

/** A consumer found by `userList`, as chosen for a coupon. */
export interface ConsumerRow {
  id?: Code
  nickName?: string
  headImg?: string
  phone?: string
}

export interface ShopSettingsEndpoints {
  businessCost: { body: { uid?: Code }; reply: DeliveryTerms }
  updateBusinessCost: {
    body: {
      uid?: Code
      startDeliver?: Num
      deliveryFee?: Num
      achieve?: Num
      isAuto?: Code
      isAuto2?: Code
      sendType?: Code
    }
    reply: NoBody
  }
  receivingType: { body: { uid?: Code }; reply: { type?: Code } }
  updateReceivingType: { body: { uid?: Code; type?: Code }; reply: NoBody }
  receivingRange: { body: { uid?: Code }; reply: { address?: string; range?: Num; content?: string } }
  updateReceivingRange: { body: { uid?: Code; range?: Num; content?: string }; reply: NoBody }
  businessMember: { body: PageQuery & { uid?: Code }; reply: PagedList<ShopMemberRow> }
  /** `uid` is the shop's id here, not the user's */
  businessCoupon: { body: { uid?: Code }; reply: { dataList?: ShopCouponRow[] } }
  addBusinessCoupon: {
    /** `uid` is the shop's id; `endDate` YYYY-MM-DD; `userIds` joined by "," (empty: open to all) */
    body: { uid?: Code; usedAmount?: Num; withAmount?: Num; publishCount?: Num; endDate?: string; userIds?: string }
    reply: NoBody
  }
  delBusinessCoupon: { body: { id?: Code }; reply: NoBody }
  userList: { body: { phone?: string }; reply: { dataList?: ConsumerRow[] } }
}
