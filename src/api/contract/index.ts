/**
 * One typed entry per endpoint: what the app sends and what a reply carries
 * beside the envelope. The endpoint wrappers (src/api), the pages and the
 * stand-in's handlers (server/modules) all read these types, so a field
 * renamed on one side fails the type check on the other.
 *
 * Each area keeps its entries in `contract/<area>.ts` as an interface of
 * `{ body, reply }` pairs and adds it to `TypedEndpoints` below. Reply types
 * say honestly what the server may leave out (optional fields) and which
 * numbers may arrive as text (`Num`). An endpoint no area has typed yet stays
 * loose (`LooseEntry`) until its area is built.
 */
import type { EndpointName } from './names'
import type { AppEndpoints } from './app'
import type { AccountEndpoints } from './accounts'
import type { ShoppingEndpoints } from './shopping'
import type { CartEndpoints } from './cart'
import type { OrderEndpoints } from './orders'
import type { CustomerOrderEndpoints } from './customer-orders'
import type { MerchantOrderEndpoints } from './merchant-orders'
import type { CustomerListEndpoints } from './customer-lists'
import type { AccountPagesEndpoints } from './account-pages'
import type { MoneyEndpoints } from './money'
import type { GoodsEndpoints } from './goods'
import type { SalesEndpoints } from './sales'
import type { RiderEndpoints } from './rider'
import type { ApplicationEndpoints } from './applications'
import type { OversightEndpoints } from './oversight'
import type { ShopSettingsEndpoints } from './shop-settings'

export type { EndpointName } from './names'

/** A code or id that arrives as text or as a number ("1" and 1 mean the same). */
export type Code = string | number
/** A number (money, a count, a distance) that may arrive as text. */
export type Num = number | string

/** The reply envelope every endpoint shares. */
export interface Envelope {
  result: Code
  resultNote?: string
}

/** A paged list reply: `dataList` with `totalPage`. */
export interface PagedList<Row> {
  dataList?: Row[]
  totalPage?: Num
}

/** A reply whose payload is one record under `data`. */
export interface DataOf<T> {
  data?: T
}

/** The body of a paged list: the page wanted, from 1. */
export interface PageQuery {
  nowPage?: Num
  pageSize?: Num
}

/** The body of an endpoint that takes no fields. */
export type NoBody = { [K in never]: never }

/** The payload of a reply that carries nothing beyond the envelope. */
export type NoPayload = { [K in never]: never }

/** One endpoint's pair. */
export interface EndpointEntry {
  body: object
  reply: object
}

/** An endpoint nobody has typed yet: any body, any reply. */
export interface LooseEntry {
  body: Record<string, unknown>
  reply: { [field: string]: any }
  loose: true
}

/** Every typed area, joined. */
export interface TypedEndpoints
  extends AppEndpoints,
    AccountEndpoints,
    ShoppingEndpoints,
    CartEndpoints,
    OrderEndpoints,
    CustomerOrderEndpoints,
    CustomerListEndpoints,
    AccountPagesEndpoints,
    MerchantOrderEndpoints,
    GoodsEndpoints,
    SalesEndpoints,
    RiderEndpoints,
    ApplicationEndpoints,
    OversightEndpoints,
    MoneyEndpoints,
    ShopSettingsEndpoints {}

/** Every endpoint: the typed ones, and the rest still loose. */
export type Endpoints = TypedEndpoints & { [N in Exclude<EndpointName, keyof TypedEndpoints>]: LooseEntry }

/** What the app sends to endpoint `N`. */
export type BodyOf<N extends EndpointName> = Endpoints[N]['body']

/** The payload a reply of `N` carries beside the envelope. */
export type PayloadOf<N extends EndpointName> = Endpoints[N]['reply']

/** The whole reply of `N` as the request layer hands it back. */
export type ReplyOf<N extends EndpointName> = Envelope & PayloadOf<N>

/** True for an endpoint still loose. */
export type IsLoose<N extends EndpointName> = Endpoints[N] extends { loose: true } ? true : false
