/**
 * Money: the merchant's finance book, the shop balance and its line detail,
 * payout accounts, withdrawals of every role that holds money, WeChat
 * binding for WeChat payouts, the balance transfer, the rider wallet with its
 * penalties, and the rider's deposit top-up.
 */
import type { Code, DataOf, NoBody, Num, PagedList, PageQuery } from './index'
import type { ProviderOrder } from './orders'

/** One entry of the finance book. */
export interface FinanceEntry {
  id?: Code
  title?: string
  /** yuan, shown as it comes */
  money?: Num
  /** ms since the epoch */
  createDate?: Num
  content?: string
}

/**
 * A balance (`shopBlance`, `exmanBlance`): the figures in yuan at the reply's
 * top level, with one page of lines of the asked kind.
 */
export interface BalanceInfo<Line> extends PagedList<Line> {
  /** earned and not yet withdrawn */
  wtx?: Num
  /** frozen, not yet withdrawable */
  dj?: Num
  /** withdrawable */
  ktx?: Num
}

/** A line of the shop balance. */
export interface ShopBalanceLine {
  id?: Code
  headImg?: string
  nickName?: string
  /** shown as the server sends it */
  createDate?: string
  /** yuan */
  price?: Num
  /** the order behind the line; absent for lines that come from no order */
  orderid?: Code
  /** the customer of that order */
  memberid?: Code
}

/** A line of the rider wallet. */
export interface RiderWalletLine {
  id?: Code
  orderId?: Code
  /** "2": a penalty */
  type?: Code
  /** shown as the server sends it */
  createDate?: string
  price?: Num
}

/** One order behind a shop balance line. */
export interface BalanceLineDetail {
  headImg?: string
  nickName?: string
  orderNo?: string
  /** ms since the epoch */
  createDate?: Num
  /** "0" WeChat, "1" Alipay, other balance */
  payType?: Code
  /** "0" paid */
  payStatus?: Code
  remakes?: string
  total?: Num
  paymoney?: Num
}

/** The saved account of one payout method, with the payout cycle. */
export interface PayoutAccount {
  /** working days until a payout arrives */
  day?: Num
  name?: string
  /** Alipay account */
  account?: string
  /** bank name */
  bank?: string
  bankCard?: string
}

/** A penalty record of the rider. */
export interface PenaltyRecord {
  icon?: string
  nickName?: string
  orderNo?: string
  createDate?: string
  /** deduction method, shown as it comes */
  type?: string
  /** deduction state, shown as it comes */
  state?: string
  info?: string
  img?: string
  video?: string
  money?: Num
}

/** An account found by phone number for a transfer. */
export interface TransferUser {
  id?: Code
  headImg?: string
  nickName?: string
  phone?: string
}

/** A withdrawal: `type` the payout method (3 WeChat, 1 Alipay, 2 bank card), `money` the amount as typed. */
export interface WithdrawalBody {
  uid?: Code
  type?: Num
  money?: string
}

export interface MoneyEndpoints {
  configInfo: { body: NoBody; reply: DataOf<{ ptShopDj?: Num }> }
  financialData: {
    /** `type` 0 day, 1 week, 2 month, 3 quarter, null the day in `date` (or every day) */
    body: { keyword?: string; nowPage?: Num; uid?: Code; date?: string; type?: Num | null }
    reply: PagedList<FinanceEntry>
  }
  addFinancialData: {
    /** `createDate` as "YYYY-MM-DD H:mm" */
    body: { title?: string; money?: string; createDate?: string; content?: string; uid?: Code }
    reply: NoBody
  }
  shopBlance: { body: PageQuery & { uid?: Code; type?: Num }; reply: BalanceInfo<ShopBalanceLine> }
  businessBlanceDeatails: { body: { uid?: Code; orderid?: Code; memberid?: Code }; reply: BalanceLineDetail }
  tWithdrawalInfo: { body: { uid?: Code; type?: Num }; reply: PayoutAccount }
  newAddAli: { body: { uid?: Code; account?: string; name?: string; phone?: string; code?: string }; reply: NoBody }
  newAddBank: {
    body: { uid?: Code; bank?: string; name?: string; bankCard?: string; phone?: string; code?: string }
    reply: NoBody
  }
  /** `code`: the WeChat log-in's credential, which the server checks with WeChat */
  bindWx: { body: { openId?: string; code?: string; uid?: Code }; reply: NoBody }
  tmWithdrawal: { body: WithdrawalBody; reply: NoBody }
  tBusinessWithdrawal: { body: WithdrawalBody; reply: NoBody }
  takeoutWithdrawal: { body: WithdrawalBody; reply: NoBody }
  myWithdrawal: { body: WithdrawalBody & { businessId?: Code }; reply: NoBody }
  tmangerWithdrawal: { body: WithdrawalBody; reply: NoBody }
  shopUserList: { body: { phone?: string }; reply: { dataList?: TransferUser[] } }
  carryOver: { body: { userId?: Code; toUserId?: Code; money?: string }; reply: NoBody }
  exmanBlance: { body: PageQuery & { uid?: Code; type?: Num }; reply: BalanceInfo<RiderWalletLine> }
  takeCFInfo: { body: { logId?: Code }; reply: DataOf<PenaltyRecord> }
  senderRecharge: {
    /** `payType` 1 WeChat Pay, 2 Alipay */
    body: { userId?: Code; money?: string; payType?: Num }
    /** the provider's order data, handed on unchanged */
    reply: { wxMap?: ProviderOrder; zfbResult?: ProviderOrder }
  }
}
