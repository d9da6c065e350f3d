import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api/types'

vi.mock('@/api/main', () => ({
  businessOrdersList: vi.fn(),
  receivingOrder: vi.fn(),
  printerTorder: vi.fn(),
  businessInfo: vi.fn(),
}))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), toast: vi.fn() }))

const api = await import('@/api/main')
const { mountApp } = await import('@/kit/testing')
const { pushTo } = await import('@/common/helpers')
const { setStorage } = await import('@/kit/storage')

const m = {
  list: vi.mocked(api.businessOrdersList),
  accept: vi.mocked(api.receivingOrder),
  print: vi.mocked(api.printerTorder),
  businessInfo: vi.mocked(api.businessInfo),
}
const ok = (extra: Record<string, unknown> = {}): Reply => ({ result: '0', ...extra })
const WAITING = { id: 9001, status: '2', shippingType: '', isAutoSend: '0', type: '1', nickName: '林小满', total: 28, createDate: 1_716_000_000_000, businessId: 101 }

let app: Awaited<ReturnType<typeof mountApp>>
const q = (sel: string) => app.topEl().querySelector<HTMLElement>(sel)

beforeEach(async () => {
  vi.clearAllMocks()
  setStorage('uid', '10002')
  m.list.mockResolvedValue(ok({ totalPage: 1, dataList: [WAITING] }) as never)
  m.accept.mockResolvedValue(ok() as never)
  m.print.mockResolvedValue(ok() as never)
  m.businessInfo.mockResolvedValue(ok({ businessId: 101 }) as never)
  app = await mountApp()
})
afterEach(() => app?.unmount())

describe('merchant order list', () => {
  it('a double tap on "确认接单" accepts once and prints once, for the row\'s own shop (not a previous merchant\'s stored one)', async () => {
    setStorage('businessId', '105')
    await pushTo('/pages/myshop/ordermanage/ordermanage')
    await app.flush()
    q('[data-test="row-accept"]')!.click()
    q('[data-test="row-accept"]')!.click()
    await app.flush()
    expect(m.accept).toHaveBeenCalledTimes(1)
    expect(m.print.mock.calls.map((c) => c[0])).toEqual([{ businessId: '101', id: '9001' }])
  })

  it('shows the status label in the middle block, between the order time and the total', async () => {
    await pushTo('/pages/myshop/ordermanage/ordermanage')
    await app.flush()
    const middle = q('[data-test="row-middle"]')!
    expect(middle.querySelector('[data-test="row-label"]')?.textContent).toBe('待接单')
    expect(middle.textContent?.replace(/\s+/g, '')).toMatch(/^下单时间：.+待接单总价：￥28$/)
  })
})
