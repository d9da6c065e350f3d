/**
 * Seed of the `shopping` area: shops around the default browsing point
 * (34.755716, 113.74069, GCJ-02), their goods, coupons and reviews, the
 * platform's shop categories, banners, daily notice and messages, and the
 * demo customer's addresses and coupons.
 *
 * Shop ids (`businessId`) run from 101; each shop also has a record id (`id`,
 * 501 onwards) that the shop page hands to order confirmation. Goods ids run
 * from 2001, specs from 3001, goods categories from 401, coupons from 601,
 * reviews from 801, addresses from 901; ids made at run time from 100000.
 *
 * Money is kept in yuan with at most two decimals; sums are worked out in
 * cents by the module.
 */
import { registerSeed } from '../state'
import { seedPicture } from './shop-images'
import { TOWN_CUSTOMERS } from './shop-settings'

// ---------------------------------------------------------------- records

export interface ShopCategory {
  id: string
  name: string
  /** server-relative picture URL */
  path: string
}

export interface GoodsType {
  id: string
  name: string
  /** server-relative picture URL */
  path: string
}

export interface Shop {
  /** the shop's id (`businessId`) */
  businessId: string
  /** the shop record's id (`id` of the shop page, `busId` of the fee verdict) */
  id: string
  /** the merchant's uid; '' for shops of no demo account */
  ownerUid: string
  name: string
  /** "1" retail, "2" wholesale */
  shopType: '1' | '2'
  img: string
  categoryIds: string[]
  address: string
  tel: string
  lat: number
  lng: number
  /** opening hours, HH:MM, within one day */
  startTime: string
  endTime: string
  notice: string
  /** "1" the merchant delivers itself (within `dis`), "2" not */
  isAuto: '1' | '2'
  /** "1" only the merchant delivers (no rider beyond `dis`), "2" riders may deliver too */
  isAuto2: '1' | '2'
  /** "1" goods only for pick-up at the shop (when `isAuto` is "2"), "2" not */
  sendType: '1' | '2'
  /** minimum order, yuan */
  startingPrice: number
  /** delivery fee, yuan */
  dispatch: number
  /** order amount from which the fee is waived, yuan; 0 = never waived */
  achieve: number
  /** self-delivery radius, km: the order-taking range the merchant sets (`range` of the range page and the shop profile) */
  dis: number
  /** a text of the order-taking range the server keeps as the merchant sent it */
  rangeContent: string
  /** order-taking mode: "0" not opened, "1" by hand, "2" paused, "3" resting */
  receivingType: '0' | '1' | '2' | '3'
  /** "1" normal, "2" frozen (licence expired) */
  state: '1' | '2'
  /** "0" the shop may withdraw */
  tixian: '0' | '1'
  /** days left before the business licence expires; '' when no warning is due */
  remind?: string
  goodsTypes: GoodsType[]
  createdAt: number
}

export interface GoodsSpec {
  id: string
  name: string
  price: number
}

export interface Goods {
  id: string
  businessId: string
  goodsTypeId: string
  name: string
  img: string
  /** detail pictures */
  imgs: string[]
  /** price of goods without specs; for goods with specs the lowest spec price */
  price: number
  /** sales of the month */
  sales: number
  specs: GoodsSpec[]
  /** items left; null when the shop does not count stock */
  stock: number | null
  /** items one user may buy; null when unlimited */
  limit: number | null
  onSale: boolean
  /** unit text typed by the merchant ('' when none) */
  unit: string
  /** barcode text ('' when none) */
  code: string
}

export interface Coupon {
  id: string
  /** '' for a coupon valid on the whole platform */
  businessId: string
  withAmount: number
  usedAmount: number
  /** ms since the epoch */
  expiresAt: number
  /** offered once to every new user (`newCoupon`), not collected on the shop page */
  newUser: boolean
  /** copies issued; 0 for the platform's own coupons, which have no cap */
  publishCount: number
  /** the consumers it was given to; empty for a coupon open to every customer */
  userIds: string[]
  /** ms since the epoch when the shop withdrew it; 0 while it stands */
  deletedAt: number
}

export interface CouponClaim {
  id: string
  uid: string
  couponId: string
  claimedAt: number
  /** 0 while unused */
  usedAt: number
  orderId: string
}

export interface Review {
  id: string
  businessId: string
  goodsId: string
  uid: string
  nickName: string
  headImg: string
  star: number
  content: string
  paths: string[]
  reply: string
  createdAt: number
  /** On a goods review written with an order's review: the id of that order's shop review, which the shop page lists in its place. */
  partOf?: string
  /** The order the review was written for; absent on reviews of the seed. */
  orderId?: string
}

