/**
 * Money endpoints: the finance book, the shop balance and its line detail,
 * payout accounts and WeChat binding, the five withdrawals, the transfer to
 * a consumer account, the rider wallet and penalties, and the deposit top-up.
 *
 * Every call acts on the token's own money: the merchant on the own shop,
 * the rider, salesman and sales manager on their own balances, the big store
 * manager on a shop bound to the manager. Amounts arrive as text and are
 * read exactly into cents (never through floating point).
 */
import { randomBytes } from 'node:crypto'
import { addMaskedFields } from '../request-log'
import { defineEndpoints, fail, getEndpoint, NOTE_FORBIDDEN, requireSelf, text, type HandlerContext } from '../registry'
import type { State, User } from '../state'
import { defineTestControl } from '../test-controls'
import { merchantData } from '../seed/merchant'
import { moneyData, type AccountKey, type Penalty, type Recharge } from '../seed/money'
import type { FinanceEntry, PenaltyRecord, RiderWalletLine, ShopBalanceLine, TransferUser } from '../../src/api/contract/money'
import { checkSmsCode, isMainlandMobile, takeWechatCode, userByPhone } from './accounts'
import { hasRole, orderById, ownShop as tokenShop } from './shopping-core'
import { onPayNotify } from './shopping-orders'
import { accountOfUser, commissionAccountOf, credit, draw, receivingAccount, figuresOf, financeEntriesOf, linesOf, riderMoney, type LineView } from './money-ledger'

// Card numbers and payout accounts stay out of the request log.
addMaskedFields('bankCard')

/**
 * The finance book pages by this fixed size; the balance lists use it only when the request brings
 * no usable `pageSize`.
 */
const PAGE_SIZE = 10
/** The least payout: 0.10. */
const MIN_WITHDRAWAL = 10
/** The most one top-up may bring: 10000.00. */
const MAX_RECHARGE = 1_000_000
/**
 * Added to an instant so that the UTC getters read China's clock, and subtracted to turn a China
 * date back into an instant.
 */
const CHINA_OFFSET_MS = 8 * 3600000

// ---------------------------------------------------------------- amounts and times

/**
 * Cents of an amount sent as text: a plain decimal with at most two places.
 * `what` names the amount in the refusal.
 */
export function amountCents(raw: string, what: string): number {
  // Zero passes this function, so callers that need a positive amount or a minimum check it
  // themselves. A minus sign, an exponent or a bare point is refused below, so the result is never
  // negative.
  if (!raw) fail(`请输入${what}`)
  // Tested ahead of the general pattern, which would refuse "1.005" as well but without telling
  // the user that the decimals are the problem.
  if (/^\d+\.\d{3,}$/.test(raw)) fail(`${what}最多两位小数`)
  // Nine digits before the point keep the largest result at 99,999,999,999 cents, far inside the
  // range of exact integers.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(raw)
  if (!m) fail(`请输入正确的${what}`)
  // The decimals are padded on the right, since a single digit means tenths: "12.5" gives 1200 +
  // 50 = 1250, "12.05" gives 1205 and "12" gives 1200.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/**
 * The sign is split off first because `Math.floor` and `%` treat negative numbers differently:
 * -150 cents must read "-1.50", while flooring -1.5 would give -2. The cents are padded on the
 * left, so 5 becomes "0.05".
 */
export const yuanText = (c: number): string => `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${String(Math.abs(c) % 100).padStart(2, '0')}`

/** A day in China's time (UTC+8 all year), whatever the host's zone. */
interface ChinaDay {
  y: number
  /** 0-based */
  m: number
  d: number
}

/**
 * The shifted `Date` serves only to be read through its UTC getters. An instant at 17:00 UTC on 1
 * January is already 01:00 on 2 January in China, and that is the day returned.
 */
function chinaDay(ms: number): ChinaDay {
  const t = new Date(ms + CHINA_OFFSET_MS)
  return { y: t.getUTCFullYear(), m: t.getUTCMonth(), d: t.getUTCDate() }
}

/** The first moment (ms) of a day in China; months and days overflow as the calendar does. */
function chinaStart(y: number, m: number, d: number): number {
  // Midnight in China is 16:00 UTC of the day before, hence the subtraction.
  return Date.UTC(y, m, d) - CHINA_OFFSET_MS
}

/** "YYYY-MM-DD HH:mm" in China's time. */
export function chinaText(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ')
}

/**
 * Reads a strict "YYYY-MM-DD" and gives null for anything else, including a well-formed date that
 * is not in the calendar.
 */
function parseDay(raw: string): ChinaDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw)
  if (!m) return null
  const day = { y: Number(m[1]), m: Number(m[2]) - 1, d: Number(m[3]) }
  // `Date.UTC` rolls impossible dates over instead of refusing them, so the day is converted there
  // and back: 2023-02-30 returns as 2 March, differs from what was asked, and is rejected.
  const back = chinaDay(chinaStart(day.y, day.m, day.d))
  return back.y === day.y && back.m === day.m && back.d === day.d ? day : null
}

