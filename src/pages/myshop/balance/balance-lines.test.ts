/**
 * The shop balance and the rider wallet sign their lines by the tab the
 * lines were listed under, not by the tab chosen since.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/main', () => ({
  configInfo: vi.fn(async () => ({ result: '0', data: { ptShopDj: 7 } })),
  shopBlance: vi.fn(),
  exmanBlance: vi.fn(),
}))

const api = await import('@/api/main')
const { mountApp } = await import('@/kit/testing')
const { pushTo } = await import('@/common/helpers')
const { setStorage } = await import('@/kit/storage')

let app: Awaited<ReturnType<typeof mountApp>>
afterEach(() => app?.unmount())
beforeEach(() => {
  vi.clearAllMocks()
  setStorage('uid', '10002')
})

const income = { result: '0', wtx: '12.5', dj: '2', ktx: '10.5', totalPage: 1, dataList: [{ id: 1, price: 8, nickName: '林小满', createDate: '2026-12-01 10:00' }] }

/** What each line shows: its signed amount, and whether it is drawn as money going out. */
const shown = () =>
  [...app.topEl().querySelectorAll<HTMLElement>('[data-test="line"]')].map((l) => ({
    price: l.querySelector('[data-test="line-price"]')!.textContent!.trim(),
    out: l.querySelector('[data-test="line-price"]')!.className.includes('--out'),
  }))

describe('balance lines', () => {
  it.each([
    ['the shop balance', '/pages/myshop/balance/balance', api.shopBlance],
    ['the rider wallet', '/pages/delivery/wallet/wallet', api.exmanBlance],
  ] as const)('on %s, income lines keep "+" while the expense reply is on its way and after it failed', async (_, route, endpoint) => {
    const lines = vi.mocked(endpoint)
    let answer!: (r: unknown) => void
    lines.mockResolvedValueOnce(income as never).mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    app = await mountApp()
    await pushTo(route)
    await app.flush()
    expect(shown()).toEqual([{ price: '+8', out: false }])

    app.topEl().querySelector<HTMLElement>('[data-test="tab-支出"]')!.click()
    await app.flush()
    expect(lines.mock.calls.at(-1)![0]).toMatchObject({ nowPage: 1, type: 2 })
    expect(shown()).toEqual([{ price: '+8', out: false }])
    answer({ result: '1', resultNote: '服务繁忙' })
    await app.flush()
    expect(shown()).toEqual([{ price: '+8', out: false }])

    // The expense lines, once they arrive (a second tap), carry "-".
    lines.mockResolvedValueOnce({ ...income, dataList: [{ id: 2, price: 3 }] } as never)
    app.topEl().querySelector<HTMLElement>('[data-test="tab-支出"]')!.click()
    await app.flush()
    expect(shown()).toEqual([{ price: '-3', out: true }])
  })
})
