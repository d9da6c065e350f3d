// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn, type Json } from './test-support'
import { shoppingData, type Order } from './seed/shops'
import { amountCents, chinaText, financeRange } from './modules/money'
import { ReplyError } from './registry'

const CUSTOMER = '10001'
const MERCHANT = '10002'
const RIDER = '10003'
const SALESMAN = '10004'
const STORE_MANAGER = '10006'

/** A one-time WeChat authorisation code for that open id. */
const wxCode = async (openid: string): Promise<string> => (await control('wechat/code', { openid })).code

/**
 * The test route's view of one account, named like shop:101, rider:10003 or user:10001. It gives
 * ktx (withdrawable) and dj (frozen) as whole cents, while the endpoints answer in yuan text:
 * 26850 here is '268.50' there.
 */
async function ledger(query: string): Promise<Json> {
  return (await fetch(`${s.url}/__test/money/lines?${query}`)).json()
}

/** The demo customer's paid delivery order of two bowls at the demo shop. */
async function paidOrder(): Promise<Order> {
  const made = await control('orders/create', { uid: CUSTOMER, businessId: '101', type: '1', lines: [{ goods: '番茄鸡蛋面', number: 2 }] })
  // Returns the order held in the state, not a copy, so a test can change it and the server sees
  // the change.
  const o = shoppingData(s.state).orders.find((x) => x.id === String(made.id ?? made.orderid))
  // Stops the test here if the order is not paid, since an unpaid one would make the balance
  // checks after it meaningless.
  expect(o?.payStatus).toBe('0')
  return o!
}

/**
 * Only starts a top-up and returns the payment parameters, from wxMap for payType 1 and zfbResult
 * for 2. The rider's balance grows once these are sent back through pay-notify.
 */
async function topUp(money: string, payType = 1): Promise<Json> {
  const r = await api('senderRecharge', { userId: RIDER, money, payType }, RIDER)
  expect(r.result).toBe('0')
  return payType === 1 ? r.wxMap : r.zfbResult
}

/**
 * The helpers above use s only when called, so its later declaration does no harm. Calls without a
 * third argument go out as MERCHANT. The expected figures assume that every test starts from the
 * seed data: shop 101 has 268.50 again even after an earlier test has withdrawn from it.
 */
const s = useStandIn({ sessions: [CUSTOMER, MERCHANT, RIDER, SALESMAN, STORE_MANAGER], uid: MERCHANT })
const { api, control, tokens } = s

