// @vitest-environment node
/**
 * Every endpoint, by name, and who may call it. An endpoint a role or an
 * owner restricts is called by each wrong caller — no token, another
 * customer, the other merchants (merchant2 runs shop 102, merchant3 has
 * none), a rider, a salesman — once with the caller's own id and once naming
 * the owner; each call is refused and changes nothing the stand-in keeps.
 * Every endpoint that moves money is called 20 times at once by its owner,
 * and the ledger is checked afterwards: no balance below zero, nothing paid,
 * refunded or credited twice.
 *
 * The table is typed by the contract's endpoint names and checked against
 * the endpoints the stand-in serves: an endpoint added without its row fails.
 */
import { describe, expect, it } from 'vitest'
import type { EndpointName } from '../src/api/contract'
import { useStandIn, type Json } from './test-support'
import { endpointNames, getEndpoint } from './registry'
import { figuresOf } from './modules/money-ledger'
import { moneyData, type AccountKey } from './seed/money'
import { merchantData } from './seed/merchant'
import { riderData } from './seed/rider'
import { shoppingData } from './seed/shops'
import { placeholderPng } from './seed/images'

/**
 * Each id must belong to a user in the accounts area, because the `session` control issues a token
 * only for a user it finds.
 */
const CUSTOMER = '10001'
const MERCHANT = '10002'
const RIDER = '10003'
const SALESMAN = '10004'
const MANAGER = '10005'
const STORE_MANAGER = '10006'
const BOSS = '10007'
const MERCHANT2 = '10008'
const MERCHANT3 = '10009'
const CUSTOMER2 = '10011'

/**
 * The empty id of `none` makes `api` send an empty token header. The other ids are sent with their
 * own valid sessions, so a refusal there is about who the caller is, not about a lapsed log-in.
 */
const WRONG = { none: '', customer: CUSTOMER2, merchant2: MERCHANT2, merchant3: MERCHANT3, rider: RIDER, salesman: SALESMAN } as const
type Caller = keyof typeof WRONG


/**
 * `s` is declared near the end of the file. This works because the helpers and the table's
 * closures first run inside tests, when the whole module has been evaluated; a call while the
 * table is being built would throw.
 */
const upload = (uid: string) => s.upload(placeholderPng(8, [200, 90, 60]), uid)

// ---------------------------------------------------------------- fixtures

/** What a row's body refers to, made fresh for the row. */
interface Fixtures {
  /** a paid order of the demo customer at the demo shop, moved to `status` */
  order(kind: 0 | 1, status?: string, isAutoSend?: string): Promise<string>
  /** a delivery order the demo rider has taken and picked up */
  carried(): Promise<string>
  /** an order of the demo merchant at merchant2's shop, not yet paid */
  unpaidOfMerchant(): Promise<string>
  /** one of the demo customer's uploads */
  picture(uid?: string): Promise<string>
  /**
   * Id of a line in the customer's cart at shop 101, added for the row.
   */
  cartLine(): Promise<string>
  goodsId: string
  typeId: string
  /**
   * A coupon of shop 101 whose `newUser` flag is not set.
   */
  couponId: string
  addressId: string
}

function fixtures(): Fixtures {
  const data = shoppingData(s.state)
  const goods = data.goods.find((g) => g.businessId === '101')!
  return {
    async order(kind, status = '2', isAutoSend = '0') {
      // `kind` goes out as the order's `type`: rows use 1 where a rider or `onlineOrdersDetails`
      // is involved and 0 for `selfOrdersDetails`. The control creates the order directly, so no
      // payment call has to run first.
      return (await control('orders/create', { uid: CUSTOMER, businessId: '101', type: kind, lines: [{ goods: '招牌牛肉拉面', number: 2 }], status, isAutoSend })).id
    },
    async carried() {
      // `this` is the fixtures object, so the method has to be called as `f.carried()`; pulled out
      // into a variable it would lose `order`.
      const id = await this.order(1, '3', '1')
      await control('rider/money', { uid: RIDER, bzj: 200, ktx: 350 })
      riderData(s.state).riders.find((r) => r.uid === RIDER)!.status = '0'
      // Taking the order comes before picking it up. Both replies are checked here so that a
      // broken preparation fails at once, instead of showing up later as a refusal that looks like
      // the one under test.
      expect((await api('takeoutReceiving', { uid: RIDER, orderid: id }, RIDER)).result).toBe('0')
      expect((await api('takeoutquhuo', { uid: RIDER, orderid: id }, RIDER)).result).toBe('0')
      return id
    },
    async unpaidOfMerchant() {
      // The buyer is the demo merchant and the shop is 102, which merchant2 runs. The payment rows
      // therefore also prove that the merchant who would receive the money cannot pay the order on
      // the buyer's behalf.
      return (await control('orders/create', { uid: MERCHANT, businessId: '102', type: 0, lines: [{ goods: data.goods.find((g) => g.businessId === '102')!.name }], status: '1' })).id
    },
    picture: (uid = CUSTOMER) => upload(uid),
    async cartLine() {
      // `addShopCar` is used only for its effect; the line's id is read back from the cart
      // afterwards. Goods without specs send an empty `specsId`.
      await api('addShopCar', { uid: CUSTOMER, businessId: '101', goodsId: goods.id, count: 1, specsId: goods.specs[0]?.id ?? '' }, CUSTOMER)
      return (await api('shopCarDetails', { uid: CUSTOMER, businessId: '101' }, CUSTOMER)).dataList[0].id
    },
    goodsId: goods.id,
    typeId: goods.goodsTypeId,
    couponId: data.coupons.find((c) => c.businessId === '101' && !c.newUser)!.id,
    addressId: '901',
  }
}

