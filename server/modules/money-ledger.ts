/**
 * The one ledger of the stand-in, in integer cents: shops, riders, the
 * commissions of salesmen and sales managers, and plain users.
 *
 * An order's money is read from the order itself, so that whoever changes
 * an order (payment, refunds, completion) changes the ledger with it: a paid
 * order is income of its shop, less the delivery fee when a rider delivers,
 * which is the rider's once he has delivered it (no refund takes it back).
 * That income stays frozen until the freezing days after completion have
 * passed (or a test control releases it); after that it is settled and
 * nothing of it is given back. Refunds are expense lines of the shop, never
 * more than what was paid. Every other movement (withdrawals, transfers, penalties,
 * top-ups, balance payments) is a stored line. Nothing draws more than the
 * withdrawable money.
 */
import { fail } from '../registry'
import type { State, User } from '../state'
import { moneyData, type AccountKey, type FinanceEntry, type LedgerLine, type LineKind } from '../seed/money'
import { earnedRiderFee, ORDER_STATUS, shopById, shopOfOwner, shoppingData, useBalanceBook, type Order } from './shopping-core'

export const DAY_MS = 86400000

/** States in which an order is done: its money can thaw. */
const DONE = new Set<string>([ORDER_STATUS.completed, ORDER_STATUS.closed, ORDER_STATUS.refunded, ORDER_STATUS.refundRefused])

/** A line as the ledger reads it, stored or read from an order. */
export interface LineView {
  id: string
  direction: 'in' | 'out'
  kind: LineKind | 'delivery' | 'refund'
  amount: number
  title: string
  partyUid?: string
  orderId?: string
  createdAt: number
  /** income not yet withdrawable */
  frozen: boolean
}

export interface Figures {
  /** frozen, cents */
  dj: number
  /** withdrawable, cents */
  ktx: number
}

/** The account a user's own balance lives on: the shop of a merchant, else the user's own. */
export function accountOfUser(state: State, uid: string): AccountKey {
  const shop = shopOfOwner(state, uid)
  return shop ? `shop:${shop.businessId}` : `user:${uid}`
}

/**
 * The one commission account of a salesman or sales manager: the sales
 * manager's for a user who holds both roles, so that the balance shown and
 * the balance drawn on are the same whichever withdrawal is used.
 */
export function commissionAccountOf(user: User): `sales:${string}` | `manager:${string}` {
  return user.roles.includes('3') ? `manager:${user.id}` : `sales:${user.id}`
}

/**
 * Where money sent to a user lands: the balance that user's own pages show
 * and draw on — a merchant's shop, a rider's wallet, a salesman's or sales
 * manager's commission, else the user's own balance.
 */
export function receivingAccount(state: State, user: User): AccountKey {
  const shop = shopOfOwner(state, user.id)
  if (shop) return `shop:${shop.businessId}`
  if (user.roles.includes('6')) return `rider:${user.id}`
  if (user.roles.includes('2') || user.roles.includes('3')) return commissionAccountOf(user)
  return `user:${user.id}`
}

function refunded(o: Order): number {
  return Math.min(
    o.payMoney,
    (o.refunds ?? []).reduce((s, r) => s + Math.max(0, r.amount), 0),
  )
}

function completedAt(state: State, o: Order): number {
  if (o.completedAt) return o.completedAt
  const seen = moneyData(state).completedSeen
  seen[o.id] ??= Date.now()
  return seen[o.id]!
}

function thawed(state: State, o: Order, days: number, now: number): boolean {
  if (moneyData(state).released[o.id]) return true
  return DONE.has(o.status) && completedAt(state, o) + days * DAY_MS <= now
}

/**
 * The shop's money of the order is final: its freezing days are over (or it
 * was released). From then on nothing of it is given back, and commissions
 * are booked on it.
 */
export function isSettled(state: State, o: Order, now = Date.now()): boolean {
  return o.payStatus === '0' && thawed(state, o, moneyData(state).ptShopDj, now)
}

