/**
 * The shop cart: the rules of the cart bar (total, fee in effect, shortfall to
 * the minimum order, opening hours) and the cart kept on the server.
 *
 * Changes to one cart line (one goods, one spec) go out one after the other:
 * each line has its own queue, so a later tap waits for the reply to the
 * earlier one, and a change of count is only sent once the line's id is known
 * (from the cart reload that follows an add). While a line has changes on
 * their way, a cart reply that arrives meanwhile keeps the count as tapped.
 * A change the server refused leaves the cart held as tapped until the next
 * load; checkout asks for the cart again first (`synced`).
 */
import { ref, type Ref } from 'vue'
import type Big from 'big.js'
import { isOk } from '@/api/request'
import type { BodyOf, Code, Envelope, ReplyOf } from '@/api/contract'
import { compare, fmt2, isAbsent, minus, sum, times, toBig } from '@/common/money'
import type { GoodsItem, ShopCar, ShopCarLine } from './types'

/** The delivery text of a pick-up-only shop. */
export const PICK_UP = '需自提'

// ------------------------------------------------------------------ rules

/** A server field as text: '' when absent. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Key of a cart line: goods id and spec id ('' for goods without specs). */
export function lineKey(goodsId: unknown, specsId?: unknown): string {
  return `${text(goodsId)}|${text(specsId)}`
}

/** The cart line of a goods and spec (the last one when several). */
export function findLine(car: ShopCar | null | undefined, goodsId: unknown, specsId?: unknown): ShopCarLine | undefined {
  const key = lineKey(goodsId, specsId)
  const lines = car?.dataList ?? []
  for (let i = lines.length - 1; i >= 0; i--) {
    const l = lines[i]
    if (l && lineKey(l.goodsid, l.specsId) === key) return l
  }
  return undefined
}

/** A count as a whole number (0 when absent or not a number). */
export function countOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The cart total: the sum over the lines of `number` times `price`. */
export function cartTotal(lines: ShopCarLine[] | null | undefined): Big {
  return sum(...(lines ?? []).map((l) => times(countOf(l.number), l.price)))
}

/** Filled: not absent and not 0. */
function isSet(v: unknown): boolean {
  if (isAbsent(v)) return false
  return compare(toBig(v as string), 0) !== 0
}

export interface FeeInput {
  /** The shop page's delivery fee text ('' until known, or "需自提"). */
  homeDelivery: string
  /** The shop page's `disType` from its query. */
  disType: string
  car: ShopCar | null | undefined
}

/** The delivery fee in effect: 0 for pick-up or a waived fee, otherwise the shop's fee. */
export function deliveryFee({ homeDelivery, disType, car }: FeeInput): string | number {
  if (homeDelivery === PICK_UP) return 0
  if (homeDelivery === '' && text(car?.dispatch) === PICK_UP) return 0
  const fee = homeDelivery === '' ? 0 : homeDelivery
  if (car && isSet(car.total) && isSet(car.achieve) && (disType === '1' || text(car.disType) === '1')) {
    return compare(car.total as string, car.achieve as string) >= 0 ? 0 : fee
  }
  return fee
}

export interface ShortfallInput {
  /** The header's `sendType` ("1": checkout allowed below the minimum order). */
  sendType: unknown
  car: ShopCar | null | undefined
}

/**
 * What is still missing to the minimum order, with two decimals; null when
 * checkout is open ("去结算").
 */
export function shortfall({ sendType, car }: ShortfallInput): string | null {
  if (text(sendType) === '1') return null
  const missing = minus(car?.startingPrice as string, cartTotal(car?.dataList))
  return compare(missing, 0) <= 0 ? null : fmt2(missing)
}

/** "HH:MM" as hour and minute; null when it is not such a time. */
export function parseHm(v: unknown): { h: number; m: number } | null {
  const m = /^\s*(\d{1,2}):(\d{1,2})/.exec(text(v))
  if (!m) return null
  return { h: Number(m[1]), m: Number(m[2]) }
}

/**
 * Whether the shop is open at the phone's local time `now`: after the opening
 * minute and before the closing minute, within one day (the shop forms keep
 * the closing time after the opening time). Times that cannot be read count
 * as closed.
 */
export function isOpenAt(startTime: unknown, entTime: unknown, now: Date): boolean {
  const s = parseHm(startTime)
  const e = parseHm(entTime)
  if (!s || !e) return false
  const h = now.getHours()
  const m = now.getMinutes()
  if (h > s.h && h < e.h) return true
  if (h === s.h) return m > s.m && (h < e.h || m < e.m)
  return h === e.h && m < e.m
}

