/**
 * One role's message list: page 1 on start (then, without waiting for it,
 * every message of the role marked read once), later pages on reaching the bottom.
 * Role codes: "1" every user, "5" big store manager, "7" the boss.
 */
import { getText } from '@/kit/storage'
import { userNewsList, updateNews } from '@/api/main'
import { usePagedList } from '@/common/paged-list'
import { quietly, timestampToTime } from '@/common/helpers'

/** One message (a row of `userNewsList`). */
export interface NewsItem {
  title?: string
  /** ms since the epoch */
  time?: number | string
  /** plain text */
  content?: string
  id?: string | number
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The message rows of a reply; anything that is not a record is left out. */
export function newsRows(reply: unknown): NewsItem[] {
  const list = isRecord(reply) ? reply.dataList : undefined
  return Array.isArray(list) ? (list.filter(isRecord) as NewsItem[]) : []
}

/**
 * A message's time as its list shows it: the customer's list formats the
 * moment; the manager's and the boss's lists show the server's text as sent.
 */
export function newsTimeText(role: string, time: unknown): string {
  if (role === '1') return timestampToTime(time)
  return time === undefined || time === null ? '' : String(time)
}

export function useNewsList(role: string) {
  const paged = usePagedList<NewsItem, string>({
    fetchPage: (nowPage, type) => userNewsList({ uid: getText('uid'), nowPage, type }),
    rowsOf: newsRows,
  })

  /** Page 1 asked for first, then, without waiting for it, the role's messages marked read (that reply is not looked at). */
  function start(): Promise<void> {
    const first = paged.reload(role)
    quietly(Promise.resolve(updateNews({ uid: getText('uid'), role })))
    return first
  }

  return { list: paged.list, nowPage: paged.nowPage, totalPage: paged.totalPage, start, handleBottom: paged.next }
}