// ---------------------------------------------------------------- the table

/** A call only its owner (or a holder of its role) may make. */
interface Restricted {
  /** the demo account the call is meant for */
  owner: string
  /** the body as `uid` sends it; what it refers to (orders, goods, shops) is the owner's */
  body: (uid: string, f: Fixtures, made: Json) => Json | Promise<Json>
  /** fixtures made once before the calls, handed to `body` */
  make?: (f: Fixtures) => Promise<Json>
  /** callers for whom the body with their own id is their own business, not another's */
  mine?: Caller[]
  /** moves money: 20 calls at once by the owner, then the ledger is checked */
  money?: boolean
  /** after the 20 calls: what must hold beyond the ledger's own checks */
  after?: (made: Json, replies: Json[]) => void | Promise<void>
}

/** "open": anyone, no session needed; "self": any session, on the caller's own data only. */
type Row = 'open' | 'self' | Restricted

/**
 * merchant2 has a shop, so with its own id these calls concern shop 102 and are legitimate.
 * merchant3 is left out on purpose: it has no shop and must be refused under its own id too.
 */
const ALL_MERCHANTS: Caller[] = ['merchant2']
const shopBody = (extra: Json = {}) => (uid: string) => ({ uid, ...extra })
const asShop = (extra: Json = {}): Restricted => ({ owner: MERCHANT, body: shopBody(extra), mine: ALL_MERCHANTS })
/**
 * `make` runs once per test, so all callers, and all 20 simultaneous calls, name the same order.
 * The caller's id goes out as both `uid` and `userId`; `extra` is spread last and would win over
 * either.
 */
const ofOrder = (owner: string, make: (f: Fixtures) => Promise<string>, extra: Json = {}, money = false): Restricted => ({
  owner,
  make: async (f) => ({ id: await make(f) }),
  body: (uid, _f, made) => ({ uid, userId: uid, orderid: made.id, ...extra }),
  money,
})
/**
 * For calls that depend on the role alone: there is no fixture, and the body names nothing but the
 * caller and `extra`.
 */
const asRole = (owner: string, extra: Json = {}, money = false): Restricted => ({ owner, body: (uid) => ({ uid, userId: uid, ...extra }), money })
/**
 * A withdrawal to the owner's WeChat (bound first) of 40 % of what they may
 * withdraw: two can go through, the third would overdraw.
 */
const withdrawalOf = (owner: string, extra: Json = {}, prepare?: () => Promise<unknown>): Restricted => ({
  owner,
  // `prepare` runs first, since it may set the balance or bind the shop that the withdrawal draws
  // on. The authorisation code works once, so a new one is fetched for this binding.
  make: async () => {
    await prepare?.()
    const openid = `wx-${owner}`
    await api('bindWx', { uid: owner, openId: openid, code: (await control('wechat/code', { openid })).code }, owner)
    return {}
  },
  // The amount comes from the owner's balance even when `uid` is a wrong caller. With 35000 cents
  // the share is 14000, sent as "140.00": two withdrawals take 280.00, and a third would need
  // 420.00 out of 350.00. A zero balance sends "1.00", so the body still asks for a positive
  // amount.
  body: (uid) => ({ uid, type: 3, money: withdrawable(owner, extra.businessId) ? (Math.floor(withdrawable(owner, extra.businessId) * 0.4) / 100).toFixed(2) : '1.00', ...extra }),
  money: true,
  // An upper bound only, so it would also hold if all the calls were refused. That a withdrawal
  // can succeed at all is shown by the owner's test at the end of the file.
  after: (_m, replies) => expect(replies.filter((r) => r.result === '0').length).toBeLessThanOrEqual(2),
})

