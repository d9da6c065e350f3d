/** The cashier's payment methods and their codes. */
import type { PayProvider } from '@/kit/device'

/** "0" WeChat Pay, "1" Alipay, "2" the merchant's withdrawable balance. */
export type PayMethodCode = '0' | '1' | '2'

export interface PayMethod {
  code: PayMethodCode
  label: string
  /** Picture under static/images/. */
  icon: string
  /** The phone's payment provider; none for the balance. */
  provider: PayProvider | null
  /** Offered only to merchants (role "4"). */
  merchantOnly: boolean
}

export const PAY_METHODS: readonly PayMethod[] = [
  { code: '0', label: '微信支付', icon: 'images/wx.png', provider: 'wxpay', merchantOnly: false },
  { code: '1', label: '支付宝支付', icon: 'images/zfb.png', provider: 'alipay', merchantOnly: false },
  { code: '2', label: '我的可提现余额', icon: 'images/balance.png', provider: null, merchantOnly: true },
]

/** The methods a user sees. */
export function offeredMethods(isMerchant: boolean): PayMethod[] {
  return PAY_METHODS.filter((m) => isMerchant || !m.merchantOnly)
}