/** "YYYY-MM-DD H:mm" (China's time) as ms; null when it is no such time. */
function parseMinute(raw: string): number | null {
  // The hour may have one digit, but the minutes need two; "24:00" is refused because hours end at
  // 23.
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{1,2}):(\d{2})$/.exec(raw)
  const day = m ? parseDay(m[1]!) : null
  if (!m || !day || Number(m[2]) > 23 || Number(m[3]) > 59) return null
  // Minutes are counted from China's midnight: 8:30 adds 8 * 60 + 30 = 510 minutes.
  return chinaStart(day.y, day.m, day.d) + (Number(m[2]) * 60 + Number(m[3])) * 60000
}

/**
 * The range [from, to) of a finance period in China's time: 0 the day of
 * `date` (today without one), 1 this week (Monday to Sunday), 2 this month,
 * 3 this quarter; no period: the day of `date`, or every day without one.
 */
export function financeRange(type: string, date: string, now = Date.now()): [number, number] | null {
  // Week, month and quarter are built around `now`; the `date` argument matters only for type 0
  // and for no type.
  const today = chinaDay(now)
  // A date that cannot be read counts as no date; it is not refused.
  const asked = parseDay(date)
  // The end is the start of the next day and is itself excluded, so neighbouring ranges never
  // share an entry. Day 32 of January is 1 February, which is why `d + 1` needs no month-end case.
  const dayRange = (d: ChinaDay): [number, number] => [chinaStart(d.y, d.m, d.d), chinaStart(d.y, d.m, d.d + 1)]
  switch (type) {
    case '0':
      return dayRange(asked ?? today)
    case '1': {
      // `getUTCDay` gives 0 for Sunday; turning it into 7 keeps Sunday in the week that began six
      // days earlier. The offset is added back so that the weekday is China's and not that of
      // 16:00 UTC the day before.
      const weekday = new Date(chinaStart(today.y, today.m, today.d) + CHINA_OFFSET_MS).getUTCDay() || 7
      // This may be zero or negative and still works: on a Wednesday the 1st it is 1 - 2 = -1,
      // which `chinaStart` resolves to the Monday near the end of the previous month.
      const monday = today.d - (weekday - 1)
      return [chinaStart(today.y, today.m, monday), chinaStart(today.y, today.m, monday + 7)]
    }
    case '2':
      // In December the end month is 12, which rolls over to January of the next year.
      return [chinaStart(today.y, today.m, 1), chinaStart(today.y, today.m + 1, 1)]
    case '3': {
      // Finds the 0-based first month of the quarter: May is 4, floor(4 / 3) * 3 = 3, so the range
      // runs from 1 April to 1 July.
      const first = Math.floor(today.m / 3) * 3
      return [chinaStart(today.y, first, 1), chinaStart(today.y, first + 3, 1)]
    }
    default:
      // Null tells `financeEntriesOf` to leave out the date filter altogether.
      return asked ? dayRange(asked) : null
  }
}

// ---------------------------------------------------------------- rights

const ownShop = (ctx: HandlerContext) => tokenShop(ctx, NOTE_FORBIDDEN)

/**
 * The rider endpoints take their user from here, so the wallet they touch always belongs to the
 * caller and never to an id named in the request.
 */
