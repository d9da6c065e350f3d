/*
 * Drives `usePagedList` with scripted fetch functions and checks what its refs hold after each
 * step. `pagesOf` gives rows whose ids tell the page, while `deferred` holds a reply back so that
 * a later request can overtake it. The first group covers replacing, appending, and stale or
 * failed replies; the second covers refreshing in place, `onReply` and the default row comparison.
 * Counting the mock's calls shows that a page was not asked for, which the rows alone could not
 * prove.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type PageReply } from './paged-list'

interface Row {
  id: number
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const ok = (dataList: Row[], totalPage: number | string = 3): PageReply<Row> => ({ result: '0', totalPage, dataList })

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** A server of three pages of two rows for any query. */
function pagesOf(query: string, page: number): PageReply<Row> {
  // Page 2 of 'b' holds ids 103 and 104, so its rows can't be mistaken for those of 'a'. Any query
  // other than 'b' gets the same ids as 'a'.
  const base = (query === 'b' ? 100 : 0) + (page - 1) * 2
  return ok(rows(base + 1, base + 2), 3)
}

describe('paged list', () => {
  it('page 1 replaces, later pages append while totalPage > nowPage, and next stops at the last page', async () => {
    const fetchPage = vi.fn(async (page: number, q: string) => pagesOf(q, page))
    const p = usePagedList<Row, string>({ fetchPage })
    await p.reload('a')
    expect(p.list.value).toEqual(rows(1, 2))
    expect([p.nowPage.value, p.totalPage.value]).toEqual([1, 3])
    await p.next()
    await p.next()
    // Page 3 has arrived, and totalPage 3 is not greater than nowPage 3, so this call and the next
    // return without a fetch.
    await p.next()
    await p.next()
    expect(p.list.value).toEqual(rows(1, 2, 3, 4, 5, 6))
    expect(p.nowPage.value).toBe(3)
    expect(fetchPage.mock.calls).toEqual([
      [1, 'a'],
      [2, 'a'],
      [3, 'a'],
    ])
  })

  it('a new query starts again at page 1 and replaces the list', async () => {
    const p = usePagedList<Row, string>({ fetchPage: async (page, q) => pagesOf(q, page) })
    await p.reload('a')
    await p.next()
    await p.reload('b')
    expect(p.list.value).toEqual(rows(101, 102))
    expect(p.nowPage.value).toBe(1)
    expect(p.query.value).toBe('b')
  })

  it('drops a reply to an older query', async () => {
    const slow = deferred<PageReply<Row>>()
    const p = usePagedList<Row, string>({
      fetchPage: (page, q) => (q === 'a' ? slow.promise : Promise.resolve(pagesOf(q, page))),
    })
    const first = p.reload('a')
    await p.reload('b')
    // The request for 'b' has already taken the newest number, so `load` returns for 'a' before it
    // touches the rows or `loading`.
    slow.resolve(ok(rows(1, 2)))
    await first
    expect(p.list.value).toEqual(rows(101, 102))
    expect(p.loading.value).toBe(false)
  })

  it('the rows keep the query they came from until page 1 of the new one arrives, also after it failed', async () => {
    const slow = deferred<PageReply<Row> | null>()
    const p = usePagedList<Row, string>({ fetchPage: (page, q) => (q === 'b' ? slow.promise : Promise.resolve(pagesOf(q, page))) })
    await p.reload('a')
    const asked = p.reload('b')
    // asked for at once, but the rows on screen are still those of 'a'
    expect([p.query.value, p.listQuery.value, p.list.value]).toEqual(['b', 'a', rows(1, 2)])
    slow.resolve({ result: '1' })
    await asked
    expect([p.listQuery.value, p.list.value]).toEqual(['a', rows(1, 2)])
    await p.reload('c')
    // 'c' is answered with the same ids as 'a', so only `listQuery` shows that the list was
    // replaced.
    expect([p.listQuery.value, p.list.value]).toEqual(['c', rows(1, 2)])
  })

  it('restart takes the rows away at once; after a failed page 1 none stands and no later page is asked', async () => {
    const slow = deferred<PageReply<Row> | null>()
    const fetchPage = vi.fn((page: number, q: string) => (q === 'b' ? slow.promise : Promise.resolve(pagesOf(q, page))))
    const p = usePagedList<Row, string>({ fetchPage })
    await p.reload('a')
    await p.next()
    const asked = p.restart('b')
    // Read before the reply is released: `restart` clears the rows and moves `listQuery` at once,
    // where `reload` leaves both until page 1 arrives.
    expect([p.list.value, p.listQuery.value, p.nowPage.value]).toEqual([[], 'b', 1])
    slow.resolve(null)
    await asked
    // `restart` put totalPage back to 0 and the failed reply left it there, so `next` asks for
    // nothing. The three calls are pages 1 and 2 of 'a' and page 1 of 'b'.
    await p.next()
    expect(p.list.value).toEqual([])
    expect(fetchPage).toHaveBeenCalledTimes(3)
  })

  it('never asks a later page of a new query before its page 1 arrived', async () => {
    let fail = false
    const fetchPage = vi.fn(async (page: number, q: string) => (fail ? { result: '1' } : pagesOf(q, page)))
    const p = usePagedList<Row, string>({ fetchPage })
    await p.reload('a')
    fail = true
    // The changed query sets totalPage to 0, so after the failure `next` can't ask for page 2 of
    // 'b' and append it under the rows of 'a'.
    await p.reload('b')
    await p.next()
    expect(fetchPage).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['another result', async () => ({ result: '1', totalPage: 9, dataList: rows(9) })],
    ['no reply', async () => null],
    ['an error', async () => Promise.reject(new Error('network'))],
  ])('a failed reply (%s) changes nothing', async (_, failing) => {
    let fail = false
    const p = usePagedList<Row, string>({
      fetchPage: (page, q) => (fail ? (failing() as Promise<PageReply<Row> | null>) : Promise.resolve(pagesOf(q, page))),
    })
    await p.reload('a')
    fail = true
    await p.next()
    expect(p.nowPage.value).toBe(1)
    expect(p.totalPage.value).toBe(3)
    expect(p.list.value).toEqual(rows(1, 2))
    expect(p.loading.value).toBe(false)
    fail = false
    // nowPage stayed at 1, so the retry asks for page 2 again instead of skipping to page 3.
    await p.next()
    expect(p.nowPage.value).toBe(2)
    expect(p.list.value).toEqual(rows(1, 2, 3, 4))
  })

  it('a bottom reached twice while a page is on its way asks for it once', async () => {
    const fetchPage = vi.fn(async (page: number, q: string) => pagesOf(q, page))
    const p = usePagedList<Row, string>({ fetchPage })
    await p.reload('a')
    // The first call sets `loading` before it waits, so the second finds it true and returns; the
    // two fetches are page 1 and page 2.
    await Promise.all([p.next(), p.next()])
    expect(fetchPage).toHaveBeenCalledTimes(2)
    expect(p.list.value).toEqual(rows(1, 2, 3, 4))
  })

  it('appendOnlyWhenNew: a later page is appended only when the last row is not among its rows', async () => {
    const p = usePagedList<Row, string>({ fetchPage: async (page, q) => pagesOf(q, page), appendOnlyWhenNew: true })
    await p.reload('a')
    await p.next()
    expect(p.list.value).toEqual(rows(1, 2, 3, 4))
    // The last row, id 4, is among the reply's rows 3 and 4, so the whole page is skipped.
    await p.refreshLast() // page 2 again: its rows already stand last
    expect(p.list.value).toEqual(rows(1, 2, 3, 4))
    expect(p.nowPage.value).toBe(2)
  })

  it('without the rule a later page is always appended; rows are told apart by a custom sameRow', async () => {
    const plain = usePagedList<Row, string>({ fetchPage: async (page, q) => pagesOf(q, page) })
    await plain.reload('a')
    await plain.next()
    await plain.refreshLast()
    expect(plain.list.value).toHaveLength(6)

    const byCode = usePagedList<{ code: string; page: number }, void>({
      fetchPage: async (page) => ({ result: '0', totalPage: 2, dataList: [{ code: 'x', page }] }),
      appendOnlyWhenNew: true,
      // These rows have no id, so the default would compare their JSON text, find `page` different
      // and append the second 'x'.
      sameRow: (a, b) => a.code === b.code,
    })
    await byCode.reload()
    await byCode.next()
    expect(byCode.list.value).toEqual([{ code: 'x', page: 1 }])
  })

  it('refreshLast on page 1 replaces the list with the fresh rows', async () => {
    let version = 0
    const p = usePagedList<Row, void>({
      fetchPage: async () => ok(rows(version + 1), 1),
      appendOnlyWhenNew: true,
    })
    await p.reload()
    version = 10
    // nowPage is 1, so `load` takes the replacing branch, where `appendOnlyWhenNew` plays no part.
    await p.refreshLast()
    expect(p.list.value).toEqual(rows(11))
  })

  it('reads rows and page count through rowsOf, page count given as text', async () => {
    const p = usePagedList<Row, void>({
      // The result is the number 0, which `load` compares as text. Page 2 is asked for only
      // because '2' is read as a count.
      fetchPage: async (page) => ({ result: 0, totalPage: '2', data: { items: rows(page) } }),
      rowsOf: (r) => r.data.items,
    })
    await p.reload()
    await p.next()
    expect(p.list.value).toEqual(rows(1, 2))
    expect(p.totalPage.value).toBe(2)
  })
})

