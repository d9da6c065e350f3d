// @vitest-environment node
/**
 * The big store manager's view of a bound shop's money is the shop's own
 * ledger: the finance tab, the balance tab and the income tab show what the
 * merchant's finance book and balance show, and the boss's "本期提现" adds up
 * the same withdrawals.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn, type Json } from './test-support'
import { shoppingData } from './seed/shops'
import { formatTime } from './modules/shopping-core'

const CUSTOMER = '10001'
const MERCHANT = '10002'
const RIDER = '10003'
const MANAGER = '10006'
const BOSS = '10007'
const SHOP = '101'

/** A one-time WeChat authorisation code for that open id. */
const wxCode = async (openid: string): Promise<string> => (await control('wechat/code', { openid })).code

/**
 * Worked out anew at each call, so the entries a test writes and the queries it then sends share a
 * day only while midnight does not pass between them.
 */
const today = () => formatTime(Date.now(), false)

/** The merchant's book and the manager's finance tab for the same day and keyword. */
async function bothBooks(keyword: string, date: string): Promise<[Json, Json]> {
  // Each call sends the caller's own uid with the caller's own token. The merchant's side names no
  // shop, while the manager has to pass businessId.
  const mine = await api('financialData', { uid: MERCHANT, nowPage: 1, keyword, date, type: null }, MERCHANT)
  const theirs = await api('myFinancialData', { uid: MANAGER, nowPage: 1, keyword, date, businessId: SHOP }, MANAGER)
  expect([mine.result, theirs.result]).toEqual(['0', '0'])
  return [mine, theirs]
}

/** Every page of the merchant's "收入" lines beside the manager's balance tab. */
async function expectSameBalance(): Promise<string> {
  // This first reply supplies only the page count and the balance; page 1 is fetched again inside
  // the loop so that every page is compared the same way.
  const first = await api('shopBlance', { uid: MERCHANT, nowPage: 1, pageSize: 10, type: 1 }, MERCHANT)
  for (let nowPage = 1; nowPage <= first.totalPage; nowPage++) {
    const mine = await api('shopBlance', { uid: MERCHANT, nowPage, pageSize: 10, type: 1 }, MERCHANT)
    // No pageSize goes out here, so the comparison holds only while this endpoint pages by 10
    // lines, as the merchant's call asks.
    const theirs = await api('myBusinessBlance', { uid: MANAGER, nowPage, businessId: SHOP }, MANAGER)
    expect(theirs).toMatchObject({ result: '0', balance: mine.ktx, totalPage: mine.totalPage })
    // Ids, names and prices must agree in order too; the merchant's nickName arrives as name on
    // the manager's side.
    expect(theirs.dataList.map((l: Json) => [l.id, l.name, l.price])).toEqual(mine.dataList.map((l: Json) => [l.id, l.nickName, l.price]))
  }
  return first.ktx
}

/** A paid order of today at the demo shop, delivered by a rider (whose fee is not the shop's). */
async function riderOrder(): Promise<string> {
  const made = await control('orders/create', { uid: CUSTOMER, businessId: SHOP, type: '1', lines: [{ goods: '番茄鸡蛋面', number: 2 }] })
  // Looks the order up in the server's own state, which the test shares, so the edits below change
  // the order the endpoints will read.
  const o = shoppingData(s.state).orders.find((x) => x.id === String(made.id ?? made.orderid))!
  o.shippingType = '1'
  // In hundredths: 500 is a fee of 5.00. It has to be set before the caller runs money/release, as
  // the shop's expected share leaves it out.
  o.delivery = 500
  return o.id
}

/**
 * The helpers above already use these constants; that works because they run only inside tests,
 * after this line has been evaluated.
 */
const s = useStandIn({ sessions: [CUSTOMER, MERCHANT, RIDER, MANAGER, BOSS] })
const { api, control, tokens } = s
// Runs before the tests of both describe blocks. The request has to come before the accept, and
// only shop 101 gets bound, which the refusal test relies on.
beforeEach(async () => {
  await control('merchant/bind-request', { businessId: SHOP, managerUid: MANAGER })
  await control('binding/accept', { businessId: SHOP })
})

