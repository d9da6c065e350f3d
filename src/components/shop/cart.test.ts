/*
 * Tests the cart rules as plain functions and then the server cart against a fake server that
 * answers by hand. Each queue test makes taps without awaiting them, looks at which calls are
 * open, and answers them one at a time to fix the order of events. An accepted change needs two
 * answers, one for the change and one for the cart reload after it, before its queue moves on. A
 * refused or failed change has no such reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Body, Reply } from '@/api/types'
import {
  applyCartToGoods,
  cartTotal,
  deliveryFee,
  isOpenAt,
  shortfall,
  useShopCart,
  type CartApi,
} from './cart'
import { fmt2 } from '@/common/money'
import type { GoodsItem, ShopCar, ShopCarLine } from './types'

/**
 * The defaults make a line of one piece at price 1, so a case names just the fields it depends on.
 */
const line = (over: Partial<ShopCarLine>): ShopCarLine => ({ id: 'L', goodsid: 'g', number: 1, price: '1', ...over })

describe('cart bar money', () => {
  // The expected value is the minimum order less the total, or null when checkout is open: 10 - 3
  // × 3.33 = 0.01. The first case needs decimal arithmetic, since floating point adds 10.1 and
  // 20.2 to 30.299999999999997, just under 30.3.
  it.each([
    ['10.1 + 20.2 reaches 30.3', [['10.1', 1], ['20.2', 1]], '30.3', '', null],
    ['12.5 short of 20', [['12.5', 1]], '20', '', '7.50'],
    ['counts multiply the price', [['3.33', 3]], '10', '', '0.01'],
    ['sendType "1" checks out at any total', [['1', 1]], '100', '1', null],
    ['no minimum order', [['1', 1]], undefined, '', null],
    ['absent prices count 0', [[undefined, 2]], '5', '', '5.00'],
  ] as const)('%s', (_name, lines, startingPrice, sendType, expected) => {
    const car: ShopCar = {
      startingPrice,
      dataList: lines.map(([price, number], i) => line({ id: i, goodsid: i, price, number })),
    }
    expect(shortfall({ sendType, car })).toBe(expected)
  })

  it('shows the total with two decimals, never NaN', () => {
    expect(fmt2(cartTotal([line({ price: '10.1' }), line({ price: '20.2' })]))).toBe('30.30')
    expect(fmt2(cartTotal(undefined))).toBe('0.00')
    // countOf turns the unreadable count into 0, and the unreadable price must not make the total
    // NaN either.
    expect(fmt2(cartTotal([line({ price: 'abc', number: 'x' })]))).toBe('0.00')
  })
})

describe('delivery fee in effect', () => {
  // A waiver needs a rule "1" from the page or the cart, and both total and achieve filled and not
  // 0. The last case tells numbers from text: 100 is above 30, but as text "100" sorts before "30"
  // and the fee would stay. A waived fee is the number 0, while a kept one stays the text it came
  // as.
  it.each([
    ['pick-up only from the card', '需自提', '', { dispatch: '5' }, 0],
    ['fee unknown and the cart says pick-up', '', '', { dispatch: '需自提' }, 0],
    ['cart rule "1", total reaches achieve', '5', '', { disType: '1', total: '30', achieve: '30' }, 0],
    ['cart rule "1", total below achieve', '5', '', { disType: '1', total: '29.99', achieve: '30' }, '5'],
    ['page rule "1" waives too', '5', '1', { disType: '0', total: '40', achieve: '30' }, 0],
    ['no rule "1": fee stays', '5', '0', { disType: '0', total: '40', achieve: '30' }, '5'],
    ['achieve 0 is not set', '5', '1', { disType: '1', total: '40', achieve: '0' }, '5'],
    ['total absent is not set', '5', '1', { disType: '1', achieve: '30' }, '5'],
    ['compared as numbers, not text', '5', '1', { total: '100', achieve: '30' }, 0],
  ] as const)('%s', (_name, homeDelivery, disType, car, expected) => {
    expect(deliveryFee({ homeDelivery, disType, car })).toBe(expected)
  })
})