describe('paged list refreshed in place', () => {
  interface Order {
    id: number
    status: string
    shippingType?: string
  }
  const page = (p: number, status: Record<number, Partial<Order>> = {}): PageReply<Order> => ({
    result: '0',
    totalPage: 3,
    dataList: [p * 2 - 1, p * 2].map((id) => ({ id, status: '2', ...status[id] })),
  })

  it('asking for page 3 again replaces its rows where they stand, whole, and duplicates none', async () => {
    let changes: Record<number, Partial<Order>> = {}
    const fetchPage = vi.fn(async (p: number) => page(p, changes))
    const list = usePagedList<Order, void>({ fetchPage, appendOnlyWhenNew: true, refreshInPlace: true })
    await list.reload()
    await list.next()
    await list.next()
    // Row 2 changes too, but only page 3 is asked for again, so the list keeps its old status. Row
    // 5 takes the reply's whole row, including the new `shippingType`.
    changes = { 2: { status: '5' }, 5: { status: '5', shippingType: '0' } }
    await list.refreshLast()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 3])
    expect(list.list.value).toEqual([
      { id: 1, status: '2' },
      { id: 2, status: '2' },
      { id: 3, status: '2' },
      { id: 4, status: '2' },
      { id: 5, status: '5', shippingType: '0' },
      { id: 6, status: '2' },
    ])
  })

  it('a failed page changes nothing and the next bottom asks for it again', async () => {
    // `mock.calls` already holds the call being run, so length 2 fails the first request for page
    // 2 and lets its repeat, the third call, succeed.
    const fetchPage = vi.fn(async (p: number) => (p === 2 && fetchPage.mock.calls.length === 2 ? { result: '1' } : page(p)))
    const list = usePagedList<Order, void>({ fetchPage, appendOnlyWhenNew: true, refreshInPlace: true })
    await list.reload()
    await list.next()
    expect(list.list.value.map((r) => r.id)).toEqual([1, 2])
    await list.next()
    expect(list.list.value.map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
  })

  it('appends only rows not yet listed when the page moved under the list', async () => {
    let shift = 0
    const fetchPage = vi.fn(async (p: number) => ({
      result: '0',
      totalPage: 3,
      dataList: [p * 2 - 1 - shift, p * 2 - shift].map((id) => ({ id, status: '2' })),
    }))
    const list = usePagedList<Order, void>({ fetchPage, refreshInPlace: true })
    await list.reload()
    await list.next()
    // Page 2 now carries ids 2 and 3 instead of 3 and 4. Both are listed already, so they are
    // replaced where they stand and nothing is appended, even without `appendOnlyWhenNew`.
    shift = 1
    await list.refreshLast()
    expect(list.list.value.map((r) => r.id)).toEqual([1, 2, 3, 4])
  })

  it('onReply sees only the replies the list takes: not a failed one, not one overtaken', async () => {
    const slow = deferred<PageReply<Row>>()
    const seen: [string, number][] = []
    const p = usePagedList<Row, string>({
      fetchPage: (page, q) => (q === 'a' ? slow.promise : q === 'x' ? Promise.resolve({ result: '1' }) : Promise.resolve({ ...pagesOf(q, page), figure: q })),
      onReply: (reply, page) => seen.push([String(reply.figure), page]),
    })
    const first = p.reload('a')
    await p.reload('b')
    slow.resolve({ ...ok(rows(1, 2)), figure: 'a' })
    await first
    await p.reload('x')
    // The change to 'x' put totalPage back to 0 and its reply failed, so no page 2 is asked for
    // and `onReply` isn't called again.
    await p.next()
    expect(seen).toEqual([['b', 1]])
  })

  it('rows that share an order but not an id are kept apart by the default sameRow', async () => {
    // Matching by `orderId` would find the last row of page 1 among the rows of page 2, and page 2
    // would be skipped.
    const lines = (page: number) => [
      { id: `${page}a`, orderId: '9' },
      { id: `${page}b`, orderId: '9' },
    ]
    const p = usePagedList<{ id: string; orderId: string }, void>({
      fetchPage: async (page) => ({ result: '0', totalPage: 2, dataList: lines(page) }),
      appendOnlyWhenNew: true,
    })
    await p.reload()
    await p.next()
    await p.refreshLast()
    expect(p.list.value.map((l) => l.id)).toEqual(['1a', '1b', '2a', '2b'])
  })
})
