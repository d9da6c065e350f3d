/**
 * Seed of the `sales` area: promotion codes, the sales manager's team with
 * its areas, invitations of users, merchants and riders, the day's tasks,
 * the other salesmen of the ranking and the commission lines.
 *
 * Money is kept in integer cents. The demo salesman (10004) has invited
 * every kind of invitee, over two pages, one of them at start-up (so it
 * falls today); his commission lines add up to 86.40 and the manager's
 * (10005) to 152.00.
 */
import { registerSeed, registerSeedImage } from '../state'
import { placeholderPng } from './images'
import { seedPicture } from './shop-images'

export type InvitationKind = 'user' | 'merchant' | 'rider'

export interface Invitation {
  id: string
  /** whose promotion code was used */
  inviterUid: string
  /** the invitee's account; '' for people of the seed without one */
  inviteeUid: string
  kind: InvitationKind
  /** the invitee's name and avatar (server-relative) */
  name: string
  img: string
  /** the invited shop, for merchants */
  businessId: string
  /** a shop's turnover and orders before the stand-in's own orders, cents and count */
  baseTurnover: number
  baseOrders: number
  createdAt: number
}

/** A salesman of a sales manager's team. */
export interface TeamMember {
  uid: string
  managerUid: string
  name: string
  phone: string
  /** server-relative or absolute avatar */
  img: string
  areas: string[]
  createdAt: number
}

export interface ManagerInfo {
  region: string
  areas: string[]
}

export interface Task {
  id: string
  uid: string
  /** the Shanghai day, "YYYY-MM-DD" */
  day: string
  content: string
}

/** A salesman of another town, known to the ranking only. */
export interface RankingEntrant {
  id: string
  name: string
  img: string
  /** turnover of the shops the salesman invited, cents */
  turnover: number
}

export interface CommissionLine {
  id: string
  /** "sales:<uid>" or "manager:<uid>" */
  account: `sales:${string}` | `manager:${string}`
  /** 0 commission details, 1 ranking rewards */
  tab: 0 | 1
  name: string
  img: string
  /** cents, above 0 */
  amount: number
  createdAt: number
  /** the invited shop's order the commission comes from */
  orderId: string
  /** whether the line is already in the money ledger (the seed's lines are its opening balance) */
  booked: boolean
}

export interface PromotionCodeRecord {
  code: string
  issuedAt: number
}

export interface SalesData {
  /** uid → the user's promotion code */
  codes: Record<string, PromotionCodeRecord>
  managers: Record<string, ManagerInfo>
  team: TeamMember[]
  invitations: Invitation[]
  tasks: Task[]
  entrants: RankingEntrant[]
  commissions: CommissionLine[]
  /** commission of an invited shop's completed order, in hundredths of a per cent */
  rateBp: number
  share: { title: string; info: string; img: string }
  nextId: number
}

const DAY = 86400000
const HOUR = 3600000
const OFFSET = 8 * HOUR

/** The avatar of a seed person; drawn when the module loads, so every state serves it from its start. */
function avatar(key: string): string {
  return `/uploads/seed-sales-${key}.png`
}

const COLOURS: [number, number, number][] = [
  [214, 120, 90],
  [90, 150, 200],
  [120, 170, 90],
  [190, 110, 160],
  [230, 160, 60],
  [80, 160, 150],
  [150, 120, 200],
  [200, 90, 90],
]
const colour = (i: number) => COLOURS[i % COLOURS.length]!

