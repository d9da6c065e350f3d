// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type Json } from './test-support'
import { shanghaiMs } from './modules/sales'

const SALESMAN = '10004'
const MANAGER = '10005'
const CUSTOMER = '10001'

const s = useStandIn()
const { control, read, tokens } = s
/** The user's token, a session made on first use. */
const tokenOf = async (uid: string) => (tokens[uid] ??= await s.session(uid))

/**
 * An empty uid sends the request without a session. Otherwise the session is made on first use,
 * and the body may override the uid it starts with.
 */
async function api(name: string, body: Json = {}, uid = SALESMAN): Promise<Json> {
  return (await s.post(name, { uid, ...body }, uid ? await tokenOf(uid) : '')).json()
}

async function upload(uid = MANAGER): Promise<string> {
  // The upload is given just a uid, so that user's session has to be in the shared tokens first.
  await tokenOf(uid)
  return s.upload(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'), uid, 'a.png')
}

async function code(phone: string): Promise<string> {
  await api('sendSms', { phone }, '')
  return (await read(`sms?phone=${phone}`)).code
}

/**
 * Adding eight hours and reading the UTC date gives the day in Shanghai. At 17:00 UTC on 30 March
 * this is already 31 March.
 */
const todayShanghai = () => new Date(Date.now() + 8 * 3600000).toISOString().slice(0, 10)
/**
 * Covers whole days, from midnight of the first to the last second of the final one; one date
 * given twice means that single day.
 */
const range = (start: string, end: string) => ({ nowPage: 1, pageSize: 10, startTime: `${start} 00:00:00`, endTime: `${end} 23:59:59` })

describe('sales cards', () => {
  it('gives the manager and the salesman their cards with a QR picture of the invitation link', async () => {
    const m = await api('managerInfo', {}, MANAGER)
    expect(m).toMatchObject({ result: '0', nickName: '郑经理', region: '河南省郑州市', area: ['金水区', '二七区', '中原区'], code: 'QM5R8T' })
    // The address is fetched just as it came, so the card must carry a complete one that really
    // leads to a picture.
    const png = await fetch(m.prcode)
    expect(png.headers.get('content-type')).toBe('image/png')
    const c = await api('mangerinfo')
    // Despite its near-identical name, this call is the salesman's card; the one above belongs to
    // the manager.
    expect(c).toMatchObject({ result: '0', name: '吴业务', phone: '13800000004', area: ['金水区', '惠济区'], code: 'QX7K2M' })
    expect(c.qrcode).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/.+\.png$/)
  })

  it('refuses a card of a role the user does not have', async () => {
    // The default user is the salesman, who has a card of his own but not this one.
    expect((await api('managerInfo')).resultNote).toBe('您还不是业务经理')
    expect((await api('mangerinfo', {}, CUSTOMER)).resultNote).toBe('您还不是业务员')
    expect((await api('myCommission', { type: 0, nowPage: 1 }, CUSTOMER)).resultNote).toBe('您还不是业务员')
  })
})

