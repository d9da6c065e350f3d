/**
 * The withdrawal page's rules: which endpoint a balance code draws on, the
 * payout methods, and the order of the checks before a request goes out.
 */
import { checkWithdrawal } from '@/components/money/amounts'

/** 3 WeChat, 1 Alipay, 2 bank card: the payout method as it travels in `type`. */
export type PayoutMethod = 1 | 2 | 3

export const PAYOUT_METHODS: readonly { code: PayoutMethod; label: string }[] = [
  { code: 3, label: '微信' },
  { code: 1, label: '支付宝' },
  { code: 2, label: '银行卡' },
]

export type WithdrawalEndpoint = 'tmWithdrawal' | 'tBusinessWithdrawal' | 'takeoutWithdrawal' | 'myWithdrawal' | 'tmangerWithdrawal'

export interface WithdrawalTarget {
  endpoint: WithdrawalEndpoint
  /** the managed shop's id, for "4" only */
  businessId?: string
}

/**
 * The balance a request draws on, by the opener's code: "1" a salesman's
 * commission, "2" the shop, "3" the rider, "4" a managed shop (its id in
 * `id`), anything else (the sales manager sends "0") the sales manager's.
 */
export function withdrawalTarget(type: string | undefined, id: string | undefined): WithdrawalTarget {
  switch (type) {
    case '1':
      return { endpoint: 'tmWithdrawal' }
    case '2':
      return { endpoint: 'tBusinessWithdrawal' }
    case '3':
      return { endpoint: 'takeoutWithdrawal' }
    case '4':
      return { endpoint: 'myWithdrawal', businessId: id ?? '' }
    default:
      return { endpoint: 'tmangerWithdrawal' }
  }
}

export interface SubmitState {
  method: PayoutMethod
  aliAccount: string
  bankCard: string
  openid: string
  typed: string
}

export type SubmitStep =
  | { kind: 'account' }
  | { kind: 'bind' }
  | { kind: 'refuse'; note: string }
  | { kind: 'send'; money: string }

/** What "提交申请" does: open the account page, bind WeChat, refuse the amount, or send. */
export function submitStep(s: SubmitState): SubmitStep {
  if (s.method === 1 && !s.aliAccount) return { kind: 'account' }
  if (s.method === 2 && !s.bankCard) return { kind: 'account' }
  if (s.method === 3 && !s.openid) return { kind: 'bind' }
  const verdict = checkWithdrawal(s.typed)
  return verdict.ok ? { kind: 'send', money: verdict.amount } : { kind: 'refuse', note: verdict.note }
}

/** A bank card as the page shows it: the last four digits only. */
export function maskCard(card: string): string {
  const digits = card.replace(/\s+/g, '')
  return digits ? `**** **** **** ${digits.slice(-4)}` : ''
}
