/*
 * Runs the withdrawal rules as plain function calls, with no page mounted. Each submit row is laid
 * over one shared state, so it names only the fields that matter to it. Rows with both a missing
 * account and a bad amount fix the order of the checks: account or binding first, amount after.
 */
import { describe, expect, it } from 'vitest'
import { maskCard, submitStep, withdrawalTarget, type SubmitState } from './withdrawal'

describe('withdrawal rules', () => {
  it.each([
    ['1', undefined, { endpoint: 'tmWithdrawal' }],
    ['2', undefined, { endpoint: 'tBusinessWithdrawal' }],
    ['3', undefined, { endpoint: 'takeoutWithdrawal' }],
    ['4', '101', { endpoint: 'myWithdrawal', businessId: '101' }],
    ['0', undefined, { endpoint: 'tmangerWithdrawal' }],
    ['5', undefined, { endpoint: 'tmangerWithdrawal' }],
    [undefined, undefined, { endpoint: 'tmangerWithdrawal' }],
  ])('balance code %j draws on %o', (type, id, want) => {
    expect(withdrawalTarget(type, id)).toEqual(want)
  })

  const base: SubmitState = { method: 3, aliAccount: '', bankCard: '', openid: 'wx-1', typed: '10' }
  it.each([
    [{ method: 1 as const, typed: '' }, { kind: 'account' }],
    [{ method: 2 as const, aliAccount: 'a@b.cn', typed: 'abc' }, { kind: 'account' }],
    [{ method: 3 as const, openid: '', typed: '' }, { kind: 'bind' }],
    [{ method: 1 as const, aliAccount: 'a@b.cn', typed: '' }, { kind: 'refuse', note: '金额不能低于0.1' }],
    [{ typed: '0.09' }, { kind: 'refuse', note: '金额不能低于0.1' }],
    // The amount is not compared with the one the opener showed: the server decides.
    [{ typed: '15.68' }, { kind: 'send', money: '15.68' }],
    [{ method: 2 as const, bankCard: '6217000012340123', typed: '0.1' }, { kind: 'send', money: '0.1' }],
  ])('%o → %o', (change, want) => {
    // Row two has an Alipay account but picks method 2, so it still needs a card: only the chosen
    // method's account counts.
    expect(submitStep({ ...base, ...change })).toEqual(want)
  })

  it('masks a card to its last four digits', () => {
    // Spaces are stripped before the last four digits are taken; an empty card gives empty text,
    // not bare asterisks.
    expect(maskCard('6217 0000 1234 0123')).toBe('**** **** **** 0123')
    expect(maskCard('')).toBe('')
  })
})