export interface CartLine {
  id: string
  goodsId: string
  /** '' for goods without specs */
  specsId: string
  number: number
}

export interface Cart {
  /** the cart's id (`shopid`) */
  id: string
  uid: string
  businessId: string
  lines: CartLine[]
}

export interface Address {
  id: string
  uid: string
  lxrname: string
  lxrtel: string
  area: string
  address: string
  lat: number
  lng: number
  preferred: boolean
  createdAt: number
}

export interface OrderLine {
  goodsId: string
  specsId: string
  goodsName: string
  specs: string
  /** unit price, yuan */
  price: number
  number: number
  path: string
}

export interface Order {
  id: string
  orderNo: string
  uid: string
  businessId: string
  /** "0" pick-up at the shop, "1" delivery */
  type: '0' | '1'
  /** "0".."10", see the order codes */
  status: string
  /** "1" a rider delivers, "0" the merchant; '' until the merchant accepts (and for pick-up) */
  shippingType: string
  /** "1" the accepted order goes to the riders */
  isAutoSend: string
  timeOut: string
  /** '' unpaid; "0" WeChat Pay, "1" Alipay, "2" balance */
  payType: string
  /** "0" paid, "1" not */
  payStatus: '0' | '1'
  paidAt: number
  /** pick-up verification code and its QR picture */
  code: string
  qrcode: string
  writeoff: '0' | '1'
  createdAt: number
  /** cents: goods, delivery fee, coupon amount off, and what is to pay (goods + fee - coupon) */
  goodsTotal: number
  delivery: number
  discount: number
  payMoney: number
  /** what the app sent as `total`, kept for the log only */
  clientTotal: string
  couponClaimId: string
  remakes: string
  lxrName: string
  lxrTel: string
  address: string
  lat: number
  lng: number
  lines: OrderLine[]
  /** the after-sale request: when (text, as people read it), the goods state and reason texts, the description */
  memberTime: string
  memberStatus: string
  memberReason: string
  memberContent: string
  /** cents the after-sale asks back (the server's own amount, not the app's) */
  memberMoney: number
  /** the merchant's reason for refusing the after-sale */
  businessReason: string
  /** after-sale pictures, server-relative, joined by "|" */
  paths: string
  /** ms since the epoch; 0 while the order is not cancelled */
  cancelledAt: number
  /** ms since the epoch; 0 until the customer reviewed the order */
  reviewedAt: number
  /**
   * Money returned to the customer, oldest first: a cancelled or refused
   * paid order, the merchant's whole or line refunds. What was given back
   * is their sum.
   */
  refunds: OrderRefund[]
  /** the rider who took a rider-delivered order; absent until one takes it */
  riderUid?: string
  /** ms since the epoch of the rider's steps; absent until done */
  takenAt?: number
  pickedUpAt?: number
  deliveredAt?: number
  /** ms since the epoch when the order was completed; absent before */
  completedAt?: number
  /** ms since the epoch when the merchant accepted or refused the order; absent before */
  acceptedAt?: number
  refusedAt?: number
  /** cents of the delivery fee given back when a delivery turned into a pick-up (already taken off `payMoney`) */
  returnedFee?: number
}

export interface OrderRefund {
  /** cents */
  amount: number
  /** ids of the refunded goods lines; empty for the whole order */
  lineIds: string[]
  reason: string
  at: number
}

export interface Banner {
  id: string
  img: string
  /** "1" rich text, "2" a shop */
  type: '1' | '2'
  /** HTML (type "1"); pictures in it are server-relative */
  content: string
  /** the shop to open (type "2") */
  goodsId: string
}

export interface NewsMessage {
  id: string
  /** role code of the list: "1" customers, "5" big store managers, "7" the boss */
  role: string
  /** '' for every user of the role */
  uid: string
  title: string
  content: string
  time: number
}

/** A payment started with a provider (`wxpay`/`alipay`), waiting for its notification. */
export interface PaymentIntent {
  orderId: string
  provider: 'wxpay' | 'alipay'
  nonce: string
  /** cents */
  amount: number
  createdAt: number
  /** ms since the epoch: the provider's notification paid the order with this intent */
  paidAt?: number
  /** ms since the epoch: closed at the provider because the order was paid another way or cancelled */
  closedAt?: number
  /** ms since the epoch: the money this intent took anyway was given back (the order was paid or cancelled already) */
  refundedAt?: number
}