/** What the owner may withdraw now, cents: their own balance, or a managed shop's. */
function withdrawable(owner: string, businessId?: string): number {
  const user = s.state.user(owner)!
  // The first match wins, so the order matters for a user with several roles: a given `businessId`
  // goes before any role, then "4", "6" and "3", and whoever has none of these is read from the
  // `sales:` account.
  const account: AccountKey = businessId
    ? `shop:${businessId}`
    : user.roles.includes('4') ? `shop:${shoppingData(s.state).shops.find((x) => x.ownerUid === owner)!.businessId}`
    : user.roles.includes('6') ? `rider:${owner}`
    : user.roles.includes('3') ? `manager:${owner}`
    : `sales:${owner}`
  return figuresOf(s.state, account).ktx
}

/** The demo shop bound to the big store manager, as the merchant agrees on the merchant home. */
async function bindDemoShop(): Promise<void> {
  // The request is made before it is accepted. The reset before the next test undoes the binding,
  // so each row that needs it binds the shop again.
  await control('merchant/bind-request', { businessId: '101', managerUid: STORE_MANAGER })
  await control('binding/accept', { businessId: '101' })
}

/**
 * With the binding in place, a refusal in these rows comes from the caller and not from an unbound
 * shop. The comma expression waits for the binding and then gives an empty object, as the bodies
 * refer to nothing that was made.
 */
const managed = (extra: Json): Restricted => ({ ...asRole(STORE_MANAGER, extra), make: async () => (await bindDemoShop(), {}) })

/**
 * The `Record` type turns an absent or surplus endpoint name into a type error. Types are gone at
 * run time, so the first test compares the keys with the registered endpoints as well.
 */
