/**
 * The AMap web service's reverse geocoding: a position (GCJ-02) gives the
 * address text the service formats for it. Outside the request layer: no
 * `token` header goes to an outside service. The address and key are build
 * settings (`VITE_AMAP_URL`, the whole address of the service's
 * `/v3/geocode/regeo`, and `VITE_AMAP_KEY`).
 */
import { AMAP_KEY, AMAP_URL, NETWORK_TIMEOUT_MS } from '@/config'

export interface AmapGeocoder {
  /** The formatted address of a position; null when the service has none (another `status`, a failed GET). */
  regeo(p: { latitude: number; longitude: number }): Promise<string | null>
}

/** A coordinate as the service takes it: a decimal number of at most six places. */
function coordinateText(v: number): string {
  return String(Number(v.toFixed(6)))
}

export function createAmapGeocoder(key: string = AMAP_KEY, url: string = AMAP_URL): AmapGeocoder {
  return {
    async regeo({ latitude, longitude }) {
      if (!url || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
      // Longitude first, as the service reads it.
      const query = new URLSearchParams({ key, location: `${coordinateText(longitude)},${coordinateText(latitude)}` })
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT_MS)
      try {
        const res = await fetch(`${url}${url.includes('?') ? '&' : '?'}${query.toString()}`, { signal: controller.signal })
        if (!res.ok) return null
        const body = (await res.json()) as { status?: unknown; regeocode?: { formatted_address?: unknown } } | null
        if (String(body?.status) !== '1') return null
        const text = body?.regeocode?.formatted_address
        return typeof text === 'string' && text.trim() ? text.trim() : null
      } catch {
        return null
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
