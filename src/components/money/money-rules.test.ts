/*
 * Covers the money rules from both sides: figures coming from the server are cut for display and
 * handed on to the withdrawal page, and amounts typed by the user are accepted or refused with a
 * note. In the check tables a null note means the amount passes and comes back as text.
 */
import { describe, expect, it } from 'vitest'
import { handOver2, parseAmount } from '@/common/money'
import { checkRecharge, checkTransferAmount, checkWithdrawal, shortfall } from './amounts'
import { cutFigures, shown, withdrawalMoney } from './figures'

describe('balance figures', () => {
  it.each([
    [{ wtx: '0.123456', dj: 3, ktx: '15.678' }, { wtx: '0.1234', dj: 3, ktx: '15.67' }, '15.67'],
    [{ wtx: 12.34567, dj: '12.34567', ktx: 12.34567 }, { wtx: '12.3456', dj: '12.3456', ktx: '12.34' }, '12.34'],
    [{ ktx: '15.5' }, { ktx: '15.5' }, '15.50'],
    [{ ktx: 0.1 + 0.2 }, { ktx: '0.30' }, '0.30'],
    // A figure that never arrived is not handed on as 0.00.
    [{}, {}, undefined],
  ])('%o shows %o and hands %s on', (reply, cut, handed) => {
    const f = cutFigures(reply)
    // `cut` names only the figures a case has; the undefined defaults before the spread stand for
    // the others.
    expect({ wtx: f.wtx, dj: f.dj, ktx: f.ktx }).toEqual({ wtx: undefined, dj: undefined, ktx: undefined, ...cut })
    expect(withdrawalMoney(f)).toBe(handed)
  })

  it('an absent figure shows 0; a hand-over never rounds up', () => {
    expect(shown(undefined)).toBe('0')
    expect(handOver2('15.678')).toBe('15.67')
    expect(handOver2('0.999')).toBe('0.99')
  })
})

describe('typed amounts', () => {
  // Exponents, signs, full-width digits and a bare leading or trailing point are all refused,
  // though `Number` would read several of them.
  it.each(['abc', '1e3', '-5', '1,5', '１２', '12.345', '12.', '.5', '+1', ' '])('%j is not an amount', (t) => {
    expect(parseAmount(t)).toBeNull()
  })

  // '1e-3' is refused because the withdrawal check reads it as 0.001, while 'abc' reads as no
  // number and so skips the comparison with the minimum.
  it.each([
    ['', '金额不能低于0.1'],
    ['  ', '金额不能低于0.1'],
    ['0.09', '金额不能低于0.1'],
    ['-5', '金额不能低于0.1'],
    ['1e-3', '金额不能低于0.1'],
    ['0.1', null],
    // Above the balance, or not a number: the server decides.
    ['500', null],
    ['abc', null],
    ['12.345', null],
  ])('withdrawal of %j', (typed, note) => {
    expect(checkWithdrawal(typed)).toEqual(note ? { ok: false, note } : { ok: true, amount: typed.trim() })
  })

  // The cap itself may be transferred in full, and an empty handed amount means there is no cap,
  // so 999 passes.
  it.each([
    ['', '268.50', '请输入转账金额'],
    ['1e3', '268.50', '请输入正确的金额'],
    ['999', '268.50', '转账金额不能大于可转账金额'],
    ['268.50', '268.50', null],
    ['999', '', null],
  ])('transfer of %j against %j', (typed, handed, note) => {
    expect(checkTransferAmount(typed, handed)).toEqual(note ? { ok: false, note } : { ok: true, amount: typed })
  })

  // Floating point would make 0.3 - 0.1 come out as 0.19999999999999998; decimal arithmetic gives
  // 0.2. An absent deposit counts as 0, and a negative difference becomes 0.
  it.each([
    ['100', '40', '60'],
    ['0.3', '0.1', '0.2'],
    ['100', '120', '0'],
    [undefined, '40', '0'],
  ])('the shortfall of deposit %s over %s is %s', (bzj, ktx, want) => {
    expect(shortfall(bzj, ktx).toFixed()).toBe(want)
  })

  // An empty input counts as 0, so it is refused below a shortfall of 60 but passes when the
  // shortfall is 0; -5 is still below 0.
  it.each([
    ['50', '100', '40', '请至少充值60元'],
    ['', '100', '40', '请至少充值60元'],
    ['60', '100', '40', null],
    ['0.19', '0.3', '0.1', '请至少充值0.2元'],
    // Covered: any amount, an empty one included, goes to the server.
    ['', '100', '120', null],
    ['0', '100', '120', null],
    ['5', '100', '120', null],
    ['-5', '100', '120', '请至少充值0元'],
  ])('top-up of %j with deposit %s and %s withdrawable', (typed, bzj, ktx, note) => {
    expect(checkRecharge(typed, bzj, ktx)).toEqual(note ? { ok: false, note } : { ok: true, amount: typed })
  })
})
