/**
 * Seed of the `oversight` area: the areas the platform counts its figures
 * by (the districts of the town), and the franchise points the coverage map
 * shows beside the shops and riders. A shop's or rider's area is read from
 * the head of its address; a rider's is seeded.
 */
import { registerSeed } from '../state'

export interface FranchisePoint {
  id: string
  name: string
  area: string
  lat: number
  lng: number
  /** coverage radius, km */
  radiusKm: number
}

export interface OversightData {
  /** district names, in the order the drill-down lists equal figures */
  areas: string[]
  franchises: FranchisePoint[]
  /** rider uid → the area the rider is counted in (riders not listed: the area of the nearest shop) */
  riderAreas: Record<string, string>
}

export const oversightData = registerSeed<OversightData>('oversight', () => ({
  areas: ['金水区', '郑东新区', '中原区', '二七区', '管城回族区', '惠济区'],
  franchises: [
    { id: 'F1', name: 'Qelvo 金水加盟站', area: '金水区', lat: 34.7618, lng: 113.7289, radiusKm: 3 },
    { id: 'F2', name: 'Qelvo 郑东加盟站', area: '郑东新区', lat: 34.7712, lng: 113.7653, radiusKm: 4 },
    { id: 'F3', name: 'Qelvo 二七加盟站', area: '二七区', lat: 34.7245, lng: 113.6402, radiusKm: 2.5 },
  ],
  riderAreas: { '10003': '金水区' },
}))
