/**
 * Every other endpoint. Each wrapper posts its body to "/" + its own name,
 * spelled as the server spells it (`banlancePay`, `hexiao`, `mangerinfo` ...).
 * `addShopCar`, `updateShopCar`, `shopCarDetails` and `editTakeType` take the
 * overlay request as a second argument; the others always ask for the overlay.
 * `managerInfo` (sales manager's card) and `mangerinfo` (salesman's card),
 * `tmWithdrawal` (salesman) and `tmangerWithdrawal` (sales manager), are
 * different endpoints.
 */
import { fetch, up } from './request'
import type { Body, Reply, UploadRecord, UploadReply } from './types'

/**
 * The pattern shared by the `fetch` wrappers below: `T` is the reply type the caller picks,
 * `Reply` if none is given, and nothing in the wrapper checks the received value against it. The
 * body defaults to `{}`, so a call that forgets a needed field such as `uid` still compiles. An
 * exported name must not also exist in `login.ts` or `user.ts`, because `index.ts` star-exports
 * all three and a duplicate would be ambiguous. Here, binding shops 3 and 8 sends `ids` "3,8".
 */
export function addBusiness<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  // The path is a literal, not derived from the function name: renaming the function leaves the
  // request unchanged, while correcting the spelling of the text would address another endpoint.
  return fetch<T>(body, '/addBusiness')
}

/**
 * `uid` must carry the shop's id, unlike most bodies. With `withAmount` 30 and `usedAmount` 5, an
 * order of 30 yuan costs 25. `userIds` takes the `id` values of `userList` rows, joined by ",".
 */
export function addBusinessCoupon<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/addBusinessCoupon')
}

export function addCategory<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/addCategory')
}

export function addFinancialData<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/addFinancialData')
}

export function addGoods<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/addGoods')
}

/**
 * Needs the avatar uploaded beforehand: `uploadImage` runs first and its `dataList[0]` becomes
 * `img`. `uid` names the manager who adds the salesman, not the new salesman.
 */
export function addSalesman<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/addSalesman')
}

export function addShareLog<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/addShareLog')
}

/**
 * `loading` goes on to `fetch` untouched as its third argument. Left out, it arrives as undefined,
 * the same as in the wrappers that pass two arguments, so only a caller that passes false
 * explicitly drops the overlay.
 */
export function addShopCar<T extends Reply = Reply>(body: Body = {}, loading?: unknown): Promise<T> {
  return fetch<T>(body, '/addShopCar', loading)
}

export function agreement<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/agreement')
}

export function alipay<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/alipay')
}

export function applyMoney<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/applyMoney')
}

export function applyRegister<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/applyRegister')
}

export function autograph<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/autograph')
}

export function autographAgreement<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/autographAgreement')
}

export function banlancePay<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/banlancePay')
}

export function bannerList<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/bannerList')
}

export function bindWx<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/bindWx')
}

export function bingPrinter<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/bingPrinter')
}

export function bingRegistration<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/bingRegistration')
}

export function businessAllRefund<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/businessAllRefund')
}

export function businessBlanceDeatails<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/businessBlanceDeatails')
}

/**
 * Read counterpart of `updateBusinessCost`. `shopType` comes back here but has no place in the
 * update body, so it is information for the page and not an editable term.
 */
export function businessCost<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/businessCost')
}

/**
 * Also keyed by the shop's id in `uid`. The reply is not paged, and its `userNames` holds
 * nicknames, so it cannot be sent back as the `userIds` of `addBusinessCoupon`.
 */
export function businessCoupon<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/businessCoupon')
}

/**
 * Takes the browsing position along with the shop's id, because the reply's `distance` is measured
 * from the position sent. `iscollect` uses the same codes as the `type` of `cbusiness`: 0 for
 * followed, 1 for not.
 */
export function businessDetails<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/businessDetails')
}

/**
 * The reviews arrive under `goodsList`, not `dataList`, and the key is absent when there are none,
 * so a caller needs an empty-list fallback before looping.
 */
export function businessEvaluate<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/businessEvaluate')
}