function requireRider(ctx: HandlerContext): User {
  const user = requireSelf(ctx)
  if (!hasRole(user, '6')) fail('您还不是外送员')
  return user
}

// ---------------------------------------------------------------- rows

function avatarOf(state: State, uid: string | undefined): string {
  // An unknown user and a user without a picture both give an empty string, so callers can put the
  // result in a row unchecked.
  const u = uid ? state.user(uid) : undefined
  return u?.headImg ? state.absolute(u.headImg) : ''
}

function shopLineRow(state: State, owner: User, l: LineView): ShopBalanceLine {
  // Lines that name no other party, such as balance payments, show the owner's picture.
  const row: ShopBalanceLine = {
    id: l.id,
    headImg: avatarOf(state, l.partyUid ?? owner.id),
    nickName: l.title,
    createDate: chinaText(l.createdAt),
    price: yuanText(l.amount),
  }
  // Both ids are set together and only when the order can be found, because
  // `businessBlanceDeatails` needs the pair to answer for this row.
  if (l.orderId && orderById(state, l.orderId)) {
    row.orderid = l.orderId
    row.memberid = l.partyUid ?? ''
  }
  return row
}

/**
 * The row id is the ledger line's id, which `takeCFInfo` later expects as `logId` to find the
 * penalty behind a type 2 row.
 */
function riderLineRow(l: LineView): RiderWalletLine {
  return {
    id: l.id,
    orderId: l.orderId ?? '',
    type: l.kind === 'penalty' ? '2' : '1',
    createDate: chinaText(l.createdAt),
    price: yuanText(l.amount),
  }
}

/**
 * Shared by the shop balance and the rider wallet; `row` shapes a line for the page, while
 * filtering, paging and figures stay the same for both.
 */
function pageOfLines<T>(state: State, account: AccountKey, ctx: HandlerContext, row: (l: LineView) => T) {
  // Anything other than "2", including a missing type, lists the incoming lines.
  const direction = text(ctx.body, 'type') === '2' ? 'out' : 'in'
  const lines = linesOf(state, account).filter((l) => l.direction === direction)
  // A missing, unreadable or zero size falls back to 10; other values are held between 1 and 50,
  // so -3 becomes 1 and 500 becomes 50.
  const size = Math.min(50, Math.max(1, Number.parseInt(text(ctx.body, 'pageSize'), 10) || PAGE_SIZE))
  // Pages count from 1. A page past the end is not refused and yields an empty `dataList`.
  const nowPage = Math.max(1, Number.parseInt(text(ctx.body, 'nowPage'), 10) || 1)
  // The figures cover the whole account in both directions, whatever the list filter or page;
  // `wtx` is the sum of the two.
  const { dj, ktx } = figuresOf(state, account)
  return {
    wtx: yuanText(dj + ktx),
    dj: yuanText(dj),
    ktx: yuanText(ktx),
    totalPage: Math.max(1, Math.ceil(lines.length / size)),
    dataList: lines.slice((nowPage - 1) * size, nowPage * size).map(row),
  }
}

/**
 * `createDate` stays in milliseconds here, unlike the balance rows, which carry China time as
 * text. The shop's id is left out of the row.
 */
function financeRow(e: { id: string; title: string; money: number; createDate: number; content: string }): FinanceEntry {
  return { id: e.id, title: e.title, money: yuanText(e.money), createDate: e.createDate, content: e.content }
}

/**
 * Keeps the first three and last four characters of an 11-character number and hides the four
 * between them.
 */
const maskPhone = (p: string) => (p.length === 11 ? `${p.slice(0, 3)}****${p.slice(7)}` : p)
export const maskCard = (card: string) => `**** **** **** ${card.slice(-4)}`

// ---------------------------------------------------------------- withdrawals

type Method = 1 | 2 | 3
const METHOD_NAMES: Record<Method, string> = { 1: '支付宝', 2: '银行卡', 3: '微信' }

