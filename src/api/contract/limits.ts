/**
 * Length limits of what a user types, shared by the app (which shows a counter
 * and refuses before sending) and the stand-in (which refuses the same).
 * Lengths count characters as the user sees them (an emoji is one).
 */

/** Address fields (`addAddress`, `updateAddress`). */
export const ADDRESS_LIMITS = {
  /** the contact's name */
  lxrname: 20,
  /** the place picked on the map, as its address text */
  area: 100,
  /** door number and further details */
  address: 100,
} as const

/** The remark of an order (`selfCollection` `remakes`). */
export const REMARK_MAX = 200

/** The length of a text as these limits count it. */
export function textLength(text: string): number {
  return [...text].length
}

/** The refusal of a text over its limit, the same on both sides. */
export const overLimitNote = {
  lxrname: `联系人姓名不能超过${ADDRESS_LIMITS.lxrname}个字`,
  area: `地址不能超过${ADDRESS_LIMITS.area}个字`,
  address: `门牌号不能超过${ADDRESS_LIMITS.address}个字`,
  remark: `备注不能超过${REMARK_MAX}个字`,
} as const