describe('invitations', () => {
  it('feeds each kind in: a registration with the code, shop approval and rider approval', async () => {
    const phone = '13912345678'
    // The code is typed in small letters here and in capitals below, and both must lead to the
    // same salesman.
    const reg = await api('register', { phone, code: await code(phone), password: 'abc123', confirmPass: 'abc123', invitation: 'qx7k2m' }, '')
    expect(reg.result).toBe('0')
    // Shop and rider approval call the same helper; the test control stands in for them.
    const merchant = await control('sales/invite', { code: 'QX7K2M', uid: '10008', kind: 'merchant', businessId: '112' })
    expect(merchant.result).toBe('0')
    const rider = await control('sales/invite', { code: 'QX7K2M', uid: '10006', kind: 'rider' })
    expect(rider.result).toBe('0')
    const today = await api('invitList', range(todayShanghai(), todayShanghai()))
    // Three invitations were made just now, and the seed holds one of today, so four are expected.
    // The check of names below takes them in any order.
    expect(today.totalCount).toBe(4)
    expect(today.dataList.map((r: Json) => r.nickName)).toEqual(expect.arrayContaining(['用户5678', '李记果蔬', '王大店长', '林小满']))
    const record = await api('invitationRecord', { nowPage: 1, type: 2 })
    // These totals include the seed, so a change to the seeded invitations changes them as well.
    expect(record).toMatchObject({ userCount: 15, businessCount: 12, takeCount: 4 })
    expect(record.dataList[0]).toMatchObject({ type: '2', name: '王大店长' })
  })

  it.each([
    ['an unknown code', { code: 'ZZZZ99', uid: '10008' }, '邀请码不存在'],
    ['the invitee’s own code', { code: 'QX7K2M', uid: SALESMAN }, '不能使用自己的邀请码'],
    ['a merchant without a shop', { code: 'QX7K2M', uid: '10008', kind: 'merchant', businessId: '999' }, '店铺不存在'],
  ])('refuses %s', async (_what, body, note) => {
    // The kind defaults to user, and a case that names its own replaces it because the body is
    // spread last.
    expect(await control('sales/invite', { kind: 'user', ...body })).toMatchObject({ result: '1', resultNote: note })
  })

  it('refuses a registration with an unknown code, and records an invitee once', async () => {
    const phone = '13912345679'
    const bad = await api('register', { phone, code: await code(phone), password: 'abc123', confirmPass: 'abc123', invitation: 'QV10004' }, '')
    expect(bad.resultNote).toBe('邀请码不存在')
    await control('sales/invite', { code: 'QX7K2M', uid: '10008' })
    await control('sales/invite', { code: 'QX7K2M', uid: '10008' })
    // One seeded invitation of today plus one for the invitee. The repeated call adds nothing, nor
    // does the refused registration.
    expect((await api('invitList', range(todayShanghai(), todayShanghai()))).totalCount).toBe(2)
  })

  it('counts the whole last second of the range and nothing of the next day', async () => {
    // Shanghai is eight hours ahead of UTC, so 23:59:59 there is 15:59:59 UTC. Date.UTC counts
    // months from zero, which makes 2 March.
    expect(shanghaiMs('2026-03-30 23:59:59')).toBe(Date.UTC(2026, 2, 30, 15, 59, 59))
    const body = range('2026-03-01', '2026-03-30')
    expect(body).toMatchObject({ startTime: '2026-03-01 00:00:00', endTime: '2026-03-30 23:59:59' })
    const { invitation } = await control('sales/invite', { code: 'QX7K2M', uid: '10008' })
    const { invitation: second } = await control('sales/invite', { code: 'QX7K2M', uid: '10006', kind: 'rider' })
    // Moved to the edges through the seed's live data is not possible from outside: use the area itself.
    const { salesData } = await import('./modules/sales')
    const data = salesData(s.state)
    // The end of the range is written in whole seconds, while this lies 600 ms after it. A plain
    // comparison would drop an invitation made in the day's last second.
    data.invitations.find((i) => i.id === invitation.id)!.createdAt = Date.UTC(2026, 2, 30, 15, 59, 59, 600)
    // 16:00 UTC is midnight in Shanghai, the first moment of 31 March, so this one must be missing
    // from March's list and be found in the next day's.
    data.invitations.find((i) => i.id === second.id)!.createdAt = Date.UTC(2026, 2, 30, 16, 0, 0)
    const march = await api('invitList', body)
    expect(march.dataList.map((r: Json) => r.nickName)).toEqual(['李记果蔬'])
    expect(march.dataList[0].createDate).toBe('2026-03-30 23:59')
    const nextDay = await api('invitList', range('2026-03-31', '2026-03-31'))
    expect(nextDay.dataList.map((r: Json) => r.nickName)).toEqual(['王大店长'])
  })

  it('refuses a range that ends before it starts or is no time', async () => {
    expect((await api('invitList', range('2026-03-02', '2026-03-01'))).resultNote).toBe('结束日期不能小于开始日期')
    // The month and day lack their leading zeros, so the form of the text is refused, although the
    // date itself exists.
    expect((await api('invitList', { startTime: '2026-3-1', endTime: '2026-03-01 23:59:59' })).resultNote).toBe('时间格式不正确')
  })

  it('pages the seed’s invitations of the last 30 days', async () => {
    // The eight hours are added before the thirty days are taken off, so the result is a Shanghai
    // date like the one that ends the range.
    const from = new Date(Date.now() + 8 * 3600000 - 30 * 86400000).toISOString().slice(0, 10)
    const p1 = await api('invitList', range(from, todayShanghai()))
    expect(p1.totalPage).toBeGreaterThanOrEqual(2)
    expect(p1.dataList).toHaveLength(10)
    expect(p1.dataList[0]).toMatchObject({ nickName: '林小满' })
  })
})

