/**
 * Route addresses: "/pages/x/y?key=value". Values are percent-encoded when a
 * route is opened and decoded for the page's load hook, so any text, a whole
 * record in `info` included, arrives as it was handed in.
 */

export type Query = Record<string, string>

/** A value handed to a page: records and lists travel as JSON text. */
export type QueryValue = string | number | boolean | null | undefined | object

function encodeValue(v: QueryValue): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Builds "/pages/x/y?a=1&b=2" from a path and a query record; absent values are left out. */
export function buildUrl(path: string, query?: Record<string, QueryValue>): string {
  const clean = '/' + path.replace(/^\/+/, '')
  if (!query) return clean
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(encodeValue(v))}`)
  return parts.length ? `${clean}?${parts.join('&')}` : clean
}

/** Splits an address into its route path ("pages/x/y") and decoded query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const path = rawPath.replace(/^\/+/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
      query[k] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/** Joins a route and extra query values into one address. */
export function joinUrl(url: string, query?: Record<string, QueryValue>): string {
  if (!query) return url
  const { path, query: own } = parseUrl(url)
  return buildUrl(path, { ...own, ...query })
}

/**
 * Reads a whole record handed in a query key (JSON text). A missing or broken
 * record gives null, never an exception.
 */
export function readInfo<T = Record<string, unknown>>(query: Query | undefined, key = 'info'): T | null {
  const raw = query?.[key]
  if (!raw) return null
  try {
    const v = JSON.parse(raw) as unknown
    return v !== null && typeof v === 'object' ? (v as T) : null
  } catch {
    return null
  }
}