const TABLE: Record<EndpointName, Row> = {
  // the session itself and the shop pages everybody reads
  authlogin: 'open', forgotPassword: 'open', register: 'open', sendSms: 'open', thirdLogin: 'open', userLogin: 'open',
  lastVersion: 'open', agreement: 'open', configInfo: 'open',
  getPhone: 'self', userinfo: 'self', bingRegistration: 'self', outLogin: 'self', logOff: 'self', updateinfo: 'self', problem: 'self',
  notice: 'self', bannerList: 'self', categoryList: 'self', homePage: 'self', pifaArea: 'self', categoryDetails: 'self',
  searchHistory: 'self', deletesearchHistory: 'self', newCoupon: 'self', getnewCoupon: 'self', businessDetails: 'self',
  businessGoodsDetails: 'self', businessEvaluate: 'self', cbusiness: 'self', getCoupon: 'self', addShareLog: 'self',
  businessSpecs: 'self', shopCarDetails: 'self', addShopCar: 'self', myCoupon: 'self', selfCollection: 'self',
  userNewsList: 'self', updateNews: 'self', userAddress: 'self', addAddress: 'self', ordersList: 'self', kefuTel: 'self',
  feedback: 'self', goodsEvaluateList: 'self', myCouponList: 'self', myCollect: 'self', myEvaluate: 'self', shareList: 'self',
  myQrCode: 'self', shareInfo: 'self', invitList: 'self', goodsHouse: 'self', businessInfo: 'self',
  storeInfo: 'self', openStore: 'self', licenseScan: 'self', regionInfo: 'self', autographAgreement: 'self', autograph: 'self',
  downAutograph: 'self', registerInfo: 'self', applyRegister: 'self', tWithdrawalInfo: 'self', newAddAli: 'self',
  newAddBank: 'self', bindWx: 'self',

  // the customer's own cart, addresses and orders
  updateShopCar: { owner: CUSTOMER, make: async (f) => ({ id: await f.cartLine() }), body: (uid, _f, m) => ({ uid, id: m.id, type: '1', count: 5 }) },
  deleteShopCar: { owner: CUSTOMER, make: async (f) => ({ id: await f.cartLine(), shop: shoppingData(s.state).carts[0]!.id }), body: (uid, _f, m) => ({ uid, shopid: m.shop }) },
  updateAddress: { owner: CUSTOMER, body: (uid, f) => ({ uid, addressid: f.addressId, lxrname: '别人', lxrtel: '13900000000', area: '金水区', address: '1号', status: '1', lat: 34.75, lng: 113.74 }) },
  deleteAddress: { owner: CUSTOMER, body: (uid, f) => ({ uid, addressid: f.addressId }) },
  getFee: { owner: CUSTOMER, body: (uid, f) => ({ uid, busId: shoppingData(s.state).shops.find((x) => x.businessId === '101')!.id, addressId: f.addressId, total: '30' }) },
  onlineOrdersDetails: ofOrder(CUSTOMER, (f) => f.order(1)),
  selfOrdersDetails: ofOrder(CUSTOMER, (f) => f.order(0)),
  cancelOrders: ofOrder(CUSTOMER, (f) => f.order(1), {}, true),
  changeZt: ofOrder(CUSTOMER, async (f) => {
    const id = await f.order(1, '3', '1')
    // `timeOut` is a field of the `orders/state` control and not of `orders/create`, hence the
    // second step on an order that already exists.
    await control('orders/state', { orderid: id, timeOut: '1' })
    return id
  }, {}, true),
  onMoreOrder: ofOrder(CUSTOMER, (f) => f.order(1, '6')),
  applyMoney: ofOrder(CUSTOMER, (f) => f.order(0, '6'), { status: '已收到货', reason: '其他', money: '1.00', content: '', dataList: [] }),
  cannelApply: ofOrder(CUSTOMER, (f) => f.order(0, '8')),
  orderEvaluate: ofOrder(CUSTOMER, (f) => f.order(0, '6'), { star: 5, content: '好', dataList: [] }),
  wxpay: ofOrder(MERCHANT, (f) => f.unpaidOfMerchant(), {}, true),
  alipay: ofOrder(MERCHANT, (f) => f.unpaidOfMerchant(), {}, true),
  banlancePay: {
    ...ofOrder(MERCHANT, (f) => f.unpaidOfMerchant(), {}, true),
    // Stricter than the ledger check: exactly one of the 20 payments may succeed, so a run in
    // which all are refused fails too, as does a second call that reports success without booking
    // anything.
    after: (_m, replies) => expect(replies.filter((r) => r.result === '0')).toHaveLength(1),
  },

  // the demo merchant's shop (101)
  businessOrdersList: asShop({ nowPage: 1, keyword: '' }),
  receivingOrder: ofOrder(MERCHANT, (f) => f.order(1), { status: '1', type: 1 }, true),
  printerTorder: { owner: MERCHANT, make: async (f) => ({ id: await f.order(1, '5') }), body: (uid, _f, m) => ({ uid, businessId: '101', id: m.id }) },
  businessAllRefund: ofOrder(MERCHANT, (f) => f.order(0, '4'), {}, true),
  businessRefund: {
    owner: MERCHANT,
    money: true,
    make: async (f) => {
      const id = await f.order(0, '4')
      // The line's id is read from the order details as the customer sees them. All 20 calls then
      // ask to refund this one line, and `checkLedger` fails if its id turns up twice among the
      // order's refunds.
      return { id, line: (await api('selfOrdersDetails', { uid: CUSTOMER, orderid: id }, CUSTOMER)).goodsList[0].id }
    },
    body: (uid, _f, m) => ({ uid, orderid: m.id, goodsid: String(m.line), reason: '缺货' }),
  },
  businessNoRefund: ofOrder(MERCHANT, (f) => f.order(0, '8'), { reason: '已使用' }),
  hexiao: {
    owner: MERCHANT,
    money: true,
    make: async (f) => {
      const id = await f.order(0, '4')
      // The code is taken from the customer's view of the order and handed to the wrong callers as
      // well, so the row shows that knowing the right code is not enough to redeem the order.
      return { id, code: (await api('selfOrdersDetails', { uid: CUSTOMER, orderid: id }, CUSTOMER)).code }
    },
    body: (uid, _f, m) => ({ uid, orderid: m.id, code: m.code, img: '' }),
  },
  printerInfo: asShop({ businessId: '101' }),
  bingPrinter: { ...asShop({ businessId: '101', sn: 'X1', secret: 'k' }), make: async () => ((merchantData(s.state).printers = []), {}) },
  updatePrinter: asShop({ businessId: '101', sn: 'X2', secret: 'k' }),
  selectShoppwner: asShop(),
  businessShen: {
    owner: MERCHANT,
    make: async () => ({ id: (await control('merchant/bind-request', { businessId: '101', managerUid: STORE_MANAGER })).id ?? '1' }),
    body: (uid, _f, m) => ({ uid, status: 1, id: m.id }),
  },
  goodsCategory: asShop(),
  addCategory: { owner: MERCHANT, body: async (uid, f) => ({ uid, img: await f.picture(uid || CUSTOMER), name: '新分类' }), mine: ALL_MERCHANTS },
  goodsTypeDetails: { owner: MERCHANT, body: (uid, f) => ({ uid, type: f.typeId, nowPage: 1 }) },
  deleteGoodsType: {
    owner: MERCHANT,
    // A new category holds no goods, unlike `f.typeId`, which is the category of a seeded item.
    // The picture is uploaded by the merchant because the merchant is the one who sends it.
    make: async (f) => ({ id: (await api('addCategory', { uid: MERCHANT, img: await f.picture(MERCHANT), name: '空分类' }, MERCHANT)).id }),
    body: (uid, _f, m) => ({ uid, typeId: m.id }),
  },
  goodsDetails: { owner: MERCHANT, body: (uid, f) => ({ uid, goodsid: f.goodsId }) },
  addGoods: {
    owner: MERCHANT,
    // The picture is uploaded by the user the body names, so a refusal cannot be put down to
    // somebody else's picture. Without a uid the customer uploads it. `typeId` stays a category of
    // shop 101, which is why merchant2 has to be refused under its own id as well.
    body: async (uid, f) => ({ uid, goodsName: '新面', stock: '', price: '', goodsImg: await f.picture(uid || CUSTOMER), status: '0', code: '', type: '1', typeId: f.typeId, number: '', unit: '份', goodsImgs: '', dataList: [{ specsName: '小', specsPrice: '10', checked: true }] }),
  },
  updateGoods: {
    owner: MERCHANT,
    body: async (uid, f) => ({ uid, goodsId: f.goodsId, goodsName: '改名', stock: '', price: '', goodsImg: await f.picture(uid || CUSTOMER), status: '0', type: '1', typeId: f.typeId, number: '', unit: '份', goodsImgs: '', dataList: [{ specsName: '小', specsPrice: '1', checked: true }] }),
  },
  deleteGoods: { owner: MERCHANT, body: (uid, f) => ({ uid, goodsid: f.goodsId }) },
  lowerShelfGoods: asShop({ type: '', nowPage: 1 }),
  storepartInfo: asShop(),
  updateStorepartInfo: {
    owner: MERCHANT,
    // The profile is read as the owner, and its `id` and `licenseDate` are sent back unchanged.
    // The body thus points at shop 101 whoever sends it, and no caller is excused through `mine`.
    make: async () => ({ profile: await api('storepartInfo', { uid: MERCHANT }, MERCHANT) }),
    body: async (uid, f, m) => ({ uid, id: m.profile.id, businessImg: await f.picture(uid || CUSTOMER), name: '改名', address: '金水区', lat: '34.75', lng: '113.74', startDate: '08:00', endDate: '20:00', range: '3', tel: '0371-1', notice: '', licenseDate: m.profile.licenseDate }),
  },
  financialData: asShop({ keyword: '', nowPage: 1 }),
  addFinancialData: asShop({ title: '房租', money: '100', createDate: '2026-01-02 10:00', content: '' }),
  shopBlance: asShop({ nowPage: 1, type: 0 }),
  businessBlanceDeatails: {
    owner: MERCHANT,
    make: async (f) => ({ id: await f.order(0, '6') }),
    body: (uid, _f, m) => ({ uid, orderid: m.id, memberid: CUSTOMER }),
  },
  tBusinessWithdrawal: { ...withdrawalOf(MERCHANT), mine: ALL_MERCHANTS },
  shopUserList: asShop({ phone: '13800000001' }),
  carryOver: {
    owner: MERCHANT,
    body: (uid) => ({ uid, userId: uid, toUserId: CUSTOMER, money: '100.00' }),
    mine: ALL_MERCHANTS,
    money: true,
    // The amount is fixed at 100.00 and not a share of the balance, so the limit of two relies on
    // the seed: with 300.00 or more to hand, a third transfer could rightly succeed.
    after: (_m, replies) => expect(replies.filter((r) => r.result === '0').length).toBeLessThanOrEqual(2),
  },
  businessCost: asShop(),
  updateBusinessCost: asShop({ isAuto: 1, isAuto2: 2, sendType: 2, startDeliver: '10', deliveryFee: '2', achieve: '30', dis: '3' }),
  receivingType: asShop(),
  updateReceivingType: asShop({ type: '2' }),
  receivingRange: asShop(),
  updateReceivingRange: asShop({ range: 3, content: '3' }),
  businessMember: asShop({ nowPage: 1 }),
  businessCoupon: { owner: MERCHANT, body: () => ({ uid: '101' }) },
  addBusinessCoupon: { owner: MERCHANT, body: () => ({ uid: '101', withAmount: '50', usedAmount: '8', publishCount: '10', endDate: '2099-01-01', userIds: '' }) },
  delBusinessCoupon: { owner: MERCHANT, body: (uid, f) => ({ uid, id: f.couponId }) },
  userList: asShop({ phone: '13800000001' }),

  // the riders
  takeout: asRole(RIDER),
  updateTakeout: asRole(RIDER, { status: 1 }),
  editTakeType: asRole(RIDER, { centerType: 1, address: '金水区', lat: 34.75, lon: 113.74, ranger: '3' }),
  takeoutOrder: asRole(RIDER, { status: 0, nowPage: 1 }),
  customerInfo: ofOrder(RIDER, (f) => f.order(1, '3', '1')),
  takeoutReceiving: ofOrder(RIDER, async (f) => {
    // The rider gets the same money and status as in `carried()`, but the order is left untaken,
    // because taking it is the call under test.
    await control('rider/money', { uid: RIDER, bzj: 200, ktx: 350 })
    riderData(s.state).riders.find((r) => r.uid === RIDER)!.status = '0'
    return f.order(1, '3', '1')
  }),
  takeoutquhuo: ofOrder(RIDER, async (f) => {
    const id = await f.order(1, '3', '1')
    await control('rider/money', { uid: RIDER, bzj: 200, ktx: 350 })
    riderData(s.state).riders.find((r) => r.uid === RIDER)!.status = '0'
    // Stops after the order is taken, which leaves the pick-up to the call under test.
    await api('takeoutReceiving', { uid: RIDER, orderid: id }, RIDER)
    return id
  }),
  takeoutService: {
    owner: RIDER,
    money: true,
    make: async (f) => ({ id: await f.carried(), img: await f.picture(RIDER) }),
    body: (uid, _f, m) => ({ uid, orderid: m.id, img: m.img, address: '金水区' }),
    // Counts the rider's ledger lines for this order whatever their kind. `checkLedger` counts per
    // kind, so two lines of different kinds for one delivery would get past it but not past this.
    after: (m) => expect(moneyData(s.state).lines.filter((l) => l.orderId === m.id && l.account === `rider:${RIDER}`).length).toBeLessThanOrEqual(1),
  },
  exmanBlance: asRole(RIDER, { nowPage: 1, type: 0 }),
  takeCFInfo: { owner: RIDER, make: async () => ({ id: (await control('money/penalty', { uid: RIDER, money: '1', info: '超时' })).id }), body: (uid, _f, m) => ({ uid, logId: m.id }) },
  senderRecharge: { ...asRole(RIDER, { money: '10.00', payType: 1 }, true), after: async (_m, replies) => notifyAll(replies.map((r) => r.wxMap).filter(Boolean), 'wxpay') },
  takeoutWithdrawal: withdrawalOf(RIDER, {}, async () => control('rider/money', { uid: RIDER, bzj: 100, ktx: 350 })),

  // the sales network
  managerInfo: asRole(MANAGER),
  mangerinfo: asRole(SALESMAN),
  myResults: asRole(MANAGER, { nowPage: 1 }),
  invitationRecord: asRole(SALESMAN, { nowPage: 1 }),
  mySalesman: asRole(MANAGER, { nowPage: 1 }),
  addSalesman: { owner: MANAGER, body: async (uid, f) => ({ uid, name: '新人', phone: '13912340099', img: await f.picture(uid || CUSTOMER) }) },
  myTask: asRole(SALESMAN, { createDate: '2026-01-20' }),
  ranking: asRole(SALESMAN, { nowPage: 1 }),
  myCommission: asRole(SALESMAN, { nowPage: 1, type: 0 }),
  tmWithdrawal: withdrawalOf(SALESMAN),
  tmangerWithdrawal: withdrawalOf(MANAGER),

  // the big store manager and the boss
  myBusinessList: managed({}),
  delBusiness: managed({ id: '101' }),
  selectBusiness: asRole(STORE_MANAGER, { nowPage: 1, keyword: '' }),
  addBusiness: asRole(STORE_MANAGER, { ids: '102' }),
  withdrawal: managed({ status: '0', businessId: '101' }),
  mybusinessOrdersList: managed({ businessId: '101', nowPage: 1, createDate: '2026-01-01', endDate: '' }),
  myBusinessOrder: managed({ businessId: '101', createDate: '2026-01-01', endDate: '' }),
  myFinancialData: managed({ businessId: '101', nowPage: 1 }),
  myBusinessBlance: managed({ businessId: '101', nowPage: 1 }),
  myWithdrawal: withdrawalOf(STORE_MANAGER, { businessId: '101', type: 3 }, async () => {
    // Runs ahead of the WeChat binding in `withdrawalOf`. Since `extra` carries a `businessId`,
    // the amount is worked out from the `shop:101` account and not from one of the manager's own.
    await bindDemoShop()
    await api('bindWx', { uid: STORE_MANAGER, openId: 'wx-sm', code: (await control('wechat/code', { openid: 'wx-sm' })).code }, STORE_MANAGER)
  }),
  platformData: asRole(BOSS, { type: 1 }),
  currentRegister: asRole(BOSS, { type: 1, nowPage: 1 }),
  currentOrderSum: asRole(BOSS, { type: 1, nowPage: 1 }),
  mapData: asRole(BOSS, { address: '全国', type: '' }),
}

