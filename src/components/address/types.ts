/**
 * Saved delivery addresses (`userAddress` rows) and what the address pages
 * share about them.
 */
import { codeText } from '@/order/order-record'
import type { AddressInfo } from '@/api/contract/orders'
import { FALLBACK_LAT, FALLBACK_LON } from '@/app/location-label'

/** A saved delivery address (the endpoint contract's record). */
export type { AddressInfo }

/** A place chosen in the map picker. */
export interface PickedPlace {
  /** the place's address text (its name, when the map service knows one) */
  name: string
  /** the full address: the street's address followed by the place's name (the name alone when unknown) */
  address?: string
  latitude: number
  longitude: number
}

/** The preferred address ("首选"). */
export function isPreferred(a: AddressInfo | null | undefined): boolean {
  return codeText(a?.status) === '0'
}

/** The shop delivers there (`select` "1"): the address may be picked for the order. */
export function isUsable(a: AddressInfo | null | undefined): boolean {
  return codeText(a?.select) === '1'
}

/** The shop does not deliver there (`select` "2"): the card is drawn grey. */
export function isGreyed(a: AddressInfo | null | undefined): boolean {
  return codeText(a?.select) === '2'
}

/** `area` + " " + `address`, as the cards show it. */
export function addressLine(a: AddressInfo): string {
  return `${a.area ?? ''} ${a.address ?? ''}`
}

/** The rows of a `userAddress` reply; anything that is not a record is left out. */
export function addressRows(list: unknown): AddressInfo[] {
  if (!Array.isArray(list)) return []
  return list.filter((a): a is AddressInfo => typeof a === 'object' && a !== null && !Array.isArray(a))
}

/** A coordinate as a finite number, or null. */
export function coordinate(v: unknown): number | null {
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === '')) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** Where maps open when neither a fix nor a stored position is at hand. */
export const FALLBACK_POINT: Readonly<{ latitude: number; longitude: number }> = {
  latitude: FALLBACK_LAT,
  longitude: FALLBACK_LON,
}

/** The reverse geocoder gave no address. */
export const GEOCODE_FAILED_TEXT = '定位失败'
/** The picker's place has no text yet. */
export const NAME_MISSING_TEXT = '请输入地点名称'
export const RESOLVING_TEXT = '正在获取地址…'
