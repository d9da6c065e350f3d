/**
 * The merchant's goods: the shop's goods categories, a category with its
 * goods, the goods form (add, view, edit, shelf state, delete), the barcode
 * library and the goods taken off the shelf.
 */
import type { Code, NoBody, Num, PagedList } from './index'

/** One goods category of the shop (`goodsCategory`). */
export interface GoodsCategory {
  id: Code
  goodsTypeName?: string
  /** Picture URL. */
  path?: string
}

/** A goods as a category's grid lists it (`goodsTypeDetails`, `lowerShelfGoods`). */
export interface CategoryGoods {
  id: Code
  /** Main picture URL. */
  path?: string
  goodsName?: string
  /** Price (yuan), shown as it comes. */
  price?: Num
}

/** One spec row of the goods form. */
export interface MerchantSpec {
  specsName?: string
  /** Price (yuan). */
  specsPrice?: Num
  /** The row that carries the "+" button; sent along unchanged. */
  checked?: boolean
}

/** The fields the goods form sends on add and on update. */
export interface GoodsFormFields {
  uid: Code
  goodsName: string
  /** Stock count, free text ('' when not counted). */
  stock: Num
  /** The barcode library's price or the stored one; the form has no input for it. */
  price: Num
  /** Main picture URL. */
  goodsImg: string
  /** Shelf state: "0" on the shelf, "1" off. */
  status: Code
  /** Limit flag: "0" limited, "1" not limited. */
  type: Code
  /** Purchase limit per customer, free text. */
  number: Num
  unit: string
  /** Detail picture URLs joined by ",". */
  goodsImgs: string
  dataList: MerchantSpec[]
}

/** The goods record of the merchant's goods form (`goodsDetails`). */
export interface MerchantGoods {
  goodsid?: Code
  goodsId?: Code
  goodsName?: string
  stock?: Num
  unit?: string
  price?: Num
  number?: Num
  type?: Code
  status?: Code
  goodsImg?: string
  goodsImgs?: string
  code?: string
  typeId?: Code
  dataList?: MerchantSpec[]
}

/** A hit of the platform's barcode library (`goodsHouse`). */
export interface BarcodeHit {
  img?: string
  /** Empty for a code the library knows without a name. */
  name?: string
  price?: Num
  code?: string
  /** Spec name. */
  specs?: string
}

/** A category with one page of its goods on the shelf (`goodsTypeDetails`). */
export interface CategoryDetails extends PagedList<CategoryGoods> {
  id?: Code
  name?: string
  path?: string
}

export interface GoodsEndpoints {
  goodsCategory: { body: { uid: Code }; reply: { goodsTypeList?: GoodsCategory[] } }
  addCategory: { body: { uid: Code; img: string; name: string }; reply: { id?: Code; name?: string; img?: string } }
  goodsTypeDetails: { body: { type: Code; nowPage: Num; uid: Code }; reply: CategoryDetails }
  deleteGoodsType: { body: { typeId: Code; uid: Code }; reply: NoBody }
  goodsDetails: { body: { uid: Code; goodsid: Code }; reply: MerchantGoods }
  goodsHouse: { body: { code: string }; reply: BarcodeHit }
  addGoods: { body: GoodsFormFields & { code: string; typeId: Code }; reply: { id?: Code } }
  updateGoods: { body: GoodsFormFields & { goodsId: Code }; reply: NoBody }
  deleteGoods: { body: { goodsid: Code; uid: Code }; reply: NoBody }
  lowerShelfGoods: { body: { type: Code; nowPage: Num; uid: Code }; reply: PagedList<CategoryGoods> }
}
