/** The merchant home's fixed lists and its notice rule. */

/** The fields of the `businessInfo` reply the merchant home reads. */
export interface MerchantCard {
  businessId?: string | number
  businessImg?: string
  businessName?: string
  shopType?: string | number
  businessAddress?: string
  time?: string
  /** "2": frozen, the business licence has expired */
  state?: string | number
  /** days left before the licence expires; absent or empty when no warning is due */
  remind?: string | number
}

export interface HomeLink {
  label: string
  /** file under static/images */
  picture: string
  url: string
  /** the shop's id is appended to the route */
  withShop?: boolean
}

export const MERCHANT_FEATURES: readonly HomeLink[] = [
  { label: '商品管理', picture: 'control.png', url: '/pages/myshop/goodsmanage/goodsmanage' },
  { label: '记账本', picture: 'data.png', url: '/pages/myshop/finance/finance' },
  { label: '订单管理', picture: 'order2.png', url: '/pages/myshop/ordermanage/ordermanage' },
  { label: '接单模式', picture: 'ordertaking.png', url: '/pages/myshop/pattern/pattern' },
]

export const MERCHANT_CELLS: readonly HomeLink[] = [
  { label: '店铺余额', picture: 'balance.png', url: '/pages/myshop/balance/balance' },
  { label: '配送费', picture: 'delivery2.png', url: '/pages/myshop/delivery/delivery' },
  { label: '优惠券', picture: 'coupon2.png', url: '/pages/myshop/coupon/coupon?id=', withShop: true },
  { label: '常见问题', picture: 'problem2.png', url: '/pages/problem/problem' },
  { label: '接单范围', picture: 'range.png', url: '/pages/myshop/range/range' },
  { label: '会员管理', picture: 'member.png', url: '/pages/myshop/vipmanage/vipmanage' },
  { label: '打印机', picture: 'printer.png', url: '/pages/myshop/printer/printer' },
  { label: '我的推广', picture: '006.png', url: '/pages/new-page/popularize' },
]

/** "零售商" for `shopType` "1", "批发商" for anything else (an empty one too). */
export function shopTypeLabel(shopType: unknown): '零售商' | '批发商' {
  return String(shopType ?? '').trim() === '1' ? '零售商' : '批发商'
}

/** `remind` is present when it is a non-empty text or a non-zero number. */
export function hasRemind(remind: unknown): boolean {
  if (typeof remind === 'number') return Number.isFinite(remind) && remind !== 0
  return typeof remind === 'string' && remind.trim() !== ''
}

/** Which notice a reply opens: the frozen one first, then the licence expiry, else none. */
export function homeNotice(card: MerchantCard): 'frozen' | 'expiry' | 'none' {
  if (String(card.state ?? '').trim() === '2') return 'frozen'
  return hasRemind(card.remind) ? 'expiry' : 'none'
}

export function expiryText(remind: unknown): string {
  return `您的营业执照还有${String(remind ?? '')}天到期，到期系统将冻结您的店铺,请于到期前上传新的营业执照。`
}
