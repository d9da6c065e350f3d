/**
 * The rules of the rider workbench: the card's words, when position
 * tracking runs, the delivery dialog's checks and the centre it sends.
 */
import type { BodyOf } from '@/api/contract'
import type { RiderInfo, RiderOrderRow } from '@/api/contract/rider'
import { codeText } from '@/order/order-record'

/** The order tabs, by their index (sent as `status`). */
export const RIDER_TABS = ['待接单', '已接单', '配送中', '已完成'] as const

/** Centre choice of the page and the dialog: 0 fixed, 1 live (`centerType` less 1). */
export type CentreChoice = 0 | 1

export function choiceOf(centerType: unknown): CentreChoice {
  return codeText(centerType) === '2' ? 1 : 0
}

/** The centre line's words, by the card's `centerType`. */
export function centreLabel(centerType: unknown): string {
  return codeText(centerType) === '1' ? '固定配送中心点' : '实时当前位置中心点'
}

/** The radius as the card line shows it: 0 when the card has none. */
export function rangeShown(range: unknown): string {
  const t = codeText(range)
  return t === '' ? '0' : t
}

/** The state shown on the buttons: the card's `status` (0 taking orders, 1 paused). */
export function stateOf(card: RiderInfo): 0 | 1 {
  return codeText(card.status) === '1' ? 1 : 0
}

/** "2": the withdrawable balance is below the deposit. */
export function depositShort(card: RiderInfo): boolean {
  return codeText(card.isOk) === '2'
}

export type TrackingVerdict = 'start' | 'stop'

/** Tracking runs exactly while the card says "0" (taking orders) with a live centre ("2"). */
export function trackingVerdict(card: RiderInfo): TrackingVerdict {
  return codeText(card.status) === '0' && codeText(card.centerType) === '2' ? 'start' : 'stop'
}

/** The delivery dialog's working copy. */
export interface CentreCopy {
  choice: CentreChoice
  address: string
  /** the radius as typed, km */
  ranger: string
  /** the point, when the page has one */
  lat?: number
  lon?: number
}

/** A radius: a positive number of km with at most two decimals. */
export function validRadius(raw: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(raw) && Number(raw) > 0
}

/** The first failed check of the copy, in order; null when it may be sent. */
export function centreCheck(copy: CentreCopy): string | null {
  if (!copy.address.trim()) return '请选中配送中心点'
  const ranger = copy.ranger.trim()
  if (!ranger) return '请输入配送半径'
  if (!validRadius(ranger)) return '请输入正确的配送半径'
  return null
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** `editTakeType`'s body: without a real point, `lon` and `lat` are left out (the server keeps its own). */
export function centreBody(uid: string, copy: CentreCopy): BodyOf<'editTakeType'> {
  const body: BodyOf<'editTakeType'> = {
    userId: uid,
    centerType: copy.choice + 1,
    address: copy.address.trim(),
    ranger: copy.ranger.trim(),
  }
  if (finite(copy.lat) && finite(copy.lon)) {
    body.lon = copy.lon
    body.lat = copy.lat
  }
  return body
}

/** Two rows are the same order. */
export function sameOrder(a: RiderOrderRow, b: RiderOrderRow): boolean {
  const x = codeText(a?.orderId)
  return x !== '' && x === codeText(b?.orderId)
}