/**
 * `type` picks the sort field and `sort` the price direction: dearest first is `type` "1" with
 * `sort` "1". Leave `id` out for a keyword search. A page past the last goods has no `goodsList`
 * key, which must be read as an empty list.
 */
export function businessGoodsDetails<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/businessGoodsDetails')
}

export function businessInfo<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/businessInfo')
}

/**
 * Rows spell the name `nickname`, while `userList` rows use `nickName`; sharing one row renderer
 * between them would lose one of the names.
 */
export function businessMember<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/businessMember')
}

export function businessNoRefund<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/businessNoRefund')
}

export function businessOrdersList<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/businessOrdersList')
}

export function businessRefund<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/businessRefund')
}

export function businessShen<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/businessShen')
}

export function businessSpecs<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/businessSpecs')
}

export function cancelOrders<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/cancelOrders')
}

export function cannelApply<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/cannelApply')
}

export function carryOver<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/carryOver')
}

/**
 * Replies with the same `ShopList` shape as `homePage` and `pifaArea`, so the same cards can draw
 * it, but its body has neither their `type` nor their `status` and thus no choice of sorting.
 */
export function categoryDetails<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/categoryDetails')
}

export function categoryList<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/categoryList')
}

/**
 * The key is `businessid` with a lower-case "i", unlike `businessId` in `businessDetails` and
 * `addShareLog`. To follow a shop whose `iscollect` is "1", send `type` 0; sending the current
 * state back asks for no change.
 */
export function cbusiness<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/cbusiness')
}

export function changeZt<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/changeZt')
}

export function configInfo<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/configInfo')
}

/**
 * Returns paged rows of `name` and `num`, one per area. The field of the same name in the
 * `platformData` reply is a single number, so the two are not interchangeable.
 */
export function currentOrderSum<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/currentOrderSum')
}

/**
 * Area drill-down of the `platformData` figure of the same name. Pass the same `date`, `end`,
 * `type` and `area` as in that call, plus paging, or the rows will not belong to the figure shown.
 */
export function currentRegister<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/currentRegister')
}

/**
 * The body key is `orderid`, while `takeoutOrder` rows carry the value as `orderId`, so the row
 * cannot be passed on as it is.
 */
export function customerInfo<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/customerInfo')
}

/**
 * The shop goes in as `id`, though `myBusinessList` rows hold it in `businessId`. It takes one
 * shop per call, where `addBusiness` takes a joined list.
 */
export function delBusiness<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/delBusiness')
}

export function delBusinessCoupon<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/delBusinessCoupon')
}

export function deleteGoods<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/deleteGoods')
}

export function deleteGoodsType<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/deleteGoodsType')
}

export function deleteShopCar<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/deleteShopCar')
}

/**
 * The body names only the user and no entry, so a single keyword cannot be removed through it.
 */
export function deletesearchHistory<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/deletesearchHistory')
}

export function downAutograph<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/downAutograph')
}

/**
 * Field names differ from the rider card's: the user is `userId`, and the radius is sent as
 * `ranger` but read back from `takeout` as `range`. The longitude is `lon` here and `lng` in
 * `takeoutOrder`.
 */
export function editTakeType<T extends Reply = Reply>(body: Body = {}, loading?: unknown): Promise<T> {
  return fetch<T>(body, '/editTakeType', loading)
}

export function exmanBlance<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/exmanBlance')
}

export function feedback<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/feedback')
}

export function financialData<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/financialData')
}

export function getCoupon<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/getCoupon')
}

export function getFee<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/getFee')
}

/**
 * Sends no coupon id, so there is no picking among the coupons that `newCoupon` lists; taking is
 * all or nothing.
 */
export function getnewCoupon<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/getnewCoupon')
}

export function goodsCategory<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/goodsCategory')
}

export function goodsDetails<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/goodsDetails')
}

export function goodsEvaluateList<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/goodsEvaluateList')
}

export function goodsHouse<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/goodsHouse')
}

export function goodsTypeDetails<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/goodsTypeDetails')
}

