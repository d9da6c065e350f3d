/**
 * Accounts: the three log-in ways, SMS codes, phone binding, the user record,
 * the push registration, log-out, account deletion and the version check.
 *
 * Helpers for other modules: `createUser`, `removeUser`, `onUserRemoved`,
 * `checkSmsCode`, `isMainlandMobile`, `extendUserInfo`, `userByPhone`.
 */
import { randomBytes, randomInt } from 'node:crypto'
import { defineEndpoints, fail, requireSelf, text, type HandlerBody, type HandlerContext } from '../registry'
import { verifyPassword } from '../passwords'
import { endToken, endUserTokens, issueToken } from '../sessions'
import type { State, User } from '../state'
import { defineTestControl } from '../test-controls'
import { accountsData, type SmsEntry, type VersionInfo } from '../seed/accounts'
import type { SessionReply, UserInfo, WxLoginData } from '../../src/api/contract/accounts'

export { accountsData }

/** How long an SMS code can be used. */
export const SMS_CODE_TTL_MS = 10 * 60 * 1000
/** Wrong codes a phone survives within SMS_MISS_WINDOW_MS, counted across its codes. */
export const SMS_MAX_TRIES = 5
export const SMS_MISS_WINDOW_MS = 60 * 60 * 1000
/** One code a minute per phone (the page counts the same minute down), a few a day. */
export const SMS_RESEND_MS = 60 * 1000
export const SMS_DAILY_MAX = 5
const DAY_MS = 24 * 3600 * 1000
/** Failed password log-ins an account name takes before each further one locks it for a while. */
export const LOGIN_FREE_FAILURES = 5
const LOGIN_LOCK_BASE_MS = 30 * 1000
const LOGIN_LOCK_MAX_MS = 15 * 60 * 1000
/** A failure streak is forgotten after this long without a failure. */
const LOGIN_FAILURE_MEMORY_MS = 60 * 60 * 1000
/** Account names whose failures are kept at most (the oldest go first), and the longest name looked up. */
const LOGIN_FAILURES_KEPT = 10_000
const ACCOUNT_NAME_MAX = 64
/** How long a simulated WeChat authorisation code can be used (once). */
export const WECHAT_CODE_TTL_MS = 5 * 60 * 1000

export const NOTE_LOGIN_REFUSED = '账号或密码错误'

const PHONE_RE = /^1[3-9]\d{9}$/

export function isMainlandMobile(phone: string): boolean {
  return PHONE_RE.test(phone)
}

/** A phone as lists of other people show it: "138****0001". */
export function maskedPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

export function userByPhone(state: State, phone: string): User | undefined {
  return phone ? state.users.find((u) => u.phone === phone) : undefined
}

/** Adds a user with the common defaults (role "1" only). */
export function createUser(state: State, fields: Partial<Omit<User, 'id'>> = {}): User {
  const data = accountsData(state)
  const id = String(data.nextUid++)
  const user: User = {
    id,
    loginName: '',
    passwordHash: '',
    phone: '',
    nickname: '',
    headImg: '',
    gender: '0',
    roles: ['1'],
    openid: '',
    accountFlag: '0',
    businessStatus: '0',
    message: '',
    orderBadge: 0,
    registrationId: '',
    createdAt: Date.now(),
    ...fields,
  }
  data.users.push(user)
  return user
}

type RemovedHook = (state: State, user: User) => void
const removedHooks: RemovedHook[] = []

/** Runs when an account is deleted, so that a module can drop the user's own data. */
export function onUserRemoved(hook: RemovedHook): void {
  removedHooks.push(hook)
}

export function removeUser(state: State, uid: string): boolean {
  const data = accountsData(state)
  const i = data.users.findIndex((u) => u.id === uid)
  if (i < 0) return false
  const [user] = data.users.splice(i, 1)
  endUserTokens(state, uid)
  if (user.phone && Object.hasOwn(data.sms, user.phone)) data.sms[user.phone].codes = []
  for (const hook of removedHooks) hook(state, user)
  return true
}

type UserInfoPart = (user: User, state: State) => Partial<UserInfo>
const userInfoParts: UserInfoPart[] = []

/** Adds or replaces fields of the `userinfo` reply (e.g. `num` from the orders). */
export function extendUserInfo(part: UserInfoPart): void {
  userInfoParts.push(part)
}

function smsEntry(state: State, phone: string): SmsEntry | undefined {
  const data = accountsData(state)
  return Object.hasOwn(data.sms, phone) ? data.sms[phone] : undefined
}

/**
 * Checks an SMS code sent to a phone. A right code is used up with every
 * other code of the phone. A wrong one counts against the phone, whichever
 * code it was meant for: after SMS_MAX_TRIES misses within an hour no code
 * of that phone works, nor one sent later in that hour.
 */
