/** What the unpaid order page works out from the order's detail. */
import { fmt2, sum, times } from '@/common/money'
import { hasStatus, type OrderInfo } from '@/order/order-record'
import type { AddressInfo } from '@/components/order/checkout'
import type { CartLine, StoreInfo } from '@/components/order/checkout'

/** The goods amount: count times unit price over the lines, two decimals (3 × 19.9 → "59.70"). */
export function goodsAmount(detail: OrderInfo | null | undefined): string {
  const lines = detail?.goodsList ?? []
  return fmt2(sum(...lines.map((l) => times(l.number as string, l.price as string))))
}

/** The detail is still waiting for payment; a detail not yet here counts as waiting. */
export function stillUnpaid(detail: OrderInfo | null | undefined): boolean {
  return !detail || hasStatus(detail, '1')
}

/** The delivery address of the detail, as the checkout's address block reads it. */
export function addressOfDetail(d: OrderInfo): AddressInfo {
  return { lxrname: d.lxrName, lxrtel: d.lxrTel, address: d.address }
}

/** The shop of a pick-up detail, as the checkout's shop card reads it. */
export function storeOfDetail(d: OrderInfo): StoreInfo {
  return { businessName: d.businessName, businessAddress: d.businessAddress, phone: d.businessTel, lat: d.lat, lng: d.lng }
}

/** The goods lines of the detail, as the checkout's goods block reads them. */
export function linesOfDetail(d: OrderInfo): CartLine[] {
  return (d.goodsList ?? []).map((l) => ({ id: l.id, goodsImg: l.path, goodsName: l.goodsName, goodsSpecs: l.specs, price: l.price, number: l.number }))
}
