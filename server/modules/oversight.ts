/**
 * Oversight: the big store manager's shops and their data, the boss's
 * platform figures and their drill-down by area, and the coverage map.
 *
 * Bindings are the merchant area's (`boundManagerOf`, the `managers` table):
 * a manager's "添加" leaves a pending request there, which the merchant
 * answers on the merchant home. Figures are worked out from the live orders,
 * shops and users, in cents, by calendar days in China (UTC+8). Money (a
 * managed shop's income, withdrawals, balance and finance book, the
 * platform's withdrawals) is read from the money area's ledger, the same
 * one the merchant's own pages read, never kept here.
 */
import { defineEndpoints, fail, NOTE_FORBIDDEN, requireSelf, text, type HandlerContext } from '../registry'
import type { State, User } from '../state'
import { defineTestControl } from '../test-controls'
import { merchantData, type BindRequest } from '../seed/merchant'
import { oversightData } from '../seed/oversight'
import { salesData } from '../seed/sales'
import { boundManagerOf } from './merchant'
import { riderCentres } from './rider'
import { distanceM } from '../geocoder'
import { addNews } from './shopping-news'
import {
  formatTime,
  hasRole,
  moneyText,
  orderById,
  pageOf,
  refundedTotal,
  shopById,
  shoppingData,
  type Order,
  type Shop,
} from './shopping-core'
import { financeRange } from './money'
import { figuresOf, financeEntriesOf, linesOf, withdrawalLines, type LineView } from './money-ledger'
import type { AccountKey, FinanceEntry } from '../seed/money'
import type {
  AreaFigureRow,
  BalanceLineRow,
  FinanceEntryRow,
  IncomeRow,
  ManagedOrderRow,
  ManagedShopRow,
  MapPoint,
  OfferedShopRow,
  PlatformFigures,
} from '../../src/api/contract/oversight'

const PAGE_SIZE = 10
const KEYWORD_MAX = 30
const CHINA_OFFSET_MS = 8 * 3600_000
const DAY_MS = 86400_000
/** The map's area that stands for every area. */
export const WHOLE_COUNTRY = '全国'

// ---------------------------------------------------------------- days

/** The day in China of a moment: "2026-03-08". */
export function chinaDay(ms: number): string {
  return formatTime(ms, false)
}

function isDay(v: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(`${v}T00:00:00Z`))
}

/** First moment (ms) of a day in China. */
function dayStart(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) - CHINA_OFFSET_MS
}

/** A half-open span of moments [from, to). */
export interface Span {
  from: number
  to: number
}

/**
 * The span a body asks for: a period tab (`type` 0 today, 1 Monday to Sunday
 * of this week, 2 this year) or, with `type` empty, the days from the start
 * to the end (the start day alone without an end).
 */
export function spanOf(type: string, start: string, end: string, now = Date.now()): Span {
  const today = chinaDay(now)
  if (type === '0' || type === '1' || type === '2') {
    const t0 = dayStart(today)
    if (type === '0') return { from: t0, to: t0 + DAY_MS }
    if (type === '1') {
      const weekday = new Date(t0 + CHINA_OFFSET_MS).getUTCDay() || 7
      const from = t0 - (weekday - 1) * DAY_MS
      return { from, to: from + 7 * DAY_MS }
    }
    const year = today.slice(0, 4)
    return { from: dayStart(`${year}-01-01`), to: dayStart(`${Number(year) + 1}-01-01`) }
  }
  if (!isDay(start)) fail('请选择开始时间')
  if (end && !isDay(end)) fail('请选择结束时间')
  const last = end || start
  if (last < start) fail('结束时间不能小于开始时间')
  return { from: dayStart(start), to: dayStart(last) + DAY_MS }
}

const within = (ms: number, span: Span): boolean => ms >= span.from && ms < span.to

// ---------------------------------------------------------------- areas

/** The area of an address: the first seeded district it names; '' when none. */
export function areaOfAddress(state: State, address: string): string {
  return oversightData(state).areas.find((a) => address.includes(a)) ?? ''
}

const shopArea = (state: State, shop: Shop): string => areaOfAddress(state, shop.address)