export function checkSmsCode(state: State, phone: string, code: string, now = Date.now()): boolean {
  const entry = smsEntry(state, phone)
  if (!entry || !code) return false
  entry.codes = entry.codes.filter((c) => now - c.sentAt <= SMS_CODE_TTL_MS)
  if (now - entry.missesSince > SMS_MISS_WINDOW_MS) {
    entry.misses = 0
    entry.missesSince = now
  }
  if (entry.misses >= SMS_MAX_TRIES) {
    entry.codes = []
    return false
  }
  if (!entry.codes.some((c) => c.code === code)) {
    if (entry.misses === 0) entry.missesSince = now
    entry.misses++
    return false
  }
  entry.codes = []
  return true
}

/** Sends a new code to a phone unless it had one within the minute or its few of the day; gives the refusal or null. */
function sendSmsCode(state: State, phone: string, now = Date.now()): string | null {
  const data = accountsData(state)
  const entry: SmsEntry = smsEntry(state, phone) ?? { codes: [], sends: [], misses: 0, missesSince: now }
  entry.sends = entry.sends.filter((at) => now - at < DAY_MS)
  const last = entry.sends.at(-1)
  if (last !== undefined && now - last < SMS_RESEND_MS) return '验证码已发送，请稍后再试'
  if (entry.sends.length >= SMS_DAILY_MAX) return '今日获取验证码次数已达上限'
  entry.sends.push(now)
  entry.codes = [...entry.codes.filter((c) => now - c.sentAt <= SMS_CODE_TTL_MS), { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: now }]
  data.sms[phone] = entry
  return null
}

/**
 * A one-time WeChat authorisation code for `openid`, as the provider hands
 * one to the phone after the user agreed: used up here, and only within
 * WECHAT_CODE_TTL_MS. Bound WeChat payout accounts take the same codes.
 */
export function takeWechatCode(state: State, code: string, openid: string, now = Date.now()): boolean {
  const codes = accountsData(state).wechatCodes
  const issued = code && Object.hasOwn(codes, code) ? codes[code] : undefined
  if (!issued) return false
  delete codes[code]
  return issued.openid === openid && now - issued.issuedAt <= WECHAT_CODE_TTL_MS
}

/** Whether the account name is locked for now after its failed log-ins. */
function loginLocked(state: State, account: string, now: number): boolean {
  const data = accountsData(state)
  const f = Object.hasOwn(data.logins, account) ? data.logins[account] : undefined
  return !!f && f.lockedUntil > now
}

function recordLogin(state: State, account: string, ok: boolean, now: number): void {
  const logins = accountsData(state).logins
  if (ok) {
    delete logins[account]
    return
  }
  const before = Object.hasOwn(logins, account) ? logins[account] : undefined
  const count = before && now - before.lastAt < LOGIN_FAILURE_MEMORY_MS ? before.count + 1 : 1
  const over = count - LOGIN_FREE_FAILURES
  const lockedUntil = over > 0 ? now + Math.min(LOGIN_LOCK_MAX_MS, LOGIN_LOCK_BASE_MS * 2 ** (over - 1)) : 0
  delete logins[account]
  logins[account] = { count, lastAt: now, lockedUntil }
  const names = Object.keys(logins)
  for (let i = 0; i < names.length - LOGIN_FAILURES_KEPT; i++) delete logins[names[i]!]
}

function phoneAndCode(ctx: HandlerContext<HandlerBody<'thirdLogin'>>): string {
  const phone = text(ctx.body, 'phone')
  if (!isMainlandMobile(phone)) fail('手机号格式不正确')
  if (!checkSmsCode(ctx.state, phone, text(ctx.body, 'code'))) fail('验证码错误')
  return phone
}

function safeUrl(raw: string): string {
  if (raw.length > 1000) return ''
  try {
    const u = new URL(raw)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.toString() : ''
  } catch {
    return ''
  }
}

function login(state: State, user: User, resultNote = '登录成功'): SessionReply & { resultNote: string } {
  return { uid: user.id, token: issueToken(state, user.id), resultNote }
}