export interface ShareLog {
  id: string
  uid: string
  businessId: string
  time: number
}

export interface SearchEntry {
  id: string
  keyword: string
}

export interface ShoppingData {
  categories: ShopCategory[]
  shops: Shop[]
  goods: Goods[]
  coupons: Coupon[]
  claims: CouponClaim[]
  reviews: Review[]
  banners: Banner[]
  /** HTML of the daily notice */
  notice: string
  carts: Cart[]
  addresses: Address[]
  orders: Order[]
  payments: PaymentIntent[]
  /** uid → followed shop ids */
  follows: Record<string, string[]>
  shareLogs: ShareLog[]
  /** uid → search keywords, latest first */
  searchHistory: Record<string, SearchEntry[]>
  news: NewsMessage[]
  /** uid → ids of the messages read */
  newsRead: Record<string, string[]>
  /** uid → a merchant's withdrawable balance, cents */
  balances: Record<string, number>
  nextId: number
}

// ---------------------------------------------------------------- definitions

/** The default browsing point. */
export const HOME_POINT = { lat: 34.755716, lng: 113.74069 }

const CATEGORY_DEFS: [string, string][] = [
  ['1', '美食'],
  ['2', '水果'],
  ['3', '甜品烘焙'],
  ['4', '奶茶饮品'],
  ['5', '便利超市'],
  ['6', '医药健康'],
  ['7', '鲜花绿植'],
  ['8', '夜宵烧烤'],
  ['9', '早餐'],
  ['10', '蔬菜生鲜'],
  ['11', '粮油副食'],
  ['12', '日用百货'],
]

/** [name, price, monthly sales, extras] */
type GoodsDef = [
  string,
  number,
  number,
  { specs?: [string, number][]; stock?: number; limit?: number; pictures?: number }?,
]

interface ShopDef {
  businessId: string
  owner?: string
  name: string
  shopType: '1' | '2'
  cats: string[]
  lat: number
  lng: number
  address: string
  tel: string
  hours: [string, string]
  notice: string
  isAuto: '1' | '2'
  isAuto2: '1' | '2'
  sendType: '1' | '2'
  startingPrice: number
  dispatch: number
  achieve: number
  dis: number
  types: [string, GoodsDef[]][]
  coupons: [number, number][]
  reviews: number
}

