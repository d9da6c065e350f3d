/**
 * Seed of the `merchant` area: the shops' cloud printers and their print
 * jobs, big store managers' binding requests and the bindings they led to,
 * and the proofs of orders the merchants delivered themselves. The demo shop
 * starts without a printer and without a pending request.
 */
import { registerSeed } from '../state'

export interface Printer {
  businessId: string
  sn: string
  secret: string
  boundAt: number
}

export interface PrintJob {
  id: string
  businessId: string
  orderId: string
  /** what the slip tells the kitchen: the order was accepted or refused */
  kind: 'accept' | 'refuse'
  at: number
}

export interface BindRequest {
  id: string
  businessId: string
  /** the big store manager asking */
  managerUid: string
  name: string
  status: 'pending' | 'agreed' | 'refused'
  at: number
}

export interface DeliveryProof {
  orderId: string
  /** server-relative picture URL */
  img: string
  address: string
  at: number
}

export interface MerchantData {
  printers: Printer[]
  printJobs: PrintJob[]
  bindRequests: BindRequest[]
  /** businessId → the big store manager the shop is bound to */
  managers: Record<string, string>
  proofs: DeliveryProof[]
  nextId: number
}

export const merchantData = registerSeed<MerchantData>('merchant', () => ({
  printers: [],
  printJobs: [],
  bindRequests: [],
  managers: {},
  proofs: [],
  nextId: 1,
}))