defineEndpoints(
  {
    userLogin: async ({ body, state }) => {
      const account = text(body, 'account')
      const password = typeof body.password === 'string' ? body.password : ''
      // A locked name is refused alike, its password unchecked: guessing
      // slows to a few tries an hour, and the reply tells nothing new.
      if (!account || account.length > ACCOUNT_NAME_MAX || loginLocked(state, account, Date.now())) fail(NOTE_LOGIN_REFUSED)
      const find = () => state.users.find((u) => u.loginName === account || (u.phone === account && u.passwordHash))
      // Always hash, so that an unknown account answers as slowly as a wrong password.
      const matches = await verifyPassword(password, find()?.passwordHash ?? '')
      // Read again: the account may have gone or changed its password while the hash ran.
      const user = find()
      const ok = !!user && !!password && matches
      recordLogin(state, account, ok, Date.now())
      if (!ok) fail(NOTE_LOGIN_REFUSED)
      return login(state, user)
    },

    sendSms: ({ body, state }) => {
      const phone = text(body, 'phone')
      if (!isMainlandMobile(phone)) fail('手机号格式不正确')
      const refused = sendSmsCode(state, phone)
      if (refused) fail(refused)
      return { resultNote: '发送成功' }
    },

    thirdLogin: (ctx) => {
      const phone = phoneAndCode(ctx)
      const user =
        userByPhone(ctx.state, phone) ?? createUser(ctx.state, { phone, nickname: `用户${phone.slice(-4)}` })
      return login(ctx.state, user)
    },

    authlogin: ({ body, state }) => {
      const openid = text(body, 'openid')
      if (!/^[A-Za-z0-9_-]{1,128}$/.test(openid)) fail('微信授权信息不完整')
      if (!takeWechatCode(state, text(body, 'code'), openid)) fail('微信授权失败，请重试')
      let user = state.users.find((u) => u.openid === openid)
      if (!user) {
        user = createUser(state, {
          openid,
          nickname: text(body, 'nickName').slice(0, 32) || '微信用户',
          headImg: safeUrl(text(body, 'headimgurl')),
          gender: text(body, 'gender').slice(0, 8) || '0',
        })
      }
      const data: WxLoginData = { uid: user.id, openId: user.openid, isBind: user.phone ? '1' : '0' }
      return { resultNote: '登录成功', token: issueToken(state, user.id), data }
    },
  },
  { session: false },
)

defineEndpoints({
  getPhone: (ctx) => {
    const user = requireSelf(ctx)
    const openid = text(ctx.body, 'openid')
    if (openid && user.openid && openid !== user.openid) fail('无权操作')
    const phone = phoneAndCode(ctx)
    const owner = userByPhone(ctx.state, phone)
    if (owner && owner.id !== user.id) fail('该手机号已绑定其他账号')
    user.phone = phone
    return { resultNote: '绑定成功' }
  },

  userinfo: (ctx) => {
    const user = requireSelf(ctx)
    let reply: UserInfo = {
      uid: user.id,
      role: user.roles.join(','),
      num: user.orderBadge,
      headImg: ctx.state.absolute(user.headImg),
      nickname: user.nickname,
      phone: user.phone,
      account: user.accountFlag,
      businessStatus: user.businessStatus,
      message: user.message,
      openid: user.openid,
    }
    for (const part of userInfoParts) reply = { ...reply, ...part(user, ctx.state) }
    return reply
  },

  bingRegistration: (ctx) => {
    const user = requireSelf(ctx)
    const id = text(ctx.body, 'registrationId')
    if (!id || id.length > 128) fail('registrationId 不正确')
    user.registrationId = id
    return {}
  },

  outLogin: (ctx) => {
    requireSelf(ctx)
    endToken(ctx.state, ctx.token)
    return { resultNote: '退出成功' }
  },

  logOff: (ctx) => {
    const user = requireSelf(ctx)
    removeUser(ctx.state, user.id)
    return { resultNote: '注销成功' }
  },

  lastVersion: {
    session: false,
    handler: ({ state }) => ({ data: { ...accountsData(state).version } }),
  },
})

defineTestControl(
  'sms',
  ({ state, query }) => {
    const phone = query.get('phone') ?? ''
    const last = smsEntry(state, phone)?.codes.at(-1)
    return last ? { result: '0', phone, code: last.code } : { result: '1', resultNote: '没有发送记录' }
  },
  { method: 'GET', about: '?phone=: the last SMS code sent to that phone' },
)

defineTestControl(
  'wechat/code',
  ({ state, body }) => {
    const openid = text(body, 'openid')
    if (!/^[A-Za-z0-9_-]{1,128}$/.test(openid)) fail('openid 不正确')
    const code = randomBytes(16).toString('hex')
    accountsData(state).wechatCodes[code] = { openid, issuedAt: Date.now() }
    return { result: '0', code }
  },
  { about: '{openid}: a one-time WeChat authorisation code for that open id, as the provider gives the phone' },
)

defineTestControl('version', ({ state, body }) => {
  const version = accountsData(state).version
  const next: Partial<VersionInfo> = {}
  if (body.versionNo !== undefined) {
    const v = String(body.versionNo).trim()
    if (!/^\d{1,9}$/.test(v)) fail('versionNo 应为整数')
    next.versionNo = v
  }
  for (const key of ['context', 'url', 'iosurl'] as const) {
    if (body[key] !== undefined) {
      if (typeof body[key] !== 'string') fail(`${key} 应为文本`)
      next[key] = body[key]
    }
  }
  Object.assign(version, next)
  return { result: '0', data: { ...version } }
}, { about: '{versionNo?, context?, url?, iosurl?}: changes the lastVersion reply' })