describe('promotion code', () => {
  it('needs the province, city and district', async () => {
    expect((await api('myQrCode', { province: '河南省', city: '郑州市', district: '' }, CUSTOMER)).resultNote).toBe('未能获取您所在的地区')
    const r = await api('myQrCode', { province: '河南省', city: '郑州市', district: '金水区' }, CUSTOMER)
    // The code is a Q and five capitals or digits from 2 to 9; 0 and 1 are not used.
    expect(r.data.code).toMatch(/^Q[A-Z2-9]{5}$/)
    // This is a path without the server's address, unlike the pictures on the sales cards.
    expect(r.data.qrCode).toMatch(/^\/uploads\/.+\.png$/)
    expect((await read(`sales/code?uid=${CUSTOMER}`)).code).toBe(r.data.code)
    expect((await api('shareInfo', {}, CUSTOMER)).data.title).toBeTruthy()
  })
})

describe('salesmen', () => {
  it('lists the team over two pages and adds a salesman with an uploaded avatar', async () => {
    const p1 = await api('mySalesman', { nowPage: 1 }, MANAGER)
    expect(p1.totalPage).toBe(2)
    const img = await upload()
    const r = await api('addSalesman', { img, name: '孟小雨', phone: '13712345678' }, MANAGER)
    expect(r).toMatchObject({ result: '0', resultNote: '添加成功' })
    const after = await api('mySalesman', { nowPage: 1 }, MANAGER)
    // A new salesman is listed first, with an amount of 0.00 as nothing is booked for him yet.
    expect(after.dataList[0]).toMatchObject({ name: '孟小雨', phone: '13712345678', sum: '0.00' })
    expect((await api('addSalesman', { img, name: '孟小雨', phone: '13712345678' }, MANAGER)).resultNote).toBe('该手机号已是业务员')
  })

  it.each([
    ['a bad phone', { name: '孟小雨', phone: '1371234567' }, '请输入正确的手机号!!'],
    ['an existing salesman', { name: '吴业务', phone: '13800000004' }, '该手机号已是业务员'],
    ['a foreign avatar', { name: '孟小雨', phone: '13712345678', img: 'https://elsewhere.example/a.png' }, '请上传业务员头像'],
  ])('refuses %s', async (_what, body, note) => {
    // A case may bring its own picture. The others get a proper upload, so their refusal comes
    // from the phone alone.
    const img = await upload()
    expect((await api('addSalesman', { img, ...body }, MANAGER)).resultNote).toBe(note)
  })
})

