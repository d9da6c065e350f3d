/*
 * Mounts the ranking page with a fixed reply and checks that badges follow a row's position, not
 * its id or the data sent with it. The app is mounted before each test, and the reply must be set
 * before `pushTo` opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/main', () => ({ ranking: vi.fn() }))

const api = vi.mocked(await import('@/api/main'))
const { mountApp } = await import('@/kit/testing')
const { pushTo } = await import('@/common/helpers')
const { setStorage } = await import('@/kit/storage')

let app: Awaited<ReturnType<typeof mountApp>>
beforeEach(async () => {
  vi.clearAllMocks()
  setStorage('uid', '10004')
  app = await mountApp()
})
afterEach(() => app?.unmount())

describe('ranking page', () => {
  it('badges the first three places by their place in the list; from the fourth row a plain row without a place number', async () => {
    // Every row claims the first badge and the ids come out of order, so neither can produce the
    // expected pictures. Id 3 comes last with 100 - 3, shown as 97.00.
    const row = (id: number) => ({ id, name: `业务员${id}`, img: '', total: 100 - id, badge: '1st.png' })
    api.ranking.mockResolvedValue({ result: '0', totalPage: 1, dataList: [row(4), row(1), row(2), row(3)] } as never)
    await pushTo('/pages/service/ranking/ranking')
    await app.flush()
    const blocks = [...app.topEl().querySelectorAll<HTMLElement>('section.rank')]
    const badge = (b: HTMLElement) => b.querySelector<HTMLImageElement>('.rank__badge')?.getAttribute('src') ?? null
    expect(blocks.map(badge).map((src) => src && src.split('/').pop())).toEqual(['1st.png', '2st.png', '3st.png', null])
    expect(blocks[3]!.textContent?.replace(/\s+/g, '')).toBe('业务员3推广业绩：97.00（元）')
  })
})
