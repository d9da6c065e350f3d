/**
 * The location label of the browsing position: the shell locates the phone
 * while no label is stored, stores the position and turns it into a short
 * address with the reverse geocoder.
 */
import { device } from '@/kit/device'
import { getText, setStorage } from '@/kit/storage'
import { toast } from '@/kit/ui'
import { createGeocoder, type Geocoder } from '@/common/geocoder'

/** Browsing position used when the phone cannot be located. */
export const FALLBACK_LAT = 34.755716
export const FALLBACK_LON = 113.74069

export const LOCATE_FAILED_TEXT = '定位失败'

/** The region of a fix, for the user's region report. */
export interface UserRegion {
  uid: string
  province: string
  city: string
  district: string
}

/**
 * The user's region report. No endpoint carries it yet, so it stays here and
 * sends nothing; nothing waits for it.
 */
export function reportUserRegion(region: UserRegion): void {
  void region
}

/**
 * Locates the phone and stores the position and its label. Resolves the
 * label, or null when locating (silently, with the fall-back point) or
 * geocoding ("定位失败") fails.
 */
export async function locateLabel(geocoder: Geocoder = createGeocoder()): Promise<string | null> {
  let fix
  try {
    fix = await device().location.fix()
  } catch {
    setStorage('lat', FALLBACK_LAT)
    setStorage('lon', FALLBACK_LON)
    return null
  }
  const latitude = Number(fix.latitude)
  const longitude = Number(fix.longitude)
  setStorage('lat', latitude)
  setStorage('lon', longitude)

  try {
    reportUserRegion({
      uid: getText('uid'),
      province: fix.address?.province ?? '',
      city: fix.address?.city ?? '',
      district: fix.address?.district ?? '',
    })
  } catch {
    // the report never stops the label
  }

  try {
    const reply = await geocoder.reverse({ latitude, longitude })
    const label = reply.result.formatted_addresses.recommend
    setStorage('district', label)
    return label
  } catch {
    toast(LOCATE_FAILED_TEXT, { duration: 2000 })
    return null
  }
}
