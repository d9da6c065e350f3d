/**
 * Accounts: the three log-in ways, SMS codes, phone binding, the user record,
 * the push registration, log-out and account deletion.
 */
import type { Code, NoPayload, Num } from './index'

/** Who is asking: the stored `uid`. */
export interface UidBody {
  uid: string
}

/** The session a log-in hands out. */
export interface SessionReply {
  uid?: Code
  token?: string
}

/** The `data` of the WeChat log-in reply. */
export interface WxLoginData {
  uid?: Code
  openId?: string
  /** "0": the account has no phone yet (phone binding follows) */
  isBind?: Code
}

/** The `userinfo` reply, kept whole (stored under `UserInfo`). */
export interface UserInfo {
  /** The user's id (the stand-in sends it; the app keeps its stored `uid`). */
  uid?: Code
  /** Role codes joined by ",". */
  role?: string
  /** The count on the "订单" badge. */
  num?: Num
  headImg?: string
  nickname?: string
  phone?: string
  /** "1": "我的店铺" opens the shop-opening application whatever the roles. */
  account?: Code
  /** "1": "我的店铺" shows `message` and opens nothing. */
  businessStatus?: Code
  message?: string
  /** WeChat open id bound to the account ('' when none). */
  openid?: string
}

export interface AccountEndpoints {
  userLogin: { body: { account: string; password: string }; reply: SessionReply }
  sendSms: { body: { phone: string }; reply: NoPayload }
  thirdLogin: { body: { phone: string; code: string }; reply: SessionReply }
  authlogin: {
    body: {
      openid: string
      /** The WeChat log-in's credential, so that the server can check the open id. */
      code: string
      nickName?: string
      headimgurl?: string
      gender?: Code
    }
    reply: { token?: string; data?: WxLoginData }
  }
  getPhone: { body: UidBody & { phone: string; code: string; openid: string }; reply: NoPayload }
  userinfo: { body: UidBody; reply: UserInfo }
  bingRegistration: { body: UidBody & { registrationId: string }; reply: NoPayload }
  outLogin: { body: UidBody; reply: NoPayload }
  logOff: { body: UidBody; reply: NoPayload }
}
