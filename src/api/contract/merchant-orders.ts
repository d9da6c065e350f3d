/**
 * The merchant's orders: the shop's order list, acceptance and refusal,
 * refunds, verification and delivery proof, the cloud printer, and the big
 * store manager's binding request answered on the merchant home.
 */
import type { Code, NoBody, Num, PagedList, PageQuery } from './index'

/** One goods line of an order as the merchant pages read it. */
export interface MerchantOrderLine {
  /** the line's own id (two specs of one goods are two lines) */
  id?: Code
  goodsId?: Code
  path?: string
  goodsName?: string
  specs?: string
  price?: Num
  number?: Num
}

/** A row of the shop's order list. */
export interface MerchantOrderRow {
  id?: Code
  orderno?: string
  /** "0" pick-up, any other value delivery */
  type?: Code
  status?: Code
  /** "1" a rider delivers; empty while no way of delivery is set */
  shippingType?: Code
  /** "1" an accepted order is handed to the riders */
  isAutoSend?: Code
  headImg?: string
  nickName?: string
  goodsImg?: string
  /** ms since the epoch */
  createDate?: Num
  total?: Num
  businessId?: Code
  goodsList?: MerchantOrderLine[]
}

/** The shop's id: the printer calls name the shop they act for. */
interface ShopBody {
  businessId?: Code
}

interface PrinterBody extends ShopBody {
  sn?: string
  secret?: string
}

export interface MerchantOrderEndpoints {
  businessOrdersList: {
    body: PageQuery & { uid?: Code; keyword?: string }
    reply: PagedList<MerchantOrderRow>
  }
  receivingOrder: {
    /** `status` "0" accept, "1" refuse; `type` 0 to the riders, 1 the merchant delivers */
    body: { uid?: Code; status?: Code; type?: Num; orderid?: Code }
    reply: NoBody
  }
  printerTorder: { body: ShopBody & { id?: Code }; reply: NoBody }
  businessAllRefund: { body: { uid?: Code; orderid?: Code }; reply: NoBody }
  businessRefund: {
    /** `goodsid`: the refunded lines' ids joined by "," */
    body: { uid?: Code; orderid?: Code; goodsid?: string; reason?: string }
    reply: NoBody
  }
  businessNoRefund: { body: { uid?: Code; orderid?: Code; reason?: string }; reply: NoBody }
  hexiao: {
    /** verification: `code` and an empty `img`; own delivery done: `img` and `address`, no `code` */
    body: { uid?: Code; orderid?: Code; code?: string; img?: string; address?: string }
    reply: NoBody
  }
  printerInfo: { body: ShopBody; reply: { sn?: string; secret?: string } }
  bingPrinter: { body: PrinterBody; reply: NoBody }
  updatePrinter: { body: PrinterBody; reply: NoBody }
  selectShoppwner: {
    body: { uid?: Code }
    /** `status` "1": a big store manager's binding request is pending */
    reply: { status?: Code; id?: Code; name?: string }
  }
  businessShen: {
    /** `status` 1 agree, 2 refuse; `id` the request's id */
    body: { uid?: Code; status?: Num; id?: Code }
    reply: NoBody
  }
}
