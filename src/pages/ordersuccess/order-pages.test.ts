import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Reply } from '@/api/types'

// The order pages are real; the pages around them are stand-ins.
vi.mock('@/kit/page-loader', () => ({
  hasPage: () => true,
  loadPage: async (path: string) => {
    if (path === 'pages/ordersuccess/ordersuccess') return (await import('./ordersuccess.vue')).default
    if (path === 'pages/order/orderTime/orderTime') return (await import('../order/orderTime/orderTime.vue')).default
    if (path === 'pages/refund/applyrefund/applyrefund') return (await import('../refund/applyrefund/applyrefund.vue')).default
    return defineComponent({ name: path, setup: () => () => h('div', { class: 'stub' }, path) })
  },
}))
vi.mock('@/api/main', () => ({
  selfOrdersDetails: vi.fn(),
  onlineOrdersDetails: vi.fn(),
  cancelOrders: vi.fn(),
  changeZt: vi.fn(),
  applyMoney: vi.fn(),
  uploadImage: vi.fn(),
}))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), toast: vi.fn() }))

const api = await import('@/api/main')
const ui = await import('@/kit/ui')
const { mountApp } = await import('@/kit/testing')
const { pushTo, reLaunchTo } = await import('@/common/helpers')
const { setStorage } = await import('@/kit/storage')

const online = vi.mocked(api.onlineOrdersDetails)
const self = vi.mocked(api.selfOrdersDetails)
const applyMoney = vi.mocked(api.applyMoney)
const toasts = () => vi.mocked(ui.toast).mock.calls.map((c) => c[0])
const ok = (extra: Record<string, unknown> = {}): Reply => ({ result: '0', ...extra })

const DETAIL = {
  orderid: 77,
  orderno: 'QO77',
  createDate: 1700000000000,
  lxrName: '林小满',
  lxrTel: '13800000001',
  address: '文三路 8 号',
  businessName: '陈记面馆',
  businessAddress: '文一路 1 号',
  businessTel: '0571-88886666',
  status: '1',
  payMoney: '23.50',
  total: '25.50',
  goodsList: [{ id: 1, path: 'a.png', goodsName: '牛肉面', specs: '', price: '12.75', number: 2 }],
}

let app: Awaited<ReturnType<typeof mountApp>>
const text = (sel: string) => app.topEl().querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
async function tap(sel: string) {
  app.topEl().querySelector<HTMLElement>(sel)!.click()
  await app.flush()
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorage('uid', '10001')
})
afterEach(() => app?.unmount())

async function open(path: string, query: Parameters<typeof pushTo>[1]) {
  app = await mountApp()
  await reLaunchTo('/pages/tabbar/share')
  await pushTo(path, query)
  await app.flush()
}

describe('the paid order detail\'s address block', () => {
  it.each([
    ['while the detail is on its way', () => new Promise<Reply>(() => {})],
    ['after a failed detail', async () => ({ result: '1', resultNote: '订单不存在' }) as Reply],
  ])('draws its empty fields %s, never "请选择"', async (_, reply) => {
    online.mockImplementation(reply)
    await open('/pages/ordersuccess/ordersuccess', { type: 1, id: 77, status: 1 })
    expect(text('[data-test=address]')).not.toContain('请选择')
    expect(text('[data-test=address]')).toBe('收货地址：')
  })

  it('draws the order\'s address once it is here', async () => {
    online.mockResolvedValue(ok(DETAIL))
    await open('/pages/ordersuccess/ordersuccess', { type: 1, id: 77, status: 1 })
    expect(text('[data-test=address]')).toBe('林小满13800000001收货地址：文三路 8 号')
  })
})

describe('the unpaid order page', () => {
  it('shows the pick-up shop card without a contact line', async () => {
    self.mockResolvedValue(ok(DETAIL))
    await open('/pages/order/orderTime/orderTime', { id: 77, type: '0' })
    expect(text('[data-test=store]')).toContain('商家地址：文一路 1 号')
    expect(text('[data-test=store]')).not.toContain('商家联系方式')
    expect(text('[data-test=store]')).not.toContain('0571-88886666')
  })
})

describe('the refund request', () => {
  /** The first choice of both sheets. */
  async function fill() {
    for (const row of ['goodsState', 'reason']) {
      await tap(`[data-test=row-${row}]`)
      document.querySelector<HTMLElement>('[data-test=choice-done]')!.click()
      await app.flush()
    }
  }

  it('takes the amount handed by the paid detail and asks no detail again', async () => {
    applyMoney.mockResolvedValue(ok())
    await open('/pages/refund/applyrefund/applyrefund', { info: { ...DETAIL, id: undefined } })
    expect(text('[data-test=row-money]')).toContain('￥23.50')
    await fill()
    await tap('[data-test=submit]')
    expect(online).not.toHaveBeenCalled()
    expect(self).not.toHaveBeenCalled()
    expect(applyMoney).toHaveBeenCalledWith(expect.objectContaining({ orderid: '77', money: '23.50', status: '未收到货', reason: '不喜欢/不想要了' }))
  })

  it('asks a list row\'s amount from the detail, and says so when it cannot be had', async () => {
    online.mockResolvedValue({ result: '1', resultNote: '网络繁忙' })
    const row = { id: 88, type: '1', status: '6', businessId: 9, businessName: '陈记面馆', total: '25.50' }
    await open('/pages/refund/applyrefund/applyrefund', { info: row })
    expect(online).toHaveBeenCalledWith({ uid: '10001', orderid: '88' })
    await fill()
    await tap('[data-test=submit]')
    expect(applyMoney).not.toHaveBeenCalled()
    expect(toasts().at(-1)).toBe('未能取得退款金额，请稍后重试')
    // A later try that reaches the detail sends its amount.
    online.mockResolvedValue(ok({ ...DETAIL, orderid: 88, payMoney: '25.00' }))
    applyMoney.mockResolvedValue(ok())
    await tap('[data-test=submit]')
    expect(applyMoney).toHaveBeenCalledWith(expect.objectContaining({ orderid: '88', money: '25.00' }))
  })
})