const SHOP_DEFS: ShopDef[] = [
  {
    businessId: '101', owner: '10002', name: '陈记面馆', shopType: '1', cats: ['1'],
    lat: 34.7575, lng: 113.7425, address: '金水区商务外环路18号', tel: '0371-65550101',
    hours: ['10:00', '21:30'], notice: '手工现拉面，每日骨汤现熬，欢迎品尝！',
    isAuto: '1', isAuto2: '1', sendType: '2', startingPrice: 15, dispatch: 3, achieve: 30, dis: 3,
    coupons: [[20, 3], [40, 6]], reviews: 13,
    types: [
      ['招牌面食', [
        ['招牌牛肉拉面', 15, 326, { specs: [['小碗', 15], ['大碗', 18], ['加肉大碗', 25]], pictures: 2 }],
        ['番茄鸡蛋面', 14, 188],
        ['油泼扯面', 16, 142, { specs: [['微辣', 16], ['中辣', 16], ['特辣', 16]] }],
        ['老北京炸酱面', 15, 97],
      ]],
      ['凉菜小吃', [
        ['凉拌黄瓜', 8, 120],
        ['秘制卤蛋', 2.5, 410],
        ['手工煎饺（10个）', 15, 66],
      ]],
      ['饮品', [
        ['酸梅汤', 5, 230],
        ['冰峰汽水', 4, 90, { stock: 20 }],
      ]],
    ],
  },
  {
    businessId: '102', owner: '10008', name: '鲜果时光水果店', shopType: '1', cats: ['2'],
    lat: 34.752, lng: 113.7365, address: '金水区澜桥街6号', tel: '0371-65550102',
    hours: ['08:00', '22:00'], notice: '当日到店新鲜水果，坏果包赔',
    isAuto: '1', isAuto2: '2', sendType: '2', startingPrice: 20, dispatch: 4, achieve: 50, dis: 2,
    coupons: [[30, 5], [80, 15]], reviews: 6,
    types: [
      ['时令鲜果', [
        ['麒麟西瓜', 15.8, 210, { specs: [['半个', 15.8], ['整个', 29.9]], pictures: 2 }],
        ['阳光玫瑰葡萄', 19.9, 96, { specs: [['500g', 19.9], ['1kg', 36.8]] }],
        ['海南香蕉（1kg）', 7.9, 305],
        ['猫山王榴莲', 168, 12, { stock: 3 }],
      ]],
      ['进口水果', [
        ['智利车厘子', 39.9, 58, { specs: [['J级500g', 39.9], ['JJ级500g', 49.9]] }],
        ['新西兰奇异果（6个）', 25.8, 77],
      ]],
      ['果切', [['缤纷果切盒', 18.8, 140]]],
      ['特价专区', [['特价砂糖橘（1kg）', 4.9, 520, { limit: 2 }]]],
    ],
  },
  {
    businessId: '103', name: '麦香园烘焙', shopType: '1', cats: ['3'],
    lat: 34.7603, lng: 113.7361, address: '金水区明湾路明珠湾购物公园1层', tel: '0371-65550103',
    hours: ['07:30', '20:00'], notice: '生日蛋糕请提前一天预订，到店自提',
    isAuto: '2', isAuto2: '2', sendType: '1', startingPrice: 0, dispatch: 0, achieve: 0, dis: 0,
    coupons: [[50, 8]], reviews: 4,
    types: [
      ['面包', [
        ['全麦吐司', 12, 140],
        ['肉松小贝（4个）', 16, 260],
        ['黄油可颂', 8.5, 98],
      ]],
      ['蛋糕', [
        ['草莓奶油蛋糕', 128, 35, { specs: [['6寸', 128], ['8寸', 168], ['10寸', 228]], pictures: 3 }],
        ['提拉米苏', 26, 60],
      ]],
      ['甜点', [
        ['葡式蛋挞（4个）', 14, 188],
        ['芒果班戟', 18, 73, { stock: 0 }],
      ]],
    ],
  },
  {
    businessId: '104', name: '茶小满奶茶', shopType: '1', cats: ['4'],
    lat: 34.7588, lng: 113.7436, address: '金水区栖凤路栖凤商务中心底商', tel: '0371-65550104',
    hours: ['10:00', '23:00'], notice: '少糖少冰可备注～',
    isAuto: '1', isAuto2: '1', sendType: '2', startingPrice: 12, dispatch: 2, achieve: 25, dis: 1.5,
    coupons: [[25, 4]], reviews: 8,
    types: [
      ['人气推荐', [
        ['新品杨枝甘露', 16, 480, { specs: [['中杯', 16], ['大杯', 19]], limit: 2 }],
        ['满杯百香果', 13, 356, { specs: [['中杯', 13], ['大杯', 15]] }],
      ]],
      ['奶茶', [
        ['珍珠奶茶', 11, 620, { specs: [['中杯', 11], ['大杯', 13]] }],
        ['芋泥波波奶茶', 15, 290, { specs: [['中杯', 15], ['大杯', 18]] }],
      ]],
      ['纯茶', [
        ['柠檬红茶', 9, 150],
        ['茉莉绿茶', 8, 88],
      ]],
      ['小料', [['加珍珠', 2, 300]]],
    ],
  },
  {
    businessId: '105', name: '邻家便利店', shopType: '1', cats: ['5', '11', '12'],
    lat: 34.756, lng: 113.7395, address: '金水区商务外环路Korvani大厦D座1层', tel: '0371-65550105',
    hours: ['00:00', '23:59'], notice: '24小时营业，夜间也送',
    isAuto: '1', isAuto2: '2', sendType: '2', startingPrice: 10, dispatch: 2, achieve: 0, dis: 1,
    coupons: [], reviews: 3,
    types: [
      ['饮料', [
        ['可口可乐330ml', 3, 800, { stock: 5 }],
        ['农夫山泉550ml', 2, 1020],
      ]],
      ['零食', [
        ['乐事薯片', 8.5, 240, { specs: [['原味', 8.5], ['黄瓜味', 8.5], ['番茄味', 8.5]] }],
        ['德芙巧克力', 12.9, 90],
      ]],
      ['日用', [
        ['清风抽纸（3包）', 9.9, 160],
        ['特价鸡蛋（10枚）', 6.8, 330, { limit: 1 }],
        ['金龙鱼大米5kg', 32.9, 44],
      ]],
    ],
  },
  {
    businessId: '106', name: '康宁大药房', shopType: '1', cats: ['6'],
    lat: 34.75, lng: 113.748, address: '金水区青禾路66号', tel: '0371-65550106',
    hours: ['08:00', '22:00'], notice: '处方药请凭处方到店购买',
    isAuto: '2', isAuto2: '2', sendType: '2', startingPrice: 0, dispatch: 5, achieve: 60, dis: 0,
    coupons: [[60, 6]], reviews: 2,
    types: [
      ['感冒用药', [
        ['感冒灵颗粒', 15.8, 120],
        ['布洛芬缓释胶囊', 12.5, 88, { specs: [['10粒', 12.5], ['20粒', 21]] }],
      ]],
      ['健康护理', [
        ['医用外科口罩（10只）', 9.9, 600],
        ['酒精消毒湿巾', 6.5, 140],
        ['电子体温计', 29.9, 35, { stock: 8 }],
      ]],
    ],
  },
  {
    businessId: '107', name: '花语鲜花店', shopType: '1', cats: ['7'],
    lat: 34.764, lng: 113.752, address: '郑东新区商务内环路9号', tel: '0371-65550107',
    hours: ['09:00', '20:00'], notice: '可代写贺卡，节日请提前预订',
    isAuto: '1', isAuto2: '1', sendType: '2', startingPrice: 50, dispatch: 8, achieve: 150, dis: 5,
    coupons: [[100, 10]], reviews: 3,
    types: [
      ['花束', [
        ['红玫瑰11枝', 139, 66, { specs: [['标准款', 139], ['豪华款', 199]], pictures: 2 }],
        ['向日葵花束', 99, 40],
        ['康乃馨花束', 89, 52],
      ]],
      ['绿植', [
        ['绿萝盆栽', 29.9, 75],
        ['多肉组合', 39, 30],
      ]],
    ],
  },
  {
    businessId: '108', name: '老街烧烤', shopType: '1', cats: ['8', '1'],
    lat: 34.7536, lng: 113.7468, address: '金水区青禾路青禾里社区南门', tel: '0371-65550108',
    hours: ['17:00', '23:30'], notice: '晚上五点开火，深夜食堂',
    isAuto: '1', isAuto2: '1', sendType: '2', startingPrice: 30, dispatch: 5, achieve: 80, dis: 2,
    coupons: [[50, 5], [100, 12]], reviews: 5,
    types: [
      ['烤串', [
        ['羊肉串（5串）', 15, 520],
        ['烤鸡翅（2个）', 12, 300],
        ['烤韭菜', 6, 150],
      ]],
      ['主食', [
        ['烤馒头片', 4, 210],
        ['炒河粉', 16, 95, { specs: [['不辣', 16], ['微辣', 16]] }],
      ]],
      ['酒水', [['精酿扎啤1L', 18, 140, { limit: 2 }]]],
    ],
  },
  {
    businessId: '109', name: '晨光早餐铺', shopType: '1', cats: ['9'],
    lat: 34.7548, lng: 113.742, address: '金水区商务外环路20号', tel: '0371-65550109',
    hours: ['06:00', '10:00'], notice: '早餐现做，十点收摊',
    isAuto: '1', isAuto2: '1', sendType: '2', startingPrice: 8, dispatch: 0, achieve: 0, dis: 1,
    coupons: [], reviews: 4,
    types: [
      ['包点', [
        ['鲜肉包', 2, 900],
        ['豆沙包', 1.5, 400],
        ['茶叶蛋', 1.5, 600],
      ]],
      ['粥饮', [
        ['小米粥', 3, 350],
        ['现磨豆浆', 3, 500, { specs: [['甜', 3], ['无糖', 3]] }],
      ]],
      ['煎饼', [['杂粮煎饼', 7, 420, { specs: [['标准', 7], ['加蛋加肠', 10]] }]]],
    ],
  },
  {
    businessId: '110', name: '绿源蔬菜超市', shopType: '1', cats: ['10'],
    lat: 34.76, lng: 113.68, address: '中原区建设路128号', tel: '0371-65550110',
    hours: ['07:00', '21:00'], notice: '每日清晨产地直采',
    isAuto: '1', isAuto2: '1', sendType: '2', startingPrice: 25, dispatch: 6, achieve: 68, dis: 3,
    coupons: [[40, 5]], reviews: 2,
    types: [
      ['叶菜', [
        ['上海青500g', 3.5, 200],
        ['菠菜500g', 4.5, 110],
      ]],
      ['根茎', [
        ['土豆1kg', 4.8, 180],
        ['胡萝卜1kg', 3.9, 90],
      ]],
      ['肉蛋', [
        ['土鸡蛋（30枚）', 35, 60],
        ['精品五花肉500g', 19.9, 70],
      ]],
    ],
  },
  {
    businessId: '111', name: '惠民粮油批发', shopType: '2', cats: ['11'],
    lat: 34.745, lng: 113.73, address: '金水区澜桥街粮油市场A区12号', tel: '0371-65550111',
    hours: ['08:00', '18:00'], notice: '批发价供应粮油，整件起批',
    isAuto: '1', isAuto2: '1', sendType: '2', startingPrice: 200, dispatch: 10, achieve: 500, dis: 10,
    coupons: [[500, 20]], reviews: 2,
    types: [
      ['大米', [
        ['东北大米25kg', 135, 40],
        ['泰国香米10kg', 89, 22],
      ]],
      ['食用油', [
        ['花生油5L×4桶', 368, 15],
        ['大豆油20L', 168, 12],
      ]],
      ['调味品', [['海天生抽（12瓶/箱）', 96, 30]]],
    ],
  },
  {
    businessId: '112', name: '鑫达日化批发', shopType: '2', cats: ['12'],
    lat: 34.77, lng: 113.76, address: '郑东新区龙湖外环路物流园3号库', tel: '0371-65550112',
    hours: ['09:00', '18:00'], notice: '',
    isAuto: '1', isAuto2: '1', sendType: '2', startingPrice: 300, dispatch: 0, achieve: 0, dis: 8,
    coupons: [], reviews: 0,
    types: [
      ['纸品', [
        ['抽纸整箱（48包）', 118, 25],
        ['卷纸整箱（40卷）', 89, 18],
      ]],
      ['清洁', [
        ['洗洁精整箱（12瓶）', 72, 10],
        ['洗衣液整箱（4桶）', 98, 14],
      ]],
    ],
  },
]

