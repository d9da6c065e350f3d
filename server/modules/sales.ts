/**
 * The sales network on the stand-in: every user's promotion code and its QR
 * picture, the invitations made with it (users at registration, merchants
 * at shop approval, riders at rider approval), the sales manager's team,
 * the day's tasks, the ranking by invited shops' turnover and the
 * commissions.
 *
 * Money is counted in cents, from completed orders that had no refund. An
 * invited shop's completed order earns its inviter a commission at a set
 * rate, rounded down; the commission goes into the money ledger.
 * Days and times are read in Asia/Shanghai on any host.
 */
import { randomInt } from 'node:crypto'
import QRCode from 'qrcode'
import { ReplyError, defineEndpoints, fail, requireSelf, text, type HandlerContext } from '../registry'
import { defineTestControl } from '../test-controls'
import { findUpload, ownUpload } from '../uploads'
import { hasUnsupportedChars } from '../free-text'
import type { State, User } from '../state'
import { createUser, isMainlandMobile, userByPhone } from './accounts'
import { setInvitationDesk } from './account-pages'
import { commissionAccountOf, credit, figuresOf, isSettled } from './money-ledger'
import { ORDER_STATUS, hasRole, shopById, shoppingData, type Order } from './shopping-core'
import { salesData, shanghaiDay, type CommissionLine, type Invitation, type InvitationKind } from '../seed/sales'
import type {
  CommissionRow,
  InviteeRow,
  InviteListRow,
  ManagerCard,
  RankingRow,
  SalesmanCard,
  SalesmanRow,
  TaskRow,
} from '../../src/api/contract/sales'

export { salesData }
export type { InvitationKind }

export const PAGE_SIZE = 10
const MAX_PAGE_SIZE = 50
const OFFSET_MS = 8 * 3600000
const DAY_MS = 86400000
/** How long a promotion code's QR picture stays valid after it was issued. */
const CODE_VALID_DAYS = 365

const KIND_CODE: Record<InvitationKind, '0' | '1' | '2'> = { merchant: '0', user: '1', rider: '2' }

// ---------------------------------------------------------------- money

export type CommissionAccount = CommissionLine['account']

/**
 * Commission money lives in the money ledger, where the withdrawal takes it
 * from. The seed's lines are there already as the opening balance; a new
 * line (a completed order, a ranking reward) is credited as it is made.
 */
function commissionBalance(state: State, account: CommissionAccount): number {
  return figuresOf(state, account).ktx
}

function addLine(state: State, line: Omit<CommissionLine, 'id' | 'booked'>): CommissionLine {
  const data = salesData(state)
  const kept: CommissionLine = { ...line, id: String(data.nextId++), booked: false }
  data.commissions.push(kept)
  credit(state, { account: kept.account, kind: 'commission', amount: kept.amount, title: kept.name })
  kept.booked = true
  return kept
}

/** Orders that count: completed, with nothing refunded. */
function countedOrders(state: State, businessId: string): Order[] {
  return shoppingData(state).orders.filter(
    (o) => o.businessId === businessId && o.payStatus === '0' && o.status === ORDER_STATUS.completed && !(o.refunds ?? []).some((r) => r.amount > 0),
  )
}

/** States of a completed order whose money stayed with the shop. */
const KEPT_STATES = new Set<string>([ORDER_STATUS.completed, ORDER_STATUS.closed, ORDER_STATUS.refundRefused])

/**
 * Orders that earn a commission: completed, nothing refunded, and settled
 * (past the after-sale days), so that no refund can come after the booking.
 */
function commissionOrders(state: State, businessId: string): Order[] {
  return shoppingData(state).orders.filter(
    (o) => o.businessId === businessId && KEPT_STATES.has(o.status) && !(o.refunds ?? []).some((r) => r.amount > 0) && isSettled(state, o),
  )
}

const accountOf = (user: User): CommissionAccount => commissionAccountOf(user)