/** Where a payout by this method goes, masked; refused when the account is not set up. */
function payoutTarget(state: State, user: User, method: Method): string {
  // Payout details are kept per user and not per ledger account, so someone who is both merchant
  // and rider is paid to the same places from either balance.
  const saved = moneyData(state).payout[user.id] ?? {}
  if (method === 1) {
    if (!saved.alipay) fail('请先添加支付宝账号')
    return saved.alipay.account.replace(/^(.{3}).*(@.*)?$/, (_, a: string, b: string | undefined) => `${a}***${b ?? ''}`)
  }
  if (method === 2) {
    if (!saved.bank) fail('请先添加银行卡')
    return `${saved.bank.bank} ${maskCard(saved.bank.bankCard)}`
  }
  // WeChat has no entry in the payout record; the `openid` set by `bindWx` is what makes this
  // method available.
  if (!user.openid) fail('请先绑定微信')
  return '微信零钱'
}

/**
 * The callers settle who may draw on `account`; this part checks method, amount and target.
 * `account` and `user` are separate because a store manager draws on a shop's balance while being
 * paid personally.
 */
function withdraw(ctx: HandlerContext, account: AccountKey, user: User) {
  const raw = text(ctx.body, 'type')
  if (raw !== '1' && raw !== '2' && raw !== '3') fail('请选择提现方式')
  const method = Number(raw) as Method
  const amount = amountCents(text(ctx.body, 'money'), '提现金额')
  // "0.1" is 10 cents and passes, "0.09" is 9 and is refused.
  if (amount < MIN_WITHDRAWAL) fail('提现金额不能低于0.1元')
  // Resolved before the draw, so that a missing payout account refuses the request while the
  // balance is still untouched.
  const to = payoutTarget(ctx.state, user, method)
  // This is the step that checks the balance and takes the money. The withdrawal record is pushed
  // only after it succeeds and shares its id and time, so each record has its ledger line.
  const line = draw(ctx.state, { account, kind: 'withdrawal', amount, title: `提现到${METHOD_NAMES[method]}`, partyUid: user.id })
  moneyData(ctx.state).withdrawals.push({ id: line.id, uid: user.id, account, method, amount, to, lineId: line.id, createdAt: line.createdAt })
  return { resultNote: '申请成功' }
}

/**
 * Builds an endpoint handler for one role. The account is worked out from the user of each
 * request, not when the endpoint is defined.
 */
function withdrawAs(role: string, account: (user: User) => AccountKey, refusal: string) {
  return (ctx: HandlerContext) => {
    const user = requireSelf(ctx)
    if (!hasRole(user, role)) fail(refusal)
    return withdraw(ctx, account(user), user)
  }
}

// ---------------------------------------------------------------- payout accounts

function checkAccountCode(ctx: HandlerContext, user: User): void {
  const phone = text(ctx.body, 'phone')
  const code = text(ctx.body, 'code')
  if (!phone) fail('请输入手机号')
  if (!code) fail('请输入验证码')
  // The code proves the account's owner: it must have gone to the account's own phone.
  if (!user.phone || phone !== user.phone) fail('请使用本账号绑定的手机号获取验证码')
  // Reached only once the phone is known to be the account's own, so a valid code for some other
  // number does not count.
  if (!checkSmsCode(ctx.state, phone, code)) fail('验证码错误')
}

function holderName(ctx: HandlerContext): string {
  const name = text(ctx.body, 'name')
  if (!name || name.length > 20) fail('请输入正确的姓名')
  return name
}

// ---------------------------------------------------------------- top-ups

function rechargeParams(r: Recharge) {
  const amount = yuanText(r.amount)
  // Both shapes carry `rechargeId`, `nonce` and `provider`, because the notification is matched on
  // exactly these three. The WeChat timestamp is in seconds, hence the division by 1000.
  return r.provider === 'wxpay'
    ? { provider: r.provider, rechargeId: r.id, nonce: r.nonce, prepayid: `wx${r.nonce}`, package: 'Sign=WXPay', timestamp: String(Math.floor(r.createdAt / 1000)), amount }
    : { provider: r.provider, rechargeId: r.id, nonce: r.nonce, out_trade_no: `CZ${r.id}`, total_amount: amount, subject: '外送员保证金充值' }
}

