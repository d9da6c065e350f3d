/**
 * Seed of the `rider` area: one record per rider (state, delivery centre,
 * radius, deposit and withdrawable balance, counters), the steps riders took
 * on delivery orders, the delivery proofs and the earnings of each delivery.
 * The orders themselves are the shop orders everyone else sees.
 *
 * The demo rider starts paused, with a fixed centre by the demo shops and a
 * deposit that the withdrawable balance covers.
 */
import { registerSeed } from '../state'

export interface Rider {
  uid: string
  /** "0" taking orders, "1" paused */
  status: '0' | '1'
  /** "1" a fixed point, "2" the rider's live position */
  centerType: '1' | '2'
  address: string
  lat: number
  lng: number
  /** delivery radius, km */
  range: number
  /** the deposit, cents */
  bzj: number
  /** withdrawable balance, cents */
  ktx: number
  /** orders taken and served, over the rider's whole life */
  received: number
  served: number
}

export type RiderStepName = 'take' | 'pickUp' | 'deliver'

export interface RiderStep {
  orderId: string
  uid: string
  step: RiderStepName
  at: number
}

export interface RiderProof {
  orderId: string
  uid: string
  /** server-relative picture URL */
  img: string
  address: string
  at: number
}

/** What a delivery earned the rider (the order's delivery fee), kept for the rider's money. */
export interface RiderEarning {
  orderId: string
  uid: string
  /** cents */
  amount: number
  at: number
}

export interface RiderData {
  riders: Rider[]
  steps: RiderStep[]
  proofs: RiderProof[]
  earnings: RiderEarning[]
}

export const riderData = registerSeed<RiderData>('rider', () => ({
  riders: [
    {
      uid: '10003',
      status: '1',
      centerType: '1',
      address: '金水区商务外环路Korvani大厦D座',
      lat: 34.755716,
      lng: 113.74069,
      range: 3,
      bzj: 20000,
      ktx: 35000,
      received: 0,
      served: 0,
    },
  ],
  steps: [],
  proofs: [],
  earnings: [],
}))
