/**
 * Accounts: the three log-in ways, SMS codes, phone binding, the user record,
 * the push registration, log-out, account deletion and the version check.
 *
 * Helpers for other modules: `createUser`, `removeUser`, `onUserRemoved`,
 * `checkSmsCode`, `isMainlandMobile`, `extendUserInfo`, `userByPhone`.
 */
import { randomInt } from 'node:crypto'
import { defineEndpoints, fail, requireSelf, text, type HandlerBody, type HandlerContext } from '../registry'
import { verifyPassword } from '../passwords'
import { endToken, endUserTokens, issueToken } from '../sessions'
import type { State, User } from '../state'
import { defineTestControl } from '../test-controls'
import { accountsData, type VersionInfo } from '../seed/accounts'
import type { SessionReply, UserInfo, WxLoginData } from '../../src/api/contract/accounts'

export { accountsData }

/** How long an SMS code can be used, and how many wrong tries it survives. */
export const SMS_CODE_TTL_MS = 10 * 60 * 1000
export const SMS_MAX_TRIES = 5

const PHONE_RE = /^1[3-9]\d{9}$/

export function isMainlandMobile(phone: string): boolean {
  return PHONE_RE.test(phone)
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
  if (user.phone) delete data.sms[user.phone]
  for (const hook of removedHooks) hook(state, user)
  return true
}

type UserInfoPart = (user: User, state: State) => Partial<UserInfo>
const userInfoParts: UserInfoPart[] = []

/** Adds or replaces fields of the `userinfo` reply (e.g. `num` from the orders). */
export function extendUserInfo(part: UserInfoPart): void {
  userInfoParts.push(part)
}

/**
 * Checks an SMS code sent to a phone. A right code is used up; a wrong one
 * counts against the code, which stops working after SMS_MAX_TRIES misses
 * or SMS_CODE_TTL_MS.
 */
export function checkSmsCode(state: State, phone: string, code: string, now = Date.now()): boolean {
  const data = accountsData(state)
  const entry = Object.hasOwn(data.sms, phone) ? data.sms[phone] : undefined
  if (!entry || !code) return false
  if (now - entry.sentAt > SMS_CODE_TTL_MS || entry.tries >= SMS_MAX_TRIES) {
    delete data.sms[phone]
    return false
  }
  if (entry.code !== code) {
    entry.tries++
    return false
  }
  delete data.sms[phone]
  return true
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
    userLogin: ({ body, state }) => {
      const account = text(body, 'account')
      const password = typeof body.password === 'string' ? body.password : ''
      const user = account
        ? state.users.find((u) => u.loginName === account || (u.phone === account && u.passwordHash))
        : undefined
      // Always hash, so that an unknown account answers as slowly as a wrong password.
      const matches = verifyPassword(password, user?.passwordHash ?? '')
      if (!user || !password || !matches) fail('账号或密码错误')
      return login(state, user)
    },

    sendSms: ({ body, state }) => {
      const phone = text(body, 'phone')
      if (!isMainlandMobile(phone)) fail('手机号格式不正确')
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      accountsData(state).sms[phone] = { code, sentAt: Date.now(), tries: 0 }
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
      // The WeChat provider of the stand-in hands out "wx-code-" + openid.
      if (text(body, 'code') !== `wx-code-${openid}`) fail('微信授权失败，请重试')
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
    const data = accountsData(state)
    const entry = Object.hasOwn(data.sms, phone) ? data.sms[phone] : undefined
    return entry ? { result: '0', phone, code: entry.code } : { result: '1', resultNote: '没有发送记录' }
  },
  { method: 'GET', about: '?phone=: the last SMS code sent to that phone' },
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