// ---------------------------------------------------------------- checks

async function notifyAll(params: Json[], provider: 'wxpay' | 'alipay'): Promise<void> {
  // Each intent's notification 20 times at once: a repeat is answered, never booked again.
  await Promise.all(params.flatMap((p) => Array.from({ length: 20 }, () => control('pay-notify', { provider, params: p }))))
}

/**
 * The stand-in's kept data, area by area, to tell whether a refused call
 * changed any of it. An area first read by the call is its fresh seed and
 * counts as no change; the accounts area also keeps log-in and SMS counters.
 */
function kept(): Map<string, string> {
  // The cast reaches a private field, which TypeScript guards only at compile time. Sessions,
  // uploads and the request log lie outside the areas and are not compared; the log grows with the
  // calls themselves.
  const areas = (s.state as unknown as { areas: Map<string, unknown> }).areas
  // `JSON.stringify` writes a Map as `{}`, which would hide changes inside it, so the replacer
  // turns Maps at any depth into entry lists. Text is kept instead of references because handlers
  // change the live data in place, and a reference would be compared with itself.
  const json = (v: unknown) => JSON.stringify(v, (_k, x) => (x instanceof Map ? [...x.entries()] : x))
  return new Map([...areas.entries()].map(([name, v]) => [name, name === 'accounts' ? json((v as { users: unknown }).users) : json(v)]))
}