/** Books the commission of every counted order of an invited shop that has none yet. */
export function settleCommissions(state: State): void {
  const data = salesData(state)
  const paid = new Set(data.commissions.map((l) => l.orderId).filter(Boolean))
  for (const inv of data.invitations) {
    if (inv.kind !== 'merchant' || !inv.businessId) continue
    const inviter = state.user(inv.inviterUid)
    if (!inviter) continue
    const shop = shopById(state, inv.businessId)
    for (const o of commissionOrders(state, inv.businessId)) {
      if (paid.has(o.id)) continue
      const amount = Math.floor((o.payMoney * data.rateBp) / 10000)
      paid.add(o.id)
      if (amount <= 0) continue
      addLine(state, {
        account: accountOf(inviter),
        tab: 0,
        name: shop?.name ?? '商家订单',
        img: shop?.img ?? '',
        amount,
        createdAt: o.paidAt || o.createdAt,
        orderId: o.id,
      })
    }
  }
}

// ---------------------------------------------------------------- promotion codes

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** The user's promotion code, issued at first use. */
export function codeOf(state: State, uid: string): string {
  const data = salesData(state)
  const kept = data.codes[uid]
  if (kept) return kept.code
  const taken = new Set(Object.values(data.codes).map((c) => c.code))
  let code = ''
  do {
    code = 'Q' + Array.from({ length: 5 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('')
  } while (taken.has(code))
  data.codes[uid] = { code, issuedAt: Date.now() }
  return code
}

/** The uid whose code it is (letters compared without case); undefined for nobody's. */
export function ownerOfCode(state: State, code: string): string | undefined {
  const want = code.trim().toUpperCase()
  if (!want) return undefined
  for (const [uid, c] of Object.entries(salesData(state).codes)) if (c.code === want) return uid
  return undefined
}

/** The invitation link as the app builds it: the server root, the path and the code. */
export function invitationLinkOf(state: State, code: string): string {
  return `${state.baseUrl}/h5/#/?invitation=${encodeURIComponent(code)}`
}

/** The server-relative path of the user's QR picture, drawn from the invitation link when missing. */
async function qrPicture(state: State, uid: string): Promise<string> {
  const code = codeOf(state, uid)
  const name = `sales-qr-${uid}-${code}.png`
  if (!findUpload(state, name)) {
    const bytes = await QRCode.toBuffer(invitationLinkOf(state, code), { type: 'png', margin: 2, width: 360, errorCorrectionLevel: 'M' })
    state.uploads.set(name, { bytes: new Uint8Array(bytes), contentType: 'image/png' })
  }
  return `/uploads/${name}`
}

// ---------------------------------------------------------------- invitations

/**
 * Records that `inviteeUid` joined as `kind` with `code`: registration
 * (users), shop approval (merchants, with the shop) and rider approval.
 * Refuses unknown codes and the invitee's own code; an invitee is recorded
 * once for each kind (a second time gives the first record back).
 */
export function recordInvitation(state: State, code: string, inviteeUid: string, kind: InvitationKind, businessId = ''): Invitation {
  const inviterUid = ownerOfCode(state, code)
  if (!inviterUid) fail('邀请码不存在')
  if (inviterUid === inviteeUid) fail('不能使用自己的邀请码')
  const invitee = state.user(inviteeUid)
  if (!invitee) fail('被邀请的用户不存在')
  const data = salesData(state)
  const kept = data.invitations.find((i) => i.inviteeUid === inviteeUid && i.kind === kind)
  if (kept) return kept
  const shop = kind === 'merchant' ? shopById(state, businessId) : undefined
  if (kind === 'merchant' && !shop) fail('店铺不存在')
  const invitation: Invitation = {
    id: String(data.nextId++),
    inviterUid,
    inviteeUid,
    kind,
    name: invitee.nickname || `用户${invitee.phone.slice(-4)}`,
    img: invitee.headImg,
    businessId: shop?.businessId ?? '',
    baseTurnover: 0,
    baseOrders: 0,
    createdAt: Date.now(),
  }
  data.invitations.push(invitation)
  return invitation
}

/**
 * The same, for an approval that must go through whatever the code: an
 * unknown code or the invitee's own is left out; null when nothing was recorded.
 */
export function recordInvitationIfKnown(state: State, code: string, inviteeUid: string, kind: InvitationKind, businessId = ''): Invitation | null {
  if (!code) return null
  try {
    return recordInvitation(state, code, inviteeUid, kind, businessId)
  } catch (err) {
    if (err instanceof ReplyError) return null
    throw err
  }
}

// Registration asks this area whose code an invitation code is, and records the invitation.
setInvitationDesk({
  ownerOf: (state, code) => ownerOfCode(state, code),
  record: (state, code, invitee) => void recordInvitation(state, code, invitee.id, 'user'),
})

function shopTurnover(state: State, inv: Invitation): { turnover: number; orders: number } {
  const live = inv.businessId ? countedOrders(state, inv.businessId) : []
  return {
    turnover: inv.baseTurnover + live.reduce((s, o) => s + o.payMoney, 0),
    orders: inv.baseOrders + live.length,
  }
}

function rewardFrom(state: State, account: CommissionAccount, inv: Invitation): number {
  const shop = shopById(state, inv.businessId)
  const orders = new Set(commissionOrders(state, inv.businessId).map((o) => o.id))
  return salesData(state)
    .commissions.filter((l) => l.account === account && l.tab === 0 && ((l.orderId && orders.has(l.orderId)) || (!l.orderId && l.name === shop?.name)))
    .reduce((s, l) => s + l.amount, 0)
}

// ---------------------------------------------------------------- formats

const yuanText = (cents: number): string => (Math.round(cents) / 100).toFixed(2)

/** "2026-03-07 9:05" in Shanghai. */
function timeText(ms: number): string {
  const d = new Date(ms + OFFSET_MS)
  return `${d.toISOString().slice(0, 10)} ${d.getUTCHours()}:${String(d.getUTCMinutes()).padStart(2, '0')}`
}

/** "YYYY-MM-DD HH:mm:ss" read as Shanghai time; NaN when it is not such a text. */
export function shanghaiMs(textTime: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(textTime)
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number]
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return NaN
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - OFFSET_MS
  return shanghaiDay(ms) === `${m[1]}-${m[2]}-${m[3]}` ? ms : NaN
}

function pageOf<T>(list: T[], body: { nowPage?: unknown; pageSize?: unknown }, size = PAGE_SIZE): { rows: T[]; totalPage: number } {
  const page = Math.max(1, Math.floor(Number(body.nowPage)) || 1)
  const per = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(body.pageSize)) || size))
  return { rows: list.slice((page - 1) * per, page * per), totalPage: Math.ceil(list.length / per) }
}