/**
 * Gives each listed goods its count and line id from the cart: the last line
 * whose `goodsid` is the goods' id; a goods without a line has no count.
 * Goods for which `keepCount` is true keep the count as tapped.
 */
export function applyCartToGoods(
  goods: GoodsItem[],
  car: ShopCar | null | undefined,
  keepCount: (g: GoodsItem) => boolean = () => false,
): void {
  const byGoods = new Map<string, ShopCarLine>()
  for (const l of car?.dataList ?? []) byGoods.set(text(l.goodsid), l)
  for (const g of goods) {
    const line = byGoods.get(text(g.id))
    g.cardId = line?.id
    if (keepCount(g)) continue
    g.goodsNumber = line ? countOf(line.number) : undefined
  }
}

/** The cart record of a `shopCarDetails` reply, without its envelope; `dataList` always a list. */
export function carOf({ result: _r, resultNote: _n, ...rest }: ReplyOf<'shopCarDetails'>): ShopCar {
  return { ...rest, dataList: Array.isArray(rest.dataList) ? rest.dataList : [] }
}

// ------------------------------------------------------------- server cart

/** A cart endpoint's wrapper; the overlay request as the second argument. */
type Call<N extends 'shopCarDetails' | 'addShopCar' | 'updateShopCar' | 'deleteShopCar'> = (
  body: BodyOf<N>,
  loading?: unknown,
) => Promise<ReplyOf<N>>

export interface CartApi {
  shopCarDetails: Call<'shopCarDetails'>
  addShopCar: Call<'addShopCar'>
  updateShopCar: Call<'updateShopCar'>
  deleteShopCar: Call<'deleteShopCar'>
}

/** Absent or empty: no id yet. */
function noId(v: Code | null | undefined): v is null | undefined | '' {
  return v === undefined || v === null || v === ''
}

export interface CartOptions {
  api: CartApi
  /** `uid`, `businessId`, `lng`, `lat` of the cart load. */
  loadBody: () => BodyOf<'shopCarDetails'>
  /** `uid`, `businessId` of an add. */
  addBody: () => Pick<BodyOf<'addShopCar'>, 'uid' | 'businessId'>
  /** Called with every cart that is taken. */
  onLoaded?: (car: ShopCar) => void
}

export interface ShopCart {
  /** The cart last loaded. */
  car: Ref<ShopCar | null>
  /** Loads the cart (no overlay); true when a cart was taken. */
  load(): Promise<boolean>
  /** Adds `count` of a goods (and spec); the cart reloads after. True when the server took it. */
  add(goodsId: Code, specsId: Code | null | undefined, count: number): Promise<boolean>
  /** Sets a line's count (0 removes it); sent once the line's id is known. */
  setCount(goodsId: Code, specsId: Code | null | undefined, count: number, lineId?: Code): Promise<boolean>
  /** The card stepper of a goods without specs: the count changes at once. */
  stepGoods(goods: GoodsItem, delta: 1 | -1): Promise<boolean>
  /** The cart sheet's stepper on a line: the count changes at once. */
  stepLine(line: ShopCarLine, delta: 1 | -1): Promise<boolean>
  /** Empties the cart after the changes on their way; true on success (the cart reloads). */
  clear(): Promise<boolean>
  /** Whether changes to this line are queued or awaiting their reply. */
  isPending(goodsId: unknown, specsId?: unknown): boolean
  /** Resolves once every queued change and the cart reloads they started are done. */
  settled(): Promise<void>
  /**
   * After `settled`, makes sure the cart held is the server's (loading it again
   * when a change was refused meanwhile); false when it could not be had.
   */
  synced(): Promise<boolean>
}