function unchanged(before: Map<string, string>, after: Map<string, string>): boolean {
  // Walks the earlier snapshot only, so areas that appear later are ignored, while one that has
  // gone gives undefined and counts as a change.
  return [...before].every(([name, v]) => after.get(name) === v)
}

/** No balance below zero; no order refunded beyond what was paid or a line twice; nothing credited twice. */
function checkLedger(startedAt: number): void {
  const state = s.state
  // Accounts with ledger lines come first; those of all shops, riders and users are added so that
  // balances without any line are checked too. The set removes the overlap.
  const accounts = new Set<AccountKey>(moneyData(state).lines.map((l) => l.account))
  for (const shop of shoppingData(state).shops) accounts.add(`shop:${shop.businessId}`)
  for (const r of riderData(state).riders) accounts.add(`rider:${r.uid}`)
  for (const u of state.users) for (const kind of ['user', 'sales', 'manager'] as const) accounts.add(`${kind}:${u.id}`)
  for (const account of accounts) {
    const { ktx, dj } = figuresOf(state, account)
    // The account's name sits in both arrays so that a failure shows which account went below
    // zero.
    expect([account, ktx >= 0, dj >= 0]).toEqual([account, true, true])
  }
  for (const o of shoppingData(state).orders) {
    const refunds = o.refunds ?? []
    expect(refunds.reduce((sum, r) => sum + r.amount, 0), `order ${o.id} refunded`).toBeLessThanOrEqual(o.payMoney)
    const lines = refunds.flatMap((r) => r.lineIds)
    // A line refunded twice makes the set smaller than the list: ids 7, 8, 7 give 2 against 3.
    expect(new Set(lines).size, `order ${o.id} lines refunded`).toBe(lines.length)
  }
  const once = new Map<string, number>()
  for (const l of moneyData(state).lines) {
    // Lines from before the calls belong to the seed or the fixtures and are skipped, as are lines
    // without an order. Kinds outside this list are not counted here.
    if (l.createdAt < startedAt || !l.orderId || !['balancePay', 'balanceRefund', 'commission', 'income'].includes(l.kind)) continue
    // Two lines `shop:101 income 55` share a key and count 2, which fails. The same order may
    // still appear once per kind and once per account.
    const key = `${l.account} ${l.kind} ${l.orderId}`
    once.set(key, (once.get(key) ?? 0) + 1)
  }
  for (const [key, n] of once) expect([key, n]).toEqual([key, 1])
  const credited = moneyData(state).recharges.filter((r) => r.creditedAt).length
  const rechargeLines = moneyData(state).lines.filter((l) => l.kind === 'recharge' && l.createdAt >= startedAt).length
  // Each credited recharge allows one ledger line. `credited` covers recharges from any time and
  // the lines only those since the start, hence an upper bound and not equality.
  expect(rechargeLines).toBeLessThanOrEqual(credited)
}

