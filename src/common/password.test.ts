/*
 * Runs a table of passwords through the rule, one test per row, covering length limits,
 * single-class texts, spaces, punctuation, Chinese characters and a full-width letter.
 */
import { describe, expect, it } from 'vitest'
import { keepsPasswordRule } from './password'

describe('the password rule', () => {
  it.each([
    ['123456', false],
    ['abcdef', false],
    ['ABCdef', false],
    ['ab123', false],
    ['abc1234567890', false],
    ['abc 123', false],
    ['abc-123', false],
    ['abc123!', false],
    ['abc密码123', false],
    ['ａbc123', false],
    ['', false],
    ['abc123', true],
    ['1a2b3c4d5e6f', true],
    ['A1bcdef', true],
  ])('%j keeps the rule: %s', (password, keeps) => {
    expect(keepsPasswordRule(password)).toBe(keeps)
  })
})
