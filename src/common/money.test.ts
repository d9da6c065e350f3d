/*
 * Checks the money helpers by exact decimal results, read back through `compare` or the formatters
 * so that a binary rounding error would show. The tables cover input that counts as 0, half-up
 * rounding against cutting, and the sign dropped from zero.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import { compare, cutTo, fmt10, fmt2, isAbsent, minus, sum, times, toBig } from './money'

describe('money arithmetic', () => {
  it('adds in decimal: 10.1 + 20.2 equals 30.3', () => {
    expect(compare(sum(10.1, 20.2), 30.3)).toBe(0)
    expect(compare(sum('10.1', '20.2'), '30.31')).toBe(-1)
    expect(compare(times('0.1', 3), '0.3')).toBe(0)
  })

  it('59.7 + 3 − 5 gives 57.7, written with ten and with two decimals', () => {
    const total = minus(sum('59.7', 3), 5)
    expect(fmt10(total)).toBe('57.7000000000')
    expect(fmt2(total)).toBe('57.70')
  })

  it.each([undefined, null, '', '  ', 'abc', NaN, Infinity])('%j counts as 0, never "NaN"', (v) => {
    expect(fmt2(v as never)).toBe('0.00')
    expect(fmt10(v as never)).toBe('0.0000000000')
    expect(cutTo(v as never, 2)).toBe('0')
    expect(sum(v as never, '1.5').toString()).toBe('1.5')
  })

  // Big reads the number 1.005 through its text, so the half rounds up to 1.01. -0.001 rounds to a
  // negative zero, whose sign `plain` takes off.
  it.each([
    [1.005, '1.01'],
    ['2.345', '2.35'],
    ['-0.001', '0.00'],
    ['-2.345', '-2.35'],
    [new Big('7'), '7.00'],
  ])('fmt2(%j) = %s (half-up)', (v, out) => {
    expect(fmt2(v)).toBe(out)
  })

  it.each([
    ['0.5', 2, '0.5'],
    ['12.345678', 4, '12.3456'],
    [12, 2, '12'],
    ['19.999', 2, '19.99'],
    ['-0.009', 2, '0'],
    ['-3.14159', 2, '-3.14'],
    ['12.30', 4, '12.3'],
  ])('cutTo(%j, %i) = %s', (v, places, out) => {
    expect(cutTo(v, places)).toBe(out)
  })

  // 'x' is not absent, although `toBig` still turns it into 0.
  it('isAbsent and toBig', () => {
    expect([undefined, null, '', ' ', NaN].every(isAbsent)).toBe(true)
    expect([0, '0', 'x'].some(isAbsent)).toBe(false)
    const b = new Big(3)
    expect(toBig(b)).toBe(b)
    expect(toBig(' 4.5 ').toString()).toBe('4.5')
  })
})
