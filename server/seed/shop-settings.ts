/**
 * Seed of the shop settings: the town's regular customers of the demo shop.
 *
 * They are ordinary customer accounts (no password log-in) that follow
 * 陈记面馆, so the merchant's member list has a few pages from the start and
 * the consumer search finds them by phone. The accounts seed adds them to
 * the users, the shopping seed adds their follows.
 */

export interface TownCustomer {
  uid: string
  nickname: string
  phone: string
  gender: '1' | '2'
  colour: [number, number, number]
  /** shop ids they follow */
  follows: string[]
}

const NAMES: [string, '1' | '2'][] = [
  ['张阿姨', '2'], ['小刘同学', '1'], ['王师傅', '1'], ['赵晓雪', '2'], ['孙大伟', '1'],
  ['钱多多', '2'], ['李想', '1'], ['周末愉快', '2'], ['吴桐', '2'], ['郑州老铁', '1'],
  ['冯小宝', '1'], ['陈静', '2'], ['褚明亮', '1'], ['卫兰', '2'], ['蒋一鸣', '1'],
  ['沈佳怡', '2'], ['韩磊', '1'], ['杨柳依依', '2'], ['朱大厨', '1'], ['秦小月', '2'],
  ['尤文', '1'], ['许诺', '2'], ['何平', '1'], ['吕晴', '2'], ['施工队老施', '1'],
  ['张小凡', '1'], ['孔乐乐', '2'], ['曹操不是我', '1'], ['严肃', '1'], ['华姐', '2'],
  ['金刚', '1'], ['魏来', '2'], ['陶然', '1'],
]

export const TOWN_CUSTOMERS: TownCustomer[] = NAMES.map(([nickname, gender], i) => ({
  uid: String(10011 + i),
  nickname,
  phone: `1371234${String(1001 + i).padStart(4, '0')}`,
  gender,
  colour: [90 + ((i * 37) % 140), 120 + ((i * 53) % 100), 110 + ((i * 71) % 120)],
  follows: ['101'],
}))
