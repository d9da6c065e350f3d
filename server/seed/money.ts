/**
 * Seed of the `money` area: the ledger's own lines (everything that is not
 * an order's income: withdrawals, transfers, penalties, top-ups, commissions
 * and the opening balances), payout accounts, penalties, deposit top-ups,
 * the merchants' finance books and the platform's money settings.
 *
 * Money is kept in integer cents. The demo shop (101, merchant 10002) starts
 * with three pages of income lines and a saved Alipay account; the demo
 * rider (10003) with a deposit of 100, 40 withdrawable and one penalty.
 */
import { registerSeed } from '../state'
import { seedPicture } from './shop-images'

/** Whose money a line moves: a shop, a rider, a salesman's or sales manager's commission, a plain user. */
export type AccountKind = 'shop' | 'rider' | 'sales' | 'manager' | 'user'

/** "shop:101", "rider:10003", "sales:10004", "manager:10005", "user:10001". */
export type AccountKey = `${AccountKind}:${string}`

export type LineKind = 'opening' | 'income' | 'withdrawal' | 'transferIn' | 'transferOut' | 'penalty' | 'recharge' | 'balancePay' | 'balanceRefund' | 'commission'

export interface LedgerLine {
  id: string
  account: AccountKey
  direction: 'in' | 'out'
  kind: LineKind
  /** cents, above 0 */
  amount: number
  /** what the line list shows as the other party */
  title: string
  /** the other party's uid, when a user is behind the line */
  partyUid?: string
  orderId?: string
  /** ms since the epoch */
  createdAt: number
  /** an income line stays frozen until then (ms); 0: withdrawable at once */
  frozenUntil: number
}

export interface PayoutAccounts {
  alipay?: { name: string; account: string }
  bank?: { name: string; bank: string; bankCard: string }
}

export interface WithdrawalRecord {
  id: string
  uid: string
  account: AccountKey
  /** 1 Alipay, 2 bank card, 3 WeChat */
  method: 1 | 2 | 3
  amount: number
  /** where it goes, masked */
  to: string
  lineId: string
  createdAt: number
}

export interface Penalty {
  id: string
  uid: string
  /** the expense line that took the money */
  lineId: string
  orderNo: string
  info: string
  /** server-relative evidence */
  img: string
  video: string
  /** cents */
  amount: number
  createdAt: number
}

/** A deposit top-up waiting for (or credited by) the provider's notification. */
export interface Recharge {
  id: string
  uid: string
  provider: 'wxpay' | 'alipay'
  nonce: string
  amount: number
  createdAt: number
  /** 0 until the notification credited it */
  creditedAt: number
}

export interface FinanceEntry {
  id: string
  businessId: string
  title: string
  /** cents */
  money: number
  /** ms since the epoch */
  createDate: number
  content: string
}

export interface MoneyData {
  lines: LedgerLine[]
  withdrawals: WithdrawalRecord[]
  /** uid → saved payout accounts */
  payout: Record<string, PayoutAccounts>
  penalties: Penalty[]
  recharges: Recharge[]
  finance: FinanceEntry[]
  /** orderId → ms the order's money was released by hand (test control) */
  released: Record<string, number>
  /** orderId → ms the ledger first saw the order completed, for orders that carry no completion time */
  completedSeen: Record<string, number>
  /** rider uid → deposit, cents */
  deposits: Record<string, number>
  /** days after completion until a shop's order money is withdrawable */
  ptShopDj: number
  /** days after completion until a rider's delivery fee is withdrawable */
  riderFrozenDays: number
  /** payout cycle in working days, by method */
  payoutDays: Record<'1' | '2' | '3', number>
  nextId: number
}

const DAY = 86400000
/** The evidence photo of the seeded penalty: the bowl as it arrived. */
const PENALTY_PICTURE = seedPicture('goods/招牌牛肉拉面/1')
const HOUR = 3600000
/** Seed lines lie before this moment (a fixed day, so that tests see the same ledger). */
const SEED_NOW = Date.UTC(2026, 0, 20, 4, 0, 0)

const CUSTOMERS: [string, string][] = [
  ['10001', '林小满'],
  ['', '赵一鸣'],
  ['', '孙晓婷'],
  ['', '钱多多'],
  ['', '郭子涵'],
  ['', '马晓东'],
]

/** 25 income lines of the demo shop (three pages of ten), newest first; two are still frozen. */
function shopIncome(): LedgerLine[] {
  const prices = [3280, 1860, 4520, 2600, 1500, 3880, 2250, 5960, 1280, 2740, 3160, 1990, 4400, 2080, 3620, 1750, 2890, 6120, 1420, 2360, 3050, 1680, 4210, 2510, 1930]
  return prices.map((amount, i) => {
    const [partyUid, title] = CUSTOMERS[i % CUSTOMERS.length]!
    return {
      id: String(7001 + i),
      account: 'shop:101',
      direction: 'in',
      kind: 'income',
      amount,
      title,
      ...(partyUid ? { partyUid } : {}),
      createdAt: SEED_NOW - i * 9 * HOUR,
      // The two newest sales are still inside the freezing days.
      frozenUntil: i < 2 ? Date.UTC(2099, 0, 1) : 0,
    }
  })
}

function line(id: string, account: LedgerLine['account'], direction: LedgerLine['direction'], kind: LineKind, amount: number, title: string, at: number): LedgerLine {
  return { id, account, direction, kind, amount, title, createdAt: at, frozenUntil: 0 }
}

export const moneyData = registerSeed<MoneyData>('money', () => {
  const income = shopIncome()
  const released = income.filter((l) => l.frozenUntil === 0).reduce((s, l) => s + l.amount, 0)
  return {
    lines: [
      ...income,
      // Brings the shop's withdrawable money to 268.50 with two payouts.
      line('7101', 'shop:101', 'out', 'withdrawal', released - 26850 - 20000, '提现到支付宝', SEED_NOW - 12 * DAY),
      line('7102', 'shop:101', 'out', 'withdrawal', 20000, '提现到支付宝', SEED_NOW - 30 * DAY),
      line('7201', 'user:10008', 'in', 'opening', 320, '余额', SEED_NOW - 40 * DAY),
      line('7301', 'rider:10003', 'in', 'opening', 4000, '配送收入', SEED_NOW - 6 * DAY),
      line('7302', 'rider:10003', 'in', 'recharge', 2000, '保证金充值', SEED_NOW - 5 * DAY),
      line('7303', 'rider:10003', 'out', 'penalty', 2000, '处罚单', SEED_NOW - 2 * DAY),
      line('7401', 'sales:10004', 'in', 'commission', 8640, '推广佣金', SEED_NOW - 8 * DAY),
      line('7501', 'manager:10005', 'in', 'commission', 15200, '团队佣金', SEED_NOW - 8 * DAY),
    ],
    withdrawals: [],
    payout: {
      '10002': { alipay: { name: '陈建国', account: 'chenjiguo@example.cn' } },
      '10004': { alipay: { name: '吴业务', account: 'wuyewu@example.cn' } },
    },
    penalties: [
      {
        id: '7601',
        uid: '10003',
        lineId: '7303',
        orderNo: '202601180930120042',
        info: '超时送达，顾客投诉餐品已凉',
        img: PENALTY_PICTURE,
        video: '',
        amount: 2000,
        createdAt: SEED_NOW - 2 * DAY,
      },
    ],
    recharges: [],
    finance: [],
    released: {},
    completedSeen: {},
    deposits: { '10003': 10000 },
    ptShopDj: 7,
    riderFrozenDays: 3,
    payoutDays: { '1': 1, '2': 3, '3': 1 },
    nextId: 8000,
  }
})
