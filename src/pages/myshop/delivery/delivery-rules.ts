/** The delivery terms form: its start values, the choice rules and the check order of "确认设置". */
import type { DeliveryTerms } from '@/api/contract/shop-settings'
import { parseAmount } from '@/common/money'

const isAmount = (t: string): boolean => parseAmount(t) !== null

export interface TermsForm {
  /** amounts as typed */
  startDeliver: string
  deliveryFee: string
  achieve: string
  /** 1 the merchant delivers itself ("是"), 2 not ("否") */
  isAuto: 1 | 2
  /** 1 only the merchant delivers */
  isAuto2: 1 | 2
  /** "1" only consumed in the shop */
  sendType: '1' | '2'
  /** "1" retail, "2" wholesale */
  shopType: string
}

export const WHOLESALE_ONLY_SELF = '批发商只能自配送'

export function startTerms(): TermsForm {
  return { startDeliver: '', deliveryFee: '', achieve: '', isAuto: 1, isAuto2: 2, sendType: '1', shopType: '1' }
}

const isWholesale = (f: TermsForm) => f.shopType === '2'
const amountText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const oneOrTwo = (v: unknown): 1 | 2 => (String(v ?? '') === '2' ? 2 : 1)

/** The form from a `businessCost` reply; a wholesale shop is always self-delivering only. */
export function termsFromReply(r: DeliveryTerms): TermsForm {
  const shopType = String(r.shopType ?? '1')
  return {
    startDeliver: amountText(r.startDeliver),
    deliveryFee: amountText(r.deliveryFee),
    achieve: amountText(r.achieve),
    isAuto: oneOrTwo(r.isAuto),
    isAuto2: shopType === '2' ? 1 : oneOrTwo(r.isAuto2),
    sendType: String(r.sendType ?? '') === '2' ? '2' : '1',
    shopType,
  }
}

/**
 * "是" (1) or "否" (2). A wholesale shop answers with its toast and stays;
 * otherwise the tap sets the choice and resets the minimum order and the
 * waiver to "0", also when the choice already made is tapped again (that
 * is how a shop loaded with "否" and no minimum order gets past the hidden
 * field); the fee stays.
 */
export function choose(f: TermsForm, choice: 1 | 2): { form: TermsForm; toast?: string } {
  if (isWholesale(f)) return { form: f, toast: WHOLESALE_ONLY_SELF }
  return { form: { ...f, isAuto: choice, startDeliver: '0', achieve: '0' } }
}

/** "我的商品只能自配送": fixed for a wholesale shop. */
export function toggleOwnDelivery(f: TermsForm): TermsForm {
  if (isWholesale(f) && f.isAuto2 === 1) return f
  return { ...f, isAuto2: f.isAuto2 === 1 ? 2 : 1 }
}

/** "我的商品只能到店消费". */
export function toggleShopOnly(f: TermsForm): TermsForm {
  return { ...f, sendType: f.sendType === '1' ? '2' : '1' }
}

/** The first failing check of "确认设置" as its toast; null when the form may be sent. */
export function checkTerms(f: TermsForm): string | null {
  const start = f.startDeliver.trim()
  const fee = f.deliveryFee.trim()
  const waiver = f.achieve.trim()
  if (!start) return '请输入起送金额'
  if (!isAmount(start)) return '请输入正确的起送金额'
  if (f.isAuto === 1) {
    if (!fee) return '请输入配送金额'
    if (!isAmount(fee)) return '请输入正确的配送费金额'
  }
  if (!waiver) return '请输入减免配送金额'
  if (!isAmount(waiver)) return '请输入正确的减免配送费金额'
  return null
}

/** What "确认设置" sends. With "否" the fee is hidden: one never set (or not a plain amount) goes as "0". */
export function termsBody(f: TermsForm, uid: string) {
  const fee = f.deliveryFee.trim()
  return {
    uid,
    startDeliver: f.startDeliver.trim(),
    deliveryFee: f.isAuto === 2 && !isAmount(fee) ? '0' : fee,
    achieve: f.achieve.trim(),
    isAuto: f.isAuto,
    isAuto2: f.isAuto2,
    sendType: f.sendType,
  }
}
