/**
 * The paging of the shell's shop lists (home and nearby tabs): pages of
 * shops asked by the view's query, rows from `businessList`, and the
 * pull-down indicator of the page the view lives in stopped once a reply (or
 * a failure) is in. The categories both tabs show load the same way.
 */
import type { Ref } from 'vue'
import type { PageContext } from '@/kit/page'
import { stopPullDownRefresh } from '@/kit/stack'
import { getText } from '@/kit/storage'
import { isOk } from '@/api/request'
import { categoryList } from '@/api/main'
import type { ReplyOf } from '@/api/contract'
import { usePagedList } from '@/common/paged-list'
import type { ShopCategory, ShopInfo } from './types'

/** A reply's list; anything else (a server that sent no list) gives none. */
export function listOf<T>(v: T[] | null | undefined): T[] {
  return Array.isArray(v) ? v : []
}

/** The view's shop list; `send` asks one page for the query. */
export function useShopPages<Q>(page: PageContext | undefined, send: (nowPage: number, query: Q) => Promise<ReplyOf<'homePage'>>) {
  return usePagedList<ShopInfo, Q, ReplyOf<'homePage'>>({
    fetchPage: async (nowPage, q) => {
      try {
        return await send(nowPage, q)
      } finally {
        stopPullDownRefresh(page)
      }
    },
    rowsOf: (reply) => listOf(reply?.businessList),
  })
}

/** The platform's shop categories into `into`; the pull-down stops once the reply is in. */
export async function loadCategories(page: PageContext | undefined, into: Ref<ShopCategory[]>): Promise<void> {
  try {
    const r = await categoryList({ uid: getText('uid') })
    if (isOk(r)) into.value = listOf(r.dataList)
  } catch {
    // the request layer has told the user
  } finally {
    stopPullDownRefresh(page)
  }
}