describe('the managed shop reads its merchant’s ledger', () => {
  it('finance tab: the entries the merchant’s book lists for the same day and keyword, times as text', async () => {
    const day = today()
    for (const [title, money, createDate, content] of [
      ['面粉', '86.5', `${day} 9:05`, '两袋高筋粉'],
      ['煤气', '120', `${day} 10:30`, '换一罐'],
      ['房租', '3000', '2026-11-01 10:00', '十一月'],
    ]) {
      expect((await api('addFinancialData', { uid: MERCHANT, title, money, createDate, content }, MERCHANT)).result).toBe('0')
    }
    // Each case is keyword, day and expected titles. 煤气 (10:30) comes before 面粉 (9:05) although it
    // was added later, and 高筋 occurs only in an entry's content, so the keyword must search more
    // than titles.
    const cases: [string, string, string[]][] = [
      ['', day, ['煤气', '面粉']],
      ['面粉', day, ['面粉']],
      ['高筋', day, ['面粉']],
      ['', '2026-11-01', ['房租']],
      ['面粉', '2026-11-01', []],
      ['', '2020-01-01', []],
    ]
    for (const [keyword, date, titles] of cases) {
      const [mine, theirs] = await bothBooks(keyword, date)
      // Fixed titles are checked first, because two books that were both wrongly empty would still
      // equal each other.
      expect(theirs.dataList.map((e: Json) => e.title)).toEqual(titles)
      // createDate is the one field allowed to differ: the merchant's value goes through
      // formatTime, the manager's is already text.
      expect(theirs.dataList).toEqual(mine.dataList.map((e: Json) => ({ ...e, createDate: formatTime(e.createDate) })))
    }
    const [, flour] = await bothBooks('面粉', day)
    // The stored values are normalised: 86.5 reads back as 86.50, and 9:05 as 09:05.
    expect(flour.dataList[0]).toMatchObject({ money: '86.50', createDate: `${day} 09:05`, content: '两袋高筋粉' })
  })

  it('finance and balance tabs refuse a shop the manager is not bound to', async () => {
    for (const name of ['myFinancialData', 'myBusinessBlance', 'myBusinessOrder']) {
      // The uid is the manager's own, so the refusal comes from the shop and not from the uid
      // check, which answers with the same note. toEqual also rules out any extra field in the
      // reply.
      expect(await api(name, { uid: MANAGER, nowPage: 1, businessId: '102', date: today(), type: 0 }, MANAGER)).toEqual({ result: '1', resultNote: '无权操作' })
    }
  })

  it('balance tab: the merchant’s withdrawable money and "收入" lines, page by page, through a sale and two withdrawals', async () => {
    // The balance before any sale, which the later comparisons build on.
    expect(await expectSameBalance()).toBe('268.50')
    const id = await riderOrder()
    await control('money/release', { orderId: id })
    const afterSale = await expectSameBalance()
    expect(Number(afterSale)).toBeGreaterThan(268.5)
    const line = (await api('myBusinessBlance', { uid: MANAGER, nowPage: 1, businessId: SHOP }, MANAGER)).dataList[0]
    expect(line).toMatchObject({ id: `o${id}`, name: '林小满' })

    // The WeChat account is bound before the withdrawal, with a newly issued code because each one
    // works once.
    await api('bindWx', { uid: MANAGER, openId: 'wx-sm', code: await wxCode('wx-sm') }, MANAGER)
    expect((await api('myWithdrawal', { uid: MANAGER, type: 3, money: '40', businessId: SHOP }, MANAGER)).result).toBe('0')
    expect((await api('tBusinessWithdrawal', { uid: MERCHANT, type: 1, money: '0.1' }, MERCHANT)).result).toBe('0')
    // Both withdrawals draw on the same shop balance, one by the manager and one by the merchant:
    // 40 + 0.1 = 40.1. toFixed brings the difference back to two-decimal text and drops
    // floating-point noise.
    expect(await expectSameBalance()).toBe((Number(afterSale) - 40.1).toFixed(2))
  })

  it('income tab: the shop’s part of today’s sale and today’s withdrawals; the boss’s "本期提现" counts the same', async () => {
    const id = await riderOrder()
    await control('money/release', { orderId: id })
    await api('bindWx', { uid: MANAGER, openId: 'wx-sm', code: await wxCode('wx-sm') }, MANAGER)
    await api('myWithdrawal', { uid: MANAGER, type: 3, money: '40', businessId: SHOP }, MANAGER)
    await api('tBusinessWithdrawal', { uid: MERCHANT, type: 1, money: '0.1' }, MERCHANT)

    const sale = (await api('shopBlance', { uid: MERCHANT, nowPage: 1, pageSize: 10, type: 1 }, MERCHANT)).dataList.find((l: Json) => l.id === `o${id}`)
    const order = shoppingData(s.state).orders.find((o) => o.id === id)!
    // payMoney is in hundredths and includes the rider's 500: a payMoney of 3500 would give (3500
    // - 500) / 100 = 30.00.
    expect(sale.price).toBe(((order.payMoney - 500) / 100).toFixed(2))
    const day = await api('myBusinessOrder', { uid: MANAGER, nowPage: 1, type: 0, businessId: SHOP, createDate: today(), endDate: '' }, MANAGER)
    expect(day).toMatchObject({ result: '0', income: sale.price, withdrawal: '40.10', totalPage: 1 })
    // Exactly one line is expected: the two withdrawals count in the withdrawal total but do not
    // appear in the list.
    expect(day.dataList).toEqual([expect.objectContaining({ id: `o${id}`, nickName: '林小满', businessName: '陈记面馆', total: sale.price })])

    // Over the year the seeded payout of January counts too.
    const ledger = await (await fetch(`${s.url}/__test/money/lines?account=shop:${SHOP}`)).json()
    // Adding eight hours and reading the UTC year gives the year at UTC+8 whatever the machine's
    // time zone: 17:00 UTC on 31 December already counts as the new year.
    const year = new Date(Date.now() + 8 * 3600000).getUTCFullYear()
    const paidThisYear = ledger.lines
      .filter((l: Json) => l.kind === 'withdrawal' && formatTime(l.createdAt, false).startsWith(String(year)))
      .reduce((sum: number, l: Json) => sum + l.amount, 0)
    const yearly = await api('myBusinessOrder', { uid: MANAGER, nowPage: 1, type: 2, businessId: SHOP, createDate: '', endDate: '' }, MANAGER)
    // The expected sum is taken from the ledger lines, in hundredths, so it includes today's 40.10
    // as well as earlier payouts of the year.
    expect(yearly.withdrawal).toBe((paidThisYear / 100).toFixed(2))

    await api('bindWx', { uid: RIDER, openId: 'wx-rider', code: await wxCode('wx-rider') }, RIDER)
    // Raises the boss's figure above the shop's own: 40.10 + 10 = 50.10.
    expect((await api('takeoutWithdrawal', { uid: RIDER, type: 3, money: '10' }, RIDER)).result).toBe('0')
    const reflect = async (area: string) =>
      (await api('platformData', { uid: BOSS, date: today(), end: '', type: 0, area }, BOSS)).currentReflect
    // The shop and the rider are both counted in 金水区.
    expect([await reflect(''), await reflect('金水区'), await reflect('中原区')]).toEqual(['50.10', '50.10', '0.00'])
  })
})

