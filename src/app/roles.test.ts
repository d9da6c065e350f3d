/*
 * Runs one table of raw `role` values through both the parser and the membership test: "14" gives
 * the single code "14", which does not count as "4".
 */
import { describe, expect, it } from 'vitest'
import { hasRole, parseRoles } from './roles'

describe('role codes', () => {
  it.each([
    ['1,4', ['1', '4'], true],
    ['14', ['14'], false],
    ['1,14', ['1', '14'], false],
    [' 4', ['4'], true],
    ['1 , 4 ', ['1', '4'], true],
    ['1,,4,', ['1', '4'], true],
    ['', [], false],
    [undefined, [], false],
    [null, [], false],
    [4, ['4'], true],
  ])('role %j → %j, holds "4": %s', (role, codes, merchant) => {
    expect(parseRoles(role)).toEqual(codes)
    expect(hasRole(role, '4')).toBe(merchant)
  })
})
