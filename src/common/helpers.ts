/**
 * The helpers every page uses: navigation, toasts, input checks, date and
 * time formats and a few device services, with two shared settings.
 */
import dayjs from 'dayjs'
import Big from 'big.js'
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { SERVER_ROOT, MAP_KEY } from '../config'
import { toast } from '../kit/ui'
import { push, redirect, relaunch, back, prePage as stackPrePage } from '../kit/stack'
import { device } from '../kit/device'
import type { QueryValue } from '../kit/query'

/** Server root, put in front of server-relative picture paths. */
export const ImageUrl: string = SERVER_ROOT

/** Key of the map service's reverse geocoder. */
export const mapKey: string = MAP_KEY

// ---------------------------------------------------------------- navigation

/** Opens a page on top of the stack. */
export function pushTo(url: string, query?: Record<string, QueryValue>): Promise<void> {
  return push(url, query)
}

/** Replaces the current page. */
export function replaceTo(url: string, query?: Record<string, QueryValue>): Promise<void> {
  return redirect(url, query)
}

/** Closes every page and opens one. */
export function reLaunchTo(url: string, query?: Record<string, QueryValue>): Promise<void> {
  return relaunch(url, query)
}

/** Switches to a bar page (the bar lives in the shell, so this relaunches). */
export function switchTo(url: string): Promise<void> {
  return relaunch(url)
}

/** Closes `delta` pages (default one). */
export function goBack(delta = 1): Promise<void> {
  return back(delta)
}

/**
 * What the page `depth` places beneath the current one exposes. Only use it
 * when that many pages lie beneath.
 */
export function prePage<T = Record<string, any>>(depth = 1): T {
  return stackPrePage<T>(depth)
}

// ------------------------------------------------------------------ messages

/** A toast for the standard duration; text only without an icon. */
/**
 * Lets a call run without waiting on it: its failure has been reported where it
 * happened (the request layer tells the user of every failed call).
 */
export function quietly(p: Promise<unknown>): void {
  p.catch(() => undefined)
}

export function message(text: string, icon?: string): void {
  toast(text, icon ? { icon } : {})
}

/** A text toast for a given duration (standard when not given). */
export function showToast(text: string, duration?: number): void {
  toast(text, duration === undefined ? {} : { duration })
}

// -------------------------------------------------------------- input checks

/** Empty: absent, '', null, false or NaN. The number 0 and "0" are filled. */
function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === false || (typeof v === 'number' && Number.isNaN(v))
}

/**
 * Walks the form's fields in order; the first empty one makes the check wrong
 * and shows its tips (unless quiet). Returns true when wrong.
 */
export function validate(list: { val: unknown; tips: string }[], quiet = false): boolean {
  for (const item of list) {
    if (isEmptyValue(item.val)) {
      if (!quiet) message(item.tips)
      return true
    }
  }
  return false
}

const PHONE_RE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/

/** Whether the text (or number) is a mainland mobile number. */
export function isMainlandMobile(phone: unknown): boolean {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  return PHONE_RE.test(text)
}

/** True (after a toast) unless the text is a mainland mobile number. */
export function phoneCheck(phone: unknown): boolean {
  if (isMainlandMobile(phone)) return false
  message('请输入正确的手机号!!')
  return true
}

const IDCARD_RE = /^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/

/** True (after a toast) unless the text has the form of an 18-character identity card number. */
export function checkIdcard(id: unknown): boolean {
  const text = typeof id === 'string' ? id : ''
  if (text.length === 18 && IDCARD_RE.test(text)) return false
  message('身份证号码有误')
  return true
}

// ------------------------------------------------------------------- formats

const DATE = 'YYYY-MM-DD'

