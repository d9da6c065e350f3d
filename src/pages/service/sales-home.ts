/**
 * The sales home's rules: its two grids, where each grid entry, cell and
 * the QR-code icon lead, the areas handed to the coverage map, and the card
 * handed to the promotion code page.
 */
import type { ManagerCard, SalesmanCard } from '@/api/contract/sales'

export interface GridEntry {
  name: string
  /** under static/images */
  image: string
}

/** The sales manager's grid, in screen order. */
export const MANAGER_GRID: GridEntry[] = [
  { name: '我的业绩', image: 'achievement.png' },
  { name: '我的业务员', image: 'service.png' },
  { name: '添加业务员', image: 'addservice.png' },
  { name: '我的任务', image: 'task.png' },
  { name: '地图覆盖查询', image: 'dtfg.png' },
]

/** The salesman's grid, in screen order. */
export const SALESMAN_GRID: GridEntry[] = [
  { name: '邀请记录', image: 'achievement.png' },
  { name: '我的排名', image: 'ranking2.png' },
  { name: '我的佣金', image: 'commission2.png' },
  { name: '我的任务', image: 'task.png' },
  { name: '地图覆盖查询', image: 'dtfg.png' },
]

/** The sales manager's cells under the grid. */
export const MANAGER_CELLS: GridEntry[] = [
  { name: '邀请记录', image: 'record.png' },
  { name: '我的排名', image: 'ranking.png' },
  { name: '我的佣金', image: 'brokerage.png' },
]

export const MAP_ROUTE = '/pages/new-page/map'

export type SalesCard = ManagerCard & SalesmanCard

/** The query's `type` "1" (compared as text) gives the sales manager's layout. */
export function isManagerType(type: unknown): boolean {
  return String(type ?? '') === '1'
}

/** Where a grid entry leads; `MAP_ROUTE` after the areas are handed over. */
export function gridTarget(index: number, manager: boolean): string | undefined {
  const manage = ['/pages/achievement/achievement?type=0', '/pages/salesman/salesman', '/pages/salesman/addsalesman/addsalesman', '/pages/service/task/task', MAP_ROUTE]
  const sell = ['/pages/achievement/achievement?type=1', '/pages/service/ranking/ranking', '/pages/service/commission/commission?type=1', '/pages/service/task/task', MAP_ROUTE]
  return (manager ? manage : sell)[index]
}

/** Where a cell of the manager's list leads. The commission cell carries no `type`: the page counts it as the manager's. */
export function cellTarget(index: number): string | undefined {
  return ['/pages/achievement/achievement?type=1', '/pages/service/ranking/ranking', '/pages/service/commission/commission'][index]
}

/** The coverage map's areas: one unselected entry per area of the card, in its order; a new list each time. */
export function areaListOf(card: Pick<SalesCard, 'area'> | null | undefined): { name: string; isActive: boolean }[] {
  const names = Array.isArray(card?.area) ? card.area : []
  return names.filter((n): n is string => typeof n === 'string').map((name) => ({ name, isActive: false }))
}

/** The card handed to the promotion code page, read back; an empty card when it is missing or broken. */
export function cardFromQuery(raw: unknown): ManagerCard {
  if (typeof raw !== 'string' || !raw) return {}
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ManagerCard) : {}
  } catch {
    return {}
  }
}
