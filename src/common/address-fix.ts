/**
 * A one-shot location fix with its address parts (province, city, district,
 * street, place name). The phone's fix carries coordinates; where it brings
 * no part at all, the map service's reverse geocoder names them. A geocoder
 * that fails leaves the fix without parts: the position is still known.
 */
import { device, type AddressParts, type LocationFix } from '@/kit/device'
import { createGeocoder, type Geocoder } from './geocoder'

function partsOf(reply: unknown): AddressParts {
  const r = (reply as { result?: Record<string, unknown> } | null)?.result ?? {}
  const c = (r.address_component ?? {}) as Record<string, unknown>
  const f = (r.formatted_addresses ?? {}) as Record<string, unknown>
  const str = (v: unknown) => (typeof v === 'string' ? v : '')
  return { province: str(c.province), city: str(c.city), district: str(c.district), street: str(c.street), name: str(f.recommend) }
}

const PARTS = ['province', 'city', 'district', 'street', 'name'] as const

function filled(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== ''
}

/** The fix names at least one part (province, city and district alone are parts enough). */
function hasParts(a: AddressParts | undefined): boolean {
  return !!a && PARTS.some((k) => filled(a[k]))
}

/** The parts of `own` with the ones it lacks taken from `found`: an empty part never replaces a filled one. */
function withMissingParts(own: AddressParts | undefined, found: AddressParts): AddressParts {
  const out: AddressParts = { ...own }
  for (const k of PARTS) if (!filled(out[k]) && filled(found[k])) out[k] = found[k]
  return out
}

/**
 * The fix with its address parts; rejects only when the phone cannot be
 * located. The geocoder is asked only for a fix without any part: the
 * parts the phone named are sent as they are.
 */
export async function fixWithAddress(geocoder: Geocoder = createGeocoder()): Promise<LocationFix> {
  const fix = await device().location.fix()
  if (hasParts(fix.address)) return fix
  try {
    const reply = await geocoder.reverse({ latitude: fix.latitude, longitude: fix.longitude })
    return { ...fix, address: withMissingParts(fix.address, partsOf(reply)) }
  } catch {
    return fix
  }
}
