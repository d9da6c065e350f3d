/**
 * The map service's reverse geocoder: a position (GCJ-02 latitude and
 * longitude) gives one short address text, or fails.
 */
import { GEOCODER_URL, MAP_KEY, NETWORK_TIMEOUT_MS } from '@/config'

/**
 * Only `status` and the recommended text are checked before a body is cast to this type; the index
 * signatures leave other fields unknown.
 */
export interface GeocoderReply {
  status: number
  message?: string
  result: {
    formatted_addresses: { recommend: string; [k: string]: unknown }
    [k: string]: unknown
  }
  [k: string]: unknown
}

export interface Geocoder {
  /** Resolves the service's reply (status 0 with a recommended address); rejects otherwise. */
  reverse(location: { latitude: number; longitude: number }): Promise<GeocoderReply>
}

/**
 * `status` tells the stage that failed: 'unset' or 'position' before a request, "http 500" or
 * 'network' during it, then the service's own status as text, or 0 when a successful reply has no
 * address.
 */
export class GeocoderError extends Error {
  constructor(
    readonly status: number | string,
    message = `geocoder failed (${status})`,
  ) {
    super(message)
  }
}

/**
 * The body is unchecked JSON, so a missing or non-text value becomes '', which `reverse` rejects.
 */
function recommendOf(body: unknown): string {
  const r = (body as { result?: { formatted_addresses?: { recommend?: unknown } } } | null)?.result
  const text = r?.formatted_addresses?.recommend
  return typeof text === 'string' ? text : ''
}

export function createGeocoder(key: string = MAP_KEY, url: string = GEOCODER_URL): Geocoder {
  return {
    async reverse({ latitude, longitude }) {
      if (!url) throw new GeocoderError('unset', 'no geocoder address configured')
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new GeocoderError('position')
      const query = new URLSearchParams({ location: `${latitude},${longitude}`, key })
      const controller = new AbortController()
      // The time limit also covers reading the body, as the timer is cleared only after
      // `res.json()` has settled.
      const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT_MS)
      let body: unknown
      try {
        const res = await fetch(`${url}${url.includes('?') ? '&' : '?'}${query.toString()}`, {
          signal: controller.signal,
        })
        if (!res.ok) throw new GeocoderError(`http ${res.status}`)
        body = await res.json()
      } catch (e) {
        // Keeps the HTTP error thrown above; failed fetches, aborts and unreadable JSON become
        // 'network'.
        if (e instanceof GeocoderError) throw e
        throw new GeocoderError('network')
      } finally {
        clearTimeout(timer)
      }
      const status = (body as { status?: unknown } | null)?.status
      // Compared as text, so 0 and "0" pass while '' fails; a missing or null status is reported
      // as 'reply'.
      if (String(status) !== '0') {
        throw new GeocoderError(String(status ?? 'reply'))
      }
      if (!recommendOf(body)) throw new GeocoderError(0, 'no address in the reply')
      return body as GeocoderReply
    },
  }
}