/** A delivery fee is the rider's from the delivery on, whatever happens to the goods. */
function riderFeeThawed(state: State, o: Order, now: number): boolean {
  if (moneyData(state).released[o.id]) return true
  return (o.deliveredAt ?? now) + moneyData(state).riderFrozenDays * DAY_MS <= now
}

const riderDelivers = (o: Order) => o.shippingType === '1'

/** The shop's part of a paid order: what was paid, less the rider's delivery fee. */
function shopPart(o: Order): number {
  return Math.max(0, o.payMoney - (riderDelivers(o) ? o.delivery : 0))
}

function orderLines(state: State, account: AccountKey, now: number): LineView[] {
  const [kind, owner] = account.split(':') as [string, string]
  const data = moneyData(state)
  const out: LineView[] = []
  for (const o of shoppingData(state).orders) {
    if (o.payStatus !== '0') continue
    if (kind === 'shop' && o.businessId === owner) {
      const part = shopPart(o)
      const back = Math.min(refunded(o), part)
      const frozen = !thawed(state, o, data.ptShopDj, now)
      const nick = state.user(o.uid)?.nickname ?? '顾客'
      out.push({ id: `o${o.id}`, direction: 'in', kind: 'income', amount: part, title: nick, partyUid: o.uid, orderId: o.id, createdAt: o.paidAt || o.createdAt, frozen })
      // Refunds beyond the shop's part came out of the delivery fee.
      let left = back
      ;(o.refunds ?? []).forEach((r, i) => {
        const amount = Math.min(Math.max(0, r.amount), left)
        left -= amount
        if (amount > 0) out.push({ id: `r${o.id}-${i + 1}`, direction: 'out', kind: 'refund', amount, title: nick, partyUid: o.uid, orderId: o.id, createdAt: r.at, frozen })
      })
    }
    if (kind === 'rider' && o.riderUid === owner) {
      // Earned by the delivery made; no refund of the goods takes it back.
      const earned = earnedRiderFee(o)
      if (earned > 0) {
        out.push({
          id: `d${o.id}`,
          direction: 'in',
          kind: 'delivery',
          amount: earned,
          title: '配送费',
          orderId: o.id,
          createdAt: o.deliveredAt ?? completedAt(state, o),
          frozen: !riderFeeThawed(state, o, now),
        })
      }
    }
  }
  return out
}

function storedView(l: LedgerLine, now: number): LineView {
  return {
    id: l.id,
    direction: l.direction,
    kind: l.kind,
    amount: l.amount,
    title: l.title,
    ...(l.partyUid ? { partyUid: l.partyUid } : {}),
    ...(l.orderId ? { orderId: l.orderId } : {}),
    createdAt: l.createdAt,
    frozen: l.direction === 'in' && l.frozenUntil > now,
  }
}

/** Every line of an account, newest first. */
export function linesOf(state: State, account: AccountKey, now = Date.now()): LineView[] {
  const stored = moneyData(state).lines.filter((l) => l.account === account).map((l) => storedView(l, now))
  return [...orderLines(state, account, now), ...stored].sort((a, b) => b.createdAt - a.createdAt || b.id.localeCompare(a.id))
}

/** Withdrawal lines of every account, newest first: what was paid out. */
export function withdrawalLines(state: State): LedgerLine[] {
  return moneyData(state)
    .lines.filter((l) => l.kind === 'withdrawal')
    .sort((a, b) => b.createdAt - a.createdAt || b.id.localeCompare(a.id))
}

/**
 * A shop's finance-book entries, newest first: `keyword` found in the name
 * or the note (any case), within [from, to) when a range is given. The
 * merchant's book and the big store manager's view of it both read here.
 */