function requireRole(ctx: HandlerContext, role: '2' | '3'): User {
  const user = requireSelf(ctx)
  if (!hasRole(user, role)) fail(role === '3' ? '您还不是业务经理' : '您还不是业务员')
  return user
}

function requireSalesPerson(ctx: HandlerContext): User {
  const user = requireSelf(ctx)
  if (!hasRole(user, '2') && !hasRole(user, '3')) fail('您还不是业务员')
  return user
}

// ---------------------------------------------------------------- rows

function merchantRow(state: State, inv: Invitation, account: CommissionAccount | null): InviteeRow {
  const shop = shopById(state, inv.businessId)
  const { turnover } = shopTurnover(state, inv)
  const reward = account ? rewardFrom(state, account, inv) : 0
  return {
    id: inv.id,
    type: '0',
    img: state.absolute(shop?.img ?? inv.img),
    name: shop?.name ?? inv.name,
    createDate: timeText(inv.createdAt),
    total: yuanText(turnover),
    businessSum: yuanText(turnover),
    ...(reward > 0 ? { myReward: yuanText(reward) } : {}),
  }
}

function personRow(state: State, inv: Invitation): InviteeRow {
  const user = inv.inviteeUid ? state.user(inv.inviteeUid) : undefined
  return {
    id: inv.id,
    type: KIND_CODE[inv.kind],
    img: state.absolute(user?.headImg || inv.img),
    name: user?.nickname || inv.name,
    createDate: timeText(inv.createdAt),
  }
}

function inviteListRow(state: State, inv: Invitation): InviteListRow {
  const user = inv.inviteeUid ? state.user(inv.inviteeUid) : undefined
  return {
    id: inv.id,
    headImg: state.absolute(user?.headImg || inv.img),
    nickName: user?.nickname || inv.name,
    createDate: timeText(inv.createdAt),
  }
}

