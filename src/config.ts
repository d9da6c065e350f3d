/**
 * Settings given when the app is built (see .env.standin for the stand-in
 * build). Addresses and keys of outside services are never committed values.
 */

function resolveBase(raw: string | undefined): string {
  const value = (raw ?? '').replace(/\/+$/, '')
  if (!value) return '/vembo2/api'
  return value
}

/** Back-end base URL: the server root followed by "/vembo2/api". */
export const BASE_URL = resolveBase(import.meta.env.VITE_BASE_URL)

/** Server root of share links, invitation links and server-relative pictures. */
export const SERVER_ROOT = (import.meta.env.VITE_SERVER_ROOT ?? '').replace(/\/+$/, '')

/** Key of the map service's reverse geocoder. */
export const MAP_KEY = import.meta.env.VITE_MAP_KEY ?? ''

/** Address of the map service's reverse geocoder. */
export const GEOCODER_URL = import.meta.env.VITE_GEOCODER_URL ?? ''

/** AMap web service address and key (the rider's reverse geocoding). */
export const AMAP_URL = import.meta.env.VITE_AMAP_URL ?? ''
export const AMAP_KEY = import.meta.env.VITE_AMAP_KEY ?? ''

/** Tile URL template for map views; empty: maps draw without tiles. */
export const TILE_URL = import.meta.env.VITE_TILE_URL ?? ''

/** Network time-out of requests, uploads and downloads, ms. */
export const NETWORK_TIMEOUT_MS = 60000

/** The installed version: name "4", code 120. */
export const APP_VERSION_NAME = '4'
export const APP_VERSION_CODE = 120

/** Display name. */
export const APP_NAME = 'Qelvo'

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/

/** Whether a host name is this machine's own (plain http is allowed there only). */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname)
}

/**
 * Outside loopback the back end must be reached over https; a relative base
 * URL takes the page's own origin.
 */
export function checkBaseUrl(base: string, origin: string): string {
  const url = new URL(base, origin)
  if (url.protocol !== 'https:' && !LOOPBACK.test(url.hostname)) {
    throw new Error('the back end must be reached over https')
  }
  return url.toString().replace(/\/+$/, '')
}
