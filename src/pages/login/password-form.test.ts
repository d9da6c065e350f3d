/*
 * Runs both check lists through firstProblem, changing a valid form a few fields at a time, and
 * compares the text of the first check that fails. Rows with several bad fields pin the order of
 * the checks. The page mode derived from the title is tested separately.
 */
import { describe, expect, it } from 'vitest'
import { firstProblem, passwordMode, REGISTER_CHECKS, RESET_CHECKS } from './password-form'

const good = { phoneValue: '13912345678', phoneCode: '123456', password: 'abc123', confirmPass: 'abc123' }

describe('registration checks, in order', () => {
  // The fifth row has a ten-digit number and the password 123, so both rules fail and the number's
  // text must win; the sixth puts the password rule ahead of the consent.
  it.each([
    [{ phoneValue: '', phoneCode: '', password: '', confirmPass: '' }, '请输入手机号'],
    [{ phoneCode: '', password: '' }, '请输入验证码'],
    [{ password: '', confirmPass: '' }, '请输入密码'],
    [{ confirmPass: '' }, '请再次输入密码'],
    [{ phoneValue: '1391234567', password: '123' }, '请输入正确的手机号!!'],
    [{ password: '123456', confirmPass: 'x', isConcord: false }, '密码需字母加数字,6~12位'],
    // Different texts that both keep the rule go to the server as they are.
    [{ confirmPass: 'abc124', isConcord: false }, '请同意以下协议'],
    [{ confirmPass: 'abc124' }, null],
    [{ isConcord: false }, '请同意以下协议'],
    [{}, null],
  ])('%j → %j', (change, expected) => {
    expect(firstProblem(REGISTER_CHECKS, { ...good, isConcord: true, ...change })).toBe(expected)
  })

  it('a confirmation that breaks the rule beside a good password does not stop the registration', () => {
    // Registration tests confirmPass only for being empty, whereas the reset list applies the
    // password rule to it as well.
    expect(firstProblem(REGISTER_CHECKS, { ...good, confirmPass: 'abc', isConcord: true })).toBeNull()
  })
})

describe('reset checks, in order', () => {
  it.each([
    [{ phoneValue: '' }, '请输入手机号'],
    [{ phoneCode: '' }, '请输入验证码'],
    [{ password: '' }, '请输入密码'],
    [{ confirmPass: '' }, '请再次输入密码'],
    [{ confirmPass: '123456' }, '密码需字母加数字,6~12位'],
    [{ password: 'abcdef' }, '密码需字母加数字,6~12位'],
    // Different texts that both keep the rule go to the server as they are.
    [{ confirmPass: 'abc999' }, null],
    // The number is the server's to judge.
    [{ phoneValue: '123' }, null],
    [{}, null],
  ])('%j → %j', (change, expected) => {
    expect(firstProblem(RESET_CHECKS, { ...good, ...change })).toBe(expected)
  })
})

describe('the password page mode', () => {
  // Only the exact text counts: the trailing space in the last row makes it a reset under its own
  // title.
  it.each([
    [undefined, '忘记密码', false],
    ['', '忘记密码', false],
    ['修改密码', '修改密码', true],
    ['忘记密码', '忘记密码', false],
    ['重置密码', '重置密码', false],
    ['修改密码 ', '修改密码 ', false],
  ])('title %j → %j, change %s', (title, shown, change) => {
    expect(passwordMode(title)).toEqual({ title: shown, change })
  })
})
