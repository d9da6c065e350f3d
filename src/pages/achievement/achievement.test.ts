/*
 * Checks the rules of the performance and invitation record as plain functions, with literal
 * inputs and no page mounted. Type and reward inputs come as strings, numbers and undefined, so a
 * change that accepts one form alone fails here.
 */
import { describe, expect, it } from 'vitest'
import { INVITATION_TABS, FIRST_TAB, countText, isInvitationRecord, rowKind, showsReward, turnoverOf } from './achievement'

describe('performance and invitation record rules', () => {
  it('orders the tabs users, merchants, riders, with the merchants chosen first', () => {
    expect(INVITATION_TABS.map((t) => [t.name, t.code])).toEqual([
      ['邀请用户数', 1],
      ['邀请商家数', 0],
      ['邀请外送员数', 2],
    ])
    // This is a code, not a position: 0 picks the merchants, who stand second in the list above.
    expect(FIRST_TAB).toBe(0)
  })

  it.each([
    [undefined, false],
    ['0', false],
    ['1', true],
  ])('type %s opens the invitation record: %s', (type, record) => {
    expect(isInvitationRecord(type)).toBe(record)
  })

  it.each([
    ['0', 'merchant'],
    [0, 'merchant'],
    ['1', 'person'],
    ['2', 'person'],
    ['3', null],
    [undefined, null],
  ])('draws a row of type %s as %s', (type, kind) => {
    expect(rowKind({ type })).toBe(kind)
  })

  // A truthiness check would let "0.00", "-1" and "abc" through, as non-empty strings.
  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    ['0', false],
    ['0.00', false],
    ['-1', false],
    ['abc', false],
    ['0.01', true],
    [12.5, true],
  ])('shows the reward line for %j: %s', (reward, shown) => {
    expect(showsReward(reward)).toBe(shown)
  })

  // Both fields are filled with different amounts, so reading the wrong one gives "1.00".
  it('takes the turnover from total in the performance and businessSum in the record, with two decimals', () => {
    expect(turnoverOf({ total: 80, businessSum: 1 }, false)).toBe('80.00')
    expect(turnoverOf({ total: 1, businessSum: 1234.5 }, true)).toBe('1234.50')
    expect(countText(undefined)).toBe('0')
  })
})
