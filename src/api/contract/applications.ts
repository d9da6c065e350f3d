/**
 * Applications and contracts: the shop-opening application, the entry
 * contracts and their signatures, the open shop's profile with its licence,
 * and the rider application.
 */
import type { Code, DataOf, NoBody, Num } from './index'

/** The application fields of a shop, as `storeInfo` gives them back. */
export interface ShopApplication {
  id?: Code
  /** picture URLs of the five slots */
  businesslicense?: string
  businessImg?: string
  businessPermit?: string
  empower?: string
  others?: string
  name?: string
  address?: string
  /** the part of `address` before the picked place's name */
  area?: string
  lng?: Num
  lat?: Num
  /** HH:mm */
  startDate?: string
  endDate?: string
  tel?: string
  licenseNo?: string
  /** YYYY-MM-DD, or "长期有效" */
  licenseDate?: string
  /** "1" retail, "2" wholesale */
  shopType?: Code
  /** "1" the merchant delivers itself, "2" not */
  isAuto?: Code
  isAuto2?: Code
  sendType?: Code
  startingPrice?: Num
  dispatch?: Num
  achieve?: Num
  dis?: Num
  /** "0" under review, "2" refused; absent or other: nothing pending */
  status?: Code
  reason?: string
  /** "0": the entry contract of this shop type is signed */
  autograph?: Code
}

/** What `openStore` sends: every application field that is not read only, as text. */
export interface OpenStoreBody {
  uid: string
  businesslicense: string
  businessImg: string
  businessPermit: string
  empower: string
  others: string
  address: string
  lng: Num
  lat: Num
  startDate: string
  endDate: string
  tel: string
  name: string
  licenseNo: string
  licenseDate: string
  area: string
  /** the application sent before ('' for a first one) */
  id: Code
  code: string
  isAuto: string
  province: string
  city: string
  district: string
  shopType: string
  startingPrice: string
  dispatch: string
  achieve: string
  dis: string
  /** the toggle's value when `isAuto` is "2", else '' */
  sendType: string
  isAuto2: string
}

/** What the licence reader made of a picture; either may be "无" when unread. */
export interface LicenceReading {
  no?: string
  endTime?: string
}

/** The delivery defaults of a region. */
export interface RegionTerms {
  areaShopQs?: Num
  areaShopFee?: Num
  areaShopMian?: Num
  areaShopKm?: Num
}

/** The contract kind: "1" retail merchant, "2" wholesale merchant, "3" rider. */
export type ContractKind = string

export interface ContractPictures {
  /** not empty once this user has signed this kind */
  autograph?: Code
  /** the signed contract picture */
  agreement?: string
  /** the blank contract picture */
  autographAgreement?: string
}

/** The open shop's profile. */
export interface ShopProfile {
  id?: Code
  name?: string
  address?: string
  lng?: Num
  lat?: Num
  tel?: string
  notice?: string
  businessImg?: string
  startDate?: string
  endDate?: string
  licenseDate?: string
  /** delivery range in km: "0.5", "1", "3" or "5" */
  range?: Num
}

export interface ShopProfileBody {
  uid: string
  id: Code
  businessImg: string
  businesslicense: string
  name: string
  address: string
  lng: Num
  lat: Num
  startDate: string
  endDate: string
  tel: string
  notice: string
  licenseDate: string
  range: string
}

/** A rider application as `registerInfo` spells it (lower-case names). */
export interface RiderApplication {
  id?: Code
  headimg?: string
  nickname?: string
  phone?: string
  idCard?: string
  idCardFront?: string
  idCardBack?: string
  code?: string
  /** "0" under review, "2" refused */
  shenhe?: Code
  remarks?: string
}

export interface ApplyRegisterBody {
  uid: string
  headImg: string
  nickName: string
  phone: string
  idCard: string
  IdCardFront: string
  IdCardBack: string
  code: string
  id: Code
}

export interface ApplicationEndpoints {
  storeInfo: { body: { uid: string }; reply: ShopApplication }
  openStore: { body: OpenStoreBody; reply: NoBody }
  licenseScan: { body: { path: string }; reply: DataOf<LicenceReading> }
  regionInfo: { body: { address: string }; reply: DataOf<RegionTerms> }
  autographAgreement: { body: { uid: string; type: ContractKind }; reply: ContractPictures }
  autograph: { body: { uid: string; file: string; type: ContractKind }; reply: NoBody }
  downAutograph: { body: { uid: string; type: ContractKind }; reply: { agreement?: string } }
  storepartInfo: { body: { uid: string }; reply: ShopProfile }
  updateStorepartInfo: { body: ShopProfileBody; reply: NoBody }
  registerInfo: { body: { uid: string }; reply: RiderApplication }
  applyRegister: { body: ApplyRegisterBody; reply: NoBody }
}