// The provider's notification of a top-up credits it once.
onPayNotify((state, provider, params) => {
  // A notification without this id is not about a top-up; it gets undefined and not a refusal.
  const id = text(params, 'rechargeId')
  if (!id) return undefined
  // Id, nonce and provider must all match, so a top-up started with one provider cannot be
  // confirmed by the other.
  const r = moneyData(state).recharges.find((x) => x.id === id && x.nonce === text(params, 'nonce') && x.provider === provider)
  if (!r) fail('没有这笔支付')
  // A non-zero `creditedAt` marks the top-up as booked. A repeated notification still gets a
  // success answer but adds no second line.
  if (r.creditedAt) return { result: '0', rechargeId: r.id, repeated: true }
  r.creditedAt = Date.now()
  // The amount comes from the stored top-up and not from the notification. It lands on the rider's
  // withdrawable balance; the figure in `deposits` is not changed.
  credit(state, { account: `rider:${r.uid}`, kind: 'recharge', amount: r.amount, title: '保证金充值', partyUid: r.uid })
  return { result: '0', rechargeId: r.id }
})

// ---------------------------------------------------------------- endpoints

defineEndpoints({
  configInfo: { session: false, handler: ({ state }) => ({ data: { ptShopDj: moneyData(state).ptShopDj } }) },

  financialData: (ctx) => {
    const { shop } = ownShop(ctx)
    const keyword = text(ctx.body, 'keyword')
    const range = financeRange(text(ctx.body, 'type'), text(ctx.body, 'date'))
    // Filtering covers the whole book before a page is cut, so the page count follows the matches:
    // 23 matching entries make 3 pages.
    const list = financeEntriesOf(ctx.state, shop.businessId, keyword, range)
    const nowPage = Math.max(1, Number.parseInt(text(ctx.body, 'nowPage'), 10) || 1)
    return {
      totalPage: Math.max(1, Math.ceil(list.length / PAGE_SIZE)),
      dataList: list.slice((nowPage - 1) * PAGE_SIZE, nowPage * PAGE_SIZE).map(financeRow),
    }
  },

  // Finance entries are the merchant's own notes. They go to `finance` and not to the ledger
  // lines, so adding one moves no balance.
  addFinancialData: (ctx) => {
    const { shop } = ownShop(ctx)
    const title = text(ctx.body, 'title')
    if (!title) fail('请输入名称')
    if (title.length > 30) fail('名称不能超过30个字')
    const money = amountCents(text(ctx.body, 'money'), '金额')
    const content = text(ctx.body, 'content')
    if (content.length > 200) fail('摘要不能超过200个字')
    // Read as China time and stored in milliseconds, which lets the entry be compared directly
    // with the bounds from `financeRange`.
    const createDate = parseMinute(text(ctx.body, 'createDate'))
    if (createDate === null) fail('请选择时间')
    const data = moneyData(ctx.state)
    // Ids come from the same counter as ledger lines; `financeEntriesOf` compares them as numbers
    // to order entries of the same minute.
    data.finance.push({ id: String(data.nextId++), businessId: shop.businessId, title, money, createDate, content })
    return { resultNote: '添加成功' }
  },

  shopBlance: (ctx) => {
    const { user, shop } = ownShop(ctx)
    return pageOfLines(ctx.state, `shop:${shop.businessId}`, ctx, (l) => shopLineRow(ctx.state, user, l))
  },

  businessBlanceDeatails: (ctx) => {
    const { shop } = ownShop(ctx)
    const order = orderById(ctx.state, text(ctx.body, 'orderid'))
    if (!order) fail('订单不存在')
    // The order must belong to the caller's shop and the buyer must be the one named, so an order
    // id alone is not enough.
    if (order.businessId !== shop.businessId || order.uid !== text(ctx.body, 'memberid')) fail(NOTE_FORBIDDEN)
    const customer = ctx.state.user(order.uid)
    // `total` is goods plus delivery, while `paymoney` is what was paid, so the two may differ.
    // `createDate` is passed on as stored, not as China text.
    return {
      headImg: avatarOf(ctx.state, order.uid),
      nickName: customer?.nickname ?? '',
      orderNo: order.orderNo,
      createDate: order.createdAt,
      payType: order.payType,
      payStatus: order.payStatus,
      remakes: order.remakes,
      total: yuanText(order.goodsTotal + order.delivery),
      paymoney: yuanText(order.payMoney),
    }
  },

  tWithdrawalInfo: (ctx) => {
    const user = requireSelf(ctx)
    const method = text(ctx.body, 'type')
    if (method !== '1' && method !== '2' && method !== '3') fail('请选择提现方式')
    const data = moneyData(ctx.state)
    // With nothing saved yet the fields come back as empty strings instead of a refusal.
    const saved = data.payout[user.id] ?? {}
    const day = data.payoutDays[method]
    if (method === '1') return { day, name: saved.alipay?.name ?? '', account: saved.alipay?.account ?? '' }
    if (method === '2') return { day, name: saved.bank?.name ?? '', bank: saved.bank?.bank ?? '', bankCard: saved.bank?.bankCard ?? '' }
    return { day }
  },

  newAddAli: (ctx) => {
    const user = requireSelf(ctx)
    checkAccountCode(ctx, user)
    const name = holderName(ctx)
    const account = text(ctx.body, 'account')
    if (!account) fail('支付宝账号不能为空')
    // An account is either a mainland mobile number or something shaped like an e-mail address, at
    // most 64 characters long.
    if (account.length > 64 || !(isMainlandMobile(account) || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(account))) fail('请输入正确的支付宝账号')
    const data = moneyData(ctx.state)
    // Spreading the old record keeps a saved bank card when the Alipay account is replaced; for a
    // first save it spreads undefined, which adds nothing.
    data.payout[user.id] = { ...data.payout[user.id], alipay: { name, account } }
    return { resultNote: '保存成功' }
  },

  newAddBank: (ctx) => {
    const user = requireSelf(ctx)
    checkAccountCode(ctx, user)
    const name = holderName(ctx)
    const bank = text(ctx.body, 'bank')
    if (!bank || bank.length > 40) fail('请输入正确的银行名称')
    // Spaces go first, so a number typed in groups of four passes the digit check and is stored
    // without them.
    const bankCard = text(ctx.body, 'bankCard').replace(/\s+/g, '')
    if (!/^\d{12,19}$/.test(bankCard)) fail('请输入正确的银行卡账号')
    const data = moneyData(ctx.state)
    data.payout[user.id] = { ...data.payout[user.id], bank: { name, bank, bankCard } }
    return { resultNote: '保存成功' }
  },

  bindWx: (ctx) => {
    const user = requireSelf(ctx)
    const openid = text(ctx.body, 'openId')
    if (!/^[A-Za-z0-9_-]{1,128}$/.test(openid)) fail('微信授权信息不完整')
    if (!takeWechatCode(ctx.state, text(ctx.body, 'code'), openid)) fail('微信授权失败，请重试')
    // One WeChat identity belongs to at most one account. The caller's own account is excepted, so
    // binding the same identity again succeeds.
    if (ctx.state.users.some((u) => u.openid === openid && u.id !== user.id)) fail('该微信已绑定其他账号')
    user.openid = openid
    return { resultNote: '绑定成功' }
  },

  tmWithdrawal: withdrawAs('2', commissionAccountOf, '您还不是业务员'),
  tmangerWithdrawal: withdrawAs('3', commissionAccountOf, '您还不是业务经理'),
  takeoutWithdrawal: withdrawAs('6', (user) => `rider:${user.id}`, '您还不是外送员'),

  tBusinessWithdrawal: (ctx) => {
    const { user, shop } = ownShop(ctx)
    // "0" is the value that opens withdrawals for a shop; everything else refuses.
    if (shop.tixian !== '0') fail('店铺暂未开通提现功能')
    return withdraw(ctx, `shop:${shop.businessId}`, user)
  },

  myWithdrawal: (ctx) => {
    const user = requireSelf(ctx)
    if (!hasRole(user, '5')) fail('您还不是大店长')
    const businessId = text(ctx.body, 'businessId')
    // `managers` holds one user id per shop, so the shop named in the request must be bound to
    // this very caller.
    if (!businessId || merchantData(ctx.state).managers[businessId] !== user.id) fail('该店铺未与您绑定')
    // The shop's balance pays, but the payout target is looked up for the manager, so the money
    // goes to the manager's own account.
    return withdraw(ctx, `shop:${businessId}`, user)
  },

  shopUserList: (ctx) => {
    const { user } = ownShop(ctx)
    const phone = text(ctx.body, 'phone')
    if (!isMainlandMobile(phone)) fail('请输入正确的手机号')
    // Nobody transfers to themselves.
    const found = userByPhone(ctx.state, phone)
    // An unknown number and the caller's own number both give an empty list, not an error.
    const rows: TransferUser[] = found && found.id !== user.id
      ? [{ id: found.id, headImg: avatarOf(ctx.state, found.id), nickName: found.nickname, phone: maskPhone(found.phone) }]
      : []
    return { dataList: rows }
  },

  carryOver: (ctx) => {
    const { user, shop } = ownShop(ctx)
    // Money leaves the shop only where a withdrawal could take it.
    if (shop.tixian !== '0') fail('店铺暂未开通提现功能')
    const to = ctx.state.user(text(ctx.body, 'toUserId'))
    if (!to) fail('收款账户不存在')
    if (to.id === user.id) fail('不能转账给自己')
    const amount = amountCents(text(ctx.body, 'money'), '转账金额')
    // `amountCents` lets zero through, and `draw` would answer it with a thrown error instead of a
    // message for the user.
    if (amount <= 0) fail('转账金额必须大于0')
    // The draw must come before the credit: when the shop has too little it refuses here, and the
    // receiver gets nothing. Each line names the other side as its party.
    draw(ctx.state, { account: `shop:${shop.businessId}`, kind: 'transferOut', amount, title: `转账给${to.nickname}`, partyUid: to.id })
    credit(ctx.state, { account: receivingAccount(ctx.state, to), kind: 'transferIn', amount, title: `${shop.name}转入`, partyUid: user.id })
    return { resultNote: '转账成功' }
  },

  exmanBlance: (ctx) => {
    const user = requireRider(ctx)
    return pageOfLines(ctx.state, `rider:${user.id}`, ctx, riderLineRow)
  },

  takeCFInfo: (ctx) => {
    const user = requireRider(ctx)
    const p = moneyData(ctx.state).penalties.find((x) => x.lineId === text(ctx.body, 'logId'))
    // Another rider's penalty gets the same answer as one that does not exist.
    if (!p || p.uid !== user.id) fail('处罚单不存在')
    const data: PenaltyRecord = {
      icon: avatarOf(ctx.state, user.id),
      nickName: user.nickname,
      orderNo: p.orderNo,
      createDate: chinaText(p.createdAt),
      type: '从可提现余额扣除',
      state: '已扣款',
      info: p.info,
      money: yuanText(p.amount),
    }
    // Picture and video are set only when present, so the fields are absent rather than empty.
    if (p.img) data.img = ctx.state.absolute(p.img)
    if (p.video) data.video = ctx.state.absolute(p.video)
    return { data }
  },

  senderRecharge: (ctx) => {
    const user = requireRider(ctx)
    const payType = text(ctx.body, 'payType')
    if (payType !== '1' && payType !== '2') fail('请选择充值方式')
    const amount = amountCents(text(ctx.body, 'money'), '充值金额')
    if (amount <= 0) fail('充值金额必须大于0')
    // Exactly 10000.00 still passes; 10000.01 is 1,000,001 cents and is refused.
    if (amount > MAX_RECHARGE) fail('单次充值不能超过10000元')
    const data = moneyData(ctx.state)
    const r: Recharge = {
      id: String(data.nextId++),
      uid: user.id,
      provider: payType === '1' ? 'wxpay' : 'alipay',
      nonce: randomBytes(12).toString('hex'),
      amount,
      createdAt: Date.now(),
      creditedAt: 0,
    }
    // Only the request is recorded here, with `creditedAt` at 0. The balance grows when the
    // provider's notification quotes this id and nonce.
    data.recharges.push(r)
    return r.provider === 'wxpay' ? { wxMap: rechargeParams(r) } : { zfbResult: rechargeParams(r) }
  },
})