describe('opening hours', () => {
  const at = (hm: string) => {
    const [h, m] = hm.split(':').map(Number)
    // The 30 seconds show that whole minutes decide: 08:00:30 is still closed for an 08:00
    // opening, and 21:59:30 is still open for a 22:00 closing.
    return new Date(2026, 2, 7, h, m, 30)
  }
  // Both boundary minutes count as closed. The 08:00-08:30 case covers opening and closing within
  // one hour, where 08:45 is past the opening minute but must also be checked against the closing
  // one. An empty start cannot be parsed, so the shop is closed.
  it.each([
    ['08:00', '22:00', '07:59', false],
    ['08:00', '22:00', '08:00', false],
    ['08:00', '22:00', '08:01', true],
    ['08:00', '22:00', '13:00', true],
    ['08:00', '22:00', '21:59', true],
    ['08:00', '22:00', '22:00', false],
    ['08:30', '22:30', '08:30', false],
    ['08:30', '22:30', '08:31', true],
    ['08:30', '22:30', '22:29', true],
    ['08:30', '22:30', '22:30', false],
    ['08:00', '08:30', '08:45', false],
    ['', '22:00', '12:00', false],
  ])('%s-%s at %s: open %s', (start, end, now, open) => {
    expect(isOpenAt(start, end, at(now))).toBe(open)
  })
})

describe('applyCartToGoods', () => {
  it('takes the last line of each goods and clears goods without one', () => {
    const goods: GoodsItem[] = [
      { id: 1, goodsNumber: 4, cardId: 'old' },
      { id: 2, goodsNumber: 2, cardId: 'gone' },
      { id: 3, goodsNumber: 7 },
    ]
    // Goods 1 has two lines whose ids differ in type, '1' and 1. They match because ids are
    // compared as text, so the later line b wins and its count '3' becomes the number 3.
    const car: ShopCar = {
      dataList: [line({ id: 'a', goodsid: '1', number: 1 }), line({ id: 'b', goodsid: 1, number: '3' }), line({ id: 'c', goodsid: 3, number: 5 })],
    }
    // Goods 3 plays the part of one with a change on its way: it keeps its count 7 over the cart's
    // 5 but still takes the line id c.
    applyCartToGoods(goods, car, (g) => g.id === 3)
    expect(goods).toEqual([
      { id: 1, goodsNumber: 3, cardId: 'b' },
      { id: 2, goodsNumber: undefined, cardId: undefined },
      { id: 3, goodsNumber: 7, cardId: 'c' },
    ])
  })
})

// --------------------------------------------------------- the line queues

type Pending = { path: keyof CartApi; body: Body; loading: unknown; resolve: (r: Reply) => void; reject: (e: unknown) => void }

/** A server whose every call waits until the test answers it. */
function fakeServer() {
  // Open calls in the order they were made. An answered call is taken out, so what remains is what
  // the cart still waits for; a test that resolves or rejects a record directly leaves it in the
  // list.
  const calls: Pending[] = []
  const make = (path: keyof CartApi) =>
    vi.fn(
      (body: Body, loading?: unknown) =>
        new Promise<Reply>((resolve, reject) => calls.push({ path, body, loading, resolve, reject })),
    )
  // Loose bodies and replies, so that a test can answer with any record.
  const api = {
    shopCarDetails: make('shopCarDetails'),
    addShopCar: make('addShopCar'),
    updateShopCar: make('updateShopCar'),
    deleteShopCar: make('deleteShopCar'),
  } as unknown as CartApi
  const open = (path: keyof CartApi) => calls.filter((c) => c.path === path)
  /** Answers the oldest open call to `path`. */
  const answer = async (path: keyof CartApi, reply: Reply) => {
    // A queued change is sent from a promise callback, so the call may not exist yet when the test
    // asks for it. The flush after the reply lets the cart run on to its next server call.
    await flushPromises()
    const i = calls.findIndex((c) => c.path === path)
    if (i < 0) throw new Error(`no open call to ${path}`)
    const [c] = calls.splice(i, 1)
    c!.resolve(reply)
    await flushPromises()
    return c!
  }
  return { api, calls, open, answer }
}