const PEOPLE = ['赵一鸣', '孙晓婷', '钱多多', '郭子涵', '马晓东', '黄思雨', '刘佳怡', '杨志强', '许诺', '韩梅', '曹文博', '邓雅琪', '冯晓峰']
const RIDERS = ['蒋师傅', '沈小飞']
/** Shops the demo salesman brought in, with what they sold before, cents and orders. */
const SHOPS: [string, string, number, number][] = [
  ['101', '陈建国', 1286000, 412],
  ['102', '吴丽娟', 864050, 310],
  ['103', '何志明', 532080, 205],
  ['104', '徐晴', 731500, 388],
  ['105', '朱国栋', 458890, 260],
  ['106', '高建华', 312000, 96],
  ['107', '林芳', 206600, 74],
  ['108', '罗大勇', 978300, 321],
  ['109', '梁秀英', 189700, 140],
  ['110', '宋海涛', 654320, 298],
  ['111', '唐振华', 1520000, 180],
]
/** Ranking rows of other towns' salesmen: name and turnover, cents. */
const ENTRANTS: [string, number][] = [
  ['许文杰', 9862000],
  ['周雨欣', 8421500],
  ['陆建平', 7310800],
  ['秦晓光', 6155000],
  ['贺婷婷', 5200400],
  ['潘宇', 4873600],
  ['范思远', 3980000],
  ['石磊', 2460300],
  ['姚静', 1805000],
  ['谭明辉', 930000],
  ['顾小北', 420000],
  ['严嘉欣', 150000],
]

const TEAM = ['王立', '刘晓晨', '陈思', '张海峰', '李娜', '赵磊', '孙悦', '周凯', '吴倩', '郑浩', '钱程']

const AVATARS: string[] = [
  ...PEOPLE.map((_, i) => `user-${i + 1}`),
  ...SHOPS.map(([b]) => `owner-${b}`),
  'owner-112',
  ...RIDERS.map((_, i) => `rider-${i + 1}`),
  ...TEAM.map((_, i) => `team-${i + 1}`),
  ...ENTRANTS.map((_, i) => `rank-${i + 1}`),
]
AVATARS.forEach((key, i) => registerSeedImage(`seed-sales-${key}.png`, placeholderPng(64, colour(i)), 'image/png'))

/** The Shanghai day of a moment. */
export function shanghaiDay(ms: number): string {
  return new Date(ms + OFFSET).toISOString().slice(0, 10)
}