// The rider card belongs to the rider area; where a build has none yet, the
// card's money figures are answered here so that the top-up page works.
if (!getEndpoint('takeout')) {
  // The condition is evaluated once, as this module loads, so a module with its own `takeout` has
  // to be registered earlier to take precedence.
  defineEndpoints({
    takeout: (ctx) => {
      const user = requireRider(ctx)
      // Without a recorded deposit `bzj` is 0. `isOk` is "2" when the withdrawable money is below
      // the deposit; equal amounts give "1".
      const { ktx, bzj } = riderMoney(ctx.state, user.id)
      return {
        headImg: avatarOf(ctx.state, user.id),
        nickName: user.nickname,
        status: '1',
        ktx: yuanText(ktx),
        bzj: yuanText(bzj),
        isOk: ktx < bzj ? '2' : '1',
      }
    },
  })
}

// ---------------------------------------------------------------- test controls

function controlAccount(state: State, body: Record<string, unknown>, query?: URLSearchParams): AccountKey {
  // The body wins over the query, and an account key wins over a uid. A uid resolves through
  // `accountOfUser`, to a shop or a plain user balance, so a rider's wallet has to be named as
  // `rider:` plus the id.
  const raw = text(body, 'account') || query?.get('account') || ''
  if (/^(shop|rider|sales|manager|user):\d+$/.test(raw)) return raw as AccountKey
  const uid = text(body, 'uid') || query?.get('uid') || ''
  if (!state.user(uid)) fail('请提供 account 或 uid')
  return accountOfUser(state, uid)
}

