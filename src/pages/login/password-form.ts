/**
 * The checks of the registration and password pages, in the order the user
 * meets them, and the password page's mode. A page shows the first failing
 * check's text and sends nothing.
 */
import { isMainlandMobile } from '@/common/helpers'
import { keepsPasswordRule, PASSWORD_TIPS } from '@/common/password'

export interface PasswordFields {
  phoneValue: string
  phoneCode: string
  password: string
  confirmPass: string
}

export interface RegisterFields extends PasswordFields {
  isConcord: boolean
}

interface Check<F> {
  tips: string
  fails: (f: F) => boolean
}

const REQUIRED: Check<PasswordFields>[] = [
  { tips: '请输入手机号', fails: (f) => f.phoneValue === '' },
  { tips: '请输入验证码', fails: (f) => f.phoneCode === '' },
  { tips: '请输入密码', fails: (f) => f.password === '' },
  { tips: '请再次输入密码', fails: (f) => f.confirmPass === '' },
]

// The password is not compared with its confirmation here: both go to the
// server, which refuses a mismatch with its own note.

export const REGISTER_CHECKS: readonly Check<RegisterFields>[] = [
  ...REQUIRED,
  { tips: '请输入正确的手机号!!', fails: (f) => !isMainlandMobile(f.phoneValue) },
  { tips: PASSWORD_TIPS, fails: (f) => !keepsPasswordRule(f.password) },
  { tips: '请同意以下协议', fails: (f) => !f.isConcord },
]

/** The number is not checked here: the server judges it with the code. */
export const RESET_CHECKS: readonly Check<PasswordFields>[] = [
  ...REQUIRED,
  { tips: PASSWORD_TIPS, fails: (f) => !keepsPasswordRule(f.password) || !keepsPasswordRule(f.confirmPass) },
]

/** The text of the first check that fails; null when all pass. */
export function firstProblem<F>(checks: readonly Check<F>[], fields: F): string | null {
  for (const c of checks) if (c.fails(fields)) return c.tips
  return null
}

export const CHANGE_TITLE = '修改密码'
export const RESET_TITLE = '忘记密码'

export interface PasswordMode {
  /** The navigation bar's title. */
  title: string
  /** Change of a logged-in user's password: success ends the session. */
  change: boolean
}

/** The mode by the query's `title`: "修改密码" is the change, anything else a reset under that title. */
export function passwordMode(title: string | undefined): PasswordMode {
  const t = title ?? ''
  return { title: t || RESET_TITLE, change: t === CHANGE_TITLE }
}
