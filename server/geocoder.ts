/**
 * Reverse-geocoding stand-ins: the map SDK's web geocoder
 * (`GET /ws/geocoder/v1/?location=<lat>,<lng>&key=`) and the AMap web service
 * (`GET /v3/geocode/regeo?location=<lng>,<lat>&key=`). A position within
 * PLACE_RADIUS_M of a named place gets that place's name; any other position
 * gets the label of the nearest area.
 */

export interface Place {
  label: string
  lat: number
  lng: number
  district: string
  street: string
}

/**
 * Radius in metres, compared inclusively in describe, so a position exactly 250 m away still takes
 * the place's name.
 */
export const PLACE_RADIUS_M = 250

/** Named places around the default browsing point (34.755716, 113.74069). */
export const PLACES: Place[] = [
  { label: 'Korvani大厦D座', lat: 34.755716, lng: 113.74069, district: '金水区', street: '商务外环路' },
  { label: '栖凤商务中心', lat: 34.7588, lng: 113.7436, district: '金水区', street: '栖凤路' },
  { label: '澜桥花园北区', lat: 34.7521, lng: 113.7372, district: '金水区', street: '澜桥街' },
  { label: '青禾里社区', lat: 34.7536, lng: 113.7468, district: '金水区', street: '青禾路' },
  { label: '明珠湾购物公园', lat: 34.7603, lng: 113.7361, district: '金水区', street: '明湾路' },
]

/** Areas for positions away from every named place. */
export const AREAS: Place[] = [
  { label: '郑东新区·CBD商务区', lat: 34.757, lng: 113.73, district: '金水区', street: '商务内环路' },
  { label: '郑东新区·龙湖', lat: 34.8, lng: 113.75, district: '金水区', street: '龙湖外环路' },
  { label: '金水区·花园路', lat: 34.79, lng: 113.68, district: '金水区', street: '花园路' },
  { label: '管城区·紫荆山', lat: 34.753, lng: 113.68, district: '管城回族区', street: '紫荆山路' },
  { label: '二七区·德化街', lat: 34.75, lng: 113.66, district: '二七区', street: '德化街' },
  { label: '中原区·碧沙岗', lat: 34.75, lng: 113.64, district: '中原区', street: '建设路' },
]

/**
 * Great-circle distance in metres by the haversine formula. Inputs are degrees, latitude first,
 * and are turned into radians here.
 */
export function distanceM(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLng = (bLng - aLng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root slightly above 1, where asin gives NaN. A NaN distance would lose
  // each comparison in nearest, so the value is capped first.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * Linear scan. The strict comparison keeps the earlier entry on a tie. The list must not be empty,
 * or place is undefined with an infinite distance.
 */
function nearest(list: Place[], lat: number, lng: number): { place: Place; d: number } {
  let best = { place: list[0], d: Infinity }
  for (const place of list) {
    const d = distanceM(lat, lng, place.lat, place.lng)
    if (d < best.d) best = { place, d }
  }
  return best
}

/** The label and address parts of a position. */
export function describe(lat: number, lng: number): Place {
  // A named place in range wins even when an area's point is closer. For example 34.757, 113.73 is
  // over 500 m from each named place, so it falls through to the first area, at distance 0. The
  // returned object is the list's own entry, which regeoReply relies on.
  const named = nearest(PLACES, lat, lng)
  if (named.d <= PLACE_RADIUS_M) return named.place
  return nearest(AREAS, lat, lng).place
}

/** "a,b" → two finite numbers, or null. */
function pair(raw: string | null): [number, number] | null {
  if (!raw) return null
  const parts = raw.split(',')
  // Blank halves are refused because Number('') is 0: "34.7," would otherwise read as a longitude
  // of 0.
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const a = Number(parts[0])
  const b = Number(parts[1])
  // Number gives NaN for text such as "12a" and accepts "Infinity"; both are refused here.
  return Number.isFinite(a) && Number.isFinite(b) ? [a, b] : null
}

function inRange(lat: number, lng: number): boolean {
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}

/** The map SDK's reverse geocoder (Tencent-style reply). */
export function geocoderReply(query: URLSearchParams, key: string): Record<string, unknown> {
  if (!key || query.get('key') !== key) return { status: 311, message: 'key格式错误' }
  const p = pair(query.get('location'))
  // This service sends latitude first, so the first number is held to 90 and the second to 180.
  if (!p || !inRange(p[0], p[1])) return { status: 310, message: '请求参数信息有误' }
  const [lat, lng] = p
  const place = describe(lat, lng)
  return {
    status: 0,
    message: 'query ok',
    result: {
      location: { lat, lng },
      address: `河南省郑州市${place.district}${place.street}`,
      formatted_addresses: { recommend: place.label, rough: place.label },
      address_component: {
        nation: '中国',
        province: '河南省',
        city: '郑州市',
        district: place.district,
        street: place.street,
      },
    },
  }
}

/** The AMap web service's reverse geocoding. */
export function regeoReply(query: URLSearchParams, key: string): Record<string, unknown> {
  if (!key || query.get('key') !== key) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  const p = pair(query.get('location'))
  // Longitude comes first here, so the indexes are swapped for the range check. Read the other way
  // round, 113.74 would fail as a latitude.
  if (!p || !inRange(p[1], p[0])) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const [lng, lat] = p
  const place = describe(lat, lng)
  // Compares by reference, which works because describe hands back the entry itself. An area's
  // label is left out of the address.
  const named = PLACES.includes(place) ? place.label : ''
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `河南省郑州市${place.district}${place.street}${named}`,
      addressComponent: { country: '中国', province: '河南省', city: '郑州市', district: place.district },
    },
  }
}