/**
 * Every account used as a caller has to be listed. For a user without a token `api` sends an empty
 * one, so the refusals would pass merely because there was no session.
 */
const s = useStandIn({ sessions: [CUSTOMER, MERCHANT, RIDER, SALESMAN, MANAGER, STORE_MANAGER, BOSS, MERCHANT2, MERCHANT3, CUSTOMER2] })
const { api, control, tokens } = s

describe('the table', () => {
  it('has a row for every endpoint the stand-in serves, and the stand-in serves every row', () => {
    expect(endpointNames().sort()).toEqual(Object.keys(TABLE).sort())
  })

  it.each(Object.entries(TABLE).filter(([, row]) => row === 'open'))('%s needs no session', (name) => {
    // Looks only at the registered `session` flag; the endpoint itself is not called.
    expect(getEndpoint(name)!.session).toBe(false)
  })
})

const selfRows = Object.entries(TABLE).filter(([, row]) => row === 'self').map(([name]) => name)

describe('calls on the caller\'s own data', () => {
  it.each(selfRows)('%s: without a token the session has ended; naming another user is refused', async (name) => {
    // The body holds nothing but ids, so this exact reply also shows that the session is checked
    // before any other field is asked for.
    expect(await api(name, { uid: CUSTOMER }, '')).toEqual({ result: '3', resultNote: '登录已过期，请重新登录' })
    const named = await api(name, { uid: MERCHANT, userId: MERCHANT }, CUSTOMER)
    // businessInfo takes a shop's id in `uid` too (order confirmation sends one).
    if (name !== 'businessInfo') expect(named).toEqual({ result: '1', resultNote: '无权操作' })
  })
})

