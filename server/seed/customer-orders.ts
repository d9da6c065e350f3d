/**
 * Seed of the `customer-orders` area: the platform's service hotline and the
 * feedback users leave (none at first).
 */
import { registerSeed } from '../state'

export interface Feedback {
  id: string
  uid: string
  name: string
  phone: string
  content: string
  createdAt: number
}

export interface CustomerServiceData {
  /** the service hotline shown to every user */
  hotline: string
  feedback: Feedback[]
  nextId: number
}

export const customerServiceData = registerSeed<CustomerServiceData>('customer-orders', () => ({
  hotline: '0371-6655-8800',
  feedback: [],
  nextId: 1,
}))
