/*
 * Drives one role's message list against mocked requests, so paging, the order of the two opening
 * calls and recovery from a failed page can be seen in the recorded calls. Each test queues its
 * page replies, builds a fresh list for a role, calls start and then reaches the bottom as often
 * as needed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/main', () => ({ userNewsList: vi.fn(), updateNews: vi.fn() }))
const api = await import('@/api/main')
const { useNewsList } = await import('./news-list')
const { setStorage } = await import('@/kit/storage')
const userNewsList = vi.mocked(api.userNewsList)
const updateNews = vi.mocked(api.updateNews)

/**
 * Two pages in total unless told otherwise, so reaching the bottom after page 2 must send nothing.
 */
const page = (titles: string[], totalPage = 2) => ({ result: '0', totalPage, num: 3, dataList: titles.map((title, i) => ({ title, time: 1700000000000 + i, content: 'x' })) })

beforeEach(() => {
  // The reset also drops queued replies and implementations, so the read mark needs its answer set
  // again afterwards.
  vi.resetAllMocks()
  setStorage('uid', '10001')
  updateNews.mockResolvedValue({ result: '0' })
})

describe('useNewsList', () => {
  it('replaces with page 1, appends later pages, marks the role read once', async () => {
    // The reply with "d" stays unused: the third page would lie beyond totalPage 2.
    userNewsList.mockResolvedValueOnce(page(['a', 'b'])).mockResolvedValueOnce(page(['c'])).mockResolvedValueOnce(page(['d']))
    const news = useNewsList('5')
    await news.start()
    expect(news.list.value.map((m) => m.title)).toEqual(['a', 'b'])
    await news.handleBottom()
    expect(news.list.value.map((m) => m.title)).toEqual(['a', 'b', 'c'])
    await news.handleBottom()
    expect(userNewsList).toHaveBeenCalledTimes(2)
    expect(userNewsList.mock.calls.map((c) => c[0])).toEqual([
      { uid: '10001', nowPage: 1, type: '5' },
      { uid: '10001', nowPage: 2, type: '5' },
    ])
    expect(updateNews).toHaveBeenCalledTimes(1)
    expect(updateNews).toHaveBeenCalledWith({ uid: '10001', role: '5' })
  })

  it('asks for page 1 first, then marks the role read without waiting for the list', async () => {
    let answer: (v: ReturnType<typeof page>) => void = () => undefined
    userNewsList.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const news = useNewsList('1')
    const started = news.start()
    // Checked before any await, while page 1 is still unanswered: start has to issue both requests
    // synchronously.
    expect(userNewsList).toHaveBeenCalledTimes(1)
    expect(updateNews).toHaveBeenCalledTimes(1)
    // Vitest numbers calls across all mocks, which makes the two orders comparable.
    expect(userNewsList.mock.invocationCallOrder[0]!).toBeLessThan(updateNews.mock.invocationCallOrder[0]!)
    answer(page(['a']))
    await started
    expect(news.list.value.map((m) => m.title)).toEqual(['a'])
  })

  it('keeps the list after a failed page and asks for the same page again', async () => {
    userNewsList.mockResolvedValueOnce(page(['a'])).mockResolvedValueOnce({ result: '1' }).mockResolvedValueOnce(page(['b']))
    const news = useNewsList('1')
    await news.start()
    await news.handleBottom()
    expect(news.list.value.map((m) => m.title)).toEqual(['a'])
    await news.handleBottom()
    // The third request overall is the retry; it repeats page 2 because the failed reply must not
    // advance the page.
    expect(userNewsList.mock.calls[2]![0]).toMatchObject({ nowPage: 2 })
    expect(news.list.value.map((m) => m.title)).toEqual(['a', 'b'])
  })
})