describe('balances', () => {
  it('the demo shop: three pages of income, 268.50 withdrawable, wtx = dj + ktx as two-decimal text', async () => {
    const r = await api('shopBlance', { uid: MERCHANT, nowPage: 3, pageSize: 10, type: 1 })
    expect(r).toMatchObject({ result: '0', totalPage: 3, ktx: '268.50', dj: '51.40', wtx: '319.90' })
    // Five rows on page 3 at ten a page mean 25 income lines in all. The totals fit together as
    // 51.40 + 268.50 = 319.90.
    expect(r.dataList).toHaveLength(5)
    // Type 2 asks for the outgoing lines, where type 1 above asks for income.
    expect((await api('shopBlance', { uid: MERCHANT, nowPage: 1, type: 2 })).dataList.map((l: Json) => l.price)).toEqual(['210.50', '200.00'])
  })

  it('the demo rider: 40 withdrawable against a deposit of 100, with a penalty line whose record shows', async () => {
    expect(await api('takeout', { uid: RIDER }, RIDER)).toMatchObject({ ktx: '40.00', bzj: '100.00', isOk: '2' })
    const out = await api('exmanBlance', { uid: RIDER, nowPage: 1, pageSize: 10, type: 2 }, RIDER)
    const penalty = out.dataList.find((l: Json) => l.type === '2')
    expect(penalty).toMatchObject({ price: '20.00' })
    const record = await api('takeCFInfo', { logId: penalty.id }, RIDER)
    expect(record.data).toMatchObject({ money: '20.00', state: '已扣款', img: expect.stringContaining('/uploads/') })
    // The same record is refused to another user, so knowing a log id is not enough to read a
    // rider's penalty.
    expect((await api('takeCFInfo', { logId: penalty.id }, MERCHANT)).result).toBe('1')
  })

  it('a paid order is frozen income of the shop; released, it becomes withdrawable', async () => {
    const o = await paidOrder()
    const before = await ledger('account=shop:101')
    // The ledger names an order's income line by the letter o followed by the order id.
    expect(before.lines.find((l: Json) => l.id === `o${o.id}`)).toMatchObject({ amount: o.payMoney, frozen: true })
    await control('money/release', { orderId: o.id })
    const after = await ledger('account=shop:101')
    // A release moves the order's amount from frozen to withdrawable and leaves the sum of both as
    // it was. Comparing with the earlier figures keeps the test free of the price of the goods.
    expect([after.dj, after.ktx]).toEqual([before.dj - o.payMoney, before.ktx + o.payMoney])
  })

  it('refunds are capped at what was paid: the shop never gives back more, and frozen money stays at or above zero', async () => {
    const o = await paidOrder()
    // Read after the order is paid, so this figure already contains the order's money; the refund
    // must bring it down by exactly that much.
    const { dj } = await ledger('account=shop:101')
    expect((await api('receivingOrder', { uid: MERCHANT, status: '0', type: 1, orderid: o.id })).result).toBe('0')
    expect((await api('businessAllRefund', { uid: MERCHANT, orderid: o.id })).result).toBe('0')
    // A second record of money back (as a faulty caller might add) changes nothing more.
    o.refunds = [...(o.refunds ?? []), { amount: o.payMoney * 3, lineIds: [], reason: '', at: Date.now() }]
    const after = await ledger('account=shop:101')
    const back = after.lines.filter((l: Json) => l.kind === 'refund' && l.orderId === o.id)
    // Had the order cost 2400 cents, the records would now ask for 2400 + 7200 = 9600, yet the
    // refund lines must still add up to 2400.
    expect(back.reduce((sum: number, l: Json) => sum + l.amount, 0)).toBe(o.payMoney)
    expect(after.dj).toBe(dj - o.payMoney)
    expect(after.dj).toBeGreaterThanOrEqual(0)
  })
})

/**
 * Hands out the user object in the state, so roles set on it take effect in the next request.
 */
const ctxUser = (uid: string) => s.state.user(uid)!

describe('balance line detail', () => {
  it('shows an order of the own shop only', async () => {
    const o = await paidOrder()
    // The uid goes into the body and also picks the session, so the request is made honestly as
    // that user.
    const ask = (uid: string) => api('businessBlanceDeatails', { uid, orderid: o.id, memberid: CUSTOMER }, uid)
    expect(await ask(MERCHANT)).toMatchObject({ result: '0', orderNo: o.orderNo, paymoney: (o.payMoney / 100).toFixed(2) })
    // Makes 10008 a merchant with a shop of his own. The refusal then comes from the order
    // belonging to another shop, not from his having none.
    shoppingData(s.state).shops.find((x) => x.businessId === '102')!.ownerUid = '10008'
    // 10008 is not among the sessions opened at the top, so his token has to be added before api
    // can call as him.
    tokens['10008'] = (await control('session', { uid: '10008' })).token
    expect(await ask('10008')).toEqual({ result: '1', resultNote: '无权操作' })
  })
})