const REVIEWERS: [string, string][] = [
  ['10001', '林小满'],
  ['10003', '周骑手'],
  ['10004', '吴业务'],
  ['', '爱吃面的小王'],
  ['', '橙子姐姐'],
  ['', '阿杰'],
  ['', '晴天'],
]

const REVIEW_STARS = [5, 5, 4, 5, 3, 2, 5, 4, 1, 5, 4, 5, 3]
const REVIEW_TEXTS: Record<number, string[]> = {
  5: ['味道很好，分量足，下次还来！', '配送很快，包装很用心，好评。', '老板人很好，东西新鲜，推荐！', '性价比很高，家里人都说好。'],
  4: ['整体不错，就是高峰期稍微慢了点。', '东西挺好的，价格再实惠点就更好了。'],
  3: ['中规中矩吧，没有特别惊艳。', '一般般，包装有点简单。'],
  2: ['这次送来有点凉了，希望改进。', '和图片差距有点大。'],
  1: ['等了一个多小时才送到，体验很差。'],
}
const REVIEW_REPLIES = ['感谢您的支持，欢迎再次光临！', '非常抱歉给您带来不好的体验，我们会尽快改进。']

/** A fixed day for the review dates, so that they read the same in every run. */
const REVIEW_BASE = Date.UTC(2025, 4, 20, 4, 0, 0)

