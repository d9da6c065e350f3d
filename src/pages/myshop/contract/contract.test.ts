/*
 * Checks how a query becomes the contract's title, kind and status, which picture is shown, and
 * when renewal mode is on. All are direct calls on literal inputs.
 */
import { describe, expect, it } from 'vitest'
import { contractPicture, contractView } from './contract'
import { renewalMode } from '../shopinfo/shopinfo'

describe('contract title and kind', () => {
  it.each([
    [{ type: '1', isStatus: '' }, { title: '零售商入驻合同', kind: '1', isStatus: '' }],
    [{ type: '2', isStatus: '2' }, { title: '批发商入驻合同', kind: '2', isStatus: '2' }],
    [{ type: '', isStatus: '0' }, { title: '批发商入驻合同', kind: '2', isStatus: '0' }],
    [{ title: '外送员入驻合同' }, { title: '外送员入驻合同', kind: '3', isStatus: '' }],
    [{ title: '外送员入驻合同', type: '1' }, { title: '外送员入驻合同', kind: '3', isStatus: '' }],
  ])('%j opens %j', (q, view) => {
    expect(contractView(q)).toEqual(view)
  })
  it('shows the signed picture once signed, else the blank one', () => {
    // "0" counts as signed, because only undefined, null and "" mean unsigned.
    expect(contractPicture({ autograph: '0', agreement: 's.png', autographAgreement: 'b.png' })).toBe('s.png')
    expect(contractPicture({ autograph: '', agreement: '', autographAgreement: 'b.png' })).toBe('b.png')
  })
})

describe('licence renewal mode', () => {
  it.each([
    ['1', undefined, true],
    [undefined, '5', true],
    [undefined, 0, true],
    [undefined, '', false],
    [undefined, undefined, false],
  ])('edit %j with remind %j: %s', (edit, remind, on) => {
    // Numeric 0 switches the mode on while "" does not, so a plain truthiness test on the second
    // argument would break the third row.
    expect(renewalMode(edit, remind)).toBe(on)
  })
})
