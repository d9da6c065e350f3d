/**
 * The checks of typed amounts on the withdrawal, transfer and top-up pages,
 * in the order the pages run them. Amounts are compared in decimal, never as
 * floating point; an amount must be a plain decimal with at most two places.
 */
import Big from 'big.js'
import { parseAmount } from '@/common/money'

export const WRONG_AMOUNT = '请输入正确的金额'

export type Verdict = { ok: true; amount: string } | { ok: false; note: string }

const refuse = (note: string): Verdict => ({ ok: false, note })

/** The cap handed by the opener, when one was handed. */
function capOf(handed: string | undefined): Big | null {
  return handed === undefined || handed.trim() === '' ? null : parseAmount(handed)
}

/** The least a withdrawal may ask for. */
export const WITHDRAWAL_MINIMUM = '0.1'

/** The typed amount read as a number: empty counts as 0; null when the text does not read as one. */
function readNumber(text: string): Big | null {
  if (text === '') return new Big(0)
  try {
    return new Big(text)
  } catch {
    const n = Number(text)
    return Number.isFinite(n) ? new Big(n) : null
  }
}

/**
 * A withdrawal: refused only below 0.1 (an empty input counts as 0). The
 * page checks nothing more; what the balance holds and a text that does
 * not read as a number are the server's to decide.
 */
export function checkWithdrawal(typed: string): Verdict {
  const text = typed.trim()
  const amount = readNumber(text)
  if (amount && amount.lt(WITHDRAWAL_MINIMUM)) return refuse('金额不能低于0.1')
  return { ok: true, amount: text }
}

/** A transfer's amount: typed, plain, not above the handed amount. The receiver is checked after it. */
export function checkTransferAmount(typed: string, handed: string | undefined): Verdict {
  const text = typed.trim()
  if (!text) return refuse('请输入转账金额')
  const amount = parseAmount(text)
  if (!amount) return refuse(WRONG_AMOUNT)
  const cap = capOf(handed)
  if (cap && amount.gt(cap)) return refuse('转账金额不能大于可转账金额')
  return { ok: true, amount: text }
}

/** The least top-up that brings the withdrawable money up to the deposit: bzj − ktx, 0 when covered. */
export function shortfall(bzj: unknown, ktx: unknown): Big {
  const d = toDecimal(bzj).minus(toDecimal(ktx))
  return d.gt(0) ? d : new Big(0)
}

function toDecimal(v: unknown): Big {
  try {
    return typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? new Big(typeof v === 'string' ? v.trim() : v) : new Big(0)
  } catch {
    return new Big(0)
  }
}

/**
 * A top-up: refused only below the shortfall (an empty input counts as 0).
 * Once the balance covers the deposit any amount, an empty one included,
 * goes to the server, which judges it.
 */
export function checkRecharge(typed: string, bzj: unknown, ktx: unknown): Verdict {
  const text = typed.trim()
  const amount = readNumber(text)
  const least = shortfall(bzj, ktx)
  if (amount && amount.lt(least)) return refuse(`请至少充值${least.toFixed()}元`)
  return { ok: true, amount: text }
}