// Pictures are registered when the module loads, before any state is made.
const CATEGORY_PICTURES = CATEGORY_DEFS.map(([id]) => seedPicture(`category/${id}`))
const SHOP_PICTURES = SHOP_DEFS.map((d) => seedPicture(`shop/${d.businessId}`))

interface GoodsPictures {
  img: string
  imgs: string[]
}

const GOODS_PICTURES: GoodsPictures[][] = SHOP_DEFS.map((d) =>
  d.types.flatMap(([, goods]) =>
    goods.map(([name, , , extra]) => ({
      img: seedPicture(`goods/${name}`),
      imgs: Array.from({ length: extra?.pictures ?? 0 }, (_, k) => seedPicture(`goods/${name}/${k + 1}`)),
    })),
  ),
)

const REVIEW_PICTURES: Record<string, string[]> = Object.fromEntries(
  SHOP_DEFS.filter((d) => d.reviews > 0).map((d) => [d.businessId, [1, 2].map((k) => seedPicture(`review/${d.businessId}/${k}`))]),
)

// Reviewers with an account show its avatar; the others have their own.
let reviewerPicture = 0
const REVIEWER_PICTURES = REVIEWERS.map(([uid]) => (uid ? `/uploads/seed-avatar-${uid}.png` : seedPicture(`reviewer/${++reviewerPicture}`)))

const BANNER_PICTURES = [1, 2, 3].map((id) => seedPicture(`banner/${id}`))

export const NOTICE_HTML =
  '<p>午间 11:30—13:00 为用餐高峰，部分商家配送可能延迟，建议您提前下单。</p>' +
  '<p>新用户可在首页领取<span style="color:#E2010F">新人专享券</span>，全平台满20元减5元。</p>' +
  '<p>如有问题请联系客服 <strong>400-000-0000</strong>。</p>'