/** The salesmen of a manager's team: the invitations of each, the manager's own too. */
function teamUids(state: State, managerUid: string): string[] {
  return salesData(state)
    .team.filter((m) => m.managerUid === managerUid && m.uid)
    .map((m) => m.uid)
}

function invitedShopsOf(state: State, uids: string[]): Invitation[] {
  const who = new Set(uids)
  return salesData(state)
    .invitations.filter((i) => i.kind === 'merchant' && who.has(i.inviterUid))
    .sort((a, b) => b.createdAt - a.createdAt)
}

function turnoverOf(state: State, uids: string[]): number {
  return invitedShopsOf(state, uids).reduce((s, i) => s + shopTurnover(state, i).turnover, 0)
}

function salesmanRow(state: State, m: { uid: string; name: string; phone: string; img: string }, i: number): SalesmanRow {
  const user = m.uid ? state.user(m.uid) : undefined
  return {
    id: m.uid || `t${i}`,
    img: state.absolute(m.img || user?.headImg || ''),
    name: m.name,
    phone: m.phone,
    sum: yuanText(m.uid ? turnoverOf(state, [m.uid]) : 0),
  }
}

/** A salesman's card: the team record when there is one, else the account. */
function memberOf(state: State, user: User) {
  return salesData(state).team.find((m) => m.uid === user.id)
}

/** An avatar the manager uploaded (kept server-relative), or refused. */
function checkedAvatar(state: State, manager: User, raw: string): string {
  return ownUpload(state, raw, manager.id) ?? fail('请上传业务员头像')
}

// ---------------------------------------------------------------- endpoints