export function hexiao<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/hexiao')
}

/**
 * `status` matters for the sales order: best sellers first needs `type` "2" with `status` 1, since
 * leaving `status` out sorts ascending. The position is required by the contract, yet the `{}`
 * default lets a call without it compile.
 */
export function homePage<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/homePage')
}

/**
 * Both ends are full timestamps. For a single day, send that day twice, with 00:00:00 as
 * `startTime` and 23:59:59 as `endTime`; bare equal days would not follow the expected format.
 */
export function invitList<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/invitList')
}

/**
 * `type` selects the rows of one tab, while the reply has counts for all three kinds. `total`
 * means the number of orders at the top level but is a merchant's turnover on a row of
 * `myResults`; here the row's turnover is `businessSum`.
 */
export function invitationRecord<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/invitationRecord')
}

export function kefuTel<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/kefuTel')
}

export function lastVersion<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/lastVersion')
}

export function licenseScan<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/licenseScan')
}

export function lowerShelfGoods<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/lowerShelfGoods')
}

/**
 * Its card has `nickName` and `prcode` where the `mangerinfo` card has `name` and `qrcode`.
 * Calling the wrong one therefore leaves fields undefined without a compile error unless the
 * caller sets `T`.
 */
export function managerInfo<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/managerInfo')
}

export function mangerinfo<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/mangerinfo')
}

/**
 * The user is sent as `userId`, not `uid`. `type` is a joined list: "1,2,3" asks for the shops
 * alone and "4,5" for the riders alone.
 */
export function mapData<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/mapData')
}

export function myBusinessBlance<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/myBusinessBlance')
}

export function myBusinessList<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/myBusinessList')
}

/**
 * `income` and `withdrawal` cover only the range sent, so 500 earned and 200 withdrawn does not
 * mean 300 is available; that amount is the `balance` of `myBusinessBlance`.
 */
export function myBusinessOrder<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/myBusinessOrder')
}

export function myCommission<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/myCommission')
}

export function myCoupon<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/myCoupon')
}

export function myCouponList<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/myCouponList')
}

export function myFinancialData<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/myFinancialData')
}

/**
 * The result sits under `data`, and `qrCode` is a path that needs the server root in front, unlike
 * the complete picture URLs on the sales cards.
 */
export function myQrCode<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/myQrCode')
}

export function myResults<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/myResults')
}

export function mySalesman<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/mySalesman')
}

export function myTask<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/myTask')
}

export function myWithdrawal<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/myWithdrawal')
}

export function mybusinessOrdersList<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/mybusinessOrdersList')
}

export function newAddAli<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/newAddAli')
}

export function newAddBank<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/newAddBank')
}

export function newCoupon<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/newCoupon')
}

export function notice<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/notice')
}

export function onMoreOrder<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/onMoreOrder')
}

export function onlineOrdersDetails<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/onlineOrdersDetails')
}

export function openStore<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/openStore')
}

export function orderEvaluate<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/orderEvaluate')
}

export function ordersList<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/ordersList')
}

export function pifaArea<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/pifaArea')
}

/**
 * The figures lie directly on the reply, not under `data`. An empty `area` asks for the whole
 * platform.
 */
export function platformData<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/platformData')
}

export function printerInfo<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/printerInfo')
}

export function printerTorder<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/printerTorder')
}

export function ranking<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/ranking')
}

export function receivingOrder<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/receivingOrder')
}

/**
 * The reply includes `address`, but `updateReceivingRange` accepts only `range` and `content`, so
 * the address cannot be changed through this pair.
 */
export function receivingRange<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/receivingRange')
}

export function receivingType<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/receivingType')
}

export function regionInfo<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/regionInfo')
}

export function registerInfo<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/registerInfo')
}

export function searchHistory<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/searchHistory')
}

/**
 * Rows come under `businessList`, not `dataList`. Their `businessId` values, joined by ",", form
 * the `ids` of `addBusiness`.
 */
export function selectBusiness<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/selectBusiness')
}

export function selectShoppwner<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/selectShoppwner')
}