/** Area names of a body ("," separated); null for every area ('' or "全国"). */
function areaFilter(raw: string): Set<string> | null {
  const names = raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!names.length || names.includes(WHOLE_COUNTRY)) return null
  return new Set(names)
}

// ---------------------------------------------------------------- rights

function manager(ctx: HandlerContext): User {
  const user = requireSelf(ctx)
  if (!hasRole(user, '5')) fail(NOTE_FORBIDDEN)
  return user
}

function boss(ctx: HandlerContext): User {
  const user = requireSelf(ctx)
  if (!hasRole(user, '7')) fail(NOTE_FORBIDDEN)
  return user
}

/** A shop bound to the token's manager, named by the body's `key`. */
function managedShop(ctx: HandlerContext, key = 'businessId'): { user: User; shop: Shop } {
  const user = manager(ctx)
  const shop = shopById(ctx.state, text(ctx.body, key))
  if (!shop || boundManagerOf(ctx.state, shop.businessId) !== user.id) fail(NOTE_FORBIDDEN)
  return { user, shop }
}

function keywordOf(ctx: HandlerContext): string {
  const keyword = text(ctx.body, 'keyword')
  if (keyword.length > KEYWORD_MAX) fail(`关键词不能超过${KEYWORD_MAX}个字`)
  return keyword.toLowerCase()
}

// ---------------------------------------------------------------- orders

/** Orders that were paid (`payStatus` "0"): they count in a shop's and the platform's figures. */
function paidOrders(state: State): Order[] {
  return shoppingData(state).orders.filter((o) => o.payStatus === '0')
}

/** What the shop keeps of an order: paid, less what was refunded, cents. */
const netOf = (o: Order): number => Math.max(0, o.payMoney - refundedTotal(o))

const byNewest = (a: Order, b: Order): number => b.createdAt - a.createdAt || Number(b.id) - Number(a.id)

function shopOrdersIn(ctx: HandlerContext, shop: Shop): Order[] {
  const span = spanOf(text(ctx.body, 'type'), text(ctx.body, 'createDate'), text(ctx.body, 'endDate'))
  return paidOrders(ctx.state)
    .filter((o) => o.businessId === shop.businessId && within(o.createdAt, span))
    .sort(byNewest)
}

function customerOf(state: State, o: Order): { headImg: string; nickName: string } {
  const user = state.user(o.uid)
  return { headImg: user ? state.absolute(user.headImg) : '', nickName: user?.nickname ?? '' }
}

function goodsNameOf(o: Order): string {
  const first = o.lines[0]?.goodsName ?? ''
  return o.lines.length > 1 ? `${first}等${o.lines.length}件商品` : first
}

function orderRow(state: State, o: Order): ManagedOrderRow {
  return {
    id: o.id,
    ...customerOf(state, o),
    createDate: o.createdAt,
    path: o.lines[0] ? state.absolute(o.lines[0].path) : '',
    goodsName: goodsNameOf(o),
    total: moneyText(o.payMoney),
  }
}

// ---------------------------------------------------------------- the shop's money (the ledger's)

const shopAccount = (shop: Shop): AccountKey => `shop:${shop.businessId}`

function avatarOf(state: State, uid: string | undefined): string {
  const user = uid ? state.user(uid) : undefined
  return user?.headImg ? state.absolute(user.headImg) : ''
}

/**
 * The shop's sales in a span, newest first, each with what the shop keeps
 * of it: the ledger's income line less the refunds the ledger took back for
 * the same order.
 */
function incomeIn(state: State, shop: Shop, span: Span): { line: LineView; net: number }[] {
  const lines = linesOf(state, shopAccount(shop))
  const refunded = new Map<string, number>()
  for (const l of lines) {
    if (l.kind === 'refund' && l.orderId) refunded.set(l.orderId, (refunded.get(l.orderId) ?? 0) + l.amount)
  }
  return lines
    .filter((l) => l.kind === 'income' && within(l.createdAt, span))
    .map((line) => ({ line, net: Math.max(0, line.amount - (line.orderId ? (refunded.get(line.orderId) ?? 0) : 0)) }))
}