defineEndpoints({
  managerInfo: async (ctx): Promise<ManagerCard> => {
    const user = requireRole(ctx, '3')
    const info = salesData(ctx.state).managers[user.id] ?? { region: '', areas: [] }
    return {
      headImg: ctx.state.absolute(user.headImg),
      nickName: user.nickname,
      region: info.region,
      area: [...info.areas],
      prcode: ctx.state.absolute(await qrPicture(ctx.state, user.id)),
      code: codeOf(ctx.state, user.id),
    }
  },

  mangerinfo: async (ctx): Promise<SalesmanCard> => {
    const user = requireRole(ctx, '2')
    const member = memberOf(ctx.state, user)
    return {
      headImg: ctx.state.absolute(member?.img || user.headImg),
      name: member?.name || user.nickname,
      phone: member?.phone || user.phone,
      area: [...(member?.areas ?? [])],
      qrcode: ctx.state.absolute(await qrPicture(ctx.state, user.id)),
      code: codeOf(ctx.state, user.id),
    }
  },

  myResults: (ctx) => {
    const user = requireRole(ctx, '3')
    settleCommissions(ctx.state)
    const uids = [user.id, ...teamUids(ctx.state, user.id)]
    const shops = invitedShopsOf(ctx.state, uids)
    const { rows, totalPage } = pageOf(shops, ctx.body)
    return {
      salesman: salesData(ctx.state).team.filter((m) => m.managerUid === user.id).length,
      business: shops.length,
      sum: yuanText(turnoverOf(ctx.state, uids)),
      totalPage,
      dataList: rows.map((i) => merchantRow(ctx.state, i, null)),
    }
  },

  invitationRecord: (ctx) => {
    const user = requireSalesPerson(ctx)
    settleCommissions(ctx.state)
    const raw = text(ctx.body, 'type') || '0'
    const kind = (Object.keys(KIND_CODE) as InvitationKind[]).find((k) => KIND_CODE[k] === raw)
    if (!kind) fail('邀请类型不正确')
    const mine = salesData(ctx.state)
      .invitations.filter((i) => i.inviterUid === user.id)
      .sort((a, b) => b.createdAt - a.createdAt)
    const count = (k: InvitationKind) => mine.filter((i) => i.kind === k).length
    const shops = mine.filter((i) => i.kind === 'merchant').map((i) => shopTurnover(ctx.state, i))
    const turnover = shops.reduce((s, t) => s + t.turnover, 0)
    const orders = shops.reduce((s, t) => s + t.orders, 0)
    const account = accountOf(user)
    const reward = salesData(ctx.state)
      .commissions.filter((l) => l.account === account && l.tab === 0)
      .reduce((s, l) => s + l.amount, 0)
    const { rows, totalPage } = pageOf(
      mine.filter((i) => i.kind === kind),
      ctx.body,
    )
    return {
      userCount: count('user'),
      businessCount: count('merchant'),
      takeCount: count('rider'),
      total: orders,
      aver: yuanText(orders ? Math.floor(turnover / orders) : 0),
      sum: yuanText(reward),
      totalPage,
      dataList: rows.map((i) => (i.kind === 'merchant' ? merchantRow(ctx.state, i, account) : personRow(ctx.state, i))),
    }
  },

  mySalesman: (ctx) => {
    const user = requireRole(ctx, '3')
    const team = salesData(ctx.state)
      .team.filter((m) => m.managerUid === user.id)
      .sort((a, b) => b.createdAt - a.createdAt)
    const { rows, totalPage } = pageOf(team, ctx.body)
    return { totalPage, dataList: rows.map((m, i) => salesmanRow(ctx.state, m, i)) }
  },

  addSalesman: (ctx) => {
    const manager = requireRole(ctx, '3')
    const name = text(ctx.body, 'name')
    const phone = text(ctx.body, 'phone')
    if (!name) fail('请输入业务员姓名')
    if (hasUnsupportedChars(name, { oneLine: true }) || [...name].length > 20) fail('业务员姓名不正确')
    if (!isMainlandMobile(phone)) fail('请输入正确的手机号!!')
    const img = checkedAvatar(ctx.state, manager, text(ctx.body, 'img'))
    const data = salesData(ctx.state)
    if (data.team.some((m) => m.phone === phone)) fail('该手机号已是业务员')
    const existing = userByPhone(ctx.state, phone)
    if (existing && (hasRole(existing, '2') || hasRole(existing, '3'))) fail('该手机号已是业务员')
    // A manager recruits plain customers only: the roles of a merchant, a
    // rider, a big store manager or the boss are not a manager's to change.
    if (existing && existing.roles.some((r) => r !== '1')) fail('该手机号已有其他身份，不能添加为业务员')
    const account = existing ?? createUser(ctx.state, { phone, nickname: name, headImg: img })
    if (!account.roles.includes('2')) account.roles = [...account.roles, '2']
    data.team.push({ uid: account.id, managerUid: manager.id, name, phone, img, areas: [...(data.managers[manager.id]?.areas.slice(0, 1) ?? [])], createdAt: Date.now() })
    return { resultNote: '添加成功' }
  },

  myTask: (ctx) => {
    const user = requireSalesPerson(ctx)
    const day = text(ctx.body, 'createDate')
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) fail('日期格式不正确')
    const dataList: TaskRow[] = salesData(ctx.state)
      .tasks.filter((t) => t.uid === user.id && t.day === day)
      .map((t) => ({ id: t.id, content: t.content }))
    return { dataList }
  },

  ranking: (ctx) => {
    requireSalesPerson(ctx)
    settleCommissions(ctx.state)
    const people: (RankingRow & { cents: number })[] = [
      ...salesData(ctx.state).entrants.map((e) => ({ id: e.id, img: ctx.state.absolute(e.img), name: e.name, cents: e.turnover })),
      ...ctx.state.users
        .filter((u) => hasRole(u, '2'))
        .map((u) => ({
          id: u.id,
          img: ctx.state.absolute(memberOf(ctx.state, u)?.img || u.headImg),
          name: memberOf(ctx.state, u)?.name || u.nickname,
          cents: turnoverOf(ctx.state, [u.id]),
        })),
    ].sort((a, b) => b.cents - a.cents || String(a.id).localeCompare(String(b.id)))
    const { rows, totalPage } = pageOf(people, ctx.body)
    return { totalPage, dataList: rows.map(({ cents, ...r }): RankingRow => ({ ...r, total: yuanText(cents) })) }
  },

  myCommission: (ctx) => {
    const user = requireSalesPerson(ctx)
    settleCommissions(ctx.state)
    const tab = text(ctx.body, 'type') === '1' ? 1 : 0
    const account = accountOf(user)
    const lines = salesData(ctx.state)
      .commissions.filter((l) => l.account === account && l.tab === tab)
      .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id))
    const { rows, totalPage } = pageOf(lines, ctx.body)
    return {
      balance: yuanText(commissionBalance(ctx.state, account)),
      totalPage,
      dataList: rows.map((l): CommissionRow => ({ id: l.id, img: ctx.state.absolute(l.img), name: l.name, time: timeText(l.createdAt), money: yuanText(l.amount) })),
    }
  },

  myQrCode: async (ctx) => {
    const user = requireSelf(ctx)
    if (!text(ctx.body, 'province') || !text(ctx.body, 'city') || !text(ctx.body, 'district')) fail('未能获取您所在的地区')
    const qrCode = await qrPicture(ctx.state, user.id)
    const issued = salesData(ctx.state).codes[user.id]!.issuedAt
    return { data: { qrCode, code: codeOf(ctx.state, user.id), createDate: shanghaiDay(issued + CODE_VALID_DAYS * DAY_MS) } }
  },

  shareInfo: (ctx) => {
    requireSelf(ctx)
    const s = salesData(ctx.state).share
    return { data: { title: s.title, info: s.info, img: s.img } }
  },

  invitList: (ctx) => {
    const user = requireSelf(ctx)
    const start = shanghaiMs(text(ctx.body, 'startTime'))
    const end = shanghaiMs(text(ctx.body, 'endTime'))
    if (Number.isNaN(start) || Number.isNaN(end)) fail('时间格式不正确')
    if (end < start) fail('结束日期不能小于开始日期')
    // The end time names a whole second: 23:59:59.600 still lies in it.
    const found = salesData(ctx.state)
      .invitations.filter((i) => i.inviterUid === user.id && i.createdAt >= start && i.createdAt < end + 1000)
      .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id))
    const { rows, totalPage } = pageOf(found, ctx.body)
    return { totalPage, totalCount: found.length, dataList: rows.map((i) => inviteListRow(ctx.state, i)) }
  },
})

