/**
 * A paged list: page 1 of a query replaces the list, reaching the bottom
 * appends the next page while `totalPage` is greater than `nowPage`.
 *
 * Only the newest request counts: a reply to an older query or to a request
 * that was superseded is dropped. `nowPage` moves only when a page arrived
 * with result "0" (page 1 puts it back to 1); a failed reply (null, another
 * result, an error) leaves list and paging as they were. Callers never write
 * `nowPage` themselves: a reload that fails must leave the next page to ask
 * for where it was.
 *
 * The rows keep the query they came from (`listQuery`): a new query is
 * asked for at once (`query`), but until its page 1 arrives the rows on
 * screen are still the old query's, and a tap on one of them, or the sign
 * drawn beside it, is read by `listQuery`.
 */
import { ref, type Ref } from 'vue'
import { latestReply } from './latest-reply'

export interface PageReply<Row> {
  result: string | number
  totalPage?: number | string
  dataList?: Row[]
  [k: string]: any
}

/** What every page reply carries: the result and the page count. */
export interface PageEnvelope {
  result: string | number
  totalPage?: number | string
}

/**
 * `R` is the reply of the endpoint asked (`ReplyOf<'x'>`), so that `rowsOf`
 * reads its typed list.
 */
export interface PagedListOptions<Row, Q, R extends PageEnvelope = PageReply<Row>> {
  fetchPage: (nowPage: number, query: Q) => Promise<R | null | undefined>
  /** The rows of a reply; `reply.dataList` unless given. */
  rowsOf?: (reply: R) => Row[]
  /** Append a later page only when the list's last row is not among the reply's rows. */
  appendOnlyWhenNew?: boolean
  /**
   * A later page asked for again brings listed rows up to date: each listed
   * row that the reply carries is replaced by the reply's row where it
   * stands, and only rows not yet listed are appended.
   */
  refreshInPlace?: boolean
  /** Whether two rows are the same; by `id` when both have one, else by JSON text. */
  sameRow?: (a: Row, b: Row) => boolean
  /**
   * Called with every reply the list takes (the newest request's, result
   * "0"), before its rows are placed: figures that travel with the rows
   * (a balance beside its lines) are read here, never from a dropped reply
   * and never with a request counter of the page's own.
   */
  onReply?: (reply: R, page: number) => void
}

export interface PagedList<Row, Q> {
  /** The rows shown, all of them from `listQuery`; only the list itself replaces them. */
  list: Readonly<Ref<Row[]>>
  /** The last page that arrived (1 before any). */
  nowPage: Readonly<Ref<number>>
  /** The page count of the last reply taken. */
  totalPage: Readonly<Ref<number>>
  /** A request is on its way. */
  loading: Readonly<Ref<boolean>>
  /** A new query (or the same one again): page 1 replaces the list when it arrives. */
  reload(query: Q): Promise<void>
  /**
   * A start from nothing: the rows go at once (none of another query stands
   * while page 1 is on its way, nor after it failed), then page 1 is asked.
   */
  restart(query: Q): Promise<void>
  /** Reaching the bottom: the next page, while there is one. */
  next(): Promise<void>
  /** Asks again for the page last shown (page 1 replaces; a later page appends). */
  refreshLast(): Promise<void>
  /** The query last asked for (undefined before the first reload): later pages and refreshes use it. */
  query: Ref<Q | undefined>
  /** The query the rows of `list` came from (undefined until a page arrived). */
  listQuery: Ref<Q | undefined>
}

function defaultSameRow(a: unknown, b: unknown): boolean {
  const ia = (a as { id?: unknown } | null)?.id
  const ib = (b as { id?: unknown } | null)?.id
  if (ia !== undefined && ia !== null && ib !== undefined && ib !== null) return String(ia) === String(ib)
  try {
    return JSON.stringify(a) === JSON.stringify(b)
  } catch {
    return a === b
  }
}

function sameQuery(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  try {
    return JSON.stringify(a) === JSON.stringify(b)
  } catch {
    return false
  }
}

function toCount(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function usePagedList<Row, Q = void, R extends PageEnvelope = PageReply<Row>>(
  opts: PagedListOptions<Row, Q, R>,
): PagedList<Row, Q> {
  const list = ref([]) as Ref<Row[]>
  const nowPage = ref(1)
  const totalPage = ref(0)
  const loading = ref(false)
  const query = ref() as Ref<Q | undefined>
  const listQuery = ref() as Ref<Q | undefined>
  const rowsOf: (reply: R) => Row[] = opts.rowsOf ?? ((reply) => (reply as { dataList?: Row[] } | null)?.dataList ?? [])
  const same = opts.sameRow ?? defaultSameRow

  const requests = latestReply()

  async function load(page: number, q: Q): Promise<void> {
    const newest = requests.begin()
    loading.value = true
    let reply: R | null | undefined
    try {
      reply = await opts.fetchPage(page, q)
    } catch {
      reply = null
    }
    if (!newest()) return
    loading.value = false
    if (!reply || String(reply.result) !== '0') return
    opts.onReply?.(reply, page)

    const got = rowsOf(reply)
    const rows: Row[] = Array.isArray(got) ? got : []
    if (page === 1) {
      list.value = rows
      listQuery.value = q
    } else {
      let current = list.value
      let fresh = rows
      if (opts.refreshInPlace) {
        current = current.map((row) => rows.find((r) => same(row, r)) ?? row)
        fresh = rows.filter((r) => !current.some((row) => same(row, r)))
      }
      const last = current[current.length - 1]
      const skip = opts.appendOnlyWhenNew && current.length > 0 && rows.some((r) => same(last, r))
      list.value = skip ? current : [...current, ...fresh]
    }
    totalPage.value = toCount(reply.totalPage)
    nowPage.value = page
  }

  function reload(q: Q): Promise<void> {
    if (!sameQuery(q, query.value)) {
      // Until page 1 of the new query arrives, no later page may be asked
      // for: it would mix rows of two queries.
      nowPage.value = 1
      totalPage.value = 0
    }
    query.value = q
    return load(1, q)
  }

  function restart(q: Q): Promise<void> {
    list.value = []
    nowPage.value = 1
    totalPage.value = 0
    query.value = q
    listQuery.value = q
    return load(1, q)
  }

  function next(): Promise<void> {
    if (loading.value || !(totalPage.value > nowPage.value)) return Promise.resolve()
    return load(nowPage.value + 1, query.value as Q)
  }

  function refreshLast(): Promise<void> {
    return load(nowPage.value, query.value as Q)
  }

  return { list, nowPage, totalPage, loading, reload, restart, next, refreshLast, query, listQuery }
}