function incomeRow(state: State, shop: Shop, { line, net }: { line: LineView; net: number }): IncomeRow {
  const order = line.orderId ? orderById(state, line.orderId) : undefined
  const picture = order?.lines[0]?.path ?? shop.img
  return {
    id: line.id,
    headImg: avatarOf(state, line.partyUid),
    nickName: line.title,
    createDate: line.createdAt,
    path: picture ? state.absolute(picture) : '',
    businessName: shop.name,
    total: moneyText(net),
  }
}

/** A line of the balance as the merchant's own balance lists it under "收入". */
function balanceRow(state: State, shop: Shop, l: LineView): BalanceLineRow {
  return { id: l.id, img: avatarOf(state, l.partyUid ?? shop.ownerUid), name: l.title, time: l.createdAt, price: moneyText(l.amount) }
}

function financeRow(e: FinanceEntry): FinanceEntryRow {
  return { id: e.id, title: e.title, money: moneyText(e.money), createDate: formatTime(e.createDate), content: e.content }
}

/** Where a withdrawal's account lies: a shop's or rider's area; '' for the other accounts. */
function accountArea(state: State, account: AccountKey): string {
  const [kind, id] = account.split(':') as [string, string]
  if (kind === 'shop') {
    const shop = shopById(state, id)
    return shop ? shopArea(state, shop) : ''
  }
  if (kind === 'rider') {
    const rider = riderCentres(state).find((r) => r.uid === id)
    return rider ? riderArea(state, rider) : (oversightData(state).riderAreas[id] ?? '')
  }
  return ''
}

// ---------------------------------------------------------------- rows

function managedRow(state: State, shop: Shop): ManagedShopRow {
  return {
    businessId: shop.businessId,
    businessImg: state.absolute(shop.img),
    businessName: shop.name,
    createDate: chinaDay(shop.createdAt),
  }
}

function offeredRow(state: State, shop: Shop): OfferedShopRow {
  return { businessId: shop.businessId, businessImg: state.absolute(shop.img), businessName: shop.name }
}

function pendingBy(state: State, businessId: string, managerUid: string): BindRequest | undefined {
  return merchantData(state).bindRequests.find(
    (r) => r.businessId === businessId && r.managerUid === managerUid && r.status === 'pending',
  )
}

/** The figure rows of the areas, largest first; every area listed, so the rows add up to the tile. */
function rankAreas(state: State, amounts: Map<string, number>, text: (n: number) => string | number): AreaFigureRow[] {
  const names = [...new Set([...oversightData(state).areas, ...[...amounts.keys()].filter(Boolean)])]
  const order = oversightData(state).areas
  const rank = (n: string) => (order.includes(n) ? order.indexOf(n) : order.length)
  return names
    .map((name) => ({ name, n: amounts.get(name) ?? 0 }))
    .sort((a, b) => b.n - a.n || rank(a.name) - rank(b.name))
    .map((r) => ({ name: r.name, num: text(r.n) }))
}

function figuresSpan(ctx: HandlerContext): Span {
  return spanOf(text(ctx.body, 'type'), text(ctx.body, 'date'), text(ctx.body, 'end'))
}

/** The drill-down lists ask by period tab, or (no tab) by the one day picked: they have no end. */
function drillSpan(ctx: HandlerContext): Span {
  return spanOf(text(ctx.body, 'type'), text(ctx.body, 'date'), '')
}

function inAreas(state: State, shop: Shop | undefined, areas: Set<string> | null): boolean {
  return !areas || (!!shop && areas.has(shopArea(state, shop)))
}

function periodOrders(ctx: HandlerContext, span: Span, areas: Set<string> | null): Order[] {
  return paidOrders(ctx.state).filter((o) => within(o.createdAt, span) && inAreas(ctx.state, shopById(ctx.state, o.businessId), areas))
}

function periodShops(ctx: HandlerContext, span: Span, areas: Set<string> | null): Shop[] {
  return shoppingData(ctx.state).shops.filter((s) => within(s.createdAt, span) && inAreas(ctx.state, s, areas))
}

// ---------------------------------------------------------------- map