describe('withdrawals', () => {
  it('a second withdrawal of 60 from 100 is refused, and the first one stands', async () => {
    const params = await topUp('60')
    expect((await control('pay-notify', { provider: 'wxpay', params })).result).toBe('0')
    // The demo rider's 40.00 and the 60.00 just notified make 100.00, or 10000 cents.
    expect((await ledger(`account=rider:${RIDER}`)).ktx).toBe(10000)
    // Type 3 pays out to WeChat, which is refused until an account is bound; the table below has
    // that case.
    await api('bindWx', { uid: RIDER, openId: 'wx-rider-1', code: await wxCode('wx-rider-1') }, RIDER)
    expect(await api('takeoutWithdrawal', { uid: RIDER, type: 3, money: '60' }, RIDER)).toMatchObject({ result: '0' })
    // Only 40.00 is left after the first withdrawal. The failed attempt must neither lower the
    // balance nor leave a withdrawal record.
    expect(await api('takeoutWithdrawal', { uid: RIDER, type: 3, money: '60' }, RIDER)).toEqual({ result: '1', resultNote: '可提现余额不足' })
    const after = await ledger(`account=rider:${RIDER}`)
    expect(after.ktx).toBe(4000)
    expect(after.withdrawals).toHaveLength(1)
  })

  // Columns are the amount, the payout method (1 Alipay, 2 bank card, 3 WeChat), the user, the
  // endpoint, extra body fields and the expected note. 268.51 is one cent above the shop's
  // balance, and 0.09 one cent below the minimum. The last rows fail because of who is asking, not
  // because of the amount.
  it.each([
    ['0.09', 1, MERCHANT, 'tBusinessWithdrawal', {}, '提现金额不能低于0.1元'],
    ['12.345', 1, MERCHANT, 'tBusinessWithdrawal', {}, '提现金额最多两位小数'],
    ['1e3', 1, MERCHANT, 'tBusinessWithdrawal', {}, '请输入正确的提现金额'],
    ['-5', 1, MERCHANT, 'tBusinessWithdrawal', {}, '请输入正确的提现金额'],
    ['268.51', 1, MERCHANT, 'tBusinessWithdrawal', {}, '可提现余额不足'],
    ['10', 2, MERCHANT, 'tBusinessWithdrawal', {}, '请先添加银行卡'],
    ['10', 3, RIDER, 'takeoutWithdrawal', {}, '请先绑定微信'],
    ['10', 1, CUSTOMER, 'tBusinessWithdrawal', {}, '无权操作'],
    ['10', 1, MERCHANT, 'tmWithdrawal', {}, '您还不是业务员'],
    ['10', 1, STORE_MANAGER, 'myWithdrawal', { businessId: '101' }, '该店铺未与您绑定'],
  ])('%s by method %s (%s, %s) is refused', async (money, type, uid, name, extra, note) => {
    const before = await ledger('account=shop:101')
    expect(await api(name, { uid, type, money, ...extra }, uid)).toEqual({ result: '1', resultNote: note })
    // A refusal must also leave the shop's balance alone, not just answer with the right note.
    expect((await ledger('account=shop:101')).ktx).toBe(before.ktx)
  })

  it('of 10 parallel withdrawals of 100.00 from 268.50 two are paid; the balance ends at 68.50', async () => {
    // The requests are started together, so this fails if the balance check and the deduction can
    // be separated by another request. Two payments leave 68.50, too little for a third, so the
    // other eight must be refused.
    const replies = await Promise.all(Array.from({ length: 10 }, () => api('tBusinessWithdrawal', { uid: MERCHANT, type: 1, money: '100' })))
    expect(replies.filter((r) => r.result === '0')).toHaveLength(2)
    expect(replies.filter((r) => r.resultNote === '可提现余额不足')).toHaveLength(8)
    const after = await ledger('account=shop:101')
    expect([after.ktx, after.withdrawals.length]).toEqual([6850, 2])
  })

  it('a user who is salesman and sales manager withdraws from the commission balance the page shows', async () => {
    // The roles are set directly in the state, so one user may use both the salesman's and the
    // manager's withdrawal.
    ctxUser(SALESMAN).roles = ['1', '2', '3']
    await control('sales/ranking-reward', { uid: SALESMAN, amount: 30 })
    const shown = async () => (await api('myCommission', { uid: SALESMAN, type: 0, nowPage: 1 }, SALESMAN)).balance
    const balance = await shown()
    expect(Number(balance)).toBeGreaterThanOrEqual(30)
    // Sends back the very text the page showed, so the displayed balance must be withdrawable to
    // the last cent.
    expect((await api('tmWithdrawal', { uid: SALESMAN, type: 1, money: balance }, SALESMAN)).result).toBe('0')
    expect(await shown()).toBe('0.00')
    // Both endpoints draw on one commission balance. The first has emptied it, so the second
    // refuses even the minimum of 0.10 for lack of money.
    expect((await api('tmangerWithdrawal', { uid: SALESMAN, type: 1, money: '0.1' }, SALESMAN)).resultNote).toBe('可提现余额不足')
  })

  it('the merchant withdraws 0.10 to the saved Alipay account; the big store manager only from a bound shop', async () => {
    expect((await api('tBusinessWithdrawal', { uid: MERCHANT, type: 1, money: '0.1' })).result).toBe('0')
    // 26850 less 10 cents.
    expect((await ledger('account=shop:101')).ktx).toBe(26840)
    // The binding takes two steps: the manager's request, then the merchant's approval with
    // businessShen. In the table above the same withdrawal without them is refused.
    await control('merchant/bind-request', { businessId: '101', managerUid: STORE_MANAGER })
    const req = await api('selectShoppwner', { uid: MERCHANT })
    await api('businessShen', { uid: MERCHANT, status: 1, id: req.id })
    // The payout goes to the manager's own WeChat account, so he has to bind one first.
    await api('bindWx', { uid: STORE_MANAGER, openId: 'wx-sm', code: await wxCode('wx-sm') }, STORE_MANAGER)
    expect((await api('myWithdrawal', { uid: STORE_MANAGER, type: 3, money: '40', businessId: '101' }, STORE_MANAGER)).result).toBe('0')
    // The 40.00 comes out of the shop's balance: 26840 - 4000 = 22840.
    expect((await ledger('account=shop:101')).ktx).toBe(22840)
  })
})