const DAY = 24 * 60 * 60 * 1000

// ---------------------------------------------------------------- build

function buildSeed(): ShoppingData {
  const now = Date.now()
  const shops: Shop[] = []
  const goods: Goods[] = []
  const coupons: Coupon[] = []
  const reviews: Review[] = []
  let goodsId = 2001
  let specId = 3001
  let typeId = 401
  let couponId = 601
  let reviewId = 801

  SHOP_DEFS.forEach((d, si) => {
    const shop: Shop = {
      businessId: d.businessId,
      id: String(Number(d.businessId) + 400),
      ownerUid: d.owner ?? '',
      name: d.name,
      shopType: d.shopType,
      img: SHOP_PICTURES[si],
      categoryIds: d.cats,
      address: d.address,
      tel: d.tel,
      lat: d.lat,
      lng: d.lng,
      startTime: d.hours[0],
      endTime: d.hours[1],
      notice: d.notice,
      isAuto: d.isAuto,
      isAuto2: d.isAuto2,
      sendType: d.sendType,
      startingPrice: d.startingPrice,
      dispatch: d.dispatch,
      achieve: d.achieve,
      dis: d.dis,
      rangeContent: '',
      receivingType: '1',
      state: '1',
      tixian: '0',
      goodsTypes: [],
      createdAt: now - 200 * DAY + si * DAY,
    }
    shops.push(shop)
    let n = 0
    const shopGoods: Goods[] = []
    for (const [typeName, list] of d.types) {
      // A category shows the picture of its first goods.
      const type = { id: String(typeId++), name: typeName, path: GOODS_PICTURES[si][n].img }
      shop.goodsTypes.push(type)
      for (const [name, price, sales, extra] of list) {
        const pictures = GOODS_PICTURES[si][n++]
        const specs = (extra?.specs ?? []).map(([specsName, p]) => ({ id: String(specId++), name: specsName, price: p }))
        const g: Goods = {
          id: String(goodsId++),
          businessId: d.businessId,
          goodsTypeId: type.id,
          name,
          img: pictures.img,
          imgs: pictures.imgs,
          price: specs.length ? Math.min(...specs.map((s) => s.price)) : price,
          sales,
          specs,
          stock: extra?.stock ?? null,
          limit: extra?.limit ?? null,
          onSale: true,
          unit: '',
          code: '',
        }
        goods.push(g)
        shopGoods.push(g)
      }
    }
    for (const [withAmount, usedAmount] of d.coupons) {
      coupons.push({
        id: String(couponId++), businessId: d.businessId, withAmount, usedAmount, expiresAt: now + 30 * DAY, newUser: false,
        publishCount: 100, userIds: [], deletedAt: 0,
      })
    }
    for (let k = 0; k < d.reviews; k++) {
      const star = REVIEW_STARS[k % REVIEW_STARS.length]
      const texts = REVIEW_TEXTS[star]
      const who = (k + si) % REVIEWERS.length
      const pics = REVIEW_PICTURES[d.businessId]
      reviews.push({
        id: String(reviewId++),
        businessId: d.businessId,
        goodsId: shopGoods[k % shopGoods.length].id,
        uid: REVIEWERS[who][0],
        nickName: REVIEWERS[who][1],
        headImg: REVIEWER_PICTURES[who],
        star,
        content: texts[(k + si) % texts.length],
        paths: k % 3 === 0 ? pics.slice(0, 1 + (k % 2)) : [],
        reply: k % 4 === 1 ? REVIEW_REPLIES[star >= 3 ? 0 : 1] : '',
        createdAt: REVIEW_BASE - k * 2 * DAY - si * 3600_000,
      })
    }
  })

  // Shop coupons come first (601..); then the platform's and the new-user offer.
  const platform = (withAmount: number, usedAmount: number, expiresAt: number, newUser: boolean, businessId = ''): Coupon => {
    const c: Coupon = { id: String(couponId++), businessId, withAmount, usedAmount, expiresAt, newUser, publishCount: 0, userIds: [], deletedAt: 0 }
    coupons.push(c)
    return c
  }
  platform(20, 5, now + 15 * DAY, true)
  platform(50, 10, now + 15 * DAY, true)
  platform(30, 8, now + 15 * DAY, true, '101')
  const expired = platform(10, 2, now - DAY, false)
  const birthday = platform(30, 6, now + 60 * DAY, false)

  const shopCoupon101 = coupons.find((c) => c.businessId === '101' && !c.newUser)!
  const claims: CouponClaim[] = [
    { id: '701', uid: '10001', couponId: shopCoupon101.id, claimedAt: now - 3 * DAY, usedAt: 0, orderId: '' },
    { id: '702', uid: '10001', couponId: expired.id, claimedAt: now - 40 * DAY, usedAt: 0, orderId: '' },
    { id: '703', uid: '10001', couponId: birthday.id, claimedAt: now - DAY, usedAt: 0, orderId: '' },
  ]

  const addresses: Address[] = [
    { id: '901', uid: '10001', lxrname: '林小满', lxrtel: '13800000001', area: '金水区商务外环路Korvani大厦D座', address: '12楼1201室', lat: 34.755716, lng: 113.74069, preferred: true, createdAt: now - 30 * DAY },
    { id: '902', uid: '10001', lxrname: '林小满', lxrtel: '13800000001', area: '金水区青禾路青禾里社区', address: '3号楼2单元501', lat: 34.7536, lng: 113.7468, preferred: false, createdAt: now - 20 * DAY },
    { id: '903', uid: '10001', lxrname: '林大满', lxrtel: '13912340000', area: '郑东新区龙湖外环路龙湖花园', address: '7号楼1802', lat: 34.8, lng: 113.75, preferred: false, createdAt: now - 10 * DAY },
    { id: '904', uid: '10002', lxrname: '老陈', lxrtel: '13800000002', area: '金水区栖凤路栖凤商务中心', address: 'B座608', lat: 34.7588, lng: 113.7436, preferred: true, createdAt: now - 30 * DAY },
  ]

  const banners: Banner[] = [
    {
      id: '1', img: BANNER_PICTURES[0], type: '1', goodsId: '',
      content:
        `<p><img src="${BANNER_PICTURES[0]}" alt="新人专享"></p>` +
        '<h3>新人专享 首单立减</h3><p>新注册用户可领取全平台通用券：满20元减5元、满50元减10元，另有陈记面馆专属券满30元减8元。</p>' +
        '<p>优惠券领取后15天内有效，每位用户限领一次。</p>',
    },
    { id: '2', img: BANNER_PICTURES[1], type: '2', goodsId: '104', content: '' },
    {
      id: '3', img: BANNER_PICTURES[2], type: '1', goodsId: '',
      content: '<h3>夏日夜宵节</h3><p>每晚17:00起，老街烧烤满50减5、满100减12，边吃边看球！</p>',
    },
  ]

  const news: NewsMessage[] = [
    { id: '1', role: '1', uid: '', title: '欢迎来到Qelvo', content: '附近好店，准时送达。新人专享券已经为您准备好了。', time: now - 12 * DAY },
    { id: '2', role: '1', uid: '', title: '夏日夜宵节开始啦', content: '每晚17:00起，夜宵烧烤店铺满减优惠，快去看看吧。', time: now - 5 * DAY },
    { id: '3', role: '1', uid: '10001', title: '订单已完成', content: '您在陈记面馆的订单已完成，欢迎评价本次服务。', time: now - 2 * DAY },
    { id: '4', role: '1', uid: '10001', title: '优惠券即将到期', content: '您有一张满10减2的平台券已过期，记得及时使用优惠券哦。', time: now - DAY },
    { id: '5', role: '5', uid: '', title: '本周店铺动态', content: '您管理的区域本周新增店铺2家，请及时跟进。', time: now - 3 * DAY },
    { id: '6', role: '7', uid: '', title: '平台日报', content: '昨日平台订单量较前日增长12%。', time: now - DAY },
  ]

  return {
    categories: CATEGORY_DEFS.map(([id, name], i) => ({ id, name, path: CATEGORY_PICTURES[i] })),
    shops,
    goods,
    coupons,
    claims,
    reviews,
    banners,
    notice: NOTICE_HTML,
    carts: [],
    addresses,
    orders: [],
    payments: [],
    follows: { '10001': ['104'], ...Object.fromEntries(TOWN_CUSTOMERS.map((c) => [c.uid, [...c.follows]])) },
    shareLogs: [],
    searchHistory: { '10001': [{ id: '951', keyword: '奶茶' }, { id: '952', keyword: '水果' }] },
    news,
    newsRead: { '10001': ['1'] },
    balances: { '10002': 26850, '10008': 320, '10009': 0 },
    nextId: 100000,
  }
}

export const shoppingData = registerSeed<ShoppingData>('shopping', buildSeed)
