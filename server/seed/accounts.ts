/**
 * Seed of the `accounts` area: one demo user for every role, plus the special
 * cases of the shop entry and a WeChat user without phone.
 *
 * The demo accounts exist only in this stand-in back end, which listens on
 * 127.0.0.1 alone. Their password is the setting STANDIN_DEMO_PASSWORD
 * (environment, else .env.standin); only scrypt hashes of it are kept in the
 * state.
 */
import { setting } from '../settings'
import { hashPasswordSync } from '../passwords'
import { registerSeed, registerSeedImage, type User } from '../state'
import { placeholderPng } from './images'
import { TOWN_CUSTOMERS } from './shop-settings'

export const DEMO_PASSWORD = setting('STANDIN_DEMO_PASSWORD')

export interface SmsEntry {
  /**
   * The codes still usable, oldest first. A new send adds one and keeps the
   * others, so that nobody voids a code someone else is about to type.
   */
  codes: { code: string; sentAt: number }[]
  /** when codes went to this phone within the last day */
  sends: number[]
  /** wrong codes typed for this phone since `missesSince`, whichever code they were meant for */
  misses: number
  missesSince: number
}

/** Failed password log-ins of one account name. */
export interface LoginFailures {
  count: number
  lastAt: number
  /** no password is checked before this time (ms since the epoch) */
  lockedUntil: number
}

/** A one-time WeChat authorisation code the simulated provider issued. */
export interface WechatCode {
  openid: string
  issuedAt: number
}

export interface VersionInfo {
  versionNo: string
  context: string
  url: string
  iosurl: string
}

export interface AccountsData {
  users: User[]
  nextUid: number
  /** phone → the codes sent to it and the tries against them */
  sms: Record<string, SmsEntry>
  /** account name as typed → its failed log-ins */
  logins: Record<string, LoginFailures>
  /** WeChat authorisation code → the open id it was issued for */
  wechatCodes: Record<string, WechatCode>
  version: VersionInfo
}

export interface DemoAccount {
  uid: string
  /** log-in name of the password log-in ('' for the WeChat-only user) */
  account: string
  password: string
  phone: string
  role: string
  nickname: string
  note: string
  /** WeChat open id ('' when none); a log-in needs a one-time code of the `wechat/code` test control */
  openid: string
}

const SEED_TIME = Date.UTC(2024, 2, 1, 2, 0, 0)

interface SeedUser {
  id: string
  loginName: string
  phone: string
  nickname: string
  roles: string
  note: string
  openid?: string
  accountFlag?: '0' | '1'
  businessStatus?: '0' | '1'
  message?: string
  orderBadge?: number
  gender?: string
  colour: [number, number, number]
}

const SEED_USERS: SeedUser[] = [
  { id: '10001', loginName: 'customer', phone: '13800000001', nickname: '林小满', roles: '1', note: '顾客', orderBadge: 2, gender: '2', colour: [214, 96, 77] },
  { id: '10002', loginName: 'merchant', phone: '13800000002', nickname: '陈记面馆老陈', roles: '1,4', note: '商家（店铺已通过审核）', openid: 'wx-openid-demo-10002', gender: '1', colour: [230, 145, 56] },
  { id: '10003', loginName: 'rider', phone: '13800000003', nickname: '周骑手', roles: '1,6', note: '外送员', gender: '1', colour: [76, 153, 96] },
  { id: '10004', loginName: 'salesman', phone: '13800000004', nickname: '吴业务', roles: '1,2', note: '业务员', gender: '1', colour: [66, 133, 180] },
  { id: '10005', loginName: 'salesmanager', phone: '13800000005', nickname: '郑经理', roles: '1,3', note: '业务经理', gender: '2', colour: [102, 96, 190] },
  { id: '10006', loginName: 'storemanager', phone: '13800000006', nickname: '王大店长', roles: '1,5', note: '大店长', gender: '1', colour: [150, 90, 160] },
  { id: '10007', loginName: 'boss', phone: '13800000007', nickname: '冯总', roles: '1,7', note: '老板', gender: '1', colour: [60, 60, 70] },
  { id: '10008', loginName: 'merchant2', phone: '13800000008', nickname: '李记果蔬', roles: '1,4', note: '商家，account "1"：我的店铺打开开店申请', accountFlag: '1', gender: '2', colour: [120, 170, 60] },
  { id: '10009', loginName: 'merchant3', phone: '13800000009', nickname: '何氏烘焙', roles: '1,4', note: '商家，businessStatus "1"：我的店铺显示提示', businessStatus: '1', message: '店铺资料审核中，请耐心等待', gender: '2', colour: [200, 120, 150] },
  { id: '10010', loginName: '', phone: '', nickname: '微信用户小苏', roles: '1', note: '微信用户，未绑定手机号', openid: 'wx-openid-demo-10010', gender: '0', colour: [40, 170, 170] },
  ...TOWN_CUSTOMERS.map((c): SeedUser => ({ id: c.uid, loginName: '', phone: c.phone, nickname: c.nickname, roles: '1', note: '陈记面馆的老顾客', gender: c.gender, colour: c.colour })),
]

for (const u of SEED_USERS) registerSeedImage(`seed-avatar-${u.id}.png`, placeholderPng(64, u.colour), 'image/png')

/** The demo accounts, for documentation and tests. */
export const DEMO_ACCOUNTS: DemoAccount[] = SEED_USERS.map((u) => ({
  uid: u.id,
  account: u.loginName,
  password: u.loginName ? DEMO_PASSWORD : '',
  phone: u.phone,
  role: u.roles,
  nickname: u.nickname,
  note: u.note,
  openid: u.openid ?? '',
}))

export const DEFAULT_VERSION: VersionInfo = {
  versionNo: '4',
  context: '1. 优化下单流程\n2. 修复已知问题',
  url: 'https://downloads.qelvo.example/android/qelvo-latest.apk',
  iosurl: 'https://apps.qelvo.example/ios/qelvo',
}

export const accountsData = registerSeed<AccountsData>('accounts', () => ({
  users: SEED_USERS.map(
    (u): User => ({
      id: u.id,
      loginName: u.loginName,
      passwordHash: u.loginName ? hashPasswordSync(DEMO_PASSWORD) : '',
      phone: u.phone,
      nickname: u.nickname,
      headImg: `/uploads/seed-avatar-${u.id}.png`,
      gender: u.gender ?? '0',
      roles: u.roles.split(','),
      openid: u.openid ?? '',
      accountFlag: u.accountFlag ?? '0',
      businessStatus: u.businessStatus ?? '0',
      message: u.message ?? '',
      orderBadge: u.orderBadge ?? 0,
      registrationId: '',
      createdAt: SEED_TIME,
    }),
  ),
  nextUid: 10100,
  sms: {},
  logins: {},
  wechatCodes: {},
  version: { ...DEFAULT_VERSION },
}))
