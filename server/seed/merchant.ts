/**
 * Seed of the `merchant` area: the shops' cloud printers and their print
 * jobs, big store managers' binding requests and the bindings they led to,
 * and the proofs of orders the merchants delivered themselves. The demo shop
 * (陈记面馆, 101) starts with a bound printer, so that its orders print on
 * acceptance; 李记果蔬 (`merchant2`) has none, so that "请先绑定打印机" can be
 * tried too. No shop starts with a pending request.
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

/** When the demo shop bound its printer (the seed's own time, not the process start). */
const PRINTER_BOUND_AT = Date.UTC(2024, 2, 1, 3, 0, 0)

export const merchantData = registerSeed<MerchantData>('merchant', () => ({
  // A made-up device number and key of the stand-in's own printer service.
  printers: [{ businessId: '101', sn: '920000101', secret: 'demoprinterkey', boundAt: PRINTER_BOUND_AT }],
  printJobs: [],
  bindRequests: [],
  managers: {},
  proofs: [],
  nextId: 1,
}))
