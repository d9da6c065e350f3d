/**
 * The location label of the browsing position: the shell locates the phone
 * while no label is stored, stores the position and turns it into a short
 * address with the reverse geocoder.
 */
import { device } from '@/kit/device'
import { getStorage, getText, setStorage } from '@/kit/storage'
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

/** The browsing position as stored: the keys this step writes. */
function storedPlace(): string {
  return JSON.stringify([getStorage('district'), getStorage('lat'), getStorage('lon')])
}

/**
 * Locates the phone and stores the position and its label. Resolves the
 * label, or null when locating (silently, with the fall-back point) or
 * geocoding ("定位失败") fails.
 *
 * The fix and the geocoder take their time, and meanwhile the user may pick a
 * place on the location choice page. A run therefore writes only while the
 * keys are as it left them and while `stillWanted` (the asker is on screen)
 * holds; otherwise it stops without a word, so a chosen place is never mixed
 * with the phone's label.
 */
export async function locateLabel(
  geocoder: Geocoder = createGeocoder(),
  stillWanted: () => boolean = () => true,
): Promise<string | null> {
  let expected = storedPlace()
  const untouched = () => stillWanted() && storedPlace() === expected

  let fix
  try {
    fix = await device().location.fix()
  } catch {
    if (!untouched()) return null
    setStorage('lat', FALLBACK_LAT)
    setStorage('lon', FALLBACK_LON)
    return null
  }
  if (!untouched()) return null
  const latitude = Number(fix.latitude)
  const longitude = Number(fix.longitude)
  setStorage('lat', latitude)
  setStorage('lon', longitude)
  expected = storedPlace()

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

  let label: string
  try {
    const reply = await geocoder.reverse({ latitude, longitude })
    label = reply.result.formatted_addresses.recommend
  } catch {
    if (untouched()) toast(LOCATE_FAILED_TEXT, { duration: 2000 })
    return null
  }
  if (!untouched()) return null
  setStorage('district', label)
  return label
}