describe('payout accounts and WeChat', () => {
  // Requests a code for the phone and reads it back through the test route, as no real message can
  // be read here.
  async function code(phone: string): Promise<string> {
    // A phone gets one code a minute: each code here is asked a minute after the last.
    vi.setSystemTime(Date.now() + 61_000)
    await api('sendSms', { phone })
    return (await (await fetch(`${s.url}/__test/sms?phone=${phone}`)).json()).code
  }
  // Only Date is replaced. Timers stay real, because the requests to the server would hang if
  // their timers stood still.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
  // Without this, the shifted clock would carry over into the tests that follow.
  afterEach(() => vi.useRealTimers())

  it('saves a bank card only with a code sent to the account’s own phone and a card of 12 to 19 digits', async () => {
    const card = { uid: MERCHANT, name: '陈建国', bank: '中国银行', bankCard: '6217000012340123' }
    // The code is genuine, but the phone is the customer's, so the refusal rests on whose phone it
    // is.
    expect((await api('newAddBank', { ...card, phone: '13800000001', code: await code('13800000001') })).resultNote).toBe('请使用本账号绑定的手机号获取验证码')
    expect((await api('newAddBank', { ...card, phone: '13800000002', code: '000000' })).resultNote).toBe('验证码错误')
    // This card number has 11 digits, one below the minimum, while phone and code are right. A
    // fresh code is requested for each attempt that needs a valid one.
    expect((await api('newAddBank', { ...card, bankCard: '62170000123', phone: '13800000002', code: await code('13800000002') })).resultNote).toBe('请输入正确的银行卡账号')
    expect((await api('newAddBank', { ...card, phone: '13800000002', code: await code('13800000002') })).result).toBe('0')
    expect(await api('tWithdrawalInfo', { uid: MERCHANT, type: 2 })).toMatchObject({ day: 3, name: '陈建国', bank: '中国银行', bankCard: '6217000012340123' })
    expect((await api('tBusinessWithdrawal', { uid: MERCHANT, type: 2, money: '10.00' })).result).toBe('0')
    // The payout record keeps only the last four digits of the card, although the withdrawal page
    // above returns the full number to its owner.
    expect((await ledger('account=shop:101')).withdrawals[0].to).toBe('中国银行 **** **** **** 0123')
  })

  it('binds WeChat only with the right credential and an open id bound nowhere else', async () => {
    expect((await api('bindWx', { uid: RIDER, openId: 'wx-r', code: 'forged' }, RIDER)).resultNote).toBe('微信授权失败，请重试')
    // The code is valid for this open id, so the only reason left to refuse is that another
    // account already holds it.
    expect((await api('bindWx', { uid: RIDER, openId: 'wx-openid-demo-10010', code: await wxCode('wx-openid-demo-10010') }, RIDER)).resultNote).toBe('该微信已绑定其他账号')
    expect((await api('bindWx', { uid: RIDER, openId: 'wx-r', code: await wxCode('wx-r') }, RIDER)).result).toBe('0')
    expect((await api('userinfo', { uid: RIDER }, RIDER)).openid).toBe('wx-r')
  })
})

