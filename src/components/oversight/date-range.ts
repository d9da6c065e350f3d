/**
 * The date range of the managed shop's order and income tabs and of the
 * boss's figures: a period tab ("本日", "一周", "年度") or two picked days,
 * the picker's earliest day, and the check before "查询".
 *
 * Every day here is a calendar day in China, whatever zone the phone is set
 * to (see common/shanghai-day). The range is kept as day texts (YYYY-MM-DD)
 * and compared as days, so a range from today to today is a range, not an
 * end before its start.
 */
import { computed, reactive } from 'vue'
import { toast } from '@/kit/ui'
import { addDays, columnsDay, dayColumns, shanghaiToday, weekday, type DayText } from '@/common/shanghai-day'

export const PERIOD_TABS = ['本日', '一周', '年度'] as const
/** Earliest day the pickers offer. */
export const MIN_DAY = '2020-04-22'
export const END_BEFORE_START_TEXT = '结束时间不能小于开始时间'
/** Shown in place of an end day not chosen. */
export const NO_END_TEXT = '~'

export type RangeEnd = 'startDate' | 'endDate'

/**
 * The range of a period tab on the day `today`: 0 today alone (no end),
 * 1 Monday to Sunday of its week (a Sunday closes its week), 2 its calendar year.
 */
export function periodRange(tab: number, today: DayText): { start: DayText; end: DayText } {
  if (tab === 1) {
    const day = weekday(today)
    return { start: addDays(today, 1 - day), end: addDays(today, 7 - day) }
  }
  if (tab === 2) {
    const year = today.slice(0, 4)
    return { start: `${year}-01-01`, end: `${year}-12-31` }
  }
  return { start: today, end: '' }
}

/** A day as a local Date at noon, for the picker's bounds (which read local dates). */
export function pickerDate(day: DayText): Date {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  return new Date(y, m - 1, d, 12)
}

/** What a load sends: the start day, the end day ('' none) and the period tab (null after a picked day). */
export interface RangeQuery {
  start: DayText
  end: DayText
  type: number | null
}

export interface DateRangeOptions {
  /** The current moment (ms); the clock unless given. */
  now?: () => number
}

export function useDateRange(opts: DateRangeOptions = {}) {
  const now = opts.now ?? (() => Date.now())
  const today = (): DayText => shanghaiToday(now())

  const state = reactive({
    start: today(),
    /** '' while no end is chosen */
    end: '' as DayText,
    /** the chosen period tab; null after a day was picked */
    timeActive: 0 as number | null,
    /** the picker's preset day; '' once a week or year was chosen */
    timeValue: today() as DayText,
    key: '' as RangeEnd | '',
    /** the earliest day the picker offers */
    minTime: MIN_DAY as DayText,
    timeShow: false,
  })

  /** A period tab: its range, and the tab highlighted. */
  function chooseTab(tab: number): void {
    state.timeActive = tab
    const r = periodRange(tab, today())
    state.start = r.start
    state.end = r.end
    if (tab !== 0) state.timeValue = ''
  }

  /** Opens the picker for one end: the start picker offers every day from `MIN_DAY` again. */
  function openPicker(which: RangeEnd): void {
    state.key = which
    if (which === 'startDate') state.minTime = MIN_DAY
    state.timeShow = true
  }

  /** The picked day goes to the end being picked; later picks may not be earlier; no tab stays chosen. */
  function confirm(values: readonly (string | number)[]): void {
    state.timeShow = false
    const day = columnsDay(values)
    if (!day || !state.key) return
    if (state.key === 'startDate') state.start = day
    else state.end = day
    state.timeValue = day
    state.minTime = day
    state.timeActive = null
  }

  function cancel(): void {
    state.timeShow = false
  }

  /** "查询" may go ahead: an end is chosen and is not before the start (else the toast). */
  function check(): boolean {
    if (!state.end || state.end < state.start) {
      toast(END_BEFORE_START_TEXT)
      return false
    }
    return true
  }

  function query(): RangeQuery {
    return { start: state.start, end: state.end, type: state.timeActive }
  }

  const endText = computed(() => state.end || NO_END_TEXT)
  /** The picker's value: the preset day, today when emptied. */
  const pickerValue = computed(() => dayColumns(state.timeValue || today()))
  const pickerMin = computed(() => pickerDate(state.minTime))

  return { state, endText, pickerValue, pickerMin, chooseTab, openPicker, confirm, cancel, check, query }
}

export type DateRange = ReturnType<typeof useDateRange>