export function useShopCart(opts: CartOptions): ShopCart {
  const { api } = opts
  const car = ref<ShopCar | null>(null) as Ref<ShopCar | null>

  /** Changes per line that are queued or awaiting their reply. */
  const pending = new Map<string, number>()
  /** The count last tapped on each line with changes on their way. */
  const tapped = new Map<string, number>()
  /** A change was refused or lost since the last cart taken with nothing on its way. */
  let stale = false
  /** The tail of each line's queue. */
  const queues = new Map<string, Promise<boolean>>()
  let loadSeq = 0
  let appliedSeq = 0
  const loads = new Set<Promise<boolean>>()

  const isPending = (goodsId: unknown, specsId?: unknown) => (pending.get(lineKey(goodsId, specsId)) ?? 0) > 0

  /** A new cart keeps the tapped count of every line whose changes are on their way. */
  function take(next: ShopCar): ShopCar {
    if (!pending.size) {
      stale = false
      return next
    }
    for (const line of next.dataList ?? []) {
      const n = tapped.get(lineKey(line.goodsid, line.specsId))
      if (n !== undefined) line.number = n
    }
    return next
  }

  function load(): Promise<boolean> {
    const mine = ++loadSeq
    const p = (async () => {
      let r: ReplyOf<'shopCarDetails'>
      try {
        r = await api.shopCarDetails(opts.loadBody(), false)
      } catch {
        return false
      }
      if (!isOk(r)) return false
      // A reply older than the cart already taken is dropped.
      if (mine < appliedSeq) return true
      appliedSeq = mine
      car.value = take(carOf(r))
      opts.onLoaded?.(car.value)
      return true
    })()
    loads.add(p)
    void p.finally(() => loads.delete(p))
    return p
  }

  function enqueue(key: string, send: () => Promise<Envelope | null>): Promise<boolean> {
    pending.set(key, (pending.get(key) ?? 0) + 1)
    const run = async () => {
      let ok = false
      try {
        const r = await send()
        ok = r !== null && isOk(r)
      } catch {
        ok = false
      } finally {
        const left = (pending.get(key) ?? 1) - 1
        if (left > 0) pending.set(key, left)
        else {
          pending.delete(key)
          tapped.delete(key)
        }
      }
      if (!ok) stale = true
      if (ok) await load()
      return ok
    }
    const tail = (queues.get(key) ?? Promise.resolve(true)).then(run)
    queues.set(key, tail)
    void tail.finally(() => {
      if (queues.get(key) === tail) queues.delete(key)
    })
    return tail
  }

  function add(goodsId: Code, specsId: Code | null | undefined, count: number): Promise<boolean> {
    return enqueue(lineKey(goodsId, specsId), () =>
      api.addShopCar({ ...opts.addBody(), goodsId, count, specsId: specsId ?? '' }),
    )
  }

  function setCount(goodsId: Code, specsId: Code | null | undefined, count: number, lineId?: Code): Promise<boolean> {
    const key = lineKey(goodsId, specsId)
    const shown = Math.max(0, count)
    // The cart held shows the tap at once (bar total, cart sheet), as the cards do.
    tapped.set(key, shown)
    const held = findLine(car.value, goodsId, specsId)
    if (held) held.number = shown
    return enqueue(key, async () => {
      let id = lineId ?? findLine(car.value, goodsId, specsId)?.id
      if (noId(id)) {
        // The line came with no cart yet: ask for it before sending the change.
        await load()
        id = findLine(car.value, goodsId, specsId)?.id
      }
      if (noId(id)) return null
      const n = Math.max(0, count)
      return api.updateShopCar({ id, count: n, type: n > 0 ? 1 : 0 })
    })
  }

  function stepGoods(goods: GoodsItem, delta: 1 | -1): Promise<boolean> {
    const n = countOf(goods.goodsNumber)
    if (goods.goodsNumber === undefined || n <= 0) {
      if (delta < 0) return Promise.resolve(false)
      goods.goodsNumber = 1
      return add(goods.id, '', 1)
    }
    const next = n + delta
    goods.goodsNumber = next > 0 ? next : undefined
    return setCount(goods.id, '', Math.max(0, next))
  }

  function stepLine(line: ShopCarLine, delta: 1 | -1): Promise<boolean> {
    const n = countOf(line.number)
    if (delta < 0 && n <= 0) return Promise.resolve(false)
    const next = n + delta
    line.number = next
    return setCount(line.goodsid, line.specsId ?? '', next, line.id)
  }

  async function settled(): Promise<void> {
    while (queues.size || loads.size) {
      await Promise.all([...queues.values(), ...loads])
    }
  }

  async function synced(): Promise<boolean> {
    await settled()
    if (!stale) return true
    await load()
    return !stale
  }

  async function clear(): Promise<boolean> {
    if (isAbsent(car.value?.shopid)) return false
    await settled()
    const shopid = car.value?.shopid
    if (noId(shopid) || isAbsent(shopid)) return false
    const r = await api.deleteShopCar({ shopid })
    if (!isOk(r)) return false
    void load()
    return true
  }

  return { car, load, add, setCount, stepGoods, stepLine, clear, isPending, settled, synced }
}
