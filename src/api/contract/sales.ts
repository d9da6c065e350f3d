/**
 * The sales network: the sales cards of salesmen and sales managers, their
 * performance and invitations, salesmen, tasks, the ranking, commissions,
 * and every user's promotion code with its invitations.
 */
import type { Code, DataOf, NoBody, NoPayload, Num, PagedList, PageQuery } from './index'

/** The body of an endpoint that names only the user. */
export interface UidBody {
  uid?: Code
}

/** The sales manager's card (`managerInfo`), at the top level of the reply. */
export interface ManagerCard {
  headImg?: string
  nickName?: string
  /** The region the manager belongs to. */
  region?: string
  /** Area names, in the card's order. */
  area?: string[]
  /** URL of the promotion QR picture. */
  prcode?: string
  code?: string
}

/** The salesman's card (`mangerinfo`), at the top level of the reply. */
export interface SalesmanCard {
  headImg?: string
  name?: string
  phone?: string
  area?: string[]
  /** URL of the promotion QR picture. */
  qrcode?: string
  code?: string
}

/**
 * A row of the performance list or of the invitation record, drawn by its
 * own `type`: "0" a merchant, "1" a user, "2" a rider.
 */
export interface InviteeRow {
  id?: Code
  type?: Code
  img?: string
  name?: string
  /** Shown as it comes. */
  createDate?: string
  /** The merchant's turnover, yuan (performance list). */
  total?: Num
  /** The merchant's turnover, yuan (invitation record). */
  businessSum?: Num
  /** What the user earned from that merchant, yuan. */
  myReward?: Num
}

export interface ResultsReply extends PagedList<InviteeRow> {
  /** Number of salesmen. */
  salesman?: Num
  /** Number of merchants. */
  business?: Num
  /** The city's turnover, yuan. */
  sum?: Num
}

export interface InvitationRecordReply extends PagedList<InviteeRow> {
  userCount?: Num
  businessCount?: Num
  takeCount?: Num
  /** Number of orders. */
  total?: Num
  /** Average order value, yuan. */
  aver?: Num
  /** Referral reward earned, yuan. */
  sum?: Num
}

/** The invitation tab: 0 merchants, 1 users, 2 riders. */
export type InvitationKindCode = 0 | 1 | 2

export interface SalesmanRow {
  id?: Code
  img?: string
  name?: string
  phone?: string
  /** Promotion amount, yuan, shown as sent. */
  sum?: Num
}

export interface AddSalesmanBody {
  /** The uploaded avatar's URL. */
  img?: string
  name?: string
  phone?: string
  /** The sales manager. */
  uid?: Code
}

export interface TaskRow {
  id?: Code
  content?: string
}

export interface RankingRow {
  id?: Code
  img?: string
  name?: string
  /** Promotion result, yuan. */
  total?: Num
}

export interface CommissionRow {
  id?: Code
  img?: string
  name?: string
  /** Shown as it comes. */
  time?: string
  /** Amount earned, shown as sent. */
  money?: Num
}

export interface CommissionReply extends PagedList<CommissionRow> {
  /** The commission balance, yuan. */
  balance?: Num
}

/** The user's promotion QR code (`myQrCode` `data`). */
export interface PromotionCode {
  /** Path of the QR picture under the server root. */
  qrCode?: string
  code?: string
  /** Shown after "截止时间：" as it comes. */
  createDate?: string
}

/** The shared web page of an invitation (`shareInfo` `data`). */
export interface ShareInfo {
  title?: string
  /** The summary. */
  info?: string
  /** Path of the share picture under the server root. */
  img?: string
}

export interface InviteListRow {
  id?: Code
  headImg?: string
  nickName?: string
  /** Shown as it comes. */
  createDate?: string
}

export interface InviteListBody extends PageQuery {
  uid?: Code
  /** "YYYY-MM-DD 00:00:00" */
  startTime?: string
  /** "YYYY-MM-DD 23:59:59" */
  endTime?: string
}

export interface InviteListReply extends PagedList<InviteListRow> {
  /** People invited in the range. */
  totalCount?: Num
}

export interface SalesEndpoints {
  managerInfo: { body: UidBody; reply: ManagerCard }
  mangerinfo: { body: UidBody; reply: SalesmanCard }
  myResults: { body: UidBody & PageQuery; reply: ResultsReply }
  invitationRecord: { body: UidBody & PageQuery & { type?: InvitationKindCode }; reply: InvitationRecordReply }
  mySalesman: { body: UidBody & PageQuery; reply: PagedList<SalesmanRow> }
  addSalesman: { body: AddSalesmanBody; reply: NoPayload }
  myTask: { body: UidBody & { createDate?: string }; reply: { dataList?: TaskRow[] } }
  ranking: { body: UidBody & PageQuery; reply: PagedList<RankingRow> }
  myCommission: { body: UidBody & PageQuery & { type?: 0 | 1 }; reply: CommissionReply }
  myQrCode: { body: UidBody & { province?: string; city?: string; district?: string }; reply: DataOf<PromotionCode> }
  shareInfo: { body: NoBody; reply: DataOf<ShareInfo> }
  invitList: { body: InviteListBody; reply: InviteListReply }
}
