/**
 * Rules of the coverage map: the five point types with their filter labels,
 * marker pictures and circle colours, the query a search sends, and which
 * markers and circles a reply draws.
 */
import type { MapPoint } from '@/api/contract/oversight'

export interface PointType {
  value: string
  name: string
  /** under static/ */
  picture: string
  color: string
  /** the two rider types have wider buttons */
  wide: boolean
}

export const POINT_TYPES: readonly PointType[] = [
  { value: '1', name: '零售商', picture: 'images/1.png', color: 'rgba(252, 184, 0, 1)', wide: false },
  { value: '2', name: '批发商', picture: 'images/2.png', color: 'rgba(119, 40, 245, 1)', wide: false },
  { value: '3', name: '加盟商', picture: 'images/3.png', color: 'rgba(5, 193, 96, 1)', wide: false },
  { value: '4', name: '实时位置中心外送员', picture: 'images/4.png', color: 'rgba(45, 153, 254, 1)', wide: true },
  { value: '5', name: '固定位置中心外送员', picture: 'images/5.png', color: 'rgba(255, 43, 43, 1)', wide: true },
]

/** Where the map opens when the phone cannot be located. */
export const DEFAULT_CENTRE = { latitude: 34.75344, longitude: 113.63142 }
export const MAP_ZOOM = 10
export const NO_AREA_TEXT = '请选择地区'
export const EMPTY_TEXT = '该地区暂无内容'

/** A point type's look; any type other than "1" to "4" looks like "5". */
export function typeStyle(type: unknown): PointType {
  const t = type === undefined || type === null ? '' : String(type)
  return POINT_TYPES.find((p) => p.value === t && t !== '5') ?? POINT_TYPES[4]!
}

export interface Choice {
  name: string
  isActive: boolean
}

/** The request of a search: chosen areas in list order, chosen types in button order ('' none). */
export function searchQuery(areas: readonly Choice[], types: readonly (Choice & { value: string })[]): { address: string; type: string } {
  return {
    address: areas.filter((a) => a.isActive).map((a) => a.name).join(','),
    type: types.filter((t) => t.isActive).map((t) => t.value).join(','),
  }
}

export interface DrawnPoint {
  /** the point's index in the reply */
  n: number
  id: string
  latitude: number
  longitude: number
  type: string
  picture: string
  color: string
  /** circle radius in metres; 0 draws no circle */
  radius: number
}

function finite(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The markers and circles of a reply: points without a usable position are left out. */
export function drawnPoints(list: readonly MapPoint[] | undefined): DrawnPoint[] {
  const out: DrawnPoint[] = []
  ;(Array.isArray(list) ? list : []).forEach((p, n) => {
    if (!p || typeof p !== 'object') return
    const latitude = finite(p.lat)
    const longitude = finite(p.lon)
    if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return
    const style = typeStyle(p.type)
    const km = finite(p.bj)
    out.push({
      n,
      id: p.id === undefined || p.id === null ? '' : String(p.id),
      latitude,
      longitude,
      type: style.value,
      picture: style.picture,
      color: style.color,
      radius: km !== null && km > 0 ? Math.round(km * 1000) : 0,
    })
  })
  return out
}