function setup() {
  const server = fakeServer()
  const cart = useShopCart({
    api: server.api,
    loadBody: () => ({ uid: 'u1', businessId: 'b1', lng: '1', lat: '2' }),
    addBody: () => ({ uid: 'u1', businessId: 'b1' }),
  })
  return { server, cart }
}

/**
 * Result '0' is what marks a reply as accepted, and the shopid is what clearing the cart needs.
 * Fields in `extra` go last and override both.
 */
const cartReply = (lines: Partial<ShopCarLine>[], extra: Partial<ShopCar> = {}): Reply => ({
  result: '0',
  shopid: 'S1',
  dataList: lines.map((l) => line(l)),
  ...extra,
})

describe('cart line queue', () => {
  it('loads the cart without the overlay', async () => {
    const { server, cart } = setup()
    // Not awaited, because the promise cannot resolve before the test answers the call below.
    void cart.load()
    const c = await server.answer('shopCarDetails', cartReply([{ id: 'L1', goodsid: 'g1', number: 2 }]))
    expect(c.body).toEqual({ uid: 'u1', businessId: 'b1', lng: '1', lat: '2' })
    expect(c.loading).toBe(false)
    expect(cart.car.value?.dataList?.[0]?.number).toBe(2)
  })

  it('sends a second change only after the first one is answered', async () => {
    const { server, cart } = setup()
    void cart.load()
    await server.answer('shopCarDetails', cartReply([{ id: 'L1', goodsid: 'g1', number: 1 }]))
    const goods: GoodsItem = { id: 'g1', goodsNumber: 1 }
    void cart.stepGoods(goods, 1)
    void cart.stepGoods(goods, 1)
    // Both taps count on the goods at once, so the targets 2 and 3 are fixed here although only
    // the first change goes out.
    expect(goods.goodsNumber).toBe(3)
    await flushPromises()
    expect(server.open('updateShopCar').map((c) => c.body)).toEqual([{ id: 'L1', count: 2, type: 1 }])
    await server.answer('updateShopCar', { result: '0' })
    // the reload after the first change runs before the next change goes out
    expect(server.open('updateShopCar')).toHaveLength(0)
    await server.answer('shopCarDetails', cartReply([{ id: 'L1', goodsid: 'g1', number: 2 }]))
    expect(server.open('updateShopCar').map((c) => c.body)).toEqual([{ id: 'L1', count: 3, type: 1 }])
  })

  it('holds a count change until the added line has its id', async () => {
    const { server, cart } = setup()
    // Without a count the first tap becomes an add and the second a count change. Both use the
    // goods id with an empty spec as key, so they share one queue.
    const goods: GoodsItem = { id: 'g2' }
    void cart.stepGoods(goods, 1)
    void cart.stepGoods(goods, 1)
    expect(goods.goodsNumber).toBe(2)
    const add = await server.answer('addShopCar', { result: '0' })
    expect(add.body).toEqual({ uid: 'u1', businessId: 'b1', goodsId: 'g2', count: 1, specsId: '' })
    // The add is accepted, but its queue entry ends only after the cart reload, which is the reply
    // that brings the line id.
    expect(server.open('updateShopCar')).toHaveLength(0)
    await server.answer('shopCarDetails', cartReply([{ id: 'L9', goodsid: 'g2', number: 1 }]))
    // The count sent is the absolute target 2, not a step, so it is right whatever the add has
    // already put in the cart.
    expect(server.open('updateShopCar').map((c) => c.body)).toEqual([{ id: 'L9', count: 2, type: 1 }])
  })

  it('drops a count change whose line never came (the add was refused)', async () => {
    const { server, cart } = setup()
    const goods: GoodsItem = { id: 'g2' }
    void cart.stepGoods(goods, 1)
    void cart.stepGoods(goods, 1)
    await server.answer('addShopCar', { result: '1', resultNote: '已下架' })
    // no line id known: the cart is asked for first
    await server.answer('shopCarDetails', cartReply([]))
    await cart.settled()
    // With no id even after the load, the change ends as a failure without a server call.
    expect(server.api.updateShopCar).not.toHaveBeenCalled()
  })

  it('removes a line at 0 and keeps the tapped count while its change is on its way', async () => {
    const { server, cart } = setup()
    void cart.load()
    await server.answer('shopCarDetails', cartReply([{ id: 'L1', goodsid: 'g1', number: 1 }, { id: 'L2', goodsid: 'g2', number: 4 }]))
    const sheetLine = cart.car.value!.dataList![1]!
    void cart.stepLine(sheetLine, -1)
    void cart.load() // e.g. the page shown again
    await server.answer('shopCarDetails', cartReply([{ id: 'L1', goodsid: 'g1', number: 1 }, { id: 'L2', goodsid: 'g2', number: 4 }]))
    // The reply says 4, but the change to 3 is still unanswered, so the tapped count is written
    // over it.
    expect(cart.car.value!.dataList![1]!.number).toBe(3)

    const goods: GoodsItem = { id: 'g1', goodsNumber: 1 }
    void cart.stepGoods(goods, -1)
    // A step from 1 down to 0 clears the card's count, while the server is told count 0 with type
    // 0.
    expect(goods.goodsNumber).toBeUndefined()
    await flushPromises()
    // Both changes are open together because queues are kept per line; goods g1 does not wait for
    // g2.
    expect(server.open('updateShopCar').map((c) => c.body)).toEqual([
      { id: 'L2', count: 3, type: 1 },
      { id: 'L1', count: 0, type: 0 },
    ])
  })

  it('shows a card tap in the cart held at once and keeps it over a reply that comes mid-queue', async () => {
    const { server, cart } = setup()
    void cart.load()
    await server.answer('shopCarDetails', cartReply([{ id: 'L1', goodsid: 'g1', number: 1, price: '2' }]))
    const goods: GoodsItem = { id: 'g1', goodsNumber: 1 }
    void cart.stepGoods(goods, 1)
    void cart.stepGoods(goods, 1)
    // The tap was made on a separate goods object, so this proves that the matching line of the
    // cart held is changed too: 3 × 2 = 6.00.
    expect(cart.car.value!.dataList![0]!.number).toBe(3)
    expect(fmt2(cartTotal(cart.car.value!.dataList))).toBe('6.00')
    await server.answer('updateShopCar', { result: '0' })
    // the server has taken the first tap only; the second is still to go
    await server.answer('shopCarDetails', cartReply([{ id: 'L1', goodsid: 'g1', number: 2, price: '2' }]))
    // One change is still queued for this line, so the tapped 3 stands over the server's 2.
    expect(cart.car.value!.dataList![0]!.number).toBe(3)
    await server.answer('updateShopCar', { result: '0' })
    await server.answer('shopCarDetails', cartReply([{ id: 'L1', goodsid: 'g1', number: 3, price: '2' }]))
    expect(cart.isPending('g1', '')).toBe(false)
  })

  // The columns after the name are the reply to the second load, what synced should return, and
  // the count then shown. The tap raised 1 to 2: an accepted load puts the server's 1 back, a
  // refused one leaves the 2 on show and synced false.
  it.each([
    ['the reload brings the server cart', { result: '0' }, true, 1],
    ['the reload is refused too', { result: '1', resultNote: '系统繁忙' }, false, 2],
  ])('after a refused change, synced asks for the cart again: %s', async (_n, reload, fresh, shown) => {
    const { server, cart } = setup()
    void cart.load()
    await server.answer('shopCarDetails', cartReply([{ id: 'L1', goodsid: 'g1', number: 1 }]))
    void cart.stepLine(cart.car.value!.dataList![0]!, 1)
    await server.answer('updateShopCar', { result: '1', resultNote: '库存不足' })
    // Kept as a promise, since the load it starts has to be answered before it can resolve.
    const synced = cart.synced()
    await server.answer('shopCarDetails', reload.result === '0' ? cartReply([{ id: 'L1', goodsid: 'g1', number: 1 }]) : reload)
    expect(await synced).toBe(fresh)
    expect(cart.car.value!.dataList![0]!.number).toBe(shown)
  })

  it('synced asks for nothing when every change was taken', async () => {
    const { server, cart } = setup()
    void cart.load()
    await server.answer('shopCarDetails', cartReply([{ id: 'L1', goodsid: 'g1', number: 1 }]))
    void cart.stepLine(cart.car.value!.dataList![0]!, 1)
    await server.answer('updateShopCar', { result: '0' })
    await server.answer('shopCarDetails', cartReply([{ id: 'L1', goodsid: 'g1', number: 2 }]))
    expect(await cart.synced()).toBe(true)
    // One load is the first, the other follows the accepted change; a third would mean synced had
    // asked without need.
    expect(server.api.shopCarDetails).toHaveBeenCalledTimes(2)
  })

  it('checkout waits for changes still on their way and their cart reload', async () => {
    const { server, cart } = setup()
    void cart.load()
    await server.answer('shopCarDetails', cartReply([{ id: 'L1', goodsid: 'g1', number: 1, price: '5' }]))
    void cart.stepGoods({ id: 'g1', goodsNumber: 1 }, 1)
    let done = false
    void cart.settled().then(() => (done = true))
    await server.answer('updateShopCar', { result: '0' })
    // The change is answered, but its reload is still open, and checkout must not go on with the
    // old total.
    expect(done).toBe(false)
    await server.answer('shopCarDetails', cartReply([{ id: 'L1', goodsid: 'g1', number: 2, price: '5' }], { total: '10' }))
    expect(done).toBe(true)
    expect(cart.car.value?.total).toBe('10')
  })

  it('drops a cart reply older than the one already taken', async () => {
    const { server, cart } = setup()
    void cart.load()
    void cart.load()
    const [first, second] = server.open('shopCarDetails')
    // Resolved directly, because the answer helper takes the oldest call first and this test needs
    // the newer reply to arrive first.
    second!.resolve(cartReply([{ goodsid: 'g1', number: 5 }]))
    await flushPromises()
    first!.resolve(cartReply([{ goodsid: 'g1', number: 1 }]))
    await flushPromises()
    // The first load has number 1, below the 2 already applied, so its count of 1 is ignored.
    expect(cart.car.value?.dataList?.[0]?.number).toBe(5)
  })

  it('a failed call frees the queue for the next change', async () => {
    const { server, cart } = setup()
    void cart.load()
    await server.answer('shopCarDetails', cartReply([{ id: 'L1', goodsid: 'g1', number: 1 }]))
    const goods: GoodsItem = { id: 'g1', goodsNumber: 1 }
    void cart.stepGoods(goods, 1)
    void cart.stepGoods(goods, 1)
    await flushPromises()
    server.open('updateShopCar')[0]!.reject(new Error('network'))
    // A call rejected by hand stays in the list, so it is taken out here to leave only the next
    // change to be found.
    server.calls.splice(server.calls.findIndex((c) => c.path === 'updateShopCar'), 1)
    await flushPromises()
    // The failed call starts no reload, so the next change goes out straight away. Its count 3 is
    // absolute and covers the lost step to 2 as well.
    expect(server.open('updateShopCar').map((c) => c.body)).toEqual([{ id: 'L1', count: 3, type: 1 }])
  })

  it('clears the cart after the changes on their way, only with a cart id', async () => {
    const { server, cart } = setup()
    // No cart has been loaded, so there is no cart id and clearing gives up without calling the
    // server.
    expect(await cart.clear()).toBe(false)
    void cart.load()
    await server.answer('shopCarDetails', cartReply([{ id: 'L1', goodsid: 'g1', number: 1 }]))
    void cart.stepGoods({ id: 'g1', goodsNumber: 1 }, 1)
    const cleared = cart.clear()
    await flushPromises()
    // Clearing waits for the change and its reload; a delete sent earlier could be followed by a
    // late count change.
    expect(server.open('deleteShopCar')).toHaveLength(0)
    await server.answer('updateShopCar', { result: '0' })
    await server.answer('shopCarDetails', cartReply([{ id: 'L1', goodsid: 'g1', number: 2 }]))
    const del = await server.answer('deleteShopCar', { result: '0' })
    expect(del.body).toEqual({ shopid: 'S1' })
    expect(await cleared).toBe(true)
    // The reload after the delete is started but not awaited, so clear has already resolved while
    // this call is still open.
    expect(server.open('shopCarDetails')).toHaveLength(1)
  })
})