/** The coverage map's point types: "1" retail, "2" wholesale, "3" franchise ("4", "5": riders). */
function mapPoints(state: State, areas: Set<string> | null, types: Set<string> | null): MapPoint[] {
  const points: MapPoint[] = []
  const wanted = (type: string, area: string) => (!types || types.has(type)) && (!areas || areas.has(area))
  for (const shop of shoppingData(state).shops) {
    if (shop.state !== '1' || !wanted(shop.shopType, shopArea(state, shop))) continue
    points.push({ id: shop.businessId, lat: shop.lat, lon: shop.lng, type: shop.shopType, bj: shop.dis })
  }
  for (const f of oversightData(state).franchises) {
    if (wanted('3', f.area)) points.push({ id: f.id, lat: f.lat, lon: f.lng, type: '3', bj: f.radiusKm })
  }
  riderCentres(state).forEach((r, i) => {
    // "4": the centre follows the rider's live position; "5": a fixed centre.
    const type = r.centerType === '2' ? '4' : '5'
    // A marker's id, not the rider's account: the map names no user.
    if (wanted(type, riderArea(state, r))) points.push({ id: `rider-${i + 1}`, lat: r.lat, lon: r.lng, type, bj: r.range })
  })
  return points
}

/** The area a rider is counted in: the seeded one, else that of the nearest shop. */
function riderArea(state: State, r: { uid: string; lat: number; lng: number }): string {
  const seeded = oversightData(state).riderAreas[r.uid]
  if (seeded) return seeded
  let best: { area: string; d: number } = { area: '', d: Infinity }
  for (const shop of shoppingData(state).shops) {
    const d = distanceM(r.lat, r.lng, shop.lat, shop.lng)
    if (d < best.d) best = { area: shopArea(state, shop), d }
  }
  return best.area
}

/** The areas on the caller's salesman's and sales manager's cards. */
function cardAreas(state: State, user: User): Set<string> {
  const data = salesData(state)
  const areas = new Set<string>()
  if (hasRole(user, '3')) for (const a of data.managers[user.id]?.areas ?? []) areas.add(a)
  if (hasRole(user, '2')) for (const a of data.team.find((m) => m.uid === user.id)?.areas ?? []) areas.add(a)
  return areas
}

// ---------------------------------------------------------------- endpoints

