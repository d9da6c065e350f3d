/**
 * The helpers every page uses: navigation, toasts, input checks, date and
 * time formats and a few device services, with two shared settings.
 */
import { SERVER_ROOT, MAP_KEY } from '../config'
import { toast } from '../kit/ui'
import { device } from '../kit/device'

/** Server root, put in front of server-relative picture paths. */
export const ImageUrl: string = SERVER_ROOT

/** Key of the map service's reverse geocoder. */
export const mapKey: string = MAP_KEY

// ---------------------------------------------------------------- navigation

export { pushTo, replaceTo, reLaunchTo, switchTo, goBack, prePage, usePageMoves, type PageMoves } from './navigation'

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
// In modules of their own, so that a page that uses none of them loads
// neither the date library nor the decimal one.

export { timestampToTimes, timestampToTime, formateDate, getDateRange, choseDate } from './dates'
export { cutDecimals, handleCl } from './decimals'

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
  // The full-screen viewer loads with its first use.
  import('./image-preview').then(
    (m) => m.showPreview(images, start),
    report('picture preview'),
  )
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
