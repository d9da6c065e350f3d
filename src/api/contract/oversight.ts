/**
 * Oversight: the big store manager's shops (binding, the managed shop's
 * orders, income, finance entries and balance, its right to withdraw), the
 * boss's platform figures with their drill-down by area, and the coverage map.
 */
import type { Code, NoBody, Num, PagedList, PageQuery } from './index'

/** A shop bound to the manager (`myBusinessList`). */
export interface ManagedShopRow {
  businessId?: Code
  businessImg?: string
  businessName?: string
  /** the day the shop joined, shown as sent */
  createDate?: string
}

/** A shop offered for binding (`selectBusiness`). */
export interface OfferedShopRow {
  businessId?: Code
  businessImg?: string
  businessName?: string
}

/** The range of the managed shop's orders and income: day texts, `type` the period tab (null after a picked day). */
export interface ShopRangeBody extends PageQuery {
  uid?: Code
  businessId?: Code
  /** start day, YYYY-MM-DD */
  createDate?: string
  /** end day, YYYY-MM-DD; '' when no end is chosen */
  endDate?: string
  type?: number | null
}

/** An order of the managed shop (`mybusinessOrdersList`). */
export interface ManagedOrderRow {
  id?: Code
  headImg?: string
  nickName?: string
  /** ms since the epoch */
  createDate?: Num
  path?: string
  goodsName?: string
  total?: Num
}

/** A sale of the managed shop in the period (`myBusinessOrder`); `total` what the shop keeps of it. */
export interface IncomeRow {
  id?: Code
  headImg?: string
  nickName?: string
  /** ms since the epoch */
  createDate?: Num
  path?: string
  businessName?: string
  total?: Num
}

/** An entry of the managed shop's finance book (`myFinancialData`), the one its merchant keeps. */
export interface FinanceEntryRow {
  id?: Code
  title?: string
  /** yuan */
  money?: Num
  /** the entry's time, shown as sent */
  createDate?: string
  content?: string
}

/** An income line of the managed shop's balance (`myBusinessBlance`), as its merchant's balance lists it. */
export interface BalanceLineRow {
  id?: Code
  img?: string
  name?: string
  /** ms since the epoch */
  time?: Num
  price?: Num
}

/** The eight platform figures of a period (`platformData`, at the reply's top level). */
export interface PlatformFigures {
  /** what was withdrawn from every account of the platform in the range, yuan */
  currentReflect?: Num
  currentBusiness?: Num
  currentPay?: Num
  currentIncome?: Num
  currentOrderCount?: Num
  currentOrderSum?: Num
  currentAvagSum?: Num
  currentRegister?: Num
}

/** The range of the boss's figures: `date` the start day, `end` the end day ('' none), `type` the period tab or null. */
export interface FiguresRangeBody {
  uid?: Code
  date?: string
  end?: string
  type?: number | null
  /** the area; '' the whole platform */
  area?: string
}

/** One area's figure in the drill-down. */
export interface AreaFigureRow {
  name?: string
  num?: Num
}

/** A shop or rider on the coverage map. */
export interface MapPoint {
  id?: Code
  lat?: Num
  lon?: Num
  /** "1" retail, "2" wholesale, "3" franchise, "4" rider with a live centre, "5" rider with a fixed centre */
  type?: Code
  /** radius of the coverage circle, km; absent or 0 for none */
  bj?: Num
}

export interface OversightEndpoints {
  myBusinessList: { body: { uid?: Code }; reply: { dataList?: ManagedShopRow[] } }
  delBusiness: { body: { uid?: Code; id?: Code }; reply: NoBody }
  selectBusiness: {
    body: PageQuery & { uid?: Code; keyword?: string }
    reply: { totalPage?: Num; businessList?: OfferedShopRow[] }
  }
  /** `ids`: the ticked shops' ids joined by "," */
  addBusiness: { body: { uid?: Code; ids?: string }; reply: NoBody }
  /** `status` "0" grants the shop the right to withdraw, "1" takes it back */
  withdrawal: { body: { status?: Code; uid?: Code; businessId?: Code }; reply: NoBody }
  mybusinessOrdersList: { body: ShopRangeBody; reply: PagedList<ManagedOrderRow> }
  /** `income`: what the shop kept of its sales in the range; `withdrawal`: what was withdrawn from it in the range (yuan) */
  myBusinessOrder: { body: ShopRangeBody; reply: PagedList<IncomeRow> & { income?: Num; withdrawal?: Num } }
  /** `date`: the day of the entries (YYYY-MM-DD); `keyword` found in their name or note */
  myFinancialData: {
    body: PageQuery & { uid?: Code; businessId?: Code; keyword?: string; date?: string }
    reply: PagedList<FinanceEntryRow>
  }
  /** `balance`: the shop's withdrawable money (yuan), what "提现" may take */
  myBusinessBlance: {
    body: PageQuery & { uid?: Code; businessId?: Code }
    reply: PagedList<BalanceLineRow> & { balance?: Num }
  }
  platformData: { body: FiguresRangeBody; reply: PlatformFigures }
  currentRegister: { body: PageQuery & FiguresRangeBody; reply: PagedList<AreaFigureRow> }
  currentOrderSum: { body: PageQuery & FiguresRangeBody; reply: PagedList<AreaFigureRow> }
  mapData: {
    /** `address`: the chosen areas joined by ","; `type`: the chosen point types joined by "," ('' all) */
    body: { userId?: Code; address?: string; type?: string }
    reply: { dataList?: MapPoint[] }
  }
}