export const salesData = registerSeed<SalesData>('sales', () => {
  const now = Date.now()
  const invitations: Invitation[] = []
  let id = 1
  const invite = (fields: Omit<Invitation, 'id' | 'inviterUid' | 'baseTurnover' | 'baseOrders' | 'businessId' | 'inviteeUid'> & Partial<Invitation>) => {
    invitations.push({ id: String(id++), inviterUid: '10004', inviteeUid: '', businessId: '', baseTurnover: 0, baseOrders: 0, ...fields })
  }
  // One made at start-up: it falls today whatever the hour.
  invite({ kind: 'user', inviteeUid: '10001', name: '林小满', img: '/uploads/seed-avatar-10001.png', createdAt: now })
  PEOPLE.forEach((name, i) => invite({ kind: 'user', name, img: avatar(`user-${i + 1}`), createdAt: now - (i + 1) * 2 * DAY - i * HOUR }))
  SHOPS.forEach(([businessId, name, baseTurnover, baseOrders], i) =>
    invite({
      kind: 'merchant',
      inviteeUid: businessId === '101' ? '10002' : '',
      name,
      img: avatar(`owner-${businessId}`),
      businessId,
      baseTurnover,
      baseOrders,
      createdAt: now - (i + 1) * 3 * DAY - 5 * HOUR,
    }),
  )
  invite({ kind: 'rider', inviteeUid: '10003', name: '周骑手', img: '/uploads/seed-avatar-10003.png', createdAt: now - 4 * DAY })
  RIDERS.forEach((name, i) => invite({ kind: 'rider', name, img: avatar(`rider-${i + 1}`), createdAt: now - (i + 2) * 5 * DAY }))
  // The manager's own shop.
  invitations.push({
    id: String(id++),
    inviterUid: '10005',
    inviteeUid: '',
    kind: 'merchant',
    name: '董立新',
    img: avatar('owner-112'),
    businessId: '112',
    baseTurnover: 2210000,
    baseOrders: 156,
    createdAt: now - 40 * DAY,
  })

  const today = shanghaiDay(now)
  const yesterday = shanghaiDay(now - DAY)
  const shopName: Record<string, string> = {
    '101': '陈记面馆',
    '102': '鲜果时光水果店',
    '103': '麦香园烘焙',
    '104': '茶小满奶茶',
    '105': '邻家便利店',
    '108': '老街烧烤',
    '110': '绿源蔬菜超市',
    '111': '惠民粮油批发',
  }
  // 12 lines over two pages adding up to 86.40 (10 of details, 2 of rewards).
  const salesLines: [string, number, 0 | 1][] = [
    ['101', 960, 0],
    ['102', 720, 0],
    ['104', 655, 0],
    ['108', 890, 0],
    ['110', 540, 0],
    ['103', 415, 0],
    ['105', 380, 0],
    ['111', 1200, 0],
    ['101', 610, 0],
    ['102', 270, 0],
    ['周冠军奖励', 1000, 1],
    ['月度推广奖', 1000, 1],
  ]
  let lineId = 1
  const commissions: CommissionLine[] = salesLines.map(([key, amount, tab], i) => ({
    id: String(lineId++),
    account: 'sales:10004',
    tab,
    name: tab === 0 ? shopName[key]! : key,
    img: tab === 0 ? seedPicture(`shop/${key}`) : '/static/images/ranking.png',
    amount,
    createdAt: now - (i + 1) * 26 * HOUR,
    orderId: '',
    booked: true,
  }))
  // The manager's team commission: 152.00.
  for (const [name, amount] of [
    ['吴业务 团队佣金', 5200],
    ['惠民粮油批发', 4000],
    ['鑫达日化批发', 3000],
    ['季度团队奖励', 3000],
  ] as [string, number][]) {
    commissions.push({
      id: String(lineId++),
      account: 'manager:10005',
      tab: name.includes('奖励') ? 1 : 0,
      name,
      img: name.includes('奖励') ? '/static/images/ranking.png' : '/uploads/seed-avatar-10004.png',
      amount,
      createdAt: now - lineId * 30 * HOUR,
      orderId: '',
      booked: true,
    })
  }

  return {
    codes: {
      '10004': { code: 'QX7K2M', issuedAt: now - 60 * DAY },
      '10005': { code: 'QM5R8T', issuedAt: now - 90 * DAY },
    },
    managers: { '10005': { region: '河南省郑州市', areas: ['金水区', '二七区', '中原区'] } },
    team: [
      { uid: '10004', managerUid: '10005', name: '吴业务', phone: '13800000004', img: '/uploads/seed-avatar-10004.png', areas: ['金水区', '惠济区'], createdAt: now - 200 * DAY },
      ...TEAM.map((name, i): TeamMember => ({
        uid: '',
        managerUid: '10005',
        name,
        phone: `1390371${String(2001 + i * 37).padStart(4, '0')}`,
        img: avatar(`team-${i + 1}`),
        areas: [['金水区', '二七区', '中原区'][i % 3]!],
        createdAt: now - (150 - i * 9) * DAY,
      })),
    ],
    invitations,
    tasks: [
      { id: '1', uid: '10004', day: today, content: '今日走访金水区商户不少于5家，介绍平台入驻政策。' },
      { id: '2', uid: '10004', day: today, content: '邀请2位新用户注册并完成首单。' },
      { id: '3', uid: '10004', day: yesterday, content: '回访陈记面馆，协助上架新品。' },
      { id: '4', uid: '10005', day: today, content: '召开团队晨会，分配本周重点商圈。' },
      { id: '5', uid: '10005', day: today, content: '审核业务员提交的商户资料。' },
    ],
    entrants: ENTRANTS.map(([name, turnover], i) => ({ id: `e${i + 1}`, name, img: avatar(`rank-${i + 1}`), turnover })),
    commissions,
    rateBp: 300,
    share: {
      title: 'Qelvo 同城好店，邀你一起来',
      info: '附近好店送到家，新用户注册即领优惠券。',
      img: seedPicture('banner/1'),
    },
    nextId: 100,
  }
})