describe('transfers and top-ups', () => {
  it('finds the consumer by the exact phone (masked) and moves the money; never to oneself, never zero', async () => {
    const found = await api('shopUserList', { phone: '13800000001' })
    expect(found.dataList).toEqual([expect.objectContaining({ id: CUSTOMER, phone: '138****0001' })])
    // One digit short of the customer's number. A partial match would let a merchant browse users
    // by prefix.
    expect((await api('shopUserList', { phone: '1380000000' })).result).toBe('1')
    expect((await api('carryOver', { userId: MERCHANT, toUserId: MERCHANT, money: '1' })).resultNote).toBe('不能转账给自己')
    expect((await api('carryOver', { userId: MERCHANT, toUserId: CUSTOMER, money: '0' })).resultNote).toBe('转账金额必须大于0')
    expect((await api('carryOver', { userId: MERCHANT, toUserId: CUSTOMER, money: '999' })).resultNote).toBe('可提现余额不足')
    expect((await api('carryOver', { userId: MERCHANT, toUserId: CUSTOMER, money: '8.5' })).result).toBe('0')
    // 26850 - 850 = 26000, and the customer, who starts at 0, receives exactly those 850 cents.
    expect((await ledger('account=shop:101')).ktx).toBe(26000)
    expect((await ledger(`account=user:${CUSTOMER}`)).ktx).toBe(850)
  })

  it('lands on the balance the receiver\'s own pages read and draw on: a merchant\'s shop, a rider\'s wallet', async () => {
    // Gives 10008 a shop, so that money sent to him has to land on that shop's balance and not on
    // a personal one.
    shoppingData(s.state).shops.find((x) => x.businessId === '102')!.ownerUid = '10008'
    tokens['10008'] = (await control('session', { uid: '10008' })).token
    const shopBefore = (await api('shopBlance', { uid: '10008', nowPage: 1, type: 1 }, '10008')).ktx
    expect((await api('carryOver', { userId: MERCHANT, toUserId: '10008', money: '12.34' })).result).toBe('0')
    expect((await api('carryOver', { userId: MERCHANT, toUserId: RIDER, money: '5' })).result).toBe('0')
    // The yuan texts are added as floating-point numbers here, so the comparison allows a tiny
    // difference; the cents below are compared exactly.
    expect(Number((await api('shopBlance', { uid: '10008', nowPage: 1, type: 1 }, '10008')).ktx)).toBeCloseTo(Number(shopBefore) + 12.34, 2)
    // 40.00 + 5.00, and the rider's two pages must agree on it.
    expect((await api('exmanBlance', { uid: RIDER, nowPage: 1, type: 1 }, RIDER)).ktx).toBe('45.00')
    expect((await api('takeout', { uid: RIDER }, RIDER)).ktx).toBe('45.00')
    expect((await ledger('account=shop:101')).ktx).toBe(26850 - 1234 - 500)
  })

  it('moves nothing while the shop may not withdraw, as a withdrawal is refused then', async () => {
    // A tixian of '1' closes withdrawals for the shop. A transfer must be closed with it, or the
    // money could leave by way of another user's balance.
    shoppingData(s.state).shops.find((x) => x.businessId === '101')!.tixian = '1'
    for (const [name, body] of [
      ['carryOver', { userId: MERCHANT, toUserId: CUSTOMER, money: '1' }],
      ['tBusinessWithdrawal', { uid: MERCHANT, type: 1, money: '1' }],
    ] as const) {
      expect(await api(name, body)).toEqual({ result: '1', resultNote: '店铺暂未开通提现功能' })
    }
    const after = await ledger('account=shop:101')
    expect([after.ktx, after.withdrawals]).toEqual([26850, []])
    expect((await ledger(`account=user:${CUSTOMER}`)).ktx).toBe(0)
  })

  it('a repeated notification credits a top-up once; a forged one credits nothing', async () => {
    const params = await topUp('60.5', 2)
    // The amount 60.5 reaches the payment parameters with two decimals.
    expect(params).toMatchObject({ provider: 'alipay', total_amount: '60.50' })
    // Sent before the genuine notification, which shows that a rejected one does not use up the
    // payment: the next line still succeeds.
    expect((await control('pay-notify', { provider: 'alipay', params: { ...params, nonce: 'forged' } })).result).toBe('1')
    expect((await control('pay-notify', { provider: 'alipay', params })).result).toBe('0')
    expect((await control('pay-notify', { provider: 'alipay', params })).repeated).toBe(true)
    // One credit gives 10050 cents; counting the repeated notification too would give 16100.
    expect((await ledger(`account=rider:${RIDER}`)).ktx).toBe(4000 + 6050)
    expect((await api('senderRecharge', { userId: RIDER, money: '0', payType: 1 }, RIDER)).resultNote).toBe('充值金额必须大于0')
  })
})