/** A time in ms since the epoch (number or digits); null when absent, empty, 0 or not a number. */
function toMillis(t: unknown): number | null {
  if (t === undefined || t === null || t === '' || t === 0 || t === '0') return null
  const n = typeof t === 'number' ? t : typeof t === 'string' ? Number(t.trim()) : NaN
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** "2026-03-07"; '' for an absent, empty or 0 time. */
export function timestampToTimes(t: unknown): string {
  const ms = toMillis(t)
  return ms === null ? '' : dayjs(ms).format(DATE)
}

/** "2026-03-07 9:05" (hour without leading zero); '' for an absent, empty or 0 time. */
export function timestampToTime(t: unknown): string {
  const ms = toMillis(t)
  return ms === null ? '' : dayjs(ms).format('YYYY-MM-DD H:mm')
}

/** "2026-03-07". */
export function formateDate(d: Date | number): string {
  return dayjs(d).format(DATE)
}

const DAY_MS = 86400000

/**
 * Two dates: with direction 1 (or true) the date `days` days before the given
 * one, then the given date; otherwise the given date, then `days` days after.
 */
export function getDateRange(date: Date | number | string, days: number, direction: number | boolean): [string, string] {
  const ms = dayjs(date).valueOf()
  const span = days * DAY_MS
  if (direction === 1 || direction === true) return [formateDate(ms - span), formateDate(ms)]
  return [formateDate(ms), formateDate(ms + span)]
}

/**
 * The date range of a period tab around today: 1 this week (Monday to
 * Sunday), 2 this year, 3 this month, 4 this quarter; anything else: none.
 */
export function choseDate(period: number): { startDate: string; endDate: string } | undefined {
  const today = dayjs().startOf('day')
  const range = (a: dayjs.Dayjs, b: dayjs.Dayjs) => ({ startDate: a.format(DATE), endDate: b.format(DATE) })
  switch (period) {
    case 1: {
      const weekday = today.day() === 0 ? 7 : today.day()
      return range(today.subtract(weekday - 1, 'day'), today.add(7 - weekday, 'day'))
    }
    case 2:
      return range(today.startOf('year'), today.endOf('year'))
    case 3:
      return range(today.startOf('month'), today.endOf('month'))
    case 4: {
      const first = today.month(Math.floor(today.month() / 3) * 3).startOf('month')
      return range(first, first.add(2, 'month').endOf('month'))
    }
    default:
      return undefined
  }
}

/** The value's text; numbers in plain notation (never "1e-7"). */
function valueText(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    return new Big(value).toFixed()
  }
  if (typeof value === 'string') return value.trim()
  return undefined
}

/**
 * Cuts a value to `places` decimals without rounding, from its text: the
 * integer part, "." and at most `places` decimal digits. Undefined when the
 * value is absent or its text has no decimal part.
 */
export function cutDecimals(value: unknown, places: number): string | undefined {
  const text = valueText(value)
  if (text === undefined) return undefined
  const dot = text.indexOf('.')
  if (dot < 0) return undefined
  const whole = text.slice(0, dot)
  const n = Math.max(0, Math.floor(places))
  if (n === 0) return whole || '0'
  return `${whole}.${text.slice(dot + 1, dot + 1 + n)}`
}

/** Sets `target[field]` to the cut value; keeps it when there is nothing to cut. */
export function handleCl(value: unknown, field: string, target: Record<string, any>, places: number): void {
  const cut = cutDecimals(value, places)
  if (cut !== undefined) target[field] = cut
}

// ----------------------------------------------------------- device services

function report(what: string): (err: unknown) => void {
  return (err) => console.error(`[helpers] ${what} failed`, err)
}

/** Dials the number at once; does nothing for an empty one. */
export function call(phone: unknown): void {
  if (phone === undefined || phone === null) return
  const text = String(phone).trim()
  if (!text) return
  device().dialer.dial(text).catch(report('dial'))
}

/** Shows pictures full screen from `index`, with the position shown as numbers. */
export function previewImg(urls: string[] | string, index = 0): void {
  const images = (typeof urls === 'string' ? [urls] : Array.isArray(urls) ? urls : []).filter(
    (u): u is string => typeof u === 'string' && u !== '',
  )
  if (!images.length) return
  const start = Math.min(Math.max(0, Math.floor(Number(index)) || 0), images.length - 1)
  showImagePreview({ images, startPosition: start, showIndex: true })
}

/** Copies a text to the clipboard. */
export function setClipboardDataFn(text: string): Promise<void> {
  return device().clipboard.write(String(text ?? ''))
}

/** Opens the phone's map app at the point labelled with the name. */
export function handleOpenMap(lat: unknown, lng: unknown, name: string): void {
  const la = Number(lat)
  const ln = Number(lng)
  // A point without usable coordinates is not opened.
  if (lat === null || lat === '' || lng === null || lng === '' || !Number.isFinite(la) || !Number.isFinite(ln)) return
  device().maps.open(la, ln, name ?? '').catch(report('map opening'))
}
