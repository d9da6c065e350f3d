/**
 * The customer's orders after checkout: the order list, the order detail of
 * either kind, cancelling, switching to pick-up, ordering again, the
 * after-sale request and its withdrawal, the review, and customer service.
 */
import type { Code, NoBody, Num, PagedList, PageQuery } from './index'

/** One goods line of an order detail. */
export interface OrderGoodsRow {
  /** the line's own id (two specs of one goods are two lines) */
  id?: Code
  /** the goods itself */
  goodsId?: Code
  /** picture */
  path?: string
  goodsName?: string
  /** spec text, may be empty */
  specs?: string
  /** unit price, yuan */
  price?: Num
  number?: Num
}

/**
 * One order as the server hands it: a list row, or a detail (its fields at
 * the reply's top level). Codes travel as text but may come as numbers.
 */
export interface OrderRecord {
  /** the order's id (rows) */
  id?: Code
  /** the same id (details) */
  orderid?: Code
  /** order number shown to people */
  orderno?: string
  /** the same number under the submission reply's name */
  orderNo?: string
  /** kind: "0" pick-up, any other value delivery */
  type?: Code
  /** state "0" to "10" */
  status?: Code
  /** "1": a rider delivers, "0" the merchant; empty until the merchant accepts (and for pick-up) */
  shippingType?: Code
  /** "1": no rider took the delivery order in time */
  timeOut?: Code
  isAutoSend?: Code
  /** "0" WeChat Pay, "1" Alipay, other the balance */
  payType?: Code
  /** "0" paid, other unpaid */
  payStatus?: Code
  /** pick-up: URL of the verification QR picture */
  qrcode?: string
  /** pick-up: the verification code */
  code?: Code
  /** pick-up: "1" the code has been used */
  writeoff?: Code
  /** creation time, ms since the epoch */
  createDate?: Num
  /** the same creation time under the submission reply's name */
  time?: Num
  total?: Num
  payMoney?: Num
  delivery?: Num
  discount?: Num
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
  goodsList?: OrderGoodsRow[]
  /** when the after-sale was asked for, as text */
  memberTime?: string
  memberReason?: string
  /** the merchant's reason for refusing the after-sale; absent unless refused */
  businessReason?: string
  /** after-sale pictures joined by "|" */
  paths?: string
  /** the customer (merchant rows) */
  headImg?: string
  nickName?: string
}

/** An uploaded photo handed with a request. */
export interface PhotoRecord {
  name: string
  /** the stored picture's URL */
  path: string
}

/** The body that names one of the caller's orders. */
export interface OwnOrderBody {
  uid: string
  orderid: Code
}

/** The body of the two calls that name the user `userId` and the order `orderId`. */
export interface OrderByUserIdBody {
  userId: string
  orderId: Code
}

export interface CustomerOrderEndpoints {
  ordersList: {
    /** `type`: the tab, 1 to 6 */
    body: PageQuery & { uid: string; type: Num; keyword?: string }
    reply: PagedList<OrderRecord>
  }
  onlineOrdersDetails: { body: OwnOrderBody; reply: OrderRecord }
  selfOrdersDetails: { body: OwnOrderBody; reply: OrderRecord }
  cancelOrders: { body: OwnOrderBody; reply: NoBody }
  /** Withdraws an after-sale request. */
  cannelApply: { body: OwnOrderBody; reply: NoBody }
  /** Turns a delivery order no rider took into a pick-up order; `resultNote` is shown. */
  changeZt: { body: OrderByUserIdBody; reply: NoBody }
  /** Puts the order's goods into the cart again. */
  onMoreOrder: { body: OrderByUserIdBody; reply: NoBody }
  applyMoney: {
    body: OwnOrderBody & {
      /** the goods state, as its text */
      status: string
      /** the reason, as its text */
      reason: string
      money: Num
      content: string
      dataList: PhotoRecord[]
    }
    reply: NoBody
  }
  orderEvaluate: {
    body: { uid: string; orderid: Code; businessid: Code; content: string; star: number; dataList: PhotoRecord[] }
    reply: NoBody
  }
  kefuTel: { body: NoBody; reply: { phone?: string } }
  feedback: { body: { uid: string; name: string; phone: string; content: string }; reply: NoBody }
}
