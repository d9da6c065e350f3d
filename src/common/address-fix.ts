/**
 * A one-shot location fix with its address parts (province, city, district,
 * street, place name). The phone's fix carries coordinates; where it brings
 * no parts, the map service's reverse geocoder names them. A geocoder that
 * fails leaves the fix without parts: the position is still known.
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

function hasParts(a: AddressParts | undefined): boolean {
  return !!a && !!(a.street || a.name)
}

/** The fix with its address parts; rejects only when the phone cannot be located. */
export async function fixWithAddress(geocoder: Geocoder = createGeocoder()): Promise<LocationFix> {
  const fix = await device().location.fix()
  if (hasParts(fix.address)) return fix
  try {
    const reply = await geocoder.reverse({ latitude: fix.latitude, longitude: fix.longitude })
    return { ...fix, address: { ...fix.address, ...partsOf(reply) } }
  } catch {
    return fix
  }
}
