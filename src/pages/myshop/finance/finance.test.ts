/*
 * Mounts the app with the finance request mocked and reads the page as rendered. The first test
 * covers the list with and without rows; the second checks that a search button drops the range a
 * period tab had set. Each test gets a fresh app, unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/main', () => ({ financialData: vi.fn() }))

/**
 * Vitest hoists vi.mock above the imports, so this import receives the mocked module.
 */
const api = vi.mocked(await import('@/api/main'))
const { mountApp } = await import('@/kit/testing')
const { pushTo } = await import('@/common/helpers')
const { setStorage } = await import('@/kit/storage')

let app: Awaited<ReturnType<typeof mountApp>>
const el = () => app.topEl()

beforeEach(async () => {
  vi.clearAllMocks()
  setStorage('uid', '10002')
  app = await mountApp()
})
afterEach(() => app?.unmount())

describe('finance book', () => {
  it.each([
    [[], 0, true],
    [[{ id: 1, title: '进货', money: '20.00', createDate: '2025-09-01', content: '面粉' }], 1, false],
  ])('with %j shows %i cards and the kit\'s empty state: %s', async (rows, cards, empty) => {
    api.financialData.mockResolvedValue({ result: '0', totalPage: 1, dataList: rows })
    await pushTo('/pages/myshop/finance/finance')
    await app.flush()
    expect(el().querySelectorAll('[data-test=entry]')).toHaveLength(cards)
    // Both selectors must match one element, so a home-made placeholder carrying the same
    // data-test would not count.
    const shown = el().querySelector<HTMLElement>('.van-empty[data-test=empty]')
    expect(!!shown).toBe(empty)
    if (shown) expect(shown.textContent?.trim()).toBe('')
  })

  it.each([
    ['搜索', '[data-test=search]'],
    ['查询', '[data-test=query]'],
  ])('after a period tab, "%s" shows the day it asks for (none), not the tab\'s range', async (_, button) => {
    api.financialData.mockResolvedValue({ result: '0', totalPage: 1, dataList: [] })
    await pushTo('/pages/myshop/finance/finance')
    await app.flush()
    el().querySelector<HTMLElement>('[data-test="tab-本季"]')!.click()
    await app.flush()
    // Proves the tab did set a range, without which the empty day below would show nothing.
    expect(el().querySelector('[data-test=day]')!.textContent).toContain(' - ')
    el().querySelector<HTMLElement>(button)!.click()
    await app.flush()
    // Takes the latest call, the one the button caused, since earlier steps may have sent requests
    // too.
    expect(api.financialData.mock.calls.at(-1)![0]).toMatchObject({ type: null, date: '' })
    expect(el().querySelector('[data-test=day]')!.textContent?.trim()).toBe('')
  })
})