export function financeEntriesOf(state: State, businessId: string, keyword: string, range: readonly [number, number] | null): FinanceEntry[] {
  const kw = keyword.toLowerCase()
  return moneyData(state)
    .finance.filter((e) => e.businessId === businessId)
    .filter((e) => !kw || e.title.toLowerCase().includes(kw) || e.content.toLowerCase().includes(kw))
    .filter((e) => !range || (e.createDate >= range[0] && e.createDate < range[1]))
    .sort((a, b) => b.createDate - a.createDate || Number(b.id) - Number(a.id))
}

/** Frozen and withdrawable money of an account. */
export function figuresOf(state: State, account: AccountKey, now = Date.now()): Figures {
  let dj = 0
  let ktx = 0
  for (const l of linesOf(state, account, now)) {
    const signed = l.direction === 'in' ? l.amount : -l.amount
    if (l.frozen) dj += signed
    else ktx += signed
  }
  // Refunds of frozen income come out of the frozen money, which never goes below zero.
  return { dj: Math.max(0, dj), ktx }
}

export interface NewLine {
  account: AccountKey
  kind: LineKind
  amount: number
  title: string
  partyUid?: string
  orderId?: string
}

function newId(state: State): string {
  return String(moneyData(state).nextId++)
}

/** Adds money that is withdrawable at once. */
export function credit(state: State, line: NewLine): LedgerLine {
  if (!Number.isInteger(line.amount) || line.amount <= 0) throw new Error(`a credit of ${line.amount} cents`)
  const kept: LedgerLine = { id: newId(state), direction: 'in', frozenUntil: 0, createdAt: Date.now(), ...line }
  moneyData(state).lines.push(kept)
  return kept
}

/** Takes withdrawable money; refused when there is not enough. */
export function draw(state: State, line: NewLine): LedgerLine {
  if (!Number.isInteger(line.amount) || line.amount <= 0) throw new Error(`a draw of ${line.amount} cents`)
  if (figuresOf(state, line.account).ktx < line.amount) fail('可提现余额不足')
  const kept: LedgerLine = { id: newId(state), direction: 'out', frozenUntil: 0, createdAt: Date.now(), ...line }
  moneyData(state).lines.push(kept)
  return kept
}

/** The rider's withdrawable money and deposit, cents, as the rider card reads them. */
export function riderMoney(state: State, uid: string): { ktx: number; bzj: number } {
  return { ktx: figuresOf(state, `rider:${uid}`).ktx, bzj: moneyData(state).deposits[uid] ?? 0 }
}

/** The shop named by an account key, if it is one. */
export function shopOfAccount(state: State, account: AccountKey) {
  return account.startsWith('shop:') ? shopById(state, account.slice(5)) : undefined
}

// Balance payments and their refunds go through this ledger.
useBalanceBook({
  withdrawable: (state, uid) => figuresOf(state, accountOfUser(state, uid)).ktx,
  change(state, uid, delta) {
    const account = accountOfUser(state, uid)
    const amount = Math.round(Math.abs(delta))
    if (amount > 0) {
      if (delta < 0) draw(state, { account, kind: 'balancePay', amount, title: '余额支付' })
      else credit(state, { account, kind: 'balanceRefund', amount, title: '退回余额' })
    }
    return figuresOf(state, account).ktx
  },
})

/** Sets a rider's deposit and brings the withdrawable money to `ktx` with one adjusting line (cents; test controls). */
export function setRiderMoney(state: State, uid: string, money: { bzj?: number | null; ktx?: number | null }): void {
  const data = moneyData(state)
  if (money.bzj !== undefined && money.bzj !== null) data.deposits[uid] = money.bzj
  if (money.ktx === undefined || money.ktx === null) return
  const diff = money.ktx - figuresOf(state, `rider:${uid}`).ktx
  if (diff === 0) return
  data.lines.push({
    id: newId(state),
    account: `rider:${uid}`,
    direction: diff > 0 ? 'in' : 'out',
    kind: 'opening',
    amount: Math.abs(diff),
    title: '余额调整',
    createdAt: Date.now(),
    frozenUntil: 0,
  })
}