defineEndpoints({
  myBusinessList: (ctx) => {
    const user = manager(ctx)
    const shops = shoppingData(ctx.state)
      .shops.filter((s) => boundManagerOf(ctx.state, s.businessId) === user.id)
      .sort((a, b) => Number(a.businessId) - Number(b.businessId))
    return { dataList: shops.map((s) => managedRow(ctx.state, s)) }
  },

  delBusiness: (ctx) => {
    const { shop } = managedShop(ctx, 'id')
    delete merchantData(ctx.state).managers[shop.businessId]
    return {}
  },

  selectBusiness: (ctx) => {
    const user = manager(ctx)
    const kw = keywordOf(ctx)
    const shops = shoppingData(ctx.state)
      .shops.filter((s) => s.state === '1' && !boundManagerOf(ctx.state, s.businessId))
      .filter((s) => !pendingBy(ctx.state, s.businessId, user.id))
      .filter((s) => {
        if (!kw) return true
        const owner = s.ownerUid ? ctx.state.user(s.ownerUid) : undefined
        return s.name.toLowerCase().includes(kw) || (owner?.phone ?? '').includes(kw) || s.tel.includes(kw)
      })
      .sort((a, b) => Number(a.businessId) - Number(b.businessId))
    const page = pageOf(shops, ctx.body, PAGE_SIZE)
    return { totalPage: page.totalPage, businessList: page.rows.map((s) => offeredRow(ctx.state, s)) }
  },

  addBusiness: (ctx) => {
    const user = manager(ctx)
    const ids = [...new Set(text(ctx.body, 'ids').split(',').map((s) => s.trim()).filter(Boolean))]
    if (!ids.length) fail('请先选择需要绑定的店铺')
    const shops = ids.map((id) => {
      const shop = shopById(ctx.state, id)
      if (!shop || shop.state !== '1') fail('店铺不存在')
      if (boundManagerOf(ctx.state, shop.businessId)) fail(`${shop.name}已绑定大店长`)
      return shop
    })
    const data = merchantData(ctx.state)
    for (const shop of shops) {
      if (pendingBy(ctx.state, shop.businessId, user.id)) continue
      data.bindRequests.push({
        id: String(data.nextId++),
        businessId: shop.businessId,
        managerUid: user.id,
        name: user.nickname,
        status: 'pending',
        at: Date.now(),
      })
    }
    return {}
  },

  withdrawal: (ctx) => {
    const { shop } = managedShop(ctx)
    const status = text(ctx.body, 'status')
    if (status !== '0' && status !== '1') fail('操作类型不正确')
    shop.tixian = status
    return { resultNote: status === '0' ? '已授权' : '已取消授权' }
  },

  mybusinessOrdersList: (ctx) => {
    const { shop } = managedShop(ctx)
    const page = pageOf(shopOrdersIn(ctx, shop), ctx.body, PAGE_SIZE)
    return { totalPage: page.totalPage, dataList: page.rows.map((o) => orderRow(ctx.state, o)) }
  },

  myBusinessOrder: (ctx) => {
    const { shop } = managedShop(ctx)
    const span = spanOf(text(ctx.body, 'type'), text(ctx.body, 'createDate'), text(ctx.body, 'endDate'))
    const sales = incomeIn(ctx.state, shop, span)
    const withdrawn = linesOf(ctx.state, shopAccount(shop)).filter((l) => l.kind === 'withdrawal' && within(l.createdAt, span))
    const page = pageOf(sales, ctx.body, PAGE_SIZE)
    return {
      income: moneyText(sales.reduce((sum, s) => sum + s.net, 0)),
      withdrawal: moneyText(withdrawn.reduce((sum, l) => sum + l.amount, 0)),
      totalPage: page.totalPage,
      dataList: page.rows.map((s) => incomeRow(ctx.state, shop, s)),
    }
  },

  myFinancialData: (ctx) => {
    const { shop } = managedShop(ctx)
    const keyword = keywordOf(ctx)
    const date = text(ctx.body, 'date')
    if (date && !isDay(date)) fail('请选择日期')
    // The day asked for; without one, every day (as the merchant's own book).
    const entries = financeEntriesOf(ctx.state, shop.businessId, keyword, financeRange('', date))
    const page = pageOf(entries, ctx.body, PAGE_SIZE)
    return { totalPage: page.totalPage, dataList: page.rows.map(financeRow) }
  },

  myBusinessBlance: (ctx) => {
    const { shop } = managedShop(ctx)
    const account = shopAccount(shop)
    // The lines the merchant's balance lists under "收入"; the amount is what may be withdrawn.
    const page = pageOf(linesOf(ctx.state, account).filter((l) => l.direction === 'in'), ctx.body, PAGE_SIZE)
    return {
      balance: moneyText(figuresOf(ctx.state, account).ktx),
      totalPage: page.totalPage,
      dataList: page.rows.map((l) => balanceRow(ctx.state, shop, l)),
    }
  },

  platformData: (ctx) => {
    boss(ctx)
    const span = figuresSpan(ctx)
    const areas = areaFilter(text(ctx.body, 'area'))
    const orders = periodOrders(ctx, span, areas)
    const orderSum = orders.reduce((sum, o) => sum + o.payMoney, 0)
    const refunds = shoppingData(ctx.state)
      .orders.filter((o) => inAreas(ctx.state, shopById(ctx.state, o.businessId), areas))
      .flatMap((o) => o.refunds ?? [])
      .filter((r) => within(r.at, span))
      .reduce((sum, r) => sum + r.amount, 0)
    const users = ctx.state.users.filter((u) => within(u.createdAt, span))
    const paidOut = withdrawalLines(ctx.state)
      .filter((l) => within(l.createdAt, span) && (!areas || areas.has(accountArea(ctx.state, l.account))))
      .reduce((sum, l) => sum + l.amount, 0)
    const figures: PlatformFigures = {
      currentReflect: moneyText(paidOut),
      currentBusiness: periodShops(ctx, span, areas).length,
      currentPay: moneyText(refunds),
      currentIncome: moneyText(orders.reduce((sum, o) => sum + netOf(o), 0)),
      currentOrderCount: orders.length,
      currentOrderSum: moneyText(orderSum),
      // Half-up to the cent; no orders, no average.
      currentAvagSum: moneyText(orders.length ? Math.round(orderSum / orders.length) : 0),
      currentRegister: users.length,
    }
    return figures
  },

  currentRegister: (ctx) => {
    boss(ctx)
    const span = drillSpan(ctx)
    const counts = new Map<string, number>()
    for (const shop of periodShops(ctx, span, areaFilter(text(ctx.body, 'area')))) {
      const area = shopArea(ctx.state, shop)
      counts.set(area, (counts.get(area) ?? 0) + 1)
    }
    const page = pageOf(rankAreas(ctx.state, counts, (n) => n), ctx.body, PAGE_SIZE)
    return { totalPage: page.totalPage, dataList: page.rows }
  },

  currentOrderSum: (ctx) => {
    boss(ctx)
    const span = drillSpan(ctx)
    const sums = new Map<string, number>()
    for (const o of periodOrders(ctx, span, areaFilter(text(ctx.body, 'area')))) {
      const shop = shopById(ctx.state, o.businessId)
      const area = shop ? shopArea(ctx.state, shop) : ''
      sums.set(area, (sums.get(area) ?? 0) + o.payMoney)
    }
    const page = pageOf(rankAreas(ctx.state, sums, moneyText), ctx.body, PAGE_SIZE)
    return { totalPage: page.totalPage, dataList: page.rows }
  },

  mapData: (ctx) => {
    const user = requireSelf(ctx)
    if (!['2', '3', '7'].some((r) => hasRole(user, r))) fail(NOTE_FORBIDDEN)
    const raw = text(ctx.body, 'address')
    if (!raw) fail('请选择地区')
    // The boss sees the whole country; a salesman or a manager the areas of their own card.
    if (!hasRole(user, '7')) {
      const own = cardAreas(ctx.state, user)
      const asked = raw.split(',').map((s) => s.trim()).filter(Boolean)
      if (asked.some((a) => !own.has(a))) fail('无权查看该地区')
    }
    const types = text(ctx.body, 'type')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    return { dataList: mapPoints(ctx.state, areaFilter(raw), types.length ? new Set(types) : null) }
  },
})

