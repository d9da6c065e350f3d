/**
 * The promotion page's rules: the day range and its checks, what the
 * invitation list is sent, and whether sharing and saving may start.
 */
import { codeOf } from '@/api/request'
import { daysBack, isBefore } from '@/common/shanghai-day'

export const END_BEFORE_START_TEXT = '结束日期不能小于开始日期'
export const CODE_PENDING_TEXT = '推广码获取中'
export const LOCATION_FAILED_TEXT = '定位失败'
export const INVITE_PAGE_SIZE = 10

/** The range the page opens with: 30 days ago to today, Shanghai days. */
export function initialRange(now: number = Date.now()): [string, string] {
  return daysBack(30, now)
}

/** An end day before the start is refused; the same day is accepted. */
export function endBeforeStart(start: string, end: string): boolean {
  return isBefore(end, start)
}

/** The times `invitList` is sent: the start day from its first second, the end day to its last. */
export function rangeTimes(start: string, end: string): { startTime: string; endTime: string } {
  return { startTime: `${start} 00:00:00`, endTime: `${end} 23:59:59` }
}

export interface CodeState {
  /** the promotion code once known ('' before) */
  code: string
  /** the location fix failed, so no code will come */
  locateFailed: boolean
}

/** The promotion code of a `myQrCode` reply; it may come as a number. */
export function promotionCode(data: { code?: unknown } | null | undefined): string {
  return codeOf(data?.code)
}

/** Why sharing or saving cannot start yet (null: it can). */
export function notReadyText(s: CodeState): string | null {
  if (s.code) return null
  return s.locateFailed ? LOCATION_FAILED_TEXT : CODE_PENDING_TEXT
}

/** A picture to hand on: its local copy once fetched, else its address on the server. */
export function pictureSource(local: string, serverPath: string | undefined, root: string): string {
  if (local) return local
  return serverPath ? `${root}${serverPath}` : ''
}