describe('finance book', () => {
  it('refuses an entry without a name or an amount; lists one added today under the day', async () => {
    expect((await api('addFinancialData', { uid: MERCHANT, title: '', money: '12' })).resultNote).toBe('请输入名称')
    expect((await api('addFinancialData', { uid: MERCHANT, title: '面粉', money: '' })).resultNote).toBe('请输入金额')
    // Name and amount are valid here, so only the time can be at fault: missing, a day that does
    // not exist, plain words, and an hour of 24.
    for (const createDate of ['', '2026-02-30 10:00', '明天', '2026-01-20 24:00']) {
      expect((await api('addFinancialData', { uid: MERCHANT, title: '面粉', money: '86.5', createDate, content: '两袋' })).resultNote).toBe('请选择时间')
    }
    // Shows that none of the refused entries was stored.
    expect((await api('financialData', { uid: MERCHANT, nowPage: 1, keyword: '', date: '', type: null })).dataList).toEqual([])
    expect((await api('addFinancialData', { uid: MERCHANT, title: '面粉', money: '86.5', createDate: chinaText(Date.now()), content: '两袋' })).result).toBe('0')
    // Adds eight hours and then reads the UTC date, which gives China's date whatever time zone
    // the host uses. The entry is filed under that date, so the host's own date could miss it.
    const today = new Date(Date.now() + 8 * 3600000).toISOString().slice(0, 10)
    const day = await api('financialData', { uid: MERCHANT, nowPage: 1, keyword: '', date: today, type: 0 })
    expect(day.dataList).toEqual([expect.objectContaining({ title: '面粉', money: '86.50', content: '两袋' })])
    expect((await api('financialData', { uid: MERCHANT, nowPage: 1, keyword: '', date: '2020-01-01', type: null })).dataList).toEqual([])
  })

  it('takes its periods in China’s time on any host', () => {
    // 2026-03-08 17:30 UTC is Monday 9 March, 01:30 in Shanghai.
    const now = Date.UTC(2026, 2, 8, 17, 30)
    const day = (ms: number) => new Date(ms + 8 * 3600000).toISOString().slice(0, 10)
    // The now argument is fixed, so the results do not depend on the day the test runs. A range
    // runs from its first day up to, but not including, its second.
    const span = (t: string, d = '') => financeRange(t, d, now)!.map(day)
    expect(span('0')).toEqual(['2026-03-09', '2026-03-10'])
    // The week starts on Monday. Taken by the UTC date, still Sunday the 8th, it would be the week
    // before.
    expect(span('1')).toEqual(['2026-03-09', '2026-03-16'])
    expect(span('2')).toEqual(['2026-03-01', '2026-04-01'])
    // March falls in the quarter from January, which ends where April begins.
    expect(span('3')).toEqual(['2026-01-01', '2026-04-01'])
    expect(span('', '2026-02-28')).toEqual(['2026-02-28', '2026-03-01'])
    // With neither a period nor a date there is no range at all, and callers must be ready for
    // null.
    expect(financeRange('', '', now)).toBeNull()
    // Sunday 15 March in Shanghai still belongs to the week from Monday 9 March.
    expect(financeRange('1', '', Date.UTC(2026, 2, 15, 15, 0))!.map(day)).toEqual(['2026-03-09', '2026-03-16'])
  })

  // A number is the expected result in cents, a text the expected refusal. A decimal comma and
  // full-width digits are refused rather than converted, and a third decimal is refused rather
  // than rounded.
  it.each([
    ['15.67', 1567],
    ['0.1', 10],
    ['abc', '请输入正确的金额'],
    ['1,5', '请输入正确的金额'],
    ['１２', '请输入正确的金额'],
    ['12.345', '金额最多两位小数'],
  ])('reads the amount %s exactly', (raw, want) => {
    // The second argument is the label put into the notes, which is why the same checks speak of
    // 提现金额 for withdrawals and of 金额 here.
    if (typeof want === 'number') expect(amountCents(raw, '金额')).toBe(want)
    else expect(() => amountCents(raw, '金额')).toThrow(new ReplyError({ result: '1', resultNote: want }))
  })
})
