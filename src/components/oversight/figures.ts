/**
 * Rules of the oversight pages: the unread count of a bell, the boss's eight
 * figure tiles and their drill-down keys, the drill-down's title and rank
 * marks, and the sums the managed shop's balance hands on.
 */
import { codeOf } from '@/api/request'
import { fmt2 } from '@/common/money'
import type { Num } from '@/api/contract'
import type { PlatformFigures } from '@/api/contract/oversight'
import type { Query } from '@/kit/query'

/** An unread count as the badge shows it: a whole number, 0 when absent or wrong. */
export function unreadCount(num: unknown): number {
  const n = Number(num)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Drill-down kinds: 1 registrations by area, 2 order amount by area. */
export type DrillPage = 1 | 2

export interface FigureTile {
  label: string
  field: keyof PlatformFigures
  money: boolean
  drill: DrillPage | null
}

/** The eight tiles, in screen order. */
export const FIGURE_TILES: readonly FigureTile[] = [
  { label: '本期提现', field: 'currentReflect', money: true, drill: null },
  { label: '本期商家注册量', field: 'currentBusiness', money: false, drill: 1 },
  { label: '本期支出', field: 'currentPay', money: true, drill: null },
  { label: '本期收入', field: 'currentIncome', money: true, drill: null },
  { label: '本期订单量', field: 'currentOrderCount', money: false, drill: null },
  { label: '本期订单金额', field: 'currentOrderSum', money: true, drill: 2 },
  { label: '本期均单值', field: 'currentAvagSum', money: true, drill: null },
  { label: '本期用户注册量', field: 'currentRegister', money: false, drill: null },
]

/** A tile's figure: "￥ 12.30" for money, "3.00" for a count; "0.00" when the field is missing. */
export function tileText(tile: FigureTile, figures: PlatformFigures): string {
  const value = fmt2(figures[tile.field] as Num | undefined)
  return tile.money ? `￥ ${value}` : value
}

/**
 * The drill-down's query keys, in this order: `type` the period tab chosen
 * (the text "null" after a date was picked), `time` the day confirmed last
 * in the picker (empty after "一周" or "年度"), `page` and `area`.
 */
export function drillQuery(tab: number | null, timeValue: string, page: DrillPage, area: string): Record<string, string> {
  return {
    type: tab === null ? 'null' : String(tab),
    time: timeValue,
    page: String(page),
    area,
  }
}

export interface DrillBody {
  date?: string
  type?: number
  area?: string
}

/** The drill-down's request fields from its query: each only when not empty; `type` unless "null". */
export function drillBody(query: Query): DrillBody {
  const body: DrillBody = {}
  const pick = (k: string) => codeOf(query[k])
  const type = pick('type')
  if (type && type !== 'null' && Number.isFinite(Number(type))) body.type = Number(type)
  if (pick('time')) body.date = pick('time')
  if (pick('area')) body.area = pick('area')
  return body
}

/** Registrations ("1") or order amounts (anything else). */
export function drillPageOf(query: Query): DrillPage {
  return String(query.page ?? '') === '1' ? 1 : 2
}

export function drillTitle(page: DrillPage): string {
  return page === 1 ? '本期注册量' : '本期订单额'
}

export function drillUnit(page: DrillPage): string {
  return page === 1 ? '（人）' : '（元）'
}

/** Medal pictures of the first three rows. */
export const MEDALS = ['images/1st.png', 'images/2st.png', 'images/3st.png'] as const

/** A row's rank mark: a medal for rows 1–3, then "NO." and the rank. */
export function rankMark(index: number): { medal: string } | { text: string } {
  const medal = MEDALS[index]
  return medal ? { medal } : { text: `NO.${index + 1}` }
}

/** The balance as the withdrawal page receives it: exactly two decimals; nothing while it has not arrived. */
export function withdrawMoney(balance: unknown): string | undefined {
  return balance === undefined || balance === null || balance === '' ? undefined : fmt2(balance as Num)
}

/** The withdrawal page's query for a managed shop's balance (`type` "4" names a managed shop, its id in `id`). */
export function withdrawalQuery(balance: unknown, businessId: string): { money: string | undefined; type: '4'; id: string } {
  return { money: withdrawMoney(balance), type: '4', id: businessId }
}

/** The ticked rows' ids, in list order, joined by "," (no trailing comma). */
export function tickedIdsText(rows: readonly { businessId?: unknown }[], ticked: ReadonlySet<string>): string {
  return rows
    .map((r) => (r.businessId === undefined || r.businessId === null ? '' : String(r.businessId)))
    .filter((id) => id !== '' && ticked.has(id))
    .join(',')
}
