/** Where the address pages start a map: the phone's position, or the browsing position. */
import { device } from '@/kit/device'
import { getStorage } from '@/kit/storage'
import { FALLBACK_POINT, coordinate } from './types'
import type { LatLng } from './map-view'

/** A one-shot fix (GCJ-02), or null when the phone cannot be located. */
export async function fixOrNull(): Promise<LatLng | null> {
  try {
    const fix = await device().location.fix()
    const latitude = coordinate(fix?.latitude)
    const longitude = coordinate(fix?.longitude)
    return latitude === null || longitude === null ? null : { latitude, longitude }
  } catch {
    return null
  }
}

/** The stored browsing position, or the fall-back point. */
export function storedPoint(): LatLng {
  const latitude = coordinate(getStorage('lat'))
  const longitude = coordinate(getStorage('lon'))
  if (latitude === null || longitude === null) return { ...FALLBACK_POINT }
  return { latitude, longitude }
}
