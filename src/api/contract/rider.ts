/**
 * The rider's side: the rider card, the state switch, the delivery centre and
 * radius, the rider's order lists, one delivery order, and its three steps
 * (take, pick up, deliver with a photo).
 */
import type { Code, NoBody, Num, PagedList, PageQuery } from './index'

/** The rider card (`takeout`), its fields at the reply's top level. */
export interface RiderInfo {
  /** "0" taking orders, "1" paused */
  status?: Code
  /** "1" a fixed point picked on a map, "2" the rider's live position */
  centerType?: Code
  /** text of the delivery centre */
  address?: string
  /** delivery radius, km */
  range?: Num
  /** "2": the withdrawable balance is below the deposit */
  isOk?: Code
  headImg?: string
  nickName?: string
  /** orders taken */
  received?: Num
  /** orders being delivered */
  shipping?: Num
  /** orders served */
  total?: Num
  /** withdrawable balance, yuan */
  ktx?: Num
  /** the deposit, yuan */
  bzj?: Num
}

/** A row of the rider's order list: the list form of a delivery order. */
export interface RiderOrderRow {
  orderId?: Code
  /** the customer */
  headImg?: string
  nickName?: string
  /** ms since the epoch */
  createDate?: Num
}

/** One delivery order as the rider sees it (`customerInfo`). */
export interface RiderOrderDetail {
  pickerName?: string
  pickerPhone?: string
  pickerAddress?: string
  /** the pick-up point (GCJ-02) */
  pickerLat?: Num
  pickerLng?: Num
  receiptName?: string
  receiptPhone?: string
  receiptAddress?: string
  /** the delivery point (GCJ-02); the longitude is spelt with a lower-case "l" */
  receiptLat?: Num
  receiptlng?: Num
  /** the rider's earnings for this order, yuan */
  total?: Num
}

/** A step of a delivery order: the order's id travels as `orderid`. */
interface StepBody {
  uid?: Code
  orderid?: Code
}

export interface RiderEndpoints {
  takeout: { body: { uid?: Code }; reply: RiderInfo }
  updateTakeout: {
    /** 0 taking orders, 1 paused */
    body: { uid?: Code; status?: Num }
    reply: NoBody
  }
  editTakeType: {
    /** `centerType` 1 fixed, 2 live; `lon`/`lat` left out when the page has no point */
    body: { userId?: Code; centerType?: Num; address?: string; lon?: Num; lat?: Num; ranger?: Num }
    reply: NoBody
  }
  takeoutOrder: {
    /** `status` the tab: 0 open, 1 taken, 2 picked up, 3 delivered */
    body: PageQuery & { uid?: Code; status?: Num; lng?: Num; lat?: Num }
    reply: PagedList<RiderOrderRow>
  }
  customerInfo: { body: { orderid?: Code }; reply: RiderOrderDetail }
  takeoutReceiving: { body: StepBody; reply: NoBody }
  takeoutquhuo: { body: StepBody; reply: NoBody }
  takeoutService: {
    /** `img` the uploaded photo's URL, `address` where it was taken */
    body: StepBody & { img?: string; address?: string }
    reply: NoBody
  }
}