describe('tasks, ranking and commissions', () => {
  it('gives the day’s tasks, a task added by the control included', async () => {
    const day = todayShanghai()
    // The seed gives the salesman two tasks for today, so the test holds on whatever day it runs.
    expect((await api('myTask', { createDate: day })).dataList).toHaveLength(2)
    await control('sales/task', { uid: SALESMAN, content: '拜访新商户' })
    expect((await api('myTask', { createDate: day })).dataList.map((t: Json) => t.content)).toContain('拜访新商户')
    // A day without tasks gives an empty list and not a refusal.
    expect((await api('myTask', { createDate: '2020-01-01' })).dataList).toEqual([])
  })

  it('ranks over two pages by invited shops’ turnover', async () => {
    const p1 = await api('ranking', { nowPage: 1 })
    expect(p1.totalPage).toBe(2)
    const totals = p1.dataList.map((r: Json) => Number(r.total))
    // The totals are copied because sort changes the array in place; without the copy the list
    // would be compared with itself.
    expect([...totals].sort((a, b) => b - a)).toEqual(totals)
    // Both pages are searched, since the new turnover can move the salesman from one to the other.
    const mine = async () => [...(await api('ranking', { nowPage: 1 })).dataList, ...(await api('ranking', { nowPage: 2 })).dataList].find((r: Json) => r.name === '吴业务').total
    const before = Number(await mine())
    const done = await control('orders/create', { uid: CUSTOMER, businessId: '101', type: '0', lines: [{ goods: '番茄鸡蛋面', number: 2 }], status: '6' })
    // Ending the order's after-sale days is what makes its money count, so the second reading has
    // to come after this.
    await control('money/release', { orderId: done.orderid })
    // Rounding to cents removes the small errors of subtracting decimals. Two bowls at 14.00 give
    // 2800.
    const paid = Math.round((Number(await mine()) - before) * 100)
    expect(paid).toBeGreaterThan(0)
    // 3 per cent of it, rounded down to the cent.
    const line = (await api('myCommission', { type: 0, nowPage: 1 })).dataList[0]
    // For 2800 cents, 3 per cent is 84, shown as 0.84. At 2850 it would be 85.5, and the half cent
    // would be dropped.
    expect(line.money).toBe((Math.floor((paid * 3) / 100) / 100).toFixed(2))
  })

  it('books no commission on an order refunded in full within its after-sale days', async () => {
    const order = await control('orders/create', { uid: CUSTOMER, businessId: '101', type: '0', lines: [{ goods: '番茄鸡蛋面', number: 2 }], status: '6' })
    const first = await api('myCommission', { type: 0, nowPage: 1 })
    expect(first.balance).toBe('86.40')
    const ask = { uid: CUSTOMER, orderid: order.orderid, status: '已收到货', reason: '质量问题', money: '28', content: '', dataList: [] }
    expect((await api('applyMoney', ask, CUSTOMER)).result).toBe('0')
    // The merchant calls with his own uid and session, since the default here is the salesman.
    expect((await api('businessAllRefund', { uid: '10002', orderid: order.orderid }, '10002')).result).toBe('0')
    // The release comes after the full refund, so there is no income left to take a commission
    // from.
    await control('money/release', { orderId: order.orderid })
    const after = await api('myCommission', { type: 0, nowPage: 1 })
    expect(after.balance).toBe('86.40')
    // Comparing ids as well catches a commission booked and then taken back, which would leave the
    // balance at 86.40.
    expect(after.dataList.map((l: Json) => l.id)).toEqual(first.dataList.map((l: Json) => l.id))
  })

  it('keeps the seeded commission of 86.40 and books a completed order of an invited shop at the rate, rounded down', async () => {
    const first = await api('myCommission', { type: 0, nowPage: 1 })
    expect(first).toMatchObject({ balance: '86.40', totalPage: 1 })
    expect(first.dataList).toHaveLength(10)
    const order = await control('orders/create', { uid: CUSTOMER, businessId: '101', type: '0', lines: [{ goods: '番茄鸡蛋面', number: 2 }], status: '6' })
    // The control may answer with the order alone and no result, which counts as success; just an
    // explicit 1 fails.
    expect(order.result ?? '0').not.toBe('1')
    // Booked once the order's after-sale days are over.
    expect((await api('myCommission', { type: 0, nowPage: 1 })).balance).toBe('86.40')
    await control('money/release', { orderId: order.orderid })
    const after = await api('myCommission', { type: 0, nowPage: 1 })
    // 8640 is the seeded 86.40 in cents. With 84 cents booked the balance reads 87.24, and the
    // difference is this order's commission.
    const cents = Math.round(Number(after.balance) * 100) - 8640
    expect(cents).toBeGreaterThan(0)
    expect(after.dataList[0]).toMatchObject({ name: '陈记面馆', money: (cents / 100).toFixed(2) })
    const rewards = await control('sales/ranking-reward', { uid: SALESMAN, amount: 20 })
    expect(rewards.result).toBe('0')
    const tab1 = await api('myCommission', { type: 1, nowPage: 1 })
    expect(tab1.dataList[0]).toMatchObject({ name: '排名奖励', money: '20.00' })
    // The balance covers both tabs: 8640, 84 and the reward's 2000 make 10724 cents, shown as
    // 107.24.
    expect(tab1.balance).toBe(((8640 + cents + 2000) / 100).toFixed(2))
  })
})
