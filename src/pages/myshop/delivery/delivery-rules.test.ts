/*
 * Follows the delivery form from a server reply through taps and checks to the body that is sent.
 * The functions are pure, so each test feeds one's returned form into the next. Retail and
 * wholesale start from replies that differ in shop type and amounts, which shows where the shop
 * type alone decides.
 */
import { describe, expect, it } from 'vitest'
import { checkTerms, choose, startTerms, termsBody, termsFromReply, toggleOwnDelivery, type TermsForm } from './delivery-rules'

/**
 * Overrides go on after the reply is converted, so a row can hold raw typed text such as "abc";
 * the reply's numbers are already text by then, 15 becoming "15".
 */
const retail = (over: Partial<TermsForm> = {}): TermsForm => ({ ...termsFromReply({ startDeliver: 15, deliveryFee: 3, achieve: 30, isAuto: 1, isAuto2: 2, sendType: '2', shopType: '1' }), ...over })
const wholesale = () => termsFromReply({ startDeliver: 200, deliveryFee: 10, achieve: 500, isAuto: 1, isAuto2: 2, sendType: '2', shopType: '2' })

describe('delivery terms', () => {
  it('starts empty with "是", shop-only and retail', () => {
    expect(startTerms()).toEqual({ startDeliver: '', deliveryFee: '', achieve: '', isAuto: 1, isAuto2: 2, sendType: '1', shopType: '1' })
  })

  it('a wholesale shop answers both choices with its toast and keeps own delivery ticked', () => {
    const f = wholesale()
    // The reply said 2; shop type "2" forces it to 1.
    expect(f.isAuto2).toBe(1)
    for (const c of [1, 2] as const) expect(choose(f, c)).toEqual({ form: f, toast: '批发商只能自配送' })
    // toBe asks for the very same object, so a refused toggle must not even copy the form.
    expect(toggleOwnDelivery(f)).toBe(f)
  })

  it('every tap on a choice, the one made included, resets the minimum order and the waiver', () => {
    const f = retail()
    expect(choose(f, 1).form).toMatchObject({ isAuto: 1, startDeliver: '0', achieve: '0', deliveryFee: '3' })
    const switched = choose(f, 2).form
    expect(switched).toMatchObject({ isAuto: 2, startDeliver: '0', achieve: '0', deliveryFee: '3' })
    // With "否" a valid fee is still sent as it is: "3" stays "3", and only an unusable one turns
    // into "0".
    expect(termsBody(switched, '7')).toEqual({ uid: '7', startDeliver: '0', deliveryFee: '3', achieve: '0', isAuto: 2, isAuto2: 2, sendType: '2' })
  })

  it.each<[Partial<TermsForm>, string | null]>([
    [{}, null],
    [{ startDeliver: '' }, '请输入起送金额'],
    [{ startDeliver: 'abc' }, '请输入正确的起送金额'],
    [{ startDeliver: '1e3' }, '请输入正确的起送金额'],
    [{ startDeliver: '-5' }, '请输入正确的起送金额'],
    [{ startDeliver: '0.123' }, '请输入正确的起送金额'],
    [{ deliveryFee: '' }, '请输入配送金额'],
    [{ deliveryFee: 'abc' }, '请输入正确的配送费金额'],
    [{ deliveryFee: '', isAuto: 2 }, null],
    [{ achieve: '' }, '请输入减免配送金额'],
    [{ achieve: '-5' }, '请输入正确的减免配送费金额'],
    [{ startDeliver: '', deliveryFee: '' }, '请输入起送金额'],
    [{ startDeliver: '0', deliveryFee: '0', achieve: '0' }, null],
    [{ startDeliver: '19.99', deliveryFee: '4.5' }, null],
  ])('checks %o → %s', (over, toast) => {
    // Checks run start, fee, waiver and stop at the first failure, so the row with two empty
    // amounts reports only the start. With isAuto 2 the fee is skipped.
    expect(checkTerms(retail(over))).toBe(toast)
  })

  it('a shop loaded with "否" and no minimum order is refused until a choice is tapped', () => {
    const f = termsFromReply({ startDeliver: '', deliveryFee: '', achieve: '', isAuto: 2, isAuto2: 2, sendType: '1', shopType: '1' })
    expect(checkTerms(f)).toBe('请输入起送金额')
    // Tapping the "否" already chosen is enough.
    const again = choose(f, 2).form
    expect(checkTerms(again)).toBeNull()
    expect(termsBody(again, '1')).toEqual({ uid: '1', startDeliver: '0', deliveryFee: '0', achieve: '0', isAuto: 2, isAuto2: 2, sendType: '1' })
    const toSelf = choose(f, 1).form
    expect(checkTerms(toSelf)).toBe('请输入配送金额')
    // Tapping "是" leaves the fee empty, which blocks sending; going back to "否" lifts that check
    // and the empty fee goes out as "0".
    expect(termsBody(choose(toSelf, 2).form, '1').deliveryFee).toBe('0')
  })
})