// ---------------------------------------------------------------- test controls

defineTestControl(
  'sales/invite',
  ({ state, body }) => {
    const kind = String(body.kind ?? 'user') as InvitationKind
    if (!(kind in KIND_CODE)) fail('邀请类型不正确')
    const inv = recordInvitation(state, String(body.code ?? ''), String(body.uid ?? ''), kind, String(body.businessId ?? ''))
    return { result: '0', invitation: inv }
  },
  { about: 'POST {code, uid, kind: user|merchant|rider, businessId?}: records that uid joined with the promotion code, as registration, shop approval or rider approval do' },
)

defineTestControl(
  'sales/code',
  ({ state, query }) => {
    const uid = query.get('uid') ?? ''
    if (!state.user(uid)) fail('用户不存在')
    return { result: '0', uid, code: codeOf(state, uid) }
  },
  { method: 'GET', about: 'GET ?uid=: that user\'s promotion code (issued when it has none)' },
)

defineTestControl(
  'sales/task',
  ({ state, body }) => {
    const uid = String(body.uid ?? '')
    const content = String(body.content ?? '').trim()
    if (!state.user(uid) || !content) fail('请给出用户和任务内容')
    const day = typeof body.day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(body.day) ? body.day : shanghaiDay(Date.now())
    const data = salesData(state)
    const task = { id: String(data.nextId++), uid, day, content }
    data.tasks.push(task)
    return { result: '0', task }
  },
  { about: 'POST {uid, content, day?}: adds a task for that user on a Shanghai day (today unless given)' },
)

defineTestControl(
  'sales/ranking-reward',
  ({ state, body }) => {
    const user = state.user(body.uid)
    const cents = Math.round(Number(body.amount) * 100)
    if (!user || !Number.isInteger(cents) || cents <= 0) fail('请给出用户和奖励金额')
    const line = addLine(state, { account: accountOf(user), tab: 1, name: String(body.title ?? '排名奖励'), img: '/static/images/ranking.png', amount: cents, createdAt: Date.now(), orderId: '' })
    return { result: '0', line }
  },
  { about: 'POST {uid, amount (yuan), title?}: awards a ranking reward to a salesman or sales manager, booked as commission' },
)