const restricted = Object.entries(TABLE).filter((e): e is [string, Restricted] => typeof e[1] === 'object')

describe('wrong callers', () => {
  // The fixture is made once and shared by all the callers. That works because a refused call must
  // leave it as it was, which is checked after each one.
  it.each(restricted)('%s is refused to every wrong caller and changes nothing', async (name, row) => {
    const f = fixtures()
    const made = row.make ? await row.make(f) : {}
    for (const [caller, uid] of Object.entries(WRONG) as [Caller, string][]) {
      // The rider and the salesman own some rows themselves and are passed over there.
      if (uid === row.owner) continue
      const variants: [string, Json][] = [['naming the owner', await row.body(row.owner, f, made)]]
      if (!row.mine?.includes(caller)) variants.push(['as itself', await row.body(uid, f, made)])
      for (const [how, body] of variants) {
        // Taken after the body is built, since building it may upload pictures or call other
        // endpoints, and those effects must not be blamed on the call under test.
        const before = kept()
        const r = await api(name, body, uid)
        // Any result other than "0" counts as refused. If the call went through, the whole reply
        // appears in the failure, next to the caller and the variant.
        expect([caller, how, r.result === '0' ? r : 'refused']).toEqual([caller, how, 'refused'])
        // Without a session the answer has to be "3", the code for an ended log-in; a refusal for
        // another reason is not enough here.
        if (caller === 'none') expect(r.result).toBe('3')
        expect(unchanged(before, kept()), `${caller} ${how} changed what the stand-in keeps`).toBe(true)
      }
    }
  })
})

const moneyRows = restricted.filter(([, row]) => row.money)

describe('money under 20 calls at once', () => {
  it.each(moneyRows)('%s pays, refunds and credits at most once', async (name, row) => {
    const f = fixtures()
    const made = row.make ? await row.make(f) : {}
    // Read after the fixtures are made, so that their ledger lines are not counted as results of
    // the calls.
    const startedAt = Date.now()
    // Built once, before the calls: a withdrawal amount is a share of the current balance, and
    // working it out per call would make it shrink along the way.
    const body = await row.body(row.owner, f, made)
    const replies = await Promise.all(Array.from({ length: 20 }, () => api(name, body, row.owner)))
    // Issuing a payment does not yet pay the order; the provider's notification does. Only the
    // first set of parameters is used, and `notifyAll` repeats it 20 times.
    if (name === 'wxpay' || name === 'alipay') await notifyAll(replies.map((r) => r.params ?? r.zfbResult ?? r.wxMap).filter(Boolean).slice(0, 1), name)
    // Goes before the ledger check because a row's `after` may book more money: `senderRecharge`
    // sends its notifications there.
    await row.after?.(made, replies)
    checkLedger(startedAt)
  })
})

describe('the owner', () => {
  // The counterpart of the wrong callers: it shows that the body is valid, so their refusals come
  // from who is calling and not from a malformed request.
  it.each(restricted)('%s goes through for its owner with the same body', async (name, row) => {
    const f = fixtures()
    const made = row.make ? await row.make(f) : {}
    expect(await api(name, await row.body(row.owner, f, made), row.owner)).toMatchObject({ result: '0' })
  })
})