export function selfCollection<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/selfCollection')
}

export function selfOrdersDetails<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/selfOrdersDetails')
}

export function senderRecharge<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/senderRecharge')
}

/**
 * The contract gives it no body, so it is meant to be called without an argument and the `{}`
 * default is what gets posted.
 */
export function shareInfo<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/shareInfo')
}

export function shareList<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/shareList')
}

export function shopBlance<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/shopBlance')
}

export function shopCarDetails<T extends Reply = Reply>(body: Body = {}, loading?: unknown): Promise<T> {
  return fetch<T>(body, '/shopCarDetails', loading)
}

export function shopUserList<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/shopUserList')
}

export function storeInfo<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/storeInfo')
}

export function storepartInfo<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/storepartInfo')
}

export function tBusinessWithdrawal<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/tBusinessWithdrawal')
}

export function tWithdrawalInfo<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/tWithdrawalInfo')
}

export function takeCFInfo<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/takeCFInfo')
}

/**
 * `isOk` compares two fields of the same card: with `ktx` 80 and `bzj` 100 it is "2".
 */
export function takeout<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/takeout')
}

/**
 * `status` follows the delivery steps: an order moves from 0 to 1 by `takeoutReceiving`, to 2 by
 * `takeoutquhuo` and to 3 by `takeoutService`, so a list loaded before a step is stale after it.
 */
export function takeoutOrder<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/takeoutOrder')
}

export function takeoutReceiving<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/takeoutReceiving')
}

/**
 * Last of the three steps and the only one with extra fields. The photo must go through
 * `uploadImage` first, since `img` is a URL and not a local file.
 */
export function takeoutService<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/takeoutService')
}

export function takeoutWithdrawal<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/takeoutWithdrawal')
}

export function takeoutquhuo<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/takeoutquhuo')
}

export function tmWithdrawal<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/tmWithdrawal')
}

export function tmangerWithdrawal<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/tmangerWithdrawal')
}

/**
 * With `startDeliver` 20, `deliveryFee` 4 and `achieve` 50, an order of 30 pays the 4 yuan fee and
 * an order of 50 pays none.
 */
export function updateBusinessCost<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/updateBusinessCost')
}

export function updateGoods<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/updateGoods')
}

/**
 * The role code travels as `role` here but as `type` in `userNewsList`; both must hold the same
 * code for the list just shown to be the one marked read.
 */
export function updateNews<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/updateNews')
}

export function updatePrinter<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/updatePrinter')
}

export function updateReceivingRange<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/updateReceivingRange')
}

export function updateReceivingType<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/updateReceivingType')
}

export function updateShopCar<T extends Reply = Reply>(body: Body = {}, loading?: unknown): Promise<T> {
  return fetch<T>(body, '/updateShopCar', loading)
}

export function updateStorepartInfo<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/updateStorepartInfo')
}

/**
 * The contract sends `status` as a number, while `takeout` reports it as a code such as "0", so
 * compare the two only after converting.
 */
export function updateTakeout<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/updateTakeout')
}

/** Uploads a picture; `dataList[0]` of the reply is its URL. No overlay, no toast. */
export function uploadImage(rec: UploadRecord): Promise<UploadReply> {
  // Goes through `up` instead of `fetch`, because it sends an upload record and not a body; it has
  // no `T`, as the reply shape is fixed.
  return up(rec, '/uploadImage')
}

export function userList<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/userList')
}

/**
 * Check the role before formatting `time`: it is a millisecond number for some lists and
 * ready-made text for roles "5" and "7", where date arithmetic would fail.
 */
export function userNewsList<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/userNewsList')
}

/**
 * Switches a permission and carries no amount. The codes run against intuition, "0" granting and
 * "1" revoking, and the text "0" is truthy in JavaScript, so compare it explicitly. It is
 * unrelated to the `withdrawal` sum in the `myBusinessOrder` reply.
 */
export function withdrawal<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/withdrawal')
}

export function wxpay<T extends Reply = Reply>(body: Body = {}): Promise<T> {
  return fetch<T>(body, '/wxpay')
}