// Releases frozen money now: one order's, or every frozen line of an account.
defineTestControl('money/release', ({ state, body }) => {
  const data = moneyData(state)
  const orderId = text(body, 'orderId')
  if (orderId) {
    if (!orderById(state, orderId)) fail('订单不存在')
    // The mark belongs to the order, so it thaws the shop's income and the rider's delivery fee
    // together.
    data.released[orderId] = Date.now()
    return { result: '0' }
  }
  const account = controlAccount(state, body)
  // Stored lines carry their own thaw time, so clearing it is enough for them.
  for (const l of data.lines) if (l.account === account) l.frozenUntil = 0
  // Lines read from orders are computed anew on each call and cannot be edited, so their orders
  // are marked as released instead.
  for (const l of linesOf(state, account)) if (l.orderId) data.released[l.orderId] = Date.now()
  return { result: '0', ...figuresOf(state, account) }
}, { about: '{orderId} or {account | uid}: frozen money of that order, or of every line of the account, withdrawable now' })

// A penalty on a rider, taken from the withdrawable money.
defineTestControl('money/penalty', ({ state, body }) => {
  const uid = text(body, 'uid')
  if (!state.user(uid)) fail('用户不存在')
  const amount = amountCents(text(body, 'money'), '处罚金额')
  // Refuses when the rider has too little withdrawable money, and then no penalty record is made
  // either.
  const line = draw(state, { account: `rider:${uid}`, kind: 'penalty', amount, title: '处罚单' })
  const penalty: Penalty = {
    id: line.id,
    uid,
    lineId: line.id,
    orderNo: text(body, 'orderNo'),
    info: text(body, 'info') || '违反配送规范',
    img: text(body, 'img'),
    video: text(body, 'video'),
    amount,
    createdAt: line.createdAt,
  }
  moneyData(state).penalties.push(penalty)
  return { result: '0', id: line.id }
}, { about: '{uid, money, info?, orderNo?, img?, video?}: a penalty on a rider, taken from the withdrawable money' })

// An account's lines and figures (cents), newest first, with its withdrawals and top-ups.
defineTestControl(
  'money/lines',
  ({ state, query }) => {
    // The empty body leaves the query as the only source of the account for this GET control.
    const account = controlAccount(state, {}, query)
    const data = moneyData(state)
    // Top-ups store just a uid, so they are matched by building the rider key; for shops and other
    // kinds of account that list is empty.
    return {
      account,
      ...figuresOf(state, account),
      lines: linesOf(state, account),
      withdrawals: data.withdrawals.filter((w) => w.account === account),
      recharges: data.recharges.filter((r) => `rider:${r.uid}` === account),
    }
  },
  { method: 'GET', about: '?account= or ?uid=: the ledger lines (cents, newest first), figures, withdrawals and top-ups' },
)
