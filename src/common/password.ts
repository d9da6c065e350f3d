/**
 * The password rule of registration and of the password reset or change:
 * 6 to 12 ASCII letters and digits, neither all digits nor all letters.
 */
import { message } from './helpers'

export const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,12}$/
export const PASSWORD_TIPS = '密码需字母加数字,6~12位'

export function keepsPasswordRule(password: string): boolean {
  return PASSWORD_RULE.test(password)
}

/**
 * On leaving a password field: a filled field that breaks the rule shows
 * the rule's text. The text stays as typed.
 */
export function checkPasswordOnBlur(password: string): void {
  if (password !== '' && !keepsPasswordRule(password)) message(PASSWORD_TIPS)
}
