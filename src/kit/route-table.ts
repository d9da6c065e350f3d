/**
 * Every page of the app, in order, with its window settings.
 * A route's page lives at src/<path>.vue and is loaded on first use.
 */

export interface RouteRecord {
  /** "pages/<area>/<page>" */
  path: string
  /** A pull-down starts a refresh. */
  pullDownRefresh?: boolean
  /** How near (px) the bottom must come before reach-bottom fires; 50 when not set. */
  reachBottomDistance?: number
  /** The back-swipe gesture does not close the page. */
  backSwipeOff?: boolean
  /** The page uses the system bar with this fixed title. */
  systemBarTitle?: string
  /**
   * Soft-keyboard mode, for the phone shell: `followKeyboardMode`
   * (keyboard-mode.ts) hands the top page's mode to the shell, which applies it.
   */
  keyboardMode?: 'adjustResize'
  /** The system back action on this page leaves the app. */
  quitPage?: boolean
}

/**
 * The page background of the window defaults. A page that draws its cards on
 * grey sets its own (`setPageBackground`, or its root's background).
 */
export const PAGE_BACKGROUND = '#FFFFFF'

/** The kit's reach-bottom distance where a route sets none. */
export const DEFAULT_REACH_BOTTOM = 50

/** The entry page, opened at every launch. */
export const ENTRY_PAGE = 'pages/guidepage/index'

export const ROUTES: readonly RouteRecord[] = [
  { path: 'pages/guidepage/index', backSwipeOff: true, quitPage: true },
  { path: 'pages/guidepage/index2', backSwipeOff: true },
  { path: 'pages/guidepage/index3', backSwipeOff: true },
  { path: 'pages/login/login', backSwipeOff: true },
  { path: 'pages/login/register' },
  { path: 'pages/login/forget' },
  { path: 'pages/login/binding', backSwipeOff: true },
  { path: 'pages/tabbar/index', backSwipeOff: true },
  { path: 'pages/tabbar/nearby', backSwipeOff: true },
  { path: 'pages/tabbar/order', backSwipeOff: true },
  { path: 'pages/tabbar/my', backSwipeOff: true },
  { path: 'pages/newscore/newscore', reachBottomDistance: 50 },
  { path: 'pages/newscore/service/service' },
  { path: 'pages/details/details', reachBottomDistance: 100 },
  { path: 'pages/poster/poster' },
  { path: 'pages/order/order' },
  { path: 'pages/order/remarks/remarks' },
  { path: 'pages/pay/pay' },
  { path: 'pages/success/success' },
  { path: 'pages/address/address' },
  { path: 'pages/address/choice/choice' },
  { path: 'pages/address/newaddress/newaddress' },
  { path: 'pages/search/search', reachBottomDistance: 50 },
  { path: 'pages/shop/shop', reachBottomDistance: 50 },
  { path: 'pages/refund/refund' },
  { path: 'pages/evaluate/evaluate' },
  { path: 'pages/ordersuccess/ordersuccess' },
  { path: 'pages/refund/applyrefund/applyrefund' },
  { path: 'pages/follow/follow', reachBottomDistance: 50 },
  { path: 'pages/problem/problem', reachBottomDistance: 50 },
  { path: 'pages/comment/comment', reachBottomDistance: 50 },
  { path: 'pages/editinfo/editinfo' },
  { path: 'pages/aboutwe/aboutwe' },
  { path: 'pages/service/service' },
  { path: 'pages/achievement/achievement', reachBottomDistance: 50 },
  { path: 'pages/salesman/salesman', reachBottomDistance: 50 },
  { path: 'pages/salesman/addsalesman/addsalesman' },
  { path: 'pages/service/task/task' },
  { path: 'pages/service/ranking/ranking', reachBottomDistance: 50 },
  { path: 'pages/service/commission/commission', reachBottomDistance: 50 },
  { path: 'pages/service/qrcode/qrcode' },
  { path: 'pages/myshop/myshop' },
  { path: 'pages/myshop/newuser/newuser' },
  { path: 'pages/myshop/contract/contract' },
  { path: 'pages/myshop/shopinfo/shopinfo' },
  { path: 'pages/myshop/goodsmanage/goodsmanage' },
  { path: 'pages/myshop/addgoods/addgoods' },
  { path: 'pages/myshop/assortdetails/assortdetails' },
  { path: 'pages/myshop/assortdetails/addgoods/addgoods' },
  { path: 'pages/myshop/lowershelf/lowershelf', reachBottomDistance: 50 },
  { path: 'pages/myshop/finance/finance', reachBottomDistance: 50 },
  { path: 'pages/myshop/finance/addfinance' },
  { path: 'pages/myshop/ordermanage/ordermanage', pullDownRefresh: true, reachBottomDistance: 50 },
  { path: 'pages/myshop/ordermanage/orderstate' },
  { path: 'pages/myshop/pattern/pattern' },
  { path: 'pages/myshop/balance/balance', reachBottomDistance: 50 },
  { path: 'pages/myshop/balance/detalis' },
  { path: 'pages/myshop/delivery/delivery' },
  { path: 'pages/myshop/coupon/coupon' },
  { path: 'pages/myshop/coupon/addcoupon' },
  { path: 'pages/myshop/range/range' },
  { path: 'pages/delivery/delivery', reachBottomDistance: 50 },
  { path: 'pages/delivery/newdelivery/newdelivery', keyboardMode: 'adjustResize' },
  { path: 'pages/delivery/details/details' },
  { path: 'pages/delivery/wallet/wallet', reachBottomDistance: 50 },
  { path: 'pages/shopowner/shopowner' },
  { path: 'pages/shopowner/shopdetails/shopdetails' },
  { path: 'pages/shopowner/news/news', reachBottomDistance: 50 },
  { path: 'pages/boss/boss' },
  { path: 'pages/boss/orderquota/orderquota', reachBottomDistance: 50 },
  { path: 'pages/tabbar/share', pullDownRefresh: true, reachBottomDistance: 50, backSwipeOff: true },
  { path: 'pages/boss/news/news', reachBottomDistance: 50 },
  { path: 'pages/concord/concord' },
  { path: 'pages/order/orderTime/orderTime', backSwipeOff: true },
  { path: 'pages/text-image/text-image' },
  { path: 'pages/myshop/vipmanage/vipmanage' },
  { path: 'pages/myshop/balance/withdrawal/withdrawal' },
  { path: 'pages/myshop/balance/withdrawal/account' },
  { path: 'pages/share-records/share-records', reachBottomDistance: 50 },
  { path: 'pages/myshop/printer/printer' },
  { path: 'pages/shopowner/add', reachBottomDistance: 50, systemBarTitle: '选择新增店铺' },
  { path: 'pages/new-page/coupon' },
  { path: 'pages/new-page/popularize' },
  { path: 'pages/new-page/fuwenben' },
  { path: 'pages/new-page/comment', reachBottomDistance: 50 },
  { path: 'pages/new-page/appoint', reachBottomDistance: 50, systemBarTitle: '指定消费者' },
  { path: 'pages/new-page/transfer', systemBarTitle: '转账' },
  { path: 'pages/new-page/recharge', systemBarTitle: '充值' },
  { path: 'pages/new-page/punish', systemBarTitle: '详情' },
  // The coverage map is drawn in the web view like every page; its separate
  // request layer instance comes from createRequestLayer.
  { path: 'pages/new-page/map', systemBarTitle: '地图覆盖查询' },
]

const byPath = new Map(ROUTES.map((r) => [r.path, r]))

/** The record of a route ("pages/x/y", with or without a leading "/"). */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.replace(/^\//, ''))
}