describe('the boss drill-down', () => {
  // Adds up one page of lines; Number is there because num may arrive as text.
  const sumOf = (reply: Json) => reply.dataList.reduce((n: number, r: Json) => n + Number(r.num), 0)

  it('asks by period tab with no date, or by the one day picked; an end field is not read', async () => {
    await riderOrder()
    const yesterday = formatTime(Date.now() - 86_400_000, false)
    const ask = async (body: Json) => {
      // body is spread last, so a case can add a type or date, or override the defaults before it.
      const r = await api('currentOrderSum', { uid: BOSS, nowPage: 1, area: '', ...body }, BOSS)
      expect(r.result).toBe('0')
      return sumOf(r)
    }
    const todaySum = await ask({ date: today() })
    expect(todaySum).toBeGreaterThan(0)
    expect(await ask({ type: 0, date: today() })).toBe(todaySum)
    // Only a lower bound, since the longer period may hold other orders besides today's.
    expect(await ask({ type: 2, date: '' })).toBeGreaterThanOrEqual(todaySum)
    // Today's order makes this telling: if end were read, the range would take in today and the
    // sum would grow.
    expect(await ask({ date: yesterday, end: today() })).toBe(await ask({ date: yesterday }))
    const registered = await api('currentRegister', { uid: BOSS, nowPage: 1, type: 2, date: '', area: '' }, BOSS)
    expect(registered.result).toBe('0')
  })
})
