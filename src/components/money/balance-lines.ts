/**
 * A balance page's figures and lines (shop balance, rider wallet): the income
 * or expense tab, page by page, and the three figures taken only from the
 * replies the line list keeps. Every show asks again for the page last asked
 * for, so a return from a withdrawal brings the figures up to date without
 * listing a line twice. Call in the page's setup.
 */
import { computed, ref } from 'vue'
import { onReachBottom, onShow } from '@/kit/page'
import { usePagedList, type PageEnvelope } from '@/common/paged-list'
import { quietly } from '@/common/helpers'
import { cutFigures, type BalanceFigureSet } from './figures'

/** `fetchPage` asks one page of one kind of line: `type` 1 income, 2 expense. */
export function useBalanceLines<R extends PageEnvelope & BalanceFigureSet & { dataList?: unknown[] }>(
  fetchPage: (nowPage: number, type: number) => Promise<R | null | undefined>,
) {
  type Line = NonNullable<R['dataList']>[number]
  const figures = ref<BalanceFigureSet>({})
  /** The tab chosen: 0 income, 1 expense. */
  const isActive = ref(0)

  const lines = usePagedList<Line, number, R>({
    fetchPage: (nowPage, tab) => fetchPage(nowPage, tab + 1),
    appendOnlyWhenNew: true,
    refreshInPlace: true,
    onReply: (reply) => {
      figures.value = cutFigures({ wtx: reply.wtx, dj: reply.dj, ktx: reply.ktx })
    },
  })
  /** Lines are signed by the tab they were listed under, which may not be the tab chosen since. */
  const income = computed(() => (lines.listQuery.value ?? isActive.value) === 0)

  onShow(() => quietly(lines.query.value === undefined ? lines.reload(isActive.value) : lines.refreshLast()))
  onReachBottom(() => quietly(lines.next()))

  function chooseTab(i: number): void {
    isActive.value = i
    quietly(lines.reload(i))
  }

  return { figures, isActive, income, dataList: lines.list, nowPage: lines.nowPage, chooseTab }
}