// ---------------------------------------------------------------- test controls

// The merchant accepts a manager's pending binding requests (as on the merchant home).
defineTestControl(
  'binding/accept',
  ({ state, body }) => {
    const businessId = text(body, 'businessId')
    const managerUid = text(body, 'managerUid')
    const data = merchantData(state)
    const accepted = data.bindRequests.filter(
      (r) => r.status === 'pending' && (!businessId || r.businessId === businessId) && (!managerUid || r.managerUid === managerUid),
    )
    for (const r of accepted) {
      r.status = 'agreed'
      data.managers[r.businessId] = r.managerUid
    }
    return { result: '0', accepted: accepted.map((r) => r.businessId) }
  },
  { about: '{businessId?, managerUid?}: the merchants accept the pending binding requests (all unless narrowed)' },
)

defineTestControl(
  'oversight/news',
  ({ state, body }) => {
    const role = text(body, 'role') || '5'
    if (role !== '5' && role !== '7') fail('role 应为 5 或 7')
    const n = Math.min(200, Math.max(1, Number(text(body, 'n')) || 1))
    const now = Date.now()
    for (let i = 0; i < n; i++) {
      addNews(state, {
        role,
        uid: '',
        title: role === '5' ? `店铺提醒${i + 1}` : `平台通知${i + 1}`,
        content: role === '5' ? '您管理的店铺有新的经营动态，请及时查看。' : '平台数据已更新，请及时查看。',
        time: now - i * 60_000,
      })
    }
    return { result: '0', added: n }
  },
  { about: '{role: "5"|"7", n}: adds n unread messages of that role' },
)
