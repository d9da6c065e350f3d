/**
 * The finance book's period tabs: the code sent as `type`, the day sent as
 * `date`, and the range shown for each tab (none after "搜索" or "查询").
 */
import { choseDate, timestampToTimes } from '@/common/helpers'

export interface PeriodTab {
  label: string
  /** the period code sent as `type` */
  type: 0 | 1 | 2 | 3
  /** the range of `choseDate` shown; none for "本日", which shows the day */
  rangeCode: 1 | 3 | 4 | null
}

export const PERIOD_TABS: readonly PeriodTab[] = [
  { label: '本日', type: 0, rangeCode: null },
  { label: '本周', type: 1, rangeCode: 1 },
  { label: '本月', type: 2, rangeCode: 3 },
  { label: '本季', type: 3, rangeCode: 4 },
]

export interface FinanceQuery {
  type: 0 | 1 | 2 | 3 | null
  date: string
}

/** What a load sends: the tab's code (null with no tab) and the day asked for (empty when none is set). */
export function financeQuery(tab: number | null, day: number | ''): FinanceQuery {
  const chosen = tab === null ? undefined : PERIOD_TABS[tab]
  return { type: chosen ? chosen.type : null, date: day === '' ? '' : timestampToTimes(day) }
}

/** The range a tab shows ({} for "本日"). */
export function tabRange(tab: number): { startDate?: string; endDate?: string } {
  const code = PERIOD_TABS[tab]?.rangeCode
  return (code && choseDate(code)) || {}
}
